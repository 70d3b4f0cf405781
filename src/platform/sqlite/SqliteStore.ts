// SQLite store of the device: open a named database, run one statement or a batch, each all or
// nothing. Calls take effect in the order they are made; the calls issued together (in one task,
// or while the store is still busy with earlier ones) commit in one transaction, in which a failed
// call is undone alone (a batch under a savepoint of its own), and each settles after that commit.
export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, unknown>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** What a failed statement reports: the store's code and message. */
export class SqliteError extends Error {
  constructor(readonly code: number | string, message: string) {
    super(message);
    this.name = 'SqliteError';
  }
}

export interface SqliteDatabase {
  /** Runs one statement with bound values, all or nothing; resolves with its rows once committed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements all or nothing; rejects with the first failure, which undoes the others. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteStore {
  open(name: string): Promise<SqliteDatabase>;
}

/** One statement's time in the worker: its text, the ms it took (prepare, bind, steps) and the rows it gave. */
export type StatementTime = { sql: string; ms: number; rows: number };

/** What the message asked of the private file system: writes (count, bytes, ms) and flushes (count, ms). */
export type FileTime = { writes: number; bytes: number; writeMs: number; reads: number; readMs: number; flushes: number; flushMs: number };

/**
 * Statement timing (a debug setting): `actif` is asked at each message sent to the worker; the
 * worker then times each statement and its file-system calls, and `rapport` gets the times, with
 * the message's whole time in the worker and from its sending to its reply.
 */
export interface ChronoSql {
  actif(): boolean;
  rapport(statements: StatementTime[], file: FileTime, worker: number, allerRetour: number): void;
}

/** Turns whatever a store threw into a SqliteError with a code and a message. */
export function toSqliteError(e: unknown): SqliteError {
  if (e instanceof SqliteError) return e;
  const o = (e ?? {}) as { code?: unknown; resultCode?: unknown; message?: unknown };
  const code = typeof o.code === 'string' || typeof o.code === 'number' ? o.code : typeof o.resultCode === 'number' ? o.resultCode : 0;
  return new SqliteError(code, typeof o.message === 'string' ? o.message : String(e));
}
