// Purges of local data before a retrieval or a one-match load (object store record by record; the
// SQLite back-end hands the whole removal to SynchronisationPurgeSqliteService), and the reloads.
import { registerService } from '../../../fwk/stateHolders';

export const SynchronisationPurgeService = {
  /** "D014", then the full purge. */
  startPurge(callback: () => void): void {
    void callback;
    throw new Error('à construire');
  },
  /** The full purge of the user's non-demonstration matches and club data. */
  makePurge(callback: () => void): void {
    void callback;
    throw new Error('à construire');
  },
  /** The purge of one match. */
  makePurgeUnitary(callback: () => void, maNo: unknown): void {
    void callback;
    void maNo;
    throw new Error('à construire');
  },
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    SynchronisationPurgeService: typeof SynchronisationPurgeService;
  }
}

registerService('SynchronisationPurgeService', SynchronisationPurgeService);
