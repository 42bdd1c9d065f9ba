/*
 * Browser tests of the identity check, by the widget and by the manual form. Each registers a
 * customer with signedUp before going to the screen, and fillFacial then types the details the
 * widget is started with. Two tests sign in again at the sandbox host through stateAtSignIn, to
 * learn whether the host itself, and not just the screen, counts the customer as verified. The
 * last test replaces the widget's script to see what the customer is told without it.
 */
import type { Page } from '@playwright/test';
import { NEW_CUSTOMER, signedUp } from './accounts';
import { expect, navigateTo, notices, openApp, openDialog, test } from './fixtures';
import { sandboxCall } from './signed-in';

const page$ = (page: Page) => page.locator('.page-current');

/**
 * Overrides the name, email and phone; the remaining fields, among them the password that
 * stateAtSignIn needs, come from NEW_CUSTOMER.
 */
const SECOND = {
  ...NEW_CUSTOMER,
  firstName: 'Ngozi',
  lastName: 'Okafor',
  email: 'ngozi@example.ng',
  phone: '08129876543',
};

async function fillFacial(page: Page, who = SECOND) {
  await page$(page).locator('#firstName').fill(who.firstName);
  await page$(page).locator('#lastName').fill(who.lastName);
  await page$(page).locator('#RRemail').fill(who.email);
  await page$(page).locator('#phone').fill(who.phone);
}

const startVerification = (page: Page) => page$(page).getByRole('button', { name: 'Start Verification' }).click();
/**
 * Looked up from the whole document, not from the current page as the form fields are.
 */
const widget = (page: Page) => page.locator('#sandbox-kyc');

/**
 * A fresh sign-in gives the host's own answer: true after a completed check, false after an
 * abandoned one.
 */
async function stateAtSignIn(who = SECOND): Promise<unknown> {
  return (await sandboxCall('login.php', null, { email: who.email, password: who.password })).state;
}

test.describe('identity check', () => {
  test('the identity widget confirms a second new customer, and the next sign-in says so', async ({
    page,
    problems,
    violations,
  }) => {
    await signedUp(page, SECOND);
    await openApp(page, '/kyc/');
    await expect(page$(page).getByRole('heading', { name: 'KYC Verification' })).toBeVisible();
    await expect(page$(page).locator('#firstName')).toHaveAttribute('placeholder', 'Frist Name');
    await startVerification(page);
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('Fill in your First Name');
    await openDialog(page).getByText('OK').click();
    // An incomplete form must stop at the dialog, before the widget is created.
    await expect(widget(page)).toHaveCount(0);

    await fillFacial(page);
    await startVerification(page);
    await expect(widget(page)).toContainText('Ngozi Okafor');
    await expect(widget(page)).toContainText(SECOND.phone);
    await widget(page).getByRole('button', { name: 'Verify' }).click();
    await expect(notices(page).last()).toHaveText('Your identity has been verified. Welcome!');
    await expect(page).toHaveURL(/#\/home\/$/);
    expect(await stateAtSignIn()).toBe(true);
    expect([problems, violations]).toEqual([[], []]);
  });

  test("an abandoned check shows the widget's message and sends nothing; the customer can start again", async ({
    page,
  }) => {
    await signedUp(page, SECOND);
    await openApp(page, '/kyc/');
    await fillFacial(page);
    const calls: string[] = [];
    // Listening starts after the form is filled, so calls made while signing up or opening the
    // screen are not counted. What is left is whatever the check itself sends to the API.
    page.on('request', (request) => request.url().includes('/api/') && calls.push(request.url()));
    await startVerification(page);
    await widget(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(notices(page).last()).toHaveText('Verification cancelled');
    await expect(page).toHaveURL(/#\/kyc\/$/);
    // Compared after the cancel notice has appeared, when the app has already dealt with the
    // widget's answer.
    expect(calls).toEqual([]);
    await startVerification(page);
    await expect(widget(page)).toBeVisible();
    expect(await stateAtSignIn()).toBe(false);
  });

  test('switching forms discards what was typed; a refusal of the manual check is a notice', async ({ page }) => {
    await signedUp(page, SECOND);
    await openApp(page, '/kyc/');
    await fillFacial(page);
    await page$(page).getByText('For Manual Verification').click();
    await expect(page$(page).locator('#firstName')).toHaveCount(0);
    // Ten digits, one short of a BVN, while the NIN below has its full eleven, so the refusal can
    // be pinned to the BVN.
    await page$(page).locator('#bvn').fill('2212345678');
    await page$(page).locator('#nin').fill('12345678901');
    await page$(page).locator('#phoneNumber').fill(SECOND.phone);
    await page$(page).getByRole('button', { name: 'Proceed' }).click();
    await expect(notices(page).last()).toHaveText('Enter your 11-digit BVN');
    await expect(page).toHaveURL(/#\/kyc\/$/);

    await page$(page).getByText('Want to use facial verification?').click();
    // The form was taken out of the page by the switch, and it must come back empty instead of
    // with Ngozi's details. The same is checked for the manual form in the other direction.
    await expect(page$(page).locator('#firstName')).toHaveValue('');
    await page$(page).getByText('For Manual Verification').click();
    await expect(page$(page).locator('#bvn')).toHaveValue('');
  });

  test('the back key leaves the screen', async ({ page }) => {
    await signedUp(page, SECOND);
    await openApp(page, '/signup/');
    // Moves within the running app, so the history holds the sign-up screen for the back key to
    // return to. Opening /kyc/ directly would leave no such entry.
    await navigateTo(page, '/kyc/');
    await expect(page$(page).getByRole('heading', { name: 'KYC Verification' })).toBeVisible();
    // A desktop browser has no back key, so the event a phone shell fires on the document is sent
    // by hand.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/#\/signup\/$/);
  });
});

test.describe('identity check without the widget', () => {
  // The SDKs are fetched once the first screen is drawn, by then through the caching worker,
  // whose requests the page's routes do not see.
  test.use({ serviceWorkers: 'block' });

  // Here problems is requested so that a missing widget has to end in a notice, not in an uncaught
  // exception. The route is set before the app opens, or the real script could be loaded first.
  test('without its script the widget is a clear notice when the check starts', async ({ page, problems }) => {
    // the script arrives but defines nothing, as a provider outage would leave it
    await page.route('**/sdk/identity-widget.js', (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
    );
    await signedUp(page, SECOND);
    await openApp(page, '/kyc/');
    await fillFacial(page);
    await startVerification(page);
    await expect(notices(page).last()).toHaveText(
      'Facial verification is not available right now. Please try again later, or use manual verification.',
    );
    await expect(page).toHaveURL(/#\/kyc\/$/);
    expect(problems).toEqual([]);
  });
});
