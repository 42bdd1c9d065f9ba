/*
 * Builds a table of screens and states, and turns each row into a light and a dark test that runs
 * axe on the painted page. A test prepares the device store or signs the demo customer in,
 * resolves the route, runs the row's `before`, opens the app, runs its `ready`, and then analyses.
 * What axe reports as violations is joined by the contrast cases it left undecided, measured
 * separately, and the combined list must be empty. A second group covers behaviour outside those
 * scans: the themed wordmark, focus on tapping a field's box, and button sizes and notice
 * placement.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { undecidedContrast } from './contrast';
import { expect, openApp, openDialog, seedStore, test } from './fixtures';
import { sandboxCall, signInDemo } from './signed-in';

/**
 * Every screen built so far, in each state worth checking, light and dark: axe must find
 * nothing. A new screen adds its row: where it opens, who is signed in, and what to do
 * before the check (wait for its list, open its sheet).
 */
interface ScreenCase {
  /**
   * Becomes part of the test title together with the theme. Playwright refuses two tests with the
   * same title in one file, so names must be unique.
   */
  name: string;
  /** The route to open, or one built from the signed-in session (a transaction id). */
  route: string | ((session: string) => Promise<string>);
  /** 'demo': the demo customer signed in; otherwise the device store as given. */
  as: 'demo' | Record<string, string>;
  /**
   * Spread over the theme entry and written to the store for both kinds of `as`. A key called
   * `mode` here would therefore override the theme under test.
   */
  extraStore?: Record<string, string>;
  /** Runs before the screen opens (holding a request, to see the screen while it waits). */
  before?: (page: Page) => Promise<void>;
  /** Brings the screen to the state to check; by default, until no dialog is open. */
  ready?: (page: Page) => Promise<void>;
}

/**
 * Keeps ids and texts to the screen on show. Framework7 can hold the previous page in the
 * document, where the same selector could match a second element.
 */
const current = (page: Page) => page.locator('.page-current');
/**
 * Both expectations retry until the dialog and the preloader's backdrop are gone. They also pass
 * at once if a spinner has not opened yet, so callers that depend on loaded data wait for that
 * data first.
 */
const noDialog = async (page: Page) => {
  await expect(openDialog(page)).toHaveCount(0);
  await expect(page.locator('.preloader-backdrop.backdrop-in')).toHaveCount(0);
};
/**
 * Asks for exactly one open sheet, looked up on the whole page and not inside the current screen.
 */
const sheetOpened = (page: Page) => expect(page.locator('.sheet-modal.modal-in')).toHaveCount(1);
/**
 * Five options are the "Select Network" entry plus four networks, so the count shows that the list
 * has arrived. Only then does the absence of a dialog mean that loading is over.
 */
const airtimeShown = async (page: Page) => {
  await expect(current(page).locator('#net option')).toHaveCount(5);
  await noDialog(page);
};
/**
 * Taps Buy with nothing filled in. What follows depends on the store: with `fingerSet` the
 * authorisation sheet opens, without it the "Oops" alert comes up.
 */
const tapBuy = async (page: Page) => {
  await airtimeShown(page);
  await current(page).locator('.toolbar .button', { hasText: 'Buy' }).click();
};

/**
 * Waits for the option count to move away from one and does not pin the number of banks, so a
 * longer or shorter list needs no change here.
 */
const banksShown = async (page: Page) => {
  await expect(current(page).locator('#banks option')).not.toHaveCount(1);
  await noDialog(page);
};
/**
 * Uses a piece of the screen's own text as the sign that its content has arrived, before checking
 * that no dialog is left.
 */
const manualShown = async (page: Page) => {
  await expect(current(page).getByText('1304567890')).toBeVisible();
  await noDialog(page);
};
/**
 * Works like `tapBuy`: the form is untouched, so the row's `extraStore` decides whether the sheet
 * or the alert appears.
 */
const tapProceed = async (page: Page) => {
  await manualShown(page);
  await current(page).locator('.toolbar .button', { hasText: 'Proceed' }).click();
};

/**
 * Asks the API and not the screen, because the id is needed to build the route before the app is
 * opened.
 */
async function firstTransactionId(session: string): Promise<string> {
  const user = await sandboxCall('getUser.php', session);
  const [first] = user.transactions as Array<{ transID: string }>;
  // An empty list would otherwise fail one line later on reading `transID` of undefined, with a
  // message that says nothing about the seed.
  if (!first) throw new Error('the seed has no recent transaction');
  // The id becomes one segment of a route, so a slash or a question mark in it must not be read as
  // part of the path.
  return encodeURIComponent(first.transID);
}

const ADA = { bvn: '22212345678', nin: '12345678901' };

/** A paid look-up made through the API; its transaction id, for the slip routes. */
async function lookUp(session: string, path: 'verifyBVN.php' | 'verifyNIN.php', idNumber: string): Promise<string> {
  const body =
    path === 'verifyBVN.php'
      ? { idNumber, network: 'bvn', consent: true, pin: '1234' }
      : { idNumber, network: 'nin', consent: true, slip: 'premium', pin: '1234' };
  // The fallback keeps a missing `transID` from turning into the text "undefined" in a route. A
  // refused look-up does not throw here; it shows up when the row's `ready` waits for a slip or
  // for history rows.
  return encodeURIComponent(String((await sandboxCall(path, session, body)).transID ?? ''));
}
/**
 * The download button stands for a finished slip, so the rows using this do not scan a screen that
 * is still loading.
 */
const slipShown = async (page: Page) => {
  await expect(current(page).getByRole('button', { name: 'Download Slip' })).toBeVisible();
  await noDialog(page);
};
/** The page takes itself for a phone's browser. */
const asPhone = async (page: Page) => {
  // An init script runs before the page's own scripts on each load, so the app finds this user
  // agent from the start. It has no effect on a page already loaded, which is why the row passes
  // it as `before`.
  await page.addInitScript(() => {
    // Defines a getter on the `navigator` object itself, which hides the one inherited from its
    // prototype.
    Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile' });
  });
};

/**
 * A device that has been opened but holds no session: `status` is '0' here, where `signedUp` in
 * the accounts helpers stores '1' along with a session.
 */
const NEW_DEVICE = { hasOpened: '1', status: '0' };
/**
 * Also signed out by `status`, but with a remembered name, email and fingerprint, so the sign-in
 * screen is checked in its returning-customer form.
 */
const RETURNING = {
  hasOpened: '1',
  status: '0',
  logged_in: 'true',
  name: 'Ada Obi',
  email: 'demo@tolvane.ng',
  fingerSet: '1',
  fingerToken: 'enrolled',
};

/**
 * A row without `ready` gets `noDialog`. A row with its own `ready` replaces that default, so it
 * must call `noDialog` itself when leftover dialogs would spoil the check.
 */
export const SCREENS: ScreenCase[] = [
  { name: 'Welcome', route: '/', as: NEW_DEVICE },
  { name: 'Sign-in', route: '/signin/', as: NEW_DEVICE },
  { name: 'Sign-in, returning customer', route: '/signin/', as: RETURNING },
  {
    name: 'Sign-in, password reset tab',
    route: '/signin/',
    as: NEW_DEVICE,
    // Waits for the reset field to be visible, so that axe scans the reset tab and not the sign-in
    // tab that was there before the tap.
    ready: async (page) => {
      await current(page).getByText('Forgot Password').click();
      await expect(current(page).locator('#email-reset')).toBeVisible();
    },
  },
  {
    name: 'Home',
    route: '/home/',
    as: 'demo',
    // The exact match leaves out longer texts that merely contain the name, such as a greeting,
    // which could make the locator ambiguous.
    ready: async (page) => {
      await expect(current(page).getByText('Ada Obi', { exact: true })).toBeVisible();
      await noDialog(page);
    },
  },
  {
    name: 'Home, funding sheet',
    route: '/home/',
    as: 'demo',
    // The dialogs must be gone before the tap, since a backdrop lying over the screen would take
    // it in place of the button.
    ready: async (page) => {
      await noDialog(page);
      await current(page).getByRole('button', { name: 'Add money' }).click();
      await sheetOpened(page);
    },
  },
  { name: 'Airtime', route: '/topup/', as: 'demo', ready: airtimeShown },
  {
    name: 'Airtime, authorisation sheet',
    route: '/topup/',
    as: 'demo',
    extraStore: { fingerSet: '1', fingerToken: 'enrolled' },
    // The enrolled fingerprint in `extraStore` is what makes this a sheet. The form is as empty as
    // in the alert row below.
    ready: async (page) => {
      await tapBuy(page);
      await sheetOpened(page);
    },
  },
  {
    name: 'Airtime, a check alert',
    route: '/topup/',
    as: 'demo',
    ready: async (page) => {
      await tapBuy(page);
      await expect(openDialog(page).locator('.dialog-title')).toHaveText('Oops');
    },
  },
  { name: 'Cable TV', route: '/cable/', as: 'demo' },
  {
    name: 'Cable TV, plan stage with a price',
    route: '/cable/',
    as: 'demo',
    // Walks both stages. The number and the provider bring up the validated name, Proceed leads to
    // the plans, and choosing one fills in its price. Each result is awaited before `noDialog`,
    // which could otherwise pass before a spinner has opened.
    ready: async (page) => {
      await current(page).locator('#iucToFund').fill('7023456789');
      await current(page).locator('#cablesIUC').selectOption('dstv');
      await expect(current(page).locator('#iucValidatedName')).toHaveValue('ADA OBI');
      await noDialog(page);
      await current(page).locator('.toolbar .button', { hasText: 'Proceed' }).click();
      await expect(current(page).locator('#plansCable option')).toHaveCount(7);
      await current(page).locator('#plansCable').selectOption('dstv-compact');
      await expect(current(page).locator('#amountToChargeCable')).toHaveValue('₦19000');
      await noDialog(page);
    },
  },
  {
    name: 'Electricity',
    route: '/bill/',
    as: 'demo',
    // The thirteen options show that the provider list has loaded. An empty select with no dialog
    // over it would pass `noDialog` too early.
    ready: async (page) => {
      await expect(current(page).locator('#provider option')).toHaveCount(13);
      await noDialog(page);
    },
  },
  {
    name: 'Electricity, amount stage',
    route: '/bill/',
    as: 'demo',
    // Provider, meter number and meter type are all set before the validated name is expected.
    // Proceed comes after that, and the amount is typed so the second stage is scanned with a
    // filled field.
    ready: async (page) => {
      await expect(current(page).locator('#provider option')).toHaveCount(13);
      await noDialog(page);
      await current(page).locator('#provider').selectOption('ikeja-electric');
      await current(page).locator('#meterNo').fill('45012345678');
      await current(page).locator('#meterType').selectOption('prepaid');
      await expect(current(page).locator('#meterValidatedName')).toHaveValue('ADA OBI');
      await noDialog(page);
      await current(page).locator('.toolbar .button', { hasText: 'Proceed' }).click();
      await current(page).locator('#amountToCharge').fill('5000');
    },
  },
  {
    name: 'Exam PINs, with a total',
    route: '/exam/',
    as: 'demo',
    // Checks the unit price before the total: one PIN costs ₦1050.5, and a quantity of 3 gives 3 ×
    // 1050.5 = ₦3151.5.
    ready: async (page) => {
      await expect(current(page).locator('#examsProviders option')).toHaveCount(4);
      await noDialog(page);
      await current(page).locator('#examsProviders').selectOption('nabteb');
      await expect(current(page).locator('#amountToChargeExam')).toHaveValue('₦1050.5');
      await noDialog(page);
      // `pressSequentially` sends real key events for each character, while `fill` sets the value
      // without them. A screen that recalculates on keys needs the former.
      await current(page).locator('#quantityExam').pressSequentially('3');
      await expect(current(page).locator('#amountToChargeExam')).toHaveValue('₦3151.5');
    },
  },
  {
    name: 'Data',
    route: '/data/',
    as: 'demo',
    ready: async (page) => {
      await expect(current(page).locator('#networksData option')).toHaveCount(5);
      await noDialog(page);
    },
  },
  { name: 'Data Card', route: '/datacard/', as: 'demo' },
  { name: 'Smile', route: '/smile/', as: 'demo' },
  {
    name: 'Smile, products after validation',
    route: '/smile/',
    as: 'demo',
    // The account number is filled before its type is chosen, and the name that comes back shows
    // that validation has finished.
    ready: async (page) => {
      await current(page).locator('#accountToSmile').fill('07020123456');
      await current(page).locator('#smileType').selectOption('phoneNumber');
      await expect(current(page).locator('#smileName')).toHaveValue('Chidi Okonkwo');
      await noDialog(page);
    },
  },
  {
    name: 'Airtime to cash',
    route: '/r2cash/',
    as: 'demo',
    ready: async (page) => {
      await expect(current(page).locator('#networksDataR2 option')).toHaveCount(5);
      await noDialog(page);
    },
  },
  {
    name: 'Airtime to cash, summary',
    route: '/r2cash/',
    as: 'demo',
    // The rate "%70" must be in place before the amount is typed. The summary then replaces the
    // form as the state to scan, so its visibility is the last wait.
    ready: async (page) => {
      await expect(current(page).locator('#networksDataR2 option')).toHaveCount(5);
      await noDialog(page);
      await current(page).locator('#networksDataR2').selectOption('glo');
      await expect(current(page).locator('#amountPerUnit')).toHaveValue('%70');
      await noDialog(page);
      await current(page).locator('#method').selectOption('wallet');
      await current(page).locator('#amountToSend').pressSequentially('1000');
      await current(page).locator('#sendingFrom').fill('08051234567');
      await current(page).locator('.toolbar .button', { hasText: 'Proceed' }).click();
      await expect(current(page).locator('.sale-summary')).toBeVisible();
    },
  },
  {
    name: 'Transaction details',
    // A function, because the id belongs to the signed-in session and is known only once the test
    // has signed in.
    route: async (session) => `/trans/${await firstTransactionId(session)}`,
    as: 'demo',
    ready: async (page) => {
      await expect(current(page).getByText('Print Receipt')).toBeVisible();
      await noDialog(page);
    },
  },
  {
    name: 'Receipt, with its print question',
    route: async (session) => `/receipt/${await firstTransactionId(session)}`,
    as: 'demo',
    // Here the open dialog is the state to check, so the row waits for its text and leaves
    // `noDialog` out.
    ready: async (page) => {
      await expect(openDialog(page).locator('.dialog-text')).toHaveText('Do you want to print the receipt?');
    },
  },
  { name: 'Sign-up', route: '/signup/', as: NEW_DEVICE },
  {
    name: 'Sign-up, a check alert',
    route: '/signup/',
    as: NEW_DEVICE,
    // Submitting the untouched form is enough to bring up the check alert.
    ready: async (page) => {
      await current(page).getByRole('button', { name: 'Create an account' }).click();
      await expect(openDialog(page).locator('.dialog-title')).toHaveText('Oops');
    },
  },
  { name: 'Account created', route: '/accountCreated/', as: NEW_DEVICE },
  { name: 'OTP verification', route: '/otp/', as: 'demo' },
  {
    name: 'OTP verification, how to get a new code',
    route: '/otp/',
    as: 'demo',
    ready: async (page) => {
      await current(page).getByText('Resend OTP').click();
      await expect(openDialog(page).locator('.dialog-title')).toHaveText('Light');
    },
  },
  {
    name: 'Password reset, with the token check told',
    route: '/reset/no-such-code',
    as: NEW_DEVICE,
    // The code in the route matches no reset request, and the toast tells the customer so. Waiting
    // for it first puts the message on screen for the scan.
    ready: async (page) => {
      await expect(page.locator('.toast.modal-in')).toBeVisible();
      await noDialog(page);
    },
  },
  { name: 'Identity check, facial form', route: '/kyc/', as: 'demo' },
  {
    name: 'Identity check, manual form',
    route: '/kyc/',
    as: 'demo',
    ready: async (page) => {
      await current(page).getByText('For Manual Verification').click();
      await expect(current(page).locator('#bvn')).toBeVisible();
    },
  },
  {
    name: 'Identity check, the widget open',
    route: '/kyc/',
    as: 'demo',
    // Fills the four personal fields one after another and then starts the verification. The
    // widget is looked up on the whole page, because it need not sit inside the current screen.
    ready: async (page) => {
      for (const [id, value] of [
        ['#firstName', 'Ada'],
        ['#lastName', 'Obi'],
        ['#RRemail', 'demo@tolvane.ng'],
        ['#phone', '08031234567'],
      ])
        await current(page).locator(id).fill(value);
      await current(page).getByRole('button', { name: 'Start Verification' }).click();
      await expect(page.locator('#sandbox-kyc')).toBeVisible();
    },
  },
  { name: 'Bank transfer', route: '/bank/', as: 'demo', ready: banksShown },
  {
    name: 'Bank transfer, the phone-number explanation',
    route: '/bank/',
    as: 'demo',
    // Choosing bank '000' is what opens the explanation, so no account number is typed.
    // `banksShown` runs first because the option must exist to be chosen.
    ready: async (page) => {
      await banksShown(page);
      await current(page).locator('#banks').selectOption('000');
      await expect(openDialog(page).locator('.dialog-title')).toHaveText('Light');
    },
  },
  {
    name: 'Bank transfer, second step',
    route: '/bank/',
    as: 'demo',
    // Bank first, then the ten-digit number key by key. The account name must be in its field
    // before Proceed is tapped, and the narration field marks the second step.
    ready: async (page) => {
      await banksShown(page);
      await current(page).locator('#banks').selectOption('044');
      await current(page).locator('#nuban').pressSequentially('0123456784');
      await expect(current(page).locator('#nubanValidatedName')).toHaveValue('CHUKWUEMEKA OKAFOR');
      await noDialog(page);
      await current(page).locator('.toolbar .button', { hasText: 'Proceed' }).click();
      await expect(current(page).locator('#transferNarration')).toBeVisible();
    },
  },
  { name: 'Beneficiaries', route: '/beneficiaries/', as: 'demo' },
  {
    name: 'Beneficiaries, nothing found',
    route: '/beneficiaries/',
    as: 'demo',
    // No beneficiary matches 0999, so the filter leaves the empty-result message to be scanned.
    ready: async (page) => {
      await current(page).getByPlaceholder('Search job here...').fill('0999');
      await expect(current(page).getByText('Nothing found')).toBeVisible();
    },
  },
  {
    name: 'Transactions',
    route: '/transactions/',
    as: 'demo',
    // `first()` is needed because several rows can match, and an expectation on a single element
    // rejects a locator that finds more than one.
    ready: async (page) => {
      await expect(current(page).locator('.history__row a').first()).toBeVisible();
      await noDialog(page);
    },
  },
  {
    name: 'Transactions, placeholder row while loading',
    route: '/transactions/',
    as: 'demo',
    // the list request is never answered: the screen stays on its placeholder row
    before: async (page) => {
      // The handler neither continues nor fulfils the request, so it stays pending. It has to be
      // registered in `before`, as the screen asks for its list while opening.
      await page.route('**/api/getTransactions.php', () => undefined);
    },
    ready: async (page) => {
      await expect(current(page).locator('.history__row.skeleton-effect-blink')).toHaveCount(1);
    },
  },
  { name: 'Services menu', route: '/cat/', as: 'demo' },
  { name: 'User menu', route: '/user/', as: 'demo' },
  {
    name: 'User menu, Contact US pop-over',
    route: '/user/',
    as: 'demo',
    // The pop-over is searched for on the whole page, not under `.page-current`, since Framework7
    // can place its modals outside the page element.
    ready: async (page) => {
      await current(page).getByRole('button', { name: 'Contact US' }).click();
      await expect(page.locator('.popover.modal-in')).toHaveCount(1);
    },
  },
  {
    name: 'User menu, the NIN prompt',
    route: '/user/',
    as: 'demo',
    ready: async (page) => {
      await current(page).getByRole('button', { name: 'Upgrade' }).click();
      await expect(openDialog(page).locator('.dialog-title')).toHaveText('NIN Upgrade');
    },
  },
  { name: 'Settings, PIN tab', route: '/settings/', as: 'demo' },
  {
    name: 'Settings, password tab',
    route: '/settings/',
    as: 'demo',
    // The visible password field shows that the tab switch has happened, so the PIN tab is not
    // scanned a second time under this name.
    ready: async (page) => {
      await current(page).getByRole('tab', { name: 'PASSWORD' }).click();
      await expect(current(page).locator('#curPass')).toBeVisible();
    },
  },
  {
    name: 'Profile',
    route: '/profile/',
    as: 'demo',
    ready: async (page) => {
      await expect(current(page).getByText('Verified')).toBeVisible();
      await noDialog(page);
    },
  },
  { name: 'Manual funding', route: '/manual/', as: 'demo', ready: manualShown },
  {
    name: 'Manual funding, authorisation sheet',
    route: '/manual/',
    as: 'demo',
    extraStore: { fingerSet: '1', fingerToken: 'enrolled' },
    ready: async (page) => {
      await tapProceed(page);
      await sheetOpened(page);
    },
  },
  {
    name: 'Manual funding, a check alert',
    route: '/manual/',
    as: 'demo',
    // No fingerprint in the store, so the same tap that opens the sheet in the row above ends in
    // the alert.
    ready: async (page) => {
      await tapProceed(page);
      await expect(openDialog(page).locator('.dialog-title')).toHaveText('Oops');
    },
  },
  { name: 'Not found', route: '/nowhere/', as: NEW_DEVICE },
  { name: 'Identity menu', route: '/identity/', as: 'demo' },
  { name: 'Verify BVN', route: '/verifybvn/', as: 'demo' },
  {
    name: 'Verify BVN, a check alert',
    route: '/verifybvn/',
    as: 'demo',
    ready: async (page) => {
      await noDialog(page);
      await current(page).locator('.toolbar .button', { hasText: 'Verify' }).click();
      await expect(openDialog(page).locator('.dialog-title')).toHaveText('Oops');
    },
  },
  {
    name: 'Verify NIN, the slip sample while the price waits',
    route: '/verifynin/',
    as: 'demo',
    // Stops as soon as the sample picture is up, without waiting for the price. The row below
    // covers the state after the price has come.
    ready: async (page) => {
      await noDialog(page);
      await current(page).locator('#net').selectOption('nin');
      await current(page).locator('#slip').selectOption('standard');
      await expect(page.locator('.dialog.modal-in img[src="img/standard.png"]')).toBeVisible();
    },
  },
  {
    name: 'Verify NIN, priced and consented',
    route: '/verifynin/',
    as: 'demo',
    // The price gets a longer timeout because it follows the slip sample, which the row above
    // catches while it is still open. Consent is given last, once the price stands in its field.
    ready: async (page) => {
      await noDialog(page);
      await current(page).locator('#net').selectOption('nin');
      await current(page).locator('#slip').selectOption('regular');
      await expect(current(page).locator('#amountToTop')).toHaveValue('₦150.00', { timeout: 6000 });
      await current(page).getByText('I acknowledge that i have gotten consent').click();
      await noDialog(page);
    },
  },
  {
    name: 'Verification history',
    as: 'demo',
    // Makes two look-ups with different numbers so that the history has something to list. They
    // run before the app opens, so the screen finds them on its first load.
    route: async (session) => {
      await lookUp(session, 'verifyBVN.php', ADA.bvn);
      await lookUp(session, 'verifyBVN.php', '22200000000');
      return '/verifications/';
    },
    // Exactly two rows are expected, one for each look-up in `route`, so this relies on the demo
    // customer starting with an empty history.
    ready: async (page) => {
      await expect(current(page).locator('.history__row')).toHaveCount(2);
      await noDialog(page);
    },
  },
  {
    name: 'BVN slip, landscape',
    route: async (session) => `/bvn/${await lookUp(session, 'verifyBVN.php', ADA.bvn)}`,
    as: 'demo',
    ready: slipShown,
  },
  {
    name: 'BVN slip, portrait on a phone',
    // The look-up is made before `asPhone` is installed, which does no harm: it goes through the
    // API, and the user agent matters only when the app loads.
    route: async (session) => `/bvn/${await lookUp(session, 'verifyBVN.php', ADA.bvn)}`,
    as: 'demo',
    before: asPhone,
    ready: slipShown,
  },
  {
    name: 'BVN slip, orientation menu',
    route: async (session) => `/bvn/${await lookUp(session, 'verifyBVN.php', ADA.bvn)}`,
    as: 'demo',
    // The slip must be complete first. Print Slip then opens a menu in place of printing at once,
    // and that menu is what gets scanned.
    ready: async (page) => {
      await slipShown(page);
      await current(page).getByRole('button', { name: 'Print Slip' }).click();
      await expect(page.locator('.popover.modal-in')).toBeVisible();
    },
  },
  {
    name: 'NIN slip',
    route: async (session) => `/nin/${await lookUp(session, 'verifyNIN.php', ADA.nin)}`,
    as: 'demo',
    ready: slipShown,
  },
  {
    name: 'API key',
    route: '/apikey/',
    as: 'demo',
    // "N/A" stands in the field until the key has come, so the wait is for any other value and
    // does not depend on what the key is.
    ready: async (page) => {
      await expect(current(page).locator('#apikey')).not.toHaveValue('N/A');
      await noDialog(page);
    },
  },
  { name: 'Developer request', route: '/developerRequest/', as: NEW_DEVICE },
  {
    name: 'Developer, bio data',
    route: '/developer/12345678901',
    as: NEW_DEVICE,
    ready: async (page) => {
      await expect(current(page).locator('.navbar .title')).toHaveText('Bio Data - KYC');
      await noDialog(page);
    },
  },
  {
    name: 'Developer, payment details',
    route: '/developer/12345678901',
    as: NEW_DEVICE,
    // Both steps live under one route and differ by title. The first title is awaited before the
    // button is tapped, so the second is proof that the step changed.
    ready: async (page) => {
      await expect(current(page).locator('.navbar .title')).toHaveText('Bio Data - KYC');
      await noDialog(page);
      await current(page).getByRole('button', { name: 'Proceed to Payment' }).click();
      await expect(current(page).locator('.navbar .title')).toHaveText('Payment API Request');
      await noDialog(page);
    },
  },
];

const THEMES = ['light', 'dark'] as const;

// The loops run while the file is being loaded, so each row and theme pair becomes a test of its
// own that can fail, be filtered or be retried separately.
for (const screen of SCREENS) {
  for (const theme of THEMES) {
    test(`${screen.name} (${theme}) has no accessibility violations`, async ({ page }) => {
      const mode = { mode: theme, ...screen.extraStore };
      // Only the 'demo' rows get a session. For the others it stays undefined, and a route
      // function on such a row would be called with an empty string.
      const session = screen.as === 'demo' ? await signInDemo(page, mode) : undefined;
      if (screen.as !== 'demo') await seedStore(page, { ...screen.as, ...mode });
      // Resolved after signing in, because the function may need the session, and before opening,
      // so the records it creates exist when the screen loads.
      const route = typeof screen.route === 'string' ? screen.route : await screen.route(session ?? '');
      // The last moment at which request handlers and init scripts can still affect the app's
      // first load.
      await screen.before?.(page);
      await openApp(page, route);
      // Proves the stored theme took effect; otherwise the dark run could scan light colours and
      // pass. The second pattern uses a negative lookahead: "ios" matches, "ios dark" does not.
      await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
      await (screen.ready ?? noDialog)(page);
      // Let page transitions and dialog animations settle: axe reads colours as painted.
      await page.waitForTimeout(400);

      // `violations` are definite failures, while `incomplete` holds the checks axe could not
      // decide by itself.
      const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
      // Flattens the report to what a reader needs in a failed comparison. `failureSummary` opens
      // with a heading line, so `slice(1)` keeps just the reasons below it.
      const found: Array<{ rule: string; impact?: string | null; help: string; where: string[] }> = violations.map(
        (v) => ({
          rule: v.id,
          impact: v.impact,
          help: v.help,
          where: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ')}`),
        }),
      );
      // Picks the elements whose contrast axe left open, drops those it calls overlapped, and
      // turns the rest into selectors. A missing message counts as empty text, so such an element
      // is kept and measured.
      const undecided = incomplete
        .filter((r) => r.id === 'color-contrast')
        .flatMap((r) => r.nodes)
        .filter((n) => !/overlapped/.test(n.any[0]?.message ?? ''))
        .map((n) => n.target.join(' '));
      // What `undecidedContrast` returns is added as a finding of the same shape, so it fails the
      // test just as an axe violation does.
      found.push(
        ...(await undecidedContrast(page, undecided)).map((where) => ({
          rule: 'contrast',
          impact: 'serious',
          help: 'own measure',
          where: [where],
        })),
      );
      // Comparing with an empty list, not checking a length, makes a failure print the findings
      // themselves.
      expect(found).toEqual([]);
    });
  }
}

test.describe('the shared pieces', () => {
  for (const theme of THEMES) {
    test(`the Welcome wordmark follows the ${theme} theme`, async ({ page }) => {
      await seedStore(page, { ...NEW_DEVICE, mode: theme });
      await openApp(page, '/');
      // `:visible` filters out a logo that is in the document but hidden, so the count tells how
      // many the customer actually sees.
      const shown = current(page).locator('img.welcome__logo:visible');
      await expect(shown).toHaveCount(1);
      await expect(shown).toHaveAttribute('src', theme === 'dark' ? 'img/logol-dark.png' : 'img/logol.png');
    });
  }

  test('a tap anywhere in a field’s box focuses its input', async ({ page }) => {
    await signInDemo(page);
    await openApp(page, '/topup/');
    await noDialog(page);
    // The box belongs to the whole list item around the input, and its coordinates are relative to
    // the viewport, as `mouse.click` expects.
    const box = await current(page)
      .locator('li', { has: page.locator('#amountToTop') })
      .boundingBox();
    if (!box) throw new Error('the amount field is not on screen');
    // The box's corners and the space beside the label, away from the input's own line.
    for (const [x, y] of [
      [box.x + 20, box.y + 12],
      [box.x + box.width - 24, box.y + 12],
      [box.x + box.width - 24, box.y + box.height - 12],
    ] as const) {
      // Moves the focus to another field before each click. Without it the second and third clicks
      // would pass on the focus left by the first.
      await page.locator('#phone').focus();
      // Clicks a raw point, so whatever lies there receives it. A locator click would aim at the
      // element itself and prove nothing about the space around it.
      await page.mouse.click(x, y);
      await expect(page.locator('#amountToTop')).toBeFocused();
    }
  });

  test('dialog and notice buttons are at least 44 px tall, and a notice stays clear of the bottom bar', async ({
    page,
  }) => {
    await signInDemo(page);
    await openApp(page, '/topup/');
    await tapBuy(page);
    // A button without a box yields undefined, which fails the comparison, so a hidden button
    // cannot slip through.
    for (const button of await openDialog(page).locator('.dialog-button').all())
      expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    await openDialog(page).getByText('OK').click();
    await noDialog(page);

    await current(page).locator('#net').selectOption('MTN');
    await noDialog(page);
    // Reaches the running Framework7 instance through its root element and shows a toast directly,
    // so the measurement does not depend on a particular action producing a notice.
    await page.evaluate(() =>
      (
        document.querySelector('#framework7-root') as HTMLElement & { f7: { toast: { show(p: object): void } } }
      ).f7.toast.show({ text: 'A notice', closeButton: true }),
    );
    const toast = page.locator('.toast.modal-in');
    await expect(toast).toBeVisible();
    // Measured once it has grown to its full size.
    await expect(toast).toHaveCSS('transform', /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    const closeButton = await toast.locator('.toast-button').boundingBox();
    expect(closeButton?.height).toBeGreaterThanOrEqual(44);
    const notice = await toast.boundingBox();
    const bar = await current(page).locator('.toolbar-bottom').boundingBox();
    // Compares the notice's lower edge with the bar's upper edge. A notice at y 540 that is 50
    // tall ends at 590 and clears a bar starting at 600.
    expect(notice!.y + notice!.height).toBeLessThanOrEqual(bar!.y);
  });
});
