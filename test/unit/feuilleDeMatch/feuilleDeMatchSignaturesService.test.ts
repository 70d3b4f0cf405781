// @vitest-environment happy-dom
// The signature service's storage on both local back-ends (encryption at rest on): signatories
// found from the stored line-up, slots stored and emptied, the before-match lock, the teams ticked
// absent, and a signature refused with its reason when no signatory is found.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindDataBase, boundDataBase, type Row } from '../../../src/fwk/DataBase';
import { Engine } from '../../../src/fwk/Engine';
import { Lang } from '../../../src/fwk/Lang';
import { randomKey } from '../../../src/fwk/crypto';
import { Environnement } from '../../../src/modules/technique/Environnement';
import { FeuilleDeMatchDto } from '../../../src/modules/faitsDeMatch/js/feuilleDeMatchDto';
import { CompositionsMatchDto } from '../../../src/modules/accueil/js/accueilDto';
import { FeuilleDeMatchService } from '../../../src/modules/feuilleDeMatch/js/feuilleDeMatchService';
import { FeuilleDeMatchSignaturesService as S } from '../../../src/modules/feuilleDeMatch/js/service/feuilleDeMatchSignaturesService';
import { cb, openIndexedDb, openSqlite, settle, spyEngine, type Harness } from '../../support/backends';

const BACKENDS = [
  { name: 'SQLite', open: openSqlite },
  { name: 'object store', open: openIndexedDb },
];

const insert = (h: Harness, table: string, rows: Row | Row[]) => cb<void>((done) => h.db.insert(table, rows, () => done()));
const lire = (h: Harness, cfmNo: string) => cb<Row>((done) => h.db.findBy('MATCH_FEUILLE', 'cfm_no', cfmNo, (r) => done((r as Row[])[0])));
const compo = (cl: string, li: string | null, inNo: string, typ: string, capi: string | null) => ({ ma_no: '70', cfm_no: '701', cfi_cl_no: cl, li_no: li, in_no: inNo, cfi_typ_role: typ, cfi_capi: capi, cfi_role: typ === 'J' ? 'T' : 'E' });
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAA';

/** The page's signature view, with the absence boxes ticked as given. */
function vue(rec = false, vis = false): void {
  document.body.innerHTML = `<div id="errorValidation"></div><input type="hidden" class="codeSignat" value="avm"/>
<input type="checkbox" id="absenceEquipeRecevante"${rec ? ' checked' : ''}/><input type="checkbox" id="absenceEquipeVisiteur"${vis ? ' checked' : ''}/>
<div id="signatureEquipeRecevante"></div><div id="signatureArbitre"></div><div id="signatureEquipeVisiteur"></div>`;
}

describe.each(BACKENDS)('$name', (B) => {
  let h: Harness;
  let spies: ReturnType<typeof spyEngine>;
  const crypt = Environnement.cryptDatabase;
  const key = Engine.cleB;
  const before = boundDataBase();

  beforeEach(async () => {
    Environnement.cryptDatabase = true;
    Engine.cleB = randomKey();
    Engine.dbActif = true;
    spies = spyEngine();
    vi.spyOn(Engine, 'addView').mockImplementation(() => '');
    vi.spyOn(Engine, 'fermerPopup').mockImplementation(() => undefined);
    h = await B.open();
    bindDataBase(h.db);
    FeuilleDeMatchDto.reset();
    vue();
    await insert(h, 'MATCH_FEUILLE', { cfm_no: '701', ma_no: '70', cr_forf: 'O', in_no_res_avm_rec: '55', cfm_signat_res_avm_rec: PNG });
    await cb<void>((done) => FeuilleDeMatchService.chargerFeuilleDeMatch({ cfm_no: '701', ma_no: '70', cr_cl_no: '1', cv_cl_no: '2' }, () => done()));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    bindDataBase(before);
    Environnement.cryptDatabase = crypt;
    Engine.cleB = key;
  });

  it('finds the captain by licence, else by person; the "M" official before the "A" one; a hand-typed official by his row', async () => {
    await insert(h, 'CLUB_LICENCE', [{ cl_no: '1', li_no: '11', in_no: '111' }, { cl_no: '2', li_no: '29', in_no: '222' }, { cl_no: '1', li_no: '15', in_no: '150' }]);
    await insert(h, 'MATCH_FEUILLE_COMPO', [
      compo('1', '11', '111', 'J', 'C'), compo('1', '12', '120', 'S', 'C'), compo('2', '20', '222', 'J', 'C'),
      compo('1', '14', '140', 'S', 'A'), compo('1', '15', '150', 'S', 'M'), compo('2', null, '260', 'S', 'E'),
    ]);
    const capitaine = (cl: string) => cb<unknown>((done) => S.findCapitaineSignataire(701, cl, done));
    const dirigeant = (cl: string) => cb<unknown>((done) => S.findDirigeantResponsableSignataire(701, cl, done));
    expect([await capitaine('1'), await capitaine('2')]).toEqual(['111', '222']);
    expect([await dirigeant('1'), await dirigeant('2')]).toEqual(['150', '260']);
    expect(await capitaine('3')).toBeNull();
    await insert(h, 'MATCH_FEUILLE_COMPO', compo('4', '49', '490', 'J', 'C'));
    const sansLicence = vi.fn();
    S.trouverSignataire(701, '4', 'C', sansLicence);
    await settle(80);
    expect(sansLicence).not.toHaveBeenCalled();
    expect(document.getElementById('errorValidation')?.textContent).toBe(Lang.feuilleDeMatch.erreurs.signatures.capitaineSansLicence);
    expect(await dirigeant('3')).toBeNull();
    expect(spies.alert.mock.calls.map((c) => c[0])).toEqual([Lang.feuilleDeMatch.erreurs.signatures.aucunCapitaine, Lang.feuilleDeMatch.erreurs.signatures.aucunDirigeant]);
  });

  it('the kinds come from the line-ups in memory: a youth club with an adult captain and an official gets both', async () => {
    await insert(h, 'ZAQ_REF', { ref_typ: 'ZAQ_LC_COD', ref_cod: 'SEM', ref_libelle: 'Seniors', ref_sort: '1' });
    CompositionsMatchDto.equipeRecevante = [
      { infosCompo: { cfi_typ_role: 'J', cfi_capi: 'C' }, infosJoueur: { in_dat_nais: '01/01/1990' } },
      { infosCompo: { cfi_typ_role: 'S', cfi_capi: 'D' }, infosJoueur: {} },
    ];
    CompositionsMatchDto.equipeVisiteur = [];
    const types = (cl: unknown, lc: string) => cb<string[]>((done) => S.findMatchSignataireTypes(cl, lc, done));
    expect(await types(1, 'U19')).toEqual(['C', 'DR']);
    expect(await types('1', 'SEM')).toEqual(['C']);
    expect(await types(9, 'U19')).toEqual(['C']);
  });

  it('stores a slot and clears the forfeit; refuses with its reason when the sheet has no centre referee', async () => {
    await cb<void>((done) => S.enregistrerSignatureUnique(701, '111', 'EquipeRecevante', PNG, 'avm', true, done));
    expect(await lire(h, '701')).toMatchObject({ cfm_signat_avm_rec: PNG, in_no_avm_rec: '111', cr_forf: 'N' });
    expect(FeuilleDeMatchDto.data).toMatchObject({ cfm_signat_avm_rec: PNG, in_no_avm_rec: '111' });

    const image = vi.fn(() => PNG);
    S.enregistrerSignatures(701, '', image, 'Arbitre', 'Arbitre', 'avm', true, () => undefined);
    await settle(80);
    expect(document.getElementById('errorValidation')?.textContent).toBe(Lang.feuilleDeMatch.erreurs.signatures.arbitreAbsent);
    expect(image).not.toHaveBeenCalled();
    await insert(h, 'MATCH_FEUILLE_MEMBRE', { cfm_no: '701', ma_no: '70', po_cod: 'AC', mmf_in_no: '900' });
    await cb<void>((done) => S.enregistrerSignatures(701, '', image, 'Arbitre', 'Arbitre', 'avm', true, done));
    expect(await lire(h, '701')).toMatchObject({ cfm_signat_avm_arb: PNG, in_no_avm_arb: '900' });
  });

  it('locks only a complete before-match phase; the absent team\u2019s changes; emptying keeps the reserve signatories', async () => {
    const verifie = vi.fn();
    S.verificationSignature(701, 'avm', verifie);
    await settle(80);
    expect(verifie).not.toHaveBeenCalled();
    expect(document.getElementById('errorValidation')?.textContent).toBe('Veuillez remplir et valider les signatures');

    await cb<void>((done) => S.enregistrerSignatureUnique(701, '111', 'EquipeRecevante', PNG, 'avm', true, done));
    await cb<void>((done) => S.enregistrerSignatureUnique(701, '900', 'Arbitre', PNG, 'avm', true, done));
    vue(false, true);
    await cb<void>((done) => S.verificationSignature(701, 'avm', done));
    expect((await lire(h, '701')).cfm_verrou).toBe('O');
    expect(FeuilleDeMatchDto.data).toMatchObject({ signaturesValides: true, verrouillage: true });
    expect(await cb((done) => S.enregistrerEquipeAbsentes(701, 'avm', done))).toEqual({ cv_forf: 'O', cv_abs_tech_apm: 'O', cv_abs_obs_apm: 'O', in_no_avm_vis: null, cfm_signat_avm_vis: null });

    await cb<void>((done) => S.viderSignaturesReservesBase(done));
    expect(await lire(h, '701')).toMatchObject({ cfm_signat_avm_rec: null, cfm_signat_avm_arb: null, cfm_signat_res_avm_rec: null, in_no_res_avm_rec: '55', cr_forf: 'N' });
    await cb<void>((done) => S.enregistrerSignatureUnique(701, '111', 'EquipeRecevante', PNG, 'avm', true, done));
    await cb<void>((done) => S.viderSignatures(701, 'avm', done));
    expect(await lire(h, '701')).toMatchObject({ cfm_signat_avm_rec: null, in_no_avm_rec: null, cv_forf: 'N', cr_abs_obs_apm: 'N' });
  });
});
