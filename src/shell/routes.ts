/*
 * Ties every address of the app to the code that brings its screen in. The table does no routing
 * of its own: it is plain data, and `startScreenChunk` walks it to find what the start address
 * needs. A `load` is either a function that runs a dynamic import when called, or an object
 * already holding the component, and readers tell the two apart by the `component` key. The tests
 * in start-up.test.ts pin the number of entries and the list of open ones, so a new route means a
 * change there too.
 */
import type { Component } from 'vue';
import WelcomePage from './pages/WelcomePage.vue';

/**
 * Calling it starts the import; the module's default export must be the screen's component.
 * Repeated calls share the module that was loaded first.
 */
type Loader = () => Promise<{ default: Component }>;

export interface RouteEntry {
  path: string;
  /** What the screen is, in a word. */
  screen: string;
  /**
   * Whether the screen needs a signed-in customer. This is only a mark on the entry; the check
   * itself is `checkAuth`, which looks at the stored status.
   */
  guarded: boolean;
  /** A lazily loaded chunk, or for the first screen a component in the start bundle. */
  load: Loader | { component: Component };
  /**
   * Left out by all entries but the sign-in screen, which the tests pin.
   */
  transition?: 'f7-flip';
}

/**
 * Every address of the app, matched top to bottom, the catch-all last. Each screen is its
 * own chunk, loaded when its route first opens.
 */
export const ROUTES: readonly RouteEntry[] = [
  { path: '/', screen: 'Welcome', guarded: false, load: { component: WelcomePage } },
  { path: '/cat/', screen: 'Services menu', guarded: true, load: () => import('../pages/wallet/ServicesMenuPage.vue') },
  { path: '/home/', screen: 'Home', guarded: true, load: () => import('../pages/wallet/HomePage.vue') },
  {
    path: '/signin/',
    screen: 'Sign in',
    guarded: false,
    // This route has to stay open: `checkAuth` sends refused customers here, so guarding it would
    // refuse them again and navigate here again without end.
    load: () => import('../pages/account/SignInPage.vue'),
    transition: 'f7-flip',
  },
  {
    path: '/reset/:id',
    screen: 'Password reset',
    guarded: false,
    // Open, so the address works when the device store does not say signed in.
    // `#/reset/4f2a?from=mail` is cut to `/reset/4f2a` by `startScreenChunk` and fits this
    // pattern.
    load: () => import('../pages/account/PasswordResetPage.vue'),
  },
  { path: '/signup/', screen: 'Sign up', guarded: false, load: () => import('../pages/account/SignUpPage.vue') },
  { path: '/data/', screen: 'Data', guarded: true, load: () => import('../pages/purchases/DataPage.vue') },
  { path: '/datacard/', screen: 'Data Card', guarded: true, load: () => import('../pages/purchases/DataCardPage.vue') },
  {
    path: '/bill/',
    screen: 'Electricity',
    guarded: true,
    load: () => import('../pages/purchases/ElectricityPage.vue'),
  },
  { path: '/smile/', screen: 'Smile', guarded: true, load: () => import('../pages/purchases/SmilePage.vue') },
  { path: '/exam/', screen: 'Exam pins', guarded: true, load: () => import('../pages/purchases/ExamPage.vue') },
  {
    path: '/manual/',
    screen: 'Manual funding',
    guarded: true,
    load: () => import('../pages/wallet/ManualFundingPage.vue'),
  },
  {
    path: '/identity/',
    screen: 'Identity',
    guarded: true,
    load: () => import('../pages/identity/IdentityMenuPage.vue'),
  },
  {
    path: '/verifybvn/',
    screen: 'BVN request',
    guarded: true,
    load: () => import('../pages/identity/BvnRequestPage.vue'),
  },
  {
    path: '/verifynin/',
    screen: 'NIN request',
    guarded: true,
    load: () => import('../pages/identity/NinRequestPage.vue'),
  },
  {
    path: '/verifications/',
    screen: 'Verification history',
    guarded: true,
    load: () => import('../pages/identity/VerificationsPage.vue'),
  },
  { path: '/bvn/:id', screen: 'BVN slip', guarded: true, load: () => import('../pages/identity/BvnSlipPage.vue') },
  { path: '/nin/:id', screen: 'NIN slip', guarded: true, load: () => import('../pages/identity/NinSlipPage.vue') },
  {
    path: '/transactions/',
    screen: 'Transactions',
    guarded: true,
    load: () => import('../pages/history/TransactionsPage.vue'),
  },
  {
    path: '/beneficiaries/',
    screen: 'Beneficiaries',
    guarded: true,
    load: () => import('../pages/transfers/BeneficiariesPage.vue'),
  },
  { path: '/topup/', screen: 'Airtime', guarded: true, load: () => import('../pages/purchases/AirtimePage.vue') },
  {
    path: '/r2cash/',
    screen: 'Airtime to cash',
    guarded: true,
    load: () => import('../pages/purchases/AirtimeToCashPage.vue'),
  },
  { path: '/cable/', screen: 'Cable TV', guarded: true, load: () => import('../pages/purchases/CablePage.vue') },
  {
    path: '/bank/',
    screen: 'Bank transfer',
    guarded: true,
    load: () => import('../pages/transfers/BankTransferPage.vue'),
  },
  {
    path: '/accountCreated/',
    screen: 'Account created',
    guarded: false,
    load: () => import('../pages/account/AccountCreatedPage.vue'),
  },
  { path: '/otp/', screen: 'OTP verification', guarded: true, load: () => import('../pages/account/OtpPage.vue') },
  { path: '/kyc/', screen: 'Identity check', guarded: true, load: () => import('../pages/account/KycPage.vue') },
  { path: '/user/', screen: 'User menu', guarded: true, load: () => import('../pages/wallet/UserMenuPage.vue') },
  { path: '/settings/', screen: 'Settings', guarded: true, load: () => import('../pages/wallet/SettingsPage.vue') },
  { path: '/profile/', screen: 'Profile', guarded: true, load: () => import('../pages/wallet/ProfilePage.vue') },
  { path: '/apikey/', screen: 'API key', guarded: true, load: () => import('../pages/identity/ApiKeyPage.vue') },
  {
    path: '/developerRequest/',
    screen: 'Developer request',
    guarded: false,
    // `/developer/:nin` below cannot take this address, as it needs a slash straight after
    // `/developer`.
    load: () => import('../pages/identity/DeveloperRequestPage.vue'),
  },
  {
    path: '/developer/:nin',
    screen: 'Developer',
    guarded: false,
    load: () => import('../pages/identity/DeveloperPage.vue'),
  },
  {
    path: '/trans/:id',
    screen: 'Transaction details',
    guarded: true,
    // `/trans/T-42` lands here with `T-42` as the id, while `/transactions/` does not fit, since
    // the pattern wants a slash after `/trans`.
    load: () => import('../pages/history/TransactionDetailsPage.vue'),
  },
  { path: '/receipt/:id', screen: 'Receipt', guarded: true, load: () => import('../pages/history/ReceiptPage.vue') },
  { path: '(.*)', screen: 'Not found', guarded: false, load: () => import('./pages/NotFoundPage.vue') },
];
