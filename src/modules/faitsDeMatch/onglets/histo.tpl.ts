// The history tab and its list: one row per loaded event, known by its id and kind, and in the
// editable list a pencil and a cross. Every value is drawn as text.
import { html, type DonneesGabarits } from '../../../fwk/templates';
import type { LigneHisto } from '../js/historiqueRegles';
import { Utils } from '../../../fwk/Utils';

const texte = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));

/** A user text as text nodes, each line break a line-break element between them (never markup). */
export const lignes = (t: string) => t.split(/\r\n|\r|\n/).map((l, i) => (i === 0 ? html`${l}` : html`<br/>${l}`));

export default {
  'histo:onglet': () => html`<div class="ongletHisto"><ul id="histoListe" class="histoListe"></ul></div>`,

  'histo:ongletContenu': ({ histos, forcerVisualiser }: { histos: readonly LigneHisto[]; forcerVisualiser: boolean }) =>
    html`${histos.map((h) => {
      const liens = forcerVisualiser
        ? ''
        : html`<span class="colonneHisto actionsHisto"><a href="#" class="histoModifier" data-for="${texte(h.id)}" data-type="${texte(h.cfe_typ)}"></a><a href="#" class="histoSupprimer" data-for="${texte(h.id)}" data-type="${texte(h.cfe_typ)}"></a></span>`;
      return html`<li class="ligneHisto" data-for="${texte(h.id)}" data-type="${texte(h.cfe_typ)}"><span class="colonneHisto equipeHisto">${h.equipe}</span><span class="colonneHisto tempsHisto">${h.tempsTexte}</span><span class="colonneHisto iconeHisto">${h.type === 'DI' ? 'DI' : html`<span class="${h.type}"></span>`}</span><span class="colonneHisto libelleHisto">${lignes(h.libelle)}</span>${liens}</li>`;
    })}`,
};

declare module '../../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./histo.tpl').default> {}
}
