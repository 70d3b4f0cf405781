// Signature view templates of the sheet: the before-match popup's shell, the signing sides'
// columns, a side's validate block with the pad, a club's identification button and the
// signatory chooser. Stored images go in only as PNG or JPEG data; catalogue markup as markup.
import { html, raw, type Markup, type DonneesGabarits } from '../../fwk/templates';
import type { LangType } from '../../fwk/Lang';
import type { DonneesFeuille } from '../feuille/js/feuilleDeMatchDto';
import { Utils } from '../../fwk/Utils';
import { photoSure } from '../equipe/js/licenceAffichage';
import { estCoteClub, libelleConnaissance, pageAffichee, type CoteSignature, type TypeSignataire } from './js/feuilleDeMatchSignaturesRegles';


/**
 * These are the canvas's width and height attributes, which set its drawing surface and not just
 * its displayed size. They are exported below so that code working on the pad can use the same
 * numbers.
 */
const LARGEUR_PAD = 273;
const HAUTEUR_PAD = 265;

/**
 * Typed as a full record, so adding a side without its heading fails to compile. The values are
 * catalogue keys, not the wording itself.
 */
const ENTETES: Record<CoteSignature, 'signatureEquipeRecevante' | 'signatureEquipeVisiteur' | 'signatureArbitre' | 'signatureArbitreAssistant'> = {
  EquipeRecevante: 'signatureEquipeRecevante',
  EquipeVisiteur: 'signatureEquipeVisiteur',
  Arbitre: 'signatureArbitre',
  ArbitreAssistant: 'signatureArbitreAssistant',
};

/** A sheet given and at status 4 (to send): no identification, sign or absence controls. */
/** The open sheet's state, as the columns read it. */
export interface FeuilleOuverte {
  data?: Readonly<DonneesFeuille>;
}

/**
 * Number() lets the status be stored as text or as a number: "4" and 4 both count. With no sheet,
 * or a sheet without data, the answer is false and the controls are drawn.
 */
const fermee = (feuille: FeuilleOuverte | null | undefined) => !!feuille && Number(feuille.data?.cfm_statut) === 4;

/**
 * The empty fallback stands for "no usable image": the pad's block then stays empty instead of
 * showing a broken picture.
 */
function image(v: unknown): Markup | string {
  const src = photoSure(v, '');
  return src === '' ? '' : html`<img class="imageSignature" src="${src}" alt=""/>`;
}

/**
 * The heading goes through raw because the catalogue text contains markup. Only catalogue text may
 * be put there, never a stored or typed value.
 */
function entete(cote: CoteSignature, grise: boolean, lang: LangType): Markup {
  return html`<div class="headerSignature${grise ? ' headerSignatureDisabled' : ''}">${raw(lang.feuilleDeMatch[ENTETES[cote]])}</div>`;
}

/**
 * When disabled, the button keeps its id but loses the connexionSignature class, so code that
 * needs an active button should select on the class.
 */
function boutonClub(cote: CoteSignature, desactive: boolean, lang: LangType): Markup {
  return html`<a href="#" id="connexion${cote}" class="button ${desactive ? 'disabled_button' : 'connexionSignature'}">${lang.feuilleDeMatch.boutonIdentification}</a>`;
}

/**
 * Every side other than the referee gets the assistant's class, so this must not be called for a
 * club; contenuColonne sends clubs to boutonClub.
 */
function boutonSigne(cote: CoteSignature, lang: LangType): Markup {
  return html`<a href="#" class="button ${cote === 'Arbitre' ? 'signerArbitre' : 'signerArbitreAssistant'}">${lang.feuilleDeMatch.signer}</a>`;
}

/**
 * Absence takes precedence over a signature: an absent team's box is ticked and locked, a signed
 * team's is unticked and locked, and otherwise it is free. The signature service finds the box by
 * this id and reads its ticked state, which a disabled box still reports.
 */
function caseAbsence(cote: CoteSignature, absent: boolean, signe: boolean, lang: LangType): Markup {
  const etat = absent ? ' checked disabled' : signe ? ' disabled' : '';
  return html`<input type="checkbox" id="absence${cote}" class="absenceEquipeCheckbox" data-id="${cote}"${raw(etat)}/><label for="absence${cote}">${lang.feuilleDeMatch.equipeAbsente}</label>`;
}

/**
 * What one column needs, whichever template draws it: the popup's first drawing and the later
 * redraw of a single side both fill this in.
 */
export interface ColonneData {
  cote: CoteSignature;
  image: unknown;
  feuille: FeuilleOuverte | null;
  absent: boolean;
  /** The reserves phase: no absence box. */
  reserves: boolean;
}

/** A side's column content: its identification or sign button, its absence box, header and image. */
function contenuColonne(c: ColonneData, lang: LangType): Markup {
  const ferme = fermee(c.feuille);
  const club = estCoteClub(c.cote);
  let bouton: Markup | string = '';
  if (c.cote === 'ArbitreAssistant') bouton = boutonSigne(c.cote, lang);
  else if (!ferme) bouton = club ? boutonClub(c.cote, c.absent, lang) : boutonSigne(c.cote, lang);
  // The box requires a club, a phase other than the reserves and a sheet that is not closed. A
  // stored image is what counts as having signed.
  const absence = club && !c.reserves && !ferme ? caseAbsence(c.cote, c.absent, Utils.isNotBlank(c.image), lang) : '';
  // The button and absence blocks are present even when empty, so the column keeps the same
  // structure in every state. The header is greyed only for an absent club.
  return html`<div id="boutonConnexion${c.cote}" class="blocBoutonSignature">${bouton}</div><div class="blocAbsence">${absence}</div>${entete(c.cote, club && c.absent, lang)}<div id="blocSignature${c.cote}" class="padSignature">${image(c.image)}</div>`;
}

/**
 * The columns' images and absence flags arrive as separate values and are not read from
 * `feuilleDeMatch`, which serves only to tell whether the sheet is closed.
 */
export interface PopupSignaturesData {
  feuilleDeMatch: FeuilleOuverte | null;
  cr_forf?: unknown;
  cv_forf?: unknown;
  cfm_signat_rec?: unknown;
  cfm_signat_vis?: unknown;
  cfm_signat_arb?: unknown;
  cfm_signat_ass?: unknown;
  arbitreAssistant?: boolean;
  boutonModifier?: boolean;
  boutonValider?: boolean;
  /** The signing phase the popup is drawn for ("avm"); the columns are the same for every phase. */
  signatures?: string;
}

/**
 * `clNoUser` is blank for the referees, who sign for no club; it is carried to the validate
 * button.
 */
export interface ValidationData {
  equipe: CoteSignature;
  clNoUser: unknown;
  /** The page trail, whose last entry names the page on display. */
  page: readonly string[];
}

/** The before-match popup's fixed part: title, error line, phase code and the columns' area. */
export function enveloppeSignatures(lang: LangType): Markup {
  // The columns' area is left empty so that it can be filled and redrawn on its own, leaving the
  // error line and the phase code in place.
  return html`<div class="popupSignatures"><div class="entetePopup"><span class="logoConnexion"></span><span class="titrePopup">${lang.feuilleDeMatch.entetePopupSignatures}</span></div>
<div id="errorValidation" class="messageRouge"></div><input type="hidden" class="codeSignat" value="avm"/>
<div id="divSignatures" class="divSignatures"></div></div>`;
}

export default {
  'feuilleDeMatch:popupSignatures': (d: PopupSignaturesData, lang: LangType) => {
    const f = d.feuilleDeMatch;
    // The wrapper's id is the one the signature service looks for when it redraws a side. It
    // replaces only what is inside, so the wrapper has to be drawn here.
    const colonne = (cote: CoteSignature, img: unknown, absent: boolean) =>
      html`<div id="signature${cote}" class="colonneSignature">${contenuColonne({ cote, image: img, feuille: f, absent, reserves: false }, lang)}</div>`;
    // The referees sit between the two clubs, the assistant only when asked for, and they are
    // never marked absent. A club is absent only when its flag is exactly "O".
    return html`<div class="colonnesSignatures">${colonne('EquipeRecevante', d.cfm_signat_rec, d.cr_forf === 'O')}${colonne('Arbitre', d.cfm_signat_arb, false)}${d.arbitreAssistant ? colonne('ArbitreAssistant', d.cfm_signat_ass, false) : ''}${colonne('EquipeVisiteur', d.cfm_signat_vis, d.cv_forf === 'O')}</div>
<div class="boutonsSignatures">${d.boutonModifier ? html`<a href="#" id="modifierSignaturesGenerale" class="button modifierSignaturesGenerale">${lang.feuilleDeMatch.boutonDeverrouiller.toUpperCase()}</a>` : ''}${d.boutonValider ? html`<a href="#" id="validerSignaturesGenerale" class="button validerSignaturesGenerale">${lang.feuilleDeMatch.boutonValider.toUpperCase()}</a>` : ''}</div>`;
  },

  'feuilleDeMatch:boutonsConnexionSignature': (d: { equipe: CoteSignature; imageSignature: unknown; feuilleDeMatch: FeuilleOuverte | null; reservesAvantMatch: boolean; cr_forf?: unknown; cv_forf?: unknown }, lang: LangType) => {
    // Each club reads its own flag and the referees have none. A caller that passes no flag, as
    // the signature service does after storing a signature, gets the column of a team that is
    // present.
    const marque = d.equipe === 'EquipeRecevante' ? d.cr_forf : d.equipe === 'EquipeVisiteur' ? d.cv_forf : null;
    return contenuColonne({ cote: d.equipe, image: d.imageSignature, feuille: d.feuilleDeMatch, absent: marque === 'O', reserves: !!d.reservesAvantMatch }, lang);
  },

  'feuilleDeMatch:boutonsValidationSignature': (d: ValidationData, lang: LangType) => {
    const f = lang.feuilleDeMatch;
    // The wording beside the acknowledgement box depends on the page on display and on the side; a
    // missing trail is treated as an empty one.
    const libelle = f[libelleConnaissance(pageAffichee(d.page ?? []), d.equipe)];
    // The chooser's block is drawn empty: the signature service looks it up right after drawing
    // this and fills it with the signatory list. The canvas takes the place the stored image has
    // in the ordinary column, under the same block id.
    return html`<div id="blocChoixSignataire" class="blocChoixSignataire"></div>
<div class="blocConnaissance"><input type="checkbox" id="validerConnaissance${d.equipe}"/><label for="validerConnaissance${d.equipe}">${libelle}</label></div>${entete(d.equipe, false, lang)}
<div id="blocSignature${d.equipe}" class="padSignature"><canvas width="${LARGEUR_PAD}" height="${HAUTEUR_PAD}"></canvas></div>
<a href="#" id="validerSignatures${d.equipe}" class="button validerSignatures" data-id="${d.equipe}" data-clNoUser="${Utils.isBlank(d.clNoUser) ? '' : String(d.clNoUser)}">${f.boutonValider}</a>`;
  },

  'feuilleDeMatch:ligneBoutons': (d: { equipe: CoteSignature; disable: boolean }, lang: LangType) => boutonClub(d.equipe, !!d.disable, lang),

  'feuilleDeMatch:signataireList': (d: { equipe: CoteSignature; signataires: TypeSignataire[] }, lang: LangType) => {
    // The service calls this for referees too, with an empty list; nothing is drawn since they
    // have no kind of signatory to choose.
    if (!estCoteClub(d.equipe)) return '';
    const f = lang.feuilleDeMatch;
    const libelle = (t: TypeSignataire) => (t === 'C' ? f.capitaine : f.dirigeantResponsable);
    const types = d.signataires ?? [];
    // With a single kind there is nothing to choose, so its label is shown as text. The hidden
    // select keeps it as the selected value, so the choice is read in the same way as when several
    // are offered.
    if (types.length === 1) {
      return html`<span class="libelleSignataire">${libelle(types[0])}</span><select id="choixSignataire${d.equipe}" class="choixSignataire" style="display:none"><option value="${types[0]}" selected>${libelle(types[0])}</option></select>`;
    }
    // The prompt comes first with an empty value, so the select reads as empty until someone
    // chooses. With no kind available, the prompt is the only option.
    return html`<select id="choixSignataire${d.equipe}" class="choixSignataire"><option value="" selected>${f.choixSignataire}</option>${types.map((t) => html`<option value="${t}">${libelle(t)}</option>`)}</select>`;
  },
};

export const PAD = { largeur: LARGEUR_PAD, hauteur: HAUTEUR_PAD };

/**
 * The map's entries are derived from this module's default export, so each template's data type is
 * declared once, on its own parameter.
 */
declare module '../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./signatures.tpl').default> {}
}
