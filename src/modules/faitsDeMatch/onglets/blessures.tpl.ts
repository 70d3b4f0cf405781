// The injuries tab: the injured player's slot, "Sortie sur blessure" with the exit minute, the
// body map narrowing the places, the place list and its description, the edit mark, the counter.
import { html, type DonneesGabarits } from '../../../fwk/templates';
import type { LangType } from '../../../fwk/Lang';
import type { Reference } from '../../../fwk/ReferentielDto';
import type { Evenement } from '../js/historiqueRegles';
import { Utils } from '../../../fwk/Utils';
import { unionLieux, type Lieux } from '../js/blessuresRegles';
import { libelleReference, marqueModification, minuteLecture, personneLecture, texteMultiligne, zoneEvenement } from './buts.tpl';

/**
 * Whatever Utils.isBlank treats as blank is drawn as empty text; the rest goes through String, so
 * the number 12 becomes "12".
 */
const texte = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));
/**
 * Each name becomes the id of one "partieCorps" block inside "corps", drawn in this order, so
 * renaming an entry changes the id found in the page.
 */
const ZONES = ['tete', 'brasgauche', 'buste', 'brasdroit', 'cuisses', 'pieds'] as const;

export interface BlessuresOngletData {
  /**
   * Only the exact value "O" draws the field "minuteBlessuresPlus"; with anything else that field
   * is absent from the page, not just disabled.
   */
  ph_tps_sup: unknown;
  forcerVisualiser?: boolean;
  /** Read-only: the stored injury with its player's names and photo, and the place lists read. */
  evenement?: Evenement;
  lieux?: Lieux;
}

export default {
  'blessures:onglet': (d: BlessuresOngletData, lang: LangType) => {
    const f = lang.faitsDeMatch;
    if (d.forcerVisualiser) {
      // Without an event the reads below give undefined: the texts come out empty and the exit box
      // unticked, instead of the drawing failing.
      const e = d.evenement ?? {};
      // The exit box has no value of its own here: it is ticked when the event has a minute. With
      // cfe_min 45 and cfe_min_sup 2 the box is ticked and the minute reads "45 + 2". The place
      // label needs a strictly equal code in the merged lists, otherwise it is empty.
      return html`<div class="ongletBlessures lecture">${personneLecture(e, 'l1', f.blesse)}
<div class="ligneChamp"><input type="checkbox" id="chbxSortieSurBlessure" disabled${Utils.isNotBlank(e.cfe_min) ? ' checked' : ''}/><label for="chbxSortieSurBlessure">${f.sortieSurBlessure}</label></div>
<div>${f.minute} : ${minuteLecture(e)}</div><div>${f.localisation} : ${libelleReference(unionLieux(d.lieux ?? {}), e.cfe_cod_bless)}</div><div class="descriptionBlessure">${texteMultiligne(e.cfe_lib)}</div></div>`;
    }
    // The form is drawn empty, since nothing of `evenement` is read on this path. The minute
    // fields start disabled, in step with the unticked exit box, and "localisationsBlessures"
    // starts without options; the list template below draws options of that kind.
    return html`<div class="ongletBlessures"><div class="enteteOnglet">${marqueModification('blessures', lang)}<a href="#" id="validerBlessure" class="button boutonValider">${f.boutonValider}</a></div>
${zoneEvenement('blesse', f.blesse, lang)}
<div class="ligneChamp"><input type="checkbox" id="chbxSortieSurBlessure"/><label for="chbxSortieSurBlessure">${f.sortieSurBlessure}</label></div>
<div class="ligneChamp"><label for="minuteBlessures">${f.minute}</label> <input type="text" id="minuteBlessures" class="champTemps" disabled/>${d.ph_tps_sup === 'O' ? html` ${f.tempsPlus} <input type="text" id="minuteBlessuresPlus" class="champTemps" placeholder="0" disabled/>` : ''}</div>
<div id="corps" class="corps">${ZONES.map((z) => html`<div id="${z}" class="partieCorps"></div>`)}</div>
<div class="ligneChamp"><label for="localisationsBlessures">${f.localisation}</label> <select id="localisationsBlessures"></select> <input type="text" id="autreBlessure" disabled/></div>
<div id="compteurBL" class="compteur"></div></div>`;
  },

  'blessures:afficherListeBlessures': ({ lieux }: { lieux: readonly Reference[] }) =>
    html`${lieux.map((r) => html`<option value="${texte(r.ref_cod)}">${texte(r.ref_libelle)}</option>`)}`,
};

declare module '../../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./blessures.tpl').default> {}
}
