// The sheet's signing and licence-control decisions as pure functions: signing sides and slots,
// the columns of a phase's slot, which signatory kinds a club may choose, each phase's
// completeness, the changes that store, empty or mark absent a phase, the wrap-around of the
// licence card and the photo board's cells.
import { Utils } from '../../../fwk/Utils';
import type { Reference } from '../../../fwk/ReferentielDto';
import type { ColonneFeuille, EcritureFeuille, LigneFeuille } from '../../feuille/js/feuilleDeMatchDto';
import type { Entree } from './feuilleDeMatchRegles';
import type { Numero } from '../../../fwk/schema/tables';

export type CoteSignature = 'EquipeRecevante' | 'EquipeVisiteur' | 'Arbitre' | 'ArbitreAssistant';
export type CoteClub = 'EquipeRecevante' | 'EquipeVisiteur';
export type Slot = 'rec' | 'vis' | 'arb' | 'ass';
export type TypeSignataire = 'C' | 'DR';
/** Who signs: a club's signatory kind, or a referee side. */
export type Signataire = TypeSignataire | 'Arbitre' | 'ArbitreAssistant';
export type Phase = 'avm' | 'res_avm' | 'tech_apm' | 'obs_apm' | 'apm';

export const SLOT: Record<CoteSignature, Slot> = { EquipeRecevante: 'rec', EquipeVisiteur: 'vis', Arbitre: 'arb', ArbitreAssistant: 'ass' };

/** The suffixes of a club's absence flags (`cr_` or `cv_` before them). */
type Absence = 'forf' | 'abs_tech_apm' | 'abs_obs_apm';

export interface ReglePhase {
  /** The slots the phase stores. */
  slots: readonly Slot[];
  /** The flag whose "O" shows a club absent in the phase's views (as `cr_forf` / `cv_forf`); none for the reserves. */
  marque: Absence | null;
  /** The flags set to "O" for a club stored absent at the end of the phase. */
  absent: readonly Absence[];
  /** Complete with the referee and one club (the reserves). */
  unClubSuffit: boolean;
}

const TROIS = ['rec', 'vis', 'arb'] as const;

/** Each phase's slots and flags: before the match, reserves, technical reserves, observations, after the match. */
export const PHASES = {
  avm: { slots: TROIS, marque: 'forf', absent: ['forf', 'abs_tech_apm', 'abs_obs_apm'], unClubSuffit: false },
  res_avm: { slots: TROIS, marque: null, absent: [], unClubSuffit: true },
  tech_apm: { slots: ['rec', 'vis', 'arb', 'ass'], marque: 'abs_tech_apm', absent: ['abs_tech_apm'], unClubSuffit: false },
  obs_apm: { slots: TROIS, marque: 'abs_obs_apm', absent: ['abs_obs_apm'], unClubSuffit: false },
  apm: { slots: TROIS, marque: 'forf', absent: [], unClubSuffit: false },
} as const satisfies Record<Phase, ReglePhase>;

type SlotDe<P extends Phase> = (typeof PHASES)[P]['slots'][number];
type Verifiees<T extends ColonneFeuille> = T;
/** The slot columns of every phase; one that the sheet row lacks does not compile. */
export type ColonneSignature = Verifiees<{ [P in Phase]: `cfm_signat_${P}_${SlotDe<P>}` | `in_no_${P}_${SlotDe<P>}` }[Phase]>;

/** The phase of a code (as a view's `codeSignat` holds it), lower-cased first; null for any other text. */
export function phaseDe(code: unknown): Phase | null {
  const p = String(code ?? '').toLowerCase();
  return Object.keys(PHASES).includes(p) ? (p as Phase) : null;
}

/** The image and signatory columns of a phase's slot. */
export function colonnesSignature(phase: Phase, slot: Slot): { image: ColonneSignature; personne: ColonneSignature } {
  return { image: `cfm_signat_${phase}_${slot}` as ColonneSignature, personne: `in_no_${phase}_${slot}` as ColonneSignature };
}

/** A club's flag column: `cr_` for the home club, `cv_` for the away club. */
const drapeau = (slot: 'rec' | 'vis', absence: Absence) => `${slot === 'rec' ? 'cr' : 'cv'}_${absence}` as const;

/** The absence marks a phase's views receive as `cr_forf` and `cv_forf`, from the open sheet's data. */
export function marquesAbsence(phase: Phase, d: Readonly<Partial<Record<ColonneFeuille, unknown>>>): { cr_forf: unknown; cv_forf: unknown } {
  const m = PHASES[phase].marque;
  return m ? { cr_forf: d[drapeau('rec', m)], cv_forf: d[drapeau('vis', m)] } : { cr_forf: null, cv_forf: null };
}

/** The phase's stored images, as the views name them. */
export function imagesPhase(phase: Phase, d: Readonly<Partial<Record<ColonneFeuille, unknown>>>): Record<'cfm_signat_rec' | 'cfm_signat_vis' | 'cfm_signat_arb' | 'cfm_signat_ass', unknown> {
  const image = (slot: Slot) => (PHASES[phase].slots.includes(slot as never) ? d[colonnesSignature(phase, slot).image] : null);
  return { cfm_signat_rec: image('rec'), cfm_signat_vis: image('vis'), cfm_signat_arb: image('arb'), cfm_signat_ass: image('ass') };
}

export const estCoteClub = (cote: string): cote is CoteClub => cote === 'EquipeRecevante' || cote === 'EquipeVisiteur';

// ---- signatories -----------------------------------------------------------------------------

/** Function letters of a responsible official, in the order they are looked for. */
export const ORDRE_DIRIGEANT = ['M', 'D', 'E', 'A'] as const;

/** A competition is an adult one when its category is among the adult categories' codes. */
export function competitionAdulte(categoriesAdultes: readonly Reference[], lcCod: unknown): boolean {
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
export function capitaineDe(entrees: readonly Entree[]): Entree | null {
  return entrees.find((e) => e.infosCompo?.cfi_typ_role === 'J' && e.infosCompo?.cfi_capi === 'C') ?? null;
}

/** A staff entry marked with a responsible official's function letter. */
export function dirigeantResponsableDans(entrees: readonly Entree[]): boolean {
  return entrees.some((e) => e.infosCompo?.cfi_typ_role === 'S' && (ORDRE_DIRIGEANT as readonly unknown[]).includes(e.infosCompo?.cfi_capi));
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
export function capitaineParmiLignes<T extends { cfi_typ_role?: unknown }>(lignes: readonly T[]): T | null {
  const joueurs = lignes.filter((r) => r.cfi_typ_role !== 'S');
  return joueurs.length > 0 ? joueurs[joueurs.length - 1] : null;
}

// ---- slots -----------------------------------------------------------------------------------

/** A club's slot of the phase before the match also sets its forfeit back to "N". */
function forfaitRemis(phase: Phase, cote: CoteSignature, out: EcritureFeuille): void {
  if (phase !== 'avm') return;
  if (cote === 'EquipeRecevante') out.cr_forf = 'N';
  else if (cote === 'EquipeVisiteur') out.cv_forf = 'N';
}

/** Storing a slot: its image and signatory (a club's before-match signature also clears its forfeit). */
export function changementsSignature(phase: Phase, cote: CoteSignature, image: string, inNo: Numero): EcritureFeuille {
  const c = colonnesSignature(phase, SLOT[cote]);
  const out: EcritureFeuille = { [c.image]: image, [c.personne]: inNo };
  forfaitRemis(phase, cote, out);
  return out;
}

/** Emptying one side's slot of a phase (before the match, a club's forfeit goes back to "N"). */
export function changementsViderCote(phase: Phase, cote: CoteSignature): EcritureFeuille {
  const c = colonnesSignature(phase, SLOT[cote]);
  const out: EcritureFeuille = {};
  forfaitRemis(phase, cote, out);
  out[c.image] = null;
  out[c.personne] = null;
  return out;
}

/** Emptying the before-match and reserve signatures; the reserve slots' signatories stay. */
export function changementsViderReserves(): EcritureFeuille {
  const out: EcritureFeuille = { cv_forf: 'N', cr_forf: 'N' };
  for (const k of [
    'cfm_signat_avm_arb', 'cfm_signat_res_avm_arb', 'in_no_avm_arb', 'cfm_signat_avm_rec', 'cfm_signat_res_avm_rec', 'cfm_signat_res_abs_avm_rec',
    'in_no_avm_rec', 'cfm_signat_avm_vis', 'cfm_signat_res_avm_vis', 'cfm_signat_res_abs_avm_vis', 'in_no_avm_vis',
  ] as const) out[k] = null;
  return out;
}

/** Emptying a whole phase; before the match also the club flags its absences set (forfeits, after-match absences). */
export function changementsViderPhase(phase: Phase): EcritureFeuille {
  const out: EcritureFeuille = {};
  for (const s of PHASES[phase].slots) {
    const c = colonnesSignature(phase, s);
    out[c.image] = null;
    out[c.personne] = null;
  }
  if (phase === 'avm') for (const a of PHASES.avm.absent) for (const slot of ['rec', 'vis'] as const) out[drapeau(slot, a)] = 'N';
  return out;
}

export interface Absences {
  rec: boolean;
  vis: boolean;
}

/** The changes for the clubs ticked absent: the phase's absence flags, and their slot of the phase emptied. */
export function changementsEquipesAbsentes(phase: Phase, absences: Absences): EcritureFeuille {
  const out: EcritureFeuille = {};
  for (const slot of ['rec', 'vis'] as const) {
    if (!absences[slot]) continue;
    for (const a of PHASES[phase].absent) out[drapeau(slot, a)] = 'O';
    const c = colonnesSignature(phase, slot);
    out[c.personne] = null;
    out[c.image] = null;
  }
  return out;
}

/** A stored signature counts when it is neither null nor empty. */
export const signe = (v: unknown): boolean => Utils.isNotBlank(v);

/** Whether a phase is complete on the stored row, with the absence boxes ticked on the page. */
export function phaseComplete(phase: Phase, row: LigneFeuille, absences: Absences): boolean {
  const image = (s: Slot) => row[colonnesSignature(phase, s).image];
  const arbitre = signe(image('arb'));
  if ((signe(image('rec')) || absences.rec) && (signe(image('vis')) || absences.vis) && arbitre) return true;
  return PHASES[phase].unClubSuffit && arbitre && (signe(image('rec')) || signe(image('vis')));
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
