// The page's height in headless Chromium: a page is the window's height, its bottom bar in view,
// after the window changes size and after a start in a window whose `innerHeight` is larger than
// its viewport until the document has loaded, with no resize after (as WebKit may give it while it
// sets its viewport up).
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, closeBrowser, openHome, signIn, waitForHome } from './harness';
import { matchTables } from '../support/faitsDeMatchFixtures';
import { JOUE, SAUVE, openEvents, plant } from '../support/faitsDeMatchPage';

afterAll(closeBrowser);

const HOME_BAR = '#mainContent .boutonsEtapes';
const EVENTS_BAR = '#mainContent #ligneBoutons';

/**
 * How the page stands in the window: the window's height, the page area's, how far the document
 * runs below the window, and whether the bottom bar is whole in view and is what a tap at its
 * centre reaches.
 */
const inWindow = (page: Page, bar: string) => page.evaluate((sel) => {
  const root = document.documentElement;
  const barre = document.querySelector(sel);
  const b = barre?.getBoundingClientRect();
  const tapped = b && document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
  return {
    window: root.clientHeight,
    page: Math.round(document.getElementById('mainContent')!.getBoundingClientRect().height),
    below: root.scrollHeight - root.clientHeight,
    bar: !!b && b.height > 0 && b.top >= 0 && b.bottom <= root.clientHeight && !!tapped && barre!.contains(tapped),
  };
}, bar);

const fits = (height: number) => ({ window: height, page: height, below: 0, bar: true });

/** The page area sized again to the window, as the page shows it. */
const resized = (page: Page, height: number) =>
  page.waitForFunction((h) => document.getElementById('mainContent')!.getBoundingClientRect().height === h, height);

describe('the page is the window\'s height', () => {
  it('after the window changes size, with the bottom bar of the match events in view', async () => {
    const { page, context, errors } = await openHome({ build: 'debug' });
    await plant(page, matchTables('9861', { phase: JOUE, sheet: SAUVE }));
    await openEvents(page, '9861');
    expect(await inWindow(page, EVENTS_BAR)).toEqual(fits(800));
    for (const [width, height] of [[1024, 768], [1280, 720], [1280, 1024], [1280, 800]]) {
      await page.setViewportSize({ width, height });
      await resized(page, height);
      expect(await inWindow(page, EVENTS_BAR), `${width}×${height}`).toEqual(fits(height));
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  // As WebKit may give a window while it sets its viewport up: heights larger than the viewport
  // until the document has loaded; then no resize at all, or one told on the visual viewport alone.
  it.each([
    ['innerHeight runs past its viewport, and no resize follows', false],
    ['innerHeight and the root\'s height run past it, and only the visual viewport tells of the change', true],
  ])('after a start in a window whose %s', async (_name, racine) => {
    const { page, context, errors } = await openHome({ build: 'debug' });
    await context.addInitScript((root: boolean) => {
      const chargee = () => document.readyState === 'complete';
      const inner = Object.getOwnPropertyDescriptor(window, 'innerHeight')!.get!;
      Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => (chargee() ? inner.call(window) : 2143) });
      if (!root) return;
      const client = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!.get!;
      Object.defineProperty(Element.prototype, 'clientHeight', {
        configurable: true,
        get(this: Element) {
          return this === document.documentElement && !chargee() ? 2143 : client.call(this);
        },
      });
      window.addEventListener('load', () => window.visualViewport!.dispatchEvent(new Event('resize')));
    }, racine);
    await page.reload();
    await signIn(page, { account: ACCOUNTS.montvert, terms: 'absent' });
    await waitForHome(page);
    expect(await page.evaluate(() => [window.innerHeight, document.documentElement.clientHeight])).toEqual([800, 800]);
    expect(await inWindow(page, HOME_BAR)).toEqual(fits(800));
    await plant(page, matchTables('9862', { phase: JOUE, sheet: SAUVE }));
    await openEvents(page, '9862');
    expect(await inWindow(page, EVENTS_BAR)).toEqual(fits(800));
    expect(errors).toEqual([]);
    await context.close();
  });
});
