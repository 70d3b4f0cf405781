import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURE, type DevService } from '../../../devservice/index';
import { rawRequest, startDevService, type RunningDevService } from '../../support/devServer';
import { Engine } from '../../../src/fwk/Engine';
import { ajaxSettings } from '../../../src/fwk/ajax';
import { ERREUR_CODE_3 } from '../../../src/fwk/engine/envelope';
import { keyBytes, randomKey, sha1Hex } from '../../../src/fwk/crypto';
import { Environnement } from '../../../src/modules/technique/Environnement';
import { Project } from '../../../src/modules/technique/Project';
import { sanitize } from '../../../src/fwk/templates';

const INTERNET = 'Veuillez vous connecter à Internet.';
const fixture = JSON.parse(readFileSync(DEFAULT_FIXTURE, 'utf8'));

let dev: RunningDevService;
let service: DevService;
let base: string;
let alerts: string[];
const saved = {
  alert: Engine.alert, showLoader: Engine.showLoader, hideLoader: Engine.hideLoader, getReferentiel: Engine.getReferentiel,
  url: Project.url, crypt: Environnement.cryptWebService, timeout: ajaxSettings.timeoutMs,
};

beforeAll(async () => {
  dev = await startDevService();
  ({ service, base } = dev);
});

afterAll(() => dev.close());

const control = (path: string, body?: unknown) => dev.control(path, body);

function signIn(login: string, password: string) {
  Engine.login = login;
  Engine.mdp = sha1Hex(password).toUpperCase();
}

beforeEach(async () => {
  await control('/__dev/fixture', fixture);
  alerts = [];
  Engine.alert = ((m: string) => { alerts.push(m); }) as typeof Engine.alert;
  Engine.showLoader = () => {};
  Engine.hideLoader = () => {};
  Engine.dbSiteWeb = false;
  Engine.isNativeApp = false;
  Engine.dbActif = false;
  Engine.device = { name: 'MODE_WEB', bridge: '', platform: '', uuid: '0', model: '', version: '' };
  Engine.cleE = '';
  Engine.cleB = '';
  Project.url = `${base}/zaqp/?wbs_zaq.wbs`;
  Environnement.cryptWebService = false;
  signIn('RIVEBELLE', 'Rivebelle-2024');
});

afterEach(() => {
  Object.assign(Engine, { alert: saved.alert, showLoader: saved.showLoader, hideLoader: saved.hideLoader, getReferentiel: saved.getReferentiel });
  Project.url = saved.url;
  Environnement.cryptWebService = saved.crypt;
  ajaxSettings.timeoutMs = saved.timeout;
});

/** Runs one request to its end: resolves with what the caller heard. */
function demande(code: string, fields: Record<string, unknown>, notice?: boolean) {
  return new Promise<{ success?: any; failure?: any }>((resolve) => {
    Engine.getDemande(code, fields, (success) => resolve({ success }), (failure) => resolve({ failure }), notice);
    // A shown notice ends the flow without a callback.
    const poll = setInterval(() => { if (alerts.length) { clearInterval(poll); resolve({}); } }, 5);
    setTimeout(() => clearInterval(poll), 5000);
  });
}

function keyExchange() {
  return new Promise<'ok' | unknown>((resolve) => Engine.getJsonCle(() => resolve('ok'), (f) => resolve(f)));
}

describe('key exchange with the development service', () => {
  it('with service encryption off: keys issued and remembered for the device digest', async () => {
    Engine.device = { ...Engine.device, uuid: 'Tablette-42' };
    expect(await keyExchange()).toBe('ok');
    expect(keyBytes(Engine.cleE)).not.toBeNull();
    expect(keyBytes(Engine.cleB)).not.toBeNull();
    expect(service.state.cles.get(sha1Hex('tablette-42'))).toEqual({ cle_e: Engine.cleE, cle_b: Engine.cleB });
    const first = Engine.cleE;
    await keyExchange();
    expect(Engine.cleE).not.toBe(first);
  });

  it('with service encryption on: the initial key both ways, then the issued key', async () => {
    await control('/__dev/fixture', { ...fixture, cryptWebService: true });
    Environnement.cryptWebService = true;
    expect(await keyExchange()).toBe('ok');
    const journal = await control('/__dev/journal');
    expect(journal[0]).toMatchObject({ demande: 'D001', message: 'OK', fields: { uuid: '0', name: 'MODE_WEB' } });

    const { success } = await demande('D002', {});
    expect(success).toMatchObject({ usr_no: 601, usr_nom_conx: 'Paul DURAND', usr_equipe: [{ cl_no: 1002 }] });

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
    const texte = ('Incident relevé par l’arbitre ⚽😀 ' + 'x'.repeat(40)).repeat(1200).slice(0, 70000);
    const but = { cfe_typ: 'BU', l1_li_no: '2500000204', cfe_min: '12', cfe_lib: texte };
    const sent = await demande('T003', { match_feuille: null, match_feuille_compo: null, match_feuille_evenement: { ma_no: 70002, cfm_no: 80002, evenement: [but] } });
    expect(sent).toEqual({ success: 'OK' });
    const journal = await control('/__dev/journal');
    expect(journal[0]).toMatchObject({ demande: 'T003', pieces: 3 });
    const { success } = await demande('D010', { match: '70002' });
    expect(success.match_feuille_evenement.evenement).toContainEqual(expect.objectContaining({ cfe_lib: texte }));
  });
});

describe('faults of /__dev/fault reach the caller', () => {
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
    expect(outcome).toMatchObject(heard);
    expect(alerts).toEqual(shown);
  });

  it('a delay past the time limit fails as an unreachable service', async () => {
    ajaxSettings.timeoutMs = 40;
    await control('/__dev/fault', { demande: 'D005', kind: 'delay', delayMs: 300 });
    expect(await demande('D005', {}, false)).toMatchObject({ failure: { status: 0 } });
  });

  it('a fault lasts for its count of answers to its code only', async () => {
    await control('/__dev/fault', { demande: 'D005', kind: 'ko', code_erreur: 99, count: 2 });
    expect(await demande('D004', { tactique: 'O', ref: 'N' })).toHaveProperty('success');
    expect(await demande('D005', {})).toHaveProperty('failure');
    expect(await demande('D005', {})).toHaveProperty('failure');
    expect(await demande('D005', {})).toHaveProperty('success');
  });
});

describe('requests the service refuses, without failing', () => {
  const post = (body: string, type = 'application/x-www-form-urlencoded') =>
    fetch(`${base}/zaqp/?wbs_zaq.wbs`, { method: 'POST', body, headers: { 'Content-Type': type } }).then((r) => r.json());
  const form = (envelope: unknown) => new URLSearchParams({ p_json: typeof envelope === 'string' ? envelope : JSON.stringify(envelope) }).toString();
  const fields = (f: Record<string, unknown>) => JSON.stringify({ login: 'RIVEBELLE', mdp: sha1Hex('Rivebelle-2024').toUpperCase(), ...f });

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
    expect(await post(body)).toEqual({ message: 'KO', code_erreur: code, data: null });
  });

  it('a clean success carries no code_erreur and its data as JSON text', async () => {
    const answer = await post(form({ demande: 'D002', uuid: 'u', data: fields({}) }));
    expect(Object.keys(answer).sort()).toEqual(['data', 'message']);
    expect(JSON.parse(answer.data)).toMatchObject({ usr_no: 601 });
  });

  it('the journal keeps no secret in clear', async () => {
    await demande('D002', {});
    const journal = await control('/__dev/journal');
    expect(journal[0].fields).toMatchObject({ login: 'RIVEBELLE', mdp: '***', mode_web: 'O' });
  });
});

describe('control endpoints', () => {
  it('refuse a peer that is not on loopback', async () => {
    let status = 0;
    const req = { url: '/__dev/journal', method: 'GET', headers: {}, socket: { remoteAddress: '192.168.1.20' } };
    const res = { writeHead(s: number) { status = s; return this; }, end() {} };
    expect(await service.handle(req as never, res as never)).toBe(true);
    expect(status).toBe(403);
  });

  it('leave other paths to the caller', async () => {
    const req = { url: '/index.html', method: 'GET', headers: {}, socket: { remoteAddress: '127.0.0.1' } };
    expect(await service.handle(req as never, {} as never)).toBe(false);
  });

  it('reset brings back the fixture after uploads', async () => {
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
    const read = await journal(headers);
    expect(read.status).toBe(403);
    expect(read.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(read.body)).toEqual({ error: expect.any(String) });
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
    expect((await reset({ ...JSON_TYPE, ...headers })).status).toBe(200);
  });

  it.each([
    ['no type', {}],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['plain text', { 'Content-Type': 'text/plain' }],
    ['a type that only starts like JSON', { 'Content-Type': 'application/jsonp' }],
  ])('415 for a POST with %s', async (_name, headers) => {
    await control('/__dev/fault', { demande: 'D005', kind: 'ko', code_erreur: 99 });
    for (const path of ['/__dev/reset', '/__dev/fault', '/__dev/fixture']) {
      const res = await rawRequest(base + path, { method: 'POST', headers, body: '{}' });
      expect(res.status).toBe(415);
      expect(JSON.parse(res.body)).toEqual({ error: 'Content-Type: application/json expected' });
    }
    // Nothing was changed: the fault is still armed.
    expect(await demande('D005', {})).toMatchObject({ failure: { code_erreur: 99 } });
  });

  it('takes JSON with its charset', async () => {
    expect((await reset({ 'Content-Type': 'application/json; charset=utf-8' })).status).toBe(200);
  });
});

describe('reset back to the fixture file', () => {
  let own: RunningDevService;
  let file: string;
  const original = { ...fixture, versionMin: '3.0.0' };
  beforeAll(async () => {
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

    writeFileSync(file, JSON.stringify({ ...original, versionMin: '4.0.0' }));
    await own.control('/__dev/fault', { kind: 'ko' });
    expect(await own.control('/__dev/reset', { fichier: true })).toEqual({ ok: true, fichier: file });
    expect(own.service.state.fixture.versionMin).toBe('4.0.0');
    expect(own.service.journal).toEqual([]);
    expect(await own.control('/__dev/reset', {})).toEqual({ ok: true });
    expect(own.service.state.fixture.versionMin).toBe('4.0.0');
  });

  it('a file that does not read leaves the state as it was', async () => {
    await own.control('/__dev/reset', { fichier: true });
    writeFileSync(file, '{ pas du json');
    const res = await rawRequest(own.base + '/__dev/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"fichier":true}' });
    expect(res.status).toBe(500);
    expect(JSON.parse(res.body).error).toContain(file);
    expect(own.service.state.fixture.versionMin).toBe('4.0.0');
    writeFileSync(file, JSON.stringify(original));
  });

  it.each([['"fichier" not a boolean', { fichier: 'oui' }], ['a list', [true]], ['a text', 'fichier']])('400 for %s', async (_n, body) => {
    const res = await rawRequest(own.base + '/__dev/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });

  it('an empty body is a plain reset', async () => {
    const res = await rawRequest(own.base + '/__dev/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ ok: true });
  });
});

describe('sign-in requests', () => {
  it.each([
    ['an old version with a local database', { mode_web: 'N', version: '2.9.9' }, { failure: { code_erreur: 4 } }],
    ['the minimum version', { mode_web: 'N', version: '3.0.0' }, { success: { cgu_no: '2', cgu: expect.stringContaining('<h2>') } }],
    ['the online mode, without version', { mode_web: 'Y', version: '' }, { success: { cgu_no: '2' } }],
  ])('D003, %s', async (_n, f, heard) => {
    Engine.dbActif = true;
    Engine.dbSiteWeb = true;
    Engine.getReferentiel = ((_a: string, _b: unknown, action: (r: never[]) => void) => action([])) as typeof Engine.getReferentiel;
    expect(await demande('D003', { ...f })).toMatchObject(heard);
  });

  it('D002 with an unknown account shows the label of code 3', async () => {
    signIn('RIVEBELLE', 'mauvais');
    expect(await demande('D002', {})).toEqual({});
    expect(alerts).toEqual([ERREUR_CODE_3]);
  });

  it('every account of the fixture signs in with its documented password', async () => {
    for (const c of fixture.comptes) {
      signIn(c.login, c.password);
      expect((await demande('D002', {})).success).toMatchObject({ usr_no: c.usr_no });
    }
    expect(alerts).toEqual([]);
  });
});

/** One request straight to the service, as a given account and device: the answer with its data decoded. */
async function ask(login: string, code: string, fields: Record<string, unknown>, uuid = 'u') {
  const { password } = fixture.comptes.find((c: { login: string }) => c.login === login);
  const data = JSON.stringify({ login, mdp: sha1Hex(password).toUpperCase(), mode_web: 'N', ...fields });
  const body = new URLSearchParams({ p_json: JSON.stringify({ demande: code, uuid, data }) }).toString();
  const res = await fetch(`${base}/zaqp/?wbs_zaq.wbs`, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
  const answer = await res.json();
  return { ...answer, data: typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data };
}

describe('faults limited to one account or one device', () => {
  it('a fault naming a login hits only that account, whatever the letter case', async () => {
    await control('/__dev/fault', { demande: 'D005', login: 'montvert', kind: 'ko', code_erreur: 99 });
    expect(await ask('RIVEBELLE', 'D005', {})).toMatchObject({ message: 'OK' });
    expect(await ask('MONTVERT', 'D005', {})).toMatchObject({ message: 'KO', code_erreur: 99 });
    expect(await ask('MONTVERT', 'D005', {})).toMatchObject({ message: 'OK' });
  });

  it.each([['its identifier', 'Tablette-7'], ['its digest', sha1Hex('tablette-7')]])('a fault naming a device by %s hits only that device', async (_n, uuid) => {
    await control('/__dev/fault', { uuid, kind: 'status', status: 503 });
    expect(await ask('RIVEBELLE', 'D002', {}, sha1Hex('autre'))).toMatchObject({ message: 'OK' });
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
