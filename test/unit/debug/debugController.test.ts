// @vitest-environment happy-dom
// Debug table browser: drawing with the 20-row limit, filters, counts, masking, delete, Reset.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/fwk/Engine';
import { registerTemplates } from '../../../src/fwk/templates';
import { registerForTest } from '../../../src/fwk/stateHolders';
import { randomKey } from '../../../src/fwk/crypto';
import templates from '../../../src/modules/debug/debug.tpl';
import { DebugController } from '../../../src/modules/debug/js/debugController';
import { bindSecureStore, storeTabletKeys } from '../../../src/platform/secureStore/SecureStore';
import { createFakeSecureStore } from '../../../src/platform/secureStore/fakeSecureStore';
import { onBothBackends, until } from '../../support/backends';
import { Stockage } from '../../../src/fwk/Stockage';

// Runs once when the module loads, so the templates are registered before any test renders the
// page or draws a table.
registerTemplates(templates);

/** How each back-end refuses a search on a column the table does not have. */
const OWN = { sqlite: { unknownColumn: 'sql' as const }, objectStore: { unknownColumn: 'column' as const } };

// The whole suite runs once per back-end. OWN hands each run its own unknownColumn, which only the
// test on a missing column reads.
onBothBackends('debug table browser over $name', OWN, (h, { unknownColumn }) => {
  let ctl: DebugController;
  const { spies } = h;

  beforeEach(() => {
    document.body.innerHTML = '<div id="page"><div id="mainContent"></div></div>';
    const main = document.getElementById('mainContent')!;
    main.innerHTML = String(templates.debug());
    // The header draws its summary; here only its call is needed.
    registerForTest('service', 'HeaderController', { showEquipes: () => undefined });
    ctl = new DebugController(main);
  });

  afterEach(() => ctl.destroy());

  // Only sets the form fields and fires no event, so nothing is drawn until the test calls
  // showTable or countDebug. A select accepts only a value among its options, so the table and the
  // column must be ones the template offers.
  const choose = (table: string, colonne = '', critere = '') => {
    (document.getElementById('table') as HTMLSelectElement).value = table;
    (document.getElementById('colonne') as HTMLSelectElement).value = colonne;
    (document.getElementById('critere') as HTMLInputElement).value = critere;
  };
  // Takes one off for the heading row: 21 tr elements mean 20 records. With no table drawn the
  // result is -1, which is why the tests wait for a value above 0.
  const drawnRows = () => document.querySelectorAll('#table-contenu tr').length - 1;

  it('draws the first 20 rows, counts all 25, and leaves later reads unlimited', async () => {
    // Gives ma_no '100' to '124', five rows more than one draw shows.
    await Stockage.insert('MATCH', Array.from({ length: 25 }, (_, i) => ({ ma_no: String(i + 100), ma_demo: 'N' })));
    choose('MATCH');
    ctl.showTable();
    await until(() => drawnRows() > 0);
    expect(drawnRows()).toBe(20);
    // The limit sits on the shared database object. If the draw left its 20 there, the findAll
    // below would return 20 rows instead of 25.
    expect(h.db.nbMax).toBe(10000000);
    expect((await h.db.findAll('MATCH')).length).toBe(25);
    ctl.countDebug();
    await until(() => spies.alert.mock.calls.length > 0);
    expect(spies.alert).toHaveBeenCalledWith("Nombre d'enregistrement dans MATCH : 25");
  });

  // The filter applies only when both the column and the criterion are filled in; with either one
  // blank, all three rows are drawn.
  it.each([
    ['a column and a criterion filter', 'ma_no', '123', 1],
    ['a column without a criterion draws everything', 'ma_no', '', 3],
    ['a criterion without a column draws everything', '', '123', 3],
  ])('%s', async (_label, colonne, critere, rows) => {
    // '0123' contains '123' and equals it as a number, so a loose comparison would draw two rows
    // where the first case expects one.
    await Stockage.insert('MATCH', [{ ma_no: '123' }, { ma_no: '124' }, { ma_no: '0123' }]);
    choose('MATCH', colonne, critere);
    ctl.showTable();
    await until(() => drawnRows() > 0);
    expect(drawnRows()).toBe(rows);
  });

  it('an empty table shows "Pas de données"', async () => {
    choose('CGU');
    ctl.showTable();
    // No row will ever appear here, so the wait is on the text and not on drawnRows.
    await until(() => document.getElementById('divTable')!.textContent !== '');
    expect(document.getElementById('divTable')!.textContent).toBe('Pas de données');
  });

  it('masks the password columns and escapes values', async () => {
    await Stockage.insert('UTILISATEUR', [{ usr_ora: '<b>LOGIN</b>', usr_password: 'ABCDEF0123' }]);
    choose('UTILISATEUR');
    ctl.showTable();
    await until(() => drawnRows() > 0);
    const html = document.getElementById('divTable')!.innerHTML;
    expect(html).not.toContain('ABCDEF0123');
    expect(html).toContain('***');
    // A value inserted as markup would come back from innerHTML as a real b element; the entities
    // show it was written as text.
    expect(html).toContain('&lt;b&gt;LOGIN&lt;/b&gt;');
  });

  it('a column the table lacks is reported, and the limit is restored', async () => {
    choose('MATCH', 'ref_typ', 'X');
    ctl.showTable();
    await until(() => spies.alert.mock.calls.length > 0, 'the alert');
    // One back-end names the missing column in a fixed message. The other passes on its SQL error,
    // whose wording may vary, so only the prefix and the column name are checked.
    if (unknownColumn === 'column') expect(spies.alert).toHaveBeenCalledWith("La colonne ref_typ n'existe pas pour la table MATCH");
    else expect(spies.alert).toHaveBeenCalledWith(expect.stringMatching(/^Error processing SQL : .*ref_typ/));
    expect(spies.hideLoader).toHaveBeenCalled();
    expect(h.db.nbMax).toBe(10000000);
  });

  it('the X of a row deletes it and redraws', async () => {
    await Stockage.insert('CGU', [{ cgu_no: '1' }, { cgu_no: '2' }]);
    choose('CGU');
    ctl.showTable();
    await until(() => drawnRows() === 2);
    // Clicks the first X on the page, so the check below relies on row '1' being drawn before row
    // '2'.
    (document.querySelector('.suppr') as HTMLElement).click();
    await until(() => drawnRows() === 1);
    expect((await h.db.findAll('CGU')).map((r) => r.cgu_no)).toEqual(['2']);
  });

  it('Reset empties the 20 tables, counting them, and closes the popup', async () => {
    await Stockage.insert('MATCH', [{ ma_no: '1' }, { ma_no: '2' }]);
    await Stockage.insert('TABLETTE', [{ tlb_uuid: '0' }]);
    await Stockage.insert('ERROR_LOG', [{ err_msg: 'kept: not offered' }]);
    document.body.insertAdjacentHTML('beforeend', '<div id="popup-gen"><div class="popupBoutons"><a id="confirmOk">OK</a></div></div>');
    // Confirms at once, inside the call to reset. The popup is therefore never built by Engine,
    // which is why the test adds its markup by hand.
    const confirm = vi.spyOn(Engine, 'confirm').mockImplementation((_m, ok) => ok?.());
    // Closing does nothing here, so the final progress text is still in the page to be read after
    // the close is requested.
    const fermer = vi.spyOn(Engine, 'fermerPopup').mockImplementation(() => undefined);
    ctl.reset();
    expect(confirm.mock.calls[0][0]).toBe('Supprimer les données ?');
    expect(confirm.mock.calls[0][4]).toBe(false);
    await until(() => fermer.mock.calls.length > 0, 'popup closed');
    // The progress counts tables and not rows: this test fills only two of the tables being
    // emptied, yet the count reaches 20.
    expect(document.querySelector('#popup-gen .popupBoutons')!.textContent).toBe('20/20');
    expect(await h.db.findAll('MATCH')).toEqual([]);
    expect(await h.db.findAll('TABLETTE')).toEqual([]);
    expect(await h.db.findAll('ERROR_LOG')).toHaveLength(1);
  });

  it('on display, takes the keys the TABLETTE row of the device refers to', async () => {
    bindSecureStore(createFakeSecureStore());
    const cleE = randomKey();
    const cleB = randomKey();
    await Stockage.insert('TABLETTE', [{ tlb_uuid: 'abc-1', ...(await storeTabletKeys('abc-1', cleE, cleB)) }]);
    const device = Engine.device;
    // The row holds 'abc-1' and the device reports 'ABC-1', so the lookup has to ignore case.
    Engine.device = { ...device, uuid: 'ABC-1' };
    try {
      ctl.show();
      await until(() => Engine.cleB === cleB);
      expect(Engine.cleE).toBe(cleE);
    } finally {
      // Engine is shared by the tests, so the device is put back even when the wait fails.
      Engine.device = device;
    }
  });
});
