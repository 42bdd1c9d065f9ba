import type { Page } from '@playwright/test';
import { expect, notices, openApp, openDialog, seedStore, test } from './fixtures';
import { current, settled } from './paying';
import { TEST_DEVPAY_URL, TEST_SANDBOX_URL, TEST_VENDOR_URL } from './ports';
import { signInDemo } from './signed-in';

const INVITED = { nin: '12345678901', inviteKey: 'TLV-INVITE-0001' };
const NEXT_APPLICANT_NIN = '10987654321';
/**
 * Seeded into the store before the app opens, so the request screen can be reached without a
 * sign-in.
 */
const APPLICANT = { hasOpened: '1', status: '0' };

/** The host each API call went to, in the order sent (preflights left out). */
function hostsCalled(page: Page): Array<[string, string]> {
  // The array is returned at once and keeps growing as requests go out, so callers should read it
  // at the end of the path.
  const calls: Array<[string, string]> = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A preflight is an OPTIONS request, so keeping POST alone leaves one entry for each real
    // call. The pathname test drops page assets.
    if (request.method() === 'POST' && url.pathname.startsWith('/api/')) calls.push([url.pathname, url.origin]);
  });
  return calls;
}

/** Patterns the page asked the phone to vibrate with. */
async function recordVibrations(page: Page): Promise<() => Promise<number[][]>> {
  // An init script runs before the page's own scripts on each document load. It has to be added
  // before openApp, and a full reload would start the list again from empty.
  await page.addInitScript(() => {
    const w = window as Window & { __vibrations?: number[][] };
    w.__vibrations = [];
    // The API takes a single number or a list, so both are stored as lists: 200 becomes [200], and
    // [200, 100, 200] is copied as it is. Returning true reports the request as accepted.
    navigator.vibrate = (pattern: VibratePattern | Iterable<number>) => {
      w.__vibrations!.push(typeof pattern === 'number' ? [pattern] : [...pattern]);
      return true;
    };
  });
  return () => page.evaluate(() => (window as Window & { __vibrations?: number[][] }).__vibrations ?? []);
}

/**
 * The title is anchored at both ends, so a longer title that merely contains it is not matched. It
 * goes into the pattern unescaped, so a title with characters special to a regular expression
 * would need escaping.
 */
const row = (page: Page, title: string) =>
  current(page)
    .locator('.person-row', { has: page.locator('.person-row__title', { hasText: new RegExp(`^${title}$`) }) })
    .locator('.person-row__value');

/**
 * Returns after the click without waiting for an answer, since callers expect different outcomes:
 * a move to the bio data or a refusal notice.
 */
async function applyWith(page: Page, nin: string, inviteKey: string): Promise<void> {
  await current(page).locator('#nin').fill(nin);
  await current(page).locator('#inviteKey').fill(inviteKey);
  await current(page).getByRole('button', { name: 'Continue' }).click();
}

test.describe('the developer programme', () => {
  test('an applicant goes from the invite key to the reported fee, each call on its own host, and the new key admits the next applicant', async ({
    page,
    problems,
    violations,
  }) => {
    const calls = hostsCalled(page);
    await seedStore(page, APPLICANT);
    await openApp(page, '/developerRequest/');
    await applyWith(page, INVITED.nin, INVITED.inviteKey);
    await expect(page).toHaveURL(new RegExp(`#/developer/${INVITED.nin}$`));
    await expect(notices(page).last()).toHaveText('NIN validated');
    await expect(current(page).locator('.navbar .title')).toHaveText('Bio Data - KYC');
    // This screen offers no back link in its bar.
    await expect(current(page).locator('.navbar .back')).toHaveCount(0);
    await expect(current(page).locator('.slip-person__name')).toHaveText('Mrs OKEKE ADA');
    await expect(current(page).locator('.slip-person__number')).toHaveText(INVITED.nin);
    await expect(current(page).locator('.person-row__title')).toHaveText([
      'Full Name',
      'Phone',
      'Email',
      'DOB',
      'Gender',
      'Religion',
      'Marital Status',
      'Address',
      'LGA',
      'State of Origin',
      'Nationality',
      'Signature',
    ]);
    await expect(row(page, 'Nationality')).toHaveText('Nigerian');
    await settled(page);

    await current(page).getByRole('button', { name: 'Proceed to Payment' }).click();
    await expect(current(page).locator('.navbar .title')).toHaveText('Payment API Request');
    await expect(row(page, 'Amount')).toHaveText('₦10,000.00');
    await expect(row(page, 'Bank Name')).toHaveText('Wema Bank');
    // textContent reads once without retrying, but the row assertions just above have already
    // waited for the payment details to appear.
    const account = (await row(page, 'Account Number').textContent()) ?? '';
    const newKey = (await row(page, 'Invite Key').textContent()) ?? '';
    // The account number and key are generated, so their shape is checked here and the key itself
    // is compared on the second visit.
    expect([account, newKey]).toEqual([expect.stringMatching(/^\d{10}$/), expect.stringMatching(/^TLV-/)]);
    await settled(page);

    // Back to the bio data and on again: the same device keeps the one set of details.
    await current(page).getByRole('button', { name: 'Go Back' }).click();
    await expect(current(page).locator('.navbar .title')).toHaveText('Bio Data - KYC');
    await current(page).getByRole('button', { name: 'Proceed to Payment' }).click();
    // Proceed was pressed a second time, yet the key must equal the one read earlier. A fresh key
    // here would mean a second set of details.
    await expect(row(page, 'Invite Key')).toHaveText(newKey);
    await settled(page);

    await current(page).getByRole('button', { name: 'I make the Payment' }).click();
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('ZemloAPI');
    await expect(openDialog(page).locator('.dialog-text')).toContainText(`Your invite key ${newKey} is ready`);
    await openDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/developerRequest\/$/);

    // A different NIN is paired with the key just issued, so reaching the bio data shows that the
    // key works for someone other than its buyer.
    await applyWith(page, NEXT_APPLICANT_NIN, newKey);
    await expect(page).toHaveURL(new RegExp(`#/developer/${NEXT_APPLICANT_NIN}$`));
    await expect(current(page).locator('.slip-person__name')).toHaveText('Mr BELLO MUSA');

    const service = TEST_SANDBOX_URL;
    // The order and the host are both compared. generateDevPayment appears twice because Proceed
    // was pressed twice, and the closing pair of validations belongs to the second applicant.
    expect(calls).toEqual([
      ['/api/validateInviteKey.php', TEST_VENDOR_URL],
      ['/api/validateNINDeveloper.php', service],
      ['/api/generateDevPayment.php', service],
      ['/api/generateDevPayment.php', service],
      ['/api/devMakePayment.php', TEST_DEVPAY_URL],
      ['/api/validateInviteKey.php', TEST_VENDOR_URL],
      ['/api/validateNINDeveloper.php', service],
    ]);
    expect([problems, violations]).toEqual([[], []]);
  });

  test('a refused invite key vibrates and keeps the applicant on the request with the reason; a call back is confirmed once', async ({
    page,
    problems,
    violations,
  }) => {
    const vibrations = await recordVibrations(page);
    await seedStore(page, APPLICANT);
    await openApp(page, '/developerRequest/');
    await applyWith(page, INVITED.nin, 'TLV-NOPE-NOPE');
    await expect(notices(page).last()).toHaveText('This invite key is not valid');
    await expect(page).toHaveURL(/#\/developerRequest\/$/);
    // One inner list means vibrate was called once, with a pattern of 200 ms on, 100 ms off and
    // 200 ms on.
    expect(await vibrations()).toEqual([[200, 100, 200]]);
    await settled(page);

    await current(page).locator('#phoneNumberToContact').fill('08031234567');
    await current(page).getByRole('button', { name: 'Call Me Back' }).click();
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('ZemloAPI');
    await expect(openDialog(page).locator('.dialog-text')).toHaveText(
      'Thank you. Our developer desk will call you on 08031234567 within one working day.',
    );
    await openDialog(page).getByRole('button', { name: 'OK' }).click();
    // The number is not typed again. The repeated request is answered with a notice naming the
    // earlier call, where the first one opened a dialog.
    await current(page).getByRole('button', { name: 'Call Me Back' }).click();
    await expect(notices(page).last()).toContainText('08031234567 asked for a call at');
    expect([problems, violations]).toEqual([[], []]);
  });

  test('the API key screen shows the key, the fixed tables and the plans, and opens the documentation', async ({
    page,
    problems,
    violations,
  }) => {
    await signInDemo(page);
    await openApp(page, '/apikey/');
    await expect(current(page).locator('#apikey')).not.toHaveValue('N/A');
    // The pattern is not anchored, so it asks for a run of at least 16 characters without a space
    // somewhere in the value.
    await expect(current(page).locator('#apikey')).toHaveValue(/\S{16,}/);
    const heads = current(page).locator('table thead');
    // Four patterns require exactly four table heads in this order. The \s* allows for header
    // cells whose text runs together without a space.
    await expect(heads).toHaveText([
      /Network ID\s*Network Name/,
      /Cable ID\s*Cable Name/,
      /Plan Network\s*Plan ID\s*Plan Name\s*Plan Category/,
      /Cable ID\s*Cable Plan\s*Cable Network/,
    ]);
    // nth counts from zero, so 2 is the third table, the one headed by plan network and plan id.
    const planRows = current(page).locator('table').nth(2).locator('tbody tr');
    // count reads the rows once and does not retry, so the plans must already be in the table when
    // this line runs.
    expect(await planRows.count()).toBeGreaterThan(0);
    await expect(planRows.first().locator('img')).toHaveAttribute('src', /^img\/assets\//);
    const popup = page.waitForEvent('popup');
    await current(page).getByRole('button', { name: 'Documentation' }).click();
    expect((await popup).url()).toBe(`${TEST_SANDBOX_URL}/docs/`);
    expect([problems, violations]).toEqual([[], []]);
  });
});
