// @vitest-environment happy-dom
// The synchronisation's runs with their neighbours replaced by recorders: the order of each run's
// steps and percentages, the questions and refusals, the purge-back flags at the start of a run, the
// transmission dates, the load stamp and the error report.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../../src/fwk/DataBase';
import { Stockage } from '../../../src/fwk/Stockage';
import { Utils } from '../../../src/fwk/Utils';
import { captureError, errorWrites } from '../../../src/fwk/errorCapture';
import { Engine } from '../../../src/fwk/Engine';
import { registerPage } from '../../../src/fwk/registrations';
import { registerForTest } from '../../../src/fwk/stateHolders';
import { Environnement } from '../../../src/modules/technique/Environnement';
import { Project, contexteInitial } from '../../../src/modules/technique/Project';
import { AccueilDto, MatchDto } from '../../../src/modules/accueil/js/accueilDto';
import { AccueilService } from '../../../src/modules/accueil/js/accueilService';
import { loadTemplateFile } from '../../../src/fwk/engine/files';
import '../../../src/modules/synchronisation/js/synchronisationModule';
import { SynchronisationController } from '../../../src/modules/synchronisation/js/synchronisationController';
import { SynchronisationService as S } from '../../../src/modules/synchronisation/js/synchronisationService';
import { SynchronisationDto } from '../../../src/modules/synchronisation/js/synchronisationDto';
import { EchecSynchro } from '../../../src/modules/synchronisation/js/synchronisationDemande';
import { dansLeRapport } from '../../../src/modules/synchronisation/js/synchronisationRegles';
// The pages whose header transmissions the synchronisation runs, with what they register.
import '../../../src/modules/equipe/js/equipeController';
import '../../../src/modules/feuilleDeMatch/js/feuilleDeMatchController';
import { EquipeDto } from '../../../src/modules/equipe/js/equipeDto';
import { FeuilleDeMatchDto } from '../../../src/modules/feuille/js/feuilleDeMatchDto';
import { backend, bindFreshStore, until, type Harness } from '../../support/backends';
import { mountMainPage } from '../../support/mainPage';
import { USER } from '../../support/synchronisationFixtures';

type Rec = Record<string, any>;

const MATCH: Row = { ma_no: '70001', cfm_no: '80001', ma_demo: 'N', cfm_statut: '2', syncunitaire: 'true', dateRecuperation: ' - ' };
/**
 * Default answer of the fake line-up read. A test that sets opts.compo to an empty list takes the
 * path where no line-up is transmitted.
 */
const LINE_UP: Row[] = [{ ma_no: '70001', cfm_no: '80001', cfi_cl_no: '1001', li_no: '111', dat_modif: '01/01/2027 10:00:00' }];

/**
 * These are replaced before each test, so helpers must read them when called and not keep a copy.
 */
let h: Harness;
let calls: string[];
let percentages: number[];
/** What the fake neighbours do: each step is done unless it is listed as failing. */
let opts: { enCours: Row[]; compo: Row[]; echoue: Set<string>; d003: 'ok' | 'ko'; nmMatch: string; echoueAuAppel: Record<string, number> };
/**
 * Number of calls per step name, arguments included. It is a constant object, so beforeEach
 * empties it key by key; counts left over would shift the call at which echoueAuAppel fails.
 */
const vus: Record<string, number> = {};

/** Where a test puts the elements other modules render (rows, header buttons, links). */
function zone(): HTMLElement {
  // The existing zone is reused, so a second call in a test replaces its content instead of adding
  // a second element with the same id.
  let z = document.getElementById('zoneDeTest');
  if (!z) {
    z = document.createElement('div');
    z.id = 'zoneDeTest';
    document.body.appendChild(z);
  }
  return z;
}
/**
 * Looks inside the main popup only. The question shown over it has its own id,
 * popup-gen-superieure, and is not matched. The result is null once the popup is closed.
 */
const dans = (selector: string) => document.querySelector<HTMLElement>('#popup-gen ' + selector);
/**
 * Compares with the empty string, so a missing popup or button gives undefined and counts as not
 * ended. Only a button present with no inline display value ends the wait.
 */
const okVisible = () => dans('#boutonOkSynchronisation')?.style.display === '';
const rows = (table: string) => h.rows(table);

/**
 * One step of a fake neighbour, recorded: done, or, when it is listed as failing, failed with the
 * failure its real one ends the run with (without one, never done, as under an envelope's alert).
 */
function step(name: string, failure?: EchecSynchro): Promise<void> {
  // Recorded before the outcome is decided, so a step that fails still appears in the list of
  // calls.
  calls.push(name);
  vus[name] = (vus[name] ?? 0) + 1;
  // Two ways to fail: a name in echoue fails at each call, a name in echoueAuAppel only at the
  // given call. With 'transmissionComposition 1' set to 2, the first call succeeds and the second
  // fails. A name absent from both gives undefined, which equals no count, so it succeeds.
  if (!opts.echoue.has(name) && opts.echoueAuAppel[name] !== vus[name]) return Promise.resolve();
  // The promise without a failure never settles, so whatever awaits it stops there for good. A
  // test using it must wait on something other than the end of the run.
  return failure ? Promise.reject(failure) : new Promise<void>(() => undefined);
}

/** The fake header, whose side the dates follow. */
let header: { headerDatas: { visiteur: boolean } };

function fakeNeighbours(): void {
  const transfert: Rec = {
    matchPreparer: [], matchsEnCours: [], matchsATransmettre: [],
    // The list is filled before the step resolves, so the run finds the sheets in progress as soon
    // as its await returns. It is read from opts at the call, which lets a test set it after the
    // fakes are registered.
    getMatch: () => {
      transfert.matchsEnCours = opts.enCours;
      return step('getMatch');
    },
    transmissionCgu: () => step('T004'),
    getEquipeType: () => step('getEquipeType'),
    getComposition: () => step('getComposition'),
    getFeuilleDeMatchEnCours: () => step('T005'),
    getFeuilleDeMatch: () => step('T002'),
    // The recorded name carries the content of matchPreparer at the moment of the call. "[70001]"
    // therefore proves that the service had put the match there before asking for its line-up.
    getCompositionForOneMatch: async (maNo: unknown, cfmNo: unknown, clNo: unknown) => {
      await step(`lineUp ${maNo} ${cfmNo} ${clNo} [${transfert.matchPreparer.map((m: Row) => m.ma_no)}]`);
      return opts.compo;
    },
    transmissionComposition: (list: Row[][]) => step(`transmissionComposition ${list.length}`, new EchecSynchro('Erreur lors de la transmission des compositions')),
    // Answers with one standard team of one row, which is why the next recorded step reads
    // 'transmissionEquipeType 1': the number is the length of the outer list.
    rechercherIndividuEquipeType: async (clNo: unknown) => {
      await step(`equipesTypes ${clNo}`);
      return [[{ cei_no: '1' }]];
    },
    transmissionEquipeType: (list: Row[][]) => step(`transmissionEquipeType ${list.length}`),
    // The transmissions say they went, and only once they have succeeded.
    transfertCompositionAvecEquipesType: (maNo: unknown, cfmNo: unknown, clNo: unknown) => step(`transfertCompo ${maNo} ${cfmNo} ${clNo}`).then(() => true),
    transfertFeuilleDeMatchUnitaire: (cfmNo: string) => step(`transfertFeuille ${cfmNo}`).then(() => true),
  };
  registerForTest('service', 'SynchronisationTransfertService', transfert);
  registerForTest('service', 'SynchronisationPurgeService', {
    startPurge: () => step('D014'),
    makePurge: () => step('makePurge'),
    makePurgeUnitary: (maNo: unknown) => step(`makePurgeUnitary ${maNo}`),
    purgeAndInsertReferentiel: () => step('D004'),
    purgeAndInsertDemo: () => step('D015'),
  });
  // Returns the function to register, not a promise, so nothing is recorded until the service
  // calls it. All the downloads share the same failure text, whichever one a test makes fail.
  const download = (name: string) => () => step(name, new EchecSynchro('Erreur lors de la récupération des licences', true));
  registerForTest('service', 'SynchronisationInsertService', {
    // nmMatch is set only after the step has succeeded, as the result of the match list. Setting
    // opts.nmMatch to an empty string is how a test gets a retrieval that returned no match.
    insertMatch: async () => {
      await step('D005');
      SynchronisationDto.nmMatch = opts.nmMatch;
    },
    insertOneMatch: (maNo: unknown) => step(`D005 ${maNo}`),
    insertLicence: download('D061'),
    insertGroupe: download('D013'),
    insertCompte: download('D007'),
    insertEquipeType: download('D012'),
    insertFeuilleDeMatch: download('D010'),
  });
  header = { headerDatas: { visiteur: false } };
  registerForTest('service', 'HeaderController', {
    // A getter, so a test that replaces header.headerDatas after the registration is still seen by
    // the service.
    get headerDatas() {
      return header.headerDatas;
    },
    setTransmissionButton: () => calls.push('setTransmissionButton'),
    disableSynchroButton: () => calls.push('disableSynchroButton'),
  });
}

beforeEach(async () => {
  // The page comes first because the popups and controllers of the tests need its elements; the
  // store must likewise be bound before the match is inserted.
  mountMainPage();
  calls = [];
  percentages = [];
  opts = { enCours: [], compo: LINE_UP, echoue: new Set(), d003: 'ok', nmMatch: '70001;', echoueAuAppel: {} };
  for (const k of Object.keys(vus)) delete vus[k];
  Object.assign(Engine, { login: 'MONTVERT', mdp: 'DIGEST', filAriane: ['connexion', 'accueil'] });
  Project.contexteUtilisateur = { ...USER };
  h = await bindFreshStore(backend('object store'));
  await Stockage.insert('MATCH', MATCH);
  fakeNeighbours();
  // The service keeps its state on one shared object, so a flag raised by one test would reach the
  // next without this reset.
  Object.assign(S, { doPurgeIfError: false, syncUnitaire: false, ma_no: null });
  AccueilDto.isDemonstration = false;
  AccueilDto.isSynchronizing = false;
  // The real method is bound before the spy takes its place. Calling S.setPourcent from inside the
  // mock would call the mock again without end.
  const setPourcent = S.setPourcent.bind(S);
  // Records the value and still runs the real method, so the percentage shown in the popup can be
  // checked too.
  vi.spyOn(S, 'setPourcent').mockImplementation((p) => {
    percentages.push(p);
    setPourcent(p);
  });
  vi.spyOn(Engine, 'getDemande').mockImplementation((code, fields, success, failure) => {
    // Only the version check is recorded with its fields, since a test compares the version sent.
    // Other requests leave their bare code.
    calls.push(code === 'D003' ? `D003 ${JSON.stringify(fields)}` : code);
    // Answers on a later turn of the event loop, as a real request would, so code that wrongly
    // counts on an immediate answer shows up. Only D003 can be refused here; other codes succeed
    // with null.
    setTimeout(() => (code === 'D003' && opts.d003 === 'ko' ? failure?.({ message: 'KO', code_erreur: 99 } as never) : success(null)), 0);
  });
  // Recorded without navigating. The void drops the number that push returns.
  vi.spyOn(Engine, 'gotoPage').mockImplementation((page) => void calls.push('gotoPage ' + page));
});

afterEach(() => {
  // Puts the real setPourcent back, so that the next beforeEach binds the real method and not the
  // previous spy.
  vi.restoreAllMocks();
  Project.contexteUtilisateur = contexteInitial();
});

/** Waits for the run to end: the popup's OK shown. */
const ended = () => until(okVisible, 'the end of the run');

/**
 * Nothing is awaited: the run goes on by itself and the test waits for it with ended(). The popup
 * has to be opened first, since the end is read from its OK button.
 */
function startLoad(maNo: number): void {
  S.debutDeRun();
  S.ouvrirPopup('synchroUnitaire', 'A - B');
  S.startUnitary(maNo);
}

function startRetrieval(): void {
  S.debutDeRun();
  S.ouvrirPopup('recup');
  S.startGlobal();
}

describe('retrieval', () => {
  it('checks the version, uploads in order, purges, lists the matches, 0 to 100 %', async () => {
    startRetrieval();
    await ended();
    // The exact order matters: every upload comes before D014, the purge, and the purge before
    // D005, which brings the new matches. Purging earlier would delete work not yet sent.
    expect(calls).toEqual([`D003 {"version":"${Environnement.version}"}`, 'getMatch', 'T004', 'getEquipeType', 'getComposition', 'T005', 'T002', 'D014', 'D005']);
    expect(percentages).toEqual([0, 0, 10, 50, 90, 100]);
    expect(dans('#pourcentSynchro')?.textContent).toMatch(/^100% \(\d+ secondes\)$/);
    // The flag is still up when OK appears; the end of the run does not lower it by itself.
    expect(AccueilDto.isSynchronizing).toBe(true);
  });

  // The last column is the number of recorded calls. A refused version check stops after D003, so
  // 1; an empty match list is only known after D005, so D003 plus the eight steps behind it, 9.
  it.each([
    ['a refused version check', { d003: 'ko' as const }, 'Mise à jour obligatoire', 1],
    ['an empty match list', { nmMatch: '' }, 'Pas de match retourné', 9],
  ])('%s ends with its text and purges nothing back', async (_n, over, text, n) => {
    Object.assign(opts, over);
    startRetrieval();
    await ended();
    expect(dans('#messageSynchro')?.textContent).toBe(text);
    expect(calls).toHaveLength(n);
    expect(calls).not.toContain('makePurge');
  });

  it('the store-review account only reloads the reference lists', async () => {
    // The stored account and the signed-in one differ in case on purpose: the comparison must
    // ignore it for both the login and the digest.
    Object.assign(Project, { loginStore: 'REVUE', mdpStoreSha1: 'ABC' });
    Object.assign(Engine, { login: 'revue', mdp: 'abc' });
    startRetrieval();
    await ended();
    // The first entry, the version check, is dropped; D004 alone remains, so this account uploads
    // and purges nothing.
    expect(calls.slice(1)).toEqual(['D004']);
  });

  // Columns: the answer, its button, the calls after the version check, and whether the main popup
  // stays open. "Non" leaves only getMatch, because the question is asked before any upload.
  it.each([
    ['Non', 'warningConfirmPopupCancel', ['getMatch'], false],
    ['Oui', 'warningConfirmPopupOk', ['getMatch', 'T004', 'getEquipeType', 'getComposition', 'T005', 'T002', 'D014', 'D005'], true],
  ])('a sheet in progress asks over the popup; "%s"', async (_n, button, after, open) => {
    opts.enCours = [MATCH];
    startRetrieval();
    await until(() => document.querySelector('#popup-gen-superieure #' + button) !== null, 'the question');
    expect(document.querySelector('#popup-gen-superieure')?.textContent).toContain("Des matchs n'ont pas encore été clôturés.");
    // The run is held at 0 % until the question is answered.
    expect(percentages.at(-1)).toBe(0);
    document.querySelector<HTMLElement>('#popup-gen-superieure #' + button)!.click();
    // "Oui": the run's end; "Non": both popups closed, and the run ends there.
    await until(open ? okVisible : () => document.querySelector('#popup-gen') === null, 'the end of the run');
    expect(calls.slice(1)).toEqual(after);
    expect(document.querySelector('#popup-gen-superieure')).toBeNull();
    expect(document.querySelector('#popup-gen') !== null).toBe(open);
  });

  it('the demonstration retrieval sends no version check and reloads the demonstration, then the lists', async () => {
    AccueilDto.isDemonstration = true;
    // The controller is built before the link exists, so the click has to be caught on an ancestor
    // and not on the link itself.
    const c = new SynchronisationController(document.getElementById('page')!);
    document.body.insertAdjacentHTML('beforeend', '<a id="boutonRecuperation" href="#">R</a>');
    document.getElementById('boutonRecuperation')!.click();
    await ended();
    c.destroy();
    expect(calls).toEqual(['D015', 'D004']);
    expect(dans('.popupTitre')?.textContent).toBe('Synchronisation');
  });
});

describe('one-match load', () => {
  it('sends the line-up and standard teams, purges, downloads, stamps; 0 to 100 %', async () => {
    startLoad(70001);
    await ended();
    // The match's own work goes up first, then the match is purged, then its new data comes down
    // in this order. The number after each transmission counts the lists sent, not their rows.
    expect(calls).toEqual([
      'lineUp 70001 80001 1001 [70001]', 'transmissionComposition 1', 'equipesTypes 1001', 'transmissionEquipeType 1', 'T005', 'T002',
      'makePurgeUnitary 70001', 'D005 70001', 'D061', 'D013', 'D007', 'D012', 'D010',
    ]);
    expect(percentages).toEqual([0, 0, 10, 20, 40, 50, 60, 70, 80, 90, 100]);
    expect(SynchronisationDto.nmMatch).toBe('70001;');
    // The load stamp is written before the run's end.
    const [row] = await rows('MATCH');
    // The match is stored beforeEach with 'true' and ' - ', so both values checked here can only
    // come from the load.
    expect(row.syncunitaire).toBe('false');
    expect(row.dateRecuperation).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    // Both flags are down again after a successful load, so nothing is left that could start a
    // purge-back.
    expect([S.syncUnitaire, S.doPurgeIfError]).toEqual([false, false]);
  });

  it('a line-up without rows is not checked; the standard teams still go', async () => {
    opts.compo = [];
    startLoad(70001);
    await ended();
    // With an empty line-up the run goes from the read straight to the standard teams: no
    // transmissionComposition appears between them.
    expect(calls.slice(0, 3)).toEqual(['lineUp 70001 80001 1001 [70001]', 'equipesTypes 1001', 'transmissionEquipeType 1']);
  });

  it('a download failure sends the match\'s work again, purges the match and ends with the hint', async () => {
    opts.echoue.add('D061');
    startLoad(70001);
    await ended();
    // Read from the failed download onwards: the later downloads are not attempted, and the
    // uploads are repeated before the match is purged a second time.
    expect(calls.slice(calls.indexOf('D061'))).toEqual([
      'D061', 'lineUp 70001 80001 1001 [70001]', 'transmissionComposition 1', 'equipesTypes 1001', 'transmissionEquipeType 1', 'T005', 'T002', 'makePurgeUnitary 70001',
    ]);
    expect(dans('#messageSynchro')?.textContent).toBe("Erreur lors de la récupération des licences.\nDes infos n'ont pas pu être récupérées, re-synchronisez.");
  });

  it('an upload failure inside the purge-back ends with its own text and purges nothing', async () => {
    opts.echoue.add('D061');
    // The first transmission, in the load itself, succeeds. D061 then fails, the purge-back sends
    // the line-up again, and this second call is the one that fails.
    opts.echoueAuAppel['transmissionComposition 1'] = 2;
    startLoad(70001);
    await ended();
    // The single purge is the load's own, done before the downloads. The purge-back stops at its
    // failed upload, so work that was not sent is not deleted.
    expect(calls.filter((c) => c.startsWith('makePurgeUnitary'))).toEqual(['makePurgeUnitary 70001']);
    expect(dans('#messageSynchro')?.textContent).toBe('Erreur lors de la transmission des compositions');
  });

  it('a match no longer on the tablet ends with a message and OK', async () => {
    // Only match 70001 is in the store, so 70009 is not found and the run ends before any step.
    startLoad(70009);
    await ended();
    expect(calls).toEqual([]);
    expect(dans('#messageSynchro')?.textContent).toContain("Ce match n'est plus sur la tablette");
  });
});

describe('every run starts with both purge-back flags down', () => {
  // A flag left by a run that the envelope's alert stopped must not purge the next run's work.
  it.each([
    ['retrieval', () => startRetrieval(), () => (opts.d003 = 'ko'), 'Mise à jour obligatoire'],
    ['one-match load', () => startLoad(70009), () => undefined, "Ce match n'est plus sur la tablette : récupérez à nouveau les rencontres."],
  ])('%s', async (_n, start, fail, text) => {
    // The state an interrupted load of 70001 would leave: both flags up and its match number kept.
    Object.assign(S, { doPurgeIfError: true, syncUnitaire: true, ma_no: 70001 });
    fail();
    start();
    await ended();
    // The prefix covers both makePurge and makePurgeUnitary, so neither form of purge-back can
    // slip through.
    expect(calls.filter((c) => c.startsWith('makePurge'))).toEqual([]);
    expect(dans('#messageSynchro')?.textContent).toBe(text);
  });
});

describe('the controller\'s buttons', () => {
  let c: SynchronisationController;
  /** The match's row, drawn by home's list with its load button. */
  const afficherLigne = (over: Rec) => {
    zone().innerHTML = '<div id="matchList"></div>';
    // The key 2 matches the cfm_statut of the stored match, so the drawn row has a label for its
    // state.
    AccueilDto.libellesEtatMatch = { 2: 'Non jouée et préparée' };
    return AccueilService.afficherMatchs([{ ...MATCH, cr_eq_nom_abr: 'MONTVERT 1', cv_eq_nom_abr: 'RIVEBELLE 1', ma_heure_lib: '15H', ...over }]);
  };
  // Gives dd/mm/yyyy with leading zeros, getMonth counting from 0: 5 January 2027 becomes
  // 05/01/2027.
  const dateText = (d: Date) => [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') + '/' + d.getFullYear();

  beforeAll(() => loadTemplateFile('accueil/accueil'));
  // Runs after the outer beforeEach, so the page element already exists and the fakes are
  // registered.
  beforeEach(() => {
    c = new SynchronisationController(document.getElementById('page')!);
  });
  afterEach(() => c.destroy());

  it('a load after kick-off is refused with no request', async () => {
    // A whole day back, so the 15H kick-off is past at whatever hour the test runs. Today's date
    // would make the result depend on the clock.
    await afficherLigne({ ma_dat: dateText(new Date(Date.now() - 86400000)) });
    document.querySelector<HTMLElement>('.boutonSynchroUnitaire')!.click();
    // The refusal is the click's end: nothing is started.
    expect(dans('.popupContenu')?.textContent).toContain('La date de ce match est dépassée : synchronisation impossible');
    expect(calls).toEqual([]);
  });

  it('a load before kick-off opens "Synchronisation du match" with the teams in lower case', async () => {
    await afficherLigne({ ma_dat: dateText(new Date(Date.now() + 3 * 86400000)) });
    document.querySelector<HTMLElement>('.boutonSynchroUnitaire')!.click();
    expect(dans('.popupTitre')?.textContent).toBe('Synchronisation du match\nmontvert 1 - rivebelle 1');
    await ended();
    expect(calls[0]).toBe('lineUp 70001 80001 1001 [70001]');
  });

  it('the load takes its match from home\'s list, not from the hidden values of the page', async () => {
    await afficherLigne({ ma_dat: dateText(new Date(Date.now() + 3 * 86400000)) });
    // Without these hidden values the title and the line-up request can only be filled from the
    // list kept by home.
    document.querySelector('.hiddenInfosMatch')!.remove();
    document.querySelector<HTMLElement>('.boutonSynchroUnitaire')!.click();
    expect(dans('.popupTitre')?.textContent).toBe('Synchronisation du match\nmontvert 1 - rivebelle 1');
    await ended();
    expect(calls[0]).toBe('lineUp 70001 80001 1001 [70001]');
  });

  it('a greyed retrieve button does nothing', () => {
    // The class alone marks the button as greyed; a link does not block clicks by itself, so the
    // controller has to check it.
    zone().innerHTML = '<a id="boutonRecuperation" class="boutonSynchronisationDisable">R</a>';
    document.getElementById('boutonRecuperation')!.click();
    expect([calls, document.querySelector('#popup-gen')]).toEqual([[], null]);
  });

  it.each([
    ['accueil', ['gotoPage accueil']],
    // As the after-match page registers it.
    ['apresMatch', ['gotoPage accueil']],
    ['feuilleDeMatch', []],
    ['equipe', []],
  ])('OK on %s', (page, expected) => {
    registerPage('apresMatch', { retourAccueilApresSynchronisation: true });
    // The last entry of the trail is the current page, the one whose registration decides whether
    // OK returns home.
    Engine.filAriane = ['accueil', page];
    zone().innerHTML = '<a id="boutonOkSynchronisation">OK</a>';
    document.getElementById('boutonOkSynchronisation')!.click();
    expect(calls).toEqual(expected);
  });
});

describe('the header\'s transmission, as each page registers it', () => {
  // Names the date columns that hold a non-empty string, in a fixed order, so the result can be
  // compared directly with a list.
  const stamped = async () => {
    const [m] = await rows('MATCH');
    return ['cr_sfl_dat_dern_trans_compo', 'cv_sfl_dat_dern_trans_compo', 'dat_dern_trans'].filter((k) => typeof m[k] === 'string' && m[k] !== '');
  };
  const SHEET = ['cr_sfl_dat_dern_trans_compo', 'cv_sfl_dat_dern_trans_compo', 'dat_dern_trans'];
  // The header's buttons change only after the transmission, so a failed one leaves just the first
  // of these calls.
  const LINE_UP_CALLS = ['transfertCompo 70001 80001 1001', 'setTransmissionButton', 'disableSynchroButton'];
  beforeEach(async () => {
    // The id is given by the store at insertion, so it is read back rather than written here; the
    // dates are stamped on the row with this id.
    const id = (await rows('MATCH'))[0].id;
    Object.assign(EquipeDto, { data: { ma_id: id, ma_no: 70001, cfm_no: 80001 }, utilisateur: { cl_no: 1001 } });
    FeuilleDeMatchDto.cfm_no = 80001;
    MatchDto.match = { id: id as number };
  });

  // A sheet stamps both sides and the common date. A line-up stamps the common date and one side
  // only: cv when the user's team is visiting, cr when it is not.
  it.each<[string, string, boolean, boolean, string[], string[]]>([
    // page, opened from, the user's side visiting, succeeds → what is called, the columns stamped
    ['feuilleDeMatch', 'accueil', false, true, ['transfertFeuille 80001', 'setTransmissionButton'], SHEET],
    ['feuilleDeMatch', 'faitsDeMatch', true, true, ['transfertFeuille 80001', 'setTransmissionButton'], SHEET],
    ['feuilleDeMatch', 'accueil', false, false, ['transfertFeuille 80001'], []],
    ['equipe', 'accueil', true, true, LINE_UP_CALLS, ['cv_sfl_dat_dern_trans_compo', 'dat_dern_trans']],
    ['equipe', 'accueil', false, true, LINE_UP_CALLS, ['cr_sfl_dat_dern_trans_compo', 'dat_dern_trans']],
    // Opened from the sheet, the line-up is not the home row's.
    ['equipe', 'feuilleDeMatch', false, true, LINE_UP_CALLS, []],
    ['equipe', 'accueil', false, false, ['transfertCompo 70001 80001 1001'], []],
    // A page that registers no transmission sends nothing.
    ['accueil', 'connexion', false, true, [], []],
  ])('on %s opened from %s (visiting %s, succeeds %s): the dates stamped only once it has succeeded', async (page, from, visiteur, succeeds, expected, columns) => {
    Engine.filAriane = ['connexion', from, page];
    header.headerDatas = { visiteur };
    // The first expected call is the transmission itself. Listed as failing without a failure
    // object, it never settles, so neither the buttons nor the dates may follow.
    if (!succeeds) opts.echoue = new Set([expected[0]]);
    const c = new SynchronisationController(document.getElementById('page')!);
    zone().innerHTML = '<a id="boutonSynchronisation">Transmettre</a>';
    document.getElementById('boutonSynchronisation')!.click();
    // Destroyed while the transmission is under way: the click has already started it, and its end
    // must not depend on the controller.
    c.destroy();
    // Its end: the header's buttons, set once the dates are written; a failed one never calls back.
    await until(() => calls.length === expected.length, 'the header\'s buttons');
    expect(calls).toEqual(expected);
    expect(await stamped()).toEqual(columns);
  });

  it('nothing is sent in the demonstration mode, nor by a greyed button', () => {
    Engine.filAriane = ['connexion', 'accueil', 'feuilleDeMatch'];
    const c = new SynchronisationController(document.getElementById('page')!);
    zone().innerHTML = '<a id="boutonSynchronisation" class="boutonSynchronisationDisable">Transmettre</a>';
    document.getElementById('boutonSynchronisation')!.click();
    // With the greyed class gone, only the demonstration mode can stop the second click, so each
    // of the two guards is tested alone.
    document.getElementById('boutonSynchronisation')!.classList.remove('boutonSynchronisationDisable');
    AccueilDto.isDemonstration = true;
    document.getElementById('boutonSynchronisation')!.click();
    c.destroy();
    expect(calls).toEqual([]);
  });
});

describe('error report', () => {
  const log = (usr_no: unknown, err_msg: string): Row => ({ usr_no, err_msg, err_stack: 'at f (a.js:1:2)', err_app_nav: '["accueil"]', err_app_ctx: '{"usr_no":"502"}' });
  let sent: Rec[];
  let answer: 'ok' | 'ko';

  beforeEach(async () => {
    sent = [];
    answer = 'ok';
    vi.mocked(Engine.getDemande).mockImplementation((code, fields, success, failure) => {
      sent.push({ code, ...fields });
      // An error logged while the report is under way.
      void h.db.insert('ERROR_LOG', log('502', 'pendant'));
      // The 20 ms leave time for the row inserted above to reach the store before the answer
      // starts the deletion.
      setTimeout(() => (answer === 'ok' ? success(null) : failure?.({ message: 'KO', code_erreur: 1 } as never)), 20);
    });
    await Stockage.insert('ERROR_LOG', [
      log('502', 'mien'), log('', 'avant connexion'), log('601', 'autre'),
      { ...log('502', 'secret'), err_app_ctx: '{"cfm_mdp":"abc","usr_password":"DEF","cfm_cr_mdp":"x"}' },
    ]);
  });

  // Sorted, so the checks do not depend on the order in which the store returns the rows.
  const messages = async () => (await rows('ERROR_LOG')).map((r) => r.err_msg).sort();

  it('sends the user\'s rows and those with no user, secrets masked, then deletes exactly those', async () => {
    await S.sendTechnicalReport();
    expect(sent).toHaveLength(1);
    expect(sent[0].code).toBe('T999');
    // The row of user 601 is left out, and so is the one logged during the sending, although it
    // belongs to the signed-in user: the rows were read before it existed.
    expect(sent[0].error_log.map((r: Rec) => r.err_msg)).toEqual(['mien', 'avant connexion', 'secret']);
    expect(Object.keys(sent[0].error_log[0])).toEqual(['id', 'usr_no', 'err_msg', 'err_stack', 'err_app_nav', 'err_app_ctx']);
    const ctx = sent[0].error_log[2].err_app_ctx;
    expect(ctx).not.toMatch(/abc|DEF|"x"/);
    // Deletion must go by the rows sent and not by user, otherwise the error logged meanwhile
    // would be lost without being reported.
    expect(await messages()).toEqual(['autre', 'pendant']);
  });

  it('masks the account\'s password and digest and the per-match passwords wherever the texts quote them', async () => {
    const empreinte = Utils.encryptSha1('Montvert-2024').toUpperCase();
    const club = Utils.encryptSha1('Club-R').toLowerCase();
    // Only the digest is kept here, in upper case, while the stack quotes it in lower case and the
    // message quotes the password in clear. Masking must therefore ignore case and recognise a
    // word by its digest.
    Engine.mdp = empreinte;
    await Stockage.insert('MATCH_FEUILLE', { ma_no: '70001', cfm_no: '80001', cfm_cr_mdp: club, cfm_mdp: 'Arbitre-1' });
    await Stockage.insert('ERROR_LOG', {
      usr_no: '502', err_msg: 'mot de passe Montvert-2024 refusé', err_stack: `at f (${empreinte.toLowerCase()})`,
      err_app_nav: '["accueil","Arbitre-1"]', err_app_ctx: `{"note":"${club}"}`,
    });
    await S.sendTechnicalReport();
    // The rows added by beforeEach are in the report too, so the line is found by the start of its
    // message, which masking leaves intact.
    const ligne = sent[0].error_log.find((r: Rec) => String(r.err_msg).startsWith('mot de passe'));
    expect(ligne).toMatchObject({ err_msg: 'mot de passe *** refusé', err_stack: 'at f (***)', err_app_nav: '["accueil","***"]', err_app_ctx: '{"note":"***"}' });
  });

  it('an error logged while a sheet was on the tablet goes masked even once that sheet is purged', async () => {
    await Stockage.insert('MATCH_FEUILLE', { ma_no: '70001', cfm_no: '80001', cfm_cr_mdp: Utils.encryptSha1('Club-R').toLowerCase(), cfm_mdp: 'Arbitre-1' });
    captureError('mots de passe Club-R et Arbitre-1 refusés', new Error('x'));
    // captureError returns before its row is written; without this wait the row might not be in
    // the store yet.
    await errorWrites();
    const masque = 'mots de passe *** et *** refusés';
    expect(await messages()).toContain(masque);
    // Once the sheet is gone its passwords can no longer be looked up, so masking done only at
    // sending time would miss them. It has to happen when the error is written.
    await Promise.all((await rows('MATCH_FEUILLE')).map((r) => Stockage.delete('MATCH_FEUILLE', r.id)));
    await S.sendTechnicalReport();
    expect(sent[0].error_log.map((r: Rec) => r.err_msg)).toContain(masque);
  });

  it('a refused report keeps every row and fails with its text', async () => {
    answer = 'ko';
    // The promise is rejected with the text itself, not with an Error, so toBe compares strings.
    await expect(S.sendTechnicalReport()).rejects.toBe('La transmission du rapport a échoué');
    expect(await messages()).toEqual(['autre', 'avant connexion', 'mien', 'pendant', 'secret']);
  });

  it.each([
    ['ok', 'Votre rapport a été envoyé avec succès'],
    ['ko', 'La transmission du rapport a échoué'],
  ])('the link shows the waiting message, then the alert (%s)', async (a, text) => {
    answer = a as 'ok' | 'ko';
    const c = new SynchronisationController(document.getElementById('page')!);
    zone().innerHTML = '<a class="sendTechnicalReportAction">Envoyer</a>';
    document.querySelector<HTMLElement>('.sendTechnicalReportAction')!.click();
    c.destroy();
    // Read right after the click with no wait: the message must appear before the answer, which
    // comes 20 ms later.
    expect(dans('.popupTitre')?.textContent).toBe('Envoi du rapport en cours');
    await until(() => dans('.alerteFermer') !== null, 'the alert');
    expect(dans('.popupContenu')?.textContent?.trim()).toBe(text);
  });

  // The user number may be stored as a number or a string. An empty string, null and the text
  // 'null' all count as no user, so such rows go with anyone's report. With nobody signed in,
  // another user's row still stays out.
  it.each([
    ['502', '502', true],
    [502, '502', true],
    ['', '502', true],
    [null, '502', true],
    ['null', '502', true],
    ['601', '502', false],
    ['601', '', false],
  ])('row of %j, signed-in user %j: in the report %s', (row, user, yes) => {
    expect(dansLeRapport(row, user)).toBe(yes);
  });
});
