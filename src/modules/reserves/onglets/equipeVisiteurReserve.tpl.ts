// The team list of the reserves screen (both team tabs draw it, and so does the after-match
// Composition tab): position, box, names with the captain's or responsible official's mark,
// licence number with its state; each item keyed by its line-up row, through which the wording
// finds the person, and showing his values in hidden fields for whoever reads the page.
import { html, type DonneesGabarits, type Markup } from '../../../fwk/templates';
import type { LangType } from '../../../fwk/Lang';
import type { InfosCompo, InfosJoueur } from '../../feuille/js/feuilleDeMatchDto';
import { Utils } from '../../../fwk/Utils';
import { cleListe, ligneListeReserve, listeAffichee, personneListee } from '../js/reservesRegles';

export interface EntreeReserve {
  infosJoueur?: InfosJoueur;
  infosCompo?: InfosCompo;
}

export interface ListeReserveData {
  listeJoueurs?: readonly EntreeReserve[];
  /** False: the line-up is not validated on the sheet, nothing is drawn. */
  afficherCompo?: boolean;
  /** Licence numbers of the substitutes who played (after-match), outlined like starters. */
  remplacantsAyantJoue?: readonly number[];
}

const texte = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));

function item(e: EntreeReserve, i: number, remplacants: readonly number[] | undefined, lang: LangType): Markup {
  const j: InfosJoueur = e.infosJoueur ?? {};
  const c: InfosCompo = e.infosCompo ?? {};
  const l = ligneListeReserve(c, j, remplacants);
  const caches = Object.entries(personneListee(e)).map(([k, v]) => html`<input type="hidden" class="${k}" value="${v}"/>`);
  return html`<li id="${texte(j.li_no)}" class="listJoueursReserve" data-in_no="${texte(j.in_no)}" data-compo="${cleListe(e)}"><span class="infosJoueurHidden" style="display:none">${caches}</span>
<span class="position">${i + 1}.</span><span class="${l.encadree ? 'boxFondBlanc' : 'boxFondDore'}">${l.boite}</span>
<span class="identite"><span class="in_nom">${texte(j.in_nom).toUpperCase()}</span> <span class="in_prenom">${texte(j.in_prenom)}</span>${l.marque}</span>
<span class="licenceReserve"><span class="licence">${lang.feuilleDeMatch.licenceNo} ${texte(j.in_no)}</span><br/><span class="dateLicence">${l.sousLicence}</span></span></li>`;
}

export default {
  'equipeVisiteurReserve:onglet': (d: ListeReserveData, lang: LangType) =>
    listeAffichee(d.afficherCompo) ? html`<ul class="listeJoueursEquipe">${(d.listeJoueurs ?? []).map((e, i) => item(e, i, d.remplacantsAyantJoue, lang))}</ul>` : '',
};

declare module '../../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./equipeVisiteurReserve.tpl').default> {}
}
