// A tablet in a browser (no native shell) keeps its data in SQLite over the private file system
// when the browser offers what that needs, else in the object store, as a desktop browser does.
// The choice is made at the first start of a browser profile and kept in it, so that a profile
// never reads one back-end and then the other.
import type { SqliteStore } from '../../platform/sqlite/SqliteStore';
import { fichierTenuAilleurs } from '../schema/ouverture';
import { SQLITE_FILE } from '../schema/fichierSqlite';

export const CLE_CHOIX = 'krv-stockage';

export type StockageLocal = 'sqlite' | 'indexeddb';

/** Where the choice is kept: the profile's `localStorage`. */
export type Memoire = Pick<Storage, 'getItem' | 'setItem'>;

export function choixEnregistre(memoire: Memoire | null): StockageLocal | null {
  try {
    const v = memoire?.getItem(CLE_CHOIX);
    return v === 'sqlite' || v === 'indexeddb' ? v : null;
  } catch {
    return null;
  }
}

function enregistrer(memoire: Memoire | null, choix: StockageLocal): void {
  try {
    memoire?.setItem(CLE_CHOIX, choix);
  } catch {
    // A profile that keeps nothing makes the same choice again at the next start.
  }
}

/** What the page itself can tell: a worker can be started and the private file system exists. */
export function sqlitePossible(g: typeof globalThis = globalThis): boolean {
  const storage = (g.navigator as Navigator | undefined)?.storage;
  return typeof g.Worker === 'function' && typeof storage?.getDirectory === 'function';
}

const texteDe = (e: unknown): string => {
  const o = (e ?? {}) as { message?: unknown };
  return typeof o.message === 'string' ? o.message : String(e);
};
const codeDe = (e: unknown): unknown => (e as { code?: unknown; name?: unknown } | null)?.code;

/** The browser lacks what the SQLite file needs (its worker, or the private file system's synchronous access). */
export function sqliteIndisponible(e: unknown): boolean {
  if (fichierTenuAilleurs(e)) return false;
  return codeDe(e) === 'WORKER' || /Missing required OPFS APIs|OPFS API is too old|SyncAccessHandle/i.test(texteDe(e));
}

export interface Choix {
  stockage: StockageLocal;
  /** The SQLite store the choice opened, for the back-end to use. */
  store?: SqliteStore | undefined;
}

/**
 * The back-end of a tablet in a browser. At a profile's first start SQLite is tried: a store that
 * opens is kept (and chosen for good); a browser that lacks what it needs gets the object store
 * for good; any other failure (the file held by another tab...) chooses nothing, and the start-up
 * reports it when it opens the store.
 */
export async function choisirStockage(memoire: Memoire | null, creerStore: () => Promise<SqliteStore>, g: typeof globalThis = globalThis): Promise<Choix> {
  const enregistre = choixEnregistre(memoire);
  if (enregistre === 'indexeddb') return { stockage: 'indexeddb' };
  if (enregistre === 'sqlite') return { stockage: 'sqlite' };
  if (!sqlitePossible(g)) {
    enregistrer(memoire, 'indexeddb');
    return { stockage: 'indexeddb' };
  }
  let store: SqliteStore | undefined;
  try {
    store = await creerStore();
    await store.open(SQLITE_FILE);
  } catch (e) {
    if (!sqliteIndisponible(e)) return { stockage: 'sqlite', store };
    enregistrer(memoire, 'indexeddb');
    return { stockage: 'indexeddb' };
  }
  enregistrer(memoire, 'sqlite');
  return { stockage: 'sqlite', store };
}
