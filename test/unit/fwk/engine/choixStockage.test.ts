// The back-end of a tablet in a browser: chosen once per profile, SQLite when the browser can
// hold its file, the object store otherwise; and the text of a file held by another tab.
import { describe, expect, it } from 'vitest';
import { CLE_CHOIX, choisirStockage, sqliteIndisponible, type Memoire } from '../../../../src/fwk/engine/choixStockage';
import { fichierTenuAilleurs, initErrorText } from '../../../../src/fwk/schema/storage';
import { SqliteError, type SqliteStore } from '../../../../src/platform/sqlite/SqliteStore';
import { Lang } from '../../../../src/fwk/Lang';

/**
 * A storage held in a map. valeur() reads the choice back, with null when none was kept, which
 * tells "nothing chosen" from a chosen back-end.
 */
const memoire = (initial?: string): Memoire & { valeur(): string | null } => {
  const m = new Map<string, string>(initial ? [[CLE_CHOIX, initial]] : []);
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v), valeur: () => m.get(CLE_CHOIX) ?? null };
};

/**
 * The two fake globals differ just by getDirectory, the entry to the browser's private file
 * system; both offer a Worker.
 */
const capable = { Worker: function Worker() {}, navigator: { storage: { getDirectory: () => undefined } } } as unknown as typeof globalThis;
const sansOpfs = { Worker: function Worker() {}, navigator: { storage: {} } } as unknown as typeof globalThis;

/**
 * The name has to be set by hand, since a plain Error is called 'Error' and the failure is also
 * known by its name.
 */
const HELD = Object.assign(new Error("Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file."), { name: 'NoModificationAllowedError' });

/** A store whose opening ends as given; counts the stores made. */
function fabrique(ouverture: () => Promise<unknown>) {
  const faits: SqliteStore[] = [];
  const creer = async () => {
    // The stub has open() alone, so a choice that called anything else on the store would fail.
    const store = { open: () => ouverture() } as unknown as SqliteStore;
    faits.push(store);
    return store;
  };
  return { creer, faits };
}

describe('choisirStockage', () => {
  // Columns: name, choice already kept, globals, how opening ends, expected back-end, expected
  // choice kept afterwards, and number of stores made. A kept choice wins without a trial, even
  // SQLite where the private file system is absent. When opening fails for a reason that may pass,
  // such as a held file or a full disk, SQLite is returned but nothing is kept, so the next start
  // chooses again.
  it.each([
    ['kept object store: no SQLite tried', 'indexeddb', capable, () => Promise.resolve(), 'indexeddb', 'indexeddb', 0],
    ['kept SQLite: opened by the start-up as usual', 'sqlite', sansOpfs, () => Promise.resolve(), 'sqlite', 'sqlite', 0],
    ['first start, no private file system', undefined, sansOpfs, () => Promise.resolve(), 'indexeddb', 'indexeddb', 0],
    ['first start, SQLite opens', undefined, capable, () => Promise.resolve(), 'sqlite', 'sqlite', 1],
    ['first start, the worker lacks the synchronous access', undefined, capable, () => Promise.reject(new SqliteError(0, 'Missing required OPFS APIs.')), 'indexeddb', 'indexeddb', 1],
    ['first start, no worker could start', undefined, capable, () => Promise.reject(new SqliteError('WORKER', 'SQLite worker failed')), 'indexeddb', 'indexeddb', 1],
    ['first start, the file held by another tab: nothing chosen', undefined, capable, () => Promise.reject(new SqliteError('NoModificationAllowedError', HELD.message)), 'sqlite', null, 1],
    ['first start, another failure: nothing chosen', undefined, capable, () => Promise.reject(new SqliteError(13, 'database or disk is full')), 'sqlite', null, 1],
  ] as const)('%s', async (_name, kept, g, ouverture, stockage, enregistre, stores) => {
    const m = memoire(kept);
    const f = fabrique(ouverture);
    const choix = await choisirStockage(m, f.creer, g);
    expect(choix.stockage).toBe(stockage);
    expect(m.valeur()).toBe(enregistre);
    expect(f.faits).toHaveLength(stores);
    // The store the choice made is the one the back-end uses.
    if (stockage === 'sqlite' && stores > 0) expect(choix.store).toBe(f.faits[0]);
  });

  it('a profile that keeps nothing chooses again, and still starts', async () => {
    // Both reading and writing throw, so the choice must survive a failure before and after it is
    // made.
    const m: Memoire = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); } };
    expect((await choisirStockage(m, fabrique(() => Promise.resolve()).creer, sansOpfs)).stockage).toBe('indexeddb');
  });
});

describe('a file held by another tab', () => {
  // The two answers are separate. A held file does not mean SQLite is unavailable, and a full disk
  // is neither case, so it must not lead to the object store.
  it.each([
    [HELD, true, false],
    [new SqliteError('NoModificationAllowedError', 'held'), true, false],
    [new SqliteError(0, 'Missing required OPFS APIs.'), false, true],
    [new SqliteError(13, 'database or disk is full'), false, false],
  ])('%s', (e, tenu, indisponible) => {
    expect(fichierTenuAilleurs(e)).toBe(tenu);
    expect(sqliteIndisponible(e)).toBe(indisponible);
  });

  it('is said in French, without the technical detail; other failures keep their text', () => {
    expect(initErrorText(HELD)).toBe(Lang.erreurBdOuverteAilleurs);
    // The pattern is anchored at both ends, so the original message has to close the text with
    // nothing after it.
    expect(initErrorText(new Error('disk full'))).toMatch(/^Erreur initialisation de la BD : .*Détail technique : disk full$/);
  });
});
