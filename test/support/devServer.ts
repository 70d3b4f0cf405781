// The development service on a free loopback port, for the unit suites that talk to it.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDevService, type DevService } from '../../devservice/index';

export interface RunningDevService {
  service: DevService;
  base: string;
  /** Calls a control endpoint: GET without a body, POST with one. */
  control(path: string, body?: unknown): Promise<any>;
  close(): Promise<void>;
}

export async function startDevService(options: Parameters<typeof createDevService>[0] = { cryptWebService: false }): Promise<RunningDevService> {
  const service = createDevService(options);
  const server: Server = createServer((req, res) => {
    void service.handle(req, res).then((handled) => {
      if (!handled) res.writeHead(404).end();
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    service,
    base,
    control: (path, body) =>
      fetch(base + path, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
        .then((r) => r.json()),
    close: async () => {
      server.closeAllConnections();
      await new Promise((ok) => server.close(ok));
    },
  };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * One request by node:http, which (unlike fetch) sends any Host header, a method with any body,
 * and a chunked body (`chunks`) or a declared length without the body (`declare`).
 */
export function rawRequest(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; chunks?: string[]; declare?: number } = {},
): Promise<RawAnswer> {
  return new Promise((ok, ko) => {
    const headers: Record<string, string> = { ...init.headers };
    if (init.declare !== undefined) headers['Content-Length'] = String(init.declare);
    else if (init.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(init.body));
    // Said outright: node:http sends a GET's body raw otherwise.
    else if (init.chunks) headers['Transfer-Encoding'] = 'chunked';
    const req = request(url, { method: init.method ?? 'GET', headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => {
        ok({ status: res.statusCode ?? 0, headers: res.headers, body });
        req.destroy();
      });
      res.on('error', ko);
    });
    // Writing may fail once the server has answered and closed: the answer is what counts.
    req.on('error', (e) => ko(e));
    if (init.chunks) {
      for (const c of init.chunks) req.write(c);
      req.end();
    } else if (init.declare !== undefined) {
      req.flushHeaders();
    } else {
      req.end(init.body);
    }
  });
}
