/*
 * Checks how the app copes with a phone's keyboard, screen edges and back key. Desktop Chromium
 * has none of these, so they are imitated with a smaller viewport, a DevTools inset override and a
 * dispatched `backbutton` event. Each test signs in first, so screens that need a session can
 * open.
 */
import type { Page } from '@playwright/test';
import { expect, navigateTo, openApp, test } from './fixtures';
import { signInDemo } from './signed-in';

const page$ = (page: Page) => page.locator('.page-current');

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
        // Polled because scrolling into view may take a moment. The whole box must fit: an input
        // at 300 with a height of 44 ends at 344 and fails.
        const box = await amount.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= 320;
      })
      .toBe(true);
    // Losing focus would close a real keyboard.
    await expect(amount).toBeFocused();
    expect(problems).toEqual([]);
  });

  test('drawn edge to edge, nothing to read or tap sits under a notch or the gesture bar', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // a notched phone in portrait: the status bar and camera above, the home indicator below
    const insets = { top: 47, bottom: 34, left: 0, right: 0 };
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    await signInDemo(page);
    for (const route of ['/', '/signin/', '/home/', '/topup/', '/signup/', '/accountCreated/', '/otp/', '/kyc/']) {
      // Routes sit in the address's hash, so leaving the page first makes each one a full start.
      await page.goto('about:blank');
      await openApp(page, route);
      // A screen with nothing on it yet would pass the check below.
      await expect(page$(page).locator('a, button, input, h1, h2, p').first()).toBeVisible();
      const covered = await page$(page).evaluate((current, safe) => {
        // In a window 640 high the limit is 640 - 34 = 606.
        const bottom = window.innerHeight - safe.bottom;
        // Bars and fixed blocks stay where they are; what scrolls may pass under the home indicator.
        const pinned = (el: HTMLElement) => {
          // The nearest answer wins on the way up: a fixed or sticky block inside the scrolling
          // content is pinned, while plain content there is not. An element outside any
          // `page-content` counts as pinned.
          for (let e: HTMLElement | null = el; e && e !== current; e = e.parentElement) {
            if (['fixed', 'sticky'].includes(getComputedStyle(e).position)) return true;
            if (e.classList.contains('page-content')) return false;
          }
          return true;
        };
        return Array.from(current.querySelectorAll<HTMLElement>('a, button, input, select, label, p, span, h1, h2, h3'))
          .filter((el) => el.offsetParent !== null && el.getBoundingClientRect().height > 0)
          .filter((el) => {
            const box = el.getBoundingClientRect();
            // At the top everything counts, unless it has scrolled out of view entirely: a box
            // from 40 to 60 is covered by an inset of 47. At the bottom only pinned elements
            // count.
            return (box.top < safe.top && box.bottom > 0) || (pinned(el) && box.bottom > bottom);
          })
          .map((el) => el.outerHTML.slice(0, 80));
      }, insets);
      expect(covered, route).toEqual([]);
    }
  });

  test('the back key with a sheet open closes it and goes back one screen in the same press', async ({ page }) => {
    await signInDemo(page);
    await openApp(page);
    // Moving on from the start screen gives the back key a screen to return to.
    await navigateTo(page, '/home/');
    await expect(page$(page).getByText('₦25,000.00')).toBeVisible();
    await page$(page).getByText('Add money').click();
    await expect(page.locator('.sheet-modal.modal-in')).toHaveCount(1);
    // Sent once, so the closed sheet and the start screen below both come from a single press.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.locator('.sheet-modal.modal-in')).toHaveCount(0);
    await expect(page$(page).getByRole('heading', { name: 'Welcome to morvell!' })).toBeVisible();
  });
});
