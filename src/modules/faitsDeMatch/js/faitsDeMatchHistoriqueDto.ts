// State of the open sheet's events: the events as last loaded, the rows under edit (one per kind)
// and the substitutes who came on. The home screen resets it.
import type { Reference } from '../../../fwk/ReferentielDto';
import { registerStateHolder } from '../../../fwk/stateHolders';
import type { Evenement } from './historiqueRegles';

/** The edit id of each kind of event. */
export type IdModifier = 'idDisciplineModifier' | 'idRemplacementModifier' | 'idButModifier' | 'idInfoModifier' | 'idBlessureModifier';

export const FaitsDeMatchHistoriqueDto = {
  histo: [] as Evenement[],
  remplacantsAyantJoue: [] as number[],
  idDisciplineModifier: null as number | null,
  idRemplacementModifier: null as number | null,
  idButModifier: null as number | null,
  idInfoModifier: null as number | null,
  idBlessureModifier: null as number | null,

  reset(): void {
    FaitsDeMatchHistoriqueDto.histo = [];
    FaitsDeMatchHistoriqueDto.remplacantsAyantJoue = [];
    FaitsDeMatchHistoriqueDto.idDisciplineModifier = null;
    FaitsDeMatchHistoriqueDto.idRemplacementModifier = null;
    FaitsDeMatchHistoriqueDto.idButModifier = null;
    FaitsDeMatchHistoriqueDto.idInfoModifier = null;
    FaitsDeMatchHistoriqueDto.idBlessureModifier = null;
  },
};

/**
 * Reference lists a tab keeps once read (card motifs, injury places...), by name. Cleared by the
 * home reset, so that the lists of a later retrieval show without a restart.
 */
export const FaitsDeMatchListesDto = {
  listes: {} as Record<string, Reference[]>,

  reset(): void {
    FaitsDeMatchListesDto.listes = {};
  },
};

declare module '../../../fwk/stateHolders' {
  interface StateHolderMap {
    FaitsDeMatchHistoriqueDto: typeof FaitsDeMatchHistoriqueDto;
    FaitsDeMatchListesDto: typeof FaitsDeMatchListesDto;
  }
}

registerStateHolder('FaitsDeMatchHistoriqueDto', FaitsDeMatchHistoriqueDto);
registerStateHolder('FaitsDeMatchListesDto', FaitsDeMatchListesDto);
