// Rules of the squad list, the licence card, the filters and the hand-entry popup, apart from the page.
import { Lang } from '../../../fwk/Lang';
import type { Licence, Sanction } from './equipeDto';
import type { NumeroLu } from '../../feuille/js/feuilleDeMatchDto';
import { groupesNumero, lignesDe, photoSure } from './licenceAffichage';

export { groupesNumero, lignesDe, photoSure };

/** Missing, null, the text "null" or empty (blanks only). */
export const blank = (v: unknown): boolean => v === undefined || v === null || v === 'null' || String(v).trim() === '';

/** A service value used as an id or a class: its text when it is a whole number, else null. */
export function entierOuNull(v: unknown): string | null {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? String(v) : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return /^\d+$/.test(t) ? t : null;
}

/** Reached from the sheet: the page before the current one in the trail is the sheet. */
export function depuisFeuille(trail: readonly string[]): boolean {
  return trail.length > 1 && trail[trail.length - 2].replace(/^#/, '').replace(/\.[a-z]+$/i, '') === 'feuilleDeMatch';
}

// --- squad list ---------------------------------------------------------------------------------

/** By surname then first name, character code by character code; equal names keep their order. */
export function trierLicences<T extends { in_nom?: unknown; in_prenom?: unknown }>(rows: readonly T[]): T[] {
  const cle = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return [...rows].sort((a, b) => cmp(cle(a.in_nom), cle(b.in_nom)) || cmp(cle(a.in_prenom), cle(b.in_prenom)));
}

/** A day/month/year text as a date at midnight, or null. */
export function lireDate(v: unknown): Date | null {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})/.exec(String(v ?? ''));
  if (!m) return null;
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** Qualified for the match: no qualification date, or one on or before the match date. */
export function licenceMatchQualificationOk(qualif: unknown, maDat: unknown): boolean {
  if (blank(qualif)) return true;
  const q = lireDate(qualif);
  const m = lireDate(maDat);
  if (!q || !m) return true;
  return m.getTime() - q.getTime() >= 0;
}

export interface ContexteNiveau {
  fromPreparer: boolean;
  sanctions: readonly Sanction[];
  maDat: unknown;
}

const memeNumero = (a: unknown, b: unknown) => !blank(a) && !blank(b) && String(a).trim() === String(b).trim();

/** The person is named by a decision of the match, and the page was opened from home. */
export function joueurSanctione(inNo: NumeroLu, ctx: Pick<ContexteNiveau, 'fromPreparer' | 'sanctions'>): boolean {
  return !ctx.fromPreparer && ctx.sanctions.some((s) => memeNumero(s.in_no, inNo));
}

/** 3 sanctioned, 2 incomplete or not yet qualified, 1 transfer or stamp, 0 otherwise. */
export function getNiveauErreurLicence(l: Licence, ctx: ContexteNiveau): 0 | 1 | 2 | 3 {
  if (joueurSanctione(l.in_no, ctx)) return 3;
  if (l.li_statut === 'N' || !licenceMatchQualificationOk(l.li_dat_qualif, ctx.maDat)) return 2;
  if (!blank(l.li_mut) || !blank(l.ic_cachet_lib)) return 1;
  return 0;
}

export const CLASSE_NIVEAU = ['', 'infoLicenceJaune', 'infoLicenceOrange', 'infoLicenceRouge'] as const;

// --- licence card -----------------------------------------------------------------------------


export function libelleNationalite(v: unknown): string {
  const n = entierOuNull(v);
  const codes: Record<string, string> = { '0': Lang.equipe.nationalite.fra, '1': Lang.equipe.nationalite.etr, '2': Lang.equipe.nationalite.ue };
  return n === null ? '' : (codes[String(Number(n))] ?? '');
}

/** The decisions shown on the card: those with a date of effect, a date of publication or a wording. */
export const sanctionAffichee = (s: Sanction): boolean => !blank(s.dd_dat_effet) || !blank(s.dd_dat_publi) || !blank(s.dd_lib);

// --- filters ----------------------------------------------------------------------------------

/** A function as the filter compares it: trimmed, its first character a capital. */
export function fonctionFiltre(v: unknown): string {
  const t = blank(v) ? '' : String(v).trim();
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/** The function options: distinct, sorted by character codes. */
export function optionsFonction(scLibs: readonly unknown[]): string[] {
  return [...new Set(scLibs.map(fonctionFiltre))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export interface Filtres {
  fonction: string | null;
  groupe: string | null;
  personne: string | null;
}

export interface ItemFiltre {
  li_no: unknown;
  sc_lib: unknown;
  in_nom: unknown;
  place: boolean;
  /** The group markers of the item ("filtreGroupeN"). */
  groupes: readonly string[];
}

export const GROUPE_PLACES = 'filtreGroupePlace';

/** Whether an item shows: never without licence number; otherwise when every filter that is on accepts it. */
export function passeFiltres(item: ItemFiltre, f: Filtres): boolean {
  if (entierOuNull(item.li_no) === null) return false;
  if (f.fonction !== null && fonctionFiltre(item.sc_lib) !== f.fonction) return false;
  if (f.groupe !== null && !(f.groupe === GROUPE_PLACES ? item.place : item.groupes.includes(f.groupe))) return false;
  if (f.personne !== null) {
    const initiale = (blank(item.in_nom) ? '' : String(item.in_nom).charAt(0)).trim();
    if (!f.personne.split('-').includes(initiale)) return false;
  }
  return true;
}

// --- hand-entered staff ---------------------------------------------------------------------

export interface EtatNumeroSaisi {
  /** The person is in the line-up (a hand-entered card of his, or by the presence rule). */
  present: boolean;
  /** The squad list holds a staff licence ("D", "T", "E", "M") of that person. */
  staffDansEffectif: boolean;
}

/** The licence-number check of the hand-entry popup: its message, or null. */
export function validerIndividuLicence(numero: unknown, etat: EtatNumeroSaisi): string | null {
  const t = blank(numero) ? '' : String(numero).trim();
  const p = Lang.equipe.popupAjoutLicencie;
  if (!/^\d+$/.test(t) || t.length > 10) return p.licenceFormatInvalide;
  if (etat.present) return Lang.equipe.individuDejaPresent;
  if (etat.staffDansEffectif) return p.licenceExiste;
  return null;
}

const DATE_NAISSANCE = /^(0?[1-9]|[12]\d|3[01])[/-](0?[1-9]|1[0-2])[/-]\d{4}$/;

/** The identity check of the hand-entry popup: its message, or null. A date of three empty fields is blank. */
export function validerIndividuInfos(nom: unknown, prenom: unknown, dateNaissance: unknown): string | null {
  const p = Lang.equipe.popupAjoutLicencie;
  const date = blank(dateNaissance) ? '' : String(dateNaissance).trim();
  if (blank(nom) || blank(prenom) || date.replace(/[/-]/g, '') === '') return p.champsManquant;
  if (String(nom).trim().length > 20) return p.in_nom_limit;
  if (String(prenom).trim().length > 20) return p.in_prenom_limit;
  if (!DATE_NAISSANCE.test(date)) return p.formatDateNaissanceInvalide;
  return null;
}
