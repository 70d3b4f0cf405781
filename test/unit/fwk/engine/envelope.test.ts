/*
 * Drives the request layer of Engine, and the ajax transport under it, against a faked fetch, and
 * checks both what goes out and where each answer ends up. A request rejoins its posted pieces in
 * fakeFetch, is recorded in sent, and is answered by whatever replies returns for its code. The
 * answer then surfaces through the success or failure callback, or through the alerts list that
 * stands in for Engine.alert. All of this is module state that beforeEach rebuilds, together with
 * the Engine fields the requests read. Answers arrive asynchronously, so a test first sends, then
 * awaits finDesEchanges, and only then looks at the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../../src/fwk/Engine';
import { ajax, ajaxSettings, encodeForm } from '../../../../src/fwk/ajax';
import { decouperFlux, ERREUR_CODE_3, ERREUR_SI } from '../../../../src/fwk/engine/envelope';
import { aesEncrypt, randomKey, sha1Hex } from '../../../../src/fwk/crypto';
import { Environnement } from '../../../../src/modules/technique/Environnement';
import { Project } from '../../../../src/modules/technique/Project';
import type { Row } from '../../../../src/fwk/DataBase';
import { esc } from '../../../../src/fwk/templates';

const URL_SERVICE = 'http://service.test/zaqp/?wbs_zaq.wbs';
const INTERNET = 'Veuillez vous connecter à Internet.';

/**
 * The codes are text here while answers mostly carry numbers. Codes 7, 99 and 0 have no row on
 * purpose: tests use them for the case where no label is found.
 */
const ROWS: Row[] = [
  { ref_typ: 'ZAQ_COD_ERR', ref_cod: '3', ref_libelle: 'Utilisateur et/ou Mot de passe invalide.', ref_sort: 3 },
  { ref_typ: 'ZAQ_COD_ERR', ref_cod: '4', ref_libelle: 'Mise à jour obligatoire.', ref_sort: 4 },
  { ref_typ: 'ZAQ_COD_ERR', ref_cod: '6', ref_libelle: "Paramètre manquant dans l'appel du Web Service.", ref_sort: 5 },
  { ref_typ: 'ZAQ_COD_ERR', ref_cod: '9', ref_libelle: '<b>Refus</b><img src=x onerror="alert(1)">', ref_sort: 6 },
];
/** Labels are plain text from the service: what reaches the alert is their escaped form. */
const LABEL_6 = esc("Paramètre manquant dans l'appel du Web Service.");
/**
 * Removes the label of code 3 so that the built-in text ERREUR_CODE_3 has to take over in local
 * mode.
 */
const ROWS_WITHOUT_3 = ROWS.filter((r) => r.ref_cod !== '3');

/**
 * The two words are outcomes that no Response can express: a fetch that rejects at once, and one
 * that stays pending until its signal aborts it.
 */
type Reply = Response | 'network' | 'hang';
/**
 * fields holds the parsed data of the envelope, or the raw text when that data is not JSON, as
 * with an encrypted request. pieces keeps the p_json values in posting order.
 */
interface Sent { demande: string; envelope: Record<string, any>; fields: Record<string, any> | string; pieces: string[] }

let sent: Sent[];
/**
 * Called once for each request with its code, so it must build a new Response each time: a body
 * can be read only once.
 */
let replies: (demande: string) => Reply;
let alerts: { message: string; height: unknown; second: unknown; delay: unknown }[];
/**
 * Counts label lookups made through the local reference table. Online lookups leave no trace here;
 * they appear in sent as D004 requests.
 */
let refReads: number;
let rows: Row[];
let firstLevelOpen: boolean;
/**
 * Read once at load, before a test shortens the limit, so that afterEach can put the initial value
 * back.
 */
const timeoutMs = ajaxSettings.timeoutMs;

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
/**
 * The data is serialised twice, as text inside the JSON body: ok({ a: 1 }) gives a data member
 * holding the string {"a":1}. The extra members are spread last, so they would replace message or
 * data if they had the same name.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => json({ message: 'OK', data: JSON.stringify(data), ...extra });
/**
 * The code keeps its type through JSON, which matters because 3 and '3' are routed differently.
 */
const koAnswer = (code: unknown) => json({ message: 'KO', code_erreur: code, data: null });

/**
 * Rejoins the p_json values in order before parsing, as a receiver has to: one piece of a long
 * envelope is not valid JSON by itself. The request is recorded before the reply is chosen, so
 * sent also holds requests that fail.
 */
function fakeFetch(_url: string, init: RequestInit): Promise<Response> {
  const pieces = new URLSearchParams(String(init.body)).getAll('p_json');
  const envelope = JSON.parse(pieces.join(''));
  let fields: Record<string, any> | string = envelope.data;
  try { fields = JSON.parse(envelope.data); } catch { /* encrypted */ }
  sent.push({ demande: envelope.demande, envelope, fields, pieces });
  const reply = replies(envelope.demande);
  // A TypeError is what fetch itself rejects with when no answer could be had, which the tests
  // then expect as status 0.
  if (reply === 'network') return Promise.reject(new TypeError('fetch failed'));
  if (reply === 'hang') {
    // Settles only through the abort signal, so a test using it depends on the transport's time
    // limit to end.
    return new Promise((_, ko) => init.signal?.addEventListener('abort', () => ko(new DOMException('aborted', 'AbortError'))));
  }
  return Promise.resolve(reply);
}

/**
 * Resolvers of the tests now waiting. They are called when the loader count falls to zero, so
 * finDesEchanges has to be called while a request is still out, or nothing will resolve it.
 */
let auRepos: (() => void)[] = [];
/**
 * Resolves once the requests out have been answered and their handling has ended: the transport
 * releases the loader after each answer's handling, the last release bringing it back to zero.
 */
const finDesEchanges = () => new Promise<void>((r) => auRepos.push(r));

/**
 * Local mode needs both database flags on, online mode both off. isNativeApp stays false in
 * either, so only the database flags tell the two modes apart.
 */
function setMode(mode: 'local' | 'online') {
  Engine.dbSiteWeb = mode === 'local';
  Engine.isNativeApp = false;
  Engine.dbActif = mode === 'local';
}

beforeEach(() => {
  sent = [];
  alerts = [];
  refReads = 0;
  rows = ROWS;
  firstLevelOpen = false;
  replies = () => ok({});
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  // Offers just enough of a page for the code to ask whether the first-level popup exists. Any
  // other id gives null.
  vi.stubGlobal('document', { getElementById: (id: string) => (id === 'popup-gen' && firstLevelOpen ? {} : null) });
  Engine.alert = ((message: string, height?: unknown, second?: unknown, delay?: unknown) => { alerts.push({ message, height, second, delay }); }) as typeof Engine.alert;
  // Keeps only the count of the loader, without drawing anything, so that tests can check that
  // each hold is released.
  Engine.showLoader = () => { Engine._loadingCallStackCount++; };
  auRepos = [];
  Engine.hideLoader = () => {
    if (Engine._loadingCallStackCount > 0) Engine._loadingCallStackCount--;
    // splice(0) empties the list before the resolvers run, so each one is called once and a later
    // return to zero does not find it again.
    if (Engine._loadingCallStackCount === 0) for (const r of auRepos.splice(0)) r();
  };
  // Answers synchronously with the current rows, whatever filter it is given. The label tests rely
  // on this when they read the result right after the call.
  Engine.getReferentiel = ((_f: string, _v: unknown, action: (r: Row[]) => void) => { refReads++; action(rows); }) as typeof Engine.getReferentiel;
  Engine._loadingCallStackCount = 0;
  Engine.login = 'CLUBA';
  Engine.mdp = 'ABCDEF0123';
  Engine.cleE = '';
  Engine.device = { name: 'MODE_WEB', bridge: '', platform: '', uuid: '0', model: '', version: '' };
  Project.url = URL_SERVICE;
  // Leaves the request data as readable JSON. The encryption tests turn it on for themselves, and
  // this line turns it off again before the next test.
  Environnement.cryptWebService = false;
  setMode('local');
});

afterEach(() => {
  vi.unstubAllGlobals();
  ajaxSettings.timeoutMs = timeoutMs;
});

/**
 * Sends a request and returns at once with two empty lists that fill as the callbacks run. Unless
 * opts.failure is false a failure action is given, since its absence changes the routing. An
 * omitted notice is passed as undefined, which leaves the default in force.
 */
function request(code: string, fields: Record<string, unknown>, opts: { failure?: boolean | undefined; notice?: boolean | undefined } = {}) {
  const calls = { success: [] as unknown[], failure: [] as any[] };
  Engine.getDemande(
    code,
    fields,
    (r) => calls.success.push(r),
    opts.failure === false ? undefined : (f) => calls.failure.push(f),
    opts.notice,
  );
  return calls;
}

describe('a request holds the loader while it is out', () => {
  it('shows it at sending and releases it with the answer', async () => {
    replies = () => ok({ a: 1 });
    const calls = request('D005', {});
    // Checked before any await: the loader must already be held when getDemande returns.
    expect(Engine._loadingCallStackCount).toBe(1);
    await finDesEchanges();
    expect(calls.success).toEqual([{ a: 1 }]);
    expect(Engine._loadingCallStackCount).toBe(0);
  });
});

describe('a request that takes its failures itself', () => {
  it.each([
    ['a refusal with code 3', () => koAnswer(3), { code_erreur: 3 }],
    ['an unreachable service', () => new Response('', { status: 404, statusText: 'Not Found' }), { status: 404 }],
    ['an HTTP error', () => new Response('', { status: 500, statusText: 'Erreur' }), { status: 500 }],
  ])('%s reaches the caller with no label, notice or alert', async (_n, reply, failed) => {
    // Without the erreursAppelant option these answers would not stay silent: code 3 has a label
    // in ROWS and a 404 raises the connection notice. The empty alerts list therefore shows that
    // the option bypasses both.
    replies = reply;
    const calls = { success: [] as unknown[], failure: [] as unknown[] };
    Engine.getDemande('D003', {}, (r) => calls.success.push(r), (f) => calls.failure.push(f), undefined, { erreursAppelant: true });
    await finDesEchanges();
    expect(calls.failure).toEqual([expect.objectContaining(failed)]);
    expect(alerts).toEqual([]);
    expect(Engine._loadingCallStackCount).toBe(0);
  });

  it('a code on a successful answer is not looked at', async () => {
    replies = () => json({ message: 'OK', code_erreur: 5, data: JSON.stringify({ data: 'OK' }) });
    const calls = { success: [] as unknown[] };
    Engine.getDemande('D003', {}, (r) => calls.success.push(r), undefined, undefined, { erreursAppelant: true });
    await finDesEchanges();
    expect(calls.success).toEqual([{ data: 'OK' }]);
    expect(alerts).toEqual([]);
    expect(sent.filter((x) => x.demande === 'D004')).toEqual([]);
  });
});

describe('fields added to a request', () => {
  // The account is added only when neither login nor mdp is given, so a single one of them is sent
  // alone. mode_web is kept when it holds a real value; otherwise it is computed, "N" with a local
  // database and "O" online.
  it.each([
    ['nothing given, local database', 'local', {}, { login: 'CLUBA', mdp: 'ABCDEF0123', mode_web: 'N' }],
    ['nothing given, online mode', 'online', {}, { login: 'CLUBA', mdp: 'ABCDEF0123', mode_web: 'O' }],
    ['a login only: no account added', 'local', { login: 'AUTRE' }, { login: 'AUTRE', mode_web: 'N' }],
    ['an mdp only: no account added', 'local', { mdp: 'X' }, { mdp: 'X', mode_web: 'N' }],
    ['mode_web "O" kept with a local database', 'local', { mode_web: 'O' }, { login: 'CLUBA', mdp: 'ABCDEF0123', mode_web: 'O' }],
    ['mode_web "null" computed', 'online', { mode_web: 'null' }, { login: 'CLUBA', mdp: 'ABCDEF0123', mode_web: 'O' }],
    ['mode_web empty computed', 'local', { mode_web: '', match: 12 }, { login: 'CLUBA', mdp: 'ABCDEF0123', mode_web: 'N', match: 12 }],
  ] as const)('%s', async (_name, mode, given, expected) => {
    setMode(mode);
    // Copied because getDemande writes the added fields into the object it receives, and the
    // table's own objects must stay as declared.
    const fields: Record<string, unknown> = { ...given };
    request('D005', fields);
    await finDesEchanges();
    expect(sent[0].fields).toEqual(expected);
    expect(fields).toEqual(expected); // changed in place
  });

  it('wraps the fields with the date, the code and the digest of the device uuid, in this order', async () => {
    request('D005', {});
    await finDesEchanges();
    const { envelope } = sent[0];
    // JSON.parse keeps the members in the order of the text, so this compares the order actually
    // posted and not just the set of names.
    expect(Object.keys(envelope)).toEqual(['date', 'demande', 'uuid', 'data']);
    expect(envelope.date).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    expect(envelope.demande).toBe('D005');
    // The digest is taken from the uuid '0' that beforeEach puts in Engine.device.
    expect(envelope.uuid).toBe(sha1Hex('0'));
    expect(typeof envelope.data).toBe('string');
  });

  it('logs the request without any secret in clear', async () => {
    Environnement.log = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    request('T002', { cfm_cr_mdp: 'secret-club', cfm_signat_avm_arb: 'data:image/png;base64,AAAA' });
    await finDesEchanges();
    // Serialises every argument of every call, so a secret nested inside a logged object would be
    // found too.
    const printed = JSON.stringify(log.mock.calls);
    // The calls are copied to text first because restoring the spy may clear them, and it is
    // restored before the checks so that the console works again even if one fails.
    log.mockRestore();
    expect(printed).toContain('T002');
    // The first value is the password getDemande adds from Engine.mdp; the other two come from the
    // fields of this request.
    for (const secret of ['ABCDEF0123', 'secret-club', 'base64,AAAA']) expect(printed).not.toContain(secret);
  });
});

describe('pieces of the envelope', () => {
  /**
   * Sends a request whose envelope text is exactly `total` units long. The filler is the last field,
   * so it ends 5 units before the envelope does (its closing quotes and braces), `tail` ending it.
   */
  async function sendSized(total: number, tail = '') {
    // Login, mdp and mode_web are all given so that nothing is appended after f. If a field were
    // added behind it, the filler would no longer end 5 units before the envelope.
    const fields = (f: string) => ({ login: 'A', mdp: 'B', mode_web: 'N', f });
    request('T002', fields(''));
    await finDesEchanges();
    // Measures the envelope with an empty filler. The date has a fixed width, so the second
    // envelope has the same overhead and its length can be computed exactly.
    const overhead = sent[0].pieces.join('').length;
    // Drops the measuring request so that sent[0] is the sized one from here on.
    sent = [];
    const filler = 'a'.repeat(total - overhead - tail.length) + tail;
    request('T002', fields(filler));
    await finDesEchanges();
    return { filler, pieces: sent[0].pieces };
  }

  // Covers the exact limit and one unit past it: 32000 stays whole, 32001 leaves a last piece of
  // 1, and 64001 gives two full pieces and 1.
  it.each([
    [32000, [32000]],
    [32001, [32000, 1]],
    [64001, [32000, 32000, 1]],
  ])('an envelope of %i characters goes as pieces of %j', async (total, lengths) => {
    const { filler, pieces } = await sendSized(total);
    expect(pieces.map((p) => p.length)).toEqual(lengths);
    expect(sent[0].fields).toMatchObject({ f: filler });
  });

  it('never splits a surrogate pair: each piece is well formed and they rejoin exactly', async () => {
    // The two-unit character takes units 31999 and 32000 of the envelope (JSON keeps it as is).
    const { filler, pieces } = await sendSized(32006, '⚽😀');
    // A cut at 32000 would fall between the two halves of the last character, so the first piece
    // stops one unit early at 31999 and the second takes the remaining 32006 - 31999 = 7.
    expect(pieces.map((p) => p.length)).toEqual([31999, 7]);
    // Matches a high surrogate with no low one after it, or a low one with no high one before it.
    // Without the u flag the pattern works on single units, which is what makes a broken pair
    // visible.
    const lone = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
    for (const p of pieces) expect(lone.test(p)).toBe(false);
    expect((sent[0].fields as { f: string }).f).toBe(filler);
  });

  // Size counts UTF-16 units, and the emoji takes two. In 'ab😀cd' a cut at 3 would split it, so
  // the first piece is 'ab' and the next starts with the emoji: '😀c' is 3 units. With pairs only,
  // each piece holds 2 units although 3 are allowed.
  it.each([
    ['a pair right at the limit', 'ab😀cd', 3, ['ab', '😀c', 'd']],
    ['no pair', 'abcdefg', 3, ['abc', 'def', 'g']],
    ['pairs only', '😀😀😀', 3, ['😀', '😀', '😀']],
  ])('decouperFlux: %s', (_n, text, size, expected) => {
    expect(decouperFlux(text, size)).toEqual(expected);
    expect(decouperFlux(text, size).join('')).toBe(text);
  });
});

/**
 * One answer and everything it must cause. Omitted settings mean local mode, code D005, a failure
 * action present, the default notice, ROWS as labels and no popup open.
 */
interface RoutingCase {
  name: string;
  mode?: 'local' | 'online';
  code?: string;
  reply: () => Reply;
  failure?: boolean;
  notice?: boolean;
  rows?: Row[];
  firstLevelOpen?: boolean;
  /** Alerts as [message, second level, delay]. */
  alerts: [string, boolean | undefined, number | undefined][];
  /**
   * An object is matched in part against the single failure received. Null and an absent value
   * both require that the failure action was not called.
   */
  failed?: Record<string, unknown> | null;
  /**
   * Tested by presence, not by value: a case without this member requires that the success action
   * never ran.
   */
  success?: unknown;
  /**
   * Expected number of label searches, in the local table or by D004. Left out, the number is not
   * checked.
   */
  lookups?: number;
}

/**
 * A failure ends in one place: a notice, a label, the failure action, or the generic ERREUR_SI
 * when no action was given. D004 stands apart, because it is the request that fetches labels
 * online and so is never followed by a lookup of its own. A coded success shows its label and
 * still delivers its result.
 */
const routing: RoutingCase[] = [
  { name: 'status 0, notice on: the connection notice only', reply: () => 'network', alerts: [[INTERNET, undefined, undefined]], failed: null },
  { name: 'status 0, notice off: the failure action', reply: () => 'network', notice: false, alerts: [], failed: { status: 0 } },
  { name: 'status 0, notice off, no failure action', reply: () => 'network', notice: false, failure: false, alerts: [[ERREUR_SI, undefined, undefined]] },
  { name: '404, notice on', reply: () => new Response('', { status: 404, statusText: 'Not Found' }), alerts: [[INTERNET, undefined, undefined]], failed: null },
  { name: '404, notice off', reply: () => new Response('', { status: 404, statusText: 'Not Found' }), notice: false, alerts: [], failed: { status: 404, statusText: 'Not Found' } },
  { name: 'KO with a label: the label ends the flow', reply: () => koAnswer(6), alerts: [[LABEL_6, undefined, undefined]], failed: null, lookups: 1 },
  { name: 'KO whose label holds markup: shown as text', reply: () => koAnswer(9), alerts: [['&lt;b&gt;Refus&lt;/b&gt;&lt;img src=x onerror=&quot;alert(1)&quot;&gt;', undefined, undefined]], failed: null },
  { name: 'coded success whose label holds markup: shown as text', reply: () => ok('x', { code_erreur: 9 }), alerts: [['&lt;b&gt;Refus&lt;/b&gt;&lt;img src=x onerror=&quot;alert(1)&quot;&gt;', false, 10000]], success: 'x' },
  { name: 'KO without a label: the failure action', reply: () => koAnswer(99), alerts: [], failed: { message: 'KO', code_erreur: 99 } },
  { name: 'KO without a label, no failure action', reply: () => koAnswer(99), failure: false, alerts: [[ERREUR_SI, undefined, undefined]] },
  { name: 'KO 3 with its label, local database', reply: () => koAnswer(3), alerts: [['Utilisateur et/ou Mot de passe invalide.', undefined, undefined]], failed: null, lookups: 1 },
  { name: 'KO 3 without a label, local database: built-in text', reply: () => koAnswer(3), rows: ROWS_WITHOUT_3, alerts: [[ERREUR_CODE_3, undefined, undefined]], failed: null },
  { name: 'KO 3 online: built-in text, no lookup', mode: 'online', reply: () => koAnswer(3), alerts: [[ERREUR_CODE_3, undefined, undefined]], failed: null, lookups: 0 },
  { name: 'KO "3" as text, local database: no label, no built-in text', reply: () => koAnswer('3'), alerts: [], failed: { code_erreur: '3' }, lookups: 1 },
  { name: 'KO "3" as text, online: no lookup, failure action', mode: 'online', reply: () => koAnswer('3'), alerts: [], failed: { code_erreur: '3' }, lookups: 0 },
  { name: 'HTTP 500: the failure action with the status', reply: () => new Response('', { status: 500, statusText: 'Internal Server Error' }), alerts: [], failed: { status: 500, statusText: 'Internal Server Error' } },
  { name: 'HTTP 500 without failure action', reply: () => new Response('', { status: 500, statusText: 'Internal Server Error' }), failure: false, alerts: [[ERREUR_SI, undefined, undefined]] },
  { name: 'a body that is not JSON', reply: () => new Response('<html>', { status: 200 }), alerts: [], failed: { status: 200, statusText: 'parsererror' } },
  { name: 'a body that is not JSON, no failure action', reply: () => new Response('<html>', { status: 200 }), failure: false, alerts: [[ERREUR_SI, undefined, undefined]] },
  { name: 'D004 KO: failure action only, even with a label', code: 'D004', reply: () => koAnswer(6), alerts: [], failed: { code_erreur: 6 }, lookups: 0 },
  { name: 'D004 KO without failure action: nothing', code: 'D004', reply: () => koAnswer(6), failure: false, alerts: [], lookups: 0 },
  { name: 'D004 success with a code: ignored', code: 'D004', reply: () => ok({ param: [] }, { code_erreur: 4 }), alerts: [], success: { param: [] }, lookups: 0 },
  { name: 'coded success over an open first-level popup: second level, 10 s', reply: () => ok({ matchs: [] }, { code_erreur: 4 }), firstLevelOpen: true, alerts: [['Mise à jour obligatoire.', true, 10000]], success: { matchs: [] } },
  { name: 'coded success with no popup open: first level, 10 s', reply: () => ok({ matchs: [] }, { code_erreur: 4 }), alerts: [['Mise à jour obligatoire.', false, 10000]], success: { matchs: [] } },
  { name: 'success with code 0 and data "OK": no label, the text is the result', reply: () => json({ message: 'OK', code_erreur: 0, data: 'OK' }), alerts: [], success: 'OK', lookups: 1 },
  { name: 'success without code: no lookup', reply: () => ok([1, 2]), alerts: [], success: [1, 2], lookups: 0 },
  { name: 'online KO whose label lookup fails: the failure still reaches the caller', mode: 'online', reply: () => koAnswer(6), rows: [], alerts: [], failed: { code_erreur: 6 } },
  { name: 'online KO with label from the service', mode: 'online', reply: () => koAnswer(6), alerts: [[LABEL_6, undefined, undefined]], failed: null },
  { name: 'online coded success whose lookup fails: the success still runs', mode: 'online', reply: () => ok('x', { code_erreur: 4 }), rows: [], alerts: [], success: 'x' },
];

describe('error routing', () => {
  it.each(routing)('$name', async (c) => {
    setMode(c.mode ?? 'local');
    rows = c.rows ?? ROWS;
    firstLevelOpen = c.firstLevelOpen ?? false;
    // An online case with an empty rows list stands for a lookup that breaks: its D004 request
    // gets a 500 instead of an empty list.
    const onlineLookupFails = c.mode === 'online' && c.rows !== undefined && c.rows.length === 0;
    replies = (demande) => {
      // Answers the lookup that the code under test sends by itself. When the case is itself about
      // D004, its own reply is used instead.
      if (demande === 'D004' && (c.code ?? 'D005') !== 'D004') {
        return onlineLookupFails ? new Response('', { status: 500 }) : ok({ param: rows, tactiques: [] });
      }
      return c.reply();
    };
    const calls = request(c.code ?? 'D005', {}, { failure: c.failure, notice: c.notice });
    // Covers an online lookup as well: it goes out while the first answer is being handled, so the
    // loader count does not reach zero between the two.
    await finDesEchanges();
    // The height argument is recorded but left out of the comparison.
    expect(alerts.map((a) => [a.message, a.second, a.delay])).toEqual(c.alerts);
    if (c.failed === null || c.failure === false) expect(calls.failure).toEqual([]);
    else if (c.failed) {
      expect(calls.failure).toHaveLength(1);
      expect(calls.failure[0]).toMatchObject(c.failed);
    } else expect(calls.failure).toEqual([]);
    if ('success' in c) expect(calls.success).toEqual([c.success]);
    else expect(calls.success).toEqual([]);
    if (c.lookups !== undefined) {
      // Adds both kinds of lookup and takes off the tested request when it is a D004 itself. An
      // online KO 6 gives 0 + 1 - 0 = 1; a tested D004 gives 0 + 1 - 1 = 0.
      const lookups = refReads + sent.filter((s) => s.demande === 'D004').length - ((c.code ?? 'D005') === 'D004' ? 1 : 0);
      expect(lookups).toBe(c.lookups);
    }
    expect(Engine._loadingCallStackCount).toBe(0);
  });

  it('a request past its time limit fails as an unreachable service', async () => {
    // Short enough for the hanging reply to be aborted quickly, in real time. afterEach restores
    // the usual limit.
    ajaxSettings.timeoutMs = 20;
    replies = () => 'hang';
    const off = request('D005', {}, { notice: false });
    const on = request('D005', {});
    // One wait serves both requests, because the loader count starts at 2 and reaches zero only
    // after the second has failed.
    await finDesEchanges();
    expect(off.failure).toEqual([{ status: 0, statusText: 'timeout' }]);
    expect(on.failure).toEqual([]);
    expect(alerts.map((a) => a.message)).toEqual([INTERNET]);
  });
});

describe('transport used alone', () => {
  // The last case is valid JSON but an array, and is reported like an unreadable body, with the
  // real status 200 in front of parsererror.
  it.each([
    ['HTTP 500', () => new Response('', { status: 500, statusText: 'Internal Server Error' }), "Une erreur s'est produit : 500 Internal Server Error"],
    ['a body that is not JSON', () => new Response('<html>'), "Une erreur s'est produit : 200 parsererror"],
    ['a JSON body that is not a record', () => json(['OK']), "Une erreur s'est produit : 200 parsererror"],
  ])('%s without a failure action shows the status', async (_n, reply, text) => {
    replies = reply;
    let called = 0;
    // Posts a minimal envelope because fakeFetch parses p_json and reads its code. No failure
    // action is passed, which leaves the display of the error to the transport.
    ajax('POST', URL_SERVICE, { p_json: JSON.stringify({ demande: 'D003' }) }, () => called++);
    await finDesEchanges();
    expect(alerts.map((a) => a.message)).toEqual([text]);
    expect(called).toBe(0);
  });

  it('posts a list as the same field repeated, in order, URL-encoded in UTF-8', () => {
    // An empty element is still posted as an empty p_json, so the number of pieces is kept. The é
    // becomes its two UTF-8 bytes, %C3%A9.
    expect(encodeForm({ p_json: ['a&b', 'é=1', ''], x: 'y' }).toString()).toBe('p_json=a%26b&p_json=%C3%A9%3D1&p_json=&x=y');
  });
});

describe('service encryption of the answer', () => {
  const key = randomKey();

  // Decrypted text that parses as JSON gives the parsed value; text that does not, such as OK, is
  // itself the result.
  it.each([
    ['a cipher text of JSON under the key: the parsed result', () => aesEncrypt(key, JSON.stringify({ a: 1 })), { a: 1 }],
    ['a cipher text of a plain text: that text', () => aesEncrypt(key, 'OK'), 'OK'],
  ])('%s', async (_n, data, expected) => {
    Environnement.cryptWebService = true;
    Engine.cleE = key;
    // Uses json and not ok, since the data must be the cipher text itself and not a JSON string of
    // it.
    replies = () => json({ message: 'OK', data: data() });
    const calls = request('D005', {});
    await finDesEchanges();
    expect(calls.success).toEqual([expected]);
  });

  it.each([
    ['clear JSON text', JSON.stringify({ a: 1 })],
    ['a cipher text under another key', aesEncrypt(randomKey(), '{}')],
  ])('data that does not decrypt (%s) is a failure, never a result', async (_n, data) => {
    Environnement.cryptWebService = true;
    Engine.cleE = key;
    replies = () => json({ message: 'OK', data });
    const calls = request('D005', {});
    await finDesEchanges();
    expect(calls.success).toEqual([]);
    // The caller receives the whole answer with its data untouched, even though its message says
    // OK.
    expect(calls.failure).toEqual([{ message: 'OK', data }]);
  });

  it('the request data is the cipher text of the fields under the service key', async () => {
    Environnement.cryptWebService = true;
    Engine.cleE = key;
    request('D005', { match: 1 });
    await finDesEchanges();
    // Comparing cipher texts works only because aesEncrypt gives the same output for the same key
    // and text. The member order counts as well: the given fields first, then login, mdp and
    // mode_web.
    expect(sent[0].envelope.data).toBe(aesEncrypt(key, JSON.stringify({ match: 1, login: 'CLUBA', mdp: 'ABCDEF0123', mode_web: 'N' })));
  });
});

describe('label lookups', () => {
  // Three rows that all read as the number 5, one of them written '05', so that the choice between
  // first and last match shows in the label.
  const twice: Row[] = [
    { ref_typ: 'ZAQ_COD_ERR', ref_cod: '5', ref_libelle: 'Premier', ref_sort: 1 },
    { ref_typ: 'ZAQ_COD_ERR', ref_cod: '05', ref_libelle: 'Deuxième', ref_sort: 2 },
    { ref_typ: 'ZAQ_COD_ERR', ref_cod: '5', ref_libelle: 'Dernier', ref_sort: 3 },
  ];

  it.each([5, '5'])('findWebServiceErrorMessage keeps the first matching row (code %j)', (code) => {
    rows = twice;
    // A starting value that no lookup returns, so a callback that never ran cannot pass for one
    // that gave a label or null.
    let label: string | null = 'unset';
    Engine.findWebServiceErrorMessage(code, (l) => (label = l));
    expect(label).toBe('Premier');
  });

  it('afficherErreurSI keeps the last row whose code reads as the number', () => {
    rows = twice;
    // Called directly with a failed answer. Unlike the search above, which stops at 'Premier', the
    // last matching row wins here.
    Engine.afficherErreurSI({ message: 'KO', code_erreur: 5 });
    expect(alerts.map((a) => a.message)).toEqual(['Dernier']);
  });

  it('findWebServiceErrorMessage gives null for a code without a row', () => {
    let label: string | null = 'unset';
    Engine.findWebServiceErrorMessage(0, (l) => (label = l));
    expect(label).toBeNull();
  });
});

describe('key exchange', () => {
  const keys = { cle_e: randomKey(), cle_b: randomKey() };

  it('posts the device fields alone, unpieced, and keeps the keys', async () => {
    Engine.device = { name: 'Tab', bridge: 'null', platform: 'Android', uuid: 'ABC-1', model: 'T', version: '12' };
    replies = () => ok(keys);
    let done = 0;
    Engine.getJsonCle(() => done++);
    expect(Engine._loadingCallStackCount).toBe(1);
    await finDesEchanges();
    expect(sent[0].pieces).toHaveLength(1);
    // Unlike an ordinary request, the envelope carries no uuid digest; the device's uuid travels
    // among the fields instead.
    expect(Object.keys(sent[0].envelope)).toEqual(['date', 'demande', 'data']);
    // The values are adjusted on the way: the text 'null' for bridge becomes empty, the uuid is
    // put in lower case, and model is not sent.
    expect(sent[0].fields).toEqual({ name: 'Tab', bridge: '', platform: 'Android', uuid: 'abc-1', version: '12' });
    expect(done).toBe(1);
    expect([Engine.cleE, Engine.cleB]).toEqual([keys.cle_e, keys.cle_b]);
    expect(Engine._loadingCallStackCount).toBe(0);
  });

  it.each([
    ['not JSON', 'garbage'],
    ['without keys', JSON.stringify({ autre: 1 })],
    ['keys that are not keys', JSON.stringify({ cle_e: 'x', cle_b: 'y' })],
  ])('an answer %s shows the generic error, or reaches the caller, and keeps no key', async (_n, data) => {
    // The data goes in as it stands, without a second serialisation, so that the first case really
    // is unparsable text.
    replies = () => json({ message: 'OK', data });
    let done = 0;
    Engine.getJsonCle(() => done++);
    await finDesEchanges();
    // Checked before the second call, which passes a failure action and so takes the other route
    // for the same answer.
    expect(alerts.map((a) => a.message)).toEqual([ERREUR_SI]);
    const failures: unknown[] = [];
    Engine.getJsonCle(() => done++, (f) => failures.push(f));
    await finDesEchanges();
    expect(failures).toHaveLength(1);
    expect(done).toBe(0);
    expect(Engine.cleE).toBe('');
  });

  it('a refused exchange goes through the failure display', async () => {
    // Code 7 has no row in ROWS and no failure action is given, so the generic error is what
    // remains to show.
    replies = () => koAnswer(7);
    Engine.getJsonCle(() => {});
    await finDesEchanges();
    expect(alerts.map((a) => a.message)).toEqual([ERREUR_SI]);
  });
});
