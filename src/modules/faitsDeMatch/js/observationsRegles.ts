// The after-match observations and technical reserves as pure rules: the 1024-character limit of
// their texts (typing and pasting), whether a text can still be changed, which signatures each
// popup's VALIDER requires, the changes it stores, the changes of the referee's unlock, which
// stored texts count as approved, for the after-match screen as for what the federation receives,
// which stored texts are signed by some parties only (not sent: asked before leaving them so),
// and what the later screens' tabs derive from the sheet (tactic, substitutes who played).
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import type { ColonneFeuille, EcritureFeuille, LigneFeuille } from '../../feuille/js/feuilleRegles';
import { entierBienForme } from './tempsRegles';

/** The phase of a popup: the observations, or the technical reserves. */
export type PhasePopup = 'obs_apm' | 'tech_apm';
/** A signing slot of a popup: home club, away club, referee, assistant referee. */
export type SlotPopup = 'rec' | 'vis' | 'arb' | 'ass';

/** The clubs whose absent box is ticked on the popup (a club stored absent is drawn ticked). */
export interface AbsencesPopup {
  rec: boolean;
  vis: boolean;
}

interface DefinitionPopup {
  /** The sheet column holding the text. */
  texte: 'cfm_obs_apm' | 'cfm_res_tech_apm';
  /** Every slot of the phase: the unlock empties them all. */
  slots: readonly SlotPopup[];
  /** The slots that must hold a signature (a club may instead be absent). */
  requis: readonly SlotPopup[];
  /** The clubs' absence flags of the phase. */
  absence: { rec: 'cr_abs_obs_apm' | 'cr_abs_tech_apm'; vis: 'cv_abs_obs_apm' | 'cv_abs_tech_apm' };
}

/**
 * The two popups. The technical reserves require the assistant referee's signature too: they are
 * sent only once he has signed, so accepting them without it would store a text never received.
 */
export const POPUPS: Readonly<Record<PhasePopup, DefinitionPopup>> = {
  obs_apm: { texte: 'cfm_obs_apm', slots: ['rec', 'vis', 'arb'], requis: ['rec', 'vis', 'arb'], absence: { rec: 'cr_abs_obs_apm', vis: 'cv_abs_obs_apm' } },
  tech_apm: {
    texte: 'cfm_res_tech_apm', slots: ['rec', 'vis', 'arb', 'ass'], requis: ['rec', 'vis', 'arb', 'ass'],
    absence: { rec: 'cr_abs_tech_apm', vis: 'cv_abs_tech_apm' },
  },
};

/** The most characters a popup's text holds. */
export const LIMITE_TEXTE = 1024;

/** The phase of a popup's code (its hidden `codeSignat`); null for any other code. */
export function phasePopupDe(code: unknown): PhasePopup | null {
  return code === 'obs_apm' || code === 'tech_apm' ? code : null;
}

/** The image and signatory columns of a popup's slot. */
export function colonnesSlot(phase: PhasePopup, slot: SlotPopup): { image: ColonneFeuille; personne: ColonneFeuille } {
  return { image: `cfm_signat_${phase}_${slot}` as ColonneFeuille, personne: `in_no_${phase}_${slot}` as ColonneFeuille };
}

type LigneLue = Readonly<Partial<Record<ColonneFeuille, unknown>>>;

const signe = (ligne: LigneLue, phase: PhasePopup, slot: SlotPopup) => Utils.isNotBlank(ligne[colonnesSlot(phase, slot).image]);

// ---- the text ------------------------------------------------------------------------------

/** Where a text of that length may be cut without splitting a character written as two code units. */
function coupure(texte: string, longueur: number): number {
  if (longueur <= 0 || longueur >= texte.length) return Math.max(0, Math.min(longueur, texte.length));
  const avant = texte.charCodeAt(longueur - 1);
  return avant >= 0xd800 && avant <= 0xdbff ? longueur - 1 : longueur;
}

/** The text cut at the limit; a shorter one unchanged. */
export function couperTexte(texte: string): string {
  return texte.length <= LIMITE_TEXTE ? texte : texte.slice(0, coupure(texte, LIMITE_TEXTE));
}

/**
 * The text once `insere` (typed or pasted) replaces the selection [debut, fin): the inserted text
 * is cut to the room the limit leaves, never refused whole; the caret goes after what was kept.
 */
export function insererTexte(texte: string, debut: number, fin: number, insere: string): { texte: string; curseur: number } {
  const a = Math.max(0, Math.min(debut, texte.length));
  const b = Math.max(a, Math.min(fin, texte.length));
  const place = LIMITE_TEXTE - (texte.length - (b - a));
  const garde = insere.slice(0, coupure(insere, place));
  return { texte: couperTexte(texte.slice(0, a) + garde + texte.slice(b)), curseur: a + garde.length };
}

/** The popup's text can be changed while none of its phase's signatures is stored. */
export function texteModifiable(phase: PhasePopup, ligne: LigneLue): boolean {
  return POPUPS[phase].slots.every((s) => !signe(ligne, phase, s));
}

// ---- VALIDER -------------------------------------------------------------------------------

/** The signatures that VALIDER requires: the clubs (or their absence), the referee, and for the technical reserves the assistant. */
export function signaturesRequises(phase: PhasePopup): readonly SlotPopup[] {
  return POPUPS[phase].requis;
}

/**
 * The required slots still unsigned on the stored row, in the popup's order; a club's absent box
 * stands for its signature, and a club stored absent for the phase (absent before the match among
 * them) stays absent.
 */
export function signaturesManquantes(phase: PhasePopup, ligne: LigneLue, absences: AbsencesPopup): SlotPopup[] {
  const a = POPUPS[phase].absence;
  const absent = { rec: absences.rec || ligne[a.rec] === 'O', vis: absences.vis || ligne[a.vis] === 'O' };
  return POPUPS[phase].requis.filter((s) => !(signe(ligne, phase, s) || ((s === 'rec' || s === 'vis') && absent[s])));
}

/** Every required slot signed on the stored row (see `signaturesManquantes`). */
export function signaturesCompletes(phase: PhasePopup, ligne: LigneLue, absences: AbsencesPopup): boolean {
  return signaturesManquantes(phase, ligne, absences).length === 0;
}

/** The length refusal of a popup's text; null within the limit. */
export function erreurLongueur(phase: PhasePopup, texte: string): string | null {
  if (texte.length <= LIMITE_TEXTE) return null;
  return phase === 'tech_apm' ? Lang.faitsDeMatch.apresMatchTextes.reservesTechLongueur : Lang.faitsDeMatch.apresMatchTextes.observationsLongueur;
}

/** VALIDER's first refusal: the text over the limit, then the parties still to sign, named; null when it may store. */
export function erreurValidation(phase: PhasePopup, texte: string, ligne: LigneLue, absences: AbsencesPopup): string | null {
  const longueur = erreurLongueur(phase, texte);
  if (longueur) return longueur;
  const manquantes = signaturesManquantes(phase, ligne, absences);
  if (manquantes.length === 0) return null;
  const t = Lang.faitsDeMatch.apresMatchTextes;
  return t.resteASigner + manquantes.map((s) => t.signataires[s]).join(', ') + '.';
}

/**
 * What a party signs is the text it saw: the first signature of a phase (none stored yet) stores
 * the popup's text and its report box with it, in the same write; once one is stored the text is
 * frozen and later signatures add nothing. A text over the limit is refused before any signature.
 */
export function ecritureAvecSignature(phase: PhasePopup, ligne: LigneLue, texte: string, rapportArbitre: boolean): { refus: string } | { avec: EcritureFeuille } {
  if (!texteModifiable(phase, ligne)) return { avec: {} };
  const longueur = erreurLongueur(phase, texte);
  if (longueur) return { refus: longueur };
  return { avec: { cfm_rapp_arb: rapportArbitre ? 'O' : 'N', [POPUPS[phase].texte]: texte } };
}

/**
 * What VALIDER stores: for each club ticked absent its absence flag "O" and its slot emptied, then
 * the text and the referee's report mark ("O" ticked, "N" not), shared by both popups.
 */
export function changementsValidation(phase: PhasePopup, texte: string, rapportArbitre: boolean, absences: AbsencesPopup): EcritureFeuille {
  const out: EcritureFeuille = {};
  for (const club of ['rec', 'vis'] as const) {
    if (!absences[club]) continue;
    const c = colonnesSlot(phase, club);
    out[POPUPS[phase].absence[club]] = 'O';
    out[c.image] = null;
    out[c.personne] = null;
  }
  out.cfm_rapp_arb = rapportArbitre ? 'O' : 'N';
  out[POPUPS[phase].texte] = texte;
  return out;
}

/** The referee's unlock: every signature and signatory of the phase emptied; texts, absences and report mark stay. */
export function changementsDeverrouillage(phase: PhasePopup): EcritureFeuille {
  const out: EcritureFeuille = {};
  for (const s of POPUPS[phase].slots) {
    const c = colonnesSlot(phase, s);
    out[c.image] = null;
    out[c.personne] = null;
  }
  return out;
}

/** The absence marks a popup's signature block shows as `cr_forf` / `cv_forf`: the phase's stored flags. */
export function absencesStockees(phase: PhasePopup, ligne: LigneLue): { cr_forf: unknown; cv_forf: unknown } {
  return { cr_forf: ligne[POPUPS[phase].absence.rec], cv_forf: ligne[POPUPS[phase].absence.vis] };
}

// ---- approval ------------------------------------------------------------------------------

/** A stored text counts (shown after the match, sent) once every required slot is signed, a club stored absent counting as signed. */
export function texteApprouve(phase: PhasePopup, ligne: LigneLue): boolean {
  return signaturesCompletes(phase, ligne, { rec: false, vis: false });
}

/** The two texts the after-match signatures tab shows: each the stored text once approved, else empty. */
export function textesApprouves(ligne: LigneFeuille | LigneLue): { cfm_res_tech_apm: string; cfm_obs_apm: string } {
  const texte = (phase: PhasePopup) => {
    const v = ligne[POPUPS[phase].texte];
    return texteApprouve(phase, ligne) && Utils.isNotBlank(v) ? String(v) : '';
  };
  return { cfm_res_tech_apm: texte('tech_apm'), cfm_obs_apm: texte('obs_apm') };
}

/** A popup's stored text holds more than blanks. */
export function texteSaisi(phase: PhasePopup, ligne: LigneLue): boolean {
  const v = ligne[POPUPS[phase].texte];
  return Utils.isNotBlank(v) && String(v).trim() !== '';
}

/**
 * A stored text signed by some of its parties and not all: it is not sent (see `texteApprouve`)
 * although somebody watched it signed, so leaving it so is asked first.
 */
export function texteSigneEnPartie(phase: PhasePopup, ligne: LigneLue): boolean {
  return texteSaisi(phase, ligne) && POPUPS[phase].slots.some((s) => signe(ligne, phase, s)) && !texteApprouve(phase, ligne);
}

/** The popups whose stored text is signed by some parties and not all, in the button row's order. */
export function popupsSignesEnPartie(ligne: LigneLue): PhasePopup[] {
  return (['tech_apm', 'obs_apm'] as const).filter((phase) => texteSigneEnPartie(phase, ligne));
}

/** The question before the after-match signatures or the closing leave such texts unsent, naming them; null when there is none. */
export function questionTextesNonTransmis(ligne: LigneLue): string | null {
  const phases = popupsSignesEnPartie(ligne);
  const t = Lang.faitsDeMatch.apresMatchTextes.nonTransmis;
  if (phases.length === 0) return null;
  return phases.length === 1 ? t[phases[0]] : t.deux;
}

/** The before-match reserves count once the referee and at least one club signed them. */
export function reservesAvantMatchApprouvees(ligne: LigneLue): boolean {
  return Utils.isNotBlank(ligne.cfm_signat_res_avm_arb) && (Utils.isNotBlank(ligne.cfm_signat_res_avm_rec) || Utils.isNotBlank(ligne.cfm_signat_res_avm_vis));
}

// ---- the later screens' tabs -----------------------------------------------------------------

/** A club's tactic from its line-up rows: the first tactic number that is not blank, read as a whole number; 0 when none. */
export function tactiqueDesLignes(lignes: readonly { tq_no?: unknown }[]): number {
  const t = lignes.find((l) => Utils.isNotBlank(l.tq_no) && String(l.tq_no).trim() !== '')?.tq_no;
  return t === undefined ? 0 : (entierBienForme(String(t)) ?? 0);
}

/** The substitutes who played: the incoming player of every substitution and entry, as whole numbers. */
export function remplacantsAyantJoue(histo: readonly { cfe_typ?: unknown; l2_li_no?: unknown }[]): number[] {
  return histo
    .filter((e) => e.cfe_typ === 'ES' || e.cfe_typ === 'EJ')
    .map((e) => entierBienForme(String(e.l2_li_no ?? '')))
    .filter((n): n is number => n !== null);
}
