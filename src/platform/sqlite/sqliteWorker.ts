// Worker side of the browser SQLite store: opens databases in the SAH-pool VFS of the
// origin-private file system and runs the requests one after another, in arrival order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlStatement, SqlValue } from './SqliteStore';

export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute'; name: string; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; name: string; statements: SqlStatement[] }
  | { id: number; op: 'close'; name: string };

export type WorkerReply = { id: number; result?: unknown; error?: { code: number | string; message: string } };

type Db = {
  prepare(sql: string): Stmt;
  exec(sql: string): unknown;
  close(): void;
};
type Stmt = {
  bind(values: unknown[]): Stmt;
  step(): boolean;
  get(target: Record<string, unknown>): Record<string, unknown>;
  reset(clearBindings?: boolean): Stmt;
  finalize(): void;
  columnCount: number;
};

const scope = self as unknown as { onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null; postMessage(m: WorkerReply): void };

let poolPromise: Promise<{ OpfsSAHPoolDb: new (name: string) => Db }> | null = null;
const dbs = new Map<string, { db: Db; cache: Map<string, Stmt> }>();

function pool() {
  poolPromise ??= sqlite3InitModule().then(
    (sqlite3) => sqlite3.installOpfsSAHPoolVfs({ directory: '/krv-sqlite' }) as unknown as Promise<{ OpfsSAHPoolDb: new (name: string) => Db }>,
  );
  return poolPromise;
}

function handle(name: string) {
  const h = dbs.get(name);
  if (!h) throw Object.assign(new Error('database not open: ' + name), { code: 'SQLITE_MISUSE' });
  return h;
}

function run(h: { db: Db; cache: Map<string, Stmt> }, sql: string, params: SqlValue[]): Record<string, unknown>[] {
  let st = h.cache.get(sql);
  if (!st) {
    st = h.db.prepare(sql);
    h.cache.set(sql, st);
  }
  try {
    if (params.length > 0) st.bind(params);
    const rows: Record<string, unknown>[] = [];
    while (st.step()) rows.push(st.get({}));
    return rows;
  } finally {
    st.reset(true);
  }
}

function inTransaction<T>(db: Db, body: () => T): T {
  db.exec('BEGIN');
  try {
    const out = body();
    db.exec('COMMIT');
    return out;
  } catch (e) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // nothing left to roll back
    }
    throw e;
  }
}

async function serve(req: WorkerRequest): Promise<unknown> {
  switch (req.op) {
    case 'open': {
      if (!dbs.has(req.name)) {
        const p = await pool();
        dbs.set(req.name, { db: new p.OpfsSAHPoolDb('/' + req.name), cache: new Map() });
      }
      return null;
    }
    case 'execute': {
      const h = handle(req.name);
      return inTransaction(h.db, () => run(h, req.sql, req.params));
    }
    case 'batch': {
      const h = handle(req.name);
      inTransaction(h.db, () => {
        for (const s of req.statements) run(h, s.sql, [...(s.params ?? [])]);
      });
      return null;
    }
    case 'close': {
      const h = dbs.get(req.name);
      if (h) {
        for (const st of h.cache.values()) st.finalize();
        h.db.close();
        dbs.delete(req.name);
      }
      return null;
    }
  }
}

let chain: Promise<void> = Promise.resolve();
// Compiling SQLite starts with the worker, before the first request asks for it.
void pool().catch(() => undefined);

scope.onmessage = (e) => {
  const req = e.data;
  chain = chain.then(async () => {
    try {
      scope.postMessage({ id: req.id, result: await serve(req) });
    } catch (err) {
      const o = err as { resultCode?: number; code?: string | number; message?: string };
      scope.postMessage({ id: req.id, error: { code: o.resultCode ?? o.code ?? 0, message: o.message ?? String(err) } });
    }
  });
};
