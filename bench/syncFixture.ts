// Generated data set of the development service for the synchronisation figures: one club, thirty matches.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

type Rec = Record<string, unknown>;

/**
 * Exported so that the bench signs in with the very pair that accounts() writes into the data set.
 */
export const BENCH_ACCOUNT = { login: 'BENCHKRV', password: 'Bench-Krv-2024' };

const CLUB = 1001;
/**
 * The numbers must agree with the club's side in match(), which derives eq_no as eq_cod times ten:
 * 11 gives 110.
 */
const TEAM = { cl_no: CLUB, eq_no: 110, eq_cod: 11, lc_cod: 'SEM', sa_no: 2024 };
/** Thirty matches, or `KRV_BENCH_MATCHS` (to see how a figure grows with the store). */
const MATCHES = Number(process.env.KRV_BENCH_MATCHS) || 30;
/**
 * Thirty matches of 20 licences use these 600 exactly once each; with more matches the lists start
 * again from licence 1.
 */
const OWN_LICENCES = 600;
/**
 * Must not fall below PER_SIDE: the opponent's list runs from 1 to PER_SIDE and would name
 * licences that are never written.
 */
const OPPONENT_LICENCES = 20;
/** Licences listed on a match for each side. */
const PER_SIDE = 20;
const PARAM_ROWS = 500;
const GROUPS = 6;
const GROUP_MEMBERS = 18;
const STANDARD_TEAMS = 3;
const STANDARD_MEMBERS = 16;

export interface SyncFixture {
  path: string;
  /** The match numbers, in the order the service lists them. */
  matchNos: number[];
  /**
   * Rows written for both sides: 600 + 30 × 20 = 1200 with the default number of matches.
   */
  licences: number;
}

/** A small deterministic generator: the data set is the same at every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` keeps its low 32 bits; a much
    // larger multiplier would lose digits. From s = 1 the next state is 1015568748, and the
    // division below returns about 0.2365, always under 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

const SEED = 20240901;
/**
 * One stream feeds every draw in the file, so the order of calls is part of the data: an extra
 * draw anywhere changes the values drawn after it.
 */
let rnd = random(SEED);
/**
 * The draw is below 1, so the index stays inside a non-empty list. A value listed twice, like
 * 'FAURE', comes up twice as often.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

const NOMS = ['DUBOIS', 'BERNARD', 'MOREAU', 'LEROY', 'GIRARD', 'FOURNIER', 'ROUSSEL', 'FAURE', 'ANDRE', 'MERCIER', 'LAMBERT', 'BONNET', 'FRANCOIS', 'MARTINEZ', 'LEGRAND', 'GARNIER', 'FAURE', 'ROUSSEAU', 'BLANC', 'GUERIN', 'MULLER', 'HENRY', 'ROUX', 'NICOLAS', 'PERRIN', 'MORIN', 'MATHIEU', 'CLEMENT', 'GAUTHIER', 'DUMONT'];
const PRENOMS = ['Antoine', 'Lucas', 'Hugo', 'Nathan', 'Paul', 'Maxime', 'Thomas', 'Julien', 'Yanis', 'Olivier', 'Léo', 'Gabriel', 'Louis', 'Raphaël', 'Arthur', 'Jules', 'Adam', 'Mathis', 'Ethan', 'Noah', 'Théo', 'Sacha', 'Enzo', 'Tom', 'Baptiste', 'Clément', 'Quentin', 'Romain', 'Kevin', 'Nicolas'];

/** A small picture's Base64 (0.9 to 1.8 KB of bytes), as the service sends licence photos. */
function photo(): string {
  // Gives 900 to 1799 bytes, which Base64 lengthens by a third: 900 bytes become 1200 characters.
  const bytes = Buffer.alloc(900 + Math.floor(rnd() * 900));
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(rnd() * 256);
  // Comes after the loop, which would otherwise overwrite these four bytes with random ones.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes.toString('base64');
}

/**
 * Each match has an opponent club of its own, numbered from 2001 and so apart from CLUB.
 */
const opponent = (m: number) => 2001 + m;
/**
 * Each club owns a block of 1000 numbers, so i must stay below 1000 or it would run into the next
 * club's. Club 1001 with i = 1 gives 2501001001.
 */
const liNo = (club: number, i: number) => String(2500000000 + club * 1000 + i);
const inNo = (club: number, i: number) => String(1900000000 + club * 1000 + i);

function licence(club: number, i: number, clubName: string): Rec {
  const dirigeant = i % 12 === 0;
  // The birth date follows from i: 12 gives 13/01/1997. Its day never passes 28, so it exists in
  // every month. About one licence in ten gets a null photo.
  return {
    li_no: liNo(club, i), cl_no: String(club), in_no: inNo(club, i), in_nom: pick(NOMS), in_prenom: pick(PRENOMS),
    in_sexe: 'M', lc_cod: 'SEM', in_dat_nais: `${pad(1 + (i % 28))}/${pad(1 + (i % 12))}/${1985 + (i % 20)}`, lc_lib: 'Senior',
    sc_cod: 'S', sc_lib: 'Libre', li_statut: 'V', li_dat_enr: '01/07/2024', li_natu_deman: pick(['R', 'N', 'M']), li_etat: 'A',
    li_mut: i % 9 === 0 ? 'M' : '', in_nat: '0', ic_cachet_lib: '', in_photo: rnd() < 0.9 ? photo() : null, cq_cl_info: '',
    cg_nom: 'District de Montvert', sa_lib: '2024-2025', tl_cod: dirigeant ? 'D' : 'J', tl_lib: '', cl_cod: clubName.slice(0, 3),
    cl_nom: clubName, dpp_nom_abr: '', li_certif_medic: 'FO', li_surclass: '', li_di_fonc: dirigeant ? 'Dirigeant' : 'Joueur',
    li_cl_grpt: '', in_maillot: String(1 + (i % 30)), tl_uti_typ_lic: dirigeant ? 'D' : 'J', li_dat_qualif: '01/07/2024',
  };
}

/** Licence numbers listed on match m: a slice of the club's own, and the opponent's. */
function licencesOfMatch(m: number): { own: number[]; theirs: number[] } {
  // Match 0 takes licences 1 to 20, match 2 takes 41 to 60 and match 29 takes 581 to 600; the
  // modulo brings match 30 back to 1.
  const own = Array.from({ length: PER_SIDE }, (_, k) => 1 + ((m * PER_SIDE + k) % OWN_LICENCES));
  const theirs = Array.from({ length: PER_SIDE }, (_, k) => 1 + k);
  return { own, theirs };
}

function match(m: number): Rec {
  const home = m % 2 === 0;
  const opp = opponent(m);
  const { own, theirs } = licencesOfMatch(m);
  // Keys carry no prefix here, because the same record serves as the home or the away side;
  // prefixed() adds 'cr_' or 'cv_' once the place is known.
  const side = (club: number, eq: number, nom: string, abr: string) => ({ cl_no: String(club), cl_cod_nom: abr, eq_no: String(eq * 10), eq_cod: String(eq), eq_nom_abr: nom, cl_nb_maxi_eqp_typ: '3', cl_blason: null });
  const ours = side(CLUB, 11, 'MONTVERT 1', 'ASM');
  const them = side(opp, 21, `ADVERSAIRE ${m + 1}`, 'ADV');
  // The club plays at home on even m and fills the 'cr_' fields there; on odd m it fills the 'cv_'
  // ones.
  const [cr, cv] = home ? [ours, them] : [them, ours];
  const prefixed = (p: string, s: Rec) => Object.fromEntries(Object.entries(s).map(([k, v]) => [p + k, v]));
  const liste = [...own.map((i) => liNo(CLUB, i)), ...theirs.map((i) => liNo(opp, i))];
  // The li_no text ends each number with a semicolon, the last one included. Dates are a week
  // apart: m = 0 gives {J+7} and m = 3 gives {J+28}. Numbers built from m stay distinct, such as
  // dd_no 9102 and 9103 for m = 1.
  return {
    ma_no: String(70100 + m), sa_no: '2024', lc_cod: 'SEM', ma_huisclos: 'N', // Relative dates (the service writes them as days from today): every match is still to come.
    ma_dat: `{J+${7 + 7 * m}}`,
    ma_heure_lib: '15H', pg_lib: '', ma_tv: 'N', ...prefixed('cr_', cr), ...prefixed('cv_', cv), te_no: String(1 + m),
    te_loca: home ? 'Montvert' : `Ville ${m + 1}`, te_nom: 'Stade municipal', cp_nom: 'Championnat départemental 1', ph_lib: 'Phase 1',
    ph_duree_periode: '90', ph_duree_prol: '30', ph_prol: 'N', ph_tps_sup: 'O', ph_tir_but: 'N', ph_nb_titul: '11', ph_nb_jou_banc: '5',
    ph_nb_staff_banc: '5', ph_nb_dir_banc: '1', ph_nb_edu_banc: '1', ph_nb_med_banc: '0', ph_num_maillot: 'L', ph_tactiq: 'F',
    ph_reglt_locaux: 'I', ph_info_but: 'F', ph_info_secu: 'I', ph_info_orga: 'F', ph_nb_titul_mini: '8', ph_nb_remp: '5',
    ph_nbmaxi_mut: '4', ph_nb_maxi_etrg: '3', ph_carton_blanc: 'N', ph_carton_vert: 'N', tl_cod: 'CH', cfm_no: String(80100 + m),
    li_no: liste.map((l) => l + ';').join(''), gp_lib: 'POULE UNIQUE', cfm_statut: m % 10 === 0 ? '2' : '1',
    cv_sfl_dat_dern_trans_compo: '', cr_sfl_dat_dern_trans_compo: '', dat_dern_trans: '', dat_dern_sync_eq_adv: '',
    sanctions: [0, 1].map((k) => ({
      dd_no: String(9100 + m * 2 + k), in_no: inNo(opp, 1 + k), li_no: liNo(opp, 1 + k), dd_dat_publi: '02/06/2031',
      cp_nom: 'Championnat départemental 1', ma_lib: '', dd_lib: 'Un match de suspension ferme.@@@Décision de la commission de discipline.',
      dd_dat_effet: '09/06/2031',
    })),
  };
}

/**
 * Eleven entries, one for each starter: the callers index it with k < 11 and give 'R' beyond that.
 */
const POSTES = ['GB', 'D', 'D', 'D', 'D', 'M', 'M', 'M', 'A', 'A', 'A'];

/** The sheet of match m: both line-ups (eleven starters, five substitutes), events, officials, reserves. */
function sheet(m: number, rec: Rec): Rec {
  const ids = { ma_no: String(rec.ma_no), cfm_no: String(rec.cfm_no) };
  const opp = opponent(m);
  const { own, theirs } = licencesOfMatch(m);
  // Takes the first 16 of the 20 listed licences, so four a side are on the match but not on its
  // sheet.
  const lineUp = (club: number, numbers: number[]) =>
    numbers.slice(0, 16).map((i, k) => ({
      li_no: liNo(club, i), ...ids, cfi_cl_no: String(club), cfi_poste: k < 11 ? POSTES[k] : 'R', cfi_ordre: String(k + 1),
      cfi_maillot: String(k + 1), cfi_capi: k === 1 ? 'C' : '', cfi_typ_role: 'J', cfi_role: k < 11 ? 'T' : 'R', tq_no: '1',
      li_statut: 'V', li_mut: '', in_nat: '0', usr_no: '', dat_modif: '', in_no: inNo(club, i), in_nom: pick(NOMS),
      in_prenom: pick(PRENOMS), in_dat_nais: '10/01/1990',
    }));
  // Odd k belongs to the opponent. For k = 5 the event is an 'AV' in minute 55 by the opponent's
  // sixth listed licence, with motive 'J1'. Eight events fit in the ten numbers each match has for
  // cfe_no.
  const evenement = Array.from({ length: 8 }, (_, k) => ({
    ...ids, cfe_no: String(500000 + m * 10 + k), l1_li_no: liNo(k % 2 ? opp : CLUB, k % 2 ? theirs[k] : own[k]), l2_li_no: null,
    cfe_typ: k < 4 ? 'BU' : k < 6 ? 'AV' : 'RE', cfe_min: String(5 + k * 10), cfe_min_sup: '', cfe_typ_but: k < 4 ? 'PI' : '',
    cfe_action: k < 4 ? 'PA' : '', cfe_cod_motif: k >= 4 && k < 6 ? 'J1' : '',
  }));
  // The mmf_no differs from match to match, while mm_no repeats the same four values, 40000 to
  // 40003, on every sheet.
  const membres = ['AC', 'A1', 'A2', 'DL'].map((po, k) => ({
    mmf_no: String(30000 + m * 10 + k), ...ids, mm_no: String(40000 + k), po_cod: po, po_lib: po === 'AC' ? 'Arbitre centre' : po === 'DL' ? 'Délégué' : 'Arbitre assistant',
    mmf_typ: po === 'DL' ? 'D' : 'A', mmf_statut: 'O', mmf_pres: 'T', mmf_in_no: String(1234500 + k), mmf_in_nom: pick(NOMS),
    mmf_in_prenom: pick(PRENOMS), cl_no: null, mmf_typ_piece: 'IN',
  }));
  const reserve = [0, 1].map((k) => ({
    mfr_no: String(60000 + m * 10 + k), cl_no: String(k ? opp : CLUB), in_no: inNo(CLUB, own[k]), in_nom: pick(NOMS), in_prenom: pick(PRENOMS),
    in_sexe: 'M', mfr_typ: 'Q', mfr_libre: 'Réserve sur la qualification du joueur.', li_no: liNo(CLUB, own[k]),
  }));
  // Status, date, time and place are copied from the match record, so the sheet and its match
  // cannot disagree on them.
  return {
    match_feuille: {
      ...ids, cfm_statut: String(rec.cfm_statut), tq_no: '1', cr_nb_but: '0', cv_nb_but: '0', cr_co_valid: 'N', cv_co_valid: 'N',
      cfm_verrou: 'N', cfm_infos_valid: 'N', fdmValidee: 'false', cfm_recette: null, cfm_nb_spect: null, cfm_ma_dat: rec.ma_dat,
      cfm_ma_heure_lib: rec.ma_heure_lib, cfm_te_loca: rec.te_loca, cfm_te_nom: rec.te_nom, cfm_reglt_locaux_lib: 'Règlement local du district.',
    },
    match_feuille_compo: { ...ids, individu: [...lineUp(CLUB, own), ...lineUp(opp, theirs)] },
    match_feuille_evenement: { ...ids, evenement },
    match_feuille_membre: { ...ids, individu: membres },
    match_feuille_reserve: { reserve },
  };
}

/** Reference rows: the default data set's lists (error codes, statuses...) topped up to 500 rows. */
function params(base: Rec[]): Rec[] {
  // slice returns a new array, so the rows pushed below do not end up in the parsed defaults. With
  // 500 base rows or more, the loop adds nothing.
  const rows = base.slice(0, PARAM_ROWS);
  const types = ['ZAQ_MOTIF_AVERT', 'ZAQ_MOTIF_EXCL', 'ZAQ_POSTE', 'ZAQ_FONCTION', 'ZAQ_MOTIF_RESERVE', 'ZAQ_NATIONALITE'];
  for (let i = 0; rows.length < PARAM_ROWS; i++) {
    const ref_typ = types[i % types.length];
    // For i = 7 the type is 'ZAQ_MOTIF_EXCL', the code '107' and the label starts with "motif_excl
    // 7", the first four characters of the type being cut.
    rows.push({ ref_typ, ref_cod: String(100 + i), ref_libelle: `${ref_typ.slice(4).toLowerCase()} ${i} : libellé de référence`, ref_sort: i + 1 });
  }
  return rows;
}

function standardTeams(): Rec[] {
  // Teams take consecutive blocks of 16 people and share none: the last one, t = 2, covers 33 to
  // 48.
  return Array.from({ length: STANDARD_TEAMS }, (_, t) => ({
    lc_cod: 'SEM', cl_no: String(CLUB), cei_no: String(t + 1), tq_no: String(1 + t), eq_cod: '11', sa_no: '2024',
    eq_typ_in: Array.from({ length: STANDARD_MEMBERS }, (_, k) => ({
      in_no: inNo(CLUB, 1 + t * STANDARD_MEMBERS + k), cei_capi: k === 1 ? 'C' : '', cei_maillot: String(k + 1), cei_ordre: String(k + 1),
      cei_poste: k < 11 ? POSTES[k] : 'R', cei_role: k < 11 ? 'T' : 'R', cei_typ_role: 'J', li_statut: 'V', li_mut: '', in_nat: '0',
    })),
  }));
}

/** The club's three accounts (the first signs in), and one for each opponent: "D007" answers both clubs'. */
function accounts(): Rec[] {
  const account = (usr_no: number, login: string, password: string, nom: string, team: Rec) => ({ login, password, usr_no, usr_nom_conx: nom, usr_equipe: [team] });
  // The measuring account must stay first, since writeSyncFixture records the acceptance for
  // comptes[0]. Opponent accounts repeat the club and team numbers that match() gives the other
  // side.
  return [
    account(701, BENCH_ACCOUNT.login, BENCH_ACCOUNT.password, 'Compte de mesure', { ...TEAM }),
    account(702, 'BENCHKRV2', 'Bench-Krv-2024-2', 'Jean MARTIN', { ...TEAM }),
    account(703, 'BENCHKRV3', 'Bench-Krv-2024-3', 'Marie PETIT', { ...TEAM }),
    ...Array.from({ length: MATCHES }, (_, m) =>
      account(800 + m, `ADVERSAIRE${m + 1}`, `Adversaire-${m + 1}`, `Responsable ${m + 1}`, { cl_no: opponent(m), eq_no: 210, eq_cod: 21, lc_cod: 'SEM', sa_no: 2024 })),
  ];
}

/** Writes the data set into `dir` and says where, with what the page needs to drive the loads. */
export function writeSyncFixture(dir: string): SyncFixture {
  // Starts the stream again, so that a second call in the same process writes the same data as the
  // first.
  rnd = random(SEED);
  const defaults = JSON.parse(readFileSync(resolve(import.meta.dirname, '..', 'devservice', 'fixture.json'), 'utf8')) as Rec;
  const matchs = Array.from({ length: MATCHES }, (_, m) => match(m));
  // Licences draw their names and photos before the sheets do; match() draws nothing, so its place
  // does not affect the values.
  const licences = [
    ...Array.from({ length: OWN_LICENCES }, (_, i) => licence(CLUB, i + 1, 'AS MONTVERT')),
    ...Array.from({ length: MATCHES }, (_, m) => Array.from({ length: OPPONENT_LICENCES }, (_, i) => licence(opponent(m), i + 1, `ADVERSAIRE ${m + 1}`))).flat(),
  ];
  const cl_grp = Array.from({ length: GROUPS }, (_, g) => ({ cgr_no: String(3100 + g), cl_no: String(CLUB), lc_cod: 'SEM', cgr_nom: `Groupe ${String.fromCharCode(65 + g)}` }));
  // Groups take consecutive blocks of 18 people: the first has 1 to 18 and the sixth 91 to 108.
  const cl_grp_in = cl_grp.flatMap((g, k) => Array.from({ length: GROUP_MEMBERS }, (_, i) => ({ cgr_no: g.cgr_no, in_no: inNo(CLUB, 1 + k * GROUP_MEMBERS + i) })));
  const comptes = accounts();
  const cgu = defaults.cgu as Rec;
  // What is not generated comes from the default data set: versionMin, cgu, tactiques and the
  // first param rows. The acceptance reuses that cgu's number, so the two stay matched if the
  // defaults change. Each sheet is keyed by its match's ma_no.
  const fixture = {
    $comment: 'Generated by bench/syncFixture.ts for npm run bench; not committed.',
    versionMin: defaults.versionMin,
    datePurge: '{J-30}',
    cgu,
    comptes,
    acceptations: [{ usr_no: comptes[0].usr_no, cgu_no: cgu.cgu_no, cgu_dat: '{J-60}' }],
    param: params(defaults.param as Rec[]),
    tactiques: defaults.tactiques,
    matchs,
    licences,
    cl_grp,
    cl_grp_in,
    equipe_type: standardTeams(),
    feuilles: Object.fromEntries(matchs.map((rec, m) => [String(rec.ma_no), sheet(m, rec)])),
  };
  // With `recursive`, missing parent directories are created and an existing one is not an error;
  // the file below is overwritten at each run.
  mkdirSync(dir, { recursive: true });
  const path = resolve(dir, 'sync-fixture.json');
  writeFileSync(path, JSON.stringify(fixture));
  // The match numbers are stored as text and handed to the page as numbers: 70100 to 70129 for
  // thirty matches.
  return { path, matchNos: matchs.map((r) => Number(r.ma_no)), licences: licences.length };
}
