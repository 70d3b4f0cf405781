// What the rules of every event kind share: the event under entry as a record of the event
// table's columns, the open sheet's context the checks read, and the side a person plays for.
import type { ColonneDe, Numero } from '../../../fwk/schema/tables';
import type { CompositionsMatch } from './etatMatchRegles';
import { recupererClubJoueur } from './historiqueRegles';
import { addErrorFormatMinute, entierDebut, periodesMatch, type DonneesTemps, type MatchTemps, type SaisieTemps } from './tempsRegles';
import { Utils } from '../../../fwk/Utils';

/** A side of the match: home ("R") or away ("V"). */
export type Cote = 'R' | 'V';

/** The two clubs of the match, as whole numbers (null when unknown): the sheet's row has no club. */
export function clubsMatch(match: MatchTemps): Record<Cote, number | null> {
  const club = (v: unknown) => (Utils.isBlank(v) ? null : entierDebut(v));
  return { R: club(match.cr_cl_no), V: club(match.cv_cl_no) };
}

/** A column of the event table. */
export type ColonneEvenement = ColonneDe<'MATCH_FEUILLE_EVENEMENT'>;
/** The event under entry: the columns a kind fills, every other one null. */
export type EvenementSaisi = { [K in ColonneEvenement]?: Numero | null };

/** The fields of the event under entry, all of which a kind's event carries. */
export const CHAMPS_EVENEMENT = [
  'ma_no', 'cfm_no', 'cfe_no', 'l1_li_no', 'l2_li_no', 'cfe_typ', 'cfe_min', 'cfe_min_sup', 'cfe_typ_but', 'cfe_action', 'cfe_cod_motif',
  'cfe_di_hors_match', 'cfe_lib', 'cfe_cod_bless', 'in_no', 'l1_cfi_maillot', 'l2_cfi_maillot', 'cfe_nb_evmt', 'cfe_trib',
] as const satisfies readonly ColonneEvenement[];

/** The event under entry emptied, with the open sheet's match and sheet numbers. */
export function evenementVide(feuille: DonneesTemps): EvenementSaisi {
  const e: EvenementSaisi = {};
  for (const c of CHAMPS_EVENEMENT) e[c] = null;
  e.ma_no = (feuille.ma_no as Numero | null | undefined) ?? null;
  e.cfm_no = (feuille.cfm_no as Numero | null | undefined) ?? null;
  return e;
}

/** The open sheet: its data (sheet row converted, Match-tab states) and the screen record's match (phase rules, clubs). */
export interface ContexteTemps {
  feuille: DonneesTemps;
  match: MatchTemps;
}

/** The minute rule on the open sheet's periods: adds at most one message. */
export function regleMinute(erreurs: string[], minute: SaisieTemps, sup: SaisieTemps, ctx: ContexteTemps): void {
  addErrorFormatMinute(erreurs, minute, sup, periodesMatch(ctx.feuille, ctx.match));
}

/** The side of the person of that identifier: "rec" when his line-up club is the home club, "vis" the away club, null for neither. */
export function coteDe(id: unknown, compositions: CompositionsMatch, ctx: ContexteTemps): 'rec' | 'vis' | null {
  const club = recupererClubJoueur(id, compositions);
  if (Utils.isBlank(club)) return null;
  const clubs = clubsMatch(ctx.match);
  const n = entierDebut(club);
  return n === clubs.R ? 'rec' : n === clubs.V ? 'vis' : null;
}
