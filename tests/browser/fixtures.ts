import { test as base, expect, type CDPSession, type Page } from '@playwright/test';
import { DEMO } from '../../sandbox/seed';
import { TEST_DEVPAY_URL, TEST_SANDBOX_URL, TEST_VENDOR_URL } from './ports';

export { expect };
export { DEMO };

/** A lever of the test sandbox host (reset, expire sessions, set a balance, notification, outbox); its answer. */
export async function sandboxHook(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${TEST_SANDBOX_URL}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`sandbox hook ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

interface Fixtures {
  /** Console errors and uncaught exceptions of the page; every test ends with none. */
  problems: string[];
  /** Contract violations (422) the sandbox reported; every test ends with none. */
  violations: string[];
}

export const test = base.extend<Fixtures>({
  problems: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    await use(problems);
    expect(problems, 'console errors or uncaught exceptions').toEqual([]);
  },
  violations: async ({ page }, use) => {
    const violations: string[] = [];
    page.on('response', async (response) => {
      const hosts = [TEST_SANDBOX_URL, TEST_VENDOR_URL, TEST_DEVPAY_URL];
      if (response.status() === 422 && hosts.some((host) => response.url().startsWith(`${host}/`))) {
        violations.push(`${response.url()}: ${await response.text().catch(() => '')}`);
      }
    });
    await use(violations);
    expect(violations, 'contract violations').toEqual([]);
  },
  page: async ({ page }, use) => {
    await sandboxHook('reset');
    await use(page);
  },
});

/** Opens the app at a route (`/` or `/topup/`) and waits until the loader screen is gone. */
export async function openApp(page: Page, route = '/'): Promise<void> {
  await page.goto(route === '/' ? '/' : `/#${route}`);
  await expect(page.locator('#loader-screen')).toHaveClass(/is-hidden/);
}

/** Opens a route as a tap on a link would, so the history holds the screen shown and the new one. */
export async function navigateTo(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const root = document.querySelector('#framework7-root') as HTMLElement & {
      f7: { views: { main: { router: { navigate(p: string): void } } } };
    };
    root.f7.views.main.router.navigate(to);
  }, path);
}

/** The dialog that is open now (a closing one stays in the page while it animates out). */
export const openDialog = (page: Page) => page.locator('.dialog.modal-in');

/** The notices on screen, newest last. */
export const notices = (page: Page) => page.locator('.toast .toast-text');

/** Puts the device store in a state, as a earlier session on this phone would have left it. */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // about:blank has no storage of its own; only the app's pages are seeded
    if (location.protocol === 'about:') return;
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** A phone with a fingerprint sensor: Chromium's virtual authenticator with PRF. */
export async function fingerprintSensor(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      ctap2Version: 'ctap2_1',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: true,
    },
  });
  return { cdp, authenticatorId };
}
