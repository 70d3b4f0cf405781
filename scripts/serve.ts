// Serves the builds and the development service on one origin:
// / native build, /web/ web build, /debug/ debug build, /zaqp/ the service.
// Every answer carries the application's Content Security Policy (scripts/settings.ts).
import { createServer, type Server, type IncomingMessage, type ServerResponse } from 'node:http';
import { createReadStream, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { createDevService, MAX_BODY_BYTES } from '../devservice/index';
import { contentSecurityPolicy, sourceSettings } from './settings';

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

/** The build roots: the only folders that answer with their page (the application has no client-side routes). */
const ROOTS = new Set(MOUNTS.map(([prefix]) => prefix));

export interface ServeOptions {
  /** The Content-Security-Policy header; default the policy of the build settings, with frame-ancestors 'none'. */
  csp?: string;
  /**
   * The largest request body accepted, in bytes, by the static files and the development service
   * alike; default MAX_BODY_BYTES of the development service.
   */
  maxBodyBytes?: number;
}

function fileOf(path: string): string | undefined {
  try {
    return statSync(path).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

function end(res: ServerResponse, status: number, headers: Record<string, string> = {}, body = ''): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': String(Buffer.byteLength(body)), ...headers });
  res.end(body);
}

/**
 * Whether the request's body stays within `limit` bytes. A static file needs no body: a declared
 * length is judged without reading anything, a chunked body is read, counted and dropped.
 */
function bodyWithin(req: IncomingMessage, limit: number): Promise<boolean> {
  const declared = req.headers['content-length'];
  if (declared !== undefined) return Promise.resolve(Number(declared) <= limit);
  if (req.headers['transfer-encoding'] === undefined) return Promise.resolve(true);
  return new Promise((ok) => {
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        ok(false);
      }
    };
    req.on('data', onData);
    req.on('end', () => ok(true));
    req.on('error', () => ok(false));
  });
}

async function serveStatic(distDir: string, maxBody: number, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = req.method ?? 'GET';
  // A refused body is not read: the connection is closed after the answer instead.
  const pending = Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
  if (method !== 'GET' && method !== 'HEAD') return end(res, 405, { Allow: 'GET, HEAD', ...(pending ? { Connection: 'close' } : {}) });
  if (!(await bodyWithin(req, maxBody))) return end(res, 413, { Connection: 'close' });

  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    // A malformed address is the client's fault, not a reason to stop the server.
    return end(res, 400);
  }
  // A build root named without its final slash is sent to the root itself.
  if (ROOTS.has(path + '/')) {
    const query = new URL(req.url ?? '/', 'http://x').search;
    return end(res, 301, { Location: path + '/' + query });
  }
  const [prefix, dir] = MOUNTS.find(([p]) => path.startsWith(p)) ?? MOUNTS[2];
  const root = resolve(distDir, dir);
  const wanted = resolve(root, '.' + sep + path.slice(prefix.length));
  // Only files inside the build's folder are served.
  if (wanted !== root && !wanted.startsWith(root + sep)) return end(res, 404);
  const file = ROOTS.has(path) ? fileOf(resolve(root, 'index.html')) : fileOf(wanted);
  if (!file) return end(res, 404, {}, ROOTS.has(path) ? 'Construction absente' : '');

  const size = statSync(file).size;
  res.writeHead(200, {
    'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
    'Content-Length': String(size),
    'Cache-Control': 'no-cache',
  });
  if (method === 'HEAD') return void res.end();
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

export interface Served {
  server: Server;
  url: string;
  close(): Promise<void>;
}

export async function serve(port: number, distDir: string, fixturePath?: string, options: ServeOptions = {}): Promise<Served> {
  const csp = options.csp ?? contentSecurityPolicy(sourceSettings(process.env), { frameAncestors: true });
  const maxBody = options.maxBodyBytes ?? MAX_BODY_BYTES;
  const service = createDevService({ fixturePath, maxBodyBytes: maxBody });
  const server = createServer((req, res) => {
    res.setHeader('Content-Security-Policy', csp);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    service.handle(req, res)
      .then((handled) => (handled ? undefined : serveStatic(distDir, maxBody, req, res)))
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
