// AES-256-CBC (zero IV, PKCS#7) and SHA-1 over UTF-8, with keys as Base64 of 64 hex digits.
// Deterministic on purpose: equal texts give equal cipher texts, so lookups by equality work.
import { cbc } from '@noble/ciphers/aes.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

const ZERO_IV = new Uint8Array(16);
const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });
/** Parsed keys, and null for texts that are not a key, so no key is parsed twice. */
const keyCache = new Map<string, Uint8Array | null>();

export function base64Encode(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function base64Decode(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The 32 key bytes of a key (Base64 text of 64 hexadecimal digits), or null when it is not one. */
export function keyBytes(key: string): Uint8Array | null {
  let bytes = keyCache.get(key);
  if (bytes === undefined) {
    let hex = '';
    try { hex = atob(key); } catch { /* not Base64 */ }
    bytes = /^[0-9a-fA-F]{64}$/.test(hex) ? hexToBytes(hex) : null;
    if (keyCache.size > 16) keyCache.clear();
    keyCache.set(key, bytes);
  }
  return bytes;
}

export function parseKey(key: string): Uint8Array {
  const bytes = keyBytes(key);
  if (!bytes) throw new Error('Clé invalide');
  return bytes;
}

export function aesEncrypt(key: string, text: string): string {
  return base64Encode(cbc(parseKey(key), ZERO_IV).encrypt(encoder.encode(text)));
}

/** Throws on anything that is not a whole, well-padded cipher text of UTF-8 under this key. */
export function aesDecrypt(key: string, cipherText: string): string {
  const data = base64Decode(cipherText);
  if (data.length === 0 || data.length % 16 !== 0) throw new Error('Texte chiffré invalide');
  return strictDecoder.decode(cbc(parseKey(key), ZERO_IV).decrypt(data));
}

export function sha1Hex(text: string): string {
  return bytesToHex(sha1(encoder.encode(text)));
}

/** Random key in the application's key form (used by the development service and tests). */
export function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(bytesToHex(bytes));
}
