// SQLite schema migrations derived from the schema declarations: versions 1 to 11, each applied
// with the row that records it in version_history in one transaction (a new database: all of
// them in one), so a version that fails leaves nothing behind and runs again whole at the next start.
import type { SqliteDatabase, SqlStatement } from '../../platform/sqlite/SqliteStore';
import { ADD_ORDER, INDEXES, SCHEMA_VERSION, TABLES, quoteIdent, type TableDef } from './tables';

export interface SchemaVersion {
  versionNumber: number;
  queries: string[];
}

function createTable(t: TableDef): string {
  const cols = t.columns.filter((c) => c.v === t.createdIn && !c.added).map((c) => quoteIdent(c.name));
  return `CREATE TABLE IF NOT EXISTS ${quoteIdent(t.name)} ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT${cols.map((c) => ', ' + c).join('')})`;
}

/** The statements of every version, in order: table creations, then indexes created and dropped, then added columns. */
export function schemaVersions(): SchemaVersion[] {
  const out: SchemaVersion[] = [];
  for (let v = 1; v <= SCHEMA_VERSION; v++) {
    const queries: string[] = [];
    for (const t of TABLES) if (t.createdIn === v) queries.push(createTable(t));
    for (const i of INDEXES) {
      if (i.v === v) queries.push(`CREATE INDEX IF NOT EXISTS ${quoteIdent(i.name)} ON ${quoteIdent(i.table)} (${i.columns.map(quoteIdent).join(', ')})`);
    }
    for (const i of INDEXES) if (i.dropped === v) queries.push(`DROP INDEX IF EXISTS ${quoteIdent(i.name)}`);
    const order = ADD_ORDER[v] ?? TABLES.map((t) => t.name);
    for (const name of order) {
      const t = TABLES.find((x) => x.name === name)!;
      for (const c of t.columns) {
        if (c.v === v && c.added) queries.push(`ALTER TABLE ${quoteIdent(t.name)} ADD COLUMN ${quoteIdent(c.name)}`);
      }
    }
    out.push({ versionNumber: v, queries });
  }
  return out;
}

const PREFIX = '[SQL DATABASE] ';
// Progress goes to the console whatever the log setting: it is what a field technician reads.
const trace = (...parts: unknown[]): void => console.log(PREFIX + parts.map(String).join(''));

function errorText(e: unknown): string {
  const o = e as { code?: unknown; message?: unknown };
  try {
    return JSON.stringify({ code: o?.code, message: o?.message ?? String(e) });
  } catch {
    return String(e);
  }
}

export const DatabaseSqliteMigrationService = {
  versions: schemaVersions(),

  createVersionHistoryTable(db: SqliteDatabase): Promise<unknown> {
    return db.execute('CREATE TABLE IF NOT EXISTS "version_history" ("versionNumber" INTEGER PRIMARY KEY NOT NULL, "migratedAt" DATE)');
  },

  async selectCurrentVersion(db: SqliteDatabase): Promise<number | null> {
    const rows = await db.execute('SELECT MAX("versionNumber") AS "v" FROM "version_history"');
    const v = rows[0]?.v;
    return v === null || v === undefined ? null : Number(v);
  },

  /**
   * Applies the versions above the recorded one; resolves once the last is recorded. A new
   * database takes every version in one transaction (a commit costs far more than a statement on
   * a device); a database left at an older version takes each of the versions it lacks in its own.
   */
  async migrate(db: SqliteDatabase): Promise<void> {
    try {
      await this.createVersionHistoryTable(db);
      let current = (await this.selectCurrentVersion(db)) ?? 0;
      trace('Current version is ', current);
      const pending = this.versions.filter((v) => v.versionNumber > current);
      const groups = current === 0 ? [pending] : pending.map((v) => [v]);
      for (const group of groups) {
        if (group.length === 0) continue;
        const statements: SqlStatement[] = [];
        for (const version of group) {
          statements.push(...version.queries.map((sql) => ({ sql })));
          statements.push({
            sql: 'INSERT INTO "version_history" ("versionNumber", "migratedAt") VALUES (?, ?)',
            params: [version.versionNumber, new Date().toISOString()],
          });
          for (const s of version.queries) trace('executing ', s);
        }
        await db.batch(statements);
        for (const version of group) {
          trace('Version ', version.versionNumber, ' migration executed');
          trace('Stored version in history table: ', version.versionNumber);
          current = version.versionNumber;
        }
      }
      trace('All migrations executed');
    } catch (e) {
      trace('Error: ', errorText(e));
      throw e;
    }
  },
};
