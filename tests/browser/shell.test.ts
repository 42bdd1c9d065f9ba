/*
 * Checks how the app starts, which screens it lets a visitor reach, and what the back key does.
 * Many tests are about order, so their observers and request listeners are installed before
 * openApp loads the page, and the recorded lists are compared once the screen shows. Starting
 * state is put in place beforehand too, through seedStore or signInDemo. The back key is played as
 * a `backbutton` event on the document, and the current route is read from the address hash.
 */
import { expect, notices, openApp, openDialog, seedStore, test } from './fixtures';
import { signInDemo } from './signed-in';

test.describe('start-up', () => {
  test('a first start shows the loader over the Welcome screen and marks the device', async ({ page, problems }) => {
    await page.goto('/');
    // The loader has to be caught while it is still showing, so this check directly follows the
    // navigation. It then has 3000 ms to receive its hidden class.
    await expect(page.locator('#loader-screen')).toBeVisible();
    await expect(page.locator('#loader-screen')).toHaveClass(/is-hidden/, { timeout: 3000 });
    await expect(page.getByRole('heading', { name: 'Welcome to morvell!' })).toBeVisible();
    await expect(page.getByText('Send and receive funds cross border, make top ups and pay your bills.')).toBeVisible();
    // Full equality, not a partial match: any further key written during a first start fails here.
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ hasOpened: '1', status: '0' });
    await expect(page).toHaveTitle('Mobile App');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#A6D608');
    expect(problems).toEqual([]);
  });

  // Each pair names a start address and a picture that must already be drawn there when the SDK
  // scripts are requested.
  for (const [route, picture] of [
    ['/', 'img/logol.png'],
    ['/signin/', 'img/signin-banner.svg'],
  ]) {
    test(`started at ${route}, the providers' SDKs come after the first screen is drawn, payment SDK first`, async ({
      page,
    }) => {
      // What the first screen looked like when each outside script was asked for.
      await page.addInitScript(() => {
        // Runs inside the page ahead of the page's own scripts, so no script element added later
        // is missed. The list hangs on window because the test process can reach it only through
        // evaluate.
        const seen: { src: string; pictures: string[] }[] = [];
        Object.assign(window, { __outside: seen });
        // Observes the document itself, since the init script may run before there is a body. The
        // callback runs soon after the insertion, so the picture list reflects the screen at about
        // the moment the script was added.
        new MutationObserver((records) => {
          for (const node of records.flatMap((r) => [...r.addedNodes]))
            if (node instanceof HTMLScriptElement && node.src.includes('/sdk/'))
              seen.push({
                src: node.src.replace(/.*\/sdk\//, ''),
                pictures: [...document.querySelectorAll<HTMLImageElement>('.view-main > .page-current img')]
                  .filter((img) => img.complete && img.naturalWidth > 0)
                  .map((img) => img.getAttribute('src') ?? ''),
              });
        }).observe(document, { childList: true, subtree: true });
      });
      await openApp(page, route);
      const outside = () => page.evaluate(() => (window as unknown as { __outside: unknown[] }).__outside);
      // Waits for both scripts first. The comparison after it is sensitive to position, so the
      // card script must come before the identity one, while arrayContaining tolerates other
      // pictures on the screen.
      await expect.poll(outside).toHaveLength(2);
      expect(await outside()).toEqual([
        { src: 'card-checkout.js', pictures: expect.arrayContaining([picture]) },
        { src: 'identity-widget.js', pictures: expect.arrayContaining([picture]) },
      ]);
    });
  }

  for (const [route, first, signedIn] of [
    ['/signin/', 'sign-in', false],
    ['/home/', 'home', true],
  ] as const) {
    test(`started at ${route}, the Welcome screen is built under the first screen after it`, async ({
      page,
      problems,
    }) => {
      // Signing in comes before the recorder is registered, so screens passed on the way are not
      // part of the recorded order.
      if (signedIn) await signInDemo(page);
      // The order in which screens first join the main view (the router moves them about after).
      await page.addInitScript(() => {
        const joined: string[] = [];
        // Moving a page inside the DOM reports it as added again. Remembering the nodes keeps each
        // page at its first appearance; a WeakSet does so without holding removed pages in memory.
        const seen = new WeakSet<Node>();
        Object.assign(window, { __joined: joined });
        new MutationObserver((records) => {
          for (const node of records.flatMap((r) => [...r.addedNodes])) {
            if (!(node instanceof HTMLElement) || !node.matches('.view-main > .page') || seen.has(node)) continue;
            seen.add(node);
            // Welcome is stored as one fixed word, other screens with their full class string,
            // which is why the expectation below uses stringContaining for the first entry.
            joined.push(node.classList.contains('welcome') ? 'welcome' : node.className);
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await openApp(page, route);
      const joined = () => page.evaluate(() => (window as unknown as { __joined: string[] }).__joined);
      // Exactly two entries are accepted, for example a class string containing 'home' followed by
      // 'welcome'. The reverse order or a third screen makes the poll time out.
      await expect.poll(joined).toEqual([expect.stringContaining(first), 'welcome']);
      await expect(page.locator(`.view-main > .page-current.${first}`)).toBeVisible();
      const under = page.locator('.view-main > .page-previous.welcome');
      // The covered page is not exposed to role queries by default, so without includeHidden the
      // heading would not be counted.
      await expect(under.getByRole('heading', { name: 'Welcome to morvell!', includeHidden: true })).toHaveCount(1);
      await expect(page.locator('.view-main > .page')).toHaveCount(2);
      expect(problems).toEqual([]);
    });
  }

  test('only the current theme’s logos are fetched, and its styles apply before the first screen', async ({ page }) => {
    const pictures: string[] = [];
    page.on('request', (request) => {
      // Dropping the leading slash turns /img/logo.png into img/logo.png, the form the
      // expectations use.
      if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname.replace(/^\//, ''));
    });
    // The theme has to be in storage before the load, because the test is about which logos the
    // very first screen asks for.
    await seedStore(page, { hasOpened: '1', status: '0', mode: 'dark' });
    await openApp(page);
    await expect(page.getByRole('heading', { name: 'Welcome to morvell!' })).toBeVisible();
    expect(pictures).toEqual(expect.arrayContaining(['img/logo-dark.png', 'img/logol-dark.png']));
    expect(pictures).not.toContain('img/logo.png');
    expect(pictures).not.toContain('img/logol.png');
    // the start stylesheet is on, not left for print
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('link[rel=stylesheet]')].map((l) => l.getAttribute('media')),
      ),
    ).toEqual(['all']);
  });

  for (const [route, banner] of [
    ['/signin/', true],
    ['/', false],
  ] as const) {
    test(`started at ${route}, the sign-in banner is ${banner ? 'asked for before the screen’s script' : 'not fetched'}`, async ({
      page,
    }) => {
      const asked: string[] = [];
      page.on('request', (request) => asked.push(new URL(request.url()).pathname.replace(/^\//, '')));
      await openApp(page, route);
      // Position of the first request for the banner, or -1 when it was not requested, which is
      // the wanted result on the Welcome route.
      const bannerAt = asked.indexOf('img/signin-banner.svg');
      if (!banner) {
        expect(bannerAt).toBe(-1);
        return;
      }
      await expect(page.locator('.page-current img.account__banner')).toBeVisible();
      // Needed beside the next check: a missing banner gives -1, which would count as earlier than
      // any script.
      expect(bannerAt).toBeGreaterThan(-1);
      // With the banner at position 3 and the script at 7 this holds. If the script was not
      // requested, findIndex gives -1 and the check fails. The pattern leaves the middle of the
      // file name open, as that part can differ between builds.
      expect(bannerAt).toBeLessThan(asked.findIndex((path) => /SignInPage-[\w-]+\.js$/.test(path)));
    });
  }

  test('started at a screen of its own chunk, each file it brings is asked for once, and the screen opens', async ({
    page,
    problems,
  }) => {
    await signInDemo(page);
    const asked: string[] = [];
    // Registered after the sign-in, so files fetched for that step do not count as first requests
    // here.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/assets/')) asked.push(path);
    });
    await openApp(page, '/topup/');
    await expect(page.locator('.view-main > .page-current').getByText('Buy Airtime').first()).toBeVisible();
    expect(asked.some((path) => /AirtimePage-[\w-]+\.js$/.test(path))).toBe(true);
    // Keeps entries that are not at their own first position. For [a, b, a] the last a sits at 2
    // while indexOf gives 0, so it is reported as a repeat.
    expect(asked.filter((path, at) => asked.indexOf(path) !== at)).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('Get Started opens the sign-in route, and back returns to Welcome', async ({ page }) => {
    await openApp(page);
    await page.getByText('Get Started').click();
    await expect(page).toHaveURL(/#\/signin\/$/);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // The start address may end in a bare slash or in /#/; both mean Welcome.
    await expect(page).toHaveURL(/\/(#\/)?$/);
    await expect(page.getByRole('heading', { name: 'Welcome to morvell!' })).toBeVisible();
  });

  test('a signed-in customer still starts on the Welcome screen', async ({ page }) => {
    await seedStore(page, { hasOpened: '1', status: '1' });
    await openApp(page);
    await expect(page.getByRole('heading', { name: 'Welcome to morvell!' })).toBeVisible();
    // Opening Welcome must not sign the customer out.
    expect(await page.evaluate(() => localStorage.getItem('status'))).toBe('1');
  });

  test('a password-reset address opens its screen with the code', async ({ page }) => {
    // Waiting begins before the page opens and is awaited afterwards; started later, it could miss
    // a request sent during loading.
    const checked = page.waitForRequest(/\/api\/getTokenDetails\.php$/);
    await openApp(page, '/reset/R3S3T-c0de');
    await expect(page.locator('.page-current').getByRole('heading', { name: 'Password Reset' })).toBeVisible();
    // The code must reach the server exactly as it stood in the address, mixed case included.
    expect((await checked).postDataJSON()).toEqual({ code: 'R3S3T-c0de' });
    // the view holds pages only: nothing the loader left behind
    const stray = await page
      .locator('.view-main')
      .evaluate((view) =>
        Array.from(view.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      );
    // Text nodes made of whitespace alone were filtered out by trim, so gaps in the markup are
    // allowed but leftover text is not.
    expect(stray).toHaveLength(0);
  });

  // The second address ends in an incomplete escape, %A with a single hex digit, on which
  // decodeURIComponent throws. It must end on the same screen as an unknown route.
  for (const [route, what] of [
    ['/no/such/screen/', 'an address outside the table'],
    ['/trans/%E0%A4%A', 'an address that cannot be decoded'],
  ]) {
    test(`${what} opens the not-found screen with a way back`, async ({ page }) => {
      await openApp(page, route);
      await expect(page.getByText('This page does not exist')).toBeVisible();
      await page.getByText('Go to the start').click();
      await expect(page.getByRole('heading', { name: 'Welcome to morvell!' })).toBeVisible();
    });
  }

  test('the web-app manifest names the app and ships both icons', async ({ page, request }) => {
    await openApp(page);
    const manifest = await (await request.get('/manifest.json')).json();
    expect(manifest).toMatchObject({
      name: 'Tolvane',
      short_name: 'Tolvane Lite',
      description: 'Tolvane Wallet',
      start_url: '.',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#241e6f',
      background_color: '#ffffff',
    });
    for (const icon of manifest.icons) {
      const response = await request.get(`/${icon.src}`);
      expect(response.headers()['content-type']).toBe('image/png');
      // The function runs in the page and cannot see the loop variable, so the source is passed as
      // an argument. A picture that cannot be decoded rejects, which fails the test.
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, icon.src);
      // Compares real pixels with the declared size: a picture 192 wide and 192 high gives
      // '192x192'.
      expect(size).toBe(icon.sizes);
    }
  });
});

test.describe('session guard', () => {
  test('a guarded route while signed out leaves the screen, then opens sign-in with the notice', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      const app = (
        document.querySelector('#framework7-root') as HTMLElement & {
          f7: { views: { main: { router: { navigate(p: string): void } } } };
        }
      ).f7;
      // Uses the router of the running app, reached through the root element, so the guard is met
      // on a change of route. The next test meets it at start-up.
      app.views.main.router.navigate('/bank/');
    });
    // An array expectation also fixes the count: one notice, not one per redirect.
    await expect(notices(page)).toHaveText(['Session Ended, Please Sign in again']);
    await expect(page).toHaveURL(/#\/signin\/$/);
    expect(await page.evaluate(() => localStorage.getItem('status'))).toBe('0');
  });

  test('a guarded start address while signed out opens sign-in', async ({ page }) => {
    await openApp(page, '/home/');
    await expect(page).toHaveURL(/#\/signin\/$/);
    await expect(notices(page)).toHaveText(['Session Ended, Please Sign in again']);
  });
});

test.describe('back key', () => {
  test('on the first screen it asks the exit question once however often it is pressed', async ({ page }) => {
    await openApp(page);
    const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Three presses without waiting in between; the later ones must not stack further questions on
    // the first.
    await back();
    await back();
    await back();
    await expect(openDialog(page)).toHaveCount(1);
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Exit App');
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('Are you sure you want to exit?');
    await openDialog(page).getByText('Cancel').click();
    // the question counts as answered once it has closed, animation included
    await expect(page.locator('.dialog')).toHaveCount(0);
    // Cancelling must not use the question up: a new press has to ask it again.
    await back();
    await expect(openDialog(page)).toHaveCount(1);
  });

  test('deeper in, it closes an open dialog and goes back in the same press', async ({ page }) => {
    await openApp(page);
    await page.getByText('Get Started').click();
    await expect(page).toHaveURL(/#\/signin\/$/);
    await page.evaluate(() => {
      const app = (
        document.querySelector('#framework7-root') as HTMLElement & {
          f7: { dialog: { alert(t: string, title: string): void } };
        }
      ).f7;
      // The alert is opened by the test, so the back key meets a dialog that no part of the
      // sign-in screen depends on.
      app.dialog.alert('Open', 'Test');
    });
    await expect(openDialog(page)).toHaveCount(1);
    // One press has to do both things checked below: close the alert and return to Welcome.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(openDialog(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Welcome to morvell!' })).toBeVisible();
  });
});
