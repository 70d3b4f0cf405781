// The demonstration sheets' reset and the date step, on both local back-ends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../../src/fwk/DataBase';
import { Engine } from '../../../src/fwk/Engine';
import { Lang } from '../../../src/fwk/Lang';
import { Stockage } from '../../../src/fwk/Stockage';
import type { NomTable } from '../../../src/fwk/schema/tables';
import { DemonstrationService, TABLES_FEUILLE_DEMO, dateDuJour } from '../../../src/modules/accueil/js/accueilDemonstrationService';
import { onBothBackends } from '../../support/backends';

// Two demonstration matches and a real one, each sheet holding a row of every kind, and a history.
const MATCHS: Row[] = [
  { ma_no: '1', cfm_no: '-1', cfm_statut: '3', ma_demo: 'O', ma_dat: '22/10/2014', ma_heure_lib: '20H' },
  { ma_no: '2', cfm_no: '-2', cfm_statut: '4', ma_demo: 'O', ma_dat: '22/10/2014', ma_heure_lib: '22H' },
  { ma_no: '70001', cfm_no: '80001', cfm_statut: '3', ma_demo: 'N', ma_dat: '20/04/2024', ma_heure_lib: '15H' },
];
/**
 * The sheet numbers of the three matches. Each gives one row per table and two in
 * MATCH_FEUILLE_EVENEMENT, so the seed holds three rows per sheet table and six events.
 */
const FEUILLES = ['-1', '-2', '80001'];
/**
 * In MATCH_FEUILLE the seed puts the sheet number in `ma_no` too ('-1'), while the fresh record
 * must carry the match's '1'. An old record left in place therefore cannot pass for a new one.
 */
const SEED: Partial<Record<NomTable, Row[]>> = {
  MATCH: MATCHS,
  MATCH_FEUILLE: FEUILLES.map((cfm_no) => ({ cfm_no, ma_no: cfm_no, cfm_statut: '3', cfm_recette: '10' })),
  MATCH_FEUILLE_RESERVE: FEUILLES.map((cfm_no) => ({ cfm_no, mfr_typ: 'R1' })),
  MATCH_FEUILLE_EVENEMENT: FEUILLES.flatMap((cfm_no) => [{ cfm_no, cfe_typ: 'BU' }, { cfm_no, cfe_typ: 'DI' }]),
  MATCH_FEUILLE_COMPO: FEUILLES.map((cfm_no) => ({ cfm_no, li_no: '111' })),
  MATCH_FEUILLE_MEMBRE: FEUILLES.map((cfm_no) => ({ cfm_no, mmf_typ: 'A' })),
  FEUILLE_MATCH_HISTO: FEUILLES.map((cfm_no) => ({ cfm_no, cfmh_flux: '{}' })),
};

onBothBackends('$name', () => {
  beforeEach(async () => {
    for (const [table, rows] of Object.entries(SEED)) await Stockage.insert(table as NomTable, rows);
  });
  afterEach(() => vi.useRealTimers());

  it('empties each demonstration sheet table by table, then makes the fresh sheet records once every reset is done', async () => {
    const journal: string[] = [];
    // Which sheet each stored row belongs to, and the deletions already complete.
    const feuilleDe = new Map<string, string>();
    // Read before the spies are set, so these searches stay out of the journal. The key joins
    // table and id, because two tables may use the same id.
    for (const table of TABLES_FEUILLE_DEMO) for (const r of await Stockage.find(table)) feuilleDe.set(`${table} ${String(r.id)}`, String(r.cfm_no));
    const supprimees = new Set<string>();
    const precoces: string[] = [];
    // The real methods, bound before the spies take their place. The spies call these; calling
    // `Stockage` again would lead back into themselves.
    const find = Stockage.find.bind(Stockage);
    const remove = Stockage.delete.bind(Stockage);
    const insert = Stockage.insert.bind(Stockage);
    // At each search by `cfm_no`, looks for rows of the same sheet still present in the table just
    // before it in the list. One found means that the code moved on without waiting for a
    // deletion, and it is noted in `precoces`. The first table has none before it.
    vi.spyOn(Stockage, 'find').mockImplementation(((table: NomTable, condition?: Record<string, unknown>) => {
      if (condition?.cfm_no !== undefined) {
        const cfmNo = String(condition.cfm_no);
        journal.push(`find ${table} ${cfmNo}`);
        const i = TABLES_FEUILLE_DEMO.indexOf(table as (typeof TABLES_FEUILLE_DEMO)[number]);
        const avant = i > 0 ? TABLES_FEUILLE_DEMO[i - 1] : null;
        // The space after the table name matters: without it, MATCH_FEUILLE would also match the
        // keys of MATCH_FEUILLE_RESERVE.
        for (const [cle, f] of feuilleDe) if (avant && f === cfmNo && cle.startsWith(avant + ' ') && !supprimees.has(cle)) precoces.push(`${table} searched before ${cle} was deleted`);
      }
      return find(table, condition);
    }) as typeof Stockage.find);
    vi.spyOn(Stockage, 'delete').mockImplementation(async (table, id) => {
      journal.push(`delete ${table}`);
      await remove(table, id);
      // Added only after the real deletion has resolved, whereas the journal line is written when
      // it starts. A deletion under way thus still counts as not done.
      supprimees.add(`${table} ${String(id)}`);
    });
    vi.spyOn(Stockage, 'insert').mockImplementation(((table: NomTable, rows: Row) => {
      journal.push(`insert ${table}`);
      return insert(table, rows);
    }) as typeof Stockage.insert);

    expect(await DemonstrationService.purgerDonneesMatchesDemo()).toBe(true);
    await DemonstrationService.insererFeuillesDeMatchDemo();

    // Per sheet: the tables in order, each one's deletions complete before the next table is searched.
    for (const cfmNo of ['-1', '-2']) {
      // The order is checked for each sheet on its own, so the work on '-1' and '-2' may overlap.
      // A table never searched gives -1 and fails.
      const positions = TABLES_FEUILLE_DEMO.map((t) => journal.indexOf(`find ${t} ${cfmNo}`));
      expect(positions.every((p, i) => p >= 0 && (i === 0 || p > positions[i - 1])), cfmNo).toBe(true);
    }
    expect(precoces).toEqual([]);
    expect(journal.some((l) => l.endsWith(' 80001'))).toBe(false);
    const inserts = journal.flatMap((l, i) => (l === 'insert MATCH_FEUILLE' ? [i] : []));
    // Position of the last deletion over both sheets. The earliest insert must come after it, so
    // no fresh record is made while the other sheet is still being emptied.
    const derniereSuppression = journal.map((l) => l.startsWith('delete')).lastIndexOf(true);
    expect(inserts).toHaveLength(2);
    expect(Math.min(...inserts)).toBeGreaterThan(derniereSuppression);

    // What stays: one bare sheet record per demonstration match, the real sheet and every history untouched.
    for (const table of TABLES_FEUILLE_DEMO.slice(0, -1)) {
      expect((await Stockage.find(table)).map((r) => r.cfm_no).sort(), table).toEqual(['80001', ...(table === 'MATCH_FEUILLE_EVENEMENT' ? ['80001'] : [])]);
    }
    const feuilles = await Stockage.find('MATCH_FEUILLE');
    for (const [cfmNo, maNo] of [['-1', '1'], ['-2', '2']]) {
      const [f, ...autres] = feuilles.filter((r) => r.cfm_no === cfmNo);
      expect(autres).toEqual([]);
      // Columns without a value may come back as null, undefined or an empty string, so only the
      // filled ones are compared. A leftover such as `cfm_recette` '10' would show here.
      const remplies = Object.entries(f).filter(([c, v]) => c !== 'id' && v !== null && v !== undefined && v !== '');
      expect(Object.fromEntries(remplies)).toEqual({ cfm_no: cfmNo, ma_no: maNo, cfm_statut: '1' });
    }
    expect(feuilles.find((r) => r.cfm_no === '80001')).toMatchObject({ cfm_statut: '3', cfm_recette: '10' });
    expect((await Stockage.find('MATCH')).map((m) => [m.ma_no, m.cfm_statut])).toEqual([['1', '1'], ['2', '1'], ['70001', '3']]);
    expect(await Stockage.count('FEUILLE_MATCH_HISTO')).toBe(3);
  });

  it('without a demonstration match shows the alert in place of the waiting message and does not go on', async () => {
    for (const m of await Stockage.find('MATCH', { ma_demo: 'O' })) await Stockage.delete('MATCH', m.id);
    const alert = vi.mocked(Engine.alert);
    expect(await DemonstrationService.purgerDonneesMatchesDemo()).toBe(false);
    expect(alert).toHaveBeenCalledWith(Lang.accueil.erreurDemo, '240px');
    // The three reserve rows are still there: with no demonstration match to start from, the
    // sheets are not touched, even those numbered '-1' and '-2'.
    expect(await Stockage.count('MATCH_FEUILLE_RESERVE')).toBe(3);
  });

  it('moves only the demonstration matches to today, keeping their hour; done at once without one', async () => {
    // Only the date is faked. The storage back-ends work asynchronously, and faking their timers
    // as well could leave their operations waiting.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 7, 23, 59));
    await DemonstrationService.mettreAjourDateMatchesDemo();
    expect((await Stockage.find('MATCH')).map((m) => [m.ma_no, m.ma_dat, m.ma_heure_lib])).toEqual([
      ['1', '07/03/2027', '20H'],
      ['2', '07/03/2027', '22H'],
      ['70001', '20/04/2024', '15H'],
    ]);
    for (const m of await Stockage.find('MATCH', { ma_demo: 'O' })) await Stockage.delete('MATCH', m.id);
    // Nothing is left to move, so the check is that the call resolves; a promise left pending
    // would make the test time out.
    await DemonstrationService.mettreAjourDateMatchesDemo();
  });

  // Unlike the full reset, this creates no fresh records: MATCH_FEUILLE ends with the real sheet
  // alone, where the reset leaves three rows.
  it('a replacement of the demonstration matches empties their sheets, the real ones left', async () => {
    await DemonstrationService.viderFeuillesDemo();
    for (const table of TABLES_FEUILLE_DEMO) expect((await Stockage.find(table)).every((r) => r.cfm_no === '80001'), table).toBe(true);
    expect(await Stockage.count('MATCH_FEUILLE')).toBe(1);
  });
});

describe('today', () => {
  // Date months count from 0, so month 9 gives '10', and day and month are padded to two digits.
  // The cases also take the first and last moments of a year and a 29 February.
  it.each([
    [new Date(2027, 0, 1, 0, 0), '01/01/2027'],
    [new Date(2026, 11, 31, 23, 59, 59), '31/12/2026'],
    [new Date(2028, 1, 29, 12), '29/02/2028'],
    [new Date(2030, 9, 5), '05/10/2030'],
  ])('%s is %s', (d, attendu) => expect(dateDuJour(d)).toBe(attendu));
});
