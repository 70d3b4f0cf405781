// The after-match popups' rules: the text limit while typing and pasting, the editable state,
// what each VALIDER requires and stores, the unlock, and which texts count as approved.
import { describe, expect, it } from 'vitest';
import { Lang } from '../../../src/fwk/Lang';
import {
  changementsDeverrouillage, changementsValidation, couperTexte, ecritureAvecSignature, erreurValidation, insererTexte, LIMITE_TEXTE, phasePopupDe, popupsSignesEnPartie,
  questionTextesNonTransmis, remplacantsAyantJoue, reservesAvantMatchApprouvees, tactiqueDesLignes, texteApprouve, texteModifiable, textesApprouves,
} from '../../../src/modules/faitsDeMatch/js/observationsRegles';
import { observationsApprouvees, reservesTechniquesApprouvees } from '../../../src/modules/synchronisation/js/synchronisationFlux';

/**
 * Stands for a stored signature. The rows below set it against null, '' and the text 'null', and
 * all three of those count as unsigned.
 */
const S = 'data:image/png;base64,AAAA';
/**
 * The length refusals are read from Lang, so they follow a change of wording there. The sentence
 * built by reste below is spelled out, so rewording it breaks these tests.
 */
const A = Lang.faitsDeMatch.apresMatchTextes;
/** VALIDER's refusal, naming who still has to sign. */
const reste = (liste: string) => `Veuillez remplir et valider les signatures. Reste à signer : ${liste}.`;
/**
 * No club declared absent at validation: rec is the home side, vis the away side. An absence
 * already stored in the row is a separate source and still counts when this value is passed.
 */
const aucune = { rec: false, vis: false };

// insererTexte replaces the selection from debut to fin with the inserted text, after cutting that
// text to the room left. The room is the limit less what stays outside the selection: with 1024
// characters of which 30 are selected, 994 stay, so 30 of the 40 pasted characters fit.
describe('the text limit', () => {
  // A text of exactly the limit, so the room is 0 unless something is selected. The rows below
  // also use plain numbers such as 1000 + 24, so they hold only while the limit is 1024.
  const plein = 'a'.repeat(LIMITE_TEXTE);
  // Columns: the text, the selection's start and end, what is inserted, then the expected text and
  // caret. The emoji takes two code units and 1023 characters leave room for one. Keeping half of
  // it would leave a broken character, so nothing is inserted and the caret stays at 1023.
  it.each([
    ['typing into an empty text', '', 0, 0, 'x', 'x', 1],
    ['typing into a full text adds nothing', plein, 10, 10, 'x', plein, 10],
    ['a paste longer than the room is cut to it', 'a'.repeat(1000), 1000, 1000, 'b'.repeat(50), 'a'.repeat(1000) + 'b'.repeat(24), 1024],
    ['a paste over a selection gains the selection\'s room', plein, 0, 30, 'c'.repeat(40), 'c'.repeat(30) + 'a'.repeat(994), 30],
    ['a paste in the middle keeps what follows', 'a'.repeat(1020) + 'zz', 1020, 1020, 'bbbb', 'a'.repeat(1020) + 'bb' + 'zz', 1022],
    ['a pasted character of two code units is never split', 'a'.repeat(1023), 1023, 1023, '😀', 'a'.repeat(1023), 1023],
    ['line breaks count as characters and stay', 'l1', 2, 2, '\nl2', 'l1\nl2', 5],
  ])('%s', (_cas, texte, debut, fin, insere, attendu, curseur) => {
    // The caret lands after what was really inserted, not after what was offered: in the middle
    // paste, two of the four characters fit, so it goes from 1020 to 1022.
    expect(insererTexte(texte, debut, fin, insere)).toEqual({ texte: attendu, curseur });
  });

  // couperTexte has no caret or selection to handle: it keeps the first 1024 characters of a
  // longer text. A shorter text comes back as it is, its final line break included, so nothing is
  // trimmed.
  it('a text arriving whole is cut at the limit, never emptied', () => {
    expect(couperTexte('x'.repeat(2000))).toBe('x'.repeat(LIMITE_TEXTE));
    expect(couperTexte('court\n')).toBe('court\n');
  });
});

// A text stays editable until one party has signed its own phase. One signature is enough to
// freeze it, the assistant's included for the technical reserves, since what was signed must not
// change afterwards.
describe('editable or not', () => {
  // The third row holds both traps at once: its own slot contains the text 'null', which is no
  // signature, and the real signature belongs to the other phase. The as const keeps the phase
  // names as literal types instead of plain strings.
  it.each([
    ['obs_apm', {}, true],
    ['obs_apm', { cfm_signat_obs_apm_vis: S }, false],
    ['obs_apm', { cfm_signat_obs_apm_arb: 'null', cfm_signat_tech_apm_arb: S }, true],
    ['tech_apm', { cfm_signat_tech_apm_ass: S }, false],
    ['tech_apm', { cfm_signat_obs_apm_rec: S, cfm_signat_tech_apm_rec: '' }, true],
  ] as const)('%s with %j: %s', (phase, ligne, modifiable) => {
    expect(texteModifiable(phase, ligne)).toBe(modifiable);
  });

  // The code must match exactly: upper case, another phase such as 'avm' or a missing code gives
  // null, which a caller has to handle before using the result as a phase.
  it.each([['obs_apm', 'obs_apm'], ['tech_apm', 'tech_apm'], ['avm', null], ['OBS_APM', null], [undefined, null]])('code %j', (code, phase) => {
    expect(phasePopupDe(code)).toBe(phase);
  });
});

// erreurValidation returns null to accept, or the message to show. The length is checked before
// the signatures, so a text that is too long is reported even when nobody has signed. Observations
// need three parties, technical reserves a fourth, the assistant.
describe('VALIDER', () => {
  // A complete set for the observations. Rows take a party away by spreading this object and then
  // overriding its slot with null, so the override has to come after the spread.
  const obs = { cfm_signat_obs_apm_rec: S, cfm_signat_obs_apm_vis: S, cfm_signat_obs_apm_arb: S };
  // The same three parties for the technical reserves, which is one short: the assistant's slot is
  // left out on purpose.
  const tech3 = { cfm_signat_tech_apm_rec: S, cfm_signat_tech_apm_vis: S, cfm_signat_tech_apm_arb: S };
  // A club's absence, whether passed in absences or stored as 'O' in the column of the same phase,
  // replaces that club's signature and no other. With the home slot null, rec: true gives null,
  // while vis: true still names the home side as missing. The row mixing phases has three
  // observation signatures and the assistant's technical one, so the home side, the away side and
  // the referee are still named.
  it.each([
    ['observations signed by the three', 'obs_apm', 'ok', obs, aucune, null],
    ['observations need no assistant', 'obs_apm', '', obs, aucune, null],
    ['observations without the referee', 'obs_apm', 'ok', { ...obs, cfm_signat_obs_apm_arb: null }, aucune, reste('arbitre')],
    ['nobody signed: every party named, in the popup\'s order', 'tech_apm', 'ok', {}, aucune, reste('équipe recevante, équipe visiteuse, arbitre, arbitre assistant')],
    ['a signature of "null" is none', 'obs_apm', 'ok', { ...obs, cfm_signat_obs_apm_vis: 'null' }, aucune, reste('équipe visiteuse')],
    ['home absent stands for its signature', 'obs_apm', 'ok', { ...obs, cfm_signat_obs_apm_rec: null }, { rec: true, vis: false }, null],
    ['the other club absent does not', 'obs_apm', 'ok', { ...obs, cfm_signat_obs_apm_rec: null }, { rec: false, vis: true }, reste('équipe recevante')],
    ['a club absent before the match stays absent', 'tech_apm', 'ok', { cr_abs_tech_apm: 'O', cfm_signat_tech_apm_vis: S, cfm_signat_tech_apm_arb: S, cfm_signat_tech_apm_ass: S }, aucune, null],
    ['absent for the other phase only', 'obs_apm', 'ok', { ...obs, cfm_signat_obs_apm_rec: null, cr_abs_tech_apm: 'O' }, aucune, reste('équipe recevante')],
    ['technical reserves without the assistant', 'tech_apm', 'ok', tech3, aucune, reste('arbitre assistant')],
    ['technical reserves with the assistant', 'tech_apm', 'ok', { ...tech3, cfm_signat_tech_apm_ass: S }, aucune, null],
    ['the other phase\'s signatures do not count', 'tech_apm', 'ok', { ...obs, cfm_signat_tech_apm_ass: S }, aucune, reste('équipe recevante, équipe visiteuse, arbitre')],
    ['1024 characters pass', 'obs_apm', 'x'.repeat(1024), obs, aucune, null],
    ['1025 characters: the length first', 'obs_apm', 'x'.repeat(1025), {}, aucune, A.observationsLongueur],
    ['the technical reserves\' length message', 'tech_apm', 'x'.repeat(1025), {}, aucune, A.reservesTechLongueur],
  ] as const)('%s', (_cas, phase, texte, ligne, absences, message) => {
    expect(erreurValidation(phase, texte, ligne, absences)).toBe(message);
  });

  // An absence declared at validation also empties that club's signature and its in_no column, so
  // a club is not stored as both absent and signed.
  it('stores the absences first, then the report mark and the text', () => {
    // The boolean is the report box, stored as 'O' or 'N' in cfm_rapp_arb. The line break inside
    // the text must reach the stored column unchanged.
    const c = changementsValidation('tech_apm', 'r\nt', false, { rec: false, vis: true });
    expect(c).toEqual({ cv_abs_tech_apm: 'O', cfm_signat_tech_apm_vis: null, in_no_tech_apm_vis: null, cfm_rapp_arb: 'N', cfm_res_tech_apm: 'r\nt' });
    // toEqual ignores the order of keys, so the order needs its own check. Keys like these keep
    // their insertion order, which makes the first one meaningful.
    expect(Object.keys(c)[0]).toBe('cv_abs_tech_apm');
    // Without an absence, no absence or signature column gets a value. An empty text is still
    // written, as '', so validating can blank a text stored earlier.
    expect(changementsValidation('obs_apm', '', true, aucune)).toEqual({ cfm_rapp_arb: 'O', cfm_obs_apm: '' });
  });

  // The row passed is the one before the new signature. If no one has signed this phase yet, avec
  // holds the text and report columns to store along with the signature. If someone has, avec is
  // empty, so 'changé' and the ticked box are dropped and the signed text stays. A first signature
  // over 1025 characters gives refus instead, with no columns to store.
  it.each([
    ['the first signature stores the text and the report box with it', 'obs_apm', {}, 'vu\nsigné', true, { avec: { cfm_rapp_arb: 'O', cfm_obs_apm: 'vu\nsigné' } }],
    ['an empty text is stored empty', 'tech_apm', {}, '', false, { avec: { cfm_rapp_arb: 'N', cfm_res_tech_apm: '' } }],
    ['the other phase\'s signature does not freeze it', 'tech_apm', { cfm_signat_obs_apm_arb: S }, 'r', false, { avec: { cfm_rapp_arb: 'N', cfm_res_tech_apm: 'r' } }],
    ['a later signature adds nothing: the text is frozen', 'tech_apm', { cfm_signat_tech_apm_arb: S }, 'changé', true, { avec: {} }],
    ['a first signature over a text past the limit is refused', 'obs_apm', {}, 'x'.repeat(1025), false, { refus: A.observationsLongueur }],
  ] as const)('%s', (_cas, phase, ligne, texte, rapport, attendu) => {
    expect(ecritureAvecSignature(phase, ligne, texte, rapport)).toEqual(attendu);
  });

  // Unlocking sets to null the signature and the in_no column of each party of the phase. The
  // exact comparison for the observations also shows that the text, the report mark and the
  // absences are not among the changes.
  it('the unlock empties only its phase\'s slots, the assistant\'s with the technical reserves', () => {
    expect(changementsDeverrouillage('obs_apm')).toEqual({
      cfm_signat_obs_apm_rec: null, in_no_obs_apm_rec: null, cfm_signat_obs_apm_vis: null, in_no_obs_apm_vis: null,
      cfm_signat_obs_apm_arb: null, in_no_obs_apm_arb: null,
    });
    // Four parties with two columns each make the eight expected names. Both lists are sorted
    // because the order does not matter here, and only the names are compared, not their values.
    expect(Object.keys(changementsDeverrouillage('tech_apm')).sort()).toEqual(
      ['rec', 'vis', 'arb', 'ass'].flatMap((s) => [`cfm_signat_tech_apm_${s}`, `in_no_tech_apm_${s}`]).sort(),
    );
  });
});

// A text counts as approved when each required party has signed its phase, a club stored absent
// with 'O' standing for its signature. The technical reserves also need the assistant, so three
// signatures approve the observations but not the reserves.
describe('approval', () => {
  // Each row: what is stored; whether the technical reserves and the observations count.
  const lignes: [string, Record<string, string | null>, boolean, boolean][] = [
    ['nothing signed', {}, false, false],
    ['three signed, no assistant', { cfm_signat_tech_apm_rec: S, cfm_signat_tech_apm_vis: S, cfm_signat_tech_apm_arb: S }, false, false],
    ['four signed', { cfm_signat_tech_apm_rec: S, cfm_signat_tech_apm_vis: S, cfm_signat_tech_apm_arb: S, cfm_signat_tech_apm_ass: S }, true, false],
    ['away stored absent', { cfm_signat_tech_apm_rec: S, cv_abs_tech_apm: 'O', cfm_signat_tech_apm_arb: S, cfm_signat_tech_apm_ass: S }, true, false],
    ['absent "N" is not absent', { cfm_signat_tech_apm_rec: S, cv_abs_tech_apm: 'N', cfm_signat_tech_apm_arb: S, cfm_signat_tech_apm_ass: S }, false, false],
    ['observations, home absent', { cr_abs_obs_apm: 'O', cfm_signat_obs_apm_vis: S, cfm_signat_obs_apm_arb: S }, false, true],
    ['observations without the referee', { cfm_signat_obs_apm_rec: S, cfm_signat_obs_apm_vis: S }, false, false],
  ];

  // Both texts are filled in for each row, so the result depends on the signatures and absences
  // alone. The row is spread last, so it could override a text.
  it.each(lignes)('%s', (_cas, ligne, tech, obs) => {
    const row = { cfm_res_tech_apm: 'réserve', cfm_obs_apm: 'observation', ...ligne };
    expect([texteApprouve('tech_apm', row), texteApprouve('obs_apm', row)]).toEqual([tech, obs]);
    // What the after-match screen shows is exactly what the federation receives.
    expect([reservesTechniquesApprouvees(row), observationsApprouvees(row)]).toEqual([tech, obs]);
    // Both columns are present in the result whatever the approval, and an unapproved text becomes
    // '' rather than null or a missing key.
    expect(textesApprouves(row)).toEqual({ cfm_res_tech_apm: tech ? 'réserve' : '', cfm_obs_apm: obs ? 'observation' : '' });
  });
});

// A popup is asked about when three things hold together: its text is not blank, its phase has at
// least one real signature, and its approval is incomplete. With no signature at all there is no
// question, even though the text will not be sent.
describe('texts signed by some parties and not all', () => {
  const OBS = "Les observations d'après match ne sont pas signées par toutes les parties : leur texte ne sera pas transmis. Continuer ?";
  const TECH = 'Les réserves techniques ne sont pas signées par toutes les parties : leur texte ne sera pas transmis. Continuer ?';
  // With two popups the sentence is a plural one of its own, not the two single questions joined,
  // and it names the technical reserves first.
  const DEUX = "Les réserves techniques et les observations d'après match ne sont pas signées par toutes les parties : leurs textes ne seront pas transmis. Continuer ?";
  // Both texts are filled in and unsigned, so a row adds just the signatures under test and the
  // other popup must stay out of the answer.
  const textes = { cfm_obs_apm: 'Terrain gelé', cfm_res_tech_apm: 'Ballon' };
  const obs3 = { cfm_signat_obs_apm_rec: S, cfm_signat_obs_apm_vis: S, cfm_signat_obs_apm_arb: S };
  // These three are enough for the observations but leave the technical reserves partly signed, as
  // the assistant is missing.
  const tech3 = { cfm_signat_tech_apm_rec: S, cfm_signat_tech_apm_vis: S, cfm_signat_tech_apm_arb: S };
  // Each row: what is stored; the popups asked about; the question.
  it.each([
    ['nothing signed: nothing is lost', textes, [], null],
    ['the referee alone signed the observations', { ...textes, cfm_signat_obs_apm_arb: S }, ['obs_apm'], OBS],
    ['the observations signed by all', { ...textes, ...obs3 }, [], null],
    ['a club stored absent stands for its signature', { ...textes, cfm_signat_obs_apm_vis: S, cfm_signat_obs_apm_arb: S, cr_abs_obs_apm: 'O' }, [], null],
    ['both clubs and the referee without the assistant', { ...textes, ...tech3 }, ['tech_apm'], TECH],
    ['the assistant alone', { ...textes, cfm_signat_tech_apm_ass: S }, ['tech_apm'], TECH],
    ['both popups, the technical reserves named first', { ...textes, cfm_signat_obs_apm_rec: S, cfm_signat_tech_apm_arb: S }, ['tech_apm', 'obs_apm'], DEUX],
    ['a signature over an empty or blank text loses nothing', { cfm_obs_apm: ' \n', cfm_res_tech_apm: null, cfm_signat_obs_apm_arb: S, cfm_signat_tech_apm_arb: S }, [], null],
    ['a signature of "null" is none', { ...textes, cfm_signat_obs_apm_arb: 'null' }, [], null],
  ] as [string, Record<string, string | null>, string[], string | null][])('%s', (_cas, ligne, popups, question) => {
    // The order of the list is part of the rule: 'tech_apm' comes first even though the row names
    // the observation signature first.
    expect(popupsSignesEnPartie(ligne)).toEqual(popups);
    expect(questionTextesNonTransmis(ligne)).toBe(question);
    // A popup asked about is one whose text the federation would not receive.
    if (popups.includes('obs_apm')) expect(observationsApprouvees(ligne)).toBe(false);
    // The check runs one way. A popup that is not asked about may also be kept back, as when
    // nobody signed, so an empty list says nothing about approval.
    if (popups.includes('tech_apm')) expect(reservesTechniquesApprouvees(ligne)).toBe(false);
  });
});

describe('the later screens\' tabs', () => {
  // This rule is looser than the after-match one: the referee is required, but one club of the two
  // is enough. Two clubs without the referee fail, and so does the referee alone.
  it('the before-match reserves count with the referee and one club', () => {
    expect(reservesAvantMatchApprouvees({ cfm_signat_res_avm_arb: S, cfm_signat_res_avm_vis: S })).toBe(true);
    expect(reservesAvantMatchApprouvees({ cfm_signat_res_avm_rec: S, cfm_signat_res_avm_vis: S })).toBe(false);
    expect(reservesAvantMatchApprouvees({ cfm_signat_res_avm_arb: S })).toBe(false);
  });

  // The first line with a usable tq_no wins: ' ' and null are skipped, '7' is taken and the later
  // '3' is not read. With no usable value, or no lines, the result is 0.
  it.each([[[], 0], [[{ tq_no: null }, { tq_no: '' }], 0], [[{ tq_no: ' ' }, { tq_no: null }, { tq_no: '7' }, { tq_no: '3' }], 7], [[{ tq_no: 4 }], 4]])('tactic of %j: %i', (lignes, tq) => {
    expect(tactiqueDesLignes(lignes)).toBe(tq);
  });

  // The incoming player is read from l2_li_no for the types 'ES' and 'EJ' and turned into a
  // number, so '0113' gives 113. An 'SJ' has no incoming player, and the 'BU' event is left out
  // although its l2_li_no is filled.
  it('the substitutes who played: incoming players of substitutions and entries', () => {
    const histo = [{ cfe_typ: 'ES', l2_li_no: '112' }, { cfe_typ: 'SJ', l1_li_no: '101' }, { cfe_typ: 'EJ', l2_li_no: '0113' }, { cfe_typ: 'BU', l2_li_no: '105' }];
    expect(remplacantsAyantJoue(histo)).toEqual([112, 113]);
  });
});
