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

/**
 * Puts values read by `storedKeys` back into the protected storage of another profile, as the
 * application keeps them: wrapped under a fresh non-extractable key, which no profile copy can carry.
 */
export function restoreStoredKeys(page: Page, values: Record<string, string>): Promise<void> {
  return page.evaluate(async (entries) => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('krv-cles', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('cles');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('cles', 'readwrite');
      tx.objectStore('cles').put(key, 'enveloppe');
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error);
    });
    db.close();
    for (const [item, value] of Object.entries(entries)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const name = new TextEncoder().encode(item.slice('krv-secure:'.length));
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: name }, key, new TextEncoder().encode(value)));
      let text = '';
      for (const b of [...iv, ...sealed]) text += String.fromCharCode(b);
      localStorage.setItem(item, 'krv1:' + btoa(text));
    }
  }, values);
}
