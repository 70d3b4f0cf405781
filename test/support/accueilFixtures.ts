// Test doubles for the home screen: an in-memory storage back-end and a match row factory.
import { bindDataBase, emptyDataBase, type DataBaseApi, type Row } from '../../src/fwk/DataBase';
import { Engine } from '../../src/fwk/Engine';

/** The alert of a failed local read, as the back-ends show it (the table's name follows). */
export const ECHEC_STOCKAGE = 'Error processing SQL : SQLITE_ERROR : read failed: ';

export interface FakeDb extends DataBaseApi {
  tables: Record<string, Row[]>;
  calls: { op: string; table: string; fields?: unknown; values?: unknown }[];
  /** Lookups that fail: (table, fields) → true. */
  failIf: (table: string, fields?: string | null) => boolean;
  /** Lookups held until released: answers are queued here instead of being delivered. */
  hold: ((table: string, fields?: string | null) => boolean) | null;
  held: (() => void)[];
}


function matches(row: Row, fields: string | null | undefined, values: unknown): boolean {
  if (!fields) return true;
  const names = fields.split('And');
  const list = Array.isArray(values) ? values : [values];
  return names.every((n, i) => String(row[n] ?? null) === String(list[i] ?? null));
}

/** A local back-end over plain arrays; a failing read shows the storage's alert then reports its error, as the back-ends do. */
export function fakeDb(tables: Record<string, Row[]> = {}): FakeDb {
  const db = emptyDataBase() as FakeDb;
  db.dbReady = true;
  db.tables = tables;
  db.calls = [];
  db.failIf = () => false;
  db.hold = null;
  db.held = [];
  // Settled at once, unless held: the caller's continuation still runs on a later step, as a store's.
  const deliver = (table: string, fields: string | null | undefined, f: () => void) => {
    if (db.hold?.(table, fields)) db.held.push(f);
    else f();
  };
  db.findBy = (table, fields, values) => {
    db.calls.push({ op: 'findBy', table, fields, values });
    return new Promise((resolve, reject) =>
      deliver(table, fields, () => {
        if (db.failIf(table, fields)) {
          Engine.alert(ECHEC_STOCKAGE + table);
          reject(new Error('read failed: ' + table));
        } else resolve((db.tables[table] ?? []).filter((r) => matches(r, fields, values)).map((r) => ({ ...r })));
      }),
    );
  };
  db.findAll = (table) => {
    db.calls.push({ op: 'findAll', table });
    return new Promise((resolve, reject) =>
      deliver(table, null, () => {
        if (db.failIf(table, null)) return reject(new Error('read failed: ' + table));
        resolve((db.tables[table] ?? []).map((r) => ({ ...r })));
      }),
    );
  };
  db.updateJson = (table, id, record) => {
    db.calls.push({ op: 'update', table, fields: Object.keys(record).join('And'), values: [id, ...Object.values(record)] });
    const row = (db.tables[table] ?? []).find((r) => String(r.id) === String(id));
    if (row) for (const [column, value] of Object.entries(record)) row[column] = value == null ? value : String(value);
    return Promise.resolve();
  };
  bindDataBase(db);
  return db;
}

/** Lets pending storage answers and their follow-ups run. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

let nextId = 1;

/** A stored MATCH row of the user's; numbers as the store gives them, as texts. */
export function matchRow(over: Row = {}): Row {
  const id = nextId++;
  return {
    id: String(id),
    ma_no: String(4000 + id),
    cfm_no: String(9000 + id),
    sa_no: '2024',
    lc_cod: 'SEM',
    tl_cod: 'LI',
    ma_dat: '15/03/2024',
    ma_heure_lib: '20H',
    cr_cl_no: '100',
    cv_cl_no: '200',
    cr_eq_no: '31',
    cv_eq_no: '32',
    cr_eq_cod: '7',
    cv_eq_cod: '8',
    cr_eq_nom_abr: 'Home fc',
    cv_eq_nom_abr: 'Away fc',
    cr_cl_cod_nom: 'HOME',
    cv_cl_cod_nom: 'AWAY',
    cr_cl_nb_maxi_eqp_typ: '3',
    cv_cl_nb_maxi_eqp_typ: '3',
    cr_cl_blason: '',
    cv_cl_blason: '',
    cp_nom: 'Coupe',
    gp_lib: 'POULE A',
    te_nom: 'Stade',
    ph_duree_periode: '90',
    cfm_statut: '2',
    ma_demo: 'N',
    syncunitaire: 'false',
    dateRecuperation: ' - ',
    dat_dern_trans: null,
    cr_sfl_dat_dern_trans_compo: null,
    cv_sfl_dat_dern_trans_compo: null,
    ...over,
  };
}

export const LIBELLES: Row[] = [
  { ref_typ: 'ZAQ_CFM_STATUT', ref_cod: '1', ref_libelle: 'Non jouée et non préparée', ref_sort: '1' },
  { ref_typ: 'ZAQ_CFM_STATUT', ref_cod: '2', ref_libelle: 'Non jouée et préparée', ref_sort: '2' },
  { ref_typ: 'ZAQ_CFM_STATUT', ref_cod: '3', ref_libelle: 'En cours', ref_sort: '3' },
  { ref_typ: 'ZAQ_CFM_STATUT', ref_cod: '4', ref_libelle: 'Feuille de match à envoyer', ref_sort: '4' },
  { ref_typ: 'ZAQ_CFM_STATUT', ref_cod: '5', ref_libelle: 'Jouée', ref_sort: '5' },
  { ref_typ: 'ZAQ_CFM_STATUT', ref_cod: '6', ref_libelle: 'Validée', ref_sort: '6' },
  { ref_typ: 'ZAQ_CFM_STATUT', ref_cod: '7', ref_libelle: 'A charger', ref_sort: '7' },
];
