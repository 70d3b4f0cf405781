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
