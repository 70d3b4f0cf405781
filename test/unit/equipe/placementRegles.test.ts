// Tap-to-place, shirt numbers and the edit popups as transitions of the line-up on screen.
import { describe, expect, it } from 'vitest';
import { compoVide, type Compo, type Contexte, type Licencie } from '../../../src/modules/equipe/js/compoModele';
import * as R from '../../../src/modules/equipe/js/placementRegles';
import { emplacementsDe } from '../../../src/modules/equipe/js/tactiques';

/**
 * The refusals are compared as full texts because the rules return the very message to show.
 */
const DNA = 'Déplacement non autorisé';
const PRESENT = "Cet individu est déjà présent dans la composition de l'équipe";

/**
 * The fixed shirt number is blank unless given. In the list below only 101, 104 and 107 have one.
 */
const L = (li_no: string, in_no: string, tl_uti_typ_lic: string, in_maillot = ''): Licencie => ({
  li_no, in_no, in_nom: 'NOM' + li_no, in_prenom: 'P', in_photo: null, in_maillot, tl_uti_typ_lic,
});

// 104 and 106 are one person (a player's and an official's licence); 108 is a coach who also plays (109).
const EFFECTIF = [
  L('101', '1', 'J', '1'), L('102', '2', 'J'), L('103', '3', 'J'), L('104', '4', 'J', '9'), L('105', '5', 'T'),
  L('106', '4', 'D'), L('107', '7', 'F', '7'), L('108', '8', 'T'), L('109', '8', 'J'), L('110', '10', ''),
];
/**
 * Default context: eleven starters and rule 'L', under which the licence's own shirt number is
 * ignored. A test overrides just the field it is about.
 */
const ctx = (over: Partial<Contexte> = {}): Contexte => ({ effectif: EFFECTIF, numMaillot: 'L', nbTitul: 11, ...over });

/** Layout 1 (posts): 101 captain on slot 1 with 1, 102 on slot 2 with 2; 103 on the bench with 12; 105 on the staff. */
function base(tactique = 1, over: (c: Compo) => void = () => undefined): Compo {
  // A new line-up is built on each call, so a test may change its own copy freely. Slot n sits at
  // index n - 1.
  const c = compoVide(tactique, emplacementsDe(tactique, 11));
  c.terrain[0].occupant = { ref: '101', maillot: '1', capitaine: true };
  c.terrain[1].occupant = { ref: '102', maillot: '2', capitaine: false };
  c.remplacants.push({ ref: '103', maillot: '12', capitaine: false });
  c.staff.push({ ref: '105', responsable: false, fonction: null, saisie: null });
  // Runs after the standard placements, so a case can replace or extend them and not only add to
  // an empty line-up.
  over(c);
  return c;
}

/** The line-up in one line: slots "n=ref#number[C]", bench, staff, then the two selections. */
function resume(c: Compo): string {
  // A missing number prints nothing after the reference, while an empty text would still print the
  // '#'. The two states stay distinguishable in the expected lines.
  const o = (x: { ref: string; maillot: string | null; capitaine: boolean }) => `${x.ref}${x.maillot === null ? '' : '#' + x.maillot}${x.capitaine ? 'C' : ''}`;
  // Empty slots are left out, so a cleared pitch reads as 'T' followed by blanks, and a player who
  // moved is seen under his new position.
  const t = c.terrain.filter((e) => e.occupant).map((e) => `${e.position}=${o(e.occupant!)}`).join(',');
  const b = c.remplacants.map(o).join(',');
  const s = c.staff.map((x) => x.ref + (x.fonction ? ':' + x.fonction : '') + (x.responsable ? ':DR' : '')).join(',');
  return `T ${t} | B ${b} | S ${s} | L ${c.joueurSelection} X ${c.joueurCompositionSelection}`;
}

const BASE = resume(base());
/**
 * Sets the two selections directly, without going through taps, so each case starts from an exact
 * state: a licence number from the list, or the id of an element of the line-up.
 */
const avec = (liste: string | null, ligne: string | null, tactique = 1) => {
  const c = base(tactique);
  c.joueurSelection = liste;
  c.joueurCompositionSelection = ligne;
  return c;
};

describe('tap on a pitch slot or a card', () => {
  // [case, list selection, line-up selection, tapped element, refusal, line-up afterwards ("=": unchanged)]
  it.each([
    ['staff licence onto the pitch', '105', null, 'position3', DNA, '='],
    ['staff licence onto the bench card', '108', null, 'remplacant103', DNA, '='],
    ['any item onto a staff card', '107', null, 'staff105', DNA, '='],
    ['item onto an empty slot with a post: no number', '107', null, 'position3', null, 'T 1=101#1C,2=102#2,3=107 | B 103#12 | S 105 | L null X null'],
    ['item onto the bench card: the old card\'s number, at the end', '107', null, 'remplacant103', null, 'T 1=101#1C,2=102#2 | B 107#12 | S 105 | L null X null'],
    ['item onto an occupied slot: the number and the captain mark stay', '107', null, 'position1', null, 'T 1=107#1C,2=102#2 | B 103#12 | S 105 | L null X null'],
    ['nothing selected, occupied slot: selected', null, null, 'position2', null, 'T 1=101#1C,2=102#2 | B 103#12 | S 105 | L null X position2'],
    ['nothing selected, empty slot: nothing', null, null, 'position7', null, '='],
    ['the selected element again: deselected', null, 'position2', 'position2', null, BASE],
    ['staff card selected, the same card: deselected', null, 'staff105', 'staff105', null, BASE],
    ['occupied slot with a staff card selected', null, 'staff105', 'position2', DNA, '='],
    ['staff card with a slot selected', null, 'position2', 'staff105', DNA, '='],
    ['staff card selected, empty slot', null, 'staff105', 'position6', DNA, '='],
    ['two slots: swapped with their numbers and marks', null, 'position1', 'position2', null, 'T 1=102#2,2=101#1C | B 103#12 | S 105 | L null X null'],
    ['slot and bench card: the captain loses his mark on the bench', null, 'position1', 'remplacant103', null, 'T 1=103#12,2=102#2 | B 101#1 | S 105 | L null X null'],
    ['bench card and slot', null, 'remplacant103', 'position2', null, 'T 1=101#1C,2=103#12 | B 102#2 | S 105 | L null X null'],
    ['bench card to an empty slot: keeps his number even with posts', null, 'remplacant103', 'position9', null, 'T 1=101#1C,2=102#2,9=103#12 | B  | S 105 | L null X null'],
    ['slot to an empty slot: number and captain move', null, 'position1', 'position11', null, 'T 2=102#2,11=101#1C | B 103#12 | S 105 | L null X null'],
  ])('%s', (_n, liste, ligne, cible, refus, apres) => {
    const avant = avec(liste, ligne);
    const r = R.tapEmplacement(avant, ctx(), cible);
    // An accepted tap has no refusal at all, so undefined is turned into null to match the table.
    expect(r.refus ?? null).toBe(refus);
    expect(resume(r.compo)).toBe(apres === '=' ? resume(avant) : apres);
  });

  it('two bench cards, or two staff cards, one after the other: the selection moves, nothing is swapped', () => {
    // A second card is added to the bench and to the staff, since the standard line-up has one of
    // each and these taps need a pair.
    const c = base(1, (x) => {
      x.remplacants.push({ ref: '104', maillot: '13', capitaine: false });
      x.staff.push({ ref: '108', responsable: false, fonction: null, saisie: null });
    });
    // The bench pair is judged by the new selection, the staff pair by the bench staying
    // untouched. Both differ from a pair of slots, where the second tap swaps.
    expect(R.tapEmplacement({ ...c, joueurCompositionSelection: 'remplacant103' }, ctx(), 'remplacant104').compo.joueurCompositionSelection).toBe('remplacant104');
    expect(R.tapEmplacement({ ...c, joueurCompositionSelection: 'staff105' }, ctx(), 'staff108').compo.remplacants).toEqual(c.remplacants);
  });

  it.each([
    ['the page checks presence first, even for a staff licence', '106', 'position3', PRESENT],
    ['a placed person onto an occupied slot', '106', 'position1', PRESENT],
  ])('%s', (_n, liste, cible, refus) => {
    // Person 4 is on the bench through licence 104, so his other licence 106 counts as present
    // although that number is placed nowhere.
    const c = base(1, (x) => x.remplacants.push({ ref: '104', maillot: '13', capitaine: false }));
    c.joueurSelection = liste;
    expect(R.tapEmplacement(c, ctx(), cible).refus).toBe(refus);
    // Without the page's check the placement table answers for the staff licence itself.
    expect(R.dragAndDrop(c, ctx(), cible).refus).toBe(DNA);
  });
});

describe('the bench and staff drop cards', () => {
  const sur = (over: (c: Compo) => void = () => undefined) => base(1, over);
  // New bench numbers start after the eleven starters: 12 is taken by 103, so 107 gets 13. A
  // player coming from a slot keeps his number instead. On the staff, 104 is refused because that
  // person also holds official licence 106, while 107 is accepted as his person's only licence.
  it.each([
    ['bench: staff licence', 'banc', '105', null, DNA, '='],
    ['bench: an item gets the next free number', 'banc', '107', null, null, 'T 1=101#1C,2=102#2 | B 103#12,107#13 | S 105 | L null X null'],
    ['bench: a bench card selected', 'banc', null, 'remplacant103', DNA, '='],
    ['bench: a slot selected goes with its number, his captain mark dropped', 'banc', null, 'position1', null, 'T 2=102#2 | B 103#12,101#1 | S 105 | L null X null'],
    ['bench: nothing selected', 'banc', null, null, null, '='],
    ['staff: a player holding another licence', 'staff', '104', null, DNA, '='],
    ['staff: his other licence', 'staff', '106', null, null, 'T 1=101#1C,2=102#2 | B 103#12 | S 105,106 | L null X null'],
    ['staff: a player licence of a person with one licence', 'staff', '107', null, null, 'T 1=101#1C,2=102#2 | B 103#12 | S 105,107 | L null X null'],
    ['staff: a staff card selected', 'staff', null, 'staff105', DNA, '='],
    ['staff: a slot selected, number and captain dropped', 'staff', null, 'position1', null, 'T 2=102#2 | B 103#12 | S 105,101 | L null X null'],
    ['staff: a bench card selected', 'staff', null, 'remplacant103', null, 'T 1=101#1C,2=102#2 | B  | S 105,103 | L null X null'],
  ])('%s', (_n, zone, liste, ligne, refus, apres) => {
    const avant = sur();
    avant.joueurSelection = liste;
    avant.joueurCompositionSelection = ligne;
    const r = zone === 'banc' ? R.tapBanc(avant, ctx()) : R.tapStaff(avant, ctx());
    expect(r.refus ?? null).toBe(refus);
    expect(resume(r.compo)).toBe(apres === '=' ? resume(avant) : apres);
    // A person newly put on the staff must have his popup opened, so the result names his card.
    // Index 1 is right because 105 already occupies index 0.
    if (zone === 'staff' && !refus && apres !== '=') expect(r.ouvrirStaff).toBe('staff' + r.compo.staff[1].ref);
  });

  it('a coach who also plays: his player licence on the pitch, his coach licence on the staff', () => {
    let c = base(1);
    c = R.tapEmplacement({ ...c, joueurSelection: '109' }, ctx(), 'position4').compo;
    // Person 8 is on the pitch through 109, yet does not count as present, since his coach licence
    // 108 can still be placed. Counting him as present would block the staff placement below.
    expect(R.isIndivPresentDansCompo(c, ctx(), '8')).toBe(false);
    // His player licence may not be used for the staff while he holds one made for it. With 108
    // selected the same tap goes through.
    expect(R.tapStaff({ ...c, joueurSelection: '109' }, ctx()).refus).toBe(DNA);
    const r = R.tapStaff({ ...c, joueurSelection: '108' }, ctx());
    expect(r.refus).toBeUndefined();
    expect(r.compo.staff.map((s) => s.ref)).toEqual(['105', '108']);
  });
});

describe('selection, removal and clearing', () => {
  // 101 already stands on the pitch, which is what greys its item. Tapping it leaves the earlier
  // selection of 107 as it was.
  it.each([
    ['a tap selects', null, '107', '107'],
    ['a second tap deselects', '107', '107', null],
    ['another item takes the selection', '107', '110', '110'],
    ['a greyed item does nothing', '107', '101', '107'],
  ])('%s', (_n, avant, tape, apres) => {
    const c = { ...base(), joueurSelection: avant };
    expect(R.selectionnerJoueur(c, tape as string).joueurSelection).toBe(apres);
  });

  it('a list tap clears the line-up selection; removal empties the slot and frees the licence', () => {
    // At most one of the two selections is set after a list tap. With both set, the next tap on a
    // slot would have two possible sources.
    expect(R.selectionnerJoueur({ ...base(), joueurCompositionSelection: 'position2' }, '107').joueurCompositionSelection).toBeNull();
    const c = R.supprimerJoueurTerrain({ ...base(), joueurCompositionSelection: 'position1' });
    expect(resume(c)).toBe('T 2=102#2 | B 103#12 | S 105 | L null X null');
    // Placed licences follow from the line-up itself, so emptying the slot is enough to make 101
    // selectable in the list again.
    expect(R.licencesPlacees(c).has('101')).toBe(false);
  });

  it('clearing leaves no placed licence, no card and no selection; the layout and the posts stay', () => {
    // Posts are recorded by licence and not by slot. They outlast the clearing, so a player placed
    // again finds the post he had.
    const c = R.vider({ ...base(), postes: { '101': 'GB' }, joueurCompositionSelection: 'position1' });
    expect(resume(c)).toBe('T  | B  | S  | L null X null');
    expect([c.tactique, c.terrain.length, c.postes]).toEqual([1, 11, { '101': 'GB' }]);
  });
});

describe('shirt numbers on placement', () => {
  // Adds cards to the bench after 103, which already shows 12. Their references b0, b1 and so on
  // match no licence, because only their numbers count here.
  const banc = (...numeros: string[]) => (c: Compo) => numeros.forEach((m, i) => c.remplacants.push({ ref: 'b' + i, maillot: m, capitaine: false }));
  // The search starts at the number of starters plus one and skips each number shown on the bench
  // or the pitch. With 12, 13 and 14 taken it gives 15 and then 16; with 16 starters it begins at
  // 17. A '..' or a blank is no number and blocks nothing.
  it.each([
    ['12 and 14 taken: 13, then 15', base(1, banc('14')), ctx(), ['13', '15']],
    ['a starter showing 13 pushes it to 15', base(1, (c) => { banc('14')(c); c.terrain[2].occupant = { ref: 'x', maillot: '13', capitaine: false }; }), ctx(), ['15', '16']],
    ['16 starters: the first substitute gets 17', (() => { const c = base(0); c.remplacants = []; return c; })(), ctx({ nbTitul: 16 }), ['17', '18']],
    ['".." and blanks never count as taken', base(1, banc('..', '', '13')), ctx(), ['14', '15']],
  ])('bench: %s', (_n, avant, contexte, attendus) => {
    let c = R.ajoutJoueurRemplacant(avant, contexte, '102');
    // The second call works on the result of the first, so it must see the number just given out
    // and go on to the next free one.
    c = R.ajoutJoueurRemplacant(c, contexte, '109');
    expect(c.remplacants.slice(-2).map((r) => r.maillot)).toEqual(attendus);
  });

  // Numbers are compared by value: '04' on the bench makes 4 unavailable, and the slot is then
  // left without a number instead of taking another. Licence 104 has a fixed 9, which appears only
  // under rule 'N'; under 'L' a layout with posts gives nothing.
  it.each([
    ['layout 0: the slot number', 0, 'L', '110', 4, null, '4'],
    ['layout 0: the slot number already shown elsewhere (as a number)', 0, 'L', '110', 4, '04', null],
    ['a layout with posts: no number', 1, 'L', '110', 4, null, null],
    ['fixed numbers ignored unless the rule is "N"', 1, 'L', '104', 4, null, null],
    ['rule "N": the licence\'s number even with posts', 1, 'N', '104', 4, null, '9'],
  ])('pitch: %s', (_n, tactique, regle, liNo, position, ailleurs, attendu) => {
    // The substitute 103 normally shows 12. A case that needs the slot's number to be taken
    // rewrites that card.
    const avant = base(tactique, (c) => ailleurs !== null && (c.remplacants[0].maillot = ailleurs));
    const c = R.deposerJoueur(avant, ctx({ numMaillot: regle }), position, liNo);
    expect(c.terrain.find((e) => e.position === position)!.occupant!.maillot).toBe(attendu);
  });

  // A fixed number belongs to its licence, so the newcomer gets it and the previous wearer is
  // marked '..' to show that he needs another. '09' must be recognised as the 9 of licence 104, or
  // two players would show the same number.
  it('rule "N": whoever showed the fixed number (as "09") shows ".." afterwards, on the pitch as on the bench', () => {
    const avant = base(1, (c) => (c.terrain[1].occupant!.maillot = '09'));
    const c = R.deposerJoueur(avant, ctx({ numMaillot: 'N' }), 5, '104');
    expect(resume(c)).toBe('T 1=101#1C,2=102#..,5=104#9 | B 103#12 | S 105 | L null X null');
    const b = R.ajoutJoueurRemplacant(base(1, (x) => (x.remplacants[0].maillot = '7')), ctx({ numMaillot: 'N' }), '107');
    expect(b.remplacants.map((r) => r.maillot)).toEqual(['..', '7']);
  });
});

describe('edit popups', () => {
  // Adds 104 with 13 to the bench, so there are two substitutes and the numbers 1, 2, 12 and 13
  // are in use.
  const selection = (id: string) => ({ ...base(1, (c) => c.remplacants.push({ ref: '104', maillot: '13', capitaine: false })), joueurCompositionSelection: id });
  // [case, element, number typed, captain ticked, error, line-up afterwards]
  it.each([
    ['blank', 'position2', '', false, "Le format du numéro n'est pas valide"],
    ['not a number', 'position2', 'a', false, "Le format du numéro n'est pas valide"],
    ['a negative number', 'position2', '-1', false, "Le format du numéro n'est pas valide"],
    ['shown by a bench card', 'position2', '12', false, 'Numéro de maillot déjà attribué'],
    ['"01" is the 1 of another slot', 'position2', '01', false, 'Numéro de maillot déjà attribué'],
    ['his own number again', 'position2', '2', false, null],
    ['zero', 'position2', '0', false, null],
    ['"07" is written as 7', 'position2', '07', false, null],
  ])('number %s', (_n, id, numero, capitaine, erreur) => {
    const r = R.modifierJoueur(selection(id), { poste: 'M', capitaine, numero });
    expect(r.erreur).toBe(erreur);
    // The post is stored under the licence even when the number is refused, since it is applied
    // before the number is checked.
    expect(r.compo.postes['102']).toBe('M');
    // On an error the element stays selected, because the popup still needs its target. On success
    // the selection is cleared.
    expect(r.compo.joueurCompositionSelection).toBe(erreur ? id : null);
    // The stored text is the number's plain form: '07' becomes '7' and '0' stays '0'.
    if (!erreur) expect(r.compo.terrain[1].occupant!.maillot).toBe(String(Number(numero)));
  });

  // Giving the mark to 102 takes it from 101, so there is one captain at most. Unticking it on 101
  // passes it to nobody.
  it.each([
    ['ticking moves the single captain mark', 'position2', true, 'T 1=101#1,2=102#5C | B 103#12,104#13 | S 105 | L null X null'],
    ['unticking on the captain leaves none', 'position1', false, 'T 1=101#5,2=102#2 | B 103#12,104#13 | S 105 | L null X null'],
  ])('captain: %s', (_n, id, capitaine, apres) => {
    expect(resume(R.modifierJoueur(selection(id), { poste: 'A', capitaine, numero: '5' }).compo)).toBe(apres);
  });

  it('a refused number keeps the popup open, the post and captaincy already applied; a substitute never becomes captain', () => {
    // 13 is worn by substitute 104, so the number is refused while post D and the captain mark
    // stay applied.
    const r = R.modifierJoueur(selection('position2'), { poste: 'D', capitaine: true, numero: '13' });
    expect([r.erreur, r.compo.postes['102'], r.compo.terrain[1].occupant!.capitaine]).toEqual(['Numéro de maillot déjà attribué', 'D', true]);
    // The box is ticked for a substitute here. His number changes to 14, but the mark is ignored
    // and 101 remains captain.
    const s = R.modifierJoueur(selection('remplacant104'), { poste: 'A', capitaine: true, numero: '14' });
    expect(resume(s.compo)).toBe('T 1=101#1C,2=102#2 | B 103#12,104#14 | S 105 | L null X null');
  });

  // [case, layout, element, its person, post recorded beforehand (undefined: never placed before),
  //  choices offered (null: no list), preselected, post once the popup is validated as shown]
  const POSTES = ['A', 'M', 'D', 'GB'];
  // A recorded post is preselected if it is one of the four, otherwise the slot's post is used:
  // 'E' on slot 1 gives GB. A substitute has no slot to fall back on, so the empty choice is
  // offered, and only as long as he has no post.
  it.each([
    ['goalkeeper slot, first placement: the slot\'s post', 1, 'position1', '101', undefined, POSTES, 'GB', 'GB'],
    ['defender slot, emptied post', 2, 'position2', '102', '', POSTES, 'D', 'D'],
    ['a recorded post wins over the slot\'s', 1, 'position1', '101', 'M', POSTES, 'M', 'M'],
    ['a recorded text that is no post: the slot\'s', 1, 'position1', '101', 'E', POSTES, 'GB', 'GB'],
    ['slot without post: none offered, none recorded', 0, 'position1', '101', undefined, null, null, undefined],
    ['slot without post: the recorded post stays', 0, 'position1', '101', 'D', null, null, 'D'],
    ['substitute without post: the empty choice', 1, 'remplacant103', '103', undefined, ['', ...POSTES], '', ''],
    ['substitute with his post', 1, 'remplacant103', '103', 'A', POSTES, 'A', 'A'],
  ])('post list: %s', (_n, tactique, id, ref, avant, choix, choisi, apres) => {
    const c = base(tactique, (x) => {
      // Undefined writes no entry at all, while an empty text records an emptied post. The two
      // starting states are tested separately.
      if (avant !== undefined) x.postes[ref] = avant;
      x.joueurCompositionSelection = id;
    });
    const liste = R.listePostes(c, id);
    expect(liste && [liste.choix, liste.choisi]).toEqual(choix && [choix, choisi]);
    // Validates the popup with what it preselected. Without a list an empty post is passed, and it
    // must not overwrite the record: 'D' stays 'D' and a missing entry stays missing. The number 5
    // is free in every case, so it causes no error.
    const r = R.modifierJoueur(c, { poste: liste?.choisi ?? '', capitaine: id.startsWith('position'), numero: '5' });
    expect(r.compo.postes[ref]).toBe(apres);
  });

  // Head coach 'E' and the responsible mark each belong to one person. Giving both to 105 strips
  // 108 of both. The function is also stored among the posts under 105, where it is kept by
  // licence like a player's post.
  it('staff: a single head coach and a single responsible official', () => {
    let c = base(1, (x) => x.staff.push({ ref: '108', responsable: true, fonction: 'E', saisie: null }));
    c = R.validerModifStaffInfo(c, 'staff105', 'E', true);
    expect(resume(c)).toBe('T 1=101#1C,2=102#2 | B 103#12 | S 105:E:DR,108 | L null X null');
    c = R.validerModifStaffInfo(c, 'staff105', 'M', false);
    expect(c.staff[0]).toMatchObject({ fonction: 'M', responsable: false });
    expect(c.postes['105']).toBe('M');
  });

  // The licence number is normally the reference; when it is null the person number takes its
  // place. The presence check finds such a person only when its last argument is false, so a
  // caller has to choose that form for hand entries.
  it('a hand-entered person without licence is known by his person number', () => {
    const c = R.ajoutNouveauJoueurStaff(base(), { li_no: null, in_no: '1234567', in_nom: 'MARTIN', in_prenom: 'Jean', in_dat_nais: '01/02/1980', in_photo: null });
    expect(c.staff[1].ref).toBe('1234567');
    expect(R.isIndivPresentDansCompo(c, ctx(), '1234567', false)).toBe(true);
    expect(R.isIndivPresentDansCompo(c, ctx(), '1234567')).toBe(false);
  });
});

describe('layouts on the pitch', () => {
  it('a tactic drawn empties the pitch and clears a slot selection, not a card selection', () => {
    // With layout 0 the third argument sets the number of slots, here 7. Selection 'position1'
    // must go because its occupant is gone, whereas a bench card still exists after the redraw and
    // may stay selected.
    const c = R.showTactique({ ...base(), joueurCompositionSelection: 'position1' }, 0, 7);
    expect([c.tactique, c.terrain.length, c.terrain.every((e) => e.poste === null && !e.occupant), c.joueurCompositionSelection]).toEqual([0, 7, true, null]);
    expect(R.showTactique({ ...base(), joueurCompositionSelection: 'remplacant103' }, 2, 11).joueurCompositionSelection).toBe('remplacant103');
  });

  it('the debug fill puts the first eleven "J" items on the first free slots', () => {
    const c = R.autoFill(R.vider(base()), ctx());
    // The squad has just five licences of type 'J', so five slots are filled in squad order. The
    // types T, D and F and the blank one are passed over.
    expect(c.terrain.filter((e) => e.occupant).map((e) => e.occupant!.ref)).toEqual(['101', '102', '103', '104', '109']);
  });
});

describe('a number given to a target without one', () => {
  // Puts 104 on slot 3 and 107 on the bench, both without a number, so each case can aim at one
  // and check that the other stays unnumbered.
  const sansNumero = (tactique: number) => base(tactique, (c) => {
    c.terrain[2].occupant = { ref: '104', maillot: null, capitaine: false };
    c.remplacants.push({ ref: '107', maillot: null, capitaine: false });
  });
  // A number already shown by the target is kept, even against a fixed one. Otherwise a fixed
  // number comes first and its wearer falls back to '..', as 102 does when 2 goes to slot 3.
  // Without one, the bench searches from 12 and gets 13, and a slot uses its own position only in
  // layout 0.
  it.each([
    ['the bench takes the first free number after the starters', 1, { remplacant: '107' }, null, 'T 1=101#1C,2=102#2,3=104 | B 103#12,107#13 | S 105 | L null X null'],
    ['a slot of layout 0 takes its own number', 0, { position: 3 }, null, 'T 1=101#1C,2=102#2,3=104#3 | B 103#12,107 | S 105 | L null X null'],
    ['a slot of a layout with posts gets none', 1, { position: 3 }, null, 'T 1=101#1C,2=102#2,3=104 | B 103#12,107 | S 105 | L null X null'],
    ['a fixed number wins, taken from whoever shows it', 1, { position: 3 }, 2, 'T 1=101#1C,2=102#..,3=104#2 | B 103#12,107 | S 105 | L null X null'],
    ['a target with a number is left alone', 1, { position: 1 }, 9, 'T 1=101#1C,2=102#2,3=104 | B 103#12,107 | S 105 | L null X null'],
  ] as const)('%s', (_cas, tactique, cible, fixe, attendu) => {
    expect(resume(R.attribuerNumeroJoueurAuto(sansNumero(tactique), ctx(), cible, fixe))).toBe(attendu);
  });
});
