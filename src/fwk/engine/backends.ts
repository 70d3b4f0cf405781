// Loads the storage back-end that detection chose (each lives in its own chunk) and gives it the
// host through which it reaches the engine: the storage key, the blocking alert, the loader and
// the ready signal (the online back-end also the envelope and the chosen match).
import type { EngineCore } from '../Engine';
import { browserBackend, matchSelectionne, type DataBaseApi, type OnlineStorageHost } from '../DataBase';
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
  return browserBackend(kind, host, store);
}
