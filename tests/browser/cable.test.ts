/*
 * Drives the TV subscription screen in a browser through one paid purchase and one refused card
 * number. Both tests sign in, open the screen and go through the validate helper, which leaves the
 * name field filled with either a customer name or a refusal. A resolved name lets Proceed open
 * the plan stage, where the chosen plan sets the amount and Pay leads to the PIN and the
 * transaction record. A refusal stops at Proceed with a dialog.
 */
import type { Page } from '@playwright/test';
import { expect, notices, openApp, openDialog, test } from './fixtures';
import { acceptSuccess, confirmAndEnterPin, recordMessage, recordValue, stageButton } from './paying';
import { balanceOf, signInDemo } from './signed-in';

const current = (page: Page) => page.locator('.page-current');

/** Types the number and picks the service, which validates it; waits for the spinner to go. */
async function validate(page: Page, iuc: string, cable: string) {
  await current(page).locator('#iucToFund').fill(iuc);
  await current(page).locator('#cablesIUC').selectOption(cable);
  // Either outcome ends this wait, because a refusal is written into the same field as a name.
  // Callers must therefore check which of the two they got.
  await expect(current(page).locator('#iucValidatedName')).not.toHaveValue('');
  await expect(openDialog(page)).toHaveCount(0);
}

test.describe('cable TV', () => {
  test('a bouquet paid after the IUC validation ends on its transaction, and the wallet paid its price', async ({
    page,
    problems,
    violations,
  }) => {
    const session = await signInDemo(page);
    await openApp(page, '/cable/');
    await expect(current(page).locator('.navbar .title')).toHaveText('TV Subscription');
    await expect(current(page).locator('#cablesIUC option')).toHaveText(['{Cable Name}', 'GoTv', 'DSTV', 'Startimes']);
    // The plan list is absent until Proceed succeeds, so its absence also serves as the proof of
    // refusal in the second test.
    await expect(current(page).locator('#plansCable')).toHaveCount(0);

    await validate(page, '7023456789', 'dstv');
    await expect(current(page).locator('#iucValidatedName')).toHaveValue('ADA OBI');
    await stageButton(page, 'Proceed').click();
    // The stage opens with its placeholder alone; the plans follow a second later.
    await expect(current(page).locator('#plansCable option')).toHaveText(['{Plan}']);
    // No plan is chosen yet, so there is no price to show. The field fills once a plan is selected
    // below.
    await expect(current(page).locator('#amountToChargeCable')).toHaveValue('');
    await expect(stageButton(page, 'Pay')).toBeVisible();
    // This assertion retries until the list matches in full and in order, which covers the delay
    // before the plans replace the lone placeholder. Selecting a plan before that could find no
    // such option.
    await expect(current(page).locator('#plansCable option')).toHaveText([
      'Select Plan',
      'DStv Padi',
      'DStv Yanga',
      'DStv Confam',
      'DStv Compact',
      'DStv Compact Plus',
      'DStv Premium',
    ]);
    await current(page).locator('#plansCable').selectOption('dstv-compact');
    await expect(current(page).locator('#amountToChargeCable')).toHaveValue('₦19000');
    await expect(openDialog(page)).toHaveCount(0);

    await stageButton(page, 'Pay').click();
    await confirmAndEnterPin(
      page,
      { text: 'Are you sure you want to subscribe for 7023456789', bold: ['7023456789'] },
      '1234',
    );
    await acceptSuccess(page, 'DStv Compact subscription successful for IUC 7023456789.');
    await expect(recordValue(page, 'Amount')).toHaveText('₦19,000.00');
    await expect(recordValue(page, 'Category')).toHaveText('Cable TV');
    await expect(recordValue(page, 'Beneficiary')).toHaveText('7023456789');
    await expect(recordMessage(page)).toHaveText(
      'Your DStv Compact subscription for ADA OBI, IUC 7023456789, is active for one month.',
    );
    // The price leaves the wallet once: 25,000 less 19,000 for the Compact plan is 6,000.
    expect(await balanceOf(session)).toBe('6,000.00');
    expect([problems, violations]).toEqual([[], []]);
  });

  test('an IUC that does not resolve shows the refusal as the name, and Proceed asks for a validation', async ({
    page,
    problems,
    violations,
  }) => {
    await signInDemo(page);
    await openApp(page, '/cable/');
    await validate(page, '1111111111', 'gotv');
    await expect(current(page).locator('#iucValidatedName')).toHaveValue("Couldn't resolve your IUC number.");
    await expect(notices(page)).toHaveText(["Couldn't resolve your IUC number."]);
    // The refusal text makes the name field non-empty, so this click shows that Proceed does not
    // take a filled field as a validated number.
    await stageButton(page, 'Proceed').click();
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Oops');
    await expect(openDialog(page).locator('.dialog-text')).toHaveText(
      'Smart IUC Number have to be validated to prevent failures.',
    );
    await openDialog(page).getByText('OK').click();
    await expect(current(page).locator('#plansCable')).toHaveCount(0);
    expect([problems, violations]).toEqual([[], []]);
  });
});
