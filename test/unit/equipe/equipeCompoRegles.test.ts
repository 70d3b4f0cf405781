// The line-up rules: which messages a line-up raises, in which list and in which order.
import { describe, expect, it } from 'vitest';
import { Lang } from '../../../src/fwk/Lang';
import { verifierComposition, type ContexteRegles, type LigneRegles } from '../../../src/modules/equipe/js/equipeCompoRegles';

const L = Lang.equipe;
type R = LigneRegles;

/**
 * The number is typed unknown so that cases can pass '', '..' or null as well as a real one. extra
 * is spread last and therefore wins over the defaults, which describe an adult with a complete
 * licence, no transfer and no foreign status, so a row raises nothing by itself unless a case
 * changes it.
 */
const titulaire = (maillot: unknown, extra: R = {}): R => ({ cfi_typ_role: 'J', cfi_role: 'T', cfi_maillot: maillot, cfi_capi: '', li_mut: '0', li_statut: 'V', in_nat: '0', in_dat_nais: '01/01/1990', ...extra });
/**
 * extra is spread here and not handed to titulaire, because cfi_role and cfi_capi are reset after
 * that call: a 'C' passed down would be overwritten by null, and the futsal case needs a captain
 * on the bench.
 */
const remplacant = (maillot: unknown, extra: R = {}): R => ({ ...titulaire(maillot), cfi_role: 'R', cfi_capi: null, ...extra });
/**
 * A staff row has no shirt number, and the clean line-up shows that this null raises no
 * missing-number message, whereas null on a substitute does. A cfi_capi of 'D' or 'E' marks the
 * responsible official.
 */
const staff = (role: string, extra: R = {}): R => ({ cfi_typ_role: 'S', cfi_role: role, cfi_maillot: null, cfi_capi: null, li_mut: null, li_statut: 'V', in_nat: '0', ...extra });
/**
 * The birth date is a parameter because the captain's age on the match day decides whether a
 * responsible official is asked for.
 */
const capitaine = (maillot: unknown, naissance = '01/01/1990'): R => titulaire(maillot, { cfi_capi: 'C', in_dat_nais: naissance });

/**
 * Numbers run from 2 to 11, leaving 1 to the captain. In onze() the indexes are therefore 0 for
 * the captain, 1 to 10 for these starters, 11 for the head coach and 12 for the official, and the
 * slices in the table rely on that order: slice(0, 9) keeps numbers 1 to 9 and slice(11) keeps the
 * staff.
 */
const dix = (): R[] => Array.from({ length: 10 }, (_, i) => titulaire(String(i + 2)));
/** A clean line-up of the phase below: 11 starters (captain at 1), one head coach, one DR official. */
const onze = (): R[] => [capitaine('1'), ...dix(), staff('E'), staff('D', { cfi_capi: 'D' })];
/** The same with this captain and no responsible official. */
const sansDR = (capt: R): R[] => [capt, ...dix(), staff('E'), staff('D')];

/**
 * Limits are text, as the rules receive them, and a maximum is still allowed when reached: with
 * ph_nbmaxi_mut at 2, two transfers pass and a third raises the message. The match date puts the
 * adult boundary at a birth on 15/03/2006; one day later is still a minor.
 */
const CTX: ContexteRegles = {
  ph_nb_jou_banc: '3', ph_nbmaxi_mut: '2', ph_nb_maxi_etrg: '1', ph_nb_titul_mini: '7', ph_nb_titul: '11',
  ph_nb_staff_banc: '4', ph_nb_med_banc: '0', ph_nb_dir_banc: '1', ma_dat: '15/03/2024', futsal: false, categorieAdulte: false,
};

describe('verifierComposition', () => {
  // Each tuple holds the title, the rows, the limits that differ from CTX, then the expected
  // blocking and non-blocking messages. Changing a helper's defaults shifts many cases at once,
  // since most build on onze() or sansDR() and expect only the message caused by their own change.
  it.each<[string, R[], Partial<ContexteRegles>, string[], string[]]>([
    ['a clean line-up', onze(), {}, [], []],
    ['futsal: the captain on the bench counts', [...onze().slice(1), remplacant('12', { cfi_capi: 'C' }), titulaire('1')], { futsal: true }, [], []],
    ['not futsal: a captain on the bench does not', [...onze().slice(1), remplacant('12', { cfi_capi: 'C' }), titulaire('1')], {}, [L.capitaineVide], []],
    ['18th birthday on the match day: an adult', sansDR(capitaine('1', '15/03/2006')), {}, [], []],
    ['18th birthday the day after: a minor without DR', sansDR(capitaine('1', '16/03/2006')), {}, [], [L.dirigeantResponsableVide]],
    ['a minor captain with a DR: no warning', [capitaine('1', '16/03/2006'), ...onze().slice(1)], {}, [], []],
    ['adult category: no DR asked, whatever the age', sansDR(capitaine('1', '16/03/2006')), { categorieAdulte: true }, [], []],
    ['two captains: the first decides the age test', [...sansDR(capitaine('1')).slice(0, 10), capitaine('11', '01/01/2010'), staff('E'), staff('D')], {}, [], []],
    ['two captains, the first a minor', [...sansDR(capitaine('1', '01/01/2010')).slice(0, 10), capitaine('11'), staff('E'), staff('D')], {}, [], [L.dirigeantResponsableVide]],
    ['two head coaches', [...onze(), staff('E')], {}, [], [L.nbCoachNonSatisfait]],
    ['a missing number, ".." and null too', [...onze().slice(0, 9), titulaire(''), titulaire('..'), remplacant(null), ...onze().slice(11)], {}, [L.maillotNonAttribue], []],
    ['"07" and "7" are one number', [...onze(), remplacant('07')], {}, [L.maillotDoublon], []],
    ['a number twice', [...onze(), remplacant('7')], {}, [L.maillotDoublon], []],
    ['staff without function, first raised, blocking first in the list', [staff(''), ...onze()], {}, [L.staffFonctionNonAttribue], []],
    ['incomplete licence of a staff member', [...onze(), staff('A', { li_statut: 'N' })], {}, [], [L.licenceIncomplete]],
    ['foreign head coach does not count; two transfers ok, three too many', [
      ...onze().slice(0, 3).map((r) => ({ ...r, li_mut: '1' })), ...onze().slice(3, 11), staff('E', { in_nat: '1' }), staff('D', { cfi_capi: 'E' }),
    ], {}, [], [L.nbMutationDepasse]],
    ['two foreign players', [...onze().slice(0, 2).map((r) => ({ ...r, in_nat: '1' })), ...onze().slice(2)], {}, [], [L.nbEtrgDepasse]],
    ['too many substitutes and staff, too few officials', [
      ...onze().slice(0, 11), ...['12', '13', '14', '15'].map((n) => remplacant(n)), staff('E'), staff('A'), staff('A'), staff('M'), staff('M'),
    ], {}, [L.nbRemplacantDepasse, L.nbStaffDepasse], [L.nbDirigeantNonSatisfait]],
    ['a medical minimum', onze(), { ph_nb_med_banc: '1' }, [], [L.nbMedecinNonSatisfait]],
    ['six starters under a minimum of seven', onze().filter((r) => !['7', '8', '9', '10', '11'].includes(String(r.cfi_maillot))), {}, [L.nbTitulaireIncorrect], []],
    ['twelve starters over eleven', [...onze(), titulaire('12')], {}, [L.nbTitulaireIncorrect], []],
    ['no rows at all', [], {}, [L.nbTitulaireIncorrect, L.capitaineVide], [L.nbDirigeantNonSatisfait, L.nbCoachNonSatisfait, L.dirigeantResponsableVide]],
    ['missing limits set no rule', [...onze(), ...['12', '13', '14', '15'].map((n) => remplacant(n))], { ph_nb_jou_banc: undefined, ph_nb_titul: null, ph_nb_titul_mini: '' }, [], []],
    ['a captain without birth date counts as a minor, nothing throws', sansDR(titulaire('1', { cfi_capi: 'C', in_dat_nais: null })), {}, [], [L.dirigeantResponsableVide]],
    ['no match date: nothing throws', sansDR(capitaine('1')), { ma_dat: undefined }, [], [L.dirigeantResponsableVide]],
  ])('%s', (_label, rows, ctx, bloquants, nonBloquants) => {
    // The case's limits are spread over CTX, and a key present with undefined or null still
    // replaces the default. That is how the missing-limit case removes the bench maximum: four
    // substitutes would otherwise exceed 3.
    const erreurs = verifierComposition(rows, { ...CTX, ...ctx });
    // Both lists are compared whole, so an unexpected extra message or a different order fails the
    // case just as a missing message does.
    expect(erreurs).toEqual({ erreursBloquantes: bloquants, erreursNonBloquantes: nonBloquants });
  });

  // The rows break many rules at once, several of them repeatedly: four starters lack a number and
  // two staff members lack a function, yet each message may appear once. The six starters stay
  // under the minimum of seven, and four substitutes exceed the bench of three.
  it('keeps the order of first raising across both lists, each message once', () => {
    const rows: R[] = [
      titulaire('', { li_statut: 'N' }), titulaire('3'), titulaire('3'), staff(''), staff(''), remplacant('4'), remplacant('5'), remplacant('6'), remplacant('8'),
      ...[1, 1, 1].map(() => titulaire('', { li_mut: '2', in_nat: '1' })),
    ];
    // Two limits are tightened so that the same rows also break the staff rules: two staff members
    // exceed a maximum of 1, and no medical member meets a minimum of 1.
    const erreurs = verifierComposition(rows, { ...CTX, ph_nb_staff_banc: '1', ph_nb_med_banc: '1' });
    // Messages tied to a single row come first, then those that depend on totals, and the missing
    // captain last.
    expect(erreurs.erreursBloquantes).toEqual([
      L.maillotNonAttribue, L.maillotDoublon, L.staffFonctionNonAttribue, L.nbRemplacantDepasse, L.nbTitulaireIncorrect, L.nbStaffDepasse, L.capitaineVide,
    ]);
    expect(erreurs.erreursNonBloquantes).toEqual([
      L.licenceIncomplete, L.nbMutationDepasse, L.nbEtrgDepasse, L.nbMedecinNonSatisfait, L.nbDirigeantNonSatisfait, L.nbCoachNonSatisfait, L.dirigeantResponsableVide,
    ]);
  });

  it('adds to a list already holding a message without repeating it', () => {
    // An empty line-up raises the starters message before the captain one, as in the "no rows at
    // all" case. Here the captain message is already held, so it keeps its first place and only
    // the starters message is appended.
    const erreurs = verifierComposition([], CTX, { erreursBloquantes: [L.capitaineVide], erreursNonBloquantes: [] });
    expect(erreurs.erreursBloquantes).toEqual([L.capitaineVide, L.nbTitulaireIncorrect]);
  });
});
