/*
 * Runs the online storage back-end against a development service and checks both what each
 * operation sends and what it gives back. One table pairs an operation with the single request it
 * must cause and its expected value, while a second lists operations that must answer without any
 * traffic. Requests are read back from the service's journal, so they are judged as received. All
 * tests share one running service, and the setup before each reloads the fixture, signs RIVEBELLE
 * in and builds a new back-end. The closing tests cover the awaited interface, reading back after
 * an upload, and failed requests.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURE, resolveDates } from '../../../../devservice/index';
import { startDevService, type RunningDevService } from '../../../support/devServer';
import { testHost } from '../../../support/backends';
import { onlineTowards, signInAs } from '../../../support/serviceEngine';
import { createDataBaseWeb, type DataBaseWeb } from '../../../../src/fwk/DataBaseWeb';
import { bindDataBase, type DataBaseApi } from '../../../../src/fwk/DataBase';
import { Stockage } from '../../../../src/fwk/Stockage';
import { Engine } from '../../../../src/fwk/Engine';
import { MatchDto } from '../../../../src/modules/accueil/js/accueilDto';

// Its dates as the service writes them out today.
const fixture = resolveDates(JSON.parse(readFileSync(DEFAULT_FIXTURE, 'utf8')));
/** The signed-in account's club (FC RIVEBELLE): online, "D061" answers its side of a match. */
const ownLicences = fixture.licences.filter((l: { cl_no: string }) => l.cl_no === '1002');
/**
 * The comparison is strict and the fixture holds club numbers as text, so pass '1002': the number
 * 1002 would give an empty list.
 */
const groupsOf = (cl_no: string) => fixture.cl_grp.filter((g: { cl_no: string }) => g.cl_no === cl_no);
/**
 * Joins members to groups on cgr_no. The result keeps the fixture's order, lists a member row once
 * even if several groups match, and is empty for no groups.
 */
const membersOf = (groups: { cgr_no: string }[]) =>
  fixture.cl_grp_in.filter((m: { cgr_no: string }) => groups.some((g) => g.cgr_no === m.cgr_no));
const PASSWORDS: Record<string, string> = { RIVEBELLE: 'Rivebelle-2024', MONTVERT: 'Montvert-2024' };

/**
 * Set once for the whole run, whereas db and alerts are replaced before each test.
 */
let dev: RunningDevService;
let base: string;
let db: DataBaseApi;
let alerts: string[];

beforeAll(async () => {
  dev = await startDevService();
  base = dev.base;
});

afterAll(() => dev.close());

/**
 * Reads dev at call time. It is still unassigned while the module loads, so a method reference
 * taken here would fail.
 */
const control = (path: string, body?: unknown) => dev.control(path, body);

function signIn(login: string) {
  signInAs(login, PASSWORDS[login]);
}

// The exact journal and alert comparisons below need a start free of traces from earlier tests,
// and the uploads change the service's data, hence the reload every time. This is awaited before
// anything else so that no test reads half-loaded data.
beforeEach(async () => {
  await control('/__dev/fixture', fixture);
  alerts = onlineTowards(base);
  signIn('RIVEBELLE');
  MatchDto.reset();
  db = createDataBaseWeb(testHost());
  db.init();
});

// MatchDto is module-wide state: the numbers one test puts in with init would otherwise outlive
// it.
afterEach(() => {
  MatchDto.reset();
});

/**
 * The back-end comes in as an argument because the tables are built at load time, before
 * beforeEach has assigned db.
 */
type Run = (db: DataBaseApi) => Promise<unknown>;

interface Case {
  name: string;
  /**
   * Login to use instead of RIVEBELLE. It is also the login expected in the journal.
   */
  as?: string;
  run: Run;
  /** The request sent, with its own fields (the envelope adds login, mdp and mode_web); null: none. */
  request: { demande: string; fields: Record<string, unknown> } | null;
  /**
   * Compared with toEqual, so it may contain matchers such as objectContaining.
   */
  result: unknown;
}

/**
 * The type 'BU' matters: it is the one kept when goals are read back, so another type would be
 * missing from the upload test's result.
 */
const goal = { cfe_typ: 'BU', l1_li_no: '2500000201', cfe_min: '12', cfe_typ_but: 'PI', cfe_action: 'PA' };
/**
 * The three numbers at the top are the key under which the upload test reads this line-up back.
 * They go out as numbers and return as text.
 */
const lineUp = {
  ma_no: 70001, cfm_no: 80001, cfi_cl_no: 1002, tq_no: null,
  individu: [{ li_no: '2500000201', cfi_poste: 'GB', cfi_ordre: '1', cfi_maillot: '1', cfi_capi: '', cfi_typ_role: 'J', cfi_role: 'T' }],
};
const standardTeam = {
  lc_cod: 'SEM', cl_no: 1001, cei_no: 2, tq_no: null, eq_cod: 11, sa_no: 2024,
  equipe_type_individu: [{ in_no: '1900000103', cei_poste: 'M', cei_ordre: '3', cei_maillot: '8', cei_capi: '', cei_role: 'T', li_statut: 'V', li_mut: '', in_nat: '0' }],
};

const cases: Case[] = [
  { name: 'findAll TACTIQUE', run: (d) => d.findAll('TACTIQUE'), request: { demande: 'D004', fields: { tactique: 'O', ref: 'N', ref_type: '' } }, result: fixture.tactiques },
  { name: 'findAll MATCH', run: (d) => d.findAll('MATCH'), request: { demande: 'D005', fields: {} }, result: [expect.objectContaining({ ma_no: '70001' }), expect.objectContaining({ ma_no: '70002' })] },
  {
    name: 'findBy ZAQ_REF: the whole answer',
    // The two flags are the reverse of those for TACTIQUE, which uses the same "D004". The tactics
    // list is still present in the answer, but empty.
    run: (d) => d.findBy('ZAQ_REF', 'ref_typ', 'ZAQ_CFM_STATUT'),
    request: { demande: 'D004', fields: { tactique: 'N', ref: 'O', ref_type: 'ZAQ_CFM_STATUT' } },
    result: { param: fixture.param.filter((r: { ref_typ: string }) => r.ref_typ === 'ZAQ_CFM_STATUT'), tactiques: [] },
  },
  {
    name: 'findBy CLUB_GROUPE: the whole answer',
    // The club number is not sent: apart from the envelope the request has no fields.
    run: (d) => d.findBy('CLUB_GROUPE', 'cl_no', 1002),
    request: { demande: 'D013', fields: {} },
    result: { cl_grp: groupsOf('1002'), cl_grp_in: membersOf(groupsOf('1002')) },
  },
  {
    name: 'findBy EQUIPE_TYPE_INDIVIDU: members as line-up rows, staff with both roles "S"',
    as: 'MONTVERT',
    // Values follow the order in the condition's name: 1 is cei_no, 11 eq_cod, 'SEM' lc_cod and
    // 1001 cl_no. Only cei_no is sent; the other three narrow the rows of the answer.
    run: (d) => d.findBy('EQUIPE_TYPE_INDIVIDU', 'cei_noAndeq_codAndlc_codAndcl_no', [1, 11, 'SEM', 1001]),
    request: { demande: 'D012', fields: { cei_no: 1 } },
    result: [
      { cfi_cl_no: '1001', tq_no: '1', li_no: '1900000101', cfi_poste: 'GB', cfi_ordre: '1', cfi_maillot: '1', cfi_capi: '', cfi_typ_role: 'T', cfi_role: 'T' },
      { cfi_cl_no: '1001', tq_no: '1', li_no: '1900000102', cfi_poste: 'D', cfi_ordre: '2', cfi_maillot: '2', cfi_capi: 'C', cfi_typ_role: 'T', cfi_role: 'T' },
      { cfi_cl_no: '1001', tq_no: '1', li_no: '1900000105', cfi_poste: 'E', cfi_ordre: null, cfi_maillot: null, cfi_capi: '', cfi_typ_role: 'S', cfi_role: 'S' },
    ],
  },
  {
    name: 'findBy EQUIPE_TYPE_INDIVIDU: numbers as texts match alike',
    as: 'MONTVERT',
    // '011' must equal 11, which holds by value but not as text. The 'x' shows that the values are
    // taken by position, whatever the condition is called. cei_no leaves as the caller's text '1',
    // not converted.
    run: (d) => d.findBy('EQUIPE_TYPE_INDIVIDU', 'x', ['1', '011', 'SEM', '1001']).then((rows) => (rows as unknown[]).length),
    request: { demande: 'D012', fields: { cei_no: '1' } },
    result: 3,
  },
  {
    name: 'findBy EQUIPE_TYPE_INDIVIDU: a competition code that differs in case matches nothing',
    as: 'MONTVERT',
    // Unlike the numbers, the code is compared as exact text. The request is the same as for
    // 'SEM', so the empty list comes from the narrowing afterwards.
    run: (d) => d.findBy('EQUIPE_TYPE_INDIVIDU', 'x', [1, 11, 'sem', 1001]),
    request: { demande: 'D012', fields: { cei_no: 1 } },
    result: [],
  },
  {
    name: 'findBy MATCH_FEUILLE_COMPO: the match number alone, as text',
    // The number 70002 becomes the text '70002' here, while the "D005" and "D061" cases keep the
    // caller's number. The journal comparison tells the two apart.
    run: (d) => d.findBy('MATCH_FEUILLE_COMPO', 'ma_noAndcfm_noAndcfi_cl_no', [70002, 80002, 1002]).then((rows) => (rows as { cfi_cl_no: string }[]).map((r) => r.cfi_cl_no)),
    request: { demande: 'D009', fields: { match: '70002' } },
    result: ['1002', '1002', '1002', '1002', '1002'],
  },
  {
    name: 'findBy MATCH_FEUILLE_COMPO: the rows of another club are left out',
    // Same request as the case before; only the club differs, so the filter on the answer is what
    // empties the list.
    run: (d) => d.findBy('MATCH_FEUILLE_COMPO', 'ma_noAndcfm_noAndcfi_cl_no', [70002, 80002, '1001']),
    request: { demande: 'D009', fields: { match: '70002' } },
    result: [],
  },
  {
    name: 'findBy SANCTION: the sanctions of the first match',
    run: (d) => d.findBy('SANCTION', 'ma_no', 70001),
    request: { demande: 'D005', fields: { match: 70001 } },
    result: fixture.matchs[0].sanctions,
  },
  {
    name: 'findBy MATCH_FEUILLE: one sheet object',
    run: (d) => d.findBy('MATCH_FEUILLE', 'ma_no', 70002),
    request: { demande: 'D010', fields: { match: '70002' } },
    result: fixture.feuilles['70002'].match_feuille,
  },
  {
    name: 'findBy MATCH_FEUILLE_EVENEMENT: the goals only',
    // Uses the same request as the sheet lookup but takes the event part, keeping its match
    // numbers and dropping events whose type is not 'BU'.
    run: (d) => d.findBy('MATCH_FEUILLE_EVENEMENT', 'ma_no', 70002),
    request: { demande: 'D010', fields: { match: '70002' } },
    result: { ma_no: '70002', cfm_no: '80002', evenement: fixture.feuilles['70002'].match_feuille_evenement.evenement.filter((e: { cfe_typ: string }) => e.cfe_typ === 'BU') },
  },
  {
    name: 'findBy MATCH: one match object',
    run: (d) => d.findBy('MATCH', 'ma_no', 70001),
    request: { demande: 'D005', fields: { match: 70001 } },
    result: { ...fixture.matchs[0] },
  },
  {
    name: 'findBy MATCH of a match the service does not give: an empty record',
    // An unknown match resolves to {} and neither rejects nor gives null, so a caller has to test
    // a field such as ma_no, not the object itself.
    run: (d) => d.findBy('MATCH', 'ma_no', 12345),
    request: { demande: 'D005', fields: { match: 12345 } },
    result: {},
  },
  {
    name: 'findBy CLUB_LICENCE: the licences of the match (online, the account\'s side)',
    // The unused criteria are sent as explicit nulls; toEqual does not accept a missing field in
    // place of null.
    run: (d) => d.findBy('CLUB_LICENCE', 'ma_no', 70001).then((rows) => (rows as unknown[]).length),
    request: { demande: 'D061', fields: { lc_cod: null, groupe: null, perso: null, match: 70001 } },
    result: ownLicences.length,
  },
  {
    name: 'findLicence: as the CLUB_LICENCE lookup, club and numbers unused',
    run: (d) => (d as DataBaseWeb).findLicence(70002, 1002, ['x']).then((rows) => rows.length),
    request: { demande: 'D061', fields: { lc_cod: null, groupe: null, perso: null, match: 70002 } },
    result: ownLicences.length,
  },
  {
    name: 'licencesDuMatch: "D061" with the match number, its licences',
    run: (d) => (d as DataBaseWeb).licencesDuMatch(70001),
    request: { demande: 'D061', fields: { lc_cod: null, groupe: null, perso: null, match: 70001 } },
    result: ownLicences,
  },
  {
    name: 'insert EQUIPE_TYPE: "T001" with the standard team',
    as: 'MONTVERT',
    // The resolved value is dropped, so the case checks completion only. "T001" serves two
    // uploads, and the part not concerned goes out as null.
    run: (d) => d.insert('EQUIPE_TYPE', standardTeam).then(() => 'ok'),
    request: { demande: 'T001', fields: { match_feuille_compo: null, equipe_type: standardTeam } },
    result: 'ok',
  },
  {
    name: 'insert MATCH_FEUILLE_COMPO: "T001" with the line-up',
    run: (d) => d.insert('MATCH_FEUILLE_COMPO', lineUp).then(() => 'ok'),
    request: { demande: 'T001', fields: { match_feuille_compo: lineUp, equipe_type: null } },
    result: 'ok',
  },
  {
    name: 'insert CGU: "T004" without cgu_version',
    // The single record is wrapped in a list of one, and cgu_version is removed from it, not sent
    // empty.
    run: (d) => d.insert('CGU', { cgu_no: '2', usr_no: '601', cgu_dat: '02/03/2025 10:11:12', cgu_version: '' }).then(() => 'ok'),
    request: { demande: 'T004', fields: { cgu: [{ cgu_no: '2', usr_no: '601', cgu_dat: '02/03/2025 10:11:12' }] } },
    result: 'ok',
  },
  {
    name: 'insert MATCH_FEUILLE_EVENEMENT: "T003" with the whole list and the numbers of MatchDto',
    run: (d) => {
      // Must come before the insert: the goals carry no match numbers, so these are taken from
      // here. The texts '70002' and '80002' reach the request as numbers.
      MatchDto.init({ ma_no: '70002', cfm_no: '80002' });
      return d.insert('MATCH_FEUILLE_EVENEMENT', [goal]).then(() => 'ok');
    },
    request: { demande: 'T003', fields: { match_feuille: null, match_feuille_evenement: { ma_no: 70002, cfm_no: 80002, evenement: [goal] }, match_feuille_compo: null } },
    result: 'ok',
  },
];

/** Operations that send nothing and answer at once. */
const immediate: [string, Run, unknown][] = [
  ['findAll TABLETTE', (d) => d.findAll('TABLETTE'), []],
  ['findAll UTILISATEUR', (d) => d.findAll('UTILISATEUR'), []],
  ['findBy TABLETTE', (d) => d.findBy('TABLETTE', 'tlb_uuid', '0'), []],
  ['findBy UTILISATEUR', (d) => d.findBy('UTILISATEUR', 'usr_ora', 'RIVEBELLE'), []],
  ['findBy UTILISATEUR_EQUIPE', (d) => d.findBy('UTILISATEUR_EQUIPE', 'usr_no', 601), []],
  ['findBy CGU', (d) => d.findBy('CGU', 'usr_no', 601), []],
  ['findBy EQUIPE_TYPE', (d) => d.findBy('EQUIPE_TYPE', 'cl_no', 1002), []],
  ['findById', (d) => d.findById('MATCH', 1), []],
  ['countBy', (d) => d.countBy('MATCH', 'ma_no', 1), 0],
  ['insert TABLETTE', (d) => d.insert('TABLETTE', { tlb_uuid: '0' }).then(() => 'ok'), 'ok'],
  ['insert UTILISATEUR', (d) => d.insert('UTILISATEUR', { usr_ora: 'X' }).then(() => 'ok'), 'ok'],
  ['insert ERROR_LOG', (d) => d.insert('ERROR_LOG', { err_msg: 'x' }).then(() => 'ok'), 'ok'],
  ['update', (d) => d.update('MATCH', 1, 'cfm_statut', 2).then(() => 'ok'), 'ok'],
  ['deleteById', (d) => d.deleteById('MATCH', 1).then(() => 'ok'), 'ok'],
];

describe('online back-end', () => {
  it('is ready once init returns', () => {
    // A separate instance is needed, as the shared one has already been through init. The flag is
    // read without awaiting, so init has to set it synchronously.
    const fresh = createDataBaseWeb(testHost());
    expect(fresh.dbReady).toBe(false);
    fresh.init();
    expect(fresh.dbReady).toBe(true);
  });

  it.each(cases)('$name', async (c) => {
    // The back-end was created under RIVEBELLE, yet the journal must show this login: the account
    // is read when the request is made, not at creation.
    if (c.as) signIn(c.as);
    const value = await c.run(db);
    expect(value).toEqual(c.result);
    const journal = await control('/__dev/journal');
    // Comparing the whole list also catches a second, unwanted request.
    expect(journal.map((e: { demande: string }) => e.demande)).toEqual([c.request!.demande]);
    // An extra field fails the comparison too. The journal shows the password masked, so its value
    // is not checked here.
    expect(journal[0].fields).toEqual({ ...c.request!.fields, login: c.as ?? 'RIVEBELLE', mdp: '***', mode_web: 'O' });
    expect(alerts).toEqual([]);
  });

  it.each(immediate)('%s answers at once and sends nothing', async (_n, run, expected) => {
    // A marker that equals none of the expected values, so an operation that has not settled
    // cannot pass by accident.
    let value: unknown = 'not yet';
    const answered = run(db).then((v) => (value = v));
    // Settled without waiting for anything but promise steps: no request went out.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(value).toEqual(expected);
    // Makes a late rejection fail the test and lets the operation finish before the journal is
    // read.
    await answered;
    expect(await control('/__dev/journal')).toEqual([]);
  });

  it('through the awaited interface, a condition reaches the request as the caller gave it', async () => {
    // Stockage works on the bound back-end, so binding precedes both calls. One passes a number
    // and the other a text, and neither may be converted on the way.
    bindDataBase(db);
    await Stockage.findOne('MATCH', { ma_no: 70001 });
    await Stockage.find('SANCTION', { ma_no: '70001' });
    const journal = await control('/__dev/journal');
    expect(journal.map((e: { fields: { match: unknown } }) => e.fields.match)).toEqual([70001, '70001']);
  });

  it('what it uploads is what it reads back', async () => {
    await db.insert('MATCH_FEUILLE_COMPO', lineUp);
    // Exactly one row must come back, matching the single player in lineUp.
    const rows = await db.findBy('MATCH_FEUILLE_COMPO', 'x', [70001, 80001, 1002]);
    expect(rows).toEqual([expect.objectContaining({ li_no: '2500000201', cfi_poste: 'GB', ma_no: '70001', cfi_cl_no: '1002' })]);

    // Supplies the sheet numbers for the goals inserted next, as that list has none of its own.
    MatchDto.init({ ma_no: '70002', cfm_no: '80002' });
    await db.insert('MATCH_FEUILLE_EVENEMENT', [goal]);
    const goals = (await db.findBy('MATCH_FEUILLE_EVENEMENT', 'ma_no', 70002)) as { evenement: { l1_li_no: string }[] };
    // The club's goals are replaced; the other club's goal stays.
    expect(goals.evenement.map((e: { l1_li_no: string }) => e.l1_li_no).sort()).toEqual(['2500000104', '2500000201']);
  });

  it.each([
    ['a sheet read', 'D010', (d: DataBaseApi) => d.findBy('MATCH_FEUILLE', 'ma_no', 70002)],
    ['a reference-list read', 'D004', (d: DataBaseApi) => d.findBy('ZAQ_REF', 'ref_typ', 'ZAQ_CFM_STATUT')],
  ])('a failed request of %s never reaches the storage caller and says so', async (_n, demande, run) => {
    // The fault is tied to one request code and set before the read starts, so it strikes that
    // read.
    await control('/__dev/fault', { demande, kind: 'ko', code_erreur: 99 });
    // The flow's end: every request it sent (the read, a label lookup) answered and handled, the
    // transport then releasing the loader back to zero.
    let out = 0;
    // The read's own promise never settles, so awaiting it would hang; the loader calls mark the
    // end instead. Two overlapping requests take the count through 1, 2, 1, 0, and only the last
    // step resolves. Both hooks must be in place before run, or an opening call would go
    // uncounted.
    const fin = new Promise<void>((resolve) => {
      Engine.showLoader = () => void out++;
      Engine.hideLoader = () => void (--out === 0 && resolve());
    });
    let called = false;
    // Neither resolved nor rejected: the envelope has shown the failure.
    run(db).then(() => (called = true), () => (called = true));
    await fin;
    // Meaningful only after fin: checked earlier, it would hold simply because no answer had
    // arrived.
    expect(called).toBe(false);
    expect(alerts).toEqual(['Erreur retournée par le SI de la KRV']);
  });
});
