/*
 * Changes a customer's transaction PIN and password in a browser, then uses the old and the new
 * value elsewhere in the app, so that the change is proved by its effect as well as by the
 * message. The PIN is tried on an airtime purchase, the password on the sign-in screen. Replies
 * come in dialogs, and each has to be closed before the steps behind it can go on. Both tests
 * finish by requiring the recorded problems and violations to be empty.
 */
import type { Page } from '@playwright/test';
import { airtimeBuyButton, confirmAirtimeWithPin, fillAirtimeForm } from './airtime-steps';
import { DEMO, expect, fingerprintSensor, notices, openApp, openDialog, test } from './fixtures';
import { acceptSuccess, enrolFingerprint } from './paying';
import { signInDemo } from './signed-in';

/**
 * The router can keep the previous page in the DOM under the current one, so ids and texts are
 * looked up inside the current page to avoid matching a covered screen.
 */
const current = (page: Page) => page.locator('.page-current');
/**
 * The anchors demand the whole label: 'SET PIN' does not match a button that merely contains those
 * words. The text goes into the pattern unescaped, so a label with characters such as ? or ( would
 * need escaping.
 */
const button = (page: Page, text: string) => current(page).locator('.button', { hasText: new RegExp(`^${text}$`) });

/** Answers the confirm, then reads the host's answer in its alert and closes it. */
async function confirmAndReadAnswer(page: Page, question: string): Promise<string> {
  await expect(openDialog(page).locator('.dialog-title')).toHaveText('Confirm');
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(question);
  await openDialog(page).getByText('OK').click();
  // Both dialogs answer to the same locator. Waiting for the title to become Status keeps
  // innerText, which does not retry on content, from returning the question.
  await expect(openDialog(page).locator('.dialog-title')).toHaveText('Status');
  const answer = await openDialog(page).locator('.dialog-text').innerText();
  await openDialog(page).getByText('OK').click();
  await expect(openDialog(page)).toHaveCount(0);
  return answer;
}

test.describe('settings', () => {
  test('a new PIN pays and the old one is refused', async ({ page, problems, violations }) => {
    await signInDemo(page);
    await openApp(page, '/settings/');
    await expect(current(page).locator('.navbar .title')).toHaveText('Settings');
    await expect(current(page).getByRole('tab', { name: 'TRANSACTION PIN' })).toHaveAttribute('aria-selected', 'true');

    // Pressed before this test has typed anything: the form answers with the password message and
    // sends the user back to fill it in.
    await button(page, 'SET PIN').click();
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('Fill Current Password');
    await openDialog(page).getByText('OK').click();

    await current(page).locator('#pin').fill('4821');
    await current(page).locator('#passwor').fill(DEMO.password);
    await button(page, 'SET PIN').click();
    expect(await confirmAndReadAnswer(page, 'Are you sure you want to change your PIN?')).toMatch(
      /PIN has been changed/,
    );
    // The form is not cleared by a successful change.
    await expect(current(page).locator('#pin')).toHaveValue('4821');

    await current(page).locator('.tabbar').getByRole('link', { name: 'Menu', exact: true }).click();
    await current(page).getByText('Airtime', { exact: true }).click();
    await fillAirtimeForm(page);
    await airtimeBuyButton(page).click();
    // The old PIN goes first. The purchase is then repeated without calling fillAirtimeForm again,
    // so the form must also survive a refused PIN.
    await confirmAirtimeWithPin(page, DEMO.pin);
    await expect(notices(page).last()).toHaveText('Incorrect transaction PIN');
    await airtimeBuyButton(page).click();
    await confirmAirtimeWithPin(page, '4821');
    await acceptSuccess(page, /^Airtime purchase successful/);
    expect([problems, violations]).toEqual([[], []]);
  });

  test('a new password signs in; the fingerprint enrolled with the old one is refused and switched off', async ({
    page,
    problems,
    violations,
  }) => {
    // The virtual sensor has to exist before enrolFingerprint, because the page asks for a
    // fingerprint during that step.
    await fingerprintSensor(page);
    await enrolFingerprint(page);
    await openApp(page, '/home/');

    await current(page).locator('.tabbar').getByRole('link', { name: 'ME', exact: true }).click();
    await current(page).getByRole('button', { name: 'My Settings' }).click();
    await current(page).getByRole('tab', { name: 'PASSWORD' }).click();
    await current(page).locator('#curPass').fill(DEMO.password);
    await current(page).locator('#nPass').fill('Fresh2025pass');
    // Differs from the new password in the case of its last letter alone, so a comparison that
    // ignored case would let it through.
    await current(page).locator('#cPass').fill('Fresh2025pasS');
    await button(page, 'Change Password').click();
    await openDialog(page).getByText('OK').click();
    await expect(notices(page).last()).toHaveText('The two passwords do not match');
    // Only the repeated password is corrected; the other two fields must have kept their contents.
    await current(page).locator('#cPass').fill('Fresh2025pass');
    await button(page, 'Change Password').click();
    expect(await confirmAndReadAnswer(page, 'Are you sure you want to change password?')).toMatch(
      /password has been changed/,
    );

    await current(page).getByRole('link', { name: 'Back' }).click();
    await current(page).getByRole('button', { name: 'Logout' }).click();
    await openDialog(page).getByText('OK').click();
    await expect(current(page).getByRole('heading', { name: 'Hi, Ada Obi' })).toBeVisible();
    // The enrolment dates from before the password change. It is still offered here, is refused,
    // and once the alert is closed the button has to vanish.
    await current(page).getByRole('button', { name: 'Sign in with fingerprint' }).click();
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Light');
    await expect(openDialog(page).locator('.dialog-text')).toContainText('Saved credentials mismatched!');
    await openDialog(page).getByText('OK').click();
    await expect(current(page).getByRole('button', { name: 'Sign in with fingerprint' })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('fingerSet'))).toBe('0');

    await current(page).locator('#password').fill(DEMO.password);
    await current(page).getByRole('button', { name: 'Sign In' }).click();
    await expect(notices(page).last()).toHaveText('Invalid login details');
    await current(page).locator('#password').fill('Fresh2025pass');
    await current(page).getByRole('button', { name: 'Sign In' }).click();
    // the fingerprint is off now, so the enrolment is offered again
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Biometric Login');
    // Declining must still let the dashboard open, which the address check below waits for.
    await openDialog(page).getByText('Cancel').click();
    await expect(page).toHaveURL(/#\/home\/$/);
    expect([problems, violations]).toEqual([[], []]);
  });
});
