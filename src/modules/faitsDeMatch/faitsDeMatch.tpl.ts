// Match-events page templates: the page, the right tab strip, the time line, the bottom button
// row, a tab's counter and one icon of the time line. Each draws a model its service computed.
import { html, type DonneesGabarits, type Markup } from '../../fwk/templates';
import type { LangType } from '../../fwk/Lang';
import type { ColonneTemps } from './js/ligneTempsRegles';
import type { BoutonAffiche, OngletAffiche } from './js/faitsDeMatchRegles';

/**
 * Gives an empty popup box of a fixed size in pixels, hidden by its inline style until something
 * changes that. The id has to stay unique in the page.
 */
function source(id: string, largeur: number, hauteur: number): Markup {
  return html`<div id="${id}" class="popup" style="display:none;width:${largeur}px;height:${hauteur}px"></div>`;
}

/**
 * The two fields act separately: with `visible` false the table is still in the page, only hidden,
 * and with no columns the table is drawn without rows.
 */
export interface LigneTempsModele {
  /** Shown: the Match tab saved and the match played. */
  visible: boolean;
  /** Empty until the Match tab is saved. */
  colonnes: readonly ColonneTemps[];
}

/**
 * One class per minute, so a column covering several minutes can be found by each of them. The dot
 * of a decimal becomes "_" because a CSS selector would read it as the start of another class:
 * [45, 45.5] gives "eventMin45 eventMin45_5".
 */
const classeMinutes = (m: readonly number[]) => m.map((x) => 'eventMin' + String(x).replace('.', '_')).join(' ');
/**
 * Same rule with another prefix, so that a minute's label cell and its event cell can be selected
 * apart.
 */
const classeTemps = (m: readonly number[]) => m.map((x) => 'temps' + String(x).replace('.', '_')).join(' ');

/**
 * The upper cell of a column. A named column is reached by its id and carries no minute class, so
 * names must differ between columns. One cell can bear both the start and the end mark.
 */
function celluleEvent(c: ColonneTemps): Markup {
  const marques = [c.debut ? 'tempsDebut' : '', c.fin ? 'tempsFin' : ''].filter(Boolean).join(' ');
  if (c.nom) return html`<td id="${c.nom}" class="eventMin eventTempsSup ${marques}"></td>`;
  return html`<td class="eventMin ${classeMinutes(c.minutes)} ${marques}"></td>`;
}

/**
 * The lower cell of the same column. A named column gets `tempsSup` here but not its id, which the
 * events row already uses, and it keeps its minute classes.
 */
function celluleTemps(c: ColonneTemps, i: number): Markup {
  const marques = [c.debut ? 'tempsDebut' : '', c.fin ? 'tempsFin' : '', c.nom ? 'tempsSup' : ''].filter(Boolean).join(' ');
  const label = c.label === '' ? '' : html`<span class="libelleTemps">${c.label}</span>`;
  // The first column is known by the fixed id `temps0`, and its minutes are not written as
  // classes, unlike in the events row.
  if (i === 0) return html`<td id="temps0" class="temps ${marques}">${label}</td>`;
  return html`<td class="temps ${classeTemps(c.minutes)} ${marques}">${label}</td>`;
}

export default {
  // Draws only the frame, from the labels alone. A content area's id is its tab's id plus
  // "Content", as `equipeVisiteur` and `equipeVisiteurContent`; renaming one means renaming the
  // other.
  faitsDeMatch: (_d: unknown, lang: LangType) => {
    const f = lang.faitsDeMatch;
    // Each area scrolls natively (no touch-scroll wrapper): its tab shows and hides the area itself.
    const zone = (id: string) => html`<div id="${id}Content" class="contenuOnglet" style="display:none"></div>`;
    return html`<div class="FaitsDeMatchController faitsDeMatchPage">
${source('popupLogin', 450, 325)}
${source('popupObservations', 900, 690)}
${source('popupReservesTech', 900, 690)}
<div id="ligneDeTempsContent" class="ligneDeTempsContent"></div>
<div class="faitsDeMatchCorps">
<div class="blocEquipes">
<div id="ongletsEquipes" class="onglets ongletsEquipes"><div id="equipeRecevante" class="onglet">${f.ongletEquipeRecevante.toUpperCase()}</div><div id="equipeVisiteur" class="onglet">${f.ongletEquipeVisiteur.toUpperCase()}</div></div>
<div id="equipeRecevanteContent" class="contenuOnglet contenuEquipe" style="display:none"><div id="divequipeRecevanteContent"></div></div>
<div id="equipeVisiteurContent" class="contenuOnglet contenuEquipe" style="display:none"><div id="divequipeVisiteurContent"></div></div>
</div>
<div class="blocEvenements">
<div id="enteteOnglets" class="enteteOnglets"></div>
${zone('match')}${zone('discipline')}${zone('rempl')}${zone('buts')}${zone('blessures')}${zone('infos')}${zone('histo')}
</div>
</div>
<div id="ligneBoutons" class="ligneBoutons"></div>
</div>`;
  },

  'faitsDeMatch:onglets': ({ onglets }: { onglets: readonly OngletAffiche[] }) =>
    html`<div id="ongletsEvenements" class="onglets ongletsEvenements">${onglets.map((o) => html`<div id="${o.id}" class="onglet${o.selected ? ' selected' : ''}${o.disabled ? ' ongletDisabled' : ''}">${o.label}</div>`)}</div>`,

  'faitsDeMatch:ligneTemps': (d: LigneTempsModele) =>
    html`<div id="ligneDeTemps" class="ligneDeTemps"${d.visible ? '' : html` style="display:none"`}><table id="bandeauTemps" class="bandeauTemps">${d.colonnes.length === 0 ? '' : html`<tr class="events">${d.colonnes.map(celluleEvent)}</tr><tr class="temps">${d.colonnes.map(celluleTemps)}</tr>`}</table></div>`,

  'faitsDeMatch:ligneBoutons': (b: Record<'reservesTechniques' | 'observationsApresMatch' | 'signaturesApresMatch', BoutonAffiche>) => {
    // The model's key is also the link's id. A disabled button differs only by its class; no
    // attribute stops the link itself.
    const bouton = (id: keyof typeof b) => html`<a href="#" id="${id}" class="button boutonBas${b[id].disabled ? ' disabled_button' : ''}">${b[id].label.toUpperCase()}</a>`;
    return html`<div class="boutonsGauche">${bouton('reservesTechniques')}</div><div class="boutonsDroite">${bouton('observationsApresMatch')}${bouton('signaturesApresMatch')}</div>`;
  },

  'faitsDeMatch:compteur': ({ nombre }: { nombre: number }, lang: LangType) =>
    html`<span class="nbElement">${lang.faitsDeMatch.compteur.debut}${nombre}${lang.faitsDeMatch.compteur.fin}</span>`,

  'faitsDeMatch:evenementTimeline': ({ icone, type }: { icone: string; type: string }) =>
    html`<div class="evenementTimeline" data-type="${type}"><span class="iconeTimeline ${icone}"></span><span class="barreTimeline"></span></div>`,
};

/**
 * The template names and model types are derived from the default export, so a template added
 * there is typed without an edit here.
 */
declare module '../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./faitsDeMatch.tpl').default> {}
}
