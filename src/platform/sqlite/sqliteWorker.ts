// Worker side of the browser SQLite store: opens databases in the SAH-pool VFS of the
// origin-private file system and runs the requests in arrival order. A message carries the
// requests issued together; its consecutive calls on one database commit in one transaction.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { groupRuns, runGroup, type SqlCall, type SqlConnection } from './callGroup';
import { JOURNAL_MAX_OCTETS, JOURNAL_MAX_OUVERTURE, octetsVidables, viderSiTropGros, type JournalWal } from './journal';
import type { FileTime, SqlStatement, SqlValue, StatementTime } from './SqliteStore';

export type WorkerRequest =
  | { op: 'open'; name: string }
  | { op: 'execute'; name: string; sql: string; params: SqlValue[] }
  | { op: 'batch'; name: string; statements: SqlStatement[] }
  | { op: 'close'; name: string };

/** `chrono`: time each statement the message runs (transaction control included) and send the times back. */
export type WorkerMessage = { id: number; requests: WorkerRequest[]; chrono?: boolean };

/** One outcome per request, in order, sent once the requests' transaction has committed. */
export type WorkerOutcome = { result?: unknown; error?: { code: number | string; message: string } };

/** `chrono`: each statement's time, the file system's part, and the whole message's (from its arrival to its reply). */
export type WorkerReply = { id: number; outcomes: WorkerOutcome[]; chrono?: { statements: StatementTime[]; file: FileTime; ms: number } };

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

/**
 * The parts of the library's C interface the worker uses: whether a transaction is open, the pages
 * a connection has written, and the log file's size.
 */
type Capi = {
  capi: {
    SQLITE_DBSTATUS_CACHE_WRITE: number;
    sqlite3_db_status(db: Db, op: number, pCur: number, pHighWater: number, reset: number): number;
    SQLITE_FCNTL_JOURNAL_POINTER: number;
    sqlite3_file_control(db: Db, schema: string, op: number, arg: number): number;
    sqlite3_get_autocommit(db: Db): number;
    sqlite3_io_methods: { structInfo: { members: { xFileSize: { offset: number } } } };
  };
  wasm: {
    peek32(ptr: number): number;
    peekPtr(ptr: number): number;
    peek(ptr: number, type: 'i64'): bigint;
    functionEntry(ptr: number): ((...args: number[]) => number) | undefined;
    pstack: { pointer: number; alloc(n: number): number; allocPtr(): number; restore(ptr: number): void };
  };
};

/** An open database: its connection, its prepared statements, and its write-ahead log. */
type Handle = {
  db: Db;
  cache: Map<string, Stmt>;
  journal: JournalWal;
  /** The log size from which it is emptied right after a message. */
  vidageImmediat: number;
  /** Pages the connection had written when its log's size was last read. */
  pagesVues: number;
  /** The log is past its size: to empty once the worker is idle. */
  aVider: boolean;
};

const scope = self as unknown as { onmessage: ((e: MessageEvent<WorkerMessage>) => void) | null; postMessage(m: WorkerReply): void };

let poolPromise: Promise<{ OpfsSAHPoolDb: new (name: string) => Db }> | null = null;
let api: Capi | null = null;
const dbs = new Map<string, Handle>();

function pool() {
  poolPromise ??= sqlite3InitModule().then((sqlite3) => {
    api = sqlite3 as unknown as Capi;
    return sqlite3.installOpfsSAHPoolVfs({ directory: '/krv-sqlite' }) as unknown as Promise<{ OpfsSAHPoolDb: new (name: string) => Db }>;
  });
  return poolPromise;
}

function handle(name: string) {
  const h = dbs.get(name);
  if (!h) throw Object.assign(new Error('database not open: ' + name), { code: 'SQLITE_MISUSE' });
  return h;
}

/** Where the statements' times go while a timed message runs. */
let times: StatementTime[] | null = null;
let file: FileTime | null = null;

/**
 * While a message is timed, the file system's calls are timed too: the pool's files are
 * synchronous access handles, whose reads, writes and flushes are the commits' own cost.
 */
function timeFileCalls(): void {
  const proto = (globalThis as { FileSystemSyncAccessHandle?: { prototype: Record<string, unknown> } }).FileSystemSyncAccessHandle?.prototype;
  if (!proto) return;
  const wrap = (name: 'write' | 'read' | 'flush', count: (f: FileTime, ms: number, result: unknown) => void) => {
    const original = proto[name] as (...a: unknown[]) => unknown;
    proto[name] = function (this: unknown, ...a: unknown[]) {
      if (!file) return original.apply(this, a);
      const start = performance.now();
      const result = original.apply(this, a);
      count(file, performance.now() - start, result);
      return result;
    };
  };
  wrap('write', (f, ms, n) => {
    f.writes++;
    f.writeMs += ms;
    f.bytes += typeof n === 'number' ? n : 0;
  });
  wrap('read', (f, ms) => {
    f.reads++;
    f.readMs += ms;
  });
  wrap('flush', (f, ms) => {
    f.flushes++;
    f.flushMs += ms;
  });
}
let fileCallsTimed = false;

function run(h: Handle, sql: string, params: readonly SqlValue[]): Record<string, unknown>[] {
  if (!times) return runStatement(h, sql, params);
  const start = performance.now();
  let rows = 0;
  try {
    const out = runStatement(h, sql, params);
    rows = out.length;
    return out;
  } finally {
    times.push({ sql, ms: performance.now() - start, rows });
  }
}

function runStatement(h: Pick<Handle, 'db' | 'cache'>, sql: string, params: readonly SqlValue[]): Record<string, unknown>[] {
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
 * Chromium). Commits stay as durable: synchronous stays FULL. The read that follows opens the log
 * (and reads it whole), so that its size is known from the start.
 */
const OUVERTURE = ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=WAL', 'SELECT 1 FROM sqlite_schema LIMIT 1'];

/** Idle time after which a log past its size is emptied. */
const REPOS_MS = 25;
/**
 * The automatic checkpoint copies the log into the database at a thousand frames and lets the next
 * write start the log again at its beginning, over the old frames: a log file this size has been
 * copied already, only the truncation is left, which the worker does right after the message.
 */
const FRAMES_VIDAGE_IMMEDIAT = 1000;
/** A frame's header in the log, before its page. */
const ENTETE_FRAME = 24;

/**
 * The log file's size, as its own file object reports it: the pool keeps its files to itself, so
 * the size is asked of the file SQLite holds for the log (0 while no log is open).
 */
function octetsDuJournal(db: Db): number {
  if (!api) return 0;
  const { capi, wasm } = api;
  const top = wasm.pstack.pointer;
  try {
    const pFichier = wasm.pstack.allocPtr();
    if (capi.sqlite3_file_control(db, 'main', capi.SQLITE_FCNTL_JOURNAL_POINTER, pFichier) !== 0) return 0;
    const fichier = wasm.peekPtr(pFichier);
    const methodes = fichier ? wasm.peekPtr(fichier) : 0;
    if (!methodes) return 0;
    const xFileSize = wasm.functionEntry(wasm.peekPtr(methodes + capi.sqlite3_io_methods.structInfo.members.xFileSize.offset));
    const taille = wasm.pstack.alloc(8);
    return xFileSize && xFileSize(fichier, taille) === 0 ? Number(wasm.peek(taille, 'i64')) : 0;
  } finally {
    wasm.pstack.restore(top);
  }
}

/** The log of an open database, as its upkeep sees it. */
function journalDe(db: Db, cache: Map<string, Stmt>): JournalWal {
  return {
    octets: () => octetsDuJournal(db),
    enTransaction: () => api !== null && api.capi.sqlite3_get_autocommit(db) === 0,
    vider: () => void runStatement({ db, cache }, 'PRAGMA wal_checkpoint(TRUNCATE)', []),
  };
}

/** Pages the connection has written since it opened (to the log, in write-ahead mode). */
function pagesEcrites(db: Db): number {
  if (!api) return 0;
  const { capi, wasm } = api;
  const top = wasm.pstack.pointer;
  try {
    const cur = wasm.pstack.alloc(8);
    const high = wasm.pstack.alloc(8);
    return capi.sqlite3_db_status(db, capi.SQLITE_DBSTATUS_CACHE_WRITE, cur, high, 0) === 0 ? wasm.peek32(cur) : 0;
  } finally {
    wasm.pstack.restore(top);
  }
}

/** Empties the logs found past their size after the last writes. */
function viderJournaux(): void {
  for (const h of dbs.values()) {
    if (h.aVider) viderSiTropGros(h.journal, JOURNAL_MAX_OCTETS);
    h.aVider = false;
  }
}

/** Messages received and not answered yet. */
let enCours = 0;
let vidage: ReturnType<typeof setTimeout> | null = null;

/**
 * After the last message answered, the log of each database that has written pages since its size
 * was last read (the size is asked of the file, outside the worker: only after writes): past its
 * size, it is emptied once the worker is idle (while the page waits for the service, between two
 * writes of a synchronisation), or at once past the automatic checkpoint's size.
 */
function planifierVidage(): void {
  if (enCours > 0) return;
  for (const h of dbs.values()) {
    const pages = pagesEcrites(h.db);
    if (pages === h.pagesVues) continue;
    h.pagesVues = pages;
    const octets = octetsVidables(h.journal);
    h.aVider = octets > JOURNAL_MAX_OCTETS;
    if (octets > h.vidageImmediat) viderJournaux();
  }
  if ([...dbs.values()].some((h) => h.aVider)) {
    vidage = setTimeout(() => {
      vidage = null;
      chain = chain.then(viderJournaux);
    }, REPOS_MS);
  }
}

/**
 * Opens the database; its first read opens the log and reads it whole, and a log that earlier
 * sessions left past its size at open is emptied there and then, so that the next start reads little.
 */
async function openDb(name: string): Promise<void> {
  if (!dbs.has(name)) {
    const p = await pool();
    const db = new p.OpfsSAHPoolDb('/' + name);
    const cache = new Map<string, Stmt>();
    let taillePage: number;
    try {
      for (const sql of OUVERTURE) db.exec(sql);
      taillePage = Number(runStatement({ db, cache }, 'PRAGMA page_size', [])[0]?.page_size ?? 0);
    } catch (e) {
      for (const st of cache.values()) st.finalize();
      db.close();
      throw e;
    }
    const h: Handle = { db, cache, journal: journalDe(db, cache), vidageImmediat: FRAMES_VIDAGE_IMMEDIAT * (taillePage + ENTETE_FRAME), pagesVues: 0, aVider: false };
    dbs.set(name, h);
    viderSiTropGros(h.journal, JOURNAL_MAX_OUVERTURE);
    h.pagesVues = pagesEcrites(db);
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

/** Consecutive calls on one database: one transaction, a failed call undone alone. */
function serveGroup(reqs: CallRequest[]): WorkerOutcome[] {
  let h: ReturnType<typeof handle>;
  try {
    h = handle(reqs[0].name);
  } catch (err) {
    return reqs.map(() => ({ error: errorOf(err) }));
  }
  // Transaction control goes through the prepared statements too: it recurs with every call.
  const conn: SqlConnection = {
    exec: (sql) => void run(h, sql, []),
    run: (sql, params) => run(h, sql, params),
    inTransaction: () => h.journal.enTransaction(),
  };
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
  const { id, requests, chrono } = e.data;
  // A request came: the worker is not idle.
  if (vidage !== null) clearTimeout(vidage);
  vidage = null;
  enCours++;
  chain = chain.then(async () => {
    try {
      if (!chrono) {
        scope.postMessage({ id, outcomes: await serve(requests) });
        return;
      }
      if (!fileCallsTimed) {
        fileCallsTimed = true;
        timeFileCalls();
      }
      const start = performance.now();
      const statements: StatementTime[] = [];
      const fileTime: FileTime = { writes: 0, bytes: 0, writeMs: 0, reads: 0, readMs: 0, flushes: 0, flushMs: 0 };
      times = statements;
      file = fileTime;
      let outcomes: WorkerOutcome[];
      try {
        outcomes = await serve(requests);
      } finally {
        times = null;
        file = null;
      }
      scope.postMessage({ id, outcomes, chrono: { statements, file: fileTime, ms: performance.now() - start } });
    } catch (err) {
      // Every request still gets an answer, or its caller would wait for ever.
      scope.postMessage({ id, outcomes: requests.map(() => ({ error: errorOf(err) })) });
    } finally {
      enCours--;
      planifierVidage();
    }
  });
};
