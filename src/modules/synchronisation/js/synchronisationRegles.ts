// Rules of the progress popup that depend only on their inputs: the elapsed-time text and the error text.
import { esc } from '../../../fwk/templates';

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
