// A sheet kept on the tablet through retrievals, in headless Chromium against the development
// service, on the object store and on the tablet's SQLite: a locked sheet still opens after a
// retrieval, and after a page reload in the middle of one, and is then transmitted from its header;
// a closed sheet that a retrieval sends comes back played and is not sent again; the one-match
// load's conflict question names the author after a retrieval. Each back-end's run has matches of
// its own (devservice/buildFixture.ts): what one transmits changes what the service answers.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import {
  ACCOUNTS, backendsWith, baseUrl, changeRow, closeBrowser, devControl, openHome, pageFault, plantRows, readRows, routeRequest, signIn, waitForMasksDown,
  type OpenOptions,
} from './harness';
import { sha1 } from '../support/feuilleFixtures';
import { pressOk, runEnd } from '../support/progressionPage';

afterAll(closeBrowser);

type Rec = Record<string, any>;

/** Each back-end's own matches, from `first` on. */
const BACKEND_MATCHES = backendsWith({ objectStore: { first: 75001 }, sqlite: { first: 75011 } });

const ROWS = '#matchList .ligneBody';
const P1 = '#popup-gen';
const P2 = '#popup-gen-superieure';
const SHEET = '#mainContent.FeuilleDeMatchController';
const IN_PROGRESS_YES = `${P2} #warningConfirmPopupOk`;

// US BEFFROI (1014, team 41) at home against AS CARILLON (1015, team 51): the service's licence numbers.
const HOME_CLUB = '1014';
const AWAY_CLUB = '1015';
const licence = (club: string, n: number) => ({ li_no: `250000${club.slice(2)}0${n}`, in_no: `190000${club.slice(2)}0${n}` });
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAwAAAAQCAIAAACtAwlQAAAAE0lEQVR42mOQIwIwjCoaVUScIgAS4kOB4fO75gAAAABJRU5ErkJggg==';
const REFEREE_PASSWORD = 'Arb-Beffroi';

/** The account's requests that reached the service since `from`, in order. */
async function journal(from = 0): Promise<Rec[]> {
  const all = (await devControl('journal')) as Rec[];
  return all.slice(from).filter((e) => e.fields?.login === ACCOUNTS.beffroi.login);
}
const journalLength = async () => ((await devControl('journal')) as Rec[]).length;
const codes = (entries: Rec[]) => entries.map((e) => e.demande + (e.message === 'KO' ? ' KO' : ''));

const home = (open: OpenOptions) => openHome({ ...open, account: ACCOUNTS.beffroi });

/** The retrieval through the header's button, "Oui" to the in-progress question when it comes, ended with OK. */
async function retrieve(page: Page, enCours = false): Promise<string> {
  await page.click('#boutonRecuperation');
  if (enCours) {
    await page.click(IN_PROGRESS_YES);
  }
  const text = await runEnd(page);
  await pressOk(page);
  return text;
}

const rowOf = (maNo: number) => `${ROWS}:has(input[name="ma_no"][value="${maNo}"])`;

/** The one-match load of a home row, ended with OK. */
async function load(page: Page, maNo: number): Promise<string> {
  await page.click(`${rowOf(maNo)} .boutonSynchroUnitaire`);
  const text = await runEnd(page);
  await pressOk(page);
  return text;
}

async function row(page: Page, maNo: number) {
  return page.$eval(rowOf(maNo), (r) => ({
    etat: r.querySelector('.colEtat span')?.textContent ?? '',
    action: r.querySelector('.colAction')?.textContent?.trim() ?? '',
  }));
}
const listed = (page: Page) => page.$$eval(ROWS, (list) => list.map((r) => (r.querySelector('input[name="ma_no"]') as HTMLInputElement).value));

/**
 * Brings the local rows of a loaded match to a stage: its match row and its downloaded sheet row
 * changed, then line-ups and officials added; home is drawn again.
 */
async function stage(page: Page, maNo: number, statut: string, feuille: Rec, tables: Record<string, Rec[]> = {}): Promise<void> {
  await changeRow(page, 'MATCH', { ma_no: String(maNo) }, { cfm_statut: statut });
  await changeRow(page, 'MATCH_FEUILLE', { cfm_no: String(maNo + 10000) }, { ...feuille, cfm_statut: statut });
  await plantRows(page, tables);
  await page.waitForSelector(rowOf(maNo), { state: 'attached' });
  await waitForMasksDown(page);
}

const joueur = (maNo: number, club: string, n: number, maillot: string, capi = '') => ({
  ma_no: String(maNo), cfm_no: String(maNo + 10000), cfi_cl_no: club, ...licence(club, n), cfi_role: 'T', cfi_typ_role: 'J', cfi_poste: 'M',
  cfi_ordre: String(n), cfi_maillot: maillot, cfi_capi: capi, li_statut: 'A', li_mut: '', in_nat: '0', dat_modif: '', usr_no: '',
});

/** A sheet signed by both clubs and the referee, then locked by the general validation. */
function locked(maNo: number): [Rec, Record<string, Rec[]>] {
  const feuille = {
    cfm_verrou: 'O', cfm_infos_valid: 'O', cfm_mdp: REFEREE_PASSWORD, cfm_ma_heure_lib: '15h00', cfm_te_loca: 'Beffroi', cfm_te_nom: 'Stade de la Tour',
    cfm_cr_mdp: sha1('Club-R'), cfm_cv_mdp: sha1('Club-V'), cr_co_valid: 'O', cv_co_valid: 'O', cr_forf: 'N', cv_forf: 'N', cfm_nb_signat_avm: '0',
    in_no_avm_rec: licence(HOME_CLUB, 1).in_no, in_no_avm_vis: licence(AWAY_CLUB, 1).in_no, in_no_avm_arb: '2580000011',
    cfm_signat_avm_rec: SIGNATURE, cfm_signat_avm_vis: SIGNATURE, cfm_signat_avm_arb: SIGNATURE,
  };
  const officiel = (po: string, inNo: string, nom: string) => ({
    ma_no: String(maNo), cfm_no: String(maNo + 10000), mm_no: '1', po_cod: po, po_lib: po, mmf_typ: 'A', mmf_statut: 'B', mmf_in_no: inNo,
    mmf_in_nom: nom, mmf_in_prenom: 'Jean', mmf_typ_piece: 'IN',
  });
  return [feuille, {
    MATCH_FEUILLE_COMPO: [
      joueur(maNo, HOME_CLUB, 1, '1', 'C'), joueur(maNo, HOME_CLUB, 2, '2'), joueur(maNo, HOME_CLUB, 3, '3'),
      joueur(maNo, AWAY_CLUB, 1, '1', 'C'), joueur(maNo, AWAY_CLUB, 2, '2'), joueur(maNo, AWAY_CLUB, 3, '3'),
    ],
    MATCH_FEUILLE_MEMBRE: [officiel('AC', '2580000011', 'CENTRE'), officiel('A1', '2580000012', 'UN'), officiel('A2', '2580000013', 'DEUX')],
  }];
}

/** Opens the sheet from its home row through the referee's lock: it shows locked, with its bottom bar. */
async function openLockedSheet(page: Page, maNo: number): Promise<string[]> {
  await page.click(`${rowOf(maNo)} .colMatch`);
  await page.click('#boutonRemplirFeuilleDeMatch');
  await page.waitForSelector(`${P1} #valider-connexion-arbitre`);
  await page.fill(`${P1} #mdp`, REFEREE_PASSWORD);
  await page.click(`${P1} #valider-connexion-arbitre`);
  await page.waitForSelector(P1, { state: 'detached' });
  await page.waitForSelector(`${SHEET} #boutons #deverouiller`, { state: 'attached' });
  await waitForMasksDown(page);
  return page.$$eval('#boutons .boutonBas', (bs) => bs.map((b) => b.textContent?.trim() ?? ''));
}

const LOCKED_BAR = ['MODIFIER ( 0 )', 'contrôles', 'Composition', 'FAITS DU MATCH'];

/** Plants on the service a line-up of that match and club saved by another account of the club. */
async function plantConflict(body: Rec): Promise<void> {
  const res = await fetch(baseUrl() + '/__dev/compoConflit', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
}

describe.each(BACKEND_MATCHES)('a sheet kept through retrievals on $name', ({ open, first }) => {
  const [LOCKED, CLOSED, RELOADED, CONFLICT] = [first, first + 1, first + 2, first + 3];

  it('a locked sheet keeps both clubs\' accounts through a retrieval, opens locked and is transmitted from its header', async () => {
    const { page, context, errors } = await home(open);
    await retrieve(page);
    await load(page, LOCKED);
    const [feuille, tables] = locked(LOCKED);
    await stage(page, LOCKED, '3', feuille, tables);

    const from = await journalLength();
    expect(await retrieve(page, true)).toMatch(/^100% /);
    // The sheet went as a snapshot before the purge; a locked sheet is not sent by "T002".
    expect(codes(await journal(from))).toContain('T005');
    expect(codes(await journal(from))).not.toContain('T002');
    const clubs = (await readRows(page, 'UTILISATEUR')).map((u) => String(u.cl_no));
    expect(clubs).toContain(AWAY_CLUB);
    expect(await row(page, LOCKED)).toMatchObject({ etat: 'En cours' });

    expect(await openLockedSheet(page, LOCKED)).toEqual(LOCKED_BAR);
    expect(await page.textContent(`${SHEET} #equipeVisiteur`)).toContain('ESNAULT');

    const sent = await journalLength();
    await page.click('#boutonSynchronisation');
    expect(await runEnd(page)).toMatch(/^100% /);
    const transmitted = await journal(sent);
    expect(codes(transmitted)).toEqual(['T005', 'T002']);
    expect(transmitted[1].fields.match_feuille).toMatchObject({ ma_no: LOCKED, cfm_verrou: 'O', in_no_avm_vis: Number(licence(AWAY_CLUB, 1).in_no) });
    expect(transmitted[1].fields.match_feuille_compo.individu).toHaveLength(6);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a page reload in the middle of a retrieval leaves the locked sheet openable and transmissible', async () => {
    const { page, context } = await home(open);
    await retrieve(page);
    await load(page, RELOADED);
    const [feuille, tables] = locked(RELOADED);
    await stage(page, RELOADED, '3', feuille, tables);

    // The match list is never answered: the purge has run, the download has not.
    let held: Route | null = null;
    let listAsked!: () => void;
    const asked = new Promise<void>((resolve) => (listAsked = resolve));
    await routeRequest(page, 'D005', async (route) => {
      if (held) return route.fallback();
      held = route;
      listAsked();
    });
    await page.click('#boutonRecuperation');
    await page.click(IN_PROGRESS_YES);
    await asked;
    await page.reload();
    await signIn(page, { account: ACCOUNTS.beffroi });
    // Only the kept match is left on the tablet.
    expect(await listed(page)).toEqual([String(RELOADED)]);
    expect(await openLockedSheet(page, RELOADED)).toEqual(LOCKED_BAR);
    const sent = await journalLength();
    await page.click('#boutonSynchronisation');
    expect(await runEnd(page)).toMatch(/^100% /);
    expect(codes(await journal(sent))).toEqual(['T005', 'T002']);
    await context.close();
  });

  it('a closed sheet refused by the service stays to send; once a retrieval sends it, it comes back played and goes no more', async () => {
    const { page, context, errors } = await home(open);
    await retrieve(page);
    await load(page, CLOSED);
    await stage(page, CLOSED, '4', { cfm_verrou: 'O', fdmValidee: 'true', cr_nb_but: '2', cv_nb_but: '1', cfm_mdp: REFEREE_PASSWORD });
    const toSend = { etat: 'FEUILLE DE MATCH À ENVOYER', action: 'FEUILLE DE MATCH À ENVOYER' };
    expect(await row(page, CLOSED)).toEqual(toSend);

    await pageFault(page, { demande: 'T002', kind: 'ko', code_erreur: 99 });
    await page.click('#boutonRecuperation');
    expect(await runEnd(page)).toBe('Erreur lors de la transmission des feuilles de match');
    await pressOk(page);
    expect(await row(page, CLOSED)).toEqual(toSend);

    let from = await journalLength();
    expect(await retrieve(page)).toMatch(/^100% /);
    const sent = await journal(from);
    // Sent before the purge, then listed again by the service.
    expect(codes(sent).filter((c) => ['T002', 'D014', 'D005'].includes(c))).toEqual(['T002', 'D014', 'D005']);
    expect(sent.find((e) => e.demande === 'T002')!.fields.match_feuille).toMatchObject({ ma_no: CLOSED, cr_nb_but: 2 });
    expect(await row(page, CLOSED)).toEqual({ etat: 'Jouée', action: '' });

    from = await journalLength();
    await retrieve(page);
    expect(codes(await journal(from))).not.toContain('T002');
    expect(await row(page, CLOSED)).toEqual({ etat: 'Jouée', action: '' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after a retrieval kept a sheet in progress, the one-match load\'s conflict question still names the author', async () => {
    const { page, context } = await home(open);
    await retrieve(page);
    await load(page, CONFLICT);
    const edited = [joueur(CONFLICT, HOME_CLUB, 1, '1', 'C'), joueur(CONFLICT, HOME_CLUB, 2, '2')].map((j) => ({ ...j, dat_modif: '02/01/2027 10:00:00', usr_no: '951' }));
    await stage(page, CONFLICT, '2', {}, { MATCH_FEUILLE_COMPO: edited });
    await plantConflict({ ma_no: CONFLICT, cl_no: Number(HOME_CLUB), usr_no: 952, date_trans: '03/01/2027 11:00:00' });
    const question = 'Il existe une autre composition sur le serveur pour le match BEFFROI 1 - CARILLON 1 par Hélène BRUN le 03/01/2027 11:00:00, souhaitez-vous transmettre votre composition ?';
    const conflict = async () => {
      await page.waitForSelector(`${P2} #confirmConflitKo`);
      const text = await page.textContent(`${P2} .popupContenu`);
      await page.click(`${P2} #confirmConflitKo`);
      return text;
    };

    await page.click('#boutonRecuperation');
    await page.click(IN_PROGRESS_YES);
    expect(await conflict()).toBe(question);
    expect(await runEnd(page)).toMatch(/^100% /);
    await pressOk(page);

    await page.click(`${rowOf(CONFLICT)} .boutonSynchroUnitaire`);
    expect(await conflict()).toBe(question);
    expect(await runEnd(page)).toMatch(/^100% /);
    await pressOk(page);
    await context.close();
  });
});
