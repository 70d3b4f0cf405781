// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/fwk/Engine';
import { registerTemplates } from '../../../src/fwk/templates';
import { ReferentielDto } from '../../../src/fwk/ReferentielDto';
import { Project, contexteInitial } from '../../../src/modules/technique/Project';
import { AccueilService, MSG_ECHEC_LECTURE } from '../../../src/modules/accueil/js/accueilService';
import { AccueilDto, CompositionsMatchDto, MatchDto } from '../../../src/modules/accueil/js/accueilDto';
import templates from '../../../src/modules/accueil/accueil.tpl';
import { mountMainPage } from '../../support/mainPage';
import { ECHEC_STOCKAGE, LIBELLES, fakeDb, flush, matchRow, type FakeDb } from '../../support/accueilFixtures';
import { ERREUR_SI } from '../../../src/fwk/engine/envelope';

// The service draws the list through these templates, so they are registered once, before any test
// runs.
registerTemplates(templates);

let db: FakeDb;
/**
 * Kept at load time, before a test replaces them, so that afterEach can put the real values back
 * on the shared Engine.
 */
const dbActif = Engine.dbActif;
const getReferentiel = Engine.getReferentiel;

/**
 * Signs in a user with the given teams. The entry is spread last, so a team that names its own
 * lc_cod overrides 'SEM'. The cl_no argument is the club of the user himself and stays '100'
 * whatever clubs his teams have.
 */
function user(teams: { eq_no: string; cl_no: string; lc_cod?: string }[], cl_no = '100') {
  Project.contexteUtilisateur = { ...contexteInitial(), cl_no, usr_no: '55', usr_nom_conx: 'DUPONT', usr_ora: 'dupont', usr_password: 'ABC', usr_equipe: teams.map((t) => ({ sa_no: '2024', lc_cod: 'SEM', ...t })) };
}

/**
 * Gives null when the popup is not in the page, which keeps a closed popup distinct from an empty
 * one.
 */
const popupText = (id = 'popup-gen') => document.getElementById(id)?.textContent ?? null;
/**
 * Reads the match numbers from the drawn rows in page order, so the tests check what is displayed
 * and not only what is returned.
 */
const listed = () => [...document.querySelectorAll('#matchList .ligneBody')].map((l) => (l.querySelector('input[name="ma_no"]') as HTMLInputElement).value);

beforeEach(() => {
  mountMainPage();
  document.getElementById('mainContent')!.innerHTML = '<div class="accueilPage"><div id="matchList"></div></div>';
  Engine.dbActif = true;
  // The mode flags are set by hand because AccueilDto.reset leaves them as they are; without this,
  // a demonstration or synchronisation test would affect the ones after it.
  AccueilDto.isDemonstration = false;
  AccueilDto.isSynchronizing = false;
  AccueilDto.reset();
  ReferentielDto.reset();
  // The label rows are copied, so a test that alters its table does not change the shared fixture.
  db = fakeDb({ ZAQ_REF: LIBELLES.map((r) => ({ ...r })) });
});

afterEach(() => {
  Engine.dbActif = dbActif;
  Engine.getReferentiel = getReferentiel;
  Project.contexteUtilisateur = contexteInitial();
  Engine.fermerPopup(true);
  Engine.fermerPopup(false);
});

describe("building the user's list", () => {
  it('lists a match between two of his teams once, home pass first, and gives the list it renders', async () => {
    user([{ eq_no: '7', cl_no: '100' }, { eq_no: '8', cl_no: '200' }]);
    // Both sides are teams of this user, so this match answers two of the four lookups and could
    // be listed twice.
    const derby = matchRow({ ma_no: '1', cr_eq_cod: '7', cr_cl_no: '100', cv_eq_cod: '8', cv_cl_no: '200', ma_dat: '20/03/2024' });
    const away = matchRow({ ma_no: '2', cr_eq_cod: '99', cr_cl_no: '900', cv_eq_cod: '7', cv_cl_no: '100', ma_dat: '18/03/2024' });
    const home8 = matchRow({ ma_no: '3', cr_eq_cod: '8', cr_cl_no: '200', cv_eq_cod: '50', cv_cl_no: '500', ma_dat: '19/03/2024' });
    const demo = matchRow({ ma_no: '4', cr_eq_cod: '7', cr_cl_no: '100', ma_demo: 'O' });
    db.tables.MATCH = [derby, away, home8, demo];
    // Opens the waiting popup, so that its absence at the end shows that drawing the list closed
    // it.
    Engine.message('Chargement');
    const handed = await AccueilService.getMatchUtilisateur('N');
    // Drawing goes on after the returned promise settles, so pending work has to finish before the
    // page is read.
    await flush();
    // Passes: home 7, home 8, away 7, away 8 — the derby found in the first pass only.
    expect(handed.map((r) => r.ma_no)).toEqual(['2', '3', '1']); // sorted in place by date
    // Match numbers stay in the order they were found: 1 from home team 7, 3 from home team 8, 2
    // from away team 7. The last lookup finds 1 again and adds nothing. The rows themselves are
    // sorted by day, 18, 19 and 20 March, which gives 2, 3, 1.
    expect(AccueilService.matchsTraite).toEqual(['1', '3', '2']);
    expect(listed()).toEqual(['2', '3', '1']);
    expect(document.getElementById('popup-gen')).toBeNull();
  });

  it('reads without redrawing the home list when asked not to render (a purge reads before it deletes)', async () => {
    user([{ eq_no: '7', cl_no: '100' }]);
    document.getElementById('matchList')!.innerHTML = '<p id="avant">liste affichée</p>';
    db.tables.MATCH = [matchRow({ ma_no: '1', cr_eq_cod: '7', cr_cl_no: '100' })];
    Engine.message('Synchronisation');
    const handed = await AccueilService.getMatchUtilisateur('N', false);
    await flush();
    expect(handed.map((r) => r.ma_no)).toEqual(['1']);
    // The record of handled matches is filled even without drawing; only the page and the popup
    // are left alone.
    expect(AccueilService.matchsTraite).toEqual(['1']);
    expect(document.getElementById('avant')).not.toBeNull();
    expect(popupText()).toContain('Synchronisation');
  });

  it('looks each team code up once per pass, with the club of its first entry', async () => {
    user([{ eq_no: '7', cl_no: '100' }, { eq_no: '7', cl_no: '999' }]);
    await AccueilService.getMatchUtilisateur('N');
    const lookups = db.calls.filter((c) => c.table === 'MATCH');
    // Two team entries with the same code lead to one home and one away lookup, not four. The club
    // of the second entry, 999, is never searched, and ma_demo is part of the lookup itself.
    expect(lookups).toEqual([
      { op: 'findBy', table: 'MATCH', fields: 'cr_eq_codAndcr_cl_noAndma_demo', values: ['7', '100', 'N'] },
      { op: 'findBy', table: 'MATCH', fields: 'cv_eq_codAndcv_cl_noAndma_demo', values: ['7', '100', 'N'] },
    ]);
  });

  it('renders an empty list for a user without teams', async () => {
    user([]);
    expect(await AccueilService.getMatchUtilisateur('N')).toEqual([]);
    await flush();
    // The table frame is drawn even with no rows, so an empty result replaces whatever the list
    // showed before.
    expect(document.querySelector('#matchList .matchListContenu')).not.toBeNull();
  });

  it('lists the demonstration matches only, giving none', async () => {
    user([{ eq_no: '7', cl_no: '100' }]);
    db.tables.MATCH = [matchRow({ ma_no: '1', ma_demo: 'O', cr_eq_cod: '1', cr_cl_no: '1' }), matchRow({ ma_no: '2' })];
    // The row belongs to team 1, which this user does not have, and is listed all the same:
    // demonstration matches are not filtered by team. The returned array is empty although a row
    // is drawn, so a caller cannot use it to count them.
    expect(await AccueilService.getMatchUtilisateur('O')).toEqual([]);
    await flush();
    expect(listed()).toEqual(['1']);
  });

  it('adds one match not yet listed', async () => {
    db.tables.MATCH = [matchRow({ ma_no: '5' }), matchRow({ ma_no: '5', ma_demo: 'O' })];
    // This list lives on the service and earlier tests fill it, so the test starts it empty.
    AccueilService.matchsTraite = [];
    const list: Parameters<typeof AccueilService.getMatchUnitary>[1] = [];
    // The row is added to the array passed in, and that same array comes back. The second call
    // finds match 5 already listed and adds nothing, and the demonstration row with the same
    // number is not taken.
    expect(await AccueilService.getMatchUnitary(5, list)).toBe(list);
    expect(await AccueilService.getMatchUnitary(5, list)).toBe(list);
    expect(list.map((r) => r.ma_demo)).toEqual(['N']);
  });

  it('keeps the progress popup open during a synchronisation run', async () => {
    user([]);
    Engine.message('Synchronisation');
    // With this flag off, as in the first test of this group, drawing the list closes the popup.
    // With it on, the popup stays because the run still reports its progress there.
    AccueilDto.isSynchronizing = true;
    AccueilService.getMatchUtilisateur('N');
    await flush();
    expect(popupText()).toContain('Synchronisation');
  });
});

describe('read failures', () => {
  // A failed local read shows the storage's blocking alert and rejects: the build ends there.
  it.each([
    ['the match list', 'N'],
    ['the demonstration list', 'O'],
  ])('the storage alert replaces the waiting message when %s cannot be read', async (_n, demo) => {
    user([{ eq_no: '7', cl_no: '100' }]);
    db.failIf = (t) => t === 'MATCH';
    Engine.message("Chargement de l'accueil");
    AccueilService.boiteAttente = document.getElementById('popup-gen');
    // The promise rejects instead of giving an empty list, so a caller can tell a failed read from
    // a user without matches.
    await expect(AccueilService.getMatchUtilisateur(demo)).rejects.toThrow();
    expect(popupText()).toContain(ECHEC_STOCKAGE + 'MATCH');
    expect(document.querySelector('#matchList .ligneBody')).toBeNull();
    // The storage alert is the only message: the service does not stack a second one over it.
    expect(document.getElementById('popup-gen-superieure')).toBeNull();
  });

  it('says so over the storage alert that replaced the waiting message', () => {
    Engine.message("Chargement de l'accueil");
    // The service keeps the waiting box it opened. Here the alert then takes that box's place, and
    // the notice has to go in the upper popup so that the storage text stays readable beneath it.
    AccueilService.boiteAttente = document.getElementById('popup-gen');
    Engine.alert('Error processing SQL : 1 : boom');
    AccueilService.signalerEchecLecture();
    expect(popupText()).toContain('Error processing SQL');
    expect(popupText('popup-gen-superieure')).toContain(MSG_ECHEC_LECTURE);
  });

  it('does not render the table when the status labels cannot be read; the lookup says why', async () => {
    // The lookup of a failed read shows its own alert and never answers.
    Engine.getReferentiel = (() => Engine.alert(ERREUR_SI)) as never;
    Engine.message("Chargement de l'accueil");
    // Not awaited, because with a lookup that never answers the promise may never settle and the
    // test could hang.
    void AccueilService.afficherMatchs([matchRow()]);
    await flush();
    expect(document.querySelector('#matchList .ligneBody')).toBeNull();
    expect(popupText()).toContain(ERREUR_SI);
  });
});

describe('status labels', () => {
  it('reads them once per display, a later row of a code winning', async () => {
    // Added after the fixture rows, so code 5 now has two labels and the later one is expected to
    // win. Code 1 keeps its single label.
    db.tables.ZAQ_REF.push({ ref_typ: 'ZAQ_CFM_STATUT', ref_cod: '5', ref_libelle: 'Jouée (bis)', ref_sort: '9' });
    await AccueilService.chargerLibellesReferentiel();
    expect(AccueilDto.libellesEtatMatch[5]).toBe('Jouée (bis)');
    expect(AccueilDto.libellesEtatMatch[1]).toBe('Non jouée et non préparée');
    // The number of database calls is noted after the first load; the second must leave it
    // unchanged, which shows that the labels are reused.
    const reads = db.calls.length;
    await AccueilService.chargerLibellesReferentiel();
    expect(db.calls.length).toBe(reads);
  });
});

describe('user record', () => {
  beforeEach(() => user([{ eq_no: '07', cl_no: '100', lc_cod: 'U19' }, { eq_no: '8', cl_no: '200', lc_cod: 'SEM' }]));

  // Codes are compared as numbers, so 7 finds the team stored as '07'. The club is the user's own:
  // team 8 belongs to club 200, yet the result carries 100, and only lc_cod comes from the team.
  // An unknown code gives null. In the demonstration the code passed in becomes the club, still a
  // number, with the lc_cod of the first team.
  it.each([
    [7, false, { cl_no: '100', lc_cod: 'U19' }],
    ['8', false, { cl_no: '100', lc_cod: 'SEM' }],
    [9, false, null],
    [2, true, { cl_no: 2, lc_cod: 'U19' }],
  ])('team %s, demonstration %s', (code, demo, expected) => {
    AccueilDto.isDemonstration = demo;
    const r = AccueilService.preparerContexte(code);
    if (expected === null) return expect(r).toBeNull();
    expect(r).toEqual({ usr_no: '55', usr_nom: '', usr_nom_conx: 'DUPONT', usr_ora: 'dupont', usr_password: 'ABC', ...expected });
  });

  it('is null in the demonstration for a user without teams', () => {
    user([]);
    AccueilDto.isDemonstration = true;
    // The demonstration takes lc_cod from the first team, so without one there is no record to
    // build.
    expect(AccueilService.preparerContexte(2)).toBeNull();
  });
});

describe('state holders', () => {
  it('AccueilDto keeps its mode flags across a reset', () => {
    // Two of these flags are false after beforeEach, so setting them to true makes it visible that
    // the reset kept them.
    Object.assign(AccueilDto, { isDemonstration: true, isPurgeDemonstrationFaite: true, isSynchronizing: true, libellesEtatMatch: { 1: 'x' } });
    AccueilDto.reset();
    expect(AccueilDto).toMatchObject({ isDemonstration: true, isPurgeDemonstrationFaite: true, isSynchronizing: true, libellesEtatMatch: {} });
  });

  it('MatchDto converts the row it keeps; CompositionsMatchDto empties both sides', () => {
    // Only text that is wholly a number or a boolean is converted. The date, the empty text, null
    // and the word 'null' come through unchanged; a plain numeric conversion would have turned the
    // empty text into 0.
    const row = { ma_no: '12', syncunitaire: 'false', fdmValidee: 'true', ma_dat: '15/03/2024', vide: '', rien: null, texte: 'null', cfm_statut: 3 };
    MatchDto.init(row);
    expect(MatchDto.match).toEqual({ ma_no: 12, syncunitaire: false, fdmValidee: true, ma_dat: '15/03/2024', vide: '', rien: null, texte: 'null', cfm_statut: 3 });
    // The caller's row keeps its text, because the conversion works on a separate object.
    expect(row.ma_no).toBe('12');
    MatchDto.reset();
    expect(MatchDto.match).toEqual({});
    CompositionsMatchDto.equipeRecevante = [{ infosJoueur: {}, infosCompo: {} }];
    CompositionsMatchDto.reset();
    expect(CompositionsMatchDto).toMatchObject({ equipeRecevante: {}, equipeVisiteur: {} });
  });
});

describe('warning popup', () => {
  it.each([
    ['#warningConfirmPopupOk', 'ok'],
    ['#warningConfirmPopupCancel', 'cancel'],
  ])('%s runs its continuation and leaves the closing to it', (selector, which) => {
    const ok = vi.fn();
    const cancel = vi.fn();
    AccueilService.afficherWarningConfirmPopup('Vous <b>partez</b> ?', ok, cancel, false);
    const box = document.getElementById('popup-gen')!;
    // The message is inserted as markup, so its tags become elements of the popup.
    expect(box.querySelector('b')?.textContent).toBe('partez');
    (box.querySelector(selector) as HTMLElement).click();
    expect((which === 'ok' ? ok : cancel)).toHaveBeenCalledTimes(1);
    expect((which === 'ok' ? cancel : ok)).not.toHaveBeenCalled();
    // The click leaves the box open, so a continuation that forgets to close it keeps it on
    // screen.
    expect(document.getElementById('popup-gen')).not.toBeNull();
  });
});
