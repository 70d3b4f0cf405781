// The sheet's signing and control rules as tables: signatory kinds, slot columns, each phase's
// completeness, the changes that store, empty or mark absent, and the photo board's layout.
import { describe, expect, it } from 'vitest';
import {
  ageLe, capitaineDe, capitaineParmiLignes, casesTrombinoscope, changementsEquipesAbsentes, changementsSignature, changementsViderCote,
  changementsViderPhase, changementsViderReserves, colonnesSignature, competitionAdulte, dirigeantResponsableDans, indexCirculaire,
  imagesPhase, libelleConnaissance, lignesDeCinq, marquesAbsence, nomTrombinoscope, phaseComplete, phaseDe, typesSignataires, SLOT,
} from '../../../src/modules/feuilleDeMatch/js/feuilleDeMatchSignaturesRegles';
import type { Entree } from '../../../src/modules/feuilleDeMatch/js/feuilleDeMatchRegles';

/**
 * The player half defaults to an empty object, so a case that only turns on the role or captain
 * mark can leave it out.
 */
const entree = (compo: Record<string, unknown>, joueur: Record<string, unknown> = {}): Entree => ({ infosCompo: compo, infosJoueur: joueur });
/**
 * 'U19' and 'U17' are not in this list, which is what makes them youth competitions in the cases
 * below.
 */
const ADULTES = [{ ref_cod: 'SEM' }, { ref_cod: 'SEF' }];

describe('signatory kinds', () => {
  // Date counts months from 0, so this is 1 January 2027. The birth dates are day/month/year:
  // '01/01/2009' turns 18 exactly on this day, while '02/01/2009' is still 17.
  const jour = new Date(2027, 0, 1);
  // Kinds on the tablet's date: the captain turning 18 on the day counts as an adult.
  it.each([
    ['adult category, minor captain, official', 'SEM', '02/01/2012', true, ['C']],
    ['youth, captain 18 today, official', 'U19', '01/01/2009', true, ['C', 'DR']],
    ['youth, captain 18 today, no official', 'U19', '01/01/2009', false, ['C']],
    ['youth, captain 18 tomorrow, official', 'U19', '02/01/2009', true, ['DR']],
    ['youth, captain under 18, no official', 'U17', '15/06/2011', false, ['C']],
    ['youth, unreadable birth date, official', 'U17', '2009-01-01', true, ['DR']],
  ])('%s', (_cas, lcCod, naissance, dirigeant, attendu) => {
    // The adult test comes from the category list, the age from the birth date, and both feed the
    // choice of kinds. An adult category gives the captain alone, even one aged 14 with an
    // official present. '2009-01-01' would make the captain 18 if it were parsed, yet the result
    // is ['DR'], so an unreadable date counts as not adult.
    expect(typesSignataires(competitionAdulte(ADULTES, lcCod), ageLe(naissance, jour), dirigeant)).toEqual(attendu);
  });

  it('without adult categories every competition is a youth one; no captain gives the captain all the same', () => {
    expect(competitionAdulte([], 'SEM')).toBe(false);
    // A null age with no official would leave nobody to sign, so the result falls back to the
    // captain and the list is not empty.
    expect(typesSignataires(false, null, false)).toEqual(['C']);
  });

  it('finds the captain and the responsible official among the entries; a staff row marked "C" is no captain', () => {
    // The staff row marked 'C' comes first on purpose: a search on the mark without the role would
    // stop there and miss person 7.
    const liste = [entree({ cfi_typ_role: 'S', cfi_capi: 'C' }), entree({ cfi_typ_role: 'J', cfi_capi: 'C' }, { in_no: 7 }), entree({ cfi_typ_role: 'S', cfi_capi: 'A' })];
    expect(capitaineDe(liste)?.infosJoueur.in_no).toBe(7);
    expect(dirigeantResponsableDans(liste)).toBe(true);
    // A staff mark of 'C' does not make a responsible official either; the 'A' mark in the list
    // above does.
    expect(dirigeantResponsableDans([entree({ cfi_typ_role: 'S', cfi_capi: 'C' })])).toBe(false);
    // These flat rows carry no captain mark, so the choice rests on the role alone. Of the two
    // players the later one, li_no 3, is returned.
    expect(capitaineParmiLignes([{ cfi_typ_role: 'J', li_no: 1 }, { cfi_typ_role: 'S', li_no: 2 }, { cfi_typ_role: 'J', li_no: 3 }])?.li_no).toBe(3);
    expect(capitaineParmiLignes([{ cfi_typ_role: 'S' }])).toBeNull();
  });
});

describe('phases and slot columns', () => {
  // Case is ignored, but the whole code must match: 'avm_rec' starts like a phase and is still
  // refused. 'constructor' is a name every plain object inherits, so a bare property lookup would
  // wrongly find something for it.
  it.each([['avm', 'avm'], ['RES_AVM', 'res_avm'], ['Tech_Apm', 'tech_apm'], ['', null], [null, null], ['constructor', null], ['avm_rec', null]])('code %j is phase %j', (code, phase) => {
    expect(phaseDe(code)).toBe(phase);
  });

  it.each([
    ['avm', 'EquipeRecevante', 'cfm_signat_avm_rec', 'in_no_avm_rec'],
    ['res_avm', 'EquipeVisiteur', 'cfm_signat_res_avm_vis', 'in_no_res_avm_vis'],
    ['tech_apm', 'ArbitreAssistant', 'cfm_signat_tech_apm_ass', 'in_no_tech_apm_ass'],
    ['obs_apm', 'Arbitre', 'cfm_signat_obs_apm_arb', 'in_no_obs_apm_arb'],
    ['apm', 'EquipeVisiteur', 'cfm_signat_apm_vis', 'in_no_apm_vis'],
  ] as const)('%s / %s', (phase, cote, image, personne) => {
    // SLOT turns the side into its column suffix. For 'tech_apm' and 'ArbitreAssistant' the suffix
    // is 'ass', giving cfm_signat_tech_apm_ass for the image and in_no_tech_apm_ass for the
    // person.
    expect(colonnesSignature(phase, SLOT[cote])).toEqual({ image, personne });
  });

  // What a phase's views receive: its images, and as `cr_forf` / `cv_forf` the flags that mark a club absent in it.
  const d = { cr_forf: 'O', cv_forf: 'N', cr_abs_tech_apm: 'N', cv_abs_tech_apm: 'O', cr_abs_obs_apm: 'O', cv_abs_obs_apm: 'O', cfm_signat_tech_apm_ass: 'a', cfm_signat_obs_apm_vis: 'v' };
  // Each phase reads its own pair of flags but returns it under the same two names. 'avm' and
  // 'apm' share the forfeits, the two other after-match phases have their own absence columns, and
  // 'res_avm' has none, hence null on both sides.
  it.each([
    ['avm', { cr_forf: 'O', cv_forf: 'N' }],
    ['apm', { cr_forf: 'O', cv_forf: 'N' }],
    ['tech_apm', { cr_forf: 'N', cv_forf: 'O' }],
    ['obs_apm', { cr_forf: 'O', cv_forf: 'O' }],
    ['res_avm', { cr_forf: null, cv_forf: null }],
  ] as const)('absence marks of %s', (phase, marques) => {
    expect(marquesAbsence(phase, d)).toEqual(marques);
  });

  it('images of a phase: the assistant only in the technical reserves', () => {
    expect(imagesPhase('tech_apm', d)).toMatchObject({ cfm_signat_ass: 'a', cfm_signat_vis: undefined });
    // The row does hold an assistant image for 'tech_apm', so the null here shows that it does not
    // leak into another phase. The other slots are undefined because the row lacks their columns.
    expect(imagesPhase('obs_apm', d)).toEqual({ cfm_signat_rec: undefined, cfm_signat_vis: 'v', cfm_signat_arb: undefined, cfm_signat_ass: null });
  });
});

describe('completeness', () => {
  const s = 'data:image/png;base64,AAAA';
  // No club absent: both must then sign, except in the before-match reserves.
  const sans = { rec: false, vis: false };
  // In the ordinary phases the referee and each club not marked absent must have signed, and an
  // empty string counts as unsigned. 'res_avm' differs: the referee plus one club is enough, but
  // an absence does not replace that club's signature. 'tech_apm' is complete without the
  // assistant.
  it.each([
    ['avm', { cfm_signat_avm_rec: s, cfm_signat_avm_vis: s, cfm_signat_avm_arb: s }, sans, true],
    ['avm', { cfm_signat_avm_rec: s, cfm_signat_avm_vis: s }, sans, false],
    ['avm', { cfm_signat_avm_rec: s, cfm_signat_avm_arb: s }, { rec: false, vis: true }, true],
    ['avm', { cfm_signat_avm_rec: '', cfm_signat_avm_vis: s, cfm_signat_avm_arb: s }, sans, false],
    ['res_avm', { cfm_signat_res_avm_vis: s, cfm_signat_res_avm_arb: s }, sans, true],
    ['res_avm', { cfm_signat_res_avm_rec: s, cfm_signat_res_avm_vis: s }, sans, false],
    ['res_avm', { cfm_signat_res_avm_arb: s }, { rec: true, vis: false }, false],
    ['tech_apm', { cfm_signat_tech_apm_rec: s, cfm_signat_tech_apm_vis: s, cfm_signat_tech_apm_arb: s }, sans, true],
    ['obs_apm', { cfm_signat_obs_apm_arb: s }, { rec: true, vis: true }, true],
    ['apm', { cfm_signat_apm_rec: s, cfm_signat_apm_arb: s }, sans, false],
  ] as const)('%s %o absent %o: %s', (phase, row, absences, attendu) => {
    expect(phaseComplete(phase, row, absences)).toBe(attendu);
  });
});

describe('changes of the slots', () => {
  it('storing a club before the match clears its forfeit; the referee has no forfeit', () => {
    // The exact comparison matters: a slot writes its image, its person and, for a club before the
    // match, its forfeit flag, with no other column touched.
    expect(changementsSignature('avm', 'EquipeRecevante', 'img', 801)).toEqual({ cfm_signat_avm_rec: 'img', in_no_avm_rec: 801, cr_forf: 'N' });
    expect(changementsSignature('avm', 'Arbitre', 'img', 9)).toEqual({ cfm_signat_avm_arb: 'img', in_no_avm_arb: 9 });
    // After the match a signature must leave the forfeit alone, so the key has to be missing
    // rather than set to 'N'.
    expect(changementsSignature('apm', 'EquipeVisiteur', 'img', 1)).not.toHaveProperty('cv_forf');
    expect(changementsViderCote('avm', 'Arbitre')).toEqual({ cfm_signat_avm_arb: null, in_no_avm_arb: null });
    expect(changementsViderCote('avm', 'EquipeVisiteur')).toMatchObject({ cv_forf: 'N', cfm_signat_avm_vis: null });
  });

  it('emptying "avm" resets the forfeits and after-match absences; "apm" no flag; "tech_apm" the assistant too', () => {
    expect(changementsViderPhase('avm')).toMatchObject({ cr_forf: 'N', cv_forf: 'N', cr_abs_tech_apm: 'N', cv_abs_obs_apm: 'N', cfm_signat_avm_arb: null, in_no_avm_vis: null });
    // A flag reset would appear as 'N', so finding nothing but null proves that only slot columns
    // are emptied.
    expect(Object.values(changementsViderPhase('apm')).every((v) => v === null)).toBe(true);
    expect(changementsViderPhase('tech_apm')).toHaveProperty('cfm_signat_tech_apm_ass', null);
  });

  it('emptying the before-match and reserve signatures keeps the reserve slots\u2019 signatories', () => {
    const c = changementsViderReserves();
    expect(c).toMatchObject({ cr_forf: 'N', cv_forf: 'N', cfm_signat_res_abs_avm_rec: null, in_no_avm_arb: null, cfm_signat_res_avm_vis: null });
    // The key must be absent, not null: a null would be written over the stored person number,
    // while a missing key leaves it in place.
    expect(c).not.toHaveProperty('in_no_res_avm_rec');
    expect(c).not.toHaveProperty('in_no_res_avm_arb');
  });

  // An absence before the match carries over to both later phases that have absence flags, so one
  // ticked club gives three 'O' values. Ticked in 'tech_apm' or 'obs_apm', it sets that phase's
  // flag alone. The club's slot is emptied as well, and with no club ticked there is nothing to
  // change.
  it.each([
    ['avm', { rec: true, vis: false }, { cr_forf: 'O', cr_abs_tech_apm: 'O', cr_abs_obs_apm: 'O', in_no_avm_rec: null, cfm_signat_avm_rec: null }],
    ['tech_apm', { rec: false, vis: true }, { cv_abs_tech_apm: 'O', in_no_tech_apm_vis: null, cfm_signat_tech_apm_vis: null }],
    ['obs_apm', { rec: true, vis: false }, { cr_abs_obs_apm: 'O', in_no_obs_apm_rec: null, cfm_signat_obs_apm_rec: null }],
    ['avm', { rec: false, vis: false }, {}],
  ] as const)('absent teams at %s %o', (phase, absences, attendu) => {
    expect(changementsEquipesAbsentes(phase, absences)).toEqual(attendu);
  });
});

describe('acknowledgement label', () => {
  it.each([
    [['accueil', 'feuilleDeMatch'], 'Arbitre', 'connaissanceArbitre'],
    [['accueil', 'feuilleDeMatch'], 'EquipeVisiteur', 'connaissanceAvantMatchEquipe'],
    [['accueil', 'reserves'], 'Arbitre', 'connaissanceArbitreReserves'],
    [['accueil', 'faitsDeMatch'], 'EquipeRecevante', 'connaissance'],
    [['feuilleDeMatch'], 'Arbitre', 'connaissance'],
  ] as const)('%o %s', (trail, cote, cle) => {
    // A trail of one element gives no page, so ['feuilleDeMatch'] gets the general label although
    // the same name after 'accueil' gets a specific one.
    const page = trail.length > 1 ? trail[trail.length - 1] : null;
    expect(libelleConnaissance(page, cote)).toBe(cle);
  });
});

describe('licence controls', () => {
  // Adding the count once is not enough for far negatives: -15 + 14 is still -1, whereas the
  // expected index is 13. A count of 0 must give 0, since a remainder by zero is NaN.
  it.each([[-1, 14, 13], [14, 14, 0], [29, 14, 1], [-15, 14, 13], [3, 0, 0]])('index %i of %i entries is %i', (i, n, attendu) => {
    expect(indexCirculaire(i, n)).toBe(attendu);
  });

  // Shirt numbers start at 1, so the captain at index 9 wears 10. The first eleven are starters,
  // the rest substitutes.
  const joueurs = (n: number) => Array.from({ length: n }, (_x, i) => entree({ cfi_typ_role: 'J', cfi_role: i < 11 ? 'T' : 'R', cfi_maillot: String(i + 1), cfi_capi: i === 9 ? 'C' : null }, { in_nom: 'NOM' + i, in_prenom: 'P' }));
  const staff = (n: number) => Array.from({ length: n }, () => entree({ cfi_typ_role: 'S' }));

  // The board has at least 19 cells. Players come first, 'vide' cells fill up to 19, and 'rien'
  // cells cover what goes beyond: 18 players and 4 staff give 18 + 1 + 3 = 22. Staff do not count
  // as player cells.
  it.each([
    ['16 players and 3 staff', [...joueurs(16), ...staff(3)], 19, 16, 3, 0, [5, 5, 5, 4]],
    ['22 entries', [...joueurs(18), ...staff(4)], 22, 18, 1, 3, [5, 5, 5, 5, 2]],
    ['11 entries', joueurs(11), 19, 11, 8, 0, [5, 5, 5, 4]],
  ])('%s', (_cas, liste, cellules, nbJoueurs, vides, riens, lignes) => {
    const cases = casesTrombinoscope(liste);
    expect(cases).toHaveLength(cellules);
    // The order numbers run from 1 without a gap, whatever the type of the cell.
    expect(cases.map((c) => c.ordre)).toEqual(Array.from({ length: cellules }, (_x, i) => i + 1));
    expect(cases.filter((c) => c.type === 'joueur')).toHaveLength(nbJoueurs);
    expect(cases.filter((c) => c.type === 'vide')).toHaveLength(vides);
    expect(cases.filter((c) => c.type === 'rien')).toHaveLength(riens);
    expect(lignesDeCinq(cases).map((l) => l.length)).toEqual(lignes);
  });

  it('a captain numbered 10 shows " C"; starters are marked; long names are cut to 8 characters and ".."', () => {
    const cases = casesTrombinoscope(joueurs(12));
    expect(cases[9]).toMatchObject({ maillot: '10 C', titulaire: true });
    expect(cases[11]).toMatchObject({ maillot: '12', titulaire: false });
    // Ten characters still fit whole. Eleven become 8 plus the two dots, so the result is again 10
    // long.
    expect([nomTrombinoscope('ABCDEFGHIJ'), nomTrombinoscope('ABCDEFGHIJK'), nomTrombinoscope(null)]).toEqual(['ABCDEFGHIJ', 'ABCDEFGH..', '']);
  });
});
