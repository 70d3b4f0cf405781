import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve, type Served } from '../../../scripts/serve';

describe('static server', () => {
  let served: Served;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    for (const dir of ['native', 'web', 'debug']) {
      mkdirSync(join(dist, dir));
      writeFileSync(join(dist, dir, 'index.html'), `<p>${dir}</p>`);
    }
    writeFileSync(join(dist, 'secret.txt'), 'secret');
    served = await serve(0, dist);
  });
  afterAll(() => served.close());

  it.each([
    ['/', 200, '<p>native</p>'],
    ['/web/', 200, '<p>web</p>'],
    ['/web/inconnu.js', 200, '<p>web</p>'],
    ['/%2e%2e/secret.txt', 200, '<p>native</p>'],
    ['/web/..%2f..%2fsecret.txt', 404, ''],
    ['/%E0%A4%A', 400, ''],
  ])('%s gives %i', async (path, status, body) => {
    const res = await fetch(served.url + path);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
    // The server still answers after a bad request.
    expect((await fetch(served.url + '/')).status).toBe(200);
  });
});
