// Substitutions, entries and exits of the match-events screen in headless Chromium, on both local
// back-ends, over a planted sheet whose Match tab is saved: the phase's substitution limit with an
// edit, the slots' refusals, the players-on-the-pitch bound and the box rule.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BACKENDS, alertText, closeAlert, closeBrowser, openHome, waitForMasksDown } from './harness';
import { CLUBS, liNo, matchTables, nom, stored } from '../support/faitsDeMatchFixtures';
import { COMPTES_CLUBS } from '../support/feuilleFixtures';
import { JOUE, SAUVE, headerError, historyRows, openEvents, openEventsByButtons, openTab, openTeam, place, plant } from '../support/faitsDeMatchPage';

afterAll(closeBrowser);

type Rec = Record<string, unknown>;
/**
 * Builds a stored substitution from positions in the club's line-up. No player going off gives an
 * entry 'EJ', none coming on an exit 'SJ', both an 'ES'. Shirts are the position plus one:
 * swap(CLUBS.rec, 0, 11, 20) is an 'ES' at minute '20' with shirts '1' and '12'. Give at least one
 * player, as two nulls make an entry of nobody.
 */
const swap = (cl: string, out: number | null, inn: number | null, min: number): Rec => ({
  cfe_typ: out === null ? 'EJ' : inn === null ? 'SJ' : 'ES', cfe_min: String(min),
  l1_li_no: out === null ? null : liNo(cl, out), l2_li_no: inn === null ? null : liNo(cl, inn),
  l1_cfi_maillot: out === null ? null : String(out + 1), l2_cfi_maillot: inn === null ? null : String(inn + 1),
});
/**
 * Reads the events under the sheet number, the match number followed by 1, and keeps the three
 * substitution types so that other events do not disturb the counts.
 */
const changes = async (page: Page, maNo: string) => (await stored(page, 'MATCH_FEUILLE_EVENEMENT', maNo + '1')).filter((e) => ['ES', 'EJ', 'SJ'].includes(String(e.cfe_typ)));
const counter = async (page: Page) => ((await page.textContent('#compteurES')) ?? '').trim();

/** Fills the minute and validates; the header's error line, empty once stored (the form then empties). */
async function validate(page: Page, minute: string): Promise<string> {
  await page.fill('#remplContent #remplacementMinute', minute);
  await page.click('#remplContent #validerRemplacant');
  await waitForMasksDown(page);
  // Either outcome ends the wait: an error text, or the minute emptied by a successful save. This
  // is why the minute passed in must not be empty.
  await page.waitForFunction(() => (document.querySelector('#displayErrors .errorsBody')?.textContent ?? '').trim() !== ''
    || (document.querySelector('#remplContent #remplacementMinute') as HTMLInputElement).value === '');
  return headerError(page);
}

/**
 * A refused form keeps its two players, so a test clears both slots before it goes on to another
 * case.
 */
async function empty(page: Page): Promise<void> {
  for (const slot of ['remplacant1', 'remplacant2']) await page.click(`#remplContent .vider[data-for="${slot}"]`);
}

describe.each(BACKENDS)('substitutions, $name', ({ open: variant }) => {
  it('holds a team to the phase\'s substitutions, an edit not counted, and refuses a starter coming on or staff', async () => {
    const { page, errors } = await openHome(variant);
    // Two of the three allowed substitutions are planted, at 20 and 30, so the one made through
    // the form at 50 reaches the limit and the next one exceeds it.
    await plant(page, matchTables('9811', { phase: { ...JOUE, ph_nb_remp: '3' }, sheet: SAUVE, events: [swap(CLUBS.rec, 0, 11, 20), swap(CLUBS.rec, 1, 12, 30)] }));
    await openEvents(page, '9811');
    await openTab(page, 'rempl');
    // Staff cannot be placed in a slot.
    await openTeam(page, CLUBS.rec);
    // Placing takes two clicks, the player and then the slot. It is done by hand here because the
    // second click must end in an alert and not in a filled slot.
    await page.click(`#divequipeRecevanteContent [id="${liNo(CLUBS.rec, 14)}"]`);
    await page.click('#remplacant1');
    expect(await alertText(page)).toBe('Déplacement non autorisé');
    await closeAlert(page);
    await place(page, CLUBS.rec, 2, 'remplacant1');
    // Positions 0 to 10 are the starters, so position 5 may not come on. After the refusal just
    // this slot is replaced, by substitute 13, and player 2 stays in the other one.
    await place(page, CLUBS.rec, 5, 'remplacant2');
    expect(await validate(page, '50')).toBe('Veuillez choisir un joueur non titulaire dans la zone des remplaçants');
    await place(page, CLUBS.rec, 13, 'remplacant2');
    expect(await validate(page, '50')).toBe('');
    await expect.poll(() => counter(page)).toBe('Il y a 3 élément(s) enregistré(s).');
    await place(page, CLUBS.rec, 3, 'remplacant1');
    await place(page, CLUBS.rec, 11, 'remplacant2');
    expect(await validate(page, '60')).toBe("Nombre de remplacement de l'équipe recevante est dépassé");
    await empty(page);

    // The limit reached, a stored substitution is still edited.
    await openTab(page, 'histo');
    // The first history row is the substitution of minute 20. Waiting for the picture of player 11
    // in the second slot makes sure the stored row has been loaded into the form before it is
    // changed.
    await page.click('#histoListe .ligneHisto:first-child .histoModifier');
    await page.waitForSelector(`#remplacant2 img[alt="${liNo(CLUBS.rec, 11)}"]`);
    expect(await page.isVisible('#modification_rempl')).toBe(true);
    expect(await validate(page, '25')).toBe('');
    // The 20 has become 25 and no fourth row was added. The sort compares strings, which gives the
    // order of the minutes here since they all have two digits.
    await expect.poll(async () => (await changes(page, '9811')).map((e) => e.cfe_min).sort()).toEqual(['25', '30', '50']);
    expect(await counter(page)).toBe('Il y a 3 élément(s) enregistré(s).');
    await openTab(page, 'histo');
    expect((await historyRows(page))[0]).toEqual(['Rec', "25'", '', `Changement : 1 - ${nom(CLUBS.rec, 0)} Prénom par 12-${nom(CLUBS.rec, 11)} Prénom`]);
    expect(await page.$('#bandeauTemps .events td.eventMin25 .picto_remplacement')).not.toBeNull();
    expect(errors).toEqual([]);
  });

  it.each(['accueil', 'feuilleDeMatch'] as const)('applies the phase\'s limits when the screen is opened by its buttons, from %s', async (from) => {
    const { page, errors } = await openHome(variant);
    // The two ways in use separate match numbers, and the three planted substitutions already fill
    // the home team's limit, so the next one must be refused if the phase's settings reached the
    // screen.
    const maNo = from === 'accueil' ? '9813' : '9814';
    const events = [swap(CLUBS.rec, 0, 11, 20), swap(CLUBS.rec, 1, 12, 30), swap(CLUBS.rec, 2, 13, 40)];
    await plant(page, { ...COMPTES_CLUBS, ...matchTables(maNo, { phase: { ...JOUE, ph_nb_remp: '3', ph_nb_titul: '11' }, sheet: SAUVE, events }) });
    await openEventsByButtons(page, maNo, from);
    await openTab(page, 'rempl');
    await place(page, CLUBS.rec, 3, 'remplacant1');
    await place(page, CLUBS.rec, 11, 'remplacant2');
    expect(await validate(page, '60')).toBe("Nombre de remplacement de l'équipe recevante est dépassé");
    await empty(page);
    // The most players on the pitch: an entry alone over the eleven starters.
    await page.check('#remplContent #chbxEntreeSortieSansRempl');
    // The visitors have no stored substitution, so this refusal cannot come from the limit of
    // three: eleven starters and one entry would make twelve on the pitch.
    await place(page, CLUBS.vis, 11, 'remplacant2');
    expect(await validate(page, '60')).toBe('Le nombre maximum de joueurs positionnés sur le terrain est atteint');
    // Neither refusal may leave a row behind, so the three planted ones remain.
    expect((await changes(page, maNo)).length).toBe(3);
    expect(errors).toEqual([]);
  });

  it('bounds an entry or exit alone by the players on the pitch, and keeps a slot empty with the box ticked', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, matchTables('9812', { phase: JOUE, sheet: SAUVE }));
    await openEvents(page, '9812');
    await openTab(page, 'rempl');
    await place(page, CLUBS.vis, 11, 'remplacant2');
    // With the box unticked a single filled slot is refused before the players are counted. The
    // same entry with the box ticked passes that rule and meets the bound on the pitch instead.
    expect(await validate(page, '10')).toBe('Vous ne pouvez pas effectuer cette action.Si vous souhaitez effectuer ce type de changement veuillez cocher la case« Entrée ou sortie sans remplacement »');
    await page.check('#remplContent #chbxEntreeSortieSansRempl');
    expect(await validate(page, '10')).toBe('Le nombre maximum de joueurs positionnés sur le terrain est atteint');
    // The box ticked and a player coming on: nobody may go off with him.
    await openTeam(page, CLUBS.vis);
    await page.click(`#divequipeVisiteurContent [id="${liNo(CLUBS.vis, 4)}"]`);
    await page.click('#remplacant1');
    // The markup is compared here and not the text, so that the line breaks of the message are
    // checked too.
    expect(await page.innerHTML('#popup-gen .popupContenu')).toBe('Vous ne pouvez pas effectuer cette action.<br>Si vous souhaitez effectuer ce type de changement veuillez décocher la case<br>« Entrée ou sortie sans remplacement »');
    await closeAlert(page);
    expect(await page.$('#remplacant1 img')).toBeNull();

    // An exit, then the same entry.
    await page.click('#remplContent .vider[data-for="remplacant2"]');
    // Player 4 is still selected from the refused attempt, so a click on the slot is enough to
    // place him now that the other slot is empty.
    await page.click('#remplacant1');
    await page.waitForSelector(`#remplacant1 img[alt="${liNo(CLUBS.vis, 4)}"]`);
    await page.check('#remplContent #chbxEntreeSortieSansRempl');
    expect(await validate(page, '80')).toBe('');
    // Ticking is repeated after the save because it does nothing to a box already ticked and
    // restores one the emptied form has cleared.
    await page.check('#remplContent #chbxEntreeSortieSansRempl');
    await place(page, CLUBS.vis, 11, 'remplacant2');
    // The exit is at 80 and the entry at 10, yet the entry passes: the stored exit makes room
    // whatever the order of the minutes, eleven less one plus one.
    expect(await validate(page, '10')).toBe('');
    // The rows come back in the order they were stored, not by minute. The player missing from an
    // entry or an exit may be null or absent, and both are read as null.
    expect((await changes(page, '9812')).map((e) => [e.cfe_typ, e.l1_li_no ?? null, e.l2_li_no ?? null])).toEqual([['SJ', liNo(CLUBS.vis, 4), null], ['EJ', null, liNo(CLUBS.vis, 11)]]);
    expect(errors).toEqual([]);
  });
});
