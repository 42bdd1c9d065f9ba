/*
 * Follows a password reset from the mailed link to a sign-in with the new password, and through
 * refused input, a dead link and a lost connection. `askForLink` requests the link in the app and
 * takes it from the outbox. `newPassword` and `signIn` only fill and send their forms, so the
 * caller must wait for the notice or address that follows.
 */
import type { Page } from '@playwright/test';
import { outbox, recordVibrations } from './accounts';
import { DEMO, expect, notices, openApp, openDialog, seedStore, test } from './fixtures';

const page$ = (page: Page) => page.locator('.page-current');

async function askForLink(page: Page): Promise<string> {
  await openApp(page, '/signin/');
  await page$(page).getByText('Forgot Password').click();
  await page$(page).locator('#email-reset').fill(DEMO.email);
  await page$(page).getByRole('button', { name: 'SUBMIT' }).click();
  await openDialog(page).getByText('OK').click();
  // OK leads back to the sign-in form once the alert has gone; a link opened before would be left
  await expect(page.locator('.dialog')).toHaveCount(0);
  await expect(page$(page).locator('#email')).toBeVisible();
  return (await outbox(DEMO.email, 'reset-link')).link;
}

/**
 * The confirmation repeats the password unless one is given. An empty string counts as given,
 * which is how the tests leave that field blank.
 */
async function newPassword(page: Page, password: string, confirm = password) {
  await page$(page).locator('#newpassword').fill(password);
  await page$(page).locator('#confirmpassword').fill(confirm);
  await page$(page).getByRole('button', { name: 'Create New Password' }).click();
}

async function signIn(page: Page, password: string) {
  await page$(page).locator('#email').fill(DEMO.email);
  await page$(page).locator('#password').fill(password);
  await page$(page).getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Covers both the backdrop and the modal form of the busy overlay, so a count of 0 means neither
 * is open.
 */
const overlayShown = (page: Page) => page.locator('.preloader-backdrop.backdrop-in, .preloader-modal.modal-in');

test.describe('password reset', () => {
  test('the reset address sets a new password: it signs in, the old one is refused', async ({
    page,
    problems,
    violations,
  }) => {
    const link = await askForLink(page);
    // The code must be 43 letters, digits, underscores or hyphens and end the address; the port is
    // left open.
    expect(link).toMatch(/^http:\/\/localhost:\d+\/#\/reset\/[\w-]{43}$/);
    await page.goto(link);
    await expect(page$(page).getByRole('heading', { name: 'Password Reset' })).toBeVisible();
    // A working link opens the form in silence, unlike the dead one in the next test.
    await expect(openDialog(page)).toHaveCount(0);
    await expect(notices(page)).toHaveCount(0);

    // The form reports one fault at a time, in a fixed order: with both fields empty only the new
    // password is named. The third try differs in the case of one letter, so the comparison is
    // case-sensitive. Earlier notices may still be showing, hence `last()`.
    await newPassword(page, '', '');
    await expect(notices(page).last()).toHaveText('New Password is empty');
    await newPassword(page, 'Fresh2025', '');
    await expect(notices(page).last()).toHaveText('Confirm Password');
    await newPassword(page, 'Fresh2025', 'fresh2025');
    await expect(notices(page).last()).toHaveText('New and Confirm Password Must matched');
    // The refused tries have not used up the link: the same one still works here.
    await newPassword(page, 'Fresh2025');
    await expect(notices(page).last()).toHaveText('Your password has been changed. Sign in with your new password.');
    await expect(page).toHaveURL(/#\/signin\/$/);
    await expect(overlayShown(page)).toHaveCount(0);

    // The old password goes first, because a successful sign-in leaves this form for the home
    // screen.
    await signIn(page, DEMO.password);
    await expect(notices(page).last()).toHaveText('Invalid login details');
    await signIn(page, 'Fresh2025');
    await expect(page).toHaveURL(/#\/home\/$/);
    // Compared together so that a failure shows both lists.
    expect([problems, violations]).toEqual([[], []]);
  });

  test('a link that does not work says so, the form stays usable, and a reset sent anyway vibrates', async ({
    page,
  }) => {
    // Recording starts before the app opens, so a vibration on arrival would be caught as well.
    const vibrations = await recordVibrations(page);
    await openApp(page, '/reset/no-such-code');
    await expect(notices(page).last()).toHaveText(
      'This password reset link has run out or was already used. Ask for a new one with Forgot Password.',
    );
    await expect(openDialog(page)).toHaveCount(0);
    await newPassword(page, 'Fresh2025');
    await expect(notices(page).last()).toHaveText(
      'This password reset link has run out or was already used. Ask for a new one with Forgot Password.',
    );
    await expect(overlayShown(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/reset\/no-such-code$/);
    // One pattern for two refusals: opening the dead link stays still, and only the sent form
    // vibrates, 200 ms on, 100 ms off, 200 ms on.
    expect(await vibrations()).toEqual([[200, 100, 200]]);
  });

  test('a signed-in device checks the link with its session and still resets', async ({ page }) => {
    const link = await askForLink(page);
    // Stored after the link was requested, so the request itself was made from the signed-out
    // form.
    await seedStore(page, { hasOpened: '1', status: '1', session: 'an-old-session' });
    // the link opened from the mail: a fresh start of the app
    await page.goto('about:blank');
    // The wait is set up before the navigation and awaited after it; set up later, it could miss
    // the request.
    const checked = page.waitForRequest(/\/api\/getTokenDetails\.php$/);
    await page.goto(link);
    expect((await checked).headers().authorization).toBe('Bearer an-old-session');
    await newPassword(page, 'Fresh2025');
    await expect(page).toHaveURL(/#\/signin\/$/);
  });

  test('offline, the new password says to check the connection', async ({ page, context }) => {
    await openApp(page, '/reset/some-code');
    // The link check has to finish while online, or its own failure could be mistaken for the one
    // tested here.
    await expect(notices(page).last()).toContainText('reset link');
    await context.setOffline(true);
    await newPassword(page, 'Fresh2025');
    await expect(notices(page).last()).toHaveText('Check Your Internet Connection');
    await expect(overlayShown(page)).toHaveCount(0);
    await context.setOffline(false);
  });

  test('the close icon leads to sign-in', async ({ page }) => {
    await openApp(page, '/reset/some-code');
    await page$(page).getByRole('link', { name: 'Close' }).click();
    await expect(page).toHaveURL(/#\/signin\/$/);
  });
});
