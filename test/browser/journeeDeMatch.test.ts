// A whole match day walked as its users walk it, in headless Chromium against the development
// service, once per local back-end: the tablet on SQLite (1024×768) and a desktop browser on the
// object store (1280×800). From the sign-in to the sheet's "T002", every screen is entered by the
// button a person presses, over nothing but the service's data set: retrieval and one-match load,
// both clubs' identification and line-up, the referee's information, a before-match reserve and
// its signatures, the before-match signatures, the Match tab, goals, cards, a substitution, an
// injury, an incident and the organisation, both after-match popups signed one party at a time,
// the after-match review and signatures, and the closing; what the service received is then
// compared with what was typed, field by field. Each back-end plays a match of its own, between
// clubs of its own (devservice/buildFixture.ts): its transmission changes what the service answers.
import { afterAll, describe, expect, it } from 'vitest';
import { SCREENS, closeBrowser, devControl, open, recordRequests, type OpenOptions } from './harness';
import { OBSERVATIONS, OFFICIALS, RESERVE_TECHNIQUE, closeTheSheet, li, upToTheClosing, type MatchDuJour } from '../support/journeeEtapes';

afterAll(closeBrowser);

type Rec = Record<string, unknown>;

interface Journee extends MatchDuJour {
  name: string;
  screen: Omit<OpenOptions, 'context'>;
}

const JOURNEES: Journee[] = [
  {
    name: "the tablet's SQLite (1024×768)", screen: SCREENS.tablette, maNo: 77001,
    home: { cl_no: '1271', account: { login: 'JOURNEETAB', password: 'Journee-Tab-2024' } },
    away: { cl_no: '1272', account: { login: 'JOURNEETABV', password: 'Journee-TabV-2024' } },
  },
  {
    name: 'the object store (desktop browser, 1280×800)', screen: SCREENS.bureau, maNo: 77002,
    home: { cl_no: '1273', account: { login: 'JOURNEEBUR', password: 'Journee-Bur-2024' } },
    away: { cl_no: '1274', account: { login: 'JOURNEEBURV', password: 'Journee-BurV-2024' } },
  },
];

/** The service's person number of the club's person n. */
const inNo = (club: string, n: number) => `19${club.padStart(6, '0')}${String(n).padStart(2, '0')}`;

// --- the service -----------------------------------------------------------------------------------

async function journal(login: string, from = 0): Promise<Rec[]> {
  const all = (await devControl('journal')) as Rec[];
  return all.slice(from).filter((e) => (e.fields as Rec | undefined)?.login === login);
}
const journalLength = async () => ((await devControl('journal')) as Rec[]).length;

// --- the walk ---------------------------------------------------------------------------------------

async function walk(j: Journee): Promise<void> {
  const { home, away, maNo } = j;
  const H = home.cl_no;
  const A = away.cl_no;
  const { page, context, errors } = await open(j.screen);
  const requests = recordRequests(page);

  // Every screen by its buttons, each checked as it goes (test/support/journeeEtapes.ts), then the closing.
  const { reserveTexte } = await upToTheClosing(page, expect, j);
  const from = await journalLength();
  await closeTheSheet(page, expect, maNo);

  // What the service received, against what was typed.
  const received = (await journal(home.account.login, from)).filter((e) => e.demande === 'T002');
  expect(received.map((e) => e.message)).toEqual(['OK']);
  const t002 = received[0].fields as Record<string, Rec>;
  const sentByPage = requests.filter((r) => r.demande === 'T002').map((r) => r.fields as Record<string, Rec>);
  expect(sentByPage).toHaveLength(1);
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const feuille = t002.match_feuille;
  const pick = (row: Rec, keys: string[]) => Object.fromEntries(keys.map((k) => [k, text(row[k])]));
  const typed: Record<string, string> = {
    ma_no: String(maNo), cfm_statut: '4', cr_nb_but: '2', cv_nb_but: '1', ma_min_period1_sup: '2', ma_min_period2_sup: '4',
    chbxMatchNonJoue: 'false', chbxProlongations: 'false', chbxTirsAuBut: 'false', chbxMatchArrete: 'false', fdmValidee: 'true',
    cfm_recette: '480', cfm_nb_spect: '215', cfm_res_tech_apm: RESERVE_TECHNIQUE, cfm_obs_apm: OBSERVATIONS,
    cfm_verrou: 'O', cfm_infos_valid: 'O', cr_co_valid: 'O', cv_co_valid: 'O', cr_forf: 'N', cv_forf: 'N',
  };
  // Each phase's signatories: the clubs' captains, the centre referee, and his first assistant for the technical reserves.
  const signatories: Record<string, string> = {};
  for (const phase of ['avm', 'res_avm', 'tech_apm', 'obs_apm', 'apm']) {
    signatories[`in_no_${phase}_rec`] = inNo(H, 1);
    signatories[`in_no_${phase}_vis`] = inNo(A, 1);
    signatories[`in_no_${phase}_arb`] = OFFICIALS[0][3];
  }
  signatories.in_no_tech_apm_ass = OFFICIALS[1][3];
  const images = Object.keys(signatories).map((k) => k.replace(/^in_no_/, 'cfm_signat_'));
  expect.soft(pick(feuille, Object.keys(typed)), 'match_feuille').toEqual(typed);
  expect.soft(pick(feuille, Object.keys(signatories)), 'signatories').toEqual(signatories);
  expect.soft(images.filter((k) => !text(sentByPage[0].match_feuille[k]).startsWith('data:image/png;base64,')), 'signatures that are not images').toEqual([]);
  expect.soft(images.filter((k) => feuille[k] !== '***'), 'signatures the service did not receive').toEqual([]);

  // Both line-ups: five starters, number 1 the captain, number 6 on the bench with the first bench number;
  // the match is played without tactic, so no slot has a post and the captain ticked on his gets none.
  const lineUp = (club: string) => [1, 2, 3, 4, 5, 6].map((n) => [li(club, n), club, n < 6 ? 'T' : 'R', n < 6 ? String(n) : '12', n === 1 ? 'C' : '', '']);
  const compo = ((t002.match_feuille_compo as Rec).individu as Rec[]).map((c) => ['li_no', 'cfi_cl_no', 'cfi_role', 'cfi_maillot', 'cfi_capi', 'cfi_poste'].map((k) => text(c[k])));
  expect.soft(compo.sort(), 'match_feuille_compo').toEqual([...lineUp(H), ...lineUp(A)].sort());

  // Every event as typed: who, when, and what each kind adds.
  const columns = ['cfe_typ', 'l1_li_no', 'l2_li_no', 'cfe_min', 'cfe_min_sup', 'cfe_cod_bless', 'cfe_nb_evmt', 'cfe_trib'];
  const event = (typ: string, l1: string, l2: string, min: string, extra: Rec = {}) => columns.map((k) => text({ cfe_typ: typ, l1_li_no: l1, l2_li_no: l2, cfe_min: min, ...extra }[k]));
  const events = ((t002.match_feuille_evenement as Rec).evenement as Rec[]).map((e) => columns.map((k) => text(e[k])));
  expect.soft(events.sort(), 'match_feuille_evenement').toEqual([
    event('BU', li(H, 4), li(H, 2), '12'),
    event('BU', li(A, 5), '', '38'),
    event('BU', li(H, 3), '', '90', { cfe_min_sup: '3' }),
    event('DI', li(H, 2), '', '30'),
    event('DI', li(A, 4), '', '55'),
    event('ES', li(A, 2), li(A, 6), '60'),
    event('BL', li(H, 5), '', '67', { cfe_cod_bless: 'CRA' }),
    event('FU', '', '', '75', { cfe_nb_evmt: '3', cfe_trib: 'Est' }),
  ].sort());
  const cards = ((t002.match_feuille_evenement as Rec).evenement as Rec[]).filter((e) => e.cfe_typ === 'DI').map((e) => [text(e.l1_li_no), text(e.in_no)]);
  expect.soft(cards.sort(), 'the cautioned persons').toEqual([[li(H, 2), inNo(H, 2)], [li(A, 4), inNo(A, 4)]].sort());

  const membres = ((t002.match_feuille_membre as Rec).individu as Rec[]).map((m) => ['po_cod', 'mmf_in_nom', 'mmf_in_prenom', 'mmf_in_no'].map((k) => text(m[k])));
  expect.soft(membres.sort(), 'match_feuille_membre').toEqual(OFFICIALS.map((o) => [...o]).sort());
  const reserves = ((t002.match_feuille_reserve as Rec).reserve as Rec[]).map((r) => ['cl_no', 'li_no', 'in_no', 'mfr_typ', 'mfr_libre'].map((k) => text(r[k])));
  expect.soft(reserves, 'match_feuille_reserve').toEqual([[A, li(A, 3), inNo(A, 3), 'R3', reserveTexte]]);
  expect(errors).toEqual([]);
  await context.close();
}

describe('a match day walked from the sign-in to the transmitted sheet', () => {
  it.each(JOURNEES)('on $name', (j) => walk(j), 240000);
});
