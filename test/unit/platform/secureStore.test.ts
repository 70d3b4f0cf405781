// The tablet's keys live in the protected storage; the TABLETTE row only names them.
import { afterEach, describe, expect, it } from 'vitest';
import { bindSecureStore, loadTabletKeys, removeTabletKeys, storeTabletKeys } from '../../../src/platform/secureStore/SecureStore';
import { createFakeSecureStore } from '../../../src/platform/secureStore/fakeSecureStore';
import { createBrowserSecureStore } from '../../../src/platform/secureStore/browserSecureStore';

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

describe.each([
  ['in-memory fake', () => createFakeSecureStore()],
  ['browser stand-in', () => createBrowserSecureStore(memoryStorage())],
])('tablet keys over the %s', (_name, make) => {
  afterEach(() => bindSecureStore(createFakeSecureStore()));

  it('stores both keys, gives references without the keys, reads them back and removes them', async () => {
    bindSecureStore(make());
    const refs = await storeTabletKeys('ABC-1', 'KEY-E', 'KEY-B');
    expect(JSON.stringify(refs)).not.toMatch(/KEY-/);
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
