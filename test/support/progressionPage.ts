// The synchronisation's progress as a person sees it change: every percentage a run sets from
// now on, recorded in the page (a percentage set twice in a row counted once).
import type { Page } from 'playwright-core';
import { inApp, waitForMasksDown } from '../browser/harness';

export async function recordPercentages(page: Page): Promise<void> {
  await inApp(page, ({ service }) => {
    const S = service('SynchronisationService');
    const setPourcent = S.setPourcent;
    const seen: number[] = [];
    (window as unknown as { percentages: number[] }).percentages = seen;
    S.setPourcent = (p: number) => {
      if (seen[seen.length - 1] !== p) seen.push(p);
      setPourcent(p);
    };
  });
}

export const percentages = (page: Page) => page.evaluate(() => (window as unknown as { percentages: number[] }).percentages);

const POPUP = '#popup-gen';
const OK = POPUP + ' #boutonOkSynchronisation';
const HOME_LIST = '#mainContent.AccueilController .matchListContenu';

/** Waits for the end of a run (the progress popup's OK shown) and gives the popup's text. */
export async function runEnd(page: Page, timeout = 20000): Promise<string> {
  await page.waitForSelector(OK, { state: 'visible', timeout });
  return ((await page.textContent(`${POPUP} #messageSynchro`)) ?? '').trim();
}

/** Presses the popup's OK, as a person does, and waits for the home list it goes back to. */
export async function pressOk(page: Page): Promise<void> {
  await page.click(OK);
  await page.waitForSelector(POPUP, { state: 'detached' });
  await page.waitForSelector(HOME_LIST, { state: 'attached' });
  await waitForMasksDown(page);
}
