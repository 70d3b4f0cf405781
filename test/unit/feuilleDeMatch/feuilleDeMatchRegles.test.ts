/*
 * Checks the sheet's rules as plain functions: values go in, and a text, a flag, a list or a
 * refusal message comes out, with no page or storage involved. Most tables start from a base value
 * that passes and change one or two fields per row, so a row shows which field decides. The
 * refusal functions return null to accept and otherwise the first message that applies, which
 * makes the order of their checks part of what is tested. Rows read from storage carry numbers as
 * text, so several tables mix '10' and 10 on purpose.
 */
import { describe, expect, it } from 'vitest';
import {
  boutonsBarre, celluleRole, dateValide, decouperHeure, egauxConstant, empreinteMotDePasseClub, filtrerParNom,
  formulaireIdentification, gereEquipe, heureConstruite, heureValide, joindreLicences, joindreLicencesWeb, lignesPourRegles, nomOfficielValide, rechercheAutorisee,
  refusChoixMotDePasse, refusCompteSaisi, refusEnregistrementInfos, refusOfficiel, refusValidationInfos, statutsOfficiel, texteLicence, trierJoueursParNumero,
  tronquer, utilisateurContexte, valeurCompteur, valeursInitialesInfos, zoneAffichee, type DataInfos, type OfficielSaisi,
} from '../../../src/modules/feuilleDeMatch/js/feuilleDeMatchRegles';
import { Utils } from '../../../src/fwk/Utils';

describe("a licence column as a sheet's entry shows it", () => {
  // Null, undefined and the text 'null' all show as nothing. A list is shown as its JSON text, and
  // a number as its digits.
  it.each([[null, ''], [undefined, ''], ['null', ''], [1910, '1910'], ['Validée', 'Validée'], [[{ dd_no: 1 }], '[{"dd_no":1}]']])('%j gives %j', (v, texte) => {
    expect(texteLicence(v)).toBe(texte);
  });
});

describe('unlock counters', () => {
  // Anything that does not read as a number counts as 0, so an unlock count can start from an
  // empty or absent column.
  it.each([[undefined, 0], [null, 0], ['', 0], ['abc', 0], ['4', 4], [2, 2]])('unlock counter %j counts %i', (v, n) => {
    expect(valeurCompteur(v)).toBe(n);
  });
});

/**
 * By default a complete hand-entered person: no licence number, but a name, a given name and a
 * birth date. Each row then breaks or replaces one part.
 */
const compo = (over: Record<string, unknown>) => ({ li_no: null, in_no: '1', in_nom: 'N', in_prenom: 'P', in_dat_nais: '01/01/2000', cfi_role: 'T', ...over });

describe('line-up joins', () => {
  // Row 1 matches two licences numbered 10 and keeps the second, hence '2'. Row 2 has no licence
  // but is complete, so person 77 stays. Row 3 lacks a birth date, and row 4 has an unknown
  // licence and the text 'null' as its name, so both are dropped.
  it('local: the last found licence, else a complete hand-entered person, else left out', () => {
    const rows = [
      compo({ li_no: '10', cfi_maillot: '9' }),
      compo({ li_no: null, in_no: '77' }),
      compo({ li_no: null, in_dat_nais: null }),
      compo({ li_no: '11', in_nom: 'null' }),
    ];
    const entries = joindreLicences(rows, [{ li_no: '10', lc_lib: '1' }, { li_no: '10', lc_lib: '2' }]);
    expect(entries.map((e) => e.infosJoueur.lc_lib ?? e.infosJoueur.in_no)).toEqual(['2', '77']);
    expect(entries[1].infosJoueur.li_no).toBeNull();
  });

  // The row's '10' finds the licence numbered 10, so text and number compare as equal. Unlike the
  // local join, no row is dropped here: 12 is not in the list and still yields an entry that keeps
  // its number.
  it('online: a licence missing from the match gets the person record, never an undefined licence', () => {
    const entries = joindreLicencesWeb([compo({ li_no: '10' }), compo({ li_no: '12', in_no: '5' }), compo({ li_no: 'null' })], [{ li_no: 10, in_nom: 'LIC' }]);
    expect(entries).toHaveLength(3);
    expect(entries[0].infosJoueur.in_nom).toBe('LIC');
    expect(entries[1].infosJoueur).toMatchObject({ li_no: '12', in_no: '5' });
    expect(entries.every((e) => e.infosJoueur !== undefined)).toBe(true);
  });

  // Both parts carry li_statut; the merged row holds A from the licence, not N from the line-up.
  // Fields present on one side only are kept.
  it('rule rows: the licence values win over the row values', () => {
    const [flat] = lignesPourRegles([{ infosCompo: { li_statut: 'N', cfi_role: 'T' }, infosJoueur: { li_statut: 'A' } }]);
    expect(flat).toEqual({ li_statut: 'A', cfi_role: 'T' });
  });
});

describe('line-up order', () => {
  const e = (role: string, maillot: string | null) => ({ infosJoueur: {}, infosCompo: { cfi_role: role, cfi_maillot: maillot } });
  // Compared as text, '10' would come before '9'. Staff have no number and follow the players in
  // the order A, E, M, whatever their place in the input. An empty number sorts after 12.
  it.each([
    ['starters by number, not text', [e('T', '10'), e('T', '9')], ['T9', 'T10']],
    ['staff by role letter after the players', [e('M', null), e('R', '14'), e('A', null), e('E', null), e('T', '1')], ['T1', 'R14', 'A', 'E', 'M']],
    ['numbers not written as digits go last', [e('R', ''), e('R', '12')], ['R12', 'R']],
  ])('%s', (_n, entries, expected) => {
    const out = trierJoueursParNumero(entries);
    expect(out.map((x) => String(x.infosCompo.cfi_role) + String(x.infosCompo.cfi_maillot ?? ''))).toEqual(expected);
    // The sorted list must hold a new entry object, not the caller's entry that shares the same
    // infosCompo.
    expect(out[0]).not.toBe(entries.find((x) => x.infosCompo === out[0].infosCompo));
  });
});

describe('zone display rule', () => {
  // Everything is false here, so each row names just the conditions that matter to it.
  const base = { connecte: false, depuisAccueil: false, crCompValides: false, cvCompValides: false, signaturesValides: false, coteValide: false };
  // Being identified shows the zone only when the sheet was not opened from home. Two validated
  // line-ups, or signatures together with this side's validation, show it even from home;
  // signatures alone do not.
  it.each([
    ['identified, back from team preparation', { connecte: true }, true],
    ['identified on an earlier visit, opened from home', { connecte: true, depuisAccueil: true }, false],
    ['both line-ups validated', { crCompValides: true, cvCompValides: true, depuisAccueil: true }, true],
    ['signed and this side validated', { signaturesValides: true, coteValide: true, depuisAccueil: true }, true],
    ['signed, this side not validated', { signaturesValides: true, depuisAccueil: true }, false],
    ['nothing', {}, false],
  ])('%s', (_n, over, shown) => {
    expect(zoneAffichee({ ...base, ...over })).toBe(shown);
  });
});

describe('bottom bar', () => {
  const f = { matchValide: false, infosValide: false, crCompValides: false, cvCompValides: false };
  // A signed sheet always offers unlocking, the composition and the match facts, and adds the
  // controls once the information is valid and a line-up is validated. Before signing, valid
  // information with one validated line-up opens the controls and signatures, while reserves need
  // both line-ups. The composition button then depends on both line-ups alone.
  it.each([
    ['signed, information valid and a line-up validated', { matchValide: true, infosValide: true, crCompValides: true }, { gauche: ['deverouiller', 'controles_apresValider'], centre: ['composition'], droite: ['faitsDeMatch'] }],
    ['signed, nothing else', { matchValide: true }, { gauche: ['deverouiller'], centre: ['composition'], droite: ['faitsDeMatch'] }],
    ['information valid, home only validated', { infosValide: true, crCompValides: true }, { gauche: ['controles_avantValider'], centre: [], droite: ['signatures'] }],
    ['information valid, both validated', { infosValide: true, crCompValides: true, cvCompValides: true }, { gauche: ['controles_avantValider', 'reserves'], centre: ['composition'], droite: ['signatures'] }],
    ['both validated, information not valid', { crCompValides: true, cvCompValides: true }, { gauche: [], centre: ['composition'], droite: [] }],
    ['information valid, no line-up validated', { infosValide: true }, { gauche: [], centre: [], droite: [] }],
  ])('%s', (_n, over, expected) => {
    expect(boutonsBarre({ ...f, ...over })).toEqual(expected);
  });
});

describe('compositions summary', () => {
  // The limit includes the three dots. The 42-character name keeps 33 characters plus the dots,
  // which makes 36. With a limit of 13, ten characters are kept, the last one is a blank and is
  // trimmed, so the result is only 12 long.
  it.each([
    ['a 42-character referee name at 36', 'A'.repeat(20) + ' ' + 'B'.repeat(21), 36, 'A'.repeat(20) + ' ' + 'B'.repeat(12) + '...'],
    ['trailing blank trimmed before the dots', 'ABCDEFGHI JKLMNOP', 13, 'ABCDEFGHI...'],
    ['a short text whole', 'COURT', 28, 'COURT'],
  ])('%s', (_n, text, n, expected) => {
    expect(tronquer(text, n)).toBe(expected);
  });

  // Role T is not written, so a captain among them shows C alone while a captain in role R shows
  // R/C. A blank cfi_capi counts as none, and the pair E with E is written E/DR.
  it.each([
    [{ cfi_role: 'T', cfi_capi: 'C' }, 'C'],
    [{ cfi_role: 'T', cfi_capi: ' ' }, ''],
    [{ cfi_role: 'R', cfi_capi: 'C' }, 'R/C'],
    [{ cfi_role: 'R', cfi_capi: null }, 'R'],
    [{ cfi_role: 'E', cfi_capi: 'E' }, 'E/DR'],
    [{ cfi_role: 'M', cfi_capi: null }, 'M'],
  ])('role cell of %j is %j', (c, expected) => {
    expect(celluleRole(c)).toBe(expected);
  });
});

describe('club identification', () => {
  // The text 'null' counts as no password, like null and the empty text, so such a club gets the
  // first-time form. Forty characters is the length of a SHA-1 digest in hexadecimal.
  it.each([
    [null, 'premiere'], ['', 'premiere'], ['null', 'premiere'], ['a'.repeat(40), 'rencontre'],
  ])('a club whose password digest is %j gets the %s form', (mdp, form) => {
    expect(formulaireIdentification(mdp)).toBe(form);
  });

  it.each([
    ['', 'x', 'Vous devez préciser un identifiant'],
    ['LOGIN', '', 'Vous devez préciser un mot de passe'],
    ['LOGIN', 'x', null],
  ])('account fields %j %j', (login, mdp, msg) => {
    expect(refusCompteSaisi(login, mdp)).toBe(msg);
  });

  // The password is trimmed before it is tested and compared: two blanks count as empty, and ' abc
  // ' agrees with 'abc'.
  it.each([
    ['  ', 'x', 'Veuillez renseigner un mot de passe de rencontre'],
    ['abc', '', 'Le mot de passe et sa confirmation ne correspondent pas'],
    ['abc', 'abd', 'Le mot de passe et sa confirmation ne correspondent pas'],
    [' abc ', 'abc', null],
  ])('per-match password choice %j / %j', (mdp, conf, msg) => {
    expect(refusChoixMotDePasse(mdp, conf)).toBe(msg);
  });

  it('stores the lower-case digest of the trimmed password; compares whole texts', () => {
    expect(empreinteMotDePasseClub('  secret ')).toBe(Utils.encryptSha1('secret').toLowerCase());
    expect(empreinteMotDePasseClub('secret')).toMatch(/^[0-9a-f]{40}$/);
    // A text that merely begins with the other is not equal to it, and null never equals a text.
    expect([egauxConstant('abc', 'abc'), egauxConstant('abc', 'abd'), egauxConstant('abc', 'abcd'), egauxConstant(null, 'abc')]).toEqual([true, false, false, false]);
  });

  // The sheet's team has numbers where the account rows below have text, so the comparison must
  // not depend on the type.
  const equipe = { cl_no: 1001, eq_cod: 11, lc_cod: 'SEM', sa_no: 2024 };
  // A match on the club alone is not enough: changing only the category, the season or the club
  // makes the row fail.
  it.each([
    ['the right team', { cl_no: '1001', eq_cod: '11', lc_cod: 'SEM', sa_no: '2024' }, true],
    ['another category', { cl_no: '1001', eq_cod: '11', lc_cod: 'U19', sa_no: '2024' }, false],
    ['another season', { cl_no: '1001', eq_cod: '11', lc_cod: 'SEM', sa_no: '2023' }, false],
    ['the other club', { cl_no: '1002', eq_cod: '11', lc_cod: 'SEM', sa_no: '2024' }, false],
  ])('an account team row of %s', (_n, row, ok) => {
    expect(gereEquipe(row, equipe)).toBe(ok);
  });

  // User 1 has a row, but for team 12, so user 2 is chosen for team 11 although he comes second.
  // Without team rows the first user is taken, and without users the answer is null.
  it('the context is a user managing the sheet team, else the first user of the club', () => {
    const users = [{ usr_no: '1' }, { usr_no: '2' }];
    const equipes = [{ usr_no: '1', cl_no: '1001', eq_cod: '12', lc_cod: 'SEM', sa_no: '2024' }, { usr_no: '2', cl_no: '1001', eq_cod: '11', lc_cod: 'SEM', sa_no: '2024' }];
    expect(utilisateurContexte(users, equipes, equipe)?.usr_no).toBe('2');
    expect(utilisateurContexte(users, [], equipe)?.usr_no).toBe('1');
    expect(utilisateurContexte([], [], equipe)).toBeNull();
  });
});

describe('referee information', () => {
  // Day and month are checked against ranges, not against the calendar: 31/02/24 passes, while day
  // 00 and month 13 do not. One-digit days and two-digit years are accepted, 2124 is out of range,
  // and a leading blank is refused.
  it.each([
    ['31/02/24', true], ['1/1/99', true], ['01/12/2024', true], ['15/03/1999', true],
    ['00/01/2024', false], ['01/13/2024', false], ['01/01/2124', false], [' 01/01/2024', false], ['01-01-2024', false],
  ])('date %j: %s', (t, ok) => {
    expect(dateValide(t)).toBe(ok);
  });

  // The separator is required and may be h, H or a dot. Minutes may be left out, but when present
  // they need two digits up to 59, and the hour stops at 23.
  it.each([
    ['20h', true], ['9h', true], ['09h05', true], ['23h59', true], ['19.30', true], ['15H30', true],
    ['24h', false], ['20h5', false], ['20h60', false], ['h30', false], ['20', false],
  ])('hour %j: %s', (t, ok) => {
    expect(heureValide(t)).toBe(ok);
  });

  // The h is added as soon as one field is filled. Minutes alone therefore give 'h30', which
  // heureValide refuses, instead of being lost; two empty fields stay empty.
  it('builds the hour from its two fields and cuts a stored label', () => {
    expect([heureConstruite('20', ''), heureConstruite('', '30'), heureConstruite('', ''), heureConstruite('15', '30')]).toEqual(['20h', 'h30', '', '15h30']);
    expect(decouperHeure('20H')).toEqual({ heure: '20', minute: '' });
    expect(decouperHeure('15h30')).toEqual({ heure: '15', minute: '30' });
  });

  // Date and hour go together. A saved 03/02/2027 without an hour is set aside for the match's
  // 01/02/2027 at 20H, while with 15h30 the saved date is kept. The place falls back on its own,
  // field by field.
  it('prefills from the sheet, else the match; a saved date without hour takes the match date and hour', () => {
    const match = { te_loca: 'Ville', te_nom: 'Stade', ma_dat: '01/02/2027', ma_heure_lib: '20H' };
    expect(valeursInitialesInfos({ cfm_ma_dat: '03/02/2027', cfm_ma_heure_lib: '' }, match)).toMatchObject({ lieu: 'Ville', terrain: 'Stade', date: '01/02/2027', heure: '20', minute: '' });
    expect(valeursInitialesInfos({ cfm_te_loca: 'Ici', cfm_ma_dat: '03/02/2027', cfm_ma_heure_lib: '15h30' }, match)).toMatchObject({ lieu: 'Ici', date: '03/02/2027', heure: '15', minute: '30' });
  });

  // Passes each validation rule when used with the three functions of corps and a sheet still
  // without a password.
  const ok: DataInfos = { cfm_te_loca: 'Ville', cfm_te_nom: 'Stade', cfm_med: '', cfm_tech_lum: '', cfm_direc_secu: '', date: '01/02/2027', heure: '20h', cfm_mdp: 'pw', cfm_mdpC: 'pw', tl_cod: 'FO' };
  const corps = ['AC', 'A1', 'A2'];
  const long = (n: number) => 'x'.repeat(n);
  // The leading number is the rule's rank, and the first broken rule gives the message: a blank
  // date is reported before a blank password. Over-long texts are one character above their limit
  // (257, 26, 33). The boolean is true while the sheet has no password; false skips the password
  // rules, even with both fields undefined. Texts are not trimmed here, so 'pw ' differs from 'pw'
  // and blanks count as filled.
  it.each([
    ['1 locality blank', { cfm_te_loca: '' }, true, corps, 'Champs match requis non saisis'],
    ['1 date blank before the password', { date: '', cfm_mdp: '' }, true, corps, 'Champs match requis non saisis'],
    ['2 the password "null"', { cfm_mdp: 'null' }, true, corps, 'Veuillez renseigner le mot de passe arbitre'],
    ['3 confirmation differs', { cfm_mdpC: 'pw ' }, true, corps, 'Le mot de passe et sa confirmation ne correspondent pas'],
    ['3 skipped once the sheet has a password', { cfm_mdp: undefined, cfm_mdpC: undefined }, false, corps, null],
    ['4 an assistant missing', {}, true, ['AC', 'A1'], "le corps arbitral n'est pas au complet - un arbitre central et deux assistants sont obligatoires."],
    ['4 two centre referees', {}, true, ['AC', 'AC', 'A1', 'A2'], "le corps arbitral n'est pas au complet - un arbitre central et deux assistants sont obligatoires."],
    ['5 futsal without assistant', { tl_cod: 'FS' }, true, ['AC'], "le corps arbitral n'est pas au complet - un arbitre central et un assistant sont obligatoires."],
    ['5 futsal with AC and A1', { tl_cod: 'FS' }, true, ['AC', 'A1'], null],
    ['6 doctor 257', { cfm_med: long(257) }, true, corps, 'Le nom du médecin ne doit pas excéder 256 caractères'],
    ['7 locality 26', { cfm_te_loca: long(26) }, true, corps, 'Le lieu du match de ne doit pas excéder 25 caractères'],
    ['8 ground 33', { cfm_te_nom: long(33) }, true, corps, 'Le nom du terrain ne doit pas excéder 32 caractères'],
    ['9 technician 257', { cfm_tech_lum: long(257) }, true, corps, 'Le nom du technicien lumière ne doit pas excéder 256 caractères'],
    ['10 security 257', { cfm_direc_secu: long(257) }, true, corps, 'Le nom du directeur de la sécurité ne doit pas excéder 256 caractères'],
    ['11 hour h30', { heure: 'h30' }, true, corps, "Le format de l'heure n'est pas correct"],
    ['12 date pattern', { date: '2027-02-01' }, true, corps, 'Format date non accepté, veuillez saisir : dd/mm/aaaa'],
    ['a locality of blanks and a password of blanks pass', { cfm_te_loca: '   ', cfm_mdp: '  ', cfm_mdpC: '  ' }, true, corps, null],
  ])('validation %s', (_n, over, sansMdp, fonctions, msg) => {
    expect(refusValidationInfos({ ...ok, ...over }, sansMdp, fonctions)).toBe(msg);
  });

  // Saving requires no field, so an empty place or date passes, but whatever is filled must still
  // respect lengths and formats. Length is reported in the same order as for validation, and the
  // hour before the date.
  it.each([
    ['nothing required', { cfm_te_loca: '', date: '' }, null],
    ['doctor before locality', { cfm_med: long(257), cfm_te_loca: long(26) }, 'Le nom du médecin ne doit pas excéder 256 caractères'],
    ['hour before date', { heure: 'h30', date: 'x' }, "Le format de l'heure n'est pas correct"],
    ['date only when not blank', { date: '1-1-2027' }, 'Format date non accepté, veuillez saisir : dd/mm/aaaa'],
  ])('"Enregistrer": %s', (_n, over, msg) => {
    expect(refusEnregistrementInfos({ ...ok, ...over })).toBe(msg);
  });
});

describe('officials', () => {
  // An official accepted when the list is empty: a referee with an IN document of ten digits.
  const o: OfficielSaisi = { mmf_typ: 'A', mmf_typ_piece: 'IN', po_cod: 'AR', mmf_in_no: '0123456789', mmf_in_nom: 'Dupont', mmf_in_prenom: 'Jean' };
  const l = (mmf_typ: string, po_cod: string, mmf_in_no: string) => ({ mmf_typ, po_cod, mmf_in_no });
  // Six referees and four delegates are exactly the maximum of their type, so one more of either
  // is refused.
  const six = [l('A', 'AC', '1'), l('A', 'A1', '2'), l('A', 'A2', '3'), l('A', 'AR', '4'), l('A', 'S1', '5'), l('A', 'S2', '6')];
  const quatre = [l('D', 'DP', '7'), l('D', 'D1', '8'), l('D', 'D2', '9'), l('D', 'D3', '10')];
  const m = (k: string) => k;
  // The licence rule of digits applies to an IN document and sets an upper limit: five digits
  // pass, eleven do not. Another document takes letters and digits instead. The duplicate check
  // compares numbers across types and documents, so a PA numbered 4 clashes with a doctor numbered
  // 4. Name length is counted before trimming: twenty letters and a blank make 21.
  it.each([
    ['1 no type', { mmf_typ: '' }, [], m("Veuillez renseigner un type d'arbitre")],
    ['2 blank surname once trimmed', { mmf_in_nom: '   ' }, [], m('Veuillez renseigner un nom, un prénom, et un numéro de licence')],
    ['3 a digit in the surname', { mmf_in_nom: 'Dupont2' }, [], m('Le nom et le prénom ne doivent contenir que des caractères alphabétiques et des tirets')],
    ['3 a sign in the given name', { mmf_in_prenom: 'Jean.' }, [], m('Le nom et le prénom ne doivent contenir que des caractères alphabétiques et des tirets')],
    ['3 hyphen and capital É pass', { mmf_in_nom: 'Éloi-Dupont' }, [], null],
    ['3 apostrophe and ô pass', { mmf_in_nom: "D'ALMEIDA", mmf_in_prenom: 'Jérôme' }, [], null],
    ['3 leading blanks pass', { mmf_in_nom: '  Dupont' }, [], null],
    ['4 eleven digits', { mmf_in_no: '01234567890' }, [], m('Le numéro de licence doit être un nombre composé de 10 chiffres')],
    ['4 digits with a blank', { mmf_in_no: '0123 4567' }, [], m('Le numéro de licence doit être un nombre composé de 10 chiffres')],
    ['4 five digits pass', { mmf_in_no: '12345' }, [], null],
    ['5 another document with a hyphen', { mmf_typ_piece: 'PA', mmf_in_no: 'AB-12' }, [], m("La pièce justificative d'identité ne doit contenir que des caractères alphanumériques")],
    ['5 another document of letters and digits', { mmf_typ_piece: 'PA', mmf_in_no: 'AB12' }, [], null],
    ['6 second centre', { po_cod: 'AC' }, [l('A', 'AC', '1')], m('Un arbitre centre est déjà saisi')],
    ['7 second A1', { po_cod: 'A1' }, [l('A', 'A1', '1')], m('Un arbitre assistant 1 est déjà saisi')],
    ['8 second A2', { po_cod: 'A2' }, [l('A', 'A2', '1')], m('Un arbitre assistant 2 est déjà saisi')],
    ['9 a seventh referee', { po_cod: 'AR' }, six, m("Nombre d'arbitre maximum atteint")],
    ['10 a fifth delegate', { mmf_typ: 'D', po_cod: 'DA' }, quatre, m('Nombre de délégué maximum atteint')],
    ['10 doctors not limited', { mmf_typ: 'M', po_cod: 'M1' }, [...quatre, l('M', 'MP', '20'), l('M', 'M2', '21')], null],
    ['11 same number as another document', { mmf_typ_piece: 'PA', mmf_in_no: '4' }, [l('M', 'MP', '4')], m('Le numéro de licence renseigné existe déjà dans la liste des officiels.')],
    ['12 surname 21 with a trailing blank', { mmf_in_nom: 'Abcdefghijklmnopqrst ' }, [], m("Le nom de l'arbitre ne doit pas excéder 20 caractères")],
    ['13 given name 21', { mmf_in_prenom: 'Abcdefghijklmnopqrstu' }, [], m("Le prénom de l'arbitre ne doit pas excéder 20 caractères")],
  ])('%s', (_n, over, liste, msg) => {
    expect(refusOfficiel({ ...o, ...over }, liste)).toBe(msg);
  });

  describe('names', () => {
    const accentuees = 'àâäáãåāăąæçćčďèéêëēėęěìíîïīįłñńňòóôöõøōœŕřśšşťùúûüūůűųýÿźżž';
    it('takes every accented letter, in either case', () => {
      // The filter keeps the letters that are refused, so a failure prints them instead of a bare
      // false. The ß is added by itself because its upper case is the two letters SS.
      expect([...accentuees, ...accentuees.toUpperCase(), 'ß'].filter((c) => !nomOfficielValide(`Ab${c}cd`))).toEqual([]);
    });
    it('refuses every digit and every other sign', () => {
      // The other way round: the filter keeps what was wrongly accepted, and the list must be
      // empty.
      expect([...'0123456789.,;:!?"«»()[]{}/\\@#&*+=_~^%$€£<>|`°²'].filter((c) => nomOfficielValide(`Jean${c}`))).toEqual([]);
    });
    // A combining accent is valid only after a letter, so 'e' followed by U+0301 passes and the
    // same mark at the start does not. Only Latin letters count, which excludes Greek and the
    // single-character Roman numeral.
    it.each([
      ['common French names pass', 'Jérôme Benoît Françoise Noël Loïc Maëlle Gaëtan Cécile Hélène Chloé Zoë Anaïs Eloïse Léa', true],
      ['straight and curly apostrophes pass', "D'ALMEIDA N’Diaye L'Hôte O’Neill", true],
      ['blanks and hyphens pass', 'Le Goff  Jean-Éric\tDE LA FONTAINE', true],
      ['an accent typed apart from its letter passes', 'Ce\u0301cile Jo\u0308rg', true],
      ['the Latin letters of other languages pass', 'Đorđević Łukasz Ørsted Þór Ğül', true],
      ['a Roman numeral is refused', 'Louis Ⅻ', false],
      ['another alphabet is refused', 'Ιωάννης', false],
      ['an emoji is refused', 'Jean😀', false],
      ['an accent with no letter is refused', '\u0301Jean', false],
    ])('%s', (_n, texte, valide) => {
      expect(nomOfficielValide(texte)).toBe(valide);
    });
  });

  // Codes and labels are both cut at the underscore and paired by position, B with Bénévole and F
  // with Fédéral. No row gives an empty list.
  it('cuts the statuses of a type from its one row', () => {
    expect(statutsOfficiel([{ ref_cod: 'B_F', ref_libelle: 'Bénévole_Fédéral' }])).toEqual([{ ref_cod: 'B', ref_libelle: 'Bénévole' }, { ref_cod: 'F', ref_libelle: 'Fédéral' }]);
    expect(statutsOfficiel([])).toEqual([]);
  });
});

describe('official search by name', () => {
  const rows = [{ in_nom: 'DURAND' }, { in_nom: 'LEDUR' }, { in_nom: 'MARTIN' }, { in_nom: 'DUR ANTE' }];
  // Case is ignored and the text may stand anywhere in the name, which is why 'dur' finds LEDUR. A
  // trailing blank is part of the search, so 'dur ' leaves only DUR ANTE.
  it.each([
    ['dur', ['DURAND', 'LEDUR', 'DUR ANTE']],
    ['dur ', ['DUR ANTE']],
    ['tin', ['MARTIN']],
    ['xyz', []],
  ])('%j finds %j', (texte, noms) => {
    expect(filtrerParNom(rows, texte).map((r) => r.in_nom)).toEqual(noms);
  });

  // Three characters are the minimum, and a blank counts as one of them.
  it.each([['du', false], ['du ', true], ['dur', true]])('%j may be searched: %s', (t, ok) => {
    expect(rechercheAutorisee(t)).toBe(ok);
  });
});
