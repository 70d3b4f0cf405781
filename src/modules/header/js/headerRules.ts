// The header's decisions that depend only on their inputs: titles, icon classes, which error
// panel a page shows, and which messages may be inserted as markup.
import { Lang } from '../../../fwk/Lang';
import { pageName } from '../../../fwk/engine/navigation';
import { pageDefinition } from '../../../fwk/registrations';

export const SANS_TITRE = 'PAS DE TITRE !!!!!!!!!!';
export const AUCUN_RESEAU = 'No network connection';

/** The page's title, upper-cased, as the match summary shows it; each screen registers its own. */
export function titrePage(page: string): string {
  return (pageDefinition(pageName(page))?.titre?.() ?? SANS_TITRE).toUpperCase();
}

export function classeBatterie(level: number): string {
  if (level > 25) return 'batterie_3';
  if (level > 10) return 'batterie_2';
  return 'batterie_1';
}

export function classeReseau(state: string): string {
  return state === AUCUN_RESEAU ? 'iconeReseau_0' : 'iconeReseau_3';
}

/** Team preparation opened from home shows the orange panel; every other page the red one. */
export function panneauOrange(filAriane: readonly string[]): boolean {
  const n = filAriane.length;
  return n > 1 && pageName(filAriane[n - 1]) === 'equipe' && pageName(filAriane[n - 2]) !== 'feuilleDeMatch';
}

export function idPanneau(filAriane: readonly string[]): 'displayErrors' | 'displayErrorsOrange' {
  return panneauOrange(filAriane) ? 'displayErrorsOrange' : 'displayErrors';
}

/** The page the breadcrumb ends on, or the empty text. */
export function pageCourante(filAriane: readonly string[]): string {
  return filAriane.length ? pageName(filAriane[filAriane.length - 1]) : '';
}

let catalogue: Set<string> | null = null;

function collect(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') into.add(value);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) collect(v, into);
}

/** Catalogue texts may carry markup; any other message is shown as plain text. */
export function isCatalogueText(message: unknown): boolean {
  if (typeof message !== 'string') return false;
  if (!catalogue) {
    catalogue = new Set();
    collect(Lang, catalogue);
  }
  return catalogue.has(message);
}

/** A list of messages, or one message (none when blank). */
export function asMessages(messages: unknown): unknown[] {
  if (Array.isArray(messages)) return messages;
  if (messages === undefined || messages === null || messages === 'null' || messages === '') return [];
  return [messages];
}
