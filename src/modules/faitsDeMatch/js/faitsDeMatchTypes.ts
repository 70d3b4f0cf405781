// The kinds of events of the match-events screen, each registered by its own file: the tab it is
// entered in, the event codes it owns, its counter, its edit id and its entry operations. The
// screen, the history and the time line find a kind here, so a new kind touches only its file.
import type { HandlerMap } from '../../../fwk/MainController';
import { Registre } from '../../../fwk/registre';
import type { NomOnglet } from '../../feuille/js/onglets';
import type { IdModifier } from './faitsDeMatchHistoriqueDto';
import type { Evenement } from './historiqueRegles';

export interface TypeEvenement {
  /** The kind's tab on the screen ("buts"), a tab the screen registers. */
  onglet: NomOnglet;
  /** Whether an event code belongs to the kind ("BU"; a kind may own several codes). */
  possede(cfeTyp: string): boolean;
  /** The counter kind shown under the tab ("BU", "ES", "SECU"...). */
  compteur: string;
  /** The holder's edit id of the kind. */
  idModifier: IdModifier;
  /** The tab's "Valider" (a button of class `boutonValider` in the tab; a tab may hold several). */
  valider(bouton?: HTMLElement): void;
  /**
   * The history's pencil: the stored event as loaded (its row with its persons' names) put into
   * the form. The caller has opened the kind's tab and marked the edit.
   */
  modifier(evenement: Evenement): void;
  /** Empties the kind's form (zones and fields), ending nothing else. */
  vider?(): void;
  /** Whether a tap may put the selected person into that zone of the tab (a refusal says why itself). */
  accepteDepot?(zone: HTMLElement): boolean;
  /** Runs once the screen has put a person into one of the tab's zones. */
  apresDepot?(zone: HTMLElement): void;
  /** The controls of the kind's tab besides "Valider" (cards, boxes...), keyed as the screen's handlers. */
  gestionnaires?: HandlerMap;
}

/** The kinds by their tab. */
const types = new Registre<Record<NomOnglet, TypeEvenement>>({
  absent: 'Type absent : ',
  doublon: (onglet) => 'Type déjà enregistré : ' + onglet,
});

/** Registers a kind once; a second registration of the same tab is a fault. */
export function registerTypeEvenement(type: TypeEvenement): void {
  types.inscrire(type.onglet, type);
}

/** The kind an event code belongs to; security incidents have codes of a reference list, so a kind may own "anything else". */
export function typeDuCode(cfeTyp: unknown): TypeEvenement | undefined {
  const code = String(cfeTyp ?? '');
  return types.valeurs().find((t) => t.possede(code));
}

export function typeDeOnglet(onglet: string): TypeEvenement | undefined {
  return types.trouver(onglet);
}

/** Every registered kind, in registration order. */
export function typesEvenements(): readonly TypeEvenement[] {
  return types.valeurs();
}
