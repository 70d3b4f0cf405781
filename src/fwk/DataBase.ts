// The one storage interface every module calls; bound at start-up to one back-end.
//
// Back-ends:
//   - `createDataBaseSqlite(store)` (./DataBaseSqlite) over a `SqliteStore` (src/platform/sqlite):
//     the device's zaq.db, migrated by `DatabaseSqliteMigrationService` at `init`. Its `db` is the
//     open `SqliteDatabase`: `execute(sql, params)` and `batch([{sql, params}])` (one transaction).
//   - `createDataBaseIndexedDb(factory)` (./DataBaseIndexedDb) over an `IDBFactory`: BD_KRV_ZAQ v2.
//   - `loadBackend` (./engine/backends) builds the one detection chose for the browser, loading its
//     code (and the WebAssembly SQLite) only when asked, with its way of purging (./purge/Purge).
// Start-up opens one (`init`, then the back-end reports ready through its host) while the first
// page is drawn, and binds it with `bindDataBaseWhenReady`: calls made meanwhile wait for it.
// Operations issued without waiting take effect in the order they were issued, on every back-end.
import type { ChronoSql, SqlStatement } from '../platform/sqlite/SqliteStore';

declare const __KRV_DEBUG__: boolean;

export type Row = Record<string, unknown>;

/**
 * What a read answers: rows on the local back-ends; in the online mode some reads answer the
 * service's one record (or null) instead. `lignes` and `premiereLigne` read either form.
 */
export type FindResult = Row[] | Row | null;

/** The rows of a read, whichever back-end answered it. */
export function lignes(result: FindResult | undefined): Row[] {
  if (Array.isArray(result)) return result;
  return result && typeof result === 'object' ? [result] : [];
}

/** The first row of a read, or null. */
export function premiereLigne(result: FindResult | undefined): Row | null {
  return lignes(result)[0] ?? null;
}

/** The numbers of the match chosen on home, which the online back-end's writes refer to. */
export interface MatchNumbers {
  ma_no: unknown;
  cfm_no: unknown;
}

/** What the back-ends need of the application, given when storage is bound. */
export interface StorageHost {
  /** The tablet's storage key as it is now: local values are encrypted under it. */
  cleB(): string;
  /** The blocking alert of a failed storage operation. */
  alert(message: string): void;
  hideLoader(): void;
  /** Called by the back-end once `init` has made it ready. */
  ready(): void;
}

/** What the online back-end needs besides: the service envelope and the chosen match. */
export interface OnlineStorageHost extends StorageHost {
  demande(code: string, fields: Row, success: (result: unknown) => void, failure?: () => void): void;
  matchSelectionne(): MatchNumbers;
}

/** The rows of one table matching a condition (as `findBy` takes it, at least one field), replaced by `lignes`. */
export interface Remplacement {
  table: string;
  champs: string;
  valeurs: unknown;
  lignes: Row[];
}

/**
 * One step of a write in one transaction (`ecrireLot`): the rows of those ids deleted, the table
 * emptied, the rows matching a condition replaced (as `remplacer`), rows inserted, one row's
 * columns changed, or statements of the SQLite back-end's own (refused by the object store).
 */
export type EtapeLot =
  | { table: string; supprimer: readonly unknown[] }
  | { table: string; vider: true }
  | Remplacement
  | { table: string; inserer: readonly Row[] }
  | { table: string; id: unknown; changements: Row }
  | { instructions: readonly SqlStatement[] };

/**
 * How a lot is written. `difference`: the rows the steps remove and add are compared, value for
 * value as stored, and only what differs is written (rows that go, rows new or changed, changes);
 * a removed row that an added row holds again stays as it is, under its id.
 */
export interface ModeLot {
  difference?: boolean;
}

/**
 * Every operation answers a promise. A failed one has shown the storage's blocking alert when
 * its promise rejects; a fault of the call itself (an unknown table, a lookup on a field without
 * index on the object store) rejects without the alert. The online back-end shows its failures
 * through the envelope and never settles a failed request. The device's SQLite back-end adds the
 * optional ones.
 */
export interface DataBaseApi {
  db: unknown;
  dbReady: boolean;
  nbMax: number;
  /**
   * Conditions reach it as the caller gave them, not as stored texts: the online back-end hands
   * them to the service's requests, whose fields keep the caller's types.
   */
  readonly valeursTellesQuelles?: boolean;
  init(): void;
  findAll(table: string): Promise<Row[]>;
  findBy(table: string, fields: string | null | undefined, values: unknown): Promise<FindResult>;
  findById(table: string, id: unknown): Promise<FindResult>;
  countBy(table: string, fields: string | null | undefined, values: unknown): Promise<number>;
  insert(table: string, records: Row | Row[]): Promise<void>;
  update(table: string, id: unknown, column: string, value: unknown): Promise<void>;
  updateJson(table: string, id: unknown, record: Row): Promise<void>;
  deleteById(table: string, id: unknown): Promise<void>;
  /**
   * The replacements in one transaction, in order: every deletion and insert commits, or none
   * does (a failure gives the blocking alert and rejects). The online back-end stores nothing.
   */
  remplacer(remplacements: readonly Remplacement[]): Promise<void>;
  /**
   * The ids of the rows whose field holds one of the values, read from the field's index alone
   * (no row read nor decrypted), in one read-only transaction (object store).
   */
  idsPar?(table: string, champ: string, valeurs: readonly unknown[]): Promise<number[]>;
  /**
   * Some columns of the rows whose field holds one of the values (of every row when `champ` is
   * null), each row `{ id, ...colonnes }` with its values as stored (encrypted at rest, never
   * decrypted), in one read-only transaction (object store).
   */
  colonnesPar?(table: string, champ: string | null, valeurs: readonly unknown[], colonnes: readonly string[]): Promise<Row[]>;
  /** The steps in one transaction, in order: all commit, or none does (local back-ends). */
  ecrireLot?(etapes: readonly EtapeLot[], mode?: ModeLot): Promise<void>;
  /** The licences of either club, one row per person (local back-ends). */
  selectMatchDirigeant?(crClNo: unknown, cvClNo: unknown): Promise<Row[]>;
  /**
   * One club's licences listed for a match, decrypted, one row per licence number: SQLite reads
   * the match's list (`MATCH_FEUILLE_LICENCE`), the object store looks each given number up for
   * the club in the list's order, online "D061" answers the match's licences.
   */
  findLicence?(maNo: unknown, clNo: unknown, liNos: readonly unknown[]): Promise<Row[]>;
  /** The licences of the match that the service lists for the account ("D061", online back-end). */
  licencesDuMatch?(maNo: unknown): Promise<Row[]>;
}

/** Stand-in until a back-end is bound: ready at once, holds nothing. */
export function emptyDataBase(): DataBaseApi {
  // Answered on a later turn, as a store answers.
  const later = <T>(v: T) => new Promise<T>((resolve) => setTimeout(() => resolve(v), 0));
  return {
    db: null,
    dbReady: false,
    nbMax: 10000000,
    init() { this.dbReady = true; },
    findAll: () => later([]),
    findBy: () => later([]),
    findById: () => later(null),
    countBy: () => later(0),
    insert: () => later(undefined),
    update: () => later(undefined),
    updateJson: () => later(undefined),
    deleteById: () => later(undefined),
    remplacer: () => later(undefined),
  };
}

/** The bound back-end; modules call it through the `DataBase` proxy, which follows each new binding. */
let bound: DataBaseApi = emptyDataBase();

/** While a back-end is opening: the operations called meanwhile, to run on it in their order. */
let waiting: (() => void)[] | null = null;
let ready: Promise<void> = Promise.resolve();

/** The operations that wait for a back-end still opening (its own `init` and fields do not). */
const OPERATIONS: ReadonlySet<string> = new Set<keyof DataBaseApi>([
  'findAll', 'findBy', 'findById', 'countBy', 'insert', 'update', 'updateJson', 'deleteById', 'remplacer',
  'idsPar', 'colonnesPar', 'ecrireLot', 'selectMatchDirigeant',
]);

function flush(queue: (() => void)[]): void {
  for (const run of queue) {
    try {
      run();
    } catch (e) {
      // A fault of the call itself, which the caller can no longer catch: reported as uncaught.
      setTimeout(() => {
        throw e;
      }, 0);
    }
  }
}

export function bindDataBase(backend: DataBaseApi): void {
  bound = backend;
  const queue = waiting;
  waiting = null;
  ready = Promise.resolve();
  if (queue) flush(queue);
}

/** The performance mark set once the back-end that start-up opened is bound. */
export const MARQUE_STOCKAGE_PRET = 'krv:stockage:pret';

/**
 * Binds the back-end that `opening` gives once it is ready. Until then every operation waits for
 * it, and they run on it in the order they were called: none fails because the storage is still
 * opening. A storage that never opens (its failure shows its own alert) keeps them waiting.
 */
export function bindDataBaseWhenReady(opening: Promise<DataBaseApi>): void {
  const queue: (() => void)[] = [];
  waiting = queue;
  ready = new Promise<void>((resolve) => {
    opening.then(
      (backend) => {
        // A later binding took over: it ran the waiting operations.
        if (waiting !== queue) return;
        bindDataBase(backend);
        // Read by the start-up bench: the moment the storage is open and bound.
        globalThis.performance?.mark?.(MARQUE_STOCKAGE_PRET);
        resolve();
      },
      () => undefined,
    );
  });
}

/** Settles once the bound back-end is ready (at once when no back-end is opening). */
export function storageReady(): Promise<void> {
  return ready;
}

/** Runs `run` now if the bound back-end is ready, else once it is, in turn with the operations called meanwhile. */
export function whenStorageReady(run: () => void): void {
  if (waiting) waiting.push(run);
  else run();
}

/** The back-end bound now (tests put it back after each test). */
export function boundDataBase(): DataBaseApi {
  return bound;
}

export const DataBase: DataBaseApi = new Proxy({} as DataBaseApi, {
  get(_t, key) {
    const queue = waiting;
    if (queue && typeof key === 'string' && OPERATIONS.has(key)) {
      // A fault of the call itself rejects, as the back-end's own promise would.
      return (...args: unknown[]) =>
        new Promise<unknown>((resolve, reject) => queue.push(() => {
          try {
            resolve((bound as unknown as Record<string, (...a: unknown[]) => unknown>)[key](...args));
          } catch (e) {
            reject(e);
          }
        }));
    }
    const v = (bound as unknown as Record<string | symbol, unknown>)[key];
    return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(bound) : v;
  },
  set(_t, key, value) {
    (bound as unknown as Record<string | symbol, unknown>)[key] = value;
    return true;
  },
});

/** The SQLite worker's statement timing: debug builds only carry it (setting `chronoSql`). */
export async function chrono(): Promise<ChronoSql | undefined> {
  return __KRV_DEBUG__ ? (await import('./chronoSql')).chronoSql : undefined;
}

let selection: MatchNumbers = { ma_no: null, cfm_no: null };

/** Home tells the storage which match is chosen: the online back-end's writes refer to it. */
export function selectionnerMatch(numbers: MatchNumbers): void {
  selection = { ma_no: numbers.ma_no, cfm_no: numbers.cfm_no };
}

export function matchSelectionne(): MatchNumbers {
  return selection;
}
