// The records the uploads send: the sheet record with its conversions and withheld members, a line-up,
// a standard team, the classification of pending work and the conflict question.
import { describe, expect, it } from 'vitest';
import type { Row } from '../../../src/fwk/DataBase';
import { Lang } from '../../../src/fwk/Lang';
import { getTemplate } from '../../../src/fwk/templates';
import '../../../src/fwk/indexTemplates';
import {
  classerMatchs, compositionFlux, entierFeuille, equipeTypeFlux, feuilleDeMatchFlux, ligneCompo, maillot, membreEquipeType,
  nombreLigne, questionConflit, type LignesFeuille,
} from '../../../src/modules/synchronisation/js/synchronisationFlux';

/**
 * Values are typed `any` so that a test can reach nested members such as `flux.individu[1]`
 * without a cast. A misspelt member therefore shows up as an undefined value, not as a type error.
 */
type Rec = Record<string, any>;
const SIG = 'data:image/png;base64,AAAA';

describe('value conversions', () => {
  // The converters treat the same kind of text differently. The sheet integer drops decimals
  // ("12.5" gives 12) and hands back what it cannot read, such as an empty text or "abc". The row
  // number accepts a whole text and leaves "12.5", a date or "3 joueurs" untouched. For a shirt,
  // two characters stay as they are ("10" remains a text), while three are divided by ten, so
  // "100" becomes the number 10.
  it.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ['sheet integer, a decimal text', entierFeuille, '12.5', 12],
    ['sheet integer, a text', entierFeuille, '7', 7],
    ['sheet integer, a number', entierFeuille, 3, 3],
    ['sheet integer, empty', entierFeuille, '', ''],
    ['sheet integer, null', entierFeuille, null, null],
    ['sheet integer, "null"', entierFeuille, 'null', 'null'],
    ['sheet integer, not a number', entierFeuille, 'abc', 'abc'],
    ['row number, whole text', nombreLigne, '-3', -3],
    ['row number, a date', nombreLigne, '01/02/2024', '01/02/2024'],
    ['row number, a list', nombreLigne, '1900000101;1900000102;', '1900000101;1900000102;'],
    ['row number, a free text beginning with a digit', nombreLigne, '3 joueurs', '3 joueurs'],
    ['row number, a decimal', nombreLigne, '12.5', '12.5'],
    ['shirt, two characters', maillot, '10', '10'],
    ['shirt, stored tenfold', maillot, '100', 10],
    ['shirt, three digits', maillot, '105', 10.5],
    ['shirt, none', maillot, null, null],
  ])('%s: %j', (_n, convert, value, expected) => {
    expect(convert(value)).toEqual(expected);
  });
});

describe('line-up reader record', () => {
  // A stored row, where every column but the id is a text. The cases below spread it and override
  // single columns, so a value that a case does not name comes from here.
  const row = {
    id: 4, li_no: '', ma_no: '70101', cfm_no: '80101', cfi_cl_no: '1003', cfi_poste: 'GB', cfi_ordre: '1', cfi_maillot: '100',
    cfi_capi: 'CC', cfi_typ_role: 'J', cfi_role: 'T', tq_no: '1', li_statut: 'A', li_mut: '', in_nat: '0',
    dat_modif: '02/01/2027 10:00:00', usr_no: '701', in_no: '77', in_nom: 'MAIN', in_prenom: 'Jean', in_dat_nais: '01/01/1990',
  };

  // An empty licence, the text "null" and an empty transfer all end up as null, so a reader of the
  // record has one form of absence to handle. Shirt "100" becomes the number 10, and "7" stays a
  // text.
  it.each<[string, Rec, Rec]>([
    ['blank licence null, empty transfer null, "CC" sent as "C", tenfold shirt', row, { li_no: null, li_mut: null, cfi_capi: 'C', cfi_maillot: 10 }],
    ['the text "null" as licence', { ...row, li_no: 'null', cfi_capi: 'C', cfi_maillot: '7' }, { li_no: null, cfi_capi: 'C', cfi_maillot: '7' }],
    ['a licence kept as stored', { ...row, li_no: '2500000101', li_mut: '1' }, { li_no: '2500000101', li_mut: '1' }],
  ])('%s', (_n, input, expected) => {
    expect(ligneCompo(input)).toMatchObject(expected);
  });

  it('gives its fields in order, without the local id, absent ones null', () => {
    // One column goes in and twenty keys come out: the field list belongs to the converter, not to
    // the row. Comparing the keys as a list also fixes their order.
    const record = ligneCompo({ ma_no: '1' });
    expect(Object.keys(record)).toEqual([
      'li_no', 'ma_no', 'cfm_no', 'cfi_cl_no', 'cfi_poste', 'cfi_ordre', 'cfi_maillot', 'cfi_capi', 'cfi_typ_role', 'cfi_role',
      'tq_no', 'li_statut', 'li_mut', 'in_nat', 'dat_modif', 'usr_no', 'in_no', 'in_nom', 'in_prenom', 'in_dat_nais',
    ]);
    expect(record.cfi_poste).toBeNull();
  });

  it('a line-up upload keeps the texts and takes its numbers from the first row', () => {
    // The second row differs in its user and its shirt. The header takes user 701 from the first
    // row as a number, while the second member keeps its own "702" and "7" as texts.
    const flux: Rec = compositionFlux([ligneCompo(row), ligneCompo({ ...row, usr_no: '702', cfi_maillot: '7' })]);
    expect(flux).toMatchObject({ ma_no: 70101, cfm_no: 80101, cfi_cl_no: 1003, dat_modif: '02/01/2027 10:00:00', usr_no: 701, tq_no: 1 });
    // The match, sheet, club and tactic numbers sit in the header and are not repeated in a
    // member, which keeps its own modification date and user.
    expect(flux.individu[1]).toEqual({
      li_no: null, cfi_poste: 'GB', cfi_ordre: '1', cfi_maillot: '7', cfi_capi: 'C', cfi_typ_role: 'J', cfi_role: 'T', li_statut: 'A',
      li_mut: null, in_nat: '0', dat_modif: '02/01/2027 10:00:00', usr_no: '702', in_no: '77', in_nom: 'MAIN', in_prenom: 'Jean', in_dat_nais: '01/01/1990',
    });
    // An empty user number stays an empty text instead of becoming 0 or null, whereas tactic "0"
    // is sent as null.
    expect(compositionFlux([ligneCompo({ ...row, usr_no: '', tq_no: '0' })])).toMatchObject({ usr_no: '', tq_no: null });
  });
});

describe('sheet record', () => {
  // The row holds a value for each member that is to be withheld, so a missing one is the work of
  // the conversion and not of the fixture. It also holds both after-match texts, which the
  // signature cases release or hold back.
  const feuille: Row = {
    id: 9, cfm_no: '80101', ma_no: '70101', cfm_statut: '4', tq_no: '1', ma_min_period1: '45.5', cr_nb_but: '2', cv_nb_but: '',
    cfm_nb_signat_avm: '1', in_no_avm_rec: '1900000102', in_no_tech_apm_ass: null, cfm_signat_avm_rec: SIG, cfm_recette: '1250',
    cfm_mdp: 'arbitre', cfm_cr_mdp: 'a1b2', cfm_cv_mdp: 'c3d4', cfm_cr_question: 'Chien ?', cfm_cr_rep: 'Rex', cfm_cv_question: 'Ville ?', cfm_cv_rep: 'Lyon',
    cr_abs_tech_apm: 'N', cv_abs_tech_apm: 'O', cr_abs_obs_apm: 'N', cv_abs_obs_apm: 'O', cr_forf: 'N',
    cfm_res_tech_apm: 'Terrain gras', cfm_obs_apm: 'RAS', fdmValidee: 'true',
  };
  // Builds a line-up row through `ligneCompo`, the form given to `feuilleDeMatchFlux`. `extra` is
  // spread last and overrides the defaults. A shirt given as "100" is therefore already the number
  // 10 when the sheet record is built.
  const compo = (cl: string, extra: Rec = {}) => ligneCompo({
    li_no: '2500000101', ma_no: '70101', cfm_no: '80101', cfi_cl_no: cl, cfi_maillot: '7', tq_no: '0', dat_modif: '02/01/2027 10:00:00',
    usr_no: '', in_dat_nais: '01/01/1990', ...extra,
  });
  const base: LignesFeuille = { feuille, compos: [], evenements: [], membres: [], reserves: [] };
  // The merge is one level deep: a case that passes `feuille` replaces the whole row and has to
  // spread the shared one itself.
  const build = (over: Partial<LignesFeuille> = {}): Rec => feuilleDeMatchFlux({ ...base, ...over });
  // Fills the named signature slots of one phase: "res_avm" with "arb" and "vis" gives
  // `cfm_signat_res_avm_arb` and `cfm_signat_res_avm_vis`.
  const signatures = (phase: string, slots: string[]) => Object.fromEntries(slots.map((s) => [`cfm_signat_${phase}_${s}`, SIG]));
  const reserveRow = (extra: Rec) => ({ id: 1, mfr_no: '1', cfm_no: '80101', cl_no: '1003', in_no: '1900000101', in_nom: 'DUBOIS', in_prenom: 'Antoine', mfr_typ: 'R1', mfr_libre: '3 joueurs mutés', li_no: '2500000101', ...extra });

  it('the sheet row: every column but the id, counts as integers, texts and signatures as stored; no club password, question or absence flag', () => {
    const mf = build().match_feuille;
    // Not every numeric text is converted: "45.5" becomes 45 and "2" becomes 2, but the status "4"
    // and the tactic "1" remain texts. An empty count stays empty.
    expect(mf).toMatchObject({
      cfm_no: 80101, ma_no: 70101, cfm_statut: '4', tq_no: '1', ma_min_period1: 45, cr_nb_but: 2, cv_nb_but: '', cfm_nb_signat_avm: 1,
      in_no_avm_rec: 1900000102, in_no_tech_apm_ass: null, cfm_signat_avm_rec: SIG, cfm_recette: 1250, cfm_mdp: 'arbitre', cr_forf: 'N', fdmValidee: 'true',
    });
    // `toMatchObject` ignores additional members, so the ones held back have to be refused by
    // name.
    for (const k of ['id', 'cfm_cr_mdp', 'cfm_cv_mdp', 'cfm_cr_question', 'cfm_cr_rep', 'cfm_cv_question', 'cfm_cv_rep', 'cr_abs_tech_apm', 'cv_abs_tech_apm', 'cr_abs_obs_apm', 'cv_abs_obs_apm']) {
      expect(mf).not.toHaveProperty(k);
    }
    // An object-store row holds only what was written: the record still has every column.
    expect(mf).toHaveProperty('cfm_signat_apm_arb', null);
  });

  it('a sheet with no line-ups, events, officials or reserves sends those members as null', () => {
    expect(build()).toMatchObject({ match_feuille_compo: null, match_feuille_evenement: null, match_feuille_membre: null, match_feuille_reserve: null });
  });

  // The stored row has both texts in each case, so a null means that the signatures did not
  // suffice. The technical text goes out with the referee, the assistant and one club, and is
  // withheld when "ass" is missing even though both clubs signed. The observations go out with the
  // referee and one club, without the assistant.
  it.each<[string, Rec, string | null, string | null]>([
    ['nothing signed', {}, null, null],
    ['technical reserves by the referees and the home club, the visitors absent', signatures('tech_apm', ['arb', 'ass', 'rec']), 'Terrain gras', null],
    ['technical reserves without the assistant referee', signatures('tech_apm', ['arb', 'rec', 'vis']), null, null],
    ['observations by the referee and the home club, the visitors absent', signatures('obs_apm', ['arb', 'rec']), null, 'RAS'],
    ['observations by the clubs alone', signatures('obs_apm', ['rec', 'vis']), null, null],
  ])('%s', (_n, signed, tech, obs) => {
    const mf = build({ feuille: { ...feuille, ...signed } }).match_feuille;
    // Comparing the pair shows that signing one kind does not release the other: observations
    // signed by "arb" and "rec" give null and "RAS".
    expect([mf.cfm_res_tech_apm, mf.cfm_obs_apm]).toEqual([tech, obs]);
  });

  it.each<[string, string[], boolean]>([
    ['by the referee alone', ['arb'], false],
    ['by the clubs alone', ['rec', 'vis'], false],
    ['by the referee and the visiting club', ['arb', 'vis'], true],
  ])('before-match reserves signed %s: sent %s', (_n, slots, sent) => {
    // The reserve row is present in each case, so a null member comes from the signatures and not
    // from a lack of reserves.
    const flux = build({ feuille: { ...feuille, ...signatures('res_avm', slots) }, reserves: [reserveRow({})] });
    expect(flux.match_feuille_reserve !== null).toBe(sent);
  });

  it('reserves: one player by his number, several by the stored list with no names; texts that begin with a digit stay texts', () => {
    const flux = build({
      feuille: { ...feuille, ...signatures('res_avm', ['arb', 'rec']) },
      reserves: [reserveRow({}), reserveRow({ id: 2, mfr_no: '2', in_no: '1900000101;1900000102;', in_nom: 'DUBOIS, BERNARD', in_prenom: 'Antoine, Lucas', li_no: null })],
    });
    // A single person number becomes the number 1900000101, while the list
    // "1900000101;1900000102;" stays a text and its joined names are sent as null. `in_sexe` is
    // null because the row has no such column.
    expect(flux.match_feuille_reserve).toEqual({
      cfm_no: 80101,
      reserve: [
        { mfr_no: 1, cfm_no: 80101, cl_no: 1003, in_no: 1900000101, in_nom: 'DUBOIS', in_prenom: 'Antoine', in_sexe: null, mfr_typ: 'R1', mfr_libre: '3 joueurs mutés', li_no: 2500000101 },
        { mfr_no: 2, cfm_no: 80101, cl_no: 1003, in_no: '1900000101;1900000102;', in_nom: null, in_prenom: null, in_sexe: null, mfr_typ: 'R1', mfr_libre: '3 joueurs mutés', li_no: null },
      ],
    });
  });

  it('line-ups: both clubs in one list whose club is the first row\'s, tactic 0 as null, whole texts as numbers, dates kept', () => {
    const c = build({ compos: [compo('1004'), compo('1003', { cfi_maillot: '100' })] }).match_feuille_compo;
    // The first row decides the header's club, 1004, though the list also holds a player of 1003.
    // Tactic "0" is null in the header but 0 in each member.
    expect(c).toMatchObject({ ma_no: 70101, cfm_no: 80101, cfi_cl_no: 1004, tq_no: null });
    // Members carry their own club here and their whole texts turn into numbers. A line-up sent
    // alone by `compositionFlux` differs: shirt "7" stays a text and the club is left to the
    // header.
    expect(c.individu.map((p: Rec) => [p.cfi_cl_no, p.cfi_maillot, p.li_no, p.dat_modif, p.in_dat_nais, p.tq_no])).toEqual([
      [1004, 7, 2500000101, '02/01/2027 10:00:00', '01/01/1990', 0],
      [1003, 10, 2500000101, '02/01/2027 10:00:00', '01/01/1990', 0],
    ]);
  });

  it('events: the action cut to two characters, numbers from the first row; officials: always present, a document number stays a text', () => {
    const flux = build({
      evenements: [{ id: 3, ma_no: '70101', cfm_no: '80101', cfe_no: '1', cfe_typ: 'BU', cfe_min: '23', cfe_action: 'PAS', l1_li_no: '2500000101' }],
      membres: [
        { id: 5, mmf_no: '1', ma_no: '70101', cfm_no: '80101', mmf_pres: 'F', mmf_typ_piece: 'IN', mmf_in_no: '2580000011' },
        { id: 6, mmf_no: '2', ma_no: '70101', cfm_no: '80101', mmf_pres: '', mmf_typ_piece: 'CI', mmf_in_no: '0412' },
      ],
    });
    expect(flux.match_feuille_evenement).toMatchObject({ ma_no: 70101, cfm_no: 80101, evenement: [{ cfe_no: 1, cfe_typ: 'BU', cfe_min: 23, cfe_action: 'PA', l1_li_no: 2500000101 }] });
    expect(flux.match_feuille_evenement.evenement[0]).not.toHaveProperty('id');
    // Both stored presences, "F" and empty, are sent as "T". Document "2580000011" goes out as a
    // number, but "0412" stays a text, since a number would lose its leading zero.
    expect(flux.match_feuille_membre.individu.map((m: Rec) => [m.mmf_no, m.mmf_pres, m.mmf_in_no])).toEqual([[1, 'T', 2580000011], [2, 'T', '0412']]);
  });
});

describe('standard team', () => {
  // The member is read with the line-up column names (`cfi_`) and sent under the standard team's
  // (`cei_`); its `li_no` ends up as `in_no` in the upload.
  const row = (extra: Rec) => membreEquipeType({
    li_no: '1900000101', in_nat: '0', li_mut: '', li_statut: 'V', cfi_poste: 'GB', cfi_ordre: '1', cfi_maillot: '1', cfi_capi: 'C',
    cfi_typ_role: 'J', cfi_role: 'T', cei_no: '2', eq_cod: '31', lc_cod: 'SEM', cl_no: '1003', sa_no: '2024', tq_no: '0', ...extra,
  });

  it('its numbers from the first member, the members without them', () => {
    // The second member's tactic "3" has no effect: the header takes the first one's "0", which
    // becomes null. `eq_cod` "31" turns into a number while `cei_no` stays a text.
    expect(equipeTypeFlux([row({}), row({ li_no: '1900000102', tq_no: '3' })])).toEqual({
      cei_no: '2', eq_cod: 31, lc_cod: 'SEM', cl_no: 1003, sa_no: 2024, tq_no: null,
      equipe_type_individu: ['1900000101', '1900000102'].map((in_no) => ({
        in_no, in_nat: '0', li_mut: '', li_statut: 'V', cei_poste: 'GB', cei_ordre: '1', cei_maillot: '1', cei_capi: 'C', cei_typ_role: 'J', cei_role: 'T',
      })),
    });
  });

  it('a team saved empty sends no member', () => {
    // The rows of an emptied team have a blank person and position but keep the team's numbers, so
    // the header can still be built while both rows are left out of the member list.
    const empty = (extra: Rec) => row({ li_no: '', in_nat: '', cfi_poste: '', cfi_role: '', tq_no: '', ...extra });
    expect(equipeTypeFlux([empty({}), empty({})])).toMatchObject({ tq_no: null, equipe_type_individu: [] });
  });
});

describe('classification of pending work', () => {
  const m = (ma_no: string, cfm_statut: string | number) => ({ ma_no, cfm_no: '8' + ma_no, cfm_statut });
  const numbers = (rows: Row[]) => rows.map((r) => r.ma_no);

  // Match 1 occurs in the user's list and in the status 4 list but comes out once, so
  // `matchsATransmettre` is 1 then 9 and `matchsAutresASynchro` holds 9 alone. Status 2 goes to
  // `matchPreparer` without a sheet and to `matchsEnCours` with one; the number 3 counts like a
  // text.
  it.each<[string, Row[], Row[], string[], Record<string, string[]>]>([
    ['nothing pending', [m('1', '1'), m('2', '5'), m('3', '7')], [], [], { matchPreparer: [], matchsEnCours: [], matchsATransmettre: [], matchsAutresASynchro: [] }],
    ['prepared without a sheet, in progress, status compared as text', [m('1', '2'), m('2', 3)], [], [], { matchPreparer: ['1'], matchsEnCours: ['2'] }],
    ['prepared with a local sheet counts as in progress', [m('1', '2')], [], ['1'], { matchPreparer: [], matchsEnCours: ['1'] }],
    ['the user\'s sheet to send, then another team\'s', [m('1', '4')], [m('1', '4'), m('9', '4')], ['1', '9'], { matchsATransmettre: ['1', '9'], matchsAutresASynchro: ['9'] }],
    ['a sheet to send with no local row is left as it is', [m('1', '4')], [m('1', '4'), m('9', '4')], [], { matchsATransmettre: [], matchsAutresASynchro: [] }],
  ])('%s', (_n, user, status4, sheets, expected) => {
    const listes = classerMatchs(user, status4, (r) => sheets.includes(String(r.ma_no)));
    // Lists that a case does not name are not compared. The key is part of the compared object so
    // that a failure tells which list is wrong.
    for (const [k, v] of Object.entries(expected)) expect({ k, v: numbers(listes[k as keyof typeof listes]) }).toEqual({ k, v });
  });
});

describe('conflict question', () => {
  const match = { cr_eq_nom_abr: 'VALLON 1', cv_eq_nom_abr: 'PLAINE 1' };

  // Without a known author the "par" part disappears together with the name, and the date stays.
  it.each<[string, Row | null, string]>([
    ['names the author', { usr_nom_conx: 'Luc FABRE' }, 'Il existe une autre composition sur le serveur pour le match VALLON 1 - PLAINE 1 par Luc FABRE le 01/01/2027 10:00:00, souhaitez-vous transmettre votre composition ?'],
    ['an author the tablet does not know is not named', null, 'Il existe une autre composition sur le serveur pour le match VALLON 1 - PLAINE 1 le 01/01/2027 10:00:00, souhaitez-vous transmettre votre composition ?'],
  ])('%s', (_n, author, text) => {
    expect(questionConflit(match, author, '01/01/2027 10:00:00')).toBe(text);
  });

  it('the team names and the author are shown as text', () => {
    const question = questionConflit({ cr_eq_nom_abr: '<img src=x onerror=alert(1)>', cv_eq_nom_abr: 'B' }, { usr_nom_conx: '<b>X</b>' }, 'd');
    // The check is made on the rendered markup, where escaping takes effect. The last expectation
    // also shows that the text is still displayed and is escaped once: a second pass would change
    // the ampersands and no longer match.
    const markup = String(getTemplate('index:conflit')!({ data: { texte: question } }, Lang));
    expect(markup).not.toContain('<img');
    expect(markup).toContain('&lt;img src=x onerror=alert(1)&gt; - B par &lt;b&gt;X&lt;/b&gt;');
  });
});
