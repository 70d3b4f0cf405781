// SQLite stores: the calls issued together commit in one transaction, a batch under a savepoint of
// its own; a failure stays with its call, even one that ends the transaction itself or its commit.
// A database file keeps its write-ahead log within its size across sessions.
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeSqliteStore, wrap } from '../../../src/platform/sqlite/nodeSqliteStore';
import { JOURNAL_MAX_OUVERTURE } from '../../../src/platform/sqlite/journal';
import { requestQueue, runGroup, type Settled, type SqlCall, type SqlConnection } from '../../../src/platform/sqlite/callGroup';
import type { SqlValue } from '../../../src/platform/sqlite/SqliteStore';

/** A database with one table, and every statement it runs, in order. */
function traced() {
  const log: string[] = [];
  const raw = new Database(':memory:', { verbose: (sql) => log.push(String(sql)) });
  raw.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  log.length = 0;
  return { raw, db: wrap(raw), log };
}

const values = (raw: Database.Database) => (raw.prepare('SELECT v FROM t ORDER BY id').all() as { v: string }[]).map((r) => r.v);
const insert = (v: string): SqlCall => ({ op: 'execute', sql: 'INSERT INTO t (v) VALUES (?)', params: [v] });

describe('Node SQLite store', () => {
  it('the calls of one task: one transaction, a savepoint for a batch only, each settled after the commit, in issue order', async () => {
    const { raw, db, log } = traced();
    const settled: string[] = [];
    const after = (name: string) => () => settled.push(name + (raw.inTransaction ? ' (in transaction)' : ''));
    await Promise.all([
      db.execute('INSERT INTO t (v) VALUES (?)', ['a']).then(after('execute')),
      db.batch([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['b'] }, { sql: 'INSERT INTO t (v) VALUES (?)', params: ['c'] }]).then(after('batch')),
      db.execute('SELECT v FROM t ORDER BY id').then((rows) => {
        expect(rows.map((r) => r.v)).toEqual(['a', 'b', 'c']);
        after('read')();
      }),
    ]);
    expect(settled).toEqual(['execute', 'batch', 'read']);
    expect(log.filter((s) => s === 'BEGIN' || s === 'COMMIT')).toEqual(['BEGIN', 'COMMIT']);
    // A single statement stands or falls whole by itself.
    expect(log.filter((s) => s === 'SAVEPOINT call')).toHaveLength(1);
  });

  it('a call issued from a callback runs in a transaction of its own, after', async () => {
    const { raw, db, log } = traced();
    await db.execute('INSERT INTO t (v) VALUES (?)', ['a']).then(() => db.execute('INSERT INTO t (v) VALUES (?)', ['b']));
    expect(values(raw)).toEqual(['a', 'b']);
    expect(log.filter((s) => s === 'BEGIN')).toHaveLength(2);
  });

  it('values are taken when the call is made', async () => {
    const { raw, db } = traced();
    const params: SqlValue[] = ['a'];
    const done = db.execute('INSERT INTO t (v) VALUES (?)', params);
    params[0] = 'changed';
    await done;
    expect(values(raw)).toEqual(['a']);
  });

  it('close waits for the calls issued before it', async () => {
    const { raw, db } = traced();
    const write = db.execute('INSERT INTO t (v) VALUES (?)', ['a']);
    const read = db.execute('SELECT v FROM t');
    await db.close();
    await write;
    expect(await read).toEqual([{ v: 'a' }]);
    expect(raw.open).toBe(false);
  });

  it.each(['COMMIT', ' begin', 'END', 'ROLLBACK', 'SAVEPOINT other', 'release call'])(
    'a call running %j is refused; the calls around it commit',
    async (sql) => {
      const { raw, db } = traced();
      const outcomes = await Promise.allSettled([
        db.execute('INSERT INTO t (v) VALUES (?)', ['a']),
        db.execute(sql),
        db.batch([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['b'] }, { sql }]),
        db.execute('INSERT INTO t (v) VALUES (?)', ['c']),
      ]);
      expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled']);
      expect(String((outcomes[1] as PromiseRejectedResult).reason)).toMatch(/transaction control/);
      expect(values(raw)).toEqual(['a', 'c']);
    },
  );
});

type Fault = 'none' | 'statement ends the transaction' | 'commit fails' | 'merged delete fails' | 'merged delete ends the transaction';

/**
 * A connection over better-sqlite3, failing as a full disk would: at one statement, at the first
 * commit, or at the first delete of several rows at once (alone, or rolling the transaction back).
 */
function connection(raw: Database.Database, fault: Fault): SqlConnection {
  let commits = 0;
  let merged = 0;
  return {
    exec(sql) {
      if (sql === 'COMMIT' && fault === 'commit fails' && commits++ === 0) throw new Error('disk I/O error');
      raw.exec(sql);
    },
    run(sql, params) {
      if (sql.includes('json_each') && fault.startsWith('merged') && merged++ === 0) {
        if (fault === 'merged delete ends the transaction') raw.exec('ROLLBACK');
        throw new Error('database or disk is full');
      }
      if (sql === 'SELECT full') {
        // SQLite rolls the whole transaction back on such errors.
        raw.exec('ROLLBACK');
        throw new Error('database or disk is full');
      }
      const st = raw.prepare(sql);
      if (st.reader) return st.all(...params) as Record<string, unknown>[];
      st.run(...params);
      return [];
    },
    inTransaction: () => raw.inTransaction,
  };
}

const sameIdTwice: SqlCall = { op: 'batch', statements: [{ sql: 'INSERT INTO t (id, v) VALUES (9, ?)', params: ['x'] }, { sql: 'INSERT INTO t (id, v) VALUES (9, ?)', params: ['y'] }] };
/** One statement whose second row fails once its first is in: `OR FAIL` would keep that first row. */
const twoRows = (verb: string): SqlCall => ({ op: 'execute', sql: `${verb} INTO t (id, v) VALUES (9, 'x'), (9, 'y')`, params: [] });

describe('runGroup', () => {
  it.each([
    // The third call fails by itself: its first statement is undone with it.
    { fault: 'none' as const, case: 'a batch failing at its second statement', third: sameIdTwice, outcomes: [true, true, false, true], stored: ['a', 'b', 'c'], error: /UNIQUE/ },
    // A single statement fails whole, without a savepoint, and so does one that asks to keep its changes, under one.
    { fault: 'none' as const, case: 'a statement failing at its second row', third: twoRows('INSERT'), outcomes: [true, true, false, true], stored: ['a', 'b', 'c'], error: /UNIQUE/ },
    { fault: 'none' as const, case: 'the same statement OR FAIL', third: twoRows('INSERT OR FAIL'), outcomes: [true, true, false, true], stored: ['a', 'b', 'c'], error: /UNIQUE/ },
    // The calls that had run, and those still to run, run again: each is written once.
    { fault: 'statement ends the transaction' as const, case: 'a statement ending the transaction', third: { op: 'execute', sql: 'SELECT full', params: [] } as SqlCall, outcomes: [true, true, false, true], stored: ['a', 'b', 'c'], error: /full/ },
    // Nothing committed: every call of the group reports the failure.
    { fault: 'commit fails' as const, case: 'the commit failing', third: insert('x'), outcomes: [false, false, false, false], stored: [], error: /I\/O/ },
  ])('$case: which calls commit, and what stays', ({ fault, third, outcomes, stored, error }) => {
    const raw = new Database(':memory:');
    raw.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const batch: SqlCall = { op: 'batch', statements: [{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['b'] }] };
    const settled = runGroup(connection(raw, fault), [insert('a'), batch, third, insert('c')]);
    expect(settled.map((o) => o.ok)).toEqual(outcomes);
    for (const o of settled) if (!o.ok) expect((o.error as Error).message).toMatch(error);
    expect(values(raw)).toEqual(stored);
    expect(raw.inTransaction).toBe(false);
  });
});

describe('deletes of one row by id issued together', () => {
  // As the back-end writes it (SQLite names a table whatever its case).
  const del = (id: number): SqlCall => ({ op: 'execute', sql: 'DELETE FROM "T" WHERE "id" = ?', params: [id] });
  /** Rows 1 to 5, then: an insert, the deletes of rows 1 to 4 (row 9 absent), another insert. */
  const calls = [insert('a'), del(1), del(2), del(9), del(4), insert('b')];
  const setUp = () => {
    const log: string[] = [];
    const raw = new Database(':memory:', { verbose: (sql) => log.push(String(sql)) });
    raw.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    for (const v of ['1', '2', '3', '4', '5']) raw.prepare('INSERT INTO t (v) VALUES (?)').run(v);
    log.length = 0;
    return { raw, log };
  };

  it.each<{ fault: Fault; deletes: number }>([
    // One statement for the four: their ids read from one bound list.
    { fault: 'none', deletes: 1 },
    // The statement fails: each delete runs alone and reports its own outcome.
    { fault: 'merged delete fails', deletes: 4 },
    // Its failure ends the transaction: the group runs again, each call alone.
    { fault: 'merged delete ends the transaction', deletes: 4 },
  ])('$fault: every call settles as it would alone, in order ($deletes delete statements)', ({ fault, deletes }) => {
    const { raw, log } = setUp();
    const settled = runGroup(connection(raw, fault), calls);
    expect(settled.map((o) => o.ok)).toEqual([true, true, true, true, true, true]);
    expect(values(raw)).toEqual(['3', '5', 'a', 'b']);
    expect(log.filter((sql) => sql.startsWith('DELETE'))).toHaveLength(deletes);
    expect(raw.inTransaction).toBe(false);
  });
});

describe('the write-ahead log of a database file', () => {
  /** A directory of its own, removed after the test. */
  async function inDirectory(test: (dir: string) => Promise<void>): Promise<void> {
    const dir = mkdtempSync(join(tmpdir(), 'krv-journal-'));
    try {
      await test(dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  const logSize = (file: string) => (existsSync(file + '-wal') ? statSync(file + '-wal').size : 0);
  /** The files as a page killed now leaves them (its connection never closes): copied under another name. */
  const leftBehind = (dir: string, from: string, to: string) => {
    for (const suffix of ['', '-wal']) if (existsSync(join(dir, from + suffix))) copyFileSync(join(dir, from + suffix), join(dir, to + suffix));
  };
  const text = 'x'.repeat(3000);
  const storedRows = (db: Database.Database) => db.prepare('SELECT count(*) AS n, min(length(v)) AS l FROM t').get();

  it('sessions that each write little and end without closing: the log is emptied once past its size, every committed row kept', async () => {
    await inDirectory(async (dir) => {
      const left: number[] = [];
      for (let session = 0; session < 8; session++) {
        const db = await createNodeSqliteStore(dir).open(`zaq-${session}.db`);
        if (session === 0) await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
        // About 20 pages: far fewer than a connection once had to write before its log was emptied.
        await db.batch(Array.from({ length: 20 }, () => ({ sql: 'INSERT INTO t (v) VALUES (?)', params: [text] })));
        left.push(logSize(join(dir, `zaq-${session}.db`)));
        leftBehind(dir, `zaq-${session}.db`, `zaq-${session + 1}.db`);
        await db.close();
      }
      // Never more than the size plus one session's writes, where the sessions together wrote twice the size.
      expect(Math.max(...left)).toBeLessThan(JOURNAL_MAX_OUVERTURE + left[0]);
      expect(left.reduce((a, b) => a + b, 0)).toBeGreaterThan(2 * JOURNAL_MAX_OUVERTURE);
      const raw = new Database(join(dir, 'zaq-8.db'));
      expect(storedRows(raw)).toEqual({ n: 160, l: 3000 });
      raw.close();
    });
  });

  it('a log that earlier sessions left past its size is emptied at the next open, before any write, every committed row kept', async () => {
    await inDirectory(async (dir) => {
      const raw = new Database(join(dir, 'zaq.db'));
      raw.pragma('locking_mode = EXCLUSIVE');
      raw.pragma('journal_mode = WAL');
      raw.pragma('wal_autocheckpoint = 0');
      raw.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
      const add = raw.prepare('INSERT INTO t (v) VALUES (?)');
      for (let i = 0; i < 150; i++) add.run(text);
      leftBehind(dir, 'zaq.db', 'left.db');
      raw.close();
      expect(logSize(join(dir, 'left.db'))).toBeGreaterThan(JOURNAL_MAX_OUVERTURE);

      const db = await createNodeSqliteStore(dir).open('left.db');
      expect(logSize(join(dir, 'left.db'))).toBe(0);
      expect(await db.execute('SELECT count(*) AS n, min(length(v)) AS l FROM t')).toEqual([{ n: 150, l: 3000 }]);
      await db.close();
    });
  });
});

describe('requestQueue', () => {
  /** A hand-over the test ends itself: what each send received, and its two endings. */
  function manual() {
    const sends: { requests: string[]; answer: (o: Settled[]) => void; fail: (e: unknown) => void }[] = [];
    const call = requestQueue<string>((requests) => new Promise((answer, fail) => sends.push({ requests, answer, fail })));
    return { sends, call };
  }
  const ok = (requests: string[]): Settled[] => requests.map((r) => ({ ok: true, value: r.toUpperCase() }));
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const caught = (p: Promise<unknown>) => p.catch((e: Error) => 'failed: ' + e.message);

  it('requests of one task go together; those made while it runs wait and go together next', async () => {
    const { sends, call } = manual();
    const results = [call('a'), call('b')];
    await tick();
    results.push(call('c'));
    await tick();
    results.push(call('d'));
    expect(sends.map((s) => s.requests)).toEqual([['a', 'b']]);
    sends[0].answer(ok(sends[0].requests));
    await tick();
    expect(sends.map((s) => s.requests)).toEqual([['a', 'b'], ['c', 'd']]);
    sends[1].answer(ok(sends[1].requests));
    expect(await Promise.all(results)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('each request settles with its own outcome; a failed hand-over fails its requests only', async () => {
    const { sends, call } = manual();
    const first = [call('a'), call('b')].map(caught);
    await tick();
    sends[0].answer([{ ok: true, value: 'A' }, { ok: false, error: new Error('b') }]);
    expect(await Promise.all(first)).toEqual(['A', 'failed: b']);
    const lost = caught(call('c'));
    await tick();
    sends[1].fail(new Error('worker gone'));
    expect(await lost).toBe('failed: worker gone');
    const next = call('d');
    await tick();
    sends[2].answer(ok(['d']));
    expect(await next).toBe('D');
  });
});
