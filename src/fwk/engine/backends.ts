// Loads the storage back-end that detection chose (each lives in its own chunk) and gives it the
// host through which it reaches the engine: the storage key, the blocking alert, the loader and
// the ready signal (the online back-end also the envelope and the chosen match). A local back-end
// comes with its way of purging (src/fwk/purge/), loaded beside it and attached before it is bound.
import type { EngineCore } from '../Engine';
import { chrono, matchSelectionne, type DataBaseApi, type OnlineStorageHost, type StorageHost } from '../DataBase';
import { attacherPurge } from '../purge/Purge';
import type { SqliteStore } from '../../platform/sqlite/SqliteStore';

export type BackendKind = 'sqlite' | 'indexeddb' | 'web';

export function storageHost(engine: EngineCore, ready: () => void): OnlineStorageHost {
  return {
    cleB: () => engine.cleB,
    alert: (message) => engine.alert(message),
    hideLoader: () => engine.hideLoader(),
    ready,
    demande: (code, fields, success, failure) => engine.getDemande(code, fields, success, failure),
    matchSelectionne,
  };
}

/** `store`: a SQLite store already opened by the choice of the back-end, to use instead of a new one. */
export async function loadBackend(kind: BackendKind, host: OnlineStorageHost, store?: SqliteStore): Promise<DataBaseApi> {
  if (kind === 'web') return (await import('../DataBaseWeb')).createDataBaseWeb(host);
  return kind === 'sqlite' ? backendSqlite(host, store) : backendObjets(host);
}

/** SQLite (WebAssembly in the browser), its purges as statement batches. */
async function backendSqlite(host: StorageHost, store?: SqliteStore): Promise<DataBaseApi> {
  const [{ createDataBaseSqlite }, { createBrowserSqliteStore }, { strategiePurgeSqlite }] = await Promise.all([
    import('../DataBaseSqlite'),
    import('../../platform/sqlite/browserSqliteStore'),
    import('../purge/purgeSqlite'),
  ]);
  const backend = createDataBaseSqlite(store ?? createBrowserSqliteStore(await chrono()), host);
  attacherPurge(backend, strategiePurgeSqlite(() => backend.db, () => host.cleB()));
  return backend;
}

/** The browser's object store, its purges record by record, found on the indexes. */
async function backendObjets(host: StorageHost): Promise<DataBaseApi> {
  const [{ createDataBaseIndexedDb }, { strategiePurgeObjets }] = await Promise.all([import('../DataBaseIndexedDb'), import('../purge/purgeObjets')]);
  const backend = createDataBaseIndexedDb(indexedDB, host);
  attacherPurge(backend, strategiePurgeObjets(() => host.cleB()));
  return backend;
}
