// The synchronisation's runs in headless Chromium against the development service, on the object
// store and on the tablet's SQLite, through the real buttons: the retrieval, the one-match load, their
// refusals and failures, the in-progress question, line-up conflicts, a sheet sent from a home row,
// and the error report. What they upload changes what the service answers US SYNCHROVILLE alone.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, BACKENDS, alertText, baseUrl, changeRow, closeAlert, closeBrowser, devControl, inApp, openHome, pageFault, plantRows, readRows, recordRequests, throwInPage, type OpenOptions, inDays } from './harness';
import { percentages, pressOk, recordPercentages, runEnd } from '../support/progressionPage';

// Runs after the tests of both storage back ends, which use the same browser.
afterAll(closeBrowser);

type Rec = Record<string, any>;

// On the object store a match's purge reloads the reference lists ("D004") and shows 20 % after it.
const ROWS = '#matchList .ligneBody';
const POPUP = '#popup-gen';
/**
 * Checks the shape of a date and time such as 03/01/2027 11:00:00, not whether the date exists.
 * Being anchored, it needs any label removed first.
 */
const STAMP = /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/;

/** The account's requests that reached the service since `from`, in order. */
async function journal(from = 0): Promise<Rec[]> {
  // The cut comes before the filter because `from` is a position in the whole journal, all
  // accounts included. With 10 entries of which 4 are this account's, `from` is 10: filtering
  // first would leave a shorter list, and the slice would drop the new requests.
  const all = (await devControl('journal')) as Rec[];
  return all.slice(from).filter((e) => e.fields?.login === ACCOUNTS.synchro.login);
}
/**
 * Counts the entries of every account, to match the slice in journal(). Take it just before the
 * action under test, so that sign-in and earlier runs stay out.
 */
const journalLength = async () => ((await devControl('journal')) as Rec[]).length;
/**
 * Turns entries into short strings, 'D013' for an answered request and 'D013 KO' for one the
 * service refused, so that a whole run compares as one ordered list.
 */
const codes = (entries: Rec[]) => entries.map((e) => e.demande + (e.message === 'KO' ? ' KO' : ''));



async function rows(page: Page) {
  // The list is read in one evaluation in the page, so all rows come from the same moment. An
  // element that is absent gives an empty text or false instead of an error.
  return page.$$eval(ROWS, (list) =>
    list.map((r) => ({
      ma_no: (r.querySelector('input[name="ma_no"]') as HTMLInputElement).value,
      etat: r.querySelector('.colEtat span')?.textContent ?? '',
      rouge: r.querySelector('.colEtat span')?.classList.contains('etatRouge') ?? false,
      action: r.querySelector('.colAction')?.textContent ?? '',
      recup: r.querySelector('.derniereRecup')?.textContent ?? '',
      date: r.querySelector('.colDate')?.textContent ?? '',
    })),
  );
}
/**
 * Gives undefined when the match is not listed, which is how the tests see that a match has been
 * purged.
 */
const row = async (page: Page, maNo: string) => (await rows(page)).find((r) => r.ma_no === maNo);

/** The full retrieval through the header's button, ended with OK. */
async function retrieve(page: Page): Promise<string> {
  // The order matters: runEnd reads the final text while the popup is still shown, then OK closes
  // it so that the home rows can be clicked again.
  await page.click('#boutonRecuperation');
  const text = await runEnd(page);
  await pressOk(page);
  return text;
}

/** The one-match load of a home row, up to its end (OK not pressed). */
async function load(page: Page, maNo: string): Promise<string> {
  // The row is found through the value of its ma_no input, so the click does not depend on the
  // order of the list. Use this for runs that end in their own popup; where an alert replaces it,
  // the tests click the button themselves.
  await page.click(`${ROWS}:has(input[name="ma_no"][value="${maNo}"]) .boutonSynchroUnitaire`);
  return runEnd(page);
}

/** Rows written through the application's own storage interface (the screens that write them are not built yet). */
function plant(page: Page, tables: Record<string, Rec[]>): Promise<void> {
  // Callers that need the planted rows on screen go to 'accueil' themselves afterwards.
  return plantRows(page, tables, { accueil: false });
}

/**
 * "T004" when the tablet holds an acceptance of the terms: the first tablet of the file accepted them
 * at its sign-in; once its retrieval has sent them, the next tablets are not asked again.
 */
const terms = async (page: Page) => ((await readRows(page, 'CGU')).length > 0 ? ['T004'] : []);

/**
 * The account comes after the spread, so it wins over one given in the options; journal() filters
 * on this same account.
 */
const home = (opts: OpenOptions) => openHome({ ...opts, account: ACCOUNTS.synchro });


/**
 * Columns shared by planted matches. The test adds ma_no, the sheet's number, the status and the
 * date.
 */
const SYNCHRO_ROW = { ma_demo: 'N', cr_cl_no: '1006', cr_eq_cod: '61', cv_cl_no: '1007', cv_eq_cod: '71', cr_eq_nom_abr: 'SYNCHRO 1', cv_eq_nom_abr: 'TRANSMONT 1' };

/** Changes a column of the local row of a match. */
function setLocal(page: Page, maNo: string, column: string, value: string): Promise<void> {
  // Changes the tablet's copy alone. The service keeps its own value, and that gap is what the
  // next run has to deal with.
  return changeRow(page, 'MATCH', { ma_no: maNo }, { [column]: value });
}

/**
 * Plants on the service a line-up of that match and club saved by another account. It acts on
 * US SYNCHROVILLE's match alone, which no other file uses.
 */
async function plantConflict(body: Rec): Promise<void> {
  const res = await fetch(baseUrl() + '/__dev/compoConflit', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // A refused plant fails here, instead of later as a conflict question that does not appear.
  expect(res.status).toBe(200);
}

// Every test below runs once per back end. `open` holds the options for opening it, and
// `objectStore` tells where the expected requests or percentages differ.
describe.each(BACKENDS)('synchronisation runs on $name', ({ open, objectStore }) => {
  // Spread into the expected lists at the points where a match is purged: one more request on the
  // object store, nothing on SQLite.
  const d004 = objectStore ? ['D004'] : [];
  it('a full retrieval: 0 % to 100 % with the elapsed time, then the matches listed, not loaded yet', async () => {
    const { page, context, errors } = await home(open);
    // Start-up created the controller that owns the buttons: a local database is active.
    expect(await inApp(page, ({ Engine }) => Engine.dbActif === true && Engine.synchronisationController !== null)).toBe(true);
    const from = await journalLength();
    // Recording has to start before the click, or the first value, 0, could be missed.
    await recordPercentages(page);
    await page.click('#boutonRecuperation');
    expect(await page.textContent('#popup-gen .popupTitre')).toBe('Récupération des rencontres');
    const text = await runEnd(page);
    expect(text).toMatch(/^100% \(\d+ secondes\)$/);
    // The object store gives 0, 10, 20, 50, 90, 100 and SQLite the same list without 20.
    expect(await percentages(page)).toEqual([0, 10, ...(objectStore ? [20] : []), 50, 90, 100]);
    expect(await page.isVisible('#popup-gen .bar-loader')).toBe(false);
    // The order is the rule under test: what the tablet has to send, here the accepted terms, goes
    // before the downloads.
    expect(codes(await journal(from))).toEqual(['D003', ...(await terms(page)), 'D014', 'D004', 'D005']);
    await pressOk(page);
    for (const maNo of ['71001', '71002']) {
      expect(await row(page, maNo)).toMatchObject({ etat: 'NON SYNCHRONISE', rouge: true, action: 'Charger les données' });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a one-match load: the match\'s downloads in order, then its status and "Dernière récup" date', async () => {
    const { page, context, errors } = await home(open);
    await retrieve(page);
    const from = await journalLength();
    await recordPercentages(page);
    // Not awaited yet, so the title can be read while the load is running. The promise is awaited
    // further down for the final text.
    const loading = load(page, '71001');
    await page.waitForSelector('#popup-gen .popupTitre');
    expect(await page.textContent('#popup-gen .popupTitre')).toBe('Synchronisation du match\nsynchro 1 - transmont 1');
    expect(await loading).toMatch(/^100% \(\d+ secondes\)$/);
    expect(await percentages(page)).toEqual([0, 10, 20, 40, 50, 60, 70, 80, 90, 100]);
    expect(codes(await journal(from))).toEqual([...d004, 'D005', 'D061', 'D013', 'D007', 'D012', 'D010']);
    await pressOk(page);
    const loaded = await row(page, '71001');
    expect(loaded).toMatchObject({ etat: 'Non jouée et non préparée', rouge: true });
    expect(loaded!.recup.replace('Dernière récup : ', '')).toMatch(STAMP);
    // The load of one match leaves the other listed match as the retrieval gave it.
    expect(await row(page, '71002')).toMatchObject({ etat: 'NON SYNCHRONISE' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a load whose write fails midway leaves every stored row as it was', async () => {
    const { page, context } = await home(open);
    await retrieve(page);
    await load(page, '71001');
    await pressOk(page);
    // The rollback is checked on these tables alone, so a table that a load starts to write has to
    // be added here to be covered.
    const tables = ['MATCH', 'SANCTION', 'MATCH_FEUILLE_LICENCE', 'CLUB_LICENCE', 'CLUB_GROUPE', 'CLUB_GROUPE_INDIVIDU', 'UTILISATEUR', 'UTILISATEUR_EQUIPE',
      'EQUIPE_TYPE', 'EQUIPE_TYPE_INDIVIDU', 'MATCH_FEUILLE', 'MATCH_FEUILLE_COMPO', 'ZAQ_REF', 'TACTIQUE'];
    // Reads every table into an object keyed by its name, so that one comparison covers them all
    // and a difference shows its table.
    const stored = async () => Object.fromEntries(await Promise.all(tables.map(async (t) => [t, await readRows(page, t)])));
    // The stored sheet differs from the service's: the load writes it again.
    await changeRow(page, 'MATCH_FEUILLE', { ma_no: '71001' }, { cr_nb_but: '9' });
    const before = await stored();
    // With an empty sheet table the final comparison would say little: there must be rows for the
    // purge to delete and the rollback to bring back.
    expect(before.MATCH_FEUILLE.length).toBeGreaterThan(0);
    // The sheet is written last, after the purge's deletions and every other download.
    await inApp(page, async ({ DataBase }, objectStore) => {
      if (!objectStore) {
        // The trigger makes every insert into MATCH_FEUILLE abort, so the failure comes from
        // SQLite itself in the middle of the load's writing.
        await (DataBase.db as { execute(sql: string): Promise<unknown> }).execute(`CREATE TRIGGER "refus" BEFORE INSERT ON "MATCH_FEUILLE" BEGIN SELECT RAISE(ABORT, 'refus'); END`);
        return;
      }
      // The original method is kept for the other stores. An add to MATCH_FEUILLE alone throws,
      // with the error name a browser uses when its quota is exceeded. The change lasts as long as
      // this page.
      const add = IDBObjectStore.prototype.add;
      IDBObjectStore.prototype.add = function (this: IDBObjectStore, ...a: Parameters<IDBObjectStore['add']>) {
        if (this.name === 'MATCH_FEUILLE') throw new DOMException('plein', 'QuotaExceededError');
        return add.apply(this, a);
      };
    }, objectStore);
    // The button is clicked directly because load() would wait for the end of the run in its
    // popup, and here an alert takes its place.
    await page.click(`${ROWS}:has(input[name="ma_no"][value="71001"]) .boutonSynchroUnitaire`);
    // The storage's alert replaces the progress popup, as for any failed write.
    expect(await alertText(page)).toMatch(/^Error processing SQL : /);
    await closeAlert(page);
    // The purge had already deleted rows when the write failed, so equality means that the
    // deletions were undone too, and that the altered '9' is still there.
    expect(await stored()).toEqual(before);
    await context.close();
  });

  it('a load after kick-off is refused with no request', async () => {
    const { page, context } = await home(open);
    // The date is yesterday, so the kick-off at 15H has passed whatever the time of the run.
    await plant(page, { MATCH: [{ ...SYNCHRO_ROW, ma_no: '71001', cfm_no: '81001', cfm_statut: '1', syncunitaire: 'true', ma_dat: inDays(-1), ma_heure_lib: '15H' }] });
    await inApp(page, ({ Engine }) => Engine.gotoPage('accueil'));
    await page.waitForSelector(ROWS);
    // Recording starts once the home page is drawn, so its own requests are not counted and the
    // empty list concerns the click alone.
    const requests = recordRequests(page);
    await page.click(`${ROWS} .boutonSynchroUnitaire`);
    expect(await alertText(page)).toBe('La date de ce match est dépassée : synchronisation impossible');
    await closeAlert(page);
    expect(requests).toEqual([]);
    await context.close();
  });

  it('the service unreachable: the connection notice replaces the popup, the rows stay', async () => {
    const { page, context } = await home(open);
    await retrieve(page);
    const before = await rows(page);
    // The '*' drops every kind of request, and a count of 50 leaves room for repeated attempts to
    // fail as well.
    await pageFault(page, { demande: '*', kind: 'drop', count: 50 });
    await page.click('#boutonRecuperation');
    expect(await alertText(page)).toBe('Veuillez vous connecter à Internet.');
    await closeAlert(page);
    // The rows are compared whole, so the failed run has changed neither a status nor a date.
    expect(await rows(page)).toEqual(before);
    await context.close();
  });

  it('an unlabelled failure in a one-match load: its text, the hint, the match\'s work sent back and the match purged', async () => {
    const { page, context } = await home(open);
    await retrieve(page);
    const from = await journalLength();
    // The sheet fails after the standard teams came: the purge-back sends them back before purging.
    await pageFault(page, { demande: 'D010', kind: 'ko', code_erreur: 99 });
    const text = await load(page, '71001');
    expect(text).toBe("Erreur lors de la récupération des feuilles de match.\nDes infos n'ont pas pu être récupérées, re-synchronisez.");
    // D010 is missing from the list because the fault is raised in the page, before the request
    // reaches the service. T001 is the work sent back, and on the object store a second D004
    // follows from the purge.
    expect(codes(await journal(from))).toEqual([...d004, 'D005', 'D061', 'D013', 'D007', 'D012', 'T001', ...d004]);
    await pressOk(page);
    expect(await row(page, '71001')).toBeUndefined();
    // The purge is limited to the match whose load failed.
    expect(await row(page, '71002')).toBeDefined();
    await context.close();
  });

  it('a labelled failure: the envelope\'s alert with the label replaces the popup and stops the run', async () => {
    const { page, context } = await home(open);
    await retrieve(page);
    const from = await journalLength();
    // Code 6 has a label that the alert shows, unlike the 99 of the previous test, which leads to
    // the text of the failed step.
    await pageFault(page, { demande: 'D013', kind: 'ko', code_erreur: 6 });
    await page.click(`${ROWS}:has(input[name="ma_no"][value="71002"]) .boutonSynchroUnitaire`);
    expect(await alertText(page)).toBe("Paramètre manquant dans l'appel du Web Service.");
    // D013 failed in the page and so is not in the journal, and none of the downloads that
    // normally follow it was requested.
    expect(codes(await journal(from))).toEqual([...d004, 'D005', 'D061']);
    await closeAlert(page);
    await context.close();
  });

  it('an upload failure stops the retrieval before its purge', async () => {
    const { page, context } = await home(open);
    await retrieve(page);
    // The load brings the standard teams onto the tablet, which gives the retrieval something to
    // send with T001, the request made to fail here.
    await load(page, '71001');
    await pressOk(page);
    const before = await rows(page);
    const from = await journalLength();
    await pageFault(page, { demande: 'T001', kind: 'ko', code_erreur: 99 });
    await page.click('#boutonRecuperation');
    expect(await runEnd(page)).toBe('Erreur lors de la transmission des équipe types');
    // No D014, D004 or D005: the run stopped before its downloads. The failed T001 did not reach
    // the service either.
    expect(codes(await journal(from))).toEqual(['D003', ...(await terms(page))]);
    await pressOk(page);
    expect(await rows(page)).toEqual(before);
    await context.close();
  });

  it.each([
    ['Non', '#warningConfirmPopupCancel'],
    ['Oui', '#warningConfirmPopupOk'],
  ])('a sheet in progress: the retrieval asks first; "%s"', async (answer, button) => {
    const { page, context } = await home(open);
    await retrieve(page);
    // The status is set on the match here and on its sheet in the next step, so that both describe
    // a sheet in progress.
    await setLocal(page, '71001', 'cfm_statut', '3');
    await plant(page, { MATCH_FEUILLE: [{ cfm_no: '81001', ma_no: '71001', cfm_statut: '3' }] });
    await inApp(page, ({ Engine }) => Engine.gotoPage('accueil'));
    // The click has to wait until the redrawn list shows the orange state, which proves that the
    // planted status has been read.
    await page.waitForFunction(() => document.querySelector('#matchList .etatOrange') !== null);
    const from = await journalLength();
    await page.click('#boutonRecuperation');
    await page.waitForSelector('#popup-gen-superieure ' + button);
    expect(await page.textContent('#popup-gen-superieure .popupContenu')).toBe("Des matchs n'ont pas encore été clôturés.Souhaitez-vous tout de même poursuivre l'opération ?");
    // The question opens in a second popup above the progress one, which stays at 0% until it is
    // answered.
    expect(await page.textContent('#popup-gen #pourcentSynchro')).toBe('0%');
    await page.click('#popup-gen-superieure ' + button);
    if (answer === 'Non') {
      // Refusing closes both popups. D003 had already gone before the question; nothing else was
      // requested and no snapshot was kept.
      await page.waitForSelector(POPUP, { state: 'detached' });
      expect(await page.$('#popup-gen-superieure')).toBeNull();
      expect(codes(await journal(from))).toEqual(['D003']);
      expect(await readRows(page, 'FEUILLE_MATCH_HISTO')).toEqual([]);
    } else {
      expect(await runEnd(page)).toMatch(/^100% /);
      // The sheet in progress went as a snapshot before the purge, and stays on the tablet.
      expect(codes(await journal(from))).toEqual(['D003', ...(await terms(page)), 'T005', 'D014', 'D004', 'D005']);
      expect((await readRows(page, 'FEUILLE_MATCH_HISTO')).map((r) => r.cfm_no)).toEqual(['81001']);
      await pressOk(page);
    }
    // Whatever the answer, the sheet in progress survives: the purge of an accepted retrieval
    // spares this match.
    expect(await row(page, '71001')).toMatchObject({ etat: 'En cours' });
    await context.close();
  });

  // The third value tells whether the tablet's line-up is expected to be uploaded.
  it.each([
    ['Oui', '#confirmConflitOk', true],
    ['Non', '#confirmConflitKo', false],
  ])('a line-up conflict answered "%s"', async (_answer, button, sent) => {
    const { page, context } = await home(open);
    await retrieve(page);
    // With this status and the line-up planted next, the tablet holds work of its own to send for
    // match 71002.
    await setLocal(page, '71002', 'cfm_statut', '2');
    // The line-up belongs to user 711, while user 712 is the author of the one on the service.
    // Planting 712 in UTILISATEUR supplies the name shown in the question, with markup in it on
    // purpose.
    await plant(page, {
      MATCH_FEUILLE_COMPO: [{
        ma_no: '71002', cfm_no: '81002', cfi_cl_no: '1006', li_no: '2500000601', in_no: '1900000601', in_nom: 'FAVIER', in_prenom: 'Bastien',
        in_dat_nais: '04/02/1991', cfi_poste: 'GB', cfi_ordre: '1', cfi_maillot: '1', cfi_capi: '', cfi_typ_role: 'J', cfi_role: 'T', tq_no: '1',
        li_statut: 'A', li_mut: '', in_nat: '0', usr_no: '711', dat_modif: '02/01/2027 10:00:00',
      }],
      UTILISATEUR: [{ usr_no: '712', usr_nom_conx: 'Anne <b>ROCHE</b>', usr_ora: 'SYNCHRO2', cl_no: '1006' }],
    });
    // Planted after the first retrieval, so the tablet does not know of it yet. Its date is a day
    // later than the local line-up's 02/01/2027 10:00:00.
    await plantConflict({ ma_no: 71002, cl_no: 1006, usr_no: 712, date_trans: '03/01/2027 11:00:00' });
    const from = await journalLength();
    await page.click('#boutonRecuperation');
    await page.waitForSelector('#popup-gen-superieure ' + button);
    // The author's name is text, never markup.
    expect(await page.textContent('#popup-gen-superieure .popupContenu')).toBe(
      'Il existe une autre composition sur le serveur pour le match TRANSMONT 1 - SYNCHRO 1 par Anne <b>ROCHE</b> le 03/01/2027 11:00:00, souhaitez-vous transmettre votre composition ?',
    );
    // The tag must appear as characters in the text and must not have become an element.
    expect(await page.$('#popup-gen-superieure .popupContenu b')).toBeNull();
    await page.click('#popup-gen-superieure ' + button);
    expect(await runEnd(page)).toMatch(/^100% /);
    // DT01 goes out in both cases and T001 only after "Oui". Refusing gives up the upload, not the
    // retrieval, which goes on to its downloads.
    expect(codes(await journal(from))).toEqual(['D003', ...(await terms(page)), 'DT01', ...(sent ? ['T001'] : []), 'D014', 'D004', 'D005']);
    await pressOk(page);
    await context.close();
  });

  it('a sheet transmitted from its home row: "Transmission en cours", then played, with its transmission dates', async () => {
    const { page, context } = await home(open);
    await retrieve(page);
    // Status 4, on the match and on its planted sheet, is what makes the row offer the transmit
    // button awaited below.
    await setLocal(page, '71003', 'cfm_statut', '4');
    await plant(page, { MATCH_FEUILLE: [{ cfm_no: '81003', ma_no: '71003', cfm_statut: '4', cr_nb_but: '2', cv_nb_but: '1', cfm_mdp: 'arbitre' }] });
    await inApp(page, ({ Engine }) => Engine.gotoPage('accueil'));
    await page.waitForSelector(`${ROWS}:has(input[name="ma_no"][value="71003"]) .boutonTransmettreMatch`);
    const from = await journalLength();
    await page.click(`${ROWS}:has(input[name="ma_no"][value="71003"]) .boutonTransmettreMatch`);
    expect(await page.textContent('#popup-gen .popupTitre')).toBe('Transmission en cours');
    expect(await runEnd(page)).toMatch(/^100% /);
    const sent = await journal(from);
    // A single request: sending from the row neither purges the match nor downloads anything.
    expect(codes(sent)).toEqual(['T002']);
    // The columns are planted as text, '81003' and '2', and leave as numbers.
    expect(sent[0].fields.match_feuille).toMatchObject({ cfm_no: 81003, cr_nb_but: 2 });
    await pressOk(page);
    const played = await row(page, '71003');
    expect(played).toMatchObject({ etat: 'Jouée', action: '' });
    expect(played!.date).toMatch(/Dernière transmission : \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);

    // A retrieval writes the row again as the service gives it: played, with the transmission it
    // received; its data not loaded since, " - " after "Dernière récup".
    await retrieve(page);
    const retrieved = await row(page, '71003');
    expect(retrieved).toMatchObject({ etat: 'Jouée', action: '', recup: 'Dernière récup :  - ' });
    expect(retrieved!.date).toMatch(/Dernière transmission : \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    // The stored row must hold three dates, the sheet's transmission and one for the line-up of
    // each team, all in the same format.
    expect((await readRows(page, 'MATCH')).find((m) => m.ma_no === '71003')).toMatchObject({ dat_dern_trans: expect.stringMatching(STAMP), cr_sfl_dat_dern_trans_compo: expect.stringMatching(STAMP), cv_sfl_dat_dern_trans_compo: expect.stringMatching(STAMP) });
    await context.close();
  });

  it('the error report: sent, then an empty second report, then a failure that keeps the row', async () => {
    const { page, context } = await home(open);
    await throwInPage(page, 'erreur du rapport');
    // The error is logged asynchronously after it is thrown, so the row has to be awaited before
    // the report is sent.
    await expect.poll(async () => (await readRows(page, 'ERROR_LOG')).length).toBe(1);
    // Returns the alert's text and leaves the alert open, so the caller must close it before
    // asking for another report.
    const report = async () => {
      await page.click('#header #information');
      await page.click('#popup-gen .sendTechnicalReportAction');
      return alertText(page);
    };
    const from = await journalLength();
    expect(await report()).toBe('Votre rapport a été envoyé avec succès');
    await closeAlert(page);
    expect(await report()).toBe('Votre rapport a été envoyé avec succès');
    await closeAlert(page);
    const sent = (await journal(from)).filter((e) => e.demande === 'T999');
    // One inner list per report: the first holds the thrown error, the second is empty because a
    // successful report clears the rows it sent. An empty report still counts as a success.
    expect(sent.map((e) => e.fields.error_log.map((r: Rec) => r.err_msg))).toEqual([[expect.stringContaining('erreur du rapport')], []]);
    await expect.poll(async () => (await readRows(page, 'ERROR_LOG')).length).toBe(0);

    await throwInPage(page, 'erreur gardée');
    await expect.poll(async () => (await readRows(page, 'ERROR_LOG')).length).toBe(1);
    // The fault is planted after the error has been logged, so the report has a row to lose. The
    // last check shows that a failed transmission keeps it for the next attempt.
    await pageFault(page, { demande: 'T999', kind: 'ko', code_erreur: 99 });
    expect(await report()).toBe('La transmission du rapport a échoué');
    await closeAlert(page);
    expect((await readRows(page, 'ERROR_LOG')).map((r) => r.err_msg)).toEqual([expect.stringContaining('erreur gardée')]);
    await context.close();
  });
});
