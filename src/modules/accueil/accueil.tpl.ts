// Home page templates: the page, and the rows of the match list.
import { html, raw, type DonneesGabarits } from '../../fwk/templates';
import type { LangType } from '../../fwk/Lang';
import { Utils } from '../../fwk/Utils';
import type { Ligne, Numero } from '../../fwk/schema/tables';
import type { AccueilPageData } from './js/accueilController';
import { valeursLigne } from './js/accueilRegles';

export interface RencontresData {
  rencontres: readonly Ligne<'MATCH'>[];
  /**
   * Status texts keyed by the number parsed from `cfm_statut`.
   */
  libelles: Record<number, string>;
  modeWeb: boolean;
  /**
   * Compared with the home club of each row to choose which transmission date is shown.
   */
  utilisateurClNo: Numero;
  demonstration?: boolean;
}

const majuscules = (v: unknown) => (Utils.isBlank(v) ? '' : String(v).toUpperCase());

/**
 * The action column is left out in web mode under the same condition as in `ligne`. Both must
 * change together, or headings and cells no longer line up.
 */
function enTeteColonnes(lang: LangType, modeWeb: boolean) {
  const a = lang.accueil;
  return html`<div class="enteteMatchs">
<div class="colDate">${a.dateLabel}</div><div class="colMatch">${a.matchLabel}</div><div class="colEtat">${a.etatLabel}</div>${modeWeb ? '' : html`<div class="colAction">${a.actionLabel}</div>`}<div class="colTransmission">${a.synchLabel}${raw(a.sousTitreSynchLabel)}</div>
</div>`;
}

/**
 * Each step button is drawn inactive. The controller swaps `boutonInactif` for `boutonActif` once
 * a selected row allows the step, and finds the button by this id. `cache` hides it with an inline
 * style, which the controller can clear again.
 */
function boutonEtape(id: string, textes: { mot1: string; mot2: string }, cache = false) {
  return html`<div id="${id}" class="boutonEtape boutonInactif"${cache ? raw(' style="display:none"') : ''}><span class="boutonEtapeImage"></span><span class="boutonEtapeTexte"><span class="mot1">${textes.mot1}</span><span class="mot2">${textes.mot2}</span></span></div>`;
}

/**
 * Picks colour and text from the status. Red is the starting value, so only the orange and green
 * branches set `classe`.
 */
function cellEtat(row: Ligne<'MATCH'>, libelles: Record<number, string>, modeWeb: boolean, lang: LangType) {
  const statut = Utils.parseInt(row.cfm_statut);
  let classe = 'etatRouge';
  let texte: string;
  // Has to come before the plain status tests, since it takes over statuses 1 and 2. A row with
  // status 2 and `syncunitaire` equal to the text 'true' is red and "not synchronised"; without
  // that flag the same status is orange with its own label.
  if (row.syncunitaire === 'true' && (statut === 1 || statut === 2)) {
    texte = lang.accueil.nonSynchronise;
  } else if (statut === 1 || statut === 7) {
    texte = libelles[statut] ?? '';
  } else if (statut === 2 || statut === 3) {
    classe = 'etatOrange';
    texte = libelles[statut] ?? '';
  } else if (statut === 4) {
    classe = 'etatOrange';
    texte = majuscules(libelles[4]);
  } else if (statut === 5 || statut === 6) {
    classe = 'etatVert';
    texte = libelles[statut] ?? '';
  } else {
    // Reached by a status outside 1 to 7, including 0 and a value that doesn't parse as a number.
    // The cell stays red.
    texte = lang.accueil.erreur;
  }
  return html`<span class="${classe}">${texte}</span>${modeWeb ? '' : html`<br/><span class="petitItalique derniereRecup">${lang.header.derniereRecup} : ${row.dateRecuperation}</span>`}`;
}

/**
 * Statuses 1, 2 and 7 offer loading, 4 offers transmitting, and the others leave the cell empty,
 * as does the demonstration whatever the status. `data-id` carries the id of the match row.
 */
function cellAction(row: Ligne<'MATCH'>, libelles: Record<number, string>, demonstration: boolean, lang: LangType) {
  if (demonstration) return '';
  const statut = Utils.parseInt(row.cfm_statut);
  if (statut === 1 || statut === 2 || statut === 7) {
    return html`<a href="#" class="button boutonSynchroUnitaire" data-id="${row.id}">${lang.accueil.chargerDonnees}</a>`;
  }
  // Without its label the transmit button still shows, under the status number.
  if (statut === 4) return html`<a href="#" class="button boutonTransmettreMatch" data-id="${row.id}">${majuscules(libelles[4] ?? '4')}</a>`;
  return '';
}

function ligne(row: Ligne<'MATCH'>, index: number, d: RencontresData, lang: LangType) {
  const a = lang.accueil;
  const statut = Utils.parseInt(row.cfm_statut);
  const classes = ['ligneBody'];
  if (index % 2 === 0) classes.push('backgroundColorFonce');
  if (statut === 0) classes.push('notSync');
  // Shows the date of the other side: a user of the home club sees the visitor's last line-up
  // transmission, anyone else sees the home club's. Both numbers are compared as text, so 12 and
  // '12' count as the same club.
  const transmission = String(row.cr_cl_no) === String(d.utilisateurClNo) ? row.cv_sfl_dat_dern_trans_compo : row.cr_sfl_dat_dern_trans_compo;
  // The row's position in the list home holds: every step looks the match up there. The hidden
  // values show the same texts to whoever reads the page.
  return html`<div class="${classes.join(' ')}" data-ligne="${index}">
<div class="hiddenInfosMatch" style="display:none">${Object.entries(valeursLigne(row)).map(([k, v]) => html`<input type="hidden" name="${k}" value="${v}"/>`)}</div>
<div class="colDate">${row.ma_dat}${Utils.isNotBlank(row.ma_heure_lib) ? html`${a.heureA}${row.ma_heure_lib}` : ''}${Utils.isNotBlank(row.dat_dern_trans) ? html`<br/><span class="petitItalique">${a.derniereTransmission}${row.dat_dern_trans}</span>` : ''}</div>
<div class="colMatch">${majuscules(row.cr_eq_nom_abr)} - ${majuscules(row.cv_eq_nom_abr)}<br/><span class="petit">${row.cp_nom}${a.tiret}${row.gp_lib}</span></div>
<div class="colEtat">${cellEtat(row, d.libelles, d.modeWeb, lang)}</div>
${d.modeWeb ? '' : html`<div class="colAction">${cellAction(row, d.libelles, !!d.demonstration, lang)}</div>`}
<div class="colTransmission">${transmission}</div>
</div>`;
}

export default {
  // `matchList` is drawn empty, and the rows come from the second template. It needs both its id
  // and the `divScrollable` class to become a touch-scroll area, because the scroll module skips
  // marked boxes without an id. The sheet button is hidden in web mode and the optional
  // information button outside it, so one of the two is visible at a time.
  accueil: ({ modeWeb, demonstration }: AccueilPageData, lang: LangType) => {
    const a = lang.accueil;
    return html`<div class="AccueilController accueilPage ${modeWeb ? 'modeWeb' : 'modeLocal'}">
<div class="titreEtape"><span class="hexagon">${a.hexagon1}</span><span class="titreEtapeTexte">${a.selectMatch}</span></div>
<div class="tableMatchs">
${enTeteColonnes(lang, modeWeb)}
<div id="matchList" class="divScrollable"></div>
</div>
<div class="titreEtape"><span class="hexagon">${a.hexagon2}</span><span class="titreEtapeTexte">${a.etapeConstitution}</span></div>
<div class="boutonsEtapes">
${boutonEtape('boutonPreparerEquipe', a.boutonPreparerEquipe)}
${boutonEtape('boutonRemplirFeuilleDeMatch', a.boutonRemplirFeuilleDeMatch, modeWeb)}
${boutonEtape('boutonInformationsFacultatives', a.boutonInformationsComplementaires, !modeWeb)}
<div id="blocBoutonDemo"${modeWeb ? raw(' style="display:none"') : ''}>${demonstration ? html`<span id="boutonExitDemo" class="boutonImage" role="button" title="${a.quitterDemonstration}"></span>` : html`<span id="boutonDemo" class="boutonImage" role="button" title="${a.demonstration}"></span>`}</div>
</div>
</div>`;
  },

  'accueil:afficherRencontres': (d: RencontresData, lang: LangType) =>
    html`<div class="matchListContenu">${d.rencontres.map((row, i) => ligne(row, i, d, lang))}</div>`,
};

/**
 * Types only: the template names and their data types are taken from the default export, so a
 * template added there is known to the rest of the program without a second declaration.
 */
declare module '../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./accueil.tpl').default> {}
}
