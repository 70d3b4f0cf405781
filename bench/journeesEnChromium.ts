// What the two parts walked through the screens share: the release build served with a data set of
// match days, Chromium, the two local engines, and the match days played one after the other in
// one profile, the page closed and opened again each day.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';
import { serve, type Served } from '../scripts/serve.ts';
import { ensureChromium } from '../scripts/ensure.mjs';
import { TABLET_UA } from '../test/browser/harness.ts';
import { journeesFixture, type JourneesFixture } from './journeeFixture.ts';
import { ecouterTouchers, journeeDeMatch, type Ouvertures } from './journee.ts';

const ROOT = resolve(import.meta.dirname, '..');

export type Moteur = 'sqlite' | 'indexeddb';

export interface Appareil {
  name: string;
  engine: Moteur;
  options: BrowserContextOptions;
}

/** The tablet on SQLite (1024×768) and a desktop browser on the object store (1280×800), as the walked test. */
export const APPAREILS: Appareil[] = [
  { name: 'tablette (SQLite WebAssembly)', engine: 'sqlite', options: { viewport: { width: 1024, height: 768 }, userAgent: TABLET_UA, hasTouch: true } },
  { name: 'bureau (IndexedDB)', engine: 'indexeddb', options: { viewport: { width: 1280, height: 800 } } },
];

export interface Banc {
  browser: Browser;
  served: Served;
  fixture: JourneesFixture;
  /** The service lists day d's matches. */
  listDay(d: number): Promise<void>;
  close(): Promise<void>;
}

/** A page of the origin that starts nothing: it reads what the profile stores while no application runs. */
export const PAGE_VIDE = '/bench-vide.html';

export async function ouvrirBanc(distDir: string, days: number): Promise<Banc> {
  writeFileSync(resolve(distDir, 'native', PAGE_VIDE.slice(1)), '<!doctype html><title>vide</title><p>vide</p>');
  const fixture = journeesFixture(days);
  const dir = resolve(ROOT, '.cache', 'bench');
  mkdirSync(dir, { recursive: true });
  const path = resolve(dir, 'journees-fixture.json');
  writeFileSync(path, JSON.stringify(fixture.fixtureOfDay(0)));
  const served = await serve(0, distDir, path);
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args });
  return {
    browser,
    served,
    fixture,
    async listDay(d) {
      const res = await fetch(served.url + '/__dev/fixture', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fixture.fixtureOfDay(d)) });
      if (!res.ok) throw new Error(`jeu de données du jour ${d + 1} refusé : ${res.status}`);
    },
    async close() {
      await browser.close();
      await served.close();
    },
  };
}

/** A profile of the device, the taps of its pages recorded for the timings. */
export async function profil(banc: Banc, a: Appareil): Promise<BrowserContext> {
  const context = await banc.browser.newContext(a.options);
  await ecouterTouchers(context);
  return context;
}

/** The engine the application stores on in this profile: the tablet's kept choice, else the object store's database. */
export async function moteurChoisi(context: BrowserContext, url: string): Promise<string> {
  const page = await context.newPage();
  try {
    await page.goto(url + PAGE_VIDE);
    return await page.evaluate(async () => {
      if (localStorage.getItem('krv-stockage') === 'sqlite') return 'sqlite';
      return (await indexedDB.databases()).some((b) => b.name === 'BD_KRV_ZAQ') ? 'indexeddb' : 'aucun';
    });
  } finally {
    await page.close();
  }
}

/** Day d played in the profile, in a page of its own: opened on the release build, closed at the end. */
export async function jouerJour(banc: Banc, context: BrowserContext, d: number, ouvertures: Ouvertures = null): Promise<void> {
  await banc.listDay(d);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.goto(banc.served.url + '/');
    await journeeDeMatch(page, banc.served.url, banc.fixture.journees[d], ouvertures);
    if (errors.length) throw new Error('erreurs de la page : ' + errors.join(' | '));
  } catch (e) {
    const more = errors.length ? ` (erreurs de la page : ${errors.join(' | ')})` : '';
    throw new Error(`journée ${d + 1} : ${e instanceof Error ? e.message : String(e)}${more}`, { cause: e });
  } finally {
    await page.close();
  }
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
