/*
 * Checks for which lots effetDuLot gives an effect and for which it gives null. Each table row is
 * a list of steps passed with the same FormeStockee, and its boolean says whether a non-null
 * result is expected.
 */
import { describe, expect, it } from 'vitest';
import type { EtapeLot } from '../../../../src/fwk/DataBase';
import { effetDuLot, type FormeStockee } from '../../../../src/fwk/schema/ecritureDifference';

// Values as they are given: enough to tell which lots are written as their difference.
const forme: FormeStockee = {
  enregistrements: (_t, lignes) => lignes.map((r) => ({ ...r })),
  cherche: (_t, _c, valeurs) => valeurs as unknown[],
  correspond: (row, c) => c.champs.every((champ, i) => row[champ] === c.cherche[i]),
  // Number makes '1' and 1 the same key; null is kept apart because Number(null) would be 0.
  cle: (id) => (id === null || id === undefined ? null : Number(id)),
  instructionsLisibles: () => true,
};
const purge = { instructions: [{ sql: 'DELETE FROM "SANCTION" WHERE "ma_no" = ?', params: ['1'] }] };

describe('effetDuLot: which lots are written as their difference', () => {
  // The first two rows hold the same two steps: swapping them is enough to flip the outcome.
  it.each<[string, EtapeLot[], boolean]>([
    ['removals by id, then statements', [{ table: 'MATCH', supprimer: [1] }, purge], true],
    ['statements, then removals by id (worked out against removals not made yet)', [purge, { table: 'MATCH', supprimer: [1] }], false],
    ['a statement after a row added', [{ table: 'MATCH', inserer: [{ ma_no: '1' }] }, purge], false],
  ])('%s', (_n, etapes, enDifference) => {
    expect(effetDuLot(etapes, forme) !== null).toBe(enDifference);
  });
});
