// Downloads against the running development service, through the real envelope, on both local
// back-ends: the rows each answer of the default fixture becomes, a kept match, and failed requests.
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_FIXTURE } from '../../../devservice/index';
import { bindDataBase } from '../../../src/fwk/DataBase';
import { Engine } from '../../../src/fwk/Engine';
import { randomKey, sha1Hex } from '../../../src/fwk/crypto';
import { Environnement } from '../../../src/modules/technique/Environnement';
import { Project } from '../../../src/modules/technique/Project';
import { SynchronisationDto } from '../../../src/modules/synchronisation/js/synchronisationDto';
import { SynchronisationInsertService as Insert } from '../../../src/modules/synchronisation/js/synchronisationInsertService';
import { SynchronisationService } from '../../../src/modules/synchronisation/js/synchronisationService';
import { cb, spyEngine, type Harness } from '../../support/backends';
import { startDevService, type RunningDevService } from '../../support/devServer';
import { BACKENDS, TABLES, calledBack, calledBackAfterEnd, comparable } from './synchronisationInsertService.support';

type Rec = Record<string, any>;

const fixture = JSON.parse(readFileSync(DEFAULT_FIXTURE, 'utf8'));
const [M1, M2] = fixture.matchs as Rec[];
const LOGIN = 'MONTVERT';
const PASSWORD = 'Montvert-2024';
/** The user's club: the one whose groups and standard teams come down. */
const CLUB = '1001';

const piecesOf = (list: string) => list.split(';').filter((p) => p !== '');
const without = (r: Rec, key: string) => Object.fromEntries(Object.entries(r).filter(([k]) => k !== key));

function matchRow(m: Rec, liste: boolean): Rec {
  return { ...without(m, 'sanctions'), ma_demo: 'N', syncunitaire: 'true', ...(liste ? { dateRecuperation: ' - ' } : {}) };
}
const sanctionRows = (m: Rec) => (m.sanctions ?? []).map((s: Rec) => ({ ...s, ma_no: m.ma_no }));
const licenceLinks = (m: Rec) => piecesOf(m.li_no).map((li_no) => ({ ma_no: m.ma_no, li_no }));
const licencesOf = (m: Rec) =>
  fixture.licences.filter((l: Rec) => piecesOf(m.li_no).includes(l.li_no) && [m.cr_cl_no, m.cv_cl_no].includes(String(l.cl_no)));
const groupsOfClub = fixture.cl_grp.filter((g: Rec) => String(g.cl_no) === CLUB);
const standardTeams = fixture.equipe_type.filter((t: Rec) => String(t.cl_no) === CLUB);
const sheet = fixture.feuilles[M2.ma_no];

const RENAMED: Record<string, string> = {
  in_no: 'li_no', cei_capi: 'cfi_capi', cei_maillot: 'cfi_maillot', cei_ordre: 'cfi_ordre', cei_poste: 'cfi_poste', cei_role: 'cfi_role', cei_typ_role: 'cfi_typ_role',
};
function memberRow(member: Rec, team: Rec, maNo: string): Rec {
  const row: Rec = {};
  for (const [k, v] of Object.entries(member)) row[RENAMED[k] ?? k] = v;
  for (const k of ['lc_cod', 'sa_no', 'cei_no', 'tq_no', 'eq_cod', 'cl_no']) row[k] = team[k];
  return { ...row, ma_no: maNo };
}

/** The accounts of both clubs of the first match, as the service keeps them. */
const accounts = (fixture.comptes as Rec[]).filter((c) => (c.usr_equipe ?? []).some((t: Rec) => [M1.cr_cl_no, M1.cv_cl_no].includes(String(t.cl_no))));

interface Case {
  download: string;
  run: (done: () => void) => void;
  nmMatch?: string;
  /** The requests sent, with their own fields (the envelope adds login, mdp and mode_web). */
  requests: { demande: string; fields: Rec }[];
  rows: Partial<Record<string, Rec[]>>;
}

const CASES: Case[] = [
  {
    download: 'insertMatch',
    run: (done) => Insert.insertMatch(done),
    requests: [{ demande: 'D005', fields: {} }],
    rows: {
      MATCH: [matchRow(M1, true), matchRow(M2, true)],
      SANCTION: [...sanctionRows(M1), ...sanctionRows(M2)],
      MATCH_FEUILLE_LICENCE: [...licenceLinks(M1), ...licenceLinks(M2)],
    },
  },
  {
    download: 'insertOneMatch',
    run: (done) => Insert.insertOneMatch(done, M1.ma_no),
    nmMatch: M1.ma_no + ';',
    requests: [{ demande: 'D005', fields: {} }],
    rows: { MATCH: [matchRow(M1, false)], SANCTION: sanctionRows(M1), MATCH_FEUILLE_LICENCE: licenceLinks(M1) },
  },
  {
    download: 'insertLicence',
    run: (done) => Insert.insertLicence(done),
    nmMatch: `${M1.ma_no};${M2.ma_no};`,
    requests: [M1, M2].map((m) => ({ demande: 'D061', fields: { lc_cod: null, groupe: null, perso: null, match: Number(m.ma_no) } })),
    rows: { CLUB_LICENCE: [...licencesOf(M1), ...licencesOf(M2)] },
  },
  {
    download: 'insertGroupe',
    run: (done) => Insert.insertGroupe(done),
    requests: [{ demande: 'D013', fields: {} }],
    rows: {
      CLUB_GROUPE: groupsOfClub.map((g: Rec) => ({ ...g, ma_no: M1.ma_no })),
      CLUB_GROUPE_INDIVIDU: fixture.cl_grp_in
        .filter((m: Rec) => groupsOfClub.some((g: Rec) => g.cgr_no === m.cgr_no))
        .map((m: Rec) => ({ ...m, ma_no: M1.ma_no })),
    },
  },
  {
    download: 'insertCompte',
    run: (done) => Insert.insertCompte(done),
    requests: [{ demande: 'D007', fields: { match: Number(M1.ma_no) } }],
    rows: {
      UTILISATEUR: accounts.map((c) => ({
        usr_no: c.usr_no, usr_nom_conx: c.usr_nom_conx, usr_ora: c.login.toUpperCase(),
        usr_password: sha1Hex(c.password).toUpperCase(), cl_no: c.usr_equipe[0].cl_no, ma_no: M1.ma_no,
      })),
      UTILISATEUR_EQUIPE: accounts.flatMap((c) => c.usr_equipe.map((t: Rec) => ({ ...t, usr_no: c.usr_no, ma_no: M1.ma_no }))),
    },
  },
  {
    download: 'insertEquipeType',
    run: (done) => Insert.insertEquipeType(done),
    requests: [{ demande: 'D012', fields: {} }],
    rows: {
      EQUIPE_TYPE: standardTeams.map((t: Rec) => ({ ...without(t, 'eq_typ_in'), ma_no: M1.ma_no })),
      EQUIPE_TYPE_INDIVIDU: standardTeams.flatMap((t: Rec) => t.eq_typ_in.map((m: Rec) => memberRow(m, t, M1.ma_no))),
    },
  },
  {
    download: 'insertFeuilleDeMatch',
    run: (done) => Insert.insertFeuilleDeMatch(done),
    nmMatch: `${M1.ma_no};${M2.ma_no};`,
    requests: [M1, M2].map((m) => ({ demande: 'D010', fields: { match: m.ma_no } })),
    rows: {
      // The first match has no sheet at the service yet: an empty one at its status.
      MATCH_FEUILLE: [{ ma_no: M1.ma_no, cfm_no: M1.cfm_no, cfm_statut: M1.cfm_statut }, sheet.match_feuille],
      MATCH_FEUILLE_COMPO: sheet.match_feuille_compo.individu.map((r: Rec) => ({
        ...r, ma_no: sheet.match_feuille_compo.ma_no, cfm_no: sheet.match_feuille_compo.cfm_no, dat_modif: '', usr_no: '',
      })),
      MATCH_FEUILLE_EVENEMENT: sheet.match_feuille_evenement.evenement.map((r: Rec) => ({ ...r, ma_no: sheet.match_feuille.ma_no, cfm_no: sheet.match_feuille.cfm_no })),
      MATCH_FEUILLE_MEMBRE: sheet.match_feuille_membre.individu.map((r: Rec) => ({ ...r, ma_no: sheet.match_feuille_membre.ma_no, cfm_no: sheet.match_feuille_membre.cfm_no })),
      MATCH_FEUILLE_RESERVE: sheet.match_feuille_reserve.reserve.map((r: Rec) => ({ ...r, cfm_no: sheet.match_feuille.cfm_no })),
    },
  },
];

const FAILURES: [string, string][] = [
  ['insertMatch', 'Erreur lors de la récupération des matchs'],
  ['insertOneMatch', 'Erreur lors de la récupération des matchs'],
  ['insertLicence', 'Erreur lors de la récupération des licences'],
  ['insertGroupe', 'Erreur lors de la récupération des groupes'],
  ['insertCompte', 'Erreur lors de la récupération des utilisateurs'],
  ['insertEquipeType', 'Erreur lors de la récupération des équipes types'],
  ['insertFeuilleDeMatch', 'Erreur lors de la récupération des feuilles de match'],
];

let dev: RunningDevService;

beforeAll(async () => {
  dev = await startDevService();
});

afterAll(() => dev.close());

describe.each(BACKENDS)('downloads from the development service on $name', (B) => {
  let h: Harness;
  let spies: ReturnType<typeof spyEngine>;
  let showError: ReturnType<typeof vi.spyOn>;
  const crypt = Environnement.cryptDatabase;
  const cryptWs = Environnement.cryptWebService;

  const rows = async (table: string) => comparable(await h.db.findAll(table));
  const journal = async () => ((await dev.control('/__dev/journal')) as Rec[]).map((e) => ({ demande: e.demande, fields: e.fields }));

  beforeEach(async () => {
    await dev.control('/__dev/reset', {});
    Environnement.cryptDatabase = true;
    Environnement.cryptWebService = false;
    Engine.cleB = randomKey();
    Object.assign(Engine, { dbSiteWeb: true, isNativeApp: false, dbActif: true, cleE: '', login: LOGIN, mdp: sha1Hex(PASSWORD).toUpperCase() });
    Project.url = `${dev.base}/zaqp/?wbs_zaq.wbs`;
    spies = spyEngine();
    h = await B.open();
    bindDataBase(h.db);
    showError = vi.spyOn(SynchronisationService, 'showError').mockImplementation(() => undefined);
    SynchronisationDto.reset();
    SynchronisationService.doPurgeIfError = false;
    SynchronisationService.ma_no = M1.ma_no;
  });

  afterEach(() => {
    vi.restoreAllMocks();
    Environnement.cryptDatabase = crypt;
    Environnement.cryptWebService = cryptWs;
    SynchronisationDto.reset();
    SynchronisationService.doPurgeIfError = false;
    SynchronisationService.ma_no = null;
  });

  it.each(CASES)('$download writes exactly the rows of its answer', async (c) => {
    SynchronisationDto.nmMatch = c.nmMatch ?? '';
    expect(await calledBack(c.run)).toBe(true);
    expect(await journal()).toEqual(c.requests.map((r) => ({ demande: r.demande, fields: { ...r.fields, login: LOGIN, mdp: '***', mode_web: 'N' } })));
    for (const table of TABLES) expect({ table, rows: await rows(table) }).toEqual({ table, rows: comparable(c.rows[table] ?? []) });
    expect(showError).not.toHaveBeenCalled();
    expect(spies.alert).not.toHaveBeenCalled();
  });

  it('the retrieval lists every match in the answer order', async () => {
    expect(await calledBack((done) => Insert.insertMatch(done))).toBe(true);
    expect(SynchronisationDto.nmMatch).toBe(`${M1.ma_no};${M2.ma_no};`);
  });

  it('a match kept with its sheet to send is neither written again nor asked for its sheet', async () => {
    const local = { ma_no: M2.ma_no, cfm_no: M2.cfm_no, ma_demo: 'N', cfm_statut: '4' };
    await cb<void>((done) => h.db.insert('MATCH', local, () => done()));
    SynchronisationDto.nmMatch = M2.ma_no + ';';
    expect(await calledBack((done) => Insert.insertOneMatch(done, M2.ma_no))).toBe(true);
    expect(await calledBack((done) => Insert.insertFeuilleDeMatch(done))).toBe(true);
    expect((await journal()).map((e) => e.demande)).toEqual(['D005']);
    expect(await rows('MATCH')).toEqual(comparable([local]));
    for (const table of TABLES.filter((t) => t !== 'MATCH')) expect({ table, rows: await rows(table) }).toEqual({ table, rows: [] });
  });

  it.each(FAILURES)('a failed request of %s sets the purge-back and ends with its text; no callback', async (download, texte) => {
    const c = CASES.find((k) => k.download === download)!;
    await dev.control('/__dev/fault', { demande: c.requests[0].demande, kind: 'ko', code_erreur: 99, login: LOGIN, count: 5 });
    SynchronisationDto.nmMatch = M1.ma_no + ';';
    expect(await calledBackAfterEnd(c.run, () => showError.mock.calls.length > 0)).toBe(false);
    expect(SynchronisationService.doPurgeIfError).toBe(true);
    expect(showError.mock.calls).toEqual([[texte]]);
    expect(spies.alert).not.toHaveBeenCalled();
  });
});
