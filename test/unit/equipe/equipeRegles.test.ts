// The 17 layouts, the squad list's order and licence levels, photos, stamps, the card's helpers,
// the filters and the hand-entry popup's checks.
import { describe, expect, it } from 'vitest';
import { DISPOSITIONS, emplacementsDe } from '../../../src/modules/equipe/js/tactiques';
import { EquipeDto } from '../../../src/modules/equipe/js/equipeDto';
import {
  depuisFeuille, entierOuNull, getNiveauErreurLicence, groupesNumero, libelleNationalite, licenceMatchQualificationOk, lignesDe, optionsFonction, passeFiltres, photoSure,
  trierLicences, validerIndividuInfos, validerIndividuLicence,
} from '../../../src/modules/equipe/js/equipeRegles';

/**
 * Bare Base64 without a data address in front, the form in which the service may send a photo. The
 * cases below add the address themselves.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAwAAAAQCAIAAACtAwlQAAAAFUlEQVR42mNwy1tAEDGMKhpVRJwiAKgK/wHBLSz8AAAAAElFTkSuQmCC';
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/';
/**
 * The picture to fall back on is given by the caller, so the refused cases expect exactly this
 * value back.
 */
const DEFAUT = 'img/person.svg';

describe('the 17 layouts', () => {
  // One test runs per key. Object keys are strings, hence the comparison with '0' and the
  // conversion by Number before the slots are asked for.
  it.each(Object.keys(DISPOSITIONS))('layout "%s": 6 rows of 5, 11 slot cells, one goalkeeper with a tactic', (nom) => {
    const d = DISPOSITIONS[nom as keyof typeof DISPOSITIONS];
    expect(d.map((r) => r.length)).toEqual([5, 5, 5, 5, 5, 5]);
    const cells = d.flat();
    // A '0' cell is an empty place in the grid. The 30 cells therefore hold 11 slots and 19 gaps
    // in every layout.
    expect(cells.filter((c) => c !== '0')).toHaveLength(11);
    // Code '5' marks the goalkeeper. Layout 0 has none, since its slots carry no post.
    expect(cells.filter((c) => c === '5')).toHaveLength(nom === '0' ? 0 : 1);
    const slots = emplacementsDe(Number(nom), 11);
    // Slots must come back numbered from 1 to 11 in that order, because callers such as the
    // line-up tests reach position n at index n - 1.
    expect(slots.map((s) => s.position)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    if (nom !== '0') expect(slots[0].poste).toBe('GB');
  });

  // The number of starters counts only for layout 0, where it is capped at 11: 7 gives 7 slots and
  // 16 gives 11. A layout with posts has its 11 slots whatever the count, and an unknown number
  // falls back to layout 0.
  it.each([
    ['layout 0 with 7 starters: 7 slots without post', 0, 7, 7, ['NULL']],
    ['layout 0 with 16 starters: at most 11', 0, 16, 11, ['NULL']],
    ['layout 13 with 7 starters: still 11 slots with posts', 13, 7, 11, ['A', 'D', 'GB', 'M']],
    ['a number without layout draws layout 0', 42, 11, 11, ['NULL']],
  ])('%s', (_n, numero, titulaires, slots, postes) => {
    const s = emplacementsDe(numero, titulaires);
    expect(s).toHaveLength(slots);
    // The set reduces the slots to their distinct posts, and the text 'NULL' stands in for a
    // missing one so that the list can be sorted and compared.
    expect([...new Set(s.map((x) => x.poste ?? 'NULL'))].sort()).toEqual(postes);
  });

  // The chosen layout is state and goes back to null. The table of 17 layouts is fixed data held
  // in the same object, so a reset that replaced the whole object would lose it.
  it('a reset keeps the layouts', () => {
    EquipeDto.tactiques.numeroSelection = 3;
    EquipeDto.reset();
    expect([EquipeDto.tactiques.numeroSelection, Object.keys(EquipeDto.tactiques.data).length]).toEqual([null, 17]);
  });
});

describe('way of entry', () => {
  // What counts is the step just before a final 'equipe'. A sheet visited earlier with 'accueil'
  // in between gives false, and so does a trail that ends on the sheet itself.
  it.each([
    [['accueil', 'equipe'], false],
    [['feuilleDeMatch', 'equipe'], true],
    [['accueil', 'feuilleDeMatch', 'equipe'], true],
    [['feuilleDeMatch'], false],
    [['feuilleDeMatch', 'accueil', 'equipe'], false],
  ])('trail %j: reached from the sheet %s', (trail, attendu) => {
    expect(depuisFeuille(trail)).toBe(attendu);
  });
});

describe('squad list', () => {
  it('sorts by surname then first name by UTF-16 code units: capitals, then small letters, then accented; ties keep their order', () => {
    const rows = [
      { in_nom: 'Élie', in_prenom: 'A', k: 1 }, { in_nom: 'de SOUZA', in_prenom: 'M', k: 2 }, { in_nom: 'MARTIN', in_prenom: 'Zoé', k: 3 },
      { in_nom: 'MARTIN', in_prenom: 'Anne', k: 4 }, { in_nom: 'Zola', in_prenom: 'E', k: 5 }, { in_nom: 'MARTIN', in_prenom: 'Anne', k: 6 },
      { in_nom: null, in_prenom: 'X', k: 7 },
    ];
    // A null surname sorts as blank and comes first. Then M (77) comes before Z (90), d (100) and
    // É (201). Among the MARTINs, Anne precedes Zoé, and rows 4 and 6 are equal, so they keep the
    // order they came in.
    expect(trierLicences(rows).map((r) => r.k)).toEqual([7, 4, 6, 3, 5, 2, 1]);
  });

  // Base context: not opened from the sheet, person 19 sanctioned, match on 10 September 2026.
  // Cases override single fields of it.
  const ctx = { fromPreparer: false, sanctions: [{ in_no: '19' }], maDat: '10/09/2026' };
  // The gravest reason wins: the first row is also incomplete and transferred, yet gets 3. Opening
  // from the sheet switches the sanction test off, which leaves 0 for an otherwise good licence.
  // Qualification on the match day itself is in time, and the text 'null' counts as no date.
  it.each([
    ['sanctioned in the match', { in_no: '19', li_statut: 'N', li_mut: '1' }, ctx, 3],
    ['sanctioned, but opened from the sheet', { in_no: '19', li_statut: 'A' }, { ...ctx, fromPreparer: true }, 0],
    ['incomplete', { in_no: '1', li_statut: 'N' }, ctx, 2],
    ['qualified the day after the match', { in_no: '1', li_statut: 'A', li_dat_qualif: '11/09/2026' }, ctx, 2],
    ['qualified on the match day', { in_no: '1', li_statut: 'A', li_dat_qualif: '10/09/2026' }, ctx, 0],
    ['qualification date blank', { in_no: '1', li_statut: 'A', li_dat_qualif: 'null' }, ctx, 0],
    ['transferred', { in_no: '1', li_statut: 'A', li_mut: '1' }, ctx, 1],
    ['a stamp', { in_no: '1', li_statut: 'A', ic_cachet_lib: 'Article 117' }, ctx, 1],
    ['another status is not incomplete', { in_no: '1', li_statut: 'V' }, ctx, 0],
  ])('licence level: %s', (_n, licence, c, niveau) => {
    expect(getNiveauErreurLicence(licence, c)).toBe(niveau);
  });

  // Dates are day first, so comparing them as text would go wrong: '01/10/2026' sorts before
  // '30/09/2026' although it is a day later. A date in another format gives true, so it does not
  // raise the level by itself.
  it.each([
    ['a year earlier', '10/09/2025', '10/09/2026', true],
    ['across a month end, later', '01/10/2026', '30/09/2026', false],
    ['an unreadable date does not raise the level', '2026-09-11', '10/09/2026', true],
  ])('qualification %s', (_n, qualif, match, ok) => {
    expect(licenceMatchQualificationOk(qualif, match)).toBe(ok);
  });
});

describe('values from the service', () => {
  // The result goes into an image's address, so only two outcomes exist: a PNG or JPEG data
  // address, or the fallback. Bare Base64 gets its type from its content, and a declared type must
  // agree with that content: PNG data announced as JPEG is refused.
  it.each([
    ['bare PNG', PNG, 'data:image/png;base64,' + PNG],
    ['bare JPEG', JPEG, 'data:image/jpeg;base64,' + JPEG],
    ['PNG address', 'data:image/png;base64,' + PNG, 'data:image/png;base64,' + PNG],
    ['JPEG address', 'data:image/jpeg;base64,' + JPEG, 'data:image/jpeg;base64,' + JPEG],
    ['an address whose type lies', 'data:image/jpeg;base64,' + PNG, DEFAUT],
    ['SVG', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', DEFAUT],
    ['a script address', 'javascript:alert(1)', DEFAUT],
    ['Base64 of something else', 'SGVsbG8=', DEFAUT],
    ['a quote to break out of the attribute', PNG + '" onerror="x', DEFAUT],
    ['blank', '', DEFAUT],
    ['null', null, DEFAUT],
  ])('photo: %s', (_n, v, attendu) => {
    expect(photoSure(v, DEFAUT)).toBe(attendu);
  });

  // The answer is text or null, never a number: 12 and ' 12 ' both give '12'. A sign, a decimal
  // point or any other character gives null, so a caller can build an id or a class name from the
  // digits alone.
  it.each([
    ['12', '12'], [' 12 ', '12'], [12, '12'], ['1.5', null], ['12a', null], ['-3', null], ['', null], [null, null], ['x" onclick="y', null],
  ])('whole number for an id or a class: %j', (v, attendu) => {
    expect(entierOuNull(v)).toBe(attendu);
  });

  it('a stamp or a wording is cut at every "@@@"', () => {
    // Only the marker is treated here. Markup comes out unchanged, so escaping is left to whoever
    // draws the lines.
    expect(lignesDe('Mutation@@@Article 117@@@<b>x</b>')).toEqual(['Mutation', 'Article 117', '<b>x</b>']);
    expect(lignesDe(null)).toEqual([]);
  });

  // The first digit stands alone, then groups of three are cut from the left. A short number
  // therefore leaves its remainder at the end: 12345 becomes 1, 234 and 5.
  it.each([
    ['1900000304', '1 900 000 304'],
    ['12345', '1 234 5'],
    ['', ''],
  ])('person number %s in groups', (v, attendu) => {
    expect(groupesNumero(v)).toBe(attendu);
  });

  // Codes are compared as text. A code outside 0 to 2, or null, gives an empty label rather than a
  // default nationality.
  it.each([['0', 'FRA'], ['1', 'ETR'], ['2', 'UE'], ['3', ''], [null, '']])('nationality %s', (v, attendu) => {
    expect(libelleNationalite(v)).toBe(attendu);
  });
});

describe('filters', () => {
  it('function options: trimmed, capitalised, distinct, by character codes, a blank one kept', () => {
    // Trimming and capitalising come before duplicates are removed, so ' libre' and 'Libre' make
    // one option. É (201) sorts after Z (90), which puts 'Éducateur' last, and the blank option
    // comes first.
    expect(optionsFonction([' libre', 'Dirigeant', 'Libre', '', 'éducateur', 'Zone'])).toEqual(['', 'Dirigeant', 'Libre', 'Zone', 'Éducateur']);
  });

  // A group is held in the same form as the select's option value, so the filter can compare the
  // two directly.
  const item = { li_no: '101', sc_lib: ' libre ', in_nom: 'MARTIN', place: true, groupes: ['filtreGroupe36'] };
  // Null means that a filter is off. This differs from an empty text, which for the function is a
  // real choice: the people without one.
  const aucun = { fonction: null, groupe: null, personne: null };
  // The item's function is normalised as the options are, so ' libre ' passes the choice 'Libre'.
  // The person filter is a list of capitals joined by dashes: MARTIN passes K to O through its M,
  // while 'd' and 'É' are compared as they stand. An item whose number reads 'null' is refused
  // even with no filter set.
  it.each([
    ['no filter', item, aucun, true],
    ['no licence number never shows', { ...item, li_no: 'null' }, aucun, false],
    ['function', item, { ...aucun, fonction: 'Libre' }, true],
    ['another function', item, { ...aucun, fonction: 'Dirigeant' }, false],
    ['blank function chosen', { ...item, sc_lib: '' }, { ...aucun, fonction: '' }, true],
    ['placed', item, { ...aucun, groupe: 'filtreGroupePlace' }, true],
    ['not placed', { ...item, place: false }, { ...aucun, groupe: 'filtreGroupePlace' }, false],
    ['a group he is in', item, { ...aucun, groupe: 'filtreGroupe36' }, true],
    ['a group he is not in', item, { ...aucun, groupe: 'filtreGroupe37' }, false],
    ['initials', item, { ...aucun, personne: 'K-L-M-N-O' }, true],
    ['a small first letter matches no capital', { ...item, in_nom: 'de SOUZA' }, { ...aucun, personne: 'A-B-C-D-E' }, false],
    ['an accented first letter matches none', { ...item, in_nom: 'ÉLOI' }, { ...aucun, personne: 'A-B-C-D-E' }, false],
    ['two filters: both must pass', item, { ...aucun, groupe: 'filtreGroupePlace', personne: 'A-B-C-D-E' }, false],
    ['two filters passed', item, { ...aucun, groupe: 'filtreGroupePlace', fonction: 'Libre' }, true],
  ])('%s', (_n, i, f, montre) => {
    expect(passeFiltres(i, f)).toBe(montre);
  });
});

describe('hand-entered staff', () => {
  const libre = { present: false, staffDansEffectif: false };
  // The checks run in a fixed order: format, then presence in the line-up, then a staff licence in
  // the squad. The fourth row has both flags set and must get the presence message. Null means
  // accepted.
  it.each([
    ['blank', '', libre, 'Veuillez renseigner un numéro de licence valide'],
    ['not a number', '12a4', libre, 'Veuillez renseigner un numéro de licence valide'],
    ['11 digits', '12345678901', libre, 'Veuillez renseigner un numéro de licence valide'],
    ['10 digits, already in the line-up', '1234567890', { present: true, staffDansEffectif: true }, "Cet individu est déjà présent dans la composition de l'équipe"],
    ['a staff licence in the squad list', '1234567890', { present: false, staffDansEffectif: true }, "Ce numéro de licence apparaît déjà dans votre effectif avec le rôle d'encadrant, vous ne pouvez pas la saisir manuellement."],
    ['10 digits', '1234567890', libre, null],
  ])('licence number: %s', (_n, numero, etat, attendu) => {
    expect(validerIndividuLicence(numero, etat)).toBe(attendu);
  });

  // The first failing check decides the message: the blank name wins over the bad date 'xx', and
  // the surname of 21 letters over the first name of 21. Twenty letters are still accepted. A date
  // of '//' is what three empty fields joined together give, so it counts as blank and not as
  // badly formed.
  it.each([
    ['a blank name first', '', 'Jean', 'xx', 'Veuillez remplir tous les champs avant de valider'],
    ['three empty date fields are blank', 'MARTIN', 'Jean', '//', 'Veuillez remplir tous les champs avant de valider'],
    ['a surname of 21 characters', 'M'.repeat(21), 'J'.repeat(21), '01/02/1980', "Le nom de l'individu ne doit pas excéder 20 caractères"],
    ['a first name of 21 characters', 'M'.repeat(20), 'J'.repeat(21), '01/02/1980', "Le prénom de l'individu ne doit pas excéder 20 caractères"],
    ['month 13', 'MARTIN', 'Jean', '01/13/1980', 'Le format de la date de naissance est invalide'],
    ['two-digit year', 'MARTIN', 'Jean', '01/02/80', 'Le format de la date de naissance est invalide'],
    ['31/02/2000 passes the format', 'MARTIN', 'Jean', '31/02/2000', null],
    ['no leading zeros, dashes', 'MARTIN', 'Jean', '1-2-1980', null],
  ])('identity: %s', (_n, nom, prenom, date, attendu) => {
    expect(validerIndividuInfos(nom, prenom, date)).toBe(attendu);
  });
});
