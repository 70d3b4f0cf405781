// Security incidents and the organisation of the match-events screen in headless Chromium, on
// both local back-ends, over a planted sheet whose Match tab is saved: the head count's refusals,
// an incident stored, listed and drawn with the delegate's report mark kept by a later Match-tab
// save, and the organisation part opened with what the sheet holds, its required figures refused.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BACKENDS, alertText, closeAlert, closeBrowser, openHome, waitForMasksDown } from './harness';
import { matchTables, stored } from '../support/faitsDeMatchFixtures';
import { JOUE, SAUVE, expectError, headerError, historyRows, openEvents, openTab, plant, sheet, validateMatch } from '../support/faitsDeMatchPage';

afterAll(closeBrowser);

/**
 * Sends the incident form and returns the header's error line, the empty string once the incident
 * is stored. The minute must be filled before the call: an empty minute is read as the sign of a
 * stored incident, so the wait would end at once.
 */
async function validateIncident(page: Page): Promise<string> {
  await page.click('#infosContent #validerSecu');
  await waitForMasksDown(page);
  await page.waitForFunction(() => (document.querySelector('#displayErrors .errorsBody')?.textContent ?? '').trim() !== ''
    || (document.querySelector('#infosContent #minuteSecu') as HTMLInputElement).value === '');
  return headerError(page);
}

describe.each(BACKENDS)('incidents and organisation, $name', ({ open: variant }) => {
  it('refuses a head count outside 0–999, stores an incident with the report mark, which a Match-tab save keeps', async () => {
    const { page, errors } = await openHome(variant);
    // The phase and sheet overrides are laid over the shared JOUE and SAUVE rows, so the test
    // starts from a saved Match tab and changes just the security setting of the phase.
    await plant(page, matchTables('9831', { phase: { ...JOUE, ph_info_secu: 'F' }, sheet: SAUVE }));
    await openEvents(page, '9831');
    await openTab(page, 'infos');
    await page.fill('#infosContent #minuteSecu', '35');
    await page.selectOption('#infosContent #typeSecu', 'LA');
    // The minute and the type are filled once before the loop, since a refused form keeps them.
    // 'abc' and '1.5' fail on the format, while '1000' is a whole number and fails on the bound,
    // one above 999.
    for (const [count, message] of [['abc', "Le format du champ dénombrement n'est pas correct"], ['1000', 'Le dénombrement ne peut excéder 999'], ['1.5', "Le format du champ dénombrement n'est pas correct"]]) {
      await page.fill('#infosContent #denombrementSecu', count);
      expect(await validateIncident(page), count).toBe(message);
    }
    // 999 is the bound itself and must pass, straight after 1000 was refused.
    await page.fill('#infosContent #denombrementSecu', '999');
    await page.fill('#infosContent #tribuneSecu', 'Nord');
    await page.check('#infosContent #chbxRapportDelegue');
    expect(await validateIncident(page)).toBe('');
    // The report mark belongs to the sheet row and not to the incident's row, so it is polled
    // apart: the form may empty before the mark can be read back.
    await expect.poll(async () => (await sheet(page, '9831')).cfm_rapp_deleg).toBe('O');
    // Events are stored under the sheet number, here the match number 9831 followed by 1. The
    // filter on LA leaves out events of other types.
    const incidents = (await stored(page, 'MATCH_FEUILLE_EVENEMENT', '98311')).filter((e) => e.cfe_typ === 'LA');
    expect(incidents.map((e) => [e.cfe_min, e.cfe_nb_evmt, e.cfe_trib])).toEqual([['35', '999', 'Nord']]);
    expect(((await page.textContent('#compteurSECU')) ?? '').trim()).toBe('Il y a 1 élément(s) enregistré(s).');
    await openTab(page, 'histo');
    // An incident belongs to no team and no player, so the first and third cells of its history
    // row stay empty.
    await expect.poll(() => historyRows(page)).toEqual([['', "35'", '', 'Incident sécurité : Lasers']]);
    expect(await page.$('#bandeauTemps .events td.eventMin35 .picto_securite')).not.toBeNull();

    await openTab(page, 'match');
    await validateMatch(page);
    expect(await alertText(page)).toBe('Validé !');
    await closeAlert(page);
    // The mark was set from another tab. A Match-tab save that wrote the sheet back without it
    // would lose the 'O' here.
    expect((await sheet(page, '9831')).cfm_rapp_deleg).toBe('O');
    expect(errors).toEqual([]);
  });

  it('opens the organisation with what the sheet holds and refuses the figures the phase requires', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, matchTables('9832', { phase: { ...JOUE, ph_info_orga: 'O', ph_reglt_locaux: 'F' }, sheet: { ...SAUVE, cfm_recette: '250', cfm_nb_spect: '120', cfm_reglt_locaux_lib: 'Deux fois 40' } }));
    await openEvents(page, '9832');
    await openTab(page, 'infos');
    expect([await page.inputValue('#recetteInfo'), await page.inputValue('#nombreSpectateursInfo'), await page.inputValue('#regltLocauxInfo')]).toEqual(['250', '120', 'Deux fois 40']);
    // The spectators stay at 120 while the takings are emptied: one missing figure of the two is
    // enough for the message that names both.
    await page.fill('#infosContent #recetteInfo', '');
    await page.fill('#infosContent #regltLocauxInfo', '');
    await page.click('#infosContent #validerOrga');
    // Both refusals are reported together, and their texts run on without a space because the text
    // is read without its line break.
    await expectError(page, 'Ce match requiert la saisie des champs recette et nombre de spectateursCe match requiert la saisie des règlements locaux');
    await page.fill('#infosContent #recetteInfo', '300');
    await page.fill('#infosContent #regltLocauxInfo', 'Trois fois 30');
    await page.click('#infosContent #validerOrga');
    // The spectators were not typed again, so '120' in the stored row shows that validating keeps
    // an untouched field beside the two changed ones.
    await expect.poll(async () => {
      const s = await sheet(page, '9832');
      return [s.cfm_recette, s.cfm_nb_spect, s.cfm_reglt_locaux_lib];
    }).toEqual(['300', '120', 'Trois fois 30']);
    expect(await headerError(page)).toBe('');
    expect(errors).toEqual([]);
  });
});
