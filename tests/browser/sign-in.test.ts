/*
 * Signs the demo customer in by e-mail, phone and fingerprint, and checks the refusals and the
 * forgotten-password request. Most tests chain signIn with expectHome and then look at the next
 * visit or at localStorage. That storage is what links visits within a test: it decides whether
 * the screen offers the full form, a greeting or the fingerprint button. Tests with several visits
 * pass through a blank page, so that the app really starts again.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, fingerprintSensor, notices, openApp, openDialog, test } from './fixtures';

const page$ = (page: Page) => page.locator('.page-current');

/**
 * Needs the full form. A returning customer's screen has no e-mail field, so there the password is
 * filled in directly instead.
 */
async function signIn(page: Page, account: string, password = DEMO.password) {
  await page$(page).locator('#email').fill(account);
  await page$(page).locator('#password').fill(password);
  await page$(page).getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Tied to the demo account by its name and opening balance, so it does not suit a customer who has
 * paid or just signed up. The address is awaited first, then the content.
 */
async function expectHome(page: Page) {
  await expect(page).toHaveURL(/#\/home\/$/);
  await expect(page$(page).getByText('Ada Obi', { exact: true })).toBeVisible();
  await expect(page$(page).getByText('₦25,000.00')).toBeVisible();
}

test.describe('sign-in', () => {
  test('an e-mail and password open the dashboard with the customer, and keep the session', async ({
    page,
    problems,
    violations,
  }) => {
    await openApp(page, '/signin/');
    await expect(page$(page).getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    await expect(page$(page).getByText('Create Account')).toBeVisible();
    await signIn(page, DEMO.email);
    await expectHome(page);
    // Narrowed to the wallet list, so the same number elsewhere on the page would not satisfy it.
    await expect(page$(page).getByRole('list', { name: 'Wallet and accounts' }).getByText('7012345678')).toBeVisible();
    const stored = await page.evaluate(() => ({ ...localStorage }));
    // A partial match: other keys may exist. Values are strings because localStorage holds nothing
    // else, and the balance is kept already formatted, without the currency sign.
    expect(stored).toMatchObject({
      status: '1',
      logged_in: 'true',
      email: DEMO.email,
      name: 'Ada Obi',
      balance: '25,000.00',
    });
    // The value differs per sign-in, so only its shape is checked: at least 16 characters in a row
    // without a space.
    expect(stored.session).toMatch(/\S{16,}/);
    expect(JSON.parse(stored.meta)).toMatchObject({ email: 'support@tolvane.ng', publicKey: expect.any(String) });
    expect([problems, violations]).toEqual([[], []]);
  });

  test('a phone number signs in too', async ({ page }) => {
    await openApp(page, '/signin/');
    await signIn(page, DEMO.phone);
    await expectHome(page);
  });

  test('empty fields and a refused password say why, and the typed fields stay', async ({ page }) => {
    await openApp(page, '/signin/');
    // Both fields are empty, yet only the e-mail is asked for. Once it is filled, the next attempt
    // reaches the password check.
    await page$(page).getByRole('button', { name: 'Sign In' }).click();
    await expect(notices(page).last()).toHaveText('Supply your login email');
    await page$(page).locator('#email').fill(DEMO.email);
    // Enter in the password field has to submit just as the button does.
    await page$(page).locator('#password').press('Enter');
    await expect(notices(page).last()).toHaveText('Supply your login Password');
    await page$(page).locator('#password').fill('not-the-password');
    await page$(page).locator('#password').press('Enter');
    await expect(notices(page).last()).toHaveText('Invalid login details');
    // A refusal must also take the loading overlay away, or it would go on covering the form.
    await expect(page.locator('.preloader-backdrop.backdrop-in, .preloader-modal.modal-in')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/signin\/$/);
    await expect(page$(page).locator('#email')).toHaveValue(DEMO.email);
    await expect(page$(page).locator('#password')).toHaveValue('not-the-password');
  });

  test('forgot password sends the link and leads back to sign-in', async ({ page }) => {
    await openApp(page, '/signin/');
    await page$(page).getByText('Forgot Password').click();
    await expect(page$(page).getByRole('heading', { name: 'Forget Password' })).toBeVisible();
    await page$(page).getByRole('button', { name: 'SUBMIT' }).click();
    await expect(notices(page).last()).toHaveText('Supply your login email');
    await page$(page).locator('#email-reset').fill(DEMO.email);
    await page$(page).getByRole('button', { name: 'SUBMIT' }).click();
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Light');
    await expect(openDialog(page).locator('.dialog-text')).toHaveText(
      'A password reset link was sent to the email if it do exist!',
    );
    await openDialog(page).getByText('OK').click();
    // Closing the alert is what leads back; no further click is made.
    await expect(page$(page).getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    await expect(page$(page).locator('#email')).toBeVisible();
  });

  test('after a sign-in the screen greets the customer; Switch Account brings the full form back', async ({ page }) => {
    await openApp(page, '/signin/');
    await signIn(page, DEMO.email);
    await expectHome(page);
    // Going from #/home/ to #/signin/ changes just the hash, which would not reload the document.
    // Leaving for a blank page forces a fresh start, while localStorage stays with the app's
    // origin.
    await page.goto('about:blank');
    await openApp(page, '/signin/');
    await expect(page$(page).getByRole('heading', { name: 'Hi, Ada Obi' })).toBeVisible();
    // Absent, not merely hidden.
    await expect(page$(page).locator('#email')).toHaveCount(0);
    await page$(page).getByText('Switch Account').click();
    await expect(page$(page).getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    await expect(page$(page).locator('#email')).toBeVisible();
    await expect(page$(page).getByText('Create Account')).toBeVisible();
    // Switching removes the returning-customer mark, hence null, but writes the fingerprint flag
    // as '0' instead of deleting it.
    expect(await page.evaluate(() => [localStorage.getItem('logged_in'), localStorage.getItem('fingerSet')])).toEqual([
      null,
      '0',
    ]);
  });

  test('returning mode signs in with the password alone', async ({ page }) => {
    await openApp(page, '/signin/');
    await signIn(page, DEMO.email);
    await expectHome(page);
    await page.goto('about:blank');
    await openApp(page, '/signin/');
    // No account is typed, so the app has to take it from what the earlier sign-in left behind.
    await page$(page).locator('#password').fill(DEMO.password);
    await page$(page).getByRole('button', { name: 'Sign In' }).click();
    await expectHome(page);
  });
});

test.describe('fingerprint', () => {
  test('enrols after a password sign-in, then signs in by fingerprint; a dismissed prompt says so', async ({
    page,
    problems,
  }) => {
    // The sensor must be in place before the sign-in, as the biometric question follows from it.
    // Its handle is kept so that the last part of the test can make it refuse.
    const { cdp, authenticatorId } = await fingerprintSensor(page);
    await openApp(page, '/signin/');
    await signIn(page, DEMO.phone);
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Biometric Login');
    await expect(openDialog(page).locator('.dialog-text')).toContainText('Login with Biometric?');
    await expect(openDialog(page).locator('img[src="img/fingerprint.svg"]')).toBeVisible();
    await openDialog(page).getByText('OK').click();
    await expect(notices(page).last()).toHaveText('Successfully Authenticated');
    await expectHome(page);
    const token = await page.evaluate(() => [localStorage.getItem('fingerSet'), localStorage.getItem('fingerToken')]);
    expect(token[0]).toBe('1');
    // Three parts separated by dots are expected. A missing token gives undefined here, which
    // fails the length check too.
    expect(token[1]?.split('.')).toHaveLength(3);
    expect(token[1]).not.toContain(DEMO.password);

    await page.goto('about:blank');
    await openApp(page, '/signin/');
    const finger = page$(page).getByRole('button', { name: 'Sign in with fingerprint' });
    await finger.click();
    // Reads the oldest notice, so another one arriving during the sign-in does not disturb the
    // check.
    await expect(notices(page).first()).toHaveText('FingerPrint Captured');
    await expectHome(page);

    await page.goto('about:blank');
    await openApp(page, '/signin/');
    // From here on the virtual sensor reports that the user was not verified. It is switched after
    // the page has loaded and before the press, so the button is still offered and the prompt
    // itself fails.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await page$(page).getByRole('button', { name: 'Sign in with fingerprint' }).click();
    await expect(notices(page).last()).toHaveText('Fingerprint Dialog Cancelled!');
    await expect(page).toHaveURL(/#\/signin\/$/);
    expect(problems).toEqual([]);
  });

  test('a password declined at the question still opens the dashboard', async ({ page }) => {
    await fingerprintSensor(page);
    await openApp(page, '/signin/');
    await signIn(page, DEMO.email);
    await openDialog(page).getByText('Cancel').click();
    await expect(notices(page).last()).toHaveText('Login with Biometric Cancelled');
    await expectHome(page);
    // Declining leaves the flag unset, unlike Switch Account, which stores '0'.
    expect(await page.evaluate(() => localStorage.getItem('fingerSet'))).toBeNull();
  });
});
