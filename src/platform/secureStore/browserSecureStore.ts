// Browser stand-in for the protected storage: values kept in localStorage, wrapped (AES-GCM) under a non-extractable key held in IndexedDB.
import type { SecureStore } from './SecureStore';

const PREFIX = 'krv-secure:';
/** Marks a wrapped value; the earlier version stored the Base64 keys as they are, never with a ':'. */
const WRAPPED = 'krv1:';
const IV_BYTES = 12;

const DB_NAME = 'krv-cles';
const DB_STORE = 'cles';
const KEY_ID = 'enveloppe';

/** Gives the wrapping key, creating it on first use. */
export type WrappingKeyHolder = () => Promise<CryptoKey>;

export function createBrowserSecureStore(given?: Storage, holder: WrappingKeyHolder = indexedDbKeyHolder()): SecureStore {
  // The profile's storage is reached at its first use, not as the page starts: its first touch is slow.
  const storage = (): Storage => given ?? localStorage;
  let pending: Promise<CryptoKey> | null = null;
  // One look-up per page; a failed one is tried again on the next use.
  const wrappingKey = (): Promise<CryptoKey> => {
    // WebCrypto exists only in a secure context (https, localhost, the shell's own files).
    if (!globalThis.crypto?.subtle) return Promise.reject(new Error('Chiffrement indisponible : la page doit être servie en https'));
    pending ??= holder().catch((e: unknown) => {
      pending = null;
      throw e;
    });
    return pending;
  };

  async function put(name: string, value: string): Promise<void> {
    storage().setItem(PREFIX + name, await wrap(await wrappingKey(), name, value));
  }

  return {
    put,
    async get(name) {
      const stored = storage().getItem(PREFIX + name);
      if (stored === null) return null;
      if (!stored.startsWith(WRAPPED)) {
        // Kept in clear by the earlier version: wrapped from now on.
        await put(name, stored);
        return stored;
      }
      return unwrap(await wrappingKey(), name, stored.slice(WRAPPED.length));
    },
    async remove(name) {
      storage().removeItem(PREFIX + name);
    },
  };
}

/** The name is bound to the cipher text, so that values cannot be swapped between names. */
async function wrap(key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8(name) }, key, utf8(value));
  const out = new Uint8Array(IV_BYTES + sealed.byteLength);
  out.set(iv);
  out.set(new Uint8Array(sealed), IV_BYTES);
  return WRAPPED + toBase64(out);
}

/** Null when the value cannot be opened: the wrapping key that sealed it is gone, or the text was altered. */
async function unwrap(key: CryptoKey, name: string, text: string): Promise<string | null> {
  try {
    const bytes = fromBase64(text);
    const iv = bytes.subarray(0, IV_BYTES);
    const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData: utf8(name) }, key, bytes.subarray(IV_BYTES));
    return new TextDecoder().decode(opened);
  } catch {
    return null;
  }
}

/** The wrapping key kept in its own IndexedDB database (a CryptoKey is stored by structured clone). */
export function indexedDbKeyHolder(factory?: IDBFactory): WrappingKeyHolder {
  return async () => {
    const idb = factory ?? indexedDB;
    // Generated before the transaction, which would otherwise commit while waiting for it; kept
    // only if no key is there yet, so that two pages starting together agree on one key.
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const db = await openDatabase(idb);
    try {
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(DB_STORE, 'readwrite');
        const store = tx.objectStore(DB_STORE);
        let key = fresh;
        const read = store.get(KEY_ID);
        read.onsuccess = () => {
          if (read.result instanceof CryptoKey) key = read.result;
          else store.put(fresh, KEY_ID);
        };
        tx.oncomplete = () => resolve(key);
        tx.onabort = () => reject(new Error('Clé de protection illisible : ' + String(tx.error?.message)));
      });
    } finally {
      db.close();
    }
  };
}

function openDatabase(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(new Error('Base des clés indisponible : ' + String(req.error?.message)));
  });
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
