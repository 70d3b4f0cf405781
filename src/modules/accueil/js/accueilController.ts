// Home page controller: the user's matches, the selected row, and the step buttons it enables.
import { MainController, type ControllerOptions, type HandlerMap } from '../../../fwk/MainController';
import { registerController } from '../../../fwk/engine/files';
import type { NomPage, PageMap } from '../../../fwk/registrations';
import type { ArgumentsPage } from '../../../fwk/engine/navigation';
import { Engine } from '../../../fwk/Engine';
import { Stockage } from '../../../fwk/Stockage';
import type { Numero } from '../../../fwk/schema/tables';
import { sansAttendre } from '../../../fwk/Async';
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { hasService, hasStateHolder, resetAllStateHolders, service, stateHolder } from '../../../fwk/stateHolders';
import { Environnement } from '../../technique/Environnement';
import { Project } from '../../technique/Project';
import { AccueilDto, CompositionsMatchDto, MatchDto } from './accueilDto';
import { AccueilService } from './accueilService';
import './accueilDemonstrationService';
import {
  estVisiteur,
  etatBoutonsSelection,
  pageFeuille,
  preparerActifSelonFeuille,
  recordFeuille,
  recordInfos,
  recordPreparer,
  refusFeuille,
  refusInfos,
  refusPreparer,
  refusVisiteurManquant,
  type Mode,
  type ValeursLigne,
} from './accueilRegles';

declare module '../../../fwk/registrations' {
  interface PageMap {
    /**
     * The home page takes no record, which is why `gotoPage('accueil')` is called with the name
     * alone.
     */
    accueil: undefined;
  }
}

/**
 * These three ids must match the ones the home template gives its step buttons. A mismatch raises
 * no error, because the helpers below ignore a button they can't find.
 */
const BOUTON_PREPARER = 'boutonPreparerEquipe';
const BOUTON_FEUILLE = 'boutonRemplirFeuilleDeMatch';
const BOUTON_INFOS = 'boutonInformationsFacultatives';

/**
 * Computed afresh at each call, since the demonstration flag changes while the program runs.
 * Handlers take it once at their start and use that one value across their awaits.
 */
export function modeCourant(): Mode {
  return { modeWeb: !Engine.dbActif, demonstration: AccueilDto.isDemonstration, debug: Environnement.debug === true };
}

/** The columns of a home row, as texts, from the list on display. */
const valeursLigne = (ligne: Element): ValeursLigne => AccueilService.valeursLigne(ligne) ?? {};

/** What the home page's template is drawn with. */
export interface AccueilPageData {
  modeWeb: boolean;
  demonstration: boolean;
}

/**
 * `show` draws the list, a row click decides which step buttons become active, and a step button
 * checks for a refusal, builds the record of the match and goes to the next page. The selection
 * itself lives in the page's classes (`selected`, `boutonActif`) and not in fields, so the helpers
 * at the end read it back from there.
 */
export class AccueilController extends MainController {
  /** Bumped at every row click: an answer for an earlier selection changes nothing. */
  private selection = 0;

  protected defaults(): Partial<ControllerOptions> {
    return { name: '.AccueilController', pages: ['accueil/accueil'], files: ['accueil/css/accueil.css'] };
  }

  override pageData(): AccueilPageData {
    return { modeWeb: !Engine.dbActif, demonstration: AccueilDto.isDemonstration };
  }

  protected override handlers(): HandlerMap {
    return {
      '{name} .ligneBody {click}': (el, ev) => sansAttendre(this.selectionnerLigne(el, ev)),
      '{name} #boutonPreparerEquipe {click}': () => this.preparerEquipe(),
      '{name} #boutonRemplirFeuilleDeMatch {click}': () => sansAttendre(this.remplirFeuilleDeMatch()),
      '{name} #boutonInformationsFacultatives {click}': () => sansAttendre(this.informationsFacultatives()),
      '{name} .boutonTransmettreMatch {click}': (el) => this.transmettreMatch(el),
      '{name} #boutonDemo {click}': () => this.changerDemonstration(true),
      '{name} #boutonExitDemo {click}': () => this.changerDemonstration(false),
    };
  }

  override show(): void {
    this.afficher();
  }

  private afficher(): void {
    resetAllStateHolders();
    AccueilDto.isSynchronizing = false;
    // Counts as a new selection, so a sheet lookup still pending from before this display can't
    // switch a button on afterwards.
    this.selection++;
    const mode = modeCourant();
    const page = this.root();
    page?.classList.toggle('modeWeb', mode.modeWeb);
    page?.classList.toggle('modeLocal', !mode.modeWeb);

    const header = service('HeaderController');
    header.setSynchroButton();
    header.showSynchroButton();
    header.showLogo(true);

    // Repeats for web mode the visibility the template draws: no sheet button, no demonstration
    // block, optional information shown.
    if (mode.modeWeb) {
      this.afficherElement(BOUTON_FEUILLE, false);
      this.afficherElement('blocBoutonDemo', false);
      this.afficherElement(BOUTON_INFOS, true);
    }

    Engine.message(Lang.accueil.chargementAccueil);
    AccueilService.boiteAttente = document.getElementById('popup-gen');

    // Three sources for the list: web mode reads the stored matches directly, normal local mode
    // asks the service with 'N', and the demonstration prepares its data before asking with 'O'.
    if (mode.modeWeb) {
      Stockage.findAll('MATCH')
        .then((matchs) => AccueilService.afficherMatchs(matchs))
        .catch((e) => {
          Utils.error(e);
          AccueilService.signalerEchecLecture();
        });
    } else if (!mode.demonstration) {
      sansAttendre(AccueilService.getMatchUtilisateur('N'));
    } else {
      sansAttendre(this.afficherDemonstration());
    }
  }

  /**
   * The demonstration matches listed on today's date, their sheets reset first on the first display
   * of the mode. A failed read ends it under the storage's alert.
   */
  private async afficherDemonstration(): Promise<void> {
    const demo = service('DemonstrationService');
    if (!AccueilDto.isPurgeDemonstrationFaite) {
      // Every reset done before the fresh sheet records are made, and those before the flag.
      if (!(await demo.purgerDonneesMatchesDemo())) return;
      await demo.insererFeuillesDeMatchDemo();
      // Set only after the reset and the new sheets have both succeeded. If either fails, the flag
      // stays false and the next display starts the reset over.
      AccueilDto.isPurgeDemonstrationFaite = true;
    }
    // Runs at each display, not just the first, and before the list is read, so that the rows
    // carry the new dates.
    await demo.mettreAjourDateMatchesDemo();
    await AccueilService.getMatchUtilisateur('O');
  }

  // --- row selection --------------------------------------------------------------------------

  private async selectionnerLigne(ligne: HTMLElement, event: Event): Promise<void> {
    // The transmit button of a row acts alone; the load button also toggles the row.
    if (event.target instanceof Element && event.target.closest('.boutonTransmettreMatch')) return;
    // Each click takes a number. If row A takes 4 and waits for its sheet while a click on row B
    // takes 5, the answer for A finds 4 !== 5 and leaves the buttons of B alone.
    const selection = ++this.selection;
    // All three go off before anything else, so deselecting, or a lookup that fails, leaves no
    // button active from the previous row.
    for (const id of [BOUTON_PREPARER, BOUTON_FEUILLE, BOUTON_INFOS]) this.setActif(id, false);
    if (ligne.classList.contains('selected')) {
      ligne.classList.remove('selected');
      return;
    }
    // Keeps at most one row selected; `ligneSelectionnee` relies on it by taking the first match.
    this.root()?.querySelectorAll('.ligneBody.selected').forEach((l) => l.classList.remove('selected'));
    ligne.classList.add('selected');

    const row = valeursLigne(ligne);
    const mode = modeCourant();
    const etat = etatBoutonsSelection(row, mode);
    if (etat.notSync) ligne.classList.add('notSync');
    this.setActif(BOUTON_FEUILLE, etat.feuille);
    this.setActif(BOUTON_INFOS, etat.infos);
    if (etat.preparer === 'actif') this.setActif(BOUTON_PREPARER, true);
    // 'verifier' means the row alone can't decide and the stored sheet must be read. With any
    // other value the button already has its final state.
    if (etat.preparer !== 'verifier') return;

    // Web mode finds the sheet by match number, local mode by `cfm_no`.
    const feuille = await Stockage.findOne('MATCH_FEUILLE', mode.modeWeb ? { ma_no: row.ma_no } : { cfm_no: row.cfm_no });
    if (selection !== this.selection || !ligne.classList.contains('selected')) return;
    this.setActif(BOUTON_PREPARER, preparerActifSelonFeuille(feuille, row.cr_cl_no, Project.contexteUtilisateur.cl_no));
  }

  // --- step buttons -------------------------------------------------------------------------

  private preparerEquipe(): void {
    // Cleared before the refusal check, so a refused click empties the sanctions too. An absent
    // holder is left alone.
    if (hasStateHolder('SanctionDto')) {
      const sanctions = stateHolder('SanctionDto');
      sanctions.fromPreparer = false;
      sanctions.listSanctions = [];
    }
    const mode = modeCourant();
    const ligne = this.ligneSelectionnee();
    // The `ligne!` below depends on `refusPreparer` returning a refusal when no row is selected.
    // Keep that rule if its conditions change.
    const stop = refusPreparer(this.estActif(BOUTON_PREPARER), ligne !== null, mode);
    if (stop) return Engine.alert(stop.alerte);
    const row = valeursLigne(ligne!);
    Engine.message(Lang.accueil.accesPreparation);
    const visiteur = estVisiteur(row.cr_cl_no, Project.contexteUtilisateur.usr_equipe, mode.demonstration);
    const match = recordPreparer(row, visiteur);
    AccueilService.setHeaderDatas(row, visiteur);
    this.allerA('equipe', { match, utilisateur: AccueilService.preparerContexte(match.cl_eq_cod) });
  }

  private async remplirFeuilleDeMatch(): Promise<void> {
    const mode = modeCourant();
    const ligne = this.ligneSelectionnee();
    // Without a selected row the values are an empty object, so `refusFeuille` can still be called
    // and learns of the missing row from `selectionne`.
    const row = ligne ? valeursLigne(ligne) : {};
    const stop = refusFeuille(
      { batterieOk: Engine.isBatteryOk(), actif: this.estActif(BOUTON_FEUILLE), selectionne: ligne !== null, crClNo: row.cr_cl_no, userClNo: Project.contexteUtilisateur.cl_no },
      mode,
    );
    if (stop) return Engine.alert(stop.alerte);

    Engine.message(Lang.accueil.accesFeuille);
    const visiteur = estVisiteur(row.cr_cl_no, Project.contexteUtilisateur.usr_equipe, mode.demonstration);
    const match = recordFeuille(row, visiteur);
    // The stored match is preferred to the texts of the list; the displayed row serves when
    // storage has no record. The visitor query below takes its club, team and season keys from
    // this result.
    const lu = (await Stockage.findOne('MATCH', { ma_no: row.ma_no })) ?? row;
    MatchDto.init(lu);
    const comptes = await Stockage.find('UTILISATEUR_EQUIPE', { cl_no: lu.cv_cl_no, eq_cod: lu.cv_eq_cod, lc_cod: lu.lc_cod, sa_no: lu.sa_no });
    const manque = refusVisiteurManquant(comptes.length, mode);
    if (manque) {
      // The waiting message is already up at this point, unlike at the first refusal above, so it
      // is closed before the alert.
      Engine.fermerPopup(false);
      return Engine.alert(manque.alerte);
    }
    AccueilService.setHeaderDatas(row, visiteur);
    const feuille = await Stockage.findOne('MATCH_FEUILLE', { ma_no: row.ma_no });
    // Awaited before the navigation, so the line-ups are in `CompositionsMatchDto` when the next
    // page opens.
    await this.chargerCompositions(match.ma_no, match.cr_cl_no, match.cv_cl_no);
    this.allerA(pageFeuille(row.cfm_statut, feuille?.fdmValidee, mode.debug), { match });
  }

  /**
   * Both line-ups into `CompositionsMatchDto`, home club first. Without the sheet's module in this
   * build there is no sheet to open: the navigation that follows says so.
   */
  private async chargerCompositions(maNo: Numero | null | undefined, crClNo: Numero | null | undefined, cvClNo: Numero | null | undefined): Promise<void> {
    if (!hasService('FeuilleDeMatchService')) return;
    const feuille = service('FeuilleDeMatchService');
    const recevante = await feuille.getJoueursFromCompo(maNo, crClNo);
    const visiteur = await feuille.getJoueursFromCompo(maNo, cvClNo);
    // Assigned only once both reads have succeeded, so a failed read never leaves one new line-up
    // beside an old one. The copies keep later changes to these lists out of the arrays the
    // service returned.
    CompositionsMatchDto.equipeRecevante = [...recevante];
    CompositionsMatchDto.equipeVisiteur = [...visiteur];
  }

  private async informationsFacultatives(): Promise<void> {
    const mode = modeCourant();
    const ligne = this.ligneSelectionnee();
    const stop = refusInfos(this.estActif(BOUTON_INFOS), ligne !== null, mode);
    // As in `preparerEquipe`, the `ligne!` that follows needs a refusal whenever no row is
    // selected.
    if (stop) return Engine.alert(stop.alerte);
    const row = valeursLigne(ligne!);
    Engine.message(Lang.accueil.accesInfos);
    const visiteur = estVisiteur(row.cr_cl_no, Project.contexteUtilisateur.usr_equipe, false);
    const match = recordInfos(row, visiteur);
    const lu = await Stockage.findOne('MATCH', { ma_no: row.ma_no });
    Engine.fermerPopup(false);
    MatchDto.init(lu ?? row);
    AccueilService.setHeaderDatas(row, visiteur);
    this.allerA('infosFacultatives', { match, utilisateur: AccueilService.preparerContexte(match.cl_eq_no) });
  }

  /**
   * Takes its match from the clicked button and not from the selection: `selectionnerLigne`
   * ignores clicks on this button, so its row may well be unselected.
   */
  private transmettreMatch(bouton: HTMLElement): void {
    const row = AccueilService.valeursLigne(bouton);
    if (!row) return;
    const visiteur = estVisiteur(row.cr_cl_no, Project.contexteUtilisateur.usr_equipe, false);
    sansAttendre(this.envoyerFeuille(String(row.cfm_no), row.id, visiteur));
  }

  /** The sheet sent in the progress popup; once the service has taken it, status 5, then its transmission dates. */
  private async envoyerFeuille(cfmNo: string, id: string | null | undefined, visiteur: boolean): Promise<void> {
    // When the transfer isn't taken, neither the status nor the dates change.
    if (!(await service('SynchronisationTransfertService').transfertFeuilleDeMatchUnitaire(cfmNo))) return;
    await Stockage.update('MATCH', id, { cfm_statut: 5 });
    const sync = service('SynchronisationService');
    // Two updates with opposite flags, run side by side after the status is stored: for a visitor
    // they are (false, true) and (true, false). If either fails, the whole call rejects.
    await Promise.all([sync.updateTransmissionDate(false, visiteur, id), sync.updateTransmissionDate(true, !visiteur, id)]);
  }

  /**
   * Clearing the reset flag in both directions makes the next entry into the demonstration start
   * from fresh data.
   */
  private changerDemonstration(on: boolean): void {
    AccueilDto.isDemonstration = on;
    AccueilDto.isPurgeDemonstrationFaite = false;
    Engine.gotoPage('accueil');
  }

  // --- helpers --------------------------------------------------------------------------------

  /** Goes to a later screen; when that screen is not part of this build the waiting message gives way to an alert. */
  private allerA<P extends NomPage>(page: P, ...record: ArgumentsPage<PageMap[P]>): void {
    try {
      Engine.gotoPage(page, ...record);
    } catch (e) {
      Utils.error(e);
      Engine.fermerPopup(false);
      Engine.alert(Lang.echecChargementPage.replace('{page}', page));
    }
  }

  /**
   * Null while the page isn't drawn, so the helpers built on it use optional access and then do
   * nothing or answer null or false.
   */
  private root(): HTMLElement | null {
    return this.element.querySelector<HTMLElement>('.accueilPage');
  }

  private ligneSelectionnee(): HTMLElement | null {
    return this.root()?.querySelector<HTMLElement>('.ligneBody.selected') ?? null;
  }

  private bouton(id: string): HTMLElement | null {
    return this.root()?.querySelector<HTMLElement>('#' + id) ?? null;
  }

  /**
   * The class is the only record of whether a step is allowed. The click handlers run on inactive
   * buttons too and pass this answer to the refusal rules; a missing button counts as inactive.
   */
  private estActif(id: string): boolean {
    return this.bouton(id)?.classList.contains('boutonActif') ?? false;
  }

  /**
   * Both classes are forced from the same value, so a button never carries both or neither after a
   * call.
   */
  private setActif(id: string, actif: boolean): void {
    const b = this.bouton(id);
    b?.classList.toggle('boutonActif', actif);
    b?.classList.toggle('boutonInactif', !actif);
  }

  private afficherElement(id: string, visible: boolean): void {
    const el = this.root()?.querySelector<HTMLElement>('#' + id);
    // The empty string removes the inline `display`, including the `display:none` written by the
    // template, and lets the stylesheet decide again.
    if (el) el.style.display = visible ? '' : 'none';
  }
}

declare module '../../../fwk/engine/files' {
  interface ControllerMap {
    AccueilController: typeof AccueilController;
  }
}

// Runs when the module is imported. The name must be the key declared in `ControllerMap` above.
registerController('AccueilController', AccueilController);
