// Injuries of the match-events screen in headless Chromium, on both local back-ends, over a
// planted sheet whose Match tab is saved: the refusals, the body map narrowing the places, an
// injury with an exit listed and drawn at its minute.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BACKENDS, closeBrowser, openHome, waitForMasksDown } from './harness';
import { CLUBS, liNo, matchTables, nom, stored } from '../support/faitsDeMatchFixtures';
import { JOUE, SAUVE, headerError, historyRows, openEvents, openTab, place, plant } from '../support/faitsDeMatchPage';

afterAll(closeBrowser);

/**
 * A submission ends in one of two ways: an error text in the header, or the person's picture gone
 * from the #blesse zone because the injury was stored. The wait accepts either, and the returned
 * error line tells them apart, with '' standing for a stored injury.
 */
async function validate(page: Page): Promise<string> {
  await page.click('#blessuresContent #validerBlessure');
  await waitForMasksDown(page);
  await page.waitForFunction(() => (document.querySelector('#displayErrors .errorsBody')?.textContent ?? '').trim() !== '' || !document.querySelector('#blesse img'));
  return headerError(page);
}
/**
 * Reads the visible labels, not the option values: the place shown as 'Crâne' is picked further
 * down, and stored, under its value 'CRA'.
 */
const places = (page: Page) => page.$$eval('#localisationsBlessures option', (o) => o.map((x) => x.textContent));

describe.each(BACKENDS)('injuries, $name', ({ open: variant }) => {
  it('refuses an injury in its order, narrows the places by the body map, and stores an exit at its minute', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, matchTables('9821', { phase: JOUE, sheet: SAUVE }));
    await openEvents(page, '9821');
    await openTab(page, 'blessures');
    // Options of a closed select do not count as visible for Playwright, so the wait asks only for
    // their presence in the page.
    await page.waitForSelector('#localisationsBlessures option', { state: 'attached' });
    // Every place, "Autre" first and selected, its description open.
    expect((await places(page))[0]).toBe('Autre');
    expect(await page.isEnabled('#blessuresContent #autreBlessure')).toBe(true);
    expect(await validate(page)).toBe('Veuillez sélectionner un licencié');
    await place(page, CLUBS.vis, 6, 'blesse');
    // 51 characters, one past the limit. The text is never cleared by the test, yet once the head
    // is chosen and the field disabled, the next refusal is about the minute.
    await page.fill('#blessuresContent #autreBlessure', 'x'.repeat(51));
    expect(await validate(page)).toBe('La description de la blessure ne peut excéder 50 caractères');

    await page.click('#blessuresContent #tete');
    await expect.poll(() => places(page)).toEqual(['Face', 'Crâne']);
    expect(await page.isEnabled('#blessuresContent #autreBlessure')).toBe(false);
    await page.check('#blessuresContent #chbxSortieSurBlessure');
    // The exit box is ticked while its minute field is still empty, which is what this refusal is
    // about.
    expect(await validate(page)).toBe("Le format des minutes n'est pas valide");
    await page.selectOption('#blessuresContent #localisationsBlessures', 'CRA');
    await page.fill('#blessuresContent #minuteBlessures', '30');
    expect(await validate(page)).toBe('');
    // The form starts again from every place.
    await expect.poll(async () => (await places(page))[0]).toBe('Autre');
    expect(await page.isChecked('#blessuresContent #chbxSortieSurBlessure')).toBe(false);

    // The event rows are read under the match number followed by '1', hence '98211' for match
    // 9821. The `?? null` lets a missing column and a null one compare equal.
    const rows = (await stored(page, 'MATCH_FEUILLE_EVENEMENT', '98211')).filter((e) => e.cfe_typ === 'BL');
    expect(rows.map((e) => [e.l1_li_no, e.cfe_cod_bless, e.cfe_min, e.cfe_no ?? null])).toEqual([[liNo(CLUBS.vis, 6), 'CRA', '30', null]]);
    expect(((await page.textContent('#compteurBL')) ?? '').trim()).toBe('Il y a 1 élément(s) enregistré(s).');
    await openTab(page, 'histo');
    // Players are indexed from 0 and shirts from 1, so the player placed with index 6 is listed as
    // number 7.
    await expect.poll(() => historyRows(page)).toEqual([['Vis', "30'", '', `Blessure : 7 - ${nom(CLUBS.vis, 6)} Prénom`]]);
    expect(await page.$('#bandeauTemps .events td.eventMin30 .picto_blessure')).not.toBeNull();
    expect(errors).toEqual([]);
  });
});
