// Template registry and the escaping rules every template follows.
import DOMPurify from 'dompurify';
import type { LangType } from './Lang';

/** A template turns its data and the catalogue into markup. */
export type Template<D = any> = (data: D, lang: LangType) => Markup | string;

const registry = new Map<string, Template>();

/** Registers the templates of one template file, by id ("accueil", "accueil:afficherRencontres"). */
export function registerTemplates(templates: Record<string, Template>): void {
  for (const [id, tpl] of Object.entries(templates)) registry.set(id, tpl);
}

export function getTemplate(id: string): Template | undefined {
  return registry.get(id);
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
  // Where the sanitiser cannot work (no usable DOM), the markup is shown as text, never as is.
  if (!DOMPurify.isSupported) return esc(markup);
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
