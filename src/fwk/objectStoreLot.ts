// The object store's lot (`ecrireLot`): its steps in one transaction over their stores, step by
// step or as their difference (./schema/ecritureDifference), all committing or none.
import type { EtapeLot, ModeLot, Row } from './DataBase';
import type { StoreOp } from './objectStoreQueue';
import { apparier, apparierEnEntier, effetDuLot, type ConditionStockee, type EffetLot, type EffetTable, type FormeStockee } from './schema/ecritureDifference';
import { EMPREINTE, signature, type Lecture, type MemoireColonnes } from './memoireColonnes';
import { checkColumns, checkTable, conditionValues, getChamps, StorageError } from './schema/storage';
import { ajouter, completer, isKey, matches, plages, toKey, type Ajouts } from './objectStoreLecture';

/** An operation on the stores, its promise resolved with `fin()` once its transaction has committed. */
export interface OperationObjets<T> extends Omit<StoreOp, 'done' | 'fail'> {
  fin(): T;
  /** After the blocking alert of its failure, before the rejection. */
  siEchec?(): void;
}

/** What a lot needs of the object-store back-end. */
export interface MagasinObjets {
  readonly memoire: MemoireColonnes;
  /** Throws when a store is missing (or the database is not open). */
  verifier(tables: readonly string[]): void;
  /** Runs the operation in turn with the others; a failure gives the blocking alert, then rejects. */
  executer<T>(op: OperationObjets<T>): Promise<T>;
  /** A failure found before anything reaches the store: the alert, then the rejection. */
  echouer(e: unknown): Promise<never>;
  /** The records as stored: encrypted, their `id` a number or left to the store; throws on an unknown column. */
  enregistrements(table: string, lignes: readonly Row[], cols: ReadonlySet<string>): Row[];
  /** Values as the table stores them (encrypted at rest). */
  chiffrer(table: string, valeurs: unknown): unknown;
}

/** A step ready for the store: its values in their stored form. */
type Pret =
  | { table: string; cles: number[] }
  | { table: string; vider: true; ajouts?: Row[] }
  | { table: string; champs: string[]; cherche: unknown[]; ajouts: Row[] }
  | { table: string; ajouts: Row[] }
  | { table: string; cle: number | null; changements: Row };

/**
 * The steps in one transaction over their stores, each once the one before has issued its
 * requests: they commit together or not at all. Deletions go by key; a replacement walks the
 * index of its condition's first field (walked whole when the store has no such index).
 */
export function ecrireLot(m: MagasinObjets, etapes: readonly EtapeLot[], mode?: ModeLot): Promise<void> {
  if (mode?.difference) {
    let effet: EffetLot | null;
    try {
      effet = effetDuLot(etapes, forme(m));
    } catch (e) {
      return m.echouer(e);
    }
    if (effet) return ecrireDifference(m, effet);
  }
  let prets: Pret[];
  try {
    prets = remplissages(etapes.map((e) => preparer(m, e)));
  } catch (e) {
    return m.echouer(e);
  }
  return prets.length === 0 ? Promise.resolve() : ecrirePasAPas(m, prets);
}

/** How this back-end stores records and meets conditions, for a lot written as its difference. */
function forme(m: MagasinObjets): FormeStockee {
  return {
    enregistrements: (table, lignes, cols) => m.enregistrements(table, lignes, cols),
    cherche: (table, _champs, valeurs) => m.chiffrer(table, valeurs) as unknown[],
    correspond: (row, c) => matches(row, c.champs, c.cherche, 0),
    cle: toKey,
    // Statements are SQLite's: the step-by-step write refuses them.
    instructionsLisibles: () => false,
  };
}

/** The step checked against the schema, its values as stored; what it changes is forgotten. */
function preparer(m: MagasinObjets, e: EtapeLot): Pret {
  if ('instructions' in e) throw new StorageError('NotSupportedError', 'SQL statements on the object store');
  const cols = checkTable(e.table);
  if ('supprimer' in e) {
    const cles = e.supprimer.map(toKey).filter((k): k is number => k !== null);
    for (const k of cles) m.memoire.oublier(e.table, k);
    return { table: e.table, cles };
  }
  if ('vider' in e) {
    m.memoire.oublierTout(e.table);
    return { table: e.table, vider: true };
  }
  if ('champs' in e) {
    const champs = getChamps(e.champs);
    if (champs.length === 0) throw new StorageError('SQLITE_ERROR', 'no condition to replace rows of ' + e.table);
    checkColumns(e.table, cols, champs);
    const cherche = m.chiffrer(e.table, conditionValues(e.valeurs, champs.length)) as unknown[];
    return { table: e.table, champs, cherche, ajouts: m.enregistrements(e.table, e.lignes, cols) };
  }
  if ('inserer' in e) return { table: e.table, ajouts: m.enregistrements(e.table, e.inserer, cols) };
  const changements: Row = {};
  for (const k of Object.keys(e.changements)) if (k !== 'id') changements[k] = e.changements[k];
  checkColumns(e.table, cols, Object.keys(changements));
  m.memoire.oublier(e.table, toKey(e.id));
  return { table: e.table, cle: toKey(e.id), changements: m.chiffrer(e.table, changements) as Row };
}

type Remplissage = { table: string; vider: true; ajouts?: Row[] };

/** A table emptied then filled, by the very next step, with records of no given `id`: one refill step. */
function remplissages<P extends { table: string }>(prets: P[]): P[] {
  const out: P[] = [];
  for (let i = 0; i < prets.length; i++) {
    const e = prets[i] as P & Partial<Remplissage>;
    const suite = prets[i + 1] as (P & { ajouts?: Row[]; champs?: unknown; vider?: unknown }) | undefined;
    const refill = e.vider === true && !e.ajouts && suite && suite.table === e.table && suite.ajouts && !('champs' in suite) && !('vider' in suite)
      && suite.ajouts.every((r) => !('id' in r));
    if (refill) {
      out.push({ ...e, ajouts: suite.ajouts });
      i++;
    } else {
      out.push(e);
    }
  }
  return out;
}

/** The steps one after another in one operation over their stores. */
function ecrirePasAPas(m: MagasinObjets, prets: readonly Pret[]): Promise<void> {
  const tables = [...new Set(prets.map((e) => e.table))];
  let ajoutes: Ajouts = [];
  return lancer(m, {
    table: tables[0],
    autres: tables.slice(1),
    work: (store, next) => {
      // Starts afresh: an operation runs again alone when the transaction it shared aborted.
      ajoutes = [];
      let k = 0;
      const suivante = (): void => {
        while (k < prets.length) {
          const e = prets[k++];
          if (ecrireEtape(m.memoire, store.transaction.objectStore(e.table), e, ajoutes, suivante)) return;
        }
        next();
      };
      suivante();
    },
    fin: () => m.memoire.retenirAjouts(ajoutes),
  });
}

/** The operation, or the alert and the rejection when one of its stores is missing. */
function lancer<T>(m: MagasinObjets, op: OperationObjets<T>): Promise<T> {
  try {
    m.verifier([op.table, ...(op.autres ?? [])]);
  } catch (e) {
    return m.echouer(e);
  }
  return m.executer(op);
}

/** Issues the step's requests; true when it waits for a read, `suite` then going on. */
function ecrireEtape(memoire: MemoireColonnes, s: IDBObjectStore, e: Pret, ajoutes: Ajouts, suite: () => void): boolean {
  if ('cles' in e) {
    for (const cle of e.cles) s.delete(cle);
    return false;
  }
  if ('vider' in e) {
    if (e.ajouts) return remplir(memoire, s, e.ajouts, ajoutes, suite);
    s.clear();
    return false;
  }
  if ('champs' in e) {
    remplacerParCurseur(memoire, s, e, ajoutes, suite);
    return true;
  }
  if ('ajouts' in e) {
    for (const rec of e.ajouts) ajouter(memoire, s, rec, ajoutes);
    return false;
  }
  if (e.cle === null) return false;
  changer(s, e.cle, e.changements, suite);
  return true;
}

/**
 * A table refilled with exactly the records it holds (a reference list the service sends again
 * unchanged) is left as it is: its rewrite changes nothing.
 */
function remplir(memoire: MemoireColonnes, s: IDBObjectStore, nouveaux: readonly Row[], ajoutes: Ajouts, suite: () => void): true {
  const req = s.getAll();
  req.onsuccess = () => {
    if (!memesEnregistrements(req.result as Row[], nouveaux)) {
      s.clear();
      for (const rec of nouveaux) ajouter(memoire, s, rec, ajoutes);
    }
    suite();
  };
  return true;
}

/** The records of the condition deleted as a cursor meets them, then the new ones added. */
function remplacerParCurseur(memoire: MemoireColonnes, s: IDBObjectStore, e: { champs: string[]; cherche: unknown[]; ajouts: Row[] }, ajoutes: Ajouts, suite: () => void): void {
  const viaIndex = s.indexNames.contains(e.champs[0]) && isKey(e.cherche[0]);
  const curseur = viaIndex ? s.index(e.champs[0]).openCursor(e.cherche[0] as IDBValidKey) : s.openCursor();
  curseur.onsuccess = () => {
    const c = curseur.result;
    if (c) {
      if (matches(c.value as Row, e.champs, e.cherche, viaIndex ? 1 : 0)) c.delete();
      c.continue();
      return;
    }
    for (const rec of e.ajouts) ajouter(memoire, s, rec, ajoutes);
    suite();
  };
}

/** The record's columns changed in place (a key no record has: nothing). */
function changer(s: IDBObjectStore, cle: number, changements: Row, suite: () => void): void {
  const req = s.get(cle);
  req.onsuccess = () => {
    const rec = req.result as Row | undefined;
    if (rec) s.put({ ...rec, ...changements, id: cle });
    suite();
  };
}

/** The stored records, in key order, are the new ones in their order, `id` aside (stored values compared as stored). */
function memesEnregistrements(stockes: readonly Row[], nouveaux: readonly Row[]): boolean {
  if (stockes.length !== nouveaux.length) return false;
  for (let i = 0; i < stockes.length; i++) {
    const a = stockes[i];
    const b = nouveaux[i];
    const cles = Object.keys(b);
    if (Object.keys(a).filter((k) => k !== 'id').length !== cles.length) return false;
    for (const k of cles) if (a[k] !== b[k]) return false;
  }
  return true;
}

/**
 * The lot's difference in one transaction over its stores: the records its steps remove are
 * found first (`retirees`) and compared, by fingerprint, with those it adds; then what differs
 * is written: the records that go, by key; the records new or changed; the changes.
 */
function ecrireDifference(m: MagasinObjets, effet: EffetLot): Promise<void> {
  const effets = [...effet.tables.values()];
  if (effets.length === 0) return Promise.resolve();
  try {
    m.verifier(effets.map((e) => e.table));
  } catch (e) {
    return m.echouer(e);
  }
  oublierCeQuiChange(m.memoire, effets);
  // Counted when the lot is issued: a write issued after it may run before or after it.
  const emises = effets.map((e) => m.memoire.lecture(e.table).emises);
  const signatures = new WeakMap<Row, number>();
  const ecriture: Ecriture = { memoire: m.memoire, ajoutes: [], comparaison: comparaisonPar(signatures) };
  let lectures: Lecture[] = [];
  return m.executer({
    table: effets[0].table,
    autres: effets.slice(1).map((e) => e.table),
    work: (store, next) => {
      // Starts afresh: an operation runs again alone when the transaction it shared aborted.
      lectures = effets.map((e, i) => m.memoire.lecture(e.table, emises[i]));
      ecriture.ajoutes = [];
      lireRetirees(m.memoire, store, effets, lectures, (retirees) => ecrireDifferences(ecriture, store, effets, retirees, lectures, next));
    },
    fin: () => {
      for (const l of lectures) m.memoire.retenir(l);
      m.memoire.retenirAjouts(ecriture.ajoutes, signatures);
    },
  });
}

/** What the writes of a difference share: the memory, the records added, their comparison. */
interface Ecriture {
  memoire: MemoireColonnes;
  ajoutes: Ajouts;
  comparaison(rec: Row): string;
}

/**
 * Records changed in place or emptied away: what was read of them is forgotten. A table emptied
 * and filled again keeps what is remembered of it: it stays as it is when its records come
 * again, else they go by key, forgotten as they go. The records added are remembered by what a
 * later difference compares.
 */
function oublierCeQuiChange(memoire: MemoireColonnes, effets: readonly EffetTable[]): void {
  for (const e of effets) {
    if (e.vide && e.ajouts.length === 0) memoire.oublierTout(e.table);
    else if (e.vide) memoire.oublier(e.table, null);
    for (const cle of e.changements.keys()) memoire.oublier(e.table, cle);
    memoire.vouloir(e.table, [...e.conditions.flatMap((c) => c.champs), ...(e.ajouts.length > 0 ? [EMPREINTE] : [])]);
  }
}

/** The fingerprint a record added is compared by, worked out once: compared, then remembered. */
function comparaisonPar(signatures: WeakMap<Row, number>): (rec: Row) => string {
  return (rec) => {
    if (EMPREINTE in rec) return String(rec[EMPREINTE]);
    let sig = signatures.get(rec);
    if (sig === undefined) signatures.set(rec, (sig = signature(rec)));
    return String(sig);
  };
}

/** The records each table's steps remove, in `fini` once all are known. */
function lireRetirees(memoire: MemoireColonnes, store: IDBObjectStore, effets: readonly EffetTable[], lectures: readonly Lecture[], fini: (retirees: Map<number, Row>[]) => void): void {
  const retirees = effets.map(() => new Map<number, Row>());
  let enCours = effets.length;
  effets.forEach((e, i) => retireesDeTable(memoire, store.transaction.objectStore(e.table), e, lectures[i], (lignes) => {
    retirees[i] = lignes;
    if (--enCours === 0) fini(retirees);
  }));
}

/** What differs, table by table, then the changes of the records that stay; `next` once the last is issued. */
function ecrireDifferences(w: Ecriture, store: IDBObjectStore, effets: readonly EffetTable[], retirees: Map<number, Row>[], lectures: readonly Lecture[], next: () => void): void {
  const changes: [IDBObjectStore, number, Row][] = [];
  effets.forEach((e, i) => {
    const s = store.transaction.objectStore(e.table);
    const supprimees = ecrireTable(w, s, e, retirees[i]);
    // Gone or changed here: nothing read of them is kept.
    w.memoire.effacer(lectures[i], supprimees);
    w.memoire.effacer(lectures[i], e.changements.keys());
    for (const [cle, changements] of e.changements) if (!retirees[i].has(cle)) changes.push([s, cle, changements]);
  });
  let restantes = changes.length;
  if (restantes === 0) return next();
  for (const [s, cle, changements] of changes) changer(s, cle, changements, () => --restantes === 0 && next());
}

/** The table's records that go deleted and those new or changed added; the keys deleted. */
function ecrireTable(w: Ecriture, s: IDBObjectStore, e: EffetTable, lues: Map<number, Row>): number[] {
  if (e.ajouts.length > 0) {
    const { gardees, nouveaux } = (e.vide ? apparierEnEntier : apparier)([...lues.values()], e.ajouts, w.comparaison);
    const aSupprimer = [...lues.keys()].filter((id) => !gardees.has(id));
    for (const cles of plages(aSupprimer)) s.delete(cles);
    for (const rec of nouveaux) ajouter(w.memoire, s, rec, w.ajoutes);
    return aSupprimer;
  }
  const aSupprimer = lues.size === 0 ? [...e.ids] : [...new Set([...e.ids, ...lues.keys()])];
  if (e.vide) s.clear();
  else for (const cles of plages(aSupprimer)) s.delete(cles);
  return aSupprimer;
}

/**
 * The stored records the table's steps remove, by key: with their fingerprint, remembered or
 * read, when records are added (they are compared), else their key alone.
 */
function retireesDeTable(memoire: MemoireColonnes, s: IDBObjectStore, e: EffetTable, lecture: Lecture, fini: (lignes: Map<number, Row>) => void): void {
  const comparees = e.ajouts.length > 0;
  const avecEmpreintes = (cles: readonly number[]) => {
    if (comparees) completer(memoire, s, lecture, cles, [EMPREINTE], fini);
    else fini(new Map(cles.map((k) => [k, { id: k }])));
  };
  if (e.vide) {
    // A table emptied without records added goes by `clear`: nothing of it needs reading.
    if (!comparees) return fini(new Map());
    const req = s.getAllKeys();
    req.onsuccess = () => avecEmpreintes(req.result as number[]);
    return;
  }
  clesDesConditions(memoire, s, e.conditions, lecture, (cles) => avecEmpreintes(comparees ? [...new Set([...e.ids, ...cles])] : cles));
}

/**
 * The keys of the records meeting any of the conditions. Each is looked up on the one of its
 * indexed fields whose values the conditions share most (a club's licences at once rather than
 * licence by licence), its other fields compared on their columns, remembered or read; one
 * without such a field looks among every key of the store.
 */
function clesDesConditions(memoire: MemoireColonnes, s: IDBObjectStore, conditions: readonly ConditionStockee[], lecture: Lecture, fini: (cles: number[]) => void): void {
  if (conditions.length === 0) return fini([]);
  const choix = champsDeRecherche(s, conditions);
  const recherches = conditions.map((c, i) => ({ condition: c, cle: cleDeRecherche(c, choix[i]), autres: c.champs.filter((_f, j) => j !== choix[i]), cles: [] as number[] }));
  chercherCles(s, conditions, choix, (trouvees) => {
    for (const r of recherches) r.cles = trouvees.get(r.cle) ?? [];
    const autres = new Set(recherches.flatMap((r) => r.autres));
    if (autres.size === 0) return fini([...new Set(recherches.flatMap((r) => r.cles))]);
    completer(memoire, s, lecture, [...new Set([...trouvees.values()].flat())], [...autres], (lignes) => fini(filtrer(recherches, lignes)));
  });
}

/** The key list a condition shares with those looked up on the same field and value (or on the whole store). */
const cleDeRecherche = (c: ConditionStockee, j: number): string => (j < 0 ? '' : JSON.stringify([c.champs[j], c.cherche[j]]));

/** One key list for each field and value looked up (or of the whole store), in `fini` by `cleDeRecherche`. */
function chercherCles(s: IDBObjectStore, conditions: readonly ConditionStockee[], choix: readonly number[], fini: (trouvees: Map<string, number[]>) => void): void {
  const demandes = new Map<string, [champ: string | null, valeur: unknown]>();
  conditions.forEach((c, i) => demandes.set(cleDeRecherche(c, choix[i]), choix[i] < 0 ? [null, null] : [c.champs[choix[i]], c.cherche[choix[i]]]));
  const trouvees = new Map<string, number[]>();
  let restantes = demandes.size;
  for (const [cle, [champ, valeur]] of demandes) {
    const req = champ === null ? s.getAllKeys() : s.index(champ).getAllKeys(valeur as IDBValidKey);
    req.onsuccess = () => {
      trouvees.set(cle, req.result as number[]);
      if (--restantes === 0) fini(trouvees);
    };
  }
}

interface Recherche {
  condition: ConditionStockee;
  cle: string;
  /** The condition's fields besides the one looked up. */
  autres: string[];
  cles: number[];
}

/** The keys whose records meet their condition's other fields: the records of one key list grouped once by the values of those fields. */
function filtrer(recherches: readonly Recherche[], lignes: Map<number, Row>): number[] {
  const out = new Set<number>();
  const parValeurs = new Map<string, Map<string, number[]>>();
  for (const { condition: c, cle, autres, cles } of recherches) {
    const groupe = cle + '\u0000' + autres.join('\u0000');
    let index = parValeurs.get(groupe);
    if (!index) parValeurs.set(groupe, (index = grouper(cles, lignes, autres)));
    const voulues = valeursDe(Object.fromEntries(autres.map((f) => [f, c.cherche[c.champs.indexOf(f)]])), autres);
    for (const k of index.get(voulues) ?? []) out.add(k);
  }
  return [...out];
}

/** The keys by the values of the fields of their records (a record not read is left out). */
function grouper(cles: readonly number[], lignes: Map<number, Row>, champs: readonly string[]): Map<string, number[]> {
  const index = new Map<string, number[]>();
  for (const k of cles) {
    const r = lignes.get(k);
    if (r === undefined) continue;
    const v = valeursDe(r, champs);
    const liste = index.get(v);
    if (liste) liste.push(k);
    else index.set(v, [k]);
  }
  return index;
}

/**
 * The values of the fields as one text, as `matches` compares them: a missing value and null
 * alike, a text and a number apart.
 */
function valeursDe(row: Row, champs: readonly string[]): string {
  return JSON.stringify(champs.map((f) => row[f] ?? null));
}

/**
 * For each condition, the field it is looked up on (-1: none, every key of the store): of its
 * fields with an index and a value that can be a key, the one with the fewest distinct values
 * among the conditions.
 */
function champsDeRecherche(s: IDBObjectStore, conditions: readonly ConditionStockee[]): number[] {
  const valeurs = new Map<string, Set<unknown>>();
  const utilisable = (c: ConditionStockee, j: number) => s.indexNames.contains(c.champs[j]) && isKey(c.cherche[j]);
  for (const c of conditions) {
    c.champs.forEach((f, j) => {
      if (!utilisable(c, j)) return;
      let v = valeurs.get(f);
      if (!v) valeurs.set(f, (v = new Set()));
      v.add(JSON.stringify(c.cherche[j]));
    });
  }
  return conditions.map((c) => {
    let choisi = -1;
    c.champs.forEach((f, j) => {
      if (utilisable(c, j) && (choisi < 0 || valeurs.get(f)!.size < valeurs.get(c.champs[choisi])!.size)) choisi = j;
    });
    return choisi;
  });
}
