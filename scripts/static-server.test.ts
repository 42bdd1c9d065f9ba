/*
 * Runs the static server over a small site in a temporary folder and checks what goes over the
 * wire: status, body, encoding, content type, caching headers and ETags, for good, missing and
 * malformed paths. The tests share one folder and one server, which are set up once and leave
 * their port in a variable that the request helper reads. They change nothing on disk, so they can
 * run in any order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress';
import { serveStatic, type StaticServer } from './static-server';

/**
 * Each key is both the path written below the site and the key for looking up the expected body.
 * The picture's extension is not one precompress handles, so it gets no encoded copies.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><title>Tolvane</title>${'<div></div>'.repeat(50)}`,
  'assets/main-Ab12Cd.js': `console.log(${JSON.stringify('x'.repeat(2000))});`,
  'manifest.json': JSON.stringify({ name: 'Tolvane', icons: [] }),
  'img/logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]),
};

let base: string;
let server: StaticServer;
let port: number;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'static-server-'));
  // The site sits one level below the temporary folder, so secret.txt, written beside it, is
  // exactly what `/../secret.txt` would reach.
  const site = join(base, 'site');
  for (const [name, content] of Object.entries(FILES)) {
    mkdirSync(dirname(join(site, name)), { recursive: true });
    writeFileSync(join(site, name), content);
  }
  writeFileSync(join(base, 'secret.txt'), 'not to be served');
  // Resolves once the last .br and .gz file is written, so the server starts on a complete folder.
  await precompress(site);
  // Port 0 lets the system pick a free port; the number it chose is read back from the server's
  // address.
  server = await serveStatic(site, 0);
  port = Number(new URL(server.url).port);
});

afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request exactly as written: fetch would tidy a malformed or climbing path first. */
function send(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With `agent: false` each request gets a connection of its own, so no test inherits a socket
    // from another. Node's http client does not decompress, so the body holds the bytes as sent.
    const req = request({ host: '127.0.0.1', port, path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = ({ headers, body }: Answer) =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
};

/**
 * The headers of a browser opening a page. They decide the answer for a missing file:
 * `/assets/gone-Zz99.js` is 404 without them and the app's page with them.
 */
const NAVIGATION = { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8', 'Sec-Fetch-Mode': 'navigate' };

describe('static server', () => {
  it.each([
    { path: '/', accept: 'gzip, deflate, br, zstd', file: 'index.html', encoding: 'br' },
    { path: '/index.html', accept: 'gzip', file: 'index.html', encoding: 'gzip' },
    { path: '/assets/main-Ab12Cd.js', accept: 'br', file: 'assets/main-Ab12Cd.js', encoding: 'br' },
    { path: '/assets/main-Ab12Cd.js', accept: '', file: 'assets/main-Ab12Cd.js', encoding: undefined },
    { path: '/manifest.json', accept: 'gzip', file: 'manifest.json', encoding: 'gzip' },
    { path: '/img/logo.png', accept: 'gzip, br', file: 'img/logo.png', encoding: undefined },
  ])('$path, accepting $accept, sends $file encoded as $encoding', async ({ path, accept, file, encoding }) => {
    // An empty `accept` sends no Accept-Encoding header at all, rather than an empty one.
    const answer = await send(path, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(decoded(answer).equals(Buffer.from(FILES[file]))).toBe(true);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers).toMatchObject({
      'content-type': TYPES[file.slice(file.lastIndexOf('.'))],
      'cache-control': file.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    // a text file is kept in several encodings: caches must tell the answers apart
    expect(answer.headers.vary).toBe(file.endsWith('.png') ? undefined : 'Accept-Encoding');
  });

  // A malformed escape is 400 even in a navigation, so it never falls back to the app's page.
  // `%E0%A4%A` ends in an escape with one hex digit, and the lone `%` has none; neither can be
  // decoded.
  it.each<{ what: string; path: string; headers: Record<string, string>; status: number }>([
    { what: 'a missing script', path: '/assets/gone-Zz99.js', headers: {}, status: 404 },
    { what: 'a missing picture', path: '/img/gone.png', headers: { Accept: 'image/avif,image/*' }, status: 404 },
    { what: 'a missing address without a file name', path: '/nothing/here', headers: { Accept: '*/*' }, status: 404 },
    { what: 'a path climbing out of the folder', path: '/../secret.txt', headers: {}, status: 404 },
    { what: 'an escaped climb', path: '/%2e%2e/secret.txt', headers: {}, status: 400 },
    { what: 'an escaped slash', path: '/..%2fsecret.txt', headers: {}, status: 404 },
    { what: 'a malformed escape', path: '/%E0%A4%A', headers: {}, status: 400 },
    { what: 'a malformed escape in a navigation', path: '/%E0%A4%A', headers: NAVIGATION, status: 400 },
    { what: 'a lone percent sign', path: '/assets/%', headers: {}, status: 400 },
  ])('answers $what with $status, and stays up', async ({ path, headers, status }) => {
    const answer = await send(path, headers);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).not.toContain('not to be served');
    expect((await send('/')).status).toBe(200);
  });

  // One path each for a 200, a 404 and a 400: the error answers must carry these headers as well.
  it.each(['/', '/assets/gone-Zz99.js', '/%E0%A4%A'])(
    'tells the browser not to sniff types nor send referrers: %s',
    async (path) => {
      expect((await send(path)).headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
    },
  );

  it.each(['/signin/', '/trans/17', '/assets/gone-Zz99.js'])(
    'opens the app for a navigation to %s, which the app routes itself',
    async (path) => {
      const answer = await send(path, { ...NAVIGATION, 'Accept-Encoding': 'br' });
      expect(answer.status).toBe(200);
      expect(decoded(answer).toString()).toBe(FILES['index.html']);
      // This holds for the script address too: the page sent in its place must not get the
      // year-long immutable caching of real assets, or a browser could keep HTML under that
      // address.
      expect(answer.headers['cache-control']).toBe('no-cache');
    },
  );

  it('answers a request with a current ETag 304, per encoding, keeping the caching headers', async () => {
    const first = await send('/assets/main-Ab12Cd.js', { 'Accept-Encoding': 'br' });
    const tag = first.headers.etag!;
    // A strong tag starts with the quote; a weak one would start with `W/`.
    expect(tag).toMatch(/^"/);
    const again = await send('/assets/main-Ab12Cd.js', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers).toMatchObject({
      etag: tag,
      'cache-control': 'public, max-age=31536000, immutable',
      vary: 'Accept-Encoding',
    });
    // The tag of the brotli answer must not match the gzip one: their bytes differ, so a 304 here
    // would vouch for a body the client does not hold.
    const otherEncoding = await send('/assets/main-Ab12Cd.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag });
    expect(otherEncoding.status).toBe(200);
    expect(otherEncoding.headers.etag).not.toBe(tag);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await send('/', { 'Accept-Encoding': 'gzip' });
    const head = await send('/', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // Comparing name and value as a pair makes a failure say which header differs.
    for (const name of ['content-type', 'content-encoding', 'content-length', 'etag', 'cache-control'])
      expect([name, head.headers[name]]).toEqual([name, get.headers[name]]);
    expect(Number(head.headers['content-length'])).toBe(get.body.length);
  });
});
