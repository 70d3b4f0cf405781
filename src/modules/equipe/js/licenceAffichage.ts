// How a licence is shown, on the team page's card and on the sheet's licence controls and
// signatures alike: the person's photo (only a real image), the person number in groups, the
// stamp's lines, and the default picture.
import personne from '../img/person.svg';

/** The picture of a person without a usable photo. */
export const PHOTO_PERSONNE: string = personne;

const vide = (v: unknown): boolean => v === undefined || v === null || v === 'null' || String(v).trim() === '';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const SIGNATURES: Record<string, string> = { png: 'iVBORw0KGgo', jpeg: '/9j/' };

/**
 * A photo as an image address, only when it is Base64 PNG or JPEG, bare or as a
 * "data:image/png" / "data:image/jpeg" address; anything else gives the default picture.
 */
export function photoSure(v: unknown, defaut: string): string {
  if (typeof v !== 'string') return defaut;
  const t = v.trim();
  const m = /^data:image\/(png|jpeg);base64,(.*)$/s.exec(t);
  const [type, corps] = m ? [m[1], m[2]] : [null, t];
  if (!BASE64.test(corps)) return defaut;
  const trouve = Object.keys(SIGNATURES).find((k) => corps.startsWith(SIGNATURES[k]));
  if (!trouve || (type !== null && type !== trouve)) return defaut;
  return `data:image/${trouve};base64,${corps}`;
}

/** A text cut at each "@@@": the parts are shown as text with a line break between them. */
export function lignesDe(v: unknown): string[] {
  return vide(v) ? [] : String(v).split('@@@');
}

/** "N°" groups of a person number: its first character, then 2 to 4, 5 to 7 and 8 to 10. */
export function groupesNumero(v: unknown): string {
  const t = vide(v) ? '' : String(v);
  return [t.slice(0, 1), t.slice(1, 4), t.slice(4, 7), t.slice(7, 10)].filter((p) => p !== '').join(' ');
}
