// The one shape of every registry the modules fill when they load (services, state holders, pages,
// controllers, templates, tabs, event kinds, the header's steps and the device's listeners):
// entries under a typed key, kept in registration order. A second registration under a key that is
// already taken (a module loaded twice, or two modules claiming one name) is a fault: it throws and
// keeps the first entry.

export interface DefinitionRegistre<V> {
  /** The fault of a key asked for that nothing registered: this text, then the key. */
  absent: string;
  /** The fault of a second registration, from the key and the entry already there. */
  doublon(cle: string, deja: V): string;
}

type Cle<C> = keyof C & string;

/** The entries of every registry created so far, for the tests' snapshot. */
const registres = new Set<Map<string, unknown>>();

export class Registre<C extends object> {
  private readonly entrees = new Map<string, unknown>();

  constructor(private readonly definition: DefinitionRegistre<C[Cle<C>]>) {
    registres.add(this.entrees);
  }

  inscrire<K extends Cle<C>>(cle: K, valeur: C[K]): void {
    if (this.entrees.has(cle)) throw new Error(this.definition.doublon(cle, this.entrees.get(cle) as C[K]));
    this.entrees.set(cle, valeur);
  }

  /**
   * The entry under that key; a missing one throws, so that the fault reaches the error capture.
   * A key known only when the program runs (an element's id, a page's name) is a plain text.
   */
  lire<K extends Cle<C>>(cle: K): C[K];
  lire(cle: string): C[Cle<C>];
  lire(cle: string): unknown {
    if (!this.entrees.has(cle)) throw new Error(this.definition.absent + cle);
    return this.entrees.get(cle);
  }

  /** The entry under a key, or undefined where the key may be absent (a module of another build, a runtime name). */
  trouver<K extends Cle<C>>(cle: K): C[K] | undefined;
  trouver(cle: string): C[Cle<C>] | undefined;
  trouver(cle: string): unknown {
    return this.entrees.get(cle);
  }

  contient(cle: string): boolean {
    return this.entrees.has(cle);
  }

  /** The entries in registration order. */
  valeurs(): C[Cle<C>][] {
    return [...this.entrees.values()] as C[Cle<C>][];
  }

  /**
   * Tests only: an entry under any key (a stand-in, a neighbour that is not built), whatever the
   * rule, last in the order. The shared test set-up puts the registry back after each test.
   */
  remplacerPourTest(cle: string, valeur: unknown): void {
    this.entrees.delete(cle);
    this.entrees.set(cle, valeur);
  }
}

/** Tests only: every registry as it is now, and a way back to it. */
export function snapshotRegistres(): () => void {
  const copies = [...registres].map((entrees) => [entrees, new Map(entrees)] as const);
  return () => {
    for (const [entrees, copie] of copies) {
      entrees.clear();
      for (const [k, v] of copie) entrees.set(k, v);
    }
  };
}
