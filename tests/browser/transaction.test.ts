/*
 * Checks the transaction details screen and the receipt opened from it, against seeded history in
 * the test sandbox. The tests sign in through the API, ask the sandbox for a transaction id and
 * open that id's route, so no id is written down here except the made-up one in the last test. The
 * print test swaps window.print for a recorder that keeps its findings on the page's window, and
 * reads them back through page evaluation.
 */
import type { Page } from '@playwright/test';
import { expect, notices, openApp, openDialog, test } from './fixtures';
import { TEST_SANDBOX_URL } from './ports';
import { sandboxCall, signInDemo } from './signed-in';

/** The seeded bank transfer's id, from the recent transactions the sandbox lists. */
async function bankTransferId(session: string): Promise<string> {
  const user = await sandboxCall('getUser.php', session);
  const found = (user.transactions as Array<{ type: string; transID: string }>).find((t) => t.type === 'Bank Transfer');
  // Fails here with a clear reason; otherwise a missing id would surface later as a puzzling page
  // failure.
  if (!found) throw new Error('the seed has no bank transfer among the recent transactions');
  return found.transID;
}

/**
 * The title is anchored at both ends because a plain text match for 'Beneficiary' would also take
 * 'Beneficiary Name' and 'Beneficiary Bank'. It goes into the pattern unescaped, so pass titles
 * without regular expression characters.
 */
const rowValue = (page: Page, title: string) =>
  page
    .locator('.page-current .record__row', {
      has: page.locator('.record__title', { hasText: new RegExp(`^${title}$`) }),
    })
    .locator('.record__value');

/**
 * window.print stand-in: records each call with whether a dialog was still in the page, and
 * fires the print events. It also notes what the receipt showed when the print question opened.
 */
async function stubPrint(page: Page) {
  // An init script runs before the page's own scripts, so this must be called before the app is
  // opened. It runs again on each full load, which starts both lists empty.
  await page.addInitScript(() => {
    const w = window as Window & { __prints?: Array<{ dialogs: number; text: string }>; __askedOver?: string[] };
    w.__prints = [];
    w.__askedOver = [];
    // Watching the class attribute matters as well as added nodes, since a dialog may already be
    // in the document when it gains modal-in.
    new MutationObserver(() => {
      const asking = Array.from(document.querySelectorAll('.dialog.modal-in')).some((d) =>
        d.textContent?.includes('print the receipt'),
      );
      // The first sighting alone is kept: later mutations while the same dialog is open would
      // otherwise add further copies.
      if (asking && w.__askedOver!.length === 0)
        w.__askedOver!.push(document.querySelector('.page-current')?.textContent ?? '');
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    window.print = () => {
      // Counts dialog elements whether or not they are modal-in, so one still closing is counted
      // too.
      w.__prints!.push({
        dialogs: document.querySelectorAll('.dialog').length,
        text: document.querySelector('.page-current')?.textContent ?? '',
      });
      window.dispatchEvent(new Event('beforeprint'));
      window.dispatchEvent(new Event('afterprint'));
    };
  });
}
const prints = (page: Page) =>
  page.evaluate(() => (window as Window & { __prints?: Array<{ dialogs: number; text: string }> }).__prints ?? []);

test.describe('transaction details and receipt', () => {
  test('a bank transfer shows the amount sent with its fee and the two bank rows', async ({
    page,
    problems,
    violations,
  }) => {
    const session = await signInDemo(page);
    const id = await bankTransferId(session);
    await openApp(page, `/trans/${encodeURIComponent(id)}`);
    await expect(page.locator('.page-current').getByText(`Transaction Details for #${id}`)).toBeVisible();
    await expect(rowValue(page, 'Trans ID')).toHaveText(`#${id}`);
    await expect(rowValue(page, 'Amount')).toHaveText('₦5,000.00 (Fee ₦10.00)');
    await expect(rowValue(page, 'Beneficiary Name')).toHaveText('CHUKWUEMEKA OKAFOR');
    await expect(rowValue(page, 'Beneficiary Bank')).toHaveText('Access Bank');
    await expect(rowValue(page, 'Desc')).toHaveText('₦5,000.00 to CHUKWUEMEKA OKAFOR');
    await expect(page.locator('.page-current .navbar .chip')).toHaveText('Completed');
    await expect(page.locator('.page-current .navbar .chip')).toHaveClass(/color-green/);
    await expect(page.locator('.progressbar-infinite')).toBeVisible();
    await expect(openDialog(page)).toHaveCount(0);
    expect([problems, violations]).toEqual([[], []]);
  });

  test('the receipt asks to print once the bank rows are on screen, and prints after the question closed', async ({
    page,
    problems,
    violations,
  }) => {
    await stubPrint(page);
    const session = await signInDemo(page);
    const id = await bankTransferId(session);
    await openApp(page, `/trans/${encodeURIComponent(id)}`);
    await expect(rowValue(page, 'Beneficiary Bank')).toHaveText('Access Bank');
    await page.locator('.page-current').getByText('Print Receipt').click();

    await expect(page).toHaveURL(new RegExp(`#/receipt/${id}$`));
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('Do you want to print the receipt?');
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Light');
    const askedOver = await page.evaluate(() => (window as Window & { __askedOver?: string[] }).__askedOver ?? []);
    // One entry proves that the question was seen; its text shows that the bank rows had already
    // arrived at that moment, not merely by the time of this check.
    expect(askedOver).toHaveLength(1);
    expect(askedOver[0]).toContain('Access Bank');
    const receipt = page.locator('.page-current');
    await expect(receipt.getByText('morvell Telecommunications')).toBeVisible();
    await expect(receipt.locator('.navbar .title')).toHaveText('Receipt');
    await expect(receipt.locator('.record__title')).not.toContainText(['Amount']);
    await expect(receipt.locator('.record__title', { hasText: /^Balance/ })).toHaveCount(0);

    await openDialog(page).getByText('OK').click();
    // Polls because printing may follow the click only after the dialog has gone.
    await expect.poll(async () => (await prints(page)).length).toBe(1);
    const [printed] = await prints(page);
    expect(printed!.dialogs).toBe(0);
    expect(printed!.text).toContain('CHUKWUEMEKA OKAFOR');

    await page.locator('.page-current .navbar .back').click();
    await expect(page).toHaveURL(new RegExp(`#/trans/${id}$`));
    await expect(page.locator('.progressbar-infinite')).toBeVisible();
    expect([problems, violations]).toEqual([[], []]);
  });

  test('an unknown status is red at first and orange after a pull-to-refresh; Print PINS opens the print page', async ({
    page,
    problems,
    violations,
  }) => {
    const session = await signInDemo(page);
    const user = await sandboxCall('getUser.php', session);
    const recent = user.transactions as Array<{ type: string; status: string; transID: string }>;
    const reversed = recent.find((t) => t.status === 'Reversed')!.transID;
    const exam = recent.find((t) => t.type === 'Exam Pins')!.transID;

    await openApp(page, `/trans/${reversed}`);
    const chip = page.locator('.page-current .navbar .chip');
    await expect(chip).toHaveText('Reversed');
    await expect(chip).toHaveClass(/color-red/);
    await expect(openDialog(page)).toHaveCount(0);
    await page.evaluate(() => {
      const app = (
        document.querySelector('#framework7-root') as HTMLElement & { f7: { ptr: { refresh(el: Element): void } } }
      ).f7;
      app.ptr.refresh(document.querySelector('.page-current .ptr-content')!);
    });
    // The same status changes colour between first load and refresh, so the red check has to come
    // before the refresh.
    await expect(chip).toHaveClass(/color-orange/);
    await expect(page.locator('.page-current .ptr-content')).not.toHaveClass(/ptr-refreshing/);
    await expect(openDialog(page)).toHaveCount(0);

    // The function runs in the browser and cannot see the test's variables, so the path is passed
    // as an argument.
    await page.evaluate((path) => {
      const app = (
        document.querySelector('#framework7-root') as HTMLElement & {
          f7: { views: { main: { router: { navigate(p: string): void } } } };
        }
      ).f7;
      app.views.main.router.navigate(path);
    }, `/trans/${exam}`);
    await expect(page.locator('.page-current').getByText('PINs Stock')).toBeVisible();
    await expect(page.locator('.page-current').getByText('Cards Stock')).toHaveCount(0);
    await expect(openDialog(page)).toHaveCount(0);
    // The wait starts before the click, since a popup that opened earlier than the listener would
    // be missed.
    const popup = page.waitForEvent('popup');
    await page.locator('.page-current').getByText('Print PINS').click();
    expect((await popup).url()).toBe(`${TEST_SANDBOX_URL}/printExam.php?transID=${exam}`);
    expect([problems, violations]).toEqual([[], []]);
  });

  test('a route id that needs encoding reaches the server decoded exactly once', async ({ page, violations }) => {
    await signInDemo(page);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/getTransactionDetails.php') && request.method() === 'POST')
        sent.push(request.postData() ?? '');
    });
    // Encoding gives TLV%2F1%20%2541. One decode restores 'TLV/1 %41'; a second would turn %41
    // into A, and no decode would leave the %2F in place.
    await openApp(page, `/trans/${encodeURIComponent('TLV/1 %41')}`);
    await expect(notices(page)).toHaveText(['Transaction not found']);
    // Comparing the whole array also shows that the details were asked for once.
    expect(sent).toEqual([JSON.stringify({ transID: 'TLV/1 %41' })]);
    await expect(page.locator('.page-current').getByText('Transaction Details for #TLV/1 %41')).toBeVisible();
    await expect(page.locator('.page-current')).not.toContainText(/undefined|null|NaN/);
    await expect(openDialog(page)).toHaveCount(0);
    expect(violations).toEqual([]);
  });
});
