// The open sheet's row as the state holds it: the conversion of the stored texts and the five
// in-memory flags computed from them. Pure functions, shared by every screen of the sheet.
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import type { Ecriture } from '../../../fwk/Stockage';
import type { ColonneDe, Ligne, NomTable } from '../../../fwk/schema/tables';

export type ColonneFeuille = ColonneDe<'MATCH_FEUILLE'>;
/** The sheet row as stored: texts or null. */
export type LigneFeuille = Ligne<'MATCH_FEUILLE'>;
/** What a write of the sheet row takes: its columns only. */
export type EcritureFeuille = Ecriture<'MATCH_FEUILLE'>;
export type ColonneMatch = ColonneDe<'MATCH'>;

/** A value as the conversion gives it back: a text, a whole number, a boolean, or null. */
export type Valeur = string | number | boolean | null;

export interface DrapeauxFeuille {
  signaturesValides: boolean;
  infosValides: boolean;
  crCompValides: boolean;
  cvCompValides: boolean;
  verrouillage: boolean;
}

/**
 * A number of a record as read (a club, match or sheet number): a text as stored, a number once
 * converted or from the service, null or missing where the record has none. Compared by text.
 */
export type NumeroLu = Valeur | undefined;

/** A screen record's match as the screens pass it along: the match's columns, converted or as stored, and the user's side. */
export type MatchEcran = { [K in 'id' | ColonneMatch]?: NumeroLu } & { visiteur?: NumeroLu };

/**
 * The club user a screen is opened for: his user row's fields (converted once the sheet recorded
 * him), with the match, his team number and its category where known.
 */
export type UtilisateurEcran = { [K in ColonneDe<'UTILISATEUR'> | 'usr_nom' | 'eq_no' | 'lc_cod']?: NumeroLu };

/** The open sheet's data: the row's columns converted, its local id, and the five flags (never columns). */
export type DonneesFeuille = { id?: number } & { [K in ColonneFeuille]?: Valeur } & Partial<DrapeauxFeuille>;

/** The open sheet's match record: the match row's columns converted as the sheet's are, and its local id. */
export type DonneesMatch = { id?: number } & { [K in ColonneMatch]?: Valeur };

/**
 * A table's record as it flows between screens: its columns as stored (texts), as the online
 * service or a conversion gives them (numbers, "true"/"false" as booleans), or missing (null, or
 * undefined where it was copied from a record without it).
 */
export type Fiche<N extends NomTable> = { id?: number } & { [K in ColonneDe<N>]?: NumeroLu };

/** A line-up entry's person: the licence row (local), the service's licence (online), or the person typed in. */
export type InfosJoueur = Fiche<'CLUB_LICENCE'>;
/** A line-up entry's line-up row. */
export type InfosCompo = Fiche<'MATCH_FEUILLE_COMPO'>;

/** One person of a line-up: the licence (or the person typed in) and the line-up row. */
export interface Entree {
  infosJoueur: InfosJoueur;
  infosCompo: InfosCompo;
}

/** The three password columns keep their stored text: a password of digits stays a text. */
export const COLONNES_MOT_DE_PASSE = ['cfm_mdp', 'cfm_cr_mdp', 'cfm_cv_mdp'] as const;

/** The record converted field by field ("true"/"false", leading-digit integers), passwords kept as stored. */
export function convertirFeuille(row: Readonly<Record<string, unknown>> | null | undefined): DonneesFeuille {
  const source = row ?? {};
  const out: Record<string, unknown> = Utils.parseIntBooleansInArray({ ...source });
  for (const col of COLONNES_MOT_DE_PASSE) if (col in source) out[col] = source[col];
  return out;
}

/** The page's match record converted field by field ("true"/"false", leading-digit integers). */
export function convertirMatch(row: Readonly<Record<string, unknown>> | null | undefined): DonneesMatch {
  return Utils.parseIntBooleansInArray({ ...(row ?? {}) });
}

const estO = (v: unknown) => v === 'O';

/** The five in-memory flags, from the row as stored. */
export function drapeauxFeuille(row: LigneFeuille | null | undefined): DrapeauxFeuille {
  const r = row ?? {};
  const signe = (sig: unknown, forf: unknown) => Utils.isNotBlank(sig) || estO(forf);
  return {
    signaturesValides: signe(r.cfm_signat_avm_rec, r.cr_forf) && signe(r.cfm_signat_avm_vis, r.cv_forf) && Utils.isNotBlank(r.cfm_signat_avm_arb),
    infosValides: estO(r.cfm_infos_valid),
    crCompValides: estO(r.cr_co_valid),
    cvCompValides: estO(r.cv_co_valid),
    verrouillage: estO(r.cfm_verrou),
  };
}

/** Text comparison that does not stop at the first differing character. */
function egauxConstant(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  return diff === 0;
}

/**
 * The referee's per-match password, typed (never trimmed) against the one read with the sheet row:
 * the refusal's text, or null when it matches. A sheet without a password matches nothing.
 */
export function refusMotDePasseArbitre(saisi: string, stocke: unknown): string | null {
  if (saisi === '') return Lang.connexion.mdpVide;
  if (typeof stocke !== 'string' || Utils.isBlank(stocke) || !egauxConstant(stocke, saisi)) return Lang.connexion.connexionImpossible;
  return null;
}
