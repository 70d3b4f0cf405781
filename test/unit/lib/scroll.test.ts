// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/fwk/Engine';
import { destroyAllScrolls, scrollHooks, scrollRegistry } from '../../../src/lib/scrolls';
import { deleteScroll, initScrolls, updateDeprecatedUScroll } from '../../../src/lib/scrollAreas';
import { ScrollView } from '../../../src/lib/ScrollView';
import { TouchScroll } from '../../../src/lib/TouchScroll';
import { uScroll } from '../../../src/lib/uScroll';
import { mountMainPage } from '../../support/mainPage';

/** happy-dom lays nothing out: give a box its sizes and a settable scroll position. */
function size(el: HTMLElement, box: { h?: number; w?: number; sh?: number; sw?: number }): HTMLElement {
  // An omitted size falls back to 100, and an omitted scroll size to the visible one. So { sh: 300
  // } overflows by 200 downwards and not at all sideways, and {} gives content that fits.
  const h = box.h ?? 100, w = box.w ?? 100;
  // Each sized element has its own position. Unlike in a browser, the setters neither clamp the
  // value nor fire an event, so a test must stay in range and dispatch 'scroll' itself.
  let top = 0, left = 0;
  Object.defineProperties(el, {
    clientHeight: { configurable: true, get: () => h },
    clientWidth: { configurable: true, get: () => w },
    offsetHeight: { configurable: true, get: () => h },
    offsetWidth: { configurable: true, get: () => w },
    scrollHeight: { configurable: true, get: () => box.sh ?? h },
    scrollWidth: { configurable: true, get: () => box.sw ?? w },
    scrollTop: { configurable: true, get: () => top, set: (v: number) => (top = v) },
    scrollLeft: { configurable: true, get: () => left, set: (v: number) => (left = v) },
  });
  return el;
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Reads the inline style only, and a missing element counts as not shown. A false result therefore
 * does not prove that the edge block exists.
 */
const shown = (el: Element | null | undefined) => (el as HTMLElement | null)?.style.display === 'block';
/**
 * The cast hides a missing entry: for an unregistered id the failure appears at the first property
 * read on the result.
 */
const view = (id: string) => scrollRegistry.get(id) as ScrollView;

/**
 * The position is set before the event because listeners read it while the event is dispatched.
 * The 300 ms then let the follow-up timers run, among them the end of scrolling, which TouchScroll
 * reports after 100 quiet ms.
 */
function scrollTo(el: HTMLElement, top: number, left = 0): void {
  el.scrollTop = top;
  el.scrollLeft = left;
  el.dispatchEvent(new Event('scroll'));
  vi.advanceTimersByTime(300);
}

beforeEach(() => {
  // Installed before the page is mounted, so that timers started from here on wait for
  // advanceTimersByTime.
  vi.useFakeTimers();
  mountMainPage();
  // With this flag false, initScrolls and updateDeprecatedUScroll create nothing, so the tests
  // need it on; the one about other devices turns it off again.
  Engine.isNativeApp = true;
});
afterEach(() => {
  // The registry is shared by all tests of the module. Areas left in it would break the exact key
  // lists and sizes expected by the next test.
  destroyAllScrolls();
  Engine.isNativeApp = null;
  vi.useRealTimers();
});

/**
 * Replaces the whole content, so it must run before size(), whose properties sit on the element
 * object and are lost with it.
 */
function page(markup: string): void {
  $('mainContent').innerHTML = markup;
}

describe('initScrolls', () => {
  it('makes vertical, horizontal and (with both classes) vertical areas, each in its container between its edge blocks', () => {
    // The last box has a marker class but no id. It must not be registered, which is why three
    // keys are expected for four boxes.
    page('<div id="v" class="divScrollable"></div><div id="h" class="divScrollableHorizontally"></div>'
      + '<div id="vh" class="divScrollable divScrollableHorizontally"></div><div class="divScrollable"></div>');
    initScrolls();
    // This is not document order: boxes with the vertical class come first, then the
    // horizontal-only one. 'vh' carries both classes and is still registered once, as vertical.
    expect([...scrollRegistry.keys()]).toEqual(['v', 'vh', 'h']);
    expect([view('v').vertical, view('h').horizontal, view('vh').vertical]).toEqual([true, true, true]);
    const container = $('v-scroll-container');
    // The box is listed by its id and the edge blocks, which have none, by their class, so one
    // list checks both presence and order.
    expect(Array.from(container.children).map((c) => c.id || c.className)).toEqual(['bounceDebut', 'v', 'bounceEnd']);
    expect(view('v').scroll?.options).toEqual({ scrollX: false, scrollY: true });
  });

  // Columns: label, sizes, scroll position, then whether the start and end edges show. With 300 of
  // content in a box of 100 the last position is 200: at 50 content is hidden on both sides, at
  // 200 only before the start.
  it.each([
    ['content that fits', { sh: 100 }, 0, [false, false]],
    ['a list at its top', { sh: 300 }, 0, [false, true]],
    ['a list in the middle', { sh: 300 }, 50, [true, true]],
    ['a list at its last item', { sh: 300 }, 200, [true, false]],
  ])('shows the edges of %s', (_label, box, top, [start, end]) => {
    page('<div id="liste" class="divScrollable"></div>');
    size($('liste'), box);
    initScrolls();
    // Position 0 sends no scroll event, so those rows check the edges that initialisation works
    // out by itself.
    if (top) scrollTo($('liste'), top);
    vi.advanceTimersByTime(300);
    const { start: s, end: e } = view('liste').edges();
    expect([shown(s), shown(e)]).toEqual([start, end]);
  });

  it('follows the scrolling: at the end only the top edge, back at the top only the bottom edge', () => {
    page('<div id="liste" class="divScrollable"></div>');
    const el = size($('liste'), { sh: 300 });
    initScrolls();
    vi.advanceTimersByTime(300);
    scrollTo(el, 200);
    expect([shown(view('liste').edges().start), shown(view('liste').edges().end)]).toEqual([true, false]);
    scrollTo(el, 0);
    expect([shown(view('liste').edges().start), shown(view('liste').edges().end)]).toEqual([false, true]);
  });

  it('uses the horizontal position when only the width overflows', () => {
    page('<div id="bande" class="divScrollableHorizontally"></div>');
    // The height keeps its default of 100 and fits. The width runs from 0 to 400 - 100 = 300, the
    // position used below as the far end.
    const el = size($('bande'), { sw: 400 });
    initScrolls();
    scrollTo(el, 0, 300);
    expect([shown(view('bande').edges().start), shown(view('bande').edges().end)]).toEqual([true, false]);
  });

  it('with an id replaces a registered area: old component detached, edge blocks replaced, one area left', () => {
    page('<div id="liste" class="divScrollable"></div>');
    initScrolls();
    const first = view('liste');
    const listener = vi.fn();
    // Registered on the first component before it is replaced, to show later that it no longer
    // hears the box.
    first.scroll!.on('scroll', listener);
    initScrolls('liste');
    expect(view('liste')).not.toBe(first);
    expect(scrollRegistry.size).toBe(1);
    // Two blocks, one per edge: a second initialisation that merely added its own would leave
    // four.
    expect($('liste-scroll-container').querySelectorAll('.bounceDebut, .bounceEnd')).toHaveLength(2);
    expect($('liste').parentElement!.id).toBe('liste-scroll-container');
    $('liste').dispatchEvent(new Event('scroll'));
    expect(listener).not.toHaveBeenCalled();
  });

  it('without an id refreshes the areas still in the page and recreates those a rendering replaced', () => {
    page('<div id="a" class="divScrollable"></div><div id="zone"><div id="b" class="divScrollable"></div></div>');
    initScrolls();
    const a = view('a');
    const b = view('b');
    // The new node has the same id as the old one, so the id alone cannot tell that the registered
    // area points to an element no longer in the page.
    $('zone').innerHTML = '<div id="b" class="divScrollable"></div>';
    initScrolls();
    expect(view('a')).toBe(a);
    expect(view('b')).not.toBe(b);
    // The replaced area is also destroyed: its scroll component is dropped, not just its registry
    // entry.
    expect(b.scroll).toBeNull();
  });

  it('with an id of an unmarked element creates nothing', () => {
    page('<div id="simple"></div>');
    initScrolls('simple');
    expect(scrollRegistry.size).toBe(0);
  });

  it('does nothing outside a native or mobile device', () => {
    Engine.isNativeApp = false;
    page('<div id="liste" class="divScrollable"></div><div id="u" class="divScrollableUscroll"></div>');
    initScrolls();
    updateDeprecatedUScroll();
    expect(scrollRegistry.size).toBe(0);
    // Still a direct child of the page content, so no container was wrapped around it.
    expect($('liste').parentElement!.id).toBe('mainContent');
    expect(document.getElementById('u-flou-haut')).toBeNull();
  });
});

describe('deleteScroll', () => {
  beforeEach(() => {
    // 'a' and 'b' lie inside 'bloc', which is no area itself, and 'c' lies outside it. This
    // separates deletion by own id from deletion by enclosing element.
    page('<div id="bloc"><div id="a" class="divScrollable"></div><div id="b" class="divScrollableHorizontally"></div></div><div id="c" class="divScrollable"></div>');
    initScrolls();
  });

  it('destroys the area of a registered id, keeping its edge blocks in the page', () => {
    deleteScroll('c');
    expect([...scrollRegistry.keys()]).toEqual(['a', 'b']);
    expect($('c-scroll-container').querySelector('.bounceDebut')).not.toBeNull();
  });

  it('destroys the areas inside an element that is not registered', () => {
    deleteScroll('bloc');
    expect([...scrollRegistry.keys()]).toEqual(['c']);
  });

  it('ignores an id that is neither registered nor holds areas', () => {
    deleteScroll('inconnu');
    expect(scrollRegistry.size).toBe(3);
  });
});

describe('engine hooks', () => {
  it('a popup holding a scroll box has its area on the copy 50 ms after it opens', () => {
    const source = document.createElement('div');
    source.id = 'source';
    source.className = 'popup';
    source.innerHTML = '<div id="cgu" class="divScrollable">texte</div>';
    document.body.appendChild(source);
    const box = Engine.popup(source)!;
    expect(scrollRegistry.has('cgu')).toBe(false);
    vi.advanceTimersByTime(50);
    // The source stays in the document with a 'cgu' of its own, so the copy is looked up inside
    // the popup box and not by id in the whole document.
    expect(view('cgu').element).toBe(box.querySelector('#cgu'));
  });

  it('take an element id too, for the engine\'s own initScrolls and deleteScroll', () => {
    page('<div id="liste" class="divScrollable"></div>');
    scrollHooks.initScrolls('liste');
    expect(scrollRegistry.has('liste')).toBe(true);
    scrollHooks.deleteScroll('liste');
    expect(scrollRegistry.size).toBe(0);
  });

  it('a rendering creates its areas 100 ms later, on every marked element of the page', () => {
    page('<div id="autre" class="divScrollable"></div><div id="cible"></div>');
    Engine.addView($('cible'), 'index:messagePopup', { data: { texte: 'x' } });
    // Added after the rendering call but within its delay. It is found because the page is
    // searched when the timer fires, and 'autre', outside the rendered target, is found by the
    // same search.
    $('cible').insertAdjacentHTML('beforeend', '<div id="x" class="divScrollable"></div>');
    // 99 ms and then 1 ms pin the delay to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(scrollRegistry.size).toBe(0);
    vi.advanceTimersByTime(1);
    expect([...scrollRegistry.keys()]).toEqual(['autre', 'x']);
  });
});

describe('uScroll', () => {
  it('shows no edge after one second when the content fits', () => {
    page('<div id="u" class="divScrollableUscroll"></div>');
    size($('u'), {});
    updateDeprecatedUScroll();
    vi.advanceTimersByTime(1000);
    expect([shown($('u-flou-haut')), shown($('u-flou-bas'))]).toEqual([false, false]);
    expect($('u').parentElement!.id).toBe('u-scroll-container');
  });

  it('shows the edges where content lies, on each native scroll event, without passing it on', () => {
    page('<div id="u" class="divScrollableUscroll"></div>');
    const el = size($('u'), { sh: 300 });
    const outer = vi.fn();
    $('mainContent').addEventListener('scroll', outer);
    uScroll(el);
    vi.advanceTimersByTime(1000);
    expect([shown($('u-flou-haut')), shown($('u-flou-bas'))]).toEqual([false, true]);
    el.scrollTop = 200;
    // Scroll events of an element do not bubble natively. This one is made to bubble so that the
    // silent outer listener proves that uScroll stops it.
    el.dispatchEvent(new Event('scroll', { bubbles: true }));
    expect([shown($('u-flou-haut')), shown($('u-flou-bas'))]).toEqual([true, false]);
    // The end edge is placed by a margin of box size less thickness: 100 - 70 leaves 30 when no
    // thickness is given. The horizontal test passes 20 and gets 80px.
    expect($('u-flou-bas').style.marginTop).toBe('70px');
    expect(outer).not.toHaveBeenCalled();
  });

  it('applied twice only updates the edges', () => {
    page('<div id="u"></div>');
    const el = size($('u'), { sw: 300 });
    uScroll(el, { horizontal: true, thickness: 20 });
    uScroll(el, { horizontal: true, thickness: 20 });
    // The prefix matches both edge blocks of 'u', so a second pair would make four.
    expect(document.querySelectorAll('[id^="u-flou-"]')).toHaveLength(2);
    // At position 0 another 300 - 100 = 200 lie to the right. No timer is advanced here: the
    // second call updates the edges at once.
    expect(shown($('u-flou-droit'))).toBe(true);
    expect($('u-flou-droit').style.marginLeft).toBe('80px');
  });

  it('leaves an element without an id alone', () => {
    page('<div class="divScrollableUscroll"></div>');
    updateDeprecatedUScroll();
    expect(document.querySelector('.uscroll-flou')).toBeNull();
  });
});

describe('TouchScroll', () => {
  it('reports the start once, every move, and the end after a quiet time', () => {
    const el = size(document.createElement('div'), { sh: 300 });
    const scroll = new TouchScroll(el);
    const seen: string[] = [];
    scroll.on('scrollStart', () => seen.push('start'));
    scroll.on('scroll', () => seen.push('scroll'));
    scroll.on('scrollEnd', () => seen.push('end'));
    // First event at 0 ms, second at 50 ms. The second restarts the quiet time, so the end comes
    // at 150 ms and not at 100, and nothing has been added at 149.
    el.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(50);
    el.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(99);
    expect(seen).toEqual(['start', 'scroll', 'scroll']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['start', 'scroll', 'scroll', 'end']);
    el.scrollTop = 200;
    // Positions are negated: scrollTop 200 reads as -200, and the limit is -(300 - 100) = -200. No
    // event was sent after the change, so y is read from the element on access.
    expect([scroll.y, scroll.maxScrollY]).toEqual([-200, -200]);
    scroll.destroy();
    // Destroying also clears the inline overflow style.
    expect(el.style.overflowY).toBe('');
  });
});
