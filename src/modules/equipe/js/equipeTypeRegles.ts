// Standard teams as pure functions: the rows a save writes, the record the service receives in the
// online mode, and a stored team mapped back onto the licences of today's squad list.
import { Utils } from '../../../fwk/Utils';
import type { LigneCompo } from './equipeCompoRegles';
import { tactiqueService } from './equipeCompoLignes';
import type { Ligne, Numero } from '../../../fwk/schema/tables';
import type { Fiche, NumeroLu } from '../../feuille/js/feuilleDeMatchDto';

/** The key of a standard team, and the season it is saved for. */
export interface CleEquipeType {
  cei_no: NumeroLu;
  eq_cod: NumeroLu;
  lc_cod: NumeroLu;
  cl_no: NumeroLu;
  sa_no: NumeroLu;
}

/** The member columns that carry the person; a team saved empty stores them as empty texts. */
const COLONNES_PERSONNE = ['li_no', 'cfi_poste', 'cfi_ordre', 'cfi_maillot', 'cfi_capi', 'cfi_typ_role', 'cfi_role', 'li_statut', 'li_mut', 'in_nat'] as const;

const texte = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

/**
 * The `EQUIPE_TYPE` row and the `EQUIPE_TYPE_INDIVIDU` rows of a save: one member per row read,
 * known by his person number; none read gives `placeholders` rows of empty texts instead.
 */
export function lignesEquipeType(lignes: readonly LigneCompo[], cle: CleEquipeType, tqNo: Numero, placeholders: number) {
  const tq_no = tactiqueService(tqNo);
  const equipe: Fiche<'EQUIPE_TYPE'> = { lc_cod: cle.lc_cod, cl_no: cle.cl_no, cei_no: cle.cei_no, tq_no, eq_cod: cle.eq_cod, sa_no: cle.sa_no };
  const commun = { tq_no, cei_no: cle.cei_no, eq_cod: cle.eq_cod, lc_cod: cle.lc_cod, sa_no: cle.sa_no, cl_no: cle.cl_no };
  const membres: Fiche<'EQUIPE_TYPE_INDIVIDU'>[] = lignes.map((l) => ({
    li_no: l.in_no, cfi_poste: l.cfi_poste, cfi_ordre: l.cfi_ordre, cfi_maillot: l.cfi_maillot, cfi_capi: l.cfi_capi, cfi_typ_role: l.cfi_typ_role,
    cfi_role: l.cfi_role, ...commun, li_statut: l.li_statut, li_mut: l.li_mut, in_nat: l.in_nat,
  }));
  if (membres.length === 0) {
    for (let i = 0; i < placeholders; i++) {
      const vide: Fiche<'EQUIPE_TYPE_INDIVIDU'> = {};
      for (const c of COLONNES_PERSONNE) vide[c] = '';
      membres.push({ ...vide, ...commun });
    }
  }
  return { equipe, membres };
}

/** The standard-team record of "T001" in the online mode (an empty member list for an empty pitch). */
export function fluxEquipeType(lignes: readonly LigneCompo[], cle: CleEquipeType, tqNo: Numero) {
  return {
    lc_cod: cle.lc_cod,
    cl_no: cle.cl_no,
    cei_no: cle.cei_no,
    tq_no: tactiqueService(tqNo),
    eq_cod: cle.eq_cod,
    sa_no: cle.sa_no,
    equipe_type_individu: lignes.map((l) => ({
      in_no: l.in_no, cei_poste: l.cfi_poste, cei_ordre: l.cfi_ordre, cei_maillot: l.cfi_maillot, cei_capi: l.cfi_capi,
      cei_role: l.cfi_typ_role === 'S' ? 'S' : l.cfi_role, li_statut: l.li_statut, li_mut: l.li_mut, in_nat: l.in_nat,
      in_nom: l.in_nom, in_prenom: l.in_prenom, in_dat_nais: l.in_dat_nais, usr_no: l.usr_no, dat_modif: l.dat_modif,
    })),
  };
}

/** A squad-list item as the mapping needs it: its licence number, person number and licence type. */
export interface ItemEffectif {
  li_no: string;
  in_no: string;
  tl_uti_typ_lic: unknown;
}

const joueur = (role: unknown) => role === 'T' || role === 'R';
const licenceJoueur = (type: unknown) => type === 'F' || type === 'J';
const memePersonne = (a: unknown, b: unknown) => Utils.isNotBlank(a) && String(a).trim() === String(b).trim();

/** A stored standard team's member on today's squad: his person number, the licence his person holds today. */
export type MembreEquipeType = Ligne<'EQUIPE_TYPE_INDIVIDU'> & { in_no: string | null; li_no: string };

/**
 * The members of a stored standard team on today's squad: each takes the licence that his
 * person holds today, the one of his kind (player or staff) when he holds several. Members
 * without such a licence are not shown: they would carry no name.
 */
export function remapperEquipeType(membres: readonly Ligne<'EQUIPE_TYPE_INDIVIDU'>[], effectif: readonly ItemEffectif[]): MembreEquipeType[] {
  const retenus: MembreEquipeType[] = [];
  for (const m of membres) {
    const items = effectif.filter((i) => memePersonne(m.li_no, i.in_no));
    let item: ItemEffectif | undefined;
    if (items.length === 1) item = items[0];
    else if (items.length > 1) item = items.find((i) => (joueur(m.cfi_role) ? licenceJoueur(i.tl_uti_typ_lic) : !licenceJoueur(i.tl_uti_typ_lic)));
    if (!item) continue;
    retenus.push({ ...m, in_no: texte(m.li_no), li_no: item.li_no });
  }
  return retenus;
}

/** The layout an empty standard team is shown on: the one on screen where a tactic is required for eleven, else the one without. */
export function tactiqueEquipeTypeVide(phTactiq: unknown, phNbTitul: unknown, numeroSelection: unknown): string {
  return phTactiq === 'O' && Number.parseInt(String(phNbTitul), 10) === 11 && Utils.isNotBlank(numeroSelection) ? String(numeroSelection) : '0';
}
