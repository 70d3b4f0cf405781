// Opening a tab of a tabbed screen: its loader once, its template once, then the strip and the
// visible area. What a tab draws and does at its opening is its screen's, registered in `onglets.ts`.
import { Engine } from '../../../fwk/Engine';
import { afficherVue } from '../../../fwk/engine/views';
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
 */
export function changeOnglet(tab: HTMLElement | null, data: Record<string, unknown> = {}, chargementFaitsDeMatch = false): void {
  if (!tab || tab.classList.contains('ongletDisabled')) return;
  const zoneId = tab.id + 'Content';
  const zone = document.getElementById(zoneId);
  const enregistre = ongletEnregistre(tab.id);
  if (zone && zone.getAttribute('data-loaded') !== 'true' && enregistre) dessiner(tab.id, data);
  if (chargementFaitsDeMatch === true) return;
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
}

function dessiner(id: string, data: Record<string, unknown>): void {
  const def = onglet(id);
  const rendre = (donnees: Record<string, unknown>) => afficherVue(Engine, def.cible, def.gabarit, donnees);
  if (!def.chargeur) {
    rendre(data);
    return;
  }
  def.chargeur((livre, apresRendu) => {
    const zone = document.getElementById(def.zone);
    // The page was left before the loader delivered: nothing to draw into.
    if (!zone) return;
    if (def.dessiner()) rendre({ ...data, ...livre });
    zone.setAttribute('data-loaded', 'true');
    apresRendu?.();
  });
}
