// A whole match day walked as its users walk it, in headless Chromium against the development
// service, once per local back-end: the tablet on SQLite (1024×768) and a desktop browser on the
// object store (1280×800). From the sign-in to the sheet's "T002", every screen is entered by the
// button a person presses, over nothing but the service's data set: retrieval and one-match load,
// both clubs' identification and line-up, the referee's information, a before-match reserve and
// its signatures, the before-match signatures, the Match tab, goals, cards, a substitution, an
// injury, an incident and the organisation, both after-match popups signed one party at a time,
// the after-match review and signatures, and the closing; what the service received is then
// compared with what was typed, field by field. Each back-end plays a match of its own, between
// clubs of its own (devservice/buildFixture.ts): its transmission changes what the service answers.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENS, alertText, closeAlert, closeBrowser, devControl, open, recordRequests, signIn, waitForMasksDown, type Account, type OpenOptions } from './harness';
import { headerError, historyRows, openTab, validateMatch } from '../support/faitsDeMatchPage';
import { clubSigns, validateSignature } from '../support/signaturesPage';
import { pressOk, runEnd } from '../support/progressionPage';

afterAll(closeBrowser);

type Rec = Record<string, unknown>;

const P1 = '#popup-gen';
const SHEET = '#mainContent.FeuilleDeMatchController';
const TEAM = '#mainContent.EquipeController';
const RESERVES = '#mainContent.ReservesController';
const EVENTS = '#mainContent.FaitsDeMatchController';
const AFTER = '#mainContent.ApresMatchController';

interface Journee {
  name: string;
  screen: Omit<OpenOptions, 'context'>;
  maNo: number;
  home: { cl_no: string; account: Account };
  away: { cl_no: string; account: Account };
}

const JOURNEES: Journee[] = [
  {
    name: "the tablet's SQLite (1024×768)", screen: SCREENS.tablette, maNo: 77001,
    home: { cl_no: '1271', account: { login: 'JOURNEETAB', password: 'Journee-Tab-2024' } },
    away: { cl_no: '1272', account: { login: 'JOURNEETABV', password: 'Journee-TabV-2024' } },
  },
  {
    name: 'the object store (desktop browser, 1280×800)', screen: SCREENS.bureau, maNo: 77002,
    home: { cl_no: '1273', account: { login: 'JOURNEEBUR', password: 'Journee-Bur-2024' } },
    away: { cl_no: '1274', account: { login: 'JOURNEEBURV', password: 'Journee-BurV-2024' } },
  },
];

const HOME_NAMES = ['ALLARD Bruno', 'BESSON Cyril', 'CHARLES David', 'DUVAL Emile', 'ETIENNE Fabien', 'FERRY Gilles', 'GRAND Henri'];
const AWAY_NAMES = ['MARTEL Jules', 'NORMAND Kevin', 'OLLIVIER Léon', 'POULAIN Marc', 'QUERE Noël', 'RIVIERE Oscar', 'SALMON Pascal'];

/** The service's licence and person numbers of the club's person n. */
const li = (club: string, n: number) => `25${club.padStart(6, '0')}${String(n).padStart(2, '0')}`;
const inNo = (club: string, n: number) => `19${club.padStart(6, '0')}${String(n).padStart(2, '0')}`;

const REFEREE_PASSWORD = 'Arbitre-Journee';
const CLUB_PASSWORD = { rec: 'Club-Recevant', vis: 'Club-Visiteur' };
const OFFICIALS: [string, string, string, string][] = [
  ['AC', 'LEGRAND', 'Denis', '2580127101'],
  ['A1', 'CARPENTIER', 'Marc', '2580127102'],
  // A name with an apostrophe, a first name with accents: as the officials of a French match have.
  ['A2', "D'ALMEIDA", 'Jérôme', '2580127103'],
];
const RESERVE_TECHNIQUE = 'Le but de la 70e minute a été marqué alors que\nle ballon était sorti des limites du terrain.';
const OBSERVATIONS = 'Rencontre disputée dans un bon esprit ; pelouse glissante en seconde période.';

// --- the service -----------------------------------------------------------------------------------

async function journal(login: string, from = 0): Promise<Rec[]> {
  const all = (await devControl('journal')) as Rec[];
  return all.slice(from).filter((e) => (e.fields as Rec | undefined)?.login === login);
}
const journalLength = async () => ((await devControl('journal')) as Rec[]).length;

// --- home -------------------------------------------------------------------------------------------

const rowOf = (maNo: number) => `#matchList .ligneBody:has(input[name="ma_no"][value="${maNo}"])`;

const homeRow = (page: Page, maNo: number) => page.$eval(rowOf(maNo), (r) => ({
  etat: r.querySelector('.colEtat span')?.textContent ?? '', action: r.querySelector('.colAction')?.textContent?.trim() ?? '',
}));

// --- the sheet --------------------------------------------------------------------------------------

async function sheetDrawn(page: Page): Promise<void> {
  await page.waitForSelector(`${SHEET} #equipeVisiteur .titreEquipe`);
  await waitForMasksDown(page);
}

const bar = (page: Page) => page.$$eval('#boutons .boutonBas', (bs) => bs.map((b) => b.textContent?.trim()));

/** The club's first identification: its account, then the per-match password it chooses. */
async function identify(page: Page, zone: 'equipeRecevante' | 'equipeVisiteur', account: Account, mdpRencontre: string): Promise<void> {
  await page.click(`#${zone} .actionConnexion`);
  await page.waitForSelector(`${P1} #mdpRencontre`);
  await page.fill(`${P1} #login`, account.login);
  await page.fill(`${P1} #mdp`, account.password);
  await page.fill(`${P1} #mdpRencontre`, mdpRencontre);
  await page.fill(`${P1} #mdpConfirmation`, mdpRencontre);
  await page.click(`${P1} #valider-connexion`);
  await page.waitForSelector(P1, { state: 'detached' });
  await page.waitForSelector(`#${zone} .actionPreparer`);
  await waitForMasksDown(page);
}

/** Two taps on the team page: the squad list's person, then the slot. */
async function placeOn(page: Page, club: string, n: number, target: string): Promise<void> {
  await page.click(`#listeJoueur [id="${li(club, n)}"] .colNom`);
  await page.click(target);
  await page.waitForSelector(`${target === '#remplacantDropZone' ? '#remplacantDisplayZone' : target} [alt="${li(club, n)}"], ${target}[alt="${li(club, n)}"]`, { state: 'attached' });
}

/** "Préparer", five starters (number 1 the captain) and number 6 on the bench, then "Valider" back to the sheet. */
async function prepare(page: Page, zone: 'equipeRecevante' | 'equipeVisiteur', club: string): Promise<void> {
  await page.click(`#${zone} .actionPreparer`);
  await page.waitForSelector(`${TEAM} #listeJoueur .clicAndDrop`);
  await waitForMasksDown(page);
  for (const n of [1, 2, 3, 4, 5]) await placeOn(page, club, n, `#position${n}`);
  await placeOn(page, club, 6, '#remplacantDropZone');
  await page.click('#position1');
  await page.click('#boutonModifier');
  await page.check(`${P1} #captain`);
  await page.click(`${P1} #validerModifJoueur`);
  await waitForMasksDown(page);
  await page.click('#validerCompo');
  await sheetDrawn(page);
  await page.click(`#${zone} .actionValider`);
  await page.waitForSelector(`#${zone} .actionValider`, { state: 'detached' });
  await waitForMasksDown(page);
}

async function addOfficial(page: Page, [fonction, nom, prenom, numero]: [string, string, string, string], count: number): Promise<void> {
  await page.selectOption(`${P1} #selectOfficielType`, 'A');
  await page.waitForSelector(`${P1} #selectOfficielFonction option[value="${fonction}"]`, { state: 'attached' });
  await page.selectOption(`${P1} #selectOfficielFonction`, fonction);
  await page.fill(`${P1} #nomInfo`, nom);
  await page.fill(`${P1} #prenomInfo`, prenom);
  await page.fill(`${P1} #numLicence`, numero);
  await page.click(`${P1} #ajouter`);
  await page.waitForFunction((n) => document.querySelectorAll('#popup-gen #listOfficiels tr').length === n, count);
}

async function refereeSigns(page: Page, cote: 'Arbitre' | 'ArbitreAssistant' = 'Arbitre'): Promise<void> {
  await page.click(`${P1} ${cote === 'Arbitre' ? '.signerArbitre' : '.signerArbitreAssistant'}`);
  await waitForMasksDown(page);
  await validateSignature(page, cote);
}

// --- the match events -------------------------------------------------------------------------------

const listOf = (club: string, home: Journee['home']) => (club === home.cl_no ? 'equipeRecevante' : 'equipeVisiteur');

/** Taps the club's person n in the events screen's team list, then the zone. */
async function place(page: Page, j: Journee, club: string, n: number, zone: string): Promise<void> {
  const id = listOf(club, j.home);
  if (!(await page.$(`#ongletsEquipes #${id}.selected`))) await page.click(`#ongletsEquipes #${id}`);
  await page.waitForSelector(`#div${id}Content .listJoueurs`);
  await waitForMasksDown(page);
  await page.click(`#div${id}Content [id="${li(club, n)}"]`);
  await page.click(`#${zone}`);
  await page.waitForSelector(`#${zone} img[alt="${li(club, n)}"]`);
}

/** Presses a tab's validate button; the header's error line once the form has emptied or a refusal shows. */
async function validateTab(page: Page, button: string, emptied: string): Promise<string> {
  await page.click(button);
  await waitForMasksDown(page);
  await page.waitForFunction((sel) => (document.querySelector('#displayErrors .errorsBody')?.textContent ?? '').trim() !== ''
    || (() => {
      const e = document.querySelector(sel);
      return e === null || (e instanceof HTMLInputElement && e.value === '');
    })(), emptied);
  return headerError(page);
}

const buttonText = async (page: Page, id: string) => ((await page.textContent(`#ligneBoutons #${id}`)) ?? '').trim();

/** The bottom button's text once it reads `expected`, or what it still reads a while later: a soft check lets the walk go on. */
async function buttonShows(page: Page, id: string, expected: string): Promise<string> {
  await page.waitForFunction(([i, t]) => (document.querySelector(`#ligneBoutons #${i}`)?.textContent ?? '').trim() === t, [id, expected], { timeout: 5000 }).catch(() => undefined);
  return buttonText(page, id);
}

async function openAfterMatchPopup(page: Page, bouton: 'observationsApresMatch' | 'reservesTechniques'): Promise<void> {
  await page.click(`#ligneBoutons #${bouton}`);
  await page.waitForSelector(`${P1} #validerSignaturesGenerale`);
  await waitForMasksDown(page);
}

async function closePopup(page: Page): Promise<void> {
  await page.click(`${P1} .croixFermeturePopup`);
  await page.waitForSelector(P1, { state: 'detached' });
  await waitForMasksDown(page);
}

/**
 * An after-match popup typed, then signed one party at a time, the popup closed and opened again
 * between two signatures, as parties that come one after the other; the text stays what was typed.
 */
async function signAfterMatchPopup(page: Page, bouton: 'observationsApresMatch' | 'reservesTechniques', area: string, texte: string, assistant: boolean): Promise<void> {
  await openAfterMatchPopup(page, bouton);
  await page.fill(`${P1} #${area}`, texte);
  const parties: (() => Promise<void>)[] = [
    () => refereeSigns(page, 'Arbitre'),
    () => clubSigns(page, 'EquipeRecevante', CLUB_PASSWORD.rec),
    () => clubSigns(page, 'EquipeVisiteur', CLUB_PASSWORD.vis),
  ];
  if (assistant) parties.push(() => refereeSigns(page, 'ArbitreAssistant'));
  for (const [i, signs] of parties.entries()) {
    if (i > 0) {
      await closePopup(page);
      await openAfterMatchPopup(page, bouton);
      // Soft: a lost text is said, and the walk goes on to what the service receives.
      expect.soft(await page.inputValue(`${P1} #${area}`), `${area} after ${i} signature(s)`).toBe(texte);
    }
    await signs();
  }
  await page.click(`${P1} #validerSignaturesGenerale`);
  await page.waitForSelector(P1, { state: 'detached' });
  await waitForMasksDown(page);
}

// --- the walk ---------------------------------------------------------------------------------------

async function walk(j: Journee): Promise<void> {
  const { home, away, maNo } = j;
  const H = home.cl_no;
  const A = away.cl_no;
  const { page, context, errors } = await open(j.screen);
  const requests = recordRequests(page);

  // Sign-in, retrieval, the match's own load.
  await signIn(page, { account: home.account });
  await page.click('#boutonRecuperation');
  expect(await runEnd(page, 30000)).toMatch(/^100% /);
  await pressOk(page);
  await page.click(`${rowOf(maNo)} .boutonSynchroUnitaire`);
  expect(await runEnd(page, 30000)).toMatch(/^100% /);
  await pressOk(page);

  // The sheet from its home row: both clubs identify and prepare their line-ups.
  await page.click(`${rowOf(maNo)} .colMatch`);
  await page.click('#boutonRemplirFeuilleDeMatch');
  await sheetDrawn(page);
  await identify(page, 'equipeRecevante', home.account, CLUB_PASSWORD.rec);
  await prepare(page, 'equipeRecevante', H);
  await identify(page, 'equipeVisiteur', away.account, CLUB_PASSWORD.vis);
  await prepare(page, 'equipeVisiteur', A);
  expect(await bar(page)).toEqual(['Composition']);

  // The referee's information: three officials and his password.
  await page.click('#infoMatch');
  await page.waitForSelector(`${P1} #selectOfficielFonction option[value="AC"]`, { state: 'attached' });
  for (const [i, o] of OFFICIALS.entries()) await addOfficial(page, o, i + 1);
  await page.fill(`${P1} #motDePasseInputArbitre`, REFEREE_PASSWORD);
  await page.fill(`${P1} #motDePasseInputArbitreC`, REFEREE_PASSWORD);
  await page.click(`${P1} #valider`);
  await page.waitForSelector(P1, { state: 'detached' });
  await waitForMasksDown(page);
  expect(await bar(page)).toEqual(['contrôles', "réserves d'avant match(0)", 'Composition', "signatures d'avant match"]);

  // A before-match reserve by the home club on the visiting number 3, signed by the referee and both clubs.
  await page.click('#boutons #reserves');
  await page.waitForSelector(`${RESERVES} #boutonsBasPage #returnButton`);
  await waitForMasksDown(page);
  await page.click('#equipeVisiteurReserve');
  await page.waitForSelector(`#equipeVisiteurReserveContent li[id="${li(A, 3)}"]`, { state: 'visible' });
  await page.click(`li[id="${li(A, 3)}"]`);
  await page.selectOption('#selectReserve', 'R3');
  await page.waitForFunction(() => (document.getElementById('reserveText') as HTMLTextAreaElement).value !== '');
  const reserveTexte = await page.inputValue('#reserveText');
  expect(reserveTexte).toContain('OLLIVIER Léon');
  await page.click('#poserReserve');
  expect(await alertText(page)).toBe('Réserve enregistrée');
  await closeAlert(page);
  await page.click('#boutonsBasPage #signatures');
  await page.waitForSelector(`${P1} #validerSignaturesGenerale`);
  await waitForMasksDown(page);
  await refereeSigns(page);
  await clubSigns(page, 'EquipeRecevante', CLUB_PASSWORD.rec);
  await clubSigns(page, 'EquipeVisiteur', CLUB_PASSWORD.vis);
  await page.click(`${P1} #validerSignaturesGenerale`);
  await page.waitForSelector(P1, { state: 'detached' });
  await page.waitForSelector('#boutonsBasPage #deverrouiller');
  await page.click('#returnButton');
  await sheetDrawn(page);
  expect(await page.textContent('#boutons #reserves')).toBe("réserves d'avant match(1)");

  // The before-match signatures lock the sheet.
  await page.click('#boutons #signatures');
  await page.waitForSelector(`${P1} #validerSignaturesGenerale`);
  await waitForMasksDown(page);
  await clubSigns(page, 'EquipeRecevante', CLUB_PASSWORD.rec);
  await clubSigns(page, 'EquipeVisiteur', CLUB_PASSWORD.vis);
  await refereeSigns(page);
  await page.click(`${P1} #validerSignaturesGenerale`);
  await page.waitForSelector(P1, { state: 'detached' });
  await page.waitForSelector('#boutons #deverouiller');
  await waitForMasksDown(page);
  expect(await bar(page)).toEqual(['MODIFIER ( 0 )', 'contrôles', 'Composition', 'FAITS DU MATCH']);

  // The match events: the Match tab saved 2 - 1 with added time.
  await page.click('#boutons #faitsDeMatch');
  await page.waitForSelector(`${EVENTS} #matchContent[data-loaded="true"] #validerMatch`);
  await page.waitForSelector(`${EVENTS} #divequipeRecevanteContent .listJoueurs`);
  await waitForMasksDown(page);
  await page.selectOption('#matchContent #cr_nb_but', '2');
  await page.selectOption('#matchContent #cv_nb_but', '1');
  await page.fill('#matchContent #ma_min_period1_sup', '2');
  await page.fill('#matchContent #ma_min_period2_sup', '4');
  await validateMatch(page);
  expect(await alertText(page)).toBe('Validé !');
  await closeAlert(page);

  // Goals: home number 4 passed by number 2, the visiting number 5, home number 3 in added time.
  await openTab(page, 'buts');
  const goal = async (scorer: [string, number], minute: string, sup = '', passer?: [string, number]) => {
    await place(page, j, ...scorer, 'butteur');
    if (passer) await place(page, j, ...passer, 'passeur');
    await page.fill('#butsContent #minuteButs', minute);
    if (sup) await page.fill('#butsContent #minuteButsPlus', sup);
    expect(await validateTab(page, '#butsContent #validerButs', '#butsContent #butteur img'), `goal at ${minute}`).toBe('');
  };
  await goal([H, 4], '12', '', [H, 2]);
  await goal([A, 5], '38');
  await goal([H, 3], '90', '3');

  // Cards: a caution of each side.
  await openTab(page, 'discipline');
  const card = async (club: string, n: number, minute: string) => {
    await place(page, j, club, n, 'sanctionne');
    await page.click('#cartonContainer .carton[data-carte="jaune"]');
    await page.waitForSelector('#cartonContainer .carton.cartonActif[data-carte="jaune"]');
    await page.fill('#disciplineContent #minuteCarton1', minute);
    expect(await validateTab(page, '#disciplineContent #validerDiscipline', '#sanctionne img'), `card at ${minute}`).toBe('');
  };
  await card(H, 2, '30');
  await card(A, 4, '55');

  // The visiting number 6 comes on for number 2.
  await openTab(page, 'rempl');
  await place(page, j, A, 2, 'remplacant1');
  await place(page, j, A, 6, 'remplacant2');
  await page.fill('#remplContent #remplacementMinute', '60');
  expect(await validateTab(page, '#remplContent #validerRemplacant', '#remplContent #remplacementMinute')).toBe('');

  // The home number 5 hurt at the head (skull), off the pitch at 67.
  await openTab(page, 'blessures');
  await page.waitForSelector('#localisationsBlessures option', { state: 'attached' });
  await place(page, j, H, 5, 'blesse');
  await page.click('#blessuresContent #tete');
  await page.waitForSelector('#localisationsBlessures option[value="CRA"]', { state: 'attached' });
  await page.selectOption('#blessuresContent #localisationsBlessures', 'CRA');
  await page.check('#blessuresContent #chbxSortieSurBlessure');
  await page.fill('#blessuresContent #minuteBlessures', '67');
  expect(await validateTab(page, '#blessuresContent #validerBlessure', '#blesse img')).toBe('');

  // An incident, then the receipts and spectators.
  await openTab(page, 'infos');
  await page.fill('#infosContent #minuteSecu', '75');
  await page.selectOption('#infosContent #typeSecu', 'FU');
  await page.fill('#infosContent #denombrementSecu', '3');
  await page.fill('#infosContent #tribuneSecu', 'Est');
  expect(await validateTab(page, '#infosContent #validerSecu', '#infosContent #minuteSecu')).toBe('');
  await page.fill('#infosContent #recetteInfo', '480');
  await page.fill('#infosContent #nombreSpectateursInfo', '215');
  await page.click('#infosContent #validerOrga');
  await waitForMasksDown(page);
  expect(await headerError(page)).toBe('');

  // The events screen's own history: each event under its side.
  const history = [
    ['Rec', "30'", '', `Avertissement : 2 - ${HOME_NAMES[1]}`],
    ['Vis', "55'", '', `Avertissement : 4 - ${AWAY_NAMES[3]}`],
    ['Vis', "60'", '', `Changement : 2 - ${AWAY_NAMES[1]} par 12-${AWAY_NAMES[5]}`],
    ['Rec', "67'", '', `Blessure : 5 - ${HOME_NAMES[4]}`],
    ['Rec', "12'", '', `But : 4 - ${HOME_NAMES[3]}`],
    ['Vis', "38'", '', `But : 5 - ${AWAY_NAMES[4]}`],
    ['Rec', "90' + 3'", '', `But : 3 - ${HOME_NAMES[2]}`],
    ['', "75'", '', 'Incident sécurité : Fumigènes'],
  ];
  await openTab(page, 'histo');
  expect(await historyRows(page)).toEqual(history);

  // Both after-match popups, each party signing in turn.
  await signAfterMatchPopup(page, 'reservesTechniques', 'cfm_res_tech_apm', RESERVE_TECHNIQUE, true);
  expect.soft(await buttonShows(page, 'reservesTechniques', 'RÉSERVES TECHNIQUES (1)')).toBe('RÉSERVES TECHNIQUES (1)');
  await signAfterMatchPopup(page, 'observationsApresMatch', 'cfm_obs_apm', OBSERVATIONS, false);
  expect.soft(await buttonShows(page, 'observationsApresMatch', "OBSERVATIONS D'APRÈS MATCH (1)")).toBe("OBSERVATIONS D'APRÈS MATCH (1)");

  // The after-match screen: the review's sides, then the signatures and the closing.
  await page.click('#ligneBoutons #signaturesApresMatch');
  await page.waitForSelector(`${AFTER} #rencontreContent .tableOfficiels .nomOfficiel`);
  await waitForMasksDown(page);
  await page.click('#ongletsApresMatch #faitsDeJeu');
  await page.waitForSelector('#faitsDeJeuContent #histoListe li', { state: 'visible' });
  await waitForMasksDown(page);
  // The review the clubs and the referee read before they sign: the same sides as the events screen's.
  const review = await page.$$eval('#faitsDeJeuContent #histoListe .ligneHisto', (rows) => rows.map((r) => [...r.querySelectorAll('.colonneHisto')].slice(0, 4).map((c) => (c.textContent ?? '').trim())));
  expect.soft(review.map((r) => r[0]), 'sides of the after-match review').toEqual(history.map((r) => r[0]));
  expect.soft(review, 'the after-match review').toEqual(history);

  await page.click('#ongletsApresMatch #signatures');
  await page.waitForSelector('#signaturesContent #divSignatures .colonneSignature');
  await waitForMasksDown(page);
  await page.click('#signaturesContent .signerArbitre');
  await waitForMasksDown(page);
  await validateSignature(page, 'Arbitre', AFTER);
  await waitForMasksDown(page);
  await clubSigns(page, 'EquipeRecevante', CLUB_PASSWORD.rec, AFTER);
  await waitForMasksDown(page);
  await clubSigns(page, 'EquipeVisiteur', CLUB_PASSWORD.vis, AFTER);
  await page.waitForSelector('#boutonsActions #cloturerFeuille');
  const from = await journalLength();
  await page.click('#cloturerFeuille');
  await page.waitForSelector(`${P1} #valider-connexion-arbitre`);
  await page.fill(`${P1} #mdp`, REFEREE_PASSWORD);
  await page.click(`${P1} #valider-connexion-arbitre`);
  expect(await runEnd(page, 30000)).toMatch(/^100% /);
  await pressOk(page);
  expect(await homeRow(page, maNo)).toEqual({ etat: 'Jouée', action: '' });

  // What the service received, against what was typed.
  const received = (await journal(home.account.login, from)).filter((e) => e.demande === 'T002');
  expect(received.map((e) => e.message)).toEqual(['OK']);
  const t002 = received[0].fields as Record<string, Rec>;
  const sentByPage = requests.filter((r) => r.demande === 'T002').map((r) => r.fields as Record<string, Rec>);
  expect(sentByPage).toHaveLength(1);
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const feuille = t002.match_feuille;
  const pick = (row: Rec, keys: string[]) => Object.fromEntries(keys.map((k) => [k, text(row[k])]));
  const typed: Record<string, string> = {
    ma_no: String(maNo), cfm_statut: '4', cr_nb_but: '2', cv_nb_but: '1', ma_min_period1_sup: '2', ma_min_period2_sup: '4',
    chbxMatchNonJoue: 'false', chbxProlongations: 'false', chbxTirsAuBut: 'false', chbxMatchArrete: 'false', fdmValidee: 'true',
    cfm_recette: '480', cfm_nb_spect: '215', cfm_res_tech_apm: RESERVE_TECHNIQUE, cfm_obs_apm: OBSERVATIONS,
    cfm_verrou: 'O', cfm_infos_valid: 'O', cr_co_valid: 'O', cv_co_valid: 'O', cr_forf: 'N', cv_forf: 'N',
  };
  // Each phase's signatories: the clubs' captains, the centre referee, and his first assistant for the technical reserves.
  const signatories: Record<string, string> = {};
  for (const phase of ['avm', 'res_avm', 'tech_apm', 'obs_apm', 'apm']) {
    signatories[`in_no_${phase}_rec`] = inNo(H, 1);
    signatories[`in_no_${phase}_vis`] = inNo(A, 1);
    signatories[`in_no_${phase}_arb`] = OFFICIALS[0][3];
  }
  signatories.in_no_tech_apm_ass = OFFICIALS[1][3];
  const images = Object.keys(signatories).map((k) => k.replace(/^in_no_/, 'cfm_signat_'));
  expect.soft(pick(feuille, Object.keys(typed)), 'match_feuille').toEqual(typed);
  expect.soft(pick(feuille, Object.keys(signatories)), 'signatories').toEqual(signatories);
  expect.soft(images.filter((k) => !text(sentByPage[0].match_feuille[k]).startsWith('data:image/png;base64,')), 'signatures that are not images').toEqual([]);
  expect.soft(images.filter((k) => feuille[k] !== '***'), 'signatures the service did not receive').toEqual([]);

  // Both line-ups: five starters, number 1 the captain, number 6 on the bench with the first bench number;
  // the match is played without tactic, so no slot has a post and the captain ticked on his gets none.
  const lineUp = (club: string) => [1, 2, 3, 4, 5, 6].map((n) => [li(club, n), club, n < 6 ? 'T' : 'R', n < 6 ? String(n) : '12', n === 1 ? 'C' : '', '']);
  const compo = ((t002.match_feuille_compo as Rec).individu as Rec[]).map((c) => ['li_no', 'cfi_cl_no', 'cfi_role', 'cfi_maillot', 'cfi_capi', 'cfi_poste'].map((k) => text(c[k])));
  expect.soft(compo.sort(), 'match_feuille_compo').toEqual([...lineUp(H), ...lineUp(A)].sort());

  // Every event as typed: who, when, and what each kind adds.
  const columns = ['cfe_typ', 'l1_li_no', 'l2_li_no', 'cfe_min', 'cfe_min_sup', 'cfe_cod_bless', 'cfe_nb_evmt', 'cfe_trib'];
  const event = (typ: string, l1: string, l2: string, min: string, extra: Rec = {}) => columns.map((k) => text({ cfe_typ: typ, l1_li_no: l1, l2_li_no: l2, cfe_min: min, ...extra }[k]));
  const events = ((t002.match_feuille_evenement as Rec).evenement as Rec[]).map((e) => columns.map((k) => text(e[k])));
  expect.soft(events.sort(), 'match_feuille_evenement').toEqual([
    event('BU', li(H, 4), li(H, 2), '12'),
    event('BU', li(A, 5), '', '38'),
    event('BU', li(H, 3), '', '90', { cfe_min_sup: '3' }),
    event('DI', li(H, 2), '', '30'),
    event('DI', li(A, 4), '', '55'),
    event('ES', li(A, 2), li(A, 6), '60'),
    event('BL', li(H, 5), '', '67', { cfe_cod_bless: 'CRA' }),
    event('FU', '', '', '75', { cfe_nb_evmt: '3', cfe_trib: 'Est' }),
  ].sort());
  const cards = ((t002.match_feuille_evenement as Rec).evenement as Rec[]).filter((e) => e.cfe_typ === 'DI').map((e) => [text(e.l1_li_no), text(e.in_no)]);
  expect.soft(cards.sort(), 'the cautioned persons').toEqual([[li(H, 2), inNo(H, 2)], [li(A, 4), inNo(A, 4)]].sort());

  const membres = ((t002.match_feuille_membre as Rec).individu as Rec[]).map((m) => ['po_cod', 'mmf_in_nom', 'mmf_in_prenom', 'mmf_in_no'].map((k) => text(m[k])));
  expect.soft(membres.sort(), 'match_feuille_membre').toEqual(OFFICIALS.map((o) => [...o]).sort());
  const reserves = ((t002.match_feuille_reserve as Rec).reserve as Rec[]).map((r) => ['cl_no', 'li_no', 'in_no', 'mfr_typ', 'mfr_libre'].map((k) => text(r[k])));
  expect.soft(reserves, 'match_feuille_reserve').toEqual([[A, li(A, 3), inNo(A, 3), 'R3', reserveTexte]]);
  expect(errors).toEqual([]);
  await context.close();
}

describe('a match day walked from the sign-in to the transmitted sheet', () => {
  it.each(JOURNEES)('on $name', (j) => walk(j), 240000);
});
