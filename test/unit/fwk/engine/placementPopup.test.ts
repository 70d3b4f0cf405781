/*
 * Checks how placerPopup turns a window size and a requested box into final pixels. Each row gives
 * the window, the request and the exact box expected, so the size limits, the centring and the top
 * margin are checked together. No DOM is involved: the function is called with plain objects and
 * its result is compared whole.
 */
import { describe, expect, it } from 'vitest';
import { placerPopup } from '../../../../src/fwk/engine/placementPopup';

const TABLETTE = { largeur: 1024, hauteur: 768 };
const BUREAU = { largeur: 1280, hauteur: 800 };

describe('a popup box on the window', () => {
  // With a null margin the top is half the free height: (768 - 325) / 2 = 221.5, kept as 221. With
  // margin 150 and height 675 the box would end at 825, past 768, so the top becomes 768 - 675 =
  // 93.
  it.each([
    ['centred when it sets no top margin', TABLETTE, { largeur: 450, hauteur: 325, margeHaut: null }, { largeur: 450, hauteur: 325, gauche: 287, haut: 221 }],
    ['at its own top margin when the window holds it there', TABLETTE, { largeur: 350, hauteur: 250, margeHaut: 150 }, { largeur: 350, hauteur: 250, gauche: 337, haut: 150 }],
    ['moved up just enough to end on the window', TABLETTE, { largeur: 700, hauteur: 675, margeHaut: 150 }, { largeur: 700, hauteur: 675, gauche: 162, haut: 93 }],
    ['a negative margin stops at the top', BUREAU, { largeur: 900, hauteur: 550, margeHaut: -40 }, { largeur: 900, hauteur: 550, gauche: 190, haut: 0 }],
    ['higher than the window: as high as the window, at its top', { largeur: 1024, hauteur: 600 }, { largeur: 1000, hauteur: 690, margeHaut: null }, { largeur: 1000, hauteur: 600, gauche: 12, haut: 0 }],
    ['wider than the window: as wide as the window, at its left', { largeur: 800, hauteur: 768 }, { largeur: 1000, hauteur: 650, margeHaut: null }, { largeur: 800, hauteur: 650, gauche: 0, haut: 59 }],
    ['half pixels are dropped', BUREAU, { largeur: 951, hauteur: 631, margeHaut: null }, { largeur: 951, hauteur: 631, gauche: 164, haut: 84 }],
    ['a size it cannot measure counts as none', TABLETTE, { largeur: Number.NaN, hauteur: -5, margeHaut: Number.NaN }, { largeur: 0, hauteur: 0, gauche: 512, haut: 384 }],
  ])('%s', (_cas, ecran, demande, attendu) => {
    expect(placerPopup(ecran, demande)).toEqual(attendu);
  });
});
