// What the development service answers to each request code, once the envelope is decoded and the
// account checked. A handler returns the answer's data, or a "KO" with a code of ZAQ_COD_ERR.
import {
  type Compte, type Rec, type State,
  clubsOf, compareVersions, dateTimeText, licencesOfMatch, lineUpKey, matchsOf, ownClubsOf, ownSidesOf, passwordDigest, resolveDates, sameNo, sheetOf,
} from './state';

export const CODE = { INCONNU: -1, TRAITEMENT: 1, IDENTIFIANTS: 3, VERSION: 4, PARAMETRE: 6, CLE: 7, HABILITATION: 8 } as const;

export type Outcome = { ok: true; data: unknown } | { ok: false; code_erreur: number };

export interface Context {
  state: State;
  compte: Compte;
  /** The request's fields, decoded. */
  data: Rec;
}

export type Handler = (ctx: Context) => Outcome;

export const ok = (data: unknown): Outcome => ({ ok: true, data });
export const ko = (code_erreur: number): Outcome => ({ ok: false, code_erreur });

const blank = (v: unknown) => v === undefined || v === null || v === '' || v === 'null';
const copy = <T>(v: T): T => structuredClone(v);

function findMatch(state: State, compte: Compte, ma_no: unknown): Rec | undefined {
  return matchsOf(state, compte).find((m) => sameNo(m.ma_no, ma_no));
}

function keep(state: State, demande: string, compte: Compte, data: Rec): void {
  state.uploads.push({ demande, usr_no: compte.usr_no, data: copy(data) });
}

/** "D005": the account's matches with their sanctions; with `match`, that match only. */
const D005: Handler = ({ state, compte, data }) => {
  let matchs = matchsOf(state, compte);
  if (!blank(data.match)) matchs = matchs.filter((m) => sameNo(m.ma_no, data.match));
  // Online nothing is kept for the sheet: a club sees the decisions against its own licences only.
  const siennes = (m: Rec) => (s: Rec) => {
    if (data.mode_web !== 'O') return true;
    const clubs = ownClubsOf(compte, m);
    return state.fixture.licences.some((l) => clubs.some((c) => sameNo(l.cl_no, c)) && (sameNo(l.li_no, s.li_no) || sameNo(l.in_no, s.in_no)));
  };
  return ok({ matchs: copy(matchs).map((m) => ({ ...m, sanctions: (m.sanctions ?? []).filter(siennes(m)) })) });
};

/**
 * The match named by `match`, when one of the account's teams plays it; otherwise the code to answer:
 * 6 without a match number, 8 for a match that is not the account's.
 */
function ownMatch(state: State, compte: Compte, data: Rec): Rec | Outcome {
  if (blank(data.match)) return ko(CODE.PARAMETRE);
  return findMatch(state, compte, data.match) ?? ko(CODE.HABILITATION);
}

const isOutcome = (v: Rec | Outcome): v is Outcome => typeof v.ok === 'boolean';

/**
 * "D061": the licences listed for a match (both clubs': the sheet is filled on the home club's
 * tablet; online, the account's side only), or, without a match number, the account's clubs' licences.
 */
const D061: Handler = ({ state, compte, data }) => {
  if (blank(data.match)) {
    const clubs = clubsOf(compte);
    return ok({ licences: copy(state.fixture.licences.filter((l) => clubs.includes(String(l.cl_no)))) });
  }
  const match = ownMatch(state, compte, data);
  if (isOutcome(match)) return match;
  const numbers = new Set(licencesOfMatch(match));
  // Online, the team page asks for its own squad: the account's side of the match only.
  const clubs = data.mode_web === 'O' ? ownClubsOf(compte, match) : [String(match.cr_cl_no), String(match.cv_cl_no)];
  const ofMatch = (l: Rec) => numbers.has(String(l.li_no)) && clubs.some((c) => sameNo(l.cl_no, c));
  return ok({ licences: copy(state.fixture.licences.filter(ofMatch)) });
};

/** "D013": the groups of the account's clubs (of its side, with a match number) and their members. */
const D013: Handler = ({ state, compte, data }) => {
  let clubs = clubsOf(compte);
  if (!blank(data.match)) {
    const match = ownMatch(state, compte, data);
    if (isOutcome(match)) return match;
    clubs = ownClubsOf(compte, match);
  }
  const groups = state.fixture.cl_grp.filter((g) => clubs.includes(String(g.cl_no)));
  const numbers = new Set(groups.map((g) => String(g.cgr_no)));
  return ok({ cl_grp: copy(groups), cl_grp_in: copy(state.fixture.cl_grp_in.filter((m) => numbers.has(String(m.cgr_no)))) });
};

/** "D007": the accounts of both clubs of a match, each with its teams. */
const D007: Handler = ({ state, compte, data }) => {
  const match = ownMatch(state, compte, data);
  if (isOutcome(match)) return match;
  const ofMatch = (c: Compte) =>
    (c.usr_equipe ?? []).some((t) => sameNo(t.cl_no, match.cr_cl_no) || sameNo(t.cl_no, match.cv_cl_no));
  const users = state.fixture.comptes.filter(ofMatch).map((c) => ({
    usr_no: c.usr_no,
    usr_nom_conx: c.usr_nom_conx,
    usr_ora: c.login.toUpperCase(),
    usr_password: passwordDigest(c.password),
    url: c.url ?? null,
    usr_equipe: copy(c.usr_equipe ?? []),
  }));
  return ok({ users });
};

/**
 * "D012": the standard teams of the account's clubs; with a match number, those of the account's
 * team in that match (its club, team code, category and season).
 */
const D012: Handler = ({ state, compte, data }) => {
  const clubs = clubsOf(compte);
  if (blank(data.match)) return ok({ equipe_type: copy(state.fixture.equipe_type.filter((t) => clubs.includes(String(t.cl_no)))) });
  const match = ownMatch(state, compte, data);
  if (isOutcome(match)) return match;
  const sides = ownSidesOf(compte, match);
  const ofSide = (t: Rec) =>
    sides.some((s) => sameNo(t.cl_no, s.cl_no) && sameNo(t.eq_cod, s.eq_cod)) &&
    t.lc_cod === match.lc_cod && sameNo(t.sa_no, match.sa_no);
  return ok({ equipe_type: copy(state.fixture.equipe_type.filter(ofSide)) });
};

/** "D010": the sheet of a match with its line-ups, events, officials and reserves. */
const D010: Handler = ({ state, compte, data }) => {
  const match = ownMatch(state, compte, data);
  if (isOutcome(match)) return match;
  return ok(copy(sheetOf(state, match)));
};

/** "D009": the line-up rows of a match for the account's side. */
const D009: Handler = ({ state, compte, data }) => {
  const match = ownMatch(state, compte, data);
  if (isOutcome(match)) return match;
  const clubs = ownClubsOf(compte, match);
  const rows = sheetOf(state, match).match_feuille_compo.individu as Rec[];
  return ok({ compos: copy(rows.filter((r) => clubs.includes(String(r.cfi_cl_no)))) });
};

/** "D014": the service's purge date (today when the fixture gives none). */
const D014: Handler = ({ state }) => ok({ date: state.fixture.datePurge ?? resolveDates('{J}') });

/** "D015": the demonstration matches and their licences. */
const D015: Handler = ({ state }) =>
  ok({ matchs: copy(state.fixture.demo?.matchs ?? []), licences: copy(state.fixture.demo?.licences ?? []) });

/** "D004": reference rows (all, or of one type) and tactics, as asked. */
const D004: Handler = ({ state, data }) => {
  const param = data.ref === 'O'
    ? state.fixture.param.filter((r) => blank(data.ref_type) || r.ref_typ === data.ref_type)
    : [];
  const tactiques = data.tactique === 'O' ? state.fixture.tactiques : [];
  return ok({ param: copy(param), tactiques: copy(tactiques) });
};

/** "D002": the signed-in account. */
const D002: Handler = ({ compte }) =>
  ok({
    usr_no: compte.usr_no,
    usr_nom_conx: compte.usr_nom_conx,
    url: compte.url ?? null,
    usr_equipe: copy(compte.usr_equipe ?? []),
  });

/**
 * "D003": version check, then the terms in force unless the account accepted them. `version` is
 * required: the application's version with a local database, the empty text online.
 */
const D003: Handler = ({ state, compte, data }) => {
  if (typeof data.version !== 'string' || (data.mode_web === 'N' && data.version.trim() === '')) return ko(CODE.PARAMETRE);
  const min = state.fixture.versionMin;
  if (data.mode_web === 'N' && min && compareVersions(data.version, min) < 0) return ko(CODE.VERSION);
  const cgu = state.fixture.cgu;
  if (!cgu) return ok({ data: 'OK' });
  const accepted = state.fixture.acceptations.some((a) => sameNo(a.usr_no, compte.usr_no) && String(a.cgu_no) === String(cgu.cgu_no));
  return ok(accepted ? { data: 'OK' } : { cgu_no: String(cgu.cgu_no), cgu: cgu.cgu });
};

/** "T004": the account's acceptance of the terms. */
const T004: Handler = ({ state, compte, data }) => {
  const list = data.cgu;
  if (!Array.isArray(list) || list.length === 0 || blank(list[0]?.cgu_no)) return ko(CODE.PARAMETRE);
  keep(state, 'T004', compte, data);
  for (const a of list) state.fixture.acceptations.push({ usr_no: compte.usr_no, cgu_no: String(a.cgu_no), cgu_dat: a.cgu_dat ?? '' });
  return ok('OK');
};

/** A whole number, or the text of one (the online screens send the stored texts). */
const integer = (v: unknown) => (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^-?\d+$/.test(v.trim()));

/** Now as the application writes dates: day/month/year hours:minutes:seconds. */
function nowText(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The match of a line-up, when the account manages it and the club is its own side in it; otherwise
 * the code to answer: 6 for numbers missing or not whole, or a sheet number that is not the match's,
 * 8 for a match or club that is not the account's.
 */
function ownLineUp(state: State, compte: Compte, compo: Rec): Rec | Outcome {
  if (!integer(compo.ma_no) || !integer(compo.cfm_no) || !integer(compo.cfi_cl_no)) return ko(CODE.PARAMETRE);
  const match = findMatch(state, compte, compo.ma_no);
  if (!match || !ownClubsOf(compte, match).includes(String(compo.cfi_cl_no).trim())) return ko(CODE.HABILITATION);
  if (!sameNo(match.cfm_no, compo.cfm_no)) return ko(CODE.PARAMETRE);
  return match;
}

/**
 * "DT01": whether the service holds a line-up of that match and club saved by another user; the
 * answer gives its date and author.
 */
const DT01: Handler = ({ state, compte, data }) => {
  if (blank(data.dat_modif) || !('usr_no' in data)) return ko(CODE.PARAMETRE);
  const match = ownLineUp(state, compte, data);
  if (isOutcome(match)) return match;
  const held = state.compos.get(lineUpKey(data.ma_no, data.cfi_cl_no));
  if (held && !sameNo(held.usr_no, compte.usr_no)) return ok({ data: '1', date_trans: held.date_trans, usr_no: held.usr_no });
  return ok({ data: '0' });
};

/** A person of an uploaded line-up: its role, and who it is (a licence, or a person typed in by hand). */
const validPerson = (p: unknown) =>
  !!p && typeof p === 'object' && !blank((p as Rec).cfi_role) && !(blank((p as Rec).li_no) && blank((p as Rec).in_no));

/** The fields of a standard team, and a number from 1 to 10. */
function validStandardTeam(equipe: Rec): boolean {
  const number = integer(equipe.cei_no) ? Number(equipe.cei_no) : 0;
  return number >= 1 && number <= 10 && integer(equipe.eq_cod) && integer(equipe.cl_no) && !blank(equipe.lc_cod) &&
    (blank(equipe.sa_no) || integer(equipe.sa_no)) && (equipe.tq_no === null || equipe.tq_no === undefined || integer(equipe.tq_no)) &&
    Array.isArray(equipe.equipe_type_individu) && equipe.equipe_type_individu.every((p: unknown) => !!p && typeof p === 'object');
}

/** "T001": a line-up (replaces the club's rows of the match) or a standard team (replaces it). */
const T001: Handler = ({ state, compte, data }) => {
  const compo = data.match_feuille_compo as Rec | null | undefined;
  const equipe = data.equipe_type as Rec | null | undefined;
  if (!compo === !equipe) return ko(CODE.PARAMETRE);
  if (compo) {
    const match = ownLineUp(state, compte, compo);
    if (isOutcome(match)) return match;
    if (!Array.isArray(compo.individu) || !compo.individu.every(validPerson)) return ko(CODE.PARAMETRE);
    if (!(compo.tq_no === null || compo.tq_no === undefined || integer(compo.tq_no))) return ko(CODE.PARAMETRE);
    const block = sheetOf(state, match).match_feuille_compo;
    const others = (block.individu as Rec[]).filter((r) => !sameNo(r.cfi_cl_no, compo.cfi_cl_no));
    const rows = (compo.individu as Rec[]).map((p) => ({
      ...p,
      ma_no: String(compo.ma_no),
      cfm_no: String(compo.cfm_no),
      cfi_cl_no: String(compo.cfi_cl_no),
      tq_no: compo.tq_no ?? null,
    }));
    block.individu = [...others, ...rows];
    const date_trans = blank(compo.dat_modif) ? nowText() : String(compo.dat_modif);
    state.compos.set(lineUpKey(compo.ma_no, compo.cfi_cl_no), { usr_no: compte.usr_no, date_trans });
    // The side's line-up transmitted now, as a sheet's transmission stamps both: the list says so from then on.
    const side = sameNo(compo.cfi_cl_no, match.cr_cl_no) ? 'cr_sfl_dat_dern_trans_compo' : 'cv_sfl_dat_dern_trans_compo';
    match[side] = dateTimeText();
  }
  if (equipe) {
    if (!validStandardTeam(equipe)) return ko(CODE.PARAMETRE);
    // A team of the account's own: its club and team code.
    const own = (compte.usr_equipe ?? []).some((t) => sameNo(t.cl_no, equipe.cl_no) && sameNo(t.eq_cod, equipe.eq_cod));
    if (!own) return ko(CODE.HABILITATION);
    const same = (t: Rec) =>
      sameNo(t.cl_no, equipe.cl_no) && sameNo(t.cei_no, equipe.cei_no) && sameNo(t.eq_cod, equipe.eq_cod) && t.lc_cod === equipe.lc_cod;
    const { equipe_type_individu, ...team } = equipe;
    state.fixture.equipe_type = state.fixture.equipe_type.filter((t) => !same(t));
    state.fixture.equipe_type.push({ ...team, eq_typ_in: equipe_type_individu });
  }
  keep(state, 'T001', compte, data);
  return ok('OK');
};

/** The members of a sheet record and the name of each one's list. */
const RECORD_LISTS = [
  ['match_feuille_compo', 'individu'],
  ['match_feuille_evenement', 'evenement'],
  ['match_feuille_membre', 'individu'],
  ['match_feuille_reserve', 'reserve'],
] as const;

/**
 * "T002": a sheet record. The sheet is kept as "D010" answers it (a member sent null: an empty list)
 * and the match is played (status 5), with its transmission dates. The account's club must play the match: a club's tablet sends
 * the sheets of all its teams.
 */
const T002: Handler = ({ state, compte, data }) => {
  const feuille = data.match_feuille as Rec | null | undefined;
  if (!feuille || typeof feuille !== 'object' || !integer(feuille.cfm_no) || !integer(feuille.ma_no)) return ko(CODE.PARAMETRE);
  for (const [member, list] of RECORD_LISTS) {
    const block = data[member] as Rec | null | undefined;
    if (block !== null && block !== undefined && (typeof block !== 'object' || !Array.isArray(block[list]))) return ko(CODE.PARAMETRE);
  }
  const clubs = clubsOf(compte);
  const match = state.fixture.matchs.find((m) => sameNo(m.ma_no, feuille.ma_no));
  if (!match || !clubs.some((c) => sameNo(c, match.cr_cl_no) || sameNo(c, match.cv_cl_no))) return ko(CODE.HABILITATION);
  if (!sameNo(match.cfm_no, feuille.cfm_no)) return ko(CODE.PARAMETRE);
  const ids = { ma_no: String(match.ma_no), cfm_no: String(match.cfm_no) };
  const sheet: Rec = { match_feuille: { ...copy(feuille), ...ids, cfm_statut: '5' } };
  for (const [member, list] of RECORD_LISTS) {
    const block = data[member] as Rec | null | undefined;
    sheet[member] = member === 'match_feuille_reserve'
      ? { [list]: copy(block?.[list] ?? []) }
      : { ...ids, [list]: copy(block?.[list] ?? []) };
  }
  state.fixture.feuilles[String(match.ma_no)] = sheet;
  // The match is played, its sheet and both line-ups transmitted now: the list says so from then on.
  const now = dateTimeText();
  Object.assign(match, { cfm_statut: '5', dat_dern_trans: now, cr_sfl_dat_dern_trans_compo: now, cv_sfl_dat_dern_trans_compo: now });
  keep(state, 'T002', compte, data);
  return ok('OK');
};

/** "T005": the snapshots of a sheet, each with its sheet number, date and time, and record (null: no sheet then). */
const T005: Handler = ({ state, compte, data }) => {
  const list = data.feuille_match_histo;
  const valid = (h: unknown) =>
    !!h && typeof h === 'object' && integer((h as Rec).cfm_no) && typeof (h as Rec).cfmh_dat === 'string' &&
    /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/.test((h as Rec).cfmh_dat) &&
    ((h as Rec).cfmh_flux === null || (typeof (h as Rec).cfmh_flux === 'object' && !Array.isArray((h as Rec).cfmh_flux)));
  if (!Array.isArray(list) || list.length === 0 || !list.every(valid)) return ko(CODE.PARAMETRE);
  for (const h of list as Rec[]) state.histos.push({ usr_no: compte.usr_no, ...copy(h) });
  keep(state, 'T005', compte, data);
  return ok('OK');
};

/** A whole number, or nothing (null, absent or blank: the service's own texts come back as received). */
const optionalInteger = (v: unknown) => blank(v) || integer(v);
/** A count (receipts, spectators): null, or a whole number of zero or more. */
const count = (v: unknown) => v === null || v === undefined || (integer(v) && Number(v) >= 0);
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const textOrNull = (v: unknown) => (v === null || v === undefined ? null : String(v));

/** A goal of the list: its kind, scorer and minute, and whole numbers where numbers are expected. */
const validGoal = (e: unknown) =>
  isRecord(e) && e.cfe_typ === 'BU' && integer(e.l1_li_no) && integer(e.cfe_min) &&
  optionalInteger(e.cfe_min_sup) && optionalInteger(e.l2_li_no);

/** A starter's place: licence and slot whole numbers, a post text or null. */
const validPlace = (p: unknown) =>
  isRecord(p) && integer(p.li_no) && integer(p.cfi_ordre) && (p.cfi_poste === null || typeof p.cfi_poste === 'string');

/**
 * The match of a sheet the account manages: 6 when the numbers are not whole or the sheet is not
 * the match's, 8 when the match is not one of the account's teams'.
 */
function ownSheet(state: State, compte: Compte, ma_no: unknown, cfm_no: unknown): Rec | Outcome {
  if (!integer(ma_no) || !integer(cfm_no)) return ko(CODE.PARAMETRE);
  const match = findMatch(state, compte, ma_no);
  if (!match) return ko(CODE.HABILITATION);
  return sameNo(match.cfm_no, cfm_no) ? match : ko(CODE.PARAMETRE);
}

/** The licences of the account's side of a match: its clubs' licences and its line-up rows. */
function ownLicences(state: State, compte: Compte, match: Rec): (li_no: unknown) => boolean {
  const clubs = ownClubsOf(compte, match);
  const rows = sheetOf(state, match).match_feuille_compo.individu as Rec[];
  const numbers = new Set([
    ...state.fixture.licences.filter((l) => clubs.includes(String(l.cl_no))).map((l) => String(l.li_no)),
    ...rows.filter((r) => clubs.includes(String(r.cfi_cl_no))).map((r) => String(r.li_no)),
  ]);
  return (li_no) => [...numbers].some((n) => sameNo(n, li_no));
}

/**
 * "T003", optional information of a played match, in one of two forms: the sheet's whole goal
 * list alone (`match_feuille_evenement`), or the tactic, receipts and spectators (`match_feuille`)
 * with the starters' places (`match_feuille_compo`, may be null). Everything is checked before
 * anything is kept. The list's goals scored by the account's side replace that side's goals; the
 * other club's goals, which the list carries back, stay as the service holds them. The tactic goes
 * on the side's line-up rows when the phase offers it ("F"), the receipts and spectators on the
 * sheet when it offers them and the account is the home club's (code 8 for values from the away club).
 */
const T003: Handler = ({ state, compte, data }) => {
  const feuille = data.match_feuille;
  const compo = data.match_feuille_compo;
  const evenements = data.match_feuille_evenement;
  for (const part of [feuille, compo, evenements]) if (part !== null && part !== undefined && !isRecord(part)) return ko(CODE.PARAMETRE);
  const goalsForm = isRecord(evenements);
  if (goalsForm ? isRecord(feuille) || isRecord(compo) : !isRecord(feuille)) return ko(CODE.PARAMETRE);

  if (goalsForm) {
    const list = evenements.evenement;
    if (!Array.isArray(list) || !list.every(validGoal)) return ko(CODE.PARAMETRE);
    const match = ownSheet(state, compte, evenements.ma_no, evenements.cfm_no);
    if (isOutcome(match)) return match;
    const own = ownLicences(state, compte, match);
    const block = sheetOf(state, match).match_feuille_evenement;
    const kept = (block.evenement as Rec[]).filter((e) => e.cfe_typ !== 'BU' || !own(e.l1_li_no));
    const goals = (list as Rec[]).filter((e) => own(e.l1_li_no)).map((e) => ({ ...copy(e), ma_no: String(match.ma_no), cfm_no: String(match.cfm_no) }));
    block.evenement = [...kept, ...goals];
    keep(state, 'T003', compte, data);
    return ok('OK');
  }

  const sheet = feuille as Rec;
  if (!integer(sheet.cfm_no) || !optionalInteger(sheet.tq_no) || !count(sheet.cfm_recette) || !count(sheet.cfm_nb_spect)) return ko(CODE.PARAMETRE);
  const match = matchsOf(state, compte).find((m) => sameNo(m.cfm_no, sheet.cfm_no));
  if (!match) return ko(CODE.HABILITATION);
  const clubs = ownClubsOf(compte, match);
  const home = clubs.some((c) => sameNo(c, match.cr_cl_no));
  const organisation = !blank(sheet.cfm_recette) || !blank(sheet.cfm_nb_spect);
  if (organisation && !home) return ko(CODE.HABILITATION);
  const rows = (sheetOf(state, match).match_feuille_compo.individu as Rec[]).filter((r) => clubs.includes(String(r.cfi_cl_no)));
  let places: Rec[] = [];
  if (isRecord(compo)) {
    if (!Array.isArray(compo.individu) || !compo.individu.every(validPlace)) return ko(CODE.PARAMETRE);
    const same = ownSheet(state, compte, compo.ma_no, compo.cfm_no);
    if (isOutcome(same)) return same;
    if (same !== match) return ko(CODE.PARAMETRE);
    places = compo.individu as Rec[];
    // Only the side's own line-up stands on its pitch.
    if (!places.every((p) => rows.some((r) => sameNo(r.li_no, p.li_no)))) return ko(CODE.PARAMETRE);
  }

  if (match.ph_tactiq === 'F') for (const r of rows) r.tq_no = textOrNull(sheet.tq_no);
  for (const p of places) {
    const row = rows.find((r) => sameNo(r.li_no, p.li_no))!;
    Object.assign(row, { cfi_poste: p.cfi_poste, cfi_ordre: String(p.cfi_ordre) });
  }
  if (home && match.ph_info_orga === 'F') {
    Object.assign(sheetOf(state, match).match_feuille, { cfm_recette: textOrNull(sheet.cfm_recette), cfm_nb_spect: textOrNull(sheet.cfm_nb_spect) });
  }
  keep(state, 'T003', compte, data);
  return ok('OK');
};

const ERROR_LOG_COLUMNS = ['id', 'usr_no', 'err_msg', 'err_stack', 'err_app_nav', 'err_app_ctx'];

/** "T999": the error report, {`error_log`: rows each with its columns, texts, numbers or null}; kept as received. */
const T999: Handler = ({ state, compte, data }) => {
  const rows = data.error_log;
  if (!Array.isArray(rows)) return ko(CODE.PARAMETRE);
  const valid = (r: unknown) =>
    !!r && typeof r === 'object' && !Array.isArray(r) &&
    ERROR_LOG_COLUMNS.every((c) => c in (r as Rec) && ((r as Rec)[c] === null || ['string', 'number'].includes(typeof (r as Rec)[c])));
  if (!rows.every(valid)) return ko(CODE.PARAMETRE);
  keep(state, 'T999', compte, data);
  return ok('OK');
};

/** Request codes served. */
export const handlers: Record<string, Handler> = {
  D002, D003, D004, D005, D007, D009, D010, D012, D013, D014, D015, D061, DT01, T001, T002, T003, T004, T005, T999,
};
