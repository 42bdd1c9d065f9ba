/*
 * Takes a new customer from the sign-up form to a confirmed account, through the form's own
 * checks, the server's refusals, the identity check and the one-time code. The form tests combine
 * fillSignUp with createAccount and then read either an alert, through expectAlert, or a notice.
 * The verification tests skip the form by calling signedUp before they open a screen. The code to
 * enter is fetched from the outbox by e-mail address, so the test uses the one issued to that
 * customer.
 */
import type { Page } from '@playwright/test';
import { NEW_CUSTOMER, outbox, signedUp, type NewCustomer } from './accounts';
import { expect, notices, openApp, openDialog, test } from './fixtures';

const page$ = (page: Page) => page.locator('.page-current');

/**
 * A property that is undefined leaves its field untouched, which is how a test omits one value: {
 * ...NEW_CUSTOMER, state: undefined } fills everything but the State list. An empty string would
 * still be filled in.
 */
async function fillSignUp(page: Page, customer: Partial<NewCustomer> = NEW_CUSTOMER) {
  const fields: Array<[string, string | undefined]> = [
    ['#firstName', customer.firstName],
    ['#lastName', customer.lastName],
    ['#Remail', customer.email],
    ['#phone', customer.phone],
    ['#pin', customer.pin],
    ['#city', customer.city],
    ['#Rpassword', customer.password],
  ];
  for (const [id, value] of fields) if (value !== undefined) await page$(page).locator(id).fill(value);
  // State is a select element, which fill does not accept, so it is handled apart from the text
  // fields.
  if (customer.state !== undefined) await page$(page).locator('#state').selectOption(customer.state);
}

/**
 * Only presses the button. Callers have to wait for the alert, notice or address that follows.
 */
const createAccount = (page: Page) => page$(page).getByRole('button', { name: 'Create an account' }).click();

async function expectAlert(page: Page, text: string) {
  await expect(openDialog(page).locator('.dialog-title')).toHaveText('Oops');
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(text);
  await openDialog(page).getByText('OK').click();
  // The alert has to be gone before a caller goes back to the form behind it.
  await expect(openDialog(page)).toHaveCount(0);
}

test.describe('sign-up', () => {
  test('a new customer signs up, passes the manual identity check and reaches the dashboard', async ({
    page,
    problems,
    violations,
  }) => {
    await openApp(page, '/signin/');
    await page$(page).getByText('Create Account').click();
    await expect(page$(page).getByRole('heading', { name: 'Create your account' })).toBeVisible();
    const states = await page$(page).locator('#state option').allTextContents();
    // The placeholder plus 37 choices, so the last one is at index 37. Checking the first, second
    // and last entries fixes both ends of the list.
    expect(states).toHaveLength(38);
    expect([states[0], states[1], states[37]]).toEqual(['State', 'ABUJA FCT', 'ZAMFARA']);
    await fillSignUp(page);
    await createAccount(page);

    await expect(notices(page).last()).toHaveText('Account created successfully. Welcome to Tolvane!');
    // Storage is read once, without retrying, so the notice and the new address are awaited first.
    await expect(page).toHaveURL(/#\/kyc\/$/);
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject({ status: '1', reserved: '0' });
    expect(stored.session).toMatch(/\S{16,}/);
    expect(JSON.parse(stored.meta)).toMatchObject({ email: 'support@tolvane.ng' });
    // a sign-up is not a returning customer, and the dashboard has not told the e-mail yet
    expect(stored.logged_in).toBeUndefined();
    expect(stored.email).toBeUndefined();

    // Opens the manual form; the number fields below are filled after it.
    await page$(page).getByText('For Manual Verification').click();
    await page$(page).locator('#bvn').fill('22123456789');
    await page$(page).locator('#nin').fill('12345678901');
    await page$(page).locator('#phoneNumber').fill(NEW_CUSTOMER.phone);
    await page$(page).getByRole('button', { name: 'Proceed' }).click();
    await expect(notices(page).last()).toHaveText('Your identity has been verified. Welcome!');
    await expect(page).toHaveURL(/#\/home\/$/);
    await expect(page$(page).getByText('Chidi Eze', { exact: true })).toBeVisible();
    await expect(page$(page).getByText('₦0.00')).toBeVisible();
    // The counterpart of the undefined e-mail above: the key has appeared by the time the
    // dashboard shows the customer.
    expect(await page.evaluate(() => localStorage.getItem('email'))).toBe(NEW_CUSTOMER.email);
    expect([problems, violations]).toEqual([[], []]);
  });

  test('the checks stop at the first empty field, the State list after the text fields', async ({ page }) => {
    await openApp(page, '/signup/');
    // With the whole form empty a single alert is expected, for the first name, and not one alert
    // per field.
    await createAccount(page);
    await expectAlert(page, 'Fill in your First Name');
    // Everything but State is filled, so reaching the State message shows that the text fields
    // were accepted before it.
    await fillSignUp(page, { ...NEW_CUSTOMER, state: undefined });
    await createAccount(page);
    await expectAlert(page, 'Fill in your State');
    await expect(page).toHaveURL(/#\/signup\/$/);
  });

  test("the server's refusal is a notice and the form keeps what was typed", async ({ page }) => {
    await openApp(page, '/signup/');
    // Two faults at once, an e-mail already in use and a PIN of two digits. The PIN is reported
    // first; the e-mail comes up only after the PIN has been corrected.
    await fillSignUp(page, { ...NEW_CUSTOMER, email: 'demo@tolvane.ng', pin: '12' });
    await createAccount(page);
    await expect(notices(page).last()).toHaveText('Your transaction PIN must be exactly 4 digits');
    // Nothing else is typed again, so the second attempt depends on the form having kept the other
    // values.
    await page$(page).locator('#pin').fill('1234');
    await createAccount(page);
    await expect(notices(page).last()).toContainText('An account already uses this e-mail address');
    await expect(page).toHaveURL(/#\/signup\/$/);
    await expect(page$(page).locator('#Remail')).toHaveValue('demo@tolvane.ng');
    await expect(page$(page).locator('#state')).toHaveValue('ENUGU');
    // A refused sign-up must not leave a session behind.
    expect(await page.evaluate(() => localStorage.getItem('session'))).toBeNull();
  });

  test('the close icon leads to sign-in', async ({ page }) => {
    await openApp(page, '/signup/');
    await page$(page).getByRole('link', { name: 'Close' }).click();
    await expect(page).toHaveURL(/#\/signin\/$/);
  });
});

test.describe('account verification', () => {
  test('the Account-created screen leads to the code, which confirms the account', async ({
    page,
    problems,
    violations,
  }) => {
    // The code screen is guarded, so a signed-in customer has to exist before these screens are
    // opened.
    await signedUp(page);
    await openApp(page, '/accountCreated/');
    await expect(page$(page).getByRole('heading', { name: 'Account Created Succesfully!' })).toBeVisible();
    await expect(page$(page).getByText('Signin and Start enjoying our Services.')).toBeVisible();
    await page$(page).getByText('Verify').click();
    await expect(page).toHaveURL(/#\/otp\/$/);
    await expect(page$(page).getByRole('heading', { name: 'OTP Verification' })).toBeVisible();

    // Pressed with the field still empty, which brings up a dialog; a wrong code, by contrast, is
    // answered with a notice.
    await page$(page).getByRole('button', { name: 'Proceed' }).click();
    await expect(openDialog(page).locator('.dialog-text')).toHaveText(
      'Supply the OTP sent to your registered Phone/Email',
    );
    await openDialog(page).getByText('OK').click();

    const { code } = await outbox(NEW_CUSTOMER.email, 'one-time-code');
    // Picks a code that is certain to be wrong: normally 000000, but 111111 if 000000 happens to
    // be the issued one.
    await page$(page)
      .locator('#otp')
      .fill(code === '000000' ? '111111' : '000000');
    await page$(page).getByRole('button', { name: 'Proceed' }).click();
    await expect(notices(page).last()).toHaveText('That code is not right. Check it and try again.');
    await expect(page).toHaveURL(/#\/otp\/$/);

    // The issued code must still work after one wrong attempt.
    await page$(page).locator('#otp').fill(code);
    await page$(page).getByRole('button', { name: 'Proceed' }).click();
    await expect(notices(page).last()).toHaveText('Your account is verified. Thank you!');
    await expect(page).toHaveURL(/#\/home\/$/);
    expect([problems, violations]).toEqual([[], []]);
  });

  test('Resend OTP says how to get a new code, and sends nothing', async ({ page }) => {
    await signedUp(page);
    await openApp(page, '/otp/');
    // Recording starts once the screen is open, so requests made while loading it are not held
    // against the button.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page$(page).getByText('Resend OTP').click();
    await expect(openDialog(page).locator('.dialog-text')).toHaveText(
      'A new code cannot be sent from this screen. To get a new code, contact us on 08000868263 or support@tolvane.ng.',
    );
    await openDialog(page).getByText('OK').click();
    // Other requests, such as pictures, are allowed; the list is narrowed to addresses containing
    // /api/.
    expect(requests.filter((url) => url.includes('/api/'))).toEqual([]);
  });

  test('the code screen is guarded: signed out, it opens sign-in', async ({ page }) => {
    // Opened without signedUp, so there is no session and the guard has to step in.
    await openApp(page, '/otp/');
    await expect(page).toHaveURL(/#\/signin\/$/);
    await expect(notices(page).last()).toHaveText('Session Ended, Please Sign in again');
  });
});
