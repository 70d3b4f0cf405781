// The substitutions tab's rules: the refusals in their order, the players on the pitch, the limit
// of substitutions counted without the event under edit, and the event stored.
import { describe, expect, it } from 'vitest';
import { Lang } from '../../../src/fwk/Lang';
import type { Row } from '../../../src/fwk/DataBase';
import {
  joueursSurTerrain, refusRemplacement, remplacementAStocker, type ContexteRemplacement, type SaisieRemplacement,
} from '../../../src/modules/faitsDeMatch/js/remplacementRegles';
import { equipe, evt, MATCH, membre } from '../../support/evenementsFixtures';

const E = Lang.faitsDeMatch.erreurs;
const R = E.remplacant;
/**
 * This message exists as separate parts. The expected text joins part1, part2Cochee and part3 with
 * nothing between them, exactly as the rule must return it.
 */
const U = R.entreeOuSortieUniquement;

/**
 * The cases use 101 and 102 as starters and 112 to 115 as substitutes, and the away side follows
 * the same pattern from 201. The extra home member must not raise the number on the pitch, which
 * starts at 11.
 */
const recevante = [...equipe(10, 100, 11, 5), membre(190, 1190, 'S', 'E', 10)];
const visiteuse = equipe(20, 200, 11, 5);
// The screen record keeps the club numbers and periods; the limits come from the match's whole row.
const ctx = (c: Partial<ContexteRemplacement> = {}, phase: Row = {}, feuille: Row = {}): ContexteRemplacement => ({
  feuille: { ma_no: 77, cfm_no: 880, ...feuille },
  match: { ...MATCH },
  phase: { ph_nb_remp: '3', ph_nb_titul: '11', ph_nb_titul_mini: '8', ...phase },
  compos: { equipeRecevante: recevante, equipeVisiteur: visiteuse },
  histo: [],
  idEnEdition: null,
  ...c,
});
/**
 * The badge is the id's last two digits without a leading zero: 112 gives '12' and 101 gives '1'.
 * The stored shirt numbers are checked against it.
 */
const p = (id: number) => ({ id: String(id), badge: String(id % 100) });
/**
 * By default the minute is valid and no player is chosen, so a case that only changes players
 * cannot fail on the minute.
 */
const saisie = (s: Partial<SaisieRemplacement>): SaisieRemplacement => ({ minute: '50', sortant: null, entrant: null, sansRemplacement: false, ...s });
/**
 * l1 is the player going out and l2 the one coming in, here and in the stored event.
 */
const es = (id: number, sortant: number, entrant: number) => evt(id, { cfe_typ: 'ES', l1_li_no: String(sortant), l2_li_no: String(entrant), cfe_min: '60' });
/**
 * Three home substitutions, which is exactly the phase's limit of '3': one more must be refused
 * unless one of these is the event being edited.
 */
const trois = [es(1, 101, 112), es(2, 102, 113), es(3, 103, 114)];

// The result is null to accept, erreur for a refusal or alerte for the one case that comes before
// the rest, two players with the box ticked. Then come the missing fields, the minute rule, the
// stop of the match and the choice of players, and the player counts and substitution limit are
// reached by an entry that passes those.
describe('refusRemplacement', () => {
  // Columns: the entry, then overrides of the context, the phase and the sheet, then the expected
  // result. Minutes play no part in the count: an entry at 10 is accepted with an exit at 80, as
  // 11 - 1 leaves room for one. Editing entry 4 into an exit ignores that entry, so the count is
  // 11, already the minimum, and the exit is refused. Counting it would give 12 and let the exit
  // through. The edited id may be text or a number.
  it.each<[string, Partial<SaisieRemplacement>, Partial<ContexteRemplacement>, Row, Row, ReturnType<typeof refusRemplacement>]>([
    ['nothing entered', { minute: '' }, {}, {}, {}, { erreur: E.erreurChampsManquants }],
    ['a player, no minute, box unticked', { minute: '', sortant: p(101) }, {}, {}, {}, { erreur: E.erreurChampsManquants }],
    ['two players with the box ticked: the alert, whatever else', { minute: '', sortant: p(101), entrant: p(101), sansRemplacement: true }, {}, {}, {}, { alerte: R.plein }],
    ['a player, box ticked, no minute: the minute rule', { minute: '', sortant: p(101), sansRemplacement: true }, {}, {}, {}, { erreur: E.minuteFormat }],
    ['the minute rule before the players', { minute: '91' }, {}, {}, {}, { erreur: E.minuteFormat }],
    ['a minute, no player', {}, {}, {}, {}, { erreur: R.vide }],
    ['the same player twice', { sortant: p(112), entrant: p(112) }, {}, {}, {}, { erreur: R.licenceDifferent }],
    ['a starter coming in', { sortant: p(101), entrant: p(102) }, {}, {}, {}, { erreur: R.remplTitulaire }],
    ['a substitution', { sortant: p(101), entrant: p(112) }, {}, {}, {}, null],
    ['one player, box unticked: the run-together message', { entrant: p(112) }, {}, {}, {}, { erreur: U.part1 + U.part2Cochee + U.part3 }],
    ['an entry with eleven on the pitch', { entrant: p(112), sansRemplacement: true }, {}, {}, {}, { erreur: R.tropDeJoueurs }],
    ['a starter alone in "Entrée :" is an entry: only the bounds apply', { entrant: p(102), sansRemplacement: true }, {}, { ph_nb_titul: '12' }, {}, null],
    ['an entry after an exit, whatever their minutes', { minute: '10', entrant: p(112), sansRemplacement: true }, { histo: [evt(1, { cfe_typ: 'SJ', l1_li_no: '105', cfe_min: '80' })] }, {}, {}, null],
    ['the other team\'s exit does not count', { entrant: p(112), sansRemplacement: true }, { histo: [evt(1, { cfe_typ: 'SJ', l1_li_no: '205' })] }, {}, {}, { erreur: R.tropDeJoueurs }],
    ['an exit at the minimum', { sortant: p(101), sansRemplacement: true }, {}, { ph_nb_titul_mini: '11' }, {}, { erreur: R.pasAssezDeJoueurs }],
    ['bounds the phase leaves empty', { entrant: p(112), sansRemplacement: true }, {}, { ph_nb_titul: '' }, {}, null],
    ['stopped at 70: an exit at 70', { minute: '70', sortant: p(101), sansRemplacement: true }, {}, {}, { ma_min_arret: 70 }, null],
    ['stopped at 70: at 71, before the box rule', { minute: '71', sortant: p(101) }, {}, {}, { ma_min_arret: 70 }, { erreur: E.minArretDepassee }],
    ['three home substitutions: a fourth', { sortant: p(104), entrant: p(115) }, { histo: trois }, {}, {}, { erreur: R.remplacement_recevante }],
    ['three home substitutions: an away one', { sortant: p(201), entrant: p(212) }, { histo: trois }, {}, {}, null],
    ['three away substitutions: a fourth', { sortant: p(204), entrant: p(215) }, { histo: [es(1, 201, 212), es(2, 202, 213), es(3, 203, 214)] }, {}, {}, { erreur: R.remplacement_visiteuse }],
    ['editing one of three', { minute: '61', sortant: p(101), entrant: p(112) }, { histo: trois, idEnEdition: 2 }, {}, {}, null],
    ['editing an entry into an exit counts only the new exit', { sortant: p(101), sansRemplacement: true }, { histo: [evt(4, { cfe_typ: 'EJ', l2_li_no: '112' })], idEnEdition: '4' }, { ph_nb_titul_mini: '11' }, {}, { erreur: R.pasAssezDeJoueurs }],
    ['no limit of substitutions', { sortant: p(104), entrant: p(115) }, { histo: trois }, { ph_nb_remp: null }, {}, null],
  ])('%s', (_cas, s, c, phase, feuille, attendu) => {
    expect(refusRemplacement(saisie(s), ctx(c, phase, feuille))).toEqual(attendu);
  });


  // Leaving out the edited event frees a place only if that event was itself a substitution. Event
  // 9 is an entry, so three substitutions remain and the limit of 3 is reached.
  it('an edit never passes the limit: editing an entry into a fourth substitution is refused', () => {
    const histo = [...trois, evt(9, { cfe_typ: 'EJ', l2_li_no: '115' })];
    expect(refusRemplacement(saisie({ sortant: p(104), entrant: p(115) }), ctx({ histo, idEnEdition: 9 }))).toEqual({ erreur: R.remplacement_recevante });
  });
});

// The count is limited to events whose player belongs to the line-up given, which is how one
// shared history serves both teams.
describe('joueursSurTerrain', () => {
  it('starters, plus entries, less exits of that line-up, the event under edit left out', () => {
    const histo = [evt(1, { cfe_typ: 'EJ', l2_li_no: '112' }), evt(2, { cfe_typ: 'SJ', l1_li_no: '101' }), evt(3, { cfe_typ: 'SJ', l1_li_no: '102' }), es(4, 103, 113)];
    // 11 starters + 1 entry - 2 exits = 10. The substitution swaps one player for another and
    // changes nothing.
    expect(joueursSurTerrain(recevante, histo, null)).toBe(10);
    // Without exit 3 the sum is 11 + 1 - 1 = 11.
    expect(joueursSurTerrain(recevante, histo, 3)).toBe(11);
    expect(joueursSurTerrain(visiteuse, histo, null)).toBe(11);
    // A line-up given as an empty object instead of a list counts 0 and does not throw.
    expect(joueursSurTerrain({}, histo, null)).toBe(0);
  });
});

describe('remplacementAStocker', () => {
  // Columns expected whichever kind of event is stored. The nulls are a real check: toMatchObject
  // does not accept a missing column in place of null.
  const commun = { ma_no: 77, cfm_no: 880, cfe_no: 1, cfe_cod_motif: null, cfe_lib: null, in_no: null, cfe_cod_bless: null, cfe_di_hors_match: null };
  // The type follows from which players are given: both make an 'ES', an incoming one alone an
  // 'EJ', an outgoing one alone an 'SJ', and the unused side is null. The minute becomes a number,
  // '45' giving 45, while the added minute stays text, so '02' keeps its zero and a missing field
  // becomes ''.
  it.each([
    ['a substitution', { sortant: p(101), entrant: p(112), minuteSup: '' }, { cfe_typ: 'ES', l1_li_no: '101', l2_li_no: '112', l1_cfi_maillot: '1', l2_cfi_maillot: '12', cfe_min_sup: '' }],
    ['an entry', { entrant: p(112), sansRemplacement: true, minute: '45', minuteSup: '02' }, { cfe_typ: 'EJ', l1_li_no: null, l2_li_no: '112', l1_cfi_maillot: null, cfe_min: 45, cfe_min_sup: '02' }],
    ['an exit, no added-minute field', { sortant: p(101), sansRemplacement: true }, { cfe_typ: 'SJ', l1_li_no: '101', l2_li_no: null, l2_cfi_maillot: null, cfe_min: 50, cfe_min_sup: '' }],
  ])('%s', (_cas, s, champs) => {
    expect(remplacementAStocker(saisie(s), ctx())).toMatchObject({ ...commun, ...champs });
  });
});
