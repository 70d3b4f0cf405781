// The line-up read back into rows, laid out on another tactic, and standard teams mapped onto today's squad.
import { describe, expect, it } from 'vitest';
import type { Row } from '../../../src/fwk/DataBase';
import type { Ligne } from '../../../src/fwk/schema/tables';
import {
  fluxComposition, lireComposition, rangerPourTactique, type LicenceEffectif, type PlaceCompo,
} from '../../../src/modules/equipe/js/equipeCompoLignes';
import { fluxEquipeType, lignesEquipeType, remapperEquipeType, tactiqueEquipeTypeVide } from '../../../src/modules/equipe/js/equipeTypeRegles';

/**
 * The person number is the licence number with a `P` in front, so a test that mixes up the two
 * columns fails. `extra` comes last and replaces the defaults.
 */
const licence = (li_no: string, extra: Partial<LicenceEffectif> = {}): LicenceEffectif => ({
  li_no, in_no: 'P' + li_no, in_nom: 'NOM' + li_no, in_prenom: 'Pre' + li_no, in_dat_nais: '01/02/2000', li_statut: 'V', li_mut: '0', in_nat: '0', cfi_poste: 'M', ...extra,
});
/**
 * Keyed by licence number, the value that `alt` carries on a place. Licence 11 has both flags at
 * '1' and licence 20 has no position, so copied values differ from the defaults.
 */
const EFFECTIF: Record<string, LicenceEffectif> = { '10': licence('10', { cfi_poste: 'GB' }), '11': licence('11', { li_mut: '1', in_nat: '1' }), '20': licence('20', { cfi_poste: '' }) };
const CTX = { ma_no: 5, cfm_no: 6, cl_no: 7, usr_no: 8, tq_no: '3', dat_modif: '01/01/2027 10:00:00' };
/**
 * The lookup gives null for an `alt` outside the squad, such as '555'; the person's details then
 * come from the place's `saisie`.
 */
const lire = (places: PlaceCompo[], ignorer = false) => lireComposition(places, (alt) => EFFECTIF[alt] ?? null, CTX, ignorer);
/**
 * Expected on every row whatever the place; `cl_no` of the context comes out as `cfi_cl_no`.
 */
const commun = { ma_no: 5, cfm_no: 6, cfi_cl_no: 7, usr_no: 8, tq_no: '3', dat_modif: '01/01/2027 10:00:00' };
/**
 * The columns taken unchanged from the licence. `cfi_poste` is left out because it depends on the
 * place: a player keeps the licence's position, a staff member gets his function instead.
 */
const de = (li_no: string) => {
  const l = EFFECTIF[li_no];
  return { li_no, in_no: l.in_no, in_nom: l.in_nom, in_prenom: l.in_prenom, in_dat_nais: l.in_dat_nais, li_statut: l.li_statut, li_mut: l.li_mut, in_nat: l.in_nat };
};

describe('lireComposition', () => {
  // Two empty shirt numbers are kept apart: '..' (withdrawn) gives null, no badge at all gives ''.
  // For staff, the badge 'DR' sets `cfi_capi` to 'D' when the function is 'D' and to 'E' when
  // there is no function; any other badge leaves it null.
  it.each<[string, PlaceCompo, Row]>([
    ['a starter with number and captain', { type: 'terrain', alt: '10', position: '1', numero: '1', capitaine: 'C' },
      { ...de('10'), cfi_poste: 'GB', cfi_ordre: '1', cfi_maillot: '1', cfi_capi: 'C', cfi_typ_role: 'J', cfi_role: 'T' }],
    ['a starter whose number was withdrawn', { type: 'terrain', alt: '11', position: '9', numero: '..' },
      { ...de('11'), cfi_poste: 'M', cfi_ordre: '9', cfi_maillot: null, cfi_capi: '', cfi_typ_role: 'J', cfi_role: 'T' }],
    ['a starter without badge', { type: 'terrain', alt: '11', position: '2' }, { cfi_maillot: '', cfi_capi: '' }],
    ['a substitute: his captain mark is never kept', { type: 'banc', alt: '11', numero: '14' },
      { ...de('11'), cfi_poste: 'M', cfi_ordre: null, cfi_maillot: '14', cfi_capi: null, cfi_typ_role: 'J', cfi_role: 'R' }],
    ['staff with a function', { type: 'staff', alt: '20', fonction: 'M' },
      { ...de('20'), cfi_poste: 'M', cfi_ordre: null, cfi_maillot: null, cfi_capi: null, cfi_typ_role: 'S', cfi_role: 'M' }],
    ['a responsible official with a function', { type: 'staff', alt: '20', fonction: 'D', responsable: 'DR' }, { cfi_capi: 'D', cfi_role: 'D', cfi_poste: 'D' }],
    ['a responsible official without function', { type: 'staff', alt: '20', responsable: 'DR' }, { cfi_capi: 'E', cfi_role: '', cfi_poste: '' }],
    ['a badge that does not read "DR" marks nothing', { type: 'staff', alt: '20', fonction: 'A', responsable: 'D' }, { cfi_capi: null }],
    ['a hand-entered person without licence', {
      type: 'staff', alt: '555', fonction: 'A', saisie: { li_no: 'null', in_no: '555', in_nom: 'DUPONT', in_prenom: 'Jean', in_dat_nais: '03/04/1970' },
    }, {
      li_no: null, in_no: '555', in_nom: 'DUPONT', in_prenom: 'Jean', in_dat_nais: '03/04/1970', cfi_poste: 'A', cfi_role: 'A', cfi_typ_role: 'S',
      li_statut: 'A', in_nat: '0', li_mut: null, cfi_capi: null,
    }],
    ['a hand-entered person with a licence found', {
      type: 'staff', alt: '77', saisie: { li_no: '77', in_no: '555', in_nom: 'DUPONT', in_prenom: 'Jean', in_dat_nais: '03/04/1970' },
    }, { li_no: '77', cfi_role: '', li_statut: 'A' }],
  ])('%s', (_label, place, expected) => {
    const [row] = lire([place]);
    // `toMatchObject` checks just the columns listed, so the short cases look only at what sets
    // them apart.
    expect(row).toMatchObject({ ...commun, ...expected });
  });

  it('keeps page order, skips free places, and leaves hand-entered persons out on request', () => {
    const saisie = { li_no: '', in_no: '555', in_nom: 'X', in_prenom: 'Y', in_dat_nais: '01/01/1980' };
    const places: PlaceCompo[] = [
      { type: 'terrain', alt: '10', position: '1', numero: '1' }, { type: 'terrain', alt: '', position: '2' },
      { type: 'banc', alt: '11', numero: '12' }, { type: 'staff', alt: '555', saisie }, { type: 'staff', alt: '20', fonction: 'E' },
    ];
    // The place with an empty `alt` produces no row, so five places give four rows. Person numbers
    // are compared because the hand-entered person has no licence number.
    expect(lire(places).map((r) => r.in_no)).toEqual(['P10', 'P11', '555', 'P20']);
    expect(lire(places, true).map((r) => r.in_no)).toEqual(['P10', 'P11', 'P20']);
    expect(lire([])).toEqual([]);
  });

  it('the online record carries the shared numbers once, the tactic 0 as null', () => {
    const rows = lire([{ type: 'terrain', alt: '10', position: '1', numero: '1' }]);
    // The keys arrive as strings and leave as numbers. They stand once at the top, so they are
    // absent from each person's entry even though every row carries them.
    const flux = fluxComposition(rows, { ma_no: '5', cfm_no: '6', cl_no: '7', tq_no: '0' });
    expect(flux).toEqual({
      ma_no: 5, cfm_no: 6, cfi_cl_no: 7, tq_no: null,
      individu: [{
        li_no: '10', cfi_poste: 'GB', cfi_ordre: '1', cfi_maillot: '1', cfi_capi: '', cfi_typ_role: 'J', cfi_role: 'T', li_statut: 'V', li_mut: '0',
        in_nat: '0', dat_modif: '01/01/2027 10:00:00', usr_no: 8, in_no: 'P10', in_nom: 'NOM10', in_prenom: 'Pre10', in_dat_nais: '01/02/2000',
      }],
    });
    // `toEqual` ignores the order of keys, so the order of the record's columns is checked
    // separately.
    expect(Object.keys(flux.individu[0])).toEqual([
      'li_no', 'cfi_poste', 'cfi_ordre', 'cfi_maillot', 'cfi_capi', 'cfi_typ_role', 'cfi_role', 'li_statut', 'li_mut', 'in_nat', 'dat_modif', 'usr_no',
      'in_no', 'in_nom', 'in_prenom', 'in_dat_nais',
    ]);
  });
});

describe('a tactic change', () => {
  it('moves the starters beyond the last slot to the end of the bench, in slot order, with their numbers', () => {
    const t = (ordre: string, maillot: string, capi = '') => ({ cfi_typ_role: 'J', cfi_role: 'T', cfi_ordre: ordre, cfi_maillot: maillot, cfi_capi: capi });
    // Slot 9 is placed before slot 8 on purpose: the result shows whether moved players are sorted
    // by slot or keep the order they came in.
    const rows = [t('1', '1'), t('9', '9', 'C'), t('8', '8'), t('3', '3'), { cfi_typ_role: 'J', cfi_role: 'R', cfi_ordre: null, cfi_maillot: '12', cfi_capi: null }, { cfi_typ_role: 'S', cfi_role: 'E', cfi_ordre: null, cfi_maillot: null, cfi_capi: null }];
    // With seven slots, 8 and 9 have no place left. They become substitutes with a null
    // `cfi_ordre`, after number 12 who was already on the bench and before the staff.
    const out = rangerPourTactique(rows, 7);
    expect(out.map((r) => [r.cfi_role, r.cfi_ordre, r.cfi_maillot])).toEqual([
      ['T', '1', '1'], ['T', '3', '3'], ['R', null, '12'], ['R', null, '8'], ['R', null, '9'], ['E', null, null],
    ]);
    // The captain mark follows a moved starter, whereas `lireComposition` drops it for a player
    // read from the bench.
    expect(out[4].cfi_capi).toBe('C');
    // Nobody is beyond slot 11, so the rows come back as they were, not even sorted: 9 stays
    // before 8.
    expect(rangerPourTactique(rows, 11)).toEqual([rows[0], rows[1], rows[2], rows[3], rows[4], rows[5]]);
  });
});

describe('standard teams', () => {
  const CLE = { cei_no: '2', eq_cod: '31', lc_cod: 'SEM', cl_no: '7', sa_no: '2027' };

  it('a save stores each member by his person number, an empty pitch as placeholders', () => {
    const rows = lire([{ type: 'terrain', alt: '10', position: '1', numero: '1', capitaine: 'C' }, { type: 'staff', alt: '20', fonction: 'E', responsable: 'DR' }]);
    // The `li_no` column of a stored member holds the person number, 'P10' and not '10'.
    // `remapperEquipeType` relies on this to find the licence the person has today. Tactic '0' is
    // stored as null.
    const { equipe, membres } = lignesEquipeType(rows, CLE, '0', 11);
    expect(equipe).toEqual({ lc_cod: 'SEM', cl_no: '7', cei_no: '2', tq_no: null, eq_cod: '31', sa_no: '2027' });
    expect(membres[0]).toEqual({
      li_no: 'P10', cfi_poste: 'GB', cfi_ordre: '1', cfi_maillot: '1', cfi_capi: 'C', cfi_typ_role: 'J', cfi_role: 'T', tq_no: null, cei_no: '2',
      eq_cod: '31', lc_cod: 'SEM', sa_no: '2027', cl_no: '7', li_statut: 'V', li_mut: '0', in_nat: '0',
    });
    expect(membres[1]).toMatchObject({ li_no: 'P20', cfi_capi: 'E', cfi_role: 'E', cfi_typ_role: 'S' });
    // With no rows, the last argument gives the number of placeholders: seven members with an
    // empty `li_no`, still carrying the team's key and tactic.
    const vide = lignesEquipeType([], CLE, '4', 7).membres;
    expect(vide).toHaveLength(7);
    expect(vide[0]).toMatchObject({ li_no: '', cfi_role: '', cfi_typ_role: '', tq_no: 4, cei_no: '2' });
    // In the online record a staff member's role is 'S', although his row says 'E'.
    expect(fluxEquipeType(rows, CLE, '4').equipe_type_individu.map((m) => m.cei_role)).toEqual(['T', 'S']);
    // The online record of an empty team has an empty list, without the placeholders of the stored
    // form.
    expect(fluxEquipeType([], CLE, '4')).toMatchObject({ tq_no: 4, equipe_type_individu: [] });
  });

  // Builds a stored member, so the first argument goes into `li_no` although it is a person
  // number. Roles 'T' and 'R' make a player, any other makes staff, unless `extra` says otherwise
  // as the placeholders do.
  const m = (inNo: string, role: string, extra: Ligne<'EQUIPE_TYPE_INDIVIDU'> = {}): Ligne<'EQUIPE_TYPE_INDIVIDU'> => ({ li_no: inNo, cfi_role: role, cfi_typ_role: role === 'T' || role === 'R' ? 'J' : 'S', tq_no: '5', ...extra });
  const item = (li_no: string, in_no: string, tl_uti_typ_lic: string) => ({ li_no, in_no, tl_uti_typ_lic });

  // A person's single licence is taken whatever its kind. With several, the kind must fit the
  // role: P4 gets 41 ('J') as a starter and 40 ('E') as staff, while P5, staff with 'J' and 'F',
  // gets nothing. Results follow the order of the members, not of the squad.
  it.each<[string, Ligne<'EQUIPE_TYPE_INDIVIDU'>[], ReturnType<typeof item>[], [unknown, unknown][]]>([
    ['a renewed licence: today\'s licence of the person', [m('P1', 'T')], [item('900', 'P1', 'J')], [['900', 'P1']]],
    ['a player no longer in the squad is left out, the others kept', [m('P1', 'T'), m('P2', 'R'), m('P3', 'T')], [item('1', 'P1', 'J'), item('3', 'P3', 'F')], [['1', 'P1'], ['3', 'P3']]],
    ['a person with two licences: player as player, staff as staff', [m('P4', 'T'), m('P4', 'E')], [item('40', 'P4', 'E'), item('41', 'P4', 'J')], [['41', 'P4'], ['40', 'P4']]],
    ['several licences, none of his kind: not shown', [m('P5', 'E')], [item('50', 'P5', 'J'), item('51', 'P5', 'F')], []],
    ['one licence of the other kind is still his', [m('P6', 'E')], [item('60', 'P6', 'J')], [['60', 'P6']]],
    ['staff no longer in the squad is not shown', [m('P7', 'D')], [], []],
    ['an empty team (placeholders)', [m('', '', { cfi_typ_role: '' }), m('', '', { cfi_typ_role: '' })], [item('1', 'P1', 'J')], []],
  ])('%s', (_label, membres, effectif, expected) => {
    expect(remapperEquipeType(membres, effectif).map((r) => [r.li_no, r.in_no])).toEqual(expected);
  });

  // The layout on screen is kept when the setting is 'O', the starters are 11, as text or number,
  // and a layout exists; changing any one of the three gives '0'.
  it.each([
    ['O', '11', '6', '6'], ['O', 11, '6', '6'], ['O', '7', '6', '0'], ['N', '11', '6', '0'], ['O', '11', null, '0'],
  ])('an empty team with ph_tactiq %s, %s starters, layout %s on screen: layout %s', (tactiq, titul, ecran, attendu) => {
    expect(tactiqueEquipeTypeVide(tactiq, titul, ecran)).toBe(attendu);
  });
});
