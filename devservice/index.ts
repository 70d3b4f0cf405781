// The development service: speaks the federation service's protocol on /zaqp/?wbs_zaq.wbs, so that
// the application runs end to end on one machine, with loopback-only control endpoints for tests.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { aesDecrypt, aesEncrypt, randomKey, sha1Hex } from '../src/fwk/crypto';
import { redact } from '../src/fwk/redact';
import { sourceSettings } from '../scripts/settings';
import { CODE, handlers, type Outcome } from './handlers';
import { type Fixture, type Rec, type State, findAccount, lineUpKey, newState, readFixture } from './state';

export { handlers } from './handlers';
export type { Fixture } from './state';
export { resolveDates } from './state';

export const DEFAULT_FIXTURE = resolve(dirname(fileURLToPath(import.meta.url)), 'fixture.json');
const SERVICE_PATH = '/zaqp/';
const SERVICE_QUERY = '?wbs_zaq.wbs';
/**
 * The largest request body accepted, in bytes; the server of `npm start` applies the same limit to
 * its other addresses. The application cuts a request into `p_json` pieces of at most 32000
 * characters, as many as it needs, each at most about 288 KB once form-encoded (9 bytes a
 * character at worst): this leaves room for more than 200 such pieces.
 */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** A Host header naming the loopback interface: localhost, 127.x.x.x or [::1], with an optional port. */
const LOOPBACK_HOST = /^(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(?::(\d{1,5}))?$/i;
const JSON_TYPE = /^application\/json\s*(?:;|$)/i;

/** Who sends a request, as far as its envelope tells. */
type Expediteur = { login?: string | undefined; uuid?: string | undefined };

export interface DevServiceOptions {
  /** Fixture file; default DEVSERVICE_FIXTURE, else devservice/fixture.json. */
  fixturePath?: string | undefined;
  /** Fixture given as an object (takes the place of the file). */
  fixture?: object;
  /** Service encryption when the fixture does not set it; default the build setting. */
  cryptWebService?: boolean;
  /** Initial key of "D001" when the fixture does not set it; default the build setting. */
  cleI?: string;
  /** Largest request body, in bytes; default MAX_BODY_BYTES. */
  maxBodyBytes?: number;
}

export type FaultKind = 'ko' | 'status' | 'drop' | 'delay' | 'notjson';

export interface Fault {
  /** Request code the fault applies to; "*" or absent for any. */
  demande?: string;
  /** Only the requests of this account (`login`, any letter case); absent: any account. */
  login?: string;
  /** Only the requests of this device: its digest (the envelope's `uuid`) or its identifier; absent: any device. */
  uuid?: string;
  /** How many answers it replaces (default 1). */
  count?: number;
  kind: FaultKind;
  /** For "ko": the code of the answer (default 1). */
  code_erreur?: number;
  /** For "status": the HTTP status (default 500). */
  status?: number;
  /** Wait before answering (alone with "delay", or before any other kind). */
  delayMs?: number;
}

export interface JournalEntry {
  demande: string | null;
  uuid: string | null;
  pieces: number;
  fields: unknown;
  message: 'OK' | 'KO' | null;
  code_erreur?: number;
  fault?: FaultKind;
}

export interface DevService {
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** The live state (tests and the synchronisation's handlers read it). */
  readonly state: State;
  readonly journal: JournalEntry[];
}

const blank = (v: unknown) => v === undefined || v === null || v === '' || v === 'null';

class TooLarge extends Error {}

/**
 * Reads the body up to `limit` bytes. A larger one, declared or streamed, is refused without
 * reading the rest: the caller answers 413 and the connection closes after the answer (the
 * answer must go out before the connection closes, or the client sees no answer at all).
 */
function readBody(req: IncomingMessage, limit: number): Promise<string> {
  if (Number(req.headers['content-length'] ?? 0) > limit) return Promise.reject(new TooLarge());
  return new Promise((ok, ko) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        chunks.length = 0;
        ko(new TooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', ko);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(text);
}

/**
 * Why a control request is refused, if it is: a peer off the loopback interface; a Host that is not
 * a loopback name with the server's own port (a page of another site whose name was pointed at
 * 127.0.0.1, DNS rebinding); an Origin other than the server's own (a page of another site,
 * even one on this machine); a POST whose body is not declared JSON (a form of another site can
 * send a POST without asking first, not with this type).
 */
function controlRefusal(req: IncomingMessage): { status: number; error: string } | undefined {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return { status: 403, error: 'loopback only' };
  const host = String(req.headers.host ?? '');
  const m = LOOPBACK_HOST.exec(host);
  if (!m || Number(m[1] ?? 80) !== req.socket.localPort) return { status: 403, error: 'Host: a loopback name with the server port expected' };
  const origin = req.headers.origin;
  if (origin !== undefined) {
    let same = false;
    try {
      same = new URL(origin).origin === new URL('http://' + host).origin;
    } catch {
      same = false;
    }
    if (!same) return { status: 403, error: 'Origin: same origin only' };
  }
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return { status: 403, error: 'Sec-Fetch-Site: same origin only' };
  if (req.method === 'POST' && !JSON_TYPE.test(String(req.headers['content-type'] ?? ''))) {
    return { status: 415, error: 'Content-Type: application/json expected' };
  }
  return undefined;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function validFault(f: unknown): f is Fault {
  if (!f || typeof f !== 'object') return false;
  const kind = (f as Fault).kind;
  const named = (v: unknown) => v === undefined || typeof v === 'string';
  return (kind === 'ko' || kind === 'status' || kind === 'drop' || kind === 'delay' || kind === 'notjson') &&
    named((f as Fault).login) && named((f as Fault).uuid);
}

export function createDevService(options: DevServiceOptions = {}): DevService {
  const settings = sourceSettings(process.env);
  const fixtureFile = options.fixturePath ?? process.env.DEVSERVICE_FIXTURE ?? DEFAULT_FIXTURE;
  const maxBody = options.maxBodyBytes ?? MAX_BODY_BYTES;
  let base: Fixture = (options.fixture as Fixture | undefined) ?? readFixture(fixtureFile);
  let state = newState(base);
  let journal: JournalEntry[] = [];
  let faults: (Fault & { remaining: number })[] = [];

  const crypt = () => state.fixture.cryptWebService ?? options.cryptWebService ?? settings.cryptWebService === true;
  const cleI = () => state.fixture.cleI ?? options.cleI ?? settings.cleI;

  /** Who sends a request, read without side effect: the account's login and the device digest, when they decode. */
  function senderOf(envelope: Rec, demande: string): Expediteur {
    try {
      if (demande === 'D001') {
        const device = JSON.parse(crypt() ? aesDecrypt(cleI(), String(envelope.data)) : String(envelope.data)) as Rec;
        return { uuid: sha1Hex(String(device.uuid).toLowerCase()) };
      }
      const uuid = typeof envelope.uuid === 'string' ? envelope.uuid : undefined;
      const key = uuid ? state.cles.get(uuid)?.cle_e : undefined;
      const fields = JSON.parse(crypt() ? aesDecrypt(key ?? '', String(envelope.data)) : String(envelope.data)) as Rec;
      return { uuid, login: typeof fields.login === 'string' ? fields.login : undefined };
    } catch {
      return { uuid: typeof envelope.uuid === 'string' ? envelope.uuid : undefined };
    }
  }

  /** Whether a fault applies to a request: its code, and its account and device when the fault names them. */
  function faultMatches(f: Fault, demande: string, sender: Expediteur): boolean {
    if (!(blank(f.demande) || f.demande === '*' || f.demande === demande)) return false;
    if (!blank(f.login) && f.login!.trim().toUpperCase() !== sender.login?.trim().toUpperCase()) return false;
    if (blank(f.uuid)) return true;
    return f.uuid === sender.uuid || sha1Hex(f.uuid!.toLowerCase()) === sender.uuid;
  }

  function takeFault(demande: string, sender: Expediteur): Fault | undefined {
    const i = faults.findIndex((f) => faultMatches(f, demande, sender));
    if (i < 0) return undefined;
    const fault = faults[i];
    if (--fault.remaining <= 0) faults.splice(i, 1);
    return fault;
  }

  function encode(value: unknown, key: string | undefined): string {
    const text = JSON.stringify(value);
    return crypt() && key ? aesEncrypt(key, text) : text;
  }

  /** Decodes the envelope and runs the request; never throws. */
  function runRequest(envelope: Rec, entry: JournalEntry): { answer: Rec } {
    const koAnswer = (code: number) => {
      entry.message = 'KO';
      entry.code_erreur = code;
      return { answer: { message: 'KO', code_erreur: code, data: null } };
    };
    const demande = entry.demande as string;

    if (demande === 'D001') {
      let device: unknown;
      try {
        const raw = envelope.data;
        if (typeof raw !== 'string') return koAnswer(CODE.PARAMETRE);
        device = JSON.parse(crypt() ? aesDecrypt(cleI(), raw) : raw);
      } catch {
        return koAnswer(CODE.CLE);
      }
      entry.fields = redact(device);
      const uuid = (device as Rec | null)?.uuid;
      if (!device || typeof device !== 'object' || blank(uuid)) return koAnswer(CODE.PARAMETRE);
      const keys = { cle_e: randomKey(), cle_b: randomKey() };
      state.cles.set(sha1Hex(String(uuid).toLowerCase()), keys);
      entry.message = 'OK';
      return { answer: { message: 'OK', data: encode(keys, cleI()) } };
    }

    const handler = Object.prototype.hasOwnProperty.call(handlers, demande) ? handlers[demande] : undefined;
    if (!handler) return koAnswer(CODE.INCONNU);
    const uuid = envelope.uuid;
    if (typeof uuid !== 'string' || uuid === '') return koAnswer(CODE.PARAMETRE);
    entry.uuid = uuid;
    const keys = state.cles.get(uuid);
    if (crypt() && !keys) return koAnswer(CODE.CLE);
    if (typeof envelope.data !== 'string') return koAnswer(CODE.PARAMETRE);
    let plain: string;
    try {
      plain = crypt() ? aesDecrypt(keys!.cle_e, envelope.data) : envelope.data;
    } catch {
      return koAnswer(CODE.CLE);
    }
    let fields: unknown;
    try {
      fields = JSON.parse(plain);
    } catch {
      return koAnswer(CODE.TRAITEMENT);
    }
    if (!fields || typeof fields !== 'object' || Array.isArray(fields)) return koAnswer(CODE.TRAITEMENT);
    const data = fields as Rec;
    entry.fields = redact(data);
    if (!('login' in data) || !('mdp' in data)) return koAnswer(CODE.PARAMETRE);
    const compte = findAccount(state, data.login, data.mdp);
    if (!compte) return koAnswer(CODE.IDENTIFIANTS);
    let outcome: Outcome;
    try {
      outcome = handler({ state, compte, data });
    } catch {
      outcome = { ok: false, code_erreur: CODE.TRAITEMENT };
    }
    if (!outcome.ok) return koAnswer(outcome.code_erreur);
    entry.message = 'OK';
    return { answer: { message: 'OK', data: encode(outcome.data, keys?.cle_e) } };
  }

  async function serveService(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const entry: JournalEntry = { demande: null, uuid: null, pieces: 0, fields: null, message: null };
    journal.push(entry);
    const koNow = (code: number) => {
      entry.message = 'KO';
      entry.code_erreur = code;
      sendJson(res, 200, { message: 'KO', code_erreur: code, data: null });
    };
    let body: string;
    try {
      body = await readBody(req, maxBody);
    } catch (e) {
      if (!(e instanceof TooLarge)) return void res.destroy();
      entry.message = 'KO';
      entry.code_erreur = CODE.TRAITEMENT;
      return sendJson(res, 413, { message: 'KO', code_erreur: CODE.TRAITEMENT, data: null }, { Connection: 'close' });
    }
    const type = String(req.headers['content-type'] ?? '');
    const pieces = type.startsWith('application/x-www-form-urlencoded') ? new URLSearchParams(body).getAll('p_json') : [];
    entry.pieces = pieces.length;
    if (pieces.length === 0) return koNow(CODE.PARAMETRE);
    let envelope: unknown;
    try {
      envelope = JSON.parse(pieces.join(''));
    } catch {
      return koNow(CODE.TRAITEMENT);
    }
    if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) return koNow(CODE.TRAITEMENT);
    const demande = (envelope as Rec).demande;
    if (typeof demande !== 'string' || demande === '') return koNow(CODE.PARAMETRE);
    entry.demande = demande;

    const fault = takeFault(demande, senderOf(envelope as Rec, demande));
    if (fault) {
      entry.fault = fault.kind;
      if (fault.delayMs) await sleep(fault.delayMs);
      switch (fault.kind) {
        case 'drop':
          res.socket?.destroy();
          return;
        case 'status':
          res.writeHead(fault.status ?? 500);
          res.end();
          return;
        case 'notjson':
          res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
          res.end('<html><body>Service indisponible</body></html>');
          return;
        case 'ko':
          return koNow(fault.code_erreur ?? CODE.TRAITEMENT);
        case 'delay':
          break;
      }
    }
    const { answer } = runRequest(envelope as Rec, entry);
    if (res.destroyed) return;
    sendJson(res, 200, answer);
  }

  async function serveControl(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const refusal = controlRefusal(req);
    if (refusal) return sendJson(res, refusal.status, { error: refusal.error }, req.method === 'POST' ? { Connection: 'close' } : {});
    const method = req.method ?? 'GET';
    const readJson = async (): Promise<unknown> => JSON.parse((await readBody(req, maxBody)) || 'null');
    const restart = () => {
      state = newState(base);
      journal = [];
      faults = [];
    };
    try {
      switch (path) {
        case '/__dev/journal':
          if (method !== 'GET') return sendJson(res, 405, { error: 'GET' });
          return sendJson(res, 200, journal);
        case '/__dev/fault': {
          if (method !== 'POST') return sendJson(res, 405, { error: 'POST' });
          const body = await readJson();
          const list = Array.isArray(body) ? body : [body];
          if (!list.every(validFault)) return sendJson(res, 400, { error: 'kind: ko | status | drop | delay | notjson' });
          for (const f of list as Fault[]) faults.push({ ...f, remaining: Math.max(1, Math.floor(f.count ?? 1)) });
          return sendJson(res, 200, { faults: faults.length });
        }
        case '/__dev/reset': {
          if (method !== 'POST') return sendJson(res, 405, { error: 'POST' });
          const body = await readJson();
          const fichier = body && typeof body === 'object' && !Array.isArray(body) ? (body as Rec).fichier : undefined;
          if ((body !== null && (typeof body !== 'object' || Array.isArray(body))) || (fichier !== undefined && typeof fichier !== 'boolean')) {
            return sendJson(res, 400, { error: 'body: nothing, {} or {"fichier": true}' });
          }
          if (fichier) {
            // Back to the fixture file as it is on disk now, whatever replaced it since.
            try {
              base = readFixture(fixtureFile);
            } catch (e) {
              return sendJson(res, 500, { error: `fixture file ${fixtureFile}: ${(e as Error).message}` });
            }
          }
          restart();
          return sendJson(res, 200, fichier ? { ok: true, fichier: fixtureFile } : { ok: true });
        }
        case '/__dev/compoConflit': {
          // A line-up of that match and club saved by another user: "DT01" answers the conflict.
          if (method !== 'POST') return sendJson(res, 405, { error: 'POST' });
          const body = await readJson();
          const b = body && typeof body === 'object' && !Array.isArray(body) ? (body as Rec) : {};
          if (blank(b.ma_no) || blank(b.cl_no) || blank(b.usr_no) || (b.date_trans !== undefined && typeof b.date_trans !== 'string')) {
            return sendJson(res, 400, { error: 'body: {ma_no, cl_no, usr_no, date_trans?}' });
          }
          state.compos.set(lineUpKey(b.ma_no, b.cl_no), { usr_no: b.usr_no, date_trans: (b.date_trans as string | undefined) ?? '01/01/2024 12:00:00' });
          return sendJson(res, 200, { ok: true });
        }
        case '/__dev/fixture': {
          if (method !== 'POST') return sendJson(res, 405, { error: 'POST' });
          const body = await readJson();
          if (!body || typeof body !== 'object' || Array.isArray(body)) return sendJson(res, 400, { error: 'JSON object expected' });
          base = body as Fixture;
          restart();
          return sendJson(res, 200, { ok: true });
        }
        default:
          return sendJson(res, 404, { error: 'unknown' });
      }
    } catch (e) {
      if (e instanceof SyntaxError) return sendJson(res, 400, { error: 'JSON expected' });
      if (e instanceof TooLarge) return sendJson(res, 413, { error: 'too large' }, { Connection: 'close' });
      throw e;
    }
  }

  return {
    get state() {
      return state;
    },
    get journal() {
      return journal;
    },
    async handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname === SERVICE_PATH) {
        if (url.search !== SERVICE_QUERY) {
          res.writeHead(404);
          res.end();
          return true;
        }
        await serveService(req, res);
        return true;
      }
      if (url.pathname.startsWith('/__dev/')) {
        await serveControl(url.pathname, req, res);
        return true;
      }
      return false;
    },
  };
}
