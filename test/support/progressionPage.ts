// The synchronisation's progress as a person sees it change: every percentage a run sets from
// now on, recorded in the page (a percentage set twice in a row counted once).
import type { Page } from 'playwright-core';
import { inApp } from '../browser/harness';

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
