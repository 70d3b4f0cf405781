// What a purge of local data removes (its plan, decided by the synchronisation) and each local
// back-end's way of removing it (its strategy, attached to the back-end bound: `Purge.purger`).
// The plan holds numbers, as read; a strategy finds the rows on its own store and writes their
// removal in one transaction, or into the lot open (a one-match load's single write).
import type { Lot } from '../Lot';
import type { Ligne } from '../schema/tables';

/** One side of a purged match: the club, its team, the season and the category. */
export interface EquipePurge {
  cl_no: unknown;
  eq_cod: unknown;
  sa_no: unknown;
  lc_cod: unknown;
}

/** The answer of "D004": the reference rows and the tactics. */
export interface ReponseReferentiel {
  param?: unknown;
  tactiques?: unknown;
}

/**
 * The account rows a purge keeps (the synchronisation's rules): the clubs of the real matches
 * it leaves, and whether an account row of the user or of those clubs stays.
 */
export interface ReglesComptes {
  clubsDesMatchsLaisses(laisses: readonly { ma_demo?: unknown; cr_cl_no?: unknown; cv_cl_no?: unknown }[]): Set<string>;
  compteLaisse(row: { usr_no?: unknown; cl_no?: unknown; ma_no?: unknown }, usrNo: unknown, clubs: ReadonlySet<string>, copiesRetirables: boolean): boolean;
}

/** The reference reload that goes with a purge of matches, where the back-end does it. */
export interface RechargeReferentiel {
  /** "D004": its failure rejects with the text the run ends with. */
  demander(): Promise<ReponseReferentiel | null>;
  /** The reference lists are in (the progress moves on). */
  remplace(): void;
}

/** The user's matches purged, and what goes with them. */
export interface PurgeMatchs {
  purge: 'complete' | 'unitaire';
  /** `ma_no`, `cfm_no` of the matches purged, in read order. */
  maNos: unknown[];
  cfmNos: unknown[];
  /** The user's own club first, then both clubs of each match, each once. */
  clNos: unknown[];
  /** Two team entries per match. */
  equipes: EquipePurge[];
  /** Every licence number the matches list, each once. */
  liNos: unknown[];
  /** Matches of that number holding unsent work (one-match purge): kept, with what their load writes again. */
  maNosProteges: unknown[];
  /** The signed-in user's account and club. */
  usrNo: unknown;
  clNo: unknown;
  /** A sheet's tables, its detail rows first. */
  tablesFeuille: readonly ('MATCH_FEUILLE_RESERVE' | 'MATCH_FEUILLE_EVENEMENT' | 'MATCH_FEUILLE_COMPO' | 'MATCH_FEUILLE_MEMBRE' | 'MATCH_FEUILLE')[];
  comptes: ReglesComptes;
  referentiel: RechargeReferentiel;
}

/** The reference lists and tactics replaced by an answer of "D004". */
export interface PurgeReferentiel {
  purge: 'referentiel';
  reponse: ReponseReferentiel | null;
}

/** The demonstration matches, their licence links and the licences they list that no real match links to. */
export interface PurgeDemo {
  purge: 'demo';
  demos: Ligne<'MATCH'>[];
  maNos: unknown[];
  liNos: unknown[];
}

export type PlanPurge = PurgeMatchs | PurgeReferentiel | PurgeDemo;

/** A "D004" answer that the tables cannot take: the run ends with the reference-list text. */
export class ReferentielRefuse extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReferentielRefuse';
  }
}

/** A local back-end's way of carrying a plan out: in one transaction, or into the lot open. */
export interface StrategiePurge {
  /** The back-end removes the licences of the matches by the numbers their `li_no` lists (else by their links). */
  readonly licencesParNumero: boolean;
  purger(plan: PlanPurge, lot: Lot | null): Promise<void>;
}
