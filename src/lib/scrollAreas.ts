// The engine's scroll-area operations: turns the marked boxes of the page into touch-scroll
// areas or fading-edge boxes, and fills the hooks that the engine calls after each rendering.
// Only a native or mobile device gets them; elsewhere the browser's own scrolling serves. The
// engine loads this module with the screens after the first page (src/fwk/engine/startup.ts).
import { ScrollView } from './ScrollView';
import { uScroll } from './uScroll';
import { scrollConditions, scrollHooks, scrollRegistry } from './scrolls';

const VERTICAL = 'divScrollable';
const HORIZONTAL = 'divScrollableHorizontally';
const USCROLL_VERTICAL = 'divScrollableUscroll';
const USCROLL_HORIZONTAL = 'divScrollableHorizontallyUscroll';

const active = () => scrollConditions.actif();

function register(element: HTMLElement): void {
  const horizontal = !element.classList.contains(VERTICAL) && element.classList.contains(HORIZONTAL);
  scrollRegistry.set(element.id, new ScrollView(element, horizontal, !horizontal));
}

function unregister(id: string): void {
  const area = scrollRegistry.get(id);
  if (!area) return;
  area.destroy();
  scrollRegistry.delete(id);
}

/** A registered area on this very element (not on an element a re-rendering replaced). */
function registeredOn(element: HTMLElement): boolean {
  const area = scrollRegistry.get(element.id);
  return area instanceof ScrollView && area.element === element && element.isConnected;
}

function createOrRefresh(element: HTMLElement): void {
  if (!element.id) return;
  if (registeredOn(element)) {
    scrollRegistry.get(element.id)!.refresh();
    return;
  }
  unregister(element.id);
  register(element);
}

/** The area of the element of that id (created again when registered), or of every marked element. */
export function initScrolls(id?: string): void {
  if (!active()) return;
  if (id !== undefined && id !== null && id !== '') {
    const element = document.getElementById(id);
    unregister(id);
    if (element && (element.classList.contains(VERTICAL) || element.classList.contains(HORIZONTAL))) register(element);
    return;
  }
  document.querySelectorAll<HTMLElement>('.' + VERTICAL).forEach(createOrRefresh);
  document.querySelectorAll<HTMLElement>('.' + HORIZONTAL).forEach((el) => {
    if (!el.classList.contains(VERTICAL)) createOrRefresh(el);
  });
}

/** Destroys the area of that id or, when none is registered under it, the areas inside that element. */
export function deleteScroll(id: string): void {
  if (!active()) return;
  if (scrollRegistry.has(id)) {
    unregister(id);
    return;
  }
  const root = document.getElementById(id);
  if (!root) return;
  for (const cls of [VERTICAL, HORIZONTAL]) {
    root.querySelectorAll<HTMLElement>('.' + cls).forEach((el) => {
      if (el.id) unregister(el.id);
    });
  }
}

/** Fading edges on the natively scrolled boxes of the page area. */
export function updateDeprecatedUScroll(): void {
  if (!active()) return;
  const main = document.getElementById('mainContent');
  if (!main) return;
  main.querySelectorAll<HTMLElement>('.' + USCROLL_VERTICAL).forEach((el) => uScroll(el));
  main.querySelectorAll<HTMLElement>('.' + USCROLL_HORIZONTAL).forEach((el) => uScroll(el, { horizontal: true }));
}

/**
 * What the engine runs after a rendering (any root: every marked element of the document) and
 * when a popup opens (the popup's box: its vertical areas are created again on the copies).
 */
function initScrollsHook(root?: ParentNode | string): void {
  if (!active()) return;
  if (typeof root === 'string') {
    initScrolls(root);
    return;
  }
  if (root instanceof HTMLElement && root.hasAttribute('data-superieure')) {
    root.querySelectorAll<HTMLElement>('.' + VERTICAL).forEach((el) => {
      if (!el.id) return;
      unregister(el.id);
      register(el);
    });
    return;
  }
  initScrolls();
}

scrollHooks.initScrolls = initScrollsHook;
scrollHooks.deleteScroll = deleteScroll;
scrollHooks.updateDeprecatedUScroll = updateDeprecatedUScroll;
// Loaded once the first page is drawn: what was drawn before (a popup of the sign-in) gets its areas now.
initScrollsHook();
updateDeprecatedUScroll();

export { ScrollView, uScroll, scrollRegistry };
