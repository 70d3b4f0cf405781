// @vitest-environment happy-dom
// Line-up and standard-team saves through the service, on both local back-ends: what is stored,
// what is shown, what a failure midway leaves, and a standard team brought back onto the pitch.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../../src/fwk/DataBase';
import { Stockage } from '../../../src/fwk/Stockage';
import { Engine } from '../../../src/fwk/Engine';
import { ReferentielDto } from '../../../src/fwk/ReferentielDto';
import { registerForTest } from '../../../src/fwk/stateHolders';
import { Lang } from '../../../src/fwk/Lang';
import { EquipeDto } from '../../../src/modules/equipe/js/equipeDto';
import { placerLignes, placesDeCompo } from '../../../src/modules/equipe/js/equipeCompoAffichage';
import { EquipeCompositionService as S } from '../../../src/modules/equipe/js/service/equipeCompositionService';
import { EquipeLicenceService, versLicencie } from '../../../src/modules/equipe/js/service/equipeLicenceService';
import { onBothBackends } from '../../support/backends';

const L = Lang.equipe;
const licence = (li_no: string, in_no: string, type = 'J', extra: Row = {}): Row =>
  ({ li_no, in_no, in_nom: 'NOM' + in_no, in_prenom: 'P' + in_no, in_photo: null, in_maillot: '', tl_uti_typ_lic: type, in_dat_nais: '01/01/1990', li_statut: 'V', li_mut: '0', in_nat: '0', ...extra });

/**
 * Licence numbers and person numbers differ on purpose ('100' against 'P0'), so an assertion can
 * tell which of the two a table has kept: match rows store the licence, standard teams the person.
 */
const LICENCES = [
  ...Array.from({ length: 12 }, (_, i) => licence(String(100 + i), 'P' + i)),
  licence('200', 'P20', 'E'), licence('201', 'P21', 'D'),
  // One person, a player's and a staff licence.
  licence('300', 'P30', 'J'), licence('301', 'P30', 'T'),
];
/**
 * Built once and shared by the tests; the placing of rows looks persons up here, so a row whose
 * li_no is absent from LICENCES has no licence to draw on.
 */
const EFFECTIF = LICENCES.map(versLicencie);
/**
 * Tests work on a spread copy, since one of them sets cl_nb_maxi_eqp_typ to 0. The identifiers are
 * numbers here but text in the tables, so 70 has to match the stored '70'.
 */
const DATA = {
  ma_no: 70, cfm_no: 80, lc_cod: 'SEM', ma_dat: '15/03/2027', sa_no: 2027, cl_eq_cod: 31, cl_nb_maxi_eqp_typ: 3, ph_tactiq: 'N',
  ph_nb_titul: '11', ph_nb_titul_mini: '7', ph_nb_jou_banc: '5', ph_nb_staff_banc: '5', ph_nb_dir_banc: '0', ph_nb_med_banc: '0', ph_num_maillot: 'O',
};
/**
 * The person's own fields stay null because li_no is enough to find them among the licences. A
 * hand-entered person is the reverse: li_no is null and the in_ fields are filled.
 */
const t = (li: string, ordre: number, maillot: string | null, capi = '') => ({ li_no: li, cfi_role: 'T', cfi_typ_role: 'J', cfi_ordre: String(ordre), cfi_maillot: maillot, cfi_capi: capi, cfi_poste: '', in_no: null, in_nom: null, in_prenom: null, in_dat_nais: null, tq_no: '2' });
/** A line-up of eleven on layout 2, the 12th on the bench, a head coach responsible official and a hand-entered official. */
const LINEUP = () => [
  ...Array.from({ length: 11 }, (_, i) => t(String(100 + i), i + 1, String(i + 1), i === 9 ? 'C' : '')),
  { ...t('111', 0, '14'), cfi_role: 'R', cfi_ordre: null, cfi_capi: null },
  { ...t('200', 0, null), cfi_typ_role: 'S', cfi_role: 'E', cfi_poste: 'E', cfi_ordre: null, cfi_capi: 'E' },
  { ...t('', 0, null), li_no: null, cfi_typ_role: 'S', cfi_role: 'D', cfi_poste: 'D', cfi_ordre: null, cfi_capi: null, in_no: '999', in_nom: 'SAISI', in_prenom: 'Jean', in_dat_nais: '01/01/1970' },
];
/**
 * Reduces the drawn places to plain values: place type, alt text, then the shirt number, or the
 * function for staff. Two snapshots can then be compared by value even though a reload builds a
 * new line-up object.
 */
const onScreen = () => placesDeCompo(EquipeDto.compo).map((p) => [p.type, p.alt, 'numero' in p ? p.numero : p.type === 'staff' ? p.fonction : undefined]);

// The whole block runs once per back-end with the same expectations, so a difference between the
// two stores shows up as a failure under one name only.
onBothBackends('$name', (h) => {
  const { spies } = h;
  // Created once for the block, so its recorded calls would carry over from test to test without
  // the mockClear in beforeEach.
  const header = { showDistinctError: vi.fn(), headerDatas: null };
  const findAll = h.rows;

  // Order matters: the DTO is reset before it is filled, and the line-up is placed last because it
  // needs the licences. Each test thus starts with a full line-up on screen that is not stored
  // yet.
  beforeEach(async () => {
    registerForTest('service', 'HeaderController', header);
    header.showDistinctError.mockClear();
    ReferentielDto.zaq_ref.ZAQ_LC_COD = [{ ref_cod: 'SEN' }];
    // This trail does not pass through the match sheet, so a save stays on the page and confirms
    // with an alert. The tests that come from the sheet set their own trail.
    Engine.filAriane = ['accueil', 'equipe'];
    EquipeDto.reset();
    EquipeDto.data = { ...DATA };
    EquipeDto.utilisateur = { cl_no: 7, usr_no: 55 };
    EquipeDto.effectif = EFFECTIF;
    EquipeLicenceService.licences = LICENCES;
    EquipeDto.compo = placerLignes(EquipeDto.compo, { effectif: EFFECTIF, numMaillot: 'O', nbTitul: 11 }, LINEUP(), 2);
    await Stockage.insert('MATCH', { ma_no: '70', cfm_no: '80', cfm_statut: '1' });
    // Two marker rows: 'old' has to disappear when club 7 saves and survive a failed save, while
    // 'other' belongs to club 8 and shows that the replacement is limited to one club.
    await Stockage.insert('MATCH_FEUILLE_COMPO', [{ ma_no: '70', cfm_no: '80', cfi_cl_no: '7', li_no: 'old' }, { ma_no: '70', cfm_no: '80', cfi_cl_no: '8', li_no: 'other' }]);
  });

  /** Saves the line-up and waits until the service says the save has completed. */
  const save = async () => expect(await S.enregistrerComposition(true)).toBe(true);
  /**
   * Saves the line-up and waits for the end of its one transaction, successful or failed (the
   * store has then shown its alert), then for what the flow does at once after it: the status
   * raise reads the match at once.
   */
  const saveJusquAuStockage = () => {
    // termine is the service's own answer, lectures the tables read through findBy after the
    // write, and fin how the transaction ended. The object is filled in as the flow goes on and
    // handed back at the end.
    const suite = { termine: false, lectures: [] as string[], fin: '' as 'fait' | 'echec' | '' };
    // The real methods are bound before being replaced; the wrappers would otherwise call
    // themselves.
    const remplacer = h.db.remplacer.bind(h.db);
    const findBy = h.db.findBy.bind(h.db);
    const fini = new Promise<void>((resolve) => {
      h.db.remplacer = (rs) => {
        const ecrit = remplacer(rs);
        // Settled before the caller's own continuation runs: the reads after it are counted.
        ecrit.then(() => {
          // Installed only once the write has succeeded, so reads made before or during the save
          // are not counted. The comma expression records the table, then returns the real result
          // unchanged.
          h.db.findBy = (table, ...reste) => (suite.lectures.push(table), findBy(table, ...reste));
          suite.fin = 'fait';
          resolve();
        }, () => {
          suite.fin = 'echec';
          resolve();
        });
        // The store's own promise is returned, not the one derived from then: a failure must still
        // reach the service as a rejection, while the two-handler then above only watches it.
        return ecrit;
      };
    });
    // A failed save has shown the store's alert: the rejection is that failure.
    S.enregistrerComposition(true).then((fait) => (suite.termine = fait), () => undefined);
    // The zero timeout lets the promise continuations already queued after the write run first.
    // Reading suite directly after fini would miss a status read or a completed answer.
    return fini.then(() => new Promise((r) => setTimeout(r, 0))).then(() => suite);
  };
  // Compares with text, since the stored club number is '7' even though the user's cl_no is the
  // number 7.
  const rowsOf = async (club: string) => (await findAll('MATCH_FEUILLE_COMPO')).filter((r) => r.cfi_cl_no === club);

  it('a save replaces the club\'s rows, raises the status, then says so; the other club is untouched', async () => {
    await save();
    const rows = await rowsOf('7');
    // Fourteen rows in line-up order: the eleven starters, the substitute 111, the coach 200, and
    // the hand-entered official, who has no licence and so keeps null.
    expect(rows.map((r) => r.li_no)).toEqual([...Array.from({ length: 12 }, (_, i) => String(100 + i)), '200', null]);
    expect(rows[0]).toMatchObject({ ma_no: '70', cfm_no: '80', tq_no: '2', cfi_ordre: '1', cfi_maillot: '1', cfi_role: 'T', usr_no: '55' });
    // A hand-entered person has no licence to copy a status from, so the save itself supplies
    // li_statut 'A' and in_nat '0'; neither is in the LINEUP row.
    expect(rows[13]).toMatchObject({ in_no: '999', li_statut: 'A', in_nat: '0', cfi_role: 'D' });
    expect((await rowsOf('8')).map((r) => r.li_no)).toEqual(['other']);
    expect((await findAll('MATCH'))[0].cfm_statut).toBe('2');
    expect(spies.alert).toHaveBeenLastCalledWith(L.messageCompoEnregistree);
    expect(header.showDistinctError).toHaveBeenCalledWith([], [], true);
  });

  it('an empty pitch: the rows go, the message, no status raise and no saved alert', async () => {
    // Placing an empty list clears the pitch on screen only; the stored row 'old' is still there
    // until the save.
    EquipeDto.compo = placerLignes(EquipeDto.compo, { effectif: EFFECTIF, numMaillot: 'O', nbTitul: 11 }, [], 0);
    // The flow ends in the store's callback: no read of the match follows, so neither a status raise nor an alert.
    expect(await saveJusquAuStockage()).toEqual({ fin: 'fait', lectures: [], termine: false });
    expect(await rowsOf('7')).toEqual([]);
    expect((await findAll('MATCH'))[0].cfm_statut).toBe('1');
    expect(spies.alert).not.toHaveBeenCalledWith(L.messageCompoEnregistree);
    // The only blocking message is the one about players on the pitch: the empty case does not
    // produce the captain and starters messages that the rules give for an empty list.
    expect(header.showDistinctError.mock.calls[0][0]).toEqual([L.joueurSurLeTerrain]);
  });

  it('a failure midway keeps the previous line-up whole; nothing is said saved', async () => {
    // The wrapper passes on just two new rows, both with id 4242. The first is accepted and the
    // second collides with it, which stops the transaction after the deletion.
    const real = h.db.remplacer.bind(h.db);
    // The store fails at the second new row, once the old rows are deleted and the first is written.
    h.db.remplacer = (rs) => real(rs.map((r) => ({ ...r, lignes: [{ ...r.lignes[0], id: 4242 }, { ...r.lignes[1], id: 4242 }] })));
    expect(await saveJusquAuStockage()).toMatchObject({ fin: 'echec', termine: false });
    // Finding 'old' again proves that the deletion and the first insertion were undone together; a
    // delete outside the transaction would leave the club without rows.
    expect((await rowsOf('7')).map((r) => r.li_no)).toEqual(['old']);
    expect((await findAll('MATCH'))[0].cfm_statut).toBe('1');
    expect(spies.alert).toHaveBeenCalledWith(expect.stringMatching(/^Error processing SQL/));
    expect(spies.alert).not.toHaveBeenCalledWith(L.messageCompoEnregistree);
  });

  it('a stored line-up comes back on its tactic, with its numbers, captain, bench and staff', async () => {
    await save();
    const before = onScreen();
    // The pitch is emptied first, so the comparison below can only succeed if the rows read from
    // the store rebuilt it.
    EquipeDto.compo = placerLignes(EquipeDto.compo, { effectif: EFFECTIF, numMaillot: 'O', nbTitul: 11 }, [], 0);
    await S.chargerComposition(70, 80, 7);
    // The layout was reset to 0 just above, so 2 comes from the tq_no kept with the stored rows.
    expect(EquipeDto.compo.tactique).toBe(2);
    expect(onScreen()).toEqual(before);
    // LINEUP gives the captain's mark to index 9, whose cfi_ordre is '10', hence position 10.
    expect(EquipeDto.compo.terrain.find((e) => e.position === 10)?.occupant?.capitaine).toBe(true);
  });

  it('a standard team round trip: saved over an earlier one, then loaded back on today\'s licences', async () => {
    // A member of the same standard team (same slot, team, category and club) that the save must
    // remove: 'gone' is absent from the list expected afterwards.
    await Stockage.insert('EQUIPE_TYPE_INDIVIDU', { cei_no: '2', eq_cod: '31', lc_cod: 'SEM', cl_no: '7', li_no: 'gone' });
    expect(await S.enregistrerEquipeType('2')).toBe(true);
    expect(spies.alert).toHaveBeenLastCalledWith('Equipe Type 2 enregistrée');
    const membres = await findAll('EQUIPE_TYPE_INDIVIDU');
    // Hand-entered persons are never kept in a standard team.
    expect(membres.map((m) => m.li_no)).toEqual([...Array.from({ length: 12 }, (_, i) => 'P' + i), 'P20']);
    expect((await findAll('EQUIPE_TYPE')).map((e) => [e.cei_no, e.tq_no])).toEqual([['2', '2']]);
    // The hand-entered official, shown with alt '999', was not saved with the standard team, so it
    // is taken out of the snapshot before comparing.
    const before = onScreen().filter(([, alt]) => alt !== '999');
    EquipeDto.compo = placerLignes(EquipeDto.compo, { effectif: EFFECTIF, numMaillot: 'O', nbTitul: 11 }, [], 0);
    // The mock has to be in place before the load starts, because the alert is the signal awaited
    // and its text becomes the promise's value.
    const chargee = new Promise<unknown>((resolve) => spies.alert.mockImplementation(resolve));
    S.chargerEquipeType('2', 31, 'SEM', 7);
    // The load ends with its alert.
    expect(await chargee).toBe('Equipe Type 2 chargée');
    expect(EquipeDto.compo.tactique).toBe(2);
    expect(onScreen()).toEqual(before);
    // The reference is the licence number again: the stored 'P20' has been matched to licence 200,
    // and the responsible mark and function came back with it.
    expect(EquipeDto.compo.staff[0]).toMatchObject({ ref: '200', responsable: true, fonction: 'E' });
  });

  // The columns are the trail, whether the captain is removed, the demonstration mode, the
  // starting match status, and whether the page returns to the sheet.
  it.each([
    ['from the sheet, clean: stored, status raised, back to the sheet', ['accueil', 'feuilleDeMatch', 'equipe'], false, false, '1', true],
    ['from the sheet, a blocking message: red panel only, stored, the page stays', ['accueil', 'feuilleDeMatch', 'equipe'], true, false, '1', false],
    ['in the demonstration mode from home: saved, the transmit button stays greyed', ['accueil', 'equipe'], false, true, '3', false],
  ])('%s', async (_label, trail, sansCapitaine, demo, statut, retour) => {
    Engine.filAriane = trail;
    const gotoPage = vi.spyOn(Engine, 'gotoPage').mockImplementation(() => undefined);
    const transmit = { setTransmissionButton: vi.fn(), showSynchroButton: vi.fn() };
    // The stub is extended in place because it is the object already registered as
    // HeaderController; a new object would not reach the service without another registration.
    Object.assign(header, transmit);
    registerForTest('holder', 'AccueilDto', { isDemonstration: demo, reset: () => undefined });
    registerForTest('holder', 'MatchDto', { match: { ma_no: 70, cr_cl_no: 7 }, reset: () => undefined });
    const [row] = await findAll('MATCH');
    await Stockage.update('MATCH', row.id, { cfm_statut: statut });
    // Only the captain flag is dropped; the eleven starters stay, so the missing captain is the
    // sole blocking message expected. Places without an occupant are skipped.
    if (sansCapitaine) EquipeDto.compo.terrain.forEach((e) => e.occupant && (e.occupant.capitaine = false));
    expect(await S.enregistrerComposition(true, true)).toBe(true);
    // A blocking message does not prevent storage: the case without a captain also ends with all
    // fourteen rows and an answer of true.
    expect((await rowsOf('7'))).toHaveLength(14);
    // The status is raised from '1' to '2' but never lowered: a match already at '3' keeps it.
    expect((await findAll('MATCH'))[0].cfm_statut).toBe(statut === '1' ? '2' : statut);
    const depuisFeuille = trail.includes('feuilleDeMatch');
    // From the sheet the call carries two arguments, the second an empty list, so non-blocking
    // messages are not shown there. From home a third argument, true, is passed as well.
    expect(header.showDistinctError).toHaveBeenCalledWith(sansCapitaine ? [L.capitaineVide] : [], depuisFeuille ? [] : expect.anything(), ...(depuisFeuille ? [] : [true]));
    expect(gotoPage.mock.calls.map((c) => c[0])).toEqual(retour ? ['feuilleDeMatch'] : []);
    // Going back to the sheet takes the place of the alert, so a given save produces one or the
    // other. With a blocking message the page stays and the alert is shown.
    expect(spies.alert.mock.calls.map((c) => c[0])).toEqual(retour ? [] : [L.messageCompoEnregistree]);
    expect(transmit.showSynchroButton).not.toHaveBeenCalled();
  });

  it('with no standard team allowed, both buttons are refused with a message and nothing is written', async () => {
    EquipeDto.data.cl_nb_maxi_eqp_typ = 0;
    // The spies cover the block replacement, the lookup and the insertion, so a refusal that came
    // after a read would also be caught.
    const appels = [vi.spyOn(h.db, 'remplacer'), vi.spyOn(h.db, 'findBy'), vi.spyOn(h.db, 'insert')];
    S.enregistrerEquipeType('');
    S.chargerEquipeType('', 31, 'SEM', 7);
    // Both refusals end at once: a write or a read would have been issued by now.
    for (const appel of appels) expect(appel).not.toHaveBeenCalled();
    expect(spies.alert.mock.calls).toEqual([[L.popupAlertEquipeType.aucuneDisponible], [L.popupAlertEquipeType.aucuneDisponible]]);
    expect(await findAll('EQUIPE_TYPE_INDIVIDU')).toEqual([]);
  });
});

describe('the tactic select follows the pitch', () => {
  it('shows the layout drawn, with "Sans tactique" added when the layout without tactic is drawn', () => {
    // The list starts without a value '0' option, which is the condition for the service to add
    // one.
    document.body.innerHTML = '<select id="selectStrats"><option value="1">4 4 2</option><option value="2">4 3 3</option></select>';
    const select = document.getElementById('selectStrats') as HTMLSelectElement;
    S.accorderSelectTactique(2);
    expect(select.value).toBe('2');
    S.accorderSelectTactique(0);
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual([['0', L.tactiqueSansPositionnement], ['1', '4 4 2'], ['2', '4 3 3']]);
    expect(select.value).toBe('0');
    // A second call with the same layout must reuse the option added before; the count of three
    // guards against duplicates.
    S.accorderSelectTactique(0);
    expect(select.options).toHaveLength(3);
  });
});

describe('the after-match display', () => {
  it('places the entries\' line-up rows on the tactic given; an empty list leaves the pitch as it is', () => {
    // This block is outside the two back-ends and their beforeEach, so it prepares the DTO itself.
    EquipeDto.reset();
    EquipeDto.data = { ...DATA };
    EquipeDto.effectif = EFFECTIF;
    // Each line-up row is wrapped under infosCompo, the shape this entry point takes. The tactic
    // arrives as the text '2' and is kept as the number 2.
    S.showCompositionOnScreen(LINEUP().map((infosCompo) => ({ infosJoueur: {}, infosCompo })), true, null, '2');
    expect(EquipeDto.compo.tactique).toBe(2);
    expect(EquipeDto.compo.terrain.filter((e) => e.occupant)).toHaveLength(11);
    const before = EquipeDto.compo;
    S.showCompositionOnScreen([], true, null, '5');
    // toBe compares identity: with an empty list the line-up object is not even rebuilt, and the
    // tactic '5' is ignored.
    expect(EquipeDto.compo).toBe(before);
  });
});

describe('a tactic change', () => {
  it('keeps every starter: those beyond the last slot of the layout without tactic go to the bench with their numbers', () => {
    // The layout without tactic has as many slots as nbTitul, here 7, for eleven starters. The
    // first seven by order stay, and licences 107 to 110 have to go elsewhere.
    const compo = placerLignes(EquipeDto.compo, { effectif: EFFECTIF, numMaillot: 'O', nbTitul: 7 }, LINEUP().map((l) => ({ ...l, tq_no: '0' })), 0);
    expect(compo.terrain).toHaveLength(7);
    expect(compo.terrain.map((e) => e.occupant?.ref)).toEqual(['100', '101', '102', '103', '104', '105', '106']);
    // The stored substitute comes first and the moved starters follow in their order. The
    // captain's flag travels with 109, so a captain can end up on the bench.
    expect(compo.remplacants.map((r) => [r.ref, r.maillot, r.capitaine])).toEqual([
      ['111', '14', false], ['107', '8', false], ['108', '9', false], ['109', '10', true], ['110', '11', false],
    ]);
  });
});
