// @vitest-environment happy-dom
// The squad list's load: its waiting message, the 35-second watchdog, and a read that fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/fwk/Engine';
import { registerTemplates } from '../../../src/fwk/templates';
import templates from '../../../src/modules/equipe/equipe.tpl';
import { EquipeDto, SanctionDto } from '../../../src/modules/equipe/js/equipeDto';
import { EquipeLicenceService } from '../../../src/modules/equipe/js/service/equipeLicenceService';
import { mountMainPage } from '../../support/mainPage';

registerTemplates(templates);

const ATTENTE = 'Chargement des licences';
const VEILLE = "Une erreur est survenue pendant le chargement des licences. Veuillez retourner sur l'accueil et recommencer.<br>Si le problème persiste, re-synchronisez votre application";
const ECHEC = "La liste des licences n'a pas pu être lue. Veuillez retourner sur l'accueil et recommencer.";

/**
 * Both are set by the mocked read below, so a test may call them only after refreshEquipes has
 * asked for the licences. Until then they are undefined.
 */
let repondre: (licences: unknown[]) => void;
let echouer: () => void;
const dbActif = Engine.dbActif;

beforeEach(() => {
  // Installed before any load starts, because a watchdog timer created on the real clock could not
  // be moved forward by the tests.
  vi.useFakeTimers();
  mountMainPage();
  document.getElementById('mainContent')!.innerHTML = '<div class="EquipeController"><div id="scrollableContainer"></div></div>';
  Engine.dbActif = false;
  EquipeDto.reset();
  SanctionDto.reset();
  // Null means there is no read of sanctions to wait for. The last test puts a pending promise
  // here, which must not reach another test.
  EquipeLicenceService.sanctionsLues = null;
  // The mock answers nothing by itself: it keeps the callbacks of the D061 read, so each test
  // decides when the list arrives or fails. Reads with another code stay unanswered.
  vi.spyOn(Engine, 'getDemande').mockImplementation((code, _f, success, failure) => {
    if (code !== 'D061') return;
    repondre = (licences) => success({ licences });
    echouer = () => failure?.({ status: 500, statusText: '' } as never);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Engine.dbActif = dbActif;
});

/**
 * Null means that no popup is open, which differs from a popup whose title is empty.
 */
const popupTitre = () => document.querySelector('#popup-gen .popupTitre')?.textContent ?? null;
const popupTexte = () => document.querySelector('#popup-gen .popupContenu')?.innerHTML ?? null;
const items = () => [...document.querySelectorAll('#listeJoueur .clicAndDrop')].map((i) => i.id);

describe('squad-list load', () => {
  it('shows the waiting message, then the sorted list (an item whose number is not whole hidden, without id), and closes it', async () => {
    EquipeLicenceService.refreshEquipes('1;2', 42);
    expect(popupTitre()).toBe(ATTENTE);
    // The answer comes unsorted. By surname the order is ABEL, B, ZOLA, so the row numbered x"1
    // lands in the middle, and its empty id shows that the number was not written into the page.
    repondre([{ li_no: '2', in_no: '20', in_nom: 'ZOLA' }, { li_no: '1', in_no: '10', in_nom: 'ABEL' }, { li_no: 'x"1', in_no: '30', in_nom: 'B' }]);
    // Moving the clock by zero lets pending promise callbacks run without bringing the watchdog
    // any nearer.
    await vi.advanceTimersByTimeAsync(0);
    expect(items()).toEqual(['1', '', '2']);
    expect(document.getElementById('popup-gen')).toBeNull();
    // Goes past the 35 seconds: a watchdog still armed after a successful load would open its
    // popup here.
    vi.advanceTimersByTime(40000);
    expect(document.getElementById('popup-gen')).toBeNull();
  });

  it('the watchdog replaces the waiting message at 35 seconds; a late list still shows and closes it', async () => {
    EquipeLicenceService.refreshEquipes('1', 42);
    // 34999 ms is the last moment before the limit. The single millisecond added next reaches
    // 35000, which pins the delay exactly.
    vi.advanceTimersByTime(34999);
    expect(popupTitre()).toBe(ATTENTE);
    vi.advanceTimersByTime(1);
    expect(popupTexte()).toBe(VEILLE);
    // The watchdog only changes the message and does not cancel the read. The late answer is still
    // drawn, and it closes the error popup too.
    repondre([{ li_no: '1', in_no: '10', in_nom: 'ABEL' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(items()).toEqual(['1']);
    expect(document.getElementById('popup-gen')).toBeNull();
  });

  it('a read that fails closes the waiting message at once and says so; no watchdog follows', async () => {
    EquipeLicenceService.refreshEquipes('1', 42);
    echouer();
    await vi.advanceTimersByTimeAsync(0);
    expect(popupTexte()).toBe(ECHEC);
    // The failure text must still be there after the 35 seconds. A timer left running would have
    // replaced it with the watchdog's text.
    vi.advanceTimersByTime(40000);
    expect(popupTexte()).toBe(ECHEC);
  });

  it('waits for the sanctions of the match before drawing the levels', async () => {
    let sanctions!: () => void;
    // The promise's executor runs at once, so sanctions is assigned before it is used. Calling it
    // fills the list first and resolves second, so that whoever waits on the promise finds the
    // list ready.
    EquipeLicenceService.sanctionsLues = new Promise<void>((r) => (sanctions = () => { SanctionDto.listSanctions = [{ in_no: '10' }]; r(); }));
    EquipeLicenceService.refreshEquipes('1', 42);
    repondre([{ li_no: '1', in_no: '10', in_nom: 'ABEL', li_statut: 'A' }]);
    await vi.advanceTimersByTimeAsync(0);
    // The licences have been answered, yet no item is drawn: a level worked out now would miss the
    // sanction of person 10.
    expect(items()).toEqual([]);
    sanctions();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('#listeJoueur .divInfoLicence')?.className).toContain('infoLicenceRouge');
  });
});
