// Small line-ups and a sheet context for the event kinds' rule tables: home club 10, away club 20,
// players numbered by licence (1xx home, 2xx away), person numbers 1000 + licence.
import type { Row } from '../../src/fwk/DataBase';
import type { EntreeCompo } from '../../src/modules/faitsDeMatch/js/etatMatchRegles';

/** A line-up entry: licence (null for a person typed in), person number, role type, line-up role, club. */
export function membre(liNo: number | null, inNo: number, typ: 'J' | 'S', role: string, club: number, extra: Row = {}): EntreeCompo {
  return {
    infosJoueur: { li_no: liNo === null ? null : String(liNo), in_no: String(inNo), in_nom: 'NOM' + inNo, in_prenom: 'prenom', cl_no: String(club) },
    infosCompo: { cfi_typ_role: typ, cfi_role: role, cfi_cl_no: String(club), cfi_maillot: typ === 'S' ? role : String(inNo % 100), ...extra },
  };
}

/** n starters then the given substitutes of a club whose licences start at `base`. */
export function equipe(club: number, base: number, titulaires: number, remplacants: number): EntreeCompo[] {
  const out: EntreeCompo[] = [];
  for (let i = 1; i <= titulaires + remplacants; i++) out.push(membre(base + i, 1000 + base + i, 'J', i <= titulaires ? 'T' : 'R', club));
  return out;
}

export const CR = 10;
export const CV = 20;

/** The screen record's match: the clubs and the phase's rules (90 minutes, no added time unless changed). */
export const MATCH: Row = { ma_no: 77, cfm_no: 880, cr_cl_no: CR, cv_cl_no: CV, ph_duree_periode: 90, ph_duree_prol: 30, ph_prol: 'N', ph_tps_sup: 'N' };

/** An event as loaded, with its local id. */
export const evt = (id: number, champs: Row): Row => ({ id, ma_no: '77', cfm_no: '880', ...champs });
