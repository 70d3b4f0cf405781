// Debug builds only: hands the engine, the storage interface, the registries and the project to the browser tests and the bench.
import { Engine } from './fwk/Engine';
import { DataBase, storageReady } from './fwk/DataBase';
import { aesEncrypt } from './fwk/crypto';
import { service, stateHolder } from './fwk/stateHolders';
import { Project } from './modules/technique/Project';
import { Environnement } from './modules/technique/Environnement';
import { mesuresSql } from './fwk/chronoSql';

export interface TestHook {
  Engine: typeof Engine;
  DataBase: typeof DataBase;
  /** Settles once the storage is open: its own fields (`db`) are read after it. */
  storageReady: typeof storageReady;
  /** The registered services and state holders, typed as the modules declare them. */
  service: typeof service;
  stateHolder: typeof stateHolder;
  /** Project settings and the signed-in user's context. */
  Project: typeof Project;
  /** Build switches, which a test may flip (`chronoSql`: the SQLite worker times each statement). */
  Environnement: typeof Environnement;
  /** The SQLite messages timed so far while `chronoSql` is on. */
  mesuresSql: typeof mesuresSql;
  /** The cipher of the values at rest, for baselines measured in the page. */
  aesEncrypt: typeof aesEncrypt;
}

declare global {
  /** Compile-time constant: true in debug builds, which alone load this file. */
  const __KRV_DEBUG__: boolean;
  interface Window {
    krvTest?: TestHook;
  }
}

window.krvTest = { Engine, DataBase, storageReady, service, stateHolder, Project, Environnement, mesuresSql, aesEncrypt };
