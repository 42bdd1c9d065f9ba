/*
 * Drives the identity look-up screens in a browser against the sandbox host: the priced form,
 * consent, confirm and PIN, then the slip, its printing and the history. Two helpers watch the
 * page from outside, one recording print calls and one counting record fetches; both have to be
 * set up before the app opens, or early calls go unseen. Between steps the tests wait for dialogs
 * and the busy overlay to clear, since these would cover the next control. Every test ends by
 * requiring the fixtures' problems and violations lists to be empty.
 */
import type { Page } from '@playwright/test';
import { expect, navigateTo, notices, openApp, openDialog, test } from './fixtures';
import { confirmAndEnterPin, current, settled, stageButton } from './paying';
import { TEST_SANDBOX_URL } from './ports';
import { sandboxCall, signInDemo } from './signed-in';

const ADA_BVN = '22212345678';
/**
 * The phone number is what the test types and the NIN is what the slip must show, so a slip that
 * merely echoed the input would fail.
 */
const MUSA = { nin: '10987654321', phone: '08062223333' };
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/**
 * One entry per print call, describing the screen at the moment of the call.
 */
interface PrintSeen {
  layout: 'column' | 'band' | 'none';
  popovers: number;
}

/** window.print stand-in: notes the slip layout on screen and any pop-over still open, then fires the print events. */
async function stubPrint(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every document load, so this has to be
  // called before the app is opened. A full reload starts the list again; moves within the hash
  // routes keep it.
  await page.addInitScript(() => {
    const w = window as Window & { __prints?: PrintSeen[] };
    w.__prints = [];
    window.print = () => {
      const slip = document.querySelector('.page-current.slip');
      // The entry is pushed before the events fire, so it holds the layout as printed and not the
      // one restored by the reset afterwards. With no slip on the current page, the layout is
      // 'none'.
      w.__prints!.push({
        layout: slip?.querySelector('.slip-landscape')
          ? 'band'
          : slip?.querySelector('.slip-column')
            ? 'column'
            : 'none',
        popovers: document.querySelectorAll('.popover.modal-in').length,
      });
      // The replaced function opens no print dialog, so the browser sends neither event by itself;
      // code waiting for the end of a print would otherwise never run.
      window.dispatchEvent(new Event('beforeprint'));
      window.dispatchEvent(new Event('afterprint'));
    };
  });
}
const prints = (page: Page) => page.evaluate(() => (window as Window & { __prints?: PrintSeen[] }).__prints ?? []);

/** How many times the page has asked for a look-up's record. */
function detailsFetches(page: Page): () => number {
  let count = 0;
  // Counts requests as they leave, answered or not. The POST check keeps a CORS preflight to the
  // same address out of the count.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/getVerificationDetails.php') && request.method() === 'POST') count += 1;
  });
  // Returns a reader instead of a number, so that expect.poll can ask again for the current count.
  return () => count;
}

const slip = (page: Page) => page.locator('.page-current.slip');
const rowTitles = (page: Page) => slip(page).locator('.person-row__title');
/**
 * The title must match whole, so 'Phone' would not pick a row titled 'Phone 2'. It goes into the
 * pattern unescaped, so pass plain words.
 */
const rowValue = (page: Page, title: string) =>
  slip(page)
    .locator('.person-row', { has: page.locator('.person-row__title', { hasText: new RegExp(`^${title}$`) }) })
    .locator('.person-row__value');

async function printFromMenu(page: Page, entry: 'Switch to Portrait' | 'Switch to Landscape'): Promise<void> {
  // The entry lives in a pop-over, which is looked up from the page because it is not expected
  // inside the slip.
  await slip(page).getByRole('button', { name: 'Print Slip' }).click();
  await page.locator('.popover.modal-in').getByRole('button', { name: entry }).click();
}

/** Ticks the consent statement as a person does: a tap on its text. */
const consent = (page: Page) => current(page).getByText('I acknowledge that i have gotten consent').click();

test.describe('identity look-ups', () => {
  test('a BVN look-up is priced, consented, paid with the PIN, opens its slip, prints in both layouts and is found again in the history', async ({
    page,
    problems,
    violations,
  }) => {
    await stubPrint(page);
    const fetches = detailsFetches(page);
    await signInDemo(page);
    await openApp(page, '/identity/');
    await current(page)
      .getByRole('link', { name: /BVN Verification/ })
      .click();
    await expect(current(page).locator('.navbar .title')).toHaveText('Verify BVN');

    await current(page).locator('#net').selectOption('bvn');
    await expect(current(page).locator('#amountToTop')).toHaveValue('₦100.00');
    await settled(page);
    // First try without the consent tick: the form has to stop with an alert before any confirm or
    // PIN prompt.
    await stageButton(page, 'Verify').click();
    await expect(openDialog(page).locator('.dialog-text')).toHaveText(
      'You must get consent from Party data in other to view their data',
    );
    await openDialog(page).getByRole('button', { name: 'OK' }).click();

    await consent(page);
    await current(page).locator('#idNumber').fill(ADA_BVN);
    await stageButton(page, 'Verify').click();
    await confirmAndEnterPin(
      page,
      {
        text: `Are you sure you want to verify ${ADA_BVN}? Your will be charged ₦100.00 for both failed and successful check.`,
        bold: [ADA_BVN, '₦100.00'],
      },
      '1234',
    );
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('BVN verified: OKEKE ADA. Your slip is ready.');
    await expect(openDialog(page).locator('.dialog-title')).toHaveCount(0);
    await openDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/bvn\/TLV[A-Z0-9]+$/);
    // Kept so that the history row can later be shown to lead back to this same look-up.
    const transID = page.url().split('/bvn/')[1]!;

    // A desktop browser opens the slip lying down.
    await expect(slip(page).locator('.slip-landscape')).toBeVisible();
    await expect(slip(page).locator('.slip-band__name')).toHaveText('OKEKE ADA');
    await expect(slip(page).locator('.slip-band__number')).toHaveText(`BVN: ${ADA_BVN}`);
    // An array here checks count and order as well as text. The lying layout has no 'Full Name'
    // row, as its band already carries the name.
    await expect(rowTitles(page)).toHaveText([
      'Phone',
      'DOB',
      'Marital Status',
      'LGA',
      'State of Origin',
      'Nationality',
      'Address',
      'WatchListed',
    ]);
    await expect(rowValue(page, 'Address')).toHaveText('12 Allen Avenue, Ikeja');
    await expect(slip(page).locator('img.person-photo')).toHaveAttribute('src', /^data:image\/png;base64,iVBORw0KGgo/);
    await expect(slip(page).locator('.navbar')).toHaveCount(0);
    // Opening the slip costs one fetch; each print below adds one more, giving 2 and then 3.
    expect(fetches()).toBe(1);

    await printFromMenu(page, 'Switch to Portrait');
    // Polled because the print may come some time after the click on the menu entry.
    await expect.poll(async () => (await prints(page)).length).toBe(1);
    // The reset after the print: built afresh, fetched again, lying down again.
    await expect.poll(fetches).toBe(2);
    await expect(slip(page).locator('.slip-landscape')).toBeVisible();
    // The rebuilt slip may still be under the busy overlay, which would block the next click on
    // Print Slip.
    await settled(page);
    await printFromMenu(page, 'Switch to Landscape');
    await expect.poll(async () => (await prints(page)).length).toBe(2);
    await expect.poll(fetches).toBe(3);
    // The chosen layout is the one printed, and zero pop-overs shows that the menu had closed
    // before printing began.
    expect(await prints(page)).toEqual([
      { layout: 'column', popovers: 0 },
      { layout: 'band', popovers: 0 },
    ]);

    // Printed copies leave the buttons out.
    await settled(page);
    await page.emulateMedia({ media: 'print' });
    await expect(slip(page).locator('.slip__actions')).toBeHidden();
    await expect(slip(page).locator('.slip-landscape')).toBeVisible();
    // Back to screen styles, because the Download Slip button is among the actions hidden in
    // print.
    await page.emulateMedia({ media: 'screen' });

    // Waiting starts before the click and is not awaited yet; a popup that opened at once could
    // otherwise be missed.
    const popup = page.waitForEvent('popup');
    await slip(page).getByRole('button', { name: 'Download Slip' }).click();
    const document = (await popup).url();
    expect(document).toMatch(new RegExp(`^${TEST_SANDBOX_URL}/slips/[A-Za-z0-9_-]{32}\\.pdf$`));
    // Fetched from the test process, not the page, so the address has to work without the page's
    // session.
    const pdf = await fetch(document);
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf']);

    await navigateTo(page, '/verifications/');
    const row = current(page).locator('.history__row').first();
    await expect(row.locator('.history__type')).toHaveText('BVN Verification');
    await expect(row.locator('.history__amount')).toHaveText('₦100.00');
    await expect(row.locator('.history__beneficiary')).toHaveText(ADA_BVN);
    await row.locator('a').click();
    await expect(page).toHaveURL(new RegExp(`#/bvn/${transID}$`));
    await expect(slip(page).locator('.slip-band__name')).toHaveText('OKEKE ADA');
    expect([problems, violations]).toEqual([[], []]);
  });

  test('a NIN look-up by phone number: the sample shows while the price waits, the slip shows the signature, both entries print its one layout', async ({
    page,
    problems,
    violations,
  }) => {
    await stubPrint(page);
    // Holds the time of each price request, so both their number and their delay can be checked.
    const priced: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/getIdentityAmount.php') && request.method() === 'POST') priced.push(Date.now());
    });
    await signInDemo(page);
    await openApp(page, '/verifynin/');
    await expect(current(page).locator('.navbar .title')).toHaveText('Verify NIN');

    await current(page).locator('#slip').selectOption('premium');
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('Select Method');
    await openDialog(page).getByRole('button', { name: 'OK' }).click();
    await current(page).locator('#net').selectOption('pnv');
    // Choosing a slip before a method is refused, and must not have asked for a price.
    expect(priced).toEqual([]);

    const chosen = Date.now();
    await current(page).locator('#slip').selectOption('premium');
    await expect(page.locator('.dialog.modal-in img[src="img/premium.png"]')).toBeVisible();
    // The longer timeout leaves room for the deliberate wait before the request as well as for the
    // answer.
    await expect(current(page).locator('#amountToTop')).toHaveValue('₦250.00', { timeout: 6000 });
    expect(priced).toHaveLength(1);
    // Measured from just before the choice: a request 2050 ms later passes, one 1500 ms later
    // fails.
    expect(priced[0]! - chosen).toBeGreaterThanOrEqual(1900);
    await settled(page);
    // A new method prices nothing: the amount stays that of the earlier choice.
    await current(page).locator('#net').selectOption('nin');
    await current(page).locator('#net').selectOption('pnv');
    await expect(current(page).locator('#amountToTop')).toHaveValue('₦250.00');
    expect(priced).toHaveLength(1);

    await consent(page);
    await current(page).locator('#idNumber').fill(MUSA.phone);
    await stageButton(page, 'Verify').click();
    await confirmAndEnterPin(
      page,
      {
        text: `Are you sure you want to verify ${MUSA.phone}? Your will be charged ₦250.00 for both failed and successful check.`,
        bold: [MUSA.phone, '₦250.00'],
      },
      '1234',
    );
    await openDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/nin\/TLV[A-Z0-9]+$/);

    await expect(slip(page).locator('.slip-heading__title')).toHaveText('NIN VERIFICATION');
    await expect(slip(page).locator('.slip-person__name')).toHaveText('BELLO MUSA');
    await expect(slip(page).locator('.slip-person__number')).toHaveText(`NIN: ${MUSA.nin}`);
    await expect(rowTitles(page)).toHaveText([
      'Full Name',
      'Phone',
      'Email',
      'DOB',
      'Gender',
      'Religion',
      'Marital Status',
      'LGA',
      'State of Origin',
      'Nationality',
      'Address',
      'Tracking ID',
      'Signature',
    ]);
    const signature = rowValue(page, 'Signature').locator('img');
    await expect(signature).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(signature).toHaveAttribute('width', '180');
    await expect(signature).toHaveAttribute('height', '50');

    await printFromMenu(page, 'Switch to Landscape');
    await expect.poll(async () => (await prints(page)).length).toBe(1);
    // The landscape entry was chosen, yet this slip stays in its column layout.
    await expect(slip(page).locator('.slip-column')).toBeVisible();
    await settled(page);
    await printFromMenu(page, 'Switch to Portrait');
    await expect.poll(async () => (await prints(page)).length).toBe(2);
    expect((await prints(page)).map((p) => p.layout)).toEqual(['column', 'column']);
    expect([problems, violations]).toEqual([[], []]);
  });

  test('a look-up that finds nobody is charged, says so in an alert, keeps the form, and opens nothing from the history', async ({
    page,
    problems,
    violations,
  }) => {
    await signInDemo(page);
    await openApp(page, '/verifybvn/');
    await current(page).locator('#net').selectOption('bvn');
    await expect(current(page).locator('#amountToTop')).toHaveValue('₦100.00');
    await settled(page);
    await consent(page);
    await current(page).locator('#idNumber').fill('22200000000');
    await stageButton(page, 'Verify').click();
    await confirmAndEnterPin(
      page,
      {
        text: 'Are you sure you want to verify 22200000000? Your will be charged ₦100.00 for both failed and successful check.',
        bold: ['22200000000', '₦100.00'],
      },
      '1234',
    );
    // A failed look-up has a titled alert, whereas the successful one above is checked to have no
    // title.
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Light');
    await expect(openDialog(page).locator('.dialog-text')).toHaveText(
      'No record was found for BVN 22200000000. ₦100.00 was charged for the check, as it is for failed and successful checks alike.',
    );
    await openDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/verifybvn\/$/);
    await expect(current(page).locator('#idNumber')).toHaveValue('22200000000');

    await navigateTo(page, '/verifications/');
    const row = current(page).locator('.history__row').first();
    await expect(row.locator('.history__beneficiary')).toHaveText('22200000000, no record found');
    // Without a link, the row gives no way to open a slip.
    await expect(row.locator('a')).toHaveCount(0);
    expect([problems, violations]).toEqual([[], []]);
  });

  test('a slip the host does not give the customer leaves the screen blank with the reason', async ({
    page,
    problems,
    violations,
  }) => {
    await signInDemo(page);
    await openApp(page, '/nin/TLV20250101000001AAAAAA');
    await expect(notices(page)).toHaveText(['Verification not found']);
    // The notice and this wait come first because a count of zero would also pass on a page still
    // loading.
    await settled(page);
    await expect(slip(page).locator('.slip-column')).toHaveCount(0);
    await expect(slip(page).getByRole('button')).toHaveCount(0);
    expect([problems, violations]).toEqual([[], []]);
  });
});

test.describe('identity look-ups on a phone', () => {
  // Applies to the browser context of this group alone; the tests above keep the desktop user
  // agent.
  test.use({ userAgent: ANDROID });

  test('the BVN slip opens standing up; after a landscape print it stands up again', async ({
    page,
    problems,
    violations,
  }) => {
    await stubPrint(page);
    const session = await signInDemo(page);
    // Buys the look-up straight from the host, skipping the form. A status other than 200 throws,
    // so the test stops here and not at the slip.
    const { transID } = await sandboxCall('verifyBVN.php', session, {
      idNumber: ADA_BVN,
      network: 'bvn',
      consent: true,
      pin: '1234',
    });
    await openApp(page, `/bvn/${String(transID)}`);
    await expect(slip(page).locator('.slip-column')).toBeVisible();
    // Standing up, the slip lists the name as its first row instead of in a band.
    await expect(rowTitles(page).first()).toHaveText('Full Name');
    await settled(page);
    await printFromMenu(page, 'Switch to Landscape');
    // Comparing the whole list also proves that one choice printed once.
    await expect.poll(async () => (await prints(page)).map((p) => p.layout)).toEqual(['band']);
    await expect(slip(page).locator('.slip-column')).toBeVisible();
    expect([problems, violations]).toEqual([[], []]);
  });
});
