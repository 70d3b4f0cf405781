// The masking of the secrets an error row's texts may hold as free text (an error message quoting a
// password, a stack or a context holding a digest): the signed-in account's password and its
// digest, and the per-match passwords the tablet stores (the clubs' digests, the referee's as
// stored). Applied when an error is logged and again when the report sends it: a sheet purged
// meanwhile takes its passwords away from the second. The field names are masked elsewhere
// (./redact); this masks the values wherever they stand.
import { Utils } from './Utils';

export const MASQUE_SECRET = '***';

/** What a report masks in its texts. */
export interface SecretsDuRapport {
  /** Values masked as they are written (a digest in either case). */
  valeurs: readonly string[];
  /** SHA-1 digests (hexadecimal, either case) whose clear text is masked too, wherever a word of a text has that digest. */
  empreintes: readonly string[];
}

/** The texts of a report row that can hold free text. */
export const TEXTES_DU_RAPPORT = ['err_msg', 'err_stack', 'err_app_nav', 'err_app_ctx'] as const;

const HEXA = /^[0-9a-f]+$/i;
/** What surrounds a word without being part of it: quotes, punctuation, brackets, JSON and URL separators. */
const SEPARATEURS = /["'`,;:=()[\]{}<>&?!|\\]+/;
const BORDS = /^[.,;:!?"'`()[\]{}<>]+|[.,;:!?"'`()[\]{}<>]+$/g;

const texte = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

/**
 * The secrets of a report: the account's digest (its password is found by that digest), and for
 * each stored sheet the clubs' digests (their passwords found the same way) and the referee's
 * password as stored.
 */
export function secretsDuRapport(
  empreinteCompte: unknown,
  feuilles: readonly { cfm_cr_mdp?: unknown; cfm_cv_mdp?: unknown; cfm_mdp?: unknown }[],
): SecretsDuRapport {
  const empreintes = [texte(empreinteCompte), ...feuilles.flatMap((f) => [texte(f.cfm_cr_mdp), texte(f.cfm_cv_mdp)])]
    .filter((e) => e !== '' && e !== 'null');
  const arbitres = feuilles.map((f) => texte(f.cfm_mdp)).filter((m) => m !== '' && m !== 'null');
  return { valeurs: [...new Set([...empreintes, ...arbitres])], empreintes: [...new Set(empreintes.map((e) => e.toUpperCase()))] };
}

/** Every place of `cherche` in `source` masked; a hexadecimal digest in either case. */
function masquerValeur(source: string, cherche: string): string {
  const motif = cherche.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return source.replace(new RegExp(motif, HEXA.test(cherche) ? 'gi' : 'g'), MASQUE_SECRET);
}

/** The words of a text a password could be: each run without blanks, as it is, trimmed of punctuation, and its pieces between separators. */
function candidats(source: string): Set<string> {
  const out = new Set<string>();
  for (const mot of source.split(/\s+/)) {
    if (mot === '' || mot === MASQUE_SECRET) continue;
    out.add(mot);
    out.add(mot.replace(BORDS, ''));
    for (const morceau of mot.split(SEPARATEURS)) out.add(morceau.replace(BORDS, ''));
  }
  out.delete('');
  return out;
}

/** A text with every secret masked: the values as written, then every word whose digest is a secret one. */
export function masquerSecrets(source: string, secrets: SecretsDuRapport): string {
  let out = source;
  // The longest first, so that a secret inside another never leaves a piece of the longer one.
  for (const v of [...secrets.valeurs].sort((a, b) => b.length - a.length)) out = masquerValeur(out, v);
  if (secrets.empreintes.length === 0) return out;
  const empreintes = new Set(secrets.empreintes);
  const trouves = [...candidats(out)].filter((c) => empreintes.has(Utils.encryptSha1(c).toUpperCase()));
  for (const c of trouves.sort((a, b) => b.length - a.length)) out = out.split(c).join(MASQUE_SECRET);
  return out;
}

/** A report row with its texts masked; its other columns as they are. */
export function ligneMasquee<T extends Record<string, unknown>>(ligne: T, secrets: SecretsDuRapport): T {
  const out: Record<string, unknown> = { ...ligne };
  for (const c of TEXTES_DU_RAPPORT) {
    const v = out[c];
    if (typeof v === 'string') out[c] = masquerSecrets(v, secrets);
  }
  return out as T;
}
