// Signing as a person would: a stroke drawn on a side's pad, the acknowledgement ticked and the
// signature validated, a club's identification by its per-match password first. The pads are in a
// popup, or (`scope` "#mainContent") on the page itself, as on the after-match screen.
import type { Page } from 'playwright-core';

const P1 = '#popup-gen';
const P2 = '#popup-gen-superieure';

/** Draws a stroke on the side's pad, as a finger would (`scope`: the popup, or the page for a screen's own pads). */
export async function draw(page: Page, cote: string, scope = P1): Promise<void> {
  const canvas = page.locator(`${scope} #blocSignature${cote} canvas`.trim());
  // Bound: the pad framed, and shown again at its size after the repaint that binding forces.
  await canvas.evaluate((c: HTMLCanvasElement) => new Promise<void>((done) => {
    const bound = () => c.style.border !== '' && c.style.visibility === 'visible' && c.getBoundingClientRect().width > 50;
    const check = () => (bound() ? done() : requestAnimationFrame(check));
    check();
  }));
  // Brought into view first, as a person scrolls the popup to reach a pad further down.
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 180, { steps: 10 });
  await page.mouse.move(box.x + 240, box.y + 60, { steps: 6 });
  await page.mouse.up();
}

/** Ticks the acknowledgement, draws and validates a side's signature; the column then shows the image. */
export async function validateSignature(page: Page, cote: string, scope = P1): Promise<void> {
  await page.check(`${scope} #validerConnaissance${cote}`.trim());
  await draw(page, cote, scope);
  await page.click(`${scope} #validerSignatures${cote}`.trim());
  await page.waitForSelector(`${scope} #blocSignature${cote} img.imageSignature`.trim()).catch(async (e: unknown) => {
    // Say what the popup answered, so that a refused signature reads as such.
    const texte = await page.evaluate((p) => document.querySelector(`${p} #errorValidation`.trim())?.textContent ?? '', scope);
    throw new Error(`signature ${cote} non enregistrée : « ${texte.trim()} » (${String(e)})`);
  });
}

/** A club's "Identification" by its per-match password: its column then holds its signing form. */
export async function clubIdentifies(page: Page, cote: 'EquipeRecevante' | 'EquipeVisiteur', mdp: string, scope = P1): Promise<void> {
  // The password popup opens above the pads' popup, or as the first popup above the page.
  const level = scope === P1 ? P2 : P1;
  await page.click(`${scope} #connexion${cote}`);
  await page.waitForSelector(`${level} #valider-connexion-signatures`);
  await page.fill(`${level} #mdp`, mdp);
  await page.click(`${level} #valider-connexion-signatures`);
  await page.waitForSelector(level, { state: 'detached' });
}

export async function clubSigns(page: Page, cote: 'EquipeRecevante' | 'EquipeVisiteur', mdp: string, scope = P1): Promise<void> {
  await clubIdentifies(page, cote, mdp, scope);
  await validateSignature(page, cote, scope);
}

/**
 * A row of signature columns as a person sees it: how far apart the tops of its pads are (0 when
 * they start at one height), and the parts of a column that run into the next one or cut their text.
 */
export const padRow = (page: Page, scope = P1) =>
  page.$$eval(`${scope} .colonneSignature`.trim(), (colonnes) => {
    const tops = colonnes.map((c) => c.querySelector('.padSignature')!.getBoundingClientRect().top);
    const heurts = colonnes.flatMap((c) => [...c.children].filter((e) => e.getBoundingClientRect().height > 0).flatMap((e, i, parts) => {
      const suivant = parts[i + 1];
      const heurte = !!suivant && e.getBoundingClientRect().bottom > suivant.getBoundingClientRect().top + 0.5;
      const coupe = !e.classList.contains('padSignature') && e.scrollHeight > e.clientHeight + 1;
      return heurte || coupe ? [`${c.id} .${e.classList[0]}`] : [];
    }));
    return { ecart: Math.max(...tops) - Math.min(...tops), colonnes: tops.length, heurts };
  });
