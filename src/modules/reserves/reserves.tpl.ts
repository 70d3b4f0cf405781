// Reserves page templates: the page (both team tabs, the entry column, the list, the bottom bar
// and the popup containers), the type choice, the save area, the folding list of the sheet's
// reserves, the bottom bar, and the signing popup's reserves and columns. Reserve texts are text:
// their line breaks are kept by the style, never turned into markup.
import { html, type DonneesGabarits, type Markup } from '../../fwk/templates';
import type { LangType } from '../../fwk/Lang';
import { Utils } from '../../fwk/Utils';
import { photoSure } from '../equipe/js/licenceAffichage';
import { boutonBasPage, titreReserve, type LigneReserve, type TypeReserveOffert } from './js/reservesRegles';
import type { DonneesMatch, NumeroLu } from '../feuille/js/feuilleDeMatchDto';

/**
 * An empty popup box, hidden and of fixed pixel size. With no contenu it stays an empty shell, as
 * popupLogin does here; popupSignatures gets its envelope at once, because afficherPopupSignatures
 * looks for the inner blocks before it opens the popup by id.
 */
function source(id: string, largeur: number, hauteur: number, contenu: Markup | string = ''): Markup {
  return html`<div id="${id}" class="popup" style="display:none;width:${largeur}px;height:${hauteur}px">${contenu}</div>`;
}

/**
 * Blank values become an empty string, so a missing id or club number leaves an empty attribute
 * instead of the word "null" or "undefined".
 */
const texte = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));
const majuscules = (t: string) => t.toUpperCase();

export interface PageReservesData {
  match: DonneesMatch;
}

/**
 * What refreshReserves passes from ReserveDto. The labels are those stored by getTypeReserve, so a
 * list drawn before that call ends takes its headings from whatever labels were there earlier.
 */
export interface ListeReservesData {
  /**
   * The order matters: a row's index is written as data-position, and annulerReserve splices the
   * array at a position. The list is redrawn after each splice to renumber the rows: with three
   * reserves, cancelling position 1 leaves positions 0 and 1.
   */
  listReserve: readonly LigneReserve[];
  /**
   * True leaves out the cancel button of each row; the texts stay readable.
   */
  verrouiller: boolean;
  /** Type code to label, for the headings. */
  libelles: Readonly<Record<string, string>>;
}

/**
 * The fixed frame of the signing popup, drawn once with the page. Each opening refills
 * divListeReservesSignatures and divSignatures; if either id is missing, afficherPopupSignatures
 * returns without opening anything.
 */
function enveloppeSignaturesRes(lang: LangType): Markup {
  return html`<div class="popupSignatures popupSignaturesReserves"><div class="entetePopup"><span class="logoConnexion"></span><span class="titrePopup">${lang.reserves.signatureReservesAv}</span></div>
<div id="errorValidation" class="messageRouge"></div>
<div id="divListeReservesSignatures" class="divListeReservesSignatures"></div>
<input type="hidden" class="codeSignat" value="res_avm"/><div id="divSignatures" class="divSignatures"></div></div>`;
}

/**
 * The id must be the name given to registerOnglet. When photoSure returns an empty string the
 * badge image is left out, so no img with an empty src is drawn.
 */
function ongletClub(id: string, clNo: NumeroLu, blason: NumeroLu, libelle: string): Markup {
  const src = photoSure(blason, '');
  return html`<div id="${id}" class="onglet" data-cl_no="${texte(clNo)}">${src === '' ? '' : html`<img class="blason" src="${src}" alt=""/>`}${majuscules(libelle)}</div>`;
}

/**
 * The keys are the names the service hands to Engine.addView, so both sides change together.
 * Redrawing boutonPoserReserves hides "Modifier" again, whatever montrerModifier had set. The
 * columns of popupSignaturesRes must exist before the service looks up each one as "signature"
 * plus its side, such as signatureArbitre.
 */
export default {
  reserves: (d: PageReservesData, lang: LangType) => {
    const r = lang.reserves;
    // Mostly empty containers, filled later by id. Neither tab carries "selected" at first, and
    // ongletAffiche answers "rec" until the visitors' tab has it. The text of
    // enteteReserveDescription is read back when a reserve is saved, so it is data as well as
    // display.
    return html`<div class="ReservesController reservesPage">
${source('popupLogin', 450, 325)}
${source('popupSignatures', 950, 680, enveloppeSignaturesRes(lang))}
<div class="reservesCorps">
<div class="blocEquipes">
<div id="ongletsEquipes" class="onglets ongletsEquipes">${ongletClub('equipeRecevanteReserve', d.match.cr_cl_no, d.match.cr_cl_blason, r.ongletEquipeRecevante)}${ongletClub('equipeVisiteurReserve', d.match.cv_cl_no, d.match.cv_cl_blason, r.ongletEquipeVisiteur)}</div>
<div id="equipeRecevanteReserveContent" class="contenuOnglet contenuEquipe" style="display:none"><div id="divequipeRecevanteReserveContent"></div></div>
<div id="equipeVisiteurReserveContent" class="contenuOnglet contenuEquipe" style="display:none"><div id="divequipeVisiteurReserveContent"></div></div>
</div>
<div class="blocSaisie">
<div id="selectTypeReserves" class="selectTypeReserves"></div>
<div class="titreBloc">${majuscules(r.titreDescription)}</div>
<div id="enteteReserveDescription" class="enteteReserveDescription"></div>
<textarea id="reserveText" class="reserveText" placeholder="${r.reservesTextPlaceholder}"></textarea>
<div id="boutonPoserReserves" class="boutonPoserReserves"></div>
<div class="separateur"></div>
<div class="titreBloc">${majuscules(r.titreReserves)}</div>
<div id="listeReserves" class="listeReserves"></div>
</div>
</div>
<div id="boutonsBasPage" class="boutonsBas"></div>
</div>`;
  },

  'reserves:selectTypeReserves': (d: { typeReserve: readonly TypeReserveOffert[] }, lang: LangType) => {
    const r = lang.reserves;
    // Club reserves are added whatever types the team's sex offers. They carry no data-modifiable,
    // so choosing one leaves "Modifier" hidden.
    const club = (['RACR', 'RACV', 'RICV'] as const).map((c) => html`<option value="${c}">${r[c]}</option>`);
    // Value "0" means no type chosen: choixAZero returns to it and choisirType stops on it.
    // data-modifiable is written only when true, since its readers compare with "true" and take a
    // missing attribute as false.
    return html`<div class="titreBloc">${majuscules(r.titrePoserReserve)}</div><select id="selectReserve" class="selectReserve"><option value="0">${r.typeReserve}</option>${d.typeReserve.map((t) => html`<option value="${t.ref_cod}"${t.modifiable ? html` data-modifiable="true"` : ''}>${t.ref_libelle}</option>`)}${club}</select>`;
  },

  'reserves:boutonPoserReserves': (d: { verrouiller: boolean }, lang: LangType) =>
    html`${d.verrouiller ? '' : html`<a href="#" id="poserReserve" class="button">${lang.reserves.poserReserve}</a>`}<a href="#" id="modifierReserve" class="button" style="display:none">${lang.reserves.modifierReserve}</a>`,

  'reserves:listeReserves': (d: ListeReservesData, lang: LangType) =>
    html`<ul class="listeItemsReserves">${d.listReserve.map((l, i) => {
      const ouvert = i === 0;
      return html`<li class="itemReserve${ouvert ? ' ouvert' : ''}" data-position="${i}"><div class="enteteItemReserve"><span class="signeItem">${ouvert ? lang.reserves.moins : lang.reserves.plus}</span><span class="titreItemReserve">${titreReserve(l, d.libelles)}</span>${d.verrouiller ? '' : html`<a href="#" class="button annulerReserve" data-id="${texte(l.id)}" data-position="${i}">${lang.reserves.annuler}</a>`}</div><div class="contenuItemReserve"${ouvert ? '' : html` style="display:none"`}>${texte(l.mfr_libre)}</div></li>`;
    })}</ul>`,

  'reserves:boutonsBasPage': (d: { nombre: number; verrouiller: boolean }, lang: LangType) => {
    const r = lang.reserves;
    // Depends on both the count and the lock, so the bar is redrawn after either changes. Any
    // answer other than "deverrouiller" or "signatures" leaves the right side empty.
    const droite = boutonBasPage(d.nombre, d.verrouiller);
    return html`<div class="boutonsGauche"><a href="#" id="returnButton" class="button boutonBas boutonRetour">${r.retour}\n${r.feuilleDeMatch_minuscule}</a></div><div class="boutonsDroite">${droite === 'deverrouiller' ? html`<a href="#" id="deverrouiller" class="button boutonBas">${r.boutonDeverrouiller}</a>` : droite === 'signatures' ? html`<a href="#" id="signatures" class="button boutonBas">${r.boutonSignature}</a>` : ''}</div>`;
  },

  'reserves:listeReservesSignatures': (d: { rec: readonly string[]; vis: readonly string[] }, lang: LangType) => {
    const r = lang.reserves;
    // Each text is followed by a blank line, the last one too: "A" and "B" give "A\n\nB\n\n". A
    // club without reserves keeps its heading over an empty body.
    const section = (id: string, titre: string, textes: readonly string[], ouvert: boolean) =>
      html`<div class="sectionReservesSignatures${ouvert ? ' ouvert' : ''}" id="${id}"><div class="enteteSectionReserves"><span class="signeItem">${ouvert ? r.moins : r.plus}</span> ${titre}</div><div class="contenuSectionReserves"${ouvert ? '' : html` style="display:none"`}>${textes.map((t) => `${t}\n\n`).join('')}</div></div>`;
    // The receiving team's section starts open and the visitors' folded.
    return html`${section('reservesSignaturesRec', r.ongletEquipeRecevante, d.rec, true)}${section('reservesSignaturesVis', r.ongletEquipeVisiteur, d.vis, false)}`;
  },

  'reserves:popupSignaturesRes': (d: { boutonValider: boolean }, lang: LangType) =>
    html`<div class="colonnesSignatures">${(['EquipeRecevante', 'Arbitre', 'EquipeVisiteur'] as const).map((c) => html`<div id="signature${c}" class="colonneSignature"></div>`)}</div>
<div class="boutonsSignatures">${d.boutonValider ? html`<a href="#" id="validerSignaturesGenerale" class="button validerSignaturesGenerale">${lang.feuilleDeMatch.boutonValider.toUpperCase()}</a>` : ''}</div>`,
};

/**
 * Adds this file's template names and data types to the shared map. The import is type-only, so
 * the file does not load itself at run time.
 */
declare module '../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./reserves.tpl').default> {}
}
