// Template registry and the escaping rules every template follows.
import type { default as Purifier } from 'dompurify';

let DOMPurify: typeof Purifier | null = null;

/**
 * The sanitiser's code, loaded once the first page is drawn (that page shows no outside markup);
 * until it is in, `sanitize` shows markup as text.
 */
export async function loadSanitizer(): Promise<void> {
  DOMPurify ??= (await import('dompurify')).default;
}
import type { LangType } from './Lang';
import { Registre } from './registre';

/** A template turns its data and the catalogue into markup. */
export type Template<D = unknown> = (data: D, lang: LangType) => Markup | string;

/**
 * The data each template takes, by id ("accueil", "accueil:afficherRencontres"). A template file
 * adds its own templates, as the state holders are added:
 * `declare module '../../fwk/templates' { interface TemplateMap extends DonneesGabarits<typeof templates> {} }`
 * so that `Engine.addView` refuses an unknown id or data the template does not take.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TemplateMap {}

export type TemplateId = keyof TemplateMap & string;

/** The data types of a template file's templates, by id: each template's first parameter. */
export type DonneesGabarits<T> = {
  [K in keyof T]: T[K] extends (data: infer D, ...rest: never[]) => unknown ? D : never;
};

/** What a template file holds: templates by id, whatever data each one takes. */
export type GabaritsFichier = Record<string, Template<never>>;

const registry = new Registre<Record<string, Template>>({
  absent: 'Gabarit absent : ',
  doublon: (id) => 'Gabarit déjà enregistré : ' + id,
});

/** Registers the templates of one template file, by id; an id is registered once. */
export function registerTemplates(templates: GabaritsFichier): void {
  // Each template is only ever called with the data its id takes (`TemplateMap`).
  for (const [id, tpl] of Object.entries(templates)) registry.inscrire(id, tpl as Template);
}

export function getTemplate<K extends TemplateId>(id: K): Template<TemplateMap[K]> | undefined {
  return registry.trouver(id);
}

/** The template of an id known only when the program runs (a page's, named after the page). */
export function templateParNom(id: string): Template | undefined {
  return registry.trouver(id);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes a value for text or a quoted attribute; null and undefined give the empty text. */
export function esc(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** Markup that comes from outside (the service, stored rows): kept formatting, no active content. */
export function sanitize(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  // Until the sanitiser is in, or where it cannot work (no usable DOM), the markup is shown as text, never as is.
  if (!DOMPurify?.isSupported) return esc(markup);
  return DOMPurify.sanitize(String(markup), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'frameset', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}

/** Marks trusted markup (catalogue texts, other templates' output) inside `html`. */
export class Markup {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

export const raw = (markup: unknown): Markup => new Markup(markup === null || markup === undefined ? '' : String(markup));

/** Tagged template: interpolations are escaped unless they are `Markup` (nested `html`) or lists of them. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1];
  return new Markup(out);
}

function part(v: unknown): string {
  if (v instanceof Markup) return v.value;
  if (Array.isArray(v)) return v.map(part).join('');
  return esc(v);
}
