// Pure rules the match-events screen draws and checks with: minutes and periods, the time line's
// columns and icons, the history rows, the Match tab's checks and writes, the goal checks, the
// tab strip, the button row and the exit checks. No DOM, no storage: tested by tables.
import type { Row } from '../../../fwk/DataBase';
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';

type Valeurs = Readonly<Record<string, unknown>>;
export type Entree = { infosJoueur?: Row; infosCompo?: Row };
export interface Compos {
  equipeRecevante: readonly Entree[];
  equipeVisiteur: readonly Entree[];
}

const vrai = (v: unknown) => v === true || v === 'true';
const blanc = (v: unknown) => Utils.isBlank(v) || String(v).trim() === '';

// ---- numbers --------------------------------------------------------------------------------

/** A whole number written in decimal (blanks, sign, leading zeros, a zero fraction allowed), or null. */
export function entierBienForme(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v !== 'string') return null;
  const m = /^\s*([+-]?\d+)(?:\.0*)?\s*$/.exec(v);
  return m ? parseInt(m[1], 10) : null;
}

/** A text read as a whole number from its start (blanks, sign, digits); 0 when it does not start so. */
export function entierDebut(v: unknown): number {
  const m = /^\s*([+-]?\d+)/.exec(v === null || v === undefined ? '' : String(v));
  return m ? parseInt(m[1], 10) : 0;
}

const entierOu0 = (v: unknown) => (blanc(v) ? 0 : entierDebut(v));

// ---- periods --------------------------------------------------------------------------------

export interface Periodes {
  P: number;
  E: number;
  /** Extra time counts: allowed by the phase and ticked. */
  prol: boolean;
  sup: boolean;
  /** The first period's last minute: P/2, or the minute after it when P is odd (a column and an end of its own). */
  fin1: number;
  finProl1: number;
  derniere: number;
}

export function periodes(match: Valeurs, feuille: Valeurs): Periodes {
  const P = entierDebut(match.ph_duree_periode);
  const E = entierDebut(match.ph_duree_prol);
  const prol = match.ph_prol === 'O' && vrai(feuille.chbxProlongations);
  return { P, E, prol, sup: match.ph_tps_sup === 'O', fin1: Math.ceil(P / 2), finProl1: P + Math.ceil(E / 2), derniere: prol ? P + E : P };
}

export type IdSup = 'eventTpsSupPer1' | 'eventTpsSupPer2' | 'eventTpsSupProl1' | 'eventTpsSupProl2';
const COLONNE_SUP: Record<IdSup, string> = {
  eventTpsSupPer1: 'ma_min_period1_sup', eventTpsSupPer2: 'ma_min_period2_sup', eventTpsSupProl1: 'ma_min_prol_sup1', eventTpsSupProl2: 'ma_min_prol_sup2',
};

/** The added time a minute ends, when it is the last minute of a period played. */
export function finDePeriode(p: Periodes, minute: number): IdSup | null {
  if (minute === p.fin1) return 'eventTpsSupPer1';
  if (minute === p.P) return 'eventTpsSupPer2';
  if (p.prol && minute === p.finProl1) return 'eventTpsSupProl1';
  if (p.prol && minute === p.P + p.E) return 'eventTpsSupProl2';
  return null;
}

/**
 * The added time recorded for a period: a match stopped in that period's added time bounds it
 * by the stop, whatever the hidden added-time field held.
 */
export function tempsSupPeriode(feuille: Valeurs, p: Periodes, id: IdSup): unknown {
  const arret = entierBienForme(feuille.ma_min_arret);
  if (vrai(feuille.chbxMatchArrete) && arret !== null && finDePeriode(p, arret) === id) return blanc(feuille.ma_min_arret_sup) ? '0' : feuille.ma_min_arret_sup;
  return feuille[COLONNE_SUP[id]];
}

/**
 * The minute rule: at most one message for a minute and its added minute. `limiteSup` bounds an
 * added minute in place of the recorded one (the stop of the Match tab, bounded by the period's limit).
 */
export function erreurMinute(match: Valeurs, feuille: Valeurs, minute: unknown, sup: unknown, limiteSup?: number): string | null {
  const e = Lang.faitsDeMatch.erreurs;
  const m = entierBienForme(minute);
  const p = periodes(match, feuille);
  if (m === null || m < 0 || m > p.derniere) return e.minuteFormat;
  if (!p.sup) return null;
  const fin = finDePeriode(p, m);
  const donne = !(sup === undefined || sup === null || sup === '' || sup === 'null');
  if (fin) {
    if (!donne) return null;
    const a = entierBienForme(sup);
    if (a === null) return e.minute2Format;
    const borne = limiteSup ?? entierBienForme(tempsSupPeriode(feuille, p, fin));
    if (a < 0 || (borne !== null && a > borne)) return e.minute2HorsLimite;
    return null;
  }
  return donne ? e.minute2Format : null;
}

/** Time order: (minute, added minute) after the reference, added minutes blank counting as 0. */
export function isTempsSaisiAnterieur(min: unknown, sup: unknown, refMin: unknown, refSup: unknown): boolean {
  const a = entierOu0(min);
  const b = entierOu0(refMin);
  return a > b || (a === b && entierOu0(sup) > entierOu0(refSup));
}

// ---- line-ups -------------------------------------------------------------------------------

export const idEntree = (e: Entree): string => (Utils.isNotBlank(e.infosJoueur?.li_no) ? String(e.infosJoueur?.li_no) : blanc(e.infosJoueur?.in_no) ? '' : String(e.infosJoueur?.in_no));
const memeId = (e: Entree, n: unknown) => !blanc(n) && idEntree(e) !== '' && idEntree(e) === String(n).trim();

/** The club of the person of that id in either line-up (the home one first), or null. */
export function clubJoueur(compos: Compos, n: unknown): unknown {
  const num = entierDebut(n);
  let club: unknown = null;
  for (const e of compos.equipeRecevante) if (!blanc(n) && entierDebut(idEntree(e)) === num && idEntree(e) !== '') club = e.infosCompo?.cfi_cl_no;
  if (blanc(club)) for (const e of compos.equipeVisiteur) if (!blanc(n) && entierDebut(idEntree(e)) === num && idEntree(e) !== '') club = e.infosCompo?.cfi_cl_no;
  return blanc(club) ? null : club;
}

/** The event completed with the names, photo and role of its persons found in the line-ups. */
export function completerEvenement(evt: Row, compos: Compos): Row {
  const out: Row = { ...evt };
  const chercher = (n: unknown, pos: 'l1' | 'l2') => {
    for (const liste of [compos.equipeRecevante, compos.equipeVisiteur]) {
      if (!blanc(out[pos + '_li_nom'])) return;
      const e = liste.find((x) => memeId(x, n));
      if (!e) continue;
      out[pos + '_li_nom'] = e.infosJoueur?.in_nom;
      out[pos + '_li_prenom'] = e.infosJoueur?.in_prenom;
      out[pos + '_li_photo'] = e.infosJoueur?.in_photo;
      out[pos + '_role'] = e.infosCompo?.cfi_typ_role;
    }
  };
  if (!blanc(evt.in_no)) chercher(evt.in_no, 'l1');
  if (!blanc(evt.l1_li_no)) chercher(evt.l1_li_no, 'l1');
  if (!blanc(evt.l2_li_no)) chercher(evt.l2_li_no, 'l2');
  return out;
}

/** Every completed event is listed but a goal whose scorer is in neither line-up. */
export const garderDansHisto = (evt: Row): boolean => evt.cfe_typ !== 'BU' || !blanc(evt.l1_li_nom);

/** The team list's order: starters, substitutes, staff, no role; then shirt number; then role, descending. */
export function trierListeEquipe<E extends Entree>(liste: readonly E[]): E[] {
  const rang = (r: unknown) => (r === 'T' ? 1 : r === 'R' ? 2 : blanc(r) ? 10 : 3);
  const maillot = (v: unknown) => (blanc(v) ? 1000 : entierDebut(v));
  return [...liste].sort((a, b) => {
    const ca = a.infosCompo ?? {};
    const cb = b.infosCompo ?? {};
    return rang(ca.cfi_role) - rang(cb.cfi_role) || maillot(ca.cfi_maillot) - maillot(cb.cfi_maillot) || String(cb.cfi_role ?? '').localeCompare(String(ca.cfi_role ?? ''));
  });
}

// ---- history rows ---------------------------------------------------------------------------

export interface LigneHisto {
  id: unknown;
  cfe_typ: unknown;
  equipe: string;
  temps: string;
  icone: string | null;
  texteIcone: string;
  libelle: string;
  evenement: Row;
  ordre: number | null;
}

const KINDS_PERSONNE = ['DI', 'BL', 'BU', 'SJ', 'EJ', 'ES'];
const personne = (nom: unknown, prenom: unknown) => {
  if (blanc(nom)) return '';
  const p = blanc(prenom) ? '' : String(prenom);
  return String(nom) + ' ' + (p ? p.charAt(0).toUpperCase() + p.slice(1).toLowerCase() : '');
};

/** The icons of the yellow cards, by the second-caution rule, keyed by event id. */
export function iconesCartonsJaunes(jaunes: readonly Row[]): Map<unknown, string> {
  const tries = [...jaunes].sort((a, b) => String(a.in_no ?? '').localeCompare(String(b.in_no ?? '')) || entierOu0(a.cfe_min) - entierOu0(b.cfe_min));
  const out = new Map<unknown, string>();
  tries.forEach((c, i) => {
    const meme = (j: number) => j >= 0 && String(tries[j].in_no) === String(c.in_no);
    out.set(c.id, meme(i - 1) && !meme(i - 2) ? 'carton_jaune_devient_rouge' : 'carton_jaune');
  });
  return out;
}

const estJaune = (e: Row) => e.cfe_typ === 'DI' && String(e.cfe_cod_motif ?? '').startsWith('J');

/** The rows of the history list, in its order; `domicile` tells a home person by his id. */
export function lignesHisto(histo: readonly Row[], domicile: (id: string) => boolean, incidents: readonly Row[]): LigneHisto[] {
  const h = Lang.faitsDeMatch.histo;
  const dim = Lang.faitsDeMatch.diminutifs;
  const jaunes = iconesCartonsJaunes(histo.filter(estJaune));
  const lignes = histo.map((e): LigneHisto => {
    const typ = String(e.cfe_typ ?? '');
    const p1 = personne(e.l1_li_nom, e.l1_li_prenom);
    const p2 = personne(e.l2_li_nom, e.l2_li_prenom);
    const badge2 = blanc(e.l2_cfi_maillot) ? '' : String(e.l2_cfi_maillot);
    let icone: string | null = null;
    let description = '';
    let ordre: number | null = null;
    let texteP = p1;
    let periode = '';
    const couleur = String(e.cfe_cod_motif ?? '').charAt(0);
    switch (typ) {
      case 'DI':
        ordre = 1;
        if (couleur === 'J') [icone, description] = [jaunes.get(e.id) ?? 'carton_jaune', h.avertissement];
        else if (couleur === 'R') [icone, description] = ['carton_rouge', h.cartonRouge];
        else if (couleur === 'B') [icone, description] = ['carton_blanc', h.cartonBlanc];
        else if (couleur === 'V') [icone, description] = ['carton_vert', h.cartonVert];
        if (couleur !== 'J') periode = e.cfe_di_hors_match === 'A' ? h.avantMatch : e.cfe_di_hors_match === 'P' || couleur === 'V' ? h.apresMatch : '';
        break;
      case 'ES':
        [icone, description, ordre] = ['picto_remplacement', h.changement, 2];
        texteP = p1 + h.par + badge2 + '-' + p2;
        break;
      case 'EJ':
        [icone, description, ordre] = ['picto_entree', h.entree, 2];
        texteP = badge2 + '-' + p2;
        break;
      case 'SJ':
        [icone, description, ordre] = ['picto_sortie', h.sortie, 2];
        break;
      case 'BL':
        [icone, description, ordre] = ['picto_blessure', h.blessure, 3];
        break;
      case 'BU':
        [icone, description, ordre] = ['picto_but', h.but, 4];
        break;
      default:
        icone = 'picto_securite';
        description = h.incident + incidents.filter((r) => r.ref_cod === typ).map((r) => ' : ' + String(r.ref_libelle ?? '')).join('');
    }
    const numero = estJaune(e) ? (blanc(e.l1_li_no) ? e.in_no : e.l1_li_no) : [e.l1_li_no, e.l2_li_no, e.in_no].find((v) => !blanc(v));
    const equipe = ordre === null || blanc(numero) ? '' : domicile(String(numero)) ? dim.equipeRecevanteHisto : dim.equipeVisiteuseHisto;
    const temps = periode || (blanc(e.cfe_min) ? '' : String(e.cfe_min) + "'" + (blanc(e.cfe_min_sup) ? '' : " + " + String(e.cfe_min_sup) + "'"));
    const badge1 = blanc(e.l1_cfi_maillot) ? '' : String(e.l1_cfi_maillot) + ' -';
    const libelle = KINDS_PERSONNE.includes(typ) ? description + badge1 + ' ' + texteP : description;
    return { id: e.id, cfe_typ: e.cfe_typ, equipe, temps, icone, texteIcone: icone ? '' : typ, libelle, evenement: e, ordre };
  });
  const stable = <T>(l: T[], cle: (x: T) => number[]) => l.map((x, i) => [x, i] as const).sort((a, b) => {
    const ka = cle(a[0]);
    const kb = cle(b[0]);
    for (let k = 0; k < ka.length; k++) if (ka[k] !== kb[k]) return ka[k] - kb[k];
    return a[1] - b[1];
  }).map(([x]) => x);
  const minute = (l: LigneHisto) => (blanc(l.evenement.cfe_min) ? -1 : entierDebut(l.evenement.cfe_min));
  const reste = stable(lignes.filter((l) => l.ordre !== null), (l) => [l.ordre ?? 0, minute(l)]);
  const incidentsTries = stable(lignes.filter((l) => l.ordre === null), (l) => [minute(l)]);
  return [...reste, ...incidentsTries];
}

// ---- time line ------------------------------------------------------------------------------

export interface Colonne {
  minutes: number[];
  idSup?: IdSup;
  debut?: boolean;
  fin?: boolean;
  libelle: string;
}

function groupes(de: number, a: number): Colonne[] {
  const par = new Map<number, number[]>();
  for (let m = de; m <= a; m++) {
    const g = Math.max(de, Math.round(m / 5) * 5);
    par.set(g, [...(par.get(g) ?? []), m]);
  }
  const cles = [...par.keys()].sort((x, y) => x - y);
  return cles.map((g, i) => ({ minutes: par.get(g) ?? [], debut: i === 0, fin: i === cles.length - 1, libelle: i === 0 || i === cles.length - 1 ? String(g) : '' }));
}

/** The time line's columns, left to right; none until the Match tab is saved. */
export function colonnesLigneTemps(match: Valeurs, feuille: Valeurs): Colonne[] {
  if (!vrai(feuille.fdmValidee)) return [];
  const p = periodes(match, feuille);
  const cols: Colonne[] = [];
  const sup = (id: IdSup) => {
    const v = entierDebut(tempsSupPeriode(feuille, p, id));
    if (p.sup && v > 0) cols.push({ minutes: [], idSup: id, libelle: '+' + v });
  };
  const minute = (m: number, extra: Partial<Colonne> = {}) => cols.push({ minutes: [m], libelle: m % 5 === 0 ? String(m) : '', ...extra });
  for (let m = 0; m < p.fin1; m++) minute(m, m === 0 ? { debut: true, libelle: '0' } : {});
  minute(p.fin1, { fin: true, libelle: String(p.fin1) });
  sup('eventTpsSupPer1');
  minute(p.fin1 + 1, { debut: true, libelle: String(p.fin1 + 1) });
  for (let m = p.fin1 + 2; m < p.P; m++) minute(m);
  minute(p.P, { fin: true, libelle: String(p.P) });
  sup('eventTpsSupPer2');
  if (p.prol) {
    const x = p.P + Math.floor(p.E / 2);
    cols.push(...groupes(p.P + 1, x));
    sup('eventTpsSupProl1');
    cols.push(...groupes(x + 1, p.P + p.E));
    sup('eventTpsSupProl2');
  }
  return cols;
}

export const ligneTempsVisible = (feuille: Valeurs) => vrai(feuille.fdmValidee) && !vrai(feuille.chbxMatchNonJoue);

/** Where an event's icon goes: an added-time column, the columns of its minute, or nowhere. */
export function cibleEvenement(match: Valeurs, feuille: Valeurs, e: Row): { idSup: IdSup } | { minute: number } | null {
  if (blanc(e.cfe_min)) return null;
  const m = entierDebut(e.cfe_min);
  if (!blanc(e.cfe_min_sup) && entierDebut(e.cfe_min_sup) !== 0) {
    const fin = finDePeriode(periodes(match, feuille), m);
    return fin ? { idSup: fin } : null;
  }
  return { minute: m };
}

export function iconeEvenement(e: Row): string | null {
  const c = String(e.cfe_cod_motif ?? '');
  switch (e.cfe_typ) {
    case 'ES': return 'picto_remplacement';
    case 'EJ': return 'picto_entree';
    case 'SJ': return 'picto_sortie';
    case 'BU': return 'picto_but';
    case 'BL': return 'picto_blessure';
    case 'DI': return c.startsWith('J') ? 'carton_jaune' : c.startsWith('R') ? 'carton_rouge' : c === 'B' ? 'carton_blanc' : null;
    default: return 'picto_securite';
  }
}

/** The icons in placing order: yellow cards (second caution) first, then the others in history order. */
export function iconesLigneTemps(histo: readonly Row[]): { evenement: Row; icone: string | null }[] {
  const jaunes = histo.filter(estJaune);
  const icones = iconesCartonsJaunes(jaunes);
  const tries = [...jaunes].sort((a, b) => String(a.in_no ?? '').localeCompare(String(b.in_no ?? '')) || entierOu0(a.cfe_min) - entierOu0(b.cfe_min));
  return [...tries.map((e) => ({ evenement: e, icone: icones.get(e.id) ?? 'carton_jaune' })), ...histo.filter((e) => !estJaune(e)).map((e) => ({ evenement: e, icone: iconeEvenement(e) }))];
}

// ---- tab strip, buttons, exit ---------------------------------------------------------------

export interface Onglet {
  id: string;
  libelle: string;
  selected: boolean;
  disabled: boolean;
}

export function ongletsDroite(feuille: Valeurs, match: Valeurs, selected?: string): Onglet[] {
  const f = Lang.faitsDeMatch;
  const sauve = vrai(feuille.fdmValidee);
  const nonJoue = vrai(feuille.chbxMatchNonJoue);
  const liste: [string, string, boolean][] = [
    ['match', f.ongletMatch, false],
    ['discipline', f.ongletDiscipline, !sauve],
    ['rempl', f.ongletRempl, !sauve || nonJoue],
    ['buts', f.ongletButs, !sauve || nonJoue],
    ['blessures', f.ongletBlessures, !sauve],
    ['infos', f.ongletInfos, !sauve],
    ['histo', f.ongletHisto, !sauve],
  ];
  return liste.filter(([id]) => id !== 'buts' || match.ph_info_but !== 'I').map(([id, libelle, disabled]) => ({ id, libelle, disabled, selected: id === selected }));
}

export interface Bouton {
  id: string;
  libelle: string;
  disabled: boolean;
}

export function boutonsLigne(feuille: Valeurs): { gauche: Bouton[]; droite: Bouton[] } {
  const f = Lang.faitsDeMatch;
  const sauve = vrai(feuille.fdmValidee);
  const compte = (texte: unknown, neant: unknown) => (sauve && !vrai(neant) ? ' (' + (blanc(texte) ? 0 : 1) + ')' : '');
  return {
    gauche: [{ id: 'reservesTechniques', libelle: f.boutonReservesTechniques + compte(feuille.cfm_res_tech_apm, feuille.reservesTechniquesNeant), disabled: !sauve || vrai(feuille.reservesTechniquesNeant) }],
    droite: [
      { id: 'observationsApresMatch', libelle: f.boutonObsApresMatch + compte(feuille.cfm_obs_apm, feuille.observationsApresMatchNeant), disabled: !sauve || vrai(feuille.observationsApresMatchNeant) },
      { id: 'signaturesApresMatch', libelle: f.boutonSignApresMatch, disabled: !sauve },
    ],
  };
}

/** The exit checks of the after-match button, every failed one's message in order. */
export function controlesSortie(feuille: Valeurs, ecran: Valeurs, matchDto: Valeurs, histo: readonly Row[], champsInfos: { recette?: string; spectateurs?: string }): string[] {
  const e = Lang.faitsDeMatch.erreurs;
  const out: string[] = [];
  if (!vrai(feuille.chbxMatchNonJoue) && ecran.ph_info_but === 'O') {
    const cr = entierBienForme(feuille.cr_nb_but);
    const cv = entierBienForme(feuille.cv_nb_but);
    const n = histo.filter((x) => x.cfe_typ === 'BU').length;
    if (cr === null || cv === null || n !== cr + cv) out.push(e.buts.nbButsSaisisInsuffisant);
  }
  if (matchDto.ph_reglt_locaux !== 'I' && blanc(feuille.cfm_reglt_locaux_lib)) out.push(e.infos.reglementLocaux);
  if (matchDto.ph_info_orga === 'O' && (blanc(feuille.cfm_nb_spect) || blanc(feuille.cfm_recette))) out.push(e.infos.saisieOrganisation);
  const numerique = (v?: string) => v === undefined || blanc(v) || /^\s*\d+\s*$/.test(v);
  if (!numerique(champsInfos.recette) || !numerique(champsInfos.spectateurs)) out.push(e.infos.organisationNumerique);
  return out;
}

// ---- match state ----------------------------------------------------------------------------

const invalide = (v: unknown) => Utils.isNull(v) || v === 'N';

export function verifNbTitulEquipe(liste: readonly Entree[], mini: unknown): boolean {
  return liste.filter((e) => e.infosCompo?.cfi_role === 'T').length >= entierDebut(mini);
}

export function verifNbTitul(match: Valeurs, feuille: Valeurs, compos: Compos): boolean {
  return (feuille.cr_forf === 'O' || verifNbTitulEquipe(compos.equipeRecevante, match.ph_nb_titul_mini))
    && (feuille.cv_forf === 'O' || verifNbTitulEquipe(compos.equipeVisiteur, match.ph_nb_titul_mini));
}

export function isForcerMatchNonJoue(match: Valeurs, feuille: Valeurs, compos: Compos): boolean {
  return feuille.cr_forf === 'O' || feuille.cv_forf === 'O' || invalide(feuille.cr_co_valid) || invalide(feuille.cv_co_valid) || !verifNbTitul(match, feuille, compos);
}

export interface Cases {
  chbxProlongations: boolean;
  chbxTirsAuBut: boolean;
  chbxMatchNonJoue: boolean;
  chbxMatchArrete: boolean;
}
export const CASES = ['chbxProlongations', 'chbxTirsAuBut', 'chbxMatchNonJoue', 'chbxMatchArrete'] as const;

/** Which boxes are locked, from the ticked ones: forced, all; else one side of the exclusion. */
export function griserCheckboxs(force: boolean, c: Cases): Cases {
  if (force) return { chbxProlongations: true, chbxTirsAuBut: true, chbxMatchNonJoue: true, chbxMatchArrete: true };
  const autre = c.chbxProlongations || c.chbxTirsAuBut || c.chbxMatchArrete;
  const nj = !autre && c.chbxMatchNonJoue;
  return { chbxProlongations: nj, chbxTirsAuBut: nj, chbxMatchNonJoue: autre, chbxMatchArrete: nj };
}

export const ZONES = ['zoneMatchNonJoue', 'zoneMatchArrete', 'zoneResultats', 'zoneResultatFinal', 'zoneResultatProlongations', 'zoneResultatTirsAuBut', 'zoneTempsDeJeu', 'zoneTempsDeJeuFinal', 'zoneTempsProlongations'] as const;
export type Zone = (typeof ZONES)[number];

/** The zones the ticked boxes show. */
export function zonesAffichees(c: Cases): Zone[] {
  if (c.chbxMatchNonJoue) return ['zoneMatchNonJoue'];
  const z: Zone[] = ['zoneResultats', 'zoneResultatFinal'];
  if (c.chbxMatchArrete) z.push('zoneMatchArrete');
  else z.push('zoneTempsDeJeu', 'zoneTempsDeJeuFinal');
  if (c.chbxProlongations) z.push('zoneResultatProlongations');
  if (c.chbxProlongations && !c.chbxMatchArrete) z.push('zoneTempsProlongations');
  if (c.chbxTirsAuBut) z.push('zoneResultatTirsAuBut');
  return z;
}

// ---- Match tab ------------------------------------------------------------------------------

/** The Match tab as typed: each field's text or choice (null for a blank choice), and the boxes. */
export type FormulaireMatch = Record<string, string | null> & Partial<Record<(typeof CASES)[number], boolean>>;

const MOTIFS_AUTRE = ['autre', 'AR0', 'NJ0'];

function erreurMotif(code: unknown, texte: unknown, limite: string): string | null {
  const e = Lang.faitsDeMatch.erreurs;
  if (Utils.isNull(code) || code === '') return e.erreurChampsManquants;
  if (String(texte ?? '').length > 256) return limite;
  if (MOTIFS_AUTRE.includes(String(code)) && blanc(texte)) return e.erreurChampsManquants;
  return null;
}

const choisi = (v: unknown) => !(Utils.isNull(v) || v === '');

/** The Match tab's checks in their order: the first failing one's message, or null. */
export function verifierMatch(f: FormulaireMatch, match: Valeurs, feuille: Valeurs): string | null {
  const e = Lang.faitsDeMatch.erreurs;
  const paire = (a: string, b: string) => (choisi(f[a]) && choisi(f[b]) ? null : e.erreurChampsManquants);
  const reglt = () => (entierDebut(f.cr_nb_but_tps_reglt) <= entierDebut(f.cr_nb_but) && entierDebut(f.cv_nb_but_tps_reglt) <= entierDebut(f.cv_nb_but) ? null : e.buts.tpsReglementaireButs);
  const checks: (() => string | null)[] = [];
  const sup = match.ph_tps_sup === 'O';
  if (f.chbxMatchNonJoue) checks.push(() => erreurMotif(f.ma_motif_non_joue_cod, f.ma_motif_non_joue, e.ma_motif_non_joue_limit));
  else {
    checks.push(() => paire('cr_nb_but', 'cv_nb_but'));
    if (f.chbxMatchArrete) checks.push(() => erreurMotif(f.ma_motif_arret_cod, f.ma_motif_arret, e.ma_motif_arret_limit));
    if (f.chbxProlongations) checks.push(() => paire('cr_nb_but_tps_reglt', 'cv_nb_but_tps_reglt'), reglt);
    if (f.chbxTirsAuBut) checks.push(() => paire('cr_nb_tir_but', 'cv_nb_tir_but'));
  }
  let erreur: string | null = null;
  for (const c of checks) if (erreur === null) erreur = c();
  if (f.chbxMatchNonJoue) return erreur;
  const vue = { ...feuille, ...f };
  if (f.chbxMatchArrete) {
    // The stop's added minute is bounded by the period's limit: the period's own field is hidden.
    const m = erreurMinute(match, vue, f.ma_min_arret, sup ? f.ma_min_arret_sup : undefined, LIMITE_SUP);
    return erreur ?? m;
  }
  if (erreur) return erreur;
  const temps = sup ? ['ma_min_period1_sup', 'ma_min_period2_sup', ...(f.chbxProlongations ? ['ma_min_prol_sup1', 'ma_min_prol_sup2'] : [])] : [];
  return temps.some((c) => entierDebut(f[c]) > LIMITE_SUP) ? e.minute2HorsLimite : null;
}

export const LIMITE_SUP = 45;

const COLONNES_SCORES = ['cr_nb_but', 'cv_nb_but', 'cr_nb_but_tps_reglt', 'cv_nb_but_tps_reglt', 'cr_nb_tir_but', 'cv_nb_tir_but'] as const;
const COLONNES_TEMPS = ['ma_min_period1_sup', 'ma_min_period2_sup', 'ma_min_prol_sup1', 'ma_min_prol_sup2', 'ma_min_arret', 'ma_min_arret_sup'] as const;

/**
 * What a save writes: the tab's own columns only, the four boxes and `fdmValidee`. A match not
 * played stores no score and no time; the times are stored as whole numbers.
 */
export function ecritureMatch(f: FormulaireMatch, match: Valeurs): Record<string, string | null> {
  const nonJoue = !!f.chbxMatchNonJoue;
  const out: Record<string, string | null> = {};
  for (const c of CASES) out[c] = f[c] ? 'true' : 'false';
  out.fdmValidee = 'true';
  for (const c of COLONNES_SCORES) out[c] = nonJoue || !choisi(f[c]) ? null : String(entierDebut(f[c]));
  const sup = match.ph_tps_sup === 'O';
  for (const c of COLONNES_TEMPS) {
    const arret = c === 'ma_min_arret' || c === 'ma_min_arret_sup';
    const garde = !nonJoue && (arret ? !!f.chbxMatchArrete && (c === 'ma_min_arret' || sup) : sup);
    out[c] = garde ? String(entierDebut(f[c])) : null;
  }
  for (const c of ['ma_motif_arret_cod', 'ma_motif_arret', 'ma_motif_non_joue_cod', 'ma_motif_non_joue'] as const) out[c] = choisi(f[c]) ? String(f[c]) : null;
  return out;
}

/** Whether a goal counts for the home side: its scorer's club, reversed for an own goal. */
function butRecevant(b: Row, compos: Compos, match: Valeurs): boolean {
  const visiteur = entierDebut(clubJoueur(compos, b.l1_li_no)) === entierDebut(match.cv_cl_no);
  return b.cfe_typ_but === 'CSC' ? visiteur : !visiteur;
}

/** The loaded goals of each lowered side, in load order. */
export function butsASupprimer(histo: readonly Row[], avant: { cr: unknown; cv: unknown }, apres: { cr: unknown; cv: unknown }, compos: Compos, match: Valeurs): { recevant: Row[]; visiteur: Row[] } {
  const baisse = (a: unknown, b: unknown) => !blanc(b) && entierDebut(b) < entierOu0(a);
  const buts = histo.filter((e) => e.cfe_typ === 'BU');
  return {
    recevant: baisse(avant.cr, apres.cr) ? buts.filter((b) => butRecevant(b, compos, match)) : [],
    visiteur: baisse(avant.cv, apres.cv) ? buts.filter((b) => !butRecevant(b, compos, match)) : [],
  };
}

// ---- goals ----------------------------------------------------------------------------------

export interface SaisieBut {
  buteur: string | null;
  passeur: string | null;
  minute: string;
  sup?: string;
  typeBut: string | null;
}

/** The scorer was sent off before that time: a red card, or two yellow ones, strictly earlier. */
export function joueurExpulse(histo: readonly Row[], inNo: unknown, min: unknown, sup: unknown): boolean {
  const cartons = histo.filter((e) => e.cfe_typ === 'DI' && !blanc(e.in_no) && String(e.in_no) === String(inNo) && !blanc(e.cfe_min) && isTempsSaisiAnterieur(min, sup, e.cfe_min, e.cfe_min_sup));
  const code = (e: Row) => String(e.cfe_cod_motif ?? '');
  return cartons.some((e) => code(e).startsWith('R')) || cartons.filter((e) => code(e).startsWith('J')).length >= 2;
}

/** The goal checks in order: the first failing one's message, or null. */
export function verifierBut(s: SaisieBut, match: Valeurs, feuille: Valeurs, histo: readonly Row[], compos: Compos, idModifie: unknown, inNoButeur: unknown): string | null {
  const e = Lang.faitsDeMatch.erreurs;
  if (blanc(s.buteur)) return e.buts.licence1;
  if (!blanc(s.passeur) && s.passeur === s.buteur) return e.buts.licencedifferent;
  const m = erreurMinute(match, feuille, s.minute, s.sup);
  if (m) return m;
  if (vrai(feuille.chbxMatchArrete) && !blanc(feuille.ma_min_arret) && isTempsSaisiAnterieur(s.minute, s.sup, feuille.ma_min_arret, feuille.ma_min_arret_sup)) return e.minArretDepassee;
  if (joueurExpulse(histo, inNoButeur, s.minute, s.sup)) return e.buts.buteurExpulse;
  const autres = histo.filter((x) => x.cfe_typ === 'BU' && String(x.id) !== String(idModifie));
  const recevant = butRecevant({ l1_li_no: s.buteur, cfe_typ_but: s.typeBut }, compos, match);
  const n = autres.filter((b) => butRecevant(b, compos, match) === recevant).length;
  if (n >= entierDebut(recevant ? feuille.cr_nb_but : feuille.cv_nb_but)) return e.buts.nbButsMaximum;
  return null;
}
