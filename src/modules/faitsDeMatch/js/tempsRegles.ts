// Times of the match events: reading a typed minute, the order of two event times, the period
// ends and the minute rule every timed event passes. Pure: the caller hands over the sheet data
// and the match record, the time line and the stop checks use the same period ends.
import { Lang } from '../../../fwk/Lang';
import type { DonneesFeuille, MatchEcran } from '../../feuille/js/feuilleDeMatchDto';

/** What a time field may hold: a typed text, a stored number, or nothing. */
export type SaisieTemps = string | number | boolean | null | undefined;

/** Highest added time a period may record (and a stop at a period end may carry). */
export const LIMITE_TEMPS_SUP = 45;

const ENTIER_BIEN_FORME = /^\s*([+-]?\d+)(?:\.0*)?\s*$/;
const ENTIER_DEBUT = /^\s*([+-]?\d+)/;

/** A whole number written in decimal (blanks, "+", leading zeros, ".0" allowed), else null. */
export function entierBienForme(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v !== 'string') return null;
  const m = ENTIER_BIEN_FORME.exec(v);
  return m ? Number.parseInt(m[1], 10) : null;
}

/** The whole number a text starts with (blanks, sign, digits; the rest ignored), 0 otherwise. */
export function entierDebut(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v !== 'string') return 0;
  const m = ENTIER_DEBUT.exec(v);
  return m ? Number.parseInt(m[1], 10) : 0;
}

/** Absent: nothing, an empty text or the text "null" (a blank text is present). */
export function tempsAbsent(v: unknown): boolean {
  return v === null || v === undefined || v === '' || v === 'null';
}

/** True when the time (min, sup) comes after (refMin, refSup); an absent added minute counts 0. */
export function isTempsSaisiAnterieur(min: unknown, sup: unknown, refMin: unknown, refSup: unknown): boolean {
  const m = entierDebut(min);
  const r = entierDebut(refMin);
  if (m !== r) return m > r;
  return entierDebut(sup) > entierDebut(refSup);
}

/** Names of the four period ends, as the time line's added-time columns use them. */
export type NomFin = 'Per1' | 'Per2' | 'Prol1' | 'Prol2';

/** One period end: its last whole minute and the added time allowed there (null: no bound). */
export interface FinPeriode {
  nom: NomFin;
  minute: number;
  colonne: 'ma_min_period1_sup' | 'ma_min_period2_sup' | 'ma_min_prol_sup1' | 'ma_min_prol_sup2';
  limite: number | null;
}

/** What the minute rule and the time line know of the periods played. */
export interface PeriodesMatch {
  /** Regular time P and extra time E, in minutes. */
  duree: number;
  dureeProl: number;
  /** Extra time counts: the phase allows it and the extra-time box is ticked. */
  prolJouee: boolean;
  /** Added time is recorded (`ph_tps_sup` "O"). */
  tpsSup: boolean;
  /** Latest minute: P, or P + E when extra time counts. */
  derniere: number;
  /** The period ends played, in time order. */
  fins: FinPeriode[];
}

/** The sheet values the periods are read from (the open sheet's `data`). */
export type DonneesTemps = Readonly<DonneesFeuille>;
/** The match values the periods are read from (the open sheet's `datasMatch`, or a screen's match record). */
export type MatchTemps = Readonly<MatchEcran>;

const vrai = (v: unknown) => v === true || v === 'true';

/** The recorded added time as a bound: a number read from its start, none when empty or not a number. */
function limiteEnregistree(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  return typeof v === 'string' && ENTIER_DEBUT.test(v) ? entierDebut(v) : null;
}

/**
 * The periods of the open sheet. A period's last minute is the whole part of its end, so an odd
 * length still leaves every minute in exactly one period and an end minute for added time.
 * In a stopped match the periods' added-time fields are hidden: at the stop's period end the
 * bound is the general limit (events there are bounded by the stop itself).
 */
export function periodesMatch(data: DonneesTemps, match: MatchTemps): PeriodesMatch {
  const duree = entierDebut(match.ph_duree_periode);
  const dureeProl = entierDebut(match.ph_duree_prol);
  const prolJouee = match.ph_prol === 'O' && vrai(data.chbxProlongations);
  const tpsSup = match.ph_tps_sup === 'O';
  const arret = entierBienForme(data.ma_min_arret);
  const fin = (nom: NomFin, minute: number, colonne: FinPeriode['colonne']): FinPeriode => ({
    nom, minute, colonne, limite: minute === arret ? LIMITE_TEMPS_SUP : limiteEnregistree(data[colonne]),
  });
  const fins = [fin('Per1', Math.floor(duree / 2), 'ma_min_period1_sup'), fin('Per2', duree, 'ma_min_period2_sup')];
  if (prolJouee) fins.push(fin('Prol1', duree + Math.floor(dureeProl / 2), 'ma_min_prol_sup1'), fin('Prol2', duree + dureeProl, 'ma_min_prol_sup2'));
  return { duree, dureeProl, prolJouee, tpsSup, derniere: prolJouee ? duree + dureeProl : duree, fins };
}

/** The match was stopped: the sheet records a stop minute. */
export function isMatchArrete(data: DonneesTemps): boolean {
  return !tempsAbsent(data.ma_min_arret) && String(data.ma_min_arret).trim() !== '';
}

/** A time (whole minute) later than the stop of a stopped match; other minutes are the minute rule's. */
export function isApresArret(data: DonneesTemps, minute: unknown, sup: unknown): boolean {
  return isMatchArrete(data) && entierBienForme(minute) !== null && isTempsSaisiAnterieur(minute, sup, data.ma_min_arret, data.ma_min_arret_sup);
}

/** The period end at that minute, if any (a zero-length period shares its minute: the first wins). */
export function finA(periodes: PeriodesMatch, minute: number): FinPeriode | undefined {
  return periodes.fins.find((f) => f.minute === minute);
}

/** The minute rule: appends at most one message for the minute and added time typed. */
export function addErrorFormatMinute(erreurs: string[], minute: unknown, sup: unknown, periodes: PeriodesMatch): void {
  const e = Lang.faitsDeMatch.erreurs;
  const m = tempsAbsent(minute) ? null : entierBienForme(minute);
  if (m === null || m < 0 || m > periodes.derniere) {
    erreurs.push(e.minuteFormat);
    return;
  }
  if (!periodes.tpsSup) return;
  const fin = finA(periodes, m);
  if (fin) {
    if (tempsAbsent(sup)) return;
    const a = entierBienForme(sup);
    if (a === null) erreurs.push(e.minute2Format);
    else if (a < 0 || (fin.limite !== null && a > fin.limite)) erreurs.push(e.minute2HorsLimite);
  } else if (!tempsAbsent(sup)) {
    erreurs.push(e.minute2Format);
  }
}
