// The local schema, declared once: every table with its ordered columns and the version that
// brought each, the SQLite indexes, and the object-store stores and indexes. The SQLite
// migrations and the object-store upgrade are both derived from these declarations.

/** Current SQLite schema version. */
export const SCHEMA_VERSION = 11;

/** Object-store database name and version. */
export const IDB_NAME = 'BD_KRV_ZAQ';
export const IDB_VERSION = 2;

/** SQLite file name. */
export { SQLITE_FILE } from './fichierSqlite';

export interface ColumnDef<C extends string = string> {
  name: C;
  /** Schema version that brought the column. */
  v: number;
  /** True when the column was added to an existing table (ALTER TABLE) rather than created with it. */
  added: boolean;
}

export interface TableDef<N extends string = string, C extends string = string> {
  name: N;
  /** Version whose statements create the table. */
  createdIn: number;
  /** Every column after `id`, in table order. */
  columns: ColumnDef<C>[];
}

export interface IndexDef {
  name: string;
  table: string;
  columns: string[];
  v: number;
  /** Schema version that dropped the index, if one did. */
  dropped?: number;
}

/** The blank-separated names of a text, as a union of their literal types. */
type Decoupe<S extends string, Sep extends string> = S extends `${infer A}${Sep}${infer B}` ? A | Decoupe<B, Sep> : S;
type Noms<S extends string> = Exclude<Decoupe<Decoupe<S, '\n'>, ' '>, ''>;

/**
 * Column groups of one table: [version, added, names]. A table's created columns come first;
 * columns added by later ALTERs follow in the order they were added.
 */
type Group<S extends string = string> = [v: number, added: boolean, names: S];

function table<N extends string, S extends string>(name: N, createdIn: number, ...groups: Group<S>[]): TableDef<N, Noms<S>> {
  const columns: ColumnDef<Noms<S>>[] = [];
  for (const [v, added, names] of groups) {
    for (const n of names.trim().split(/\s+/)) columns.push({ name: n as Noms<S>, v, added });
  }
  return { name, createdIn, columns };
}

const C = <S extends string>(names: S): Group<S> => [1, false, names];
const A = <S extends string>(v: number, names: S): Group<S> => [v, true, names];

/** SQLite tables, in creation order. */
export const TABLES = [
  table('CLUB_GROUPE', 1, C('cgr_no cl_no lc_cod cgr_nom'), A(5, 'ma_no')),
  table('CLUB_GROUPE_INDIVIDU', 1, C('cgr_no in_no'), A(5, 'ma_no')),
  table(
    'CLUB_LICENCE',
    1,
    C(`li_no cl_no in_no in_nom in_prenom in_sexe lc_cod in_dat_nais lc_lib sc_cod sc_lib li_statut li_dat_enr
       li_natu_deman li_etat li_mut in_nat ic_cachet_lib in_photo cq_cl_info cg_nom sa_lib tl_cod tl_lib cl_cod
       cl_nom dpp_nom_abr li_certif_medic li_surclass li_di_fonc li_cl_grpt in_maillot`),
    A(1, 'tl_uti_typ_lic li_dat_qualif'),
  ),
  table('EQUIPE_TYPE', 1, C('lc_cod cl_no cei_no tq_no eq_cod sa_no'), A(5, 'ma_no')),
  table(
    'EQUIPE_TYPE_INDIVIDU',
    1,
    C('li_no cfi_poste cfi_ordre cfi_maillot cfi_capi cfi_typ_role cfi_role tq_no cei_no eq_cod lc_cod sa_no cl_no li_statut li_mut in_nat'),
    A(5, 'ma_no'),
  ),
  table('ZAQ_REF', 1, C('ref_typ ref_cod ref_libelle ref_sort')),
  table(
    'MATCH',
    1,
    C(`ma_no sa_no lc_cod ma_huisclos ma_dat ma_heure_lib pg_lib ma_tv cr_cl_no cr_cl_cod_nom cr_eq_no cr_eq_cod
       cr_eq_nom_abr cr_cl_nb_maxi_eqp_typ cr_cl_blason cv_cl_no cv_cl_cod_nom cv_eq_no cv_eq_cod cv_eq_nom_abr
       cv_cl_nb_maxi_eqp_typ te_no te_loca te_nom cp_nom ph_lib ph_duree_periode ph_duree_prol ph_prol ph_tps_sup
       ph_tir_but ph_nb_titul ph_nb_jou_banc ph_nb_staff_banc ph_nb_dir_banc ph_nb_edu_banc ph_nb_med_banc
       ph_num_maillot ph_tactiq ph_reglt_locaux ph_info_but ph_info_secu ph_info_orga ph_nb_titul_mini ph_nb_remp
       ph_nbmaxi_mut ph_nb_maxi_etrg cfm_no li_no gp_lib cfm_statut sanctions cv_sfl_dat_dern_trans_compo
       cr_sfl_dat_dern_trans_compo dat_dern_trans cv_cl_blason ma_demo`),
    A(1, 'dat_dern_sync_eq_adv ph_carton_blanc'),
    A(2, 'tl_cod'),
    A(3, 'syncunitaire'),
    A(6, 'dateRecuperation'),
    A(8, 'ph_carton_vert'),
  ),
  table(
    'MATCH_FEUILLE',
    1,
    C(`cfm_no ma_no cfm_statut tq_no ma_min_period1 ma_min_period1_sup ma_min_period2 ma_min_period2_sup ma_min_prol
       ma_min_prol_sup1 ma_min_prol_sup2 cr_forf cv_forf ma_min_arret ma_min_arret_sup ma_motif_arret
       ma_motif_arret_cod ma_motif_non_joue_cod ma_motif_non_joue cr_nb_but cv_nb_but cr_nb_tir_but cv_nb_tir_but
       cr_nb_but_tps_reglt cv_nb_but_tps_reglt cfm_nb_signat_avm cfm_nb_signat_fm in_no_avm_rec cfm_signat_avm_rec
       in_no_avm_vis cfm_signat_avm_vis in_no_avm_arb cfm_signat_avm_arb in_no_res_avm_rec cfm_signat_res_avm_rec
       in_no_res_avm_vis cfm_signat_res_avm_vis in_no_res_avm_arb cfm_signat_res_avm_arb in_no_tech_apm_rec
       in_no_tech_apm_vis in_no_tech_apm_arb in_no_tech_apm_ass cfm_signat_tech_apm_rec cfm_signat_tech_apm_vis
       cfm_signat_tech_apm_arb cfm_signat_tech_apm_ass in_no_obs_apm_rec cfm_signat_obs_apm_rec in_no_obs_apm_vis
       cfm_signat_obs_apm_vis in_no_obs_apm_arb cfm_signat_obs_apm_arb in_no_apm_rec cfm_signat_apm_rec
       in_no_apm_vis cfm_signat_apm_vis in_no_apm_arb cfm_signat_apm_arb cfm_med cfm_tech_lum cfm_direc_secu
       cfm_ma_dat cfm_ma_heure_lib cfm_te_loca cfm_te_nom cfm_tq_diff cfm_rapp_deleg cfm_recette cfm_nb_spect
       cfm_reglt_locaux_lib cfm_rapp_arb cfm_cr_obs_apm cfm_cv_obs_apm cfm_res_tech_apm chbxProlongations
       chbxTirsAuBut chbxMatchNonJoue chbxMatchArrete fdmValidee observationsApresMatchNeant reservesTechniquesNeant
       cfm_verrou cfm_mdp cfm_infos_valid cr_co_valid cv_co_valid`),
    A(1, `cfm_cr_mdp cfm_cr_question cfm_cr_rep cfm_cv_mdp cfm_cv_question cfm_cv_rep cfm_obs_apm cr_abs_tech_apm
          cv_abs_tech_apm cr_abs_obs_apm cv_abs_obs_apm`),
    A(7, 'cfm_signat_res_abs_avm_rec cfm_signat_res_abs_avm_vis'),
  ),
  table(
    'MATCH_FEUILLE_COMPO',
    1,
    C('li_no ma_no cfm_no cfi_cl_no cfi_poste cfi_ordre cfi_maillot cfi_capi cfi_typ_role cfi_role tq_no li_statut li_mut in_nat'),
    A(1, 'usr_no dat_modif in_no in_nom in_prenom in_dat_nais'),
  ),
  table(
    'MATCH_FEUILLE_EVENEMENT',
    1,
    C(`ma_no cfm_no cfe_no l1_li_no l2_li_no cfe_typ cfe_min cfe_min_sup cfe_typ_but cfe_action cfe_cod_motif
       cfe_lib cfe_cod_bless cfe_denombrement cfe_tribune cfe_nb_evmt cfe_trib`),
    A(1, 'l1_cfi_maillot l2_cfi_maillot in_no'),
    A(4, 'cfe_di_hors_match'),
  ),
  table(
    'MATCH_FEUILLE_MEMBRE',
    1,
    C('mmf_no ma_no mm_no po_cod po_lib mmf_typ mmf_statut mmf_pres mmf_in_no mmf_in_nom mmf_in_prenom cfm_no cl_no'),
    A(2, 'mmf_typ_piece'),
  ),
  table('MATCH_FEUILLE_RESERVE', 1, C('mfr_no cfm_no cl_no in_no in_nom in_prenom in_sexe mfr_typ mfr_libre'), A(1, 'li_no')),
  table('MATCH_FEUILLE_LICENCE', 1, C('ma_no li_no')),
  table('SANCTION', 1, C('dd_no in_no li_no dd_dat_publi cp_nom ma_lib dd_lib dd_dat_effet ma_no')),
  table('PARAM', 1, C('ref_typ ref_cod ref_libelle ref_sort')),
  table('TACTIQUE', 1, C('tq_no tq_nom tq_cod_affich')),
  table('UTILISATEUR', 1, C('usr_no usr_nom_conx usr_ora usr_password cl_no'), A(5, 'ma_no'), A(9, 'url')),
  table('UTILISATEUR_EQUIPE', 1, C('usr_no cl_no eq_no eq_cod lc_cod sa_no'), A(5, 'ma_no')),
  table('TABLETTE', 1, C('tlb_uuid tlb_cle_e tlb_cle_b tlb_app_version tlb_nb_eq_typ_max data_synchro')),
  table('CGU', 1, C('cgu_no usr_no cgu_dat cgu_version')),
  table('FEUILLE_MATCH_HISTO', 1, C('cfmh_no cfm_no cfmh_dat cfmh_heure cfmh_flux')),
  table('ERROR_LOG', 2, [2, false, 'usr_no err_msg err_stack err_app_nav err_app_ctx']),
] as const satisfies readonly TableDef[];

/** The name of a table of the schema. */
export type NomTable = (typeof TABLES)[number]['name'];

/** The columns of a table, `id` aside. */
export type ColonneDe<N extends NomTable> = Extract<(typeof TABLES)[number], { name: N }>['columns'][number]['name'];

/**
 * A row of a table as the storage gives it back: every value a text (or null), `id` a number
 * once stored. The object store leaves out the columns a row was written without.
 */
export type Ligne<N extends NomTable> = { id?: number } & { [K in ColonneDe<N>]?: string | null };

/**
 * A sheet, match, club, licence or person number as it flows: a number once parsed (the state's
 * numbers), a text as a row holds it. Compared by text, never converted by its type.
 */
export type Numero = number | string;

/**
 * Order of the tables whose columns a version adds, where it differs from the table order
 * (the statements were written in this order and a device replays them so).
 */
export const ADD_ORDER: Readonly<Record<number, readonly string[]>> = {
  1: ['MATCH_FEUILLE_COMPO', 'MATCH_FEUILLE', 'MATCH', 'MATCH_FEUILLE_RESERVE', 'CLUB_LICENCE', 'MATCH_FEUILLE_EVENEMENT'],
  2: ['MATCH_FEUILLE_MEMBRE', 'MATCH'],
};

const ix = (name: string, tableName: string, columns: string, v = 1, dropped?: number): IndexDef => ({ name, table: tableName, columns: columns.split(' '), v, ...(dropped ? { dropped } : {}) });

/**
 * No read looks these up (no condition, purge or join names their column), and each cost every
 * one-match load's commit a page of its own: version 11 drops them.
 */
const SANS_LECTURE = 11;

/** SQLite indexes, all plain (not unique), in creation order. */
export const INDEXES: readonly IndexDef[] = [
  ix('CLUB_GROUPE_PK', 'CLUB_GROUPE', 'cgr_no', 1, SANS_LECTURE),
  ix('CLUB_GROUPE_CL_NO', 'CLUB_GROUPE', 'cl_no'),
  ix('CLUB_GROUPE_INDIVIDU_FK', 'CLUB_GROUPE_INDIVIDU', 'cgr_no'),
  ix('CLUB_LICENCE_FK', 'CLUB_LICENCE', 'li_no'),
  ix('CLUB_LICENCE_CL_NO', 'CLUB_LICENCE', 'cl_no'),
  ix('EQUIPE_TYPE_PK', 'EQUIPE_TYPE', 'cei_no eq_cod lc_cod cl_no'),
  ix('EQUIPE_TYPE_PURGE', 'EQUIPE_TYPE', 'cl_no eq_cod sa_no lc_cod'),
  ix('EQUIPE_TYPE_INDIVIDU_PK', 'EQUIPE_TYPE_INDIVIDU', 'cei_no li_no'),
  ix('EQUIPE_TYPE_INDIVIDU_PURGE', 'EQUIPE_TYPE_INDIVIDU', 'cl_no eq_cod sa_no lc_cod'),
  ix('ZAQ_REF_PK', 'ZAQ_REF', 'ref_typ ref_cod'),
  ix('MATCH_PK', 'MATCH', 'ma_no'),
  ix('MATCH_FEUILLE_PK', 'MATCH_FEUILLE', 'cfm_no'),
  ix('MATCH_FEUILLE_MA_NO', 'MATCH_FEUILLE', 'ma_no'),
  ix('MATCH_FEUILLE_EVENEMENT_PK', 'MATCH_FEUILLE_EVENEMENT', 'cfe_no', 1, SANS_LECTURE),
  ix('MATCH_FEUILLE_EVENEMENT_CFM_NO', 'MATCH_FEUILLE_EVENEMENT', 'cfm_no'),
  ix('MATCH_FEUILLE_LICENCE_PK', 'MATCH_FEUILLE_LICENCE', 'ma_no'),
  ix('MATCH_FEUILLE_MEMBRE_PK', 'MATCH_FEUILLE_MEMBRE', 'mmf_no', 1, SANS_LECTURE),
  ix('MATCH_FEUILLE_MEMBRE_CFM_NO', 'MATCH_FEUILLE_MEMBRE', 'cfm_no'),
  ix('MATCH_FEUILLE_RESERVE_PK', 'MATCH_FEUILLE_RESERVE', 'mfr_no', 1, SANS_LECTURE),
  ix('MATCH_FEUILLE_RESERVE_CFM_NO', 'MATCH_FEUILLE_RESERVE', 'cfm_no'),
  ix('SANCTION_PK', 'SANCTION', 'dd_no', 1, SANS_LECTURE),
  ix('SANCTION_MA_NO', 'SANCTION', 'ma_no'),
  ix('TABLETTE_PK', 'TABLETTE', 'tlb_uuid'),
  ix('UTILISATEUR_USR_NO', 'UTILISATEUR', 'usr_no'),
  ix('UTILISATEUR_CL_NO', 'UTILISATEUR', 'cl_no'),
  ix('UTILISATEUR_EQUIPE_USR_NO', 'UTILISATEUR_EQUIPE', 'usr_no'),
  ix('CGU_PK', 'CGU', 'cgu_no'),
  ix('CGU_USR_NO', 'CGU', 'usr_no'),
  ix('FEUILLE_MATCH_HISTO_PK', 'FEUILLE_MATCH_HISTO', 'cfmh_no'),
  ix('FEUILLE_MATCH_HISTO_CFM_NO', 'FEUILLE_MATCH_HISTO', 'cfm_no'),
  ix('ERROR_LOG_USR_NO_FK', 'ERROR_LOG', 'usr_no', 2),
  // The purges look a licence's links and a sheet's line-up rows up by these.
  ix('MATCH_FEUILLE_COMPO_CFM_NO', 'MATCH_FEUILLE_COMPO', 'cfm_no', 10),
  ix('MATCH_FEUILLE_LICENCE_LI_NO', 'MATCH_FEUILLE_LICENCE', 'li_no', 10),
];

export interface StoreDef {
  name: string;
  /** Single-field indexes, each named after its field. */
  indexes: string[];
}

const store = (name: string, indexes: string): StoreDef => ({ name, indexes: indexes.split(' ') });

/** Object stores of `BD_KRV_ZAQ`, in creation order, with their indexes in creation order. */
export const STORES: readonly StoreDef[] = [
  store('CLUB_GROUPE', 'cl_no cgr_no lc_cod cgr_nom'),
  store('CLUB_GROUPE_INDIVIDU', 'cgr_no in_no'),
  store('CLUB_LICENCE', 'cl_no li_no in_no'),
  store('EQUIPE_TYPE', 'cei_no cl_no eq_cod lc_cod'),
  store('EQUIPE_TYPE_INDIVIDU', 'cei_no cl_no eq_cod lc_cod'),
  store('ZAQ_REF', 'ref_typ ref_cod ref_libelle ref_sort'),
  store('MATCH', 'ma_no cfm_no sa_no cv_eq_cod cr_eq_cod cv_cl_no cr_cl_no ma_demo cfm_statut'),
  store('MATCH_FEUILLE', 'cfm_no ma_no'),
  store('MATCH_FEUILLE_COMPO', 'ma_no li_no cfm_no cfi_cl_no cfi_capi'),
  store('MATCH_FEUILLE_EVENEMENT', 'cfe_no ma_no li_no cfm_no'),
  store('MATCH_FEUILLE_LICENCE', 'ma_no li_no'),
  store('MATCH_FEUILLE_MEMBRE', 'mmf_no ma_no cfm_no cl_no mm_no'),
  store('MATCH_FEUILLE_RESERVE', 'mfr_no cfm_no cl_no in_no'),
  store('SANCTION', 'ma_no dd_no in_no li_no'),
  // Kept for stores created by earlier versions; nothing reads or writes it.
  store('SECURITE_STADE', 'fsi_no cfm_no'),
  store('PARAM', 'ref_typ ref_cod'),
  store('TACTIQUE', 'tq_no tq_nom tq_cod_affich'),
  store('TABLETTE', 'tlb_uuid'),
  store('UTILISATEUR', 'cl_no usr_no usr_nom_conx usr_ora usr_password'),
  store('UTILISATEUR_EQUIPE', 'cl_no usr_no eq_no lc_cod sa_no'),
  store('CGU', 'cgu_no usr_no'),
  store('FEUILLE_MATCH_HISTO', 'cfmh_no cfm_no'),
  store('ERROR_LOG', 'usr_no'),
];

/** Tables the debug table browser offers, in its order. */
export const DEBUG_TABLES: readonly string[] = [
  'CLUB_GROUPE', 'CLUB_GROUPE_INDIVIDU', 'CLUB_LICENCE', 'EQUIPE_TYPE', 'EQUIPE_TYPE_INDIVIDU', 'ZAQ_REF', 'MATCH',
  'MATCH_FEUILLE', 'MATCH_FEUILLE_COMPO', 'MATCH_FEUILLE_EVENEMENT', 'MATCH_FEUILLE_LICENCE', 'MATCH_FEUILLE_MEMBRE',
  'MATCH_FEUILLE_RESERVE', 'SANCTION', 'TABLETTE', 'TACTIQUE', 'UTILISATEUR', 'UTILISATEUR_EQUIPE', 'CGU',
  'FEUILLE_MATCH_HISTO',
];

// ---- lookups used on every storage call: computed once ----

const tableByName = new Map<string, TableDef>(TABLES.map((t) => [t.name, t]));
const columnSets = new Map<string, ReadonlySet<string>>(TABLES.map((t) => [t.name, new Set(['id', ...t.columns.map((c) => c.name)])]));
// The one store without a SQLite table: its fields are those of its indexes.
columnSets.set('SECURITE_STADE', new Set(['id', 'fsi_no', 'cfm_no']));

export function tableDef(name: string): TableDef | undefined {
  return tableByName.get(name);
}

/** Every column of the table (`id` first) at the current version, or undefined for an unknown table. */
export function columnSet(tableName: string): ReadonlySet<string> | undefined {
  return columnSets.get(tableName);
}

/** Column names of the table in table order, `id` first. */
export function columnNames(tableName: string): string[] {
  const t = tableByName.get(tableName);
  return t ? ['id', ...t.columns.map((c) => c.name)] : [];
}

/** Double-quoted SQL identifier; callers only pass names checked against the schema. */
export function quoteIdent(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}
