// State of the open sheet's events: the event under entry, the events as last loaded, the rows
// under edit (one per kind) and the substitutes who came on. The home screen resets it.
import type { Row } from '../../../fwk/DataBase';
import { registerStateHolder } from '../../../fwk/stateHolders';

/** The fields of an event row that every entry starts from (each set to null by `init`). */
export const CHAMPS_EVENEMENT = [
  'ma_no', 'cfm_no', 'cfe_no', 'l1_li_no', 'l2_li_no', 'cfe_typ', 'cfe_min', 'cfe_min_sup', 'cfe_typ_but', 'cfe_action',
  'cfe_cod_motif', 'cfe_di_hors_match', 'cfe_lib', 'cfe_cod_bless', 'in_no',
] as const;

/** The edit id of each kind of event. */
export type IdModifier = 'idDisciplineModifier' | 'idRemplacementModifier' | 'idButModifier' | 'idInfoModifier' | 'idBlessureModifier';

const donneesVides = (): Row => Object.fromEntries(CHAMPS_EVENEMENT.map((c) => [c, null]));

export const FaitsDeMatchHistoriqueDto = {
  data: donneesVides(),
  histo: [] as Row[],
  remplacantsAyantJoue: [] as number[],
  idDisciplineModifier: null as number | null,
  idRemplacementModifier: null as number | null,
  idButModifier: null as number | null,
  idInfoModifier: null as number | null,
  idBlessureModifier: null as number | null,

  reset(): void {
    FaitsDeMatchHistoriqueDto.data = donneesVides();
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
  listes: {} as Record<string, Row[]>,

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
