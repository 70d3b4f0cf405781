// The home screen's decisions as pure functions: date rules, list order, which step a row allows,
// what each step button does, and the screen records handed to the next page.
import { Utils } from '../../../fwk/Utils';
import { Lang } from '../../../fwk/Lang';
import type { ColonneDe, Ligne, Numero } from '../../../fwk/schema/tables';
import type { ServiceMap } from '../../../fwk/stateHolders';

/**
 * A home row's columns as texts, as `valeursLigne` gives them and every step reads them (a value
 * the row lacks may be null).
 */
export type ValeursLigne = { readonly [K in 'id' | ColonneDe<'MATCH'>]?: string | null };

/** The header's record of the chosen match, as the header controller holds it. */
export type HeaderDatas = NonNullable<ServiceMap['HeaderController']['headerDatas']>;

const JOUR_MS = 24 * 3600 * 1000;
/** A match without a kick-off label counts as kicking off at the last minute of its day. */
const HEURE_PAR_DEFAUT = '23H59';

/** Day, month and year of a day/month/year text, or null when it has not three numeric parts. */
function partiesDate(date: unknown): [number, number, number] | null {
  if (typeof date !== 'string' || date === '') return null;
  const parts = date.split('/');
  if (parts.length !== 3) return null;
  const nums = parts.map((p) => Number.parseInt(p, 10));
  if (nums.some((n) => isNaN(n))) return null;
  return [nums[0], nums[1], nums[2]];
}

/** Local midnight at the start of the match day, or null. */
function jourDuMatch(date: unknown): Date | null {
  const p = partiesDate(date);
  return p ? new Date(p[2], p[1] - 1, p[0]) : null;
}

/**
 * Hours and minutes of a kick-off label ("20H", "9h30"); a blank label, or one that does not
 * read as hours, the letter H and optional minutes, counts as 23H59.
 */
export function heureDuMatch(label: unknown): [number, number] {
  const lu = (text: string): [number, number] | null => {
    const parts = text.trim().toLowerCase().split('h');
    if (parts.length !== 2 || !/^\d{1,2}$/.test(parts[0]) || !/^\d{0,2}$/.test(parts[1])) return null;
    const h = Number.parseInt(parts[0], 10);
    const m = parts[1] === '' ? 0 : Number.parseInt(parts[1], 10);
    return h > 23 || m > 59 ? null : [h, m];
  };
  return (Utils.isNotBlank(label) && typeof label === 'string' ? lu(label) : null) ?? (lu(HEURE_PAR_DEFAUT) as [number, number]);
}

/** True when the date is today. */
export function checkDateMatch(date: unknown): boolean {
  const p = partiesDate(date);
  if (!p) return false;
  const now = new Date();
  return p[0] === now.getDate() && p[1] === now.getMonth() + 1 && p[2] === now.getFullYear();
}

/**
 * True when kick-off is now or past. A date that cannot be read counts as past, so that nothing
 * is prepared or loaded for a match whose day is unknown.
 */
export function checkDateHeureMatchPassee(date: unknown, heure: unknown): boolean {
  const jour = jourDuMatch(date);
  if (!jour) return true;
  const [h, m] = heureDuMatch(heure);
  jour.setHours(h, m, 0, 0);
  return jour.getTime() <= Date.now();
}

/** True within the 8 days before or after the match day (counted in started days from its midnight). */
export function checkDateMatchInfoFacultatives(date: unknown): boolean {
  const jour = jourDuMatch(date);
  if (!jour) return false;
  const jours = Math.ceil(Math.abs(Date.now() - jour.getTime()) / JOUR_MS);
  return jours <= 8;
}

/** Sort key of a row: its day, then its kick-off as minutes of the day; unreadable dates last. */
function cleTri(row: Pick<Ligne<'MATCH'>, 'ma_dat' | 'ma_heure_lib'>): [number, number] {
  const jour = jourDuMatch(row.ma_dat);
  const [h, m] = heureDuMatch(row.ma_heure_lib);
  return [jour ? jour.getTime() : Number.POSITIVE_INFINITY, h * 60 + m];
}

/** Sorts in place by match day, then kick-off time of day; equal rows keep their order. */
export function trierMatchs<T extends Pick<Ligne<'MATCH'>, 'ma_dat' | 'ma_heure_lib'>>(rows: T[]): T[] {
  const keys = new Map<T, [number, number]>(rows.map((r) => [r, cleTri(r)]));
  return rows.sort((a, b) => {
    const ka = keys.get(a)!, kb = keys.get(b)!;
    if (ka[0] !== kb[0]) return ka[0] < kb[0] ? -1 : 1;
    return ka[1] - kb[1];
  });
}


/**
 * A home row's columns as texts, as its hidden values show them and every step reads them: a
 * missing value is empty, a list or record (the online mode's sanctions) its JSON text.
 */
export function valeursLigne(row: Readonly<Record<string, unknown>>): ValeursLigne {
  const enTexte = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
  return Object.fromEntries(Object.keys(row).map((k) => [k, enTexte(row[k])]));
}
/** The user's distinct teams in order: each team code once, with the club of its first entry. */
export function equipesDistinctes(usrEquipe: readonly Readonly<Record<string, unknown>>[] | null | undefined): { eq_no: unknown; cl_no: unknown }[] {
  const seen = new Set<unknown>();
  const out: { eq_no: unknown; cl_no: unknown }[] = [];
  for (const e of usrEquipe ?? []) {
    if (seen.has(e.eq_no)) continue;
    seen.add(e.eq_no);
    out.push({ eq_no: e.eq_no, cl_no: e.cl_no });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Step decisions

export interface Mode {
  /** Online mode: no local database. */
  modeWeb: boolean;
  demonstration: boolean;
  debug: boolean;
}

export interface EtatBoutons {
  /** Prepare button: "verifier" means active unless the user's own line-up is validated on the sheet. */
  preparer: 'inactif' | 'verifier' | 'actif';
  feuille: boolean;
  infos: boolean;
  /** The row shows as not loaded yet. */
  notSync: boolean;
}

/** What a row click enables, from the row's hidden values; the first matching case wins. */
export function etatBoutonsSelection(row: { ma_dat?: unknown; ma_heure_lib?: unknown; cfm_statut?: unknown; syncunitaire?: unknown }, mode: Mode): EtatBoutons {
  const statut = Utils.parseInt(row.cfm_statut);
  const sync = row.syncunitaire === undefined || row.syncunitaire === null ? '' : String(row.syncunitaire);
  const etat: EtatBoutons = { preparer: 'inactif', feuille: false, infos: false, notSync: false };
  if ((statut === 1 || statut === 2) && (sync === 'false' || mode.modeWeb)) {
    etat.feuille = checkDateMatch(row.ma_dat);
    if (!checkDateHeureMatchPassee(row.ma_dat, row.ma_heure_lib)) etat.preparer = 'verifier';
  } else if (statut === 3) {
    etat.feuille = true;
  } else if (statut === 5 || statut === 6) {
    etat.infos = checkDateMatchInfoFacultatives(row.ma_dat);
  } else if (sync === 'true' && !mode.modeWeb) {
    etat.notSync = true;
  } else if (mode.demonstration) {
    etat.preparer = 'actif';
    etat.feuille = true;
  }
  return etat;
}

/** The user's own line-up flag on the sheet: "O" makes the prepare button inactive. */
export function preparerActifSelonFeuille(feuille: Ligne<'MATCH_FEUILLE'> | null | undefined, crClNo: Numero | null | undefined, userClNo: Numero | null | undefined): boolean {
  if (!feuille) return true;
  const flag = String(crClNo) === String(userClNo) ? feuille.cr_co_valid : feuille.cv_co_valid;
  return flag !== 'O';
}

/** The user's side is the visiting one: the row's home club is not the club of his first team. */
export function estVisiteur(crClNo: Numero | null | undefined, usrEquipe: readonly Readonly<Record<string, unknown>>[] | null | undefined, demonstration: boolean): boolean {
  if (demonstration) return false;
  const premier = usrEquipe?.[0]?.cl_no;
  return Utils.parseInt(crClNo) !== Utils.parseInt(premier);
}

export type Refus = { alerte: string };
const refus = (alerte: string): Refus => ({ alerte });

/** Gates of the prepare button; null means go on. */
export function refusPreparer(actif: boolean, selectionne: boolean, mode: Mode): Refus | null {
  if (!actif && !mode.debug) return refus(Lang.accueil.erreurEtatMatch);
  if (!selectionne) return refus(Lang.accueil.erreurSelectionRencontre);
  return null;
}

/** Gates of the sheet button before any read; null means go on. */
export function refusFeuille(
  p: { batterieOk: boolean; actif: boolean; selectionne: boolean; crClNo?: Numero | null | undefined; userClNo?: Numero | null | undefined },
  mode: Mode,
): Refus | null {
  if (!p.batterieOk) return refus(Lang.accueil.erreurNiveauBatterie);
  if (!p.actif && !mode.debug) return refus(Lang.accueil.erreurEtatMatch);
  if (!p.selectionne) return refus(Lang.accueil.erreurSelectionRencontre);
  if (!mode.demonstration && !mode.debug && String(p.crClNo) !== String(p.userClNo)) return refus(Lang.accueil.equipeRecevanteUniquement);
  return null;
}

/** The visiting club must have an account on the tablet, except in the demonstration mode. */
export function refusVisiteurManquant(comptesVisiteur: number, mode: Mode): Refus | null {
  return comptesVisiteur === 0 && !mode.demonstration ? refus(Lang.accueil.utilisateurVisiteurManquant) : null;
}

/**
 * Gates of the optional-information button; null means go on. Without a selected row the button
 * is disabled too: the missing selection is what the user is told.
 */
export function refusInfos(actif: boolean, selectionne: boolean, mode: Mode): Refus | null {
  if (!selectionne) return refus(Lang.accueil.erreurSelectionRencontre);
  if (!actif && !mode.debug) return refus(Lang.accueil.inactiveInfosFacultatives);
  return null;
}

/** The page the sheet button opens, from the status and the sheet row's `fdmValidee`. */
export function pageFeuille(statut: unknown, fdmValidee: unknown, debug: boolean): 'feuilleDeMatch' | 'faitsDeMatch' | 'apresMatch' {
  if (debug) return 'feuilleDeMatch';
  const s = Utils.parseInt(statut);
  if (s === 3) return fdmValidee === 'true' || fdmValidee === true ? 'faitsDeMatch' : 'feuilleDeMatch';
  if (s === 4) return 'apresMatch';
  return 'feuilleDeMatch';
}

// ---------------------------------------------------------------------------------------------
// Screen records

/** A home row's value as a whole number where its text reads as one (`Utils.parseInt`). */
const int = (v: string | null | undefined) => Utils.parseInt(v);

/** These columns of the home row, as texts. */
function colonnes<K extends ColonneDe<'MATCH'>>(row: ValeursLigne, keys: readonly K[]): Record<K, string | null | undefined> {
  return Object.fromEntries(keys.map((k) => [k, row[k]])) as Record<K, string | null | undefined>;
}

const PH_EQUIPE = ['ph_nb_titul', 'ph_nb_jou_banc', 'ph_nbmaxi_mut', 'ph_nb_maxi_etrg', 'ph_nb_med_banc', 'ph_nb_dir_banc', 'ph_nb_edu_banc', 'ph_nb_staff_banc'] as const;
const PH_COMMUN = ['ph_nb_titul_mini', 'ph_tactiq', 'ph_num_maillot', 'ph_reglt_locaux', 'ph_info_but', 'ph_info_secu', 'ph_info_orga'] as const;
const PH_FEUILLE = ['ma_huisclos', 'ma_tv', 'ph_duree_periode', 'ph_duree_prol', 'ph_prol', 'ph_tps_sup', 'ph_tir_but', 'ph_carton_blanc', 'ph_carton_vert'] as const;

/** Team preparation's record; `visiteur` picks the user's side. */
export function recordPreparer(row: ValeursLigne, visiteur: boolean) {
  const side = visiteur ? 'cv_' : 'cr_';
  return {
    ma_id: int(row.id),
    ma_no: int(row.ma_no),
    cfm_no: int(row.cfm_no),
    ma_dat: row.ma_dat,
    li_no: row.li_no,
    sa_no: int(row.sa_no),
    lc_cod: row.lc_cod,
    tl_cod: row.tl_cod,
    cl_nb_maxi_eqp_typ: int(row[`${side}cl_nb_maxi_eqp_typ`]),
    cl_eq_no: int(row[`${side}eq_cod`]),
    cl_eq_cod: int(row[`${side}eq_cod`]),
    cl_eq_nom: row[`${side}cl_cod_nom`],
    cfm_statut: row.cfm_statut,
    ...colonnes(row, PH_EQUIPE),
    ...colonnes(row, PH_COMMUN),
  };
}

/** The sheet's record. */
export function recordFeuille(row: ValeursLigne, visiteur: boolean) {
  return {
    ma_no: int(row.ma_no),
    cfm_no: int(row.cfm_no),
    tl_cod: row.tl_cod,
    cfm_statut: row.cfm_statut,
    cr_cl_no: int(row.cr_cl_no),
    cv_cl_no: int(row.cv_cl_no),
    cr_eq_no: int(row.cr_eq_no),
    cv_eq_no: int(row.cv_eq_no),
    cr_cl_blason: row.cr_cl_blason,
    cv_cl_blason: row.cv_cl_blason,
    visiteur,
    ...colonnes(row, PH_FEUILLE),
    ...colonnes(row, PH_COMMUN),
  };
}

/** The optional information's record. */
export function recordInfos(row: ValeursLigne, visiteur: boolean) {
  const side = visiteur ? 'cv_' : 'cr_';
  return {
    ma_no: int(row.ma_no),
    cfm_no: int(row.cfm_no),
    ma_dat: row.ma_dat,
    li_no: row.li_no,
    sa_no: int(row.sa_no),
    cl_nb_maxi_eqp_typ: int(row[`${side}cl_nb_maxi_eqp_typ`]),
    cl_eq_no: int(row[`${side}eq_cod`]),
    cfm_statut: row.cfm_statut,
    visiteur,
    ...colonnes(row, PH_EQUIPE),
    ...colonnes(row, PH_COMMUN),
  };
}

/** A value of the home row as the header shows it: a text, empty when the row has none. */
const texte = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The header record of a chosen row. */
export function construireHeaderDatas(row: ValeursLigne, visiteur: boolean): HeaderDatas {
  const heure = row.ma_heure_lib;
  return {
    ma_no: texte(row.ma_no),
    date: Utils.isNotBlank(heure) ? texte(row.ma_dat) + Lang.accueil.heureA + texte(heure) : texte(row.ma_dat),
    visiteur,
    equipe1: texte(row.cr_eq_nom_abr),
    equipe2: texte(row.cv_eq_nom_abr),
    categorie: texte(row.cp_nom),
    poule: texte(row.gp_lib),
    blason: Utils.prepareBase64Image(visiteur ? row.cv_cl_blason : row.cr_cl_blason),
    terrain: texte(row.te_nom),
    tempsReglementaire: texte(row.ph_duree_periode),
  };
}
