// The development service on a free loopback port, for the unit suites that talk to it.
import { createServer, type Server } from 'node:http';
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
    control: (path, body) => fetch(base + path, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json()),
    close: async () => {
      server.closeAllConnections();
      await new Promise((ok) => server.close(ok));
    },
  };
}
