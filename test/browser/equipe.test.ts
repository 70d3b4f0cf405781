// Team preparation in headless Chromium, from home after a real sign-in: the squad list, tap-to-place
// with its numbers and refusals, the licence card, the edit popups, hand-entered staff and the
// filters, on the object store and on the tablet's SQLite (rows seeded through the application's
// own storage interface from the development service's fixture), and online, where "D061" answers.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, closeAlert, closeBrowser, newContext, open, pageFault, signIn, waitForIdle } from './harness';
import { CLUB, EQUIPE_WEB, item, li, localTeamPage as ouvrir, placeOn, webTeamPage } from './equipeHarness';

// Runs once, after the last test of both suites; the tests themselves close only their own
// context.
afterAll(closeBrowser);

type Rec = Record<string, any>;

/** Keeps the titles of the waiting messages the page shows, however briefly. */
async function watchMessages(page: Page): Promise<void> {
  // The callback runs inside the page, so the list lives on that document's window and a full page
  // load would drop it. Watching must begin before the message is expected, since titles shown
  // earlier are not recovered.
  await page.evaluate(() => {
    const seen: string[] = ((window as any).__messages = []);
    // Observer callbacks come in batches, after the script that changed the page has yielded, so
    // what is read is the title standing at that moment.
    new MutationObserver(() => {
      const t = document.querySelector('#popup-gen .popupTitre')?.textContent;
      // Only a repeat of the last title is dropped, because unrelated changes in the body fire the
      // observer too. A title that comes back after another one is recorded again.
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    }).observe(document.body, { subtree: true, childList: true });
  });
}

const messages = (page: Page) => page.evaluate(() => (window as any).__messages as string[]);

/**
 * Hands watchMessages to the shared opener, so the pages opened here have the list that messages()
 * reads; mainRoad depends on it for its first check.
 */
const localTeamPage = (tablet: boolean, maNo = '70101') => ouvrir(tablet, maNo, watchMessages);
const tap = (page: Page, selector: string) => page.click(selector);

/** The number badge of a slot or card, or null. */
const badge = (page: Page, selector: string) => page.$eval(selector, (e) => e.querySelector('.numJoueur')?.textContent ?? null);

/**
 * One continuous scenario, run with the same expectations on both local stores. Each block works
 * on the composition left by the one before: the numbers in use, the single captain and the final
 * filter sets all depend on who was placed or removed earlier, so a step added or moved here
 * changes later expectations.
 */
async function mainRoad(page: Page, errors: string[]): Promise<void> {
  // The waiting message, the title, the list sorted by character codes, the levels.
  expect(await messages(page)).toContain('Chargement des licences');
  expect((await page.textContent('#header'))?.toUpperCase()).toContain('PRÉPARER VOTRE ÉQUIPE');
  // Items hidden by an inline display of none are left out. The visible name is in capitals, "DE
  // SOUZA", while the hidden in_nom field read below keeps the stored "de SOUZA".
  const noms = await page.$$eval('#listeJoueur .clicAndDrop:not([style*="none"]) .colNom b', (b) => b.map((x) => x.textContent));
  expect(noms[0]).toBe('ARNAUD');
  expect(noms.slice(-2)).toEqual(['DE SOUZA', 'ÉLOI']);
  const ordre = await page.$$eval('#listeJoueur .clicAndDrop .infosJoueurHidden input[name="in_nom"]', (i) => i.map((x) => (x as HTMLInputElement).value));
  // Character codes put W (87) before d (100) and d before É (201), so WEBER precedes de SOUZA and
  // ÉLOI comes last. An alphabetical sort for French would give another order.
  expect(ordre.indexOf('WEBER')).toBeLessThan(ordre.indexOf('de SOUZA'));
  expect(ordre.indexOf('de SOUZA')).toBeLessThan(ordre.indexOf('ÉLOI'));
  expect(await page.textContent(item(15) + ' .colLicence')).toContain('Non active');
  expect(await page.getAttribute(item(6) + ' .divInfoLicence', 'class')).toContain('infoLicenceRouge');
  expect(await page.getAttribute(item(15) + ' .divInfoLicence', 'class')).toContain('infoLicenceOrange');
  expect(await page.getAttribute(item(17) + ' .divInfoLicence', 'class')).toContain('infoLicenceOrange');
  expect(await page.getAttribute(item(14) + ' .divInfoLicence', 'class')).toContain('infoLicenceJaune');
  // Markup from the service stays text; a photo that is not an image gives the default picture.
  expect(await page.textContent(item(19) + ' .colNom')).toContain('<i>Noé</i>');
  expect(await page.getAttribute(item(24) + ' .photoJoueur', 'src')).not.toContain('javascript');

  // The licence card of the sanctioned player, opened from its info button without selecting the item.
  await tap(page, item(6) + ' .divInfoLicence');
  await page.waitForSelector('#popup-gen .ficheLicence');
  expect(await page.textContent('#popup-gen .colonneSanctions')).toContain('Sanctions');
  // Two breaks stand for three lines of text. The b tags in the next check are read through
  // textContent, so they must have arrived as characters and not as an element.
  expect(await page.$$eval('#popup-gen .libelleSanction br', (b) => b.length)).toBe(2);
  expect(await page.textContent('#popup-gen .libelleSanction')).toContain('<b>Appel possible</b>');
  expect(await page.getAttribute(item(6), 'class')).not.toContain('waitingForTarget');
  // Both cards open in the same #popup-gen under the same selector. Without closing this one
  // first, the next wait could be satisfied by the old card.
  await page.click('#popup-gen .croixFermeturePopup');
  await waitForIdle(page);
  // A stamp of three lines shows as text with two line breaks.
  await tap(page, item(14) + ' .divInfoLicence');
  await page.waitForSelector('#popup-gen .ficheLicence');
  expect(await page.$$eval('#popup-gen .cachet br', (b) => b.length)).toBe(2);
  // A licence without a sanction has no sanctions column at all, not an empty one.
  expect(await page.$('#popup-gen .colonneSanctions')).toBeNull();
  await page.click('#popup-gen .croixFermeturePopup');
  await waitForIdle(page);

  // Layout 0: a starter takes his slot's number; the bench starts at 12.
  await placeOn(page, 1, '#position1');
  expect(await badge(page, '#position1')).toBe('1');
  expect(await page.getAttribute(item(1), 'class')).toContain('placeSurTerrain');
  await placeOn(page, 2, '#position2');
  await placeOn(page, 3, '#remplacantDropZone');
  await placeOn(page, 7, '#remplacantDropZone');
  // Bench numbers follow the order of placing: item 3 gets 12, then item 7 gets 13.
  expect(await page.$$eval('#remplacantDisplayZone .numJoueur', (b) => b.map((x) => x.textContent))).toEqual(['12', '13']);
  // Switching the strip's tabs deselects a bench card.
  await tap(page, `#remplacant${li(3)}`);
  // Shows that the tap did select the card, which gives the two negative checks after the tab
  // switch their meaning.
  expect(await page.getAttribute('#icons_terrain', 'class')).toContain('boutonsModifSurbrillance');
  await tap(page, '#remplacantsStaff .onglet.encadrement');
  await tap(page, '#remplacantsStaff .onglet.remplacant');
  expect(await page.getAttribute(`#remplacant${li(3)}`, 'class')).not.toContain('joueurTerrainSelected');
  expect(await page.getAttribute('#icons_terrain', 'class')).not.toContain('boutonsModifSurbrillance');

  // Refusals: a staff licence onto the pitch, a person already placed with his other licence.
  await placeOn(page, 5, '#position3');
  expect(await alertText(page)).toBe('Déplacement non autorisé');
  await closeAlert(page);
  // The refused item is tapped again before another is placed, so that the next placement starts
  // without it selected. The same is done for item 21 below.
  await tap(page, item(5) + ' .colNom');
  // Items 4 and 21 are two licences of one person. Item 4 has to be on the pitch first for 21 to
  // be refused, even though 21 is aimed at the staff zone.
  await placeOn(page, 4, '#position4');
  await tap(page, '#remplacantsStaff .onglet.encadrement');
  await placeOn(page, 21, '#staffDropZone');
  expect(await alertText(page)).toBe("Cet individu est déjà présent dans la composition de l'équipe");
  await closeAlert(page);
  await tap(page, item(21) + ' .colNom');
  await tap(page, '#remplacantsStaff .onglet.remplacant');

  // Removal: the slot empties and the item is no longer grey.
  await tap(page, '#position4');
  await tap(page, '#boutonSupprimer');
  expect(await page.getAttribute('#position4', 'class')).not.toContain('emplacementOccupe');
  expect(await page.getAttribute(item(4), 'class')).not.toContain('placeSurTerrain');

  // The starter's popup: a number in use, a bad format, then the single captain.
  await placeOn(page, 8, '#position5');
  await tap(page, '#position5');
  await tap(page, '#boutonModifier');
  // 12 is worn by item 3 on the bench, so uniqueness covers pitch and bench together. A refused
  // entry leaves the popup open, which lets the next value be typed straight away.
  await page.fill('#popup-gen #numJoueur', '12');
  await page.click('#popup-gen #validerModifJoueur');
  expect(await page.textContent('#popup-gen #erreursModifJoueur')).toBe('Numéro de maillot déjà attribué');
  await page.fill('#popup-gen #numJoueur', 'a');
  await page.click('#popup-gen #validerModifJoueur');
  expect(await page.textContent('#popup-gen #erreursModifJoueur')).toBe("Le format du numéro n'est pas valide");
  // The leading zero is accepted and dropped: "07" is shown as 7 on the badge.
  await page.fill('#popup-gen #numJoueur', '07');
  await page.check('#popup-gen #captain');
  await page.click('#popup-gen #validerModifJoueur');
  await waitForIdle(page);
  expect(await badge(page, '#position5')).toBe('7');
  await tap(page, '#position1');
  await tap(page, '#boutonModifier');
  await page.check('#popup-gen #captain');
  await page.click('#popup-gen #validerModifJoueur');
  await waitForIdle(page);
  // Item 8 on #position5 was made captain just before. Naming the starter of #position1 must take
  // the mark away from him, so exactly one slot is left in the list.
  expect(await page.$$eval('#terrain .capitanat', (c) => c.map((x) => x.closest('.emplacementLibre')!.id))).toEqual(['position1']);

  // Staff: a head coach through the drop card and its popup; hand-entered staff with its refusals.
  await tap(page, '#remplacantsStaff .onglet.encadrement');
  // The same item 5 that was refused on the pitch is accepted in the staff zone.
  await placeOn(page, 5, '#staffDropZone');
  await page.waitForSelector('#popup-gen #validerModifStaff');
  await page.check('#popup-gen #dirigeantR');
  await page.click('#popup-gen #validerModifStaff');
  await waitForIdle(page);
  expect(await page.textContent(`#staff${li(5)} .fonctionStaff`)).toBe('E');
  expect(await page.textContent(`#staff${li(5)} .dResponsable`)).toBe('DR');

  await tap(page, '#boutonAjoutIndividu');
  await page.waitForSelector('#popup-gen #validerAjoutLicencie');
  // Fills only the fields given and expects a refusal. The popup stays open between calls and
  // keeps the other fields, so each call builds on the previous ones and their order matters.
  const ajout = async (fields: Rec, expected: string) => {
    for (const [id, v] of Object.entries(fields)) await page.fill('#popup-gen #ajoutLicencie_' + id, v);
    await page.click('#popup-gen #validerAjoutLicencie');
    expect(await page.textContent('#popup-gen #ajoutLicenciePopup div.error')).toBe(expected);
  };
  await ajout({ noLicence: '12345678901' }, 'Veuillez renseigner un numéro de licence valide');
  await ajout({ noLicence: '1900000301' }, "Cet individu est déjà présent dans la composition de l'équipe");
  await ajout({ noLicence: '1900000320' }, "Ce numéro de licence apparaît déjà dans votre effectif avec le rôle d'encadrant, vous ne pouvez pas la saisir manuellement.");
  // Seven digits pass the licence check, so the refusal now concerns the fields still empty. This
  // number stays in place up to the final validation.
  await ajout({ noLicence: '1234567' }, 'Veuillez remplir tous les champs avant de valider');
  // 21 characters, one above the limit of 20; the next call does the same for the first name after
  // putting a valid surname back.
  await ajout({ nom: 'X'.repeat(21), prenom: 'Jean', dateNaissance_jour: '01', dateNaissance_mois: '02', dateNaissance_annee: '1980' }, "Le nom de l'individu ne doit pas excéder 20 caractères");
  await ajout({ nom: 'MARTIN', prenom: 'Y'.repeat(21) }, "Le prénom de l'individu ne doit pas excéder 20 caractères");
  // Day 01 and year 1980 remain from the earlier call, so month 13 alone makes the date invalid.
  await ajout({ prenom: 'Jean', dateNaissance_mois: '13' }, 'Le format de la date de naissance est invalide');
  // Correcting the month makes the entry valid. This goes without ajout, which would wait for an
  // error text; the new card's id carries the licence number typed above.
  await page.fill('#popup-gen #ajoutLicencie_dateNaissance_mois', '02');
  await page.click('#popup-gen #validerAjoutLicencie');
  await waitForIdle(page);
  expect(await page.textContent('#staff1234567 .nomCarte')).toBe('MARTIN');

  // Filters: the placed persons, the initials, and both together.
  await page.selectOption('#selectGroupe', 'filtreGroupePlace');
  // Filtered items stay in the document with an inline display of none, so visibility is read from
  // the style and not from presence.
  const shown = () => page.$$eval('#listeJoueur .clicAndDrop', (l) => l.filter((x) => (x as HTMLElement).style.display !== 'none').map((x) => x.id));
  // Items 1, 2 and 8 are on the pitch, 3 and 7 on the bench and 5 in the staff; 4 was removed.
  // Both sides are sorted because the list follows names, not ids.
  expect((await shown()).sort()).toEqual([1, 2, 3, 5, 7, 8].map(li).sort());
  // Resets the group filter, so the initials are tested alone; 4 and 21 then appear although
  // neither is placed.
  await page.selectOption('#selectGroupe', '0');
  await page.selectOption('#selectPersonne', { label: 'A-B-C-D-E' });
  expect((await shown()).sort()).toEqual([1, 2, 3, 4, 5, 21].map(li).sort());
  await page.selectOption('#selectGroupe', 'filtreGroupePlace');
  // The filters intersect: of the placed 1, 2, 3, 5, 7 and 8, the initials A to E keep 1, 2, 3 and
  // 5.
  expect((await shown()).sort()).toEqual([1, 2, 3, 5].map(li).sort());
  // A removal applies the filters again: the person leaves the placed ones at once.
  await tap(page, '#position2');
  await tap(page, '#boutonSupprimer');
  expect((await shown()).sort()).toEqual([1, 3, 5].map(li).sort());
  expect(errors).toEqual([]);
}

describe('team preparation, local database', () => {
  it.each([
    ['object store (debug build in a desktop browser)', false],
    ['SQLite (debug build on a tablet)', true],
  ])('%s: list, card, placing, numbers, refusals, popups, staff and filters', async (_n, tablet) => {
    // Each row opens its own page and context, so the scenario starts with nobody placed.
    const { page, context, errors } = await localTeamPage(tablet);
    await mainRoad(page, errors);
    await context.close();
  });

  it('fixed shirt numbers: a licence\'s 9 goes on the pitch even with posts, the earlier holder shows ".."', async () => {
    const { page, context, errors } = await localTeamPage(false, '70102');
    await placeOn(page, 1, '#position1');
    expect(await badge(page, '#position1')).toBe('1');
    await tap(page, '#position1');
    await tap(page, '#boutonModifier');
    // Gives 9 to the first starter by hand, to set up the clash with the licence that carries 9.
    await page.fill('#popup-gen #numJoueur', '9');
    await page.click('#popup-gen #validerModifJoueur');
    await waitForIdle(page);
    await placeOn(page, 10, '#position2');
    expect(await badge(page, '#position2')).toBe('9');
    expect(await badge(page, '#position1')).toBe('..');
    await placeOn(page, 7, '#position3');
    // The badge shows 6 and not the slot's 3, so the slot does not decide the number in this
    // match.
    expect(await badge(page, '#position3')).toBe('6');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('team preparation, online mode (web build)', () => {
  it('the squad list comes from "D061", for the account\'s own club', async () => {
    const { page, context, errors, requests } = await webTeamPage('70101', watchMessages);
    const d061 = requests.filter((r) => r.demande === 'D061');
    // Exactly one request is expected, with the match number sent as a number and not as text.
    expect(d061.map((r) => r.fields.match)).toEqual([70101]);
    // The Set reduces the items' club numbers to distinct values. A single CLUB means no item of
    // another club, and also that the list is not empty.
    const clubs = await page.$$eval('#listeJoueur .clicAndDrop .infosJoueurHidden input[name="cl_no"]', (i) => [...new Set(i.map((x) => (x as HTMLInputElement).value))]);
    expect(clubs).toEqual([CLUB]);
    await placeOn(page, 1, '#position1');
    expect(await badge(page, '#position1')).toBe('1');
    // The label is matched with its tags as plain characters, so the group name must have been
    // shown as text.
    await page.selectOption('#selectGroupe', { label: 'Défense <b>centrale</b>' });
    const shown = await page.$$eval('#listeJoueur .clicAndDrop', (l) => l.filter((x) => (x as HTMLElement).style.display !== 'none').map((x) => x.id));
    expect(shown.sort()).toEqual([2, 3, 4, 21].map(li).sort());
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a squad list that cannot be read closes the waiting message at once and says so', async () => {
    const context = await newContext();
    const { page, errors } = await open({ build: 'web', context });
    await signIn(page, { account: EQUIPE_WEB });
    // The sign-in is done by hand here because the fault has to be in place before the team screen
    // asks for "D061".
    await pageFault(page, { demande: 'D061', kind: 'status', status: 500 });
    await page.click('#matchList .ligneBody:has(input[name="ma_no"][value="70101"]) .colMatch');
    // The button is clicked only once it carries boutonActif, after a match row has been chosen.
    await page.waitForSelector('#boutonPreparerEquipe.boutonActif');
    await page.click('#boutonPreparerEquipe');
    // The team screen still opens when its list fails; the alert is then shown over an empty list.
    await page.waitForSelector('#mainContent.EquipeController');
    expect(await alertText(page)).toBe("La liste des licences n'a pas pu être lue. Veuillez retourner sur l'accueil et recommencer.");
    expect(await page.$$('#listeJoueur .clicAndDrop')).toHaveLength(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
