// The team list of the match-events screen (both team tabs draw it): one item per line-up entry,
// its id, its values in hidden fields for whoever reads the page (the event zones look them up by
// the id), its photo, badges, names and licence.
import { html, type DonneesGabarits, type Markup } from '../../../fwk/templates';
import type { LangType } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { PHOTO_PERSONNE, photoSure } from '../../equipe/js/licenceAffichage';
import { champsListe, idEntree, type EntreeListe } from '../js/faitsDeMatchRegles';

const texte = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));

/**
 * `blanc` picks the white box, otherwise the gold one.
 */
const boite = (t: unknown, blanc: boolean) => html`<span class="${blanc ? 'boxFondBlanc' : 'boxFondDore'}">${texte(t)}</span>`;

/**
 * Chooses the badges of one entry. On the match-events page, role "S" shows the role itself and,
 * when cfi_capi is filled, a fixed label in place of its value. In the other cases the shirt and
 * cfi_capi are shown as stored, so an "S" entry on another page takes that second path.
 */
function badges(c: NonNullable<EntreeListe['infosCompo']>, faitsDeMatch: boolean, lang: LangType): Markup {
  if (c.cfi_typ_role === 'S' && faitsDeMatch) {
    return html`${Utils.isNotBlank(c.cfi_role) ? boite(c.cfi_role, false) : ''}${Utils.isNotBlank(c.cfi_capi) ? boite(lang.faitsDeMatch.diminutifs.dirigeantResponsable, false) : ''}`;
  }
  // Role "T" turns both boxes white. For example, "T" with shirt 9 and cfi_capi "C" gives white
  // "9" and "C"; another role gives the same two in gold.
  const blanc = c.cfi_role === 'T';
  return html`${Utils.isNotBlank(c.cfi_maillot) ? boite(c.cfi_maillot, blanc) : ''}${Utils.isNotBlank(c.cfi_capi) ? boite(c.cfi_capi, blanc) : ''}`;
}

function item(e: EntreeListe, faitsDeMatch: boolean, lang: LangType): Markup {
  const j = e.infosJoueur ?? {};
  const c = e.infosCompo ?? {};
  // Each key given by `champsListe` becomes the class of a hidden input, so renaming a key there
  // also changes the class by which its value can be found in the page.
  const caches = Object.entries(champsListe(e, faitsDeMatch)).map(([k, v]) => html`<input type="hidden" class="${k}" value="${v}"/>`);
  // The last line shows the date li_dat_enr only for status "A"; any other status, or a missing
  // player record, shows the inactive licence label.
  return html`<li id="${idEntree(e)}" class="listJoueurs"><span class="infosJoueurHidden" style="display:none">${caches}</span>
<img class="in_photo" src="${photoSure(j.in_photo, PHOTO_PERSONNE)}" alt=""/><span class="badges">${badges(c, faitsDeMatch, lang)}</span>
<span class="identite"><span class="in_nom">${texte(j.in_nom)}</span> <span class="in_prenom">${texte(j.in_prenom)}</span><br/><span class="licence">${lang.feuilleDeMatch.licenceNo} ${texte(j.in_no)}</span><br/><span class="dateLicence">${j.li_statut === 'A' ? texte(j.li_dat_enr) : lang.faitsDeMatch.licenceNonActive}</span></span></li>`;
}

export default {
  'equipeVisiteur:onglet': (d: { listeJoueurs?: readonly EntreeListe[]; page?: string }, lang: LangType) =>
    html`<ul class="listeJoueursEquipe">${(d.listeJoueurs ?? []).map((e) => item(e, d.page === 'faitsDeMatch', lang))}</ul>`,
};

declare module '../../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./equipeVisiteur.tpl').default> {}
}
