// The service's requests and the reference lists, to await: the one face the modules use. The
// envelope (`engine/envelope.ts`) and the reference lookup (`engine/referentiel.ts`) keep their
// callbacks inside the framework.
//
// Each request holds the loader while it is out, as the envelope does, whatever awaits it.
import { Engine } from './Engine';
import type { Reference } from './ReferentielDto';
import type { DemandeOptions, Failure } from './engine/envelope';

export type { Failure, ServiceAnswer, TransportError } from './engine/envelope';

/** How one request's outcome reaches its caller. */
export interface Reglages extends DemandeOptions {
  /** The envelope's connection notice ("Veuillez vous connecter à Internet."); on unless false. */
  notice?: boolean | null;
  /**
   * The failures the envelope hands back reject the promise: with the failure itself (`true`) or
   * with what this function makes of it. Without it the envelope shows every failure itself (the
   * generic alert when it has no other text) and the promise never settles: the flow ends under
   * that alert, as it ends under the envelope's own.
   */
  echec?: true | ((failed: Failure) => unknown);
}

/**
 * Sends one request (its code, its fields) and resolves with the answer's decoded `data`, once the
 * envelope has shown the notice of a code a successful answer carries. `T` is the answer's shape
 * for that request, as the caller reads it.
 */
export function demande<T = unknown>(code: string, champs: Record<string, unknown>, reglages: Reglages = {}): Promise<T> {
  const { echec, notice, ...options } = reglages;
  return new Promise<T>((resolve, reject) => {
    const rejeter = echec === undefined ? undefined : (failed: Failure) => reject(echec === true ? failed : echec(failed));
    Engine.getDemande(code, champs, (reponse: T) => resolve(reponse), rejeter, notice, options);
  });
}

/**
 * The key exchange "D001" of a tablet that has no keys yet: resolves once the engine holds them.
 * A failure has shown its alert and never settles.
 */
export function cles(): Promise<void> {
  return new Promise<void>((resolve) => Engine.getJsonCle(resolve));
}

/**
 * The rows of a reference list (`ref_typ`) in `ref_sort` order, from the cache when it holds them.
 * A read that fails has shown the storage's alert and never settles, as the lookup never answers then.
 */
export function referentiel(type: string): Promise<Reference[]> {
  return new Promise<Reference[]>((resolve) => Engine.getReferentiel('ref_typ', type, resolve));
}
