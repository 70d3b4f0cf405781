// Team-preparation page controller: the start sequence and the table of the page's handlers.
import { MainController, type ControllerOptions, type HandlerMap } from '../../../fwk/MainController';
import { registerController } from '../../../fwk/engine/files';
import { Engine } from '../../../fwk/Engine';
import { Stockage } from '../../../fwk/Stockage';
import { sansAttendre } from '../../../fwk/Async';
import { Lang } from '../../../fwk/Lang';
import { registerPage } from '../../../fwk/registrations';
import { service } from '../../../fwk/stateHolders';
import { Environnement } from '../../technique/Environnement';
import type { EquipePageData, Option } from '../equipe.tpl';
import { EquipeDto, type ContexteEquipe, type MatchEquipe } from './equipeDto';
import { compoVide } from './compoModele';
import { EquipeCompositionService } from './service/equipeCompositionService';
import { EquipeDragAndDropService } from './service/equipeDragAndDropService';
import { EquipeFiltreService } from './service/equipeFiltreService';
import { EquipeLicenceService } from './service/equipeLicenceService';
import { entierOuNull } from './equipeRegles';

/** What team preparation is opened with: the match and the prepared club's context. */
export interface EquipeRecord {
  match: MatchEquipe;
  /**
   * Null is accepted: the prepared club's number is then read as undefined, through `?.`, when the
   * line-up is loaded or transmitted.
   */
  utilisateur: ContexteEquipe | null;
}

declare module '../../../fwk/registrations' {
  interface PageMap {
    equipe: EquipeRecord;
  }
}

// The callbacks read `EquipeDto` when they are called, not at registration, so they work on the
// match loaded last.
registerPage('equipe', {
  titre: () => Lang.equipe.titrePage,
  // The club's line-up of the match and its standard teams; opened from home, the date of that home row.
  transmission: (precedente) => ({
    envoyer: () => service('SynchronisationTransfertService').transfertCompositionAvecEquipesType(EquipeDto.data.ma_no, EquipeDto.data.cfm_no, EquipeDto.utilisateur?.cl_no),
    dates: precedente === 'accueil' ? { match: EquipeDto.data.ma_id, lesDeuxCotes: false } : null,
    griserSynchronisation: true,
  }),
});

/**
 * Looked up again on each call, so no reference outlives a redraw; without `#mainContent` the
 * whole document is searched.
 */
const racine = (): ParentNode => document.getElementById('mainContent') ?? document;

/**
 * Holds no state of its own: the match, the club and the line-up live in `EquipeDto`, which `load`
 * fills before `show` runs. The handlers mostly pass on to the services, and what needs the page's
 * elements is done in the private methods below.
 */
export class EquipeController extends MainController {
  protected defaults(): Partial<ControllerOptions> {
    return { name: '.EquipeController', pages: ['equipe/equipe'], files: ['equipe/css/equipe.css'] };
  }

  override pageData(): EquipePageData {
    return { debug: Environnement.debug === true && Engine.isNativeApp !== true };
  }

  /** The page's handlers by trigger. */
  protected override handlers(): HandlerMap {
    // The three tap-to-place triggers (free slot, bench, staff strip) pass what the drag-and-drop
    // service returns to `resultat`, which may open the staff popup.
    return {
      '{name} #selectFonction,#selectGroupe,#selectPersonne {change}': () => this.filtrer(),
      '{name} .onglet {click}': (el) => this.changerOnglet(el),
      '{name} .clicAndDrop {click}': (el, ev) => this.tapListe(el, ev),
      '{name} .emplacementLibre {click}': (el) => this.tapEmplacement(el),
      '{name} #remplacantDropZone {click}': () => this.resultat(EquipeDragAndDropService.tapBanc()),
      '{name} #staffDropZone {click}': () => this.resultat(EquipeDragAndDropService.tapStaff()),
      '{name} #boutonAjoutIndividu {click}': () => EquipeCompositionService.ouvrirAjoutLicencie(),
      '{name} #rechercherLicencie {click}': () => void EquipeCompositionService.rechercherLicenceStaff(),
      '{name} #validerAjoutLicencie {click}': () => void EquipeCompositionService.validerAjoutLicencie(),
      '{name} #boutonSupprimer {click}': () => this.supprimer(),
      '{name} #boutonModifier {click}': () => this.modifier(),
      '{name} #validerModifJoueur {click}': () => EquipeCompositionService.modifierJoueur(),
      '{name} #validerModifRemplacant {click}': () => EquipeCompositionService.modifierRemplacant(),
      '{name} #validerModifStaff {click}': () => this.validerStaff(),
      '{name} #vider {click}': () => Engine.confirm(Lang.equipe.messageConfirmVider, () => EquipeDragAndDropService.vider()),
      '{name} #selectStrats {change}': (el) => EquipeCompositionService.changerTactique((el as HTMLSelectElement).value),
      '{name} #validerCompo {click}': () => EquipeCompositionService.validerCompo(),
      '{name} #enregistrer {click}': () => EquipeCompositionService.sauvegarderEquipeType(),
      '{name} #charger {click}': () => EquipeCompositionService.chargerEquipeTypeSelectionnee(),
    };
  }

  /**
   * The state is replaced inside the callback and before `show`, because the start sequence reads
   * `EquipeDto` at once. The match is copied one level deep, so setting a field here leaves the
   * caller's record as it was; without `data` the page starts on an empty match and a null
   * context.
   */
  override load(page: string, data?: EquipeRecord): void {
    Engine.loadController(page, this.options.pages, this.options.files, this, () => {
      EquipeDto.compo = compoVide(0, []);
      EquipeDto.data = { ...(data?.match ?? {}) };
      EquipeDto.utilisateur = data?.utilisateur ?? null;
      return this.show();
    });
  }

  /** Settles once the squad list and the line-up are drawn: taps given meanwhile wait for it. */
  override show(): Promise<void> {
    // The debug listeners are attached without waiting for this promise, which is only handed back
    // to the caller.
    const dessin = this.demarrer();
    // The debug fill runs without the click mask.
    racine().querySelectorAll<HTMLElement>('.iconEffectif.iconDebug').forEach((icon) =>
      icon.addEventListener('click', () => EquipeDragAndDropService.autoFill()),
    );
    return dessin;
  }

  /** The start sequence. */
  private demarrer(): Promise<void> {
    // The callbacks below keep this match object, whereas `EquipeDto.utilisateur` is read when
    // they run.
    const d = EquipeDto.data;
    if (Engine.dbActif) {
      const header = service('HeaderController');
      header.setTransmissionButton();
      header.disableSynchroButton();
    }
    const strip = racine().querySelector<HTMLElement>('#remplacantsStaff');
    if (strip) Engine.addView(strip, 'equipe:remplacantsStaff', {});
    sansAttendre(EquipeFiltreService.preparerFiltresSelect());
    // Only "O" starts on layout 1; "I", any other value or a missing one starts on layout 0.
    const sansPositions = d.ph_tactiq !== 'O';
    EquipeCompositionService.showTactique(sansPositions ? 0 : 1);

    // Started before the squad list and awaited in its callback, so the stored line-up is loaded
    // only once the tactic select has its options. The sanctions and the filter selects are not
    // waited for.
    const tactiquesLues = this.remplirTactiques(sansPositions);
    sansAttendre(EquipeLicenceService.getSanctions(d.ma_no));
    const dessin = EquipeLicenceService.refreshEquipes(d.li_no, d.ma_no, () =>
      tactiquesLues.then(() => EquipeCompositionService.chargerComposition(d.ma_no, d.cfm_no, EquipeDto.utilisateur?.cl_no)),
    );

    // "3" gives the options 1, 2 and 3; a missing, unreadable, zero or negative maximum gives an
    // empty list.
    const max = Number.parseInt(String(d.cl_nb_maxi_eqp_typ ?? ''), 10);
    const equipes: Option[] = Array.from({ length: Number.isInteger(max) && max > 0 ? max : 0 }, (_v, i) => ({
      value: String(i + 1),
      text: Lang.equipe.equipeType + ' ' + (i + 1),
    }));
    this.remplirSelect('selectEquipeType', equipes, '1');
    return dessin;
  }

  /** The tactic select: "Sans tactique" alone, or first when there are no positions, then the tactics read. */
  private remplirTactiques(sansPositions: boolean): Promise<void> {
    // Three cases: "I" offers "0" alone and reads no table; "O" offers the tactics with "1"
    // selected, matching the layout drawn at the start; anything else puts "0" before the tactics
    // and selects it.
    const d = EquipeDto.data;
    const sans: Option = { value: '0', text: Lang.equipe.tactiqueSansPositionnement };
    if (d.ph_tactiq === 'I') {
      this.remplirSelect('selectStrats', [sans], '0');
      return Promise.resolve();
    }
    return Stockage.findAll('TACTIQUE').then((rows) => {
      // A row whose number gives null is left out; the others keep the order in which they were
      // read.
      const list = rows.flatMap((r) => {
        const n = entierOuNull(r.tq_no);
        return n === null ? [] : [{ value: n, text: String(r.tq_nom ?? '') }];
      });
      this.remplirSelect('selectStrats', sansPositions ? [sans, ...list] : list, sansPositions ? '0' : '1');
    });
  }

  private remplirSelect(id: string, list: Option[], valeur: string): void {
    const s = racine().querySelector<HTMLSelectElement>('#' + id);
    if (!s) return;
    Engine.addView(s, 'equipe:options', { list, selected: valeur });
    // Set after the options are drawn, since a select cannot take a value it has no option for.
    s.value = valeur;
  }

  // --- handlers ---------------------------------------------------------------------------------

  private filtrer(): void {
    EquipeFiltreService.lireSelects();
    EquipeFiltreService.appliquerFiltre();
  }

  private changerOnglet(onglet: HTMLElement): void {
    const strip = onglet.closest('#remplacantsStaff');
    if (!strip) return;
    strip.querySelectorAll('.onglet').forEach((o) => o.classList.toggle('isSelected', o === onglet));
    // A selection key starting with "position" survives the change of tab; any other is dropped,
    // as its card may be in the part about to be hidden.
    const sel = EquipeDto.compo.joueurCompositionSelection;
    if (sel !== null && !sel.startsWith('position')) EquipeDragAndDropService.selectionnerJoueurTerrain(false);
    const banc = onglet.classList.contains('remplacant');
    // The empty text removes the inline style, giving the display back to the stylesheet.
    strip.querySelector<HTMLElement>('.sub')!.style.display = banc ? '' : 'none';
    strip.querySelector<HTMLElement>('.staff')!.style.display = banc ? 'none' : '';
    Engine.initScrolls();
  }

  private tapListe(item: HTMLElement, ev: Event): void {
    // A tap on the licence information never selects the player, even when it is disabled or the
    // item has no id.
    if (ev.target instanceof Element && ev.target.closest('.divInfoLicence')) {
      if (!ev.target.closest('.divInfoLicence')!.classList.contains('disabled') && item.id) sansAttendre(EquipeLicenceService.afficherLicencePopup(item.id));
      return;
    }
    EquipeCompositionService.selectionnerJoueur(item);
  }

  private tapEmplacement(el: HTMLElement): void {
    // These two zones have their own click handlers; going on here would handle one tap twice.
    if (el.id === 'remplacantDropZone' || el.id === 'staffDropZone') return;
    this.resultat(EquipeDragAndDropService.tapEmplacement(el));
  }

  private resultat(r: { ouvrirStaff?: string }): void {
    if (r.ouvrirStaff) EquipeCompositionService.afficherPopupModifierInfoCompo(r.ouvrirStaff);
  }

  private supprimer(): void {
    // Both are required: the highlighted icons and a selection. The filter is applied again after
    // the removal, so it meets the line-up without that person.
    if (!racine().querySelector('#icons_terrain.boutonsModifSurbrillance') || EquipeDto.compo.joueurCompositionSelection === null) return;
    EquipeDragAndDropService.supprimerJoueurTerrain();
    EquipeFiltreService.appliquerFiltre();
  }

  private modifier(): void {
    const sel = EquipeDto.compo.joueurCompositionSelection;
    if (!racine().querySelector('#icons_terrain.boutonsModifSurbrillance') || sel === null) return;
    EquipeCompositionService.afficherPopupModifierInfoCompo(sel);
  }

  private validerStaff(): void {
    // Searched in the whole document, since the popup may lie outside `racine()`. A value of "12"
    // gives the key "staff12".
    const inNo = document.querySelector<HTMLInputElement>('#popup-gen #in_no')?.value ?? '';
    EquipeCompositionService.validerModifStaffInfo('staff' + inNo);
  }
}

declare module '../../../fwk/engine/files' {
  interface ControllerMap {
    EquipeController: typeof EquipeController;
  }
}

// Runs when the module is loaded, so importing it is enough to register the class.
registerController('EquipeController', EquipeController);
