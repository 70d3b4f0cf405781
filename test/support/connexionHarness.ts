// Shared set-up of the sign-in tests: the main page, a fresh object-store database, an in-memory
// protected storage, a scripted service behind `fetch`, and the engine's alert and navigation
// recorded instead of shown.
import { vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { Engine } from '../../src/fwk/Engine';
import { ajaxSettings } from '../../src/fwk/ajax';
import { bindDataBase, emptyDataBase, type DataBaseApi, type Row } from '../../src/fwk/DataBase';
import { registerTemplates } from '../../src/fwk/templates';
import { randomKey, sha1Hex } from '../../src/fwk/crypto';
import { bindSecureStore } from '../../src/platform/secureStore/SecureStore';
import { createFakeSecureStore, type FakeSecureStore } from '../../src/platform/secureStore/fakeSecureStore';
import { createFakeBridge } from '../../src/platform/bridge/fakeBridge';
import type { ConnectionType } from '../../src/platform/bridge/NativeBridge';
import { Environnement } from '../../src/modules/technique/Environnement';
import { Project, contexteInitial } from '../../src/modules/technique/Project';
import connexionTemplates from '../../src/modules/connexion/connexion.tpl';
import { mountMainPage } from './mainPage';
import { openIndexedDb, until } from './backends';

export { until };

export const SERVICE = 'https://service.krv.test/zaqp/?wbs_zaq.wbs';
export const INTERNET = 'Veuillez vous connecter à Internet.';
/**
 * The password is trimmed before hashing, so " abc " and "abc" give the same upper-case digest.
 * `compteConnu` stores this form.
 */
export const digest = (mdp: string) => sha1Hex(mdp.trim()).toUpperCase();

export const ZAQ_COD_ERR: Row[] = [
  { ref_typ: 'ZAQ_COD_ERR', ref_cod: '3', ref_libelle: 'Utilisateur et/ou Mot de passe invalide.', ref_sort: 3 },
  { ref_typ: 'ZAQ_COD_ERR', ref_cod: '4', ref_libelle: 'Mise à jour obligatoire.', ref_sort: 4 },
];

/**
 * "network": no answer (a refused or dropped connection); "timeout": no answer until the transport
 * gives up (the test shortens `ajaxSettings.timeoutMs`, put back at tear-down).
 */
export type Reply = Response | 'network' | 'timeout';
export interface Sent {
  url: string;
  demande: string;
  fields: Record<string, any>;
  /** The loader counter while the request was out. */
  loader?: number;
}

export const json = (body: unknown, status = 200, statusText = '') =>
  new Response(JSON.stringify(body), { status, statusText, headers: { 'Content-Type': 'application/json' } });
/**
 * `data` is encoded twice: it travels as JSON text inside the JSON body, so `ok({ a: 1 })` carries
 * the string `{"a":1}`. `extra` is spread last and can therefore replace `message` or `data`.
 */
export const ok = (data: unknown, extra: Record<string, unknown> = {}) => json({ message: 'OK', data: JSON.stringify(data), ...extra });
/**
 * A refusal still has HTTP status 200; only `message` and `code_erreur` in the body tell it from a
 * success. Use `status` for a failure at the HTTP level.
 */
export const ko = (code: unknown) => json({ message: 'KO', code_erreur: code, data: null });
export const status = (code: number, text: string) => new Response('', { status: code, statusText: text });

export const EQUIPE = { cl_no: 1001, eq_no: 110, eq_cod: 11, lc_cod: 'SEM', sa_no: 2024 };
/**
 * `extra` replaces whole top-level fields, so passing `usr_equipe` drops the default team instead
 * of adding to it. The team is copied so that a test changing its account leaves `EQUIPE` intact.
 */
export const compte = (extra: Record<string, unknown> = {}) => ({ usr_no: 502, usr_nom_conx: 'Jean MARTIN', url: null, usr_equipe: [{ ...EQUIPE }], ...extra });

export interface Scene {
  db: DataBaseApi;
  store: FakeSecureStore;
  sent: Sent[];
  alerts: { message: string; height: unknown }[];
  pages: string[];
  /** The service's reply to each request code; "D001" answers fresh keys by default. */
  replies: Record<string, () => Reply>;
  /**
   * Read at each `getReferentiel` call, so a test may replace the array after `setUp`.
   */
  refRows: Row[];
  /** The bridge's connection type; null: no bridge (a desktop browser), "offline": no bridge, the browser offline. */
  setNetwork(type: ConnectionType | null | 'offline'): void;
  /** Sends the requests of a code, in order. */
  of(demande: string): Sent[];
}

/**
 * With `online`, no local database is opened: the scene keeps the empty one and the engine's
 * database flags are false. With `realAlert`, `Engine.alert` stays in place and `alerts` remains
 * empty.
 */
export async function setUp(opts: { realAlert?: boolean; online?: boolean } = {}): Promise<Scene> {
  mountMainPage();
  registerTemplates(connexionTemplates);
  const main = document.getElementById('mainContent')!;
  Engine.addView(main, 'connexion', { debug: false, version: '' });
  main.className = 'ConnexionController';
  const sent: Sent[] = [];
  const scene: Scene = {
    db: emptyDataBase(),
    store: createFakeSecureStore(),
    sent,
    alerts: [],
    pages: [],
    replies: {
      D001: () => ok({ cle_e: randomKey(), cle_b: randomKey() }),
      D002: () => ok(compte()),
      D003: () => ok({ data: 'OK' }),
    },
    refRows: ZAQ_COD_ERR,
    setNetwork(type) {
      // Null still reports the browser as online; only "offline" turns `navigator.onLine` false.
      // Both leave the engine without a bridge.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(type !== 'offline');
      if (type === null || type === 'offline') {
        Engine.bridge = null;
        return;
      }
      const bridge = createFakeBridge();
      bridge.type = type;
      Engine.bridge = bridge;
    },
    of: (demande) => sent.filter((s) => s.demande === demande),
  };
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    // The envelope may be spread over several `p_json` fields, whose pieces are joined in order
    // before parsing. Its `data` is itself JSON text, hence the second parse on the next line.
    const envelope = JSON.parse(new URLSearchParams(String(init.body)).getAll('p_json').join(''));
    const entry: Sent = { url, demande: envelope.demande, fields: JSON.parse(envelope.data) };
    // Recorded before the reply is chosen, so a request that ends in a network error or a timeout
    // still appears in `sent`.
    sent.push(entry);
    // The short wait keeps the request pending while the caller goes on, so the loader counter
    // read next is the one in force during the request. Until then `loader` is undefined.
    await new Promise((r) => setTimeout(r, 5));
    entry.loader = Engine._loadingCallStackCount;
    // The reply is built anew for each request because a `Response` body can be read only once. A
    // code without an entry in `replies` gets an OK with an empty object.
    const reply = (scene.replies[envelope.demande] ?? (() => ok({})))();
    if (reply === 'network') throw new TypeError('fetch failed');
    if (reply === 'timeout') {
      // This promise settles only when the request's signal aborts; a request made without a
      // signal would stay pending for good.
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    return reply;
  }));
  if (!opts.realAlert) {
    Engine.alert = ((message: string, height?: unknown) => { scene.alerts.push({ message, height }); }) as typeof Engine.alert;
  }
  Engine.gotoPage = ((page: string) => { scene.pages.push(page); }) as typeof Engine.gotoPage;
  // Answers synchronously and ignores both filter arguments: the callback gets all of `refRows`
  // whatever was asked.
  Engine.getReferentiel = ((_f: string, _v: unknown, action: (rows: Row[]) => void) => action(scene.refRows)) as typeof Engine.getReferentiel;
  Engine._loadingCallStackCount = 0;
  Engine.login = '';
  Engine.mdp = '';
  Engine.cleE = '';
  Engine.cleB = '';
  Engine.device = { name: 'Tab', bridge: '9', platform: 'Android', uuid: 'abc-1', model: 'T1', version: '12' };
  Engine.isNativeApp = false;
  Engine.dbSiteWeb = !opts.online;
  Engine.dbActif = !opts.online;
  Engine.bridge = null;
  Engine.batterieLevel = null;
  Engine.isPlugged = true;
  Project.url = SERVICE;
  Environnement.url = SERVICE;
  Project.contexteUtilisateur = contexteInitial();
  Environnement.cryptDatabase = true;
  // The scripted `fetch` parses the envelope's `data` directly as JSON, so requests have to go out
  // unencrypted.
  Environnement.cryptWebService = false;
  bindSecureStore(scene.store);
  if (!opts.online) {
    // A new factory for each call gives each scene an empty database. `openIndexedDb` waits until
    // it is ready, so the scene can be used as soon as `setUp` resolves.
    scene.db = (await openIndexedDb(new IDBFactory())).db;
  }
  bindDataBase(scene.db);
  return scene;
}

/**
 * Captured when the module loads, before a test can shorten it, so `tearDown` has the original
 * value to put back.
 */
const timeoutMs = ajaxSettings.timeoutMs;

export function tearDown(): void {
  ajaxSettings.timeoutMs = timeoutMs;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}

/** The storage calls the sign-in tests make, their rows typed. */
export const rows = async (db: DataBaseApi, table: string, field: string, value: unknown) => (await db.findBy(table, field, value)) as Row[];
export const insert = (db: DataBaseApi, table: string, records: Row | Row[]) => db.insert(table, records);

/** Stores an account as an earlier online sign-in left it, under a storage key (a null password: its digest forgotten). */
export async function compteConnu(db: DataBaseApi, login: string, mdp: string | null): Promise<void> {
  // An existing key is kept, so rows already stored under it stay readable. After `setUp`, which
  // empties the key, the first call creates one and later calls share it.
  if (!Engine.cleB) Engine.cleB = randomKey();
  await insert(db, 'UTILISATEUR', { usr_ora: login, usr_password: mdp === null ? null : digest(mdp), usr_no: '502', usr_nom_conx: 'Jean MARTIN', cl_no: '1001', url: null });
  // Same user number and team as the default `compte()` reply, but as texts: 1001 there is '1001'
  // here.
  await insert(db, 'UTILISATEUR_EQUIPE', { cl_no: '1001', eq_no: '110', eq_cod: '11', lc_cod: 'SEM', sa_no: '2024', usr_no: '502' });
}
