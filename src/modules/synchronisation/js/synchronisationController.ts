// The synchronisation controller: the buttons that start a run (retrieve, load one match, transmit),
// the progress popup's OK and the error-report link. Start-up creates it only with a local database;
// its handlers act at document level, on elements the header and the home rows render.
import { Engine } from '../../../fwk/Engine';
import { Lang } from '../../../fwk/Lang';
import { MainController, type ControllerOptions, type HandlerMap } from '../../../fwk/MainController';
import { registerController } from '../../../fwk/engine/files';
import { hasStateHolder, service, stateHolder } from '../../../fwk/stateHolders';
import { AccueilService } from '../../accueil/js/accueilService';
import { SynchronisationService, pageActuelle } from './synchronisationService';

/** The header's mark of a greyed synchronisation button. */
const GRISE = 'boutonSynchronisationDisable';

/** The hidden values of the home row holding the element, by column. */
function valeursDeLaLigne(element: Element): Record<string, string> {
  const out: Record<string, string> = {};
  element.closest('.ligneBody')?.querySelectorAll<HTMLInputElement>('.hiddenInfosMatch input').forEach((i) => (out[i.name] = i.value));
  return out;
}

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

  /** The one-match load of a home row, refused once its kick-off has passed. */
  chargerMatch(bouton: HTMLElement): void {
    const row = valeursDeLaLigne(bouton);
    if (AccueilService.checkDateHeureMatchPassee(row.ma_dat, row.ma_heure_lib)) {
      Engine.alert(Lang.accueil.dateMatchDepassee);
      return;
    }
    const S = SynchronisationService;
    S.debutDeRun();
    S.ouvrirPopup('synchroUnitaire', (row.cr_eq_nom_abr ?? '') + ' - ' + (row.cv_eq_nom_abr ?? ''));
    S.startUnitary(Number.parseInt(row.ma_no ?? '', 10));
  }

  /**
   * The header's transmission of the open team page or sheet. The dates are stamped once the
   * transmission has succeeded: a failed one leaves the home row's last transmission as it was.
   */
  transmettre(bouton: HTMLElement): void {
    if (bouton.classList.contains(GRISE) || stateHolder('AccueilDto').isDemonstration) return;
    const S = SynchronisationService;
    const header = service('HeaderController');
    const transfert = service('SynchronisationTransfertService');
    const page = pageActuelle();
    if (page === 'equipe' && hasStateHolder('EquipeDto')) {
      const equipe = stateHolder('EquipeDto');
      S.debutDeRun();
      transfert.transfertCompositionAvecEquipesType(equipe.data.ma_no, equipe.data.cfm_no, equipe.utilisateur?.cl_no, () => {
        S.majDates('equipe');
        header.setTransmissionButton();
        header.disableSynchroButton();
      });
    } else if (page === 'feuilleDeMatch' && hasStateHolder('FeuilleDeMatchDto')) {
      S.debutDeRun();
      transfert.transfertFeuilleDeMatchUnitaire(String(stateHolder('FeuilleDeMatchDto').cfm_no), () => {
        S.majDates('feuilleDeMatch');
        header.setTransmissionButton();
      });
    }
  }

  /** OK of the progress popup (which closes it): back to a fresh home list from the home or after-match page. */
  ok(): void {
    const page = pageActuelle();
    if (page === 'accueil' || page === 'apresMatch') Engine.gotoPage('accueil');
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

registerController('SynchronisationController', SynchronisationController);
