// The awaitable storage over both local back-ends: structured conditions, the writes, and
// failures that show the alert, reject and leave the tables as they were.
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { Row } from '../../../../src/fwk/DataBase';
import { Stockage, champsEtValeurs } from '../../../../src/fwk/Stockage';
import type { ColonneDe, Ligne } from '../../../../src/fwk/schema/tables';
import { onBothBackends, openSqlite, spyEngine } from '../../../support/backends';

/**
 * '42' and '042' are equal as numbers but not as texts, so a lookup that compared numbers would
 * return both. Row '44' holds a null for the conditions that look for one, and three rows share
 * cr_cl_no '7'.
 */
const MATCHES: Row[] = [
  { ma_no: '42', ma_demo: 'N', cr_eq_cod: 'E1', cr_cl_no: '7' },
  { ma_no: '042', ma_demo: 'N', cr_eq_cod: 'E1', cr_cl_no: '8' },
  { ma_no: '43', ma_demo: 'O', cr_eq_cod: 'E2', cr_cl_no: '7' },
  { ma_no: '44', ma_demo: null, cr_eq_cod: 'E1', cr_cl_no: '7' },
];
/**
 * Sorting keeps the assertions independent of the order in which a back-end returns its rows. The
 * sort is by text, so '042' comes before '42'.
 */
const numeros = (rows: Row[]) => rows.map((r) => r.ma_no).sort();

describe('row types follow the schema', () => {
  it('a table\'s columns, and nothing else, in conditions, writes and rows', () => {
    // The comparison is exact in both directions: a column added to the schema fails the type
    // check just as a removed one does.
    expectTypeOf<ColonneDe<'UTILISATEUR'>>().toEqualTypeOf<'usr_no' | 'usr_nom_conx' | 'usr_ora' | 'usr_password' | 'cl_no' | 'ma_no' | 'url'>();
    expectTypeOf<Ligne<'CGU'>>().toEqualTypeOf<{ id?: number } & { cgu_no?: string | null; usr_no?: string | null; cgu_dat?: string | null; cgu_version?: string | null }>();
    // Checked by the type checker only: never run.
    const refusals = () => {
      // @ts-expect-error a column MATCH lacks
      void Stockage.find('MATCH', { cfi_cl_no: '1' });
      // @ts-expect-error a table the schema lacks
      void Stockage.insert('MATCHS', {});
      // @ts-expect-error a row value is a text, not a number
      const n: number = ({} as Ligne<'MATCH'>).ma_no!;
      return n;
    };
    // Mentions the function without calling it, so its calls are compiled but never reach a
    // storage.
    void refusals;
  });
});

describe('conditions as the callback interface takes them', () => {
  // The column names are joined with 'And' in the order of the keys, and the values form a
  // parallel list. Numbers become texts, while undefined and null both become null and keep their
  // place, so names and values stay aligned.
  it.each([
    [{}, '', []],
    [{ ma_no: 42 }, 'ma_no', ['42']],
    [{ cfm_no: '5', ma_no: undefined, cfi_cl_no: null }, 'cfm_noAndma_noAndcfi_cl_no', ['5', null, null]],
  ])('%j', (condition, champs, valeurs) => {
    expect(champsEtValeurs(condition)).toEqual({ champs, valeurs });
  });
});

onBothBackends('awaitable storage on $name', (h) => {
  const { spies } = h;

  // The promise is returned so that each test, nested ones included, starts once the four rows are
  // in. The counts below rely on the table holding nothing else.
  beforeEach(() => Stockage.insert('MATCH', MATCHES));

  it.each([
    ['several columns', { cr_eq_cod: 'E1', ma_demo: 'N' }, ['042', '42']],
    ['a number is looked up as its text', { ma_no: 42 }, ['42']],
    ['a null value matches a null column', { cr_cl_no: '7', ma_demo: null }, ['44']],
    ['no condition: every row', {}, ['042', '42', '43', '44']],
    ['nothing matches', { ma_no: '99' }, []],
  ])('find: %s', async (_name, condition, expected) => {
    expect(numeros(await Stockage.find('MATCH', condition))).toEqual(expected);
  });

  it('findOne, findById and count, on one column or several', async () => {
    const row = await Stockage.findOne('MATCH', { ma_no: '43' });
    expect(row).toMatchObject({ ma_no: '43', ma_demo: 'O' });
    expect(await Stockage.findOne('MATCH', { ma_no: '99' })).toBeNull();
    expect(await Stockage.findById('MATCH', row!.id)).toMatchObject({ ma_no: '43' });
    // The id is accepted as a number or as its text, and both reach the same row.
    expect(await Stockage.findById('MATCH', String(row!.id))).toMatchObject({ ma_no: '43' });
    expect(await Stockage.findById('MATCH', 9999)).toBeNull();
    expect(await Stockage.count('MATCH')).toBe(4);
    // The number 7 is looked up as '7', which rows 42, 43 and 44 hold, hence 3. Adding cr_eq_cod
    // 'E1' below drops row 43 and leaves 2.
    expect(await Stockage.count('MATCH', { cr_cl_no: 7 })).toBe(3);
    expect(await Stockage.count('MATCH', { cr_cl_no: '7', cr_eq_cod: 'E1' })).toBe(2);
  });

  it('update writes the named columns only; delete removes the row', async () => {
    const row = (await Stockage.findOne('MATCH', { ma_no: '44' }))!;
    // The id among the values must not be written: the row is still found under its own id on the
    // next line, with its other columns intact.
    await Stockage.update('MATCH', row.id, { ma_demo: 'N', id: 1234 });
    expect(await Stockage.findById('MATCH', row.id)).toMatchObject({ ma_no: '44', ma_demo: 'N', cr_eq_cod: 'E1' });
    await Stockage.delete('MATCH', row.id);
    expect(numeros(await Stockage.find('MATCH'))).toEqual(['042', '42', '43']);
    expect(spies.alert).not.toHaveBeenCalled();
  });

  it('remplacer: the rows of each condition replaced, over several tables, in one go', async () => {
    await Stockage.insert('MATCH_FEUILLE_COMPO', [
      { ma_no: '1', cfm_no: '2', cfi_cl_no: '7', li_no: 'a' }, { ma_no: '1', cfm_no: '2', cfi_cl_no: '8', li_no: 'b' },
    ]);
    // The first condition matches only row 'a', so 'b' survives next to the new 'x'. An empty list
    // of rows makes the second step a plain deletion, which takes match 43 away.
    await Stockage.remplacer([
      { table: 'MATCH_FEUILLE_COMPO', condition: { ma_no: 1, cfm_no: 2, cfi_cl_no: 7 }, lignes: [{ ma_no: '1', cfm_no: '2', cfi_cl_no: '7', li_no: 'x' }] },
      { table: 'MATCH', condition: { ma_no: '43' }, lignes: [] },
    ]);
    expect((await Stockage.find('MATCH_FEUILLE_COMPO')).map((r) => r.li_no).sort()).toEqual(['b', 'x']);
    expect(numeros(await Stockage.find('MATCH'))).toEqual(['042', '42', '44']);
  });

  it('ecrireLot: a replacement by structured condition, numbers as texts, among the other steps', async () => {
    await Stockage.insert('MATCH_FEUILLE_COMPO', [
      { ma_no: '1', cfm_no: '2', cfi_cl_no: '7', li_no: 'a' }, { ma_no: '1', cfm_no: '2', cfi_cl_no: '8', li_no: 'b' },
    ]);
    // This condition leaves cfm_no out, and cfi_cl_no 7 alone still tells row 'a' from row 'b'.
    // The vider step needs no condition and removes all four matches.
    await Stockage.ecrireLot([
      { table: 'MATCH_FEUILLE_COMPO', condition: { ma_no: 1, cfi_cl_no: 7 }, lignes: [{ ma_no: '1', cfm_no: '2', cfi_cl_no: '7', li_no: 'x' }] },
      { table: 'MATCH', vider: true },
    ], { difference: true });
    expect((await Stockage.find('MATCH_FEUILLE_COMPO')).map((r) => r.li_no).sort()).toEqual(['b', 'x']);
    expect(await Stockage.count('MATCH')).toBe(0);
  });

  it('lectureLimitee: the first rows of that read only; the limit before is back once it is issued, whether it fails or not', async () => {
    expect(await Stockage.lectureLimitee(2, () => Stockage.findAll('MATCH'))).toHaveLength(2);
    expect(await Stockage.findAll('MATCH')).toHaveLength(4);
    // Deliberately not awaited here: the limit is read while the rejection is still pending, which
    // shows that it is restored when the read is issued and not when it settles. Otherwise other
    // reads issued in between would be cut short too.
    const echec = Stockage.lectureLimitee(2, () => Stockage.find('MATCH', { ma_no: '42', nope: 'x' } as never));
    expect(h.db.nbMax).toBe(10000000);
    await expect(echec).rejects.toBeTruthy();
    // Here the callback throws before giving any promise. The error goes straight to the caller,
    // and the limit still has to be put back.
    expect(() => Stockage.lectureLimitee(2, () => { throw new Error('appel'); })).toThrow('appel');
    expect(h.db.nbMax).toBe(10000000);
  });

  describe('failures', () => {
    // Names the types refuse still reach the storage from untyped callers (the debug browser).
    const horsSchema = { ma_no: '42', nope: 'x' } as never;

    it('a column the table lacks: the alert, a rejection, nothing written', async () => {
      await expect(Stockage.insert('MATCH', horsSchema)).rejects.toThrow(/nope/);
      await expect(Stockage.find('MATCH', horsSchema)).rejects.toThrow(/nope/);
      await expect(Stockage.update('MATCH', 1, horsSchema)).rejects.toThrow(/nope/);
      // One alert for each of the three refused calls. The count that follows shows that the valid
      // ma_no of the refused row was not inserted without the unknown column.
      expect(spies.alert).toHaveBeenCalledTimes(3);
      expect(await Stockage.count('MATCH')).toBe(4);
    });

    it('a store failure midway through remplacer rejects and keeps every table as it was', async () => {
      await Stockage.insert('MATCH_FEUILLE_COMPO', [{ ma_no: '1', cfm_no: '2', cfi_cl_no: '7', li_no: 'a' }]);
      // Both tables are captured whole, so the comparison at the end covers the content of the
      // rows and not just their number.
      const avant = { compo: await h.raw('MATCH_FEUILLE_COMPO'), match: await h.raw('MATCH') };
      // The MATCH step comes first and has nothing wrong in itself: it would delete matches 42, 43
      // and 44 and add 60. Finding them unchanged proves that a failure in a later table also
      // undoes the earlier steps.
      await expect(Stockage.remplacer([
        { table: 'MATCH', condition: { cr_cl_no: '7' }, lignes: [{ ma_no: '60' }] },
        // The second new row reuses the first one's id: the store refuses it, after the deletions.
        { table: 'MATCH_FEUILLE_COMPO', condition: { ma_no: '1' }, lignes: [{ id: 900, ma_no: '1', li_no: 'y' }, { id: 900, ma_no: '1', li_no: 'z' }] },
      ])).rejects.toBeTruthy();
      // The batch fails as a whole, so the user sees a single alert, not one per step.
      expect(spies.alert).toHaveBeenCalledTimes(1);
      expect({ compo: await h.raw('MATCH_FEUILLE_COMPO'), match: await h.raw('MATCH') }).toEqual(avant);
    });

    it('a flow that awaits stops where the storage failed', async () => {
      const etapes: string[] = [];
      const flux = async () => {
        etapes.push('lu ' + (await Stockage.count('MATCH')));
        // The rejection leaves the function at this await, so 'après' is never recorded.
        await Stockage.insert('MATCH', horsSchema);
        etapes.push('après');
      };
      await expect(flux()).rejects.toBeTruthy();
      expect(etapes).toEqual(['lu 4']);
    });

    it('an unknown table rejects, whichever way the back-end reports it', async () => {
      // Only a rejected promise passes: an error thrown directly by the call would escape the
      // matcher and fail the test.
      await expect(Stockage.find('NOPE' as never)).rejects.toThrow(/NOPE/);
      await expect(Stockage.insert('NOPE' as never, {})).rejects.toThrow(/NOPE/);
    });
  });
});

describe('a storage still opening', () => {
  it('every operation called meanwhile waits, then runs on it in the order of the calls', async () => {
    const { bindDataBaseWhenReady, DataBase, storageReady } = await import('../../../../src/fwk/DataBase');
    const h = await openSqlite();
    // The executor of a promise runs at once, so by the end of the next statement this variable
    // holds the real resolver. The test can then choose the moment when the storage opens.
    let open: (db: typeof h.db) => void = () => undefined;
    bindDataBaseWhenReady(new Promise((r) => (open = r)));
    const seen: string[] = [];
    // What each read finds tells the order in which the calls ran.
    const first = DataBase.insert('MATCH', { ma_no: '1', ma_demo: 'N' }).then(() => seen.push('insert'));
    const found = Stockage.find('MATCH');
    const second = DataBase.insert('MATCH', { ma_no: '2', ma_demo: 'N' }).then(() => seen.push('insert'));
    const counted = Stockage.count('MATCH');
    const all = DataBase.findBy('MATCH', null, null) as Promise<Row[]>;
    // Leaves real time for a call to run too early. The two checks after it show that no insert
    // has completed and that no row has reached the store.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([]);
    expect(await h.raw('MATCH')).toEqual([]);
    open(h.db);
    await storageReady();
    // This read was issued between the two inserts, so it must see the first row only. The count
    // and the findBy came after the second insert and see both rows.
    expect(numeros(await found)).toEqual(['1']);
    expect(await counted).toBe(2);
    expect(numeros(await all)).toEqual(['1', '2']);
    // The callbacks that fill the list hang on these promises, so both are awaited before it is
    // read.
    await Promise.all([first, second]);
    expect(seen).toEqual(['insert', 'insert']);
  });

  it('a call at fault, issued meanwhile, rejects once it runs; the calls after it still run', async () => {
    const { bindDataBaseWhenReady, DataBase, emptyDataBase } = await import('../../../../src/fwk/DataBase');
    let open: (db: ReturnType<typeof emptyDataBase>) => void = () => undefined;
    bindDataBaseWhenReady(new Promise((r) => (open = r)));
    const fautive = DataBase.findBy('MATCH', 'ma_no', '1');
    const suivante = DataBase.countBy('MATCH', null, null);
    // The store throws directly instead of rejecting. That error has to become the rejection of
    // its own call without stopping the queue, so the count issued next still gets 0 from the
    // empty storage.
    open({ ...emptyDataBase(), findBy: () => { throw new Error('no index ma_no'); } });
    await expect(fautive).rejects.toThrow('no index ma_no');
    expect(await suivante).toBe(0);
  });

  it('one that fails to open fails no call: they keep waiting', async () => {
    const { bindDataBaseWhenReady, storageReady } = await import('../../../../src/fwk/DataBase');
    const { alert } = spyEngine();
    bindDataBaseWhenReady(Promise.reject(new Error('refused')));
    const settled = vi.fn();
    // The same spy is passed for success and for failure, so either outcome would be noticed. It
    // must stay uncalled, since these promises are meant to remain pending.
    void Stockage.find('MATCH').then(settled, settled);
    void storageReady().then(settled, settled);
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
