// State holders of the home screen: its flags, the selected match and both line-ups of that match.
import { Utils } from '../../../fwk/Utils';
import { registerStateHolder } from '../../../fwk/stateHolders';
import { selectionnerMatch } from '../../../fwk/DataBase';

type Rec = Record<string, any>;

export interface EntreeCompo {
  infosJoueur: Rec;
  infosCompo: Rec;
}

export const AccueilDto = {
  /** The demonstration mode is on; lives for the run of the application. */
  isDemonstration: false,
  /** The demonstration sheets were reset since the mode was entered. */
  isPurgeDemonstrationFaite: false,
  /** A synchronisation run's progress popup is open: rendering the list leaves it open. */
  isSynchronizing: false,
  /** Labels of the sheet statuses (reference type ZAQ_CFM_STATUT), by status. */
  libellesEtatMatch: {} as Record<number, string>,

  /** Only the labels are forgotten: the mode flags outlive every display and sign-out. */
  reset(): void {
    AccueilDto.libellesEtatMatch = {};
  },
};

export const MatchDto = {
  match: {} as Rec,

  /** Keeps a copy of the row with "true"/"false" as booleans and numeric texts as integers. */
  init(row: Rec): void {
    MatchDto.match = Utils.parseIntBooleansInArray(row ?? {});
    selectionnerMatch({ ma_no: MatchDto.match.ma_no, cfm_no: MatchDto.match.cfm_no });
  },

  reset(): void {
    MatchDto.match = {};
    selectionnerMatch({ ma_no: null, cfm_no: null });
  },
};

export const CompositionsMatchDto = {
  equipeRecevante: {} as EntreeCompo[] | Rec,
  equipeVisiteur: {} as EntreeCompo[] | Rec,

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
