// The line-up rules of a competition phase as a pure function: line-up rows in, messages out, each
// message once, in the order the rules first raise them. Team preparation and the sheet share it.
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';

/** One person of a club's line-up for a match, as the table `MATCH_FEUILLE_COMPO` holds it. */
export interface LigneCompo {
  li_no: string | null;
  ma_no: unknown;
  cfm_no: unknown;
  cfi_cl_no: unknown;
  /** Player: "GB", "D", "M", "A" or empty; staff: the function letter. */
  cfi_poste: string | null;
  /** Pitch slot of a starter, from 1; null on the bench and the staff strip. */
  cfi_ordre: string | null;
  /** Shirt number text; empty when none is shown; null when withdrawn (".."). */
  cfi_maillot: string | null;
  /** Starter: "C" or empty; staff: the responsible official's function letter ("E" without one) or null. */
  cfi_capi: string | null;
  /** "J" player, "S" staff. */
  cfi_typ_role: string;
  /** Player: "T" starter, "R" substitute; staff: "E", "D", "A", "M" or empty. */
  cfi_role: string;
  /** Tactic of the line-up, the same on every row ("0": none). */
  tq_no: string;
  li_statut: string | null;
  li_mut: string | null;
  in_nat: string | null;
  usr_no: unknown;
  dat_modif: string;
  in_no: string | null;
  in_nom: string | null;
  in_prenom: string | null;
  in_dat_nais: string | null;
}

/** What the rules read of a row; the sheet passes line-up rows merged with their licence rows. */
export type LigneRegles = Partial<Record<'cfi_role' | 'cfi_typ_role' | 'cfi_capi' | 'cfi_maillot' | 'li_mut' | 'li_statut' | 'in_nat' | 'in_dat_nais', unknown>>;

/** Messages of one check, blocking and not; each text at most once per list. */
export interface ListeErreurs {
  erreursBloquantes: string[];
  erreursNonBloquantes: string[];
}

/** The phase limits (whole numbers, as numbers or texts; a missing one sets no rule) and the match. */
export interface ContexteRegles {
  ph_nb_jou_banc?: unknown;
  ph_nbmaxi_mut?: unknown;
  ph_nb_maxi_etrg?: unknown;
  ph_nb_titul_mini?: unknown;
  ph_nb_titul?: unknown;
  ph_nb_staff_banc?: unknown;
  ph_nb_med_banc?: unknown;
  ph_nb_dir_banc?: unknown;
  /** Match date, day/month/year. */
  ma_dat?: unknown;
  /** A futsal match: a captain on the bench counts. */
  futsal: boolean;
  /** The match category is an adults' one: no responsible official is asked for. */
  categorieAdulte: boolean;
}

export function listeErreursVide(): ListeErreurs {
  return { erreursBloquantes: [], erreursNonBloquantes: [] };
}

/** Adds a message once. */
function ajouter(liste: string[], message: string): void {
  if (!liste.includes(message)) liste.push(message);
}

/** A limit as a whole number, or null when it is missing or not a number (then it sets no rule). */
export function limite(valeur: unknown): number | null {
  if (typeof valeur === 'number') return Number.isInteger(valeur) ? valeur : null;
  if (typeof valeur !== 'string' || !/^\s*-?\d+\s*$/.test(valeur)) return null;
  return Number.parseInt(valeur, 10);
}

/** A shirt number as its whole number when it reads as one ("07" and "7" are one number), else its trimmed text. */
export function cleMaillot(maillot: unknown): string {
  const texte = String(maillot).trim();
  return /^\d+$/.test(texte) ? String(Number.parseInt(texte, 10)) : texte;
}

const texte = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

/** Under 18 on the match day; a missing or unreadable date counts as under age (the warning stays). */
function mineur(dateNaissance: unknown, dateMatch: unknown): boolean {
  if (typeof dateNaissance !== 'string' || typeof dateMatch !== 'string' || Utils.isBlank(dateMatch)) return true;
  const age = Utils.calculerAge(dateNaissance, dateMatch);
  return Number.isNaN(age) || age < 18;
}

/** Checks one club's line-up against the phase's limits and fills `erreurs`; the rows are not changed. */
export function verifierComposition(lignes: readonly LigneRegles[], ctx: ContexteRegles, erreurs: ListeErreurs = listeErreursVide()): ListeErreurs {
  const L = Lang.equipe;
  const bloquant = (m: string) => ajouter(erreurs.erreursBloquantes, m);
  const nonBloquant = (m: string) => ajouter(erreurs.erreursNonBloquantes, m);
  let remplacants = 0, titulaires = 0, staff = 0, medecins = 0, dirigeants = 0, entraineurs = 0, mutes = 0, etrangers = 0;
  let capitaineConnu = false, capitaineMineur = false, dirigeantResponsable = false;
  const maillots = new Set<string>();

  const capitaine = (ligne: LigneRegles) => {
    if (capitaineConnu || Utils.isBlank(ligne.cfi_capi)) return;
    capitaineConnu = true;
    capitaineMineur = mineur(ligne.in_dat_nais, ctx.ma_dat);
  };

  for (const ligne of lignes) {
    const role = texte(ligne.cfi_role);
    let joueur = true;
    if (role === 'R') {
      remplacants++;
      if (ctx.futsal) capitaine(ligne);
    } else if (texte(ligne.cfi_typ_role) === 'S') {
      joueur = false;
      staff++;
      if (role === 'M') medecins++;
      else if (role === 'D') dirigeants++;
      else if (role === 'E') entraineurs++;
      if (!dirigeantResponsable && Utils.isNotBlank(ligne.cfi_capi)) dirigeantResponsable = true;
      if (role === '') bloquant(L.staffFonctionNonAttribue);
    } else {
      titulaires++;
      capitaine(ligne);
    }
    if (joueur) {
      const maillot = texte(ligne.cfi_maillot);
      if (maillot === '' || maillot === '..' || Utils.isNull(ligne.cfi_maillot)) bloquant(L.maillotNonAttribue);
      else if (maillots.has(cleMaillot(maillot))) bloquant(L.maillotDoublon);
      else maillots.add(cleMaillot(maillot));
      const mut = limite(ligne.li_mut);
      if (mut === 1 || mut === 2) mutes++;
      if (limite(ligne.in_nat) === 1) etrangers++;
    }
    if (texte(ligne.li_statut) === 'N') nonBloquant(L.licenceIncomplete);
  }

  const depasse = (n: number, max: unknown) => limite(max) !== null && n > limite(max)!;
  const manque = (n: number, min: unknown) => limite(min) !== null && n < limite(min)!;
  if (depasse(remplacants, ctx.ph_nb_jou_banc)) bloquant(L.nbRemplacantDepasse);
  if (depasse(mutes, ctx.ph_nbmaxi_mut)) nonBloquant(L.nbMutationDepasse);
  if (depasse(etrangers, ctx.ph_nb_maxi_etrg)) nonBloquant(L.nbEtrgDepasse);
  if (manque(titulaires, ctx.ph_nb_titul_mini) || depasse(titulaires, ctx.ph_nb_titul)) bloquant(L.nbTitulaireIncorrect);
  if (depasse(staff, ctx.ph_nb_staff_banc)) bloquant(L.nbStaffDepasse);
  if (manque(medecins, ctx.ph_nb_med_banc)) nonBloquant(L.nbMedecinNonSatisfait);
  if (manque(dirigeants, ctx.ph_nb_dir_banc)) nonBloquant(L.nbDirigeantNonSatisfait);
  if (entraineurs !== 1) nonBloquant(L.nbCoachNonSatisfait);
  if (!capitaineConnu) bloquant(L.capitaineVide);
  if (!dirigeantResponsable && !ctx.categorieAdulte && (!capitaineConnu || capitaineMineur)) nonBloquant(L.dirigeantResponsableVide);
  return erreurs;
}
