// The sandbox service host: one process answering for the service host, the vendor host
// and the developer-payment host, plus the stand-ins the app loads as scripts.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { serve, type HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import type { CallContext, Handler, SandboxDeps } from './call';
import { chargeCard, initialiseCheckout, purgeExpiredCheckouts } from './card';
import { checkCall } from './contract-check';
import { CATALOGUE, ROWS_BY_PATH, type EndpointId, type Host } from './contract';
import { crossOrigin } from './cross-origin';
import { createSchema, dropEverything, hasSchema, openDatabase, upgradeSchema, type Db } from './database';
import { slipSubject } from './endpoints/identity';
import { HANDLERS, NOT_YET, SESSION_EXEMPT } from './endpoints/index';
import { GuessingLimiter, purgeStaleGuesses } from './guessing';
import { mountTestHooks } from './hooks';
import { purgeExpiredIdentityPasses, recordIdentityPass } from './identity-passes';
import { jsonBody } from './json-body';
import { seedMarket } from './market/index';
import { purgeExpiredOneTimeCodes } from './one-time-codes';
import { Outbox } from './outbox';
import { API_DOCS_PAGE, bankPicture, printPage } from './pages';
import { limitBodies } from './request-limit';
import { SecretVerifier } from './secrets';
import { seed } from './seed';
import { slipDocument } from './slip-document';
import { DEFAULT_SESSION_TTL_MS, sessionCustomer } from './sessions';
import { purgeExpiredTokens } from './tokens';

export interface SandboxOptions {
  /** SQLite file, or ':memory:' (the default). A file without the schema is seeded. */
  dbPath?: string;
  /** Mount the /__sandbox/ levers (reset, expire sessions, set a balance, notification). */
  testHooks?: boolean;
  /** The clock, in milliseconds; tests move it to expire sessions and PIN locks. */
  now?: () => number;
  /** Base address for links in answers; by default the address the request came to. */
  publicOrigin?: string;
  sessionTtlMs?: number;
  /** Remember right PINs and passwords per stored hash in memory (see SecretVerifier). Default true. */
  rememberVerifiedSecrets?: boolean;
  /** Where the app is opened, for the reset links the host sends. Default http://localhost:5173. */
  appOrigin?: string;
  /** Where the host prints the codes and reset links it would mail or text; absent: nowhere. */
  log?: (line: string) => void;
}

export const DEFAULT_APP_ORIGIN = 'http://localhost:5173';

/** What the Node server hands each request; absent when a test calls the app directly. */
export type SandboxEnv = { Bindings: Partial<HttpBindings> };

/** The two servers the developer programme calls besides the service host. */
export type OtherHost = Exclude<Host, 'service'>;

export interface Sandbox {
  /** Every endpoint of the three hosts, the pages and the stand-ins. */
  app: Hono<SandboxEnv>;
  /** Only the endpoints of one other host, as a server of its own would answer. */
  hostApp(host: OtherHost): Hono<SandboxEnv>;
  db: Db;
  deps: SandboxDeps;
  close(): void;
}

const script = (name: string) => readFileSync(new URL(`./sdk/${name}`, import.meta.url), 'utf8');
const CARD_CHECKOUT_JS = script('card-checkout.js');
const IDENTITY_WIDGET_JS = script('identity-widget.js');

export function createSandbox(opts: SandboxOptions = {}): Sandbox {
  const db = openDatabase(opts.dbPath ?? ':memory:');
  const now = opts.now ?? Date.now;
  if (hasSchema(db)) {
    upgradeSchema(db);
    seedMarket(db);
  } else {
    createSchema(db);
    seed(db, now());
  }
  // What ran out while the host was stopped goes before the first request.
  purgeExpiredTokens(db, 'sessions', now());
  purgeExpiredTokens(db, 'reset_codes', now());
  purgeStaleGuesses(db, now());
  purgeExpiredCheckouts(db, now());
  purgeExpiredOneTimeCodes(db, now());
  purgeExpiredIdentityPasses(db, now());
  const deps: SandboxDeps = {
    db,
    now,
    verifier: new SecretVerifier(opts.rememberVerifiedSecrets ?? true),
    guessing: new GuessingLimiter(db, now),
    sessionTtlMs: opts.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS,
    outbox: new Outbox(opts.log),
    appOrigin: (opts.appOrigin ?? DEFAULT_APP_ORIGIN).replace(/\/+$/, ''),
  };
  type SandboxContext = Context<SandboxEnv>;
  // The socket's own address: the host sits behind no proxy, so forwarding headers would only be the client's say-so.
  const addressOf = (c: SandboxContext) => c.env?.incoming?.socket?.remoteAddress ?? 'unknown';

  /** Calls of the catalogue whose host is one of `hosts`; any other path is unknown here. */
  const answerApi = (hosts: ReadonlySet<Host>) => async (c: SandboxContext) => {
    const rows = ROWS_BY_PATH.get(c.req.path) ?? [];
    if (!rows.some((row) => hosts.has(CATALOGUE[row].host)))
      return c.json({ error: 'not-found', path: c.req.path }, 404);
    const url = new URL(c.req.url);
    const verdict = checkCall({
      method: c.req.method,
      path: c.req.path,
      search: url.search,
      header: (name) => c.req.header(name),
      bodyText: await c.req.text(),
    });
    if (verdict.kind === 'unknown-path') return c.json({ error: 'not-found', path: c.req.path }, 404);
    if (verdict.kind === 'violation') {
      return c.json({ error: 'contract', endpoint: verdict.endpoint, violation: verdict.violation }, 422);
    }

    const id: EndpointId = verdict.id;
    let customer = null;
    if (CATALOGUE[id].auth && !SESSION_EXEMPT.has(id)) {
      customer = sessionCustomer(db, verdict.token, now()) ?? null;
      // The app reads 400 as "session ended" and sends the customer to sign in.
      if (!customer) return c.json({ error: 'session', message: 'Login session ended' }, 400);
    }

    // The contract layer has just checked the body against this row's own schema, so the
    // context matches the handler picked for the row; the map's type cannot say that.
    const handler = HANDLERS[id] as Handler<EndpointId> | undefined;
    if (!handler) return c.json({ status: false, message: NOT_YET });
    const call = {
      id,
      body: verdict.body,
      customer,
      token: verdict.token,
      requestId: randomUUID(),
      origin: opts.publicOrigin ?? url.origin,
      address: addressOf(c),
      deps,
    };
    return c.json(await handler(call as CallContext<EndpointId>));
  };

  // Before everything else, so that a preflight never meets the contract layer. The test
  // levers get no CORS at all: only scripts and tests outside a browser use them, and no
  // page may pull them.
  const pages = crossOrigin();
  const frame = (app: Hono<SandboxEnv>) => {
    app.use('*', (c, next) => (c.req.path.startsWith('/__sandbox/') ? next() : pages(c, next)));
    app.use('*', limitBodies());
    return app;
  };

  const app = frame(new Hono<SandboxEnv>());
  app.all('/api/*', answerApi(new Set<Host>(['service', 'vendor', 'devpay'])));

  // Opened by its name alone, from outside the app: the name is the look-up's own secret.
  app.get('/slips/:file', (c) => {
    const match = /^([A-Za-z0-9_-]{32})\.pdf$/.exec(c.req.param('file'));
    const subject = match ? slipSubject(db, match[1]) : undefined;
    if (!subject) return c.text('Not found', 404);
    return c.body(new Uint8Array(slipDocument(subject)), 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `inline; filename="slip-${subject.transId}.pdf"`,
      'Cache-Control': 'private, no-store',
    });
  });

  const print = (kind: 'data-card' | 'exam-pin') => (c: SandboxContext) => {
    const page = printPage(db, c.req.query('transID'), kind);
    return c.html(page.html, page.status);
  };
  app.get('/docs/', (c) => c.html(API_DOCS_PAGE));
  app.get('/print.php', print('data-card'));
  app.get('/printExam.php', print('exam-pin'));

  app.get('/img/banks/:file', (c) => {
    const match = /^([a-z0-9-]+)\.svg$/.exec(c.req.param('file'));
    const svg = match ? bankPicture(match[1]) : undefined;
    if (!svg) return c.text('Not found', 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
  });

  const js = (source: string) => (c: SandboxContext) =>
    c.body(source, 200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
  app.get('/sdk/card-checkout.js', js(CARD_CHECKOUT_JS));
  app.get('/sdk/identity-widget.js', js(IDENTITY_WIDGET_JS));

  // The stand-ins send the session the app keeps in the page.
  const bearerToken = (c: SandboxContext) => /^Bearer (\S+)$/.exec(c.req.header('authorization') ?? '')?.[1] ?? null;
  app.post('/sandbox/card/initialise', async (c) => {
    const answer = initialiseCheckout(deps, bearerToken(c), await jsonBody(c.req.raw));
    return c.json(answer.body, answer.httpStatus);
  });
  app.post('/sandbox/card/charge', async (c) => {
    const answer = chargeCard(deps, await jsonBody(c.req.raw), randomUUID());
    return c.json(answer.body, answer.httpStatus);
  });
  app.post('/sandbox/identity/pass', async (c) => {
    const answer = recordIdentityPass(deps, bearerToken(c), await jsonBody(c.req.raw));
    return c.json(answer.body, answer.httpStatus);
  });

  if (opts.testHooks) {
    mountTestHooks(app, deps, () => {
      dropEverything(db);
      createSchema(db);
      seed(db, now());
      deps.verifier.forget();
      deps.outbox.clear();
    });
  }

  app.notFound((c) => c.text('Not found', 404));
  app.onError((error, c) => {
    // The reason stays in the host's log; the answer names none of its insides.
    console.error(`sandbox: ${c.req.method} ${c.req.path} failed: ${error.message}`);
    return c.json({ error: 'internal' }, 500);
  });

  const hostApp = (host: OtherHost) => {
    const own = frame(new Hono<SandboxEnv>());
    own.all('/api/*', answerApi(new Set<Host>([host])));
    own.notFound((c) => c.text('Not found', 404));
    return own;
  };

  return { app, hostApp, db, deps, close: () => db.close() };
}

export interface StartOptions extends SandboxOptions {
  port?: number;
  host?: string;
  /**
   * Ports on which the vendor host and the developer-payment host answer as servers of
   * their own, each only its own calls, beside the main port that answers every call.
   */
  otherHosts?: Partial<Record<OtherHost, number>>;
}

export interface RunningSandbox extends Sandbox {
  url: string;
  /** The addresses of the other hosts started with `otherHosts`. */
  hostUrls: Partial<Record<OtherHost, string>>;
  close(): Promise<void>;
}

type Server = ReturnType<typeof serve>;

function listen(fetch: Hono<SandboxEnv>['fetch'], port: number, hostname: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const started = serve({ fetch, port, hostname }, () => resolve(started));
    started.once('error', reject);
  });
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    // Keep-alive connections would otherwise hold the close open.
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}

const urlOf = (server: Server, host: string) => `http://${host}:${(server.address() as AddressInfo).port}`;

export async function startSandbox(opts: StartOptions = {}): Promise<RunningSandbox> {
  const sandbox = createSandbox(opts);
  const host = opts.host ?? '127.0.0.1';
  const servers: Server[] = [];
  const hostUrls: Partial<Record<OtherHost, string>> = {};
  try {
    servers.push(await listen(sandbox.app.fetch, opts.port ?? 8787, host));
    for (const [name, port] of Object.entries(opts.otherHosts ?? {}) as [OtherHost, number][]) {
      const server = await listen(sandbox.hostApp(name).fetch, port, host);
      servers.push(server);
      hostUrls[name] = urlOf(server, host);
    }
  } catch (error) {
    await Promise.allSettled(servers.map(stop));
    sandbox.close();
    throw error;
  }
  return {
    ...sandbox,
    url: urlOf(servers[0], host),
    hostUrls,
    close: async () => {
      const stopped = await Promise.allSettled(servers.map(stop));
      sandbox.close();
      const failed = stopped.find((result) => result.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}
