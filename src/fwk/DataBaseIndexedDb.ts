// Object-store back-end of the storage interface (IndexedDB "BD_KRV_ZAQ"): one store per table,
// records stored whole as the encryption at rest leaves them. Every operation runs all or nothing
// in a read-write transaction, so operations take effect in the order they are issued; those
// issued together share one (see ./objectStoreQueue).
import type { Callback, OnError, DataBaseApi, EtapeLot, FindResult, ModeLot, Remplacement, Row, StorageHost } from './DataBase';
import { Utils } from './Utils';
import { CreateBaseIndexedDb } from './schema/CreateBaseIndexedDb';
import { IDB_NAME, IDB_VERSION } from './schema/tables';
import { alertStorageError, callSafely, checkColumns, checkTable, conditionValues, getChamps, initErrorText, StorageError } from './schema/storage';
import { ObjectStoreQueue, type StoreOp } from './objectStoreQueue';
import { apparier, apparierEnEntier, effetDuLot, type ConditionStockee, type EffetLot, type EffetTable, type FormeStockee } from './schema/ecritureDifference';
import { EMPREINTE, MemoireColonnes, signature, type Lecture } from './memoireColonnes';
import { strategiePurgeObjets } from './purge/purgeObjets';

const NO_LIMIT = 10000;
/** Past this many records lacking one indexed column, the column's index is walked (its keys alone) rather than the records read. */
const PARCOURS_INDEX = 200;

function isKey(v: unknown): boolean {
  return typeof v === 'string' || (typeof v === 'number' && !Number.isNaN(v)) || v instanceof Date;
}

function toKey(id: unknown): number | null {
  const n = typeof id === 'number' ? id : Number.parseInt(String(id), 10);
  return Number.isFinite(n) ? n : null;
}

/** Equality as SQLite tests it: a null sought value matches a null or absent field. */
function matches(record: Row, fields: string[], values: unknown[], from: number): boolean {
  for (let i = from; i < fields.length; i++) {
    const v = values[i];
    const s = record[fields[i]];
    if (v === null ? s !== null && s !== undefined : s !== v) return false;
  }
  return true;
}

export class DataBaseIndexedDb implements DataBaseApi {
  db: IDBDatabase | null = null;
  dbReady = false;
  nbMax = 10000000;
  private readonly queue = new ObjectStoreQueue(() => this.db);
  /** Index names per store, read once: they change only when the database is opened. */
  private readonly indexes = new Map<string, ReadonlySet<string>>();
  /** Columns and fingerprints of records read or added (`colonnesPar`, the lots written as their difference). */
  private readonly memoire = new MemoireColonnes();

  constructor(private readonly factory: IDBFactory, private readonly host: StorageHost) {}

  /** The purges record by record, found on the indexes (`Stockage.purger`). */
  readonly strategiePurge = strategiePurgeObjets(() => this.host.cleB());

  init(): void {
    this.dbReady = false;
    this.indexes.clear();
    this.memoire.vider();
    let request: IDBOpenDBRequest;
    try {
      request = this.factory.open(IDB_NAME, IDB_VERSION);
    } catch (e) {
      this.host.alert(initErrorText(e));
      return;
    }
    request.onupgradeneeded = (event) => CreateBaseIndexedDb.createBase(event, this);
    request.onsuccess = () => {
      this.db = request.result;
      this.dbReady = true;
      this.host.ready();
    };
    request.onerror = () => this.host.alert(initErrorText(request.error));
  }

  createTable(name: string, keyField: string | null, autoIncrement: boolean, tx: IDBTransaction): IDBObjectStore {
    if (tx.objectStoreNames.contains(name)) return tx.objectStore(name);
    const db = tx.db;
    return keyField ? db.createObjectStore(name, { keyPath: keyField, autoIncrement }) : db.createObjectStore(name, { autoIncrement });
  }

  createIndex(store: IDBObjectStore, name: string, field: string, unique: boolean): void {
    try {
      store.createIndex(name, field, { unique });
    } catch {
      // The index exists already.
    }
  }

  getChamps(fields: string | null | undefined): string[] {
    return getChamps(fields);
  }

  removeDatabase(): void {
    this.db?.close();
    this.db = null;
    this.indexes.clear();
    this.memoire.vider();
    this.factory.deleteDatabase(IDB_NAME);
  }

  /**
   * One operation on the table's store, all or nothing (throws at once for a table without a
   * store). `done` runs once its transaction has committed; a failure gives the blocking alert.
   */
  private transaction(table: string, work: (store: IDBObjectStore) => void, done: () => void, onError?: (e: unknown) => void, lecture = false): void {
    this.operation(table, (store, next) => {
      work(store);
      next();
    }, done, onError, false, lecture);
  }

  /** The same for an operation whose requests go out in steps: `work` calls `next` after the last. */
  private operation(table: string, work: StoreOp['work'], done: () => void, onError?: (e: unknown) => void, alone = false, lecture = false): void {
    if (!this.db) throw new StorageError('InvalidStateError', 'database not open');
    if (!this.db.objectStoreNames.contains(table)) throw new StorageError('NotFoundError', 'no store ' + table);
    const fail = (e: unknown) => {
      alertStorageError(this.host, e);
      if (onError) callSafely(() => onError(e));
    };
    this.queue.push({ table, work, done, fail, alone, lecture });
  }

  /** Throws at once when the store has no index of that name (a lookup needs one). */
  private needIndex(table: string, field: string): void {
    let names = this.indexes.get(table);
    if (!names) {
      if (!this.db) throw new StorageError('InvalidStateError', 'database not open');
      names = new Set(this.db.transaction(table).objectStore(table).indexNames);
      this.indexes.set(table, names);
    }
    if (!names.has(field)) throw new StorageError('NotFoundError', 'no index ' + field + ' in the store ' + table);
  }

  /** Adds the record, its key and record noted in `ajouts` once the store has given the key. */
  private ajouter(store: IDBObjectStore, rec: Row, ajouts: [string, number, Row][]): void {
    const req = store.add(rec);
    if (this.memoire.retient(store.name)) req.onsuccess = () => ajouts.push([store.name, req.result as number, rec]);
  }

  /** The record of that key changes or goes: its values read before are forgotten. */
  private oublier(table: string, key: number | null): void {
    this.memoire.oublier(table, key);
  }

  /** The store is emptied: nothing read of it holds. */
  private oublierTout(table: string): void {
    this.memoire.oublierTout(table);
  }

  /**
   * The asked columns of the records of these keys, in `fini` by key (a record gone is left out):
   * those remembered as they are; the others read, one request for each run of consecutive keys,
   * or, when many records lack one column that has an index, from a walk of that index (its keys
   * alone, no record read). What is read is learned by `lecture`.
   */
  private completer(store: IDBObjectStore, lecture: Lecture, cles: readonly number[], colonnes: readonly string[], fini: (lignes: Map<number, Row>) => void): void {
    const lignes = new Map<number, Row>();
    const manquantes: number[] = [];
    for (const k of cles) {
      const r = this.memoire.connue(lecture.table, k, colonnes);
      if (r) lignes.set(k, r);
      else manquantes.push(k);
    }
    if (manquantes.length === 0) return fini(lignes);
    const [colonne] = colonnes;
    if (manquantes.length > PARCOURS_INDEX && colonnes.length === 1 && colonne !== EMPREINTE && store.indexNames.contains(colonne)) {
      return this.parcourirIndex(store, lecture, colonne, manquantes, lignes, fini);
    }
    this.lireParPlages(store, lecture, manquantes, colonnes, lignes, () => fini(lignes));
  }

  /** The records of the keys read by runs of consecutive keys, their columns put in `lignes`. */
  private lireParPlages(store: IDBObjectStore, lecture: Lecture, cles: readonly number[], colonnes: readonly string[], lignes: Map<number, Row>, fini: () => void): void {
    const suites = plages(cles);
    let restantes = suites.length;
    if (restantes === 0) return fini();
    const apprises = this.memoire.apprises(lecture.table, colonnes);
    for (const cles of suites) {
      const req = typeof cles === 'number' ? store.get(cles) : store.getAll(cles);
      req.onsuccess = () => {
        const trouves = (typeof cles === 'number' ? [req.result] : req.result) as (Row | undefined)[];
        for (const r of trouves) if (r) lignes.set(r.id as number, this.memoire.apprendre(lecture, r, apprises));
        if (--restantes === 0) fini();
      };
    }
  }

  /**
   * The column of the keys from its index, walked by its keys alone; a record the index does not
   * hold (no value, or one that is no key) is read.
   */
  private parcourirIndex(store: IDBObjectStore, lecture: Lecture, colonne: string, cles: readonly number[], lignes: Map<number, Row>, fini: (lignes: Map<number, Row>) => void): void {
    const voulues = new Set(cles);
    const curseur = store.index(colonne).openKeyCursor();
    curseur.onsuccess = () => {
      const c = curseur.result;
      if (c) {
        const cle = c.primaryKey as number;
        if (voulues.delete(cle)) lignes.set(cle, this.memoire.apprendreColonne(lecture, cle, colonne, c.key));
        c.continue();
        return;
      }
      this.lireParPlages(store, lecture, [...voulues], [colonne], lignes, () => fini(lignes));
    };
  }

  /** A failure found before anything reaches the store: the alert, and nothing else runs. */
  private failLater(e: unknown, onError?: (e: unknown) => void): void {
    queueMicrotask(() => {
      alertStorageError(this.host, e);
      if (onError) callSafely(() => onError(e));
    });
  }

  private decrypt(table: string, records: Row[]): Row[] {
    return records.map((r) => Utils.decryptData(table, r, this.host.cleB()) as Row);
  }

  findAllOld(table: string, callback: (event: Event) => void, errorCallback?: (event: Event) => void): void {
    checkTable(table);
    // The caller walks the cursor: its transaction is its own, never run twice.
    this.operation(table, (store, next) => {
      store.openCursor().onsuccess = (event) => callback(event);
      next();
    }, () => undefined, () => {
      Utils.log('Erreur read ' + table);
      if (errorCallback) errorCallback(new Event('error'));
    }, true, true);
  }

  findAll(table: string, callback?: Callback<Row[]>): Promise<Row[]> {
    checkTable(table);
    return new Promise((resolve, reject) => {
      let rows: Row[] = [];
      const limit = Math.floor(this.nbMax);
      this.transaction(table, (store) => {
        if (limit <= 0) return;
        const req = store.getAll(null, limit < 0xffffffff ? limit : undefined);
        req.onsuccess = () => {
          rows = this.decrypt(table, req.result as Row[]);
        };
      }, () => {
        if (callback) callback(rows);
        resolve(rows);
      }, (e) => {
        Utils.log('Erreur read ' + table);
        reject(e);
      }, true);
    });
  }

  /** Records satisfying the condition, in `id` order; throws at once when the first field has no index. */
  private query(table: string, fields: string | null | undefined, values: unknown, done: (rows: Row[]) => void, onError?: OnError, limit = Infinity): void {
    const cols = checkTable(table);
    const names = getChamps(fields);
    const wanted = Utils.encryptData(table, conditionValues(values, names.length), this.host.cleB()) as unknown[];
    const first = names[0];
    try {
      checkColumns(table, cols, names.slice(1));
    } catch (e) {
      return this.failLater(e, onError);
    }
    if (names.length > 0) this.needIndex(table, first);
    let found: Row[] = [];
    this.transaction(table, (store) => {
      const viaIndex = names.length > 0 && isKey(wanted[0]);
      const req = viaIndex ? store.index(first).getAll(wanted[0] as IDBValidKey) : store.getAll();
      req.onsuccess = () => {
        const all = req.result as Row[];
        const from = viaIndex ? 1 : 0;
        const out: Row[] = [];
        for (const r of all) {
          if (out.length >= limit) break;
          if (matches(r, names, wanted, from)) out.push(r);
        }
        // The index walk gives index order then key order; keep `id` order whatever the path.
        found = out;
      };
    }, () => done(this.decrypt(table, found)), onError, true);
  }

  findBy(table: string, fields: string | null | undefined, values: unknown, callback?: Callback<FindResult>, onError?: OnError): void {
    this.query(table, fields, values, (rows) => callback?.(rows), onError);
  }

  countBy(table: string, fields: string | null | undefined, values: unknown, callback?: Callback<number>, onError?: OnError): void {
    checkTable(table);
    const blank = fields === null || fields === undefined || fields === '';
    const field = String(fields);
    const wanted = blank ? null : (Utils.encryptData(table, conditionValues(values, 1), this.host.cleB()) as unknown[])[0];
    if (!blank) this.needIndex(table, field);
    let count = 0;
    this.transaction(table, (store) => {
      if (blank || isKey(wanted)) {
        const req = blank ? store.count() : store.index(field).count(wanted as IDBValidKey);
        req.onsuccess = () => {
          count = req.result;
        };
      } else {
        const req = store.getAll();
        req.onsuccess = () => {
          count = (req.result as Row[]).filter((r) => matches(r, [field], [wanted], 0)).length;
        };
      }
    }, () => callback?.(count), (e) => {
      Utils.log('Erreur read ' + table);
      onError?.(e);
    }, true);
  }

  findById(table: string, id: unknown, callback?: Callback<FindResult>, onError?: OnError): void {
    checkTable(table);
    const key = toKey(id);
    let row: Row | null = null;
    this.transaction(table, (store) => {
      if (key === null) return;
      const req = store.get(key);
      req.onsuccess = () => {
        row = req.result ? (Utils.decryptData(table, req.result, this.host.cleB()) as Row) : null;
      };
    }, () => callback?.(row), onError, true);
  }

  /** Throws at once when the field has no index; a value that cannot be a key finds nothing. */
  idsPar(table: string, champ: string, valeurs: readonly unknown[], callback?: Callback<number[]>, onError?: OnError): void {
    checkTable(table);
    this.needIndex(table, champ);
    const cherchees = (Utils.encryptData(table, valeurs.map((v) => (v === null || v === undefined ? null : String(v))), this.host.cleB()) as unknown[]).filter(isKey);
    let ids: number[] = [];
    this.transaction(table, (store) => {
      // Starts afresh: an operation runs again alone when the transaction it shared aborted.
      const vus = new Set<number>();
      ids = [];
      const index = store.index(champ);
      for (const v of new Set(cherchees)) {
        const req = index.getAllKeys(v as IDBValidKey);
        req.onsuccess = () => {
          for (const k of req.result as number[]) {
            if (vus.has(k)) continue;
            vus.add(k);
            ids.push(k);
          }
        };
      }
    }, () => callback?.(ids), onError, true);
  }

  /**
   * Throws at once when a column is unknown or the field has no index. Each row found once, in
   * `id` order, holding only `id` and the columns, their values as stored: nothing is decrypted.
   * The keys come from the index (or the store) alone; only records whose columns are not
   * remembered are read (`completer`). In a read-only transaction the next operation's requests
   * go out as soon as the keys are asked: nothing there writes between them.
   */
  colonnesPar(table: string, champ: string | null, valeurs: readonly unknown[], colonnes: readonly string[], callback?: Callback<Row[]>, onError?: OnError): void {
    checkColumns(table, checkTable(table), colonnes);
    // A column list of its own: a later change of the caller's list changes nothing here.
    colonnes = [...colonnes];
    this.memoire.vouloir(table, colonnes);
    if (champ !== null) this.needIndex(table, champ);
    const cherchees = champ === null
      ? []
      : (Utils.encryptData(table, valeurs.map((v) => (v === null || v === undefined ? null : String(v))), this.host.cleB()) as unknown[]).filter(isKey);
    // Counted when the read is issued: a write issued after it may run before or after it.
    const emises = this.memoire.lecture(table).emises;
    let lecture = this.memoire.lecture(table, emises);
    let rows: Row[] = [];
    this.operation(table, (store, next) => {
      // Starts afresh: an operation runs again alone when the transaction it shared aborted.
      lecture = this.memoire.lecture(table, emises);
      rows = [];
      const ensemble = store.transaction.mode === 'readonly';
      const lire = (cles: number[], tous: boolean) => this.completer(store, lecture, cles, colonnes, (lignes) => {
        // Every record listed: those remembered but gone are forgotten once this read has committed.
        if (tous) lecture.parties = this.memoire.clesHors(table, lignes);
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
      } else {
        const distinctes = [...new Set(cherchees)];
        let restantes = distinctes.length;
        if (restantes === 0) return next();
        const trouvees: number[][] = [];
        for (const v of distinctes) {
          const req = store.index(champ).getAllKeys(v as IDBValidKey);
          req.onsuccess = () => {
            trouvees.push(req.result as number[]);
            if (--restantes === 0) lire(trouvees.length === 1 ? trouvees[0] : [...new Set(trouvees.flat())], false);
          };
        }
      }
      if (ensemble) next();
    }, () => {
      this.memoire.retenir(lecture);
      callback?.(rows);
    }, onError, false, true);
  }

  /** The licences of either club, one row per person (as the SQLite back-end gives them). */
  selectMatchDirigeant(crClNo: unknown, cvClNo: unknown, callback?: Callback<Row[]>, onError?: OnError): void {
    const [a, b] = Utils.encryptData('CLUB_LICENCE', [crClNo, cvClNo], this.host.cleB()) as unknown[];
    let out: Row[] = [];
    const limit = this.nbMax < NO_LIMIT ? this.nbMax : Infinity;
    this.transaction('CLUB_LICENCE', (store) => {
      // Starts afresh: an operation runs again alone when the transaction it shared aborted.
      out = [];
      const seen = new Set<unknown>();
      const index = store.index('cl_no');
      for (const club of [a, b]) {
        if (!isKey(club)) continue;
        const req = index.getAll(club as IDBValidKey);
        req.onsuccess = () => {
          for (const r of req.result as Row[]) {
            if (out.length >= limit || seen.has(r.in_no)) continue;
            seen.add(r.in_no);
            out.push(r);
          }
        };
      }
    }, () => callback?.(this.decrypt('CLUB_LICENCE', out)), onError, true);
  }

  /** The records as stored: encrypted, their `id` a number or left to the store; throws on an unknown column. */
  private storedRecords(table: string, list: readonly Row[], cols: ReadonlySet<string>): Row[] {
    const stored: Row[] = new Array(list.length);
    let lastKeys = '';
    for (let i = 0; i < list.length; i++) {
      const keys = Object.keys(list[i]);
      const sig = keys.join('\u0000');
      if (sig !== lastKeys) {
        checkColumns(table, cols, keys);
        lastKeys = sig;
      }
      const rec = Utils.encryptData(table, list[i], this.host.cleB()) as Row;
      stored[i] = rec === list[i] ? { ...rec } : rec;
      const key = toKey(stored[i].id);
      if (key === null) delete stored[i].id;
      else stored[i].id = key;
      // A record given its key may take the key of one read before: that one is forgotten.
      this.oublier(table, key);
    }
    return stored;
  }

  insert(table: string, records: Row | Row[], callback?: () => void, onError?: OnError): void {
    const list = Array.isArray(records) ? records : [records];
    const cols = checkTable(table);
    let stored: Row[];
    try {
      stored = this.storedRecords(table, list, cols);
    } catch (e) {
      return this.failLater(e, onError);
    }
    let ajouts: [string, number, Row][] = [];
    this.transaction(table, (store) => {
      ajouts = [];
      for (const rec of stored) this.ajouter(store, rec, ajouts);
    }, () => {
      this.memoire.retenirAjouts(ajouts);
      callback?.();
    }, onError);
  }

  updateData(table: string, record: Row, callback?: () => void): void {
    checkTable(table);
    const rec = { ...(Utils.encryptData(table, record, this.host.cleB()) as Row) };
    const key = toKey(rec.id);
    if (key === null) delete rec.id;
    else rec.id = key;
    this.oublier(table, key);
    this.transaction(table, (store) => store.put(rec), () => callback?.());
  }

  /** Reads and writes the record in one transaction, so two changes of one record both stay. */
  private merge(table: string, id: unknown, changes: Row, callback?: () => void, onError?: OnError): void {
    const key = toKey(id);
    this.oublier(table, key);
    const encrypted = Utils.encryptData(table, changes, this.host.cleB()) as Row;
    this.operation(table, (store, next) => {
      if (key === null) return next();
      const req = store.get(key);
      req.onsuccess = () => {
        const rec = req.result as Row | undefined;
        if (rec) {
          for (const k of Object.keys(changes)) rec[k] = encrypted[k];
          rec.id = key;
          store.put(rec);
        }
        next();
      };
    }, () => callback?.(), onError);
  }

  update(table: string, id: unknown, column: string, value: unknown, callback?: () => void, onError?: OnError): void {
    const cols = checkTable(table);
    try {
      checkColumns(table, cols, [column]);
    } catch (e) {
      return this.failLater(e, onError);
    }
    this.merge(table, id, { [column]: value }, callback, onError);
  }

  updateJson(table: string, id: unknown, record: Row, callback?: () => void, onError?: OnError): void {
    const changes: Row = {};
    for (const k of Object.keys(record ?? {})) if (k !== 'id') changes[k] = record[k];
    const cols = checkTable(table);
    try {
      checkColumns(table, cols, Object.keys(changes));
    } catch (e) {
      return this.failLater(e, onError);
    }
    this.merge(table, id, changes, callback, onError);
  }

  /**
   * The replacements are steps of a lot: one operation over their stores, so they commit together
   * or not at all; for each in turn the matching records go, then the new ones are added.
   */
  remplacer(remplacements: readonly Remplacement[], callback?: () => void, onError?: OnError): void {
    this.ecrireLot(remplacements, callback, onError);
  }

  /**
   * The steps in one transaction over their stores, each once the one before has issued its
   * requests: they commit together or not at all. Deletions go by key; a replacement walks the
   * index of its condition's first field (walked whole when the store has no such index).
   */
  ecrireLot(etapes: readonly EtapeLot[], callback?: () => void, onError?: OnError, mode?: ModeLot): void {
    if (mode?.difference) {
      let effet: EffetLot | null;
      try {
        effet = effetDuLot(etapes, this.forme);
      } catch (e) {
        return this.failLater(e, onError);
      }
      if (effet) return this.ecrireDifference(effet, callback, onError);
    }
    type Pret =
      | { table: string; cles: number[] }
      | { table: string; vider: true; ajouts?: Row[] }
      | { table: string; champs: string[]; cherche: unknown[]; ajouts: Row[] }
      | { table: string; ajouts: Row[] }
      | { table: string; cle: number | null; changements: Row };
    let prets: Pret[];
    try {
      prets = etapes.map((e): Pret => {
        if ('instructions' in e) throw new StorageError('NotSupportedError', 'SQL statements on the object store');
        const cols = checkTable(e.table);
        if ('supprimer' in e) {
          const cles = e.supprimer.map(toKey).filter((k): k is number => k !== null);
          for (const k of cles) this.oublier(e.table, k);
          return { table: e.table, cles };
        }
        if ('vider' in e) {
          this.oublierTout(e.table);
          return { table: e.table, vider: true };
        }
        if ('champs' in e) {
          const champs = getChamps(e.champs);
          if (champs.length === 0) throw new StorageError('SQLITE_ERROR', 'no condition to replace rows of ' + e.table);
          checkColumns(e.table, cols, champs);
          const cherche = Utils.encryptData(e.table, conditionValues(e.valeurs, champs.length), this.host.cleB()) as unknown[];
          return { table: e.table, champs, cherche, ajouts: this.storedRecords(e.table, e.lignes, cols) };
        }
        if ('inserer' in e) return { table: e.table, ajouts: this.storedRecords(e.table, e.inserer, cols) };
        const changements: Row = {};
        for (const k of Object.keys(e.changements)) if (k !== 'id') changements[k] = e.changements[k];
        checkColumns(e.table, cols, Object.keys(changements));
        this.oublier(e.table, toKey(e.id));
        return { table: e.table, cle: toKey(e.id), changements: Utils.encryptData(e.table, changements, this.host.cleB()) as Row };
      });
    } catch (e) {
      return this.failLater(e, onError);
    }
    prets = remplissages(prets);
    if (prets.length === 0) {
      if (callback) queueMicrotask(() => callSafely(callback));
      return;
    }
    const tables = [...new Set(prets.map((e) => e.table))];
    let ajoutes: [string, number, Row][] = [];
    const db = this.db;
    if (!db) return this.failLater(new StorageError('InvalidStateError', 'database not open'), onError);
    for (const t of tables) if (!db.objectStoreNames.contains(t)) return this.failLater(new StorageError('NotFoundError', 'no store ' + t), onError);
    this.queue.push({
      table: tables[0],
      autres: tables.slice(1),
      work: (store, next) => {
        // Starts afresh: an operation runs again alone when the transaction it shared aborted.
        ajoutes = [];
        let k = 0;
        const suivante = (): void => {
          while (k < prets.length) {
            const e = prets[k++];
            const s = store.transaction.objectStore(e.table);
            if ('cles' in e) {
              for (const cle of e.cles) s.delete(cle);
            } else if ('vider' in e && e.ajouts) {
              // A table refilled with exactly the records it holds (a reference list the
              // service sends again unchanged) is left as it is: its rewrite changes nothing.
              const ajouts = e.ajouts;
              const req = s.getAll();
              req.onsuccess = () => {
                if (!memesEnregistrements(req.result as Row[], ajouts)) {
                  s.clear();
                  for (const rec of ajouts) this.ajouter(s, rec, ajoutes);
                }
                suivante();
              };
              return;
            } else if ('vider' in e) {
              s.clear();
            } else if ('champs' in e) {
              const viaIndex = s.indexNames.contains(e.champs[0]) && isKey(e.cherche[0]);
              const curseur = viaIndex ? s.index(e.champs[0]).openCursor(e.cherche[0] as IDBValidKey) : s.openCursor();
              curseur.onsuccess = () => {
                const c = curseur.result;
                if (c) {
                  if (matches(c.value as Row, e.champs, e.cherche, viaIndex ? 1 : 0)) c.delete();
                  c.continue();
                  return;
                }
                for (const rec of e.ajouts) this.ajouter(s, rec, ajoutes);
                suivante();
              };
              return;
            } else if ('ajouts' in e) {
              for (const rec of e.ajouts) this.ajouter(s, rec, ajoutes);
            } else if (e.cle !== null) {
              const cle = e.cle;
              const req = s.get(cle);
              req.onsuccess = () => {
                const rec = req.result as Row | undefined;
                if (rec) s.put({ ...rec, ...e.changements, id: cle });
                suivante();
              };
              return;
            }
          }
          next();
        };
        suivante();
      },
      done: () => {
        this.memoire.retenirAjouts(ajoutes);
        callback?.();
      },
      fail: (e) => {
        alertStorageError(this.host, e);
        if (onError) callSafely(() => onError(e));
      },
    });
  }

  /** How this back-end stores records and meets conditions, for a lot written as its difference. */
  private readonly forme: FormeStockee = {
    enregistrements: (table, lignes, cols) => this.storedRecords(table, lignes, cols),
    cherche: (table, _champs, valeurs) => Utils.encryptData(table, valeurs, this.host.cleB()) as unknown[],
    correspond: (row, c) => matches(row, c.champs, c.cherche, 0),
    cle: toKey,
    // Statements are SQLite's: the step-by-step write refuses them.
    instructionsLisibles: () => false,
  };

  /**
   * The lot's difference in one transaction over its stores: the records its steps remove are
   * found first (`retirees`) and compared, by fingerprint, with those it adds; then what differs
   * is written: the records that go, by key; the records new or changed; the changes.
   */
  private ecrireDifference(effet: EffetLot, callback?: () => void, onError?: OnError): void {
    const effets = [...effet.tables.values()];
    if (effets.length === 0) {
      if (callback) queueMicrotask(() => callSafely(callback));
      return;
    }
    const db = this.db;
    if (!db) return this.failLater(new StorageError('InvalidStateError', 'database not open'), onError);
    for (const e of effets) if (!db.objectStoreNames.contains(e.table)) return this.failLater(new StorageError('NotFoundError', 'no store ' + e.table), onError);
    for (const e of effets) {
      // Records changed in place or emptied away: what was read of them is forgotten. A table
      // emptied and filled again keeps what is remembered of it: it stays as it is when its
      // records come again, else they go by key, forgotten as they go.
      if (e.vide && e.ajouts.length === 0) this.oublierTout(e.table);
      else if (e.vide) this.oublier(e.table, null);
      for (const cle of e.changements.keys()) this.oublier(e.table, cle);
      // The records added are remembered by what a later difference compares.
      this.memoire.vouloir(e.table, [...e.conditions.flatMap((c) => c.champs), ...(e.ajouts.length > 0 ? [EMPREINTE] : [])]);
    }
    // Counted when the lot is issued: a write issued after it may run before or after it.
    const emises = effets.map((e) => this.memoire.lecture(e.table).emises);
    let lectures: Lecture[] = [];
    let ajoutes: [string, number, Row][] = [];
    // The fingerprints of the records added, worked out once: compared, then remembered.
    const signatures = new WeakMap<Row, number>();
    const comparaison = (rec: Row): string => {
      if (EMPREINTE in rec) return String(rec[EMPREINTE]);
      let sig = signatures.get(rec);
      if (sig === undefined) signatures.set(rec, (sig = signature(rec)));
      return String(sig);
    };
    this.queue.push({
      table: effets[0].table,
      autres: effets.slice(1).map((e) => e.table),
      work: (store, next) => {
        // Starts afresh: an operation runs again alone when the transaction it shared aborted.
        lectures = effets.map((e, i) => this.memoire.lecture(e.table, emises[i]));
        ajoutes = [];
        const retirees = effets.map(() => new Map<number, Row>());
        const ecrire = (): void => {
          let changes = 0;
          effets.forEach((e, i) => {
            const s = store.transaction.objectStore(e.table);
            const lues = retirees[i];
            let aSupprimer: number[];
            if (e.ajouts.length > 0) {
              const { gardees, nouveaux } = (e.vide ? apparierEnEntier : apparier)([...lues.values()], e.ajouts, comparaison);
              aSupprimer = [...lues.keys()].filter((id) => !gardees.has(id));
              for (const cles of plages(aSupprimer)) s.delete(cles);
              for (const rec of nouveaux) this.ajouter(s, rec, ajoutes);
            } else {
              aSupprimer = lues.size === 0 ? [...e.ids] : [...new Set([...e.ids, ...lues.keys()])];
              if (e.vide) s.clear();
              else for (const cles of plages(aSupprimer)) s.delete(cles);
            }
            // Gone or changed here: nothing read of them is kept.
            this.memoire.effacer(lectures[i], aSupprimer);
            this.memoire.effacer(lectures[i], e.changements.keys());
            for (const [cle, changements] of e.changements) {
              if (lues.has(cle)) continue;
              changes++;
              const req = s.get(cle);
              req.onsuccess = () => {
                const rec = req.result as Row | undefined;
                if (rec) s.put({ ...rec, ...changements, id: cle });
                if (--changes === 0) next();
              };
            }
          });
          if (changes === 0) next();
        };
        let enCours = effets.length;
        effets.forEach((e, i) => this.retirees(store.transaction.objectStore(e.table), e, lectures[i], (lignes) => {
          retirees[i] = lignes;
          if (--enCours === 0) ecrire();
        }));
      },
      done: () => {
        for (const l of lectures) this.memoire.retenir(l);
        this.memoire.retenirAjouts(ajoutes, signatures);
        callback?.();
      },
      fail: (e) => {
        alertStorageError(this.host, e);
        if (onError) callSafely(() => onError(e));
      },
    });
  }

  /**
   * The stored records the table's steps remove, by key: with their fingerprint, remembered or
   * read, when records are added (they are compared), else their key alone.
   */
  private retirees(s: IDBObjectStore, e: EffetTable, lecture: Lecture, fini: (lignes: Map<number, Row>) => void): void {
    const comparees = e.ajouts.length > 0;
    const avecEmpreintes = (cles: readonly number[]) => {
      if (comparees) this.completer(s, lecture, cles, [EMPREINTE], fini);
      else fini(new Map(cles.map((k) => [k, { id: k }])));
    };
    if (e.vide) {
      // A table emptied without records added goes by `clear`: nothing of it needs reading.
      if (!comparees) return fini(new Map());
      const req = s.getAllKeys();
      req.onsuccess = () => avecEmpreintes(req.result as number[]);
      return;
    }
    this.clesDesConditions(s, e.conditions, lecture, (cles) => avecEmpreintes(comparees ? [...new Set([...e.ids, ...cles])] : cles));
  }

  /**
   * The keys of the records meeting any of the conditions. Each is looked up on the one of its
   * indexed fields whose values the conditions share most (a club's licences at once rather than
   * licence by licence), its other fields compared on their columns, remembered or read; one
   * without such a field looks among every key of the store.
   */
  private clesDesConditions(s: IDBObjectStore, conditions: readonly ConditionStockee[], lecture: Lecture, fini: (cles: number[]) => void): void {
    if (conditions.length === 0) return fini([]);
    const choix = champsDeRecherche(s, conditions);
    const cleDe = (c: ConditionStockee, j: number) => (j < 0 ? '' : JSON.stringify([c.champs[j], c.cherche[j]]));
    // One key list for each field and value looked up (or of the whole store), shared by the conditions.
    const demandes = new Map<string, [champ: string | null, valeur: unknown]>();
    conditions.forEach((c, i) => demandes.set(cleDe(c, choix[i]), choix[i] < 0 ? [null, null] : [c.champs[choix[i]], c.cherche[choix[i]]]));
    const recherches = new Map<string, number[]>();
    const comparer = (lignes: Map<number, Row> | null) => {
      const out = new Set<number>();
      // The records of one key list by the values of the other fields, for the conditions that name those fields.
      const parValeurs = new Map<string, Map<string, number[]>>();
      conditions.forEach((c, i) => {
        const cle = cleDe(c, choix[i]);
        const cles = recherches.get(cle) ?? [];
        if (lignes === null) {
          for (const k of cles) out.add(k);
          return;
        }
        const autres = c.champs.filter((_f, j) => j !== choix[i]);
        const groupe = cle + '\u0000' + autres.join('\u0000');
        let index = parValeurs.get(groupe);
        if (!index) {
          parValeurs.set(groupe, (index = new Map()));
          for (const k of cles) {
            const r = lignes.get(k);
            if (r === undefined) continue;
            const v = valeursDe(r, autres);
            const liste = index.get(v);
            if (liste) liste.push(k);
            else index.set(v, [k]);
          }
        }
        for (const k of index.get(valeursDe(Object.fromEntries(autres.map((f) => [f, c.cherche[c.champs.indexOf(f)]])), autres)) ?? []) out.add(k);
      });
      fini([...out]);
    };
    const trouvees = () => {
      const autres = new Set<string>();
      conditions.forEach((c, i) => c.champs.forEach((f, j) => j !== choix[i] && autres.add(f)));
      if (autres.size === 0) return comparer(null);
      this.completer(s, lecture, [...new Set([...recherches.values()].flat())], [...autres], comparer);
    };
    let restantes = demandes.size;
    for (const [cle, [champ, valeur]] of demandes) {
      const req = champ === null ? s.getAllKeys() : s.index(champ).getAllKeys(valeur as IDBValidKey);
      req.onsuccess = () => {
        recherches.set(cle, req.result as number[]);
        if (--restantes === 0) trouvees();
      };
    }
  }


  deleteById(table: string, id: unknown, callback?: () => void, onError?: OnError): void {
    checkTable(table);
    const key = toKey(id);
    this.oublier(table, key);
    this.transaction(table, (store) => {
      if (key !== null) store.delete(key);
    }, () => callback?.(), onError);
  }
}

/** The keys as runs of consecutive numbers: one request reads or deletes each run. */
function plages(cles: Iterable<number>): (number | IDBKeyRange)[] {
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

export function createDataBaseIndexedDb(factory: IDBFactory, host: StorageHost): DataBaseIndexedDb {
  return new DataBaseIndexedDb(factory, host);
}
