/*
 * Checks the rules applied when the score and times of a match are entered. Entries are texts,
 * next to four boxes that decide which fields matter. Checking them gives the first error message
 * and the values read, and values of that kind are what the write rule turns into columns. A
 * lowered score or a match not played also yields a list of goals to remove, each with the side it
 * counts for, and the confirmation question is worded from that list.
 */
import { describe, expect, it } from 'vitest';
import type { EtatCoches } from '../../../src/modules/faitsDeMatch/js/etatMatchRegles';
import { butsRetires, ecritureMatch, questionRetraitButs, verifChamps, type ButRetire, type SaisieMatch } from '../../../src/modules/faitsDeMatch/js/matchOngletRegles';

/**
 * Messages are written out in full here, so a change of wording in the source makes these tests
 * fail.
 */
const REQUIS = 'Des champs requis ne sont pas remplis !';
const TPS_REGL = 'Le résultat final doit être supérieur ou égal au résultat après le temps réglementaire';
const HORS = 'Le temps supplémentaire ne peut pas excéder le temps de jeu';
const coches = (over: Partial<EtatCoches> = {}): EtatCoches => ({ chbxProlongations: false, chbxTirsAuBut: false, chbxMatchNonJoue: false, chbxMatchArrete: false, ...over });
const match = { ph_duree_periode: 90, ph_duree_prol: 30, ph_prol: 'O', ph_tps_sup: 'O' };
const score = { cr_nb_but: '2', cv_nb_but: '1' };
/**
 * A valid stop at minute 60, with a reason code other than 'autre' and therefore no text needed.
 * Each stop case changes only what it tests.
 */
const arret = { ...score, ma_motif_arret_cod: 'AR1', ma_motif_arret: '', ma_min_arret: '60', ma_min_arret_sup: '' };

describe('Match tab checks, first message wins', () => {
  const long = 'x'.repeat(257);
  // Scores compare as numbers: a final 9 against 10 in regular time is refused and 10 against 9
  // accepted, where text order would say the opposite. The text 'null' counts as no choice. Codes
  // 'NJ0' and 'autre' require a text, and blanks do not count as one. Minute 100 is beyond 90 but
  // within 120 once extra time is ticked. An added minute is accepted at 45, a period end, but not
  // at 60.
  it.each([
    ['played', coches(), { ...score, ma_min_period1_sup: '3', ma_min_period2_sup: '4' }, null],
    ['no score', coches(), { cr_nb_but: 'null', cv_nb_but: '1' }, REQUIS],
    ['added time 50', coches(), { ...score, ma_min_period1_sup: '50' }, HORS],
    ['extra time: regular-time score missing', coches({ chbxProlongations: true }), { ...score, cr_nb_but_tps_reglt: 'null', cv_nb_but_tps_reglt: '0' }, REQUIS],
    ['extra time: final below regular time', coches({ chbxProlongations: true }), { cr_nb_but: '9', cv_nb_but: '0', cr_nb_but_tps_reglt: '10', cv_nb_but_tps_reglt: '0' }, TPS_REGL],
    ['extra time: 9 then 10 accepted', coches({ chbxProlongations: true }), { cr_nb_but: '10', cv_nb_but: '0', cr_nb_but_tps_reglt: '9', cv_nb_but_tps_reglt: '0' }, null],
    ['regular-time rule before the added-time limit', coches({ chbxProlongations: true }), { cr_nb_but: '1', cv_nb_but: '0', cr_nb_but_tps_reglt: '2', cv_nb_but_tps_reglt: '0', ma_min_prol_sup1: '99' }, TPS_REGL],
    ['shoot-out score missing', coches({ chbxTirsAuBut: true }), { ...score, cr_nb_tir_but: '4', cv_nb_tir_but: 'null' }, REQUIS],
    ['not played without reason', coches({ chbxMatchNonJoue: true }), { ma_motif_non_joue_cod: 'null' }, REQUIS],
    ['not played, "Autre" without text', coches({ chbxMatchNonJoue: true }), { ma_motif_non_joue_cod: 'NJ0', ma_motif_non_joue: '  ' }, REQUIS],
    ['not played, 257 characters', coches({ chbxMatchNonJoue: true }), { ma_motif_non_joue_cod: 'NJ1', ma_motif_non_joue: long }, 'La raison de la non tenue du match ne peut excéder 256 caractères'],
    ['not played, no score needed', coches({ chbxMatchNonJoue: true }), { ma_motif_non_joue_cod: 'NJ1', cr_nb_but: 'null' }, null],
    ['stopped', coches({ chbxMatchArrete: true }), arret, null],
    ['stopped without score, before the reason', coches({ chbxMatchArrete: true }), { ...arret, cv_nb_but: 'null', ma_motif_arret_cod: 'null' }, REQUIS],
    ['stop reason "Autre" with an empty text', coches({ chbxMatchArrete: true }), { ...arret, ma_motif_arret_cod: 'autre' }, REQUIS],
    ['stop reason of 256 characters', coches({ chbxMatchArrete: true }), { ...arret, ma_motif_arret: 'x'.repeat(256) }, null],
    ['stop reason of 257 characters', coches({ chbxMatchArrete: true }), { ...arret, ma_motif_arret: long }, "La raison de l'arrêt du match ne peut excéder 256 caractères"],
    ['stop minute abc', coches({ chbxMatchArrete: true }), { ...arret, ma_min_arret: 'abc' }, "Le format des minutes n'est pas valide"],
    ['stop minute beyond regular time', coches({ chbxMatchArrete: true }), { ...arret, ma_min_arret: '100' }, "Le format des minutes n'est pas valide"],
    ['stop minute in extra time when ticked', coches({ chbxMatchArrete: true, chbxProlongations: true }), { ...arret, ma_min_arret: '100', cr_nb_but_tps_reglt: '1', cv_nb_but_tps_reglt: '1' }, null],
    ['stop at 45 + 2 whatever the added-time field held', coches({ chbxMatchArrete: true }), { ...arret, ma_min_arret: '45', ma_min_arret_sup: '2', ma_min_period1_sup: '0' }, null],
    ['stop added time outside a period end', coches({ chbxMatchArrete: true }), { ...arret, ma_min_arret_sup: '2' }, 'Le format du temps supplémentaire doit être un nombre'],
  ] as [string, EtatCoches, SaisieMatch, string | null][])('%s', (_n, c, saisie, message) => {
    expect(verifChamps(saisie, c, {}, match).erreur).toBe(message);
  });

  it('added times are read from their start, as they are held', () => {
    // Reading stops at the first character that is not a digit, so '3 min' gives 3, and a text
    // with no leading number gives 0 instead of an error. The stop below follows the same rule: '
    // 61x' gives 61 and 'y' gives 0.
    const { valeurs } = verifChamps({ ...score, ma_min_period1_sup: '3 min', ma_min_period2_sup: 'abc' }, coches(), {}, match);
    expect(valeurs).toMatchObject({ cr_nb_but: 2, cv_nb_but: 1, ma_min_period1_sup: 3, ma_min_period2_sup: 0 });
    expect(verifChamps({ ...arret, ma_min_arret: ' 61x', ma_min_arret_sup: 'y' }, coches({ chbxMatchArrete: true }), {}, match).valeurs)
      .toMatchObject({ ma_min_arret: 61, ma_min_arret_sup: 0 });
  });

  it('without added time in the phase the stop added minute is not examined', () => {
    // The same 'zz' would matter only if the match allowed added time; with ph_tps_sup 'N' it
    // cannot block the save.
    expect(verifChamps({ ...arret, ma_min_arret_sup: 'zz' }, coches({ chbxMatchArrete: true }), {}, { ...match, ph_tps_sup: 'N' }).erreur).toBeNull();
  });
});

describe('what a save writes', () => {
  it('only the tab columns, the four boxes and the started flag', () => {
    // Numbers and boxes are written as text, while null stays null and an empty reason stays
    // empty, so a missing score remains distinct from '0'. toEqual would also reveal any extra
    // column holding a value.
    const w = ecritureMatch({ cr_nb_but: 2, cv_nb_but: null, ma_min_period1_sup: 3, ma_motif_arret: '' }, coches({ chbxTirsAuBut: true }));
    expect(w).toEqual({
      cr_nb_but: '2', cv_nb_but: null, ma_min_period1_sup: '3', ma_motif_arret: '',
      chbxProlongations: 'false', chbxTirsAuBut: 'true', chbxMatchNonJoue: 'false', chbxMatchArrete: 'false', fdmValidee: 'true',
    });
  });

  it('not played: no score and no time, whatever the hidden fields held', () => {
    // The shoot-out score and the stop's added minute are not in the values given, yet they are
    // written as null. That clears whatever an earlier save had stored, while the reason is kept.
    const w = ecritureMatch({ cr_nb_but: 2, cv_nb_but: 1, ma_min_period1_sup: 3, ma_min_arret: 60, ma_motif_non_joue_cod: 'NJ1' }, coches({ chbxMatchNonJoue: true }));
    expect(w).toMatchObject({ cr_nb_but: null, cv_nb_but: null, cr_nb_tir_but: null, ma_min_period1_sup: null, ma_min_arret: null, ma_min_arret_sup: null, ma_motif_non_joue_cod: 'NJ1' });
  });
});

describe('goals removed by a lowered score', () => {
  const m = (li: string, club: string) => ({ infosJoueur: { li_no: li }, infosCompo: { cfi_cl_no: club } });
  const compositions = { equipeRecevante: [m('101', '10'), m('102', '10')], equipeVisiteur: [m('201', '20')] };
  // Club numbers are numbers here and texts in the line-ups, so the comparison must work across
  // both types.
  const match = { cr_cl_no: 10, cv_cl_no: 20 };
  // An own goal (CSC) counts for the other side. Goals 1 and 3 by home players and 2, an own goal
  // by a visitor, count for home; 4, an own goal by a home player, and 5 count for the visitors.
  // Event 6 is a card and must never be removed.
  const histo = [
    { id: 1, cfe_typ: 'BU', l1_li_no: '101' }, { id: 2, cfe_typ: 'BU', l1_li_no: '201', cfe_typ_but: 'CSC' },
    { id: 3, cfe_typ: 'BU', l1_li_no: '102' }, { id: 4, cfe_typ: 'BU', l1_li_no: '102', cfe_typ_but: 'CSC' },
    { id: 5, cfe_typ: 'BU', l1_li_no: '201' }, { id: 6, cfe_typ: 'DI', l1_li_no: '101' },
  ];
  const ids = (buts: ButRetire[]) => buts.map((b) => b.id);
  // Lowering a side's score removes all the goals counted for that side, not just the difference:
  // from 3 to 2 at home, goals 1, 2 and 3 all go. The other side's goals stay. A null new score is
  // not read as 0, which would look like a lowering.
  it.each([
    ['home lowered from the stored 3', { cr_nb_but: 3, cv_nb_but: 2 }, { cr_nb_but: 2, cv_nb_but: 2 }, [1, 2, 3]],
    ['away lowered', { cr_nb_but: 3, cv_nb_but: 2 }, { cr_nb_but: 3, cv_nb_but: 1 }, [4, 5]],
    ['unchanged', { cr_nb_but: 3, cv_nb_but: 2 }, { cr_nb_but: 3, cv_nb_but: 2 }, []],
    ['raised', { cr_nb_but: 1, cv_nb_but: 0 }, { cr_nb_but: 3, cv_nb_but: 2 }, []],
    ['a blank score removes nothing', { cr_nb_but: 3, cv_nb_but: 2 }, { cr_nb_but: null, cv_nb_but: 2 }, []],
    ['no stored score counts 0', null, { cr_nb_but: 0, cv_nb_but: 0 }, []],
  ])('%s', (_n, precedent, valeurs, attendus) => {
    expect(ids(butsRetires(precedent, valeurs, histo, compositions, match))).toEqual(attendus);
  });

  it('a match not played removes every goal, whatever its score', () => {
    // The last argument marks the match as not played. The blank scores alone would remove
    // nothing, as the table above shows, so the flag has to override the score comparison.
    expect(ids(butsRetires({ cr_nb_but: 3, cv_nb_but: 2 }, { cr_nb_but: null, cv_nb_but: null }, histo, compositions, match, true))).toEqual([1, 2, 3, 4, 5]);
    expect(butsRetires(null, {}, histo.filter((e) => e.cfe_typ !== 'BU'), compositions, match, true)).toEqual([]);
  });

  it('each goal removed carries the side it counts for, own goals the other one', () => {
    // Each pair joins the goal's id and its side, so '2R' shows the visitor's own goal counted for
    // home and '4V' the reverse.
    expect(butsRetires({ cr_nb_but: 3, cv_nb_but: 2 }, {}, histo, compositions, match, true).map((b) => `${b.id}${b.cote}`)).toEqual(['1R', '2R', '3R', '4V', '5V']);
  });
});

describe('the question before goals are removed', () => {
  // Builds r home goals followed by v away goals. Away ids start at 10, which keeps them distinct
  // from the home ones for the small counts used here.
  const buts = (r: number, v: number): ButRetire[] => [...Array.from({ length: r }, (_x, i) => ({ id: i, cote: 'R' as const })), ...Array.from({ length: v }, (_x, i) => ({ id: 10 + i, cote: 'V' as const }))];
  // A side with one goal is named without a figure and a side with several gives its count. The
  // verb is singular only when a single goal goes in total, so one goal on each side already takes
  // the plural. An empty list gives null, meaning there is nothing to confirm.
  it.each([
    ['one home goal', 1, 0, "Le but de l'équipe recevante sera supprimé. Confirmer ?"],
    ['three home goals', 3, 0, "Les 3 buts de l'équipe recevante seront supprimés. Confirmer ?"],
    ['one away goal', 0, 1, "Le but de l'équipe visiteuse sera supprimé. Confirmer ?"],
    ['two away goals', 0, 2, "Les 2 buts de l'équipe visiteuse seront supprimés. Confirmer ?"],
    ['a goal of each side (not played)', 1, 1, "Le but de l'équipe recevante et le but de l'équipe visiteuse seront supprimés. Confirmer ?"],
    ['two home and one away', 2, 1, "Les 2 buts de l'équipe recevante et le but de l'équipe visiteuse seront supprimés. Confirmer ?"],
    ['none: no question', 0, 0, null],
  ])('%s', (_n, r, v, question) => {
    expect(questionRetraitButs(buts(r, v))).toBe(question);
  });
});
