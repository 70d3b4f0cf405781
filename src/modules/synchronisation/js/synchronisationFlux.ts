// The records the uploads send, built from local rows: the sheet record, a line-up, a standard team,
// the classification of pending work and the conflict question. Pure rules: no storage, no service.
import { Lang } from '../../../fwk/Lang';
import { columnNames, type ColonneDe, type Ligne, type NomTable } from '../../../fwk/schema/tables';

/** A record as the service takes it: values converted for the exchange. */
export type Flux = Record<string, unknown>;

/** A missing value, null, the text "null" or the empty text. */
export function estVide(value: unknown): boolean {
  return value === undefined || value === null || value === 'null' || value === '';
}

/**
 * A sheet-row count or minute: a value whose text begins with an integer becomes that integer
 * ("12.5" gives 12); a blank one, or one that does not begin with an integer, is sent as it is.
 */
export function entierFeuille(value: unknown): unknown {
  if (estVide(value)) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : value;
  const m = /^\s*([+-]?\d+)/.exec(String(value));
  return m ? Number.parseInt(m[1], 10) : value;
}

/** A value of a list row: its whole text an integer gives that integer; dates, lists and free texts stay texts. */
export function nombreLigne(value: unknown): unknown {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return value;
}

/** A tactic as the service takes it: null for 0, blank or missing, else its integer. */
export function tactique(value: unknown): number | null {
  if (estVide(value)) return null;
  const n = entierFeuille(value);
  return typeof n === 'number' && n !== 0 ? n : null;
}

/** A record's values converted as list-row numbers, keys kept in order. */
function nombresLigne(record: Readonly<Record<string, unknown>>): Flux {
  const out: Flux = {};
  for (const [k, v] of Object.entries(record)) out[k] = nombreLigne(v);
  return out;
}

/** The table's columns but `id`, each taken from the row (null when the row lacks it, as the object store leaves it). */
function colonnes<N extends NomTable>(table: N, row: Ligne<N>, exclues: readonly ColonneDe<N>[] = []): Flux {
  const valeurs: Readonly<Record<string, unknown>> = row;
  const out: Flux = {};
  for (const c of columnNames(table)) if (c !== 'id' && !(exclues as readonly string[]).includes(c)) out[c] = valeurs[c] ?? null;
  return out;
}

// --- line-ups ---------------------------------------------------------------------------------------

/** Fields of the line-up reader's record, in order. */
const CHAMPS_COMPO = [
  'li_no', 'ma_no', 'cfm_no', 'cfi_cl_no', 'cfi_poste', 'cfi_ordre', 'cfi_maillot', 'cfi_capi', 'cfi_typ_role', 'cfi_role',
  'tq_no', 'li_statut', 'li_mut', 'in_nat', 'dat_modif', 'usr_no', 'in_no', 'in_nom', 'in_prenom', 'in_dat_nais',
] as const satisfies readonly ColonneDe<'MATCH_FEUILLE_COMPO'>[];

/** A line-up row as the line-up reader gives it: every field of `CHAMPS_COMPO`, in order. */
export type LigneCompoLue = Record<(typeof CHAMPS_COMPO)[number], unknown>;

/** What a line-up upload leaves out of each person: the line-up's own numbers. */
const NUMEROS_COMPO = ['ma_no', 'cfm_no', 'cfi_cl_no', 'tq_no'];

/**
 * A shirt number as the service takes it: a text of more than two characters is a stored tenfold
 * value ("100" gives 10); anything else as stored.
 */
export function maillot(value: unknown): unknown {
  if (typeof value !== 'string' || value.length <= 2) return value;
  const n = Number(value);
  return value.trim() !== '' && Number.isFinite(n) ? n / 10 : value;
}

/** One `MATCH_FEUILLE_COMPO` row as the line-up reader gives it: values as stored but these few. */
export function ligneCompo(row: Ligne<'MATCH_FEUILLE_COMPO'>): LigneCompoLue {
  const out = {} as LigneCompoLue;
  for (const c of CHAMPS_COMPO) out[c] = row[c] ?? null;
  if (estVide(out.li_no)) out.li_no = null;
  if (out.li_mut === '') out.li_mut = null;
  if (out.cfi_capi === 'CC') out.cfi_capi = 'C';
  out.cfi_maillot = maillot(out.cfi_maillot);
  return out;
}

/** The user number of a line-up: an integer when its text is one, else the empty text. */
function numeroUtilisateur(value: unknown): number | '' {
  const n = nombreLigne(value);
  return typeof n === 'number' ? n : '';
}

/** `CompositionFlux`: one club's line-up as "T001" and "DT01" carry it; people's values stay as read. */
export function compositionFlux(lignes: readonly LigneCompoLue[]): Flux {
  const first = lignes[0] ?? {};
  return {
    ma_no: entierFeuille(first.ma_no),
    cfm_no: entierFeuille(first.cfm_no),
    cfi_cl_no: entierFeuille(first.cfi_cl_no),
    dat_modif: first.dat_modif ?? null,
    usr_no: numeroUtilisateur(first.usr_no),
    tq_no: tactique(first.tq_no),
    individu: lignes.map((l) => {
      const p: Flux = {};
      for (const [k, v] of Object.entries(l)) if (!NUMEROS_COMPO.includes(k)) p[k] = v;
      return p;
    }),
  };
}

/** Whether a line-up was edited on the tablet since its download (its first row carries the edit's stamp). */
export function compoModifiee(lignes: readonly LigneCompoLue[]): boolean {
  return lignes.length > 0 && !estVide(lignes[0].dat_modif);
}

/** The body of "DT01": the line-up's numbers, its stamp and its author. */
export function demandeConflit(flux: Flux): Flux {
  return { ma_no: flux.ma_no, cfm_no: flux.cfm_no, cfi_cl_no: flux.cfi_cl_no, dat_modif: flux.dat_modif, usr_no: flux.usr_no };
}

/**
 * The conflict question, as text (the popup escapes it): the teams of the match, the author of the
 * line-up the service holds (left out when the tablet does not know him) and its date.
 */
export function questionConflit(match: Ligne<'MATCH'> | null, auteur: Ligne<'UTILISATEUR'> | null, dateTrans: unknown): string {
  const t = Lang.synchronisation;
  const equipes = `${texte(match?.cr_eq_nom_abr)} - ${texte(match?.cv_eq_nom_abr)}`;
  const nom = auteur && !estVide(auteur.usr_nom_conx) ? t.questionConflitPar + texte(auteur.usr_nom_conx) : '';
  return t.questionConflitDebut + equipes + nom + t.questionConflitLe + texte(dateTrans) + t.questionConflitFin;
}

function texte(value: unknown): string {
  return estVide(value) ? '' : String(value);
}

// --- the sheet record ---------------------------------------------------------------------------------

/** Sheet columns sent as integers. */
const ENTIERS_FEUILLE = new Set([
  'cfm_no', 'ma_no', 'ma_min_period1', 'ma_min_period1_sup', 'ma_min_period2', 'ma_min_period2_sup', 'ma_min_prol',
  'ma_min_prol_sup1', 'ma_min_prol_sup2', 'ma_min_arret', 'ma_min_arret_sup', 'cr_nb_but', 'cv_nb_but', 'cr_nb_tir_but',
  'cv_nb_tir_but', 'cr_nb_but_tps_reglt', 'cv_nb_but_tps_reglt', 'cfm_nb_signat_avm', 'cfm_nb_signat_fm', 'cfm_recette',
  'cfm_nb_spect',
]);

/** Never sent: the clubs' per-match passwords with their questions and answers, and the after-match absence flags. */
export const COLONNES_RETIREES = [
  'cfm_cr_mdp', 'cfm_cr_question', 'cfm_cr_rep', 'cfm_cv_mdp', 'cfm_cv_question', 'cfm_cv_rep',
  'cr_abs_tech_apm', 'cv_abs_tech_apm', 'cr_abs_obs_apm', 'cv_abs_obs_apm',
] as const;

type LigneFeuille = Ligne<'MATCH_FEUILLE'>;
const signe = (feuille: LigneFeuille, col: ColonneDe<'MATCH_FEUILLE'>) => !estVide(feuille[col]);
const absent = (feuille: LigneFeuille, col: ColonneDe<'MATCH_FEUILLE'>) => feuille[col] === 'O';

/** Technical reserves travel once the referee, his assistant and each club (or its absence) approved them. */
export function reservesTechniquesApprouvees(f: LigneFeuille): boolean {
  return signe(f, 'cfm_signat_tech_apm_arb') && signe(f, 'cfm_signat_tech_apm_ass') &&
    (signe(f, 'cfm_signat_tech_apm_rec') || absent(f, 'cr_abs_tech_apm')) &&
    (signe(f, 'cfm_signat_tech_apm_vis') || absent(f, 'cv_abs_tech_apm'));
}

/** Observations travel once the referee and each club (or its absence) approved them. */
export function observationsApprouvees(f: LigneFeuille): boolean {
  return signe(f, 'cfm_signat_obs_apm_arb') &&
    (signe(f, 'cfm_signat_obs_apm_rec') || absent(f, 'cr_abs_obs_apm')) &&
    (signe(f, 'cfm_signat_obs_apm_vis') || absent(f, 'cv_abs_obs_apm'));
}

/** Before-match reserves travel once the referee and at least one club signed them. */
export function reservesSignees(f: LigneFeuille): boolean {
  return signe(f, 'cfm_signat_res_avm_arb') && (signe(f, 'cfm_signat_res_avm_rec') || signe(f, 'cfm_signat_res_avm_vis'));
}

/** `match_feuille`: the sheet row reshaped, withheld texts nulled, secrets and absence flags removed. */
export function matchFeuille(feuille: LigneFeuille): Flux {
  const out = colonnes('MATCH_FEUILLE', feuille, COLONNES_RETIREES);
  for (const c of ENTIERS_FEUILLE) out[c] = entierFeuille(out[c]);
  for (const c of Object.keys(out)) if (c.startsWith('in_no_')) out[c] = entierFeuille(out[c]);
  if (!reservesTechniquesApprouvees(feuille)) out.cfm_res_tech_apm = null;
  if (!observationsApprouvees(feuille)) out.cfm_obs_apm = null;
  return out;
}

function evenement(row: Ligne<'MATCH_FEUILLE_EVENEMENT'>): Flux {
  const e = colonnes('MATCH_FEUILLE_EVENEMENT', row);
  if (typeof e.cfe_action === 'string') e.cfe_action = e.cfe_action.slice(0, 2);
  return nombresLigne(e);
}

function officiel(row: Ligne<'MATCH_FEUILLE_MEMBRE'>): Flux {
  const m = colonnes('MATCH_FEUILLE_MEMBRE', row);
  const document = m.mmf_in_no;
  const out = nombresLigne({ ...m, mmf_pres: 'T' });
  // A document number stays a text even when all digits; a licence number is a number.
  if (m.mmf_typ_piece !== 'IN') out.mmf_in_no = document;
  return out;
}

function reserve(row: Ligne<'MATCH_FEUILLE_RESERVE'>): Flux {
  const r = colonnes('MATCH_FEUILLE_RESERVE', row);
  if (typeof r.in_nom === 'string' && r.in_nom.includes(',')) {
    // A reserve on several players: their person numbers as the stored list text.
    const liste = r.in_no;
    const out = nombresLigne({ ...r, in_nom: null, in_prenom: null });
    out.in_no = liste;
    return out;
  }
  return nombresLigne(r);
}

export interface LignesFeuille {
  feuille: LigneFeuille;
  /** Both clubs' line-up rows as the line-up reader gives them. */
  compos: LigneCompoLue[];
  evenements: Ligne<'MATCH_FEUILLE_EVENEMENT'>[];
  membres: Ligne<'MATCH_FEUILLE_MEMBRE'>[];
  reserves: Ligne<'MATCH_FEUILLE_RESERVE'>[];
}

/** `FeuilleDeMatchFlux`: the record of one sheet, each member null when the sheet has nothing of that kind or withholds it. */
export function feuilleDeMatchFlux({ feuille, compos, evenements, membres, reserves }: LignesFeuille): Flux {
  const c0 = compos[0];
  const e0 = evenements[0];
  const m0 = membres[0];
  const r0 = reserves[0];
  return {
    match_feuille: matchFeuille(feuille),
    match_feuille_compo: c0
      ? {
          ma_no: entierFeuille(c0.ma_no),
          cfm_no: entierFeuille(c0.cfm_no),
          cfi_cl_no: entierFeuille(c0.cfi_cl_no),
          tq_no: tactique(c0.tq_no),
          individu: compos.map(nombresLigne),
        }
      : null,
    match_feuille_evenement: e0
      ? { ma_no: entierFeuille(e0.ma_no), cfm_no: entierFeuille(e0.cfm_no), evenement: evenements.map(evenement) }
      : null,
    match_feuille_membre: m0
      ? { ma_no: entierFeuille(m0.ma_no), cfm_no: entierFeuille(m0.cfm_no), individu: membres.map(officiel) }
      : null,
    match_feuille_reserve: r0 && reservesSignees(feuille) ? { cfm_no: entierFeuille(r0.cfm_no), reserve: reserves.map(reserve) } : null,
  };
}

// --- standard teams --------------------------------------------------------------------------------

/** What each member of a gathered standard team carries of its team until it is sent. */
const CLES_EQUIPE = ['cei_no', 'eq_cod', 'lc_cod', 'cl_no', 'sa_no', 'tq_no'] as const;

/** An `EQUIPE_TYPE_INDIVIDU` row as a member record, with its team's keys. */
export function membreEquipeType(row: Ligne<'EQUIPE_TYPE_INDIVIDU'>): Flux {
  return {
    in_no: row.li_no ?? null,
    in_nat: row.in_nat ?? null,
    li_mut: row.li_mut ?? null,
    li_statut: row.li_statut ?? null,
    cei_poste: row.cfi_poste ?? null,
    cei_ordre: row.cfi_ordre ?? null,
    cei_maillot: row.cfi_maillot ?? null,
    cei_capi: row.cfi_capi ?? null,
    cei_typ_role: row.cfi_typ_role ?? null,
    cei_role: row.cfi_role ?? null,
    cei_no: row.cei_no ?? null,
    eq_cod: row.eq_cod ?? null,
    lc_cod: row.lc_cod ?? null,
    cl_no: row.cl_no ?? null,
    sa_no: row.sa_no ?? null,
    tq_no: row.tq_no ?? null,
  };
}

/** `EquipeTypeFlux`: a standard team from its members; a team saved empty sends no member. */
export function equipeTypeFlux(membres: readonly Flux[]): Flux {
  const first = membres[0] ?? {};
  const individus = membres.map((m) => {
    const p: Flux = {};
    for (const [k, v] of Object.entries(m)) if (!(CLES_EQUIPE as readonly string[]).includes(k)) p[k] = v;
    return p;
  });
  return {
    cei_no: first.cei_no ?? null,
    eq_cod: entierFeuille(first.eq_cod),
    lc_cod: first.lc_cod ?? null,
    cl_no: entierFeuille(first.cl_no),
    sa_no: entierFeuille(first.sa_no),
    tq_no: tactique(first.tq_no),
    equipe_type_individu: individus.every((p) => estVide(p.in_no)) ? [] : individus,
  };
}

// --- pending work -----------------------------------------------------------------------------------

export interface TravailEnAttente<M> {
  matchPreparer: M[];
  matchsEnCours: M[];
  matchsATransmettre: M[];
  matchsAutresASynchro: M[];
}

/** What the classification reads of a match row. */
interface MatchAClasser {
  ma_no?: unknown;
  cfm_statut?: unknown;
}

/**
 * Sorts the pending work by sheet status (compared as text): the user's prepared matches, sheets in
 * progress (status 3, and status 2 once the sheet has a local row), sheets to send (status 4), then
 * the other teams' sheets to send. A status-4 match whose sheet has no local row is left as it is:
 * nothing to send, and nothing to mark as played.
 */
export function classerMatchs<M extends MatchAClasser>(utilisateur: readonly M[], statut4: readonly M[], aUneFeuille: (m: M) => boolean): TravailEnAttente<M> {
  const listes: TravailEnAttente<M> = { matchPreparer: [], matchsEnCours: [], matchsATransmettre: [], matchsAutresASynchro: [] };
  const vus = new Set<string>();
  for (const m of utilisateur) {
    const statut = String(m.cfm_statut);
    if (statut === '4') {
      vus.add(String(m.ma_no));
      if (aUneFeuille(m)) listes.matchsATransmettre.push(m);
    } else if (statut === '3') listes.matchsEnCours.push(m);
    else if (statut === '2') (aUneFeuille(m) ? listes.matchsEnCours : listes.matchPreparer).push(m);
  }
  for (const m of statut4) {
    if (vus.has(String(m.ma_no))) continue;
    vus.add(String(m.ma_no));
    if (!aUneFeuille(m)) continue;
    listes.matchsATransmettre.push(m);
    listes.matchsAutresASynchro.push(m);
  }
  return listes;
}
