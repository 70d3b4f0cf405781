// Team preparation's saves in headless Chromium, from home after a real sign-in: the line-up rules
// shown on saving, the stored line-up shown again on its tactic, a standard team saved and loaded
// back, and a storage fault that keeps the earlier line-up, on the object store and on the
// tablet's SQLite; online, the "T001" that a save sends.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, closeAlert, closeBrowser, inApp, readRows, waitForIdle } from './harness';
import { li, localTeamPage, openTeamPage, placeOn, webTeamPage } from './equipeHarness';

// Each test of this file closes its own context as its last step; the browser they run in is given
// up once, after both describes.
afterAll(closeBrowser);

type Rec = Record<string, any>;
/**
 * The row is found through the ma_no input it contains, so the selector does not depend on the
 * row's rank in the list.
 */
const ligne = (maNo: string) => `#matchList .ligneBody:has(input[name="ma_no"][value="${maNo}"])`;

/** A staff card for that licence, its function and responsible-official mark chosen in its popup. */
async function staff(page: Page, n: number, fonction: string, dr: boolean): Promise<void> {
  // The staff tab has to be in front before the card is dropped, and the substitutes' tab is put
  // back at the end, so that a second call or a placement on the bench starts from the same strip.
  await page.click('#remplacantsStaff .onglet.encadrement');
  await placeOn(page, n, '#staffDropZone');
  // The drop itself opens the popup; no tap on the card is needed, unlike a player's popup, which
  // captain() reaches through "boutonModifier".
  await page.waitForSelector('#popup-gen #validerModifStaff');
  await page.selectOption('#popup-gen #fonction', fonction);
  if (dr) await page.check('#popup-gen #dirigeantR');
  await page.click('#popup-gen #validerModifStaff');
  await waitForIdle(page);
  await page.click('#remplacantsStaff .onglet.remplacant');
}

async function captain(page: Page, slot: string): Promise<void> {
  // The slot must already hold a player: this tap selects him, and the popup opened next acts on
  // that selection.
  await page.click(slot);
  await page.click('#boutonModifier');
  await page.check('#popup-gen #captain');
  await page.click('#popup-gen #validerModifJoueur');
  await waitForIdle(page);
}

/** What the pitch, bench and strip show: slot, licence, number badge, captain; cards with their badges. */
function onScreen(page: Page) {
  // The callback runs inside the page, so it returns plain strings and nulls that can cross back
  // and be compared with toEqual. A missing badge gives null, which keeps "no captain mark"
  // distinct from an empty one. The lists follow document order: players come out by slot,
  // whatever the order in which they were placed.
  return page.evaluate(() => {
    const txt = (e: Element, s: string) => e.querySelector(s)?.textContent ?? null;
    return {
      tactique: (document.getElementById('selectStrats') as HTMLSelectElement).value,
      terrain: [...document.querySelectorAll('#terrain .emplacementLibre.emplacementOccupe')].map((e) => [e.id, e.getAttribute('alt'), txt(e, '.numJoueur'), txt(e, '.capitanat')]),
      banc: [...document.querySelectorAll('#remplacantDisplayZone .remplacantSelect')].map((e) => [e.getAttribute('alt'), txt(e, '.numJoueur')]),
      staff: [...document.querySelectorAll('#staffDisplayZone .staffSelect')].map((e) => [e.getAttribute('alt'), txt(e, '.fonctionStaff'), txt(e, '.dResponsable')]),
    };
  });
}

/**
 * Reads the messages whether or not the panel is displayed, which is why panelShown exists beside
 * it.
 */
const panel = (page: Page) => page.$$eval('#displayErrorsOrange .errorsBody > div', (d) => d.map((x) => [x.textContent, x.className]));
const panelShown = (page: Page) => page.$eval('#displayErrorsOrange', (p) => (p as HTMLElement).style.display === 'block');
/**
 * Two conditions count here: a button that is displayed but carries the disabling class is still
 * reported as not enabled.
 */
const transmitEnabled = (page: Page) => page.$eval('#boutonSynchronisation', (b) => (b as HTMLElement).style.display !== 'none' && !b.classList.contains('boutonSynchronisationDisable'));

async function save(page: Page): Promise<void> {
  // Returns without waiting, because a save may end in an alert, in the panel or in an error; the
  // caller waits for the outcome it expects.
  await page.click('#validerCompo');
}

async function backHome(page: Page): Promise<void> {
  await page.click('#header #home');
  await page.waitForSelector('#mainContent.AccueilController .matchListContenu', { state: 'attached' });
  await waitForIdle(page);
}

async function storedRows(page: Page, maNo: string): Promise<Rec[]> {
  return readRows(page, 'MATCH_FEUILLE_COMPO', { ma_no: maNo });
}

describe('line-up saves, local database', () => {
  // One long scenario per store, whose steps depend on each other: the clean line-up builds on the
  // three starters saved first, and the standard team and the fault build on the clean line-up.
  it.each([
    ['object store (debug build in a desktop browser)', false],
    ['SQLite (debug build on a tablet)', true],
  ])('%s: rules on saving, reopening, a clean save, a standard team, a storage fault', async (_n, tablet) => {
    const { page, context, errors } = await localTeamPage(tablet, '70101');
    expect(await transmitEnabled(page)).toBe(false);

    // An empty pitch: the one blocking message, nothing said saved.
    await save(page);
    // A refused save raises no alert, so the panel becoming visible is the signal to wait for.
    await page.waitForFunction(() => (document.getElementById('displayErrorsOrange') as HTMLElement).style.display === 'block');
    expect((await panel(page)).map(([t]) => t)).toContain('Veuillez positionner un joueur sur le terrain');
    await waitForIdle(page);
    // Checked after the page is idle; sooner, a confirmation still on its way would be missed.
    expect(await page.$('#popup-gen')).toBeNull();
    expect(await transmitEnabled(page)).toBe(false);

    // Three starters and an incomplete licence on the bench: blocking first, in the rules' order.
    await placeOn(page, 1, '#position1');
    await placeOn(page, 2, '#position2');
    await placeOn(page, 3, '#position3');
    await placeOn(page, 15, '#remplacantDropZone');
    await save(page);
    // The six messages below all carry the class errorNonBloquant: they are shown, yet the line-up
    // is stored and the transmission button becomes available.
    expect(await alertText(page)).toBe('Composition enregistrée');
    await closeAlert(page);
    // toEqual on the whole list fixes the texts, their classes and their order, and would also
    // catch a seventh message.
    expect(await panel(page)).toEqual([
      ['Le nombre de titulaires est incorrect', 'errorNonBloquant'],
      ['Aucun capitaine désigné', 'errorNonBloquant'],
      ['Licence incomplète', 'errorNonBloquant'],
      ['Nombre de dirigeant insuffisant', 'errorNonBloquant'],
      ['Aucun entraîneur principal désigné', 'errorNonBloquant'],
      ['Attention il n’y a pas de Dirigeant Responsable, le capitaine doit être majeur le jour du match', 'errorNonBloquant'],
    ]);
    expect(await transmitEnabled(page)).toBe(true);
    const first = await onScreen(page);
    expect(first.terrain).toEqual([['position1', li(1), '1', null], ['position2', li(2), '2', null], ['position3', li(3), '3', null]]);
    // Licence 15 shows shirt 12 although three starters are placed, and licence 12 shows 12 again
    // later behind eight: on this match the first substitute's number does not follow the count of
    // starters.
    expect(first.banc).toEqual([[li(15), '12']]);

    // Home shows the match prepared; the page opens on the stored line-up.
    await backHome(page);
    expect(await page.textContent(ligne('70101') + ' .colEtat')).toContain('Non jouée et préparée');
    await openTeamPage(page, '70101');
    expect(await onScreen(page)).toEqual(first);

    // A clean line-up on another tactic: eight starters, a captain, a head coach DR and an official.
    await page.click('#remplacantDisplayZone .remplacantSelect');
    await page.click('#boutonSupprimer');
    // Pairs of licence and slot: licence 6 goes to position4, up to licence 10 on position8. With
    // licences 1 to 3 still on their slots this makes eight starters.
    for (const [n, slot] of [[6, 4], [7, 5], [8, 6], [9, 7], [10, 8]]) await placeOn(page, n, '#position' + slot);
    await placeOn(page, 12, '#remplacantDropZone');
    await captain(page, '#position1');
    await staff(page, 5, 'E', true);
    await staff(page, 21, 'D', false);
    // The tactic changes after the placements, so the snapshot also checks that the eight players
    // keep position1 to position8 through the change.
    await page.selectOption('#selectStrats', '2');
    await waitForIdle(page);
    const clean = await onScreen(page);
    expect(clean.tactique).toBe('2');
    expect(clean.terrain.map((s) => s[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => 'position' + n));
    expect(clean.banc).toEqual([[li(12), '12']]);
    expect(clean.staff).toEqual([[li(5), 'E', 'DR'], [li(21), 'D', null]]);
    await save(page);
    expect(await alertText(page)).toBe('Composition enregistrée');
    await closeAlert(page);
    expect(await panelShown(page)).toBe(false);
    await backHome(page);
    await openTeamPage(page, '70101');
    // The snapshot includes the tactic, the captain and the staff marks, so this equality covers
    // them as well as the players.
    expect(await onScreen(page)).toEqual(clean);

    // Standard team 2: saved, the pitch emptied, loaded back whole.
    await page.selectOption('#selectEquipeType', '2');
    await page.click('#enregistrer');
    expect(await alertText(page)).toBe('Equipe Type 2 enregistrée');
    await closeAlert(page);
    await page.click('#vider');
    await page.click('#popup-gen #confirmOk');
    await waitForIdle(page);
    // The emptied pitch is asserted before loading; without it, the final comparison could pass on
    // players that had simply stayed there.
    expect((await onScreen(page)).terrain).toEqual([]);
    await page.selectOption('#selectEquipeType', '2');
    await page.click('#charger');
    await page.click('#popup-gen #confirmOk');
    expect(await alertText(page)).toBe('Equipe Type 2 chargée');
    await closeAlert(page);
    expect(await onScreen(page)).toEqual(clean);

    // A storage fault midway: the earlier line-up stays whole and nothing is said saved.
    const before = await storedRows(page, '70101');
    // Licence 11 makes the line-up differ from the stored one, so a save applied despite the fault
    // would be visible in the rows and on reopening.
    await placeOn(page, 11, '#remplacantDropZone');
    await inApp(page, ({ DataBase }) => {
      // bind keeps the store as the receiver when the function is called on its own below.
      const real = DataBase.remplacer.bind(DataBase);
      DataBase.remplacer = (rs) => {
        // The real method is put back on the first call, so one save alone meets the fault.
        DataBase.remplacer = real;
        // The first two lines get the same id 987654 and go through the real write, which
        // therefore fails on its own data inside the store rather than before reaching it.
        return real(rs.map((r) => ({ ...r, lignes: [{ ...r.lignes[0], id: 987654 }, { ...r.lignes[1], id: 987654 }] })));
      };
    });
    await save(page);
    expect(await alertText(page)).toMatch(/^Error processing SQL/);
    await closeAlert(page);
    await waitForIdle(page);
    // With the error closed and the page idle, no second popup may follow: this is where a late
    // "Composition enregistrée" would show.
    expect(await page.$('#popup-gen')).toBeNull();
    expect((await storedRows(page, '70101')).map((r) => r.li_no)).toEqual(before.map((r) => r.li_no));
    await backHome(page);
    await openTeamPage(page, '70101');
    expect(await onScreen(page)).toEqual(clean);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fixed shirt numbers are stored and come back', async () => {
    const { page, context, errors } = await localTeamPage(false, '70102');
    await placeOn(page, 1, '#position1');
    await placeOn(page, 10, '#position2');
    await placeOn(page, 12, '#remplacantDropZone');
    const shown = await onScreen(page);
    // On this match position2 shows 9 for licence 10: the shirt is neither the slot's index nor
    // the licence's number.
    expect(shown.terrain).toEqual([['position1', li(1), '1', null], ['position2', li(10), '9', null]]);
    expect(shown.banc).toEqual([[li(12), '11']]);
    await save(page);
    expect(await alertText(page)).toBe('Composition enregistrée');
    await closeAlert(page);
    expect((await storedRows(page, '70102')).map((r) => r.cfi_maillot)).toEqual(['1', '9', '11']);
    await backHome(page);
    await openTeamPage(page, '70102');
    expect(await onScreen(page)).toEqual(shown);
    expect(errors).toEqual([]);
    await context.close();
  });
  it.each([
    ['layout 1: the goalkeeper\'s slot gives his post', '70102', 'GB'],
    ['"Sans tactique": no post is offered nor stored', '70101', null],
  ])('a starter placed for the first time, only "Capitaine" ticked in his popup: %s', async (_n, maNo, poste) => {
    const { page, context, errors } = await localTeamPage(false, maNo);
    await placeOn(page, 1, '#position1');
    await page.click('#position1');
    await page.click('#boutonModifier');
    await page.waitForSelector('#popup-gen #captain');
    // With no post list in the popup, $$eval gives an empty array, so one comparison serves both
    // cases: a single list already set to GB, or no list.
    expect(await page.$$eval('#popup-gen #poste', (s) => s.map((x) => (x as HTMLSelectElement).value))).toEqual(poste ? [poste] : []);
    await page.check('#popup-gen #captain');
    await page.click('#popup-gen #validerModifJoueur');
    await waitForIdle(page);
    await save(page);
    expect(await alertText(page)).toBe('Composition enregistrée');
    await closeAlert(page);
    // The "|| null" folds an empty or absent post into null, the value the second case expects.
    expect((await storedRows(page, maNo)).map((r) => [r.li_no, r.cfi_poste || null, r.cfi_capi])).toEqual([[li(1), poste, 'C']]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('line-up saves, online mode (web build)', () => {
  it('a save sends "T001" with the line-up record; "Composition enregistrée" follows the service\'s success', async () => {
    const { page, context, errors, requests } = await webTeamPage('70102');
    await placeOn(page, 1, '#position1');
    await captain(page, '#position1');
    await staff(page, 5, 'E', true);
    await save(page);
    expect(await alertText(page)).toBe('Composition enregistrée');
    await closeAlert(page);
    // If no T001 was sent, t001 is undefined and the next line fails the test.
    const [t001] = requests.filter((r) => r.demande === 'T001');
    expect(t001.fields.equipe_type).toBeNull();
    const compo = t001.fields.match_feuille_compo as Rec;
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(compo)).toEqual(['ma_no', 'cfm_no', 'cfi_cl_no', 'tq_no', 'individu']);
    // The identifiers are sent as numbers, whereas the order and the shirt of a player below are
    // strings.
    expect(compo).toMatchObject({ ma_no: 70102, cfm_no: 80102, cfi_cl_no: 1003, tq_no: 1 });
    // The starter comes before the staff member, who has no order and no shirt; his cfi_capi holds
    // E where the captain's holds C.
    expect(compo.individu.map((r: Rec) => [r.li_no, r.cfi_poste, r.cfi_ordre, r.cfi_maillot, r.cfi_capi, r.cfi_typ_role, r.cfi_role])).toEqual([
      [li(1), 'GB', '1', '1', 'C', 'J', 'T'], [li(5), 'E', null, null, 'E', 'S', 'E'],
    ]);
    expect(Object.keys(compo.individu[0])).toEqual([
      'li_no', 'cfi_poste', 'cfi_ordre', 'cfi_maillot', 'cfi_capi', 'cfi_typ_role', 'cfi_role', 'li_statut', 'li_mut', 'in_nat', 'dat_modif', 'usr_no',
      'in_no', 'in_nom', 'in_prenom', 'in_dat_nais',
    ]);
    // Reopened, the page shows what the service now holds for the club.
    await backHome(page);
    await openTeamPage(page, '70102');
    expect((await onScreen(page)).terrain).toEqual([['position1', li(1), '1', 'C']]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
