// Purges and reloads on both local back-ends, against the development service: what each one leaves, table by table, and how each failure ends.
import { readFileSync } from 'node:fs';
import { IDBIndex, IDBObjectStore } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DEFAULT_FIXTURE } from '../../../devservice/index';
import type { Row } from '../../../src/fwk/DataBase';
import { Stockage } from '../../../src/fwk/Stockage';
import type { NomTable } from '../../../src/fwk/schema/tables';
import { Engine } from '../../../src/fwk/Engine';
import { Lang } from '../../../src/fwk/Lang';
import { ReferentielDto } from '../../../src/fwk/ReferentielDto';
import type { SqliteDatabase } from '../../../src/platform/sqlite/SqliteStore';
import { Environnement } from '../../../src/modules/technique/Environnement';
import { Project } from '../../../src/modules/technique/Project';
import { AccueilService } from '../../../src/modules/accueil/js/accueilService';
import '../../../src/modules/accueil/js/accueilDemonstrationService';
import '../../../src/modules/synchronisation/js/synchronisationModule';
import { SynchronisationDto } from '../../../src/modules/synchronisation/js/synchronisationDto';
import { SynchronisationService } from '../../../src/modules/synchronisation/js/synchronisationService';
import { SynchronisationPurgeService as Purge } from '../../../src/modules/synchronisation/js/synchronisationPurgeService';
import { service } from '../../../src/fwk/stateHolders';
import { backend, bindFreshStore, onBothBackends, openIndexedDb, spyEngine, until, type Harness } from '../../support/backends';
import { startDevService, type RunningDevService } from '../../support/devServer';
import { USER } from '../../support/synchronisationFixtures';
import { signInAs, tabletTowards } from '../../support/serviceEngine';
import { echec } from './synchronisationInsertService.support';
import { fermerLot, ouvrirLot } from '../../../src/modules/synchronisation/js/synchronisationLot';

// ---- the tablet before the purge ----
// The user (USER, 502) plays for AS MONTVERT (club 1001, team 11). Licences are numbered by club: 1xx for
// 1001, 2xx for FC RIVEBELLE (1002, teams 21 and 22), 3xx for a third club (1003, team 31), 9xx
// for the demonstration.

const match = (ma_no: string, cfm_no: string, statut: string, [cr, crEq]: string[], [cv, cvEq]: string[], li_no: string | null, demo = 'N'): Row => ({
  ma_no, cfm_no, cfm_statut: statut, ma_demo: demo, sa_no: '2024', lc_cod: 'SEM', li_no,
  cr_cl_no: cr, cr_eq_cod: crEq, cv_cl_no: cv, cv_eq_cod: cvEq, ma_dat: '20/04/2024', syncunitaire: 'false',
});
const MONTVERT = ['1001', '11'];
const RIVEBELLE = ['1002', '21'];
const RIVEBELLE_B = ['1002', '22'];
const TROISIEME = ['1003', '31'];

const MATCHS: Row[] = [
  match('70001', '80001', '5', MONTVERT, RIVEBELLE, '111;112;211;'), // played and sent
  match('70002', '80002', '1', RIVEBELLE, MONTVERT, '112;212;'),
  match('70003', '80003', '3', MONTVERT, TROISIEME, '111;311;'), // under way: unsent
  match('70004', '80004', '1', RIVEBELLE_B, TROISIEME, '212;312;'), // not one of the user's
  match('70005', '80005', '2', MONTVERT, RIVEBELLE, '113;'), // line-up saved, no sheet yet
  match('70006', '80006', '4', RIVEBELLE, MONTVERT, '213;'), // closed, to send: unsent
  match('90001', '-1', '1', MONTVERT, RIVEBELLE, '911;211;', 'O'), // demonstration
];

const licence = (li_no: string, cl_no: string): Row => ({ li_no, cl_no, in_no: 'P' + li_no, in_nom: 'NOM ' + li_no });

const SEED: Record<string, Row[]> = {
  MATCH: MATCHS,
  MATCH_FEUILLE_LICENCE: MATCHS.flatMap((m) => String(m.li_no).split(';').filter(Boolean).map((li_no) => ({ ma_no: m.ma_no, li_no }))),
  MATCH_FEUILLE: ['80001', '80003', '80004', '80006', '-1'].map((cfm_no) => ({ cfm_no, ma_no: MATCHS.find((m) => m.cfm_no === cfm_no)!.ma_no })),
  MATCH_FEUILLE_COMPO: ['80001', '80003', '80004', '80005', '-1'].map((cfm_no) => ({ cfm_no, li_no: '111', cfi_cl_no: '1001' })),
  MATCH_FEUILLE_EVENEMENT: ['80001', '80003'].map((cfm_no) => ({ cfm_no, cfe_typ: 'BU', l1_li_no: '111' })),
  MATCH_FEUILLE_MEMBRE: ['80001', '80003'].map((cfm_no) => ({ cfm_no, mmf_typ: 'A' })),
  MATCH_FEUILLE_RESERVE: ['80001', '80003'].map((cfm_no) => ({ cfm_no, mfr_typ: 'R1' })),
  CLUB_LICENCE: [
    licence('111', '1001'), licence('112', '1001'), licence('113', '1001'), licence('114', '1001'),
    licence('211', '1002'), licence('212', '1002'), licence('213', '1002'),
    licence('311', '1003'), licence('312', '1003'), licence('911', '9001'),
  ],
  SANCTION: [
    { dd_no: 's1', ma_no: '70001', li_no: '111' },
    { dd_no: 's2', ma_no: '70002', li_no: '212' },
    { dd_no: 's3', ma_no: '70003', li_no: '311' },
    { dd_no: 's4', ma_no: '70004', li_no: '312' },
    { dd_no: 's5', ma_no: '70004', li_no: '212' },
    { dd_no: 's6', ma_no: '70004', li_no: '113' }, // of a match left, against a licence that goes
    { dd_no: 's7', ma_no: '69999', li_no: '112' }, // of a match no longer on the tablet
  ],
  CLUB_GROUPE: [
    { cgr_no: '501', cl_no: '1001', ma_no: '70001' },
    { cgr_no: '502', cl_no: '1002', ma_no: '70002' },
    { cgr_no: '503', cl_no: '1003', ma_no: '70004' },
  ],
  CLUB_GROUPE_INDIVIDU: [
    { cgr_no: '501', in_no: 'P111', ma_no: '70001' },
    { cgr_no: '502', in_no: 'P211', ma_no: '70002' },
    { cgr_no: '503', in_no: 'P311', ma_no: '70004' },
  ],
  EQUIPE_TYPE: [
    { cl_no: '1001', eq_cod: '11', sa_no: '2024', lc_cod: 'SEM', cei_no: '1', ma_no: '70001' },
    { cl_no: '1002', eq_cod: '21', sa_no: '2024', lc_cod: 'SEM', cei_no: '1', ma_no: '70002' },
    { cl_no: '1003', eq_cod: '31', sa_no: '2024', lc_cod: 'SEM', cei_no: '1', ma_no: '70004' },
  ],
  EQUIPE_TYPE_INDIVIDU: [
    { cl_no: '1001', eq_cod: '11', sa_no: '2024', lc_cod: 'SEM', cei_no: '1', li_no: 'P111', ma_no: '70001' },
    { cl_no: '1002', eq_cod: '21', sa_no: '2024', lc_cod: 'SEM', cei_no: '1', li_no: 'P211', ma_no: '70002' },
    { cl_no: '1003', eq_cod: '31', sa_no: '2024', lc_cod: 'SEM', cei_no: '1', li_no: 'P311', ma_no: '70004' },
  ],
  UTILISATEUR: [
    { usr_no: '502', cl_no: '1001', usr_ora: 'MONTVERT', ma_no: null }, // the user's own, written at sign-in
    { usr_no: '503', cl_no: '1001', usr_ora: 'ADJOINT', ma_no: '70001' },
    { usr_no: '601', cl_no: '1002', usr_ora: 'RIVEBELLE', ma_no: '70002' },
    { usr_no: '701', cl_no: '1003', usr_ora: 'TROISIEME', ma_no: '70004' },
    { usr_no: '702', cl_no: '1003', usr_ora: 'VISITEUR', ma_no: '70003' },
  ],
  UTILISATEUR_EQUIPE: [
    { usr_no: '502', cl_no: '1001', eq_cod: '11', ma_no: null },
    { usr_no: '503', cl_no: '1001', eq_cod: '11', ma_no: '70001' },
    { usr_no: '601', cl_no: '1002', eq_cod: '21', ma_no: '70002' },
    { usr_no: '701', cl_no: '1003', eq_cod: '31', ma_no: '70004' },
    { usr_no: '702', cl_no: '1003', eq_cod: '31', ma_no: '70003' },
  ],
  ZAQ_REF: [{ ref_typ: 'ZAQ_CFM_STATUT', ref_cod: 'ancien', ref_libelle: 'Ancien libellé', ref_sort: '1' }],
  TACTIQUE: [{ tq_no: '99', tq_nom: 'ancienne' }],
  CGU: [{ cgu_no: '3', usr_no: '502', cgu_dat: '01/03/2024 10:00:00' }],
  FEUILLE_MATCH_HISTO: [{ cfm_no: '80003', cfmh_dat: '20/04/2024', cfmh_flux: '{}' }],
  ERROR_LOG: [{ usr_no: '502', err_msg: 'erreur gardée' }],
};

/** How a row is named in the tables of expectations. */
const CLE: Record<string, (r: Row) => unknown> = {
  MATCH: (r) => r.ma_no,
  MATCH_FEUILLE_LICENCE: (r) => r.ma_no + ':' + r.li_no,
  CLUB_LICENCE: (r) => r.li_no,
  SANCTION: (r) => r.dd_no,
  CLUB_GROUPE: (r) => r.cgr_no,
  CLUB_GROUPE_INDIVIDU: (r) => r.cgr_no,
  EQUIPE_TYPE: (r) => r.cl_no,
  EQUIPE_TYPE_INDIVIDU: (r) => r.cl_no,
  UTILISATEUR: (r) => r.usr_no,
  UTILISATEUR_EQUIPE: (r) => r.usr_no,
  ZAQ_REF: (r) => r.ref_typ + ':' + r.ref_cod,
  TACTIQUE: (r) => r.tq_no,
  CGU: (r) => r.cgu_no,
  ERROR_LOG: (r) => r.err_msg,
};
const cle = (table: string, r: Row) => String((CLE[table] ?? ((x: Row) => x.cfm_no))(r));
const noms = (table: string, rows: Row[]) => rows.map((r) => cle(table, r)).sort().join(' ');

// ---- the service ----

const defaut = JSON.parse(readFileSync(DEFAULT_FIXTURE, 'utf8'));
const SERVICE = {
  ...defaut,
  datePurge: '19/04/2024 03:00:00',
  demo: {
    matchs: [
      // Sheet numbers of the service are replaced by -1, -2, ... in answer order.
      { ma_no: '90001', cfm_no: '7', cfm_statut: '1', li_no: '911;;211;;', cr_cl_no: '9001', cv_cl_no: '9002' },
      { ma_no: '90002', cfm_no: '7', cfm_statut: '1', li_no: '', cr_cl_no: '9001', cv_cl_no: '9002' },
      { ma_no: '90003', cfm_statut: '1', li_no: null, cr_cl_no: '9001', cv_cl_no: '9002' },
    ],
    licences: [licence('911', '9001')],
  },
};
const REF_SERVICE = noms('ZAQ_REF', SERVICE.param);
const TACTIQUES_SERVICE = noms('TACTIQUE', SERVICE.tactiques);

let dev: RunningDevService;
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());

// ---- what each purge leaves ----

const PURGES = {
  'the full purge': () => Purge.startPurge(),
  'the purge of match 70002': () => Purge.makePurgeUnitary(70002),
  'the purge of match 70005': () => Purge.makePurgeUnitary(70005),
  'the purge of match 70003, whose sheet is unsent': () => Purge.makePurgeUnitary(70003),
  'the purge of match 90001, a demonstration match': () => Purge.makePurgeUnitary(90001),
};
type NomPurge = keyof typeof PURGES;

/**
 * (purge, table, rows left on SQLite, rows left on the object store when they differ). A table
 * that a purge does not name is left as it was. The user's unsent sheets (70003, 70006), the
 * other teams' match (70004) and the demonstration (90001, sheet -1) stay in every purge; between
 * them they involve every club, so every account stays too (see "the accounts a kept sheet needs").
 */
const RESTE: [NomPurge, string, string, string?][] = [
  ['the full purge', 'MATCH', '70003 70004 70006 90001'],
  ['the full purge', 'MATCH_FEUILLE', '-1 80003 80004 80006'],
  // 80005 is a saved line-up without a sheet: sent by the retrieval before its purge.
  ['the full purge', 'MATCH_FEUILLE_COMPO', '-1 80003 80004'],
  ['the full purge', 'MATCH_FEUILLE_EVENEMENT', '80003'],
  ['the full purge', 'MATCH_FEUILLE_MEMBRE', '80003'],
  ['the full purge', 'MATCH_FEUILLE_RESERVE', '80003'],
  ['the full purge', 'MATCH_FEUILLE_LICENCE', '70003:111 70003:311 70004:212 70004:312 70006:213 90001:211 90001:911'],
  // 112 and 113 only the purged matches listed; 114 is club 1001's; the others a match left links to.
  ['the full purge', 'CLUB_LICENCE', '111 211 212 213 311 312 911'],
  // s7 goes with licence 112 on SQLite; the object store removes by licence only those of its clubs.
  ['the full purge', 'SANCTION', 's3 s4 s5 s6', 's3 s4 s5 s6 s7'],
  ['the full purge', 'CLUB_GROUPE', '503'],
  // The object store removes the members of the user's own club's groups only.
  ['the full purge', 'CLUB_GROUPE_INDIVIDU', '503', '502 503'],
  ['the full purge', 'EQUIPE_TYPE', '1003'],
  ['the full purge', 'EQUIPE_TYPE_INDIVIDU', '1003'],
  ['the full purge', 'ZAQ_REF', REF_SERVICE],
  ['the full purge', 'TACTIQUE', TACTIQUES_SERVICE],

  // That match's rows only; its licences 112 and 212 stay, other matches list them. The object
  // store removes the clubs' data by club and reloads the reference lists, as its full purge does.
  ['the purge of match 70002', 'MATCH', '70001 70003 70004 70005 70006 90001'],
  ['the purge of match 70002', 'MATCH_FEUILLE_LICENCE', '70001:111 70001:112 70001:211 70003:111 70003:311 70004:212 70004:312 70005:113 70006:213 90001:211 90001:911'],
  ['the purge of match 70002', 'SANCTION', 's1 s3 s4 s5 s6 s7'],
  ['the purge of match 70002', 'CLUB_LICENCE', '111 112 113 114 211 212 213 311 312 911', '111 112 113 211 212 213 311 312 911'],
  ['the purge of match 70002', 'CLUB_GROUPE', '501 503', '503'],
  ['the purge of match 70002', 'CLUB_GROUPE_INDIVIDU', '501 503', '502 503'],
  ['the purge of match 70002', 'EQUIPE_TYPE', '1001 1003', '1003'],
  ['the purge of match 70002', 'EQUIPE_TYPE_INDIVIDU', '1001 1003', '1003'],
  ['the purge of match 70002', 'ZAQ_REF', SEED_NOMS('ZAQ_REF'), REF_SERVICE],
  ['the purge of match 70002', 'TACTIQUE', SEED_NOMS('TACTIQUE'), TACTIQUES_SERVICE],

  // Licence 113 only this match listed: it goes; the sanction another match (70004) holds against it stays.
  ['the purge of match 70005', 'MATCH', '70001 70002 70003 70004 70006 90001'],
  ['the purge of match 70005', 'MATCH_FEUILLE_COMPO', '-1 80001 80003 80004'],
  ['the purge of match 70005', 'MATCH_FEUILLE_LICENCE', SEED_NOMS('MATCH_FEUILLE_LICENCE').replace('70005:113 ', '')],
  ['the purge of match 70005', 'CLUB_LICENCE', '111 112 114 211 212 213 311 312 911', '111 112 211 212 213 311 312 911'],
  ['the purge of match 70005', 'CLUB_GROUPE', SEED_NOMS('CLUB_GROUPE'), '503'],
  ['the purge of match 70005', 'CLUB_GROUPE_INDIVIDU', SEED_NOMS('CLUB_GROUPE_INDIVIDU'), '502 503'],
  ['the purge of match 70005', 'EQUIPE_TYPE', SEED_NOMS('EQUIPE_TYPE'), '1003'],
  ['the purge of match 70005', 'EQUIPE_TYPE_INDIVIDU', SEED_NOMS('EQUIPE_TYPE_INDIVIDU'), '1003'],
  ['the purge of match 70005', 'ZAQ_REF', SEED_NOMS('ZAQ_REF'), REF_SERVICE],
  ['the purge of match 70005', 'TACTIQUE', SEED_NOMS('TACTIQUE'), TACTIQUES_SERVICE],

  // The unsent sheet stays whole, with its clubs' accounts; the object store removes the user's own
  // club's other data, as ever.
  ['the purge of match 70003, whose sheet is unsent', 'CLUB_LICENCE', SEED_NOMS('CLUB_LICENCE'), '111 112 113 211 212 213 311 312 911'],
  ['the purge of match 70003, whose sheet is unsent', 'CLUB_GROUPE', SEED_NOMS('CLUB_GROUPE'), '502 503'],
  ['the purge of match 70003, whose sheet is unsent', 'CLUB_GROUPE_INDIVIDU', SEED_NOMS('CLUB_GROUPE_INDIVIDU'), '502 503'],
  ['the purge of match 70003, whose sheet is unsent', 'ZAQ_REF', SEED_NOMS('ZAQ_REF'), REF_SERVICE],
  ['the purge of match 70003, whose sheet is unsent', 'TACTIQUE', SEED_NOMS('TACTIQUE'), TACTIQUES_SERVICE],
];

function SEED_NOMS(table: string): string {
  return noms(table, SEED[table]);
}

function attendu(purge: NomPurge, objectStore: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const table of Object.keys(SEED)) out[table] = SEED_NOMS(table);
  for (const [p, table, sqlite, os] of RESTE) if (p === purge) out[table] = objectStore && os !== undefined ? os : sqlite;
  return out;
}

// ---- the back-ends ----

onBothBackends('$name', (h, B) => {
  let factory: IDBFactory;
  let pourcents: number[];
  let fin: MockInstance<(texte: string) => void>;

  const insert = (table: NomTable, rows: Row[]) => Stockage.insert(table, rows);
  const lire = h.rows;
  async function etat(harness: Harness = h): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const table of Object.keys(SEED)) out[table] = noms(table, await harness.db.findAll(table));
    return out;
  }
  const seeded = () => attendu('the purge of match 90001, a demonstration match', false);
  const journal = () => dev.service.journal.map((e) => e.demande);
  const fault = (demande: string) => dev.control('/__dev/fault', { demande, kind: 'status', status: 500 });

  beforeEach(async () => {
    factory = h.factory;
    tabletTowards(dev.base);
    Engine.device = { name: 'test', bridge: '', platform: '', uuid: 'tablette-purges', model: '', version: '' };
    signInAs('MONTVERT', 'Montvert-2024');
    Project.contexteUtilisateur = structuredClone(USER);
    ReferentielDto.reset();
    SynchronisationDto.reset();
    AccueilService.matchsTraite = [];
    Object.assign(SynchronisationService, { doPurgeIfError: false, syncUnitaire: false, ma_no: null });
    pourcents = [];
    vi.spyOn(SynchronisationService, 'setPourcent').mockImplementation((p) => void pourcents.push(p));
    fin = vi.spyOn(SynchronisationService, 'endWithError').mockImplementation(() => undefined);
    await dev.control('/__dev/fixture', SERVICE);
    for (const [table, rows] of Object.entries(SEED)) await insert(table as NomTable, rows);
  });

  describe('what each purge leaves', () => {
    it.each(Object.keys(PURGES) as NomPurge[])('%s', async (purge) => {
      await PURGES[purge]();
      expect(await etat()).toEqual(attendu(purge, B.objectStore));
    });

    it('a sanction against a club licence that goes: it goes unless its match stays (the object store, which removes the clubs\' licences)', async () => {
      await insert('SANCTION', [{ dd_no: 's8', ma_no: '69998', li_no: '114' }, { dd_no: 's9', ma_no: '70004', li_no: '114' }]);
      await Purge.makePurgeUnitary(70005);
      expect(await etat()).toMatchObject({
        CLUB_LICENCE: attendu('the purge of match 70005', B.objectStore).CLUB_LICENCE,
        SANCTION: B.objectStore ? 's1 s2 s3 s4 s5 s6 s7 s9' : 's1 s2 s3 s4 s5 s6 s7 s8 s9',
      });
    });

    it('the full purge asks the purge date, then every reference list and the tactics, and keeps the date', async () => {
      await Purge.startPurge();
      expect(journal()).toEqual(['D014', 'D004']);
      expect(dev.service.journal[1].fields).toMatchObject({ tactique: 'O', ref: 'O', ref_type: null });
      expect(SynchronisationDto.datePurge).toBe('19/04/2024 03:00:00');
      // The purged matches in the order read: the user's home matches, then his away matches.
      expect(SynchronisationDto.maNosToPurge).toEqual(['70001', '70005', '70002']);
      expect(SynchronisationDto.clNosToPurge).toEqual(['1001', '1002']);
      expect(SynchronisationDto.dataMatchsToPurge).toHaveLength(6);
      expect(SynchronisationDto.liNosToPurge).toEqual(B.objectStore ? ['111', '112', '211', '113', '212'] : []);
      // On the object store the purge adds a step to the progress once its reference lists are in.
      expect(pourcents).toEqual(B.objectStore ? [20] : []);
    });

    it('the full purge with no match of the user only replaces the reference lists (and on the object store his club\'s data)', async () => {
      Project.contexteUtilisateur.usr_equipe = [{ cl_no: '1001', eq_no: '12', eq_cod: '12', lc_cod: 'SEM', sa_no: '2024' }];
      await Purge.makePurge();
      const reste = { ...seeded(), ZAQ_REF: REF_SERVICE, TACTIQUE: TACTIQUES_SERVICE };
      if (B.objectStore) {
        Object.assign(reste, { CLUB_GROUPE: '502 503', CLUB_GROUPE_INDIVIDU: '502 503', CLUB_LICENCE: '111 112 113 211 212 213 311 312 911' });
      }
      expect(await etat()).toEqual(reste);
    });

    /**
     * Added to the tablet: a locked sheet (70010) against a fourth club (1004), two of the user's
     * matches to purge (70011 against a fifth club, 1005; 70012 against 1004), and the accounts
     * their loads brought: 801 by 70012 and 802 by 70010 (club 1004), 901 by 70011 (club 1005).
     */
    it.each<[string, () => Promise<void>, string]>([
      ['the full purge', () => Purge.makePurge(), '502 503 601 701 702 801 802'],
      ['the purge of 70011', () => Purge.makePurgeUnitary(70011), '502 503 601 701 702 801 802'],
      // 801 came with the match purged: the locked sheet needs it all the same.
      ['the purge of 70012', () => Purge.makePurgeUnitary(70012), '502 503 601 701 702 801 802 901'],
      ['the purge of the locked sheet\'s match', () => Purge.makePurgeUnitary(70010), '502 503 601 701 702 801 802 901'],
    ])('the accounts a kept sheet needs stay, whatever match brought them: %s', async (_n, run, reste) => {
      const QUATRE = ['1004', '41'];
      const CINQ = ['1005', '51'];
      await insert('MATCH', [
        match('70010', '80010', '3', MONTVERT, QUATRE, '115;411;'),
        match('70011', '80011', '1', CINQ, MONTVERT, '511;'),
        match('70012', '80012', '5', MONTVERT, QUATRE, '412;'),
      ]);
      await insert('MATCH_FEUILLE', [{ cfm_no: '80010', ma_no: '70010', cfm_statut: '3', cfm_verrou: 'O' }]);
      const compte = (usr_no: string, cl_no: string, ma_no: string) => ({ usr_no, cl_no, usr_ora: 'C' + usr_no, ma_no });
      await insert('UTILISATEUR', [compte('801', '1004', '70012'), compte('802', '1004', '70010'), compte('901', '1005', '70011')]);
      await insert('UTILISATEUR_EQUIPE', [
        { usr_no: '801', cl_no: '1004', eq_cod: '41', ma_no: '70012' },
        { usr_no: '802', cl_no: '1004', eq_cod: '41', ma_no: '70010' },
        { usr_no: '901', cl_no: '1005', eq_cod: '51', ma_no: '70011' },
      ]);
      await run();
      const apres = await etat();
      expect([apres.UTILISATEUR, apres.UTILISATEUR_EQUIPE]).toEqual([reste, reste]);
      expect(noms('MATCH', await lire('MATCH'))).toContain('70010');
    });

    /**
     * Added to the tablet: match 70020 (the user's, to purge) lists 116 and 811, a licence of a
     * club that plays in no purged match (1008), also stored for club 1009; the unsent sheet
     * 70021 (against 1008) lists 812, stored for 1008 and for RIVEBELLE (1002), a club purged.
     * Every copy of a number a purged match lists goes, whatever its club; 812 stays for the kept
     * sheet, in every club. (The object store also removes 114, club 1001's, which no match lists.)
     */
    it.each<[string, () => Promise<void>, string, string]>([
      ['the purge of 70020', () => Purge.makePurgeUnitary(70020), '111 112 113 211 212 213 311 312', '114'],
      ['the full purge', () => Purge.makePurge(), '111 211 212 213 311 312', ''],
    ])('the licences a purge finds by number and by club: %s', async (_n, run, seed, sqliteSeul) => {
      const HUIT = ['1008', '81'];
      await insert('MATCH', [match('70020', '80020', '1', MONTVERT, RIVEBELLE, '116;811;'), match('70021', '80021', '3', HUIT, MONTVERT, '812;')]);
      await insert('MATCH_FEUILLE', [{ cfm_no: '80021', ma_no: '70021' }]);
      await insert('MATCH_FEUILLE_LICENCE', [{ ma_no: '70020', li_no: '116' }, { ma_no: '70020', li_no: '811' }, { ma_no: '70021', li_no: '812' }]);
      await insert('CLUB_LICENCE', [licence('116', '1001'), licence('811', '1008'), licence('811', '1009'), licence('812', '1008'), licence('812', '1002')]);
      await run();
      const attendus = [...seed.split(' '), ...(B.objectStore ? [] : sqliteSeul.split(' ').filter(Boolean)), '911', '812', '812'];
      expect((await lire('CLUB_LICENCE')).map((l) => l.li_no).sort()).toEqual(attendus.sort());
      expect((await lire('CLUB_LICENCE')).filter((l) => l.li_no === '812').map((l) => l.cl_no).sort()).toEqual(['1002', '1008']);
    });

    it.runIf(B.objectStore)('the object store reads the licences in as many requests whatever the number of licences the match lists', async () => {
      const numeros = (de: number, n: number) => Array.from({ length: n }, (_, i) => String(de + i));
      const deux = numeros(600, 2);
      const trente = numeros(700, 30);
      await insert('MATCH', [match('70030', '80030', '1', MONTVERT, RIVEBELLE, deux.join(';')), match('70031', '80031', '1', RIVEBELLE, MONTVERT, trente.join(';'))]);
      await insert('CLUB_LICENCE', [...deux, ...trente].map((li) => licence(li, '1001')));
      const lectures: string[] = [];
      for (const proto of [IDBObjectStore.prototype, IDBIndex.prototype]) {
        for (const read of ['get', 'getAll', 'getAllKeys', 'openCursor', 'openKeyCursor'] as const) {
          const original = (proto as unknown as Record<string, (...a: unknown[]) => IDBRequest>)[read];
          vi.spyOn(proto as unknown as Record<string, (...a: unknown[]) => IDBRequest>, read).mockImplementation(function (this: IDBObjectStore | IDBIndex, ...a: unknown[]) {
            const store = 'objectStore' in this ? this.objectStore.name : this.name;
            if (store === 'CLUB_LICENCE') lectures.push(read);
            return original.apply(this, a);
          });
        }
      }
      const compter = async (maNo: number) => {
        lectures.length = 0;
        await Purge.makePurgeUnitary(maNo);
        return lectures.length;
      };
      // The first purge reads the licences' numbers, which the back-end then remembers.
      await compter(70002);
      expect(await compter(70031)).toBe(await compter(70030));
    });

    // The object store decides on numbers as stored: in clear they decide the same. (A match
    // number is given as text: in clear the object store finds a number only as the value it holds.)
    it.each<[NomPurge, () => Promise<void>]>([
      ['the full purge', () => Purge.startPurge()],
      ['the purge of match 70002', () => Purge.makePurgeUnitary('70002')],
      ['the purge of match 70005', () => Purge.makePurgeUnitary('70005')],
    ])('%s, values stored in clear', async (purge, run) => {
      for (const table of Object.keys(SEED) as NomTable[]) for (const r of await lire(table)) await Stockage.delete(table, r.id);
      Environnement.cryptDatabase = false;
      for (const [table, rows] of Object.entries(SEED)) await insert(table as NomTable, rows);
      await run();
      expect(await etat()).toEqual(attendu(purge, B.objectStore));
    });

    it.runIf(B.objectStore)('a licence link that the open lot holds keeps its licence, as it will be written', async () => {
      const lot = ouvrirLot();
      try {
        lot.inserer('MATCH_FEUILLE_LICENCE', [{ ma_no: '70004', li_no: '113' }]);
        await Purge.makePurgeUnitary(70005);
      } finally {
        fermerLot();
      }
      await lot.ecrire();
      expect((await etat()).CLUB_LICENCE).toBe('111 112 113 211 212 213 311 312 911');
    });

    it('does not redraw the home list before the deletion', async () => {
      const afficher = vi.spyOn(AccueilService, 'afficherMatchs');
      await Purge.makePurge();
      expect(afficher).not.toHaveBeenCalled();
    });
  });

  describe('reloads', () => {
    it('the reference reload replaces the lists and the tactics with the service\'s', async () => {
      await Purge.purgeAndInsertReferentiel();
      expect(await etat()).toEqual({ ...seeded(), ZAQ_REF: REF_SERVICE, TACTIQUE: TACTIQUES_SERVICE });
    });

    it('the demonstration reload replaces the demonstration matches only, numbered -1, -2, -3, with their sheets emptied, and keeps a real club\'s licence of the same number', async () => {
      await Purge.purgeAndInsertDemo();
      const matchs = await lire('MATCH');
      const demos = matchs.filter((m) => m.ma_demo === 'O').map((m) => [m.ma_no, m.cfm_no]);
      expect(demos).toEqual([['90001', '-1'], ['90002', '-2'], ['90003', '-3']]);
      expect(await etat()).toEqual({
        ...seeded(),
        MATCH: '70001 70002 70003 70004 70005 70006 90001 90002 90003',
        // The new demonstration matches reuse the sheet numbers: the old demonstration sheet is gone.
        MATCH_FEUILLE: '80001 80003 80004 80006',
        MATCH_FEUILLE_COMPO: '80001 80003 80004 80005',
        // 211 also belongs to a real match (70001): its row stays, and the demonstration's link comes back.
        CLUB_LICENCE: '111 112 113 114 211 212 213 311 312 911',
      });
      expect((await lire('CLUB_LICENCE')).filter((l) => l.li_no === '911').map((l) => l.cl_no)).toEqual(['9001']);
    });
  });

  it('the debug browser empties one table, then says so', async () => {
    expect(await service('SynchronisationGeneriqueService').purgeAll('CLUB_LICENCE')).toBe(true);
    expect(await etat()).toEqual({ ...seeded(), CLUB_LICENCE: '' });
  });

  describe('failures end the run with their text, and the popup its OK button', () => {
    it.each([
      ['"D014"', 'D014', () => Purge.startPurge(), Lang.synchronisation.erreurDemandeDatePurge, {}],
      ['"D004" of the full purge', 'D004', () => Purge.startPurge(), Lang.synchronisation.erreurDemandeZaqRef, {}],
      ['"D004" of the reference reload', 'D004', () => Purge.purgeAndInsertReferentiel(), Lang.synchronisation.erreurDemandeZaqRef, {}],
      // The demonstration rows removed before the request stay removed, their sheet too; nothing real goes.
      ['"D015"', 'D015', () => Purge.purgeAndInsertDemo(), Lang.synchronisation.erreurDemandeDemo, {
        MATCH: '70001 70002 70003 70004 70005 70006',
        MATCH_FEUILLE: '80001 80003 80004 80006',
        MATCH_FEUILLE_COMPO: '80001 80003 80004 80005',
        MATCH_FEUILLE_LICENCE: SEED_NOMS('MATCH_FEUILLE_LICENCE').replace(' 90001:211 90001:911', ''),
        CLUB_LICENCE: '111 112 113 114 211 212 213 311 312',
      }],
    ])('a failed %s: nothing else is removed', async (_n, demande, run, texte, change) => {
      await fault(demande);
      await expect(run()).rejects.toMatchObject(echec(texte));
      expect(await etat()).toEqual({ ...seeded(), ...change });
    });

    it('a reference row that is not a row of ZAQ_REF: the reference text, and the lists as they were', async () => {
      await dev.control('/__dev/fixture', { ...SERVICE, param: [...SERVICE.param, { ref_typ: 'ZAQ_X', ref_cod: '1', colonne_inconnue: 'x' }] });
      await expect(Purge.purgeAndInsertReferentiel()).rejects.toMatchObject(echec(Lang.synchronisation.erreurDemandeZaqRef));
      expect(await etat()).toEqual(seeded());
    });

    it('a failed deletion of the purge-back ends it with its own text', async () => {
      await breakStore();
      SynchronisationService.doPurgeIfError = true;
      SynchronisationService.showError(Lang.synchronisation.erreurDemandeMatch);
      await until(() => fin.mock.calls.length > 0, 'the error end');
      expect(fin.mock.calls).toEqual([[Lang.synchronisation.erreurPurge]]);
    });

    /** Makes the store fail once the purge deletes (SQLite: a trigger; object store: the connection closes after its reference reload). */
    async function breakStore(): Promise<void> {
      if (!B.objectStore) {
        await (h.db.db as SqliteDatabase).execute(`CREATE TRIGGER "refus" BEFORE DELETE ON "MATCH" BEGIN SELECT RAISE(ABORT, 'refus'); END`);
        return;
      }
      vi.mocked(SynchronisationService.setPourcent).mockImplementation(() => (h.db.db as IDBDatabase).close());
    }

    it('a failed deletion: "' + Lang.synchronisation.erreurPurge + '"', async () => {
      await breakStore();
      await expect(Purge.makePurge()).rejects.toMatchObject(echec(Lang.synchronisation.erreurPurge));
      // SQLite rolls the whole batch back; the object store had only replaced its reference lists.
      const apres = B.objectStore ? await etat(await openIndexedDb(factory)) : await etat();
      expect(apres).toEqual(B.objectStore ? { ...seeded(), ZAQ_REF: REF_SERVICE, TACTIQUE: TACTIQUES_SERVICE } : seeded());
    });

    it.runIf(B.objectStore)('a deletion that throws midway rolls the whole object-store removal back', async () => {
      const supprimer = IDBObjectStore.prototype.delete;
      vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(function (this: IDBObjectStore, cle) {
        if (this.name === 'CLUB_LICENCE') throw new Error('InvalidStateError: the database connection is closing');
        return supprimer.call(this, cle);
      });
      await expect(Purge.makePurge()).rejects.toMatchObject(echec(Lang.synchronisation.erreurPurge));
      // The sheets' deletions went out before the licences': none of them stays; only the reference lists, written first, changed.
      expect(await etat()).toEqual({ ...seeded(), ZAQ_REF: REF_SERVICE, TACTIQUE: TACTIQUES_SERVICE });
    });
  });
});

describe('SQLite: long lists', () => {
  it('purges hundreds of matches in a few statements, none binding more values than SQLite allows', async () => {
    spyEngine();
    const h = await bindFreshStore(backend('SQLite'));
    Project.contexteUtilisateur = structuredClone(USER);
    AccueilService.matchsTraite = [];
    const matchs = Array.from({ length: 1200 }, (_, i) => match(String(100000 + i), String(200000 + i), '1', MONTVERT, RIVEBELLE, String(300000 + i) + ';'));
    await Stockage.insert('MATCH', matchs);
    await Stockage.insert('MATCH_FEUILLE', matchs.map((m) => ({ cfm_no: m.cfm_no, ma_no: m.ma_no })));
    await Stockage.insert('MATCH_FEUILLE_LICENCE', matchs.map((m) => ({ ma_no: m.ma_no, li_no: String(m.li_no).replace(';', '') })));
    await Stockage.insert('CLUB_LICENCE', matchs.map((m) => licence(String(m.li_no).replace(';', ''), '1002')));
    const sqlite = h.db.db as SqliteDatabase;
    const batch = vi.spyOn(sqlite, 'batch');
    Engine.getDemande = ((_code: string, _f: unknown, success: (r: unknown) => void) => success({ param: [], tactiques: [] })) as typeof Engine.getDemande;
    await Purge.makePurge();
    const statements = batch.mock.calls[0][0];
    expect(Math.max(...statements.map((s) => s.params?.length ?? 0))).toBeLessThan(999);
    expect(statements.length).toBeLessThan(60);
    for (const table of ['MATCH', 'MATCH_FEUILLE', 'MATCH_FEUILLE_LICENCE', 'CLUB_LICENCE']) {
      expect(await sqlite.execute(`SELECT COUNT(*) AS n FROM "${table}"`)).toEqual([{ n: 0 }]);
    }
    vi.restoreAllMocks();
  });
});
