// Serves the builds and the development service on one origin:
// / native build, /web/ web build, /debug/ debug build, /zaqp/ the service.
import { createServer, type Server, type IncomingMessage, type ServerResponse } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { createDevService } from '../devservice/index';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

const MOUNTS: [prefix: string, dir: string][] = [
  ['/web/', 'web'],
  ['/debug/', 'debug'],
  ['/', 'native'],
];

function serveStatic(distDir: string, req: IncomingMessage, res: ServerResponse): void {
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    // A malformed address is the client's fault, not a reason to stop the server.
    return void res.writeHead(400).end();
  }
  const [prefix, dir] = MOUNTS.find(([p]) => path.startsWith(p) || path + '/' === p) ?? MOUNTS[2];
  const root = resolve(distDir, dir);
  let file = resolve(root, '.' + sep + path.slice(prefix.length));
  // Only files inside the build's folder are served.
  if (file !== root && !file.startsWith(root + sep)) return void res.writeHead(404).end();
  if (!existsSync(file) || statSync(file).isDirectory()) file = resolve(root, 'index.html');
  if (!existsSync(file)) return void res.writeHead(404).end('Construction absente');
  res.writeHead(200, {
    'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  createReadStream(file).pipe(res);
}

export interface Served {
  server: Server;
  url: string;
  close(): Promise<void>;
}

export async function serve(port: number, distDir: string, fixturePath?: string): Promise<Served> {
  const service = createDevService({ fixturePath });
  const server = createServer((req, res) => {
    service.handle(req, res)
      .then((handled) => {
        if (!handled) serveStatic(distDir, req, res);
      })
      .catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
  });
  await new Promise<void>((ok, ko) => {
    server.once('error', ko);
    server.listen(port, '127.0.0.1', () => ok());
  });
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    server,
    url: `http://127.0.0.1:${actual}`,
    close: () => new Promise((ok) => { server.closeAllConnections(); server.close(() => ok()); }),
  };
}
