// Rules of the synchronisation that depend only on their inputs: the progress popup's elapsed-time and
// error texts, the lists and numbers read from the service's answers, which local work a download
// keeps, what the purges remove and which accounts and sheet tables they keep, and distinct values.
import type { EquipePurge, PurgeDemo, PurgeMatchs } from '../../../fwk/purge/StrategiePurge';
import { distinctes } from '../../../fwk/purge/valeurs';
import type { Ligne, NomTable, Numero } from '../../../fwk/schema/tables';
import { esc } from '../../../fwk/templates';
import { Utils } from '../../../fwk/Utils';

/**
 * " (45 secondes)", " (1 minutes )", " (2 minutes  et 5 secondes)": whole seconds since the start,
 * and at least one second. The words stay plural, as the federation's application writes them.
 */
export function texteDuree(elapsedSeconds: number): string {
  const total = Math.max(0, Math.floor(elapsedSeconds));
  const minutes = Math.floor(total / 60);
  let secondes = total % 60;
  if (minutes === 0 && secondes === 0) secondes = 1;
  let texte = ' (';
  if (minutes > 0) texte += minutes + ' minutes ';
  if (minutes > 0 && secondes > 0) texte += ' et ';
  if (secondes > 0) texte += secondes + ' secondes';
  return texte + ')';
}

/** An error text as markup: everything escaped, the catalogue's line breaks ("<br>") kept. */
export function texteErreur(texte: string): string {
  return esc(texte).replace(/&lt;br\s*\/?&gt;/gi, '<br>');
}

/** A record of the service's answer, or one built from it before it is written: not yet a row of a table. */
export type Enregistrement = Record<string, unknown>;

/** A record of an answer: an object that is not a list. */
export function estEnregistrement(value: unknown): value is Enregistrement {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records listed under `cle`: a list missing from an answer, or not a list, counts as empty. */
export function listeDe(source: unknown, cle: string): Enregistrement[] {
  const value = estEnregistrement(source) ? source[cle] : undefined;
  return Array.isArray(value) ? value.filter(estEnregistrement) : [];
}

/** The non-blank pieces of a list of numbers each followed by ";" (`nmMatch`, a match's `li_no`). */
export function piecesDeListe(liste: unknown): string[] {
  if (typeof liste !== 'string' && typeof liste !== 'number') return [];
  return String(liste).split(';').map((p) => p.trim()).filter((p) => p !== '' && p !== 'null');
}

/** A match number as the service's fields take it: a whole number, or null when it is not one. */
export function entierOuNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d/.test(value)) return null;
  return Number.parseInt(value, 10);
}

/**
 * A local match holds work not sent yet: prepared or under way with its sheet on the tablet
 * (status 2 or 3 and a `MATCH_FEUILLE` row), or closed and waiting for its transmission (status 4).
 * The purge keeps such a match, and the download that follows must not write a second copy of it.
 */
export function travailNonEnvoye(statut: unknown, aUneFeuille: boolean): boolean {
  const code = entierOuNull(statut);
  return code === 4 || ((code === 2 || code === 3) && aUneFeuille);
}

/**
 * The clubs whose accounts a purge keeps: both clubs of every real match it leaves on the tablet.
 * A sheet left there (one in progress, or locked and waiting to be closed) identifies both clubs
 * by their accounts, whatever other match brought those accounts.
 */
export function clubsDesMatchsLaisses(laisses: readonly { ma_demo?: unknown; cr_cl_no?: unknown; cv_cl_no?: unknown }[]): Set<string> {
  const clubs = new Set<string>();
  for (const m of laisses) {
    if (m.ma_demo !== 'N') continue;
    for (const cl of distinctes([m.cr_cl_no, m.cv_cl_no])) clubs.add(String(cl));
  }
  return clubs;
}

/**
 * An account row (`UTILISATEUR`, or a team of one in `UTILISATEUR_EQUIPE`) that a purge keeps: the
 * signed-in user's own, or one of a club that a match left on the tablet plays in.
 *
 * `copiesRetirables`: the user has an account row of his own sign-in (no match number), so the
 * copies of his account that one-match loads brought (marked with their match) are not needed
 * for him to sign in again: they go with their match, as the other accounts of his club do.
 */
export function compteLaisse(
  row: { usr_no?: unknown; cl_no?: unknown; ma_no?: unknown },
  usrNo: Numero | null,
  clubs: ReadonlySet<string>,
  copiesRetirables = false,
): boolean {
  const sienne = !Utils.isBlank(usrNo) && !Utils.isBlank(row.usr_no) && String(row.usr_no) === String(usrNo);
  if (sienne && !(copiesRetirables && !Utils.isBlank(row.ma_no))) return true;
  return !Utils.isBlank(row.cl_no) && clubs.has(String(row.cl_no));
}

/**
 * An error-log row goes into the report when it was logged by the signed-in user or before any
 * sign-in (no user); another user's rows wait for his own report.
 */
export function dansLeRapport(usrNoLigne: Numero | null | undefined, usrNoConnecte: Numero | null | undefined): boolean {
  const ligne = usrNoLigne === null || usrNoLigne === undefined ? '' : String(usrNoLigne).trim();
  if (ligne === '' || ligne === 'null') return true;
  const connecte = usrNoConnecte === null || usrNoConnecte === undefined ? '' : String(usrNoConnecte).trim();
  return connecte !== '' && ligne === connecte;
}

/** A sheet's tables, its detail rows first: the purges remove a sheet in this order. */
export const TABLES_FEUILLE = [
  'MATCH_FEUILLE_RESERVE', 'MATCH_FEUILLE_EVENEMENT', 'MATCH_FEUILLE_COMPO', 'MATCH_FEUILLE_MEMBRE', 'MATCH_FEUILLE',
] as const satisfies readonly NomTable[];

export { distinctes } from '../../../fwk/purge/valeurs';

/** What a purge of matches removes, from the matches it purges (in read order) and the signed-in user. */
export type ListesPurge = Pick<PurgeMatchs, 'maNos' | 'cfmNos' | 'clNos' | 'equipes' | 'liNos' | 'maNosProteges' | 'usrNo' | 'clNo'>;

/**
 * The purge lists: the numbers of the matches and sheets purged (a match without a number has
 * nothing filed under it; without a sheet number, no sheet), the user's club then both clubs of
 * each match (each once), two team entries per match, and the licence numbers the matches list
 * (each once). `gardes`: matches of the same number holding unsent work.
 */
export function listesPurge(matchs: readonly Ligne<'MATCH'>[], utilisateur: { usr_no?: unknown; cl_no?: unknown }, gardes: readonly Ligne<'MATCH'>[] = []): ListesPurge {
  const l: ListesPurge = {
    maNos: [], cfmNos: [], clNos: [], equipes: [], liNos: [],
    maNosProteges: gardes.map((m) => m.ma_no),
    usrNo: utilisateur.usr_no,
    clNo: utilisateur.cl_no,
  };
  if (Utils.isNotBlank(utilisateur.cl_no)) l.clNos.push(utilisateur.cl_no);
  for (const m of matchs) {
    if (Utils.isNotBlank(m.ma_no)) l.maNos.push(m.ma_no);
    if (Utils.isNotBlank(m.cfm_no)) l.cfmNos.push(m.cfm_no);
    for (const cl of [m.cr_cl_no, m.cv_cl_no]) if (Utils.isNotBlank(cl)) Utils.addUniqueInArray(l.clNos, cl);
    const equipe = (cl_no: unknown, eq_cod: unknown): EquipePurge => ({ cl_no, eq_cod, sa_no: m.sa_no, lc_cod: m.lc_cod });
    l.equipes.push(equipe(m.cr_cl_no, m.cr_eq_cod), equipe(m.cv_cl_no, m.cv_eq_cod));
    for (const li of piecesDeListe(m.li_no)) Utils.addUniqueInArray(l.liNos, li);
  }
  return l;
}

/** The demonstration reload's removal: the demonstration matches, their numbers and the licence numbers they list, each once. */
export function planDemo(demos: Ligne<'MATCH'>[]): PurgeDemo {
  return { purge: 'demo', demos, maNos: distinctes(demos.map((m) => m.ma_no)), liNos: distinctes(demos.flatMap((m) => piecesDeListe(m.li_no))) };
}

/** The rows of one value of a key, and the value as the store looks it up. */
export interface PartParCle<R> {
  valeur: string;
  lignes: R[];
}

/**
 * The rows split by their value of `cle` (compared as texts): one share per value, those of
 * `valeurs` first (kept without rows: their stored copy goes all the same), then those the rows
 * carry, each in first-seen order. Rows without a value, which no key can find, come apart.
 */
export function partsParCle<R extends Readonly<Record<string, unknown>>>(
  lignes: readonly R[],
  cle: string,
  valeurs: readonly unknown[] = [],
): { parts: PartParCle<R>[]; sansCle: R[] } {
  const parts = new Map<string, R[]>();
  for (const v of distinctes([...valeurs])) parts.set(String(v), []);
  const sansCle: R[] = [];
  for (const ligne of lignes) {
    const v = ligne[cle];
    if (Utils.isBlank(v)) {
      sansCle.push(ligne);
      continue;
    }
    const part = parts.get(String(v));
    if (part) part.push(ligne);
    else parts.set(String(v), [ligne]);
  }
  return { parts: [...parts].map(([valeur, l]) => ({ valeur, lignes: l })), sansCle };
}
