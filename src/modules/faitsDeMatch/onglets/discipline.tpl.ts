// The discipline tab: the person's zone and its heading, the boxes of an expulsion outside the
// match, the card row and up to two entry blocks (minute, motif, information), the counter.
import { html, type DonneesGabarits, type Markup } from '../../../fwk/templates';
import type { LangType } from '../../../fwk/Lang';
import type { Reference } from '../../../fwk/ReferentielDto';
import type { Evenement } from '../js/historiqueRegles';
import { Utils } from '../../../fwk/Utils';
import { carteDeMotif, motifsOfferts, type Carte, type Motifs } from '../js/disciplineRegles';
import { libelleReference, marqueModification, minuteLecture, personneLecture, texteMultiligne, zoneEvenement } from './buts.tpl';

const texte = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));
const options = (liste: readonly Reference[]) => liste.map((r) => html`<option value="${texte(r.ref_cod)}">${texte(r.ref_libelle)}</option>`);
const libelle = (base: string, suffixe: string) => (suffixe === '' ? base : `${base} ${suffixe}`);

/** The icons of a card button: two for the cards that draw two blocks. */
const ICONES: Record<Carte, string[]> = {
  jaune: ['carton_jaune'], rouge: ['carton_rouge'], jauneJauneRouge: ['carton_jaune', 'carton_jaune'], jauneRouge: ['carton_jaune', 'carton_rouge'], blanc: ['carton_blanc'], vert: ['carton_vert'],
};

/** One entry block: `n` is its number (1 or 2), `suffixe` follows each label ("Carton 1", "Suspension"...). */
export interface BlocDessine {
  n: number;
  suffixe: string;
  /** The minute field, and with it the added minute when the phase has added time. */
  minute: boolean;
  sup: boolean;
  /** The motif choice; null for a card without motif (white). */
  motifs: readonly Reference[] | null;
  info: boolean;
}

function bloc(b: BlocDessine, lang: LangType): Markup {
  const f = lang.faitsDeMatch;
  return html`<div class="blocCarton" data-bloc="${String(b.n)}">${b.minute ? html`<div class="ligneChamp"><label for="minuteCarton${String(b.n)}">${libelle(f.minute, b.suffixe)}</label> <input type="text" id="minuteCarton${String(b.n)}" class="champTemps"/>${b.sup ? html` ${f.tempsPlus} <input type="text" id="minuteCartonPlus${String(b.n)}" class="champTemps" placeholder="0"/>` : ''}</div>` : ''}
${b.motifs ? html`<div class="ligneChamp"><label for="motifCarton${String(b.n)}">${libelle(f.motif, b.suffixe)}</label> <select id="motifCarton${String(b.n)}" class="motifCarton">${options(b.motifs)}</select></div>` : ''}
${b.info ? html`<div class="ligneChamp"><label for="infoCarton${String(b.n)}">${libelle(f.infosComplementaires, b.suffixe)}</label> <input type="text" id="infoCarton${String(b.n)}" class="infoCarton"/></div>` : ''}</div>`;
}

/** Read-only: one stored card, with its person's names and photo, and the five motif lists. */
export interface DisciplineOngletData {
  forcerVisualiser?: boolean;
  evenement?: Evenement;
  motifs?: Motifs;
}

function lecture(d: DisciplineOngletData, lang: LangType): Markup {
  const f = lang.faitsDeMatch;
  const e = d.evenement ?? {};
  const lettre = texte(e.cfe_cod_motif).charAt(0);
  const carte = carteDeMotif(e.cfe_cod_motif);
  const hors = Utils.isNotBlank(e.cfe_di_hors_match);
  const vert = lettre === 'V';
  // The motif is looked for in every list of its colour, the staff's as the players'.
  const motif = lettre === 'J' || lettre === 'R' || vert ? libelleReference(motifsOfferts(lettre, 'lesDeux', d.motifs ?? {}), e.cfe_cod_motif) : '';
  const box = (id: string, periode: string, titre: string) => html`<input type="checkbox" id="${id}" disabled${e.cfe_di_hors_match === periode ? ' checked' : ''}/><label for="${id}">${titre}</label>`;
  return html`<div class="ongletDiscipline lecture"><div class="titreZone">${vert && !hors ? f.joueurRecompense : f.auteurDeLaFaute}</div>${personneLecture(e, 'l1', '')}
<div class="horsMatch"><span class="libelleZone">${f.suspensionHorsMatch}</span> ${box('chbxAvMatch', 'A', f.avantMatch)} ${box('chbxApMatch', 'P', f.apresMatch)}</div>
<div class="ligneCartons"><span class="libelleZone">${f.carton}</span> <span class="cartonLecture">${carte ? html`<span class="carton cartonActif">${ICONES[carte].map((icone) => html`<span class="${icone}"></span>`)}</span>` : ''}</span></div>
<div class="blocCarton">${hors || vert ? '' : html`<div>${f.minute} : ${minuteLecture(e)}</div>`}${lettre === 'B' ? '' : html`<div>${f.motif} : ${motif}</div>`}${vert ? '' : html`<div>${f.infosComplementaires.trim()} : ${texteMultiligne(e.cfe_lib)}</div>`}</div></div>`;
}

export default {
  'discipline:onglet': (d: DisciplineOngletData, lang: LangType) => {
    if (d.forcerVisualiser) return lecture(d, lang);
    const f = lang.faitsDeMatch;
    return html`<div class="ongletDiscipline"><div class="enteteOnglet">${marqueModification('discipline', lang)}<a href="#" id="validerDiscipline" class="button boutonValider">${f.boutonValider}</a></div>
<div id="titreSanctionne" class="titreZone"></div>${zoneEvenement('sanctionne', '', lang)}
<div class="horsMatch"><span class="libelleZone">${f.suspensionHorsMatch}</span> <input type="checkbox" id="chbxAvMatch" class="chbxHorsMatch" data-periode="A"/><label for="chbxAvMatch">${f.avantMatch}</label> <input type="checkbox" id="chbxApMatch" class="chbxHorsMatch" data-periode="P"/><label for="chbxApMatch">${f.apresMatch}</label></div>
<div class="ligneCartons"><span class="libelleZone">${f.carton}</span> <span id="cartonContainer"></span></div>
<div id="joueurCartonContainer1"></div><div id="joueurCartonContainer2"></div>
<div id="compteurDI" class="compteur"></div></div>`;
  },

  /** The card row: the buttons offered, the selected one marked; a separator before white and green. */
  'discipline:afficherCarton': ({ cartes, selection }: { cartes: readonly Carte[]; selection: Carte | null }) =>
    html`${cartes.map((c, i) => html`${(c === 'blanc' || c === 'vert') && cartes.indexOf(c) === cartes.findIndex((x) => x === 'blanc' || x === 'vert') && i > 0 ? html`<span class="separateurCartons"></span>` : ''}<a href="#" class="carton${c === selection ? ' cartonActif' : ''}" data-carte="${c}">${ICONES[c].map((icone) => html`<span class="${icone}"></span>`)}</a>`)}`,

  'discipline:afficherJoueurCarton': (b: BlocDessine, lang: LangType) => bloc(b, lang),
  'discipline:afficherJoueurSuspension': (b: BlocDessine, lang: LangType) => bloc(b, lang),
  'discipline:afficherJoueurRecompense': (b: BlocDessine, lang: LangType) => bloc(b, lang),
};

declare module '../../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./discipline.tpl').default> {}
}
