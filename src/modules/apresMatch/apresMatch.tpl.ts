// After-match page templates: the page and its four review tabs (the match and its officials, both
// line-ups with the substitutes who played, the facts of the game, the signatures), the approved
// texts by section, the action buttons and the after-match signing block. Texts typed on the
// tablet are shown as text with their line breaks, never as markup.
import { html, raw, type DonneesGabarits, type Markup } from '../../fwk/templates';
import type { LangType } from '../../fwk/Lang';
import type { DonneesFeuille, MatchEcran } from '../feuille/js/feuilleDeMatchDto';
import { Utils } from '../../fwk/Utils';
import { photoSure } from '../equipe/js/licenceAffichage';

/**
 * Sheet columns arrive as unknown values. Whatever Utils.isBlank counts as blank prints as an
 * empty string, and anything else goes through String, so a number shows as its digits.
 */
const texte = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));

/**
 * The popup's container starts empty and hidden, at a fixed pixel size set inline; the page asks
 * for one of 450 by 325 under the id popupLogin.
 */
function source(id: string, largeur: number, hauteur: number): Markup {
  return html`<div id="${id}" class="popup" style="display:none;width:${largeur}px;height:${hauteur}px"></div>`;
}

/**
 * Each entry serves three times: as the tab's id, as the key of its label in lang.apresMatch, and
 * as the stem of its content zone's id, so 'compo' gives compoContent. The controller looks up
 * several of these ids by literal text, so a rename has to be made there too. The order here is
 * the order on screen.
 */
const ONGLETS = ['rencontre', 'compo', 'faitsDeJeu', 'signatures'] as const;

/** A folding section of the Signatures tab: closed at first. */
function section(id: string, titre: string, contenu: string): Markup {
  // The closed state has to stay an inline display:none, because the controller's plier reads that
  // inline style to decide whether a click opens or closes the section. It also swaps the "+" of
  // signeItem for "-".
  return html`<div class="sectionApresMatch" id="${id}"><div class="enteteSectionApresMatch"><span class="signeItem">+</span> ${titre}</div><div class="contenuSectionApresMatch" style="display:none">${contenu}</div></div>`;
}

/**
 * The reserves come as one string per reserve, the other two texts as a single string each. The
 * template prints what it is given and checks no approval itself.
 */
export interface SignaturesOngletData {
  reservesRec: readonly string[];
  reservesVis: readonly string[];
  reservesTech: string;
  observations: string;
}

export interface BoutonsActionsData {
  modifier: boolean;
  /**
   * null draws no closing button at all, while 'grise' draws it greyed.
   */
  cloturer: 'actif' | 'grise' | null;
}

/**
 * The keys are the view names, such as the 'apresMatch:boutonsActions' that the controller passes
 * to Engine.addView. Each function takes its own data first and the language texts second.
 */
export default {
  apresMatch: (_d: unknown, lang: LangType) => {
    const a = lang.apresMatch;
    // The root class matches the controller's name option, '.ApresMatchController', which prefixes
    // its event selectors. All four content zones start hidden and empty.
    return html`<div class="ApresMatchController apresMatchPage">
${source('popupLogin', 450, 325)}
<div id="ongletsApresMatch" class="onglets ongletsApresMatch">${ONGLETS.map((o) => html`<div id="${o}" class="onglet">${a[o]}</div>`)}</div>
${ONGLETS.map((o) => html`<div id="${o}Content" class="contenuOnglet" style="display:none"></div>`)}
</div>`;
  },

  'rencontre:onglet': (d: { feuille: DonneesFeuille }, lang: LangType) => {
    const a = lang.apresMatch;
    const f = d.feuille;
    const ligne = (libelle: string, valeur: string) => html`<div class="ligneInfo"><span class="libelleInfo">${libelle} :</span> <span class="valeurInfo">${valeur}</span></div>`;
    // The officials' table body and matchContent are left empty here, to be filled once the tab is
    // in the page.
    return html`<div class="rencontreGauche">
${ligne(a.localite, texte(f.cfm_te_loca))}${ligne(a.terrain, texte(f.cfm_te_nom))}${ligne(a.dateHeure, `${texte(f.cfm_ma_dat)} ${texte(f.cfm_ma_heure_lib)}`)}
${ligne(a.medecin, texte(f.cfm_med))}${ligne(a.technicienLumiere, texte(f.cfm_tech_lum))}${ligne(a.directeurSecurite, texte(f.cfm_direc_secu))}
<div class="titreBloc">${a.listeOff.toUpperCase()}</div><table class="tableOfficiels"><tbody id="listeOfficiels"></tbody></table></div>
<div id="matchContent" class="rencontreDroite"></div>`;
  },

  'compo:onglet': (d: { match: MatchEcran }, lang: LangType) => {
    const a = lang.apresMatch;
    const bouton = (id: string, blason: unknown, libelle: string, selectionne: boolean) => {
      // With '' as the fallback, a club without a usable badge gets no img element, only its
      // label.
      const src = photoSure(blason, '');
      return html`<div id="${id}" class="boutonClubCompo${selectionne ? ' selected' : ''}">${src === '' ? '' : html`<img class="blason" src="${src}" alt=""/>`}${libelle.toUpperCase()}</div>`;
    };
    // The button marked selected and the visible list must be the same club at the start:
    // choisirClub ignores a click on the selected button, so a mismatch could not be corrected by
    // tapping it.
    return html`<div class="compoSelecteur">${bouton('compoRecevante', d.match.cr_cl_blason, a.equipeRecevante, true)}${bouton('compoVisiteur', d.match.cv_cl_blason, a.equipeVisiteur, false)}</div>
<div class="compoCorps"><div class="compoListes"><div id="listeCompoRecevante" class="listeCompo"></div><div id="listeCompoVisiteur" class="listeCompo" style="display:none"></div></div>
<div class="compoTerrain"><div id="terrain" class="terrain"></div><div id="remplacantsStaff" class="remplacantsStaff"></div></div></div>`;
  },

  'faitsDeJeu:onglet': (d: { feuille: DonneesFeuille }, lang: LangType) => {
    const a = lang.apresMatch;
    return html`<div class="faitsDeJeuGauche"><ul id="histoListe" class="histoListe"></ul>
<div class="titreBloc">${a.organisation.toUpperCase()}</div><div>${a.recette} : ${texte(d.feuille.cfm_recette)}</div><div>${a.spectateurs} : ${texte(d.feuille.cfm_nb_spect)}</div>
<div class="titreBloc">${a.localRules.toUpperCase()}</div><div>${a.detail} : <span class="texteLibre">${texte(d.feuille.cfm_reglt_locaux_lib)}</span></div></div>
<div id="detailEvenement" class="detailEvenement"></div>`;
  },

  'signatures:onglet': (d: SignaturesOngletData, lang: LangType) => {
    const a = lang.apresMatch;
    // The sections of a block share one parent, and plier closes the siblings of the section it
    // opens. Both clubs' reserves therefore sit in one block and are never open together.
    const bloc = (titre: string, sections: Markup) => html`<div class="blocTextesApresMatch"><div class="titreBloc">${titre.toUpperCase()}</div>${sections}</div>`;
    // Every reserve, the last included, is followed by a blank line: ['A', 'B'] becomes
    // "A\n\nB\n\n", and an empty list gives an empty text.
    const liste = (l: readonly string[]) => l.map((t) => `${t}\n\n`).join('');
    // The controller finds divSignatures, nombreDeverrouillages, boutonsActions and
    // boutonPrecedent by id and fills them after the tab is drawn. It also compares the text of
    // errorValidation with the form's refusal messages to know whether the other signature columns
    // may come back.
    return html`<div class="textesApresMatch">${bloc(a.reservesAvantMatch, html`${section('reservesRec', a.equipeRecevante, liste(d.reservesRec))}${section('reservesVis', a.equipeVisiteur, liste(d.reservesVis))}`)}${bloc(a.reservesTech, section('reservesTechApm', a.reservesTech, d.reservesTech))}${bloc(a.observationsApresMatch, section('observationsApm', a.observationsApresMatch, d.observations))}</div>
<div class="zoneSignaturesApresMatch"><div id="errorValidation" class="messageRouge"></div><input type="hidden" class="codeSignat" value="apm"/><div id="divSignatures" class="divSignatures"></div>
<div class="droiteSignatures"><div id="nombreDeverrouillages" class="nombreDeverrouillages"></div><div id="boutonsActions" class="boutonsActions"></div></div>
<div id="boutonPrecedent" class="boutonPrecedent"></div></div>`;
  },

  'apresMatch:boutonPrecedent': (d: { visible: boolean }, lang: LangType) =>
    d.visible ? html`<a href="#" id="retourFaitsDeJeu" class="button boutonRetour">${lang.apresMatch.retour}\n${lang.apresMatch.faitsDeJeu_minuscule}</a>` : '',

  'apresMatch:boutonsActions': (d: BoutonsActionsData, lang: LangType) => {
    const a = lang.apresMatch;
    // The greyed button is still a link that receives clicks; disabled_button is the class the
    // controller tests before it acts. For example, modifier true with cloturer 'grise' draws both
    // buttons, the second one inert.
    return html`${d.modifier ? html`<a href="#" id="modifierFeuille" class="button">${a.boutonModifierFeuille}</a>` : ''}${d.cloturer ? html`<a href="#" id="cloturerFeuille" class="button${d.cloturer === 'grise' ? ' disabled_button' : ''}">${a.boutonEnvoyerFeuilleDeMatch1}\n${a.boutonCloturerFeuille}</a>` : ''}`;
  },

  /** The after-match signing block: the signatory choice, the acknowledgement, the pad and "Valider". */
  'signatures:boutonsValidationSignature': (d: { equipe: string; clNoUser: unknown }, lang: LangType) => {
    const a = lang.apresMatch;
    // Any value other than the two club names gets the referee's heading, which is how 'Arbitre'
    // is handled. The result is one of three language texts, and is the only value this template
    // passes through raw.
    const entete = d.equipe === 'EquipeRecevante' ? a.signatureEquipeRecevante : d.equipe === 'EquipeVisiteur' ? a.signatureEquipeVisiteur : a.signatureArbitre;
    // The side's name ends the ids of the checkbox, pad and button, and data-id repeats it on the
    // button. The canvas size equals the controller's PAD, 273 by 150, so change both together.
    // HTML lowercases attribute names, so data-clNoUser is reached through dataset as clnouser.
    return html`<div id="blocChoixSignataire" class="blocChoixSignataire"></div>
<div class="blocConnaissance"><input type="checkbox" id="validerConnaissance${d.equipe}"/><label for="validerConnaissance${d.equipe}">${a.connaissance}</label></div><div class="headerSignature">${raw(entete)}</div>
<div id="blocSignature${d.equipe}" class="padSignature"><canvas width="273" height="150"></canvas></div>
<a href="#" id="validerSignatures${d.equipe}" class="button validerSignatures" data-id="${d.equipe}" data-clNoUser="${texte(d.clNoUser)}">${lang.feuilleDeMatch.boutonValider}</a>`;
  },
};

/**
 * The map's entries are derived from the default export's type, so adding or changing a template
 * above updates them without a second declaration.
 */
declare module '../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./apresMatch.tpl').default> {}
}
