// The storage interface to await: the same operations as `DataBase`, on the back-end bound now,
// with structured conditions instead of "fieldAndfield" texts.
//
// A failed operation has shown the storage's blocking alert when its promise rejects, so a flow
// that awaits it simply ends there (an unhandled rejection is logged like any uncaught error).
// A fault of the call itself (an unknown table, a lookup on a field without index on the object
// store) rejects without the alert, as it throws on the callback interface. The online back-end
// shows its own failures through the envelope and never settles a failed request, as its
// callbacks never run then.
import { DataBase, boundDataBase, lignes, premiereLigne, whenStorageReady, type EtapeLot, type ModeLot, type Row } from './DataBase';
import type { ColonneDe, Ligne, NomTable } from './schema/tables';
import type { Lot } from './Lot';
import type { PlanPurge } from './purge/StrategiePurge';

/** Column → value, all to match: `{ cfm_no, ma_no }`. An empty condition matches every row. */
export type Condition<N extends NomTable = NomTable> = { readonly [K in ColonneDe<N> | 'id']?: unknown };

/** What a write gives: columns of the table only; the back-end stores each value as its text. */
export type Ecriture<N extends NomTable> = { [K in ColonneDe<N> | 'id']?: unknown };

/** The rows of one table matching a (non-empty) condition, replaced by `lignes`. */
export interface Remplacement<N extends NomTable = NomTable> {
  table: N;
  condition: Condition<N>;
  lignes: Ecriture<N>[];
}

/** Stored keys are texts: a number is looked up as its text; a missing value as null. */
export function enTexte(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * The callback interface's field list and values for a condition: texts for a local store, the
 * caller's values for the online back-end (they become the service's request fields).
 */
export function champsEtValeurs(condition: Readonly<Record<string, unknown>>): { champs: string; valeurs: unknown[] } {
  const noms = Object.keys(condition);
  const telles = boundDataBase().valeursTellesQuelles === true;
  return { champs: noms.join('And'), valeurs: noms.map((n) => (telles ? condition[n] : enTexte(condition[n]))) };
}

/** Writes issued through this interface so far: a read kept since then still holds while it has not changed. */
let ecritures = 0;

export function ecrituresEmises(): number {
  return ecritures;
}

/** A write: counted as it is issued, before its operation starts. */
function ecriture<T>(start: (ok: (value: T) => void, ko: (error: unknown) => void) => void): Promise<T> {
  ecritures++;
  return attendre(start);
}

/**
 * Runs one callback-style operation as a promise; a throw at the call rejects too. A storage still
 * opening is waited for, the operation keeping its turn among those called meanwhile.
 */
function attendre<T>(start: (ok: (value: T) => void, ko: (error: unknown) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    whenStorageReady(() => {
      try {
        start(resolve, reject);
      } catch (e) {
        reject(e);
      }
    });
  });
}

function find<N extends NomTable>(table: N, condition: Condition<N> = {}): Promise<Ligne<N>[]> {
  return attendre((ok, ko) => {
    const { champs, valeurs } = champsEtValeurs(condition);
    DataBase.findBy(table, champs, valeurs, (r) => ok(lignes(r) as Ligne<N>[]), ko);
  });
}

async function findOne<N extends NomTable>(table: N, condition: Condition<N>): Promise<Ligne<N> | null> {
  return (await find(table, condition))[0] ?? null;
}

/** Every row of the table (the online back-end: what its service lists for that table). */
function findAll<N extends NomTable>(table: N): Promise<Ligne<N>[]> {
  return attendre((ok, ko) => {
    DataBase.findAll(table).then((rows) => ok(rows as Ligne<N>[]), ko);
  });
}

function findById<N extends NomTable>(table: N, id: unknown): Promise<Ligne<N> | null> {
  return attendre((ok, ko) => DataBase.findById(table, enTexte(id), (r) => ok(premiereLigne(r) as Ligne<N> | null), ko));
}

/** The object store counts on one field only: a longer condition counts the rows it finds. */
async function count<N extends NomTable>(table: N, condition: Condition<N> = {}): Promise<number> {
  if (Object.keys(condition).length > 1) return (await find(table, condition)).length;
  return attendre((ok, ko) => {
    const { champs, valeurs } = champsEtValeurs(condition);
    DataBase.countBy(table, champs, valeurs[0] ?? null, ok, ko);
  });
}

/** A lone record goes to the back-end as it is: the online back-end sends it as its request's record. */
function insert<N extends NomTable>(table: N, records: Ecriture<N> | readonly Ecriture<N>[]): Promise<void> {
  const rows: Row | Row[] = Array.isArray(records) ? [...records] : (records as Row);
  return ecriture((ok, ko) => DataBase.insert(table, rows, () => ok(), ko));
}

/** Writes the given columns of the row (never its `id`). */
function update<N extends NomTable>(table: N, id: unknown, changes: Ecriture<N>): Promise<void> {
  return ecriture((ok, ko) => DataBase.updateJson(table, enTexte(id), changes, () => ok(), ko));
}

function remove(table: NomTable, id: unknown): Promise<void> {
  return ecriture((ok, ko) => DataBase.deleteById(table, enTexte(id), () => ok(), ko));
}

/** The replacements in one transaction: all commit, or none does and the promise rejects. */
function remplacer(remplacements: readonly Remplacement[]): Promise<void> {
  return ecriture((ok, ko) => {
    const liste = remplacements.map((r) => ({ table: r.table, ...champsEtValeurs(r.condition), lignes: r.lignes }));
    DataBase.remplacer(liste, () => ok(), ko);
  });
}

/** The ids of the rows whose column holds one of the values, from its index alone (object store). */
function idsPar<N extends NomTable>(table: N, champ: ColonneDe<N>, valeurs: readonly unknown[]): Promise<number[]> {
  return attendre((ok, ko) => {
    if (!DataBase.idsPar) throw new Error('no lookup of ids on this storage');
    DataBase.idsPar(table, champ, valeurs, ok, ko);
  });
}

/**
 * Some columns of the rows whose column holds one of the values (of every row without a column),
 * as stored: encrypted at rest, compared with values in their stored form (object store).
 */
function colonnesPar<N extends NomTable>(table: N, champ: ColonneDe<N> | null, valeurs: readonly unknown[], colonnes: readonly ColonneDe<N>[]): Promise<Row[]> {
  return attendre((ok, ko) => {
    if (!DataBase.colonnesPar) throw new Error('no lookup of stored columns on this storage');
    DataBase.colonnesPar(table, champ, valeurs, colonnes, ok, ko);
  });
}

/** The steps in one transaction (local back-ends), as their difference if asked: all commit, or none does and the promise rejects. */
function ecrireLot(etapes: readonly EtapeLot[], mode: ModeLot = {}): Promise<void> {
  return ecriture((ok, ko) => {
    if (!DataBase.ecrireLot) throw new Error('no write in one transaction on this storage');
    DataBase.ecrireLot(etapes, () => ok(), ko, mode);
  });
}

/** The plan carried out by the bound back-end's way of purging: in one transaction, or into the lot open (its single write). */
function purger(plan: PlanPurge, lot: Lot | null = null): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    whenStorageReady(() => {
      const strategie = boundDataBase().strategiePurge;
      if (!strategie) reject(new Error('no purge on this storage'));
      else strategie.purger(plan, lot).then(resolve, reject);
    });
  });
}

/** The bound back-end's purge finds the licences of the matches by the numbers their `li_no` lists (else by their links). */
function purgeLicencesParNumero(): boolean {
  return boundDataBase().strategiePurge?.licencesParNumero === true;
}

export const Stockage = { find, findAll, findOne, findById, count, insert, update, delete: remove, remplacer, ecrireLot, idsPar, colonnesPar, purger, purgeLicencesParNumero };

// The fire-and-forget form lives with the other flows run apart; kept here for the callers of the storage.
export { sansAttendre } from './Async';
