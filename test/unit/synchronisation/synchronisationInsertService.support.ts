// What the download suites share: the back-ends they run on, the tables a download writes, and how rows compare.
import type { Row } from '../../../src/fwk/DataBase';
import { openIndexedDb, openSqlite, settle, until } from '../../support/backends';

export const BACKENDS = [
  { name: 'DataBaseSqlite', open: openSqlite },
  { name: 'DataBaseIndexedDb', open: () => openIndexedDb() },
];

/** Every table a download writes: a case names those it expects rows in, the others stay empty. */
export const TABLES = [
  'MATCH', 'SANCTION', 'MATCH_FEUILLE_LICENCE', 'CLUB_LICENCE', 'CLUB_GROUPE', 'CLUB_GROUPE_INDIVIDU', 'UTILISATEUR',
  'UTILISATEUR_EQUIPE', 'EQUIPE_TYPE', 'EQUIPE_TYPE_INDIVIDU', 'MATCH_FEUILLE', 'MATCH_FEUILLE_COMPO',
  'MATCH_FEUILLE_EVENEMENT', 'MATCH_FEUILLE_MEMBRE', 'MATCH_FEUILLE_RESERVE',
];

/**
 * Rows as compared: without the local id and unset columns, every value as the text it is stored
 * as, keys and rows in a stable order.
 */
export const comparable = (rows: Row[]): Row[] =>
  rows
    .map((r) =>
      Object.fromEntries(
        Object.entries(r)
          .filter(([k, v]) => k !== 'id' && v !== null && v !== undefined)
          .map(([k, v]) => [k, String(v)])
          .sort(([a], [b]) => a.localeCompare(b)),
      ),
    )
    .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));

/** Whether the download called back within the time given. */
export function calledBack(start: (done: () => void) => void, ms = 3000): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    start(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * Starts a download that should end the run instead of calling back: waits for that end (`ended`),
 * then a moment more, and tells whether the callback came all the same.
 */
export async function calledBackAfterEnd(start: (done: () => void) => void, ended: () => boolean): Promise<boolean> {
  let called = false;
  start(() => (called = true));
  await until(ended, 'the end of the run');
  await settle(50);
  return called;
}
