// The header's error panel after a refusal of the match events, at both screen sizes: its folded
// head is in the window and on top of the page, also when a window shorter than the page (a
// tablet's keyboard up) has scrolled down to the button pressed.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openHome, SCREENS, waitForMasksDown } from './harness';
import { CLUBS, matchTables } from '../support/faitsDeMatchFixtures';
import { JOUE, SAUVE, expectError, openEvents, openTab, place, plant } from '../support/faitsDeMatchPage';

afterAll(closeBrowser);

/** Where the red panel's head stands: inside the window, and the element found at its middle is the head itself. */
const tete = (page: Page) => page.evaluate(() => {
  const head = document.querySelector<HTMLElement>('#displayErrors .errorsHead');
  const r = head?.getBoundingClientRect();
  if (!head || !r || r.height === 0) return { dansFenetre: false, dessus: false, pliee: false };
  const au = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return {
    dansFenetre: r.top >= 0 && r.bottom <= window.innerHeight && r.left >= 0 && r.right <= window.innerWidth,
    dessus: !!au && head.contains(au),
    pliee: (document.querySelector<HTMLElement>('#displayErrors .errorsBody')?.style.display ?? '') === 'none',
  };
});
const VUE = { dansFenetre: true, dessus: true, pliee: true };

/** Each refusal: what it does on the screen, and the message it gives. */
const REFUS: [string, (page: Page) => Promise<void>, string][] = [
  ["SIGNATURES D'APRÈS MATCH with a score whose goals are not all entered", (page) => page.click('#ligneBoutons #signaturesApresMatch'), "Tous les buts n'ont pas été saisis"],
  ['a card whose text is over 50 characters', async (page) => {
    await openTab(page, 'discipline');
    await place(page, CLUBS.rec, 5, 'sanctionne');
    await page.click('#cartonContainer .carton[data-carte="jaune"]');
    await waitForMasksDown(page);
    await page.fill('#disciplineContent #minuteCarton1', '20');
    await page.fill('#disciplineContent #infoCarton1', 'x'.repeat(51));
    await page.click('#disciplineContent #validerDiscipline');
  }, 'La description du carton ne peut excéder 50 caractères'],
  ['an injury whose text is over 50 characters', async (page) => {
    await openTab(page, 'blessures');
    await place(page, CLUBS.vis, 6, 'blesse');
    await page.fill('#blessuresContent #autreBlessure', 'x'.repeat(51));
    await page.click('#blessuresContent #validerBlessure');
  }, 'La description de la blessure ne peut excéder 50 caractères'],
  ['an incident whose stand is over 10 characters', async (page) => {
    await openTab(page, 'infos');
    await page.fill('#minuteSecu', '10');
    await page.fill('#denombrementSecu', '1');
    await page.fill('#tribuneSecu', 'x'.repeat(11));
    await page.click('#validerSecu');
  }, 'Le nom de la tribune ne peut excéder 10 caractères'],
];

describe.each(Object.entries(SCREENS))('the error panel\'s head after a refusal, %s', (_name, screen) => {
  it('every refusal of the match events shows the folded head, in the window and on top', async () => {
    const { page, errors } = await openHome(screen);
    await plant(page, matchTables('9871', { phase: { ...JOUE, ph_info_secu: 'O' }, sheet: SAUVE }));
    await openEvents(page, '9871');
    for (const [, refuser, message] of REFUS) {
      await refuser(page);
      await expectError(page, message);
      await waitForMasksDown(page);
      expect(await tete(page)).toEqual(VUE);
    }
    expect(errors).toEqual([]);
  });

  it('a window shorter than the page, scrolled down to the button pressed, shows the head too', async () => {
    const { page, errors } = await openHome(screen);
    await plant(page, matchTables('9872', { phase: JOUE, sheet: SAUVE }));
    await openEvents(page, '9872');
    // A tablet's keyboard takes the bottom of the window: the page keeps its least height and the window scrolls.
    await page.setViewportSize({ width: screen.width, height: 560 });
    await page.waitForFunction(() => document.documentElement.scrollHeight > window.innerHeight);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.click('#ligneBoutons #signaturesApresMatch');
    await expectError(page, "Tous les buts n'ont pas été saisis");
    await waitForMasksDown(page);
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
    expect(await tete(page)).toEqual(VUE);
    expect(errors).toEqual([]);
  });
});
