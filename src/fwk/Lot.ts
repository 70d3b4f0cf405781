// A write of several steps held back and written at once, in one transaction, as its difference
// from what is stored: a stored row that a step removes and a later one writes again as it was
// stays untouched; only what changed is written. While it is open, reads through it see the rows
// as the steps held so far would leave them (rows deleted left out, rows inserted added).
import type { Row } from './DataBase';
import { Stockage, ecrituresEmises, enTexte, type Condition, type EtapeStockage } from './Stockage';
import type { ColonneDe, Ligne, NomTable } from './schema/tables';
import type { SqlStatement } from '../platform/sqlite/SqliteStore';

/** Rows a held SQLite statement deletes, as the reads must see it (its SQL is not read back). */
export type Retrait = { table: NomTable; retire: (row: Row) => boolean };

export class Lot {
  readonly etapes: EtapeStockage[] = [];
  private readonly supprimees = new Map<string, Set<string>>();
  private readonly retraits: Retrait[] = [];
  private readonly inserees = new Map<string, Row[]>();
  /**
   * Stored rows read while the lot is open, by table and value of a condition's first field: the
   * load's writes wait in the lot, so they hold until anything is written through the storage.
   */
  private readonly lectures = new Map<string, { ecritures: number; lignes: Promise<Row[]> }>();

  supprimer(table: NomTable, ids: readonly unknown[]): void {
    if (ids.length === 0) return;
    this.etapes.push({ table, supprimer: [...ids] });
    let ens = this.supprimees.get(table);
    if (!ens) this.supprimees.set(table, (ens = new Set()));
    for (const id of ids) ens.add(String(id));
  }

  /** The table emptied (nothing of it is read back while the lot is open). */
  vider(table: NomTable): void {
    this.etapes.push({ table, vider: true });
    this.retraits.push({ table, retire: () => true });
    this.inserees.delete(table);
  }

  inserer(table: NomTable, lignes: readonly Row[]): void {
    if (lignes.length === 0) return;
    this.etapes.push({ table, inserer: lignes });
    const deja = this.inserees.get(table) ?? [];
    this.inserees.set(table, [...deja, ...lignes]);
  }

  /** The rows matching the condition replaced by `lignes`. */
  remplacer<N extends NomTable>(table: N, condition: Condition<N>, lignes: readonly Row[]): void {
    this.etapes.push({ table, condition, lignes: [...lignes] });
    const retire = (row: Row) => correspond(row, condition);
    this.retraits.push({ table, retire });
    const restantes = (this.inserees.get(table) ?? []).filter((r) => !retire(r));
    this.inserees.set(table, [...restantes, ...lignes]);
  }

  /** SQLite statements, with what they delete from the tables read back. */
  instructions(instructions: readonly SqlStatement[], retraits: readonly Retrait[] = []): void {
    this.etapes.push({ instructions });
    this.retraits.push(...retraits);
  }

  /** The row's columns changed: a row the lot inserts is changed where it waits. */
  modifier<N extends NomTable>(table: N, row: Ligne<N>, changements: Row): void {
    if ((this.inserees.get(table) ?? []).includes(row)) Object.assign(row, changements);
    else this.etapes.push({ table, id: row.id, changements });
  }

  /**
   * The stored rows meeting the condition, whatever the lot holds, in `id` order: looked up on its
   * first field once while nothing is written meanwhile, the other fields compared as texts.
   */
  async stockees<N extends NomTable>(table: N, condition: Condition<N> = {}): Promise<Ligne<N>[]> {
    const valeurs = condition as Readonly<Record<string, unknown>>;
    const [premier] = Object.keys(valeurs);
    const recherche = (premier === undefined ? {} : { [premier]: valeurs[premier] }) as Condition<N>;
    const cle = JSON.stringify([table, premier ?? null, premier === undefined ? null : enTexte(valeurs[premier])]);
    let lue = this.lectures.get(cle);
    if (!lue || lue.ecritures !== ecrituresEmises()) {
      const nouvelle = { ecritures: ecrituresEmises(), lignes: Stockage.find(table, recherche) as Promise<Row[]> };
      // A failed read is read again next time.
      nouvelle.lignes.catch(() => this.lectures.get(cle) === nouvelle && this.lectures.delete(cle));
      this.lectures.set(cle, (lue = nouvelle));
    }
    const lignes = await lue.lignes;
    // Copies: a caller that changes a row changes nothing kept here.
    return lignes.filter((r) => correspond(r, condition)).map((r) => ({ ...r })) as Ligne<N>[];
  }

  /** The rows as the writes held so far leave them: those stored in `id` order, then those inserted. */
  async find<N extends NomTable>(table: N, condition: Condition<N> = {}): Promise<Ligne<N>[]> {
    const stockees = await this.stockees(table, condition);
    const supprimees = this.supprimees.get(table);
    const retraits = this.retraits.filter((r) => r.table === table);
    const restent = (row: Row) => !retraits.some((r) => r.retire(row));
    const gardees = stockees.filter((r) => !supprimees?.has(String(r.id)) && restent(r));
    const inserees = (this.inserees.get(table) ?? []).filter((r) => correspond(r, condition)) as Ligne<N>[];
    return [...gardees, ...inserees];
  }

  /**
   * The ids of the rows whose field holds one of the values, from the index alone. A null value
   * (no index key) and a table whose rows the lot removes by condition are looked up row by row.
   */
  async ids<N extends NomTable>(table: N, champ: ColonneDe<N>, valeurs: readonly unknown[]): Promise<unknown[]> {
    const parLignes = this.retraits.some((r) => r.table === table) || this.inserees.has(table);
    const cles = valeurs.filter((v) => !parLignes && v !== null && v !== undefined);
    const autres = valeurs.filter((v) => parLignes || v === null || v === undefined);
    const supprimees = this.supprimees.get(table);
    const out: unknown[] = cles.length > 0 ? (await Stockage.idsPar(table, champ, cles)).filter((id) => !supprimees?.has(String(id))) : [];
    for (const v of autres) out.push(...(await this.find(table, { [champ]: v } as Condition<N>)).map((r) => r.id));
    return out;
  }

  /** The lot changes the table's stored rows only by deleting some by id: none removed by condition, none inserted. */
  supprimeParIdsSeulement(table: NomTable): boolean {
    return !(this.retraits.some((r) => r.table === table) || this.inserees.has(table));
  }

  /** The lot deletes the stored row of that id. */
  supprime(table: NomTable, id: unknown): boolean {
    return this.supprimees.get(table)?.has(String(id)) ?? false;
  }

  /** The held writes in one transaction, as their difference from what is stored. */
  ecrire(): Promise<void> {
    return this.etapes.length === 0 ? Promise.resolve() : Stockage.ecrireLot(this.etapes, { difference: true });
  }
}

/** Equality as the storage looks values up: as texts, a null sought value matching a missing one. */
function correspond(row: Row, condition: Readonly<Record<string, unknown>>): boolean {
  return Object.entries(condition).every(([c, v]) => enTexte(row[c]) === enTexte(v));
}
