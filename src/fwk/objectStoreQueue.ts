// The object-store operations issued together run in one transaction, one after another: a
// read-only one when they only read, else a read-write one; if that transaction aborts, each runs
// again in a transaction of its own, so that only an operation that fails by itself fails.
// Callbacks follow the commit of the transaction.
import { callSafely, StorageError } from './schema/storage';

export interface StoreOp {
  table: string;
  /** Further stores the operation reaches through its store's transaction. */
  autres?: readonly string[];
  /** Issues the operation's requests on its store; calls `next` once it has issued the last one. */
  work(store: IDBObjectStore, next: () => void): void;
  /** After the commit of the transaction that ran the operation. */
  done(): void;
  /** The operation failed in a transaction of its own. */
  fail(e: unknown): void;
  /** Never shares its transaction (its requests are handed to a caller that could not take them twice). */
  alone?: boolean;
  /** Only reads: a transaction of reads alone need not lock its stores for writing. */
  lecture?: boolean;
}

/** Calls `f` once, whichever of the transaction's endings comes. */
function once(f: () => void): () => void {
  let called = false;
  return () => {
    if (!called) {
      called = true;
      f();
    }
  };
}

/** The stores an operation needs in its transaction's scope. */
const portee = (op: StoreOp): string[] => [op.table, ...(op.autres ?? [])];

const mode = (ops: readonly StoreOp[]): IDBTransactionMode => (ops.every((op) => op.lecture) ? 'readonly' : 'readwrite');

function runAlone(db: IDBDatabase | null, op: StoreOp, finished: () => void): void {
  const end = once(finished);
  let failed = false;
  const fail = (e: unknown) => {
    if (failed) return;
    failed = true;
    op.fail(e);
  };
  let tx: IDBTransaction;
  try {
    if (!db) throw new StorageError('InvalidStateError', 'database not open');
    tx = db.transaction(portee(op), mode([op]));
  } catch (e) {
    fail(e);
    end();
    return;
  }
  tx.oncomplete = () => {
    if (!failed) callSafely(() => op.done());
    end();
  };
  tx.onabort = () => {
    fail(tx.error ?? new StorageError('AbortError', 'transaction aborted'));
    end();
  };
  try {
    op.work(tx.objectStore(op.table), () => undefined);
  } catch (e) {
    fail(e);
    try {
      tx.abort();
    } catch {
      end();
    }
  }
}

/** Each operation alone, its transaction created in issue order (so they run in that order). */
function runEachAlone(db: IDBDatabase | null, ops: StoreOp[], finished: () => void): void {
  let left = ops.length;
  for (const op of ops) runAlone(db, op, () => --left === 0 && finished());
}

function runTogether(db: IDBDatabase | null, ops: StoreOp[], finished: () => void): void {
  let tx: IDBTransaction;
  try {
    if (!db) throw new StorageError('InvalidStateError', 'database not open');
    tx = db.transaction([...new Set(ops.flatMap(portee))], mode(ops));
  } catch {
    runEachAlone(db, ops, finished);
    return;
  }
  tx.oncomplete = () => {
    for (const op of ops) callSafely(() => op.done());
    finished();
  };
  // Nothing of the aborted transaction stays: running each again alone is safe.
  tx.onabort = () => runEachAlone(db, ops, finished);
  let k = 0;
  // An operation's requests all go out before the next operation's first one.
  const advance = (): void => {
    while (k < ops.length) {
      const op = ops[k++];
      let issued = false;
      let running = true;
      try {
        op.work(tx.objectStore(op.table), () => {
          issued = true;
          if (!running) advance();
        });
      } catch {
        try {
          tx.abort();
        } catch {
          // already ending: its abort handler runs the operations again
        }
        return;
      }
      running = false;
      if (!issued) return;
    }
  };
  advance();
}

/** Holds the operations issued while a transaction runs; they form the next one. */
export class ObjectStoreQueue {
  private queued: StoreOp[] = [];
  private busy = false;

  constructor(private readonly db: () => IDBDatabase | null) {}

  push(op: StoreOp): void {
    this.queued.push(op);
    if (this.queued.length === 1 && !this.busy) queueMicrotask(() => this.flush());
  }

  private flush(): void {
    if (this.busy || this.queued.length === 0) return;
    const ops = this.take();
    this.busy = true;
    const release = () => {
      this.busy = false;
      this.flush();
    };
    if (ops.length === 1) runAlone(this.db(), ops[0], release);
    else runTogether(this.db(), ops, release);
  }

  /** The operations up to the first that must run alone, or that one by itself. */
  private take(): StoreOp[] {
    const k = this.queued.findIndex((op) => op.alone);
    return this.queued.splice(0, k === 0 ? 1 : k === -1 ? this.queued.length : k);
  }
}
