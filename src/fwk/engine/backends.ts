// Loads the storage back-end that detection chose (each lives in its own chunk) and gives it the
// host through which it reaches the engine: the storage key, the blocking alert, the loader and
// the ready signal (the online back-end also the envelope and the chosen match). A local back-end
// comes in one chunk with its way of purging (src/fwk/purge/), attached before it is bound.
import type { EngineCore } from '../Engine';
import { chrono, matchSelectionne, type DataBaseApi, type OnlineStorageHost } from '../DataBase';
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
  if (kind === 'indexeddb') return (await import('./backendObjets')).objetsAvecPurge(indexedDB, host);
  const [{ sqliteAvecPurge }, { createBrowserSqliteStore }] = await Promise.all([
    import('./backendSqlite'),
    import('../../platform/sqlite/browserSqliteStore'),
  ]);
  return sqliteAvecPurge(store ?? createBrowserSqliteStore(await chrono()), host);
}
