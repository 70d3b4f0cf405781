// The goals tab's checks: scorer and passer, the minute rule, the stop, a scorer sent off, and
// the declared score of the Match tab. Pure: the caller gives the form, the sheet, the line-ups
// and the loaded events.
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import type { CompositionsMatch } from './etatMatchRegles';
import { clubsMatch, type Cote, type EvenementSaisi } from './evenementsRegles';
import { couleurCarton, isJoueurRecevantFromCompositionsMatchDto, memeIdentifiant, recuperationInNo, recupererClubJoueur, type Evenement } from './historiqueRegles';
import { addErrorFormatMinute, entierBienForme, entierDebut, isApresArret, isTempsSaisiAnterieur, periodesMatch, type DonneesTemps, type MatchTemps, type SaisieTemps } from './tempsRegles';

/** A side of the match: home or away. */
export type { Cote } from './evenementsRegles';

/** The form of the goals tab. */
export interface ButSaisi {
  /** List ids (licence numbers) of the placed scorer and passer. */
  buteur: string | null;
  passeur: string | null;
  minute: SaisieTemps;
  sup: SaisieTemps;
  typeBut: string | null;
  action?: string | null;
  maillotButeur?: string | null;
  maillotPasseur?: string | null;
}

/** What the goal checks read besides the form. */
export interface ContexteBut {
  data: DonneesTemps;
  match: MatchTemps;
  compositions: CompositionsMatch;
  /** The loaded events (`histo`). */
  histo: readonly Evenement[];
  /** Local id of the goal under edit, or null. */
  idButModifier: unknown;
}

const estCsc = (typeBut: unknown) => typeBut === 'CSC';

/** The scorer's side from his club: home for the home club, away for the away club, else `defaut`. */
function coteButeur(licence: unknown, compositions: CompositionsMatch, clubs: Record<Cote, number | null>, defaut: Cote): Cote {
  const club = recupererClubJoueur(licence, compositions);
  if (Utils.isBlank(club)) return defaut;
  const n = entierDebut(club);
  return n === clubs.R ? 'R' : n === clubs.V ? 'V' : defaut;
}

const autre = (c: Cote): Cote => (c === 'R' ? 'V' : 'R');

/**
 * The side a goal counts for: its scorer's, the other for an own goal ("CSC"). A scorer whose
 * club is neither counts as `defaut` (the goals tab takes him as away, the Match tab as home).
 */
export function coteCredite(licence: unknown, typeBut: unknown, compositions: CompositionsMatch, clubs: Record<Cote, number | null>, defaut: Cote): Cote {
  const c = coteButeur(licence, compositions, clubs, defaut);
  return estCsc(typeBut) ? autre(c) : c;
}

/** The scorer was sent off before that time: a red card, or two yellow cards, strictly earlier. */
export function joueurExpulse(licence: unknown, minute: SaisieTemps, sup: SaisieTemps, compositions: CompositionsMatch, histo: readonly Evenement[]): boolean {
  const visiteur = !isJoueurRecevantFromCompositionsMatchDto('li_no', licence, compositions);
  const inNo = recuperationInNo(licence, visiteur, compositions);
  const avant = histo.filter((e) => e.cfe_typ === 'DI' && memeIdentifiant(e.in_no, inNo) && Utils.isNotBlank(e.cfe_min)
    && isTempsSaisiAnterieur(minute, sup, e.cfe_min, e.cfe_min_sup));
  return avant.some((e) => couleurCarton(e) === 'R') || avant.filter((e) => couleurCarton(e) === 'J').length >= 2;
}

/** Goals loaded per side they count for, the goal under edit left out. */
export function butsParCote(ctx: ContexteBut, defaut: Cote): Record<Cote, number> {
  const clubs = clubsMatch(ctx.match);
  const n: Record<Cote, number> = { R: 0, V: 0 };
  for (const e of ctx.histo) {
    if (e.cfe_typ !== 'BU') continue;
    if (Utils.isNotBlank(ctx.idButModifier) && String(e.id) === String(ctx.idButModifier).trim()) continue;
    n[coteCredite(e.l1_li_no, e.cfe_typ_but, ctx.compositions, clubs, defaut)]++;
  }
  return n;
}

/** The first refusal of the goal, in the tab's order, or null when it may be stored. */
export function erreurBut(but: ButSaisi, ctx: ContexteBut): string | null {
  const e = Lang.faitsDeMatch.erreurs;
  const erreurs: string[] = [];
  if (Utils.isBlank(but.buteur)) erreurs.push(e.buts.licence1);
  else if (memeIdentifiant(but.buteur, but.passeur)) erreurs.push(e.buts.licencedifferent);
  addErrorFormatMinute(erreurs, but.minute, but.sup, periodesMatch(ctx.data, ctx.match));
  if (isApresArret(ctx.data, but.minute, but.sup)) erreurs.push(e.minArretDepassee);
  if (Utils.isNotBlank(but.buteur) && joueurExpulse(but.buteur, but.minute, but.sup, ctx.compositions, ctx.histo)) erreurs.push(e.buts.buteurExpulse);
  const clubs = clubsMatch(ctx.match);
  const cote = coteCredite(but.buteur, but.typeBut, ctx.compositions, clubs, 'V');
  const declares = cote === 'R' ? ctx.data.cr_nb_but : ctx.data.cv_nb_but;
  if (butsParCote(ctx, 'V')[cote] >= entierDebut(declares)) erreurs.push(e.buts.nbButsMaximum);
  return erreurs[0] ?? null;
}

/** The goal's row: its own columns (every other one is stored null). */
export function champsBut(but: ButSaisi, data: DonneesTemps, tpsSup: boolean): EvenementSaisi {
  const texte = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));
  const numero = (v: unknown) => (v ?? null) as string | number | null;
  return {
    ma_no: numero(data.ma_no), cfm_no: numero(data.cfm_no), cfe_typ: 'BU', cfe_no: '1',
    l1_li_no: texte(but.buteur), l2_li_no: texte(but.passeur), l1_cfi_maillot: texte(but.maillotButeur), l2_cfi_maillot: Utils.isBlank(but.passeur) ? '' : texte(but.maillotPasseur),
    cfe_min: entierBienForme(but.minute), cfe_min_sup: tpsSup ? texte(but.sup) : '',
    cfe_typ_but: but.typeBut ?? null, cfe_action: but.action ?? null,
  };
}
