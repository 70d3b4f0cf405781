// The match state on the Match tab: when the match must be recorded as not played, which of the
// four state boxes are locked, and which zones the ticked boxes show. Pure: the caller reads the
// boxes and draws the result.
import type { Entree } from '../../feuille/js/feuilleRegles';
import { entierDebut, type DonneesTemps, type MatchTemps } from './tempsRegles';

/** One person of a line-up, as the line-up holder keeps it: the sheet's line-up entry. */
export type EntreeCompo = Entree;

/** Both line-ups of the open sheet (an empty record before they are read). */
export interface CompositionsMatch {
  equipeRecevante: unknown;
  equipeVisiteur: unknown;
}

/** The entries of a line-up holder's side, none when it is not a list. */
export function entreesCompo(equipe: unknown): readonly EntreeCompo[] {
  return Array.isArray(equipe) ? (equipe as EntreeCompo[]).filter((e) => e && typeof e === 'object' && e.infosCompo) : [];
}

/** The four state boxes, ticked or not. */
export interface EtatCoches {
  chbxProlongations: boolean;
  chbxTirsAuBut: boolean;
  chbxMatchNonJoue: boolean;
  chbxMatchArrete: boolean;
}

export type NomCoche = keyof EtatCoches;

const estO = (v: unknown) => v === 'O';
/** A line-up counts as validated unless its flag is missing, blank, "null" or "N". */
const compoNonValidee = (v: unknown) => v === undefined || v === null || v === '' || v === 'null' || v === 'N';

/** At least the phase's fewest starters among the line-up's entries of role "T". */
export function verifNbTitulEquipe(compo: unknown, match: MatchTemps): boolean {
  return entreesCompo(compo).filter((e) => e.infosCompo.cfi_role === 'T').length >= entierDebut(match.ph_nb_titul_mini);
}

/** Each team is absent or fields enough starters. */
export function verifNbTitul(data: DonneesTemps, match: MatchTemps, compositions: CompositionsMatch): boolean {
  return (estO(data.cr_forf) || verifNbTitulEquipe(compositions.equipeRecevante, match))
    && (estO(data.cv_forf) || verifNbTitulEquipe(compositions.equipeVisiteur, match));
}

/** The match must be recorded as not played: a team absent, a line-up not validated, or too few starters. */
export function isForcerMatchNonJoue(data: DonneesTemps, match: MatchTemps, compositions: CompositionsMatch): boolean {
  return estO(data.cr_forf) || estO(data.cv_forf) || compoNonValidee(data.cr_co_valid) || compoNonValidee(data.cv_co_valid)
    || !verifNbTitul(data, match, compositions);
}

/** Which boxes are locked: all four when forced, else "Match non joué" against the three others. */
export function griserCheckboxs(coches: EtatCoches, force: boolean): Record<NomCoche, boolean> {
  if (force) return { chbxProlongations: true, chbxTirsAuBut: true, chbxMatchNonJoue: true, chbxMatchArrete: true };
  const autre = coches.chbxProlongations || coches.chbxTirsAuBut || coches.chbxMatchArrete;
  const nonJoue = !autre && coches.chbxMatchNonJoue;
  return { chbxProlongations: nonJoue, chbxTirsAuBut: nonJoue, chbxMatchNonJoue: autre, chbxMatchArrete: nonJoue };
}

/** The zones of the Match tab, by element id. */
export interface ZonesMatch {
  zoneMatchNonJoue: boolean;
  zoneMatchArrete: boolean;
  zoneResultats: boolean;
  zoneResultatFinal: boolean;
  zoneResultatProlongations: boolean;
  zoneResultatTirsAuBut: boolean;
  zoneTempsDeJeu: boolean;
  zoneTempsDeJeuFinal: boolean;
  zoneTempsProlongations: boolean;
}

/** What the boxes show: the boxes after an absent team's unticking, the zones, the in-memory flags. */
export interface AffichageMatch {
  coches: EtatCoches;
  /** Extra time, shoot-out and stop locked for an absent team; null when left as they are. */
  troisVerrouillees: boolean | null;
  zones: ZonesMatch;
  /** The in-memory state flags: true for the state shown, null otherwise. */
  drapeaux: Record<NomCoche, true | null>;
}

/**
 * The zones the ticked boxes call for. Unless `forcerVisualiser`, an absent team unticks extra
 * time, shoot-out and stop, so only "Match non joué" can stay ticked.
 */
export function afficherMasquerElements(cochesLues: EtatCoches, data: DonneesTemps, forcerVisualiser: boolean): AffichageMatch {
  const coches = { ...cochesLues };
  let troisVerrouillees: boolean | null = null;
  if (!forcerVisualiser) {
    troisVerrouillees = estO(data.cr_forf) || estO(data.cv_forf);
    if (troisVerrouillees) Object.assign(coches, { chbxProlongations: false, chbxTirsAuBut: false, chbxMatchArrete: false });
  }
  const zones: ZonesMatch = {
    zoneMatchNonJoue: false, zoneMatchArrete: false, zoneResultats: false, zoneResultatFinal: false, zoneResultatProlongations: false,
    zoneResultatTirsAuBut: false, zoneTempsDeJeu: false, zoneTempsDeJeuFinal: false, zoneTempsProlongations: false,
  };
  const drapeaux: Record<NomCoche, true | null> = { chbxProlongations: null, chbxTirsAuBut: null, chbxMatchNonJoue: null, chbxMatchArrete: null };
  const scores = () => {
    zones.zoneResultats = zones.zoneResultatFinal = true;
    if (coches.chbxProlongations) drapeaux.chbxProlongations = zones.zoneResultatProlongations = true;
    if (coches.chbxTirsAuBut) drapeaux.chbxTirsAuBut = zones.zoneResultatTirsAuBut = true;
  };
  if (coches.chbxMatchNonJoue) {
    drapeaux.chbxMatchNonJoue = zones.zoneMatchNonJoue = true;
  } else if (coches.chbxMatchArrete) {
    drapeaux.chbxMatchArrete = zones.zoneMatchArrete = true;
    scores();
  } else {
    scores();
    zones.zoneTempsDeJeu = zones.zoneTempsDeJeuFinal = true;
    zones.zoneTempsProlongations = coches.chbxProlongations;
  }
  return { coches, troisVerrouillees, zones, drapeaux };
}
