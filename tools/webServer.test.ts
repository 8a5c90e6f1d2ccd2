import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { portTaken, startWebServer, type WebServer } from './webServer';

const INDEX = '<!doctype html><title>preview</title>';
const BUNDLE = 'console.log("bundle")';
const SECRET = 'outside the build';
const LONG = 'public, max-age=31536000, immutable';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// node:http sends the path exactly as written; fetch would resolve dots and escapes first.
// The raw bytes of the body: the tests decode what the server encoded themselves.
function sendRaw(server: WebServer, path: string, headers: Record<string, string>): Promise<{ headers: Answer['headers']; body: Buffer }> {
  const { port } = new URL(server.url);
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, method: 'GET', path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

function send(server: WebServer, method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> {
  const { port } = new URL(server.url);
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString() }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(body);
  });
}

let folder: string;
let server: WebServer;
const received: { method?: string; url?: string; body: string }[] = [];

function put(path: string, content: string | Buffer): void {
  mkdirSync(dirname(join(folder, path)), { recursive: true });
  writeFileSync(join(folder, path), content);
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'web-server-'));
  put('secret.txt', SECRET);
  put('dist/index.html', INDEX);
  put('dist/_expo/static/js/web/entry-0123abcd.js', BUNDLE);
  put('dist/_expo/static/js/web/entry-0123abcd.js.gz', gzipSync(BUNDLE));
  put('dist/_expo/static/js/web/entry-0123abcd.js.br', brotliCompressSync(BUNDLE));
  put('dist/assets/images/logo.89ab@2x.png', 'png');
  put('dist/favicon.ico', 'icon');
  put('dist/gone.js', 'soon removed');
  server = await startWebServer({
    root: join(folder, 'dist'),
    routes: {
      '/mobile_api/result.php': (req, res) => {
        let body = '';
        req.on('data', (chunk: Buffer) => (body += chunk));
        req.on('end', () => {
          received.push({ method: req.method, url: req.url, body });
          res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"ok"}');
        });
      },
    },
  });
});

afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('startWebServer', () => {
  it.each([
    // path, status, body, cache-control
    ['/', 200, INDEX, 'no-cache'],
    ['/index.html', 200, INDEX, 'no-cache'],
    ['/about/page', 200, INDEX, 'no-cache'],
    ['/favicon.ico', 200, 'icon', 'no-cache'],
    ['/_expo/static/js/web/entry-0123abcd.js', 200, BUNDLE, LONG],
    ['/assets/images/logo.89ab@2x.png', 200, 'png', LONG],
    ['/assets/images/logo.89ab%402x.png', 200, 'png', LONG],
    ['/_expo/static/js/web/entry-missing', 404, '', undefined],
    ['/missing.js', 404, '', undefined],
  ])('GET %s → %d', async (path, status, body, cache) => {
    const answer = await send(server, 'GET', path);
    expect(answer).toMatchObject({ status, body });
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it.each([
    ['a truncated escape', '/%E0%A4%A'],
    ['a lone percent sign', '/%'],
    ['encoded slashes climbing out', '/..%2f..%2fsecret.txt'],
    ['plain dot segments', '/../secret.txt'],
    ['encoded dot segments', '/assets/%2e%2e/%2e%2e/secret.txt'],
    ['an encoded NUL', '/index.html%00.png'],
    ['no leading slash', 'secret.txt'],
  ])('answers 400 to %s (%s), for every method', async (_, path) => {
    for (const method of ['GET', 'POST']) expect((await send(server, method, path)).status).toBe(400);
  });

  it('never serves a file outside the build, however the path is written', async () => {
    for (const path of ['/..%5csecret.txt', '/%5c..%5c..%5csecret.txt', '//secret.txt', '/dist/../secret.txt', '/.%2e/secret.txt']) {
      expect((await send(server, 'GET', path)).body).not.toContain(SECRET);
    }
  });

  it('hands a POST with its query and body to the route, and refuses other methods on files', async () => {
    const answer = await send(
      server,
      'POST',
      '/mobile_api/result.php?x=1',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'app=android&lang=ar',
    );
    expect(answer).toMatchObject({ status: 200, body: '{"status":"ok"}' });
    expect(received).toEqual([{ method: 'POST', url: '/mobile_api/result.php?x=1', body: 'app=android&lang=ar' }]);
    for (const [method, path] of [
      ['POST', '/'],
      ['PUT', '/index.html'],
      ['DELETE', '/_expo/static/js/web/entry-0123abcd.js'],
    ]) {
      const refused = await send(server, method, path);
      expect(refused.status).toBe(405);
      expect(refused.headers.allow).toBe('GET, HEAD');
    }
  });

  it('answers HEAD without a body, ignores ranges and sends a precompressed copy to a browser that takes it', async () => {
    expect(await send(server, 'HEAD', '/')).toMatchObject({ status: 200, body: '', headers: { 'content-length': String(INDEX.length) } });
    expect(await send(server, 'GET', '/', { range: 'bytes=5-2' })).toMatchObject({ status: 200, body: INDEX });
    const zipped = await send(server, 'GET', '/_expo/static/js/web/entry-0123abcd.js', { 'accept-encoding': 'gzip' });
    expect(zipped.headers).toMatchObject({ 'content-encoding': 'gzip', 'cache-control': LONG });
    expect(zipped.headers['content-type']).toMatch(/javascript/);
  });

  // Accept-Encoding, the copy sent: only codings accepted with a weight above 0 are offered.
  it.each<[string | undefined, 'br' | 'gzip' | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['BR', 'br'],
    ['x-gzip', 'gzip'],
    ['br;q=0', undefined],
    ['br;q=0.000, gzip', 'gzip'],
    ['br; q=0.001', 'br'],
    ['br;Q=0', undefined],
    ['gzip;q=0, identity', undefined],
    ['x-brand', undefined],
    ['brotli', undefined],
    ['gzipped, br;q=0', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['br;q=0, *', 'gzip'],
    ['*, br;q=0, gzip;q=0', undefined],
    ['br;q=1.5, gzip', 'gzip'],
    ['br;q=high', undefined],
    ['br;level=1', 'br'],
  ])('Accept-Encoding %j gets %s', async (acceptEncoding, encoding) => {
    const answer = await sendRaw(
      server,
      '/_expo/static/js/web/entry-0123abcd.js',
      acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    );
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    const body = encoding === 'br' ? brotliDecompressSync(answer.body) : encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
    expect(body.toString()).toBe(BUNDLE);
  });

  it('survives a file that disappears after the start', async () => {
    rmSync(join(folder, 'dist/gone.js'));
    await expect(send(server, 'GET', '/gone.js')).rejects.toThrow();
    expect((await send(server, 'GET', '/')).status).toBe(200);
  });
});

describe('portTaken', () => {
  it('names the reason a port in use cannot be had, and lets a free one go again', async () => {
    const { port } = new URL(server.url);
    expect(await portTaken(Number(port))).toBe('EADDRINUSE');
    // A port just released by the probe, then taken for real by another server.
    const other = await startWebServer({ root: folder });
    const freed = Number(new URL(other.url).port);
    await other.close();
    expect(await portTaken(freed)).toBeUndefined();
    const again = await startWebServer({ root: folder, port: freed });
    expect(again.url).toBe(`http://127.0.0.1:${freed}`);
    await again.close();
  });
});
