// Reference-list lookup over ZAQ_REF, cached per list in ReferentielDto.
import type { EngineCore } from '../Engine';
import { DataBase } from '../DataBase';
import { ReferentielDto, type Reference } from '../ReferentielDto';

/** Rows of a list (field "ref_typ"), from the cache when it holds some; any other field reads uncached. */
export function getReferentiel(this: EngineCore, field: string, value: unknown, action: (rows: Reference[]) => void): void {
  if (field === 'ref_typ') {
    const cached = ReferentielDto.zaq_ref[String(value)];
    if (cached && cached.length > 0) {
      action(cached);
      return;
    }
  }
  this.getRefFromBase(field, value, field === 'ref_typ', action);
}

const toSort = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : Number.parseInt(String(v), 10));

/** By list name character by character, then by rank read as a base-10 integer; unreadable ranks tie. */
function compareRef(a: Reference, b: Reference): number {
  const ta = String(a.ref_typ ?? '');
  const tb = String(b.ref_typ ?? '');
  if (ta !== tb) return ta < tb ? -1 : 1;
  const sa = toSort(a.ref_sort);
  const sb = toSort(b.ref_sort);
  return Number.isNaN(sa) || Number.isNaN(sb) ? 0 : sa - sb;
}

export function getRefFromBase(this: EngineCore, field: string, value: unknown, cache: boolean, action?: (rows: Reference[]) => void): void {
  const ranger = (result: unknown) => {
    // Online, the answer of the service carries the rows in `param`.
    const found = this.dbActif || Array.isArray(result) ? result : (result as { param?: unknown } | null)?.param;
    const rows = Array.isArray(found) ? (found as Reference[]) : [];
    rows.sort(compareRef);
    if (cache) ReferentielDto.zaq_ref[String(value)] = rows;
    action?.(rows);
  };
  // A failed read has shown the storage's alert: the action is then not called.
  DataBase.findBy('ZAQ_REF', field, value).then(ranger, () => undefined);
}
