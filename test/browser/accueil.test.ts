// Home screen in headless Chromium against the development service: the list of each kind of
// build, its columns and colours, and what the step buttons do with a selected row.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, baseUrl, closeAlert, closeBrowser, newContext, open, openHome, plantRows, signIn, inDays } from './harness';

afterAll(closeBrowser);

/** Stores rows through the application's own storage interface, then shows the home page again. */
async function seed(page: Page, tables: Record<string, Record<string, unknown>[]>): Promise<void> {
  await plantRows(page, tables);
  // With no MATCH rows given, n is 0 and the wait below ends as soon as the page shows no row.
  const n = tables.MATCH?.length ?? 0;
  // The count must match exactly, so seeding assumes a list holding no other match: four rows
  // planted over one already stored would show five and time out after 10 s. `n` goes in as an
  // argument because the predicate runs in the page, where the test's variables don't exist.
  await page.waitForFunction((count) => document.querySelectorAll('#matchList .ligneBody').length === count, n, { timeout: 10000 });
}


/**
 * A complete MATCH row whose defaults `over` replaces, being spread last. Tests that plant several
 * matches change `ma_no` and `cfm_no` together, so that no two rows share either number.
 */
function match(over: Record<string, unknown>): Record<string, unknown> {
  return {
    ma_no: '1', cfm_no: '11', sa_no: '2024', lc_cod: 'SEM', ma_dat: inDays(3), ma_heure_lib: '15H', ma_demo: 'N',
    cr_cl_no: '1001', cv_cl_no: '1002', cr_eq_cod: '11', cv_eq_cod: '21', cr_eq_no: '110', cv_eq_no: '210',
    cr_eq_nom_abr: 'Montvert 1', cv_eq_nom_abr: 'Rivebelle 1', cp_nom: 'Championnat', gp_lib: 'POULE A', te_nom: 'Stade',
    cfm_statut: '1', syncunitaire: 'false', dateRecuperation: ' - ', ph_duree_periode: '90',
    ...over,
  };
}

/**
 * Reads the rows in display order, inside the page, so only plain values come back. For `action`
 * and `recup`, null means that the row has no such cell and '' that the cell is there but empty;
 * the two modes below are told apart by this. A row without a `.colEtat span` makes the whole read
 * throw, since its colour is computed from that element.
 */
async function rowTexts(page: Page) {
  return page.$$eval('#matchList .ligneBody', (rows) =>
    rows.map((r) => ({
      ma_no: (r.querySelector('input[name="ma_no"]') as HTMLInputElement).value,
      etat: r.querySelector('.colEtat span')?.textContent,
      couleur: getComputedStyle(r.querySelector('.colEtat span')!).color,
      action: r.querySelector('.colAction')?.textContent ?? null,
      recup: r.querySelector('.derniereRecup')?.textContent ?? null,
    })),
  );
}

describe('home screen, local database (debug build in a desktop browser)', () => {
  it('lists the stored matches with their columns, colours, load and transmit actions', async () => {
    const { page, context, errors } = await openHome({ build: 'debug' });
    expect(await page.textContent('#mainContent.AccueilController .titreEtape')).toContain('Sélectionnez le match');
    const statuts = ['Non jouée et non préparée', 'Non jouée et préparée', 'En cours', 'Feuille de match à envoyer', 'Jouée', 'Validée', 'Données à charger'];
    // Codes follow the position in `statuts`, from 1: index 4, "Jouée", gets code '5', which is
    // the `cfm_statut` of match 3 below.
    await seed(page, {
      ZAQ_REF: statuts.map((l, i) => ({ ref_typ: 'ZAQ_CFM_STATUT', ref_cod: String(i + 1), ref_libelle: l, ref_sort: String(i + 1) })),
      MATCH: [
      match({ ma_no: '1', cfm_no: '11', cfm_statut: '1', syncunitaire: 'true', ma_dat: inDays(1) }),
      match({ ma_no: '2', cfm_no: '12', cfm_statut: '4', ma_dat: inDays(2) }),
      match({ ma_no: '3', cfm_no: '13', cfm_statut: '5', ma_dat: inDays(-1), dateRecuperation: '01/01/2027 10:00:00' }),
      match({ ma_no: '4', cfm_no: '14', cfm_statut: '3', ma_dat: inDays(4), cr_cl_no: '1002', cv_cl_no: '1001', cr_eq_cod: '21', cv_eq_cod: '11' }),
      ],
    });
    // Only the first node of each heading cell is read, so anything placed after the title stays
    // out of the comparison.
    expect(await page.$$eval('.enteteMatchs > div', (cells) => cells.map((c) => c.firstChild?.textContent))).toEqual(['Date', 'Match', 'Etat', 'Action', 'Transmission']);
    const rows = await rowTexts(page);
    // Date order, not the order of planting: the days are -1, 1, 2 and 4. The nth-child selectors
    // further down count on it.
    expect(rows.map((r) => r.ma_no)).toEqual(['3', '1', '2', '4']);
    expect(rows[0]).toMatchObject({ etat: 'Jouée', action: '', recup: 'Dernière récup : 01/01/2027 10:00:00' });
    // Match 1 has status '1', yet its label from ZAQ_REF isn't what shows: `syncunitaire: 'true'`
    // takes precedence.
    expect(rows[1]).toMatchObject({ etat: 'NON SYNCHRONISE', action: 'Charger les données' });
    expect(rows[2]).toMatchObject({ etat: 'FEUILLE DE MATCH À ENVOYER', action: 'FEUILLE DE MATCH À ENVOYER' });
    expect(rows[3]).toMatchObject({ etat: 'En cours', action: '' });
    // The colours are compared with one another only, so a change of shade passes as long as the
    // three states stay distinct.
    const [vert, rouge, orange] = [rows[0].couleur, rows[1].couleur, rows[2].couleur];
    expect(new Set([vert, rouge, orange]).size).toBe(3);
    expect(await page.isVisible('#boutonDemo')).toBe(true);
    expect(await page.isVisible('#boutonInformationsFacultatives')).toBe(false);

    // A not loaded row turns pink when selected.
    await page.click('#matchList .ligneBody:nth-child(2) .colMatch');
    expect(await page.getAttribute('#matchList .ligneBody:nth-child(2)', 'class')).toContain('notSync');

    // Debug build: any status opens the sheet, but not without an account of the visiting club.
    await page.click('#matchList .ligneBody:nth-child(3) .colMatch');
    // The third row is match 2, at status '4', with 1002 as its visiting club.
    await page.click('#boutonRemplirFeuilleDeMatch');
    expect(await alertText(page)).toBe("Aucun utilisateur n'est reconnu pour le club visiteur de ce match");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('home screen, online mode (web build)', () => {
  it('lists the matches of "D005" in four columns with the optional-information button', async () => {
    // The terms already accepted on this browser: the sign-in goes straight home.
    const context = await newContext();
    // The cookie goes into the context before `open` loads a page in it, so the first load already
    // carries it.
    await context.addCookies([{ name: 'krv_cgu_502', value: '2', url: baseUrl() }]);
    const { page, errors } = await open({ build: 'web', context });
    await signIn(page, { terms: 'absent' });
    await page.waitForSelector('#matchList .ligneBody');
    expect(await page.$$eval('.enteteMatchs > div', (cells) => cells.map((c) => c.firstChild?.textContent))).toEqual(['Date', 'Match', 'Etat', 'Transmission']);
    const rows = await rowTexts(page);
    // Both nulls mean absent cells: this mode draws neither the action nor the last retrieval. The
    // order matters below, where row 1 is the played match and row 2 the one to come.
    expect(rows.map((r) => [r.ma_no, r.etat, r.action, r.recup])).toEqual([
      ['70002', 'Jouée', null, null],
      ['70001', 'Non jouée et non préparée', null, null],
    ]);
    expect(await page.textContent('#matchList .ligneBody:nth-child(2) .colMatch')).toContain('MONTVERT 1 - RIVEBELLE 1');
    expect(await page.isVisible('#boutonInformationsFacultatives')).toBe(true);
    expect(await page.isVisible('#boutonRemplirFeuilleDeMatch')).toBe(false);
    expect(await page.isVisible('#blocBoutonDemo')).toBe(false);

    // No row selected.
    await page.click('#boutonPreparerEquipe');
    // This has to come before any row is clicked, since the test never clears a selection
    // afterwards.
    expect(await alertText(page)).toBe("L'état du match ne permet pas cette action");
    await closeAlert(page);

    // A played match long past: the optional information is refused.
    await page.click('#matchList .ligneBody:nth-child(1) .colMatch');
    await page.click('#boutonInformationsFacultatives');
    expect(await alertText(page)).toBe("Veuillez transmettre la feuille de match avant d'accéder aux informations facultatives.");
    await closeAlert(page);

    // A match to come: the prepare button turns active once its sheet ("D010") has answered.
    await page.click('#matchList .ligneBody:nth-child(2) .colMatch');
    // The class is waited for rather than read at once, because it changes only after an answer
    // from the service. The optional-information button is read after that wait, once the newly
    // selected row has taken effect.
    await page.waitForSelector('#boutonPreparerEquipe.boutonActif');
    expect(await page.getAttribute('#boutonInformationsFacultatives', 'class')).toContain('boutonInactif');
    expect(errors).toEqual([]);
    await context.close();
  });
});
