// Object-store back-end of the storage interface (IndexedDB "BD_KRV_ZAQ"): one store per table,
// records stored whole as the encryption at rest leaves them. Every operation runs all or nothing
// in a read-write transaction, so operations take effect in the order they are issued; those
// issued together share one (see ./objectStoreQueue).
import { lignes, type DataBaseApi, type EtapeLot, type FindResult, type ModeLot, type Remplacement, type Row, type StorageHost } from './DataBase';
import { Utils } from './Utils';
import { CreateBaseIndexedDb } from './schema/CreateBaseIndexedDb';
import { IDB_NAME, IDB_VERSION } from './schema/tables';
import { alertStorageError, checkColumns, checkTable, conditionValues, getChamps, initErrorText, StorageError } from './schema/storage';
import { ObjectStoreQueue, type StoreOp } from './objectStoreQueue';
import { MemoireColonnes } from './memoireColonnes';
import { ajouter, isKey, lireColonnes, matches, toKey, type Ajouts } from './objectStoreLecture';
import { ecrireLot, type MagasinObjets, type OperationObjets } from './objectStoreLot';

const NO_LIMIT = 10000;

/** The work of an operation whose requests all go out at once. */
const enUneFois = (work: (store: IDBObjectStore) => void): StoreOp['work'] => (store, next) => {
  work(store);
  next();
};

/**
 * Every operation is `async` and hands back the promise of its transaction as it is: those
 * issued together settle in their issue order, and a fault of the call rejects.
 */
export class DataBaseIndexedDb implements DataBaseApi, MagasinObjets {
  db: IDBDatabase | null = null;
  dbReady = false;
  nbMax = 10000000;
  private readonly queue = new ObjectStoreQueue(() => this.db);
  /** Index names per store, read once: they change only when the database is opened. */
  private readonly indexes = new Map<string, ReadonlySet<string>>();
  /** Columns and fingerprints of records read or added (`colonnesPar`, the lots written as their difference). */
  readonly memoire = new MemoireColonnes();

  constructor(private readonly factory: IDBFactory, private readonly host: StorageHost) {}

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

  /** Throws when the database is not open or a store is missing. */
  verifier(tables: readonly string[]): void {
    if (!this.db) throw new StorageError('InvalidStateError', 'database not open');
    for (const t of tables) if (!this.db.objectStoreNames.contains(t)) throw new StorageError('NotFoundError', 'no store ' + t);
  }

  /**
   * One operation on its stores, all or nothing, in turn with the others (a missing store throws
   * at once): it resolves once its transaction has committed; a failure gives the blocking alert,
   * then rejects.
   */
  executer<T>(op: OperationObjets<T>): Promise<T> {
    this.verifier([op.table, ...(op.autres ?? [])]);
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        ...op,
        done: () => {
          try {
            resolve(op.fin());
          } catch (e) {
            reject(e);
          }
        },
        fail: (e) => {
          alertStorageError(this.host, e);
          op.siEchec?.();
          reject(e);
        },
      });
    });
  }

  /** A failure found before anything reaches the store: the alert, then the rejection. */
  echouer(e: unknown): Promise<never> {
    return new Promise<never>((_resolve, reject) => {
      queueMicrotask(() => {
        alertStorageError(this.host, e);
        reject(e);
      });
    });
  }

  chiffrer(table: string, valeurs: unknown): unknown {
    return Utils.encryptData(table, valeurs, this.host.cleB());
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

  private decrypt(table: string, records: Row[]): Row[] {
    return records.map((r) => Utils.decryptData(table, r, this.host.cleB()) as Row);
  }

  /** Values sought as stored: texts, encrypted; a value that cannot be a key finds nothing. */
  private cherchees(table: string, valeurs: readonly unknown[]): unknown[] {
    return (this.chiffrer(table, valeurs.map((v) => (v === null || v === undefined ? null : String(v)))) as unknown[]).filter(isKey);
  }

  async findAll(table: string): Promise<Row[]> {
    checkTable(table);
    let rows: Row[] = [];
    const limit = Math.floor(this.nbMax);
    return this.executer({
      table,
      lecture: true,
      work: enUneFois((store) => {
        if (limit <= 0) return;
        const req = store.getAll(null, limit < 0xffffffff ? limit : undefined);
        req.onsuccess = () => {
          rows = this.decrypt(table, req.result as Row[]);
        };
      }),
      fin: () => rows,
      siEchec: () => Utils.log('Erreur read ' + table),
    });
  }

  /** Records satisfying the condition, in `id` order; throws at once when the first field has no index. */
  async findBy(table: string, fields: string | null | undefined, values: unknown): Promise<FindResult> {
    const cols = checkTable(table);
    const names = getChamps(fields);
    const wanted = this.chiffrer(table, conditionValues(values, names.length)) as unknown[];
    const first = names[0];
    try {
      checkColumns(table, cols, names.slice(1));
    } catch (e) {
      return this.echouer(e);
    }
    if (names.length > 0) this.needIndex(table, first);
    let found: Row[] = [];
    return this.executer({
      table,
      lecture: true,
      work: enUneFois((store) => {
        const viaIndex = names.length > 0 && isKey(wanted[0]);
        const req = viaIndex ? store.index(first).getAll(wanted[0] as IDBValidKey) : store.getAll();
        // The index walk gives index order then key order; keep `id` order whatever the path.
        req.onsuccess = () => {
          found = (req.result as Row[]).filter((r) => matches(r, names, wanted, viaIndex ? 1 : 0));
        };
      }),
      fin: () => this.decrypt(table, found),
    });
  }

  async countBy(table: string, fields: string | null | undefined, values: unknown): Promise<number> {
    checkTable(table);
    const blank = fields === null || fields === undefined || fields === '';
    const field = String(fields);
    const wanted = blank ? null : (this.chiffrer(table, conditionValues(values, 1)) as unknown[])[0];
    if (!blank) this.needIndex(table, field);
    let count = 0;
    return this.executer({
      table,
      lecture: true,
      work: enUneFois((store) => {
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
      }),
      fin: () => count,
      siEchec: () => Utils.log('Erreur read ' + table),
    });
  }

  async findById(table: string, id: unknown): Promise<FindResult> {
    checkTable(table);
    const key = toKey(id);
    let row: Row | null = null;
    return this.executer({
      table,
      lecture: true,
      work: enUneFois((store) => {
        if (key === null) return;
        const req = store.get(key);
        req.onsuccess = () => {
          row = req.result ? (Utils.decryptData(table, req.result, this.host.cleB()) as Row) : null;
        };
      }),
      fin: () => row,
    });
  }

  /** Throws at once when the field has no index; a value that cannot be a key finds nothing. */
  async idsPar(table: string, champ: string, valeurs: readonly unknown[]): Promise<number[]> {
    checkTable(table);
    this.needIndex(table, champ);
    const cherchees = this.cherchees(table, valeurs);
    let ids: number[] = [];
    return this.executer({
      table,
      lecture: true,
      work: enUneFois((store) => {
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
      }),
      fin: () => ids,
    });
  }

  /**
   * Throws at once when a column is unknown or the field has no index. Each row found once, in
   * `id` order, holding only `id` and the columns, their values as stored: nothing is decrypted.
   * The keys come from the index (or the store) alone; only records whose columns are not
   * remembered are read (`completer`).
   */
  async colonnesPar(table: string, champ: string | null, valeurs: readonly unknown[], colonnes: readonly string[]): Promise<Row[]> {
    checkColumns(table, checkTable(table), colonnes);
    // A column list of its own: a later change of the caller's list changes nothing here.
    const voulues = [...colonnes];
    this.memoire.vouloir(table, voulues);
    if (champ !== null) this.needIndex(table, champ);
    const cherchees = champ === null ? [] : this.cherchees(table, valeurs);
    // Counted when the read is issued: a write issued after it may run before or after it.
    const emises = this.memoire.lecture(table).emises;
    let lecture = this.memoire.lecture(table, emises);
    let rows: Row[] = [];
    return this.executer({
      table,
      lecture: true,
      work: (store, next) => {
        // Starts afresh: an operation runs again alone when the transaction it shared aborted.
        lecture = this.memoire.lecture(table, emises);
        rows = [];
        lireColonnes(this.memoire, store, lecture, champ, cherchees, voulues, rows, next);
      },
      fin: () => {
        this.memoire.retenir(lecture);
        return rows;
      },
    });
  }

  /** The licences of either club, one row per person (as the SQLite back-end gives them). */
  async selectMatchDirigeant(crClNo: unknown, cvClNo: unknown): Promise<Row[]> {
    const [a, b] = this.chiffrer('CLUB_LICENCE', [crClNo, cvClNo]) as unknown[];
    let out: Row[] = [];
    const limit = this.nbMax < NO_LIMIT ? this.nbMax : Infinity;
    return this.executer({
      table: 'CLUB_LICENCE',
      lecture: true,
      work: enUneFois((store) => {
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
      }),
      fin: () => this.decrypt('CLUB_LICENCE', out),
    });
  }

  /** The records as stored: encrypted, their `id` a number or left to the store; throws on an unknown column. */
  enregistrements(table: string, list: readonly Row[], cols: ReadonlySet<string>): Row[] {
    const stored: Row[] = new Array(list.length);
    let lastKeys = '';
    for (let i = 0; i < list.length; i++) {
      const keys = Object.keys(list[i]);
      const sig = keys.join('\u0000');
      if (sig !== lastKeys) {
        checkColumns(table, cols, keys);
        lastKeys = sig;
      }
      const rec = this.chiffrer(table, list[i]) as Row;
      stored[i] = rec === list[i] ? { ...rec } : rec;
      const key = toKey(stored[i].id);
      if (key === null) delete stored[i].id;
      else stored[i].id = key;
      // A record given its key may take the key of one read before: that one is forgotten.
      this.memoire.oublier(table, key);
    }
    return stored;
  }

  async insert(table: string, records: Row | Row[]): Promise<void> {
    const list = Array.isArray(records) ? records : [records];
    const cols = checkTable(table);
    let stored: Row[];
    try {
      stored = this.enregistrements(table, list, cols);
    } catch (e) {
      return this.echouer(e);
    }
    let ajouts: Ajouts = [];
    return this.executer({
      table,
      work: enUneFois((store) => {
        ajouts = [];
        for (const rec of stored) ajouter(this.memoire, store, rec, ajouts);
      }),
      fin: () => this.memoire.retenirAjouts(ajouts),
    });
  }

  async updateData(table: string, record: Row): Promise<void> {
    checkTable(table);
    const rec = { ...(this.chiffrer(table, record) as Row) };
    const key = toKey(rec.id);
    if (key === null) delete rec.id;
    else rec.id = key;
    this.memoire.oublier(table, key);
    return this.executer({ table, work: enUneFois((store) => store.put(rec)), fin: () => undefined });
  }

  /** Reads and writes the record in one transaction, so two changes of one record both stay. */
  private merge(table: string, id: unknown, changes: Row): Promise<void> {
    const key = toKey(id);
    this.memoire.oublier(table, key);
    const encrypted = this.chiffrer(table, changes) as Row;
    return this.executer({
      table,
      work: (store, next) => {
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
      },
      fin: () => undefined,
    });
  }

  async update(table: string, id: unknown, column: string, value: unknown): Promise<void> {
    const cols = checkTable(table);
    try {
      checkColumns(table, cols, [column]);
    } catch (e) {
      return this.echouer(e);
    }
    return this.merge(table, id, { [column]: value });
  }

  async updateJson(table: string, id: unknown, record: Row): Promise<void> {
    const changes: Row = {};
    for (const k of Object.keys(record ?? {})) if (k !== 'id') changes[k] = record[k];
    const cols = checkTable(table);
    try {
      checkColumns(table, cols, Object.keys(changes));
    } catch (e) {
      return this.echouer(e);
    }
    return this.merge(table, id, changes);
  }

  /**
   * The replacements are steps of a lot: one operation over their stores, so they commit together
   * or not at all; for each in turn the matching records go, then the new ones are added.
   */
  async remplacer(remplacements: readonly Remplacement[]): Promise<void> {
    return ecrireLot(this, remplacements);
  }

  /** The steps in one transaction over their stores (./objectStoreLot), as their difference if asked. */
  async ecrireLot(etapes: readonly EtapeLot[], mode?: ModeLot): Promise<void> {
    return ecrireLot(this, etapes, mode);
  }

  async deleteById(table: string, id: unknown): Promise<void> {
    checkTable(table);
    const key = toKey(id);
    this.memoire.oublier(table, key);
    return this.executer({
      table,
      work: enUneFois((store) => {
        if (key !== null) store.delete(key);
      }),
      fin: () => undefined,
    });
  }

  // ---- named queries ----

  /**
   * Each given number in turn looked up for the club, the first row found kept, a number without
   * row skipped: the rows in the list's order. The match number is not read.
   */
  async findLicence(_maNo: unknown, clNo: unknown, liNos: readonly unknown[]): Promise<Row[]> {
    const trouvees: Row[] = [];
    for (const liNo of liNos) {
      const rows = lignes(await this.findBy('CLUB_LICENCE', 'li_noAndcl_no', [String(liNo).trim(), String(clNo)]));
      if (rows[0]) trouvees.push(rows[0]);
    }
    return trouvees;
  }
}

export function createDataBaseIndexedDb(factory: IDBFactory, host: StorageHost): DataBaseIndexedDb {
  return new DataBaseIndexedDb(factory, host);
}
