// The synchronisation controller: the buttons that start a run (retrieve, load one match, transmit),
// the progress popup's OK and the error-report link. Start-up creates it only with a local database;
// its handlers act at document level, on elements the header and the home rows render.
import { Engine } from '../../../fwk/Engine';
import { Lang } from '../../../fwk/Lang';
import { MainController, type ControllerOptions, type HandlerMap } from '../../../fwk/MainController';
import { registerController } from '../../../fwk/engine/files';
import { pageDefinition } from '../../../fwk/registrations';
import { service, stateHolder } from '../../../fwk/stateHolders';
import { SynchronisationService, pageActuelle, pagePrecedente } from './synchronisationService';

/** The header's mark of a greyed synchronisation button. */
const GRISE = 'boutonSynchronisationDisable';

export class SynchronisationController extends MainController {
  // The report link and OK act directly; the three run buttons go through the click mask themselves.
  protected override direct = true;

  protected defaults(): Partial<ControllerOptions> {
    return { name: '.SynchronisationController', sansPage: true };
  }

  override show(): void {}

  protected override handlers(): HandlerMap {
    const masque = (action: (el: HTMLElement) => void) => (el: HTMLElement, ev: Event) => {
      ev.preventDefault();
      Engine.delegate(this, el, ev, (_c, e) => action(e));
    };
    return {
      'document #boutonRecuperation {click}': masque((el) => this.recuperer(el)),
      'document .boutonSynchroUnitaire {click}': masque((el) => this.chargerMatch(el)),
      'document #boutonSynchronisation {click}': masque((el) => this.transmettre(el)),
      'document #boutonOkSynchronisation {click}': () => this.ok(),
      'document .sendTechnicalReportAction {click}': (_el, ev) => {
        ev.preventDefault();
        this.envoyerRapport();
      },
    };
  }

  /** The retrieval, or the demonstration retrieval on the home page while the mode is on. */
  recuperer(bouton: HTMLElement): void {
    if (bouton.classList.contains(GRISE)) return;
    const S = SynchronisationService;
    if (!stateHolder('AccueilDto').isDemonstration) {
      S.debutDeRun();
      S.ouvrirPopup('recup');
      S.startGlobal();
      return;
    }
    if (pageActuelle() !== 'accueil') return;
    S.debutDeRun();
    S.ouvrirPopup('synchro');
    S.startDemonstration();
  }

  /** The one-match load of a home row (its match as home lists it), refused once its kick-off has passed. */
  chargerMatch(bouton: HTMLElement): void {
    const accueil = service('AccueilService');
    const row = accueil.valeursLigne(bouton) ?? {};
    if (accueil.checkDateHeureMatchPassee(row.ma_dat, row.ma_heure_lib)) {
      Engine.alert(Lang.accueil.dateMatchDepassee);
      return;
    }
    const S = SynchronisationService;
    S.debutDeRun();
    S.ouvrirPopup('synchroUnitaire', (row.cr_eq_nom_abr ?? '') + ' - ' + (row.cv_eq_nom_abr ?? ''));
    S.startUnitary(Number.parseInt(row.ma_no ?? '', 10));
  }

  /** The header's transmission of what the open page registered it sends (the team page, the sheet). */
  transmettre(bouton: HTMLElement): void {
    if (bouton.classList.contains(GRISE) || stateHolder('AccueilDto').isDemonstration) return;
    const transmission = pageDefinition(pageActuelle())?.transmission?.(pagePrecedente());
    if (transmission) SynchronisationService.transmettre(transmission);
  }

  /** OK of the progress popup (which closes it): back to a fresh home list from home, or from a page that registered so. */
  ok(): void {
    const page = pageActuelle();
    if (page === 'accueil' || pageDefinition(page)?.retourAccueilApresSynchronisation === true) Engine.gotoPage('accueil');
  }

  /** The error report from the header's information popup. */
  envoyerRapport(): void {
    Engine.message(Lang.synchronisation.envoiRapport);
    SynchronisationService.sendTechnicalReport().then(
      () => {
        Engine.fermerPopup(false);
        Engine.alert(Lang.accueil.rapportEnvoye);
      },
      (texte: unknown) => {
        Engine.fermerPopup(false);
        Engine.alert(String(texte));
      },
    );
  }
}

declare module '../../../fwk/engine/files' {
  interface ControllerMap {
    SynchronisationController: typeof SynchronisationController;
  }
}

registerController('SynchronisationController', SynchronisationController);
