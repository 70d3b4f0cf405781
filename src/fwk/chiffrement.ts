// The cipher's code (./crypto and its tables) is not on the first page: the sign-in page draws
// without it, and start-up loads it once the page is drawn. Whatever ciphers or hashes waits for
// it: the storage is ready only once it is in (engine/startup.ts), and the service's requests and
// the sign-in go through `avecChiffrement`.
import { Lang } from './Lang';

type Chiffre = typeof import('./crypto');

let charge: Chiffre | null = null;
let chargement: Promise<Chiffre> | null = null;

/** Loads the cipher's code, once; a load that failed is tried again at the next call. */
export function chargerChiffrement(): Promise<void> {
  if (charge) return Promise.resolve();
  chargement ??= import('./crypto').then(
    (m) => (charge = m),
    (e: unknown) => {
      chargement = null;
      throw e;
    },
  );
  return chargement.then(() => undefined);
}

export function chiffrementCharge(): boolean {
  return charge !== null;
}

/**
 * The cipher's functions. Every path to them waits for `chargerChiffrement` first: a call before
 * the code is in is a fault of the caller, and throws rather than store or send a value in clear.
 */
export function chiffre(): Chiffre {
  if (!charge) throw new Error(Lang.chiffrementIndisponible);
  return charge;
}

/**
 * Runs `run` at once when the cipher's code is in (as a call that ciphers always did), else once it
 * is loaded; `echec` gets a load that fails.
 */
export function avecChiffrement(run: () => void, echec: (error: unknown) => void): void {
  if (charge) {
    run();
    return;
  }
  chargerChiffrement().then(run, echec);
}
