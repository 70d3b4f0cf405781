// Opening a tab of a tabbed screen: its loader once, its template once, then the strip and the
// visible area. What a tab draws and does at its opening is its screen's, registered in `onglets.ts`.
import { Engine } from '../../../fwk/Engine';
import { afficherVue } from '../../../fwk/engine/views';
import { captureRejection } from '../../../fwk/errorCapture';
import { onglet, ongletEnregistre } from './onglets';

/** What a content area shows and hides: its touch-scroll wrapper, its scrollable parent, or itself. */
export function elementVisible(zone: HTMLElement): HTMLElement {
  const wrapper = document.getElementById(zone.id + '-scroll-container');
  if (wrapper) return wrapper;
  if (zone.parentElement?.parentElement?.classList.contains('contenuOngletsScrollable')) return zone.parentElement;
  return zone;
}

const montrer = (el: HTMLElement, visible: boolean) => (el.style.display = visible ? '' : 'none');

/**
 * Opens a tab: draws it the first time (through its loader when it has one), then, unless
 * preloading, selects it in its strip and shows its area in place of the open one's. A disabled
 * tab, or one no screen registered (a kind of a later build), opens nothing but an empty area.
 * The switch is made at once; the promise settles once the tab is drawn, its after-render step
 * run (a screen's start waits for its first tab). It never fails: a loader's failure goes to the
 * error log, as any flow nobody waits for, and leaves the tab undrawn.
 */
export function changeOnglet(tab: HTMLElement | null, data: Record<string, unknown> = {}, chargementFaitsDeMatch = false): Promise<void> {
  if (!tab || tab.classList.contains('ongletDisabled')) return Promise.resolve();
  const zoneId = tab.id + 'Content';
  const zone = document.getElementById(zoneId);
  const enregistre = ongletEnregistre(tab.id);
  const dessin = zone && zone.getAttribute('data-loaded') !== 'true' && enregistre ? dessiner(tab.id, data).catch(captureRejection) : Promise.resolve();
  if (chargementFaitsDeMatch === true) return dessin;
  const strip = tab.parentElement;
  const ancien = strip ? Array.from(strip.children).find((c): c is HTMLElement => c !== tab && c.classList.contains('selected')) : undefined;
  ancien?.classList.remove('selected');
  tab.classList.add('selected');
  const zoneAncienne = ancien ? document.getElementById(ancien.id + 'Content') : null;
  if (zoneAncienne) montrer(elementVisible(zoneAncienne), false);
  if (zone) {
    Engine.deleteScroll(zoneId);
    // The area itself stays shown inside its wrapper: hiding acts on the wrapper alone.
    montrer(zone, true);
    montrer(elementVisible(zone), true);
    Engine.initScrolls(zoneId);
  }
  if (enregistre) onglet(tab.id).aLOuverture?.();
  return dessin;
}

async function dessiner(id: string, data: Record<string, unknown>): Promise<void> {
  const def = onglet(id);
  const rendre = (donnees: Record<string, unknown>) => afficherVue(Engine, def.cible, def.gabarit, donnees);
  if (!def.chargeur) {
    rendre(data);
    return;
  }
  const { donnees, apresRendu } = await def.chargeur();
  const zone = document.getElementById(def.zone);
  // The page was left before the loader delivered: nothing to draw into.
  if (!zone) return;
  if (def.dessiner()) rendre({ ...data, ...donnees });
  zone.setAttribute('data-loaded', 'true');
  apresRendu?.();
}
