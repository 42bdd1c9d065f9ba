import type { Page } from '@playwright/test';
import { newAccount } from '../../sandbox/testing';
import { sandboxHook, seedStore } from './fixtures';
import { sandboxCall } from './signed-in';

/** A customer no seeded one clashes with, as the sign-up form takes them. */
export const NEW_CUSTOMER = newAccount();

export type NewCustomer = typeof NEW_CUSTOMER;

/** The newest one-time code or reset link the sandbox would have sent to an address. */
export async function outbox(
  to: string,
  kind: 'one-time-code' | 'reset-link',
): Promise<{ code: string; link: string }> {
  const answer = await sandboxHook('outbox', { to, kind });
  return { code: String(answer.code), link: String(answer.link) };
}

/** Creates the account at the sandbox host and leaves the device store as the Sign-up screen would. */
export async function signedUp(page: Page, customer: NewCustomer = NEW_CUSTOMER): Promise<string> {
  const answer = await sandboxCall('createAccount.php', null, customer);
  if (answer.status !== true) throw new Error(`sign-up refused: ${JSON.stringify(answer)}`);
  const session = String(answer.zemlo);
  await seedStore(page, {
    hasOpened: '1',
    status: '1',
    reserved: '0',
    session,
    meta: JSON.stringify(answer.meta),
  });
  return session;
}

/** Records every vibration the page asks for, in `window.__vibrations`. */
export async function recordVibrations(page: Page): Promise<() => Promise<unknown>> {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as Window & { __vibrations?: unknown[] }).__vibrations = calls;
    Object.defineProperty(navigator, 'vibrate', { value: (pattern: unknown) => calls.push(pattern) > 0 });
  });
  return () => page.evaluate(() => (window as Window & { __vibrations?: unknown[] }).__vibrations);
}
