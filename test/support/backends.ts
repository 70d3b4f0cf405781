// The two local back-ends as the storage tests drive them: a fresh database each, a raw view
// of what the store holds, the suite that runs on both, and the spies that silence the alert and the loader.
import { afterEach, beforeEach, describe, vi } from 'vitest';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { bindDataBase, emptyDataBase, type DataBaseApi, type Row } from '../../src/fwk/DataBase';
import { sqliteAvecPurge } from '../../src/fwk/engine/backendSqlite';
import { objetsAvecPurge } from '../../src/fwk/engine/backendObjets';
import { createNodeSqliteStore } from '../../src/platform/sqlite/nodeSqliteStore';
import type { SqliteDatabase } from '../../src/platform/sqlite/SqliteStore';
import { Engine } from '../../src/fwk/Engine';
import { storageHost } from '../../src/fwk/engine/backends';
import { randomKey } from '../../src/fwk/crypto';
import { Environnement } from '../../src/modules/technique/Environnement';

/** The host the engine gives a back-end, without the start-up that waits for it. */
export const testHost = () => storageHost(Engine, () => undefined);

export interface Harness {
  db: DataBaseApi;
  /** What the store holds, as stored (cipher texts included), in `id` order. */
  raw(table: string): Promise<Row[]>;
  /** Every row of the table as the application reads it (deciphered). */
  rows(table: string): Promise<Row[]>;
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
  // With its way of purging, as the application's loader gives it (src/fwk/engine/backends.ts).
  const db = sqliteAvecPurge(createNodeSqliteStore(':memory:'), testHost());
  db.init();
  await until(() => db.dbReady, 'sqlite ready');
  return {
    db,
    raw: async (table) => (db.db as SqliteDatabase).execute(`SELECT * FROM "${table}" ORDER BY "id"`),
    rows: (table) => db.findAll(table),
  };
}

export async function openIndexedDb(factory: IDBFactory = new IDBFactory()): Promise<Harness> {
  // The key ranges of the object store, as a browser has them.
  globalThis.IDBKeyRange ??= IDBKeyRange;
  const db = objetsAvecPurge(factory, testHost());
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
    rows: (table) => db.findAll(table),
  };
}

/** Replaces the engine's alert and loader by spies for the test. */
export function spyEngine() {
  const alert = vi.spyOn(Engine, 'alert').mockImplementation(() => undefined);
  const hideLoader = vi.spyOn(Engine, 'hideLoader').mockImplementation(() => undefined);
  const showLoader = vi.spyOn(Engine, 'showLoader').mockImplementation(() => undefined);
  return { alert, hideLoader, showLoader };
}

export type EngineSpies = ReturnType<typeof spyEngine>;

/** A local back-end as the suites run on it. */
export interface Backend {
  name: 'SQLite' | 'object store';
  /** The object store (IndexedDB), whose purges and lookups differ from SQLite's. */
  objectStore: boolean;
  /** A fresh store; the object store on the given factory (a new one by default), which opens it again. */
  open(factory?: IDBFactory): Promise<Harness>;
}

/** The two local back-ends. */
export const BACKENDS: readonly Backend[] = [
  { name: 'SQLite', objectStore: false, open: () => openSqlite() },
  { name: 'object store', objectStore: true, open: (factory) => openIndexedDb(factory) },
];

/** The back-end of that name. */
export const backend = (name: Backend['name']): Backend => BACKENDS.find((b) => b.name === name)!;

/**
 * The store a test runs on: values encrypted at rest under a fresh key, a fresh store of the
 * back-end bound as the tablet's (`dbActif`, `indexedDbBd` as the back-end).
 */
export async function bindFreshStore(B: Backend, factory?: IDBFactory): Promise<Harness> {
  Environnement.cryptDatabase = true;
  Engine.cleB = randomKey();
  Object.assign(Engine, { dbActif: true, indexedDbBd: B.objectStore });
  const h = await B.open(factory);
  bindDataBase(h.db);
  return h;
}

/** The store of the running test, and the engine's spies; the same object across the suite's tests. */
export interface StoreUnderTest extends Harness {
  spies: EngineSpies;
  /** The running test's object-store factory (the object store's data: opening it again reads the same rows). */
  factory: IDBFactory;
}

/** What a suite's back-end table adds to each back-end's row, where its cases differ by back-end. */
export interface BackendColumns<S extends object, O extends object> {
  sqlite: S;
  objectStore: O;
}

type Suite<X extends object> = (h: StoreUnderTest, B: Backend & X) => void;

/**
 * Runs the suite once on each local back-end (`$name` in the title names it; `columns` adds each
 * one's own values to `B`). Before each test, the engine's alert and loader spied and a fresh
 * store (`bindFreshStore`); after it, the spies are restored (the shared set-up puts back the rest).
 */
export function onBothBackends(title: string, suite: Suite<object>): void;
export function onBothBackends<S extends object, O extends object>(title: string, columns: BackendColumns<S, O>, suite: Suite<S | O>): void;
export function onBothBackends(title: string, a: BackendColumns<object, object> | Suite<object>, b?: Suite<object>): void {
  const columns = typeof a === 'function' ? null : a;
  const suite = typeof a === 'function' ? a : b!;
  const table = BACKENDS.map((x) => ({ ...x, ...(x.objectStore ? columns?.objectStore : columns?.sqlite) }));
  describe.each(table)(title, (B) => {
    let current: Harness = { db: emptyDataBase(), raw: async () => [], rows: async () => [] };
    const h: StoreUnderTest = {
      get db() {
        return current.db;
      },
      raw: (t) => current.raw(t),
      rows: (t) => current.rows(t),
      spies: {} as EngineSpies,
      factory: new IDBFactory(),
    };
    beforeEach(async () => {
      Object.assign(h.spies, spyEngine());
      h.factory = new IDBFactory();
      current = await bindFreshStore(B, h.factory);
    });
    afterEach(() => vi.restoreAllMocks());
    suite(h, B);
  });
}
