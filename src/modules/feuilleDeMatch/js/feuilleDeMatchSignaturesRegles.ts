// The sheet's signing and licence-control decisions as pure functions: signing sides and slots,
// the columns of a phase's slot, which signatory kinds a club may choose, each phase's
// completeness, the changes that store, empty or mark absent a phase, the wrap-around of the
// licence card and the photo board's cells.
import { Utils } from '../../../fwk/Utils';
import type { Entree } from './feuilleDeMatchRegles';

type Rec = Record<string, any>;

export type CoteSignature = 'EquipeRecevante' | 'EquipeVisiteur' | 'Arbitre' | 'ArbitreAssistant';
export type CoteClub = 'EquipeRecevante' | 'EquipeVisiteur';
export type Slot = 'rec' | 'vis' | 'arb' | 'ass';
export type TypeSignataire = 'C' | 'DR';
export type Phase = 'avm' | 'res_avm' | 'tech_apm' | 'obs_apm' | 'apm';

export const SLOT: Record<CoteSignature, Slot> = { EquipeRecevante: 'rec', EquipeVisiteur: 'vis', Arbitre: 'arb', ArbitreAssistant: 'ass' };

/** The slots each phase stores. */
export const SLOTS_PHASE: Record<Phase, Slot[]> = {
  avm: ['rec', 'vis', 'arb'],
  res_avm: ['rec', 'vis', 'arb'],
  tech_apm: ['rec', 'vis', 'arb', 'ass'],
  obs_apm: ['rec', 'vis', 'arb'],
  apm: ['rec', 'vis', 'arb'],
};

/** The image and signatory columns of a phase's slot; the phase code is lower-cased first. */
export function colonnesSignature(phase: string, slot: Slot): { image: string; personne: string } {
  const p = String(phase).toLowerCase();
  return { image: `cfm_signat_${p}_${slot}`, personne: `in_no_${p}_${slot}` };
}

export const estCoteClub = (cote: string): cote is CoteClub => cote === 'EquipeRecevante' || cote === 'EquipeVisiteur';

// ---- signatories -----------------------------------------------------------------------------

/** Function letters of a responsible official, in the order they are looked for. */
export const ORDRE_DIRIGEANT = ['M', 'D', 'E', 'A'] as const;

/** A competition is an adult one when its category is among the adult categories' codes. */
export function competitionAdulte(categoriesAdultes: Rec[], lcCod: unknown): boolean {
  return categoriesAdultes.some((r) => Utils.isNotBlank(r.ref_cod) && String(r.ref_cod) === String(lcCod));
}

/**
 * Age on the given day of a birth date written day/month/year; null when it cannot be read
 * (such a captain is not counted as an adult).
 */
export function ageLe(naissance: unknown, jour: Date): number | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(String(naissance ?? '').trim());
  if (!m) return null;
  const date = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  if (date.getDate() !== Number(m[1]) || date.getMonth() !== Number(m[2]) - 1) return null;
  const age = Utils.calculerAge(date, jour);
  return Number.isNaN(age) ? null : age;
}

/** The captain among a club's line-up entries: the first player marked "C". */
export function capitaineDe(entrees: Entree[]): Entree | null {
  return entrees.find((e) => e.infosCompo?.cfi_typ_role === 'J' && e.infosCompo?.cfi_capi === 'C') ?? null;
}

/** A staff entry marked with a responsible official's function letter. */
export function dirigeantResponsableDans(entrees: Entree[]): boolean {
  return entrees.some((e) => e.infosCompo?.cfi_typ_role === 'S' && (ORDRE_DIRIGEANT as readonly string[]).includes(e.infosCompo?.cfi_capi));
}

/** The kinds a club may sign with: "C" before "DR", never empty. */
export function typesSignataires(adulte: boolean, ageCapitaine: number | null, dirigeantPresent: boolean): TypeSignataire[] {
  if (adulte) return ['C'];
  const types: TypeSignataire[] = [];
  if (ageCapitaine !== null && ageCapitaine >= 18) types.push('C');
  if (dirigeantPresent) types.push('DR');
  return types.length > 0 ? types : ['C'];
}

/** Among the stored rows marked "C", the captain: the last one that is not a staff row. */
export function capitaineParmiLignes(lignes: Rec[]): Rec | null {
  const joueurs = lignes.filter((r) => r.cfi_typ_role !== 'S');
  return joueurs.length > 0 ? joueurs[joueurs.length - 1] : null;
}

// ---- slots -----------------------------------------------------------------------------------

const forfait = (cote: CoteSignature): string | null => (cote === 'EquipeRecevante' ? 'cr_forf' : cote === 'EquipeVisiteur' ? 'cv_forf' : null);

/** Storing a slot: the row's changes (a club's before-match signature also clears its forfeit) and the state's. */
export function changementsSignature(phase: string, cote: CoteSignature, image: string, inNo: unknown): { ligne: Rec; etat: Rec } {
  const c = colonnesSignature(phase, SLOT[cote]);
  const etat: Rec = { [c.image]: image, [c.personne]: inNo };
  const ligne: Rec = { ...etat };
  const f = forfait(cote);
  if (String(phase).toLowerCase() === 'avm' && f) ligne[f] = 'N';
  return { ligne, etat };
}

/** Emptying one side's slot of a phase (before the match, a club's forfeit goes back to "N"). */
export function changementsViderCote(phase: string, cote: CoteSignature): Rec {
  const c = colonnesSignature(phase, SLOT[cote]);
  const out: Rec = {};
  const f = forfait(cote);
  if (String(phase).toLowerCase() === 'avm' && f) out[f] = 'N';
  out[c.image] = null;
  out[c.personne] = null;
  return out;
}

/** Emptying the before-match and reserve signatures; the reserve slots' signatories stay. */
export function changementsViderReserves(): Rec {
  const out: Rec = { cv_forf: 'N', cr_forf: 'N' };
  for (const k of [
    'cfm_signat_avm_arb', 'cfm_signat_res_avm_arb', 'in_no_avm_arb', 'cfm_signat_avm_rec', 'cfm_signat_res_avm_rec', 'cfm_signat_res_abs_avm_rec',
    'in_no_avm_rec', 'cfm_signat_avm_vis', 'cfm_signat_res_avm_vis', 'cfm_signat_res_abs_avm_vis', 'in_no_avm_vis',
  ]) out[k] = null;
  return out;
}

const ABSENCES_APRES_MATCH = ['cv_abs_tech_apm', 'cv_abs_obs_apm', 'cr_abs_tech_apm', 'cr_abs_obs_apm'];

/** Emptying a whole phase; before the match also the forfeits and the after-match absences. */
export function changementsViderPhase(phase: string): Rec {
  const p = String(phase).toLowerCase();
  const slots: Slot[] = p === 'tech_apm' ? ['arb', 'rec', 'vis', 'ass'] : ['arb', 'rec', 'vis'];
  const out: Rec = {};
  for (const s of slots) {
    const c = colonnesSignature(p, s);
    out[c.image] = null;
    out[c.personne] = null;
  }
  if (p === 'avm') for (const k of ['cr_forf', 'cv_forf', ...ABSENCES_APRES_MATCH]) out[k] = 'N';
  return out;
}

export interface Absences {
  rec: boolean;
  vis: boolean;
}

/** The changes for the clubs ticked absent: flags by phase, and their slot of the phase emptied. */
export function changementsEquipesAbsentes(phase: string, absences: Absences): Rec {
  const p = String(phase).toLowerCase();
  const out: Rec = {};
  for (const [slot, prefixe] of [['rec', 'cr'], ['vis', 'cv']] as const) {
    if (!absences[slot]) continue;
    if (p === 'avm') {
      out[`${prefixe}_forf`] = 'O';
      out[`${prefixe}_abs_tech_apm`] = 'O';
      out[`${prefixe}_abs_obs_apm`] = 'O';
    } else if (p === 'tech_apm') out[`${prefixe}_abs_tech_apm`] = 'O';
    else if (p === 'obs_apm') out[`${prefixe}_abs_obs_apm`] = 'O';
    const c = colonnesSignature(p, slot);
    out[c.personne] = null;
    out[c.image] = null;
  }
  return out;
}

/** A stored signature counts when it is neither null nor empty. */
export const signe = (v: unknown): boolean => Utils.isNotBlank(v);

/** Whether a phase is complete on the stored row, with the absence boxes ticked on the page. */
export function phaseComplete(phase: string, row: Rec, absences: Absences): boolean {
  const p = String(phase).toLowerCase();
  const image = (s: Slot) => row[colonnesSignature(p, s).image];
  const arbitre = signe(image('arb'));
  if ((signe(image('rec')) || absences.rec) && (signe(image('vis')) || absences.vis) && arbitre) return true;
  return p === 'res_avm' && arbitre && (signe(image('rec')) || signe(image('vis')));
}

/** The acknowledgement label of a validate block, by the page on display and the side. */
export function libelleConnaissance(page: string | null, cote: CoteSignature): 'connaissanceArbitre' | 'connaissanceArbitreReserves' | 'connaissanceAvantMatchEquipe' | 'connaissance' {
  if (page === 'feuilleDeMatch' && cote === 'Arbitre') return 'connaissanceArbitre';
  if (page === 'reserves' && cote === 'Arbitre') return 'connaissanceArbitreReserves';
  if (page === 'feuilleDeMatch' || page === 'reserves') return 'connaissanceAvantMatchEquipe';
  return 'connaissance';
}

/** The page on display as the trail gives it: its last entry, when the trail holds more than one. */
export function pageAffichee(trail: readonly string[]): string | null {
  if (trail.length <= 1) return null;
  return trail[trail.length - 1].replace(/^#/, '').replace(/\.[a-z]+$/i, '');
}

// ---- licence controls ------------------------------------------------------------------------

/** Any index lands inside a list of n entries: left of the first is the last, right of the last the first. */
export function indexCirculaire(i: number, n: number): number {
  if (n <= 0) return 0;
  return ((i % n) + n) % n;
}

/** The nationality shown on a card: FRA, ETR or UE by code, else the raw value. */
export function nationaliteCarte(v: unknown, libelles: { fra: string; etr: string; ue: string }): string {
  const t = Utils.isBlank(v) ? '' : String(v).trim();
  if (t === '0') return libelles.fra;
  if (t === '1') return libelles.etr;
  if (t === '2') return libelles.ue;
  return t;
}

/** A licence is active unless its status is missing or "N". */
export const licenceActive = (statut: unknown): boolean => Utils.isNotBlank(statut) && statut !== 'N';

/** A board name longer than 10 characters keeps its first 8, followed by "..". */
export function nomTrombinoscope(v: unknown): string {
  const t = Utils.isBlank(v) ? '' : String(v);
  return t.length > 10 ? t.slice(0, 8) + '..' : t;
}

export const CASES_MINIMUM = 19;
export const CASES_PAR_LIGNE = 5;

export type CaseTrombinoscope =
  | { type: 'joueur'; ordre: number; photo: unknown; maillot: string; titulaire: boolean; nom: string; prenom: string }
  | { type: 'vide'; ordre: number }
  | { type: 'rien'; ordre: number };

/** One cell per entry in list order (staff faded while within the first 19, blank beyond), then faded cells up to 19. */
export function casesTrombinoscope(entrees: Entree[]): CaseTrombinoscope[] {
  const cases: CaseTrombinoscope[] = entrees.map((e, i) => {
    const ordre = i + 1;
    const c = e.infosCompo ?? {};
    if (c.cfi_typ_role !== 'J') return ordre <= CASES_MINIMUM ? { type: 'vide', ordre } : { type: 'rien', ordre };
    const numero = Utils.isBlank(c.cfi_maillot) ? '' : String(c.cfi_maillot);
    return {
      type: 'joueur', ordre, photo: e.infosJoueur?.in_photo,
      maillot: c.cfi_capi === 'C' ? numero + ' C' : numero,
      titulaire: c.cfi_role === 'T',
      nom: nomTrombinoscope(e.infosJoueur?.in_nom), prenom: nomTrombinoscope(e.infosJoueur?.in_prenom),
    };
  });
  for (let ordre = cases.length + 1; ordre <= CASES_MINIMUM; ordre++) cases.push({ type: 'vide', ordre });
  return cases;
}

/** Cells in rows of five. */
export function lignesDeCinq<T>(cases: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < cases.length; i += CASES_PAR_LIGNE) out.push(cases.slice(i, i + CASES_PAR_LIGNE));
  return out;
}
