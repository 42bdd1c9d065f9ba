// Levers for browser tests and scripts, mounted only when the sandbox is started with them.
import type { Hono } from 'hono';
import { z } from 'zod';
import type { SandboxDeps } from './call';
import { sql } from './database';
import { parseNaira } from './money';
import { expireAllSessions } from './sessions';

const BalanceRequest = z.strictObject({ email: z.string(), balance: z.string() });
const NotifRequest = z.strictObject({ email: z.string(), on: z.boolean(), text: z.string().optional() });

async function jsonBody(request: Request): Promise<unknown> {
  try {
    return await request.json();
  } catch {
    return undefined;
  }
}

export function mountTestHooks(app: Hono, deps: SandboxDeps, reset: () => void): void {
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
}
