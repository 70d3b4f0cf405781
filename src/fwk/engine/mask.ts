// Click mask, counted loader, drop-down list helpers, signature pad and touch-scroll helpers.
import type SignaturePad from 'signature_pad';
import type { EngineCore } from '../Engine';
import type { MainController } from '../MainController';
import { Utils } from '../Utils';
import { scrollRegistry } from '../../lib/scrolls';
import { estActionUtilisateur } from './touchersRetenus';

type Body = (controller: MainController, element: HTMLElement, event: Event) => void;

const show = (id: string, on: boolean) => {
  const el = document.getElementById(id);
  if (el) el.style.display = on ? 'block' : 'none';
};

// The mask's and the loader's lowering timers not yet run.
const lowerings = new Set<ReturnType<typeof setTimeout>>();

function lowerLater(lower: () => void, delay: number): void {
  const timer = setTimeout(() => {
    lowerings.delete(timer);
    lower();
  }, delay);
  lowerings.add(timer);
}

/**
 * Clears the mask's and the loader's lowering timers not yet run, for a document that goes away
 * (a test's end): none of them then runs on a page that is no longer there.
 */
export function disposeMask(): void {
  for (const timer of lowerings) clearTimeout(timer);
  lowerings.clear();
}

/**
 * Runs a handler's body under the click mask when the user's tap or key started it: the mask holds
 * off a second tap. The page's own drawing (a screen's start, the header's steps) is no tap: it
 * runs without the mask, which would only eat the taps given on a screen already shown.
 */
export function delegate(this: EngineCore, controller: MainController, element: HTMLElement, event: Event, body: Body, delay?: number): void {
  if (!estActionUtilisateur(event)) return body(controller, element, event);
  this.masqueAntiClick(delay ?? this.delayMasque, () => body(controller, element, event));
}

/** Shows the click mask while the action runs and for `delay` ms after; a failure still lowers it. */
export function masqueAntiClick(this: EngineCore, delay: number, action: () => void): void {
  show('div-cacher', true);
  try {
    action();
  } finally {
    lowerLater(() => show('div-cacher', false), delay);
  }
}

export function showLoader(this: EngineCore): void {
  this._loadingCallStackCount++;
  document.querySelectorAll<HTMLElement>('.ajax-loader').forEach((el) => (el.style.visibility = 'visible'));
  show('div-ajax-cacher', true);
}

export function hideLoader(this: EngineCore): void {
  if (this._loadingCallStackCount > 0) this._loadingCallStackCount--;
  lowerLater(() => {
    if (this._loadingCallStackCount !== 0 || this._loaderHolds !== 0) return;
    document.querySelectorAll<HTMLElement>('.ajax-loader').forEach((el) => (el.style.visibility = 'hidden'));
    show('div-ajax-cacher', false);
  }, 500);
}

/**
 * Holds the loader mask across a chain of requests and storage steps: it stays up, whatever the
 * requests in between release, until the returned release is called (once; later calls do nothing).
 */
export function holdLoader(this: EngineCore): () => void {
  this._loaderHolds++;
  this.showLoader();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    this._loaderHolds--;
    this.hideLoader();
  };
}

/** No select enhancer ships with this build: every platform keeps the native drop-down list. */
export function selectCreate(this: EngineCore, _selects: unknown, _options?: unknown): void {}

export function selectGetVal(this: EngineCore, select: HTMLSelectElement): string {
  return select.value;
}

export function selectSetVal(this: EngineCore, select: HTMLSelectElement, value: string): void {
  select.value = value;
}

type PadHost = HTMLCanvasElement & { signaturePad?: SignaturePad };

let Pad: typeof SignaturePad | null = null;

/** The signature pad's code, loaded with the screens after the first page (only the sheet signs). */
export async function loadSignaturePad(): Promise<void> {
  Pad ??= (await import('signature_pad')).default;
}

function canvasOf(id: string): PadHost | null {
  const el = document.getElementById(id);
  if (!el) return null;
  return el instanceof HTMLCanvasElement ? el : el.querySelector('canvas');
}

export function bindSignature(this: EngineCore, id: string, width = 400, height = 400): void {
  const canvas = canvasOf(id);
  if (!canvas) return;
  if (canvas.signaturePad) {
    canvas.signaturePad.clear();
  } else {
    Utils.log('Bind Signature non existante');
    canvas.width = width;
    canvas.height = height;
    canvas.style.border = '1px solid #999';
    if (!Pad) throw new Error('signature pad not loaded');
    canvas.signaturePad = new Pad(canvas, { penColor: '#000', minWidth: 2, maxWidth: 2 });
  }
  // Force the drawing surface to be painted again (some web views leave it blank otherwise).
  const previous = canvas.style.width;
  canvas.style.opacity = '0.99';
  canvas.style.width = '1px';
  canvas.style.visibility = 'hidden';
  setTimeout(() => {
    canvas.style.opacity = '1';
    canvas.style.width = previous;
    canvas.style.visibility = 'visible';
  }, 5);
}

export function getSignature(this: EngineCore, id: string): string {
  const canvas = canvasOf(id);
  if (!canvas?.signaturePad) return '';
  const image = canvas.signaturePad.toDataURL('image/png');
  canvas.signaturePad.clear();
  return image;
}

export function scrollTop(this: EngineCore, id: string): void {
  if (this.isNativeMobile()) scrollRegistry.get(id)?.scrollToTop();
}

export function updateUScrollView(this: EngineCore): void {
  if (this.isNativeMobile()) scrollRegistry.forEach((area) => area.refresh());
}
