// Helpers shared by the local back-ends: conditions, name checks against the schema, and the
// one blocking alert of a failed storage operation.
import type { StorageHost } from '../DataBase';
import { Utils } from '../Utils';
import { columnSet } from './tables';
import { errorParts } from './ouverture';

export { errorParts, fichierTenuAilleurs, initErrorText } from './ouverture';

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

/** The blocking alert of a failed storage operation, then the loader hidden. */
export function alertStorageError(host: StorageHost, e: unknown, statement?: string): void {
  const { code, message } = errorParts(e);
  host.alert('Error processing SQL : ' + code + ' : ' + message + (statement ? ' SQL : ' + statement : ''));
  host.hideLoader();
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
