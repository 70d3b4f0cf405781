// Browser implementation of the SQLite store: the official WebAssembly SQLite in a worker,
// persisted in the origin-private file system through the SAH-pool VFS (no cross-origin
// isolation needed). Requests go to the worker in call order and it runs them in that order.
import { SqliteError, type SqlRow, type SqlStatement, type SqliteDatabase, type SqliteStore, type SqlValue } from './SqliteStore';
import type { WorkerReply, WorkerRequest } from './sqliteWorker';

type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;
type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

export function createBrowserSqliteStore(): SqliteStore {
  let worker: Worker | null = null;
  let next = 1;
  const pending = new Map<number, Pending>();

  const start = () => {
    if (!worker) {
      worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (e: MessageEvent<WorkerReply>) => {
        const p = pending.get(e.data.id);
        if (!p) return;
        pending.delete(e.data.id);
        if (e.data.error) p.reject(new SqliteError(e.data.error.code, e.data.error.message));
        else p.resolve(e.data.result);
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

  const call = (req: Request): Promise<unknown> => {
    start();
    const id = next++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker!.postMessage({ ...req, id } as WorkerRequest);
    });
  };

  return {
    async open(name: string): Promise<SqliteDatabase> {
      await call({ op: 'open', name });
      return {
        execute: (sql: string, params: readonly SqlValue[] = []) => call({ op: 'execute', name, sql, params: [...params] }) as Promise<SqlRow[]>,
        batch: (statements: readonly SqlStatement[]) => call({ op: 'batch', name, statements: [...statements] }) as Promise<void>,
        close: async () => {
          await call({ op: 'close', name });
        },
      };
    },
  };
}
