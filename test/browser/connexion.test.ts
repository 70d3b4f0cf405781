// Sign-in against the development service: the form checks (Enter included), the first sign-in of a tablet with
// its key exchange and stored rows, refusals, the service down, the version check, the terms
// popup, the offline sign-in on both local back-ends (no network, the service out of reach, a
// password the service refused) and the online mode. Faults and refusals are injected per page (by
// routing the page's own requests), so that tests running side by side do not meet them; the
// online sign-in, whose terms acceptance the service keeps, has an account of its own.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import {
  ACCOUNTS, BACKENDS, alertText, closeAlert, closeBrowser, fulfillJson, HOME, open, openHome, pageFault, readRows, readStore, readTerms,
  recordRequests, routeRequest, signIn, SIGN_IN, waitForHome, waitForIdle, waitForMasksDown, type OpenOptions,
} from './harness';
import { storedKeys } from './storedKeys';

afterAll(closeBrowser);

const VALIDER = '#popup-gen #validerCgu';
const INTERNET = 'Veuillez vous connecter à Internet.';
const REFUS_HORS_LIGNE = 'Utilisateur et/ou Mot de passe invalide. Veuillez vous connecter à internet';
const REFUS_EN_LIGNE = ['Utilisateur et/ou Mot de passe invalide.', 'Utilisateur et/ou Mot de passe invalide et/ou Mot de passe expiré'];
const { montvert, rivebelle } = ACCOUNTS;

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForSelector(SIGN_IN);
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
    expect(requests).toEqual([]);
    // Nothing left from the refused attempts either: a complete form starts the exchange afresh.
    await page.fill('#mdp', montvert.password);
    await page.click('#connexion');
    await page.waitForSelector(VALIDER);
    expect(requests.map((r) => r.demande)).toEqual(['D001', 'D002', 'D003']);
    await context.close();
  });

  it('a first sign-in equips the tablet, stores the account encrypted and reaches home', async () => {
    const { page, context, errors } = await open();
    const requests = recordRequests(page);
    await signIn(page, { terms: 'expect' });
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
    await signIn(page, { terms: 'absent' });
    expect(requests.slice(before).map((r) => r.demande).slice(0, 2)).toEqual(['D002', 'D003']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a wrong password keeps the user on the sign-in page', async () => {
    const { page, context } = await open();
    await signIn(page, { account: { ...montvert, password: 'pas-le-bon' }, until: 'sent' });
    expect(REFUS_EN_LIGNE).toContain(await alertText(page));
    expect(await page.locator(SIGN_IN).count()).toBe(1);
    await context.close();
  });

  it('with the service down: the connection notice for a new login, the stored account for a known one', async () => {
    const { page, context } = await open();
    await page.route('**/zaqp/**', (route) => route.abort('connectionrefused'));
    await signIn(page, { account: rivebelle, until: 'sent' });
    expect(await alertText(page)).toBe(INTERNET);

    await page.unroute('**/zaqp/**');
    await reload(page);
    await signIn(page, { account: rivebelle, terms: 'expect' });

    await reload(page);
    await page.route('**/zaqp/**', (route) => route.abort('connectionrefused'));
    await signIn(page, { account: rivebelle, terms: 'absent' });

    await reload(page);
    await signIn(page, { account: { ...rivebelle, password: 'pas-le-bon' }, until: 'sent' });
    expect(await alertText(page)).toBe(REFUS_HORS_LIGNE);
    expect(await page.locator(SIGN_IN).count()).toBe(1);
    await context.close();
  });

  it('an out-of-date version keeps the user on the sign-in page', async () => {
    const { page, context } = await open();
    await pageFault(page, { demande: 'D003', kind: 'ko', code_erreur: 4 });
    await signIn(page, { until: 'sent' });
    expect(await alertText(page)).toBe("La version de l'application n'est pas à jour. Veuillez la mettre à jour avant de vous connecter.");
    // The sign-in has ended (its loader is released) and left the user where he was.
    await waitForMasksDown(page);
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
    await routeRequest(page, 'D003', (route) => terms(offered)(route));

    await signIn(page, { until: 'sent' });
    await page.waitForSelector(VALIDER);
    expect(await page.locator('#popup-gen .croixFermeturePopup').count()).toBe(0);
    expect(await page.locator('#popup-gen #texteCgu h2').textContent()).toBe('Conditions');
    expect(await page.locator('#popup-gen #texteCgu :is(script, iframe, form, input, [onerror])').count()).toBe(0);
    expect(await page.evaluate(() => (window as { injecte?: number }).injecte)).toBeUndefined();

    // Not read to the end: the click does nothing (one acceptance is recorded below, not two).
    await page.click(VALIDER);
    expect(await page.locator(HOME).count()).toBe(0);
    await readTerms(page);
    await page.click(VALIDER);
    await waitForHome(page);
    expect(await readStore(page, 'CGU')).toMatchObject([{ cgu_no: expect.any(String) }]);

    // The same terms, sent as a number this time: no popup.
    offered = 2;
    await reload(page);
    await signIn(page, { terms: 'absent' });

    offered = '3';
    await reload(page);
    await signIn(page, { until: 'sent' });
    await page.waitForSelector(VALIDER);
    await context.close();
  });
});

describe.each(BACKENDS)('offline sign-in on $name', ({ open: opts }) => {
  // Signing out keeps the page's loaded files: offline, the application then runs without the
  // network, as it would from the tablet's own files.
  async function signOut(page: Page): Promise<void> {
    // The home page finishes its own rendering first.
    await waitForIdle(page);
    await page.click('#deconnexion');
    await page.click('#popup-gen #confirmOk');
    await page.waitForSelector(SIGN_IN);
  }

  /** The refusal an attempt ends with; the user stays on the sign-in page. */
  async function refused(page: Page, account: { login: string; password: string }): Promise<string> {
    await signIn(page, { account, until: 'sent' });
    const text = await alertText(page);
    await closeAlert(page);
    await waitForMasksDown(page);
    expect(await page.locator(SIGN_IN).count()).toBe(1);
    return text;
  }

  /** The login's stored account rows, as the application reads them. */
  const comptes = (page: Page, login: string) => readRows(page, 'UTILISATEUR', { usr_ora: login });

  it('with no network, a user who signed in before signs in with his stored password; a wrong one and a new login are refused', async () => {
    const { page, context } = await openHome({ ...opts, account: rivebelle });
    await signOut(page);

    await context.setOffline(true);
    const requests = recordRequests(page);
    await signIn(page, { account: { login: 'rivebelle ', password: rivebelle.password }, terms: 'absent' });
    expect(requests.map((r) => r.demande)).not.toContain('D002');

    await signOut(page);
    expect(await refused(page, { ...rivebelle, password: 'faux' })).toBe(REFUS_HORS_LIGNE);
    expect(await refused(page, montvert)).toBe(INTERNET);
    await context.close();
  });

  it('with the service out of reach, the stored account signs in and nothing else does', async () => {
    const { page, context } = await openHome({ ...opts, account: rivebelle });
    const faults: [string, (route: Route) => Promise<void>][] = [
      ['a dropped connection', (route) => route.abort('connectionreset')],
      ['a refused connection', (route) => route.abort('connectionrefused')],
      ['not found', (route) => route.fulfill({ status: 404, body: '' })],
    ];
    for (const [name, fault] of faults) {
      await signOut(page);
      await routeRequest(page, '*', fault);
      await signIn(page, { account: rivebelle, terms: 'absent' }).catch((e: Error) => {
        throw new Error(`${name}: ${e.message}`);
      });
      await page.unroute('**/zaqp/**');
    }

    await signOut(page);
    await routeRequest(page, '*', (route) => route.abort('connectionreset'));
    expect(await refused(page, { ...rivebelle, password: 'faux' })).toBe(REFUS_HORS_LIGNE);
    expect(await refused(page, montvert)).toBe(INTERNET);
    await page.unroute('**/zaqp/**');

    // An answer of the service, even a refusal that is not about the password, never falls back.
    await pageFault(page, { demande: 'D002', kind: 'ko', code_erreur: 7 });
    expect(await refused(page, rivebelle)).toBe(REFUS_HORS_LIGNE);
    expect(await page.locator(HOME).count()).toBe(0);
    await context.close();
  });

  it('a password the service refused no longer opens the tablet offline, until an online sign-in stores it again', async () => {
    const { page, context } = await openHome({ ...opts, account: rivebelle });
    await signOut(page);
    const [avant] = await comptes(page, 'RIVEBELLE');
    expect(avant.usr_password).toMatch(/^[0-9A-F]{40}$/);

    // The service refuses the password, as it does once it has been changed there.
    await pageFault(page, { demande: 'D002', kind: 'ko', code_erreur: 3 });
    expect(REFUS_EN_LIGNE).toContain(await refused(page, rivebelle));
    const [apres, ...autres] = await comptes(page, 'RIVEBELLE');
    expect(autres).toEqual([]);
    // The account stays, for the sheets of its club: only the digest is gone.
    expect(apres).toEqual({ ...avant, usr_password: null });

    await context.setOffline(true);
    expect(await refused(page, rivebelle)).toBe(REFUS_HORS_LIGNE);
    await routeRequest(page, '*', (route) => route.abort('connectionreset'));
    await context.setOffline(false);
    expect(await refused(page, rivebelle)).toBe(REFUS_HORS_LIGNE);
    await page.unroute('**/zaqp/**');

    await signIn(page, { account: rivebelle, terms: 'absent' });
    expect((await comptes(page, 'RIVEBELLE'))[0].usr_password).toBe(avant.usr_password);
    await signOut(page);
    await context.setOffline(true);
    await signIn(page, { account: rivebelle, terms: 'absent' });
    await context.close();
  });
});

describe('Enter in the password field signs in, once', () => {
  it.each([
    ['desktop browser', { build: 'native' }, montvert],
    ['tablet', { build: 'native', tablet: true, width: 1024, height: 768 }, montvert],
    ['online', { build: 'web' }, ACCOUNTS.connexionWeb],
  ] as [string, OpenOptions, typeof montvert][])('%s', async (_name, opts, account) => {
    const { page, context } = await open(opts);
    const requests = recordRequests(page);
    await page.waitForSelector(SIGN_IN + ' #login');
    await page.fill('#login', account.login);
    await page.fill('#mdp', account.password);
    await page.focus('#mdp');
    await page.keyboard.press('Enter');
    // A second Enter while the sign-in is under way starts nothing.
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${VALIDER}, ${HOME}`);
    expect(requests.filter((r) => r.demande === 'D002')).toHaveLength(1);
    await context.close();
  });
});

describe('sign-in, web build (online mode)', () => {
  it('exchanges keys at every sign-in and sends "D003" in the online form', async () => {
    const { page, context } = await open({ build: 'web' });
    const requests = recordRequests(page);
    await signIn(page, { account: ACCOUNTS.connexionWeb });
    await reload(page);
    const before = requests.length;
    await signIn(page, { account: ACCOUNTS.connexionWeb, terms: 'absent' });

    for (const run of [requests.slice(0, before), requests.slice(before)]) {
      const codes = run.map((r) => r.demande);
      expect(codes.slice(0, 3)).toEqual(['D001', 'D002', 'D003']);
      const d003 = run.find((r) => r.demande === 'D003')!;
      expect(d003.fields).toMatchObject({ mode_web: 'Y', version: '' });
    }
    await context.close();
  });
});
