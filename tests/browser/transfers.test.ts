/*
 * Walks bank transfers and the beneficiaries search as a customer would, and checks the money
 * against the sandbox's balances. A transfer runs in a fixed order: banksShown waits for the list,
 * chooseAccount gets the account validated, and send goes through the second step, the
 * confirmation and the PIN, ending on the new transaction's page. The dialogs share one locator,
 * so the helpers check a dialog's title or text before acting on it. The figures depend on the
 * demo wallet opening at ₦25,000.00 and on a ₦10 transfer fee.
 */
import type { Page } from '@playwright/test';
import { NEWCOMER } from '../../sandbox/seed';
import { DEMO, expect, notices, openApp, openDialog, test } from './fixtures';
import { balanceOf, sandboxCall, signInDemo } from './signed-in';

const current = (page: Page) => page.locator('.page-current');
/**
 * Exact matching is needed: by default the text match is a case-insensitive substring, and
 * 'OKAFOR' in a success message would match too.
 */
const ok = (page: Page) => openDialog(page).getByText('OK', { exact: true });
const bottomButton = (page: Page) => current(page).locator('.toolbar .button');
const noDialog = (page: Page) => expect(openDialog(page)).toHaveCount(0);

/**
 * Matches the whole title, because 'Beneficiary' is also the start of two other row titles.
 */
const rowValue = (page: Page, title: string) =>
  current(page)
    .locator('.record__row', { has: page.locator('.record__title', { hasText: new RegExp(`^${title}$`) }) })
    .locator('.record__value');

/** The bank list on screen, with nothing in front of it. */
async function banksShown(page: Page) {
  await expect(current(page).locator('#banks option').first()).toHaveText('{Bank Name}');
  // The placeholder is itself an option, so a count other than one means that the banks have
  // arrived beside it.
  await expect(current(page).locator('#banks option')).not.toHaveCount(1);
  await noDialog(page);
}

/** Chooses the bank and types the account number key by key, as a customer does. */
async function chooseAccount(page: Page, bank: string, nuban: string, name: string) {
  await current(page).locator('#banks').selectOption(bank);
  // Bank 000 is the choice for sending to other customers' wallets. It brings up a hint on the
  // number format, which has to be dismissed before the form is used.
  if (bank === '000') {
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Light');
    await expect(openDialog(page).locator('.dialog-text')).toHaveText(
      'Send funds to other users by using their phone number without the first leading zero. E.g [8012345678] in case of 08012345678',
    );
    await ok(page).click();
    await noDialog(page);
  }
  // clearing is a key release too: with the bank chosen it checks nothing
  await current(page).locator('#nuban').fill('');
  await current(page).locator('#nuban').pressSequentially(nuban);
  // The field shows either the holder's name or the refusal text, so this helper serves failing
  // accounts as well.
  await expect(current(page).locator('#nubanValidatedName')).toHaveValue(name);
  await noDialog(page);
}

/** Proceed, the second step, and Send Fund with the PIN; answers the new transaction's id. */
async function send(page: Page, amount: string, nuban: string, success: string): Promise<string> {
  // The toolbar button has the same locator in both steps; its label tells which step is on
  // screen.
  await expect(bottomButton(page)).toHaveText('Proceed');
  await bottomButton(page).click();
  await expect(bottomButton(page)).toHaveText('Send Fund');
  // the second step's fields are emptied once on screen; the customer types after that
  await page.waitForTimeout(600);
  await current(page).locator('#amountToSend').fill(amount);
  await current(page).locator('#transferNarration').fill('School fees');
  await bottomButton(page).click();
  await expect(openDialog(page).locator('.dialog-title')).toHaveText('Confirm');
  // The amount is quoted as typed, so 500 appears here while the success message has ₦500.00.
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(
    `Are you sure you want to send ₦${amount} to ${nuban}. you will be charged ₦10 Naira for this transaction`,
  );
  await expect(openDialog(page).locator('.dialog-text b')).toHaveText([`₦${amount}`, nuban]);
  await ok(page).click();
  // Waiting for this title makes sure the PIN goes into the new dialog and not into the
  // confirmation that is closing.
  await expect(openDialog(page).locator('.dialog-title')).toHaveText('Enter your 4 Digits PIN');
  await openDialog(page).locator('.dialog-input').fill(DEMO.pin);
  await ok(page).click();
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(success);
  await expect(openDialog(page).locator('.dialog-title')).toHaveCount(0);
  await ok(page).click();
  await expect(page).toHaveURL(/#\/trans\/TLV[A-Z0-9]+$/);
  // The address check above guarantees a part after /trans/, so the split cannot come up empty.
  return decodeURIComponent(page.url().split('/trans/')[1]!);
}

async function newcomerBalance(): Promise<string> {
  // Signs in afresh because a balance is read with its owner's session; the demo session would
  // answer for the wrong wallet.
  const answer = await sandboxCall('login.php', null, { email: NEWCOMER.email, password: NEWCOMER.password });
  return balanceOf(String(answer.zemlo));
}

test.describe('bank transfer', () => {
  test('to a bank account and to another customer, then both lead the transactions list and a row opens its details', async ({
    page,
    problems,
    violations,
  }) => {
    test.setTimeout(60_000);
    const session = await signInDemo(page);
    await openApp(page, '/bank/');
    await expect(current(page).locator('.navbar .title')).toHaveText('Bank Transfer');
    await expect(current(page).locator('.navbar .chip')).toHaveText('₦25,000.00');
    await banksShown(page);

    await chooseAccount(page, '044', '0123456784', 'CHUKWUEMEKA OKAFOR');
    const toBank = await send(page, '500', '0123456784', 'Transfer successful: ₦500.00 sent to CHUKWUEMEKA OKAFOR.');
    await expect(rowValue(page, 'Amount')).toHaveText('₦500.00 (Fee ₦10.00)');
    await expect(rowValue(page, 'Beneficiary')).toHaveText('0123456784');
    await expect(rowValue(page, 'Beneficiary Name')).toHaveText('CHUKWUEMEKA OKAFOR');
    await expect(rowValue(page, 'Beneficiary Bank')).toHaveText('Access Bank');
    // 25,000 - 500 - 10 fee = 24,490.
    await expect(rowValue(page, 'Balance After')).toHaveText('₦24,490.00');
    await noDialog(page);
    expect(await balanceOf(session)).toBe('24,490.00');

    await openApp(page, '/bank/');
    await banksShown(page);
    // The leading zero is dropped, as the hint for bank 000 asks.
    await chooseAccount(page, '000', NEWCOMER.phone.slice(1), 'Tobi Bello');
    const toCustomer = await send(
      page,
      '1000',
      NEWCOMER.phone.slice(1),
      'Transfer successful: ₦1,000.00 sent to Tobi Bello.',
    );
    await expect(rowValue(page, 'Amount')).toHaveText('₦1,000.00 (Fee ₦10.00)');
    await expect(rowValue(page, 'Beneficiary Name')).toHaveText('Tobi Bello');
    await expect(rowValue(page, 'Beneficiary Bank')).toHaveText('Tolvane Wallet');
    await noDialog(page);
    // 24,490 - 1,000 - 10 = 23,480, while the recipient holds the full 1,000.00: the fee is borne
    // by the sender.
    expect(await balanceOf(session)).toBe('23,480.00');
    expect(await newcomerBalance()).toBe('1,000.00');

    await openApp(page, '/transactions/');
    const rows = current(page).locator('.history__row');
    await expect(rows.nth(0)).toContainText('₦1,000.00 to Tobi Bello');
    await expect(rows.nth(1)).toContainText('₦500.00 to CHUKWUEMEKA OKAFOR');
    await expect(rows.nth(0).locator('a')).toHaveAttribute('href', `/trans/${toCustomer}`);
    await rows.nth(1).locator('a').click();
    // The id can go into the pattern unescaped because send accepts only capitals and digits in
    // it.
    await expect(page).toHaveURL(new RegExp(`#/trans/${toBank}$`));
    await expect(rowValue(page, 'Beneficiary Name')).toHaveText('CHUKWUEMEKA OKAFOR');
    expect([problems, violations]).toEqual([[], []]);
  });

  test('an account that fails its check shows the refusal in the name and as a notice, and Proceed refuses it', async ({
    page,
    problems,
    violations,
  }) => {
    await signInDemo(page);
    await openApp(page, '/bank/');
    await banksShown(page);
    // A key released before a bank is chosen has nothing to check against, so the app asks for the
    // bank.
    await current(page).locator('#nuban').press('1');
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Oops');
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('Select Beneficiary Bank');
    await ok(page).click();
    await noDialog(page);

    await chooseAccount(page, '044', '0123456789', "We Couldn't verify the account");
    await expect(notices(page)).toHaveText(["We Couldn't verify the account"]);
    await bottomButton(page).click();
    await expect(openDialog(page).locator('.dialog-text')).toHaveText(
      'Beneficiary account number have to be validated to avoid failures',
    );
    await ok(page).click();
    // Still Proceed, so the refusal kept the first step on screen.
    await expect(bottomButton(page)).toHaveText('Proceed');
    expect([problems, violations]).toEqual([[], []]);
  });

  test('an amount under ₦100 is refused before anything is sent; the server refuses what the balance cannot cover', async ({
    page,
    violations,
  }) => {
    const session = await signInDemo(page);
    await openApp(page, '/bank/');
    await banksShown(page);
    await chooseAccount(page, '058', '0234567813', 'AMINA BELLO');
    await bottomButton(page).click();
    // The same pause as in send: the fields are emptied after the step appears and would lose
    // anything typed sooner.
    await page.waitForTimeout(600);
    await current(page).locator('#amountToSend').fill('99.99');
    await current(page).locator('#transferNarration').fill('Rent');
    await bottomButton(page).click();
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('Minimum you can send is ₦100');
    await ok(page).click();

    // 24,995 alone fits the wallet, but with the fee it comes to 25,005, five more than it holds.
    // The app lets it through to the PIN, and the refusal comes from the server.
    await current(page).locator('#amountToSend').fill('24995');
    await bottomButton(page).click();
    await ok(page).click();
    await openDialog(page).locator('.dialog-input').fill(DEMO.pin);
    await ok(page).click();
    await expect(notices(page).last()).toHaveText(
      'Insufficient balance: this costs ₦25,005.00 and your wallet holds ₦25,000.00. Fund your wallet and try again.',
    );
    // The refused attempt leaves the typed amount in place and the wallet untouched.
    await expect(current(page).locator('#amountToSend')).toHaveValue('24995');
    expect(await balanceOf(session)).toBe('25,000.00');
    expect(violations).toEqual([]);
  });
});

test.describe('beneficiaries', () => {
  test('the search filters by number, Nothing found when none matches, and Cancel brings all back', async ({
    page,
    problems,
  }) => {
    await signInDemo(page);
    await openApp(page, '/beneficiaries/');
    await expect(current(page).locator('.navbar .title')).toHaveText('Beneficiaries');
    const entries = current(page).locator('.beneficiaries__list li');
    await expect(entries).toHaveCount(6);
    const search = current(page).getByPlaceholder('Search job here...');
    await search.fill('0805');
    await expect(entries).toHaveCount(1);
    await expect(entries).toContainText(['08051234567']);
    // None of the six numbers matches 0999, so this reaches the empty state.
    await search.fill('0999');
    await expect(entries).toHaveCount(0);
    await expect(current(page).getByText('Nothing found')).toBeVisible();
    await current(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(entries).toHaveCount(6);
    await expect(search).toHaveValue('');
    expect(problems).toEqual([]);
  });
});
