// The demonstration mode and the built-in demonstration data set in headless Chromium, on the debug
// build: the sign-in page's "DUMP", and the mode on the object store and on the tablet's SQLite —
// its first showing, its two matches moved to today, what a sheet keeps, leaving and entering
// again, and not one request to the service while it is on.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, BACKENDS, HOME, SIGN_IN, alertText, changeRow, open, closeAlert, closeBrowser, devControl, inApp, inDays, openHome, plantRows, readRows, recordRequests, signIn, waitForHome, waitForIdle, waitForMasksDown } from './harness';
import { percentages, recordPercentages } from '../support/progressionPage';

afterAll(closeBrowser);

const ROWS = HOME + ' #matchList .ligneBody';
const OK = '#popup-gen #boutonOkSynchronisation';
const PAS_DE_DEMO = 'Veuillez synchroniser une première fois la partie démonstration pour accéder aux matchs de démo';

/** The home rows: match number, date, hour, what the date cell shows and the row's action cell. */
function rows(page: Page) {
  return page.$$eval(ROWS, (list) =>
    list.map((r) => {
      const valeur = (nom: string) => (r.querySelector(`input[name="${nom}"]`) as HTMLInputElement | null)?.value ?? '';
      return { ma_no: valeur('ma_no'), ma_dat: valeur('ma_dat'), heure: valeur('ma_heure_lib'), date: r.querySelector('.colDate')?.textContent ?? '', action: r.querySelector('.colAction')?.innerHTML ?? '' };
    }),
  );
}


/** The demonstration account's requests that reached the service after `from` (the journal holds every file's). */
async function requestsOfAccount(from: number): Promise<string[]> {
  const journal = (await devControl('journal')) as { demande: string | null; fields?: { login?: unknown } }[];
  return journal.slice(from).filter((e) => e.fields?.login === ACCOUNTS.demonstration.login).map((e) => String(e.demande));
}
const journalLength = async () => ((await devControl('journal')) as unknown[]).length;

/** The built-in load run from the page, ended with OK: the popup's text at its end. */
async function loadDataSet(page: Page, start: () => Promise<void>): Promise<string> {
  await recordPercentages(page);
  await start();
  await page.waitForSelector(OK, { state: 'visible', timeout: 20000 });
  const text = ((await page.textContent('#popup-gen #messageSynchro')) ?? '').trim();
  expect(await percentages(page)).toEqual([0, 100]);
  await page.click(OK);
  await page.waitForSelector('#popup-gen', { state: 'detached' });
  return text;
}

/** Rows of a demonstration sheet's tables, as the application reads them. */
async function sheetOf(page: Page, cfmNo: string) {
  return { feuilles: await readRows(page, 'MATCH_FEUILLE', { cfm_no: cfmNo }), reserves: await readRows(page, 'MATCH_FEUILLE_RESERVE', { cfm_no: cfmNo }) };
}

describe('the debug build\'s "DUMP"', () => {
  it('loads the built-in set from the sign-in page, twice over, and the mode shows exactly its two matches', async () => {
    const { page, context, errors } = await openHome({ build: 'debug' });
    await page.click('#header #deconnexion');
    await page.click('#popup-gen #confirmOk');
    await page.waitForSelector(SIGN_IN + ' #restoreDumpDemo');
    expect(await page.textContent(SIGN_IN + ' #restoreDumpDemo')).toBe('DUMP');

    for (let fois = 0; fois < 2; fois++) {
      const text = await loadDataSet(page, async () => {
        await page.click(SIGN_IN + ' #restoreDumpDemo');
        await page.waitForSelector('#popup-gen #pourcentSynchro');
        expect((await page.textContent('#popup-gen .popupTitre'))?.trim()).toBe('Synchronisation');
      });
      expect(text).toMatch(/^100% \((\d+ minutes )?(et )?\d+ secondes\)$/);
      expect(await page.locator(SIGN_IN).count()).toBe(1);
    }

    await signIn(page, { terms: 'absent' });
    await page.click(HOME + ' #boutonDemo');
    await page.waitForSelector(HOME + ' #boutonExitDemo');
    await waitForHome(page);
    expect((await rows(page)).map((r) => r.ma_no)).toEqual(['1', '2']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses on a browser never signed in: no storage key is in force', async () => {
    const { page, context, errors } = await open({ build: 'debug' });
    await page.click(SIGN_IN + ' #restoreDumpDemo');
    await page.waitForSelector(OK, { state: 'visible' });
    expect(((await page.textContent('#popup-gen #messageSynchro')) ?? '').trim()).toBe(
      'Aucune clé de stockage sur cette tablette : connectez-vous une première fois avant de charger les données de démonstration.',
    );
    expect(await inApp(page, ({ DataBase }) => DataBase.countBy('ZAQ_REF', null, null))).toBe(0);
    await page.click(OK);
    await page.waitForSelector('#popup-gen', { state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(BACKENDS)('the demonstration mode on $name', (B) => {
  it('prepares its matches once, keeps what the sheets hold until it is left, and sends nothing', async () => {
    const { page, context, errors } = await openHome({ ...B.open, account: ACCOUNTS.demonstration });
    const from = await journalLength();
    const sent = recordRequests(page);
    // One match of the user's own, which the mode hides and leaving shows again.
    await plantRows(page, {
      MATCH: [{ ma_no: '77001', cfm_no: '87001', cfm_statut: '1', ma_demo: 'N', ma_dat: inDays(3), ma_heure_lib: '15H', cr_cl_no: '1001', cr_eq_cod: '11', cr_eq_no: '11', cv_cl_no: '1002', cv_eq_cod: '21', cv_eq_no: '21', cr_eq_nom_abr: 'AS MONTVERT', cv_eq_nom_abr: 'FC RIVEBELLE', sa_no: '2024', lc_cod: 'SEM' }],
    });
    await waitForHome(page);
    expect((await rows(page)).map((r) => r.ma_no)).toEqual(['77001']);

    // Without a demonstration match: the alert only.
    await page.click(HOME + ' #boutonDemo');
    expect(await alertText(page)).toBe(PAS_DE_DEMO);
    expect(await page.locator(ROWS).count()).toBe(0);
    await closeAlert(page);

    // The built-in set loaded; its OK shows home again, which prepares the two matches.
    await loadDataSet(page, () => inApp(page, ({ service }) => service('SynchronisationDumpRestoreService').restoreDump()));
    await waitForHome(page);
    const today = inDays(0);
    const listed = await rows(page);
    expect(listed.map((r) => [r.ma_no, r.ma_dat, r.heure])).toEqual([['1', today, '20H'], ['2', today, '22H']]);
    expect(listed.map((r) => r.date.slice(0, today.length))).toEqual([today, today]);
    expect(listed.map((r) => r.action)).toEqual(['', '']);
    expect(await page.textContent('#header #texteDemo')).toBe('! DEMO !');
    expect(await page.locator('#header #boutonSynchronisation').isVisible()).toBe(false);
    expect((await sheetOf(page, '-1')).feuilles.map((f) => [f.ma_no, f.cfm_statut])).toEqual([['1', '1']]);

    // A change on demonstration match 1's sheet survives home shown again.
    const [feuille] = (await sheetOf(page, '-1')).feuilles;
    await inApp(page, ({ DataBase }, id) => DataBase.update('MATCH_FEUILLE', id, 'cfm_recette', '123'), feuille.id);
    await plantRows(page, { MATCH_FEUILLE_RESERVE: [{ cfm_no: '-1', cl_no: '1', mfr_typ: 'R1', in_nom: 'ABRICOT' }] });
    await waitForHome(page);
    expect((await rows(page)).map((r) => r.ma_no)).toEqual(['1', '2']);
    let sheet = await sheetOf(page, '-1');
    expect(sheet.feuilles.map((f) => f.cfm_recette)).toEqual(['123']);
    expect(sheet.reserves).toHaveLength(1);

    // Leaving shows the user's own matches and touches nothing.
    await page.click(HOME + ' #boutonExitDemo');
    await page.waitForSelector(HOME + ' #boutonDemo');
    await waitForHome(page);
    expect((await rows(page)).map((r) => r.ma_no)).toEqual(['77001']);
    expect(await page.locator('#header #texteDemo').count()).toBe(0);
    expect((await sheetOf(page, '-1')).reserves).toHaveLength(1);

    // Entering again resets the demonstration sheets.
    await page.click(HOME + ' #boutonDemo');
    await page.waitForSelector(HOME + ' #boutonExitDemo');
    await waitForHome(page);
    expect((await rows(page)).map((r) => r.ma_no)).toEqual(['1', '2']);
    sheet = await sheetOf(page, '-1');
    expect(sheet.feuilles.map((f) => [f.cfm_statut, f.cfm_recette ?? null])).toEqual([['1', null]]);
    expect(sheet.reserves).toEqual([]);

    expect(sent).toEqual([]);
    // The account's sign-in is in the journal: the filter sees this account's requests.
    expect(await requestsOfAccount(0)).toContain('D002');
    expect(await requestsOfAccount(from)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the demonstration mode\'s match sheet and after-match screen', () => {
  const SHEET = '#mainContent.FeuilleDeMatchController';
  const TEAM = '#mainContent.EquipeController';
  const AFTER_MATCH = '#mainContent.ApresMatchController';
  const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAwAAAAQCAIAAACtAwlQAAAAE0lEQVR42mOQIwIwjCoaVUScIgAS4kOB4fO75gAAAABJRU5ErkJggg==';

  /** A page on home in the mode, over the built-in set's two matches. */
  async function inDemonstration() {
    const opened = await openHome({ build: 'debug', account: ACCOUNTS.demonstration });
    const { page } = opened;
    await loadDataSet(page, () => inApp(page, ({ service }) => service('SynchronisationDumpRestoreService').restoreDump()));
    await waitForHome(page);
    await page.click(HOME + ' #boutonDemo');
    await page.waitForSelector(HOME + ' #boutonExitDemo');
    await waitForHome(page);
    return opened;
  }

  it('keeps both clubs identified when the away club\'s "Préparer" is saved and the sheet shows again', async () => {
    const { page, context, errors } = await inDemonstration();
    // The away club (2) of match 1 has a line-up the rules accept: eight starters, number 1 the captain.
    const starter = (n: number) => ({
      ma_no: '1', cfm_no: '-1', cfi_cl_no: '2', li_no: String(9999999949 + n), in_no: String(9999999949 + n), cfi_role: 'T', cfi_typ_role: 'J',
      cfi_poste: n === 1 ? 'GB' : 'M', cfi_ordre: String(n), cfi_maillot: String(n), cfi_capi: n === 1 ? 'C' : '', tq_no: '1', li_statut: 'A', li_mut: '', in_nat: '0', usr_no: '', dat_modif: '',
    });
    await plantRows(page, { MATCH_FEUILLE_COMPO: [1, 2, 3, 4, 5, 6, 7, 8].map(starter) });
    await waitForHome(page);
    await page.click(`${ROWS}:has(input[name="ma_no"][value="1"]) .colMatch`);
    await page.click('#boutonRemplirFeuilleDeMatch');
    await page.waitForSelector(`${SHEET} #equipeVisiteur .titreEquipe`);
    await waitForIdle(page);

    // Both identify, without a password.
    for (const zone of ['equipeRecevante', 'equipeVisiteur']) {
      await page.click(`#${zone} .actionConnexion`);
      await page.waitForSelector(`#${zone} .actionPreparer`);
      await waitForMasksDown(page);
    }
    await page.click('#equipeVisiteur .actionPreparer');
    await page.waitForSelector(`${TEAM} #validerCompo`);
    await page.waitForSelector(`${TEAM} #position8 [alt="9999999957"], ${TEAM} #position8[alt="9999999957"]`, { state: 'attached' });
    await waitForIdle(page);
    await page.click('#validerCompo');

    // Back on the sheet, both zones still show their line-ups, as on a real match.
    await page.waitForSelector(`${SHEET} #equipeVisiteur .titreEquipe`);
    await waitForIdle(page);
    expect(await page.$$eval('.zoneEquipe .boutonsEquipe > *', (b) => b.map((e) => e.textContent?.trim()))).toEqual(['Préparer', 'Valider', 'Préparer', 'Valider']);
    expect(await page.locator('#equipeVisiteur .ligneJoueur').count()).toBe(8);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves the after-match screen for home without asking about a closing it does not offer', async () => {
    const { page, context, errors } = await inDemonstration();
    // Match 2's sheet locked and signed after the match by the referee and both clubs.
    await changeRow(page, 'MATCH_FEUILLE', { cfm_no: '-2' }, {
      cfm_statut: '3', cfm_verrou: 'O', cr_forf: 'N', cv_forf: 'N', cfm_signat_apm_arb: SIGNATURE, cfm_signat_apm_rec: SIGNATURE, cfm_signat_apm_vis: SIGNATURE,
    });
    const [match] = await readRows(page, 'MATCH', { ma_no: '2' });
    await inApp(page, ({ Engine, stateHolder }, row) => {
      stateHolder('MatchDto').init(row);
      Engine.gotoPage('apresMatch', { match: row });
    }, match);
    await page.waitForSelector(`${AFTER_MATCH} #ongletsApresMatch #signatures`);
    await waitForIdle(page);
    await page.click('#ongletsApresMatch #signatures');
    // Complete: "CLÔTURER" greyed, as the mode offers no closing.
    await page.waitForSelector('#boutonsActions #cloturerFeuille');
    await waitForIdle(page);

    await page.click('#partRight #home');
    await page.waitForSelector(`${HOME} .matchListContenu, #popup-gen #warningConfirmPopupCancel`, { state: 'attached' });
    expect(await page.locator('#popup-gen #warningConfirmPopupCancel').count()).toBe(0);
    await waitForHome(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
