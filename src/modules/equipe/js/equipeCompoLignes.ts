// The line-up on the team page as line-up rows: what each placed person becomes, the record the
// service receives in the online mode, and the line-up laid out again on another tactic.
import type { NumeroLu } from '../../feuille/js/feuilleDeMatchDto';
import { Utils } from '../../../fwk/Utils';
import type { LigneCompo } from './equipeCompoRegles';

/** The identity a hand-entered staff member's card holds (he has no item in the squad list). */
export interface IdentiteSaisie {
  li_no: unknown;
  in_no: unknown;
  in_nom: unknown;
  in_prenom: unknown;
  in_dat_nais: unknown;
}

/**
 * One occupied place of the pitch, bench or staff strip, in page order. `alt` is the licence
 * number of its person (a hand-entered person's number when he has none); the badges are their
 * texts, undefined when the place shows none.
 */
export type PlaceCompo =
  | { type: 'terrain'; alt: string; position: string; numero?: string | undefined; capitaine?: string | undefined; saisie?: IdentiteSaisie | undefined }
  | { type: 'banc'; alt: string; numero?: string | undefined; saisie?: IdentiteSaisie | undefined }
  | { type: 'staff'; alt: string; fonction?: string | undefined; responsable?: string | undefined; saisie?: IdentiteSaisie | undefined };

/** What a squad-list item holds of a licence, read by its licence number. */
export interface LicenceEffectif {
  li_no: unknown;
  in_no: unknown;
  in_nom: unknown;
  in_prenom: unknown;
  in_dat_nais: unknown;
  li_statut: unknown;
  li_mut: unknown;
  in_nat: unknown;
  /** The post or function recorded for this person in the line-up. */
  cfi_poste: unknown;
}

/** The numbers every row of one reading carries. */
export interface ContexteLecture {
  ma_no: NumeroLu;
  cfm_no: NumeroLu;
  cl_no: NumeroLu;
  usr_no: NumeroLu;
  /** The tactic select's value ("0": none). */
  tq_no: NumeroLu;
  /** The moment of the reading, day/month/year hours:minutes:seconds. */
  dat_modif: string;
}

const texte = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));
/** A blank text or the text "null" is no value. */
const valeur = (v: unknown): string | null => (Utils.isBlank(v) || Utils.isNull(v) ? null : String(v));

function personne(place: PlaceCompo, licence: (alt: string) => LicenceEffectif | null) {
  const s = place.saisie;
  if (s) {
    return {
      cfi_poste: null, li_mut: null, li_statut: 'A', in_nat: '0',
      li_no: valeur(s.li_no), in_no: texte(s.in_no), in_nom: texte(s.in_nom), in_prenom: texte(s.in_prenom), in_dat_nais: texte(s.in_dat_nais),
    };
  }
  const l = licence(place.alt);
  return {
    cfi_poste: texte(l?.cfi_poste), li_mut: texte(l?.li_mut), li_statut: texte(l?.li_statut), in_nat: texte(l?.in_nat),
    li_no: texte(l?.li_no), in_no: texte(l?.in_no), in_nom: texte(l?.in_nom), in_prenom: texte(l?.in_prenom), in_dat_nais: texte(l?.in_dat_nais),
  };
}

/** A number badge's text as stored: ".." (withdrawn) is null, no badge the empty text. */
function maillot(numero: string | undefined): string | null {
  if (numero === undefined) return '';
  return numero.trim() === '..' ? null : numero;
}

/**
 * The rows of the places, in their order; with `ignorerSaisies` the hand-entered persons are
 * left out (standard teams keep only the squad's licences).
 */
export function lireComposition(
  places: readonly PlaceCompo[],
  licence: (alt: string) => LicenceEffectif | null,
  ctx: ContexteLecture,
  ignorerSaisies: boolean,
): LigneCompo[] {
  const lignes: LigneCompo[] = [];
  for (const place of places) {
    if (Utils.isBlank(place.alt)) continue;
    if (ignorerSaisies && place.saisie) continue;
    const p = personne(place, licence);
    let poste = p.cfi_poste, ordre: string | null = null, numero: string | null = null, capi: string | null = null, typRole = 'J', role: string;
    if (place.type === 'terrain') {
      ordre = place.position;
      numero = maillot(place.numero);
      capi = place.capitaine ?? '';
      role = 'T';
    } else if (place.type === 'banc') {
      numero = maillot(place.numero);
      role = 'R';
    } else {
      typRole = 'S';
      role = place.fonction ?? '';
      poste = role;
      if (place.responsable === 'DR') capi = Utils.isNotBlank(role) ? role : 'E';
    }
    lignes.push({
      li_no: p.li_no, ma_no: ctx.ma_no, cfm_no: ctx.cfm_no, cfi_cl_no: ctx.cl_no, cfi_poste: poste, cfi_ordre: ordre, cfi_maillot: numero, cfi_capi: capi,
      cfi_typ_role: typRole, cfi_role: role, tq_no: String(ctx.tq_no ?? '0'), li_statut: p.li_statut, li_mut: p.li_mut, in_nat: p.in_nat,
      usr_no: ctx.usr_no, dat_modif: ctx.dat_modif, in_no: p.in_no, in_nom: p.in_nom, in_prenom: p.in_prenom, in_dat_nais: p.in_dat_nais,
    });
  }
  return lignes;
}

/** A tactic number as the service takes it: a whole number, 0 or none being null. */
export function tactiqueService(tqNo: NumeroLu): number | null {
  const n = Number.parseInt(String(tqNo ?? ''), 10);
  return Number.isNaN(n) || n === 0 ? null : n;
}

const entier = (v: unknown): unknown => Utils.parseInt(v);

/** The line-up record of "T001" in the online mode: the rows without their shared numbers. */
export function fluxComposition(lignes: readonly LigneCompo[], ctx: Pick<ContexteLecture, 'ma_no' | 'cfm_no' | 'cl_no' | 'tq_no'>) {
  return {
    ma_no: entier(ctx.ma_no),
    cfm_no: entier(ctx.cfm_no),
    cfi_cl_no: entier(ctx.cl_no),
    tq_no: tactiqueService(ctx.tq_no),
    individu: lignes.map((l) => ({
      li_no: l.li_no, cfi_poste: l.cfi_poste, cfi_ordre: l.cfi_ordre, cfi_maillot: l.cfi_maillot, cfi_capi: l.cfi_capi, cfi_typ_role: l.cfi_typ_role,
      cfi_role: l.cfi_role, li_statut: l.li_statut, li_mut: l.li_mut, in_nat: l.in_nat, dat_modif: l.dat_modif, usr_no: l.usr_no, in_no: l.in_no,
      in_nom: l.in_nom, in_prenom: l.in_prenom, in_dat_nais: l.in_dat_nais,
    })),
  };
}

/**
 * The rows laid out on a layout of `emplacements` slots: starters whose slot it lacks go to the
 * bench after the substitutes, in slot order, with their numbers (and a captain his mark), so
 * nobody is dropped.
 */
export function rangerPourTactique<T extends Pick<LigneCompo, 'cfi_role' | 'cfi_typ_role' | 'cfi_ordre'>>(lignes: readonly T[], emplacements: number): T[] {
  const titulaire = (l: T) => l.cfi_typ_role !== 'S' && l.cfi_role === 'T';
  const horsTerrain = (l: T) => titulaire(l) && !(Number.parseInt(String(l.cfi_ordre), 10) <= emplacements);
  const restent = lignes.filter((l) => titulaire(l) && !horsTerrain(l));
  const banc = lignes.filter((l) => l.cfi_typ_role !== 'S' && l.cfi_role === 'R');
  const descendent = lignes
    .filter(horsTerrain)
    .sort((a, b) => (Number.parseInt(String(a.cfi_ordre), 10) || 0) - (Number.parseInt(String(b.cfi_ordre), 10) || 0))
    .map((l) => ({ ...l, cfi_role: 'R', cfi_ordre: null }));
  const autres = lignes.filter((l) => !titulaire(l) && !(l.cfi_typ_role !== 'S' && l.cfi_role === 'R'));
  return [...restent, ...banc, ...descendent, ...autres];
}
