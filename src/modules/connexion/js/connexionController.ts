// Sign-in page controller: the form, the tablet's keys (exchanged once per device, then read
// back from the protected storage), the validation of the terms popup and, in a debug build,
// the developer shortcuts.
import { Engine } from '../../../fwk/Engine';
import { DataBase, type Row } from '../../../fwk/DataBase';
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { MainController, type ControllerOptions, type HandlerMap } from '../../../fwk/MainController';
import { controllerClass, registerController } from '../../../fwk/engine/files';
import { flushPendingErrors } from '../../../fwk/errorCapture';
import { callOptional } from '../../../fwk/stateHolders';
import { loadTabletKeys, storeTabletKeys } from '../../../platform/secureStore/SecureStore';
import { Project } from '../../technique/Project';
import { ConnexionService, type Saisie } from './connexionService';
import { ConnexionCguService } from './connexionCguService';
import './connexionCookieService';
import '../../../fwk/ReferentielDto';

export const ERREUR_STOCKAGE_CLES = 'Les clés de la tablette n\'ont pas pu être enregistrées. Veuillez réessayer.';

function echecCles(e: unknown): void {
  Utils.error(e);
  Engine.hideLoader();
  Engine.alert(ERREUR_STOCKAGE_CLES);
}

function keysReady(row: Row | null): void {
  if (row) Project.contexteUtilisateur.data_syncro = Utils.isNull(row.data_synchro) ? '' : String(row.data_synchro);
  // Rows of the error log captured so far can now be stored encrypted.
  flushPendingErrors();
}

/**
 * Runs the key exchange "D001", keeps both keys in the protected storage and writes the
 * `TABLETTE` row that refers to them (or, when the row's keys were lost, points the row at the
 * new ones). Online nothing is kept: every sign-in exchanges keys again.
 */
function echangerCles(row: Row | null, suite: () => void): void {
  // The exchange holds the loader itself while its request is out, but a failure that ends in the
  // connection notice releases only that hold: hand the sign-in's hold over to it, so that no
  // failure leaves the mask up over the page.
  Engine.hideLoader();
  Engine.getJsonCle(() => {
    // On success the exchange releases the loader twice: take the sign-in's hold back (released
    // by the caller once `suite` has run) and cover the transport's release.
    Engine.showLoader();
    Engine.showLoader();
    if (!Engine.dbActif) {
      keysReady(null);
      suite();
      return;
    }
    const uuid = String(Engine.device.uuid);
    storeTabletKeys(uuid, Engine.cleE, Engine.cleB).then((refs) => {
      const done = () => {
        keysReady(row);
        suite();
      };
      if (row) {
        DataBase.updateJson('TABLETTE', row.id, refs, done);
        return;
      }
      DataBase.insert(
        'TABLETTE',
        { tlb_uuid: uuid, ...refs, tlb_app_version: Engine.device.version, tlb_nb_eq_typ_max: '3' },
        done,
      );
    }, echecCles);
  });
}

/** Makes sure the engine holds the tablet's keys, then calls `suite`. */
export function preparerCles(suite: () => void): void {
  DataBase.findBy('TABLETTE', 'tlb_uuid', String(Engine.device.uuid), (rows: Row[]) => {
    const row = rows?.[0] ?? null;
    if (!row) {
      echangerCles(null, suite);
      return;
    }
    loadTabletKeys(row).then((keys) => {
      if (!keys) {
        // The row refers to keys the protected storage no longer holds: equip the tablet again.
        echangerCles(row, suite);
        return;
      }
      Engine.cleE = keys.cleE;
      Engine.cleB = keys.cleB;
      keysReady(row);
      suite();
    }, echecCles);
  });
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

  override show(): void {
    Engine.delegate(this, this.element, new Event('show'), () => undefined);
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
        if (this.actif() && Project.debug && controllerClass('DebugController')) Engine.gotoPage('debug');
      },
      '{name} #restoreDumpDemo {click}': () => {
        if (this.actif() && Project.debug) callOptional('SynchronisationDumpRestoreService', 'restoreDump', [], undefined);
      },
      '{name} #validerCgu {click}': (el) => {
        if (!this.actif() || (el.classList.contains('disabled_button') && !Project.debug)) return;
        const scope = el.closest('#popup-gen') ?? document;
        const cguNo = scope.querySelector<HTMLInputElement>('#cgu_no')?.value ?? '';
        ConnexionCguService.validerCgu(cguNo, () => Engine.gotoPage('accueil'));
      },
    };
  }

  seConnecter(): void {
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
    if (Engine._loadingCallStackCount > 0) return;
    if (erreur) erreur.textContent = '';
    // The loader mask stays up from here until the sign-in's last request has answered.
    Engine.showLoader();
    preparerCles(() => {
      ConnexionService.connexion(saisie);
      Engine.hideLoader();
    });
  }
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

registerController('ConnexionController', ConnexionController);
