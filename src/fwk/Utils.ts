// Shared helpers: value tests, conversions, dates, texts, images, encryption and console logging.
import type SignaturePad from 'signature_pad';
import { Environnement } from '../modules/technique/Environnement';
import { chiffre } from './chiffrement';
import { keyBytes } from './cle';
import { redact } from './redact';

/** A whole text that reads as a decimal number: sign, decimal point, exponent and blanks allowed. */
const NUMBER_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;
const INTEGER_TEXT = /^-?\d+$/;
/** dd/MM/yyyy, day and month with or without their leading zero, "/" or "-" between the parts. */
const DATE_TEXT = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4})$/;
const HOUR_TEXT = /^\d{1,2}$/;
const MINUTE_TEXT = /^\d{0,2}$/;
/** Fields stored and read in clear in every table: the row id and the pictures. */
const CLEAR_FIELDS = new Set(['id', 'in_photo', 'cr_cl_blason', 'cv_cl_blason']);
const PNG_PREFIX = 'data:image/png;base64,';
const DEFAULT_PICTURE = 'img/person.png';

/**
 * Stored values already converted under the storage key in use: the cipher is deterministic, so a
 * value met before (a club number, a licence read again at every load) is not computed twice.
 * Emptied when the key changes or when it holds too many values. Long values (signatures, texts)
 * are read once per screen and would only fill memory: they are not kept.
 */
const CONVERTED_MAX = 20_000;
const CONVERTED_LENGTH_MAX = 512;
let convertedKey = '';
const encryptedValues = new Map<string, string>();
const decryptedValues = new Map<string, string>();

function converted(key: string): void {
  if (key === convertedKey) return;
  convertedKey = key;
  encryptedValues.clear();
  decryptedValues.clear();
}

function remember(map: Map<string, string>, from: string, to: string): string {
  if (from.length > CONVERTED_LENGTH_MAX || to.length > CONVERTED_LENGTH_MAX) return to;
  if (map.size >= CONVERTED_MAX) map.clear();
  map.set(from, to);
  return to;
}

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

/** The local midnight of a calendar date written day/month/year, or null (31/02 is no date). */
function parseDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const day = +m[1], month = +m[2], year = +m[3];
  const date = new Date(year, month - 1, day);
  // Date rolls 31/02 over to March: a date is real only when it reads back the same.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

function toDate(value: Date | string): Date | null {
  if (value instanceof Date) return isNaN(value.getTime()) ? null : value;
  return parseDate(value);
}

function userAgent(): string {
  return (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? '';
}

export const Utils = {
  // value tests
  isNotNull(value: unknown): boolean {
    return value !== undefined && value !== null && value !== 'null';
  },
  isNull(value: unknown): boolean {
    return !Utils.isNotNull(value);
  },
  isNotBlank(value: unknown): boolean {
    return Utils.isNotNull(value) && value !== '';
  },
  isBlank(value: unknown): boolean {
    return !Utils.isNotBlank(value);
  },
  isInteger(value: unknown): boolean {
    if (typeof value === 'number') return Number.isInteger(value);
    return typeof value === 'string' && NUMBER_TEXT.test(value) && Number.isInteger(Number(value));
  },
  isIntegerPositif(value: unknown): boolean {
    return Utils.isInteger(value) && Number(value) >= 0;
  },
  isDate(text: unknown): boolean {
    return parseDate(text) !== null;
  },
  inArray(value: unknown, list: readonly unknown[]): boolean {
    return list.indexOf(value) !== -1;
  },
  containsInArray(value: unknown, list: readonly unknown[]): boolean {
    const text = String(value);
    return list.some((e) => String(e) === text);
  },

  // conversions
  /** The whole number a value starts with; a blank value, or one that does not read as a number, as it is. */
  parseInt<T>(value: T): number | T {
    if (Utils.isBlank(value)) return value;
    const n = Number.parseInt(String(value), 10);
    return isNaN(n) ? value : n;
  },
  wsValue<T>(value: T): T | null {
    return Utils.isBlank(value) ? null : value;
  },
  /** A copy of the record with "true"/"false" as booleans and numeric texts as whole numbers. */
  parseIntBooleansInArray<V>(record: Readonly<Record<string, V>>): Record<string, V | number | boolean> {
    const out: Record<string, V | number | boolean> = {};
    for (const key of Object.keys(record)) {
      const v = record[key];
      if (v === 'true') out[key] = true;
      else if (v === 'false') out[key] = false;
      else if (typeof v === 'string' && v !== 'null' && NUMBER_TEXT.test(v)) {
        const n = Number.parseInt(v, 10);
        out[key] = isNaN(n) ? v : n;
      } else out[key] = v;
    }
    return out;
  },
  convertDataParseInt(list: Record<string, unknown>[]): void {
    for (const row of list) {
      delete row.id;
      for (const key of Object.keys(row)) {
        const v = row[key];
        if (typeof v !== 'string' || !INTEGER_TEXT.test(v)) continue;
        const n = Number(v);
        // Digits beyond a double's precision (long identifiers) keep travelling as text.
        if (Number.isSafeInteger(n)) row[key] = n;
      }
    }
  },
  convertArrayToArrayJson<T extends object>(rows: readonly T[]): T[] {
    return rows.map((row) => ({ ...row }));
  },
  cloneObject<T>(value: T): T {
    return (Array.isArray(value) ? [...value] : { ...value }) as T;
  },
  addUniqueInArray(list: unknown[], value: unknown): void {
    if (!Utils.containsInArray(value, list)) list.push(value);
  },

  // dates
  getDate(): string {
    const d = new Date();
    return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()} `
      + `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  },
  /** The local date-time of a day/month/year text and an optional kick-off label such as "20H30". */
  stringToDate(date: unknown, hourLabel?: string | null): Date | null {
    const day = parseDate(date);
    if (!day) return null;
    if (hourLabel === undefined || hourLabel === null || hourLabel === '') return day;
    const parts = String(hourLabel).trim().toLowerCase().split('h');
    if (parts.length !== 2 || !HOUR_TEXT.test(parts[0]) || !MINUTE_TEXT.test(parts[1])) return null;
    const hours = +parts[0], minutes = +parts[1];
    if (hours > 23 || minutes > 59) return null;
    day.setHours(hours, minutes, 0, 0);
    return day;
  },
  /** Whole years from the birth date to the reference date (now by default); NaN for a non-date. */
  calculerAge(birth: Date | string, reference?: Date | string | null): number {
    const b = toDate(birth);
    const r = reference === undefined || reference === null ? new Date() : toDate(reference);
    if (!b || !r) return NaN;
    let age = r.getFullYear() - b.getFullYear();
    if (r.getMonth() < b.getMonth() || (r.getMonth() === b.getMonth() && r.getDate() < b.getDate())) age--;
    return age;
  },

  // texts
  truncateString(text: string, max: number, end = '.'): string {
    if (typeof text !== 'string' || text.length <= max) return text;
    return text.substring(0, Math.max(0, max - end.length)).trim() + end;
  },
  capitalize(text: string): string {
    return typeof text === 'string' && text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
  },
  switchRetourChariot(text: string): string {
    return typeof text === 'string' ? text.replaceAll('\n', '<br/>') : text;
  },

  // images, signatures, browser
  prepareBase64Image(base64: unknown, defaut?: string | null): string | null {
    if (Utils.isBlank(base64) || base64 === DEFAULT_PICTURE || (defaut && base64 === defaut)) return defaut ?? null;
    const text = String(base64);
    return text.includes('data:image/') ? text : PNG_PREFIX + text;
  },
  /** True when the pad (or the element that the engine bound a pad to) holds no stroke. */
  isSignatureEmpty(element: SignaturePad | Element | { signaturePad?: SignaturePad | null } | null | undefined): boolean {
    if (!element) return true;
    const pad = typeof (element as SignaturePad).isEmpty === 'function'
      ? (element as SignaturePad)
      : (element as { signaturePad?: SignaturePad | null }).signaturePad;
    return !pad || typeof pad.isEmpty !== 'function' || pad.isEmpty();
  },
  isIe(): number {
    const parts = userAgent().toLowerCase().split('msie');
    return parts.length > 1 ? Number.parseInt(parts[1], 10) : NaN;
  },
  boolIsIe(): boolean {
    return /msie|trident/i.test(userAgent());
  },

  // encryption and digests: the cipher's code is loaded by then (./chiffrement)
  encrypt(key: string, text: string): string {
    return chiffre().aesEncrypt(key, text);
  },
  /** Throws when the text is not a cipher text of UTF-8 under this key. */
  decrypt(key: string, cipherText: string): string {
    return chiffre().aesDecrypt(key, cipherText);
  },
  encryptServiceData(record: unknown, key: string): string {
    const json = JSON.stringify(record);
    return Environnement.cryptWebService === false ? json : chiffre().aesEncrypt(key, json);
  },
  /** Throws when the text does not decrypt or parse. */
  decryptServiceData(text: string, key: string): unknown {
    return JSON.parse(Environnement.cryptWebService === false ? text : chiffre().aesDecrypt(key, text));
  },
  encryptData(table: string, data: unknown, key: string): unknown {
    return Environnement.cryptDatabase === false ? data : Utils.encryptDecryptData(table, data, true, key);
  },
  decryptData(table: string, data: unknown, key: string): unknown {
    return Environnement.cryptDatabase === false ? data : Utils.encryptDecryptData(table, data, false, key);
  },
  /**
   * The stored form (encrypt true) or the plain form of a row, a list of values or one value,
   * under the tablet's storage key `cleB` as it is at this call.
   *
   * Before the tablet has its storage key (empty or not a key), values are written in clear
   * rather than failing the write: such rows stay readable, since a value that does not decrypt
   * is read back as stored. A clear text that happens to be a valid cipher text under the later
   * key is not a practical concern (it must be whole Base64 blocks with valid padding and UTF-8).
   */
  encryptDecryptData(table: string, data: unknown, encrypt: boolean, key: string): unknown {
    if (table === 'TABLETTE') return data;
    if (data === undefined || data === null) return null;
    // Without a usable key values stay in clear, and the cipher's code is not needed.
    const c = keyBytes(key) !== null ? chiffre() : null;
    if (c) converted(key);
    const convert = encrypt
      ? (v: unknown): unknown => {
        if (v === null) return null;
        if (v === undefined) return '';
        if (!c) return String(v);
        const text = String(v);
        return encryptedValues.get(text) ?? remember(encryptedValues, text, c.aesEncrypt(key, text));
      }
      : (v: unknown): unknown => {
        if (!c || typeof v !== 'string') return v;
        const known = decryptedValues.get(v);
        if (known !== undefined) return known;
        // A value that does not decrypt is read as stored, and not kept.
        try { return remember(decryptedValues, v, c.aesDecrypt(key, v)); } catch { return v; }
      };
    if (Array.isArray(data)) return data.map(convert);
    if (typeof data === 'object') {
      const src = data as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const name of Object.keys(src)) out[name] = CLEAR_FIELDS.has(name) ? src[name] : convert(src[name]);
      return out;
    }
    return convert(data);
  },
  encryptSha1(text: string): string {
    return chiffre().sha1Hex(String(text));
  },

  // console
  log(message: unknown): void {
    if (Environnement.log) console.log(redact(message));
  },
  error(message: unknown): void {
    if (Environnement.log) console.error(redact(message));
  },
};
