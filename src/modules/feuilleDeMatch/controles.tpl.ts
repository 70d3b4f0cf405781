// Licence-control templates of the sheet: the licence card with its arrows and team buttons, the
// card alone over the photo board, and the photo board. Every value goes in as text; a photo or
// a crest only when it is PNG or JPEG data; the stamp's "@@@" become line-break elements.
import { html, type Markup, type DonneesGabarits } from '../../fwk/templates';
import type { LangType } from '../../fwk/Lang';
import { Utils } from '../../fwk/Utils';
import { PHOTO_PERSONNE, groupesNumero, lignesDe, photoSure } from '../equipe/js/licenceAffichage';
// The default picture team preparation shows for a person without photo.
import { lignesDeCinq, licenceActive, nationaliteCarte, type CaseTrombinoscope } from './js/feuilleDeMatchSignaturesRegles';

/**
 * These two values go out as `data-equipe` on the control popups' team buttons and in the card's
 * hidden `equipe` field. The sheet's own zones use `recevante` and `visiteuse` in their
 * `data-equipe`, so the two sets must not be mixed.
 */
export type CoteControle = 'equipeRecevante' | 'equipeVisiteur';

export const PERSONNE: string = PHOTO_PERSONNE;
/**
 * Turns a blank column into empty text, so that a missing field leaves a gap in the card and not a
 * printed null or undefined.
 */
const texte = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));

/** Text parts joined by line-break elements: never markup. */
const avecSauts = (parts: string[]): Markup => html`${parts.map((p, i) => (i === 0 ? html`${p}` : html`<br/>${p}`))}`;

/**
 * Crest columns of the match: `cr_` for the receiving side, `cv_` for the visiting side. They are
 * typed `unknown` because `boutonsEquipes` passes them through `photoSure` before using them as a
 * source.
 */
export interface Blasons {
  cr_cl_blason?: unknown;
  cv_cl_blason?: unknown;
}

/** A licence card's fields, as texts, and `libelleEtat`. */
type Carte = Readonly<Record<string, string>>;

export interface CarteData {
  /** The card record: the entry's licence fields and the state label `libelleEtat`. */
  carte: Carte | null;
  /**
   * Written unchanged into the card's hidden `position` field, so the drawn page itself carries
   * which entry is on display.
   */
  position: number;
  equipe: CoteControle;
  blasons: Blasons;
  /** Only the card and the team buttons, inside the open popup. */
  redessin?: boolean;
}

/**
 * With `titre` false the band keeps its icon alone; the photo board asks for that.
 */
function entete(lang: LangType, titre = true): Markup {
  return html`<div class="entetePopup"><span class="iconeLicence"></span>${titre ? html`<span class="titrePopup">${lang.feuilleDeMatch.titreLicence}</span>` : ''}</div>`;
}

/**
 * `classe` tells the two users of these buttons apart in the page: `conteneurBoutonsEquipe` under
 * the licence card, `trombinoscopeSwitchEquipe` over the photo board. The side equal to `choisie`
 * gets the extra class `selected`.
 */
function boutonsEquipes(classe: string, choisie: CoteControle, b: Blasons, lang: LangType): Markup {
  const f = lang.feuilleDeMatch;
  const bouton = (cote: CoteControle, blason: unknown, libelle: string) => {
    // The fallback is empty text, unlike the person photos: a crest that is not accepted drops the
    // whole image and leaves the button with its label.
    const src = photoSure(blason, '');
    return html`<span class="${classe} boutonEquipeControle${cote === choisie ? ' selected' : ''}" data-equipe="${cote}" role="button">${src ? html`<img class="blasonPetit" src="${src}" alt=""/>` : ''}<span>${libelle}</span></span>`;
  };
  return html`<div class="boutonsEquipesControle">${bouton('equipeRecevante', b.cr_cl_blason, f.equipeRecevante)}${bouton('equipeVisiteur', b.cv_cl_blason, f.equipeVisiteur)}</div>`;
}

/** The licence card; an empty team list shows no person. */
export function carteLicence(r: Carte | null, position: number, equipe: CoteControle, lang: LangType): Markup {
  const f = lang.feuilleDeMatch;
  // Built before the null test because the empty card needs these fields too: side and position
  // stay readable in the page even when the team has no one to show.
  const caches = html`<input type="hidden" name="position" value="${position}"/><input type="hidden" name="equipe" value="${equipe}"/>`;
  if (!r) return html`<div class="carteLicence">${caches}</div>`;
  // The licence status chooses the lower half of the card. An active licence shows its
  // registration date, stamp, former club and medical mention; another one shows just its state
  // label.
  const actif = licenceActive(r.li_statut);
  const bas = actif
    ? html`<div class="detailCarte"><div>${f.recLicence}${texte(r.li_dat_enr)}</div><div class="cachet">${avecSauts(lignesDe(r.ic_cachet_lib))}</div>${texte(r.cq_cl_info).trim() !== '' ? html`<div>${f.clubQuitte} : ${texte(r.cq_cl_info)}</div>` : ''}<div>${texte(r.li_natu_deman)} ${texte(r.cl_cod)}</div><div>${r.li_certif_medic === 'FO' ? f.mentCertMedFo : f.mentCertMedNf}</div></div>`
    : html`<div class="detailCarte">${f.licence}${texte(r.libelleEtat)}</div>`;
  // The photo falls back to `PERSONNE`, so the card keeps an image in place when the record has no
  // usable one. The lower half prepared above comes last.
  return html`<div class="carteLicence">${caches}
<div class="titreCarte"><span class="logoFederation"></span><span class="adresseFederation">${f.krv}</span><span class="saisonCarte">${f.licence.toUpperCase()}${texte(r.sa_lib)}</span><span class="numeroCarte">${f.numLiNo} ${groupesNumero(r.in_no)}</span><span class="fonctionCarte">${texte(r.li_di_fonc)}</span></div>
<div class="identiteCarte"><img class="photoCarte" src="${photoSure(r.in_photo, PERSONNE)}" alt=""/><div>${texte(r.cg_nom)}<br/>${f.club1}${texte(r.cl_nom)}<br/>${f.clubGroupement}${texte(r.li_cl_grpt)}<br/><span class="nomCarte">${texte(r.in_nom)}</span><br/><span class="prenomCarte">${texte(r.in_prenom)}</span><br/>${f.birth}${texte(r.in_dat_nais)}<br/>${f.nat}${nationaliteCarte(r.in_nat, f.nationalite)}</div></div>
${bas}</div>`;
}

/**
 * The part that changes when the arrows or team buttons are used. The popup template draws it
 * inside its frame at first, then returns it alone for a redraw.
 */
function corpsControles(d: CarteData, lang: LangType): Markup {
  return html`<div class="ligneCarte"><span class="flecheGauche" role="button"></span>${carteLicence(d.carte, d.position, d.equipe, lang)}<span class="flecheDroite" role="button"></span></div>${boutonsEquipes('conteneurBoutonsEquipe', d.equipe, d.blasons, lang)}`;
}

/**
 * One board cell. `rien` is a bare cell, `vide` shows the default picture, and any other case is a
 * player whose `data-ordre` and `data-equipe` identify him from the cell itself.
 */
function cellule(c: CaseTrombinoscope, equipe: CoteControle): Markup {
  if (c.type === 'rien') return html`<td class="caseRien"></td>`;
  if (c.type === 'vide') return html`<td class="caseVide"><img class="photoVide" src="${PERSONNE}" alt=""/></td>`;
  return html`<td class="caseJoueurs" data-ordre="${c.ordre}" data-equipe="${equipe}"><img class="photoTrombi" src="${photoSure(c.photo, PERSONNE)}" alt=""/><span class="${c.titulaire ? 'maillotTitulaire' : 'maillotRemplacant'}">${c.maillot}</span><span class="nomTrombi">${c.nom}</span><span class="prenomTrombi">${c.prenom}</span></td>`;
}

export interface TrombinoscopeData {
  equipe: CoteControle;
  cases: CaseTrombinoscope[];
  blasons: Blasons;
  redessin?: boolean;
}

function corpsTrombinoscope(d: TrombinoscopeData, lang: LangType): Markup {
  // `lignesDeCinq` cuts the flat list of cases into rows, and each row becomes one table line, so
  // the order of `cases` is the reading order of the board.
  return html`${boutonsEquipes('trombinoscopeSwitchEquipe', d.equipe, d.blasons, lang)}<table class="trombinoscope"><tbody>${lignesDeCinq(d.cases).map((l) => html`<tr>${l.map((c) => cellule(c, d.equipe))}</tr>`)}</tbody></table>`;
}

/**
 * For the two popups with team buttons, `redessin` chooses between the full frame and its inner
 * part. The inner part belongs in the element whose id starts with `corps`; sending the full frame
 * there would nest a second header and repeat that id.
 */
export default {
  'feuilleDeMatch:popupControles_avantSignature': (d: CarteData, lang: LangType) =>
    d.redessin ? corpsControles(d, lang) : html`<div class="popupControles">${entete(lang)}<div id="corpsControles" class="corpsControles">${corpsControles(d, lang)}</div></div>`,

  'feuilleDeMatch:licencePopup': (d: CarteData, lang: LangType) => html`<div class="popupControles">${entete(lang)}${carteLicence(d.carte, d.position, d.equipe, lang)}</div>`,

  'feuilleDeMatch:popupControlesGlobale': (d: TrombinoscopeData, lang: LangType) =>
    d.redessin ? corpsTrombinoscope(d, lang) : html`<div class="popupTrombinoscope">${entete(lang, false)}<div id="corpsTrombinoscope" class="corpsTrombinoscope">${corpsTrombinoscope(d, lang)}</div></div>`,
};

/**
 * The map's entries are derived from the default export above, so a template added or changed
 * there brings its name and data type here without a second declaration.
 */
declare module '../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./controles.tpl').default> {}
}
