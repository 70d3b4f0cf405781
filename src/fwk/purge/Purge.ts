// The purge face: a plan carried out by the way of purging attached to the bound back-end. Each
// local back-end is given its strategy where it is loaded (src/fwk/engine/backendSqlite.ts,
// backendObjets.ts), so that neither the back-ends nor the storage face know the purges, which
// read and write through them.
import { boundDataBase, whenStorageReady, type DataBaseApi } from '../DataBase';
import type { Lot } from '../Lot';
import type { PlanPurge, StrategiePurge } from './StrategiePurge';

/** Each local back-end's way of purging; the online back-end has none. */
const strategies = new WeakMap<DataBaseApi, StrategiePurge>();

/** Gives a local back-end its way of purging, before it is bound. */
export function attacherPurge(backend: DataBaseApi, strategie: StrategiePurge): void {
  strategies.set(backend, strategie);
}

/** The plan carried out by the bound back-end's way of purging: in one transaction, or into the lot open (its single write). */
function purger(plan: PlanPurge, lot: Lot | null = null): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    whenStorageReady(() => {
      const strategie = strategies.get(boundDataBase());
      if (!strategie) reject(new Error('no purge on this storage'));
      else strategie.purger(plan, lot).then(resolve, reject);
    });
  });
}

/** The bound back-end's purge finds the licences of the matches by the numbers their `li_no` lists (else by their links). */
function licencesParNumero(): boolean {
  return strategies.get(boundDataBase())?.licencesParNumero === true;
}

export const Purge = { purger, licencesParNumero };
