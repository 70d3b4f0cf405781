// Taps held while a screen starts: drawn, the screen is visible but its controller has not yet set
// it up. A tap then is not lost behind an invisible mask, nor undone by the start (a tab chosen,
// then the first tab drawn again over it): it is held and given again, at the same place on the
// screen, as soon as the start is over.

/** The screen area whose attribute says a start is under way (read by tests and the bench). */
const ZONE = 'mainContent';
const ATTRIBUT = 'data-demarrage';
const MASQUES = new Set(['div-cacher', 'div-ajax-cacher']);

interface Toucher {
  x: number;
  y: number;
  /** A click with no position (the keyboard's, on a focused button) is given again to its element. */
  position: boolean;
  cible: EventTarget | null;
  instant: number;
}

let tenues = 0;
const retenus: Toucher[] = [];
let ecoute = false;

function retenir(event: MouseEvent): void {
  // Only the user's own taps: a click the program gives (a replay among them) goes through.
  if (tenues === 0 || !event.isTrusted) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  retenus.push({ x: event.clientX, y: event.clientY, position: event.detail > 0, cible: event.target, instant: event.timeStamp });
}

/** What a finger at (x, y) touches, below the masks. */
function sousLeDoigt(x: number, y: number): Element | null {
  return document.elementsFromPoint(x, y).find((el) => !MASQUES.has(el.id)) ?? null;
}

/** The clicks given again: handlers take them as the user's own (the click mask raised as for a tap). */
const rejoues = new WeakSet<Event>();

/** Whether an event is the user's: a real tap or key, or a tap held and given again. */
export function estActionUtilisateur(event: Event): boolean {
  return event.isTrusted || rejoues.has(event);
}

/**
 * The element the held tap goes to: the one tapped, if the start left it in place; else, as for a
 * tap that fell on a mask, whatever now stands under the finger (`sousLeDoigt`).
 */
function cibleDe(toucher: Toucher): { cible: Element | null; sousLeDoigt: boolean } {
  const tapee = toucher.cible instanceof Element && !MASQUES.has(toucher.cible.id) ? toucher.cible : null;
  if (tapee?.isConnected) return { cible: tapee, sousLeDoigt: false };
  return { cible: toucher.position ? sousLeDoigt(toucher.x, toucher.y) : null, sousLeDoigt: true };
}

/**
 * Gives the tap to `cible`. A field tapped itself already took the caret when the finger came
 * down; one found under the finger gets it now, as the finger's tap would have given it.
 */
function donnerLeToucher(cible: HTMLElement, toucher: Toucher, caret: boolean): void {
  if (caret && cible.matches('input, textarea, select')) cible.focus();
  const event = new MouseEvent('click', {
    bubbles: true, cancelable: true, composed: true, view: window, detail: 1, clientX: toucher.x, clientY: toucher.y,
  });
  rejoues.add(event);
  cible.dispatchEvent(event);
}

/**
 * Gives the held taps again, in order. A tap on the element the one before went to, within
 * `delaiMasque` of it, is the second half of a double tap, which the click mask would have
 * dropped: dropped too. Taps on different controls are each given.
 */
function rejouer(delaiMasque: number): void {
  let derniere: Element | null = null;
  let instant = -Infinity;
  for (const toucher of retenus.splice(0)) {
    const { cible, sousLeDoigt: parPosition } = cibleDe(toucher);
    if (!(cible instanceof HTMLElement)) continue;
    if (cible === derniere && toucher.instant - instant < delaiMasque) continue;
    derniere = cible;
    instant = toucher.instant;
    donnerLeToucher(cible, toucher, parPosition);
  }
}

function marquer(): void {
  const zone = document.getElementById(ZONE);
  if (tenues > 0) zone?.setAttribute(ATTRIBUT, 'en-cours');
  else zone?.removeAttribute(ATTRIBUT);
}

/**
 * Holds the user's taps until the returned release is called (once; later calls do nothing); the
 * last release gives them again. Holds nest: a screen drawn while another still starts.
 */
export function retenirTouchers(delaiMasque: number): () => void {
  if (!ecoute) {
    // The capture phase of the window comes before every handler of the document.
    window.addEventListener('click', retenir, true);
    ecoute = true;
  }
  tenues++;
  marquer();
  let tenue = true;
  return () => {
    if (!tenue) return;
    tenue = false;
    tenues--;
    marquer();
    if (tenues === 0) rejouer(delaiMasque);
  };
}

/** For a document that goes away (a test's end): nothing held, nothing listened to. */
export function disposeTouchers(): void {
  tenues = 0;
  retenus.length = 0;
  if (ecoute) window.removeEventListener('click', retenir, true);
  ecoute = false;
}
