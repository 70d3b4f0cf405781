// Node implementation of the SQLite store over better-sqlite3 (tests, benchmark, dev service).
import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { groupRuns, requestQueue, runGroup, type Settled, type SqlCall, type SqlConnection } from './callGroup';
import { JOURNAL_MAX_OCTETS, JOURNAL_MAX_OUVERTURE, viderSiTropGros, type JournalWal } from './journal';
import { toSqliteError, type SqlRow, type SqliteDatabase, type SqliteStore, type SqlValue } from './SqliteStore';

/**
 * Files under `dir`, or private in-memory databases when `dir` is ":memory:". A file is opened
 * as the device's worker opens it: exclusive locking, a write-ahead log read whole at the first
 * read and emptied there when earlier sessions left it past its size at open.
 */
export function createNodeSqliteStore(dir = ':memory:'): SqliteStore {
  return {
    async open(name: string): Promise<SqliteDatabase> {
      if (dir === ':memory:') return wrap(new Database(':memory:'));
      const db = new Database(join(dir, name));
      try {
        db.pragma('locking_mode = EXCLUSIVE');
        db.pragma('journal_mode = WAL');
        db.prepare('SELECT 1 FROM sqlite_schema LIMIT 1').get();
      } catch (e) {
        db.close();
        throw toSqliteError(e);
      }
      viderSiTropGros(journalDe(db), JOURNAL_MAX_OUVERTURE);
      return wrap(db);
    },
  };
}

/** The log of a database file (none in memory, nor beside a file in rollback-journal mode). */
function journalDe(db: Database.Database): JournalWal {
  return {
    octets: () => (db.memory ? 0 : statSync(db.name + '-wal', { throwIfNoEntry: false })?.size ?? 0),
    enTransaction: () => db.inTransaction,
    vider: () => void db.pragma('wal_checkpoint(TRUNCATE)'),
  };
}

type Request = SqlCall | { op: 'close' };

function connection(db: Database.Database): SqlConnection {
  // The same statement texts recur (one insert text per table and key set): keep them prepared.
  const cache = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let st = cache.get(sql);
    if (!st) {
      st = db.prepare(sql);
      cache.set(sql, st);
      if (cache.size > 500) cache.delete(cache.keys().next().value as string);
    }
    return st;
  };
  return {
    exec: (sql) => void prepare(sql).run(),
    run(sql, params) {
      const st = prepare(sql);
      if (st.reader) return st.all(...params) as SqlRow[];
      st.run(...params);
      return [];
    },
    inTransaction: () => db.inTransaction,
  };
}

/**
 * Runs the requests in order, the consecutive calls as one group; failures as the store reports
 * them. A log past its size is emptied after each group's commit (at once: no synchronisation
 * waits on this store).
 */
function runRequests(db: Database.Database, conn: SqlConnection, journal: JournalWal, requests: Request[]): Settled[] {
  const out: Settled[] = [];
  for (const run of groupRuns(requests, (r) => (r.op === 'close' ? null : 'db'))) {
    if (run[0].op === 'close') {
      db.close();
      out.push({ ok: true, value: undefined });
      continue;
    }
    const calls = run as SqlCall[];
    runGroup(conn, calls).forEach((o, i) => out.push(o.ok ? { ok: true, value: calls[i].op === 'execute' ? o.value : undefined } : { ok: false, error: toSqliteError(o.error) }));
    viderSiTropGros(journal, JOURNAL_MAX_OCTETS);
  }
  return out;
}

/** Wraps an open better-sqlite3 handle (tests use it to prepare a file before the store opens it). */
export function wrap(db: Database.Database): SqliteDatabase {
  const conn = connection(db);
  const journal = journalDe(db);
  // The calls of one task run together once it ends, as the worker of a device runs them; what
  // they carry is copied when they are made, as a message to the worker would be. Both kinds
  // hand back the queue's own promise, so that the calls of a group settle in issue order.
  const call = requestQueue<Request>(async (requests) => runRequests(db, conn, journal, requests));
  return {
    execute: (sql, params: readonly SqlValue[] = []) => call({ op: 'execute', sql, params: [...params] }) as Promise<SqlRow[]>,
    batch: (statements) => call({ op: 'batch', statements: [...statements] }) as Promise<void>,
    close: async () => {
      await call({ op: 'close' });
    },
  };
}
