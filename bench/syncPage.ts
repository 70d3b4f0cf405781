// Runs in the debug build's page (bundled by bench/sync.ts): drives the synchronisation services
// through window.krvTest, and the raw engine writing the same rows, for the synchronisation figures.
import type { TestHook } from '../src/testHook';

type Row = Record<string, unknown>;
type SqlValue = string | number | null;
interface SqlDb {
  execute(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  batch(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void>;
}
export type CaseName = 'recuperation' | 'chargements';
export type EngineName = 'sqlite' | 'indexeddb';

/** Tables a synchronisation writes or purges: what a state of the database is made of. */
const TABLES = [
  'CLUB_GROUPE', 'CLUB_GROUPE_INDIVIDU', 'CLUB_LICENCE', 'EQUIPE_TYPE', 'EQUIPE_TYPE_INDIVIDU', 'ZAQ_REF', 'MATCH', 'MATCH_FEUILLE',
  'MATCH_FEUILLE_COMPO', 'MATCH_FEUILLE_EVENEMENT', 'MATCH_FEUILLE_LICENCE', 'MATCH_FEUILLE_MEMBRE', 'MATCH_FEUILLE_RESERVE',
  'SANCTION', 'TACTIQUE', 'UTILISATEUR', 'UTILISATEUR_EQUIPE',
];
/** Stored in clear by the application (src/fwk/Utils.ts). */
const CLEAR = new Set(['id', 'in_photo', 'cr_cl_blason', 'cv_cl_blason']);
const RUN_TIMEOUT = 300_000;

const app = (): TestHook => {
  if (!window.krvTest) throw new Error('window.krvTest absent : ouvrir le build de débogage');
  return window.krvTest;
};
const engine = (): EngineName => (typeof (app().DataBase as { transactionSqlWithSuccess?: unknown }).transactionSqlWithSuccess === 'function' ? 'sqlite' : 'indexeddb');
const sql = () => app().DataBase.db as SqlDb;
const idb = () => app().DataBase.db as IDBDatabase;
const q = (name: string) => '"' + name + '"';

// ---- the services, driven as a retrieval and a one-match load use them ----

const downloads = () => app().service('SynchronisationInsertService');
const purges = () => app().service('SynchronisationPurgeService');
const dto = () => app().stateHolder('SynchronisationDto');
const run = () => app().service('SynchronisationService');

/**
 * Runs `body` with the run's failures turned into a rejection: a failed step, an alert (a refused
 * request, a failed statement) or no end at all within the timeout.
 */
function guarded(body: () => Promise<void>): Promise<void> {
  const { Engine } = app();
  const service = run();
  const alert = Engine.alert;
  const showError = service.showError;
  const endWithError = service.endWithError;
  return new Promise<void>((resolve, reject) => {
    const fail = (text: unknown) => reject(new Error('la synchronisation a échoué : ' + String(text)));
    const timer = setTimeout(() => fail('pas de fin après ' + RUN_TIMEOUT / 1000 + ' s'), RUN_TIMEOUT);
    Engine.alert = ((message: unknown) => fail(message)) as typeof Engine.alert;
    service.showError = fail;
    service.endWithError = fail;
    body().then(resolve, (e: unknown) => fail(e instanceof Error ? e.message : e)).finally(() => {
      clearTimeout(timer);
      Engine.alert = alert;
      service.showError = showError;
      service.endWithError = endWithError;
    });
  });
}

/** The retrieval: purge date and purge, then the match list. */
async function retrieval(): Promise<void> {
  dto().nmMatch = '';
  await purges().startPurge();
  await downloads().insertMatch();
}

/** One-match loads of every match in turn, each with its purge and its six downloads, written as the application writes them. */
async function loads(matchNos: number[]): Promise<void> {
  const sync = run();
  const accueil = app().service('AccueilService');
  for (const maNo of matchNos) {
    sync.syncUnitaire = true;
    sync.ma_no = maNo;
    accueil.matchsTraite = [];
    await sync.purgerEtTelecharger(maNo);
  }
  sync.syncUnitaire = false;
}

let matchNos: number[] = [];

/**
 * One match day: the retrieval as the header runs it (the sheet closed the day before sent first,
 * then the purge and the match list), the day's one-match load, and its sheet closed (status 4).
 */
function matchDay(maNo: number): Promise<void> {
  app().stateHolder('AccueilDto').isSynchronizing = true;
  return guarded(async () => {
    const transfert = app().service('SynchronisationTransfertService');
    await transfert.getMatch();
    await transfert.getFeuilleDeMatch();
    await retrieval();
    await loads([maNo]);
    const db = app().DataBase;
    const [match] = (await db.findBy('MATCH', 'ma_noAndma_demo', [String(maNo), 'N'])) as Row[];
    if (!match) throw new Error('match ' + maNo + ' absent après son chargement');
    await db.update('MATCH', match.id, 'cfm_statut', '4');
    const [feuille] = (await db.findBy('MATCH_FEUILLE', 'cfm_no', String(match.cfm_no))) as Row[];
    if (feuille) await db.update('MATCH_FEUILLE', feuille.id, 'cfm_statut', '4');
  });
}

function runCase(name: CaseName): Promise<void> {
  app().stateHolder('AccueilDto').isSynchronizing = true;
  return guarded(() => (name === 'recuperation' ? retrieval() : loads(matchNos)));
}

// ---- states of the database: read and put back with the raw engine ----

/** Stored rows (cipher texts, ids) of every synchronised table. */
type State = Record<string, Row[]>;
const states = new Map<string, State>();

async function readStored(): Promise<State> {
  const out: State = {};
  if (engine() === 'sqlite') {
    for (const t of TABLES) out[t] = await sql().execute('SELECT * FROM ' + q(t));
    return out;
  }
  const tx = idb().transaction(TABLES, 'readonly');
  await Promise.all(TABLES.map((t) => new Promise<void>((ok, ko) => {
    const req = tx.objectStore(t).getAll();
    req.onsuccess = () => ok(void (out[t] = req.result as Row[]));
    req.onerror = () => ko(req.error);
  })));
  return out;
}

const committed = (tx: IDBTransaction) => new Promise<void>((ok, ko) => {
  tx.oncomplete = () => ok();
  tx.onabort = () => ko(tx.error);
  tx.onerror = () => ko(tx.error);
});

/** Empties the synchronised tables and writes the state's rows back with their ids, in one transaction. */
async function restore(state: State): Promise<void> {
  if (engine() === 'sqlite') {
    const statements: { sql: string; params?: SqlValue[] }[] = TABLES.map((t) => ({ sql: 'DELETE FROM ' + q(t) }));
    for (const t of TABLES) {
      for (const r of state[t] ?? []) {
        const keys = Object.keys(r);
        statements.push({ sql: `INSERT INTO ${q(t)} (${keys.map(q).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`, params: keys.map((k) => r[k] as SqlValue) });
      }
    }
    return sql().batch(statements);
  }
  const tx = idb().transaction(TABLES, 'readwrite');
  for (const t of TABLES) {
    const store = tx.objectStore(t);
    store.clear();
    for (const r of state[t] ?? []) store.put(r);
  }
  return committed(tx);
}

async function ids(): Promise<Record<string, Set<number>>> {
  const out: Record<string, Set<number>> = {};
  if (engine() === 'sqlite') {
    for (const t of TABLES) out[t] = new Set((await sql().execute('SELECT "id" FROM ' + q(t))).map((r) => Number(r.id)));
    return out;
  }
  const tx = idb().transaction(TABLES, 'readonly');
  await Promise.all(TABLES.map((t) => new Promise<void>((ok, ko) => {
    const req = tx.objectStore(t).getAllKeys();
    req.onsuccess = () => ok(void (out[t] = new Set(req.result.map(Number))));
    req.onerror = () => ko(req.error);
  })));
  return out;
}

// ---- what a case writes, recorded once, for the raw engine to write the same ----

interface Plan {
  /** The rows the case leaves that were not there before, as read back (plain values, no id), by table. */
  inserts: [string, Row[]][];
  /** Ids of the rows there before that the case removed. */
  deletes: [string, number[]][];
  /**
   * The values the application encrypts on its way: every insert handed to the storage interface
   * (rows a later purge of the same run removes included), and the rows left in a table that it
   * fills some other way (the SQLite purge reloads the reference lists in its own batch).
   */
  written: [string, Row[]][];
}
const plans = new Map<string, Plan>();
/**
 * The thirty loads one by one: what each load wrote, in its own transaction, as the ids it gave
 * (the rows it inserted keep the ids the application gave them, so that a later load deletes
 * the same rows).
 */
const plansParChargement = new Map<string, Plan[]>();
const planKey = (c: CaseName, state: string) => c + '/' + state;

/** Per table: rows removed, rows left by the case, rows the application inserted. */
export type Work = Record<string, [removed: number, left: number, inserted: number]>;

/** The rows of the table with these ids, decrypted by the application's own read, without their id unless asked. */
async function plainRows(table: string, wanted: Set<number>, withId = false): Promise<Row[]> {
  const sqlite = engine() === 'sqlite';
  const rows = (await app().DataBase.findAll(table)).filter((r) => wanted.has(Number(r.id)));
  rows.sort((a, b) => Number(a.id) - Number(b.id));
  return rows.map((r) => {
    const out: Row = {};
    // A SQLite row reads every column: a null one was not written.
    for (const k of Object.keys(r)) if ((withId || k !== 'id') && !(sqlite && r[k] === null)) out[k] = r[k];
    if (withId) out.id = Number(r.id);
    return out;
  });
}

/** Operations of the storage interface, counted while a case is recorded. */
const OPERATIONS = [
  'findAll', 'findBy', 'findById', 'countBy', 'insert', 'update', 'updateJson', 'deleteById', 'transactionSqlWithSuccess', 'selectMatchDirigeant', 'ecrireLot', 'idsPar',
] as const;

/** What a recorded run did: its effect by table, its calls to the storage interface and, on SQLite, to the worker's store. */
export interface Recorded {
  /** The references' work: the case with its lots written step by step (every row they remove goes, every row they add is written). */
  work: Work;
  /** What the application, writing its lots as their difference, removed and left: totals. */
  applied: [removed: number, left: number];
  calls: number;
  /** Statements and batches handed to the SQLite store (those issued together share a transaction). */
  storeCalls: number | null;
  /** On the object store: transactions opened, read requests issued, and those by store, index and request. */
  objectStore: { transactions: number; reads: number; detail: Record<string, number> } | null;
}

/** The read requests of the object store and its indexes. */
const READS = ['get', 'getAll', 'getAllKeys', 'getKey', 'count', 'openCursor', 'openKeyCursor'] as const;

/**
 * Counts the calls to the storage interface and, on SQLite, the statements and batches handed to
 * the worker's store; `insert` also hands a copy of its records to `onInsert`.
 * Returns the counts and the way back to the unwrapped interface.
 */
function instrument(onInsert: (table: string, rows: Row[]) => void, plain = false): { counts: { calls: number; store: number; transactions: number; reads: number; detail: Record<string, number> }; pause: (on: boolean) => void; undo: () => void } {
  const target = app().DataBase as unknown as Record<string, unknown>;
  const counts = { calls: 0, store: 0, transactions: 0, reads: 0, detail: {} as Record<string, number> };
  const undo: (() => void)[] = [];
  // The bench's own reads between two loads are not the application's.
  let paused = false;
  const wrap = (obj: Record<string, unknown>, name: string, count: () => void, before?: (args: unknown[]) => void) => {
    const original = obj[name];
    if (typeof original !== 'function') return;
    obj[name] = (...args: unknown[]) => {
      if (paused) return (original as (...a: unknown[]) => unknown).apply(obj, args);
      count();
      before?.(args);
      // Written step by step: every row a lot removes goes, every row it adds is written.
      if (plain && name === 'ecrireLot') args = args.slice(0, 1);
      return (original as (...a: unknown[]) => unknown).apply(obj, args);
    };
    undo.push(() => (obj[name] = original));
  };
  for (const op of OPERATIONS) {
    wrap(target, op, () => counts.calls++, op === 'insert' ? ([t, r]) => onInsert(t as string, structuredClone(Array.isArray(r) ? r : [r]) as Row[]) : undefined);
  }
  if (engine() === 'sqlite') {
    const db = sql() as unknown as Record<string, unknown>;
    for (const op of ['execute', 'batch']) wrap(db, op, () => counts.store++);
  } else {
    // The engine's own requests, on the prototypes: every transaction and read the back-end issues.
    const onPrototype = (proto: object, name: string, count: (self: unknown) => void) => {
      const obj = proto as Record<string, unknown>;
      const original = obj[name] as (...a: unknown[]) => unknown;
      obj[name] = function (this: unknown, ...args: unknown[]) {
        if (!paused) count(this);
        return original.apply(this, args);
      };
      undo.push(() => (obj[name] = original));
    };
    onPrototype(IDBDatabase.prototype, 'transaction', () => counts.transactions++);
    for (const read of READS) {
      onPrototype(IDBObjectStore.prototype, read, (s) => {
        counts.reads++;
        const k = (s as IDBObjectStore).name + ' ' + read;
        counts.detail[k] = (counts.detail[k] ?? 0) + 1;
      });
      onPrototype(IDBIndex.prototype, read, (i) => {
        counts.reads++;
        const k = (i as IDBIndex).objectStore.name + '.' + (i as IDBIndex).name + ' ' + read;
        counts.detail[k] = (counts.detail[k] ?? 0) + 1;
      });
    }
  }
  return { counts, pause: (on) => (paused = on), undo: () => undo.reverse().forEach((f) => f()) };
}

/** Per table, the ids of the rows gone since `before` and the rows come (plain values with their ids). */
async function effectSince(before: Record<string, Set<number>>): Promise<{ plan: Plan; after: Record<string, Set<number>> }> {
  const after = await ids();
  const plan: Plan = { inserts: [], deletes: [], written: [] };
  for (const t of TABLES) {
    const gone = [...before[t]].filter((id) => !after[t].has(id));
    const added = new Set([...after[t]].filter((id) => !before[t].has(id)));
    if (gone.length) plan.deletes.push([t, gone]);
    if (added.size) plan.inserts.push([t, await plainRows(t, added, true)]);
  }
  return { plan, after };
}

/** The thirty loads of the case, each followed by a record of what it wrote. */
function loadsOneByOne(onLoad: () => Promise<void>): Promise<void> {
  app().stateHolder('AccueilDto').isSynchronizing = true;
  return guarded(async () => {
    for (const maNo of matchNos) {
      await loads([maNo]);
      await onLoad();
    }
  });
}

/**
 * Runs the case once with its inserts recorded and its lots written step by step, and works out
 * its net effect, which the references write: the rows it removed and the rows it left (for the
 * loads, load by load too). Rows inserted and purged again within the run are not part of that
 * effect. Then runs it as the application writes, for what it writes and the calls it makes.
 */
async function capture(c: CaseName, state: string): Promise<Recorded> {
  await restore(states.get(state) ?? {});
  const before = await ids();
  const written: [string, Row[]][] = [];
  // The references: the case with its lots written step by step, as before they were written as
  // their difference (every row a load purges and downloads again is deleted and inserted).
  const { pause, undo } = instrument((table, rows) => written.push([table, rows]), true);
  const parChargement: Plan[] = [];
  try {
    if (c === 'chargements') {
      let since = before;
      await loadsOneByOne(async () => {
        pause(true);
        try {
          const { plan, after } = await effectSince(since);
          parChargement.push(plan);
          since = after;
        } finally {
          pause(false);
        }
      });
    } else {
      await runCase(c);
    }
  } finally {
    undo();
  }
  if (c === 'chargements') plansParChargement.set(planKey(c, state), parChargement);
  const after = await ids();
  const plan: Plan = { inserts: [], deletes: [], written };
  const work: Work = {};
  for (const t of TABLES) {
    const gone = [...before[t]].filter((id) => !after[t].has(id));
    const added = new Set([...after[t]].filter((id) => !before[t].has(id)));
    const inserted = written.filter(([name]) => name === t).reduce((n, [, rows]) => n + rows.length, 0);
    if (gone.length) plan.deletes.push([t, gone]);
    if (added.size) plan.inserts.push([t, await plainRows(t, added)]);
    if (added.size > inserted) written.push(plan.inserts[plan.inserts.length - 1]);
    if (gone.length || added.size || inserted) work[t] = [gone.length, added.size, inserted];
  }
  plans.set(planKey(c, state), plan);
  // The application as it is: what it writes and its calls.
  await restore(states.get(state) ?? {});
  const app = instrument(() => undefined);
  try {
    await runCase(c);
  } finally {
    app.undo();
  }
  const afterApp = await ids();
  const applied: [number, number] = [0, 0];
  for (const t of TABLES) {
    applied[0] += [...before[t]].filter((id) => !afterApp[t].has(id)).length;
    applied[1] += [...afterApp[t]].filter((id) => !before[t].has(id)).length;
  }
  const { transactions, reads, detail } = app.counts;
  return { work, applied, calls: app.counts.calls, storeCalls: engine() === 'sqlite' ? app.counts.store : null, objectStore: engine() === 'sqlite' ? null : { transactions, reads, detail } };
}

/** The bare encryption of the values the application encrypts: every value but the row id and the pictures. */
function encrypt(lists: [string, Row[]][]): [string, Row[]][] {
  const { aesEncrypt, Engine } = app();
  const key = Engine.cleB;
  return lists.map(([t, rows]) => [t, rows.map((r) => {
    const out: Row = {};
    for (const k of Object.keys(r)) {
      const v = r[k];
      out[k] = CLEAR.has(k) || v === null ? v : v === undefined ? '' : aesEncrypt(key, String(v));
    }
    return out;
  })]);
}

/** The raw engine: the same deletions and the same (already encrypted) rows, in one transaction. */
function writeRaw(plan: Plan, rows: [string, Row[]][]): Promise<void> {
  if (engine() === 'sqlite') {
    const statements: { sql: string; params: SqlValue[] }[] = [];
    // Deleted by sets of ids, as the application's purges delete: one statement per few hundred rows.
    const SET = 500;
    for (const [t, list] of plan.deletes) {
      for (let i = 0; i < list.length; i += SET) {
        const ids = list.slice(i, i + SET);
        statements.push({ sql: `DELETE FROM ${q(t)} WHERE "id" IN (${ids.map(() => '?').join(', ')})`, params: ids });
      }
    }
    const texts = new Map<string, string>();
    for (const [t, list] of rows) {
      for (const r of list) {
        const keys = Object.keys(r);
        const sig = t + '\u0000' + keys.join('\u0000');
        let text = texts.get(sig);
        if (!text) texts.set(sig, (text = `INSERT INTO ${q(t)} (${keys.map(q).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`));
        statements.push({ sql: text, params: keys.map((k) => (r[k] === null || r[k] === undefined ? null : String(r[k]))) });
      }
    }
    return sql().batch(statements);
  }
  const tx = idb().transaction(TABLES, 'readwrite');
  for (const [t, list] of plan.deletes) {
    const store = tx.objectStore(t);
    for (const id of list) store.delete(id);
  }
  for (const [t, list] of rows) {
    const store = tx.objectStore(t);
    for (const r of list) store.add(r);
  }
  return committed(tx);
}

// ---- measures ----

/** Length of the union of the intervals: the time at least one of them was under way. */
function covered(intervals: [number, number][]): number {
  intervals.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of intervals) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

/** The application's time, and the part of it during which a service request was under way. */
async function timeApp(c: CaseName, state: string): Promise<{ total: number; service: number; requests: number }> {
  await restore(states.get(state) ?? {});
  performance.setResourceTimingBufferSize(100_000);
  performance.clearResourceTimings();
  const t0 = performance.now();
  await runCase(c);
  const total = performance.now() - t0;
  const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes('/zaqp/') && e.startTime >= t0);
  return { total, service: covered(requests.map((e) => [e.startTime, e.responseEnd])), requests: requests.length };
}

async function timeRaw(c: CaseName, state: string): Promise<{ enc: number; write: number }> {
  const plan = plans.get(planKey(c, state));
  if (!plan) throw new Error('cas non enregistré : ' + planKey(c, state));
  await restore(states.get(state) ?? {});
  const t0 = performance.now();
  const rows = encrypt(plan.inserts);
  const t1 = performance.now();
  await writeRaw(plan, rows);
  return { enc: t1 - t0, write: performance.now() - t1 };
}

/** What the thirty loads wrote, one by one: rows deleted and rows inserted, all loads together. */
function perLoadWork(c: CaseName, state: string): { loads: number; removed: number; inserted: number } | null {
  const list = plansParChargement.get(planKey(c, state));
  if (!list) return null;
  const count = (lists: [string, unknown[]][]) => lists.reduce((n, [, l]) => n + l.length, 0);
  return { loads: list.length, removed: list.reduce((n, p) => n + count(p.deletes), 0), inserted: list.reduce((n, p) => n + count(p.inserts), 0) };
}

/**
 * The raw engine writing, load after load, what each load wrote, each in a transaction of its
 * own (the rows encrypted first, as the one-transaction reference does): encryption and writes
 * summed over the loads.
 */
async function timeRawPerLoad(c: CaseName, state: string): Promise<{ enc: number; write: number }> {
  const list = plansParChargement.get(planKey(c, state));
  if (!list) throw new Error('chargements non enregistrés un par un : ' + planKey(c, state));
  await restore(states.get(state) ?? {});
  let enc = 0;
  let write = 0;
  for (const plan of list) {
    const t0 = performance.now();
    const rows = encrypt(plan.inserts);
    const t1 = performance.now();
    await writeRaw(plan, rows);
    enc += t1 - t0;
    write += performance.now() - t1;
  }
  return { enc, write };
}

/** The bare encryption of every value the application's inserts encrypted in the case. */
function timeEncryption(c: CaseName, state: string): number {
  const plan = plans.get(planKey(c, state));
  if (!plan) throw new Error('cas non enregistré : ' + planKey(c, state));
  const t0 = performance.now();
  encrypt(plan.written);
  return performance.now() - t0;
}

/** The JavaScript heap in use, as precise as the browser gives it. */
function heapUsed(): number {
  return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN;
}

/** Peak of the page's heap above its level before the work, sampled every few milliseconds. */
async function peakMemory(c: CaseName, state: string, kind: 'app' | 'brut'): Promise<number> {
  const plan = plans.get(planKey(c, state));
  await restore(states.get(state) ?? {});
  (window as unknown as { gc?: () => void }).gc?.();
  const base = heapUsed();
  let peak = base;
  const sample = () => (peak = Math.max(peak, heapUsed()));
  const timer = setInterval(sample, 2);
  try {
    if (kind === 'app') await runCase(c);
    else if (plan) {
      const rows = encrypt(plan.inserts);
      sample();
      await writeRaw(plan, rows);
    }
    sample();
  } finally {
    clearInterval(timer);
  }
  return peak - base;
}

/**
 * One raw write transaction of one row, written and removed again (the error log, which no
 * synchronisation touches), `n` times in a row: the median, what each commit costs the engine.
 */
async function commitCost(n: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    if (engine() === 'sqlite') {
      await sql().batch([
        { sql: 'INSERT INTO "ERROR_LOG" ("err_msg") VALUES (?)', params: ['mesure'] },
        { sql: 'DELETE FROM "ERROR_LOG" WHERE "id" = last_insert_rowid()' },
      ]);
    } else {
      const tx = idb().transaction('ERROR_LOG', 'readwrite');
      const store = tx.objectStore('ERROR_LOG');
      store.add({ err_msg: 'mesure' }).onsuccess = (e) => store.delete((e.target as IDBRequest<IDBValidKey>).result);
      await committed(tx);
    }
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[n >> 1];
}

async function counts(): Promise<Record<string, number>> {
  const stored = await readStored();
  return Object.fromEntries(TABLES.map((t) => [t, stored[t].length]));
}

const api = {
  engine,
  setMatches(list: number[]) {
    matchNos = list;
  },
  /** Puts a named state back (an unknown name: every synchronised table empty). */
  restore: (state: string) => restore(states.get(state) ?? {}),
  /** Keeps the database as it is now under a name. */
  async save(state: string) {
    states.set(state, await readStored());
  },
  run: (c: CaseName) => runCase(c),
  matchDay,
  capture,
  timeApp,
  timeRaw,
  timeRawPerLoad,
  perLoadWork,
  timeEncryption,
  peakMemory,
  commitCost,
  counts,
  heapMeasured: () => !Number.isNaN(heapUsed()),
};

export type SyncBenchPage = typeof api;

declare global {
  interface Window {
    krvBench?: SyncBenchPage;
  }
}

window.krvBench = api;
