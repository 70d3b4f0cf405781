// Reference-list lookup: order by rank, the cache of ReferentielDto and what bypasses it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindDataBase, emptyDataBase, type DataBaseApi, type Row } from '../../../../src/fwk/DataBase';
import { Engine } from '../../../../src/fwk/Engine';
import { ReferentielDto } from '../../../../src/fwk/ReferentielDto';
import { backend, bindFreshStore, spyEngine } from '../../../support/backends';

describe('getReferentiel', () => {
  let db: DataBaseApi;
  let reads: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    spyEngine();
    ({ db } = await bindFreshStore(backend('SQLite')));
    // The cache lives on ReferentielDto, outside the database, so a fresh store alone would leave
    // lists from the previous test in it.
    ReferentielDto.reset();
    // The ranks mix texts and a number on purpose: compared as text, '10' would come before '2'.
    await db.insert('ZAQ_REF', [
      { ref_typ: 'ZAQ_MOTIF_J', ref_cod: 'J10', ref_libelle: 'dix', ref_sort: '10' },
      { ref_typ: 'ZAQ_MOTIF_J', ref_cod: 'J9', ref_libelle: 'neuf', ref_sort: 9 },
      { ref_typ: 'ZAQ_MOTIF_J', ref_cod: 'J2', ref_libelle: 'deux', ref_sort: '2' },
      { ref_typ: 'ZAQ_CGU', ref_cod: '1', ref_libelle: '<p>CGU</p>', ref_sort: '1' },
    ]);
    // Set after the insert, so the counts below cover the lookups made by each test.
    reads = vi.spyOn(db, 'findBy');
  });
  afterEach(() => vi.restoreAllMocks());

  const get = (field: string, value: unknown) => new Promise<Row[]>((d) => Engine.getReferentiel(field, value, d));

  it('sorts a list by rank as numbers, caches it, and serves it again synchronously as the same list', async () => {
    const first = await get('ref_typ', 'ZAQ_MOTIF_J');
    expect(first.map((r) => r.ref_cod)).toEqual(['J2', 'J9', 'J10']);
    expect(ReferentielDto.zaq_ref.ZAQ_MOTIF_J).toBe(first);
    let again: Row[] | null = null;
    // Called without awaiting: again is read on the very next line, so the check fails if the
    // cached list is delivered in a later task. toBe also requires the same array, not an equal
    // copy.
    Engine.getReferentiel('ref_typ', 'ZAQ_MOTIF_J', (rows) => (again = rows));
    expect(again).toBe(first);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('an absent list gives an empty list, is stored empty, and is read again next time', async () => {
    expect(await get('ref_typ', 'ZAQ_ABSENT')).toEqual([]);
    expect(ReferentielDto.zaq_ref.ZAQ_ABSENT).toEqual([]);
    await get('ref_typ', 'ZAQ_ABSENT');
    // The empty list sits in the cache but does not count as a hit, so a list that arrives later
    // can still be found.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('after reset the list is read again', async () => {
    await get('ref_typ', 'ZAQ_CGU');
    ReferentielDto.reset();
    expect(ReferentielDto.zaq_ref).toEqual({});
    expect((await get('ref_typ', 'ZAQ_CGU'))[0].ref_libelle).toBe('<p>CGU</p>');
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it.each([
    [['ZAQ_MOTIF_J', 'J9'], ['neuf']],
    [['ZAQ_MOTIF_J', 'J99'], []],
  ])('a lookup by "ref_typAndref_cod" %j gives that row or nothing and leaves the cache alone', async (value, labels) => {
    // The combined field takes its values as an array, in the order of the names around "And".
    expect((await get('ref_typAndref_cod', value)).map((r) => r.ref_libelle)).toEqual(labels);
    expect(ReferentielDto.zaq_ref).toEqual({});
  });

  it('online, the rows are the param member of the answer', async () => {
    Engine.dbActif = false;
    const answer = { param: [{ ref_typ: 'L', ref_sort: '3' }, { ref_typ: 'L', ref_sort: '1' }] };
    // The answer is an object with a param member instead of an array of rows, and its ranks are
    // out of order to show that sorting applies here too.
    bindDataBase({ ...emptyDataBase(), findBy: async () => answer });
    try {
      expect((await get('ref_typ', 'L')).map((r) => r.ref_sort)).toEqual(['1', '3']);
    } finally {
      // Restored even when the expectation fails, because dbActif is shared with the other tests;
      // the binding itself is replaced by the next beforeEach.
      Engine.dbActif = true;
    }
  });
});
