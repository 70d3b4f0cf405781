// The match sheet in headless Chromium, on the object store (desktop browser) and on the tablet's
// SQLite: opened from a home row, both clubs identify (account, then per-match password) and
// validate their line-ups, the referee enters his information and officials, and the referee
// lock guards the sheet's next opening from home.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendsWith, changeRow, closeBrowser, inApp, openHome, plantRows, SCREENS, waitForMasksDown, inDays } from './harness';
import { COMPTES_CLUBS, lineUp, sha1, storedSheet } from '../support/feuilleFixtures';
import { refereePasswordByEnter } from '../support/loginArbitrePage';

afterAll(closeBrowser);

/**
 * The main container carries the name of its page's controller as a class, so this selector
 * matches once the match sheet is the page shown.
 */
const SHEET = '#mainContent.FeuilleDeMatchController';
const P1 = '#popup-gen';
/**
 * Popups open on two levels. The search results and the confirmations come on this second one,
 * over a first-level popup that keeps its contents.
 */
const P2 = '#popup-gen-superieure';

type Rows = Record<string, Record<string, unknown>[]>;


/**
 * Builds a match row three days ahead between home club 1001 with team 110 and away club 1002 with
 * team 210. The accounts, licences and line-ups use the same club numbers, so they must change
 * together.
 */
function match(maNo: string, cfmNo: string): Record<string, unknown> {
  return {
    ma_no: maNo, cfm_no: cfmNo, sa_no: '2024', lc_cod: 'SEM', ma_dat: inDays(3), ma_heure_lib: '15H', ma_demo: 'N', cfm_statut: '2',
    cr_cl_no: '1001', cv_cl_no: '1002', cr_eq_cod: '11', cv_eq_cod: '21', cr_eq_no: '110', cv_eq_no: '210',
    cr_eq_nom_abr: 'Montvert 1', cv_eq_nom_abr: 'Rivebelle 1', cp_nom: 'Championnat', gp_lib: 'POULE A', te_loca: 'Montvert', te_nom: 'Stade municipal',
    syncunitaire: 'false', dateRecuperation: ' - ', ph_duree_periode: '45', ph_prol: 'O', ph_tir_but: 'N', ph_nb_titul_mini: '2', ph_nb_titul: '11', tl_cod: 'FO',
  };
}


/**
 * The licence number and the person's number are separate: one person may hold a licence at two
 * clubs, as 801 does below with 9001 and 9104.
 */
const licence = (cl: string, li: string, inNo: string, nom: string, prenom: string) => ({
  cl_no: cl, li_no: li, in_no: inNo, in_nom: nom, in_prenom: prenom, in_dat_nais: '01/01/1990', li_statut: 'A', li_dat_enr: '01/07/2024', in_nat: '0', li_mut: '0',
});

/**
 * Base rows of both suites. Match 9101 starts with a shirt number used twice, which the first
 * validation must refuse. Person 801 is licensed at both clubs, so that the search by name can be
 * seen to list him once.
 */
const TABLES: Rows = {
  ZAQ_REF: [
    ...[['A', 'Arbitre'], ['D', 'Délégué'], ['M', 'Médecin']].map(([c, l], i) => ({ ref_typ: 'ZAQ_MMF_TYP', ref_cod: c, ref_libelle: l, ref_sort: String(i + 1) })),
    { ref_typ: 'ZAQ_MMF_TYP_A', ref_cod: 'B_F', ref_libelle: 'Bénévole_Fédéral', ref_sort: '1' },
    ...[['AC', 'Arbitre centre'], ['A1', 'Arbitre assistant 1'], ['A2', 'Arbitre assistant 2'], ['AR', 'Arbitre remplaçant']].map(([c, l], i) => ({ ref_typ: 'ZAQ_PO_COD_A', ref_cod: c, ref_libelle: l, ref_sort: String(i + 1) })),
    { ref_typ: 'ZAQ_PO_COD_D', ref_cod: 'DP', ref_libelle: 'Délégué principal', ref_sort: '1' },
    ...[['IN', 'Licence'], ['PA', 'Passeport']].map(([c, l], i) => ({ ref_typ: 'ZAQ_TYP_PIECE', ref_cod: c, ref_libelle: l, ref_sort: String(i + 1) })),
    { ref_typ: 'ZAQ_LC_COD', ref_cod: 'SEM', ref_libelle: 'Seniors', ref_sort: '1' },
  ],
  MATCH: [match('9101', '91011'), match('9102', '91021')],
  ...COMPTES_CLUBS,
  CLUB_LICENCE: [
    licence('1001', '9001', '801', 'LEBRETON', 'Yann'), licence('1001', '9002', '802', 'MARTIN', 'Luc'), licence('1001', '9003', '803', 'COACH', 'Anne'),
    licence('1002', '9101', '811', 'DURAND', 'Paul'), licence('1002', '9102', '812', 'LEBRUN', 'Marc'), licence('1002', '9103', '813', 'PETIT', 'Eric'),
    licence('1002', '9104', '801', 'LEBRETON', 'Yann'),
  ],
  MATCH_FEUILLE_COMPO: [...lineUp('9101', true), ...lineUp('9102', false)],
};

/**
 * Plants the rows and waits until match 9102 is in the home list. The tables passed in must
 * therefore contain that match, whichever one the test then opens.
 */
async function seed(page: Page, tables: Rows): Promise<void> {
  await plantRows(page, tables);
  await page.waitForSelector('#matchList .ligneBody input[name="ma_no"][value="9102"]', { state: 'attached' });
}

/**
 * Works from the home page only. It returns with the sheet drawn and the masks gone, but leaves a
 * lock popup unanswered, so a caller that expects the lock deals with it next.
 */
async function openSheet(page: Page, maNo: string): Promise<void> {
  await page.waitForSelector('#matchList .ligneBody', { state: 'attached' });
  await waitForMasksDown(page);
  await page.click(`#matchList .ligneBody:has(input[name="ma_no"][value="${maNo}"]) .colMatch`);
  await page.click('#boutonRemplirFeuilleDeMatch');
  await page.waitForSelector(`${SHEET} #equipeVisiteur .titreEquipe`);
  await waitForMasksDown(page);
}

/**
 * Waiting for the popup to be gone as well keeps a later popup selector from matching one left
 * over from the page just quit.
 */
async function goHome(page: Page): Promise<void> {
  await page.click('#header #home');
  await page.waitForSelector('#mainContent.AccueilController #matchList .ligneBody', { state: 'attached' });
  await page.waitForSelector('#popup-gen', { state: 'detached' });
}

/** Waits until the popup's red line reads `expected`: the empty text when the popup closed or shows none. */
async function errorLine(page: Page, expected: string, level = P1, id = 'errorConnexion'): Promise<void> {
  // A missing element reads as the empty text, so expecting '' is met both by a closed popup and
  // by one without an error.
  const read = () => page.evaluate(([l, i]) => (document.querySelector(`${l} #${i}`)?.textContent ?? '').trim(), [level, id]);
  await expect.poll(read).toBe(expected);
}

/**
 * Fields that are not named keep their content. The sequences of refusals rely on this to correct
 * one fault at a time.
 */
async function fill(page: Page, fields: Record<string, string>, level = P1): Promise<void> {
  for (const [id, v] of Object.entries(fields)) await page.fill(`${level} #${id}`, v);
}

/**
 * Pass '' as the expected text for an accepted identification. The error line is read after the
 * masks are down, once the check has had its answer.
 */
async function firstIdentification(page: Page, fields: Record<string, string>, expected: string): Promise<void> {
  await fill(page, fields);
  await page.click(`${P1} #valider-connexion`);
  await waitForMasksDown(page);
  await errorLine(page, expected);
}

/** Waits until the officials list holds that many rows. */
const officials = (page: Page, n: number) =>
  page.waitForFunction((count) => document.querySelectorAll('#popup-gen #listOfficiels tr').length === count, n);

const bar = (page: Page) => page.$$eval('#boutons .boutonBas', (bs) => bs.map((b) => b.textContent?.trim()));

/**
 * The type is chosen first because the list of functions depends on it. The wait for the wanted
 * option comes before the selection, as the list may still hold the functions of another type.
 */
async function addOfficial(page: Page, expected: string, fonction: string, nom: string, prenom: string, numero: string, type = 'A'): Promise<void> {
  await page.selectOption(`${P1} #selectOfficielType`, type);
  await page.waitForSelector(`${P1} #selectOfficielFonction option[value="${fonction}"]`, { state: 'attached' });
  await page.selectOption(`${P1} #selectOfficielFonction`, fonction);
  await fill(page, { nomInfo: nom, prenomInfo: prenom, numLicence: numero });
  await page.click(`${P1} #ajouter`);
  await waitForMasksDown(page);
  await errorLine(page, expected, P1, 'errorValidation');
}

/** Validates the referee information; `expected`: the red line it must end with, if any. */
async function validateInfos(page: Page, fields: Record<string, string>, expected?: string): Promise<void> {
  await fill(page, fields);
  await page.click(`${P1} #valider`);
  await waitForMasksDown(page);
  // Leaving out the expected text skips the check: the caller then waits for the popup to close.
  // Passing '' would be met by an open popup without an error just as well as by a closed one.
  if (expected !== undefined) await errorLine(page, expected, P1, 'errorValidation');
}

/** The tablet in the desktop's size. */
const VARIANTS = backendsWith({ objectStore: {}, sqlite: { open: { ...SCREENS.tablette, width: 1280, height: 800 } } });

describe.each(VARIANTS)('match sheet, $name', ({ open: variant }) => {
  it('identifies both clubs, validates their line-ups and the referee information, and locks the next opening', async () => {
    const { page, context, errors } = await openHome(variant);
    await seed(page, TABLES);
    await openSheet(page, '9101');
    expect(await page.textContent('#header')).toContain('REMPLIR LA FEUILLE DE MATCH');
    expect(await page.textContent('#options')).toContain('Prolongations');
    // The bottom bar stays empty until both line-ups are validated.
    expect(await bar(page)).toEqual([]);

    // First identification of the home club: each refusal in the red line, the zone stays hidden.
    await page.click('#equipeRecevante .actionConnexion');
    await page.waitForSelector(`${P1} #mdpRencontre`);
    // The order matters, since the fields keep their values from one case to the next. The last
    // case types just the two per-match passwords and relies on the correct account left by the
    // case before it. Values made of blanks count as missing.
    const refusals: [Record<string, string>, string][] = [
      [{ login: '  ', mdp: 'x' }, 'Vous devez préciser un identifiant'],
      [{ login: 'feuillerec', mdp: '  ' }, 'Vous devez préciser un mot de passe'],
      [{ login: 'inconnu', mdp: 'x' }, 'Identifiant non reconnu'],
      [{ login: 'feuillerec', mdp: 'faux' }, 'Mot de passe incorrect'],
      [{ login: 'feuillevis', mdp: 'Vis-2024' }, 'Utilisateur non habilité'],
      [{ login: 'feuillerec', mdp: 'Rec-2024', mdpRencontre: ' ', mdpConfirmation: '' }, 'Veuillez renseigner un mot de passe de rencontre'],
      [{ mdpRencontre: 'Club-R', mdpConfirmation: 'Club-X' }, 'Le mot de passe et sa confirmation ne correspondent pas'],
    ];
    for (const [fields, message] of refusals) {
      await firstIdentification(page, fields, message);
      // The identification link is still there after a refusal, so the club's zone has not been
      // opened.
      expect(await page.$('#equipeRecevante .actionConnexion')).not.toBeNull();
    }
    // The blanks around the login and the passwords must be removed before use: the confirmation
    // has none and still matches, and the stored hash below is that of 'Club-R' alone.
    await firstIdentification(page, { login: '  feuillerec ', mdp: ' Rec-2024 ', mdpRencontre: ' Club-R ', mdpConfirmation: 'Club-R' }, '');
    await page.waitForSelector(`${P1}`, { state: 'detached' });
    expect(await page.$$eval('#equipeRecevante .ligneJoueur .nomJoueur', (n) => n.map((e) => e.textContent))).toEqual(['LEBRETON Yann - Capitaine', 'MARTIN Luc', 'COACH Anne']);
    expect(await page.$$eval('#equipeRecevante .boutonsEquipe > *', (n) => n.map((e) => e.textContent?.trim()))).toEqual(['Préparer', 'Valider']);
    expect((await storedSheet(page, '91011')).cfm_cr_mdp).toBe(sha1('Club-R'));

    // A blocking rule stops the validation; the zone stays shown.
    await page.click('#equipeRecevante .actionValider');
    await page.waitForSelector('#displayErrors:visible');
    expect(await page.textContent('#displayErrors')).toContain('Un même numéro de maillot à déjà été attribué');
    expect(await page.$('#equipeRecevante .actionValider')).not.toBeNull();

    // The line-up corrected, a later opening identifies the club by its per-match password.
    await changeRow(page, 'MATCH_FEUILLE_COMPO', { ma_no: '9101', li_no: '9002' }, { cfi_maillot: '7' });
    // The shirt number was changed directly in the store, so the sheet is left and opened again to
    // read it. The club's identification does not survive this passage through home.
    await goHome(page);
    await openSheet(page, '9101');
    await page.click('#equipeRecevante .actionConnexionEquipe');
    await page.waitForSelector(`${P1} #valider-connexion-club`);
    // Once a per-match password is stored the popup no longer asks for an account, so it has no
    // login field.
    expect(await page.$(`${P1} #login`)).toBeNull();
    for (const [mdp, message] of [['  ', 'Vous devez préciser un mot de passe'], ['Club-X', 'Mot de passe incorrect']]) {
      await fill(page, { mdp });
      await page.click(`${P1} #valider-connexion-club`);
      await waitForMasksDown(page);
      await errorLine(page, message);
    }
    await fill(page, { mdp: '  Club-R  ' });
    await page.click(`${P1} #valider-connexion-club`);
    await page.waitForSelector('#equipeRecevante .actionValider');
    await page.click('#equipeRecevante .actionValider');
    await page.waitForSelector('#equipeRecevante .messageVert');
    expect(await page.textContent('#equipeRecevante .messageVert')).toBe('Composition validée');
    // The errors of the earlier refusal must have gone with the successful validation.
    expect(await page.isVisible('#displayErrors')).toBe(false);

    // The away club: first identification, then validation; both zones then show "Invalider".
    await page.click('#equipeVisiteur .actionConnexion');
    // The login is typed in capitals although the refusals above used it in small letters: its
    // case does not matter.
    await firstIdentification(page, { login: 'FEUILLEVIS', mdp: 'Vis-2024', mdpRencontre: 'Club-V', mdpConfirmation: 'Club-V' }, '');
    await page.click('#equipeVisiteur .actionValider');
    // The home zone is awaited although the away club validated: its own link turns to "Invalider"
    // once both line-ups are validated.
    await page.waitForSelector('#equipeRecevante .actionConnexionEquipe:has-text("Invalider")');
    expect(await page.$$eval('.zoneEquipe .actionConnexionEquipe', (n) => n.map((e) => e.textContent?.trim()))).toEqual(['Invalider', 'Invalider']);
    expect(await bar(page)).toEqual(['Composition']);
    await page.click('#composition');
    await page.waitForSelector(`${P1} .tableCompositions`);
    expect(await page.$$eval(`${P1} .tableCompositions tbody tr`, (r) => r.length)).toBe(3);
    // No official has been entered yet, so the composition shows the referee as unknown.
    expect(await page.textContent(`${P1} .boxArbitre`)).toContain('inconnu');
    await page.click(`${P1} .croixFermeturePopup`);

    // "Invalider" asks the per-match password and reopens the line-up.
    await page.click('#equipeVisiteur .actionConnexionEquipe');
    await fill(page, { mdp: 'Club-V' });
    await page.click(`${P1} #valider-connexion-club`);
    await page.waitForSelector('#equipeVisiteur .actionValider');
    // Reopening one line-up is stored at once and empties the bottom bar, since the sheet no
    // longer has both line-ups validated.
    expect((await storedSheet(page, '91011')).cv_co_valid).toBe('N');
    expect(await bar(page)).toEqual([]);
    await page.click('#equipeVisiteur .actionValider');
    await page.waitForSelector('#equipeVisiteur .actionConnexionEquipe');

    // Referee information: the refusals in their order, the officials form and the search.
    const headerDate = await page.textContent('#header .partRencontreDate');
    // The header's date was read just before this so that later steps can check that a refused
    // form leaves it alone.
    await page.click('#infoMatch');
    await page.waitForSelector(`${P1} #selectOfficielFonction option[value="AC"]`, { state: 'attached' });
    expect(await page.inputValue(`${P1} #lieuInfo`)).toBe('Montvert');
    // The hour field is taken from the match's '15H', without its letter.
    expect(await page.inputValue(`${P1} #heureInfo`)).toBe('15');
    // Each call corrects the fault of the one before and leaves the next in place, so the messages
    // show the order of the checks: required match fields, password, confirmation, then the
    // officials.
    await validateInfos(page, { lieuInfo: '' }, 'Champs match requis non saisis');
    await validateInfos(page, { lieuInfo: 'Montvert' }, 'Veuillez renseigner le mot de passe arbitre');
    // A blank inside the password counts, so 'Arb 1' and 'Arb1' differ.
    await validateInfos(page, { motDePasseInputArbitre: 'Arb 1', motDePasseInputArbitreC: 'Arb1' }, 'Le mot de passe et sa confirmation ne correspondent pas');
    await validateInfos(page, { motDePasseInputArbitreC: 'Arb 1' }, "le corps arbitral n'est pas au complet - un arbitre central et deux assistants sont obligatoires.");
    expect(await page.textContent('#header .partRencontreDate')).toBe(headerDate);

    await addOfficial(page, 'Veuillez renseigner un nom, un prénom, et un numéro de licence', 'AC', '', 'Jean', '123');
    await addOfficial(page, 'Le nom et le prénom ne doivent contenir que des caractères alphabétiques et des tirets', 'AC', 'Arc2', 'Jean', '123');
    await addOfficial(page, 'Le numéro de licence doit être un nombre composé de 10 chiffres', 'AC', 'Arc', 'Jean', '12a');
    // The name has 21 letters, one more than the limit.
    await addOfficial(page, "Le nom de l'arbitre ne doit pas excéder 20 caractères", 'AC', 'Abcdefghijklmnopqrstu', 'Jean', '123');
    await addOfficial(page, '', 'AC', 'Centre', 'Jean', '1000000001');
    await officials(page, 1);
    expect(await page.textContent('#infosArbitre')).toContain('Centre Jean');
    // A second centre referee is refused even with another licence number. The next call tries the
    // reverse, a free function with a number already in the list, and is refused as well.
    await addOfficial(page, 'Un arbitre centre est déjà saisi', 'AC', 'Autre', 'Jean', '1000000009');
    await addOfficial(page, 'Le numéro de licence renseigné existe déjà dans la liste des officiels.', 'A1', 'Un', 'Assistant', '1000000001');

    // Search by name: three characters at least, then the results on the second level.
    await fill(page, { nomInfo: 'le' });
    await page.click(`${P1} #rechercherLicencie`);
    await errorLine(page, 'Veuillez renseigner 3 caractères minimum pour chercher un individu par son nom', P1, 'errorValidation');
    await fill(page, { nomInfo: 'leb' });
    await page.click(`${P1} #rechercherLicencie`);
    await page.waitForSelector(`${P2} #listeJoueur`);
    // The search covers both clubs. LEBRETON matches through two licences but is listed once,
    // because the results are by person. Sorting leaves the order of the list out of the check.
    expect((await page.$$eval(`${P2} #listeJoueur .in_nom`, (n) => n.map((e) => e.textContent))).sort()).toEqual(['LEBRETON', 'LEBRUN']);
    // The result's identifier is the person's number 812 and not the licence row's 9102, and it is
    // also what fills the number field.
    await page.click(`${P2} #listeJoueur li[id="812"] .tableCellNomPrenom`);
    await page.waitForSelector(P2, { state: 'detached' });
    expect([await page.inputValue(`${P1} #nomInfo`), await page.inputValue(`${P1} #prenomInfo`), await page.inputValue(`${P1} #numLicence`), await page.inputValue(`${P1} #selectOfficielIdtype`)]).toEqual(['LEBRUN', 'Marc', '812', 'IN']);
    // Picking a person fills the identity fields, and the function is chosen afterwards. With this
    // assistant and the next one the centre referee has the two assistants the validation
    // requires.
    await page.selectOption(`${P1} #selectOfficielFonction`, 'A1');
    await page.click(`${P1} #ajouter`);
    await officials(page, 2);
    await addOfficial(page, '', 'A2', 'Deux', 'Assistant', '1000000002');
    await officials(page, 3);

    // Two faults are sent together, 257 characters for the doctor and 26 for the place. The doctor
    // is reported first, and correcting him alone brings out the place. Each overlong value is one
    // character above its limit.
    await validateInfos(page, { medecinInfo: 'x'.repeat(257), lieuInfo: 'x'.repeat(26) }, 'Le nom du médecin ne doit pas excéder 256 caractères');
    await validateInfos(page, { medecinInfo: 'Dr Martin' }, 'Le lieu du match de ne doit pas excéder 25 caractères');
    await validateInfos(page, { lieuInfo: 'Montvert', terrainInfo: 'x'.repeat(33) }, 'Le nom du terrain ne doit pas excéder 32 caractères');
    await validateInfos(page, { terrainInfo: 'Stade municipal', technicienLumiereInfo: 'x'.repeat(257) }, 'Le nom du technicien lumière ne doit pas excéder 256 caractères');
    await validateInfos(page, { technicienLumiereInfo: '', directeurSecuriteInfo: 'x'.repeat(257) }, 'Le nom du directeur de la sécurité ne doit pas excéder 256 caractères');
    await fill(page, { directeurSecuriteInfo: '' });
    // A minute without an hour is refused. The 30 stays in its field and joins the 16 of the next
    // call to give the 16h30 checked further down.
    await validateInfos(page, { lieuInfo: 'Montvert', heureInfo: '', minuteInfo: '30' }, "Le format de l'heure n'est pas correct");
    await validateInfos(page, { heureInfo: '16', dateInfo: '2027-01-05' }, 'Format date non accepté, veuillez saisir : dd/mm/aaaa');
    // None of the refusals since the popup opened may have reached the header.
    expect(await page.textContent('#header .partRencontreDate')).toBe(headerDate);
    // No expected text is given because this call is accepted and the next line waits for the
    // popup to close.
    await validateInfos(page, { dateInfo: '05/01/2027' });
    await page.waitForSelector(P1, { state: 'detached' });
    expect(await page.textContent('#header .partRencontreDate')).toBe('05/01/2027 à 16h30');
    // The referee information completes the bar, which held just 'Composition' when the two
    // line-ups were validated.
    expect(await bar(page)).toEqual(['contrôles', "réserves d'avant match(0)", 'Composition', "signatures d'avant match"]);
    expect(await storedSheet(page, '91011')).toMatchObject({ cfm_infos_valid: 'O', cfm_mdp: 'Arb 1', cfm_ma_heure_lib: '16h30' });

    // Deleting the centre referee: his password first, then two confirmations.
    await page.click('#infoMatch');
    // The mark on the button tells what the password will lead to, here the referee information
    // and not the opening of the sheet.
    await page.waitForSelector(`${P1} #valider-connexion-arbitre[data-infos-arbitre]`);
    await fill(page, { mdp: 'Arb 1' });
    await page.click(`${P1} #valider-connexion-arbitre`);
    await officials(page, 3);
    // After the password is accepted the form comes without password fields. They return when the
    // centre referee is deleted, since the next one must choose his own.
    expect(await page.$(`${P1} #motDePasseInputArbitre`)).toBeNull();
    await page.click(`${P1} #listOfficiels tr:has(td.AC) .suppressionOfficiel`);
    await page.waitForSelector(`${P2}:has-text("Confirmer la suppression") #confirmOk`);
    await page.click(`${P2} #confirmOk`);
    // Both confirmations have the same button on the same level, so the wait is tied to the text.
    // Without it the second click could fall on the first confirmation.
    await page.waitForSelector(`${P2}:has-text("l’arbitre central") #confirmOk`);
    await page.click(`${P2} #confirmOk`);
    await page.waitForSelector(`${P1} #motDePasseInputArbitre`);
    expect(await page.$$eval(`${P1} #listOfficiels tr`, (r) => r.length)).toBe(2);
    expect(await bar(page)).toEqual(['Composition']);
    expect((await page.textContent('#infosArbitre'))?.trim()).toBe('');
    // The deletion takes effect in the store without validating the form: the information is no
    // longer valid and the password is gone, which is why the bar fell back to 'Composition'.
    expect(await storedSheet(page, '91011')).toMatchObject({ cfm_infos_valid: 'N', cfm_mdp: null });
    await addOfficial(page, '', 'AC', 'Nouveau', 'Centre', '1000000003');
    await officials(page, 3);
    // The other fields were accepted earlier, so a new centre referee and a new password are
    // enough to validate again.
    await validateInfos(page, { motDePasseInputArbitre: 'Arb-2', motDePasseInputArbitreC: 'Arb-2' });
    await page.waitForSelector(P1, { state: 'detached' });

    // The next opening from home is locked until the referee's password, or home.
    await goHome(page);
    await openSheet(page, '9101');
    await page.waitForSelector(`${P1} #valider-connexion-arbitre[data-log][data-verrou]`);
    expect(await page.$(`${P1} .croixFermeturePopup`)).toBeNull();
    // A click outside the popup must not close the lock, which has no cross either. The ways out
    // are the password and the home button.
    await page.mouse.click(5, 5);
    expect(await page.$(`${P1} #valider-connexion-arbitre`)).not.toBeNull();
    // The referee's password is compared as typed: 'Arb-2' followed by a blank is refused, while
    // the clubs' passwords are accepted with blanks around them.
    for (const [mdp, message] of [['', 'Vous devez préciser un mot de passe'], ['Arb-2 ', 'Mot de passe incorrect']]) {
      await fill(page, { mdp });
      await page.click(`${P1} #valider-connexion-arbitre`);
      await waitForMasksDown(page);
      await errorLine(page, message);
    }
    await fill(page, { mdp: 'Arb-2' });
    await page.click(`${P1} #valider-connexion-arbitre`);
    await page.waitForSelector(P1, { state: 'detached' });
    expect(await page.$$eval('.zoneEquipe .actionConnexionEquipe', (n) => n.length)).toBe(2);

    await goHome(page);
    await openSheet(page, '9101');
    // The home button leaves the sheet without a password, and the next opening asks for it again.
    await page.click(`${P1} #accueil-connexion-arbitre`);
    await page.waitForSelector('#mainContent.AccueilController');

    // Back from team preparation the sheet asks nothing, and the identified club stays identified.
    await openSheet(page, '9101');
    await fill(page, { mdp: 'Arb-2' });
    await page.click(`${P1} #valider-connexion-arbitre`);
    await page.waitForSelector(P1, { state: 'detached' });
    await page.click('#equipeRecevante .actionConnexionEquipe');
    await fill(page, { mdp: 'Club-R' });
    await page.click(`${P1} #valider-connexion-club`);
    await page.waitForSelector('#equipeRecevante .actionPreparer');
    await page.click('#equipeRecevante .actionPreparer');
    await page.waitForSelector('#mainContent.EquipeController #validerCompo');
    // The team page sets its user after it is drawn, so the test waits for the value before
    // reading it.
    await page.waitForFunction(() => window.krvTest?.stateHolder('EquipeDto').utilisateur != null);
    expect(await inApp(page, ({ stateHolder }) => stateHolder('EquipeDto').utilisateur)).toMatchObject({ cl_no: 1001 });
    await waitForMasksDown(page);
    // The team page's way back after a clean save.
    await inApp(page, ({ service }) => service('EquipeCompositionService').redirectionVersFeuilleDeMatch());
    await page.waitForSelector(`${SHEET} #equipeRecevante .actionPreparer`);
    await waitForMasksDown(page);
    // The lock belongs to an opening from home. Coming back from the team page must not ask for
    // it, and the club's preparation button is still offered.
    expect(await page.$(`${P1} #valider-connexion-arbitre`)).toBeNull();
    // The identification is kept under the club number as text, while the values inside it are
    // numbers, unlike the strings of the planted rows.
    expect(await inApp(page, ({ stateHolder }) => stateHolder('ConnexionDto').get('1001'))).toMatchObject({ cl_no: 1001, ma_no: 9101, eq_no: 110, lc_cod: 'SEM' });

    // "Préparer" without the club's context asks the club to identify again.
    await inApp(page, ({ stateHolder }) => stateHolder('ConnexionDto').reset());
    // With the context reset the button is still drawn, so the click itself has to notice that the
    // club is unknown and ask for its per-match password.
    await page.click('#equipeRecevante .actionPreparer');
    await page.waitForSelector(`${P1} #valider-connexion-club`);
    await page.click(`${P1} .croixFermeturePopup`);
    await page.waitForSelector(P1, { state: 'detached' });

    // Another match's sheet never shows the first one's identified club.
    await goHome(page);
    await openSheet(page, '9102');
    // The sheet is opened with an empty user object, which must not be taken for an identified
    // club, not even after club 1001 was identified on match 9101.
    await inApp(page, ({ Engine, stateHolder }) => Engine.gotoPage('feuilleDeMatch', { match: stateHolder('MatchDto').match, utilisateur: {} }));
    await page.waitForSelector(`${SHEET} #equipeRecevante .actionConnexion`);
    expect(await page.$('#equipeRecevante .ligneJoueur')).toBeNull();

    // A sheet whose line-ups came validated without per-match passwords offers the first identification.
    await changeRow(page, 'MATCH_FEUILLE', { cfm_no: '91021' }, { cr_co_valid: 'O', cv_co_valid: 'O' });
    await goHome(page);
    await openSheet(page, '9102');
    // The validated flags alone decide the "Invalider" labels. The click that follows finds no
    // per-match password for the club and so asks for the account and a new password.
    expect(await page.$$eval('.zoneEquipe .boutonsEquipe > *', (n) => n.map((e) => e.textContent?.trim()))).toEqual(['Invalider', 'Invalider']);
    await page.click('#equipeVisiteur .actionConnexionEquipe');
    await page.waitForSelector(`${P1} #mdpRencontre`);
    await firstIdentification(page, { login: 'feuillevis', mdp: 'Vis-2024', mdpRencontre: 'V2', mdpConfirmation: 'V2' }, '');
    await page.waitForSelector('#equipeVisiteur .ligneJoueur');

    expect(errors).toEqual([]);
    // The context is closed by the test itself, so that its stored rows do not stay open beside
    // the next variant.
    await context.close();
  });
});

// --- the referee's password popup, validated by Enter wherever the sheet opens it ---------------

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/** Referee information validated behind the password "Arb-1", both line-ups validated. */
const prete = (maNo: string): Record<string, unknown> => ({
  ma_no: maNo, cfm_no: maNo + '1', cfm_statut: '2', cfm_infos_valid: 'O', cfm_mdp: 'Arb-1', cfm_ma_dat: inDays(3), cfm_ma_heure_lib: '15h00', cfm_te_loca: 'Montvert', cfm_te_nom: 'Stade',
  cfm_cr_mdp: sha1('Club-R'), cfm_cv_mdp: sha1('Club-V'), cr_co_valid: 'O', cv_co_valid: 'O',
});
/**
 * Builds one official of a sheet. The sheet number is again the match number followed by 1, and
 * the person's number must differ between the officials of a match.
 */
const officiel = (maNo: string, po: string, inNo: string) => ({
  ma_no: maNo, cfm_no: maNo + '1', mm_no: '1', po_cod: po, po_lib: po, mmf_typ: 'A', mmf_statut: 'B', mmf_in_no: inNo, mmf_in_nom: 'OFFICIEL', mmf_in_prenom: 'Jean', mmf_typ_piece: 'IN',
});
/**
 * The base matches are kept because the seeding waits for 9102 in the home list. Match 9103 is
 * ready but unsigned, and 9104 adds the three signatures and the lock.
 */
const PRETES: Rows = {
  ...TABLES,
  MATCH: [...TABLES.MATCH, match('9103', '91031'), match('9104', '91041')],
  // 9104: the before-match signatures validated, the sheet locked.
  MATCH_FEUILLE: [prete('9103'), { ...prete('9104'), cfm_statut: '3', cfm_verrou: 'O', cfm_signat_avm_rec: PNG, cfm_signat_avm_vis: PNG, cfm_signat_avm_arb: PNG }],
  MATCH_FEUILLE_MEMBRE: ['9103', '9104'].flatMap((m) => [officiel(m, 'AC', '1000000001'), officiel(m, 'A1', '1000000002'), officiel(m, 'A2', '1000000003')]),
  MATCH_FEUILLE_COMPO: [...TABLES.MATCH_FEUILLE_COMPO, ...lineUp('9103'), ...lineUp('9104')],
};

/** The sheet opened from home, its opening lock passed by its button. */
async function pastLock(page: Page, maNo: string): Promise<void> {
  // Going home through the engine lets this start from whichever page is shown. The password typed
  // is the one planted by the ready sheets.
  await inApp(page, ({ Engine }) => Engine.gotoPage('accueil'));
  await openSheet(page, maNo);
  await fill(page, { mdp: 'Arb-1' });
  await page.click(`${P1} #valider-connexion-arbitre`);
  await page.waitForSelector(P1, { state: 'detached' });
  await waitForMasksDown(page);
}

/** Each use of the popup on the sheet: how it opens, the marks of its button, what its password leads to. */
const OPENERS: [string, (page: Page) => Promise<void>, string, (page: Page) => Promise<unknown>][] = [
  ['the opening lock', (page) => openSheet(page, '9103'), '[data-log][data-verrou]', (page) => page.waitForSelector(`${SHEET} #equipeRecevante .actionConnexionEquipe`)],
  ['the referee information', async (page) => {
    // The opening lock uses the same popup and button, so it must be passed first for the popup
    // that follows to be the one under test.
    await pastLock(page, '9103');
    await page.click('#infoMatch');
  }, '[data-infos-arbitre]', (page) => officials(page, 3)],
  ['the before-match unlock', async (page) => {
    // The unlock asks for confirmation that the signatures will be dropped, and the password popup
    // comes after it on the same level.
    await pastLock(page, '9104');
    await page.click('#deverouiller');
    await page.waitForSelector(`${P1}:has-text("Ce choix annule les signatures") #confirmOk`);
    await page.click(`${P1} #confirmOk`);
  }, '[data-verrou]:not([data-log])', async (page) => {
    // The signatures button is back in the bar once the sheet is unlocked.
    await page.waitForSelector('#boutons #signatures');
    // Unlocked once: one more unlock counted.
    await expect.poll(async () => (await storedSheet(page, '91041')).cfm_nb_signat_avm).toBe('1');
  }],
];

describe.each(VARIANTS)("the referee's password on the sheet, $name", ({ open: variant }) => {
  it.each(OPENERS)('is validated by Enter in its field: %s', async (_n, open, marks, accepted) => {
    const { page, context, errors } = await openHome(variant);
    await seed(page, PRETES);
    await open(page);
    // The marks are joined to the button's selector without a space, so they apply to the button
    // itself. They tell the three uses apart: the before-match unlock has the lock mark but not
    // the opening one.
    await page.waitForSelector(`${P1} #valider-connexion-arbitre${marks}`);
    await refereePasswordByEnter(page, P1);
    await accepted(page);
    // Just the password button is awaited gone, not the whole popup: after the referee information
    // is unlocked the first level stays open with the list of officials.
    await page.waitForSelector(`${P1} #valider-connexion-arbitre`, { state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
