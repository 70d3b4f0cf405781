// State holders of the home screen: its flags, the selected match and both line-ups of that match.
import { Utils } from '../../../fwk/Utils';
import { registerStateHolder } from '../../../fwk/stateHolders';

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
  },

  reset(): void {
    MatchDto.match = {};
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

registerStateHolder('AccueilDto', AccueilDto);
registerStateHolder('MatchDto', MatchDto);
registerStateHolder('CompositionsMatchDto', CompositionsMatchDto);
