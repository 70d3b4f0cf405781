// Browser implementation of the SQLite store: the official WebAssembly SQLite in a worker,
// persisted in the origin-private file system through the SAH-pool VFS (no cross-origin
// isolation needed). The requests issued together go to the worker in one message, in call
// order; while the worker is busy with one message, later requests wait and form the next one.
import { requestQueue, type Settled } from './callGroup';
import { SqliteError, type ChronoSql, type SqlRow, type SqlStatement, type SqliteDatabase, type SqliteStore, type SqlValue } from './SqliteStore';
import type { WorkerMessage, WorkerReply, WorkerRequest } from './sqliteWorker';

type Pending = { resolve: (v: Settled[]) => void; reject: (e: unknown) => void };

function settled(o: WorkerReply['outcomes'][number]): Settled {
  return o.error ? { ok: false, error: new SqliteError(o.error.code, o.error.message) } : { ok: true, value: o.result };
}

export function createBrowserSqliteStore(chrono?: ChronoSql): SqliteStore {
  let worker: Worker | null = null;
  let next = 1;
  const pending = new Map<number, Pending & { sent: number }>();

  const start = () => {
    if (!worker) {
      worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (e: MessageEvent<WorkerReply>) => {
        const p = pending.get(e.data.id);
        if (!p) return;
        pending.delete(e.data.id);
        if (e.data.chrono) chrono?.rapport(e.data.chrono.statements, e.data.chrono.file, e.data.chrono.ms, performance.now() - p.sent);
        p.resolve(e.data.outcomes.map(settled));
      };
      worker.onerror = (e) => {
        const err = new SqliteError('WORKER', e.message || 'SQLite worker failed');
        for (const p of pending.values()) p.reject(err);
        pending.clear();
      };
    }
  };
  // The worker starts compiling SQLite as soon as the store exists, while the rest of the
  // application loads; `open` then finds it ready or under way.
  start();

  const send = (requests: WorkerRequest[]): Promise<Settled[]> => {
    start();
    const id = next++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject, sent: performance.now() });
      worker!.postMessage({ id, requests, ...(chrono?.actif() ? { chrono: true } : {}) } satisfies WorkerMessage);
    });
  };
  const call = requestQueue<WorkerRequest>(send);

  return {
    async open(name: string): Promise<SqliteDatabase> {
      await call({ op: 'open', name });
      return {
        // Both kinds hand back the queue's own promise, so that a group's calls settle in issue order.
        execute: (sql: string, params: readonly SqlValue[] = []) => call({ op: 'execute', name, sql, params: [...params] }) as Promise<SqlRow[]>,
        batch: (statements: readonly SqlStatement[]) => call({ op: 'batch', name, statements: [...statements] }) as Promise<void>,
        close: async () => {
          await call({ op: 'close', name });
        },
      };
    },
  };
}
