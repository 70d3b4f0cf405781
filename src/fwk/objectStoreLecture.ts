// What the object store's operations and lots share: keys and conditions as the store compares
// them, and the stored columns of records read inside an operation's transaction, remembered or
// read (./memoireColonnes). Requests go out with callbacks: the transaction must stay active.
import type { Row } from './DataBase';
import { EMPREINTE, type Lecture, type MemoireColonnes } from './memoireColonnes';

/** Past this many records lacking one indexed column, the column's index is walked (its keys alone) rather than the records read. */
const PARCOURS_INDEX = 200;

/** Records added, with the key the store gave each: `[table, key, record]`. */
export type Ajouts = [string, number, Row][];

export function isKey(v: unknown): boolean {
  return typeof v === 'string' || (typeof v === 'number' && !Number.isNaN(v)) || v instanceof Date;
}

export function toKey(id: unknown): number | null {
  const n = typeof id === 'number' ? id : Number.parseInt(String(id), 10);
  return Number.isFinite(n) ? n : null;
}

/** Equality as SQLite tests it: a null sought value matches a null or absent field. */
export function matches(record: Row, fields: readonly string[], values: readonly unknown[], from: number): boolean {
  for (let i = from; i < fields.length; i++) {
    const v = values[i];
    const s = record[fields[i]];
    if (v === null ? s !== null && s !== undefined : s !== v) return false;
  }
  return true;
}

/** The keys as runs of consecutive numbers: one request reads or deletes each run. */
export function plages(cles: Iterable<number>): (number | IDBKeyRange)[] {
  const triees = [...cles].sort((a, b) => a - b);
  const out: (number | IDBKeyRange)[] = [];
  for (let i = 0; i < triees.length;) {
    // A key given twice counts once.
    let j = i;
    while (j + 1 < triees.length && triees[j + 1] - triees[j] <= 1) j++;
    out.push(triees[j] === triees[i] ? triees[i] : IDBKeyRange.bound(triees[i], triees[j]));
    i = j + 1;
  }
  return out;
}

/** Adds the record, its key and record noted in `ajouts` once the store has given the key. */
export function ajouter(memoire: MemoireColonnes, store: IDBObjectStore, rec: Row, ajouts: Ajouts): void {
  const req = store.add(rec);
  if (memoire.retient(store.name)) req.onsuccess = () => ajouts.push([store.name, req.result as number, rec]);
}

/**
 * The asked columns of the records of these keys, in `fini` by key (a record gone is left out):
 * those remembered as they are; the others read, one request for each run of consecutive keys,
 * or, when many records lack one column that has an index, from a walk of that index (its keys
 * alone, no record read). What is read is learned by `lecture`.
 */
export function completer(
  memoire: MemoireColonnes, store: IDBObjectStore, lecture: Lecture, cles: readonly number[], colonnes: readonly string[], fini: (lignes: Map<number, Row>) => void,
): void {
  const lignes = new Map<number, Row>();
  const manquantes: number[] = [];
  for (const k of cles) {
    const r = memoire.connue(lecture.table, k, colonnes);
    if (r) lignes.set(k, r);
    else manquantes.push(k);
  }
  if (manquantes.length === 0) return fini(lignes);
  const [colonne] = colonnes;
  if (manquantes.length > PARCOURS_INDEX && colonnes.length === 1 && colonne !== EMPREINTE && store.indexNames.contains(colonne)) {
    return parcourirIndex(memoire, store, lecture, colonne, manquantes, lignes, fini);
  }
  lireParPlages(memoire, store, lecture, manquantes, colonnes, lignes, () => fini(lignes));
}

/** The records of the keys read by runs of consecutive keys, their columns put in `lignes`. */
function lireParPlages(
  memoire: MemoireColonnes, store: IDBObjectStore, lecture: Lecture, cles: readonly number[], colonnes: readonly string[], lignes: Map<number, Row>, fini: () => void,
): void {
  const suites = plages(cles);
  let restantes = suites.length;
  if (restantes === 0) return fini();
  const apprises = memoire.apprises(lecture.table, colonnes);
  for (const suite of suites) {
    const req = typeof suite === 'number' ? store.get(suite) : store.getAll(suite);
    req.onsuccess = () => {
      const trouves = (typeof suite === 'number' ? [req.result] : req.result) as (Row | undefined)[];
      for (const r of trouves) if (r) lignes.set(r.id as number, memoire.apprendre(lecture, r, apprises));
      if (--restantes === 0) fini();
    };
  }
}

/**
 * The column of the keys from its index, walked by its keys alone; a record the index does not
 * hold (no value, or one that is no key) is read.
 */
function parcourirIndex(
  memoire: MemoireColonnes, store: IDBObjectStore, lecture: Lecture, colonne: string, cles: readonly number[], lignes: Map<number, Row>, fini: (lignes: Map<number, Row>) => void,
): void {
  const voulues = new Set(cles);
  const curseur = store.index(colonne).openKeyCursor();
  curseur.onsuccess = () => {
    const c = curseur.result;
    if (c) {
      const cle = c.primaryKey as number;
      if (voulues.delete(cle)) lignes.set(cle, memoire.apprendreColonne(lecture, cle, colonne, c.key));
      c.continue();
      return;
    }
    lireParPlages(memoire, store, lecture, [...voulues], [colonne], lignes, () => fini(lignes));
  };
}

/**
 * Issues the reads of `colonnesPar`: the keys from the field's index (or the store, `champ`
 * null), then the columns of their records (`completer`), each row `{ id, ...colonnes }` put in
 * `rows` in key order. In a read-only transaction `next` comes as soon as the keys are asked:
 * nothing there writes between them.
 */
export function lireColonnes(
  memoire: MemoireColonnes, store: IDBObjectStore, lecture: Lecture, champ: string | null, cherchees: readonly unknown[], colonnes: readonly string[], rows: Row[], next: () => void,
): void {
  const ensemble = store.transaction.mode === 'readonly';
  const lire = (cles: number[], tous: boolean) => completer(memoire, store, lecture, cles, colonnes, (lignes) => {
    // Every record listed: those remembered but gone are forgotten once this read has committed.
    if (tous) lecture.parties = memoire.clesHors(lecture.table, lignes);
    for (const k of cles.sort((a, b) => a - b)) {
      const r = lignes.get(k);
      if (!r) continue;
      const out: Row = { id: k };
      for (const c of colonnes) out[c] = r[c];
      rows.push(out);
    }
    if (!ensemble) next();
  });
  if (champ === null) {
    const req = store.getAllKeys();
    req.onsuccess = () => lire(req.result as number[], true);
  } else if (!clesDesValeurs(store.index(champ), cherchees, (cles) => lire(cles, false))) {
    return next();
  }
  if (ensemble) next();
}

/** The keys of the records holding one of the values, each once, in `fini`; false (nothing asked) without a value. */
function clesDesValeurs(index: IDBIndex, valeurs: readonly unknown[], fini: (cles: number[]) => void): boolean {
  const distinctes = [...new Set(valeurs)];
  let restantes = distinctes.length;
  if (restantes === 0) return false;
  const trouvees: number[][] = [];
  for (const v of distinctes) {
    const req = index.getAllKeys(v as IDBValidKey);
    req.onsuccess = () => {
      trouvees.push(req.result as number[]);
      if (--restantes === 0) fini(trouvees.length === 1 ? trouvees[0] : [...new Set(trouvees.flat())]);
    };
  }
  return true;
}
