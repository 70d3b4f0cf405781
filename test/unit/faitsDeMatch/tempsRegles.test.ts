/*
 * Checks how match minutes and added time are read, ordered and refused. Two number readers come
 * first, a strict one that gives null for malformed text and a lenient one that takes the leading
 * digits. The minute rule is then driven through a local helper: the sheet and the phase give the
 * list of period ends, and the rule pushes its messages into an array that the helper returns. The
 * last group checks whether an event falls after the minute at which the match was stopped.
 */
import { describe, expect, it } from 'vitest';
import {
  addErrorFormatMinute, entierBienForme, entierDebut, isApresArret, isTempsSaisiAnterieur, periodesMatch, type DonneesTemps, type MatchTemps, type SaisieTemps,
} from '../../../src/modules/faitsDeMatch/js/tempsRegles';

/**
 * The messages are written out, so a change of wording shows up here. This one is about the minute
 * itself; the next covers added time that is malformed or given away from a period end, and the
 * last covers added time out of bounds.
 */
const FORMAT = "Le format des minutes n'est pas valide";
const SUP_FORMAT = 'Le format du temps supplémentaire doit être un nombre';
const HORS = 'Le temps supplémentaire ne peut pas excéder le temps de jeu';

// The strict reader accepts surrounding blanks, a sign, leading zeros and an empty or zero decimal
// part. Other forms give null, so a caller can tell a malformed value from a real 0.
describe('whole-number readings', () => {
  it.each([
    [' 012 ', 12], ['+12', 12], ['12.0', 12], ['12.', 12], ['-3', -3], ['0', 0], [7, 7],
    ['', null], ['   ', null], ['1e1', null], ['0x10', null], ['12.5', null], ['12a', null], ['douze', null], [12.5, null], [null, null],
  ])('well formed %j reads %j', (v, n) => {
    expect(entierBienForme(v)).toBe(n);
  });

  // The lenient reader stops at the first character that is not part of the number and gives 0
  // when there is none, so 'abc' and '0' cannot be told apart from its result.
  it.each([[' 3abc', 3], ['-2x', -2], ['abc', 0], ['', 0], [null, 0], [undefined, 0], [4, 4], ['+7', 7]])('from the start %j reads %i', (v, n) => {
    expect(entierDebut(v)).toBe(n);
  });
});

// The result is true when the first time is strictly after the second, and equal times give false.
// Minutes are compared first, then added time, with blank or null counting as 0. Values are
// compared as numbers: '10' is after '9', which a text comparison would reverse.
describe('time order', () => {
  it.each([
    [45, 3, 46, null, false], [46, '', 45, 3, true], [60, 0, 60, null, false], [60, null, 60, 0, false],
    [90, 2, 90, null, true], ['60', '1', 60, '', true], [61, null, 60, 5, true], [45, '10', 45, '9', true],
  ] as [SaisieTemps, SaisieTemps, SaisieTemps, SaisieTemps, boolean][])('(%j,%j) after (%j,%j): %j', (m, s, rm, rs, after) => {
    expect(isTempsSaisiAnterieur(m, s, rm, rs)).toBe(after);
  });
});

/**
 * The period ends for these durations are 45 and 90, then 105 and 120 when extra time counts.
 */
const match90: MatchTemps = { ph_duree_periode: 90, ph_duree_prol: 30, ph_prol: 'O', ph_tps_sup: 'O' };
/**
 * The recorded added times bound what may be entered at the four ends in turn: 3, 4, 1 and 2
 * minutes.
 */
const feuille: DonneesTemps = { ma_min_period1_sup: 3, ma_min_period2_sup: 4, ma_min_prol_sup1: 1, ma_min_prol_sup2: 2, chbxProlongations: false };

/**
 * The rule adds to the array it is given instead of returning a result, so a new array per call
 * keeps one case's messages out of the next. An empty array means accepted.
 */
function regle(minute: SaisieTemps, sup: SaisieTemps, data: DonneesTemps = feuille, match: MatchTemps = match90): string[] {
  const erreurs: string[] = [];
  addErrorFormatMinute(erreurs, minute, sup, periodesMatch(data, match));
  return erreurs;
}

describe('minute rule', () => {
  const prol = { ...feuille, chbxProlongations: true };
  // Added time is accepted at a period end only, and up to the recorded value: at 45, '3' passes
  // and '4' does not. Away from an end even '0' is refused, while '' and 'null' mean none was
  // given. A recorded value that is empty or 'null' sets no bound, unlike a recorded 0, which
  // refuses '1'.
  it.each([
    ['added time within the first period', 45, '3', feuille, []],
    ['over the recorded first-period time', 45, '4', feuille, [HORS]],
    ['blank added time at an end counts 0', 45, '', feuille, []],
    ['the text null counts 0', 45, 'null', feuille, []],
    ['a blank text is malformed at an end', 45, '  ', feuille, [SUP_FORMAT]],
    ['added time outside an end', 44, '1', feuille, [SUP_FORMAT]],
    ['added time 0 outside an end', 44, '0', feuille, [SUP_FORMAT]],
    ['null outside an end is no added time', 44, 'null', feuille, []],
    ['second period end', 90, '4', feuille, []],
    ['beyond regular time without extra time', 91, '', feuille, [FORMAT]],
    ['extra time counts when ticked', 120, '2', prol, []],
    ['first extra period end', 105, '1', prol, []],
    ['no added time inside extra time', 100, '1', prol, [SUP_FORMAT]],
    ['beyond extra time', 121, '', prol, [FORMAT]],
    ['minute 0', 0, '', feuille, []],
    ['minute -1', -1, '', feuille, [FORMAT]],
    ['minute 12.5', '12.5', '', feuille, [FORMAT]],
    ['empty minute', '', '', feuille, [FORMAT]],
    ['well formed minute with blanks and sign', ' +045 ', '3', feuille, []],
    ['negative added time', 45, '-1', feuille, [HORS]],
    ['added time in words', 45, 'trois', feuille, [SUP_FORMAT]],
    ['added time 1e1', 45, '1e1', feuille, [SUP_FORMAT]],
    ['empty recorded added time: no bound', 45, '30', { ...feuille, ma_min_period1_sup: '' }, []],
    ['recorded "null": no bound', 45, '30', { ...feuille, ma_min_period1_sup: 'null' }, []],
    ['recorded 0 refuses any added time', 45, '1', { ...feuille, ma_min_period1_sup: 0 }, [HORS]],
  ] as [string, SaisieTemps, SaisieTemps, DonneesTemps, string[]][])('%s', (_n, minute, sup, data, expected) => {
    expect(regle(minute, sup, data)).toEqual(expected);
  });

  // Extra time needs both the phase's 'O' and the ticked box, so with 'N' minute 100 lies beyond
  // the 90 of regular time.
  it('extra time is ignored when the phase does not allow it, even ticked', () => {
    expect(regle(100, '', { ...feuille, chbxProlongations: true }, { ...match90, ph_prol: 'N' })).toEqual([FORMAT]);
  });

  // When the phase records no added time, even 'abc' passes unread, but the minute is still
  // checked, so 91 is refused.
  it('without recorded added time the added minute is never read', () => {
    const sans = { ...match90, ph_tps_sup: 'N' };
    expect([regle(44, 'abc', feuille, sans), regle(45, '99', feuille, sans), regle(91, '', feuille, sans)]).toEqual([[], [], [FORMAT]]);
  });

  // Half of 45 is 22.5 and the first period ends at 22, the whole part. Minute 23 is therefore an
  // ordinary minute and takes no added time.
  it.each([
    ['P 45: the first period ends at its whole minute 22', 22, '2', []],
    ['P 45: minute 23 takes no added time', 23, '1', [SUP_FORMAT]],
    ['P 45: second period end', 45, '1', []],
    ['P 45: minute 46 is beyond', 46, '', [FORMAT]],
  ] as [string, SaisieTemps, SaisieTemps, string[]][])('%s', (_n, minute, sup, expected) => {
    expect(regle(minute, sup, { ma_min_period1_sup: 2, ma_min_period2_sup: 1 }, { ph_duree_periode: 45, ph_tps_sup: 'O' })).toEqual(expected);
  });

  // Odd durations are halved downwards: 25 gives 12 and the extra 5 gives 2, so the third end is
  // 27. The box is ticked here with the text 'true', which must count like the boolean.
  it('P 25 with an odd extra time: ends at 12, 25, 25 + 2 and 30', () => {
    const data = { chbxProlongations: 'true', ma_min_period1_sup: 1, ma_min_period2_sup: 1, ma_min_prol_sup1: 1, ma_min_prol_sup2: 1 };
    const m = { ph_duree_periode: 25, ph_duree_prol: 5, ph_prol: 'O', ph_tps_sup: 'O' };
    expect(periodesMatch(data, m).fins.map((f) => f.minute)).toEqual([12, 25, 27, 30]);
    // Only the number of messages is compared: 0 at the four ends, 1 at the minutes next to them.
    expect([12, 13, 24, 25, 27, 28, 30].map((min) => regle(min, '1', data, m).length)).toEqual([0, 1, 1, 0, 0, 1, 0]);
  });

  // A stop at 45 lifts the recorded bound of 0 at that end, and added time is then accepted up to
  // 45 and refused at 46. The other ends keep their own bound, so 5 at minute 90 still exceeds 4.
  it('a stop at a period end takes added time up to the general limit, whatever the field held', () => {
    const arrete = { ...feuille, ma_min_period1_sup: 0, ma_min_arret: '45' };
    expect([regle(45, '2', arrete), regle(45, '45', arrete), regle(45, '46', arrete), regle(90, '5', arrete)]).toEqual([[], [], [HORS], [HORS]]);
    // With the stop emptied, the recorded 0 applies again and '2' is refused.
    expect(regle(45, '2', { ...arrete, ma_min_arret: '' })).toEqual([HORS]);
  });
});

// The stop itself is still allowed: with a stop at 45 + 3, 45 + 2 is accepted, 45 + 4 and 46 are
// after it. An empty or 'null' stop sets no bound. The malformed '61.5' gives false here, as this
// check does not report format errors.
describe('stop bound', () => {
  it.each([
    [{ ma_min_arret: 60, ma_min_arret_sup: '0' }, 60, '', false], [{ ma_min_arret: 60 }, 61, null, true],
    [{ ma_min_arret: '45', ma_min_arret_sup: '3' }, 45, '2', false], [{ ma_min_arret: '45', ma_min_arret_sup: '3' }, 45, '4', true],
    [{ ma_min_arret: '45', ma_min_arret_sup: '3' }, 46, '', true], [{ ma_min_arret: 60 }, '61.5', '', false],
    [{ ma_min_arret: '' }, 99, '', false], [{ ma_min_arret: 'null' }, 99, '', false],
  ] as [DonneesTemps, SaisieTemps, SaisieTemps, boolean][])('stop %j, event (%j,%j) after it: %j', (data, m, s, after) => {
    expect(isApresArret(data, m, s)).toBe(after);
  });
});
