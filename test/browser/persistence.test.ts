// Persistent storage: where the tablet keeps its database locally, the application asks the
// browser not to evict it; the online mode keeps nothing and asks nothing.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, newContext, buildUrl, type Build } from './harness';

afterAll(closeBrowser);

describe('persistent storage', () => {
  it.each<[string, Build, boolean, boolean]>([
    ['the native build on a desktop browser asks for it', 'native', false, true],
    ['the native build on a tablet asks for it', 'native', true, true],
    ['the web build does not', 'web', false, false],
  ])('%s', async (_label, build, tablet, asks) => {
    const context = await newContext({ tablet });
    // Counts the calls the application makes, before any of its scripts runs.
    await context.addInitScript(() => {
      const storage = navigator.storage;
      const persist = storage.persist.bind(storage);
      (window as unknown as { persistCalls: number }).persistCalls = 0;
      storage.persist = () => {
        (window as unknown as { persistCalls: number }).persistCalls++;
        return persist();
      };
    });
    const page = await context.newPage();
    await page.goto(buildUrl(build));
    await page.waitForSelector('#mainContent.ConnexionController');
    expect(await page.evaluate(() => (window as unknown as { persistCalls: number }).persistCalls)).toBe(asks ? 1 : 0);
    await context.close();
  });
});
