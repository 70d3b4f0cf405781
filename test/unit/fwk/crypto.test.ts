/*
 * Checks the AES, Base64 and SHA-1 helpers, then the conversions of rows, lists and service data
 * that Utils builds on them. Expected cipher texts are either constants or computed directly with
 * the noble cbc function, so a change in the stored format shows up as a failure. The holder's key
 * is reset before each test, and some tests replace it to see what happens with another key or an
 * unusable one. The Environnement switches set near the end keep their value for the tests after
 * them, so the tests that need values turned into text while cryptDatabase is not false come
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest';

// The storage key is given at each call; it stands here in a plain holder.
const engine = { cleB: '' };

import { Utils } from '../../../src/fwk/Utils';
import { Environnement } from '../../../src/modules/technique/Environnement';
import { cbc } from '@noble/ciphers/aes.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { aesDecrypt, aesEncrypt, base64Decode, base64Encode, keyBytes, randomKey } from '../../../src/fwk/crypto';

/**
 * A key is the Base64 form of 64 hexadecimal digits, that is 32 bytes for AES-256. It is not the
 * Base64 of the raw bytes, which is why the tests decode it with atob and then hexToBytes.
 */
const KEY = btoa('0123456789abcdef'.repeat(4));
const CIPHER_12 = 'XESBQugUyVzm4oYpzY3QWg==';
/**
 * An empty text still has a cipher text, because PKCS#7 adds a full block of padding when there is
 * nothing left to fill.
 */
const CIPHER_EMPTY = 'dvkrmQEYAkQO+vNTmTS3tQ==';
const OTHER_KEY = btoa('fedcba9876543210'.repeat(4));

beforeEach(() => { engine.cleB = KEY; });

describe('encrypt / decrypt', () => {
  it.each([
    ['12', CIPHER_12],
    ['', CIPHER_EMPTY],
  ])('%j under the test key gives %s and back', (plain, cipher) => {
    // A constant can be expected here because the IV is fixed: the same key and text give the same
    // cipher text at each call.
    expect(Utils.encrypt(KEY, plain)).toBe(cipher);
    expect(Utils.decrypt(KEY, cipher)).toBe(plain);
  });

  it.each(['Élodie Lefèvre – n° 12 ⚽', 'x'.repeat(16), 'x'.repeat(1000)])('round-trips %#', (plain) => {
    const cipher = Utils.encrypt(KEY, plain);
    // Checks that the output is whole blocks. 'x' repeated 16 times is the edge: it fills one
    // block exactly, so its padding needs a second one and the cipher text has 32 bytes.
    expect(atob(cipher).length % 16).toBe(0);
    expect(Utils.decrypt(KEY, cipher)).toBe(plain);
  });

  it.each([
    ['not Base64', '%%%%'],
    ['not whole blocks', base64Encode(new Uint8Array(15))],
    ['empty', ''],
    ['bad padding', base64Encode(new Uint8Array(16))],
    ['wrong key', aesEncrypt(OTHER_KEY, 'bonjour')],
    // well padded, but the bytes FF FE are not UTF-8
    ['not UTF-8', base64Encode(cbc(hexToBytes(atob(KEY)), new Uint8Array(16)).encrypt(Uint8Array.of(0xff, 0xfe)))],
  ])('decrypt fails on %s', (_label, cipher) => {
    // The caller can tell a failure only by the exception, and the row conversions depend on it to
    // keep a value that does not decrypt as it was stored.
    expect(() => Utils.decrypt(KEY, cipher)).toThrow();
  });

  it('is AES-256-CBC with a zero IV and PKCS#7 for every length up to three blocks, both ways, key after key', () => {
    // KEY comes first and again last, so anything kept from one key and wrongly reused for the
    // next would give a wrong result.
    const keys = [KEY, OTHER_KEY, randomKey(), KEY];
    // Lengths run from 0 to 48. At 16, 32 and 48 the text ends on a block boundary and gains a
    // whole block of padding, so 48 characters give 64 bytes. The accented texts add characters
    // that take several bytes in UTF-8.
    const texts = Array.from({ length: 49 }, (_, n) => 'x'.repeat(n)).concat(['é', 'Élodie Lefèvre – n° 12 ⚽'.repeat(3)]);
    for (const key of keys) {
      for (const text of texts) {
        const expected = base64Encode(cbc(hexToBytes(atob(key)), new Uint8Array(16)).encrypt(new TextEncoder().encode(text)));
        expect(aesEncrypt(key, text)).toBe(expected);
        expect(aesDecrypt(key, expected)).toBe(text);
      }
    }
  });

  // Each list is a whole number of blocks, for instance 3 + 12 + 1 = 16 bytes. The last byte gives
  // the padding length, from 1 to 16, and each byte it covers must repeat it: an ending of 3, 2, 3
  // is refused although both its ends agree.
  it.each([
    ['a last byte of 0', [...'abc'].map((c) => c.charCodeAt(0)).concat(Array(12).fill(1), [0]), null],
    ['a last byte above 16', Array(15).fill(65).concat([17]), null],
    ['a first padding byte that differs', Array(13).fill(65).concat([2, 3, 3]), null],
    ['a middle padding byte that differs', Array(13).fill(65).concat([3, 2, 3]), null],
    ['a whole block of padding after a full block', Array(16).fill(65).concat(Array(16).fill(16)), 'A'.repeat(16)],
    ['one byte of padding', Array(15).fill(66).concat([1]), 'B'.repeat(15)],
  ])('the padding: %s', (_label, bytes, plain) => {
    // With its own padding disabled, cbc encrypts the bytes as given, which is the way to get a
    // wrong padding into an otherwise valid cipher text.
    const cipher = base64Encode(cbc(hexToBytes(atob(KEY)), new Uint8Array(16), { disablePadding: true }).encrypt(Uint8Array.from(bytes)));
    if (plain === null) expect(() => aesDecrypt(KEY, cipher)).toThrow();
    else expect(aesDecrypt(KEY, cipher)).toBe(plain);
  });

  // The small sizes cover the three possible remainders modulo 3, which decide the '=' signs at
  // the end. The large ones stand on both sides of 32768 and well beyond it.
  it.each([0, 1, 2, 3, 16, 0x7fff, 0x8000, 0x8001, 3 * 0x8000 + 5])('Base64 of %i bytes, and back', (n) => {
    // 7919 is 239 modulo 256, an odd step, so any 256 consecutive bytes hold each value once.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 7919) % 256);
    const text = base64Encode(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64Decode(text)).toEqual(bytes);
  });

  it.each([['', 'empty'], ['abc', 'not Base64 of hex'], [btoa('0'.repeat(63)), '63 digits'], [btoa('g'.repeat(64)), 'not hex']])(
    'rejects the key %j (%s)', (key) => {
      // A malformed key gives null from keyBytes but an exception from encrypt, so a caller can
      // test a key without catching anything.
      expect(keyBytes(key)).toBeNull();
      expect(() => Utils.encrypt(key, 'x')).toThrow();
    },
  );

  it('a random key is a valid key of the application form', () => {
    const key = randomKey();
    // 64 characters make 22 groups of three, the last holding a single character, hence 22 × 4 =
    // 88 characters ending in '=='.
    expect(key).toHaveLength(88);
    expect(key.endsWith('==')).toBe(true);
    expect(aesDecrypt(key, aesEncrypt(key, 'ok'))).toBe('ok');
  });
});

describe('encryptSha1', () => {
  it.each([
    ['0', 'b6589fc6ab0dc82cf12099d1c2d40ab994e8410c'],
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
  ])('SHA-1 of %j', (text, digest) => {
    expect(Utils.encryptSha1(text)).toBe(digest);
  });
});

describe('encryptDecryptData', () => {
  const c = (v: string) => aesEncrypt(KEY, v);

  it('encrypts a row field by field, leaving ids and pictures in clear', () => {
    const row = { id: 3, ma_no: 12, in_photo: 'iVBORw0KGgo=', cr_cl_blason: 'AAAA', cv_cl_blason: 'BBBB',
      cfm_mdp: null, cr_nb_but: undefined, flag: true, texte: '' };
    // Three kinds of emptiness stay distinct: null remains null, undefined becomes an empty text
    // in clear, and an empty text is encrypted. Other values become text first, so true is stored
    // as the cipher text of 'true'.
    expect(Utils.encryptDecryptData('MATCH', row, true, engine.cleB)).toEqual({
      id: 3, ma_no: CIPHER_12, in_photo: 'iVBORw0KGgo=', cr_cl_blason: 'AAAA', cv_cl_blason: 'BBBB',
      cfm_mdp: null, cr_nb_but: '', flag: c('true'), texte: CIPHER_EMPTY,
    });
    expect(row.ma_no).toBe(12); // the input row is not changed
  });

  it('decrypts a row back to texts, keeping what does not decrypt as stored', () => {
    const stored = { id: 3, ma_no: CIPHER_12, in_photo: 'iVBORw0KGgo=', cfm_mdp: null, texte: CIPHER_EMPTY,
      clair: 'abc', autre: aesEncrypt(OTHER_KEY, 'x') };
    // Types are not restored: the number 12 comes back as '12'. A value in clear or under another
    // key is left as it is, without failing the row.
    expect(Utils.encryptDecryptData('MATCH', stored, false, engine.cleB)).toEqual({
      ...stored, ma_no: '12', texte: '',
    });
  });

  it.each([
    ['a number and its text', 5, '5'],
    ['a boolean and its text', false, 'false'],
  ])('%s give the same cipher text', (_l, value, text) => {
    // The number 5 and the text '5' must encrypt alike, so that a comparison of stored values does
    // not depend on the type given.
    expect(Utils.encryptDecryptData('_', value, true, engine.cleB)).toBe(Utils.encryptDecryptData('_', text, true, engine.cleB));
    expect(Utils.encryptDecryptData('_', text, true, engine.cleB)).toBe(Utils.encryptDecryptData('_', text, true, engine.cleB));
  });

  it('converts lists element by element, in order', () => {
    // null and undefined keep their place in the list, so positions still match the input.
    expect(Utils.encryptDecryptData('_', [12, '', null, undefined], true, engine.cleB)).toEqual([CIPHER_12, CIPHER_EMPTY, null, '']);
    expect(Utils.encryptDecryptData('_', [CIPHER_12, 'x', null], false, engine.cleB)).toEqual(['12', 'x', null]);
  });

  it.each([true, false])('null and missing data give null (encrypt=%s)', (enc) => {
    expect(Utils.encryptDecryptData('MATCH', null, enc, engine.cleB)).toBeNull();
    expect(Utils.encryptDecryptData('MATCH', undefined, enc, engine.cleB)).toBeNull();
  });

  it.each([true, false])('leaves TABLETTE unchanged (encrypt=%s)', (enc) => {
    const row = { id: 1, tlb_uuid: 'abc', tlb_cle_b: 'ref' };
    // toBe asks for the very same object: this table's rows pass straight through, neither
    // converted nor copied.
    expect(Utils.encryptDecryptData('TABLETTE', row, enc, engine.cleB)).toBe(row);
    expect(Utils.encryptData('TABLETTE', row, engine.cleB)).toBe(row);
  });

  it('uses the storage key given at each call', () => {
    expect(Utils.encryptDecryptData('_', '12', true, engine.cleB)).toBe(CIPHER_12);
    engine.cleB = OTHER_KEY;
    expect(Utils.encryptDecryptData('_', '12', true, engine.cleB)).toBe(aesEncrypt(OTHER_KEY, '12'));
  });

  it('converts a value met before under the key in use only', () => {
    const autre = aesEncrypt(OTHER_KEY, 'x');
    // Each list mixes cipher texts of both keys. Under KEY the first element opens and the second
    // stays as stored; under OTHER_KEY it is the reverse. The third call goes back to KEY, so a
    // result remembered without its key would show here.
    expect(Utils.encryptDecryptData('_', [CIPHER_12, autre], false, KEY)).toEqual(['12', autre]);
    expect(Utils.encryptDecryptData('_', [CIPHER_12, autre], false, OTHER_KEY)).toEqual([CIPHER_12, 'x']);
    expect(Utils.encryptDecryptData('_', [CIPHER_12, autre], false, KEY)).toEqual(['12', autre]);
    expect(Utils.encryptDecryptData('_', ['12', '12'], true, OTHER_KEY)).toEqual([aesEncrypt(OTHER_KEY, '12'), aesEncrypt(OTHER_KEY, '12')]);
    expect(Utils.encryptDecryptData('_', '12', true, KEY)).toBe(CIPHER_12);
    // A long value (a signature, a text) converts the same, kept or not.
    const long = 'é'.repeat(2000);
    const chiffre = Utils.encryptDecryptData('_', long, true, KEY);
    expect(chiffre).toBe(aesEncrypt(KEY, long));
    expect(Utils.encryptDecryptData('_', chiffre, false, KEY)).toBe(long);
  });

  describe.each(['', 'pas une clé'])('without a usable storage key (%j)', (key) => {
    // Runs after the outer hook, which has just set KEY, and so has the last word on the key used
    // in this block.
    beforeEach(() => { engine.cleB = key; });

    it('writes values in clear instead of failing, and reads them back', () => {
      const row = { id: 1, err_msg: 'boom', usr_no: 7, vide: null, absent: undefined };
      const stored = Utils.encryptData('ERROR_LOG', row, engine.cleB);
      // Values are still turned into text without a key: 7 becomes '7' and undefined becomes an
      // empty text, just as in an encrypted row before encryption.
      expect(stored).toEqual({ id: 1, err_msg: 'boom', usr_no: '7', vide: null, absent: '' });
      expect(Utils.decryptData('ERROR_LOG', stored, engine.cleB)).toEqual(stored);
      expect(Utils.encryptData('_', [3, null], engine.cleB)).toEqual(['3', null]);
    });

    it('reads encrypted values back as stored', () => {
      expect(Utils.decryptData('MATCH', { ma_no: CIPHER_12 }, engine.cleB)).toEqual({ ma_no: CIPHER_12 });
    });
  });

  it('the row written in clear before the key stays readable once the key is known', () => {
    engine.cleB = '';
    const stored = Utils.encryptData('ERROR_LOG', { err_msg: 'boom', usr_no: '' }, engine.cleB);
    engine.cleB = KEY;
    // Neither 'boom' nor the empty text decrypts under KEY, so both are kept as stored, which is
    // what makes the earlier row readable.
    expect(Utils.decryptData('ERROR_LOG', stored, engine.cleB)).toEqual({ err_msg: 'boom', usr_no: '' });
  });
});

describe('encryptData / decryptData switch', () => {
  // Just false turns encryption off; a missing setting counts as on.
  it.each([
    [true, true],
    [undefined, true],
    [false, false],
  ])('cryptDatabase %s: encrypts %s', (value, encrypts) => {
    (Environnement as { cryptDatabase: unknown }).cryptDatabase = value;
    const row = { id: 1, ma_no: 12 };
    const stored = Utils.encryptData('MATCH', row, engine.cleB);
    // With the switch off the row is not even turned into text: ma_no stays the number 12, where
    // the encrypted path reads it back as '12'.
    expect(stored).toEqual(encrypts ? { id: 1, ma_no: CIPHER_12 } : row);
    expect(Utils.decryptData('MATCH', stored, engine.cleB)).toEqual(encrypts ? { id: 1, ma_no: '12' } : row);
  });

  it('rows written with encryption on read back as cipher texts once it is off', () => {
    Environnement.cryptDatabase = true;
    const stored = Utils.encryptData('MATCH', { ma_no: 12 }, engine.cleB);
    Environnement.cryptDatabase = false;
    expect(Utils.decryptData('MATCH', stored, engine.cleB)).toEqual({ ma_no: CIPHER_12 });
  });
});

describe('service data', () => {
  const record = { login: 'club', n: 1, liste: [1, 'é'] };

  it('is plain JSON when cryptWebService is false', () => {
    Environnement.cryptWebService = false;
    const text = Utils.encryptServiceData(record, KEY);
    expect(text).toBe(JSON.stringify(record));
    expect(Utils.decryptServiceData(text, KEY)).toEqual(record);
    expect(() => Utils.decryptServiceData('OK', KEY)).toThrow();
  });

  it.each([true, undefined])('is the cipher text of the JSON when cryptWebService is %s', (value) => {
    (Environnement as { cryptWebService: unknown }).cryptWebService = value;
    const text = Utils.encryptServiceData(record, KEY);
    expect(text).toBe(aesEncrypt(KEY, JSON.stringify(record)));
    expect(Utils.decryptServiceData(text, KEY)).toEqual(record);
    expect(() => Utils.decryptServiceData(text, OTHER_KEY)).toThrow();
    // Unlike a stored row, a service answer that cannot be decrypted throws and is not handed back
    // as it came.
    expect(() => Utils.decryptServiceData('OK', KEY)).toThrow();
    // This one decrypts correctly and fails at the JSON step, so both stages must report their
    // failure.
    expect(() => Utils.decryptServiceData(aesEncrypt(KEY, 'pas du JSON'), KEY)).toThrow();
  });
});
