/*
 * Buys a data bundle in a browser in three ways: with the PIN, with a fingerprint, and with a
 * phone number that belongs to another network. The tests share chooseBundle, which fills the form
 * up to the phone number and leaves the purchase itself to the caller. Request bodies are captured
 * in the first two tests to check what is sent, and the wallet balance is read through a session
 * rather than from the screen.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, fingerprintSensor, openApp, openDialog, test } from './fixtures';
import {
  acceptSuccess,
  bodiesTo,
  confirmAndEnterPin,
  current,
  enrolFingerprint,
  NETWORK_LIST,
  recordValue,
  settled,
  stageButton,
} from './paying';
import { balanceOf, sandboxCall, signInDemo } from './signed-in';

/** Network, plan type and plan, each list waiting for the one before it. */
async function chooseBundle(page: Page) {
  // Each choice loads the next list, so the list is checked before it is used. Picking early could
  // act on options that are about to be replaced.
  await expect(current(page).locator('#networksData option')).toHaveText(NETWORK_LIST);
  await settled(page);
  await current(page).locator('#networksData').selectOption('MTN');
  await expect(current(page).locator('#plant option')).toHaveText([
    '{Plan Type}',
    'SME',
    'Gifting',
    'Corporate Gifting',
  ]);
  await settled(page);
  await current(page).locator('#plant').selectOption('SME');
  await expect(current(page).locator('#plan option')).toHaveCount(7);
  await settled(page);
  await current(page).locator('#plan').selectOption({ label: '1GB (30 Days)' });
  // The amount follows from the plan alone, so it is known before a phone number is entered.
  await expect(current(page).locator('#amountToChargeData')).toHaveValue('₦275');
  await settled(page);
  await current(page).locator('#phoneToDat').fill(DEMO.phone);
}

test.describe('data bundles', () => {
  test('bought with the PIN: the wallet pays the plan price and the record says so', async ({
    page,
    problems,
    violations,
  }) => {
    const session = await signInDemo(page);
    // The capture starts before the app opens, so the purchase request made later is in the list
    // when it is read.
    const bodies = bodiesTo(page, '/api/buyData.php');
    await openApp(page, '/data/');
    await expect(current(page).locator('.navbar .title')).toHaveText('Buy Data');
    await expect(current(page).locator('.navbar .chip')).toHaveText('₦25,000.00');
    await chooseBundle(page);
    await stageButton(page, 'Buy').click();
    await confirmAndEnterPin(
      page,
      { text: `Are you sure you want to buy data for ${DEMO.phone}`, bold: [DEMO.phone] },
      DEMO.pin,
    );
    await acceptSuccess(page, `Data purchase successful: MTN SME 1GB (30 Days) sent to ${DEMO.phone}.`);
    await expect(recordValue(page, 'Amount')).toHaveText('₦275.00');
    // 25,000 less the 275 plan price gives 24,725, and the balance read through the session below
    // must agree with this record.
    await expect(recordValue(page, 'Balance After')).toHaveText('₦24,725.00');
    await expect(recordValue(page, 'Category')).toHaveText('Data');
    await expect(recordValue(page, 'Desc')).toHaveText('MTN SME 1GB (30 Days)');
    // The plan travels as its option value, '102', although it was picked by label. The PIN is a
    // string, so a leading zero would survive.
    expect(JSON.parse(bodies[0]!)).toEqual({
      network: 'MTN',
      plan: '102',
      mobile: DEMO.phone,
      bypass: false,
      pin: '1234',
    });
    expect(await balanceOf(session)).toBe('24,725.00');
    expect([problems, violations]).toEqual([[], []]);
  });

  test('bought with the fingerprint: the released password goes with dev, after the screen’s fields', async ({
    page,
    problems,
    violations,
  }) => {
    // The sensor and the enrolment are set up before the data screen opens, and enrolment takes
    // the place of signInDemo here. That is why this test holds no session of its own.
    await fingerprintSensor(page);
    await enrolFingerprint(page);
    const bodies = bodiesTo(page, '/api/buyData.php');
    await openApp(page, '/data/');
    await chooseBundle(page);
    await stageButton(page, 'Buy').click();
    // The fingerprint is chosen on the sheet first, and the confirmation dialog answered after it.
    await page.locator('.sheet-modal.modal-in').getByRole('button', { name: 'Use fingerprint' }).click();
    await expect(openDialog(page).locator('.dialog-text')).toHaveText(
      `Are you sure you want to buy data for ${DEMO.phone}`,
    );
    await openDialog(page).getByText('OK').click();
    await acceptSuccess(page, /Data purchase successful/);
    const sent = JSON.parse(bodies[0]!);
    // toEqual on two objects ignores key order, so the order is checked through the key list.
    // JSON.parse keeps these keys in the order they were sent.
    expect(Object.keys(sent)).toEqual(['network', 'plan', 'mobile', 'bypass', 'pin', 'dev']);
    // The pin field carries the account password on this path, and dev set to true accompanies it.
    // The PIN purchase above sends no dev field.
    expect(sent).toMatchObject({ pin: DEMO.password, dev: true });
    // A separate login supplies the session needed to read the balance, since enrolment returned
    // none to this test.
    const login = await sandboxCall('login.php', null, { email: DEMO.email, password: DEMO.password });
    expect(await balanceOf(String(login.zemlo))).toBe('24,725.00');
    expect([problems, violations]).toEqual([[], []]);
  });

  test('a number of another network is refused until the bypass box is ticked', async ({ page, violations }) => {
    const session = await signInDemo(page);
    await openApp(page, '/data/');
    await chooseBundle(page);
    // fill replaces the number that chooseBundle entered, and the network and plan stay as chosen.
    await current(page).locator('#phoneToDat').fill('08051234567');
    await stageButton(page, 'Buy').click();
    await confirmAndEnterPin(
      page,
      { text: 'Are you sure you want to buy data for 08051234567', bold: ['08051234567'] },
      DEMO.pin,
    );
    await expect(page.locator('.toast .toast-text')).toHaveText([
      '08051234567 is not on the MTN network. Tick "Bypass Number Validation" if the number was ported.',
    ]);
    // Checked before the second attempt, so a charge made by the refused one cannot be mistaken
    // for the price of the accepted one.
    expect(await balanceOf(session)).toBe('25,000.00');
    // The form keeps its network, plan and number after the refusal, so ticking the box is the one
    // change before buying again. The confirmation and PIN are asked for afresh.
    await current(page).getByText('Bypass Number Validation').click();
    await stageButton(page, 'Buy').click();
    await confirmAndEnterPin(
      page,
      { text: 'Are you sure you want to buy data for 08051234567', bold: ['08051234567'] },
      DEMO.pin,
    );
    await acceptSuccess(page, /Data purchase successful/);
    expect(violations).toEqual([]);
  });
});
