// The touch-scroll component: native overflow scrolling on one box, without bounce at the ends,
// with "scrollStart", "scroll" and "scrollEnd" events. Taps inside stay ordinary clicks.
export type TouchScrollEvent = 'scrollStart' | 'scroll' | 'scrollEnd';

export interface TouchScrollOptions {
  scrollX: boolean;
  scrollY: boolean;
}

/** Quiet time after the last native scroll event that ends a scroll. */
export const SCROLL_END_DELAY = 100;

export class TouchScroll {
  readonly wrapper: HTMLElement;
  readonly options: TouchScrollOptions;
  private readonly listeners = new Map<TouchScrollEvent, Set<() => void>>();
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private scrolling = false;
  /** The style properties this component sets, with the values they had before. */
  private readonly previousStyle: [string, string][];
  private readonly onScroll = () => this.handleScroll();

  constructor(element: HTMLElement, options: Partial<TouchScrollOptions> = {}) {
    this.wrapper = element;
    this.options = { scrollX: false, scrollY: true, ...options };
    const set: [string, string][] = [
      ['overflow-x', this.options.scrollX ? 'auto' : 'hidden'],
      ['overflow-y', this.options.scrollY ? 'auto' : 'hidden'],
      ['overscroll-behavior', 'contain'],
      ['-webkit-overflow-scrolling', 'touch'],
    ];
    this.previousStyle = set.map(([name]) => [name, element.style.getPropertyValue(name)]);
    for (const [name, value] of set) element.style.setProperty(name, value);
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** Positions as offsets of the content, 0 at the start and negative further on. */
  get x(): number {
    return -this.wrapper.scrollLeft;
  }
  get y(): number {
    return -this.wrapper.scrollTop;
  }
  get wrapperWidth(): number {
    return this.wrapper.clientWidth;
  }
  get wrapperHeight(): number {
    return this.wrapper.clientHeight;
  }
  get scrollerWidth(): number {
    return this.wrapper.scrollWidth;
  }
  get scrollerHeight(): number {
    return this.wrapper.scrollHeight;
  }
  /** The furthest offsets (0 when the content fits). */
  get maxScrollX(): number {
    return Math.min(0, this.wrapperWidth - this.scrollerWidth);
  }
  get maxScrollY(): number {
    return Math.min(0, this.wrapperHeight - this.scrollerHeight);
  }

  on(type: TouchScrollEvent, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  off(type: TouchScrollEvent, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  scrollTo(x: number, y: number): void {
    this.wrapper.scrollLeft = -x;
    this.wrapper.scrollTop = -y;
  }

  /** Native scrolling measures itself; kept so callers can ask after changing the content. */
  refresh(): void {}

  destroy(): void {
    this.wrapper.removeEventListener('scroll', this.onScroll);
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
    this.listeners.clear();
    for (const [name, value] of this.previousStyle) {
      if (value) this.wrapper.style.setProperty(name, value);
      else this.wrapper.style.removeProperty(name);
    }
  }

  private handleScroll(): void {
    if (!this.scrolling) {
      this.scrolling = true;
      this.emit('scrollStart');
    }
    this.emit('scroll');
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      this.scrolling = false;
      this.emit('scrollEnd');
    }, SCROLL_END_DELAY);
  }

  private emit(type: TouchScrollEvent): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}
