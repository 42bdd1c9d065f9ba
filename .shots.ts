// exploratory screenshots (not committed)
import { chromium, type Page } from 'playwright-core';
import { startSandbox } from './sandbox/server';
import { buildApp } from './scripts/build-app';
import { serveStatic } from './scripts/static-server';
import { findChromium } from './scripts/chromium';

const SANDBOX = 'http://127.0.0.1:8306';
const OUT = '/tmp/shots-identity';
/**
 * With `--no-build` the pictures come from whatever an earlier run left in `/tmp/identity-build`,
 * so that folder must already hold a build.
 */
const build = process.argv.includes('--no-build') ? false : true;
// The build is given the sandbox's address, so the port in `SANDBOX` and the one passed to
// `startSandbox` must change together, followed by a new build.
if (build) await buildApp('/tmp/identity-build', { VITE_SERVICE_HOST: SANDBOX });
const sandbox = await startSandbox({ port: 8306, testHooks: true });
const app = await serveStatic('/tmp/identity-build', 5306);

/**
 * A null token sends no Authorization header, which is how sign-in is called. The HTTP status is
 * not looked at, so a refusal comes back as its JSON body.
 */
async function api(path: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const r = await fetch(`${SANDBOX}/api/${path}`, { method: 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await r.json()) as Record<string, any>;
}
const login = await api('login.php', null, { email: 'demo@tolvane.ng', password: 'Demo1234' });
const token = String(login.zemlo);
/**
 * These requests come before the browser starts because the two slip routes below are built from
 * their `transID`.
 */
const bvn = await api('verifyBVN.php', token, { idNumber: '22212345678', network: 'bvn', consent: true, pin: '1234' });
const nin = await api('verifyNIN.php', token, { idNumber: '10987654321', network: 'nin', consent: true, slip: 'premium', pin: '1234' });
await api('verifyBVN.php', token, { idNumber: '22200000000', network: 'bvn', consent: true, pin: '1234' });

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking'] });
const screens: [string, string, ((p: Page) => Promise<void>)?][] = [
  ['bvn-request', '/verifybvn/'],
  ['nin-request', '/verifynin/'],
  ['verifications', '/verifications/'],
  ['bvn-slip', `/bvn/${bvn.transID}`],
  ['nin-slip', `/nin/${nin.transID}`],
];
/**
 * `slice(7)` drops the seven characters of `--only=`. `--only=slip` keeps `bvn-slip` and
 * `nin-slip`; an empty value is falsy and keeps every screen.
 */
const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
for (const [w, h] of [[390, 844], [360, 640]]) {
  for (const mode of ['light', 'dark']) {
    // A fresh context for each size and mode starts with empty storage, so nothing carries over
    // from the previous round.
    const ctx = await browser.newContext({ viewport: { width: w, height: h } });
    // The function runs inside the page and cannot see this script's variables, so the token and
    // mode are passed as its argument.
    await ctx.addInitScript(({ token, mode }) => {
      if (location.protocol === 'about:') return;
      Object.entries({ hasOpened: '1', status: '1', session: token, email: 'demo@tolvane.ng', name: 'Ada Obi', balance: '24,650.00', fingerSet: '0', mode }).forEach(([k, v]) => localStorage.setItem(k, v));
    }, { token, mode });
    const page = await ctx.newPage();
    page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()));
    for (const [name, route, act] of screens) {
      if (only && !name.includes(only)) continue;
      // After the first screen only the hash changes, which loads no new document; the fixed wait
      // below gives the route time to draw.
      await page.goto(`${app.url}/#${route}`);
      await page.waitForTimeout(2200);
      if (act) await act(page);
      await page.screenshot({ path: `${OUT}/${name}-${w}-${mode}.png` });
    }
    await ctx.close();
  }
}
await browser.close();
await app.close();
await sandbox.close();
console.log('done');
