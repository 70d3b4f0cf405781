// @vitest-environment happy-dom
// Sign-in: the outcomes of "D002" online and offline, the fall-back to the stored account when the
// service cannot be reached, the forgetting of a refused password, the stored account and teams,
// the user context, the service address from the answer, and the page's keys and form checks.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/fwk/Engine';
import { bindDataBaseWhenReady, type DataBaseApi } from '../../../src/fwk/DataBase';
import { ajaxSettings } from '../../../src/fwk/ajax';
import { ERREUR_CODE_3 } from '../../../src/fwk/engine/envelope';
import { Environnement } from '../../../src/modules/technique/Environnement';
import { Project } from '../../../src/modules/technique/Project';
import { ConnexionService, ERREUR_AUTHENTIFICATION, urlAutorisee } from '../../../src/modules/connexion/js/connexionService';
import { ConnexionController } from '../../../src/modules/connexion/js/connexionController';
import { tabletKeyNames } from '../../../src/platform/secureStore/SecureStore';
import { randomKey } from '../../../src/fwk/crypto';
import {
  INTERNET, SERVICE, ZAQ_COD_ERR, compte, compteConnu, digest, insert, ko, ok, rows, setUp, status, tearDown, until,
  type Reply, type Scene,
} from '../../support/connexionHarness';

/**
 * Shared by the groups below and replaced by setUp before each of their tests. Helpers read it
 * when called, so they see the current scene.
 */
let s: Scene;
afterEach(tearDown);

/**
 * A sign-in ends either on a page or with an alert. Both lists keep growing, so a test that signs
 * in twice must empty them in between; otherwise this returns at once on the earlier outcome.
 */
const fini = (scene: Scene) => until(() => scene.pages.length > 0 || scene.alerts.length > 0, 'end of the sign-in');

describe('sign-in outcomes', () => {
  beforeEach(async () => {
    s = await setUp();
  });

  // The wording for code 3 is expected from the reference rows. Without that row the built-in
  // ERREUR_CODE_3 takes its place.
  const LABEL_3 = 'Utilisateur et/ou Mot de passe invalide.';
  // A successful status with a body that cannot be parsed. The service did answer, so this must
  // not be treated like an unreachable one.
  const notJson = () => new Response('<html>indisponible</html>', { status: 200, headers: { 'Content-Type': 'text/html' } });
  // Network: the bridge's type; null a desktop browser online, "offline" one that knows it is offline.
  // Account: none stored, stored with the digest of "secret", or stored with its digest forgotten.
  type Case = [string, 'wifi' | 'none' | null | 'offline', 'connu' | 'inconnu' | 'oublie', 'bon' | 'faux', () => Reply, 'tous' | 'sans3', string | null];
  // Each row gives network, stored account, typed password, the reply to "D002", the reference
  // rows and the expected alert, null standing for success. The dividing line is whether the
  // service was reached: no answer, a timeout and HTTP 404 fall back to the stored account, while
  // a KO, HTTP 500 or an unreadable answer refuse even the right stored password. With no stored
  // account to fall back on, the user is told to connect.
  const cases: Case[] = [
    ['online, KO with a label', 'wifi', 'inconnu', 'bon', () => ko(3), 'tous', LABEL_3],
    ['online, KO code 3 without a label', 'wifi', 'inconnu', 'bon', () => ko(3), 'sans3', ERREUR_CODE_3],
    ['online, the stored password refused: no fall-back', null, 'connu', 'bon', () => ko(3), 'tous', LABEL_3],
    ['online, another KO: no fall-back', 'wifi', 'connu', 'bon', () => ko(7), 'tous', ERREUR_AUTHENTIFICATION],
    ['online, unknown login, service unreachable', 'wifi', 'inconnu', 'bon', () => 'network', 'tous', INTERNET],
    ['online, HTTP error: no fall-back', 'wifi', 'connu', 'bon', () => status(500, 'Internal Server Error'), 'tous', ERREUR_AUTHENTIFICATION],
    ['online, an answer that is not JSON: no fall-back', null, 'connu', 'bon', notJson, 'tous', ERREUR_AUTHENTIFICATION],
    ['online, known login, accepted', 'wifi', 'connu', 'bon', () => ok(compte()), 'tous', null],
    ['service unreachable (no answer), stored password', 'wifi', 'connu', 'bon', () => 'network', 'tous', null],
    ['service unreachable (HTTP 404), stored password', null, 'connu', 'bon', () => status(404, 'Not Found'), 'tous', null],
    ['service unreachable (timeout), stored password', 'wifi', 'connu', 'bon', () => 'timeout', 'tous', null],
    ['service unreachable, other password', null, 'connu', 'faux', () => 'network', 'tous', ERREUR_AUTHENTIFICATION],
    ['service unreachable, forgotten password', 'wifi', 'oublie', 'bon', () => 'network', 'tous', ERREUR_AUTHENTIFICATION],
    ['offline, unknown login', 'none', 'inconnu', 'bon', () => 'network', 'tous', INTERNET],
    ['offline, known login, other password', 'none', 'connu', 'faux', () => 'network', 'tous', ERREUR_AUTHENTIFICATION],
    ['offline, known login, stored password', 'none', 'connu', 'bon', () => 'network', 'tous', null],
    ['offline, forgotten password', 'none', 'oublie', 'bon', () => 'network', 'tous', ERREUR_AUTHENTIFICATION],
    ['desktop browser offline, stored password', 'offline', 'connu', 'bon', () => 'network', 'tous', null],
    ['desktop browser offline, other password', 'offline', 'connu', 'faux', () => 'network', 'tous', ERREUR_AUTHENTIFICATION],
    ['desktop browser offline, unknown login', 'offline', 'inconnu', 'bon', () => 'network', 'tous', INTERNET],
  ];

  it.each(cases)('%s', async (_name, network, connu, mdp, d002, refs, expected) => {
    s.setNetwork(network);
    s.refRows = refs === 'tous' ? ZAQ_COD_ERR : ZAQ_COD_ERR.filter((r) => r.ref_cod !== '3');
    s.replies.D002 = d002;
    // Shortened so that the case whose reply never comes ends quickly.
    ajaxSettings.timeoutMs = 50;
    // For 'inconnu' no row is written at all; for 'oublie' the row exists with a null digest. The
    // two lead to different messages: the first asks for a connection, the second refuses the
    // password.
    if (connu !== 'inconnu') await compteConnu(s.db, 'MONTVERT', connu === 'connu' ? 'secret' : null);
    // A copy taken before the sign-in, needed because the context object may be changed in place.
    // A refusal has to leave every value as it was.
    const before = { ...Project.contexteUtilisateur };

    // The login is typed in lower case while the account is stored as MONTVERT, so each case that
    // succeeds from the stored account also depends on the upper-casing.
    ConnexionService.connexion({ login: 'montvert', mdp: mdp === 'bon' ? 'secret' : 'autre' });
    await fini(s);

    // Only a known offline state together with a matching stored password skips "D002". In the
    // other offline cases the request is still tried once: 'none' with the wrong password expects
    // one request, then the refusal.
    const local = (network === 'none' || network === 'offline') && connu === 'connu' && mdp === 'bon';
    expect(s.of('D002')).toHaveLength(local ? 0 : 1);
    if (expected === null) {
      expect(s.alerts).toEqual([]);
      expect(s.of('D003')).toHaveLength(1);
      expect(s.sent.every((r) => r.loader! > 0)).toBe(true);
      expect(s.pages).toEqual(['accueil']);
      // expect.anything() leaves the type of the numbers open: an online answer brings numbers,
      // the stored rows hold text. The two values that matter are compared as text just below.
      expect(Project.contexteUtilisateur).toMatchObject({
        usr_ora: 'MONTVERT', usr_password: digest('secret'), usr_nom_conx: 'Jean MARTIN',
        usr_equipe: [{ cl_no: expect.anything(), sa_no: expect.anything(), lc_cod: 'SEM', eq_no: expect.anything() }],
      });
      expect(String(Project.contexteUtilisateur.usr_no)).toBe('502');
      expect(String(Project.contexteUtilisateur.usr_equipe[0].eq_no)).toBe('11');
    } else {
      expect(s.alerts.map((a) => a.message)).toEqual([expected]);
      expect(s.pages).toEqual([]);
      expect(s.of('D003')).toHaveLength(0);
      expect(Project.contexteUtilisateur).toEqual(before);
      expect(Project.url).toBe(SERVICE);
    }
    // The outcome shows before all calls have ended. Waiting here proves the loader comes down
    // after a refusal as well, and keeps late work out of the next test.
    await until(() => Engine._loadingCallStackCount === 0, 'loader released');
  });

  // Empties the outcomes first so that the wait cannot end on those of an earlier call, then waits
  // for both loader counters, because a sign-in can still be working after its page or alert has
  // appeared.
  const signIn = async (network: 'wifi' | 'none', mdp: string) => {
    s.setNetwork(network);
    s.alerts = [];
    s.pages = [];
    ConnexionService.connexion({ login: 'MONTVERT', mdp });
    await fini(s);
    await until(() => Engine._loadingCallStackCount === 0 && Engine._loaderHolds === 0, 'sign-in ended');
  };
  const comptesMontvert = () => rows(s.db, 'UTILISATEUR', 'usr_ora', 'MONTVERT');

  // Code 3 must be recognised as number and as text. Only this answer says that the password
  // itself is wrong; the others say nothing about it, and clearing the digest for them would lock
  // the user out of offline use.
  it.each([
    ['a refusal of the password (code 3) forgets the stored digest', () => ko(3), null],
    ['a refusal of the password (code "3") forgets the stored digest', () => ko('3'), null],
    ['another refusal keeps the stored digest', () => ko(7), digest('secret')],
    ['an HTTP error keeps the stored digest', () => status(500, 'Internal Server Error'), digest('secret')],
    ['the service unreachable keeps the stored digest', (): Reply => 'network', digest('secret')],
  ])('%s', async (_name, d002, expected) => {
    await compteConnu(s.db, 'MONTVERT', 'secret');
    s.replies.D002 = d002;
    await signIn('wifi', 'secret');
    // Comparing the whole list also checks that no second row of the login was created.
    expect((await comptesMontvert()).map((r) => r.usr_password)).toEqual([expected]);
  });

  it('a refused password no longer opens the tablet offline; the next online sign-in stores the new one', async () => {
    await compteConnu(s.db, 'MONTVERT', 'secret');
    // A row of the same login that a match's download left: its digest goes too.
    await insert(s.db, 'UTILISATEUR', { usr_ora: 'MONTVERT', usr_password: digest('secret'), usr_no: '502', usr_nom_conx: 'Jean MARTIN', cl_no: '1001', ma_no: '9001' });
    // First step: the refusal has to clear the digest in both rows. If one kept it, the old
    // password would still match offline.
    s.replies.D002 = () => ko(3);
    await signIn('wifi', 'secret');
    expect(s.alerts.map((a) => a.message)).toEqual(['Utilisateur et/ou Mot de passe invalide.']);
    // Only the digest is cleared: the account and its teams stay for the sheets of its club.
    expect(await comptesMontvert()).toEqual([
      expect.objectContaining({ usr_password: null, usr_no: '502', usr_nom_conx: 'Jean MARTIN', cl_no: '1001' }),
      expect.objectContaining({ usr_password: null, usr_no: '502', ma_no: '9001' }),
    ]);
    expect(await rows(s.db, 'UTILISATEUR_EQUIPE', 'usr_no', '502')).toHaveLength(1);

    // Second step: the password that matched before is now refused offline, since there is no
    // digest left to compare it with.
    s.replies.D002 = () => 'network';
    await signIn('none', 'secret');
    expect(s.alerts.map((a) => a.message)).toEqual([ERREUR_AUTHENTIFICATION]);
    expect(s.pages).toEqual([]);

    // Third step: an accepted sign-in with another password stores the new digest over the cleared
    // one.
    s.replies.D002 = () => ok(compte());
    await signIn('wifi', 'nouveau');
    expect(s.pages).toEqual(['accueil']);
    expect((await comptesMontvert())[0].usr_password).toBe(digest('nouveau'));

    s.replies.D002 = () => 'network';
    // Counted here so that the two offline sign-ins can be told apart: 'nouveau' matches the
    // stored digest and sends nothing, 'secret' does not match and tries "D002" once. That makes
    // the total exactly one more.
    const d002 = s.of('D002').length;
    await signIn('none', 'nouveau');
    expect(s.pages).toEqual(['accueil']);
    await signIn('none', 'secret');
    expect(s.alerts.map((a) => a.message)).toEqual([ERREUR_AUTHENTIFICATION]);
    expect(s.of('D002')).toHaveLength(d002 + 1);
  });

  it('trims the login and the password, upper-cases the login and sends the digest', async () => {
    // The password is trimmed before it is hashed, so the digest sent is that of 'secret' without
    // the blanks. Hashing first would give another digest and a refusal.
    ConnexionService.connexion({ login: '  montVert ', mdp: '  secret ' });
    await fini(s);
    expect(Engine.login).toBe('MONTVERT');
    expect(Engine.mdp).toBe(digest('secret'));
    expect(s.of('D002')[0].fields).toMatchObject({ login: 'MONTVERT', mdp: digest('secret'), mode_web: 'N' });
  });

  it('two online sign-ins leave one account row and exactly the teams of the last answer', async () => {
    ConnexionService.connexion({ login: 'MONTVERT', mdp: 'secret' });
    await fini(s);
    // eq_no and eq_cod differ on purpose (210 and 21), so the checks below can tell which of them
    // ends up where.
    const second = { cl_no: 1002, eq_no: 210, eq_cod: 21, lc_cod: 'U19', sa_no: 2025 };
    s.replies.D002 = () => ok(compte({ usr_nom_conx: 'J. MARTIN', usr_equipe: [second] }));
    // Without this the next wait would end on the page of the first sign-in.
    s.pages = [];
    ConnexionService.connexion({ login: 'MONTVERT', mdp: 'secret' });
    await fini(s);
    const comptes = await rows(s.db, 'UTILISATEUR', 'usr_ora', 'MONTVERT');
    expect(comptes).toHaveLength(1);
    expect(comptes[0]).toMatchObject({ usr_nom_conx: 'J. MARTIN', usr_password: digest('secret'), cl_no: '1002' });
    // The teams are replaced in the background.
    let equipes: Record<string, unknown>[] = [];
    // Polls for at most 50 rounds of 5 ms and stops once the new team alone is left. If that never
    // happens, the last rows read go to the check below, which then shows what was stored.
    for (let i = 0; i < 50; i++) {
      equipes = await rows(s.db, 'UTILISATEUR_EQUIPE', 'usr_no', '502');
      if (equipes.length === 1 && equipes[0].eq_no === '210') break;
      await new Promise((r) => setTimeout(r, 5));
    }
    expect(equipes).toEqual([expect.objectContaining({ cl_no: '1002', eq_no: '210', eq_cod: '21', lc_cod: 'U19', sa_no: '2025' })]);
    // The context's eq_no takes the answer's eq_cod (21), while the stored row keeps both values,
    // 210 and 21. Code that joins the two has to mind this difference.
    expect(Project.contexteUtilisateur.usr_equipe).toEqual([{ cl_no: 1002, sa_no: 2025, lc_cod: 'U19', eq_no: 21 }]);
    expect(Project.contexteUtilisateur.cl_no).toBe(1002);
  });

  it('an answer without teams gives an empty team list and club', async () => {
    s.replies.D002 = () => ok(compte({ usr_equipe: [] }));
    ConnexionService.connexion({ login: 'MONTVERT', mdp: 'secret' });
    await fini(s);
    // With no team to take the club from, cl_no becomes '' and the list stays an array, so readers
    // can loop over it without a null check.
    expect(Project.contexteUtilisateur).toMatchObject({ cl_no: '', usr_equipe: [] });
  });

  // A refused address does not stop the sign-in: it goes on with the address already in use.
  // Scheme and host both count, as the plain http address of the allowed host shows.
  it.each([
    ['an allowed https address', 'https://service.krv.test/autre/?wbs_zaq.wbs', true],
    ['an address of another host', 'https://ailleurs.example/zaqp/?wbs_zaq.wbs', false],
    ['a plain http address of the allowed host', 'http://service.krv.test/zaqp/?wbs_zaq.wbs', false],
    ['a javascript address', 'javascript:alert(1)', false],
  ])('the answer\'s url: %s', async (_name, url, replaced) => {
    s.replies.D002 = () => ok(compte({ url }));
    ConnexionService.connexion({ login: 'MONTVERT', mdp: 'secret' });
    await fini(s);
    expect(Project.url).toBe(replaced ? url : SERVICE);
    // "D003" already goes to the new address, so the replacement has to happen before that request
    // is sent.
    expect(s.of('D003')[0].url).toBe(replaced ? url : SERVICE);
  });

  it('the store-review account signs in without "D002", with its one team', async () => {
    ConnexionService.connexion({ login: Project.loginStore, mdp: 'REVUESTOREA' });
    await fini(s);
    // This account is settled on the tablet without asking the service, but the terms and version
    // check still runs. Its team carries '-1' for club and team number, and the account's own
    // number and club stay empty.
    expect(s.of('D002')).toHaveLength(0);
    expect(s.of('D003')).toHaveLength(1);
    expect(Project.contexteUtilisateur).toMatchObject({
      usr_no: '', cl_no: '', usr_nom_conx: Project.loginStore.toUpperCase(),
      usr_equipe: [{ cl_no: '-1', eq_no: '-1', lc_cod: 'AAAA', sa_no: '1999' }],
    });
  });

  it('a low battery refuses the sign-in', async () => {
    // The low level is set together with an unplugged tablet. The check comes before any request,
    // as the empty list of sent requests shows.
    Engine.batterieLevel = 8;
    Engine.isPlugged = false;
    ConnexionService.connexion({ login: 'MONTVERT', mdp: 'secret' });
    await fini(s);
    expect(s.alerts.map((a) => a.message)).toEqual(['Le niveau de batterie est insuffisant']);
    expect(s.sent).toEqual([]);
  });
});

describe('allow-list of the service address', () => {
  // With an empty list the host of the configured address is the allowed one; a filled list
  // replaces it, so krv.example is refused once only the backup host is named. Hosts are compared
  // whole, not by their beginning: krv.example.evil.test does not pass. An address carrying a user
  // name is refused, and text that is no address gives false instead of throwing.
  it.each([
    [[], 'https://krv.example/zaqp/?wbs_zaq.wbs', true],
    [[], 'https://krv.example.evil.test/zaqp/', false],
    [[], 'https://user:pw@krv.example/zaqp/', false],
    [['backup.krv.example'], 'https://backup.krv.example/zaqp/', true],
    [['backup.krv.example'], 'https://krv.example/zaqp/', false],
    [[], 'not an address', false],
  ])('hosts %j: %s → %s', (hosts, url, expected) => {
    Environnement.urlHosts = hosts;
    Environnement.url = 'https://krv.example/zaqp/?wbs_zaq.wbs';
    // Must be off here, because a debug build accepts one more origin, as the next test shows.
    Environnement.debug = false;
    expect(urlAutorisee(url)).toBe(expected);
  });

  it('a development build also accepts its own origin', () => {
    Environnement.url = 'https://krv.example/zaqp/?wbs_zaq.wbs';
    Environnement.urlHosts = [];
    Environnement.debug = true;
    const own = location.origin + '/zaqp/?wbs_zaq.wbs';
    // The expectation is worked out from the origin the test environment happens to have: one that
    // is not http or https cannot be accepted even in a debug build.
    expect(urlAutorisee(own)).toBe(/^https?:/.test(location.origin));
    Environnement.debug = false;
    // With debug off, the own origin passes only where the page itself is served over plain http.
    expect(urlAutorisee(own)).toBe(location.protocol === 'http:');
  });
});

describe('sign-in page', () => {
  let controller: ConnexionController;

  beforeEach(async () => {
    // setUp has to come first: the controller is built on the #page element, which is looked up
    // right after it.
    s = await setUp();
    controller = new ConnexionController(document.getElementById('page')!);
    Engine.controllerActif = controller;
  });
  afterEach(() => {
    controller.destroy();
    Engine.controllerActif = null;
  });

  // Writes the values straight into the fields without input events, so the page has to read them
  // at the moment of the press.
  const saisir = (login: string, mdp: string) => {
    (document.getElementById('login') as HTMLInputElement).value = login;
    (document.getElementById('mdp') as HTMLInputElement).value = mdp;
  };
  // The event bubbles so that a listener placed on an ancestor of the button receives it too.
  const presser = () => document.getElementById('connexion')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const erreur = () => document.getElementById('errorConnexion')!.textContent;

  // The login is checked first: with both fields empty only its message appears. The text is read
  // right after the press without waiting, so the check has to run synchronously.
  it.each([
    ['', 'secret', 'Vous devez préciser un identifiant'],
    ['', '', 'Vous devez préciser un identifiant'],
    ['MONTVERT', '', 'Vous devez préciser un mot de passe'],
  ])('login %j, password %j: %s, and no request', async (login, mdp, texte) => {
    saisir(login, mdp);
    presser();
    expect(erreur()).toBe(texte);
    // A sign-in holds the loader from its first step: none was started.
    expect([Engine._loaderHolds, Engine._loadingCallStackCount]).toEqual([0, 0]);
    expect(s.sent).toEqual([]);
  });

  it('a login of blanks passes the form check and is signed in trimmed to nothing', async () => {
    saisir('   ', 'secret');
    presser();
    await fini(s);
    // The form tests the raw field, where three blanks are not empty; the trimming comes later in
    // the service. That is why an empty login reaches "D002".
    expect(s.of('D002')[0].fields.login).toBe('');
    await until(() => Engine._loadingCallStackCount === 0);
  });

  it('the first press on a new tablet exchanges keys once and stores references to them', async () => {
    saisir('MONTVERT', 'secret');
    presser();
    presser(); // a second press while the sign-in is under way starts nothing
    await fini(s);
    // The key exchange comes before the sign-in request, and the terms check last. Three entries
    // also prove that the second press added nothing.
    expect(s.sent.map((r) => r.demande)).toEqual(['D001', 'D002', 'D003']);
    // The loader mask stayed up while each of the sign-in's requests was out.
    expect(s.sent.map((r) => r.loader! > 0)).toEqual([true, true, true]);
    const tablettes = await rows(s.db, 'TABLETTE', 'tlb_uuid', 'abc-1');
    // The row holds only the names under which the keys are filed; the keys themselves lie in the
    // secure store. The next checks follow both halves: the names in the row, then the values
    // behind those names.
    const refs = tabletKeyNames('abc-1');
    expect(tablettes).toEqual([expect.objectContaining({ tlb_uuid: 'abc-1', ...refs, tlb_app_version: '12', tlb_nb_eq_typ_max: '3' })]);
    expect(s.store.entries.get(refs.tlb_cle_e)).toBe(Engine.cleE);
    expect(s.store.entries.get(refs.tlb_cle_b)).toBe(Engine.cleB);
    // Guards the two comparisons above, which would mean little if the keys were empty.
    expect(Engine.cleB).not.toBe('');

    // Another press, by anybody, reuses the keys.
    const keys = { e: Engine.cleE, b: Engine.cleB };
    // Empties the keys in memory, so that the equal values at the end can only have been read back
    // from the store.
    Engine.cleE = Engine.cleB = '';
    s.pages = [];
    // The first sign-in must be over, since a press during a running one is ignored.
    await until(() => Engine._loadingCallStackCount === 0);
    saisir('RIVEBELLE', 'autre');
    presser();
    await fini(s);
    // The keys belong to the tablet and not to the account: another login causes no second
    // exchange.
    expect(s.of('D001')).toHaveLength(1);
    expect({ e: Engine.cleE, b: Engine.cleB }).toEqual(keys);
  });

  it('a press while the storage still opens looks the tablet up under the device known once it is open', async () => {
    saisir('MONTVERT', 'secret');
    presser();
    await fini(s);
    const keys = { e: Engine.cleE, b: Engine.cleB };
    await until(() => Engine._loadingCallStackCount === 0);
    // The next start: the page is pressed before the storage opens, which tells the device.
    Engine.cleE = Engine.cleB = '';
    Engine.device = { ...Engine.device, uuid: '' };
    s.pages = [];
    // The executor of a promise runs at once, so ouvrir is assigned before it is called further
    // down. The exclamation mark tells the type checker so.
    let ouvrir!: (db: DataBaseApi) => void;
    bindDataBaseWhenReady(new Promise<DataBaseApi>((resolve) => (ouvrir = resolve)));
    saisir('MONTVERT', 'secret');
    presser();
    // The identifier arrives after the press but before the storage opens. Code that read it at
    // the press would search with '', find no row and exchange keys a second time; the single
    // "D001" below rules that out.
    Engine.device = { ...Engine.device, uuid: 'abc-1' };
    ouvrir(s.db);
    await fini(s);
    expect(s.of('D001')).toHaveLength(1);
    expect({ e: Engine.cleE, b: Engine.cleB }).toEqual(keys);
  });

  it('without network a new tablet is told to connect and keeps nothing', async () => {
    s.replies.D001 = () => 'network';
    saisir('MONTVERT', 'secret');
    presser();
    await fini(s);
    expect(s.alerts.map((a) => a.message)).toEqual([INTERNET]);
    // A failed exchange must leave neither a row nor a stored key. A row without its keys would
    // make the next press take the tablet for a known one.
    expect(await rows(s.db, 'TABLETTE', 'tlb_uuid', 'abc-1')).toEqual([]);
    expect(s.store.entries.size).toBe(0);
    expect(s.of('D002')).toHaveLength(0);
    // The loader mask does not stay up over the page: once the network is back, a press goes on.
    await until(() => Engine._loadingCallStackCount === 0, 'loader released');
    s.replies.D001 = () => ok({ cle_e: randomKey(), cle_b: randomKey() });
    // The old alert has to go, or the wait would end on it. The fields still hold the login and
    // password, so pressing again is enough.
    s.alerts = [];
    presser();
    await fini(s);
    expect(s.pages).toEqual(['accueil']);
  });

  it('the row\'s last retrieval date becomes the context\'s, an empty one stays empty', async () => {
    saisir('MONTVERT', 'secret');
    presser();
    await fini(s);
    const [row] = await rows(s.db, 'TABLETTE', 'tlb_uuid', 'abc-1');
    // The column is spelled data_synchro, the context's field data_syncro. The context gets '-'
    // first, so that the '' found at the end must have come from the row and is not taken for a
    // missing value.
    await s.db.updateJson('TABLETTE', row.id, { data_synchro: '' });
    Project.contexteUtilisateur.data_syncro = '-';
    s.pages = [];
    await until(() => Engine._loadingCallStackCount === 0);
    presser();
    await fini(s);
    expect(Project.contexteUtilisateur.data_syncro).toBe('');
  });

  it('outside a debug build the shortcuts change nothing and no "DUMP" button is drawn', () => {
    Project.debug = false;
    saisir('', '');
    // Both shortcut targets are pressed, and the login must stay as empty as it was set.
    for (const sel of ['.logo-krv', '.title']) document.querySelector(sel)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect((document.getElementById('login') as HTMLInputElement).value).toBe('');
    expect(document.getElementById('restoreDumpDemo')).toBeNull();
  });

  it('in a debug build the logo fills the debug account', () => {
    Project.debug = true;
    Project.loginDebug = 'debugkrv';
    Project.mdpDebug = 'pw';
    document.querySelector('.logo-krv')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect((document.getElementById('login') as HTMLInputElement).value).toBe('debugkrv');
    expect((document.getElementById('mdp') as HTMLInputElement).value).toBe('pw');
    // Project is shared by all tests of the file, so the debug account is emptied again for those
    // that follow.
    Project.loginDebug = Project.mdpDebug = '';
  });
});
