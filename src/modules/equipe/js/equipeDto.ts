// State holders of team preparation: the match and club being prepared, the line-up on screen
// with its two selections, the 17 layouts; and the sanctions of the match.
import { registerStateHolder } from '../../../fwk/stateHolders';
import { compoVide, type Compo, type Licencie } from './compoModele';
import { DISPOSITIONS } from './tactiques';
import type { InfosJoueur, NumeroLu, UtilisateurEcran } from '../../feuille/js/feuilleDeMatchDto';

/**
 * The match team preparation is opened with, by home (`recordPreparer`) or by the sheet: the
 * match's numbers, the prepared club's team and the phase's rules. A caller may leave a field out.
 */
export type MatchEquipe = {
  [K in
    | 'ma_id' | 'ma_no' | 'cfm_no' | 'ma_dat' | 'li_no' | 'sa_no' | 'lc_cod' | 'tl_cod' | 'cfm_statut'
    | 'cr_cl_no' | 'cv_cl_no' | 'cl_nb_maxi_eqp_typ' | 'cl_eq_no' | 'cl_eq_cod' | 'cl_eq_nom'
    | 'ph_nb_titul' | 'ph_nb_jou_banc' | 'ph_nbmaxi_mut' | 'ph_nb_maxi_etrg' | 'ph_nb_med_banc' | 'ph_nb_dir_banc'
    | 'ph_nb_edu_banc' | 'ph_nb_staff_banc' | 'ph_nb_titul_mini' | 'ph_tactiq' | 'ph_num_maillot' | 'ph_reglt_locaux'
    | 'ph_info_but' | 'ph_info_secu' | 'ph_info_orga']?: NumeroLu;
};

/** The context of the club whose team is prepared: its `cl_no` and the acting user's fields. */
export type ContexteEquipe = UtilisateurEcran;

/** A licence of the squad list: the club's licence row (local), the service's licence (online). */
export type Licence = InfosJoueur;

/** A decision of the match (`SANCTION` row). */
export interface Sanction {
  dd_no?: unknown;
  in_no?: unknown;
  li_no?: unknown;
  dd_dat_effet?: unknown;
  dd_dat_publi?: unknown;
  cp_nom?: unknown;
  dd_lib?: unknown;
  [champ: string]: unknown;
}

const etatVide = (): Compo => compoVide(0, []);

export const EquipeDto = {
  /** The screen record's match (a shallow copy), with the phase's rules. */
  data: {} as MatchEquipe,
  /** The context of the club whose team is prepared. */
  utilisateur: null as ContexteEquipe | null,
  /** The line-up on screen; the page draws it. */
  compo: etatVide(),
  /** The squad list in its order, as placement reads it. */
  effectif: [] as Licencie[],
  /** After-match mode: the licence numbers of the substitutes who played, marked on the bench. */
  remplacantsAyantJoue: [] as number[],
  /** The two selections of tap-to-place, read and written through the line-up on screen. */
  composition: {
    get joueurSelection(): string | null {
      return EquipeDto.compo.joueurSelection;
    },
    set joueurSelection(v: string | null) {
      EquipeDto.compo.joueurSelection = v;
    },
    get joueurCompositionSelection(): string | null {
      return EquipeDto.compo.joueurCompositionSelection;
    },
    set joueurCompositionSelection(v: string | null) {
      EquipeDto.compo.joueurCompositionSelection = v;
    },
  },
  tactiques: {
    /** The layout on the pitch; null after a reset. */
    numeroSelection: null as number | null,
    data: DISPOSITIONS,
  },

  reset(): void {
    EquipeDto.data = {};
    EquipeDto.utilisateur = null;
    EquipeDto.compo = etatVide();
    EquipeDto.effectif = [];
    EquipeDto.remplacantsAyantJoue = [];
    EquipeDto.tactiques.numeroSelection = null;
  },
};

export const SanctionDto = {
  listSanctions: [] as Sanction[],
  /** The team page was opened from the match sheet: no sanction counts. */
  fromPreparer: false,

  reset(): void {
    SanctionDto.fromPreparer = false;
    SanctionDto.listSanctions = [];
  },
};

declare module '../../../fwk/stateHolders' {
  interface StateHolderMap {
    EquipeDto: typeof EquipeDto;
    SanctionDto: typeof SanctionDto;
  }
}

registerStateHolder('EquipeDto', EquipeDto);
registerStateHolder('SanctionDto', SanctionDto);
