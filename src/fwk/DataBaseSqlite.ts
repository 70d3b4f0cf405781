// SQLite back-end of the storage interface: the device's zaq.db, migrated at start, every value
// stored as a text (the cipher text when encryption at rest is on), every value bound. Each call
// is one store call, all or nothing; the store commits those issued together in one transaction.
import type { DataBaseApi, EtapeLot, FindResult, ModeLot, Remplacement, Row, StorageHost } from './DataBase';
import { Utils } from './Utils';
import type { SqlRow, SqlStatement, SqliteDatabase, SqliteStore, SqlValue } from '../platform/sqlite/SqliteStore';
import { DatabaseSqliteMigrationService } from './schema/DatabaseSqliteMigrationService';
import { SQLITE_FILE, TABLES, columnNames, quoteIdent } from './schema/tables';
import { apparier, apparierEnEntier, effetDuLot, type ConditionStockee, type EffetLot, type EffetTable, type FormeStockee } from './schema/ecritureDifference';
import {
  alertStorageError, checkColumns, checkTable, conditionValues, errorParts, getChamps, initErrorText, logStatement, StorageError,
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


/** Ids bound by one statement at most: well under SQLite's smallest bound-parameter limit (999). */
const IDS_PAR_INSTRUCTION = 500;

function parTranches<T>(valeurs: readonly T[], taille = IDS_PAR_INSTRUCTION): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < valeurs.length; i += taille) out.push(valeurs.slice(i, i + taille));
  return out;
}

/** Rows one insert statement reads from its bound list, at most. */
const LIGNES_PAR_INSERTION = 500;

/** A removal of the back-end's own: `DELETE FROM "TABLE"`, with or without its condition. */
const SUPPRESSION = /^\s*DELETE\s+FROM\s+"([A-Z_]+)"(\s+WHERE\s[\s\S]*)?$/;

/** The rows removed by the statements of a lot, worked out in this connection's own temporary table. */
const RETRAITS = 'temp."krv_retraits"';

/** A schema name as an SQL text (names come from the schema only). */
const texteSql = (nom: string): string => "'" + nom.replace(/'/g, "''") + "'";

/** A stored value compared as SQLite compares the stored texts: null alike whether absent or null. */
const enTexteStocke = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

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

  /** Runs one statement, all or nothing: its result rows, or the alert and the rejection. */
  transactionSqlWithSuccess(sql: string, params: readonly unknown[] = []): Promise<SqlRow[]> {
    return this.executer(sql, params, (rows) => rows);
  }

  /** A failure found before anything reaches the store: reported asynchronously, as a store failure is, then rejected. */
  private failLater(e: unknown): Promise<never> {
    return new Promise<never>((_resolve, reject) => {
      queueMicrotask(() => {
        this.error(e);
        reject(e);
      });
    });
  }

  /** The blocking alert of a failed statement, then the rejection. */
  private rejeter(e: unknown, sql: string | undefined): never {
    this.error(e, sql);
    throw e;
  }

  /**
   * Runs one statement, all or nothing; `lire` makes the answer of its rows. One step after the
   * store's answer, as every operation: they settle in the order the store answers them.
   */
  private executer<T>(sql: string, params: readonly unknown[], lire: (rows: SqlRow[]) => T): Promise<T> {
    logStatement(sql);
    const db = this.db;
    const run = db ? db.execute(sql, params.map(toSql)) : Promise.reject(new StorageError('SQLITE_MISUSE', 'database not open'));
    return run.then(lire, (e: unknown) => this.rejeter(e, sql));
  }

  /** Runs the statements in one transaction, all or nothing; the alert names the first. */
  private lot(statements: readonly SqlStatement[]): Promise<void> {
    const db = this.db;
    const run = db ? db.batch(statements) : Promise.reject(new StorageError('SQLITE_MISUSE', 'database not open'));
    return run.then(() => undefined, (e: unknown) => this.rejeter(e, statements[0]?.sql));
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

  private select(table: string, where: string, params: SqlValue[], limit: boolean): Promise<Row[]> {
    const sql = 'SELECT * FROM ' + quoteIdent(table) + where + (limit ? this.limit() : '');
    return this.executer(sql, params, (rows) => this.decryptRows(table, rows));
  }

  findAll(table: string): Promise<Row[]> {
    try {
      checkTable(table);
    } catch (e) {
      return this.failLater(e);
    }
    return this.select(table, '', [], true);
  }

  findBy(table: string, fields: string | null | undefined, values: unknown): Promise<FindResult> {
    let cond;
    try {
      cond = this.getCondition(table, fields, values);
    } catch (e) {
      return this.failLater(e);
    }
    return this.select(table, cond.where, cond.params, true);
  }

  findById(table: string, id: unknown): Promise<FindResult> {
    try {
      checkTable(table);
    } catch (e) {
      return this.failLater(e);
    }
    return this.executer('SELECT * FROM ' + quoteIdent(table) + ' WHERE "id" = ?', [toId(id)], (rows) => this.decryptRows(table, rows)[0] ?? null);
  }

  countBy(table: string, fields: string | null | undefined, values: unknown): Promise<number> {
    let cond;
    try {
      cond = this.getCondition(table, fields, values);
    } catch (e) {
      return this.failLater(e);
    }
    return this.executer('SELECT COUNT(*) AS "n" FROM ' + quoteIdent(table) + cond.where, cond.params, (rows) => Number(rows[0]?.n ?? 0));
  }

  /** The licences of either club, one row per person. */
  selectMatchDirigeant(crClNo: unknown, cvClNo: unknown): Promise<Row[]> {
    const [a, b] = Utils.encryptData('CLUB_LICENCE', [crClNo, cvClNo], this.host.cleB()) as unknown[];
    const where = ' WHERE "cl_no" ' + (a === null ? 'IS NULL' : '= ?') + ' OR "cl_no" ' + (b === null ? 'IS NULL' : '= ?') + ' GROUP BY "in_no"';
    const params = [a, b].filter((v) => v !== null).map(toSql);
    return this.select('CLUB_LICENCE', where, params, true);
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
    const cols = checkTable(table);
    return this.storedStatements(table, this.storedRecords(table, list), cols);
  }

  /** The records as stored: every value encrypted, as the text it is bound as. */
  private storedRecords(table: string, list: readonly Row[]): Row[] {
    const key = this.host.cleB();
    return list.map((rec) => {
      const stored = Utils.encryptData(table, rec, key) as Row;
      const out: Row = {};
      for (const k of Object.keys(rec)) out[k] = toSql(stored[k]);
      return out;
    });
  }

  /** The insert statements of records already in the stored form; throws on an unknown column. */
  private storedStatements(table: string, stored: readonly Row[], cols: ReadonlySet<string>): SqlStatement[] {
    return stored.map((rec) => {
      const keys = Object.keys(rec);
      return { sql: this.insertStatement(table, cols, keys), params: keys.map((k) => rec[k] as SqlValue) };
    });
  }

  insert(table: string, records: Row | Row[]): Promise<void> {
    const list = Array.isArray(records) ? records : [records];
    let statements: SqlStatement[];
    try {
      statements = this.insertStatements(table, list);
    } catch (e) {
      return this.failLater(e);
    }
    if (statements.length > 0) logStatement(statements[0].sql + (statements.length > 1 ? ' (x' + statements.length + ')' : ''));
    return this.lot(statements);
  }

  update(table: string, id: unknown, column: string, value: unknown): Promise<void> {
    try {
      checkColumns(table, checkTable(table), [column]);
    } catch (e) {
      return this.failLater(e);
    }
    const stored = (Utils.encryptData(table, { [column]: value }, this.host.cleB()) as Row)[column];
    return this.executer('UPDATE ' + quoteIdent(table) + ' SET ' + quoteIdent(column) + ' = ? WHERE "id" = ?', [toSql(stored), toId(id)], () => undefined);
  }

  updateJson(table: string, id: unknown, record: Row): Promise<void> {
    const keys = Object.keys(record ?? {}).filter((k) => k !== 'id');
    try {
      checkColumns(table, checkTable(table), keys);
    } catch (e) {
      return this.failLater(e);
    }
    if (keys.length === 0) return Promise.resolve();
    const stored = Utils.encryptData(table, record, this.host.cleB()) as Row;
    const sql = 'UPDATE ' + quoteIdent(table) + ' SET ' + keys.map((k) => quoteIdent(k) + ' = ?').join(', ') + ' WHERE "id" = ?';
    return this.executer(sql, [...keys.map((k) => toSql(stored[k])), toId(id)], () => undefined);
  }

  /** The replacements are steps of a lot: one batch, all or nothing. */
  remplacer(remplacements: readonly Remplacement[]): Promise<void> {
    return this.ecrireLot(remplacements);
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

  /** One batch: the store runs it in one transaction, all or nothing; as its difference if asked. */
  ecrireLot(etapes: readonly EtapeLot[], mode?: ModeLot): Promise<void> {
    if (mode?.difference) {
      let effet: EffetLot | null;
      try {
        effet = effetDuLot(etapes, this.forme);
      } catch (e) {
        return this.failLater(e);
      }
      if (effet) {
        return this.ecrireDifference(effet).catch((e: unknown) => {
          const [erreur, sql] = e instanceof EchecInstruction ? [e.erreur, e.sql] : [e, undefined];
          this.error(erreur, sql);
          throw erreur;
        });
      }
    }
    let statements: SqlStatement[];
    try {
      statements = this.lotStatements(etapes);
    } catch (e) {
      return this.failLater(e);
    }
    if (statements.length > 0) logStatement(statements[0].sql + ' (x' + statements.length + ')');
    return this.lot(statements);
  }

  /** How this back-end stores values and meets conditions, for a lot written as its difference. */
  private readonly forme: FormeStockee = {
    enregistrements: (table, lignes, cols) => {
      for (const r of lignes) checkColumns(table, cols, Object.keys(r));
      return this.storedRecords(table, lignes);
    },
    cherche: (table, champs, valeurs) => (Utils.encryptData(table, valeurs, this.host.cleB()) as unknown[]).slice(0, champs.length).map(toSql),
    correspond: (row, c) => c.champs.every((champ, i) => enTexteStocke(row[champ]) === enTexteStocke(c.cherche[i])),
    cle: (id) => {
      const cle = toId(id);
      return typeof cle === 'number' && Number.isInteger(cle) ? cle : null;
    },
    instructionsLisibles: (instructions) => instructions.every((i) => {
      const m = SUPPRESSION.exec(i.sql);
      return m !== null && TABLES.some((t) => t.name === m[1]);
    }),
  };

  /**
   * The lot's difference: the rows its statements remove worked out first (nothing stored is
   * changed for that), the removed rows of the tables it adds to read as stored, then one batch
   * with what differs. Nothing to write, no batch.
   */
  private async ecrireDifference(effet: EffetLot): Promise<void> {
    const db = this.db;
    if (!db) throw new StorageError('SQLITE_MISUSE', 'database not open');
    if (effet.instructions.length > 0) await this.retraitsDesInstructions(db, effet);
    const lus = await Promise.all([...effet.tables.values()].map((e) => (e.ajouts.length > 0 ? this.retirees(db, e) : Promise.resolve([]))));
    const statements: SqlStatement[] = [];
    [...effet.tables.values()].forEach((e, i) => statements.push(...this.differenceDeTable(e, lus[i])));
    if (statements.length === 0) return;
    logStatement(statements[0].sql + ' (x' + statements.length + ')');
    try {
      await db.batch(statements);
    } catch (err) {
      throw new EchecInstruction(err, statements[0].sql);
    }
  }

  /**
   * The ids of the rows the statements remove, in order, each seeing the tables as those before
   * it leave them: each statement runs as a selection of the ids it would remove, into this
   * connection's temporary table, while temporary views of the same names show every table
   * without the rows removed so far. The views go at once; the main tables are only read.
   */
  private async retraitsDesInstructions(db: SqliteDatabase, effet: EffetLot): Promise<void> {
    const noms = TABLES.map((t) => t.name).filter((n) => effet.tables.has(n) || effet.instructions.some((i) => i.sql.includes(quoteIdent(n))));
    const statements: SqlStatement[] = [
      { sql: `CREATE TEMP TABLE IF NOT EXISTS "krv_retraits" ("t" TEXT NOT NULL, "id" INTEGER NOT NULL)` },
      { sql: `CREATE INDEX IF NOT EXISTS temp."krv_retraits_t" ON "krv_retraits" ("t", "id")` },
      { sql: `DELETE FROM ${RETRAITS}` },
    ];
    for (const e of effet.tables.values()) {
      for (const ids of parTranches([...e.ids])) {
        statements.push({ sql: `INSERT INTO ${RETRAITS} ("t", "id") SELECT ?, "id" FROM main.${quoteIdent(e.table)} WHERE "id" IN (${ids.map(() => '?').join(', ')})`, params: [e.table, ...ids] });
      }
    }
    for (const n of noms) {
      statements.push({ sql: `CREATE TEMP VIEW ${quoteIdent(n)} AS SELECT * FROM main.${quoteIdent(n)} WHERE "id" NOT IN (SELECT "id" FROM ${RETRAITS} WHERE "t" = ${texteSql(n)})` });
    }
    for (const i of effet.instructions) {
      const [, table, where = ''] = SUPPRESSION.exec(i.sql) ?? [];
      statements.push({ sql: `INSERT INTO ${RETRAITS} ("t", "id") SELECT ?, "id" FROM ${quoteIdent(table)}${where}`, params: [table, ...(i.params ?? [])] });
    }
    for (const n of noms) statements.push({ sql: `DROP VIEW temp.${quoteIdent(n)}` });
    // Issued together: one transaction, which writes nothing but the temporary table.
    const [, lignesRetirees] = await Promise.all([
      db.batch(statements).catch((err: unknown) => {
        throw new EchecInstruction(err, effet.instructions[0].sql);
      }),
      db.execute(`SELECT "t", "id" FROM ${RETRAITS}`),
      db.execute(`DELETE FROM ${RETRAITS}`),
    ]);
    const vues = new Set<string>();
    for (const r of lignesRetirees) {
      const table = String(r.t);
      let e = effet.tables.get(table);
      if (!e) effet.tables.set(table, (e = { table, ids: new Set(), conditions: [], vide: false, ajouts: [], changements: new Map() }));
      if (!vues.has(table)) {
        vues.add(table);
        e.ids.clear();
      }
      e.ids.add(Number(r.id));
    }
  }

  /** The stored rows a table's steps remove, as stored (cipher texts), each once. */
  private async retirees(db: SqliteDatabase, e: EffetTable): Promise<Row[]> {
    const t = 'main.' + quoteIdent(e.table);
    const lectures: Promise<Row[]>[] = [];
    if (e.vide) {
      lectures.push(db.execute(`SELECT * FROM ${t}`));
    } else {
      for (const ids of parTranches([...e.ids])) lectures.push(db.execute(`SELECT * FROM ${t} WHERE "id" IN (${ids.map(() => '?').join(', ')})`, ids));
      for (const c of e.conditions) {
        const w = conditionSql(c);
        lectures.push(db.execute(`SELECT * FROM ${t} WHERE ${w.where}`, w.params));
      }
    }
    const parId = new Map<number, Row>();
    for (const rows of await Promise.all(lectures)) for (const r of rows) parId.set(Number(r.id), r);
    return [...parId.values()];
  }

  /**
   * The inserts of records in the stored form, those of one key set that follow each other in one
   * statement that reads their values from one bound JSON list (a bound value per row and column
   * costs far more than SQLite reading them): rows inserted in their order, values bound as texts.
   */
  private insertionsGroupees(table: string, stored: readonly Row[], cols: ReadonlySet<string>): SqlStatement[] {
    const out: SqlStatement[] = [];
    for (let i = 0; i < stored.length;) {
      const keys = Object.keys(stored[i]);
      const sig = keys.join('\u0000');
      let j = i + 1;
      while (j < stored.length && j - i < LIGNES_PAR_INSERTION && Object.keys(stored[j]).join('\u0000') === sig) j++;
      if (keys.length === 0 || j - i === 1) {
        out.push(...this.storedStatements(table, stored.slice(i, j), cols));
      } else {
        checkColumns(table, cols, keys);
        const valeurs = stored.slice(i, j).map((rec) => keys.map((k) => rec[k] ?? null));
        const sql = 'INSERT INTO ' + quoteIdent(table) + ' (' + keys.map(quoteIdent).join(', ') + ') SELECT '
          + keys.map((_k, n) => 'json_extract("value", \'$[' + n + ']\')').join(', ') + ' FROM json_each(?) ORDER BY "key"';
        out.push({ sql, params: [JSON.stringify(valeurs)] });
      }
      i = j;
    }
    return out;
  }

  /** One table's statements: its rows that go, by id; its rows new or changed; its changes. */
  private differenceDeTable(e: EffetTable, retirees: Row[]): SqlStatement[] {
    const t = quoteIdent(e.table);
    const out: SqlStatement[] = [];
    const supprimer = (ids: number[]) => {
      for (const lot of parTranches(ids)) out.push({ sql: `DELETE FROM ${t} WHERE "id" IN (${lot.map(() => '?').join(', ')})`, params: lot });
    };
    const retireesIds = new Set<number>();
    if (e.ajouts.length > 0) {
      const colonnes = columnNames(e.table).filter((c) => c !== 'id');
      const empreinte = (r: Row) => JSON.stringify(colonnes.map((c) => enTexteStocke(r[c])));
      const { gardees, nouveaux } = (e.vide ? apparierEnEntier : apparier)(retirees, e.ajouts, empreinte);
      for (const r of retirees) retireesIds.add(Number(r.id));
      supprimer([...retireesIds].filter((id) => !gardees.has(id)));
      out.push(...this.insertionsGroupees(e.table, nouveaux, checkTable(e.table)));
    } else if (e.vide) {
      out.push({ sql: `DELETE FROM ${t}`, params: [] });
    } else {
      supprimer([...e.ids]);
      for (const c of e.conditions) {
        const w = conditionSql(c);
        out.push({ sql: `DELETE FROM ${t} WHERE ${w.where}`, params: w.params });
      }
    }
    for (const [id, changements] of e.changements) {
      if (retireesIds.has(id)) continue;
      const keys = Object.keys(changements);
      out.push({ sql: `UPDATE ${t} SET ${keys.map((k) => quoteIdent(k) + ' = ?').join(', ')} WHERE "id" = ?`, params: [...keys.map((k) => changements[k] as SqlValue), id] });
    }
    return out;
  }

  deleteById(table: string, id: unknown): Promise<void> {
    try {
      checkTable(table);
    } catch (e) {
      return this.failLater(e);
    }
    return this.executer('DELETE FROM ' + quoteIdent(table) + ' WHERE "id" = ?', [toId(id)], () => undefined);
  }

  // ---- named queries (promises) ----

  /**
   * The club's licences among those the match lists, one statement, both numbers bound in their
   * stored form; the first row of each licence number, in the store's order. The given list is
   * not read: the match's own list is.
   */
  findLicence(maNo: unknown, clNo: unknown, _liNos: readonly unknown[]): Promise<Row[]> {
    const key = this.host.cleB();
    const [cl] = Utils.encryptData('CLUB_LICENCE', [String(clNo)], key) as unknown[];
    const [ma] = Utils.encryptData('MATCH_FEUILLE_LICENCE', [String(maNo)], key) as unknown[];
    return this.executer(LICENCES_DU_MATCH, [cl, ma], (rows) => premiereParLicence(this.decryptRows('CLUB_LICENCE', rows)));
  }
}

/** One club's licences among those a match lists (`findLicence`). */
const LICENCES_DU_MATCH =
  'SELECT * FROM "CLUB_LICENCE" WHERE "cl_no" = ? AND "li_no" IN (SELECT "li_no" FROM "MATCH_FEUILLE_LICENCE" WHERE "ma_no" = ?)';

/** Of several rows of one licence number, the first. */
function premiereParLicence(rows: Row[]): Row[] {
  const vus = new Set<string>();
  return rows.filter((r) => {
    const k = String(r.li_no);
    if (vus.has(k)) return false;
    vus.add(k);
    return true;
  });
}

/** A condition in the stored form as SQL: names checked against the schema, values bound. */
function conditionSql(c: ConditionStockee): { where: string; params: SqlValue[] } {
  const params: SqlValue[] = [];
  const clauses = c.champs.map((champ, i) => {
    const v = c.cherche[i];
    if (v === null || v === undefined) return quoteIdent(champ) + ' IS NULL';
    params.push(toSql(v));
    return quoteIdent(champ) + ' = ?';
  });
  return { where: clauses.join(' AND '), params };
}

/** A failed batch of a lot written as its difference, with the statement the alert names. */
class EchecInstruction extends Error {
  constructor(readonly erreur: unknown, readonly sql: string) {
    super(errorParts(erreur).message);
  }
}

export function createDataBaseSqlite(store: SqliteStore, host: StorageHost): DataBaseSqlite {
  return new DataBaseSqlite(store, host);
}
