// The storage interface to await: the same operations as `DataBase`, on the back-end bound now,
// with structured conditions instead of "fieldAndfield" texts.
//
// A failed operation has shown the storage's blocking alert when its promise rejects, so a flow
// that awaits it simply ends there (an unhandled rejection is logged like any uncaught error).
// A fault of the call itself (an unknown table, a lookup on a field without index on the object
// store) rejects without the alert. The online back-end shows its own failures through the
// envelope and never settles a failed request.
import { DataBase, boundDataBase, lignes, premiereLigne, whenStorageReady, type EtapeLot, type ModeLot, type Remplacement as RemplacementParChamps, type Row } from './DataBase';
import type { ColonneDe, Ligne, NomTable } from './schema/tables';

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
 * The back-end's field list and values for a condition: texts for a local store, the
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

/**
 * The operation on the back-end bound once the storage is ready, in turn with the operations
 * called meanwhile: its arguments (a condition's values, the back-end's optional operations) are
 * worked out for that back-end. Its answer is read by `lire` in the same step, so that operations
 * settle in the order the back-end answers them. A throw at the call rejects.
 */
function quandPret<T, R = T>(operation: () => Promise<T>, lire: (value: T) => R = (v) => v as unknown as R): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    whenStorageReady(() => {
      try {
        operation().then((v) => resolve(lire(v)), reject);
      } catch (e) {
        reject(e);
      }
    });
  });
}

/** A write: counted as it is issued, before its operation starts. */
function ecriture(operation: () => Promise<void>): Promise<void> {
  ecritures++;
  return quandPret(operation);
}

/** The back-end's optional operation, or a fault of the call where it has none. */
function offerte<F>(operation: F | undefined, quoi: string): F {
  if (!operation) throw new Error('no ' + quoi + ' on this storage');
  return operation;
}

function find<N extends NomTable>(table: N, condition: Condition<N> = {}): Promise<Ligne<N>[]> {
  return quandPret(() => {
    const { champs, valeurs } = champsEtValeurs(condition);
    return DataBase.findBy(table, champs, valeurs);
  }, (r) => lignes(r) as Ligne<N>[]);
}

async function findOne<N extends NomTable>(table: N, condition: Condition<N>): Promise<Ligne<N> | null> {
  return (await find(table, condition))[0] ?? null;
}

/** Every row of the table (the online back-end: what its service lists for that table). */
function findAll<N extends NomTable>(table: N): Promise<Ligne<N>[]> {
  return quandPret(() => DataBase.findAll(table), (rows) => rows as Ligne<N>[]);
}

function findById<N extends NomTable>(table: N, id: unknown): Promise<Ligne<N> | null> {
  return quandPret(() => DataBase.findById(table, enTexte(id)), (r) => premiereLigne(r) as Ligne<N> | null);
}

/** The object store counts on one field only: a longer condition counts the rows it finds. */
async function count<N extends NomTable>(table: N, condition: Condition<N> = {}): Promise<number> {
  if (Object.keys(condition).length > 1) return (await find(table, condition)).length;
  return quandPret(() => {
    const { champs, valeurs } = champsEtValeurs(condition);
    return DataBase.countBy(table, champs, valeurs[0] ?? null);
  });
}

/** A lone record goes to the back-end as it is: the online back-end sends it as its request's record. */
function insert<N extends NomTable>(table: N, records: Ecriture<N> | readonly Ecriture<N>[]): Promise<void> {
  const rows: Row | Row[] = Array.isArray(records) ? [...records] : (records as Row);
  return ecriture(() => DataBase.insert(table, rows));
}

/** Writes the given columns of the row (never its `id`). */
function update<N extends NomTable>(table: N, id: unknown, changes: Ecriture<N>): Promise<void> {
  return ecriture(() => DataBase.updateJson(table, enTexte(id), changes));
}

function remove(table: NomTable, id: unknown): Promise<void> {
  return ecriture(() => DataBase.deleteById(table, enTexte(id)));
}

/** The replacements in one transaction: all commit, or none does and the promise rejects. */
function remplacer(remplacements: readonly Remplacement[]): Promise<void> {
  return ecriture(() => DataBase.remplacer(remplacements.map((r) => ({ table: r.table, ...champsEtValeurs(r.condition), lignes: r.lignes }))));
}

/** The ids of the rows whose column holds one of the values, from its index alone (object store). */
function idsPar<N extends NomTable>(table: N, champ: ColonneDe<N>, valeurs: readonly unknown[]): Promise<number[]> {
  return quandPret(() => offerte(DataBase.idsPar, 'lookup of ids')(table, champ, valeurs));
}

/**
 * Some columns of the rows whose column holds one of the values (of every row without a column),
 * as stored: encrypted at rest, compared with values in their stored form (object store).
 */
function colonnesPar<N extends NomTable>(table: N, champ: ColonneDe<N> | null, valeurs: readonly unknown[], colonnes: readonly ColonneDe<N>[]): Promise<Row[]> {
  return quandPret(() => offerte(DataBase.colonnesPar, 'lookup of stored columns')(table, champ, valeurs, colonnes));
}

/** One step of a lot (`ecrireLot`); a replacement takes its structured condition. */
export type EtapeStockage = Exclude<EtapeLot, RemplacementParChamps> | Remplacement;

/** A step as the back-ends take it: a replacement's condition as its field list. */
function etapeDuLot(etape: EtapeStockage): EtapeLot {
  if (!('condition' in etape)) return etape;
  return { table: etape.table, ...champsEtValeurs(etape.condition), lignes: etape.lignes };
}

/** The steps in one transaction (local back-ends), as their difference if asked: all commit, or none does and the promise rejects. */
function ecrireLot(etapes: readonly EtapeStockage[], mode: ModeLot = {}): Promise<void> {
  return ecriture(() => offerte(DataBase.ecrireLot, 'write in one transaction')(etapes.map(etapeDuLot), mode));
}

// ---- named queries and settings of the back-ends ----

/**
 * One club's licences listed for a match, decrypted, one row per licence number: SQLite reads the
 * match's list, the object store looks each given number up for the club, in the list's order.
 */
function findLicence(maNo: unknown, clNo: unknown, liNos: readonly unknown[]): Promise<Ligne<'CLUB_LICENCE'>[]> {
  return quandPret(() => offerte(DataBase.findLicence, 'licence lookup')(maNo, clNo, liNos), (rows) => rows as Ligne<'CLUB_LICENCE'>[]);
}

/** The licences of the match that the online service lists for the account (online back-end). */
function licencesDuMatch(maNo: unknown): Promise<Ligne<'CLUB_LICENCE'>[]> {
  return quandPret(() => offerte(DataBase.licencesDuMatch, 'licences of a match')(maNo), (rows) => rows as Ligne<'CLUB_LICENCE'>[]);
}

/** The licences of either club, one row per person (local back-ends). */
function selectMatchDirigeant(crClNo: unknown, cvClNo: unknown): Promise<Ligne<'CLUB_LICENCE'>[]> {
  return quandPret(() => offerte(DataBase.selectMatchDirigeant, 'licences of both clubs')(enTexte(crClNo), enTexte(cvClNo)), (rows) => rows as Ligne<'CLUB_LICENCE'>[]);
}

/**
 * The read that `lire` issues, limited to `limite` rows (the row limit `nbMax`): the back-ends
 * take the limit as the read is issued, and the one before is back as soon as it is, whether the
 * read then succeeds or fails.
 */
function lectureLimitee<T>(limite: number, lire: () => Promise<T>): Promise<T> {
  const avant = DataBase.nbMax;
  DataBase.nbMax = limite;
  try {
    return lire();
  } finally {
    DataBase.nbMax = avant;
  }
}

export const Stockage = {
  find, findAll, findOne, findById, count, insert, update, delete: remove, remplacer, ecrireLot, idsPar, colonnesPar,
  findLicence, licencesDuMatch, selectMatchDirigeant, lectureLimitee,
};
