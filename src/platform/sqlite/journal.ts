// Upkeep of the write-ahead log of a database opened in exclusive locking (both SQLite stores).
// Without shared memory the log's index lives in the connection's memory: every start rebuilds it
// by reading each frame the log holds before the database can serve, and the log outlives the
// page (a page closed or killed leaves it as it is). So the log is emptied on its own size, checked
// at open and after writes, whoever wrote it and whatever each session wrote.

/**
 * Past this size a log is emptied after writes, once the connection is idle: about 128 pages of
 * 8 KiB, so that a synchronisation writing megabytes copies its pages into the database every few
 * loads rather than after each one.
 */
export const JOURNAL_MAX_OCTETS = 1024 * 1024;

/**
 * At open the log is emptied past this smaller size: the start has just read it whole, every later
 * start would read it again, and emptying it costs that start a few tens of page writes.
 */
export const JOURNAL_MAX_OUVERTURE = 256 * 1024;

/** What the upkeep needs of an open database. */
export interface JournalWal {
  /** The log file's size in bytes: 0 when the database has none. */
  octets(): number;
  /** True while a transaction is open, when nothing may be checkpointed. */
  enTransaction(): boolean;
  /**
   * Copies every frame into the database and truncates the log (`wal_checkpoint(TRUNCATE)`): the
   * database is flushed before the log is cut, so a failure at any point loses no committed write.
   */
  vider(): void;
}

/** True when the log is past `max` and no transaction is open: it is then to be emptied. */
export function journalAVider(j: JournalWal, max: number): boolean {
  try {
    return !j.enTransaction() && j.octets() > max;
  } catch {
    // A size that cannot be read: the log stays as it is.
    return false;
  }
}

/**
 * Empties the log when it is past `max`; true once emptied. A checkpoint that fails leaves the log
 * whole, its frames still valid: the next start reads them, and the next check tries again.
 */
export function viderSiTropGros(j: JournalWal, max: number): boolean {
  if (!journalAVider(j, max)) return false;
  try {
    j.vider();
    return true;
  } catch {
    return false;
  }
}
