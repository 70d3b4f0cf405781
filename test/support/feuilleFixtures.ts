// Rows planted by the match sheet's browser tests (both clubs' accounts and their line-ups) and
// the stored sheet row they check.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { readRows } from '../browser/harness';

type Rows = Record<string, Record<string, unknown>[]>;

export const sha1 = (t: string) => createHash('sha1').update(t).digest('hex');

/** The two clubs' accounts (FEUILLEREC / Rec-2024, FEUILLEVIS / Vis-2024) with their teams. */
export const COMPTES_CLUBS: Rows = {
  UTILISATEUR: [
    { usr_no: '9501', cl_no: '1001', usr_ora: 'FEUILLEREC', usr_password: sha1('Rec-2024').toUpperCase(), usr_nom_conx: 'Rec' },
    { usr_no: '9601', cl_no: '1002', usr_ora: 'FEUILLEVIS', usr_password: sha1('Vis-2024').toUpperCase(), usr_nom_conx: 'Vis' },
  ],
  UTILISATEUR_EQUIPE: [
    { usr_no: '9501', cl_no: '1001', eq_cod: '11', eq_no: '110', lc_cod: 'SEM', sa_no: '2024' },
    { usr_no: '9601', cl_no: '1002', eq_cod: '21', eq_no: '210', lc_cod: 'SEM', sa_no: '2024' },
  ],
};

const joueur = (maNo: string, cl: string, li: string, role: string, maillot: string | null, capi: string | null = null) => ({
  ma_no: maNo, cfm_no: maNo + '1', cfi_cl_no: cl, li_no: li, cfi_role: role, cfi_typ_role: role === 'T' || role === 'R' ? 'J' : 'S', cfi_maillot: maillot, cfi_capi: capi,
  li_statut: 'A', dat_modif: '', usr_no: '',
});

/** Both clubs' line-ups of the match (captains 9001 and 9101); `doublon` gives the home side two number 1 shirts. */
export function lineUp(maNo: string, doublon = false) {
  return [
    joueur(maNo, '1001', '9001', 'T', '1', 'C'), joueur(maNo, '1001', '9002', 'T', doublon ? '1' : '7'), joueur(maNo, '1001', '9003', 'E', null),
    joueur(maNo, '1002', '9101', 'T', '10', 'C'), joueur(maNo, '1002', '9102', 'T', '9'), joueur(maNo, '1002', '9103', 'R', '14'),
  ];
}

/** The sheet row as stored on the tablet. */
export const storedSheet = async (page: Page, cfmNo: string) => (await readRows(page, 'MATCH_FEUILLE', { cfm_no: cfmNo }))[0];
