// Reading and writing the fields of the sheet's popups: a popup is a copy of its hidden source,
// so its fields are looked up in the popup on display (second level first), then in the page.
/** The popup levels, the second (upper) one first. */
export const NIVEAUX_POPUP = ['#popup-gen-superieure', '#popup-gen'];

/** The element of that id in the popup on display, else in the page. */
export function elementPopup<T extends HTMLElement = HTMLElement>(id: string): T | null {
  for (const niveau of NIVEAUX_POPUP) {
    const el = document.querySelector<T>(`${niveau} [id="${CSS.escape(id)}"]`);
    if (el) return el;
  }
  return document.getElementById(id) as T | null;
}

/** The field's value as typed, or the empty text. */
export function valeurChamp(id: string): string {
  return elementPopup<HTMLInputElement>(id)?.value ?? '';
}

/** Writes a message into a popup's error line as text; an empty message empties it. */
export function ecrireErreur(id: string, message: string): void {
  const el = elementPopup(id);
  if (el) el.textContent = message;
}

export function lireErreur(id: string): string {
  return elementPopup(id)?.textContent ?? '';
}
