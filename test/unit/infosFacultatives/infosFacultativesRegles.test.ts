/*
 * Tests the rules for a match's optional information: match, sheet and line-up data go in, and
 * tabs, messages, records or request bodies come out. A goal passes from form entry through the
 * refusal checks to a record, then into the list, which is sent whole; "VALIDER" instead gathers
 * the tactic, the occupied slots and the organisation figures in one body. The fixtures share two
 * clubs, 10 at home and 20 away, and a line-up of three players, and each case overrides just the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  butAEnregistrer, butsDuClub, champsOrganisation, corpsButs, formulaireDeBut, corpsValider, entreeGrisee, erreurButInfos, nombreSaisi, ongletsAffiches, premierOnglet,
  remplacerBut, retirerBut, texteBut, texteTempsBut, trierEffectif, type ContexteButsInfos, type SaisieButInfos, type SaisieValider,
} from '../../../src/modules/infosFacultatives/js/infosFacultativesRegles';
import type { Evenement } from '../../../src/modules/faitsDeMatch/js/historiqueRegles';

/**
 * Club numbers are numbers here but texts in the match and line-up fixtures, so the rules have to
 * match them across types.
 */
const HOME = 10;
const AWAY = 20;
const phase = { ph_tactiq: 'F', ph_info_but: 'F', ph_info_orga: 'F', cr_cl_no: String(HOME), cv_cl_no: String(AWAY) };

describe('tabs', () => {
  // Organisation needs both its own flag at 'F' and the home club. The same flags give three tabs
  // to club 10 and two to club 20.
  it.each([
    ['every flag "F", home club', phase, HOME, ['tactique', 'buteurs', 'organisation']],
    ['home club number as a text', phase, '10', ['tactique', 'buteurs', 'organisation']],
    ['away club: no Organisation', phase, AWAY, ['tactique', 'buteurs']],
    ['home club, only organisation offered', { ...phase, ph_tactiq: 'O', ph_info_but: 'I' }, HOME, ['organisation']],
    ['"O" and "I" offer nothing', { ...phase, ph_tactiq: 'O', ph_info_but: 'I', ph_info_orga: 'O' }, HOME, []],
    ['goals only', { ...phase, ph_tactiq: 'N', ph_info_orga: 'F' }, AWAY, ['buteurs']],
  ])('%s', (_n, match, club, tabs) => {
    expect(ongletsAffiches(match, club)).toEqual(tabs);
    expect(premierOnglet(match, club)).toBe(tabs[0] ?? null);
  });

  // On the goals tab kind 'J' stays available, and a missing kind is greyed like 'T'. The other
  // two tabs grey even a 'J'.
  it.each([
    ['tactique', 'J', true], ['organisation', 'J', true], ['buteurs', 'J', false], ['buteurs', 'T', true], ['buteurs', undefined, true],
  ] as const)('on %s an entry of kind %s is greyed: %s', (tab, kind, greyed) => {
    expect(entreeGrisee(tab, { tl_uti_typ_lic: kind })).toBe(greyed);
  });
});

describe('squad list order', () => {
  it('surname then given name, by code unit: upper case before lower case, accents last, ties kept', () => {
    const l = (in_nom: string | null, in_prenom: string, id: number) => ({ in_nom, in_prenom, id });
    const sorted = trierEffectif([
      l('ÉLOI', 'Paul', 1), l('de SOUZA', 'Marco', 2), l('DELMAS', 'Romain', 3), l('DELMAS', 'Alex', 4), l('ZOLA', 'a', 5),
      l('DELMAS', 'Romain', 6), l(null, 'X', 7), l('DELMAS', 'Élie', 8), l('DELMAS', 'alex', 9),
    ]);
    // The null surname (7) sorts first. Among the DELMAS, 'Alex' (4) precedes 'Romain' (3 then 6,
    // in input order), then comes 'alex' (9) because 'a' is 97 and 'R' is 82, then 'Élie' (8)
    // because 'É' is 201. For the same reason 'de SOUZA' and 'ÉLOI' end up after 'ZOLA'. A
    // locale-aware comparison would break this order.
    expect(sorted.map((x) => x.id)).toEqual([7, 4, 3, 6, 9, 8, 5, 2, 1]);
  });
});

// The connected club plays at home (10) unless a test says otherwise; its line-up only.
const entree = (li: string, maillot: string, nom: string, prenom: string, club = HOME) =>
  ({ infosJoueur: { li_no: li, in_no: '9' + li, in_nom: nom, in_prenom: prenom, tl_uti_typ_lic: 'J' }, infosCompo: { cfi_cl_no: String(club), cfi_maillot: maillot } });
const equipe = [entree('101', '9', 'Dupont', 'Léo'), entree('102', '4', 'Martin', 'Hugo'), entree('103', '7', 'Petit', 'Noé')];
/**
 * The scorer decides whose goal it is: 101 to 103 are in `equipe`, while 201 and 202 are not and
 * so stand for the other club. `extra` is spread last and can replace any default.
 */
const goal = (scorer: string, typeBut = 'PI', extra: Record<string, unknown> = {}): Evenement => ({ cfe_typ: 'BU', l1_li_no: scorer, cfe_typ_but: typeBut, cfe_min: '5', ...extra });
/**
 * Accepted as it stands in the default context, so a refusal comes from what the case changes.
 */
const saisie = (over: Partial<SaisieButInfos> = {}): SaisieButInfos => ({ buteur: '101', passeur: null, minute: '30', sup: '', typeBut: 'PI', action: 'PA', ...over });

/**
 * `feuille` is merged field by field into the default sheet, whereas a key in `over` replaces the
 * whole value. The default score is 2-1, with 2 and 3 minutes of added time for the two periods.
 */
function ctx(over: Partial<ContexteButsInfos> = {}, feuille: Record<string, unknown> = {}, club: number = HOME): ContexteButsInfos {
  return {
    feuille: { cr_nb_but: '2', cv_nb_but: '1', ma_min_period1_sup: '2', ma_min_period2_sup: '3', ...feuille },
    match: { ma_no: '70002', cr_cl_no: String(HOME), cv_cl_no: String(AWAY), ph_duree_periode: '90', ph_prol: 'O', ph_duree_prol: '30', ph_tps_sup: 'O' },
    club, equipe, buts: [], enEdition: null, ...over,
  };
}

describe('goal checks, first refusal wins', () => {
  const MAX = 'Tous les buts ont été saisis';
  const homeTwo = [goal('101'), goal('102')];
  const awayOne = [goal('201')];
  // Taken from the list itself, so the goal under edit is the same object as the one in `buts`.
  const enEdition = homeTwo[1];
  // A goal counts for its scorer's side, an own goal ('CSC') for the other. With the 2-1 sheet, a
  // goal by 101 and an own goal by 201 make 1 + 1 = 2 for the home club, so its next goal is
  // refused. One own goal by 103 already fills the opponent's single goal, so a further own goal
  // is refused too. Leaving out the goal under edit brings `homeTwo` down to 1 of 2, which makes
  // room for its replacement.
  it.each([
    ['accepted', saisie(), ctx(), null],
    ['the minute rule comes first', saisie({ buteur: null, minute: '91' }), ctx(), "Le format des minutes n'est pas valide"],
    ['extra time only when the sheet records it', saisie({ minute: '100' }), ctx({}, { chbxProlongations: 'true' }), null],
    ['added time over the sheet\'s', saisie({ minute: '45', sup: '3' }), ctx(), 'Le temps supplémentaire ne peut pas excéder le temps de jeu'],
    ['added time away from a period end', saisie({ minute: '44', sup: '1' }), ctx(), 'Le format du temps supplémentaire doit être un nombre'],
    ['no scorer', saisie({ buteur: '' }), ctx(), 'Veuillez sélectionner un joueur buteur'],
    ['same scorer and passer', saisie({ passeur: '101' }), ctx(), 'Veuillez sélectionner des joueurs différents'],
    ['own score reached', saisie(), ctx({ buts: homeTwo }), MAX],
    ['own goal when the opponent\'s goals are all in, own count below its score', saisie({ typeBut: 'CSC' }), ctx({ buts: awayOne }), MAX],
    ['own goal while the opponent may still score', saisie({ typeBut: 'CSC' }), ctx({ buts: homeTwo }), null],
    ['an opponent\'s own goal counts for the club', saisie(), ctx({ buts: [goal('101'), goal('201', 'CSC')] }), MAX],
    ['the club\'s own goal counts for the opponent', saisie({ typeBut: 'CSC' }), ctx({ buts: [goal('103', 'CSC')] }), MAX],
    ['editing a goal when all are in: the goal under edit is not counted', saisie(), ctx({ buts: homeTwo, enEdition }), null],
    ['editing it into an own goal when the opponent is full', saisie({ typeBut: 'CSC' }), ctx({ buts: [...homeTwo, ...awayOne], enEdition }), MAX],
    ['a list already over a score refuses every goal', saisie({ typeBut: 'CSC' }), ctx({ buts: [goal('201'), goal('202')] }, { cv_nb_but: '1' }), MAX],
    ['a match not played', saisie(), ctx({}, { ma_motif_non_joue_cod: 'NJ' }), MAX],
    ['away: its own score is the away one', saisie(), ctx({ buts: [goal('102')] }, {}, AWAY), MAX],
    ['away: an own goal is measured against the home score', saisie({ typeBut: 'CSC' }), ctx({ buts: [goal('102')] }, {}, AWAY), null],
    ['no score on the sheet: nothing more to enter', saisie(), ctx({}, { cr_nb_but: null }), MAX],
  ])('%s', (_n, s, c, message) => {
    // An away club's line-up carries its own club number.
    const c2 = c.club === AWAY ? { ...c, equipe: equipe.map((e) => ({ ...e, infosCompo: { ...e.infosCompo, cfi_cl_no: String(AWAY) } })) } : c;
    // `null` means accepted. Since one message comes back even when several fields are wrong, the
    // exact text also fixes the order of the checks.
    expect(erreurButInfos(s, c2)).toBe(message);
  });
});

describe('goal record and list', () => {
  // The last column holds the fields that matter to the case and is laid over the default record.
  // In the third case '2' is typed as added time, but the match flag 'N' turns it into null.
  it.each([
    ['with passer and added time', saisie({ minute: ' 45', sup: '2', passeur: '102' }), { ph_tps_sup: 'O' },
      { cfe_min: 45, cfe_min_sup: 2, l1_li_no: 101, l2_li_no: 102, l1_cfi_maillot: '9', l2_cfi_maillot: '4' }],
    ['without passer', saisie({ passeur: '' }), { ph_tps_sup: 'O' }, { cfe_min: 30, cfe_min_sup: null, l2_li_no: null, l2_cfi_maillot: null }],
    ['a match without added time sends none', saisie({ sup: '2' }), { ph_tps_sup: 'N' }, { cfe_min_sup: null }],
  ])('%s', (_n, s, match, fields) => {
    const record = butAEnregistrer(s, { match: { ma_no: '70002', ...match }, equipe }, '80002');
    // `toEqual` tells null from a missing key, so each unused field has to be present as an
    // explicit null. Identifiers and minutes typed as text come out as numbers, ' 45' as 45.
    expect(record).toEqual({
      ma_no: 70002, cfm_no: 80002, cfe_no: 1, cfe_typ: 'BU', cfe_min: 30, l1_li_no: 101, l2_li_no: null,
      cfe_typ_but: 'PI', cfe_action: 'PA', l1_cfi_maillot: '9', l2_cfi_maillot: null,
      cfe_cod_motif: null, cfe_di_hors_match: null, cfe_lib: null, cfe_cod_bless: null, in_no: null, ...fields,
    });
  });

  it('an edit replaces its own goal wherever it stands; a goal already gone removes nothing', () => {
    const [a, b, c] = [goal('101'), goal('201'), goal('102')];
    const nouveau = goal('103');
    // The new goal goes to the end of the list, not into the place of the one it replaces.
    expect(remplacerBut([a, b, c], a, nouveau)).toEqual([b, c, nouveau]);
    const sansA = retirerBut([a, b, c], a);
    expect(sansA).toEqual([b, c]);
    // A goal that is not found must leave the list alone. Passing a search result of -1 to
    // `splice` would drop the last goal, c, instead.
    expect(retirerBut(sansA, a)).toEqual([b, c]);
    // The line drawn before a was removed still designates a: its edit adds a new goal.
    expect(remplacerBut(sansA, a, nouveau)).toEqual([b, c, nouveau]);
  });

  it('the club\'s goals in list order, with the shirt and names to show; the other club\'s are kept out', () => {
    // The own goal by 101 stays among the club's lines although it counts for the opponent's
    // score: the list goes by scorer, and 201 is not in the line-up.
    const buts = [goal('102', 'PI', { cfe_min: '12' }), goal('201'), goal('101', 'CSC', { cfe_min: '45', cfe_min_sup: '2' })];
    const lignes = butsDuClub(buts, { club: HOME, equipe });
    expect(lignes.map((l) => l.but)).toEqual([buts[0], buts[2]]);
    expect(lignes.map((l) => [texteTempsBut(l.but), texteBut(l)])).toEqual([["12'", 'But : 4-MARTIN Hugo'], ["45' + 2'", 'But : 9-DUPONT Léo']]);
  });
});

describe('a goal put under edit', () => {
  const effectif = equipe.map((e) => e.infosJoueur);
  // Expected values follow the order of the destructured names: minute, added time, scorer,
  // passer, type, action. The number 102 has to find the player whose `li_no` is '102', and absent
  // added time becomes an empty text. An unknown passer such as '999' becomes null without
  // preventing the rest of the form from being filled.
  it.each([
    ['scorer and passer found', goal('101', 'CSC', { l2_li_no: 102, cfe_min: 45, cfe_min_sup: 2, cfe_action: 'CE' }), ['45', '2', '101', '102', 'CSC', 'CE']],
    ['no passer, no added time', goal('103', 'PI', { l2_li_no: null, cfe_min_sup: null }), ['5', '', '103', null, 'PI', null]],
    ['a passer no longer in the squad list', goal('102', 'PI', { l2_li_no: '999' }), ['5', '', '102', null, 'PI', null]],
  ])('%s', (_n, but, [minute, sup, buteur, passeur, typeBut, action]) => {
    const f = formulaireDeBut(but, effectif);
    expect([f.minute, f.sup, f.buteur?.li_no ?? null, f.passeur?.li_no ?? null, f.typeBut, f.action]).toEqual([minute, sup, buteur, passeur, typeBut, action]);
  });
});

describe('receipts and spectators', () => {
  // Three results are kept apart: null for a blank field, a number for a whole value, undefined
  // for a refused text. '1e3' and '0x10' are refused although `Number` would read them, while
  // '12.0' passes because it is whole. The row of twenty 9s is beyond the integers a number can
  // hold exactly.
  it.each([
    ['', null], ['   ', null], [null, null], ['0', 0], ['12', 12], [' 12 ', 12], ['+12', 12], ['12.0', 12], ['007', 7], ['-0', 0],
    ['12.5', undefined], ['-3', undefined], ['1e3', undefined], ['12a', undefined], ['0x10', undefined], ['1 2', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %j', (text, value) => {
    // `toBe` compares with `Object.is`, so '-0' has to give plain 0 and not negative zero.
    expect(nombreSaisi(text)).toBe(value);
  });

  it('the Organisation tab opens on the sheet\'s values, empty when none', () => {
    expect(champsOrganisation({ cfm_recette: '1250', cfm_nb_spect: 340 })).toEqual({ recette: '1250', spectateurs: '340' });
    // A null value and a missing one both open as an empty text, which reads back as null.
    expect(champsOrganisation({ cfm_recette: null })).toEqual({ recette: '', spectateurs: '' });
  });
});

describe('"T003" bodies', () => {
  it('a goal change: the whole list alone, numbers as integers', () => {
    // Goals of both clubs are in the list and both are sent; filtering by club is for display.
    const list = [goal('101'), goal('201')];
    expect(corpsButs('70002', 80002, list)).toEqual({
      match_feuille: null, match_feuille_compo: null, match_feuille_evenement: { ma_no: 70002, cfm_no: 80002, evenement: list },
    });
    // Removing the last goal still produces an events part with an empty list, which differs from
    // the null that "VALIDER" puts there.
    expect(corpsButs(70002, '80002', []).match_feuille_evenement?.evenement).toEqual([]);
  });

  // Out of order on purpose, with an empty slot 2 and two slots whose `poste` is null or blank.
  const terrain = [
    { position: 3, poste: 'D', occupant: { ref: '2500000103' } },
    { position: 1, poste: 'GB', occupant: { ref: '2500000101' } },
    { position: 2, poste: 'D', occupant: null },
    { position: 12, poste: null, occupant: { ref: '2500000111' } },
    { position: 4, poste: '', occupant: { ref: '2500000104' } },
  ];
  // The typed figures (1250 and 340) differ from the sheet's (900 and 55), so a result shows which
  // source was used.
  const valider = (over: Partial<SaisieValider> = {}): SaisieValider => ({
    ma_no: '70002', cfm_no: '80002', tactique: '3', terrain, organisation: { saisie: { recette: '1250', spectateurs: ' 340 ' } },
    feuille: { cfm_recette: '900', cfm_nb_spect: '55' }, ...over,
  });

  it('"VALIDER": the tactic, the organisation and the occupied slots in slot order, no events', () => {
    // Slots 3, 1, 2, 12, 4 come out as 1, 3, 4, 12. The sort is numeric, as a text sort would put
    // 12 before 3. Empty slot 2 is skipped without renumbering the others, and a blank `poste`
    // becomes null.
    expect(corpsValider(valider())).toEqual({
      corps: {
        match_feuille: { tq_no: 3, cfm_no: 80002, cfm_recette: 1250, cfm_nb_spect: 340 },
        match_feuille_compo: {
          ma_no: 70002, cfm_no: 80002,
          individu: [
            { li_no: 2500000101, cfi_poste: 'GB', cfi_ordre: 1 }, { li_no: 2500000103, cfi_poste: 'D', cfi_ordre: 3 },
            { li_no: 2500000104, cfi_poste: null, cfi_ordre: 4 }, { li_no: 2500000111, cfi_poste: null, cfi_ordre: 12 },
          ],
        },
        match_feuille_evenement: null,
      },
    });
  });

  // `organisation: null` means there is no such tab and sends nulls, while `{ saisie: null }`
  // means the tab was never opened and sends the sheet's 900 and 55. Mixing up the two would lose
  // stored figures or send them for a club without the tab.
  it.each([
    ['"Sans tactique" is null', { tactique: '0' }, { tq_no: null }],
    ['no Tactique tab: no tactic, no places', { tactique: null, terrain: null }, { tq_no: null }, []],
    ['no Organisation tab: no receipts or spectators', { organisation: null }, { cfm_recette: null, cfm_nb_spect: null }],
    ['Organisation never opened: the sheet\'s values', { organisation: { saisie: null } }, { cfm_recette: 900, cfm_nb_spect: 55 }],
    ['Organisation never opened, nothing stored', { organisation: { saisie: null }, feuille: {} }, { cfm_recette: null, cfm_nb_spect: null }],
    ['blank fields are null', { organisation: { saisie: { recette: '', spectateurs: ' ' } } }, { cfm_recette: null, cfm_nb_spect: null }],
    ['no tab at all: every value null', { tactique: null, terrain: null, organisation: null }, { tq_no: null, cfm_recette: null, cfm_nb_spect: null }, []],
  ])('%s', (_n, over, feuille, individu?: unknown[]) => {
    const out = corpsValider(valider(over as Partial<SaisieValider>));
    // The result holds either `corps` or `erreur`. Throwing here narrows the type for the next
    // lines and shows the refusal text if a case fails.
    if (!('corps' in out)) throw new Error(out.erreur);
    expect(out.corps.match_feuille).toMatchObject({ cfm_no: 80002, ...feuille });
    // Without a Tactique tab the line-up part is still sent with its match and sheet numbers, and
    // its list of players is empty rather than the part being null.
    if (individu) expect(out.corps.match_feuille_compo).toEqual({ ma_no: 70002, cfm_no: 80002, individu });
  });

  // Receipts are checked before spectators, so the last case, wrong in both fields, gives the
  // receipts message.
  it.each([
    [{ recette: '12.5', spectateurs: '3' }, 'La recette doit être un nombre'],
    [{ recette: '-5', spectateurs: '3' }, 'La recette doit être un nombre'],
    [{ recette: '5', spectateurs: '-1' }, 'Le nombre de spectateurs doit être un nombre'],
    [{ recette: 'abc', spectateurs: 'x' }, 'La recette doit être un nombre'],
  ])('refused: %j', (champs, erreur) => {
    // A refusal carries `erreur` alone, with no partial body beside it.
    expect(corpsValider(valider({ organisation: { saisie: champs } }))).toEqual({ erreur });
  });
});
