// Node implementation of the SQLite store over better-sqlite3 (tests, benchmark, dev service).
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { toSqliteError, type SqlRow, type SqlStatement, type SqliteDatabase, type SqliteStore, type SqlValue } from './SqliteStore';

/** Files under `dir`, or private in-memory databases when `dir` is ":memory:". */
export function createNodeSqliteStore(dir = ':memory:'): SqliteStore {
  return {
    async open(name: string): Promise<SqliteDatabase> {
      return wrap(new Database(dir === ':memory:' ? ':memory:' : join(dir, name)));
    },
  };
}

/** Wraps an open better-sqlite3 handle (tests use it to prepare a file before the store opens it). */
export function wrap(db: Database.Database): SqliteDatabase {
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
  const runOne = (sql: string, params: readonly SqlValue[]): SqlRow[] => {
    const st = prepare(sql);
    if (st.reader) return st.all(...params) as SqlRow[];
    st.run(...params);
    return [];
  };
  const runBatch = db.transaction((statements: readonly SqlStatement[]) => {
    for (const s of statements) runOne(s.sql, s.params ?? []);
  });
  // Work runs synchronously at call time, so calls take effect in call order; results are
  // handed over asynchronously like a real device store.
  return {
    execute(sql, params = []) {
      try {
        return Promise.resolve(db.transaction(() => runOne(sql, params))());
      } catch (e) {
        return Promise.reject(toSqliteError(e));
      }
    },
    batch(statements) {
      try {
        runBatch(statements);
        return Promise.resolve();
      } catch (e) {
        return Promise.reject(toSqliteError(e));
      }
    },
    async close() {
      db.close();
    },
  };
}
