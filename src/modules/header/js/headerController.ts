// The header bar: logo, match summary, user and synchronisation buttons, icons, right-hand
// buttons, error panels, score and information popup. One controller for the whole run; the
// bar itself is rendered again at each page change and filled by the calls below.
import { Engine } from '../../../fwk/Engine';
import { Stockage } from '../../../fwk/Stockage';
import { sansAttendre } from '../../../fwk/Async';
import { referentiel } from '../../../fwk/Demandes';
import { Lang } from '../../../fwk/Lang';
import { MainController, type ControllerOptions, type HandlerMap } from '../../../fwk/MainController';
import { registerController } from '../../../fwk/engine/files';
import { pageName } from '../../../fwk/engine/navigation';
import { pageDefinition, registerDeviceListener, registerHeaderSteps } from '../../../fwk/registrations';
import { registerService, resetAllStateHolders, service, stateHolder } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { Project, contexteInitial } from '../../technique/Project';
import { asMessages, classeBatterie, classeReseau, idPanneau, isCatalogueText, pageCourante, titrePage } from './headerRules';
import type { HeaderDatas } from './headerDatas';
import type { ErrorLine } from '../header.tpl';
// The scroll areas fill the engine's hooks when they load; the header loads with every build.
import '../../../lib/scrollAreas';

const GRISE = 'boutonSynchronisationDisable';
const BATTERIES = ['batterie_1', 'batterie_2', 'batterie_3'];
const RESEAUX = ['iconeReseau_0', 'iconeReseau_3'];

const byId = (id: string) => document.getElementById(id);
const display = (el: HTMLElement | null, on: boolean) => {
  if (el) el.style.display = on ? '' : 'none';
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    HeaderController: HeaderController;
  }
}

export class HeaderController extends MainController {
  /** The chosen match; null until the home screen sets one. */
  headerDatas: HeaderDatas | null = null;

  protected defaults(): Partial<ControllerOptions> {
    return { name: '#header', pages: ['header/header'], files: ['header/css/header.css'], sansPage: true };
  }

  override init(): void {
    registerService('HeaderController', this);
    // Every page's bar is drawn by these steps, in this order, once the engine has placed it.
    registerHeaderSteps([
      () => this.dessiner(),
      (page) => this.showLogo(page),
      () => this.showUtilisateurSynchro(),
      (page) => this.showButton(page),
      (page) => this.showEquipes(page),
      () => this.showBatterie(),
      () => this.showConnexionStatus(),
    ]);
    registerDeviceListener('header', { batterie: () => this.showBatterie(), reseau: () => this.showConnexionStatus() });
  }

  /** The bar itself, in the block the engine placed at the top of the page. */
  dessiner(): void {
    const target = byId('header');
    if (target) Engine.addView(target, 'header', { panneau: idPanneau(Engine.filAriane) });
  }

  override show(): void {}

  protected override handlers(): HandlerMap {
    return {
      '{name} #partRight #home {click}': (_el, ev) => {
        ev.preventDefault();
        this.home();
      },
      '{name} #partRight #deconnexion {click}': (_el, ev) => {
        ev.preventDefault();
        this.deconnexion();
      },
      '{name} #partRight #information {click}': (_el, ev) => {
        ev.preventDefault();
        sansAttendre(this.afficherInformation());
      },
    };
  }

  /** Runs a drawing step under the click mask, like the handlers. */
  private run(body: () => void): void {
    Engine.delegate(this, this.element, new Event('header'), () => body());
  }

  private isDemonstration(): boolean {
    return stateHolder('AccueilDto').isDemonstration === true;
  }

  // ---- logo, user area, summary ----

  /** Federation logo with the home flag (exactly true) or without a crest; the crest otherwise. */
  showLogo(home?: unknown): void {
    this.run(() => {
      const target = byId('partLogo');
      if (!target) return;
      const crest = home === true ? null : this.headerDatas?.blason ?? null;
      Engine.addView(target, 'header:logo', { blason: Utils.isBlank(crest) ? null : crest, demo: this.isDemonstration() });
    });
  }

  showUtilisateurSynchro(): void {
    this.run(() => {
      const target = byId('partSynchro');
      if (!target) return;
      Engine.addView(target, 'header:afficherUtilisateurSynchro', {
        nom: Project.contexteUtilisateur.usr_nom_conx ?? '',
        demo: this.isDemonstration(),
      });
    });
    this.showBatterie();
    this.showConnexionStatus();
  }

  showEquipes(page: string): void {
    this.run(() => {
      const target = byId('partRencontreContent');
      if (!target) return;
      if (pageName(page) === 'accueil') {
        Engine.addView(target, 'header:afficherSynchroUnitaire', { local: Engine.dbActif });
        return;
      }
      const datas: Partial<HeaderDatas> = this.headerDatas ?? {};
      datas.titre = titrePage(page);
      // The summary shows at once, the match's own date in it, so that the page below does not move
      // when it comes; the sheet's date and hour take its place once the sheet is read.
      Engine.addView(target, 'header:afficherUtilisateurEquipe', { datas, rows: [] });
      sansAttendre(Stockage.find('MATCH_FEUILLE', { ma_no: datas.ma_no ?? null }).then((rows) => {
        if (target.isConnected) Engine.addView(target, 'header:afficherUtilisateurEquipe', { datas, rows });
      }));
    });
  }

  /** The score of the open sheet in the summary's teams line. */
  showScore(dto: { data?: Record<string, unknown> } | null | undefined): void {
    this.run(() => {
      const target = document.querySelector<HTMLElement>('#header .partRencontreEquipe');
      if (!target) return;
      Engine.addView(target, 'header:afficherScore', { datas: this.headerDatas ?? {}, sheet: dto?.data ?? {} });
    });
  }

  // ---- icons ----

  showBatterie(): void {
    this.run(() => {
      const icon = byId('batterie');
      if (!icon) return;
      display(icon, false);
      const level = Engine.batterieLevel;
      if (level === null || level === undefined) return;
      icon.classList.remove(...BATTERIES);
      icon.classList.add(classeBatterie(Number(level)));
      display(icon, true);
    });
  }

  showConnexionStatus(): void {
    this.run(() => {
      const icon = byId('iconeReseau');
      if (!icon) return;
      display(icon, false);
      const state = Engine.reseauConnexion;
      if (state === null || state === undefined) return;
      icon.classList.remove(...RESEAUX);
      icon.classList.add(classeReseau(state));
      display(icon, true);
    });
  }

  // ---- right-hand buttons ----

  showButton(page: string): void {
    this.run(() => {
      const home = pageName(page) === 'accueil';
      display(byId('information'), true);
      display(byId('deconnexion'), home);
      display(byId('home'), !home);
    });
  }

  // ---- error panels ----

  showError(messages: unknown): void {
    this.run(() => {
      const lines = asMessages(messages).map((m) => line(m, true));
      fillPanel('displayErrors', lines);
    });
  }

  showDistinctError(bloquants: unknown, nonBloquants: unknown, toutNonBloquant?: boolean): void {
    this.run(() => {
      const warn = toutNonBloquant === true;
      const lines = [
        ...asMessages(bloquants).map((m) => line(m, !warn)),
        ...asMessages(nonBloquants).map((m) => line(m, false)),
      ];
      fillPanel(warn ? 'displayErrorsOrange' : 'displayErrors', lines);
    });
  }

  // ---- synchronisation buttons (local database only; the page is the breadcrumb's last) ----

  private buttons(): { recup: HTMLElement | null; synchro: HTMLElement | null; accueil: boolean } | null {
    if (!Engine.dbActif) return null;
    return { recup: byId('boutonRecuperation'), synchro: byId('boutonSynchronisation'), accueil: pageCourante(Engine.filAriane) === 'accueil' };
  }

  setSynchroButton(): void {
    const b = this.buttons();
    if (!b) return;
    display(b.recup, b.accueil);
    if (!b.accueil && b.synchro) b.synchro.textContent = Lang.header.synchroniser;
  }

  showSynchroButton(): void {
    this.montrerBoutonSynchro(false);
  }

  disableSynchroButton(): void {
    this.montrerBoutonSynchro(true);
  }

  /** Shows the page's synchronisation button (retrieve on home, transmit elsewhere), greyed or not. */
  private montrerBoutonSynchro(grise: boolean): void {
    const b = this.buttons();
    if (!b) return;
    const bouton = b.accueil ? b.recup : b.synchro;
    if (!b.accueil) display(b.recup, false);
    bouton?.classList.toggle(GRISE, grise);
    display(bouton, true);
  }

  setTransmissionButton(): void {
    const b = this.buttons();
    if (!b) return;
    display(b.recup, false);
    if (b.synchro) b.synchro.textContent = Lang.header.transmettre;
  }

  hideSynchroButton(): void {
    const b = this.buttons();
    if (!b) return;
    display(b.recup, false);
    display(b.synchro, false);
  }

  // ---- information popup ----

  async afficherInformation(): Promise<void> {
    const [first] = await referentiel('ZAQ_CGU');
    const source = byId('popupInformation');
    if (!source) return;
    const cgu = first && Utils.isNotBlank(first.ref_libelle) ? String(first.ref_libelle) : null;
    Engine.addView(source, 'header:popupInformation', { cgu, version: Project.getBuildVersion() });
    Engine.popup(source);
  }

  // ---- handlers ----

  /** Home, after the confirmation the current page asks for, if any. */
  home(): void {
    const trail = Engine.filAriane;
    const texte = trail.length > 1 ? pageDefinition(pageCourante(trail))?.confirmationRetourAccueil?.() ?? null : null;
    if (texte === null) {
      Engine.gotoPage('accueil');
      return;
    }
    const oui = () => {
      Engine.fermerPopup(false);
      Engine.gotoPage('accueil');
    };
    const non = () => Engine.fermerPopup(false);
    service('AccueilService').afficherWarningConfirmPopup(texte, oui, non, false);
  }

  deconnexion(): void {
    Engine.confirm(Lang.header.deconnexion, () => signOut());
  }
}

/**
 * Forgets everything that would let the next person act as the signed-out user: the account,
 * its password digest, the user context and every module's state; closes any open popup.
 */
export function signOut(): void {
  Engine.login = '';
  Engine.mdp = '';
  Project.contexteUtilisateur = contexteInitial();
  resetAllStateHolders();
  Engine.fermerPopup(true);
  Engine.fermerPopup(false);
  Engine.gotoPage('connexion');
}

function line(message: unknown, bloquant: boolean): ErrorLine {
  const text = message === null || message === undefined ? '' : String(message);
  return { text, markup: isCatalogueText(message), bloquant };
}

/** Replaces the panel's lines; shows it when there is one at least. A page without it shows nothing. */
function fillPanel(id: 'displayErrors' | 'displayErrorsOrange', lines: ErrorLine[]): void {
  const panel = byId(id);
  const body = panel?.querySelector<HTMLElement>('.errorsBody');
  if (!panel || !body) return;
  Engine.addView(body, 'header:erreurs', { lines });
  panel.style.display = lines.length > 0 ? 'block' : 'none';
}

declare module '../../../fwk/engine/files' {
  interface ControllerMap {
    HeaderController: typeof HeaderController;
  }
}

registerController('HeaderController', HeaderController);
