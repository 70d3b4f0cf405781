// The optional-information page (online mode): a club adds its tactic and starters' places, its
// goal scorers and, at home, its receipts and spectators to a transmitted sheet.
import { MainController, type ControllerOptions, type HandlerMap } from '../../../fwk/MainController';
import { registerController } from '../../../fwk/engine/files';
import { Engine } from '../../../fwk/Engine';
import { Lang } from '../../../fwk/Lang';
import { registerPage } from '../../../fwk/registrations';
import { InfosFacultativesService as S, type RecordInfos } from './infosFacultativesService';

declare module '../../../fwk/registrations' {
  interface PageMap {
    infosFacultatives: RecordInfos;
  }
}

registerPage('infosFacultatives', { titre: () => Lang.infosFacultatives.headerTitre });

export class InfosFacultativesController extends MainController {
  protected defaults(): Partial<ControllerOptions> {
    return {
      name: '.InfosFacultativesController',
      pages: ['infosFacultatives/infosFacultatives', 'equipe/equipe'],
      // The tab service, the sheet's loaders and team preparation's pitch and squad list, by their registries.
      files: [
        'equipe/css/equipe.css',
        'infosFacultatives/css/infosFacultatives.css',
        'faitsDeMatch/js/faitsDeMatchOngletsService',
        'feuilleDeMatch/js/feuilleDeMatchService',
        'equipe/js/equipeController',
      ],
    };
  }

  protected override handlers(): HandlerMap {
    return {
      '{name} #enteteOnglets .onglet {click}': (el) => void S.ouvrirOnglet(el),
      '{name} .clicAndDrop {click}': (el, ev) => S.tapListe(el, ev),
      '{name} #terrain .emplacementLibre {click}': (el) => S.tapEmplacement(el),
      '{name} #remplacantsStaff .ongletsStrip .onglet {click}': (el) => S.changerOngletBanc(el),
      '{name} #selectStrats {change}': (el) => S.changerTactique((el as HTMLSelectElement).value),
      '{name} #validerButs {click}': () => S.validerBut(),
      '{name} .vider {click}': (el) => S.viderDropZone(el.getAttribute('data-for') ?? ''),
      '{name} .butModifier {click}': (el) => S.modifier(el),
      '{name} .butSupprimer {click}': (el) => S.supprimer(el),
      '{name} .imageDrop {click}': (el) => S.tapZone(el),
      '{name} #validerInfos {click}': () => S.envoyerInfosFacultativesWeb(),
    };
  }

  override load(page: string, data?: RecordInfos): void {
    Engine.loadController(page, this.options.pages, this.options.files, this, () => {
      return S.charger(data ?? { match: {}, utilisateur: null }).then(() => this.show());
    });
  }

  /** Settles once the first tab is drawn: taps given meanwhile wait for it. */
  override show(): Promise<void> {
    return S.afficher();
  }
}

declare module '../../../fwk/engine/files' {
  interface ControllerMap {
    InfosFacultativesController: typeof InfosFacultativesController;
  }
}

registerController('InfosFacultativesController', InfosFacultativesController);
