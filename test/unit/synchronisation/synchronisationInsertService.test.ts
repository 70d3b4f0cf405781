// Downloads of the synchronisation on both local back-ends, the service's envelope answered by a fake:
// the rows each answer becomes, what a kept match with unsent work blocks, unknown keys, and failures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../../src/fwk/DataBase';
import { Stockage } from '../../../src/fwk/Stockage';
import type { NomTable } from '../../../src/fwk/schema/tables';
import { Engine } from '../../../src/fwk/Engine';
import { Utils } from '../../../src/fwk/Utils';
import { colonnesConnues } from '../../../src/fwk/schema/colonnesConnues';
import { SynchronisationDto } from '../../../src/modules/synchronisation/js/synchronisationDto';
import { SynchronisationInsertService as Insert } from '../../../src/modules/synchronisation/js/synchronisationInsertService';
import { travailNonEnvoye } from '../../../src/modules/synchronisation/js/synchronisationRegles';
import { SynchronisationService } from '../../../src/modules/synchronisation/js/synchronisationService';
import { enUnLot } from '../../../src/modules/synchronisation/js/synchronisationLot';
import { Project } from '../../../src/modules/technique/Project';
import { onBothBackends } from '../../support/backends';
import { TABLES, comparable, echec } from './synchronisationInsertService.support';

/**
 * Answers by request code. Each is a function of the sent fields, so D061 and D010 can reply
 * according to the match asked for.
 */
type Answers = Record<string, (fields: Row) => unknown>;
interface Sent { demande: string; fields: Row }

/** Replaces the envelope: each request answered (a copy, later) by its code's function, or failed when it fails. */
function fakeEnvelope(answers: Answers, fails: string[] | ((request: Sent) => boolean) = []): Sent[] {
  const sent: Sent[] = [];
  // Two ways of choosing failures are reduced to one test: a list fails each request with one of
  // its codes, a function can single out one match.
  const failing = typeof fails === 'function' ? fails : (r: Sent) => fails.includes(r.demande);
  Engine.getDemande = ((code: string, fields: Row, success: (r: unknown) => void, failure?: (f: unknown) => void) => {
    // The fields are copied when the request arrives, so a later change by the caller does not
    // alter the record of what was sent.
    const request = { demande: code, fields: { ...fields } };
    sent.push(request);
    // The reply comes in a later task, after the caller has returned, as a network answer would. A
    // download that counted on an immediate reply would fail here.
    setTimeout(() => {
      // A success hands over a deep copy, so a download that changes its answer leaves the shared
      // fixtures intact for the next test. A code without a function, or an undefined result, is
      // answered with null.
      if (failing(request)) failure?.({ message: 'KO', code_erreur: 99 });
      else success(structuredClone(answers[code]?.(fields) ?? null));
    }, 0);
  }) as typeof Engine.getDemande;
  return sent;
}

// ---- the service's answers ----

const MATCHS = [
  { ma_no: '101', cfm_no: '201', cfm_statut: '1', cp_nom: 'Coupe', li_no: 'L1;L2;', sanctions: [{ dd_no: '9', li_no: 'L2', dd_lib: 'Un match@@@ferme' }] },
  { ma_no: '102', cfm_no: '202', cfm_statut: '7', li_no: '' },
  { ma_no: '103', cfm_no: '203', cfm_statut: '1', li_no: ';L3;;', sanctions: [{ dd_no: '10', li_no: 'L3' }] },
];
/**
 * Licence L2 comes with both matches yet is expected once in the table. Match 103 has no entry,
 * and the D061 function then gives an empty list.
 */
const LICENCES: Record<string, Row[]> = {
  101: [{ li_no: 'L1', cl_no: '1001', in_nom: 'DUBOIS' }, { li_no: 'L2', cl_no: '1002', in_nom: 'ROUSSEL' }],
  102: [{ li_no: 'L2', cl_no: '1002', in_nom: 'ROUSSEL' }],
};
const GROUPES = { cl_grp: [{ cgr_no: '31', cl_no: '1001', lc_cod: 'SEM', cgr_nom: 'Groupe A' }], cl_grp_in: [{ cgr_no: '31', in_no: '19' }, { cgr_no: '31', in_no: '20' }] };
/**
 * Two teams of different clubs serve one account. Their order matters, since the account row takes
 * its club, 1001, from the first.
 */
const EQUIPE_1001 = { cl_no: '1001', eq_no: '110', eq_cod: '11', lc_cod: 'SEM', sa_no: '2024' };
const EQUIPE_1003 = { cl_no: '1003', eq_no: '130', eq_cod: '13', lc_cod: 'U19', sa_no: '2024' };
const COMPTES = {
  users: [
    { usr_no: '502', usr_nom_conx: 'Jean MARTIN', usr_ora: 'MONTVERT', usr_password: 'ABC', usr_equipe: [EQUIPE_1001, EQUIPE_1003] },
    { usr_no: '503', usr_nom_conx: 'Sans équipe', usr_ora: 'SEUL' },
  ],
};
/**
 * Club 999 differs from that of the team holding this member, 1001, so the stored row shows which
 * of the two wins.
 */
const MEMBRE = {
  in_no: '19', cei_capi: 'C', cei_maillot: '7', cei_ordre: '3', cei_poste: 'M', cei_role: 'T', cei_typ_role: 'J',
  li_statut: 'V', li_mut: '', in_nat: '0', cl_no: '999',
};
/**
 * The second team has no member list and a null tactic. It must be written without member rows,
 * and `comparable` leaves the null column out of the comparison.
 */
const EQUIPES_TYPES = {
  equipe_type: [
    { lc_cod: 'SEM', cl_no: '1001', cei_no: '1', tq_no: '2', eq_cod: '11', sa_no: '2024', eq_typ_in: [MEMBRE] },
    { lc_cod: 'SEM', cl_no: '1001', cei_no: '2', tq_no: null, eq_cod: '11', sa_no: '2024' },
  ],
};
/**
 * The line-up and official blocks carry their own match and sheet numbers. The event and reserve
 * blocks have none, so theirs must come from `match_feuille`.
 */
const FEUILLES: Record<string, Row> = {
  101: {
    match_feuille: { cfm_no: '201', ma_no: '101', cfm_statut: '5', cr_nb_but: '2', cfm_mdp: 'arbitre' },
    match_feuille_compo: { ma_no: '101', cfm_no: '201', individu: [{ li_no: 'L1', cfi_cl_no: '1001', cfi_poste: 'GB', dat_modif: '01/06/2031 10:00:00', usr_no: '7' }] },
    match_feuille_evenement: { evenement: [{ cfe_no: '5', cfe_typ: 'BU', l1_li_no: 'L1', cfe_min: '12' }] },
    match_feuille_membre: { ma_no: '101', cfm_no: '201', individu: [{ mmf_no: '3', po_cod: 'AC', mmf_in_nom: 'ARBITRE' }] },
    match_feuille_reserve: { reserve: [{ mfr_no: '4', mfr_typ: 'R1', mfr_libre: '12 joueurs' }] },
  },
  // No line-ups and no officials: its event and reserve still belong to its sheet.
  102: {
    match_feuille: { cfm_no: '202', ma_no: '102', cfm_statut: '1' },
    match_feuille_evenement: { evenement: [{ cfe_no: '6', cfe_typ: 'DI', cfe_cod_motif: 'J1' }] },
    match_feuille_reserve: { reserve: [{ mfr_no: '8', mfr_typ: 'RICV' }] },
  },
};

const ANSWERS: Answers = {
  D005: () => ({ matchs: MATCHS }),
  // The match arrives as a number for D061 and as a text for D010; `String` makes either form fit
  // the keys of the fixtures.
  D061: (f) => ({ licences: LICENCES[String(f.match)] ?? [] }),
  D013: () => GROUPES,
  D007: () => COMPTES,
  D012: () => EQUIPES_TYPES,
  D010: (f) => FEUILLES[String(f.match)],
};

type Download = () => Promise<void>;
/**
 * Each entry is a function, so nothing is sent until a test has put its envelope and rows in
 * place. `insertOneMatch` gets the number 103 while the answer holds the text "103", so the
 * download has to find it across the two types.
 */
const DOWNLOADS: Record<string, Download> = {
  insertMatch: () => Insert.insertMatch(),
  insertOneMatch: () => Insert.insertOneMatch(103),
  insertLicence: () => Insert.insertLicence(),
  insertGroupe: () => Insert.insertGroupe(),
  insertCompte: () => Insert.insertCompte(),
  insertEquipeType: () => Insert.insertEquipeType(),
  insertFeuilleDeMatch: () => Insert.insertFeuilleDeMatch(),
};

/**
 * Sanctions go to a table of their own, so the expected match rows are the answers without that
 * member.
 */
const { sanctions: _s1, ...match101 } = MATCHS[0];
const { sanctions: _s3, ...match103 } = MATCHS[2];

/**
 * `requests` is compared exactly and in order, and a table missing from `rows` is expected to be
 * empty.
 */
interface RowsCase {
  download: keyof typeof DOWNLOADS;
  nmMatch?: string;
  requests: Sent[];
  rows: Partial<Record<string, Row[]>>;
  /** `nmMatch` once the download is done. */
  nmMatchAfter?: string;
}

/**
 * The fixtures carry the separator edge cases. Among the answers, "L1;L2;" gives two licence rows,
 * ";L3;;" one and an empty text none. In `nmMatch`, "101;;102;" leads to two requests, the empty
 * piece being skipped. Loading all matches sets `dateRecuperation` and fills `nmMatch`; loading
 * one does neither.
 */
const ROWS: RowsCase[] = [
  {
    download: 'insertMatch',
    requests: [{ demande: 'D005', fields: {} }],
    nmMatchAfter: '101;102;103;',
    rows: {
      MATCH: [
        { ...match101, ma_demo: 'N', syncunitaire: 'true', dateRecuperation: ' - ' },
        { ...MATCHS[1], ma_demo: 'N', syncunitaire: 'true', dateRecuperation: ' - ' },
        { ...match103, ma_demo: 'N', syncunitaire: 'true', dateRecuperation: ' - ' },
      ],
      SANCTION: [{ dd_no: '9', li_no: 'L2', dd_lib: 'Un match@@@ferme', ma_no: '101' }, { dd_no: '10', li_no: 'L3', ma_no: '103' }],
      MATCH_FEUILLE_LICENCE: [{ ma_no: '101', li_no: 'L1' }, { ma_no: '101', li_no: 'L2' }, { ma_no: '103', li_no: 'L3' }],
    },
  },
  {
    download: 'insertOneMatch',
    nmMatch: '103;',
    requests: [{ demande: 'D005', fields: {} }],
    nmMatchAfter: '103;',
    rows: {
      MATCH: [{ ...match103, ma_demo: 'N', syncunitaire: 'true' }],
      SANCTION: [{ dd_no: '10', li_no: 'L3', ma_no: '103' }],
      MATCH_FEUILLE_LICENCE: [{ ma_no: '103', li_no: 'L3' }],
    },
  },
  {
    download: 'insertLicence',
    nmMatch: '101;;102;',
    requests: [
      { demande: 'D061', fields: { lc_cod: null, groupe: null, perso: null, match: 101 } },
      { demande: 'D061', fields: { lc_cod: null, groupe: null, perso: null, match: 102 } },
    ],
    // A licence of two loaded matches is stored once for its club.
    rows: { CLUB_LICENCE: LICENCES[101] },
  },
  {
    download: 'insertGroupe',
    requests: [{ demande: 'D013', fields: {} }],
    rows: {
      CLUB_GROUPE: [{ ...GROUPES.cl_grp[0], ma_no: '101' }],
      CLUB_GROUPE_INDIVIDU: GROUPES.cl_grp_in.map((m) => ({ ...m, ma_no: '101' })),
    },
  },
  {
    download: 'insertCompte',
    requests: [{ demande: 'D007', fields: { match: 101 } }],
    rows: {
      UTILISATEUR: [
        { usr_no: '502', usr_nom_conx: 'Jean MARTIN', usr_ora: 'MONTVERT', usr_password: 'ABC', cl_no: '1001', ma_no: '101' },
        { usr_no: '503', usr_nom_conx: 'Sans équipe', usr_ora: 'SEUL', ma_no: '101' },
      ],
      UTILISATEUR_EQUIPE: [{ ...EQUIPE_1001, usr_no: '502', ma_no: '101' }, { ...EQUIPE_1003, usr_no: '502', ma_no: '101' }],
    },
  },
  {
    download: 'insertEquipeType',
    requests: [{ demande: 'D012', fields: {} }],
    rows: {
      EQUIPE_TYPE: [
        { lc_cod: 'SEM', cl_no: '1001', cei_no: '1', tq_no: '2', eq_cod: '11', sa_no: '2024', ma_no: '101' },
        { lc_cod: 'SEM', cl_no: '1001', cei_no: '2', eq_cod: '11', sa_no: '2024', ma_no: '101' },
      ],
      // The person number in li_no, the cei_ keys under their line-up names, the team's own keys winning.
      EQUIPE_TYPE_INDIVIDU: [{
        li_no: '19', cfi_capi: 'C', cfi_maillot: '7', cfi_ordre: '3', cfi_poste: 'M', cfi_role: 'T', cfi_typ_role: 'J',
        li_statut: 'V', li_mut: '', in_nat: '0', lc_cod: 'SEM', sa_no: '2024', cei_no: '1', tq_no: '2', eq_cod: '11', cl_no: '1001', ma_no: '101',
      }],
    },
  },
  {
    download: 'insertFeuilleDeMatch',
    nmMatch: '101;102;',
    requests: [{ demande: 'D010', fields: { match: '101' } }, { demande: 'D010', fields: { match: '102' } }],
    rows: {
      MATCH_FEUILLE: [FEUILLES[101].match_feuille as Row, FEUILLES[102].match_feuille as Row],
      // Downloaded line-ups carry no local edit to send back.
      MATCH_FEUILLE_COMPO: [{ li_no: 'L1', cfi_cl_no: '1001', cfi_poste: 'GB', ma_no: '101', cfm_no: '201', dat_modif: '', usr_no: '' }],
      MATCH_FEUILLE_EVENEMENT: [
        { cfe_no: '5', cfe_typ: 'BU', l1_li_no: 'L1', cfe_min: '12', ma_no: '101', cfm_no: '201' },
        { cfe_no: '6', cfe_typ: 'DI', cfe_cod_motif: 'J1', ma_no: '102', cfm_no: '202' },
      ],
      MATCH_FEUILLE_MEMBRE: [{ mmf_no: '3', po_cod: 'AC', mmf_in_nom: 'ARBITRE', ma_no: '101', cfm_no: '201' }],
      MATCH_FEUILLE_RESERVE: [{ mfr_no: '4', mfr_typ: 'R1', mfr_libre: '12 joueurs', cfm_no: '201' }, { mfr_no: '8', mfr_typ: 'RICV', cfm_no: '202' }],
    },
  },
];

/** Downloads, the code each sends and the text its failure ends the run with. */
const FAILURES: [keyof typeof DOWNLOADS, string, string][] = [
  ['insertMatch', 'D005', 'Erreur lors de la récupération des matchs'],
  ['insertOneMatch', 'D005', 'Erreur lors de la récupération des matchs'],
  ['insertLicence', 'D061', 'Erreur lors de la récupération des licences'],
  ['insertGroupe', 'D013', 'Erreur lors de la récupération des groupes'],
  ['insertCompte', 'D007', 'Erreur lors de la récupération des utilisateurs'],
  ['insertEquipeType', 'D012', 'Erreur lors de la récupération des équipes types'],
  ['insertFeuilleDeMatch', 'D010', 'Erreur lors de la récupération des feuilles de match'],
];

onBothBackends('downloads on $name', (h) => {
  const { spies } = h;

  const rows = async (table: string) => comparable(await h.rows(table));
  const insert = (table: NomTable, records: Row | Row[]) => Stockage.insert(table, records);

  // Match 101 is the current one: `insertCompte` asks for it, and the group, account and standard
  // team rows are stamped with its number.
  beforeEach(() => {
    SynchronisationDto.reset();
    SynchronisationService.ma_no = '101';
  });

  // Both objects outlive a test, so they are cleared for whichever one comes next.
  afterEach(() => {
    SynchronisationDto.reset();
    SynchronisationService.ma_no = null;
  });

  it.each(ROWS)('$download writes exactly its rows', async (c) => {
    // The list has to be set before the run, because the licence and sheet downloads take their
    // matches from it.
    SynchronisationDto.nmMatch = c.nmMatch ?? '';
    const sent = fakeEnvelope(ANSWERS);
    await DOWNLOADS[c.download]();
    expect(sent).toEqual(c.requests);
    // All tables are read, so a download that writes a stray row elsewhere fails too. Naming the
    // table in the compared object makes the failure readable.
    for (const table of TABLES) expect({ table, rows: await rows(table) }).toEqual({ table, rows: comparable(c.rows[table] ?? []) });
    if (c.nmMatchAfter !== undefined) expect(SynchronisationDto.nmMatch).toBe(c.nmMatchAfter);
    expect(spies.alert).not.toHaveBeenCalled();
  });

  it('the accounts of a match loaded again replace that match\'s earlier copies, and only those', async () => {
    // This row names no match, so the replacement must leave it, even though it has the same user
    // number, 502, as an account that is loaded.
    const signIn = { usr_no: '502', usr_ora: 'MONTVERT', usr_password: 'ABC' };
    const otherMatch = { usr_no: '601', usr_ora: 'RIVEBELLE', cl_no: '1002', ma_no: '102' };
    await insert('UTILISATEUR', [signIn, otherMatch, { usr_no: '502', usr_nom_conx: 'Ancien nom', usr_ora: 'MONTVERT', ma_no: '101' }]);
    // The team of user 502 under match 101 has `eq_cod` 99, which the answer does not hold, so its
    // disappearance proves the replacement. The team under match 102 must stay.
    await insert('UTILISATEUR_EQUIPE', [{ ...EQUIPE_1001, usr_no: '601', ma_no: '102' }, { ...EQUIPE_1003, usr_no: '502', eq_cod: '99', ma_no: '101' }]);
    fakeEnvelope(ANSWERS);
    await Insert.insertCompte();
    // The rows of match 101 after a reload are those of a first load, with nothing left of the
    // earlier copies.
    const written = ROWS.find((c) => c.download === 'insertCompte')!.rows;
    expect(await rows('UTILISATEUR')).toEqual(comparable([signIn, otherMatch, ...written.UTILISATEUR!]));
    expect(await rows('UTILISATEUR_EQUIPE')).toEqual(comparable([{ ...EQUIPE_1001, usr_no: '601', ma_no: '102' }, ...written.UTILISATEUR_EQUIPE!]));
  });

  describe('the groups and standard teams of a club', () => {
    // `Project` is shared between tests, so the context is kept here and put back after each one;
    // the last test of this block replaces it.
    const contexte = Project.contexteUtilisateur;
    afterEach(() => {
      Project.contexteUtilisateur = contexte;
    });

    // Club 1001's copies from an earlier load of match 102, one a group the service no longer has;
    // club 1004's, which no answer names.
    const AUTRE_CLUB = { cgr_no: '40', cl_no: '1004', lc_cod: 'SEM', cgr_nom: 'Autre', ma_no: '102' };
    const MEMBRE_AUTRE = { cgr_no: '40', in_no: '50', ma_no: '102' };
    const TYPE_AUTRE = { lc_cod: 'SEM', cl_no: '1004', cei_no: '1', eq_cod: '41', sa_no: '2024', ma_no: '102' };
    const MEMBRE_TYPE_AUTRE = { li_no: '51', cl_no: '1004', cei_no: '1', eq_cod: '41', lc_cod: 'SEM', sa_no: '2024', ma_no: '102' };
    // Writes what an earlier load of match 102 left. Club 1001 has group 30, which the answer no
    // longer names, beside group 31, which it still does. Its standard team is number 3, where the
    // answer has 1 and 2.
    async function copiesAnterieures(): Promise<void> {
      await insert('CLUB_GROUPE', [{ cgr_no: '30', cl_no: '1001', lc_cod: 'SEM', cgr_nom: 'Ancien', ma_no: '102' }, { ...GROUPES.cl_grp[0], ma_no: '102' }, AUTRE_CLUB]);
      await insert('CLUB_GROUPE_INDIVIDU', [{ cgr_no: '30', in_no: '18', ma_no: '102' }, { cgr_no: '31', in_no: '19', ma_no: '102' }, MEMBRE_AUTRE]);
      await insert('EQUIPE_TYPE', [{ lc_cod: 'SEM', cl_no: '1001', cei_no: '3', eq_cod: '12', sa_no: '2024', ma_no: '102' }, TYPE_AUTRE]);
      await insert('EQUIPE_TYPE_INDIVIDU', [{ li_no: '18', cl_no: '1001', cei_no: '3', eq_cod: '12', lc_cod: 'SEM', sa_no: '2024', ma_no: '102' }, MEMBRE_TYPE_AUTRE]);
    }

    // The same two downloads run directly and inside `enUnLot`, and the tables must end up alike,
    // so the replacement may not depend on how the writes are grouped.
    it.each([
      ['alone', (f: () => Promise<void>) => f()],
      ['in a load\'s lot', (f: () => Promise<void>) => enUnLot(f)],
    ])('replace the copy of each club the answer names, %s, and only that one', async (_n, ecrire) => {
      await copiesAnterieures();
      const sent = fakeEnvelope(ANSWERS);
      await ecrire(() => Insert.insertGroupe());
      await ecrire(() => Insert.insertEquipeType());
      // Each download sends one request, in the order of the calls.
      expect(sent.map((r) => r.demande)).toEqual(['D013', 'D012']);
      // Group 30 and its member 18 must be gone. Member 20, absent from the earlier copy, is
      // written under the current match, 101, and standard team 3 gives way to teams 1 and 2 with
      // their members.
      const written = (d: string) => ROWS.find((c) => c.download === d)!.rows;
      // The group and the member the earlier copy holds as the service sends them keep the match
      // that brought them: written again, they are left as they are.
      for (const [table, autres, attendues] of [
        ['CLUB_GROUPE', [AUTRE_CLUB], [{ ...GROUPES.cl_grp[0], ma_no: '102' }]],
        ['CLUB_GROUPE_INDIVIDU', [MEMBRE_AUTRE], [{ cgr_no: '31', in_no: '19', ma_no: '102' }, { cgr_no: '31', in_no: '20', ma_no: '101' }]],
        ['EQUIPE_TYPE', [TYPE_AUTRE], written('insertEquipeType').EQUIPE_TYPE!],
        ['EQUIPE_TYPE_INDIVIDU', [MEMBRE_TYPE_AUTRE], written('insertEquipeType').EQUIPE_TYPE_INDIVIDU!],
      ] as const) {
        expect({ table, rows: await rows(table) }).toEqual({ table, rows: comparable([...autres, ...attendues]) });
      }
      expect(spies.alert).not.toHaveBeenCalled();
    });

    it('answers without any empty the signed-in user\'s club\'s copy, the other clubs\' left', async () => {
      // An empty answer names no club, so the club whose copy is emptied has to come from the
      // signed-in user, here 1001.
      Project.contexteUtilisateur = { ...contexte, cl_no: '1001' };
      await copiesAnterieures();
      // Two forms of emptiness are covered: a record without its lists for the groups, and an
      // empty list for the standard teams.
      fakeEnvelope({ D013: () => ({}), D012: () => ({ equipe_type: [] }) });
      await Insert.insertGroupe();
      await Insert.insertEquipeType();
      expect(await rows('CLUB_GROUPE')).toEqual(comparable([AUTRE_CLUB]));
      expect(await rows('CLUB_GROUPE_INDIVIDU')).toEqual(comparable([MEMBRE_AUTRE]));
      expect(await rows('EQUIPE_TYPE')).toEqual(comparable([TYPE_AUTRE]));
      expect(await rows('EQUIPE_TYPE_INDIVIDU')).toEqual(comparable([MEMBRE_TYPE_AUTRE]));
    });
  });

  it('the retrieval lists the matches in the answer order, each followed by ";", after those already listed', async () => {
    // A match listed beforehand stays in front, and the new ones follow in the order of the
    // answer, not by number: 103, then 101, then 102.
    SynchronisationDto.nmMatch = '99;';
    fakeEnvelope({ D005: () => ({ matchs: [MATCHS[2], MATCHS[0], MATCHS[1]] }) });
    await Insert.insertMatch();
    expect(SynchronisationDto.nmMatch).toBe('99;103;101;102;');
  });

  // Each answer lacks its list in some way: an absent member, a plain text, a null member, null
  // itself or an empty list. These count as nothing to write and not as a failure, so the download
  // resolves.
  it.each([
    ['a "D005" answer without matches', 'insertMatch', { D005: () => ({}) }],
    ['a "D005" answer that is no record', 'insertOneMatch', { D005: () => 'OK' }],
    ['a "D061" answer without licences', 'insertLicence', { D061: () => ({ licences: null }) }],
    ['a "D013" answer without groups', 'insertGroupe', { D013: () => ({}) }],
    ['a "D007" answer without accounts', 'insertCompte', { D007: () => null }],
    ['a "D012" answer without standard teams', 'insertEquipeType', { D012: () => ({ equipe_type: [] }) }],
  ] as [string, keyof typeof DOWNLOADS, Answers][])('%s writes nothing and is done', async (_n, download, answers) => {
    SynchronisationDto.nmMatch = '101;';
    fakeEnvelope(answers);
    await DOWNLOADS[download]();
    for (const table of TABLES) expect({ table, rows: await rows(table) }).toEqual({ table, rows: [] });
  });

  it('a sheet answer with its sheet row alone writes that row and is done', async () => {
    SynchronisationDto.nmMatch = '101;';
    // Absent, null and malformed blocks are mixed. The reserve list is a text, and it must be
    // ignored, not walked through character by character.
    fakeEnvelope({ D010: () => ({ match_feuille: { cfm_no: '201', ma_no: '101' }, match_feuille_compo: null, match_feuille_reserve: { reserve: 'x' } }) });
    await Insert.insertFeuilleDeMatch();
    expect(await rows('MATCH_FEUILLE')).toEqual([{ cfm_no: '201', ma_no: '101' }]);
    for (const table of ['MATCH_FEUILLE_COMPO', 'MATCH_FEUILLE_EVENEMENT', 'MATCH_FEUILLE_MEMBRE', 'MATCH_FEUILLE_RESERVE']) expect(await rows(table)).toEqual([]);
  });

  it('no match to load: the licence and sheet downloads send nothing and are done', async () => {
    // A lone separator holds no match number once the empty pieces are left out, so there is
    // nothing to ask for.
    SynchronisationDto.nmMatch = ';';
    const sent = fakeEnvelope(ANSWERS);
    await Insert.insertLicence();
    await Insert.insertFeuilleDeMatch();
    expect(sent).toEqual([]);
  });

  it.each([
    ['without match_feuille', { match_feuille_compo: { ma_no: '101', cfm_no: '201', individu: [{ li_no: 'L1' }] } }],
    ['null', null],
  ])('a sheet answer %s ends the run with its text, no purge-back, and writes nothing of it', async (_n, broken) => {
    SynchronisationDto.nmMatch = '101;102;';
    // The sheet request carries the match as a text, hence the comparison with '101'. That match
    // gets the broken answer and 102 a good one.
    fakeEnvelope({ D010: (f) => (f.match === '101' ? broken : FEUILLES[102]) });
    // The request itself succeeded and its content is at fault, so `purgeArriere` keeps its
    // default, false, unlike for the failed requests below.
    await expect(Insert.insertFeuilleDeMatch()).rejects.toMatchObject(echec('Erreur lors du retour du WS de la feuille de match'));
    // The other sheet goes on: its row is the last of its writes.
    await expect.poll(() => rows('MATCH_FEUILLE')).toEqual([FEUILLES[102].match_feuille]);
    // In the first case the broken answer does hold a line-up, and still none of it may be stored:
    // without its sheet row the answer is refused as a whole.
    expect(await rows('MATCH_FEUILLE_COMPO')).toEqual([]);
  });

  it.each(FAILURES)('a failed request of %s ends with its text, after the purge-back', async (download, code, texte) => {
    SynchronisationDto.nmMatch = '101;';
    const sent = fakeEnvelope(ANSWERS, [code]);
    await expect(DOWNLOADS[download]()).rejects.toMatchObject(echec(texte, true));
    // The failed request appears once: the download does not send it again, nor anything after it.
    expect(sent.map((s) => s.demande)).toEqual([code]);
  });

  it('a failed licence request stops the one-at-a-time chain: the later matches are not asked', async () => {
    SynchronisationDto.nmMatch = '101;102;103;';
    // D061 carries the match as a number, so the test compares with 102 and not '102'. Failing the
    // second of three matches shows what happens on both sides of the failure.
    const sent = fakeEnvelope(ANSWERS, (r) => r.fields.match === 102);
    await expect(Insert.insertLicence()).rejects.toMatchObject(echec('Erreur lors de la récupération des licences', true));
    expect(sent.map((s) => s.fields.match)).toEqual([101, 102]);
    // The licences of match 101 were stored before 102 failed and are still there: the download
    // does not undo them itself, and its rejection asks for the purge-back.
    expect(await rows('CLUB_LICENCE')).toEqual(comparable(LICENCES[101]));
  });

  describe('a local match the purge kept', () => {
    // Its status 3 and its 1 goal differ from the downloaded sheet's 5 and 2, so the two rows
    // cannot be mistaken for each other.
    const LOCAL_SHEET = { cfm_no: '201', ma_no: '101', cfm_statut: '3', cr_nb_but: '1' };

    // Status 4 keeps a match even without a sheet on the tablet, whereas status 2 without one does
    // not. Statuses 1 and 5 do not keep it even with a sheet, and a demonstration match is not
    // kept at status 4.
    it.each([
      { state: 'status 2 with its sheet', match: { cfm_statut: '2' }, sheet: true, kept: true },
      { state: 'status 3 with its sheet', match: { cfm_statut: '3' }, sheet: true, kept: true },
      { state: 'status 4, sheet or not', match: { cfm_statut: '4' }, sheet: false, kept: true },
      { state: 'status 2 without a sheet', match: { cfm_statut: '2' }, sheet: false, kept: false },
      { state: 'status 1 with a sheet', match: { cfm_statut: '1' }, sheet: true, kept: false },
      { state: 'status 5 with its sheet', match: { cfm_statut: '5' }, sheet: true, kept: false },
      { state: 'a demonstration match at status 4', match: { cfm_statut: '4', ma_demo: 'O' }, sheet: false, kept: false },
    ])('$state: kept from the download $kept', async ({ match, sheet, kept }) => {
      // `match` is spread last so that the demonstration case can replace the default `ma_demo`.
      const local = { ma_no: '101', cfm_no: '201', ma_demo: 'N', syncunitaire: 'false', ...match };
      await insert('MATCH', local);
      if (sheet) await insert('MATCH_FEUILLE', LOCAL_SHEET);
      SynchronisationDto.nmMatch = '101;';
      const sent = fakeEnvelope(ANSWERS);
      await Insert.insertOneMatch('101');
      // The licence table is counted before the licence download, so the difference taken below is
      // what that download added.
      const licences = (await rows('CLUB_LICENCE')).length;
      await Insert.insertLicence();
      await Insert.insertFeuilleDeMatch();

      // The purge kept a kept match's licences: they are not written a second time.
      expect((await rows('CLUB_LICENCE')).length - licences).toBe(kept ? 0 : LICENCES['101'].length);
      const downloaded = { ...match101, ma_demo: 'N', syncunitaire: 'true' };
      // No purge runs in this test, and the download adds rows without removing the local one. A
      // match that is not kept therefore ends with two rows, the local and the downloaded.
      expect(await rows('MATCH')).toEqual(comparable(kept ? [local] : [local, downloaded]));
      // When loaded, match 101 brings one sanction and, from "L1;L2;", two licence rows.
      expect((await rows('SANCTION')).length).toBe(kept ? 0 : 1);
      expect((await rows('MATCH_FEUILLE_LICENCE')).length).toBe(kept ? 0 : 2);
      // The local sheet is expected when the case inserted it, and the downloaded one when the
      // match is not kept. Status 1 with a sheet thus gives both, and status 4 without one gives
      // none.
      const sheets = [...(sheet ? [LOCAL_SHEET] : []), ...(kept ? [] : [FEUILLES[101].match_feuille as Row])];
      expect(await rows('MATCH_FEUILLE')).toEqual(comparable(sheets));
      for (const table of ['MATCH_FEUILLE_COMPO', 'MATCH_FEUILLE_EVENEMENT', 'MATCH_FEUILLE_MEMBRE', 'MATCH_FEUILLE_RESERVE']) {
        expect({ table, n: (await rows(table)).length }).toEqual({ table, n: kept ? 0 : 1 });
      }
      // A kept match's licences and sheet are not even asked for.
      expect(sent.map((s) => s.demande)).toEqual(kept ? ['D005'] : ['D005', 'D061', 'D010']);
    });

    it('the retrieval writes the other matches and still lists the kept one', async () => {
      // The answer gives match 102 status 7, so the "4" expected below shows that the local row
      // was left as it was.
      await insert('MATCH', { ma_no: '102', cfm_no: '202', ma_demo: 'N', cfm_statut: '4' });
      fakeEnvelope(ANSWERS);
      await Insert.insertMatch();
      expect((await rows('MATCH')).map((r) => [r.ma_no, r.cfm_statut])).toEqual([['101', '1'], ['102', '4'], ['103', '1']]);
      expect(SynchronisationDto.nmMatch).toBe('101;102;103;');
    });
  });

  describe('keys the tables do not have', () => {
    it('are dropped and logged by name only, the rest of the record written; __proto__ never reaches a record', async () => {
      const log = vi.spyOn(Utils, 'log');
      // The answer is written as JSON text because `JSON.parse` makes `__proto__` an ordinary own
      // key. In an object literal the same key would set the prototype, and the download would not
      // meet it as a key.
      const text = '{"matchs":[{"ma_no":"101","cfm_no":"201","li_no":"L1;","couleur":"secret-rouge","__proto__":{"pollue":"oui"},'
        + '"id":"7","sanctions":[{"dd_no":"9","remarque":"secret-note"}]}]}';
      fakeEnvelope({ D005: () => JSON.parse(text), D012: () => ({ equipe_type: [{ cl_no: '1001', cei_no: '1', inconnue: 'x', eq_typ_in: [{ in_no: '19', autre: 'y' }] }] }) });
      await Insert.insertOneMatch(101);
      await Insert.insertEquipeType();

      // The columns that the download adds itself, `ma_demo` and `syncunitaire`, are present,
      // while the unknown keys and the `id` sent by the service are not.
      expect(await rows('MATCH')).toEqual([{ ma_no: '101', cfm_no: '201', li_no: 'L1;', ma_demo: 'N', syncunitaire: 'true' }]);
      expect(await rows('SANCTION')).toEqual([{ dd_no: '9', ma_no: '101' }]);
      expect(await rows('EQUIPE_TYPE')).toEqual([{ cl_no: '1001', cei_no: '1', ma_no: '101' }]);
      expect(await rows('EQUIPE_TYPE_INDIVIDU')).toEqual([{ li_no: '19', cl_no: '1001', cei_no: '1', ma_no: '101' }]);
      // The store chose the id.
      expect((await h.db.findAll('MATCH'))[0].id).not.toBe(7);

      // The test is for an own key, since a plain object also answers to `__proto__` through its
      // prototype.
      for (const raw of await h.raw('MATCH')) expect(Object.prototype.hasOwnProperty.call(raw, '__proto__')).toBe(false);
      // A fresh object shows whether the parsed key has reached the prototype that plain objects
      // share.
      expect(({} as Record<string, unknown>).pollue).toBeUndefined();
      const logged = log.mock.calls.map((c) => String(c[0])).join('\n');
      for (const key of ['couleur', '__proto__', 'id', 'remarque', 'inconnue', 'autre']) expect(logged).toContain(key);
      // The pattern covers the values "secret-rouge" and "secret-note" and the content nested
      // under `__proto__`, so the log may name a key but not quote what it held.
      expect(logged).not.toMatch(/secret|pollue|oui/);
      expect(spies.alert).not.toHaveBeenCalled();
    });
  });
});

describe('the rules the downloads and the purge share', () => {
  // The status may be a number or a text. Status 4 counts as unsent work without a sheet, 2 and 3
  // need one, and 1, 5, 6, null and an empty text do not count even with one.
  it.each([
    [2, true, true], ['3', true, true], ['4', false, true], [4, true, true],
    ['2', false, false], ['3', false, false], ['1', true, false], ['5', true, false], ['6', true, false], [null, true, false], ['', true, false],
  ])('status %j, sheet on the tablet %s: unsent work %s', (statut, feuille, attendu) => {
    expect(travailNonEnvoye(statut, feuille)).toBe(attendu);
  });

  it('colonnesConnues keeps the records, not what is not one, and no undefined value', () => {
    // Five entries go in and two come out: null, a text and a list are not records. The undefined
    // `li_no` is removed from the first record and the `id` from the last.
    expect(colonnesConnues('MATCH_FEUILLE_LICENCE', [{ ma_no: '1', li_no: undefined }, null, 'L1', ['x'], { li_no: 'L2', id: 3 }])).toEqual([{ ma_no: '1' }, { li_no: 'L2' }]);
    // An unknown table name is refused even when there are no rows to filter.
    expect(() => colonnesConnues('PAS_DE_TABLE', [])).toThrow();
  });
});

