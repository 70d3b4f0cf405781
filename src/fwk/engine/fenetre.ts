// The window the page and its popups are laid out in.
import type { Taille } from './placementPopup';

/**
 * The root's client box: the layout viewport less its scroll bars, which the page area fills and
 * the fixed popups stand on. Every engine measures it alike, where `innerHeight` differs (WebKit
 * may give a larger one while it sets its viewport up) and a document's height only ever grows
 * with the page drawn in it. Before any layout (0), the window's own size.
 */
export function tailleFenetre(): Taille {
  const racine = document.documentElement;
  return { largeur: racine.clientWidth || window.innerWidth, hauteur: racine.clientHeight || window.innerHeight };
}
