// Sign-in page controller: the form, the tablet's keys (exchanged once per device, then read
// back from the protected storage), the validation of the terms popup and, in a debug build,
// the developer shortcuts.
import { Engine } from '../../../fwk/Engine';
import { whenStorageReady } from '../../../fwk/DataBase';
import type { Ligne } from '../../../fwk/schema/tables';
import { Stockage } from '../../../fwk/Stockage';
import { sansAttendre } from '../../../fwk/Async';
import { cles } from '../../../fwk/Demandes';
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { MainController, type ControllerOptions, type HandlerMap } from '../../../fwk/MainController';
import { hasModuleFile, loadModuleFile, registerController } from '../../../fwk/engine/files';
import { flushPendingErrors } from '../../../fwk/errorCapture';
import { hasService, service } from '../../../fwk/stateHolders';
import { loadTabletKeys, storeTabletKeys } from '../../../platform/secureStore/SecureStore';
import { Environnement } from '../../technique/Environnement';
import { Project } from '../../technique/Project';
import type { ConnexionPageData } from '../connexion.tpl';
import { ConnexionService, type Saisie } from './connexionService';
import { ConnexionCguService } from './connexionCguService';
import './connexionCookieService';
// The clubs identified on a sheet: registered here, the sheet reaches it by `stateHolder('ConnexionDto')`.
import './connexionDto';
import '../../../fwk/ReferentielDto';

declare module '../../../fwk/registrations' {
  interface PageMap {
    connexion: undefined;
  }
}

export const ERREUR_STOCKAGE_CLES = Lang.connexion.erreurStockageCles;

function echecCles(e: unknown, release: () => void): void {
  Utils.error(e);
  release();
  Engine.alert(ERREUR_STOCKAGE_CLES);
}

function keysReady(row: Ligne<'TABLETTE'> | null): void {
  if (row) Project.contexteUtilisateur.data_syncro = Utils.isNull(row.data_synchro) ? '' : String(row.data_synchro);
  // Rows of the error log captured so far can now be stored encrypted.
  flushPendingErrors();
}

/**
 * Runs the key exchange "D001", keeps both keys in the protected storage and writes the
 * `TABLETTE` row that refers to them (or, when the row's keys were lost, points the row at the
 * new ones). Online nothing is kept: every sign-in exchanges keys again. True once the keys are
 * held; false when they could not be kept (said).
 */
async function echangerCles(row: Ligne<'TABLETTE'> | null, release: () => void): Promise<boolean> {
  const echange = cles();
  // The exchange's request holds the mask from here.
  release();
  await echange;
  if (!Engine.dbActif) {
    keysReady(null);
    return true;
  }
  // The mask stays up while the keys are stored, until the sign-in goes on.
  const hold = Engine.holdLoader();
  const uuid = String(Engine.device.uuid);
  const refs = await storeTabletKeys(uuid, Engine.cleE, Engine.cleB).catch((e: unknown) => {
    echecCles(e, hold);
    return null;
  });
  if (!refs) return false;
  await (row
    ? Stockage.update('TABLETTE', row.id, refs)
    : Stockage.insert('TABLETTE', { tlb_uuid: uuid, ...refs, tlb_app_version: Engine.device.version, tlb_nb_eq_typ_max: '3' }));
  keysReady(row);
  hold();
  return true;
}

/**
 * Makes sure the engine holds the tablet's keys: true once it does, false when they could not be
 * had (said). `release` lets go of the caller's hold on the loader once a request has taken over,
 * or the keys are held, or the flow has ended.
 */
export async function preparerCles(release: () => void = () => undefined): Promise<boolean> {
  // A sign-in made while the storage opens waits for it: the device is known once it is ready.
  const row = await new Promise<Ligne<'TABLETTE'> | null>((lue, echec) =>
    whenStorageReady(() => sansAttendre(Stockage.findOne('TABLETTE', { tlb_uuid: String(Engine.device.uuid) }).then(lue, echec))));
  if (!row) return echangerCles(null, release);
  const keys = await loadTabletKeys(row).catch((e: unknown) => {
    echecCles(e, release);
    return undefined;
  });
  if (keys === undefined) return false;
  // The row refers to keys the protected storage no longer holds: equip the tablet again.
  if (!keys) return echangerCles(row, release);
  Engine.cleE = keys.cleE;
  Engine.cleB = keys.cleB;
  keysReady(row);
  release();
  return true;
}

export class ConnexionController extends MainController {
  protected defaults(): Partial<ControllerOptions> {
    return {
      name: '.ConnexionController',
      pages: ['connexion/connexion'],
      files: ['connexion/css/connexion.css', 'connexion/js/connexionService', 'connexion/js/connexionCguService', 'connexion/js/connexionCookieService'],
      header: false,
      all: true,
    };
  }

  override init(element: HTMLElement): void {
    // Enter in the password field signs in as the button does. Listened to apart from the
    // handlers so that the other keys typed raise no click mask.
    element.addEventListener('keydown', (ev) => {
      const champ = ev.target instanceof HTMLInputElement ? ev.target : null;
      if (ev.key !== 'Enter' || champ?.id !== 'mdp' || !champ.closest(this.options.name) || !this.actif()) return;
      ev.preventDefault();
      Engine.delegate(this, champ, ev, () => this.seConnecter());
    });
  }

  override pageData(): ConnexionPageData {
    return { debug: Environnement.debug, version: Project.getBuildVersion() };
  }

  private actif(): boolean {
    return Engine.controllerActif === this;
  }

  protected override handlers(): HandlerMap {
    return {
      '{name} #connexion {click}': () => {
        if (this.actif()) this.seConnecter();
      },
      '{name} .logo-krv {click}': () => {
        if (this.actif() && Project.debug) remplir(Project.loginDebug, Project.mdpDebug);
      },
      '{name} .title {click}': () => {
        if (this.actif() && Project.debug) remplir(Project.loginStore, Project.mdpStore);
      },
      '{name} #fond-ballon {click}': () => {
        // The debug module ships in debug builds only; it may still be loading.
        if (this.actif() && Project.debug) Engine.gotoPage('debug');
      },
      '{name} #restoreDumpDemo {click}': () => {
        if (!this.actif() || !Project.debug) return;
        // The loader and the synchronisation load after this page: asked once the start-up is done.
        sansAttendre((Engine.demarrage ?? Promise.resolve()).then(chargerJeuDemonstration));
      },
      '{name} #validerCgu {click}': (el) => {
        if (!this.actif() || (el.classList.contains('disabled_button') && !Project.debug)) return;
        const scope = el.closest('#popup-gen') ?? document;
        const cguNo = scope.querySelector<HTMLInputElement>('#cgu_no')?.value ?? '';
        sansAttendre(ConnexionCguService.validerCgu(cguNo).then((suite) => {
          if (suite) Engine.gotoPage('accueil');
        }));
      },
    };
  }

  seConnecter(): void {
    // A start-up step that failed (the storage, the cipher, the catalogue) keeps the sign-in from going anywhere: say so again.
    if (Engine.echecStockage !== null) return Engine.alert(Engine.echecStockage);
    const saisie: Saisie = { login: champ('login'), mdp: champ('mdp') };
    const erreur = document.getElementById('errorConnexion');
    if (saisie.login === '') {
      if (erreur) erreur.textContent = Lang.connexion.loginVide;
      return;
    }
    if (saisie.mdp === '') {
      if (erreur) erreur.textContent = Lang.connexion.mdpVide;
      return;
    }
    // A sign-in already under way holds the loader: a second one must not start.
    if (Engine._loadingCallStackCount > 0 || Engine._loaderHolds > 0) return;
    if (erreur) erreur.textContent = '';
    // The mask stays up from here until the sign-in's first request is out; each request then
    // holds it while it is out, and each storage step between them holds it in turn.
    sansAttendre(preparerCles(Engine.holdLoader()).then((prets) => {
      if (prets) ConnexionService.connexion(saisie);
    }));
  }
}

/** The debug module's load of the built-in demonstration data set, which only a debug build holds. */
const CHARGEUR_DEMONSTRATION = 'debug/js/synchronisationDumpRestoreService';

/**
 * Loads the built-in demonstration data set, its code fetched on first use. It writes to the local
 * database through the synchronisation's services: without them (the online mode) nothing happens.
 */
function chargerJeuDemonstration(): void {
  if (!Engine.dbActif || !hasService('SynchronisationService')) return;
  const lancer = () => service('SynchronisationDumpRestoreService').restoreDump();
  if (hasService('SynchronisationDumpRestoreService')) return lancer();
  hasModuleFile(CHARGEUR_DEMONSTRATION).then((present) => (present ? loadModuleFile(CHARGEUR_DEMONSTRATION).then(lancer) : undefined)).catch(Utils.error);
}

function champ(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
}

function remplir(login: string, mdp: string): void {
  const l = document.getElementById('login') as HTMLInputElement | null;
  const m = document.getElementById('mdp') as HTMLInputElement | null;
  if (l) l.value = login;
  if (m) m.value = mdp;
}

declare module '../../../fwk/engine/files' {
  interface ControllerMap {
    ConnexionController: typeof ConnexionController;
  }
}

registerController('ConnexionController', ConnexionController);
