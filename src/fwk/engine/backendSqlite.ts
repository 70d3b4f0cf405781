// The SQLite back-end with its way of purging (statement batches): one chunk, loaded on demand.
import type { DataBaseApi, StorageHost } from '../DataBase';
import { createDataBaseSqlite } from '../DataBaseSqlite';
import { attacherPurge } from '../purge/Purge';
import { strategiePurgeSqlite } from '../purge/purgeSqlite';
import type { SqliteStore } from '../../platform/sqlite/SqliteStore';

export function sqliteAvecPurge(store: SqliteStore, host: StorageHost): DataBaseApi {
  const backend = createDataBaseSqlite(store, host);
  attacherPurge(backend, strategiePurgeSqlite(() => backend.db, () => host.cleB()));
  return backend;
}
