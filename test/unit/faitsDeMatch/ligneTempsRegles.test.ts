/*
 * Checks how a match sheet and the match's settings become the columns of a time line, and how
 * events are then placed on those columns. Columns come first: icons are keyed by column index, so
 * iconesLigneTemps must receive the very array built from the same sheet and match. An event whose
 * column does not exist is simply left out. Columns are compared through a short text picture,
 * which keeps the expected values readable.
 */
import { describe, expect, it } from 'vitest';
import type { Evenement } from '../../../src/modules/faitsDeMatch/js/historiqueRegles';
import { colonnesLigneTemps, iconesLigneTemps, ligneTempsVisible, type ColonneTemps } from '../../../src/modules/faitsDeMatch/js/ligneTempsRegles';

/**
 * P is the length of regular time, both halves together, and E that of extra time. Extra time and
 * added time are both allowed unless a case overrides them.
 */
const match = (P: number, E = 0, extra: Record<string, unknown> = {}) => ({ ph_duree_periode: P, ph_duree_prol: E, ph_prol: 'O', ph_tps_sup: 'O', ...extra });
const feuille = (extra: Record<string, unknown> = {}) => ({ fdmValidee: true, ma_min_period1_sup: 3, ma_min_period2_sup: 0, chbxProlongations: false, ...extra });

/** A compact picture of a column: its minutes or name, then [label], then ( ) for start/end. */
const dessin = (c: ColonneTemps) =>
  (c.nom ?? (c.minutes.length > 1 ? `${c.minutes[0]}-${c.minutes[c.minutes.length - 1]}` : String(c.minutes[0])))
  + (c.label ? `[${c.label}]` : '') + (c.debut ? '(' : '') + (c.fin ? ')' : '');

describe('time line columns', () => {
  it('P = 90: one column a minute, first-half added time, nothing for a second half of 0', () => {
    // Minutes 0 to 90 make 91 columns, and the first-half added time makes 92. From that column
    // on, a minute's index is the minute plus one.
    const cols = colonnesLigneTemps(feuille(), match(90)).map(dessin);
    expect(cols.slice(0, 2)).toEqual(['0[0](', '1']);
    expect(cols.slice(43, 50)).toEqual(['43', '44', '45[45])', 'eventTpsSupPer1[+3]', '46[46](', '47', '48']);
    expect(cols.slice(-2)).toEqual(['89', '90[90])']);
    expect(cols).toHaveLength(92);
    // Labels fall on multiples of 5, on added time and on 46, which opens the second half. The
    // start and end marks are stripped so that only labels are compared.
    expect(cols.filter((c) => c.includes('[')).map((c) => c.replace(/\(|\)/g, ''))).toEqual(
      ['0[0]', '5[5]', '10[10]', '15[15]', '20[20]', '25[25]', '30[30]', '35[35]', '40[40]', '45[45]', 'eventTpsSupPer1[+3]', '46[46]',
        '50[50]', '55[55]', '60[60]', '65[65]', '70[70]', '75[75]', '80[80]', '85[85]', '90[90]'],
    );
  });

  // Each half of extra time is cut so that a group surrounds a multiple of 5: 93-97 around 95,
  // 98-102 around 100. The half's bounds cut the first and last groups short, giving 91-92 and
  // 103-105 when E is 30, and 98-100 when E is 20.
  it.each([
    [30, ['91-92[91](', '93-97', '98-102', '103-105[105])', 'eventTpsSupProl1[+1]', '106-107[106](', '108-112', '113-117', '118-120[120])', 'eventTpsSupProl2[+2]']],
    [20, ['91-92[91](', '93-97', '98-100[100])', 'eventTpsSupProl1[+1]', '101-102[101](', '103-107', '108-110[110])', 'eventTpsSupProl2[+2]']],
  ])('P = 90, E = %i: extra time grouped around multiples of 5', (E, extra) => {
    const cols = colonnesLigneTemps(feuille({ chbxProlongations: true, ma_min_period2_sup: 4, ma_min_prol_sup1: 1, ma_min_prol_sup2: '2' }), match(90, E)).map(dessin);
    // The first 92 columns are those of regular time, so the slice starts at the second-half added
    // time, present here because 4 minutes are recorded.
    expect(cols.slice(92)).toEqual(['eventTpsSupPer2[+4]', ...extra]);
  });

  // Half of 45 is 22.5, so the first half ends at 22 and the second starts at 23. The total is
  // minutes 0 to 45, or 46 columns, plus one for added time: 47.
  it.each([
    ['P = 45', 45, ['20[20]', '21', '22[22])', 'eventTpsSupPer1[+3]', '23[23](', '24', '25[25]'], 47],
    ['P = 25', 25, ['10[10]', '11', '12[12])', 'eventTpsSupPer1[+3]', '13[13](', '14', '15[15]'], 27],
  ])('%s: every whole minute has a column, the first half ends at its whole minute', (_n, P, milieu, n) => {
    const cols = colonnesLigneTemps(feuille(), match(P)).map(dessin);
    expect(cols.slice(cols.indexOf('eventTpsSupPer1[+3]') - 3, cols.indexOf('eventTpsSupPer1[+3]') + 4)).toEqual(milieu);
    expect(cols).toHaveLength(n);
    expect(cols[cols.length - 1]).toBe(`${P}[${P}])`);
  });

  it('extra time not ticked, or not allowed: no extra-time column', () => {
    expect(colonnesLigneTemps(feuille({ chbxProlongations: false }), match(90, 30))).toHaveLength(92);
    expect(colonnesLigneTemps(feuille({ chbxProlongations: true }), match(90, 30, { ph_prol: 'N' }))).toHaveLength(92);
    expect(colonnesLigneTemps(feuille(), match(90, 0, { ph_tps_sup: 'N' }))).toHaveLength(91);
  });

  it('a stop in first-half added time draws that added time, whatever the field held', () => {
    // Minute 45 ends the first half of 90, so the 2 added minutes of the stop supply the column
    // although the first-half field is empty.
    const cols = colonnesLigneTemps(feuille({ ma_min_period1_sup: '', ma_min_arret: 45, ma_min_arret_sup: 2 }), match(90)).map(dessin);
    expect(cols.slice(45, 48)).toEqual(['45[45])', 'eventTpsSupPer1[+2]', '46[46](']);
  });

  // The validation flag counts as a boolean or as the text 'true'. A match not played hides the
  // band even when validated.
  it.each([
    [{ fdmValidee: true }, true], [{ fdmValidee: 'true', chbxMatchNonJoue: false }, true],
    [{ fdmValidee: true, chbxMatchNonJoue: true }, false], [{}, false],
  ] as [Record<string, boolean | string>, boolean][])('band of %j shown: %j', (data, shown) => {
    expect(ligneTempsVisible(data)).toBe(shown);
    if (!data.fdmValidee) expect(colonnesLigneTemps(data, match(90))).toEqual([]);
  });
});

describe('time line icons', () => {
  // With P = 25 the halves end at 12 and 25, and both have recorded added time, so both added-time
  // columns exist.
  const data = feuille({ ma_min_period2_sup: 2 });
  const m = match(25);
  const cols = colonnesLigneTemps(data, m);
  // Turns the index-to-icon map into one keyed by the column's picture, cut at the first bracket:
  // '13[13](' becomes 13.
  const shown = (histo: Evenement[]) => Object.fromEntries([...iconesLigneTemps(histo, cols, data, m)].map(([i, c]) => [dessin(cols[i]).replace(/\[.*$/, ''), c.icone]));

  it('added time goes to its period end column, 0 to the minute itself; a missing column draws nothing', () => {
    // 12 + 2 goes to the first added-time column and 25 + 1 to the second. An added minute of '0'
    // or '' leaves the event on its minute. Minute 30 lies beyond 25 and a null minute has no
    // column, so neither appears.
    expect(shown([
      { cfe_typ: 'BU', cfe_min: '12', cfe_min_sup: '2' }, { cfe_typ: 'BL', cfe_min: 13, cfe_min_sup: '0' },
      { cfe_typ: 'ES', cfe_min: '25', cfe_min_sup: '1' }, { cfe_typ: 'S1', cfe_min: '12', cfe_min_sup: '' }, { cfe_typ: 'EJ', cfe_min: '30' },
      { cfe_typ: 'SJ', cfe_min: null },
    ])).toEqual({ eventTpsSupPer1: 'picto_but', 13: 'picto_blessure', eventTpsSupPer2: 'picto_remplacement', 12: 'picto_securite' });
  });

  it('without the added-time column (none recorded) an added-time event is not drawn', () => {
    const d = feuille({ ma_min_period1_sup: 0 });
    const c = colonnesLigneTemps(d, m);
    // The event does not fall back to minute 12, where it would look like one of normal time.
    expect(iconesLigneTemps([{ cfe_typ: 'BU', cfe_min: '12', cfe_min_sup: '2' }], c, d, m).size).toBe(0);
  });

  it('yellow cards first with the second caution, then the rest in history order: last icon wins', () => {
    const j = (inNo: string, min: string): Evenement => ({ cfe_typ: 'DI', cfe_cod_motif: 'J1', in_no: inNo, cfe_min: min });
    // Person 7 is cautioned at 5, 20 and 22, so 20 carries the second caution. At 5 the yellow
    // card is drawn first, then the goal, then the substitution, which remains. The green card
    // keeps an entry at 3 with a null icon, which differs from having no entry.
    expect(shown([
      { cfe_typ: 'BU', cfe_min: '5' }, j('7', '20'), j('7', '5'), { cfe_typ: 'ES', cfe_min: '5' }, j('7', '22'), j('8', '22'),
      { cfe_typ: 'DI', cfe_cod_motif: 'V', cfe_min: '3' }, { cfe_typ: 'DI', cfe_cod_motif: 'R', cfe_min: '4' }, { cfe_typ: 'DI', cfe_cod_motif: 'B', cfe_min: '24' },
    ])).toEqual({ 5: 'picto_remplacement', 20: 'carton_jaune_devient_rouge', 22: 'carton_jaune', 3: null, 4: 'carton_rouge', 24: 'carton_blanc' });
  });
});
