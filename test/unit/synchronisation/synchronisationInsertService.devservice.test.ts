// Downloads against the running development service, through the real envelope, on both local
// back-ends: the rows each of its answers becomes, a kept match, and failed requests.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { Stockage } from '../../../src/fwk/Stockage';
import { Engine } from '../../../src/fwk/Engine';
import { Environnement } from '../../../src/modules/technique/Environnement';
import { SynchronisationDto } from '../../../src/modules/synchronisation/js/synchronisationDto';
import { SynchronisationInsertService as Insert } from '../../../src/modules/synchronisation/js/synchronisationInsertService';
import { SynchronisationService } from '../../../src/modules/synchronisation/js/synchronisationService';
import { onBothBackends } from '../../support/backends';
import { startDevService, type RunningDevService } from '../../support/devServer';
import { signInAs, tabletTowards } from '../../support/serviceEngine';
import { TABLES, comparable, echec } from './synchronisationInsertService.support';

type Rec = Record<string, any>;
type Answer = Rec | null;

const LOGIN = 'MONTVERT';
const PASSWORD = 'Montvert-2024';

/** A request through the real envelope, as the downloads send it: its answer, or a failure. */
const demande = (code: string, fields: Rec) =>
  new Promise<Answer>((resolve, reject) => Engine.getDemande(code, { ...fields }, resolve, () => reject(new Error(code + ' failed'))));

/**
 * An answer may be null or lack a member. Anything that is not a list counts as an empty one, so
 * the expected rows are then simply none.
 */
const list = (source: Answer | undefined, key: string): Rec[] => (Array.isArray(source?.[key]) ? source[key] : []);
/**
 * Splits a text such as "L1;L2;" into "L1" and "L2"; the empty piece after the last separator is
 * dropped.
 */
const piecesOf = (text: unknown) => String(text ?? '').split(';').filter((p) => p !== '');
const without = (r: Rec, key: string) => Object.fromEntries(Object.entries(r).filter(([k]) => k !== key));

// The rows each answer becomes, as the downloads are to write them.

const matchRows = (matchs: Rec[], liste: boolean) => ({
  MATCH: matchs.map((m) => ({ ...without(m, 'sanctions'), ma_demo: 'N', syncunitaire: 'true', ...(liste ? { dateRecuperation: ' - ' } : {}) })),
  SANCTION: matchs.flatMap((m) => list(m, 'sanctions').map((s) => ({ ...s, ma_no: m.ma_no }))),
  MATCH_FEUILLE_LICENCE: matchs.flatMap((m) => piecesOf(m.li_no).map((li_no) => ({ ma_no: m.ma_no, li_no }))),
});

const RENAMED: Record<string, string> = {
  in_no: 'li_no', cei_capi: 'cfi_capi', cei_maillot: 'cfi_maillot', cei_ordre: 'cfi_ordre', cei_poste: 'cfi_poste', cei_role: 'cfi_role', cei_typ_role: 'cfi_typ_role',
};
/**
 * The order of the two steps matters: the member's keys go in first, renamed where the map has an
 * entry, then the team's six keys over them. A `cl_no` sent with the member is thus replaced by
 * the team's.
 */
function memberRow(member: Rec, team: Rec, maNo: string): Rec {
  const row: Rec = {};
  for (const [k, v] of Object.entries(member)) row[RENAMED[k] ?? k] = v;
  for (const k of ['lc_cod', 'sa_no', 'cei_no', 'tq_no', 'eq_cod', 'cl_no']) row[k] = team[k];
  return { ...row, ma_no: maNo };
}

function sheetRows(answers: Answer[]) {
  const rows: Record<string, Rec[]> = {
    MATCH_FEUILLE: [], MATCH_FEUILLE_COMPO: [], MATCH_FEUILLE_EVENEMENT: [], MATCH_FEUILLE_MEMBRE: [], MATCH_FEUILLE_RESERVE: [],
  };
  for (const a of answers) {
    const sheet = a!.match_feuille;
    // A sheet without line-ups may have null here; the empty record lets the reads of
    // `compo.ma_no` below work, and `list` then gives no rows.
    const compo = a!.match_feuille_compo ?? {};
    const membre = a!.match_feuille_membre ?? {};
    rows.MATCH_FEUILLE.push(sheet);
    // The editing date and user are blanked whatever the answer holds. The match and sheet numbers
    // come from the line-up block itself.
    rows.MATCH_FEUILLE_COMPO.push(...list(compo, 'individu').map((r) => ({ ...r, ma_no: compo.ma_no, cfm_no: compo.cfm_no, dat_modif: '', usr_no: '' })));
    // Events take both numbers from the sheet row; the reserves further down take the sheet number
    // alone.
    rows.MATCH_FEUILLE_EVENEMENT.push(...list(a!.match_feuille_evenement, 'evenement').map((r) => ({ ...r, ma_no: sheet.ma_no, cfm_no: sheet.cfm_no })));
    rows.MATCH_FEUILLE_MEMBRE.push(...list(membre, 'individu').map((r) => ({ ...r, ma_no: membre.ma_no, cfm_no: membre.cfm_no })));
    rows.MATCH_FEUILLE_RESERVE.push(...list(a!.match_feuille_reserve, 'reserve').map((r) => ({ ...r, cfm_no: sheet.cfm_no })));
  }
  return rows;
}

/**
 * One download and the means to predict it. The test sends `requests` itself, turns their answers
 * into the expected rows with `rows`, and calls `run` in between, so the expectation follows the
 * data the service holds.
 */
interface Case {
  download: string;
  /** The requests sent, with their own fields (the envelope adds login, mdp and mode_web), for the matches of the user. */
  requests: (matchs: string[]) => { demande: string; fields: Rec }[];
  run: (matchs: string[]) => Promise<void>;
  /** `nmMatch` before the download. */
  nmMatch?: (matchs: string[]) => string;
  /** The rows the answers of those requests become. */
  rows: (answers: Answer[], matchs: string[]) => Partial<Record<string, Rec[]>>;
  /** Tables the default fixture fills for this download: a case that writes nothing proves nothing. */
  filled: string[];
}

const CASES: Case[] = [
  {
    download: 'insertMatch',
    requests: () => [{ demande: 'D005', fields: {} }],
    run: () => Insert.insertMatch(),
    rows: ([a]) => matchRows(list(a, 'matchs'), true),
    filled: ['MATCH', 'SANCTION', 'MATCH_FEUILLE_LICENCE'],
  },
  {
    download: 'insertOneMatch',
    // Loading one match sends the same D005 request as loading them all. The match is picked out
    // of the answer, and its row has no `dateRecuperation`, hence the `false` below.
    requests: () => [{ demande: 'D005', fields: {} }],
    run: ([first]) => Insert.insertOneMatch(first),
    nmMatch: ([first]) => first + ';',
    rows: ([a], [first]) => matchRows(list(a, 'matchs').filter((m) => String(m.ma_no) === first), false),
    filled: ['MATCH', 'SANCTION', 'MATCH_FEUILLE_LICENCE'],
  },
  {
    download: 'insertLicence',
    // One request for each match, with the match as a number; the sheet download sends the same
    // field as a text. The journal comparison tells the two apart.
    requests: (matchs) => matchs.map((m) => ({ demande: 'D061', fields: { lc_cod: null, groupe: null, perso: null, match: Number(m) } })),
    run: () => Insert.insertLicence(),
    nmMatch: (matchs) => matchs.join(';') + ';',
    // A licence of several loaded matches is stored once for its club: the last answer's copy.
    rows: (answers) => ({ CLUB_LICENCE: [...new Map(answers.flatMap((a) => list(a, 'licences')).map((l: Rec) => [`${l.li_no}|${l.cl_no}`, l])).values()] }),
    filled: ['CLUB_LICENCE'],
  },
  {
    download: 'insertGroupe',
    requests: () => [{ demande: 'D013', fields: {} }],
    run: () => Insert.insertGroupe(),
    // Groups and their members are stamped with the first match, which `beforeEach` puts in
    // `SynchronisationService.ma_no`.
    rows: ([a], [first]) => ({
      CLUB_GROUPE: list(a, 'cl_grp').map((g) => ({ ...g, ma_no: first })),
      CLUB_GROUPE_INDIVIDU: list(a, 'cl_grp_in').map((m) => ({ ...m, ma_no: first })),
    }),
    filled: ['CLUB_GROUPE', 'CLUB_GROUPE_INDIVIDU'],
  },
  {
    download: 'insertCompte',
    requests: ([first]) => [{ demande: 'D007', fields: { match: Number(first) } }],
    run: () => Insert.insertCompte(),
    // The account takes the club of its first team and has no `cl_no` when it has no team. Each
    // team also becomes a row of its own, tied to the account by `usr_no`.
    rows: ([a], [first]) => ({
      UTILISATEUR: list(a, 'users').map((u) => ({ ...without(u, 'usr_equipe'), ...(list(u, 'usr_equipe')[0] ? { cl_no: list(u, 'usr_equipe')[0].cl_no } : {}), ma_no: first })),
      UTILISATEUR_EQUIPE: list(a, 'users').flatMap((u) => list(u, 'usr_equipe').map((t) => ({ ...t, usr_no: u.usr_no, ma_no: first }))),
    }),
    filled: ['UTILISATEUR', 'UTILISATEUR_EQUIPE'],
  },
  {
    download: 'insertEquipeType',
    requests: () => [{ demande: 'D012', fields: {} }],
    run: () => Insert.insertEquipeType(),
    rows: ([a], [first]) => ({
      EQUIPE_TYPE: list(a, 'equipe_type').map((t) => ({ ...without(t, 'eq_typ_in'), ma_no: first })),
      EQUIPE_TYPE_INDIVIDU: list(a, 'equipe_type').flatMap((t) => list(t, 'eq_typ_in').map((m) => memberRow(m, t, first))),
    }),
    filled: ['EQUIPE_TYPE', 'EQUIPE_TYPE_INDIVIDU'],
  },
  {
    download: 'insertFeuilleDeMatch',
    requests: (matchs) => matchs.map((m) => ({ demande: 'D010', fields: { match: m } })),
    run: () => Insert.insertFeuilleDeMatch(),
    nmMatch: (matchs) => matchs.join(';') + ';',
    rows: (answers) => sheetRows(answers),
    filled: ['MATCH_FEUILLE', 'MATCH_FEUILLE_COMPO', 'MATCH_FEUILLE_EVENEMENT', 'MATCH_FEUILLE_MEMBRE'],
  },
];

const FAILURES: [string, string][] = [
  ['insertMatch', 'Erreur lors de la récupération des matchs'],
  ['insertOneMatch', 'Erreur lors de la récupération des matchs'],
  ['insertLicence', 'Erreur lors de la récupération des licences'],
  ['insertGroupe', 'Erreur lors de la récupération des groupes'],
  ['insertCompte', 'Erreur lors de la récupération des utilisateurs'],
  ['insertEquipeType', 'Erreur lors de la récupération des équipes types'],
  ['insertFeuilleDeMatch', 'Erreur lors de la récupération des feuilles de match'],
];

let dev: RunningDevService;

beforeAll(async () => {
  dev = await startDevService();
});

afterAll(() => dev.close());

onBothBackends('downloads from the development service on $name', (h) => {
  const { spies } = h;
  /** The user's matches, in the service's order. */
  let matchs: string[];
  // Read before the tests run, so that `afterEach` can put the same value back.
  const cryptWs = Environnement.cryptWebService;

  const rows = async (table: string) => comparable(await h.rows(table));
  const journal = async () => ((await dev.control('/__dev/journal')) as Rec[]).map((e) => ({ demande: e.demande, fields: e.fields }));

  beforeEach(async () => {
    // The order counts: the service is reset, then the tablet is pointed at it and signed in, and
    // only then is the first request sent, since the envelope adds the login to it.
    await dev.control('/__dev/reset', {});
    tabletTowards(dev.base);
    signInAs(LOGIN, PASSWORD);
    SynchronisationDto.reset();
    matchs = list(await demande('D005', {}), 'matchs').map((m) => String(m.ma_no));
    // A single match would not do: the kept-match test works on `matchs[1]`.
    expect(matchs.length).toBeGreaterThan(1);
    SynchronisationService.ma_no = matchs[0];
  });

  afterEach(() => {
    Environnement.cryptWebService = cryptWs;
    SynchronisationDto.reset();
    SynchronisationService.ma_no = null;
  });

  it.each(CASES)('$download writes exactly the rows of its answers', async (c) => {
    const requests = c.requests(matchs);
    // The answers are fetched before the journal is measured, so the slice taken from `before`
    // holds the requests of the download alone.
    const answers = await Promise.all(requests.map((r) => demande(r.demande, r.fields)));
    const before = (await journal()).length;
    SynchronisationDto.nmMatch = c.nmMatch?.(matchs) ?? '';
    await c.run(matchs);
    // Codes, order and fields must agree exactly. The journal shows the password masked, and the
    // three added fields are the envelope's.
    expect((await journal()).slice(before)).toEqual(requests.map((r) => ({ demande: r.demande, fields: { ...r.fields, login: LOGIN, mdp: '***', mode_web: 'N' } })));
    const expected = c.rows(answers, matchs);
    for (const table of c.filled) expect({ table, n: (expected[table] ?? []).length > 0 }).toEqual({ table, n: true });
    // Every table is read, those without expected rows being compared with an empty list, so a row
    // written to the wrong table fails the case.
    for (const table of TABLES) expect({ table, rows: await rows(table) }).toEqual({ table, rows: comparable(expected[table] ?? []) });
    expect(spies.alert).not.toHaveBeenCalled();
  });

  it('the retrieval lists every match of the user in the answer order', async () => {
    await Insert.insertMatch();
    expect(SynchronisationDto.nmMatch).toBe(matchs.join(';') + ';');
  });

  it('a match kept with its sheet to send is neither written again nor asked for its sheet', async () => {
    const kept = matchs[1];
    const local = { ma_no: kept, cfm_no: '1' + kept, ma_demo: 'N', cfm_statut: '4' };
    await Stockage.insert('MATCH', local);
    SynchronisationDto.nmMatch = kept + ';';
    const before = (await journal()).length;
    await Insert.insertOneMatch(kept);
    await Insert.insertFeuilleDeMatch();
    // The match list is still requested, but no D010 follows although `nmMatch` names the kept
    // match.
    expect((await journal()).slice(before).map((e) => e.demande)).toEqual(['D005']);
    expect(await rows('MATCH')).toEqual(comparable([local]));
    for (const table of TABLES.filter((t) => t !== 'MATCH')) expect({ table, rows: await rows(table) }).toEqual({ table, rows: [] });
  });

  it.each(FAILURES)('a failed request of %s ends with its text, after the purge-back', async (download, texte) => {
    const c = CASES.find((k) => k.download === download)!;
    // The fault is set here and not earlier because `beforeEach` needs a working D005 to obtain
    // the matches, and two of the downloads send that same code.
    await dev.control('/__dev/fault', { demande: c.requests(matchs)[0].demande, kind: 'ko', code_erreur: 99, login: LOGIN, count: 5 });
    SynchronisationDto.nmMatch = matchs[0] + ';';
    await expect(c.run(matchs)).rejects.toMatchObject(echec(texte, true));
    expect(spies.alert).not.toHaveBeenCalled();
  });
});
