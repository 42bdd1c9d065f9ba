/*
 * Keeps the state and actions of the wallet's dashboard. The refs start from the device store, so
 * the last known name, balance, accounts and transactions stand on the screen before the server
 * answers. `onShown` then fetches the customer's record, and `applyUser` writes it first to the
 * store and then to the refs. The stored `reserved` value links the steps: `applyUser` sets it,
 * and `getReserved` generates accounts only while it reads "0". FUND opens the sheet or starts
 * that generation, depending on the `reserved` ref.
 */
import { computed, ref } from 'vue';
import type { Envelope } from '../../service/envelope';
import { textOf } from '../../service/envelope';
import type { ReservedAccount } from '../../shell/device-store';
import { useExclusive } from '../../shell/exclusive';
import { asList, asListOf, asObject, asText } from '../../shell/loose-json';
import { showMessage } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';
import { useCardFunding } from './card-funding';

export const HOME_TEXTS = {
  notificationTitle: 'Notification',
  generating: 'Generating Account...',
  copied: ' Copied',
  copyFailed: 'The account number could not be copied. Please write it down instead.',
} as const;

export type Theme = 'light' | 'dark';

/** One tile of the dashboard: where it leads, or `fund` for the FUND tile. */
export interface Shortcut {
  label: string;
  /**
   * The union is plain `string` to the compiler, so a misspelt `fund` is not caught and would be
   * navigated to as a path.
   */
  to: string | 'fund';
}

export const SHORTCUTS: readonly Shortcut[] = [
  { label: 'FUND', to: 'fund' },
  { label: 'DATA', to: '/data/' },
  { label: 'AIRTIME', to: '/topup/' },
  { label: 'CABLE', to: '/cable/' },
  { label: 'BILL', to: '/bill/' },
  { label: 'DATACARD', to: '/datacard/' },
  { label: 'EXAMS', to: '/exam/' },
  { label: 'R2CASH', to: '/r2cash/' },
  { label: 'SMILE', to: '/smile/' },
  { label: 'NIN', to: '/verifynin/' },
  { label: 'BVN', to: '/verifybvn/' },
  { label: 'LISTS', to: '/verifications/' },
];

/** The server's list of reserved accounts, or undefined when it sent none that can be read. */
const accountsOf = (value: unknown): ReservedAccount[] | undefined =>
  asListOf(value, (a) => ({
    accountNumber: asText(a.accountNumber),
    bankName: asText(a.bankName),
    accountName: asText(a.accountName),
    bankImage: asText(a.bankImage),
  }));

/**
 * Compares as text, so 0 and "0" both count as zero, while a missing value does not.
 */
const isZero = (value: unknown) => asText(value) === '0';

export function useHome(ports: Ports) {
  const { ui, service, store, platform, nav } = ports;

  const name = ref(store.get('name') ?? '');
  const balance = ref(store.get('balance') ?? '');
  const phone = ref('');
  const role = ref('');
  const charge = ref('');
  // Starts true, so until an answer says otherwise FUND opens the sheet and generates nothing.
  const reserved = ref(true);
  const nubans = ref<ReservedAccount[]>(accountsOf(store.getJson('nuban')) ?? []);
  const transactions = ref<unknown[]>(store.getJson('recentTrans') ?? []);
  const isDark = ref(false);
  const sheetOpen = ref(false);
  const generation = useExclusive();

  // An unknown balance stays empty instead of showing a lone ₦; "25,000.00" becomes "₦25,000.00".
  const balanceText = computed(() => (balance.value === '' ? '' : `₦${balance.value}`));

  // Takes the `phone` ref itself, not its text, because the number is still empty here and arrives
  // with `applyUser`.
  const funding = useCardFunding(ports, phone);

  /** When the screen is first shown: choose the theme icon, then load the customer's record. */
  async function onShown(): Promise<void> {
    // Anything but a stored "light" reads as dark, including a mode that was never chosen.
    isDark.value = store.get('mode') !== 'light';
    const result = await service.call('getUser', undefined);
    if (result.branch === 'success') applyUser(result.answer);
  }

  function applyUser(answer: Envelope): void {
    const user = asObject(answer.user);
    // The trim drops the joining space when one name is missing: "" and "Obi" give "Obi", and two
    // missing names give the empty text tested below.
    const fullName = [asText(user.firstName), asText(user.lastName)].join(' ').trim();
    const email = asText(user.email);
    const bal = asText(answer.bal);
    // A value the answer lacks keeps its stored copy: the e-mail, above all, names the fingerprint entry.
    if (fullName !== '') store.set('name', fullName);
    if (email !== '') store.set('email', email);
    if (bal !== '') store.set('balance', bal);

    const recent = asList(answer.transactions);
    // With a `cont` of zero the stored list is left alone, although the list on the screen still
    // follows the answer.
    if (!isZero(answer.cont) && recent) store.setJson('recentTrans', recent);

    // Only an explicit zero means no reserved accounts. An answer without `reserve` counts as
    // having them and leaves the stored value unchanged.
    const hasReserve = !isZero(answer.reserve);
    if (!hasReserve) {
      reserved.value = false;
      // It reads the stored value from before this answer; it stores 1 only once its own answer comes.
      void getReserved();
      store.set('reserved', 0);
    } else {
      reserved.value = true;
      const reserve = asText(answer.reserve);
      if (reserve !== '') store.set('reserved', reserve);
    }

    if (answer.notif === true) {
      const text = textOf(answer.notification, '');
      if (text) void ui.alert(text, HOME_TEXTS.notificationTitle);
    }

    const accounts = accountsOf(answer.nubans);
    // An unreadable list keeps the earlier accounts, both in the store and on the screen.
    if (accounts) store.setJson('nuban', accounts);

    if (bal !== '') balance.value = bal;
    if (fullName !== '') name.value = fullName;
    // Phone, role and charge have no stored copy, so they take the answer's text even when it is
    // empty.
    phone.value = asText(user.phone);
    role.value = asText(user.role);
    charge.value = asText(answer.charges);
    reserved.value = hasReserve;
    if (recent) transactions.value = recent;
    if (accounts) nubans.value = accounts;
  }

  const getReserved = (): Promise<void> =>
    generation.exclusive(async () => {
      // The store decides here, not the `reserved` ref: a call with anything but "0" stored ends
      // without a request, so accounts already generated are not asked for again.
      if (store.get('reserved') !== '0') return;
      const result = await service.call('getReservedNuban', undefined, {
        busy: { kind: 'spinner', title: HOME_TEXTS.generating },
      });
      if (result.branch !== 'success') return;
      store.set('reserved', 1);
      showMessage(ui, result.answer.message);
      // Unlike in `applyUser`, an unreadable list here replaces the earlier accounts with an empty
      // one.
      const accounts = accountsOf(result.answer.nubans) ?? [];
      store.setJson('nuban', accounts);
      reserved.value = true;
      nubans.value = accounts;
    });

  function setLayoutTheme(theme: Theme): void {
    const dark = theme !== 'light';
    ui.setDarkMode(dark);
    isDark.value = dark;
    store.set('mode', theme);
  }

  function openSheet(): void {
    sheetOpen.value = true;
  }

  /** The FUND tile: the funding sheet once there are reserved accounts, else their generation. */
  function fund(): Promise<void> | void {
    if (reserved.value) openSheet();
    else return getReserved();
  }

  function open(shortcut: Shortcut): Promise<void> | void {
    // `fund` is not a route, so it must be caught before `navigate`.
    if (shortcut.to === 'fund') return fund();
    nav.navigate(shortcut.to);
  }

  async function copyP(accountNumber: string, bankName: string): Promise<void> {
    try {
      await platform.clipboard.write(accountNumber);
    } catch {
      ui.notice(HOME_TEXTS.copyFailed);
      return;
    }
    // The text brings its own leading space: "Providus Bank" gives "Providus Bank Copied".
    ui.notice(`${bankName}${HOME_TEXTS.copied}`);
  }

  function getManual(): void {
    // Closed before leaving, so the sheet's state does not stay open behind the manual funding
    // screen.
    sheetOpen.value = false;
    nav.navigate('/manual/');
  }

  return {
    name,
    balance,
    balanceText,
    phone,
    role,
    charge,
    reserved,
    nubans,
    transactions,
    isDark,
    sheetOpen,
    onShown,
    setLayoutTheme,
    getReserved,
    openSheet,
    fund,
    open,
    add: funding.add,
    copyP,
    getManual,
  };
}
