// @vitest-environment happy-dom
// The sheet's storage on both local back-ends (encryption at rest on): the sheet row, status and
// unlock counters, identified clubs' contexts, line-ups, the officials' search read, the clubs'
// per-match passwords and the deletion of the centre referee.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindDataBase, boundDataBase, type Row } from '../../../src/fwk/DataBase';
import { Stockage } from '../../../src/fwk/Stockage';
import { Engine } from '../../../src/fwk/Engine';
import { Utils } from '../../../src/fwk/Utils';
import { FeuilleDeMatchDto } from '../../../src/modules/feuille/js/feuilleDeMatchDto';
import { ConnexionDto } from '../../../src/modules/connexion/js/connexionDto';
import { MatchDto } from '../../../src/modules/accueil/js/accueilDto';
import { FeuilleDeMatchService } from '../../../src/modules/feuilleDeMatch/js/feuilleDeMatchService';
import { FeuilleDeMatchConnexionService } from '../../../src/modules/feuilleDeMatch/js/service/feuilleDeMatchConnexionService';
import { FeuilleDeMatchInfosMatchService } from '../../../src/modules/feuilleDeMatch/js/service/feuilleDeMatchInfosMatchService';
import { onBothBackends } from '../../support/backends';

const charger = (match: Row) => FeuilleDeMatchDto.charger(match);

// The whole suite runs once per back-end. The handle h gives the one under test: its database, a
// raw read of its stored rows, and the spies.
onBothBackends('$name', (h) => {
  const { spies } = h;

  // Both holders are module state and outlive a test, so without this reset the sheet and contexts
  // of the previous test would still be open.
  beforeEach(() => {
    FeuilleDeMatchDto.reset();
    ConnexionDto.reset();
  });

  // The second opening must find the row that the first one created, hence one row after two
  // calls. Numbers are stored as text and come back as numbers in the holder.
  it('opening a sheet without row creates exactly one {cfm_no, ma_no}; the flags follow the stored texts', async () => {
    await charger({ cfm_no: 501, ma_no: 50, cr_cl_no: '1' });
    await charger({ cfm_no: 501, ma_no: 50, cr_cl_no: '1' });
    const rows = await Stockage.find('MATCH_FEUILLE', { cfm_no: '501' });
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ cfm_no: '501', ma_no: '50' });
    expect(FeuilleDeMatchDto).toMatchObject({ cfm_no: 501, ma_no: 50, idCfm: rows[0].id, datasMatch: { cr_cl_no: 1 } });

    await Stockage.insert('MATCH_FEUILLE', { cfm_no: '502', ma_no: '51', cfm_verrou: 'O', cfm_mdp: '0042', cfm_infos_valid: 'O', cfm_nb_signat_avm: '2' });
    await charger({ cfm_no: '502', ma_no: '51' });
    // The text 'O' becomes true and the counter becomes the number 2, but the password stays text:
    // read as a number, '0042' would lose its zeros.
    expect(FeuilleDeMatchDto.data).toMatchObject({ verrouillage: true, signaturesValides: false, infosValides: true, cfm_mdp: '0042', cfm_nb_signat_avm: 2 });
  });

  // One call must change four places: the MATCH_FEUILLE row, the MATCH row and both holders.
  // Storage receives the text '3', the holders the number 3.
  it('changes the status in both rows and both holders; counts unlocks from the stored value; only on the open sheet', async () => {
    await Stockage.insert('MATCH', { ma_no: '60', cfm_no: '601', cfm_statut: '2' });
    MatchDto.init((await Stockage.findOne('MATCH', { ma_no: '60' }))!);
    // The second row is a sheet that is never opened; it shows at the end that nothing leaked into
    // it.
    await Stockage.insert('MATCH_FEUILLE', [{ cfm_no: '601', ma_no: '60', cfm_statut: '2', cfm_nb_signat_avm: '' }, { cfm_no: '602', ma_no: '61', cfm_statut: '2' }]);
    await charger({ cfm_no: 601, ma_no: 60 });
    await FeuilleDeMatchService.changerStatut(601, 3);
    expect((await Stockage.findOne('MATCH_FEUILLE', { cfm_no: '601' }))?.cfm_statut).toBe('3');
    expect((await Stockage.findOne('MATCH', { ma_no: '60' }))?.cfm_statut).toBe('3');
    expect([FeuilleDeMatchDto.data.cfm_statut, MatchDto.match.cfm_statut]).toEqual([3, 3]);

    FeuilleDeMatchDto.data.cfm_nb_signat_avm = 9; // the state's copy is not the count's base
    // The stored counter is empty and counts as 0, so two calls give 2; counting from the holder's
    // 9 would give 11. The sheet number is accepted as a number or as text.
    await FeuilleDeMatchService.incrementerDeverrouillage(601, 'avm');
    await FeuilleDeMatchService.incrementerDeverrouillage('601', 'avm');
    expect((await Stockage.findOne('MATCH_FEUILLE', { cfm_no: '601' }))?.cfm_nb_signat_avm).toBe('2');
    expect(FeuilleDeMatchDto.data.cfm_nb_signat_avm).toBe(2);
    // A key that is no known counter is ignored without an error, and the avm count is still 2 in
    // the last check.
    await FeuilleDeMatchService.incrementerDeverrouillage(601, 'xx');

    // Another sheet's number is refused: neither its row nor the open one changes.
    await expect(FeuilleDeMatchService.changerStatut(602, 4)).rejects.toThrow();
    await expect(FeuilleDeMatchService.incrementerDeverrouillage(602, 'avm')).rejects.toThrow();
    expect((await Stockage.find('MATCH_FEUILLE', {})).map((r) => [r.cfm_no, r.cfm_statut, r.cfm_nb_signat_avm ?? null])).toEqual([['601', '3', '2'], ['602', '2', null]]);
  });

  // Both stored codes, '11' and '011', are 11 as numbers, and the context takes SEM from the
  // second row. User 8 has no team row, so his category is null while the context is still
  // recorded. The holder finds a club by number or by text.
  it('records a context under the zone club, with the category of the team of that code or null', async () => {
    await Stockage.insert('UTILISATEUR_EQUIPE', [
      { usr_no: '7', cl_no: '1001', eq_cod: '11', lc_cod: 'U19', sa_no: '2024' },
      { usr_no: '7', cl_no: '1001', eq_cod: '011', lc_cod: 'SEM', sa_no: '2024' },
    ]);
    await FeuilleDeMatchService.enregistrerContexte({ usr_no: '7', cl_no: '1001', usr_ora: 'X', usr_password: 'AB12' }, 70, '110', '1001', '11');
    await FeuilleDeMatchService.enregistrerContexte({ usr_no: '8', cl_no: '1002' }, 70, '210', '1002', '21');
    expect(ConnexionDto.get(1001)).toMatchObject({ usr_no: 7, ma_no: 70, eq_no: 110, lc_cod: 'SEM', usr_password: 'AB12' });
    expect(ConnexionDto.get('1002')).toMatchObject({ lc_cod: null });
  });

  // Two licences carry number 900 and the first stored one names the player, whereas
  // joindreLicences keeps the last of the list it is handed. The birth date decides between the
  // two hand-entered people.
  it('joins a club line-up to its licences: first stored licence, hand-entered person, incomplete person left out', async () => {
    await Stockage.insert('CLUB_LICENCE', [
      { li_no: '900', cl_no: '1001', in_no: '90', in_nom: 'PREMIER' },
      { li_no: '900', cl_no: '1001', in_no: '90', in_nom: 'SECOND' },
    ]);
    await Stockage.insert('MATCH_FEUILLE_COMPO', [
      { ma_no: '80', cfi_cl_no: '1001', li_no: '900', cfi_role: 'T', cfi_maillot: '10' },
      { ma_no: '80', cfi_cl_no: '1001', li_no: null, in_no: '91', in_nom: 'MAIN', in_prenom: 'Eve', in_dat_nais: '01/01/1990', cfi_role: 'E' },
      { ma_no: '80', cfi_cl_no: '1001', li_no: null, in_no: '92', in_nom: 'SANS', in_prenom: 'Date', cfi_role: 'D' },
      { ma_no: '80', cfi_cl_no: '1002', li_no: '901', cfi_role: 'T' },
    ]);
    const entries = await FeuilleDeMatchService.getJoueursFromCompo(80, 1001);
    expect(entries.map((e) => e.infosJoueur.in_nom)).toEqual(['PREMIER', 'MAIN']);
    // The only row of this club points to licence 901, which is not stored, and carries no person
    // to fall back on, so the line-up is empty.
    expect(await FeuilleDeMatchService.getJoueursFromCompo('80', '1002')).toEqual([]);
    expect(entries[1].infosJoueur.li_no).toBeNull();
  });

  // Person 10 holds three licences over the two clubs and must come out once; club 1003 is not
  // asked for. The result is sorted because its order is not part of the check.
  it('reads both clubs licences, one row per person', async () => {
    await Stockage.insert('CLUB_LICENCE', [
      { li_no: '1', cl_no: '1001', in_no: '10', in_nom: 'A' },
      { li_no: '2', cl_no: '1001', in_no: '10', in_nom: 'A' },
      { li_no: '3', cl_no: '1002', in_no: '10', in_nom: 'A' },
      { li_no: '4', cl_no: '1002', in_no: '11', in_nom: 'B' },
      { li_no: '5', cl_no: '1003', in_no: '12', in_nom: 'C' },
    ]);
    const rows = await h.db.selectMatchDirigeant!('1001', '1002');
    expect(rows.map((r) => r.in_no).sort()).toEqual(['10', '11']);
  });

  describe('per-match passwords', () => {
    // The open sheet ties club 1001 to the cr side and 1002 to the cv side, which decides the
    // password column that is written. The error block must exist for the refusal message to be
    // shown.
    beforeEach(async () => {
      document.body.innerHTML = '<div id="errorConnexion"></div>';
      await Stockage.insert('MATCH_FEUILLE', { cfm_no: '701', ma_no: '70' });
      await charger({ cfm_no: 701, ma_no: 70, cr_cl_no: 1001, cv_cl_no: 1002 });
    });

    // Reading through Stockage gives the digest back, while the raw rows must contain neither the
    // digest nor the typed password. The blanks around the password are not part of what is
    // hashed.
    it('stores the lower-case digest of the trimmed password, encrypted, and never in the clear', async () => {
      expect(await FeuilleDeMatchConnexionService.majMotDePasseEquipe(1002, { cfm_mdp: '  Rencontre-7 ' })).toBe(true);
      const digest = Utils.encryptSha1('Rencontre-7').toLowerCase();
      expect((await Stockage.findOne('MATCH_FEUILLE', { cfm_no: '701' }))?.cfm_cv_mdp).toBe(digest);
      expect(FeuilleDeMatchDto.data.cfm_cv_mdp).toBe(digest);
      const raw = JSON.stringify(await h.raw('MATCH_FEUILLE'));
      expect(raw).not.toContain(digest);
      expect(raw).not.toContain('Rencontre-7');
    });

    it('refuses to replace a password set since the sheet was drawn', async () => {
      // Writes straight to storage, so the holder still believes that no password is set. The
      // refusal must therefore come from the stored row, and the holder ends up with the stored
      // value.
      await Stockage.update('MATCH_FEUILLE', FeuilleDeMatchDto.idCfm, { cfm_cr_mdp: 'deja' });
      expect(await FeuilleDeMatchConnexionService.majMotDePasseEquipe(1001, { cfm_mdp: 'autre' })).toBe(false);
      expect(document.getElementById('errorConnexion')!.textContent).not.toBe('');
      expect((await Stockage.findOne('MATCH_FEUILLE', { cfm_no: '701' }))?.cfm_cr_mdp).toBe('deja');
      expect(FeuilleDeMatchDto.data.cfm_cr_mdp).toBe('deja');
    });
  });

  it('a failing deletion of the centre referee keeps him and the referee password', async () => {
    document.body.innerHTML = '<div id="infosArbitre">X</div>';
    await Stockage.insert('MATCH_FEUILLE', { cfm_no: '801', ma_no: '80', cfm_mdp: 'arb', cfm_infos_valid: 'O' });
    await charger({ cfm_no: 801, ma_no: 80 });
    await Stockage.insert('MATCH_FEUILLE_MEMBRE', { cfm_no: '801', ma_no: '80', mmf_typ: 'A', po_cod: 'AC', mmf_in_no: '1' });
    const ac = (await Stockage.findOne('MATCH_FEUILLE_MEMBRE', { cfm_no: '801' }))!;
    // Accepts the confirmation at once, so the deletion runs without a user.
    vi.spyOn(Engine, 'confirm').mockImplementation((_m, ok) => ok?.());
    vi.spyOn(Engine, 'fermerPopup').mockImplementation(() => undefined);
    // The sheet row's rewrite fails once the referee's row is deleted (its id is another sheet's):
    // the deletion is rolled back with it.
    await Stockage.insert('MATCH_FEUILLE', { cfm_no: '802', ma_no: '81' });
    const autre = (await Stockage.findOne('MATCH_FEUILLE', { cfm_no: '802' }))!;
    const remplacer = h.db.remplacer.bind(h.db);
    // Leaves the first replacement untouched and changes only the row id in the second, so the
    // failure comes after the first has been done.
    const supprimer = vi.spyOn(h.db, 'remplacer').mockImplementation((r) =>
      remplacer([r[0], { ...r[1], lignes: [{ ...r[1].lignes[0], id: autre.id }] }]));
    await expect(FeuilleDeMatchInfosMatchService.gestionSuppressionArbitre(String(ac.id))).rejects.toBeDefined();
    expect(supprimer).toHaveBeenCalled();
    expect(spies.alert).toHaveBeenCalled();
    expect(await Stockage.find('MATCH_FEUILLE_MEMBRE', { cfm_no: '801' })).toHaveLength(1);
    // The row and the holder must agree after the failure: the password and the valid flag stay in
    // both, and the holder must not run ahead of storage.
    expect(await Stockage.findOne('MATCH_FEUILLE', { cfm_no: '801' })).toMatchObject({ cfm_mdp: 'arb', cfm_infos_valid: 'O' });
    expect(FeuilleDeMatchDto.data).toMatchObject({ cfm_mdp: 'arb', infosValides: true });

    // With the real method back, the same call on the same referee succeeds, which also shows that
    // the failed attempt left nothing blocking a retry.
    supprimer.mockRestore();
    // The page here holds only the referee block, so the redraw of the bottom buttons is replaced
    // by a resolved promise.
    vi.spyOn(FeuilleDeMatchConnexionService, 'afficherBoutonsBas').mockResolvedValue(undefined);
    expect(await FeuilleDeMatchInfosMatchService.gestionSuppressionArbitre(String(ac.id))).toBe(true);
    expect(await Stockage.find('MATCH_FEUILLE_MEMBRE', { cfm_no: '801' })).toHaveLength(0);
    // Removing the centre referee also clears the referee password and takes back the validation
    // of the information, in storage and in the holder, and empties his block.
    expect(await Stockage.findOne('MATCH_FEUILLE', { cfm_no: '801' })).toMatchObject({ cfm_mdp: null, cfm_infos_valid: 'N' });
    expect(FeuilleDeMatchDto.data).toMatchObject({ cfm_mdp: null, infosValides: false });
    expect(document.getElementById('infosArbitre')!.innerHTML).toBe('');
  });
});

describe('the sheet state holder', () => {
  it('reset clears both identification statuses, so another sheet never shows a club identified', () => {
    Object.assign(FeuilleDeMatchDto, { equipeRecevanteConnectionStatus: 'CONNECTED', equipeVisiteurConnectionStatus: 'CONNECTED', afficherMdpVerrouArbitre: true, cfm_no: 5 });
    FeuilleDeMatchDto.reset();
    expect(FeuilleDeMatchDto).toMatchObject({ equipeRecevanteConnectionStatus: null, equipeVisiteurConnectionStatus: null, afficherMdpVerrouArbitre: false, cfm_no: null, data: {} });
  });
});

describe('line-ups in the online mode', () => {
  // Taken when the suite is declared, before its test binds another database, so that afterEach
  // can put it back. dbActif is shared too and must return to true.
  const before = boundDataBase();
  afterEach(() => {
    bindDataBase(before);
    Engine.dbActif = true;
  });

  it("asks the match's licences by the sheet's match number; a licence it does not list gives the row's person", async () => {
    const { fakeDb } = await import('../../support/accueilFixtures');
    const db = fakeDb({
      MATCH_FEUILLE_COMPO: [
        { ma_no: '70', cfi_cl_no: '1001', li_no: '900', cfi_role: 'T' },
        { ma_no: '70', cfi_cl_no: '1001', li_no: '999', in_no: '5', in_nom: 'HORS', in_prenom: 'Liste', cfi_role: 'R' },
      ],
    });
    // The online back-end's own request for the match's licences, by its name.
    const licencesDuMatch = vi.fn((_maNo: unknown) => Promise.resolve<Row[]>([{ li_no: '900', in_nom: 'LICENCIE' }]));
    // Added to the fake database under the name that the online path calls; the mock records its
    // arguments.
    Object.assign(db, { licencesDuMatch });
    Engine.dbActif = false;
    FeuilleDeMatchDto.data = { ma_no: 70 };
    // Licence 900 is in the match's list and takes its name from there. Licence 999 is not, so the
    // entry is built from the row and keeps its own number.
    const entries = await FeuilleDeMatchService.getJoueursFromCompo(70, 1001);
    // One request for the whole line-up, not one per player, and no read of the local licence
    // table.
    expect(licencesDuMatch.mock.calls).toEqual([[70]]);
    expect(db.calls.filter((c) => c.table === 'CLUB_LICENCE')).toEqual([]);
    expect(entries.map((e) => e.infosJoueur.in_nom)).toEqual(['LICENCIE', 'HORS']);
    expect(entries[1].infosJoueur).toMatchObject({ li_no: '999', in_no: '5' });
  });
});
