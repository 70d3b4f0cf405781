// The build settings compiled in by Vite's `define` (see scripts/settings.ts).
export interface CompiledSettings {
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
  /**
   * When empty, `isCompteValidation` returns false for every login.
   */
  loginStore: string;
  mdpStoreSha1: string;
  mdpStore: string;
  loginDebug: string;
  mdpDebug: string;
}

/**
 * Declares a type only: the build must substitute the value for this name, otherwise loading the
 * module throws a ReferenceError.
 */
declare const __KRV_SETTINGS__: CompiledSettings;

export const compiled: CompiledSettings = __KRV_SETTINGS__;
