// Build-time settings: defaults file, then an optional deployment file, then KRV_* variables.
// What is compiled in follows the release rule: a non-debug build carries only the digest
// of the store-review password and no debug account.
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import type { CompiledSettings } from '../src/modules/technique/settings.ts';

export interface SourceSettings {
  version: string;
  plateforme: string;
  revision: string;
  nativePlateforme: string;
  cryptDatabase: boolean;
  cryptWebService: boolean;
  log: boolean;
  debug: boolean;
  chronoSql: boolean;
  url: string;
  urlHosts: string[];
  cleI: string;
  loginStore: string;
  mdpStore: string;
  loginDebug: string;
  mdpDebug: string;
}

export type { CompiledSettings };

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const ENV_KEYS: Record<keyof SourceSettings, string> = {
  version: 'KRV_VERSION',
  plateforme: 'KRV_PLATEFORME',
  revision: 'KRV_REVISION',
  nativePlateforme: 'KRV_NATIVE_PLATEFORME',
  cryptDatabase: 'KRV_CRYPT_DATABASE',
  cryptWebService: 'KRV_CRYPT_WEB_SERVICE',
  log: 'KRV_LOG',
  debug: 'KRV_DEBUG',
  chronoSql: 'KRV_CHRONO_SQL',
  url: 'KRV_URL',
  urlHosts: 'KRV_URL_HOSTS',
  cleI: 'KRV_CLE_I',
  loginStore: 'KRV_LOGIN_STORE',
  mdpStore: 'KRV_MDP_STORE',
  loginDebug: 'KRV_LOGIN_DEBUG',
  mdpDebug: 'KRV_MDP_DEBUG',
};

function readJson(path: string): Partial<SourceSettings> {
  return JSON.parse(readFileSync(path, 'utf8')) as Partial<SourceSettings>;
}

function fromEnv(env: NodeJS.ProcessEnv, defaults: SourceSettings): Partial<SourceSettings> {
  const out: Record<string, unknown> = {};
  for (const [key, name] of Object.entries(ENV_KEYS) as [keyof SourceSettings, string][]) {
    const raw = env[name];
    if (raw === undefined) continue;
    const current = defaults[key];
    if (typeof current === 'boolean') out[key] = raw === 'true' || raw === '1';
    else if (Array.isArray(current)) out[key] = raw.split(',').map((h) => h.trim()).filter(Boolean);
    else out[key] = raw;
  }
  return out as Partial<SourceSettings>;
}

export function sourceSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<SourceSettings> = {}): SourceSettings {
  const defaults = readJson(resolve(root, 'config/settings.defaults.json')) as SourceSettings;
  const file = env.KRV_SETTINGS_FILE ? readJson(resolve(env.KRV_SETTINGS_FILE)) : {};
  const merged = { ...defaults, ...file };
  return { ...merged, ...fromEnv(env, merged), ...overrides };
}

export function compileSettings(s: SourceSettings): CompiledSettings {
  const sha1 = (t: string) => createHash('sha1').update(t, 'utf8').digest('hex');
  return {
    version: s.version,
    plateforme: s.plateforme,
    revision: s.revision,
    nativePlateforme: s.nativePlateforme,
    cryptDatabase: s.cryptDatabase,
    cryptWebService: s.cryptWebService,
    log: s.log,
    debug: s.debug,
    // Statement timing reports to the console: debug builds only.
    chronoSql: s.debug && s.chronoSql,
    url: s.url,
    urlHosts: s.urlHosts,
    cleI: s.cleI,
    loginStore: s.loginStore,
    mdpStoreSha1: sha1(s.mdpStore.trim()).toUpperCase(),
    // Clear passwords only reach debug builds, whose sign-in shortcuts fill the form with them.
    mdpStore: s.debug ? s.mdpStore : '',
    loginDebug: s.debug ? s.loginDebug : '',
    mdpDebug: s.debug ? s.mdpDebug : '',
  };
}

/**
 * The service origins the application may reach, as CSP sources: the origin of `url` when it is
 * absolute (a relative `url` is the page's own origin, 'self'), and `https://HOST` for each of
 * `urlHosts` (the hosts whose https address a sign-in may put in the place of `url`).
 * A value that cannot be a host fails the build rather than loosen or break the policy.
 */
export function serviceSources(s: Pick<SourceSettings, 'url' | 'urlHosts'>): string[] {
  const out: string[] = [];
  const url = String(s.url ?? '').trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error(`url : adresse invalide « ${url} »`);
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error(`url : schéma non pris en charge « ${parsed.protocol} »`);
    out.push(parsed.origin);
  } else if (url.startsWith('//')) {
    // Scheme-relative: the page's scheme, on another host; a CSP host source without a scheme says just that.
    out.push(hostSource(new URL('http:' + url).host, 'url'));
  }
  if (s.urlHosts !== undefined && !Array.isArray(s.urlHosts)) throw new Error('urlHosts : une liste d\'hôtes est attendue');
  for (const raw of s.urlHosts ?? []) {
    const host = String(raw).trim().toLowerCase();
    if (host === '') continue;
    out.push('https://' + hostSource(host, 'urlHosts'));
  }
  return [...new Set(out)];
}

function hostSource(host: string, setting: string): string {
  if (!/^([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d{1,5})?$/i.test(host)) {
    throw new Error(`${setting} : hôte invalide « ${host} » (attendu : un nom d'hôte, éventuellement suivi de :port)`);
  }
  return host.toLowerCase();
}

/**
 * The Content Security Policy of the application, built from the settings: the HTTP header of the
 * server (`frameAncestors`: with frame-ancestors 'none', which only a header can carry) and the
 * meta tag of the built pages (without it). The WebAssembly SQLite store needs 'wasm-unsafe-eval'
 * and its worker; the service is reached only at the page's origin and the configured hosts.
 */
export function contentSecurityPolicy(s: Pick<SourceSettings, 'url' | 'urlHosts'>, { frameAncestors = false } = {}): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['connect-src', "'self'", ...serviceSources(s)],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  if (frameAncestors) directives.push(['frame-ancestors', "'none'"]);
  return directives.map((d) => d.join(' ')).join('; ');
}
