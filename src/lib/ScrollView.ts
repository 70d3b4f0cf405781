// One touch-scroll area: the component on the element and two fading edge blocks beside it
// that tell the user there is more to scroll.
import { TouchScroll } from './TouchScroll';
import type { ScrollArea } from './scrolls';
import flouHaut from './img/scroll_flou_haut.svg';
import flouBas from './img/scroll_flou_bas.svg';
import flouGauche from './img/scroll_flou_gauche.svg';
import flouDroit from './img/scroll_flou_droit.svg';

/**
 * Thickness of an edge block in pixels, and also how far the end block is set back from the far
 * side so that it lies inside the area.
 */
export const EDGE = 20;
export const EDGE_OPACITY = '0.6';
/**
 * Used both for the CSS transition and for the timer that hides the block, so the block leaves the
 * layout only once it has faded.
 */
export const FADE_MS = 200;
export const CONTAINER_SUFFIX = '-scroll-container';

/** Wraps the element in a positioned container that fills its parent, once. */
export function wrapInContainer(element: HTMLElement): HTMLElement {
  const id = element.id + CONTAINER_SUFFIX;
  const parent = element.parentElement;
  // The container is recognised by its id, so a second call on the same element returns it instead
  // of nesting another one.
  if (parent && parent.id === id) return parent;
  const container = document.createElement('div');
  container.id = id;
  container.className = 'scroll-container';
  container.style.position = 'relative';
  container.style.width = '100%';
  container.style.height = '100%';
  // The container takes the element's place among its siblings before the element moves inside;
  // the other way round, that position would be lost.
  element.replaceWith(container);
  container.appendChild(element);
  return container;
}

/** Fades a block in (to `opacity`) or out; a block already going that way is left alone. */
export function fade(block: HTMLElement, visible: boolean, opacity: string): void {
  const state = visible ? 'in' : 'out';
  // A new block has no state yet, so its first call goes through in either direction.
  if (block.dataset.fade === state) return;
  block.dataset.fade = state;
  // Cancels the hiding left by a fade-out under way; otherwise a block shown again within those
  // 200 ms would vanish when the old timer fired.
  const pending = fadeTimers.get(block);
  if (pending !== undefined) clearTimeout(pending);
  fadeTimers.delete(block);
  block.style.transition = `opacity ${FADE_MS}ms`;
  if (visible) {
    block.style.display = 'block';
    block.style.opacity = opacity;
    return;
  }
  block.style.opacity = '0';
  fadeTimers.set(block, setTimeout(() => {
    fadeTimers.delete(block);
    block.style.display = 'none';
  }, FADE_MS));
}
/**
 * Pending hide timers by block; the weak keys let blocks removed from the page be collected.
 */
const fadeTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

export class ScrollView implements ScrollArea {
  readonly id: string;
  readonly element: HTMLElement;
  readonly horizontal: boolean;
  readonly vertical: boolean;
  /**
   * Null once destroyed, which turns later refreshes, scrolls and edge updates into no-ops.
   */
  scroll: TouchScroll | null;
  private start: HTMLElement | null = null;
  private end: HTMLElement | null = null;
  private firstUpdate: ReturnType<typeof setTimeout> | null = null;
  private scheduled: ReturnType<typeof setTimeout> | null = null;

  constructor(element: HTMLElement, horizontal: boolean, vertical: boolean) {
    this.id = element.id;
    this.element = element;
    this.horizontal = horizontal;
    this.vertical = vertical;
    // Must exist before `buildEdges`, which measures the scroller's wrapper.
    this.scroll = new TouchScroll(element, { scrollX: horizontal, scrollY: vertical });
    this.buildEdges();
    this.firstUpdate = setTimeout(() => {
      this.firstUpdate = null;
      this.updateEdges();
    }, 50);
    const schedule = () => this.scheduleUpdate();
    this.scroll.on('scrollStart', schedule);
    this.scroll.on('scroll', schedule);
    this.scroll.on('scrollEnd', schedule);
  }

  refresh(): void {
    this.updateEdges();
    this.scroll?.refresh();
  }

  scrollTop(): void {
    this.scroll?.scrollTo(0, 0);
  }

  scrollToTop(): void {
    this.scrollTop();
  }

  /**
   * Cancels the view's own pending updates and releases the scroller. The container and edge
   * blocks stay in the page; a later view on the same element replaces the blocks and keeps the
   * container.
   */
  destroy(): void {
    if (this.firstUpdate !== null) clearTimeout(this.firstUpdate);
    if (this.scheduled !== null) clearTimeout(this.scheduled);
    this.firstUpdate = this.scheduled = null;
    this.scroll?.destroy();
    this.scroll = null;
  }

  /** The start and end blocks, for the screens' own checks and the tests. */
  edges(): { start: HTMLElement | null; end: HTMLElement | null } {
    return { start: this.start, end: this.end };
  }

  private buildEdges(): void {
    const el = this.element;
    const previous = el.previousElementSibling;
    // A start block just before the element means it was wrapped by an earlier view, so only the
    // blocks are renewed.
    if (previous?.classList.contains('bounceDebut')) {
      // Created again on the same element: replace the old blocks.
      previous.remove();
      const next = el.nextElementSibling;
      if (next?.classList.contains('bounceEnd')) next.remove();
    } else {
      wrapInContainer(el);
    }
    const wrapper = this.scroll!.wrapper;
    const height = wrapper.clientHeight;
    const width = wrapper.clientWidth;
    // Read after the wrapping: the offsets are then relative to the container, which is also what
    // the absolutely positioned blocks are placed against.
    const top = el.offsetTop;
    const left = el.offsetLeft;
    const vertical = !this.horizontal;
    this.start = edgeBlock('bounceDebut', vertical ? flouHaut : flouGauche, vertical, top, left, width, height);
    // With a top of 0 and a height of 300, the bottom block starts at 280 and ends flush with the
    // area.
    this.end = vertical
      ? edgeBlock('bounceEnd', flouBas, true, top + height - EDGE, left, width, height)
      : edgeBlock('bounceEnd', flouDroit, false, top, left + width - EDGE, width, height);
    el.before(this.start);
    el.after(this.end);
  }

  private scheduleUpdate(): void {
    // A burst of scroll events shares one pending update; the handle is cleared before that update
    // runs, so the next event can schedule another.
    if (this.scheduled !== null) return;
    this.scheduled = setTimeout(() => {
      this.scheduled = null;
      this.updateEdges();
    }, 0);
  }

  /** Shows the edge on each side where more content lies. */
  updateEdges(): void {
    const s = this.scroll;
    if (!s || !this.start || !this.end) return;
    let showStart = false;
    let showEnd = false;
    // Vertical overflow is tested first and width only when the height fits. Content that fits
    // both ways leaves both flags false, which fades both blocks out.
    if (s.scrollerHeight > s.wrapperHeight) {
      [showStart, showEnd] = sides(s.y, s.maxScrollY);
    } else if (s.scrollerWidth > s.wrapperWidth) {
      [showStart, showEnd] = sides(s.x, s.maxScrollX);
    }
    fade(this.start, showStart, EDGE_OPACITY);
    fade(this.end, showEnd, EDGE_OPACITY);
  }
}

/** [start edge shown, end edge shown] for an offset between 0 and max (negative). */
function sides(offset: number, max: number): [boolean, boolean] {
  // Offsets go negative as the content scrolls. With a max of -300, -120 shows both edges, -300 or
  // beyond only the start, and 0 or a positive overshoot only the end.
  if (offset <= max) return [true, false];
  if (offset >= 0) return [false, true];
  return [true, true];
}

/**
 * `width` and `height` are those of the whole area: the block spans one of them and is `EDGE`
 * thick on the other. It starts undisplayed until `fade` shows it, and ignores pointer events so
 * that touches reach the content beneath.
 */
function edgeBlock(cls: string, picture: string, vertical: boolean, top: number, left: number, width: number, height: number): HTMLElement {
  const block = document.createElement('div');
  block.className = cls;
  Object.assign(block.style, {
    position: 'absolute',
    top: top + 'px',
    left: left + 'px',
    width: (vertical ? width : EDGE) + 'px',
    height: (vertical ? EDGE : height) + 'px',
    zIndex: '1',
    opacity: EDGE_OPACITY,
    display: 'none',
    pointerEvents: 'none',
  });
  const img = document.createElement('img');
  img.src = picture;
  img.alt = '';
  img.style.display = 'block';
  if (vertical) {
    img.style.width = width + 'px';
    img.style.height = EDGE + 'px';
  } else {
    img.style.width = EDGE + 'px';
    img.style.height = height + 'px';
  }
  block.appendChild(img);
  return block;
}
