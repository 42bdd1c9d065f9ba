/*
 * Checks how the running app takes an address typed into the browser and what Back and Forward do
 * afterwards. Changing the part after # does not reload the document, so the app has to notice the
 * move itself, guard the route and keep the browser's history in step with the screens. Several
 * tests start from a filled sign-in form, whose password tells a rebuilt screen from a kept one.
 */
import type { Page } from '@playwright/test';
import { expect, notices, openApp, seedStore, test } from './fixtures';

/** Types an address into the browser while the app runs: a same-document move to `#<route>`. */
const typeAddress = (page: Page, route: string) => page.goto(`/#${route}`);
const current = (page: Page) => page.locator('.page-current');
const welcome = (page: Page) => page.getByRole('heading', { name: 'Welcome to morvell!' });

async function signInScreenWithTypedPassword(page: Page): Promise<void> {
  await openApp(page);
  await page.getByText('Get Started').click();
  // a person types an address once the screen has come in, not in the middle of its transition
  await expect(page.locator('.sign-in.page-current')).toBeVisible();
  await page.locator('#email').fill('ada@example.com');
  await page.locator('#password').fill('typed-secret');
}

test.describe('an address typed while the app runs', () => {
  test('opens its guarded route while signed in, and Back and Forward walk the history', async ({ page, problems }) => {
    // The stored status counts as signed in for the route guard, so no API sign-in is needed.
    await seedStore(page, { hasOpened: '1', status: '1' });
    await signInScreenWithTypedPassword(page);

    await typeAddress(page, '/cable/');
    await expect(current(page)).toContainText('TV Subscription');
    await expect(page).toHaveURL(/#\/cable\/$/);
    await expect(current(page).locator('#password')).toHaveCount(0);

    // The history now holds welcome, sign-in and cable; two steps back and two forward visit them
    // in turn.
    await page.goBack();
    await expect(page).toHaveURL(/#\/signin\/$/);
    await expect(page.locator('#password')).toBeVisible();
    await page.goBack();
    await expect(welcome(page)).toBeVisible();
    await page.goForward();
    await expect(page.locator('#email')).toBeVisible();
    await page.goForward();
    await expect(current(page)).toContainText('TV Subscription');
    expect(problems).toEqual([]);
  });

  test('is refused while signed out: sign-in afresh with the notice, and Back leaves it', async ({
    page,
    problems,
  }) => {
    await signInScreenWithTypedPassword(page);

    await typeAddress(page, '/cable/');
    await expect(notices(page)).toHaveText(['Session Ended, Please Sign in again']);
    await expect(page).toHaveURL(/#\/signin\/$/);
    await expect(current(page).locator('#password')).toHaveValue('');
    await expect(page.getByText('TV Subscription')).toHaveCount(0);

    // One Back reaches the welcome screen, so the refused address left no entry to step through.
    await page.goBack();
    await expect(welcome(page)).toBeVisible();
    await expect(page).toHaveURL(/\/(#\/)?$/);
    expect(problems).toEqual([]);
  });

  test('the address shown, entered again, loads the screen afresh and Back still leaves it', async ({
    page,
    problems,
  }) => {
    await signInScreenWithTypedPassword(page);
    await typeAddress(page, '/signin/');
    // An empty field proves that the screen was built again, since the typed password would
    // otherwise still be there.
    await expect(current(page).locator('#password')).toHaveValue('');
    await page.goBack();
    await expect(welcome(page)).toBeVisible();
    expect(problems).toEqual([]);
  });

  // The last route ends in a cut-off percent sequence, which decodeURIComponent rejects with an
  // error; it must lead to the not-found screen and not break the app.
  for (const [route, shows] of [
    ['/reset/R3S3T-c0de', 'Password Reset'],
    ['/no/such/screen/', 'This page does not exist'],
    ['/trans/%E0%A4%A', 'This page does not exist'],
  ]) {
    test(`${route} opens its own screen`, async ({ page, problems }) => {
      await openApp(page);
      await typeAddress(page, route);
      await expect(current(page)).toContainText(shows);
      await page.goBack();
      await expect(welcome(page)).toBeVisible();
      expect(problems).toEqual([]);
    });
  }
});

// No address is typed here: the history entries come from the app's own navigation.
test('Back and Forward over the router’s own moves stay the router’s back', async ({ page, problems }) => {
  await openApp(page);
  await page.getByText('Get Started').click();
  await expect(page.locator('#email')).toBeVisible();
  await page.goBack();
  await expect(welcome(page)).toBeVisible();
  await page.goForward();
  await expect(page.locator('#email')).toBeVisible();
  await expect(page).toHaveURL(/#\/signin\/$/);
  expect(problems).toEqual([]);
});
