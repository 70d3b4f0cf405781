// Start-up: classify the run-time, draw the first page while the storage opens (bridge, back-end,
// device), then load the other modules and create the long-lived controllers.
import type { EngineCore } from '../Engine';
import type { MainController } from '../MainController';
import { Environnement } from '../../modules/technique/Environnement';
import { Project } from '../../modules/technique/Project';
import { bindDataBaseWhenReady, chrono, type DataBaseApi, type OnlineStorageHost } from '../DataBase';
import { chargerCatalogue, Lang } from '../Lang';
import { Utils } from '../Utils';
import { chargerChiffrement } from '../chiffrement';
import { controllerClass, loadModuleFile } from './files';
import { loadBackend, storageHost, type BackendKind } from './backends';
import { choisirStockage } from './choixStockage';
import type { SqliteStore } from '../../platform/sqlite/SqliteStore';
import { initErrorText } from '../schema/ouverture';
import { notifyDevice } from '../registrations';
import { replacerPopups } from './views';
import { tailleFenetre } from './fenetre';
import { loadSignaturePad } from './mask';
import { loadSanitizer } from '../templates';
import { ouvrirPage, pageDrawn } from './navigation';
import type { BatteryStatus, ConnectionType, DeviceInfo, NativeBridge } from '../../platform/bridge/NativeBridge';
import type { ProfileLock } from '../../platform/lock/ProfileLock';
import { createBrowserProfileLock } from '../../platform/lock/browserProfileLock';

const IE_PATTERN = /IE/i;
const TRIDENT11 = /Trident.*rv[ :]*11\./;
const MOBILE_PATTERN = /Android|webOS|iPhone|iPad|iPod|BlackBerry|Opera Mini|IEMobile/i;

/** The profile lock of the local store, whichever back-end keeps it. */
export const VERROU_STOCKAGE = 'krv-stockage-local';

export const NETWORK_LABELS: Record<ConnectionType, string> = {
  unknown: 'Unknown connection',
  ethernet: 'Ethernet connection',
  wifi: 'WiFi connection',
  '2g': 'Cell 2G connection',
  '3g': 'Cell 3G connection',
  '4g': 'Cell 4G connection',
  cellular: 'Cell generic connection',
  none: 'No network connection',
};

export interface Detection {
  isMobile: boolean;
  isNativeApp: boolean;
  isWindows: boolean;
  dbSiteWeb: boolean;
  indexedDbBd: boolean;
  dbActif: boolean;
  eventDblclick: string;
  backend: BackendKind;
}

/** The pure classification of a user agent under a build target. */
export function classify(userAgent: string, nativePlateforme: string): Detection {
  const native = nativePlateforme !== 'browser';
  const windows = native && (IE_PATTERN.test(userAgent) || TRIDENT11.test(userAgent));
  let isMobile = MOBILE_PATTERN.test(userAgent);
  const dbSiteWeb = !isMobile && native;
  const eventDblclick = isMobile ? 'touchend' : 'dblclick';
  let isNativeApp = false;
  let isWindows = false;
  let indexedDbBd = false;
  let backend: BackendKind;
  if (isMobile && !windows && native) {
    isNativeApp = true;
    backend = 'sqlite';
  } else if (windows) {
    isNativeApp = isMobile = indexedDbBd = isWindows = true;
    backend = 'indexeddb';
  } else {
    indexedDbBd = dbSiteWeb;
    backend = dbSiteWeb ? 'indexeddb' : 'web';
  }
  return { isMobile, isNativeApp, isWindows, dbSiteWeb, indexedDbBd, dbActif: dbSiteWeb || isNativeApp, eventDblclick, backend };
}

export function init(this: EngineCore): void {
  Utils.log('=================================================');
  Utils.log("INITIALISATION DE l'ENGINE");
  this.detectionSupport();
}

export function detectionSupport(this: EngineCore): void {
  const d = classify(navigator.userAgent, Environnement.nativePlateforme);
  this.isMobile = d.isMobile;
  this.isNativeApp = d.isNativeApp;
  this.isWindows = d.isWindows;
  this.dbSiteWeb = d.dbSiteWeb;
  this.indexedDbBd = d.indexedDbBd;
  this.dbActif = d.dbActif;
  this.eventClick = 'click';
  this.eventDblclick = d.eventDblclick;
  this.sizePage('start');
  void this.headInit(d.backend);
}

/**
 * Draws the first page as soon as its code is in, while the storage opens alongside (calls made
 * meanwhile wait for it: `bindDataBaseWhenReady`); the other modules load once the page is drawn.
 * The header and the synchronisation's controllers follow once the storage and the modules are
 * in, and any page but the first waits for them (`Engine.demarrage`).
 */
export async function headInit(this: EngineCore, backend: BackendKind): Promise<void> {
  if (refuseSmallScreen(this)) return;
  const first = this.mainPage ?? Project.mainPage;
  const drawn = pageDrawn(first);
  const opening = openStorage(this, backend, drawn);
  bindDataBaseWhenReady(opening);
  // A storage that never opens keeps the start-up, and the pages that wait for it, waiting (its alert is up).
  const started = new Promise<void>((resolve) => {
    Promise.all([opening, drawn.then(() => loadModules(this))])
      .then(() => createLongLivedControllers(this))
      .then(resolve, () => undefined);
  });
  this.demarrage = started;
  void started.then(() => {
    if (this.demarrage === started) this.demarrage = null;
  });
  await loadFirstPageModules(this);
  const generic = controllerClass('EvenementsGeneriquesController');
  this.evenementsGeneriquesController = generic ? new generic(document.getElementById('page') as HTMLElement) : null;
  ouvrirPage(this, first);
}

/** A native window narrower than a tablet gets the refusal text and nothing else. */
function refuseSmallScreen(engine: EngineCore): boolean {
  Utils.log('WIDTH ECRAN : ' + window.innerWidth);
  Utils.log('HEIGHT ECRAN : ' + window.innerHeight);
  if (!engine.isNativeApp || window.innerWidth >= 600) return false;
  const first = document.querySelector<HTMLElement>('#mainContent > *');
  const target = first ?? document.getElementById('mainContent');
  if (target) {
    target.innerHTML = '';
    const p = document.createElement('p');
    p.className = 'tabletteUniquement';
    p.textContent = Lang.tabletteUniquement;
    target.appendChild(p);
  }
  return true;
}

/**
 * Loads the bridge (native application) and the chosen back-end, opens it and settles with it
 * once it is ready, the cipher's code is in and the device is hooked. A failure shows its alert
 * over the first page (drawing a page closes any popup, so the storage's alerts wait for `drawn`)
 * and rejects: the storage then never opens.
 *
 * A local store is opened only by the page that holds the profile's lock: another tab or window
 * of the same profile writing it too would go unseen by what each page remembers of it (the
 * object store's stored columns, on which the purges decide). A page that finds the lock held
 * by another opens nothing and says so, as for a SQLite file held by another page.
 */
export async function openStorage(engine: EngineCore, backend: BackendKind, drawn: Promise<void>, lock: ProfileLock = createBrowserProfileLock()): Promise<DataBaseApi> {
  // The cipher is not the first page's: its code loads once the page is drawn, while the storage
  // opens, and every stored value goes through it, so the storage is ready only once it is in.
  const chiffrement = drawn.then(chargerChiffrement);
  chiffrement.catch(() => undefined);
  const { host, alert, ready } = hoteDuDemarrage(engine, drawn);
  if (backend !== 'web') {
    if (!(await lock.take(VERROU_STOCKAGE))) {
      // Kept as the start-up's failure: the sign-in says it again.
      alert(Lang.erreurBdOuverteAilleurs);
      throw new Error('local store held by another page');
    }
    askPersistentStorage();
  }
  const db = await chargerDorsal(engine, backend, host);
  const bridge = engine.isNativeApp ? engine.bridge : null;
  if (bridge) await new Promise<void>((resolve) => bridge.onReady(resolve));
  else if (!objectStoreCompatible(engine)) {
    const bar = document.getElementById('progressbar');
    if (bar) bar.textContent = Lang.navigateurIncompatible;
    engine.echecStockage = Lang.navigateurIncompatible;
    throw new Error(Lang.navigateurIncompatible);
  }
  try {
    db.init();
  } catch (e) {
    alert(initErrorText(e));
    throw e;
  }
  await ready;
  try {
    await chiffrement;
  } catch (e) {
    // The storage is open but unusable without it: the sign-in says so again instead of waiting.
    engine.echecStockage = Lang.chiffrementIndisponible;
    alert(Lang.chiffrementIndisponible);
    throw e;
  }
  Utils.log("FIN  DE L'INITIALISATION DE l'ENGINE");
  Utils.log('=================================================');
  if (bridge) await new Promise<void>((resolve) => bridge.onReady(() => resolve(hookDevice(engine, bridge))));
  return db;
}

/**
 * The host the start-up gives the back-end: its alerts shown over the first page once drawn (one
 * before the storage is ready kept, so that what needs the storage says it again), and `ready`
 * settled once the back-end reports ready.
 */
function hoteDuDemarrage(engine: EngineCore, drawn: Promise<void>): { host: OnlineStorageHost; alert: (message: string) => void; ready: Promise<void> } {
  let signalReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (signalReady = resolve));
  let pret = false;
  const alert = (message: string) => {
    if (!pret) engine.echecStockage = message;
    void drawn.then(() => engine.alert(message));
  };
  const host = {
    ...storageHost(engine, () => {
      pret = true;
      signalReady();
    }),
    alert,
  };
  return { host, alert, ready };
}

/** The bridge's and the back-end's code loaded side by side; a failure gives the host's alert. */
async function chargerDorsal(engine: EngineCore, backend: BackendKind, host: OnlineStorageHost): Promise<DataBaseApi> {
  try {
    const [bridge, loaded] = await Promise.all([
      engine.isNativeApp && !engine.bridge ? loadBridge() : Promise.resolve(engine.bridge),
      chooseBackend(engine, backend).then(({ stockage, store }) => loadBackend(stockage, host, store)),
    ]);
    engine.bridge = bridge;
    return loaded;
  } catch (e) {
    host.alert(initErrorText(e));
    throw e;
  }
}

function objectStoreCompatible(engine: EngineCore): boolean {
  const idb = (globalThis as { indexedDB?: unknown }).indexedDB;
  const oldIe = /msie (\d+)/.exec(navigator.userAgent.toLowerCase());
  return !engine.testerCompatibiliteIndexedDb || (!!idb && !(oldIe && Number(oldIe[1]) <= 9));
}

/**
 * A tablet in a browser (no native shell) may have to keep its data in the object store: the
 * engine then runs as the native Windows application does, on the object store.
 */
async function chooseBackend(engine: EngineCore, backend: BackendKind): Promise<{ stockage: BackendKind; store?: SqliteStore | undefined }> {
  if (backend !== 'sqlite' || shellBridge()) return { stockage: backend };
  const memoire = (() => {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  })();
  const choix = await choisirStockage(memoire, async () => (await import('../../platform/sqlite/browserSqliteStore')).createBrowserSqliteStore(await chrono()));
  if (choix.stockage === 'indexeddb') engine.indexedDbBd = true;
  return choix;
}

/**
 * Asks the browser to keep the local database and the keys under storage pressure instead of
 * evicting them; a browser that refuses or lacks the call keeps its usual policy.
 */
function askPersistentStorage(): void {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (typeof storage?.persist !== 'function') return;
  storage.persist().then(
    (granted) => Utils.log('Stockage persistant : ' + (granted ? 'accordé' : 'refusé')),
    () => undefined,
  );
}

const shellBridge = (): NativeBridge | undefined => (globalThis as { krvNativeBridge?: NativeBridge }).krvNativeBridge;

async function loadBridge(): Promise<NativeBridge> {
  const shell = shellBridge();
  if (shell) return shell;
  const { createBrowserBridge } = await import('../../platform/bridge/browserBridge');
  return createBrowserBridge();
}

const moduleLoads = new WeakMap<EngineCore, Promise<void>>();

const loadLogged = (m: string) =>
  loadModuleFile(m).catch((e) => {
    Utils.error('Module absent : ' + m + ' (' + errorText(e) + ')');
    setTimeout(() => {
      throw e;
    }, 0);
  });

/** The first page's modules, bundled with the engine: in at once. */
async function loadFirstPageModules(engine: EngineCore): Promise<void> {
  engine.preloadPage(engine.mainPage ?? Project.mainPage);
  await Promise.all(Project.modulesPremierePage.map(loadLogged));
}

/**
 * Loads every module of the build's list, once (those of the first page are in already), after the
 * catalogue's other sections, which their code reads. A module that fails to load is a fault of the
 * build: reported to the error capture, and the start-up goes on with the others. Without the
 * catalogue no other screen can draw: its alert shows and the start-up stops there.
 */
function loadModules(engine: EngineCore): Promise<void> {
  let loads = moduleLoads.get(engine);
  if (loads) return loads;
  if (!engine.dbSiteWeb && !engine.isNativeApp) engine.modules = [...Project.modulesWeb];
  // Modules whose code is not part of this build (the debug browser outside debug builds) are left out.
  const wanted = engine.modules.filter((m) => Environnement.debug || !m.startsWith('debug/'));
  engine.preloadPage('header');
  // The sanitiser of outside markup, the signature pad and the touch-scroll areas (none on the
  // first page: until they are in, the engine's scroll hooks do nothing) load with the modules.
  const libraries = [loadSanitizer(), loadSignaturePad(), import('../../lib/scrollAreas')].map((p) => p.catch((e) => Utils.error('Bibliothèque absente (' + errorText(e) + ')')));
  const catalogue = chargerCatalogue().catch((e: unknown) => {
    Utils.error('Catalogue absent (' + errorText(e) + ')');
    // No screen after the sign-in can draw: the sign-in says so again instead of waiting for them.
    engine.echecStockage = Lang.catalogueIndisponible;
    engine.alert(Lang.catalogueIndisponible);
    throw e;
  });
  loads = Promise.all([...libraries, catalogue.then(() => Promise.all(wanted.map(loadLogged)))]).then(() => undefined);
  moduleLoads.set(engine, loads);
  return loads;
}

function hookDevice(engine: EngineCore, bridge: NativeBridge): void {
  bridge.disableTextZoom?.();
  const info = bridge.device();
  if (info) engine.device = deviceRecord(info);
  bridge.onBackButton(() => confirmQuitter(engine, bridge));
  bridge.onBattery((_event, status) => onBattery(engine, status));
  bridge.onNetwork(() => onNetwork(engine, bridge.connectionType()));
  const type = bridge.connectionType();
  if (type) onNetwork(engine, type);
}

const present = (v: unknown): v is string => Utils.isNotNull(v) && v !== '';

export function deviceRecord(info: DeviceInfo) {
  return {
    name: present(info.name) ? info.name : present(info.model) ? info.model : '',
    bridge: present(info.bridge) ? info.bridge : '',
    platform: present(info.platform) ? info.platform : '',
    uuid: present(info.uuid) ? info.uuid.toLowerCase() : '0',
    model: present(info.model) ? info.model : '',
    version: present(info.version) ? info.version : '',
  };
}

export function onBattery(engine: EngineCore, status: BatteryStatus): void {
  engine.batterieLevel = status.level;
  engine.isPlugged = status.isPlugged;
  notifyDevice('batterie');
}

export function onNetwork(engine: EngineCore, type: ConnectionType | null): void {
  engine.reseauConnexion = NETWORK_LABELS[type ?? 'unknown'];
  notifyDevice('reseau');
}

function confirmQuitter(engine: EngineCore, bridge: NativeBridge): void {
  const second = !!document.getElementById('popup-gen');
  const source = document.getElementById('warningConfirmPopup');
  if (!source) return;
  engine.addView(source, 'index:warningConfirmPopup', { data: { texte: Lang.confirmQuitter } });
  engine.popup(source, second);
  const bind = (id: string, action: () => void) =>
    document.getElementById(id)?.addEventListener('click', (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      action();
    });
  bind('warningConfirmPopupOk', () => {
    engine.fermerPopup(second);
    bridge.exitApp?.();
  });
  bind('warningConfirmPopupCancel', () => engine.fermerPopup(second));
}

/** The header's and the synchronisation's controllers, created and loaded; settles once both are. */
async function createLongLivedControllers(engine: EngineCore): Promise<void> {
  const page = document.getElementById('page') as HTMLElement;
  const create = (name: string) => {
    const cls = controllerClass(name);
    return cls ? new cls(page) : null;
  };
  // Their files in, they are ready: they draw nothing of their own (the header's steps draw the bar).
  const charger = (controller: MainController, nom: string) =>
    new Promise<void>((pret) => engine.loadController(nom, controller.options.pages, controller.options.files, controller, () => pret()));
  const header = create('HeaderController');
  engine.headerController = header;
  if (header) await charger(header, 'header');
  const synchro = engine.dbActif ? create('SynchronisationController') : null;
  engine.synchronisationController = synchro;
  if (synchro) await charger(synchro, 'synchronisation');
}

export function isNativeMobile(this: EngineCore): boolean {
  return !!this.isNativeApp || MOBILE_PATTERN.test(navigator.userAgent);
}

export function isBatteryOk(this: EngineCore): boolean {
  return Environnement.debug || this.batterieLevel === null || this.isPlugged || this.batterieLevel > 10;
}

/**
 * Page height: the window's, with a floor (at start-up 750 outside the native application, then
 * 700). Never the document's height, which holds whatever height the page was given before: a
 * start in a viewport not yet set (WebKit) would keep the page higher than the window for good.
 * Once resized, the open popups are placed again on the window.
 */
export function sizePage(this: EngineCore, form: 'start' | 'resize'): void {
  const plancher = form === 'resize' ? 700 : this.isNativeApp ? 0 : 750;
  const px = Math.max(tailleFenetre().hauteur, plancher) + 'px';
  document.body.style.height = px;
  const main = document.getElementById('mainContent');
  if (main) {
    main.style.height = px;
    main.style.maxHeight = px;
  }
  if (form === 'resize') replacerPopups();
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e) return String(e.message);
  return String(e);
}
