// Page navigation: one controller per page, kept for the run; files and templates loaded once.
import type { EngineCore, ScreenRecord } from '../Engine';
import type { MainController } from '../MainController';
import { Utils } from '../Utils';
import { controllerClass, loadModuleFile, loadTemplateFile } from './files';
import { destroyAllScrolls } from '../../lib/scrolls';

type Continuation = (controller: MainController) => void;

/** "#feuilleDeMatch.html" → "feuilleDeMatch". */
export function pageName(page: string): string {
  return page.replace(/^#/, '').replace(/\.[a-z]+$/i, '');
}

export function controllerName(page: string): string {
  const p = pageName(page);
  return p.charAt(0).toUpperCase() + p.slice(1) + 'Controller';
}

export function gotoPage(this: EngineCore, page: string, record?: ScreenRecord): void {
  const name = controllerName(page);
  let controller = this.controllers[name];
  if (!controller) {
    Utils.log('ENGINE - CREATION DU CONTROLLER : ' + name);
    const cls = controllerClass(name);
    if (!cls) throw new Error('Contrôleur inconnu : ' + name);
    controller = new cls(document.getElementById('page') as HTMLElement);
    controller.name = '#' + name;
    controller.page = page;
    this.controllers[name] = controller;
  } else {
    Utils.log('ENGINE - CONTROLLER EXISTANT : ' + name);
  }
  // A signed-out user never sees a page that needs a signed-in one.
  if (controller.options.all !== true && Utils.isBlank(this.login) && pageName(page) !== 'connexion') {
    this.gotoPage('connexion');
    return;
  }
  this.controllerActif = controller;
  this.filAriane.push(page);
  destroyAllScrolls();
  controller.load(page, record);
}

export function loadController(
  this: EngineCore,
  page: string,
  pages: string[] | undefined,
  files: string[] | undefined,
  controller: MainController,
  continuation: Continuation,
): void {
  const fail = (e: unknown) => {
    Utils.error(e);
    this.hideLoader();
    this.alert('Le chargement de la page « ' + pageName(page) + ' » a échoué. Veuillez relancer l\'application.');
  };
  if (!Array.isArray(files)) {
    Utils.log('=====> Pas de fichiers JS & CSS à charger pour ' + page);
    return void this.loadControllerHtmlFile(page, pages, controller, continuation).catch(fail);
  }
  const missing = files.filter((f) => !this.filesLoad.includes(f));
  const loaded = files.filter((f) => this.filesLoad.includes(f));
  if (missing.length === 0) {
    Utils.log('=====> Fichier JS & CSS déjà chargé pour ' + page + ' : ' + files.join(','));
    return void this.loadControllerHtmlFile(page, pages, controller, continuation).catch(fail);
  }
  Utils.log('=====> Chargement des fichiers JS & CSS de ' + page + ' : ' + missing.join(','));
  if (loaded.length) Utils.log('==========> Fichier JS & CSS déjà chargé : ' + loaded.join(','));
  this.filesLoad.push(...missing);
  Promise.all(missing.map((f) => loadModuleFile(f)))
    .then(() => this.loadControllerHtmlFile(page, pages, controller, continuation))
    .catch((e) => {
      // Forget what failed so that a later visit tries again.
      this.filesLoad = this.filesLoad.filter((f) => !missing.includes(f));
      fail(e);
    });
}

export async function loadControllerHtmlFile(
  this: EngineCore,
  page: string,
  pages: string[] | undefined,
  controller: MainController,
  continuation: Continuation,
): Promise<void> {
  if (!Array.isArray(pages) || pages.length === 0) {
    Utils.log('=====> Pas de fichiers HTML à charger pour ' + page);
    return this.changePage(page, controller, continuation);
  }
  const missing = pages.filter((p) => !this.pagesLoad.includes(p));
  if (missing.length === 0) {
    Utils.log('=====> Fichier HTML déjà chargé pour ' + page + ' : ' + pages.join(','));
    return this.changePage(page, controller, continuation);
  }
  Utils.log('=====> Chargement des fichiers HTML de ' + page + ' : ' + missing.join(','));
  for (const file of missing) {
    this.pagesLoad.push(file);
    try {
      await loadTemplateFile(file);
    } catch (e) {
      this.pagesLoad = this.pagesLoad.filter((p) => p !== file);
      throw e;
    }
  }
  await new Promise((r) => setTimeout(r, 0));
  this.changePage(page, controller, continuation);
}

const isPageName = (page: string) => page !== '' && page !== 'header' && page !== 'synchronisation';

export function changePage(this: EngineCore, page: string, controller: MainController, continuation: Continuation): void {
  if (!isPageName(page)) {
    setTimeout(() => continuation(controller), 200);
    return;
  }
  const main = document.getElementById('mainContent') as HTMLElement;
  this.fermerPopup(false);
  main.innerHTML = '';
  const active = this.controllerActif ?? controller;
  if (active.options.header !== false) {
    const header = document.createElement('div');
    header.id = 'header';
    main.appendChild(header);
    this.addView(header, 'header', {});
    const hc = this.headerController as unknown as Record<string, (...a: unknown[]) => void> | null;
    for (const step of ['showLogo', 'showUtilisateurSynchro', 'showButton', 'showEquipes', 'showBatterie', 'showConnexionStatus']) {
      if (typeof hc?.[step] === 'function') hc[step](page);
    }
  }
  this.addView(main, pageName(page).split('/').pop() as string, {}, false, true);
  main.className = controller.name.replace(/^#/, '');
  if (Utils.isNotBlank(this.login)) main.classList.add('connecte');
  main.querySelectorAll<HTMLElement>('.popup').forEach((p) => (p.style.display = 'none'));
  wrapInputs(main);
  this.bouton(main);
  // Read by the start-up bench: the moment a page is on screen.
  performance.mark('krv:page:' + pageName(page));
  setTimeout(() => continuation(controller), 200);
}

/** Text and password inputs sit in a styled block, except those marked "dont-touch". */
function wrapInputs(root: HTMLElement): void {
  root.querySelectorAll<HTMLInputElement>('input[type="text"], input[type="password"], input:not([type])').forEach((input) => {
    if (input.classList.contains('dont-touch') || input.parentElement?.classList.contains('ui-input-text')) return;
    const block = document.createElement('div');
    block.className = 'ui-input-text ui-shadow-inset';
    input.replaceWith(block);
    block.appendChild(input);
  });
}

