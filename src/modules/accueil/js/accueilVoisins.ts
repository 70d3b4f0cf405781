// What home asks of the screens that come after it (the sheet, the synchronisation, team
// preparation), until those modules are built: each module that offers one of these registers
// an object of this shape and then declares the entry in its own file instead.
import type { EntreeCompo } from './accueilDto';

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    /** Both line-ups of a match for the sheet, home club first. */
    FeuilleDeMatchService: {
      getJoueursFromCompo(maNo: unknown, clNo: unknown, callback: (entries: EntreeCompo[]) => void): void;
    };
    SynchronisationTransfertService: {
      transfertFeuilleDeMatchUnitaire(cfmNo: string, callback: () => void): void;
    };
  }
}

export {};
