// The line-up on screen as data: what stands on the pitch slots, the bench and the staff strip,
// and the two selections of tap-to-place. The page draws this record; rules change it.
import type { Poste } from './tactiques';

/** A number badge: its text ("..": a number taken away by a fixed number); null: no badge. */
export type Maillot = string | null;

/** Staff functions: head coach, club official, assistant, medical staff. */
export type Fonction = 'E' | 'D' | 'A' | 'M';

/**
 * Who stands somewhere: `ref` is the licence number of the person shown (a hand-entered staff
 * member without a licence in the squad list is known by his person number).
 */
export interface Occupant {
  ref: string;
  maillot: Maillot;
  capitaine: boolean;
}

/** A pitch slot of the layout on the pitch (element id "position" + `position`). */
export interface Emplacement {
  position: number;
  poste: Poste | null;
  occupant: Occupant | null;
}

/** A bench card (element id "remplacant" + `ref`). A captain mark comes only from a stored line-up. */
export type Remplacant = Occupant;

/** The identity typed for a staff member added by hand. */
export interface PersonneSaisie {
  /** His licence in the squad list, when the lookup found one; else null. */
  li_no: string | null;
  in_no: string;
  in_nom: string;
  in_prenom: string;
  in_dat_nais: string;
  in_photo: string | null;
}

/** A staff card (element id "staff" + `ref`). */
export interface Encadrant {
  ref: string;
  /** The "DR" mark: the responsible official. */
  responsable: boolean;
  fonction: Fonction | null;
  /** Set for a person added by hand. */
  saisie: PersonneSaisie | null;
}

export interface Compo {
  /** Number of the layout drawn on the pitch (0: without positions). */
  tactique: number;
  /** The slots of that layout in reading order. */
  terrain: Emplacement[];
  remplacants: Remplacant[];
  staff: Encadrant[];
  /** The post or staff function recorded for each licence (`cfi_poste`), by licence number. */
  postes: Record<string, string>;
  /** Licence number of the squad-list item waiting for a target, or null. */
  joueurSelection: string | null;
  /** Element id of the selected slot or card ("position3", "remplacant…", "staff…"), or null. */
  joueurCompositionSelection: string | null;
}

/** A squad-list item as placement reads it (the licence row's own fields, as texts). */
export interface Licencie {
  /** Licence number; "null" for a licence without one (hidden, never placed). */
  li_no: string;
  in_no: string;
  in_nom: string;
  in_prenom: string;
  in_photo: string | null;
  in_maillot: string;
  tl_uti_typ_lic: string;
}

/** What the rules read besides the line-up: the squad list in its order and the phase's rules. */
export interface Contexte {
  effectif: readonly Licencie[];
  /** `ph_num_maillot`: "N" gives each player the fixed number of his licence. */
  numMaillot: string;
  /** `ph_nb_titul` as a whole number. */
  nbTitul: number;
}

/** What a transition gives back: the new line-up, a refusal to show, the staff popup to open. */
export interface Resultat {
  compo: Compo;
  refus?: string;
  /** Id of the staff card whose edit popup opens. */
  ouvrirStaff?: string;
}

export const ID_POSITION = 'position';
export const ID_REMPLACANT = 'remplacant';
export const ID_STAFF = 'staff';

export const idPosition = (n: number): string => ID_POSITION + n;
export const idRemplacant = (ref: string): string => ID_REMPLACANT + ref;
export const idStaff = (ref: string): string => ID_STAFF + ref;

/** An empty line-up on a layout's slots. */
export function compoVide(tactique: number, slots: { position: number; poste: Poste | null }[]): Compo {
  return {
    tactique,
    terrain: slots.map((s) => ({ position: s.position, poste: s.poste, occupant: null })),
    remplacants: [],
    staff: [],
    postes: {},
    joueurSelection: null,
    joueurCompositionSelection: null,
  };
}
