// The reserves' rules: the offered types, the wording and the statement header, the row a save
// stores and its refusals, the headings, the typed part's limit, and the signing and lock.
import { describe, expect, it } from 'vitest';
import { Lang } from '../../../src/fwk/Lang';
import {
  apresChangementReserves, boutonBasPage, choixTypeReserve, cleListe, changementsContinuerReserves, changementsViderSignaturesReserves, changementsViderSlotsReserves, clubFormulant,
  enteteReserveClub, libelleReservePersonnes, ligneListeReserve, ligneReserveComplete, listeAffichee, listesTypesReserve, memeClub, modelesReserve, personneListee, preparerReserve, reservesParClub,
  reservesSignees, refusSignatureReserve, saisirTexteReserve, sexeEquipe, signataireReserve, signaturesAvantMatchPresentes, sortieReserves, titreReserve,
  typesReservesOfferts, type PersonneReserve, type SaisieReserve,
} from '../../../src/modules/reserves/js/reservesRegles';

const R = Lang.reserves;
const S = 'data:image/png;base64,AAAA';
/**
 * One club is a number and the other a text on purpose: comparisons must go by value, and a club
 * handed back keeps the type it has here.
 */
const match = { cr_cl_no: 100, cv_cl_no: '200' };

const dupont: PersonneReserve = { in_no: '11', in_nom: 'DUPONT', in_prenom: 'Jean', li_no: '9011', cl_no: '200', cl_nom: 'FC Visiteur', in_sexe: 'M', li_dat_enr: '01/07/2026' };
const martin: PersonneReserve = { in_no: '12', in_nom: 'MARTIN', in_prenom: 'Léa', li_no: '9012', cl_no: '200', cl_nom: 'FC Visiteur', in_sexe: 'F', li_dat_enr: '02/07/2026' };
/**
 * The copy keeps dupont's li_no and club. The empty sex is what matters: wordings then read the
 * male template, while the team sex stays undetermined.
 */
const sansSexe: PersonneReserve = { ...dupont, in_no: '13', in_nom: 'NOEL', in_prenom: 'Sam', in_sexe: '', li_dat_enr: '03/07/2026' };
/**
 * Role type 'J' is worded "Capitaine" and 'S' "Dirigeant responsable". The different in_no and
 * li_no show which of the two a text prints.
 */
const capitaine = { in_no: '1', in_nom: 'CAPI', in_prenom: 'Paul', li_no: '9001', cl_no: '100', cl_nom: 'AS Recevante', cfi_typ_role: 'J' } satisfies PersonneReserve;
/**
 * With his own club name empty, the name has to come from another listed person of club 100, here
 * capitaine's "AS Recevante".
 */
const dirigeant = { in_no: '2', in_nom: 'DIRI', in_prenom: 'Anne', li_no: '9002', cl_no: '100', cl_nom: '', cfi_typ_role: 'S' } satisfies PersonneReserve;
const liste = [capitaine, dirigeant, dupont, martin, sansSexe];

/**
 * The female list comes first, then the male one, and the first row of a list is its template. In
 * a wording, @@@ turns into a line break, and LI_DAT_ENR is filled although it has no brackets.
 */
const modeles = modelesReserve(
  [{ ref_libelle: 'Je soussigné [NOM_F] [PRENOM_F] ([LICENCE_F]), [ROLE_F] de [CLUB_F], @@@conteste la joueuse [NOM] [PRENOM] n°[LICENCE] de [CLUB] le LI_DAT_ENR' }],
  [{ ref_libelle: 'Je soussigné [NOM_F] [PRENOM_F] ([LICENCE_F]), [ROLE_F] de [CLUB_F], @@@conteste le joueur [NOM] [PRENOM] n°[LICENCE] de [CLUB] le LI_DAT_ENR' }, { ref_libelle: 'ignoré' }],
);

describe('the team lists', () => {
  const F = Lang.feuilleDeMatch;
  // The box shows the shirt number, or the role letter when there is none. A starter is framed,
  // and so is a substitute whose licence is in the list of those who played, compared as numbers:
  // '0042' matches 42, '43' does not. Under the name goes the licence date, unless status 'N'
  // replaces it with the inactive notice. The mark depends on both role and cfi_capi: 'C' counts
  // for the starter but not for staff, where 'E' does.
  it.each([
    ['a starter with a shirt', { cfi_maillot: '9', cfi_role: 'T' }, {}, undefined, { boite: '9', encadree: true, marque: '', sousLicence: '' }],
    ['a substitute without shirt shows his role letter', { cfi_maillot: '', cfi_role: 'R' }, { li_dat_enr: '01/07/2026' }, undefined,
      { boite: 'R', encadree: false, marque: '', sousLicence: '01/07/2026' }],
    ['a substitute who played', { cfi_maillot: '14', cfi_role: 'R' }, { li_no: '0042' }, [7, 42], { boite: '14', encadree: true, marque: '', sousLicence: '' }],
    ['one who did not', { cfi_maillot: '15', cfi_role: 'R' }, { li_no: '43' }, [42], { boite: '15', encadree: false, marque: '', sousLicence: '' }],
    ['the captain', { cfi_role: 'T', cfi_capi: 'C' }, { li_statut: 'N', li_dat_enr: 'x' }, undefined, { boite: 'T', encadree: true, marque: ` - ${F.capitaine}`, sousLicence: F.licenceNonActive }],
    ['a captain mark on staff is not shown', { cfi_role: 'S', cfi_capi: 'C' }, {}, undefined, { boite: 'S', encadree: false, marque: '', sousLicence: '' }],
    ['a responsible official', { cfi_role: 'S', cfi_capi: 'E' }, {}, undefined, { boite: 'S', encadree: false, marque: ` - ${F.dirigeantResponsable}`, sousLicence: '' }],
  ])('%s', (_cas, compo, licence, joue, attendu) => {
    expect(ligneListeReserve(compo, licence, joue)).toEqual(attendu);
  });

  it('a list is drawn unless its line-up is said not validated', () => {
    // An unknown state counts as validated; only an explicit false hides the list.
    expect([listeAffichee(undefined), listeAffichee(true), listeAffichee(false)]).toEqual([true, true, false]);
  });

  it('a listed person: the plain licence columns as texts, lists left out, the role type; keyed by his line-up row', () => {
    // The null, the text 'null', the number and the array each test one conversion: the first two
    // become empty texts, the number becomes a text and the array is dropped.
    const e = { infosJoueur: { li_no: 111, in_no: 1110, in_nom: 'MARTIN', in_sexe: null, cl_nom: 'null', sanctions: [{ dd_no: 1 }] }, infosCompo: { id: 5, cfi_typ_role: 'J' } };
    expect(personneListee(e)).toEqual({ li_no: '111', in_no: '1110', in_nom: 'MARTIN', in_sexe: '', cl_nom: '', cfi_typ_role: 'J' });
    // The key is the line-up row's id as a text. An entry without a line-up row gives an empty key
    // instead of failing.
    expect([cleListe(e), cleListe({ infosJoueur: {} })]).toEqual(['5', '']);
  });
});

describe('the offered types', () => {
  it('plain then modifiable, each code once however often they are built, the lists given untouched', () => {
    const simples = [{ ref_cod: 'SUSP', ref_libelle: 'Licencié suspendu' }, { ref_cod: 'QUAL', ref_libelle: 'Qualification' }];
    // SUSP is in both lists. The first one met wins, so it keeps its plain label and stays not
    // modifiable.
    const modifiables = [{ ref_cod: 'AUTRE', ref_libelle: 'Autre motif ...' }, { ref_cod: 'SUSP', ref_libelle: 'doublon' }];
    // A text snapshot taken before the calls would reveal a row added to the given lists or a flag
    // written on their rows.
    const copie = JSON.stringify([simples, modifiables]);
    const premiere = typesReservesOfferts(simples, modifiables);
    // Building twice must give the same result; a list kept between calls would grow or repeat
    // codes.
    expect(typesReservesOfferts(simples, modifiables)).toEqual(premiere);
    expect(premiere.offerts).toEqual([
      { ref_cod: 'SUSP', ref_libelle: 'Licencié suspendu', modifiable: false },
      { ref_cod: 'QUAL', ref_libelle: 'Qualification', modifiable: false },
      { ref_cod: 'AUTRE', ref_libelle: 'Autre motif ...', modifiable: true },
    ]);
    expect(premiere.libelles).toEqual({ SUSP: 'Licencié suspendu', QUAL: 'Qualification', AUTRE: 'Autre motif ...' });
    expect(JSON.stringify([simples, modifiables])).toBe(copie);
  });

  // Only the first person of the first drawn list decides. When that person has no sex the result
  // is null, even though dupont, next in the list, is 'M' and the other list holds a person with a
  // sex.
  it.each([
    ['the home list first', [martin], [dupont], 'F'],
    ['the visiting list when the home one is not drawn', null, [dupont], 'M'],
    ['a first person without sex: none', [sansSexe, dupont], [martin], null],
    ['no list', null, null, null],
  ] as const)('the team sex: %s', (_cas, rec, vis, sexe) => {
    expect(sexeEquipe(rec, vis)).toBe(sexe);
    // The sex goes into the three list names, so 'F' gives ZAQ_F_MFR_TYP for the plain types.
    // Without a sex there is no list to ask for, hence null.
    expect(listesTypesReserve(sexe)).toEqual(sexe ? { simples: `ZAQ_${sexe}_MFR_TYP`, modifiables: `ZAQ_${sexe}_MFR_TYP_M`, textes: `ZAQ_${sexe}_MFR_TYP_TEXT` } : null);
  });
});

describe('choosing a type', () => {
  // The arguments are the code, the number of marked persons and whether the type is modifiable.
  // The mark count matters for the person types alone: SUSP with 0 marks is refused and hides
  // "Modifier" even though it is modifiable, while RACR with 0 goes on to its header.
  it.each([
    ['"0"', '0', 0, false, { suite: 'rien', modifierVisible: false }],
    ['a person reserve before any mark', 'SUSP', 0, true, { suite: 'refus', alerte: R.erreurs.joueur, modifierVisible: false }],
    ['a plain person reserve', 'SUSP', 2, false, { suite: 'libelle', modifierVisible: false }],
    ['a modifiable one offers "Modifier"', 'AUTRE', 1, true, { suite: 'libelle', modifierVisible: true }],
    ['RACR, marks or not', 'RACR', 0, false, { suite: 'entete', modifierVisible: false }],
    ['RACV', 'RACV', 3, false, { suite: 'entete', modifierVisible: false }],
    ['RICV', 'RICV', 1, false, { suite: 'libre', modifierVisible: false }],
  ])('%s', (_cas, code, marques, modifiable, attendu) => {
    expect(choixTypeReserve(code, marques, modifiable)).toEqual(attendu);
  });
});

describe('the wording', () => {
  const signCapi = signataireReserve('1', liste, 100);
  // Only @@@ is replaced by the line break, so the space typed before it in the template stays at
  // the end of the first line.
  const entete = 'Je soussigné CAPI Paul (1), Capitaine de AS Recevante, \nconteste';

  // For one person the pair is written surname first; for several it is first name then surname,
  // joined by commas. Each number is followed by a semicolon, the last one too: "11;13;12;". In
  // the mixed case martin comes last, so the female template and her date 02/07/2026 are used.
  it.each([
    ['a man', [dupont], `${entete} le joueur DUPONT Jean n°11 de FC Visiteur le 01/07/2026`],
    ['a woman', [martin], `${entete} la joueuse MARTIN Léa n°12 de FC Visiteur le 02/07/2026`],
    ['no sex reads the male template', [sansSexe], `${entete} le joueur NOEL Sam n°13 de FC Visiteur le 03/07/2026`],
    ['several: the pair, the numbers, the last one\'s sex, club and date', [dupont, sansSexe, martin],
      `${entete} la joueuse Jean DUPONT, Sam NOEL, Léa MARTIN n°11;13;12; de FC Visiteur le 02/07/2026`],
  ])('%s', (_cas, personnes, attendu) => {
    expect(libelleReservePersonnes(modeles, personnes, signCapi)).toBe(attendu);
  });

  it('several persons leave a lone [NOM] or [PRENOM] as written; values are never read again as placeholders', () => {
    // The second person's surname looks like a placeholder followed by a line break mark. It must
    // come out as typed, while the template's own @@@ becomes a break, so the filled text can't be
    // searched again after a replacement. His empty sex selects the M template.
    const m = { F: '', M: '[NOM] seul, [PRENOM] seul, [NOM] [PRENOM] @@@' };
    expect(libelleReservePersonnes(m, [dupont, { ...sansSexe, in_nom: '[CLUB]@@@' }], signCapi)).toBe('[NOM] seul, [PRENOM] seul, Jean DUPONT, Sam [CLUB]@@@ \n');
  });

  it('no person or no template for the sex: an empty wording', () => {
    expect(libelleReservePersonnes(modeles, [], signCapi)).toBe('');
    // An empty female template gives an empty wording; there is no fallback to the male one.
    expect(libelleReservePersonnes({ F: '', M: 'x' }, [martin], signCapi)).toBe('');
  });

  it.each([
    ['a captain', capitaine, 'AS Recevante', 'Capitaine'],
    ['a responsible official without club name takes the formulating club\'s', dirigeant, 'AS Recevante', 'Dirigeant responsable'],
  ])('the statement header names %s', (_cas, p, club, role) => {
    // Both line breaks have a space before them. Saving relies on it: the breaks of the header are
    // removed there, and the words would otherwise run together.
    expect(enteteReserveClub(signataireReserve(p.in_no, liste, '100'))).toBe(
      `Je soussigné(e) ${String(p.in_nom)}, ${String(p.in_prenom)}, ${String(p.in_no)} ${role} du club ${club} \nformule des réserves pour le motif suivant : \n`,
    );
  });

  it('a signatory missing from the lists fills empty names but his number', () => {
    // Nobody in the list belongs to club 999 either, so the club name stays empty too. The number
    // is kept so that the statement still identifies the signatory.
    expect(signataireReserve('77', liste, 999)).toEqual({ in_no: '77', in_nom: '', in_prenom: '', li_no: '', cfi_typ_role: '', cl_nom: '' });
  });

  // For a person reserve, the club formulating is the one opposite the list shown. For RACR and
  // RACV the code alone decides, and the tab is not looked at. The value comes back as the match
  // holds it, the text '200' or the number 100.
  it.each([
    ['a person reserve with the home list shown: the visiting club', 'SUSP', 'rec', '200'],
    ['a person reserve with the visiting list shown: the home club', 'SUSP', 'vis', 100],
    ['RACV: the home club', 'RACV', 'rec', 100],
    ['RACR: the visiting club', 'RACR', 'rec', '200'],
    ['RICV: none', 'RICV', 'vis', null],
  ] as const)('the formulating club, %s', (_cas, code, onglet, club) => {
    expect(clubFormulant(code, onglet, match)).toBe(club);
  });
});

describe('saving', () => {
  // The defaults form an entry that is accepted, so each case below changes just what it is about.
  const saisie = (s: Partial<SaisieReserve>): SaisieReserve => ({ code: 'SUSP', texte: 'motif', entete: '', modifiable: false, personnes: [dupont], ...s });
  const E = R.erreurs;

  // The order of the checks decides which message is shown: with neither type nor text, the type
  // is asked for first. Three dots are refused only when the wording is modifiable, where they
  // stand for a blank still to fill.
  it.each([
    ['no type', { code: '0' }, E.typeReserve],
    ['no type before no text', { code: '0', texte: '' }, E.typeReserve],
    ['no text', { texte: '' }, E.description],
    ['blanks only', { texte: ' \n ' }, E.description],
    ['a person reserve without person', { personnes: [] }, E.joueur],
    ['a modifiable wording with "..." left', { modifiable: true, texte: 'le ... du match' }, E.descriptionNonModifiee],
    ['"..." in a plain wording is kept', { texte: 'le ... du match' }, null],
    ['a person without club', { personnes: [{ ...dupont, cl_no: '' }] }, E.clubInconnu],
    ['a club reserve of a match without that club', { code: 'RACV', entete: 'x' }, E.clubInconnu],
  ] as const)('%s', (_cas, s, refus) => {
    // The visiting club is null here, so RACV has no club to target. The person cases take the
    // club from the person and are not affected.
    const r = preparerReserve(saisie(s), 5, { cr_cl_no: 100, cv_cl_no: null });
    expect('refus' in r ? r.refus : null).toBe(refus);
  });

  const base = { mfr_no: '1', cfm_no: '5', mfr_libre: 'motif' };
  // These columns describe a single person. They are null for a club reserve; with several persons
  // the number and names are joined lists, but sex and licence row stay null.
  const rien = { in_no: null, in_nom: null, in_prenom: null, in_sexe: null, li_no: null };
  // With several persons the club is the last one's, here '300'. The numbers end with a semicolon,
  // "12;11;13;", while the names are joined by commas without a final one, a form the heading
  // splits again. For a club reserve the person given is ignored, and cl_no is the targeted club,
  // the opposite of the formulating one: RACR stores '100'. Breaks are removed from the header
  // only, so 'E\n' and 'motif' give 'Emotif', while "terrain\nboueux" keeps its own.
  it.each([
    ['one person', saisie({}), { ...base, cl_no: '200', mfr_typ: 'SUSP', in_no: '11', in_nom: 'DUPONT', in_prenom: 'Jean', in_sexe: 'M', li_no: '9011' }],
    ['several persons', saisie({ personnes: [martin, dupont, { ...sansSexe, cl_no: '300' }] }),
      { ...base, ...rien, cl_no: '300', mfr_typ: 'SUSP', in_no: '12;11;13;', in_nom: 'MARTIN,DUPONT,NOEL', in_prenom: 'Léa,Jean,Sam' }],
    ['RACR: the home club, the header on one line then the reason', saisie({ code: 'RACR', entete: 'Je soussigné(e) X \nformule : \n', texte: 'terrain\nboueux', personnes: [dupont] }),
      { ...base, ...rien, cl_no: '100', mfr_typ: 'RACR', mfr_libre: 'Je soussigné(e) X formule : terrain\nboueux' }],
    ['RACV: the visiting club', saisie({ code: 'RACV', entete: 'E\n' }), { ...base, ...rien, cl_no: '200', mfr_typ: 'RACV', mfr_libre: 'Emotif' }],
    ['RICV: the home club, the typed text alone', saisie({ code: 'RICV' }), { ...base, ...rien, cl_no: '100', mfr_typ: 'RICV' }],
  ])('the row of %s', (_cas, s, ligne) => {
    expect(preparerReserve(s, 5, match)).toEqual({ ligne });
  });

  it('a filled wording or a paste may pass 1024 characters at saving', () => {
    // The limit belongs to typing alone. Cutting here would lose the end of a text the user was
    // shown in full.
    expect(preparerReserve(saisie({ texte: 'x'.repeat(3000) }), 5, match)).toHaveProperty('ligne.mfr_libre', 'x'.repeat(3000));
  });

  it('a read row has every column, null when absent or blank, on either store', () => {
    // The id becomes a number and the other numeric columns texts, so rows compare alike whichever
    // store they were read from. The empty name becomes null, like the absent columns.
    expect(ligneReserveComplete({ id: '7', cfm_no: 5, mfr_typ: 'RICV', mfr_libre: 'a', in_nom: '' })).toEqual({
      id: 7, mfr_no: null, cfm_no: '5', cl_no: null, in_no: null, in_nom: null, in_prenom: null, in_sexe: null, mfr_typ: 'RICV', mfr_libre: 'a', li_no: null,
    });
  });
});

describe('the typed part stops at 1024 characters', () => {
  const plein = 'a'.repeat(1024);
  // The arguments are the text, the selection's start and end, and what is inserted. The room is
  // 1024 less what remains after the selection is removed: with 4 of 1024 characters selected, 4
  // of the 6 pasted ones fit, and the cursor lands after them at 4. At 1100 characters there is no
  // room, so the addition is dropped and the cursor stays at 5. The deletion leaves 1090, still
  // above the limit and accepted.
  it.each([
    ['a key on a full text', plein, 1024, 1024, 'b', plein, 1024],
    ['a paste cut to the room', 'a'.repeat(1000), 1000, 1000, 'b'.repeat(40), 'a'.repeat(1000) + 'b'.repeat(24), 1024],
    ['a paste over a selection', plein, 0, 4, 'bbbbbb', 'bbbb' + 'a'.repeat(1020), 4],
    ['a longer wording refuses an addition, never cut', 'a'.repeat(1100), 5, 5, 'b', 'a'.repeat(1100), 5],
    ['a longer wording still takes a deletion', 'a'.repeat(1100), 0, 10, '', 'a'.repeat(1090), 0],
  ])('%s', (_cas, texte, debut, fin, insere, attendu, curseur) => {
    expect(saisirTexteReserve(texte, debut, fin, insere)).toEqual({ texte: attendu, curseur });
  });
});

describe('headings and lists', () => {
  const libelles = { SUSP: 'Licencié suspendu' };
  // Surnames and first names are split on commas and paired by position. RACR has its own label
  // and ignores the names. The cut keeps 49 characters and adds a dot: 40 letters, the 5 of " P :
  // " and "Lice" make 49, so the result is 50 long.
  it.each([
    ['one person', { mfr_typ: 'SUSP', in_nom: 'DUPONT', in_prenom: 'Jean' }, 'DUPONT Jean : Licencié suspendu'],
    ['several persons', { mfr_typ: 'SUSP', in_nom: 'A,B', in_prenom: 'x,y' }, 'A x, B y : Licencié suspendu'],
    ['a club reserve', { mfr_typ: 'RACR', in_nom: 'ignored' }, R.RACR],
    ['several persons returned without names', { mfr_typ: 'SUSP', in_nom: '', in_prenom: '' }, 'Licencié suspendu'],
    ['a type not offered shows its code', { mfr_typ: 'XX', in_nom: 'A', in_prenom: 'b' }, 'A b : XX'],
    ['cut to 50', { mfr_typ: 'SUSP', in_nom: 'N'.repeat(40), in_prenom: 'P' }, 'N'.repeat(40) + ' P : Lice.'],
  ])('%s', (_cas, ligne, titre) => {
    expect(titreReserve(ligne, libelles)).toBe(titre);
  });

  it('texts by targeted club, numbers compared by value, other rows left out', () => {
    // '0100' equals 100 and the number 200 equals '200', so both are kept, in the order of the
    // rows. Rows with an empty or null club, or with club '300', belong to neither side.
    const lignes = [
      { cl_no: '100', mfr_libre: 'r1\nsuite' }, { cl_no: 200, mfr_libre: 'v1' }, { cl_no: '', mfr_libre: 'sans club' },
      { cl_no: '0100', mfr_libre: 'r2' }, { cl_no: '300', mfr_libre: 'autre' }, { cl_no: null, mfr_libre: 'nul' },
    ];
    expect(reservesParClub(lignes, match)).toEqual({ rec: ['r1\nsuite', 'r2'], vis: ['v1'] });
    // Two missing numbers are not the same club. Otherwise a row without a club would be attached
    // to a match that lacks one.
    expect(memeClub(null, null)).toBe(false);
  });
});

describe('signing and lock', () => {
  // The referee is required, together with at least one club. A stored text 'null' counts as no
  // signature, which is why the last case fails although the home club signed.
  it.each([
    ['the referee and the home club', { cfm_signat_res_avm_arb: S, cfm_signat_res_avm_rec: S }, true],
    ['the referee and the visiting club', { cfm_signat_res_avm_arb: S, cfm_signat_res_avm_vis: S }, true],
    ['both clubs without the referee', { cfm_signat_res_avm_rec: S, cfm_signat_res_avm_vis: S }, false],
    ['the referee alone', { cfm_signat_res_avm_arb: S }, false],
    ['"null" texts are empty', { cfm_signat_res_avm_arb: 'null', cfm_signat_res_avm_rec: S }, false],
  ])('signed, so locked: %s', (_cas, ligne, signe) => {
    expect(reservesSignees(ligne)).toBe(signe);
  });

  // The checks run in the order the block is filled in: acknowledgement, then signatory, then the
  // pad. The first block lacks all three and gets only the first message.
  it.each([
    [{ connaissance: false, signataire: '', padVide: true }, R.erreurs.signatures.connaissance],
    [{ connaissance: true, signataire: '', padVide: true }, R.erreurs.signatures.signataire],
    [{ connaissance: true, signataire: 'C', padVide: true }, R.erreurs.signatures.signatureVide],
    [{ connaissance: true, signataire: 'Arbitre', padVide: false }, null],
  ])('a signing block %j', (s, refus) => {
    expect(refusSignatureReserve(s)).toBe(refus);
  });

  it('completing the reserve signatures asks only over a before-match signature; "Continuer" empties those slots and the forfeits', () => {
    // A reserve signature does not count here, even the referee's; only the before-match columns
    // do.
    expect(signaturesAvantMatchPresentes({ cfm_signat_avm_rec: '', cfm_signat_res_avm_arb: S })).toBe(false);
    expect(signaturesAvantMatchPresentes({ cfm_signat_avm_vis: S })).toBe(true);
    // The exact comparison also shows that no reserve signature column is in the changes, so those
    // just completed are kept.
    expect(changementsContinuerReserves()).toEqual({
      cfm_signat_avm_arb: null, in_no_avm_arb: null, cfm_signat_avm_rec: null, in_no_avm_rec: null, cr_forf: 'N',
      cfm_signat_avm_vis: null, in_no_avm_vis: null, cv_forf: 'N',
    });
  });

  it('the unlock and leaving clear both phases with every signatory number', () => {
    const c = changementsViderSignaturesReserves();
    for (const slot of ['rec', 'vis', 'arb']) {
      // Each column must be present with null: a column left out of the changes would keep its
      // stored value.
      for (const col of [`cfm_signat_avm_${slot}`, `in_no_avm_${slot}`, `cfm_signat_res_avm_${slot}`, `in_no_res_avm_${slot}`]) expect(c).toHaveProperty(col, null);
    }
    expect(c).toMatchObject({ cfm_signat_res_abs_avm_rec: null, cfm_signat_res_abs_avm_vis: null, cr_forf: 'N', cv_forf: 'N' });
  });

  it('posting or cancelling over stored reserve signatures clears them with a notice; the before-match ones stay', () => {
    // Neither a before-match signature nor a reserve signatory number without its signature
    // triggers the clearing. Null means there is nothing to change or announce.
    expect(apresChangementReserves({ cfm_signat_avm_arb: S, in_no_res_avm_rec: '4' })).toBeNull();
    const r = apresChangementReserves({ cfm_signat_res_avm_rec: S });
    expect(r?.avis).toBe(R.signaturesReservesSupprimees);
    expect(r?.changements).toEqual(changementsViderSlotsReserves());
    // The pattern finds before-match columns and forfeits but not the reserve ones, whose names
    // have "res_" before "avm_". An empty result shows the change leaves the former alone.
    expect(Object.keys(r?.changements ?? {}).filter((k) => /^(cfm_signat|in_no)_avm_|forf/.test(k))).toEqual([]);
    for (const slot of ['rec', 'vis', 'arb']) expect(r?.changements).toMatchObject({ [`cfm_signat_res_avm_${slot}`]: null, [`in_no_res_avm_${slot}`]: null });
  });

  // The lock is looked at before the count, so a locked page offers the unlocking even with 0
  // reserves. Unlocked, the signing button needs at least one.
  it.each([
    [0, false, null], [2, false, 'signatures'], [0, true, 'deverrouiller'], [3, true, 'deverrouiller'],
  ] as const)('the bottom bar with %i reserves, locked %s: %s', (n, verrou, bouton) => {
    expect(boutonBasPage(n, verrou)).toBe(bouton);
  });

  // Confirmation is asked when reserves exist without the referee and a club both having signed.
  // What OK does then depends on the lock: unlocked, the partial signatures are cleared and the
  // page is left; locked, the user stays.
  it.each([
    ['no reserve, whatever the signatures', {}, 0, false, { confirmer: false }],
    ['signed reserves', { cfm_signat_res_avm_arb: S, cfm_signat_res_avm_vis: S }, 2, true, { confirmer: false }],
    ['only the home club signed, unlocked: OK clears and leaves', { cfm_signat_res_avm_rec: S }, 2, false, { confirmer: true, surOK: 'viderEtQuitter' }],
    ['unsigned under the lock: OK stays', {}, 1, true, { confirmer: true, surOK: 'rester' }],
  ])('leaving: %s', (_cas, ligne, n, verrou, attendu) => {
    expect(sortieReserves(ligne, n, verrou)).toEqual(attendu);
  });
});
