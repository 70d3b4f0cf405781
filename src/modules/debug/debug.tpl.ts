// Debug table browser templates: the page and the drawn table. Debug builds only.
import { html, type DonneesGabarits } from '../../fwk/templates';
import { DEBUG_TABLES, type Ligne, type NomTable } from '../../fwk/schema/tables';

const COLONNES = ['ma_no', 'cfm_no', 'li_no', 'in_no', 'ref_typ'];

/** Secrets are never shown, even to a developer. */
const MASQUES = new Set(['usr_password', 'cfm_mdp', 'cfm_cr_mdp', 'cfm_cv_mdp']);

export function valeurAffichee(colonne: string, valeur: unknown): unknown {
  if (MASQUES.has(colonne) && valeur !== null && valeur !== undefined && valeur !== '') return '***';
  return valeur;
}

export default {
  debug: () => html`<div class="DebugController debugPage">
<div class="debugOutils">
<a href="#" id="reset" class="button">Reset</a>
<select id="table">${DEBUG_TABLES.map((t) => html`<option value="${t}">${t}</option>`)}</select>
<a href="#" id="countDebug" class="button">Count</a>
<select id="colonne"><option value="">Choisir...</option>${COLONNES.map((c) => html`<option value="${c}">${c}</option>`)}</select>
<input type="text" id="critere" class="dont-touch">
<a href="#" id="refresh" class="button">Refresh</a>
</div>
<div id="divTable" class="divScrollable"></div>
</div>`,

  'debug:table': ({ rows }: { rows: readonly Ligne<NomTable>[] }) => {
    if (rows.length === 0) return html`<p class="debugVide">Pas de données</p>`;
    // Every row is read by the first row's columns: the object store leaves out those a row lacks.
    const lignes: readonly Readonly<Record<string, unknown>>[] = rows;
    const keys = Object.keys(lignes[0]);
    return html`<table id="table-contenu" class="debugTable">
<tr><th></th>${keys.map((k) => html`<th>${k}</th>`)}</tr>
${lignes.map((r) => html`<tr><td><a href="#" class="suppr" data-id="${r.id}">X</a></td>${keys.map((k) => html`<td>${valeurAffichee(k, r[k])}</td>`)}</tr>`)}
</table>`;
  },
};

declare module '../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./debug.tpl').default> {}
}
