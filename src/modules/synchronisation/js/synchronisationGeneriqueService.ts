// Table helpers of the synchronisation: insert a record or a list, delete found rows, empty a table,
// delete by a list of values. The purges, the debug browser and the demonstration use them too.
import { DataBase, lignes, type Row } from '../../../fwk/DataBase';
import { registerService } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';

export const SynchronisationGeneriqueService = {
  /** One storage insert of the record or list; nothing to write calls back at once. */
  insert(table: string, records: Row | Row[] | null | undefined, callback: () => void): void {
    const vide = records === null || records === undefined || (Array.isArray(records) && records.length === 0);
    if (vide) {
      callback();
      return;
    }
    Utils.log((Array.isArray(records) ? records.length : 1) + ' à insérer dans la table ' + table);
    DataBase.insert(table, records, () => callback());
  },

  /** Deletes every row by its id, all at once; calls back with the rows after the last delete (at once, without rows, when none). */
  callbackPurge(table: string, rows: Row[] | null | undefined, callback: (rows?: Row[]) => void): void {
    const found = rows ?? [];
    Utils.log(found.length + ' enregistrement trouvé dans la table ' + table);
    if (found.length === 0) {
      callback();
      return;
    }
    let left = found.length;
    for (const row of found) {
      DataBase.deleteById(table, row.id, () => {
        if (--left === 0) callback(found);
      });
    }
  },

  /** Every row of the table, deleted. */
  purgeAll(table: string, callback: (rows?: Row[]) => void): void {
    Utils.log("Purge de la table '" + table + "'");
    void DataBase.findAll(table, (rows) => SynchronisationGeneriqueService.callbackPurge(table, rows, callback)).catch(() => undefined);
  },

  /**
   * The rows whose field holds one of the values, looked up one value at a time (the list is
   * consumed: callers pass a copy), then deleted all at once.
   */
  purgeRecursif(table: string, field: string, values: unknown[], found: Row[], callback: (rows?: Row[]) => void): void {
    if (values.length === 0) {
      SynchronisationGeneriqueService.callbackPurge(table, found, callback);
      return;
    }
    const value = values.shift();
    DataBase.findBy(table, field, value, (rows) => {
      found.push(...lignes(rows));
      SynchronisationGeneriqueService.purgeRecursif(table, field, values, found, callback);
    });
  },
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    SynchronisationGeneriqueService: typeof SynchronisationGeneriqueService;
  }
}

registerService('SynchronisationGeneriqueService', SynchronisationGeneriqueService);
