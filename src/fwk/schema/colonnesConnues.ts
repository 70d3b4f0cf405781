// Records received from the service reduced to the columns of their table, before they are written.
import type { Row } from '../DataBase';
import { Utils } from '../Utils';
import { columnSet } from './tables';

const isRecord = (v: unknown): v is Row => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Each record as a new one holding only the keys that are columns of the table. The local `id` is
 * the store's own and never comes from outside; a key such as `__proto__` is a column of no table,
 * so it never reaches a stored record. Entries that are not records are left out. Every key left
 * out is logged once per call, by its name only: values may be personal or secret.
 */
export function colonnesConnues(table: string, records: readonly unknown[]): Row[] {
  const colonnes = columnSet(table);
  if (!colonnes) throw new Error('Table inconnue : ' + table);
  const ignorees = new Set<string>();
  const out: Row[] = [];
  for (const record of records) {
    if (!isRecord(record)) continue;
    const ligne: Row = {};
    for (const cle of Object.keys(record)) {
      if (cle !== 'id' && colonnes.has(cle)) {
        if (record[cle] !== undefined) ligne[cle] = record[cle];
      } else {
        ignorees.add(cle);
      }
    }
    out.push(ligne);
  }
  if (ignorees.size > 0) Utils.log('Colonnes inconnues de la table ' + table + ' ignorées : ' + [...ignorees].join(', '));
  return out;
}
