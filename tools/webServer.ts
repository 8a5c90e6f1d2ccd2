import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import { resolve } from 'node:path';
import type { Readable } from 'node:stream';

import sirv from 'sirv';

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface WebServer {
  url: string;
  server: Server;
  close(): Promise<void>;
}

// Folders of the export whose file names carry a hash of their content.
const HASHED = ['/_expo/static/', '/assets/'];

/**
 * Serves an exported web build (unknown page paths get index.html) and hands the
 * paths listed in `routes` to their handlers, whatever the method, on one loopback origin.
 * The build's files are listed when the server starts.
 */
export async function startWebServer(options: {
  root: string;
  port?: number;
  host?: string;
  routes?: Record<string, Handler>;
}): Promise<WebServer> {
  const host = options.host ?? '127.0.0.1';
  const files = sirv(resolve(options.root), {
    single: true,
    etag: true,
    // a file's .br or .gz beside it is sent to a browser that takes it
    brotli: true,
    gzip: true,
    // a missing hashed file is a 404, never index.html, which must not be kept long
    ignores: HASHED.map((folder) => `^${folder}`),
    setHeaders: (res, pathname) =>
      res.setHeader(
        'Cache-Control',
        HASHED.some((folder) => pathname.startsWith(folder)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ),
  });
  const server = createServer((req, res) => {
    const target = req.url ?? '/';
    const queryAt = target.includes('?') ? target.indexOf('?') : target.length;
    const path = decodedPath(target.slice(0, queryAt));
    if (path === undefined) {
      res.writeHead(400).end();
      return;
    }
    const route = options.routes?.[path];
    if (route) return route(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // sirv's own decoding leaves escapes of reserved characters such as %40 (@) in place.
    req.url = encodeURI(path) + target.slice(queryAt);
    // Partial content is of no use here, and sirv throws on some malformed ranges ("bytes=5-2").
    delete req.headers.range;
    // sirv looks for the words "br" and "gzip" anywhere in the header: it is given only the codings accepted.
    const encodings = acceptedEncodings(req.headers['accept-encoding']);
    if (encodings === '') delete req.headers['accept-encoding'];
    else req.headers['accept-encoding'] = encodings;
    // A file that went away after the start: cut the answer rather than crash the server.
    res.once('pipe', (file: Readable) => file.once('error', () => res.destroy()));
    files(req, res);
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ok());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    server,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

// A weight as HTTP writes it (0 to 1, at most three decimals).
const QVALUE = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/;

/**
 * Which of the export's precompressed copies (`br`, `gzip`) an `Accept-Encoding` header
 * accepts, as a header sirv reads: each coding named with a weight above 0, or taken by a
 * `*` of weight above 0 when not named. A weight that is not a weight accepts nothing.
 */
function acceptedEncodings(header: string | undefined): string {
  const weights = new Map<string, number>();
  for (const item of (header ?? '').split(',')) {
    const [coding, ...parameters] = item.split(';').map((part) => part.trim());
    if (coding === '') continue;
    let weight = 1;
    for (const parameter of parameters) {
      const [name, value] = parameter.split('=');
      if (name.trim().toLowerCase() === 'q') weight = value !== undefined && QVALUE.test(value.trim()) ? Number(value) : 0;
    }
    // x-gzip names gzip (RFC 9110, 8.4.1.3).
    const name = coding.toLowerCase() === 'x-gzip' ? 'gzip' : coding.toLowerCase();
    weights.set(name, weight);
  }
  const any = weights.get('*') ?? 0;
  return ['br', 'gzip'].filter((coding) => (weights.get(coding) ?? any) > 0).join(', ');
}

/**
 * Why `port` cannot be listened on at `host` now (such as "EADDRINUSE"), or undefined when it is free.
 * The probe lets it go at once.
 */
export function portTaken(port: number, host = '127.0.0.1'): Promise<string | undefined> {
  return new Promise((ok) => {
    const probe = createNetServer();
    probe.once('error', (error: NodeJS.ErrnoException) => ok(error.code ?? error.message));
    probe.listen(port, host, () => probe.close(() => ok(undefined)));
  });
}

// The decoded path, or undefined for one no browser sends: a broken escape, a NUL,
// a dot segment (browsers resolve those first), no leading slash.
function decodedPath(raw: string): string | undefined {
  if (!raw.startsWith('/')) return undefined;
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (path.includes('\0') || path.split('/').some((segment) => segment === '.' || segment === '..')) return undefined;
  return path;
}
