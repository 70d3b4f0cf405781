// The two local back-ends as the storage tests drive them: a fresh database each, a raw view
// of what the store holds, and the flags that silence the alert and the loader.
import { vi } from 'vitest';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import type { DataBaseApi, Row } from '../../src/fwk/DataBase';
import { createDataBaseSqlite } from '../../src/fwk/DataBaseSqlite';
import { createDataBaseIndexedDb } from '../../src/fwk/DataBaseIndexedDb';
import { createNodeSqliteStore } from '../../src/platform/sqlite/nodeSqliteStore';
import type { SqliteDatabase } from '../../src/platform/sqlite/SqliteStore';
import { Engine } from '../../src/fwk/Engine';
import { storageHost } from '../../src/fwk/engine/backends';

/** The host the engine gives a back-end, without the start-up that waits for it. */
export const testHost = () => storageHost(Engine, () => undefined);

export interface Harness {
  db: DataBaseApi;
  /** What the store holds, as stored (cipher texts included), in `id` order. */
  raw(table: string): Promise<Row[]>;
}

export async function until(cond: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (cond()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('timed out waiting for ' + what);
}

export const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));

export async function openSqlite(): Promise<Harness> {
  const db = createDataBaseSqlite(createNodeSqliteStore(':memory:'), testHost());
  db.init();
  await until(() => db.dbReady, 'sqlite ready');
  return {
    db,
    raw: async (table) => (db.db as SqliteDatabase).execute(`SELECT * FROM "${table}" ORDER BY "id"`),
  };
}

export async function openIndexedDb(factory: IDBFactory = new IDBFactory()): Promise<Harness> {
  // The key ranges of the object store, as a browser has them.
  globalThis.IDBKeyRange ??= IDBKeyRange;
  const db = createDataBaseIndexedDb(factory, testHost());
  db.init();
  await until(() => db.dbReady, 'indexeddb ready');
  return {
    db,
    raw: (table) =>
      new Promise((resolve, reject) => {
        const req = (db.db as IDBDatabase).transaction(table).objectStore(table).getAll();
        req.onsuccess = () => resolve(req.result as Row[]);
        req.onerror = () => reject(req.error);
      }),
  };
}

/** Replaces the engine's alert and loader by spies for the test. */
export function spyEngine() {
  const alert = vi.spyOn(Engine, 'alert').mockImplementation(() => undefined);
  const hideLoader = vi.spyOn(Engine, 'hideLoader').mockImplementation(() => undefined);
  const showLoader = vi.spyOn(Engine, 'showLoader').mockImplementation(() => undefined);
  return { alert, hideLoader, showLoader };
}

/** Callback-style operation as a promise. */
export function cb<T>(start: (done: (v: T) => void) => void): Promise<T> {
  return new Promise((resolve) => start(resolve));
}
