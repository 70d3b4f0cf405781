// A tablet in a browser: without the private file system it runs on the object store, for good in
// that profile; an opening failure shows its whole text. On both local back-ends, one tab of a
// profile at a time keeps the store: a second tab opens nothing, says so in French, and again at
// each press of its sign-in button, while the first goes on.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { IDB_NAME } from '../../src/fwk/schema/tables';
import { ACCOUNTS, BACKENDS, alertText, buildUrl, closeAlert, closeBrowser, inApp, newContext, readStore, signIn, SIGN_IN, waitForHome, type OpenOptions } from './harness';

afterAll(closeBrowser);

const TABLET: OpenOptions = { build: 'debug', tablet: true, width: 1024, height: 768 };
const DEJA_OUVERTE = "L'application est déjà ouverte dans un autre onglet ou une autre fenêtre de ce navigateur. Fermez-la, puis relancez l'application ici.";

const OK = '#popup-gen #boutonOkSynchronisation';
const objectStore = (page: Page) => inApp(page, ({ Engine }) => Engine.indexedDbBd);

describe('a tablet in a browser', () => {
  it('without the private file system: the object store, kept by the profile once chosen', async () => {
    const context = await newContext(TABLET);
    const page = await context.newPage();
    // A browser without the private file system, from before the application's first script.
    await page.addInitScript(() => {
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
    });
    await page.goto(buildUrl('debug'));
    await signIn(page, { account: ACCOUNTS.navigateur });
    expect(await objectStore(page)).toBe(true);
    await page.click('#boutonRecuperation');
    await page.waitForSelector(OK, { state: 'visible' });
    expect((await page.textContent('#popup-gen #messageSynchro'))?.trim()).toMatch(/^100% /);
    await page.click(OK);
    await waitForHome(page);
    const matchs = await page.$$eval('#matchList .ligneBody input[name="ma_no"]', (l) => l.map((i) => (i as HTMLInputElement).value));
    expect(matchs.length).toBeGreaterThan(0);
    expect((await readStore(page, 'MATCH')).length).toBe(matchs.length);
    await page.close();

    // The same profile in a browser that has it now: still the object store, with its data.
    const later = await context.newPage();
    await later.goto(buildUrl('debug'));
    await signIn(later, { account: ACCOUNTS.navigateur, terms: 'absent' });
    expect(await objectStore(later)).toBe(true);
    expect(await later.$$eval('#matchList .ligneBody input[name="ma_no"]', (l) => l.map((i) => (i as HTMLInputElement).value))).toEqual(matchs);
    await context.close();
  });

  it('an opening failure shows its whole text in the alert, at tablet size', async () => {
    const context = await newContext(TABLET);
    const page = await context.newPage();
    // A browser that refuses the object store, from before the application's first script.
    await page.addInitScript(() => {
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
      IDBFactory.prototype.open = function () {
        throw new DOMException('refusé', 'SecurityError');
      };
    });
    await page.goto(buildUrl('debug'));
    expect(await alertText(page)).toMatch(/^Erreur initialisation de la BD : .*Détail technique : refusé$/);
    // Over the first page, drawn without waiting for the storage.
    expect(await page.locator(SIGN_IN).count()).toBe(1);
    expect(await page.$eval('#popup-gen .popupContenu', (c) => c.scrollHeight <= c.clientHeight)).toBe(true);
    const box = await page.$eval('#popup-gen', (b) => b.getBoundingClientRect().bottom);
    expect(box).toBeLessThanOrEqual(768);
    await context.close();
  });
});

/**
 * Counts, from before the application's first script, what opens a local store: the object
 * store's database, or a worker (the SQLite file's).
 */
async function countOpenings(page: Page): Promise<void> {
  await page.addInitScript((database) => {
    const w = window as unknown as { openings: string[] };
    w.openings = [];
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
      if (args[0] === database) w.openings.push('object store');
      return open.apply(this, args);
    };
    const NativeWorker = window.Worker;
    window.Worker = class extends NativeWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        w.openings.push('worker');
      }
    };
  }, IDB_NAME);
}

const openings = (page: Page) => page.evaluate(() => (window as unknown as { openings: string[] }).openings);
const storageReadyMarks = (page: Page) => page.evaluate(() => performance.getEntriesByName('krv:stockage:pret').length);

describe.each(BACKENDS)('one tab of a profile at a time: $name', ({ open: opts, objectStore: onObjectStore }) => {
  it('a second tab of the profile says the application is open elsewhere and opens nothing; the first goes on', async () => {
    const context = await newContext(opts);
    const first = await context.newPage();
    await first.goto(buildUrl('debug'));
    await first.waitForSelector(SIGN_IN + ' #login');
    await inApp(first, ({ storageReady }) => storageReady());
    expect(await objectStore(first)).toBe(onObjectStore);

    const second = await context.newPage();
    await countOpenings(second);
    await second.goto(buildUrl('debug'));
    expect(await alertText(second)).toBe(DEJA_OUVERTE);
    // The whole text shows in the box: nothing hidden under its bottom.
    expect(await second.$eval('#popup-gen .popupContenu', (c) => c.scrollHeight <= c.clientHeight)).toBe(true);
    await closeAlert(second);
    // Signing in there cannot go anywhere: it says why again, at each press.
    await second.fill('#login', ACCOUNTS.montvert.login);
    await second.fill('#mdp', ACCOUNTS.montvert.password);
    for (let press = 0; press < 2; press++) {
      await second.click('#connexion');
      expect(await alertText(second)).toBe(DEJA_OUVERTE);
      await closeAlert(second);
    }
    // Its storage was never opened.
    expect(await openings(second)).toEqual([]);
    expect(await storageReadyMarks(second)).toBe(0);

    await signIn(first);
    expect(await objectStore(first)).toBe(onObjectStore);
    await first.close();
    // The first tab closed: the second, reloaded, opens the store and reads what the first stored (the terms accepted).
    await second.reload();
    await signIn(second, { terms: 'absent' });
    expect(await objectStore(second)).toBe(onObjectStore);
    expect(await storageReadyMarks(second)).toBe(1);
    await context.close();
  });
});
