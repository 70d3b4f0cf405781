// Calls issued together, committed together: one transaction in which a failed call rolls back
// alone and the others commit; consecutive deletes of one row by id run as one statement. Used by
// both SQLite stores.
import { SqliteError, type SqlRow, type SqlStatement, type SqlValue } from './SqliteStore';

/** One call of the store: a statement, or statements that stand or fall together. */
export type SqlCall =
  | { op: 'execute'; sql: string; params: readonly SqlValue[] }
  | { op: 'batch'; statements: readonly SqlStatement[] };

/** What became of one call. */
export type Settled<T = unknown> = { ok: true; value: T } | { ok: false; error: unknown };

/** What a group needs of an open connection. */
export interface SqlConnection {
  /** Transaction control: a few fixed texts, no values, no rows (worth keeping prepared). */
  exec(sql: string): void;
  /** One statement with bound values; its rows (none for a write). */
  run(sql: string, params: readonly SqlValue[]): SqlRow[];
  /** False once a failure has rolled back the whole transaction (disk full, say). */
  inTransaction(): boolean;
}

// The group owns the transaction: a call that ended or opened one would break its neighbours.
const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;

function runStatement(conn: SqlConnection, sql: string, params: readonly SqlValue[]): SqlRow[] {
  if (TRANSACTION_CONTROL.test(sql)) throw new SqliteError('SQLITE_MISUSE', 'transaction control belongs to the store: ' + sql);
  return conn.run(sql, params);
}

function runCall(conn: SqlConnection, call: SqlCall): SqlRow[] {
  if (call.op === 'execute') return runStatement(conn, call.sql, call.params);
  for (const s of call.statements) runStatement(conn, s.sql, s.params ?? []);
  return [];
}

function tryExec(conn: SqlConnection, sql: string): boolean {
  try {
    conn.exec(sql);
    return true;
  } catch {
    return false;
  }
}

// Calls run one after another, never nested: one savepoint name serves them all.
const SAVEPOINT = 'SAVEPOINT call';
const RELEASE = 'RELEASE call';

/** Undoes a failed call; false when its failure already ended the whole transaction. */
function rollBack(conn: SqlConnection): boolean {
  return tryExec(conn, 'ROLLBACK TO call') && tryExec(conn, RELEASE);
}

// A statement that fails leaves the store as it found it (SQLite undoes the failed statement
// alone), unless it asks to keep its changes made before the failure.
const GARDE_SES_CHANGEMENTS = /\bOR\s+FAIL\b/i;

/**
 * Whether a call needs a savepoint of its own to stand or fall whole: a batch does; a single
 * statement (the deletes a purge issues by the hundred, say) is all or nothing by itself.
 */
function sousPointDeSauvegarde(call: SqlCall): boolean {
  return call.op === 'batch' || GARDE_SES_CHANGEMENTS.test(call.sql);
}

/** A one-row delete by id, as the back-end writes it: a purge issues them by the hundred. */
const SUPPRESSION_PAR_ID = /^DELETE FROM ("[A-Z_]+") WHERE "id" = \?$/;
/** Ids one merged delete reads from its bound list, at most. */
const IDS_PAR_SUPPRESSION = 500;

/** The id a call deletes its row by, when it is such a delete of `sql`'s table. */
function idSupprime(call: SqlCall, sql: string): number | string | null {
  if (call.op !== 'execute' || call.sql !== sql || call.params.length !== 1) return null;
  const id = call.params[0];
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

/**
 * The run of one-row deletes of one table that starts at `k`, when there are several: where it
 * ends, and the one statement that deletes them all, their ids read from one bound list (what the
 * deletes do one after another, each row deleted by its own id, at the cost of one statement).
 */
function suppressionsEnsemble(calls: readonly SqlCall[], pending: number[], k: number): { fin: number; sql: string; params: SqlValue[] } | null {
  const premier = calls[pending[k]];
  const table = premier.op === 'execute' ? SUPPRESSION_PAR_ID.exec(premier.sql)?.[1] : undefined;
  if (!table || premier.op !== 'execute') return null;
  const ids: (number | string)[] = [];
  let fin = k;
  for (; fin < pending.length && ids.length < IDS_PAR_SUPPRESSION; fin++) {
    const id = idSupprime(calls[pending[fin]], premier.sql);
    if (id === null) break;
    ids.push(id);
  }
  if (ids.length < 2) return null;
  return { fin, sql: `DELETE FROM ${table} WHERE "id" IN (SELECT "value" FROM json_each(?))`, params: [JSON.stringify(ids)] };
}

/** What running one call did: committed with the others, failed alone, or ended the whole transaction. */
type Issue = 'ok' | 'echec' | 'fin';

/** Runs one call, under a savepoint when it needs one. */
function runAlone(conn: SqlConnection, call: SqlCall, i: number, outcomes: Settled<SqlRow[]>[]): Issue {
  const sauvegarde = sousPointDeSauvegarde(call);
  try {
    if (sauvegarde) conn.exec(SAVEPOINT);
    const value = runCall(conn, call);
    if (sauvegarde) conn.exec(RELEASE);
    outcomes[i] = { ok: true, value };
    return 'ok';
  } catch (error) {
    outcomes[i] = { ok: false, error };
    // The failed call undone, the transaction goes on.
    return (sauvegarde ? rollBack(conn) : conn.inTransaction()) ? 'echec' : 'fin';
  }
}

/**
 * One transaction over the pending calls, the runs of deletes merged when `fusion`. Returns the
 * calls to run again: those that had run or were still to run when a failure (disk full, say)
 * rolled back the transaction itself.
 */
function attempt(conn: SqlConnection, calls: readonly SqlCall[], pending: number[], outcomes: Settled<SqlRow[]>[], fusion: boolean): number[] {
  try {
    conn.exec('BEGIN');
  } catch (error) {
    for (const i of pending) outcomes[i] = { ok: false, error };
    return [];
  }
  const ran: number[] = [];
  const again = (from: number) => {
    tryExec(conn, 'ROLLBACK');
    return [...ran, ...pending.slice(from)];
  };
  for (let k = 0; k < pending.length;) {
    const ensemble = fusion ? suppressionsEnsemble(calls, pending, k) : null;
    if (ensemble) {
      try {
        runStatement(conn, ensemble.sql, ensemble.params);
        for (; k < ensemble.fin; k++) {
          outcomes[pending[k]] = { ok: true, value: [] };
          ran.push(pending[k]);
        }
        continue;
      } catch {
        // Nothing deleted: each delete runs alone below and reports its own outcome.
        if (!conn.inTransaction()) return again(k);
      }
    }
    for (const fin = ensemble?.fin ?? k + 1; k < fin; k++) {
      const issue = runAlone(conn, calls[pending[k]], pending[k], outcomes);
      if (issue === 'ok') ran.push(pending[k]);
      else if (issue === 'fin') return again(k + 1);
    }
  }
  try {
    conn.exec('COMMIT');
  } catch (error) {
    tryExec(conn, 'ROLLBACK');
    for (const i of ran) outcomes[i] = { ok: false, error };
  }
  return [];
}

/** Runs the calls in order in one transaction; each call's outcome, known once it has committed. */
export function runGroup(conn: SqlConnection, calls: readonly SqlCall[]): Settled<SqlRow[]>[] {
  const outcomes = new Array<Settled<SqlRow[]>>(calls.length);
  let pending = calls.map((_, i) => i);
  // After the first round every call runs alone: each round then settles at least one call for good, so the rounds end.
  for (let round = 0; pending.length > 0; round++) pending = attempt(conn, calls, pending, outcomes, round === 0);
  return outcomes;
}

/** Splits requests into runs: consecutive calls on one database form a group, anything else stands alone. */
export function groupRuns<R>(requests: readonly R[], groupKey: (r: R) => string | null): R[][] {
  const runs: R[][] = [];
  let key: string | null = null;
  for (const r of requests) {
    const k = groupKey(r);
    if (k !== null && k === key) runs[runs.length - 1].push(r);
    else runs.push([r]);
    key = k;
  }
  return runs;
}

type Queued<R> = { request: R; resolve: (v: unknown) => void; reject: (e: unknown) => void };

/**
 * Gathers the requests issued together and hands them over in one `send`: those issued in the
 * same task, and those issued while the previous hand-over is still running. Requests keep their
 * order; each promise settles with its own outcome.
 */
export function requestQueue<R>(send: (requests: R[]) => Promise<Settled[]>): (request: R) => Promise<unknown> {
  let queued: Queued<R>[] = [];
  let busy = false;
  const settle = (group: Queued<R>[], outcomes: Settled[]) =>
    group.forEach((q, i) => {
      const o = outcomes[i];
      if (o?.ok) q.resolve(o.value);
      else q.reject(o ? o.error : new SqliteError('SQLITE_MISUSE', 'no outcome for the request'));
    });
  const flush = () => {
    if (busy || queued.length === 0) return;
    const group = queued;
    queued = [];
    busy = true;
    send(group.map((q) => q.request)).then(
      (outcomes) => settle(group, outcomes),
      (error) => group.forEach((q) => q.reject(error)),
    ).finally(() => {
      busy = false;
      flush();
    });
  };
  return (request) =>
    new Promise((resolve, reject) => {
      queued.push({ request, resolve, reject });
      if (queued.length === 1 && !busy) queueMicrotask(flush);
    });
}
