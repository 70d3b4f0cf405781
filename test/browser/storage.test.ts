// Local storage in headless Chromium: the object store of a desktop native build, the WebAssembly
// SQLite of a tablet (persisted across a reload, encrypted at rest), the debug table browser.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, inApp, open, readRows } from './harness';
import { SCHEMA_VERSION } from '../../src/fwk/schema/tables';
import { JOURNAL_MAX_OUVERTURE } from '../../src/platform/sqlite/journal';

// The tests close just their own context, so the browser they run in is closed here once the last
// of them has ended.
afterAll(closeBrowser);

/**
 * Id and class must sit on the same element: the wait ends when #mainContent carries
 * ConnexionController, which is the state after a start and again after each reload.
 */
const FIRST_PAGE = '#mainContent.ConnexionController';
// A storage key in the application's form: Base64 of 64 hexadecimal digits.
const KEY = Buffer.from('0123456789abcdef'.repeat(4)).toString('base64');

// Each test opens its own context and closes it at the end. The fixed ids and exact row counts
// below rely on that: rows left by another test would collide on id 1 or change a total such as
// 500.
describe('local storage in the browser', () => {
  it('the native build in desktop Chromium creates BD_KRV_ZAQ version 2 with its 23 stores', async () => {
    const { page, context, errors } = await open();
    await page.waitForSelector(FIRST_PAGE);
    // The page is drawn before the storage opens: read the database once the application has.
    await page.waitForFunction(() => performance.getEntriesByName('krv:stockage:pret').length > 0);
    // The callback runs in the page and its result is serialised on the way back, so it returns a
    // number and a plain array instead of the database object or its DOMStringList.
    const info = await page.evaluate(
      () =>
        new Promise<{ version: number; stores: string[] }>((resolve, reject) => {
          // Opened without a version number, an existing database comes back at the version it
          // has. Had the application not created it, this call would make an empty one at version
          // 1, and the checks on version 2 and 23 stores would fail.
          const req = indexedDB.open('BD_KRV_ZAQ');
          req.onsuccess = () => {
            resolve({ version: req.result.version, stores: [...req.result.objectStoreNames] });
            // A connection left open would block a later upgrade or deletion of the database by
            // the page.
            req.result.close();
          };
          req.onerror = () => reject(req.error);
        }),
    );
    expect(info.version).toBe(2);
    // An exact count: a store added to or removed from the schema has to be reflected here.
    expect(info.stores).toHaveLength(23);
    expect(info.stores).toContain('SECURITE_STADE');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the native build on a tablet opens zaq.db in WebAssembly SQLite, keeps a row across a reload, encrypted', async () => {
    // The debug build, a native build, hands out the storage interface.
    const { page, context, errors } = await open({ build: 'debug', tablet: true, width: 1024, height: 768 });
    await page.waitForSelector(FIRST_PAGE);
    // KEY goes in as an argument because the callback is executed in the page, where the constants
    // of this module do not exist.
    const written = await inApp(
      page,
      async ({ Engine, DataBase }, key) => {
        // The key is set before the insert, which encrypts with it. It lives in the page's memory,
        // so the reload below loses it and the second callback has to set it again.
        Engine.cleB = key;
        await DataBase.insert('MATCH', { ma_no: '4242', ma_demo: 'N', cr_cl_blason: 'CREST' });
        // The raw SQL interface under DataBase: what it returns is what the tables hold, with none
        // of the decryption that findBy applies.
        const sql = DataBase.db as { execute(sql: string): Promise<Record<string, unknown>[]> };
        // version_history keeps one row per schema version applied. With a SCHEMA_VERSION of 3, a
        // fresh database would have to give [1, 2, 3], so a skipped or repeated version fails the
        // comparison.
        const versions = (await sql.execute('SELECT versionNumber FROM version_history ORDER BY 1')).map((r) => r.versionNumber);
        const journal = (await sql.execute('PRAGMA journal_mode'))[0]?.journal_mode;
        const locking = (await sql.execute('PRAGMA locking_mode'))[0]?.locking_mode;
        const synchronous = (await sql.execute('PRAGMA synchronous'))[0]?.synchronous;
        // The presence of this method tells the SQLite storage from the object store, so a tablet
        // that silently fell back to IndexedDB would give false here.
        return { sqlite: typeof (DataBase as { transactionSqlWithSuccess?: unknown }).transactionSqlWithSuccess === 'function', versions, journal, locking, synchronous };
      },
      KEY,
    );
    // A write-ahead log in exclusive locking, every commit flushed.
    expect(written).toEqual({ sqlite: true, versions: Array.from({ length: SCHEMA_VERSION }, (_, i) => i + 1), journal: 'wal', locking: 'exclusive', synchronous: 2 });

    await page.reload();
    await page.waitForSelector(FIRST_PAGE);
    // The raw read comes before the key is set and the findBy after it, so one run shows both what
    // is stored and what the application makes of it.
    const after = await inApp(
      page,
      async ({ Engine, DataBase, storageReady }, key) => {
        // After a reload the first page can be drawn before the storage has opened, so DataBase.db
        // must not be used until this resolves.
        await storageReady();
        const sql = DataBase.db as { execute(sql: string): Promise<Record<string, unknown>[]> };
        // MATCH is an SQL keyword in SQLite, hence the quotes around the table name.
        const raw = await sql.execute('SELECT ma_no, ma_demo, cr_cl_blason FROM "MATCH"');
        Engine.cleB = key;
        // The row was written with the text '4242' and is looked up with the number 4242: both
        // forms must lead to the same stored value.
        const read = (await DataBase.findBy('MATCH', 'ma_no', 4242)) as Record<string, unknown>[];
        return { raw, read };
      },
      KEY,
    );
    expect(after.raw).toHaveLength(1);
    // Not every column is encrypted: the crest is stored as given, while ma_no is not readable in
    // the raw row.
    expect(after.raw[0].cr_cl_blason).toBe('CREST');
    expect(after.raw[0].ma_no).not.toBe('4242');
    // 22 Base64 characters and two padding signs decode to 16 bytes, so the four digits of '4242'
    // have become a 16-byte value.
    expect(after.raw[0].ma_no).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(after.read).toHaveLength(1);
    expect(after.read[0]).toMatchObject({ ma_no: '4242', ma_demo: 'N', cr_cl_blason: 'CREST' });
    // Lists the top-level names of the origin private file system. The cast only supplies the type
    // of the asynchronous keys() iterator.
    const opfs = await page.evaluate(async () => {
      const names: string[] = [];
      for await (const name of (await navigator.storage.getDirectory() as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    });
    expect(opfs).toContain('krv-sqlite');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a tablet the worker runs the calls issued together each all or nothing, in order, a failure staying with its call', async () => {
    const { page, context, errors } = await open({ build: 'debug', tablet: true });
    await page.waitForSelector(FIRST_PAGE);
    const result = await inApp(page, async ({ DataBase, storageReady }) => {
      await storageReady();
      type Sql = { sql: string; params?: unknown[] };
      const db = DataBase.db as { execute(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>; batch(s: Sql[]): Promise<void> };
      // The id is bound explicitly: it fixes the order in which read() returns the rows, and a
      // second use of id 1 provokes the uniqueness failure.
      const add = (id: number, v: string): Sql => ({ sql: 'INSERT INTO "ZAQ_REF" ("id", "ref_cod") VALUES (?, ?)', params: [id, v] });
      const read = () => db.execute('SELECT "ref_cod" FROM "ZAQ_REF" ORDER BY "id"');
      // All seven calls are issued while the array is being built, with no await between them, so
      // their order is left to the worker. allSettled keeps the results in call order and lets the
      // expected failures stand beside the successes. The bare COMMIT checks that a caller cannot
      // end a transaction the worker manages.
      const outcomes = await Promise.allSettled([
        db.execute(add(1, 'a').sql, add(1, 'a').params),
        // Its first statement goes in, its second fails: neither stays.
        db.batch([add(2, 'b'), add(1, 'again')]),
        // One statement, its first row in when its second fails: it leaves nothing either.
        db.execute('INSERT INTO "ZAQ_REF" ("id", "ref_cod") VALUES (5, \'e\'), (1, \'again\')'),
        read(),
        db.execute('COMMIT'),
        db.batch([add(3, 'c'), add(4, 'd')]),
        read(),
      ]);
      // A batch resolves with no value and is shown as 'done', while a statement shows its rows,
      // [] for an insert. A rejection becomes text starting with 'failed: ', which the patterns
      // below match.
      const shown = outcomes.map((o) => (o.status === 'fulfilled' ? o.value ?? 'done' : 'failed: ' + String((o.reason as Error).message)));
      return { shown, stored: await read() };
    });
    const [write, duplicate, duplicateRow, readBetween, commit, batch, readAfter] = result.shown;
    expect(write).toEqual([]);
    expect(batch).toBe('done');
    expect(duplicate).toMatch(/^failed: .*UNIQUE/);
    expect(duplicateRow).toMatch(/^failed: .*UNIQUE/);
    // Id 1 alone is visible: id 2 went with its failed batch and id 5 with its failed statement.
    // The later 'c' and 'd' are absent too, since their batch was issued after this read.
    expect(readBetween).toEqual([{ ref_cod: 'a' }]);
    expect(commit).toMatch(/^failed: transaction control/);
    expect(readAfter).toEqual([{ ref_cod: 'a' }, { ref_cod: 'c' }, { ref_cod: 'd' }]);
    // A read made once everything has settled equals the last one in the queue, so nothing was
    // undone or added afterwards.
    expect(result.stored).toEqual(readAfter);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a tablet the worker empties the write-ahead log once it is past its size and the worker is idle, and the rows stay across a reload', async () => {
    const { page, context, errors } = await open({ build: 'debug', tablet: true });
    await page.waitForSelector(FIRST_PAGE);
    type Sql = { execute(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>; batch(s: { sql: string; params?: unknown[] }[]): Promise<void> };
    const rows = await inApp(page, async ({ DataBase, storageReady }) => {
      await storageReady();
      const db = DataBase.db as Sql;
      // 500 rows of 4000 characters make 2,000,000 bytes, about 244 pages of 8192 bytes before any
      // overhead.
      const libelle = 'x'.repeat(4000);
      // About 250 pages of 8 KiB in one transaction.
      await db.batch(Array.from({ length: 500 }, (_, i) => ({ sql: 'INSERT INTO "ZAQ_REF" ("ref_cod", "ref_libelle") VALUES (?, ?)', params: ['k' + i, libelle] })));
      return (await db.execute('SELECT count(*) AS "n" FROM "ZAQ_REF"'))[0].n;
    });
    expect(rows).toBe(500);
    // The frames the log holds (a passive checkpoint copies them and leaves them in it), read with
    // pauses in between: the worker is idle meanwhile.
    const frames = () => inApp(page, async ({ DataBase }) => Number((await (DataBase.db as Sql).execute('PRAGMA wal_checkpoint(PASSIVE)'))[0].log));
    // The log starts at roughly 250 frames and the passive checkpoint of the probe does not
    // shorten it, so a fall below 16 has to come from the worker. The 200 ms between probes are
    // its idle time; polling without a pause could keep it busy.
    await expect.poll(frames, { interval: 200, timeout: 10_000 }).toBeLessThan(16);
    await page.reload();
    await page.waitForSelector(FIRST_PAGE);
    const kept = await inApp(page, async ({ DataBase, storageReady }) => {
      await storageReady();
      return (await (DataBase.db as Sql).execute('SELECT count(*) AS "n", min(length("ref_libelle")) AS "l" FROM "ZAQ_REF"'))[0];
    });
    // The count shows that no row was lost with the log, and the minimum length that none came
    // back cut short.
    expect(kept).toEqual({ n: 500, l: 4000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a tablet, sessions that each write little and end with their page: a start finds the log within its size, every committed row kept', async () => {
    const { page, context, errors } = await open({ build: 'debug', tablet: true });
    type Sql = { execute(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>; batch(s: { sql: string; params?: unknown[] }[]): Promise<void> };
    const SESSIONS = 5;
    for (let session = 0; session < SESSIONS; session++) {
      // The first session uses the page as opened. Each later one begins with a reload, which is
      // also what ends the session before it.
      if (session > 0) await page.reload();
      await page.waitForSelector(FIRST_PAGE);
      // About 20 pages of 8 KiB, far fewer than a connection once had to write before its log was emptied.
      await inApp(page, async ({ DataBase, storageReady }, n) => {
        await storageReady();
        const libelle = 'x'.repeat(4000);
        // 40 rows of 4000 characters are 160,000 bytes, about 20 pages. The session number in
        // ref_cod keeps the rows apart, such as '2-7' for the eighth row of the third session.
        await (DataBase.db as Sql).batch(Array.from({ length: 40 }, (_, i) => ({ sql: 'INSERT INTO "ZAQ_REF" ("ref_cod", "ref_libelle") VALUES (?, ?)', params: [n + '-' + i, libelle] })));
      }, session);
      // The page ends at once, its worker with it: the log stays as the session left it.
    }
    // One more start with nothing written after it, so that the log measured below is what a start
    // leaves behind.
    await page.reload();
    await page.waitForSelector(FIRST_PAGE);
    const found = await inApp(page, async ({ DataBase, storageReady }) => {
      await storageReady();
      const db = DataBase.db as Sql;
      // What the start found: the frames of the log (a passive checkpoint reports them and leaves them).
      const frames = Number((await db.execute('PRAGMA wal_checkpoint(PASSIVE)'))[0].log);
      const pageSize = Number((await db.execute('PRAGMA page_size'))[0].page_size);
      const rows = (await db.execute('SELECT count(*) AS "n", min(length("ref_libelle")) AS "l" FROM "ZAQ_REF"'))[0];
      // In a write-ahead log each frame is one page with a 24-byte header. With pages of 8192
      // bytes, 20 frames come to 20 × 8216 = 164,320 bytes.
      return { bytes: frames * (pageSize + 24), rows };
    });
    expect(found.bytes).toBeLessThanOrEqual(JOURNAL_MAX_OUVERTURE);
    expect(found.rows).toEqual({ n: SESSIONS * 40, l: 4000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a tablet, with the statement timing on, the console gets each statement of a batch timed, and nothing with it off', async () => {
    const { page, context, errors } = await open({ build: 'debug', tablet: true });
    const logged: string[] = [];
    // The listener is in place before the timing is switched on, and the prefix keeps the page's
    // other messages out of the count.
    page.on('console', (m) => {
      if (m.text().startsWith('SQL : ')) logged.push(m.text());
    });
    await page.waitForSelector(FIRST_PAGE);
    const timed = await inApp(page, async ({ DataBase, storageReady, Environnement, mesuresSql }) => {
      await storageReady();
      type Sql = { sql: string; params?: unknown[] };
      const db = DataBase.db as { execute(sql: string): Promise<unknown>; batch(s: Sql[]): Promise<void> };
      const add = (id: number): Sql => ({ sql: 'INSERT INTO "ZAQ_REF" ("id", "ref_cod") VALUES (?, ?)', params: [id, 'x' + id] });
      // The array is shared with the application, so it is emptied in place. That drops anything
      // recorded during start-up.
      mesuresSql.length = 0;
      await db.batch([add(1)]);
      // The length is copied now because the next batch, run with the timing on, adds to the same
      // array.
      const off = mesuresSql.length;
      Environnement.chronoSql = true;
      await db.batch([add(2), add(3)]);
      // Switched off at once, so that no later statement of the application adds a second measure
      // or console line.
      Environnement.chronoSql = false;
      return { off, mesures: mesuresSql.map((m) => ({ sql: m.statements.map((x) => x.sql), timed: m.statements.every((x) => x.ms >= 0), writes: m.file.writes })) };
    });
    expect(timed.off).toBe(0);
    expect(timed.mesures).toHaveLength(1);
    const [batch] = timed.mesures;
    // The insert count is filtered, as the list also holds the transaction's own statements: BEGIN
    // must come first and COMMIT last.
    expect(batch.sql.filter((x) => x.startsWith('INSERT'))).toHaveLength(2);
    expect(batch.sql[0]).toBe('BEGIN');
    expect(batch.sql.at(-1)).toBe('COMMIT');
    expect(batch.timed).toBe(true);
    // The commit wrote to the private file system.
    expect(batch.writes).toBeGreaterThan(0);
    // Console messages reach the test asynchronously, so the line may arrive after inApp has
    // returned.
    await expect.poll(() => logged.length).toBe(1);
    expect(logged[0]).toMatch(/^SQL : \d+ instructions en [\d.]+ ms ; message [\d.]+ ms dans le worker, [\d.]+ ms aller-retour ; fichiers : \d+ écritures/);
    expect(logged[0]).toContain('INSERT INTO "ZAQ_REF"');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a debug build opens the debug table browser: lists, counts, deletes a row, and Reset empties the tables', async () => {
    const { page, context, errors } = await open({ build: 'debug' });
    await page.waitForSelector(FIRST_PAGE);
    await inApp(
      page,
      async ({ Engine, DataBase }, key) => {
        Engine.cleB = key;
        await DataBase.insert('MATCH', [{ ma_no: '1' }, { ma_no: '2' }, { ma_no: '3' }]);
        await DataBase.insert('ZAQ_REF', [{ ref_typ: 'T', ref_cod: 'A' }]);
      },
      KEY,
    );
    // The event is sent straight to the element, without the visibility and overlap checks a real
    // click would go through.
    await page.dispatchEvent('#fond-ballon', 'click');
    await page.waitForSelector('#mainContent.DebugController #table');
    await page.selectOption('#table', 'MATCH');
    // Four rows are the header and the three matches. The same count falls to three after the
    // deletion below.
    await page.waitForFunction(() => document.querySelectorAll('#table-contenu tr').length === 4);
    expect(await page.$$eval('#table-contenu tr', (trs) => trs.slice(1).map((tr) => tr.children[2]?.textContent))).toEqual(['1', '2', '3']);

    await page.click('#countDebug');
    await page.waitForSelector('#popup-gen .popupContenu');
    expect(await page.textContent('#popup-gen .popupContenu')).toContain("Nombre d'enregistrement dans MATCH : 3");
    await page.click('#popup-gen .alerteFermer');
    // The popup has to be gone before the next click, which it could otherwise cover.
    await page.waitForSelector('#popup-gen', { state: 'detached' });

    // The selector matches a button on each row, and click takes the first.
    await page.click('#table-contenu .suppr');
    await page.waitForFunction(() => document.querySelectorAll('#table-contenu tr').length === 3);

    await page.click('#reset');
    await page.waitForSelector('#popup-gen #confirmOk');
    expect(await page.textContent('#popup-gen .popupContenu')).toContain('Supprimer les données ?');
    await page.click('#popup-gen #confirmOk');
    // The popup's removal marks the end of the reset, so the tables are read after it. The longer
    // timeout leaves time for the emptying.
    await page.waitForSelector('#popup-gen', { state: 'detached', timeout: 20000 });
    // ZAQ_REF is checked as well as MATCH, the table selected in the browser: the reset has to
    // reach tables that are not on display.
    const left = await Promise.all(['MATCH', 'ZAQ_REF'].map(async (t) => (await readRows(page, t)).length));
    expect(left).toEqual([0, 0]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
