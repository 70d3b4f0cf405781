// The sheet's before-match signatures in headless Chromium, on the object store (desktop browser)
// and on the tablet's SQLite: each club signs after its per-match password, the referee signs, the
// general validation locks the sheet, the referee unlocks it (online and offline), a club's
// re-identification erases the signatures only once its password is accepted, and the licence
// controls page through both line-ups and the photo board.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendsWith, closeAlert, closeBrowser, inApp, openHome, pageFault, plantRows, readRows, recordRequests, SCREENS, waitForMasksDown } from './harness';
import { COMPTES_CLUBS, lineUp, sha1, storedSheet } from '../support/feuilleFixtures';
import { clubSigns, draw, validateSignature } from '../support/signaturesPage';

// Runs once after both variants have finished; the test itself closes only its own context.
afterAll(closeBrowser);

/**
 * Combines the container's id with a controller class, so a wait under this selector succeeds only
 * once the sheet has replaced the home page, which goHome recognises by another class on the same
 * container.
 */
const SHEET = '#mainContent.FeuilleDeMatchController';
/**
 * The signatures popup, alerts and referee prompts open at this first level. The second level
 * stacks above it for a club's password or a card opened from the photo board, and closing that
 * one leaves the first level open.
 */
const P1 = '#popup-gen';
const P2 = '#popup-gen-superieure';

type Rows = Record<string, Record<string, unknown>[]>;

/**
 * Both matches share the same clubs and teams, so only the number tells them apart. The sheet key
 * is the match number followed by 1: '9201' gives '92011', the value later passed to storedSheet.
 */
function match(maNo: string): Record<string, unknown> {
  return {
    ma_no: maNo, cfm_no: maNo + '1', sa_no: '2024', lc_cod: 'SEM', ma_dat: '05/01/2027', ma_heure_lib: '15H', ma_demo: 'N', cfm_statut: '2',
    cr_cl_no: '1001', cv_cl_no: '1002', cr_eq_cod: '11', cv_eq_cod: '21', cr_eq_no: '110', cv_eq_no: '210',
    cr_eq_nom_abr: 'Montvert 1', cv_eq_nom_abr: 'Rivebelle 1', cp_nom: 'Championnat', gp_lib: 'POULE A', te_loca: 'Montvert', te_nom: 'Stade',
    syncunitaire: 'false', dateRecuperation: ' - ', ph_duree_periode: '45', ph_prol: 'N', ph_tir_but: 'N', ph_nb_titul_mini: '2', ph_nb_titul: '11', tl_cod: 'FO',
  };
}

/** A sheet whose referee information is validated, with both clubs' per-match passwords. */
const feuille = (maNo: string, cvValide: boolean) => ({
  ma_no: maNo, cfm_no: maNo + '1', cfm_statut: '2', cfm_infos_valid: 'O', cfm_mdp: 'Arb-1', cfm_ma_dat: '05/01/2027', cfm_ma_heure_lib: '15h00',
  cfm_te_loca: 'Montvert', cfm_te_nom: 'Stade', cfm_cr_mdp: sha1('Club-R'), cfm_cv_mdp: sha1('Club-V'), cr_co_valid: 'O', cv_co_valid: cvValide ? 'O' : 'N',
});

/**
 * The official planted with code AC carries number 1000000001, which the locked sheet is later
 * expected to hold in in_no_avm_arb.
 */
const officiel = (maNo: string, po: string, inNo: string, nom: string) => ({
  ma_no: maNo, cfm_no: maNo + '1', mm_no: '1', po_cod: po, po_lib: po, mmf_typ: 'A', mmf_statut: 'B', mmf_in_no: inNo, mmf_in_nom: nom, mmf_in_prenom: 'Jean', mmf_typ_piece: 'IN',
});


/**
 * Defaults describe a licence with status 'A'. The extra fields are spread last, so they override
 * a default: one away player gets li_statut 'N' and li_etat 'E', which the card must show as
 * 'Licence En attente'.
 */
const licence = (cl: string, li: string, inNo: string, nom: string, extra: Record<string, unknown> = {}) => ({
  cl_no: cl, li_no: li, in_no: inNo, in_nom: nom, in_prenom: 'Prénom', in_dat_nais: '01/01/1990', li_statut: 'A', li_dat_enr: '01/07/2024', in_nat: '0', li_mut: '0',
  sa_lib: '2024-2025', cl_nom: cl === '1001' ? 'MONTVERT FC' : 'RIVEBELLE AS', ...extra,
});

/**
 * The two sheets differ by one flag: 9201 has an away line-up that is not validated, 9202 has both
 * validated. The first home licence carries markup in its stamp and a photo value that is no
 * image, to check that the card shows the first as text and replaces the second.
 */
const TABLES: Rows = {
  ZAQ_REF: [
    { ref_typ: 'ZAQ_LC_COD', ref_cod: 'SEM', ref_libelle: 'Seniors', ref_sort: '1' },
    { ref_typ: 'ZAQ_CFM_STATUT', ref_cod: '2', ref_libelle: 'Non jouée et préparée', ref_sort: '2' },
    { ref_typ: 'ZAQ_CFM_STATUT', ref_cod: '3', ref_libelle: 'En cours', ref_sort: '3' },
    { ref_typ: 'ZAQ_LI_ETAT', ref_cod: 'E', ref_libelle: 'En attente', ref_sort: '1' },
  ],
  MATCH: [match('9201'), match('9202')],
  MATCH_FEUILLE: [feuille('9201', false), feuille('9202', true)],
  MATCH_FEUILLE_MEMBRE: ['9201', '9202'].flatMap((m) => [officiel(m, 'AC', '1000000001', 'CENTRE'), officiel(m, 'A1', '1000000002', 'UN'), officiel(m, 'A2', '1000000003', 'DEUX')]),
  ...COMPTES_CLUBS,
  CLUB_LICENCE: [
    licence('1001', '9001', '1234567890', 'LEBRETON', { ic_cachet_lib: 'Surclassé@@@<b>Article 73</b>', in_photo: 'javascript:alert(1)' }),
    licence('1001', '9002', '802', 'MARTINEZ-DELACROIX'), licence('1001', '9003', '803', 'COACH'),
    licence('1002', '9101', '811', 'DURAND'), licence('1002', '9102', '812', 'LEBRUN', { li_statut: 'N', li_etat: 'E' }), licence('1002', '9103', '813', 'PETIT'),
  ],
  MATCH_FEUILLE_COMPO: [...lineUp('9201'), ...lineUp('9202')],
};

/**
 * Plants the tables, then waits for the last match to reach the home list, since openSheet clicks
 * a row there. The wait asks for presence in the DOM, not visibility.
 */
async function seed(page: Page): Promise<void> {
  await plantRows(page, TABLES);
  await page.waitForSelector('#matchList .ligneBody input[name="ma_no"][value="9202"]', { state: 'attached' });
}

/**
 * Finds a row through the match number in its input, because the visible team names are identical
 * for both matches.
 */
const row = (maNo: string) => `#matchList .ligneBody:has(input[name="ma_no"][value="${maNo}"])`;

/** Opens the sheet from its home row and passes the referee's opening lock. */
async function openSheet(page: Page, maNo: string): Promise<void> {
  // Starting from home lets the scenario call this from a sheet that is already open, locked or
  // not.
  await goHome(page);
  await page.click(`${row(maNo)} .colMatch`);
  await page.click('#boutonRemplirFeuilleDeMatch');
  // The opening prompt and the unlock prompt share one button id. The data-log attribute
  // identifies the opening one; unlock looks for data-verrou without data-log.
  await page.waitForSelector(`${P1} #valider-connexion-arbitre[data-log]`);
  await page.fill(`${P1} #mdp`, 'Arb-1');
  await page.click(`${P1} #valider-connexion-arbitre`);
  await page.waitForSelector(P1, { state: 'detached' });
  // The popup closing does not prove the sheet is drawn, so the away team's title is awaited
  // before any button is read or clicked.
  await page.waitForSelector(`${SHEET} #equipeVisiteur .titreEquipe`);
  await waitForMasksDown(page);
}

/**
 * Navigates through the app's own engine instead of a click, then waits for the list, for the
 * first-level popup to be gone and for the masks to drop. A popup left open by the caller makes
 * this time out.
 */
async function goHome(page: Page): Promise<void> {
  await inApp(page, ({ Engine }) => Engine.gotoPage('accueil'));
  await page.waitForSelector('#mainContent.AccueilController #matchList .ligneBody', { state: 'attached' });
  await page.waitForSelector('#popup-gen', { state: 'detached' });
  await waitForMasksDown(page);
}

/** Waits until the popup's red line reads `expected`. */
async function errorLine(page: Page, expected: string, id = 'errorValidation', level = P1): Promise<void> {
  await waitForMasksDown(page);
  // Reads the text afresh on each poll, and a missing element gives an empty string instead of
  // throwing. That lets one message replace another after a click without the old one failing the
  // check.
  const read = () => page.evaluate(([l, i]) => (document.querySelector(`${l} #${i}`)?.textContent ?? '').trim(), [level, id]);
  await expect.poll(read).toBe(expected);
}

/**
 * Reads the history rows stored for one sheet; the scenario expects one more after each unlock.
 */
const snapshots = (page: Page, cfmNo: string) => readRows(page, 'FEUILLE_MATCH_HISTO', { cfm_no: cfmNo });

/**
 * Returns the labels in DOM order, so comparing the whole list also proves that no other button is
 * present.
 */
const bar = (page: Page) => page.$$eval('#boutons .boutonBas', (bs) => bs.map((b) => b.textContent?.trim()));
/**
 * Takes the direct children of both team zones together: an empty list means neither club can act,
 * and two 'Invalider' mean one for each club.
 */
const zoneButtons = (page: Page) => page.$$eval('.zoneEquipe .boutonsEquipe > *', (n) => n.map((e) => e.textContent?.trim()));

/**
 * Unlike clubSigns, this takes no password: the referee signs directly from the open signatures
 * popup.
 */
async function refereeSigns(page: Page): Promise<void> {
  await page.click(`${P1} .signerArbitre`);
  await validateSignature(page, 'Arbitre');
}

/**
 * Suits a sheet whose two line-ups are validated. Otherwise a confirmation comes first, which is
 * why the scenario handles 9201 step by step.
 */
async function openSignatures(page: Page): Promise<void> {
  await page.click('#signatures');
  await page.waitForSelector(`${P1} #validerSignaturesGenerale`);
  await waitForMasksDown(page);
}

/**
 * Expects the needed signatures to be in place. If one is missing the popup stays open with its
 * red line, and the wait for it to disappear times out.
 */
async function lock(page: Page): Promise<void> {
  await page.click(`${P1} #validerSignaturesGenerale`);
  await page.waitForSelector(P1, { state: 'detached' });
  await page.waitForSelector('#boutons #deverouiller');
}

/**
 * The path without errors: confirm the loss of the signatures, give the referee's password, then
 * wait for the signatures button to return. It needs the popup to close by itself, so a run where
 * the upload is refused and raises an alert is written out separately.
 */
async function unlock(page: Page): Promise<void> {
  await page.click('#deverouiller');
  await page.waitForSelector(`${P1}:has-text("Ce choix annule les signatures") #confirmOk`);
  await page.click(`${P1} #confirmOk`);
  await page.waitForSelector(`${P1} #valider-connexion-arbitre[data-verrou]:not([data-log])`);
  await page.fill(`${P1} #mdp`, 'Arb-1');
  await page.click(`${P1} #valider-connexion-arbitre`);
  await page.waitForSelector(P1, { state: 'detached' });
  await page.waitForSelector('#boutons #signatures');
  await waitForMasksDown(page);
}

/**
 * Requires both conditions, as the button can be hidden or merely greyed out by a class. The
 * display test reads the inline style, not a stylesheet rule.
 */
const transmitEnabled = (page: Page) => page.$eval('#boutonSynchronisation', (b) => (b as HTMLElement).style.display !== 'none' && !b.classList.contains('boutonSynchronisationDisable'));

/** The width and height a PNG data address declares. */
function pngSize(dataUrl: string): [number, number] {
  // A PNG starts with eight signature bytes, with the letters PNG at 1 to 3. The header chunk's
  // length and type take the next eight, so width sits at offset 16 and height at 20, both
  // big-endian.
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The tablet in the desktop's size. */
const VARIANTS = backendsWith({ objectStore: {}, sqlite: { open: { ...SCREENS.tablette, width: 1280, height: 800 } } });

// Runs the same scenario on each storage backend, so every expectation below must hold for both.
describe.each(VARIANTS)('sheet signatures, $name', ({ open: variant }) => {
  // One long test because the steps build on stored state: sheet 9202 goes through two locks and
  // two unlocks, and its counter and snapshots are checked as running totals. Moving a block
  // changes the numbers expected after it.
  it('signs with one line-up not validated, locks, unlocks, keeps signatures until a password erases them, and checks the licences', async () => {
    const { page, context, errors } = await openHome(variant);
    // Recording begins before the data is planted, so the later count of T005 requests covers the
    // whole scenario up to that point.
    const requests = recordRequests(page);
    await seed(page);

    // Away line-up not validated: the controls are refused and the popup asks first.
    await openSheet(page, '9201');
    expect(await bar(page)).toEqual(['contrôles', "signatures d'avant match"]);
    await page.click('#controles_avantValider');
    await page.waitForSelector(`${P1}:has-text("le contrôle n'est pas permis")`);
    // Accepts either way of closing the alert, whichever control the popup offers.
    await page.click(`${P1} .alerteFermer, ${P1} #alerteOk`);
    await page.waitForSelector(P1, { state: 'detached' });
    await page.click('#signatures');
    await page.waitForSelector(`${P1}:has-text("le match sera mentionné comme non joué") #confirmOk`);
    await page.click(`${P1} #confirmOk`);
    await page.waitForSelector(`${P1} #validerSignaturesGenerale`);
    // An away line-up that is not validated counts as an absence: the box is already ticked and
    // cannot be unticked, and the club's identification button is disabled with it.
    expect(await page.$eval(`${P1} #absenceEquipeVisiteur`, (b) => [(b as HTMLInputElement).checked, (b as HTMLInputElement).disabled])).toEqual([true, true]);
    expect(await page.getAttribute(`${P1} #connexionEquipeVisiteur`, 'class')).toContain('disabled_button');
    expect(await page.inputValue(`${P1} .codeSignat`)).toBe('avm');

    // The home club identifies by its password, then the validate block's refusals.
    await page.click(`${P1} #connexionEquipeRecevante`);
    await page.waitForSelector(`${P2} #valider-connexion-signatures`);
    await page.fill(`${P2} #mdp`, 'faux');
    await page.click(`${P2} #valider-connexion-signatures`);
    await errorLine(page, 'Mot de passe incorrect', 'errorConnexion', P2);
    // The surrounding spaces are deliberate: the club's password is accepted with them, although
    // the stored hash is that of 'Club-R' alone. The referee's password is treated differently
    // further down.
    await page.fill(`${P2} #mdp`, ' Club-R ');
    await page.click(`${P2} #valider-connexion-signatures`);
    await page.waitForSelector(P2, { state: 'detached' });
    expect(await page.textContent(`${P1} #signatureEquipeRecevante .libelleSignataire`)).toBe('Capitaine');
    expect(await page.textContent(`${P1} #signatureEquipeRecevante .blocConnaissance`)).toContain('Certifie conforme et avoir pris connaissance');
    // The refusals come in a fixed order: acknowledgement first, drawing second. Each step
    // satisfies one condition, so the message must move on to the next before the signature is
    // accepted.
    await page.click(`${P1} #validerSignaturesEquipeRecevante`);
    await errorLine(page, 'Veuillez confirmer avoir pris connaissance de toutes les infos match.');
    await page.check(`${P1} #validerConnaissanceEquipeRecevante`);
    await page.click(`${P1} #validerSignaturesEquipeRecevante`);
    await errorLine(page, 'Veuillez signer.');
    await draw(page, 'EquipeRecevante');
    await page.click(`${P1} #validerSignaturesEquipeRecevante`);
    await page.waitForSelector(`${P1} #blocSignatureEquipeRecevante img.imageSignature`);
    const signed = await storedSheet(page, '92011');
    // The signer stored is the in_no of the first home licence, which ties the signature to a
    // person and not just to the club.
    expect(signed.in_no_avm_rec).toBe('1234567890');
    // The stored image keeps fixed dimensions, the same in both variants.
    expect(pngSize(String(signed.cfm_signat_avm_rec))).toEqual([273, 265]);
    expect(await page.isDisabled(`${P1} #absenceEquipeRecevante`)).toBe(true);

    // The referee's signature is missing, then given without a password; VALIDER locks the sheet.
    await page.click(`${P1} #validerSignaturesGenerale`);
    await errorLine(page, 'Veuillez remplir et valider les signatures');
    await refereeSigns(page);
    expect(await page.textContent(`${P1} #signatureArbitre`)).toContain('Signer');
    await lock(page);
    // The number beside MODIFIER counts earlier unlocks, so a first lock shows 0.
    expect(await bar(page)).toEqual(['MODIFIER ( 0 )', 'contrôles', 'Composition', 'FAITS DU MATCH']);
    expect(await zoneButtons(page)).toEqual([]);
    expect(await transmitEnabled(page)).toBe(true);
    expect(await page.isVisible('#infoMatch')).toBe(false);
    // The absence box becomes a forfeit for the away side alone: cv_forf is 'O' while cr_forf
    // stays 'N'. Status '3' is what the home list then shows as 'En cours', through the planted
    // reference table.
    expect(await storedSheet(page, '92011')).toMatchObject({ cfm_statut: '3', cfm_verrou: 'O', cv_forf: 'O', cv_abs_tech_apm: 'O', cv_abs_obs_apm: 'O', cr_forf: 'N', in_no_avm_arb: '1000000001' });
    await goHome(page);
    expect(await page.textContent(`${row('9201')} .etatOrange`)).toBe('En cours');

    // Both line-ups validated: the licence card pages through both teams, wrapping around.
    await openSheet(page, '9202');
    expect(await bar(page)).toEqual(['contrôles', "réserves d'avant match(0)", 'Composition', "signatures d'avant match"]);
    await page.click('#controles_avantValider');
    await page.waitForSelector(`${P1} .carteLicence .nomCarte`);
    // Reads the name with its zero-based position, so the first card must be index 0 and not
    // merely the right person.
    const card = async () => [await page.textContent(`${P1} .carteLicence .nomCarte`), await page.inputValue(`${P1} .carteLicence input[name="position"]`)];
    expect(await card()).toEqual(['LEBRETON', '0']);
    expect(await page.textContent(`${P1} .numeroCarte`)).toBe('N° 1 234 567 890');
    // The '@@@' separator becomes a single line break, which textContent ignores, so the two parts
    // touch in the next expectation. The b tags appear there as plain characters, proving they
    // were not parsed as markup.
    expect(await page.$$eval(`${P1} .cachet br`, (b) => b.length)).toBe(1);
    expect(await page.textContent(`${P1} .cachet`)).toBe('Surclassé<b>Article 73</b>');
    // The photo is not an image: the default picture, loaded.
    expect(await page.$eval(`${P1} .photoCarte`, (i) => [(i as HTMLImageElement).getAttribute('src')?.startsWith('javascript'), (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0])).toEqual([false, true]);
    // Going left from position 0 wraps to the last home card, and going right from there returns
    // to the first.
    await page.click(`${P1} .flecheGauche`);
    await page.waitForFunction(() => document.querySelector('#popup-gen .carteLicence .nomCarte')?.textContent === 'COACH');
    await page.click(`${P1} .flecheDroite`);
    await page.waitForFunction(() => document.querySelector('#popup-gen .carteLicence .nomCarte')?.textContent === 'LEBRETON');
    // The away list starts with number 9, whose licence is not active.
    await page.click(`${P1} .conteneurBoutonsEquipe[data-equipe="equipeVisiteur"]`);
    await page.waitForFunction(() => document.querySelector('#popup-gen .carteLicence .nomCarte')?.textContent === 'LEBRUN');
    expect(await page.getAttribute(`${P1} .conteneurBoutonsEquipe[data-equipe="equipeVisiteur"]`, 'class')).toContain('selected');
    expect(await page.textContent(`${P1} .detailCarte`)).toBe('Licence En attente');
    await page.click(`${P1} .flecheDroite`);
    await page.waitForFunction(() => document.querySelector('#popup-gen .carteLicence .nomCarte')?.textContent === 'DURAND');
    await page.click(`${P1} .croixFermeturePopup`);
    await page.waitForSelector(P1, { state: 'detached' });

    // Both clubs and the referee sign (a box ticked then unticked gives the button back); the photo board once locked.
    await openSignatures(page);
    // The three pads start at one height, the referee's as the clubs'.
    const pads = await page.$$eval(`${P1} .padSignature`, (p) => p.map((e) => Math.round(e.getBoundingClientRect().top)));
    // Three tops reduced to a set of size 1 share one height. Checking the length too stops a
    // missing pad from passing unnoticed.
    expect([pads.length, new Set(pads).size]).toEqual([3, 1]);
    await page.check(`${P1} #absenceEquipeVisiteur`);
    await page.waitForSelector(`${P1} #connexionEquipeVisiteur.disabled_button`);
    await page.uncheck(`${P1} #absenceEquipeVisiteur`);
    await page.waitForSelector(`${P1} #connexionEquipeVisiteur.connexionSignature`);
    await clubSigns(page, 'EquipeRecevante', 'Club-R');
    await clubSigns(page, 'EquipeVisiteur', 'Club-V');
    await refereeSigns(page);
    await lock(page);
    // The counterpart of the first sheet: the away club signed, so cv_forf is 'N' and its signer's
    // number is stored.
    expect(await storedSheet(page, '92021')).toMatchObject({ cfm_statut: '3', cfm_verrou: 'O', cv_forf: 'N', in_no_avm_vis: '811' });
    // Once the sheet is locked the controls button has another id and opens the photo board
    // instead of a single card.
    await page.click('#controles_apresValider');
    await page.waitForSelector(`${P1} .trombinoscope`);
    const board = () => page.$$eval(`${P1} .trombinoscope tr`, (rs) => rs.map((r) => Array.from(r.children).map((c) => c.className)));
    // Four rows of 5, 5, 5 and 4 make 19 cells. The home side fills the first two, and the empty
    // places that follow are still drawn.
    expect((await board()).map((r) => r.length)).toEqual([5, 5, 5, 4]);
    expect((await board()).flat().slice(0, 4)).toEqual(['caseJoueurs', 'caseJoueurs', 'caseVide', 'caseVide']);
    // The long surname is cut to its first eight letters followed by two dots.
    expect(await page.textContent(`${P1} .caseJoueurs[data-ordre="2"] .nomTrombi`)).toBe('MARTINEZ..');
    await page.click(`${P1} .trombinoscopeSwitchEquipe[data-equipe="equipeVisiteur"]`);
    await page.waitForSelector(`${P1} .caseJoueurs[data-equipe="equipeVisiteur"]`);
    expect(await page.textContent(`${P1} .caseJoueurs[data-ordre="2"] .maillotTitulaire`)).toBe('10 C');
    // The card opens above the board, so the second level is closed first and the board must still
    // be there to close after it.
    await page.click(`${P1} .caseJoueurs[data-ordre="3"]`);
    await page.waitForSelector(`${P2} .carteLicence .nomCarte`);
    expect(await page.textContent(`${P2} .carteLicence .nomCarte`)).toBe('PETIT');
    await page.click(`${P2} .croixFermeturePopup`);
    await page.waitForSelector(P2, { state: 'detached' });
    await page.click(`${P1} .croixFermeturePopup`);
    await page.waitForSelector(P1, { state: 'detached' });

    // The referee's unlock: a wrong password, then the right one; the service refuses the snapshots.
    await pageFault(page, { demande: 'T005', kind: 'ko' });
    await page.click('#deverouiller');
    await page.click(`${P1} #confirmOk`);
    await page.waitForSelector(`${P1} #valider-connexion-arbitre[data-verrou]`);
    // A trailing space is enough to refuse the referee's password, whereas the club's was accepted
    // with spaces around it.
    await page.fill(`${P1} #mdp`, 'Arb-1 ');
    await page.click(`${P1} #valider-connexion-arbitre`);
    await errorLine(page, 'Mot de passe incorrect', 'errorConnexion');
    await page.fill(`${P1} #mdp`, 'Arb-1');
    await page.click(`${P1} #valider-connexion-arbitre`);
    // Waits for the button and not for the popup to vanish, since the refused upload brings up an
    // alert in that same first-level popup.
    await page.waitForSelector('#boutons #signatures');
    await waitForMasksDown(page);
    expect(await zoneButtons(page)).toEqual(['Invalider', 'Invalider']);
    expect(await page.isVisible('#infoMatch')).toBe(true);
    expect(await transmitEnabled(page)).toBe(false);
    const reopened = await storedSheet(page, '92021');
    // Unlocking clears the three signatures and restores status '2', but leaves both line-ups
    // validated, so the clubs can sign again without redoing them.
    expect(reopened).toMatchObject({ cfm_statut: '2', cfm_verrou: 'N', cfm_nb_signat_avm: '1', cr_co_valid: 'O', cv_co_valid: 'O', cfm_signat_avm_rec: null, cfm_signat_avm_vis: null, cfm_signat_avm_arb: null });
    // Polled because the snapshot may be written after the sheet is already usable again.
    await expect.poll(() => snapshots(page, '92021').then((s) => s.length)).toBe(1);
    const snap = JSON.parse(String((await snapshots(page, '92021'))[0].cfmh_flux));
    // The snapshot shows the sheet after the unlock: signature already null, counter already
    // raised. The counter is the number 1 here but the string '1' in the stored sheet.
    expect(snap.match_feuille).toMatchObject({ cfm_statut: '2', cfm_nb_signat_avm: 1, cfm_signat_avm_rec: null });
    await expect.poll(() => requests.filter((r) => r.demande === 'T005').length).toBe(1);
    await page.waitForSelector(`${P1}:has-text("conservé sur la tablette")`);
    expect(await page.textContent(`${P1}`)).toContain('Erreur lors de la transmission des historiques des feuilles de match');
    // The alert has to go before goHome, which waits for the first-level popup to be absent.
    await closeAlert(page);
    await goHome(page);
    expect(await page.textContent(`${row('9202')} .etatOrange`)).toBe('Non jouée et préparée');

    // A second lock counts the unlock; an unlock without the service still completes.
    await openSheet(page, '9202');
    await openSignatures(page);
    await clubSigns(page, 'EquipeRecevante', 'Club-R');
    await clubSigns(page, 'EquipeVisiteur', 'Club-V');
    await refereeSigns(page);
    await lock(page);
    expect(await bar(page)).toContain('MODIFIER ( 1 )');
    // The connection is cut after the lock, so the password check, the erasure and the second
    // snapshot must all work locally.
    await context.setOffline(true);
    await unlock(page);
    expect(await storedSheet(page, '92021')).toMatchObject({ cfm_statut: '2', cfm_nb_signat_avm: '2', cfm_signat_avm_arb: null });
    await expect.poll(() => snapshots(page, '92021').then((s) => s.length)).toBe(2);
    expect(await zoneButtons(page)).toEqual(['Invalider', 'Invalider']);
    // The snapshot is stored after the refused upload of the earlier one: no notice came before it.
    await waitForMasksDown(page);
    expect(await page.$(P1)).toBeNull();
    await context.setOffline(false);

    // Re-identification with a signature present: cancel and close keep it, the password erases it.
    await openSignatures(page);
    // A single club signature, with no general validation, is enough to raise the question below.
    // Leaving the sheet unlocked keeps the club's identification button available.
    await clubSigns(page, 'EquipeRecevante', 'Club-R');
    await page.click(`${P1} .croixFermeturePopup`);
    await page.waitForSelector(P1, { state: 'detached' });
    // The apostrophe in this text is the typographic one; a straight one would not match.
    const question = `${P1}:has-text("Des signatures d’avant match existent")`;
    await page.click('#equipeRecevante .actionConnexionEquipe');
    await page.click(`${question} #confirmKo`);
    await page.waitForSelector(P1, { state: 'detached' });
    expect((await storedSheet(page, '92021')).cfm_signat_avm_rec).toMatch(/^data:image\/png;base64,/);
    await page.click('#equipeRecevante .actionConnexionEquipe');
    await page.click(`${question} #confirmOk`);
    await page.waitForSelector(`${P1} #valider-connexion-club`);
    // Confirming the question erases nothing yet: closing the password prompt afterwards must
    // leave the stored image in place.
    await page.click(`${P1} .croixFermeturePopup`);
    await page.waitForSelector(P1, { state: 'detached' });
    expect((await storedSheet(page, '92021')).cfm_signat_avm_rec).toMatch(/^data:image\/png;base64,/);
    await page.click('#equipeRecevante .actionConnexionEquipe');
    await page.click(`${question} #confirmOk`);
    await page.fill(`${P1} #mdp`, 'Club-R');
    await page.click(`${P1} #valider-connexion-club`);
    await page.waitForSelector('#equipeRecevante .actionValider');
    // The accepted password removes the image together with its signer's number, and the home
    // line-up returns to not validated, so it must be validated again.
    expect(await storedSheet(page, '92021')).toMatchObject({ cfm_signat_avm_rec: null, in_no_avm_rec: null, cr_co_valid: 'N' });

    // Checked last so that it covers the refused upload and the offline unlock too: neither may
    // leave an error in the page.
    expect(errors).toEqual([]);
    await context.close();
  });
});
