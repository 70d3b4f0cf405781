// The referee's password popup (`feuilleDeMatch:popupLoginArbitre`), opened by the screens after the
// sheet: Enter in its field validates as its button does.
import { Engine } from '../../../fwk/Engine';
import type { MainController } from '../../../fwk/MainController';

/**
 * Listens on the screen's element apart from its handlers, so that the other keys typed raise no
 * click mask; a held key validates once. `valider` receives the popup's button.
 */
export function validerParEntree(element: HTMLElement, controller: MainController, valider: (bouton: HTMLElement) => void): void {
  element.addEventListener('keydown', (ev) => {
    const champ = ev.target instanceof HTMLInputElement ? ev.target : null;
    if (ev.key !== 'Enter' || champ?.id !== 'mdp' || Engine.controllerActif !== controller) return;
    const bouton = champ.closest('#popup-gen')?.querySelector<HTMLElement>('#valider-connexion-arbitre');
    if (!bouton) return;
    ev.preventDefault();
    if (!ev.repeat) Engine.delegate(controller, bouton, ev, () => valider(bouton));
  });
}
