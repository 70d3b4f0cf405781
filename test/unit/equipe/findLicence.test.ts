// Team preparation's licence reads on both local back-ends: the squad of a match for one club, and
// the licence of a person number, read from the prepared club unless the caller names another.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Row } from '../../../src/fwk/DataBase';
import { Stockage } from '../../../src/fwk/Stockage';
import { Engine } from '../../../src/fwk/Engine';
import { findLicence } from '../../../src/modules/equipe/js/dao/findLicence';
import { EquipeDto } from '../../../src/modules/equipe/js/equipeDto';
import { EquipeLicenceService } from '../../../src/modules/equipe/js/service/equipeLicenceService';
import { onBothBackends } from '../../support/backends';

/**
 * The surname defaults to one derived from the number, such as NOM11. A row given another name can
 * then be recognised, as the second copy of licence 12 is.
 */
const licence = (li_no: string, cl_no: string, in_no: string, tl: string, in_nom = 'NOM' + li_no): Row => ({
  li_no, cl_no, in_no, in_nom, in_prenom: 'P', tl_uti_typ_lic: tl, in_dat_nais: '01/02/1990', in_photo: null,
});

// Club 7's squad for match 42; 12 is stored twice; 13 is the other club's; 14 and 15 are one person; 99 has no row.
const LICENCES = [
  licence('11', '7', '1', 'J'), licence('12', '7', '2', 'J'), licence('12', '7', '2', 'J', 'DOUBLE'), licence('13', '8', '3', 'J'),
  licence('14', '7', '4', 'J'), licence('15', '7', '4', 'D'), licence('16', '7', '6', 'J'), licence('17', '8', '4', 'T'),
];
/**
 * Licences 16 and 17 have rows but are not on the list of match 42, so a read that ignored the
 * match would return 16 as well.
 */
const LISTE = ['11', '12', '13', '14', '15', '99'].map((li_no) => ({ ma_no: '42', li_no }));

/** `usesList`: the object store looks up the given numbers; SQLite reads the match's own list. */
const OWN = { sqlite: { usesList: false }, objectStore: { usesList: true } };

// The whole suite runs once for each back-end. B carries the entry of OWN for the current one, and
// the expectations branch on it.
onBothBackends('$name', OWN, (_h, B) => {
  beforeEach(async () => {
    await Stockage.insert('CLUB_LICENCE', LICENCES);
    await Stockage.insert('MATCH_FEUILLE_LICENCE', LISTE);
  });

  // The tests set the prepared club and the squad on screen in shared state. Left behind, they
  // would change which licence a following test finds.
  afterEach(() => EquipeDto.reset());

  const lire = (maNo: number | string, clNo: number | string, liste: string[]) => findLicence(maNo, clNo, liste, true);

  // Each row ends with two expected results, one for each way of reading. They differ in the third
  // case: asked for 15 and 11, the object store gives just those two, while SQLite gives the four
  // licences club 7 has in the match.
  it.each([
    ['the club\'s licences of the match, one row per licence, none of the other club', '42', '7', ['11', '99', '12', '14', '15', '13'], ['11', '12', '14', '15'], ['11', '12', '14', '15']],
    ['numbers given as numbers', 42, 7, ['11', '12', '14', '15'], ['11', '12', '14', '15'], ['11', '12', '14', '15']],
    ['a list that leaves licences of the match out', '42', '7', ['15', '11'], ['15', '11'], ['11', '12', '14', '15']],
    ['another match', '43', '7', [], [], []],
  ])('findLicence: %s', async (_n, maNo, clNo, liste, parListe, parMatch) => {
    const rows = await lire(maNo, clNo, liste);
    const numeros = rows.map((r) => String(r.li_no));
    // The object store's rows follow the order of the numbers asked for, so that order is checked.
    // No order is required of SQLite, hence the sort before comparing.
    if (B.usesList) expect(numeros).toEqual(parListe);
    else expect(numeros.sort()).toEqual(parMatch);
    // Of the two rows stored for licence 12 the first must be the one kept, not the one named
    // DOUBLE. When 12 is not in the result the fallback makes the check pass.
    expect(rows.find((r) => r.li_no === '12')?.in_nom ?? 'NOM12').toBe('NOM12');
  });

  // Person 4 is both player and official, and the 'D' licence is chosen. Person 3 exists only at
  // club 8, so a search in club 7 finds nobody.
  it.each([
    ['one licence outside the list on screen: its number reads "null"', '1', [], { li_no: 'null', in_no: '1' }],
    ['one licence in the list on screen keeps its number', '1', ['11'], { li_no: '11' }],
    ['a player and an official: the official\'s licence', '4', ['14', '15'], { li_no: '15', tl_uti_typ_lic: 'D' }],
    ['only the other club holds that person: nothing', '3', ['13'], null],
    ['nobody', '99', [], null],
  ])('licenceDePersonne: %s', async (_n, inNo, ecran, attendu) => {
    EquipeDto.utilisateur = { cl_no: 7 };
    // Only the licence number matters for the lookup. When the licence found is not among these
    // rows its number is returned as the text 'null', not as a null value.
    EquipeDto.effectif = ecran.map((li_no) => ({ li_no, in_no: '', in_nom: '', in_prenom: '', in_photo: null, in_maillot: '', tl_uti_typ_lic: '' }));
    const trouve = await EquipeLicenceService.licenceDePersonne(inNo);
    if (attendu === null) expect(trouve).toBeNull();
    else expect(trouve).toMatchObject(attendu);
  });

  // Person 4 has licences in both clubs. Naming club 8 must give licence 17 of type 'T', not the
  // 'D' licence of the prepared club 7, and person 1, known only at club 7, is not found.
  it('licenceDePersonne with a club given reads that club\'s licences, for the other side of a match', async () => {
    EquipeDto.utilisateur = { cl_no: 7 };
    EquipeDto.effectif = [];
    const autre = (inNo: string) => EquipeLicenceService.licenceDePersonne(inNo, '8');
    expect(await autre('3')).toMatchObject({ cl_no: '8', in_no: '3' });
    expect(await autre('4')).toMatchObject({ cl_no: '8', tl_uti_typ_lic: 'T' });
    expect(await autre('1')).toBeNull();
  });
});

describe('licence of a person number, online: the squad list on screen', () => {
  // Read while the suite is being declared, before any of its tests turns the database off.
  const actif = Engine.dbActif;
  afterEach(() => {
    Engine.dbActif = actif;
    EquipeLicenceService.licences = [];
  });

  // With several items the official's one is chosen. Person 2 has two items, 'J' and 'F', and
  // neither is an official's, so the answer is null rather than an arbitrary pick.
  it.each([
    ['one item', '1', { li_no: '11', in_no: '1', in_nom: 'NOM11' }],
    ['a player and an official: the official\'s item', '4', { li_no: '15' }],
    ['two player items: none', '2', null],
    ['no item', '99', null],
  ])('%s', async (_n, inNo, attendu) => {
    Engine.dbActif = false;
    EquipeLicenceService.licences = [licence('11', '7', '1', 'J'), licence('12', '7', '2', 'J'), licence('18', '7', '2', 'F'), licence('14', '7', '4', 'J'), licence('15', '7', '4', 'D')];
    const trouve = await EquipeLicenceService.licenceDePersonne(inNo);
    if (attendu === null) expect(trouve).toBeNull();
    else expect(trouve).toMatchObject(attendu);
    // The answer is reduced to six fields. The club and the licence type, present on the source
    // rows, are not passed on.
    if (trouve) expect(Object.keys(trouve).sort()).toEqual(['in_dat_nais', 'in_no', 'in_nom', 'in_photo', 'in_prenom', 'li_no']);
  });
});
