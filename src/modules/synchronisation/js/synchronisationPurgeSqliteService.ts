// SQLite side of the purges and reloads: each removal is one statement batch in one transaction, every value bound.
import { Engine } from '../../../fwk/Engine';
import { DataBase, type Row } from '../../../fwk/DataBase';
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { registerService } from '../../../fwk/stateHolders';
import { checkColumns, checkTable } from '../../../fwk/schema/storage';
import { quoteIdent } from '../../../fwk/schema/tables';
import type { SqlStatement, SqlValue, SqliteDatabase } from '../../../platform/sqlite/SqliteStore';
import { Project } from '../../technique/Project';
import { SynchronisationDto, type EquipePurge } from './synchronisationDto';
import { EchecSynchro } from './synchronisationDemande';
import { TABLES_FEUILLE, distinctes } from './synchronisationRegles';
import { lotOuvert, type Retrait } from './synchronisationLot';

/**
 * Values bound by one statement at most: well under SQLite's smallest bound-parameter limit
 * (999), with room for the few other values a statement binds.
 */
export const TAILLE_LOT = 500;
/** A standard team is matched on four values. */
const EQUIPES_PAR_LOT = Math.floor(TAILLE_LOT / 4);

/** What a purge removes: its lists, and the account it never removes. */
export interface ListesPurge {
  maNos: unknown[];
  cfmNos: unknown[];
  equipes: EquipePurge[];
  /** Unsent work: the one-match purge removes only what their load writes again. */
  maNosProteges?: unknown[];
  /** The signed-in user's account number: his account rows stay, as do those of the clubs of the matches left. */
  usrNo: unknown;
}

// ---- names, checked against the schema, and values, stored as the back-end stores them ----

function t(table: string): string {
  checkTable(table);
  return quoteIdent(table);
}

function c(table: string, colonne: string): string {
  checkColumns(table, checkTable(table), [colonne]);
  return quoteIdent(colonne);
}

function versSql(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : String(v);
}

/** The stored text of each plain value: a number as its text, encrypted at rest when that is on. */
function stockees(table: string, valeurs: unknown[]): SqlValue[] {
  return (Utils.encryptData(table, valeurs.map((v) => String(v)), Engine.cleB) as unknown[]).map(versSql);
}

function lots<T>(valeurs: T[], taille = TAILLE_LOT): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < valeurs.length; i += taille) out.push(valeurs.slice(i, i + taille));
  return out;
}

const marques = (n: number): string => new Array(n).fill('?').join(', ');

/** `col IN (?, ...)` over one lot. */
function dans(table: string, colonne: string, lot: unknown[]): { sql: string; params: SqlValue[] } {
  return { sql: c(table, colonne) + ' IN (' + marques(lot.length) + ')', params: stockees(table, lot) };
}

/**
 * No match left in `MATCH` (the batch deletes the purged ones first) links the licence of the
 * row: each row looks its licence's links up on their index, and their matches on theirs. A row
 * without a licence number has none.
 */
function sansLienRestant(table: string): string {
  const mfl = 'MATCH_FEUILLE_LICENCE';
  return `NOT EXISTS (SELECT 1 FROM ${t(mfl)} l JOIN ${t('MATCH')} m ON m.${c('MATCH', 'ma_no')} = l.${c(mfl, 'ma_no')}`
    + ` WHERE l.${c(mfl, 'li_no')} = ${t(table)}.${c(table, 'li_no')})`;
}

/** No match left in `MATCH` holds the row's match number (a row without one has none). */
function sansMatchRestant(table: string): string {
  return `NOT EXISTS (SELECT 1 FROM ${t('MATCH')} m WHERE m.${c('MATCH', 'ma_no')} = ${t(table)}.${c(table, 'ma_no')})`;
}

/** The clubs of the real matches left in `MATCH` (the batch deletes the purged ones first). */
function clubsRestants(): { sql: string; params: SqlValue[] } {
  const reels = stockees('MATCH', ['N']);
  const cote = (col: string) => `SELECT ${c('MATCH', col)} FROM ${t('MATCH')} WHERE ${c('MATCH', 'ma_demo')} = ? AND ${c('MATCH', col)} IS NOT NULL`;
  return { sql: `${cote('cr_cl_no')} UNION ${cote('cv_cl_no')}`, params: [...reels, ...reels] };
}

/**
 * The account rows a purge never removes: the signed-in user's own, and those of a club that a
 * real match left on the tablet plays in (its sheet identifies both clubs by them).
 */
function saufCompte(table: string, usrNo: unknown): { sql: string; params: SqlValue[] } {
  const club = c(table, 'cl_no');
  const restants = clubsRestants();
  const sql = ` AND (${club} IS NULL OR ${club} NOT IN (${restants.sql}))`;
  if (Utils.isBlank(usrNo)) return { sql, params: restants.params };
  const col = c(table, 'usr_no');
  // The copies of the user's account that loads brought go once he has the row of his own sign-in.
  const copie = copieDuCompte(table, usrNo);
  return {
    sql: ` AND (${col} IS NULL OR ${col} <> ? OR (${copie.sql}))` + sql,
    params: [...stockees(table, [usrNo]), ...copie.params, ...restants.params],
  };
}

/** `ma_no` blank: no number, or the stored empty text. */
function sansMatch(table: string, alias = ''): { sql: string; params: SqlValue[] } {
  const col = alias + c(table, 'ma_no');
  return { sql: `(${col} IS NULL OR ${col} = ?)`, params: stockees(table, ['']) };
}

/** A row of the table that a load brought (`ma_no` set) while the user has his sign-in's account row. */
function copieDuCompte(table: string, usrNo: unknown): { sql: string; params: SqlValue[] } {
  const vide = sansMatch(table);
  const connexion = sansMatch('UTILISATEUR', 'u.');
  return {
    sql: `NOT ${vide.sql} AND EXISTS (SELECT 1 FROM ${t('UTILISATEUR')} u WHERE u.${c('UTILISATEUR', 'usr_no')} = ? AND ${connexion.sql})`,
    params: [...vide.params, ...stockees('UTILISATEUR', [usrNo]), ...connexion.params],
  };
}

// ---- the statements ----

/** The sheets and their detail rows. */
function feuilles(cfmNos: unknown[]): SqlStatement[] {
  return lots(distinctes(cfmNos)).flatMap((lot) =>
    TABLES_FEUILLE.map((table) => {
      const w = dans(table, 'cfm_no', lot);
      return { sql: `DELETE FROM ${t(table)} WHERE ${w.sql}`, params: w.params };
    }),
  );
}

/**
 * The matches, then their sanctions, licences and licence links. A licence that a match left on
 * the tablet links to stays, and so do the sanctions of the matches left.
 */
function matchsEtLicences(maNos: unknown[]): SqlStatement[] {
  const numeros = lots(distinctes(maNos));
  const out: SqlStatement[] = numeros.map((lot) => {
    const w = dans('MATCH', 'ma_no', lot);
    return { sql: `DELETE FROM ${t('MATCH')} WHERE ${w.sql} AND ${c('MATCH', 'ma_demo')} = ?`, params: [...w.params, ...stockees('MATCH', ['N'])] };
  });
  const mfl = 'MATCH_FEUILLE_LICENCE';
  for (const lot of numeros) {
    const liens = dans(mfl, 'ma_no', lot);
    const licencesDuLot = `SELECT ${c(mfl, 'li_no')} FROM ${t(mfl)} WHERE ${liens.sql}`;
    const sanction = dans('SANCTION', 'ma_no', lot);
    out.push(
      { sql: `DELETE FROM ${t('SANCTION')} WHERE ${sanction.sql}`, params: sanction.params },
      {
        sql: `DELETE FROM ${t('SANCTION')} WHERE ${c('SANCTION', 'li_no')} IN (${licencesDuLot})`
          + ` AND ${sansLienRestant('SANCTION')} AND ${sansMatchRestant('SANCTION')}`,
        params: liens.params,
      },
      {
        sql: `DELETE FROM ${t('CLUB_LICENCE')} WHERE ${c('CLUB_LICENCE', 'li_no')} IN (${licencesDuLot}) AND ${sansLienRestant('CLUB_LICENCE')}`,
        params: liens.params,
      },
      { sql: `DELETE FROM ${t(mfl)} WHERE ${liens.sql}`, params: liens.params },
    );
  }
  return out;
}

/** A standard team's four values, one condition per team entry (a null value matches a null column). */
function equipesTypes(table: string, equipes: EquipePurge[]): SqlStatement[] {
  const vues = new Set<string>();
  const uniques = equipes.filter((e) => {
    const cle = JSON.stringify([e.cl_no, e.eq_cod, e.sa_no, e.lc_cod].map((v) => (Utils.isNull(v) ? null : String(v))));
    if (Utils.isBlank(e.cl_no) || vues.has(cle)) return false;
    vues.add(cle);
    return true;
  });
  return lots(uniques, EQUIPES_PAR_LOT).map((lot) => {
    const params: SqlValue[] = [];
    const conditions = lot.map((e) => {
      const parties = (['cl_no', 'eq_cod', 'sa_no', 'lc_cod'] as const).map((col) => {
        const valeur = e[col];
        if (Utils.isNull(valeur)) return c(table, col) + ' IS NULL';
        params.push(...stockees(table, [valeur]));
        return c(table, col) + ' = ?';
      });
      return '(' + parties.join(' AND ') + ')';
    });
    return { sql: `DELETE FROM ${t(table)} WHERE ${conditions.join(' OR ')}`, params };
  });
}

/** The groups, licences, standard teams and accounts of the clubs of the team entries. */
function clubs(equipes: EquipePurge[], usrNo: unknown): SqlStatement[] {
  const parClub = lots(distinctes(equipes.map((e) => e.cl_no)));
  const out: SqlStatement[] = [];
  for (const lot of parClub) {
    const groupes = dans('CLUB_GROUPE', 'cl_no', lot);
    const licences = dans('CLUB_LICENCE', 'cl_no', lot);
    out.push(
      {
        sql: `DELETE FROM ${t('CLUB_GROUPE_INDIVIDU')} WHERE ${c('CLUB_GROUPE_INDIVIDU', 'cgr_no')} IN `
          + `(SELECT ${c('CLUB_GROUPE', 'cgr_no')} FROM ${t('CLUB_GROUPE')} WHERE ${groupes.sql})`,
        params: groupes.params,
      },
      { sql: `DELETE FROM ${t('CLUB_GROUPE')} WHERE ${groupes.sql}`, params: groupes.params },
      { sql: `DELETE FROM ${t('CLUB_LICENCE')} WHERE ${licences.sql} AND ${sansLienRestant('CLUB_LICENCE')}`, params: licences.params },
    );
  }
  out.push(...equipesTypes('EQUIPE_TYPE_INDIVIDU', equipes), ...equipesTypes('EQUIPE_TYPE', equipes));
  for (const lot of parClub) {
    const ue = dans('UTILISATEUR_EQUIPE', 'cl_no', lot);
    const u = dans('UTILISATEUR', 'cl_no', lot);
    const saufUe = saufCompte('UTILISATEUR_EQUIPE', usrNo);
    const saufU = saufCompte('UTILISATEUR', usrNo);
    // A club's team rows go only when the club has an account here.
    const clubsAvecCompte = `SELECT ${c('UTILISATEUR', 'cl_no')} FROM ${t('UTILISATEUR')} WHERE ${c('UTILISATEUR', 'cl_no')} IS NOT NULL`;
    out.push(
      {
        sql: `DELETE FROM ${t('UTILISATEUR_EQUIPE')} WHERE ${ue.sql} AND ${c('UTILISATEUR_EQUIPE', 'cl_no')} IN (${clubsAvecCompte})${saufUe.sql}`,
        params: [...ue.params, ...saufUe.params],
      },
      { sql: `DELETE FROM ${t('UTILISATEUR')} WHERE ${u.sql}${saufU.sql}`, params: [...u.params, ...saufU.params] },
    );
  }
  return out;
}

const TABLES_CHARGEMENT = ['CLUB_GROUPE_INDIVIDU', 'CLUB_GROUPE', 'EQUIPE_TYPE_INDIVIDU', 'EQUIPE_TYPE', 'UTILISATEUR_EQUIPE', 'UTILISATEUR'];

/** What a one-match load wrote with the match's number: groups, standard teams, accounts. */
function donneesDuChargement(maNos: unknown[], usrNo: unknown): SqlStatement[] {
  return lots(distinctes(maNos)).flatMap((lot) =>
    TABLES_CHARGEMENT.map((table) => {
      const w = dans(table, 'ma_no', lot);
      const sauf = table.startsWith('UTILISATEUR') ? saufCompte(table, usrNo) : { sql: '', params: [] };
      return { sql: `DELETE FROM ${t(table)} WHERE ${w.sql}${sauf.sql}`, params: [...w.params, ...sauf.params] };
    }),
  );
}

/** The full purge: sheets, matches with their licences and sanctions, then the clubs' data. */
export function instructionsPurge(l: ListesPurge): SqlStatement[] {
  return [...feuilles(l.cfmNos), ...matchsEtLicences(l.maNos), ...clubs(l.equipes, l.usrNo)];
}

/** The one-match purge: that match's rows only. */
export function instructionsPurgeUnitaire(l: ListesPurge): SqlStatement[] {
  return [...feuilles(l.cfmNos), ...matchsEtLicences(l.maNos), ...donneesDuChargement([...l.maNos, ...(l.maNosProteges ?? [])], l.usrNo)];
}

/** One insert per record, its keys checked as columns of the table. */
function insertions(table: string, records: unknown): SqlStatement[] {
  const colonnes = checkTable(table);
  const liste = Array.isArray(records) ? (records as Row[]) : [];
  return liste.map((rec) => {
    const cles = Object.keys(rec);
    checkColumns(table, colonnes, cles);
    const stocke = Utils.encryptData(table, rec, Engine.cleB) as Row;
    if (cles.length === 0) return { sql: `INSERT INTO ${t(table)} DEFAULT VALUES`, params: [] };
    return { sql: `INSERT INTO ${t(table)} (${cles.map(quoteIdent).join(', ')}) VALUES (${marques(cles.length)})`, params: cles.map((k) => versSql(stocke[k])) };
  });
}

/** The answer of "D004": the reference rows and the tactics. */
export interface ReponseReferentiel {
  param?: unknown;
  tactiques?: unknown;
}

/** The reference lists and tactics replaced by the answer of "D004" (a missing list counts as empty). */
export function instructionsReferentiel(reponse: ReponseReferentiel | null | undefined): SqlStatement[] {
  return [
    { sql: `DELETE FROM ${t('ZAQ_REF')}`, params: [] },
    { sql: `DELETE FROM ${t('TACTIQUE')}`, params: [] },
    ...insertions('ZAQ_REF', reponse?.param),
    ...insertions('TACTIQUE', reponse?.tactiques),
  ];
}

/**
 * The demonstration matches with their licence links, and the licences they list that no real
 * match links to. A real match's rows never go, even under a number a demonstration match shares.
 */
export function instructionsPurgeDemo(maNos: unknown[], liNos: unknown[]): SqlStatement[] {
  const mfl = 'MATCH_FEUILLE_LICENCE';
  const N = stockees('MATCH', ['N']);
  const matchsReels = `SELECT ${c('MATCH', 'ma_no')} FROM ${t('MATCH')} WHERE ${c('MATCH', 'ma_demo')} = ? AND ${c('MATCH', 'ma_no')} IS NOT NULL`;
  const liensReels = `SELECT ${c(mfl, 'li_no')} FROM ${t(mfl)} WHERE ${c(mfl, 'li_no')} IS NOT NULL AND ${c(mfl, 'ma_no')} IN (${matchsReels})`;
  const out: SqlStatement[] = [];
  for (const lot of lots(distinctes(maNos))) {
    const w = dans(mfl, 'ma_no', lot);
    out.push({ sql: `DELETE FROM ${t(mfl)} WHERE ${w.sql} AND ${c(mfl, 'ma_no')} NOT IN (${matchsReels})`, params: [...w.params, ...N] });
  }
  for (const lot of lots(distinctes(liNos))) {
    const w = dans('CLUB_LICENCE', 'li_no', lot);
    out.push({ sql: `DELETE FROM ${t('CLUB_LICENCE')} WHERE ${w.sql} AND ${c('CLUB_LICENCE', 'li_no')} NOT IN (${liensReels})`, params: [...w.params, ...N] });
  }
  out.push({ sql: `DELETE FROM ${t('MATCH')} WHERE ${c('MATCH', 'ma_demo')} = ?`, params: stockees('MATCH', ['O']) });
  return out;
}

// ---- running a batch ----

/** The statements; a failure to build them ends the run with `texte`. */
function construire(fabrique: () => SqlStatement[], texte: string): SqlStatement[] {
  try {
    return fabrique();
  } catch (e) {
    Utils.log('Purge interrompue : ' + (e instanceof Error ? e.message : String(e)));
    throw new EchecSynchro(texte);
  }
}

/**
 * One batch, one transaction: all or nothing. Done once it has committed; a failure rejects.
 * With a lot open, the statements join its single write instead.
 */
async function executer(instructions: SqlStatement[], retraits: Retrait[] = []): Promise<void> {
  Utils.log(instructions.length + ' instructions de purge');
  const lot = lotOuvert();
  if (lot) {
    lot.instructions(instructions, retraits);
    return;
  }
  const db = DataBase.db as SqliteDatabase | null;
  if (!db || typeof db.batch !== 'function') throw new Error('base SQLite fermée');
  await db.batch(instructions);
}

/** What the one-match purge removes from the tables a load reads back: the sheets and real matches purged. */
function retraitsUnitaires(l: ListesPurge): Retrait[] {
  const enTextes = (valeurs: unknown[]) => new Set(valeurs.map((v) => String(v)));
  const cfmNos = enTextes(l.cfmNos);
  const maNos = enTextes(l.maNos);
  return [
    ...TABLES_FEUILLE.map((table): Retrait => ({ table, retire: (r) => cfmNos.has(String(r.cfm_no)) })),
    { table: 'MATCH', retire: (r) => maNos.has(String(r.ma_no)) && r.ma_demo === 'N' },
  ];
}

function listesCourantes(maNosProteges: unknown[] = []): ListesPurge {
  return {
    maNos: SynchronisationDto.maNosToPurge,
    cfmNos: SynchronisationDto.cfmNosToPurge,
    equipes: SynchronisationDto.dataMatchsToPurge,
    maNosProteges,
    usrNo: Project.contexteUtilisateur.usr_no,
  };
}

/**
 * The full purge of the lists of `SynchronisationDto`, in one batch with the replacement of the
 * reference lists by the answer of "D004" (asked first, so that a failed request changes nothing).
 */
async function purgeSqlite(reponse: ReponseReferentiel | null): Promise<void> {
  const referentiel = construire(() => instructionsReferentiel(reponse), Lang.synchronisation.erreurDemandeZaqRef);
  const purge = construire(() => instructionsPurge(listesCourantes()), Lang.synchronisation.erreurPurge);
  await executer([...purge, ...referentiel]);
}

/** The one-match purge of the lists; the reference lists are left alone. */
async function purgeUnitarySqlite(maNosProteges: unknown[] = []): Promise<void> {
  const listes = listesCourantes(maNosProteges);
  await executer(construire(() => instructionsPurgeUnitaire(listes), Lang.synchronisation.erreurPurge), retraitsUnitaires(listes));
}

/** The reference lists and tactics replaced by an answer of "D004", in one batch. */
async function remplacerReferentiel(reponse: ReponseReferentiel | null): Promise<void> {
  await executer(construire(() => instructionsReferentiel(reponse), Lang.synchronisation.erreurDemandeZaqRef));
}

/** The demonstration rows removed in one batch (matches, their links, their licences no real match links to). */
async function purgeDemoSqlite(maNos: unknown[], liNos: unknown[]): Promise<void> {
  await executer(construire(() => instructionsPurgeDemo(maNos, liNos), Lang.synchronisation.erreurPurge));
}

export const SynchronisationPurgeSqliteService = { purgeSqlite, purgeUnitarySqlite, remplacerReferentiel, purgeDemoSqlite };

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    SynchronisationPurgeSqliteService: typeof SynchronisationPurgeSqliteService;
  }
}

registerService('SynchronisationPurgeSqliteService', SynchronisationPurgeSqliteService);
