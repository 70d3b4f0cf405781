// Statement timing of the SQLite worker (setting `chronoSql`, debug builds only): the worker times
// each statement of a message, transaction control included, and each message's times reach the
// console, slowest statements first, and `mesuresSql` (read by the tests and the bench scripts).
import { Environnement } from '../modules/technique/Environnement';
import type { ChronoSql, FileTime, StatementTime } from '../platform/sqlite/SqliteStore';

export interface MesureSql {
  statements: StatementTime[];
  /** The private file system's part (within the statements' times: mostly the commit's). */
  file: FileTime;
  /** The message's whole time in the worker, and from its sending to its reply. */
  worker: number;
  allerRetour: number;
}

/** The messages timed since the page loaded, oldest first (the oldest dropped past the limit). */
export const mesuresSql: MesureSql[] = [];
const LIMITE = 5000;
const LES_PLUS_LENTES = 5;

const ms = (t: number) => t.toFixed(1) + ' ms';

export const chronoSql: ChronoSql = {
  actif: () => Environnement.chronoSql,
  rapport(statements, file, worker, allerRetour) {
    mesuresSql.push({ statements, file, worker, allerRetour });
    if (mesuresSql.length > LIMITE) mesuresSql.shift();
    const total = statements.reduce((t, s) => t + s.ms, 0);
    const lentes = [...statements].sort((a, b) => b.ms - a.ms).slice(0, LES_PLUS_LENTES);
    console.info(
      `SQL : ${statements.length} instructions en ${ms(total)} ; message ${ms(worker)} dans le worker, ${ms(allerRetour)} aller-retour ; ` +
        `fichiers : ${file.writes} écritures (${Math.round(file.bytes / 1024)} Kio) ${ms(file.writeMs)}, ${file.reads} lectures ${ms(file.readMs)}, ${file.flushes} vidages ${ms(file.flushMs)}\n` +
        lentes.map((s) => `  ${ms(s.ms)}  ${s.rows} lignes  ${s.sql.length > 160 ? s.sql.slice(0, 160) + '…' : s.sql}`).join('\n'),
    );
  },
};
