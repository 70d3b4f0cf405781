// Start-up migrations of zaq.db: what runs on a new device, on one left at an older version,
// and after a version that failed half-way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { createDataBaseSqlite } from '../../../../src/fwk/DataBaseSqlite';
import { schemaVersions } from '../../../../src/fwk/schema/DatabaseSqliteMigrationService';
import { wrap } from '../../../../src/platform/sqlite/nodeSqliteStore';
import type { SqlStatement, SqliteDatabase, SqliteStore } from '../../../../src/platform/sqlite/SqliteStore';
import { spyEngine, testHost, until } from '../../../support/backends';
import { Engine } from '../../../../src/fwk/Engine';

/** A store over one shared handle, so that two starts see the same file; records the batches run. */
function device(raw: Database.Database, fault?: (statements: readonly SqlStatement[]) => SqlStatement[] | null) {
  const batches: (readonly SqlStatement[])[] = [];
  const store: SqliteStore = {
    async open(name) {
      expect(name).toBe('zaq.db');
      const db = wrap(raw);
      const wrapped: SqliteDatabase = {
        execute: (sql, params) => db.execute(sql, params),
        batch: (statements) => {
          // Recorded before any substitution, so batches holds what the migration asked for even
          // when something else is run in its place.
          batches.push(statements);
          // A null from fault, or no fault at all, lets the original statements through unchanged.
          const faulty = fault?.(statements);
          return db.batch(faulty ?? statements);
        },
        close: () => db.close(),
      };
      return wrapped;
    },
  };
  return { store, batches };
}

const versions = (raw: Database.Database) => (raw.prepare('SELECT versionNumber FROM version_history ORDER BY 1').all() as any[]).map((r) => r.versionNumber);
const columns = (raw: Database.Database, table: string) => (raw.prepare(`PRAGMA table_info("${table}")`).all() as any[]).map((c) => c.name);

/** Starts the storage on the store; resolves once it is ready or has alerted. */
async function start(store: SqliteStore) {
  const db = createDataBaseSqlite(store, testHost());
  // Counted before init so that alerts left by an earlier start in the same test do not end the
  // wait at once. Engine.alert must already be a mock, which spyEngine in beforeEach provides.
  const alerts = vi.mocked(Engine.alert).mock.calls.length;
  db.init();
  await until(() => db.dbReady || vi.mocked(Engine.alert).mock.calls.length > alerts, 'the end of the start');
  return db;
}

/** A device whose migrations stopped after version n (applied as a device of that age did). */
function deviceAt(n: number): Database.Database {
  const raw = new Database(':memory:');
  // Created by hand because the loop below records each version in it, outside the migration
  // service.
  raw.exec('CREATE TABLE version_history (versionNumber INTEGER PRIMARY KEY NOT NULL, migratedAt DATE)');
  // slice(0, n) yields versions 1 to n because the history is listed in order from 1 without gaps.
  for (const v of schemaVersions().slice(0, n)) {
    for (const q of v.queries) raw.exec(q);
    raw.prepare('INSERT INTO version_history VALUES (?, ?)').run(v.versionNumber, 'then');
  }
  return raw;
}

describe('DatabaseSqliteMigrationService', () => {
  let spies: ReturnType<typeof spyEngine>;
  beforeEach(() => {
    spies = spyEngine();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('a new device runs versions 1 to 11 in one transaction, each recorded, and reports ready', async () => {
    const raw = new Database(':memory:');
    const { store, batches } = device(raw);
    const db = await start(store);
    // start also resolves on an alert, so readiness has to be awaited on its own.
    await until(() => db.dbReady);
    expect(versions(raw)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(batches).toHaveLength(1);
    // Each version's statements, then the row recording it.
    const sizes = [77, 5, 2, 2, 7, 2, 3, 2, 2, 3, 6];
    // Turns the sizes into the index of each version's last statement. The running sum less one
    // gives 76 for version 1 (77 - 1) and 81 for version 2 (77 + 5 - 1).
    const ends = sizes.map((_, k) => sizes.slice(0, k + 1).reduce((a, b) => a + b) - 1);
    // Pairs the position of each recording insert with the version number it writes, so a record
    // placed before its version's statements, or in the wrong order, fails the comparison.
    const records = batches[0].flatMap((s, i) => (/INSERT INTO "version_history"/.test(s.sql) ? [[i, s.params?.[0]]] : []));
    expect(records).toEqual(ends.map((i, k) => [i, k + 1]));
    expect(columns(raw, 'UTILISATEUR')).toEqual(['id', 'usr_no', 'usr_nom_conx', 'usr_ora', 'usr_password', 'cl_no', 'ma_no', 'url']);
  });

  it('a new database and one brought up version by version have the same tables, columns and indexes', async () => {
    // Compares names, tables and column lists but not the SQL text of each object. Indexes are
    // described through index_info because table_info applies to tables.
    const schema = (raw: Database.Database) => {
      const objects = raw.prepare('SELECT type, name, tbl_name FROM sqlite_master ORDER BY type, name').all() as { type: string; name: string }[];
      return objects.map((o) => ({ ...o, columns: o.type === 'table' ? columns(raw, o.name) : (raw.prepare(`PRAGMA index_info("${o.name}")`).all() as any[]).map((c) => c.name) }));
    };
    const fresh = new Database(':memory:');
    const ready = await start(device(fresh).store);
    await until(() => ready.dbReady);
    const stepped = deviceAt(1);
    for (let n = 2; n <= 11; n++) {
      // Each round should advance the device by one version. The last statement of a batch carries
      // its version number, so with n = 2 the batch of version 2 passes and that of version 3 is
      // replaced by a failing query. That failure raises the alert on which start resolves; at n =
      // 11 nothing is replaced.
      const step = device(stepped, (st) => (Number(st[st.length - 1].params?.[0]) > n ? [{ sql: 'SELECT * FROM "no_such_table"' }] : null));
      await start(step.store);
    }
    expect(versions(stepped)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(schema(fresh)).toEqual(schema(stepped));
    // Guards the equality above against passing on two empty or nearly empty schemas.
    expect(schema(fresh).length).toBeGreaterThan(40);
  });

  it.each([
    [5, [6, 7, 8, 9, 10, 11]],
    // A store of an earlier release gains the lookup indexes of the purges.
    [9, [10, 11]],
    // A store of the previous release loses the indexes no read looks up.
    [10, [11]],
    [11, []],
  ])('a device at version %i runs only the versions above it', async (at, run) => {
    const raw = deviceAt(at);
    const { store, batches } = device(raw);
    const db = await start(store);
    await until(() => db.dbReady);
    // An existing device gets one batch per version, unlike a new one, which runs them all in a
    // single batch. The last statement's first parameter is the version number, so the list shows
    // both which versions ran and in what order.
    expect(batches.map((b) => Number(b[b.length - 1].params?.[0]))).toEqual(run);
    expect(versions(raw)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(columns(raw, 'MATCH').slice(-4)).toEqual(['tl_cod', 'syncunitaire', 'dateRecuperation', 'ph_carton_vert']);
    const index = (nom: string) => raw.prepare("SELECT tbl_name FROM sqlite_master WHERE type = 'index' AND name = ?").all(nom);
    expect([index('MATCH_FEUILLE_COMPO_CFM_NO'), index('MATCH_FEUILLE_LICENCE_LI_NO')]).toEqual([[{ tbl_name: 'MATCH_FEUILLE_COMPO' }], [{ tbl_name: 'MATCH_FEUILLE_LICENCE' }]]);
    // flatMap joins the rows found for each name, so the result is empty only if none of the five
    // indexes exists.
    expect(['CLUB_GROUPE_PK', 'MATCH_FEUILLE_EVENEMENT_PK', 'MATCH_FEUILLE_MEMBRE_PK', 'MATCH_FEUILLE_RESERVE_PK', 'SANCTION_PK'].flatMap(index)).toEqual([]);
  });

  it('a device above version 11 runs nothing and reports ready', async () => {
    const raw = deviceAt(11);
    // Leaves a gap at 12, so the device is ahead of the known versions without holding a complete
    // sequence.
    raw.prepare('INSERT INTO version_history VALUES (13, ?)').run('later');
    const { store, batches } = device(raw);
    const db = await start(store);
    await until(() => db.dbReady);
    expect(batches).toEqual([]);
  });

  it('a version that fails half-way is rolled back, alerts, stays not ready, and runs whole at the next start', async () => {
    // Stopping at 6 makes version 7 the first batch to run.
    const raw = deviceAt(6);
    // Version 7 fails after its first column was added.
    const failing = device(raw, (st) =>
      st.some((s) => s.sql.includes('cfm_signat_res_abs_avm_rec')) ? [st[0], { sql: 'SELECT * FROM "no_such_table"' }, ...st.slice(1)] : null,
    );
    const first = await start(failing.store);
    expect(first.dbReady).toBe(false);
    expect(spies.alert).toHaveBeenCalledWith(expect.stringMatching(/^Erreur initialisation de la BD : .*no_such_table/));
    // The version must stay unrecorded, since the next start picks its work from version_history.
    expect(versions(raw)).toEqual([1, 2, 3, 4, 5, 6]);
    // st[0] did run before the failing query, so the absence of its column shows that the
    // transaction was undone.
    expect(columns(raw, 'MATCH_FEUILLE')).not.toContain('cfm_signat_res_abs_avm_rec');
    expect(columns(raw, 'MATCH')).not.toContain('ph_carton_vert');

    // Same database handle without the fault. If the first column had survived, adding it again
    // would fail here.
    const second = await start(device(raw).store);
    await until(() => second.dbReady);
    expect(versions(raw)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(columns(raw, 'MATCH_FEUILLE').slice(-2)).toEqual(['cfm_signat_res_abs_avm_rec', 'cfm_signat_res_abs_avm_vis']);
  });

  it('a store that cannot open alerts with the error', async () => {
    // The failure comes from open itself, before any statement can run.
    const db = createDataBaseSqlite({ open: () => Promise.reject(new Error('disk full')) }, testHost());
    db.init();
    await until(() => spies.alert.mock.calls.length > 0, 'the alert');
    expect(db.dbReady).toBe(false);
    // French first, the store's own text after it.
    expect(spies.alert).toHaveBeenCalledWith(expect.stringMatching(/^Erreur initialisation de la BD : la base de données locale n'a pas pu être ouverte\..*Détail technique : disk full$/));
  });
});
