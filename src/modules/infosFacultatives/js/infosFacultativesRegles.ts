// The optional information of a played match: which tabs a club is offered, the squad list's
// order, the checks and record of a goal, the receipts and spectators, and the two "T003" bodies
// (the goal list alone; the tactic, places and organisation without events). Pure: the page
// reads its fields and hands them over, then draws and sends what these return.
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import type { Numero } from '../../../fwk/schema/tables';
import type { NumeroLu } from '../../feuille/js/feuilleDeMatchDto';
import { butsParCote, type Cote } from '../../faitsDeMatch/js/butsRegles';
import type { CompositionsMatch, EntreeCompo } from '../../faitsDeMatch/js/etatMatchRegles';
import { memeIdentifiant, recupererClubJoueur, type Evenement } from '../../faitsDeMatch/js/historiqueRegles';
import { addErrorFormatMinute, entierBienForme, entierDebut, periodesMatch, tempsAbsent, type DonneesTemps, type MatchTemps, type SaisieTemps } from '../../faitsDeMatch/js/tempsRegles';

/** A record as the service gives it: fields read one by one. */
export type Enregistrement = Readonly<Record<string, unknown>>;

/** The page's tabs, in the order the first one is chosen. */
export const ONGLETS = ['tactique', 'buteurs', 'organisation'] as const;
export type OngletInfos = (typeof ONGLETS)[number];

/** Two numbers are one when they read as the same whole number (a text or a number). */
function memeNumero(a: unknown, b: unknown): boolean {
  const x = entierBienForme(typeof a === 'number' ? a : String(a ?? ''));
  return x !== null && x === entierBienForme(typeof b === 'number' ? b : String(b ?? ''));
}

/** "F": the club may add it here; "O" and "I" are entered on the sheet itself, or not at all. */
export const isOngletTactiqueEnabled = (match: Enregistrement): boolean => match.ph_tactiq === 'F';
export const isOngletButeursEnabled = (match: Enregistrement): boolean => match.ph_info_but === 'F';
/** Receipts and spectators are the home club's: `clNo` is the connected club. */
export const isOngletOrganisationEnabled = (match: Enregistrement, clNo: NumeroLu): boolean =>
  match.ph_info_orga === 'F' && memeNumero(clNo, match.cr_cl_no);

/** The tabs shown, in order. */
export function ongletsAffiches(match: Enregistrement, clNo: NumeroLu): OngletInfos[] {
  const regle: Record<OngletInfos, boolean> = {
    tactique: isOngletTactiqueEnabled(match),
    buteurs: isOngletButeursEnabled(match),
    organisation: isOngletOrganisationEnabled(match, clNo),
  };
  return ONGLETS.filter((o) => regle[o]);
}

/** The tab opened with the page, or null when none is shown. */
export const premierOnglet = (match: Enregistrement, clNo: NumeroLu): OngletInfos | null => ongletsAffiches(match, clNo)[0] ?? null;

/** A squad-list entry greyed while that tab is open: all of them, but players on the Buteurs tab. */
export const entreeGrisee = (onglet: OngletInfos, licence: Enregistrement): boolean =>
  onglet !== 'buteurs' || licence.tl_uti_typ_lic !== 'J';

const texte = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/** Code-unit order: upper case before lower case, accents after every plain letter, no folding. */
const comparer = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The squad list's order: surname, then given name, in plain character order (stable). */
export function trierEffectif<T extends Enregistrement>(licences: readonly T[]): T[] {
  return [...licences].sort((a, b) => comparer(texte(a.in_nom), texte(b.in_nom)) || comparer(texte(a.in_prenom), texte(b.in_prenom)));
}

// --- goals -----------------------------------------------------------------------------------------

/** The Buteurs form: the licence numbers held by the two zones, the times, the two selects. */
export interface SaisieButInfos {
  buteur: unknown;
  passeur: unknown;
  minute: SaisieTemps;
  sup: SaisieTemps;
  typeBut: string | null;
  action: string | null;
}

/** What the goal checks and records read besides the form. */
export interface ContexteButsInfos {
  /** The sheet (`data` of the open sheet): scores, added times, not-played reason, extra-time box. */
  feuille: DonneesTemps;
  /** The selected match: numbers, clubs and period rules. */
  match: MatchTemps;
  /** The connected club (`cl_no` of the page's user). */
  club: unknown;
  /** The connected club's line-up. */
  equipe: readonly EntreeCompo[];
  /** The page's goal list, both clubs. */
  buts: readonly Evenement[];
  /** The goal of that list under edit, or null. */
  enEdition: Evenement | null;
}

const autre = (c: Cote): Cote => (c === 'R' ? 'V' : 'R');
/** The connected club's side: away when it is the match's away club. */
const coteClub = (ctx: Pick<ContexteButsInfos, 'match' | 'club'>): Cote => (memeNumero(ctx.club, ctx.match.cv_cl_no) ? 'V' : 'R');
const compositions = (equipe: readonly EntreeCompo[]): CompositionsMatch => ({ equipeRecevante: [...equipe], equipeVisiteur: [] });

/**
 * The goals counted per side: every goal but the one under edit; a scorer of the connected
 * club's line-up scores for it, any other for the opponent, and an own goal for the other side.
 */
export function butsComptes(ctx: ContexteButsInfos): Record<Cote, number> {
  const histo = ctx.buts.filter((b) => b !== ctx.enEdition);
  return butsParCote({ data: ctx.feuille, match: ctx.match, compositions: compositions(ctx.equipe), histo, idButModifier: null }, autre(coteClub(ctx)));
}

/** The first refusal of the goal (minute rule, scorer, count), or null when it may be recorded. */
export function erreurButInfos(s: SaisieButInfos, ctx: ContexteButsInfos): string | null {
  const e = Lang.faitsDeMatch.erreurs;
  const erreurs: string[] = [];
  addErrorFormatMinute(erreurs, s.minute, s.sup, periodesMatch(ctx.feuille, ctx.match));
  if (Utils.isBlank(s.buteur)) erreurs.push(e.buts.licence1);
  else if (memeIdentifiant(s.buteur, s.passeur)) erreurs.push(e.buts.licencedifferent);
  const club = coteClub(ctx);
  const n = butsComptes(ctx);
  n[s.typeBut === 'CSC' ? autre(club) : club]++;
  const score = (c: Cote) => entierDebut(c === 'R' ? ctx.feuille.cr_nb_but : ctx.feuille.cv_nb_but);
  if (ctx.feuille.ma_motif_non_joue_cod === 'NJ' || n.R > score('R') || n.V > score('V')) erreurs.push(e.buts.nbButsMaximum);
  return erreurs[0] ?? null;
}

/** A whole number from a text or a number, else null. */
const entier = (v: unknown): number | null => (Utils.isBlank(v) ? null : entierBienForme(typeof v === 'number' ? v : String(v)));

/** The line-up entry of that licence. */
const entreeDe = (equipe: readonly EntreeCompo[], licence: unknown) => equipe.find((x) => memeIdentifiant(x.infosJoueur.li_no, licence));

/** The shirt of that licence in the line-up, or null. */
function maillotDe(equipe: readonly EntreeCompo[], licence: unknown): Numero | null {
  const maillot = Utils.isBlank(licence) ? undefined : entreeDe(equipe, licence)?.infosCompo.cfi_maillot;
  // A line-up's shirt is the text its row holds or the number an entry typed.
  return Utils.isNotBlank(maillot) && (typeof maillot === 'string' || typeof maillot === 'number') ? maillot : null;
}

/** The goal record a validation appends to the list (`cfm_no`: the open sheet's number). */
export function butAEnregistrer(s: SaisieButInfos, ctx: Pick<ContexteButsInfos, 'match' | 'equipe'>, cfmNo: Numero | null): Evenement {
  const passeur = Utils.isBlank(s.passeur) ? null : s.passeur;
  return {
    ma_no: entier(ctx.match.ma_no), cfm_no: entier(cfmNo), cfe_no: 1, cfe_typ: 'BU',
    cfe_min: entier(s.minute),
    cfe_min_sup: ctx.match.ph_tps_sup === 'O' && !tempsAbsent(s.sup) && String(s.sup).trim() !== '' ? entier(s.sup) : null,
    l1_li_no: entier(s.buteur), l2_li_no: entier(passeur),
    cfe_typ_but: s.typeBut, cfe_action: s.action,
    l1_cfi_maillot: maillotDe(ctx.equipe, s.buteur), l2_cfi_maillot: passeur === null ? null : maillotDe(ctx.equipe, passeur),
    cfe_cod_motif: null, cfe_di_hors_match: null, cfe_lib: null, cfe_cod_bless: null, in_no: null,
  };
}

/** The list after a validation: the goal under edit leaves it (when still there), the new one goes last. */
export function remplacerBut(buts: readonly Evenement[], enEdition: Evenement | null, nouveau: Evenement): Evenement[] {
  return [...buts.filter((b) => b !== enEdition), { ...nouveau }];
}

/** The list without that goal (unchanged when it has already left). */
export const retirerBut = (buts: readonly Evenement[], but: Evenement): Evenement[] => buts.filter((b) => b !== but);

/** What the form takes from a goal put under edit: its times, its two persons' entries, its selects. */
export interface FormulaireBut {
  minute: string;
  sup: string;
  /** The squad-list entries of the scorer and passer; null when absent (the zone is emptied). */
  buteur: Enregistrement | null;
  passeur: Enregistrement | null;
  typeBut: unknown;
  action: unknown;
}

/** The form filled from a goal of the list, its persons looked up in the squad list. */
export function formulaireDeBut(but: Evenement, effectif: readonly Enregistrement[]): FormulaireBut {
  const personne = (licence: unknown) => (Utils.isBlank(licence) ? null : effectif.find((l) => memeIdentifiant(l.li_no, licence)) ?? null);
  return {
    minute: texte(but.cfe_min), sup: texte(but.cfe_min_sup), buteur: personne(but.l1_li_no), passeur: personne(but.l2_li_no),
    typeBut: but.cfe_typ_but ?? null, action: but.cfe_action ?? null,
  };
}

/** One line of the club's goal list: the goal itself and the display fields to write into it. */
export interface LigneBut {
  but: Evenement;
  l1_cfi_maillot: unknown;
  nom: unknown;
  prenom: unknown;
}

/** The connected club's goals in list order (its scorer's club in the line-up), with their display fields. */
export function butsDuClub(buts: readonly Evenement[], ctx: Pick<ContexteButsInfos, 'club' | 'equipe'>): LigneBut[] {
  const compos = compositions(ctx.equipe);
  return buts
    .filter((b) => memeNumero(recupererClubJoueur(b.l1_li_no, compos), ctx.club))
    .map((but) => {
      const e = entreeDe(ctx.equipe, but.l1_li_no);
      return { but, l1_cfi_maillot: e?.infosCompo.cfi_maillot ?? null, nom: e?.infosJoueur.in_nom ?? null, prenom: e?.infosJoueur.in_prenom ?? null };
    });
}

/** The time of a goal line: 12' or 45' + 2'. */
export function texteTempsBut(but: Evenement): string {
  const sup = but.cfe_min_sup;
  return `${texte(but.cfe_min)}'` + (Utils.isBlank(sup) || String(sup).trim() === '' ? '' : ` + ${texte(sup)}'`);
}

/** The text of a goal line: "But : 9-NOM Prénom". */
export const texteBut = (l: LigneBut): string =>
  `${Lang.infosFacultatives.but}${texte(l.l1_cfi_maillot)}-${texte(l.nom).toUpperCase()} ${texte(l.prenom)}`;

// --- receipts, spectators and the two bodies -------------------------------------------------------

/** The body of "T003": each part null when it is not sent. */
export interface InfosComplementairesFlux {
  match_feuille: { tq_no: number | null; cfm_no: number | null; cfm_recette: number | null; cfm_nb_spect: number | null } | null;
  match_feuille_compo: { ma_no: number | null; cfm_no: number | null; individu: PositionJoueur[] } | null;
  match_feuille_evenement: { ma_no: number | null; cfm_no: number | null; evenement: Evenement[] } | null;
}

/** One starter's place on the pitch. */
export interface PositionJoueur {
  li_no: number | null;
  cfi_poste: string | null;
  cfi_ordre: number;
}

/**
 * A typed count (receipts, spectators): blank is none (null); a whole number of zero or more,
 * with blanks, a "+" or a zero fraction, is its value; anything else is refused (undefined).
 */
export function nombreSaisi(v: unknown): number | null | undefined {
  if (Utils.isBlank(v) || (typeof v === 'string' && v.trim() === '')) return null;
  const n = entierBienForme(typeof v === 'number' ? v : String(v));
  return n !== null && n >= 0 && Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** The Organisation fields as first shown: the sheet's stored values, empty when none. */
export function champsOrganisation(feuille: Enregistrement): { recette: string; spectateurs: string } {
  return { recette: texte(feuille.cfm_recette), spectateurs: texte(feuille.cfm_nb_spect) };
}

/** The body after a goal change: the whole goal list alone. */
export function corpsButs(ma_no: unknown, cfm_no: unknown, buts: readonly Evenement[]): InfosComplementairesFlux {
  return { match_feuille: null, match_feuille_compo: null, match_feuille_evenement: { ma_no: entier(ma_no), cfm_no: entier(cfm_no), evenement: [...buts] } };
}

/** A pitch slot as the line-up on screen holds it. */
export interface EmplacementTerrain {
  position: number;
  poste: string | null;
  occupant: { ref: string } | null;
}

/** The starters' places: one per occupied slot, in slot order; bench and staff are not sent. */
export function positionsTerrain(ma_no: unknown, cfm_no: unknown, terrain: readonly EmplacementTerrain[]): InfosComplementairesFlux['match_feuille_compo'] {
  const individu = [...terrain]
    .filter((s) => s.occupant !== null && Utils.isNotBlank(s.occupant.ref))
    .sort((a, b) => a.position - b.position)
    .map((s) => ({ li_no: entier(s.occupant?.ref), cfi_poste: Utils.isBlank(s.poste) ? null : s.poste, cfi_ordre: s.position }));
  return { ma_no: entier(ma_no), cfm_no: entier(cfm_no), individu };
}

/** What "VALIDER" reads: the shown tabs and their fields. */
export interface SaisieValider {
  ma_no: unknown;
  cfm_no: unknown;
  /** The tactic select's value when the Tactique tab is shown, else null (tab not shown). */
  tactique: string | null;
  /** The pitch when the Tactique tab is shown, else null. */
  terrain: readonly EmplacementTerrain[] | null;
  /** The Organisation tab: null when not shown; `saisie` null when shown but never opened. */
  organisation: { saisie: { recette: unknown; spectateurs: unknown } | null } | null;
  /** The sheet as loaded: its stored receipts and spectators. */
  feuille: Enregistrement;
}

/** The body of "VALIDER", or the first refusal of the receipts and spectators. */
export function corpsValider(s: SaisieValider): { erreur: string } | { corps: InfosComplementairesFlux } {
  let recette: number | null = null;
  let spect: number | null = null;
  if (s.organisation) {
    if (s.organisation.saisie) {
      const r = nombreSaisi(s.organisation.saisie.recette);
      if (r === undefined) return { erreur: Lang.infosFacultatives.erreurRecette };
      const n = nombreSaisi(s.organisation.saisie.spectateurs);
      if (n === undefined) return { erreur: Lang.infosFacultatives.erreurSpectateur };
      recette = r;
      spect = n;
    } else {
      recette = Utils.isBlank(s.feuille.cfm_recette) ? null : entierDebut(s.feuille.cfm_recette);
      spect = Utils.isBlank(s.feuille.cfm_nb_spect) ? null : entierDebut(s.feuille.cfm_nb_spect);
    }
  }
  const tq = s.tactique === null ? Number.NaN : Number.parseInt(s.tactique, 10);
  return {
    corps: {
      match_feuille: { tq_no: Number.isNaN(tq) || tq === 0 ? null : tq, cfm_no: entier(s.cfm_no), cfm_recette: recette, cfm_nb_spect: spect },
      match_feuille_compo: positionsTerrain(s.ma_no, s.cfm_no, s.terrain ?? []),
      match_feuille_evenement: null,
    },
  };
}
