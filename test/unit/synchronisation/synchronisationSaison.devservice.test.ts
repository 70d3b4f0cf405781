// A tablet used week after week, on both local back-ends, against the development service: a match
// played, sent and no longer listed leaves nothing behind, while each kind of unsent work stays.
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { DEFAULT_FIXTURE } from '../../../devservice/index';
import type { Row } from '../../../src/fwk/DataBase';
import { Stockage } from '../../../src/fwk/Stockage';
import type { NomTable } from '../../../src/fwk/schema/tables';
import { Engine } from '../../../src/fwk/Engine';
import { Project } from '../../../src/modules/technique/Project';
import { AccueilService } from '../../../src/modules/accueil/js/accueilService';
import '../../../src/modules/synchronisation/js/synchronisationModule';
import { SynchronisationService as S } from '../../../src/modules/synchronisation/js/synchronisationService';
import { SynchronisationPurgeService as Purge } from '../../../src/modules/synchronisation/js/synchronisationPurgeService';
import { onBothBackends } from '../../support/backends';
import { startDevService, type RunningDevService } from '../../support/devServer';
import { signInAs, tabletTowards } from '../../support/serviceEngine';
import { runsToTheirEnd } from '../../support/synchronisationRun';

type Rec = Record<string, unknown>;

/**
 * One service runs for the whole file, so whatever a test changes in it has to be undone by the
 * beforeEach below.
 */
let dev: RunningDevService;
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());

/**
 * Parsed once and left unmodified: the variant without 70001 gets its own matchs array from
 * filter, so the full fixture can be posted again before each test and can supply the counts the
 * last test expects.
 */
const defaut = JSON.parse(readFileSync(DEFAULT_FIXTURE, 'utf8')) as Rec & { matchs: Rec[] };
/** The service once match 70001 is no longer listed. */
const sans70001 = { ...defaut, matchs: defaut.matchs.filter((m) => String(m.ma_no) !== '70001') };

/** The rows of 70001 (its number or its sheet's) in every table a load writes. */
const TABLES_DU_MATCH: NomTable[] = [
  'MATCH', 'MATCH_FEUILLE', 'MATCH_FEUILLE_COMPO', 'MATCH_FEUILLE_EVENEMENT', 'MATCH_FEUILLE_MEMBRE', 'MATCH_FEUILLE_LICENCE',
  'SANCTION', 'UTILISATEUR', 'UTILISATEUR_EQUIPE', 'CLUB_GROUPE', 'EQUIPE_TYPE', 'EQUIPE_TYPE_INDIVIDU',
];

onBothBackends('a season on $name', () => {
  let run: ReturnType<typeof runsToTheirEnd>;
  // Read while the block is being set up, before a test replaces it, so that afterEach can put the
  // same object back.
  const contexte = Project.contexteUtilisateur;

  beforeEach(async () => {
    await dev.control('/__dev/reset', {});
    // Posted again before each test, because two of them leave the service with the fixture that
    // lacks match 70001.
    await dev.control('/__dev/fixture', defaut);
    tabletTowards(dev.base);
    signInAs('MONTVERT', 'Montvert-2024');
    // The eq_no 11 given here corresponds to eq_cod 11 of the UTILISATEUR_EQUIPE row inserted
    // below, not to that row's eq_no, which is 110.
    Project.contexteUtilisateur = { ...contexte, usr_ora: 'MONTVERT', usr_no: 502, cl_no: 1001, usr_equipe: [{ cl_no: 1001, eq_no: 11, lc_cod: 'SEM', sa_no: 2024 }] };
    run = runsToTheirEnd();
    // Both confirmations call their yes callback at once: nobody is there to click, and a run that
    // asks would otherwise stay waiting.
    vi.spyOn(AccueilService, 'afficherWarningConfirmPopup').mockImplementation((_t, oui) => oui());
    vi.spyOn(Engine, 'confirmConflit').mockImplementation((_t, oui) => oui());
    // The sign-in's own rows, as an online sign-in writes them (no match number).
    await Stockage.insert('UTILISATEUR', { usr_no: 502, usr_ora: 'MONTVERT', usr_password: Engine.mdp, cl_no: 1001 });
    await Stockage.insert('UTILISATEUR_EQUIPE', { usr_no: 502, cl_no: 1001, eq_no: 110, eq_cod: 11, lc_cod: 'SEM', sa_no: 2024 });
  });

  afterEach(() => {
    Project.contexteUtilisateur = contexte;
  });

  /** Retrieval, the load of 70001, then its match row and sheet row at that status. */
  async function jouer(statut: string): Promise<Row> {
    expect(await run(() => S.startGlobal())).toBe('end');
    expect(await run(() => S.startUnitary(70001))).toBe('end');
    // The load must have left a row with this number; without one, reading match.id on the next
    // line throws and the test stops there.
    const [match] = await Stockage.find('MATCH', { ma_no: '70001' });
    await Stockage.update('MATCH', match.id, { cfm_statut: statut });
    // The sheet is reached through the match's cfm_no and gets the same status, so that the two
    // rows agree when the purge or the next retrieval reads them.
    const feuille = await Stockage.findOne('MATCH_FEUILLE', { cfm_no: match.cfm_no });
    await Stockage.update('MATCH_FEUILLE', feuille!.id, { cfm_statut: statut });
    return match;
  }

  /** Per table, the rows of the match (by its number or its sheet's). */
  async function lignesDu(match: Row): Promise<Record<string, number>> {
    const out: Record<string, number> = {};
    // The snapshot history is added here rather than in TABLES_DU_MATCH, because the first test
    // expects zero rows in each table of that list and asserts nothing about the history.
    for (const table of [...TABLES_DU_MATCH, 'FEUILLE_MATCH_HISTO' as const]) {
      const rows = (await Stockage.find(table)) as Row[];
      // Numbers are compared as text, so 70001 and '70001' count as equal whichever form a row
      // holds. The null checks keep a row without a sheet number from matching through the words
      // 'undefined' or 'null'.
      out[table] = rows.filter((r) => String(r.ma_no) === String(match.ma_no) || (r.cfm_no !== undefined && r.cfm_no !== null && String(r.cfm_no) === String(match.cfm_no))).length;
    }
    return out;
  }

  it('a match played, sent and no longer listed goes with its sheet, links, licences and the accounts its load brought; the sign-in\'s account stays', async () => {
    const match = await jouer('4');
    // The next retrieval sends the closed sheet, then the service no longer lists the match.
    expect(await run(() => S.startGlobal())).toBe('end');
    expect((await dev.control('/__dev/journal') as Rec[]).map((e) => e.demande)).toContain('T002');
    // Still listed, so still on the tablet.
    expect((await lignesDu(match)).MATCH).toBe(1);
    await dev.control('/__dev/fixture', sans70001);
    // Counted after the sheet has gone but while the match is still on the tablet: zero here as
    // well as after the last retrieval, so the licences do not wait for the match to be removed.
    const licences = (await Stockage.find('CLUB_LICENCE')).length;
    expect(await run(() => S.startGlobal())).toBe('end');
    const reste = await lignesDu(match);
    expect(reste).toMatchObject(Object.fromEntries(TABLES_DU_MATCH.map((t) => [t, 0])));
    expect([licences, (await Stockage.find('CLUB_LICENCE')).length]).toEqual([0, 0]);
    const comptes = await Stockage.find('UTILISATEUR');
    // A missing match number may read as undefined or null, and the fallback levels the two.
    // Having no such number is also what keeps account 502 out of the counts of lignesDu.
    expect(comptes.map((u) => [String(u.usr_no), u.ma_no ?? null])).toEqual([['502', null]]);
    expect((await Stockage.find('UTILISATEUR_EQUIPE')).map((u) => String(u.usr_no))).toEqual(['502']);
  });

  it.each([
    ['a sheet in progress', '3'],
    ['a sheet closed and not sent', '4'],
  ])('%s stays whole, with the accounts its load brought, when the service no longer lists its match', async (_n, statut) => {
    const match = await jouer(statut);
    // A snapshot not sent yet: the purges never touch the history.
    await Stockage.insert('FEUILLE_MATCH_HISTO', { cfm_no: match.cfm_no, cfmh_dat: '20/04/2024', cfmh_flux: '{}' });
    // Taken after the snapshot is inserted, so the comparison after the purge covers the history
    // row too.
    const avant = await lignesDu(match);
    await dev.control('/__dev/fixture', sans70001);
    // The purge is called alone: a full retrieval would first send a sheet at status 4, as the
    // previous test shows, and the work would no longer be unsent.
    await Purge.startPurge();
    // The match, its sheet, its links and the accounts its sheet identifies both clubs by (the
    // object store removes the groups and standard teams by club, as ever).
    const { CLUB_GROUPE: _g, EQUIPE_TYPE: _e, EQUIPE_TYPE_INDIVIDU: _i, ...garde } = avant;
    expect(await lignesDu(match)).toMatchObject(garde);
    // At least two accounts were tied to the match beforehand, so the comparison above has real
    // account rows to protect.
    expect(avant.UTILISATEUR).toBeGreaterThan(1);
  });

  it('a licence stored once, however often the club\'s matches that list it are loaded', async () => {
    expect(await run(() => S.startGlobal())).toBe('end');
    const copies = async () => {
      const rows = (await Stockage.find('CLUB_LICENCE')) as Row[];
      // The map has one entry per li_no, so lignes equals licences just when no licence is stored
      // twice: three rows for two licences would give { lignes: 3, licences: 2 }.
      const parLicence = new Map<string, number>();
      for (const r of rows) parLicence.set(String(r.li_no), (parLicence.get(String(r.li_no)) ?? 0) + 1);
      return { lignes: rows.length, licences: parLicence.size };
    };
    expect(await run(() => S.startUnitary(70001))).toBe('end');
    const une = await copies();
    expect(await run(() => S.startUnitary(70001))).toBe('end');
    expect(await run(() => S.startUnitary(70002))).toBe('end');
    const apres = await copies();
    expect(une.lignes).toBe(une.licences);
    expect(apres).toEqual(une);
  });

  it('two one-match loads of the club\'s matches leave one copy of its groups and standard teams: the first load\'s, which the second, the same, leaves untouched', async () => {
    expect(await run(() => S.startGlobal())).toBe('end');
    expect(await run(() => S.startUnitary(70001))).toBe('end');
    // Ids are compared rather than counts, so that rows deleted and written again under new ids
    // would show, even with their number unchanged.
    const ids = async (table: NomTable) => (await Stockage.find(table)).map((r) => r.id);
    const premiers = await Promise.all(['CLUB_GROUPE', 'CLUB_GROUPE_INDIVIDU', 'EQUIPE_TYPE', 'EQUIPE_TYPE_INDIVIDU'].map((t) => ids(t as NomTable)));
    expect(await run(() => S.startUnitary(70002))).toBe('end');
    expect(await Promise.all(['CLUB_GROUPE', 'CLUB_GROUPE_INDIVIDU', 'EQUIPE_TYPE', 'EQUIPE_TYPE_INDIVIDU'].map((t) => ids(t as NomTable)))).toEqual(premiers);
    const groupes = (defaut.cl_grp as Rec[]).filter((g) => String(g.cl_no) === '1001');
    // The fixture's group members carry a group number and are counted through it: a member
    // belongs to club 1001 when its cgr_no is one of that club's groups.
    const numeros = new Set(groupes.map((g) => String(g.cgr_no)));
    const equipes = (defaut.equipe_type as (Rec & { eq_typ_in?: Rec[] })[]).filter((t) => String(t.cl_no) === '1001');
    const attendu: [NomTable, number][] = [
      ['CLUB_GROUPE', groupes.length],
      ['CLUB_GROUPE_INDIVIDU', (defaut.cl_grp_in as Rec[]).filter((m) => numeros.has(String(m.cgr_no))).length],
      ['EQUIPE_TYPE', equipes.length],
      ['EQUIPE_TYPE_INDIVIDU', equipes.flatMap((t) => t.eq_typ_in ?? []).length],
    ];
    for (const [table, n] of attendu) {
      const rows = (await Stockage.find(table)) as Row[];
      // The table name sits on both sides so that a failure says which table differs. The distinct
      // match numbers must come down to 70001, the match of the first load.
      expect({ table, n: rows.length, matchs: [...new Set(rows.map((r) => String(r.ma_no)))] }).toEqual({ table, n, matchs: ['70001'] });
    }
    expect(attendu.every(([, n]) => n > 0)).toBe(true);
  });
});
