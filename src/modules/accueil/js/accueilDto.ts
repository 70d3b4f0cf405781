// State holders of the home screen: its flags, the selected match and both line-ups of that match.
import { registerStateHolder } from '../../../fwk/stateHolders';
import { selectionnerMatch } from '../../../fwk/DataBase';
import type { Ligne } from '../../../fwk/schema/tables';
import { convertirMatch, type DonneesMatch, type Entree } from '../../feuille/js/feuilleRegles';
import type { ValeursLigne } from './accueilRegles';

/** One person of a line-up: the sheet's line-up entry. */
export type EntreeCompo = Entree;

/** A side before the sheet is opened: an empty record. */
type AucuneCompo = Readonly<Record<string, never>>;

export const AccueilDto = {
  /** The demonstration mode is on; lives for the run of the application. */
  isDemonstration: false,
  /** The demonstration sheets were reset since the mode was entered. */
  isPurgeDemonstrationFaite: false,
  /** A synchronisation run's progress popup is open: rendering the list leaves it open. */
  isSynchronizing: false,
  /** Labels of the sheet statuses (reference type ZAQ_CFM_STATUT), by status. */
  libellesEtatMatch: {} as Record<number, string>,
  /** The match rows of the list on display, in its order: a row's element carries its position. */
  rencontres: [] as Ligne<'MATCH'>[],

  /** The labels and the list are forgotten: the mode flags outlive every display and sign-out. */
  reset(): void {
    AccueilDto.libellesEtatMatch = {};
    AccueilDto.rencontres = [];
  },
};

export const MatchDto = {
  /** The chosen `MATCH` row, "true"/"false" as booleans and numeric texts as integers. */
  match: {} as DonneesMatch,

  /**
   * Keeps a copy of the row with "true"/"false" as booleans and numeric texts as integers: the
   * row as read (the online service's holds numbers), or the home row's values when the storage
   * no longer holds it.
   */
  init(row: DonneesMatch | ValeursLigne): void {
    MatchDto.match = convertirMatch(row);
    selectionnerMatch({ ma_no: MatchDto.match.ma_no, cfm_no: MatchDto.match.cfm_no });
  },

  reset(): void {
    MatchDto.match = {};
    selectionnerMatch({ ma_no: null, cfm_no: null });
  },
};

export const CompositionsMatchDto = {
  /** Each side's line-up once the sheet is opened; an empty record before. */
  equipeRecevante: {} as EntreeCompo[] | AucuneCompo,
  equipeVisiteur: {} as EntreeCompo[] | AucuneCompo,

  reset(): void {
    CompositionsMatchDto.equipeRecevante = {};
    CompositionsMatchDto.equipeVisiteur = {};
  },
};

declare module '../../../fwk/stateHolders' {
  interface StateHolderMap {
    MatchDto: typeof MatchDto;
    AccueilDto: typeof AccueilDto;
    CompositionsMatchDto: typeof CompositionsMatchDto;
  }
}

// Reset by every home display and sign-out, in this order.
registerStateHolder('MatchDto', MatchDto);
registerStateHolder('AccueilDto', AccueilDto);
registerStateHolder('CompositionsMatchDto', CompositionsMatchDto);
