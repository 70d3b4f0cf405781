// The after-match screen as pure rules: the substitutes who played, how one event is shown in the
// detail panel, which before-match reserves are listed, when the after-match signatures are
// complete and what the action buttons then offer, the closing (status 4, then 5 and the
// transmission dates once the transmission succeeded) and the reopening (the unlock counted, the
// snapshot kept whatever becomes of its sending).
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import type { Ecriture } from '../../../fwk/Stockage';
import type { Ligne, Numero } from '../../../fwk/schema/tables';
import type { EcritureFeuille } from '../../feuille/js/feuilleRegles';
import { couleurCarton } from '../../faitsDeMatch/js/historiqueRegles';
import { remplacantsAyantJoue, reservesAvantMatchApprouvees } from '../../faitsDeMatch/js/observationsRegles';
import { changementsViderPhase } from '../../feuilleDeMatch/js/feuilleDeMatchSignaturesRegles';
import { reservesParClub, type ClubsMatch } from '../../reserves/js/reservesRegles';

type LigneLue = Readonly<Partial<Record<string, unknown>>>;

/** Sheet statuses this screen writes: back to the events, closed (to send), sent. */
export const STATUT_EN_COURS = 3;
export const STATUT_A_ENVOYER = 4;
export const STATUT_JOUEE = 5;

// ---- the review tabs -------------------------------------------------------------------------

/** The substitutes who played: the incoming person of every "ES" and "EJ", as whole numbers, duplicates kept. */
export function creerListeRemplacantsAyantJoue(histo: readonly { cfe_typ?: unknown; l2_li_no?: unknown }[]): number[] {
  return remplacantsAyantJoue(histo);
}

/** A line-up entry as the Composition tab reads it: the person's licence row. */
export interface EntreeNommee {
  infosJoueur: { li_no?: unknown; in_no?: unknown; in_nom?: unknown; in_prenom?: unknown };
}

/**
 * The names a card of the Composition tab shows, whole: the surname and first name of the entry
 * the card names (by licence number, or person number for a person without licence); null when
 * no entry has it.
 */
export function nomsCarte(entrees: readonly EntreeNommee[], reference: unknown): { nom: string; prenom: string } | null {
  if (Utils.isBlank(reference)) return null;
  const ref = String(reference).trim();
  const e = entrees.find(({ infosJoueur: j }) => String(Utils.isNotBlank(j.li_no) ? j.li_no : j.in_no ?? '').trim() === ref);
  return e ? { nom: Utils.isBlank(e.infosJoueur.in_nom) ? '' : String(e.infosJoueur.in_nom), prenom: Utils.isBlank(e.infosJoueur.in_prenom) ? '' : String(e.infosJoueur.in_prenom) } : null;
}

/** The read-only panel an event kind is shown with; any other code is a security incident. */
export type PanneauEvenement = 'rempl' | 'discipline' | 'blessures' | 'buts' | 'infos';

/** The panel of an event kind ("ES", "EJ", "SJ" substitutions, "DI" cards, "BL" injuries, "BU" goals, else incidents). */
export function panneauEvenement(cfeTyp: unknown): PanneauEvenement {
  if (cfeTyp === 'ES' || cfeTyp === 'EJ' || cfeTyp === 'SJ') return 'rempl';
  if (cfeTyp === 'DI') return 'discipline';
  if (cfeTyp === 'BL') return 'blessures';
  if (cfeTyp === 'BU') return 'buts';
  return 'infos';
}

/** A line-up lookup of the sheet: by licence number, or by person number for a person without licence. */
export type RechercheCompo = { cfm_no: unknown; li_no: unknown } | { cfm_no: unknown; in_no: unknown };

/**
 * The line-up rows that give the shirts, first person then second: the first by `l1_li_no`, or by
 * the event's `in_no` when it has none; the second by `l2_li_no`; null for a person not named.
 */
export function recherchesMaillots(e: LigneLue, cfmNo: Numero | null): { premiere: RechercheCompo | null; seconde: RechercheCompo | null } {
  const premiere = Utils.isNotBlank(e.l1_li_no) ? { cfm_no: cfmNo, li_no: e.l1_li_no } : Utils.isNotBlank(e.in_no) ? { cfm_no: cfmNo, in_no: e.in_no } : null;
  return { premiere, seconde: Utils.isNotBlank(e.l2_li_no) ? { cfm_no: cfmNo, li_no: e.l2_li_no } : null };
}

/** The shirt shown for a line-up row: a player's number, a staff member's function; nothing without a row. */
export function maillotAffiche(compo: { cfi_typ_role?: unknown; cfi_maillot?: unknown; cfi_poste?: unknown } | null | undefined): string {
  if (!compo) return '';
  const v = compo.cfi_typ_role === 'J' ? compo.cfi_maillot : compo.cfi_poste;
  return Utils.isBlank(v) ? '' : String(v);
}

/** The event as the panel draws it: the shirts found replace the ones it carries. */
export function evenementVisualise<T extends LigneLue>(e: T, maillots: { l1: string; l2: string }): T & { l1_cfi_maillot: string; l2_cfi_maillot: string } {
  return { ...e, l1_cfi_maillot: maillots.l1, l2_cfi_maillot: maillots.l2 };
}

/** A card event's panel: the person's label ("Joueur récompensé" for a green card), the card letter and the person's role. */
export function visualisationCarton(e: LigneLue): { libellePersonne: string; carton: string; role: unknown } {
  const carton = couleurCarton(e);
  return { libellePersonne: carton === 'V' ? Lang.faitsDeMatch.joueurRecompense : Lang.faitsDeMatch.auteurDeLaFaute, carton, role: e.l1_role };
}

/** The before-match reserves the Signatures tab lists by club: all of them once approved (the referee and a club signed), else none. */
export function reservesAvantMatchAffichees(feuille: LigneLue, reserves: readonly LigneLue[], match: ClubsMatch): { rec: string[]; vis: string[] } {
  return reservesAvantMatchApprouvees(feuille) ? reservesParClub(reserves, match) : { rec: [], vis: [] };
}

// ---- the after-match signatures --------------------------------------------------------------

/** The clubs marked "Equipe absente" on the page (never stored). */
export interface AbsencesPage {
  rec: boolean;
  vis: boolean;
}

/** The after-match signatures are complete: the referee signed, and each club signed, is marked absent on the page or forfeited. */
export function signaturesApresMatchCompletes(ligne: LigneLue, absents: AbsencesPage): boolean {
  const club = (slot: 'rec' | 'vis', forf: unknown) => Utils.isNotBlank(ligne[`cfm_signat_apm_${slot}`]) || absents[slot] || forf === 'O';
  return Utils.isNotBlank(ligne.cfm_signat_apm_arb) && club('rec', ligne.cr_forf) && club('vis', ligne.cv_forf);
}

/** The action buttons (`testerAffichageBoutons`): none until complete; then "MODIFIER" and "CLÔTURER", the latter greyed and inert in the demonstration mode. */
export function etatBoutonsActions(complet: boolean, demonstration: boolean): { modifier: boolean; cloturer: 'actif' | 'grise' | null } {
  if (!complet) return { modifier: false, cloturer: null };
  return { modifier: true, cloturer: demonstration ? 'grise' : 'actif' };
}

/** The way back to the events is offered while none of the three after-match signatures is stored. */
export function retourFaitsDeJeuVisible(ligne: LigneLue): boolean {
  return ['cfm_signat_apm_rec', 'cfm_signat_apm_arb', 'cfm_signat_apm_vis'].every((c) => Utils.isBlank(ligne[c]));
}

/** The columns show their buttons and absence boxes unless the sheet is closed (status 4). */
export function boutonsColonnesVisibles(statut: unknown): boolean {
  return Utils.parseInt(statut) !== STATUT_A_ENVOYER;
}

/** A signing form's first refusal: the box not ticked, a club without signatory chosen, an empty pad; null when it may store. */
export function refusSignatureApresMatch(s: { connaissance: boolean; club: boolean; signataire: string; padVide: boolean }): string | null {
  const e = Lang.apresMatch.erreurs.signatures;
  if (!s.connaissance) return e.connaissance;
  if (s.club && s.signataire.trim() === '') return e.signataire;
  if (s.padVide) return e.signatureVide;
  return null;
}

/** The referee's signatory: the sheet's official of function "AC"; without one, the message shown instead of storing nothing silently. */
export function signataireArbitre(membres: readonly Pick<Ligne<'MATCH_FEUILLE_MEMBRE'>, 'po_cod' | 'mmf_in_no'>[]): { inNo: Numero | null } | { refus: string } {
  const ac = membres.find((m) => m.po_cod === 'AC');
  return ac ? { inNo: ac.mmf_in_no ?? null } : { refus: Lang.apresMatch.aucunArbitreCentral };
}

/**
 * The header's home button asks before leaving complete, unclosed signatures; null goes home at
 * once. The demonstration mode offers no closing, so there is none to remind of.
 */
export function questionRetourAccueil(complet: boolean, demonstration: boolean): string | null {
  return complet && cloturePermise(demonstration) ? Lang.header.confirmMatchNonCloture : null;
}

/** The unlock count: the stored counter read as a leading whole number, blank or not numeric 0. */
export function nombreDeverrouillages(v: unknown): number {
  if (Utils.isBlank(v)) return 0;
  const n = Number.parseInt(String(v), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The unlock count as shown: "Nombre de déverrouillages : n". */
export function texteNombreDeverrouillages(ligne: LigneLue): string {
  return `${Lang.apresMatch.nombreDeDeverrouillages} : ${nombreDeverrouillages(ligne.cfm_nb_signat_fm)}`;
}

// ---- closing ---------------------------------------------------------------------------------

/** "CLÔTURER" acts outside the demonstration mode only: there nothing is sent. */
export function cloturePermise(demonstration: boolean): boolean {
  return !demonstration;
}

/**
 * After the closing's transmission: accepted, status 5 and the transmission dates (both sides'
 * line-up dates and the match's) stamped now; refused or unreachable, nothing written, so the
 * sheet stays at 4 and its home row offers to send it again.
 */
export function apresTransmissionCloture(acceptee: boolean, maintenant: string): { statut: number; dates: Ecriture<'MATCH'> | null } {
  if (!acceptee) return { statut: STATUT_A_ENVOYER, dates: null };
  return { statut: STATUT_JOUEE, dates: { cr_sfl_dat_dern_trans_compo: maintenant, cv_sfl_dat_dern_trans_compo: maintenant, dat_dern_trans: maintenant } };
}

/** Once a closing is confirmed, closing an alert leads home; never the progress popup's own OK, never before a closing. */
export function alerteMeneAccueil(cloturer: boolean, popupProgression: boolean): boolean {
  return cloturer && !popupProgression;
}

// ---- reopening -------------------------------------------------------------------------------

/**
 * What a reopening writes on the sheet row, in this order: status 3, the unlock counter from the
 * stored value plus one, every after-match signature and signatory emptied, the lock off.
 */
export function etapesReouverture(ligne: LigneLue): EcritureFeuille[] {
  return [
    { cfm_statut: String(STATUT_EN_COURS) },
    { cfm_nb_signat_fm: String(nombreDeverrouillages(ligne.cfm_nb_signat_fm) + 1) },
    changementsViderPhase('apm'),
    { cfm_verrou: 'N' },
  ];
}

/** A reopening sends the earlier snapshots ("T005") outside the demonstration mode only. */
export function envoiHistoriquesReouverture(demonstration: boolean): boolean {
  return !demonstration;
}

/**
 * After the earlier snapshots' sending: the new snapshot is stored whatever became of it (they go
 * with the next transmission), and a failure is told.
 */
export function apresEnvoiHistoriques(envoye: boolean): { stocker: true; message: string | null } {
  return { stocker: true, message: envoye ? null : Lang.apresMatch.echecEnvoiHistorique };
}
