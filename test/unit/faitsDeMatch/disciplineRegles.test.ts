// The discipline tab's rules: what a person is offered, the blocks of each card kind, the refusals
// in their order, the green-card limits counted without the card under edit, and the rows stored.
import { describe, expect, it } from 'vitest';
import { Lang } from '../../../src/fwk/Lang';
import type { Row } from '../../../src/fwk/DataBase';
import {
  blocsDeCarte, carteDeMotif, cartesOffertes, cartonsAStocker, erreurDiscipline, estJoueurEtDirigeant, motifsOfferts, profilDe,
  type ContexteDiscipline, type Motifs, type PersonneSanctionnee, type SaisieCarton,
} from '../../../src/modules/faitsDeMatch/js/disciplineRegles';
import { CR, CV, equipe, evt, MATCH, membre } from '../../support/evenementsFixtures';

const E = Lang.faitsDeMatch.erreurs;

// Home: starters 101..111, substitutes 112..114, a coach (190) who also plays under licence 114's
// person number, and a staff member typed in without licence (person 1195).
const recevante = [...equipe(CR, 100, 11, 3), membre(190, 1114, 'S', 'E', CR), membre(null, 1195, 'S', 'D', CR)];
/**
 * The away side has no staff, so every case about staff or a double role uses the home side.
 */
const visiteuse = equipe(CV, 200, 11, 3);
/**
 * By default the phase allows white and green cards. `feuille` and `match` are merged into the
 * defaults, while a field given in `c` replaces the default outright.
 */
const ctx = (c: Partial<ContexteDiscipline> = {}, feuille: Row = {}, match: Row = {}): ContexteDiscipline => ({
  feuille: { ma_no: 77, cfm_no: 880, ...feuille },
  match: { ...MATCH, ph_carton_blanc: 'O', ph_carton_vert: 'O', ...match },
  compos: { equipeRecevante: recevante, equipeVisiteur: visiteuse },
  histo: [],
  idEnEdition: null,
  ...c,
});
/**
 * Everything is derived from the licence: 105 gives person 1105, badge '5' and the home club, and
 * numbers from 200 up belong to the away club.
 */
const joueur = (liNo: number, club = liNo < 200 ? CR : CV): PersonneSanctionnee => ({ liNo: String(liNo), inNo: String(1000 + liNo), role: 'J', club, badge: String(liNo % 100), joueurEtDirigeant: false });
/**
 * Chosen through his staff licence 190, but person 1114 is also the player with licence 114. The
 * green-card cases rely on that link.
 */
const coach: PersonneSanctionnee = { liNo: '190', inNo: '1114', role: 'S', club: CR, badge: 'E', joueurEtDirigeant: true };
/**
 * With no licence, the person number is the only way to recognise him in the history.
 */
const saisi: PersonneSanctionnee = { liNo: null, inNo: '1195', role: 'S', club: CR, badge: 'D', joueurEtDirigeant: false };
/**
 * The default is an accepted yellow card at 30. Overriding `blocs` replaces the whole list, so a
 * case must give every block field it needs.
 */
const carton = (s: Partial<SaisieCarton>): SaisieCarton => ({ personne: joueur(105), carte: 'jaune', horsMatch: null, blocs: [{ minute: '30', motif: 'J1', info: '' }], ...s });
const vert = (id: number, liNo: string | null, inNo: string) => evt(id, { cfe_typ: 'DI', cfe_cod_motif: 'V1', l1_li_no: liNo, in_no: inNo });

describe('what is offered', () => {
  // One motif per list, so the codes returned show which lists were read and in what order.
  const M: Motifs = { ZAQ_MOTIF_J: [{ ref_cod: 'J1' }], ZAQ_MOTIF_JD: [{ ref_cod: 'J9' }], ZAQ_MOTIF_R: [{ ref_cod: 'R1' }], ZAQ_MOTIF_RD: [{ ref_cod: 'R9' }], ZAQ_MOTIF_V: [{ ref_cod: 'V1' }] };
  // A person with both roles gets the player motifs first, then the staff ones, even when picked
  // through the staff entry. Green motifs come only with the player side.
  it.each([
    ['a player', 'J', false, ['J1'], ['R1'], ['V1']],
    ['a staff member', 'S', false, ['J9'], ['R9'], []],
    ['a staff member who also plays, whichever entry', 'S', true, ['J1', 'J9'], ['R1', 'R9'], ['V1']],
  ] as const)('%s: yellow, red and green motifs', (_cas, role, lesDeux, jaunes, rouges, verts) => {
    const profil = profilDe(role, lesDeux);
    expect(motifsOfferts('J', profil, M).map((r) => r.ref_cod)).toEqual(jaunes);
    expect(motifsOfferts('R', profil, M).map((r) => r.ref_cod)).toEqual(rouges);
    expect(motifsOfferts('V', profil, M).map((r) => r.ref_cod)).toEqual(verts);
    // White cards have no motif list for any profile, which is why a white card is later accepted
    // without one.
    expect(motifsOfferts('B', profil, M)).toEqual([]);
  });

  it('white and green where the phase allows them, never for staff only', () => {
    expect(cartesOffertes('joueur', { ph_carton_blanc: 'O', ph_carton_vert: 'N' })).toEqual(['jaune', 'rouge', 'jauneJauneRouge', 'jauneRouge', 'blanc']);
    expect(cartesOffertes('lesDeux', { ph_carton_blanc: 'O', ph_carton_vert: 'O' })).toContain('vert');
    expect(cartesOffertes('dirigeant', { ph_carton_blanc: 'O', ph_carton_vert: 'O' })).toEqual(['jaune', 'rouge', 'jauneJauneRouge', 'jauneRouge']);
    // The person number must appear in the line-up both as player and as staff: 1114 does, 1195 is
    // staff only and 1105 a player only.
    expect([estJoueurEtDirigeant(recevante, '1114'), estJoueurEtDirigeant(recevante, '1195'), estJoueurEtDirigeant(recevante, '1105')]).toEqual([true, false, false]);
  });

  // Each letter is the colour of one block to fill in. Two yellows give two yellow blocks and no
  // separate red one. Outside the match there is a single red block, whatever card was selected
  // and even when none was.
  it.each([
    ['jaune', null, ['J']], ['rouge', null, ['R']], ['jauneJauneRouge', null, ['J', 'J']], ['jauneRouge', null, ['J', 'R']],
    ['blanc', null, ['B']], ['vert', null, ['V']], [null, null, []], ['jauneRouge', 'P', ['R']], [null, 'A', ['R']],
  ] as const)('%s, outside the match %s: blocks %j', (carte, hors, couleurs) => {
    expect(blocsDeCarte(carte, hors)).toEqual(couleurs);
  });

  // A stored row reopens as a single card from its motif's colour, so the two rows of a double
  // yellow each reopen as a yellow. An unknown code selects no card.
  it.each([['J3', 'jaune'], ['R1', 'rouge'], ['B', 'blanc'], ['V2', 'vert'], ['X1', null], [null, null]])('motif %j reopens %j', (code, carte) => {
    expect(carteDeMotif(code)).toBe(carte);
  });
});

describe('erreurDiscipline', () => {
  // One home green card and two away ones. Another home card breaks only the match limit of three,
  // while another away card breaks the team limit of two as well, and the team message wins.
  const trois = [vert(1, '203', '1203'), vert(2, '204', '1204'), vert(3, '106', '1106')];
  // Information over 50 characters is refused before an empty zone, and an empty zone before a
  // missing card. The stop comes before the minute format: with a stop at 60, 95 gives the stop
  // message although it is no regular minute either. Green limits go person, team, match, and a
  // person is matched by person number too, so the coach's entry 190 finds the card stored under
  // 114. Editing id 3 leaves two green cards counted, but editing yellow card 4 still leaves
  // three, so turning it green is refused.
  it.each<[string, Partial<SaisieCarton>, Partial<ContexteDiscipline>, Row, string | null]>([
    ['a yellow card', {}, {}, {}, null],
    ['50 characters of information', { blocs: [{ minute: '30', motif: 'J1', info: 'x'.repeat(50) }] }, {}, {}, null],
    ['51 characters before an empty zone', { personne: null, blocs: [{ minute: '30', motif: 'J1', info: 'x'.repeat(51) }] }, {}, {}, E.cfe_lib_discipline_limit],
    ['an empty zone before no card', { personne: null, carte: null }, {}, {}, E.licence],
    ['no card', { carte: null }, {}, {}, E.carton],
    ['a yellow card without minute', { blocs: [{ minute: '', motif: 'J1' }] }, {}, {}, E.minuteFormat],
    ['a green card is not timed', { carte: 'vert', blocs: [{ motif: 'V1' }] }, {}, {}, null],
    ['an expulsion before the match is not timed', { horsMatch: 'A', blocs: [{ motif: 'R1' }] }, {}, {}, null],
    ['stopped at 60: 95 is past the stop before the minute rule', { blocs: [{ minute: '95', motif: 'J1' }] }, {}, { ma_min_arret: 60 }, E.minArretDepassee],
    ['stopped at 60: 45 + 2 passes', { blocs: [{ minute: '45', minuteSup: '2', motif: 'J1' }] }, {}, { ma_min_arret: 60 }, null],
    ['stopped at 60: 61 refused', { blocs: [{ minute: '61', motif: 'J1' }] }, {}, { ma_min_arret: 60 }, E.minArretDepassee],
    ['stopped at 45 + 3: 45 + 4 refused', { blocs: [{ minute: '45', minuteSup: '4', motif: 'J1' }] }, {}, { ma_min_arret: 45, ma_min_arret_sup: 3 }, E.minArretDepassee],
    ['stopped at 45 + 3: 46 refused', { blocs: [{ minute: '46', motif: 'J1' }] }, {}, { ma_min_arret: 45, ma_min_arret_sup: 3 }, E.minArretDepassee],
    ['the second block is checked too', { carte: 'jauneRouge', blocs: [{ minute: '30', motif: 'J1' }, { minute: '70', motif: 'R1' }] }, {}, { ma_min_arret: 60 }, E.minArretDepassee],
    ['after the match: a typed minute past the stop is not read', { horsMatch: 'P', blocs: [{ minute: '80', motif: 'R1' }] }, {}, { ma_min_arret: 60 }, null],
    ['a card without motif', { blocs: [{ minute: '30', motif: null }] }, {}, {}, E.erreurChampsManquants],
    ['a white card needs no motif', { carte: 'blanc', blocs: [{ minute: '30' }] }, {}, {}, null],
    ['a green card for staff only is not offered', { personne: saisi, carte: 'vert', blocs: [{ motif: 'V1' }] }, {}, {}, E.carton],
    ['a second green card for one person', { carte: 'vert', blocs: [{ motif: 'V1' }] }, { histo: [vert(1, '105', '1105')] }, {}, E.nbCVMaximumJoueur],
    ['a green card stored under his person number', { personne: coach, carte: 'vert', blocs: [{ motif: 'V1' }] }, { histo: [vert(1, '114', '1114')] }, {}, E.nbCVMaximumJoueur],
    ['two home green cards: a third home one', { carte: 'vert', blocs: [{ motif: 'V1' }] }, { histo: [vert(1, '101', '1101'), vert(2, null, '1195')] }, {}, E.nbCVMaximumEquipe],
    ['one home, two away: a fourth, home', { carte: 'vert', blocs: [{ motif: 'V1' }] }, { histo: trois }, {}, E.nbCVMaximumMatch],
    ['one home, two away: a fourth, away', { personne: joueur(205), carte: 'vert', blocs: [{ motif: 'V1' }] }, { histo: trois }, {}, E.nbCVMaximumEquipe],
    ['editing a stored green card into itself', { personne: joueur(106), carte: 'vert', blocs: [{ motif: 'V2' }] }, { histo: trois, idEnEdition: '3' }, {}, null],
    ['editing another card into a fourth green card is limited all the same', { carte: 'vert', blocs: [{ motif: 'V1' }] }, { histo: [...trois, evt(4, { cfe_typ: 'DI', cfe_cod_motif: 'J1', l1_li_no: '105', in_no: '1105' })], idEnEdition: 4 }, {}, E.nbCVMaximumMatch],
  ])('%s', (_cas, s, c, feuille, attendu) => {
    expect(erreurDiscipline(carton(s), ctx(c, feuille))).toBe(attendu);
  });

  it('white and green cards follow the phase', () => {
    // The same white card passes in the table above. Only the phase flag changes, and a card not
    // offered is refused like a missing one.
    expect(erreurDiscipline(carton({ carte: 'blanc', blocs: [{ minute: '30' }] }), ctx({}, {}, { ph_carton_blanc: 'N' }))).toBe(E.carton);
  });
});

describe('cartonsAStocker', () => {
  // These values are the same in every stored card, whatever its colour or timing.
  const commun = { ma_no: 77, cfm_no: 880, cfe_no: 1, cfe_typ: 'DI', l2_li_no: null, cfe_cod_bless: null, cfe_nb_evmt: null };
  it('two yellow cards in block order, each with its minute and motif', () => {
    const rows = cartonsAStocker(carton({ carte: 'jauneJauneRouge', blocs: [{ minute: '30', motif: 'J1', info: 'a' }, { minute: '70', minuteSup: '', motif: 'J2', info: 'b' }] }), ctx());
    // toEqual on the array fixes the number and order of the rows, while objectContaining leaves
    // the other columns of each row unchecked.
    expect(rows).toEqual([
      expect.objectContaining({ ...commun, cfe_cod_motif: 'J1', cfe_min: 30, cfe_min_sup: '', cfe_lib: 'a', l1_li_no: '105', in_no: '1105', l1_cfi_maillot: '5', cfe_di_hors_match: null }),
      expect.objectContaining({ ...commun, cfe_cod_motif: 'J2', cfe_min: 70, cfe_lib: 'b' }),
    ]);
  });

  // A green card drops the typed minute and information, and a white one is stored with the code
  // 'B' because no motif is chosen. Outside the match the minute 80 becomes null but the
  // information stays. A green card given through the coach's entry 190 moves to his player
  // licence 114, found by person 1114, and keeps the staff badge 'E'.
  it.each<[string, Partial<SaisieCarton>, Row]>([
    ['yellow then red', { carte: 'jauneRouge', blocs: [{ minute: '30', motif: 'J1' }, { minute: '45', minuteSup: '2', motif: 'R1' }] }, { cfe_cod_motif: 'R1', cfe_min: 45, cfe_min_sup: 2 }],
    ['a white card', { carte: 'blanc', blocs: [{ minute: '12', info: 'x' }] }, { cfe_cod_motif: 'B', cfe_min: 12, cfe_lib: 'x' }],
    ['a green card: no minute, no information', { carte: 'vert', blocs: [{ minute: '12', motif: 'V1', info: 'x' }] }, { cfe_cod_motif: 'V1', cfe_min: null, cfe_min_sup: '', cfe_lib: '' }],
    ['after the match, whatever card was selected', { carte: 'jauneRouge', horsMatch: 'P', blocs: [{ minute: '80', motif: 'R2', info: 'i' }] }, { cfe_cod_motif: 'R2', cfe_min: null, cfe_di_hors_match: 'P', cfe_lib: 'i' }],
    ['a green card through the staff entry: his player licence', { personne: coach, carte: 'vert', blocs: [{ motif: 'V1' }] }, { l1_li_no: '114', in_no: '1114', l1_cfi_maillot: 'E' }],
    ['a staff member without licence', { personne: saisi, carte: 'rouge', horsMatch: 'A', blocs: [{ motif: 'R1' }] }, { l1_li_no: null, in_no: '1195', cfe_di_hors_match: 'A' }],
  ])('%s', (_cas, s, champs) => {
    const rows = cartonsAStocker(carton(s), ctx());
    // The last row is the red card in the yellow-then-red case and the only row in the others.
    expect(rows[rows.length - 1]).toMatchObject({ ...commun, ...champs });
    // A yellow then red gives two rows only during the match. Outside it, the same selection is
    // reduced to the one red card.
    expect(rows).toHaveLength(s.carte === 'jauneRouge' && !s.horsMatch ? 2 : 1);
  });
});
