// Worker side of the browser SQLite store: opens databases in the SAH-pool VFS of the
// origin-private file system and runs the requests in arrival order. A message carries the
// requests issued together; its consecutive calls on one database commit in one transaction.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { groupRuns, runGroup, type SqlCall } from './callGroup';
import type { SqlStatement, SqlValue } from './SqliteStore';

export type WorkerRequest =
  | { op: 'open'; name: string }
  | { op: 'execute'; name: string; sql: string; params: SqlValue[] }
  | { op: 'batch'; name: string; statements: SqlStatement[] }
  | { op: 'close'; name: string };

export type WorkerMessage = { id: number; requests: WorkerRequest[] };

/** One outcome per request, in order, sent once the requests' transaction has committed. */
export type WorkerOutcome = { result?: unknown; error?: { code: number | string; message: string } };
export type WorkerReply = { id: number; outcomes: WorkerOutcome[] };

type Db = {
  prepare(sql: string): Stmt;
  exec(sql: string): void;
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

const scope = self as unknown as { onmessage: ((e: MessageEvent<WorkerMessage>) => void) | null; postMessage(m: WorkerReply): void };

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

function run(h: { db: Db; cache: Map<string, Stmt> }, sql: string, params: readonly SqlValue[]): Record<string, unknown>[] {
  let st = h.cache.get(sql);
  if (!st) {
    st = h.db.prepare(sql);
    h.cache.set(sql, st);
  }
  try {
    if (params.length > 0) st.bind(params as SqlValue[]);
    const rows: Record<string, unknown>[] = [];
    while (st.step()) rows.push(st.get({}));
    return rows;
  } finally {
    st.reset(true);
  }
}

function errorOf(err: unknown): { code: number | string; message: string } {
  const o = err as { resultCode?: number; code?: string | number; message?: string };
  // A file-system failure is told by its name (a file held by another tab: NoModificationAllowedError).
  const code = o.resultCode ?? (err instanceof DOMException ? err.name : o.code) ?? 0;
  return { code, message: o.message ?? String(err) };
}

/**
 * The pool's files are held by this worker alone (another tab cannot open them), so the database
 * is opened in exclusive locking, which lets it keep a write-ahead log without shared memory: a
 * commit then appends to the log and flushes it once, where the rollback journal wrote and
 * flushed both files and deleted the journal (about a third of the time per commit, measured on
 * Chromium). Commits stay as durable: synchronous stays FULL.
 */
const OUVERTURE = ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=WAL'];

async function openDb(name: string): Promise<void> {
  if (!dbs.has(name)) {
    const p = await pool();
    const db = new p.OpfsSAHPoolDb('/' + name);
    try {
      for (const sql of OUVERTURE) db.exec(sql);
    } catch (e) {
      db.close();
      throw e;
    }
    dbs.set(name, { db, cache: new Map() });
  }
}

function closeDb(name: string): void {
  const h = dbs.get(name);
  if (h) {
    for (const st of h.cache.values()) st.finalize();
    h.db.close();
    dbs.delete(name);
  }
}

/** A request that stands alone: open or close. */
async function serveAlone(req: WorkerRequest): Promise<WorkerOutcome> {
  try {
    if (req.op === 'open') await openDb(req.name);
    else if (req.op === 'close') closeDb(req.name);
    return { result: null };
  } catch (err) {
    return { error: errorOf(err) };
  }
}

type CallRequest = Extract<WorkerRequest, { op: 'execute' | 'batch' }>;

const isCall = (r: WorkerRequest): r is CallRequest => r.op === 'execute' || r.op === 'batch';

/** Consecutive calls on one database: one transaction, one savepoint per call. */
function serveGroup(reqs: CallRequest[]): WorkerOutcome[] {
  let h: ReturnType<typeof handle>;
  try {
    h = handle(reqs[0].name);
  } catch (err) {
    return reqs.map(() => ({ error: errorOf(err) }));
  }
  // Transaction control goes through the prepared statements too: it recurs with every call.
  const conn = { exec: (sql: string) => void run(h, sql, []), run: (sql: string, params: readonly SqlValue[]) => run(h, sql, params) };
  const calls = reqs.map((r): SqlCall => (r.op === 'execute' ? { op: 'execute', sql: r.sql, params: r.params } : { op: 'batch', statements: r.statements }));
  return runGroup(conn, calls).map((o, i) => (o.ok ? { result: reqs[i].op === 'execute' ? o.value : undefined } : { error: errorOf(o.error) }));
}

async function serve(requests: WorkerRequest[]): Promise<WorkerOutcome[]> {
  const out: WorkerOutcome[] = [];
  for (const reqs of groupRuns(requests, (r) => (isCall(r) ? r.name : null))) {
    if (isCall(reqs[0])) out.push(...serveGroup(reqs as CallRequest[]));
    else out.push(await serveAlone(reqs[0]));
  }
  return out;
}

let chain: Promise<void> = Promise.resolve();
// Compiling SQLite starts with the worker, before the first request asks for it.
void pool().catch(() => undefined);

scope.onmessage = (e) => {
  const { id, requests } = e.data;
  chain = chain.then(async () => {
    try {
      scope.postMessage({ id, outcomes: await serve(requests) });
    } catch (err) {
      // Every request still gets an answer, or its caller would wait for ever.
      scope.postMessage({ id, outcomes: requests.map(() => ({ error: errorOf(err) })) });
    }
  });
};
