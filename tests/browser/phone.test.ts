import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { signInDemo } from './signed-in';

const page$ = (page: Page) => page.locator('.page-current');

/** Opens a route from the Welcome screen, as a tap would, so the history holds both. */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const root = document.querySelector('#framework7-root') as HTMLElement & {
      f7: { views: { main: { router: { navigate(p: string): void } } } };
    };
    root.f7.views.main.router.navigate(to);
  }, path);
}

test.describe('on a phone', () => {
  test('the soft keyboard never covers the input being typed into', async ({ page, problems }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await signInDemo(page);
    await openApp(page, '/topup/');
    const amount = page$(page).locator('#amountToTop');
    await amount.focus();
    // the shells shrink the app to the space above the keyboard: about half of this screen
    await page.setViewportSize({ width: 360, height: 320 });
    await expect
      .poll(async () => {
        const box = await amount.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= 320;
      })
      .toBe(true);
    await expect(amount).toBeFocused();
    expect(problems).toEqual([]);
  });

  test('the back key with a sheet open closes it and goes back one screen in the same press', async ({ page }) => {
    await signInDemo(page);
    await openApp(page);
    await go(page, '/home/');
    await expect(page$(page).getByText('₦25,000.00')).toBeVisible();
    await page$(page).getByText('Add money').click();
    await expect(page.locator('.sheet-modal.modal-in')).toHaveCount(1);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.locator('.sheet-modal.modal-in')).toHaveCount(0);
    await expect(page$(page).getByRole('heading', { name: 'Welcome to morvell!' })).toBeVisible();
  });
});
