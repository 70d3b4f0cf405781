// The header bar after a real sign-in on the native build (object store), and the error log.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, HOME, openHome, readStore, SIGN_IN, throwInPage } from './harness';
import { storedKeys } from './storedKeys';
import { aesDecrypt, sha1Hex } from '../../src/fwk/crypto';

afterAll(closeBrowser);

/**
 * `isVisible` answers at once, without waiting, and gives false when nothing matches, so a caller
 * must first wait for anything drawn late. `first()` keeps a selector with several matches from
 * throwing.
 */
const visible = (page: Page, selector: string) => page.locator(selector).first().isVisible();

interface StoredRow {
  /**
   * Values are `unknown`, so the tests pass a column through `String()` before searching or
   * parsing it.
   */
  [column: string]: unknown;
}

/** The ERROR_LOG rows of the object store, decrypted with whichever stored key opens them. */
async function errorLog(page: Page): Promise<StoredRow[]> {
  const rows = await readStore(page, 'ERROR_LOG');
  const keys = Object.values(await storedKeys(page));
  // Non-string values pass through untouched, and a string that no key opens comes back as stored,
  // so a column kept in clear text is still readable in the result.
  const decrypt = (value: unknown): unknown => {
    if (typeof value !== 'string') return value;
    // Keys are tried in turn and the first that does not throw wins; a throw from `aesDecrypt` is
    // what moves the loop on to the next key.
    for (const key of keys) {
      try {
        return aesDecrypt(key, value);
      } catch {
        // not this key
      }
    }
    return value;
  };
  // `id` is left exactly as stored; every other column goes through `decrypt`.
  return rows.map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, k === 'id' ? v : decrypt(v)])));
}

describe('header bar', () => {
  it('after sign-in shows the user with the buttons; sign-out asks, "Annuler" keeps, "OK" leaves', async () => {
    const { page, context, errors } = await openHome();
    expect(await page.textContent('#header .utilisateurConnecte')).toBe('Utilisateur : Jean MARTIN');
    expect(await visible(page, '#header #information')).toBe(true);
    expect(await visible(page, '#header #deconnexion')).toBe(true);
    expect(await visible(page, '#header #home')).toBe(false);
    // The home screen sets the synchronisation buttons once it starts, just after the page renders.
    await page.waitForSelector('#header #boutonRecuperation', { state: 'visible' });
    expect(await page.textContent('#header #boutonRecuperation')).toBe('Récupérer les rencontres');

    await page.click('#header #deconnexion');
    await page.waitForSelector('#popup-gen #confirmKo');
    expect(await page.textContent('#popup-gen .popupContenu')).toBe('Souhaitez-vous vous déconnecter ?');
    await page.click('#popup-gen #confirmKo');
    // The popup must be gone before the next step, since the same button opens it again below and
    // its `#confirmOk` is then clicked.
    await page.waitForSelector('#popup-gen', { state: 'detached' });
    expect(await page.locator(HOME + ' #header').count()).toBe(1);

    await page.click('#header #deconnexion');
    await page.click('#popup-gen #confirmOk');
    await page.waitForSelector(SIGN_IN);
    // `count()` does not wait, so these two checks hold only because the sign-in screen has been
    // awaited first.
    expect(await page.locator('#header').count()).toBe(0);
    expect(await page.locator('#popup-gen').count()).toBe(0);
    // Checked before the deliberate throw below, because an error thrown in the page is itself
    // collected in `errors`.
    expect(errors).toEqual([]);

    // The user context is back to its initial shape: an error now belongs to nobody.
    await throwInPage(page, 'après déconnexion');
    // The row is not there as soon as the throw returns, so the store is read and decrypted again
    // on each poll until the message appears.
    await expect.poll(async () => (await errorLog(page)).find((r) => r.err_msg === 'Uncaught Error: après déconnexion')).toBeDefined();
    const row = (await errorLog(page)).find((r) => r.err_msg === 'Uncaught Error: après déconnexion')!;
    expect(row.usr_no).toBe('');
    // The context column holds JSON text. `toMatchObject` tolerates further properties, but
    // `usr_equipe` must be an empty array.
    expect(JSON.parse(String(row.err_app_ctx))).toMatchObject({ usr_no: '', usr_ora: '', usr_equipe: [] });
    await context.close();
  });

  it('the information popup shows the version and, with no terms stored, says they are not available (tablet)', async () => {
    const { page, context } = await openHome({ tablet: true, width: 1024, height: 768 });
    await page.click('#header #information');
    await page.waitForSelector('#popup-gen #cguContent');
    // On a tablet the terms box becomes a touch-scroll area with its edge blocks.
    await page.waitForSelector('#popup-gen #cguContent-scroll-container .bounceEnd', { state: 'attached' });
    expect(await page.textContent('#popup-gen #cguContent')).toBe(
      "Les CGU ne sont pas disponibles. Veuillez synchroniser l'application.",
    );
    // At least one dot is required: "version 4.2" passes, "version 4" does not, and text after the
    // number is allowed.
    expect(await page.textContent('#popup-gen .versionApplication')).toMatch(/^version \d+(\.\d+)+/);
    expect(await page.textContent('#popup-gen .sendTechnicalReportAction')).toBe("Envoyer un rapport d'analyse");
    await page.click('#popup-gen .croixFermeturePopup');
    await page.waitForSelector('#popup-gen', { state: 'detached' });
    await context.close();
  });

  it('a script error on a page adds an error-log row without the password digest, with the pages visited', async () => {
    const { page, context, errors } = await openHome();
    await throwInPage(page, 'erreur de test');
    // `errors` holds the bare message, whereas the stored row may carry a prefix such as "Uncaught
    // Error: ", hence the `includes` in the row searches.
    await expect.poll(() => errors).toContain('erreur de test');
    await expect.poll(async () => (await errorLog(page)).find((r) => String(r.err_msg).includes('erreur de test'))).toBeDefined();
    const row = (await errorLog(page)).find((r) => String(r.err_msg).includes('erreur de test'));
    expect(row).toBeDefined();
    expect(row!.usr_no).toBe('502');
    const ctx = JSON.parse(String(row!.err_app_ctx));
    // The property has to be missing altogether; an empty value would fail too.
    expect(ctx).not.toHaveProperty('usr_password');
    // The digest of the password typed at sign-in appears nowhere in the row.
    const digest = sha1Hex('Montvert-2024').toUpperCase();
    // Both sides are upper-cased so the hex digest is found in either case, and serialising the
    // decrypted row searches all its columns at once.
    expect(JSON.stringify(row).toUpperCase()).not.toContain(digest);
    // Both pages must be present, but their order and any other entries are ignored.
    expect(JSON.parse(String(row!.err_app_nav))).toEqual(expect.arrayContaining(['connexion', 'accueil']));
    await context.close();
  });
});
