// @vitest-environment happy-dom
// The match-events screen's services: the tab service on the page (one drawing per visit, the
// preload hidden, a team tab emptying the event zones and the selection), the history's pencil
// handing the loaded event to its kind, the event store on both local back-ends (insert and reload
// order, a refused insert, an edit in one transaction, a delete ending the edit, the after-match
// unlock on the open sheet's row), and the templates drawing every user text as text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/fwk/Engine';
import { Lang } from '../../../src/fwk/Lang';
import { Stockage } from '../../../src/fwk/Stockage';
import { registerTemplates } from '../../../src/fwk/templates';
import { registerForTest, resetAllStateHolders, stateHolder } from '../../../src/fwk/stateHolders';
import '../../../src/modules/accueil/js/accueilDto';
import { FeuilleDeMatchDto } from '../../../src/modules/feuille/js/feuilleDeMatchDto';
import { registerOnglet, type Livraison } from '../../../src/modules/feuille/js/onglets';
import { pendingErrors, resetErrorCapture } from '../../../src/fwk/errorCapture';
import { changeOnglet } from '../../../src/modules/feuille/js/ongletsService';
import { FaitsDeMatchOngletsService } from '../../../src/modules/faitsDeMatch/js/faitsDeMatchOngletsService';
import { FaitsDeMatchService } from '../../../src/modules/faitsDeMatch/js/faitsDeMatchService';
import { FaitsDeMatchHistoService } from '../../../src/modules/faitsDeMatch/js/faitsDeMatchHistoService';
import { FaitsDeMatchHistoriqueDto, FaitsDeMatchListesDto } from '../../../src/modules/faitsDeMatch/js/faitsDeMatchHistoriqueDto';
import { FaitsDeMatchApresMatchService } from '../../../src/modules/faitsDeMatch/js/faitsDeMatchApresMatchService';
import { typeDeOnglet } from '../../../src/modules/faitsDeMatch/js/faitsDeMatchTypes';
import '../../../src/modules/faitsDeMatch/js/faitsDeMatchButsService';
import page from '../../../src/modules/faitsDeMatch/faitsDeMatch.tpl';
import equipe from '../../../src/modules/faitsDeMatch/onglets/equipeVisiteur.tpl';
import buts from '../../../src/modules/faitsDeMatch/onglets/buts.tpl';
import histo from '../../../src/modules/faitsDeMatch/onglets/histo.tpl';
import { onBothBackends } from '../../support/backends';

/**
 * Type-only addition: it lets the trial tab be registered and named with its data type checked.
 * The template function itself is supplied in beforeEach.
 */
declare module '../../../src/fwk/templates' {
  interface TemplateMap {
    'essaiOnglet:onglet': { n?: number };
  }
}

/**
 * Builds one line-up entry of club 1001. The person number is the licence number with a 0 added
 * ('11' gives '110'), so a mix-up of the two shows. Role 'E' gives a staff member, type 'S'
 * without a shirt; other roles give a player with shirt 9.
 */
const entree = (li: string, nom: string, role = 'T') => ({
  infosJoueur: { li_no: li, in_no: li + '0', in_nom: nom, in_prenom: 'Prénom', li_statut: 'A' },
  infosCompo: { cfi_cl_no: '1001', cfi_role: role, cfi_typ_role: role === 'E' ? 'S' : 'J', cfi_maillot: role === 'E' ? null : '9' },
});

// The body is rebuilt from the real page template before each test, because the selected tab and
// the data-loaded marks live in the DOM and would otherwise carry over. The header service is
// replaced by stubs and the scroll calls do nothing.
beforeEach(() => {
  registerTemplates({ ...page, ...equipe, ...buts, ...histo, 'essaiOnglet:onglet': (d: { n?: number }) => `<p class="dessin">${d.n ?? 0}</p>` });
  registerForTest('service', 'HeaderController', { showError: vi.fn(), showScore: vi.fn() });
  document.body.innerHTML = `<div id="mainContent">${String(page.faitsDeMatch(undefined, Lang))}</div>`;
  vi.spyOn(Engine, 'initScrolls').mockImplementation(() => undefined);
  vi.spyOn(Engine, 'deleteScroll').mockImplementation(() => undefined);
});

// Puts the spied methods of Engine, Stockage and the event kinds back, so that a stub set in one
// test does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('tab service on the page', () => {
  const strip = () => document.getElementById('enteteOnglets') as HTMLElement;
  const tab = (id: string) => document.getElementById(id) as HTMLElement;

  it('draws a tab once per visit, and a preload draws it hidden without touching the strip', async () => {
    strip().innerHTML = '<div class="onglets"><div id="match" class="onglet selected"></div><div id="histo" class="onglet"></div><div id="discipline" class="onglet"></div></div>';
    const zone = document.getElementById('disciplineContent') as HTMLElement;
    // The counter numbers the drawings. A zone that still reads 1 after several openings shows
    // that it was neither loaded nor drawn again.
    let n = 0;
    const chargeur = vi.fn(async () => ({ donnees: { n: ++n } }));
    registerOnglet('discipline', { ecran: 'essai', page: 'essaiOnglet', cible: 'zone', chargeur });

    // The third argument asks for a preload: the zone is filled and marked loaded but stays
    // hidden, and the selected tab does not change.
    await changeOnglet(tab('discipline'), {}, true);
    expect(zone.textContent).toBe('1');
    expect(zone.getAttribute('data-loaded')).toBe('true');
    expect(zone.style.display).toBe('none');
    expect(tab('match').classList.contains('selected')).toBe(true);

    // The first call shows the zone that was preloaded, the second opens the tab already selected.
    // Neither may call the loader again.
    await changeOnglet(tab('discipline'));
    await changeOnglet(tab('discipline'));
    expect(chargeur).toHaveBeenCalledOnce();
    expect(zone.textContent).toBe('1');
    expect(zone.style.display).toBe('');
    expect([...strip().querySelectorAll('.selected')].map((e) => e.id)).toEqual(['discipline']);
    expect((document.getElementById('matchContent') as HTMLElement).style.display).toBe('none');
  });

  it('switches at once, draws when the loader delivers, runs the after-render step over the drawing, and settles only then', async () => {
    strip().innerHTML = '<div class="onglets"><div id="match" class="onglet selected"></div><div id="discipline" class="onglet"></div></div>';
    const zone = document.getElementById('disciplineContent') as HTMLElement;
    // Receives the resolve function of the loader's promise, so the test decides when the data
    // arrives. It starts as an empty function because the real one exists only once the loader has
    // been called.
    let livrer: (l: Livraison<{ n?: number }>) => void = () => undefined;
    registerOnglet('discipline', { ecran: 'essai', page: 'essaiOnglet', cible: 'zone', chargeur: () => new Promise<Livraison<{ n?: number }>>((r) => (livrer = r)) });
    const vuApresRendu: (string | null)[] = [];
    let dessine = false;

    // Not awaited on purpose: the state between the click and the delivery is what gets checked.
    // The flag turns true only when changeOnglet settles.
    const ouverture = changeOnglet(tab('discipline')).then(() => (dessine = true));
    // A zero timeout lets all pending promise steps run first, so a drawing or a settling that did
    // not wait for the loader would show up here.
    await new Promise((r) => setTimeout(r, 0));
    expect([tab('discipline').classList.contains('selected'), zone.style.display, zone.innerHTML, dessine]).toEqual([true, '', '', false]);

    // The after-render step records the zone's text at the moment it runs. Reading '5' proves that
    // the drawing was already in place.
    livrer({ donnees: { n: 5 }, apresRendu: () => vuApresRendu.push(zone.textContent) });
    await ouverture;
    expect(vuApresRendu).toEqual(['5']);
    expect(zone.getAttribute('data-loaded')).toBe('true');
  });

  it('a loader whose read fails leaves its tab undrawn and unmarked, logs why, and loads again at the next opening', async () => {
    strip().innerHTML = '<div class="onglets"><div id="match" class="onglet selected"></div><div id="discipline" class="onglet"></div></div>';
    const zone = document.getElementById('disciplineContent') as HTMLElement;
    // The first read is refused and the second succeeds, so one loader covers both the failure and
    // the retry.
    const chargeur = vi.fn<() => Promise<Livraison<{ n?: number }>>>()
      .mockRejectedValueOnce(new Error('lecture refusée'))
      .mockResolvedValueOnce({ donnees: { n: 2 } });
    registerOnglet('discipline', { ecran: 'essai', page: 'essaiOnglet', cible: 'zone', chargeur });
    try {
      // The loader's rejection does not reach the caller: changeOnglet still resolves and the
      // reason goes to the captured errors. The tab stays selected over an empty zone, and the
      // missing data-loaded mark is what lets the next opening load again.
      await expect(changeOnglet(tab('discipline'))).resolves.toBeUndefined();
      expect([zone.innerHTML, zone.getAttribute('data-loaded'), tab('discipline').classList.contains('selected')]).toEqual(['', null, true]);
      expect(JSON.stringify(pendingErrors())).toContain('lecture refusée');

      await changeOnglet(tab('discipline'));
      expect([zone.textContent, zone.getAttribute('data-loaded')]).toEqual(['2', 'true']);
      expect(chargeur).toHaveBeenCalledTimes(2);
    } finally {
      // Captured errors are shared by the whole module, so they are cleared even when an
      // expectation above fails.
      resetErrorCapture();
    }
  });

  it('a disabled tab opens nothing; a kind no screen registered opens an empty area', async () => {
    strip().innerHTML = '<div class="onglets"><div id="match" class="onglet selected"></div><div id="rempl" class="onglet ongletDisabled"></div><div id="blessures" class="onglet"></div></div>';
    await changeOnglet(tab('rempl'));
    expect(tab('match').classList.contains('selected')).toBe(true);
    // No loader is registered for this kind, and that is not an error: the tab is selected and its
    // zone stays empty.
    await changeOnglet(tab('blessures'));
    expect(tab('blessures').classList.contains('selected')).toBe(true);
    expect((document.getElementById('blessuresContent') as HTMLElement).innerHTML).toBe('');
  });

  it('opening a team tab empties every event zone and drops the waiting selection', async () => {
    // Both line-ups must be flagged valid, since a team tab draws its list only for a validated
    // side.
    FeuilleDeMatchDto.data = { crCompValides: true, cvCompValides: true };
    const compos = stateHolder('CompositionsMatchDto');
    compos.equipeRecevante = [entree('11', 'REC')];
    compos.equipeVisiteur = [entree('21', 'VIS')];
    // The home list is opened first so that the item with id 11 exists and can be marked as
    // waiting.
    await changeOnglet(tab('equipeRecevante'), { page: 'faitsDeMatch' });
    // The goals form is drawn straight from its template, which gives the test its drop zones
    // without going through the tab's loader.
    document.getElementById('butsContent')!.innerHTML = String(buts['buts:onglet']({ typeBut: [], beforeBut: [], forcerVisualiser: false, ph_tps_sup: 'O' }, Lang));
    // A selection is held in two places, the class on the list item and joueurSelection in the
    // sheet state. Opening a team tab must clear both, or a later drop could still use the old
    // person.
    document.getElementById('11')!.classList.add('waitingForTarget');
    FeuilleDeMatchDto.joueurSelection = '11';
    for (const z of ['butteur', 'passeur']) {
      document.getElementById(z)!.innerHTML = '<img alt="11"/>';
      for (const p of ['nom_', 'prenom_', 'sanctionMaillotContainer_']) document.getElementById(p + z)!.textContent = 'x';
    }

    await changeOnglet(tab('equipeVisiteur'), { page: 'faitsDeMatch' });
    for (const z of ['butteur', 'passeur']) {
      // The empty prefix checks the zone itself, the three others its name, first name and badge.
      // The second argument of expect names the failing element.
      for (const p of ['', 'nom_', 'prenom_', 'sanctionMaillotContainer_']) expect(document.getElementById(p + z)!.innerHTML, p + z).toBe('');
    }
    expect(FeuilleDeMatchDto.joueurSelection).toBeNull();
    expect(document.querySelector('.waitingForTarget')).toBeNull();
    expect(document.querySelector('#divequipeVisiteurContent li')?.id).toBe('21');
  });

  it('a team whose line-up is not validated keeps an empty, loaded tab', async () => {
    FeuilleDeMatchDto.data = { crCompValides: true, cvCompValides: false };
    // The away side does have an entry, so only the flag crCompValides/cvCompValides pair can
    // explain the empty list. The tab is still marked loaded.
    stateHolder('CompositionsMatchDto').equipeVisiteur = [entree('21', 'VIS')];
    await changeOnglet(tab('equipeVisiteur'), { page: 'faitsDeMatch' });
    expect(document.getElementById('divequipeVisiteurContent')!.innerHTML).toBe('');
    expect(document.getElementById('equipeVisiteurContent')!.getAttribute('data-loaded')).toBe('true');
  });
});

describe('the history pencil', () => {
  const tab = (id: string) => document.getElementById(id) as HTMLElement;
  const champ = (id: string) => document.getElementById(id) as HTMLInputElement;

  it("hands the loaded event of that id to its kind, once its person's team list and the kind's tab are open and the edit marked", async () => {
    FaitsDeMatchHistoriqueDto.reset();
    FeuilleDeMatchDto.data = { crCompValides: true, cvCompValides: true };
    // The club number of a person's line-up entry tells his side: 1001 is home, 1002 away.
    FeuilleDeMatchDto.datasMatch = { cr_cl_no: 1001, cv_cl_no: 1002 };
    const visiteur = entree('21', 'VIS');
    const compos = stateHolder('CompositionsMatchDto');
    compos.equipeRecevante = [entree('11', 'REC')];
    // The builder always gives club 1001, so the nested line-up part is copied and its club
    // replaced to make this person an away one.
    compos.equipeVisiteur = [{ ...visiteur, infosCompo: { ...visiteur.infosCompo, cfi_cl_no: '1002' } }];
    document.getElementById('enteteOnglets')!.innerHTML = '<div class="onglets"><div id="match" class="onglet selected"></div><div id="buts" class="onglet"></div></div>';
    await changeOnglet(tab('equipeRecevante'), { page: 'faitsDeMatch' });
    // The away list is only preloaded here. It is therefore drawn but hidden, and the pencil has
    // to open it.
    await changeOnglet(tab('equipeVisiteur'), { page: 'faitsDeMatch' }, true);
    const zone = document.getElementById('butsContent')!;
    zone.innerHTML = String(buts['buts:onglet']({ typeBut: [], beforeBut: [], forcerVisualiser: false, ph_tps_sup: 'O' }, Lang));
    // Marked as loaded by hand, so that opening the goals tab keeps this form and does not go
    // looking for a loader's data.
    zone.setAttribute('data-loaded', 'true');
    // The spy only watches: the real method still runs and fills the form that is checked below.
    const modifier = vi.spyOn(typeDeOnglet('buts')!, 'modifier');
    FaitsDeMatchHistoriqueDto.histo = [
      { id: 6, cfe_typ: 'BU', l1_li_no: '11', cfe_min: '10' },
      { id: 7, cfe_typ: 'BU', l1_li_no: '21', l2_li_no: null, cfe_min: '52', cfe_min_sup: 3, l1_li_nom: 'VIS' },
    ];

    // The id comes as text while the history holds the number 7, and the edit mark must end up as
    // a number. Nothing is awaited, so the team list, the tab and the form must all be ready when
    // the call returns.
    FaitsDeMatchHistoService.modifierEvenement('7');
    expect(modifier).toHaveBeenCalledExactlyOnceWith(FaitsDeMatchHistoriqueDto.histo[1]);
    expect(['equipeVisiteur', 'buts'].map((id) => tab(id).classList.contains('selected'))).toEqual([true, true]);
    expect(FaitsDeMatchHistoriqueDto.idButModifier).toBe(7);
    expect(document.getElementById('modification_buts')!.style.display).toBe('');
    expect([champ('minuteButs').value, champ('minuteButsPlus').value]).toEqual(['52', '3']);
    expect(document.querySelector('#butteur img')?.getAttribute('alt')).toBe('21');
    // The second person of the event is null, so the zone of the passer stays without a picture.
    expect(document.querySelector('#passeur img')).toBeNull();

    // No event has the id 8, so no kind is called and the count stays at one.
    FaitsDeMatchHistoService.modifierEvenement('8');
    expect(modifier).toHaveBeenCalledOnce();
  });
});

describe('a person of the team lists', () => {
  const tab = (id: string) => document.getElementById(id) as HTMLElement;
  const texte = (id: string) => document.getElementById(id)!.textContent;

  it("is taken from the line-up entry of the item's id, not from the hidden fields of the page", async () => {
    FaitsDeMatchHistoriqueDto.reset();
    FeuilleDeMatchDto.data = { crCompValides: true, cvCompValides: true };
    FeuilleDeMatchDto.datasMatch = { cr_cl_no: 1001, cv_cl_no: 1002 };
    const visiteur = entree('21', 'VIS');
    const compos = stateHolder('CompositionsMatchDto');
    compos.equipeRecevante = [entree('11', 'REC'), entree('12', 'DIR', 'E')];
    compos.equipeVisiteur = [{ ...visiteur, infosCompo: { ...visiteur.infosCompo, cfi_cl_no: '1002' } }];
    document.getElementById('enteteOnglets')!.innerHTML = '<div class="onglets"><div id="match" class="onglet selected"></div><div id="buts" class="onglet"></div></div>';
    await changeOnglet(tab('equipeRecevante'), { page: 'faitsDeMatch' });
    await changeOnglet(tab('equipeVisiteur'), { page: 'faitsDeMatch' }, true);
    document.getElementById('butsContent')!.innerHTML = String(buts['buts:onglet']({ typeBut: [], beforeBut: [], forcerVisualiser: false, ph_tps_sup: 'O' }, Lang));
    // With the hidden fields gone from the page, the names and badges below can only come from the
    // line-up entries in memory.
    document.querySelectorAll('.infosJoueurHidden').forEach((b) => b.remove());

    // A player's badge is his shirt, a staff member's his role letter.
    for (const [id, zone, nom, badge] of [['11', 'butteur', 'REC', '9'], ['12', 'passeur', 'DIR', 'E']]) {
      FeuilleDeMatchDto.joueurSelection = id;
      // The drop takes no person as argument: it reads joueurSelection, then fills the zone and
      // the three elements whose ids end with the zone's name.
      FaitsDeMatchService.dropImageEvent(document.getElementById(zone)!);
      expect([document.querySelector(`#${zone} img`)?.getAttribute('alt'), texte('nom_' + zone), texte('prenom_' + zone), texte('sanctionMaillotContainer_' + zone)]).toEqual([id, nom, 'Prénom', badge]);
    }
    // The history's person of the away club opens the away list.
    FaitsDeMatchHistoriqueDto.histo = [{ id: 7, cfe_typ: 'BU', l1_li_no: '21' }];
    // Event 7 names person 21, whose entry has club 1002, the away club. The home list was the
    // open one, so the selection has to move.
    FaitsDeMatchOngletsService.changerOngletHisto(7);
    expect(tab('equipeVisiteur').classList.contains('selected')).toBe(true);
  });
});

describe('templates draw user texts as text', () => {
  it('names stay text in the team list, and a line break of a history text is a line-break element', () => {
    const el = document.createElement('div');
    el.innerHTML = String(equipe['equipeVisiteur:onglet']({ listeJoueurs: [entree('11', '<img src=x onerror=alert(1)>')], page: 'faitsDeMatch' }, Lang));
    expect(el.querySelector('img.in_photo')).not.toBeNull();
    // The photo is the one expected picture. A name inserted as markup would add a second.
    expect(el.querySelectorAll('img')).toHaveLength(1);
    expect(el.querySelector('span.in_nom')?.textContent).toBe('<img src=x onerror=alert(1)>');

    const ligne = { id: 1, cfe_typ: 'FU', equipe: '', tempsTexte: "10'", type: 'picto_securite', libelle: 'Incident\n<b>tribune</b>', histo: { id: 1, cfe_lib: '<i>x</i>' } };
    // The cast lets the test pass a row with only the fields the template draws.
    el.innerHTML = String(histo['histo:ongletContenu']({ histos: [ligne as never], forcerVisualiser: false }));
    const libelle = el.querySelector('.libelleHisto') as HTMLElement;
    // The newline becomes a BR between two text nodes, while the tags around "tribune" stay inside
    // the second one. A BR adds nothing to textContent, which is why the two parts touch in the
    // next check.
    expect([...libelle.childNodes].map((n) => n.nodeName)).toEqual(['#text', 'BR', '#text']);
    expect(libelle.textContent).toBe('Incident<b>tribune</b>');
    expect(el.querySelector('b, i')).toBeNull();
    // The row stays in memory: the list carries only the event's id and kind.
    expect(el.querySelectorAll('input')).toHaveLength(0);
  });
});

// Runs the whole block once per local back-end, so both must give the same order, text columns and
// transaction results.
onBothBackends('event store, $name', () => {
  beforeEach(() => {
    // Reference lists answer at once with an empty list, so no test depends on their content.
    vi.spyOn(Engine, 'getReferentiel').mockImplementation((_f, _v, cb) => cb?.([]));
    FaitsDeMatchHistoriqueDto.reset();
    FeuilleDeMatchDto.reset();
    FeuilleDeMatchDto.ma_no = 70;
    FeuilleDeMatchDto.cfm_no = 701;
    const compos = stateHolder('CompositionsMatchDto');
    compos.equipeRecevante = [entree('11', 'REC')];
    compos.equipeVisiteur = [];
  });

  // Looked up while the tests are collected, before any beforeEach runs. It works because
  // importing the goals service at the top has already registered the kind.
  const but = typeDeOnglet('buts')!;
  // Resolves to true when the event was written and to false when the store refused it. Whether it
  // adds or replaces depends on the edit mark, not on an argument.
  const entrer = (min: string) => FaitsDeMatchHistoService.insertHistorique(but, { cfe_typ: 'BU', l1_li_no: '11', cfe_min: min });
  const minutes = () => FaitsDeMatchHistoriqueDto.histo.map((e) => e.cfe_min);

  it("inserts the kind's row with the sheet's numbers and every other column empty, reloads in store order with the persons named", async () => {
    expect(await entrer('30')).toBe(true);
    expect(await entrer('10')).toBe(true);
    // The later entry has the earlier minute and still comes second: the history follows the order
    // of the store and is not sorted by minute.
    expect(minutes()).toEqual(['30', '10']);
    // The sheet's numbers 701 and 70 are kept as text in the row, and the name is added from the
    // line-up entry of licence 11.
    expect(FaitsDeMatchHistoriqueDto.histo[0]).toMatchObject({ cfm_no: '701', ma_no: '70', l1_li_nom: 'REC' });
    const [stocke] = await Stockage.find('MATCH_FEUILLE_EVENEMENT', { cfm_no: 701 });
    const { id: _id, ...colonnes } = stocke;
    // Only null columns are filtered out, so a column written as an empty string would remain and
    // fail the comparison. The id is removed first because the store assigns it.
    expect(Object.fromEntries(Object.entries(colonnes).filter(([, v]) => v !== null))).toEqual({ cfm_no: '701', ma_no: '70', cfe_typ: 'BU', l1_li_no: '11', cfe_min: '30' });
  });

  it('a refused insert changes nothing: the history and an edit stay', async () => {
    await entrer('30');
    // The edit mark is set directly, to check that a failed save leaves the edit open and the user
    // can save again.
    FaitsDeMatchHistoriqueDto.idButModifier = Number(FaitsDeMatchHistoriqueDto.histo[0].id);
    vi.spyOn(Stockage, 'ecrireLot').mockRejectedValueOnce(new Error('panne'));
    expect(await entrer('40')).toBe(false);
    expect(minutes()).toEqual(['30']);
    expect(FaitsDeMatchHistoriqueDto.idButModifier).not.toBeNull();
    // The store is read as well as the history in memory, since the two could differ after a
    // refused write.
    expect((await Stockage.find('MATCH_FEUILLE_EVENEMENT', { cfm_no: 701 })).map((e) => e.cfe_min)).toEqual(['30']);
  });

  it('an edit writes the new row and removes the old one in one transaction, then ends', async () => {
    await entrer('30');
    await entrer('50');
    const [ancien] = FaitsDeMatchHistoriqueDto.histo;
    FaitsDeMatchHistoService.marquerModification(but, Number(ancien.id));
    // The spy lets the real write through and counts it. A single call means that the new row and
    // the removal of the old one succeed or fail together.
    const lot = vi.spyOn(Stockage, 'ecrireLot');
    expect(await entrer('35')).toBe(true);
    expect(lot).toHaveBeenCalledOnce();
    // An edited event is a new row, so it moves to the end: 30 and 50 become 50 and 35.
    expect(minutes()).toEqual(['50', '35']);
    expect(FaitsDeMatchHistoriqueDto.histo.some((e) => e.id === ancien.id)).toBe(false);
    expect(FaitsDeMatchHistoriqueDto.idButModifier).toBeNull();
    // The next goal is a new one.
    await entrer('60');
    expect(minutes()).toEqual(['50', '35', '60']);
  });

  it('deleting the event under edit ends the edit, so no later save re-creates it', async () => {
    await entrer('30');
    const id = FaitsDeMatchHistoriqueDto.histo[0].id;
    FaitsDeMatchHistoService.marquerModification(but, Number(id));
    await FaitsDeMatchHistoService.supprimer(id, 'BU');
    expect(FaitsDeMatchHistoriqueDto.idButModifier).toBeNull();
    // With the mark cleared, this save is a plain insert, and the deleted minute 30 does not come
    // back.
    await entrer('70');
    expect(minutes()).toEqual(['70']);
  });

  it("the after-match unlock checks the password of the open sheet's own row, then empties the phase's signatures", async () => {
    // Two rows share the same sheet and match numbers and differ in their password, so a lookup by
    // number could check the wrong one.
    await Stockage.insert('MATCH_FEUILLE', { cfm_no: '701', ma_no: '70', cfm_mdp: 'autre' });
    await Stockage.insert('MATCH_FEUILLE', { cfm_no: '701', ma_no: '70', cfm_mdp: 'arbitre', cfm_signat_obs_apm_arb: 'img' });
    const ouverte = (await Stockage.find('MATCH_FEUILLE', { cfm_no: '701' })).find((f) => f.cfm_mdp === 'arbitre')!;
    // The row id is what identifies the open sheet. It is assigned by the store, hence the read
    // back just above.
    FeuilleDeMatchDto.idCfm = Number(ouverte.id);
    vi.spyOn(Engine, 'fermerPopup').mockImplementation(() => undefined);
    // Stands in for the two popups the service reads: the first gives the signature phase and the
    // text area to unlock, the upper one the password field and the error line.
    document.body.insertAdjacentHTML('beforeend', '<div id="popup-gen"><input class="codeSignat" value="obs_apm"/><textarea class="reservesApresMatchInput" disabled></textarea></div><div id="popup-gen-superieure"><input id="mdp"/><p id="errorConnexion"></p></div>');
    const essayer = async (mdp: string) => {
      (document.getElementById('mdp') as HTMLInputElement).value = mdp;
      document.getElementById('errorConnexion')!.textContent = '';
      // The call resolves to true for a wrong password too, so only the error text tells a refusal
      // from a success.
      expect(await FaitsDeMatchApresMatchService.validerDeverrouillage()).toBe(true);
      return document.getElementById('errorConnexion')!.textContent;
    };
    // This password belongs to the other row with the same numbers. It must be refused and the
    // signature must stay.
    expect(await essayer('autre')).toBe(Lang.connexion.connexionImpossible);
    expect((await Stockage.findById('MATCH_FEUILLE', ouverte.id))?.cfm_signat_obs_apm_arb).toBe('img');
    expect(await essayer('arbitre')).toBe('');
    // An emptied column may be read back as null or as undefined, and both count as empty here.
    expect((await Stockage.findById('MATCH_FEUILLE', ouverte.id))?.cfm_signat_obs_apm_arb ?? null).toBeNull();
    expect((document.querySelector('.reservesApresMatchInput') as HTMLTextAreaElement).disabled).toBe(false);
  });

  it('the home reset empties the events, the edits and the lists the tabs keep', async () => {
    await entrer('30');
    FaitsDeMatchHistoriqueDto.idButModifier = 1;
    // These lists are kept between openings of the tabs, so a reset that forgot them would leave
    // old entries for the next sheet.
    FaitsDeMatchListesDto.listes.motifsCartons = [{ ref_cod: 'J1' }];
    resetAllStateHolders();
    expect([FaitsDeMatchHistoriqueDto.histo, FaitsDeMatchHistoriqueDto.idButModifier, FaitsDeMatchListesDto.listes]).toEqual([[], null, {}]);
  });
});
