// Levers for browser tests and scripts, mounted only when the sandbox is started with them.
// No web page may pull them: they get no CORS (server.ts), and a request a browser sent on
// a page's behalf — it always names the page's origin — is refused before it acts, since
// a form post needs no CORS to have its effect.
import type { Env, Hono } from 'hono';
import { z } from 'zod';
import type { SandboxDeps } from './call';
import { customerByEmail } from './customers';
import { atomically, sql } from './database';
import { routineHistory, writeHistory } from './histories';
import { jsonBody } from './json-body';
import { parseNaira } from './money';
import { decide } from './operator';
import { expireAllSessions } from './sessions';

const BalanceRequest = z.strictObject({ email: z.string(), balance: z.string() });
const NotifRequest = z.strictObject({ email: z.string(), on: z.boolean(), text: z.string().optional() });
const OutboxRequest = z.strictObject({ to: z.string(), kind: z.enum(['one-time-code', 'reset-link']) });
const HistoryRequest = z.strictObject({ email: z.string(), count: z.number().int().min(1).max(20_000) });
const SettleRequest = z.strictObject({
  transID: z.string(),
  outcome: z.enum(['approve', 'decline']),
  message: z.string().optional(),
});

export function mountTestHooks<E extends Env>(app: Hono<E>, deps: SandboxDeps, reset: () => void): void {
  app.use('/__sandbox/*', async (c, next) => {
    if (c.req.header('origin') !== undefined) return c.json({ ok: false, error: 'not for web pages' }, 403);
    await next();
  });

  app.post('/__sandbox/reset', (c) => {
    reset();
    return c.json({ ok: true });
  });

  app.post('/__sandbox/expire-sessions', (c) => {
    expireAllSessions(deps.db);
    return c.json({ ok: true });
  });

  // balance: naira text such as "25000" or "99.50"
  app.post('/__sandbox/balance', async (c) => {
    const parsed = BalanceRequest.safeParse(await jsonBody(c.req.raw));
    const kobo = parsed.success ? parseNaira(parsed.data.balance) : null;
    if (!parsed.success || kobo === null)
      return c.json({ ok: false, error: 'expected { email, balance: "<naira>" }' }, 400);
    const changed = sql(deps.db, 'UPDATE customers SET balance_kobo = ? WHERE email = ?').run(kobo, parsed.data.email);
    return changed.changes ? c.json({ ok: true }) : c.json({ ok: false, error: 'no such customer' }, 404);
  });

  app.post('/__sandbox/notif', async (c) => {
    const parsed = NotifRequest.safeParse(await jsonBody(c.req.raw));
    if (!parsed.success) return c.json({ ok: false, error: 'expected { email, on: boolean, text?: string }' }, 400);
    const { email, on, text } = parsed.data;
    const changed = sql(
      deps.db,
      'UPDATE customers SET notif = ?, notification = COALESCE(?, notification) WHERE email = ?',
    ).run(on ? 1 : 0, text ?? null, email);
    return changed.changes ? c.json({ ok: true }) : c.json({ ok: false, error: 'no such customer' }, 404);
  });

  // The newest one-time code or reset link the host would have sent to an e-mail address.
  app.post('/__sandbox/outbox', async (c) => {
    const parsed = OutboxRequest.safeParse(await jsonBody(c.req.raw));
    if (!parsed.success)
      return c.json({ ok: false, error: 'expected { to, kind: "one-time-code" | "reset-link" }' }, 400);
    const message = deps.outbox.latest(parsed.data.to, parsed.data.kind);
    if (!message) return c.json({ ok: false, error: 'nothing of that kind was sent to this address' }, 404);
    return c.json({ ok: true, code: message.code, link: message.link });
  });

  // A long history for one customer: `count` everyday records ending now, a minute apart.
  app.post('/__sandbox/history', async (c) => {
    const parsed = HistoryRequest.safeParse(await jsonBody(c.req.raw));
    if (!parsed.success) return c.json({ ok: false, error: 'expected { email, count: 1..20000 }' }, 400);
    const { email, count } = parsed.data;
    const customer = customerByEmail(deps.db, email);
    if (!customer) return c.json({ ok: false, error: 'no such customer' }, 404);
    const now = deps.now();
    atomically(deps.db, () => {
      const balance = writeHistory(deps.db, customer.id, routineHistory(customer, count), {
        startKobo: customer.balance_kobo,
        at: (index) => now - (count - index) * 60_000,
      });
      sql(deps.db, 'UPDATE customers SET balance_kobo = ? WHERE id = ?').run(balance, customer.id);
    });
    return c.json({ ok: true });
  });

  // The operator's decision on a Pending record (a manual funding, an airtime sale, a
  // purchase the provider has not confirmed): approve or decline, once.
  app.post('/__sandbox/settle', async (c) => {
    const parsed = SettleRequest.safeParse(await jsonBody(c.req.raw));
    if (!parsed.success) {
      return c.json(
        { ok: false, error: 'expected { transID, outcome: "approve" | "decline", message?: string }' },
        400,
      );
    }
    const { transID, outcome, message } = parsed.data;
    const decision = decide(deps.db, transID, outcome, deps.now(), message);
    if (decision.ok) return c.json({ ok: true, status: decision.status });
    return c.json({ ok: false, error: decision.text }, decision.reason === 'not-found' ? 404 : 409);
  });
}
