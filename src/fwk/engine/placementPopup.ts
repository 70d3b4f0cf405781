// Where a popup box stands on the screen: the size its source asks for, within the window.

export interface Taille {
  largeur: number;
  hauteur: number;
}

export interface DemandePopup extends Taille {
  /** The top margin the source sets itself, in pixels; null: centred. */
  margeHaut: number | null;
}

export interface PlacementPopup extends Taille {
  gauche: number;
  haut: number;
}

/**
 * The box keeps its asked size where the window holds it, else it shrinks to the window (its
 * content then scrolls inside); it is centred, or stands at its own top margin moved up just as
 * far as needed to end on the window, so that its close cross and its buttons stay on screen.
 */
export function placerPopup(ecran: Taille, demande: DemandePopup): PlacementPopup {
  const positif = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0);
  const largeur = Math.min(positif(demande.largeur), positif(ecran.largeur));
  const hauteur = Math.min(positif(demande.hauteur), positif(ecran.hauteur));
  const libreX = positif(ecran.largeur) - largeur;
  const libreY = positif(ecran.hauteur) - hauteur;
  const haut = demande.margeHaut === null || !Number.isFinite(demande.margeHaut) ? libreY / 2 : Math.min(Math.max(0, demande.margeHaut), libreY);
  return { largeur, hauteur, gauche: Math.floor(libreX / 2), haut: Math.floor(haut) };
}
