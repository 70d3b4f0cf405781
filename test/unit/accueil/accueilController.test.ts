// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/fwk/Engine';
import type { MainController } from '../../../src/fwk/MainController';
import { registerForTest } from '../../../src/fwk/stateHolders';
import { loadModuleFile, loadTemplateFile } from '../../../src/fwk/engine/files';
import { Environnement } from '../../../src/modules/technique/Environnement';
import { Project, contexteInitial } from '../../../src/modules/technique/Project';
import '../../../src/modules/accueil/js/accueilController';
import { MSG_ECHEC_LECTURE } from '../../../src/modules/accueil/js/accueilService';
import { AccueilDto, CompositionsMatchDto, MatchDto } from '../../../src/modules/accueil/js/accueilDto';
import { mountMainPage } from '../../support/mainPage';
import { pendingErrors, resetErrorCapture } from '../../../src/fwk/errorCapture';
import { ECHEC_STOCKAGE, LIBELLES, fakeDb, flush, matchRow, type FakeDb } from '../../support/accueilFixtures';

type Rec = Record<string, any>;

/**
 * Rebuilt before each test, so a test may replace its tables or set `hold` and `failIf` freely. It
 * has to do so before the step that reads them, which for the match list is `ouvrir()`.
 */
let db: FakeDb;
let header: Rec;
/**
 * Names of the holders in the order their `reset` ran. The closures registered below push into
 * this one array, so it is emptied in place and never replaced.
 */
const resets: string[] = [];

// Every module's holders, registered in the order a full build loads them; home's own keep their reset.
const sanctions = { fromPreparer: true, listSanctions: [1], reset: () => resets.push('SanctionDto') };
/**
 * Holders whose real `reset` still runs, after its name is recorded. The reset of `sanctions`
 * above only records its name and leaves both fields alone, so a cleared `fromPreparer` or
 * `listSanctions` comes from the page's own code.
 */
const own: Record<string, { reset(): void }> = { MatchDto, AccueilDto, CompositionsMatchDto };
// The first display test expects the resets in exactly this order, so a name added or moved here
// has to be added or moved there too.
for (const name of ['MatchDto', 'AccueilDto', 'SanctionDto', 'CompositionsMatchDto', 'EquipeDto', 'SynchronisationDto', 'ReserveDto', 'ConnexionDto', 'FeuilleDeMatchDto', 'FaitsDeMatchHistoriqueDto']) {
  if (name === 'SanctionDto') registerForTest('holder', name, sanctions);
  else if (own[name]) registerForTest('holder', name, { reset: () => (resets.push(name), own[name].reset()) });
  else registerForTest('holder', name, { reset: () => resets.push(name) });
}

/**
 * Signs in a user of club 100 with teams 7 and 8 unless told otherwise. `sa_no` and `lc_cod` stand
 * before the spread, so a team's own value wins: a team given with lc_cod 'U17' keeps 'U17', one
 * without it gets 'SEM'.
 */
function user(cl_no = '100', teams: Rec[] = [{ eq_no: '7', cl_no: '100' }, { eq_no: '8', cl_no: '100' }]) {
  Project.contexteUtilisateur = { ...contexteInitial(), cl_no, usr_no: '55', usr_nom_conx: 'DUPONT', usr_ora: 'dupont', usr_password: 'ABC', usr_equipe: teams.map((t) => ({ sa_no: '2024', lc_cod: 'SEM', ...t })) };
}

/**
 * Goes to the home page and lets it finish. The timers are fake, so nothing delayed would run
 * without the 400 ms advance; `flush` then settles what those timers started. Database rows, user
 * and flags must be in place before the call.
 */
async function ouvrir(): Promise<void> {
  Engine.gotoPage('accueil');
  await vi.advanceTimersByTimeAsync(400);
  await flush();
}

/**
 * Queried again at each call, so a test sees the rows as they are now and not those of an earlier
 * display.
 */
const lignes = () => [...document.querySelectorAll<HTMLElement>('#matchList .ligneBody')];
/**
 * Finds a row by the `ma_no` it carries in an input, whatever its position. An absent number gives
 * undefined despite the `!`, and the test then fails at the first use of the row.
 */
const ligne = (maNo: string) => lignes().find((l) => (l.querySelector('input[name="ma_no"]') as HTMLInputElement).value === maNo)!;
const bouton = (id: string) => document.getElementById(id)!;
/**
 * Gives the active buttons in the order of this list, not of the clicks or of the page, so
 * expected arrays must follow it: prepare, sheet, optional information.
 */
const actifs = () => ['boutonPreparerEquipe', 'boutonRemplirFeuilleDeMatch', 'boutonInformationsFacultatives'].filter((id) => bouton(id).classList.contains('boutonActif'));
/**
 * Null when the popup is not in the page, which keeps "no popup" apart from a popup with an empty
 * text.
 */
const popup = (id = 'popup-gen') => document.getElementById(id)?.textContent ?? null;
/**
 * The click handlers go on after asynchronous reads, so the page is only worth looking at once
 * `flush` has let them finish.
 */
async function cliquer(el: Element): Promise<void> {
  (el as HTMLElement).click();
  await flush();
}

/** The event loop's own turn, kept before the fake timers replace it. */
const tourReel = setImmediate;

let goto: ReturnType<typeof vi.fn>;
/** After the home page is shown, navigation is recorded instead of followed. */
function suivreNavigation() {
  // A new mock at each call, so its count starts at zero. It must come after `ouvrir()`, which
  // needs the working `gotoPage` to show the page and whose own navigation would otherwise be
  // counted.
  goto = vi.fn();
  Engine.gotoPage = goto as never;
}
/**
 * Taken while the module loads, before a test can replace it. The demonstration test puts it back
 * to display the page a second time.
 */
const gotoPageReel = Engine.gotoPage;

beforeAll(async () => {
  // The page's files load once for the run; loading them here keeps the first display on fake time,
  // and the engine's lists say so, as after its own load.
  await loadTemplateFile('accueil/accueil');
  await loadModuleFile('accueil/css/accueil.css');
  Engine.pagesLoad.push('accueil/accueil');
  Engine.filesLoad.push('accueil/css/accueil.css');
});

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 15 March 2024 at 10:00. The default row of `matchRow` is dated
  // that same day with a 20H kick-off, so without other values a match is today and ten hours
  // away.
  vi.setSystemTime(new Date(2024, 2, 15, 10, 0));
  mountMainPage();
  // Engine is one object shared by the tests: a low battery, the online mode or a controller left
  // by one of them would change the next.
  Object.assign(Engine, { controllers: {}, filAriane: [], login: 'dupont', controllerActif: null, dbActif: true, batterieLevel: null, isPlugged: true });
  Environnement.debug = false;
  header = { setSynchroButton: vi.fn(), showSynchroButton: vi.fn(), showLogo: vi.fn(), headerDatas: undefined };
  Engine.headerController = header as unknown as MainController;
  registerForTest('service', 'HeaderController', header);
  // `isSynchronizing` starts at true on purpose: the first display test expects false, which
  // proves that the display cleared it and did not merely find it so.
  Object.assign(AccueilDto, { isDemonstration: false, isPurgeDemonstrationFaite: false, isSynchronizing: true });
  // Empty services: a method called on one of them throws. A test that reaches the line-ups or a
  // transmission registers its own version after this.
  registerForTest('service', 'FeuilleDeMatchService', {});
  registerForTest('service', 'SynchronisationTransfertService', {});
  registerForTest('service', 'SynchronisationService', {});
  resets.length = 0;
  user();
  // The label rows are copied one by one, so a write to the table during a test does not reach the
  // shared `LIBELLES`. The other tables start empty and each test fills those it needs.
  db = fakeDb({ ZAQ_REF: LIBELLES.map((r) => ({ ...r })), MATCH: [], MATCH_FEUILLE: [], UTILISATEUR_EQUIPE: [] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('display with a local database', () => {
  it('resets the state holders, sets the header and lists the rows with five columns', async () => {
    // One row per state, dated from the 14th to the 19th so that the display order is the storage
    // order. In row 3 the user's team (7 of club 100) is the visitor; in row 2 it receives. The
    // transmission column therefore shows the `cr_` date for row 3 and the `cv_` date for row 2:
    // it is the opposing side's.
    db.tables.MATCH = [
      matchRow({ ma_no: '1', cfm_statut: '1', syncunitaire: 'true', ma_dat: '14/03/2024', dateRecuperation: '01/03/2024 10:00:00' }),
      matchRow({ ma_no: '2', cfm_statut: '4', ma_heure_lib: '', dat_dern_trans: '15/03/2024 09:00:00', cv_sfl_dat_dern_trans_compo: '13/03/2024 08:00:00' }),
      matchRow({ ma_no: '3', cfm_statut: '5', ma_dat: '16/03/2024', cr_cl_no: '900', cv_eq_cod: '7', cv_cl_no: '100', cr_sfl_dat_dern_trans_compo: '12/03/2024 07:00:00' }),
      matchRow({ ma_no: '4', cfm_statut: '0', ma_dat: '17/03/2024' }),
      matchRow({ ma_no: '5', cfm_statut: '7', ma_dat: '18/03/2024' }),
      matchRow({ ma_no: '6', cfm_statut: '3', ma_dat: '19/03/2024', cr_eq_nom_abr: '<b>x</b>' }),
    ];
    await ouvrir();
    expect(resets).toEqual(['MatchDto', 'AccueilDto', 'SanctionDto', 'CompositionsMatchDto', 'EquipeDto', 'SynchronisationDto', 'ReserveDto', 'ConnexionDto', 'FeuilleDeMatchDto', 'FaitsDeMatchHistoriqueDto']);
    expect(AccueilDto.isSynchronizing).toBe(false);
    expect(header.setSynchroButton).toHaveBeenCalled();
    expect(header.showLogo).toHaveBeenLastCalledWith(true);
    // The waiting message shown during the load has to be gone from the page, not just emptied.
    expect(document.getElementById('popup-gen')).toBeNull();

    expect([...document.querySelectorAll('.enteteMatchs > div')].map((c) => c.className)).toEqual(['colDate', 'colMatch', 'colEtat', 'colAction', 'colTransmission']);
    expect(document.querySelector('.enteteMatchs .sousTitreSynchronisation')?.textContent).toBe('équipe adverse');
    const rows = lignes().map((l) => ({
      classes: l.className,
      date: l.querySelector('.colDate')!.textContent,
      match: l.querySelector('.colMatch')!.textContent,
      etat: l.querySelector('.colEtat span')!.className + ' ' + l.querySelector('.colEtat span')!.textContent,
      recup: l.querySelector('.colEtat .derniereRecup')?.textContent,
      action: l.querySelector('.colAction')!.textContent,
      transmission: l.querySelector('.colTransmission')!.textContent,
    }));
    // The dark background falls on the first, third and fifth rows. `notSync` comes at display for
    // status 0 only: row 1, flagged `syncunitaire`, does not have it yet and gets it when clicked,
    // as the selection cases show.
    expect(rows.map((r) => r.classes)).toEqual(['ligneBody backgroundColorFonce', 'ligneBody', 'ligneBody backgroundColorFonce', 'ligneBody notSync', 'ligneBody backgroundColorFonce', 'ligneBody']);
    expect(rows[0]).toMatchObject({ date: '14/03/2024 à 20H', match: 'HOME FC - AWAY FCCoupe - POULE A', etat: 'etatRouge NON SYNCHRONISE', recup: 'Dernière récup : 01/03/2024 10:00:00', action: 'Charger les données' });
    // Row 2 has an empty `ma_heure_lib`, so its date stands alone, without the " à " that row 1
    // has before 20H.
    expect(rows[1]).toMatchObject({ date: '15/03/2024Dernière transmission : 15/03/2024 09:00:00', etat: 'etatOrange FEUILLE DE MATCH À ENVOYER', action: 'FEUILLE DE MATCH À ENVOYER', transmission: '13/03/2024 08:00:00' });
    expect(rows[2]).toMatchObject({ etat: 'etatVert Jouée', action: '', transmission: '12/03/2024 07:00:00' });
    expect(rows[3]).toMatchObject({ etat: 'etatRouge Etat inconnu', action: '' });
    expect(rows[4]).toMatchObject({ etat: 'etatRouge A charger', action: 'Charger les données' });
    // The tags of the name come out in `textContent`, in capitals like the rest. Had the name been
    // inserted as HTML, the text would hold only the X.
    expect(rows[5].match).toContain('<B>X</B>');
    expect(lignes()[0].querySelector('.boutonSynchroUnitaire')?.getAttribute('data-id')).toBe(db.tables.MATCH[0].id);
    expect((lignes()[0].querySelector('input[name="ma_heure_lib"]') as HTMLInputElement).value).toBe('20H');
    expect(bouton('boutonInformationsFacultatives').style.display).toBe('none');
    expect(document.getElementById('boutonDemo')).not.toBeNull();
  });

  it('closes its own waiting message only: a popup opened over it meanwhile stays', async () => {
    db.tables.MATCH = [matchRow({ ma_no: '1' })];
    // Holds back the answer to the MATCH read, which keeps the display waiting with its message
    // open until the test lets it go.
    db.hold = (t) => t === 'MATCH';
    await ouvrir();
    expect(popup()).toContain("Chargement de l'accueil");
    Engine.alert('Information ouverte');
    db.hold = null;
    // `splice(0)` takes the held answers out of the queue while returning them, so none can be
    // released twice. `hold` is cleared first, so that reads started by the release are not held
    // in turn.
    db.held.splice(0).forEach((f) => f());
    await flush();
    // Gives a delayed closing the time to happen; checked earlier, the popup could still be there
    // and disappear afterwards.
    await vi.advanceTimersByTimeAsync(200);
    await flush();
    expect(lignes()).toHaveLength(1);
    expect(popup()).toContain('Information ouverte');
  });

  it('says so when the list cannot be read: the storage alert replaces the waiting message', async () => {
    db.failIf = (t) => t === 'MATCH';
    await ouvrir();
    expect(popup()).toContain(ECHEC_STOCKAGE + 'MATCH');
    // Both messages use the same popup element, so this shows that the alert took the place of the
    // waiting text and was not added to it.
    expect(popup()).not.toContain("Chargement de l'accueil");
  });
});

describe('display in the online mode', () => {
  // Runs after the outer `beforeEach`, which sets `dbActif` to true, so the false given here is
  // the value the tests see.
  beforeEach(() => (Engine.dbActif = false));

  it('lists the service matches in four columns with the optional-information button', async () => {
    // Stored with the later match first, yet expected as 1 then 2: the list follows the dates, the
    // 15th before the 16th, and not the order of the answer.
    db.tables.MATCH = [matchRow({ ma_no: '2', ma_dat: '16/03/2024' }), matchRow({ ma_no: '1' })];
    await ouvrir();
    expect(db.calls.some((c) => c.op === 'findAll' && c.table === 'MATCH')).toBe(true);
    expect([...document.querySelectorAll('.enteteMatchs > div')].map((c) => c.className)).toEqual(['colDate', 'colMatch', 'colEtat', 'colTransmission']);
    expect(lignes().map((l) => (l.querySelector('input[name="ma_no"]') as HTMLInputElement).value)).toEqual(['1', '2']);
    expect(document.querySelector('.colAction, .derniereRecup')).toBeNull();
    expect(bouton('boutonRemplirFeuilleDeMatch').style.display).toBe('none');
    expect(bouton('blocBoutonDemo').style.display).toBe('none');
    expect(bouton('boutonInformationsFacultatives').style.display).toBe('');
  });

  // The same failed read as in the local case, with another text: online the popup shows
  // `MSG_ECHEC_LECTURE` and not the storage alert that names the table.
  it('says so when "D005" fails', async () => {
    db.failIf = (t) => t === 'MATCH';
    await ouvrir();
    expect(popup()).toContain(MSG_ECHEC_LECTURE);
  });
});

describe('selecting a row', () => {
  // The dates read against the clock of 15 March, 10:00. A kick-off at 9H30 has passed, so
  // preparation closes and only the sheet stays open; at the default 20H both are open. The user's
  // club 100 receives, so `cr_co_valid` is its own validation and closes preparation, while
  // `cv_co_valid` is the other club's and does not. `syncunitaire` blocks a row locally but not
  // online.
  it.each([
    // row, sheet row of the match, online → active buttons, pink
    ['status 2 before the day, line-up not validated', { cfm_statut: '2', ma_dat: '20/03/2024' }, null, false, ['boutonPreparerEquipe'], false],
    ['status 2 before the day, own line-up validated', { cfm_statut: '2', ma_dat: '20/03/2024' }, { cr_co_valid: 'O' }, false, [], false],
    ['status 2 before the day, the other club validated', { cfm_statut: '2', ma_dat: '20/03/2024' }, { cv_co_valid: 'O' }, false, ['boutonPreparerEquipe'], false],
    ['match day before kick-off', { cfm_statut: '1' }, {}, false, ['boutonPreparerEquipe', 'boutonRemplirFeuilleDeMatch'], false],
    ['match day after kick-off', { cfm_statut: '1', ma_heure_lib: '9H30' }, {}, false, ['boutonRemplirFeuilleDeMatch'], false],
    ['not loaded yet', { cfm_statut: '1', syncunitaire: 'true' }, {}, false, [], true],
    ['not loaded, online', { cfm_statut: '1', syncunitaire: 'true' }, {}, true, ['boutonPreparerEquipe', 'boutonRemplirFeuilleDeMatch'], false],
    ['status 5 online, in the window', { cfm_statut: '5', ma_dat: '10/03/2024' }, {}, true, ['boutonInformationsFacultatives'], false],
    ['status 4', { cfm_statut: '4' }, {}, false, [], false],
  ] as const)('%s', async (_c, over, sheet, online, expected, pink) => {
    Engine.dbActif = !online;
    const m = matchRow({ ma_no: '1', ...over });
    db.tables.MATCH = [m];
    // A null sheet leaves the table empty, whereas `{}` still stores a record holding the two
    // keys: no sheet and a sheet with nothing validated are different cases.
    if (sheet) db.tables.MATCH_FEUILLE = [{ cfm_no: m.cfm_no, ma_no: m.ma_no, ...sheet }];
    await ouvrir();
    await cliquer(ligne('1'));
    expect(ligne('1').classList.contains('selected')).toBe(true);
    expect(actifs()).toEqual(expected);
    expect(ligne('1').classList.contains('notSync')).toBe(pink);
    // Not every case needs the sheet, so its lookup is checked only if it took place. The key
    // depends on the mode: `ma_no` online, `cfm_no` in the local database.
    const lookup = db.calls.find((c) => c.table === 'MATCH_FEUILLE');
    if (lookup) expect(lookup).toMatchObject(online ? { fields: 'ma_no', values: [m.ma_no] } : { fields: 'cfm_no', values: [m.cfm_no] });
  });

  it('a second click unselects the row and leaves every button inactive', async () => {
    db.tables.MATCH = [matchRow({ ma_no: '1', cfm_statut: '3' }), matchRow({ ma_no: '2', cfm_statut: '3' })];
    await ouvrir();
    await cliquer(ligne('1'));
    await cliquer(ligne('2'));
    // Comparing the whole list shows that selecting row 2 also unselected row 1: at most one row
    // is selected.
    expect(lignes().filter((l) => l.classList.contains('selected'))).toEqual([ligne('2')]);
    await cliquer(ligne('2'));
    expect(document.querySelector('.ligneBody.selected')).toBeNull();
    expect(actifs()).toEqual([]);
  });

  it('ignores the sheet answer of a row that is no longer selected', async () => {
    db.tables.MATCH = [matchRow({ ma_no: '1', ma_dat: '20/03/2024' }), matchRow({ ma_no: '2', cfm_statut: '3' })];
    await ouvrir();
    // Stays set until the end of the test, so each later sheet lookup waits in `db.held` and the
    // test chooses when and in what order the answers arrive.
    db.hold = (t) => t === 'MATCH_FEUILLE';
    await cliquer(ligne('1'));
    await cliquer(ligne('2'));
    db.held.splice(0).forEach((f) => f());
    await flush();
    expect(actifs()).toEqual(['boutonRemplirFeuilleDeMatch']);
    // Same row clicked off and on again: only the newest lookup counts.
    await cliquer(ligne('1'));
    // The three clicks select, unselect and select row 1 again. Only a selection looks the sheet
    // up, which leaves two held answers for the same row.
    await cliquer(ligne('1'));
    await cliquer(ligne('1'));
    // The tables change before each release so that the two answers differ. The newest finds the
    // own line-up validated, hence no button; the older one, released last, finds no sheet and
    // would activate preparation if it were still taken into account.
    db.tables.MATCH_FEUILLE = [{ cfm_no: db.tables.MATCH[0].cfm_no, cr_co_valid: 'O' }];
    const [first, second] = db.held.splice(0);
    second();
    await flush();
    db.tables.MATCH_FEUILLE = [];
    first();
    await flush();
    expect(actifs()).toEqual([]);
  });
});

describe('prepare button', () => {
  // No row is selected in either case. Normally the inactive button stops the click with the state
  // message; a debug build passes that check and is stopped by the missing selection instead.
  it.each([
    [false, false, "L'état du match ne permet pas cette action"],
    [true, false, 'Veuillez Sélectionner une rencontre'],
  ])('debug %s, row selected %s → alert', async (debug, select, message) => {
    Environnement.debug = debug;
    db.tables.MATCH = [matchRow({ ma_no: '1', cfm_statut: '4' })];
    await ouvrir();
    if (select) await cliquer(ligne('1'));
    suivreNavigation();
    await cliquer(bouton('boutonPreparerEquipe'));
    expect(popup()).toContain(message);
    expect(goto).not.toHaveBeenCalled();
    // The two sanction fields are cleared even though the preparation did not open.
    expect(sanctions).toMatchObject({ fromPreparer: false, listSanctions: [] });
  });

  // The default match opposes club 100 with team 7, receiving, to club 200 with team 8. The side
  // follows from the user's club: 200 gives `visiteur` true and code 8, and the header takes the
  // visiting badge AWAY64.
  it.each([
    // user club, first team club, team codes → visiteur, team code
    ['100', '100', false, 7],
    ['200', '200', true, 8],
  ])('opens team preparation for user club %s', async (clNo, firstClub, visiteur, code) => {
    user(clNo, [{ eq_no: String(code), cl_no: firstClub }]);
    const m = matchRow({ ma_no: '1', ma_dat: '20/03/2024', cr_cl_blason: 'HOME64', cv_cl_blason: 'AWAY64' });
    db.tables.MATCH = [m];
    await ouvrir();
    await cliquer(ligne('1'));
    suivreNavigation();
    await cliquer(bouton('boutonPreparerEquipe'));
    expect(popup()).toContain('Accès à la préparation');
    // The match goes out with numbers where the row holds text ('1' becomes 1), but `cfm_statut`
    // stays a string. The user record is compared whole: it has the team's `lc_cod` but not the
    // team list itself.
    expect(goto).toHaveBeenCalledWith('equipe', {
      match: expect.objectContaining({ ma_id: Number(m.id), ma_no: 1, cl_eq_cod: code, cl_eq_no: code, cfm_statut: '2' }),
      utilisateur: { cl_no: clNo, usr_no: '55', usr_nom: '', usr_nom_conx: 'DUPONT', usr_ora: 'dupont', usr_password: 'ABC', lc_cod: 'SEM' },
    });
    expect(header.headerDatas).toMatchObject({ ma_no: '1', date: '20/03/2024 à 20H', visiteur, blason: 'data:image/png;base64,' + (visiteur ? 'AWAY64' : 'HOME64') });
  });

  it('takes the match from the list on display, not from the hidden values of the page', async () => {
    user('100', [{ eq_no: '7', cl_no: '100' }]);
    const m = matchRow({ ma_no: '1' });
    db.tables.MATCH = [m];
    await ouvrir();
    const row = lignes()[0];
    // Removed before the click, so neither the selection nor the button can read the match from
    // the page. What reaches `goto` must come from the list kept by the code.
    row.querySelector('.hiddenInfosMatch')!.remove();
    await cliquer(row);
    suivreNavigation();
    await cliquer(bouton('boutonPreparerEquipe'));
    expect(goto).toHaveBeenCalledWith('equipe', expect.objectContaining({ match: expect.objectContaining({ ma_id: Number(m.id), ma_no: 1, cl_eq_cod: 7 }) }));
  });
});

describe('sheet button', () => {
  // Each answer carries the match and club it was asked for, so a swap of the two line-ups would
  // show in `CompositionsMatchDto`.
  const compos = vi.fn(async (ma: unknown, cl: unknown) => [{ infosJoueur: { cl_no: cl }, infosCompo: { ma_no: ma } }]);
  // Comes after the outer `beforeEach` and so replaces the empty service registered there. The
  // calls are cleared because the mock is shared by the block's tests.
  beforeEach(() => {
    compos.mockClear();
    registerForTest('service', 'FeuilleDeMatchService', { getJoueursFromCompo: compos });
  });

  // Sets up one match, displays it, selects it and clicks the sheet button, with navigation
  // recorded from just before that click. It returns the match so that a test can compare its
  // numbers.
  async function feuille(over: Rec, sheet: Rec | null, opts: { compte?: boolean; debug?: boolean; userClub?: string } = {}) {
    Environnement.debug = !!opts.debug;
    if (opts.userClub) user(opts.userClub, [{ eq_no: '8', cl_no: opts.userClub }]);
    const m = matchRow({ ma_no: '1', ...over });
    db.tables.MATCH = [m];
    if (sheet) db.tables.MATCH_FEUILLE = [{ ma_no: '1', cfm_no: m.cfm_no, ...sheet }];
    // The visiting club's account matches the match on club, team code, `lc_cod` and `sa_no`.
    // `compte: false` leaves the table empty, which is the case of the unknown visiting account.
    if (opts.compte !== false) db.tables.UTILISATEUR_EQUIPE = [{ cl_no: m.cv_cl_no, eq_cod: m.cv_eq_cod, lc_cod: m.lc_cod, sa_no: m.sa_no, usr_no: '77' }];
    await ouvrir();
    await cliquer(ligne('1'));
    suivreNavigation();
    await cliquer(bouton('boutonRemplirFeuilleDeMatch'));
    return m;
  }

  // The validated sheet leads to `faitsDeMatch` only outside a debug build. Debug opens
  // `feuilleDeMatch` in each of its cases, even for status 4 or for the visiting club, which are
  // both refused otherwise.
  it.each([
    ['status 3, sheet validated', { cfm_statut: '3' }, { fdmValidee: 'true' }, {}, 'faitsDeMatch'],
    ['status 3, sheet not validated', { cfm_statut: '3' }, { fdmValidee: 'false' }, {}, 'feuilleDeMatch'],
    ['status 3, no sheet row', { cfm_statut: '3' }, null, {}, 'feuilleDeMatch'],
    ['status 1 on the match day', { cfm_statut: '1' }, null, {}, 'feuilleDeMatch'],
    ['debug build, status 3 validated', { cfm_statut: '3' }, { fdmValidee: 'true' }, { debug: true }, 'feuilleDeMatch'],
    ['debug build, status 4', { cfm_statut: '4' }, null, { debug: true }, 'feuilleDeMatch'],
    ['debug build, visiting club', { cfm_statut: '3' }, null, { debug: true, userClub: '200' }, 'feuilleDeMatch'],
  ] as const)('%s opens %s', async (_c, over, sheet, opts, page) => {
    const m = await feuille(over, sheet, opts);
    const visiteur = (opts as { userClub?: string }).userClub === '200';
    expect(goto).toHaveBeenCalledWith(page, { match: expect.objectContaining({ ma_no: 1, cfm_no: Number(m.cfm_no), cr_cl_no: 100, cv_cl_no: 200, visiteur, cfm_statut: over.cfm_statut }) });
    // Unlike the preparation page, the sheet page gets no `utilisateur`.
    expect(Object.keys(goto.mock.calls[0][1])).toEqual(['match']);
    expect(MatchDto.match).toMatchObject({ ma_no: 1, syncunitaire: false });
    // Only the match and the club are compared, the receiving club's line-up being asked for
    // first. Further arguments, if there are any, are ignored.
    expect(compos.mock.calls.map((c) => c.slice(0, 2))).toEqual([[1, 100], [1, 200]]);
    expect(CompositionsMatchDto.equipeRecevante).toEqual([{ infosJoueur: { cl_no: 100 }, infosCompo: { ma_no: 1 } }]);
    expect(CompositionsMatchDto.equipeVisiteur).toEqual([{ infosJoueur: { cl_no: 200 }, infosCompo: { ma_no: 1 } }]);
    expect(header.headerDatas).toMatchObject({ ma_no: '1', visiteur });
  });

  it.each([
    ['the visiting club', { cfm_statut: '3' }, { userClub: '200' }, 'Seul le club recevant peut accéder à la feuille de match'],
    ['no account of the visiting club', { cfm_statut: '3' }, { compte: false }, "Aucun utilisateur n'est reconnu pour le club visiteur de ce match"],
    ['an inactive button', { cfm_statut: '4' }, {}, "L'état du match ne permet pas cette action"],
  ] as const)('%s gets an alert', async (_c, over, opts, message) => {
    await feuille(over, null, opts);
    expect(popup()).toContain(message);
    expect(popup()).not.toContain('Accès à la feuille de match');
    expect(goto).not.toHaveBeenCalled();
  });

  // Fixes the order of the steps: the match is stored in `MatchDto` before the visiting account is
  // looked up, while the header and the line-ups are filled only once that account is found.
  it('the missing visiting account leaves the match in MatchDto only', async () => {
    await feuille({ cfm_statut: '3' }, null, { compte: false });
    expect(MatchDto.match).toMatchObject({ ma_no: 1 });
    expect(header.headerDatas).toBeUndefined();
    expect(compos).not.toHaveBeenCalled();
  });

  it('a low battery stops the sheet but not the preparation', async () => {
    // Status 1 on the match day before kick-off makes both buttons active, so the battery alone
    // explains the refusal of the sheet. The same selection then still opens the preparation.
    Object.assign(Engine, { batterieLevel: 10, isPlugged: false });
    await feuille({ cfm_statut: '1', ma_dat: '15/03/2024' }, null);
    expect(popup()).toContain('Le niveau de la batterie est insuffisant');
    await cliquer(bouton('boutonPreparerEquipe'));
    expect(goto).toHaveBeenCalledWith('equipe', expect.anything());
  });

  it('the demonstration needs neither the home club nor a visiting account', async () => {
    AccueilDto.isDemonstration = true;
    // Marks the sheets as already reset, so this display skips that step. Club 1 is on neither
    // side of the match and no account is stored: an ordinary match would be refused for either
    // reason.
    AccueilDto.isPurgeDemonstrationFaite = true;
    user('1', [{ eq_no: '8', cl_no: '1' }]);
    const m = matchRow({ ma_no: '1', ma_demo: 'O', cfm_statut: '1', syncunitaire: '', ma_dat: '01/01/2020' });
    db.tables.MATCH = [m];
    await ouvrir();
    await cliquer(ligne('1'));
    expect(actifs()).toEqual(['boutonPreparerEquipe', 'boutonRemplirFeuilleDeMatch']);
    suivreNavigation();
    await cliquer(bouton('boutonRemplirFeuilleDeMatch'));
    expect(goto).toHaveBeenCalledWith('feuilleDeMatch', { match: expect.objectContaining({ visiteur: false }) });
  });
});

describe('optional-information button (online)', () => {
  beforeEach(() => (Engine.dbActif = false));

  it('opens the optional information of a played match with the user record', async () => {
    // The team's 'U17' replaces the default 'SEM' and must reach the page in `utilisateur`. Club
    // 200 is the visitor, which gives team 8 and `visiteur` true.
    user('200', [{ eq_no: '8', cl_no: '200', lc_cod: 'U17' }]);
    db.tables.MATCH = [matchRow({ ma_no: '1', cfm_statut: '5', ma_dat: '10/03/2024' })];
    await ouvrir();
    await cliquer(ligne('1'));
    suivreNavigation();
    await cliquer(bouton('boutonInformationsFacultatives'));
    expect(goto).toHaveBeenCalledWith('infosFacultatives', {
      match: expect.objectContaining({ ma_no: 1, cl_eq_no: 8, visiteur: true, cfm_statut: '5' }),
      utilisateur: expect.objectContaining({ cl_no: '200', lc_cod: 'U17' }),
    });
    // `MatchDto` keeps the status as the number 5, whereas the page receives the string '5'. Code
    // that compares a status has to know which of the two it holds.
    expect(MatchDto.match).toMatchObject({ ma_no: 1, cfm_statut: 5 });
    expect(header.headerDatas).toMatchObject({ visiteur: true });
  });

  it('refuses a match outside the window', async () => {
    // Status 6, dated 14 days before the clock; the accepted match above has status 5 and is 5
    // days old.
    db.tables.MATCH = [matchRow({ ma_no: '1', cfm_statut: '6', ma_dat: '01/03/2024' })];
    await ouvrir();
    await cliquer(ligne('1'));
    suivreNavigation();
    await cliquer(bouton('boutonInformationsFacultatives'));
    expect(popup()).toContain("Veuillez transmettre la feuille de match avant d'accéder aux informations facultatives.");
    expect(goto).not.toHaveBeenCalled();
  });
});

describe('transmit button of a row', () => {
  it('transmits the sheet, then sets the status to 5 and stamps both sides', async () => {
    // One journal for both services, so that the order between them is checked as well: the
    // transfer comes first, then the two date stamps.
    const calls: unknown[][] = [];
    registerForTest('service', 'SynchronisationTransfertService', { transfertFeuilleDeMatchUnitaire: async (cfm: string) => (calls.push(['transfert', cfm]), true) });
    registerForTest('service', 'SynchronisationService', { updateTransmissionDate: (...a: unknown[]) => calls.push(['date', ...a]) });
    user('200', [{ eq_no: '8', cl_no: '200' }]);
    const m = matchRow({ ma_no: '1', cfm_statut: '4' });
    db.tables.MATCH = [m];
    await ouvrir();
    await cliquer(ligne('1').querySelector('.boutonTransmettreMatch')!);
    // The button lies inside the row, yet its click must not count as a click on the row, which
    // would select it.
    expect(ligne('1').classList.contains('selected')).toBe(false);
    expect(calls).toEqual([['transfert', m.cfm_no], ['date', false, true, m.id], ['date', true, false, m.id]]);
    expect(db.tables.MATCH[0].cfm_statut).toBe('5');
  });

  it('a failed transmission changes nothing', async () => {
    registerForTest('service', 'SynchronisationTransfertService', { transfertFeuilleDeMatchUnitaire: async () => false });
    db.tables.MATCH = [matchRow({ ma_no: '1', cfm_statut: '4' })];
    await ouvrir();
    await cliquer(ligne('1').querySelector('.boutonTransmettreMatch')!);
    expect(db.tables.MATCH[0].cfm_statut).toBe('4');
    // No update at all, on any table: with a false answer neither the status nor anything else is
    // written.
    expect(db.calls.some((c) => c.op === 'update')).toBe(false);
  });
});

describe('demonstration mode', () => {
  it('enters and leaves the mode through the home page', async () => {
    await ouvrir();
    suivreNavigation();
    await cliquer(bouton('boutonDemo'));
    expect(AccueilDto).toMatchObject({ isDemonstration: true, isPurgeDemonstrationFaite: false });
    expect(goto).toHaveBeenLastCalledWith('accueil');
    // `suivreNavigation` replaced the function, and `ouvrir()` needs the real one to show the page
    // again in its new mode.
    Engine.gotoPage = gotoPageReel;
    // Lets the display go on with an empty MATCH table. With the reset still to do, the absence of
    // a demonstration match would stop it before the exit button could be used.
    AccueilDto.isPurgeDemonstrationFaite = true;
    await ouvrir();
    suivreNavigation();
    await cliquer(bouton('boutonExitDemo'));
    expect(AccueilDto).toMatchObject({ isDemonstration: false, isPurgeDemonstrationFaite: false });
  });

  it('resets the demonstration sheets once, moves the matches to today at every display and lists them without actions', async () => {
    const steps: string[] = [];
    // Makes a step that notes its name and answers true. The answer matters for the purge, whose
    // false stops the preparation.
    const etape = (m: string) => async () => (steps.push(m), true);
    registerForTest('service', 'DemonstrationService', {
      purgerDonneesMatchesDemo: etape('purgerDonneesMatchesDemo'),
      insererFeuillesDeMatchDemo: etape('insererFeuillesDeMatchDemo'),
      mettreAjourDateMatchesDemo: etape('mettreAjourDateMatchesDemo'),
    });
    AccueilDto.isDemonstration = true;
    db.tables.MATCH = [matchRow({ ma_no: '1', ma_demo: 'O', cfm_statut: '1' }), matchRow({ ma_no: '2' })];
    await ouvrir();
    expect(steps).toEqual(['purgerDonneesMatchesDemo', 'insererFeuillesDeMatchDemo', 'mettreAjourDateMatchesDemo']);
    expect(AccueilDto.isPurgeDemonstrationFaite).toBe(true);
    expect(lignes().map((l) => (l.querySelector('input[name="ma_no"]') as HTMLInputElement).value)).toEqual(['1']);
    expect(lignes()[0].querySelector('.colAction')!.textContent).toBe('');
    expect(document.getElementById('boutonExitDemo')).not.toBeNull();
    // Emptied so that the second display is judged alone: the flag set by the first one leaves
    // only the date step to run.
    steps.length = 0;
    await ouvrir();
    expect(steps).toEqual(['mettreAjourDateMatchesDemo']);
  });

  it('with the real preparation steps, lists the demonstration matches once prepared', async () => {
    AccueilDto.isDemonstration = true;
    db.tables.MATCH = [matchRow({ ma_no: '1', ma_demo: 'O', cfm_statut: '1' }), matchRow({ ma_no: '2' })];
    await ouvrir();
    expect(lignes().map((l) => (l.querySelector('input[name="ma_no"]') as HTMLInputElement).value)).toEqual(['1']);
    expect(AccueilDto.isPurgeDemonstrationFaite).toBe(true);
  });

  it('a failed read while preparing says so by the storage alert in place of the waiting message, its reason logged, no rejection left unhandled', async () => {
    // Collects the rejections that no code handled. The listener sits on the process, outside the
    // test's own objects, so the `finally` has to remove it even when an expectation fails.
    const nonTraitees: unknown[] = [];
    const surveiller = (raison: unknown) => nonTraitees.push(raison);
    process.on('unhandledRejection', surveiller);
    try {
      // Drops errors captured by earlier tests, since the list of pending ones is compared whole
      // below: the failed read must be logged exactly once.
      resetErrorCapture();
      AccueilDto.isDemonstration = true;
      db.failIf = (t) => t === 'MATCH';
      await ouvrir();
      // A turn of the real event loop: the one at whose end a rejection left unhandled is reported.
      await new Promise((r) => tourReel(r));
      expect(popup()).toContain(ECHEC_STOCKAGE + 'MATCH');
      expect(popup()).not.toContain("Chargement de l'accueil");
      expect(pendingErrors().map((r) => r.err_msg)).toEqual(['read failed: MATCH']);
      expect(nonTraitees).toEqual([]);
    } finally {
      process.off('unhandledRejection', surveiller);
    }
  });

  it('shows nothing when no demonstration match is stored', async () => {
    registerForTest('service', 'DemonstrationService', {
      // The purge shows its own alert and answers false. The display must then stop without
      // drawing the list or closing that alert, and the flag stays false, so the reset is still to
      // do at the next display.
      purgerDonneesMatchesDemo: async () => (Engine.alert('Veuillez synchroniser une première fois la partie démonstration pour accéder aux matchs de démo', 240), false),
      insererFeuillesDeMatchDemo: async () => undefined,
      mettreAjourDateMatchesDemo: async () => undefined,
    });
    AccueilDto.isDemonstration = true;
    await ouvrir();
    expect(popup()).toContain('Veuillez synchroniser une première fois');
    expect(document.querySelector('#matchList .matchListContenu')).toBeNull();
    expect(AccueilDto.isPurgeDemonstrationFaite).toBe(false);
  });
});
