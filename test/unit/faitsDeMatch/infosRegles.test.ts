// The Infos tab's rules: an incident's refusals and event, the head count, and the organisation
// part's messages all together with the columns it stores.
import { describe, expect, it } from 'vitest';
import { Lang } from '../../../src/fwk/Lang';
import type { Row } from '../../../src/fwk/DataBase';
import {
  erreurIncident, erreursOrganisation, incidentAStocker, lireDenombrement, organisationAffichee, organisationAStocker,
  type SaisieIncident, type SaisieOrganisation,
} from '../../../src/modules/faitsDeMatch/js/infosRegles';
import { MATCH } from '../../support/evenementsFixtures';

/**
 * Expected messages are read from Lang, so rewording one there does not break these tests; what
 * they pin is which message is chosen.
 */
const E = Lang.faitsDeMatch.erreurs;
const I = E.infos;
const ctx = { feuille: { ma_no: 77, cfm_no: 880 }, match: MATCH };

describe('the head count', () => {
  // The text must read as a whole number from 0 to 999. Surrounding spaces, leading zeros, a plus
  // sign and a zero decimal part are accepted, but an exponent is not. The limit applies to the
  // value and not the length: ' 012 ' gives 12, while '0001000' is 1000 and gets the limit
  // message.
  it.each([
    ['0', 0], ['999', 999], [' 012 ', 12], ['+7', 7], ['12.0', 12],
    ['', I.denombrement], ['abc', I.denombrement], ['1.5', I.denombrement], ['-2', I.denombrement], ['1e2', I.denombrement],
    ['1000', E.cfe_nb_evmt_limit], ['0001000', E.cfe_nb_evmt_limit],
  ])('%j', (texte, attendu) => {
    // The result holds either valeur or erreur, so a refused text yields no number to store.
    expect(lireDenombrement(texte)).toEqual(typeof attendu === 'number' ? { valeur: attendu } : { erreur: attendu });
  });
});

describe('an incident', () => {
  // The base entry passes every check, so a refusal in the table comes from the fields a case
  // overrides.
  const saisie = (s: Partial<SaisieIncident>): SaisieIncident => ({ minute: '30', type: 'FU', denombrement: '3', tribune: 'Nord', detail: '', rapportDelegue: false, ...s });
  // Only one message is returned, in the order minute, head count, stand. Cases with two bad
  // fields pin that order: 'abc' as minute hides the stand of 11 characters. Lengths are tested at
  // the edge, 10 accepted and 11 refused for the stand.
  it.each<[string, Partial<SaisieIncident>, string | null]>([
    ['a clean incident', {}, null],
    ['an invalid minute and an over-long stand: the minute only', { minute: 'abc', tribune: 'x'.repeat(11) }, E.minuteFormat],
    ['a head count in letters', { denombrement: 'abc' }, I.denombrement],
    ['a head count of 1000, before an over-long stand', { denombrement: '1000', tribune: 'x'.repeat(11) }, E.cfe_nb_evmt_limit],
    ['a stand of 10', { tribune: 'x'.repeat(10) }, null],
    ['a stand of 11', { tribune: 'x'.repeat(11) }, E.cfe_trib_limit],
    ['a detail of 51', { detail: 'x'.repeat(51) }, E.cfe_lib_securite_limit],
  ])('%s', (_cas, s, attendu) => {
    expect(erreurIncident(saisie(s), ctx)).toBe(attendu);
  });

  it('stores the kind, the minute as a number, the added minute as typed, the head count as the number it reads, and the report mark', () => {
    const { evenement, feuille } = incidentAStocker(saisie({ minute: '45', minuteSup: '02', denombrement: ' 012 ', detail: 'fumigène', rapportDelegue: true }), ctx);
    // The head count goes through the number and back to text, so ' 012 ' is stored as '12', while
    // the added minute keeps its leading zero as '02'. An incident concerns no person, hence the
    // null licence and person number.
    expect(evenement).toMatchObject({
      ma_no: 77, cfm_no: 880, cfe_no: 1, cfe_typ: 'FU', cfe_min: 45, cfe_min_sup: '02', cfe_nb_evmt: '12', cfe_trib: 'Nord', cfe_lib: 'fumigène',
      l1_li_no: null, in_no: null, cfe_cod_motif: null,
    });
    expect(feuille).toEqual({ cfm_rapp_deleg: 'O' });
    // An added minute left out of the entry is stored as the empty text, not as undefined.
    expect(incidentAStocker(saisie({}), ctx).evenement.cfe_min_sup).toBe('');
    expect(incidentAStocker(saisie({}), ctx).feuille).toEqual({ cfm_rapp_deleg: 'N' });
  });
});

describe('organisation and local rules', () => {
  const org = (s: Partial<SaisieOrganisation>): SaisieOrganisation => ({ recette: '150', nbSpectateurs: '300', regltLocaux: 'règles', ...s });
  const requis = { ph_info_orga: 'O', ph_reglt_locaux: 'O' };
  // Unlike an incident, this part returns all its messages, and their order matters because
  // toEqual compares the arrays in order. Required receipts of 12.5 give two messages, the
  // required one and the numeric one, although the field is not empty. The last figures case pins
  // the full order, with the local rules' length between the required and numeric messages.
  it.each<[string, Partial<SaisieOrganisation>, Row, string[]]>([
    ['all given', {}, requis, []],
    ['required figures empty and local rules empty, together', { recette: '', nbSpectateurs: '', regltLocaux: '' }, requis, [I.saisieOrganisation, I.reglementLocaux]],
    ['figures optional and empty', { recette: '', nbSpectateurs: '' }, { ph_info_orga: 'N' }, []],
    ['receipts of -5', { recette: '-5' }, { ph_info_orga: 'N' }, [I.organisationNumerique]],
    ['receipts of 12.5, required', { recette: '12.5' }, requis, [I.saisieOrganisation, I.organisationNumerique]],
    ['local rules of 257, whatever the figures rule', { regltLocaux: 'x'.repeat(257) }, { ph_info_orga: 'I' }, [E.cfm_reglt_locaux_lib_limit]],
    ['local rules of 256', { regltLocaux: 'x'.repeat(256) }, {}, []],
    ['receipts of 11 digits, 12 refused', { recette: '123456789012' }, {}, [I.recetteInfoMax]],
    ['999999 spectators pass, 1000000 do not', { nbSpectateurs: '1000000' }, {}, [I.nombreSpectateursInfoMax]],
    ['every message in order', { recette: 'x'.repeat(12), nbSpectateurs: '1234567', regltLocaux: 'y'.repeat(257) }, { ph_info_orga: 'O' },
      [I.saisieOrganisation, E.cfm_reglt_locaux_lib_limit, I.organisationNumerique, I.recetteInfoMax, I.nombreSpectateursInfoMax]],
    ['local rules left out: not required', { regltLocaux: null }, { ph_reglt_locaux: 'I' }, []],
  ])('%s', (_cas, s, match, attendu) => {
    expect(erreursOrganisation(org(s), match)).toEqual(attendu);
  });

  it('stores a figure not shown as null and local rules left out as the empty text', () => {
    // Null means the figure had no field on screen, and it stays null. An empty field that was
    // shown stays the empty text, as the next assertion checks for the receipts.
    expect(organisationAStocker(org({ recette: null, nbSpectateurs: null }), { ph_info_orga: 'I', ph_reglt_locaux: 'O' }))
      .toEqual({ cfm_recette: null, cfm_nb_spect: null, cfm_reglt_locaux_lib: 'règles' });
    // The entry still carries 'règles', but ph_reglt_locaux 'I' makes the stored text empty: the
    // match setting wins over what was entered.
    expect(organisationAStocker(org({ recette: '' }), { ph_reglt_locaux: 'I' })).toEqual({ cfm_recette: '', cfm_nb_spect: '300', cfm_reglt_locaux_lib: '' });
  });

  it('opens prefilled with what the sheet stored', () => {
    // Stored numbers become text for the fields, and a null becomes the empty text.
    expect(organisationAffichee({ cfm_recette: 150, cfm_nb_spect: null, cfm_reglt_locaux_lib: 'Art. 3' })).toEqual({ recette: '150', nbSpectateurs: '', regltLocaux: 'Art. 3' });
  });
});
