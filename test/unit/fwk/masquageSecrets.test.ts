// The error report's masking of secret values in a row's texts, whatever field holds them.
import { describe, expect, it } from 'vitest';
import { sha1Hex } from '../../../src/fwk/crypto';
import { ligneMasquee, masquerSecrets, secretsDuRapport } from '../../../src/fwk/masquageSecrets';

/**
 * The report knows this password only through its digest below, so each test that finds it in a
 * text proves that words are hashed and compared.
 */
const MDP = 'Montvert-2024';
const EMPREINTE = sha1Hex(MDP).toUpperCase();
const CLUB = sha1Hex('Club-R').toLowerCase();
const CLUB_V = sha1Hex('Club-V').toLowerCase();
/**
 * Unlike the others, this password is held in clear, which allows it to be found anywhere in a
 * text.
 */
const ARBITRE = 'Arbitre-70005';

const SECRETS = secretsDuRapport(EMPREINTE, [
  { cfm_cr_mdp: CLUB, cfm_cv_mdp: null, cfm_mdp: ARBITRE },
  { cfm_cr_mdp: '', cfm_cv_mdp: CLUB_V, cfm_mdp: 'null' },
]);

describe('the secrets of a report', () => {
  it('are the account\'s digest, the clubs\' digests and the referee\'s password as stored; blanks are none', () => {
    // "valeurs" holds what is searched for as it was stored, while "empreintes" holds only the
    // digests, set in upper case so that comparing does not depend on letter case. The referee's
    // password is absent from the second list, and null and the word "null" yield nothing.
    expect(SECRETS).toEqual({ valeurs: [EMPREINTE, CLUB, CLUB_V, ARBITRE], empreintes: [EMPREINTE, CLUB.toUpperCase(), CLUB_V.toUpperCase()] });
    expect(secretsDuRapport('', [])).toEqual({ valeurs: [], empreintes: [] });
  });
});

describe('masking a text', () => {
  // Two ways of matching explain the results. A stored value is replaced even inside a word, so
  // "x" + password + "y" gives "x***y". A password known by its digest must be a whole word: with
  // a "5" added, its digest differs and the text stays.
  it.each([
    ['the password typed as free text', `Échec : mot de passe ${MDP} refusé`, 'Échec : mot de passe *** refusé'],
    ['the password between quotes and punctuation', `login("MONTVERT", '${MDP}'), puis ${MDP}.`, 'login("MONTVERT", \'***\'), puis ***.'],
    ['the password in a JSON member of another name', `{"saisie":"${MDP}","page":"accueil"}`, '{"saisie":"***","page":"accueil"}'],
    ['the password inside a URL', `GET /api?user=MONTVERT&pass=${MDP}&x=1`, 'GET /api?user=MONTVERT&pass=***&x=1'],
    ['the account\'s digest, either case', `digest ${EMPREINTE} / ${EMPREINTE.toLowerCase()}`, 'digest *** / ***'],
    ['a club\'s digest, and a club\'s password found by it', `cr ${CLUB.toUpperCase()} mdp=Club-R`, 'cr *** mdp=***'],
    ['the referee\'s password as stored, within a word too', `arbitre ${ARBITRE} ; x${ARBITRE}y`, 'arbitre *** ; x***y'],
    ['a stack line', `Error: ${MDP}\n    at verifier (connexion.js:10:5)`, 'Error: ***\n    at verifier (connexion.js:10:5)'],
    ['a text with no secret is left as it is', 'TypeError: x is undefined at f (a.js:1:2)', 'TypeError: x is undefined at f (a.js:1:2)'],
    ['a word close to the password is not one', `${MDP}5 Montvert-202`, `${MDP}5 Montvert-202`],
  ])('%s', (_cas, texte, attendu) => {
    expect(masquerSecrets(texte, SECRETS)).toBe(attendu);
  });

  it('with no secret, the text is left as it is', () => {
    // The same word is masked in the tests above; without a digest to compare with, nothing marks
    // it as secret.
    expect(masquerSecrets(`mot ${MDP}`, secretsDuRapport(null, []))).toBe(`mot ${MDP}`);
  });
});

describe('masking a report row', () => {
  it('masks the message, the stack, the trail and the context; the numbers stay', () => {
    const ligne = {
      id: 7, usr_no: '502', err_msg: `Erreur ${MDP}`, err_stack: `at f (${EMPREINTE})`,
      err_app_nav: `["accueil","${ARBITRE}"]`, err_app_ctx: `{"note":"${CLUB}"}`,
    };
    // The whole row is compared, so a field that was lost or an id turned into text would fail as
    // well.
    expect(ligneMasquee(ligne, SECRETS)).toEqual({
      id: 7, usr_no: '502', err_msg: 'Erreur ***', err_stack: 'at f (***)', err_app_nav: '["accueil","***"]', err_app_ctx: '{"note":"***"}',
    });
  });
});
