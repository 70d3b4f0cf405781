// The before-match reserves in headless Chromium, on the object store (desktop browser) and on the
// tablet's SQLite: a reserve worded from its template, saved, listed and counted on the sheet's
// button; the save's refusals (a reserve on a person without club among them); the 1024-character
// cut of the typed part; signing by the referee and a club, which locks the screen and clears the
// before-match signatures after the question; the referee's unlock; and a reserve posted while
// reserve signatures are stored, which clears them with a notice.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BACKENDS, closeBrowser, inApp, openHome, plantRows, waitForMasksDown } from './harness';
import { COMPTES_CLUBS, lineUp, sha1, storedSheet } from '../support/feuilleFixtures';
import { padRow } from '../support/signaturesPage';
import { refereePasswordByEnter } from '../support/loginArbitrePage';
import { stored } from '../support/faitsDeMatchFixtures';

afterAll(closeBrowser);

const SHEET = '#mainContent.FeuilleDeMatchController';
const PAGE = '#mainContent.ReservesController';
const P1 = '#popup-gen';
/**
 * The club's password form opens in this second popup while the signatures popup stays open in P1,
 * so waiting for this one to go says nothing about P1.
 */
const P2 = '#popup-gen-superieure';

type Rec = Record<string, unknown>;

/**
 * The sheet's number is the match number followed by '1': 9302 gives cfm_no 93021. `feuille` and
 * `officiel` build it the same way, and the checks on stored rows look them up by that longer
 * number. The home club is 1001 and the visiting club 1002, as in the licences below.
 */
const match = (maNo: string): Rec => ({
  ma_no: maNo, cfm_no: maNo + '1', sa_no: '2024', lc_cod: 'SEM', ma_dat: '05/01/2027', ma_heure_lib: '15H', ma_demo: 'N', cfm_statut: '2',
  cr_cl_no: '1001', cv_cl_no: '1002', cr_eq_cod: '11', cv_eq_cod: '21', cr_eq_no: '110', cv_eq_no: '210',
  cr_eq_nom_abr: 'Montvert 1', cv_eq_nom_abr: 'Rivebelle 1', cp_nom: 'Championnat', gp_lib: 'POULE A', te_loca: 'Montvert', te_nom: 'Stade',
  syncunitaire: 'false', dateRecuperation: ' - ', ph_duree_periode: '45', ph_prol: 'N', ph_tir_but: 'N', ph_nb_titul_mini: '2', ph_nb_titul: '11', tl_cod: 'FO',
});

/** Referee information and both line-ups validated, before-match signatures not complete; `extra` adds columns. */
const feuille = (maNo: string, extra: Rec = {}): Rec => ({
  ma_no: maNo, cfm_no: maNo + '1', cfm_statut: '2', cfm_infos_valid: 'O', cfm_mdp: 'Arb-1', cfm_ma_dat: '05/01/2027', cfm_ma_heure_lib: '15h00',
  cfm_te_loca: 'Montvert', cfm_te_nom: 'Stade', cfm_cr_mdp: sha1('Club-R'), cfm_cv_mdp: sha1('Club-V'), cr_co_valid: 'O', cv_co_valid: 'O', ...extra,
});

/**
 * The person number 1000000001 is the one the tests expect in `in_no_res_avm_arb` once the referee
 * has signed, so it must stay the same as in the planted sheets.
 */
const officiel = (maNo: string): Rec => ({
  ma_no: maNo, cfm_no: maNo + '1', mm_no: '1', po_cod: 'AC', po_lib: 'AC', mmf_typ: 'A', mmf_statut: 'B', mmf_in_no: '1000000001', mmf_in_nom: 'CENTRE', mmf_in_prenom: 'Jean', mmf_typ_piece: 'IN',
});

/**
 * Two numbers identify a person here: `li` becomes the id of the list item the tests click (9101),
 * while `inNo` is the number printed in the reserve's wording (811). The club's name is filled in
 * for 1001 and 1002 and left empty for another club number.
 */
const licence = (cl: string, li: string, inNo: string, nom: string, sexe: string, extra: Rec = {}): Rec => ({
  cl_no: cl, li_no: li, in_no: inNo, in_nom: nom, in_prenom: 'Prénom', in_sexe: sexe, in_dat_nais: '01/01/1990', li_statut: 'A', li_dat_enr: '01/07/2024',
  in_nat: '0', li_mut: '0', sa_lib: '2024-2025', cl_nom: cl === '1001' ? 'MONTVERT FC' : cl === '1002' ? 'RIVEBELLE AS' : '', ...extra,
});

const ref = (typ: string, cod: string, libelle: string, sort = '1'): Rec => ({ ref_typ: typ, ref_cod: cod, ref_libelle: libelle, ref_sort: sort });
/**
 * `@@@` comes out as a line break in the worded text. The bracketed names ending in _F are
 * replaced by the signing captain's details, the others by those of the person aimed at, and
 * LI_DAT_ENR, which has no brackets, by the licence's registration date.
 */
const MODELE = (qui: string) => `Je soussigné(e) [NOM_F] [PRENOM_F], [ROLE_F] du club [CLUB_F],@@@formule des réserves sur la qualification ${qui} [NOM] [PRENOM] (licence [LICENCE]) du club [CLUB], enregistrée le LI_DAT_ENR.`;

/**
 * Long on purpose: it is read whole in the list of types, but cut in the heading of a saved
 * reserve.
 */
const AUTRE = 'Autre réserve sur la qualification du joueur ou de la joueuse (à compléter par le club)';

const MATCHS = ['9301', '9302', '9303'];
/**
 * Shared by the tests and by both storages, so a test that needs more rows spreads this into a new
 * object instead of changing it. LS is planted for both M and F, which is what lets the first test
 * check that a type present in both lists is offered once.
 */
const TABLES: Record<string, Rec[]> = {
  ZAQ_REF: [
    ref('ZAQ_LC_COD', 'SEM', 'Seniors'), ref('ZAQ_CFM_STATUT', '2', 'Non jouée et préparée'),
    ref('ZAQ_M_MFR_TYP', 'LS', 'Licencié suspendu'), ref('ZAQ_M_MFR_TYP', 'QU', 'Qualification', '2'),
    ref('ZAQ_F_MFR_TYP', 'LS', 'Licencié suspendu'),
    ref('ZAQ_M_MFR_TYP_TEXT', 'LS', MODELE('du joueur')), ref('ZAQ_F_MFR_TYP_TEXT', 'LS', MODELE('de la joueuse')),
    ref('ZAQ_M_MFR_TYP_TEXT', 'QU', MODELE('du joueur')), ref('ZAQ_F_MFR_TYP_TEXT', 'QU', MODELE('de la joueuse')),
    // A type whose wording the club completes: "Modifier" opens it, and its label is long.
    ref('ZAQ_M_MFR_TYP_M', 'AU', AUTRE),
    ref('ZAQ_M_MFR_TYP_TEXT', 'AU', MODELE('du joueur')), ref('ZAQ_F_MFR_TYP_TEXT', 'AU', MODELE('de la joueuse')),
  ],
  MATCH: MATCHS.map(match),
  MATCH_FEUILLE: [
    feuille('9301'),
    // The referee signed before the match: completing the reserve signatures asks first.
    feuille('9302', { cfm_signat_avm_arb: 'sig', in_no_avm_arb: '1000000001' }),
    // The referee signed the reserves only: posting one more clears his signature.
    feuille('9303', { cfm_signat_res_avm_arb: 'sig', in_no_res_avm_arb: '1000000001' }),
  ],
  MATCH_FEUILLE_MEMBRE: MATCHS.map(officiel),
  MATCH_FEUILLE_RESERVE: [
    { mfr_no: '1', cfm_no: '93021', cl_no: '1002', in_no: null, in_nom: null, in_prenom: null, in_sexe: null, mfr_typ: 'RACV', mfr_libre: 'Sur l’équipe visiteuse', li_no: null },
  ],
  ...COMPTES_CLUBS,
  CLUB_LICENCE: [
    licence('1001', '9001', '1234567890', 'LEBRETON', 'M'), licence('1001', '9002', '802', 'MARTIN', 'M'), licence('1001', '9003', '803', 'COACH', 'M'),
    licence('1002', '9101', '811', 'DURAND', 'F'), licence('1002', '9102', '812', 'LEBRUN', 'M'),
    // A licence that names no club: a reserve on him would be sent and never listed.
    licence('', '9103', '813', 'SANSCLUB', 'M'),
  ],
  MATCH_FEUILLE_COMPO: MATCHS.flatMap((m) => lineUp(m)),
};

/**
 * Finds the match by the number held in its row's input, so the tests don't depend on the order in
 * which home lists the matches.
 */
const row = (maNo: string) => `#matchList .ligneBody:has(input[name="ma_no"][value="${maNo}"])`;

/** The rows planted, then home drawn with them before anything else opens. */
async function seed(page: Page, tables = TABLES, last = '9303'): Promise<void> {
  // `last` has to be a match present in `tables`: its row on home is the sign that the planted
  // rows have been read and drawn. Opening a sheet before that could act on a list that is still
  // being replaced.
  await plantRows(page, tables);
  await page.waitForSelector(row(last), { state: 'attached' });
  await waitForMasksDown(page);
}

async function goHome(page: Page): Promise<void> {
  // Moves through the application's own navigation instead of reloading the page, so the session
  // and the planted rows stay. This also lets `openReserves` be called from whatever screen the
  // test has reached, as the signing test does when it goes from match 9302 to 9303.
  await inApp(page, ({ Engine }) => Engine.gotoPage('accueil'));
  await page.waitForSelector('#mainContent.AccueilController #matchList .ligneBody', { state: 'attached' });
  await page.waitForSelector(P1, { state: 'detached' });
  await waitForMasksDown(page);
}

/** Opens the sheet from its home row past the referee's lock, then its reserves (`locked`: signed, behind their unlock). */
async function openReserves(page: Page, maNo: string, locked = false): Promise<void> {
  // The path is home, the match's row, the button that fills in the sheet, the referee's password,
  // then the reserves button. Each popup must be gone and the masks down before the next click, or
  // that click would land on what still covers the page.
  await goHome(page);
  await page.click(`${row(maNo)} .colMatch`);
  await page.click('#boutonRemplirFeuilleDeMatch');
  await page.waitForSelector(`${P1} #valider-connexion-arbitre`);
  // The same password as `cfm_mdp` in `feuille`; changing one without the other stops the tests at
  // this lock.
  await page.fill(`${P1} #mdp`, 'Arb-1');
  await page.click(`${P1} #valider-connexion-arbitre`);
  await page.waitForSelector(P1, { state: 'detached' });
  await page.waitForSelector(`${SHEET} #boutons #reserves`);
  await waitForMasksDown(page);
  await page.click('#boutons #reserves');
  // The screen has two forms, and the wait depends on which is expected. Signed reserves show the
  // unlock button; otherwise the list of types has to be filled, which its RICV option proves.
  // That option need only be in the DOM, since the list is closed and it is not visible.
  if (locked) await page.waitForSelector(`${PAGE} #boutonsBasPage #deverrouiller`);
  else await page.waitForSelector(`${PAGE} #selectReserve option[value="RICV"]`, { state: 'attached' });
  await page.waitForSelector(`${PAGE} #boutonsBasPage #returnButton`);
  await waitForMasksDown(page);
}

/** Waits for the first-level alert reading `texte`, then closes it. */
async function alerte(page: Page, texte: string): Promise<void> {
  // The match is on part of the text, so a caller can pass just the end of a message. The text
  // goes between double quotes inside the selector and so must not contain one itself.
  await page.waitForSelector(`${P1}:has-text("${texte}") #alerteOk`);
  await page.click(`${P1} #alerteOk`);
  // Without this wait, the next call could find the closing alert, whose button has the same id,
  // and click on it.
  await page.waitForSelector(P1, { state: 'detached' });
}

const headings = (page: Page) => page.$$eval('#listeReserves .titreItemReserve', (t) => t.map((e) => e.textContent));
/**
 * Answers at once, without waiting, and gives false for a missing button as well as a hidden one.
 * Callers therefore wait for the screen to settle first, through `choose`, `worded` or `alerte`.
 */
const modifierShown = (page: Page) => page.locator('#modifierReserve').isVisible();

/** Where a list heading stands: its whole text fits its box, left of its "Annuler" and inside the page. */
const headingBoxes = (page: Page) => page.$$eval('#listeReserves .enteteItemReserve', (entetes) => entetes.map((e) => {
  const titre = e.querySelector('.titreItemReserve') as HTMLElement;
  const annuler = e.querySelector('.annulerReserve') as HTMLElement;
  // Both boxes are measured in window coordinates, so they compare directly with each other and
  // with the document's `clientWidth`, which leaves out a vertical scroll bar. The height check
  // allows one pixel because scroll and client sizes are rounded to whole numbers.
  const t = titre.getBoundingClientRect();
  const a = annuler.getBoundingClientRect();
  return {
    fits: titre.scrollWidth <= titre.clientWidth && titre.scrollHeight <= titre.clientHeight + 1,
    leftOfAnnuler: t.right <= a.left,
    inPage: a.right <= document.documentElement.clientWidth,
  };
}));

/**
 * Ids of the right-hand buttons alone: the return button is on the page even when this gives an
 * empty list.
 */
const bottomBar = (page: Page) => page.$$eval('#boutonsBasPage .boutonsDroite .button', (b) => b.map((e) => e.id));

/**
 * Does not wait for the wording, which arrives later; callers that read the text wait for it
 * themselves. Nor does it expect success: choosing a type can itself raise an alert, which the
 * caller then closes.
 */
async function choose(page: Page, code: string): Promise<void> {
  await page.selectOption('#selectReserve', code);
  await waitForMasksDown(page);
}

/**
 * `cote` is the end of the block's ids, such as Arbitre or EquipeRecevante. The stroke is made
 * with real mouse events at window coordinates, so the canvas must have its final place and size
 * before its box is read.
 */
async function draw(page: Page, cote: string): Promise<void> {
  await waitForMasksDown(page);
  const canvas = page.locator(`${P1} #blocSignature${cote} canvas`);
  await canvas.evaluate((c: HTMLCanvasElement) => new Promise<void>((done) => {
    // Checked again at each animation frame until the canvas has a border, is visible and is over
    // 50 pixels wide. A canvas merely present in the DOM would not be enough to draw on.
    const bound = () => c.style.border !== '' && c.style.visibility === 'visible' && c.getBoundingClientRect().width > 50;
    const check = () => (bound() ? done() : requestAnimationFrame(check));
    check();
  }));
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  // The move is split into ten steps, so the pad receives a series of points along the line
  // instead of a single jump to its end.
  await page.mouse.move(box.x + 200, box.y + 120, { steps: 10 });
  await page.mouse.up();
}

/**
 * The order matters: the validation refuses an unticked acknowledgement first, then an empty pad.
 * The signature's image appearing in the block is the sign that it was accepted.
 */
async function validateSignature(page: Page, cote: string): Promise<void> {
  await page.check(`${P1} #validerConnaissance${cote}`);
  await draw(page, cote);
  await page.click(`${P1} #validerSignatures${cote}`);
  await page.waitForSelector(`${P1} #blocSignature${cote} img.imageSignature`);
}

// The whole group runs once for each storage, and each test opens its own home and plants its own
// rows, so none relies on what another has saved.
describe.each(BACKENDS)('before-match reserves, $name', ({ open: variant }) => {
  it('words a reserve from its template, saves and lists it, counts it on the sheet, and refuses what cannot be saved', async () => {
    const { page, errors } = await openHome(variant);
    await seed(page);
    await openReserves(page, '9301');
    expect(await page.textContent('#boutonsBasPage #returnButton')).toBe('Retour\nfeuille de match');
    // With no reserve yet there is nothing to sign, so the signatures button is absent; it appears
    // after the first save below.
    expect(await bottomBar(page)).toEqual([]);
    // Each type once, then the club reserves.
    expect(await page.$$eval('#selectReserve option', (o) => o.map((e) => e.textContent))).toEqual([
      'Type de réserve', 'Licencié suspendu', 'Qualification', AUTRE, "Réserves autres sur l'équipe recevante", "Réserves autres sur l'équipe visiteuse", 'Réserves sur installation',
    ]);

    // The refusals, in order.
    await page.click('#poserReserve');
    await alerte(page, 'Veuillez sélectionner un type de réserve');
    // A type aimed at a person is refused as soon as it is chosen, not on saving, and the list
    // goes back to its first entry, whose value is '0'.
    await choose(page, 'LS');
    await alerte(page, 'Veuillez sélectionner un joueur');
    expect(await page.inputValue('#selectReserve')).toBe('0');
    // A reserve on the facilities needs no player, so the choice is accepted and the refusal comes
    // on saving, because the description is empty.
    await choose(page, 'RICV');
    await page.click('#poserReserve');
    await alerte(page, 'Veuillez renseigner une description');

    // A reserve on a visiting player: worded with the home captain as signatory, read-only.
    await page.click('#equipeVisiteurReserve');
    // The attribute form is needed because an id that starts with a digit cannot be written as
    // #9101 in a CSS selector.
    await page.waitForSelector('#equipeVisiteurReserveContent li[id="9101"]', { state: 'visible' });
    // The change of tab has dropped the RICV chosen just before.
    expect(await page.inputValue('#selectReserve')).toBe('0');
    await page.click('li[id="9101"]');
    await choose(page, 'LS');
    await page.waitForFunction(() => (document.getElementById('reserveText') as HTMLTextAreaElement).value !== '');
    // DURAND is planted as F, so the feminine template is used: "de la joueuse". The number shown
    // is her `in_no`, 811, and not the 9101 of the item clicked. The signatory comes from the
    // other team, here the home captain LEBRETON.
    expect(await page.inputValue('#reserveText')).toBe(
      'Je soussigné(e) LEBRETON Prénom, Capitaine du club MONTVERT FC,\nformule des réserves sur la qualification de la joueuse DURAND Prénom (licence 811) du club RIVEBELLE AS, enregistrée le 01/07/2024.',
    );
    expect(await page.$eval('#reserveText', (t) => (t as HTMLTextAreaElement).readOnly)).toBe(true);
    await page.click('#poserReserve');
    await alerte(page, 'Réserve enregistrée');
    expect(await headings(page)).toEqual(['DURAND Prénom : Licencié suspendu']);
    // Saving also empties the selection, so the next reserve starts with nobody chosen.
    expect(await page.$$eval('li.selectionne', (l) => l.length)).toBe(0);
    expect(await bottomBar(page)).toEqual(['signatures']);
    const [saved] = await stored(page, 'MATCH_FEUILLE_RESERVE', '93011');
    expect(saved).toMatchObject({ mfr_no: '1', cl_no: '1002', in_no: '811', in_nom: 'DURAND', in_sexe: 'F', li_no: '9101', mfr_typ: 'LS', in_prenom: 'Prénom' });

    // A person whose licence names no club: refused, nothing stored.
    await page.click('li[id="9103"]');
    await choose(page, 'LS');
    // Waits for this person's own name in the text, a stricter sign than a field that is merely
    // not empty.
    await page.waitForFunction(() => (document.getElementById('reserveText') as HTMLTextAreaElement).value.includes('du joueur SANSCLUB'));
    await page.click('#poserReserve');
    await alerte(page, 'Le club visé par la réserve est inconnu');
    // The refusal leaves him selected, so a second click takes him out before the next reserve.
    await page.click('li[id="9103"]');

    // The typed part stops at 1024 characters, pasted text included; the statement shows as text.
    await page.click('#equipeRecevanteReserve');
    // On the home team: the visiting captain states it.
    await choose(page, 'RACR');
    await page.waitForFunction(() => document.getElementById('enteteReserveDescription')?.textContent !== '');
    expect(await page.textContent('#enteteReserveDescription')).toBe('Je soussigné(e) DURAND, Prénom, 811 Capitaine du club RIVEBELLE AS \nformule des réserves pour le motif suivant : \n');
    await page.focus('#reserveText');
    // The markup is 8 characters long, so 120 copies make 960. Of the 200 letters that follow, 64
    // fit before 1024 is reached, and the two typed keys add nothing. `insertText` enters a block
    // at once, as a paste does, while `type` presses the keys one by one, so both ways in are
    // covered.
    await page.keyboard.insertText('<b>x</b>'.repeat(120));
    await page.keyboard.insertText('y'.repeat(200));
    await page.keyboard.type('zz');
    expect((await page.inputValue('#reserveText')).length).toBe(1024);
    await page.click('#poserReserve');
    await alerte(page, 'Réserve enregistrée');
    expect(await headings(page)).toEqual(['DURAND Prénom : Licencié suspendu', "Réserves autres sur l'équipe recevante"]);
    await page.click('.itemReserve:nth-child(2) .enteteItemReserve');
    expect(await page.textContent('.itemReserve:nth-child(2) .contenuItemReserve')).toMatch(/^Je soussigné\(e\) DURAND, Prénom, 811 Capitaine du club RIVEBELLE AS formule des réserves pour le motif suivant : <b>x<\/b>/);
    // The typed tags are visible as text above; a real b element here would mean that the
    // statement had been inserted as HTML.
    expect(await page.$$eval('#listeReserves b', (b) => b.length)).toBe(0);

    // "Annuler" asks first; the sheet's button counts what is left.
    await page.click('.itemReserve:nth-child(2) .annulerReserve');
    await page.waitForSelector(`${P1}:has-text("Confirmer ?") #confirmOk`);
    await page.click(`${P1} #confirmOk`);
    await page.waitForSelector(P1, { state: 'detached' });
    await page.waitForFunction(() => document.querySelectorAll('#listeReserves .itemReserve').length === 1);
    expect(await stored(page, 'MATCH_FEUILLE_RESERVE', '93011')).toHaveLength(1);
    await page.click('#returnButton');
    // Leaving with an unsigned reserve asks for confirmation first. The refusing button is awaited
    // to show that it is a question, and the accepting one then goes on to the sheet.
    await page.waitForSelector(`${P1}:has-text("Attention vous n'avez pas signé vos réserves.") #confirmKo`);
    await page.click(`${P1} #confirmOk`);
    await page.waitForSelector(`${SHEET} #boutons #reserves`);
    expect(await page.textContent('#boutons #reserves')).toBe("réserves d'avant match(1)");
    expect(errors).toEqual([]);
  });

  it('hides "Modifier" whenever the choice goes back to "Type de réserve", and fits a long heading beside its "Annuler"', async () => {
    const { page, errors } = await openHome(variant);
    await seed(page);
    await openReserves(page, '9301');
    await page.click('#equipeVisiteurReserve');
    await page.waitForSelector('#equipeVisiteurReserveContent li[id="9101"]', { state: 'visible' });
    // The template is put in the field after the choice, so the state of "Modifier" is read once
    // the text is there.
    const worded = () => page.waitForFunction(() => (document.getElementById('reserveText') as HTMLTextAreaElement).value !== '');
    expect(await modifierShown(page)).toBe(false);

    // Chosen by hand.
    await page.click('li[id="9101"]');
    await choose(page, 'AU');
    await worded();
    expect(await modifierShown(page)).toBe(true);
    await choose(page, '0');
    expect(await modifierShown(page)).toBe(false);

    // Set back by a change of tab.
    await choose(page, 'AU');
    await worded();
    expect(await modifierShown(page)).toBe(true);
    await page.click('#equipeRecevanteReserve');
    await page.waitForSelector('#equipeRecevanteReserveContent li[id="9001"]', { state: 'visible' });
    expect(await page.inputValue('#selectReserve')).toBe('0');
    expect(await modifierShown(page)).toBe(false);

    // Set back once the reserve is saved: here on two visiting players, a heading cut to 50 characters.
    await page.click('#equipeVisiteurReserve');
    await page.waitForSelector('#equipeVisiteurReserveContent li[id="9102"]', { state: 'visible' });
    // DURAND was already selected before the changes of tab. She is clicked again because those
    // changes emptied the selection; the heading below, which names both players, depends on it.
    await page.click('li[id="9101"]');
    await page.click('li[id="9102"]');
    await choose(page, 'AU');
    await worded();
    expect(await modifierShown(page)).toBe(true);
    await page.click('#poserReserve');
    await alerte(page, 'Réserve enregistrée');
    expect(await page.inputValue('#selectReserve')).toBe('0');
    expect(await modifierShown(page)).toBe(false);

    // The heading stops after a whole word and ends with a full stop, 49 characters in all. LEBRUN
    // comes first although he was clicked second.
    expect(await headings(page)).toEqual(['LEBRUN Prénom, DURAND Prénom : Autre réserve sur.']);
    const [box] = await headingBoxes(page);
    expect(box).toEqual({ fits: true, leftOfAnnuler: true, inPage: true });
    expect(errors).toEqual([]);
  });

  it('signs with the referee and a club, clears the before-match signatures, locks, unlocks, and clears signatures when the reserves change', async () => {
    const { page, errors } = await openHome(variant);
    await seed(page);
    await openReserves(page, '9302');
    // This reserve comes from the planted rows, so the signatures can be tested without wording
    // one first.
    expect(await headings(page)).toEqual(["Réserves autres sur l'équipe visiteuse"]);
    await page.click('#signatures');
    await page.waitForSelector(`${P1} #validerSignaturesGenerale`);
    await waitForMasksDown(page);
    expect(await page.textContent(`${P1} #reservesSignaturesVis .contenuSectionReserves`)).toBe('Sur l’équipe visiteuse\n\n');
    // The popup carries a code telling which signatures it collects; here it is the set for the
    // before-match reserves, distinct from the before-match signatures that will be cleared.
    expect(await page.inputValue(`${P1} .codeSignat`)).toBe('res_avm');
    expect(await page.$$eval(`${P1} .absenceEquipeCheckbox`, (b) => b.length)).toBe(0);

    // Refusals of the referee's block, then his signature.
    await page.click(`${P1} .signerArbitre`);
    await page.waitForSelector(`${P1} #validerSignaturesArbitre`);
    await page.click(`${P1} #validerSignaturesArbitre`);
    // The acknowledgement is checked before the pad, so this message comes first even though both
    // are missing.
    await page.waitForFunction(() => document.querySelector('#popup-gen #errorValidation')?.textContent === 'Veuillez confirmer avoir pris connaissance des infos match.');
    expect(await page.textContent(`${P1} #signatureArbitre .blocConnaissance`)).toContain('Avoir pris connaissance et informé les deux clubs');
    await page.check(`${P1} #validerConnaissanceArbitre`);
    await page.click(`${P1} #validerSignaturesArbitre`);
    await page.waitForFunction(() => document.querySelector('#popup-gen #errorValidation')?.textContent === 'Veuillez signer.');
    await draw(page, 'Arbitre');
    await page.click(`${P1} #validerSignaturesArbitre`);
    await page.waitForSelector(`${P1} #blocSignatureArbitre img.imageSignature`);
    await page.click(`${P1} #validerSignaturesGenerale`);
    // The referee's signature alone does not complete the set: a club has to sign too.
    await page.waitForFunction(() => document.querySelector('#popup-gen #errorValidation')?.textContent === 'Veuillez remplir et valider les signatures');

    // The home club identifies with its per-match password and signs.
    await page.click(`${P1} #connexionEquipeRecevante`);
    await page.waitForSelector(`${P2} #valider-connexion-signatures`);
    // Typed in clear here, while the sheet holds its SHA-1 in `cfm_cr_mdp`.
    await page.fill(`${P2} #mdp`, 'Club-R');
    await page.click(`${P2} #valider-connexion-signatures`);
    await page.waitForSelector(P2, { state: 'detached' });
    // Its form open, the club's pad starts at the height of the others, the form's parts apart.
    const rangee = await padRow(page, P1);
    expect([rangee.colonnes, rangee.heurts]).toEqual([3, []]);
    expect(rangee.ecart).toBeLessThanOrEqual(1);
    await validateSignature(page, 'EquipeRecevante');

    // Complete: the question, "Continuer" clears the before-match signatures and locks.
    await page.click(`${P1} #validerSignaturesGenerale`);
    // The question appears because match 9302 is planted with a before-match signature of the
    // referee.
    await page.waitForSelector(`${P1}:has-text("Des signatures d’avant match existent, elles seront supprimées et devront de nouveau être réalisées") #confirmOk`);
    await page.click(`${P1} #confirmOk`);
    await page.waitForSelector(P1, { state: 'detached' });
    await page.waitForSelector('#boutonsBasPage #deverrouiller');
    expect(await page.$$eval('#poserReserve, .annulerReserve', (b) => b.length)).toBe(0);
    const signed = await storedSheet(page, '93021');
    // The two sets move in opposite directions: the before-match signature is emptied while the
    // reserve signatures are stored. The home club's signatory, 1234567890, is its captain
    // LEBRETON.
    expect(signed).toMatchObject({ cfm_signat_avm_arb: null, in_no_avm_arb: null, in_no_res_avm_arb: '1000000001', in_no_res_avm_rec: '1234567890' });
    expect(String(signed.cfm_signat_res_avm_rec)).toMatch(/^data:image\/png;base64,/);

    // Left and entered again: still locked. The unlock takes the referee's password as typed.
    await page.click('#returnButton');
    await page.waitForSelector(`${SHEET} #boutons #reserves`);
    await waitForMasksDown(page);
    await page.click('#boutons #reserves');
    await page.waitForSelector(`${PAGE} #boutonsBasPage #deverrouiller`);
    await waitForMasksDown(page);
    await page.click('#deverrouiller');
    await page.waitForSelector(`${P1}:has-text("Ce choix annule les signatures") #confirmOk`);
    await page.click(`${P1} #confirmOk`);
    await page.waitForSelector(`${P1} #valider-connexion-arbitre`);
    // The last case is the right password with a space after it: it must be refused, which shows
    // that the input is not trimmed.
    for (const [mdp, message] of [['', 'Vous devez préciser un mot de passe'], ['faux', 'Mot de passe incorrect'], ['Arb-1 ', 'Mot de passe incorrect']]) {
      await page.fill(`${P1} #mdp`, mdp);
      await page.click(`${P1} #valider-connexion-arbitre`);
      await page.waitForFunction((m) => document.querySelector('#popup-gen #errorConnexion')?.textContent === m, message);
      // The message is emptied after each attempt because two cases in a row give the same one;
      // otherwise the wait for the second would be met by the text left from the first.
      await inApp(page, () => ((document.querySelector('#popup-gen #errorConnexion') as HTMLElement).textContent = ''));
    }
    await page.fill(`${P1} #mdp`, 'Arb-1');
    await page.click(`${P1} #valider-connexion-arbitre`);
    await page.waitForSelector(P1, { state: 'detached' });
    await page.waitForSelector('#boutonsBasPage #signatures');
    // Two buttons: the one that posts a reserve and the "Annuler" of the single planted reserve.
    // Both were gone while the screen was locked.
    expect(await page.$$eval('#poserReserve, .annulerReserve', (b) => b.length)).toBe(2);
    expect(await storedSheet(page, '93021')).toMatchObject({ cfm_signat_res_avm_arb: null, cfm_signat_res_avm_rec: null, in_no_res_avm_arb: null, in_no_res_avm_rec: null });

    // The referee alone signed the reserves: one more reserve clears his signature, with a notice.
    await openReserves(page, '9303');
    await choose(page, 'RICV');
    await page.fill('#reserveText', 'Pelouse impraticable');
    await page.click('#poserReserve');
    await alerte(page, 'les signatures des réserves ont été supprimées');
    expect(await storedSheet(page, '93031')).toMatchObject({ cfm_signat_res_avm_arb: null, in_no_res_avm_arb: null });
    // A reserve on the facilities is stored against the home club, with no person or licence, and
    // keeps the typed text in `mfr_libre`.
    expect(await stored(page, 'MATCH_FEUILLE_RESERVE', '93031')).toMatchObject([{ cl_no: '1001', mfr_typ: 'RICV', mfr_libre: 'Pelouse impraticable', in_no: null, li_no: null }]);
    expect(errors).toEqual([]);
  });

  it("unlocks the signed reserves by Enter in the referee's password field", async () => {
    const { page, errors } = await openHome(variant);
    // The referee and the home club signed the reserves: the page opens locked.
    await seed(page, {
      ...TABLES,
      MATCH: [...TABLES.MATCH, match('9304')],
      MATCH_FEUILLE: [...TABLES.MATCH_FEUILLE, feuille('9304', { cfm_signat_res_avm_arb: 'sig', in_no_res_avm_arb: '1000000001', cfm_signat_res_avm_rec: 'sig', in_no_res_avm_rec: '1234567890' })],
      MATCH_FEUILLE_MEMBRE: [...TABLES.MATCH_FEUILLE_MEMBRE, officiel('9304')],
      MATCH_FEUILLE_COMPO: [...TABLES.MATCH_FEUILLE_COMPO, ...lineUp('9304')],
    }, '9304');
    // Two signatures are planted for this match, the referee's and a club's, which is what locks
    // the screen, unlike 9303.
    await openReserves(page, '9304', true);
    await page.click('#deverrouiller');
    await page.waitForSelector(`${P1}:has-text("Ce choix annule les signatures") #confirmOk`);
    await page.click(`${P1} #confirmOk`);
    // Takes the place of filling in the password and clicking the button, the way the signing test
    // unlocks; what follows must be the same.
    await refereePasswordByEnter(page, P1);
    await page.waitForSelector(`${PAGE} #poserReserve`);
    await page.waitForSelector(P1, { state: 'detached' });
    expect(await page.$('#boutonsBasPage #deverrouiller')).toBeNull();
    expect(await storedSheet(page, '93041')).toMatchObject({ cfm_signat_res_avm_arb: null, cfm_signat_res_avm_rec: null });
    expect(errors).toEqual([]);
  });
});
