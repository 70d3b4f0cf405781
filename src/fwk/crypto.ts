// AES-256-CBC (zero IV, PKCS#7) and SHA-1 over UTF-8, with keys as Base64 of 64 hex digits.
// Deterministic on purpose: equal texts give equal cipher texts, so lookups by equality work.
// Not on the first page: the application reaches it through ./chiffrement once it is loaded.
import { unsafe } from '@noble/ciphers/aes.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64Decode, base64Encode, bytesToHex, parseKey } from './cle';

export { base64Decode, base64Encode, keyBytes, parseKey, randomKey } from './cle';

const BLOCK = 16;
const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });
/**
 * Expanded AES key schedules per key: a table's values are all encrypted under one key, so the
 * schedule is built once rather than for every value. Holds no more keys than `keyBytes` keeps.
 */
const scheduleCache = new Map<string, { enc: Uint32Array; dec?: Uint32Array }>();

function schedule(key: string): { enc: Uint32Array; dec?: Uint32Array } {
  let sched = scheduleCache.get(key);
  if (!sched) {
    sched = { enc: unsafe.expandKeyLE(parseKey(key)) };
    if (scheduleCache.size > 16) scheduleCache.clear();
    scheduleCache.set(key, sched);
  }
  return sched;
}

function decryptionSchedule(key: string): Uint32Array {
  const sched = schedule(key);
  sched.dec ??= unsafe.expandKeyDecLE(parseKey(key));
  return sched.dec;
}

/** CBC with a zero IV and PKCS#7 padding, block by block over the kept schedule (little-endian words). */
function cbcEncrypt(xk: Uint32Array, data: Uint8Array): Uint8Array {
  const pad = BLOCK - (data.length % BLOCK);
  const out = new Uint8Array(data.length + pad);
  out.set(data);
  out.fill(pad, data.length);
  const w = new DataView(out.buffer);
  let c0 = 0, c1 = 0, c2 = 0, c3 = 0;
  for (let o = 0; o < out.length; o += BLOCK) {
    const r = unsafe.encrypt(xk, w.getUint32(o, true) ^ c0, w.getUint32(o + 4, true) ^ c1, w.getUint32(o + 8, true) ^ c2, w.getUint32(o + 12, true) ^ c3);
    c0 = r.s0;
    c1 = r.s1;
    c2 = r.s2;
    c3 = r.s3;
    w.setUint32(o, c0, true);
    w.setUint32(o + 4, c1, true);
    w.setUint32(o + 8, c2, true);
    w.setUint32(o + 12, c3, true);
  }
  return out;
}

/** The inverse of `cbcEncrypt`; throws on a padding that is not PKCS#7. */
function cbcDecrypt(xk: Uint32Array, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(data.length);
  const src = new DataView(data.buffer, data.byteOffset, data.length);
  const dst = new DataView(out.buffer);
  let p0 = 0, p1 = 0, p2 = 0, p3 = 0;
  for (let o = 0; o < data.length; o += BLOCK) {
    const x0 = src.getUint32(o, true), x1 = src.getUint32(o + 4, true), x2 = src.getUint32(o + 8, true), x3 = src.getUint32(o + 12, true);
    const r = unsafe.decrypt(xk, x0, x1, x2, x3);
    dst.setUint32(o, r.s0 ^ p0, true);
    dst.setUint32(o + 4, r.s1 ^ p1, true);
    dst.setUint32(o + 8, r.s2 ^ p2, true);
    dst.setUint32(o + 12, r.s3 ^ p3, true);
    p0 = x0;
    p1 = x1;
    p2 = x2;
    p3 = x3;
  }
  const pad = out[out.length - 1];
  if (pad < 1 || pad > BLOCK) throw new Error('Remplissage invalide');
  for (let i = out.length - pad; i < out.length - 1; i++) if (out[i] !== pad) throw new Error('Remplissage invalide');
  return out.subarray(0, out.length - pad);
}

export function aesEncrypt(key: string, text: string): string {
  return base64Encode(cbcEncrypt(schedule(key).enc, encoder.encode(text)));
}

/** Throws on anything that is not a whole, well-padded cipher text of UTF-8 under this key. */
export function aesDecrypt(key: string, cipherText: string): string {
  const data = base64Decode(cipherText);
  if (data.length === 0 || data.length % BLOCK !== 0) throw new Error('Texte chiffré invalide');
  return strictDecoder.decode(cbcDecrypt(decryptionSchedule(key), data));
}

export function sha1Hex(text: string): string {
  return bytesToHex(sha1(encoder.encode(text)));
}
