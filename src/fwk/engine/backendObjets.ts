// The object-store back-end with its way of purging (record by record, found on the indexes):
// one chunk, loaded on demand.
import type { DataBaseApi, StorageHost } from '../DataBase';
import { createDataBaseIndexedDb } from '../DataBaseIndexedDb';
import { attacherPurge } from '../purge/Purge';
import { strategiePurgeObjets } from '../purge/purgeObjets';

export function objetsAvecPurge(factory: IDBFactory, host: StorageHost): DataBaseApi {
  const backend = createDataBaseIndexedDb(factory, host);
  attacherPurge(backend, strategiePurgeObjets(() => host.cleB()));
  return backend;
}
