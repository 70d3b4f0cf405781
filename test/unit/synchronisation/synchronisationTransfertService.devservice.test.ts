// The uploads against the running development service, through the real envelope, on both local
// back-ends: the strict order of the chain, the conflict check's answers and questions, the single
// sheet's transmission with and without network, and the service's checks of what it receives.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../../src/fwk/DataBase';
import { Stockage } from '../../../src/fwk/Stockage';
import type { NomTable } from '../../../src/fwk/schema/tables';
import { Engine } from '../../../src/fwk/Engine';
import { Lang } from '../../../src/fwk/Lang';
import { Environnement } from '../../../src/modules/technique/Environnement';
import { Project } from '../../../src/modules/technique/Project';
import '../../../src/modules/accueil/js/accueilService';
import { AccueilDto } from '../../../src/modules/accueil/js/accueilDto';
import { SynchronisationService } from '../../../src/modules/synchronisation/js/synchronisationService';
import { SynchronisationTransfertService as T } from '../../../src/modules/synchronisation/js/synchronisationTransfertService';
import { onBothBackends, spyEngine, until } from '../../support/backends';
import { startDevService, type RunningDevService } from '../../support/devServer';
import { signInAs, tabletTowards } from '../../support/serviceEngine';
import { calledBackBy, echec, settledAtEnd } from './synchronisationInsertService.support';

type Rec = Record<string, any>;

const LOGIN = 'VALLON';
const PASSWORD = 'Vallon-2024';
/**
 * The text expected when the service cannot be reached, whether it comes through the popup's error
 * or through the alert.
 */
const INTERNET = 'Veuillez vous connecter à Internet.';
const S = Lang.synchronisation;

/** A local match of the uploads' clubs: VALLON 1 (team 81 of 1008) or VALLON 2 (82) against PLAINE 1. */
function match(ma_no: string, cfm_statut: string, home = true, team = '81'): Row {
  // The team decides the label as well as the code: '81' gives VALLON 1, any other value VALLON 2.
  const vallon = { cl_no: '1008', eq_cod: team, abr: team === '81' ? 'VALLON 1' : 'VALLON 2' };
  const plaine = { cl_no: '1009', eq_cod: '91', abr: 'PLAINE 1' };
  // The cr_ columns describe the home side and the cv_ columns the visitors. With home false the
  // clubs swap, and the match reads PLAINE 1 - VALLON 1. The sheet number is the match number plus
  // 10000, so 72101 goes with 82101.
  const [cr, cv] = home ? [vallon, plaine] : [plaine, vallon];
  return {
    ma_no, cfm_no: String(Number(ma_no) + 10000), cfm_statut, ma_demo: 'N', ma_dat: '01/01/2030', ma_heure_lib: '15H',
    cr_cl_no: cr.cl_no, cr_eq_cod: cr.eq_cod, cr_eq_nom_abr: cr.abr, cv_cl_no: cv.cl_no, cv_eq_cod: cv.eq_cod, cv_eq_nom_abr: cv.abr,
  };
}

/** Two people of a club's line-up of the match; `edited` stamps them as saved on the tablet. */
function lineUp(m: Row, edited: boolean, cl_no = '1008'): Row[] {
  // An edited line-up differs by its dat_modif and usr_no alone. Those stamps decide whether it is
  // sent: without them the transmission leaves the line-up out.
  return ['1', '2'].map((n) => ({
    li_no: '25000081' + n, ma_no: m.ma_no, cfm_no: m.cfm_no, cfi_cl_no: cl_no, cfi_poste: 'GB', cfi_ordre: n, cfi_maillot: n,
    cfi_capi: n === '1' ? 'CC' : '', cfi_typ_role: 'J', cfi_role: 'T', tq_no: '1', li_statut: 'V', li_mut: '', in_nat: '0',
    dat_modif: edited ? '02/01/2027 10:00:00' : '', usr_no: edited ? '721' : '', in_no: '19000081' + n, in_nom: 'NOM' + n,
    in_prenom: 'Prénom', in_dat_nais: '01/01/1990',
  }));
}

/** The sheet row of a match, with the clubs' per-match passwords and the referee's. */
const sheet = (m: Row): Row => ({
  cfm_no: m.cfm_no, ma_no: m.ma_no, cfm_statut: m.cfm_statut, cr_nb_but: '1', cv_nb_but: '0', cfm_mdp: 'arbitre-' + m.ma_no,
  cfm_cr_mdp: 'a1b2c3', cfm_cv_mdp: 'd4e5f6', cfm_cr_question: 'Chien ?', cfm_cr_rep: 'Rex',
});

/**
 * The date and the time are two columns on the tablet, while the service receives them joined in
 * cfmh_dat. The flux is the sheet as JSON text.
 */
const snapshot = (m: Row, heure: string): Row => ({
  cfmh_no: null, cfm_no: m.cfm_no, cfmh_dat: '01/01/2027', cfmh_heure: heure, cfmh_flux: JSON.stringify({ match_feuille: { cfm_no: Number(m.cfm_no) } }),
});

let dev: RunningDevService;

beforeAll(async () => {
  dev = await startDevService();
});

afterAll(() => dev.close());

/**
 * The journal lists the requests in the order the service recorded them, refused ones included,
 * those with the message 'KO'. The tests on order and on absence of traffic rest on it.
 */
const journal = async () => (await dev.control('/__dev/journal')) as Rec[];
const codes = async () => (await journal()).map((e) => e.demande);
/**
 * Reads the state of the service running in this process, which gives the content received for one
 * request code, without the envelope.
 */
const uploads = (demande: string) => dev.service.state.uploads.filter((u) => u.demande === demande).map((u) => u.data);

/** A request through the real envelope, every failure handed back with its code. */
/** A retrieval's uploads, each once the one before is done. */
async function retrievalUploads(): Promise<void> {
  // T.getMatch has to run before this, as it fills the lists of matches the later passes work
  // from. A pass that rejects ends the sequence, and those after it are not started.
  await T.transmissionCgu();
  await T.getEquipeType();
  await T.getComposition();
  await T.getFeuilleDeMatchEnCours();
  await T.getFeuilleDeMatch();
}

/**
 * Both callbacks resolve the promise, so a refusal is a plain value such as { ok: false, code: 8 }
 * that a test can compare. The fields are cloned to keep the engine's work on its argument away
 * from objects shared between cases.
 */
const ask = (code: string, fields: Rec) =>
  new Promise<{ ok: boolean; data?: any; code?: unknown }>((resolve) =>
    Engine.getDemande(code, structuredClone(fields), (data) => resolve({ ok: true, data }), (f: Rec) => resolve({ ok: false, code: f.code_erreur }), false, { erreursAppelant: true }));

onBothBackends('uploads to the development service on $name', (h) => {
  const { spies } = h;
  let showError: ReturnType<typeof vi.spyOn>;
  let endTransmission: ReturnType<typeof vi.spyOn>;
  /** The conflict questions asked and not answered yet, with the journal's length when each was asked. */
  let questions: { text: string; yes: () => void; no: () => void; sent: number }[];
  let asked: string[];
  /** For each question asked, how many had been answered then. */
  let answeredBefore: number[];
  let answered: number;
  // Both settings are read while the block is being set up and put back after each test, because
  // they belong to objects shared with the rest of the program.
  const cryptWs = Environnement.cryptWebService;
  const contexte = Project.contexteUtilisateur;

  const insert = (table: NomTable, rows: Row | Row[]) => Stockage.insert(table, rows);
  const rows = h.rows;
  /** Answers the next question once it is the only one asked. */
  async function answer(yes: boolean): Promise<void> {
    await until(() => questions.length > 0, 'a question');
    // A second question asked before the first has its reply would make this 2, so each call also
    // checks that conflicts are put one at a time.
    expect(questions.length).toBe(1);
    const q = questions.shift()!;
    // Raised before the callback runs: the callback may lead straight to the next question, and
    // that one must record this answer as already given.
    answered++;
    if (yes) q.yes();
    else q.no();
  }

  beforeEach(async () => {
    await dev.control('/__dev/reset', {});
    tabletTowards(dev.base);
    signInAs(LOGIN, PASSWORD);
    Project.contexteUtilisateur = {
      ...contexte, usr_ora: LOGIN, usr_no: '721', cl_no: '1008', usr_equipe: [{ cl_no: '1008', eq_no: '81', lc_cod: 'SEM', sa_no: '2024' }],
    };
    // The ends of a run and the popups are replaced by silent spies, so the tests judge a run by
    // the calls made and not by the page.
    showError = vi.spyOn(SynchronisationService, 'showError').mockImplementation(() => undefined);
    endTransmission = vi.spyOn(SynchronisationService, 'endTransmission').mockImplementation(() => undefined);
    vi.spyOn(SynchronisationService, 'ouvrirPopup').mockImplementation(() => undefined);
    vi.spyOn(Engine, 'fermerPopup').mockImplementation(() => undefined);
    // The spies below close over these variables, so they are emptied for each test; an unanswered
    // question left from one test would otherwise be answered in the next.
    questions = [];
    asked = [];
    answeredBefore = [];
    answered = 0;
    // The text is noted at once, but the question can be answered only when the journal has been
    // read, which is why answer() waits for it instead of looking straight away.
    vi.spyOn(Engine, 'confirmConflit').mockImplementation((text, yes, no) => {
      asked.push(text);
      answeredBefore.push(answered);
      void journal().then((j) => questions.push({ text, yes, no, sent: j.length }));
    });
  });

  afterEach(() => {
    Environnement.cryptWebService = cryptWs;
    Project.contexteUtilisateur = contexte;
  });

  it('a retrieval\'s uploads in their strict order; what the service keeps changes its later answers', async () => {
    // One match for each way getMatch can sort them. Status 2 without a sheet row is a match to
    // prepare, status 2 with one is a sheet in progress, and status 4 with one is a sheet to send.
    // 72199, at status 4 without a sheet row, must appear in no list.
    const prepared = match('72101', '2');
    const started = match('72102', '2', false);
    const closed = match('72103', '4');
    const otherTeam = match('72104', '4', true, '82');
    const otherNoSheet = { ...match('72199', '4', true, '82'), cfm_no: '82199' };
    await insert('MATCH', [prepared, started, closed, otherTeam, otherNoSheet]);
    await insert('MATCH_FEUILLE', [sheet(started), sheet(closed), sheet(otherTeam)]);
    await insert('MATCH_FEUILLE_COMPO', [...lineUp(prepared, true), ...lineUp(started, false)]);
    await insert('FEUILLE_MATCH_HISTO', snapshot(closed, '09:00:00'));
    // Two acceptances by the same user, a year apart: the upload must hold the later one alone,
    // cgu_no 2.
    await insert('CGU', [{ cgu_no: '1', usr_no: '721', cgu_dat: '01/01/2026 09:00:00' }, { cgu_no: '2', usr_no: '721', cgu_dat: '01/01/2027 09:00:00' }]);
    // Two accounts of the club manage team 81: its standard team goes once. Number 11 is never gathered.
    await insert('UTILISATEUR_EQUIPE', [721, 722].map((usr_no) => ({ usr_no, cl_no: '1008', eq_no: '810', eq_cod: '81', lc_cod: 'SEM', sa_no: '2024' })));
    const member = (cei_no: string, li_no: string) => ({
      cei_no, li_no, eq_cod: '81', lc_cod: 'SEM', cl_no: '1008', sa_no: '2024', tq_no: '1', cfi_poste: 'GB', cfi_ordre: '1', cfi_maillot: '1', cfi_capi: '', cfi_typ_role: 'J', cfi_role: 'T', li_statut: 'V', li_mut: '', in_nat: '0',
    });
    await insert('EQUIPE_TYPE_INDIVIDU', [member('1', '1900008101'), member('1', '1900008102'), member('11', '1900008103')]);
    // This account row gives the conflict question its author's name; the service itself announces
    // the conflict with number 722 only.
    await insert('UTILISATEUR', { usr_no: '722', usr_nom_conx: 'Luc FABRE', usr_ora: 'VALLON2', cl_no: '1008' });
    await dev.control('/__dev/compoConflit', { ma_no: 72101, cl_no: 1008, usr_no: 722, date_trans: '01/01/2027 08:30:00' });

    await T.getMatch();
    // 72104 stands in two lists: it is to be sent like 72103, and also belongs to a team other
    // than the user's.
    expect([T.matchPreparer, T.matchsEnCours, T.matchsATransmettre, T.matchsAutresASynchro].map((l) => l.map((m) => m.ma_no)))
      .toEqual([['72101'], ['72102'], ['72103', '72104'], ['72104']]);
    // Not awaited yet, because the chain stops at the conflict question: waiting for its end
    // before answering would block the test for good.
    const chain = retrievalUploads();
    await answer(true);
    await chain;

    const sent = await journal();
    // In order: the acceptance, the standard team, the conflict check, the line-up, then the
    // snapshot of the sheet in progress.
    expect(sent.slice(0, 5).map((e) => e.demande)).toEqual(['T004', 'T001', 'DT01', 'T001', 'T005']);
    // The question came once the check had answered, before any line-up was sent.
    expect(asked).toEqual(['Il existe une autre composition sur le serveur pour le match VALLON 1 - PLAINE 1 par Luc FABRE le 01/01/2027 08:30:00, souhaitez-vous transmettre votre composition ?']);
    // What remains is sorted before comparing, since the two closed sheets have no fixed order
    // between them. What matters is checked next: the snapshot of 82103 goes before its sheet.
    expect(sent.slice(5).map((e) => e.demande).sort()).toEqual(['T002', 'T002', 'T005']);
    // Finds a request by its code and sheet number, read from the sheet for a T002 and from the
    // first snapshot for a T005.
    const at = (code: string, cfm: number) => sent.findIndex((e) => e.demande === code && (e.fields.match_feuille?.cfm_no ?? e.fields.feuille_match_histo?.[0]?.cfm_no) === cfm);
    expect(at('T005', 82103)).toBeLessThan(at('T002', 82103));
    expect(sent.every((e) => e.message === 'OK')).toBe(true);

    expect(uploads('T004')).toEqual([expect.objectContaining({ cgu: [expect.objectContaining({ cgu_no: '2', usr_no: '721' })] })]);
    // A T001 carries either a standard team or a line-up, so each is reduced to its members'
    // numbers or to its match number. Number 11's member, 1900008103, must not show up, and the
    // team must not come twice.
    expect(uploads('T001').map((d) => d.equipe_type?.equipe_type_individu.map((m: Rec) => m.in_no) ?? d.match_feuille_compo.ma_no))
      .toEqual([['1900008101', '1900008102'], 72101]);
    // The snapshot pass stored one new snapshot of the sheet in progress and sent it.
    const histos = await rows('FEUILLE_MATCH_HISTO');
    // 82103 is the snapshot inserted above; 82102 is the one the pass wrote for the sheet in
    // progress.
    expect(histos.map((r) => r.cfm_no).sort()).toEqual(['82102', '82103']);
    expect(uploads('T005').map((d) => d.feuille_match_histo.map((x: Rec) => x.cfm_no))).toEqual([[82102], [82103]]);
    // The sheets went without the clubs' passwords, questions and answers; the referee's went with them.
    for (const record of uploads('T002')) {
      // The pattern asks for cr_ or cv_ after cfm_, so it finds cfm_cr_mdp or cfm_cv_question but
      // lets the referee's cfm_mdp through, which the next line requires.
      expect(Object.keys(record.match_feuille).filter((k) => /cfm_c[rv]_(mdp|question|rep)/.test(k))).toEqual([]);
      expect(record.match_feuille.cfm_mdp).toBe('arbitre-' + record.match_feuille.ma_no);
    }
    // Every sheet sent is marked played before the pass calls back, the user's as the other team's;
    // the one without a sheet is left as it is.
    const statuts = Object.fromEntries((await rows('MATCH')).map((r) => [r.ma_no, r.cfm_statut]));
    expect(statuts).toMatchObject({ 72103: '5', 72104: '5', 72199: '4' });
    expect(showError).not.toHaveBeenCalled();
    expect(spies.alert).not.toHaveBeenCalled();

    // Asks the service again for what it now holds: the match with a line-up is at status 1, the
    // sent sheet's at 5, and the sheet and line-up come back with the values uploaded.
    const later = await ask('D005', {});
    expect(Object.fromEntries(later.data.matchs.map((m: Rec) => [m.ma_no, m.cfm_statut]))).toMatchObject({ 72101: '1', 72103: '5' });
    expect((await ask('D010', { match: '72103' })).data.match_feuille).toMatchObject({ cfm_no: '82103', cfm_statut: '5', cr_nb_but: 1 });
    expect((await ask('D009', { match: '72101' })).data.compos.map((r: Rec) => r.li_no)).toEqual(['250000811', '250000812']);
  });

  it('the sheet pass with one sheet refused: the sheet the service took is played, the refused one stays to send', async () => {
    const closed = match('72103', '4');
    const otherTeam = match('72104', '4', true, '82');
    await insert('MATCH', [closed, otherTeam]);
    await insert('MATCH_FEUILLE', [sheet(closed), sheet(otherTeam)]);
    // One of the two T002 requests is refused. Which one is not fixed, so the test reads it from
    // the journal further down instead of assuming it.
    await dev.control('/__dev/fault', { demande: 'T002', kind: 'ko', code_erreur: 99, login: LOGIN });
    await T.getMatch();
    await expect(T.getFeuilleDeMatch()).rejects.toMatchObject(echec(S.erreurTransmissionFeuilleDeMatch));
    // The other sheet goes on.
    const sheetsSent = async () => (await journal()).filter((e) => e.demande === 'T002');
    // The pass may reject while the other sheet is still under way, hence the polling here and on
    // the statuses below.
    await expect.poll(async () => (await sheetsSent()).map((e) => e.message).sort()).toEqual(['KO', 'OK']);
    const taken = (await sheetsSent()).find((e) => e.message === 'OK')!.fields.match_feuille.ma_no;
    // The journal holds the match number as a number, hence the comparison with 72103 and not
    // '72103'. The number still finds its entry in statuts, whose keys are text.
    const refused = taken === 72103 ? 72104 : 72103;
    const statuts = async () => Object.fromEntries((await rows('MATCH')).map((r) => [r.ma_no, r.cfm_statut]));
    await expect.poll(async () => { const st = await statuts(); return [st[taken], st[refused]]; }).toEqual(['5', '4']);
  });

  it('nothing pending: no acceptance, no standard team, nothing prepared or to send; every pass is done without a request', async () => {
    // Neither status 1 nor status 5 gives anything to prepare, continue or send.
    await insert('MATCH', [match('72101', '1'), match('72102', '5', false)]);
    await T.getMatch();
    await retrievalUploads();
    expect(await codes()).toEqual([]);
  });

  it.each<[string, boolean, string[]]>([
    ['an edited line-up: checked and sent, then the club\'s standard team', true, ['DT01', 'T001', 'T001']],
    ['a line-up not edited: only the standard team', false, ['T001']],
  ])('the team page\'s transmission, %s', async (_n, edited, expected) => {
    const prepared = match('72101', '2');
    await insert('MATCH', prepared);
    // The other club's line-up is stamped as edited in both cases. When the user's own is not, no
    // DT01 may go out, which shows that only club 1008's people are looked at.
    await insert('MATCH_FEUILLE_COMPO', [...lineUp(prepared, edited), ...lineUp(prepared, true, '1009')]);
    await insert('UTILISATEUR_EQUIPE', { usr_no: 721, cl_no: '1008', eq_no: '810', eq_cod: '81', lc_cod: 'SEM', sa_no: '2024' });
    // A single row with neither licence nor tq_no represents a standard team saved with nobody in
    // it; it must produce an empty member list, not a member with blank fields.
    await insert('EQUIPE_TYPE_INDIVIDU', { cei_no: '2', li_no: '', eq_cod: '81', lc_cod: 'SEM', cl_no: '1008', sa_no: '2024', tq_no: '' });
    // Called without getMatch first: this path receives the match, sheet and club numbers
    // directly.
    expect(await T.transfertCompositionAvecEquipesType('72101', '82101', '1008')).toBe(true);
    expect(await codes()).toEqual(expected);
    // A standard team saved empty goes with no member.
    expect(uploads('T001').at(-1)!.equipe_type).toMatchObject({ cei_no: '2', eq_cod: 81, cl_no: 1008, equipe_type_individu: [] });
    expect(endTransmission).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Rec | undefined, string[], number, boolean]>([
    ['sends the earlier snapshot, then stores the new one', undefined, ['T005'], 2, true],
    ['with the earlier snapshots refused, stores nothing and does not call back', { kind: 'ko', code_erreur: 99 }, ['T005'], 1, false],
  ])('a snapshot on an unlock %s', async (_n, fault, expected, stored, called) => {
    const started = match('72102', '3', false);
    await insert('MATCH', started);
    await insert('MATCH_FEUILLE', sheet(started));
    await insert('FEUILLE_MATCH_HISTO', snapshot(started, '09:00:00'));
    if (fault) await dev.control('/__dev/fault', { demande: 'T005', login: LOGIN, ...fault });
    // The promise gives a truthy value only when the snapshot was stored, and done is called just
    // for that. The second function ends the wait on a failure, which is seen through showError.
    expect(await calledBackBy((done) => T.saveHistoFeuilleDeMatch('82102').then((fait) => fait && done()), () => showError.mock.calls.length > 0)).toBe(called);
    expect(await codes()).toEqual(expected);
    // After a refusal the one row left is the earlier snapshot. After a success there are two rows
    // but still one T005, so the new snapshot is stored without being sent here.
    const histos = await rows('FEUILLE_MATCH_HISTO');
    expect(histos.length).toBe(stored);
    if (called) expect(JSON.parse(String(histos[1].cfmh_flux)).match_feuille).toMatchObject({ cfm_no: 82102, cfm_mdp: 'arbitre-72102' });
  });

  it('each check\'s answer goes with its own line-up, in whatever order the answers come', async () => {
    const first = match('72101', '2');
    const second = match('72102', '2', false);
    await insert('MATCH', [first, second]);
    await insert('MATCH_FEUILLE_COMPO', [...lineUp(first, true), ...lineUp(second, true)]);
    // The conflict is set on the first match alone, by an account, 999, that has no row on the
    // tablet.
    await dev.control('/__dev/compoConflit', { ma_no: 72101, cl_no: 1008, usr_no: 999, date_trans: '31/12/2026 18:00:00' });
    // The first check answers last.
    await dev.control('/__dev/fault', { demande: 'DT01', kind: 'delay', delayMs: 300, login: LOGIN });
    await T.getMatch();
    const done = T.getComposition();
    // The reply "Non" concerns 72101. If the answers were matched to line-ups by their order of
    // arrival, the wrong line-up would be held back.
    await answer(false);
    await done;
    // No account row of the author on the tablet: the question names nobody.
    expect(asked).toEqual(['Il existe une autre composition sur le serveur pour le match VALLON 1 - PLAINE 1 le 31/12/2026 18:00:00, souhaitez-vous transmettre votre composition ?']);
    // The match number sits at the top of a DT01 and inside the line-up of a T001, so both places
    // are read.
    const sent = (await journal()).map((e) => [e.demande, e.fields.ma_no ?? e.fields.match_feuille_compo?.ma_no]);
    expect(sent.slice(0, 2).sort()).toEqual([['DT01', 72101], ['DT01', 72102]]);
    expect(sent.slice(2)).toEqual([['T001', 72102]]);
  });

  it.each<[string, boolean[], number[]]>([
    ['"Oui" then "Non"', [true, false], [72101]],
    ['"Non" then "Oui"', [false, true], [72102]],
    ['all "Non": nothing sent, and the flow goes on', [false, false], []],
  ])('two conflicts asked one at a time: %s', async (_n, replies, expected) => {
    const first = match('72101', '2');
    const second = match('72102', '2', false);
    await insert('MATCH', [first, second]);
    await insert('MATCH_FEUILLE_COMPO', [...lineUp(first, true), ...lineUp(second, true)]);
    // Both matches get a conflict, so the flow has to put two questions whatever the first reply
    // is.
    for (const ma_no of [72101, 72102]) await dev.control('/__dev/compoConflit', { ma_no, cl_no: 1008, usr_no: 722 });
    await T.getMatch();
    const done = T.getComposition();
    for (const reply of replies) await answer(reply);
    await done;
    // The second match is played away, so its label starts with PLAINE 1; that tells the two
    // questions apart and shows that 72101 is asked about first.
    expect(asked.map((q) => q.includes('PLAINE 1 - VALLON 1'))).toEqual([false, true]);
    // The second question came once the first was answered.
    expect(answeredBefore).toEqual([0, 1]);
    expect(uploads('T001').map((d) => d.match_feuille_compo.ma_no)).toEqual(expected);
  });

  it.each<[string, { histo: boolean; sheet?: boolean; fault?: Rec }, { codes: string[]; called: boolean; error?: string; alert?: string }]>([
    ['sent: its snapshots, then the sheet', { histo: true }, { codes: ['T005', 'T002'], called: true }],
    ['offline, no snapshot: the popup says so and the row still offers it', { histo: false, fault: { demande: 'T002' } }, { codes: ['T002'], called: false, error: INTERNET }],
    ['offline with snapshots: the envelope\'s notice, the sheet never sent', { histo: true, fault: { demande: 'T005' } }, { codes: ['T005'], called: false, alert: INTERNET }],
    ['refused', { histo: false, fault: { demande: 'T002', kind: 'ko', code_erreur: 99 } }, { codes: ['T002'], called: false, error: S.erreurTransmissionFeuilleDeMatch }],
    ['no local sheet row: nothing sent, nothing marked', { histo: false, sheet: false }, { codes: [], called: false, error: S.erreurFeuilleDeMatchAbsente }],
  ])('single-sheet transmission %s', async (_n, given, expected) => {
    const closed = match('72103', '4');
    await insert('MATCH', closed);
    // The sheet row is stored unless a case says false; leaving the field out means it is there.
    if (given.sheet !== false) await insert('MATCH_FEUILLE', sheet(closed));
    if (given.histo) await insert('FEUILLE_MATCH_HISTO', snapshot(closed, '09:00:00'));
    // HTTP 404 counts as a service out of reach.
    if (given.fault) await dev.control('/__dev/fault', { kind: 'status', status: 404, login: LOGIN, count: 5, ...given.fault });
    // An error, an alert or a normal end each finish the wait. Without all three, a case that ends
    // by another way than expected would hang instead of failing on its assertions.
    const ended = () => showError.mock.calls.length + spies.alert.mock.calls.length + endTransmission.mock.calls.length > 0;
    expect(await calledBackBy((done) => T.transfertFeuilleDeMatchUnitaire('82103').then((envoyee) => envoyee && done()), ended)).toBe(expected.called);
    expect(await codes()).toEqual(expected.codes);
    expect(showError.mock.calls).toEqual(expected.error ? [[expected.error]] : []);
    // With snapshots pending the request that fails is the T005, and its notice comes through the
    // alert; without them the T002 fails and the popup shows the text. Each case expects one of
    // the two channels at most.
    expect(spies.alert.mock.calls.map((c) => c[0])).toEqual(expected.alert ? [expected.alert] : []);
    expect(endTransmission).toHaveBeenCalledTimes(expected.called ? 1 : 0);
  });

  it('in the demonstration mode neither a sheet nor its snapshots go out: the snapshots stay on the tablet', async () => {
    const closed = { ...match('72103', '4'), ma_demo: 'O' };
    await insert('MATCH', closed);
    await insert('MATCH_FEUILLE', sheet(closed));
    await insert('FEUILLE_MATCH_HISTO', snapshot(closed, '09:00:00'));
    AccueilDto.isDemonstration = true;
    // The flag sits on a shared object, so it is lowered in finally: a failed assertion would
    // otherwise leave the following tests in demonstration mode.
    try {
      expect(await T.transmissionFeuilleMatchHisto('82103')).toBeNull();
      // The sheet's transmission does not even open its popup.
      const popup = vi.spyOn(SynchronisationService, 'ouvrirPopup');
      expect(await T.transfertFeuilleDeMatchUnitaire('82103')).toBe(false);
      expect(popup).not.toHaveBeenCalled();
    } finally {
      AccueilDto.isDemonstration = false;
    }
    expect(await codes()).toEqual([]);
    expect(endTransmission).not.toHaveBeenCalled();
    // The snapshot inserted above is still there, so it can go out later; refusing to send must
    // not count as having sent.
    expect(await Stockage.count('FEUILLE_MATCH_HISTO')).toBe(1);
  });

  it('no log line of a transmission carries a password: the referee\'s, the clubs\' or the account\'s', async () => {
    const closed = match('72103', '4');
    await insert('MATCH', closed);
    await insert('MATCH_FEUILLE', sheet(closed));
    // The snapshot's flux holds the whole sheet, passwords included, so the T005 as well as the
    // T002 has something that must stay out of the log.
    await insert('FEUILLE_MATCH_HISTO', { ...snapshot(closed, '09:00:00'), cfmh_flux: JSON.stringify({ match_feuille: sheet(closed) }) });
    const log = Environnement.log;
    Environnement.log = true;
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(await T.transfertFeuilleDeMatchUnitaire('82103')).toBe(true);
    } finally {
      Environnement.log = log;
    }
    const text = lines.mock.calls.map((c) => JSON.stringify(c)).join('\n');
    // Without this, a run that wrote no log at all would pass the checks on the next line.
    expect(text).toContain('T002');
    for (const secret of ['arbitre-72103', 'a1b2c3', 'd4e5f6', Engine.mdp]) expect(text).not.toContain(secret);
  });

  it('offline, the snapshot of a sheet in progress is stored but cannot go: the chain stops there', async () => {
    const started = match('72102', '2', false);
    await insert('MATCH', started);
    await insert('MATCH_FEUILLE', sheet(started));
    await dev.control('/__dev/fault', { demande: 'T005', kind: 'status', status: 404, login: LOGIN, count: 5 });
    await T.getMatch();
    // The wait ends on the alert, and the pass must not have completed by then; a retrieval
    // awaiting it therefore does not go on to the closed sheets.
    expect(await settledAtEnd(T.getFeuilleDeMatchEnCours(), () => spies.alert.mock.calls.length > 0)).toBe(false);
    expect(spies.alert.mock.calls.map((c) => c[0])).toEqual([INTERNET]);
    // Unlike the snapshot on an unlock, this pass writes the row before trying to send it, so the
    // row exists although the request failed.
    expect((await rows('FEUILLE_MATCH_HISTO')).length).toBe(1);
  });

  it.each<[string, string, string]>([
    ['a refused check', 'DT01', S.erreurTransmissionCompositionConflit],
    ['a refused line-up', 'T001', S.erreurTransmissionComposition],
  ])('%s ends with its text', async (_n, code, text) => {
    const prepared = match('72101', '2');
    await insert('MATCH', prepared);
    await insert('MATCH_FEUILLE_COMPO', lineUp(prepared, true));
    // The same line-up meets a refusal at one of its two steps. No conflict is set on the service,
    // so no question may be asked in either case.
    await dev.control('/__dev/fault', { demande: code, kind: 'ko', code_erreur: 99, login: LOGIN });
    await T.getMatch();
    await expect(T.getComposition()).rejects.toMatchObject(echec(text));
    expect(asked).toEqual([]);
  });
});

describe('what the development service checks of the uploads', () => {
  beforeEach(async () => {
    await dev.control('/__dev/reset', {});
    // Signing in is left to each test here, since the account is part of what is being checked.
    tabletTowards(dev.base);
    Engine.dbActif = true;
    spyEngine();
  });
  afterEach(() => vi.restoreAllMocks());

  const person = { li_no: '2500008101', cfi_poste: 'GB', cfi_ordre: '1', cfi_maillot: '1', cfi_capi: '', cfi_typ_role: 'J', cfi_role: 'T', in_no: '1900008101' };
  // This builder and the ones below give a request the service accepts, and extra replaces chosen
  // fields, so a refused case differs from an accepted one by the field it names.
  const compo = (extra: Rec = {}) => ({ ma_no: 72101, cfm_no: 82101, cfi_cl_no: 1008, dat_modif: '02/01/2027 10:00:00', usr_no: 721, tq_no: null, individu: [person], ...extra });
  const team = (extra: Rec = {}) => ({ cei_no: '1', eq_cod: 81, lc_cod: 'SEM', cl_no: 1008, sa_no: 2024, tq_no: null, equipe_type_individu: [], ...extra });
  const conflit = (extra: Rec = {}) => ({ ma_no: 72101, cfm_no: 82101, cfi_cl_no: 1008, dat_modif: '02/01/2027 10:00:00', usr_no: 721, ...extra });
  // The replaced fields go into match_feuille; the lists beside it stay null, which the service
  // accepts. Match 72104 is one of the club's second team.
  const feuille = (extra: Rec = {}) => ({
    match_feuille: { cfm_no: 82104, ma_no: 72104, cfm_statut: '4', ...extra }, match_feuille_compo: null, match_feuille_evenement: null,
    match_feuille_membre: null, match_feuille_reserve: null,
  });
  // Date and time share one field here, so a value with the date alone counts as incomplete.
  const histo = (extra: Rec = {}) => ({ feuille_match_histo: [{ cfm_no: 82101, cfmh_dat: '01/01/2027 09:00:00', cfmh_flux: null, ...extra }] });

  // In this table 6 goes with content that is missing or does not fit, and 8 with a club, team or
  // match the account may not write for. The right differs by request: VALLON is refused a DT01
  // for 72104, a match of the club's other team, but may send its sheet by T002.
  it.each<[string, string, string, Rec, true | number]>([
    ['DT01 of the account\'s line-up', 'VALLON', 'DT01', conflit(), true],
    ['DT01 without its stamp', 'VALLON', 'DT01', conflit({ dat_modif: '' }), 6],
    ['DT01 with another sheet number', 'VALLON', 'DT01', conflit({ cfm_no: 82102 }), 6],
    ['DT01 of the other club', 'VALLON', 'DT01', conflit({ cfi_cl_no: 1009 }), 8],
    ['DT01 of a match of another team', 'VALLON', 'DT01', conflit({ ma_no: 72104, cfm_no: 82104 }), 8],
    ['T001 line-up', 'VALLON', 'T001', { match_feuille_compo: compo(), equipe_type: null }, true],
    ['T001 line-up without people', 'VALLON', 'T001', { match_feuille_compo: compo({ individu: null }), equipe_type: null }, 6],
    ['T001 line-up of a person without role', 'VALLON', 'T001', { match_feuille_compo: compo({ individu: [{ ...person, cfi_role: '' }] }), equipe_type: null }, 6],
    ['T001 line-up of another club\'s account', 'PLAINE', 'T001', { match_feuille_compo: compo(), equipe_type: null }, 8],
    ['T001 line-up of a match the account does not play', 'RIVEBELLE', 'T001', { match_feuille_compo: compo(), equipe_type: null }, 8],
    ['T001 standard team', 'VALLON', 'T001', { match_feuille_compo: null, equipe_type: team() }, true],
    ['T001 standard team number 11', 'VALLON', 'T001', { match_feuille_compo: null, equipe_type: team({ cei_no: '11' }) }, 6],
    ['T001 standard team of a team the account does not manage', 'VALLON', 'T001', { match_feuille_compo: null, equipe_type: team({ eq_cod: 82 }) }, 8],
    ['T001 with neither', 'VALLON', 'T001', { match_feuille_compo: null, equipe_type: null }, 6],
    ['T002 of a sheet of the account\'s club', 'VALLON', 'T002', feuille(), true],
    ['T002 without its numbers', 'VALLON', 'T002', feuille({ ma_no: null }), 6],
    ['T002 with a list that is not one', 'VALLON', 'T002', { ...feuille(), match_feuille_evenement: { evenement: 'x' } }, 6],
    ['T002 of another club\'s match', 'MONTVERT', 'T002', feuille(), 8],
    ['T005', 'VALLON', 'T005', histo(), true],
    ['T005 without a time', 'VALLON', 'T005', histo({ cfmh_dat: '01/01/2027' }), 6],
    ['T005 empty', 'VALLON', 'T005', { feuille_match_histo: [] }, 6],
  ])('%s', async (_n, login, code, fields, expected) => {
    const passwords: Record<string, string> = { VALLON: 'Vallon-2024', PLAINE: 'Plaine-2024', RIVEBELLE: 'Rivebelle-2024', MONTVERT: 'Montvert-2024' };
    signInAs(login, passwords[login]);
    const answer = await ask(code, fields);
    // Success becomes true and a refusal its code, so a single column of the table can state
    // either result.
    expect(answer.ok ? true : answer.code).toBe(expected);
  });

  it('a standard team sent replaces the one the service gives back, until a reset', async () => {
    signInAs('VALLON', 'Vallon-2024');
    const members = [{ in_no: '1900008101', in_nat: '0', li_mut: '', li_statut: 'V', cei_poste: 'GB', cei_ordre: '1', cei_maillot: '1', cei_capi: 'C', cei_typ_role: 'J', cei_role: 'T' }];
    const given = async () => (await ask('D012', {})).data.equipe_type;
    expect(await given()).toEqual([]);
    expect((await ask('T001', { match_feuille_compo: null, equipe_type: team({ equipe_type_individu: members }) })).ok).toBe(true);
    // Sent twice with the same key and a different tq_no: one team must come back, with tq_no 3,
    // and not two.
    expect((await ask('T001', { match_feuille_compo: null, equipe_type: team({ tq_no: 3, equipe_type_individu: members }) })).ok).toBe(true);
    // The service gives the members back under eq_typ_in instead of equipe_type_individu, so that
    // list is taken out before the expected team is put together.
    const { equipe_type_individu: _sent, ...kept } = team({ tq_no: 3 });
    expect(await given()).toEqual([{ ...kept, eq_typ_in: members }]);
    await dev.control('/__dev/reset', {});
    expect(await given()).toEqual([]);
  });

  it('DT01 answers a conflict with another account\'s line-up, not with the account\'s own', async () => {
    signInAs('VALLON2', 'Vallon2-2024');
    expect((await ask('T001', { match_feuille_compo: compo({ dat_modif: '03/01/2027 11:00:00' }), equipe_type: null })).ok).toBe(true);
    // The line-up kept is the asking account's own, hence '0'; the same question from VALLON, just
    // below, must give '1'.
    expect((await ask('DT01', conflit())).data).toEqual({ data: '0' });
    signInAs('VALLON', 'Vallon-2024');
    // The line-up was sent with usr_no 721 in its fields, yet the answer names 722: the author is
    // the account that signed the request, not the number written in it.
    expect((await ask('DT01', conflit())).data).toEqual({ data: '1', date_trans: '03/01/2027 11:00:00', usr_no: 722 });
    // Once VALLON has sent its own line-up, that one takes the place of the other account's, and
    // the check no longer finds a conflict.
    expect((await ask('T001', { match_feuille_compo: compo(), equipe_type: null })).ok).toBe(true);
    expect((await ask('DT01', conflit())).data).toEqual({ data: '0' });
    await dev.control('/__dev/reset', {});
    expect((await ask('DT01', conflit())).data).toEqual({ data: '0' });
  });
});
