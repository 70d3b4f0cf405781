// Document-wide handlers: closing popups, folding the header's error panels, password eyes (each
// screen's template names the fields its eye shows in `data-champs`).
import { Engine } from '../../../fwk/Engine';
import { MainController, type ControllerOptions, type HandlerMap } from '../../../fwk/MainController';
import { registerController } from '../../../fwk/engine/files';

export class EvenementsGeneriquesController extends MainController {
  protected override direct = true;

  protected defaults(): Partial<ControllerOptions> {
    return { name: '.evenementsGeneriquesController' };
  }

  /** Nothing to load: its handlers are bound when it is created, and it has no page. */
  override load(): void {}

  protected override handlers(): HandlerMap {
    return {
      'document #div-popup {click}': () => {
        if (!document.getElementById('popup-gen')?.classList.contains('dont-close')) Engine.fermerPopup(false);
      },
      'document #div-popup-superieure {click}': () => {
        if (!document.getElementById('popup-gen-superieure')?.classList.contains('dont-close')) Engine.fermerPopup(true);
      },
      'document .croixFermeturePopup {click}': (el, ev) => {
        ev.preventDefault();
        Engine.fermerPopup(el.closest('[data-superieure]')?.getAttribute('data-superieure') === 'true');
      },
      'document #popup-gen .alerteFermer {click}': () => Engine.fermerPopup(false),
      'document #popup-gen-superieure .alerteFermer {click}': () => Engine.fermerPopup(true),
      'document #displayErrors, #displayErrorsOrange {click}': (el) => togglePanel(el),
      'document #oeilMotDePasse, #oeilMotDePasseC {click}': (el) => toggleEye(el),
    };
  }
}

function togglePanel(panel: HTMLElement): void {
  const sign = panel.querySelector<HTMLElement>('.plusMoins');
  const open = sign?.textContent?.trim() === '+';
  panel.querySelectorAll<HTMLElement>('.errorsBody').forEach((b) => (b.style.display = open ? 'block' : 'none'));
  if (sign) sign.textContent = open ? '-' : '+';
}

/** Shows or hides the password fields the eye names in its `data-champs` (ids separated by blanks). */
function toggleEye(eye: HTMLElement): void {
  const reveal = eye.classList.contains('showMdp');
  const fields = (eye.getAttribute('data-champs') ?? '').split(/\s+/).filter((id) => id !== '');
  for (const id of fields) {
    const input = document.getElementById(id) as HTMLInputElement | null;
    if (input) input.type = reveal ? 'text' : 'password';
  }
  eye.classList.toggle('showMdp', !reveal);
  eye.classList.toggle('hideMdp', reveal);
}

declare module '../../../fwk/engine/files' {
  interface ControllerMap {
    EvenementsGeneriquesController: typeof EvenementsGeneriquesController;
  }
}

registerController('EvenementsGeneriquesController', EvenementsGeneriquesController);
