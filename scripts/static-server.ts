import { existsSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { relative, resolve, sep } from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic as staticFiles } from '@hono/node-server/serve-static';
import { Hono, type Context } from 'hono';
import { etag } from 'hono/etag';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

const PRECOMPRESSED = ['.br', '.gz'];

/** A browser opening an address (not a script, picture or fetch asking for a file). */
const isNavigation = (c: Context) =>
  c.req.header('Sec-Fetch-Mode') === 'navigate' || (c.req.header('Accept') ?? '').includes('text/html');

/**
 * Serves a built app folder on 127.0.0.1 as a real host would: the brotli or gzip copy that
 * `precompress` left beside a file when the browser takes it, ETags and 304s, hashed
 * `assets/` cached for good and everything else revalidated. A browser opening an address
 * that is no file gets the app, which routes it; any other missing file is a 404.
 *
 * The address to open is http://localhost:<port>: WebAuthn refuses a bare IP address as the
 * site's name.
 */
export function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const base = resolve(root);

  /** Caching headers for the file about to be sent, from the file on disk. */
  const onFound = (path: string, c: Context) => {
    const sent = statSync(path);
    const encoding = c.res.headers.get('Content-Encoding') ?? 'identity';
    c.header('ETag', `"${sent.size.toString(36)}-${sent.mtimeMs.toString(36)}-${encoding}"`);
    const hashed = relative(base, path).startsWith(`assets${sep}`);
    c.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    // A compressed copy was sent with its own Vary; a plain one has siblings all the same.
    if (encoding === 'identity' && PRECOMPRESSED.some((ext) => existsSync(path + ext)))
      c.header('Vary', 'Accept-Encoding');
  };

  const app = new Hono();
  app.use(async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    c.res.headers.set('Referrer-Policy', 'no-referrer');
  });
  app.use(async (c, next) => {
    try {
      decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Bad Request: malformed escape in the address', 400);
    }
    await next();
  });
  app.use(etag());
  const theApp = staticFiles({ root: base, path: 'index.html', precompressed: true, onFound });
  app.get('*', staticFiles({ root: base, precompressed: true, onFound }));
  app.get('*', async (c, next) => (isNavigation(c) ? theApp(c, next) : next()));
  app.notFound((c) => c.text('Not Found', 404));

  return new Promise((resolveServer, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
      resolveServer({
        url: `http://localhost:${info.port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // A browser's keep-alive connections would otherwise hold the close open.
            server.closeAllConnections();
          }),
      });
    }) as Server;
    server.once('error', reject);
  });
}
