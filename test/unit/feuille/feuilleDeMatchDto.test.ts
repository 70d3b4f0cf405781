// The open sheet's home: the row's conversion and flags, and on both local back-ends (encryption
// at rest on) the row created when missing, writes of the named columns only merged into the
// state as a reload gives it, and the reload that keeps the in-memory flags.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Stockage } from '../../../src/fwk/Stockage';
import { FeuilleDeMatchDto, convertirFeuille, drapeauxFeuille } from '../../../src/modules/feuille/js/feuilleDeMatchDto';
import { onBothBackends } from '../../support/backends';

describe('sheet row conversion', () => {
  // A value starting with digits is cut to its whole number, so '1.5' becomes 1. This is why the
  // hour and the passwords need an exception: '20H' would become 20 and '0123' would lose its
  // zero. The text 'null' and '' are not turned into null.
  it('turns numbers (leading digits) and booleans, keeps flags, hours and the three passwords as text', () => {
    const out = convertirFeuille({
      cfm_no: '42', cfm_nb_signat_avm: '3', ratio: '1.5', fdmValidee: 'true', autre: 'false', cr_co_valid: 'O', cfm_ma_heure_lib: '20H',
      cfm_mdp: '0123', cfm_cr_mdp: '999', cfm_cv_mdp: null, vide: '', nul: 'null',
    });
    expect(out).toEqual({
      cfm_no: 42, cfm_nb_signat_avm: 3, ratio: 1, fdmValidee: true, autre: false, cr_co_valid: 'O', cfm_ma_heure_lib: '20H',
      cfm_mdp: '0123', cfm_cr_mdp: '999', cfm_cv_mdp: null, vide: '', nul: 'null',
    });
  });
});

// signaturesValides needs the referee's signature and, for each club, a signature or a forfeit of
// 'O'. The forfeits stand in for the clubs alone, so both together do not replace the referee.
describe('sheet flags', () => {
  const signe = { cfm_signat_avm_rec: 'img', cfm_signat_avm_vis: 'img', cfm_signat_avm_arb: 'img' };
  it.each([
    ['all three signed', signe, { signaturesValides: true }],
    ['home absent instead of signed', { ...signe, cfm_signat_avm_rec: '', cr_forf: 'O' }, { signaturesValides: true }],
    ['away signature "null"', { ...signe, cfm_signat_avm_vis: 'null' }, { signaturesValides: false }],
    ['referee missing even with both forfeits', { cr_forf: 'O', cv_forf: 'O' }, { signaturesValides: false }],
    ['locked without the referee', { cfm_verrou: 'O' }, { verrouillage: true, signaturesValides: false }],
    ['flags set only by "O"', { cfm_infos_valid: 'O', cr_co_valid: 'null', cv_co_valid: 'o' }, { infosValides: true, crCompValides: false, cvCompValides: false }],
  ])('%s', (_n, row, expected) => {
    // A partial match, so a row lists just the flags it is about and the others may hold any
    // value.
    expect(drapeauxFeuille(row)).toMatchObject(expected);
  });
});

onBothBackends('the open sheet on $name', (h) => {
  // Reads the row from the store and not from the open sheet, so the tests can compare what was
  // written with what is held in memory.
  const stockee = async (cfmNo: string) => (await Stockage.find('MATCH_FEUILLE', { cfm_no: cfmNo }))[0];

  // The open sheet is one shared object. Without the reset, the row loaded by one test would still
  // be open in the next.
  beforeEach(() => FeuilleDeMatchDto.reset());

  // The second load passes the keys as text where the first used numbers. Both must find the same
  // row, otherwise a duplicate would be created.
  it('loads a missing row as one row {cfm_no, ma_no}, found again at the next load, with the record and the flags', async () => {
    await FeuilleDeMatchDto.charger({ cfm_no: 901, ma_no: 90, cr_cl_no: '1001' });
    await FeuilleDeMatchDto.charger({ cfm_no: '901', ma_no: '90' });
    const rows = await Stockage.find('MATCH_FEUILLE', { cfm_no: 901 });
    expect(rows).toHaveLength(1);
    // The id is given by the store, so it is set apart here and compared with idCfm below.
    const { id, ...colonnes } = rows[0];
    // Null columns are dropped before comparing, so a back-end that returns unset columns as null
    // passes like one that omits them.
    expect(Object.fromEntries(Object.entries(colonnes).filter(([, v]) => v !== null))).toEqual({ cfm_no: '901', ma_no: '90' });
    expect(FeuilleDeMatchDto).toMatchObject({ idCfm: id, cfm_no: 901, ma_no: 90, datasMatch: { cfm_no: 901, ma_no: 90 } });
    expect(FeuilleDeMatchDto.data).toMatchObject({ cfm_no: 901, signaturesValides: false, verrouillage: false, infosValides: false });
  });

  it('writes only the named columns, without a read first: a column written since the load stays', async () => {
    // The second row is a neighbour that must stay as it is, which shows that the write reaches
    // the open sheet's row alone.
    await Stockage.insert('MATCH_FEUILLE', [
      { cfm_no: '902', ma_no: '91', cfm_mdp: '0042', cfm_signat_avm_rec: 'img' },
      { cfm_no: '903', ma_no: '92', cfm_statut: '1' },
    ]);
    await FeuilleDeMatchDto.charger({ cfm_no: 902, ma_no: 91 });
    const autre = await stockee('902');
    // This write goes through Stockage directly, behind the open sheet's back, as another writer
    // would do it.
    await Stockage.update('MATCH_FEUILLE', autre.id, { cfm_verrou: 'O' });
    // The spies are set after the load and the lookup above, so the calls they record start with
    // the write under test.
    const lectures = [vi.spyOn(h.db, 'findBy'), vi.spyOn(h.db, 'findById')];

    await FeuilleDeMatchDto.ecrire({ cfm_statut: '3', cr_co_valid: 'O' });
    // This has to come before the stockee calls below, which read the store themselves.
    expect(lectures.every((l) => l.mock.calls.length === 0)).toBe(true);
    expect(await stockee('902')).toMatchObject({ cfm_statut: '3', cr_co_valid: 'O', cfm_verrou: 'O', cfm_mdp: '0042', cfm_signat_avm_rec: 'img' });
    expect(await stockee('903')).toMatchObject({ cfm_statut: '1' });
    expect((await stockee('903')).cr_co_valid ?? null).toBeNull();
    // The state was loaded before the other writer: it gets the columns written here only.
    expect(FeuilleDeMatchDto.data).toMatchObject({ cfm_statut: 3, cr_co_valid: 'O' });
    // The in-memory state does not learn of the other writer's column from a write. It takes a
    // reload to bring it in.
    expect(FeuilleDeMatchDto.data.cfm_verrou ?? null).toBeNull();
  });

  it('merges a write as a reload gives it: numbers converted, passwords and nulls kept, the flags untouched', async () => {
    await Stockage.insert('MATCH_FEUILLE', { cfm_no: '904', ma_no: '93', cfm_verrou: 'O' });
    await FeuilleDeMatchDto.charger({ cfm_no: 904, ma_no: 93 });
    await FeuilleDeMatchDto.ecrire({ cfm_nb_signat_avm: '2', cfm_mdp: '0042', in_no_avm_rec: '111', cfm_signat_avm_rec: 'img', cfm_verrou: null });
    // verrouillage stays true although cfm_verrou is now null: the flag was worked out at loading,
    // and a write merges columns without working it out again.
    expect(FeuilleDeMatchDto.data).toMatchObject({ cfm_nb_signat_avm: 2, cfm_mdp: '0042', in_no_avm_rec: 111, cfm_verrou: null, verrouillage: true });
    // A copy is needed because the reload may change the same object. Comparing it with itself
    // would prove nothing.
    const ecrit = { ...FeuilleDeMatchDto.data };
    await FeuilleDeMatchDto.relire();
    expect(FeuilleDeMatchDto.data).toEqual(ecrit);
  });

  // Two guarantees are checked in turn on the same row: a reload brings in columns written by
  // others, and ecrireAvec commits the sheet and the other tables together or not at all.
  it('reloads the row written by others into the state; a write with other tables is all or nothing', async () => {
    await Stockage.insert('MATCH_FEUILLE', { cfm_no: '905', ma_no: '94', cfm_infos_valid: 'O', cfm_mdp: 'arb' });
    await FeuilleDeMatchDto.charger({ cfm_no: 905, ma_no: 94 });
    await Stockage.update('MATCH_FEUILLE', FeuilleDeMatchDto.idCfm, { cfm_signat_avm_arb: 'img', cfm_infos_valid: 'N' });
    expect(await FeuilleDeMatchDto.relire()).toMatchObject({ cfm_signat_avm_arb: 'img' });
    // The column now says 'N' while infosValides is still true: relire takes the new columns and
    // leaves the flags as they were at loading.
    expect(FeuilleDeMatchDto.data).toMatchObject({ cfm_signat_avm_arb: 'img', cfm_infos_valid: 'N', infosValides: true });

    await Stockage.insert('MATCH_FEUILLE_MEMBRE', { cfm_no: '905', po_cod: 'AC', mmf_in_no: '1' });
    // A replacement refused (its row has a column the table lacks): neither table is written.
    const refus = FeuilleDeMatchDto.ecrireAvec({ cfm_mdp: null }, (f) => [
      { table: 'MATCH_FEUILLE_MEMBRE', condition: { cfm_no: f.cfm_no, po_cod: 'AC' }, lignes: [{ mmf_in_no: '2', inconnue: 'x' } as never] },
    ]);
    // The refusal must reach the caller as a rejected promise, and awaiting it here makes sure the
    // write is over before the store is read.
    await expect(refus).rejects.toBeDefined();
    expect(await stockee('905')).toMatchObject({ cfm_mdp: 'arb' });
    // The in-memory state must not run ahead of the store: the password is cleared there only once
    // the write has succeeded.
    expect(FeuilleDeMatchDto.data.cfm_mdp).toBe('arb');
    // The old member is still there, so the removal that is part of a replacement has been undone
    // too.
    expect(await Stockage.find('MATCH_FEUILLE_MEMBRE', { cfm_no: '905' })).toMatchObject([{ mmf_in_no: '1' }]);

    // With an empty lignes the replacement is a plain removal of the rows matching the condition.
    // The call gives true once both tables are written.
    expect(await FeuilleDeMatchDto.ecrireAvec({ cfm_mdp: null }, (f) => [{ table: 'MATCH_FEUILLE_MEMBRE', condition: { cfm_no: f.cfm_no, po_cod: 'AC' }, lignes: [] }])).toBe(true);
    // The row keeps its id and the columns that were not named, so the sheet was updated in place
    // and not inserted again.
    expect(await stockee('905')).toMatchObject({ cfm_mdp: null, cfm_signat_avm_arb: 'img', id: FeuilleDeMatchDto.idCfm });
    expect(await Stockage.find('MATCH_FEUILLE_MEMBRE', { cfm_no: '905' })).toEqual([]);
  });
});
