// Keys in the application's form (Base64 of 64 hexadecimal digits) and Base64 of bytes: what the
// first page needs of keys before the cipher's own code (./crypto, loaded by ./chiffrement) is in.
const CHUNK = 0x8000;
const HEX = /^[0-9a-fA-F]{64}$/;

/** Parsed keys, and null for texts that are not a key, so no key is parsed twice. */
const keyCache = new Map<string, Uint8Array | null>();

export function base64Encode(bytes: Uint8Array): string {
  // Most values are a block or two: `apply` on the bytes themselves spares a copy and a spread.
  if (bytes.length <= CHUNK) return btoa(String.fromCharCode.apply(null, bytes as unknown as number[]));
  let s = '';
  for (let i = 0; i < bytes.length; i += CHUNK) s += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  return btoa(s);
}

export function base64Decode(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function bytesToHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += (b < 16 ? '0' : '') + b.toString(16);
  return s;
}

/** The bytes of a text of hexadecimal digits, two a byte (the caller checks the digits). */
function hexToBytes(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/** The 32 key bytes of a key (Base64 text of 64 hexadecimal digits), or null when it is not one. */
export function keyBytes(key: string): Uint8Array | null {
  let bytes = keyCache.get(key);
  if (bytes === undefined) {
    let hex = '';
    try { hex = atob(key); } catch { /* not Base64 */ }
    bytes = HEX.test(hex) ? hexToBytes(hex) : null;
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

/** Random key in the application's key form (used by the development service and tests). */
export function randomKey(): string {
  return btoa(bytesToHex(crypto.getRandomValues(new Uint8Array(32))));
}
