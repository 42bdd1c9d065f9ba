/**
 * What every browser figure of the bench shares: a phone-sized page, the 4x CPU slow-down,
 * a device store left as a sign-in would leave it, and the way to the app's router.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { DEMO } from '../../sandbox/seed';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };

// tsx keeps function names with a helper the page does not have; functions sent to the page need it.
const NAME_HELPER = 'window.__name = (fn) => fn;';

export async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(NAME_HELPER);
  return context;
}

/** A new page in its own context, with the CPU slowed down as on a cheap phone. */
export async function slowPage(browser: Browser, store?: DeviceStoreEntries): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await newContext(browser);
  if (store) await seedStore(context, store);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

export type DeviceStoreEntries = Record<string, string>;

async function sandboxCall(sandboxUrl: string, path: string, token: string | null): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const body = token === null ? JSON.stringify({ email: DEMO.email, password: DEMO.password }) : undefined;
  const response = await fetch(`${sandboxUrl}/api/${path}`, { method: 'POST', headers, body });
  if (response.status !== 200) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/** The demo customer signed in through the API: the device store a sign-in on this phone leaves. */
export async function signedInStore(sandboxUrl: string): Promise<DeviceStoreEntries> {
  const session = String((await sandboxCall(sandboxUrl, 'login.php', null)).zemlo);
  const user = await sandboxCall(sandboxUrl, 'getUser.php', session);
  return {
    hasOpened: '1',
    status: '1',
    logged_in: 'true',
    session,
    email: DEMO.email,
    name: 'Ada Obi',
    balance: String(user.bal),
    fingerSet: '0',
  };
}

/** Writes the device store before the app's first page of this context runs, once. */
export async function seedStore(context: BrowserContext, entries: DeviceStoreEntries): Promise<void> {
  await context.addInitScript((values) => {
    if (location.protocol === 'about:' || sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

export type RouterWindow = Window & {
  __router: {
    navigate(path: string, options?: object): void;
    back(): void;
    history: string[];
  };
};

/** Keeps the main view's router on `window.__router` for the functions the bench sends to the page. */
export async function exposeRouter(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const root = document.querySelector('#framework7-root') as
      (Element & { f7?: { views: { main?: { router: RouterWindow['__router'] } } } }) | null;
    const router = root?.f7?.views.main?.router;
    if (router) (window as unknown as RouterWindow).__router = router;
    return router !== undefined;
  });
}

/** Opens the app at an address and waits until the loader screen has gone. */
export async function openApp(page: Page, appUrl: string, route = '/'): Promise<void> {
  await page.goto(route === '/' ? `${appUrl}/` : `${appUrl}/#${route}`);
  await page.waitForSelector('#loader-screen.is-hidden', { state: 'attached' });
  await exposeRouter(page);
}
