// The online mode: a line-up save and a standard-team save become "T001" requests to the
// development service, field for field, and the saved alert waits for the service's success.
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURE, resolveDates } from '../../../devservice/index';
import { startDevService, type RunningDevService } from '../../support/devServer';
import { testHost } from '../../support/backends';
import { onlineTowards, signInAs } from '../../support/serviceEngine';
import { bindDataBase, boundDataBase } from '../../../src/fwk/DataBase';
import { createDataBaseWeb } from '../../../src/fwk/DataBaseWeb';
import { Engine } from '../../../src/fwk/Engine';
import { Lang } from '../../../src/fwk/Lang';
import { ReferentielDto } from '../../../src/fwk/ReferentielDto';
import { registerForTest } from '../../../src/fwk/stateHolders';
import { EquipeDto } from '../../../src/modules/equipe/js/equipeDto';
import { placerLignes } from '../../../src/modules/equipe/js/equipeCompoAffichage';
import { EquipeCompositionService as S } from '../../../src/modules/equipe/js/service/equipeCompositionService';
import { EquipeLicenceService, versLicencie } from '../../../src/modules/equipe/js/service/equipeLicenceService';

/**
 * Parsed once, then sent to the service again before each test so that every test starts from the
 * same data.
 */
const fixture = resolveDates(JSON.parse(readFileSync(DEFAULT_FIXTURE, 'utf8')));
let dev: RunningDevService;
let alerts: string[];
/**
 * Taken when the module loads, before any test binds the web database, so that afterEach can put
 * it back.
 */
const previous = boundDataBase();
/**
 * The original functions are kept because tests replace them on the shared Engine object;
 * afterEach assigns them back.
 */
const { alert, showLoader, hideLoader } = Engine;

const GB: Record<string, unknown> = { li_no: '2500000201', in_no: '2500000201', in_nom: 'GARDIEN', in_prenom: 'Paul', in_photo: null, in_maillot: '', tl_uti_typ_lic: 'J', in_dat_nais: '02/03/1995', li_statut: 'V', li_mut: '', in_nat: '0' };
/**
 * Spread from the goalkeeper, so first name and birth date are the same; the numbers, the surname
 * and the licence type tell the two apart.
 */
const COACH: Record<string, unknown> = { ...GB, li_no: '2500000299', in_no: '2500000299', in_nom: 'COACH', tl_uti_typ_lic: 'E' };

beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());

beforeEach(async () => {
  // The data is reloaded before signing in and before the line-up is built, so nothing from the
  // previous test's save remains in the service.
  await dev.control('/__dev/fixture', fixture);
  alerts = onlineTowards(dev.base);
  // With dbSiteWeb on, its requests go out with mode_web "N".
  Object.assign(Engine, { dbSiteWeb: true, filAriane: ['accueil', 'equipe'] });
  signInAs('RIVEBELLE', 'Rivebelle-2024');
  const db = createDataBaseWeb(testHost());
  db.init();
  // From here the service's saves go through the web database. It has to be created and
  // initialised first, after Engine points to the development service.
  bindDataBase(db);
  registerForTest('service', 'HeaderController', { showDistinctError: () => undefined, headerDatas: null });
  ReferentielDto.zaq_ref.ZAQ_LC_COD = [{ ref_cod: 'SEN' }];
  EquipeDto.reset();
  EquipeDto.data = { ma_no: 70001, cfm_no: 80001, lc_cod: 'SEM', sa_no: 2024, cl_eq_cod: 21, cl_nb_maxi_eqp_typ: 3, ph_nb_titul: '11', ph_tactiq: 'N' };
  EquipeDto.utilisateur = { cl_no: 1002, usr_no: 601 };
  EquipeLicenceService.licences = [GB, COACH];
  EquipeDto.effectif = [GB, COACH].map(versLicencie);
  // The rows carry no tactic of their own: the final argument, 3, sets it, and the tests find it
  // again as tq_no in both kinds of request.
  EquipeDto.compo = placerLignes(EquipeDto.compo, { effectif: EquipeDto.effectif, numMaillot: 'O', nbTitul: 11 }, [
    { li_no: GB.li_no as string, cfi_role: 'T', cfi_typ_role: 'J', cfi_ordre: '1', cfi_maillot: '1', cfi_capi: 'C', cfi_poste: 'GB', in_no: null, in_nom: null, in_prenom: null, in_dat_nais: null },
    { li_no: COACH.li_no as string, cfi_role: 'E', cfi_typ_role: 'S', cfi_ordre: null, cfi_maillot: null, cfi_capi: 'E', cfi_poste: 'E', in_no: null, in_nom: null, in_prenom: null, in_dat_nais: null },
  ], 3);
});

afterEach(() => {
  Object.assign(Engine, { alert, showLoader, hideLoader });
  bindDataBase(previous);
});

/**
 * Polls every 10 ms, up to 200 times, so about two seconds. It does not throw when time runs out;
 * the assertion that follows then fails on the empty alert list.
 */
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
};
const journal = async () => (await dev.control('/__dev/journal')) as { demande: string; fields: Record<string, unknown> }[];

describe('online saves', () => {
  it('a line-up save sends "T001" with the line-up record, then says saved', async () => {
    // Not awaited: the alert is the sign that the service has answered, and the journal is read
    // only after it.
    S.enregistrerComposition();
    await until(() => alerts.length > 0);
    expect(alerts).toEqual([Lang.equipe.messageCompoEnregistree]);
    // Other requests can stand in the journal, such as the label lookup, hence the filter on the
    // code.
    const [t001] = (await journal()).filter((e) => e.demande === 'T001');
    const compo = t001.fields.match_feuille_compo as Record<string, unknown>;
    // One request type serves both saves: the record that does not apply is sent as null, here the
    // standard team, and the match line-up in the other test.
    expect(t001.fields.equipe_type).toBeNull();
    // Comparing the key arrays checks the exact set of fields and their order, which toMatchObject
    // would not do.
    expect(Object.keys(compo)).toEqual(['ma_no', 'cfm_no', 'cfi_cl_no', 'tq_no', 'individu']);
    expect(compo).toMatchObject({ ma_no: 70001, cfm_no: 80001, cfi_cl_no: 1002, tq_no: 3 });
    const [gb, coach] = compo.individu as Record<string, unknown>[];
    expect(Object.keys(gb)).toEqual([
      'li_no', 'cfi_poste', 'cfi_ordre', 'cfi_maillot', 'cfi_capi', 'cfi_typ_role', 'cfi_role', 'li_statut', 'li_mut', 'in_nat', 'dat_modif', 'usr_no',
      'in_no', 'in_nom', 'in_prenom', 'in_dat_nais',
    ]);
    // The name was null in the row placed in beforeEach, so 'GARDIEN' shows that the request is
    // completed from the licence.
    expect(gb).toMatchObject({ li_no: GB.li_no as string, cfi_poste: 'GB', cfi_ordre: '1', cfi_maillot: '1', cfi_capi: 'C', cfi_typ_role: 'J', cfi_role: 'T', usr_no: 601, in_nom: 'GARDIEN' });
    expect(coach).toMatchObject({ li_no: COACH.li_no as string, cfi_poste: 'E', cfi_role: 'E', cfi_typ_role: 'S', cfi_capi: 'E', cfi_ordre: null, cfi_maillot: null });
  });

  it('a refused "T001" never says saved', async () => {
    await dev.control('/__dev/fault', { demande: 'T001', kind: 'ko', code_erreur: 99 });
    // The flow's end: every request it sent (the save, the label lookup) answered and handled,
    // the transport then releasing the loader back to zero.
    let out = 0;
    // Counts the requests in flight: showLoader adds one, hideLoader takes one away, and the
    // promise resolves at zero. With two overlapping requests the count goes 1, 2, 1, 0, so the
    // first answer does not end the wait. Both functions must be replaced before the save starts.
    const fin = new Promise<void>((resolve) => {
      Engine.showLoader = () => void out++;
      Engine.hideLoader = () => void (--out === 0 && resolve());
    });
    S.enregistrerComposition();
    await fin;
    // The whole list is compared, so the service error must be the only alert and a saved message
    // before or after it would fail the test.
    expect(alerts).toEqual([Lang.erreurSI]);
  });

  it('a standard-team save sends "T001" with the standard-team record, then says saved', async () => {
    S.enregistrerEquipeType('2');
    await until(() => alerts.length > 0);
    expect(alerts).toEqual([Lang.equipe.popupAlertEquipeType.enregistrementWeb]);
    const [t001] = (await journal()).filter((e) => e.demande === 'T001');
    expect(t001.fields.match_feuille_compo).toBeNull();
    const equipe = t001.fields.equipe_type as Record<string, unknown>;
    expect(equipe).toMatchObject({ lc_cod: 'SEM', cl_no: 1002, cei_no: '2', tq_no: 3, eq_cod: 21, sa_no: 2024 });
    // Members are identified by person number. The coach's cei_role is 'S', the general staff
    // role, and the function 'E' is found in cei_poste, unlike the match line-up, where cfi_role
    // itself is 'E'.
    expect((equipe.equipe_type_individu as Record<string, unknown>[]).map((m) => [m.in_no, m.cei_role, m.cei_poste, m.cei_capi])).toEqual([
      [GB.in_no, 'T', 'GB', 'C'], [COACH.in_no, 'S', 'E', 'E'],
    ]);
  });
});
