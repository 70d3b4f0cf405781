// Reads the tablet's keys back from the browser stand-in of the protected storage, as a script of the page can.
import type { Page } from 'playwright-core';

/** The values of the protected storage, unwrapped in the page with the key IndexedDB "krv-cles" holds. */
export function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    // Opening a missing database would create it empty, in the application's way.
    if (!(await indexedDB.databases()).some((d) => d.name === 'krv-cles')) return {};
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('krv-cles');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const key = await new Promise<CryptoKey | undefined>((resolve, reject) => {
      const req = db.transaction('cles').objectStore('cles').get('enveloppe');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    const out: Record<string, string> = {};
    for (const item of Object.keys(localStorage).filter((n) => n.startsWith('krv-secure:'))) {
      const stored = localStorage.getItem(item)!;
      if (!stored.startsWith('krv1:')) {
        out[item] = stored;
        continue;
      }
      const bytes = Uint8Array.from(atob(stored.slice(5)), (c) => c.charCodeAt(0));
      const name = new TextEncoder().encode(item.slice('krv-secure:'.length));
      const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: name }, key!, bytes.subarray(12));
      out[item] = new TextDecoder().decode(opened);
    }
    return out;
  });
}
