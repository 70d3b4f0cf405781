// SQLite's way of carrying a purge out: each removal one statement batch in one transaction (or
// the statements held by the lot open), every value bound, every name checked against the schema.
import type { Row } from '../DataBase';
import type { Lot, Retrait } from '../Lot';
import { Utils } from '../Utils';
import { checkColumns, checkTable } from '../schema/storage';
import { quoteIdent } from '../schema/tables';
import type { SqlStatement, SqlValue, SqliteDatabase } from '../../platform/sqlite/SqliteStore';
import { distinctes } from './valeurs';
import { ReferentielRefuse, type EquipePurge, type PlanPurge, type PurgeMatchs, type ReponseReferentiel, type StrategiePurge } from './StrategiePurge';

/** The key the statements are built under: set for each build, which runs without a break (`construire`). */
let cle = '';

/**
 * Values bound by one statement at most: well under SQLite's smallest bound-parameter limit
 * (999), with room for the few other values a statement binds.
 */
const TAILLE_LOT = 500;
/** A standard team is matched on four values. */
const EQUIPES_PAR_LOT = Math.floor(TAILLE_LOT / 4);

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
  return (Utils.encryptData(table, valeurs.map((v) => String(v)), cle) as unknown[]).map(versSql);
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
function feuilles(tables: PurgeMatchs['tablesFeuille'], cfmNos: unknown[]): SqlStatement[] {
  return lots(distinctes(cfmNos)).flatMap((lot) =>
    tables.map((table) => {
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
function instructionsPurge(l: PurgeMatchs): SqlStatement[] {
  return [...feuilles(l.tablesFeuille, l.cfmNos), ...matchsEtLicences(l.maNos), ...clubs(l.equipes, l.usrNo)];
}

/** The one-match purge: that match's rows only. */
function instructionsPurgeUnitaire(l: PurgeMatchs): SqlStatement[] {
  return [...feuilles(l.tablesFeuille, l.cfmNos), ...matchsEtLicences(l.maNos), ...donneesDuChargement([...l.maNos, ...l.maNosProteges], l.usrNo)];
}

/** One insert per record, its keys checked as columns of the table. */
function insertions(table: string, records: unknown): SqlStatement[] {
  const colonnes = checkTable(table);
  const liste = Array.isArray(records) ? (records as Row[]) : [];
  return liste.map((rec) => {
    const cles = Object.keys(rec);
    checkColumns(table, colonnes, cles);
    const stocke = Utils.encryptData(table, rec, cle) as Row;
    if (cles.length === 0) return { sql: `INSERT INTO ${t(table)} DEFAULT VALUES`, params: [] };
    return { sql: `INSERT INTO ${t(table)} (${cles.map(quoteIdent).join(', ')}) VALUES (${marques(cles.length)})`, params: cles.map((k) => versSql(stocke[k])) };
  });
}

/** The reference lists and tactics replaced by the answer of "D004" (a missing list counts as empty). */
function instructionsReferentiel(reponse: ReponseReferentiel | null | undefined): SqlStatement[] {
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
function instructionsPurgeDemo(maNos: unknown[], liNos: unknown[]): SqlStatement[] {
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

/** The statements, built under the store's key of the moment. */
function construire(cleB: string, fabrique: () => SqlStatement[]): SqlStatement[] {
  cle = cleB;
  try {
    return fabrique();
  } finally {
    cle = '';
  }
}

/** The reference statements; an answer the tables cannot take ends the run with the reference-list text. */
function referentiel(cleB: string, reponse: ReponseReferentiel | null): SqlStatement[] {
  try {
    return construire(cleB, () => instructionsReferentiel(reponse));
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    Utils.log('Purge interrompue : ' + message);
    throw new ReferentielRefuse(message);
  }
}

/** What the one-match purge removes from the tables a load reads back: the sheets and real matches purged. */
function retraitsUnitaires(l: PurgeMatchs): Retrait[] {
  const enTextes = (valeurs: unknown[]) => new Set(valeurs.map((v) => String(v)));
  const cfmNos = enTextes(l.cfmNos);
  const maNos = enTextes(l.maNos);
  return [
    ...l.tablesFeuille.map((table): Retrait => ({ table, retire: (r) => cfmNos.has(String(r.cfm_no)) })),
    { table: 'MATCH', retire: (r) => maNos.has(String(r.ma_no)) && r.ma_demo === 'N' },
  ];
}

/** The statements of a plan, with what they remove from the tables a load reads back. */
async function instructionsDuPlan(plan: PlanPurge, cleB: string): Promise<{ instructions: SqlStatement[]; retraits: Retrait[] }> {
  switch (plan.purge) {
    case 'referentiel':
      return { instructions: referentiel(cleB, plan.reponse), retraits: [] };
    case 'demo':
      return { instructions: construire(cleB, () => instructionsPurgeDemo(plan.maNos, plan.liNos)), retraits: [] };
    case 'unitaire':
      return { instructions: construire(cleB, () => instructionsPurgeUnitaire(plan)), retraits: retraitsUnitaires(plan) };
    case 'complete': {
      // "D004" asked first, so that a failed request changes nothing; its lists replaced in the same batch.
      const reponse = await plan.referentiel.demander();
      const ref = referentiel(cleB, reponse);
      return { instructions: [...construire(cleB, () => instructionsPurge(plan)), ...ref], retraits: [] };
    }
  }
}

/**
 * The strategy of a SQLite store whose values are encrypted under `cleB()`: one batch, one
 * transaction, all or nothing, done once it has committed; with a lot open, its single write.
 */
export function strategiePurgeSqlite(db: () => SqliteDatabase | null, cleB: () => string): StrategiePurge {
  return {
    licencesParNumero: false,
    purger: async (plan: PlanPurge, lot: Lot | null) => {
      const { instructions, retraits } = await instructionsDuPlan(plan, cleB());
      Utils.log(instructions.length + ' instructions de purge');
      if (lot) {
        lot.instructions(instructions, retraits);
        return;
      }
      const base = db();
      if (!base) throw new Error('base SQLite fermée');
      await base.batch(instructions);
    },
  };
}
