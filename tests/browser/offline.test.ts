/*
 * Drives the built app in Chromium to check what its service worker stores, that screens open
 * without a network, that the browser finds the app installable, and that a second build replaces
 * the first. The tests call `servedByWorker` before they judge the caches or cut the network,
 * because a page can be open while no worker controls it yet. `cacheContents` and `entryScript`
 * give the file names that are compared. The version test shares one static server variable, which
 * `serve` replaces and the after-each hook closes.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { buildApp } from '../../scripts/build-app';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../../scripts/chromium';
import { serveStatic, type StaticServer } from '../../scripts/static-server';
import { DEMO, expect, openApp, openDialog, test } from './fixtures';
import { TEST_BUILD_DIR, TEST_SANDBOX_URL } from './ports';

/**
 * Holds lookups to the current screen, so a heading or field of the same name on another screen
 * still in the document cannot match.
 */
const page$ = (page: Page) => page.locator('.page-current');

/** What each of the worker's caches holds, as addresses relative to the app (other origins whole). */
function cacheContents(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const contents: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // The start document's address is the origin and a slash, so it becomes ''; `/assets/a.js`
      // becomes `assets/a.js`. Sorting keeps the order in which files happened to be stored out of
      // the comparisons.
      contents[name] = (await cache.keys()).map((request) => request.url.replace(`${location.origin}/`, '')).sort();
    }
    return contents;
  });
}

/** Waits until the worker controls the page and has stored the start document. */
async function servedByWorker(page: Page): Promise<void> {
  // The controller is null until a worker takes charge of this page. Control and storage are
  // separate events, so both are waited for.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(async () => (await cacheContents(page))['cache-html']).toContain('');
}

/** The start script the page runs. */
const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="assets/index-"]')!.src.split('/').pop());

test.describe('offline cache', () => {
  test('screens and pictures fetched once open offline, from the caches the rules name', async ({
    page,
    context,
    problems,
  }) => {
    await openApp(page);
    await servedByWorker(page);
    // The screen has to be visited while online: only what was fetched once can open after the
    // network is cut.
    await page.getByText('Get Started').click();
    await expect(page$(page).getByRole('heading', { name: 'Welcome!' })).toBeVisible();

    // the manifest's extension begins with the script one: it is kept as a script, served stale while revalidating
    await page.evaluate(() => fetch('manifest.json'));
    // a file still on its way when the worker took over is handed to it once it arrives
    await expect
      .poll(async () => (await cacheContents(page))['cache-js'] ?? [])
      .toContain(`${TEST_SANDBOX_URL}/sdk/card-checkout.js`);
    const cached = await cacheContents(page);
    // An exact list: one cache more or less fails here.
    expect(Object.keys(cached).sort()).toEqual([
      'cache-css',
      'cache-html',
      'cache-img',
      'cache-js',
      'my-site-cache-v1',
    ]);
    const entry = await entryScript(page);
    // Also exact: the start files are the document and its script, nothing else. The other caches
    // fill as the app is used, so most checks below only name files that must be among them.
    expect(cached['my-site-cache-v1']).toEqual(['', `assets/${entry}`]);
    expect(cached['cache-html']).toEqual(['']);
    expect(cached['cache-css']).toEqual(expect.arrayContaining([expect.stringMatching(/^assets\/index-.*\.css$/)]));
    expect(cached['cache-css'].every((url) => url.includes('.css'))).toBe(true);
    expect(cached['cache-js']).toEqual(
      expect.arrayContaining([
        `assets/${entry}`,
        expect.stringMatching(/^assets\/SignInPage-.*\.js$/),
        'manifest.json',
        `${TEST_SANDBOX_URL}/sdk/card-checkout.js`,
      ]),
    );
    expect(cached['cache-img']).toEqual(expect.arrayContaining(['img/logol.png', 'img/logo.png']));

    await context.setOffline(true);
    // the worker itself is cut off too, not only the page
    const [worker] = context.serviceWorkers();
    // A worker's own fetch does not pass through its fetch handler, so no cache rule can answer
    // it. A missing picture would still resolve as 'online' with an error status, since fetch
    // rejects only when the network fails.
    expect(
      await worker.evaluate(() =>
        fetch('img/never-fetched.png').then(
          () => 'online',
          () => 'offline',
        ),
      ),
    ).toBe('offline');
    await page.reload();
    await expect(page$(page).getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    await openApp(page);
    await expect(page$(page).getByRole('heading', { name: 'Welcome to morvell!' })).toBeVisible();
    await page.getByText('Get Started').click();
    await expect(page$(page).getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    // A picture that failed is complete with a natural width of 0; one still loading is not
    // complete and is left out.
    const pictures = await page
      .locator('img')
      .evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
      );
    expect(pictures, 'pictures that did not load').toEqual([]);
    await context.setOffline(false);
    expect(problems).toEqual([]);
  });

  test('calls to the service host never reach a cache', async ({ page, violations }) => {
    await openApp(page, '/signin/');
    // The worker must be in control before the sign-in, or the service calls would go past it and
    // the check below would prove nothing.
    await servedByWorker(page);
    await page$(page).locator('#email').fill(DEMO.email);
    await page$(page).locator('#password').fill(DEMO.password);
    await page$(page).getByRole('button', { name: 'Sign In' }).click();
    // The balance on screen shows that the host's answers have arrived, so there was something a
    // cache could have kept.
    await expect(page$(page).getByText('₦25,000.00')).toBeVisible();
    const everything = Object.values(await cacheContents(page)).flat();
    expect(everything.filter((url) => url.includes('/api/'))).toEqual([]);
    expect(violations).toEqual([]);
  });
});

test('Chromium finds the web app installable, with its id, scope and a maskable icon', async ({ baseURL }) => {
  // A test's own context is a private window, where nothing installs: this one is a profile.
  const context = await chromium.launchPersistentContext(test.info().outputPath('profile'), {
    executablePath: findChromium(),
    args: QUIET_CHROMIUM_ARGS,
    baseURL,
  });
  try {
    const page = await context.newPage();
    await openApp(page);
    await servedByWorker(page);
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    // Without manifest data the parse gives an empty object, and the id check below then fails.
    const { url, data } = await cdp.send('Page.getAppManifest');
    const manifest = JSON.parse(data ?? '{}');
    // Id and scope may be relative, so they are resolved against the manifest's own address before
    // they are compared with the app's root.
    expect(new URL(manifest.id, url).href).toBe(`${baseURL}/`);
    expect(new URL(manifest.scope, url).href).toBe(`${baseURL}/`);
    const maskable = manifest.icons.filter((icon: { purpose?: string }) => icon.purpose === 'maskable');
    // Matching a one-element array also demands that there is exactly one maskable icon.
    expect(maskable).toEqual([expect.objectContaining({ sizes: '512x512', type: 'image/png' })]);
    expect((await context.request.get(`/${maskable[0].src}`)).headers()['content-type']).toBe('image/png');
  } finally {
    // This context was launched by hand, so it is closed here, even when a check above throws.
    await context.close();
  }
});

test.describe('a new version', () => {
  // Two builds served one after the other at one address, as a host deploys a new version.
  const NEXT_BUILD_DIR = `${TEST_BUILD_DIR}-next`;
  let server: StaticServer | undefined;

  test.beforeAll(async () => {
    // Applies to this hook, which runs a whole build.
    test.setTimeout(120_000);
    // Hashed file names follow the content, so this build has to differ from the first; the test
    // checks that the two start scripts have different names.
    await buildApp(NEXT_BUILD_DIR, { VITE_SERVICE_HOST: TEST_SANDBOX_URL, VITE_REQUEST_TIMEOUT_MS: '8001' });
  });
  test.afterEach(async () => {
    await server?.close();
    // Cleared so that a later `serve` does not close the same server twice.
    server = undefined;
  });

  // Closes the running server before starting the next, which frees its port for reuse. Port 0
  // lets the system choose a free one.
  async function serve(dir: string, port = 0): Promise<string> {
    await server?.close();
    server = await serveStatic(dir, port);
    return server.url;
  }

  /** A start of the app in a new tab, counting the times the page loads. */
  async function start(context: BrowserContext, url: string): Promise<{ page: Page; loads: () => number }> {
    const page = await context.newPage();
    let loads = 0;
    // Attached before the navigation, so the start itself counts as load 1. The count is handed
    // out as a function because it can still grow.
    page.on('load', () => (loads += 1));
    await page.goto(`${url}/`);
    await expect(page.locator('#loader-screen')).toHaveClass(/is-hidden/);
    return { page, loads: () => loads };
  }

  test('is taken up on the next start, whole and once, without a word to the customer', async ({ context }) => {
    const url = await serve(TEST_BUILD_DIR);
    const { page: first } = await start(context, url);
    await servedByWorker(first);
    const oldEntry = await entryScript(first);
    await first.close();

    // The same port is essential: worker and caches belong to an origin, and another port would be
    // another origin with neither.
    await serve(NEXT_BUILD_DIR, Number(new URL(url).port));
    const { page: next, loads } = await start(context, url);
    const newEntry = await entryScript(next);
    // The first start after the change already runs the new script, although the old worker was in
    // control until then.
    expect(newEntry).not.toBe(oldEntry);
    expect(existsSync(join(NEXT_BUILD_DIR, 'assets', newEntry!))).toBe(true);

    // the new worker takes over in the background and keeps only the new version's start files
    await expect.poll(async () => (await cacheContents(next))['my-site-cache-v1']).toEqual(['', `assets/${newEntry}`]);
    await next.getByText('Get Started').click();
    await expect(page$(next).getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    // The browser's resource timing lists what the page really loaded. `/assets/a.js` is cut to
    // `assets/a.js`, so it can be looked up in the build folder; a script of the old version would
    // be missing there.
    const scripts = await next.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((address) => address.origin === location.origin && address.pathname.startsWith('/assets/'))
        .map((address) => address.pathname.slice(1)),
    );
    // Guards the loop below, which would pass on an empty list.
    expect(scripts.length).toBeGreaterThan(1);
    for (const file of scripts) expect(existsSync(join(NEXT_BUILD_DIR, file)), file).toBe(true);

    // the new worker's take-over reloads nothing and asks nothing
    await next.waitForTimeout(1500);
    // Still the start alone. This has to be read before the offline reload, which adds a load of
    // its own.
    expect(loads()).toBe(1);
    await expect(openDialog(next)).toHaveCount(0);
    await expect(next.locator('.toast')).toHaveCount(0);

    await context.setOffline(true);
    await next.reload();
    await expect(next.getByRole('heading', { name: 'Welcome to morvell!' })).toBeVisible();
    // Without a network this script can only come from storage, so the new version is what was
    // kept.
    expect(await entryScript(next)).toBe(newEntry);
    await context.setOffline(false);
  });
});
