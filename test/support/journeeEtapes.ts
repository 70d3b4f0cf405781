// The walked match day's steps, shared by its browser test (test/browser/journeeDeMatch.test.ts)
// and by the bench that walks it through the screens (bench/journee.ts): from the sign-in to the
// closing that sends the sheet, every screen entered by the button a person presses. Each step
// checks what the page shows through a `Verifie` (vitest's `expect` in the test; the bench's stops
// the walk on a hard check and passes over the soft ones), and opens the screens the bench times
// through an `OuvrirEcran` (at once, `ouvrirEcran`, unless the bench times them).
import type { Page } from 'playwright-core';
import { alertText, closeAlert, signIn, waitForMasksDown, type Account } from '../browser/harness';
import { headerError, historyRows, openTab, validateMatch } from './faitsDeMatchPage';
import { clubSigns, validateSignature } from './signaturesPage';
import { pressOk, runEnd } from './progressionPage';

const P1 = '#popup-gen';
const SHEET = '#mainContent.FeuilleDeMatchController';
const TEAM = '#mainContent.EquipeController';
const RESERVES = '#mainContent.ReservesController';
const EVENTS = '#mainContent.FaitsDeMatchController';
const AFTER = '#mainContent.ApresMatchController';
/** The longest a synchronisation of the day (retrieval, load, sending) may take. */
const RUN_TIMEOUT = 60_000;

// --- what the walk checks, and how it opens a screen --------------------------------------------

/** The checks a step makes on a value: those of `expect` it uses. */
export interface Attente {
  toBe(attendu: unknown): void;
  toEqual(attendu: unknown): void;
  toMatch(motif: RegExp): void;
  toContain(partie: string): void;
}

/** What the walk checks as it goes, in `expect`'s shape: a `soft` check lets the walk go on. */
export interface Verifie {
  (valeur: unknown, quoi?: string): Attente;
  soft(valeur: unknown, quoi?: string): Attente;
}

/** The screens the bench times as they open. */
export type NomEcran = 'équipe' | 'feuille' | 'faits du match' | 'réserves' | 'après-match';

/**
 * A screen opened by a button, then one of its controls tapped: `dessin`, the selectors that say
 * its content is drawn; `controle`, the control tapped; `effet`, what its action shows.
 */
export interface Ecran {
  nom: NomEcran;
  ouvrir: string;
  dessin: string[];
  controle: string;
  effet: string;
}

/** Opens the screen by its button and taps its control; the control's effect is shown on return. */
export type OuvrirEcran = (page: Page, e: Ecran) => Promise<void>;

/** The control tapped once the screen has started, as a person waits for it. */
export const ouvrirEcran: OuvrirEcran = async (page, e) => {
  await page.click(e.ouvrir);
  for (const d of e.dessin) await page.waitForSelector(d, { state: 'visible' });
  await waitForMasksDown(page);
  await page.click(e.controle);
  await page.waitForSelector(e.effet, { state: 'visible' });
  await waitForMasksDown(page);
};

// --- the day's match and what is typed ------------------------------------------------------------

export interface ClubDuJour {
  cl_no: string;
  account: Account;
}

/** The day's match: its number, both clubs and their accounts. */
export interface MatchDuJour {
  maNo: number;
  home: ClubDuJour;
  away: ClubDuJour;
}

/** The service's licence number of the club's person n. */
export const li = (club: string, n: number) => `25${club.padStart(6, '0')}${String(n).padStart(2, '0')}`;

export const REFEREE_PASSWORD = 'Arbitre-Journee';
export const CLUB_PASSWORD = { rec: 'Club-Recevant', vis: 'Club-Visiteur' };
export const OFFICIALS: [string, string, string, string][] = [
  ['AC', 'LEGRAND', 'Denis', '2580127101'],
  ['A1', 'CARPENTIER', 'Marc', '2580127102'],
  // A name with an apostrophe, a first name with accents: as the officials of a French match have.
  ['A2', "D'ALMEIDA", 'Jérôme', '2580127103'],
];
export const RESERVE_TECHNIQUE = 'Le but de la 70e minute a été marqué alors que\nle ballon était sorti des limites du terrain.';
export const OBSERVATIONS = 'Rencontre disputée dans un bon esprit ; pelouse glissante en seconde période.';

/** The persons 1 to 7 of the home club and of the visiting one (the bench's opponents are copies of it). */
const HOME_NAMES = ['ALLARD Bruno', 'BESSON Cyril', 'CHARLES David', 'DUVAL Emile', 'ETIENNE Fabien', 'FERRY Gilles', 'GRAND Henri'];
const AWAY_NAMES = ['MARTEL Jules', 'NORMAND Kevin', 'OLLIVIER Léon', 'POULAIN Marc', 'QUERE Noël', 'RIVIERE Oscar', 'SALMON Pascal'];

/** The events screen's history of the day's events, each under its side. */
export const HISTORY = [
  ['Rec', "30'", '', `Avertissement : 2 - ${HOME_NAMES[1]}`],
  ['Vis', "55'", '', `Avertissement : 4 - ${AWAY_NAMES[3]}`],
  ['Vis', "60'", '', `Changement : 2 - ${AWAY_NAMES[1]} par 12-${AWAY_NAMES[5]}`],
  ['Rec', "67'", '', `Blessure : 5 - ${HOME_NAMES[4]}`],
  ['Rec', "12'", '', `But : 4 - ${HOME_NAMES[3]}`],
  ['Vis', "38'", '', `But : 5 - ${AWAY_NAMES[4]}`],
  ['Rec', "90' + 3'", '', `But : 3 - ${HOME_NAMES[2]}`],
  ['', "75'", '', 'Incident sécurité : Fumigènes'],
];

// --- home ---------------------------------------------------------------------------------------------

const rowOf = (maNo: number) => `#matchList .ligneBody:has(input[name="ma_no"][value="${maNo}"])`;

const homeRow = (page: Page, maNo: number) => page.$eval(rowOf(maNo), (r) => ({
  etat: r.querySelector('.colEtat span')?.textContent ?? '', action: r.querySelector('.colAction')?.textContent?.trim() ?? '',
}));

/** Sign-in, retrieval, then the match's own load from its home row. */
async function loadTheMatch(page: Page, v: Verifie, j: MatchDuJour): Promise<void> {
  await signIn(page, { account: j.home.account });
  await page.click('#boutonRecuperation');
  v(await runEnd(page, RUN_TIMEOUT), 'retrieval').toMatch(/^100% /);
  await pressOk(page);
  await page.click(`${rowOf(j.maNo)} .boutonSynchroUnitaire`);
  v(await runEnd(page, RUN_TIMEOUT), "the match's load").toMatch(/^100% /);
  await pressOk(page);
}

// --- the sheet ----------------------------------------------------------------------------------------

async function sheetDrawn(page: Page): Promise<void> {
  await page.waitForSelector(`${SHEET} #equipeVisiteur .titreEquipe`);
  await waitForMasksDown(page);
}

const bar = (page: Page) => page.$$eval('#boutons .boutonBas', (bs) => bs.map((b) => b.textContent?.trim()));

/** The club's first identification, its popup open: its account, then the per-match password it chooses. */
async function identify(page: Page, zone: 'equipeRecevante' | 'equipeVisiteur', account: Account, mdpRencontre: string): Promise<void> {
  await page.fill(`${P1} #login`, account.login);
  await page.fill(`${P1} #mdp`, account.password);
  await page.fill(`${P1} #mdpRencontre`, mdpRencontre);
  await page.fill(`${P1} #mdpConfirmation`, mdpRencontre);
  await page.click(`${P1} #valider-connexion`);
  await page.waitForSelector(P1, { state: 'detached' });
  await page.waitForSelector(`#${zone} .actionPreparer`);
  await waitForMasksDown(page);
}

/** The slot's tap on the team page, its player chosen in the squad list. */
async function dropOn(page: Page, club: string, n: number, target: string): Promise<void> {
  await page.click(target);
  await page.waitForSelector(`${target === '#remplacantDropZone' ? '#remplacantDisplayZone' : target} [alt="${li(club, n)}"], ${target}[alt="${li(club, n)}"]`, { state: 'attached' });
}

/** Two taps on the team page: the squad list's person, then the slot. */
async function placeOn(page: Page, club: string, n: number, target: string): Promise<void> {
  await page.click(`#listeJoueur [id="${li(club, n)}"] .colNom`);
  await dropOn(page, club, n, target);
}

/** "Préparer", five starters (number 1 the captain) and number 6 on the bench, then "Valider" back to the sheet. */
async function prepare(page: Page, ouvrir: OuvrirEcran, zone: 'equipeRecevante' | 'equipeVisiteur', club: string): Promise<void> {
  // Opened, and the squad list's number 1 chosen by the tap the bench times.
  await ouvrir(page, {
    nom: 'équipe', ouvrir: `#${zone} .actionPreparer`, dessin: [`${TEAM} #listeJoueur .clicAndDrop`, `${TEAM} #terrain #position1`],
    controle: `#listeJoueur [id="${li(club, 1)}"] .colNom`, effet: `#listeJoueur [id="${li(club, 1)}"].waitingForTarget`,
  });
  await dropOn(page, club, 1, '#position1');
  for (const n of [2, 3, 4, 5]) await placeOn(page, club, n, `#position${n}`);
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

/** The sheet from its home row: both clubs identify and prepare their line-ups. */
async function lineUps(page: Page, v: Verifie, j: MatchDuJour, ouvrir: OuvrirEcran): Promise<void> {
  await page.click(`${rowOf(j.maNo)} .colMatch`);
  // The home club's identification opened by the tap the bench times.
  await ouvrir(page, {
    nom: 'feuille', ouvrir: '#boutonRemplirFeuilleDeMatch', dessin: [`${SHEET} #equipeVisiteur .titreEquipe`, `${SHEET} #equipeRecevante .actionConnexion`],
    controle: '#equipeRecevante .actionConnexion', effet: `${P1} #mdpRencontre`,
  });
  await identify(page, 'equipeRecevante', j.home.account, CLUB_PASSWORD.rec);
  await prepare(page, ouvrir, 'equipeRecevante', j.home.cl_no);
  await page.click('#equipeVisiteur .actionConnexion');
  await page.waitForSelector(`${P1} #mdpRencontre`);
  await identify(page, 'equipeVisiteur', j.away.account, CLUB_PASSWORD.vis);
  await prepare(page, ouvrir, 'equipeVisiteur', j.away.cl_no);
  v(await bar(page), 'the bottom bar once both line-ups are validated').toEqual(['Composition']);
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

/** The referee's information: three officials and his password. */
async function refereeInformation(page: Page, v: Verifie): Promise<void> {
  await page.click('#infoMatch');
  await page.waitForSelector(`${P1} #selectOfficielFonction option[value="AC"]`, { state: 'attached' });
  for (const [i, o] of OFFICIALS.entries()) await addOfficial(page, o, i + 1);
  await page.fill(`${P1} #motDePasseInputArbitre`, REFEREE_PASSWORD);
  await page.fill(`${P1} #motDePasseInputArbitreC`, REFEREE_PASSWORD);
  await page.click(`${P1} #valider`);
  await page.waitForSelector(P1, { state: 'detached' });
  await waitForMasksDown(page);
  v(await bar(page), "the bottom bar once the referee's information is in").toEqual(['contrôles', "réserves d'avant match(0)", 'Composition', "signatures d'avant match"]);
}

async function refereeSigns(page: Page, cote: 'Arbitre' | 'ArbitreAssistant' = 'Arbitre'): Promise<void> {
  await page.click(`${P1} ${cote === 'Arbitre' ? '.signerArbitre' : '.signerArbitreAssistant'}`);
  await waitForMasksDown(page);
  await validateSignature(page, cote);
}

/** The signatures popup opened by its button, signed in turn by `parties`, then validated. */
async function signaturesPopup(page: Page, bouton: string, parties: (() => Promise<void>)[]): Promise<void> {
  await page.click(bouton);
  await page.waitForSelector(`${P1} #validerSignaturesGenerale`);
  await waitForMasksDown(page);
  for (const signs of parties) await signs();
  await page.click(`${P1} #validerSignaturesGenerale`);
  await page.waitForSelector(P1, { state: 'detached' });
}

/**
 * A before-match reserve by the home club on the visiting number 3, signed by the referee and both
 * clubs; its text as the screen wrote it.
 */
async function beforeMatchReserve(page: Page, v: Verifie, j: MatchDuJour, ouvrir: OuvrirEcran): Promise<string> {
  const A = j.away.cl_no;
  // The visiting team's list opened by the tap the bench times.
  await ouvrir(page, {
    nom: 'réserves', ouvrir: '#boutons #reserves', dessin: [`${RESERVES} #equipeRecevanteReserveContent li[id="${li(j.home.cl_no, 1)}"]`, `${RESERVES} #selectReserve:has(option[value="R3"])`],
    controle: '#equipeVisiteurReserve', effet: '#equipeVisiteurReserve.selected',
  });
  await page.waitForSelector(`#equipeVisiteurReserveContent li[id="${li(A, 3)}"]`, { state: 'visible' });
  await page.click(`li[id="${li(A, 3)}"]`);
  await page.selectOption('#selectReserve', 'R3');
  await page.waitForFunction(() => (document.getElementById('reserveText') as HTMLTextAreaElement).value !== '');
  const reserveTexte = await page.inputValue('#reserveText');
  v(reserveTexte, "the reserve's text").toContain(AWAY_NAMES[2]);
  await page.click('#poserReserve');
  v(await alertText(page), 'the reserve laid').toBe('Réserve enregistrée');
  await closeAlert(page);
  await signaturesPopup(page, '#boutonsBasPage #signatures', [
    () => refereeSigns(page),
    () => clubSigns(page, 'EquipeRecevante', CLUB_PASSWORD.rec),
    () => clubSigns(page, 'EquipeVisiteur', CLUB_PASSWORD.vis),
  ]);
  await page.waitForSelector('#boutonsBasPage #deverrouiller');
  await page.click('#returnButton');
  await sheetDrawn(page);
  v(await page.textContent('#boutons #reserves'), "the sheet's reserves button").toBe("réserves d'avant match(1)");
  return reserveTexte;
}

/** The before-match signatures lock the sheet. */
async function beforeMatchSignatures(page: Page, v: Verifie): Promise<void> {
  await signaturesPopup(page, '#boutons #signatures', [
    () => clubSigns(page, 'EquipeRecevante', CLUB_PASSWORD.rec),
    () => clubSigns(page, 'EquipeVisiteur', CLUB_PASSWORD.vis),
    () => refereeSigns(page),
  ]);
  await page.waitForSelector('#boutons #deverouiller');
  await waitForMasksDown(page);
  v(await bar(page), 'the bottom bar of the locked sheet').toEqual(['MODIFIER ( 0 )', 'contrôles', 'Composition', 'FAITS DU MATCH']);
}

// --- the match events ---------------------------------------------------------------------------------

/** Taps the club's person n in the events screen's team list, then the zone. */
async function place(page: Page, j: MatchDuJour, club: string, n: number, zone: string): Promise<void> {
  const id = club === j.home.cl_no ? 'equipeRecevante' : 'equipeVisiteur';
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

/** The events screen, the visiting team's list opened by the tap the bench times; the Match tab saved 2 - 1 with added time. */
async function matchTab(page: Page, v: Verifie, ouvrir: OuvrirEcran): Promise<void> {
  await ouvrir(page, {
    nom: 'faits du match', ouvrir: '#boutons #faitsDeMatch',
    dessin: [`${EVENTS} #matchContent[data-loaded="true"] #validerMatch`, `${EVENTS} #divequipeRecevanteContent .listJoueurs`],
    controle: '#ongletsEquipes #equipeVisiteur', effet: '#ongletsEquipes #equipeVisiteur.selected',
  });
  await page.selectOption('#matchContent #cr_nb_but', '2');
  await page.selectOption('#matchContent #cv_nb_but', '1');
  await page.fill('#matchContent #ma_min_period1_sup', '2');
  await page.fill('#matchContent #ma_min_period2_sup', '4');
  await validateMatch(page);
  v(await alertText(page), 'the Match tab saved').toBe('Validé !');
  await closeAlert(page);
}

/** Goals: home number 4 passed by number 2, the visiting number 5, home number 3 in added time; a caution of each side. */
async function goalsAndCards(page: Page, v: Verifie, j: MatchDuJour): Promise<void> {
  const [H, A] = [j.home.cl_no, j.away.cl_no];
  await openTab(page, 'buts');
  const goal = async (scorer: [string, number], minute: string, sup = '', passer?: [string, number]) => {
    await place(page, j, ...scorer, 'butteur');
    if (passer) await place(page, j, ...passer, 'passeur');
    await page.fill('#butsContent #minuteButs', minute);
    if (sup) await page.fill('#butsContent #minuteButsPlus', sup);
    v(await validateTab(page, '#butsContent #validerButs', '#butsContent #butteur img'), `goal at ${minute}`).toBe('');
  };
  await goal([H, 4], '12', '', [H, 2]);
  await goal([A, 5], '38');
  await goal([H, 3], '90', '3');

  await openTab(page, 'discipline');
  const card = async (club: string, n: number, minute: string) => {
    await place(page, j, club, n, 'sanctionne');
    await page.click('#cartonContainer .carton[data-carte="jaune"]');
    await page.waitForSelector('#cartonContainer .carton.cartonActif[data-carte="jaune"]');
    await page.fill('#disciplineContent #minuteCarton1', minute);
    v(await validateTab(page, '#disciplineContent #validerDiscipline', '#sanctionne img'), `card at ${minute}`).toBe('');
  };
  await card(H, 2, '30');
  await card(A, 4, '55');
}

/**
 * The visiting number 6 on for number 2; the home number 5 hurt at the head (skull), off the pitch
 * at 67; an incident, then the receipts and spectators; the history read, each event under its side.
 */
async function otherEvents(page: Page, v: Verifie, j: MatchDuJour): Promise<void> {
  const [H, A] = [j.home.cl_no, j.away.cl_no];
  await openTab(page, 'rempl');
  await place(page, j, A, 2, 'remplacant1');
  await place(page, j, A, 6, 'remplacant2');
  await page.fill('#remplContent #remplacementMinute', '60');
  v(await validateTab(page, '#remplContent #validerRemplacant', '#remplContent #remplacementMinute'), 'the substitution').toBe('');

  await openTab(page, 'blessures');
  await page.waitForSelector('#localisationsBlessures option', { state: 'attached' });
  await place(page, j, H, 5, 'blesse');
  await page.click('#blessuresContent #tete');
  await page.waitForSelector('#localisationsBlessures option[value="CRA"]', { state: 'attached' });
  await page.selectOption('#blessuresContent #localisationsBlessures', 'CRA');
  await page.check('#blessuresContent #chbxSortieSurBlessure');
  await page.fill('#blessuresContent #minuteBlessures', '67');
  v(await validateTab(page, '#blessuresContent #validerBlessure', '#blesse img'), 'the injury').toBe('');

  await openTab(page, 'infos');
  await page.fill('#infosContent #minuteSecu', '75');
  await page.selectOption('#infosContent #typeSecu', 'FU');
  await page.fill('#infosContent #denombrementSecu', '3');
  await page.fill('#infosContent #tribuneSecu', 'Est');
  v(await validateTab(page, '#infosContent #validerSecu', '#infosContent #minuteSecu'), 'the incident').toBe('');
  await page.fill('#infosContent #recetteInfo', '480');
  await page.fill('#infosContent #nombreSpectateursInfo', '215');
  await page.click('#infosContent #validerOrga');
  await waitForMasksDown(page);
  v(await headerError(page), 'the organisation').toBe('');

  await openTab(page, 'histo');
  v(await historyRows(page), "the events screen's history").toEqual(HISTORY);
}

// --- after the match ----------------------------------------------------------------------------------

const buttonText = async (page: Page, id: string) => ((await page.textContent(`#ligneBoutons #${id}`)) ?? '').trim();

/** The bottom button's text once it reads `expected`, or what it still reads a while later: a soft check lets the walk go on. */
async function buttonShows(page: Page, id: string, expected: string): Promise<string> {
  await page.waitForFunction(([i, t]) => (document.querySelector(`#ligneBoutons #${i}`)?.textContent ?? '').trim() === t, [id, expected], { timeout: 5000 }).catch(() => undefined);
  return buttonText(page, id);
}

type AfterMatchButton = 'observationsApresMatch' | 'reservesTechniques';

async function openAfterMatchPopup(page: Page, bouton: AfterMatchButton): Promise<void> {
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
async function signAfterMatchPopup(page: Page, v: Verifie, bouton: AfterMatchButton, area: string, texte: string, assistant: boolean): Promise<void> {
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
      v.soft(await page.inputValue(`${P1} #${area}`), `${area} after ${i} signature(s)`).toBe(texte);
    }
    await signs();
  }
  await page.click(`${P1} #validerSignaturesGenerale`);
  await page.waitForSelector(P1, { state: 'detached' });
  await waitForMasksDown(page);
}

/** Both after-match popups, each party signing in turn; each button then counts its text. */
async function afterMatchPopups(page: Page, v: Verifie): Promise<void> {
  await signAfterMatchPopup(page, v, 'reservesTechniques', 'cfm_res_tech_apm', RESERVE_TECHNIQUE, true);
  v.soft(await buttonShows(page, 'reservesTechniques', 'RÉSERVES TECHNIQUES (1)')).toBe('RÉSERVES TECHNIQUES (1)');
  await signAfterMatchPopup(page, v, 'observationsApresMatch', 'cfm_obs_apm', OBSERVATIONS, false);
  v.soft(await buttonShows(page, 'observationsApresMatch', "OBSERVATIONS D'APRÈS MATCH (1)")).toBe("OBSERVATIONS D'APRÈS MATCH (1)");
}

/** The after-match screen, its review opened by the tap the bench times, then its signatures. */
async function afterMatchScreen(page: Page, v: Verifie, ouvrir: OuvrirEcran): Promise<void> {
  await ouvrir(page, {
    nom: 'après-match', ouvrir: '#ligneBoutons #signaturesApresMatch', dessin: [`${AFTER} #rencontreContent .tableOfficiels .nomOfficiel`],
    controle: '#ongletsApresMatch #faitsDeJeu', effet: '#ongletsApresMatch #faitsDeJeu.selected',
  });
  await page.waitForSelector('#faitsDeJeuContent #histoListe li', { state: 'visible' });
  await waitForMasksDown(page);
  // The review the clubs and the referee read before they sign: the same sides as the events screen's.
  const review = await page.$$eval('#faitsDeJeuContent #histoListe .ligneHisto', (rows) => rows.map((r) => [...r.querySelectorAll('.colonneHisto')].slice(0, 4).map((c) => (c.textContent ?? '').trim())));
  v.soft(review.map((r) => r[0]), 'sides of the after-match review').toEqual(HISTORY.map((r) => r[0]));
  v.soft(review, 'the after-match review').toEqual(HISTORY);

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
}

// --- the walk -----------------------------------------------------------------------------------------

/**
 * The day, on a page open on the sign-in page, up to the after-match screen signed and ready to
 * close; gives the before-match reserve's text as the screen wrote it.
 */
export async function upToTheClosing(page: Page, v: Verifie, j: MatchDuJour, ouvrir: OuvrirEcran = ouvrirEcran): Promise<{ reserveTexte: string }> {
  await loadTheMatch(page, v, j);
  await lineUps(page, v, j, ouvrir);
  await refereeInformation(page, v);
  const reserveTexte = await beforeMatchReserve(page, v, j, ouvrir);
  await beforeMatchSignatures(page, v);
  await matchTab(page, v, ouvrir);
  await goalsAndCards(page, v, j);
  await otherEvents(page, v, j);
  await afterMatchPopups(page, v);
  await afterMatchScreen(page, v, ouvrir);
  return { reserveTexte };
}

/** The closing behind the referee's password, which sends the sheet; home then shows the match played. */
export async function closeTheSheet(page: Page, v: Verifie, maNo: number): Promise<void> {
  await page.click('#cloturerFeuille');
  await page.waitForSelector(`${P1} #valider-connexion-arbitre`);
  await page.fill(`${P1} #mdp`, REFEREE_PASSWORD);
  await page.click(`${P1} #valider-connexion-arbitre`);
  v(await runEnd(page, RUN_TIMEOUT), "the sheet's sending").toMatch(/^100% /);
  await pressOk(page);
  v(await homeRow(page, maNo), "the match's home row").toEqual({ etat: 'Jouée', action: '' });
}
