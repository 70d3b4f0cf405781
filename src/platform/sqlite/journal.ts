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

/** The log's size when it may be emptied now: 0 while a transaction is open, or when it cannot be read. */
export function octetsVidables(j: JournalWal): number {
  try {
    return j.enTransaction() ? 0 : j.octets();
  } catch {
    return 0;
  }
}

/**
 * Empties the log when it is past `max`; true once emptied. A checkpoint that fails leaves the log
 * whole, its frames still valid: the next start reads them, and the next check tries again.
 */
export function viderSiTropGros(j: JournalWal, max: number): boolean {
  if (octetsVidables(j) <= max) return false;
  try {
    j.vider();
    return true;
  } catch {
    return false;
  }
}
