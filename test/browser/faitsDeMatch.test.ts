// The match-events screen in headless Chromium, on the object store (desktop browser) and on the
// tablet's SQLite, over a planted sheet at status 3 whose line-ups are validated: the ways in,
// the Match tab's save and refusals, a goal placed by two taps, the history, the time line, the
// score's bound on the goals and the minute rule.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, closeAlert, closeBrowser, inApp, openHome, plantRows, waitForMasksDown, type OpenOptions } from './harness';
import { CLUBS, COMMON, PHASE, goal, liNo, matchTables, nom, stored } from '../support/faitsDeMatchFixtures';

afterAll(closeBrowser);

const SCREEN = '#mainContent.FaitsDeMatchController';
const P1 = '#popup-gen';
type Rec = Record<string, unknown>;

const BACKENDS: [string, Omit<OpenOptions, 'context'>][] = [
  ['object store', { build: 'debug' }],
  ["tablet's SQLite", { build: 'debug', tablet: true, width: 1024, height: 768 }],
];

/** A played match with goal details, added time and extra time allowed (the data set's durations). */
const JOUE = { ph_prol: 'O', ph_info_but: 'O', ph_reglt_locaux: 'I', ph_info_orga: 'I' };
/** A sheet whose Match tab was saved: 2 – 1, first-period added time 3. */
const SAUVE = { fdmValidee: 'true', chbxMatchNonJoue: 'false', chbxProlongations: 'false', chbxTirsAuBut: 'false', chbxMatchArrete: 'false', cr_nb_but: '2', cv_nb_but: '1', ma_min_period1_sup: '3', ma_min_period2_sup: '4' };

async function plant(page: Page, tables: Record<string, Rec[]>): Promise<void> {
  await plantRows(page, { ...COMMON, ...tables });
  await page.waitForSelector('#matchList .ligneBody', { state: 'attached' });
  await waitForMasksDown(page);
}

/**
 * Opens the screen with the match's record, as the sheet does (`from` "feuilleDeMatch": the sheet
 * before it in the breadcrumb) or as the home row does (`from` "accueil": debug builds send that
 * row to the sheet, so the test opens the page from home as a release build's row does).
 */
async function goEvents(page: Page, maNo: string, from: 'feuilleDeMatch' | 'accueil'): Promise<void> {
  await inApp(page, async ({ Engine, DataBase, stateHolder }, [ma, avant]) => {
    const row = await new Promise<Record<string, unknown>>((done) => DataBase.findBy('MATCH', 'ma_no', ma, (r) => done((r as Record<string, unknown>[])[0])));
    stateHolder('MatchDto').init(row);
    if (avant === 'feuilleDeMatch') Engine.filAriane.push(avant);
    Engine.gotoPage('faitsDeMatch', { match: row });
  }, [maNo, from] as const);
}

async function openEvents(page: Page, maNo: string): Promise<void> {
  await goEvents(page, maNo, 'feuilleDeMatch');
  await page.waitForSelector(`${SCREEN} #matchContent[data-loaded="true"] #validerMatch`);
  await page.waitForSelector(`${SCREEN} #divequipeRecevanteContent .listJoueurs`);
  await waitForMasksDown(page);
}

const headerError = (page: Page) => page.evaluate(() => (document.querySelector('#displayErrors .errorsBody')?.textContent ?? '').trim());
const expectError = (page: Page, text: string) => expect.poll(() => headerError(page)).toBe(text);
const tabs = (page: Page) => page.$$eval('#enteteOnglets .onglet', (t) => t.map((e) => ({ id: e.id, off: e.classList.contains('ongletDisabled') })));
const labels = (page: Page) => page.$$eval('#bandeauTemps tr.temps td', (t) => t.map((e) => e.textContent ?? '').filter((x) => x !== ''));
const sheet = async (page: Page, maNo: string) => (await stored(page, 'MATCH_FEUILLE', maNo + '1'))[0];

async function choose(page: Page, id: string, value: string): Promise<void> {
  await page.selectOption(`#matchContent #${id}`, value);
}

async function validateMatch(page: Page): Promise<void> {
  await page.click('#matchContent #validerMatch');
  await waitForMasksDown(page);
}

async function openTab(page: Page, id: string): Promise<void> {
  await page.click(`#enteteOnglets #${id}`);
  await page.waitForSelector(`#enteteOnglets #${id}.selected`);
  await page.waitForSelector(`#${id}Content[data-loaded="true"]`, { state: 'attached' });
}

describe.each(BACKENDS)('match events, %s', (_name, variant) => {
  it('is reached from the sheet without a password and from home behind the referee lock', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, { ...matchTables('9701', { phase: JOUE, sheet: SAUVE }) });
    // From home: the lock covers the screen until the referee's password matches.
    await goEvents(page, '9701', 'accueil');
    await page.waitForSelector(`${P1} #valider-connexion-arbitre`);
    expect(await page.$(`${SCREEN}`)).not.toBeNull();
    for (const [typed, message] of [['', 'Vous devez préciser un mot de passe'], ['Arb-1 ', 'Mot de passe incorrect'], ['faux', 'Mot de passe incorrect']]) {
      await page.fill(`${P1} #mdp`, typed);
      await page.click(`${P1} #valider-connexion-arbitre`);
      await expect.poll(() => page.textContent(`${P1} #errorConnexion`)).toBe(message);
    }
    // The lock cannot be dismissed beside it.
    await page.mouse.click(3, 300);
    await waitForMasksDown(page);
    expect(await page.$(`${P1} #valider-connexion-arbitre`)).not.toBeNull();
    await page.fill(`${P1} #mdp`, 'Arb-1');
    await page.click(`${P1} #valider-connexion-arbitre`);
    await page.waitForSelector(P1, { state: 'detached' });

    // From the sheet: no password asked.
    await inApp(page, async ({ Engine, DataBase, stateHolder }) => {
      const row = await new Promise<Record<string, unknown>>((done) => DataBase.findBy('MATCH', 'ma_no', '9701', (r) => done((r as Record<string, unknown>[])[0])));
      stateHolder('MatchDto').init(row);
      Engine.gotoPage('feuilleDeMatch', { match: row, utilisateur: {} });
    });
    await page.waitForSelector('#mainContent.FeuilleDeMatchController #boutons #faitsDeMatch');
    await waitForMasksDown(page);
    await page.click('#boutons #faitsDeMatch');
    await page.waitForSelector(`${SCREEN} #matchContent[data-loaded="true"]`);
    await page.waitForSelector(`${SCREEN} #divequipeRecevanteContent .listJoueurs`);
    await waitForMasksDown(page);
    expect(await page.$(P1)).toBeNull();
    expect(errors).toEqual([]);
  });

  it('opens only the Match tab before its first save, refuses a save without score, then saves and opens the rest', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, matchTables('9702', { phase: JOUE }));
    await openEvents(page, '9702');
    expect((await tabs(page)).filter((t) => !t.off).map((t) => t.id)).toEqual(['match']);
    expect(await page.isVisible('#ligneDeTemps')).toBe(false);
    expect(await page.$$eval('#ligneBoutons .boutonBas', (b) => b.every((x) => x.classList.contains('disabled_button')))).toBe(true);
    await page.click('#enteteOnglets #discipline');
    await waitForMasksDown(page);
    expect(await page.$('#enteteOnglets #match.selected')).not.toBeNull();

    await validateMatch(page);
    await expectError(page, 'Des champs requis ne sont pas remplis !');
    expect((await sheet(page, '9702')).fdmValidee ?? null).toBeNull();

    await choose(page, 'cr_nb_but', '2');
    await choose(page, 'cv_nb_but', '1');
    await page.fill('#matchContent #ma_min_period1_sup', '3');
    await validateMatch(page);
    expect(await alertText(page)).toBe('Validé !');
    await closeAlert(page);
    expect((await tabs(page)).every((t) => !t.off)).toBe(true);
    const half = Number(PHASE.ph_duree_periode) / 2;
    const expected = ['0', ...Array.from({ length: half / 5 }, (_x, i) => String((i + 1) * 5)), '+3', String(half + 1),
      ...Array.from({ length: half / 5 - 1 }, (_x, i) => String(half + 5 + i * 5)), String(2 * half)];
    expect(await labels(page)).toEqual(expected.filter((v, i, a) => a.indexOf(v) === i || v !== a[i - 1]));
    expect(await page.textContent('#header .partRencontreEquipe')).toMatch(/2\s*-\s*1/);
    const row = await sheet(page, '9702');
    expect([row.fdmValidee, row.cr_nb_but, row.cv_nb_but, row.ma_min_period1_sup]).toEqual(['true', '2', '1', '3']);
    expect(errors).toEqual([]);
  });
});
