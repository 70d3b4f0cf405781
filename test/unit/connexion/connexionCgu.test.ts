// @vitest-environment happy-dom
// Terms of use and version check: the outcomes of "D003", the acceptance rules, the popup and
// its validate button, and the recording of an acceptance with a local database and online.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/fwk/Engine';
import { emptyDataBase, bindDataBase } from '../../../src/fwk/DataBase';
import { Environnement } from '../../../src/modules/technique/Environnement';
import { Project } from '../../../src/modules/technique/Project';
import { ConnexionCguService } from '../../../src/modules/connexion/js/connexionCguService';
import { ConnexionCookieService } from '../../../src/modules/connexion/js/connexionCookieService';
import { ConnexionController } from '../../../src/modules/connexion/js/connexionController';
import { insert, ko, ok, rows, setUp, status, tearDown, until, type Reply, type Scene } from '../../support/connexionHarness';

const sanitizeSpy = vi.hoisted(() => vi.fn());
vi.mock('../../../src/fwk/templates', async (original) => {
  const mod = await original<typeof import('../../../src/fwk/templates')>();
  sanitizeSpy.mockImplementation(mod.sanitize);
  return { ...mod, sanitize: sanitizeSpy };
});

const MISE_A_JOUR = "La version de l'application n'est pas à jour. Veuillez la mettre à jour avant de vous connecter.";
const CGU = { cgu_no: '2', cgu: '<h2>Conditions</h2><p>Texte <b>gras</b></p>' };

let s: Scene;
afterEach(tearDown);

const popupCgu = () => document.querySelector<HTMLElement>('#popup-gen #validerCgu');
const clearCookies = () => {
  for (const c of document.cookie.split(';')) {
    const name = c.split('=')[0].trim();
    if (name) document.cookie = name + '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  }
};

describe('"D003" at sign-in', () => {
  beforeEach(async () => {
    s = await setUp();
    Engine.login = 'MONTVERT';
    Engine.mdp = 'ABCDEF';
    Project.contexteUtilisateur.usr_no = 502;
  });

  type Case = [string, () => Reply, 'accueil' | 'popup' | string];
  const cases: Case[] = [
    ['accepted', () => ok({ data: 'OK' }), 'accueil'],
    ['accepted, with a code on the successful answer', () => ok({ data: 'OK' }, { code_erreur: 4 }), 'accueil'],
    ['terms offered', () => ok(CGU), 'popup'],
    ['KO code 4', () => ko(4), MISE_A_JOUR],
    ['another KO', () => ko(1), 'accueil'],
    ['KO code 3', () => ko(3), 'accueil'],
    ['unreachable', () => 'network', 'accueil'],
    ['HTTP 404', () => status(404, 'Not Found'), 'accueil'],
    ['HTTP 500', () => status(500, 'Internal Server Error'), "Une erreur s'est produit : 500 Internal Server Error"],
  ];

  it.each(cases)('%s', async (_name, reply, expected) => {
    s.replies.D003 = reply;
    ConnexionCguService.verifCgu();
    await until(() => s.pages.length > 0 || s.alerts.length > 0 || popupCgu() !== null, 'an outcome');
    if (expected === 'accueil') {
      expect(s.pages).toEqual(['accueil']);
      expect(s.alerts).toEqual([]);
    } else if (expected === 'popup') {
      expect(s.pages).toEqual([]);
      expect(s.alerts).toEqual([]);
    } else {
      expect(s.alerts).toEqual([{ message: expected, height: expected === MISE_A_JOUR ? 235 : undefined }]);
      expect(s.pages).toEqual([]);
      expect(popupCgu()).toBeNull();
    }
    // Never the envelope's texts, never a label lookup.
    await until(() => Engine._loadingCallStackCount === 0, 'loader released');
  });

  it.each([
    ['a local database', true, { mode_web: 'N', version: Environnement.version }],
    ['the online mode', false, { mode_web: 'Y', version: '' }],
  ])('with %s the body carries the account, the mode and the version', async (_name, local, expected) => {
    Engine.dbActif = local;
    if (!local) bindDataBase(emptyDataBase());
    ConnexionCguService.verifCgu();
    await until(() => s.pages.length > 0);
    expect(s.of('D003')).toHaveLength(1);
    expect(Object.keys(s.of('D003')[0].fields)).toEqual(['login', 'mdp', 'mode_web', 'version']);
    expect(s.of('D003')[0].fields).toEqual({ login: 'MONTVERT', mdp: 'ABCDEF', ...expected });
  });
});

describe('acceptance rules', () => {
  beforeEach(async () => {
    s = await setUp();
    clearCookies();
  });

  const decide = (data: unknown) => ConnexionCguService.areCguValidees(data);

  it.each([
    ['"OK" whatever the rows hold', [], { data: 'OK' }, true],
    ['offered terms found among the user\'s rows', ['1', '2'], { cgu_no: '2' }, true],
    ['offered as a number, stored as text', ['2'], { cgu_no: 2 }, true],
    ['newer terms', ['1', '2'], { cgu_no: '3' }, false],
    ['no row', [], { cgu_no: '2' }, false],
  ])('local database: %s', async (_name, numbers, data, accepted) => {
    Project.contexteUtilisateur.usr_no = '502';
    for (const n of numbers) await insert(s.db, 'CGU', { cgu_no: n, usr_no: '502', cgu_dat: '01/01/2025 10:00:00', cgu_version: '' });
    await insert(s.db, 'CGU', { cgu_no: '3', usr_no: '601', cgu_dat: '01/01/2025 10:00:00', cgu_version: '' });
    expect(await decide(data)).toBe(accepted);
  });

  it.each([
    ['"OK"', null, { data: 'OK' }, true],
    ['the cookie holds the offered number', '2', { cgu_no: 2 }, true],
    ['the cookie holds older terms', '1', { cgu_no: '2' }, false],
    ['no cookie', null, { cgu_no: '2' }, false],
  ])('online: %s', async (_name, cookie, data, accepted) => {
    Engine.dbActif = false;
    Project.contexteUtilisateur.usr_no = 502;
    if (cookie !== null) ConnexionCookieService.createCookie(502, cookie, 364);
    ConnexionCookieService.createCookie(601, '2', 364);
    expect(await decide(data)).toBe(accepted);
  });
});

describe('terms popup', () => {
  let hauteurTexte = 1200;
  let decalage = 0;

  beforeEach(async () => {
    s = await setUp();
    hauteurTexte = 1200;
    decalage = 0;
    const area = (el: HTMLElement) => el.id === 'cguContentValidation';
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) { return area(this) ? 400 : 0; });
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) { return area(this) ? hauteurTexte : 0; });
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(function (this: HTMLElement) { return area(this) ? decalage : 0; });
  });

  const defiler = (y: number) => {
    decalage = y;
    document.querySelector('#popup-gen #cguContentValidation')!.dispatchEvent(new Event('scroll'));
  };
  const active = () => !popupCgu()!.classList.contains('disabled_button') && popupCgu()!.classList.contains('button_jaune');

  it('shows the terms through the sanitiser in a popup without a closing cross', () => {
    // DOMPurify does not parse under happy-dom: what it removes is checked in the browser tests.
    sanitizeSpy.mockImplementationOnce(() => '<h2>Titre</h2><p>Un <b>texte</b></p>');
    const terms = '<h2>Titre</h2><p onclick="x()">Un <b>texte</b><script>alert(1)</script></p>';
    ConnexionCguService.afficherCgu({ cgu_no: 7, cgu: terms });
    expect(sanitizeSpy).toHaveBeenCalledWith(terms);
    const box = document.getElementById('popup-gen')!;
    expect(box.querySelector('.croixFermeturePopup')).toBeNull();
    const texte = box.querySelector('#texteCgu')!;
    expect(texte.querySelector('h2')?.textContent).toBe('Titre');
    expect(texte.querySelector('b')?.textContent).toBe('texte');
    expect((box.querySelector('#cgu_no') as HTMLInputElement).value).toBe('7');
    expect(popupCgu()!.textContent).toBe('Valider les CGU');
    expect(active()).toBe(false);
  });

  it('enables the button once the text was scrolled to its end, and keeps it enabled', () => {
    ConnexionCguService.afficherCgu(CGU);
    defiler(300);
    expect(active()).toBe(false);
    defiler(800);
    expect(active()).toBe(true);
    expect(document.querySelector<HTMLElement>('#popup-gen .scroll-indicator')!.style.display).toBe('none');
    defiler(0);
    expect(active()).toBe(true);
  });

  it('enables the button at once for terms that fit in the area', () => {
    hauteurTexte = 300;
    ConnexionCguService.afficherCgu(CGU);
    expect(active()).toBe(true);
  });

  describe('validate button of the page', () => {
    let controller: ConnexionController;
    beforeEach(() => {
      controller = new ConnexionController(document.getElementById('page')!);
      Engine.controllerActif = controller;
      Project.contexteUtilisateur.usr_no = '502';
    });
    afterEach(() => {
      controller.destroy();
      Engine.controllerActif = null;
    });
    const valider = () => popupCgu()!.dispatchEvent(new MouseEvent('click', { bubbles: true }));

    it.each([
      ['not scrolled, release build', false, false, false],
      ['not scrolled, debug build', false, true, true],
      ['scrolled to the end', true, false, true],
    ])('%s', async (_name, scrolled, debug, validates) => {
      Project.debug = debug;
      ConnexionCguService.afficherCgu(CGU);
      if (scrolled) defiler(800);
      // The validation with a local database is recorded and goes on without waiting for the write.
      valider();
      const stored = await rows(s.db, 'CGU', 'usr_no', '502');
      expect(s.pages).toEqual(validates ? ['accueil'] : []);
      expect(stored).toEqual(validates ? [expect.objectContaining({ cgu_no: '2', usr_no: '502', cgu_version: '' })] : []);
      if (validates) expect(stored[0].cgu_dat).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    });

    it('each acceptance adds a row', async () => {
      for (const cgu_no of ['2', '3']) {
        ConnexionCguService.afficherCgu({ ...CGU, cgu_no });
        defiler(800);
        valider();
      }
      const stored = await rows(s.db, 'CGU', 'usr_no', '502');
      expect(stored.map((r) => r.cgu_no)).toEqual(['2', '3']);
    });
  });
});

describe('online acceptance', () => {
  let inserts: { table: string; row: Record<string, unknown> }[];
  let t004: 'ok' | 'refused';

  beforeEach(async () => {
    s = await setUp({ online: true, realAlert: true });
    clearCookies();
    inserts = [];
    t004 = 'ok';
    Project.contexteUtilisateur.usr_no = 502;
    // The online back-end: "T004" resolves on success; a refusal is shown by the envelope and never settles.
    bindDataBase({
      ...emptyDataBase(),
      insert(table, row) {
        inserts.push({ table, row: row as Record<string, unknown> });
        return new Promise<void>((resolve) => {
          setTimeout(() => {
            if (t004 === 'ok') resolve();
            else Engine.alert('Erreur retournée par le SI de la KRV');
          }, 0);
        });
      },
    });
    ConnexionCguService.afficherCgu(CGU);
  });

  /** A press of the button: `done` once the user may go on. */
  const valider = (done: () => void) => void ConnexionCguService.validerCgu('2').then((suite) => {
    if (suite) done();
  });

  it('sets the cookie and goes on once "T004" succeeded', async () => {
    const done = vi.fn();
    valider(done);
    expect(ConnexionCookieService.readCookie(502)).toBeNull();
    await until(() => done.mock.calls.length === 1);
    expect(inserts).toEqual([{ table: 'CGU', row: expect.objectContaining({ cgu_no: '2', usr_no: '502' }) }]);
    expect(ConnexionCookieService.readCookie(502)).toBe('2');
  });

  it('one press, one acceptance: presses while "T004" is out send nothing more', async () => {
    const done = vi.fn();
    // The presses are taken at once: the ones after the first send nothing.
    for (let i = 0; i < 3; i++) valider(done);
    expect(inserts).toHaveLength(1);
    await until(() => done.mock.calls.length === 1);
    expect(inserts).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('on a refusal shows the envelope\'s message, then the terms popup again', async () => {
    t004 = 'refused';
    const done = vi.fn();
    valider(done);
    await until(() => popupCgu() === null, 'the message in place of the popup');
    expect(document.querySelector('#popup-gen .popupContenu')!.textContent).toBe('Erreur retournée par le SI de la KRV');
    Engine.fermerPopup(false);
    await until(() => popupCgu() !== null, 'the popup again');
    expect(popupCgu()!.classList.contains('disabled_button')).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(ConnexionCookieService.readCookie(502)).toBeNull();

    t004 = 'ok';
    valider(done);
    await until(() => done.mock.calls.length === 1);
    expect(ConnexionCookieService.readCookie(502)).toBe('2');
  });
});


