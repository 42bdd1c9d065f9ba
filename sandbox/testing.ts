// Requests for the sandbox's own tests, built from the contract so that a test sends what
// a correct app sends unless it says otherwise.
import { CATALOGUE, type BodyOf, type EndpointId } from './contract';
import { customerByEmail } from './customers';
import { sql } from './database';
import { transactionById } from './ledger';
import { DEMO } from './seed';
import { createSandbox, type Sandbox } from './server';

type App = Sandbox['app'];

export interface Answer {
  status: number;
  // Answers are read loosely on purpose: each test asserts the fields it cares about.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export function requestFor(
  id: EndpointId,
  body?: unknown,
  token: string | null = null,
): { path: string; init: RequestInit } {
  const row = CATALOGUE[id];
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (row.auth) headers.Authorization = `Bearer ${token ?? 'null'}`;
  return {
    path: row.service ? `${row.path}?service=${row.service}` : row.path,
    init: { method: row.method, headers, body: row.body === 'none' ? undefined : JSON.stringify(body) },
  };
}

/** What the Node server hands the app for a request that came from `address`. */
export const fromAddress = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });

/** A request as the sandbox would get it over HTTP; `from` is the client's address. */
export async function send(app: App, path: string, init: RequestInit, from?: string): Promise<Answer> {
  const response = await app.request(path, init, from === undefined ? undefined : fromAddress(from));
  const text = await response.text();
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON: the raw text is the answer
  }
  return { status: response.status, json };
}

/** Calls as a correct app makes them, all from one client address. */
export function client(app: App, from?: string) {
  return {
    call(id: EndpointId, body?: unknown, token: string | null = null): Promise<Answer> {
      const { path, init } = requestFor(id, body, token);
      return send(app, path, init, from);
    },
    async signIn(who: { email: string; password: string } = DEMO): Promise<string> {
      const answer = await this.call('login.php', { email: who.email, password: who.password });
      if (answer.json?.status !== true) throw new Error(`sign-in refused: ${JSON.stringify(answer.json)}`);
      return answer.json.zemlo as string;
    },
  };
}

export function airtime(
  overrides: Partial<{ phone: string; network: string; amount: string; bypass: boolean; pin: string }> = {},
) {
  return { phone: DEMO.phone, network: 'MTN', amount: '100', bypass: false, pin: DEMO.pin, ...overrides };
}

/** A sign-up as the app sends it, for an account no seeded customer clashes with. */
export function newAccount(overrides: Partial<Record<keyof BodyOf<'createAccount.php'>, string>> = {}) {
  return {
    firstName: 'Chidi',
    lastName: 'Eze',
    email: 'chidi@example.ng',
    phone: '08123456789',
    city: 'Enugu',
    state: 'ENUGU',
    password: 'Okpa2024',
    pin: '4321',
    ...overrides,
  };
}

/**
 * A fresh sandbox with the demo customer signed in, on a clock the test moves: calls as
 * the app makes them, and the demo wallet as the ledger holds it. `testHooks` mounts the
 * operator's levers (settle).
 */
export async function demoSignedIn(options: { start?: number; testHooks?: boolean } = {}) {
  let now = options.start ?? Date.UTC(2025, 2, 14, 8, 30);
  const sandbox = createSandbox({ now: () => now, testHooks: options.testHooks });
  const api = client(sandbox.app);
  const token = await api.signIn();
  const demoId = customerByEmail(sandbox.db, DEMO.email)!.id;
  return {
    ...sandbox,
    demoId,
    token,
    advance: (ms: number) => (now += ms),
    call: (id: EndpointId, body?: unknown) => api.call(id, body, token),
    details: (transID: string) => api.call('getTransactionDetails.php', { transID }, token),
    balance: () => customerByEmail(sandbox.db, DEMO.email)!.balance_kobo,
    records: () =>
      (sql(sandbox.db, 'SELECT COUNT(*) AS n FROM transactions WHERE customer_id = ?').get(demoId) as { n: number }).n,
    setBalance: (kobo: number) =>
      sql(sandbox.db, 'UPDATE customers SET balance_kobo = ? WHERE id = ?').run(kobo, demoId),
    row: (transId: string) => transactionById(sandbox.db, transId),
    /** The operator's decision on a Pending record, through the test lever. */
    settle: (transID: string, outcome: 'approve' | 'decline') =>
      send(sandbox.app, '/__sandbox/settle', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ transID, outcome }),
      }),
  };
}

/**
 * The entries of option markup as "value=label", placeholders and other entries that
 * cannot be chosen as "(label)". options.test.ts shows the app reads the markup the same way.
 */
export function offered(markup: string): string[] {
  return Array.from(markup.matchAll(/<option value="([^"]*)"( disabled)?[^>]*>([^<]*)<\/option>/g), (m) =>
    m[2] ? `(${m[3]})` : `${m[1]}=${m[3]}`,
  );
}
