// The service's requests as promises, and the failure that ends a run with the text its popup shows.
import { Engine } from '../../../fwk/Engine';
import type { DemandeOptions, Failure } from '../../../fwk/engine/envelope';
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

export interface Reglages extends DemandeOptions {
  /**
   * A failure the envelope hands back rejects with `EchecSynchro` of this text (or of the text
   * chosen from the failure); without it, the failure itself is the rejection.
   */
  echec?: string | ((failed: Failure) => string);
  /** A download: its failure purges back what the run half loaded. */
  purgeArriere?: boolean;
  /** The envelope's connection notice; on unless false. */
  notice?: boolean | null;
}

/**
 * One request: resolves with the answer, once the envelope has shown the notice of a code a
 * successful answer carries. A failure that the envelope shows itself (an error code with a
 * label, an unreachable service with the notice on) never settles: the flow stops under that alert.
 */
export function demande<T = unknown>(code: string, champs: Record<string, unknown>, reglages: Reglages = {}): Promise<T> {
  const { echec, purgeArriere = false, notice, ...options } = reglages;
  return new Promise<T>((resolve, reject) => {
    Engine.getDemande(
      code,
      champs,
      (reponse: T) => resolve(reponse),
      (failed) => reject(echec === undefined ? failed : new EchecSynchro(typeof echec === 'string' ? echec : echec(failed), purgeArriere)),
      notice,
      options,
    );
  });
}

/** A request whose every failure the envelope shows itself: it settles only with an answer. */
export function demandeAffichee<T = unknown>(code: string, champs: Record<string, unknown>): Promise<T> {
  return new Promise<T>((resolve) => Engine.getDemande(code, champs, (reponse: T) => resolve(reponse)));
}

/** The service is not reachable (no answer, or HTTP 404). */
export function injoignable(failed: Failure): boolean {
  const status = (failed as { status?: unknown }).status;
  return (typeof status === 'number' || typeof status === 'string') && isUnreachable(status);
}
