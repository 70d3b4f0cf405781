// Helpers shared by the local back-ends: conditions, name checks against the schema, and the
// one blocking alert of a failed storage operation.
import type { StorageHost } from '../DataBase';
import { Utils } from '../Utils';
import { Lang } from '../Lang';
import { esc } from '../templates';
import { columnSet } from './tables';

/** A failed storage operation: the store's code and message. */
export class StorageError extends Error {
  constructor(readonly code: number | string, message: string) {
    super(message);
    this.name = 'StorageError';
  }
}

/** The field list split on "And"; a blank list gives no field. */
export function getChamps(fields: string | null | undefined): string[] {
  if (fields === null || fields === undefined || fields === '') return [];
  return String(fields).split('And');
}

/** The i-th value for the i-th field: a single value counts as a list of one, extras are ignored. */
export function conditionValues(values: unknown, count: number): unknown[] {
  const list = Array.isArray(values) ? values : [values];
  const out = new Array<unknown>(count);
  for (let i = 0; i < count; i++) out[i] = list[i] === undefined ? null : list[i];
  return out;
}

/** The table's columns, or a failure naming the unknown table. */
export function checkTable(table: string): ReadonlySet<string> {
  const cols = columnSet(table);
  if (!cols) throw new StorageError('SQLITE_ERROR', 'no such table: ' + table);
  return cols;
}

export function checkColumns(table: string, cols: ReadonlySet<string>, names: Iterable<string>): void {
  for (const n of names) if (!cols.has(n)) throw new StorageError('SQLITE_ERROR', 'table ' + table + ' has no column named ' + n);
}

export function errorParts(e: unknown): { code: string | number; message: string } {
  const o = (e ?? {}) as { code?: unknown; name?: unknown; message?: unknown };
  const code = typeof o.code === 'string' || typeof o.code === 'number' ? o.code : typeof o.name === 'string' ? o.name : '';
  const message = typeof o.message === 'string' ? o.message : String(e);
  return { code, message };
}

/** The blocking alert of a failed storage operation, then the loader hidden. */
export function alertStorageError(host: StorageHost, e: unknown, statement?: string): void {
  const { code, message } = errorParts(e);
  host.alert('Error processing SQL : ' + code + ' : ' + message + (statement ? ' SQL : ' + statement : ''));
  host.hideLoader();
}

/** The SQLite file is held by another tab or window of the application. */
export function fichierTenuAilleurs(e: unknown): boolean {
  const o = (e ?? {}) as { code?: unknown; name?: unknown };
  return o.code === 'NoModificationAllowedError' || o.name === 'NoModificationAllowedError' || /another open Access Handle|Access Handles? cannot be created/i.test(errorParts(e).message);
}

/**
 * The alert of a local database that cannot open: French first, the technical detail after it (as
 * markup). A file held by another tab of the application says that instead.
 */
export function initErrorText(e: unknown): string {
  if (fichierTenuAilleurs(e)) return Lang.erreurBdOuverteAilleurs;
  const detail = e instanceof Error ? e.message : e && typeof e === 'object' && 'message' in e ? String(e.message) : String(e);
  return Lang.erreurInitBd + Lang.erreurOuvertureBd + '<br/>' + Lang.detailTechnique + esc(detail);
}

/** Runs a caller's callback so that an exception in it surfaces as an uncaught error. */
export function callSafely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    setTimeout(() => {
      throw e;
    }, 0);
  }
}

export function logStatement(sql: string): void {
  Utils.log(sql);
}
