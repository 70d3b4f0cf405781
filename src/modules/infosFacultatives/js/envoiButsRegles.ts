// The goal list goes to the service one request at a time: each change sends the whole list, so
// a list that arrives after a newer one would undo goals. While a request is out, the newest list
// waits (an older waiting list is dropped) and leaves when the answer, or the failure, comes back.
import { Lang } from '../../../fwk/Lang';
import type { Reglages } from '../../../fwk/Demandes';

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

/** A failure as the request reports it: a refused answer, or an HTTP status when the service did not answer. */
export type EchecDemande = object;

/** The request function, as the transport uses it (`demande`, fwk/Demandes). */
export type FonctionDemande = (code: string, champs: Record<string, unknown>, reglages: Reglages) => Promise<unknown>;

/** No answer (status 0) or HTTP 404: the connection message. */
function injoignable(e: EchecDemande): boolean {
  const status = e && typeof e === 'object' && 'status' in e ? e.status : undefined;
  return status === 0 || status === 404;
}

/**
 * The transport of the goal lists over the service envelope, settled on every outcome so that a
 * failure never leaves the next list waiting forever. The envelope shows a refused list's label
 * itself; the rest it hands back here, where the same messages it would show are shown.
 */
export function transportEnveloppe<L>(demande: FonctionDemande, corps: (liste: L) => Record<string, unknown>, alerte: (message: string) => void): TransportButs<L> {
  return (liste) => new Promise<void>((resoudre, rejeter) => {
    let regle = false;
    const terminer = (ok: boolean) => {
      if (regle) return;
      regle = true;
      if (ok) resoudre();
      else rejeter(new Error('T003'));
    };
    demande('T003', corps(liste), {
      notice: false,
      echec: true,
      // Told of every "KO" first: one with a label is shown by the envelope, which hands nothing back.
      refus: () => terminer(false),
    }).then(
      () => terminer(true),
      (e: EchecDemande) => {
        alerte(injoignable(e) ? Lang.erreurConnectionInternet : Lang.erreurSI);
        terminer(false);
      },
    );
  });
}
