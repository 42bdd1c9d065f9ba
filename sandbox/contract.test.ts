/*
 * Checks the request contract from both sides: bodies built from the catalogue must be accepted on
 * their rows, and requests with a chosen mistake must get a 422 that names it. It then checks the
 * CORS headers that let a browser page read the answers. The contract tests and the first CORS
 * group use one in-process app and a token fetched before they run; the last group starts a
 * listening server with its test hooks on. The tables of cases are built while the tests are still
 * being collected, before that token exists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { CATALOGUE, ENDPOINT_IDS, type EndpointId } from './contract';
import { createSandbox, startSandbox, type RunningSandbox } from './server';
import { airtime, client, requestFor, send } from './testing';

const { app } = createSandbox();
const api = client(app);
let token = '';
// Runs after the case tables are built, so whatever needs the token must read it inside a function
// called during the test.
beforeAll(async () => {
  token = await api.signIn();
});

/** Every body a correct app may send on a row: each field list, and each with `dev` when it has one. */
function wellFormedBodies(id: EndpointId): unknown[] {
  // Builds the bodies from the catalogue's own schemas, so a row added there is covered without a
  // change here. A row with two field lists yields bodies for both.
  const row = CATALOGUE[id];
  if (row.body === 'none') return [undefined];
  return row.body.flatMap((schema) => {
    const body: Record<string, unknown> = {};
    // Follows the declared order, because the contract refuses misordered fields. dev is held back
    // and appended as true in a second body, as it must come last and false is refused.
    for (const [name, field] of Object.entries(schema.shape)) {
      if (name === 'dev') continue;
      // Tries text first and falls back to false, which is enough for fields that are either
      // strings or booleans.
      body[name] = z.safeParse(field, 'x').success ? 'x' : false;
    }
    return 'dev' in schema.shape ? [body, { ...body, dev: true }] : [body];
  });
}

describe('contract layer', () => {
  const cases = ENDPOINT_IDS.flatMap((id) => wellFormedBodies(id).map((body) => [id, body] as const));
  it.each(cases)('%s accepts a well-formed request %j', async (id, body) => {
    const { path, init } = requestFor(id, body, token);
    const answer = await send(app, path, init);
    // The values mean nothing to the handlers, so many answers may be refusals; HTTP 200 shows
    // only that the request got past the contract, and the body's status carries the outcome.
    expect(answer.status, JSON.stringify(answer.json)).toBe(200);
    expect(['boolean', 'string']).toContain(typeof answer.json.status);
  });

  const json = { 'Content-Type': 'application/json' };
  // A function and not a constant: read while the table is being built, token would still be the
  // empty string.
  const bearer = () => ({ ...json, Authorization: `Bearer ${token}` });
  // Text goes out as it is, which lets a case send something that is not JSON, such as
  // network=MTN; other values are serialised. The headers function is called only when the request
  // is made.
  const post = (body: unknown, headers: () => Record<string, string> = bearer) => ({
    method: 'POST',
    headers: headers(),
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Lets a case leave pin out, or put it back after dev to get the order wrong.
  const { pin: _pin, ...withoutPin } = airtime();

  // Each row holds a name, a path, a function that makes the request and a piece of the expected
  // violation. The request is made inside the test so that it carries the real token. Apart from
  // the mistake under test, a request should be well formed, or the violation would list other
  // problems as well.
  const violations: [string, string, () => RequestInit, string][] = [
    ['wrong method', '/api/login.php', () => ({ method: 'GET', headers: json }), 'method must be POST, got GET'],
    [
      'POST on the GET call',
      '/api/validateKYC.php',
      () => ({ method: 'POST', headers: bearer() }),
      'method must be GET, got POST',
    ],
    ['missing field', '/api/buyAirtime.php', () => post(withoutPin), "missing field 'pin'"],
    [
      'extra field',
      '/api/login.php',
      () => post({ email: 'a', password: 'b', remember: 'x' }, () => json),
      "unexpected field 'remember'",
    ],
    [
      'misordered fields',
      '/api/login.php',
      () => post({ password: 'b', email: 'a' }, () => json),
      'fields out of order: expected email, password; got password, email',
    ],
    [
      'number for a string',
      '/api/buyAirtime.php',
      () => post(airtime({ amount: 100 as unknown as string })),
      "field 'amount' must be a JSON string, got number",
    ],
    [
      'string for a boolean',
      '/api/buyAirtime.php',
      () => post(airtime({ bypass: 'false' as unknown as boolean })),
      "field 'bypass' must be a JSON boolean, got string",
    ],
    [
      'string for a boolean (consent)',
      '/api/verifyBVN.php',
      () => post({ idNumber: '1', network: 'x', consent: 'true', pin: '1' }),
      "field 'consent' must be a JSON boolean",
    ],
    [
      'dev before pin',
      '/api/buyAirtime.php',
      () => post({ ...withoutPin, dev: true, pin: '1234' }),
      "'dev' comes last, after 'pin'",
    ],
    [
      'dev false',
      '/api/buyAirtime.php',
      () => post({ ...airtime(), dev: false }),
      "field 'dev' must be the boolean true",
    ],
    [
      'dev as text',
      '/api/sendFunds.php',
      () => post({ nuban: '1', bank: '1', amount: '1', name: 'a', narration: 'b', pin: '1', dev: 'true' }),
      "field 'dev' must be the boolean true",
    ],
    [
      'dev on the PIN-only call',
      '/api/buySmile.php',
      () => post({ type: 'a', plan: 'b', number: 'c', pin: 'd', dev: true }),
      "unexpected field 'dev'",
    ],
    // fetch labels a string body text/plain when the caller sets no type, as a browser does
    [
      'Content-Type left out on a call with a body',
      '/api/login.php',
      () => ({ method: 'POST', body: JSON.stringify({ email: 'a', password: 'b' }) }),
      'Content-Type must be application/json, got "text/plain',
    ],
    [
      'missing Content-Type',
      '/api/getUser.php',
      () => ({ method: 'POST', headers: { Authorization: `Bearer ${token}` } }),
      'Content-Type: application/json is missing',
    ],
    [
      'missing Content-Type on the GET call',
      '/api/validateKYC.php',
      () => ({ method: 'GET', headers: { Authorization: `Bearer ${token}` } }),
      'Content-Type',
    ],
    [
      'other Content-Type',
      '/api/getUser.php',
      () => ({ method: 'POST', headers: { ...bearer(), 'Content-Type': 'text/plain' } }),
      'Content-Type must be application/json, got "text/plain"',
    ],
    [
      'Authorization on a call without it',
      '/api/login.php',
      () => post({ email: 'a', password: 'b' }),
      'header Authorization must be absent',
    ],
    ['Authorization missing', '/api/getUser.php', () => ({ method: 'POST', headers: json }), 'header Authorization'],
    [
      'Authorization not a bearer',
      '/api/getUser.php',
      () => ({ method: 'POST', headers: { ...json, Authorization: token } }),
      "form 'Bearer <token>'",
    ],
    ['body on a call without one', '/api/getUser.php', () => post({}), 'body must be empty'],
    [
      'no body on a call with fields',
      '/api/getAirtimeDisount.php',
      () => ({ method: 'POST', headers: bearer() }),
      'body is missing',
    ],
    ['body not JSON', '/api/getAirtimeDisount.php', () => post('network=MTN'), 'body is not valid JSON'],
    ['body not an object', '/api/getAirtimeDisount.php', () => post(['MTN']), 'body must be a JSON object, got array'],
    [
      'neither accepted field list',
      '/api/getIdentityAmount.php',
      () => post({ network: 'x', slip: 'y', kind: 'z' }),
      'fields must be network or network, slip',
    ],
    [
      'second field list misordered',
      '/api/getIdentityAmount.php',
      () => post({ slip: 'y', network: 'x' }),
      'fields out of order',
    ],
    [
      'network list without a query',
      '/api/getNetworks.php',
      () => ({ method: 'POST', headers: bearer() }),
      'query must be ?service=airtime',
    ],
    [
      'network list with an unknown service',
      '/api/getNetworks.php?service=Airtime',
      () => ({ method: 'POST', headers: bearer() }),
      'got ?service=Airtime',
    ],
    [
      'network list with a second parameter',
      '/api/getNetworks.php?service=data&page=2',
      () => ({ method: 'POST', headers: bearer() }),
      'query must be',
    ],
    [
      'query on another call',
      '/api/getUser.php?refresh=1',
      () => ({ method: 'POST', headers: bearer() }),
      'no query expected',
    ],
    [
      'callme.php needs the session header',
      '/api/callme.php',
      () => post({ pnum: '1' }, () => json),
      'header Authorization',
    ],
    [
      'callMe.php must not carry it',
      '/api/callMe.php',
      () => post({ phone: '1' }),
      'header Authorization must be absent',
    ],
  ];

  it.each(violations)('%s answers 422 naming it', async (_name, path, init, violation) => {
    const answer = await send(app, path, init());
    expect(answer.status).toBe(422);
    // A violation on these cases names the path without /api/ and without its query. This fits the
    // network-list cases too, because their query matches no row and so no row id can be given.
    expect(answer.json).toMatchObject({ error: 'contract', endpoint: path.replace('/api/', '').split('?')[0] });
    // A part of the text is enough, since several problems are joined into one violation and some
    // messages go on after the quoted piece, as with a charset following "text/plain.
    expect(answer.json.violation).toContain(violation);
  });

  // Here service=data finds its row, so the wrong method is reported under the full row id, query
  // included.
  it('names the network-list row by its query once the query is right', async () => {
    const answer = await send(app, '/api/getNetworks.php?service=data', { method: 'GET', headers: bearer() });
    expect(answer.json).toMatchObject({
      endpoint: 'getNetworks.php?service=data',
      violation: 'method must be POST, got GET',
    });
  });

  // The names differ from real paths only in case or a trailing slash, except nothing.php. The
  // request itself would be a valid login, so the path alone causes the 404.
  it.each(['/api/Login.php', '/api/callME.php', '/api/getnetworks.php', '/api/nothing.php', '/api/login.php/'])(
    'answers 404 for %s: paths match exactly',
    async (path) => {
      expect(
        (
          await send(
            app,
            path,
            post({ email: 'a', password: 'b' }, () => json),
          )
        ).status,
      ).toBe(404);
    },
  );
});

describe('CORS', () => {
  const origin = 'http://localhost:5173';

  it.each([
    '/api/buyAirtime.php',
    '/api/validateKYC.php',
    '/api/getNetworks.php?service=airtime',
    '/sandbox/card/charge',
  ])('answers the preflight of %s without meeting the contract', async (path) => {
    // A preflight is an OPTIONS request that lists header names without sending the headers
    // themselves. Held against the contract it would fail on method and headers with a 422, and
    // the browser would then never send the real call.
    const response = await app.request(path, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization',
      },
    });
    expect(response.status).toBe(204);
    // The caller's own origin is expected back, not a wildcard.
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe(origin);
    expect(response.headers.get('Access-Control-Allow-Headers')).toMatch(/Content-Type/);
    expect(response.headers.get('Access-Control-Allow-Headers')).toMatch(/Authorization/);
    expect(response.headers.get('Access-Control-Allow-Methods')).toMatch(/POST/);
  });

  it('lets the app read answers of every kind, violations and ended sessions included', async () => {
    // The GET breaks the contract and gets 422. "Bearer null" has the right form and passes the
    // contract, but names no session, so the refusal comes later, as 400.
    for (const [init, status] of [
      [{ method: 'GET', headers: { Origin: origin } }, 422],
      [
        {
          method: 'POST',
          headers: { Origin: origin, 'Content-Type': 'application/json', Authorization: 'Bearer null' },
        },
        400,
      ],
    ] as const) {
      const response = await app.request('/api/getUser.php', init);
      expect(response.status).toBe(status);
      // Without this header the browser withholds the answer from the page, and the app could not
      // tell a violation or an ended session from a network failure.
      expect(response.headers.get('Access-Control-Allow-Origin')).toBe(origin);
    }
  });
});

describe('CORS over HTTP', () => {
  let running: RunningSandbox;
  beforeAll(async () => {
    // testHooks opens the /__sandbox/ routes, which the last test of this group calls.
    running = await startSandbox({ port: 0, testHooks: true });
  });
  afterAll(() => running.close());

  const asJson = { 'Content-Type': 'application/json' };
  // One case for each kind of answer: a login refused with 200, a contract violation, an unknown
  // path and a 20,000-character body over the size limit. They end at different points in the
  // server, and the headers must be there for all of them.
  it.each([
    ['a refusal', '/api/login.php', { method: 'POST', headers: asJson, body: '{"email":"a","password":"b"}' }, 200],
    ['a violation', '/api/getUser.php', { method: 'GET', headers: {} }, 422],
    ['a path that does not exist', '/nothing', { method: 'GET', headers: {} }, 404],
    ['a body too large', '/api/login.php', { method: 'POST', headers: asJson, body: 'a'.repeat(20_000) }, 413],
  ])('lets a page read %s', async (_case, path, init, status) => {
    // With an Origin the answer repeats it; without one it allows '*'.
    for (const [origin, allowed] of [
      ['http://localhost:5173', 'http://localhost:5173'],
      [undefined, '*'],
    ] as const) {
      const headers: Record<string, string> = origin ? { ...init.headers, Origin: origin } : init.headers;
      const response = await fetch(`${running.url}${path}`, { ...init, headers });
      expect(response.status).toBe(status);
      expect(response.headers.get('Access-Control-Allow-Origin')).toBe(allowed);
      // The allowed origin depends on the request, so Vary has to be there in both cases;
      // otherwise a cache could hand an answer made for one origin to another.
      expect(response.headers.get('Vary')).toBe('Origin');
      // Reads the body to its end so that the connection is released before the next request.
      await response.arrayBuffer();
    }
  });

  it('gives the test levers none', async () => {
    const response = await fetch(`${running.url}/__sandbox/reset`, { method: 'POST' });
    // The 200 matters: it proves that the lever exists and answered, so the missing headers below
    // are not just those of an unknown path.
    expect(response.status).toBe(200);
    // With no allowed origin, a script on a page from another origin cannot read what a lever
    // answers.
    expect(response.headers.get('Access-Control-Allow-Origin')).toBeNull();
    expect(response.headers.get('Vary')).toBeNull();
  });
});
