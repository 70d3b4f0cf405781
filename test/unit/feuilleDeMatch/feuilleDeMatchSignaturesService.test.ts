// @vitest-environment happy-dom
// The signature service's storage on both local back-ends (encryption at rest on): signatories
// found from the stored line-up, slots stored and emptied, the before-match lock, the teams ticked
// absent, a signature refused with its reason when no signatory is found, and each phase's signing.
import { beforeEach, expect, it, vi } from 'vitest';
import type { Row } from '../../../src/fwk/DataBase';
import { Engine } from '../../../src/fwk/Engine';
import { Lang } from '../../../src/fwk/Lang';
import { Stockage } from '../../../src/fwk/Stockage';
import { Utils } from '../../../src/fwk/Utils';
import { service } from '../../../src/fwk/stateHolders';
import { FeuilleDeMatchDto, type ColonneFeuille } from '../../../src/modules/feuille/js/feuilleDeMatchDto';
import { CompositionsMatchDto } from '../../../src/modules/accueil/js/accueilDto';
import '../../../src/modules/feuilleDeMatch/js/feuilleDeMatchService';
import { FeuilleDeMatchSignaturesService as S } from '../../../src/modules/feuilleDeMatch/js/service/feuilleDeMatchSignaturesService';
import '../../../src/modules/feuilleDeMatch/js/service/feuilleDeMatchSignaturePhaseService';
import type { CoteSignature, Phase, Slot } from '../../../src/modules/feuilleDeMatch/js/feuilleDeMatchSignaturesRegles';
import { onBothBackends } from '../../support/backends';

/** The sheet row as stored. */
const lire = async (cfmNo: string) => (await Stockage.findOne('MATCH_FEUILLE', { cfm_no: cfmNo }))!;
/**
 * Builds one stored line-up row for sheet 701. A null licence number stands for a person typed in
 * by hand, and the role code follows from the type: 'T' for a player, 'E' for anyone else.
 */
const compo = (cl: string, li: string | null, inNo: string, typ: string, capi: string | null) => ({ ma_no: '70', cfm_no: '701', cfi_cl_no: cl, li_no: li, in_no: inNo, cfi_typ_role: typ, cfi_capi: capi, cfi_role: typ === 'J' ? 'T' : 'E' });
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAA';

/** The page's signature view, with the absence boxes ticked as given. */
function vue(rec = false, vis = false): void {
  // Replacing the whole body also wipes any message left in errorValidation, so a later assertion
  // on that element cannot pass on an old text.
  document.body.innerHTML = `<div id="errorValidation"></div><input type="hidden" class="codeSignat" value="avm"/>
<input type="checkbox" id="absenceEquipeRecevante"${rec ? ' checked' : ''}/><input type="checkbox" id="absenceEquipeVisiteur"${vis ? ' checked' : ''}/>
<div id="signatureEquipeRecevante"></div><div id="signatureArbitre"></div><div id="signatureEquipeVisiteur"></div>`;
}

onBothBackends('$name', (h) => {
  const { spies } = h;

  beforeEach(async () => {
    // Views and popups are stubbed out, which leaves the stored row, the state in memory and the
    // page's message as the things observed.
    vi.spyOn(Engine, 'addView').mockImplementation(() => '');
    vi.spyOn(Engine, 'fermerPopup').mockImplementation(() => undefined);
    // The sheet state is shared by the whole module, so it is cleared before the row is inserted
    // and loaded; otherwise values from the previous test could remain.
    FeuilleDeMatchDto.reset();
    vue();
    // The row starts with a forfeit, a reserve image and reserve signatory '55', so that clearing
    // the first two and keeping the third can each be seen.
    await Stockage.insert('MATCH_FEUILLE', { cfm_no: '701', ma_no: '70', cr_forf: 'O', in_no_res_avm_rec: '55', cfm_signat_res_avm_rec: PNG });
    await FeuilleDeMatchDto.charger({ cfm_no: '701', ma_no: '70', cr_cl_no: '1', cv_cl_no: '2' });
  });

  it('finds the captain by licence, else by person; the "M" official before the "A" one; a hand-typed official by his row', async () => {
    // Club 2's licence is '29' while its captain's line-up row says '20'. The licence lookup
    // therefore fails for him and he is found by his person number, 222.
    await Stockage.insert('CLUB_LICENCE', [{ cl_no: '1', li_no: '11', in_no: '111' }, { cl_no: '2', li_no: '29', in_no: '222' }, { cl_no: '1', li_no: '15', in_no: '150' }]);
    await Stockage.insert('MATCH_FEUILLE_COMPO', [
      compo('1', '11', '111', 'J', 'C'), compo('1', '12', '120', 'S', 'C'), compo('2', '20', '222', 'J', 'C'),
      compo('1', '14', '140', 'S', 'A'), compo('1', '15', '150', 'S', 'M'), compo('2', null, '260', 'S', 'E'),
    ]);
    // The sheet number is passed as a number although the rows store '701' as text; the lookups
    // have to accept that.
    const capitaine = (cl: string) => S.findCapitaineSignataire(701, cl);
    const dirigeant = (cl: string) => S.findDirigeantResponsableSignataire(701, cl);
    expect([await capitaine('1'), await capitaine('2')]).toEqual(['111', '222']);
    // Club 1 has its 'A' official listed before the 'M' one, and still 150 is returned. Club 2's
    // official has no licence number, so 260 comes straight from his row.
    expect([await dirigeant('1'), await dirigeant('2')]).toEqual(['150', '260']);
    expect(await capitaine('3')).toBeNull();
    // This captain exists in the line-up, but neither licence 49 nor person 490 is among the club
    // licences. That is a different refusal from having no captain at all, and it is written into
    // the page instead of raised as an alert.
    await Stockage.insert('MATCH_FEUILLE_COMPO', compo('4', '49', '490', 'J', 'C'));
    expect(await S.trouverSignataire(701, '4', 'C')).toBeNull();
    expect(document.getElementById('errorValidation')?.textContent).toBe(Lang.feuilleDeMatch.erreurs.signatures.capitaineSansLicence);
    expect(await dirigeant('3')).toBeNull();
    // Exactly two alerts in call order, both from club 3, which has no rows: first the captain
    // search, then the official search. Club 4's refusal adds none.
    expect(spies.alert.mock.calls.map((c) => c[0])).toEqual([Lang.feuilleDeMatch.erreurs.signatures.aucunCapitaine, Lang.feuilleDeMatch.erreurs.signatures.aucunDirigeant]);
  });

  it('the kinds come from the line-ups in memory: a youth club with an adult captain and an official gets both', async () => {
    // This reference row is what makes 'SEM' an adult category; 'U19' has no such row and so is
    // treated as youth.
    await Stockage.insert('ZAQ_REF', { ref_typ: 'ZAQ_LC_COD', ref_cod: 'SEM', ref_libelle: 'Seniors', ref_sort: '1' });
    // No line-up row is stored in this test, so the kinds can only come from these lists. A birth
    // date in 1990 keeps the captain adult whatever day the test runs.
    CompositionsMatchDto.equipeRecevante = [
      { infosCompo: { cfi_typ_role: 'J', cfi_capi: 'C' }, infosJoueur: { in_dat_nais: '01/01/1990' } },
      { infosCompo: { cfi_typ_role: 'S', cfi_capi: 'D' }, infosJoueur: {} },
    ];
    CompositionsMatchDto.equipeVisiteur = [];
    // The club number is accepted as a number or as text, and both must match the '1' loaded as
    // the home club.
    const types = (cl: number | string, lc: string) => S.findMatchSignataireTypes(cl, lc);
    expect(await types(1, 'U19')).toEqual(['C', 'DR']);
    expect(await types('1', 'SEM')).toEqual(['C']);
    // Club 9 is neither side of the match, so no line-up applies and the captain remains as the
    // fallback.
    expect(await types(9, 'U19')).toEqual(['C']);
  });

  it('stores a slot and clears the forfeit; refuses with its reason when the sheet has no centre referee', async () => {
    await S.enregistrerSignatureUnique(701, '111', 'EquipeRecevante', PNG, 'avm', true);
    expect(await lire('701')).toMatchObject({ cfm_signat_avm_rec: PNG, in_no_avm_rec: '111', cr_forf: 'N' });
    // The state reads as a reload would: the person number converted, the forfeit with the row.
    expect(FeuilleDeMatchDto.data).toMatchObject({ cfm_signat_avm_rec: PNG, in_no_avm_rec: 111, cr_forf: 'N' });

    // The image is passed as a function so that it is read only once a signatory is known. The spy
    // checks that a refused signature does not touch the pad.
    const image = vi.fn(() => PNG);
    expect(await S.enregistrerSignatures(701, '', image, 'Arbitre', 'Arbitre', 'avm', true)).toBe(false);
    expect(document.getElementById('errorValidation')?.textContent).toBe(Lang.feuilleDeMatch.erreurs.signatures.arbitreAbsent);
    expect(image).not.toHaveBeenCalled();
    // The 'AC' member is the centre referee the first call lacked. The same call now succeeds and
    // stores his number, 900, with the image.
    await Stockage.insert('MATCH_FEUILLE_MEMBRE', { cfm_no: '701', ma_no: '70', po_cod: 'AC', mmf_in_no: '900' });
    expect(await S.enregistrerSignatures(701, '', image, 'Arbitre', 'Arbitre', 'avm', true)).toBe(true);
    expect(await lire('701')).toMatchObject({ cfm_signat_avm_arb: PNG, in_no_avm_arb: '900' });
  });

  it('locks only a complete before-match phase; the absent team\u2019s changes; emptying keeps the reserve signatories', async () => {
    expect(await S.verificationSignature(701, 'avm')).toBe(false);
    expect(document.getElementById('errorValidation')?.textContent).toBe('Veuillez remplir et valider les signatures');

    // Only the home club and the referee sign. The phase is complete all the same once the
    // visitors are ticked absent, because an absent club's signature is not required.
    await S.enregistrerSignatureUnique(701, '111', 'EquipeRecevante', PNG, 'avm', true);
    await S.enregistrerSignatureUnique(701, '900', 'Arbitre', PNG, 'avm', true);
    vue(false, true);
    expect(await S.verificationSignature(701, 'avm')).toBe(true);
    expect((await lire('701')).cfm_verrou).toBe('O');
    expect(FeuilleDeMatchDto.data).toMatchObject({ signaturesValides: true, verrouillage: true });
    // The absence changes are the return value, given without waiting. A before-match absence sets
    // the forfeit and both later absence flags, and empties the visitors' slot.
    expect(S.enregistrerEquipeAbsentes(701, 'avm')).toEqual({ cv_forf: 'O', cv_abs_tech_apm: 'O', cv_abs_obs_apm: 'O', in_no_avm_vis: null, cfm_signat_avm_vis: null });

    await S.viderSignaturesReservesBase();
    // The reserve image is gone but '55' remains, since emptying this way leaves out the reserve
    // person columns.
    expect(await lire('701')).toMatchObject({ cfm_signat_avm_rec: null, cfm_signat_avm_arb: null, cfm_signat_res_avm_rec: null, in_no_res_avm_rec: '55', cr_forf: 'N' });
    // Signing again gives the next emptying something to remove; the slot was already null after
    // the previous step.
    await S.enregistrerSignatureUnique(701, '111', 'EquipeRecevante', PNG, 'avm', true);
    await S.viderSignatures(701, 'avm');
    expect(await lire('701')).toMatchObject({ cfm_signat_avm_rec: null, in_no_avm_rec: null, cv_forf: 'N', cr_abs_obs_apm: 'N' });
  });
});

// Each phase's signing through the flow the screens call: the columns it writes, the flags its
// absent clubs get and the ones its emptying resets, every other phase's slots left as they were.
const SIGNEES: [Phase, Slot[], Record<string, string>, Record<string, string>, Record<string, string>][] = [
  // phase, slots, flags by signing, flags of the home club ticked absent, flags by emptying
  ['avm', ['rec', 'vis', 'arb'], { cr_forf: 'N', cv_forf: 'N' }, { cr_forf: 'O', cr_abs_tech_apm: 'O', cr_abs_obs_apm: 'O' },
    { cr_forf: 'N', cv_forf: 'N', cr_abs_tech_apm: 'N', cv_abs_tech_apm: 'N', cr_abs_obs_apm: 'N', cv_abs_obs_apm: 'N' }],
  ['res_avm', ['rec', 'vis', 'arb'], {}, {}, {}],
  ['tech_apm', ['rec', 'vis', 'arb', 'ass'], {}, { cr_abs_tech_apm: 'O' }, {}],
  ['obs_apm', ['rec', 'vis', 'arb'], {}, { cr_abs_obs_apm: 'O' }, {}],
  ['apm', ['rec', 'vis', 'arb'], {}, {}, {}],
];
/**
 * Typed by Slot, so a new slot without its side fails the type check. The names are also the
 * suffixes of the element ids in the validation block.
 */
const COTES: Record<Slot, CoteSignature> = { rec: 'EquipeRecevante', vis: 'EquipeVisiteur', arb: 'Arbitre', ass: 'ArbitreAssistant' };
/**
 * The person each slot must end up with: the clubs' captains come from the licence and line-up
 * rows inserted below, the two referees from the sheet's member rows.
 */
const SIGNATAIRES: Record<Slot, string> = { rec: '111', vis: '222', arb: '900', ass: '901' };
const CLUBS: Record<Slot, string> = { rec: '1', vis: '2', arb: '', ass: '' };
/**
 * The earlier image put in each slot. It differs from what the mocked pad returns, so a slot that
 * was really rewritten can be told from one left alone.
 */
const ANCIENNE = 'data:image/png;base64,ANCIENNE';
const DRAPEAUX = ['cr_forf', 'cv_forf', 'cr_abs_tech_apm', 'cv_abs_tech_apm', 'cr_abs_obs_apm', 'cv_abs_obs_apm'];
/**
 * Gives a slot's image column and person column, for example cfm_signat_avm_rec and in_no_avm_rec.
 */
const colonnes = (p: Phase, slot: Slot) => [`cfm_signat_${p}_${slot}`, `in_no_${p}_${slot}`];
/**
 * Five phases with three slots each plus the assistant make 16 slots, so 32 columns are watched.
 */
const TOUTES = SIGNEES.flatMap(([p, slots]) => slots.flatMap((slot) => colonnes(p, slot)));

/** A side's validate block, acknowledged, with the captain chosen and a pad that holds a stroke. */
function blocValidation(slot: Slot): HTMLElement {
  // Each call replaces the page with the block of a single side. The home absence box is ticked in
  // each block because the page left by the last signature is the one read when the phase is
  // validated.
  const cote = COTES[slot];
  document.body.innerHTML = `<div id="errorValidation"></div><input type="checkbox" id="absenceEquipeRecevante" checked/>
<input type="checkbox" id="validerConnaissance${cote}" checked/><select id="choixSignataire${cote}"><option value="C" selected>C</option></select>
<div id="blocSignature${cote}"><canvas></canvas></div><div id="signature${cote}"></div><a id="bouton" data-id="${cote}" data-clNoUser="${CLUBS[slot]}"></a>`;
  // The button is returned still attached to the document, so the side's other elements can be
  // looked up by id around it.
  return document.getElementById('bouton')!;
}

onBothBackends('signing by phase on $name', () => {
  beforeEach(async () => {
    vi.spyOn(Engine, 'addView').mockImplementation(() => '');
    vi.spyOn(Engine, 'fermerPopup').mockImplementation(() => undefined);
    vi.spyOn(Engine, 'bindSignature').mockImplementation(() => undefined);
    // The returned image contains the id it was asked for, so the stored value shows which side's
    // pad was read.
    vi.spyOn(Engine, 'getSignature').mockImplementation((id: string) => 'data:image/png;base64,' + id);
    // The canvas in the block holds no drawing, so the emptiness check is made to answer that
    // there is one.
    vi.spyOn(Utils, 'isSignatureEmpty').mockReturnValue(false);
    FeuilleDeMatchDto.reset();
    const ligne: Row = { cfm_no: '701', ma_no: '70' };
    // Each slot starts filled and each flag starts at 'O'. With empty columns, a write that
    // wrongly cleared another phase would go unnoticed.
    for (const c of TOUTES) ligne[c] = c.startsWith('in_no_') ? '1' : ANCIENNE;
    for (const d of DRAPEAUX) ligne[d] = 'O';
    await Stockage.insert('MATCH_FEUILLE', ligne);
    await Stockage.insert('CLUB_LICENCE', [{ cl_no: '1', li_no: '11', in_no: '111' }, { cl_no: '2', li_no: '20', in_no: '222' }]);
    await Stockage.insert('MATCH_FEUILLE_COMPO', [compo('1', '11', '111', 'J', 'C'), compo('2', '20', '222', 'J', 'C')]);
    await Stockage.insert('MATCH_FEUILLE_MEMBRE', [{ cfm_no: '701', po_cod: 'AC', mmf_in_no: '900' }, { cfm_no: '701', po_cod: 'A1', mmf_in_no: '901' }]);
    await FeuilleDeMatchDto.charger({ cfm_no: '701', ma_no: '70', cr_cl_no: '1', cv_cl_no: '2' });
  });

  it.each(SIGNEES)('%s', async (p, slots, parSignature, absent, parVidage) => {
    // As a later screen reaches it: by the registry.
    const phase = service('FeuilleDeMatchSignaturePhaseService').phase(p, { pad: { largeur: 100, hauteur: 50 } });
    // Reads the row back from storage each time, so the checks do not rest on the state in memory.
    const stockee = async (): Promise<Row> => (await Stockage.findOne('MATCH_FEUILLE', { cfm_no: '701' }))!;
    // Keeps the columns belonging to other phases. Taken before signing, then compared after
    // signing and again after emptying, they must not have moved.
    const autres = (ligne: Row) => Object.fromEntries(TOUTES.filter((c) => !slots.some((s) => colonnes(p, s).includes(c))).map((c) => [c, ligne[c]]));
    const autresAvant = autres(await stockee());

    await phase.signerArbitre('Arbitre');
    // Starting the referee's signature first empties his slot, image and person, so the old
    // signature does not stand while the new one is being made.
    expect(await stockee()).toMatchObject({ [`cfm_signat_${p}_arb`]: null, [`in_no_${p}_arb`]: null });
    // The slots must be signed one after the other: each block overwrites the document body, and
    // running them together would leave just the last side's elements.
    for (const slot of slots) expect(await phase.validerSignature(blocValidation(slot))).toBe(true);
    const signee = await stockee();
    for (const slot of slots) {
      expect(signee).toMatchObject({ [`cfm_signat_${p}_${slot}`]: 'data:image/png;base64,blocSignature' + COTES[slot], [`in_no_${p}_${slot}`]: SIGNATAIRES[slot] });
    }
    // The later spread wins: the six flags are expected at their starting 'O' except those the
    // signing resets. For 'avm' the two forfeits become 'N' and the four absence flags stay 'O'.
    expect(signee).toMatchObject({ ...Object.fromEntries(DRAPEAUX.map((d) => [d, 'O'])), ...parSignature });
    expect(autres(signee)).toEqual(autresAvant);

    // Home ticked absent: the changes for the screen to store; before the match the sheet is locked.
    expect(await phase.valider()).toEqual({ ...absent, [`cfm_signat_${p}_rec`]: null, [`in_no_${p}_rec`]: null });
    // The lock column was not set on insert, so a missing value and null are treated alike. Of the
    // five phases, 'avm' alone locks the sheet.
    expect((await stockee()).cfm_verrou ?? null).toBe(p === 'avm' ? 'O' : null);

    await phase.vider();
    const videe = await stockee();
    // Storage and memory are checked together, because emptying one without the other would leave
    // the screen and the stored sheet in disagreement.
    for (const slot of slots) for (const c of colonnes(p, slot)) expect([videe[c], FeuilleDeMatchDto.data[c as ColonneFeuille]]).toEqual([null, null]);
    // The flags reset by emptying come last and override the earlier ones: all six are 'N' for
    // 'avm', while the other phases keep 'O' throughout.
    expect(videe).toMatchObject({ ...Object.fromEntries(DRAPEAUX.map((d) => [d, 'O'])), ...parSignature, ...parVidage });
    expect(autres(videe)).toEqual(autresAvant);
  });

  it('stores what the screen signs with a signature in the same write, never alone', async () => {
    const phase = service('FeuilleDeMatchSignaturePhaseService').phase('obs_apm', { pad: { largeur: 100, hauteur: 50 } });
    // A spy without a replacement still calls the real update, so the write can be counted and the
    // row read back afterwards.
    const ecritures = vi.spyOn(Stockage, 'update');
    expect(await phase.validerSignature(blocValidation('arb'), { cfm_obs_apm: 'Texte vu\npar l\'arbitre', cfm_rapp_arb: 'O' })).toBe(true);
    // Two writes could leave the signed text stored without its signature if the second one
    // failed.
    expect(ecritures).toHaveBeenCalledTimes(1);
    expect(ecritures.mock.calls[0][2]).toEqual({
      cfm_obs_apm: 'Texte vu\npar l\'arbitre', cfm_rapp_arb: 'O', cfm_signat_obs_apm_arb: 'data:image/png;base64,blocSignatureArbitre', in_no_obs_apm_arb: '900',
    });
    expect(await Stockage.findOne('MATCH_FEUILLE', { cfm_no: '701' })).toMatchObject({ cfm_obs_apm: 'Texte vu\npar l\'arbitre', cfm_signat_obs_apm_arb: 'data:image/png;base64,blocSignatureArbitre' });
    expect(FeuilleDeMatchDto.data).toMatchObject({ cfm_obs_apm: 'Texte vu\npar l\'arbitre', cfm_rapp_arb: 'O' });
    // The screen's columns never stand for the signature's own.
    ecritures.mockClear();
    // The screen passes null for the very column being signed. The new image must win, or the
    // extra columns would erase the signature they accompany.
    expect(await phase.validerSignature(blocValidation('vis'), { cfm_signat_obs_apm_vis: null })).toBe(true);
    expect(ecritures.mock.calls[0][2]).toMatchObject({ cfm_signat_obs_apm_vis: 'data:image/png;base64,blocSignatureEquipeVisiteur', in_no_obs_apm_vis: '222' });
  });
});
