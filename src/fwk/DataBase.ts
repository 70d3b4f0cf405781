// The one storage interface every module calls; bound at start-up to one back-end.
//
// Back-ends:
//   - `createDataBaseSqlite(store)` (./DataBaseSqlite) over a `SqliteStore` (src/platform/sqlite):
//     the device's zaq.db, migrated by `DatabaseSqliteMigrationService` at `init`. Its `db` is the
//     open `SqliteDatabase`: `execute(sql, params)` and `batch([{sql, params}])` (one transaction).
//   - `createDataBaseIndexedDb(factory)` (./DataBaseIndexedDb) over an `IDBFactory`: BD_KRV_ZAQ v2.
//   - `browserBackend('sqlite' | 'indexeddb')` (below) builds either for the browser, loading its
//     code (and the WebAssembly SQLite) only when asked.
// Start-up binds one with `bindDataBase`, calls `DataBase.init()` and polls `DataBase.dbReady`.
// Operations issued without waiting take effect in the order they were issued, on every back-end.
export type Row = Record<string, unknown>;
export type Callback<T> = (value: T) => void;

/** Operations every back-end offers; back-ends add their own members (see each one). */
export interface DataBaseApi {
  db: unknown;
  dbReady: boolean;
  nbMax: number;
  init(): void;
  findAll(table: string, callback?: Callback<Row[]>): Promise<Row[]>;
  findBy(table: string, fields: string | null | undefined, values: unknown, callback?: Callback<Row[]>): void;
  findById(table: string, id: unknown, callback?: Callback<Row | null>): void;
  countBy(table: string, fields: string | null | undefined, values: unknown, callback?: Callback<number>): void;
  insert(table: string, records: Row | Row[], callback?: () => void): void;
  update(table: string, id: unknown, column: string, value: unknown, callback?: () => void): void;
  updateJson(table: string, id: unknown, record: Row, callback?: () => void): void;
  deleteById(table: string, id: unknown, callback?: () => void): void;
  [extra: string]: unknown;
}

/** Stand-in until a back-end is bound: ready at once, holds nothing. */
export function emptyDataBase(): DataBaseApi {
  const done = <T>(cb: Callback<T> | undefined, v: T) => cb && setTimeout(() => cb(v), 0);
  return {
    db: null,
    dbReady: false,
    nbMax: 10000000,
    init() { this.dbReady = true; },
    findAll(_t, cb) { done(cb, []); return Promise.resolve([]); },
    findBy(_t, _f, _v, cb) { done(cb, []); },
    findById(_t, _i, cb) { done(cb, null); },
    countBy(_t, _f, _v, cb) { done(cb, 0); },
    insert(_t, _r, cb) { if (cb) setTimeout(cb, 0); },
    update(_t, _i, _c, _v, cb) { if (cb) setTimeout(cb, 0); },
    updateJson(_t, _i, _r, cb) { if (cb) setTimeout(cb, 0); },
    deleteById(_t, _i, cb) { if (cb) setTimeout(cb, 0); },
  };
}

/** The bound back-end; modules call it through the `DataBase` proxy, which follows each new binding. */
let bound: DataBaseApi = emptyDataBase();

export function bindDataBase(backend: DataBaseApi): void {
  bound = backend;
}

export const DataBase: DataBaseApi = new Proxy({} as DataBaseApi, {
  get(_t, key) {
    const v = (bound as unknown as Record<string | symbol, unknown>)[key];
    return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(bound) : v;
  },
  set(_t, key, value) {
    (bound as unknown as Record<string | symbol, unknown>)[key] = value;
    return true;
  },
});

/** The browser's local back-end of that kind, its code loaded on demand. */
export async function browserBackend(kind: 'sqlite' | 'indexeddb'): Promise<DataBaseApi> {
  if (kind === 'sqlite') {
    const [{ createDataBaseSqlite }, { createBrowserSqliteStore }] = await Promise.all([
      import('./DataBaseSqlite'),
      import('../platform/sqlite/browserSqliteStore'),
    ]);
    return createDataBaseSqlite(createBrowserSqliteStore());
  }
  const { createDataBaseIndexedDb } = await import('./DataBaseIndexedDb');
  return createDataBaseIndexedDb(indexedDB);
}
