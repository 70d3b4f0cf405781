// The substitutions tab: the minute (and added minute), the box of an entry or exit without
// substitution, the outgoing and incoming slots, the edit mark and the counter.
import { html, type DonneesGabarits } from '../../../fwk/templates';
import type { LangType } from '../../../fwk/Lang';
import { marqueModification, zoneEvenement } from './buts.tpl';

export default {
  'rempl:onglet': (d: { ph_tps_sup: unknown }, lang: LangType) => {
    const f = lang.faitsDeMatch;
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
