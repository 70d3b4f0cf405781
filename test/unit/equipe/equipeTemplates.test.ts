// The licence card and the squad-list item as drawn: texts stay text, markers become line breaks.
import { describe, expect, it } from 'vitest';
import { Lang } from '../../../src/fwk/Lang';
import templates, { type CarteLicence } from '../../../src/modules/equipe/equipe.tpl';

/**
 * Renders the template directly, without a page. Only the row and the decisions vary. The label,
 * nationality and grouped number are fixed here because the template receives them ready-made.
 */
const carte = (r: Record<string, unknown>, sanctions: Record<string, unknown>[] | null = null): string =>
  String(templates['equipe:afficherLicence']({ r, photo: 'img/p.svg', libelleEtat: 'Inactive', nationalite: 'FRA', numero: '1 900 000 304', sanctions, largeur: 600 } as CarteLicence, Lang));

describe('licence card', () => {
  // Markup is planted in the stamp and in the surname, so the same row checks both that markers
  // become breaks and that service text is escaped.
  const actif = { li_statut: 'A', sa_lib: '2024-2025', li_dat_enr: '01/07/2024', li_dat_qualif: '02/07/2024', li_certif_medic: 'FO', ic_cachet_lib: 'Mutation@@@<b>Article</b>@@@117', in_nom: '<img src=x>' };
  // Each row gives the texts that must appear, then those that must not. Null decisions give no
  // column and a card at 100%, whereas an empty list keeps the column and its title at 71%. The
  // two must not be treated alike.
  it.each([
    ['an active licence: dates, stamp lines, certificate', actif, null, ['Enregistré le : 01/07/2024', 'Date de qualification : 02/07/2024', 'Mutation<br/>&lt;b&gt;Article&lt;/b&gt;<br/>117', 'non contre-indication fourni', 'LICENCE 2024-2025', '&lt;img src=x&gt;', 'width:100%'], ['Sanctions', '<b>Article', '<img src=x>']],
    ['an inactive licence: the state label only', { ...actif, li_statut: 'N' }, null, ['Licence Inactive'], ['Enregistré le', 'Certificat']],
    ['no certificate', { ...actif, li_certif_medic: 'NF' }, null, ['non contre-indication non fourni'], []],
    ['blank function', actif, null, ['Licencié Inconnu'], []],
    ['decisions: the column at 71%, each wording\'s markers as breaks', actif, [{ dd_no: '9', dd_lib: 'Un@@@<i>deux</i>', dd_dat_effet: '01/01/2027' }], ['width:71%', 'Sanctions', 'Numéro de décision : 9', 'Un<br/>&lt;i&gt;deux&lt;/i&gt;'], ['<i>']],
    ['decisions none of which is shown: the column stays, empty', actif, [], ['width:71%', 'Sanctions'], ['Numéro de décision']],
  ])('%s', (_n, r, sanctions, contient, absent) => {
    const out = carte(r, sanctions);
    for (const t of contient) expect(out).toContain(t);
    // The forbidden texts matter as much as the required ones: an escaped name proves little if
    // the raw tag is also drawn elsewhere on the card.
    for (const t of absent) expect(out).not.toContain(t);
  });
});
