/*
 * Checks the rules that turn stored match events into the rows of a history, using small literal
 * line-ups and events. Lookups resolve a licence or person number to a member of either side.
 * Loading uses the same line-ups to put names on events and to drop goals whose scorer is not
 * found. Row building then needs only events, incident kinds and a predicate telling whether a
 * number is on the home side, so its tests can do without line-ups. The fixtures are shared and
 * constant, and no test depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import {
  chargerHisto, chercherJoueur, estRecevantCompositions, getHisto, isJoueurRecevantFromCompositionsMatchDto, lignesHistorique, recupererClubJoueur, recuperationInNo,
  type Evenement,
} from '../../../src/modules/faitsDeMatch/js/historiqueRegles';

/**
 * The licence may be null, and such a member can then be found by person number only. The photo is
 * derived from the person number ('1' gives 'p1'), so an assertion on it shows which member was
 * picked.
 */
const membre = (li: string | null, inNo: string, nom: string, prenom: string | null, club: string, role = 'J') => ({
  infosJoueur: { li_no: li, in_no: inNo, in_nom: nom, in_prenom: prenom, in_photo: 'p' + inNo },
  infosCompo: { cfi_cl_no: club, cfi_typ_role: role, cfi_role: 'T' },
});
/**
 * Licence 100 is on both sides on purpose, as person 1 at home and person 9 away. Without that
 * duplicate, the rule that the home side is searched first could not be observed.
 */
const compositions = {
  equipeRecevante: [membre('100', '1', 'DUPONT', 'jEAN', '10'), membre(null, '2', 'COACH', 'Paul', '10', 'S')],
  equipeVisiteur: [membre('200', '3', 'MARTIN', null, '20'), membre('100', '9', 'DOUBLE', 'X', '20')],
};

describe('line-up lookups', () => {
  it('person: home line-up first, licence or person number, a number held as text', () => {
    expect(chercherJoueur(100, {}, true, compositions)).toEqual({ l1_li_nom: 'DUPONT', l1_li_prenom: 'jEAN', l1_li_photo: 'p1', l1_role: 'J' });
    // The target object comes back with its own fields (id 1) plus the person's, under the prefix
    // l1 or l2 chosen by the third argument. When nobody is found, as with 999 below, the target
    // gains no field.
    expect(chercherJoueur('2', { id: 1 }, false, compositions)).toMatchObject({ id: 1, l2_li_nom: 'COACH', l2_role: 'S' });
    expect(chercherJoueur('200', {}, true, compositions).l1_li_nom).toBe('MARTIN');
    expect(chercherJoueur('999', { id: 4 }, true, compositions)).toEqual({ id: 4 });
  });

  // The space in ' 200' must not prevent the match. Licence 100 gives club 10, not 20, because the
  // home entry wins, and a null number gives null even though COACH has a null licence.
  it.each([['100', '10'], [' 200', '20'], ['2', '10'], ['999', null], [null, null]])('club of %j is %j', (n, club) => {
    expect(recupererClubJoueur(n, compositions)).toBe(club);
  });

  it('home side by field, person number of a licence on a side', () => {
    expect([isJoueurRecevantFromCompositionsMatchDto('li_no', '100', compositions), isJoueurRecevantFromCompositionsMatchDto('in_no', 2, compositions),
      isJoueurRecevantFromCompositionsMatchDto('li_no', '200', compositions)]).toEqual([true, true, false]);
    // The second argument picks the side: false reads the home line-up and true the visiting one,
    // so the duplicated licence 100 gives person 1, then person 9.
    expect([recuperationInNo('100', false, compositions), recuperationInNo('100', true, compositions), recuperationInNo('7', false, compositions)]).toEqual(['1', '9', null]);
  });
});

describe('loaded events', () => {
  // Licence 555 is in neither line-up. It appears on a goal (2) and on an exit (4), to show that
  // only the goal is dropped for it.
  const lignes: Evenement[] = [
    { id: 1, cfe_typ: 'BU', l1_li_no: '100', l2_li_no: '200' },
    { id: 2, cfe_typ: 'BU', l1_li_no: '555' },
    { id: 3, cfe_typ: 'DI', in_no: '2', l1_li_no: null },
    { id: 4, cfe_typ: 'SJ', l1_li_no: '555' },
    { id: 5, cfe_typ: 'S1' },
  ];
  it('a goal whose scorer is in neither line-up is read but not kept', () => {
    const { histo, lus } = chargerHisto(lignes, compositions);
    expect(histo.map((e) => e.id)).toEqual([1, 3, 4, 5]);
    expect(lus).toHaveLength(5);
    // Event 2 is gone, so index 1 is event 3. Its licence is null and its name comes from in_no 2,
    // the coach.
    expect(histo[0]).toMatchObject({ l1_li_nom: 'DUPONT', l2_li_nom: 'MARTIN' });
    expect(histo[1]).toMatchObject({ l1_li_nom: 'COACH' });
  });

  it('optional-information mode keeps only goals of a found scorer', () => {
    // With the third argument true, the events that are not goals (3, 4, 5) go as well, and goal 2
    // still fails for its unknown scorer.
    expect(chargerHisto(lignes, compositions, true).histo.map((e) => e.id)).toEqual([1]);
  });

  it.each([['3', 3], [3, 3], ['9', null], [null, null]])('event of id %j', (id, found) => {
    // The id matches as text or as number. The trailing ?? null lets the table expect null
    // whichever empty value a failed search returns.
    expect(getHisto(chargerHisto(lignes, compositions).histo, id)?.id ?? null).toBe(found);
  });
});

describe('history rows', () => {
  const recevants = new Set(['100', '2']);
  // The predicate may receive a number or a text, hence String(n). The set mixes a licence (100)
  // and a person number (2), since either can identify the person of an event.
  const rows = (histo: Evenement[]) => lignesHistorique(histo, [{ ref_cod: 'S1', ref_libelle: 'Fumigène' }], (n) => recevants.has(String(n)));
  const ev = (o: Record<string, unknown>): Evenement => ({ l1_li_nom: 'NOM', l1_li_prenom: 'prÉnom', ...o });

  // Expected values are side, time, icon and label. A person the predicate refuses counts as
  // visiting, even an unknown one, while an incident has no side. An entry takes its side from the
  // l2 person. Without a minute a card reads 'Ap Match' unless cfe_di_hors_match is 'A', whereas
  // an injury shows no time.
  it.each([
    ['goal', ev({ cfe_typ: 'BU', l1_li_no: '100', l1_cfi_maillot: '9', cfe_min: '10' }), ['Rec', "10'", 'picto_but', 'But : 9 - NOM Prénom']],
    ['goal in added time, away', ev({ cfe_typ: 'BU', l1_li_no: '200', cfe_min: '45', cfe_min_sup: '2' }), ['Vis', "45' + 2'", 'picto_but', 'But :  NOM Prénom']],
    ['added minute 0 shows', ev({ cfe_typ: 'BL', l1_li_no: '100', cfe_min: '45', cfe_min_sup: '0' }), ['Rec', "45' + 0'", 'picto_blessure', 'Blessure :  NOM Prénom']],
    ['injury without minute', ev({ cfe_typ: 'BL', l1_li_no: '100' }), ['Rec', '', 'picto_blessure', 'Blessure :  NOM Prénom']],
    ['red card before the match', ev({ cfe_typ: 'DI', cfe_cod_motif: 'R1', cfe_di_hors_match: 'A', l1_li_no: '200' }), ['Vis', 'Av Match', 'carton_rouge', 'Carton rouge :  NOM Prénom']],
    ['green card', ev({ cfe_typ: 'DI', cfe_cod_motif: 'V', in_no: '2' }), ['Rec', 'Ap Match', 'carton_vert', 'Carton vert :  NOM Prénom']],
    ['white card after the match', ev({ cfe_typ: 'DI', cfe_cod_motif: 'B', cfe_di_hors_match: 'P', in_no: '3' }), ['Vis', 'Ap Match', 'carton_blanc', 'Carton blanc :  NOM Prénom']],
    ['yellow card of hand-entered staff', ev({ cfe_typ: 'DI', cfe_cod_motif: 'J2', in_no: '2', cfe_min: 5 }), ['Rec', "5'", 'carton_jaune', 'Avertissement :  NOM Prénom']],
    ['card of an unknown colour', ev({ cfe_typ: 'DI', cfe_cod_motif: 'X', l1_li_no: '100', cfe_min: 5 }), ['Rec', "5'", 'DI', ' NOM Prénom']],
    ['substitution', ev({ cfe_typ: 'ES', l1_li_no: '100', l1_cfi_maillot: '7', l2_li_no: '101', l2_cfi_maillot: '12', l2_li_nom: 'AUTRE', l2_li_prenom: 'luc', cfe_min: 60 }),
      ['Rec', "60'", 'picto_remplacement', 'Changement : 7 - NOM Prénom par 12-AUTRE Luc']],
    ['entry', ev({ cfe_typ: 'EJ', l2_li_no: '200', l2_cfi_maillot: '14', l2_li_nom: 'NEUF', l2_li_prenom: null, cfe_min: 61 }), ['Vis', "61'", 'picto_entree', 'Entrée :  14-NEUF']],
    ['exit of an unknown person', { cfe_typ: 'SJ', l1_li_no: '555', cfe_min: 62 }, ['Vis', "62'", 'picto_sortie', 'Sortie :  ']],
    ['incident with its kind', { cfe_typ: 'S1', cfe_min: 70 }, ['', "70'", 'picto_securite', 'Incident sécurité : Fumigène']],
    ['incident of an unknown kind', { cfe_typ: 'S9', cfe_min: 70 }, ['', "70'", 'picto_securite', 'Incident sécurité']],
  ])('%s', (_n, e, [equipe, temps, type, libelle]) => {
    const [r] = rows([e]);
    expect([r.equipe, r.tempsTexte, r.type, r.libelle]).toEqual([equipe, temps, type, libelle]);
  });

  it('after the match the side comes from the line-ups: hand-entered staff by person number', () => {
    // With l1_li_no null, the side can come only from in_no 2, which belongs to the home coach.
    const card = { cfe_typ: 'DI', cfe_cod_motif: 'R', in_no: '2', l1_li_no: null, cfe_min: 3 };
    const goalAway = { cfe_typ: 'BU', l1_li_no: '200', cfe_min: 4 };
    expect(lignesHistorique([card, goalAway], [], estRecevantCompositions(compositions)).map((r) => r.equipe)).toEqual(['Rec', 'Vis']);
  });

  it('cards first, then substitutions, injuries, goals, each by minute keeping load order, incidents last', () => {
    const histo = [
      { id: 1, cfe_typ: 'S1', cfe_min: 80 }, { id: 2, cfe_typ: 'BU', cfe_min: '30' }, { id: 3, cfe_typ: 'BU', cfe_min: '30' },
      { id: 4, cfe_typ: 'DI', cfe_cod_motif: 'R', cfe_min: '80' }, { id: 5, cfe_typ: 'S1', cfe_min: 10 }, { id: 6, cfe_typ: 'BL', cfe_min: '5' },
      { id: 7, cfe_typ: 'DI', cfe_cod_motif: 'J', in_no: '1', cfe_min: '9' }, { id: 8, cfe_typ: 'ES', cfe_min: '100' }, { id: 9, cfe_typ: 'BU', cfe_min: '4', cfe_min_sup: 9 },
      { id: 10, cfe_typ: 'DI', cfe_cod_motif: 'V' },
    ];
    // Minutes compare as numbers: card 7 at '9' precedes card 4 at '80', which text order would
    // reverse. Card 10 has no minute and closes the cards. Goals 2 and 3 share minute 30 and keep
    // their load order.
    expect(rows(histo).map((r) => r.id)).toEqual([7, 4, 10, 8, 6, 9, 2, 3, 5, 1]);
  });

  it('second caution of a person becomes red, first and third stay yellow, whatever the load order', () => {
    const j = (id: number, inNo: string, min: string) => ({ id, cfe_typ: 'DI', cfe_cod_motif: 'J1', in_no: inNo, cfe_min: min });
    // Person 5 is cautioned at 20, 60 and 80 but loaded as 80, 20, 60. Counting follows the
    // minutes, so id 4 at 60 is the second. Person 6 has a separate count and stays yellow.
    const out = rows([j(1, '5', '80'), j(2, '5', '20'), j(3, '6', '30'), j(4, '5', '60')]);
    expect(out.map((r) => [r.id, r.type])).toEqual([[2, 'carton_jaune'], [3, 'carton_jaune'], [4, 'carton_jaune_devient_rouge'], [1, 'carton_jaune']]);
  });
});
