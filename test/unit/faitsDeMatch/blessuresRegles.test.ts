// The injuries tab's rules: the body map and its places, the refusals in their order, and the event stored.
import { describe, expect, it } from 'vitest';
import { Lang } from '../../../src/fwk/Lang';
import type { Row } from '../../../src/fwk/DataBase';
import {
  blessureAStocker, descriptionOuverte, erreurBlessure, lieuxOfferts, unionLieux, zoneApresTap, type Lieux, type SaisieBlessure,
} from '../../../src/modules/faitsDeMatch/js/blessuresRegles';
import { MATCH } from '../../support/evenementsFixtures';

/**
 * Expected refusals are looked up by key in the language table, so rewording a message leaves
 * these cases alone.
 */
const E = Lang.faitsDeMatch.erreurs;
const lieu = (cod: string) => ({ ref_cod: cod, ref_libelle: 'L' + cod });
/**
 * Declared out of display order and without a list for the arms. The order found by the test must
 * therefore come from unionLieux itself, and the missing key stands for a list that was not read.
 */
const LIEUX: Lieux = {
  ZAQ_CFE_COD_BLESS_MIB: [lieu('GEN'), lieu('CHE')],
  ZAQ_CFE_COD_BLESS_AU: [lieu('AU')],
  ZAQ_CFE_COD_BLESS_TETE: [lieu('CRA'), lieu('NEZ')],
  ZAQ_CFE_COD_BLESS_TRONC: [lieu('DOS')],
  ZAQ_CFE_COD_BLESS_MIH: [lieu('CUI')],
};
const codes = (rows: Row[]) => rows.map((r) => r.ref_cod);

describe('the body map', () => {
  it('no zone: every place, "other" first, then head, arms, trunk, upper and lower legs; a list not read is empty', () => {
    // CRA and NEZ are followed directly by DOS, because the absent arms list adds nothing between
    // head and trunk.
    expect(codes(unionLieux(LIEUX))).toEqual(['AU', 'CRA', 'NEZ', 'DOS', 'CUI', 'GEN', 'CHE']);
    expect(codes(lieuxOfferts(null, LIEUX))).toEqual(codes(unionLieux(LIEUX)));
  });

  // 'brasgauche' has no list in LIEUX and must give an empty array rather than throw.
  it.each([['tete', ['CRA', 'NEZ']], ['pieds', ['GEN', 'CHE']], ['cuisses', ['CUI']], ['brasgauche', []]] as const)('zone %s offers %j, never "other"', (zone, attendu) => {
    expect(codes(lieuxOfferts(zone, LIEUX))).toEqual(attendu);
  });

  it('a tap highlights the zone, a second tap on it clears it; the description opens only for "other"', () => {
    // zoneApresTap keeps no state: it takes the current zone and the tapped one and returns the
    // next. Clearing gives null, which lieuxOfferts reads as every place.
    expect(zoneApresTap(null, 'tete')).toBe('tete');
    expect(zoneApresTap('tete', 'buste')).toBe('buste');
    expect(zoneApresTap('tete', 'tete')).toBeNull();
    expect([descriptionOuverte('AU'), descriptionOuverte('CRA'), descriptionOuverte(null)]).toEqual([true, false, false]);
  });
});

describe('erreurBlessure', () => {
  // The base entry is accepted as it stands. Its empty minute does no harm because sortie is
  // false, and each case overrides only the fields it is about.
  const saisie = (s: Partial<SaisieBlessure>): SaisieBlessure => ({ blesse: { id: '105', badge: '5' }, sortie: false, minute: '', lieu: 'CRA', description: '', ...s });
  const ctx = (feuille: Row = {}, match: Row = {}) => ({ feuille: { ma_no: 77, cfm_no: 880, ...feuille }, match: { ...MATCH, ...match } });
  // Several cases break two rules at once to pin which refusal wins: no injured person beats a
  // 51-character description. "Other" without a description gives the general missing-fields
  // message until an exit minute is present, then its own. The stop is compared minute first, then
  // added minute: against 45 + 2, 45 + 1 passes, yet 46 is refused although 45 and 2 add up to 47.
  it.each<[string, Partial<SaisieBlessure>, Row, string | null]>([
    ['an empty slot first', { blesse: null, description: 'x'.repeat(51) }, {}, E.licence],
    ['"other" without description, no exit', { lieu: 'AU' }, {}, E.erreurChampsManquants],
    ['"other" without description, exit without minute', { lieu: 'AU', sortie: true }, {}, E.erreurChampsManquants],
    ['"other" without description, exit at 30', { lieu: 'AU', sortie: true, minute: '30' }, {}, E.blessure.blessureAutre],
    ['a description of 51 characters', { lieu: 'AU', description: 'x'.repeat(51) }, {}, E.cfe_lib_blessure_limit],
    ['a description of 50 characters', { lieu: 'AU', description: 'x'.repeat(50) }, {}, null],
    ['no place', { lieu: null }, {}, E.blessure.localisationBlessure],
    ['no exit: no time read, even past the stop', { minute: '88' }, { ma_min_arret: 60 }, null],
    ['an exit without minute', { sortie: true }, {}, E.minuteFormat],
    ['an exit at 91', { sortie: true, minute: '91' }, {}, E.minuteFormat],
    ['stopped at 45 + 2: an exit at 45 + 1', { sortie: true, minute: '45', minuteSup: '1' }, { ma_min_arret: 45, ma_min_arret_sup: 2 }, null],
    ['stopped at 45 + 2: an exit at 46', { sortie: true, minute: '46' }, { ma_min_arret: 45, ma_min_arret_sup: 2 }, E.minArretDepassee],
  ])('%s', (_cas, s, feuille, attendu) => {
    expect(erreurBlessure(saisie(s), ctx(feuille))).toBe(attendu);
  });
});

describe('blessureAStocker', () => {
  const ctx = { feuille: { ma_no: 77, cfm_no: 880 } };
  // Without an exit, the typed minute 30 and the leftover description are dropped. With one,
  // minutes become numbers, so '02' is stored as 2, while an empty added minute stays an empty
  // string and not null.
  it.each<[string, SaisieBlessure, Row]>([
    ['no exit: no minute, no description', { blesse: { id: '105', badge: '5' }, sortie: false, minute: '30', lieu: 'CRA', description: 'reste' },
      { cfe_min: null, cfe_min_sup: null, cfe_lib: '', cfe_cod_bless: 'CRA' }],
    ['an exit at 30', { blesse: { id: '105', badge: '5' }, sortie: true, minute: '30', minuteSup: '', lieu: 'AU', description: 'coude' },
      { cfe_min: 30, cfe_min_sup: '', cfe_lib: 'coude', cfe_cod_bless: 'AU' }],
    ['an exit at 45 + 2', { blesse: { id: '105', badge: '5' }, sortie: true, minute: '45', minuteSup: '02', lieu: 'CRA', description: '' },
      { cfe_min: 45, cfe_min_sup: 2 }],
  ])('%s', (_cas, s, champs) => {
    // toMatchObject compares only the listed fields, so the 45 + 2 case says nothing about the
    // description or the place.
    expect(blessureAStocker(s, ctx)).toMatchObject({ ma_no: 77, cfm_no: 880, cfe_typ: 'BL', cfe_no: null, l1_li_no: '105', l1_cfi_maillot: '5', l2_li_no: null, in_no: null, ...champs });
  });
});
