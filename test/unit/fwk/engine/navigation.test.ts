// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../../src/fwk/Engine';
import { MainController, type ControllerOptions, type HandlerMap } from '../../../../src/fwk/MainController';
import { registerController } from '../../../../src/fwk/engine/files';
import { registerTemplates, html } from '../../../../src/fwk/templates';
import { mountMainPage } from '../../../support/mainPage';

// The pages of these tests, opened without a record.
declare module '../../../../src/fwk/registrations' {
  interface PageMap {
    essai: undefined;
    ouvert: undefined;
    casse: undefined;
    /**
     * Declared so that the name type-checks, but no controller is registered for it: the last test
     * needs a page that cannot be resolved.
     */
    nulle: undefined;
    lent: undefined;
  }
}

/**
 * Records each call of show, that is, the delayed start of a page and not its drawing. Both lists
 * are constants emptied in place, since the controllers hold on to them.
 */
const shown: string[] = [];
const clicks: string[] = [];

/**
 * The protected page of these tests: it does not set all, so it needs a signed-in user.
 */
class EssaiController extends MainController {
  protected defaults(): Partial<ControllerOptions> {
    return { name: '.EssaiController' };
  }
  protected override handlers(): HandlerMap {
    return { '{name} #bouton {click}': () => clicks.push('essai') };
  }
  override show(): void {
    shown.push('essai');
  }
}
/**
 * The all option opens the page without sign-in, and header: false leaves the header out.
 */
class OuvertController extends MainController {
  protected defaults(): Partial<ControllerOptions> {
    return { name: '.OuvertController', all: true, header: false };
  }
  override show(): void {
    shown.push('ouvert');
  }
}
/**
 * Registered under the name of the sign-in page, so the redirection of a signed-out user lands
 * here and can be observed.
 */
class ConnexionController extends OuvertController {
  protected override defaults(): Partial<ControllerOptions> {
    return { name: '.ConnexionController', all: true, header: false };
  }
  override show(): void {
    shown.push('connexion');
  }
}
class CasseController extends MainController {
  protected defaults(): Partial<ControllerOptions> {
    // Names a template file that does not exist, to make the loading step fail.
    return { name: '.CasseController', all: true, pages: ['inexistant/gabarit'] };
  }
}
/** A screen whose start draws after it returns: `dessin` settles its drawing, or fails it. */
let dessin: { fin: () => void; echec: (e: Error) => void } = { fin: () => undefined, echec: () => undefined };
class LentController extends MainController {
  protected defaults(): Partial<ControllerOptions> {
    return { name: '.LentController' };
  }
  override show(): Promise<void> {
    shown.push('lent');
    // Each start replaces dessin, so the handle settles only the latest drawing.
    return new Promise<void>((fin, echec) => (dessin = { fin, echec }));
  }
}
declare module '../../../../src/fwk/engine/files' {
  interface ControllerMap {
    LentController: typeof LentController;
    EssaiController: typeof EssaiController;
    OuvertController: typeof OuvertController;
    CasseController: typeof CasseController;
  }
}

// The registered name is the page name with a capital first letter and Controller behind it:
// gotoPage('essai') looks for EssaiController.
registerController('LentController', LentController);
registerController('EssaiController', EssaiController);
registerController('OuvertController', OuvertController);
registerController('ConnexionController', ConnexionController);
registerController('CasseController', CasseController);
registerTemplates({
  // One field is to be styled, one opts out by its class, and the popup block is there to be
  // hidden. The link is the target of the click handler.
  essai: () => html`<div><a id="bouton" href="#">go</a><input type="text" id="champ"><input type="text" class="dont-touch" id="intact"><div class="popup" id="src">x</div></div>`,
  ouvert: () => html`<p id="ouvert">ouvert</p>`,
  connexion: () => html`<p id="connexion">connexion</p>`,
  lent: () => html`<p id="lent">lent</p>`,
});

beforeEach(() => {
  vi.useFakeTimers();
  mountMainPage();
  // Engine is shared by all the tests, so its controllers, trail and load lists are emptied here.
  // A controller left over would be reused instead of created.
  Object.assign(Engine, { controllers: {}, filAriane: [], login: '', controllerActif: null, pagesLoad: [], filesLoad: [] });
  shown.length = 0;
  clicks.length = 0;
});
afterEach(() => {
  Object.values(Engine.controllers).forEach((c) => c.destroy());
  vi.useRealTimers();
});

/**
 * Looked up at each call, because beforeEach mounts the page again for every test.
 */
const main = () => document.getElementById('mainContent')!;

describe('gotoPage', () => {
  it('creates one controller per page, keeps the trail and continues 200 ms after rendering', () => {
    Engine.login = 'CLUB1';
    Engine.gotoPage('essai');
    expect(main().className).toBe('EssaiController connecte');
    expect(shown).toEqual([]);
    // Stops 1 ms short of the delay, then crosses it, which pins the start at exactly 200 ms after
    // the drawing.
    vi.advanceTimersByTime(199);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual(['essai']);
    const first = Engine.controllers.EssaiController;
    Engine.gotoPage('essai');
    expect(Engine.controllers.EssaiController).toBe(first);
    // Opening the page already shown adds it to the trail again, although its controller is
    // reused.
    expect(Engine.filAriane).toEqual(['essai', 'essai']);
    expect(first.name).toBe('#EssaiController');
  });

  it('renders inputs in styled blocks except "dont-touch" ones, and hides popup sources', () => {
    Engine.login = 'CLUB1';
    Engine.gotoPage('essai');
    expect(document.getElementById('champ')!.parentElement!.className).toBe('ui-input-text ui-shadow-inset');
    expect(document.getElementById('intact')!.parentElement!.classList.contains('ui-input-text')).toBe(false);
    expect((main().querySelector('#src') as HTMLElement).style.display).toBe('none');
  });

  it('a signed-out user is sent to the sign-in page before the protected page is drawn', () => {
    Engine.gotoPage('essai');
    expect(document.getElementById('bouton')).toBeNull();
    expect(document.getElementById('connexion')).not.toBeNull();
    // The page refused is not kept in the trail, only the sign-in page that replaced it.
    expect(Engine.filAriane).toEqual(['connexion']);
    vi.advanceTimersByTime(200);
    expect(shown).toEqual(['connexion']);
  });

  it('a page open to everybody shows without sign-in, and without a header when asked', () => {
    Engine.gotoPage('ouvert');
    expect(document.getElementById('ouvert')).not.toBeNull();
    expect(document.getElementById('header')).toBeNull();
    expect(main().classList.contains('connecte')).toBe(false);
  });

  it('handlers act only while their page is shown', () => {
    Engine.login = 'CLUB1';
    Engine.gotoPage('essai');
    document.getElementById('bouton')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicks).toEqual(['essai']);
    // Changes only the class that names the current page. The button is still in the document, so
    // the second click is ignored because of that class and not because its target is gone.
    main().className = 'OuvertController';
    document.getElementById('bouton')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicks).toEqual(['essai']);
  });

  it('a template file that cannot be loaded ends the navigation with a visible message', async () => {
    Engine.gotoPage('casse');
    // The file list loads first (its own file): waited for as the page shows it.
    await vi.waitFor(() => expect(document.getElementById('popup-gen')?.textContent).toContain('Le chargement de la page « casse » a échoué.'));
    // A file that failed is not recorded as loaded.
    expect(Engine.pagesLoad).not.toContain('inexistant/gabarit');
  });

  it('during the start-up any page but the first waits for it, under the loader', async () => {
    let done: () => void = () => undefined;
    // A promise held open by the test stands for a start-up still in progress; done ends it.
    Engine.demarrage = new Promise<void>((r) => (done = r));
    Engine.login = 'CLUB1';
    Engine.gotoPage('essai');
    Engine.gotoPage('connexion');
    expect(document.getElementById('connexion')).not.toBeNull();
    // The single hold belongs to the waiting page. The sign-in page was drawn at once and adds
    // none.
    expect(Engine._loaderHolds).toBe(1);
    // Cleared before the promise is resolved, so the navigation that resumes no longer finds a
    // start-up to wait for.
    Engine.demarrage = null;
    done();
    // Advancing by zero runs no delay but lets the pending promise callbacks go through.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById('bouton')).not.toBeNull();
    // The page's own start holds no loader: the start-up's hold is gone.
    expect(Engine._loaderHolds).toBe(0);
    // The order is that of the drawings, not of the calls: essai was asked for first but had to
    // wait.
    expect(Engine.filAriane).toEqual(['connexion', 'essai']);
  });

  it('from its drawing until its start, and the drawing that start waits for, is over, a page is marked starting and raises no mask', async () => {
    // Reads the inline style of both masks and takes an empty one as hidden, so a mask counts as
    // raised only when code set its display.
    const masques = () => ['div-ajax-cacher', 'div-cacher'].map((id) => document.getElementById(id)!.style.display || 'none');
    const demarre = () => main().hasAttribute('data-demarrage');
    Engine.login = 'CLUB1';
    Engine.gotoPage('lent');
    expect([demarre(), Engine._loaderHolds, masques()]).toEqual([true, 0, ['none', 'none']]);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown).toEqual(['lent']);
    // A long wait with the drawing still open shows that no timer ends the mark or raises a mask
    // meanwhile.
    await vi.advanceTimersByTimeAsync(5000);
    expect([demarre(), masques()]).toEqual([true, ['none', 'none']]);
    dessin.fin();
    await vi.advanceTimersByTimeAsync(0);
    expect(demarre()).toBe(false);

    // A start that fails lets the page go all the same (the failure goes on to the error capture).
    const raté = new Promise<unknown>((r) => process.once('unhandledRejection', r));
    // The listener above is set before the failure happens; it catches the rejection that would
    // otherwise fail the run and hands it to the last check of this part.
    Engine.gotoPage('lent');
    await vi.advanceTimersByTimeAsync(200);
    dessin.echec(new Error('dessin raté'));
    await vi.advanceTimersByTimeAsync(0);
    expect(demarre()).toBe(false);
    expect(String(await raté)).toContain('dessin raté');

    // A page drawn while another still starts: marked until both are over.
    Engine.gotoPage('lent');
    Engine.gotoPage('essai');
    await vi.advanceTimersByTimeAsync(200);
    // The start of essai returns at once, so the mark still present comes from the drawing of
    // lent, which dessin.fin then ends.
    expect(demarre()).toBe(true);
    dessin.fin();
    await vi.advanceTimersByTimeAsync(0);
    expect(demarre()).toBe(false);
  });

  it('an unknown controller is a script error and changes nothing', () => {
    // The error is thrown by the call itself, before the trail is touched, and names the
    // controller that was looked for.
    expect(() => Engine.gotoPage('nulle')).toThrow('NulleController');
    expect(Engine.filAriane).toEqual([]);
  });
});
