// The after-match rules: the substitutes who played, one event in the detail panel, the listed
// reserves, the signatures' completeness and the action buttons, the referee's password, the
// closing and the reopening.
import { describe, expect, it } from 'vitest';
import { Lang } from '../../../src/fwk/Lang';
import { refusMotDePasseArbitre } from '../../../src/modules/feuille/js/feuilleDeMatchDto';
import {
  alerteMeneAccueil, apresEnvoiHistoriques, apresTransmissionCloture, boutonsColonnesVisibles, cloturePermise, creerListeRemplacantsAyantJoue,
  envoiHistoriquesReouverture, etapesReouverture, etatBoutonsActions, evenementVisualise, maillotAffiche, panneauEvenement,
  nomsCarte, questionRetourAccueil, recherchesMaillots, refusSignatureApresMatch, reservesAvantMatchAffichees, retourFaitsDeJeuVisible, signataireArbitre,
  signaturesApresMatchCompletes, texteNombreDeverrouillages, visualisationCarton,
} from '../../../src/modules/apresMatch/js/apresMatchRegles';

/**
 * A non-empty signature value. The cases below set it against '', null and the text 'null', which
 * all count as not signed.
 */
const S = 'data:image/png;base64,AAAA';
const A = Lang.apresMatch;

describe('the substitutes who played', () => {
  it('the incoming person of every ES and EJ in event order, duplicates kept; exits and missing persons add nothing', () => {
    // The numbers come out as numbers whether the event holds '12' or 7. Traced: ES gives 12, SJ
    // 99 is an exit and is passed over, EJ gives 7, the second ES gives 12 again, the EJ with null
    // and the ES without the field are skipped, and BU is no substitution. That leaves [12, 7,
    // 12].
    expect(creerListeRemplacantsAyantJoue([
      { cfe_typ: 'ES', l2_li_no: '12' }, { cfe_typ: 'SJ', l2_li_no: '99' }, { cfe_typ: 'EJ', l2_li_no: 7 },
      { cfe_typ: 'ES', l2_li_no: '12' }, { cfe_typ: 'EJ', l2_li_no: null }, { cfe_typ: 'ES' }, { cfe_typ: 'BU', l2_li_no: '5' },
    ])).toEqual([12, 7, 12]);
    expect(creerListeRemplacantsAyantJoue([])).toEqual([]);
  });
});

describe('the names of the Composition tab\'s cards', () => {
  // The first person has both numbers, the second only in_no. This pair shows that in_no
  // identifies a person only when li_no is missing.
  const entrees = [
    { infosJoueur: { li_no: '2500000101', in_no: '1900000101', in_nom: 'CHEVALIER-LAMBERT', in_prenom: 'Jean-Baptiste' } },
    { infosJoueur: { li_no: null, in_no: '77', in_nom: 'ADJOINT', in_prenom: null } },
  ];
  // The reference is trimmed before the comparison, and a missing first name comes back as ''
  // rather than null. Looking up '1900000101' gives null although an entry carries it, because
  // that entry has a licence number and is known by that one alone. An unknown number and a null
  // reference both give null.
  it.each([
    ['a licence number, whole names', '2500000101', { nom: 'CHEVALIER-LAMBERT', prenom: 'Jean-Baptiste' }],
    ['a number read with blanks', ' 2500000101 ', { nom: 'CHEVALIER-LAMBERT', prenom: 'Jean-Baptiste' }],
    ['a person without licence, by person number', '77', { nom: 'ADJOINT', prenom: '' }],
    ['a person number of a licensed person does not name him', '1900000101', null],
    ['nobody of that number', '1', null],
    ['no number', null, null],
  ])('%s', (_cas, ref, noms) => expect(nomsCarte(entrees, ref)).toEqual(noms));
});

describe('one event in the detail panel', () => {
  // Entries, exits and exchanges share one panel. ENV and an event without type both end in
  // 'infos', so there is a panel to draw for them too.
  it.each([['ES', 'rempl'], ['EJ', 'rempl'], ['SJ', 'rempl'], ['DI', 'discipline'], ['BL', 'blessures'], ['BU', 'buts'], ['ENV', 'infos'], [null, 'infos']])(
    '%s is drawn with %s', (typ, panneau) => expect(panneauEvenement(typ)).toBe(panneau),
  );

  // A licence number wins over in_no: in the first case in_no '9' is ignored because l1_li_no is
  // filled. An empty l1_li_no counts as missing and lets in_no take over. A side without any
  // number gives null, meaning there is nothing to look up.
  it.each([
    ['a licensed first person and a second', { l1_li_no: '1', l2_li_no: '2', in_no: '9' }, { cfm_no: 5, li_no: '1' }, { cfm_no: 5, li_no: '2' }],
    ['a first person without licence is found by his number', { l1_li_no: '', in_no: '9' }, { cfm_no: 5, in_no: '9' }, null],
    ['an entry names only its incoming person', { l2_li_no: '2' }, null, { cfm_no: 5, li_no: '2' }],
  ])('the lookups: %s', (_cas, e, premiere, seconde) => {
    // The 5 passed here has to reappear as cfm_no in each lookup that is built, beside the
    // person's number.
    expect(recherchesMaillots(e, 5)).toEqual({ premiere, seconde });
  });

  it('a player shows his shirt, a staff member his function, a person without row nothing; these replace what the event carries', () => {
    // Both rows fill cfi_maillot and cfi_poste, so it is the role that decides which one is shown:
    // 'J' takes the shirt, 'S' the function.
    const l1 = maillotAffiche({ cfi_typ_role: 'J', cfi_maillot: '10', cfi_poste: 'x' });
    const l2 = maillotAffiche({ cfi_typ_role: 'S', cfi_maillot: '3', cfi_poste: 'Entraîneur' });
    expect([l1, l2, maillotAffiche(null), maillotAffiche({ cfi_typ_role: 'J', cfi_maillot: null })]).toEqual(['10', 'Entraîneur', '', '']);
    // The empty l2 must still overwrite '98'. A merge that took '' for "no value" would leave the
    // number the event carried on display.
    expect(evenementVisualise({ id: 1, l1_cfi_maillot: '99', l2_cfi_maillot: '98' }, { l1, l2: '' })).toEqual({ id: 1, l1_cfi_maillot: '10', l2_cfi_maillot: '' });
  });

  // The card is the first letter of the reason: 'V1' gives 'V', 'J2' gives 'J' and 'R' stays 'R'.
  // Only the 'V' case here names the person as rewarded, the other two as author of the fault. The
  // role is handed on unchanged from l1_role.
  it.each([
    ['V1', Lang.faitsDeMatch.joueurRecompense, 'V'], ['J2', Lang.faitsDeMatch.auteurDeLaFaute, 'J'], ['R', Lang.faitsDeMatch.auteurDeLaFaute, 'R'],
  ])('a card %s', (motif, libelle, carton) => {
    expect(visualisationCarton({ cfe_cod_motif: motif, l1_role: 'T' })).toEqual({ libellePersonne: libelle, carton, role: 'T' });
  });
});

describe('the before-match reserves listed', () => {
  // Club numbers are text here and numbers in the match below, so the comparison has to bridge the
  // two types: '100' belongs to 100. The reserve with an empty cl_no belongs to neither club and
  // must appear in neither list.
  const reserves = [{ cl_no: '100', mfr_libre: 'a\nb' }, { cl_no: '200', mfr_libre: 'c' }, { cl_no: '', mfr_libre: 'd' }];
  const match = { cr_cl_no: 100, cv_cl_no: 200 };
  // The referee's signature is necessary but not sufficient. With his and the home club's, the
  // visitors' reserve is listed as well, although the visitors have not signed.
  it.each([
    ['the referee and the home club signed: both clubs\' sections', { cfm_signat_res_avm_arb: S, cfm_signat_res_avm_rec: S }, { rec: ['a\nb'], vis: ['c'] }],
    ['both clubs without the referee: none', { cfm_signat_res_avm_rec: S, cfm_signat_res_avm_vis: S }, { rec: [], vis: [] }],
    ['the referee alone: none', { cfm_signat_res_avm_arb: S }, { rec: [], vis: [] }],
  ])('%s', (_cas, feuille, attendu) => {
    expect(reservesAvantMatchAffichees(feuille, reserves, match)).toEqual(attendu);
  });
});

describe('the after-match signatures', () => {
  const trois = { cfm_signat_apm_rec: S, cfm_signat_apm_arb: S, cfm_signat_apm_vis: S };
  const aucun = { rec: false, vis: false };
  // The absence flags cover the clubs only, so nothing replaces the referee's signature. A flag
  // helps only the club it names: with the visitors' signature missing, rec: true changes nothing.
  // cr_forf has to be compared with 'O', since 'N' is a filled string too and would pass a plain
  // truth test.
  it.each([
    ['all three signed', trois, aucun, true],
    ['the referee missing', { ...trois, cfm_signat_apm_arb: '' }, aucun, false],
    ['the referee missing though both clubs are absent', { cfm_signat_apm_arb: null }, { rec: true, vis: true }, false],
    ['a club marked absent on the page', { ...trois, cfm_signat_apm_vis: null }, { rec: false, vis: true }, true],
    ['the other club marked absent', { ...trois, cfm_signat_apm_vis: null }, { rec: true, vis: false }, false],
    ['a forfeited club counts as done', { ...trois, cfm_signat_apm_rec: null, cr_forf: 'O' }, aucun, true],
    ['a forfeit "N" does not', { ...trois, cfm_signat_apm_rec: null, cr_forf: 'N' }, aucun, false],
  ])('%s', (_cas, ligne, absents, complet) => {
    expect(signaturesApresMatchCompletes(ligne, absents)).toBe(complet);
  });

  // Completeness is looked at before the demonstration mode: an incomplete sheet offers no closing
  // (null) in either mode. Once it is complete, the demonstration shows the button greyed instead
  // of active.
  it.each([
    [false, false, { modifier: false, cloturer: null }, null],
    [false, true, { modifier: false, cloturer: null }, null],
    [true, false, { modifier: true, cloturer: 'actif' }, 'confirmMatchNonCloture'],
    // No closing offered: the home button asks nothing about it.
    [true, true, { modifier: true, cloturer: 'grise' }, null],
  ] as const)('complete %s, demonstration %s: the action buttons and the home button\'s question', (complet, demo, etat, question) => {
    expect(etatBoutonsActions(complet, demo)).toEqual(etat);
    // A null question stays null through the &&, while a key is turned into its label, so one
    // expectation serves both kinds of row.
    expect(questionRetourAccueil(complet, demo)).toBe(question && Lang.header[question]);
  });

  it('the way back while no signature is stored, the columns\' buttons unless closed, the unlock count', () => {
    // '' and the text 'null' count as no signature. A single stored one, here the visitors', is
    // enough to take the way back away.
    expect([retourFaitsDeJeuVisible({ cfm_signat_apm_rec: '', cfm_signat_apm_arb: 'null' }), retourFaitsDeJeuVisible({ cfm_signat_apm_vis: S })]).toEqual([true, false]);
    // Of the statuses tried only 4 hides the buttons, and it does so as text and as number.
    expect([3, '4', 4, 5].map(boutonsColonnesVisibles)).toEqual([true, false, false, true]);
    // A counter that is null, empty or not numeric is shown as 0, never as "null" or "NaN".
    expect([null, '', 'x', '2'].map((n) => texteNombreDeverrouillages({ cfm_nb_signat_fm: n }))).toEqual(
      ['0', '0', '0', '2'].map((n) => `Nombre de déverrouillages : ${n}`),
    );
  });

  const E = A.erreurs.signatures;
  // The order of the checks decides which message appears. In the second row both the signer and
  // the drawing are missing, and the signer is reported first. In the third row the signer is no
  // club, so his missing name is not asked for and the empty pad is what gets refused. null means
  // the form is accepted.
  it.each([
    [{ connaissance: false, club: true, signataire: 'C', padVide: false }, E.connaissance],
    [{ connaissance: true, club: true, signataire: '', padVide: true }, E.signataire],
    [{ connaissance: true, club: false, signataire: '', padVide: true }, E.signatureVide],
    [{ connaissance: true, club: false, signataire: '', padVide: false }, null],
  ])('a signing form %j', (s, refus) => {
    expect(refusSignatureApresMatch(s)).toBe(refus);
  });

  it('the referee signs as the official "AC"; without one a message instead of nothing', () => {
    // The official is picked by his code and not by his place in the list: 'AC' stands second here
    // and its mmf_in_no is returned.
    expect(signataireArbitre([{ po_cod: 'A1', mmf_in_no: '1' }, { po_cod: 'AC', mmf_in_no: '2' }])).toEqual({ inNo: '2' });
    expect(signataireArbitre([{ po_cod: 'A1', mmf_in_no: '1' }])).toEqual({ refus: A.aucunArbitreCentral });
  });
});

describe('the referee\'s per-match password', () => {
  // Only a truly empty entry gets the "empty" message; a single blank already goes to the
  // comparison and fails there. Nothing is trimmed on either side and case counts. A stored null
  // and a stored text "null" are refused before any match can succeed, so typing null does not
  // open such a sheet.
  it.each([
    ['empty', '', 'Secret1', Lang.connexion.mdpVide],
    ['a blank is not empty but wrong', ' ', 'Secret1', Lang.connexion.connexionImpossible],
    ['wrong', 'secret1', 'Secret1', Lang.connexion.connexionImpossible],
    ['right with a trailing blank', 'Secret1 ', 'Secret1', Lang.connexion.connexionImpossible],
    ['right', 'Secret1', 'Secret1', null],
    ['a blank kept when it was set with it', 'Secret1 ', 'Secret1 ', null],
    ['a sheet without password matches nothing', 'null', null, Lang.connexion.connexionImpossible],
    ['nor the text "null"', 'null', 'null', Lang.connexion.connexionImpossible],
  ])('%s', (_cas, saisi, stocke, refus) => {
    expect(refusMotDePasseArbitre(saisi, stocke)).toBe(refus);
  });
});

describe('closing and reopening', () => {
  it('the transmission accepted: status 5 and every transmission date; failed: status 4 and nothing stamped', () => {
    const t = '01/01/2027 21:00';
    // One stamp is passed in and copied to all three dates, so they cannot differ by the time
    // taken between writes. On failure dates is null as a whole.
    expect(apresTransmissionCloture(true, t)).toEqual({ statut: 5, dates: { cr_sfl_dat_dern_trans_compo: t, cv_sfl_dat_dern_trans_compo: t, dat_dern_trans: t } });
    expect(apresTransmissionCloture(false, t)).toEqual({ statut: 4, dates: null });
  });

  it('nothing is sent in the demonstration mode; an alert leads home only after a confirmed closing', () => {
    expect([cloturePermise(false), cloturePermise(true), envoiHistoriquesReouverture(false), envoiHistoriquesReouverture(true)]).toEqual([true, false, true, false]);
    // The second flag cancels the first: a confirmed closing (true) leads home only while the
    // other is false.
    expect([alerteMeneAccueil(true, false), alerteMeneAccueil(true, true), alerteMeneAccueil(false, false)]).toEqual([true, false, false]);
  });

  // A counter that cannot be read as a number counts as 0 and is then raised by one, so null, ''
  // and 'abc' all give '1', and '1' gives '2'. The result is text again.
  it.each([[null, '1'], ['', '1'], ['1', '2'], ['abc', '1']])('a reopening from counter %j writes status 3, %s, the signatures emptied, the lock off', (avant, apres) => {
    const etapes = etapesReouverture({ cfm_nb_signat_fm: avant, cfm_signat_apm_arb: S });
    // The comparison is on an array, so the order of the steps is part of the rule: the status
    // comes first and the lock is released last, after the signatures are emptied. All three
    // signatures and their person numbers are cleared, although only the referee's was filled.
    expect(etapes).toEqual([
      { cfm_statut: '3' },
      { cfm_nb_signat_fm: apres },
      { cfm_signat_apm_rec: null, in_no_apm_rec: null, cfm_signat_apm_vis: null, in_no_apm_vis: null, cfm_signat_apm_arb: null, in_no_apm_arb: null },
      { cfm_verrou: 'N' },
    ]);
  });

  it('the snapshot is stored whether its earlier snapshots went or not; a failure is told', () => {
    // stocker is true in both cases: a failed sending changes the message only and must not cost
    // the new snapshot.
    expect(apresEnvoiHistoriques(true)).toEqual({ stocker: true, message: null });
    expect(apresEnvoiHistoriques(false)).toEqual({ stocker: true, message: A.echecEnvoiHistorique });
  });
});
