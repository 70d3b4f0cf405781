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
import { apparier, apparierEnEntier, effetDuLot, type EffetLot, type FormeStockee } from './schema/ecritureDifference';

const NO_LIMIT = 10000;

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
  /**
   * Stored values of columns read by `colonnesPar`, per store and record key: what it holds stays
   * what is stored, so records read once are not read again. This back-end forgets a record's
   * values whenever it issues a write that changes or deletes it; a read keeps what it read only
   * once its transaction has committed and no write to the store was issued meanwhile, and a
   * record added is remembered only once committed. Emptied when the database is opened or removed.
   */
  private readonly colonnesLues = new Map<string, Map<number, Row>>();
  /** Writes issued per store that may change what `colonnesLues` holds of it. */
  private readonly ecrituresEmises = new Map<string, number>();
  /** The columns `colonnesPar` has been asked per store: a record this back-end adds is remembered by them once committed. */
  private readonly colonnesVoulues = new Map<string, Set<string>>();

  constructor(private readonly factory: IDBFactory, private readonly host: StorageHost) {}

  init(): void {
    this.dbReady = false;
    this.indexes.clear();
    this.colonnesLues.clear();
    this.colonnesVoulues.clear();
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
    this.colonnesLues.clear();
    this.colonnesVoulues.clear();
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
    if (this.colonnesVoulues.has(store.name)) req.onsuccess = () => ajouts.push([store.name, req.result as number, rec]);
  }

  /** Records added by a transaction that has committed: their columns that `colonnesPar` reads, as stored. */
  private retenirAjouts(ajouts: readonly [string, number, Row][]): void {
    for (const [table, cle, rec] of ajouts) {
      const voulues = this.colonnesVoulues.get(table);
      if (!voulues) continue;
      let lues = this.colonnesLues.get(table);
      if (!lues) this.colonnesLues.set(table, (lues = new Map()));
      const r: Row = { id: cle };
      for (const c of voulues) r[c] = rec[c];
      lues.set(cle, r);
    }
  }

  /** The record of that key changes or goes: its values read before are forgotten. */
  private oublier(table: string, key: number | null): void {
    this.ecrituresEmises.set(table, (this.ecrituresEmises.get(table) ?? 0) + 1);
    if (key !== null) this.colonnesLues.get(table)?.delete(key);
  }

  /** The store is emptied: nothing read of it holds. */
  private oublierTout(table: string): void {
    this.oublier(table, null);
    this.colonnesLues.delete(table);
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
   * The keys come from the index (or the store) alone; only records whose columns were not read
   * before are read, one request for each run of consecutive keys.
   */
  colonnesPar(table: string, champ: string | null, valeurs: readonly unknown[], colonnes: readonly string[], callback?: Callback<Row[]>, onError?: OnError): void {
    checkColumns(table, checkTable(table), colonnes);
    // A column list of its own: a later change of the caller's list changes nothing here.
    colonnes = [...colonnes];
    let voulues = this.colonnesVoulues.get(table);
    if (!voulues) this.colonnesVoulues.set(table, (voulues = new Set()));
    for (const c of colonnes) voulues.add(c);
    if (champ !== null) this.needIndex(table, champ);
    const cherchees = champ === null
      ? []
      : (Utils.encryptData(table, valeurs.map((v) => (v === null || v === undefined ? null : String(v))), this.host.cleB()) as unknown[]).filter(isKey);
    let lues = this.colonnesLues.get(table);
    if (!lues) this.colonnesLues.set(table, (lues = new Map()));
    const memoire = lues;
    const connues = (cle: number) => {
      const r = memoire.get(cle);
      return r !== undefined && colonnes.every((c) => c in r);
    };
    let cles: number[] = [];
    let trouvees = new Map<number, Row>();
    // What this read learns, kept once it has committed with no write issued to the store meanwhile.
    let nouvelles = new Map<number, Row>();
    let parties: number[] = [];
    // Counted when the read is issued: a write issued after it may run before or after it.
    const emises = this.ecrituresEmises.get(table) ?? 0;
    this.operation(table, (store, next) => {
      // Starts afresh: an operation runs again alone when the transaction it shared aborted.
      const vues = new Set<number>();
      cles = [];
      trouvees = new Map();
      nouvelles = new Map();
      parties = [];
      const garder = (trouvees: number[]) => {
        for (const k of trouvees) {
          if (vues.has(k)) continue;
          vues.add(k);
          cles.push(k);
        }
      };
      const lire = () => {
        // What this read gives is taken as it reads: a later write may forget a record meanwhile.
        const manquantes: number[] = [];
        for (const k of cles) {
          if (connues(k)) trouvees.set(k, memoire.get(k)!);
          else manquantes.push(k);
        }
        if (manquantes.length === 0) return next();
        const retenir = (r: Row) => {
          const cle = r.id as number;
          const lu: Row = { ...(memoire.get(cle) ?? { id: cle }) };
          for (const c of colonnes) lu[c] = r[c];
          nouvelles.set(cle, lu);
          trouvees.set(cle, lu);
        };
        // Records of consecutive keys (those one write added) in one request; a record alone by its key.
        const suites: [number, number][] = [];
        for (const k of manquantes.sort((a, b) => a - b)) {
          const derniere = suites[suites.length - 1];
          if (derniere && k === derniere[1] + 1 && typeof IDBKeyRange !== 'undefined') derniere[1] = k;
          else suites.push([k, k]);
        }
        let restantes = suites.length;
        for (const [de, a] of suites) {
          const req = de === a ? store.get(de) : store.getAll(IDBKeyRange.bound(de, a));
          req.onsuccess = () => {
            const trouves = (de === a ? [req.result] : req.result) as (Row | undefined)[];
            for (const r of trouves) if (r) retenir(r);
            if (--restantes === 0) next();
          };
        }
      };
      if (champ === null) {
        const req = store.getAllKeys();
        req.onsuccess = () => {
          garder(req.result as number[]);
          // Every record is listed: those gone meanwhile are forgotten once this read has committed.
          parties = [...memoire.keys()].filter((k) => !vues.has(k));
          lire();
        };
        return;
      }
      const index = store.index(champ);
      const distinctes = [...new Set(cherchees)];
      if (distinctes.length === 0) return next();
      let restantes = distinctes.length;
      for (const v of distinctes) {
        const req = index.getAllKeys(v as IDBValidKey);
        req.onsuccess = () => {
          garder(req.result as number[]);
          if (--restantes === 0) lire();
        };
      }
    }, () => {
      if ((this.ecrituresEmises.get(table) ?? 0) === emises) {
        for (const k of parties) memoire.delete(k);
        for (const [k, r] of nouvelles) memoire.set(k, r);
      }
      const rows: Row[] = [];
      for (const k of [...cles].sort((a, b) => a - b)) {
        const r = trouvees.get(k);
        if (!r) continue;
        const out: Row = { id: k };
        for (const c of colonnes) out[c] = r[c];
        rows.push(out);
      }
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
      this.retenirAjouts(ajouts);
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
        this.retenirAjouts(ajoutes);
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
   * read first (by key, or on the index of a condition's first field), then what differs is
   * written: the records that go, by key; the records new or changed; the changes.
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
    // Records changed in place or emptied away: the columns `colonnesPar` read of them are forgotten.
    for (const e of effets) {
      if (e.vide) this.oublierTout(e.table);
      for (const cle of e.changements.keys()) this.oublier(e.table, cle);
    }
    let ajoutes: [string, number, Row][] = [];
    this.queue.push({
      table: effets[0].table,
      autres: effets.slice(1).map((e) => e.table),
      work: (store, next) => {
        // Starts afresh: an operation runs again alone when the transaction it shared aborted.
        const lus = effets.map(() => new Map<number, Row>());
        ajoutes = [];
        let enCours = 0;
        const ecrire = (): void => {
          let changes = 0;
          effets.forEach((e, i) => {
            const s = store.transaction.objectStore(e.table);
            const retirees = lus[i];
            let aSupprimer: number[];
            if (e.ajouts.length > 0) {
              const { gardees, nouveaux } = (e.vide ? apparierEnEntier : apparier)([...retirees.values()], e.ajouts, empreinte);
              aSupprimer = [...retirees.keys()].filter((id) => !gardees.has(id));
              for (const cle of aSupprimer) this.oublier(e.table, cle);
              for (const cles of plages(aSupprimer)) s.delete(cles);
              for (const rec of nouveaux) this.ajouter(s, rec, ajoutes);
            } else {
              aSupprimer = [...new Set([...e.ids, ...retirees.keys()])];
              for (const cle of aSupprimer) this.oublier(e.table, cle);
              if (e.vide) s.clear();
              else for (const cles of plages(aSupprimer)) s.delete(cles);
            }
            for (const [cle, changements] of e.changements) {
              if (retirees.has(cle)) continue;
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
        const lire = (req: IDBRequest, prendre: (result: unknown) => void): void => {
          enCours++;
          req.onsuccess = () => {
            prendre(req.result);
            if (--enCours === 0) ecrire();
          };
        };
        effets.forEach((e, i) => {
          const s = store.transaction.objectStore(e.table);
          const garder = (rows: unknown) => {
            for (const r of rows as Row[]) lus[i].set(Number(r.id), r);
          };
          // A table emptied without records added goes by `clear`: nothing of it needs reading.
          if (e.vide) {
            if (e.ajouts.length > 0) lire(s.getAll(), garder);
            return;
          }
          for (const c of e.conditions) {
            const viaIndex = s.indexNames.contains(c.champs[0]) && isKey(c.cherche[0]);
            lire(viaIndex ? s.index(c.champs[0]).getAll(c.cherche[0] as IDBValidKey) : s.getAll(), (rows) => garder((rows as Row[]).filter((r) => matches(r, c.champs, c.cherche, 0))));
          }
          if (e.ajouts.length > 0) for (const cles of plages([...e.ids])) lire(s.getAll(cles), garder);
        });
        if (enCours === 0) ecrire();
      },
      done: () => {
        this.retenirAjouts(ajoutes);
        callback?.();
      },
      fail: (e) => {
        alertStorageError(this.host, e);
        if (onError) callSafely(() => onError(e));
      },
    });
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
function plages(cles: readonly number[]): (number | IDBKeyRange)[] {
  const triees = [...new Set(cles)].sort((a, b) => a - b);
  const out: (number | IDBKeyRange)[] = [];
  for (let i = 0; i < triees.length;) {
    let j = i;
    while (j + 1 < triees.length && triees[j + 1] === triees[j] + 1) j++;
    out.push(j === i ? triees[i] : IDBKeyRange.bound(triees[i], triees[j]));
    i = j + 1;
  }
  return out;
}

/** A stored record's values, its key aside, as one text: two records alike give the same. */
function empreinte(rec: Row): string {
  return JSON.stringify(Object.keys(rec).filter((k) => k !== 'id').sort().map((k) => [k, rec[k] === undefined ? { absent: true } : rec[k]]));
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
