// The reserves screen: both team tabs, the type choice and the wording, saving and cancelling a
// reserve, the signing popup with its lock, the referee's unlock and the check on leaving.
import { MainController, type ControllerOptions, type HandlerMap } from '../../../fwk/MainController';
import { registerController } from '../../../fwk/engine/files';
import { Engine } from '../../../fwk/Engine';
import { Lang } from '../../../fwk/Lang';
import { registerPage } from '../../../fwk/registrations';
import { service, type ServiceMap } from '../../../fwk/stateHolders';
import { sansAttendre } from '../../../fwk/Async';
import { Project } from '../../technique/Project';
import { FeuilleDeMatchDto, refusMotDePasseArbitre } from '../../feuille/js/feuilleDeMatchDto';
import { changeOnglet } from '../../feuille/js/ongletsService';
import { ouvrirLoginArbitre, unControleALaFois } from '../../feuille/js/popupLoginArbitre';
import { ReserveDto } from './reserveDto';
import { ReservesService } from './reservesService';
import { sortieReserves } from './reservesRegles';
import type { PageReservesData } from '../reserves.tpl';

/**
 * Type-only merge that adds no runtime code; the runtime side is the registerPage call near the
 * end, which uses the same key.
 */
declare module '../../../fwk/registrations' {
  interface PageMap {
    /** Opened by the sheet's bottom bar, on the open sheet. */
    reserves: undefined;
  }
}

/** The signature pads of the signing popup. */
const PAD = { largeur: 273, hauteur: 150 };

/**
 * Searches inside the popup container rather than the whole document, and gives null when the
 * popup does not hold the element, so callers must allow for that. The id is matched as an
 * attribute value, which spares escaping characters such as a dot.
 */
const enPopup = <T extends HTMLElement>(id: string, niveau = '#popup-gen') => document.querySelector<T>(`${niveau} [id="${id}"]`);

type SignaturePhase = ReturnType<ServiceMap['FeuilleDeMatchSignaturePhaseService']['phase']>;

/**
 * Every value but 'connexionEquipeRecevante' falls to the visiting side, null included, so a
 * missing id or data-id does not raise an error: it selects 'EquipeVisiteur'.
 */
const coteDeConnexion = (id: string | null): 'EquipeRecevante' | 'EquipeVisiteur' => (id === 'connexionEquipeRecevante' ? 'EquipeRecevante' : 'EquipeVisiteur');

/**
 * The handlers mostly pass the work on to ReservesService and to the signing phase. What the
 * screen knows (reserves, lock, sex) sits in ReserveDto, not on the instance, which keeps only the
 * cached phase as state.
 */
export class ReservesController extends MainController {
  private phaseSignature: SignaturePhase | null = null;

  /** The reserves' signing, taken from the sheet's signature service at first use. */
  private get signature(): SignaturePhase {
    // Created once and then reused, so that the successive clicks of one signing (identify, sign,
    // validate) reach the same phase object.
    this.phaseSignature ??= service('FeuilleDeMatchSignaturePhaseService').phase('res_avm', { pad: PAD, connaissanceRequise: Lang.reserves.erreurs.signatures.connaissance });
    return this.phaseSignature;
  }

  protected defaults(): Partial<ControllerOptions> {
    return {
      name: '.ReservesController',
      pages: ['reserves/reserves', 'feuilleDeMatch/popups', 'feuilleDeMatch/signatures', 'reserves/onglets/equipeVisiteurReserve'],
      files: ['feuilleDeMatch/css/feuilleDeMatch.css', 'feuilleDeMatch/css/signatures.css', 'reserves/css/reserves.css'],
    };
  }

  override pageData(): PageReservesData {
    return { match: FeuilleDeMatchDto.datasMatch };
  }

  protected override handlers(): HandlerMap {
    return {
      '{name} #ongletsEquipes .onglet {click}': (el) => {
        // A click on the tab already shown must stop here, otherwise it would wipe the marks and
        // the text being typed.
        if (el.classList.contains('selected')) return;
        // Marks, text and type are emptied before the switch because a reserve on persons depends
        // on the shown tab: clubFormulant takes the club of the other tab, so a wording kept
        // across the change would name the wrong side.
        ReservesService.viderMarques();
        ReservesService.viderSaisie();
        ReservesService.choixAZero();
        sansAttendre(changeOnglet(el));
      },
      '{name} .listJoueursReserve {click}': (el) => el.classList.toggle('selectionne'),
      '{name} #selectReserve {change}': (el) => ReservesService.choisirType(el as HTMLSelectElement),
      '{name} #reserveText {beforeinput}': (el, ev) => ReservesService.saisir(el as HTMLTextAreaElement, ev as InputEvent),
      '{name} #modifierReserve {click}': (_el, ev) => {
        ev.preventDefault();
        const t = document.getElementById('reserveText') as HTMLTextAreaElement | null;
        if (!t) return;
        t.readOnly = false;
        // The text is editable for one visit only: leaving it makes it read-only again. The
        // listener removes itself after firing, so repeated clicks do not pile listeners up, and
        // the focus call below ensures there is a blur to come.
        t.addEventListener('blur', () => (t.readOnly = true), { once: true });
        t.focus();
      },
      '{name} #poserReserve {click}': (_el, ev) => {
        ev.preventDefault();
        sansAttendre(ReservesService.enregistrerReserve());
      },
      '{name} .annulerReserve {click}': (el, ev) => {
        ev.preventDefault();
        ev.stopPropagation();
        // Both values are read at the click, before the question opens, so the answer acts on the
        // reserve that was clicked. A missing data-position gives 0, since Number(null) is 0.
        const id = el.getAttribute('data-id');
        const position = Number(el.getAttribute('data-position'));
        Engine.confirm(Lang.reserves.confirmationAnnulerReserve, () => sansAttendre(ReservesService.annulerReserve(id, position)), false, undefined, false);
      },
      '{name} .enteteItemReserve {click}': (el) => this.ouvrirItem(el.closest('.itemReserve')),
      '{name} .enteteSectionReserves {click}': (el) => this.ouvrirSection(el.closest('.sectionReservesSignatures')),
      '{name} #returnButton {click}': (_el, ev) => {
        ev.preventDefault();
        this.sortir();
      },
      // The signing popup.
      '{name} #signatures {click}': () => ReservesService.afficherPopupSignatures(),
      '{name} .connexionSignature {click}': (el, ev) => {
        ev.preventDefault();
        // The button is disabled by a class, which does not stop the browser from sending clicks,
        // hence the test here.
        if (!el.classList.contains('disabled_button')) sansAttendre(this.signature.identifierClub(coteDeConnexion(el.id)));
      },
      '{name} #valider-connexion-signatures {click}': (el) => void this.signature.validerIdentification(coteDeConnexion(el.getAttribute('data-id'))),
      '{name} .signerArbitre {click}': () => void this.signature.signerArbitre('Arbitre'),
      '{name} .validerSignatures {click}': (el) => void this.signature.validerSignature(el),
      '{name} #validerSignaturesGenerale {click}': () => void this.validerGeneral(),
      // The referee's unlock.
      '{name} #deverrouiller {click}': () => {
        Engine.confirm(Lang.reserves.alerteDeverrouillage, () => ouvrirLoginArbitre({}), false, 240, false);
      },
      '{name} #valider-connexion-arbitre {click}': () => void this.deverrouiller(),
      '{name} #dev-connexion {click}': () => {
        const mdp = enPopup<HTMLInputElement>('mdp');
        if (Project.debug && mdp && typeof FeuilleDeMatchDto.data.cfm_mdp === 'string') mdp.value = FeuilleDeMatchDto.data.cfm_mdp;
      },
    };
  }

  /** Settles once both team lists, the reserve types and the reserves are drawn. */
  override show(): Promise<void> {
    return this.ouvrir();
  }

  /**
   * The order matters: the sex is read from the drawn lists, the types are requested for that sex,
   * and the redraw waits until signatures and reserves have been read. A failure at one step skips
   * the following ones, the redraw included.
   */
  private async ouvrir(): Promise<void> {
    // The visiting list is drawn now, hidden, so both lists serve the wording.
    await Promise.all([
      changeOnglet(document.getElementById('equipeRecevanteReserve')),
      changeOnglet(document.getElementById('equipeVisiteurReserve'), {}, true),
    ]);
    ReserveDto.sexeEquipe = ReservesService.sexeDesListes();
    await ReservesService.getTypeReserve(ReserveDto.sexeEquipe);
    await ReservesService.verifSignatures(FeuilleDeMatchDto.cfm_no);
    await ReservesService.lireReserves();
    ReservesService.redessiner();
  }

  /**
   * Opens one item and closes the others. Clicking an item already open leaves it open, as nothing
   * toggles.
   */
  private ouvrirItem(item: Element | null): void {
    if (!item) return;
    document.querySelectorAll('.itemReserve').forEach((i) => {
      const ouvert = i === item;
      i.classList.toggle('ouvert', ouvert);
      const contenu = i.querySelector<HTMLElement>('.contenuItemReserve');
      // An empty display removes the inline value and lets the stylesheet decide again.
      if (contenu) contenu.style.display = ouvert ? '' : 'none';
      const signe = i.querySelector('.signeItem');
      if (signe) signe.textContent = ouvert ? Lang.reserves.moins : Lang.reserves.plus;
    });
  }

  /**
   * Same principle as ouvrirItem, but limited to the sections under the same parent, so those
   * elsewhere on the page keep their state.
   */
  private ouvrirSection(section: Element | null): void {
    if (!section) return;
    section.parentElement?.querySelectorAll('.sectionReservesSignatures').forEach((s) => {
      const ouvert = s === section;
      const contenu = s.querySelector<HTMLElement>('.contenuSectionReserves');
      if (contenu) contenu.style.display = ouvert ? '' : 'none';
      const signe = s.querySelector('.signeItem');
      if (signe) signe.textContent = ouvert ? Lang.reserves.moins : Lang.reserves.plus;
    });
  }

  private async validerGeneral(): Promise<void> {
    const absents = await this.signature.valider();
    // A falsy result ends the validation here; otherwise only its presence counts, its content is
    // not passed on.
    if (!absents) return;
    ReservesService.validerSignatures();
  }

  /** The referee's password, as typed, against the one read with the sheet row; never shown nor logged. */
  private readonly deverrouiller = unControleALaFois(async (): Promise<void> => {
    // Read before the wait below, so that what is compared is what the field held at the click.
    const saisi = enPopup<HTMLInputElement>('mdp')?.value ?? '';
    const ligne = await FeuilleDeMatchDto.lire();
    const refus = refusMotDePasseArbitre(saisi, ligne?.cfm_mdp);
    const erreur = enPopup('errorConnexion');
    // Only null means accepted. On a refusal the message goes into the popup, and signatures and
    // lock stay as they were.
    if (refus !== null) {
      if (erreur) erreur.textContent = refus;
      return;
    }
    // Signatures are cleared before the lock is lifted: if the clearing fails, the screen stays
    // locked. The redraw comes last because the bottom button follows the lock: unlocked with two
    // reserves, boutonBasPage gives 'signatures', with none it gives null.
    await ReservesService.viderSignaturesReservesBase();
    ReserveDto.verrouillage = false;
    ReservesService.redessiner();
  });

  private sortir(): void {
    // With no reserve, or with signed ones, the screen is left at once. With two unsigned reserves
    // the question is asked, and OK means 'viderEtQuitter' when unlocked, 'rester' under the lock.
    const s = sortieReserves(FeuilleDeMatchDto.data, ReserveDto.listReserves.length, ReserveDto.verrouillage);
    if (!s.confirmer) return ReservesService.retourFeuilleDeMatch();
    Engine.confirm(Lang.reserves.confirmationRetourFeuilleDeMatch, () => {
      // Leaving waits for the clearing to succeed, so a failure keeps the user on the screen. For
      // 'rester', OK does nothing more.
      if (s.surOK === 'viderEtQuitter') sansAttendre(ReservesService.viderSignaturesReservesBase().then(() => ReservesService.retourFeuilleDeMatch()));
    });
  }
}

// The title is a function so that the label is read when the title is asked for, not when the
// module loads.
registerPage('reserves', { titre: () => Lang.header.reservesTitre.toUpperCase() });
declare module '../../../fwk/engine/files' {
  interface ControllerMap {
    ReservesController: typeof ReservesController;
  }
}

registerController('ReservesController', ReservesController);
