// What the download suites share: the tables a download writes, and how rows compare.
import type { Row } from '../../../src/fwk/DataBase';
import { until } from '../../support/backends';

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

/** The failure a flow rejects with: the run ends with its text, after the purge-back when it asks for one. */
export const echec = (texte: string, purgeArriere = false) => ({ name: 'EchecSynchro', texte, purgeArriere });

/**
 * Starts a flow that calls back once it has succeeded and tells whether it had called back when
 * it was done: called back, or its run ended otherwise (`ended`: the run's error end, an alert).
 */
export async function calledBackBy(start: (done: () => void) => void, ended: () => boolean): Promise<boolean> {
  let called = false;
  start(() => (called = true));
  await until(() => called || ended(), 'the end of the run');
  return called;
}

/**
 * Whether the flow had settled by the time its visible end came (`ended`: an alert, the popup's
 * end): a flow that the envelope stops under its own alert never does.
 */
export async function settledAtEnd(flow: Promise<unknown>, ended: () => boolean): Promise<boolean> {
  let settled = false;
  flow.then(() => (settled = true), () => (settled = true));
  await until(ended, 'the end of the run');
  return settled;
}
