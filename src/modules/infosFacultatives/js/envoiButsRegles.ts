// The goal list goes to the service one request at a time: each change sends the whole list, so
// a list that arrives after a newer one would undo goals. While a request is out, the newest list
// waits (an older waiting list is dropped) and leaves when the answer, or the failure, comes back.

/** Sends one list; settles when the service answered, whatever the answer (rejects on a failure). */
export type TransportButs<L> = (liste: L) => Promise<void>;

export interface EnvoiButs<L> {
  /** Sends this list now, or after the request in flight (replacing any list already waiting). */
  envoyer(liste: L): void;
  /** A request is out or a list waits. */
  enCours(): boolean;
}

/**
 * `acquitte` runs after each acknowledged list (the page draws its goal list again); a failure has
 * been shown by the transport: the list waiting, if any, still goes, since it holds the failed change.
 */
export function creerEnvoiButs<L>(transport: TransportButs<L>, acquitte: (liste: L) => void = () => {}): EnvoiButs<L> {
  let enVol = false;
  let attente: { liste: L } | null = null;

  const partir = (liste: L): void => {
    enVol = true;
    let envoi: Promise<void>;
    try {
      envoi = transport(liste);
    } catch (e) {
      envoi = Promise.reject(e);
    }
    envoi.then(
      () => fin(liste, true),
      () => fin(liste, false),
    );
  };

  const fin = (liste: L, ok: boolean): void => {
    enVol = false;
    if (ok) acquitte(liste);
    const suivante = attente;
    attente = null;
    if (suivante && !enVol) partir(suivante.liste);
  };

  return {
    envoyer(liste: L): void {
      if (enVol) attente = { liste };
      else partir(liste);
    },
    enCours: () => enVol || attente !== null,
  };
}
