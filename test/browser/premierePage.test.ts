// The first page's code: the sign-in page draws with the root texts and its own section of the
// catalogue; the other modules' sections and the list of their files load once it is drawn, before
// any other screen, as do the storage's schema and the tablet's touch-scroll areas.
import { afterAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, alertText, closeAlert, closeBrowser, HOME, newContext, open, readTerms, signIn, SIGN_IN, waitForHome, type OpenOptions } from './harness';

afterAll(closeBrowser);

// The chunks of the catalogue's other sections and of the file list.
const LATER = /\/assets\/(lang|listeFichiers)-[^/]*\.js$/;
// A text of the home screen's section, and a path of the list.
const HOME_TEXT = 'Sélectionnez le match';
const LISTED = 'modules/accueil/js/accueilController';
// A column of the schema only, and the edge block of a touch-scroll area.
const SCHEMA = 'cfe_cod_bless';
const TOUCH_SCROLL = 'bounceEnd';

describe('the first page', () => {
  it.each<[string, OpenOptions]>([
    ['desktop', {}],
    ['tablet', { tablet: true, width: 1024, height: 768 }],
    ['web', { build: 'web' }],
  ])('(%s) draws without the other sections or the file list, which come once it is drawn, before home', async (name, opts) => {
    const context = await newContext(opts);
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    const asked: { path: string; drawn: boolean }[] = [];
    await context.route(LATER, async (route) => {
      const page = route.request().frame().page();
      const drawn = await page.evaluate(() => performance.getEntriesByName('krv:page:connexion').length === 1);
      asked.push({ path: new URL(route.request().url()).pathname, drawn });
      await held;
      await route.continue();
    });
    const { page, errors } = await open({ ...opts, context });
    await page.waitForSelector(SIGN_IN + ' #login');
    await expect.poll(() => asked.length).toBe(2);
    expect(asked.every((a) => a.drawn)).toBe(true);

    // What the page asked for before its mark holds neither another section's text, nor the list,
    // nor the touch-scroll areas; nor the schema, except online, whose back-end (which reads it) is
    // asked for as the page starts, beside it.
    const before = await page.evaluate(() => {
      const mark = performance.getEntriesByName('krv:page:connexion')[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= mark && /\.js$/.test(new URL(e.name).pathname))
        .map((e) => e.name);
    });
    expect(before.length).toBeGreaterThan(0);
    for (const url of before) {
      const text = await (await fetch(url)).text();
      expect(text, url).not.toContain(HOME_TEXT);
      expect(text, url).not.toContain(LISTED);
      if (name !== 'web') expect(text, url).not.toContain(SCHEMA);
      expect(text, url).not.toContain(TOUCH_SCROLL);
    }

    const modules = page.waitForRequest(/\/assets\/accueilController-[^/]*\.js$/);
    release();
    await modules;
    if (name !== 'web') {
      await signIn(page);
      expect(await page.locator(HOME).textContent()).toContain(HOME_TEXT);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('(tablet) gives the terms drawn before the touch-scroll areas came their area once they are in', async () => {
    const context = await newContext({ tablet: true, width: 1024, height: 768 });
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    await context.route(/\/assets\/scrollAreas-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const { page, errors } = await open({ context, tablet: true });
    await page.waitForSelector(SIGN_IN + ' #login');
    await page.fill('#login', ACCOUNTS.montvert.login);
    await page.fill('#mdp', ACCOUNTS.montvert.password);
    await page.click('#connexion');
    await page.waitForSelector('#popup-gen #cguContentValidation');
    expect(await page.locator('#cguContentValidation-scroll-container').count()).toBe(0);
    release();
    await page.waitForSelector('#popup-gen #cguContentValidation-scroll-container .bounceEnd', { state: 'attached' });
    await readTerms(page);
    await page.click('#popup-gen #validerCgu');
    await waitForHome(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('whose other sections cannot be loaded says so over the sign-in page', async () => {
    const context = await newContext();
    await context.route(/\/assets\/lang-[^/]*\.js$/, (route) => route.abort());
    const { page } = await open({ context });
    await page.waitForSelector(SIGN_IN + ' #login');
    const message = "Les textes de l'application n'ont pas pu être chargés. Veuillez relancer l'application.";
    expect(await alertText(page)).toContain(message);
    expect(await page.locator(SIGN_IN).count()).toBe(1);
    // Signing in then says it again rather than waiting for screens that cannot load.
    await closeAlert(page);
    await page.fill('#login', ACCOUNTS.montvert.login);
    await page.fill('#mdp', ACCOUNTS.montvert.password);
    await page.click('#connexion');
    expect(await alertText(page)).toContain(message);
    expect(await page.locator(SIGN_IN).count()).toBe(1);
    await context.close();
  });
});
