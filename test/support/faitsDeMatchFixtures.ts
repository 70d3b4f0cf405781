// Rows the match-events browser tests plant: a sheet at status 3 locked by the before-match
// signatures, both line-ups validated (11 starters, 3 substitutes and a coach each), their
// licences, and the reference lists and phase rules of the development service's data set.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { inDays, readRows } from '../browser/harness';

type Rec = Record<string, unknown>;
type Rows = Record<string, Rec[]>;

const fixture = JSON.parse(readFileSync(new URL('../../devservice/fixture.json', import.meta.url), 'utf8')) as { param: Rec[]; matchs: Rec[] };

/** The phase rules of the data set's matches (durations, added time...). */
export const PHASE: Rec = Object.fromEntries(Object.entries(fixture.matchs[0]).filter(([k]) => k.startsWith('ph_')));

const REFS = ['ZAQ_MOTIF_NON_JOUE', 'ZAQ_MOTIF_ARRET', 'ZAQ_CFE_TYP_BUT', 'ZAQ_CFE_ACTION', 'ZAQ_FSI_TYP', 'ZAQ_CFM_STATUT', 'ZAQ_LC_COD'];
/** The card motifs and injury places, for the kinds' tabs. */
const LISTES = ['ZAQ_MOTIF_J', 'ZAQ_MOTIF_R', 'ZAQ_MOTIF_V', 'ZAQ_MOTIF_S_J', 'ZAQ_MOTIF_S_R'];
const references = fixture.param.filter((r) => REFS.includes(String(r.ref_typ)) || LISTES.includes(String(r.ref_typ)) || String(r.ref_typ).startsWith('ZAQ_CFE_COD_BLESS')).map((r) => ({ ...r, ref_sort: String(r.ref_sort) }));

export const CLUBS = { rec: '1001', vis: '1002' } as const;
/** Licence number of the club's person i (0..10 starters, 11..13 substitutes, 14 the coach). */
export const liNo = (cl: string, i: number) => `${cl === CLUBS.rec ? 95 : 96}${String(i).padStart(2, '0')}`;
export const nom = (cl: string, i: number) => `${cl === CLUBS.rec ? 'REC' : 'VIS'}${i}`;

const licences = (cl: string) => Array.from({ length: 15 }, (_x, i) => ({
  cl_no: cl, li_no: liNo(cl, i), in_no: liNo(cl, i) + '0', in_nom: nom(cl, i), in_prenom: 'Prénom', in_dat_nais: '01/01/1990', li_statut: 'A',
  li_dat_enr: '01/07/2024', in_nat: '0', li_mut: '0',
}));

const compo = (maNo: string, cl: string) => Array.from({ length: 15 }, (_x, i) => ({
  ma_no: maNo, cfm_no: maNo + '1', cfi_cl_no: cl, li_no: liNo(cl, i), in_no: liNo(cl, i) + '0',
  cfi_role: i < 11 ? 'T' : i < 14 ? 'R' : 'E', cfi_typ_role: i < 14 ? 'J' : 'S', cfi_maillot: i < 14 ? String(i + 1) : null, cfi_capi: i === 0 ? 'C' : null,
  li_statut: 'A', dat_modif: '', usr_no: '',
}));

export function matchRow(maNo: string, phase: Rec = {}): Rec {
  return {
    ...PHASE, ma_no: maNo, cfm_no: maNo + '1', sa_no: '2024', lc_cod: 'SEM', ma_dat: inDays(0), ma_heure_lib: '15H', ma_demo: 'N', cfm_statut: '3',
    cr_cl_no: CLUBS.rec, cv_cl_no: CLUBS.vis, cr_eq_cod: '11', cv_eq_cod: '21', cr_eq_no: '110', cv_eq_no: '210',
    cr_eq_nom_abr: 'Montvert 1', cv_eq_nom_abr: 'Rivebelle 1', cp_nom: 'Championnat', gp_lib: 'POULE A', te_loca: 'Montvert', te_nom: 'Stade',
    syncunitaire: 'false', dateRecuperation: ' - ', tl_cod: 'CH', ...phase,
  };
}

/** The sheet locked by the before-match signatures (referee password "Arb-1"); `extra` adds saved Match-tab columns. */
export function sheetRow(maNo: string, extra: Rec = {}): Rec {
  return {
    ma_no: maNo, cfm_no: maNo + '1', cfm_statut: '3', cfm_infos_valid: 'O', cfm_mdp: 'Arb-1', cfm_verrou: 'O', cr_co_valid: 'O', cv_co_valid: 'O',
    cr_forf: 'N', cv_forf: 'N', cfm_signat_avm_rec: 'sig', cfm_signat_avm_vis: 'sig', cfm_signat_avm_arb: 'sig', ...extra,
  };
}

/** Every row of one match: `phase` overrides the data set's rules, `sheet` adds sheet columns, `events` stored events. */
export function matchTables(maNo: string, { phase = {}, sheet = {}, events = [] }: { phase?: Rec; sheet?: Rec; events?: Rec[] } = {}): Rows {
  return {
    MATCH: [matchRow(maNo, phase)],
    MATCH_FEUILLE: [sheetRow(maNo, sheet)],
    MATCH_FEUILLE_COMPO: [...compo(maNo, CLUBS.rec), ...compo(maNo, CLUBS.vis)],
    MATCH_FEUILLE_EVENEMENT: events.map((e) => ({ ma_no: maNo, cfm_no: maNo + '1', cfe_no: '1', ...e })),
  };
}

/** The clubs' licences and the reference lists, planted once per page. */
export const COMMON: Rows = { CLUB_LICENCE: [...licences(CLUBS.rec), ...licences(CLUBS.vis)], ZAQ_REF: references };

/** A goal row of the match (scorer by club and index). */
export const goal = (cl: string, i: number, min: number, extra: Rec = {}): Rec => ({
  cfe_typ: 'BU', l1_li_no: liNo(cl, i), l1_cfi_maillot: String(i + 1), cfe_min: String(min), cfe_typ_but: 'PI', cfe_action: 'PA', ...extra,
});

/** The stored rows of a table for the match's sheet. */
export const stored = (page: Page, table: string, cfmNo: string) => readRows(page, table, { cfm_no: cfmNo });
