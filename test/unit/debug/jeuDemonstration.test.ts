// The built-in demonstration data set: what it holds, checked as data, and its load on both local
// back-ends (delete then insert, the count of every end, the refusal without a storage key).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../../src/fwk/DataBase';
import { Engine } from '../../../src/fwk/Engine';
import { Lang } from '../../../src/fwk/Lang';
import { Stockage } from '../../../src/fwk/Stockage';
import type { NomTable } from '../../../src/fwk/schema/tables';
import { randomKey } from '../../../src/fwk/crypto';
import { registerForTest } from '../../../src/fwk/stateHolders';
import { bindSecureStore, storeTabletKeys } from '../../../src/platform/secureStore/SecureStore';
import { createFakeSecureStore } from '../../../src/platform/secureStore/fakeSecureStore';
import '../../../src/modules/accueil/js/accueilDemonstrationService';
import jeu from '../../../src/modules/debug/data/jeuDemonstration.json';
import {
  SynchronisationDumpRestoreService as Dump,
  insertionsDuJeu,
  liensDuMatch,
} from '../../../src/modules/debug/js/synchronisationDumpRestoreService';
import { onBothBackends } from '../../support/backends';
import { LIBELLES_VERBATIM } from './jeuDemonstrationAttendu';

/**
 * The counts add up to the 190 reference rows. Adding or removing a row in the data means changing
 * its type here, and also the totals 190, 324 and 163 further down.
 */
const ENTREES_PAR_TYPE: Record<string, number> = {
  ZAQ_COD_ERR: 7, ZAQ_CFM_STATUT: 6, ZAQ_LI_ETAT: 10, ZAQ_SEL_PERSONNE: 5, ZAQ_MMF_TYP: 3,
  ZAQ_PO_COD_A: 6, ZAQ_PO_COD_D: 5, ZAQ_PO_COD_M: 3, ZAQ_MOTIF_NON_JOUE: 6, ZAQ_MOTIF_ARRET: 3,
  ZAQ_MOTIF_J: 7, ZAQ_MOTIF_R: 6, ZAQ_MOTIF_V: 5, ZAQ_CFE_TYP_BUT: 6, ZAQ_CFE_ACTION: 4, ZAQ_FSI_TYP: 6,
  ZAQ_CFE_COD_BLESS_AU: 1, ZAQ_CFE_COD_BLESS_TETE: 2, ZAQ_CFE_COD_BLESS_MS_G: 6, ZAQ_CFE_COD_BLESS_TRONC: 5,
  ZAQ_CFE_COD_BLESS_MS_D: 6, ZAQ_CFE_COD_BLESS_MIH: 4, ZAQ_CFE_COD_BLESS_MIB: 6,
  ZAQ_M_MFR_TYP: 9, ZAQ_F_MFR_TYP: 2, ZAQ_M_MFR_TYP_TEXT: 9, ZAQ_F_MFR_TYP_TEXT: 9,
  ZAQ_CERTIF_MEDIC: 2, ZAQ_CFE_TYP: 4, ZAQ_COD_ANO_FM: 6, ZAQ_IN_NAT: 3, ZAQ_LI_FONCTION: 5, ZAQ_LI_MUT: 2,
  ZAQ_LI_NATU_DEMAN: 8, ZAQ_MFR_TYP: 6, ZAQ_POSTE_JOUEUR: 4, ZAQ_QUE_TYP: 2, ZAQ_SURCLASS: 1,
};
/**
 * These two types hold nine long texts each. They are checked by their structure, while the other
 * 172 rows are compared word for word.
 */
const TEMPLATES = ['ZAQ_M_MFR_TYP_TEXT', 'ZAQ_F_MFR_TYP_TEXT'];
/**
 * Both ends are included: numeros(50, 69) gives 20 strings, '9999999950' to '9999999969'. All have
 * ten digits, so sorting them as text keeps their numeric order.
 */
const numeros = (de: number, a: number) => Array.from({ length: a - de + 1 }, (_, i) => String(9999999900 + de + i));
/**
 * Club 1 has 22 + 2 = 24 licences and club 2 has 20, which makes the 44 of the set. Each list is
 * in ascending order because it is compared with a sorted one.
 */
const LICENCES_CLUB = { '1': [...numeros(70, 91), '9999999993', '9999999994'], '2': numeros(50, 69) };
/**
 * Three of these belong to club 2 (65, 67, 68) and three to club 1 (73, 78, 86). The other 38
 * licences are checked as players.
 */
const STAFF = ['9999999965', '9999999967', '9999999968', '9999999973', '9999999978', '9999999986'];

describe('the built-in data set', () => {
  const refs = jeu.references;

  it('holds each reference type and code once, with the entries of every type', () => {
    // A code alone is not unique: R1, for one, occurs under several types. Only the pair
    // identifies a row.
    const cles = refs.map((r) => r.ref_typ + '|' + r.ref_cod);
    expect(new Set(cles).size).toBe(cles.length);
    const parType: Record<string, number> = {};
    for (const r of refs) parType[r.ref_typ] = (parType[r.ref_typ] ?? 0) + 1;
    expect(parType).toEqual(ENTREES_PAR_TYPE);
    expect(refs).toHaveLength(190);
    // Joining the sorted field names makes an extra field fail as well as a missing one. The rank
    // must be a string of digits.
    expect(refs.every((r) => /^\d+$/.test(r.ref_sort) && Object.keys(r).sort().join() === 'ref_cod,ref_libelle,ref_sort,ref_typ')).toBe(true);
    // The injury codes are unique across the seven zones, which the full list joins.
    const blessures = refs.filter((r) => r.ref_typ.startsWith('ZAQ_CFE_COD_BLESS_')).map((r) => r.ref_cod);
    // The zones hold 1 + 2 + 6 + 5 + 6 + 4 + 6 = 30 codes, so one code used in two zones would
    // make the set smaller. CD also exists among the goal types, which this filter leaves out.
    expect(new Set(blessures).size).toBe(30);
  });

  it('holds the given labels byte for byte', () => {
    const donnees = refs.filter((r) => !TEMPLATES.includes(r.ref_typ)).map((r) => [r.ref_typ, r.ref_cod, r.ref_libelle, r.ref_sort].join('|'));
    // The rows are joined in the order of the data, so moving a row fails just as a lost trailing
    // blank does.
    expect(donnees.join('\n')).toBe(LIBELLES_VERBATIM);
    expect(donnees).toHaveLength(172);
  });

  it('has a men\u2019s and a women\u2019s reserve text of each kind, three lines with their placeholders', () => {
    for (const typ of TEMPLATES) {
      const textes = refs.filter((r) => r.ref_typ === typ);
      expect(textes.map((t) => [t.ref_cod, t.ref_sort])).toEqual(Array.from({ length: 9 }, (_, i) => ['R' + (i + 1), String(i + 1)]));
      for (const t of textes) {
        const lib = t.ref_libelle;
        expect(lib.length, t.ref_cod).toBeGreaterThanOrEqual(270);
        expect(lib.length, t.ref_cod).toBeLessThanOrEqual(375);
        // Two separators give exactly three parts; a further one would leave something in reste.
        const [signataire, cible, motif, ...reste] = lib.split('@@@');
        expect(reste).toEqual([]);
        // Sorting makes the position of a placeholder in the sentence irrelevant, but repeats are
        // kept, so in the first two parts each placeholder must occur exactly once.
        const marques = (s: string) => (s.match(/\[[A-Z_]+\]/g) ?? []).sort();
        expect(marques(signataire)).toEqual(['[CLUB_F]', '[LICENCE_F]', '[NOM_F]', '[PRENOM_F]', '[ROLE_F]']);
        // The code picks the expected ending: R1 and R2 end with ' de [CLUB_F]', R3 to R9 with '
        // du club [CLUB_F]'.
        expect(signataire).toMatch(Number(t.ref_cod.slice(1)) <= 2 ? / de \[CLUB_F\]$/ : / du club \[CLUB_F\]$/);
        expect(marques(cible)).toEqual(['[CLUB]', '[NOM]', '[PRENOM]']);
        expect(cible).toContain(typ === 'ZAQ_F_MFR_TYP_TEXT' ? 'de la joueuse [NOM] [PRENOM]' : 'du joueur [NOM] [PRENOM]');
        // Tests both directions: R1 must contain this wording and the other eight must not.
        expect(cible.includes('du club de [CLUB]')).toBe(t.ref_cod === 'R1');
        expect(motif).toMatch(/\.$/);
        // Looser than the first two parts: the reason may repeat these three placeholders or use
        // none, but may hold no other.
        expect(marques(motif).every((m) => ['[NOM]', '[PRENOM]', '[CLUB]'].includes(m))).toBe(true);
      }
    }
  });

  it('has two mirrored demonstration matches linked to the 44 licences of both clubs, every player an adult', () => {
    const [m1, m2] = jeu.matchs;
    expect(jeu.matchs).toHaveLength(2);
    // The second match swaps the clubs of the first, 1 against 2 and then 2 against 1. The checks
    // on crests and names below rely on that swap.
    expect([m1, m2].map((m) => [m.ma_no, m.cfm_no, m.ma_heure_lib, m.cr_cl_no, m.cv_cl_no, m.ma_demo, m.cfm_statut])).toEqual([
      ['1', '-1', '20H', '1', '2', 'O', '1'],
      ['2', '-2', '22H', '2', '1', 'O', '1'],
    ]);
    for (const m of [m1, m2]) {
      expect(Object.keys(m)).toHaveLength(56);
      expect([m.cr_eq_no, m.cr_eq_cod, m.cv_eq_no, m.cv_eq_cod]).toEqual([m.cr_cl_no, m.cr_cl_no, m.cv_cl_no, m.cv_cl_no]);
      expect(Object.values(m).every((v) => typeof v === 'string')).toBe(true);
    }
    expect([m1.cr_cl_blason, m1.cv_cl_blason]).toEqual([m2.cv_cl_blason, m2.cr_cl_blason]);
    expect([m1.cr_eq_nom_abr, m1.cv_eq_nom_abr]).toEqual([m2.cv_eq_nom_abr, m2.cr_eq_nom_abr]);

    const parNumero = new Map(jeu.licences.map((l) => [l.li_no, l]));
    expect(parNumero.size).toBe(44);
    for (const m of [m1, m2]) {
      const liens = liensDuMatch(m);
      expect(liens.map((l) => l.li_no)).toEqual(m.li_no.split(';'));
      // Both matches list the same numbers in the same order: 42 from 50 to 91, then the two last
      // ones, 44 in all.
      expect(liens.map((l) => l.li_no)).toEqual([...numeros(50, 91), '9999999993', '9999999994']);
      expect(liens.every((l) => parNumero.has(l.li_no))).toBe(true);
    }
    for (const [club, nums] of Object.entries(LICENCES_CLUB)) {
      expect(jeu.licences.filter((l) => l.cl_no === club).map((l) => l.li_no).sort(), club).toEqual(nums);
    }
    // Built from the first match alone, which is enough because the second was just shown to carry
    // the same two names, swapped.
    const nomDuClub = { [m1.cr_cl_no]: m1.cr_eq_nom_abr, [m1.cv_cl_no]: m1.cv_eq_nom_abr };
    const majeur = new Date();
    // The limit moves with the current date. A birth date is read as midnight, so a person turning
    // 18 today already counts as an adult.
    majeur.setFullYear(majeur.getFullYear() - 18);
    for (const l of jeu.licences) {
      const staff = STAFF.includes(l.li_no);
      expect(Object.keys(l), l.li_no).toHaveLength(33);
      expect([l.in_no, l.cl_cod, l.cl_nom], l.li_no).toEqual([l.li_no, l.cl_no, nomDuClub[l.cl_no]]);
      expect([l.lc_cod, l.tl_uti_typ_lic], l.li_no).toEqual(staff ? ['EN', 'T'] : ['SEM', 'J']);
      // Every player of club 1 is a man and every player of club 2 a woman. Staff are exempt here
      // and checked after the loop.
      if (!staff) expect(l.in_sexe, l.li_no).toBe(l.cl_no === '1' ? 'M' : 'F');
      // The text is day/month/year while Date counts months from zero, hence mo - 1: '15/03/1990'
      // becomes new Date(1990, 2, 15).
      const [j, mo, a] = l.in_dat_nais.split('/').map(Number);
      expect(new Date(a, mo - 1, j) < majeur, l.li_no).toBe(true);
      expect(l.li_dat_enr, l.li_no).toMatch(/^(0[1-9]|1\d|2[0-5])\/07\/2014$/);
      expect(l.in_photo, l.li_no).toMatch(/^iVBORw0KGgo[A-Za-z0-9+/=]+$/);
    }
    expect(STAFF.filter((n) => parNumero.get(n)?.in_sexe === 'F')).toEqual(['9999999965']);
  });

  it('inserts the matches, the licences by number, the links, then the reference rows', () => {
    const ordre = insertionsDuJeu().map((i) => i.table);
    // Keeps a table name only where it differs from the one before. A table that came back later
    // would appear twice, so the check below proves that each forms a single block.
    const blocs = ordre.filter((t, i) => t !== ordre[i - 1]);
    expect(blocs).toEqual(['MATCH', 'CLUB_LICENCE', 'MATCH_FEUILLE_LICENCE', 'ZAQ_REF']);
    // 2 matches + 44 licences + 2 × 44 links + 190 reference rows = 324.
    expect(ordre).toHaveLength(324);
    const licences = insertionsDuJeu().filter((i) => i.table === 'CLUB_LICENCE').map((i) => i.record.li_no);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(licences).toEqual([...licences].sort());
  });
});

// ---- the load ----

// What the tablet holds before: the user's own match with its licence, link and sheet, his reference
// rows, and a demonstration match a retrieval brought, with a sheet of its own.
const AVANT: Partial<Record<NomTable, Row[]>> = {
  MATCH: [
    { ma_no: '70001', cfm_no: '80001', ma_demo: 'N', li_no: '111;' },
    { ma_no: '90001', cfm_no: '-1', ma_demo: 'O', li_no: '911;9999999950' },
  ],
  CLUB_LICENCE: [{ li_no: '111', cl_no: '1001' }, { li_no: '911', cl_no: '9001' }],
  MATCH_FEUILLE_LICENCE: [{ ma_no: '70001', li_no: '111' }, { ma_no: '90001', li_no: '911' }],
  MATCH_FEUILLE: [{ cfm_no: '80001', ma_no: '70001' }, { cfm_no: '-1', ma_no: '90001' }],
  MATCH_FEUILLE_RESERVE: [{ cfm_no: '-1', mfr_typ: 'R1' }],
  ZAQ_REF: [{ ref_typ: 'ZAQ_CGU', ref_cod: '1', ref_libelle: '<p>CGU</p>', ref_sort: '1' }],
  TACTIQUE: [{ tq_no: '1', tq_nom: '4-4-2' }],
};
/**
 * The tables compared before and after a load. They include some the load must leave partly or
 * wholly alone, so an unwanted change there shows too.
 */
const TABLES: NomTable[] = ['MATCH', 'CLUB_LICENCE', 'MATCH_FEUILLE_LICENCE', 'ZAQ_REF', 'MATCH_FEUILLE', 'MATCH_FEUILLE_RESERVE', 'TACTIQUE', 'TABLETTE'];

onBothBackends('the load on $name', () => {
  let fin: ReturnType<typeof vi.fn>;
  let erreur: ReturnType<typeof vi.fn>;

  /** Every table's rows without their ids, in a stable order. */
  async function contenu(): Promise<Record<string, string[]>> {
    const out: Record<string, string[]> = {};
    // The id is dropped because rows deleted and inserted again may get a new one. Sorted keys,
    // then sorted rows, make the result independent of field order and of the order in which a
    // back-end returns rows.
    for (const t of TABLES) out[t] = (await Stockage.find(t)).map(({ id: _id, ...r }) => JSON.stringify(r, Object.keys(r).sort())).sort();
    return out;
  }

  async function charger(): Promise<void> {
    // The mocks keep their calls from one load to the next, so the wait is for one more end than
    // before, whether success or error.
    const fins = fin.mock.calls.length + erreur.mock.calls.length;
    // Nothing is awaited here: the load reports its end only through the service registered in
    // beforeEach.
    Dump.restoreDump();
    await vi.waitFor(() => expect(fin.mock.calls.length + erreur.mock.calls.length).toBe(fins + 1), { timeout: 5000 });
  }

  beforeEach(async () => {
    Engine.cleE = randomKey();
    Engine.device = { name: 'test', bridge: '', platform: '', uuid: 'tablette-demo', model: '', version: '' };
    fin = vi.fn();
    erreur = vi.fn();
    // The two ends are separate mocks, so a test can tell which one the load reached.
    registerForTest('service', 'SynchronisationService', { ouvrirPopup: vi.fn(), endTransmission: fin, endWithError: erreur });
    for (const [table, rows] of Object.entries(AVANT)) await Stockage.insert(table as NomTable, rows);
  });

  it('deletes then inserts: two loads leave exactly the same rows, the user\u2019s own kept', async () => {
    await charger();
    expect(erreur).not.toHaveBeenCalled();
    expect(fin).toHaveBeenCalledTimes(1);
    const apres = await contenu();
    await charger();
    expect(fin).toHaveBeenCalledTimes(2);
    // Comparing the second load with the first shows that rows are replaced and do not pile up.
    expect(await contenu()).toEqual(apres);

    const demos = await Stockage.find('MATCH', { ma_demo: 'O' });
    // The earlier demonstration match 90001 is gone, although its number differs from those in the
    // set: the ma_demo mark decides, not the number.
    expect(demos.map((m) => m.ma_no).sort()).toEqual(['1', '2']);
    expect((await Stockage.find('MATCH', { ma_demo: 'N' })).map((m) => m.ma_no)).toEqual(['70001']);
    // The 44 licences of the set plus the user's own 111. Licence 911 belonged only to the removed
    // demonstration match and goes with it.
    expect(await Stockage.count('CLUB_LICENCE')).toBe(45);
    expect((await Stockage.find('CLUB_LICENCE', { li_no: '911' }))).toEqual([]);
    const liens = await Stockage.find('MATCH_FEUILLE_LICENCE');
    expect(liens.filter((l) => l.ma_no === '1' || l.ma_no === '2')).toHaveLength(88);
    expect(liens.filter((l) => l.ma_no === '70001')).toHaveLength(1);
    expect(liens.filter((l) => l.ma_no === '90001')).toEqual([]);
    // Unlike the matches, the reference table is replaced as a whole: the ZAQ_CGU row present
    // before the load does not survive.
    expect(await Stockage.count('ZAQ_REF')).toBe(190);
    expect(await Stockage.find('ZAQ_REF', { ref_typ: 'ZAQ_CGU' })).toEqual([]);
    // The old demonstration sheet is gone with its match; the user's sheet and the tactics stay.
    expect((await Stockage.find('MATCH_FEUILLE')).map((f) => f.cfm_no)).toEqual(['80001']);
    // The old reserve is tied to cfm_no '-1', a number the new first match also carries. Left in
    // place, it would attach itself to that match.
    expect(await Stockage.count('MATCH_FEUILLE_RESERVE')).toBe(0);
    expect(await Stockage.count('TACTIQUE')).toBe(1);
    expect(await Stockage.count('TABLETTE')).toBe(0);
    // Written under the key in force, as the next sign-in reads them.
    expect((await Stockage.find('MATCH', { ma_no: '1' }))[0]).toMatchObject({ ma_heure_lib: '20H', li_no: jeu.matchs[0].li_no });
  });

  it('refuses without a storage key in force, writing nothing', async () => {
    // The snapshot is taken before the key is cleared, and the key is put back before the second
    // one, so both reads run under the same key.
    const avant = await contenu();
    const cle = Engine.cleB;
    Engine.cleB = '';
    // The table TABLETTE is empty in this test, so the load has no row from which to take a key.
    await charger();
    expect(erreur).toHaveBeenCalledWith(Lang.synchronisation.dumpSansCle);
    expect(fin).not.toHaveBeenCalled();
    Engine.cleB = cle;
    expect(await contenu()).toEqual(avant);
  });

  it('takes the keys of the device\u2019s own tablet row before writing', async () => {
    bindSecureStore(createFakeSecureStore());
    const cles = { cleE: randomKey(), cleB: randomKey() };
    // The tlb_uuid is the uuid beforeEach gives the device; that is how the load finds its own
    // row.
    await Stockage.insert('TABLETTE', { tlb_uuid: 'tablette-demo', ...(await storeTabletKeys('tablette-demo', cles.cleE, cles.cleB)) });
    // Both keys are cleared after the row is stored, so the values checked below can only have
    // come through that row.
    Object.assign(Engine, { cleE: '', cleB: '' });
    await charger();
    expect(fin).toHaveBeenCalledTimes(1);
    expect([Engine.cleE, Engine.cleB]).toEqual([cles.cleE, cles.cleB]);
    expect(await Stockage.count('ZAQ_REF')).toBe(190);
  });

  it('counts failed inserts too: the load ends with their number', async () => {
    // Keeps the real insert, bound to its object, before the spy replaces it; otherwise the mock
    // would end up calling itself.
    const insert = Stockage.insert.bind(Stockage);
    // Rejects the rows of the five ZAQ_MOTIF_ types, 6 + 3 + 7 + 6 + 5 = 27, and lets every other
    // insert through to the store.
    vi.spyOn(Stockage, 'insert').mockImplementation(((table: NomTable, record: Row) =>
      table === 'ZAQ_REF' && String(record.ref_typ).startsWith('ZAQ_MOTIF_') ? Promise.reject(new Error('refused')) : insert(table, record)) as typeof Stockage.insert);
    await charger();
    expect(fin).not.toHaveBeenCalled();
    // A refused insert does not stop the load: it goes through all 324 and then ends as an error
    // giving both numbers.
    expect(erreur).toHaveBeenCalledWith(Lang.synchronisation.dumpInsertionsEchouees.replace('{echecs}', '27').replace('{total}', '324'));
    // The 190 rows less the 27 refused. The rows that succeeded stay, so a load ending in error is
    // not rolled back.
    expect(await Stockage.count('ZAQ_REF')).toBe(163);
  });
});
