// What the rules of every event kind share: the event under entry as a record of the event
// table's columns, and the open sheet's context the checks read.
import type { Row } from '../../../fwk/DataBase';
import { Utils } from '../../../fwk/Utils';
import type { ColonneDe } from '../../../fwk/schema/tables';
import type { DonneesFeuille } from './feuilleRegles';
import { addErrorFormatMinute, entierBienForme, periodesMatch, type DonneesTemps, type SaisieTemps } from './tempsRegles';

/** A column of the event table. */
export type ColonneEvenement = ColonneDe<'MATCH_FEUILLE_EVENEMENT'>;
/** The event under entry: the columns a kind fills, every other one null. */
export type EvenementSaisi = { [K in ColonneEvenement]?: string | number | null };

/** The fields of the event under entry, all of which a kind's event carries. */
export const CHAMPS_EVENEMENT = [
  'ma_no', 'cfm_no', 'cfe_no', 'l1_li_no', 'l2_li_no', 'cfe_typ', 'cfe_min', 'cfe_min_sup', 'cfe_typ_but', 'cfe_action', 'cfe_cod_motif',
  'cfe_di_hors_match', 'cfe_lib', 'cfe_cod_bless', 'in_no', 'l1_cfi_maillot', 'l2_cfi_maillot', 'cfe_nb_evmt', 'cfe_trib',
] as const satisfies readonly ColonneEvenement[];

/** The event under entry emptied, with the open sheet's match and sheet numbers. */
export function evenementVide(feuille: DonneesFeuille): EvenementSaisi {
  const e: EvenementSaisi = {};
  for (const c of CHAMPS_EVENEMENT) e[c] = null;
  e.ma_no = (feuille.ma_no as string | number | null | undefined) ?? null;
  e.cfm_no = (feuille.cfm_no as string | number | null | undefined) ?? null;
  return e;
}

/** One person of a line-up: his licence (or the person typed in) and his line-up row. */
export interface EntreeCompo {
  infosJoueur: Row;
  infosCompo: Row;
}

/** Both line-ups as the sheet holds them (an empty record before they are loaded). */
export interface Compositions {
  equipeRecevante: readonly EntreeCompo[] | Row;
  equipeVisiteur: readonly EntreeCompo[] | Row;
}

/** A line-up's entries; a line-up not loaded has none. */
export function entrees(liste: readonly EntreeCompo[] | Row): readonly EntreeCompo[] {
  return Array.isArray(liste) ? liste : [];
}

/** A line-up member's identifier: his licence number, or his person number when he has none. */
export function identifiant(e: EntreeCompo): unknown {
  return Utils.isNotBlank(e.infosJoueur?.li_no) ? e.infosJoueur.li_no : e.infosJoueur?.in_no;
}

/** Two identifiers are one when they read as the same text (a number held as text equals the number). */
export const memeId = (a: unknown, b: unknown): boolean => Utils.isNotBlank(a) && Utils.isNotBlank(b) && String(a).trim() === String(b).trim();

// ---- time ---------------------------------------------------------------------------------

/** The open sheet: its data (sheet row converted, Match-tab states) and the screen record's match (phase rules, clubs). */
export interface ContexteTemps {
  feuille: DonneesFeuille;
  match: Row;
}

/** The minute rule on the open sheet's periods: adds at most one message. */
export function regleMinute(erreurs: string[], minute: SaisieTemps, sup: SaisieTemps, ctx: ContexteTemps): void {
  addErrorFormatMinute(erreurs, minute, sup, periodesMatch(ctx.feuille, ctx.match as DonneesTemps));
}

/** The club of the person of that identifier: the last home entry's line-up club, else the away one's; null when neither holds him. */
export function clubDe(compos: Compositions, id: unknown): number | null {
  const n = entierBienForme(String(id ?? ''));
  const chercher = (liste: readonly EntreeCompo[] | Row) => {
    let club: unknown = null;
    for (const e of entrees(liste)) if (n !== null && entierBienForme(String(identifiant(e) ?? '')) === n) club = e.infosCompo?.cfi_cl_no;
    return club;
  };
  let club = chercher(compos.equipeRecevante);
  if (Utils.isBlank(club)) club = chercher(compos.equipeVisiteur);
  return Utils.isBlank(club) ? null : entierBienForme(String(club));
}
