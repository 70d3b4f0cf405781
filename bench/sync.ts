// Synchronisation figures for `npm run bench`: a retrieval and the one-match loads in Chromium, on
// both local engines, against the raw engine writing the same rows plus their bare encryption.
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { serve } from '../scripts/serve.ts';
import { ensureChromium } from '../scripts/ensure.mjs';
import { signIn, TABLET_UA } from '../test/browser/harness.ts';
import { BENCH_ACCOUNT, writeSyncFixture } from './syncFixture.ts';
import type { CaseName, EngineName, Recorded, SyncBenchPage } from './syncPage.ts';

/** Measures per figure: fewer for the thirty loads, which take seconds each. */
const RUNS: Record<CaseName, number> = { recuperation: 5, chargements: 3 };
const ROOT = resolve(import.meta.dirname, '..');
/**
 * Shown beside the application to raw ratio of the two retrieval cases. It is only printed:
 * nothing in this file compares a ratio with its goal.
 */
const GOAL = '≤ 2';
/** The thirty one-match loads against the one-transaction reference, per engine and starting state. */
const GOAL_LOADS: Record<EngineName, Record<string, string>> = { sqlite: { listee: '≤ 1.5', chargee: '≤ 1.5' }, indexeddb: { listee: '≤ 2.5', chargee: '≤ 2' } };
/** The same against thirty raw transactions, and the heap of a retrieval into a loaded store, per engine. */
const GOAL_PER_LOAD: Record<EngineName, string> = { sqlite: '', indexeddb: '≤ 1.2' };
/**
 * Used for one figure only, the heap of a retrieval that starts from 'chargee'; the other heap
 * figures carry an empty goal.
 */
const GOAL_HEAP: Record<EngineName, string> = { sqlite: '', indexeddb: '≤ 2' };

/**
 * An empty goal marks a figure given for information.
 */
export type Figure = [name: string, value: string, goal: string];

interface EnginePath {
  name: string;
  /**
   * What the page must report once signed in, and the key into the goal tables.
   */
  engine: EngineName;
  options: BrowserContextOptions;
}

const VIEWPORT = { width: 1280, height: 800 };
export const PATHS: EnginePath[] = [
  { name: 'bureau (IndexedDB)', engine: 'indexeddb', options: { viewport: VIEWPORT } },
  { name: 'tablette (SQLite WebAssembly)', engine: 'sqlite', options: { viewport: VIEWPORT, userAgent: TABLET_UA, hasTouch: true } },
];

/** A case and the database it starts from (a state saved in the page; "vide": nothing stored). */
interface Case {
  name: CaseName;
  /**
   * A name preparedPage has saved, or one it never saves, such as 'vide'. The page restores an
   * unknown name as empty tables without an error, so a misspelt state would silently measure an
   * empty base.
   */
  state: string;
  label: string;
}

const CASES: Case[] = [
  { name: 'recuperation', state: 'vide', label: 'récupération des rencontres, base neuve' },
  { name: 'recuperation', state: 'chargee', label: 'récupération des rencontres, base déjà chargée' },
  { name: 'chargements', state: 'listee', label: 'chargement des 30 matchs un par un, base neuve (rencontres listées)' },
  { name: 'chargements', state: 'chargee', label: 'chargement des 30 matchs un par un, base déjà chargée' },
];

/**
 * Sorts a copy, with a numeric comparison because the default sort compares numbers as text. An
 * even count averages the two middle values: [10, 1, 3, 2] gives (2 + 3) / 2 = 2.5. An empty list
 * gives NaN.
 */
export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (t: number) => t.toFixed(1) + ' ms';
/**
 * NaN comes from a browser without heap figures: the page's subtraction of two such readings stays
 * NaN and ends here as words. Otherwise 5242880 bytes read "5.0 Mo".
 */
const mo = (bytes: number) => (Number.isNaN(bytes) ? 'non mesuré' : (bytes / 1048576).toFixed(1) + ' Mo');

/** The page driver, bundled into one script that the page evaluates (no file served, no CSP change). */
export async function pageScript(): Promise<string> {
  // The project's own Vite configuration is left out and the result stays in memory. The 'iife'
  // format matters: page.evaluate runs the text as a plain script, where import and export
  // statements would not parse.
  const out = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: resolve(import.meta.dirname, 'syncPage.ts'), formats: ['iife'], name: 'krvBenchPage' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite's build returns an array or a single output depending on its settings, so both shapes are
  // accepted.
  const chunk = (Array.isArray(out) ? out[0] : out).output.find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error('script de page absent');
  return chunk.code;
}

/** Calls a member of the page driver. */
export function call<K extends keyof SyncBenchPage>(page: Page, name: K, ...args: Parameters<SyncBenchPage[K]>): Promise<Awaited<ReturnType<SyncBenchPage[K]>>> {
  // The callback runs in the page and cannot see this scope, so the name and arguments travel as
  // one serialised pair. Playwright waits for a promise the member returns, and arguments and
  // results must survive serialisation.
  return page.evaluate(
    ([n, a]) => (window.krvBench![n as keyof SyncBenchPage] as (...x: unknown[]) => unknown)(...(a as unknown[])),
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<SyncBenchPage[K]>>>;
}

/** A signed-in debug page with the driver loaded, and the states the cases start from. */
export async function preparedPage(browser: Browser, baseUrl: string, path: EnginePath, script: string, matchNos: number[]): Promise<Page> {
  // A context has its own storage, so the two engines' pages share neither session nor database.
  const context = await browser.newContext(path.options);
  const page = await context.newPage();
  await page.goto(baseUrl + '/debug/');
  await signIn(page, { account: BENCH_ACCOUNT });
  await page.waitForFunction(() => window.krvTest !== undefined);
  await page.evaluate(script);
  // The user agent is only a request for an engine; this check stops the bench rather than print
  // figures under the wrong engine's name.
  const engine = await call(page, 'engine');
  if (engine !== path.engine) throw new Error(`${path.name} : moteur ${engine} au lieu de ${path.engine}`);
  // Must precede the loads: the page's list starts empty, and 'chargements' would then finish
  // without loading anything.
  await call(page, 'setMatches', matchNos);
  // The order builds the states on one another: empty tables, then a retrieval saved as 'listee',
  // then the loads on top of it saved as 'chargee'.
  await call(page, 'restore', 'vide');
  await call(page, 'run', 'recuperation');
  await call(page, 'save', 'listee');
  await call(page, 'run', 'chargements');
  await call(page, 'save', 'chargee');
  return page;
}

/** What the case does to the tables, what the application inserted on the way, and how many storage calls it made. */
function describeWork({ work, applied, calls, storeCalls, objectStore }: Recorded): string {
  let removed = 0;
  let left = 0;
  let inserted = 0;
  for (const [r, l, i] of Object.values(work)) {
    removed += r;
    left += l;
    inserted += i;
  }
  // The two counts part when rows inserted during the run are purged again before its end: 640
  // inserted and 600 left adds the mention of 640.
  const churn = inserted !== left ? `, l’application en a inséré ${inserted}` : '';
  const difference = applied[0] !== removed || applied[1] !== left ? ` ; l’application, n’écrivant que ce qui change, en supprime ${applied[0]} et en écrit ${applied[1]}` : '';
  // The page fills storeCalls on SQLite and objectStore on IndexedDB and sets the other to null,
  // so one of the two brackets appears.
  const sqlite = storeCalls === null ? '' : ` (${storeCalls} instructions ou lots au magasin SQLite)`;
  const objets = objectStore === null ? '' : ` (${objectStore.transactions} transactions et ${objectStore.reads} lectures au magasin objets)`;
  return `${removed} lignes supprimées, ${left} écrites dans ${Object.keys(work).length} tables${churn}${difference} ; ${calls} appels au stockage${sqlite}${objets}`;
}

async function measureCase(page: Page, path: EnginePath, c: Case): Promise<Figure[]> {
  const title = `Synchronisation, ${path.name}, ${c.label}`;
  // Must come before the timings: it records the plans that timeRaw, timeEncryption and
  // timeRawPerLoad replay, and they throw without them.
  const recorded = await call(page, 'capture', c.name, c.state);
  const runs = RUNS[c.name];
  process.stderr.write(`  synchronisation : ${path.name}, ${c.label}…\n`);
  const appTimes: number[] = [];
  const serviceTimes: number[] = [];
  let requests = 0;
  const rawTimes: number[] = [];
  const rawEnc: number[] = [];
  const rawWrite: number[] = [];
  const encTimes: number[] = [];
  // The loads: also the raw engine writing what each load writes, each in a transaction of its own.
  const perLoad = c.name === 'chargements';
  const perLoadTimes: number[] = [];
  const perLoadEnc: number[] = [];
  const perLoadWrite: number[] = [];
  // Application and references alternate within a round, so a machine that slows down during the
  // bench weighs on both sides of the ratio.
  for (let i = 0; i < runs; i++) {
    const run = await call(page, 'timeApp', c.name, c.state);
    appTimes.push(run.total);
    serviceTimes.push(run.service);
    // Keeps the last round's count, not a median.
    requests = run.requests;
    const raw = await call(page, 'timeRaw', c.name, c.state);
    rawEnc.push(raw.enc);
    rawWrite.push(raw.write);
    // The total is summed per round before its median is taken, so it can differ from the two
    // printed parts. Rounds of 10 + 40, 20 + 50 and 30 + 10 have a median total of 50, while the
    // medians of the parts are 20 and 40.
    rawTimes.push(raw.enc + raw.write);
    encTimes.push(await call(page, 'timeEncryption', c.name, c.state));
    if (perLoad) {
      const each = await call(page, 'timeRawPerLoad', c.name, c.state);
      perLoadEnc.push(each.enc);
      perLoadWrite.push(each.write);
      perLoadTimes.push(each.enc + each.write);
    }
  }
  // Memory is sampled in runs of its own, once per side, so the sampling timer does not weigh on
  // the times above.
  const memApp = await call(page, 'peakMemory', c.name, c.state, 'app');
  const memRaw = await call(page, 'peakMemory', c.name, c.state, 'brut');
  const [a, r, e, s] = [median(appTimes), median(rawTimes), median(encTimes), median(serviceTimes)];
  const share = (t: number) => ((100 * t) / a).toFixed(1) + ' %';
  const figures: Figure[] = [
    [title, `${ms(a)} / brut ${ms(r)} = ${(a / r).toFixed(2)} (brut : chiffrement ${ms(median(rawEnc))} + écriture ${ms(median(rawWrite))} ; ${describeWork(recorded)} ; médianes de ${runs} mesures)`, perLoad ? GOAL_LOADS[path.engine][c.state] : GOAL],
  ];
  if (perLoad) {
    const p = median(perLoadTimes);
    const work = await call(page, 'perLoadWork', c.name, c.state);
    const what = work ? `${work.loads} transactions brutes, chacune écrivant ce que son chargement écrit : ${work.removed} lignes supprimées, ${work.inserted} insérées en tout` : '';
    figures.push([
      `${title}, contre trente transactions brutes`,
      `${ms(a)} / brut ${ms(p)} = ${(a / p).toFixed(2)} (${what} ; brut : chiffrement ${ms(median(perLoadEnc))} + écriture ${ms(median(perLoadWrite))} ; médianes de ${runs} mesures)`,
      GOAL_PER_LOAD[path.engine],
    ]);
  }
  return [
    ...figures,
    [`${title}, chiffrement`, `${ms(e)} = ${share(e)} du temps de l’application (chiffrement seul des valeurs qu’elle chiffre en écrivant)`, ''],
    [`${title}, attente du service`, `${ms(s)} = ${share(s)} du temps de l’application (${requests} requêtes, au moins une en cours)`, ''],
    [`${title}, pic mémoire du tas de la page`, `application ${mo(memApp)} ; brut ${mo(memRaw)}${memRaw > 0 ? ` = ${(memApp / memRaw).toFixed(2)}` : ''}`, c.name === 'recuperation' && c.state === 'chargee' ? GOAL_HEAP[path.engine] : ''],
  ];
}

export async function benchSync(distDir: string): Promise<Figure[]> {
  const fixture = writeSyncFixture(resolve(ROOT, '.cache', 'bench'));
  const script = await pageScript();
  const served = await serve(0, distDir, fixture.path);
  // Precise heap figures and a collection on demand before each memory measure.
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info', '--js-flags=--expose-gc'];
  // Chromium refuses to start as root with its sandbox on. The optional call covers Windows, where
  // process.getuid does not exist.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args });
  const figures: Figure[] = [];
  try {
    for (const path of PATHS) {
      const page = await preparedPage(browser, served.url, path, script, fixture.matchNos);
      try {
        // An odd count has a true middle: the page returns the sorted value at index 21 >> 1 = 10.
        const commit = await call(page, 'commitCost', 21);
        figures.push([`Synchronisation, ${path.name}, une transaction d’écriture brute (une ligne écrite puis retirée)`, `médiane ${ms(commit)} (21 mesures)`, '']);
        // One page serves the engine's four cases in turn, because the saved states and recorded
        // plans live in that page's memory.
        for (const c of CASES) figures.push(...(await measureCase(page, path, c)));
      } finally {
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
  return figures;
}
