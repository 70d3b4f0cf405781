// The match-events screen's layout in headless Chromium, at the tablet's 1024×768 (SQLite) and the
// desktop's 1280×800 (object store), over a planted sheet whose Match tab is saved with added
// times: the time line's labels apart and inside the page, the discipline tab's fields inside
// their panel, the injury body map drawn as a figure, and the team lists' names on one edge.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BACKENDS, closeBrowser, openHome, waitForMasksDown } from './harness';
import { CLUBS, matchTables } from '../support/faitsDeMatchFixtures';
import { JOUE, SAUVE, openEvents, openTab, openTeam, place, plant } from '../support/faitsDeMatchPage';

afterAll(closeBrowser);

interface Boite { left: number; right: number; top: number; bottom: number; width: number; height: number }

/** The boxes of the time line's label texts, left to right, with their texts. */
const libelles = (page: Page) => page.$$eval('#bandeauTemps tr.temps td', (tds) => tds.flatMap((td) => {
  const t = (td.textContent ?? '').trim();
  if (t === '') return [];
  const r = document.createRange();
  r.selectNodeContents(td);
  const b = r.getBoundingClientRect();
  return [{ t, left: b.left, right: b.right }];
}).sort((a, b) => a.left - b.left));

const boite = (page: Page, selector: string) => page.$eval(selector, (e) => {
  const b = e.getBoundingClientRect();
  return { left: b.left, right: b.right, top: b.top, bottom: b.bottom, width: b.width, height: b.height };
}) as Promise<Boite>;

describe.each(BACKENDS)('match events layout, $name', ({ open: variant }) => {
  it('keeps the time line\'s labels apart and inside the page, the fields inside their panels, a body figure and the names on one edge', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, matchTables('9901', { phase: JOUE, sheet: SAUVE }));
    await openEvents(page, '9901');
    const largeur = await page.evaluate(() => document.documentElement.clientWidth);

    // Time line: "45", "+3", "46" ... "90", "+4", each apart from the next and off the page's edge.
    const l = await libelles(page);
    expect(l.map((x) => x.t)).toEqual(expect.arrayContaining(['0', '45', '+3', '46', '90', '+4']));
    for (let i = 1; i < l.length; i++) expect(l[i].left - l[i - 1].right, `${l[i - 1].t} then ${l[i].t}`).toBeGreaterThanOrEqual(3);
    expect(l[0].left).toBeGreaterThanOrEqual(4);
    expect(largeur - l[l.length - 1].right).toBeGreaterThanOrEqual(8);

    // Team lists: the number box "10" or a captain's "C" moves no name.
    for (const cl of [CLUBS.rec, CLUBS.vis]) {
      await openTeam(page, cl);
      const id = cl === CLUBS.rec ? 'equipeRecevante' : 'equipeVisiteur';
      const bords = await page.$$eval(`#div${id}Content .listJoueurs .identite`, (n) => n.map((e) => Math.round(e.getBoundingClientRect().left)));
      expect(bords.length).toBe(15);
      expect(new Set(bords).size, `${id}: ${bords.join(' ')}`).toBe(1);
    }

    // Discipline: every card's fields, the two blocks of a two-card entry included, inside the panel.
    await openTab(page, 'discipline');
    await place(page, CLUBS.vis, 3, 'sanctionne');
    for (const carte of ['jaune', 'jauneJauneRouge']) {
      await page.click(`#cartonContainer .carton[data-carte="${carte}"]`);
      await page.waitForSelector(`#cartonContainer .carton.cartonActif[data-carte="${carte}"]`);
      await waitForMasksDown(page);
      const panneau = await boite(page, '#disciplineContent');
      expect(await page.$eval('#disciplineContent', (e) => e.scrollWidth - e.clientWidth)).toBe(0);
      for (const champ of await page.$$('#disciplineContent select, #disciplineContent input[type="text"]')) {
        const b = await champ.boundingBox();
        expect(b && b.x + b.width).toBeLessThanOrEqual(panneau.right - 4);
      }
    }

    // Injuries: the six zones draw a figure, a round head over the torso between the arms, then the thighs and the feet.
    await openTab(page, 'blessures');
    const z = Object.fromEntries(await Promise.all(['tete', 'brasgauche', 'buste', 'brasdroit', 'cuisses', 'pieds'].map(async (id) => [id, await boite(page, `#blessuresContent #${id}`)] as const)));
    const proche = (a: number, b: number) => Math.abs(a - b) <= 4;
    expect(proche(z.tete.bottom, z.buste.top)).toBe(true);
    expect(proche(z.brasgauche.right, z.buste.left) && proche(z.buste.right, z.brasdroit.left)).toBe(true);
    expect(proche(z.buste.bottom, z.cuisses.top) && proche(z.cuisses.bottom, z.pieds.top)).toBe(true);
    expect(z.tete.width).toBeLessThan(z.buste.width);
    expect(z.brasgauche.width).toBeLessThan(z.buste.width / 2);
    expect(z.brasgauche.height).toBeGreaterThan(z.brasgauche.width * 2);
    expect(z.cuisses.height).toBeGreaterThan(z.pieds.height * 2);
    expect(await page.$eval('#blessuresContent #tete', (e) => getComputedStyle(e).borderRadius)).toBe('50%');
    const centre = (b: Boite) => (b.left + b.right) / 2;
    for (const id of ['tete', 'cuisses', 'pieds']) expect(proche(centre(z[id]), centre(z.buste))).toBe(true);
    expect(await page.$eval('#blessuresContent', (e) => e.scrollWidth - e.clientWidth)).toBe(0);
    expect(errors).toEqual([]);
  });
});
