// The sheet's events as the history shows them: person and club lookups over the two line-ups,
// which loaded events are kept, and the history rows with their texts and order. Pure: the
// caller gives the rows read, the line-ups and the incident kinds.
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import type { ColonneDe, Numero } from '../../../fwk/schema/tables';
import { entreesCompo, type CompositionsMatch, type EntreeCompo } from './etatMatchRegles';

/** The names, photo and role of an event's first (`l1_`) or second (`l2_`) person, from his line-up entry. */
type NomsPersonne<P extends 'l1_' | 'l2_'> = { [K in 'li_nom' | 'li_prenom' | 'li_photo' | 'role' as `${P}${K}`]?: unknown };

/**
 * One event as read from the event table (a stored row's values are texts, an entry's record
 * may hold numbers), completed in memory with its persons' names.
 */
export type Evenement = Readonly<{ id?: number } & { [K in ColonneDe<'MATCH_FEUILLE_EVENEMENT'>]?: Numero | null } & NomsPersonne<'l1_'> & NomsPersonne<'l2_'>>;

/** One row of the incident kinds' reference list. */
export interface TypeIncident {
  ref_cod: unknown;
  ref_libelle: unknown;
}

/** The kinds that carry persons; any other kind is a security incident. */
export const TYPES_PERSONNES = ['DI', 'BL', 'BU', 'SJ', 'EJ', 'ES'] as const;
export const estIncident = (e: Evenement): boolean => !(TYPES_PERSONNES as readonly unknown[]).includes(e.cfe_typ);

/** A line-up member's identifier: his licence number, or his person number when he has none. */
export function identifiantPersonne(e: EntreeCompo): unknown {
  return Utils.isNotBlank(e.infosJoueur.li_no) ? e.infosJoueur.li_no : e.infosJoueur.in_no;
}

/** Two identifiers are one when they read as the same text (a number held as text equals the number). */
export function memeIdentifiant(a: unknown, b: unknown): boolean {
  return Utils.isNotBlank(a) && Utils.isNotBlank(b) && String(a).trim() === String(b).trim();
}

/** Two identifiers read as the same whole number. */
function memeEntier(a: unknown, b: unknown): boolean {
  const x = Number.parseInt(String(a ?? ''), 10);
  return !Number.isNaN(x) && x === Number.parseInt(String(b ?? ''), 10);
}

/** The event with the names, photo and role of that person (home line-up first), as first or second person. */
export function chercherJoueur(numero: unknown, evenement: Evenement, premier: boolean, compositions: CompositionsMatch): Evenement {
  for (const equipe of [compositions.equipeRecevante, compositions.equipeVisiteur]) {
    const e = entreesCompo(equipe).find((x) => memeIdentifiant(identifiantPersonne(x), numero));
    if (e) {
      const { in_nom: nom, in_prenom: prenom, in_photo: photo } = e.infosJoueur;
      const role = e.infosCompo.cfi_typ_role;
      return premier
        ? { ...evenement, l1_li_nom: nom, l1_li_prenom: prenom, l1_li_photo: photo, l1_role: role }
        : { ...evenement, l2_li_nom: nom, l2_li_prenom: prenom, l2_li_photo: photo, l2_role: role };
    }
  }
  return evenement;
}

/** The club of that person: the last home entry's line-up club, else the away one's; null when neither holds him. */
export function recupererClubJoueur(numero: unknown, compositions: CompositionsMatch): unknown {
  for (const equipe of [compositions.equipeRecevante, compositions.equipeVisiteur]) {
    let club: unknown = null;
    for (const e of entreesCompo(equipe)) if (memeEntier(identifiantPersonne(e), numero)) club = e.infosCompo.cfi_cl_no;
    if (Utils.isNotBlank(club)) return club;
  }
  return null;
}

/** A home line-up member's licence row has that field ("li_no" or "in_no") equal to the value. */
export function isJoueurRecevantFromCompositionsMatchDto(champ: 'li_no' | 'in_no', valeur: unknown, compositions: CompositionsMatch): boolean {
  return entreesCompo(compositions.equipeRecevante).some((e) => memeIdentifiant(e.infosJoueur[champ], valeur));
}

/** The home-side test of the after-match list: the person is in the home line-up. */
export function estRecevantCompositions(compositions: CompositionsMatch): EstRecevant {
  return (numero, champ) => isJoueurRecevantFromCompositionsMatchDto(champ, numero, compositions);
}

/** The person number of the home (away when `visiteur`) entry holding that licence, or null. */
export function recuperationInNo(licence: unknown, visiteur: boolean, compositions: CompositionsMatch): unknown {
  const e = entreesCompo(visiteur ? compositions.equipeVisiteur : compositions.equipeRecevante).find((x) => memeIdentifiant(x.infosJoueur.li_no, licence));
  return e ? (e.infosJoueur.in_no ?? e.infosCompo.in_no ?? null) : null;
}

/** The events read, completed with their persons (`lus`), and those the history keeps (`histo`). */
export interface HistoCharge {
  histo: Evenement[];
  lus: Evenement[];
}

/**
 * Completes the rows read and keeps the history's events. A goal whose scorer is in neither
 * line-up is left out; the optional-information mode keeps only goals whose scorer was found.
 */
export function chargerHisto(lignes: readonly Evenement[], compositions: CompositionsMatch, infosFacultatives = false): HistoCharge {
  const histo: Evenement[] = [];
  const lus: Evenement[] = [];
  for (const ligne of lignes) {
    let e = ligne;
    if (infosFacultatives) {
      e = chercherJoueur(e.l1_li_no, e, true, compositions);
      e = chercherJoueur(e.l2_li_no, e, false, compositions);
      if (e.cfe_typ === 'BU' && Utils.isNotBlank(e.l1_li_nom) && String(e.l1_li_nom).trim() !== '') histo.push(e);
    } else {
      if (Utils.isNotNull(e.in_no)) e = chercherJoueur(e.in_no, e, true, compositions);
      if (Utils.isNotNull(e.l1_li_no)) e = chercherJoueur(e.l1_li_no, e, true, compositions);
      if (Utils.isNotNull(e.l2_li_no)) e = chercherJoueur(e.l2_li_no, e, false, compositions);
      if (!(e.cfe_typ === 'BU' && !('l1_li_nom' in e))) histo.push(e);
    }
    lus.push(e);
  }
  return { histo, lus };
}

/** A value of a loaded event as an entry field takes it: its text, empty when blank. */
export const texteDe = (valeur: unknown): string => (Utils.isBlank(valeur) ? '' : String(valeur));

/** The loaded event of that id (a number text reads as the number), or null. */
export function getHisto(histo: readonly Evenement[], id: unknown): Evenement | null {
  const n = Number.parseInt(String(id ?? ''), 10);
  return Number.isNaN(n) ? null : histo.find((e) => Number(e.id) === n) ?? null;
}

/** The history's icons, by name of picture. */
export type IconeHisto =
  | 'carton_jaune' | 'carton_jaune_devient_rouge' | 'carton_rouge' | 'carton_blanc' | 'carton_vert'
  | 'picto_remplacement' | 'picto_entree' | 'picto_sortie' | 'picto_blessure' | 'picto_but' | 'picto_securite' | 'DI';

/** One history row, as the list draws it. */
export interface LigneHisto {
  id: unknown;
  temps: unknown;
  temps_sup: unknown;
  /** The off-match label of a card ("Av Match", "Ap Match"), else empty. */
  periode: string;
  type: IconeHisto;
  cfe_typ: unknown;
  description: string;
  joueur: string;
  /** "Rec", "Vis" or empty. */
  equipe: string;
  /** Group rank: cards 1, substitutions 2, injuries 3, goals 4; incidents none. */
  ordre: number | null;
  /** The time column's text ("10'", "45' + 2'", an off-match label, or empty). */
  tempsTexte: string;
  /** The description column's text: the description, the first person's badge and the person text. */
  libelle: string;
  histo: Evenement;
}

/** Whether the person of that number is on the home side; `champ` says which number it is. */
export type EstRecevant = (numero: unknown, champ: 'li_no' | 'in_no') => boolean;

const texte = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));
const capitalise = (s: string) => (s ? s.charAt(0).toUpperCase() + s.slice(1).toLowerCase() : '');

/** A person's text: last name, a blank, first name capitalised; empty when not found. */
export function texteJoueur(nom: unknown, prenom: unknown): string {
  if (Utils.isBlank(nom)) return '';
  return (texte(nom) + ' ' + capitalise(texte(prenom))).trim();
}

/** The colour of a card: the first letter of its motif. */
export const couleurCarton = (e: Evenement): string => texte(e.cfe_cod_motif).charAt(0);
const estJaune = (e: Evenement) => e.cfe_typ === 'DI' && couleurCarton(e) === 'J';
const minuteTri = (e: Evenement) => {
  const n = Number.parseInt(String(e.cfe_min ?? ''), 10);
  return Number.isNaN(n) ? null : n;
};
/** Minute order; an event without minute (off-match card, injury without exit) comes after the timed ones. */
const parMinute = (a: Evenement, b: Evenement) => {
  const x = minuteTri(a);
  const y = minuteTri(b);
  if (x === null || y === null) return (x === null ? 1 : 0) - (y === null ? 1 : 0);
  return x - y;
};

/**
 * Yellow cards in the order that decides the second caution: by person number (as text), then
 * minute. A card right after another of the same person becomes red, unless the one before that
 * is his too: so only a person's second caution shows as yellow becoming red.
 */
export function ordonnerJaunes<T>(jaunes: readonly T[], evenement: (t: T) => Evenement): { item: T; devientRouge: boolean }[] {
  const tries = [...jaunes].sort((a, b) => {
    const x = texte(evenement(a).in_no);
    const y = texte(evenement(b).in_no);
    return x < y ? -1 : x > y ? 1 : parMinute(evenement(a), evenement(b));
  });
  const personne = (i: number) => (i >= 0 ? texte(evenement(tries[i]).in_no) : undefined);
  return tries.map((item, i) => ({ item, devientRouge: personne(i - 1) === personne(i) && personne(i - 2) !== personne(i) }));
}

/** The time column: the off-match label, else the minute and the added minute. */
function tempsTexte(periode: string, min: unknown, sup: unknown): string {
  if (periode) return periode;
  if (Utils.isBlank(min)) return '';
  const u = Lang.faitsDeMatch.uniteMinute;
  return texte(min) + u + (Utils.isBlank(sup) ? '' : ' + ' + texte(sup) + u);
}

function ligneHisto(e: Evenement, typesIncidents: readonly TypeIncident[], estRecevant: EstRecevant): LigneHisto {
  const t = Lang.faitsDeMatch.histo;
  const d = Lang.faitsDeMatch.diminutifs;
  const premier = texteJoueur(e.l1_li_nom, e.l1_li_prenom);
  const second = texte(e.l2_cfi_maillot) + '-' + texteJoueur(e.l2_li_nom, e.l2_li_prenom);
  let type: IconeHisto = 'picto_securite';
  let description = '';
  let ordre: number | null = null;
  let joueur = premier;
  let periode = '';
  const couleur = couleurCarton(e);
  switch (e.cfe_typ) {
    case 'DI': {
      ordre = 1;
      const cartes: Record<string, [IconeHisto, string]> = {
        J: ['carton_jaune', t.avertissement], R: ['carton_rouge', t.cartonRouge], B: ['carton_blanc', t.cartonBlanc], V: ['carton_vert', t.cartonVert],
      };
      [type, description] = cartes[couleur] ?? ['DI', ''];
      if (couleur !== 'J') periode = e.cfe_di_hors_match === 'A' ? t.avMatch : e.cfe_di_hors_match === 'P' || couleur === 'V' ? t.apMatch : '';
      break;
    }
    case 'ES': [type, description, ordre, joueur] = ['picto_remplacement', t.changement, 2, premier + t.par + second]; break;
    case 'EJ': [type, description, ordre, joueur] = ['picto_entree', t.entree, 2, second]; break;
    case 'SJ': [type, description, ordre] = ['picto_sortie', t.sortie, 2]; break;
    case 'BL': [type, description, ordre] = ['picto_blessure', t.blessure, 3]; break;
    case 'BU': [type, description, ordre] = ['picto_but', t.but, 4]; break;
    default: {
      joueur = '';
      description = t.incident + typesIncidents.filter((r) => memeIdentifiant(r.ref_cod, e.cfe_typ)).map((r) => ' : ' + texte(r.ref_libelle)).join('');
    }
  }
  let equipe = '';
  if (ordre !== null) {
    const numeros: [unknown, 'li_no' | 'in_no'][] = estJaune(e) ? [[e.l1_li_no, 'li_no'], [e.in_no, 'in_no']] : [[e.l1_li_no, 'li_no'], [e.l2_li_no, 'li_no'], [e.in_no, 'in_no']];
    const numero = numeros.find(([n]) => Utils.isNotBlank(n));
    if (numero) equipe = estRecevant(numero[0], numero[1]) ? d.equipeRecevanteHisto : d.equipeVisiteuseHisto;
  }
  const badge = texte(e.l1_cfi_maillot);
  const libelle = ordre === null ? description : description + (badge ? badge + ' -' : '') + ' ' + joueur;
  return {
    id: e.id, temps: e.cfe_min, temps_sup: e.cfe_min_sup, periode, type, cfe_typ: e.cfe_typ, description, joueur, equipe, ordre,
    tempsTexte: tempsTexte(periode, e.cfe_min, e.cfe_min_sup), libelle, histo: e,
  };
}

/**
 * The history rows in list order: cards, then substitutions, entries and exits, injuries and
 * goals, each by minute (the added minute plays no part, ties keep load order), then incidents.
 */
export function lignesHistorique(histo: readonly Evenement[], typesIncidents: readonly TypeIncident[], estRecevant: EstRecevant): LigneHisto[] {
  const lignes = histo.map((e) => ligneHisto(e, typesIncidents, estRecevant));
  const incidents = lignes.filter((l) => l.ordre === null);
  const jaunes = ordonnerJaunes(lignes.filter((l) => estJaune(l.histo)), (l) => l.histo).map(({ item, devientRouge }): LigneHisto => ({
    ...item, type: devientRouge ? 'carton_jaune_devient_rouge' : 'carton_jaune',
  }));
  const reste = lignes.filter((l) => l.ordre !== null && !estJaune(l.histo));
  const parRang = (a: LigneHisto, b: LigneHisto) => (a.ordre ?? 0) - (b.ordre ?? 0) || parMinute(a.histo, b.histo);
  return [...[...jaunes, ...reste].sort(parRang), ...incidents.sort((a, b) => parMinute(a.histo, b.histo))];
}
