/*
 * Starts the server from `serve` on temporary builds and checks over HTTP what it answers for
 * files, refused methods, oversized bodies, the service and the control endpoints. Most groups
 * share one server between their tests, opened in `beforeAll` and closed in `afterAll`; a test
 * that needs other settings opens its own and closes it in a `finally`. Ordinary requests go
 * through `fetch`, while `rawRequest` carries the ones with declared lengths or chunked bodies.
 * The policy tests first call the settings functions directly, then compare the built page and the
 * server's headers with what those functions return.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serve, type Served } from '../../../scripts/serve';
import { contentSecurityPolicy, serviceSources, sourceSettings } from '../../../scripts/settings';
import { CSP_PLACEHOLDER, cspMeta } from '../../../vite.config';
import { MAX_BODY_BYTES } from '../../../devservice/index';
import { rawRequest } from '../../support/devServer';

/**
 * Each file's content names its build, so a response body is enough to tell which of the three
 * folders answered.
 */
function makeDist(): string {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  for (const dir of ['native', 'web', 'debug']) {
    mkdirSync(join(dist, dir, 'assets'), { recursive: true });
    writeFileSync(join(dist, dir, 'index.html'), `<p>${dir}</p>`);
    writeFileSync(join(dist, dir, 'assets', 'app.js'), `export const build = '${dir}';`);
  }
  // Placed beside the build folders, one level above each of them: a `..` out of `native` points
  // at a file that exists, so a 404 there means refusal and not absence.
  writeFileSync(join(dist, 'secret.txt'), 'secret');
  return dist;
}

const form = (envelope: unknown) => new URLSearchParams({ p_json: JSON.stringify(envelope) }).toString();
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('static server', () => {
  let served: Served;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so several servers can run at once; the real
    // address is read from `served.url`.
    served = await serve(0, makeDist());
  });
  afterAll(() => served.close());

  // The native build answers at the root, the two others under their own prefix. `/assets/` and
  // `/web/assets` are real folders in the builds and still give 404, so no folder is ever listed.
  // The last path ends in an incomplete percent escape: it cannot be decoded, hence 400 and not
  // 404.
  it.each([
    ['/', 200, '<p>native</p>'],
    ['/index.html', 200, '<p>native</p>'],
    ['/web/', 200, '<p>web</p>'],
    ['/web/index.html', 200, '<p>web</p>'],
    ['/debug/', 200, '<p>debug</p>'],
    ['/debug/index.html?x=1', 200, '<p>debug</p>'],
    ['/web/assets/app.js', 200, "export const build = 'web';"],
    ['/assets/app.js', 200, "export const build = 'native';"],
    // A missing asset is missing, not the page: the application has no client-side routes.
    ['/web/inconnu.js', 404, ''],
    ['/inconnu', 404, ''],
    ['/accueil/', 404, ''],
    ['/assets/', 404, ''],
    ['/web/assets', 404, ''],
    ['/%00', 404, ''],
    // Out of the build's folder.
    ['/%2e%2e/secret.txt', 404, ''],
    ['/web/..%2f..%2fsecret.txt', 404, ''],
    ['/..%2fsecret.txt', 404, ''],
    ['/%E0%A4%A', 400, ''],
  ])('%s gives %i', async (path, status, body) => {
    const res = await fetch(served.url + path);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
    // The server still answers after a bad request.
    expect((await fetch(served.url + '/')).status).toBe(200);
  });

  it('types what it serves', async () => {
    expect((await fetch(served.url + '/')).headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect((await fetch(served.url + '/web/assets/app.js')).headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // With `nosniff` the browser holds to the declared type and refuses a script whose type is not
    // JavaScript, so the type checked just above has to be right.
    expect((await fetch(served.url + '/web/assets/app.js')).headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The final slash matters to relative links: from `/web`, `assets/app.js` would resolve to
  // `/assets/app.js`, which is the native build's file. The query string must survive the
  // redirect.
  it.each([['/web', '/web/'], ['/debug?a=1', '/debug/?a=1']])('%s is sent to %s', async (path, location) => {
    // By default `fetch` follows the redirect and would show the final page instead of the 301 and
    // its `location`.
    const res = await fetch(served.url + path, { redirect: 'manual' });
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe(location);
  });

  // The text tells this case from an ordinary 404, whose body is empty.
  it('a build root that was not built says so', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'dist-'));
    const bare = await serve(0, empty);
    try {
      const res = await fetch(bare.url + '/web/');
      expect(res.status).toBe(404);
      expect(await res.text()).toBe('Construction absente');
    } finally {
      await bare.close();
    }
  });

  it('HEAD gives the headers of GET and no body', async () => {
    const res = await rawRequest(served.url + '/web/assets/app.js', { method: 'HEAD' });
    expect(res.status).toBe(200);
    // The length is that of the file GET would send, 27 bytes here, although no byte of it
    // follows.
    expect(res.headers['content-length']).toBe(String(Buffer.byteLength("export const build = 'web';")));
    expect(res.body).toBe('');
  });

  // The method is judged before the path: `/inconnu` gives 405 here, where a GET gives 404.
  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('%s on a static address gives 405 with Allow: GET, HEAD', async (method) => {
    for (const path of ['/', '/web/assets/app.js', '/inconnu']) {
      const res = await rawRequest(served.url + path, method === 'POST' ? { method, body: 'a=1' } : { method });
      expect(res.status).toBe(405);
      expect(res.headers.allow).toBe('GET, HEAD');
    }
    expect((await fetch(served.url + '/')).status).toBe(200);
  });

  it('a POST to the service is the service\'s, not a 405', async () => {
    // The body has no `p_json` field. The service reports that in its JSON, with code 6, under an
    // HTTP status that stays 200.
    const res = await fetch(served.url + '/zaqp/?wbs_zaq.wbs', { method: 'POST', headers: FORM, body: 'autre=1' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ message: 'KO', code_erreur: 6, data: null });
  });

  it('the service takes a request of many pieces of 32000 characters, as the application cuts them', async () => {
    // Four texts of 31000 characters make an envelope a little over 124000 long, so four pieces.
    // Each `é` becomes six bytes once form-encoded, which brings the body to about 744000 bytes.
    const texte = 'é'.repeat(31000);
    const envelope = JSON.stringify({ demande: 'Z999', uuid: 'u', data: JSON.stringify({ texte: [texte, texte, texte, texte] }) });
    const params = new URLSearchParams();
    // `append` repeats the same field name for each piece, in order; `set` would keep only the
    // last one.
    for (let i = 0; i < envelope.length; i += 32000) params.append('p_json', envelope.slice(i, i + 32000));
    const res = await fetch(served.url + '/zaqp/?wbs_zaq.wbs', { method: 'POST', headers: FORM, body: params.toString() });
    expect(res.status).toBe(200);
    // Rejoined and read: the unknown code is the only complaint.
    expect(await res.json()).toEqual({ message: 'KO', code_erreur: -1, data: null });
  });
});

describe('request body limit', () => {
  // Small enough for bodies of a few hundred characters to fall on either side of it.
  const LIMIT = 1000;
  let served: Served;
  beforeAll(async () => {
    served = await serve(0, makeDist(), undefined, { maxBodyBytes: LIMIT });
  });
  afterAll(() => served.close());

  it('the default limit is the development service\'s, and generous for the protocol', () => {
    // A character of three UTF-8 bytes takes nine once percent-encoded, so 32000 × 9 × 100 =
    // 28,800,000 bytes leaves room for a hundred full pieces of such characters.
    expect(MAX_BODY_BYTES).toBeGreaterThanOrEqual(32000 * 9 * 100);
  });

  it('a static request declaring a body over the limit gets 413, unread', async () => {
    const res = await rawRequest(served.url + '/', { declare: LIMIT + 1 });
    expect(res.status).toBe(413);
    // The body is left unread, so the connection cannot serve another request: the bytes still to
    // come would be taken for its beginning.
    expect(res.headers.connection).toBe('close');
  });

  it('a static request sending a chunked body over the limit gets 413', async () => {
    // A chunked body declares no length, so the limit has to be applied by counting what arrives:
    // 600 passes, 1200 does not.
    const res = await rawRequest(served.url + '/', { chunks: ['x'.repeat(600), 'x'.repeat(600)] });
    expect(res.status).toBe(413);
  });

  it('a static request with a body within the limit is served', async () => {
    // Exactly 1000 bytes is accepted: the limit is the largest size allowed, and 1001 is the first
    // one refused.
    expect((await rawRequest(served.url + '/', { body: 'x'.repeat(LIMIT) })).status).toBe(200);
    expect((await rawRequest(served.url + '/', { chunks: ['x'.repeat(400), 'x'.repeat(400)] })).status).toBe(200);
  });

  it('the service applies the same limit: declared or streamed, over it gets a 413 "KO"', async () => {
    const url = served.url + '/zaqp/?wbs_zaq.wbs';
    const declared = await rawRequest(url, { method: 'POST', headers: FORM, declare: LIMIT + 1 });
    expect(declared.status).toBe(413);
    // Even when refused for its size, a service request gets the protocol's JSON answer, here with
    // code 1, so a client can parse it like the others.
    expect(JSON.parse(declared.body)).toEqual({ message: 'KO', code_erreur: 1, data: null });
    const streamed = await rawRequest(url, { method: 'POST', headers: FORM, chunks: ['p_json=' + 'x'.repeat(600), 'x'.repeat(600)] });
    expect(streamed.status).toBe(413);
    expect(JSON.parse(streamed.body)).toEqual({ message: 'KO', code_erreur: 1, data: null });
    // The encoded form is 884 bytes, under the limit, so the request gets as far as the unknown
    // code `Z999` and its -1.
    const within = await rawRequest(url, { method: 'POST', headers: FORM, body: form({ demande: 'Z999', uuid: 'u', data: 'x'.repeat(800) }) });
    expect(within.status).toBe(200);
    expect(JSON.parse(within.body)).toMatchObject({ code_erreur: -1 });
  });

  it('so do the control endpoints', async () => {
    // The filler alone is 1000 characters, so the JSON around it takes the body over the limit.
    const res = await rawRequest(served.url + '/__dev/fixture', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ comptes: [], x: 'x'.repeat(LIMIT) }),
    });
    expect(res.status).toBe(413);
  });
});

describe('Content Security Policy', () => {
  const hosts = { url: 'https://ws.krv.example/zaqp/?wbs_zaq.wbs', urlHosts: ['ws2.krv.example', 'WS3.krv.example:8443'] };

  it('by default, the service is the page\'s own origin only', () => {
    const policy = contentSecurityPolicy(sourceSettings({}));
    expect(policy).toContain("connect-src 'self';");
    expect(policy).not.toMatch(/https:(\s|;|$)/);
    expect(policy).not.toContain('frame-ancestors');
  });

  it('the configured service hosts, and nothing else, are added to connect-src', () => {
    expect(serviceSources(hosts)).toEqual(['https://ws.krv.example', 'https://ws2.krv.example', 'https://ws3.krv.example:8443']);
    expect(contentSecurityPolicy(hosts)).toContain("connect-src 'self' https://ws.krv.example https://ws2.krv.example https://ws3.krv.example:8443;");
    expect(serviceSources({ url: 'http://127.0.0.1:8081/zaqp/?wbs_zaq.wbs', urlHosts: [] })).toEqual(['http://127.0.0.1:8081']);
    expect(serviceSources({ url: '//ws.krv.example/zaqp/', urlHosts: ['ws.krv.example'] })).toEqual(['ws.krv.example', 'https://ws.krv.example']);
    // A path on the page's own server needs no source, since `'self'` covers it; blank entries are
    // dropped.
    expect(serviceSources({ url: '/zaqp/?wbs_zaq.wbs', urlHosts: [' ', ''] })).toEqual([]);
  });

  it('the settings come from the KRV_* variables as for the build', () => {
    const policy = contentSecurityPolicy(sourceSettings({ KRV_URL: 'https://a.example/x', KRV_URL_HOSTS: 'b.example, c.example' }));
    expect(policy).toContain("connect-src 'self' https://a.example https://b.example https://c.example;");
  });

  // Hosts are written into a text where `;` separates directives, so a value that is not a plain
  // host must stop everything with an exception rather than be skipped or copied.
  it.each([
    ['a host carrying another directive', { url: '/x', urlHosts: ["b.example; script-src 'unsafe-inline'"] }],
    ['an address instead of a host', { url: '/x', urlHosts: ['https://b.example'] }],
    ['a wildcard', { url: '/x', urlHosts: ['*'] }],
    ['a service address of another scheme', { url: 'ftp://a.example/x', urlHosts: [] }],
    ['hosts that are not a list', { url: '/x', urlHosts: 'b.example' as unknown as string[] }],
  ])('refuses %s', (_name, settings) => {
    expect(() => contentSecurityPolicy(settings)).toThrow();
  });

  it('keeps what the WebAssembly SQLite store and its worker need, and refuses framing in the header only', () => {
    const header = contentSecurityPolicy(hosts, { frameAncestors: true });
    expect(header).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(header).toContain("worker-src 'self' blob:");
    expect(header).toContain("object-src 'none'");
    expect(header.endsWith("; frame-ancestors 'none'")).toBe(true);
    // Apart from that last directive the two policies must be identical. Browsers ignore
    // `frame-ancestors` in a meta tag, which is why it goes in the header alone.
    expect(header.replace("; frame-ancestors 'none'", '')).toBe(contentSecurityPolicy(hosts));
  });

  it('the built page\'s meta tag carries the same policy, without frame-ancestors', () => {
    const html = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');
    expect(html).toContain(`content="${CSP_PLACEHOLDER}"`);
    const plugin = cspMeta(hosts);
    // Vite accepts a function or an object with a `handler` here; the cast relies on the plugin
    // using the object form.
    const hook = plugin.transformIndexHtml as { handler: (html: string) => string };
    const out = hook.handler(html);
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(out)?.[1];
    // The quotes of `'self'` are escaped inside the attribute and must be restored before
    // comparing.
    expect(meta?.replace(/&#39;/g, "'")).toBe(contentSecurityPolicy(hosts));
    expect(out).not.toContain(CSP_PLACEHOLDER);
    expect(out).not.toContain('frame-ancestors');
    // A page without the placeholder must fail, since it would otherwise be built with no policy
    // at all.
    expect(() => hook.handler('<html><head></head></html>')).toThrow(CSP_PLACEHOLDER);
  });

  it('the server sends the policy of the settings, with frame-ancestors, on every answer', async () => {
    const served = await serve(0, makeDist());
    try {
      // Computed from the same environment the server runs in, so the test holds whether or not
      // `KRV_*` variables are set.
      const expected = contentSecurityPolicy(sourceSettings(process.env), { frameAncestors: true });
      expect(expected).toContain("frame-ancestors 'none'");
      // One request for each kind of answer: page, asset, 404, 405, service and control endpoint.
      for (const [path, init] of [
        ['/', {}], ['/web/assets/app.js', {}], ['/inconnu', {}], ['/', { method: 'DELETE' }],
        ['/zaqp/?wbs_zaq.wbs', { method: 'POST', headers: FORM, body: 'a=1' }], ['/__dev/journal', {}],
      ] as const) {
        const res = await fetch(served.url + path, init);
        expect(res.headers.get('content-security-policy'), path).toBe(expected);
      }
    } finally {
      await served.close();
    }
  });

  it('the server takes the policy it is given', async () => {
    // The given text is sent as it is, with no `frame-ancestors` added.
    const served = await serve(0, makeDist(), undefined, { csp: "default-src 'none'" });
    try {
      expect((await fetch(served.url + '/')).headers.get('content-security-policy')).toBe("default-src 'none'");
    } finally {
      await served.close();
    }
  });
});
