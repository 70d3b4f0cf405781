// The development service's state: a deep copy of the fixture, changed by what the application uploads.
import { readFileSync } from 'node:fs';
import { sha1Hex } from '../src/fwk/crypto';

export type Rec = Record<string, any>;

export interface Compte {
  login: string;
  password: string;
  usr_no: number | string;
  usr_nom_conx: string;
  usr_equipe: Rec[];
  url?: string | null;
}

export interface Fixture {
  cryptWebService?: boolean;
  cleI?: string;
  /** Oldest application version still allowed to sign in ("D003" refuses older ones with code 4). */
  versionMin?: string;
  cgu?: { cgu_no: string; cgu: string };
  comptes?: Compte[];
  /** Terms accepted so far: {usr_no, cgu_no, cgu_dat}. */
  acceptations?: Rec[];
  param?: Rec[];
  tactiques?: Rec[];
  matchs?: Rec[];
  licences?: Rec[];
  cl_grp?: Rec[];
  cl_grp_in?: Rec[];
  equipe_type?: Rec[];
  /** Sheets by match number, in the shape of the "D010" answer. */
  feuilles?: Record<string, Rec>;
  /** The purge date that "D014" answers. */
  datePurge?: string;
  /** Demonstration matches and their licences, as "D015" answers them. */
  demo?: { matchs?: Rec[]; licences?: Rec[] };
  [extra: string]: unknown;
}

export interface State {
  fixture: Required<Pick<Fixture, 'comptes' | 'acceptations' | 'param' | 'tactiques' | 'matchs' | 'licences' | 'cl_grp' | 'cl_grp_in' | 'equipe_type' | 'feuilles'>> & Fixture;
  /** Keys issued by "D001", by device digest. */
  cles: Map<string, { cle_e: string; cle_b: string }>;
  /** Uploads kept as received, in order of arrival. */
  uploads: { demande: string; usr_no: unknown; data: Rec }[];
  /** Who saved the line-up the service holds for a match and club ("DT01"), and when; by `lineUpKey`. */
  compos: Map<string, { usr_no: unknown; date_trans: string }>;
  /** Sheet snapshots received ("T005"), in order of arrival, each with the account that sent it. */
  histos: Rec[];
}

/** The key of a match's line-up of one club. */
export function lineUpKey(ma_no: unknown, cl_no: unknown): string {
  return `${String(ma_no).trim()}|${String(cl_no).trim()}`;
}

export function readFixture(path: string): Fixture {
  return JSON.parse(readFileSync(path, 'utf8')) as Fixture;
}

/** A date relative to today: `{J}`, `{J+7}`, `{J-30}`, alone or inside a text ("{J-1} 10:21:17"). */
const RELATIVE_DATE = /\{J([+-]\d+)?\}/g;

function dayText(today: Date, offset: number): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** A date and time as the application writes them: day/month/year hours:minutes:seconds, local time. */
export function dateTimeText(d: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${dayText(d, 0)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The fixture with its relative dates written as day/month/year texts of the local calendar, so that
 * a match to come stays to come whatever day the service runs. Other values are kept as they are.
 */
export function resolveDates<T>(value: T, today: Date = new Date()): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.replace(RELATIVE_DATE, (_m, off?: string) => dayText(today, Number(off ?? 0)));
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}

export function newState(fixture: Fixture, today: Date = new Date()): State {
  const copy = resolveDates(structuredClone(fixture), today);
  return {
    fixture: {
      ...copy,
      comptes: copy.comptes ?? [],
      acceptations: copy.acceptations ?? [],
      param: copy.param ?? [],
      tactiques: copy.tactiques ?? [],
      matchs: copy.matchs ?? [],
      licences: copy.licences ?? [],
      cl_grp: copy.cl_grp ?? [],
      cl_grp_in: copy.cl_grp_in ?? [],
      equipe_type: copy.equipe_type ?? [],
      feuilles: copy.feuilles ?? {},
    },
    cles: new Map(),
    uploads: [],
    compos: new Map(),
    histos: [],
  };
}

/** Same number whether given as a number or as its text. */
export function sameNo(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const x = String(a).trim();
  const y = String(b).trim();
  if (x === '' || y === '') return false;
  return x === y || (/^-?\d+$/.test(x) && /^-?\d+$/.test(y) && Number(x) === Number(y));
}

export function passwordDigest(password: string): string {
  return sha1Hex(password.trim()).toUpperCase();
}

export function findAccount(state: State, login: unknown, mdp: unknown): Compte | undefined {
  if (typeof login !== 'string' || typeof mdp !== 'string') return undefined;
  return state.fixture.comptes.find(
    (c) => c.login.toUpperCase() === login.trim().toUpperCase() && passwordDigest(c.password) === mdp.toUpperCase(),
  );
}

export function clubsOf(compte: Compte): string[] {
  return [...new Set((compte.usr_equipe ?? []).map((t) => String(t.cl_no)))];
}

/** Matches where one of the account's teams plays, at home or away. */
export function matchsOf(state: State, compte: Compte): Rec[] {
  return state.fixture.matchs.filter((m) =>
    (compte.usr_equipe ?? []).some(
      (t) =>
        (sameNo(m.cr_cl_no, t.cl_no) && sameNo(m.cr_eq_cod, t.eq_cod)) ||
        (sameNo(m.cv_cl_no, t.cl_no) && sameNo(m.cv_eq_cod, t.eq_cod)),
    ),
  );
}

/** The clubs of a match that are the account's: its own side or sides. */
export function ownClubsOf(compte: Compte, match: Rec): string[] {
  return clubsOf(compte).filter((c) => sameNo(c, match.cr_cl_no) || sameNo(c, match.cv_cl_no));
}

/** The account's teams that play the match, as {cl_no, eq_cod} of the match's side. */
export function ownSidesOf(compte: Compte, match: Rec): { cl_no: string; eq_cod: string }[] {
  const sides = [
    { cl_no: String(match.cr_cl_no), eq_cod: String(match.cr_eq_cod) },
    { cl_no: String(match.cv_cl_no), eq_cod: String(match.cv_eq_cod) },
  ];
  return sides.filter((s) => (compte.usr_equipe ?? []).some((t) => sameNo(t.cl_no, s.cl_no) && sameNo(t.eq_cod, s.eq_cod)));
}

/** Licence numbers of a match, from its `li_no` list. */
export function licencesOfMatch(match: Rec): string[] {
  return String(match.li_no ?? '').split(';').map((s) => s.trim()).filter(Boolean);
}

/** The blocks of a sheet and the name of each block's list. */
const SHEET_BLOCKS = [
  ['match_feuille_compo', 'individu'],
  ['match_feuille_evenement', 'evenement'],
  ['match_feuille_membre', 'individu'],
  ['match_feuille_reserve', 'reserve'],
] as const;

/** The sheet of a match, created empty the first time it is asked for; every block present with its list. */
export function sheetOf(state: State, match: Rec): Rec {
  const key = String(match.ma_no);
  const ids = { ma_no: String(match.ma_no), cfm_no: String(match.cfm_no) };
  const sheet = (state.fixture.feuilles[key] ??= {});
  sheet.match_feuille ??= { ...ids, cfm_statut: String(match.cfm_statut ?? '1') };
  for (const [block, list] of SHEET_BLOCKS) {
    // The reserves block carries no numbers: the application takes them from the line-up block.
    sheet[block] ??= block === 'match_feuille_reserve' ? {} : { ...ids };
    sheet[block][list] ??= [];
  }
  return sheet;
}

/** Compares versions part by part as numbers ("3.10" is after "3.9"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
