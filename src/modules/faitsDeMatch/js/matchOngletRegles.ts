// The Match tab's save: the checks of the ticked state in their order, the values the sheet then
// holds, the columns a save writes, and the goals a lowered score removes. Pure: the caller reads
// the tab and the stored row, and stores what this gives.
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { coteCredite, type Cote } from './butsRegles';
import { clubsMatch } from './evenementsRegles';
import type { CompositionsMatch, EtatCoches } from './etatMatchRegles';
import type { EcritureFeuille } from '../../feuille/js/feuilleRegles';
import type { Evenement } from './historiqueRegles';
import { LIMITE_TEMPS_SUP, addErrorFormatMinute, entierBienForme, entierDebut, periodesMatch, type DonneesTemps, type MatchTemps, type SaisieTemps } from './tempsRegles';

export const CHAMPS_SCORES = ['cr_nb_but', 'cv_nb_but', 'cr_nb_but_tps_reglt', 'cv_nb_but_tps_reglt', 'cr_nb_tir_but', 'cv_nb_tir_but'] as const;
export const CHAMPS_TEMPS_SUP = ['ma_min_period1_sup', 'ma_min_period2_sup', 'ma_min_prol_sup1', 'ma_min_prol_sup2'] as const;
export const CHAMPS_ARRET = ['ma_min_arret', 'ma_min_arret_sup'] as const;
export const CHAMPS_MOTIFS = ['ma_motif_arret_cod', 'ma_motif_arret', 'ma_motif_non_joue_cod', 'ma_motif_non_joue'] as const;
/** Every field of the tab, each named after the column it holds. */
export const CHAMPS_MATCH = [...CHAMPS_SCORES, ...CHAMPS_TEMPS_SUP, ...CHAMPS_ARRET, ...CHAMPS_MOTIFS] as const;
export type ChampMatch = (typeof CHAMPS_MATCH)[number];
export const COCHES = ['chbxProlongations', 'chbxTirsAuBut', 'chbxMatchNonJoue', 'chbxMatchArrete'] as const;

/** The tab as read: choices by value ("null" for the blank entry), texts as typed. */
export type SaisieMatch = Partial<Record<ChampMatch, SaisieTemps>>;
/** The tab's values as the sheet holds them: choices as numbers or null, texts as typed. */
export type ValeursMatch = Partial<Record<ChampMatch, Exclude<SaisieTemps, undefined>>>;

const CHOIX: readonly ChampMatch[] = [...CHAMPS_SCORES, 'ma_motif_arret_cod', 'ma_motif_non_joue_cod'];
const LIMITE_MOTIF = 256;

/** The tab copied as the sheet holds it: a blank choice is null, a score a whole number. */
export function preparerDtoFeuilleDeMatch(saisie: SaisieMatch): ValeursMatch {
  const out: ValeursMatch = {};
  for (const c of CHAMPS_MATCH) {
    if (!(c in saisie)) continue;
    const v = saisie[c] ?? null;
    if (!CHOIX.includes(c)) out[c] = v ?? '';
    else if (Utils.isBlank(v)) out[c] = null;
    else out[c] = (CHAMPS_SCORES as readonly string[]).includes(c) ? entierBienForme(v) ?? v : v;
  }
  return out;
}

const ajouter = (erreurs: string[], message: string) => {
  if (erreurs.length === 0) erreurs.push(message);
};

/** The reason check: chosen, at most 256 characters, and a text for "Autre". */
export function isMotifErreur(erreurs: string[], code: SaisieTemps, texte: SaisieTemps, genre: 'arret' | 'nonJoue'): void {
  const e = Lang.faitsDeMatch.erreurs;
  const t = Utils.isBlank(texte) ? '' : String(texte);
  if (Utils.isBlank(code)) ajouter(erreurs, e.erreurChampsManquants);
  else if (t.length > LIMITE_MOTIF) ajouter(erreurs, genre === 'arret' ? e.ma_motif_arret_limit : e.ma_motif_non_joue_limit);
  else if (['autre', 'AR0', 'NJ0'].includes(String(code)) && t.trim() === '') ajouter(erreurs, e.erreurChampsManquants);
}

/** The score check: both scores of the pair chosen. */
export function verifErreursResulats(erreurs: string[], rec: SaisieTemps, vis: SaisieTemps): void {
  if (Utils.isBlank(rec) || Utils.isBlank(vis)) ajouter(erreurs, Lang.faitsDeMatch.erreurs.erreurChampsManquants);
}

/** The regular-time rule: each team's score after regular time at most its final score. */
export function verifErreursResulatsTpsRegl(erreurs: string[], finalRec: SaisieTemps, finalVis: SaisieTemps, reglRec: SaisieTemps, reglVis: SaisieTemps): void {
  if (entierDebut(reglRec) > entierDebut(finalRec) || entierDebut(reglVis) > entierDebut(finalVis)) {
    ajouter(erreurs, Lang.faitsDeMatch.erreurs.buts.tpsReglementaireButs);
  }
}

/** The added-time limit: none above 45. */
export function verifErreursTemps(erreurs: string[], temps: readonly SaisieTemps[]): void {
  if (temps.some((t) => entierDebut(t) > LIMITE_TEMPS_SUP)) ajouter(erreurs, Lang.faitsDeMatch.erreurs.minute2HorsLimite);
}

/** The outcome of the checks: the first message (null when the tab passes) and the values the sheet then holds. */
export interface VerificationMatch {
  erreur: string | null;
  valeurs: ValeursMatch;
}

/**
 * The checks of the ticked state, in the tab's order; the first message wins. Times are set as
 * whole numbers read from their start (0 when not a number), as they will be stored.
 */
export function verifChamps(saisie: SaisieMatch, coches: EtatCoches, data: DonneesTemps, match: MatchTemps): VerificationMatch {
  const v = preparerDtoFeuilleDeMatch(saisie);
  const erreurs: string[] = [];
  const tpsSup = match.ph_tps_sup === 'O';
  if (coches.chbxMatchNonJoue) {
    isMotifErreur(erreurs, v.ma_motif_non_joue_cod, v.ma_motif_non_joue, 'nonJoue');
  } else if (coches.chbxMatchArrete) {
    verifErreursResulats(erreurs, v.cr_nb_but, v.cv_nb_but);
    isMotifErreur(erreurs, v.ma_motif_arret_cod, v.ma_motif_arret, 'arret');
    if (coches.chbxProlongations) {
      verifErreursResulats(erreurs, v.cr_nb_but_tps_reglt, v.cv_nb_but_tps_reglt);
      verifErreursResulatsTpsRegl(erreurs, v.cr_nb_but, v.cv_nb_but, v.cr_nb_but_tps_reglt, v.cv_nb_but_tps_reglt);
    }
    if (coches.chbxTirsAuBut) verifErreursResulats(erreurs, v.cr_nb_tir_but, v.cv_nb_tir_but);
    const periodes = periodesMatch({ ...data, ...v, chbxProlongations: coches.chbxProlongations }, match);
    addErrorFormatMinute(erreurs, v.ma_min_arret, tpsSup ? v.ma_min_arret_sup : null, periodes);
    v.ma_min_arret = entierDebut(v.ma_min_arret);
    v.ma_min_arret_sup = entierDebut(v.ma_min_arret_sup);
  } else {
    verifErreursResulats(erreurs, v.cr_nb_but, v.cv_nb_but);
    const lus: SaisieTemps[] = [];
    const lire = (c: (typeof CHAMPS_TEMPS_SUP)[number]) => {
      v[c] = entierDebut(v[c]);
      lus.push(v[c]);
    };
    if (tpsSup) ['ma_min_period1_sup', 'ma_min_period2_sup'].forEach((c) => lire(c as (typeof CHAMPS_TEMPS_SUP)[number]));
    if (coches.chbxProlongations) {
      verifErreursResulats(erreurs, v.cr_nb_but_tps_reglt, v.cv_nb_but_tps_reglt);
      verifErreursResulatsTpsRegl(erreurs, v.cr_nb_but, v.cv_nb_but, v.cr_nb_but_tps_reglt, v.cv_nb_but_tps_reglt);
      if (tpsSup) ['ma_min_prol_sup1', 'ma_min_prol_sup2'].forEach((c) => lire(c as (typeof CHAMPS_TEMPS_SUP)[number]));
    }
    if (coches.chbxTirsAuBut) verifErreursResulats(erreurs, v.cr_nb_tir_but, v.cv_nb_tir_but);
    verifErreursTemps(erreurs, lus);
  }
  return { erreur: erreurs[0] ?? null, valeurs: v };
}

const enTexte = (v: SaisieTemps): string | null => (v === null || v === undefined ? null : String(v));

/**
 * The columns a save writes: the tab's own fields, the four boxes and `fdmValidee`, nothing
 * else. A match saved as not played stores no score and no time.
 */
export function ecritureMatch(valeurs: ValeursMatch, coches: EtatCoches): EcritureFeuille {
  const out: Record<string, string | null> = {};
  for (const c of CHAMPS_MATCH) if (c in valeurs) out[c] = enTexte(valeurs[c]);
  if (coches.chbxMatchNonJoue) for (const c of [...CHAMPS_SCORES, ...CHAMPS_TEMPS_SUP, ...CHAMPS_ARRET]) out[c] = null;
  for (const c of COCHES) out[c] = coches[c] ? 'true' : 'false';
  out.fdmValidee = 'true';
  return out;
}

/** A goal a save removes, with the side it is credited to. */
export interface ButRetire {
  id: unknown;
  cote: Cote;
}

/**
 * The goals a save removes: a match saved as not played keeps none of its loaded goals (it has no
 * score); otherwise every loaded goal credited to a team whose final score went below the score
 * stored before (0 when none). A scorer of neither club counts as home, as the away club alone is
 * recognised; a blank new score removes nothing.
 */
export function butsRetires(
  precedent: DonneesTemps | null, valeurs: ValeursMatch, histo: readonly Evenement[], compositions: CompositionsMatch, match: MatchTemps,
  nonJoue = false,
): ButRetire[] {
  const baisse = (c: 'cr_nb_but' | 'cv_nb_but') => !Utils.isBlank(valeurs[c]) && entierDebut(valeurs[c]) < entierDebut(precedent?.[c] ?? null);
  const cotes: Cote[] = nonJoue ? ['R', 'V'] : [];
  if (!nonJoue && baisse('cr_nb_but')) cotes.push('R');
  if (!nonJoue && baisse('cv_nb_but')) cotes.push('V');
  if (cotes.length === 0) return [];
  const clubs = clubsMatch(match);
  return histo
    .filter((e) => e.cfe_typ === 'BU')
    .map((e) => ({ id: e.id, cote: coteCredite(e.l1_li_no, e.cfe_typ_but, compositions, clubs, 'R') }))
    .filter((b) => cotes.includes(b.cote));
}

/**
 * The question before a save removes goals, naming how many of each side go (own goals counting
 * for the side they are credited to): "Les 3 buts de l'équipe recevante seront supprimés.
 * Confirmer ?"; null when none goes.
 */
export function questionRetraitButs(buts: readonly ButRetire[]): string | null {
  const t = Lang.faitsDeMatch.retraitButs;
  const parties = (['R', 'V'] as const).flatMap((cote) => {
    const n = buts.filter((b) => b.cote === cote).length;
    if (n === 0) return [];
    return [(n === 1 ? t.un : t.plusieurs.replace('{nombre}', String(n))).replace('{equipe}', t.equipes[cote])];
  });
  if (parties.length === 0) return null;
  const sujet = parties.join(t.et);
  return sujet.charAt(0).toUpperCase() + sujet.slice(1) + (buts.length === 1 ? t.finUn : t.finPlusieurs);
}
