// The application object: platform flags, device, keys, signed-in account, navigation state,
// and the operations every screen calls. The operations live in ./engine/*, one concern a file.
import type { MainController } from './MainController';
import type { NativeBridge } from '../platform/bridge/NativeBridge';
import type { Row } from './DataBase';
import * as startup from './engine/startup';
import * as navigation from './engine/navigation';
import * as views from './engine/views';
import * as mask from './engine/mask';
import * as envelope from './engine/envelope';
import * as referentiel from './engine/referentiel';
import { scrollConditions, scrollHooks, scrollRegistry } from '../lib/scrolls';
import { bindTransportHost } from './ajax';

export interface Device {
  name: string;
  bridge: string;
  platform: string;
  uuid: string;
  model: string;
  version: string;
}

/**
 * What a screen is opened with, by convention {match, utilisateur}. Each page declares its own
 * record in `PageMap` (./registrations), which `gotoPage` checks.
 */
export type ScreenRecord = { readonly match?: Row; readonly utilisateur?: Row | null } | undefined;

export function initialDevice(): Device {
  return { name: 'MODE_WEB', bridge: '', platform: '', uuid: '0', model: '', version: '' };
}

export class EngineCore {
  // start-up and platform
  modules: string[] = [];
  mainPage: string | null = null;
  testerCompatibiliteIndexedDb = true;
  isMobile: boolean | null = null;
  isNativeApp: boolean | null = null;
  isWindows: boolean | null = null;
  dbSiteWeb = true;
  indexedDbBd = false;
  dbActif = false;
  eventClick = 'click';
  eventDblclick: string | null = null;
  device: Device = initialDevice();
  batterieLevel: number | null = null;
  isPlugged = true;
  reseauConnexion: string | null = null;
  evenementsGeneriquesController: MainController | null = null;
  headerController: MainController | null = null;
  synchronisationController: MainController | null = null;
  /**
   * Start-up under way after the first page: the storage, the other modules and the long-lived
   * controllers. Any page but the first waits for it; null once done (and in tests).
   */
  demarrage: Promise<void> | null = null;
  /**
   * The alert of a start-up step the sign-in cannot go without (a local storage that could not
   * open, another tab holding it, the cipher or the catalogue not loaded), null otherwise.
   */
  echecStockage: string | null = null;
  /** The native bridge, present in the native application only. */
  bridge: NativeBridge | null = null;

  // keys and account
  cleE = '';
  cleB = '';
  login = '';
  mdp = '';
  tailleDecoupageFlux = 32000;

  // navigation
  controllers: Record<string, MainController> = {};
  controllerActif: MainController | null = null;
  filAriane: string[] = [];
  filesLoad: string[] = [];
  pagesLoad: string[] = [];

  // click mask and loader
  delayMasque = 100;
  _loadingCallStackCount = 0;
  _loaderHolds = 0;

  init = startup.init;
  detectionSupport = startup.detectionSupport;
  headInit = startup.headInit;
  isNativeMobile = startup.isNativeMobile;
  isBatteryOk = startup.isBatteryOk;
  sizePage = startup.sizePage;

  gotoPage = navigation.gotoPage;
  loadController = navigation.loadController;
  loadControllerHtmlFile = navigation.loadControllerHtmlFile;
  changePage = navigation.changePage;
  preloadPage = navigation.preloadPage;

  addView = views.addView;
  bouton = views.bouton;
  popup = views.popup;
  fermerPopup = views.fermerPopup;
  alert = views.alert;
  confirm = views.confirm;
  confirmConflit = views.confirmConflit;
  message = views.message;

  delegate = mask.delegate;
  masqueAntiClick = mask.masqueAntiClick;
  showLoader = mask.showLoader;
  hideLoader = mask.hideLoader;
  holdLoader = mask.holdLoader;
  selectCreate = mask.selectCreate;
  selectGetVal = mask.selectGetVal;
  selectSetVal = mask.selectSetVal;
  bindSignature = mask.bindSignature;
  getSignature = mask.getSignature;
  scrollTop = mask.scrollTop;
  updateUScrollView = mask.updateUScrollView;

  getDemande = envelope.getDemande;
  getJsonCle = envelope.getJsonCle;
  findWebServiceErrorMessage = envelope.findWebServiceErrorMessage;
  afficherErreurSI = envelope.afficherErreurSI;

  /** Touch-scroll areas (the scroll module fills the hooks when it loads). */
  scrolls = scrollRegistry;
  initScrolls = (id?: string): void => scrollHooks.initScrolls(id);
  deleteScroll = (id: string): void => scrollHooks.deleteScroll(id);
  updateDeprecatedUScroll = (): void => scrollHooks.updateDeprecatedUScroll();

  getReferentiel = referentiel.getReferentiel;
  getRefFromBase = referentiel.getRefFromBase;
}

export const Engine = new EngineCore();

// The touch-scroll areas stand below the engine: it tells them where they apply.
scrollConditions.actif = () => Engine.isNativeMobile();

bindTransportHost({ alert: (message) => Engine.alert(message), hideLoader: () => Engine.hideLoader() });
