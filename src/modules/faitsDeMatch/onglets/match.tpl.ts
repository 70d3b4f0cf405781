// The Match tab: the four state boxes, the result, the play time with the added times, the stop
// and the not-played zones. Editable on the match-events screen, read-only after the match.
import { html, type DonneesGabarits, type Markup } from '../../../fwk/templates';
import type { LangType } from '../../../fwk/Lang';
import type { Reference } from '../../../fwk/ReferentielDto';
import { Utils } from '../../../fwk/Utils';
import type { ColonneFeuille, DonneesFeuille, DonneesMatch } from '../../feuille/js/feuilleDeMatchDto';

export interface MatchOngletData {
  matchFeuille: DonneesFeuille;
  /**
   * Supplies the phase settings (`ph_...`) that decide which boxes and added-time fields are
   * drawn; the values entered for the match come from `matchFeuille`.
   */
  match: DonneesMatch;
  motifNonJoue: readonly Reference[];
  motifArret: readonly Reference[];
  edit: boolean;
  /**
   * Ticks the not-played box alone and disables all four boxes, whatever the sheet stores. Scores,
   * times and reasons ignore it and follow `edit`.
   */
  forcerNonJoue: boolean;
}

const texte = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));
/**
 * Accepts the converted boolean as well as the stored text "true"; any other value, such as 'O' or
 * 1, counts as unticked.
 */
const vrai = (v: unknown) => v === true || v === 'true';
/**
 * Gives 0 to 50. A stored score of 51 would match no option, so the list would show its empty
 * first entry.
 */
const SCORES = Array.from({ length: 51 }, (_x, i) => i);

/**
 * `cache` hides the box by style only: the input stays in the page, so a lookup by its id still
 * finds it.
 */
function boite(id: string, libelle: string, coche: boolean, desactive: boolean, cache = false): Markup {
  return html`<div class="ligneCase"${cache ? html` style="display:none"` : ''}><input type="checkbox" id="${id}" class="chbxEtat"${coche ? html` checked` : ''}${desactive ? html` disabled` : ''}/><label for="${id}">${libelle}</label></div>`;
}

function score(d: MatchOngletData, col: ColonneFeuille): Markup {
  const v = d.matchFeuille[col];
  if (!d.edit) return html`<span class="scoreTexte">${texte(v)}</span>`;
  // A blank score must become null first, because Number('') is 0 and would preselect a score of
  // 0. Otherwise Number() lets a stored "3" match the option 3 under the strict comparison.
  const choisi = Utils.isBlank(v) ? null : Number(v);
  return html`<select id="${col}" name="${col}" class="matchSelectScore"><option value="null"></option>${SCORES.map((n) => html`<option value="${n}"${choisi === n ? html` selected` : ''}>${n}</option>`)}</select>`;
}

/**
 * Home column first, then away, to agree with the labels around them. The block is drawn hidden,
 * and an empty `titre` leaves out the title line.
 */
function blocScore(d: MatchOngletData, id: string, titre: string, cr: ColonneFeuille, cv: ColonneFeuille, lang: LangType): Markup {
  const f = lang.faitsDeMatch;
  return html`<div id="${id}" class="blocScore" style="display:none">${titre ? html`<div class="titreBloc">${titre}</div>` : ''}<span>${f.recevant}</span> ${score(d, cr)} <span>-</span> ${score(d, cv)} <span>${f.visiteur}</span></div>`;
}

function ligneTemps(d: MatchOngletData, ordinal: { chiffre: string; sup: string }, libelle: string, duree: unknown, col: ColonneFeuille, lang: LangType): Markup {
  // The duration covers both halves, so each line shows half of it: 90 gives 45, and 45 gives
  // 22.5. A blank duration leaves just the unit.
  const moitie = Utils.isBlank(duree) ? '' : String(Number(duree) / 2);
  const sup = d.match.ph_tps_sup === 'O';
  // A blank added time reads as 0 in both modes, so the edit field starts filled with "0" rather
  // than empty.
  const valeur = Utils.isBlank(d.matchFeuille[col]) ? '0' : texte(d.matchFeuille[col]);
  // Unless the phase allows added time ('O'), no input is created at all: code looking up `col` by
  // id must cope with finding nothing.
  const champ = !sup ? '' : d.edit ? html` ${lang.faitsDeMatch.tempsPlus} <input type="text" id="${col}" name="${col}" class="champTemps" value="${valeur}" placeholder="0"/>` : html` ${lang.faitsDeMatch.tempsPlus} ${valeur}${lang.faitsDeMatch.uniteMinute}`;
  return html`<div class="ligneTemps">${ordinal.chiffre}<sup>${ordinal.sup}</sup> ${libelle}${moitie}${lang.faitsDeMatch.uniteMinute}${champ}</div>`;
}

function motif(d: MatchOngletData, col: ColonneFeuille, texteCol: ColonneFeuille, liste: readonly Reference[], lang: LangType): Markup {
  const f = lang.faitsDeMatch;
  const code = d.matchFeuille[col];
  if (!d.edit) {
    // 'autre' gets its wording from the language texts, not from the list. The optional chaining
    // keeps a code absent from the list from throwing.
    const libelle = code === 'autre' ? f.selectMotifAutre : texte(liste.find((r) => r.ref_cod === code)?.ref_libelle);
    return html`<div>${f.motif} : ${libelle}</div><textarea disabled>${texte(d.matchFeuille[texteCol])}</textarea>`;
  }
  // `data-textarea` carries the id of the free-text field that goes with this list. That field
  // starts enabled only when the stored code is 'autre'; the empty choice has the text "null" as
  // its value.
  return html`<select id="${col}" name="${col}" class="motifSelect" data-textarea="${texteCol}"><option value="null">${f.motifOption}</option>${liste.map((r) => html`<option value="${texte(r.ref_cod)}"${r.ref_cod === code ? html` selected` : ''}>${texte(r.ref_libelle)}</option>`)}</select>
<div class="titreInfos">${f.infosComplementaires}:</div><textarea id="${texteCol}" name="${texteCol}" class="motifTexte"${code === 'autre' ? '' : html` disabled`}>${texte(d.matchFeuille[texteCol])}</textarea>`;
}

/**
 * The tab service builds this key from the page name plus ":onglet", so renaming it means changing
 * the tab's registration too.
 */
export default {
  'match:onglet': (d: MatchOngletData, lang: LangType) => {
    const f = lang.faitsDeMatch;
    const m = d.matchFeuille;
    const verrou = d.forcerNonJoue || !d.edit;
    // When not played is forced, stored ticks are ignored: a sheet with `chbxProlongations` true
    // still shows that box empty.
    const coche = (col: ColonneFeuille) => (d.forcerNonJoue ? col === 'chbxMatchNonJoue' : vrai(m[col]));
    const sup = d.match.ph_tps_sup === 'O';
    // A blank added minute stays empty here, with "0" only as a placeholder, unlike the period
    // lines, where 0 is filled in as the value.
    const arret = !d.edit
      ? html`${texte(m.ma_min_arret)}${f.uniteMinute}${sup ? html` ${f.tempsPlus} ${texte(m.ma_min_arret_sup)}${f.uniteMinute}` : ''}`
      : html`<input type="text" id="ma_min_arret" name="ma_min_arret" class="champTemps" value="${texte(m.ma_min_arret)}"/>${sup ? html` ${f.tempsPlus} <input type="text" id="ma_min_arret_sup" name="ma_min_arret_sup" class="champTemps" value="${texte(m.ma_min_arret_sup)}" placeholder="0"/>` : ''}`;
    // Every zone is drawn with display:none, in read-only mode too, and nothing in this template
    // reveals one: that is left to code run after drawing, which relies on these ids. The
    // extra-time and shoot-out boxes are hidden only on an explicit 'N', so a missing setting
    // leaves them visible.
    return html`<div class="ongletMatch">
${d.edit ? html`<div class="enteteOnglet"><a href="#" id="validerMatch" class="button boutonValider">${f.boutonValider}</a></div>` : ''}
<div class="casesEtat"><div class="colonneCases">${boite('chbxProlongations', f.prolongations, coche('chbxProlongations'), verrou, d.match.ph_prol === 'N')}${boite('chbxTirsAuBut', f.tirsAuBut, coche('chbxTirsAuBut'), verrou, d.match.ph_tir_but === 'N')}</div>
<div class="colonneCases">${boite('chbxMatchNonJoue', f.matchNonJoue, coche('chbxMatchNonJoue'), verrou)}${boite('chbxMatchArrete', f.matchArrete, coche('chbxMatchArrete'), verrou)}</div></div>
<div id="zoneResultats" class="zoneMatch" style="display:none"><div class="titreZone">${f.resultat}</div>
${blocScore(d, 'zoneResultatFinal', '', 'cr_nb_but', 'cv_nb_but', lang)}
${blocScore(d, 'zoneResultatProlongations', f.finTempsRegl.phrase1, 'cr_nb_but_tps_reglt', 'cv_nb_but_tps_reglt', lang)}
${blocScore(d, 'zoneResultatTirsAuBut', f.tirsAuBut, 'cr_nb_tir_but', 'cv_nb_tir_but', lang)}</div>
<div id="zoneTempsDeJeu" class="zoneMatch" style="display:none"><div class="titreZone">${f.tempsDeJeu}</div>
<div id="zoneTempsDeJeuFinal" style="display:none">${ligneTemps(d, f.premiere, f.tempsPeriode, d.match.ph_duree_periode, 'ma_min_period1_sup', lang)}${ligneTemps(d, f.deuxieme, f.tempsPeriode, d.match.ph_duree_periode, 'ma_min_period2_sup', lang)}</div>
<div id="zoneTempsProlongations" style="display:none">${ligneTemps(d, f.premiere, f.tempsProlongation, d.match.ph_duree_prol, 'ma_min_prol_sup1', lang)}${ligneTemps(d, f.deuxieme, f.tempsProlongation, d.match.ph_duree_prol, 'ma_min_prol_sup2', lang)}</div></div>
<div id="zoneMatchArrete" class="zoneMatch" style="display:none"><div class="titreZone">${f.matchArrete}</div><div>${f.minute} : ${arret}</div>${motif(d, 'ma_motif_arret_cod', 'ma_motif_arret', d.motifArret, lang)}</div>
<div id="zoneMatchNonJoue" class="zoneMatch" style="display:none"><div class="titreZone">${f.matchNonJoue}</div>${motif(d, 'ma_motif_non_joue_cod', 'ma_motif_non_joue', d.motifNonJoue, lang)}</div>
</div>`;
  },
};

/**
 * Merges this template's id and data type into the shared map. `PageOnglet` is derived from that
 * map, so without this "match" would not be accepted as a tab page.
 */
declare module '../../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./match.tpl').default> {}
}
