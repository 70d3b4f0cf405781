// Storage figures for `npm run bench`: each operation of the storage interface against the raw
// engine doing the same work in the same run (plus the bare encryption of the same values).
import Database from 'better-sqlite3';
import { IDBFactory } from 'fake-indexeddb';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';

type Row = Record<string, unknown>;
/**
 * Runs per case, reported as their median. Being odd, 5 gives a true middle run, so one slow run
 * does not shift the figure.
 */
const RUNS = 5;
/** Calls issued together: a purge's deletes by id, a retrieval's lists of licences. */
const DELETES = 300;
const LISTS = 30;
const LIST_ROWS = 40;
/**
 * Sorts a copy, so the caller's series keeps its order. With 5 values it returns index 2, the true
 * middle; with the 20 of `series` it returns index 10, the upper of the two middle values, not
 * their average.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (t: number) => t.toFixed(1) + ' ms';
/**
 * Columns the raw side leaves in clear when it encrypts and decrypts rows. The ratios compare
 * equal work as long as this set matches what the storage interface itself leaves in clear, so a
 * change there has to be repeated here.
 */
const CLEAR = new Set(['id', 'in_photo', 'cr_cl_blason', 'cv_cl_blason']);

/**
 * The application modules need the bundler (compiled-in settings, module globs): they run
 * through Vite's module loader, which loads this file again and calls `measure`.
 */
export async function benchStorage(): Promise<Record<string, number | string>> {
  // Vite is imported here and not at the top of the module: the module loader evaluates this same
  // file again for `measure`, and that copy has no need of Vite.
  const { createServer } = await import('vite');
  const { viteConfig } = await import('../vite.config.ts');
  const root = resolve(import.meta.dirname, '..');
  // The keys after the spread win over those of `viteConfig`. With `configFile: false` Vite does
  // not look for a configuration by itself, and middleware mode without hot reload or web socket
  // leaves a plain module loader with no listening server.
  const server = await createServer({
    ...viteConfig({ log: false, cryptDatabase: true }),
    configFile: false,
    root,
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    logLevel: 'error',
  });
  try {
    // This evaluates a second instance of the module, with its own top-level constants. `measure`
    // has to be the one of that instance, because its imports of `src/` are then resolved by Vite.
    const mod = (await server.ssrLoadModule('/bench/storage.ts')) as { measure: () => Promise<Record<string, number | string>> };
    const node = await mod.measure();
    // The Chromium lines follow the Node ones and their names begin with "Chromium,", so the merge
    // overwrites nothing.
    return { ...node, ...(await measureInChromium()) };
  } finally {
    await server.close();
  }
}

/**
 * Times each operation twice, through the storage interface and on the bare engine, and returns
 * one text line per figure. The bare engine is given rows encrypted beforehand, so the encryption
 * time measured apart is added to its insert times; its reads decrypt inside the timing. The
 * method changes `Environnement.cryptDatabase` and `console.log` for the whole process and puts
 * them back at the end.
 */
export async function measure(): Promise<Record<string, number | string>> {
  const { Engine } = await import('../src/fwk/Engine.ts');
  const { Environnement } = await import('../src/modules/technique/Environnement.ts');
  const { aesEncrypt, aesDecrypt, randomKey } = await import('../src/fwk/crypto.ts');
  const { createDataBaseSqlite } = await import('../src/fwk/DataBaseSqlite.ts');
  const { createDataBaseIndexedDb } = await import('../src/fwk/DataBaseIndexedDb.ts');
  const { wrap } = await import('../src/platform/sqlite/nodeSqliteStore.ts');
  const { DatabaseSqliteMigrationService } = await import('../src/fwk/schema/DatabaseSqliteMigrationService.ts');
  const { columnNames } = await import('../src/fwk/schema/tables.ts');
  const { storageHost } = await import('../src/fwk/engine/backends.ts');
  // One host shared by the back-ends opened below; its callback does nothing.
  const silentHost = storageHost(Engine, () => undefined);
  // The application loads the cipher once its first page is drawn; the back-ends need it here.
  await (await import('../src/fwk/chiffrement.ts')).chargerChiffrement();

  // Both settings are read before they are changed, so that the `finally` can put back what the
  // caller had.
  const crypt = Environnement.cryptDatabase;
  const log = console.log;
  Environnement.cryptDatabase = true;
  // The key is set before a back-end is opened, and the raw side encrypts with the same one. That
  // lets the raw reads below decrypt rows which the storage interface wrote.
  Engine.cleB = randomKey();
  const key = Engine.cleB;
  console.log = () => undefined; // the migrations trace their progress

  try {
    const cols = columnNames('CLUB_LICENCE');
    // 2304 bytes give 2304 / 3 × 4 = 3072 characters. The bytes follow a fixed formula (0, 239,
    // 222, …), so the content is the same from one run to the next.
    const photo = Buffer.from(Array.from({ length: 2304 }, (_, i) => (i * 7919) % 256)).toString('base64'); // 3 KB of Base64
    // Builds row `i` with an entry for each column of the table. The club defaults to `i % 100`:
    // among 5000 rows, club 7 gets rows 7, 107, … 4907, which makes the 50 rows the findBy case
    // expects. The id is `i + 1`, so rows with different `i` can share a table without a key
    // clash.
    const licence = (i: number, club = i % 100): Row => {
      const r: Row = {};
      for (const c of cols) r[c] = c === 'id' ? i + 1 : c === 'in_photo' ? photo : c === 'cl_no' ? String(club) : `${c}-${i}`;
      return r;
    };
    const rows1000 = Array.from({ length: 1000 }, (_, i) => licence(i));
    const rows5000 = Array.from({ length: 5000 }, (_, i) => licence(i));

    // Returns new rows and leaves its input untouched, since the same clear rows are also given to
    // the storage interface. Values are turned into strings before encryption; the id stays a
    // number because it is in `CLEAR`.
    const encryptRows = (rows: Row[]) =>
      rows.map((r) => {
        const out: Row = {};
        for (const [k, v] of Object.entries(r)) out[k] = CLEAR.has(k) ? v : aesEncrypt(key, String(v));
        return out;
      });
    // The reverse of `encryptRows`. A value that is not a string, or that fails to decrypt, is
    // kept as it was read, so a single odd value does not stop the measurement.
    const decryptRows = (rows: Row[]) =>
      rows.map((r) => {
        const out: Row = {};
        for (const [k, v] of Object.entries(r)) {
          if (CLEAR.has(k) || typeof v !== 'string') out[k] = v;
          else {
            try {
              out[k] = aesDecrypt(key, v);
            } catch {
              out[k] = v;
            }
          }
        }
        return out;
      });
    // Awaiting the result lets the same helper time the synchronous better-sqlite3 work and the
    // asynchronous calls. If `f` fails, the error goes to the caller and no time is recorded.
    const timed = async (f: () => Promise<unknown> | unknown) => {
      const t0 = performance.now();
      await f();
      return performance.now() - t0;
    };

    // ---- fresh databases ----
    const sqliteRaw = async () => {
      // Each `:memory:` connection is a separate, empty database. Running the application's
      // migrations on it gives the raw side the same tables and indexes as the storage interface,
      // without which the two insert times could not be compared.
      const raw = new Database(':memory:');
      await DatabaseSqliteMigrationService.migrate(wrap(raw));
      return raw;
    };
    const sqliteApi = async () => {
      const raw = new Database(':memory:');
      const db = createDataBaseSqlite({ open: async () => wrap(raw) }, silentHost);
      // `init` is not awaited: the opening goes on in the background, and the loop gives the event
      // loop a turn every millisecond until `dbReady` is set. The caller therefore receives a
      // database that is already open, and the opening stays out of the timings.
      db.init();
      while (!db.dbReady) await new Promise((r) => setTimeout(r, 1));
      return db;
    };
    const idbApi = async () => {
      // A new factory holds its own set of databases, so nothing written by an earlier case is
      // found here.
      const db = createDataBaseIndexedDb(new IDBFactory(), silentHost);
      db.init();
      while (!db.dbReady) await new Promise((r) => setTimeout(r, 1));
      return db;
    };
    // To be called in the same turn as the requests, before the transaction can complete;
    // otherwise the event is missed and the promise stays pending. Waiting for `complete` and not
    // for the single requests counts the commit. A request that fails without being handled aborts
    // the transaction, so `onabort` covers it.
    const idbDone = (tx: IDBTransaction) => new Promise<void>((res, rej) => ((tx.oncomplete = () => res()), (tx.onabort = () => rej(tx.error))));
    const idbGet = <T>(req: IDBRequest<T>) => new Promise<T>((res, rej) => ((req.onsuccess = () => res(req.result)), (req.onerror = () => rej(req.error))));

    const out: Record<string, number | string> = {};
    // Stores one result line under `name`. With 60 ms for the interface against a base of 50 ms,
    // the line ends in 1.20, to be read against the goal of 1.5.
    const ratio = (name: string, api: number, base: number) => {
      out[name] = `${ms(api)} / brut ${ms(base)} = ${(api / base).toFixed(2)} (objectif ≤ 1.5)`;
    };

    // ---- bare encryption and decryption of the same values ----
    const encRuns: number[] = [];
    for (let run = 0; run < RUNS; run++) encRuns.push(await timed(() => encryptRows(rows1000)));
    const enc = median(encRuns);
    // Encrypted once, outside the timings, for the raw inserts and for the decryption figure.
    const encrypted1000 = encryptRows(rows1000);

    // ---- insert of 1000 licences in one call ----
    const insertSqlApi: number[] = [];
    const insertSqlRaw: number[] = [];
    const insertIdbApi: number[] = [];
    const insertIdbRaw: number[] = [];
    // Taken once before the loop, so the samples count growth since this point, including what
    // earlier runs still hold in memory.
    const memBefore = process.memoryUsage();
    let memPeak = 0;
    // Called right after each insert through the interface, twice per run. The figure is the
    // highest of these readings, not a continuous trace of the insert.
    const sample = () => {
      const m = process.memoryUsage();
      memPeak = Math.max(memPeak, m.heapUsed + m.external - memBefore.heapUsed - memBefore.external);
    };
    // Each run opens four fresh databases, so an insert always meets an empty table, and the ids 1
    // to 1000 can be reused. The interface and the raw engine take turns within the run, so a
    // slower moment of the machine weighs on both.
    for (let run = 0; run < RUNS; run++) {
      const api = await sqliteApi();
      insertSqlApi.push(await timed(() => api.insert('CLUB_LICENCE', rows1000)));
      sample();
      const raw = await sqliteRaw();
      insertSqlRaw.push(
        await timed(() => {
          // The placeholders are positional: the values passed to `run` have to follow the order
          // of `cols`, as the column list does.
          const st = raw.prepare(`INSERT INTO "CLUB_LICENCE" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`);
          // `transaction` returns a function, and the final `()` runs it. The 1000 rows share one
          // commit.
          raw.transaction(() => {
            for (const r of encrypted1000) st.run(...cols.map((c) => r[c] as string | number));
          })();
        }),
      );
      const idb = await idbApi();
      insertIdbApi.push(await timed(() => idb.insert('CLUB_LICENCE', rows1000)));
      sample();
      // The raw side borrows the `IDBDatabase` that the back-end opened, which already has its
      // stores and indexes, and then writes to it directly.
      const idbRaw = (await idbApi()).db!;
      insertIdbRaw.push(
        await timed(async () => {
          // The adds are issued in one turn because an IndexedDB transaction commits by itself
          // once it has no request left.
          const tx = idbRaw.transaction('CLUB_LICENCE', 'readwrite');
          const store = tx.objectStore('CLUB_LICENCE');
          for (const r of encrypted1000) store.add(r);
          await idbDone(tx);
        }),
      );
    }
    // The interface encrypts within its insert while the raw engine received encrypted rows, hence
    // `+ enc`. With 20 ms of raw insert and 30 ms of encryption, the base is 50 ms.
    ratio('Stockage SQLite : insert de 1000 licences', median(insertSqlApi), median(insertSqlRaw) + enc);
    ratio('Stockage objets : insert de 1000 licences', median(insertIdbApi), median(insertIdbRaw) + enc);
    out['Stockage : pic mémoire de l’insertion (tas + externe)'] = (memPeak / 1048576).toFixed(1) + ' Mo';

    // ---- findBy on an indexed column: 50 rows among 5000 ----
    const club = aesEncrypt(key, '7');
    // The raw lookups compare stored ciphertext with this one. They find the rows because equal
    // text under the same key has to encrypt to the same value; an encryption that varied from
    // call to call would break this search.
    const sqlApi = await sqliteApi();
    await sqlApi.insert('CLUB_LICENCE', rows5000);
    const sqlRaw = await sqliteRaw();
    const encrypted5000 = encryptRows(rows5000);
    {
      const st = sqlRaw.prepare(`INSERT INTO "CLUB_LICENCE" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`);
      sqlRaw.transaction(() => {
        for (const r of encrypted5000) st.run(...cols.map((c) => r[c] as string | number));
      })();
    }
    const idb = await idbApi();
    await idb.insert('CLUB_LICENCE', rows5000);
    const rounds = 20;
    // The row count is checked inside the timed call, so that an empty or partial answer stops the
    // bench instead of passing for a fast one.
    const findApi = (db: typeof sqlApi | typeof idb) =>
      timed(async () => {
        const r = await db.findBy('CLUB_LICENCE', 'cl_no', '7');
        if (!Array.isArray(r) || r.length !== 50) throw new Error('findBy: ' + (Array.isArray(r) ? r.length : 0) + ' lignes');
      });
    // Reads leave the data as it is, so the rounds run one after the other on the same database,
    // with no new one to open.
    const series = async (f: () => Promise<number>) => {
      const xs: number[] = [];
      for (let i = 0; i < rounds; i++) xs.push(await f());
      return median(xs);
    };
    // Prepared once, so the raw time covers running the query and decrypting its rows, not
    // compiling the SQL.
    const findSelect = sqlRaw.prepare('SELECT * FROM "CLUB_LICENCE" WHERE "cl_no" = ?');
    ratio('Stockage SQLite : findBy indexé (50 sur 5000)', await series(() => findApi(sqlApi)), await series(() => timed(() => decryptRows(findSelect.all(club) as Row[]))));
    // Here both sides read the same database: the interface filled it with encrypted rows, which
    // the raw side fetches through the index and decrypts itself. SQLite has a separate raw
    // database instead.
    ratio(
      'Stockage objets : findBy indexé (50 sur 5000)',
      await series(() => findApi(idb)),
      await series(() =>
        timed(async () => decryptRows((await idbGet(idb.db!.transaction('CLUB_LICENCE').objectStore('CLUB_LICENCE').index('cl_no').getAll(club))) as Row[])),
      ),
    );

    // ---- findAll of 1000 rows with decryption ----
    const sqlApi1000 = await sqliteApi();
    await sqlApi1000.insert('CLUB_LICENCE', rows1000);
    const idb1000 = await idbApi();
    await idb1000.insert('CLUB_LICENCE', rows1000);
    const rawAll = await sqliteRaw();
    {
      const st = rawAll.prepare(`INSERT INTO "CLUB_LICENCE" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`);
      rawAll.transaction(() => {
        for (const r of encrypted1000) st.run(...cols.map((c) => r[c] as string | number));
      })();
    }
    const allSelect = rawAll.prepare('SELECT * FROM "CLUB_LICENCE"');
    ratio('Stockage SQLite : findAll de 1000 lignes', await series(() => timed(() => sqlApi1000.findAll('CLUB_LICENCE'))), await series(() => timed(() => decryptRows(allSelect.all() as Row[]))));
    ratio(
      'Stockage objets : findAll de 1000 lignes',
      await series(() => timed(() => idb1000.findAll('CLUB_LICENCE'))),
      await series(() => timed(async () => decryptRows((await idbGet(idb1000.db!.transaction('CLUB_LICENCE').objectStore('CLUB_LICENCE').getAll())) as Row[]))),
    );
    // ---- decryption of the same values, value by value ----
    const decRuns: number[] = [];
    // Reported alone and added to no ratio, since the raw reads already decrypt within their own
    // timing.
    for (let run = 0; run < RUNS; run++) decRuns.push(await timed(() => decryptRows(encrypted1000)));
    out['Chiffrement de 1000 licences, valeur par valeur'] = ms(enc);
    out['Déchiffrement de 1000 licences, valeur par valeur'] = ms(median(decRuns));

    // ---- many small calls issued together, on a database file (each commit reaches the disk) ----
    const dir = mkdtempSync(join(tmpdir(), 'krv-bench-'));
    // Numbers the files, so that each database of this part starts from a new one in the temporary
    // directory.
    let files = 0;
    const sqliteFile = () => new Database(join(dir, `zaq-${files++}.db`));
    const sqliteFileApi = async () => {
      const raw = sqliteFile();
      const db = createDataBaseSqlite({ open: async () => wrap(raw) }, silentHost);
      db.init();
      while (!db.dbReady) await new Promise((r) => setTimeout(r, 1));
      // The raw connection is returned too: the loop reads the ids through it and has to close it.
      return { db, raw };
    };
    const sqliteFileRaw = async () => {
      const raw = sqliteFile();
      await DatabaseSqliteMigrationService.migrate(wrap(raw));
      return raw;
    };
    /** Issues `count` calls in one go and resolves once every one has resolved. */
    const together = (count: number, issue: (i: number) => Promise<void>) => Promise.all(Array.from({ length: count }, (_, i) => issue(i)));
    // These rows carry no id. The database assigns it, which is why the loop reads the ids back
    // before deleting.
    const refs = Array.from({ length: DELETES }, (_, i): Row => ({ ref_typ: 'T', ref_cod: 'C' + i, ref_libelle: 'Libellé ' + i, ref_sort: String(i) }));
    const encryptedRefs = encryptRows(refs);
    // List `l` holds rows `l * 40` to `l * 40 + 39`: list 1 has rows 40 to 79, with ids 41 to 80.
    // The 1200 ids are distinct, so lists inserted together do not collide.
    const lists = Array.from({ length: LISTS }, (_, l) => Array.from({ length: LIST_ROWS }, (_, i) => licence(l * LIST_ROWS + i)));
    const encryptedLists = encryptRows(lists.flat());
    const encListRuns: number[] = [];
    // The encryption cost of the 1200 licences, added to the raw insert times below. The deletes
    // need no such term, as they are addressed by the id, which is in clear.
    for (let run = 0; run < RUNS; run++) encListRuns.push(await timed(() => encryptRows(lists.flat())));
    const encLists = median(encListRuns);
    const refInsert = 'INSERT INTO "ZAQ_REF" ("ref_typ", "ref_cod", "ref_libelle", "ref_sort") VALUES (?, ?, ?, ?)';
    const licenceInsert = `INSERT INTO "CLUB_LICENCE" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    const rawIds = (raw: Database.Database, table: string) => (raw.prepare(`SELECT "id" FROM "${table}"`).all() as { id: number }[]).map((r) => r.id);
    // `names` gives the order of the values and has to match the placeholders of `sql`. The rows
    // go in as one transaction.
    const rawFill = (raw: Database.Database, sql: string, rows: Row[], names: string[]) => {
      const st = raw.prepare(sql);
      raw.transaction(() => {
        for (const r of rows) st.run(...names.map((c) => r[c] as string | number));
      })();
    };
    const refCols = ['ref_typ', 'ref_cod', 'ref_libelle', 'ref_sort'];
    const idbKeys = (db: IDBDatabase, table: string) => idbGet(db.transaction(table).objectStore(table).getAllKeys());

    const del = { sqlApi: [] as number[], sqlRaw: [] as number[], idbApi: [] as number[], idbRaw: [] as number[] };
    const ins = { sqlApi: [] as number[], sqlRaw: [] as number[], idbApi: [] as number[], idbRaw: [] as number[] };
    try {
      // Each run does the deletes and then the inserts on the same database, for four databases in
      // turn. Filling the table and reading the ids happen outside the timings.
      for (let run = 0; run < RUNS; run++) {
        const api = await sqliteFileApi();
        await api.db.insert('ZAQ_REF', refs);
        const ids = rawIds(api.raw, 'ZAQ_REF');
        // The 300 calls are issued without waiting for one another, and the time stops when the
        // last has resolved. The raw side does the same deletes in one transaction, so a commit
        // per call on the interface's side would show in the ratio.
        del.sqlApi.push(await timed(() => together(DELETES, (i) => api.db.deleteById('ZAQ_REF', ids[i]))));
        ins.sqlApi.push(await timed(() => together(LISTS, (l) => api.db.insert('CLUB_LICENCE', lists[l]))));
        api.raw.close();

        const raw = await sqliteFileRaw();
        rawFill(raw, refInsert, encryptedRefs, refCols);
        const rawIdList = rawIds(raw, 'ZAQ_REF');
        const st = raw.prepare('DELETE FROM "ZAQ_REF" WHERE "id" = ?');
        del.sqlRaw.push(await timed(() => raw.transaction(() => rawIdList.forEach((id) => st.run(id)))()));
        // Unlike the delete above, whose statement is prepared beforehand, this timing includes
        // preparing the insert.
        ins.sqlRaw.push(await timed(() => rawFill(raw, licenceInsert, encryptedLists, cols)));
        raw.close();

        const idb = await idbApi();
        await idb.insert('ZAQ_REF', refs);
        const keys = await idbKeys(idb.db!, 'ZAQ_REF');
        del.idbApi.push(await timed(() => together(DELETES, (i) => idb.deleteById('ZAQ_REF', keys[i]))));
        ins.idbApi.push(await timed(() => together(LISTS, (l) => idb.insert('CLUB_LICENCE', lists[l]))));

        const idbRaw = (await idbApi()).db!;
        {
          const tx = idbRaw.transaction('ZAQ_REF', 'readwrite');
          for (const r of encryptedRefs) tx.objectStore('ZAQ_REF').add(r);
          await idbDone(tx);
        }
        const rawKeys = await idbKeys(idbRaw, 'ZAQ_REF');
        del.idbRaw.push(await timed(async () => {
          const tx = idbRaw.transaction('ZAQ_REF', 'readwrite');
          for (const k of rawKeys) tx.objectStore('ZAQ_REF').delete(k);
          await idbDone(tx);
        }));
        ins.idbRaw.push(await timed(async () => {
          const tx = idbRaw.transaction('CLUB_LICENCE', 'readwrite');
          for (const r of encryptedLists) tx.objectStore('CLUB_LICENCE').add(r);
          await idbDone(tx);
        }));
      }
    } finally {
      // Runs after a failure as well. On the normal path the connections are closed by then, which
      // some systems require before a file can be removed.
      rmSync(dir, { recursive: true, force: true });
    }
    ratio(`Stockage SQLite (fichier) : ${DELETES} deleteById émis ensemble`, median(del.sqlApi), median(del.sqlRaw));
    ratio(`Stockage SQLite (fichier) : ${LISTS} insert de ${LIST_ROWS} licences émis ensemble`, median(ins.sqlApi), median(ins.sqlRaw) + encLists);
    ratio(`Stockage objets : ${DELETES} deleteById émis ensemble`, median(del.idbApi), median(del.idbRaw));
    ratio(`Stockage objets : ${LISTS} insert de ${LIST_ROWS} licences émis ensemble`, median(ins.idbApi), median(ins.idbRaw) + encLists);
    return out;
  } finally {
    // Put back even when a case throws, otherwise the rest of the process would stay without
    // console output.
    console.log = log;
    Environnement.cryptDatabase = crypt;
  }
}

// ---- the same calls in Chromium: the tablet's SQLite in its worker, the desktop's IndexedDB ----

const BROWSER_RUNS = 5;

/** What one page measures: each case's storage calls and the raw engine's one transaction, per run. */
type PageFigures = Record<'deletes' | 'inserts', { api: number[]; raw: number[] }>;

/**
 * What the page needs from this side. It travels as JSON inside the script text, so it has to stay
 * plain data, and the page cannot import the column list itself.
 */
interface PageArgs {
  runs: number;
  deletes: number;
  lists: number;
  listRows: number;
  cols: string[];
  photo: string;
}

/**
 * Runs in the debug build's page. Values go in clear (no storage key yet), so both sides do the
 * same work; the raw side is the store the back-end holds: `batch` for SQLite, one transaction
 * for IndexedDB.
 */
async function measureInPage(a: PageArgs): Promise<PageFigures> {
  type R = Record<string, unknown>;
  const { Engine, DataBase } = window.krvTest!;
  Engine.cleB = '';
  // The engine is recognised by a method looked for on the back-end. `sql` and `idb` below are two
  // views of the same `DataBase.db`, and `sqlite` tells which of them may be used.
  const sqlite = typeof (DataBase as { transactionSqlWithSuccess?: unknown }).transactionSqlWithSuccess === 'function';
  const sql = DataBase.db as { batch(s: { sql: string; params: unknown[] }[]): Promise<void>; execute(sql: string): Promise<R[]> };
  const idb = DataBase.db as IDBDatabase;
  // `work` has to issue its requests before it returns: the handlers are attached right after it,
  // in the same turn, and the transaction commits once it is idle.
  const idbTx = (table: string, work: (s: IDBObjectStore) => void) =>
    new Promise<void>((ok, ko) => {
      const tx = idb.transaction(table, 'readwrite');
      work(tx.objectStore(table));
      tx.oncomplete = () => ok();
      tx.onabort = () => ko(tx.error);
    });
  // Repeated from `measure` because this function is sent to the page as text: it can use its
  // argument, its own helpers and the page's globals, but nothing from the module around it.
  const timed = async (f: () => Promise<unknown>) => {
    const t0 = performance.now();
    await f();
    return performance.now() - t0;
  };
  const together = (count: number, issue: (i: number) => Promise<void>) => Promise.all(Array.from({ length: count }, (_, i) => issue(i)));
  const refs: R[] = Array.from({ length: a.deletes }, (_, i) => ({ ref_typ: 'T', ref_cod: 'C' + i, ref_libelle: 'Libellé ' + i, ref_sort: String(i) }));
  // 30 lists of 40 make 1200 rows, built without an id so that the store assigns one and the same
  // rows can be inserted again in the next run.
  const licences: R[] = Array.from({ length: a.lists * a.listRows }, (_, i) => {
    const r: R = {};
    for (const c of a.cols) if (c !== 'id') r[c] = c === 'in_photo' ? a.photo : c === 'cl_no' ? String(i % 100) : `${c}-${i}`;
    return r;
  });
  const lists = Array.from({ length: a.lists }, (_, l) => licences.slice(l * a.listRows, (l + 1) * a.listRows));
  // Reads back whatever ids the table holds after the insert. The deletes that follow take this
  // whole list, so they leave the table empty for the next filling.
  const fillRefs = async () => {
    await DataBase.insert('ZAQ_REF', refs);
    return (await DataBase.findAll('ZAQ_REF')).map((r) => r.id);
  };
  const clear = (table: string) => (sqlite ? sql.execute(`DELETE FROM "${table}"`) : idbTx(table, (s) => s.clear()));
  const licenceInsert = `INSERT INTO "CLUB_LICENCE" (${a.cols.filter((c) => c !== 'id').map((c) => `"${c}"`).join(', ')}) VALUES (${a.cols.filter((c) => c !== 'id').map(() => '?').join(', ')})`;
  // The interface's separate calls are set against one grouped write: a single `batch` on SQLite,
  // a single transaction on IndexedDB.
  const rawDeletes = (ids: unknown[]) =>
    sqlite
      ? sql.batch(ids.map((id) => ({ sql: 'DELETE FROM "ZAQ_REF" WHERE "id" = ?', params: [id] })))
      : idbTx('ZAQ_REF', (s) => ids.forEach((id) => s.delete(id as number)));
  const rawInserts = () =>
    sqlite
      ? sql.batch(licences.map((r) => ({ sql: licenceInsert, params: a.cols.filter((c) => c !== 'id').map((c) => r[c]) })))
      : idbTx('CLUB_LICENCE', (s) => licences.forEach((r) => s.add({ ...r })));

  const out: PageFigures = { deletes: { api: [], raw: [] }, inserts: { api: [], raw: [] } };
  // Both sides start from the same state: `ZAQ_REF` is refilled before each series of deletes, and
  // `CLUB_LICENCE` is emptied after each series of inserts, outside the timings.
  for (let run = 0; run < a.runs; run++) {
    const ids = await fillRefs();
    out.deletes.api.push(await timed(() => together(ids.length, (i) => DataBase.deleteById('ZAQ_REF', ids[i]))));
    const rawIds = await fillRefs();
    out.deletes.raw.push(await timed(() => rawDeletes(rawIds)));
    out.inserts.api.push(await timed(() => together(lists.length, (l) => DataBase.insert('CLUB_LICENCE', lists[l]))));
    await clear('CLUB_LICENCE');
    out.inserts.raw.push(await timed(rawInserts));
    await clear('CLUB_LICENCE');
  }
  return out;
}

/**
 * `tablet` decides the user agent and touch support given to the page. The name is just a label
 * for the results, as `measureInPage` finds out by itself which engine it has.
 */
const BROWSER_PATHS = [
  { name: 'tablette (SQLite WebAssembly)', tablet: true },
  { name: 'bureau (IndexedDB)', tablet: false },
];

/** The debug build served from `dist`, opened in a fresh profile per path, measured in its page. */
async function measureInChromium(): Promise<Record<string, string>> {
  // Loaded on demand, so that importing this module does not pull in the build and browser tools.
  // The destructuring follows the order of the imports.
  const [{ DIST, buildAll }, { serve }, { ensureChromium }, { TABLET_UA }, { columnNames }] = await Promise.all([
    import('../scripts/build.ts'),
    import('../scripts/serve.ts'),
    import('../scripts/ensure.mjs'),
    import('../test/browser/harness.ts'),
    import('../src/fwk/schema/tables.ts'),
  ]);
  // An existing build is used as it is; a build is made here if the debug page is absent.
  if (!existsSync(join(DIST, 'debug', 'index.html'))) await buildAll();
  const served = await serve(0, DIST);
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium refuses to start its sandbox as root. `getuid` does not exist on Windows, hence the
  // optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args });
  const out: Record<string, string> = {};
  const photo = Buffer.from(Array.from({ length: 2304 }, (_, i) => (i * 7919) % 256)).toString('base64');
  const pageArgs: PageArgs = { runs: BROWSER_RUNS, deletes: DELETES, lists: LISTS, listRows: LIST_ROWS, cols: columnNames('CLUB_LICENCE'), photo };
  try {
    for (const path of BROWSER_PATHS) {
      // A new context has its own storage, so the second path does not find the first one's
      // database.
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, ...(path.tablet ? { userAgent: TABLET_UA, hasTouch: true } : {}) });
      try {
        const page = await context.newPage();
        const figures = await openAndMeasure(page, served.url + '/debug/', pageArgs);
        // No encryption time is added to the raw side here, because the page writes its values in
        // clear on both sides.
        const line = (f: { api: number[]; raw: number[] }) => `${ms(median(f.api))} / brut ${ms(median(f.raw))} = ${(median(f.api) / median(f.raw)).toFixed(2)} (objectif ≤ 1.5)`;
        out[`Chromium, ${path.name} : ${DELETES} deleteById émis ensemble`] = line(figures.deletes);
        out[`Chromium, ${path.name} : ${LISTS} insert de ${LIST_ROWS} licences émis ensemble`] = line(figures.inserts);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
  return out;
}

/**
 * Opens the page, waits until its storage can be used, then runs `measureInPage` there. The
 * function is sent as source text with its arguments written in as JSON, and the promise it
 * returns is awaited by `evaluate`.
 */
async function openAndMeasure(page: Page, url: string, args: PageArgs): Promise<PageFigures> {
  await page.goto(url);
  await page.waitForSelector('#mainContent.ConnexionController');
  // `krvTest` may not exist yet when the polling starts; the optional access then gives
  // `undefined`, and the wait goes on. Measuring before `dbReady` would use a database that is
  // still opening.
  await page.waitForFunction(() => window.krvTest?.DataBase.dbReady === true);
  // tsx names inner functions through a `__name` helper the page lacks: the page gets a stand-in.
  return page.evaluate(`(() => { const __name = (f) => f; return (${measureInPage.toString()})(${JSON.stringify(args)}); })()`) as Promise<PageFigures>;
}

// Run alone (`npx tsx bench/storage.ts`): builds first, so the page runs the code as it is now.
// The copy Vite loads for `measure` has `import.meta.env` and must not start again.
if (!import.meta.env && import.meta.url === `file://${process.argv[1]}`) {
  const { buildAll } = await import('../scripts/build.ts');
  // Has to come before `benchStorage`, which keeps a build it finds and would otherwise measure an
  // older one.
  await buildAll();
  for (const [name, value] of Object.entries(await benchStorage())) console.log(`${name}  ${value}`);
}
