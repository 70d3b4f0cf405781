// Start-up in headless Chromium: the first page replaces the loading screen on every kind of build;
// only the debug build carries the hook that hands the engine to the tests.
import { afterAll, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { backendsWith, closeBrowser, HOME, newContext, open, recordRequests, signIn, SIGN_IN } from './harness';

afterAll(closeBrowser);

const firstPage = '#mainContent.ConnexionController';

describe('start-up', () => {
  it('the native build in a desktop browser reaches the sign-in page', async () => {
    const { page, context, errors } = await open();
    await page.waitForSelector(firstPage);
    expect(await page.locator('.loading-picture').count()).toBe(0);
    expect(await page.locator('#header').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the native build on a tablet, through the bridge stand-in, reaches the sign-in page', async () => {
    const { page, context, errors } = await open({ tablet: true, width: 1024, height: 768 });
    await page.waitForSelector(firstPage);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the web build (online mode) reaches the sign-in page', async () => {
    const { page, context } = await open({ build: 'web' });
    await page.waitForSelector(firstPage);
    await context.close();
  });

  it.each([
    [599, true],
    [600, false],
  ])('a native window %i pixels wide refuses the device: %s', async (width, refused) => {
    const { page, context } = await open({ tablet: true, width, height: 900 });
    if (refused) {
      await page.waitForSelector('.tabletteUniquement');
      expect(await page.textContent('.tabletteUniquement')).toBe(
        "L'application n'est pas compatible avec votre appareil. Merci d'utiliser une tablette.",
      );
      // The refusal ends the start-up: once the page loads nothing more, no page was drawn.
      await page.waitForLoadState('networkidle');
      expect(await page.locator(firstPage).count()).toBe(0);
      expect(await page.evaluate(() => performance.getEntriesByType('mark').filter((m) => m.name.startsWith('krv:page:')).length)).toBe(0);
    } else {
      await page.waitForSelector(firstPage);
      expect(await page.evaluate(() => performance.getEntriesByName('krv:page:connexion').length)).toBe(1);
    }
    await context.close();
  });
});

describe('the first page before the storage', () => {
  // Each back-end's code held back by the test: the storage stays opening until it lets it go.
  const HELD = backendsWith({ objectStore: { code: /\/assets\/backendObjets-[^/]*\.js$/ }, sqlite: { code: /\/assets\/browserSqliteStore-[^/]*\.js$/ } });

  it.each(HELD)('a sign-in typed while the storage ($name) opens waits for it, then completes', async ({ open: opts, code }) => {
    const context = await newContext(opts);
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    await context.route(code, async (route) => {
      await held;
      await route.continue();
    });
    const { page, errors } = await open({ ...opts, context });
    const requests = recordRequests(page);
    await page.waitForSelector(SIGN_IN + ' #login');
    const signedIn = signIn(page);
    // The form is sent: the loader is up, and the sign-in waits for the storage before its first request.
    await page.waitForFunction(() => document.getElementById('div-ajax-cacher')?.style.display === 'block');
    expect(await page.evaluate(() => window.krvTest?.DataBase.dbReady)).toBe(false);
    expect(requests).toEqual([]);
    expect(await page.locator(SIGN_IN).count()).toBe(1);
    release();
    await signedIn;
    expect(await page.locator(HOME).count()).toBe(1);
    expect(requests.slice(0, 3).map((r) => r.demande)).toEqual(['D001', 'D002', 'D003']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('test hook', () => {
  // The builds the test set-up made and serves.
  const DIST = resolve(import.meta.dirname, '../../dist');
  const scriptsNaming = (build: string, text: string) => {
    const dir = join(DIST, build, 'assets');
    return readdirSync(dir).filter((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(text));
  };

  it('is bundled in the debug build only', () => {
    expect(scriptsNaming('native', 'krvTest')).toEqual([]);
    expect(scriptsNaming('web', 'krvTest')).toEqual([]);
    expect(scriptsNaming('debug', 'krvTest')).toHaveLength(1);
  });
});
