// The Infos tab: the security incident part (minute, kind, head count, stand, detail, the
// delegate's report box, its counter) and the organisation part (receipts, spectators, local
// rules), each with its "Valider", each left out as the phase says.
import { html, type DonneesGabarits } from '../../../fwk/templates';
import type { LangType } from '../../../fwk/Lang';
import type { Reference } from '../../../fwk/ReferentielDto';
import type { Evenement } from '../js/historiqueRegles';
import { Utils } from '../../../fwk/Utils';
import { libelleReference, marqueModification, minuteLecture, texteMultiligne } from './buts.tpl';
import type { DonneesMatch } from '../../feuille/js/feuilleDeMatchDto';

const texte = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));

/**
 * The edit form reads the flags, the types, the report mark and the organisation values; the
 * read-only form reads only the event, the types and the report mark.
 */
export interface InfosOngletData {
  /** The phase flags (`ph_info_secu`, `ph_info_orga`, `ph_reglt_locaux`, `ph_tps_sup`). */
  match: DonneesMatch;
  types: readonly Reference[];
  rapportDelegue: boolean;
  /** The organisation fields as stored on the sheet. */
  organisation: { recette: string; nbSpectateurs: string; regltLocaux: string };
  forcerVisualiser?: boolean;
  /** Read-only: the stored incident, shown with the delegate's report mark of `rapportDelegue`. */
  evenement?: Evenement;
}

export default {
  'infos:onglet': (d: InfosOngletData, lang: LangType) => {
    const f = lang.faitsDeMatch;
    const m = d.match;
    // Returns before the phase flags are looked at, so a stored incident is shown even when
    // ph_info_secu is "I", and the organisation part is never drawn here.
    if (d.forcerVisualiser) {
      const e = d.evenement ?? {};
      // `valeur` is unknown because some rows pass plain text and others markup already built,
      // such as the minute or the multi-line detail.
      const ligne = (libelle: string, valeur: unknown) => html`<div>${libelle} : ${valeur}</div>`;
      return html`<div class="ongletInfos lecture"><div class="partieSecu">${ligne(f.minute, minuteLecture(e))}${ligne(f.typeEvent, libelleReference(d.types, e.cfe_typ))}${ligne(f.denombrement, texte(e.cfe_nb_evmt))}${ligne(f.tribune, texte(e.cfe_trib))}${ligne(f.detail, texteMultiligne(e.cfe_lib))}
<div class="ligneChamp"><input type="checkbox" id="chbxRapportDelegue" disabled${d.rapportDelegue ? ' checked' : ''}/><label for="chbxRapportDelegue">${f.rapportD}</label></div></div></div>`;
    }
    // The incident fields leave `valeur` out and start empty; the organisation fields pass their
    // stored value.
    const champ = (id: string, libelle: string, valeur = '') => html`<div class="ligneChamp"><label for="${id}">${libelle}</label> <input type="text" id="${id}" value="${valeur}"/></div>`;
    // Two opposite tests apply: a part is hidden only by "I", so a missing flag still draws it,
    // while the added minute appears only for "O", so a missing flag leaves it out.
    const secu = m.ph_info_secu === 'I' ? '' : html`<div class="partieSecu"><div class="enteteOnglet">${marqueModification('infos', lang)}<a href="#" id="validerSecu" class="button boutonValider">${f.boutonValider}</a></div>
<div class="titrePartie">${f.securite.toUpperCase()}</div>
<div class="ligneChamp"><label for="minuteSecu">${f.minute}</label> <input type="text" id="minuteSecu" class="champTemps"/>${m.ph_tps_sup === 'O' ? html` ${f.tempsPlus} <input type="text" id="minuteSecuPlus" class="champTemps" placeholder="0"/>` : ''}</div>
<div class="ligneChamp"><label for="typeSecu">${f.typeEvent}</label> <select id="typeSecu">${d.types.map((r) => html`<option value="${texte(r.ref_cod)}">${texte(r.ref_libelle)}</option>`)}</select></div>
${champ('denombrementSecu', f.denombrement)}${champ('tribuneSecu', f.tribune)}${champ('detailSecu', f.detail)}
<div class="ligneChamp"><input type="checkbox" id="chbxRapportDelegue"${d.rapportDelegue ? ' checked' : ''}/><label for="chbxRapportDelegue">${f.rapportD}</label></div>
<div id="compteurSECU" class="compteur"></div></div>`;
    const orga = m.ph_info_orga === 'I' ? '' : html`<div class="titrePartie">${f.organisation}</div>${champ('recetteInfo', f.recette, d.organisation.recette)}${champ('nombreSpectateursInfo', f.nbSpectateurs, d.organisation.nbSpectateurs)}`;
    // The stored rules are put between the textarea tags rather than in a value attribute, which a
    // textarea does not have.
    const regles = m.ph_reglt_locaux === 'I' ? '' : html`<div class="titrePartie">${f.rgltLocaux.toUpperCase()}</div><div class="ligneChamp"><label for="regltLocauxInfo">${f.detail}</label> <textarea id="regltLocauxInfo">${d.organisation.regltLocaux}</textarea></div>`;
    // One button serves both the organisation fields and the local rules, so it goes only when
    // both are hidden. With ph_info_orga "I" and ph_reglt_locaux "O", the button and the rules are
    // drawn without receipts or spectators.
    const bouton = m.ph_info_orga === 'I' && m.ph_reglt_locaux === 'I' ? '' : html`<div class="enteteOnglet"><a href="#" id="validerOrga" class="button boutonValider">${f.boutonValider}</a></div>`;
    // The "partieOrga" block is drawn even when its content is empty, so with all three flags at
    // "I" the tab still holds that one empty block.
    return html`<div class="ongletInfos">${secu}<div class="partieOrga">${bouton}${orga}${regles}</div></div>`;
  },
};

/**
 * Template names and data types are taken from the default export itself, so an entry added above
 * needs no second declaration here.
 */
declare module '../../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./infos.tpl').default> {}
}
