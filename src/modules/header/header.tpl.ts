// Templates of the header bar.
import { html, raw, sanitize, type Markup, type DonneesGabarits } from '../../fwk/templates';
import type { LangType } from '../../fwk/Lang';
import type { Ligne } from '../../fwk/schema/tables';
import { Utils } from '../../fwk/Utils';
import type { HeaderDatas } from './js/headerDatas';
import logoKrv from './img/logo_krv.svg';

/**
 * Only strings are shortened. Other values pass through unchanged, because the summary is drawn
 * from a Partial<HeaderDatas> whose fields are undefined until a match is chosen.
 */
const cut = (text: unknown, max: number, end?: string) => (typeof text === 'string' ? Utils.truncateString(text, max, end) : text);

/** A team name, underlined when it is the handled side. */
const equipe = (name: unknown, max: number, handled: boolean) =>
  html`<span class="${handled ? 'equipeUtilisateur' : 'equipeAdverse'}">${cut(name, max, '..')}</span>`;

/**
 * The id doubles as a class. Panel and body both start hidden: fillPanel finds the panel by this
 * id, draws the lines into `.errorsBody`, then changes the display of the outer panel only. It
 * returns without a message when either element is missing, so renaming one here silently stops
 * errors from showing.
 */
const panneau = (id: string, lang: LangType) => html`<div id="${id}" class="displayErrorsPanel ${id}" style="display:none">
<div class="errorsHead">${raw(lang.header.afficherErreurs)} <span class="plusMoins">${raw(lang.header.plus)}</span></div>
<div class="errorsBody" style="display:none"></div>
</div>`;

export interface ErrorLine {
  text: string;
  /**
   * True when the message is a string equal to one of the Lang texts; only then does the template
   * insert it through `raw`.
   */
  markup: boolean;
  /**
   * Chooses the line's CSS class only. showDistinctError passes false even for its first list when
   * `toutNonBloquant` is true.
   */
  bloquant: boolean;
}

export interface InformationData {
  /**
   * Null when the reference row is absent or its label blank; the popup then shows the
   * `cguIndisponible` text. Any other value goes through `sanitize` before `raw`.
   */
  cgu: string | null;
  version: string;
}

/**
 * Each key is the name given to Engine.addView, and the first parameter is the data passed with
 * it.
 */
const templates = {
  // The parameter is renamed to `id` because `panneau` would otherwise hide the helper called at
  // the end. The empty parts are filled afterwards by steps that look them up by id. The three
  // buttons start hidden until showButton reveals `information` and one of `home` or
  // `deconnexion`.
  header: ({ panneau: id }: { panneau: 'displayErrors' | 'displayErrorsOrange' }, lang: LangType) => html`<div id="popupInformation" class="popup" style="width: 900px; height: 550px; margin-top: 2%; background: #fff; display: none"></div>
<div class="ajax-loader" style="visibility: hidden"></div>
<div id="partLogo"></div>
<div id="partRencontre"><div id="partRencontreContent"></div></div>
<div id="partSynchro"></div>
<div id="partRight">
<a href="#" id="information" class="boutonHeader" aria-label="${lang.header.information}" style="display:none"></a>
<a href="#" id="home" class="boutonHeader" aria-label="${lang.header.accueil}" style="display:none"></a>
<a href="#" id="deconnexion" class="boutonHeader" aria-label="${lang.header.boutonDeconnexion}" style="display:none"></a>
</div>
${panneau(id, lang)}`,

  'header:logo': ({ blason, demo }: { blason: string | null; demo: boolean }, lang: LangType) => html`<img class="${blason ? 'blason' : 'logoKrv'}" src="${blason ?? logoKrv}" width="44" height="47" alt="">
${demo ? html`<div id="texteDemo">${lang.header.demo}</div>` : ''}`,

  'header:afficherUtilisateurSynchro': ({ nom, demo }: { nom: unknown; demo: boolean }, lang: LangType) => html`<div id="batterie" class="batterie_3"></div>
<div id="iconeReseau" class="iconeReseau_3" style="display:none"></div>
<div class="utilisateurConnecte"><b>${raw(lang.header.utilisateur)} : </b><span id="nomUtilisateur">${nom}</span></div>
<div class="boutonsSynchro">
<a href="#" id="boutonRecuperation" class="boutonSynchro" style="display:none">${raw(lang.header.recupererRencontres)}</a>
<a href="#" id="boutonSynchronisation" class="boutonSynchro${demo ? ' boutonSynchronisationDisable' : ''}" style="display:none">${raw(lang.header.synchroniser)}</a>
</div>`,

  'header:afficherSynchroUnitaire': ({ local }: { local: boolean }) => (local ? html`<div id="infoSynchroUnitaire" class="infoSynchroUnitaire"></div>` : html``),

  'header:afficherUtilisateurEquipe': ({ datas, rows }: { datas: Partial<HeaderDatas>; rows: readonly Ligne<'MATCH_FEUILLE'>[] }, lang: LangType) => {
    // The first draw passes no rows, so `sheet` is undefined and the match's own date stays. The
    // second draw comes once the stored sheet has been read.
    const sheet = rows[0];
    let date: unknown = datas.date;
    if (sheet && Utils.isNotBlank(sheet.cfm_ma_dat)) {
      const hour = sheet.cfm_ma_heure_lib;
      // No space is added around `heureA`, so any spacing must be part of that text. A blank hour
      // leaves the date alone.
      date = Utils.isNotBlank(hour) ? `${sheet.cfm_ma_dat}${lang.header.heureA}${hour}` : sheet.cfm_ma_dat;
    }
    // Strict comparison: an undefined `visiteur` counts as not away, so `equipe1` is then the
    // underlined side.
    const away = datas.visiteur === true;
    // showScore later finds `.partRencontreEquipe` by its class and draws the score there.
    return html`<div class="partRencontreTitre">${datas.titre}</div>
<div class="partRencontreDate">${date}</div>
<div class="partRencontreEquipe">${equipe(datas.equipe1, 25, !away)} - ${equipe(datas.equipe2, 25, away)}</div>
<div class="partRencontreCategorie">${cut(datas.categorie, 27, '..')} - ${cut(datas.poule, 9, '..')}</div>
<div class="partRencontreDuree">${raw(lang.header.duree)}${datas.tempsReglementaire}${raw(lang.header.minutes)} - ${cut(datas.terrain, 24)}</div>`;
  },

  'header:afficherScore': ({ datas, sheet }: { datas: Partial<HeaderDatas>; sheet: Record<string, unknown> }, lang: LangType) => {
    const away = datas.visiteur === true;
    // The flag is accepted as a boolean or as the text 'true'; anything else, such as 1, counts as
    // off.
    const tab = sheet.chbxTirsAuBut === true || sheet.chbxTirsAuBut === 'true';
    // With 4 and 3 in the two `nb_tir_but` fields, "4-3" stands between the two goal counts;
    // otherwise a plain dash separates them.
    const middle: Markup = tab
      ? html`<span class="scoreTab"><span class="scoreTabLibelle">${raw(lang.header.tab.toUpperCase())}</span><span class="scoreTabScore">${sheet.cr_nb_tir_but}-${sheet.cv_nb_tir_but}</span></span>`
      : html` - `;
    // The order is fixed: `equipe1` with `cr_nb_but`, then `cv_nb_but` with `equipe2`. Handling
    // the away side changes the underlining, not the positions.
    return html`${equipe(datas.equipe1, 20, !away)} <span class="score">${sheet.cr_nb_but}</span>${middle}<span class="score">${sheet.cv_nb_but}</span> ${equipe(datas.equipe2, 20, away)}`;
  },

  'header:erreurs': ({ lines }: { lines: ErrorLine[] }) =>
    html`${lines.map((l) => html`<div class="${l.bloquant ? 'errorBloquant' : 'errorNonBloquant'}">${l.markup ? raw(l.text) : l.text}</div>`)}`,

  'header:popupInformation': ({ cgu, version }: InformationData, lang: LangType) => html`<div class="popupHeading"><span class="popupLogo logoLicence"></span><span class="popupTitre">${lang.header.information}</span></div>
<div id="cguContent" class="divScrollable cguContent">${cgu === null ? html`<p>${raw(lang.header.cguIndisponible)}</p>` : raw(sanitize(cgu))}</div>
<div class="rapportAnalyse"><a href="#" class="sendTechnicalReportAction">${lang.header.envoyerRapport}</a></div>
<div class="versionApplication">${lang.header.version}${version}</div>`,
};

export default templates;

declare module '../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./header.tpl').default> {}
}
