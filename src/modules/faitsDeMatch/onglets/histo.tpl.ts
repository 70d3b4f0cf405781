// The history tab and its list: one row per loaded event, its hidden fields read by the kinds'
// edit, and in the editable list a pencil and a cross. Every value is drawn as text.
import { html, type DonneesGabarits } from '../../../fwk/templates';
import type { Row } from '../../../fwk/DataBase';
import { Utils } from '../../../fwk/Utils';

/** A history row as drawn. */
export interface LigneHistoModele {
  id: unknown;
  cfe_typ: unknown;
  /** Side label ("Rec", "Vis" or empty). */
  equipe: string;
  /** Time column ("10'", "45' + 2'", "Av Match" or empty). */
  temps: string;
  /** Icon class, or null for a kind shown by its text. */
  icone: string | null;
  texteIcone: string;
  /** Description then person text, as one line of text. */
  libelle: string;
  /** The stored event, as hidden fields. */
  evenement: Row;
}

const texte = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));

export default {
  'histo:onglet': () => html`<div class="ongletHisto"><ul id="histoListe" class="histoListe"></ul></div>`,

  'histo:ongletContenu': ({ histos, forcerVisualiser }: { histos: readonly LigneHistoModele[]; forcerVisualiser: boolean }) =>
    html`${histos.map((h) => {
      const caches = Object.keys(h.evenement)
        .filter((k) => typeof h.evenement[k] !== 'object' || h.evenement[k] === null)
        .map((k) => html`<input type="hidden" class="${k}" name="${k}" value="${texte(h.evenement[k])}"/>`);
      const liens = forcerVisualiser
        ? ''
        : html`<span class="colonneHisto actionsHisto"><a href="#" class="histoModifier" data-for="${texte(h.id)}" data-type="${texte(h.cfe_typ)}"></a><a href="#" class="histoSupprimer" data-for="${texte(h.id)}" data-type="${texte(h.cfe_typ)}"></a></span>`;
      return html`<li class="ligneHisto" data-for="${texte(h.id)}" data-type="${texte(h.cfe_typ)}"><span class="champsHisto" style="display:none">${caches}</span><span class="colonneHisto equipeHisto">${h.equipe}</span><span class="colonneHisto tempsHisto">${h.temps}</span><span class="colonneHisto iconeHisto">${h.icone ? html`<span class="${h.icone}"></span>` : h.texteIcone}</span><span class="colonneHisto libelleHisto">${h.libelle}</span>${liens}</li>`;
    })}`,
};

declare module '../../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./histo.tpl').default> {}
}
