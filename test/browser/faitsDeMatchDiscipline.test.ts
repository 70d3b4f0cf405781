// The cards of the match-events screen in headless Chromium, on both local back-ends, over a
// planted sheet whose Match tab is saved: two cautions of one player and what they bar, the
// refusals in their order, an expulsion before the match, the green-card limits and an edit.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BACKENDS, closeBrowser, inApp, openHome, waitForMasksDown } from './harness';
import { CLUBS, liNo, matchTables, nom, stored } from '../support/faitsDeMatchFixtures';
import { JOUE, SAUVE, headerError, historyRows, openEvents, openTab, place, plant, saveGoal } from '../support/faitsDeMatchPage';

afterAll(closeBrowser);

type Rec = Record<string, unknown>;
/**
 * A planted card row for player i of a club. The shirt number is i + 1, so card(CLUBS.rec, 1,
 * 'V1') wears '2', and `extra` is spread last so that it can override any column set before it.
 */
const card = (cl: string, i: number, motif: string, extra: Rec = {}): Rec => ({ cfe_typ: 'DI', l1_li_no: liNo(cl, i), in_no: liNo(cl, i) + '0', l1_cfi_maillot: String(i + 1), cfe_cod_motif: motif, ...extra });
/**
 * Event rows are stored under the match number followed by '1'. The filter keeps the cards and
 * drops other kinds of event.
 */
const cards = async (page: Page, maNo: string) => (await stored(page, 'MATCH_FEUILLE_EVENEMENT', maNo + '1')).filter((e) => e.cfe_typ === 'DI');

/**
 * Choosing a card redraws the form below it, so the helper returns only once the card is marked
 * active and the masks are down; a field filled earlier could belong to the previous form.
 */
async function pick(page: Page, carte: string): Promise<void> {
  await page.click(`#cartonContainer .carton[data-carte="${carte}"]`);
  await page.waitForSelector(`#cartonContainer .carton.cartonActif[data-carte="${carte}"]`);
  await waitForMasksDown(page);
}

/** Validates the tab; the header's error line, empty once stored (the zone then empties). */
async function validate(page: Page): Promise<string> {
  await page.click('#disciplineContent #validerDiscipline');
  await waitForMasksDown(page);
  // Either outcome ends the wait: an error text, or the person's picture gone from the zone. An
  // error left over from an earlier attempt also satisfies it, which matters when a retry follows
  // a failure.
  await page.waitForFunction(() => (document.querySelector('#displayErrors .errorsBody')?.textContent ?? '').trim() !== '' || !document.querySelector('#sanctionne img'));
  return headerError(page);
}

/**
 * Takes the shared class name off each icon of that minute, leaving the one that says which card
 * is drawn. The result is a list, so a duplicate icon fails the comparison too.
 */
const icon = (page: Page, minute: number) => page.$$eval(`#bandeauTemps .events td.eventMin${minute} .iconeTimeline`, (i) => i.map((x) => x.className.replace('iconeTimeline', '').trim()));
const counter = async (page: Page) => ((await page.textContent('#compteurDI')) ?? '').trim();

describe.each(BACKENDS)('cards, $name', ({ open: variant }) => {
  it('cautions a player twice, bars his later goal, and stores both cards of the two-yellows button', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, matchTables('9801', { phase: JOUE, sheet: SAUVE }));
    await openEvents(page, '9801');
    await openTab(page, 'discipline');
    // The person and the card are chosen anew on each pass, because a stored card empties the
    // zone.
    for (const minute of ['20', '60']) {
      await place(page, CLUBS.rec, 5, 'sanctionne');
      await pick(page, 'jaune');
      await page.fill('#disciplineContent #minuteCarton1', minute);
      expect(await validate(page)).toBe('');
    }
    await openTab(page, 'histo');
    const player = `6 - ${nom(CLUBS.rec, 5)} Prénom`;
    await expect.poll(() => historyRows(page)).toEqual([['Rec', "20'", '', `Avertissement : ${player}`], ['Rec', "60'", '', `Avertissement : ${player}`]]);
    // The second caution is drawn as a yellow turning red, although both rows are stored with the
    // same motive J1, as checked below: the change is worked out from the player's earlier card
    // and is not in the row.
    expect(await page.$$eval('#histoListe .iconeHisto span', (s) => s.map((x) => x.className))).toEqual(['carton_jaune', 'carton_jaune_devient_rouge']);
    expect([await icon(page, 20), await icon(page, 60)]).toEqual([['carton_jaune'], ['carton_jaune_devient_rouge']]);
    expect((await cards(page, '9801')).map((c) => [c.cfe_min, c.cfe_cod_motif, c.l1_cfi_maillot])).toEqual([['20', 'J1', '6'], ['60', 'J1', '6']]);

    await openTab(page, 'buts');
    // The scorer's second caution came at minute 60, so a goal at 70 falls after his expulsion and
    // is refused.
    expect(await saveGoal(page, { scorer: [CLUBS.rec, 5], minute: '70' })).toBe("Le buteur a été expulsé. Il n'est plus présent sur le terrain à ce moment du match");

    await openTab(page, 'discipline');
    expect(await counter(page)).toBe('Il y a 2 élément(s) enregistré(s).');
    await place(page, CLUBS.vis, 3, 'sanctionne');
    await pick(page, 'jauneJauneRouge');
    expect(await page.$$eval('#disciplineContent label[for^="minuteCarton"]', (l) => l.map((x) => x.textContent))).toEqual(['Minute Carton 1', 'Minute Carton 2']);
    await page.fill('#disciplineContent #minuteCarton1', '30');
    await page.fill('#disciplineContent #minuteCarton2', '70');
    // Only the second motive is changed; the first keeps its preselected value, which is why the
    // stored pair reads J1 at 30 and J3 at 70.
    await page.selectOption('#disciplineContent #motifCarton2', 'J3');
    expect(await validate(page)).toBe('');
    await expect.poll(() => counter(page)).toBe('Il y a 4 élément(s) enregistré(s).');
    expect((await cards(page, '9801')).filter((c) => c.l1_li_no === liNo(CLUBS.vis, 3)).map((c) => [c.cfe_min, c.cfe_cod_motif])).toEqual([['30', 'J1'], ['70', 'J3']]);
    expect(errors).toEqual([]);
  });

  it('stores the two cards of a two-card entry together: a failed second row leaves none, the retry stores two', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, matchTables('9804', { phase: JOUE, sheet: SAUVE }));
    await openEvents(page, '9804');
    await openTab(page, 'discipline');
    // Each two-card button gets its own player, so the second pass starts with no card for the
    // player it checks.
    for (const [carte, i] of [['jauneJauneRouge', 3], ['jauneRouge', 4]] as const) {
      const siennes = async () => (await cards(page, '9804')).filter((c) => c.l1_li_no === liNo(CLUBS.vis, i)).map((c) => c.cfe_min);
      await place(page, CLUBS.vis, i, 'sanctionne');
      await pick(page, carte);
      await page.fill('#disciplineContent #minuteCarton1', '30');
      await page.fill('#disciplineContent #minuteCarton2', '70');
      // The store refuses once whatever write holds the second card (minute 70).
      await inApp(page, ({ DataBase }) => {
        // The original methods are kept before being replaced, both to pass other writes through
        // and to put them back afterwards.
        const { insert, ecrireLot } = DataBase;
        // Covers a single row as well as an array, and a minute held as a number or as text, so
        // the second card is recognised in whatever form it reaches the store.
        const second = (rows: unknown) => (Array.isArray(rows) ? rows : [rows]).some((r) => (r as Record<string, unknown>).cfe_min === 70 || (r as Record<string, unknown>).cfe_min === '70');
        // Runs before the rejection is returned, so only one write fails and the retry meets the
        // original methods.
        const retablir = () => Object.assign(DataBase, { insert, ecrireLot });
        // Row inserts and batches are both intercepted, so the failure occurs whichever way the
        // pair is written.
        DataBase.insert = (t, rows) => {
          if (!second(rows)) return insert.call(DataBase, t, rows);
          retablir();
          return Promise.reject(new Error('panne'));
        };
        DataBase.ecrireLot = (etapes, mode) => {
          // Only batch steps carrying `inserer` hold rows to inspect. A batch without the second
          // card goes to the original method, called on DataBase to keep its `this`.
          if (!etapes.some((e) => 'inserer' in e && second(e.inserer))) return ecrireLot!.call(DataBase, etapes, mode);
          retablir();
          return Promise.reject(new Error('panne'));
        };
      });
      expect(await validate(page)).toBe("L'enregistrement de l'évènement a échoué : la saisie est conservée");
      // Were the two cards written independently, the one at minute 30 would remain here and the
      // retry would then leave three rows.
      expect(await siennes()).toEqual([]);
      expect(await page.inputValue('#disciplineContent #minuteCarton2')).toBe('70');
      // Clears the failure message first: validate() would otherwise find it still in the header,
      // stop waiting at once and return it as the result of the retry.
      await page.evaluate(() => window.krvTest?.service('HeaderController').showError(''));
      expect(await validate(page)).toBe('');
      expect(await siennes()).toEqual(['30', '70']);
    }
    expect(errors).toEqual([]);
  });

  it('refuses a card in its order, and lists an expulsion before the match off the time line', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, matchTables('9802', { phase: JOUE, sheet: SAUVE }));
    await openEvents(page, '9802');
    await openTab(page, 'discipline');
    expect(await validate(page)).toBe('Veuillez sélectionner un licencié');
    await place(page, CLUBS.vis, 7, 'sanctionne');
    expect(await validate(page)).toBe('Veuillez sélectionner un carton');
    await pick(page, 'jaune');
    await page.fill('#disciplineContent #infoCarton1', 'x'.repeat(51));
    // The minute is still empty at this point, so the length is also reported ahead of a missing
    // minute.
    expect(await validate(page)).toBe('La description du carton ne peut excéder 50 caractères');
    // The length comes before the person: with the zone emptied, still the length.
    await page.click('#disciplineContent .vider[data-for="sanctionne"]');
    expect(await validate(page)).toBe('La description du carton ne peut excéder 50 caractères');
    // Exactly 50 characters pass, which lets the next refusal, the missing person, come through.
    await page.fill('#disciplineContent #infoCarton1', 'x'.repeat(50));
    expect(await validate(page)).toBe('Veuillez sélectionner un licencié');
    await place(page, CLUBS.vis, 7, 'sanctionne');

    await page.click('#disciplineContent #chbxAvMatch');
    await page.waitForSelector('#disciplineContent #motifCarton1 option[value="R1"]', { state: 'attached' });
    await waitForMasksDown(page);
    expect(await page.$$eval('#cartonContainer .carton', (c) => c.map((x) => x.getAttribute('data-carte')))).toEqual(['rouge']);
    expect(await page.$('#disciplineContent #minuteCarton1')).toBeNull();
    // The two boxes exclude each other. "Before" is already ticked, so independent boxes would end
    // with "before" off and "after" on; the expected result is the reverse.
    await page.click('#disciplineContent #chbxApMatch');
    await page.click('#disciplineContent #chbxAvMatch');
    await waitForMasksDown(page);
    expect([await page.isChecked('#chbxAvMatch'), await page.isChecked('#chbxApMatch')]).toEqual([true, false]);
    await page.selectOption('#disciplineContent #motifCarton1', 'R2');
    expect(await validate(page)).toBe('');
    // A card given before the match carries the marker 'A' and no minute, so the time line has no
    // cell in which to draw it.
    expect((await cards(page, '9802')).map((c) => [c.cfe_di_hors_match, c.cfe_cod_motif, c.cfe_min ?? null])).toEqual([['A', 'R2', null]]);
    await openTab(page, 'histo');
    await expect.poll(() => historyRows(page)).toEqual([['Vis', 'Av Match', '', `Carton rouge : 8 - ${nom(CLUBS.vis, 7)} Prénom`]]);
    expect(await page.$('#bandeauTemps .events .iconeTimeline')).toBeNull();
    expect(errors).toEqual([]);
  });

  it('limits green cards per team without counting the card under edit', async () => {
    const { page, errors } = await openHome(variant);
    // Two green cards already planted for the home club put it at its limit, so a third one for
    // another of its players must be refused.
    const events = [card(CLUBS.rec, 1, 'V1'), card(CLUBS.rec, 2, 'V2')];
    await plant(page, matchTables('9803', { phase: { ...JOUE, ph_carton_vert: 'O', ph_carton_blanc: 'O' }, sheet: SAUVE, events }));
    await openEvents(page, '9803');
    await openTab(page, 'discipline');
    await place(page, CLUBS.rec, 3, 'sanctionne');
    await pick(page, 'vert');
    expect(await page.textContent('#titreSanctionne')).toBe('Joueur récompensé');
    expect(await validate(page)).toBe('Une même équipe ne peut pas recevoir plus de 2 cartons verts');
    // The coach is offered neither white nor green.
    await place(page, CLUBS.rec, 14, 'sanctionne');
    // The card list is redrawn for the person placed; reading it before the green card has gone
    // could return the previous player's choices.
    await page.waitForSelector('#cartonContainer .carton[data-carte="vert"]', { state: 'detached' });
    expect(await page.$$eval('#cartonContainer .carton', (c) => c.map((x) => x.getAttribute('data-carte')))).toEqual(['jaune', 'rouge', 'jauneJauneRouge', 'jauneRouge']);

    await openTab(page, 'histo');
    await page.click('#histoListe .ligneHisto:first-child .histoModifier');
    await page.waitForSelector('#modification_discipline', { state: 'visible' });
    // The edit form has to show the stored card before its motive is changed, otherwise the new
    // choice could be overwritten by the loading of the old one.
    await page.waitForSelector('#cartonContainer .carton.cartonActif[data-carte="vert"]');
    await page.selectOption('#disciplineContent #motifCarton1', 'V5');
    // The team still has two green cards, one of them the card being edited. Counted against
    // itself it would be refused like the third card above; left out, it leaves one and the change
    // passes.
    expect(await validate(page)).toBe('');
    // Sorted, so the check does not depend on row order. Two motives, with V5 in place of V1, show
    // that the edit replaced a card and did not add one.
    await expect.poll(async () => (await cards(page, '9803')).map((c) => c.cfe_cod_motif).sort()).toEqual(['V2', 'V5']);
    expect(await page.isVisible('#modification_discipline')).toBe(false);
    expect(errors).toEqual([]);
  });
});
