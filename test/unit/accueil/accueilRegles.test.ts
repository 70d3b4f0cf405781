/*
 * Checks the rules that turn raw match rows into decisions on the home screen: date windows, list
 * order, what a selected row enables, which alert refuses a click, and the records given to the
 * next screens. The clock is frozen at 15/03/2024 10:00 before each test, and a case that needs
 * another moment moves it first, so every date in the tables reads relative to that day. Button
 * rules are covered in two layers: first the state a row produces, then the order in which a gate
 * tests that state, the selection, the battery or the club. Rows are plain objects, so no database
 * or page is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checkDateHeureMatchPassee,
  checkDateMatch,
  checkDateMatchInfoFacultatives,
  construireHeaderDatas,
  equipesDistinctes,
  estVisiteur,
  etatBoutonsSelection,
  pageFeuille,
  preparerActifSelonFeuille,
  recordFeuille,
  recordInfos,
  recordPreparer,
  refusFeuille,
  refusInfos,
  refusPreparer,
  refusVisiteurManquant,
  trierMatchs,
  valeursLigne,
  type Mode,
} from '../../../src/modules/accueil/js/accueilRegles';

/**
 * Takes the month as 1 to 12 and subtracts one for Date, so at(2024, 3, 15) is in March. The parts
 * are read as local time, and omitted ones are zero: at(2024, 3, 15, 20) is 20:00:00.000 exactly,
 * which the boundary cases rely on.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => vi.setSystemTime(new Date(y, mo - 1, d, h, mi, s, ms));

beforeEach(() => {
  vi.useFakeTimers();
  at(2024, 3, 15, 10, 0);
});
// Puts the real clock back, so the frozen date does not outlast the test that set it.
afterEach(() => vi.useRealTimers());

describe('checkDateMatch', () => {
  // The parts of the date count, not its spelling: 15/3/2024 is the same day as 15/03/2024. Day
  // and month alone are not enough, as 15/03/2023 shows. Empty, missing or differently shaped
  // values answer false instead of throwing.
  it.each([
    ['15/03/2024', true],
    ['15/3/2024', true],
    ['14/03/2024', false],
    ['15/03/2023', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['2024-03-15', false],
    ['15/03/2024/1', false],
  ])('%s → %s', (date, expected) => expect(checkDateMatch(date)).toBe(expected));
});

describe('checkDateHeureMatchPassee', () => {
  it.each([
    // now, date, label, passed
    [[10, 0], '15/03/2024', '20H', false],
    [[20, 0], '15/03/2024', '20H', true], // the kick-off minute itself counts as past
    [[19, 59, 59, 999], '15/03/2024', '20H', false],
    [[20, 29], '15/03/2024', '20h30', false],
    [[20, 30], '15/03/2024', '20H30', true],
    [[9, 29], '15/03/2024', '9H30', false],
    [[23, 58], '15/03/2024', '', false], // no hour: 23H59
    [[23, 59], '15/03/2024', '', true],
    [[23, 58], '15/03/2024', null, false],
    [[23, 58], '15/03/2024', 'vers midi', false], // unreadable label: 23H59 too
    [[0, 0], '14/03/2024', '23H', true],
    [[23, 0], '16/03/2024', '8H', false],
    [[10, 0], 'bientôt', '20H', true], // unknown day: nothing to prepare or load
  ] as const)('at %j, %s %s → %s', (now, date, label, expected) => {
    // The cast only satisfies the compiler, because the tuples differ in length. At run time every
    // entry is spread, so [19, 59, 59, 999] reaches the seconds and milliseconds too.
    at(2024, 3, 15, ...(now as unknown as [number, number]));
    // The day takes part in the comparison, not just the hour: 14/03 at 23H is past as soon as the
    // 15th begins, while 16/03 at 8H is still ahead at 23:00 on the 15th.
    expect(checkDateHeureMatchPassee(date, label)).toBe(expected);
  });
});

describe('checkDateMatchInfoFacultatives', () => {
  // The cases fit a distance of at most eight times 24 hours between now and midnight of the match
  // day, in either direction. 07/03 is exactly eight days back at 00:00:00.000 and one millisecond
  // later is out; 24/03 is still more than eight days ahead at that same instant.
  it.each([
    // match day relative to 15/03/2024, now as [h, m, s, ms], inside
    ['15/03/2024', [10, 0], true],
    ['07/03/2024', [0, 0, 0, 0], true], // eight days ago: only at midnight exactly
    ['07/03/2024', [0, 0, 0, 1], false],
    ['07/03/2024', [23, 59], false],
    ['06/03/2024', [0, 0], false],
    ['08/03/2024', [0, 0], true], // seven days ago: all day
    ['08/03/2024', [23, 59, 59, 999], true],
    ['23/03/2024', [0, 0], true], // eight days ahead
    ['24/03/2024', [0, 0, 0, 1], false],
    ['', [10, 0], false],
    [null, [10, 0], false],
  ] as const)('%s at %j → %s', (date, now, expected) => {
    at(2024, 3, 15, ...(now as unknown as [number, number]));
    expect(checkDateMatchInfoFacultatives(date)).toBe(expected);
  });
});

describe('list order', () => {
  it('sorts by day, then by kick-off as a time of day; no hour counts as 23H59', () => {
    // Sorting the labels as text would fail here: '20H' would come before '9H30', and 01/02/2025
    // before every date in March 2024. The rows therefore mix one-digit hours, a lower-case h,
    // minutes and a later year with an earlier month.
    const rows = [
      { id: 'a', ma_dat: '16/03/2024', ma_heure_lib: '9H' },
      { id: 'b', ma_dat: '15/03/2024', ma_heure_lib: '' },
      { id: 'c', ma_dat: '15/03/2024', ma_heure_lib: '20H' },
      { id: 'd', ma_dat: '15/03/2024', ma_heure_lib: '9H30' },
      { id: 'e', ma_dat: '15/03/2024', ma_heure_lib: '22H' },
      { id: 'f', ma_dat: '01/02/2025', ma_heure_lib: '8H' },
      { id: 'g', ma_dat: '15/03/2024', ma_heure_lib: '20h05' },
      { id: 'h', ma_dat: '15/03/2024', ma_heure_lib: null },
    ];
    // The array is sorted in place and returned, so a caller that kept a reference to it sees the
    // new order as well.
    const same = trierMatchs(rows);
    expect(same).toBe(rows);
    // b and h both count as 23H59 on the same day, and the tie keeps their input order. They still
    // come after e at 22H and before a, which is on the next day.
    expect(rows.map((r) => r.id)).toEqual(['d', 'c', 'g', 'e', 'b', 'h', 'a', 'f']);
  });

  it('puts rows with an unreadable date last, in their order', () => {
    // The readable date is years ahead and still comes first, so an unreadable date ranks after
    // any real one here rather than counting as today or as zero.
    const rows = [{ id: 'x', ma_dat: '' }, { id: 'y', ma_dat: '01/01/2030' }, { id: 'z', ma_dat: 'demain' }];
    expect(trierMatchs(rows).map((r) => r.id)).toEqual(['y', 'x', 'z']);
  });
});

describe('a row as every step reads it', () => {
  it('gives each column as text: a missing value empty, a list or record its JSON', () => {
    const sanctions = [{ in_no: '7', dd_lib: 'Suspension' }];
    // Only null and undefined become empty text. The boolean false becomes 'false', which matters
    // because the selection rules below tell 'false' apart from an empty value.
    expect(valeursLigne({ ma_no: 70001, cfm_statut: '2', ma_heure_lib: null, te_nom: undefined, sanctions, ph_tps_sup: false })).toEqual({
      ma_no: '70001', cfm_statut: '2', ma_heure_lib: '', te_nom: '', sanctions: JSON.stringify(sanctions), ph_tps_sup: 'false',
    });
  });
});

describe('the user teams', () => {
  it('takes each team code once, with the club of its first entry', () => {
    // Four entries give three teams: the second '10' is dropped along with its club 9, while the
    // number 10 stays because codes are not converted before comparison. A user without a team
    // list gets an empty array.
    const teams = [
      { eq_no: '10', cl_no: '1' },
      { eq_no: '20', cl_no: '2' },
      { eq_no: '10', cl_no: '9' },
      { eq_no: 10, cl_no: '8' }, // compared exactly: a number is another code
    ];
    expect(equipesDistinctes(teams)).toEqual([
      { eq_no: '10', cl_no: '1' },
      { eq_no: '20', cl_no: '2' },
      { eq_no: 10, cl_no: '8' },
    ]);
    expect(equipesDistinctes(undefined)).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------
// Row selection: status × syncunitaire × before/after kick-off × local/online × demonstration

const LOCAL: Mode = { modeWeb: false, demonstration: false, debug: false };
/**
 * This mode and the next each switch on a single flag compared with LOCAL, so when the same kind
 * of row gives another result, that flag is the cause.
 */
const WEB: Mode = { modeWeb: true, demonstration: false, debug: false };
const DEMO: Mode = { modeWeb: false, demonstration: true, debug: false };

describe('what a row click enables', () => {
  // Now is 15/03/2024 10:00.
  const TODAY = '15/03/2024', LATER = '20/03/2024', PAST = '10/03/2024', OLD = '01/03/2024';
  // In this table 'verifier' appears for status 1 or 2 before kick-off, and 'actif' only in
  // demonstration rows whose sync value is empty. A row that is past, not loaded or in another
  // status gives 'inactif'.
  type P = 'inactif' | 'verifier' | 'actif';
  // Each output has its own limit. With status 2 today at 9H, kick-off is past at 10:00, so
  // preparing closes, yet the sheet stays open because the day still matches. With status 5, 10/03
  // is five days back and opens the optional information; with status 6, 01/03 is fourteen days
  // back and does not. A sync value of 'true' blocks locally and in the demonstration, is ignored
  // online, and does not stop status 3 from opening its sheet.
  it.each<[string, unknown, unknown, string, string, Mode, P, boolean, boolean, boolean]>([
    // case, status, sync, date, hour, mode → prepare, sheet, infos, notSync
    ['before the match day', '1', 'false', LATER, '20H', LOCAL, 'verifier', false, false, false],
    ['match day before kick-off', '2', 'false', TODAY, '20H', LOCAL, 'verifier', true, false, false],
    ['match day after kick-off', '2', 'false', TODAY, '9H', LOCAL, 'inactif', true, false, false],
    ['after the match day', '1', 'false', PAST, '20H', LOCAL, 'inactif', false, false, false],
    ['not loaded yet', '1', 'true', TODAY, '20H', LOCAL, 'inactif', false, false, true],
    ['not loaded, online ignores it', '1', 'true', TODAY, '20H', WEB, 'verifier', true, false, false],
    ['no sync value online', '2', '', LATER, '', WEB, 'verifier', false, false, false],
    ['odd sync value, local', '1', 'peut-être', TODAY, '20H', LOCAL, 'inactif', false, false, false],
    ['odd sync value, demonstration', '1', '', PAST, '20H', DEMO, 'actif', true, false, false],
    ['status 3 whatever the date', '3', 'true', OLD, '', LOCAL, 'inactif', true, false, false],
    ['status 5 inside the window', '5', 'false', PAST, '', WEB, 'inactif', false, true, false],
    ['status 6 outside the window', '6', 'false', OLD, '', WEB, 'inactif', false, false, false],
    ['status 4', '4', 'false', TODAY, '20H', LOCAL, 'inactif', false, false, false],
    ['status 4 in the demonstration', '4', '', TODAY, '20H', DEMO, 'actif', true, false, false],
    ['status 7 not loaded', '7', 'true', TODAY, '20H', LOCAL, 'inactif', false, false, true],
    ['status 7', '7', 'false', TODAY, '20H', LOCAL, 'inactif', false, false, false],
    ['status 0', '0', 'false', TODAY, '20H', LOCAL, 'inactif', false, false, false],
    ['demonstration, loaded row follows the dates', '1', 'false', PAST, '20H', DEMO, 'inactif', false, false, false],
    ['demonstration, not loaded', '2', 'true', TODAY, '20H', DEMO, 'inactif', false, false, true],
  ])('%s', (_c, cfm_statut, syncunitaire, ma_dat, ma_heure_lib, mode, preparer, feuille, infos, notSync) => {
    // The whole object is compared, so a case fails as well when a button it is not about changes
    // state.
    expect(etatBoutonsSelection({ cfm_statut, syncunitaire, ma_dat, ma_heure_lib }, mode)).toEqual({ preparer, feuille, infos, notSync });
  });

  // Each side is closed by its own validation only. With cr_co_valid at 'O', a user of home club 5
  // can no longer prepare, but a user of club 6 still can; with cv_co_valid at 'O' it is the user
  // of club 6 who is stopped. No sheet yet means nothing has been validated, so preparing stays
  // possible.
  it.each([
    // sheet, home club of the row, user club → prepare active
    [null, '5', '5', true],
    [{ cr_co_valid: 'O', cv_co_valid: 'N' }, '5', '5', false],
    [{ cr_co_valid: 'O', cv_co_valid: 'N' }, '5', '6', true],
    [{ cr_co_valid: 'N', cv_co_valid: 'O' }, '5', '6', false],
    [{ cr_co_valid: null }, 5, '5', true],
  ])('sheet %j, home club %s, user club %s → prepare %s', (sheet, cr, user, expected) => {
    expect(preparerActifSelonFeuille(sheet, cr, user)).toBe(expected);
  });
});

describe('step button gates', () => {
  const DEBUG: Mode = { ...LOCAL, debug: true };
  // When both conditions fail, the match state is reported before the missing selection. Debug
  // mode lifts the state check but not the selection, since the action still needs a row to work
  // on.
  it.each([
    // active, selected, mode → alert
    [false, true, LOCAL, "L'état du match ne permet pas cette action"],
    [false, false, LOCAL, "L'état du match ne permet pas cette action"],
    [true, false, LOCAL, 'Veuillez Sélectionner une rencontre'],
    [false, false, DEBUG, 'Veuillez Sélectionner une rencontre'],
    [true, true, LOCAL, null],
    [false, true, DEBUG, null],
  ] as const)('prepare: active %s, selected %s', (actif, sel, mode, alerte) => {
    // A gate that lets the click through returns no refusal; the fallback turns that into null so
    // that one column covers both outcomes.
    expect(refusPreparer(actif, sel, mode)?.alerte ?? null).toBe(alerte);
  });

  // The order of the checks decides the message: battery, then match state, then selection, then
  // home club. Debug mode lifts the state and club checks but not the battery, and the
  // demonstration lifts the club check. The club may come as the number 1 or the text '1'.
  it.each([
    // battery, active, selected, home club, mode → alert
    [false, true, true, '1', LOCAL, 'Le niveau de la batterie est insuffisant'],
    [false, false, false, '9', DEBUG, 'Le niveau de la batterie est insuffisant'],
    [true, false, true, '1', LOCAL, "L'état du match ne permet pas cette action"],
    [true, true, false, '1', LOCAL, 'Veuillez Sélectionner une rencontre'],
    [true, true, true, '9', LOCAL, 'Seul le club recevant peut accéder à la feuille de match'],
    [true, true, true, '9', DEMO, null],
    [true, false, true, '9', DEBUG, null],
    [true, true, true, '1', LOCAL, null],
    [true, true, true, 1, LOCAL, null],
  ] as const)('sheet: battery %s, active %s, selected %s, home club %s', (bat, actif, sel, cr, mode, alerte) => {
    // The user's club is fixed at '1', so a home club of '9' makes him the visitor in these cases.
    const r = refusFeuille({ batterieOk: bat, actif, selectionne: sel, crClNo: cr, userClNo: '1' }, mode);
    expect(r?.alerte ?? null).toBe(alerte);
  });

  // Here the selection is tested before the state, the reverse of the two gates above: with
  // neither, the user is asked to select a match. Debug mode again lifts the state check.
  it.each([
    [false, true, WEB, "Veuillez transmettre la feuille de match avant d'accéder aux informations facultatives."],
    [true, false, WEB, 'Veuillez Sélectionner une rencontre'],
    [false, false, WEB, 'Veuillez Sélectionner une rencontre'],
    [false, true, { ...WEB, debug: true }, null],
    [true, true, WEB, null],
  ] as const)('optional information: active %s, selected %s', (actif, sel, mode, alerte) => {
    expect(refusInfos(actif, sel, mode)?.alerte ?? null).toBe(alerte);
  });

  it('asks for an account of the visiting club except in the demonstration', () => {
    // The first argument is a count of accounts: zero refuses, while two pass.
    expect(refusVisiteurManquant(0, LOCAL)?.alerte).toBe("Aucun utilisateur n'est reconnu pour le club visiteur de ce match");
    expect(refusVisiteurManquant(0, DEMO)).toBeNull();
    expect(refusVisiteurManquant(2, LOCAL)).toBeNull();
  });

  // The validated flag counts only with status 3, where 'true' leads to the match events; with
  // status 1 the same flag still opens the sheet. A missing flag reads as not validated. Debug
  // mode opens the sheet even for status 4.
  it.each([
    ['3', 'true', false, 'faitsDeMatch'],
    ['3', 'false', false, 'feuilleDeMatch'],
    ['3', null, false, 'feuilleDeMatch'],
    ['3', undefined, false, 'feuilleDeMatch'],
    ['4', null, false, 'apresMatch'],
    ['1', 'true', false, 'feuilleDeMatch'],
    ['3', 'true', true, 'feuilleDeMatch'],
    ['4', null, true, 'feuilleDeMatch'],
  ] as const)('status %s with fdmValidee %s (debug %s) opens %s', (statut, fdm, debug, page) => {
    expect(pageFeuille(statut, fdm, debug)).toBe(page);
  });
});

describe('side of the user', () => {
  // The first team belongs to club 100, so a home club of 100 puts the user at home, whether it
  // comes as text or number. In the demonstration he is at home even for club 300.
  const teams = [{ cl_no: '100', eq_no: '7' }, { cl_no: '200', eq_no: '8' }];
  it.each([
    ['100', false, false],
    [100, false, false],
    ['200', false, true], // his second team's club still counts as away: only the first team decides
    ['300', false, true],
    ['300', true, false],
  ] as const)('home club %s, demonstration %s → visiteur %s', (cr, demo, expected) => {
    expect(estVisiteur(cr, teams, demo)).toBe(expected);
  });
});

describe('screen records', () => {
  // Values are text, the form valeursLigne gives. Each home column differs from its away twin,
  // such as 100 and 200 or 31 and 32, so a record that reads the wrong side shows up. Team codes 7
  // and 8 also differ from team numbers 31 and 32, which tells those two columns apart.
  const row: Record<string, string> = {
    id: '12', ma_no: '4001', cfm_no: '9001', ma_dat: '15/03/2024', ma_heure_lib: '20H', li_no: '1;2', sa_no: '2024',
    lc_cod: 'SEM', tl_cod: 'FS', cfm_statut: '2',
    cr_cl_no: '100', cv_cl_no: '200', cr_eq_no: '31', cv_eq_no: '32', cr_eq_cod: '7', cv_eq_cod: '8',
    cr_cl_cod_nom: 'HOME FC', cv_cl_cod_nom: 'AWAY FC', cr_cl_nb_maxi_eqp_typ: '3', cv_cl_nb_maxi_eqp_typ: '2',
    cr_cl_blason: 'QUJD', cv_cl_blason: '', cr_eq_nom_abr: 'Home', cv_eq_nom_abr: 'Away', cp_nom: 'Coupe', gp_lib: 'POULE A', te_nom: 'Stade',
    ma_huisclos: 'N', ma_tv: 'O', ph_duree_periode: '90', ph_duree_prol: '30', ph_prol: 'O', ph_tps_sup: 'N', ph_tir_but: 'O',
    ph_carton_blanc: 'N', ph_carton_vert: 'N', ph_nb_titul: '11', ph_nb_jou_banc: '5', ph_nbmaxi_mut: '4', ph_nb_maxi_etrg: '3',
    ph_nb_med_banc: '1', ph_nb_dir_banc: '1', ph_nb_edu_banc: '2', ph_nb_staff_banc: '4', ph_nb_titul_mini: '8', ph_tactiq: 'O',
    ph_num_maillot: 'L', ph_reglt_locaux: 'I', ph_info_but: 'O', ph_info_secu: 'I', ph_info_orga: 'F',
  };
  // These limits go into the team preparation and optional information records but not into the
  // sheet record; the next group goes into all three.
  const phEquipe = { ph_nb_titul: '11', ph_nb_jou_banc: '5', ph_nbmaxi_mut: '4', ph_nb_maxi_etrg: '3', ph_nb_med_banc: '1', ph_nb_dir_banc: '1', ph_nb_edu_banc: '2', ph_nb_staff_banc: '4' };
  const phCommun = { ph_nb_titul_mini: '8', ph_tactiq: 'O', ph_num_maillot: 'L', ph_reglt_locaux: 'I', ph_info_but: 'O', ph_info_secu: 'I', ph_info_orga: 'F' };

  it('team preparation takes the user side, numbers as integers', () => {
    // Both cl_eq_no and cl_eq_cod come from the team code, so they are 7 here and not 31.
    // Identifiers become integers, while the status and the phase rules stay text.
    expect(recordPreparer(row, false)).toEqual({
      ma_id: 12, ma_no: 4001, cfm_no: 9001, ma_dat: '15/03/2024', li_no: '1;2', sa_no: 2024, lc_cod: 'SEM', tl_cod: 'FS',
      cl_nb_maxi_eqp_typ: 3, cl_eq_no: 7, cl_eq_cod: 7, cl_eq_nom: 'HOME FC', cfm_statut: '2', ...phEquipe, ...phCommun,
    });
    // Only the fields that depend on the side are checked again for the visitor.
    expect(recordPreparer(row, true)).toMatchObject({ cl_nb_maxi_eqp_typ: 2, cl_eq_no: 8, cl_eq_cod: 8, cl_eq_nom: 'AWAY FC' });
  });

  it('the sheet gets both clubs and the phase rules', () => {
    // Unlike the preparation record, this one keeps cr_eq_no and cv_eq_no as they stand in the
    // row, 31 and 32. Crests are passed on raw, and an empty one stays empty text.
    expect(recordFeuille(row, true)).toEqual({
      ma_no: 4001, cfm_no: 9001, tl_cod: 'FS', cfm_statut: '2', cr_cl_no: 100, cv_cl_no: 200, cr_eq_no: 31, cv_eq_no: 32,
      cr_cl_blason: 'QUJD', cv_cl_blason: '', visiteur: true, ma_huisclos: 'N', ma_tv: 'O', ph_duree_periode: '90', ph_duree_prol: '30',
      ph_prol: 'O', ph_tps_sup: 'N', ph_tir_but: 'O', ph_carton_blanc: 'N', ph_carton_vert: 'N', ...phCommun,
    });
  });

  it('the optional information has no team code record nor category', () => {
    // The exact comparison also proves absences: adding cl_eq_cod, lc_cod or tl_cod to this record
    // would fail the test.
    expect(recordInfos(row, true)).toEqual({
      ma_no: 4001, cfm_no: 9001, ma_dat: '15/03/2024', li_no: '1;2', sa_no: 2024, cl_nb_maxi_eqp_typ: 2, cl_eq_no: 8,
      cfm_statut: '2', visiteur: true, ...phEquipe, ...phCommun,
    });
  });

  // Without an hour the date stands alone, with no dangling 'à'. The crest is that of the user's
  // side, so the visitor gets null because the away crest is empty, while the home crest gains the
  // image prefix.
  it.each([
    ['20H', false, '15/03/2024 à 20H', 'data:image/png;base64,QUJD'],
    ['', true, '15/03/2024', null],
    [null, false, '15/03/2024', 'data:image/png;base64,QUJD'],
  ])('header record with hour %s, visiteur %s', (heure, visiteur, date, blason) => {
    // The match number goes in as a number despite the declared type, to show that the header
    // always gets text.
    expect(construireHeaderDatas({ ...row, ma_heure_lib: heure, ma_no: 4001 as unknown as string }, visiteur)).toEqual({
      ma_no: '4001', date, visiteur, equipe1: 'Home', equipe2: 'Away', categorie: 'Coupe', poule: 'POULE A', blason, terrain: 'Stade', tempsReglementaire: '90',
    });
  });

  it('a crest already given as a data address or the default picture', () => {
    // A value that already starts as a data address is kept, since a second prefix would break the
    // image. A file path is not image data, so it yields null.
    expect(construireHeaderDatas({ ...row, cr_cl_blason: 'data:image/jpeg;base64,xx' }, false).blason).toBe('data:image/jpeg;base64,xx');
    expect(construireHeaderDatas({ ...row, cr_cl_blason: 'img/person.png' }, false).blason).toBeNull();
  });
});
