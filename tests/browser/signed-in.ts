import type { Page } from '@playwright/test';
import { DEMO, seedStore } from './fixtures';
import { TEST_SANDBOX_URL } from './ports';

/** A call to the test sandbox host as the app makes it, from the test itself. */
export async function sandboxCall(
  path: string,
  token: string | null,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${TEST_SANDBOX_URL}/api/${path}`, {
    method: 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Signs the demo customer in through the API and leaves the device store as a sign-in
 * would, so a screen can be opened without going through the Sign-in screen.
 */
export async function signInDemo(page: Page, extra: Record<string, string> = {}): Promise<string> {
  const answer = await sandboxCall('login.php', null, { email: DEMO.email, password: DEMO.password });
  const session = String(answer.zemlo);
  const user = await sandboxCall('getUser.php', session);
  await seedStore(page, {
    hasOpened: '1',
    status: '1',
    session,
    email: DEMO.email,
    name: 'Ada Obi',
    balance: String(user.bal),
    fingerSet: '0',
    ...extra,
  });
  return session;
}

/** The demo customer's wallet balance as the sandbox holds it now. */
export async function balanceOf(session: string): Promise<string> {
  return String((await sandboxCall('getUser.php', session)).bal);
}
