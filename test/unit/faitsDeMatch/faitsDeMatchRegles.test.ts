/*
 * Checks the display and control rules of the match-events screen as plain functions, without a
 * page or a store. The sheet's saved data and the match settings go in; the tab strip, the bottom
 * buttons, the list of blocking messages and the sorted team list come out. Most cases are table
 * rows that change a few fields of a valid base, and orders are compared exactly because the
 * screen shows them as returned.
 */
import { describe, expect, it } from 'vitest';
import { champsListe, erreursSortie, idEntree, ligneBoutons, ongletsDroite, trierListeJoueurs } from '../../../src/modules/faitsDeMatch/js/faitsDeMatchRegles';

describe('right tab strip', () => {
  // Turns each tab into a short text: + for open, - for disabled, * for selected. One comparison
  // then covers the labels, their order and their state.
  const fermes = (data: Record<string, unknown>, match: Record<string, unknown> = {}) =>
    ongletsDroite(data, match, 'match').map((o) => o.label + (o.disabled ? '-' : '+') + (o.selected ? '*' : ''));
  // The saved flag counts both as true and as the text 'true'. Not played disables only the
  // substitutions and goals tabs, whereas a ph_info_but of 'I' removes the goals tab altogether.
  it.each([
    ['before the first save only Match opens', {}, {}, ['Match+*', 'Discipline-', 'Ent/Sor-', 'Buts-', 'Blessures-', 'Infos-', 'Histo-']],
    ['saved, played', { fdmValidee: true }, {}, ['Match+*', 'Discipline+', 'Ent/Sor+', 'Buts+', 'Blessures+', 'Infos+', 'Histo+']],
    ['saved as not played (a forced tab)', { fdmValidee: 'true', chbxMatchNonJoue: true }, {}, ['Match+*', 'Discipline+', 'Ent/Sor-', 'Buts-', 'Blessures+', 'Infos+', 'Histo+']],
    ['goals not entered: no Buts tab', { fdmValidee: true }, { ph_info_but: 'I' }, ['Match+*', 'Discipline+', 'Ent/Sor+', 'Blessures+', 'Infos+', 'Histo+']],
  ])('%s', (_n, data, match, expected) => {
    expect(fermes(data, match)).toEqual(expected);
  });

  it('drawn with no tab selected at the start', () => {
    expect(ongletsDroite({}, {}, null).some((o) => o.selected)).toBe(false);
  });
});

describe('bottom button row', () => {
  // The count says whether a text exists, so it is 0 or 1, and an empty or missing text gives 0. A
  // mark of none disables the button and drops its count even on a saved sheet; the signatures
  // button carries no count.
  it.each([
    ['not saved: all disabled, no count', {}, [['Réserves techniques', true], ["Observations d'après match", true], ["signatures d'après match", true]]],
    ['saved: counts 0', { fdmValidee: true, cfm_obs_apm: '' }, [['Réserves techniques (0)', false], ["Observations d'après match (0)", false], ["signatures d'après match", false]]],
    ['saved with texts', { fdmValidee: true, cfm_res_tech_apm: 'r', cfm_obs_apm: 'o' }, [['Réserves techniques (1)', false], ["Observations d'après match (1)", false], ["signatures d'après match", false]]],
    ['marked as none', { fdmValidee: true, reservesTechniquesNeant: true, observationsApresMatchNeant: 'true' },
      [['Réserves techniques', true], ["Observations d'après match", true], ["signatures d'après match", false]]],
  ])('%s', (_n, data, expected) => {
    const b = ligneBoutons(data);
    expect([b.reservesTechniques, b.observationsApresMatch, b.signaturesApresMatch].map((x) => [x.label, x.disabled])).toEqual(expected);
  });
});

describe('checks before the after-match page', () => {
  const BUTS = "Tous les buts n'ont pas été saisis";
  const REGL = 'Ce match requiert la saisie des règlements locaux';
  const ORGA = 'Ce match requiert la saisie des champs recette et nombre de spectateurs';
  const NUM = 'Les champs Recette et Nombre de spectateurs doivent être numériques';
  // Adds one event of another kind after the n goals. For a 2-1 score with 2 goals entered there
  // are 3 events in total, so a rule counting all events would wrongly accept the sheet.
  const buts = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, cfe_typ: 'BU' })).concat([{ id: 99, cfe_typ: 'DI' }]);
  // The valid base: a 2-1 score, which needs 3 goal events, with the local rules and both
  // organisation fields filled in.
  const ok = { cr_nb_but: 2, cv_nb_but: 1, cfm_reglt_locaux_lib: 'x', cfm_nb_spect: 10, cfm_recette: 5 };
  const match = { ph_info_but: 'O', ph_reglt_locaux: 'O', ph_info_orga: 'O' };
  // The fifth column holds the receipts and spectators as typed, or null when there are none to
  // check. In the missing-score case, 2 + null is 2 in JavaScript and would match the 2 goals, so
  // the rule has to test for the missing value itself. A typed '12.5' is refused although the
  // saved numbers are complete.
  it.each([
    ['all given', ok, match, 3, null, []],
    ['a goal missing', ok, match, 2, null, [BUTS]],
    ['a missing score never matches', { ...ok, cv_nb_but: null }, match, 2, null, [BUTS]],
    ['not played: goals not looked at, the rest still is', { ...ok, chbxMatchNonJoue: true, cfm_reglt_locaux_lib: ' ' }, match, 0, null, [REGL]],
    ['goals not required', ok, { ...match, ph_info_but: 'F' }, 0, null, []],
    ['only receipts saved', { ...ok, cfm_nb_spect: '' }, match, 3, null, [ORGA]],
    ['local rules not required', { ...ok, cfm_reglt_locaux_lib: null }, { ...match, ph_reglt_locaux: 'I' }, 3, null, []],
    ['receipts typed with decimals', ok, match, 3, { recette: '12.5', spectateurs: '' }, [NUM]],
    ['three at once, in order', { cr_nb_but: 1, cv_nb_but: 0 }, match, 0, { recette: 'abc', spectateurs: null }, [BUTS, REGL, ORGA, NUM]],
  ])('%s', (_n, data, m, n, orga, expected) => {
    expect(erreursSortie(data, m, buts(n), orga)).toEqual(expected);
  });
});

it('team list: starters, substitutes, staff by role descending, then no role; by shirt number as a number', () => {
  const e = (role: string | null, maillot: string | null) => ({ infosJoueur: {}, infosCompo: { cfi_role: role, cfi_maillot: maillot } });
  // Shirts 9 and 10 would change places if compared as text. A starter without a shirt follows the
  // numbered ones, and the entry without a role comes last despite its shirt 1.
  const entrees = [e(null, '1'), e('A', null), e('R', '14'), e('T', null), e('M', null), e('T', '10'), e('D', null), e('T', '9'), e('E', null), e('R', '12')];
  expect(trierListeJoueurs(entrees).map((x) => `${x.infosCompo.cfi_role ?? '-'}${x.infosCompo.cfi_maillot ?? ''}`))
    .toEqual(['T9', 'T10', 'T', 'R12', 'R14', 'M', 'E', 'D', 'A', '-1']);
});

describe('a team-list item', () => {
  // Covers the values that need care: numbers become text, null and the text 'null' both become an
  // empty string, and the list of sanctions is dropped.
  const joueur = { li_no: 111, in_no: '1110', in_nom: 'MARTIN', in_photo: null, li_cl_grpt: 'null', sanctions: [{ dd_no: 1 }] };
  it.each([
    ['a player on the match-events screen', { cfi_typ_role: 'J', cfi_role: 'T', cfi_maillot: 9, cfi_cl_no: 1001 }, true, { cfi_typ_role: 'J', cfi_role: 'T', cfi_maillot: '9', cfi_cl_no: '1001' }],
    ["a staff member's shirt is his role letter", { cfi_typ_role: 'S', cfi_role: 'E', cfi_maillot: null, cfi_cl_no: 1001 }, true, { cfi_typ_role: 'S', cfi_role: 'E', cfi_maillot: 'E', cfi_cl_no: '1001' }],
    ['elsewhere only the role type', { cfi_typ_role: 'J', cfi_role: 'T', cfi_maillot: 9 }, false, { cfi_typ_role: 'J' }],
  ])('%s: the plain licence columns as texts, lists left out', (_n, compo, faitsDeMatch, suite) => {
    expect(champsListe({ infosJoueur: joueur, infosCompo: compo }, faitsDeMatch)).toEqual({ li_no: '111', in_no: '1110', in_nom: 'MARTIN', in_photo: '', li_cl_grpt: '', ...suite });
  });

  it('is named by its licence number, or its person number without one', () => {
    // The licence number wins when both are present. Without it the person number 77 is returned
    // as text, and an entry with no person gives an empty string, not an error.
    expect([idEntree({ infosJoueur: joueur }), idEntree({ infosJoueur: { li_no: null, in_no: 77 } }), idEntree({})]).toEqual(['111', '77', '']);
  });
});
