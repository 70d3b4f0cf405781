// Table helpers of the synchronisation: insert a record or a list, empty a table. The downloads and
// the demonstration's reload insert with them; the debug browser empties its tables with them.
import { Stockage, type Ecriture } from '../../../fwk/Stockage';
import { tableDef, type NomTable } from '../../../fwk/schema/tables';
import { registerService } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { lotOuvert } from './synchronisationLot';

/** One storage insert of the record or list (held by the open lot, if any); nothing to write is done at once. */
async function insert<N extends NomTable>(table: N, records: Ecriture<N> | Ecriture<N>[] | null | undefined): Promise<void> {
  if (records === null || records === undefined || (Array.isArray(records) && records.length === 0)) return;
  Utils.log((Array.isArray(records) ? records.length : 1) + ' à insérer dans la table ' + table);
  const lot = lotOuvert();
  if (lot) lot.inserer(table, Array.isArray(records) ? records : [records]);
  else await Stockage.insert(table, records);
}

/** Every row of the table, deleted. */
async function viderTable(table: NomTable): Promise<void> {
  Utils.log("Purge de la table '" + table + "'");
  // Never held by a lot: the debug browser's emptying is written at once.
  await Promise.all((await Stockage.find(table)).map((row) => Stockage.delete(table, row.id)));
}

const estTable = (nom: string): nom is NomTable => tableDef(nom) !== undefined;

/**
 * The debug browser's emptying of a table: true once it is empty; false when it failed (the
 * storage's alert shown) or the table is unknown.
 */
async function purgeAll(table: string): Promise<boolean> {
  if (!estTable(table)) return false;
  return viderTable(table).then(() => true, () => false);
}

export const SynchronisationGeneriqueService = { insert, viderTable, purgeAll };

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    SynchronisationGeneriqueService: typeof SynchronisationGeneriqueService;
  }
}

registerService('SynchronisationGeneriqueService', SynchronisationGeneriqueService);
