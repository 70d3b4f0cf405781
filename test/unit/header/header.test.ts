// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/fwk/Engine';
import { bindDataBase, emptyDataBase, type Row } from '../../../src/fwk/DataBase';
import { MainController, type ControllerOptions } from '../../../src/fwk/MainController';
import { registerController } from '../../../src/fwk/engine/files';
import { registerTemplates } from '../../../src/fwk/templates';
import { registerForTest } from '../../../src/fwk/stateHolders';
import { registerPage, type NomPage } from '../../../src/fwk/registrations';
import { ReferentielDto } from '../../../src/fwk/ReferentielDto';
import { Lang } from '../../../src/fwk/Lang';
import { Project, contexteInitial } from '../../../src/modules/technique/Project';
import { HeaderController } from '../../../src/modules/header/js/headerController';
import type { HeaderDatas } from '../../../src/modules/header/js/headerDatas';
import headerTemplates from '../../../src/modules/header/header.tpl';
import { mountMainPage } from '../../support/mainPage';

const sanitizeSpy = vi.hoisted(() => vi.fn());
vi.mock('../../../src/fwk/templates', async (original) => {
  const mod = await original<typeof import('../../../src/fwk/templates')>();
  sanitizeSpy.mockImplementation(mod.sanitize);
  return { ...mod, sanitize: sanitizeSpy };
});

class PageController extends MainController {
  protected defaults(): Partial<ControllerOptions> {
    return { name: '.PageController' };
  }
}
class ConnexionController extends MainController {
  protected defaults(): Partial<ControllerOptions> {
    return { name: '.ConnexionController', all: true, header: false };
  }
}
class AccueilController extends PageController {}
registerController('ConnexionController', ConnexionController);
registerController('AccueilController', AccueilController);

let header: HeaderController;
let sheets: Row[];
let zaqCgu: Row[];
const accueilDto = { isDemonstration: false, reset: vi.fn() };
/** Whether the after-match signatures are complete, as the after-match page's leaving rule reads it. */
let apresMatchComplet = false;

const $ = (id: string) => document.getElementById(id);
const text = (sel: string) => document.querySelector(sel)?.textContent ?? null;
const shown = (el: Element | null) => !!el && (el as HTMLElement).style.display !== 'none';
const click = (el: Element | null) => el!.dispatchEvent(new MouseEvent('click', { bubbles: true }));

const DATAS: HeaderDatas = {
  ma_no: '1001',
  date: '12/05/2024 à 15H',
  visiteur: false,
  equipe1: 'Olympique de Mullerthal',
  equipe2: 'Union Sportive du Nord',
  categorie: 'Division Nationale',
  poule: 'Poule A',
  blason: 'data:image/png;base64,AAAA',
  terrain: 'Stade Municipal',
  tempsReglementaire: 45,
};

/** The bar as a page change draws it: template, then the six steps in order. */
async function showPage(page: string, trail: string[] = [page]): Promise<void> {
  Engine.filAriane = [...trail];
  Engine.controllerActif = null;
  Engine.changePage(page, new PageController(document.getElementById('page')!), () => {});
  // The page drawn, then the sheet read the summary waits for.
  await vi.advanceTimersByTimeAsync(0);
}

beforeAll(() => {
  registerTemplates(headerTemplates);
  registerForTest('holder', 'AccueilDto', accueilDto);
  // The titles each screen registers for itself.
  const titres: [NomPage, string][] = [
    ['equipe', Lang.header.equipeTitre],
    ['feuilleDeMatch', Lang.header.feuilleDeMatchTitre],
    ['faitsDeMatch', Lang.header.faitsDeMatchTitre],
    ['reserves', Lang.header.reservesTitre],
    ['infosFacultatives', Lang.infosFacultatives.headerTitre],
  ];
  for (const [page, titre] of titres) registerPage(page, { titre: () => titre });
  // As the after-match screen registers its page: leaving with its signatures complete asks first.
  registerPage('apresMatch', {
    titre: () => Lang.header.faitsDeMatchTitre,
    confirmationRetourAccueil: () => (apresMatchComplet ? Lang.header.confirmMatchNonCloture : null),
  });
});

beforeEach(() => {
  vi.useFakeTimers();
  mountMainPage();
  apresMatchComplet = false;
  sheets = [];
  zaqCgu = [];
  ReferentielDto.reset();
  bindDataBase({
    ...emptyDataBase(),
    dbReady: true,
    findBy: (table: string, _f: unknown, values: unknown) => {
      const rows = table === 'ZAQ_REF' ? zaqCgu : sheets.filter((r) => r.ma_no === (values as unknown[])[0]);
      return new Promise<Row[]>((resolve) => setTimeout(() => resolve(rows), 0));
    },
  });
  Object.assign(Engine, { dbActif: true, login: 'CLUB1', mdp: 'ABC', batterieLevel: null, reseauConnexion: null, controllers: {}, pagesLoad: [], filesLoad: [] });
  Project.contexteUtilisateur = { ...contexteInitial(), usr_nom_conx: 'Jean Dupont', usr_no: 5 };
  accueilDto.isDemonstration = false;
  header = new HeaderController(document.getElementById('page')!);
  header.headerDatas = { ...DATAS };
  Engine.headerController = header;
});

afterEach(() => {
  header.destroy();
  Object.values(Engine.controllers).forEach((c) => c.destroy());
  vi.useRealTimers();
});

describe('match summary', () => {
  it.each([
    ['equipe', 'PRÉPARER VOTRE ÉQUIPE'],
    ['feuilleDeMatch', 'REMPLIR LA FEUILLE DE MATCH'],
    ['faitsDeMatch', 'SAISIR LES FAITS DU MATCH'],
    ['reserves', 'SAISIR LES RÉSERVES'],
    ['apresMatch', 'SAISIR LES FAITS DU MATCH'],
    ['infosFacultatives', 'INFORMATIONS FACULTATIVES'],
    ['debug', 'PAS DE TITRE !!!!!!!!!!'],
  ])('titles the page %s "%s"', async (page, title) => {
    await showPage(page);
    expect(text('.partRencontreTitre')).toBe(title);
    expect(header.headerDatas!.titre).toBe(title);
  });

  it('shortens the names, categorie, group and ground, and underlines the handled side', async () => {
    header.headerDatas = {
      ...DATAS,
      equipe1: 'A'.repeat(25),
      equipe2: 'B'.repeat(22) + ' CDE',
      categorie: 'C'.repeat(28),
      poule: 'Groupe 12B',
      terrain: 'T'.repeat(25),
      visiteur: true,
    };
    await showPage('feuilleDeMatch');
    expect(text('.partRencontreEquipe')).toBe('A'.repeat(25) + ' - ' + 'B'.repeat(22) + '..');
    expect(text('.partRencontreEquipe .equipeUtilisateur')).toBe('B'.repeat(22) + '..');
    expect(text('.partRencontreCategorie')).toBe('C'.repeat(25) + '.. - Groupe..');
    expect(text('.partRencontreDuree')).toBe("Durée : 45' - " + 'T'.repeat(23) + '.');
  });

  it.each([
    ['no sheet row', [], '12/05/2024 à 15H'],
    ['a sheet without date', [{ ma_no: '1001', cfm_ma_dat: '' }], '12/05/2024 à 15H'],
    ['a dated sheet', [{ ma_no: '1001', cfm_ma_dat: '19/05/2024', cfm_ma_heure_lib: '20H' }], '19/05/2024 à 20H'],
  ])('dates the match from %s', async (_label, rows, date) => {
    sheets = rows;
    await showPage('equipe');
    expect(text('.partRencontreDate')).toBe(date);
  });

  it('online, dates the match from the sheet record the service answers', async () => {
    Engine.dbActif = false;
    bindDataBase({
      ...emptyDataBase(),
      dbReady: true,
      findBy: () => {
        const sheet: Row = { ma_no: '1001', cfm_ma_dat: '19/05/2024', cfm_ma_heure_lib: '20H' };
        return new Promise<Row>((resolve) => setTimeout(() => resolve(sheet), 0));
      },
    });
    await showPage('feuilleDeMatch');
    expect(text('.partRencontreDate')).toBe('19/05/2024 à 20H');
  });

  it('on the home page shows the information block with a local database, nothing online', async () => {
    await showPage('accueil');
    expect($('infoSynchroUnitaire')).not.toBeNull();
    Engine.dbActif = false;
    await showPage('accueil');
    expect($('partRencontreContent')!.innerHTML).toBe('');
  });

  it('escapes what the match record holds', async () => {
    header.headerDatas = { ...DATAS, equipe1: '<img src=x onerror=alert(1)>' };
    await showPage('equipe');
    expect(document.querySelector('#partRencontreContent img')).toBeNull();
  });
});

describe('showScore', () => {
  const score = (data: Record<string, unknown>) => header.showScore({ data });

  it('shows both goals between the shortened teams, the handled side underlined', async () => {
    header.headerDatas = { ...DATAS, equipe1: 'E'.repeat(21), visiteur: false };
    await showPage('faitsDeMatch');
    score({ cr_nb_but: 2, cv_nb_but: 1, chbxTirsAuBut: null });
    expect(text('.partRencontreEquipe')).toBe('E'.repeat(18) + '.. 2 - 1 Union Sportive du..');
    expect(text('.partRencontreEquipe .equipeUtilisateur')).toBe('E'.repeat(18) + '..');
  });

  it('shows the shoot-out score under "TAB" after a shoot-out', async () => {
    header.headerDatas = { ...DATAS, visiteur: true };
    await showPage('faitsDeMatch');
    score({ cr_nb_but: 1, cv_nb_but: 1, chbxTirsAuBut: true, cr_nb_tir_but: 4, cv_nb_tir_but: 5 });
    expect(text('.scoreTabLibelle')).toBe('TAB');
    expect(text('.scoreTabScore')).toBe('4-5');
    expect(text('.partRencontreEquipe .equipeUtilisateur')).toBe('Union Sportive du..');
    expect(text('.partRencontreEquipe')).not.toContain(' - ');
  });
});

describe('icons', () => {
  it.each([
    [26, 'batterie_3'],
    [25, 'batterie_2'],
    [11, 'batterie_2'],
    [10, 'batterie_1'],
  ])('battery at %i per cent shows %s', async (level, cls) => {
    Engine.batterieLevel = level;
    await showPage('equipe');
    expect($('batterie')!.className).toBe(cls);
    expect(shown($('batterie'))).toBe(true);
  });

  it.each([
    ['No network connection', 'iconeReseau_0'],
    ['WiFi connection', 'iconeReseau_3'],
  ])('network "%s" shows %s', async (state, cls) => {
    Engine.reseauConnexion = state;
    await showPage('equipe');
    expect($('iconeReseau')!.className).toBe(cls);
    expect(shown($('iconeReseau'))).toBe(true);
  });

  it('keeps both icons hidden while nothing was reported, and follows later events', async () => {
    await showPage('equipe');
    expect([shown($('batterie')), shown($('iconeReseau'))]).toEqual([false, false]);
    Engine.batterieLevel = 5;
    header.showBatterie();
    expect($('batterie')!.className).toBe('batterie_1');
  });
});

describe('user area and right-hand buttons', () => {
  it('shows the user and, on home, the logout button; elsewhere the home button', async () => {
    await showPage('accueil');
    expect(text('.utilisateurConnecte')).toBe('Utilisateur : Jean Dupont');
    expect([shown($('information')), shown($('deconnexion')), shown($('home'))]).toEqual([true, true, false]);
    await showPage('equipe', ['accueil', 'equipe']);
    expect([shown($('information')), shown($('deconnexion')), shown($('home'))]).toEqual([true, false, true]);
  });

  it.each([
    ['a match page', 'equipe', undefined, 'blason'],
    ['the home flag', 'accueil', true, 'logoKrv'],
  ])('shows the crest or the logo for %s', async (_label, page, flag, cls) => {
    await showPage(page);
    if (flag !== undefined) header.showLogo(flag);
    expect(document.querySelector('#partLogo img')!.className).toBe(cls);
  });

  it('shows the logo without a crest, and the demonstration mark', async () => {
    header.headerDatas = { ...DATAS, blason: null };
    accueilDto.isDemonstration = true;
    await showPage('equipe');
    expect(document.querySelector('#partLogo img')!.className).toBe('logoKrv');
    expect(text('#texteDemo')).toBe('! DEMO !');
    expect($('boutonSynchronisation')!.classList.contains('boutonSynchronisationDisable')).toBe(true);
  });
});

describe('synchronisation buttons', () => {
  type State = [recupShown: boolean, recupGrey: boolean, synchroShown: boolean, synchroGrey: boolean, synchroText: string];
  const state = (): State => {
    const r = $('boutonRecuperation')!, s = $('boutonSynchronisation')!;
    const grey = (el: HTMLElement) => el.classList.contains('boutonSynchronisationDisable');
    return [shown(r), grey(r), shown(s), grey(s), s.textContent!];
  };
  type Op = 'setSynchroButton' | 'showSynchroButton' | 'disableSynchroButton' | 'setTransmissionButton' | 'hideSynchroButton';

  it.each<[Op, 'accueil' | 'equipe', State]>([
    ['setSynchroButton', 'accueil', [true, false, false, false, 'Synchroniser']],
    ['setSynchroButton', 'equipe', [false, false, false, false, 'Synchroniser']],
    ['showSynchroButton', 'accueil', [true, false, false, false, 'Synchroniser']],
    ['showSynchroButton', 'equipe', [false, false, true, false, 'Synchroniser']],
    ['disableSynchroButton', 'accueil', [true, true, false, false, 'Synchroniser']],
    ['disableSynchroButton', 'equipe', [false, false, true, true, 'Synchroniser']],
    ['setTransmissionButton', 'accueil', [false, false, false, false, 'Transmettre']],
    ['setTransmissionButton', 'equipe', [false, false, false, false, 'Transmettre']],
    ['hideSynchroButton', 'accueil', [false, false, false, false, 'Synchroniser']],
    ['hideSynchroButton', 'equipe', [false, false, false, false, 'Synchroniser']],
  ])('%s on %s', async (op, page, expected) => {
    await showPage(page);
    expect(state()).toEqual([false, false, false, false, 'Synchroniser']);
    header[op]();
    expect(state()).toEqual(expected);
  });

  it('team preparation: "Transmettre" greyed, then active once saved; showSynchroButton takes the mark off the retrieve button on home', async () => {
    await showPage('equipe', ['accueil', 'equipe']);
    header.setTransmissionButton();
    header.disableSynchroButton();
    expect(state()).toEqual([false, false, true, true, 'Transmettre']);
    header.showSynchroButton();
    expect(state()).toEqual([false, false, true, false, 'Transmettre']);
    await showPage('accueil');
    header.disableSynchroButton();
    header.showSynchroButton();
    expect(state()).toEqual([true, false, false, false, 'Synchroniser']);
  });

  it('never shows a button in the online mode', async () => {
    Engine.dbActif = false;
    for (const page of ['accueil', 'equipe']) {
      await showPage(page);
      header.setSynchroButton();
      header.showSynchroButton();
      header.disableSynchroButton();
      expect(state().slice(0, 3)).toEqual([false, false, false]);
    }
  });
});

describe('error panels', () => {
  const lines = (panel: string) =>
    Array.from(document.querySelectorAll(`#${panel} .errorsBody > div`)).map((d) => [d.className, d.textContent]);

  it.each([
    [['accueil', 'equipe'], 'displayErrorsOrange'],
    [['accueil', 'feuilleDeMatch', 'equipe'], 'displayErrors'],
    [['equipe'], 'displayErrors'],
    [['accueil', 'equipe', 'feuilleDeMatch'], 'displayErrors'],
  ])('after %j the bar holds %s', async (trail, panel) => {
    await showPage(trail[trail.length - 1], trail);
    const other = panel === 'displayErrors' ? 'displayErrorsOrange' : 'displayErrors';
    expect([!!$(panel), !!$(other)]).toEqual([true, false]);
    expect(text(`#${panel} .errorsHead`)).toBe('Afficher les erreurs +');
  });

  it('showDistinctError with false: red panel, a red line A then an orange line B', async () => {
    await showPage('equipe', ['feuilleDeMatch', 'equipe']);
    header.showDistinctError(['A'], ['B'], false);
    expect(lines('displayErrors')).toEqual([['errorBloquant', 'A'], ['errorNonBloquant', 'B']]);
    expect(shown($('displayErrors'))).toBe(true);
  });

  it('showDistinctError with true: orange panel, every line orange; single messages, blank ones dropped', async () => {
    await showPage('equipe', ['accueil', 'equipe']);
    header.showDistinctError('A', 'B', true);
    expect(lines('displayErrorsOrange')).toEqual([['errorNonBloquant', 'A'], ['errorNonBloquant', 'B']]);
    header.showDistinctError([], '', true);
    expect(shown($('displayErrorsOrange'))).toBe(false);
  });

  it('showError gives one red line per message and hides the panel for an empty list or text', async () => {
    await showPage('feuilleDeMatch', ['accueil', 'feuilleDeMatch']);
    header.showError(['un', 'deux']);
    expect(lines('displayErrors')).toEqual([['errorBloquant', 'un'], ['errorBloquant', 'deux']]);
    expect(shown($('displayErrors'))).toBe(true);
    header.showError('');
    expect(shown($('displayErrors'))).toBe(false);
    header.showError('seul');
    expect(lines('displayErrors')).toEqual([['errorBloquant', 'seul']]);
    header.showError([]);
    expect(shown($('displayErrors'))).toBe(false);
  });

  it('inserts catalogue texts as markup and escapes any other message', async () => {
    await showPage('feuilleDeMatch');
    header.showError([Lang.apresMatch.signatureArbitre, '<b>gras</b>', '<img src=x onerror=alert(1)>']);
    const body = document.querySelector('#displayErrors .errorsBody')!;
    expect(body.children[0].querySelector('br')).not.toBeNull();
    expect(body.querySelector('b, img')).toBeNull();
    expect(lines('displayErrors').slice(1)).toEqual([['errorBloquant', '<b>gras</b>'], ['errorBloquant', '<img src=x onerror=alert(1)>']]);
  });

  it('on team preparation reached from home, showError has no visible effect', async () => {
    await showPage('equipe', ['accueil', 'equipe']);
    header.showError(['A']);
    expect($('displayErrors')).toBeNull();
    expect(shown($('displayErrorsOrange'))).toBe(false);
  });

  it('keeps the fold state when a new list comes', async () => {
    await showPage('feuilleDeMatch');
    header.showError(['A']);
    const body = document.querySelector<HTMLElement>('#displayErrors .errorsBody')!;
    body.style.display = 'block';
    header.showError(['B']);
    expect(body.style.display).toBe('block');
  });
});

describe('information popup', () => {
  it('shows the terms through the sanitiser, the report link and the version', async () => {
    // DOMPurify does not parse under happy-dom: check that the terms pass through it, not its output.
    sanitizeSpy.mockImplementationOnce((markup: unknown) => '<h2>' + String(markup).length + '</h2>');
    const terms = '<h2>Conditions</h2><script>alert(1)</script>';
    zaqCgu = [{ ref_typ: 'ZAQ_CGU', ref_libelle: terms, ref_sort: 1 }];
    await showPage('equipe');
    click($('information'));
    await vi.advanceTimersByTimeAsync(0);
    expect(sanitizeSpy).toHaveBeenCalledWith(terms);
    const box = $('popup-gen')!;
    expect(box.querySelector('.popupTitre')!.textContent).toBe('Information');
    expect(box.querySelector('#cguContent')!.innerHTML).toBe('<h2>' + terms.length + '</h2>');
    expect(box.querySelector('.sendTechnicalReportAction')!.textContent).toBe("Envoyer un rapport d'analyse");
    expect(box.querySelector('.versionApplication')!.textContent).toBe('version ' + Project.getBuildVersion());
    expect(box.querySelector('.croixFermeturePopup')).not.toBeNull();
  });

  it('without stored terms says they are not available', async () => {
    await showPage('accueil');
    void header.afficherInformation();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('#popup-gen #cguContent p')!.textContent).toBe(
      "Les CGU ne sont pas disponibles. Veuillez synchroniser l'application.",
    );
  });
});

describe('handlers', () => {
  it('sign-out asks first; "Annuler" keeps the user', async () => {
    await showPage('accueil');
    click($('deconnexion'));
    expect(text('#popup-gen .popupContenu')).toBe('Souhaitez-vous vous déconnecter ?');
    click(document.querySelector('#popup-gen #confirmKo'));
    expect($('popup-gen')).toBeNull();
    expect([Engine.login, Engine.mdp]).toEqual(['CLUB1', 'ABC']);
  });

  it('"OK" forgets the account, the context and every state holder, closes the popups and goes to sign-in', async () => {
    const equipeDto = { reset: vi.fn() };
    registerForTest('holder', 'EquipeDto', equipeDto);
    accueilDto.reset.mockClear();
    await showPage('accueil');
    click($('deconnexion'));
    click(document.querySelector('#popup-gen #confirmOk'));
    expect([Engine.login, Engine.mdp]).toEqual(['', '']);
    expect(Project.contexteUtilisateur).toEqual(contexteInitial());
    expect(accueilDto.reset).toHaveBeenCalledTimes(1);
    expect(equipeDto.reset).toHaveBeenCalledTimes(1);
    expect($('popup-gen')).toBeNull();
    expect(Engine.filAriane[Engine.filAriane.length - 1]).toBe('connexion');
    Engine.gotoPage('accueil');
    expect(Engine.filAriane[Engine.filAriane.length - 1]).toBe('connexion');
  });

  it.each([
    ['the after-match signatures are incomplete', ['accueil', 'faitsDeMatch', 'apresMatch'], false, false],
    ['another page', ['accueil', 'faitsDeMatch'], true, false],
    ['the after-match signatures are complete', ['accueil', 'faitsDeMatch', 'apresMatch'], true, true],
  ])('home when %s', async (_label, trail, complete, asks) => {
    apresMatchComplet = complete;
    const warning = vi.fn();
    registerForTest('service', 'AccueilService', { afficherWarningConfirmPopup: warning });
    await showPage(trail[trail.length - 1], trail);
    click($('home'));
    expect(warning).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(Engine.filAriane[Engine.filAriane.length - 1]).toBe(asks ? 'apresMatch' : 'accueil');
    if (!asks) return;
    const [message, oui, non] = warning.mock.calls[0];
    expect(message).toBe("Vous n'avez pas encore clôturé le match. Souhaitez-vous tout de même retourner à l'écran d'accueil ?");
    non();
    expect(Engine.filAriane[Engine.filAriane.length - 1]).toBe('apresMatch');
    oui();
    expect(Engine.filAriane[Engine.filAriane.length - 1]).toBe('accueil');
  });
});
