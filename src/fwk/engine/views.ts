// Rendering, button restyling, the two popup levels and the ready-made dialogs.
import type { EngineCore } from '../Engine';
import { Lang } from '../Lang';
import { Utils } from '../Utils';
import { templateParNom, type TemplateId, type TemplateMap } from '../templates';
import { scrollHooks } from '../../lib/scrolls';
import { placerPopup } from './placementPopup';
import { tailleFenetre } from './fenetre';

export type Target = HTMLElement | string;

function resolve(target: Target): HTMLElement | null {
  if (typeof target !== 'string') return target;
  return target.startsWith('#') || target.startsWith('.') || target.includes(' ')
    ? document.querySelector<HTMLElement>(target)
    : document.getElementById(target);
}

const isSecond = (second: unknown) => second === true || second === 'true';
const ids = (second: boolean) =>
  second ? { overlay: 'div-popup-superieure', box: 'popup-gen-superieure' } : { overlay: 'div-popup', box: 'popup-gen' };

/** The data argument of a template: optional for a template that takes none. */
export type ArgumentsVue<D> = undefined extends D
  ? [data?: D, _popup?: boolean, append?: boolean]
  : [data: D, _popup?: boolean, append?: boolean];

/** Renders a template into the target (replacing its content, or after it with `append`). */
export function addView<K extends TemplateId>(this: EngineCore, target: Target, templateId: K, ...args: ArgumentsVue<TemplateMap[K]>): string;
export function addView(this: EngineCore, target: Target, templateId: string, data?: unknown, _popup?: boolean, append?: boolean): string {
  return afficherVue(this, target, templateId, data, append);
}

/**
 * `addView` for a template named when the program runs: a page's own, drawn with what its
 * controller's `pageData()` gives.
 */
export function afficherVue(engine: EngineCore, target: Target, templateId: string, data: unknown, append?: boolean): string {
  const el = resolve(target);
  let content = '';
  try {
    const tpl = templateParNom(templateId);
    if (!tpl) throw new Error('Gabarit inconnu : ' + templateId);
    if (!el) throw new Error('Cible absente pour ' + templateId);
    content = String(tpl(data === undefined ? {} : data, Lang));
    if (append) el.insertAdjacentHTML('beforeend', content);
    else el.innerHTML = content;
  } catch (e) {
    Utils.error(e);
  }
  if (el) engine.bouton(el);
  setTimeout(() => {
    scrollHooks.initScrolls(el ?? undefined);
    scrollHooks.updateDeprecatedUScroll();
  }, 100);
  return content;
}

/** Links of class "button" become spans with the same attributes and a styled inner structure. */
export function bouton(this: EngineCore, target: Target): void {
  const root = resolve(target);
  if (!root) return;
  root.querySelectorAll<HTMLAnchorElement>('a.button').forEach((link) => {
    const span = document.createElement('span');
    for (const attr of Array.from(link.attributes)) span.setAttribute(attr.name, attr.value);
    if (link.getAttribute('data-type') === 'img') {
      const icon = document.createElement('span');
      icon.className = ('span_button_icon ' + (link.getAttribute('data-icon') ?? '')).trim();
      const text = document.createElement('span');
      text.className = 'span_button_text';
      text.innerHTML = link.innerHTML;
      span.append(icon, text);
    } else {
      const content = document.createElement('span');
      content.className = 'span_button_content';
      const inner = document.createElement('span');
      inner.textContent = link.textContent;
      content.appendChild(inner);
      span.appendChild(content);
    }
    link.replaceWith(span);
  });
}

let touchBlock: ((e: Event) => void) | null = null;

/** A margin of the source's style in pixels (a percentage is of the window's width, as CSS has it); null when it sets none. */
function pixels(value: string, largeur: number): number | null {
  const v = value.trim();
  if (v === '' || v === 'auto') return null;
  const n = Number.parseFloat(v);
  if (!Number.isFinite(n)) return null;
  return v.endsWith('%') ? (n * largeur) / 100 : n;
}

/**
 * Sizes and places a box on the window (boxes and overlays are fixed there, whatever the page
 * behind has scrolled): never larger than the window, its content scrolling inside when shrunk.
 * The top margin its source asked for is kept on the box, for a later placing on another window.
 */
function placer(box: HTMLElement): void {
  if (box.dataset.margeHaut === undefined) box.dataset.margeHaut = box.style.marginTop;
  const ecran = tailleFenetre();
  box.style.maxWidth = box.style.maxHeight = '';
  box.style.margin = '0';
  const p = placerPopup(ecran, { largeur: box.offsetWidth, hauteur: box.offsetHeight, margeHaut: pixels(box.dataset.margeHaut, ecran.largeur) });
  box.style.maxWidth = ecran.largeur + 'px';
  box.style.maxHeight = ecran.hauteur + 'px';
  box.style.marginLeft = p.gauche + 'px';
  box.style.marginTop = p.haut + 'px';
}

/** An alert grows to show its whole text, as far as the window allows (beyond, its text scrolls). */
function agrandirAuTexte(box: HTMLElement): void {
  const texte = box.querySelector<HTMLElement>('.popupContenu');
  const manque = texte ? texte.scrollHeight - texte.clientHeight : 0;
  if (manque <= 0) return;
  box.style.height = box.offsetHeight + manque + 'px';
  placer(box);
}

/** The open boxes placed again on the window, once its size has changed. */
export function replacerPopups(): void {
  for (const id of ['popup-gen', 'popup-gen-superieure']) {
    const box = document.getElementById(id);
    if (box) placer(box);
  }
}

export function popup(this: EngineCore, source: Target, second?: boolean | string): HTMLElement | null {
  const src = resolve(source);
  const level = isSecond(second);
  const main = document.getElementById('mainContent');
  if (!src || !main) return null;
  this.fermerPopup(level);
  const { overlay: overlayId, box: boxId } = ids(level);
  const firstBox = document.getElementById('popup-gen');
  if (level && !firstBox) return null;

  const overlay = document.createElement('div');
  overlay.id = overlayId;
  overlay.className = 'show';
  overlay.setAttribute('data-superieure', String(level));
  if (level) firstBox!.after(overlay);
  else main.prepend(overlay);

  const box = document.createElement('div');
  box.id = boxId;
  box.setAttribute('data-superieure', String(level));
  const dontClose = src.classList.contains('dont-close');
  if (!dontClose) {
    const cross = document.createElement('a');
    cross.href = '#';
    cross.className = 'croixFermeturePopup';
    cross.setAttribute('aria-label', Lang.fermer);
    box.appendChild(cross);
  }
  const content = document.createElement('div');
  content.className = 'contentPopup';
  content.innerHTML = src.innerHTML;
  box.appendChild(content);
  overlay.after(box);
  setTimeout(() => box.classList.add('show'), 100);

  if (dontClose) box.classList.add('dont-close');
  const inline = src.getAttribute('style');
  if (inline) box.setAttribute('style', inline.replace(/display\s*:\s*none\s*;?/gi, ''));
  box.style.display = 'flex';
  placer(box);

  setTimeout(() => scrollHooks.initScrolls(box), 50);
  scrollHooks.updateDeprecatedUScroll();
  if (!level && !touchBlock) {
    touchBlock = (e) => e.preventDefault();
    main.querySelectorAll(':scope > *:not(#div-popup):not(#popup-gen)').forEach((el) =>
      el.addEventListener('touchmove', touchBlock!, { passive: false }),
    );
  }
  return box;
}

export function fermerPopup(this: EngineCore, second?: boolean | string): void {
  const level = isSecond(second);
  if (!level && touchBlock) {
    const block = touchBlock;
    document.querySelectorAll('#mainContent > *').forEach((el) => el.removeEventListener('touchmove', block));
    touchBlock = null;
  }
  const { overlay, box } = ids(level);
  document.getElementById(overlay)?.remove();
  document.getElementById(box)?.remove();
}

function setHeight(source: HTMLElement, height: string | number | undefined, fallback: string): void {
  source.style.height = height === undefined || height === null || height === '' ? fallback : typeof height === 'number' ? height + 'px' : height;
}

export function alert(this: EngineCore, message: string, height?: string | number, second?: boolean | string, delay?: number): void {
  const source = document.getElementById('alert');
  if (!source) return;
  setHeight(source, height, '215px');
  this.addView(source, 'index:alert', { data: { texte: message, hideOk: !!delay } });
  const box = this.popup(source, second);
  if (box) agrandirAuTexte(box);
  // OK closes the box itself: the document-wide handlers may not be there yet (a start-up alert).
  bindInBox(box, 'alerteOk', () => {
    if (box?.isConnected) this.fermerPopup(second);
  });
  if (delay && box) {
    // Close only the box this alert opened, never one opened on the same level since.
    setTimeout(() => {
      if (box.isConnected) this.fermerPopup(second);
    }, delay);
  }
}

export interface BoutonsLibelles {
  confirmOK: string;
  confirmKO: string;
}

function bindInBox(box: HTMLElement | null, id: string, action: () => void): void {
  const button = box?.querySelector<HTMLElement>('#' + id);
  button?.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    action();
  });
}

export function confirm(
  this: EngineCore,
  message: string,
  ok?: () => void,
  second?: boolean | string,
  height?: string | number,
  closeOnOk: boolean = true,
  cancel?: () => void,
  labels?: BoutonsLibelles,
): void {
  const source = document.getElementById('alert');
  if (!source) return;
  setHeight(source, height, '250px');
  const level = isSecond(second);
  this.addView(source, 'index:confirm', {
    data: { texte: message, deuxiemePopup: level },
    libellesBoutons: labels ?? { confirmOK: Lang.confirmOK, confirmKO: Lang.confirmKO },
  });
  const box = this.popup(source, level);
  bindInBox(box, 'confirmOk', () => {
    ok?.();
    if (closeOnOk !== false) this.fermerPopup(level);
  });
  bindInBox(box, 'confirmKo', () => {
    cancel?.();
    this.fermerPopup(level);
  });
}

export function confirmConflit(this: EngineCore, message: string, yes: () => void, no: () => void): void {
  const source = document.getElementById('conflitPopUp');
  if (!source) return;
  this.addView(source, 'index:conflit', { data: { texte: message } });
  const box = this.popup(source, true);
  bindInBox(box, 'confirmConflitOk', yes);
  bindInBox(box, 'confirmConflitKo', no);
}

export function message(this: EngineCore, text: string, second?: boolean | string): void {
  const source = document.getElementById('messagePopup');
  if (!source) return;
  this.addView(source, 'index:messagePopup', { data: { texte: text } });
  this.popup(source, second);
}
