/*
 * Checks funding by bank transfer, from the form's refusals to the credit that follows the
 * operator's approval. The first test follows one request: it is filled in step by step, confirmed
 * with a PIN, shown as Pending, settled through the sandbox and read again. The balance is
 * compared both on the details screen and through the session, so a figure that changes in only
 * one place is caught. The second test stops at a wrong PIN and checks that nothing typed is lost.
 */
import type { Page } from '@playwright/test';
import { expect, notices, openApp, openDialog, sandboxHook, test } from './fixtures';
import { acceptSuccess, recordValue, stageButton } from './paying';
import { balanceOf, signInDemo } from './signed-in';

const current = (page: Page) => page.locator('.page-current');
const proceed = (page: Page) => stageButton(page, 'Proceed');

/**
 * Leaves the form as it was and waits for the dialog to go, so calls can be chained with one more
 * field filled in between.
 */
async function expectOops(page: Page, text: string) {
  await proceed(page).click();
  await expect(openDialog(page).locator('.dialog-title')).toHaveText('Oops');
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(text);
  await openDialog(page).getByText('OK').click();
  await expect(openDialog(page)).toHaveCount(0);
}

/** Pulls the details down to load them again, as the customer would. */
async function refreshDetails(page: Page) {
  // The refresh is started through the Framework7 instance on the root element, so no touch
  // gesture has to be imitated. The current page must contain the pull-to-refresh content.
  await page.evaluate(() => {
    const app = (
      document.querySelector('#framework7-root') as HTMLElement & { f7: { ptr: { refresh(el: Element): void } } }
    ).f7;
    app.ptr.refresh(document.querySelector('.page-current .ptr-content')!);
  });
  // Losing this class marks the end of the reload; checks made earlier could still read the old
  // details.
  await expect(current(page).locator('.ptr-content')).not.toHaveClass(/ptr-refreshing/);
}

test.describe('manual funding', () => {
  test('a request waits as Pending in its details, and the wallet is credited once the operator approves', async ({
    page,
    problems,
    violations,
  }) => {
    const session = await signInDemo(page);
    await openApp(page, '/home/');
    await current(page).getByRole('button', { name: 'Add money' }).click();
    await page.locator('.sheet-modal.modal-in').getByText('Manual Funding').click();

    await expect(current(page).locator('.navbar .title')).toHaveText('Manual Fund');
    await expect(current(page).locator('.navbar .chip')).toHaveText('₦25,000.00');
    // An array makes the check cover the number and order of rows. Label and value run together
    // because the row's text has no separator between them.
    await expect(current(page).locator('.manual__row')).toHaveText([
      'Bank NameProvidus Bank',
      'Account NameTolvane Technologies Ltd',
      'Account Number1304567890',
    ]);
    await expect(openDialog(page)).toHaveCount(0);

    const amount = current(page).locator('#amountToSendManual');
    const toReceive = current(page).locator('#amountToReceiveManual');
    await amount.pressSequentially('1000');
    await expect(toReceive).toHaveValue('₦950');
    // The caret goes to the end so that four Backspaces remove all of 1000. The empty amount then
    // counts as 0, and the fixed deduction of 50 gives 0 − 50 = −50.
    await amount.press('End');
    for (let i = 0; i < 4; i++) await amount.press('Backspace');
    await expect(toReceive).toHaveValue('₦-50');

    // The refusals come in a set order: sender, amount, then consent. Here both sender and amount
    // are empty, yet only the sender is reported.
    await expectOops(page, 'Sender is required');
    await current(page).locator('#senderName').fill('Ada Obi');
    await expectOops(page, 'Amount is required');
    await amount.pressSequentially('1000');
    await expectOops(page, 'You must akcnowledged that you made the transfer.');
    await current(page).getByText('I confirmed that i sent the exact amount').click();

    await proceed(page).click();
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Confirm');
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('Are you sure you want to initiate manual fund?');
    await openDialog(page).getByText('OK').click();
    await openDialog(page).locator('.dialog-input').fill('1234');
    await openDialog(page).getByText('OK').click();
    // The returned transaction ID is what lets the sandbox settle this very request later.
    const transID = await acceptSuccess(
      page,
      'Your manual funding request of ₦1,000.00 has been received. Your wallet will be credited once the transfer is confirmed.',
    );
    await expect(current(page).locator('.navbar .chip')).toHaveText('Pending');
    await expect(current(page).locator('.navbar .chip')).toHaveClass(/color-orange/);
    await expect(recordValue(page, 'Category')).toHaveText('Manual Funding');
    // The record carries the amount after the deduction, 1000 − 50 = 950, while the balance stays
    // at 25,000 as long as the request is pending.
    await expect(recordValue(page, 'Amount')).toHaveText('₦950.00');
    await expect(recordValue(page, 'Balance After')).toHaveText('₦25,000.00');
    expect(await balanceOf(session)).toBe('25,000.00');

    // Plays the operator's part. Approval adds the net amount, so the balance becomes 25,000 + 950
    // = 25,950.
    await sandboxHook('settle', { transID, outcome: 'approve' });
    await refreshDetails(page);
    await expect(current(page).locator('.navbar .chip')).toHaveText('Completed');
    await expect(current(page).locator('.navbar .chip')).toHaveClass(/color-green/);
    await expect(recordValue(page, 'Balance After')).toHaveText('₦25,950.00');
    expect(await balanceOf(session)).toBe('25,950.00');
    expect([problems, violations]).toEqual([[], []]);
  });

  test('a wrong PIN is refused with a notice and the form keeps what was typed', async ({ page, problems }) => {
    await signInDemo(page);
    await openApp(page, '/manual/');
    // Waits for the bank details to appear before the form is filled.
    await expect(current(page).getByText('1304567890')).toBeVisible();
    await current(page).locator('#amountToSendManual').pressSequentially('5000');
    await current(page).locator('#senderName').fill('Ada Obi');
    await current(page).getByText('I confirmed that i sent the exact amount').click();
    await proceed(page).click();
    await openDialog(page).getByText('OK').click();
    await openDialog(page).locator('.dialog-input').fill('0000');
    await openDialog(page).getByText('OK').click();
    await expect(notices(page).last()).toHaveText('Incorrect transaction PIN');
    // Still being on the form's address shows that the refusal did not lead to a transaction
    // screen. The amounts must also agree with each other: 5000 − 50 = 4950.
    await expect(page).toHaveURL(/#\/manual\/$/);
    await expect(current(page).locator('#amountToSendManual')).toHaveValue('5000');
    await expect(current(page).locator('#amountToReceiveManual')).toHaveValue('₦4950');
    await expect(current(page).locator('#manualConsent')).toBeChecked();
    expect(problems).toEqual([]);
  });
});
