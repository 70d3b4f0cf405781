// Taps given as soon as a screen shows, on both local back-ends: the tab tapped is the tab shown
// once the screen has finished its start (the start never draws its first tab over the tap).
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, inApp, openHome, waitForMasksDown } from './harness';
import { matchTables } from '../support/faitsDeMatchFixtures';
import { BACKENDS, JOUE, SAUVE, plant } from '../support/faitsDeMatchPage';

afterAll(closeBrowser);

/** Opens `page` for the planted match with the record the screen is given, without waiting for anything. */
async function go(page: Page, maNo: string, ecran: 'apresMatch' | 'feuilleDeMatch'): Promise<void> {
  await inApp(page, async ({ Engine, DataBase, stateHolder }, [ma, vers]) => {
    const row = await new Promise<Record<string, unknown>>((done) => DataBase.findBy('MATCH', 'ma_no', ma, (r) => done((r as Record<string, unknown>[])[0])));
    stateHolder('MatchDto').init(row);
    if (vers === 'apresMatch') Engine.gotoPage('apresMatch', { match: row });
    else Engine.gotoPage('feuilleDeMatch', { match: row, utilisateur: {} });
  }, [maNo, ecran] as const);
}

/** The tab's strip once the screen is idle: the selected tab and whether its area shows. */
async function apres(page: Page, strip: string, tab: string): Promise<{ selected: string[]; shown: boolean }> {
  await waitForMasksDown(page);
  return page.evaluate(([s, t]) => ({
    selected: [...document.querySelectorAll(`${s} .onglet.selected`)].map((o) => o.id),
    shown: (document.getElementById(t + 'Content')?.offsetParent ?? null) !== null,
  }), [strip, tab] as const);
}

describe.each(BACKENDS)('taps as soon as a screen shows, %s', (_name, variant) => {
  it('an after-match tab tapped as soon as it shows is the tab shown', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, matchTables('9851', { phase: JOUE, sheet: SAUVE }));
    await go(page, '9851', 'apresMatch');
    await page.click('#mainContent.ApresMatchController #ongletsApresMatch #faitsDeJeu');
    expect(await apres(page, '#ongletsApresMatch', 'faitsDeJeu')).toEqual({ selected: ['faitsDeJeu'], shown: true });
    expect(errors).toEqual([]);
  });

  it('the reserves\' visiting team tapped as soon as it shows is the list shown', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, matchTables('9852', { phase: JOUE, sheet: { cfm_statut: '2', cfm_verrou: 'N', cfm_signat_avm_rec: '', cfm_signat_avm_vis: '', cfm_signat_avm_arb: '' } }));
    await go(page, '9852', 'feuilleDeMatch');
    await page.waitForSelector('#mainContent.FeuilleDeMatchController #equipeVisiteur .titreEquipe');
    await waitForMasksDown(page);
    await page.click('#mainContent.FeuilleDeMatchController #boutons #reserves');
    await page.click('#mainContent.ReservesController #ongletsEquipes #equipeVisiteurReserve');
    expect(await apres(page, '#ongletsEquipes', 'equipeVisiteurReserve')).toEqual({ selected: ['equipeVisiteurReserve'], shown: true });
    expect(await page.isVisible('#divequipeVisiteurReserveContent .listJoueursReserve')).toBe(true);
    expect(errors).toEqual([]);
  });
});
