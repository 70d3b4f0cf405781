// The match-events screen: opening (the sheet and both line-ups, the referee lock when opened
// from home), the tab strips, an event entered by tapping a person then a zone, the Match tab's
// controls, the history's edit and delete, and the exit to the after-match page.
import { MainController, type ControllerOptions, type HandlerMap } from '../../../fwk/MainController';
import { controllerClass, registerController } from '../../../fwk/engine/files';
import { controllerName } from '../../../fwk/engine/navigation';
import { Engine } from '../../../fwk/Engine';
import { Lang } from '../../../fwk/Lang';
import { registerPage } from '../../../fwk/registrations';
import { service, stateHolder } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { sansAttendre } from '../../../fwk/Async';
import { Project } from '../../technique/Project';
import { ouvrirLoginArbitre } from '../../feuille/js/popupLoginArbitre';
import { FeuilleDeMatchDto, convertirMatch, type MatchEcran } from '../../feuille/js/feuilleDeMatchDto';
import { changeOnglet } from '../../feuille/js/ongletsService';
import { personneListee, viderZone } from './faitsDeMatchOngletsService';
import { FaitsDeMatchService } from './faitsDeMatchService';
import { FaitsDeMatchHistoService } from './faitsDeMatchHistoService';
import { FaitsDeMatchLigneTempsService } from './faitsDeMatchLigneTempsService';
import { FaitsDeMatchMatchService } from './faitsDeMatchMatchService';
import { FaitsDeMatchHistoriqueDto } from './faitsDeMatchHistoriqueDto';
import { typeDeOnglet, typesEvenements } from './faitsDeMatchTypes';
import { FaitsDeMatchApresMatchService, gestionnairesApresMatch } from './faitsDeMatchApresMatchService';

// Every kind of event registers itself from its own service file of this folder: loading them all
// here lets a new kind join the screen without a line elsewhere.
import.meta.glob('./faitsDeMatch*Service.ts', { eager: true });
import { erreursSortie } from './faitsDeMatchRegles';
import { questionTextesNonTransmis } from './observationsRegles';

declare module '../../../fwk/registrations' {
  interface PageMap {
    faitsDeMatch: { match: MatchEcran };
  }
}

/** Whether this build holds the page's screen. */
const pageDisponible = (page: string) => controllerClass(controllerName(page)) !== undefined;

const enPopup = <T extends HTMLElement>(id: string) => document.querySelector<T>(`#popup-gen [id="${id}"]`);
const valeurInfos = (id: string) => document.querySelector<HTMLInputElement>(`#infosContent [id="${id}"]`)?.value;

/** The tab of the right strip that is open. */
const ongletActif = () => document.querySelector('#enteteOnglets .onglet.selected')?.id ?? '';

export class FaitsDeMatchController extends MainController {
  /** The screen record's match, kept for the openings without one. */
  donnees: MatchEcran = {};
  /** The referee's password is being checked: a second Enter or tap waits for its answer. */
  private verrouEnCours = false;

  protected defaults(): Partial<ControllerOptions> {
    return {
      name: '.FaitsDeMatchController',
      pages: ['faitsDeMatch/faitsDeMatch', 'feuilleDeMatch/popups', 'feuilleDeMatch/signatures', 'faitsDeMatch/onglets/equipeVisiteur', 'faitsDeMatch/onglets/buts', 'faitsDeMatch/onglets/discipline', 'faitsDeMatch/onglets/rempl', 'faitsDeMatch/onglets/blessures', 'faitsDeMatch/onglets/infos', 'faitsDeMatch/popupsApresMatch', 'faitsDeMatch/onglets/histo', 'faitsDeMatch/onglets/match'],
      // The after-match popups draw the sheet's signature columns: their styles come with the screen.
      files: ['feuilleDeMatch/css/feuilleDeMatch.css', 'feuilleDeMatch/css/signatures.css', 'faitsDeMatch/css/faitsDeMatch.css', 'faitsDeMatch/css/historique.css', 'faitsDeMatch/css/popupsApresMatch.css'],
    };
  }

  protected override handlers(): HandlerMap {
    return {
      '{name} #ongletsEquipes .onglet, #enteteOnglets .onglet {click}': (el) => {
        if (!el.classList.contains('selected')) sansAttendre(changeOnglet(el, { page: 'faitsDeMatch' }));
      },
      '{name} .listJoueurs {click}': (el) => this.selectionner(el),
      '{name} .imageDrop {click}': (el) => this.deposer(el),
      '{name} .vider {click}': (el, ev) => {
        ev.preventDefault();
        this.vider(el);
      },
      '{name} #validerMatch {click}': () => void FaitsDeMatchMatchService.verifChamps(),
      '{name} .chbxEtat {change}': () => {
        FaitsDeMatchMatchService.afficherMasquerElements(false);
        FaitsDeMatchMatchService.griserCheckboxs();
        FaitsDeMatchMatchService.viderChamps();
      },
      '{name} .motifSelect {change}': (el) => FaitsDeMatchMatchService.changerMotif(el as HTMLSelectElement),
      '{name} .contenuOnglet .boutonValider {click}': (el) => {
        const onglet = el.closest('.contenuOnglet')?.id.replace(/Content$/, '') ?? '';
        if (onglet !== 'match') typeDeOnglet(onglet)?.valider(el);
      },
      '{name} .histoSupprimer {click}': (el, ev) => {
        ev.preventDefault();
        this.supprimer(el);
      },
      '{name} .histoModifier {click}': (el, ev) => {
        ev.preventDefault();
        this.modifier(el);
      },
      '{name} #signaturesApresMatch {click}': (el) => void this.sortir(el),
      '{name} #valider-connexion-arbitre {click}': () => void this.validerVerrou(),
      '{name} #accueil-connexion-arbitre {click}': () => {
        document.getElementById('popupLogin')?.classList.remove('dont-close');
        Engine.gotoPage('accueil');
      },
      '{name} #dev-connexion {click}': () => {
        const mdp = enPopup<HTMLInputElement>('mdp');
        if (Project.debug && mdp) mdp.value = Project.mdpDebug;
      },
      ...gestionnairesApresMatch,
      ...Object.assign({}, ...typesEvenements().map((t) => t.gestionnaires ?? {})),
    };
  }

  override load(page: string, data?: { match: MatchEcran }): void {
    if (data?.match) this.donnees = { ...data.match };
    Engine.loadController(page, this.options.pages, this.options.files, this, () => this.charger());
  }

  private async charger(): Promise<void> {
    await FeuilleDeMatchDto.charger(this.donnees);
    await FaitsDeMatchService.chargerCompositions(this.donnees);
    await this.show();
  }

  /** Settles once the screen is drawn: taps given meanwhile wait for it. */
  override show(): Promise<void> {
    return this.ouvrir();
  }

  private async ouvrir(): Promise<void> {
    service('HeaderController').hideSynchroButton();
    const fil = Engine.filAriane;
    if (fil.length > 1 && fil[fil.length - 2] === 'accueil') this.afficherVerrou();
    FaitsDeMatchService.refreshCadre();
    const dessins = [changeOnglet(document.getElementById('match')), changeOnglet(document.getElementById('equipeRecevante'), { page: 'faitsDeMatch' })];
    await Promise.all([...dessins, FaitsDeMatchHistoService.findHistorique()]);
    FaitsDeMatchLigneTempsService.refreshTimeline();
    FaitsDeMatchService.prechargerOnglets();
  }

  // ---- referee lock --------------------------------------------------------------------------

  private afficherVerrou(): void {
    document.getElementById('popupLogin')?.classList.add('dont-close');
    ouvrirLoginArbitre({ verrou: true });
  }

  /** The password as typed, compared with the sheet's as stored; never shown nor logged. */
  private async validerVerrou(): Promise<void> {
    if (this.verrouEnCours) return;
    this.verrouEnCours = true;
    try {
      await this.verifierVerrou();
    } finally {
      this.verrouEnCours = false;
    }
  }

  private async verifierVerrou(): Promise<void> {
    // Over an after-match popup, the password unlocks that popup's signatures.
    if (await FaitsDeMatchApresMatchService.validerDeverrouillage()) return;
    const erreur = (t: string) => {
      const el = enPopup('errorConnexion');
      if (el) el.textContent = t;
    };
    const saisi = enPopup<HTMLInputElement>('mdp')?.value ?? '';
    if (saisi === '') return erreur(Lang.connexion.mdpVide);
    const ligne = await FeuilleDeMatchDto.lire();
    if (!ligne || Utils.isBlank(ligne.cfm_mdp) || ligne.cfm_mdp !== saisi) return erreur(Lang.connexion.connexionImpossible);
    document.getElementById('popupLogin')?.classList.remove('dont-close');
    Engine.fermerPopup(false);
  }

  // ---- event entry ---------------------------------------------------------------------------

  private selectionner(item: HTMLElement): void {
    document.querySelectorAll('.listJoueurs.waitingForTarget').forEach((e) => e.classList.remove('waitingForTarget'));
    item.classList.add('waitingForTarget');
    FeuilleDeMatchDto.joueurSelection = item.id;
  }

  /** A tap on a zone: the selected person placed, unless the tab's rules refuse him. */
  private deposer(zone: HTMLElement): void {
    const id = FeuilleDeMatchDto.joueurSelection;
    if (id === null) return;
    const role = personneListee(id)?.cfi_typ_role;
    const onglet = ongletActif();
    if (role === 'S' && ['rempl', 'buts', 'blessures'].includes(onglet)) return Engine.alert(Lang.faitsDeMatch.erreurs.deplacementNonAutorise);
    if (onglet === 'discipline' && role !== 'S' && FeuilleDeMatchDto.data.chbxMatchNonJoue === true) {
      return service('HeaderController').showError(Lang.faitsDeMatch.erreurs.deplacementNonAutorise);
    }
    const type = typeDeOnglet(onglet);
    if (type?.accepteDepot && !type.accepteDepot(zone)) return;
    FaitsDeMatchService.dropImageEvent(zone);
    type?.apresDepot?.(zone);
  }

  /** "Vider": the zone emptied; an edit in progress in that tab ends, so a later save is a new event. */
  private vider(bouton: HTMLElement): void {
    const nom = bouton.getAttribute('data-for') ?? '';
    viderZone(nom);
    const zone = bouton.closest<HTMLElement>('.contenuOnglet');
    const type = zone ? typeDeOnglet(zone.id.replace(/Content$/, '')) : undefined;
    if (type && FaitsDeMatchHistoriqueDto[type.idModifier] !== null) FaitsDeMatchHistoService.marquerModification(type, null);
  }

  // ---- history -------------------------------------------------------------------------------

  private supprimer(lien: HTMLElement): void {
    const id = lien.getAttribute('data-for');
    const type = lien.getAttribute('data-type');
    Engine.confirm(Lang.faitsDeMatch.infos.confirmSuppression, () => sansAttendre(FaitsDeMatchHistoService.supprimer(id, type)));
  }

  private modifier(lien: HTMLElement): void {
    FaitsDeMatchHistoService.modifierEvenement(lien.getAttribute('data-for'));
  }

  // ---- exit ----------------------------------------------------------------------------------

  /**
   * "Signatures d'après match": the exit checks, all failures listed; then, when a popup's text is
   * signed by some parties only, the question naming it ("Annuler" stays to finish the
   * signatures); then the after-match page, when built.
   */
  private async sortir(bouton: HTMLElement): Promise<void> {
    if (bouton.classList.contains('disabled_button')) return;
    // The Infos tab's organisation fields, saved or not, when the tab shows them.
    const recette = valeurInfos('recetteInfo');
    const spectateurs = valeurInfos('nombreSpectateursInfo');
    const organisation = recette === undefined && spectateurs === undefined ? null : { recette, spectateurs };
    const ecran = convertirMatch({ ...stateHolder('MatchDto').match, ...FeuilleDeMatchDto.datasMatch });
    const messages = erreursSortie(FeuilleDeMatchDto.data, ecran, FaitsDeMatchHistoriqueDto.histo, organisation);
    if (messages.length > 0) return service('HeaderController').showError(messages);
    service('HeaderController').showError('');
    if (!pageDisponible('apresMatch')) return;
    const continuer = () => Engine.gotoPage('apresMatch', { match: FeuilleDeMatchDto.datasMatch });
    const question = questionTextesNonTransmis((await FeuilleDeMatchDto.lire()) ?? {});
    if (question === null) return continuer();
    Engine.confirm(question, continuer);
  }
}

registerPage('faitsDeMatch', { titre: () => Lang.header.faitsDeMatchTitre });
declare module '../../../fwk/engine/files' {
  interface ControllerMap {
    FaitsDeMatchController: typeof FaitsDeMatchController;
  }
}

registerController('FaitsDeMatchController', FaitsDeMatchController);
