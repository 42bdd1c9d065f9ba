/*
 * Drives one Smile purchase through the browser against the test sandbox, from the number check to
 * the paid record. The choices appear in steps: a validated number brings the product choice, the
 * product fills the plans, and the plan sets the price. The API session from sign-in is kept so
 * that the wallet can be read back once the screen reports success.
 */
import { DEMO, expect, notices, openApp, openDialog, test } from './fixtures';
import { acceptSuccess, confirmAndEnterPin, current, recordValue, settled, stageButton } from './paying';
import { balanceOf, signInDemo } from './signed-in';

test.describe('Smile', () => {
  test('a validated number opens the products; the PIN pays, whatever the device holds, and the success shows twice', async ({
    page,
    problems,
    violations,
  }) => {
    // These two values override the defaults, so the device claims an enrolled fingerprint; the
    // purchase below must still go through the PIN.
    const session = await signInDemo(page, { fingerSet: '1', fingerToken: 'enrolled' });
    await openApp(page, '/smile/');
    await expect(current(page).locator('.navbar .title')).toHaveText('Buy Smile');
    await expect(current(page).locator('#planType')).toHaveCount(0);
    await stageButton(page, 'Proceed').click();
    await expect(openDialog(page)).toHaveCount(0);

    await current(page).locator('#accountToSmile').fill('07020000000');
    await current(page).locator('#smileType').selectOption('phoneNumber');
    await expect(notices(page).last()).toHaveText(
      'No Smile phone number 07020000000 was found. Check the number and its type.',
    );
    // A refused number must leave the product choice absent, not just show the notice.
    await expect(current(page).locator('#planType')).toHaveCount(0);

    await current(page).locator('#accountToSmile').fill('1402345678');
    await current(page).locator('#smileType').selectOption('accountNumber');
    await expect(current(page).locator('#smileName')).toHaveValue('Emeka Nwosu');
    await settled(page);
    await current(page).locator('#planType').selectOption('transfer');
    await expect(current(page).locator('#plan option')).toHaveCount(9);
    await settled(page);
    await current(page).locator('#plan').selectOption({ label: '3GB Bigga (30 Days)' });
    await expect(current(page).locator('#amountToChargeData')).toHaveValue('₦1500');
    await settled(page);

    await stageButton(page, 'Buy').click();
    await expect(page.locator('.sheet-modal.modal-in')).toHaveCount(0);
    await confirmAndEnterPin(
      page,
      { text: 'Are you sure you want to buy product for 1402345678', bold: ['1402345678'] },
      DEMO.pin,
    );
    const message = 'Smile purchase successful: 3GB Bigga (30 Days) for Emeka Nwosu.';
    await expect(notices(page).last()).toHaveText(message);
    await acceptSuccess(page, message, 'Status');
    await expect(recordValue(page, 'Amount')).toHaveText('₦1,500.00');
    await expect(recordValue(page, 'Beneficiary')).toHaveText('1402345678');
    // The demo wallet starts at 25,000.00, and 25,000 - 1,500 leaves 23,500.00: charged once,
    // although the success is shown twice.
    expect(await balanceOf(session)).toBe('23,500.00');
    expect([problems, violations]).toEqual([[], []]);
  });
});
