// The substitutions tab: the minute (and added minute), the box of an entry or exit without
// substitution, the outgoing and incoming slots, the edit mark and the counter.
import { html, type DonneesGabarits } from '../../../fwk/templates';
import type { LangType } from '../../../fwk/Lang';
import type { Evenement } from '../js/historiqueRegles';
import { marqueModification, minuteLecture, personneLecture, zoneEvenement } from './buts.tpl';

export interface RemplOngletData {
  ph_tps_sup: unknown;
  forcerVisualiser?: boolean;
  /** Read-only: the stored substitution, entry or exit, with its players' names and photos. */
  evenement?: Evenement;
}

export default {
  'rempl:onglet': (d: RemplOngletData, lang: LangType) => {
    const f = lang.faitsDeMatch;
    if (d.forcerVisualiser) {
      const e = d.evenement ?? {};
      const sansRempl = e.cfe_typ === 'EJ' || e.cfe_typ === 'SJ';
      return html`<div class="ongletRempl lecture"><div>${f.minute} : ${minuteLecture(e)}</div>
<div class="ligneChamp"><input type="checkbox" id="chbxEntreeSortieSansRempl" disabled${sansRempl ? ' checked' : ''}/><label for="chbxEntreeSortieSansRempl">${f.entreSortieSansRempl}</label></div>
${personneLecture(e, 'l1', f.sortie)}${personneLecture(e, 'l2', f.entree)}</div>`;
    }
    return html`<div class="ongletRempl"><div class="enteteOnglet">${marqueModification('rempl', lang)}<a href="#" id="validerRemplacant" class="button boutonValider">${f.boutonValider}</a></div>
<div class="ligneChamp"><label for="remplacementMinute">${f.minute}</label> <input type="text" id="remplacementMinute" class="champTemps"/>${d.ph_tps_sup === 'O' ? html` ${f.tempsPlus} <input type="text" id="remplacementMinutePlus" class="champTemps" placeholder="0"/>` : ''}</div>
<div class="ligneChamp"><input type="checkbox" id="chbxEntreeSortieSansRempl"/><label for="chbxEntreeSortieSansRempl">${f.entreSortieSansRempl}</label></div>
${zoneEvenement('remplacant1', f.sortie, lang)}
${zoneEvenement('remplacant2', f.entree, lang)}
<div id="compteurES" class="compteur"></div></div>`;
  },
};

declare module '../../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./rempl.tpl').default> {}
}
