// The synchronisation's runs in headless Chromium against the development service, on the object
// store and on the tablet's SQLite, through the real buttons: the retrieval, the one-match load, their
// refusals and failures, the in-progress question, line-up conflicts, a sheet sent from a home row,
// and the error report. What they upload changes what the service answers US SYNCHROVILLE alone.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, alertText, closeAlert, closeBrowser, devControl, inApp, openHome, pageFault, recordRequests, throwInPage, type OpenOptions } from './harness';

afterAll(closeBrowser);

type Rec = Record<string, any>;

const BACKENDS: { name: string; open: OpenOptions }[] = [
  { name: 'the object store', open: { build: 'debug' } },
  { name: 'the tablet\'s SQLite', open: { build: 'debug', tablet: true, width: 1024, height: 768 } },
];

const ROWS = '#matchList .ligneBody';
const POPUP = '#popup-gen';
const OK = '#popup-gen #boutonOkSynchronisation';
const STAMP = /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/;

/** The account's requests that reached the service since `from`, in order. */
async function journal(from = 0): Promise<Rec[]> {
  const all = (await devControl('journal')) as Rec[];
  return all.slice(from).filter((e) => e.fields?.login === ACCOUNTS.synchro.login);
}
const journalLength = async () => ((await devControl('journal')) as Rec[]).length;
const codes = (entries: Rec[]) => entries.map((e) => e.demande + (e.message === 'KO' ? ' KO' : ''));

/** Every text the progress popup's percentage shows, recorded in the page from now on. */
async function recordPercentages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { percentages: string[] }).percentages = seen;
    new MutationObserver(() => {
      const t = document.querySelector('#popup-gen #pourcentSynchro')?.textContent ?? null;
      if (t !== null && t !== seen[seen.length - 1]) seen.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}
const percentages = (page: Page) => page.evaluate(() => (window as unknown as { percentages: string[] }).percentages);

/** Waits for the end of the run: the popup's OK shown; gives the popup's text. */
async function runEnd(page: Page): Promise<string> {
  await page.waitForSelector(OK, { state: 'visible', timeout: 20000 });
  return ((await page.textContent('#popup-gen #messageSynchro')) ?? '').trim();
}

async function pressOk(page: Page): Promise<void> {
  await page.click(OK);
  await page.waitForSelector(POPUP, { state: 'detached' });
  await page.waitForSelector(HOME_LIST_DRAWN, { state: 'attached' });
}
const HOME_LIST_DRAWN = '#mainContent.AccueilController .matchListContenu';

async function rows(page: Page) {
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
const row = async (page: Page, maNo: string) => (await rows(page)).find((r) => r.ma_no === maNo);

/** The full retrieval through the header's button, ended with OK. */
async function retrieve(page: Page): Promise<string> {
  await page.click('#boutonRecuperation');
  const text = await runEnd(page);
  await pressOk(page);
  return text;
}

/** The one-match load of a home row, up to its end (OK not pressed). */
async function load(page: Page, maNo: string): Promise<string> {
  await page.click(`${ROWS}:has(input[name="ma_no"][value="${maNo}"]) .boutonSynchroUnitaire`);
  return runEnd(page);
}

/** Rows written through the application's own storage interface (the screens that write them are not built yet). */
function plant(page: Page, tables: Record<string, Rec[]>): Promise<void> {
  return inApp(page, async ({ DataBase }, t) => {
    for (const [table, list] of Object.entries(t)) await new Promise<void>((done) => DataBase.insert(table, list, done));
  }, tables);
}
const read = (page: Page, table: string) => inApp(page, ({ DataBase }, t) => DataBase.findAll(t), table);

/**
 * "T004" when the tablet holds an acceptance of the terms: the first tablet of the file accepted them
 * at its sign-in; once its retrieval has sent them, the next tablets are not asked again.
 */
const terms = async (page: Page) => ((await read(page, 'CGU')).length > 0 ? ['T004'] : []);

const home = (opts: OpenOptions) => openHome({ ...opts, account: ACCOUNTS.synchro });

function dateText(offsetDays: number): string {
  const d = new Date(Date.now() + offsetDays * 86400000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`;
}

describe.each(BACKENDS)('synchronisation runs on $name', ({ open }) => {
  it('a full retrieval: 0 % to 100 % with the elapsed time, then the matches listed, not loaded yet', async () => {
    const { page, context, errors } = await home(open);
    const from = await journalLength();
    await recordPercentages(page);
    await page.click('#boutonRecuperation');
    expect(await page.textContent('#popup-gen .popupTitre')).toBe('Récupération des rencontres');
    const text = await runEnd(page);
    expect(text).toMatch(/^100% \(\d+ secondes\)$/);
    const seen = await percentages(page);
    expect(seen[0]).toBe('0%');
    expect(seen).toEqual(expect.arrayContaining(['10%', '50%', '90%']));
    expect(seen.at(-1)).toBe(text);
    expect(await page.isVisible('#popup-gen .bar-loader')).toBe(false);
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
    const loading = load(page, '71001');
    await page.waitForSelector('#popup-gen .popupTitre');
    expect(await page.textContent('#popup-gen .popupTitre')).toBe('Synchronisation du match\nsynchro 1 - transmont 1');
    expect(await loading).toMatch(/^100% \(\d+ secondes\)$/);
    expect(await percentages(page)).toEqual(['0%', '10%', '20%', '40%', '50%', '60%', '70%', '80%', '90%', expect.stringMatching(/^100% /)]);
    expect(codes(await journal(from))).toEqual(['D005', 'D061', 'D013', 'D007', 'D012', 'D010']);
    await pressOk(page);
    const loaded = await row(page, '71001');
    expect(loaded).toMatchObject({ etat: 'Non jouée et non préparée', rouge: true });
    expect(loaded!.recup.replace('Dernière récup : ', '')).toMatch(STAMP);
    expect(await row(page, '71002')).toMatchObject({ etat: 'NON SYNCHRONISE' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a load after kick-off is refused with no request', async () => {
    const { page, context } = await home(open);
    await plant(page, { MATCH: [{ ma_no: '71001', cfm_no: '81001', ma_demo: 'N', cfm_statut: '1', syncunitaire: 'true', ma_dat: dateText(-1), ma_heure_lib: '15H', cr_cl_no: '1004', cr_eq_cod: '41', cv_cl_no: '1005', cv_eq_cod: '51', cr_eq_nom_abr: 'SYNCHRO 1', cv_eq_nom_abr: 'TRANSMONT 1' }] });
    await inApp(page, ({ Engine }) => Engine.gotoPage('accueil'));
    await page.waitForSelector(ROWS);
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
    await pageFault(page, { demande: '*', kind: 'drop', count: 50 });
    await page.click('#boutonRecuperation');
    expect(await alertText(page)).toBe('Veuillez vous connecter à Internet.');
    await closeAlert(page);
    expect(await rows(page)).toEqual(before);
    await context.close();
  });

  it('an unlabelled failure in a one-match load: its text, the hint, the match\'s work sent back and the match purged', async () => {
    const { page, context } = await home(open);
    await retrieve(page);
    // A first load brings the club's standard team: the purge-back sends it back before purging.
    await load(page, '71001');
    await pressOk(page);
    const from = await journalLength();
    await pageFault(page, { demande: 'D061', kind: 'ko', code_erreur: 99 });
    const text = await load(page, '71001');
    expect(text).toBe("Erreur lors de la récupération des licences. Des infos n'ont pas pu être récupérées, re-synchronisez.");
    expect(await page.innerText('#popup-gen #messageSynchro')).toContain('licences.\nDes infos');
    expect(codes(await journal(from))).toEqual(['T001', 'D005', 'T001']);
    await pressOk(page);
    expect(await row(page, '71001')).toBeUndefined();
    expect(await row(page, '71002')).toBeDefined();
    await context.close();
  });

  it('a labelled failure: the envelope\'s alert with the label replaces the popup and stops the run', async () => {
    const { page, context } = await home(open);
    await retrieve(page);
    const from = await journalLength();
    await pageFault(page, { demande: 'D013', kind: 'ko', code_erreur: 6 });
    await page.click(`${ROWS}:has(input[name="ma_no"][value="71002"]) .boutonSynchroUnitaire`);
    expect(await alertText(page)).toBe("Paramètre manquant dans l'appel du Web Service.");
    expect(codes(await journal(from))).toEqual(['D005', 'D061']);
    await closeAlert(page);
    await context.close();
  });

  it('an upload failure stops the retrieval before its purge', async () => {
    const { page, context } = await home(open);
    await retrieve(page);
    await load(page, '71001');
    await pressOk(page);
    const before = await rows(page);
    const from = await journalLength();
    await pageFault(page, { demande: 'T001', kind: 'ko', code_erreur: 99 });
    await page.click('#boutonRecuperation');
    expect(await runEnd(page)).toBe('Erreur lors de la transmission des équipe types');
    expect(codes(await journal(from))).toEqual(['D003', ...(await terms(page))]);
    await pressOk(page);
    expect(await rows(page)).toEqual(before);
    await context.close();
  });

  it('the error report: sent, then an empty second report, then a failure that keeps the row', async () => {
    const { page, context } = await home(open);
    await throwInPage(page, 'erreur du rapport');
    await expect.poll(async () => (await read(page, 'ERROR_LOG')).length).toBe(1);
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
    expect(sent.map((e) => e.fields.error_log.map((r: Rec) => r.err_msg))).toEqual([[expect.stringContaining('erreur du rapport')], []]);
    await expect.poll(async () => (await read(page, 'ERROR_LOG')).length).toBe(0);

    await throwInPage(page, 'erreur gardée');
    await expect.poll(async () => (await read(page, 'ERROR_LOG')).length).toBe(1);
    await pageFault(page, { demande: 'T999', kind: 'ko', code_erreur: 99 });
    expect(await report()).toBe('La transmission du rapport a échoué');
    await closeAlert(page);
    expect((await read(page, 'ERROR_LOG')).map((r) => r.err_msg)).toEqual([expect.stringContaining('erreur gardée')]);
    await context.close();
  });
});
