// The time line: its columns (minutes bound, label, start and end marks, added-time columns), its
// visibility, and which icon each column shows. Pure: the screen draws the columns and icons.
// The periods end where the minute rule says (tempsRegles), so every minute the rule accepts,
// and every added time it accepts at a period end, has a column.
import { Utils } from '../../../fwk/Utils';
import { couleurCarton, ordonnerJaunes, type Evenement } from './historiqueRegles';
import { entierBienForme, entierDebut, finA, periodesMatch, type DonneesTemps, type MatchTemps, type FinPeriode, type NomFin } from './tempsRegles';

/** Names of the added-time columns. */
export type NomTpsSup = `eventTpsSup${NomFin}`;

/** One column of the band. */
export interface ColonneTemps {
  /** Minutes bound to the column; none for an added-time column. */
  minutes: number[];
  /** The added-time column's name, for those only. */
  nom: NomTpsSup | null;
  /** Label under the column ("" when none). */
  label: string;
  /** First column of a period, last column of a period. */
  debut: boolean;
  fin: boolean;
}

const vrai = (v: unknown) => v === true || v === 'true';

/** The band shows once the Match tab is saved, unless the match is recorded as not played. */
export function ligneTempsVisible(data: DonneesTemps): boolean {
  return vrai(data.fdmValidee) && !vrai(data.chbxMatchNonJoue);
}

const minute = (m: number, label = m % 5 === 0 ? String(m) : ''): ColonneTemps => ({ minutes: [m], nom: null, label, debut: false, fin: false });

/**
 * The added time shown after a period end: the stop's when the match stopped there, else the
 * recorded one; none below 1 or without added time in the phase.
 */
function tempsSupFin(fin: FinPeriode, data: DonneesTemps, tpsSup: boolean): number {
  if (!tpsSup) return 0;
  if (entierBienForme(data.ma_min_arret) === fin.minute && entierDebut(data.ma_min_arret_sup) > 0) return entierDebut(data.ma_min_arret_sup);
  return entierDebut(data[fin.colonne]);
}

function colonneSup(fin: FinPeriode, data: DonneesTemps, tpsSup: boolean): ColonneTemps[] {
  const n = tempsSupFin(fin, data, tpsSup);
  return n > 0 ? [{ minutes: [], nom: `eventTpsSup${fin.nom}`, label: '+' + n, debut: false, fin: false }] : [];
}

/** Extra-time minutes de..a grouped by nearest multiple of 5, kept within the half; marks and labels on its first and last groups. */
function groupes(de: number, a: number): ColonneTemps[] {
  const parGroupe = new Map<number, number[]>();
  for (let m = de; m <= a; m++) {
    const g = Math.min(a, Math.max(de, Math.round(m / 5) * 5));
    parGroupe.set(g, [...(parGroupe.get(g) ?? []), m]);
  }
  return [...parGroupe.entries()].sort(([x], [y]) => x - y).map(([g, minutes]) => ({
    minutes, nom: null, label: g === de || g === a ? String(g) : '', debut: g === de, fin: g === a,
  }));
}

/** The band's columns, left to right; none until the Match tab is saved. */
export function colonnesLigneTemps(data: DonneesTemps, match: MatchTemps): ColonneTemps[] {
  if (!vrai(data.fdmValidee)) return [];
  const p = periodesMatch(data, match);
  const [fin1, fin2, prol1, prol2] = p.fins;
  const cols: ColonneTemps[] = [];
  for (let m = 0; m < fin1.minute; m++) cols.push(minute(m));
  cols.push({ ...minute(fin1.minute, String(fin1.minute)), fin: true });
  if (cols.length > 0) Object.assign(cols[0], { debut: true, label: '0' });
  cols.push(...colonneSup(fin1, data, p.tpsSup));
  for (let m = fin1.minute + 1; m <= p.duree; m++) {
    const c = minute(m, m === fin1.minute + 1 || m === p.duree ? String(m) : undefined);
    cols.push({ ...c, debut: m === fin1.minute + 1, fin: m === p.duree });
  }
  cols.push(...colonneSup(fin2, data, p.tpsSup));
  if (prol1 && prol2) {
    cols.push(...groupes(p.duree + 1, prol1.minute), ...colonneSup(prol1, data, p.tpsSup));
    cols.push(...groupes(prol1.minute + 1, prol2.minute), ...colonneSup(prol2, data, p.tpsSup));
  }
  return cols;
}

/** The columns an event goes to: its period end's added-time column, or every column of its minute. */
export function colonnesEvenement(e: Evenement, colonnes: readonly ColonneTemps[], data: DonneesTemps, match: MatchTemps): number[] {
  const min = entierBienForme(e.cfe_min);
  if (min === null) return [];
  if (!Utils.isBlank(e.cfe_min_sup) && entierDebut(e.cfe_min_sup) !== 0) {
    const fin = finA(periodesMatch(data, match), min);
    const i = fin ? colonnes.findIndex((c) => c.nom === `eventTpsSup${fin.nom}`) : -1;
    return i < 0 ? [] : [i];
  }
  return colonnes.flatMap((c, i) => (c.minutes.includes(min) ? [i] : []));
}

/** Icons of the time line, by picture name. */
export type IconeLigneTemps =
  | 'carton_jaune' | 'carton_jaune_devient_rouge' | 'carton_rouge' | 'carton_blanc'
  | 'picto_remplacement' | 'picto_entree' | 'picto_sortie' | 'picto_but' | 'picto_blessure' | 'picto_securite';

/** The icon of an event other than a yellow card; null for a card drawn without icon (green among them). */
export function iconeEvenement(e: Evenement): IconeLigneTemps | null {
  switch (e.cfe_typ) {
    case 'ES': return 'picto_remplacement';
    case 'EJ': return 'picto_entree';
    case 'SJ': return 'picto_sortie';
    case 'BU': return 'picto_but';
    case 'BL': return 'picto_blessure';
    case 'DI': return ({ J: 'carton_jaune', R: 'carton_rouge', B: 'carton_blanc' } as const)[couleurCarton(e) as 'J' | 'R' | 'B'] ?? null;
    default: return 'picto_securite';
  }
}

/** What a column shows: the last event placed in it and its icon (null: the column shows nothing). */
export interface IconeColonne {
  icone: IconeLigneTemps | null;
  evenement: Evenement;
}

/**
 * The icon each column shows: yellow cards first (a person's second caution as yellow becoming
 * red), then the other events in history order; the last placed in a column wins.
 */
export function iconesLigneTemps(histo: readonly Evenement[], colonnes: readonly ColonneTemps[], data: DonneesTemps, match: MatchTemps): Map<number, IconeColonne> {
  const out = new Map<number, IconeColonne>();
  const placer = (e: Evenement, icone: IconeLigneTemps | null) => {
    for (const i of colonnesEvenement(e, colonnes, data, match)) out.set(i, { icone, evenement: e });
  };
  const jaune = (e: Evenement) => e.cfe_typ === 'DI' && couleurCarton(e) === 'J';
  for (const { item, devientRouge } of ordonnerJaunes(histo.filter(jaune), (e) => e)) placer(item, devientRouge ? 'carton_jaune_devient_rouge' : 'carton_jaune');
  for (const e of histo) if (!jaune(e)) placer(e, iconeEvenement(e));
  return out;
}
