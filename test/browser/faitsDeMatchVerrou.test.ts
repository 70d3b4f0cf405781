// The referee's password on the match events, in headless Chromium on both local back-ends: the
// lock of the screen opened from home and the unlock of a signed after-match popup, on the second
// level; Enter in the password field answers as the popup's button does, and validates once.
import { afterAll, describe, expect, it } from 'vitest';
import { BACKENDS, closeBrowser, inApp, openHome, waitForMasksDown } from './harness';
import { matchTables } from '../support/faitsDeMatchFixtures';
import { JOUE, P1, SAUVE, SCREEN, goEvents, openEvents, plant, sheet } from '../support/faitsDeMatchPage';
import { refereePasswordByEnter } from '../support/loginArbitrePage';

/**
 * The popup level above the first one. The password is asked here when another popup is already
 * open and must stay open beneath.
 */
const P2 = '#popup-gen-superieure';

afterAll(closeBrowser);

describe.each(BACKENDS)('the referee lock of the match events, $name', ({ open: variant }) => {
  it('answers Enter in the password field as its button, and validates once', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, matchTables('9791', { phase: JOUE, sheet: SAUVE }));
    // This stops at the lock, which the test answers itself.
    await goEvents(page, '9791', 'accueil');
    const field = `${P1} #mdp`;
    await page.waitForSelector(`${P1} #valider-connexion-arbitre`);
    // The empty and the wrong password each give their own message and leave the popup open for
    // another try.
    for (const [typed, message] of [['', 'Vous devez préciser un mot de passe'], ['faux', 'Mot de passe incorrect']]) {
      await page.fill(field, typed);
      await page.press(field, 'Enter');
      await expect.poll(() => page.textContent(`${P1} #errorConnexion`)).toBe(message);
    }
    expect(await page.$(`${P1} #valider-connexion-arbitre`)).not.toBeNull();

    // Two Enters before the first check has answered: the sheet is read once and the lock goes.
    await page.fill(field, 'Arb-1');
    // The sheet's read is wrapped by a counter, and both key events are sent in one synchronous
    // run inside the page. No awaited answer can come between them, which two key presses sent
    // from the test could not guarantee.
    await inApp(page, ({ stateHolder }) => {
      const dto = stateHolder('FeuilleDeMatchDto') as unknown as { lire: () => Promise<unknown>; lectures?: number };
      // The original method is bound to its object because the wrapper calls it as a plain
      // function and it would lose its receiver.
      const lire = dto.lire.bind(dto);
      dto.lectures = 0;
      dto.lire = () => {
        dto.lectures = (dto.lectures ?? 0) + 1;
        return lire();
      };
      const mdp = document.querySelector('#popup-gen #mdp')!;
      for (let i = 0; i < 2; i++) mdp.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    });
    await page.waitForSelector(P1, { state: 'detached' });
    await waitForMasksDown(page);
    // One read for two Enters: the second must be ignored while the first check is still running.
    expect(await inApp(page, ({ stateHolder }) => (stateHolder('FeuilleDeMatchDto') as unknown as { lectures?: number }).lectures)).toBe(1);
    expect(await page.$(`${SCREEN} #matchContent`)).not.toBeNull();
    expect(errors).toEqual([]);
  });

  it("unlocks a signed after-match popup by Enter in the referee's password field, on the second level", async () => {
    const { page, errors } = await openHome(variant);
    // The three signatures are what makes the popup open with its observation field disabled.
    const signees = { cfm_obs_apm: 'Pelouse glissante', cfm_signat_obs_apm_rec: 'sig', cfm_signat_obs_apm_vis: 'sig', cfm_signat_obs_apm_arb: 'sig' };
    await plant(page, matchTables('9792', { phase: JOUE, sheet: { ...SAUVE, ...signees } }));
    await openEvents(page, '9792');
    await page.click('#ligneBoutons #observationsApresMatch');
    await page.waitForSelector(`${P1} #cfm_obs_apm[disabled]`);
    await waitForMasksDown(page);
    await page.click(`${P1} #modifierSignaturesGenerale`);
    await refereePasswordByEnter(page, P2);
    await page.waitForSelector(P2, { state: 'detached' });
    // The first-level popup was not reopened: it stayed beneath the password and its field is now
    // enabled.
    await page.waitForSelector(`${P1} #cfm_obs_apm:not([disabled])`);
    const row = await sheet(page, '9792');
    // Unlocking removes the three signatures from the stored row. A column that is absent counts
    // as null.
    expect([row.cfm_signat_obs_apm_rec, row.cfm_signat_obs_apm_vis, row.cfm_signat_obs_apm_arb].map((v) => v ?? null)).toEqual([null, null, null]);
    expect(errors).toEqual([]);
  });
});
