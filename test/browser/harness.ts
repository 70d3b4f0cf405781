// Browser-test harness: headless Chromium through playwright-core against the served builds.
//
// Test files run in parallel against one development service. What a test changes on the service
// (terms accepted online, uploads) therefore goes through an account of its own (ACCOUNTS below,
// devservice/fixture.json); faults are injected into the test's own page (`pageFault`), never
// through the service's global control endpoints.
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { inject } from 'vitest';
import { execSync } from 'node:child_process';
import type { TestHook } from '../../src/testHook';
import { captureProfile, restoreProfile, type Profile, type StorageState } from './profileCopy';

export const TABLET_UA =
  'Mozilla/5.0 (Linux; Android 12; SM-T500) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

// --- browser, contexts, pages -----------------------------------------------------------------

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  if (browser) return browser;
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
  profiles.clear();
}

export type Build = 'native' | 'web' | 'debug';

export interface OpenOptions {
  build?: Build;
  /** Emulates a tablet: mobile user agent, touch. */
  tablet?: boolean;
  width?: number;
  height?: number;
  userAgent?: string;
  /** Reuse a context (same profile) instead of a fresh one. */
  context?: BrowserContext;
}

export function baseUrl(): string {
  return inject('baseUrl');
}

export function buildUrl(build: Build = 'native'): string {
  return baseUrl() + (build === 'native' ? '/' : `/${build}/`);
}

/**
 * The two screens every page must fit: a tablet (1024×768, on SQLite) and a desktop browser
 * (1280×800, on the object store), both on the debug build. A tablet opened without a size gets
 * the tablet's, any other page the desktop's.
 */
export const SCREENS = {
  tablette: { build: 'debug', tablet: true, width: 1024, height: 768 },
  bureau: { build: 'debug', width: 1280, height: 800 },
} as const satisfies Record<string, OpenOptions>;

/** A local back-end of the debug build, as the tests that run on both open it. */
export interface Backend {
  /** Its name in the tests' titles (`$name`). */
  name: string;
  /** The desktop browser's object store (IndexedDB); otherwise the tablet's SQLite. */
  objectStore: boolean;
  open: Omit<OpenOptions, 'context'>;
}

/** The two local back-ends: the object store of a desktop browser and the SQLite of a tablet, each at its screen's size. */
export const BACKENDS: readonly Backend[] = [
  { name: 'the object store', objectStore: true, open: SCREENS.bureau },
  { name: "the tablet's SQLite", objectStore: false, open: SCREENS.tablette },
];

/** The two back-ends with each one's own values added (a file's own match numbers, a tablet at another size...). */
export function backendsWith<O extends object, S extends object>(columns: { objectStore: O; sqlite: S }): (Backend & (O | S))[] {
  return BACKENDS.map((b) => ({ ...b, ...(b.objectStore ? columns.objectStore : columns.sqlite) }));
}

export async function newContext(opts: OpenOptions = {}, storageState?: StorageState): Promise<BrowserContext> {
  const b = await launch();
  const screen = opts.tablet ? SCREENS.tablette : SCREENS.bureau;
  const userAgent = opts.userAgent ?? (opts.tablet ? TABLET_UA : undefined);
  return b.newContext({
    viewport: { width: opts.width ?? screen.width, height: opts.height ?? screen.height },
    ...(userAgent === undefined ? {} : { userAgent }),
    hasTouch: !!opts.tablet,
    isMobile: false,
    ...(storageState === undefined ? {} : { storageState }),
  });
}

export interface Opened {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

/** Opens a build in a fresh profile (or the given context) and collects the page's script errors. */
export async function open(opts: OpenOptions = {}): Promise<Opened> {
  const context = opts.context ?? (await newContext(opts));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(buildUrl(opts.build));
  return { page, context, errors };
}

/** The day `n` days from today, as the application writes dates (day/month/year). */
export function inDays(n: number): string {
  const d = new Date(Date.now() + n * 86400000);
  const p = (x: number) => String(x).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`;
}

// --- what the page shows ------------------------------------------------------------------------

export const SIGN_IN = '#mainContent.ConnexionController';
export const HOME = '#mainContent.AccueilController';
/** The home's match list is drawn only once its rows were read. */
const HOME_LIST = HOME + ' .matchListContenu';
const TERMS_BUTTON = '#popup-gen #validerCgu';
const ALERT_CLOSE = '#popup-gen .alerteFermer';

/**
 * Neither the click mask nor the loader mask is up, and no screen is still starting (its taps held):
 * whatever the page was doing has ended.
 */
export async function waitForMasksDown(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    ['div-cacher', 'div-ajax-cacher'].every((id) => document.getElementById(id)?.style.display !== 'block') &&
    !document.querySelector('#mainContent[data-demarrage]'));
}

/** No popup open and no mask up: the page waits for the user. */
export async function waitForIdle(page: Page): Promise<void> {
  await page.waitForSelector('#popup-gen', { state: 'detached' });
  await waitForMasksDown(page);
}

/** Home finished loading: its list drawn, its waiting message gone. */
export async function waitForHome(page: Page): Promise<void> {
  await page.waitForSelector(HOME_LIST, { state: 'attached' });
  await waitForIdle(page);
}

/** The text of the alert box (not of a waiting message that may come before it). */
export async function alertText(page: Page): Promise<string> {
  await page.waitForSelector(ALERT_CLOSE);
  return ((await page.textContent('#popup-gen .popupContenu')) ?? '').trim();
}

export async function closeAlert(page: Page): Promise<void> {
  await page.click(ALERT_CLOSE);
  await page.waitForSelector('#popup-gen', { state: 'detached' });
}

/** Raises an uncaught script error in the page, as a faulty script of the application would. */
export async function throwInPage(page: Page, message: string): Promise<void> {
  // Thrown from a task of its own, outside the evaluation: nothing catches it but the page.
  await page.evaluate((text) => queueMicrotask(() => {
    throw new Error(text);
  }), message);
}

/**
 * All records of a store of the object-store database as they are at rest (values ciphered), on
 * any build; `readRows` reads rows as the application does.
 */
export function readStore(page: Page, store: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const req = indexedDB.open('BD_KRV_ZAQ');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction(name).objectStore(name).getAll();
          get.onsuccess = () => {
            resolve(get.result);
            req.result.close();
          };
          get.onerror = () => reject(get.error);
        };
      }),
    store,
  );
}

// --- accounts and sign-in -----------------------------------------------------------------------

export interface Account {
  login: string;
  password: string;
}

/** Accounts of devservice/fixture.json; the last ones belong to one test file each. */
export const ACCOUNTS = {
  montvert: { login: 'MONTVERT', password: 'Montvert-2024' },
  rivebelle: { login: 'RIVEBELLE', password: 'Rivebelle-2024' },
  debug: { login: 'DEBUGKRV', password: 'debug12345' },
  /** connexion.test.ts: accepts the terms online, which the service then remembers. */
  connexionWeb: { login: 'CONNEXIONWEB', password: 'Connexion-Web-2024' },
  /** synchronisation.test.ts: its uploads change what the service answers US SYNCHROVILLE's accounts. */
  synchro: { login: 'SYNCHRO', password: 'Synchro-2024' },
  /** synchronisationFeuille.test.ts: its transmissions change what the service answers US BEFFROI's accounts. */
  beffroi: { login: 'BEFFROI', password: 'Beffroi-2024' },
  /** apresMatch.test.ts: its closings and reopenings change what the service answers FC DU PHARE's accounts. */
  phare: { login: 'PHARE', password: 'Phare-2024' },
  /** stockageNavigateur.test.ts: its retrieval sends the account's terms acceptance. */
  navigateur: { login: 'NAVIGATEUR', password: 'Navigateur-2024' },
  /** demonstration.test.ts: the journal of this account alone shows what the demonstration mode sends. */
  demonstration: { login: 'DEMONSTRATION', password: 'Demonstration-2024' },
} satisfies Record<string, Account>;

/** Accounts every file may use: nothing a test does may change what the service answers them. */
const SHARED = new Set(['MONTVERT', 'RIVEBELLE', 'DEBUGKRV', 'REVUESTOREAPPLI']);

export interface SignInOptions {
  /** Default: MONTVERT. */
  account?: Account;
  /**
   * The terms popup: "accept" it when it is offered (default), "expect" it (fails when it is not
   * offered) and accept it, or "absent" (fails when it is offered).
   */
  terms?: 'accept' | 'expect' | 'absent';
  /** "home" (default): wait for home to finish loading; "sent": return once the form is sent. */
  until?: 'home' | 'sent';
}

/** Scrolls the terms to their end, as a reader would, until their validate button turns active. */
export async function readTerms(page: Page): Promise<void> {
  // On a tablet the text becomes a touch-scroll area just after the popup opens: scroll again
  // at every frame until the button says the end was seen.
  await page.waitForFunction((button) => {
    const area = document.querySelector<HTMLElement>('#popup-gen #cguContentValidation');
    if (area) area.scrollTop = area.scrollHeight;
    return document.querySelector(button + '.button_jaune') !== null;
  }, TERMS_BUTTON);
}

/** What the sign-in leads to first: home, the terms popup, or an alert (a refusal). */
async function firstOutcome(page: Page): Promise<'home' | 'terms' | 'alert'> {
  const el = await page.waitForSelector(`${HOME}, ${TERMS_BUTTON}, ${ALERT_CLOSE}`, { state: 'attached' });
  return el.evaluate((e) => (e.id === 'mainContent' ? 'home' : e.id === 'validerCgu' ? 'terms' : 'alert'));
}

/** Signs in through the sign-in page, as a person would. */
export async function signIn(page: Page, opts: SignInOptions = {}): Promise<void> {
  const { account = ACCOUNTS.montvert, terms = 'accept', until = 'home' } = opts;
  await page.waitForSelector(SIGN_IN + ' #login');
  await page.fill('#login', account.login);
  await page.fill('#mdp', account.password);
  await page.click('#connexion');
  if (until === 'sent') return;

  const outcome = await firstOutcome(page);
  if (outcome === 'alert') throw new Error(`Sign-in of ${account.login} refused: ${await alertText(page)}`);
  if (outcome === 'home' && terms === 'expect') throw new Error(`Terms not offered to ${account.login}`);
  if (outcome === 'terms') {
    if (terms === 'absent') throw new Error(`Terms offered to ${account.login}`);
    // Online, the acceptance is stored on the service, for every later sign-in of that account.
    if (page.url().includes('/web/') && SHARED.has(account.login.trim().toUpperCase())) {
      throw new Error(`Accepting the terms online for ${account.login} would change what other files see: use an account of the file's own`);
    }
    await readTerms(page);
    await page.click(TERMS_BUTTON);
  }
  await waitForHome(page);
}

// --- a tablet equipped once ---------------------------------------------------------------------

/** Profiles equipped in this file, by build, device and account. */
const profiles = new Map<string, Promise<Profile>>();

export interface HomeOptions extends Omit<OpenOptions, 'context'> {
  account?: Account;
}

/**
 * A page already on home, on a copy of a tablet equipped once per file (keys exchanged, account
 * stored, terms accepted): the sign-in takes no key exchange and shows no terms. Each call gets
 * its own copy, so a test's local data never reaches another test. Native builds only: online,
 * nothing but a cookie is kept.
 */
export async function openHome(opts: HomeOptions = {}): Promise<Opened> {
  const { account = ACCOUNTS.montvert, ...openOpts } = opts;
  if (openOpts.build === 'web') throw new Error('openHome: the web build keeps no signed-in tablet');
  const key = JSON.stringify([openOpts.build ?? 'native', !!openOpts.tablet, openOpts.userAgent ?? '', account.login]);
  let profile = profiles.get(key);
  if (!profile) profiles.set(key, (profile = equip(openOpts, account)));
  const copy = await profile;
  const context = await newContext(openOpts, copy.state);
  await restoreProfile(context, copy, baseUrl());
  const opened = await open({ ...openOpts, context });
  const requests = recordRequests(opened.page);
  await signIn(opened.page, { account, terms: 'absent' });
  if (requests.some((r) => r.demande === 'D001')) throw new Error('The copy of the equipped tablet lost its keys: it exchanged them again');
  return opened;
}

async function equip(opts: OpenOptions, account: Account): Promise<Profile> {
  const { page, context } = await open(opts);
  try {
    await signIn(page, { account });
    await page.close();
    return await captureProfile(context, baseUrl());
  } finally {
    await context.close();
  }
}

// --- the application's own interfaces (debug builds) ---------------------------------------------

export type App = TestHook;

/**
 * Runs `body(app, arg)` in the page with the engine and the storage interface that debug builds
 * hand out on `window.krvTest`. `body` is sent as its source text: it may use only its
 * parameters and the page's globals.
 */
export async function inApp<T, A = undefined>(page: Page, body: (app: App, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  try {
    await page.waitForFunction(() => window.krvTest !== undefined, undefined, { timeout: 10000 });
  } catch {
    throw new Error('No window.krvTest on this page: open the debug build (open({ build: "debug" }))');
  }
  const run = ([source, a]: [string, unknown]) => (0, eval)(`(${source})`)(window.krvTest, a);
  return page.evaluate(run, [body.toString(), arg] as [string, unknown]) as Promise<T>;
}

type StoredRow = Record<string, unknown>;

/**
 * The rows of a table as the application reads them (deciphered), through its own storage
 * interface (debug builds, either back-end): those whose columns hold `where`'s values, given as
 * stored (texts), or every row of the table.
 */
export function readRows(page: Page, table: string, where?: StoredRow): Promise<StoredRow[]> {
  return inApp(page, async ({ DataBase }, [t, w]) => {
    if (!w) return DataBase.findAll(t);
    const fields = Object.keys(w);
    const values = fields.length === 1 ? w[fields[0]] : fields.map((f) => w[f]);
    const r = await DataBase.findBy(t, fields.join('And'), values);
    return Array.isArray(r) ? r : r ? [r] : [];
  }, [table, where] as const);
}

/** Changes columns of the first row of a table whose columns hold `where`'s values (as `readRows` finds it). */
export async function changeRow(page: Page, table: string, where: StoredRow, changes: StoredRow): Promise<void> {
  const [row] = await readRows(page, table, where);
  if (!row) throw new Error(`changeRow: no ${table} row of ${JSON.stringify(where)}`);
  await inApp(page, ({ DataBase }, [t, id, c]) => DataBase.updateJson(t, id, c), [table, row.id, changes] as const);
}

/** Rows written through the application's own storage interface, then home drawn again (`accueil`: false keeps the page). */
export function plantRows(page: Page, tables: Record<string, Record<string, unknown>[]>, { accueil = true } = {}): Promise<void> {
  return inApp(page, async ({ Engine, DataBase }, [t, home]) => {
    for (const [table, list] of Object.entries(t)) await DataBase.insert(table, list);
    if (home) Engine.gotoPage('accueil');
  }, [tables, accueil] as const);
}

// --- the development service ----------------------------------------------------------------------

/**
 * Reads the development service's journal, which holds every file's requests: look only at the
 * test's own account. The endpoints that change the service (fault, reset, fixture) act on every
 * file's requests at once and are left out: use `pageFault` or `routeRequest` on the test's page.
 */
export async function devControl(path: 'journal'): Promise<unknown> {
  const res = await fetch(baseUrl() + '/__dev/' + path);
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface ServiceRequest {
  demande: string;
  fields: Record<string, unknown>;
}

/** The envelope of a service request, its fields decoded when they are not encrypted. */
export function decodeRequest(body: string | null): ServiceRequest | null {
  const pieces = new URLSearchParams(body ?? '').getAll('p_json');
  if (pieces.length === 0) return null;
  const envelope = JSON.parse(pieces.join(''));
  let fields: Record<string, unknown> = {};
  try {
    fields = JSON.parse(envelope.data);
  } catch {
    // encrypted
  }
  return { demande: envelope.demande, fields };
}

/** Records the service requests the page sends, in order. */
export function recordRequests(page: Page): ServiceRequest[] {
  const list: ServiceRequest[] = [];
  page.on('request', (req) => {
    if (!req.url().includes('/zaqp/') || req.method() !== 'POST') return;
    const request = decodeRequest(req.postData());
    if (request) list.push(request);
  });
  return list;
}

/** Answers the page's requests of one code (every code for "*") from the test instead of the service. */
export async function routeRequest(page: Page, demande: string, reply: (route: Route) => Promise<void>): Promise<void> {
  await page.route('**/zaqp/**', async (route) => {
    const code = decodeRequest(route.request().postData())?.demande;
    if (demande === '*' || code === demande) await reply(route);
    else await route.fallback();
  });
}

export const fulfillJson = (body: unknown) => (route: Route) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

export interface PageFault {
  /** Request code; "*" for any. */
  demande: string;
  /** "ko": a "KO" answer; "status": an empty answer with an HTTP error; "drop": no answer; "notjson": a body that is not JSON. */
  kind: 'ko' | 'status' | 'drop' | 'notjson';
  /** How many answers it replaces (default 1). */
  count?: number;
  /** For "ko" (default 1). */
  code_erreur?: number;
  /** For "status" (default 500). */
  status?: number;
}

/** The faults of the service's `/__dev/fault`, limited to this page's requests. */
export async function pageFault(page: Page, fault: PageFault): Promise<void> {
  let remaining = fault.count ?? 1;
  await routeRequest(page, fault.demande, async (route) => {
    if (remaining <= 0) return route.fallback();
    remaining--;
    switch (fault.kind) {
      case 'ko':
        return fulfillJson({ message: 'KO', code_erreur: fault.code_erreur ?? 1, data: null })(route);
      case 'status':
        return route.fulfill({ status: fault.status ?? 500, body: '' });
      case 'drop':
        return route.abort('connectionreset');
      case 'notjson':
        return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<html><body>Service indisponible</body></html>' });
    }
  });
}
