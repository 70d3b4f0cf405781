// Team-preparation templates: the page, the squad list, the pitch, the bench and staff strip,
// the licence card and the edit popups. Every value from the service or a user goes in as text.
import { html, raw, type Markup, type DonneesGabarits } from '../../fwk/templates';
import type { LangType } from '../../fwk/Lang';
import type { Poste } from './js/tactiques';
import type { ListePostes } from './js/placementRegles';
import type { Licence, Sanction } from './js/equipeDto';
import type { PersonneSaisie } from './js/compoModele';

/**
 * The flag has one effect on the page: it adds the iconDebug class to the icon in the squad list's
 * title.
 */
export interface EquipePageData {
  debug: boolean;
}

/** A person as a slot or a card shows him. */
export interface PersonneAffichee {
  /**
   * Written to the alt attribute of the photo, and of the slot or card around it, so the person
   * can be told from the drawn element.
   */
  ref: string;
  photo: string;
  nom: string;
  prenom: string;
  /**
   * Null draws no badge. The tests compare with null alone, so an empty string still draws an
   * empty badge.
   */
  maillot: string | null;
  capitaine: boolean;
}

/**
 * A null entry is a gap in a pitch row, drawn as a plain spacer without id or data attributes. A
 * slot with a null occupant is still a real target: it keeps its position and post and is drawn as
 * an empty disc.
 */
export type CaseAffichee = null | { position: number; poste: Poste | null; occupant: PersonneAffichee | null; selectionne: boolean };

/**
 * Serves the bench and the staff strip alike. The template's type argument decides what shows:
 * number and captain mark are drawn for a substitute only, while the DR mark and the function
 * appear whenever they are set.
 */
export interface CarteAffichee extends PersonneAffichee {
  /**
   * The complete element id of the card, unlike ref, which goes into alt.
   */
  id: string;
  selectionne: boolean;
  responsable?: boolean;
  /**
   * Null, undefined or an empty text leaves the function badge out.
   */
  fonction?: string | null;
  /** The hidden identity of a person added by hand. */
  saisie?: PersonneSaisie | null;
  /** After-match mode: a substitute who played. */
  aJoue?: boolean;
}

export interface ItemLicence {
  /** The licence number when it is a whole number, else null (a hidden item without id). */
  id: string | null;
  /**
   * Written as data-index on the item, hidden items included.
   */
  index: number;
  inNo: string;
  /**
   * Each key of this record becomes a hidden input of the item, so a field added to the record
   * also reaches the page.
   */
  champs: Licence;
  photo: string;
  /**
   * An extra class for the item's info button; an empty text adds none.
   */
  niveau: string;
  filtrePersonne: string;
}

/**
 * One entry of a drop-down: value is what the page reads back, text is what the user sees.
 */
export interface Option {
  value: string;
  text: string;
}

export interface CarteLicence {
  r: Licence;
  photo: string;
  libelleEtat: string;
  nationalite: string;
  numero: string;
  /**
   * Null leaves the sanctions column out and gives the main column the full width. An empty array
   * still opens the column, with its title and no entry.
   */
  sanctions: Sanction[] | null;
  largeur: number;
}

/**
 * Disc colour class by post. A slot without a post never looks here: the pitch template gives it
 * joueurBlanc instead.
 */
const COULEURS: Record<string, string> = { A: 'joueurRouge', M: 'joueurBleu', D: 'joueurJaune', GB: 'joueurVert' };
/**
 * The text "null" counts as no value, like null and undefined, so it never shows on screen. Other
 * values are kept: 0 gives "0".
 */
const texte = (v: unknown) => (v === null || v === undefined || v === 'null' ? '' : String(v));
const majuscules = (v: unknown) => texte(v).toUpperCase();
/**
 * Cuts to the first 8 characters so that names fit under a disc: "MARTINEZ-LOPEZ" gives
 * "MARTINEZ". A missing value gives an empty text.
 */
const court = (v: unknown) => texte(v).slice(0, 8);

/** Text parts joined by line-break elements: never markup. */
const avecSauts = (parts: string[]): Markup => html`${parts.map((p, i) => (i === 0 ? html`${p}` : html`<br/>${p}`))}`;

/**
 * The disc of a pitch slot. The colour class is set whether or not somebody stands there, so a
 * filled slot keeps the colour of its post; photo, number and captain mark come only with an
 * occupant.
 */
function figure(o: PersonneAffichee | null, classeVide: string): Markup {
  if (!o) return html`<div class="joueurVide ${classeVide}"></div>`;
  return html`<div class="joueurVide ${classeVide}"><img class="photoJoueur" src="${o.photo}" alt="${o.ref}"/>${o.maillot !== null ? html`<span class="numJoueur">${o.maillot}</span>` : ''}${o.capitaine ? html`<span class="capitanat">C</span>` : ''}</div>`;
}

/**
 * The choice is marked by strict equality with the value. When selected is null or matches no
 * entry, nothing is marked and the browser shows the first entry of a drop-down. Only fixed
 * literals go through raw in these templates; the texts and values stay in html holes.
 */
function options(list: Option[], selected: string | null): Markup {
  return html`${list.map((o) => html`<option value="${o.value}"${o.value === selected ? raw(' selected') : ''}>${o.text}</option>`)}`;
}

/**
 * The heading shared by the player, staff and add-a-person popups.
 */
function popupTitre(titre: string): Markup {
  return html`<div class="popupHeading"><span class="popupLogo"></span><span class="popupTitre">${titre}</span></div>`;
}

/**
 * Each key is the name a template is drawn by. Its parameter type is also the type callers must
 * satisfy, through the TemplateMap declaration at the end.
 */
export default {
  // Draws the frame of the page only. The squad container, the pitch, the bench and staff zone and
  // the five popups come out empty, as targets for the other templates, so their ids must stay in
  // step with the code that fills them. The three filters start with a single entry of value "0"
  // that shows the filter's name.
  equipe: ({ debug }: EquipePageData, lang: LangType) => {
    const e = lang.equipe;
    return html`<div class="EquipeController equipePage">
<div id="effectif" class="colonneEffectif">
<div class="titreZone"><span class="iconEffectif${debug ? ' iconDebug' : ''}"></span>${e.listEffectif}</div>
<div class="filtres"><select id="selectFonction"><option value="0">${e.fonction}</option></select><select id="selectGroupe"><option value="0">${e.groupe}</option></select><select id="selectPersonne"><option value="0">${e.personne}</option></select></div>
<div class="enteteEffectif"><span class="colPhoto"></span><span class="colNom">${e.nom}<br/>${e.prenom}</span><span class="colCategorie">${e.catfct}</span><span class="colLicence">${e.numLicence}<br/>${e.dateQualif}</span></div>
<div id="scrollableContainer"></div>
</div>
<div class="colonneCompo">
<div class="titreZone"><span class="iconEffectif"></span>${e.composition}</div>
<div class="outilsCompo"><select id="selectEquipeType"></select><select id="selectStrats"><option value="1">${e.strat}</option></select><a href="#" id="charger" class="button">${e.boutonsEquipe.charger}</a><a href="#" id="vider" class="button">${e.boutonsEquipe.vider}</a><a href="#" id="enregistrer" class="button">${e.boutonsEquipe.enregistrer}</a></div>
<div class="zoneTerrain"><div id="terrain"></div><div id="icons_terrain"><span id="boutonModifier" role="button"></span><span id="boutonSupprimer" role="button"></span></div></div>
<div id="remplacantsStaff"></div>
<div id="validerCompo" role="button"><span>${e.enregistrerComposition1}</span><span>${e.enregistrerComposition2}</span></div>
</div>
<div id="ajoutLicencie" class="popup"></div><div id="modifJoueur" class="popup"></div><div id="modifRemplacant" class="popup"></div><div id="modifStaff" class="popup"></div><div id="ficheJoueur" class="popup"></div>
</div>`;
  },

  'equipe:remplacantsStaff': (_d: unknown, lang: LangType) => {
    const e = lang.equipe;
    // The blank card that stands at the head of a strip as its drop target. The bench and the
    // staff use the same markup and differ by the id alone.
    const zone = (id: string) => html`<div id="${id}" class="carteDrop"><div class="joueurVide joueurBlanc"></div><span class="nomCarte">${e.nom}</span><span class="prenomCarte">${e.prenom}</span></div>`;
    // The substitutes tab is marked selected and the staff block starts hidden, so the two must
    // change together. Each display zone holds a table with an empty row because the cards of
    // equipe:joueurRemplStaff are table cells: an HTML parser drops cells that are placed outside
    // a row.
    return html`<div class="ongletsStrip"><span class="onglet remplacant isSelected">${e.remplacant}</span><span class="onglet encadrement">${e.encadrement}</span></div>
<div class="sub">${zone('remplacantDropZone')}<div id="remplacantDisplayZone" class="divScrollableHorizontally"><table><tr></tr></table></div></div>
<div class="staff" style="display:none"><span id="boutonAjoutIndividu" role="button">+</span>${zone('staffDropZone')}<div id="staffDisplayZone" class="divScrollableHorizontally"><table><tr></tr></table></div></div>`;
  },

  'equipe:afficherLicences': ({ items }: { items: ItemLicence[] }, lang: LangType) =>
    html`<div id="joueursLicence" class="divScrollable"><ul id="listeJoueur">${items.map((i) => licenceItem(i, lang))}</ul></div>`,

  'equipe:placerJoueursStrat': ({ lignes }: { lignes: CaseAffichee[][] }) =>
    html`${lignes.map((ligne) => html`<div class="ligne_joueurs">${ligne.map((c) =>
      c === null
        ? html`<div class="emplacementVide"></div>`
        : html`<div id="position${c.position}" class="emplacementLibre${c.occupant ? ' emplacementOccupe' : ''}${c.selectionne ? ' joueurTerrainSelected' : ''}" data-position="${c.position}" data-poste="${c.poste ?? 'NULL'}"${c.occupant ? html` alt="${c.occupant.ref}"` : ''}>${figure(c.occupant, c.poste ? COULEURS[c.poste] : 'joueurBlanc')}${c.occupant ? html`<span class="nomTerrain">${court(majuscules(c.occupant.nom))}</span>` : ''}</div>`,
    )}</div>`)}`,

  'equipe:joueurRemplStaff': ({ cartes, type }: { cartes: CarteAffichee[]; type: 'remplacant' | 'staff' }) =>
    html`${cartes.map((c) => html`<td><div id="${c.id}" class="${type}Select emplacementLibre emplacementOccupe${c.selectionne ? ' joueurTerrainSelected' : ''}${c.aJoue ? ' remplacantAyantJoue' : ''}" alt="${c.ref}"><div class="joueurVide joueurBlanc"><img class="photoJoueur" src="${c.photo}" alt="${c.ref}"/>${type === 'remplacant' && c.maillot !== null ? html`<span class="numJoueur">${c.maillot}</span>` : ''}${type === 'remplacant' && c.capitaine ? html`<span class="capitanat">C</span>` : ''}${c.responsable ? html`<span class="dResponsable">DR</span>` : ''}${c.fonction ? html`<span class="fonctionStaff">${c.fonction}</span>` : ''}</div><span class="nomCarte">${court(c.nom)}</span><span class="prenomCarte">${court(c.prenom)}</span>${c.saisie ? html`<div class="infosJoueurTemporaire" style="display:none">${Object.entries(c.saisie).map(([k, v]) => html`<input type="hidden" class="${k}" name="${k}" value="${texte(v)}"/>`)}</div>` : ''}</div></td>`)}`,

  'equipe:options': ({ list, selected }: { list: Option[]; selected: string | null }) => options(list, selected),

  'equipe:afficherLicence': (c: CarteLicence, lang: LangType) => {
    const e = lang.equipe;
    const r = c.r;
    // Tests for null, not for length. It sets the width of the main column (71% or 100%) and
    // guards the non-null assertion on the sanctions further down.
    const avecSanctions = c.sanctions !== null;
    // Any status except blank and "N" gives the detailed block; otherwise the card shows the state
    // label. This is wider than the squad list's test, which takes "A" alone: a status "X" would
    // get the details here and the inactive label in the list.
    const actif = texte(r.li_statut) !== '' && r.li_statut !== 'N';
    return html`<div class="ficheLicence"><div class="enteteFiche"><span class="logoLicence"></span></div>
<div class="corpsFiche">
<div class="colonnePrincipale" style="width:${avecSanctions ? '71%' : '100%'}">
<div class="titreFiche">${e.licenceDuJoueur}</div>
<div class="ligneFiche"><div class="gaucheFiche"><span class="logoFederation"></span><span class="adresseFederation">${e.krv}</span></div>
<div class="droiteFiche"><b>${e.licence.toUpperCase()}${texte(r.sa_lib)}</b><br/><b>${e.numLiNo} ${c.numero}</b><br/><b>${texte(r.li_di_fonc) !== '' ? texte(r.li_di_fonc) : e.licencieInconnu}</b></div></div>
<img class="photoFiche" src="${c.photo}" alt="${texte(r.li_no)}"/>
<div class="identiteFiche">${texte(r.cg_nom)}<br/>${e.club1}${texte(r.cl_nom)}<br/>${e.clubGroupement}${texte(r.li_cl_grpt)}<hr/>${texte(r.in_nom)}<br/>${texte(r.in_prenom)}<br/>${e.birth}${texte(r.in_dat_nais)}<br/>${e.nat}${c.nationalite}</div>
${actif
      ? html`<div class="detailFiche">${e.recLicence}${texte(r.li_dat_enr)}<br/>${e.qualifLicence}${texte(r.li_dat_qualif)}<div class="cachet">${avecSauts(texte(r.ic_cachet_lib).split('@@@'))}</div>${texte(r.cq_cl_info).trim() !== '' ? html`<div>${e.clubQuitte} : ${texte(r.cq_cl_info)}</div>` : ''}<div>${texte(r.li_natu_deman)} ${texte(r.cl_cod)}</div><div>${r.li_certif_medic === 'FO' ? e.mentCertMedFo : e.mentCertMedNf}</div></div>`
      : html`<div class="detailFiche cachet">${e.licence}${c.libelleEtat}</div>`}
</div>
${avecSanctions
      ? html`<div class="colonneSanctions"><div class="titreFiche">${e.sanctions}</div>${c.sanctions!.map((s) => html`<div class="sanction">${e.numeroDecision}${texte(s.dd_no)}<br/>${e.dateEffet}${texte(s.dd_dat_effet)}<br/>${e.datePublication}${texte(s.dd_dat_publi)}<br/>${e.competition}${texte(s.cp_nom)}<div class="libelleSanction">${avecSauts(texte(s.dd_lib).split('@@@'))}</div></div>`)}</div>`
      : ''}
</div></div>`;
  },

  'equipe:modifJoueur': (d: { photo: string; nom: string; prenom: string; numero: string; postes: ListePostes | null; capitaine: boolean | null; remplacant: boolean }, lang: LangType) => {
    const e = lang.equipe;
    // Labels by post code. The empty code has an empty label, for a choice without a post, and a
    // code absent from this table is shown as it is.
    const libelles: Record<string, string> = { '': '', A: e.postes.a, M: e.postes.m, D: e.postes.d, GB: e.postes.gb };
    // One popup for both pitch players and substitutes. For a substitute the captain box is left
    // out and the confirm button takes another id, so code that reads the box must allow for its
    // absence. Null postes removes the post list, and a null capitaine draws the box unticked.
    return html`${popupTitre(e.info)}<div class="popupContenu formCompo"><img class="photoPopup" src="${d.photo}" alt=""/><div><b>${majuscules(d.nom)}</b> ${d.prenom}</div>
<label>${e.numero} <input type="text" id="numJoueur" class="dont-touch" maxlength="2" value="${d.numero}"/></label>
${d.postes ? html`<label>${e.poste} <select id="poste">${options(d.postes.choix.map((value) => ({ value, text: libelles[value] ?? value })), d.postes.choisi)}</select></label>` : ''}
${d.remplacant ? '' : html`<label><input type="checkbox" id="captain"${d.capitaine ? raw(' checked') : ''}/> ${e.capitaine}</label>`}
<div id="erreursModifJoueur" class="error"></div></div>
<div class="popupBoutons"><a href="#" id="${d.remplacant ? 'validerModifRemplacant' : 'validerModifJoueur'}" class="button primary">${e.boutonValider}</a></div>`;
  },

  'equipe:modifStaff': (d: { photo: string; nom: string; prenom: string; fonction: string; responsable: boolean; inNo: string; position: string }, lang: LangType) => {
    const e = lang.equipe;
    const f = e.staffFonctions;
    // The values are the four codes of the Fonction type. Each text starts with its code, so the
    // list reads "E:" followed by the label. A function outside these four marks no entry, and the
    // browser then shows the first one.
    const list: Option[] = [
      { value: 'E', text: 'E:' + f.e },
      { value: 'D', text: 'D:' + f.d },
      { value: 'A', text: 'A:' + f.a },
      { value: 'M', text: 'M:' + f.m },
    ];
    // The two hidden inputs keep the person number and the position of the card being edited, so
    // that they can be read back with the form. The first name is lower-cased directly and must
    // therefore be a string, while the surname may be missing.
    return html`${popupTitre(e.info)}<div class="popupContenu formCompo"><img class="photoPopup" src="${d.photo}" alt=""/><div><b>${majuscules(d.nom)}</b> ${d.prenom.toLowerCase()}</div>
<label>${e.fonction} <select id="fonction">${options(list, d.fonction)}</select></label>
<label><input type="checkbox" id="dirigeantR"${d.responsable ? raw(' checked') : ''}/> ${e.dirigeantR}</label>
<input type="hidden" id="in_no" value="${d.inNo}"/><input type="hidden" id="staffPosition" value="${d.position}"/></div>
<div class="popupBoutons"><a href="#" id="validerModifStaff" class="button primary">${e.boutonValider}</a></div>`;
  },

  'equipe:ajoutLicencie': (_d: unknown, lang: LangType) => {
    const p = lang.equipe.popupAjoutLicencie;
    const c = lang.equipe.champsAjoutLicencie;
    // Every field starts empty. The birth date is typed in three separate inputs of at most 2, 2
    // and 4 characters; nothing in the markup checks that they form a date, and the empty error
    // block leaves room for a message.
    return html`${popupTitre(p.titre)}<div id="ajoutLicenciePopup" class="popupContenu formCompo">
<label>${c.noLicence} <input type="text" id="ajoutLicencie_noLicence" class="dont-touch"/></label><span id="rechercherLicencie" role="button"></span>
<label>${c.nom} <input type="text" id="ajoutLicencie_nom" class="dont-touch"/></label>
<label>${c.prenom} <input type="text" id="ajoutLicencie_prenom" class="dont-touch"/></label>
<label>${c.dateNaissance} <input type="text" id="ajoutLicencie_dateNaissance_jour" class="dont-touch" maxlength="2"/> / <input type="text" id="ajoutLicencie_dateNaissance_mois" class="dont-touch" maxlength="2"/> / <input type="text" id="ajoutLicencie_dateNaissance_annee" class="dont-touch" maxlength="4"/></label>
<div class="error"></div></div>
<div class="popupBoutons"><a href="#" id="validerAjoutLicencie" class="button primary">${c.valider}</a></div>`;
  },
};

/**
 * Draws one item of the squad list for equipe:afficherLicences. An item with a null id stays in
 * the list, so the indexes of the others do not shift, but it is hidden and has no id attribute.
 */
function licenceItem(i: ItemLicence, lang: LangType): Markup {
  const r = i.champs;
  // Decides only what stands under the licence number: the registration date, or the inactive
  // label. The item is drawn in both cases.
  const actif = r.li_statut === 'A';
  // Empty parts are dropped before joining, so no stray spaces are left: a null id with an empty
  // niveau gives "divInfoLicence disabled".
  const info = ['divInfoLicence', i.id === null ? 'disabled' : '', i.niveau].filter(Boolean).join(' ');
  // The hidden inputs carry the whole licence row in the page, each findable by its field name as
  // class; missing values are written as empty texts. cfi_poste and cfi_maillot are added empty
  // because they belong to the line-up, not to the licence. An HTML parser lower-cases attribute
  // names, so data-inNo is read from script as dataset.inno.
  return html`<li class="clicAndDrop"${i.id !== null ? html` id="${i.id}"` : raw(' style="display:none"')} data-inNo="${i.inNo}" data-index="${i.index}">
<div class="infosJoueurHidden" style="display:none">${Object.entries(r).map(([k, v]) => html`<input type="hidden" class="${k}" name="${k}" value="${texte(v)}"/>`)}<input type="hidden" class="filtrePersonne" name="filtrePersonne" value="${i.filtrePersonne}"/><input type="hidden" class="cfi_poste" name="cfi_poste" value=""/><input type="hidden" class="cfi_maillot" name="cfi_maillot" value=""/></div>
<span class="colPhoto"><img class="photoJoueur" src="${i.photo}" alt="${i.id ?? ''}"/></span>
<span class="colNom"><b>${majuscules(r.in_nom)}</b><br/>${texte(r.in_prenom)}</span>
<span class="colCategorie">${texte(r.li_di_fonc).trim() !== '' ? texte(r.li_di_fonc) : lang.inconnu}</span>
<span class="colLicence">${lang.equipe.licence}n° ${texte(r.in_no)}<br/>${actif ? html`<i>${texte(r.li_dat_enr)}</i>` : html`<i class="nonActive">${lang.equipe.licenceNonActive}</i>`}<span class="${info}" role="button"></span></span>
</li>`;
}

/**
 * Adds the templates above to the shared map by type alone. A template added to or renamed in the
 * default export changes the map without a second list to maintain.
 */
declare module '../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./equipe.tpl').default> {}
}
