// The failure that ends a run with the text its popup shows, as a request's rejection.
import type { Failure } from '../../../fwk/Demandes';
import { isUnreachable } from '../../../fwk/ajax';

/**
 * A failure that ends the run: the progress popup shows its text. A download's failure first
 * purges back what the run half loaded (`purgeArriere`).
 */
export class EchecSynchro extends Error {
  constructor(
    readonly texte: string,
    readonly purgeArriere = false,
  ) {
    super(texte);
    this.name = 'EchecSynchro';
  }
}

/**
 * A request's `echec` (`demande`, fwk/Demandes) for a run: a failure the envelope hands back
 * rejects with `EchecSynchro` of this text, or of the text chosen from the failure.
 */
export function enEchec(texte: string | ((failed: Failure) => string), purgeArriere = false): (failed: Failure) => EchecSynchro {
  return (failed) => new EchecSynchro(typeof texte === 'string' ? texte : texte(failed), purgeArriere);
}

/** The service is not reachable (no answer, or HTTP 404). */
export function injoignable(failed: Failure): boolean {
  const status = (failed as { status?: unknown }).status;
  return (typeof status === 'number' || typeof status === 'string') && isUnreachable(status);
}
