// The referee's password popup driven by the keyboard, as the screens that open it are tested:
// the password typed in its field and Enter pressed there, never its button.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/**
 * On the popup of that level (`#popup-gen` or `#popup-gen-superieure`): a wrong password by Enter
 * shows its refusal and keeps the popup, then the right one by Enter. The caller waits for what
 * the accepted password leads to.
 */
export async function refereePasswordByEnter(page: Page, level: string, password = 'Arb-1'): Promise<void> {
  const field = `${level} #mdp`;
  await page.waitForSelector(`${level} #valider-connexion-arbitre`);
  await page.fill(field, 'faux');
  await page.press(field, 'Enter');
  await expect.poll(() => page.textContent(`${level} #errorConnexion`)).toBe('Mot de passe incorrect');
  await page.fill(field, password);
  await page.press(field, 'Enter');
}
