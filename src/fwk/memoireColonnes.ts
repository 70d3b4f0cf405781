// What the object-store back-end remembers of the records it has read or added, per store and
// key: some columns, as stored, and the record's fingerprint (`EMPREINTE`). What it holds stays
// what is stored: the back-end forgets a record as it issues a write that changes or deletes it,
// a read is kept only once its transaction has committed with no write to its store issued
// meanwhile, and a record added only once committed. Records read once are not read again.
import type { Row } from './DataBase';

/** The pseudo-column of a record's fingerprint: every value but the key, as stored. */
export const EMPREINTE = '#empreinte';

/** Two 32-bit lanes of a hash, mixed in as texts go by. */
class Hachage {
  h1 = 0xdeadbeef;
  h2 = 0x41c6ce57;

  /** The text, two characters at a time, then its length (so that "ab" + "c" differs from "a" + "bc"). */
  texte(t: string): void {
    let h1 = this.h1;
    let h2 = this.h2;
    const n = t.length;
    let i = 0;
    for (; i + 1 < n; i += 2) {
      const mot = t.charCodeAt(i) | (t.charCodeAt(i + 1) << 16);
      h1 = Math.imul(h1 ^ mot, 2654435761);
      h2 = Math.imul(h2 ^ mot, 1597334677);
    }
    if (i < n) {
      h1 = Math.imul(h1 ^ t.charCodeAt(i), 2654435761);
      h2 = Math.imul(h2 ^ t.charCodeAt(i), 1597334677);
    }
    this.h1 = Math.imul(h1 ^ n, 2246822507);
    this.h2 = Math.imul(h2 ^ n, 3266489909);
  }

  /** A small number (a kind of value). */
  code(c: number): void {
    this.h1 = Math.imul(this.h1 ^ c, 2654435761);
    this.h2 = Math.imul(this.h2 ^ c, 1597334677);
  }

  /** Both lanes mixed through each other. */
  melanger(): void {
    const h1 = Math.imul(this.h1 ^ (this.h1 >>> 16), 2246822507) ^ Math.imul(this.h2 ^ (this.h2 >>> 13), 3266489909);
    this.h2 = Math.imul(this.h2 ^ (this.h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
    this.h1 = h1;
  }
}

/** One column and its value, with its kind: the text "1" and the number 1, null and an absent value, all differ. */
function colonne(h: Hachage, k: string, v: unknown): void {
  h.texte(k);
  if (typeof v === 'string') {
    h.code(1);
    h.texte(v);
  } else if (v === undefined) {
    h.code(2);
  } else if (v === null || typeof v === 'number' || typeof v === 'boolean') {
    h.code(3);
    h.texte(String(v));
  } else {
    h.code(4);
    h.texte(JSON.stringify(v));
  }
  h.melanger();
}

/**
 * A record's fingerprint: every value but the key's, with its column and its kind, as stored (53
 * bits of a hash). Each column is hashed on its own and the hashes added up, so that two records
 * alike give the same whatever the order of their columns.
 */
export function signature(rec: Row): number {
  let a = 0;
  let b = 0;
  const h = new Hachage();
  for (const k in rec) {
    if (k === 'id' || !Object.hasOwn(rec, k)) continue;
    h.h1 = 0xdeadbeef;
    h.h2 = 0x41c6ce57;
    colonne(h, k, rec[k]);
    a = (a + (h.h1 >>> 0)) >>> 0;
    b = (b + (h.h2 >>> 0)) >>> 0;
  }
  h.h1 = a;
  h.h2 = b;
  h.melanger();
  return 4294967296 * (2097151 & h.h2) + (h.h1 >>> 0);
}

/** The columns of a record read that are remembered, `EMPREINTE` computed when asked. */
function extraire(rec: Row, colonnes: Iterable<string>): Row {
  const r: Row = {};
  for (const c of colonnes) r[c] = c === EMPREINTE ? signature(rec) : rec[c];
  return r;
}

/** What one read learns, kept by `MemoireColonnes.retenir` once its transaction has committed. */
export interface Lecture {
  table: string;
  /** Writes issued to the store when the read was issued. */
  emises: number;
  apprises: Map<number, Row>;
  /** Keys found gone (a read of every key of the store). */
  parties: number[];
}

export class MemoireColonnes {
  private readonly lues = new Map<string, Map<number, Row>>();
  /** Writes issued per store that may change what is remembered of it. */
  private readonly emisesParTable = new Map<string, number>();
  /** The columns asked per store: a record added is remembered by them once committed. */
  private readonly voulues = new Map<string, Set<string>>();

  vider(): void {
    this.lues.clear();
    this.voulues.clear();
  }

  /** The columns are asked of the store's records from now on. */
  vouloir(table: string, colonnes: Iterable<string>): void {
    let v = this.voulues.get(table);
    if (!v) this.voulues.set(table, (v = new Set()));
    for (const c of colonnes) v.add(c);
  }

  /** Whether a record added to the store is remembered. */
  retient(table: string): boolean {
    return this.voulues.has(table);
  }

  /** The remembered columns of the record of that key, when it holds all of them. */
  connue(table: string, cle: number, colonnes: readonly string[]): Row | undefined {
    const r = this.lues.get(table)?.get(cle);
    return r !== undefined && colonnes.every((c) => c in r) ? r : undefined;
  }

  /**
   * A read starts (issued when the store had seen `emises` writes, by default now): what it learns
   * is kept only if no other write to the store is issued before it commits.
   */
  lecture(table: string, emises = this.emisesParTable.get(table) ?? 0): Lecture {
    return { table, emises, apprises: new Map(), parties: [] };
  }

  /**
   * The columns a read learns of each record it reads: those asked and every column asked of the
   * store before (the fingerprint only when asked).
   */
  apprises(table: string, colonnes: readonly string[]): string[] {
    const voulues = [...(this.voulues.get(table) ?? [])].filter((c) => c !== EMPREINTE);
    return [...new Set([...voulues, ...colonnes])];
  }

  /** A record the read gave: its columns `apprises` on top of what was remembered of it. */
  apprendre(lecture: Lecture, rec: Row, apprises: readonly string[]): Row {
    const cle = rec.id as number;
    const deja = lecture.apprises.get(cle) ?? this.lues.get(lecture.table)?.get(cle);
    const r = extraire(rec, apprises);
    if (deja) for (const c of Object.keys(deja)) if (!(c in r)) r[c] = deja[c];
    r.id = cle;
    lecture.apprises.set(cle, r);
    return r;
  }

  /** One column of a record, from an index that holds it (the record itself not read). */
  apprendreColonne(lecture: Lecture, cle: number, colonne: string, valeur: unknown): Row {
    const deja = lecture.apprises.get(cle) ?? this.lues.get(lecture.table)?.get(cle);
    const r: Row = { ...deja, [colonne]: valeur, id: cle };
    lecture.apprises.set(cle, r);
    return r;
  }

  /** The remembered keys of the store that are not among `cles`. */
  clesHors(table: string, cles: ReadonlyMap<number, unknown>): number[] {
    const hors: number[] = [];
    for (const k of this.lues.get(table)?.keys() ?? []) if (!cles.has(k)) hors.push(k);
    return hors;
  }

  /** After the commit of the read's transaction. */
  retenir(lecture: Lecture): void {
    if ((this.emisesParTable.get(lecture.table) ?? 0) !== lecture.emises) return;
    const lues = this.table(lecture.table);
    for (const k of lecture.parties) lues.delete(k);
    for (const [k, r] of lecture.apprises) lues.set(k, r);
  }

  /**
   * Records added by a transaction that has committed: their columns asked of the store, as
   * stored. Their fingerprints only when given (a lot written as its difference worked them out):
   * a later difference reads the others.
   */
  retenirAjouts(ajouts: readonly [string, number, Row][], signatures?: WeakMap<Row, number>): void {
    for (const [table, cle, rec] of ajouts) {
      const voulues = this.voulues.get(table);
      if (!voulues) continue;
      const r: Row = {};
      for (const c of voulues) {
        if (c !== EMPREINTE) r[c] = rec[c];
        else if (signatures?.has(rec)) r[c] = signatures.get(rec);
      }
      r.id = cle;
      this.table(table).set(cle, r);
    }
  }

  /** A write to the store is issued: the record of that key (if any) changes or goes. */
  oublier(table: string, cle: number | null): void {
    this.emisesParTable.set(table, (this.emisesParTable.get(table) ?? 0) + 1);
    if (cle !== null) this.lues.get(table)?.delete(cle);
  }

  /** The store is emptied: nothing remembered of it holds. */
  oublierTout(table: string): void {
    this.oublier(table, null);
    this.lues.delete(table);
  }

  /**
   * Records that the transaction running a read changes or deletes itself, after that read: they
   * are forgotten as any write forgets them, and the read keeps its other records.
   */
  effacer(lecture: Lecture, cles: Iterable<number>): void {
    for (const k of cles) {
      this.oublier(lecture.table, k);
      lecture.emises++;
      lecture.apprises.delete(k);
    }
  }

  private table(table: string): Map<number, Row> {
    let lues = this.lues.get(table);
    if (!lues) this.lues.set(table, (lues = new Map()));
    return lues;
  }
}
