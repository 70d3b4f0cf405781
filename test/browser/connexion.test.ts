// Sign-in against the development service: the form checks, the first sign-in of a tablet with
// its key exchange and stored rows, refusals, the service down, the version check, the terms
// popup, the offline sign-in of a tablet and the online mode. Faults are injected per page (by
// routing the page's own requests), so that tests running side by side do not meet them.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { closeBrowser, open } from './harness';
import { storedKeys } from './storedKeys';

afterAll(closeBrowser);

const SIGN_IN = '#mainContent.ConnexionController';
const HOME = '#mainContent.AccueilController';
const ALERT = '#popup-gen .popupContenu';
const VALIDER = '#popup-gen #validerCgu';
const INTERNET = 'Veuillez vous connecter à Internet.';
const REFUS_HORS_LIGNE = 'Utilisateur et/ou Mot de passe invalide. Veuillez vous connecter à internet';

interface Request {
  demande: string;
  fields: Record<string, any>;
}

/** Records the service requests the page sends, in order. */
function recordRequests(page: Page): Request[] {
  const list: Request[] = [];
  page.on('request', (req) => {
    if (!req.url().includes('/zaqp/') || req.method() !== 'POST') return;
    const envelope = decode(req.postData());
    if (envelope) list.push(envelope);
  });
  return list;
}

function decode(body: string | null): Request | null {
  const pieces = new URLSearchParams(body ?? '').getAll('p_json');
  if (pieces.length === 0) return null;
  const envelope = JSON.parse(pieces.join(''));
  let fields: Record<string, any> = {};
  try {
    fields = JSON.parse(envelope.data);
  } catch {
    // encrypted
  }
  return { demande: envelope.demande, fields };
}

/** Answers one request code from the test instead of the service. */
async function answer(page: Page, demande: string, reply: (route: Route) => Promise<void>): Promise<void> {
  await page.route('**/zaqp/**', async (route) => {
    if (decode(route.request().postData())?.demande === demande) await reply(route);
    else await route.fallback();
  });
}
const fulfillJson = (body: unknown) => (route: Route) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

async function signIn(page: Page, login: string, mdp: string): Promise<void> {
  await page.waitForSelector(SIGN_IN);
  await page.fill('#login', login);
  await page.fill('#mdp', mdp);
  await page.click('#connexion');
}

async function scrollTerms(page: Page): Promise<void> {
  // On a tablet the text becomes a touch-scroll area just after the popup opens.
  await page.waitForTimeout(400);
  await page.evaluate(() => {
    const area = document.querySelector<HTMLElement>('#popup-gen #cguContentValidation')!;
    area.scrollTop = area.scrollHeight;
  });
}

/** Signs in and, when the terms are offered, reads them to the end and accepts them. */
async function signInToHome(page: Page, login: string, mdp: string): Promise<void> {
  await signIn(page, login, mdp);
  const first = await Promise.race([
    page.waitForSelector(HOME).then(() => 'home'),
    page.waitForSelector(VALIDER).then(() => 'terms'),
  ]);
  if (first === 'terms') {
    await scrollTerms(page);
    await page.waitForSelector(VALIDER + '.button_jaune');
    await page.click(VALIDER);
    await page.waitForSelector(HOME);
  }
}

async function alertText(page: Page): Promise<string> {
  await page.waitForSelector(ALERT);
  return (await page.textContent(ALERT))!.trim();
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForSelector(SIGN_IN);
}

/** All records of a store of the object-store database. */
function readStore(page: Page, store: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const req = indexedDB.open('BD_KRV_ZAQ');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction(name).objectStore(name).getAll();
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
    store,
  );
}

describe('sign-in, native build in a desktop browser', () => {
  it('empty fields are refused before any request', async () => {
    const { page, context } = await open();
    const requests = recordRequests(page);
    await page.waitForSelector(SIGN_IN);
    await page.click('#connexion');
    await expect.poll(() => page.textContent('#errorConnexion')).toBe('Vous devez préciser un identifiant');
    await page.fill('#login', 'MONTVERT');
    await page.click('#connexion');
    await expect.poll(() => page.textContent('#errorConnexion')).toBe('Vous devez préciser un mot de passe');
    await page.waitForTimeout(300);
    expect(requests).toEqual([]);
    await context.close();
  });

  it('a first sign-in equips the tablet, stores the account encrypted and reaches home', async () => {
    const { page, context, errors } = await open();
    const requests = recordRequests(page);
    await signInToHome(page, 'MONTVERT', 'Montvert-2024');
    expect(requests.slice(0, 3).map((r) => r.demande)).toEqual(['D001', 'D002', 'D003']);

    const [tablette, ...others] = await readStore(page, 'TABLETTE');
    expect(others).toEqual([]);
    expect(tablette).toMatchObject({ tlb_uuid: '0', tlb_cle_e: 'krv.tablette.0.cle_e', tlb_cle_b: 'krv.tablette.0.cle_b' });
    const stored = await storedKeys(page);
    const keys = [stored['krv-secure:krv.tablette.0.cle_e'], stored['krv-secure:krv.tablette.0.cle_b']];
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9+/]{86}==$/);
    expect(JSON.stringify(tablette)).not.toContain(keys[0]);

    const [utilisateur] = await readStore(page, 'UTILISATEUR');
    for (const column of ['usr_ora', 'usr_password', 'usr_no', 'usr_nom_conx', 'cl_no']) {
      expect(utilisateur[column]).toMatch(/^[A-Za-z0-9+/]+=*$/);
    }
    expect(utilisateur.usr_ora).not.toBe('MONTVERT');
    expect(utilisateur.usr_no).not.toBe('502');

    await reload(page);
    const before = requests.length;
    await signInToHome(page, 'MONTVERT', 'Montvert-2024');
    expect(requests.slice(before).map((r) => r.demande).slice(0, 2)).toEqual(['D002', 'D003']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a wrong password keeps the user on the sign-in page', async () => {
    const { page, context } = await open();
    await signIn(page, 'MONTVERT', 'pas-le-bon');
    expect(['Utilisateur et/ou Mot de passe invalide.', 'Utilisateur et/ou Mot de passe invalide et/ou Mot de passe expiré']).toContain(
      await alertText(page),
    );
    expect(await page.locator(SIGN_IN).count()).toBe(1);
    await context.close();
  });

  it('with the service down: the connection notice first, then the rule of a known login', async () => {
    const { page, context } = await open();
    await page.route('**/zaqp/**', (route) => route.abort('connectionrefused'));
    await signIn(page, 'RIVEBELLE', 'Rivebelle-2024');
    expect(await alertText(page)).toBe(INTERNET);

    await page.unroute('**/zaqp/**');
    await reload(page);
    await signInToHome(page, 'RIVEBELLE', 'Rivebelle-2024');

    await reload(page);
    await page.route('**/zaqp/**', (route) => route.abort('connectionrefused'));
    await signIn(page, 'RIVEBELLE', 'Rivebelle-2024');
    expect(await alertText(page)).toBe(REFUS_HORS_LIGNE);
    expect(await page.locator(SIGN_IN).count()).toBe(1);
    await context.close();
  });

  it('an out-of-date version keeps the user on the sign-in page', async () => {
    const { page, context } = await open();
    await answer(page, 'D003', fulfillJson({ message: 'KO', code_erreur: 4, data: null }));
    await signIn(page, 'MONTVERT', 'Montvert-2024');
    expect(await alertText(page)).toBe("La version de l'application n'est pas à jour. Veuillez la mettre à jour avant de vous connecter.");
    await page.waitForTimeout(300);
    expect(await page.locator(SIGN_IN).count()).toBe(1);
    await context.close();
  });

  it('terms offered: read to the end, accepted once, offered again when new', async () => {
    const { page, context } = await open({ height: 700 });
    const articles = Array.from({ length: 30 }, (_, i) => `<h3>Article ${i + 1}</h3><p>Texte de l'article.</p>`).join('');
    const terms = (cgu_no: unknown) =>
      fulfillJson({
        message: 'OK',
        data: JSON.stringify({
          cgu_no,
          cgu: `<h2 id="titreCgu">Conditions</h2><script>window.injecte = 1</script><img src="x" onerror="window.injecte = 2"><iframe src="about:blank"></iframe><form action="/"><input name="a"></form>${articles}`,
        }),
      });
    let offered: unknown = '2';
    await answer(page, 'D003', (route) => terms(offered)(route));

    await signIn(page, 'MONTVERT', 'Montvert-2024');
    await page.waitForSelector(VALIDER);
    expect(await page.locator('#popup-gen .croixFermeturePopup').count()).toBe(0);
    expect(await page.locator('#popup-gen #texteCgu h2').textContent()).toBe('Conditions');
    expect(await page.locator('#popup-gen #texteCgu :is(script, iframe, form, input, [onerror])').count()).toBe(0);
    expect(await page.evaluate(() => (window as { injecte?: number }).injecte)).toBeUndefined();

    await page.click(VALIDER);
    await page.waitForTimeout(400);
    expect(await page.locator(HOME).count()).toBe(0);
    await scrollTerms(page);
    await page.waitForSelector(VALIDER + '.button_jaune');
    await page.click(VALIDER);
    await page.waitForSelector(HOME);

    // The same terms, sent as a number this time: no popup.
    offered = 2;
    await reload(page);
    await signIn(page, 'MONTVERT', 'Montvert-2024');
    await page.waitForSelector(HOME);

    offered = '3';
    await reload(page);
    await signIn(page, 'MONTVERT', 'Montvert-2024');
    await page.waitForSelector(VALIDER);
    await context.close();
  });
});

describe('sign-in on a tablet', () => {
  // Signing out keeps the page's loaded files: offline, the application then runs without the
  // network, as it would from the tablet's own files.
  async function signOut(page: Page): Promise<void> {
    // The home page finishes its own rendering first.
    await page.waitForFunction(() => ['div-cacher', 'div-ajax-cacher'].every((id) => document.getElementById(id)!.style.display !== 'block'));
    await page.waitForTimeout(300);
    await page.click('#deconnexion');
    await page.click('#popup-gen #confirmOk');
    await page.waitForSelector(SIGN_IN);
  }

  it('with no network, a user who signed in before signs in with his stored password; a wrong one is refused', async () => {
    const { page, context } = await open({ tablet: true, width: 1024, height: 768 });
    await signInToHome(page, 'RIVEBELLE', 'Rivebelle-2024');
    await signOut(page);

    await context.setOffline(true);
    const requests = recordRequests(page);
    await signIn(page, 'rivebelle ', 'Rivebelle-2024');
    await page.waitForSelector(HOME);
    expect(requests.map((r) => r.demande)).not.toContain('D002');

    await signOut(page);
    await signIn(page, 'RIVEBELLE', 'faux');
    expect(await alertText(page)).toBe(REFUS_HORS_LIGNE);
    expect(await page.locator(SIGN_IN).count()).toBe(1);
    await context.close();
  });
});

describe('sign-in, web build (online mode)', () => {
  it('exchanges keys at every sign-in and sends "D003" in the online form', async () => {
    const { page, context } = await open({ build: 'web' });
    const requests = recordRequests(page);
    await signInToHome(page, 'DEBUGKRV', 'debug12345');
    await reload(page);
    const before = requests.length;
    await signInToHome(page, 'DEBUGKRV', 'debug12345');

    for (const run of [requests.slice(0, before), requests.slice(before)]) {
      const codes = run.map((r) => r.demande);
      expect(codes.slice(0, 3)).toEqual(['D001', 'D002', 'D003']);
      const d003 = run.find((r) => r.demande === 'D003')!;
      expect(d003.fields).toMatchObject({ mode_web: 'Y', version: '' });
    }
    await context.close();
  });
});
