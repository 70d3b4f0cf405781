/*
 * Checks the rules behind the match-state screen as plain functions: objects go in, and the
 * returned booleans, locks and zones are compared, so neither a page nor a store is needed. The
 * first block covers when a match is forced to not played; the other two cover what the ticked
 * boxes then lock, show and report. Small builders supply a complete neutral input, and each case
 * overrides only the values it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  afficherMasquerElements, griserCheckboxs, isForcerMatchNonJoue, type EtatCoches,
} from '../../../src/modules/faitsDeMatch/js/etatMatchRegles';

const entree = (role: string) => ({ infosJoueur: {}, infosCompo: { cfi_role: role } });
/**
 * The substitute and the staff member are there to catch a rule that counts every entry. With 6
 * starters the list holds 8 entries, above the minimum of 7, yet the match must still be forced.
 */
const equipe = (titulaires: number) => [...Array.from({ length: titulaires }, () => entree('T')), entree('R'), entree('M')];
const match = { ph_nb_titul_mini: 7 };
const valide = { cr_co_valid: 'O', cv_co_valid: 'O', cr_forf: 'N', cv_forf: 'N' };

describe('forced not played', () => {
  it.each([
    ['both teams ready', valide, 7, 11, false],
    ['home absent', { ...valide, cr_forf: 'O' }, 11, 11, true],
    ['away line-up not validated, though enough starters', { ...valide, cv_co_valid: 'N' }, 11, 11, true],
    ['home line-up flag missing', { cv_co_valid: 'O' }, 11, 11, true],
    ['home line-up flag "null"', { ...valide, cr_co_valid: 'null' }, 11, 11, true],
    ['any other flag counts as validated', { ...valide, cr_co_valid: 'X' }, 11, 11, false],
    ['away fields too few starters', valide, 11, 6, true],
  ])('%s: %j', (_n, data, rec, vis, forced) => {
    expect(isForcerMatchNonJoue(data, match, { equipeRecevante: equipe(rec), equipeVisiteur: equipe(vis) })).toBe(forced);
  });

  // The home side is an empty object, not an empty list, and must count as 0 starters. The away
  // side has 11, so only the unread side can force the result.
  it('line-ups not read yet count no starter', () => {
    expect(isForcerMatchNonJoue(valide, match, { equipeRecevante: {}, equipeVisiteur: equipe(11) })).toBe(true);
  });
});

const coches = (over: Partial<EtatCoches> = {}): EtatCoches => ({ chbxProlongations: false, chbxTirsAuBut: false, chbxMatchNonJoue: false, chbxMatchArrete: false, ...over });

describe('state boxes locked', () => {
  // Expected values are in the order extra time, shoot-out, not played, stopped, the same order in
  // which the assertion reads them.
  it.each([
    ['nothing ticked', coches(), false, [false, false, false, false]],
    ['stopped locks not played', coches({ chbxMatchArrete: true }), false, [false, false, true, false]],
    ['extra time locks not played', coches({ chbxProlongations: true }), false, [false, false, true, false]],
    ['not played locks the three others', coches({ chbxMatchNonJoue: true }), false, [true, true, false, true]],
    ['forced locks all four', coches({ chbxMatchNonJoue: true }), true, [true, true, true, true]],
  ])('%s', (_n, c, force, expected) => {
    const g = griserCheckboxs(c, force);
    expect([g.chbxProlongations, g.chbxTirsAuBut, g.chbxMatchNonJoue, g.chbxMatchArrete]).toEqual(expected);
  });
});

describe('zones shown', () => {
  // Object.entries keeps the order of the keys, so comparing the array also fixes the order in
  // which the rule lists its zones.
  const shown = (c: EtatCoches, data = {}, forcer = false) => {
    const a = afficherMasquerElements(c, data, forcer);
    return Object.entries(a.zones).filter(([, v]) => v).map(([k]) => k.replace('zone', ''));
  };
  it.each([
    ['played', coches(), ['Resultats', 'ResultatFinal', 'TempsDeJeu', 'TempsDeJeuFinal']],
    ['played with extra time and shoot-out', coches({ chbxProlongations: true, chbxTirsAuBut: true }),
      ['Resultats', 'ResultatFinal', 'ResultatProlongations', 'ResultatTirsAuBut', 'TempsDeJeu', 'TempsDeJeuFinal', 'TempsProlongations']],
    ['stopped with extra time: no added times', coches({ chbxMatchArrete: true, chbxProlongations: true }), ['MatchArrete', 'Resultats', 'ResultatFinal', 'ResultatProlongations']],
    ['not played: neither score nor times', coches({ chbxMatchNonJoue: true, chbxTirsAuBut: true }), ['MatchNonJoue']],
  ])('%s', (_n, c, zones) => {
    expect(shown(c)).toEqual(zones);
  });

  it('flags follow the state shown only', () => {
    // The shoot-out box is ticked but its zone is hidden by not played, so its flag is null, not
    // true.
    expect(afficherMasquerElements(coches({ chbxMatchNonJoue: true, chbxTirsAuBut: true }), {}, false).drapeaux)
      .toEqual({ chbxProlongations: null, chbxTirsAuBut: null, chbxMatchNonJoue: true, chbxMatchArrete: null });
  });

  it('an absent team unticks stop, extra time and shoot-out, unless only viewing', () => {
    const c = coches({ chbxMatchArrete: true, chbxProlongations: true });
    // The away team is absent, so both ticks are dropped and the three boxes locked. In viewing
    // mode the same input keeps its ticks and the lock is null, which differs from the false of a
    // normal match.
    const a = afficherMasquerElements(c, { cv_forf: 'O' }, false);
    expect([a.coches, a.troisVerrouillees]).toEqual([coches(), true]);
    expect(afficherMasquerElements(c, { cv_forf: 'O' }, true)).toMatchObject({ coches: c, troisVerrouillees: null });
    expect(afficherMasquerElements(c, {}, false).troisVerrouillees).toBe(false);
  });
});
