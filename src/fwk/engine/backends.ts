// Loads the storage back-end that detection chose; each lives in its own chunk.
import type { DataBaseApi } from '../DataBase';
import { browserBackend } from '../DataBase';

export type BackendKind = 'sqlite' | 'indexeddb' | 'web';

export async function loadBackend(kind: BackendKind): Promise<DataBaseApi> {
  if (kind === 'web') return (await import('../DataBaseWeb')).createDataBaseWeb();
  return browserBackend(kind);
}
