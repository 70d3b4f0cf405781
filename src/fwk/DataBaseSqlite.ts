// SQLite back-end of the storage interface: the device's zaq.db, migrated at start, every value
// stored as a text (the cipher text when encryption at rest is on), every value bound. Each call
// is one store call, all or nothing; the store commits those issued together in one transaction.
import type { Callback, DataBaseApi, EtapeLot, FindResult, OnError, Remplacement, Row, StorageHost } from './DataBase';
import { Utils } from './Utils';
import type { SqlRow, SqlStatement, SqliteDatabase, SqliteStore, SqlValue } from '../platform/sqlite/SqliteStore';
import { DatabaseSqliteMigrationService } from './schema/DatabaseSqliteMigrationService';
import { SQLITE_FILE, quoteIdent } from './schema/tables';
import {
  alertStorageError, callSafely, checkColumns, checkTable, conditionValues, errorParts, getChamps, initErrorText, logStatement, StorageError,
} from './schema/storage';

const NO_LIMIT = 10000;

/** Every non-null value is stored as its text. */
function toSql(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : String(v);
}

/** Row ids are integers: a numeric text compares as its number. */
function toId(id: unknown): SqlValue {
  if (typeof id === 'number') return id;
  if (typeof id === 'string' && /^\s*-?\d+\s*$/.test(id)) return Number(id);
  return toSql(id);
}

type ErrorCallback = (error: unknown, statement: string) => void;

export class DataBaseSqlite implements DataBaseApi {
  db: SqliteDatabase | null = null;
  dbReady = false;
  nbMax = 10000000;
  private readonly insertSql = new Map<string, string>();

  constructor(private readonly store: SqliteStore, private readonly host: StorageHost) {}

  init(): void {
    this.dbReady = false;
    this.store
      .open(SQLITE_FILE)
      .then((db) => {
        this.db = db;
        return DatabaseSqliteMigrationService.migrate(db);
      })
      .then(
        () => this.success(),
        (e) => this.host.alert(initErrorText(e)),
      );
  }

  success(): void {
    this.dbReady = true;
    this.host.ready();
  }

  /** The blocking alert of a failed statement. */
  error(err: unknown, statement?: string): void {
    alertStorageError(this.host, err, statement);
  }

  errorNonBloquante(err: unknown): void {
    const { code, message } = errorParts(err);
    Utils.log('Error processing SQL : ' + code + ' : ' + message);
    this.host.hideLoader();
  }

  /** Runs one statement, all or nothing; the callback follows its commit. */
  transactionSqlWithSuccess(
    sql: string,
    params: readonly unknown[] | null | undefined,
    callback?: (tx: SqliteDatabase, rows: Row[]) => void,
    errorCallback?: ErrorCallback,
  ): void {
    logStatement(sql);
    const db = this.db;
    const run = db ? db.execute(sql, (params ?? []).map(toSql)) : Promise.reject(new StorageError('SQLITE_MISUSE', 'database not open'));
    run.then(
      (rows) => callback && callSafely(() => callback(db!, rows)),
      (e) => this.fail(e, sql, errorCallback),
    );
  }

  private fail(e: unknown, sql: string | undefined, errorCallback?: ErrorCallback): void {
    this.error(e, sql);
    if (errorCallback) callSafely(() => errorCallback(e, sql ?? ''));
  }

  /** A failure found before anything reaches the store: reported asynchronously, as a store failure is. */
  private failLater(e: unknown, errorCallback?: ErrorCallback): void {
    queueMicrotask(() => this.fail(e, undefined, errorCallback));
  }

  private limit(): string {
    return this.nbMax < NO_LIMIT ? ' LIMIT ' + Math.max(0, Math.floor(this.nbMax)) : '';
  }

  /** WHERE clause and its bound values; field names are checked against the table. */
  getCondition(table: string, fields: string | null | undefined, values: unknown): { where: string; params: SqlValue[] } {
    const cols = checkTable(table);
    const names = getChamps(fields);
    if (names.length === 0) return { where: '', params: [] };
    checkColumns(table, cols, names);
    const encrypted = Utils.encryptData(table, conditionValues(values, names.length), this.host.cleB()) as unknown[];
    const clauses: string[] = [];
    const params: SqlValue[] = [];
    names.forEach((n, i) => {
      const v = encrypted[i];
      if (v === null || v === undefined) clauses.push(quoteIdent(n) + ' IS NULL');
      else {
        clauses.push(quoteIdent(n) + ' = ?');
        params.push(toSql(v));
      }
    });
    return { where: ' WHERE ' + clauses.join(' AND '), params };
  }

  private decryptRows(table: string, rows: SqlRow[]): Row[] {
    const key = this.host.cleB();
    return Utils.isNotNull(rows) ? rows.map((r) => Utils.decryptData(table, r, key) as Row) : [];
  }

  private select(table: string, where: string, params: SqlValue[], limit: boolean, done: (rows: Row[]) => void, onError?: ErrorCallback): void {
    const sql = 'SELECT * FROM ' + quoteIdent(table) + where + (limit ? this.limit() : '');
    this.transactionSqlWithSuccess(sql, params, (_tx, rows) => done(this.decryptRows(table, rows)), onError);
  }

  findAll(table: string, callback?: Callback<Row[]>): Promise<Row[]> {
    return new Promise((resolve, reject) => {
      try {
        checkTable(table);
      } catch (e) {
        this.failLater(e, (err) => reject(err));
        return;
      }
      this.select(table, '', [], true, (rows) => {
        if (callback) callback(rows);
        resolve(rows);
      }, (err) => reject(err));
    });
  }

  findBy(table: string, fields: string | null | undefined, values: unknown, callback?: Callback<FindResult>, onError?: OnError): void {
    let cond;
    try {
      cond = this.getCondition(table, fields, values);
    } catch (e) {
      return this.failLater(e, onError);
    }
    this.select(table, cond.where, cond.params, true, (rows) => callback?.(rows), onError);
  }

  findById(table: string, id: unknown, callback?: Callback<FindResult>, onError?: OnError): void {
    try {
      checkTable(table);
    } catch (e) {
      return this.failLater(e, onError);
    }
    this.select(table, ' WHERE "id" = ?', [toId(id)], false, (rows) => callback?.(rows.length > 0 ? rows[0] : null), onError);
  }

  countBy(table: string, fields: string | null | undefined, values: unknown, callback?: Callback<number>, onError?: OnError): void {
    let cond;
    try {
      cond = this.getCondition(table, fields, values);
    } catch (e) {
      return this.failLater(e, onError);
    }
    const sql = 'SELECT COUNT(*) AS "n" FROM ' + quoteIdent(table) + cond.where;
    this.transactionSqlWithSuccess(sql, cond.params, (_tx, rows) => callback?.(Number(rows[0]?.n ?? 0)), onError);
  }

  /** The licences of either club, one row per person. */
  selectMatchDirigeant(crClNo: unknown, cvClNo: unknown, callback?: Callback<Row[]>, onError?: OnError): void {
    const [a, b] = Utils.encryptData('CLUB_LICENCE', [crClNo, cvClNo], this.host.cleB()) as unknown[];
    const where = ' WHERE "cl_no" ' + (a === null ? 'IS NULL' : '= ?') + ' OR "cl_no" ' + (b === null ? 'IS NULL' : '= ?') + ' GROUP BY "in_no"';
    const params = [a, b].filter((v) => v !== null).map(toSql);
    this.select('CLUB_LICENCE', where, params, true, (rows) => callback?.(rows), onError);
  }

  private insertStatement(table: string, cols: ReadonlySet<string>, keys: string[]): string {
    const sig = table + '\u0000' + keys.join('\u0000');
    let sql = this.insertSql.get(sig);
    if (!sql) {
      checkColumns(table, cols, keys);
      sql = keys.length === 0
        ? 'INSERT INTO ' + quoteIdent(table) + ' DEFAULT VALUES'
        : 'INSERT INTO ' + quoteIdent(table) + ' (' + keys.map(quoteIdent).join(', ') + ') VALUES (' + keys.map(() => '?').join(', ') + ')';
      this.insertSql.set(sig, sql);
    }
    return sql;
  }

  /** The insert statements of the records, their values encrypted and bound; throws on an unknown column. */
  private insertStatements(table: string, list: readonly Row[]): SqlStatement[] {
    const statements: SqlStatement[] = new Array(list.length);
    const cols = checkTable(table);
    const key = this.host.cleB();
    for (let i = 0; i < list.length; i++) {
      const rec = list[i];
      const keys = Object.keys(rec);
      const stored = Utils.encryptData(table, rec, key) as Row;
      const params = new Array<SqlValue>(keys.length);
      for (let k = 0; k < keys.length; k++) params[k] = toSql(stored[keys[k]]);
      statements[i] = { sql: this.insertStatement(table, cols, keys), params };
    }
    return statements;
  }

  insert(table: string, records: Row | Row[], callback?: () => void, onError?: OnError): void {
    const list = Array.isArray(records) ? records : [records];
    let statements: SqlStatement[];
    try {
      statements = this.insertStatements(table, list);
    } catch (e) {
      return this.failLater(e, onError);
    }
    if (statements.length > 0) logStatement(statements[0].sql + (statements.length > 1 ? ' (x' + statements.length + ')' : ''));
    const db = this.db;
    const run = db ? db.batch(statements) : Promise.reject(new StorageError('SQLITE_MISUSE', 'database not open'));
    run.then(
      () => callback && callSafely(callback),
      (e) => this.fail(e, statements[0]?.sql, onError),
    );
  }

  update(table: string, id: unknown, column: string, value: unknown, callback?: () => void, onError?: OnError): void {
    try {
      checkColumns(table, checkTable(table), [column]);
    } catch (e) {
      return this.failLater(e, onError);
    }
    const stored = (Utils.encryptData(table, { [column]: value }, this.host.cleB()) as Row)[column];
    const sql = 'UPDATE ' + quoteIdent(table) + ' SET ' + quoteIdent(column) + ' = ? WHERE "id" = ?';
    this.transactionSqlWithSuccess(sql, [toSql(stored), toId(id)], () => callback?.(), onError);
  }

  updateJson(table: string, id: unknown, record: Row, callback?: () => void, onError?: OnError): void {
    const keys = Object.keys(record ?? {}).filter((k) => k !== 'id');
    try {
      checkColumns(table, checkTable(table), keys);
    } catch (e) {
      return this.failLater(e, onError);
    }
    if (keys.length === 0) {
      if (callback) queueMicrotask(() => callSafely(callback));
      return;
    }
    const stored = Utils.encryptData(table, record, this.host.cleB()) as Row;
    const sql = 'UPDATE ' + quoteIdent(table) + ' SET ' + keys.map((k) => quoteIdent(k) + ' = ?').join(', ') + ' WHERE "id" = ?';
    this.transactionSqlWithSuccess(sql, [...keys.map((k) => toSql(stored[k])), toId(id)], () => callback?.(), onError);
  }

  /** The replacements are steps of a lot: one batch, all or nothing. */
  remplacer(remplacements: readonly Remplacement[], callback?: () => void, onError?: OnError): void {
    this.ecrireLot(remplacements, callback, onError);
  }

  /** The statements of the steps, in order. */
  private lotStatements(etapes: readonly EtapeLot[]): SqlStatement[] {
    const statements: SqlStatement[] = [];
    for (const e of etapes) {
      if ('instructions' in e) {
        statements.push(...e.instructions);
      } else if ('supprimer' in e) {
        checkTable(e.table);
        // Ids go by lots well under SQLite's smallest bound-parameter limit (999).
        for (let i = 0; i < e.supprimer.length; i += 500) {
          const lot = e.supprimer.slice(i, i + 500).map(toId);
          statements.push({ sql: 'DELETE FROM ' + quoteIdent(e.table) + ' WHERE "id" IN (' + lot.map(() => '?').join(', ') + ')', params: lot });
        }
      } else if ('vider' in e) {
        checkTable(e.table);
        statements.push({ sql: 'DELETE FROM ' + quoteIdent(e.table), params: [] });
      } else if ('champs' in e) {
        if (getChamps(e.champs).length === 0) throw new StorageError('SQLITE_ERROR', 'no condition to replace rows of ' + e.table);
        const cond = this.getCondition(e.table, e.champs, e.valeurs);
        statements.push({ sql: 'DELETE FROM ' + quoteIdent(e.table) + cond.where, params: cond.params }, ...this.insertStatements(e.table, e.lignes));
      } else if ('inserer' in e) {
        statements.push(...this.insertStatements(e.table, e.inserer));
      } else {
        const keys = Object.keys(e.changements).filter((k) => k !== 'id');
        checkColumns(e.table, checkTable(e.table), keys);
        if (keys.length === 0) continue;
        const stored = Utils.encryptData(e.table, e.changements, this.host.cleB()) as Row;
        const sql = 'UPDATE ' + quoteIdent(e.table) + ' SET ' + keys.map((k) => quoteIdent(k) + ' = ?').join(', ') + ' WHERE "id" = ?';
        statements.push({ sql, params: [...keys.map((k) => toSql(stored[k])), toId(e.id)] });
      }
    }
    return statements;
  }

  /** One batch: the store runs it in one transaction, all or nothing. */
  ecrireLot(etapes: readonly EtapeLot[], callback?: () => void, onError?: OnError): void {
    let statements: SqlStatement[];
    try {
      statements = this.lotStatements(etapes);
    } catch (e) {
      return this.failLater(e, onError);
    }
    if (statements.length > 0) logStatement(statements[0].sql + ' (x' + statements.length + ')');
    const db = this.db;
    const run = db ? db.batch(statements) : Promise.reject(new StorageError('SQLITE_MISUSE', 'database not open'));
    run.then(
      () => callback && callSafely(callback),
      (e) => this.fail(e, statements[0]?.sql, onError),
    );
  }

  deleteById(table: string, id: unknown, callback?: () => void, onError?: OnError): void {
    try {
      checkTable(table);
    } catch (e) {
      return this.failLater(e, onError);
    }
    this.transactionSqlWithSuccess('DELETE FROM ' + quoteIdent(table) + ' WHERE "id" = ?', [toId(id)], () => callback?.(), onError);
  }
}

export function createDataBaseSqlite(store: SqliteStore, host: StorageHost): DataBaseSqlite {
  return new DataBaseSqlite(store, host);
}
