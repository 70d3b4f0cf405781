/*
 * Checks how a goal entry is refused, how a scorer's sending-off is dated, and which fields are
 * stored for an accepted goal. Small builders give a valid goal, past goals and cards, and a match
 * won 2-1 by the home side, and each case changes one or two of them. erreurBut returns the first
 * refusal or null, and joueurExpulse is also tested alone because its answer depends on the order
 * of minutes and cards. Goals name a player by licence and cards by person number, so the line-ups
 * are needed to link the two.
 */
import { describe, expect, it } from 'vitest';
import { champsBut, erreurBut, joueurExpulse, type ButSaisi, type ContexteBut } from '../../../src/modules/faitsDeMatch/js/butsRegles';
import type { Evenement } from '../../../src/modules/faitsDeMatch/js/historiqueRegles';

/**
 * Licence and person numbers differ on purpose ('101' and '1'), so a rule that mixed them up would
 * find no card.
 */
const membre = (li: string, inNo: string, club: string) => ({ infosJoueur: { li_no: li, in_no: inNo, in_nom: 'N' + li }, infosCompo: { cfi_cl_no: club } });
const compositions = {
  equipeRecevante: [membre('101', '1', '10'), membre('102', '2', '10'), membre('103', '3', '10')],
  equipeVisiteur: [membre('201', '11', '20'), membre('202', '12', '20')],
};
const but = (over: Partial<ButSaisi> = {}): ButSaisi => ({ buteur: '101', passeur: null, minute: '10', sup: '', typeBut: 'TIR', ...over });
const goal = (id: number, scorer: string, typeBut = 'TIR'): Evenement => ({ id, cfe_typ: 'BU', l1_li_no: scorer, cfe_typ_but: typeBut, cfe_min: '5' });
/**
 * The card carries only the person number, and a null minute marks one given outside the match.
 */
const carton = (inNo: string, motif: string, min: string | null, sup: string | null = null): Evenement => ({ cfe_typ: 'DI', in_no: inNo, cfe_cod_motif: motif, cfe_min: min, cfe_min_sup: sup });

/**
 * `data` is merged into the default scores and times, whereas `over` replaces whole fields such as
 * histo. Club numbers are numeric here and strings in the line-ups, so the rules must match them
 * across types.
 */
function ctx(over: Partial<ContexteBut> = {}, data: Record<string, unknown> = {}): ContexteBut {
  return {
    data: { cr_nb_but: 2, cv_nb_but: 1, ma_min_period1_sup: 3, ma_min_period2_sup: 4, ...data } as ContexteBut['data'],
    match: { cr_cl_no: 10, cv_cl_no: 20, ph_duree_periode: 90, ph_tps_sup: 'O', ph_prol: 'N' },
    compositions, histo: [], idButModifier: null, ...over,
  };
}

describe('goal checks, first refusal wins', () => {
  // Two home goals use up the home score of 2, while the away score of 1 is still open.
  const deuxRec = [goal(1, '101'), goal(2, '102')];
  // An own goal counts for the other side: from 201 it meets a full home score and is refused,
  // from 103 it is set against the away score, 0 of 1, and passes. The goal under edit is left out
  // of the count even when its id comes as the string '2', which leaves 1 of 2. When play stopped
  // at 45 + 3, the stop bounds the added time, and its message comes before the added-time one.
  it.each([
    ['accepted', but(), ctx(), null],
    ['no scorer, before the minute rule', but({ buteur: null, minute: 'abc' }), ctx(), 'Veuillez sélectionner un joueur buteur'],
    ['same scorer and passer', but({ passeur: '101' }), ctx(), 'Veuillez sélectionner des joueurs différents'],
    ['beyond regular time', but({ minute: '91' }), ctx(), "Le format des minutes n'est pas valide"],
    ['added time over the recorded one', but({ minute: '45', sup: '4' }), ctx(), 'Le temps supplémentaire ne peut pas excéder le temps de jeu'],
    ['after the stop', but({ minute: '61' }), ctx({}, { ma_min_arret: '60' }), 'Veuillez saisir un temps dans les limites du match joué'],
    ['at the stop', but({ minute: '60' }), ctx({}, { ma_min_arret: '60' }), null],
    ['stopped at 45 + 3: 45 + 2 accepted', but({ minute: '45', sup: '2' }), ctx({}, { ma_min_arret: '45', ma_min_arret_sup: '3', ma_min_period1_sup: '' }), null],
    ['stopped at 45 + 3: 45 + 4 refused by the stop', but({ minute: '45', sup: '4' }), ctx({}, { ma_min_arret: '45', ma_min_arret_sup: '3', ma_min_period1_sup: 0 }),
      'Veuillez saisir un temps dans les limites du match joué'],
    ['scorer sent off', but({ minute: '50' }), ctx({ histo: [carton('1', 'R1', '45', '2')] }), "Le buteur a été expulsé. Il n'est plus présent sur le terrain à ce moment du match"],
    ['home score reached', but({ buteur: '103' }), ctx({ histo: deuxRec }), 'Tous les buts ont été saisis'],
    ['own goal of an away player counts for home', but({ buteur: '201', typeBut: 'CSC' }), ctx({ histo: deuxRec }), 'Tous les buts ont été saisis'],
    ['own goal of a home player is measured against the away score', but({ buteur: '103', typeBut: 'CSC' }), ctx({ histo: deuxRec }), null],
    ['away own goals count for home', but({ buteur: '103' }), ctx({ histo: [goal(1, '101'), goal(2, '201', 'CSC')] }), 'Tous les buts ont été saisis'],
    ['home own goal fills the away score', but({ buteur: '201' }), ctx({ histo: [goal(1, '102', 'CSC')] }), 'Tous les buts ont été saisis'],
    ['the goal under edit is not counted', but({ buteur: '103', minute: '70' }), ctx({ histo: deuxRec, idButModifier: '2' }), null],
    ['under edit, moved to an away scorer: away score', but({ buteur: '201' }), ctx({ histo: [...deuxRec, goal(3, '202')], idButModifier: 2 }), 'Tous les buts ont été saisis'],
  ])('%s', (_n, b, c, message) => {
    // Messages are compared as literal text here, so rewording one means updating this table too.
    expect(erreurBut(b, c)).toBe(message);
  });
});

describe('scorer sent off', () => {
  // The goal must come strictly after the sending-off: at the same minute the scorer still counts
  // as present. Two yellows expel from the later one, whatever their order in the history: with 80
  // stored before 20, a goal at 50 stands and one at 85 does not.
  it.each([
    ['goal 45 + 2 before a red card at 90', [carton('1', 'R', '90')], '45', '2', false],
    ['goal 50 after a red card at 45 + 2', [carton('1', 'R', '45', '2')], '50', '', true],
    ['goal at the red card minute', [carton('1', 'R', '50')], '50', '', false],
    ['two yellows, goal between', [carton('1', 'J1', '80'), carton('1', 'J1', '20')], '50', '', false],
    ['two yellows, goal after both', [carton('1', 'J1', '80'), carton('1', 'J1', '20')], '85', '', true],
    ['a red card off the match does not count', [carton('1', 'R', null)], '85', '', false],
    ['white and green cards do not count', [carton('1', 'B', '10'), carton('1', 'V', '10'), carton('1', 'X', '10')], '85', '', false],
    ['another person\'s red card', [carton('2', 'R', '10')], '85', '', false],
  ])('%s', (_n, histo, minute, sup, expelled) => {
    expect(joueurExpulse('101', minute, sup, compositions, histo)).toBe(expelled);
  });
});

it('stored goal: scorer, empty passer, minute as a whole number, added minute only with added time', () => {
  // The false argument means no added time, so the typed '2' is stored as an empty string. With no
  // passer, his shirt number '4' is dropped as well. ' 012 ' is trimmed and stored as the number
  // 12.
  expect(champsBut(but({ minute: ' 012 ', sup: '2', maillotButeur: '9', maillotPasseur: '4' }), { ma_no: 5, cfm_no: 6 }, false)).toEqual({
    ma_no: 5, cfm_no: 6, cfe_typ: 'BU', cfe_no: '1', l1_li_no: '101', l2_li_no: '', l1_cfi_maillot: '9', l2_cfi_maillot: '',
    cfe_min: 12, cfe_min_sup: '', cfe_typ_but: 'TIR', cfe_action: null,
  });
});
