// What the synchronisation's runs ask of services and screens not built yet (the transfer service,
// team preparation, the match sheet): each module that builds one of these declares its real type in
// its own file and removes the entry here.
import type { Row } from '../../../fwk/DataBase';

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    /** The uploads of the synchronisation: pending work, line-ups, standard teams, sheets, terms. */
    SynchronisationTransfertService: {
      /** Pending work by sheet status: prepared, in progress, to transmit. */
      matchPreparer: Row[];
      matchsEnCours: Row[];
      matchsATransmettre: Row[];
      getMatch(callback: () => void): void;
      transmissionCgu(callback: () => void): void;
      getEquipeType(callback: () => void): void;
      getComposition(callback: () => void): void;
      getFeuilleDeMatchEnCours(callback: () => void): void;
      getFeuilleDeMatch(callback: () => void): void;
      getCompositionForOneMatch(maNo: unknown, cfmNo: unknown, clNo: unknown, callback: (rows: Row[]) => void): void;
      transmissionComposition(compositions: Row[][], callback: () => void): void;
      rechercherIndividuEquipeType(clNo: unknown, callback: (equipes: Row[][]) => void): void;
      transmissionEquipeType(equipes: Row[][], callback: () => void): void;
      transfertCompositionAvecEquipesType(maNo: unknown, cfmNo: unknown, clNo: unknown, callback: () => void): void;
      transfertFeuilleDeMatchUnitaire(cfmNo: string, callback: () => void): void;
    };
  }
  interface StateHolderMap {
    /** Team preparation: the page's match record and the club user whose line-up it edits. */
    EquipeDto: { data: { ma_id?: unknown; ma_no?: unknown; cfm_no?: unknown }; utilisateur: { cl_no?: unknown } | null; reset(): void };
    /** The open match sheet. */
    FeuilleDeMatchDto: { cfm_no: unknown; reset(): void };
  }
}

export {};
