// The schema as the devices end up with it: SQLite after the migrations, and BD_KRV_ZAQ v2.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { IDBFactory } from 'fake-indexeddb';
import { schemaVersions } from '../../../../src/fwk/schema/DatabaseSqliteMigrationService';
import { STORES } from '../../../../src/fwk/schema/tables';
import { wrap } from '../../../../src/platform/sqlite/nodeSqliteStore';
import { DatabaseSqliteMigrationService } from '../../../../src/fwk/schema/DatabaseSqliteMigrationService';
import { openIndexedDb, spyEngine, testHost, until } from '../../../support/backends';
import { createDataBaseIndexedDb } from '../../../../src/fwk/DataBaseIndexedDb';

// Final column order of every table (after `id`).
const COLUMNS: Record<string, string> = {
  CLUB_GROUPE: 'cgr_no cl_no lc_cod cgr_nom ma_no',
  CLUB_GROUPE_INDIVIDU: 'cgr_no in_no ma_no',
  CLUB_LICENCE: `li_no cl_no in_no in_nom in_prenom in_sexe lc_cod in_dat_nais lc_lib sc_cod sc_lib li_statut li_dat_enr
    li_natu_deman li_etat li_mut in_nat ic_cachet_lib in_photo cq_cl_info cg_nom sa_lib tl_cod tl_lib cl_cod cl_nom
    dpp_nom_abr li_certif_medic li_surclass li_di_fonc li_cl_grpt in_maillot tl_uti_typ_lic li_dat_qualif`,
  EQUIPE_TYPE: 'lc_cod cl_no cei_no tq_no eq_cod sa_no ma_no',
  EQUIPE_TYPE_INDIVIDU: 'li_no cfi_poste cfi_ordre cfi_maillot cfi_capi cfi_typ_role cfi_role tq_no cei_no eq_cod lc_cod sa_no cl_no li_statut li_mut in_nat ma_no',
  ZAQ_REF: 'ref_typ ref_cod ref_libelle ref_sort',
  MATCH: `ma_no sa_no lc_cod ma_huisclos ma_dat ma_heure_lib pg_lib ma_tv cr_cl_no cr_cl_cod_nom cr_eq_no cr_eq_cod
    cr_eq_nom_abr cr_cl_nb_maxi_eqp_typ cr_cl_blason cv_cl_no cv_cl_cod_nom cv_eq_no cv_eq_cod cv_eq_nom_abr
    cv_cl_nb_maxi_eqp_typ te_no te_loca te_nom cp_nom ph_lib ph_duree_periode ph_duree_prol ph_prol ph_tps_sup
    ph_tir_but ph_nb_titul ph_nb_jou_banc ph_nb_staff_banc ph_nb_dir_banc ph_nb_edu_banc ph_nb_med_banc ph_num_maillot
    ph_tactiq ph_reglt_locaux ph_info_but ph_info_secu ph_info_orga ph_nb_titul_mini ph_nb_remp ph_nbmaxi_mut
    ph_nb_maxi_etrg cfm_no li_no gp_lib cfm_statut sanctions cv_sfl_dat_dern_trans_compo cr_sfl_dat_dern_trans_compo
    dat_dern_trans cv_cl_blason ma_demo dat_dern_sync_eq_adv ph_carton_blanc tl_cod syncunitaire dateRecuperation ph_carton_vert`,
  MATCH_FEUILLE: `cfm_no ma_no cfm_statut tq_no ma_min_period1 ma_min_period1_sup ma_min_period2 ma_min_period2_sup
    ma_min_prol ma_min_prol_sup1 ma_min_prol_sup2 cr_forf cv_forf ma_min_arret ma_min_arret_sup ma_motif_arret
    ma_motif_arret_cod ma_motif_non_joue_cod ma_motif_non_joue cr_nb_but cv_nb_but cr_nb_tir_but cv_nb_tir_but
    cr_nb_but_tps_reglt cv_nb_but_tps_reglt cfm_nb_signat_avm cfm_nb_signat_fm in_no_avm_rec cfm_signat_avm_rec
    in_no_avm_vis cfm_signat_avm_vis in_no_avm_arb cfm_signat_avm_arb in_no_res_avm_rec cfm_signat_res_avm_rec
    in_no_res_avm_vis cfm_signat_res_avm_vis in_no_res_avm_arb cfm_signat_res_avm_arb in_no_tech_apm_rec
    in_no_tech_apm_vis in_no_tech_apm_arb in_no_tech_apm_ass cfm_signat_tech_apm_rec cfm_signat_tech_apm_vis
    cfm_signat_tech_apm_arb cfm_signat_tech_apm_ass in_no_obs_apm_rec cfm_signat_obs_apm_rec in_no_obs_apm_vis
    cfm_signat_obs_apm_vis in_no_obs_apm_arb cfm_signat_obs_apm_arb in_no_apm_rec cfm_signat_apm_rec in_no_apm_vis
    cfm_signat_apm_vis in_no_apm_arb cfm_signat_apm_arb cfm_med cfm_tech_lum cfm_direc_secu cfm_ma_dat
    cfm_ma_heure_lib cfm_te_loca cfm_te_nom cfm_tq_diff cfm_rapp_deleg cfm_recette cfm_nb_spect cfm_reglt_locaux_lib
    cfm_rapp_arb cfm_cr_obs_apm cfm_cv_obs_apm cfm_res_tech_apm chbxProlongations chbxTirsAuBut chbxMatchNonJoue
    chbxMatchArrete fdmValidee observationsApresMatchNeant reservesTechniquesNeant cfm_verrou cfm_mdp cfm_infos_valid
    cr_co_valid cv_co_valid cfm_cr_mdp cfm_cr_question cfm_cr_rep cfm_cv_mdp cfm_cv_question cfm_cv_rep cfm_obs_apm
    cr_abs_tech_apm cv_abs_tech_apm cr_abs_obs_apm cv_abs_obs_apm cfm_signat_res_abs_avm_rec cfm_signat_res_abs_avm_vis`,
  MATCH_FEUILLE_COMPO: `li_no ma_no cfm_no cfi_cl_no cfi_poste cfi_ordre cfi_maillot cfi_capi cfi_typ_role cfi_role tq_no
    li_statut li_mut in_nat usr_no dat_modif in_no in_nom in_prenom in_dat_nais`,
  MATCH_FEUILLE_EVENEMENT: `ma_no cfm_no cfe_no l1_li_no l2_li_no cfe_typ cfe_min cfe_min_sup cfe_typ_but cfe_action
    cfe_cod_motif cfe_lib cfe_cod_bless cfe_denombrement cfe_tribune cfe_nb_evmt cfe_trib l1_cfi_maillot l2_cfi_maillot
    in_no cfe_di_hors_match`,
  MATCH_FEUILLE_MEMBRE: 'mmf_no ma_no mm_no po_cod po_lib mmf_typ mmf_statut mmf_pres mmf_in_no mmf_in_nom mmf_in_prenom cfm_no cl_no mmf_typ_piece',
  MATCH_FEUILLE_RESERVE: 'mfr_no cfm_no cl_no in_no in_nom in_prenom in_sexe mfr_typ mfr_libre li_no',
  MATCH_FEUILLE_LICENCE: 'ma_no li_no',
  SANCTION: 'dd_no in_no li_no dd_dat_publi cp_nom ma_lib dd_lib dd_dat_effet ma_no',
  PARAM: 'ref_typ ref_cod ref_libelle ref_sort',
  TACTIQUE: 'tq_no tq_nom tq_cod_affich',
  UTILISATEUR: 'usr_no usr_nom_conx usr_ora usr_password cl_no ma_no url',
  UTILISATEUR_EQUIPE: 'usr_no cl_no eq_no eq_cod lc_cod sa_no ma_no',
  TABLETTE: 'tlb_uuid tlb_cle_e tlb_cle_b tlb_app_version tlb_nb_eq_typ_max data_synchro',
  CGU: 'cgu_no usr_no cgu_dat cgu_version',
  FEUILLE_MATCH_HISTO: 'cfmh_no cfm_no cfmh_dat cfmh_heure cfmh_flux',
  ERROR_LOG: 'usr_no err_msg err_stack err_app_nav err_app_ctx',
};

// Version 11 dropped those on a sheet's event, official and reserve numbers, a sanction's and a group's.
const INDEXES = `CLUB_GROUPE_CL_NO CLUB_GROUPE cl_no; CLUB_GROUPE_INDIVIDU_FK CLUB_GROUPE_INDIVIDU cgr_no;
  CLUB_LICENCE_FK CLUB_LICENCE li_no; CLUB_LICENCE_CL_NO CLUB_LICENCE cl_no; EQUIPE_TYPE_PK EQUIPE_TYPE cei_no,eq_cod,lc_cod,cl_no;
  EQUIPE_TYPE_PURGE EQUIPE_TYPE cl_no,eq_cod,sa_no,lc_cod; EQUIPE_TYPE_INDIVIDU_PK EQUIPE_TYPE_INDIVIDU cei_no,li_no;
  EQUIPE_TYPE_INDIVIDU_PURGE EQUIPE_TYPE_INDIVIDU cl_no,eq_cod,sa_no,lc_cod; ZAQ_REF_PK ZAQ_REF ref_typ,ref_cod; MATCH_PK MATCH ma_no;
  MATCH_FEUILLE_PK MATCH_FEUILLE cfm_no; MATCH_FEUILLE_MA_NO MATCH_FEUILLE ma_no;
  MATCH_FEUILLE_EVENEMENT_CFM_NO MATCH_FEUILLE_EVENEMENT cfm_no; MATCH_FEUILLE_LICENCE_PK MATCH_FEUILLE_LICENCE ma_no;
  MATCH_FEUILLE_MEMBRE_CFM_NO MATCH_FEUILLE_MEMBRE cfm_no;
  MATCH_FEUILLE_RESERVE_CFM_NO MATCH_FEUILLE_RESERVE cfm_no;
  SANCTION_MA_NO SANCTION ma_no; TABLETTE_PK TABLETTE tlb_uuid; UTILISATEUR_USR_NO UTILISATEUR usr_no; UTILISATEUR_CL_NO UTILISATEUR cl_no;
  UTILISATEUR_EQUIPE_USR_NO UTILISATEUR_EQUIPE usr_no; CGU_PK CGU cgu_no; CGU_USR_NO CGU usr_no; FEUILLE_MATCH_HISTO_PK FEUILLE_MATCH_HISTO cfmh_no;
  FEUILLE_MATCH_HISTO_CFM_NO FEUILLE_MATCH_HISTO cfm_no; ERROR_LOG_USR_NO_FK ERROR_LOG usr_no;
  MATCH_FEUILLE_COMPO_CFM_NO MATCH_FEUILLE_COMPO cfm_no; MATCH_FEUILLE_LICENCE_LI_NO MATCH_FEUILLE_LICENCE li_no`;

/**
 * Entries are separated by a bar, with the store name before the colon and its indexes after it.
 * The order of stores and of indexes counts, as the declaration test compares them unsorted.
 * SECURITE_STADE appears here but has no entry in COLUMNS: it exists as an object store and not as
 * an SQLite table, which gives 23 stores against 22 tables.
 */
const STORE_INDEXES = `CLUB_GROUPE: cl_no cgr_no lc_cod cgr_nom | CLUB_GROUPE_INDIVIDU: cgr_no in_no | CLUB_LICENCE: cl_no li_no in_no |
  EQUIPE_TYPE: cei_no cl_no eq_cod lc_cod | EQUIPE_TYPE_INDIVIDU: cei_no cl_no eq_cod lc_cod | ZAQ_REF: ref_typ ref_cod ref_libelle ref_sort |
  MATCH: ma_no cfm_no sa_no cv_eq_cod cr_eq_cod cv_cl_no cr_cl_no ma_demo cfm_statut | MATCH_FEUILLE: cfm_no ma_no |
  MATCH_FEUILLE_COMPO: ma_no li_no cfm_no cfi_cl_no cfi_capi | MATCH_FEUILLE_EVENEMENT: cfe_no ma_no li_no cfm_no |
  MATCH_FEUILLE_LICENCE: ma_no li_no | MATCH_FEUILLE_MEMBRE: mmf_no ma_no cfm_no cl_no mm_no | MATCH_FEUILLE_RESERVE: mfr_no cfm_no cl_no in_no |
  SANCTION: ma_no dd_no in_no li_no | SECURITE_STADE: fsi_no cfm_no | PARAM: ref_typ ref_cod | TACTIQUE: tq_no tq_nom tq_cod_affich |
  TABLETTE: tlb_uuid | UTILISATEUR: cl_no usr_no usr_nom_conx usr_ora usr_password | UTILISATEUR_EQUIPE: cl_no usr_no eq_no lc_cod sa_no |
  CGU: cgu_no usr_no | FEUILLE_MATCH_HISTO: cfmh_no cfm_no | ERROR_LOG: usr_no`;

/**
 * Splits on any run of whitespace, so the lists above can wrap over several lines. The trim
 * matters for entries that begin with a line break or a space, which would otherwise yield an
 * empty first word.
 */
const words = (s: string) => s.trim().split(/\s+/);

describe('SQLite schema after the migrations', () => {
  // Migrated once and shared by the tests of this block, which read it and must not change it.
  let raw: Database.Database;
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    raw = new Database(':memory:');
    // Runs the migration service directly on the wrapped handle, without a storage object around
    // it; a failed migration rejects here and fails the whole block.
    await DatabaseSqliteMigrationService.migrate(wrap(raw));
    vi.restoreAllMocks();
  });

  it('has the statements per version of the schema history', () => {
    // Counts the schema statements alone. The batch that runs a version is one longer, because it
    // also inserts the row recording it: 76 here for version 1 becomes 77 when run.
    expect(schemaVersions().map((v) => [v.versionNumber, v.queries.length])).toEqual([
      [1, 76], [2, 4], [3, 1], [4, 1], [5, 6], [6, 1], [7, 2], [8, 1], [9, 1], [10, 2], [11, 5],
    ]);
  });

  it('has every table, and only those, besides version_history', () => {
    // SQLite keeps tables of its own under the sqlite_ prefix, and they are not part of the schema
    // being checked.
    const names = raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all().map((r: any) => r.name);
    // Both sides are sorted because creation order is not the point here. Comparing whole lists
    // catches an extra table as well as a lacking one.
    expect(names.sort()).toEqual([...Object.keys(COLUMNS), 'version_history'].sort());
  });

  // Makes one test per table, so a failure names the table concerned. A column added by a
  // migration goes at the end of its list in COLUMNS, as SQLite appends added columns.
  it.each(Object.entries(COLUMNS))('%s has id first, then its columns in order, untyped', (table, cols) => {
    const info = raw.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string; pk: number }[];
    expect(info.map((c) => c.name)).toEqual(['id', ...words(cols)]);
    // A single INTEGER primary key column is an alias of SQLite's rowid, so an insert that gives
    // no id receives one.
    expect(info[0]).toMatchObject({ type: 'INTEGER', pk: 1 });
    // A column declared without a type has no conversion applied on storage: the text '10' stays
    // text and the number 10 stays a number. Declaring a type could change what comes back from
    // existing code paths.
    expect(info.slice(1).every((c) => c.type === '')).toBe(true);
  });

  it('has the 28 plain indexes on their columns', () => {
    // Each entry reads as index name, table, then columns joined by commas. "CGU_PK CGU cgu_no"
    // becomes n = CGU_PK, t = CGU and c = ['cgu_no'].
    const expected = INDEXES.split(';').map((e) => words(e)).map(([n, t, c]) => ({ n, t, c: c.split(',') }));
    // Leaves out the indexes SQLite creates by itself for constraints, which also carry the
    // sqlite_ prefix. Uniqueness is not in sqlite_master in readable form, so it is looked up
    // through index_list of the owning table.
    const actual = (raw.prepare("SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'").all() as any[])
      .map((r) => ({
        n: r.name as string,
        t: r.tbl_name as string,
        c: (raw.prepare(`PRAGMA index_info("${r.name}")`).all() as any[]).map((x) => x.name as string),
        unique: (raw.prepare(`PRAGMA index_list("${r.tbl_name}")`).all() as any[]).find((x) => x.name === r.name).unique,
      }));
    // Indexes are sorted by name, but the columns inside each one are not: their order decides
    // which lookups a composite index can serve, so cl_no,eq_cod and eq_cod,cl_no would count as
    // different.
    expect(actual.map(({ n, t, c }) => ({ n, t, c })).sort((a, b) => a.n.localeCompare(b.n))).toEqual(expected.sort((a, b) => a.n.localeCompare(b.n)));
    // Holds for the names ending in _PK too: they are ordinary indexes, and the database accepts
    // duplicate values in their columns. The primary key of each table is id.
    expect(actual.every((i) => i.unique === 0)).toBe(true);
  });
});

describe('object store BD_KRV_ZAQ', () => {
  // Yields pairs of store name and index list, such as ['MATCH_FEUILLE', ['cfm_no', 'ma_no']]. The
  // name is trimmed because line breaks and spaces surround the bars.
  const expected = STORE_INDEXES.split('|').map((e) => e.split(':')).map(([s, i]) => [s.trim(), words(i)] as const);

  it('declares its 23 stores in creation order with their indexes in order', () => {
    // Unsorted on both sides, so moving a store or an index in STORES fails this test even if the
    // set stays the same.
    expect(STORES.map((s) => [s.name, s.indexes])).toEqual(expected);
  });

  it('a first start creates version 2 with the 23 stores, keyed on a generated id, with plain indexes', async () => {
    const { db } = await openIndexedDb();
    const idb = db.db as IDBDatabase;
    expect(idb.name).toBe('BD_KRV_ZAQ');
    expect(idb.version).toBe(2);
    // An opened database reports its store names in sorted order, not in creation order, so the
    // expected names are sorted to match.
    expect([...idb.objectStoreNames].sort()).toEqual(expected.map(([s]) => s).sort());
    // One transaction over all the stores gives access to their key and index settings; with no
    // mode given it is read-only.
    const tx = idb.transaction([...idb.objectStoreNames]);
    for (const [name, indexes] of expected) {
      const store = tx.objectStore(name);
      expect(store.keyPath).toBe('id');
      expect(store.autoIncrement).toBe(true);
      expect([...store.indexNames].sort()).toEqual([...indexes].sort());
      // Each index bears the name of the one field it covers. With unique false, several records
      // may share a value, and with multiEntry false an array value is indexed as a single key.
      for (const i of indexes) expect(store.index(i)).toMatchObject({ keyPath: i, unique: false, multiEntry: false });
    }
  });

  it('a version-1 store lacking stores gets them, and keeps its records and indexes', async () => {
    // A separate factory holds its own databases, so the old version built here is invisible to
    // the other tests.
    const factory = new IDBFactory();
    await new Promise<void>((resolve, reject) => {
      const req = factory.open('BD_KRV_ZAQ', 1);
      req.onupgradeneeded = () => {
        // Builds an old database by hand, with one store out of 23 and one index out of the nine
        // expected for MATCH. The additional field in the record shows whether the upgrade leaves
        // contents untouched.
        const store = req.result.createObjectStore('MATCH', { keyPath: 'id', autoIncrement: true });
        store.createIndex('ma_no', 'ma_no');
        store.add({ ma_no: 'x', extra_field: 'kept' });
      };
      req.onsuccess = () => {
        // An open connection at version 1 would block the upgrade to version 2, so it is closed
        // before the promise resolves.
        req.result.close();
        resolve();
      };
      req.onerror = () => reject(req.error);
    });
    // The same factory must be passed on, otherwise a new and empty database would be opened and
    // no upgrade of the old one would take place.
    const { db, raw } = await openIndexedDb(factory);
    expect((db.db as IDBDatabase).objectStoreNames).toHaveLength(23);
    // Id 1 is the first key the store generated; seeing it unchanged shows the record was kept in
    // place and not added again under a new key.
    expect(await raw('MATCH')).toEqual([{ id: 1, ma_no: 'x', extra_field: 'kept' }]);
    // The store had ma_no alone, so eight indexes were added to a store that already existed.
    // Creating the absent stores would not be enough to reach nine.
    expect([...(db.db as IDBDatabase).transaction('MATCH').objectStore('MATCH').indexNames]).toHaveLength(9);
  });

  describe('a database that cannot be opened', () => {
    afterEach(() => vi.restoreAllMocks());

    it('shows the initialisation alert with the error and stays not ready', async () => {
      const { alert } = spyEngine();
      const factory = new IDBFactory();
      await new Promise<void>((resolve) => {
        // Leaves the database at version 3. IndexedDB refuses to open a database at a version
        // lower than its stored one, so the later open at version 2 fails.
        const req = factory.open('BD_KRV_ZAQ', 3);
        req.onsuccess = () => {
          // Closed first, so that the failure below comes from the version number and not from a
          // connection still held.
          req.result.close();
          resolve();
        };
      });
      const db = createDataBaseIndexedDb(factory, testHost());
      db.init();
      // init reports its failure through the alert instead of a rejected promise, so the test
      // waits for that call before looking at dbReady.
      await until(() => alert.mock.calls.length > 0, 'the alert');
      expect(db.dbReady).toBe(false);
      // The final .+ requires some error text after the French prefix without fixing its wording,
      // which belongs to the IndexedDB implementation.
      expect(alert).toHaveBeenCalledWith(expect.stringMatching(/^Erreur initialisation de la BD : .+/));
    });
  });
});
