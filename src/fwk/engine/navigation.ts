// Page navigation: one controller per page, kept for the run; files and templates loaded once.
import type { EngineCore } from '../Engine';
import type { MainController } from '../MainController';
import { Utils } from '../Utils';
import { Lang } from '../Lang';
import { esc } from '../templates';
import { headerSteps, type NomPage, type PageMap } from '../registrations';
import { controllerClass, hasModuleFile, hasTemplateFile, loadModuleFile, loadTemplateFile } from './files';
import { destroyAllScrolls } from '../../lib/scrolls';
import { afficherVue } from './views';
import { retenirTouchers } from './touchersRetenus';
import { Project } from '../../modules/technique/Project';

/** A controller's start; a start that draws later returns the promise of its drawing. */
type Continuation = (controller: MainController) => void | Promise<void>;

/** "#feuilleDeMatch.html" → "feuilleDeMatch". */
export function pageName(page: string): string {
  return page.replace(/^#/, '').replace(/\.[a-z]+$/i, '');
}

export function controllerName(page: string): string {
  const p = pageName(page);
  return p.charAt(0).toUpperCase() + p.slice(1) + 'Controller';
}

/** The screen record argument of a page: optional for a page opened without one. */
export type ArgumentsPage<R> = undefined extends R ? [record?: R] : [record: R];

/** Opens a page with the record it takes (`PageMap`). */
export function gotoPage<P extends NomPage>(this: EngineCore, page: P, ...args: ArgumentsPage<PageMap[P]>): void {
  ouvrirPage(this, page, args[0]);
}

/**
 * `gotoPage` for a page named when the program runs (the first page of the settings). Until the
 * start-up is done (its modules in), any page but the first waits for it, under the loader.
 */
export function ouvrirPage(engine: EngineCore, page: string, record?: unknown): void {
  const demarrage = engine.demarrage;
  if (demarrage && pageName(page) !== pageName(engine.mainPage ?? Project.mainPage)) {
    const release = engine.holdLoader();
    void demarrage.then(() => {
      release();
      ouvrirPage(engine, page, record);
    });
    return;
  }
  const name = controllerName(page);
  let controller = engine.controllers[name];
  if (!controller) {
    Utils.log('ENGINE - CREATION DU CONTROLLER : ' + name);
    const cls = controllerClass(name);
    if (!cls) throw new Error('Contrôleur inconnu : ' + name);
    controller = new cls(document.getElementById('page') as HTMLElement);
    controller.name = '#' + name;
    controller.page = page;
    engine.controllers[name] = controller;
  } else {
    Utils.log('ENGINE - CONTROLLER EXISTANT : ' + name);
  }
  // A signed-out user never sees a page that needs a signed-in one.
  if (controller.options.all !== true && Utils.isBlank(engine.login) && pageName(page) !== 'connexion') {
    ouvrirPage(engine, 'connexion');
    return;
  }
  engine.controllerActif = controller;
  engine.filAriane.push(page);
  destroyAllScrolls();
  controller.load(page, record);
}

/** Loads of files and templates under way or done, so that a second request waits for the first. */
const loads = new Map<string, Promise<void>>();

function loadOnce(key: string, load: () => Promise<void>, forget: () => void): Promise<void> {
  let p = loads.get(key);
  if (!p) {
    p = load().then(
      () => {
        // Loaded: later pages find it in the engine's lists and go on at once.
        loads.delete(key);
      },
      (e) => {
        // Forget what failed so that a later visit tries again.
        loads.delete(key);
        forget();
        throw e;
      },
    );
    loads.set(key, p);
  }
  return p;
}

/**
 * Starts loading, ahead of its first display, the files a page keeps by convention: its module's
 * template file and style sheet of the same name ("connexion/connexion", "connexion/css/connexion.css").
 * Its controller's load then waits for them instead of asking again.
 */
export function preloadPage(this: EngineCore, page: string): void {
  const name = pageName(page);
  const template = name + '/' + name;
  const style = name + '/css/' + name + '.css';
  const present = (has: Promise<boolean>, load: () => void) => void has.then((yes) => yes && load(), () => undefined);
  present(hasTemplateFile(template), () => {
    if (this.pagesLoad.includes(template)) return;
    this.pagesLoad.push(template);
    void loadOnce('tpl:' + template, () => loadTemplateFile(template), () => (this.pagesLoad = this.pagesLoad.filter((x) => x !== template))).catch(() => undefined);
  });
  present(hasModuleFile(style), () => {
    if (this.filesLoad.includes(style)) return;
    this.filesLoad.push(style);
    void loadOnce('js:' + style, () => loadModuleFile(style), () => (this.filesLoad = this.filesLoad.filter((x) => x !== style))).catch(() => undefined);
  });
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
    this.alert(Lang.echecChargementPage.replace('{page}', esc(pageName(page))));
  };
  const missing = (Array.isArray(files) ? files : []).filter((f) => !this.filesLoad.includes(f) || loads.has('js:' + f));
  if (missing.length === 0) {
    return void this.loadControllerHtmlFile(page, pages, controller, continuation).catch(fail);
  }
  Utils.log('=====> Chargement des fichiers JS & CSS de ' + page + ' : ' + missing.join(','));
  for (const f of missing) if (!this.filesLoad.includes(f)) this.filesLoad.push(f);
  Promise.all(missing.map((f) => loadOnce('js:' + f, () => loadModuleFile(f), () => (this.filesLoad = this.filesLoad.filter((x) => x !== f)))))
    .then(() => this.loadControllerHtmlFile(page, pages, controller, continuation))
    .catch(fail);
}

export async function loadControllerHtmlFile(
  this: EngineCore,
  page: string,
  pages: string[] | undefined,
  controller: MainController,
  continuation: Continuation,
): Promise<void> {
  const missing = (Array.isArray(pages) ? pages : []).filter((p) => !this.pagesLoad.includes(p) || loads.has('tpl:' + p));
  if (missing.length === 0) return this.changePage(page, controller, continuation);
  Utils.log('=====> Chargement des fichiers HTML de ' + page + ' : ' + missing.join(','));
  for (const p of missing) if (!this.pagesLoad.includes(p)) this.pagesLoad.push(p);
  await Promise.all(missing.map((p) => loadOnce('tpl:' + p, () => loadTemplateFile(p), () => (this.pagesLoad = this.pagesLoad.filter((x) => x !== p)))));
  this.changePage(page, controller, continuation);
}

const drawnWaiters: { page: string; drawn: () => void }[] = [];

/** Settles once `page` is next drawn. */
export function pageDrawn(page: string): Promise<void> {
  return new Promise((drawn) => drawnWaiters.push({ page: pageName(page), drawn }));
}

/** A controller's start that fails surfaces as an uncaught error, as a start that throws does. */
function signalerEchec(e: unknown): void {
  setTimeout(() => {
    throw e;
  }, 0);
}

/** Delay between drawing a page and starting its controller, so that the page settles first. */
const DELAI_DEMARRAGE = 200;

export function changePage(this: EngineCore, page: string, controller: MainController, continuation: Continuation): void {
  // A controller without a page (the header, the synchronisation) is answered once its files are in.
  if (controller.options.sansPage === true) {
    Promise.resolve(continuation(controller)).catch(signalerEchec);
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
    drawHeader(page);
  }
  // The page stands below the bar in an area of its own, as high as what is left of the window,
  // that scrolls when the page is higher: the bar and the popups never move with it.
  const area = document.createElement('div');
  area.id = 'pageContent';
  main.appendChild(area);
  afficherVue(this, area, pageName(page).split('/').pop() as string, controller.pageData(), true);
  main.className = controller.name.replace(/^#/, '');
  if (Utils.isNotBlank(this.login)) main.classList.add('connecte');
  main.querySelectorAll<HTMLElement>('.popup').forEach((p) => (p.style.display = 'none'));
  wrapInputs(main);
  this.bouton(main);
  // Read by the start-up bench: the moment a page is on screen.
  performance.mark('krv:page:' + pageName(page));
  for (let i = drawnWaiters.length - 1; i >= 0; i--) {
    if (drawnWaiters[i].page === pageName(page)) drawnWaiters.splice(i, 1)[0].drawn();
  }
  // From its drawing until its controller's start is over, with the drawing that start waits for,
  // the user's taps are held and given again once it is: none is lost, and the start never undoes
  // one given in between (a tab chosen, then the first tab drawn again over it).
  const release = retenirTouchers(this.delayMasque);
  setTimeout(() => {
    let start: void | Promise<void>;
    try {
      start = continuation(controller);
    } catch (e) {
      release();
      throw e;
    }
    void Promise.resolve(start).finally(release);
  }, DELAI_DEMARRAGE);
}

/** The header bar: the steps its module registered, in order (the first draws the bar itself). */
function drawHeader(page: string): void {
  for (const step of headerSteps()) step(page);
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

