// npm run bench: speed and size figures, each a ratio against a baseline measured in the same run.
import { existsSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Worker } from 'playwright-core';
import { buildAll, DIST } from '../scripts/build.ts';
import { serve } from '../scripts/serve.ts';
import { ensureChromium } from '../scripts/ensure.mjs';
import { TABLET_UA } from '../test/browser/harness.ts';
import type { Figure } from './sync.ts';

const RUNS = 15;
const MARK_TIMEOUT = 15_000;
// Set by the application when the sign-in page is drawn, and by the blank page's script.
const APP_MARK = 'krv:page:connexion';
const BLANK_MARK = 'krv:page:blank';

const figures: [string, string, string][] = [];
const report = (name: string, value: string, goal: string) => figures.push([name, value, goal]);

/** A way the application is launched: the desktop browser on IndexedDB, the tablet on SQLite. */
interface Path {
  name: string;
  options: BrowserContextOptions;
  /** The goals: first page against the blank page, and the first page's JavaScript. */
  goals: { ratio: string; size: string };
}

const VIEWPORT = { width: 1280, height: 800 };
const PATHS: Path[] = [
  { name: 'bureau (IndexedDB)', options: { viewport: VIEWPORT }, goals: { ratio: '≤ 2', size: '≤ 100 Ko' } },
  { name: 'tablette (SQLite WebAssembly)', options: { viewport: VIEWPORT, userAgent: TABLET_UA, hasTouch: true }, goals: { ratio: '≤ 3', size: '≤ 120 Ko' } },
];

interface Urls {
  app: string;
  blank: string;
}

// ---- statistics -------------------------------------------------------------------------------

interface Spread {
  median: number;
  min: number;
  max: number;
  q1: number;
  q3: number;
}

/** Quantile by linear interpolation between the closest ranks. */
function quantile(sorted: number[], q: number): number {
  const i = (sorted.length - 1) * q;
  const lo = Math.floor(i);
  const hi = Math.min(lo + 1, sorted.length - 1);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (i - lo);
}

function spread(xs: number[]): Spread {
  const s = [...xs].sort((a, b) => a - b);
  return { median: quantile(s, 0.5), min: s[0], max: s[s.length - 1], q1: quantile(s, 0.25), q3: quantile(s, 0.75) };
}

const ms = (t: number) => t.toFixed(1);
const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' Ko';
const describe = (s: Spread, n: number) =>
  `médiane ${ms(s.median)} ms ; min–max ${ms(s.min)}–${ms(s.max)} ; quartiles ${ms(s.q1)}–${ms(s.q3)} (${n} mesures)`;

// ---- page loads -------------------------------------------------------------------------------

/** The blank page: a paragraph and an external script (the CSP allows 'self' only) setting its mark. */
function writeBlankPage(): void {
  const dir = resolve(DIST, 'native');
  writeFileSync(resolve(dir, 'blank.js'), `performance.mark(${JSON.stringify(BLANK_MARK)});\n`);
  writeFileSync(resolve(dir, 'blank.html'), '<!doctype html><title>blank</title><p>blank</p><script src="/blank.js"></script>');
}

/**
 * Loads `url` in a new page of `context` and returns the start time of `mark`, in ms since the
 * navigation start. The polling only decides when to read the mark, not the figure.
 */
async function markTime(context: BrowserContext, url: string, mark: string): Promise<number> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.goto(url);
    try {
      await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, mark, { timeout: MARK_TIMEOUT });
    } catch {
      const more = errors.length ? ` ; erreurs de la page : ${errors.join(' | ')}` : '';
      throw new Error(`marque « ${mark} » absente ${MARK_TIMEOUT / 1000} s après l’ouverture de ${url}${more}`);
    }
    return await page.evaluate((m) => performance.getEntriesByName(m)[0].startTime, mark);
  } finally {
    await page.close();
  }
}

/** One load in a fresh context: nothing stored yet, as on a first launch. */
async function firstLaunch(browser: Browser, path: Path, url: string, mark: string): Promise<number> {
  const context = await browser.newContext(path.options);
  try {
    return await markTime(context, url, mark);
  } finally {
    await context.close();
  }
}

/** Blank page and application, alternated so that any drift of the machine touches both alike. */
async function sampleFirstLaunches(browser: Browser, path: Path, urls: Urls): Promise<{ app: number[]; blank: number[] }> {
  const app: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    blank.push(await firstLaunch(browser, path, urls.blank, BLANK_MARK));
    app.push(await firstLaunch(browser, path, urls.app, APP_MARK));
  }
  return { app, blank };
}

/** Later loads in one context prepared by a first load: profile and storage already created. */
async function sampleReturningLaunches(browser: Browser, path: Path, urls: Urls): Promise<{ app: number[]; blank: number[] }> {
  const appContext = await browser.newContext(path.options);
  const blankContext = await browser.newContext(path.options);
  try {
    await markTime(blankContext, urls.blank, BLANK_MARK);
    await markTime(appContext, urls.app, APP_MARK);
    const app: number[] = [];
    const blank: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      blank.push(await markTime(blankContext, urls.blank, BLANK_MARK));
      app.push(await markTime(appContext, urls.app, APP_MARK));
    }
    return { app, blank };
  } finally {
    await appContext.close();
    await blankContext.close();
  }
}

function reportTimes(path: Path, launch: string, times: { app: number[]; blank: number[] }): void {
  const [a, b] = [spread(times.app), spread(times.blank)];
  report(`Première page, ${path.name}, ${launch}`, describe(a, times.app.length), '');
  report(`Page vide, ${path.name}, ${launch}`, describe(b, times.blank.length), '');
  report(`Rapport des médianes, ${path.name}, ${launch}`, `${ms(a.median)} / ${ms(b.median)} ms = ${(a.median / b.median).toFixed(2)}`, path.goals.ratio);
}

// ---- first-page size --------------------------------------------------------------------------

interface Loaded {
  scripts: Set<string>;
  workers: Set<string>;
  wasm: Set<string>;
}

/**
 * Addresses of the JavaScript (page and workers) and WebAssembly the page asked for until the first
 * page was drawn, on a first launch, read from the resource timing of the page and of its workers
 * against the mark (what loads after it, while the user types, is not the first page's: read once
 * the network is idle). A worker's own script is in the page's timing; what a worker loads, in its
 * own, on its own time origin.
 */
async function firstPageLoads(browser: Browser, path: Path, url: string): Promise<{ before: Loaded; after: Loaded }> {
  const context = await browser.newContext(path.options);
  const page = await context.newPage();
  const before: Loaded = { scripts: new Set(), workers: new Set(), wasm: new Set() };
  const after: Loaded = { scripts: new Set(), workers: new Set(), wasm: new Set() };
  const workers: Worker[] = [];
  page.on('worker', (w) => workers.push(w));
  const sort = (into: Loaded, u: string) => {
    const p = new URL(u).pathname;
    if (/\.wasm$/.test(p)) into.wasm.add(u);
    else if (workers.some((w) => w.url() === u)) into.workers.add(u);
    else if (/\.m?js$/.test(p)) into.scripts.add(u);
  };
  try {
    await page.goto(url);
    await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, APP_MARK, { timeout: MARK_TIMEOUT });
    const timing = () => ({
      origin: performance.timeOrigin,
      entries: performance.getEntriesByType('resource').map((e) => [e.name, e.startTime] as [string, number]),
    });
    const mark = await page.evaluate((m) => performance.getEntriesByName(m)[0].startTime, APP_MARK);
    // What loads after the mark is read once the start-up has fetched everything it asks for.
    await page.waitForLoadState('networkidle');
    const own = await page.evaluate(timing);
    const all: [string, number][] = [...own.entries];
    for (const w of workers) {
      const t = await w.evaluate(timing).catch(() => ({ origin: own.origin, entries: [] as [string, number][] }));
      for (const [name, start] of t.entries) all.push([name, t.origin + start - own.origin]);
    }
    for (const [name, start] of all) sort(start <= mark ? before : after, name);
    return { before, after };
  } finally {
    await context.close();
  }
}

/** Sizes as the server sends them: the same bytes the page received. */
async function sizes(urls: Iterable<string>): Promise<{ raw: number; gzip: number }> {
  let raw = 0;
  let gzip = 0;
  for (const u of urls) {
    const body = Buffer.from(await (await fetch(u)).arrayBuffer());
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip };
}

async function reportFirstPageSize(browser: Browser, path: Path, url: string): Promise<void> {
  const { before, after } = await firstPageLoads(browser, path, url);
  const all = await sizes([...before.scripts, ...before.workers]);
  const inWorkers = await sizes(before.workers);
  const detail = before.workers.size ? ` (dont script du worker ${kb(inWorkers.gzip)})` : '';
  report(`JavaScript de la première page (gzip), ${path.name}`, kb(all.gzip) + detail, path.goals.size);
  if (before.wasm.size) {
    const wasm = await sizes(before.wasm);
    report(`WebAssembly de la première page, ${path.name}`, `${kb(wasm.raw)} (gzip ${kb(wasm.gzip)})`, '');
  }
  const later = await sizes([...after.scripts, ...after.workers]);
  const laterWorkers = await sizes(after.workers);
  const laterWasm = await sizes(after.wasm);
  const parts = [`${kb(later.gzip)} (gzip) en ${after.scripts.size + after.workers.size} fichiers`];
  if (after.workers.size) parts.push(`dont script du worker ${kb(laterWorkers.gzip)}`);
  if (after.wasm.size) parts.push(`WebAssembly ${kb(laterWasm.raw)}`);
  report(`Chargé après la première page, ${path.name}`, parts.join(' ; '), '');
}

// ---- bench ------------------------------------------------------------------------------------

async function firstPage(): Promise<void> {
  await buildAll();
  writeBlankPage();
  const served = await serve(0, DIST);
  const urls: Urls = { app: served.url + '/', blank: served.url + '/blank.html' };
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args });
  try {
    for (const path of PATHS) await reportFirstPageSize(browser, path, urls.app);
    for (const path of PATHS) {
      reportTimes(path, 'premier lancement', await sampleFirstLaunches(browser, path, urls));
      reportTimes(path, 'lancement suivant', await sampleReturningLaunches(browser, path, urls));
    }
  } catch (e) {
    report('Première page', 'échec : ' + (e instanceof Error ? e.message : String(e)), '');
    process.exitCode = 1;
  } finally {
    await browser.close();
    await served.close();
  }
}

async function storage(): Promise<void> {
  const path = resolve(import.meta.dirname, 'storage.ts');
  if (!existsSync(path)) return;
  const { benchStorage } = (await import(pathToFileURL(path).href)) as { benchStorage: () => Promise<Record<string, number | string>> };
  for (const [name, value] of Object.entries(await benchStorage())) report(name, String(value), '');
}

/** A part run in Chromium on the builds that `firstPage` made: its figures, or its failure on one line. */
async function enChromium(titre: string, mesurer: (dist: string) => Promise<Figure[]>): Promise<void> {
  try {
    for (const [name, value, goal] of await mesurer(DIST)) report(name, value, goal);
  } catch (e) {
    report(titre, 'échec : ' + (e instanceof Error ? e.message : String(e)), '');
    process.exitCode = 1;
  }
}

/** The synchronisation. */
const sync = async () => enChromium('Synchronisation', (await import('./sync.ts')).benchSync);

/** Ten match days in one profile. */
const saison = async () => enChromium('Tablette longue durée', (await import('./saison.ts')).benchSaison);

/** How soon each screen answers a tap, against when its content is drawn. */
const ecrans = async () => enChromium('Écrans prêts', (await import('./ecrans.ts')).benchEcrans);

/** Ten match days in one profile, played through the screens. */
const saisonEcrans = async () => enChromium("Saison à l'écran", (await import('./saisonEcrans.ts')).benchSaisonEcrans);

// `npm run bench -- page stockage synchro saison ecrans saison-ecrans`: only the parts named (all of them by default).
const parts = process.argv.slice(2);
const wanted = (part: string) => parts.length === 0 || parts.includes(part);
// Every part that opens the built application builds it first: a build left from older code would be measured instead.
if (wanted('page') || wanted('synchro')) await firstPage();
else if (wanted('stockage') || wanted('saison') || wanted('ecrans') || wanted('saison-ecrans')) await buildAll();
if (wanted('stockage')) await storage();
if (wanted('synchro')) await sync();
if (wanted('saison')) await saison();
if (wanted('ecrans')) await ecrans();
if (wanted('saison-ecrans')) await saisonEcrans();
const width = Math.max(...figures.map(([n]) => n.length));
for (const [name, value, goal] of figures) console.log(`${name.padEnd(width)}  ${value}${goal ? `  (objectif ${goal})` : ''}`);
