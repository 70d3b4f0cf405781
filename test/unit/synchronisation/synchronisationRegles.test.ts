// What a purge removes, from the matches it purges; which account rows it keeps: the signed-in user's,
// and those of the clubs of the real matches it leaves; how a download's rows split by the key whose
// stored copy they replace.
import { describe, expect, it } from 'vitest';
import type { Ligne } from '../../../src/fwk/schema/tables';
import { clubsDesMatchsLaisses, compteLaisse, listesPurge, partsParCle, planDemo, type ListesPurge } from '../../../src/modules/synchronisation/js/synchronisationRegles';

/**
 * Builds one match row; each club comes as a pair of club number and team code, home first. Every
 * argument is unknown so that a case can pass null, an empty text or a number, which is why the
 * row needs the cast. Season, league and ma_demo are the same for every row.
 */
const match = (ma_no: unknown, cfm_no: unknown, [cr, crEq]: unknown[], [cv, cvEq]: unknown[], li_no: unknown): Ligne<'MATCH'> =>
  ({ id: 1, ma_no, cfm_no, sa_no: '2024', lc_cod: 'SEM', cr_cl_no: cr, cr_eq_cod: crEq, cv_cl_no: cv, cv_eq_cod: cvEq, li_no, ma_demo: 'N' }) as Ligne<'MATCH'>;
/**
 * Uses the same season and league as the match builder, because the team entries expected below
 * must equal what is taken from those rows.
 */
const equipe = (cl_no: unknown, eq_cod: unknown) => ({ cl_no, eq_cod, sa_no: '2024', lc_cod: 'SEM' });

describe('what a purge of matches removes', () => {
  const USER = { usr_no: '502', cl_no: '1001' };
  // Columns: title, matches to purge, user, stored matches to protect, expected lists. '111;211;'
  // then '211;112;' gives 111, 211, 112: repeats go and the closing semicolon adds no empty
  // licence. Team entries are not reduced, so 1001/11 stands twice. A null club is left out of
  // clNos yet still gives a team entry of nulls. In the last case protection goes by ma_no alone:
  // the sheet numbers 80005 and 80015 differ, and 70005 stays in maNos as well.
  it.each<[string, Ligne<'MATCH'>[], { usr_no?: unknown; cl_no?: unknown }, Ligne<'MATCH'>[], Partial<ListesPurge>]>([
    ['no match: the user\'s club alone', [], USER, [], { maNos: [], cfmNos: [], clNos: ['1001'], equipes: [], liNos: [], usrNo: '502', clNo: '1001' }],
    [
      'two matches of the same clubs: each club once, four team entries, each licence once, in read order',
      [match('70001', '80001', ['1001', '11'], ['1002', '21'], '111;211;'), match('70002', '80002', ['1002', '22'], ['1001', '11'], '211;112;')],
      USER,
      [],
      {
        maNos: ['70001', '70002'], cfmNos: ['80001', '80002'], clNos: ['1001', '1002'], liNos: ['111', '211', '112'],
        equipes: [equipe('1001', '11'), equipe('1002', '21'), equipe('1002', '22'), equipe('1001', '11')],
      },
    ],
    [
      'a match without a number or a sheet number, an empty list of licences, an unknown away club',
      [match(null, '', ['1003', '31'], [null, null], ''), match('70003', null, ['1001', '11'], ['1004', '41'], null)],
      { usr_no: '', cl_no: null },
      [],
      { maNos: ['70003'], cfmNos: [], clNos: ['1003', '1001', '1004'], liNos: [], equipes: [equipe('1003', '31'), equipe(null, null), equipe('1001', '11'), equipe('1004', '41')], clNo: null },
    ],
    [
      'a match of that number holding unsent work: kept, named apart',
      [match('70005', '80005', ['1001', '11'], ['1002', '21'], '113;')],
      USER,
      [match('70005', '80015', ['1001', '11'], ['1002', '21'], '113;')],
      { maNos: ['70005'], maNosProteges: ['70005'] },
    ],
  ])('%s', (_n, matchs, utilisateur, gardes, attendu) => {
    // toMatchObject checks only the lists a case names, but each named array must agree in length
    // and order. The case with an empty usr_no therefore says nothing about usrNo.
    expect(listesPurge(matchs, utilisateur, gardes)).toMatchObject(attendu);
  });

  it('the demonstration matches: their numbers and the licences they list, each once', () => {
    // Two rows share number 90001 under different sheet numbers, so the plan must keep all three
    // rows while naming 90001 once. The null licence list adds nothing.
    const demos = [match('90001', '-1', ['1001', '11'], ['1002', '21'], '911;211;'), match('90001', '-2', ['1001', '11'], ['1002', '21'], '911;912;'), match('90002', '-3', ['1001', '11'], ['1002', '21'], null)];
    expect(planDemo(demos)).toEqual({ purge: 'demo', demos, maNos: ['90001', '90002'], liNos: ['911', '211', '912'] });
  });
});

describe('the accounts a purge keeps', () => {
  // A locked sheet of 1001 against 1004 (numbers as the service sends them), a demonstration
  // match, and a real match whose away club is not known yet.
  const clubs = clubsDesMatchsLaisses([
    { ma_demo: 'N', cr_cl_no: 1001, cv_cl_no: '1004' },
    { ma_demo: 'O', cr_cl_no: '9101', cv_cl_no: '9102' },
    { ma_demo: 'N', cr_cl_no: '1006', cv_cl_no: null },
  ]);

  // The numeric 1001 comes out as '1001', the match marked 'O' gives neither 9101 nor 9102, and
  // the null away club gives no entry. Sorting keeps the check free of the order in which clubs
  // were read.
  it('takes both clubs of each real match, each once, as texts', () => {
    expect([...clubs].sort()).toEqual(['1001', '1004', '1006']);
  });

  // Columns: title, account row, signed-in user's number, whether the row stays. Either reason is
  // enough: the row's club is among those of the matches left, or its usr_no is the user's, both
  // compared as texts. An empty usr_no facing an empty user number must not count as equal, or
  // accounts without a number would be kept.
  it.each<[string, { usr_no?: unknown; cl_no?: unknown }, string | null, boolean]>([
    ['an account of a club of a match left', { usr_no: '801', cl_no: '1004' }, '502', true],
    ['the same, numbered as a number', { usr_no: 801, cl_no: 1004 }, '502', true],
    ['the signed-in user\'s own, of a club no match is left of', { usr_no: 502, cl_no: '1005' }, '502', true],
    ['another club\'s account', { usr_no: '901', cl_no: '1005' }, '502', false],
    ['a demonstration club\'s account', { usr_no: '911', cl_no: '9101' }, '502', false],
    ['an account without a club, no user signed in', { usr_no: '', cl_no: null }, '', false],
    ['no user signed in: a club\'s account still stays', { usr_no: '801', cl_no: '1004' }, null, true],
  ])('%s', (_n, row, usrNo, kept) => {
    expect(compteLaisse(row, usrNo, clubs)).toBe(kept);
  });

  // The boolean before the result says whether copies of the user's account may go. With club
  // 1005, which no match left has, a row bearing ma_no 70001 goes when that is true and stays when
  // it is false, so the user is not left without an account row. Club 1004 keeps the copy in
  // either case, since a match left needs it.
  it.each<[string, { usr_no?: unknown; cl_no?: unknown; ma_no?: unknown }, boolean, boolean]>([
    ['the user\'s sign-in row (no match number), copies removable', { usr_no: '502', cl_no: '1005', ma_no: null }, true, true],
    ['a copy of the user\'s account a load brought, copies removable', { usr_no: '502', cl_no: '1005', ma_no: '70001' }, true, false],
    ['the same copy, while the user has no sign-in row of his own', { usr_no: '502', cl_no: '1005', ma_no: '70001' }, false, true],
    ['a copy of his account, of a club a match left plays in', { usr_no: '502', cl_no: '1004', ma_no: '70001' }, true, true],
  ])('%s', (_n, row, copiesRetirables, kept) => {
    expect(compteLaisse(row, '502', clubs, copiesRetirables)).toBe(kept);
  });
});

describe('the rows of a download split by key', () => {
  // Columns: title, rows, values given first, expected parts as value with row tags, tags of rows
  // without a value. Values given beforehand open their parts first, so [1001, '1002', null]
  // yields '1001' with no rows and then '1002' with row 1. Null and empty text never become a key,
  // whether given or found in a row.
  it.each<[string, Record<string, unknown>[], unknown[], [string, number[]][], number[]]>([
    ['values of the rows, in first-seen order, compared as texts', [{ n: 1, cl_no: '1002' }, { n: 2, cl_no: 1001 }, { n: 3, cl_no: '1002' }], [], [['1002', [1, 3]], ['1001', [2]]], []],
    ['the values given first, kept without rows', [{ n: 1, cl_no: '1002' }], [1001, '1002', null], [['1001', []], ['1002', [1]]], []],
    ['rows without a value apart', [{ n: 1 }, { n: 2, cl_no: '' }, { n: 3, cl_no: null }, { n: 4, cl_no: '7' }], [], [['7', [4]]], [1, 2, 3]],
    ['nothing at all', [], [''], [], []],
  ])('%s', (_n, lignes, valeurs, parts, sansCle) => {
    const r = partsParCle(lignes, 'cl_no', valeurs);
    // Each part is reduced to its n tags, which checks the order inside a part too: rows 1 and 3
    // stay in that order under '1002', around row 2 of the other club.
    expect(r.parts.map((p) => [p.valeur, p.lignes.map((l) => l.n)])).toEqual(parts);
    expect(r.sansCle.map((l) => l.n)).toEqual(sansCle);
  });
});
