// Taps given as a finger gives them, at a control's position on the screen and without waiting for
// anything, 0, 100, 250 and 500 ms after the screen shows, on both local back-ends: none is lost,
// and the start never draws over it (the tab tapped is the tab shown once the screen is idle).
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BACKENDS, SIGN_IN, closeBrowser, inApp, openHome, plantRows, readRows, waitForHome, waitForIdle, waitForMasksDown } from './harness';
import { matchTables } from '../support/faitsDeMatchFixtures';
import { JOUE, SAUVE, plant } from '../support/faitsDeMatchPage';
import { EQUIPE, rowsOf } from './equipeHarness';

afterAll(closeBrowser);

const DELAIS = [0, 100, 250, 500];

/**
 * Waits until `selector` shows, then `delai` ms more, and taps at its centre: a touch on a tablet,
 * a mouse click elsewhere. Nothing waits for the element to be free to act.
 */
async function toucherApres(page: Page, selector: string, delai: number): Promise<{ x: number; y: number }> {
  await page.waitForSelector(selector, { state: 'visible' });
  const point = await page.evaluate(async ([s, d]) => {
    if (d > 0) await new Promise((r) => setTimeout(r, d));
    const r = document.querySelector(s)!.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, [selector, delai] as const);
  const tactile = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (tactile) await page.touchscreen.tap(point.x, point.y);
  else await page.mouse.click(point.x, point.y);
  return point;
}

/** Where the centre of `selector` stands now, once the screen is idle, against where it was tapped. */
async function bouge(page: Page, selector: string, touche: { x: number; y: number }): Promise<boolean> {
  await waitForMasksDown(page);
  const r = await page.$eval(selector, (e) => e.getBoundingClientRect().toJSON() as DOMRect);
  return Math.abs(r.x + r.width / 2 - touche.x) > 1 || Math.abs(r.y + r.height / 2 - touche.y) > 1;
}

/** Opens `ecran` for the planted match with the record the screen is given. */
async function go(page: Page, maNo: string, ecran: 'apresMatch' | 'feuilleDeMatch' | 'faitsDeMatch'): Promise<void> {
  const [match] = await readRows(page, 'MATCH', { ma_no: maNo });
  await inApp(page, ({ Engine, stateHolder }, [row, vers]) => {
    stateHolder('MatchDto').init(row);
    if (vers === 'apresMatch') Engine.gotoPage('apresMatch', { match: row });
    else if (vers === 'faitsDeMatch') {
      // From the sheet: no referee lock over the screen.
      Engine.filAriane.push('feuilleDeMatch');
      Engine.gotoPage('faitsDeMatch', { match: row });
    } else Engine.gotoPage('feuilleDeMatch', { match: row, utilisateur: {} });
  }, [match, ecran] as const);
}

/** The selected tabs of a strip once the screen is idle. */
async function selectionnes(page: Page, strip: string, classe = 'selected'): Promise<string[]> {
  await waitForMasksDown(page);
  return page.evaluate(([s, c]) => [...document.querySelectorAll(`${s} .onglet.${c}`)].map((o) => o.id || o.className), [strip, classe] as const);
}

const OUVERTE = { cfm_statut: '2', cfm_verrou: 'N', cfm_signat_avm_rec: '', cfm_signat_avm_vis: '', cfm_signat_avm_arb: '' };

describe.each(BACKENDS)('a tap in the first half second of a screen acts, $name', ({ open: variant }) => {
  it('the sheet, the reserves, the match events and the after-match screen', async () => {
    const { page, errors } = await openHome(variant);
    page.on('console', (m) => { if (m.text().startsWith('KRVDBG')) console.log(m.text()); });
    await plant(page, matchTables('9851', { phase: JOUE, sheet: SAUVE }));
    await plant(page, matchTables('9852', { phase: JOUE, sheet: OUVERTE }));
    const vus: Record<string, unknown> = {};
    // The controls tapped, that moved under the finger while the screen finished its start.
    const deplaces: string[] = [];
    for (const delai of DELAIS) {
      // The sheet: its referee information asks first for the referee's password.
      await go(page, '9852', 'feuilleDeMatch');
      const feuille = '#mainContent.FeuilleDeMatchController #infoMatch';
      const infos = await toucherApres(page, feuille, delai);
      await page.waitForSelector('#popup-gen #valider-connexion-arbitre[data-infos-arbitre]');
      if (await bouge(page, feuille, infos)) deplaces.push('feuille ' + delai);
      await inApp(page, ({ Engine }) => Engine.fermerPopup(false));
      await waitForIdle(page);

      // The reserves, entered by the sheet's button: the visiting team's list.
      await page.waitForSelector('#mainContent.FeuilleDeMatchController #boutons #reserves');
      await page.click('#mainContent.FeuilleDeMatchController #boutons #reserves');
      const reserves = await toucherApres(page, '#mainContent.ReservesController #ongletsEquipes #equipeVisiteurReserve', delai);
      vus['réserves ' + delai] = await selectionnes(page, '#mainContent.ReservesController #ongletsEquipes');
      if (await bouge(page, '#mainContent.ReservesController #ongletsEquipes #equipeVisiteurReserve', reserves)) deplaces.push('réserves ' + delai);

      await go(page, '9851', 'faitsDeMatch');
      const faits = await toucherApres(page, '#mainContent.FaitsDeMatchController #ongletsEquipes #equipeVisiteur', delai);
      vus['faits ' + delai] = await selectionnes(page, '#mainContent.FaitsDeMatchController #ongletsEquipes');
      if (await bouge(page, '#mainContent.FaitsDeMatchController #ongletsEquipes #equipeVisiteur', faits)) deplaces.push('faits ' + delai);

      await go(page, '9851', 'apresMatch');
      const apres = await toucherApres(page, '#mainContent.ApresMatchController #ongletsApresMatch #faitsDeJeu', delai);
      vus['après ' + delai] = await selectionnes(page, '#mainContent.ApresMatchController #ongletsApresMatch');
      if (await bouge(page, '#mainContent.ApresMatchController #ongletsApresMatch #faitsDeJeu', apres)) deplaces.push('après ' + delai);
    }
    expect(vus).toEqual(Object.fromEntries(DELAIS.flatMap((d) => [
      ['réserves ' + d, ['equipeVisiteurReserve']],
      ['faits ' + d, ['equipeVisiteur']],
      ['après ' + d, ['faitsDeJeu']],
    ])));
    expect(deplaces).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the team page: the staff tab tapped as it shows is the tab shown', async () => {
    const { page, errors } = await openHome({ ...variant, account: EQUIPE });
    await plantRows(page, rowsOf('70101'));
    const vus: Record<string, unknown> = {};
    for (const delai of DELAIS) {
      await page.click('#matchList .ligneBody:has(input[name="ma_no"][value="70101"]) .colMatch');
      await page.waitForSelector('#boutonPreparerEquipe.boutonActif');
      await page.click('#boutonPreparerEquipe');
      await toucherApres(page, '#mainContent.EquipeController .onglet.encadrement', delai);
      vus[delai] = await selectionnes(page, '#mainContent.EquipeController', 'isSelected');
      await inApp(page, ({ Engine }) => Engine.gotoPage('accueil'));
      await waitForHome(page);
    }
    expect(vus).toEqual(Object.fromEntries(DELAIS.map((d) => [d, ['onglet encadrement isSelected']])));
    expect(errors).toEqual([]);
  });

  it('the sign-in: a field tapped as the page shows takes what is typed, and Enter signs in', async () => {
    const { page, errors } = await openHome(variant);
    const saisis: Record<string, unknown> = {};
    for (const delai of DELAIS) {
      await page.reload();
      await toucherApres(page, SIGN_IN + ' #mdp', delai);
      await page.keyboard.type('Secret-' + delai);
      saisis[delai] = await page.inputValue(SIGN_IN + ' #mdp');
    }
    expect(saisis).toEqual(Object.fromEntries(DELAIS.map((d) => [d, 'Secret-' + d])));
    // The same on the login field, then Enter in the password field signs in.
    await page.reload();
    await toucherApres(page, SIGN_IN + ' #login', 0);
    await page.keyboard.type('MONTVERT');
    await toucherApres(page, SIGN_IN + ' #mdp', 0);
    await page.keyboard.type('Montvert-2024');
    await page.keyboard.press('Enter');
    await waitForHome(page);
    expect(errors).toEqual([]);
  });
});
