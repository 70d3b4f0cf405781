// Debug builds only: hands the engine and the storage interface to the browser tests.
import { Engine } from './fwk/Engine';
import { DataBase } from './fwk/DataBase';

export interface TestHook {
  Engine: typeof Engine;
  DataBase: typeof DataBase;
}

declare global {
  /** Compile-time constant: true in debug builds, which alone load this file. */
  const __KRV_DEBUG__: boolean;
  interface Window {
    krvTest?: TestHook;
  }
}

window.krvTest = { Engine, DataBase };
