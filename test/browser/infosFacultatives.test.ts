// The optional information in headless Chromium, online (web build): home's refusals, the screen
// and its tabs for each club, the goal checks and each goal change sent whole as "T003", the
// receipts check and "VALIDER". US BOCAGE and FC RUISSEAU are this file's own (INFOSWEB, INFOSWEB2):
// what it sends changes what the service answers them alone.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS, alertText, closeAlert, closeBrowser, devControl, newContext, open, pageFault, signIn, waitForIdle, type Account } from './harness';

afterAll(closeBrowser);

type Rec = Record<string, any>;

const BOCAGE: Account = { login: 'INFOSWEB', password: 'Infos-Web-2024' };
const RUISSEAU: Account = { login: 'INFOSWEB2', password: 'Infos-Web2-2024' };
const PAGE = '#mainContent.InfosFacultativesController';
const bocage = (n: number) => '25001261' + String(n).padStart(2, '0');
const item = (n: number) => `#listeJoueur [id="${bocage(n)}"]`;
const row = (maNo: string) => `#matchList .ligneBody:has(input[name="ma_no"][value="${maNo}"]) .colMatch`;

async function home(account: Account, taille: { width: number; height: number } = SCREENS.bureau) {
  const context = await newContext(taille);
  const { page, errors } = await open({ build: 'web', context });
  await signIn(page, { account });
  return { page, context, errors };
}

/** From home, the optional information of the played match, once the page has loaded. */
async function ouvrir(page: Page): Promise<void> {
  await page.click(row('72601'));
  await page.waitForSelector('#boutonInformationsFacultatives.boutonActif');
  await page.click('#boutonInformationsFacultatives');
  await page.waitForSelector(PAGE + ' #enteteOnglets .onglet.selected');
  await page.waitForSelector(PAGE + ' #listeJoueur .clicAndDrop');
  await waitForIdle(page);
}

const ongletsVisibles = (page: Page) =>
  page.$$eval('#enteteOnglets .onglet', (t) => t.filter((x) => (x as HTMLElement).style.display !== 'none').map((x) => x.textContent));
/** The messages of the header's red panel, once the handler has run. */
async function erreur(page: Page): Promise<string> {
  await waitForIdle(page);
  return page.$$eval('#displayErrors .errorsBody > div', (d) => d.map((x) => x.textContent?.trim()).join(' | '));
}

/** The account's "T003" requests the service received, oldest first. */
async function t003(account: Account): Promise<Rec[]> {
  const all = (await devControl('journal')) as Rec[];
  return all.filter((e) => e.demande === 'T003' && e.fields?.login === account.login).map((e) => e.fields);
}

/** The journal once it holds the account's n-th "T003" (the page acknowledged it, or it is on its way). */
async function attendreT003(account: Account, n: number): Promise<Rec[]> {
  const fin = Date.now() + 15000;
  for (;;) {
    const l = await t003(account);
    if (l.length >= n) return l;
    if (Date.now() > fin) throw new Error(`${l.length} "T003" of ${account.login}, ${n} awaited`);
    await new Promise((r) => setImmediate(r));
  }
}

const lignesBut = (page: Page) => page.$$eval('#listeButs .ligneBut', (l) => l.map((x) => x.textContent?.replace(/\s+/g, ' ').trim()));
const minutesEnvoyees = (fields: Rec) => (fields.match_feuille_evenement.evenement as Rec[]).map((e) => [String(e.l1_li_no), String(e.cfe_min)]);

/** Tap a squad-list entry, then a zone. */
async function placer(page: Page, n: number, zone: 'butteur' | 'passeur'): Promise<void> {
  await page.click(item(n) + ' .colNom');
  await page.waitForSelector(item(n) + '.waitingForTarget');
  await page.click('#' + zone);
  await page.waitForSelector(`#${zone} img[alt="${bocage(n)}"]`);
}

async function validerBut(page: Page): Promise<void> {
  await page.click('#validerButs');
  await waitForIdle(page);
}

describe('optional information, online mode (web build)', () => {
  it('home refuses without a selection and before the sheet is transmitted; the away club gets no Organisation tab', async () => {
    // At the tablet's size: "VALIDER" must be reachable there too.
    const { page, context, errors } = await home(RUISSEAU, SCREENS.tablette);
    await page.click('#boutonInformationsFacultatives');
    expect(await alertText(page)).toBe('Veuillez Sélectionner une rencontre');
    await closeAlert(page);
    await page.click(row('72602'));
    await page.click('#boutonInformationsFacultatives');
    expect(await alertText(page)).toBe("Veuillez transmettre la feuille de match avant d'accéder aux informations facultatives.");
    await closeAlert(page);

    await ouvrir(page);
    expect((await page.textContent('#header'))).toContain('INFORMATIONS FACULTATIVES');
    expect(await ongletsVisibles(page)).toEqual(['Tactique', 'Buteurs']);
    expect(await page.textContent('#enteteOnglets .onglet.selected')).toBe('Tactique');
    // The club's own squad, its starters on the pitch of the stored tactic.
    expect(await page.$$eval('#listeJoueur .clicAndDrop .colNom b', (b) => b.map((x) => x.textContent))).toEqual(['RENAUD', 'SIMON', 'TANGUY', 'VASSEUR', 'WALTER']);
    await page.waitForSelector('#terrain .emplacementOccupe');
    const occupants = () => page.$$eval('#terrain .emplacementOccupe', (s) => s.map((x) => [x.id, x.getAttribute('alt')]));
    const places = await occupants();
    expect(places).toEqual([['position1', '2500126201'], ['position2', '2500126202'], ['position3', '2500126203'], ['position4', '2500126204']]);

    // Two starters swapped; a change of tactic brings the saved places back.
    await page.click('#position1');
    await page.waitForSelector('#position1.joueurTerrainSelected');
    await page.click('#position2');
    await page.waitForSelector('#position1[alt="2500126202"]');
    await page.selectOption('#selectStrats', '0');
    await waitForIdle(page);
    await page.selectOption('#selectStrats', '1');
    await page.waitForSelector('#position1[alt="2500126201"]');
    expect(await occupants()).toEqual(places);

    // A greyed entry opens no licence card; on the Buteurs tab a player's does, without choosing him.
    await page.click('#listeJoueur [id="2500126201"] .divInfoLicence');
    await waitForIdle(page);
    expect(await page.$('#popup-gen')).toBeNull();
    await page.click('#enteteOnglets #buteurs');
    await page.waitForSelector('#buteursContent #validerButs');
    await page.click('#listeJoueur [id="2500126201"] .divInfoLicence');
    await page.waitForSelector('#popup-gen .ficheLicence');
    expect(await page.textContent('#popup-gen .ficheLicence')).toContain('RENAUD');
    await page.click('#popup-gen .croixFermeturePopup');
    await waitForIdle(page);
    expect(await page.getAttribute('#listeJoueur [id="2500126201"]', 'class')).not.toContain('waitingForTarget');
    // The away club's list holds no goal of its own opponent.
    expect(await lignesBut(page)).toEqual(["55' But : 3-TANGUY Quentin"]);
    // "VALIDER" is brought into view by the page's scrolling, with nothing over it.
    await page.locator('#validerInfos').scrollIntoViewIfNeeded();
    expect(await page.$eval('#validerInfos', (b) => {
      const r = b.getBoundingClientRect();
      const dessus = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return r.bottom <= window.innerHeight && r.right <= window.innerWidth && !!dessus && b.contains(dessus);
    })).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the home club enters its goals, each change sending the whole list, then its receipts and spectators', async () => {
    const { page, context, errors } = await home(BOCAGE);
    await ouvrir(page);
    expect(await ongletsVisibles(page)).toEqual(['Tactique', 'Buteurs', 'Organisation']);
    expect(await page.$eval('#selectStrats', (s) => (s as HTMLSelectElement).value)).toBe('1');
    // On the Tactique tab every entry is greyed.
    expect(await page.$$eval('#listeJoueur .clicAndDrop:not(.placeSurTerrain)', (l) => l.length)).toBe(0);

    await page.click('#enteteOnglets #buteurs');
    await page.waitForSelector('#buteursContent #listeButs .ligneBut');
    // Only the club's goal is listed; the staff is greyed, players are not.
    expect(await lignesBut(page)).toEqual(["30' But : 9-JULIEN Jules"]);
    expect(await page.getAttribute(item(13), 'class')).toContain('placeSurTerrain');
    expect(await page.getAttribute(item(7), 'class')).not.toContain('placeSurTerrain');

    // The refusals, each shown alone, the form kept.
    for (const [minute, zones, message] of [
      ['', [], "Le format des minutes n'est pas valide"],
      ['20', [], 'Veuillez sélectionner un joueur buteur'],
      ['20', [[7, 'butteur'], [7, 'passeur']], 'Veuillez sélectionner des joueurs différents'],
    ] as const) {
      await page.fill('#minuteButs', minute);
      for (const [n, zone] of zones) await placer(page, n, zone);
      await validerBut(page);
      expect(await erreur(page)).toBe(message);
    }
    expect(await t003(BOCAGE)).toEqual([]);

    // A valid goal whose request fails: the envelope's message, the list not drawn again, the
    // change kept in the page's list (it counts: a third goal is refused).
    await page.click('.vider[data-for="passeur"]');
    await pageFault(page, { demande: 'T003', kind: 'status', status: 500 });
    await page.click('#validerButs');
    expect(await alertText(page)).toBe('Erreur retournée par le SI de la KRV');
    await closeAlert(page);
    expect(await lignesBut(page)).toEqual(["30' But : 9-JULIEN Jules"]);
    expect(await page.$eval('#minuteButs', (i) => (i as HTMLInputElement).value)).toBe('');
    await page.fill('#minuteButs', '80');
    await placer(page, 8, 'butteur');
    await validerBut(page);
    expect(await erreur(page)).toBe('Tous les buts ont été saisis');
    expect(await t003(BOCAGE)).toEqual([]);

    // With every goal in, the goal under edit is not counted: its new form replaces it at the end,
    // and the whole list goes, the failed change and the other club's goal included, nothing else.
    await page.click('.vider[data-for="butteur"]');
    await page.click('#listeButs .ligneBut:nth-child(1) .butModifier');
    expect(await page.$eval('#minuteButs', (i) => (i as HTMLInputElement).value)).toBe('30');
    await page.waitForSelector(`#butteur img[alt="${bocage(9)}"]`);
    await page.waitForSelector(`#passeur img[alt="${bocage(10)}"]`);
    await page.fill('#minuteButs', '35');
    await validerBut(page);
    expect(await erreur(page)).toBe('');
    const [buts] = await attendreT003(BOCAGE, 1);
    expect(buts.match_feuille).toBeNull();
    expect(buts.match_feuille_compo).toBeNull();
    expect(buts.match_feuille_evenement).toMatchObject({ ma_no: 72601, cfm_no: 82601 });
    expect(minutesEnvoyees(buts)).toEqual([['2500126203', '55'], [bocage(7), '20'], [bocage(9), '35']]);
    expect(buts.match_feuille_evenement.evenement[1]).toMatchObject({ cfe_typ: 'BU', cfe_no: 1, l2_li_no: null, l1_cfi_maillot: '7', ma_no: 72601, cfm_no: 82601 });
    await page.waitForFunction(() => document.querySelector('#listeButs .ligneBut:nth-child(2)')?.textContent?.includes("35'"));
    expect(await lignesBut(page)).toEqual(["20' But : 7-GAUTIER Henri", "35' But : 9-JULIEN Jules"]);

    // The cross removes the goal of its line, once confirmed.
    await page.click('#listeButs .ligneBut:nth-child(1) .butSupprimer');
    await page.waitForSelector('#popup-gen #confirmOk');
    expect((await page.textContent('#popup-gen .popupContenu'))?.trim()).toBe('Confirmer la suppression');
    await page.click('#popup-gen #confirmOk');
    expect(minutesEnvoyees((await attendreT003(BOCAGE, 2))[1])).toEqual([['2500126203', '55'], [bocage(9), '35']]);
    await page.waitForFunction(() => document.querySelectorAll('#listeButs .ligneBut').length === 1);
    await waitForIdle(page);

    // Receipts that are not a whole number are refused; whole numbers go with the tactic and places.
    await page.click('#enteteOnglets #organisation');
    await page.waitForSelector('#recetteInfo');
    expect(await page.$$eval('#listeJoueur .clicAndDrop:not(.placeSurTerrain)', (l) => l.length)).toBe(0);
    await page.fill('#recetteInfo', '12.5');
    await page.click('#validerInfos');
    expect(await erreur(page)).toBe('La recette doit être un nombre');
    await page.fill('#recetteInfo', '150');
    await page.fill('#nombreSpectateursInfo', ' 320 ');
    await page.click('#validerInfos');
    expect(await alertText(page)).toBe('Informations transmises !');
    const envoi = (await attendreT003(BOCAGE, 3))[2];
    expect(envoi.match_feuille).toEqual({ tq_no: 1, cfm_no: 82601, cfm_recette: 150, cfm_nb_spect: 320 });
    expect(envoi.match_feuille_evenement).toBeNull();
    expect(envoi.match_feuille_compo).toMatchObject({ ma_no: 72601, cfm_no: 82601 });
    const individu = envoi.match_feuille_compo.individu as Rec[];
    expect(individu).toHaveLength(11);
    expect(individu[0]).toEqual({ li_no: Number(bocage(1)), cfi_poste: 'GB', cfi_ordre: 1 });
    expect(individu.map((p) => p.cfi_ordre)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    await closeAlert(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
