/*
 * Checks two functions that prepare downloaded rows before they replace stored copies. The first
 * compares them with the stored rows and carries over a match number; the second sorts them into
 * groups to replace and rows that can only be added. Both are called with plain arrays, so no
 * database is involved.
 */
import { describe, expect, it } from 'vitest';
import { avecMatchStocke, copiesParLicence } from '../../../src/modules/synchronisation/js/chargementRegles';

describe('avecMatchStocke: a club copy downloaded again keeps the match of the stored rows it repeats', () => {
  // An undefined match leaves the column out altogether, which differs from a null one when
  // results are compared.
  const g = (cgr_no: string, cgr_nom: string, ma_no: string | null | undefined) => ({ cgr_no, cl_no: '7', cgr_nom, ...(ma_no === undefined ? {} : { ma_no }) });
  // Only ma_no is taken from the stored row, in its stored type: '20' becomes '10', or the number
  // 10, and the stored id is not copied. A stored row is used up once matched, so of two equal
  // downloads the first gets '10' and the second keeps '20'.
  it.each([
    ['the same values: the stored match', [g('1', 'A', '20')], [{ ...g('1', 'A', '10'), id: 5 }], [g('1', 'A', '10')]],
    ['a value changed: the loading match', [g('1', 'B', '20')], [g('1', 'A', '10')], [g('1', 'B', '20')]],
    ['an unset value and a null alike; numbers as their texts', [{ ...g('1', 'A', '20'), lc_cod: null }], [{ cgr_no: 1, cl_no: 7, cgr_nom: 'A', ma_no: 10 }], [{ ...g('1', 'A', '20'), lc_cod: null, ma_no: 10 }]],
    ['a stored row without a match: none', [g('1', 'A', '20')], [g('1', 'A', null)], [g('1', 'A', undefined)]],
    ['each stored row serves one row', [g('1', 'A', '20'), g('1', 'A', '20')], [g('1', 'A', '10')], [g('1', 'A', '10'), g('1', 'A', '20')]],
    ['nothing stored', [g('1', 'A', '20')], [], [g('1', 'A', '20')]],
  ])('%s', (_l, telechargees, stockees, attendu) => {
    expect(avecMatchStocke(telechargees, stockees)).toEqual(attendu);
  });
});

describe('copiesParLicence: downloaded licences grouped by licence and club, each group replacing the stored copies', () => {
  const l = (li_no: unknown, cl_no: unknown, in_nom = 'X') => ({ li_no, cl_no, in_nom });
  // Rows are grouped by trimmed texts, so 1 and ' 1 ' meet, but the group keeps the first row's
  // raw values 1 and 7. An undefined club becomes null in the group, while its row stays
  // unchanged.
  it.each([
    ['one licence of one club: one group', [l('1', '7')], [{ li_no: '1', cl_no: '7', lignes: [l('1', '7')] }], []],
    ['a number shared by two clubs: one group each', [l('1', '7'), l('1', '8')], [{ li_no: '1', cl_no: '7', lignes: [l('1', '7')] }, { li_no: '1', cl_no: '8', lignes: [l('1', '8')] }], []],
    ['numbers as texts, spaces trimmed: one group, replacing by the first copy\'s own values', [l(1, 7, 'A'), l(' 1 ', '7', 'B')], [{ li_no: 1, cl_no: 7, lignes: [l(1, 7, 'A'), l(' 1 ', '7', 'B')] }], []],
    ['no club: replaces the stored copies without a club', [l('1', undefined)], [{ li_no: '1', cl_no: null, lignes: [l('1', undefined)] }], []],
    ['no licence number: only added', [l(null, '7'), l('', '7')], [], [l(null, '7'), l('', '7')]],
  ])('%s', (_n, lignes, copies, sansNumero) => {
    expect(copiesParLicence(lignes)).toEqual({ copies, sansNumero });
  });
});
