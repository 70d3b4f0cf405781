// The referee's password popup (`feuilleDeMatch:popupLoginArbitre`), opened by the sheet and the
// screens after it, on either popup level: every screen opens it here, and one document listener
// makes Enter in its field validate it as a tap on its button does.
import { Engine } from '../../../fwk/Engine';
import type { TemplateMap } from '../../../fwk/templates';

/** The marks the popup's button carries: what the screen does once the password is accepted. */
export type MarquesLoginArbitre = TemplateMap['feuilleDeMatch:popupLoginArbitre'];

const NIVEAUX = '#popup-gen, #popup-gen-superieure';

let ecouteEntree = false;

/**
 * Enter in the popup's password field taps its button once (a held key repeats nothing): the tap
 * reaches the screen's own handler, under the click mask, on whichever level the popup stands.
 * Listened apart from the screens' handlers, so that the other keys typed raise no click mask.
 */
function ecouterEntree(): void {
  if (ecouteEntree) return;
  ecouteEntree = true;
  document.addEventListener('keydown', (ev) => {
    const champ = ev.target instanceof HTMLInputElement && ev.target.id === 'mdp' ? ev.target : null;
    if (ev.key !== 'Enter' || !champ) return;
    const bouton = champ.closest(NIVEAUX)?.querySelector<HTMLElement>('#valider-connexion-arbitre');
    if (!bouton) return;
    ev.preventDefault();
    if (!ev.repeat) bouton.dispatchEvent(new MouseEvent(Engine.eventClick, { bubbles: true, cancelable: true }));
  });
}

/** Draws the popup with its marks into the screen's source `popupLogin` and shows it, on the second level when asked. */
export function ouvrirLoginArbitre(marques: MarquesLoginArbitre, superieure = false): void {
  ecouterEntree();
  Engine.addView('popupLogin', 'feuilleDeMatch:popupLoginArbitre', marques);
  Engine.popup('popupLogin', superieure);
}

/**
 * A check of the typed password that runs once at a time: a second Enter or tap while it waits
 * for the stored sheet does nothing.
 */
export function unControleALaFois<A extends unknown[]>(controle: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let enCours = false;
  return async (...args) => {
    if (enCours) return;
    enCours = true;
    try {
      await controle(...args);
    } finally {
      enCours = false;
    }
  };
}
