// Browser-test harness: headless Chromium through playwright-core against the served builds.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { execSync } from 'node:child_process';

export const TABLET_UA =
  'Mozilla/5.0 (Linux; Android 12; SM-T500) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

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

export async function newContext(opts: OpenOptions = {}): Promise<BrowserContext> {
  const b = await launch();
  return b.newContext({
    viewport: { width: opts.width ?? 1280, height: opts.height ?? 800 },
    userAgent: opts.userAgent ?? (opts.tablet ? TABLET_UA : undefined),
    hasTouch: !!opts.tablet,
    isMobile: false,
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

/** Calls a control endpoint of the development service. */
export async function devControl(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(baseUrl() + '/__dev/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Runs `body(db, engine, arg, call)` in the page, with the application's storage interface and
 * engine found among the modules the page has loaded, by their shape; `call(f)` turns a callback
 * operation into a promise. Sent as text: the test runner rewrites dynamic imports in functions
 * it compiles.
 */
export async function inApp<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  const fn = `async (arg) => {
    const urls = performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\\/assets\\/[^/]+\\.js$/.test(n));
    const scripts = [...document.querySelectorAll('script[type="module"][src]')].map((s) => s.src);
    let db, engine;
    for (const url of [...scripts, ...urls]) {
      const mod = await import(url);
      for (const v of Object.values(mod)) {
        if (!v || typeof v !== 'object') continue;
        if (!db && typeof v.insert === 'function' && typeof v.findBy === 'function' && typeof v.updateJson === 'function') db = v;
        if (!engine && typeof v.gotoPage === 'function' && typeof v.addView === 'function') engine = v;
      }
    }
    if (!db || !engine) throw new Error('storage interface or engine not found');
    const call = (f) => new Promise((resolve) => f(resolve));
    return (${body})(db, engine, arg, call);
  }`;
  return page.evaluate(([f, a]) => (0, eval)(f as string)(a), [fn, arg] as const) as Promise<T>;
}
