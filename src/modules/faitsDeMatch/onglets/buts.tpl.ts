// The goals tab: the scorer and passer zones, the minute (and added minute), the goal type, the
// action before the goal, the edit mark and the counter. Read-only, one stored goal.
import { html, type DonneesGabarits, type Markup } from '../../../fwk/templates';
import type { LangType } from '../../../fwk/Lang';
import type { Reference } from '../../../fwk/ReferentielDto';
import type { Evenement } from '../js/historiqueRegles';
import { Utils } from '../../../fwk/Utils';
import { PHOTO_PERSONNE, photoSure } from '../../equipe/js/licenceAffichage';

export interface ButsOngletData {
  typeBut: readonly Reference[];
  beforeBut: readonly Reference[];
  forcerVisualiser: boolean;
  ph_tps_sup: unknown;
  /** Read-only: the stored goal, with its persons' names and photos. */
  but?: Evenement;
}

const texte = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));
const options = (liste: readonly Reference[]) => liste.map((r) => html`<option value="${texte(r.ref_cod)}">${texte(r.ref_libelle)}</option>`);

/** An event zone: the photo target, the badge, the names and its "Vider". */
export function zoneEvenement(id: string, libelle: string, lang: LangType): Markup {
  return html`<div class="ligneZone"><span class="libelleZone">${libelle}</span><div id="${id}" class="imageDrop"></div><span id="sanctionMaillotContainer_${id}" class="sanctionMaillotContainer"></span>
<span class="nomsZone"><span id="nom_${id}" class="nomZone"></span> <span id="prenom_${id}" class="prenomZone"></span></span><a href="#" class="button vider" data-for="${id}">${lang.faitsDeMatch.boutonVider}</a></div>`;
}

/** The mark shown while an event of the tab is under edit. */
export const marqueModification = (onglet: string, lang: LangType) =>
  html`<div id="modification_${onglet}" class="enCoursModification" style="display:none">${lang.faitsDeMatch.modificationEnCours}</div>`;

/** Read-only forms: the label of a reference code, found in its list. */
export const libelleReference = (liste: readonly Reference[], code: unknown) => texte(liste.find((r) => r.ref_cod === code)?.ref_libelle);

/** Read-only forms: a free text, its line breaks kept. */
export const texteMultiligne = (v: unknown): Markup[] => texte(v).split(/\r?\n/).map((l, i) => html`${i > 0 ? html`<br/>` : ''}${l}`);

/** Read-only forms: the minute, and " + " the added minute when one is stored. */
export const minuteLecture = (e: Evenement) => html`${texte(e.cfe_min)}${Utils.isNotBlank(e.cfe_min_sup) ? html` + ${texte(e.cfe_min_sup)}` : ''}`;

/** Read-only forms: one person of the event (`l1` or `l2`), picture (the default one without), shirt, names. */
export const personneLecture = (e: Evenement, p: 'l1' | 'l2', titre: string) =>
  html`<div class="ligneZone"><span class="libelleZone">${titre}</span><img src="${photoSure(e[`${p}_li_photo` as const], PHOTO_PERSONNE)}" width="43" height="43" alt=""/>${Utils.isNotBlank(e[`${p}_cfi_maillot` as const]) ? html`<span class="boxFondBlanc">${texte(e[`${p}_cfi_maillot` as const])}</span>` : ''} <span class="nomZone">${texte(e[`${p}_li_nom` as const])}</span> <span class="prenomZone">${texte(e[`${p}_li_prenom` as const])}</span></div>`;

function lecture(d: ButsOngletData, lang: LangType): Markup {
  const f = lang.faitsDeMatch;
  const b = d.but ?? {};
  return html`<div class="ongletButs lecture">${personneLecture(b, 'l1', f.buteur)}<div>${f.minute} : ${minuteLecture(b)}</div>
<div>${f.typeBut} : ${libelleReference(d.typeBut, b.cfe_typ_but)}</div><div>${f.actionBut} : ${libelleReference(d.beforeBut, b.cfe_action)}</div>${personneLecture(b, 'l2', f.passeur)}</div>`;
}

export default {
  'buts:onglet': (d: ButsOngletData, lang: LangType) => {
    if (d.forcerVisualiser) return lecture(d, lang);
    const f = lang.faitsDeMatch;
    return html`<div class="ongletButs"><div class="enteteOnglet">${marqueModification('buts', lang)}<a href="#" id="validerButs" class="button boutonValider">${f.boutonValider}</a></div>
${zoneEvenement('butteur', f.buteur, lang)}
<div class="ligneChamp"><label for="minuteButs">${f.minute}</label> <input type="text" id="minuteButs" class="champTemps"/>${d.ph_tps_sup === 'O' ? html` + <input type="text" id="minuteButsPlus" class="champTemps" placeholder="0"/>` : ''}</div>
<div class="ligneChamp"><label for="typeBut">${f.typeBut}</label> <select id="typeBut">${options(d.typeBut)}</select></div>
<div class="ligneChamp"><label for="beforeBut">${f.actionBut}</label> <select id="beforeBut">${options(d.beforeBut)}</select></div>
${zoneEvenement('passeur', f.passeur, lang)}
<div id="compteurBU" class="compteur"></div></div>`;
  },
};

declare module '../../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./buts.tpl').default> {}
}
