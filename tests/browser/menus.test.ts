/*
 * Exercises the services menu and the user menu, together with the screens, dialogs and outside
 * addresses they lead to. Most tests prepare a signed-in session first and then open a route
 * directly; the sign-out test gets its session from the fingerprint enrolment instead. Whatever
 * must exist before the app starts, such as the recorder for opened addresses, has to be installed
 * before the app is opened. Dialog answers go through shared helpers that check which dialog is
 * showing before they act on it. Each test ends by requiring that no problems were reported.
 */
import type { Page } from '@playwright/test';
import { expect, fingerprintSensor, navigateTo, notices, openApp, openDialog, test } from './fixtures';
import { enrolFingerprint } from './paying';
import { sandboxCall, signInDemo } from './signed-in';

const current = (page: Page) => page.locator('.page-current');
/**
 * Without the exact match, "ME" would also find the "Menu" tab, since Playwright otherwise matches
 * names by substring and ignores case.
 */
const tab = (page: Page, name: string) => current(page).locator('.tabbar').getByRole('link', { name, exact: true });

/** Records the outside addresses the app opens instead of opening them. */
async function recordOutsideAddresses(page: Page): Promise<() => Promise<string[]>> {
  // Call this before the app is opened, because an init script takes effect only when a document
  // loads. Each load starts with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      // Converting to a string lets URL objects and plain strings be compared alike.
      opened.push(String(url));
      return null;
    };
  });
  // Hands back a reader rather than the list itself, so a test can poll for addresses that are
  // opened a little later.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function answerPrompt(page: Page, title: string, typed: string) {
  // The title is awaited first so that the text is not typed into another dialog that is still
  // closing.
  await expect(openDialog(page).locator('.dialog-title')).toHaveText(title);
  await openDialog(page).locator('.dialog-input').fill(typed);
  await openDialog(page).getByText('OK').click();
}

/**
 * Title and text are both checked before OK. After a prompt this matters, because its own OK
 * button may still be fading out when the confirmation arrives.
 */
async function confirm(page: Page, title: string, text: string) {
  await expect(openDialog(page).locator('.dialog-title')).toHaveText(title);
  await expect(openDialog(page).locator('.dialog-text')).toHaveText(text);
  await openDialog(page).getByText('OK').click();
}

test.describe('services menu', () => {
  test('built anew on the way back, the menu is scrolled where the customer left it', async ({ page, problems }) => {
    // The low window makes the menu taller than its page. With everything in view, a scroll to 90
    // would be cut back to a smaller value.
    await page.setViewportSize({ width: 390, height: 420 });
    await signInDemo(page);
    await openApp(page, '/cat/');
    const title = page.locator('.page-current .navbar .title');
    await expect(title).toHaveText('Categories');
    // Locators are resolved on each use, so this one also finds the rebuilt page after the way
    // back.
    const content = page.locator('.page-current > .page-content');
    await content.evaluate((el) => el.scrollTo(0, 90));
    await expect(content).toHaveJSProperty('scrollTop', 90);
    // the browser tells the page of a scroll on its next frame
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    await navigateTo(page, '/topup/');
    await expect(title).toHaveText('Buy Airtime');
    await navigateTo(page, '/home/');
    await expect(page.locator('.page-current .home__tiles')).toBeVisible();
    // The search covers the whole document, not just the current page. If the old tiles were still
    // there, the scroll position could have survived in the element itself and the test would
    // prove nothing about restoring it.
    await expect(page.locator('.tile-menu__tile')).toHaveCount(0);

    await page.goBack();
    // Each step back is awaited by its title, so the second one starts from a settled page.
    await expect(title).toHaveText('Buy Airtime');
    await page.goBack();
    await expect(title).toHaveText('Categories');
    await expect(content).toHaveJSProperty('scrollTop', 90);
    expect(problems).toEqual([]);
  });

  test('lists every service with the Menu tab marked, and each tile opens its screen', async ({ page, problems }) => {
    await signInDemo(page);
    await openApp(page, '/home/');
    await current(page).getByText('View All Menus').click();
    await expect(current(page).locator('.navbar .title')).toHaveText('Categories');
    await expect(tab(page, 'Menu')).toHaveAttribute('aria-current', 'page');
    const tiles = current(page).locator('.tile-menu__tile');
    // The array fixes the number and the order of the tiles, and the subtitles and addresses below
    // are compared in the same order.
    await expect(tiles.locator('.tile-menu__title')).toHaveText([
      'Airtime',
      'Data',
      'Transfer',
      'DataCard',
      'Electricity',
      'Cable',
      'ID Verify',
      'A 2 C',
      'Exam PIN',
      'Manual',
    ]);
    await expect(tiles.locator('.tile-menu__subtitle')).toHaveText([
      'All Networks',
      'All Networks',
      'Banks',
      'Buy & Print',
      'All Providers',
      'All Providers',
      'Verify IDs',
      'Airtime2Cash',
      'WAEC/NECO',
      'Funding',
    ]);
    // Reading the attributes does not wait or retry; it relies on the text checks above having
    // already seen the full list. The attribute gives the route as written, where the link's href
    // property would give an absolute address.
    const hrefs = await tiles.evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    expect(hrefs).toEqual([
      '/topup/',
      '/data/',
      '/bank/',
      '/datacard/',
      '/bill/',
      '/cable/',
      '/identity/',
      '/r2cash/',
      '/exam/',
      '/manual/',
    ]);

    await tiles.filter({ hasText: 'Manual' }).click();
    await expect(current(page).locator('.navbar .title')).toHaveText('Manual Fund');
    await current(page).getByRole('link', { name: 'Back' }).click();
    // The tiles are looked up on the current page, so this click waits until the menu is back in
    // front.
    await tiles.filter({ hasText: 'ID Verify' }).click();
    await expect(page).toHaveURL(/#\/identity\/$/);
    await expect(current(page).locator('.navbar .title')).toHaveText('Verifications');
    await current(page).getByRole('link', { name: 'Back' }).click();
    await expect(current(page).locator('.navbar .title')).toHaveText('Categories');

    await tab(page, 'ME').click();
    await expect(current(page).locator('.navbar .title')).toHaveText('User');
    await expect(tab(page, 'ME')).toHaveAttribute('aria-current', 'page');
    await expect(current(page).locator('.user-menu__button')).toHaveText([
      'My Profile',
      'My Settings',
      'Upgrade',
      'Developer',
      'Contact US',
      'Logout',
    ]);
    expect(problems).toEqual([]);
  });
});

test.describe('user menu', () => {
  test('Contact US reaches the operator by e-mail, WhatsApp, the group and a call back', async ({
    page,
    problems,
    violations,
  }) => {
    const opened = await recordOutsideAddresses(page);
    // The contact entries take their targets from this JSON: the phone number becomes the WhatsApp
    // chat address, and the group address is opened unchanged.
    await signInDemo(page, {
      meta: JSON.stringify({ phone: '08000868263', email: 'support@tolvane.ng', group: 'https://chat.whatsapp.com/T' }),
    });
    await openApp(page, '/user/');
    // Opens the menu, picks one entry and waits for the pop-over to leave, so that consecutive
    // calls do not overlap.
    const contact = async (entry: string) => {
      await current(page).getByRole('button', { name: 'Contact US' }).click();
      const popover = page.locator('.popover.modal-in');
      await expect(popover).toBeVisible();
      await popover.getByRole('button', { name: entry }).click();
      await expect(page.locator('.popover.modal-in')).toHaveCount(0);
    };

    await contact('Via Email');
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Light');
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('You can send an email to support@tolvane.ng');
    await openDialog(page).getByText('OK').click();

    await contact('Via Whatsapp (Admin)');
    await contact('Via Whatsapp (Group)');
    // A choice is acted on once its pop-over has finished closing.
    await expect.poll(opened).toEqual(['https://wa.me/08000868263', 'https://chat.whatsapp.com/T']);

    await contact('Via Phone Call');
    // The number has 10 digits. Its length is judged only after the customer confirms it, so the
    // confirmation still appears and the refusal comes as a notice. The 11-digit number below
    // takes the same route and is accepted.
    await answerPrompt(page, 'Swift Call', '0803123456');
    await confirm(page, 'Call Confirmation', 'Are you sure that your Phone number is 0803123456?');
    await expect(notices(page).last()).toHaveText('Your Phone Number should be 11 Digits Long');
    await contact('Via Phone Call');
    await answerPrompt(page, 'Swift Call', '08031234567');
    await confirm(page, 'Call Confirmation', 'Are you sure that your Phone number is 08031234567?');
    await expect(notices(page).last()).toHaveText('Thank you. We will call you on 08031234567 shortly.');
    expect([problems, violations]).toEqual([[], []]);
  });

  test('a choice made just before the menu is tapped again is acted on once, and the menu stays shut', async ({
    page,
    problems,
  }) => {
    const opened = await recordOutsideAddresses(page);
    await signInDemo(page, { meta: JSON.stringify({ phone: '08000868263' }) });
    await openApp(page, '/user/');
    const menuButton = current(page).getByRole('button', { name: 'Contact US' });
    // The second tap lands inside the menu's closing animation: at once, or a moment later.
    for (const [tap, gapMs] of [0, 80].entries()) {
      await menuButton.click();
      await expect(page.locator('.popover.modal-in')).toBeVisible();
      // Both clicks are made inside the page because Playwright's own clicks wait for an element
      // to be stable and uncovered, which would miss the closing animation.
      await page.evaluate(async (gap) => {
        const buttons = [...document.querySelectorAll<HTMLButtonElement>('.popover.modal-in button')];
        buttons.find((button) => button.textContent === 'Via Whatsapp (Admin)')!.click();
        // With a gap of 0 nothing is awaited, so the second click follows the first within the
        // same task.
        if (gap) await new Promise((resolve) => setTimeout(resolve, gap));
        document.querySelector<HTMLButtonElement>('.page-current [aria-haspopup="dialog"]')!.click();
      }, gapMs);
      // The list keeps growing across passes: 1 address after the first, 2 after the second. A
      // longer list would mean that one choice was acted on twice.
      await expect.poll(opened).toHaveLength(tap + 1);
      await expect(page.locator('.popover.modal-in')).toHaveCount(0);
      await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
    }

    // The menu works as before afterwards, and a closed menu never acts again.
    await menuButton.click();
    await page.locator('.popover.modal-in').getByRole('button', { name: 'Via Whatsapp (Admin)' }).click();
    // Two addresses come from the loop and the third from this choice.
    await expect.poll(opened).toEqual(Array(3).fill('https://wa.me/08000868263'));
    await menuButton.click();
    await page.keyboard.press('Escape');
    await expect(page.locator('.popover.modal-in')).toHaveCount(0);
    // A poll would pass at once, since the list already holds 3. The fixed pause gives a late
    // action time to show itself before the count is read.
    await page.waitForTimeout(600);
    expect(await opened()).toHaveLength(3);
    expect(problems).toEqual([]);
  });

  test('the upgrade takes an 11-digit NIN after its confirm and thanks the customer', async ({
    page,
    problems,
    violations,
  }) => {
    await signInDemo(page);
    await openApp(page, '/user/');
    await current(page).getByRole('button', { name: 'Upgrade' }).click();
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('What is your NIN Number?');
    // Ten digits are refused, but only after the confirmation, as the notice below shows. The
    // second attempt has 11 digits and goes through.
    await answerPrompt(page, 'NIN Upgrade', '1234567890');
    await confirm(page, 'NIN Confirmation', 'Are you sure that your NIN is 1234567890?');
    await expect(notices(page).last()).toHaveText('Your NIN should be 11 Digits Long');

    await current(page).getByRole('button', { name: 'Upgrade' }).click();
    await answerPrompt(page, 'NIN Upgrade', '12345678901');
    await confirm(page, 'NIN Confirmation', 'Are you sure that your NIN is 12345678901?');
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Upgrade Request');
    await expect(openDialog(page).locator('.dialog-text')).toHaveText(
      "Dear, Ada, we've received your upgrade request! We will be in touch with you at any moment.",
    );
    // The notice appears along with the thank-you dialog, so it is checked before the dialog is
    // dismissed.
    await expect(notices(page).last()).toHaveText('Upgrade request received');
    await openDialog(page).getByText('OK').click();
    // The accepted request is also remembered in local storage, where values are strings, hence
    // '1' rather than a number.
    expect(await page.evaluate(() => localStorage.getItem('requested'))).toBe('1');
    expect([problems, violations]).toEqual([[], []]);
  });

  test('sign-out ends the session here only: a guarded screen is refused, and Sign-in still knows the customer and the fingerprint', async ({
    page,
    problems,
    violations,
  }) => {
    // The sensor is set up before the enrolment that uses it. The enrolment also leaves the
    // customer signed in, which is why Home opens without a separate sign-in.
    await fingerprintSensor(page);
    await enrolFingerprint(page);
    await openApp(page, '/home/');
    await expect(current(page).getByText('Ada Obi', { exact: true })).toBeVisible();

    await tab(page, 'ME').click();
    await current(page).getByRole('button', { name: 'Logout' }).click();
    await expect(openDialog(page).locator('.dialog-title')).toHaveText('Logout?');
    await expect(openDialog(page).locator('.dialog-text')).toHaveText('Are sure you want to logout?');
    await openDialog(page).getByText('OK').click();
    await expect(notices(page).last()).toHaveText('Logged Out Successfully');
    await expect(page).toHaveURL(/#\/signin\/$/);
    // The keys are sorted because local storage promises no useful order. The comparison is exact,
    // so any further key surviving sign-out fails the test.
    const kept = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(kept).toEqual(['email', 'fingerSet', 'fingerToken', 'hasOpened', 'logged_in', 'meta', 'name']);

    // Routes live in the address fragment, and changing only that would keep the same document
    // running. Passing through a blank page forces a fresh start, in which the app knows only what
    // storage kept.
    await page.goto('about:blank');
    await openApp(page, '/home/');
    await expect(notices(page).last()).toHaveText('Session Ended, Please Sign in again');
    await expect(page).toHaveURL(/#\/signin\/$/);
    await expect(current(page).getByRole('heading', { name: 'Hi, Ada Obi' })).toBeVisible();
    // No password is typed here: what the enrolment left in storage is enough to sign in again.
    await current(page).getByRole('button', { name: 'Sign in with fingerprint' }).click();
    await expect(page).toHaveURL(/#\/home\/$/);
    await expect(current(page).getByText('₦25,000.00')).toBeVisible();
    expect([problems, violations]).toEqual([[], []]);
  });

  test('My Profile shows the account as the server holds it, with the photograph', async ({
    page,
    problems,
    violations,
  }) => {
    // The session starts with an outdated name on purpose, so that the right one on the profile
    // can only have come from the server.
    const session = await signInDemo(page, { name: 'Old Name' });
    // The total is fetched rather than written into the test, so the expected row follows the
    // sandbox's data. Requiring more than 0 keeps the comparison from passing on an empty history.
    const { total } = (await sandboxCall('getProfile.php', session)).user as { total: number };
    expect(total).toBeGreaterThan(0);
    await openApp(page, '/user/');
    await current(page).getByRole('button', { name: 'My Profile' }).click();
    await expect(current(page).locator('.navbar .title')).toHaveText('Profile');
    await expect(current(page).locator('.profile__status')).toHaveText('Verified');
    await expect(current(page).locator('.profile__row')).toHaveText([
      'Full NameAda Obi',
      'Phone08031234567',
      'RoleSmart Earner',
      'CityIkeja',
      'StateLAGOS',
      'Emaildemo@tolvane.ng',
      'CountryNigeria',
      `Total Transaction${total} Transactions`,
    ]);
    const photo = current(page).locator('img.profile__photo');
    // The natural width stays 0 until the picture has loaded, and also if it fails to load.
    // Reaching 160 therefore proves that the image arrived, not just that its element exists.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
    // Opening the profile also replaces the outdated stored name with the one from the server.
    expect(await page.evaluate(() => localStorage.getItem('name'))).toBe('Ada Obi');
    expect([problems, violations]).toEqual([[], []]);
  });
});
