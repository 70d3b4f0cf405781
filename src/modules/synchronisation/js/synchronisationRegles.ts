// Rules of the synchronisation that depend only on their inputs: popup texts, unsent work, licence numbers.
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

/**
 * Whether a match holds local work not yet sent: a sheet being filled in (status 2 or 3 with its
 * sheet row on the tablet) or a closed sheet waiting for its transmission (status 4). A purge
 * leaves such a match whole, and a download does not write a second copy of it.
 */
export function matchAvecTravailNonEnvoye(statut: unknown, feuillePresente: boolean): boolean {
  const code = Number.parseInt(String(statut), 10);
  return code === 4 || ((code === 2 || code === 3) && feuillePresente);
}

/** The non-blank licence numbers of a match's list ("12;;34;"), in order; none for an empty or null list. */
export function numerosLicences(liste: unknown): string[] {
  if (liste === null || liste === undefined) return [];
  return String(liste).split(';').filter((n) => Utils.isNotBlank(n));
}
