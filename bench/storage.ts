// Storage figures for `npm run bench`: each operation of the storage interface against the raw
// engine doing the same work in the same run (plus the bare encryption of the same values).
import Database from 'better-sqlite3';
import { IDBFactory } from 'fake-indexeddb';
import { resolve } from 'node:path';

type Row = Record<string, unknown>;
const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (t: number) => t.toFixed(1) + ' ms';
const CLEAR = new Set(['id', 'in_photo', 'cr_cl_blason', 'cv_cl_blason']);

/**
 * The application modules need the bundler (compiled-in settings, module globs): they run
 * through Vite's module loader, which loads this file again and calls `measure`.
 */
export async function benchStorage(): Promise<Record<string, number | string>> {
  const { createServer } = await import('vite');
  const { viteConfig } = await import('../vite.config.ts');
  const root = resolve(import.meta.dirname, '..');
  const server = await createServer({
    ...viteConfig({ log: false, cryptDatabase: true }),
    configFile: false,
    root,
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    logLevel: 'error',
  });
  try {
    const mod = (await server.ssrLoadModule('/bench/storage.ts')) as { measure: () => Promise<Record<string, number | string>> };
    return await mod.measure();
  } finally {
    await server.close();
  }
}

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
  const silentHost = storageHost(Engine, () => undefined);

  const crypt = Environnement.cryptDatabase;
  const log = console.log;
  Environnement.cryptDatabase = true;
  Engine.cleB = randomKey();
  const key = Engine.cleB;
  console.log = () => undefined; // the migrations trace their progress

  try {
    const cols = columnNames('CLUB_LICENCE');
    const photo = Buffer.from(Array.from({ length: 2304 }, (_, i) => (i * 7919) % 256)).toString('base64'); // 3 KB of Base64
    const licence = (i: number, club = i % 100): Row => {
      const r: Row = {};
      for (const c of cols) r[c] = c === 'id' ? i + 1 : c === 'in_photo' ? photo : c === 'cl_no' ? String(club) : `${c}-${i}`;
      return r;
    };
    const rows1000 = Array.from({ length: 1000 }, (_, i) => licence(i));
    const rows5000 = Array.from({ length: 5000 }, (_, i) => licence(i));

    const encryptRows = (rows: Row[]) =>
      rows.map((r) => {
        const out: Row = {};
        for (const [k, v] of Object.entries(r)) out[k] = CLEAR.has(k) ? v : aesEncrypt(key, String(v));
        return out;
      });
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
    const timed = async (f: () => Promise<unknown> | unknown) => {
      const t0 = performance.now();
      await f();
      return performance.now() - t0;
    };

    // ---- fresh databases ----
    const sqliteRaw = async () => {
      const raw = new Database(':memory:');
      await DatabaseSqliteMigrationService.migrate(wrap(raw));
      return raw;
    };
    const sqliteApi = async () => {
      const raw = new Database(':memory:');
      const db = createDataBaseSqlite({ open: async () => wrap(raw) }, silentHost);
      db.init();
      while (!db.dbReady) await new Promise((r) => setTimeout(r, 1));
      return db;
    };
    const idbApi = async () => {
      const db = createDataBaseIndexedDb(new IDBFactory(), silentHost);
      db.init();
      while (!db.dbReady) await new Promise((r) => setTimeout(r, 1));
      return db;
    };
    const idbDone = (tx: IDBTransaction) => new Promise<void>((res, rej) => ((tx.oncomplete = () => res()), (tx.onabort = () => rej(tx.error))));
    const idbGet = <T>(req: IDBRequest<T>) => new Promise<T>((res, rej) => ((req.onsuccess = () => res(req.result)), (req.onerror = () => rej(req.error))));

    const out: Record<string, number | string> = {};
    const ratio = (name: string, api: number, base: number) => {
      out[name] = `${ms(api)} / brut ${ms(base)} = ${(api / base).toFixed(2)} (objectif ≤ 1.5)`;
    };

    // ---- bare encryption and decryption of the same values ----
    const encRuns: number[] = [];
    for (let run = 0; run < RUNS; run++) encRuns.push(await timed(() => encryptRows(rows1000)));
    const enc = median(encRuns);
    const encrypted1000 = encryptRows(rows1000);

    // ---- insert of 1000 licences in one call ----
    const insertSqlApi: number[] = [];
    const insertSqlRaw: number[] = [];
    const insertIdbApi: number[] = [];
    const insertIdbRaw: number[] = [];
    const memBefore = process.memoryUsage();
    let memPeak = 0;
    const sample = () => {
      const m = process.memoryUsage();
      memPeak = Math.max(memPeak, m.heapUsed + m.external - memBefore.heapUsed - memBefore.external);
    };
    for (let run = 0; run < RUNS; run++) {
      const api = await sqliteApi();
      insertSqlApi.push(await timed(() => new Promise<void>((done) => api.insert('CLUB_LICENCE', rows1000, () => done()))));
      sample();
      const raw = await sqliteRaw();
      insertSqlRaw.push(
        await timed(() => {
          const st = raw.prepare(`INSERT INTO "CLUB_LICENCE" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`);
          raw.transaction(() => {
            for (const r of encrypted1000) st.run(...cols.map((c) => r[c] as string | number));
          })();
        }),
      );
      const idb = await idbApi();
      insertIdbApi.push(await timed(() => new Promise<void>((done) => idb.insert('CLUB_LICENCE', rows1000, () => done()))));
      sample();
      const idbRaw = (await idbApi()).db!;
      insertIdbRaw.push(
        await timed(async () => {
          const tx = idbRaw.transaction('CLUB_LICENCE', 'readwrite');
          const store = tx.objectStore('CLUB_LICENCE');
          for (const r of encrypted1000) store.add(r);
          await idbDone(tx);
        }),
      );
    }
    ratio('Stockage SQLite : insert de 1000 licences', median(insertSqlApi), median(insertSqlRaw) + enc);
    ratio('Stockage objets : insert de 1000 licences', median(insertIdbApi), median(insertIdbRaw) + enc);
    out['Stockage : pic mémoire de l’insertion (tas + externe)'] = (memPeak / 1048576).toFixed(1) + ' Mo';

    // ---- findBy on an indexed column: 50 rows among 5000 ----
    const club = aesEncrypt(key, '7');
    const sqlApi = await sqliteApi();
    await new Promise<void>((done) => sqlApi.insert('CLUB_LICENCE', rows5000, () => done()));
    const sqlRaw = await sqliteRaw();
    const encrypted5000 = encryptRows(rows5000);
    {
      const st = sqlRaw.prepare(`INSERT INTO "CLUB_LICENCE" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`);
      sqlRaw.transaction(() => {
        for (const r of encrypted5000) st.run(...cols.map((c) => r[c] as string | number));
      })();
    }
    const idb = await idbApi();
    await new Promise<void>((done) => idb.insert('CLUB_LICENCE', rows5000, () => done()));
    const rounds = 20;
    const findApi = (db: typeof sqlApi | typeof idb) =>
      timed(() => new Promise<void>((done, fail) => db.findBy('CLUB_LICENCE', 'cl_no', '7', (r) => (Array.isArray(r) && r.length === 50 ? done() : fail(new Error('findBy: ' + (Array.isArray(r) ? r.length : 0) + ' lignes'))))));
    const series = async (f: () => Promise<number>) => {
      const xs: number[] = [];
      for (let i = 0; i < rounds; i++) xs.push(await f());
      return median(xs);
    };
    const findSelect = sqlRaw.prepare('SELECT * FROM "CLUB_LICENCE" WHERE "cl_no" = ?');
    ratio('Stockage SQLite : findBy indexé (50 sur 5000)', await series(() => findApi(sqlApi)), await series(() => timed(() => decryptRows(findSelect.all(club) as Row[]))));
    ratio(
      'Stockage objets : findBy indexé (50 sur 5000)',
      await series(() => findApi(idb)),
      await series(() =>
        timed(async () => decryptRows((await idbGet(idb.db!.transaction('CLUB_LICENCE').objectStore('CLUB_LICENCE').index('cl_no').getAll(club))) as Row[])),
      ),
    );

    // ---- findAll of 1000 rows with decryption ----
    const sqlApi1000 = await sqliteApi();
    await new Promise<void>((done) => sqlApi1000.insert('CLUB_LICENCE', rows1000, () => done()));
    const idb1000 = await idbApi();
    await new Promise<void>((done) => idb1000.insert('CLUB_LICENCE', rows1000, () => done()));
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
    return out;
  } finally {
    console.log = log;
    Environnement.cryptDatabase = crypt;
  }
}
