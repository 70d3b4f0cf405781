// The after-match observations and technical-reserves popups: the title, the red line, the text
// (disabled once signed) with the referee's report box, and the area of the signature columns.
import { html, type DonneesGabarits } from '../../fwk/templates';
import type { LangType } from '../../fwk/Lang';
import { Utils } from '../../fwk/Utils';
import type { PhasePopup } from './js/observationsRegles';

export interface PopupApresMatchData {
  /**
   * 'tech_apm' selects the technical reserves; any other phase is drawn as observations.
   */
  phase: PhasePopup;
  /**
   * Must already be the text of the column matching `phase`, since the template does not check it.
   * Blank gives an empty field.
   */
  texte: unknown;
  rapportArbitre: boolean;
  /** No signature of the phase stored yet. */
  modifiable: boolean;
}

export default {
  'faitsDeMatch:popupApresMatch': (d: PopupApresMatchData, lang: LangType) => {
    const f = lang.faitsDeMatch;
    const reserves = d.phase === 'tech_apm';
    // The text field's id is the sheet column's name, so it differs between the two popups.
    const colonne = reserves ? 'cfm_res_tech_apm' : 'cfm_obs_apm';
    const aide = reserves ? f.saisieReservesTechniques : f.saisieObsApresMatch;
    // The hidden input carries the phase along with the text. `maxlength` limits typing, not a
    // longer text already stored, and the hint appears only while the text can be changed.
    // `cfm_rapp_arb` and `divSignatures` are the same ids in both popups, so the two must not be
    // in the page together. `divSignatures` is drawn empty, to be filled afterwards.
    return html`<div class="popupApresMatch"><div class="entetePopup"><span class="logoConnexion"></span><span class="titrePopup">${reserves ? f.entetePopupReservesTech : f.entetePopupObservations}</span></div>
<div id="errorValidation" class="messageRouge"></div>
<div id="${reserves ? 'popupFaitsDeMatchReservesTech' : 'popupFaitsDeMatchObservations'}" class="zoneTexteApresMatch"><input type="hidden" class="codeSignat" value="${d.phase}"/>
<textarea id="${colonne}" class="reservesApresMatchInput" maxlength="1024"${d.modifiable ? html` placeholder="${aide}"` : html` disabled`}>${Utils.isBlank(d.texte) ? '' : String(d.texte)}</textarea>
<div class="ligneChamp"><input type="checkbox" id="cfm_rapp_arb"${d.rapportArbitre ? ' checked' : ''}/><label for="cfm_rapp_arb">${f.rapport}</label></div></div>
<div id="${reserves ? 'popupFaitsDeMatchSignaturesReservesTech' : 'popupFaitsDeMatchSignatures'}"><div id="divSignatures"></div></div></div>`;
  },
};

/**
 * Type-only merge that makes the template id and its data type known to the shared map.
 */
declare module '../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./popupsApresMatch.tpl').default> {}
}
