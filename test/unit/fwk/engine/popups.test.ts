// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineCore } from '../../../../src/fwk/Engine';
import { disposeMask } from '../../../../src/fwk/engine/mask';
import { mountMainPage, visible } from '../../../support/mainPage';

let e: EngineCore;
beforeEach(() => {
  // The fake clock must be in place before the engine exists, so that the delays it sets can be
  // stepped through by hand.
  vi.useFakeTimers();
  mountMainPage();
  e = new EngineCore();
});
afterEach(() => vi.useRealTimers());

/**
 * Looked up afresh at each call, because a popup that replaces another is a new element. It gives
 * null while that level is closed, which the tests use as their proof of closing.
 */
const box = (second = false) => document.getElementById(second ? 'popup-gen-superieure' : 'popup-gen');
/**
 * The click bubbles, so a handler set on an ancestor receives it too. A button that is not found
 * makes the call throw, so a missing button fails the test instead of passing unnoticed.
 */
const click = (el: Element | null | undefined) => el!.dispatchEvent(new MouseEvent('click', { bubbles: true }));

describe('popup levels', () => {
  it('shows a copy of the source, first in document order, on the first level', () => {
    e.message('Chargement');
    expect(box()?.querySelector('.popupTitre')?.textContent).toBe('Chargement');
    expect(document.getElementById('mainContent')!.firstElementChild!.id).toBe('div-popup');
    expect(box()?.querySelector('.croixFermeturePopup')).toBeNull(); // sources are "dont-close"
    // The box is in the page at once, but its "show" class comes from a timer, so the clock has to
    // move before it can be read.
    vi.advanceTimersByTime(100);
    expect(box()!.classList.contains('show')).toBe(true);
  });

  it('a second level needs an open first level', () => {
    // With nothing open on the first level, the request for the second level is dropped without an
    // error; the same call works two lines later, once a message is open.
    e.alert('seul', undefined, true);
    expect(box(true)).toBeNull();
    e.message('attente');
    e.alert('dessus', undefined, true);
    expect(box(true)).not.toBeNull();
    // The second level's wrapper comes right after the first level's box under the same parent,
    // not inside that box. This is why closing the first level can leave it standing.
    expect(box()!.nextElementSibling!.id).toBe('div-popup-superieure');
    e.fermerPopup(false);
    expect(box(true)).not.toBeNull(); // closing the first level leaves the second
  });

  it('a new popup replaces the open one of the same level', () => {
    e.message('attente');
    e.alert('fini');
    // Counting by id catches a replacement that would leave the old box behind, which
    // getElementById alone would hide by returning the first match.
    expect(document.querySelectorAll('#popup-gen')).toHaveLength(1);
    expect(box()!.textContent).toContain('fini');
  });
});

describe('dialogs', () => {
  // The texts given to alert may carry markup, so a caller must not pass it raw text where tags
  // should be shown. The confirm text is put in as plain text: the b element does not exist and
  // its tags can be read on screen.
  it('alert renders markup; confirm and conflit show tags literally', () => {
    e.alert('<b>gras</b>');
    expect(box()!.querySelector('b')?.textContent).toBe('gras');
    e.confirm('<b>texte</b>');
    expect(box()!.querySelector('b')).toBeNull();
    expect(box()!.textContent).toContain('<b>texte</b>');
  });

  it.each([false, true])('an alert closes on its OK without any other handler (second level %s)', (second) => {
    // The second-level case needs a first popup beneath it, otherwise the alert under test would
    // not open at all.
    if (second) e.alert('Premier');
    e.alert("Erreur initialisation de la BD : la base n'a pas pu être ouverte", undefined, second);
    click(box(second)?.querySelector('.alerteFermer'));
    expect(box(second)).toBeNull();
    if (second) expect(box()?.textContent).toContain('Premier');
  });

  it('an alert with a delay has no OK button and closes only the box it opened', () => {
    e.message('progression');
    e.alert('notice', undefined, true, 10000);
    expect(box(true)!.querySelector('.alerteFermer')).toBeNull();
    // The delay ends only the second-level box; the progress message under it has no delay and
    // stays.
    vi.advanceTimersByTime(10000);
    expect(box(true)).toBeNull();
    expect(box()).not.toBeNull();

    // Three openings in a row: the timed alert takes the first level, the conflict goes to the
    // second, then the question replaces the timed alert. When the 1000 ms run out, the timer must
    // notice that its own box is gone and leave the question alone.
    e.alert('éphémère', undefined, false, 1000);
    e.confirmConflit('Conflit ?', () => undefined, () => undefined);
    e.alert('question', undefined, false); // opened since on the same level
    vi.advanceTimersByTime(1000);
    expect(box()?.textContent).toContain('question');
  });

  it('confirm runs its actions, then closes; labels can be replaced', () => {
    const ok = vi.fn();
    const ko = vi.fn();
    // The fifth argument closes the box after OK, the sixth is the cancel action and the last
    // replaces the button labels. The later call leaves the labels out and gets "Annuler" back, so
    // a replacement lasts for one dialog only.
    e.confirm('Sûr ?', ok, false, undefined, true, ko, { confirmOK: 'Oui', confirmKO: 'Non' });
    expect(box()!.textContent).toContain('Oui');
    click(box()!.querySelector('#confirmOk'));
    expect(ok).toHaveBeenCalledOnce();
    expect(box()).toBeNull();
    e.confirm('Sûr ?', ok, false, undefined, true, ko);
    expect(box()!.querySelector('#confirmKo')!.textContent).toBe('Annuler');
    click(box()!.querySelector('#confirmKo'));
    expect(ko).toHaveBeenCalledOnce();
    expect(box()).toBeNull();
  });

  it('confirm whose OK opens an alert on the same level loses it when close on OK stays true', () => {
    // The OK action runs first and the closing follows. The alert takes over the first level
    // during the action, so the closing then removes the alert. Passing false as the fifth
    // argument skips that closing, and an action that opens its own popup on this level needs it.
    e.confirm('Sûr ?', () => e.alert('suite'));
    click(box()!.querySelector('#confirmOk'));
    expect(box()).toBeNull();
    e.confirm('Sûr ?', () => e.alert('suite'), false, undefined, false);
    click(box()!.querySelector('#confirmOk'));
    expect(box()!.textContent).toContain('suite');
  });

  it('confirmConflit opens on the second level and its buttons close nothing by themselves', () => {
    const yes = vi.fn();
    // A first-level popup has to be open, since confirmConflit uses the second level.
    e.message('synchro');
    e.confirmConflit('Conflit de composition', yes, () => undefined);
    click(box(true)!.querySelector('#confirmConflitOk'));
    expect(yes).toHaveBeenCalledOnce();
    // The caller's action has to close the box itself; here the action is a bare mock, so the box
    // stays.
    expect(box(true)).not.toBeNull();
  });
});

describe('loader and click mask', () => {
  it('the loader is counted and hides 500 ms after the last end', () => {
    e.showLoader();
    e.showLoader();
    // Two starts and one end leave the count at 1, so no hiding is due and 600 ms change nothing.
    // The second end brings it to 0 and starts the 500 ms: still up at 499, down at 500.
    e.hideLoader();
    vi.advanceTimersByTime(600);
    expect(visible('div-ajax-cacher')).toBe(true);
    e.hideLoader();
    vi.advanceTimersByTime(499);
    expect(visible('div-ajax-cacher')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(visible('div-ajax-cacher')).toBe(false);
    // An end without a start leaves the count at 0. A count of -1 would cancel out the next start
    // and let the loader drop too early.
    e.hideLoader();
    expect(e._loadingCallStackCount).toBe(0);
  });

  it('a hold keeps the loader up across the requests that release it, until it is let go once', () => {
    const release = e.holdLoader();
    e.showLoader();
    e.hideLoader();
    // The loader is up only thanks to the hold here: the request count is already back to 0 after
    // the first end.
    e.hideLoader(); // a request's answer releases more than it took
    vi.advanceTimersByTime(600);
    expect(visible('div-ajax-cacher')).toBe(true);
    release();
    // Calling the same release twice counts once, so the holds do not go below 0 and another
    // holder's hold could not be undone by it.
    release();
    expect(e._loaderHolds).toBe(0);
    vi.advanceTimersByTime(500);
    expect(visible('div-ajax-cacher')).toBe(false);
  });

  it('a request started within the 500 ms keeps the loader up', () => {
    e.showLoader();
    e.hideLoader();
    vi.advanceTimersByTime(200);
    e.showLoader();
    // 200 + 400 = 600 ms after the end, the first hiding would have fired at 500. The second start
    // must therefore cancel it or make it harmless.
    vi.advanceTimersByTime(400);
    expect(visible('div-ajax-cacher')).toBe(true);
  });

  it('the click mask comes down after the delay, also when the handler fails', () => {
    // The handler's error reaches the caller unchanged, yet the mask is still lowered by its
    // timer; without that, one failing handler would leave the page blocked to clicks.
    expect(() =>
      e.masqueAntiClick(100, () => {
        throw new Error('boum');
      }),
    ).toThrow('boum');
    expect(visible('div-cacher')).toBe(true);
    vi.advanceTimersByTime(100);
    expect(visible('div-cacher')).toBe(false);
  });

  it('a body started by the page itself, not by a tap, runs without the click mask', () => {
    const ran: string[] = [];
    // An empty controller is enough, as the body run here does not use it.
    const controller = {} as Parameters<typeof e.delegate>[0];
    e.delegate(controller, document.body, new Event('show'), () => ran.push('dessin'));
    expect([ran, visible('div-cacher')]).toEqual([['dessin'], false]);
  });

  it('a document that goes away clears the timers that would lower the loader and the mask', () => {
    e.showLoader();
    e.hideLoader();
    e.masqueAntiClick(100, () => undefined);
    disposeMask();
    // Two timers are pending before the disposal, the loader's 500 ms and the mask's 100 ms. With
    // both cleared, nothing lowers the elements any more, so they still show after 1000 ms.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect([visible('div-ajax-cacher'), visible('div-cacher')]).toEqual([true, true]);
  });
});

describe('button restyling', () => {
  it('turns "button" links into spans keeping their attributes', () => {
    const host = document.getElementById('mainContent')!;
    host.innerHTML = '<a class="button primary" id="b1" href="#">Valider</a><a class="button" data-type="img" data-icon="ico-x" id="b2" href="#"><i>Menu</i></a>';
    e.bouton(host);
    // The element is fetched after the call because the link is replaced by a new span; a
    // reference taken before would point to the removed link.
    const b1 = document.getElementById('b1')!;
    expect(b1.tagName).toBe('SPAN');
    expect(b1.className).toBe('button primary');
    expect(b1.querySelector('.span_button_content > span')!.textContent).toBe('Valider');
    const b2 = document.getElementById('b2')!;
    // The value of data-icon is added as a class on the icon element, next to its fixed class.
    expect(b2.querySelector('.span_button_icon')!.className).toBe('span_button_icon ico-x');
    // Markup inside the link is carried over as elements, not flattened to text.
    expect(b2.querySelector('.span_button_text i')!.textContent).toBe('Menu');
  });
});
