// Base of every controller: options, handler keys bound by delegation, and the load/show protocol.
import { Engine } from './Engine';

export interface ControllerOptions {
  /** Selector that scopes the handler keys: ".AccueilController", "#header", ... */
  name: string;
  click: string;
  change: string;
  dblclick: string | null;
  /** Template files, paths under modules/ ("connexion/connexion"). */
  pages?: string[];
  /** Script and style files, paths under modules/. */
  files?: string[];
  /** false: the page shows without the header bar. */
  header?: boolean;
  /** true: the page opens without a signed-in user. */
  all?: boolean;
  /** true: a controller without a page of its own (the header, the synchronisation). */
  sansPage?: boolean;
}

/** Handler body: (element matched by the selector, the event). */
export type Handler = (element: HTMLElement, event: Event) => void;

/**
 * Keys are "context selector event": the context `{name}` scopes the selector to the controller's
 * name inside its element; `document` matches anywhere. `{click}`, `{change}` and `{dblclick}`
 * in the event stand for the options of those names.
 */
export type HandlerMap = Record<string, Handler>;

export type ControllerClass = new (element: HTMLElement, options?: Partial<ControllerOptions>) => MainController;

export abstract class MainController {
  name = '';
  page = '';
  readonly element: HTMLElement;
  options: ControllerOptions;
  /** Handlers of the document-wide controller run directly, not under the click mask. */
  protected direct = false;
  private readonly listeners: [string, EventListener][] = [];

  constructor(element: HTMLElement, options: Partial<ControllerOptions> = {}) {
    this.element = element;
    this.options = { click: Engine.eventClick, change: 'change', dblclick: Engine.eventDblclick, name: '', ...this.defaults(), ...options };
    this.bindHandlers();
    this.init(element, this.options);
  }

  /** The controller's own options. */
  protected abstract defaults(): Partial<ControllerOptions>;

  /** The controller's handler keys. */
  protected handlers(): HandlerMap {
    return {};
  }

  init(_element: HTMLElement, _options: ControllerOptions): void {}

  /** `data`: the page's screen record (`PageMap`), which a controller's own `load` reads. */
  load(page: string, data?: unknown): void {
    Engine.loadController(page, this.options.pages, this.options.files, this, () => this.show(this.element, data));
  }

  /** Sets the screen up; a screen that draws after it returns gives the promise of that drawing. */
  show(_element: HTMLElement, _data?: unknown): void | Promise<void> {}

  /** The data the page's template is drawn with; a page template reads nothing else. */
  pageData(): unknown {
    return {};
  }

  /** Removes the controller's listeners (tests only: controllers otherwise live for the run). */
  destroy(): void {
    for (const [type, l] of this.listeners.splice(0)) document.removeEventListener(type, l, false);
  }

  private bindHandlers(): void {
    for (const [key, body] of Object.entries(this.handlers())) {
      const m = /^(\S+)\s+(.+)\s+(\S+)$/.exec(key.trim());
      if (!m) throw new Error('Clé de gestionnaire invalide : ' + key);
      const [, context, selector, eventKey] = m;
      const type = eventKey.replace(/^\{(\w+)\}$/, (_s, opt: string) => String((this.options as unknown as Record<string, unknown>)[opt] ?? opt));
      const scoped = context === '{name}';
      const listener: EventListener = (event) => {
        const target = event.target instanceof Element ? event.target : null;
        const el = target?.closest<HTMLElement>(selector);
        if (!el) return;
        if (scoped) {
          const scope = el.closest(this.options.name);
          if (!scope || !this.element.contains(scope)) return;
        }
        if (this.direct) body.call(this, el, event);
        else Engine.delegate(this, el, event, (_c, e, ev) => body.call(this, e, ev));
      };
      // Bubbling order matters for stopPropagation in dialogs, so listen on the bubbling phase.
      document.addEventListener(type, listener, false);
      this.listeners.push([type, listener]);
    }
  }
}
