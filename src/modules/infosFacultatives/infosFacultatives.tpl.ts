// Optional-information page templates: the page (squad list, tab strip, the three tab areas and
// "VALIDER"), the tab strip, the Tactique, Buteurs and Organisation tabs and the club's goal list.
import { html, type DonneesGabarits, type Markup } from '../../fwk/templates';
import type { LangType } from '../../fwk/Lang';
import type { Reference } from '../../fwk/ReferentielDto';
import type { OngletInfos } from './js/infosFacultativesRegles';

/** A tab head: shown only when its rule holds. */
export interface OngletInfosAffiche {
  /**
   * Used as the element id of the tab head; the matching area has the same id followed by
   * "Content", as in `tactique` and `tactiqueContent`.
   */
  id: OngletInfos;
  label: string;
  /**
   * When false, the head is still drawn but with display none, so it can be found by id.
   */
  visible: boolean;
}

/** One line of the club's goal list: `index` designates its goal among the lines drawn. */
export interface LigneButAffichee {
  /**
   * Written into `data-index` on both the modify and delete links, so a handler reads it back as
   * text. It holds only for the list that was drawn; after a change the lines must be drawn again.
   */
  index: number;
  temps: string;
  texte: string;
}

export interface ButeursOngletData {
  typeBut: readonly Reference[];
  beforeBut: readonly Reference[];
  /**
   * Exactly 'O' adds the second time input, `minuteButsPlus`. For any other value, null included,
   * that input does not exist, so code reading it must allow for its absence.
   */
  ph_tps_sup: unknown;
}

/**
 * Only null and undefined become empty text; 0 gives "0" and false gives "false".
 */
const texte = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * Options keep the order of the list, with no blank entry added and none marked as selected. The
 * browser therefore preselects the first one, and an empty list gives an empty select.
 */
const options = (liste: readonly Reference[]) => liste.map((r) => html`<option value="${texte(r.ref_cod)}">${texte(r.ref_libelle)}</option>`);
/**
 * Every area starts hidden, so whatever opens a tab has to show its area as well as fill it.
 */
const zoneContenu = (id: OngletInfos) => html`<div id="${id}Content" class="contenuOngletInfos" style="display:none"></div>`;

/** A scorer or passer zone: the photo target, the two name lines and its "Vider". */
function zonePersonne(id: string, libelle: string, lang: LangType): Markup {
  // One id produces all the hooks of a zone: `butteur` gives the drop target `butteur`, the spans
  // `nom_butteur` and `prenom_butteur`, and a link with `data-for="butteur"`. The link thus names
  // the zone it belongs to, and two zones can share a page as long as their ids differ.
  return html`<div class="ligneZone"><span class="libelleZone">${libelle}</span><div id="${id}" class="imageDrop"></div>
<span class="nomsZone"><span id="nom_${id}" class="nomZone"></span> <span id="prenom_${id}" class="prenomZone"></span></span><a href="#" class="button vider" data-for="${id}">${lang.faitsDeMatch.boutonVider}</a></div>`;
}

/**
 * The keys are template names and the first parameter is the data each one expects; `_d` marks
 * templates that read none.
 */
export default {
  infosFacultatives: (_d: unknown, lang: LangType) => {
    const e = lang.equipe;
    // The tab strip, the squad list and the player popup are empty containers here. The three
    // areas sit beside the strip, not inside it, so redrawing the strip leaves their content
    // alone. `validerInfos` is outside the areas too, and stays in place whichever one is
    // displayed.
    return html`<div class="InfosFacultativesController infosFacultativesPage equipePage">
<div id="effectif" class="colonneEffectif">
<div class="titreZone"><span class="iconEffectif"></span>${lang.infosFacultatives.effectifsDuMatch}</div>
<div class="enteteEffectif"><span class="colPhoto"></span><span class="colNom">${e.nom}<br/>${e.prenom}</span><span class="colCategorie">${e.catfct}</span><span class="colLicence">${e.numLicence}<br/>${e.dateQualif}</span></div>
<div id="scrollableContainer"></div>
</div>
<div class="colonneCompo colonneInfos">
<div id="enteteOnglets" class="enteteOnglets"></div>
${zoneContenu('tactique')}${zoneContenu('buteurs')}${zoneContenu('organisation')}
<div class="basInfos"><a href="#" id="validerInfos" class="button boutonValider">${lang.infosFacultatives.boutonValider}</a></div>
</div>
<div id="ficheJoueur" class="popup"></div>
</div>`;
  },

  'infosFacultatives:onglets': ({ onglets }: { onglets: readonly OngletInfosAffiche[] }) =>
    html`<div id="ongletsInfos" class="onglets">${onglets.map((o) => html`<div id="${o.id}" class="onglet"${o.visible ? '' : html` style="display:none"`}>${o.label}</div>`)}</div>`,

  'tactique:onglet': (_d: unknown, lang: LangType) =>
    html`<div class="ongletTactique"><div class="outilsCompo"><select id="selectStrats"><option value="1">${lang.infosFacultatives.tactiqueEnAttente}</option></select></div>
<div class="zoneTerrain"><div id="terrain"></div></div>
<div id="partie_droite_bottom"><div id="remplacantsStaff"></div></div></div>`,

  'buteurs:onglet': (d: ButeursOngletData, lang: LangType) => {
    const f = lang.faitsDeMatch;
    // `listeButs` is a separate empty container, which lets the goal list be drawn again after a
    // change without rebuilding the inputs above it. The scorer and passer zones come from the
    // same helper and differ only by id and label.
    return html`<div class="ongletButeurs"><div class="enteteOnglet"><a href="#" id="validerButs" class="button boutonValider">${f.boutonValider}</a></div>
${zonePersonne('butteur', f.buteur, lang)}
<div class="ligneChamp"><label for="minuteButs">${f.minute}</label> <input type="text" id="minuteButs" class="champTemps"/>${d.ph_tps_sup === 'O' ? html` + <input type="text" id="minuteButsPlus" class="champTemps"/>` : ''}</div>
<div class="ligneChamp"><label for="typeBut">${f.typeBut}</label> <select id="typeBut">${options(d.typeBut)}</select></div>
<div class="ligneChamp"><label for="beforeBut">${f.actionBut}</label> <select id="beforeBut">${options(d.beforeBut)}</select></div>
${zonePersonne('passeur', f.passeur, lang)}
<div id="listeButs" class="listeButs"></div></div>`;
  },

  'buteurs:listeButs': ({ lignes }: { lignes: readonly LigneButAffichee[] }, lang: LangType) =>
    html`${lignes.map((l) => html`<div class="ligneBut"><span class="tempsBut">${l.temps}</span> <span class="texteBut">${l.texte}</span><a href="#" class="butModifier" data-index="${l.index}" title="${lang.infosFacultatives.modifier}"></a><a href="#" class="butSupprimer" data-index="${l.index}" title="${lang.infosFacultatives.supprimer}"></a></div>`)}`,

  'organisation:onglet': ({ recette, spectateurs }: { recette: string; spectateurs: string }, lang: LangType) => {
    const f = lang.faitsDeMatch;
    // Both values arrive as text and go straight into the inputs, so the caller must turn a
    // missing value into an empty text first.
    return html`<div class="ongletOrganisation"><div class="titreOrganisation">${f.organisation}</div>
<div class="ligneChamp"><label for="recetteInfo">${f.recette}</label> <input type="text" id="recetteInfo" value="${recette}"/></div>
<div class="ligneChamp"><label for="nombreSpectateursInfo">${f.nbSpectateurs}</label> <input type="text" id="nombreSpectateursInfo" value="${spectateurs}"/></div></div>`;
  },
};

/**
 * The map entries are derived from the templates above, so adding a key or changing a parameter
 * type there updates them. `typeof import` is used as a type only and loads nothing at run time.
 */
declare module '../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./infosFacultatives.tpl').default> {}
}
