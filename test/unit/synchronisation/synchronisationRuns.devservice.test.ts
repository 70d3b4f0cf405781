// The whole retrieval against the running development service, through the real envelope, on both
// local back-ends: its requests and questions in their strict order, read from the service's journal;
// and the one-match load, whose purge and downloads are written in one transaction.
import { IDBObjectStore } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { Row } from '../../../src/fwk/DataBase';
import { Stockage } from '../../../src/fwk/Stockage';
import type { NomTable } from '../../../src/fwk/schema/tables';
import { Engine } from '../../../src/fwk/Engine';
import { Lang } from '../../../src/fwk/Lang';
import type { SqliteDatabase } from '../../../src/platform/sqlite/SqliteStore';
import { Project } from '../../../src/modules/technique/Project';
import { AccueilService } from '../../../src/modules/accueil/js/accueilService';
import '../../../src/modules/synchronisation/js/synchronisationModule';
import { SynchronisationService as S } from '../../../src/modules/synchronisation/js/synchronisationService';
import { onBothBackends } from '../../support/backends';
import { startDevService, type RunningDevService } from '../../support/devServer';
import { signInAs, tabletTowards } from '../../support/serviceEngine';
import { runsToTheirEnd } from '../../support/synchronisationRun';
import { TABLES, comparable } from './synchronisationInsertService.support';

type Rec = Record<string, any>;

/**
 * One service serves both back-ends, so whatever a test changes in it must be undone by the reset
 * before the next one.
 */
let dev: RunningDevService;
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());

/** A local match of US VALLON's team 81 against AS PLAINE. */
const match = (ma_no: string, cfm_statut: string): Row => ({
  ma_no, cfm_no: String(Number(ma_no) + 10000), cfm_statut, ma_demo: 'N', ma_dat: '01/01/2030', ma_heure_lib: '15H',
  cr_cl_no: '1008', cr_eq_cod: '81', cr_eq_nom_abr: 'VALLON 1', cv_cl_no: '1009', cv_eq_cod: '91', cv_eq_nom_abr: 'PLAINE 1',
});

onBothBackends('the retrieval against the development service on $name', (h, B) => {
  /** Each question with the number of requests the service had received when it was asked. */
  let questions: { name: string; at: number }[];
  let run: ReturnType<typeof runsToTheirEnd>;
  // Taken before any test replaces the shared context, so that afterEach can put it back.
  const contexte = Project.contexteUtilisateur;
  const insert = (table: NomTable, rows: Row | Row[]) => Stockage.insert(table, rows);
  // A refused request carries the suffix KO, so it cannot pass for a successful one when the lists
  // are compared.
  const journal = async () => ((await dev.control('/__dev/journal')) as Rec[]).map((e) => e.demande + (e.message === 'KO' ? ' KO' : ''));
  /** Records where a question came among the requests, then answers it. */
  const question = (name: string, answer: () => void) => {
    // The answer waits until the journal has been read; answering at once would let the requests
    // that follow be counted as coming before the question.
    void journal().then((j) => {
      questions.push({ name, at: j.length });
      answer();
    });
  };
  /** The journal's requests with the questions in their places. */
  const inOrder = async () => {
    const list = await journal();
    // Goes from the last question to the first, because each insertion shifts what follows it.
    // With questions at 1 and 4, inserting at 4 first keeps position 1 valid; the other way round,
    // the second question would land before DT01 instead of after it.
    for (const q of [...questions].reverse()) list.splice(q.at, 0, q.name);
    return list;
  };

  beforeEach(async () => {
    await dev.control('/__dev/reset', {});
    tabletTowards(dev.base);
    signInAs('VALLON', 'Vallon-2024');
    Project.contexteUtilisateur = { ...contexte, usr_ora: 'VALLON', usr_no: '721', cl_no: '1008', usr_equipe: [{ cl_no: '1008', eq_no: '81', lc_cod: 'SEM', sa_no: '2024' }] };
    questions = [];
    run = runsToTheirEnd();
    // Both dialogs are answered through their yes callback, so the run goes on without a screen
    // and leaves a trace of when it asked.
    vi.spyOn(AccueilService, 'afficherWarningConfirmPopup').mockImplementation((_t, oui) => question('question en cours', oui));
    vi.spyOn(Engine, 'confirmConflit').mockImplementation((_t, oui) => question('question conflit', oui));
  });

  afterEach(() => {
    // Needed even though one test restores the clock itself: if it fails before that line, the
    // next test would otherwise start with a frozen date.
    vi.useRealTimers();
    vi.restoreAllMocks();
    Project.contexteUtilisateur = contexte;
  });

  it('D003, the question, T004, T001 of standard teams, DT01, the conflict, T001 of line-ups, T005, T002, D014, D004, D005', async () => {
    // Three states of a local match: status 2 with a stored line-up, 3 and 4 with a sheet row
    // each. The sheet number is the match number plus 10000, so 72101 goes with 82101.
    const prepared = match('72101', '2');
    const started = match('72102', '3');
    const closed = match('72103', '4');
    await insert('MATCH', [prepared, started, closed]);
    await insert('MATCH_FEUILLE', [started, closed].map((m) => ({ cfm_no: m.cfm_no, ma_no: m.ma_no, cfm_statut: m.cfm_statut })));
    await insert('MATCH_FEUILLE_COMPO', [{
      li_no: '250000811', ma_no: prepared.ma_no, cfm_no: prepared.cfm_no, cfi_cl_no: '1008', cfi_poste: 'GB', cfi_ordre: '1', cfi_maillot: '1',
      cfi_capi: '', cfi_typ_role: 'J', cfi_role: 'T', tq_no: '1', li_statut: 'V', li_mut: '', in_nat: '0', dat_modif: '02/01/2027 10:00:00',
      usr_no: '721', in_no: '190000811', in_nom: 'NOM', in_prenom: 'Prénom', in_dat_nais: '01/01/1990',
    }]);
    await insert('CGU', { cgu_no: '2', usr_no: '721', cgu_dat: '01/01/2027 09:00:00' });
    await insert('UTILISATEUR_EQUIPE', { usr_no: '721', cl_no: '1008', eq_no: '810', eq_cod: '81', lc_cod: 'SEM', sa_no: '2024' });
    await insert('EQUIPE_TYPE_INDIVIDU', {
      cei_no: '1', li_no: '190000811', eq_cod: '81', lc_cod: 'SEM', cl_no: '1008', sa_no: '2024', tq_no: '1', cfi_poste: 'GB', cfi_ordre: '1',
      cfi_maillot: '1', cfi_capi: '', cfi_typ_role: 'J', cfi_role: 'T', li_statut: 'V', li_mut: '', in_nat: '0',
    });
    // Has to precede the run: it sets a line-up conflict on match 72101 for the user's own club,
    // under user 722 while 721 is signed in. The run then asks the conflict question between its
    // two T001 requests.
    await dev.control('/__dev/compoConflit', { ma_no: 72101, cl_no: 1008, usr_no: 722 });

    expect(await run(() => S.startGlobal())).toBe('end');
    // The whole list is compared, so a missing, extra, refused or displaced request fails the
    // test.
    expect(await inOrder()).toEqual([
      'D003', 'question en cours', 'T004', 'T001', 'DT01', 'question conflit', 'T001', 'T005', 'T002', 'D014', 'D004', 'D005',
    ]);
  });

  /** Every table a load writes, as compared. */
  const etat = async () => Object.fromEntries(await Promise.all(TABLES.map(async (t) => [t, comparable(await h.db.findAll(t))])));

  // Each test calls this after a global retrieval, and twice: the first call brings the match in,
  // the second is the reload under test.
  const load = () => run(() => S.startUnitary(72101));

  it('a load of a loaded match: the same requests, its purge and downloads in one write', async () => {
    expect(await run(() => S.startGlobal())).toBe('end');
    expect(await load()).toBe('end');
    // Marks the end of the journal so far, so that only the reload's requests are compared.
    const from = (await journal()).length;
    const ecritures: string[] = [];
    // Each write method is wrapped and still does its work, while its name is noted. The wrapping
    // comes after the first load, whose writes must not be counted.
    for (const op of ['insert', 'deleteById', 'remplacer', 'update', 'updateJson', 'ecrireLot'] as const) {
      const original = (h.db as unknown as Rec)[op].bind(h.db);
      vi.spyOn(h.db as unknown as Rec, op).mockImplementation((...a: unknown[]) => (ecritures.push(op), original(...a)));
    }
    expect(await load()).toBe('end');
    const downloads = ['D005', 'D061', 'D013', 'D007', 'D012', 'D010'];
    // The reload sends D004 first only on the object-store back-end; the downloads after it are
    // the same on both.
    expect((await journal()).slice(from)).toEqual(B.objectStore ? ['D004', ...downloads] : downloads);
    // One entry means the purge's deletions and the new rows went through a single batch; any
    // separate insert or delete would add a name here.
    expect(ecritures).toEqual(['ecrireLot']);
    const [loaded] = comparable(await h.db.findAll('MATCH')).filter((m) => m.ma_no === '72101');
    expect(loaded).toMatchObject({ syncunitaire: 'false', dateRecuperation: expect.stringMatching(/^\d\d\/\d\d\/\d{4} /) });
  });

  it('a load of a loaded match writes only what differs from what the service sends: the sheet changed here, a sanction it no longer sends, the load stamp', async () => {
    expect(await run(() => S.startGlobal())).toBe('end');
    expect(await load()).toBe('end');
    const charge = await etat();
    // Row ids show what etat cannot: a row deleted and written again with equal contents gets
    // noticed by its new id.
    const ids = async () => Object.fromEntries(await Promise.all(TABLES.map(async (t) => [t, (await h.raw(t)).map((r) => Number(r.id))])));
    // Changed here: the sheet; stored but no longer sent: a sanction of the match.
    const [feuille] = await Stockage.find('MATCH_FEUILLE');
    await Stockage.update('MATCH_FEUILLE', feuille.id, { cr_nb_but: '9' });
    await insert('SANCTION', { ma_no: '72101', dd_no: '999', li_no: '1' });
    const [ajoutee] = await Stockage.find('SANCTION', { dd_no: '999' });
    const [matchAvant] = await Stockage.find('MATCH', { ma_no: '72101' });
    const avant = await ids();
    // A minute later: the match row's load stamp differs.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so timers and the requests themselves keep running. One minute is enough
    // to make the load stamp differ from the earlier one.
    vi.setSystemTime(Date.now() + 60_000);
    expect(await load()).toBe('end');
    vi.useRealTimers();
    // The local score of 9 and the added sanction are gone, and every table but MATCH is as after
    // the first load. MATCH is left open because its stamp has moved.
    expect(await etat()).toEqual({ ...charge, MATCH: expect.any(Array) });
    const apres = await ids();
    // Ids present before and absent after are rows removed; the reverse, counted on the next line,
    // are rows added. Tables without a change are dropped, so the expectations also prove that no
    // other table was touched.
    const partis = Object.fromEntries(TABLES.map((t) => [t, avant[t].filter((id: number) => !apres[t].includes(id))]).filter(([, l]) => l.length > 0));
    const venus = Object.fromEntries(TABLES.map((t) => [t, apres[t].filter((id: number) => !avant[t].includes(id)).length]).filter(([, n]) => n > 0));
    // The match and the sheet are replaced, one id out and one in, while the sanction leaves with
    // nothing in its place.
    expect(partis).toEqual({ MATCH: [matchAvant.id], SANCTION: [ajoutee.id], MATCH_FEUILLE: [feuille.id] });
    expect(venus).toEqual({ MATCH: 1, MATCH_FEUILLE: 1 });
    // Shows that account and team rows were there to be rewritten; with empty tables, their
    // absence from the lists above would prove nothing.
    expect([avant.UTILISATEUR.length, avant.UTILISATEUR_EQUIPE.length]).toEqual([3, 4]);
  });

  it('a load whose write fails midway leaves every row as it was and ends with the purge\'s text', async () => {
    expect(await run(() => S.startGlobal())).toBe('end');
    expect(await load()).toBe('end');
    // The stored sheet differs from the service's: the load writes it again.
    const [feuille] = await Stockage.find('MATCH_FEUILLE');
    await Stockage.update('MATCH_FEUILLE', feuille.id, { cr_nb_but: '9' });
    // Taken after the local edit, so the state to find again includes the score of 9.
    const avant = await etat();
    expect([avant.MATCH_FEUILLE.length, avant.UTILISATEUR.length]).toEqual([1, 3]);
    // The sheet is written last, after the purge's deletions and the accounts' replacement.
    if (B.objectStore) {
      const add = IDBObjectStore.prototype.add;
      // Refuses only the sheet's store and passes other stores through, so the failure comes once
      // the batch has begun. A plain function is used because the store being written is its this.
      vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (this: IDBObjectStore, ...a: Parameters<IDBObjectStore['add']>) {
        if (this.name === 'MATCH_FEUILLE') throw new Error('QuotaExceededError');
        return add.apply(this, a);
      });
    } else {
      // The same refusal for SQLite: the trigger aborts any insert into the sheet table.
      await (h.db.db as SqliteDatabase).execute(`CREATE TRIGGER "refus" BEFORE INSERT ON "MATCH_FEUILLE" BEGIN SELECT RAISE(ABORT, 'refus'); END`);
    }
    // A failed run yields the error text where a successful one yields 'end'.
    expect(await load()).toBe(Lang.synchronisation.erreurPurge);
    // Deletions made before the refusal must have been rolled back with it, in every table
    // compared.
    expect(await etat()).toEqual(avant);
  });
});
