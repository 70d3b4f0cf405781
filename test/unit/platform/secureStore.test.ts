// The tablet's keys live in the protected storage; the TABLETTE row only names them. The browser stand-in wraps them under a key kept in IndexedDB.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { bindSecureStore, loadTabletKeys, removeTabletKeys, secureStore, storeTabletKeys } from '../../../src/platform/secureStore/SecureStore';
import { createFakeSecureStore } from '../../../src/platform/secureStore/fakeSecureStore';
import { createBrowserSecureStore, indexedDbKeyHolder } from '../../../src/platform/secureStore/browserSecureStore';
import { bindPlatformSecureStore } from '../../../src/platform/secureStore/platformSecureStore';

/**
 * An absent name answers null, as a real Storage does. Names keep the order of their first write,
 * and rewriting one does not move it, so tests can rely on the position of a value.
 */
function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() { return m.size; },
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, v),
  };
}

/** A key as the exchange gives it: Base64 of 64 hexadecimal digits. */
const KEY = btoa('0123456789abcdef'.repeat(4));

/** A browser profile: its localStorage and its IndexedDB; `open()` is the stand-in a page load creates. */
function profile() {
  // Both storages outlive the stores opened on them, which is what makes a second open() behave
  // like a reload.
  const storage = memoryStorage();
  let idb = new IDBFactory();
  return {
    storage,
    // Every call builds a new store and a new key holder, so a value read through a later open()
    // must come from the two storages and not from memory.
    open: () => createBrowserSecureStore(storage, indexedDbKeyHolder(idb)),
    // Swaps in an empty database for later open() calls; a store already opened keeps the former
    // one.
    clearIndexedDb: () => void (idb = new IDBFactory()),
    values: () => Array.from({ length: storage.length }, (_, i) => storage.getItem(storage.key(i)!)!),
  };
}

// Each row passes a factory, so every test starts with an empty store.
describe.each([
  ['in-memory fake', () => createFakeSecureStore()],
  ['browser stand-in', () => profile().open()],
])('tablet keys over the %s', (_name, make) => {
  // The bound store is module state shared by the tests, hence a new empty one after each.
  afterEach(() => bindSecureStore(createFakeSecureStore()));

  it('stores both keys, gives references without the keys, reads them back and removes them', async () => {
    bindSecureStore(make());
    const refs = await storeTabletKeys('ABC-1', 'KEY-E', 'KEY-B');
    expect(JSON.stringify(refs)).not.toMatch(/KEY-/);
    // The references are built from the tablet's name in lower case: 'ABC-1' becomes 'abc-1'.
    expect(refs).toEqual({ tlb_cle_e: 'krv.tablette.abc-1.cle_e', tlb_cle_b: 'krv.tablette.abc-1.cle_b' });
    expect(await loadTabletKeys(refs)).toEqual({ cleE: 'KEY-E', cleB: 'KEY-B' });
    await removeTabletKeys(refs);
    expect(await loadTabletKeys(refs)).toBeNull();
  });

  it('a row without references, or one whose keys are gone, gives no keys', async () => {
    bindSecureStore(make());
    expect(await loadTabletKeys({ tlb_cle_e: null, tlb_cle_b: '' })).toBeNull();
    expect(await loadTabletKeys({ tlb_cle_e: 'x', tlb_cle_b: 'y' })).toBeNull();
  });
});

describe('browser stand-in', () => {
  it('keeps only cipher text in localStorage, a fresh one at each write, and reads it back after a reload', async () => {
    const p = profile();
    const store = p.open();
    await store.put('cle_e', KEY);
    const first = p.values();
    // The same name and value written again: the stored text must still differ from the first.
    await store.put('cle_e', KEY);
    const [stored] = p.values();
    expect(stored).not.toBe(first[0]);
    expect(stored).not.toContain(KEY);
    // The part after the colon is Base64. Decoding it and looking for the plain digits catches a
    // key that was only encoded and not encrypted.
    expect(atob(stored.slice(stored.indexOf(':') + 1))).not.toContain(atob(KEY));
    expect(await p.open().get('cle_e')).toBe(KEY);
  });

  it('keeps one non-extractable wrapping key, which two pages starting together share', async () => {
    const p = profile();
    // Both pages open before either has written, so both may need to create the wrapping key. Each
    // then reads what the other wrote, which works only if they ended up with the same key.
    const [a, b] = [p.open(), p.open()];
    await Promise.all([a.put('cle_e', 'E'), b.put('cle_b', 'B')]);
    expect([await b.get('cle_e'), await a.get('cle_b')]).toEqual(['E', 'B']);

    const key = await indexedDbKeyHolder(new IDBFactory())();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads a value the earlier version kept in clear and keeps it wrapped from then on', async () => {
    const p = profile();
    // Written straight to the storage without the 'krv1:' mark. The first read returns it and
    // rewrites it encrypted; the second read, from a new store, goes through the wrapped form.
    p.storage.setItem('krv-secure:cle_b', KEY);
    expect(await p.open().get('cle_b')).toBe(KEY);
    expect(p.values()[0]).not.toContain(KEY);
    expect(await p.open().get('cle_b')).toBe(KEY);
  });

  // Each row damages the profile after both keys are stored. The last one puts an intact cipher
  // text under another name: the wrapping key is right, yet the read is refused, so a value is
  // tied to its name.
  it.each([
    ['the wrapping key is gone (IndexedDB cleared)', (p: ReturnType<typeof profile>) => p.clearIndexedDb()],
    ['the cipher text was altered', (p: ReturnType<typeof profile>) => p.storage.setItem('krv-secure:cle_e', p.values()[0].slice(0, -4) + 'AAA=')],
    ['the cipher text is not Base64', (p: ReturnType<typeof profile>) => p.storage.setItem('krv-secure:cle_e', 'krv1:%%')],
    ['it was moved from another name', (p: ReturnType<typeof profile>) => p.storage.setItem('krv-secure:cle_e', p.storage.getItem('krv-secure:cle_b')!)],
  ])('answers null, without an error, when %s', async (_case, spoil) => {
    const p = profile();
    // 'cle_e' is written first, so it is the values()[0] that the altered-text row cuts.
    await p.open().put('cle_e', 'E');
    await p.open().put('cle_b', 'B');
    spoil(p);
    expect(await p.open().get('cle_e')).toBeNull();
  });
});

describe('binding at start-up', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    bindSecureStore(createFakeSecureStore());
  });

  it('nothing bound: a clear error', async () => {
    // Importing after the reset gives a new module instance with nothing bound; the one imported
    // at the top already has a store from earlier tests.
    vi.resetModules();
    const fresh = await import('../../../src/platform/secureStore/SecureStore');
    expect(() => fresh.secureStore()).toThrow(/non initialisé/);
  });

  it("binds the native shell's keystore when it supplies one, otherwise the browser stand-in", async () => {
    const shell = createFakeSecureStore();
    vi.stubGlobal('krvSecureStore', shell);
    bindPlatformSecureStore();
    expect(secureStore()).toBe(shell);

    // Removes the shell's store, so that the second binding takes the browser path.
    vi.unstubAllGlobals();
    const storage = memoryStorage();
    vi.stubGlobal('localStorage', storage);
    vi.stubGlobal('indexedDB', new IDBFactory());
    bindPlatformSecureStore();
    await secureStore().put('cle_e', KEY);
    expect(storage.getItem('krv-secure:cle_e')).toMatch(/^krv1:/);
    expect(await secureStore().get('cle_e')).toBe(KEY);
  });

  it("is bound as the page starts without touching the profile's localStorage, reached at its first use", async () => {
    const storage = memoryStorage();
    let reads = 0;
    const before = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // A counting getter instead of a stubbed value, because the test is about when the global is
    // read. It is configurable so that it can be put back afterwards.
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => (reads++, storage) });
    vi.stubGlobal('indexedDB', new IDBFactory());
    try {
      bindPlatformSecureStore();
      expect(reads).toBe(0);
      await secureStore().put('cle_e', KEY);
      expect(reads).toBeGreaterThan(0);
      expect(storage.getItem('krv-secure:cle_e')).toMatch(/^krv1:/);
    } finally {
      vi.unstubAllGlobals();
      // unstubAllGlobals does not know of a property defined by hand, so the saved descriptor is
      // restored here, or the property deleted if there was none.
      if (before) Object.defineProperty(globalThis, 'localStorage', before);
      else delete (globalThis as { localStorage?: Storage }).localStorage;
    }
  });
});
