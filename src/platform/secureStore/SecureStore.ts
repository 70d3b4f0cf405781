// Protected storage for application secrets (the tablet's service and storage keys). The
// TABLETTE row holds only the names under which the keys are kept here.
export interface SecureStore {
  put(name: string, value: string): Promise<void>;
  /** The value kept under that name, or null. */
  get(name: string): Promise<string | null>;
  remove(name: string): Promise<void>;
}

let bound: SecureStore | null = null;

/** The platform's store (the start script binds it; tests bind the in-memory fake). */
export function bindSecureStore(store: SecureStore): void {
  bound = store;
}

/** The bound store. */
export function secureStore(): SecureStore {
  if (!bound) throw new Error('Stockage protégé non initialisé : aucun stockage lié (bindSecureStore)');
  return bound;
}

/** Names under which a device's two keys are kept; these go into `tlb_cle_e` and `tlb_cle_b`. */
export function tabletKeyNames(uuid: string): { tlb_cle_e: string; tlb_cle_b: string } {
  const id = String(uuid).toLowerCase();
  return { tlb_cle_e: 'krv.tablette.' + id + '.cle_e', tlb_cle_b: 'krv.tablette.' + id + '.cle_b' };
}

/** Keeps both keys and gives the references to store in the TABLETTE row. */
export async function storeTabletKeys(uuid: string, cleE: string, cleB: string): Promise<{ tlb_cle_e: string; tlb_cle_b: string }> {
  const names = tabletKeyNames(uuid);
  const store = secureStore();
  await store.put(names.tlb_cle_e, cleE);
  await store.put(names.tlb_cle_b, cleB);
  return names;
}

/** The keys a TABLETTE row refers to; null when either is missing from the store. */
export async function loadTabletKeys(row: { tlb_cle_e?: unknown; tlb_cle_b?: unknown }): Promise<{ cleE: string; cleB: string } | null> {
  if (typeof row.tlb_cle_e !== 'string' || typeof row.tlb_cle_b !== 'string' || row.tlb_cle_e === '' || row.tlb_cle_b === '') return null;
  const store = secureStore();
  const [cleE, cleB] = await Promise.all([store.get(row.tlb_cle_e), store.get(row.tlb_cle_b)]);
  return cleE && cleB ? { cleE, cleB } : null;
}

/** Forgets both keys of a row. */
export async function removeTabletKeys(row: { tlb_cle_e?: unknown; tlb_cle_b?: unknown }): Promise<void> {
  const store = secureStore();
  for (const n of [row.tlb_cle_e, row.tlb_cle_b]) if (typeof n === 'string' && n !== '') await store.remove(n);
}
