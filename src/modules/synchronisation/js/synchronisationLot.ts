// The writes of a synchronisation step held back and written at once, in one transaction: a
// one-match load writes its purge and every download together, so a storage failure midway leaves
// the tablet as it was. The lot is written as its difference: a stored row that the purge removes
// and a download writes again as it was stays untouched; only what changed is written. While a lot is open, the module's reads see the rows as the writes held
// so far would leave them (rows deleted left out, rows inserted added), so that every decision
// and every request stays what it was when each write went out at once.
import { Stockage, type Condition } from '../../../fwk/Stockage';
import { Lot } from '../../../fwk/Lot';
import type { Ligne, NomTable } from '../../../fwk/schema/tables';

export { Lot, type Retrait } from '../../../fwk/Lot';

let courant: Lot | null = null;

/** The lot open now, if any. */
export function lotOuvert(): Lot | null {
  return courant;
}

/** Opens the lot that the module's writes go to until `fermerLot`. */
export function ouvrirLot(): Lot {
  courant = new Lot();
  return courant;
}

export function fermerLot(): void {
  courant = null;
}

/**
 * Runs `etapes` inside the lot open now, or else in a lot of its own written once they are done:
 * their writes go in one transaction either way. A failure of the steps writes nothing.
 */
export async function enUnLot(etapes: (lot: Lot) => Promise<void>): Promise<void> {
  if (courant) return etapes(courant);
  const lot = ouvrirLot();
  try {
    await etapes(lot);
  } finally {
    fermerLot();
  }
  await lot.ecrire();
}

/** A read that sees the writes of the lot open now. */
export function lire<N extends NomTable>(table: N, condition: Condition<N> = {}): Promise<Ligne<N>[]> {
  return courant ? courant.find(table, condition) : Stockage.find(table, condition);
}

export async function lireUne<N extends NomTable>(table: N, condition: Condition<N>): Promise<Ligne<N> | null> {
  return (await lire(table, condition))[0] ?? null;
}
