// One contract for both local back-ends. Where they differ by design, the difference is a
// column of the back-end table below and the cases read it.
import { IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { EtapeLot, Row } from '../../../../src/fwk/DataBase';
import { Engine } from '../../../../src/fwk/Engine';
import { Utils } from '../../../../src/fwk/Utils';
import { Environnement } from '../../../../src/modules/technique/Environnement';
import { aesEncrypt, randomKey } from '../../../../src/fwk/crypto';
import { onBothBackends, openIndexedDb } from '../../../support/backends';
import { Stockage } from '../../../../src/fwk/Stockage';
import { IDBIndex, IDBObjectStore } from 'fake-indexeddb';
import type { SqliteDatabase } from '../../../../src/platform/sqlite/SqliteStore';

/** Where the back-ends differ by design. */
const OWN = {
  sqlite: {
    /** `nbMax` below 10000 also limits `findBy`. */
    findByLimited: true,
    /** `countBy` takes a field list joined by "And". */
    countByAnd: true,
    /** A lookup whose first field has no index of its own. */
    unindexedFirstField: 'finds' as const,
    /** An unknown table: the blocking alert, or a throw at once. */
    unknownTable: 'alert' as const,
    /** With encryption at rest off, every value is stored as its text. */
    storesText: true,
    /** Rows come back with every column of the table, absent ones as null. */
    fullRows: true,
    /** Owns the single-statement runner. */
    sqliteOnly: true,
    /** `findLicence` reads the match's own list of licences, not the one given. */
    licencesDuMatchLues: true,
  },
  objectStore: {
    findByLimited: false,
    countByAnd: false,
    unindexedFirstField: 'throws' as const,
    unknownTable: 'throws' as const,
    storesText: false,
    fullRows: false,
    sqliteOnly: false,
    licencesDuMatchLues: false,
  },
};

/**
 * '42' and '042' are equal as numbers but not as texts, so a lookup that compared numerically
 * would return both. Row '44' has the null ma_demo and the last row the null ma_no, which gives
 * each null condition exactly one row to find.
 */
const MATCHES: Row[] = [
  { ma_no: '42', ma_demo: 'N', cr_eq_cod: 'E1', cr_cl_no: '7', ma_dat: '01/02/2024' },
  { ma_no: '042', ma_demo: 'N', cr_eq_cod: 'E1', cr_cl_no: '8' },
  { ma_no: '43', ma_demo: 'O', cr_eq_cod: 'E2', cr_cl_no: '7' },
  { ma_no: '44', ma_demo: null, cr_eq_cod: 'E1', cr_cl_no: '7' },
  { ma_no: null, ma_demo: 'N', cr_eq_cod: 'E3', cr_cl_no: '9' },
];

/**
 * Row order is not part of these lookups' contract, so results are sorted before they are
 * compared. String() turns the null ma_no into 'null', which lets it be sorted with the others.
 */
const byMaNo = (rows: Row[]) => rows.map((r) => r.ma_no as string | null).sort((a, b) => String(a).localeCompare(String(b)));

// The callback describes the suite against one back-end: `h` gives its database, the rows as
// stored through `h.raw`, and the spies, while `B` is that back-end's entry of OWN. A case that
// differs reads a flag of `B` instead of testing which back-end it runs on.
onBothBackends('$name', OWN, (h, B) => {
  const { spies } = h;

  afterEach(() => {
    // The row-limit test lowers nbMax to 20. Restoring it here works even when that test fails
    // before its own reset, so the limit can't shorten the results of a later test.
    h.db.nbMax = 10000000;
  });

  const insert = (table: string, rows: Row | Row[]) => h.db.insert(table, rows);
  const findBy = async (table: string, f: string | null, v: unknown) => (await h.db.findBy(table, f, v)) as Row[];
  const countBy = (table: string, f: string | null, v: unknown) => h.db.countBy(table, f, v);
  const findById = async (table: string, id: unknown) => (await h.db.findById(table, id)) as Row | null;
  /** An operation that must fail: resolves with what it rejects with; it must not resolve. */
  const fails = (operation: Promise<unknown>) => operation.then(() => Promise.reject(new Error('resolved')), (e: unknown) => e);
  /** A fault of the call itself: it rejects with `pattern` and shows no alert. */
  const refused = async (operation: Promise<unknown>, pattern?: RegExp) => {
    // Without a pattern any error passes. The second check separates a refused call from a failure
    // in the store, which shows the 'Error processing SQL' alert as well as rejecting.
    await expect(operation).rejects.toThrow(pattern);
    expect(spies.alert).not.toHaveBeenCalled();
  };

  describe('conditions', () => {
    beforeEach(() => insert('MATCH', MATCHES));

    // Field names are split at "And" and paired with the values by position. For ['E1', 7, 'N'],
    // three rows have team E1; '042' drops out on club '8' and '44' on its null ma_demo, which
    // leaves '42'. Null is a value to match here, whereas a null or empty field list means no
    // condition and returns all five rows.
    it.each([
      ['a number and its text find the same row, not "042"', 'ma_noAndma_demo', [42, 'N'], ['42']],
      ['three fields joined by "And"', 'cr_eq_codAndcr_cl_noAndma_demo', ['E1', 7, 'N'], ['42']],
      ['a null later value matches a null column', 'cr_eq_codAndma_demo', ['E1', null], ['44']],
      ['a null single value matches a null column', 'ma_no', null, [null]],
      ['a null first value among several', 'ma_noAndma_demo', [null, 'N'], [null]],
      ['a list of two values for one field uses the first', 'ma_no', ['43', '42'], ['43']],
      ['values beyond the last field are ignored', 'ma_demo', ['O', 'junk'], ['43']],
      ['a null field list means no condition', null, 'x', byMaNo(MATCHES)],
      ['an empty field list means no condition', '', ['x', 'y'], byMaNo(MATCHES)],
      ['no row qualifies', 'ma_no', '99', []],
    ])('findBy: %s', async (_label, fields, values, expected) => {
      expect(byMaNo(await findBy('MATCH', fields, values))).toEqual(expected);
    });

    // A null value counts the rows whose column is null, here row '44' alone, while a blank field
    // list ignores the value and counts the whole table.
    it.each([
      ['one field', 'ma_no', '42', 1],
      ['a null value', 'ma_demo', null, 1],
      ['a blank field list', '', null, MATCHES.length],
    ])('countBy: %s', async (_label, fields, values, expected) => {
      expect(await countBy('MATCH', fields, values)).toBe(expected);
    });

    it('countBy with a field list joined by "And"', async () => {
      // Rows '42' and '042' both have E1 and 'N', hence 2. The other back-end must refuse the
      // joined list outright rather than return a wrong count.
      if (B.countByAnd) expect(await countBy('MATCH', 'cr_eq_codAndma_demo', ['E1', 'N'])).toBe(2);
      else await refused(h.db.countBy('MATCH', 'cr_eq_codAndma_demo', ['E1', 'N']));
    });

    it('a first field without an index of its own', async () => {
      // Row '42' is the one row with a ma_dat. The object store needs an index on the first field
      // to start a lookup, so there the call is refused without an alert; SQLite finds the row.
      if (B.unindexedFirstField === 'finds') expect(byMaNo(await findBy('MATCH', 'ma_dat', '01/02/2024'))).toEqual(['42']);
      else await refused(h.db.findBy('MATCH', 'ma_dat', '01/02/2024'));
    });

    it('a column the table lacks fails the lookup without reaching the store', async () => {
      // The second name carries a quote and a statement of its own. The lookup has to fail because
      // no such column exists, and the count afterwards shows the table still there with its five
      // rows.
      await fails(h.db.findBy('MATCH', 'ma_demoAndnope"; DROP TABLE MATCH; --', ['N', 1]));
      expect(spies.alert).toHaveBeenCalledWith(expect.stringMatching(/^Error processing SQL : \S+ : .*no column named/));
      expect(await countBy('MATCH', '', null)).toBe(MATCHES.length);
    });
  });

  it('row limit: nbMax at 20 limits findAll (first 20 by id) and, per back-end, findBy; never countBy', async () => {
    await insert('MATCH', Array.from({ length: 25 }, (_, i) => ({ ma_no: String(i + 1), ma_demo: 'N' })));
    // With 25 rows and a limit of 20, findAll returns 20 on both back-ends. findBy returns 20 or
    // 25 depending on findByLimited, and countBy stays at 25, so a count can exceed the length of
    // the list read under the same condition.
    h.db.nbMax = 20;
    const all = await h.db.findAll('MATCH');
    expect(all).toHaveLength(20);
    // Which twenty rows come back is checked on the object store, where ids follow insertion and
    // give ma_no '1' to '20'. For SQLite the length alone is checked.
    if (!B.fullRows) expect(all.map((r) => r.ma_no)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    expect(await findBy('MATCH', 'ma_demo', 'N')).toHaveLength(B.findByLimited ? 20 : 25);
    expect(await countBy('MATCH', 'ma_demo', 'N')).toBe(25);
    h.db.nbMax = 10000000;
    expect(await h.db.findAll('MATCH')).toHaveLength(25);
  });

  it('findAll of an empty table resolves with an empty list', async () => {
    expect(await h.db.findAll('ZAQ_REF')).toEqual([]);
  });

  it('findById: the decrypted row, or null for an id no row has', async () => {
    // ref_sort goes in as the number 3 and comes back as '3', because encrypted values are stored
    // as text. Callers can't rely on getting the type they wrote.
    await insert('ZAQ_REF', { ref_typ: 'T', ref_cod: 'C', ref_sort: 3 });
    const [stored] = await h.raw('ZAQ_REF');
    // The id is passed as text although the store holds a number: both forms must reach the same
    // row.
    const row = await findById('ZAQ_REF', String(stored.id));
    const expected = { id: stored.id, ref_typ: 'T', ref_cod: 'C', ref_sort: '3' };
    expect(row).toEqual(B.fullRows ? { ...expected, ref_libelle: null } : expected);
    // Where rows carry every column, the keys also come in the table's column order, with
    // ref_libelle in its place as null.
    if (B.fullRows) expect(Object.keys(row!)).toEqual(['id', 'ref_typ', 'ref_cod', 'ref_libelle', 'ref_sort']);
    expect(await findById('ZAQ_REF', Number(stored.id) + 100)).toBeNull();
    // A text that is no number is treated like an unknown id: null, not a rejection.
    expect(await findById('ZAQ_REF', 'abc')).toBeNull();
  });

  describe('insert', () => {
    it('an empty list resolves', async () => {
      await insert('MATCH', []);
      expect(await h.raw('MATCH')).toEqual([]);
    });

    // Both lists start with a valid record, so the empty table afterwards shows that a list is
    // stored whole or not at all. The first is faulty in a column name, the second in an id used
    // twice.
    it.each([
      ['a key the table lacks', [{ ma_no: '1' }, { ma_no: '2', pas_une_colonne: 'x' }]],
      ['two records with one id', [{ id: 5, ma_no: '1' }, { id: 5, ma_no: '2' }]],
    ])('a list with %s stores nothing, rejects, and alerts', async (_label, rows) => {
      await fails(h.db.insert('MATCH', rows));
      expect(await h.raw('MATCH')).toEqual([]);
      expect(spies.alert).toHaveBeenCalledWith(expect.stringMatching(/^Error processing SQL : /));
      // A failure hides the loader on behalf of the caller. A success must not, as the loader test
      // near the end of this suite checks, so callers hide it themselves when a call works.
      expect(spies.hideLoader).toHaveBeenCalled();
    });

    it('a record carrying id is stored under it', async () => {
      await insert('MATCH', { id: 77, ma_no: '1' });
      expect((await findById('MATCH', 77))?.ma_no).toBe('1');
    });
  });

  it('at rest: crests, photos and TABLETTE in clear, every other value cipher text', async () => {
    const photo = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    // One record covers the ways a value is stored: the number 12 is encrypted as the text '12',
    // null stays null, undefined becomes an empty string, and the two crests are left as given.
    await insert('MATCH', { ma_no: 12, cr_cl_blason: 'CREST-R', cv_cl_blason: 'CREST-V', ma_demo: 'N', cfm_statut: null, gp_lib: undefined });
    await insert('CLUB_LICENCE', { li_no: '9', in_photo: photo, in_nom: 'Dupont' });
    await insert('TABLETTE', { tlb_uuid: 'abc', tlb_cle_e: 'ref-e', tlb_nb_eq_typ_max: '3' });
    const [m] = await h.raw('MATCH');
    // Comparing with a fresh aesEncrypt works because the same key and text give the same cipher
    // text. Lookups depend on this too: they encrypt the value sought and compare it with what is
    // stored, so a cipher that varied from call to call would break every condition on an
    // encrypted column.
    expect(m).toMatchObject({
      ma_no: aesEncrypt(Engine.cleB, '12'),
      ma_demo: aesEncrypt(Engine.cleB, 'N'),
      cr_cl_blason: 'CREST-R',
      cv_cl_blason: 'CREST-V',
      cfm_statut: null,
      gp_lib: '',
    });
    // The id stays a plain number even in an encrypted table, since rows are found, updated and
    // deleted by it.
    expect(typeof m.id).toBe('number');
    const [l] = await h.raw('CLUB_LICENCE');
    expect(l).toMatchObject({ in_photo: photo, li_no: aesEncrypt(Engine.cleB, '9'), in_nom: aesEncrypt(Engine.cleB, 'Dupont') });
    const [t] = await h.raw('TABLETTE');
    expect(t).toMatchObject({ tlb_uuid: 'abc', tlb_cle_e: 'ref-e', tlb_nb_eq_typ_max: '3' });
    // Lookups compare clear values in TABLETTE, cipher texts elsewhere.
    expect(await findBy('TABLETTE', 'tlb_uuid', 'abc')).toHaveLength(1);
    expect((await findBy('MATCH', 'ma_no', '12'))[0]).toMatchObject({ ma_no: '12', cr_cl_blason: 'CREST-R', gp_lib: '' });
  });

  it('with encryption off: values in clear; a number and its text alike only where values are stored as texts', async () => {
    Environnement.cryptDatabase = false;
    // The number 5 is stored as '5' in SQLite and as 5 in the object store. Searching for '5'
    // therefore finds the row in the first and nothing in the second, while searching for 5 finds
    // it in both.
    await insert('MATCH', { ma_no: 5, ma_demo: 'N' });
    const [m] = await h.raw('MATCH');
    expect(m.ma_no).toBe(B.storesText ? '5' : 5);
    expect(await findBy('MATCH', 'ma_no', '5')).toHaveLength(B.storesText ? 1 : 0);
    expect(await findBy('MATCH', 'ma_no', 5)).toHaveLength(1);
  });

  it('a value written before the storage key is known does not fail the write and stays readable', async () => {
    Engine.cleB = '';
    await insert('ERROR_LOG', { usr_no: '', err_msg: 'boom' });
    // The key changes between the write and the read, so the row is read under another key than it
    // was written under. Both fields must still come back as they were given.
    Engine.cleB = randomKey();
    const rows = await h.db.findAll('ERROR_LOG');
    expect(rows[0]).toMatchObject({ usr_no: '', err_msg: 'boom' });
  });

  describe('update and updateJson', () => {
    // Assigned before each test, because the store chooses the id. The helpers and the table of
    // failing calls below read it when they run, not when they are declared.
    let id: number;
    beforeEach(async () => {
      await insert('MATCH_FEUILLE', { cfm_no: '1', ma_no: '10', cfm_statut: '1' });
      id = Number((await h.raw('MATCH_FEUILLE'))[0].id);
    });
    // The default for `rid` is evaluated at each call, so it picks up the id of the current test's
    // row.
    const update = (col: string, v: unknown, rid: unknown = id) => h.db.update('MATCH_FEUILLE', rid, col, v);
    const updateJson = (rec: Row, rid: unknown = id) => h.db.updateJson('MATCH_FEUILLE', rid, rec);

    it('update sets one column as insert would store it; null stores NULL', async () => {
      await update('cfm_statut', 3);
      await update('ma_no', null);
      const [raw] = await h.raw('MATCH_FEUILLE');
      expect(raw.cfm_statut).toBe(aesEncrypt(Engine.cleB, '3'));
      // `?? null` accepts a column that is missing as well as one holding null; what matters is
      // that no cipher text of a null was stored.
      expect(raw.ma_no ?? null).toBeNull();
      expect(await findById('MATCH_FEUILLE', id)).toMatchObject({ cfm_no: '1', cfm_statut: '3' });
    });

    it('updateJson sets the given columns, ignores an id key, writes under the id given', async () => {
      // The record claims another id than the one the call names. A single row, still under the
      // first id, shows that the row was neither moved nor copied; cfm_statut, which the record
      // leaves out, keeps its '1'.
      await updateJson({ id: id + 50, cfm_verrou: 'O', cr_forf: 'N' });
      const rows = await h.raw('MATCH_FEUILLE');
      expect(rows).toHaveLength(1);
      expect(rows[0].id).toBe(id);
      expect(await findById('MATCH_FEUILLE', id)).toMatchObject({ cfm_no: '1', cfm_verrou: 'O', cr_forf: 'N', cfm_statut: '1' });
    });

    it('a record whose only key is id, or an id no row has, writes nothing and resolves', async () => {
      const before = await h.raw('MATCH_FEUILLE');
      await updateJson({ id });
      // The table holds one row, so id + 1 belongs to none. An update must not create it, and the
      // comparison with `before` would show any row added or changed by the three calls.
      await updateJson({ cfm_verrou: 'O' }, id + 1);
      await update('cfm_verrou', 'O', id + 1);
      expect(await h.raw('MATCH_FEUILLE')).toEqual(before);
    });

    it('two updates of one record issued without waiting both stay', async () => {
      // The three calls set different columns of one row. If an update read the whole row before
      // an earlier one had written it, putting it back would undo that earlier change, and one of
      // the three columns would be missing at the end.
      const first = h.db.updateJson('MATCH_FEUILLE', id, { cfm_verrou: 'O' });
      const second = h.db.update('MATCH_FEUILLE', id, 'cr_forf', 'O');
      await updateJson({ cv_forf: 'N' });
      await Promise.all([first, second]);
      expect(await findById('MATCH_FEUILLE', id)).toMatchObject({ cfm_verrou: 'O', cr_forf: 'O', cv_forf: 'N' });
    });

    it.each([
      ['update', () => h.db.update('MATCH_FEUILLE', id, 'nope', 'x')],
      ['updateJson', () => h.db.updateJson('MATCH_FEUILLE', id, { cfm_verrou: 'O', nope: 'x' })],
    ])('%s of a column the table lacks fails whole with the alert', async (_label, run) => {
      const before = await h.raw('MATCH_FEUILLE');
      await fails(run());
      expect(spies.alert).toHaveBeenCalledWith(expect.stringMatching(/^Error processing SQL : .*nope/));
      expect(await h.raw('MATCH_FEUILLE')).toEqual(before);
    });
  });

  it('deleteById removes the row', async () => {
    await insert('CGU', [{ cgu_no: '1' }, { cgu_no: '2' }]);
    const [first] = await h.raw('CGU');
    await h.db.deleteById('CGU', first.id);
    expect((await h.db.findAll('CGU')).map((r) => r.cgu_no)).toEqual(['2']);
  });

  it('operations issued without waiting take effect in issue order (sign-in: lookup, inserts, deletes)', async () => {
    await insert('UTILISATEUR_EQUIPE', [{ usr_no: '1', eq_cod: 'old1' }, { usr_no: '1', eq_cod: 'old2' }]);
    // The lookup is issued first and the insert right after it in the same turn, before the lookup
    // resolves. It must therefore see old1 and old2 alone. The deletes are issued once it has
    // resolved and go by id, so they leave new1 and new2 in place.
    const done = h.db.findBy('UTILISATEUR_EQUIPE', 'usr_no', 1).then(async (found) => {
      const old = found as Row[];
      await Promise.all(old.map((r) => h.db.deleteById('UTILISATEUR_EQUIPE', r.id)));
      return old;
    });
    const inserted = h.db.insert('UTILISATEUR_EQUIPE', [{ usr_no: '1', eq_cod: 'new1' }, { usr_no: '1', eq_cod: 'new2' }]);
    expect((await done).map((r) => r.eq_cod).sort()).toEqual(['old1', 'old2']);
    await inserted;
    expect((await findBy('UTILISATEUR_EQUIPE', 'usr_no', '1')).map((r) => r.eq_cod).sort()).toEqual(['new1', 'new2']);

    // A delete, then an insert, then a read, none waiting: the read sees the insert only.
    const [row] = await findBy('UTILISATEUR_EQUIPE', 'usr_noAndeq_cod', ['1', 'new1']);
    // Array elements are evaluated from left to right, so the delete is issued before the insert.
    // One row under a new id is the proof: the old id would mean the delete had not been seen, and
    // two rows that the read ran between the two writes.
    const writes = [h.db.deleteById('UTILISATEUR_EQUIPE', row.id), h.db.insert('UTILISATEUR_EQUIPE', { usr_no: '1', eq_cod: 'new1' })];
    const rows = await findBy('UTILISATEUR_EQUIPE', 'usr_noAndeq_cod', ['1', 'new1']);
    await Promise.all(writes);
    expect(rows).toHaveLength(1);
    expect(rows[0].id).not.toBe(row.id);
  });

  describe('calls issued together (they share a transaction where the back-end can)', () => {
    it('all commit and resolve in issue order; a read sees the writes issued before it, not those after', async () => {
      await insert('CGU', [{ cgu_no: '1', usr_no: 'u' }, { cgu_no: '2', usr_no: 'u' }]);
      const [first, second] = await h.raw('CGU');
      const order: string[] = [];
      const seen: { before?: Row[]; count?: number; after?: Row[] } = {};
      // All six calls are issued before any resolves. The table goes from 1, 2 to 2 after the
      // delete, then to 2, 3, 4 after the insert, and row 2 gets its version. So the first read
      // sees 1 and 2, the count is 3, and the last read sees all three rows with 'v2' on row 2.
      await Promise.all([
        h.db.findBy('CGU', 'usr_no', 'u').then((r) => (order.push('findBy'), (seen.before = r as Row[]))),
        h.db.deleteById('CGU', first.id).then(() => order.push('deleteById')),
        h.db.insert('CGU', [{ cgu_no: '3', usr_no: 'u' }, { cgu_no: '4', usr_no: 'u' }]).then(() => order.push('insert')),
        h.db.update('CGU', second.id, 'cgu_version', 'v2').then(() => order.push('update')),
        h.db.countBy('CGU', 'usr_no', 'u').then((n) => (order.push('countBy'), (seen.count = n))),
        h.db.findBy('CGU', 'usr_no', 'u').then((r) => (order.push('findBy'), (seen.after = r as Row[]))),
      ]);
      // Each `then` adds its name as its call resolves, so this compares the order of resolution
      // with the order of issue, not just the results.
      expect(order).toEqual(['findBy', 'deleteById', 'insert', 'update', 'countBy', 'findBy']);
      expect(seen.before!.map((r) => r.cgu_no).sort()).toEqual(['1', '2']);
      expect(seen.count).toBe(3);
      // `?? null` evens out the back-ends: an absent cgu_version is null in one and missing in the
      // other.
      expect(seen.after!.map((r) => [r.cgu_no, r.cgu_version ?? null]).sort()).toEqual([['2', 'v2'], ['3', null], ['4', null]]);
      expect(spies.alert).not.toHaveBeenCalled();
    });

    it('a failing call alerts, rejects and leaves nothing; the calls around it commit and resolve once', async () => {
      // Club 10 starts with licence 1 and club 20 with licence 2. Licence 3 is added to club 10
      // before the leaders are read, which gives p1, p2 and p3. Licence 1 is then deleted before
      // the findBy, which leaves 3 alone for club 10. Neither faulty insert may show in these
      // results.
      await insert('CLUB_LICENCE', [{ li_no: '1', cl_no: '10', in_no: 'p1' }, { li_no: '2', cl_no: '20', in_no: 'p2' }]);
      const [gone] = await h.raw('CLUB_LICENCE');
      const called: string[] = [];
      const seen: { leaders?: Row[]; found?: Row[] } = {};
      const failed: Promise<unknown>[] = [];
      const succeeded: Promise<unknown>[] = [
        h.db.insert('CLUB_LICENCE', { li_no: '3', cl_no: '10', in_no: 'p3' }).then(() => called.push('insert')),
        h.db.selectMatchDirigeant!(10, 20).then((r) => (called.push('selectMatchDirigeant'), (seen.leaders = r))),
      ];
      // Fails in the store at its second record, once the first is in.
      failed.push(fails(h.db.insert('CLUB_LICENCE', [{ id: 500, li_no: '4', cl_no: '10' }, { id: 500, li_no: '5', cl_no: '10' }])));
      // Fails before reaching the store.
      failed.push(fails(h.db.insert('CLUB_LICENCE', { li_no: '6', pas_une_colonne: 'x' })));
      // Pushed after the two failing calls, not listed with the first two, because the order of
      // issue is what is tested: these must still take effect although calls before them fail.
      succeeded.push(
        h.db.deleteById('CLUB_LICENCE', gone.id).then(() => called.push('deleteById')),
        h.db.findBy('CLUB_LICENCE', 'cl_no', '10').then((r) => (called.push('findBy'), (seen.found = r as Row[]))),
      );
      // `fails` turns an expected rejection into a resolved value, so this waits for all the calls
      // and rejects if a faulty insert went through.
      await Promise.all([...succeeded, ...failed]);
      // A call issued after them all resolves after any of theirs, repeated or not.
      await h.db.findAll('CLUB_LICENCE');
      // The exact list also catches a callback run twice, which could happen if calls sharing a
      // failed transaction were run again and resolved a second time.
      expect(called).toEqual(['insert', 'selectMatchDirigeant', 'deleteById', 'findBy']);
      expect(seen.leaders!.map((r) => r.in_no).sort()).toEqual(['p1', 'p2', 'p3']);
      expect(seen.found!.map((r) => r.li_no)).toEqual(['3']);
      // One alert for each faulty insert and none for the calls around them. Id 500 must be absent
      // although its first record had reached the store.
      expect(spies.alert).toHaveBeenCalledTimes(2);
      expect(spies.alert).toHaveBeenCalledWith(expect.stringMatching(/^Error processing SQL : .*no column named pas_une_colonne/));
      expect((await h.raw('CLUB_LICENCE')).map((r) => r.id)).not.toContain(500);
      expect((await h.db.findAll('CLUB_LICENCE')).map((r) => r.li_no).sort()).toEqual(['2', '3']);
    });

    it('changes then the removal of one record: the removal comes last and stays', async () => {
      await insert('MATCH_FEUILLE', { cfm_no: '1' });
      const [row] = await h.raw('MATCH_FEUILLE');
      const writes = [
        h.db.updateJson('MATCH_FEUILLE', row.id, { cfm_verrou: 'O' }),
        h.db.update('MATCH_FEUILLE', row.id, 'cr_forf', 'O'),
        h.db.deleteById('MATCH_FEUILLE', row.id),
      ];
      // Issued while the three writes are still pending, so it must wait its turn behind the
      // removal. An update that put the row back after the delete would show here or in the raw
      // read below.
      expect(await findById('MATCH_FEUILLE', row.id)).toBeNull();
      await Promise.all(writes);
      expect(await h.raw('MATCH_FEUILLE')).toEqual([]);
    });
  });

  describe('remplacer: replacements in one transaction', () => {
    // Builds a line-up row on match 1, sheet 2, leaving the club and the licence to vary. `clubs`
    // prints rows as club:licence, so '7:a' is licence a of club 7.
    const compo = (cl: string, li: string): Row => ({ ma_no: '1', cfm_no: '2', cfi_cl_no: cl, li_no: li });
    const clubs = async () => (await h.db.findAll('MATCH_FEUILLE_COMPO')).map((r) => r.cfi_cl_no + ':' + r.li_no).sort();
    const remplacer = (r: Parameters<typeof h.db.remplacer>[0]) => h.db.remplacer(r);

    // Rows a and b are the ones that meet match 1, sheet 2, club 7. Row c differs by its club and
    // row d by its sheet, so a replacement that dropped part of its condition would remove one of
    // them.
    beforeEach(() => insert('MATCH_FEUILLE_COMPO', [compo('7', 'a'), compo('7', 'b'), compo('8', 'c'), { ...compo('7', 'd'), cfm_no: '3' }]));

    it('removes only the rows of the condition and inserts the new ones, over several tables', async () => {
      await insert('EQUIPE_TYPE', [{ cei_no: '1', cl_no: '7', eq_cod: 'E', lc_cod: 'S' }, { cei_no: '2', cl_no: '7', eq_cod: 'E', lc_cod: 'S' }]);
      // The condition takes out a and b and x goes in, giving 7:d, 7:x and 8:c. The club is passed
      // as the number 7 and must match the stored text. In EQUIPE_TYPE the row with cei_no '1'
      // comes back with its tq_no while the other is left alone.
      await remplacer([
        { table: 'MATCH_FEUILLE_COMPO', champs: 'ma_noAndcfm_noAndcfi_cl_no', valeurs: ['1', '2', 7], lignes: [compo('7', 'x')] },
        { table: 'EQUIPE_TYPE', champs: 'cei_noAndeq_codAndlc_codAndcl_no', valeurs: ['1', 'E', 'S', '7'], lignes: [{ cei_no: '1', cl_no: '7', eq_cod: 'E', lc_cod: 'S', tq_no: '4' }] },
      ]);
      expect(await clubs()).toEqual(['7:d', '7:x', '8:c']);
      expect((await h.db.findAll('EQUIPE_TYPE')).map((r) => [r.cei_no, r.tq_no ?? null]).sort()).toEqual([['1', '4'], ['2', null]]);
      expect(spies.alert).not.toHaveBeenCalled();
    });

    it('a failure midway keeps every table as it was: the alert, then the rejection', async () => {
      // EQUIPE_TYPE is empty at the start and its replacement comes first. Finding it empty again
      // shows that the finished step was undone along with the one that failed.
      await fails(h.db.remplacer([
        { table: 'EQUIPE_TYPE', champs: 'cl_no', valeurs: '7', lignes: [{ cei_no: '9', cl_no: '7' }] },
        // Fails in the store at its second new row, once the old rows are gone and the first is in.
        { table: 'MATCH_FEUILLE_COMPO', champs: 'ma_noAndcfm_noAndcfi_cl_no', valeurs: ['1', '2', '7'], lignes: [{ id: 900, ...compo('7', 'y') }, { id: 900, ...compo('7', 'z') }] },
      ]));
      expect(spies.alert).toHaveBeenCalledTimes(1);
      expect(await clubs()).toEqual(['7:a', '7:b', '7:d', '8:c']);
      expect(await h.db.findAll('EQUIPE_TYPE')).toEqual([]);
    });

    it('a replacement without condition is refused before reaching the store', async () => {
      // In findBy an empty field list means all rows, so a replacement that read it the same way
      // would empty the table. It is refused instead, and the four rows stay.
      await fails(h.db.remplacer([{ table: 'MATCH_FEUILLE_COMPO', champs: '', valeurs: null, lignes: [] }]));
      expect(spies.alert).toHaveBeenCalledWith(expect.stringMatching(/^Error processing SQL : .*no condition/));
      expect(await clubs()).toHaveLength(4);
    });
  });

  describe('ecrireLot: steps in one transaction', () => {
    // ecrireLot is optional on the database's type. The check narrows the type and gives a clear
    // message where a back-end has none.
    const lot = (etapes: EtapeLot[]) => {
      if (!h.db.ecrireLot) throw new Error('no ecrireLot');
      return h.db.ecrireLot(etapes);
    };
    // Prints rows as licence:position, with nothing after the colon when there is no position, so
    // the two back-ends' null and missing values compare alike.
    const compos = async () => (await h.db.findAll('MATCH_FEUILLE_COMPO')).map((r) => r.li_no + ':' + (r.cfi_poste ?? '')).sort();
    let ids: Record<string, unknown>;

    beforeEach(async () => {
      await insert('MATCH_FEUILLE_COMPO', ['a', 'b', 'c', 'd'].map((li_no) => ({ ma_no: '1', cfm_no: li_no === 'd' ? '3' : '2', li_no })));
      await insert('ZAQ_REF', [{ ref_typ: 'T', ref_cod: 'ancien' }]);
      // Ids come from the store, so the steps below name rows through their licence: ids.a is the
      // id of row a.
      ids = Object.fromEntries((await h.db.findAll('MATCH_FEUILLE_COMPO')).map((r) => [r.li_no, r.id]));
    });

    it('deletes by id, empties, replaces, inserts and changes, in order, over several tables', async () => {
      // Step by step: a goes, and the two ids that match no row are passed over; ZAQ_REF is
      // emptied, then refilled; d, alone on sheet 3, gives way to e; b gets its position and
      // ignores the id 5 among its changes; the change to 99999 touches nothing. That leaves b:GB,
      // c and e, with no alert.
      await lot([
        { table: 'MATCH_FEUILLE_COMPO', supprimer: [ids.a, 'inconnu', 99999] },
        { table: 'ZAQ_REF', vider: true },
        { table: 'ZAQ_REF', inserer: [{ ref_typ: 'T', ref_cod: 'nouveau' }] },
        { table: 'MATCH_FEUILLE_COMPO', champs: 'cfm_no', valeurs: ['3'], lignes: [{ ma_no: '1', cfm_no: '3', li_no: 'e' }] },
        { table: 'MATCH_FEUILLE_COMPO', id: ids.b, changements: { id: 5, cfi_poste: 'GB' } },
        { table: 'MATCH_FEUILLE_COMPO', id: 99999, changements: { cfi_poste: 'X' } },
      ]);
      expect(await compos()).toEqual(['b:GB', 'c:', 'e:']);
      expect((await h.db.findAll('ZAQ_REF')).map((r) => r.ref_cod)).toEqual(['nouveau']);
      expect(spies.alert).not.toHaveBeenCalled();
    });

    it('a failure midway keeps every table as it was: the alert, then the rejection', async () => {
      // The emptied table and the two deletions come before the failing insert, so both tables
      // have something to restore.
      await fails(lot([
        { table: 'ZAQ_REF', vider: true },
        { table: 'MATCH_FEUILLE_COMPO', supprimer: [ids.a, ids.b] },
        // Fails in the store: the id is taken.
        { table: 'MATCH_FEUILLE_COMPO', inserer: [{ id: ids.c, li_no: 'x' }] },
      ]));
      expect(spies.alert).toHaveBeenCalledTimes(1);
      expect(await compos()).toEqual(['a:', 'b:', 'c:', 'd:']);
      expect(await h.db.findAll('ZAQ_REF')).toHaveLength(1);
    });

    // Refilling a table with the records it already holds leaves its rows in place. The comparison
    // covers the whole list: a changed value, one record more, or a column less or more is enough
    // to rewrite it.
    it.runIf(!B.sqliteOnly).each([
      ['the same records', 'kept', [{ ref_typ: 'T', ref_cod: 'ancien' }]],
      ['a value changed', 'rewritten', [{ ref_typ: 'T', ref_cod: 'autre' }]],
      ['a record more', 'rewritten', [{ ref_typ: 'T', ref_cod: 'ancien' }, { ref_typ: 'T', ref_cod: 'x' }]],
      ['a column less', 'rewritten', [{ ref_typ: 'T' }]],
      ['a column more', 'rewritten', [{ ref_typ: 'T', ref_cod: 'ancien', ref_libelle: 'L' }]],
    ])('a table emptied then refilled with %s: %s', async (_l, effet, lignes) => {
      const avant = await h.db.findAll('ZAQ_REF');
      await lot([{ table: 'ZAQ_REF', vider: true }, { table: 'ZAQ_REF', inserer: lignes }]);
      const apres = await h.db.findAll('ZAQ_REF');
      expect(apres.map(({ id: _id, ...r }) => r)).toEqual(lignes);
      // The first row's id tells the two outcomes apart: unchanged if the rows were left in place,
      // new if the table was really emptied and filled.
      expect(apres[0].id === avant[0].id).toBe(effet === 'kept');
    });

    it.runIf(!B.sqliteOnly)('a refill left as it is still rolls back with a later failing step', async () => {
      await insert('ZAQ_REF', [{ ref_typ: 'T', ref_cod: 'second' }]);
      // The first refill equals what is stored and may be skipped; the one of TACTIQUE is a real
      // write. When the last insert fails on a taken id, TACTIQUE must be empty again and ZAQ_REF
      // must still hold its two rows, skipped or not.
      await fails(lot([
        { table: 'ZAQ_REF', vider: true },
        { table: 'ZAQ_REF', inserer: [{ ref_typ: 'T', ref_cod: 'ancien' }, { ref_typ: 'T', ref_cod: 'second' }] },
        { table: 'TACTIQUE', vider: true },
        { table: 'TACTIQUE', inserer: [{ tq_no: 'n' }] },
        { table: 'MATCH_FEUILLE_COMPO', inserer: [{ id: ids.c, li_no: 'x' }] },
      ]));
      expect((await h.db.findAll('ZAQ_REF')).map((r) => r.ref_cod)).toEqual(['ancien', 'second']);
      expect(await h.db.findAll('TACTIQUE')).toEqual([]);
      expect(await compos()).toEqual(['a:', 'b:', 'c:', 'd:']);
    });

    it.runIf(!B.sqliteOnly)('idsPar: the ids of the rows holding any of the values, from the index alone', async () => {
      const idsPar = (valeurs: unknown[]) => h.db.idsPar!('MATCH_FEUILLE_COMPO', 'cfm_no', valeurs);
      const decrypt = vi.spyOn(Utils, 'decryptData');
      // '2' is given twice yet a, b and c are returned once; the number 3 finds d; null and the
      // unknown value add nothing. Sorting both sides leaves the order of the ids open.
      expect((await idsPar(['2', 3, '2', null, 'inconnu'])).sort()).toEqual([ids.a, ids.b, ids.c, ids.d].sort());
      expect(await idsPar(['3'])).toEqual([ids.d]);
      expect(decrypt).not.toHaveBeenCalled();
      // cfi_poste has no index, and the call is refused rather than answered by reading all the
      // rows.
      await refused(h.db.idsPar!('MATCH_FEUILLE_COMPO', 'cfi_poste', ['GB']), /no index/);
    });

    it.runIf(!B.sqliteOnly)('colonnesPar: some columns as stored, by index or of every row, without decrypting; a row changed, replaced or deleted reads as it is now', async () => {
      const colonnes = (champ: string | null, valeurs: unknown[]) =>
        h.db.colonnesPar!('MATCH_FEUILLE_COMPO', champ, valeurs, ['li_no', 'cfi_poste']);
      // colonnesPar returns values as stored, so the test decrypts them itself and puts the id in
      // front for comparison.
      const enClair = (rows: Row[]) => rows.map((r) => [r.id, ...(Utils.decryptData('MATCH_FEUILLE_COMPO', [r.li_no, r.cfi_poste], Engine.cleB) as unknown[])]);
      // Consecutive keys are read in one request over their range, as a browser offers it.
      vi.stubGlobal('IDBKeyRange', IDBKeyRange);
      // Registered at once so that the global is put back even if an assertion below fails.
      onTestFinished(() => void vi.unstubAllGlobals());
      const decrypt = vi.spyOn(Utils, 'decryptData');
      const parFeuille = await colonnes('cfm_no', ['2', 2, null, 'inconnu']);
      // Has to come before enClair, which calls decryptData itself and would be counted by the
      // spy.
      expect(decrypt).not.toHaveBeenCalled();
      expect(parFeuille.map((r) => Object.keys(r).sort())).toEqual(Array(3).fill(['cfi_poste', 'id', 'li_no']));
      // A column the record lacks comes as undefined.
      expect(enClair(parFeuille)).toEqual([[ids.a, 'a', undefined], [ids.b, 'b', undefined], [ids.c, 'c', undefined]]);
      // Read once: each way of changing a row in place, then a deletion.
      await lot([{ table: 'MATCH_FEUILLE_COMPO', id: ids.a, changements: { cfi_poste: 'GB' } }]);
      await h.db.update('MATCH_FEUILLE_COMPO', ids.b, 'li_no', 'b2');
      // Row c is deleted and another row takes its id in the same lot. A copy remembered by id
      // would still answer 'c' where 'c2' is now stored.
      await lot([{ table: 'MATCH_FEUILLE_COMPO', supprimer: [ids.c] }, { table: 'MATCH_FEUILLE_COMPO', inserer: [{ id: ids.c, cfm_no: '2', li_no: 'c2' }] }]);
      await h.db.deleteById('MATCH_FEUILLE_COMPO', ids.d);
      // The same through a lot written as its difference.
      await colonnes(null, []);
      await h.db.ecrireLot!([{ table: 'MATCH_FEUILLE_COMPO', id: ids.b, changements: { cfi_poste: 'M' } }], { difference: true });
      expect(enClair(await colonnes('cfm_no', ['2'])).find((r) => r[0] === ids.b)).toEqual([ids.b, 'b2', 'M']);
      // A read issued just before a change keeps nothing that change makes stale.
      await Promise.all([colonnes('cfm_no', ['2']), h.db.update('MATCH_FEUILLE_COMPO', ids.b, 'cfi_poste', 'A')]);
      expect(enClair(await colonnes('cfm_no', ['2'])).find((r) => r[0] === ids.b)).toEqual([ids.b, 'b2', 'A']);
      // Puts the position back to 'M', which the full list at the end expects for row b.
      await h.db.update('MATCH_FEUILLE_COMPO', ids.b, 'cfi_poste', 'M');
      // Records added since, by an insert and by a lot (and one whose lot failed, which is not there).
      await insert('MATCH_FEUILLE_COMPO', { cfm_no: '2', li_no: 'e', cfi_poste: 'D' });
      await lot([{ table: 'MATCH_FEUILLE_COMPO', inserer: [{ cfm_no: '2', li_no: 'f' }] }]);
      // The insert of g succeeds before the next step fails on the taken id. If added rows were
      // remembered before the lot committed, g would turn up in the list below.
      await fails(lot([{ table: 'MATCH_FEUILLE_COMPO', inserer: [{ cfm_no: '2', li_no: 'g' }] }, { table: 'MATCH_FEUILLE_COMPO', inserer: [{ id: ids.a, li_no: 'x' }] }]));
      const e = (await findBy('MATCH_FEUILLE_COMPO', 'li_no', 'e'))[0].id;
      const f = (await findBy('MATCH_FEUILLE_COMPO', 'li_no', 'f'))[0].id;
      // A null field reads every row, here in id order: a with GB, b2 with M, c2 under c's old id,
      // then e and f. Row d is absent as deleted and g because its lot failed.
      expect(enClair(await colonnes(null, []))).toEqual([[ids.a, 'a', 'GB'], [ids.b, 'b2', 'M'], [ids.c, 'c2', undefined], [e, 'e', 'D'], [f, 'f', undefined]]);
      // The failed lot above raised an alert, and `refused` requires that there was none, so the
      // spy is cleared first.
      spies.alert.mockClear();
      await refused(h.db.colonnesPar!('MATCH_FEUILLE_COMPO', 'cfi_poste', ['GB'], ['li_no']), /no index/);
      await refused(h.db.colonnesPar!('MATCH_FEUILLE_COMPO', 'cfm_no', ['2'], ['inconnue']), /inconnue/);
    });

    it.runIf(!B.sqliteOnly)('colonnesPar: a column that many records lack in memory comes from its index\'s keys, no record read but those the index does not hold', async () => {
      // An IndexedDB index holds no entry for a record whose key is null or missing. The 250
      // numbered rows can thus be answered from the index on li_no, while the last two, one with
      // null and one without the column, have to be read as records.
      const lignes: Row[] = Array.from({ length: 250 }, (_, i) => ({ cfm_no: '7', li_no: 'l' + i, in_nom: 'NOM ' + i }));
      await insert('MATCH_FEUILLE_COMPO', [...lignes, { cfm_no: '7', li_no: null }, { cfm_no: '7' }]);
      const lus: IDBRequest[] = [];
      for (const read of ['get', 'getAll'] as const) {
        const original = IDBObjectStore.prototype[read] as (...a: unknown[]) => IDBRequest;
        // A plain function rather than an arrow, because `this` must be the store the method is
        // called on: it is needed for the original call and for the filter on the table's name.
        vi.spyOn(IDBObjectStore.prototype, read).mockImplementation(function (this: IDBObjectStore, ...a: unknown[]) {
          const req = original.apply(this, a);
          if (this.name === 'MATCH_FEUILLE_COMPO') lus.push(req);
          return req;
        } as never);
      }
      const rows = await h.db.colonnesPar!('MATCH_FEUILLE_COMPO', 'cfm_no', ['7'], ['li_no']);
      // A request for several records holds an array and a request for one holds the record, so
      // both are flattened into one list of records read. It is worked out before the h.raw call
      // below, whose own reads could otherwise be counted.
      const lues = lus.flatMap((r) => (Array.isArray(r.result) ? r.result : [r.result]));
      const sept = Utils.encryptData('MATCH_FEUILLE_COMPO', '7', Engine.cleB);
      const stockees = (await h.raw('MATCH_FEUILLE_COMPO')).filter((r) => r.cfm_no === sept);
      expect(rows).toEqual(stockees.map((r) => ({ id: r.id, li_no: r.li_no })));
      // The two records the index leaves out, and none of the 250 others.
      expect(lues).toHaveLength(2);
    });

    it.runIf(B.sqliteOnly)('runs SQLite statements of its own among the steps', async () => {
      // The SQL goes to the store as written, without the conversions of the other steps, hence
      // the quoted names and the id turned into a number.
      await lot([{ instructions: [{ sql: 'DELETE FROM "MATCH_FEUILLE_COMPO" WHERE "id" = ?', params: [Number(ids.d)] }] }]);
      expect(await compos()).toEqual(['a:', 'b:', 'c:']);
    });
  });

  describe('ecrireLot as its difference: only what changed is written', () => {
    const lot = (etapes: EtapeLot[]) => {
      if (!h.db.ecrireLot) throw new Error('no ecrireLot');
      return h.db.ecrireLot(etapes, { difference: true });
    };
    // The position is left out when none is given instead of being set to undefined, which is
    // stored as an empty string and would count as a change from the seeded rows.
    const row = (li_no: string, cfm_no = '2', cfi_poste?: string): Row => ({ ma_no: '1', cfm_no, li_no, ...(cfi_poste ? { cfi_poste } : {}) });
    /** Each row's li_no and position with its id. */
    const compos = async () => Object.fromEntries((await h.db.findAll('MATCH_FEUILLE_COMPO')).map((r) => [r.li_no + ':' + (r.cfi_poste ?? ''), r.id]));
    /** The writes that reached the store. */
    let ecrits: string[];

    beforeEach(async () => {
      await insert('MATCH_FEUILLE_COMPO', [row('a'), row('b'), row('c'), row('d', '3')]);
      await insert('ZAQ_REF', [{ ref_typ: 'T', ref_cod: 'ancien' }]);
      // The spies below are installed once the seed rows are in, so ecrits starts empty and
      // records the lot's writes alone.
      ecrits = [];
      if (B.sqliteOnly) {
        // `bind` keeps the real method with its database, so the spy can note the statements and
        // still run them.
        const db = h.db.db as SqliteDatabase;
        const batch = db.batch.bind(db);
        // The main tables' writes; the temporary table that works out the statements' removals aside.
        vi.spyOn(db, 'batch').mockImplementation((st) => (ecrits.push(...st.map((x) => x.sql).filter((q) => /^(INSERT INTO|DELETE FROM|UPDATE) "/.test(q))), batch(st)));
      } else {
        // These are the object store's four writing methods, patched on the prototype so that a
        // write to any store is seen, whichever transaction opened it.
        for (const op of ['add', 'put', 'delete', 'clear'] as const) {
          const original = IDBObjectStore.prototype[op] as (...a: unknown[]) => IDBRequest;
          vi.spyOn(IDBObjectStore.prototype, op).mockImplementation(function (this: IDBObjectStore, ...a: unknown[]) {
            ecrits.push(op + ' ' + this.name);
            return original.apply(this, a);
          } as never);
        }
      }
    });

    // After the label come the rows sheet 2 should end with, the whole table as expected, the rows
    // that must keep their id, and whether anything may be written. In the third case c is given
    // before a and both still keep their ids: for these rows a change of order is no change.
    it.each([
      ['nothing changed: nothing is written', [row('a'), row('b'), row('c')], ['a:', 'b:', 'c:', 'd:'], ['a:', 'b:', 'c:', 'd:'], false],
      ['a changed row is rewritten, the others stay', [row('a'), row('b', '2', 'GB'), row('c')], ['a:', 'b:GB', 'c:', 'd:'], ['a:', 'c:', 'd:'], true],
      ['a row gone is deleted', [row('c'), row('a')], ['a:', 'c:', 'd:'], ['a:', 'c:', 'd:'], true],
      ['a new row is inserted', [row('a'), row('b'), row('c'), row('e')], ['a:', 'b:', 'c:', 'd:', 'e:'], ['a:', 'b:', 'c:', 'd:'], true],
    ])('%s', async (_l, lignes, attendu, gardees, ecrit) => {
      const avant = await compos();
      const ids = Object.values(avant).slice(0, 3);
      // The old rows are removed in two ways, a by its id and the rest by the condition on sheet
      // 2, and the new ones arrive in two steps as well. Taken literally the lot would rewrite the
      // whole sheet; what counts is the state before and after all the steps. ZAQ_REF is refilled
      // with its own row and must cost no write.
      await lot([
        { table: 'MATCH_FEUILLE_COMPO', supprimer: ids.slice(0, 1) },
        { table: 'MATCH_FEUILLE_COMPO', champs: 'cfm_no', valeurs: ['2'], lignes: lignes.slice(0, 1) },
        { table: 'MATCH_FEUILLE_COMPO', inserer: lignes.slice(1) },
        { table: 'ZAQ_REF', vider: true },
        { table: 'ZAQ_REF', inserer: [{ ref_typ: 'T', ref_cod: 'ancien' }] },
      ]);
      const apres = await compos();
      expect(Object.keys(apres).sort()).toEqual(attendu);
      for (const k of gardees) expect(apres[k]).toBe(avant[k]);
      // Checked both ways: no write at all when nothing changed, and at least one when something
      // did, so a spy that saw nothing could not pass the whole table.
      expect(ecrits.length > 0).toBe(ecrit);
      expect(spies.alert).not.toHaveBeenCalled();
    });

    // Unlike the replaced rows above, a table emptied and refilled must also keep the order given.
    // The same two rows swapped are written again, since reads return them by id.
    it.each([
      ['the same rows in their order: left as they are', ['ancien', 'second'], true],
      ['a row changed: written again whole, in the order given', ['ancien', 'autre'], false],
      ['the same rows in another order: written again whole', ['second', 'ancien'], false],
    ])('a table emptied and filled again with %s', async (_l, codes, gardee) => {
      await insert('ZAQ_REF', [{ ref_typ: 'T', ref_cod: 'second' }]);
      const avant = await h.db.findAll('ZAQ_REF');
      await lot([{ table: 'ZAQ_REF', vider: true }, { table: 'ZAQ_REF', inserer: codes.map((ref_cod) => ({ ref_typ: 'T', ref_cod })) }]);
      const apres = await h.db.findAll('ZAQ_REF');
      expect(apres.map((r) => r.ref_cod)).toEqual(codes);
      expect(apres[0].id === avant[0].id).toBe(gardee);
    });

    it('a changed row and one the lot inserted then replaced again; a change of a row that stays', async () => {
      const avant = await compos();
      // x is added to sheet 3, then the replacement of sheet 3 removes both d and x and puts d
      // back. The net result is that d never moved and x never existed, so d keeps its id. Row a
      // keeps its own too, as its change is made in place.
      await lot([
        { table: 'MATCH_FEUILLE_COMPO', inserer: [row('x', '3')] },
        { table: 'MATCH_FEUILLE_COMPO', champs: 'cfm_no', valeurs: ['3'], lignes: [row('d', '3')] },
        { table: 'MATCH_FEUILLE_COMPO', id: avant['a:'], changements: { cfi_poste: 'GB' } },
      ]);
      const apres = await compos();
      expect(Object.keys(apres).sort()).toEqual(['a:GB', 'b:', 'c:', 'd:']);
      expect([apres['a:GB'], apres['d:']]).toEqual([avant['a:'], avant['d:']]);
    });

    it('rows written as a difference are stored as an insert stores them, in their order', async () => {
      // Covers a null, a number and columns left out, the cases where a second way of writing rows
      // could differ from insert. Sheet 8 is written by insert and sheet 9 by the lot, so the
      // stored forms can be compared.
      const lignes = (cfm_no: string): Row[] => [
        { ma_no: '1', cfm_no, li_no: 'x', cfi_poste: null, cfi_ordre: 2 },
        { ma_no: '1', cfm_no, li_no: 'y', cfi_poste: 'GB', cfi_ordre: 1 },
        { ma_no: '1', cfm_no, li_no: 'z' },
      ];
      await insert('MATCH_FEUILLE_COMPO', lignes('8'));
      await lot([{ table: 'MATCH_FEUILLE_COMPO', inserer: lignes('9') }]);
      const [cfm8, cfm9] = (Utils.encryptData('MATCH_FEUILLE_COMPO', ['8', '9'], Engine.cleB) as string[]);
      // Filters on the encrypted sheet number, as raw rows are not decrypted, and drops the id and
      // the sheet, the two columns meant to differ.
      const stockees = (cfm: string) => h.raw('MATCH_FEUILLE_COMPO').then((rows) => rows.filter((r) => r.cfm_no === cfm).map(({ id: _id, cfm_no: _c, ...r }) => r));
      expect(await stockees(cfm9)).toEqual(await stockees(cfm8));
      expect((await findBy('MATCH_FEUILLE_COMPO', 'cfm_no', '9')).map((r) => r.li_no)).toEqual(['x', 'y', 'z']);
    });

    describe('replacements on a licence and its club', () => {
      const licence = (li_no: string | null, cl_no: string, in_nom = 'NOM ' + li_no): Row => ({ li_no, cl_no, in_no: 'P' + li_no, in_nom });
      /** Each stored licence as club:number:name, in id order, with its id. */
      const licences = async () => (await h.db.findAll('CLUB_LICENCE')).map((r) => [r.cl_no + ':' + r.li_no + ':' + r.in_nom, r.id] as const);
      // The condition needs both fields: the number alone would also take club 20's copy of
      // licence 1, and the club alone all of club 10's licences.
      const remplacer = (li_no: string, cl_no: string, lignes: Row[]): EtapeLot => ({ table: 'CLUB_LICENCE', champs: 'li_noAndcl_no', valeurs: [li_no, cl_no], lignes });

      // Club 10's licences beside another club's copy of the same number, an earlier copy of a
      // licence stored twice, a licence without number, and one the lot leaves alone.
      beforeEach(() => insert('CLUB_LICENCE', [
        licence('1', '10'), licence('1', '10'), licence('1', '20'), licence('2', '10'), licence('3', '10'), licence(null, '10'), licence('4', '20'),
      ]));

      it('a load\'s copies replace exactly the stored copies of their licence for their club, whichever field the store looks them up on', async () => {
        const stockees = await licences();
        // Licence 1 of club 10 is stored twice under the same label, and a Map keeps the last id
        // for a repeated key. That is why its kept id is looked up in the list, where `find`
        // returns the first copy.
        const avant = new Map(stockees);
        // Licence 1 goes from two copies to one, 2 takes its new name, 5 is new and 4 is
        // unchanged. Not named by any step, and so still there, are licence 3, the one without
        // number and club 20's licence 1.
        await lot([
          remplacer('1', '10', [licence('1', '10')]),
          remplacer('2', '10', [licence('2', '10', 'NOUVEAU')]),
          remplacer('5', '10', [licence('5', '10')]),
          remplacer('4', '20', [licence('4', '20')]),
        ]);
        const apres = await licences();
        expect(apres.map(([l]) => l).sort()).toEqual(['10:1:NOM 1', '10:2:NOUVEAU', '10:3:NOM 3', '10:5:NOM 5', '10:null:NOM null', '20:1:NOM 1', '20:4:NOM 4']);
        // Rows held again as they were stay under their id; of two copies alike, the first.
        for (const [l, id] of apres) if (avant.has(l) && l !== '10:1:NOM 1') expect(id).toBe(avant.get(l));
        expect(apres.find(([l]) => l === '10:1:NOM 1')![1]).toBe(stockees.find(([l]) => l === '10:1:NOM 1')![1]);
      });

      it('a row changed since a lot kept it is compared as it is now', async () => {
        // The first call finds the row as it should be and may remember it. The update then
        // changes the name outside any lot. Compared with the remembered row, the second call
        // would see no difference and leave 'AUTRE' in place.
        const une = (nom: string) => lot([remplacer('2', '10', [licence('2', '10', nom)])]);
        await une('NOM 2');
        const [, id] = (await licences()).find(([l]) => l.startsWith('10:2:'))!;
        await h.db.update('CLUB_LICENCE', id, 'in_nom', 'AUTRE');
        await une('NOM 2');
        expect((await licences()).filter(([l]) => l.startsWith('10:2:')).map(([l]) => l)).toEqual(['10:2:NOM 2']);
      });

      it.runIf(!B.sqliteOnly)('the copies of one club are found on the club, in as many reads however many licences', async () => {
        const lectures: string[] = [];
        for (const [proto, read] of [[IDBIndex.prototype, 'getAll'], [IDBIndex.prototype, 'getAllKeys'], [IDBObjectStore.prototype, 'getAll']] as const) {
          const original = proto[read] as (...a: unknown[]) => IDBRequest;
          vi.spyOn(proto, read).mockImplementation(function (this: IDBIndex | IDBObjectStore, ...a: unknown[]) {
            // An IDBIndex has an objectStore property and a store has none, which tells the two
            // apart and gives the index's name in the record.
            lectures.push(('objectStore' in this ? this.name + ' index ' : 'store ') + read);
            return original.apply(this, a);
          } as never);
        }
        // Empties the record, replaces n licences numbered from 100, and returns a copy, because
        // the next run empties the same array.
        const compter = async (n: number) => {
          lectures.length = 0;
          const numeros = Array.from({ length: n }, (_, i) => String(100 + i));
          await lot(numeros.map((li) => remplacer(li, '10', [licence(li, '10')])));
          return [...lectures];
        };
        // Adds the twenty licences, so that the two runs compared next both find their rows
        // already stored.
        await compter(20);
        // Once written (and so remembered), twenty licences read no more than two.
        expect(await compter(20)).toEqual(await compter(2));
        // Holds the reads of the last run, the one with two licences: a single request for the
        // keys of the club's index and no record read.
        expect(lectures).toEqual(['cl_no index getAllKeys']);
      });
    });

    it('a failure midway keeps every table as it was: the alert, then the rejection', async () => {
      // Raw rows, ids included, so that a table removed and rewritten with equal values would not
      // pass for one restored.
      const avant = { compo: await h.raw('MATCH_FEUILLE_COMPO'), ref: await h.raw('ZAQ_REF') };
      // The store refuses the new reference row, written after the line-up's changes.
      if (B.sqliteOnly) await (h.db.db as SqliteDatabase).execute(`CREATE TRIGGER "refus" BEFORE INSERT ON "ZAQ_REF" BEGIN SELECT RAISE(ABORT, 'refus'); END`);
      else {
        const add = IDBObjectStore.prototype.add;
        vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (this: IDBObjectStore, ...a: Parameters<IDBObjectStore['add']>) {
          // Throws from `add` itself for the reference table alone, so the line-up's writes go
          // through first and have to be undone.
          if (this.name === 'ZAQ_REF') throw new Error('QuotaExceededError');
          return add.apply(this, a);
        });
      }
      await fails(lot([
        { table: 'MATCH_FEUILLE_COMPO', champs: 'cfm_no', valeurs: ['2'], lignes: [row('a', '2', 'GB')] },
        { table: 'ZAQ_REF', vider: true },
        { table: 'ZAQ_REF', inserer: [{ ref_typ: 'T', ref_cod: 'nouveau' }] },
      ]));
      expect(spies.alert).toHaveBeenCalledTimes(1);
      expect({ compo: await h.raw('MATCH_FEUILLE_COMPO'), ref: await h.raw('ZAQ_REF') }).toEqual(avant);
    });

    it.runIf(B.sqliteOnly)('statements of its own: each removes what the tables left by those before it hold; what they remove and a step adds again stays', async () => {
      await insert('MATCH', [{ ma_no: '1', ma_demo: 'N' }, { ma_no: '2', ma_demo: 'N' }]);
      const avant = await compos();
      // The statements compare stored values directly, so their parameters have to be encrypted
      // the way the table holds them.
      const [n1, n2, n3] = Utils.encryptData('MATCH', ['1', '2', '3'], Engine.cleB) as string[];
      await insert('MATCH_FEUILLE_COMPO', [{ ma_no: '2', cfm_no: '4', li_no: 'f' }]);
      const matchs = await h.raw('MATCH');
      // Match 2 goes first, which leaves f without a match, and the second statement removes it.
      // The third clears the line-ups of match 1, and match 3 has none. The insert then brings
      // back a, b and d as they were, which keep their ids, and c with a position, which is
      // written. Running the second statement against the tables as they were at the start would
      // miss f.
      await lot([
        { instructions: [
          { sql: 'DELETE FROM "MATCH" WHERE "ma_no" = ?', params: [n2] },
          // The line-ups of the matches no longer stored: those of match 2, removed just before.
          { sql: 'DELETE FROM "MATCH_FEUILLE_COMPO" WHERE "ma_no" NOT IN (SELECT "ma_no" FROM "MATCH")' },
          { sql: 'DELETE FROM "MATCH_FEUILLE_COMPO" WHERE "ma_no" = ? OR "ma_no" = ?', params: [n1, n3] },
        ] },
        { table: 'MATCH_FEUILLE_COMPO', inserer: [row('a'), row('b'), row('c', '2', 'GB'), row('d', '3')] },
      ]);
      const apres = await compos();
      expect(Object.keys(apres).sort()).toEqual(['a:', 'b:', 'c:GB', 'd:']);
      expect([apres['a:'], apres['b:'], apres['d:']]).toEqual([avant['a:'], avant['b:'], avant['d:']]);
      expect((await h.raw('MATCH')).map((m) => m.id)).toEqual([matchs[0].id]);
      // The temporary views are gone: the tables read as stored again.
      expect(await findBy('MATCH', 'ma_no', '1')).toHaveLength(1);
      // The lot fails at its first step, so match 5 is never stored, and match 1 must still be
      // there under its id.
      await fails(lot([{ instructions: [{ sql: 'DELETE FROM "MATCH" WHERE "inconnue" = 1' }] }, { table: 'MATCH', inserer: [{ ma_no: '5' }] }]));
      expect(spies.alert).toHaveBeenCalledTimes(1);
      expect((await h.raw('MATCH')).map((m) => m.id)).toEqual([matchs[0].id]);
    });
  });

  it('success leaves the loader counter alone', async () => {
    await insert('MATCH', { ma_no: '1' });
    await findBy('MATCH', 'ma_no', '1');
    await countBy('MATCH', 'ma_no', '1');
    await h.db.findAll('MATCH');
    // Callers balance the loader themselves on success; a hide from here as well would count it
    // down twice.
    expect(spies.hideLoader).not.toHaveBeenCalled();
    expect(spies.alert).not.toHaveBeenCalled();
  });

  it('an unknown table', async () => {
    if (B.unknownTable === 'throws') {
      await refused(h.db.findAll('NOPE'));
      return;
    }
    // SQLite reports the missing table through the store's failure path, alert included, while the
    // object store rejects the call before any alert.
    await expect(h.db.findAll('NOPE')).rejects.toBeTruthy();
    expect(spies.alert).toHaveBeenCalledWith(expect.stringMatching(/^Error processing SQL : .*NOPE/));
  });

  it('selectMatchDirigeant: the licences of either club, one row per person', async () => {
    // p1 holds two licences of club 10 and must come back once; p3 belongs to a third club and is
    // left out. One club is passed as a number and the other as text.
    await insert('CLUB_LICENCE', [
      { li_no: '1', cl_no: '10', in_no: 'p1' },
      { li_no: '2', cl_no: '10', in_no: 'p1' },
      { li_no: '3', cl_no: '20', in_no: 'p2' },
      { li_no: '4', cl_no: '30', in_no: 'p3' },
    ]);
    const rows = await h.db.selectMatchDirigeant!(10, '20');
    expect(rows.map((r) => r.in_no).sort()).toEqual(['p1', 'p2']);
  });

  describe('findLicence: one club\'s licences listed for a match', () => {
    const licence = (li_no: string, cl_no: string, in_nom = 'NOM' + li_no): Row => ({ li_no, cl_no, in_no: 'p' + li_no, in_nom });
    // Club 7's licences of match 42; 12 is stored twice; 13 is the other club's; 16 is not listed; 99 has no row.
    beforeEach(async () => {
      await insert('CLUB_LICENCE', [licence('11', '7'), licence('12', '7'), licence('12', '7', 'DOUBLE'), licence('13', '8'), licence('14', '7'), licence('16', '7')]);
      // 13 is listed but belongs to club 8, and 99 is listed without being stored. Licence 16 is
      // the reverse: stored for club 7 but absent from the list.
      await insert('MATCH_FEUILLE_LICENCE', ['11', '12', '13', '14', '99'].map((li_no) => ({ ma_no: '42', li_no })));
    });
    const lire = (maNo: unknown, clNo: unknown, liNos: string[]) => Stockage.findLicence(maNo, clNo, liNos);

    // The last two columns are the numbers expected when the given list is used and when the
    // match's own is. With ['16'] the object store returns 16, while SQLite ignores the argument
    // and returns 11, 12 and 14.
    it.each([
      ['the club\'s own, one row per licence', '42', '7', ['14', '99', '12', '11', '13'], ['14', '12', '11'], ['11', '12', '14']],
      ['numbers given as numbers', 42, 7, ['11', '12'], ['11', '12'], ['11', '12', '14']],
      ['a list that leaves licences of the match out, or names one not listed', '42', '7', ['16'], ['16'], ['11', '12', '14']],
      ['another match', '43', '7', ['11'], ['11'], []],
      ['a club number carrying SQL finds nothing', '42', "7' OR '1'='1", ['11'], [], []],
    ])('%s', async (_n, maNo, clNo, liNos, parListe, parMatch) => {
      const rows = await lire(maNo, clNo, liNos);
      const numeros = rows.map((r) => r.li_no);
      // On the object store the rows follow the order of the given list, 14, 12, 11 in the first
      // case. For SQLite they are sorted first, as no order is expected.
      if (B.licencesDuMatchLues) expect([...numeros].sort()).toEqual(parMatch);
      else expect(numeros).toEqual(parListe);
      // For licence 12 the name must be NOM12, which shows that the first stored copy is returned
      // and not 'DOUBLE'.
      for (const r of rows) expect(r).toMatchObject({ cl_no: '7', in_nom: 'NOM' + String(r.li_no) });
      expect(spies.alert).not.toHaveBeenCalled();
    });
  });

  it('the single-statement runner belongs to SQLite', () => {
    expect(typeof (h.db as { transactionSqlWithSuccess?: unknown }).transactionSqlWithSuccess === 'function').toBe(B.sqliteOnly);
  });
});

describe('object store transactions', () => {
  it('reads issued together share a read-only transaction; with a write among them, a read-write one', async () => {
    const h = await openIndexedDb();
    const db = h.db.db as IDBDatabase;
    // The stores' index lists are read once, in transactions of their own.
    await h.db.findBy('MATCH', 'ma_no', '1');
    await h.db.countBy('CGU', 'usr_no', '1');
    const modes: IDBTransactionMode[] = [];
    const transaction = db.transaction.bind(db);
    // Replaces the method on this one connection to note the mode asked for. An omitted mode is
    // noted as 'readonly', the default in IndexedDB.
    db.transaction = ((stores: string | string[], mode?: IDBTransactionMode) => {
      modes.push(mode ?? 'readonly');
      return transaction(stores, mode);
    }) as IDBDatabase['transaction'];
    await Promise.all([
      h.db.findAll('MATCH'),
      h.db.findBy('MATCH', 'ma_no', '1'),
      h.db.countBy('CGU', 'usr_no', '1'),
      h.db.findById('MATCH', 1),
    ]);
    // One entry for four calls over two tables: they were grouped into a single transaction.
    expect(modes).toEqual(['readonly']);
    modes.length = 0;
    await Promise.all([h.db.findAll('MATCH'), h.db.insert('MATCH', { ma_no: '1' })]);
    // The findAll joins the insert's transaction instead of opening its own, so one write among
    // the calls makes the whole group read-write.
    expect(modes).toEqual(['readwrite']);
  });
});
