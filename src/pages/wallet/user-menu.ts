import { textOf } from '../../service/envelope';
import { useExclusive } from '../../shell/exclusive';
import { SIGN_OUT_KEYS } from '../../shell/device-store';
import { asText } from '../../shell/loose-json';
import type { Ports } from '../../shell/ports';
import { useOperatorContacts } from '../account/operator-contacts';

export const USER_MENU_TEXTS = {
  emailTitle: 'Light',
  emailText: 'You can send an email to ',
  upgradeTitle: 'NIN Upgrade',
  upgradeQuestion: 'What is your NIN Number?',
  upgradeConfirmTitle: 'NIN Confirmation',
  upgradeConfirm: (nin: string) => `Are you sure that your NIN is ${nin}?`,
  ninLength: 'Your NIN should be 11 Digits Long',
  validatingNin: 'Validating Your NIN...',
  upgradeDoneTitle: 'Upgrade Request',
  upgradeDone: (name: string) =>
    `Dear, ${name}, we've received your upgrade request! We will be in touch with you at any moment.`,
  callTitle: 'Swift Call',
  callQuestion: 'Whats your Phone Number?',
  callConfirmTitle: 'Call Confirmation',
  callConfirm: (phone: string) => `Are you sure that your Phone number is ${phone}?`,
  phoneLength: 'Your Phone Number should be 11 Digits Long',
  callingYou: 'Initiating a call...',
  logoutTitle: 'Logout?',
  logoutQuestion: 'Are sure you want to logout?',
  loggedOut: 'Logged Out Successfully',
} as const;

/** One wide button of the User menu: a route, or the name of the step it runs. */
export interface UserMenuEntry {
  label: string;
  to: string | 'upgrade' | 'contact' | 'logout';
}

export const USER_MENU: readonly UserMenuEntry[] = [
  { label: 'My Profile', to: '/profile/' },
  { label: 'My Settings', to: '/settings/' },
  { label: 'Upgrade', to: 'upgrade' },
  { label: 'Developer', to: '/apikey/' },
  { label: 'Contact US', to: 'contact' },
  { label: 'Logout', to: 'logout' },
];

/** One entry of the "Contact US" pop-over and the step it runs once the pop-over has closed. */
export interface ContactEntry {
  label: string;
  step: 'showAdd' | 'openLink' | 'openGroup' | 'callMe';
}

export const CONTACT_ENTRIES: readonly ContactEntry[] = [
  { label: 'Via Email', step: 'showAdd' },
  { label: 'Via Whatsapp (Admin)', step: 'openLink' },
  { label: 'Via Whatsapp (Group)', step: 'openGroup' },
  { label: 'Via Phone Call', step: 'callMe' },
];

/** Typed text that counts characters as the customer sees them, not UTF-16 units. */
const hasLength = (text: string, length: number) => Array.from(text).length === length;

/** The group's address as sent, only if it is a web address: anything else could run in the app's origin. */
function webAddress(text: string): string | undefined {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:' ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The User menu: profile, settings, the account upgrade by NIN, developer access, the
 * operator's contacts and sign-out. Sign-out forgets the session on this phone only and
 * keeps the rest (the fingerprint enrolment, the last customer's name, `meta`).
 */
export function useUserMenu(ports: Ports) {
  const { ui, service, store, platform, nav } = ports;
  const T = USER_MENU_TEXTS;
  const { running, exclusive } = useExclusive();
  const meta = () => store.getJson('meta');
  const noticeOf = (message: unknown) => {
    const text = textOf(message, '');
    if (text) ui.notice(text);
  };
  const contacts = useOperatorContacts({ store, opener: platform.opener, whatsappBase: ports.settings.whatsappBase });

  /**
   * The prompt, then the confirm of what was typed, then the length rule: a typed text of
   * the wrong length is refused only after the customer confirmed it.
   */
  async function askConfirmed(
    question: [text: string, title: string],
    confirm: (typed: string) => [text: string, title: string],
    tooShort: string,
  ): Promise<string | undefined> {
    const typed = await ui.prompt(...question, { inputmode: 'numeric' });
    if (typed === null) return undefined;
    if (!(await ui.confirm(...confirm(typed)))) return undefined;
    if (!hasLength(typed, 11)) {
      ui.notice(tooShort);
      return undefined;
    }
    return typed;
  }

  const showUp = () =>
    exclusive(async () => {
      const nin = await askConfirmed(
        [T.upgradeQuestion, T.upgradeTitle],
        (typed) => [T.upgradeConfirm(typed), T.upgradeConfirmTitle],
        T.ninLength,
      );
      if (nin === undefined) return;
      const result = await service.call('validateNIN', { nin }, { busy: { kind: 'spinner', title: T.validatingNin } });
      if (result.branch !== 'success') return;
      store.set('requested', 1);
      noticeOf(result.answer.message);
      await ui.alert(T.upgradeDone(asText(result.answer.data)), T.upgradeDoneTitle);
    });

  const callMe = () =>
    exclusive(async () => {
      const pnum = await askConfirmed(
        [T.callQuestion, T.callTitle],
        (typed) => [T.callConfirm(typed), T.callConfirmTitle],
        T.phoneLength,
      );
      if (pnum === undefined) return;
      const result = await service.call('callme', { pnum }, { busy: { kind: 'spinner', title: T.callingYou } });
      // A refusal has shown its notice already; a success shows the host's message the same way.
      if (result.branch === 'success') noticeOf(result.answer.message);
    });

  /** "Via Email": the operator's address in an alert; nothing while `meta` has none. */
  async function showAdd(): Promise<void> {
    const email = asText(meta()?.email).trim();
    if (email) await ui.alert(`${T.emailText}${email}`, T.emailTitle);
  }

  /** "Via Whatsapp (Group)": the group's address, opened as it is when it is a web address. */
  function openGroup(): void {
    const address = webAddress(asText(meta()?.group).trim());
    if (address) platform.opener.open(address);
  }

  const log = () =>
    exclusive(async () => {
      if (!(await ui.confirm(T.logoutQuestion, T.logoutTitle))) return;
      for (const key of SIGN_OUT_KEYS) store.remove(key);
      ui.notice(T.loggedOut);
      nav.navigate('/signin/');
    });

  /** A wide button: its route, or its step. "Contact US" only opens its pop-over, which the view holds. */
  function open(entry: UserMenuEntry): Promise<void> | void {
    if (entry.to === 'upgrade') return showUp();
    if (entry.to === 'logout') return log();
    if (entry.to !== 'contact') nav.navigate(entry.to);
  }

  const steps = { showAdd, openLink: contacts.viaWhatsapp, openGroup, callMe };

  /** An entry of the "Contact US" pop-over. */
  const contact = (entry: ContactEntry): Promise<void> | void => steps[entry.step]();

  return {
    running,
    open,
    contact,
    showUp,
    callMe,
    showAdd,
    openLink: contacts.viaWhatsapp,
    openGroup,
    log,
  };
}
