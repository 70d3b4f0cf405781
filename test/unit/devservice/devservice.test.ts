/*
 * Drives a running development service over HTTP from two sides: through the application's Engine,
 * by `demande` and `keyExchange`, and by hand-made requests, by `ask`, `post` and `rawRequest`,
 * where the exact answer or status matters. Most groups share one service, started once; before
 * each test the fixture is posted again and the Engine is pointed at that service and signed in,
 * and afterwards the replaced globals are put back. Control paths under `/__dev/` arm faults, read
 * the journal and reset the state between those requests. The group on the fixture file starts a
 * service of its own, since it rewrites that file, and two of its tests depend on their order.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURE, resolveDates, type DevService } from '../../../devservice/index';
import { fixtureText } from '../../../devservice/buildFixture';
import { rawRequest, startDevService, type RunningDevService } from '../../support/devServer';
import { onlineTowards, signInAs } from '../../support/serviceEngine';
import { Engine } from '../../../src/fwk/Engine';
import { ajaxSettings } from '../../../src/fwk/ajax';
import { ERREUR_CODE_3 } from '../../../src/fwk/engine/envelope';
import { keyBytes, randomKey, sha1Hex } from '../../../src/fwk/crypto';
import { Environnement } from '../../../src/modules/technique/Environnement';
import { Project } from '../../../src/modules/technique/Project';
import { sanitize } from '../../../src/fwk/templates';

/**
 * The notice expected when the service cannot be reached and notices are on. It is written out
 * here, so the comparison with `alerts` is on the exact text.
 */
const INTERNET = 'Veuillez vous connecter à Internet.';
// Its dates as the service writes them out today.
const fixture = resolveDates(JSON.parse(readFileSync(DEFAULT_FIXTURE, 'utf8')));

/**
 * Set in `beforeAll`, so these have no value while vitest collects the tests. The tables given to
 * `it.each` are built at that time and must not read `base`; only code inside a test or a function
 * called later can.
 */
let dev: RunningDevService;
let service: DevService;
let base: string;
/**
 * Rebound before each test to the list `onlineTowards` returns. `demande` reads the variable at
 * each poll, and several tests compare the whole list, so each test counts on it starting empty.
 */
let alerts: string[];
/**
 * Read when the module loads, before any test replaces something. `afterEach` gives back just what
 * is listed here: a test that replaces another global has to add it here or restore it itself.
 */
const saved = {
  alert: Engine.alert, showLoader: Engine.showLoader, hideLoader: Engine.hideLoader, getReferentiel: Engine.getReferentiel,
  url: Project.url, crypt: Environnement.cryptWebService, timeout: ajaxSettings.timeoutMs,
};

beforeAll(async () => {
  dev = await startDevService();
  ({ service, base } = dev);
});

// An arrow function, not `dev.close` itself, because `dev` is still undefined when this line runs.
// The same holds for `control` below.
afterAll(() => dev.close());

const control = (path: string, body?: unknown) => dev.control(path, body);

beforeEach(async () => {
  // Replaces whatever the test before uploaded or changed. The two T001 cases show the need: both
  // send a line-up for match 70001, and each first expects that no transmission date is held for
  // either side.
  await control('/__dev/fixture', fixture);
  alerts = onlineTowards(base);
  Engine.cleB = '';
  // The default account for requests that go through the Engine. A test that needs another one
  // calls `signInAs` again; `ask` does not depend on this, as it names its account on each call.
  signInAs('RIVEBELLE', 'Rivebelle-2024');
});

afterEach(() => {
  // The four Engine members are named one by one because `saved` also holds values that belong to
  // other objects, which the next lines restore.
  Object.assign(Engine, { alert: saved.alert, showLoader: saved.showLoader, hideLoader: saved.hideLoader, getReferentiel: saved.getReferentiel });
  Project.url = saved.url;
  Environnement.cryptWebService = saved.crypt;
  ajaxSettings.timeoutMs = saved.timeout;
});

/** Runs one request to its end: resolves with what the caller heard. */
function demande(code: string, fields: Record<string, unknown>, notice?: boolean) {
  // Three outcomes are told apart: `{ success }`, `{ failure }`, and `{}` when the flow ended on a
  // shown notice. Failures resolve too, so a test can compare them as plain values. Whichever
  // comes first settles the promise; later calls to `resolve` do nothing.
  return new Promise<{ success?: any; failure?: any }>((resolve) => {
    Engine.getDemande(code, fields, (success) => resolve({ success }), (failure) => resolve({ failure }), notice);
    // A shown notice ends the flow without a callback.
    const poll = setInterval(() => { if (alerts.length) { clearInterval(poll); resolve({}); } }, 5);
    // Stops the polling after five seconds, also when a callback has long answered. It does not
    // resolve: a request that gives neither a callback nor a notice leaves the promise pending,
    // and the test ends on its own time limit.
    setTimeout(() => clearInterval(poll), 5000);
  });
}

/**
 * Resolves with 'ok' or with the failure value itself, so a test can say that the outcome is not
 * 'ok' without catching a rejection.
 */
function keyExchange() {
  return new Promise<'ok' | unknown>((resolve) => Engine.getJsonCle(() => resolve('ok'), (f) => resolve(f)));
}

describe('key exchange with the development service', () => {
  it('with service encryption off: keys issued and remembered for the device digest', async () => {
    // The mixed case matters: the service is expected to hold the keys under the SHA-1 of the
    // lower-cased identifier, checked below. The object is replaced by a copy, so the former
    // device object is not altered.
    Engine.device = { ...Engine.device, uuid: 'Tablette-42' };
    expect(await keyExchange()).toBe('ok');
    expect(keyBytes(Engine.cleE)).not.toBeNull();
    expect(keyBytes(Engine.cleB)).not.toBeNull();
    expect(service.state.cles.get(sha1Hex('tablette-42'))).toEqual({ cle_e: Engine.cleE, cle_b: Engine.cleB });
    // Kept before the second exchange overwrites it. Each exchange must issue a new `cleE`, even
    // for a device the service already knows.
    const first = Engine.cleE;
    await keyExchange();
    expect(Engine.cleE).not.toBe(first);
  });

  it('with service encryption on: the initial key both ways, then the issued key', async () => {
    // Encryption has to be switched on at both ends: here for the service, through a copy of the
    // fixture, and on the next line for the application. The test after this one switches only the
    // service and expects the exchange to fail.
    await control('/__dev/fixture', { ...fixture, cryptWebService: true });
    Environnement.cryptWebService = true;
    expect(await keyExchange()).toBe('ok');
    // The journal shows the fields as the service decoded them, so this entry proves that the
    // encrypted D001 could be read at the other end.
    const journal = await control('/__dev/journal');
    expect(journal[0]).toMatchObject({ demande: 'D001', message: 'OK', fields: { uuid: '0', name: 'MODE_WEB' } });

    const { success } = await demande('D002', {});
    expect(success).toMatchObject({ usr_no: 601, usr_nom_conx: 'Paul DURAND', usr_equipe: [{ cl_no: 1002 }] });

    // The application now encrypts with a key the service did not issue. The service answers KO
    // with code 7, and this reaches the failure callback instead of ending on a notice as codes 3
    // and 6 do.
    Engine.cleE = randomKey();
    const { failure } = await demande('D002', {});
    expect(failure).toMatchObject({ message: 'KO', code_erreur: 7 });
  });

  it('an application that does not encrypt, facing a service that does, cannot decode the keys', async () => {
    await control('/__dev/fixture', { ...fixture, cryptWebService: true });
    const outcome = await keyExchange();
    expect(outcome).not.toBe('ok');
    expect(Engine.cleE).toBe('');
  });
});

describe('pieces', () => {
  it('a sheet-sized request is cut into three pieces and rejoined exactly', async () => {
    // The repeated unit is 74 UTF-16 units long (34 of text, 40 of "x"), so 1200 of them make
    // 88800, cut to 70000. The cut falls 70 units into a repeat, inside the run of "x", and so
    // splits no emoji. The accents, the curved apostrophe and the emoji take several bytes each in
    // UTF-8, which would show up any piece boundary that damages a character.
    const texte = ('Incident relevé par l’arbitre ⚽😀 ' + 'x'.repeat(40)).repeat(1200).slice(0, 70000);
    const but = { cfe_typ: 'BU', l1_li_no: '2500000204', cfe_min: '12', cfe_lib: texte };
    const sent = await demande('T003', { match_feuille: null, match_feuille_compo: null, match_feuille_evenement: { ma_no: 70002, cfm_no: 80002, evenement: [but] } });
    expect(sent).toEqual({ success: 'OK' });
    // The pieces make a single journal entry, under the code of the whole request and with their
    // number. The D010 that follows then compares the text as the sheet holds it, character for
    // character.
    const journal = await control('/__dev/journal');
    expect(journal[0]).toMatchObject({ demande: 'T003', pieces: 3 });
    const { success } = await demande('D010', { match: '70002' });
    expect(success.match_feuille_evenement.evenement).toContainEqual(expect.objectContaining({ cfe_lib: texte }));
  });
});

describe('faults of /__dev/fault reach the caller', () => {
  // Each row gives the fault, the `notice` argument, what the callbacks must hear and which alerts
  // must show. An undefined `notice` leaves the Engine's default, which behaves as "on" in these
  // rows. The expected label goes through `sanitize` so that it has the same form as the text the
  // alert receives.
  it.each([
    ['KO with a labelled code: the label, no failure', { kind: 'ko', code_erreur: 6 }, undefined, {}, [sanitize("Paramètre manquant dans l'appel du Web Service.")]],
    ['KO with an unlabelled code: the failure', { kind: 'ko', code_erreur: 99 }, undefined, { failure: { message: 'KO', code_erreur: 99 } }, []],
    ['HTTP 500: the failure with its status', { kind: 'status', status: 500 }, undefined, { failure: { status: 500 } }, []],
    ['HTTP 404, notice on: the connection notice', { kind: 'status', status: 404 }, undefined, {}, [INTERNET]],
    ['HTTP 404, notice off: the failure', { kind: 'status', status: 404 }, false, { failure: { status: 404 } }, []],
    ['no answer, notice on: the connection notice', { kind: 'drop' }, undefined, {}, [INTERNET]],
    ['no answer, notice off: the failure with status 0', { kind: 'drop' }, false, { failure: { status: 0 } }, []],
    ['a body that is not JSON: the failure', { kind: 'notjson' }, undefined, { failure: { status: 200, statusText: 'parsererror' } }, []],
    ['a delay: the answer, later', { kind: 'delay', delayMs: 50 }, undefined, { success: { matchs: [expect.objectContaining({ ma_no: '70001' })] } }, []],
  ] as const)('%s', async (_name, fault, notice, heard, shown) => {
    await control('/__dev/fault', { demande: 'D005', ...fault });
    const outcome = await demande('D005', { match: 70001 }, notice);
    // An empty `heard` matches any outcome, so for the rows that end on a notice the exact
    // comparison of `alerts` on the next line decides. The rows with a callback expect an empty
    // list there, unless they name a label.
    expect(outcome).toMatchObject(heard);
    expect(alerts).toEqual(shown);
  });

  it('a delay past the time limit fails as an unreachable service', async () => {
    // The limit is 40 ms against an answer held back for 300 ms, so the request gives up first.
    // Notices are off in the call below; otherwise the flow would end on the connection notice and
    // no failure could be compared. `afterEach` restores the limit.
    ajaxSettings.timeoutMs = 40;
    await control('/__dev/fault', { demande: 'D005', kind: 'delay', delayMs: 300 });
    expect(await demande('D005', {}, false)).toMatchObject({ failure: { status: 0 } });
  });

  it('a fault lasts for its count of answers to its code only', async () => {
    // Two answers are to be faulted. The D004 in between succeeds and uses up none of the two; the
    // next two D005 fail and the third succeeds. Code 99 has no label, so it arrives as a failure
    // and not as a notice.
    await control('/__dev/fault', { demande: 'D005', kind: 'ko', code_erreur: 99, count: 2 });
    expect(await demande('D004', { tactique: 'O', ref: 'N' })).toHaveProperty('success');
    expect(await demande('D005', {})).toHaveProperty('failure');
    expect(await demande('D005', {})).toHaveProperty('failure');
    expect(await demande('D005', {})).toHaveProperty('success');
  });
});

describe('requests the service refuses, without failing', () => {
  // Bypasses the Engine, which would build a well-formed envelope, so that broken ones can be
  // sent. It reads the body as JSON because a refusal is still an ordinary answer.
  const post = (body: string, type = 'application/x-www-form-urlencoded') =>
    fetch(`${base}/zaqp/?wbs_zaq.wbs`, { method: 'POST', body, headers: { 'Content-Type': type } }).then((r) => r.json());
  // A text goes out as it is, which lets a row send an envelope that is not JSON; anything else is
  // encoded first.
  const form = (envelope: unknown) => new URLSearchParams({ p_json: typeof envelope === 'string' ? envelope : JSON.stringify(envelope) }).toString();
  // Returns text, not an object: `data` is JSON inside the JSON envelope. The password travels as
  // its SHA-1 in upper-case hexadecimal.
  const fields = (f: Record<string, unknown>) => JSON.stringify({ login: 'RIVEBELLE', mdp: sha1Hex('Rivebelle-2024').toUpperCase(), ...f });

  // The rows follow the request from the outside in: form field, envelope, request code, device
  // digest, fields, account, parameter, right to the match. Each row is well formed up to the
  // point it tests, so the code it expects can be put down to that point.
  it.each([
    ['no p_json', 'autre=1', 6],
    ['an envelope that is not JSON', form('{pas du json'), 1],
    ['no request code', form({ uuid: 'u', data: fields({}) }), 6],
    ['an unknown code', form({ demande: 'Z999', uuid: 'u', data: fields({}) }), -1],
    ['no device digest', form({ demande: 'D002', data: fields({}) }), 6],
    ['fields that are not JSON', form({ demande: 'D002', uuid: 'u', data: '{x' }), 1],
    ['no account fields', form({ demande: 'D002', uuid: 'u', data: '{}' }), 6],
    ['a wrong password', form({ demande: 'D002', uuid: 'u', data: JSON.stringify({ login: 'RIVEBELLE', mdp: 'X' }) }), 3],
    ['a missing parameter', form({ demande: 'D010', uuid: 'u', data: fields({}) }), 6],
    ['a match of another club', form({ demande: 'D010', uuid: 'u', data: fields({ match: '99999' }) }), 8],
  ])('%s', async (_n, body, code) => {
    // The whole answer is compared: a refusal has exactly these three members, with `data` null.
    expect(await post(body)).toEqual({ message: 'KO', code_erreur: code, data: null });
  });

  it('a clean success carries no code_erreur and its data as JSON text', async () => {
    const answer = await post(form({ demande: 'D002', uuid: 'u', data: fields({}) }));
    // The sorted list of keys proves that `code_erreur` is absent, not just null. `data` then
    // needs a second parse, since it is text inside the answer.
    expect(Object.keys(answer).sort()).toEqual(['data', 'message']);
    expect(JSON.parse(answer.data)).toMatchObject({ usr_no: 601 });
  });

  it('the journal keeps no secret in clear', async () => {
    // No field is given here, so the login, the password digest and `mode_web` seen in the journal
    // were added on the way by the application. The journal must show the digest masked, though it
    // is not the password itself.
    await demande('D002', {});
    const journal = await control('/__dev/journal');
    expect(journal[0].fields).toMatchObject({ login: 'RIVEBELLE', mdp: '***', mode_web: 'O' });
  });
});

describe('control endpoints', () => {
  it('refuse a peer that is not on loopback', async () => {
    let status = 0;
    // Built by hand because a request sent from the test itself would come in over loopback. Only
    // the members given here are available to `handle`; `writeHead` returns the response so that a
    // call to `end` can be chained to it.
    const req = { url: '/__dev/journal', method: 'GET', headers: {}, socket: { remoteAddress: '192.168.1.20' } };
    const res = { writeHead(s: number) { status = s; return this; }, end() {} };
    // `handle` tells whether it took the request, not whether it accepted it: a refusal with 403
    // still gives true. The next test shows false for a path that is not the service's, with an
    // empty response object that could not be written to.
    expect(await service.handle(req as never, res as never)).toBe(true);
    expect(status).toBe(403);
  });

  it('leave other paths to the caller', async () => {
    const req = { url: '/index.html', method: 'GET', headers: {}, socket: { remoteAddress: '127.0.0.1' } };
    expect(await service.handle(req as never, {} as never)).toBe(false);
  });

  it('reset brings back the fixture after uploads', async () => {
    // Once this acceptance is uploaded, D003 answers just OK; after the reset it offers the text
    // numbered 2 again. The two D003 answers therefore show whether the upload is still held.
    await demande('T004', { cgu: [{ cgu_no: '2', usr_no: 601, cgu_dat: '01/01/2025 10:00:00' }] });
    expect((await demande('D003', { version: '' })).success).toEqual({ data: 'OK' });
    await control('/__dev/reset', {});
    expect((await demande('D003', { version: '' })).success).toMatchObject({ cgu_no: '2' });
  });
});

describe('control endpoints refuse what a page of another site could send', () => {
  // PORT in a header stands for the service's port, known once it listens.
  const withPort = (headers: Record<string, string>) =>
    Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', new URL(base).port)]));
  const JSON_TYPE = { 'Content-Type': 'application/json' };
  // The port enters the headers here, when the request is made, because the tables below exist
  // before the service listens. `replace` with a text changes only the first "PORT", which is
  // enough as each header value holds at most one.
  const journal = (headers: Record<string, string>) => rawRequest(base + '/__dev/journal', { headers: withPort(headers) });
  const reset = (headers: Record<string, string>, body = '{}') => rawRequest(base + '/__dev/reset', { method: 'POST', headers: withPort(headers), body });

  it.each([
    ['another host name pointed at this machine (DNS rebinding)', { Host: 'rebind.example:PORT' }],
    ['a loopback name with another port', { Host: '127.0.0.1:1' }],
    ['a loopback name without the port', { Host: 'localhost' }],
    ['a host with credentials', { Host: '127.0.0.1:PORT@evil.example' }],
    ['another origin', { Origin: 'http://evil.example' }],
    ['another port of this machine', { Origin: 'http://127.0.0.1:1' }],
    ['an opaque origin', { Origin: 'null' }],
    ['a request the browser says is cross-site', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('403 for %s', async (_name, headers) => {
    // Reading is refused as well as writing, so each row tries both the journal and a reset.
    const read = await journal(headers);
    expect(read.status).toBe(403);
    expect(read.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(read.body)).toEqual({ error: expect.any(String) });
    // The JSON type is sent along so that the 403 can only come from the row's own header; without
    // it the type check, which answers 415, could be the one to refuse.
    const write = await reset({ ...JSON_TYPE, ...headers });
    expect(write.status).toBe(403);
    expect(JSON.parse(write.body)).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['no Origin (Node, curl)', {}],
    ['the same origin', { Origin: 'http://127.0.0.1:PORT' }],
    ['localhost with the port', { Host: 'localhost:PORT', Origin: 'http://localhost:PORT' }],
    ['another loopback address', { Host: '127.0.0.2:PORT' }],
    ['a page of the same origin', { 'Sec-Fetch-Site': 'same-origin' }],
  ])('answers %s', async (_name, headers) => {
    expect((await journal(headers)).status).toBe(200);
    // Shows that the same headers let a write through, given the JSON type. The first row sends
    // neither an Origin nor a Sec-Fetch-Site header: their absence alone is no ground for refusal.
    expect((await reset({ ...JSON_TYPE, ...headers })).status).toBe(200);
  });

  it.each([
    ['no type', {}],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['plain text', { 'Content-Type': 'text/plain' }],
    ['a type that only starts like JSON', { 'Content-Type': 'application/jsonp' }],
  ])('415 for a POST with %s', async (_name, headers) => {
    // Armed with the right type, as a marker: the last lines of the test look for it to learn
    // whether one of the refused requests took effect.
    await control('/__dev/fault', { demande: 'D005', kind: 'ko', code_erreur: 99 });
    for (const path of ['/__dev/reset', '/__dev/fault', '/__dev/fixture']) {
      // The body is valid JSON, so the type alone can be the reason for the refusal.
      // "application/jsonp" must fail too, which rules out comparing only the beginning of the
      // type.
      const res = await rawRequest(base + path, { method: 'POST', headers, body: '{}' });
      expect(res.status).toBe(415);
      expect(JSON.parse(res.body)).toEqual({ error: 'Content-Type: application/json expected' });
    }
    // Nothing was changed: the fault is still armed.
    expect(await demande('D005', {})).toMatchObject({ failure: { code_erreur: 99 } });
  });

  it('takes JSON with its charset', async () => {
    // A parameter after the media type must not count in the comparison, unlike the extra letter
    // of "application/jsonp" above.
    expect((await reset({ 'Content-Type': 'application/json; charset=utf-8' })).status).toBe(200);
  });
});

describe('reset back to the fixture file', () => {
  // A second service with its own file, so that rewriting the file and changing the minimum
  // version does not reach the shared one. The outer `beforeEach` still runs before these tests,
  // but it posts to the shared service only.
  let own: RunningDevService;
  let file: string;
  // The minimum version is fixed here, so that the values 9.9.9 and 4.0.0 used below can each be
  // traced to the step that brought them in.
  const original = { ...fixture, versionMin: '3.0.0' };
  beforeAll(async () => {
    // `mkdtempSync` makes a new directory with a random ending, so two runs do not share the file.
    // It must be written before the service starts, as its path is given to `startDevService`.
    file = join(mkdtempSync(join(tmpdir(), 'fixture-')), 'fixture.json');
    writeFileSync(file, JSON.stringify(original));
    own = await startDevService({ fixturePath: file, cryptWebService: false });
  });
  afterAll(() => own.close());

  it('{"fichier": true} re-reads the file from disk, and later resets keep to it', async () => {
    await own.control('/__dev/fixture', { ...original, versionMin: '9.9.9' });
    expect(own.service.state.fixture.versionMin).toBe('9.9.9');
    // A plain reset goes back to the last fixture given.
    expect(await own.control('/__dev/reset', {})).toEqual({ ok: true });
    expect(own.service.state.fixture.versionMin).toBe('9.9.9');

    // Now the file says 4.0.0 while the service still holds 9.9.9 from the posted fixture. Only a
    // reset with `fichier` true brings the file's content in, and it answers with the path it
    // read.
    writeFileSync(file, JSON.stringify({ ...original, versionMin: '4.0.0' }));
    await own.control('/__dev/fault', { kind: 'ko' });
    expect(await own.control('/__dev/reset', { fichier: true })).toEqual({ ok: true, fichier: file });
    expect(own.service.state.fixture.versionMin).toBe('4.0.0');
    expect(own.service.journal).toEqual([]);
    // A plain reset goes back to the last fixture taken in, whether posted or read from disk. It
    // gave 9.9.9 before the file was read again and must give 4.0.0 now.
    expect(await own.control('/__dev/reset', {})).toEqual({ ok: true });
    expect(own.service.state.fixture.versionMin).toBe('4.0.0');
  });

  it('a file that does not read leaves the state as it was', async () => {
    // The file still holds the 4.0.0 written by the test above, which is why the state is expected
    // to stay at 4.0.0 further down. The two tests have to run in this order.
    await own.control('/__dev/reset', { fichier: true });
    writeFileSync(file, '{ pas du json');
    // `rawRequest` gives access to the status and the body of an answer that fails. The error must
    // name the file, and the former fixture must stay in place: reading has to succeed before
    // anything is replaced.
    const res = await rawRequest(own.base + '/__dev/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"fichier":true}' });
    expect(res.status).toBe(500);
    expect(JSON.parse(res.body).error).toContain(file);
    expect(own.service.state.fixture.versionMin).toBe('4.0.0');
    // Leaves a readable file behind for whatever test asks for it next.
    writeFileSync(file, JSON.stringify(original));
  });

  // All three bodies are valid JSON but have the wrong shape, hence 400, as against the 500 for a
  // file that cannot be read. `JSON.stringify` turns the last one into a quoted text.
  it.each([['"fichier" not a boolean', { fichier: 'oui' }], ['a list', [true]], ['a text', 'fichier']])('400 for %s', async (_n, body) => {
    const res = await rawRequest(own.base + '/__dev/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });

  it('an empty body is a plain reset', async () => {
    // No body is sent at all, only its type, and this must count as `{}`. The answer has no
    // `fichier` member, which shows that the file was not read again.
    const res = await rawRequest(own.base + '/__dev/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ ok: true });
  });
});

describe('sign-in requests', () => {
  // The minimum is included: 2.9.9 is refused with code 4 and 3.0.0 passes. In the online mode an
  // empty version passes as well.
  it.each([
    ['an old version with a local database', { mode_web: 'N', version: '2.9.9' }, { failure: { code_erreur: 4 } }],
    ['the minimum version', { mode_web: 'N', version: '3.0.0' }, { success: { cgu_no: '2', cgu: expect.stringContaining('<h2>') } }],
    ['the online mode, without version', { mode_web: 'Y', version: '' }, { success: { cgu_no: '2' } }],
  ])('D003, %s', async (_n, f, heard) => {
    Engine.dbActif = true;
    Engine.dbSiteWeb = true;
    // Stands in for the local database lookup: it calls the action at once with an empty list, so
    // that the request can go on. The cast is needed as the stub takes only part of the real
    // signature into account; `afterEach` puts the real method back.
    Engine.getReferentiel = ((_a: string, _b: unknown, action: (r: never[]) => void) => action([])) as typeof Engine.getReferentiel;
    expect(await demande('D003', { ...f })).toMatchObject(heard);
  });

  it('D002 with an unknown account shows the label of code 3', async () => {
    signInAs('RIVEBELLE', 'mauvais');
    // Code 3 has a label, so the flow ends on the notice and neither callback is called: the
    // outcome is exactly `{}`, and the label is found in `alerts`.
    expect(await demande('D002', {})).toEqual({});
    expect(alerts).toEqual([ERREUR_CODE_3]);
  });

  it('every account of the fixture signs in with its documented password', async () => {
    // The accounts sign in one after the other on the same service. Comparing `usr_no` makes sure
    // that each login opens its own account and not just any.
    for (const c of fixture.comptes) {
      signInAs(c.login, c.password);
      expect((await demande('D002', {})).success).toMatchObject({ usr_no: c.usr_no });
    }
    expect(alerts).toEqual([]);
  });
});

/** One request straight to the service, as a given account and device: the answer with its data decoded. */
async function ask(login: string, code: string, fields: Record<string, unknown>, uuid = 'u') {
  // The login must be in the fixture, in the same letter case; otherwise `find` gives undefined
  // and taking `password` from it throws.
  const { password } = fixture.comptes.find((c: { login: string }) => c.login === login);
  // The caller's fields are spread last, so they can replace the defaults: the online cases pass
  // `mode_web: 'O'` over the 'N' given here.
  const data = JSON.stringify({ login, mdp: sha1Hex(password).toUpperCase(), mode_web: 'N', ...fields });
  const body = new URLSearchParams({ p_json: JSON.stringify({ demande: code, uuid, data }) }).toString();
  const res = await fetch(`${base}/zaqp/?wbs_zaq.wbs`, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
  const answer = await res.json();
  // Decodes `data` when it is text and leaves the null of a refusal as it is, so a caller can
  // compare the whole answer in both cases.
  return { ...answer, data: typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data };
}

describe('faults limited to one account or one device', () => {
  it('a fault naming a login hits only that account, whatever the letter case', async () => {
    // Written in lower case while the request says MONTVERT. The other account's request passes
    // and does not use up the fault; with no count given, it hits one answer, so the second
    // MONTVERT request succeeds.
    await control('/__dev/fault', { demande: 'D005', login: 'montvert', kind: 'ko', code_erreur: 99 });
    expect(await ask('RIVEBELLE', 'D005', {})).toMatchObject({ message: 'OK' });
    expect(await ask('MONTVERT', 'D005', {})).toMatchObject({ message: 'KO', code_erreur: 99 });
    expect(await ask('MONTVERT', 'D005', {})).toMatchObject({ message: 'OK' });
  });

  it.each([['its identifier', 'Tablette-7'], ['its digest', sha1Hex('tablette-7')]])('a fault naming a device by %s hits only that device', async (_n, uuid) => {
    // No request code is given, so the fault is not tied to D002. Requests carry only the digest,
    // here that of "tablette-7" in lower case, and both ways of naming the device must lead to it.
    await control('/__dev/fault', { uuid, kind: 'status', status: 503 });
    expect(await ask('RIVEBELLE', 'D002', {}, sha1Hex('autre'))).toMatchObject({ message: 'OK' });
    // Sent without `ask`, which would lose the HTTP status. The fields hold no account, which
    // would normally be refused with code 6; getting 503 shows that the fault goes before the
    // account check.
    const res = await fetch(`${base}/zaqp/?wbs_zaq.wbs`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ p_json: JSON.stringify({ demande: 'D002', uuid: sha1Hex('tablette-7'), data: '{}' }) }).toString(),
    });
    expect(res.status).toBe(503);
  });

  it('a login that is not a text is refused', async () => {
    const res = await rawRequest(base + '/__dev/fault', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ kind: 'ko', login: 7 }) });
    expect(res.status).toBe(400);
  });
});

type Rec = Record<string, any>;
/**
 * Turns the values into text because the service gives some numbers as numbers and others as text.
 * The order of the rows is kept, so comparing with a list also checks the order, unless the caller
 * sorts.
 */
const numbersOf = (rows: Rec[], key = 'ma_no') => rows.map((r) => String(r[key]));
const matchNo = (ma_no: string) => fixture.matchs.find((m: Rec) => m.ma_no === ma_no);
/**
 * The licences of a match are one text with ";" between the numbers. The filter drops the empty
 * parts that a leading, trailing or doubled ";" leaves: ";a;b;" gives a and b.
 */
const listOf = (ma_no: string) => matchNo(ma_no).li_no.split(';').filter(Boolean);
/**
 * Distinct values in the order they first appear. Where that order is not part of the expectation,
 * the callers sort the result.
 */
const clubsOf = (rows: Rec[], key = 'cl_no') => [...new Set(rows.map((r) => String(r[key])))];

describe('downloads, scoped to the signed-in account', () => {
  // [what, account, code, fields, the code of a refusal or what the answer's data holds]
  const cases: [string, string, string, Rec, number | ((data: Rec) => void)][] = [
    ['D005 retrieval: every team of the account, with sanctions', 'MONTVERT2', 'D005', {}, (d) => {
      // Both the content and the order of the list are checked, while the next case shows the same
      // request cut down to 70001 and 70002 for an account with one team.
      expect(numbersOf(d.matchs)).toEqual(['70001', '70002', '70003', '70004', '70005', '70006']);
      expect(d.matchs.every((m: Rec) => Array.isArray(m.sanctions) && typeof m.li_no === 'string')).toBe(true);
      expect(d.matchs[2].sanctions).toEqual([expect.objectContaining({ dd_no: '9002', li_no: '2500000106' })]);
    }],
    ['D005 retrieval: one team, its matches only', 'MONTVERT', 'D005', {}, (d) => expect(numbersOf(d.matchs)).toEqual(['70001', '70002'])],
    ['D005 one match', 'RIVEBELLE2', 'D005', { match: 70004 }, (d) => expect(numbersOf(d.matchs)).toEqual(['70004'])],
    ['D061: the listed licences of both clubs', 'RIVEBELLE2', 'D061', { lc_cod: null, groupe: null, perso: null, match: 70005 }, (d) => {
      // The download must hold exactly the licences listed for the match, no more and no fewer;
      // sorting both sides leaves the order out of the check.
      expect(numbersOf(d.licences, 'li_no').sort()).toEqual(listOf('70005').sort());
      expect(clubsOf(d.licences).sort()).toEqual(['1001', '1002']);
    }],
    ['D061 online (the team page): the account\'s side only', 'EQUIPEWEB', 'D061', { mode_web: 'O', match: 70101 }, (d) => {
      expect(clubsOf(d.licences)).toEqual(['1003']);
      // Online, the team page gets the whole squad of the account's club, not only the licences
      // listed for the match, so the expected count comes from the club's licences in the fixture.
      expect(d.licences).toHaveLength(fixture.licences.filter((l: Rec) => l.cl_no === '1003').length);
    }],
    ['D005 online: only the decisions against the account\'s side', 'MONTVERT', 'D005', { mode_web: 'O', match: 70001 }, (d) => expect(d.matchs[0].sanctions).toEqual([])],
    ['D005 online: the account\'s own decisions', 'RIVEBELLE', 'D005', { mode_web: 'O', match: 70001 }, (d) => expect(numbersOf(d.matchs[0].sanctions, 'dd_no')).toEqual(['9001'])],
    ['D061 of a match the account does not play', 'RIVEBELLE', 'D061', { match: 70003 }, 8],
    ['D013 of a match: the groups of the account\'s side', 'MONTVERT', 'D013', { match: 70001 }, (d) => {
      expect(numbersOf(d.cl_grp, 'cgr_no')).toEqual(['31', '33', '34']);
      // The first check is on the groups, this one on their members: each of the three groups has
      // at least one member row, and no row points to a group outside the answer.
      expect(clubsOf(d.cl_grp_in, 'cgr_no').sort()).toEqual(['31', '33', '34']);
    }],
    ['D013 of a match the account does not play', 'RIVEBELLE', 'D013', { match: 70005 }, 8],
    ['D007 without a match', 'MONTVERT', 'D007', {}, 6],
    ['D007 of a match the account does not play', 'MONTVERT', 'D007', { match: 70003 }, 8],
    ['D012 of a match: the standard teams of the account\'s team', 'MONTVERT', 'D012', { match: 70001 }, (d) =>
      expect(d.equipe_type).toEqual([expect.objectContaining({ cl_no: '1001', cei_no: '1', eq_cod: '11', eq_typ_in: expect.any(Array) })])],
    ['D012 of a match of a team without one', 'RIVEBELLE2', 'D012', { match: 70005 }, (d) => expect(d.equipe_type).toEqual([])],
    ['D012 of a match the account does not play', 'RIVEBELLE', 'D012', { match: 70006 }, 8],
    ['D009: the line-up of the account\'s side', 'MONTVERT2', 'D009', { match: '70005' }, (d) => {
      expect(d.compos).toHaveLength(16);
      expect(clubsOf(d.compos, 'cfi_cl_no')).toEqual(['1001']);
    }],
    ['D009 of a match the account does not play', 'MONTVERT', 'D009', { match: '70005' }, 8],
    ['D010 of a match the account does not play', 'RIVEBELLE', 'D010', { match: '70004' }, 8],
    ['D004 tactics only', 'MONTVERT', 'D004', { tactique: 'O', ref: 'N', ref_type: '' }, (d) => {
      expect(d.param).toEqual([]);
      // The expected list is built as the texts "1" to "16", so a missing, repeated or misplaced
      // tactic fails the test.
      expect(numbersOf(d.tactiques, 'tq_no')).toEqual(Array.from({ length: 16 }, (_v, i) => String(i + 1)));
    }],
    ['D004 every reference list', 'MONTVERT', 'D004', { tactique: 'N', ref: 'O', ref_type: null }, (d) => {
      expect(d).toEqual({ param: fixture.param, tactiques: [] });
    }],
    ['D004 one reference list', 'MONTVERT', 'D004', { tactique: 'O', ref: 'O', ref_type: 'ZAQ_COD_ERR' }, (d) => {
      // These are the codes the refusals in this file use. 99, which the fault tests send as an
      // unlabelled code, is not among them.
      expect(numbersOf(d.param, 'ref_cod')).toEqual(['-1', '1', '3', '4', '6', '7', '8']);
      expect(d.tactiques).toHaveLength(16);
    }],
    ['D015: three demonstration matches and their licences', 'MONTVERT', 'D015', {}, (d) => {
      expect(d.matchs).toHaveLength(3);
      // Collected once, so that each match below can check that every licence it lists is part of
      // the same answer.
      const licences = new Set(numbersOf(d.licences, 'li_no'));
      for (const m of d.matchs) {
        // The demonstration mode takes a team's code for its club's number.
        expect([m.cr_eq_cod, m.cv_eq_cod]).toEqual([m.cr_cl_no, m.cv_cl_no]);
        expect(m.li_no.split(';').filter(Boolean).every((n: string) => licences.has(n))).toBe(true);
      }
    }],
  ];

  it.each(cases)('%s', async (_n, login, code, fields, expected) => {
    const answer = await ask(login, code, fields);
    // A number stands for a refusal, compared as a whole answer; otherwise the function checks the
    // decoded data. A refusal where data was expected fails as well, because the function then
    // receives null.
    if (typeof expected === 'number') expect(answer).toEqual({ message: 'KO', code_erreur: expected, data: null });
    else expected(answer.data);
  });

  it('D007: the accounts of both clubs, each with its teams and its sign-in digest', async () => {
    const { data } = await ask('RIVEBELLE2', 'D007', { match: 70004 });
    // An account belongs in the answer as soon as one of its teams is in either club. The fixture
    // holds club numbers as numbers in some places, hence the conversion before the comparison.
    const ofClubs = (c: Rec) => c.usr_equipe.some((t: Rec) => ['1001', '1002'].includes(String(t.cl_no)));
    const logins = fixture.comptes.filter(ofClubs).map((c: Rec) => c.login);
    expect(data.users.map((u: Rec) => u.usr_ora).sort()).toEqual(logins.sort());
    const own = data.users.find((u: Rec) => u.usr_ora === 'RIVEBELLE2');
    // Compared in full, so an extra member, such as the password in clear, would fail the test.
    // The digest has the same upper-case form as the one sent at sign-in.
    expect(own).toEqual({
      usr_no: 602, usr_nom_conx: 'Nicolas BLANC', usr_ora: 'RIVEBELLE2', usr_password: sha1Hex('Rivebelle2-2024').toUpperCase(), url: null,
      usr_equipe: [{ cl_no: 1002, eq_no: 210, eq_cod: 21, lc_cod: 'SEM', sa_no: 2024 }, { cl_no: 1002, eq_no: 220, eq_cod: 22, lc_cod: 'SEM', sa_no: 2024 }],
    });
  });

  it('D010: the whole sheet of a played match, and every block of a sheet not yet started', async () => {
    const played = (await ask('MONTVERT2', 'D010', { match: '70005' })).data;
    expect(played.match_feuille).toMatchObject({ ma_no: '70005', cfm_no: '80005', cfm_statut: '5', cr_nb_but: '2', cv_nb_but: '1' });
    expect(clubsOf(played.match_feuille_compo.individu, 'cfi_cl_no')).toEqual(['1001', '1002']);
    // Sets are compared because only the kinds of event present matter here, not how often they
    // occur or in which order.
    expect(new Set(numbersOf(played.match_feuille_evenement.evenement, 'cfe_typ'))).toEqual(new Set(['BU', 'DI', 'ES', 'BL', 'FU']));
    expect(numbersOf(played.match_feuille_membre.individu, 'po_cod')).toEqual(['AC', 'A1', 'A2', 'DP']);
    expect(played.match_feuille_reserve.reserve).toEqual([expect.objectContaining({ cfm_no: '80005', cl_no: '1002', mfr_typ: 'R4' })]);

    const ids = { ma_no: '70003', cfm_no: '80003' };
    // A sheet without content still has all five blocks, each with an empty list rather than null.
    // The match and sheet numbers are repeated in each block except the one for reserves, which
    // holds its list only.
    expect((await ask('MONTVERT2', 'D010', { match: '70003' })).data).toEqual({
      match_feuille: { ...ids, cfm_statut: '1' },
      match_feuille_compo: { ...ids, individu: [] },
      match_feuille_evenement: { ...ids, evenement: [] },
      match_feuille_membre: { ...ids, individu: [] },
      match_feuille_reserve: { reserve: [] },
    });
  });

  it('T002: the match is played from then on, and the next list gives it with the dates of that transmission', async () => {
    const avant = (await ask('MONTVERT2', 'D005', { match: 70003 })).data.matchs[0];
    expect(avant).toMatchObject({ cfm_statut: '1', dat_dern_trans: '', cr_sfl_dat_dern_trans_compo: '', cv_sfl_dat_dern_trans_compo: '' });
    // The other four blocks of the sheet are sent as null. The transmission alone must move the
    // match from status 1 to 5 and fill the three dates.
    const vide = { match_feuille_compo: null, match_feuille_evenement: null, match_feuille_membre: null, match_feuille_reserve: null };
    expect((await ask('MONTVERT2', 'T002', { match_feuille: { ma_no: 70003, cfm_no: 80003 }, ...vide })).message).toBe('OK');
    const stamp = expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    const apres = (await ask('MONTVERT2', 'D005', {})).data.matchs.find((m: Rec) => m.ma_no === avant.ma_no);
    expect(apres).toMatchObject({ cfm_statut: '5', dat_dern_trans: stamp, cr_sfl_dat_dern_trans_compo: stamp, cv_sfl_dat_dern_trans_compo: stamp });
    // Only the day can be foreseen, not the time, so the first ten characters are compared with
    // today's date as the service itself writes it.
    expect(apres.dat_dern_trans.slice(0, 10)).toBe(resolveDates('{J}'));
  });

  it.each([
    ['the home club', 'MONTVERT', 1001, '2500000101', 'cr_sfl_dat_dern_trans_compo', 'cv_sfl_dat_dern_trans_compo'],
    ['the away club', 'RIVEBELLE', 1002, '2500000201', 'cv_sfl_dat_dern_trans_compo', 'cr_sfl_dat_dern_trans_compo'],
  ])('T001 of %s\'s line-up: the next list gives that side\'s line-up with the date of that transmission', async (_side, login, club, li_no, sent, other) => {
    // `sent` and `other` are the names of the date members for the side that transmits and for the
    // opposite side. The home and away rows swap them, so one test body covers both directions.
    const avant = (await ask(login, 'D005', { match: 70001 })).data.matchs[0];
    expect(avant).toMatchObject({ [sent]: '', [other]: '' });
    const individu = [{ li_no, cfi_role: 'T', cfi_typ_role: 'J', cfi_ordre: '1', cfi_maillot: '1' }];
    // `dat_modif` is deliberately not today's date: the date expected further down is that of the
    // transmission, so it cannot come from this field.
    const compo = { ma_no: 70001, cfm_no: 80001, cfi_cl_no: club, dat_modif: '02/01/2027 10:00:00', usr_no: 0, tq_no: null, individu };
    expect((await ask(login, 'T001', { match_feuille_compo: compo, equipe_type: null })).message).toBe('OK');
    const apres = (await ask(login, 'D005', { match: 70001 })).data.matchs[0];
    expect(apres[sent]).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    expect(apres[sent].slice(0, 10)).toBe(resolveDates('{J}'));
    // Unlike T002, a line-up sent alone moves neither the status nor the date of the sheet, and
    // the other side's date stays empty.
    expect(apres).toMatchObject({ [other]: '', cfm_statut: avant.cfm_statut, dat_dern_trans: avant.dat_dern_trans });
  });

  it('D014: the purge date, a day/month/year text', async () => {
    const { data } = await ask('MONTVERT', 'D014', {});
    expect(data).toEqual({ date: fixture.datePurge });
    expect(data.date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });
});

describe('the fixture', () => {
  it('is what devservice/buildFixture.ts writes', () => {
    // Compares the raw text, before the relative dates are worked out. After a change to the
    // generator the JSON file has to be written again, as even a difference in spacing fails here.
    expect(readFileSync(DEFAULT_FIXTURE, 'utf8')).toBe(fixtureText());
  });

  it('writes its relative dates from the day it is loaded', () => {
    // Months count from 0, so 11 is December. From the 30th, "{J+2}" passes the end of the year to
    // 1 January and "{J-30}" gives 30 November. Text without braces and values that are not text
    // come back unchanged.
    const day = new Date(2030, 11, 30);
    expect(resolveDates({ a: '{J}', b: ['{J+2} 10:00:00'], c: '{J-30}', d: 'J+2', e: 7 }, day))
      .toEqual({ a: '30/12/2030', b: ['01/01/2031 10:00:00'], c: '30/11/2030', d: 'J+2', e: 7 });
  });

  it('keeps the matches to come from today on, and each account of a club with its teams', () => {
    // A match of the day is still to come.
    const now = new Date();
    // Midnight at the start of the day, in local time like the dates built by `day`. Compared with
    // the current time instead, a match dated today would count as past.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const day = (text: string) => { const [d, m, y] = text.split('/').map(Number); return new Date(y, m - 1, d); };
    const toCome = fixture.matchs.filter((m: Rec) => ['1', '7'].includes(m.cfm_statut));
    // Without a match to come, the loop below would check nothing and the test would pass, so the
    // list must not be empty.
    expect(toCome.length).toBeGreaterThan(0);
    for (const m of toCome) expect(day(m.ma_dat).getTime(), `${m.ma_no} on ${m.ma_dat}`).toBeGreaterThanOrEqual(today.getTime());
    for (const club of ['1001', '1002']) {
      const matches = fixture.matchs.filter((m: Rec) => m.cr_cl_no === club || m.cv_cl_no === club);
      expect(new Set(matches.map((m: Rec) => m.cfm_statut)).size).toBeGreaterThanOrEqual(4);
      expect(fixture.licences.filter((l: Rec) => l.cl_no === club).length).toBeGreaterThanOrEqual(20);
    }
  });

  it('gives each account its own user number and login', () => {
    const comptes = fixture.comptes as { login: string; usr_no: number }[];
    // A set drops duplicates, so equal sizes mean that no value occurs twice. `ask` depends on
    // this for logins, as it takes the first account that carries the one it is given.
    expect(new Set(comptes.map((c) => c.usr_no)).size).toBe(comptes.length);
    expect(new Set(comptes.map((c) => c.login)).size).toBe(comptes.length);
  });

  it('gives each person his own licence and person numbers, in every club and in the demonstration set', () => {
    // A person is told apart by name, first name and birth date together, so two people who share
    // a name still count as two.
    const personne = (l: Rec) => [l.in_nom, l.in_prenom, l.in_dat_nais].join(' ');
    const toutes = [...fixture.licences, ...fixture.demo.licences] as Rec[];
    for (const numero of ['li_no', 'in_no']) {
      const noms = new Map<string, Set<string>>();
      // Gathers the people found under each number; `add` returns the set, which is then stored
      // again. The same person may occur several times, in a club and in the demonstration set,
      // without making the set grow.
      for (const l of toutes) noms.set(l[numero], (noms.get(l[numero]) ?? new Set()).add(personne(l)));
      // Keeps the numbers shared by several people and writes them as text, so a failure lists
      // each number with the names concerned.
      expect([...noms].filter(([, n]) => n.size > 1).map(([no, n]) => `${no}: ${[...n].join(', ')}`), numero).toEqual([]);
    }
  });

  it('gives licences only the statuses the service sends: active, or not active for a few', () => {
    const statuts = fixture.licences.map((l: Rec) => l.li_statut);
    // Both statuses must occur, and no third one. The next line keeps the inactive licences below
    // a tenth of all.
    expect(new Set(statuts)).toEqual(new Set(['A', 'N']));
    expect(statuts.filter((s: string) => s === 'N').length).toBeLessThan(statuts.length / 10);
  });
});

describe('"T003": optional information of a played match', () => {
  // 72601 (sheet 82601): US BOCAGE (1261, INFOSWEB) at home, FC RUISSEAU (1262, INFOSWEB2) away.
  const bocage = (n: number) => `25001261${String(n).padStart(2, '0')}`;
  const ruisseau = (n: number) => `25001262${String(n).padStart(2, '0')}`;
  const sheetOf = async (login = 'INFOSWEB') => (await ask(login, 'D010', { match: '72601' })).data;
  const goals = (s: Rec) => s.match_feuille_evenement.evenement.filter((e: Rec) => e.cfe_typ === 'BU');
  // One of the two forms of T003: the goal list alone, with the other blocks null. `valider`
  // builds the other form, where the goals are null instead; a request that fills both is refused
  // with code 6.
  const buts = (evenement: unknown) => ({ match_feuille: null, match_feuille_compo: null, match_feuille_evenement: { ma_no: 72601, cfm_no: 82601, evenement } });
  // `extra` comes last so that a row can spoil a single member of an otherwise valid goal. `over`
  // plays the same part in `valider`.
  const newGoal = (n: number, extra: Rec = {}) => ({ cfe_typ: 'BU', l1_li_no: Number(bocage(n)), l2_li_no: null, cfe_min: 80, cfe_min_sup: null, cfe_typ_but: 'PI', cfe_action: 'PA', ...extra });
  const valider = (over: Rec = {}, individu: unknown[] = []) => ({
    match_feuille: { tq_no: 3, cfm_no: 82601, cfm_recette: 1250, cfm_nb_spect: 340, ...over },
    match_feuille_compo: { ma_no: 72601, cfm_no: 82601, individu },
    match_feuille_evenement: null,
  });

  it('the goal list: the side\'s goals replace its own, the other club\'s stay as held, other events stay', async () => {
    const before = await sheetOf();
    // Counts on the fixture giving the home side's goal first and the away side's second; the next
    // line makes sure of it for the home side.
    const [own, other] = goals(before);
    expect(String(own.l1_li_no)).toBe(bocage(9));
    // Sends the away goal with a changed minute and added members, the side's own goal with a new
    // name, and one new goal. Expected back: the away goal as it was held, the own goal as sent,
    // and the new one completed with the match and sheet numbers as text.
    const list = [{ ...other, cfe_min: '1', l1_cfi_maillot: '3', nom: 'TANGUY' }, { ...own, nom: 'JULIEN', prenom: 'Jules' }, newGoal(7)];
    expect(await ask('INFOSWEB', 'T003', buts(list))).toMatchObject({ message: 'OK' });
    const after = await sheetOf('INFOSWEB2');
    expect(goals(after)).toEqual([other, { ...own, nom: 'JULIEN', prenom: 'Jules' }, { ...newGoal(7), ma_no: '72601', cfm_no: '82601' }]);
    expect(after.match_feuille_evenement.evenement.filter((e: Rec) => e.cfe_typ === 'DI')).toHaveLength(1);

    // The list is complete for the side that sends it: its goals left out are removed. Only the
    // away goal is sent here, so both home goals disappear.
    expect(await ask('INFOSWEB', 'T003', buts([other]))).toMatchObject({ message: 'OK' });
    expect(goals(await sheetOf())).toEqual([other]);
  });

  it('"VALIDER": the tactic on the side\'s rows, the places of its starters, the receipts on the sheet; the away club erases none of it', async () => {
    const places = [{ li_no: Number(bocage(9)), cfi_poste: 'A', cfi_ordre: 10 }, { li_no: Number(bocage(10)), cfi_poste: null, cfi_ordre: 9 }];
    expect(await ask('INFOSWEB', 'T003', valider({}, places))).toMatchObject({ message: 'OK' });
    // Here null from the away club means that it has nothing to say about the receipts and
    // spectators, which must stay at the home club's 1250 and 340. Its own rows end up with no
    // tactic.
    expect(await ask('INFOSWEB2', 'T003', valider({ tq_no: null, cfm_recette: null, cfm_nb_spect: null }))).toMatchObject({ message: 'OK' });
    const s = await sheetOf();
    expect(s.match_feuille).toMatchObject({ cfm_recette: '1250', cfm_nb_spect: '340' });
    const rows = s.match_feuille_compo.individu as Rec[];
    const row = (li: string) => rows.find((r) => r.li_no === li)!;
    // The tactic is stored on each row of the side and not on the sheet; it was sent as the number
    // 3 and comes back as text. The next check makes sure it did not spread to the away rows.
    expect(new Set(rows.filter((r) => r.cfi_cl_no === '1261').map((r) => r.tq_no))).toEqual(new Set(['3']));
    expect(new Set(rows.filter((r) => r.cfi_cl_no === '1262').map((r) => r.tq_no))).toEqual(new Set([null]));
    // Two of the players were in the list of places, and the null position sent for one is kept as
    // null. The goalkeeper was not in the list and must keep the place he had.
    expect([row(bocage(9)), row(bocage(10)), row(bocage(1))]).toMatchObject([
      { cfi_poste: 'A', cfi_ordre: '10' }, { cfi_poste: null, cfi_ordre: '9' }, { cfi_poste: 'GB', cfi_ordre: '1' },
    ]);
    const { data } = await ask('INFOSWEB', 'D009', { match: '72601' });
    expect(data.compos.every((r: Rec) => r.tq_no === '3')).toBe(true);
  });

  // Each row starts from a valid request and changes what its name says. Code 6 answers content
  // that is malformed or does not fit together, code 8 a match, a sheet or receipts that the
  // account has no right to change.
  it.each([
    ['no part', 'INFOSWEB', { match_feuille: null, match_feuille_compo: null, match_feuille_evenement: null }, 6],
    ['both forms at once', 'INFOSWEB', { ...valider(), match_feuille_evenement: buts([]).match_feuille_evenement }, 6],
    ['goals not a list', 'INFOSWEB', buts('aucun'), 6],
    ['a goal without scorer', 'INFOSWEB', buts([newGoal(7, { l1_li_no: null })]), 6],
    ['a goal minute that is not whole', 'INFOSWEB', buts([newGoal(7, { cfe_min: '12.5' })]), 6],
    ['an event that is not a goal', 'INFOSWEB', buts([newGoal(7, { cfe_typ: 'DI' })]), 6],
    ['goals of a sheet that is not the match\'s', 'INFOSWEB', { ...buts([]), match_feuille_evenement: { ma_no: 72601, cfm_no: 80005, evenement: [] } }, 6],
    ['goals of a match the account does not manage', 'INFOSWEB', { ...buts([]), match_feuille_evenement: { ma_no: 70005, cfm_no: 80005, evenement: [] } }, 8],
    ['negative receipts', 'INFOSWEB', valider({ cfm_recette: -5 }), 6],
    ['receipts with a fraction', 'INFOSWEB', valider({ cfm_recette: '12.5' }), 6],
    ['spectators that are not a number', 'INFOSWEB', valider({ cfm_nb_spect: 'beaucoup' }), 6],
    ['a tactic that is not a number', 'INFOSWEB', valider({ tq_no: 'x' }), 6],
    ['a sheet the account does not manage', 'INFOSWEB', valider({ cfm_no: 80005 }), 8],
    ['receipts from the away club', 'INFOSWEB2', valider({ tq_no: null }), 8],
    ['a place of the other club\'s player', 'INFOSWEB', valider({}, [{ li_no: Number(ruisseau(1)), cfi_poste: 'GB', cfi_ordre: 1 }]), 6],
    ['a place without slot', 'INFOSWEB', valider({}, [{ li_no: Number(bocage(1)), cfi_poste: 'GB', cfi_ordre: null }]), 6],
    ['places of another of the account\'s matches', 'INFOSWEB', { ...valider(), match_feuille_compo: { ma_no: 72602, cfm_no: 82602, individu: [] } }, 6],
  ])('refused, nothing kept: %s', async (_n, login, fields, code) => {
    // Read before and after through D010: a refused request must leave the whole sheet as it was,
    // including the parts of the request that were valid in themselves.
    const before = await sheetOf();
    expect(await ask(login, 'T003', fields)).toEqual({ message: 'KO', code_erreur: code, data: null });
    expect(await sheetOf()).toEqual(before);
  });

  it('its fixture: a transmitted match of these days with every optional flag "F", and one not yet transmitted', async () => {
    const { data } = await ask('INFOSWEB', 'D005', { mode_web: 'O' });
    expect(data.matchs.map((m: Rec) => [m.ma_no, m.cfm_statut, m.ph_tactiq, m.ph_info_but, m.ph_info_orga])).toEqual([
      ['72601', '5', 'F', 'F', 'F'], ['72602', '4', 'F', 'F', 'F'],
    ]);
    // The match date is relative to the day the fixture is loaded, so its age is checked rather
    // than the date: days are counted from midnight of the match day, 86400000 ms each, and must
    // stay above 0 and under 8.
    const [d, m, y] = data.matchs[0].ma_dat.split('/').map(Number);
    const days = (Date.now() - new Date(y, m - 1, d).getTime()) / 86400000;
    expect(days).toBeGreaterThan(0);
    expect(days).toBeLessThan(8);
  });
});
