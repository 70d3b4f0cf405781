// A lot of steps written as its difference (both local back-ends): the stored rows the steps
// remove and the rows they add are worked out first, every value in its stored form; a row
// removed that an added row holds again, value for value, stays where it is, untouched, and that
// added row is not written. What is left is written in one transaction: the rows that go, by
// their ids, the rows that are new or changed, and the changes of rows that stay.
import type { EtapeLot, Row } from '../DataBase';
import type { SqlStatement } from '../../platform/sqlite/SqliteStore';
import { checkColumns, checkTable, conditionValues, getChamps, StorageError } from './storage';

/** A condition in the stored form: its fields and the values sought, as the back-end compares them. */
export interface ConditionStockee {
  champs: string[];
  cherche: unknown[];
}

/** What the steps do to one table. */
export interface EffetTable {
  table: string;
  /** Stored rows removed by their id. */
  ids: Set<number>;
  /** Stored rows removed because they meet a condition. */
  conditions: ConditionStockee[];
  /** Every stored row removed. */
  vide: boolean;
  /** Rows added, in the stored form and in their order. */
  ajouts: Row[];
  /** Changes of stored rows (stored form), by id, in their order. */
  changements: Map<number, Row>;
}

export interface EffetLot {
  /** Tables in the order the steps first name them. */
  tables: Map<string, EffetTable>;
  /** SQLite statements of the back-end's own, in order: they only remove rows, before anything is added or changed. */
  instructions: SqlStatement[];
}

/** How a back-end stores values and meets conditions. */
export interface FormeStockee {
  /** The rows as stored (values encrypted); throws on a column the table lacks. */
  enregistrements(table: string, lignes: readonly Row[], colonnes: ReadonlySet<string>): Row[];
  /** The values sought by a condition, as stored. */
  cherche(table: string, champs: string[], valeurs: unknown): unknown[];
  /** A row in the stored form meets the condition. */
  correspond(row: Row, condition: ConditionStockee): boolean;
  /** A row id as the store keys it, or null. */
  cle(id: unknown): number | null;
  /** Whether the back-end can tell which rows these statements remove. */
  instructionsLisibles(instructions: readonly SqlStatement[]): boolean;
}

/**
 * What the steps do, table by table; null when they cannot be written as a difference and are
 * written step by step instead: a row given with its own id, a statement that does more than
 * remove rows or comes after rows were added or changed, a row changed before another step of
 * its table. Throws, as the step-by-step write does, on an unknown table or column.
 */
export function effetDuLot(etapes: readonly EtapeLot[], forme: FormeStockee): EffetLot | null {
  const tables = new Map<string, EffetTable>();
  const instructions: SqlStatement[] = [];
  let ecrit = false;
  const effet = (table: string): EffetTable => {
    let e = tables.get(table);
    if (!e) tables.set(table, (e = { table, ids: new Set(), conditions: [], vide: false, ajouts: [], changements: new Map() }));
    return e;
  };
  for (const etape of etapes) {
    if ('instructions' in etape) {
      if (ecrit || !forme.instructionsLisibles(etape.instructions)) return null;
      instructions.push(...etape.instructions);
      continue;
    }
    const colonnes = checkTable(etape.table);
    const e = effet(etape.table);
    if (!('id' in etape) && e.changements.size > 0) return null;
    if ('supprimer' in etape) {
      // Statements are worked out against the removals by id; one after them would come too early.
      if (instructions.length > 0) return null;
      for (const id of etape.supprimer) {
        const cle = forme.cle(id);
        if (cle !== null) e.ids.add(cle);
      }
    } else if ('vider' in etape) {
      ecrit = true;
      e.vide = true;
      e.ajouts = [];
    } else if ('champs' in etape) {
      const champs = getChamps(etape.champs);
      if (champs.length === 0) throw new StorageError('SQLITE_ERROR', 'no condition to replace rows of ' + etape.table);
      checkColumns(etape.table, colonnes, champs);
      if (etape.lignes.some((r) => 'id' in r)) return null;
      ecrit = true;
      const condition = { champs, cherche: forme.cherche(etape.table, champs, conditionValues(etape.valeurs, champs.length)) };
      e.conditions.push(condition);
      e.ajouts = [...e.ajouts.filter((r) => !forme.correspond(r, condition)), ...forme.enregistrements(etape.table, etape.lignes, colonnes)];
    } else if ('inserer' in etape) {
      if (etape.inserer.some((r) => 'id' in r)) return null;
      ecrit = true;
      e.ajouts.push(...forme.enregistrements(etape.table, etape.inserer, colonnes));
    } else {
      const changements: Row = {};
      for (const k of Object.keys(etape.changements)) if (k !== 'id') changements[k] = etape.changements[k];
      checkColumns(etape.table, colonnes, Object.keys(changements));
      ecrit = true;
      const cle = forme.cle(etape.id);
      // A row removed before is no longer there to change.
      if (cle === null || e.vide || e.ids.has(cle) || Object.keys(changements).length === 0) continue;
      const stockes = forme.enregistrements(etape.table, [changements], colonnes)[0];
      e.changements.set(cle, { ...e.changements.get(cle), ...stockes });
    }
  }
  return { tables, instructions };
}

/**
 * The stored rows removed (with their ids) paired with the rows added: each added row takes the
 * first removed row, in id order, that holds the same values (`empreinte`). Gives the ids of
 * the rows that stay as they are and the added rows left to write, in their order.
 */
export function apparier(retirees: readonly Row[], ajouts: readonly Row[], empreinte: (row: Row) => string): { gardees: Set<number>; nouveaux: Row[] } {
  const libres = new Map<string, number[]>();
  const parId = [...retirees].sort((a, b) => Number(a.id) - Number(b.id));
  for (const r of parId) {
    const cle = empreinte(r);
    const liste = libres.get(cle);
    if (liste) liste.push(Number(r.id));
    else libres.set(cle, [Number(r.id)]);
  }
  const gardees = new Set<number>();
  const nouveaux: Row[] = [];
  for (const r of ajouts) {
    const liste = libres.get(empreinte(r));
    const id = liste?.shift();
    if (id === undefined) nouveaux.push(r);
    else gardees.add(id);
  }
  return { gardees, nouveaux };
}

/**
 * A table emptied and filled again (a reference list): left as it is when it is filled with
 * exactly its stored rows, in their order; else written again whole, so that its rows keep the
 * order they are given in.
 */
export function apparierEnEntier(retirees: readonly Row[], ajouts: readonly Row[], empreinte: (row: Row) => string): { gardees: Set<number>; nouveaux: Row[] } {
  const parId = [...retirees].sort((a, b) => Number(a.id) - Number(b.id));
  const memes = parId.length === ajouts.length && parId.every((r, i) => empreinte(r) === empreinte(ajouts[i]));
  return memes ? { gardees: new Set(parId.map((r) => Number(r.id))), nouveaux: [] } : { gardees: new Set(), nouveaux: [...ajouts] };
}
