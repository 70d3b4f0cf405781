// Object-store schema upgrade: creates every missing store and index of BD_KRV_ZAQ; keeps
// whatever exists (stores, indexes, records). It has no per-version steps.
import { Utils } from '../Utils';
import { STORES } from './tables';

/** What the upgrade needs of the object-store back-end. */
export interface IndexedDbSchemaHost {
  db: unknown;
  createTable(name: string, keyField: string | null, autoIncrement: boolean, tx: IDBTransaction): IDBObjectStore;
  createIndex(store: IDBObjectStore, name: string, field: string, unique: boolean): void;
}

export const CreateBaseIndexedDb = {
  createBase(event: IDBVersionChangeEvent, host: IndexedDbSchemaHost): void {
    Utils.log('onupgradeneeded');
    Utils.log('Ancienne version BD : ' + event.oldVersion);
    const request = event.target as IDBOpenDBRequest;
    host.db = request.result;
    const tx = request.transaction!;
    for (const def of STORES) {
      const store = host.createTable(def.name, 'id', true, tx);
      for (const field of def.indexes) host.createIndex(store, field, field, false);
    }
  },
};
