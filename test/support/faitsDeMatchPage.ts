// What the match-events browser tests share: a played phase and a saved
// Match tab, the planting of a match's rows, the screen opened as the sheet or home opens it, and
// the taps and reads of its tabs, zones, history and header.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { inApp, plantRows, readRows, waitForMasksDown } from '../browser/harness';
import { CLUBS, COMMON, liNo, stored } from './faitsDeMatchFixtures';

export const SCREEN = '#mainContent.FaitsDeMatchController';
export const PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
export const P1 = '#popup-gen';
type Rec = Record<string, unknown>;

/** A played match with goal details, added time and extra time allowed (the data set's durations). */
export const JOUE = { ph_prol: 'O', ph_info_but: 'O', ph_reglt_locaux: 'I', ph_info_orga: 'I' };
/** A sheet whose Match tab was saved: 2 – 1, first-period added time 3. */
export const SAUVE = { fdmValidee: 'true', chbxMatchNonJoue: 'false', chbxProlongations: 'false', chbxTirsAuBut: 'false', chbxMatchArrete: 'false', cr_nb_but: '2', cv_nb_but: '1', ma_min_period1_sup: '3', ma_min_period2_sup: '4' };

/** The rows of several matches, table by table. */
export const joindre = (...tables: Record<string, Rec[]>[]) => {
  const out: Record<string, Rec[]> = {};
  for (const t of tables) for (const [k, v] of Object.entries(t)) out[k] = [...(out[k] ?? []), ...v];
  return out;
};

export async function plant(page: Page, tables: Record<string, Rec[]>): Promise<void> {
  await plantRows(page, { ...COMMON, ...tables });
  await page.waitForSelector('#matchList .ligneBody', { state: 'attached' });
  await waitForMasksDown(page);
}

/**
 * Opens the screen with the match's record, as the sheet does (`from` "feuilleDeMatch": the sheet
 * before it in the breadcrumb) or as the home row does (`from` "accueil": debug builds send that
 * row to the sheet, so the test opens the page from home as a release build's row does).
 */
export async function goEvents(page: Page, maNo: string, from: 'feuilleDeMatch' | 'accueil'): Promise<void> {
  const [match] = await readRows(page, 'MATCH', { ma_no: maNo });
  await inApp(page, ({ Engine, stateHolder }, [row, avant]) => {
    stateHolder('MatchDto').init(row);
    if (avant === 'feuilleDeMatch') Engine.filAriane.push(avant);
    Engine.gotoPage('faitsDeMatch', { match: row });
  }, [match, from] as const);
}

/**
 * Opens the screen by the buttons a user presses, with the records home and the sheet build from
 * the home row: `from` "accueil" as a release build's row opens a sheet whose Match tab is saved
 * (behind the referee's password, here "Arb-1"), "feuilleDeMatch" by the sheet's "FAITS DU MATCH".
 */
export async function openEventsByButtons(page: Page, maNo: string, from: 'feuilleDeMatch' | 'accueil'): Promise<void> {
  await page.waitForSelector(`#matchList .ligneBody input[name="ma_no"][value="${maNo}"]`, { state: 'attached' });
  await waitForMasksDown(page);
  await page.click(`#matchList .ligneBody:has(input[name="ma_no"][value="${maNo}"]) .colMatch`);
  // Debug builds send every row to the sheet: home's own choice of page needs a release build's setting.
  if (from === 'accueil') await inApp(page, ({ Environnement }) => void (Environnement.debug = false));
  try {
    await page.click('#boutonRemplirFeuilleDeMatch');
    // The locked sheet, like its events, opens from home behind the referee's password.
    await page.waitForSelector(`${P1} #valider-connexion-arbitre`);
    await page.fill(`${P1} #mdp`, 'Arb-1');
    await page.click(`${P1} #valider-connexion-arbitre`);
    await page.waitForSelector(P1, { state: 'detached' });
    if (from === 'feuilleDeMatch') {
      await page.waitForSelector('#mainContent.FeuilleDeMatchController #boutons #faitsDeMatch');
      await waitForMasksDown(page);
      await page.click('#boutons #faitsDeMatch');
    }
  } finally {
    if (from === 'accueil') await inApp(page, ({ Environnement }) => void (Environnement.debug = true));
  }
  await page.waitForSelector(`${SCREEN} #matchContent[data-loaded="true"] #validerMatch`);
  await page.waitForSelector(`${SCREEN} #divequipeRecevanteContent .listJoueurs`);
  await waitForMasksDown(page);
}

export async function openEvents(page: Page, maNo: string): Promise<void> {
  await goEvents(page, maNo, 'feuilleDeMatch');
  await page.waitForSelector(`${SCREEN} #matchContent[data-loaded="true"] #validerMatch`);
  await page.waitForSelector(`${SCREEN} #divequipeRecevanteContent .listJoueurs`);
  await waitForMasksDown(page);
}

/** The question of the confirmation on display. */
export async function confirmText(page: Page): Promise<string> {
  await page.waitForSelector(`${P1} #confirmOk`);
  return ((await page.textContent(`${P1} .popupContenu`)) ?? '').trim();
}

export const headerError = (page: Page) => page.evaluate(() => (document.querySelector('#displayErrors .errorsBody')?.textContent ?? '').trim());
export const expectError = (page: Page, text: string) => expect.poll(() => headerError(page)).toBe(text);
export const tabs = (page: Page) => page.$$eval('#enteteOnglets .onglet', (t) => t.map((e) => ({ id: e.id, off: e.classList.contains('ongletDisabled') })));
export const labels = (page: Page) => page.$$eval('#bandeauTemps tr.temps td', (t) => t.map((e) => e.textContent ?? '').filter((x) => x !== ''));
export const sheet = async (page: Page, maNo: string) => (await stored(page, 'MATCH_FEUILLE', maNo + '1'))[0];

export async function choose(page: Page, id: string, value: string): Promise<void> {
  await page.selectOption(`#matchContent #${id}`, value);
}

export async function validateMatch(page: Page): Promise<void> {
  await page.click('#matchContent #validerMatch');
  await waitForMasksDown(page);
}

export async function openTab(page: Page, id: string): Promise<void> {
  await page.click(`#enteteOnglets #${id}`);
  await page.waitForSelector(`#enteteOnglets #${id}.selected`);
  await page.waitForSelector(`#${id}Content[data-loaded="true"]`, { state: 'attached' });
  await waitForMasksDown(page);
}

export async function openTeam(page: Page, cl: string): Promise<void> {
  const id = cl === CLUBS.rec ? 'equipeRecevante' : 'equipeVisiteur';
  if (!(await page.$(`#ongletsEquipes #${id}.selected`))) await page.click(`#ongletsEquipes #${id}`);
  await page.waitForSelector(`#div${id}Content .listJoueurs`);
  await waitForMasksDown(page);
}

/** Taps the club's person i in his team list, then the zone. */
export async function place(page: Page, cl: string, i: number, zone: string): Promise<void> {
  await openTeam(page, cl);
  await page.click(`#div${cl === CLUBS.rec ? 'equipeRecevante' : 'equipeVisiteur'}Content [id="${liNo(cl, i)}"]`);
  await page.click(`#${zone}`);
  await page.waitForSelector(`#${zone} img[alt="${liNo(cl, i)}"]`);
}

export const historyRows = (page: Page) => page.$$eval('#histoListe .ligneHisto', (rows) => rows.map((r) => [...r.querySelectorAll('.colonneHisto')].slice(0, 4).map((c) => (c.textContent ?? '').trim())));

/** Fills and validates the goals tab; returns the header's error line (empty when stored). */
export async function saveGoal(page: Page, g: { scorer?: [string, number]; passer?: [string, number]; minute: string; sup?: string; type?: string }): Promise<string> {
  if (g.scorer) await place(page, ...g.scorer, 'butteur');
  if (g.passer) await place(page, ...g.passer, 'passeur');
  await page.fill('#butsContent #minuteButs', g.minute);
  if (g.sup !== undefined) await page.fill('#butsContent #minuteButsPlus', g.sup);
  if (g.type) await page.selectOption('#butsContent #typeBut', g.type);
  const before = await stored(page, 'MATCH_FEUILLE_EVENEMENT', await page.evaluate(() => String(window.krvTest?.stateHolder('FeuilleDeMatchDto').cfm_no)));
  await page.click('#butsContent #validerButs');
  await waitForMasksDown(page);
  // Stored: the form empties once the store has answered; refused: the header says why.
  await page.waitForFunction((n) => (document.querySelector('#displayErrors .errorsBody')?.textContent ?? '').trim() !== ''
    || document.querySelectorAll('#histoListe .ligneHisto').length > n || (document.querySelector('#butsContent #minuteButs') as HTMLInputElement).value === '', before.length);
  return headerError(page);
}
