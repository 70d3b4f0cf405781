// A match day walked through the screens, as its users walk it (the steps of the walked match day
// browser test): sign-in, retrieval, the match's own load, both clubs' identification and
// line-up, the referee's information, a before-match reserve and its signatures, the
// before-match signatures, the match events, both after-match popups, the after-match screen's
// signatures and the closing that sends the sheet. Each screen is opened by its button, and can be
// timed as it opens (`Ouvertures`): from the tap that opened it, until its content is drawn and
// until a tap given at one of its controls as soon as that control shows acts.
import type { BrowserContext, Page } from 'playwright-core';
import { signIn, waitForMasksDown, type Account } from '../test/browser/harness.ts';
import { clubSigns, validateSignature } from '../test/support/signaturesPage.ts';
import { pressOk, runEnd } from '../test/support/progressionPage.ts';
import type { Journee } from './journeeFixture.ts';

const P1 = '#popup-gen';
const SHEET = '#mainContent.FeuilleDeMatchController';
const TEAM = '#mainContent.EquipeController';
const RESERVES = '#mainContent.ReservesController';
const EVENTS = '#mainContent.FaitsDeMatchController';
const AFTER = '#mainContent.ApresMatchController';
const RUN_TIMEOUT = 60_000;
/** The longest a tap on an opening screen may take to act before the walk says so. */
const ACT_TIMEOUT = 20_000;

const REFEREE_PASSWORD = 'Arbitre-Journee';
const CLUB_PASSWORD = { rec: 'Club-Recevant', vis: 'Club-Visiteur' };
const OFFICIALS: [string, string, string, string][] = [
  ['AC', 'LEGRAND', 'Denis', '2580127101'],
  ['A1', 'CARPENTIER', 'Marc', '2580127102'],
  ['A2', 'COLIN', 'Eric', '2580127103'],
];
const RESERVE_TECHNIQUE = 'Le but de la 70e minute a été marqué alors que\nle ballon était sorti des limites du terrain.';
const OBSERVATIONS = 'Rencontre disputée dans un bon esprit ; pelouse glissante en seconde période.';

/** The screens timed as they open. */
export type NomEcran = 'équipe' | 'feuille' | 'faits du match' | 'réserves' | 'après-match';

/** One opening, in ms from the tap that opened the screen. */
export interface Ouverture {
  ecran: NomEcran;
  /** Its content drawn (the first frame after it is all there). */
  dessin: number;
  /** The tap at the control, given as soon as the control showed and could be reached. */
  toucher: number;
  /** The control's action seen (the first frame after its effect). */
  reponse: number;
  /** The screen's start over (`#mainContent[data-demarrage]` gone), when it was seen. */
  finDemarrage: number | null;
  /** Whether the tap was held by the start, then given again. */
  retenu: boolean;
  /** Taps given before it that fell elsewhere than on the control (the screen moved under the finger). */
  perdus: number;
}

/** Where the openings of a walk go; without it, the screens open without being timed. */
export type Ouvertures = Ouverture[] | null;

/**
 * A screen opened by a button, then one of its controls tapped: `dessin`, the selectors that say
 * its content is drawn; `controle`, the control tapped; `effet`, what its action shows.
 */
interface Ecran {
  nom: NomEcran;
  ouvrir: string;
  dessin: string[];
  controle: string;
  effet: string;
}

/**
 * Records the user's taps from the very start of each page, before the application's own
 * listeners (which stop a tap held during a screen's start): when, and whether it was held.
 */
export async function ecouterTouchers(context: BrowserContext): Promise<void> {
  // The functions this file runs in the page name their inner functions as tsx compiles them.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await context.addInitScript(() => {
    const w = window as unknown as { krvBenchTouchers: { t: number; retenu: boolean; cible: EventTarget | null }[] };
    w.krvBenchTouchers = [];
    window.addEventListener('click', (e) => {
      if (e.isTrusted) w.krvBenchTouchers.push({ t: e.timeStamp, retenu: document.querySelector('#mainContent[data-demarrage]') !== null, cible: e.target });
    }, true);
  });
}

interface Sonde {
  debut: number;
  dessin: number | null;
  effet: number | null;
  finDemarrage: number | null;
  demarrage: boolean;
}

/** In the page: watches, from now on, for the screen's content and the control's effect. */
function poserSonde(page: Page, e: Ecran): Promise<void> {
  return page.evaluate(({ dessin, effet }) => {
    const w = window as unknown as { krvBenchSonde: Sonde; krvBenchTouchers: unknown[] };
    const visible = (sel: string) => {
      const el = document.querySelector(sel);
      return el !== null && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const sonde: Sonde = { debut: w.krvBenchTouchers.length, dessin: null, effet: null, finDemarrage: null, demarrage: false };
    w.krvBenchSonde = sonde;
    let dessinVu = false;
    let effetVu = false;
    const frame = (set: (t: number) => void) => requestAnimationFrame(() => set(performance.now()));
    const observer = new MutationObserver(() => {
      const enCours = document.querySelector('#mainContent[data-demarrage]') !== null;
      if (enCours) sonde.demarrage = true;
      else if (sonde.demarrage && sonde.finDemarrage === null) sonde.finDemarrage = performance.now();
      if (!dessinVu && dessin.every(visible)) {
        dessinVu = true;
        frame((t) => (sonde.dessin = t));
      }
      // The effect counts once the measured tap is given (the second tap since the probe).
      if (!effetVu && w.krvBenchTouchers.length >= sonde.debut + 2 && visible(effet)) {
        effetVu = true;
        frame((t) => {
          sonde.effet = t;
          observer.disconnect();
        });
      }
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, { dessin: e.dessin, effet: e.effet });
}

/**
 * In the page, watched at every frame: the centre of the control once it shows and nothing covers
 * it (brought into view first when it is drawn out of it, as a person scrolls to reach it).
 */
function controleAtteignable(page: Page, controle: string): Promise<{ x: number; y: number }> {
  return page.evaluate((sel) => new Promise<{ x: number; y: number }>((found) => {
    const check = () => {
      const el = document.querySelector(sel);
      let r = el?.getBoundingClientRect();
      if (el && r && r.width > 0 && r.height > 0 && (r.top < 0 || r.bottom > innerHeight)) {
        el.scrollIntoView({ block: 'center' });
        r = el.getBoundingClientRect();
      }
      if (el && r && r.width > 0 && r.height > 0) {
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        const top = document.elementFromPoint(x, y);
        if (top && (top === el || el.contains(top))) return found({ x, y });
      }
      requestAnimationFrame(check);
    };
    check();
  }), controle);
}

/**
 * Opens the screen by its button and taps its control. Timed (`ouvertures` given), the tap comes
 * as soon as the control can be reached, the start still under way or not; again when it fell
 * elsewhere than on the control (the screen moved under the finger). Untimed, the control is tapped once the
 * screen has started, as the walked test does. Either way the control's effect is shown on return.
 */
async function ouvrirEcran(page: Page, ouvertures: Ouvertures, e: Ecran): Promise<void> {
  if (!ouvertures) {
    await page.click(e.ouvrir);
    for (const d of e.dessin) await page.waitForSelector(d, { state: 'visible' });
    await waitForMasksDown(page);
    await page.click(e.controle);
    await page.waitForSelector(e.effet, { state: 'visible' });
    await waitForMasksDown(page);
    return;
  }
  await waitForMasksDown(page);
  await poserSonde(page, e);
  await page.click(e.ouvrir);
  let perdus = 0;
  for (let essai = 0; ; essai++) {
    const { x, y } = await controleAtteignable(page, e.controle);
    await page.mouse.click(x, y);
    const issue = await page.evaluate(({ controle, attente }) => new Promise<'agi' | 'perdu' | 'rien'>((done) => {
      const w = window as unknown as { krvBenchSonde: Sonde; krvBenchTouchers: { retenu: boolean; cible: EventTarget | null }[] };
      const dernier = w.krvBenchTouchers[w.krvBenchTouchers.length - 1];
      const el = document.querySelector(controle);
      // Fell on something else (the screen moved under the finger): given again at the control, as a person does.
      if (!(dernier.cible instanceof Node && el?.contains(dernier.cible))) return done('perdu');
      const fin = performance.now() + attente;
      const check = () => (w.krvBenchSonde.effet !== null ? done('agi') : performance.now() > fin ? done('rien') : requestAnimationFrame(check));
      check();
    }), { controle: e.controle, attente: ACT_TIMEOUT });
    if (issue === 'agi') break;
    if (issue === 'perdu') perdus++;
    if (issue === 'rien' || essai > 50) throw new Error(`${e.nom} : le toucher sur ${e.controle} n'a rien fait (${essai + 1} touchers)`);
  }
  // The content drawn is seen by then, or the screen drew it nowhere visible.
  await page.waitForFunction(() => (window as unknown as { krvBenchSonde: Sonde }).krvBenchSonde.dessin !== null, undefined, { timeout: ACT_TIMEOUT })
    .catch(() => {
      throw new Error(`${e.nom} : contenu jamais vu (${e.dessin.join(', ')})`);
    });
  const o = await page.evaluate(() => {
    const w = window as unknown as { krvBenchSonde: Sonde; krvBenchTouchers: { t: number; retenu: boolean }[] };
    const s = w.krvBenchSonde;
    const t = w.krvBenchTouchers;
    const t0 = t[s.debut].t;
    const dernier = t[t.length - 1];
    return {
      dessin: s.dessin! - t0, toucher: dernier.t - t0, reponse: s.effet! - t0,
      finDemarrage: s.finDemarrage === null ? null : s.finDemarrage - t0, retenu: dernier.retenu,
    };
  });
  ouvertures.push({ ecran: e.nom, ...o, perdus });
  await waitForMasksDown(page);
}

// --- the service -----------------------------------------------------------------------------------

/** The "T002" answers the service logged for the account since entry `from`. */
async function sheetsReceived(serviceUrl: string, login: string, from: number): Promise<string[]> {
  const journal = (await (await fetch(serviceUrl + '/__dev/journal')).json()) as Record<string, unknown>[];
  return journal.slice(from).filter((e) => e.demande === 'T002' && (e.fields as Record<string, unknown> | undefined)?.login === login).map((e) => String(e.message));
}
const journalLength = async (serviceUrl: string) => ((await (await fetch(serviceUrl + '/__dev/journal')).json()) as unknown[]).length;

// --- the sheet ---------------------------------------------------------------------------------------

const li = (club: string, n: number) => `25${club.padStart(6, '0')}${String(n).padStart(2, '0')}`;
const rowOf = (maNo: number) => `#matchList .ligneBody:has(input[name="ma_no"][value="${maNo}"])`;

async function sheetDrawn(page: Page): Promise<void> {
  await page.waitForSelector(`${SHEET} #equipeVisiteur .titreEquipe`);
  await waitForMasksDown(page);
}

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

async function placeOn(page: Page, club: string, n: number, target: string): Promise<void> {
  await page.click(`#listeJoueur [id="${li(club, n)}"] .colNom`);
  await dropOn(page, club, n, target);
}

/** "Préparer", five starters (number 1 the captain) and number 6 on the bench, then "Valider" back to the sheet. */
async function prepare(page: Page, o: Ouvertures, zone: 'equipeRecevante' | 'equipeVisiteur', club: string): Promise<void> {
  // Opened, and the squad list's number 1 chosen by the tap the opening times.
  await ouvrirEcran(page, o, {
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

// --- the match events ----------------------------------------------------------------------------

const headerError = (page: Page) => page.evaluate(() => (document.querySelector('#displayErrors .errorsBody')?.textContent ?? '').trim());

async function openTab(page: Page, id: string): Promise<void> {
  await page.click(`#enteteOnglets #${id}`);
  await page.waitForSelector(`#enteteOnglets #${id}.selected`);
  await page.waitForSelector(`#${id}Content[data-loaded="true"]`, { state: 'attached' });
  await waitForMasksDown(page);
}

/** Taps the club's person n in the events screen's team list, then the zone. */
async function place(page: Page, j: Journee, club: string, n: number, zone: string): Promise<void> {
  const id = club === j.home.cl_no ? 'equipeRecevante' : 'equipeVisiteur';
  if (!(await page.$(`#ongletsEquipes #${id}.selected`))) await page.click(`#ongletsEquipes #${id}`);
  await page.waitForSelector(`#div${id}Content .listJoueurs`);
  await waitForMasksDown(page);
  await page.click(`#div${id}Content [id="${li(club, n)}"]`);
  await page.click(`#${zone}`);
  await page.waitForSelector(`#${zone} img[alt="${li(club, n)}"]`);
}

/** Presses a tab's validate button; fails on the header's refusal, returns once the form has emptied. */
async function validateTab(page: Page, button: string, emptied: string, what: string): Promise<void> {
  await page.click(button);
  await waitForMasksDown(page);
  await page.waitForFunction((sel) => (document.querySelector('#displayErrors .errorsBody')?.textContent ?? '').trim() !== ''
    || (() => {
      const e = document.querySelector(sel);
      return e === null || (e instanceof HTMLInputElement && e.value === '');
    })(), emptied);
  const refus = await headerError(page);
  if (refus) throw new Error(`${what} refusé : ${refus}`);
}

async function openAfterMatchPopup(page: Page, bouton: 'observationsApresMatch' | 'reservesTechniques'): Promise<void> {
  await page.click(`#ligneBoutons #${bouton}`);
  await page.waitForSelector(`${P1} #validerSignaturesGenerale`);
  await waitForMasksDown(page);
}

/** An after-match popup typed and signed by every party, then validated. */
async function signAfterMatchPopup(page: Page, bouton: 'observationsApresMatch' | 'reservesTechniques', area: string, texte: string, assistant: boolean): Promise<void> {
  await openAfterMatchPopup(page, bouton);
  await page.fill(`${P1} #${area}`, texte);
  await refereeSigns(page, 'Arbitre');
  await clubSigns(page, 'EquipeRecevante', CLUB_PASSWORD.rec);
  await clubSigns(page, 'EquipeVisiteur', CLUB_PASSWORD.vis);
  if (assistant) await refereeSigns(page, 'ArbitreAssistant');
  await page.click(`${P1} #validerSignaturesGenerale`);
  await page.waitForSelector(P1, { state: 'detached' });
  await waitForMasksDown(page);
}

async function alertShown(page: Page, texte: string): Promise<void> {
  await page.waitForSelector(`${P1} .alerteFermer`);
  const shown = ((await page.textContent(`${P1} .popupContenu`)) ?? '').trim();
  if (shown !== texte) throw new Error(`alerte « ${shown} » au lieu de « ${texte} »`);
  await page.click(`${P1} .alerteFermer`);
  await page.waitForSelector(P1, { state: 'detached' });
}

// --- the walk ------------------------------------------------------------------------------------

/**
 * The day's match on a page already open on the sign-in page, from the sign-in to the sheet the
 * service received; the screens timed into `o` when given.
 */
export async function journeeDeMatch(page: Page, serviceUrl: string, j: Journee, o: Ouvertures = null): Promise<void> {
  const { home, away, maNo } = j;
  const H = home.cl_no;
  const A = away.cl_no;

  // Sign-in, retrieval, the match's own load.
  await signIn(page, { account: home.account });
  await page.click('#boutonRecuperation');
  const recuperation = await runEnd(page, RUN_TIMEOUT);
  if (!recuperation.startsWith('100% ')) throw new Error('récupération : ' + recuperation);
  await pressOk(page);
  await page.click(`${rowOf(maNo)} .boutonSynchroUnitaire`);
  const chargement = await runEnd(page, RUN_TIMEOUT);
  if (!chargement.startsWith('100% ')) throw new Error('chargement du match : ' + chargement);
  await pressOk(page);

  // The sheet from its home row, the home club's identification opened by the tap the opening times.
  await page.click(`${rowOf(maNo)} .colMatch`);
  await ouvrirEcran(page, o, {
    nom: 'feuille', ouvrir: '#boutonRemplirFeuilleDeMatch', dessin: [`${SHEET} #equipeVisiteur .titreEquipe`, `${SHEET} #equipeRecevante .actionConnexion`],
    controle: '#equipeRecevante .actionConnexion', effet: `${P1} #mdpRencontre`,
  });
  await identify(page, 'equipeRecevante', home.account, CLUB_PASSWORD.rec);
  await prepare(page, o, 'equipeRecevante', H);
  await page.click('#equipeVisiteur .actionConnexion');
  await page.waitForSelector(`${P1} #mdpRencontre`);
  await identify(page, 'equipeVisiteur', away.account, CLUB_PASSWORD.vis);
  await prepare(page, o, 'equipeVisiteur', A);

  // The referee's information: three officials and his password.
  await page.click('#infoMatch');
  await page.waitForSelector(`${P1} #selectOfficielFonction option[value="AC"]`, { state: 'attached' });
  for (const [i, official] of OFFICIALS.entries()) await addOfficial(page, official, i + 1);
  await page.fill(`${P1} #motDePasseInputArbitre`, REFEREE_PASSWORD);
  await page.fill(`${P1} #motDePasseInputArbitreC`, REFEREE_PASSWORD);
  await page.click(`${P1} #valider`);
  await page.waitForSelector(P1, { state: 'detached' });
  await waitForMasksDown(page);

  // A before-match reserve by the home club on the visiting number 3, signed by the referee and both clubs.
  await ouvrirEcran(page, o, {
    nom: 'réserves', ouvrir: '#boutons #reserves', dessin: [`${RESERVES} #equipeRecevanteReserveContent li[id="${li(H, 1)}"]`, `${RESERVES} #selectReserve:has(option[value="R3"])`],
    controle: '#equipeVisiteurReserve', effet: '#equipeVisiteurReserve.selected',
  });
  await page.waitForSelector(`#equipeVisiteurReserveContent li[id="${li(A, 3)}"]`, { state: 'visible' });
  await page.click(`li[id="${li(A, 3)}"]`);
  await page.selectOption('#selectReserve', 'R3');
  await page.waitForFunction(() => (document.getElementById('reserveText') as HTMLTextAreaElement).value !== '');
  await page.click('#poserReserve');
  await alertShown(page, 'Réserve enregistrée');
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

  // The match events, the visiting team's list opened by the tap the opening times; the Match tab saved 2 - 1.
  await ouvrirEcran(page, o, {
    nom: 'faits du match', ouvrir: '#boutons #faitsDeMatch',
    dessin: [`${EVENTS} #matchContent[data-loaded="true"] #validerMatch`, `${EVENTS} #divequipeRecevanteContent .listJoueurs`],
    controle: '#ongletsEquipes #equipeVisiteur', effet: '#ongletsEquipes #equipeVisiteur.selected',
  });
  await page.selectOption('#matchContent #cr_nb_but', '2');
  await page.selectOption('#matchContent #cv_nb_but', '1');
  await page.fill('#matchContent #ma_min_period1_sup', '2');
  await page.fill('#matchContent #ma_min_period2_sup', '4');
  await page.click('#matchContent #validerMatch');
  await waitForMasksDown(page);
  await alertShown(page, 'Validé !');

  // Goals, cards, a substitution, an injury, an incident and the organisation.
  await openTab(page, 'buts');
  const goal = async (scorer: [string, number], minute: string, sup = '', passer?: [string, number]) => {
    await place(page, j, ...scorer, 'butteur');
    if (passer) await place(page, j, ...passer, 'passeur');
    await page.fill('#butsContent #minuteButs', minute);
    if (sup) await page.fill('#butsContent #minuteButsPlus', sup);
    await validateTab(page, '#butsContent #validerButs', '#butsContent #butteur img', `but à la ${minute}e`);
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
    await validateTab(page, '#disciplineContent #validerDiscipline', '#sanctionne img', `carton à la ${minute}e`);
  };
  await card(H, 2, '30');
  await card(A, 4, '55');
  await openTab(page, 'rempl');
  await place(page, j, A, 2, 'remplacant1');
  await place(page, j, A, 6, 'remplacant2');
  await page.fill('#remplContent #remplacementMinute', '60');
  await validateTab(page, '#remplContent #validerRemplacant', '#remplContent #remplacementMinute', 'remplacement');
  await openTab(page, 'blessures');
  await page.waitForSelector('#localisationsBlessures option', { state: 'attached' });
  await place(page, j, H, 5, 'blesse');
  await page.click('#blessuresContent #tete');
  await page.waitForSelector('#localisationsBlessures option[value="CRA"]', { state: 'attached' });
  await page.selectOption('#blessuresContent #localisationsBlessures', 'CRA');
  await page.check('#blessuresContent #chbxSortieSurBlessure');
  await page.fill('#blessuresContent #minuteBlessures', '67');
  await validateTab(page, '#blessuresContent #validerBlessure', '#blesse img', 'blessure');
  await openTab(page, 'infos');
  await page.fill('#infosContent #minuteSecu', '75');
  await page.selectOption('#infosContent #typeSecu', 'FU');
  await page.fill('#infosContent #denombrementSecu', '3');
  await page.fill('#infosContent #tribuneSecu', 'Est');
  await validateTab(page, '#infosContent #validerSecu', '#infosContent #minuteSecu', 'incident');
  await page.fill('#infosContent #recetteInfo', '480');
  await page.fill('#infosContent #nombreSpectateursInfo', '215');
  await page.click('#infosContent #validerOrga');
  await waitForMasksDown(page);

  // Both after-match popups.
  await signAfterMatchPopup(page, 'reservesTechniques', 'cfm_res_tech_apm', RESERVE_TECHNIQUE, true);
  await signAfterMatchPopup(page, 'observationsApresMatch', 'cfm_obs_apm', OBSERVATIONS, false);

  // The after-match screen, its review opened by the tap the opening times; the signatures and the closing.
  await ouvrirEcran(page, o, {
    nom: 'après-match', ouvrir: '#ligneBoutons #signaturesApresMatch', dessin: [`${AFTER} #rencontreContent .tableOfficiels .nomOfficiel`],
    controle: '#ongletsApresMatch #faitsDeJeu', effet: '#ongletsApresMatch #faitsDeJeu.selected',
  });
  await page.waitForSelector('#faitsDeJeuContent #histoListe li', { state: 'visible' });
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
  const from = await journalLength(serviceUrl);
  await page.click('#cloturerFeuille');
  await page.waitForSelector(`${P1} #valider-connexion-arbitre`);
  await page.fill(`${P1} #mdp`, REFEREE_PASSWORD);
  await page.click(`${P1} #valider-connexion-arbitre`);
  const envoi = await runEnd(page, RUN_TIMEOUT);
  if (!envoi.startsWith('100% ')) throw new Error('envoi de la feuille : ' + envoi);
  await pressOk(page);
  const received = await sheetsReceived(serviceUrl, home.account.login, from);
  if (received.join() !== 'OK') throw new Error(`feuille du match ${maNo} : le service a répondu ${JSON.stringify(received)} au "T002"`);
}
