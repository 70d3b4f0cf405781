// A match day walked through the screens, as its users walk it, by the walked match day browser
// test's own steps (test/support/journeeEtapes.ts): sign-in, retrieval, the match's own load, both
// clubs' identification and line-up, the referee's information, a before-match reserve and its
// signatures, the before-match signatures, the match events, both after-match popups, the
// after-match screen's signatures and the closing that sends the sheet. Each screen is opened by
// its button, and can be timed as it opens (`Ouvertures`): from the tap that opened it, until its
// content is drawn and until a tap given at one of its controls as soon as that control shows acts.
import { isDeepStrictEqual } from 'node:util';
import type { BrowserContext, Page } from 'playwright-core';
import { waitForMasksDown } from '../test/browser/harness.ts';
import { closeTheSheet, ouvrirEcran, upToTheClosing, type Attente, type Ecran, type NomEcran, type OuvrirEcran, type Verifie } from '../test/support/journeeEtapes.ts';
import type { Journee } from './journeeFixture.ts';

export type { NomEcran };

/** The longest a tap on an opening screen may take to act before the walk says so. */
const ACT_TIMEOUT = 20_000;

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
 * Records the user's taps from the very start of each page, before the application's own
 * listeners (which stop a tap held during a screen's start): when, and whether it was held.
 */
export async function ecouterTouchers(context: BrowserContext): Promise<void> {
  // The functions the walk runs in the page (this file's and its steps') name their inner functions as tsx compiles them.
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
 * Opens the screen by its button and taps its control as soon as the control can be reached, the
 * start still under way or not; again when it fell elsewhere than on the control (the screen moved
 * under the finger). The control's effect is shown on return, the opening pushed to `ouvertures`.
 */
const ouvrirMesure = (ouvertures: Ouverture[]): OuvrirEcran => async (page, e) => {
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
};

// --- the service -----------------------------------------------------------------------------------

/** The "T002" answers the service logged for the account since entry `from`. */
async function sheetsReceived(serviceUrl: string, login: string, from: number): Promise<string[]> {
  const journal = (await (await fetch(serviceUrl + '/__dev/journal')).json()) as Record<string, unknown>[];
  return journal.slice(from).filter((e) => e.demande === 'T002' && (e.fields as Record<string, unknown> | undefined)?.login === login).map((e) => String(e.message));
}
const journalLength = async (serviceUrl: string) => ((await (await fetch(serviceUrl + '/__dev/journal')).json()) as unknown[]).length;

// --- the walk ------------------------------------------------------------------------------------

/** A check the bench makes: a hard one stops the walk with what the page showed; a soft one is passed over. */
function verification(valeur: unknown, quoi: string | undefined, dure: boolean): Attente {
  const verifie = (ok: boolean, attendu: unknown) => {
    if (dure && !ok) throw new Error(`${quoi ?? 'vérification'} : ${JSON.stringify(valeur)} au lieu de ${attendu instanceof RegExp ? String(attendu) : JSON.stringify(attendu)}`);
  };
  return {
    toBe: (attendu) => verifie(Object.is(valeur, attendu), attendu),
    toEqual: (attendu) => verifie(isDeepStrictEqual(valeur, attendu), attendu),
    toMatch: (motif) => verifie(typeof valeur === 'string' && motif.test(valeur), motif),
    toContain: (partie) => verifie(typeof valeur === 'string' && valeur.includes(partie), partie),
  };
}
const verifier: Verifie = Object.assign((valeur: unknown, quoi?: string) => verification(valeur, quoi, true), {
  soft: (valeur: unknown, quoi?: string) => verification(valeur, quoi, false),
});

/**
 * The day's match on a page already open on the sign-in page, from the sign-in to the sheet the
 * service received; the screens timed into `o` when given.
 */
export async function journeeDeMatch(page: Page, serviceUrl: string, j: Journee, o: Ouvertures = null): Promise<void> {
  await upToTheClosing(page, verifier, j, o ? ouvrirMesure(o) : ouvrirEcran);
  const from = await journalLength(serviceUrl);
  await closeTheSheet(page, verifier, j.maNo);
  const received = await sheetsReceived(serviceUrl, j.home.account.login, from);
  if (received.join() !== 'OK') throw new Error(`feuille du match ${j.maNo} : le service a répondu ${JSON.stringify(received)} au "T002"`);
}
