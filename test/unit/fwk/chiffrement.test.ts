// The cipher's code is off the first page: what ciphers before it is in waits for it, and nothing goes out in clear.
import { describe, expect, it, vi } from 'vitest';

const SHA1_ABC = 'a9993e364706816aba3e25717850c26c9cd0d89d';

describe('the cipher loaded on first use', () => {
  it('is not there before its load: a cipher call throws, a deferred one runs once it is in, then at once', async () => {
    vi.resetModules();
    const chiffrement = await import('../../../src/fwk/chiffrement');
    const { Utils } = await import('../../../src/fwk/Utils');
    const KEY = btoa('0123456789abcdef'.repeat(4));
    expect(chiffrement.chiffrementCharge()).toBe(false);
    expect(() => Utils.encryptSha1('abc')).toThrow();
    expect(() => Utils.encryptData('MATCH', { ma_no: '1' }, KEY)).toThrow();
    // Without a storage key values stay in clear, and need no cipher.
    expect(Utils.encryptData('MATCH', { ma_no: 1 }, '')).toEqual({ ma_no: '1' });

    const seen: string[] = [];
    chiffrement.avecChiffrement(() => seen.push(Utils.encryptSha1('abc')), () => seen.push('échec'));
    expect(seen).toEqual([]);
    await chiffrement.chargerChiffrement();
    expect(seen).toEqual([SHA1_ABC]);
    expect(chiffrement.chiffrementCharge()).toBe(true);
    chiffrement.avecChiffrement(() => seen.push('de suite'), () => seen.push('échec'));
    expect(seen).toEqual([SHA1_ABC, 'de suite']);
  });
});
