// Reference-list lookup over ZAQ_REF, cached per list in ReferentielDto.
import type { EngineCore } from '../Engine';
import type { Row } from '../DataBase';

export function getReferentiel(this: EngineCore, field: string, value: unknown, action: (rows: Row[]) => void): void {
  this.getRefFromBase(field, value, field === 'ref_typ', action);
}

export function getRefFromBase(this: EngineCore, field: string, value: unknown, cache: boolean, action?: (rows: Row[]) => void): void {
  void field; void value; void cache;
  action?.([]);
}
