/*
 * Tops up a wallet through the platform's card checkout. One exclusive run goes from prompt to
 * confirm to amount check, then reads the operator keys and customer details from the store and
 * opens the checkout with a fresh reference. A step can end the run early, quietly on Cancel or
 * with an alert or notice otherwise. The outcome arrives through callbacks, so the run ends once
 * the checkout is opened, without waiting for the payment.
 */
import type { Ref } from 'vue';
import type { CardCheckoutParams } from '../../platform/card-checkout';
import { ScriptUnavailable } from '../../platform/script-loader';
import { useExclusive } from '../../shell/exclusive';
import { ifEmpty } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';

export const CARD_TEXTS = {
  promptTitle: 'Fund With Card',
  promptText: 'Supply Amount?',
  confirmTitle: 'Fund Confirmation',
  checkTitle: 'Oops',
  empty: 'Enter amount to Fund',
  notNumber: 'Enter a valid amount to Fund',
  minimum: 'Amount should be 100 Naira minimum',
  maximum: 'Amount should be 10000 Naira maximum',
  doneTitle: 'Payment',
  done: 'Wallet Fund Successfull',
  loading: 'Card payment is still loading. Please try again in a moment.',
  unavailable: 'Card payment is not available right now. Please try again later.',
  notSetUp: 'Card payment is not set up on this phone yet. Please sign in again, then try again.',
} as const;

export const PAYMENT_METHODS = ['CARD', 'ACCOUNT_TRANSFER', 'USSD', 'DIRECT_DEBIT', 'PHONE_NUMBER'] as const;

/**
 * 2^32 is 4294967296, which holds this range four whole times, so the limit below works out at
 * 4000000000.
 */
const REFERENCE_MAX = 1_000_000_000;
// The largest multiple of REFERENCE_MAX below 2^32: drawing under it keeps every reference equally likely.
const UNBIASED_LIMIT = Math.floor(2 ** 32 / REFERENCE_MAX) * REFERENCE_MAX;

export type RandomSource = (array: Uint32Array<ArrayBuffer>) => Uint32Array<ArrayBuffer>;

/**
 * Wrapped in an arrow because getRandomValues throws when it is called without crypto as its
 * receiver.
 */
const systemRandom: RandomSource = (array) => crypto.getRandomValues(array);

/** A fresh payment reference: the decimal text of a whole number from 1 to 1000000000. */
export function paymentReference(random: RandomSource = systemRandom): string {
  const draw = new Uint32Array(1);
  for (;;) {
    const value = random(draw)[0];
    // About 7% of draws (294967296 of 4294967296) fall at or above the limit and go round again.
    // The + 1 moves 0 to 999999999 up to 1 to 1000000000.
    if (value < UNBIASED_LIMIT) return String((value % REFERENCE_MAX) + 1);
  }
}

/** The amount checks, in order, after the confirm; undefined when the amount may be paid. */
export function amountCheck(amount: string): string | undefined {
  // Has to come first: Number('') is 0 and would be reported as below the minimum.
  if (ifEmpty(amount)) return CARD_TEXTS.empty;
  const value = Number(amount);
  // A text that reads as no number would reach the checkout as typed and fail there.
  if (!Number.isFinite(value)) return CARD_TEXTS.notNumber;
  if (value < 100) return CARD_TEXTS.minimum;
  if (value > 10000) return CARD_TEXTS.maximum;
  return undefined;
}

/** Card funding: amount, confirm, checks, then the card checkout with the customer's details. */
export function useCardFunding(ports: Ports, phone: Ref<string>, random: RandomSource = systemRandom) {
  const { ui, store, platform } = ports;
  const { running, exclusive } = useExclusive();
  const add = () => exclusive(fund);

  async function fund(): Promise<void> {
    const amount = await ui.prompt(CARD_TEXTS.promptText, CARD_TEXTS.promptTitle, { inputmode: 'decimal' });
    // Only null is Cancel; an empty text is an answer and goes on to the confirm and the check.
    if (amount === null) return;
    if (!(await ui.confirm(`Are you sure you want to fund ${amount}?`, CARD_TEXTS.confirmTitle))) return;
    const check = amountCheck(amount);
    if (check) {
      await ui.alert(check, CARD_TEXTS.checkTitle);
      return;
    }

    const meta = store.getJson('meta');
    // The shape of meta is not relied on: a missing or non-string key becomes '' and is stopped by
    // the test below.
    const apiKey = typeof meta?.publicKey === 'string' ? meta.publicKey : '';
    const contractCode = typeof meta?.contractCode === 'string' ? meta.contractCode : '';
    if (apiKey === '' || contractCode === '') {
      ui.notice(CARD_TEXTS.notSetUp);
      return;
    }
    // Unlike the keys, a missing name or email does not stop the funding; it is sent as an empty
    // text.
    const name = store.get('name') ?? '';
    const email = store.get('email') ?? '';
    const params: CardCheckoutParams = {
      amount,
      currency: 'NGN',
      reference: paymentReference(random),
      customerName: name,
      customerEmail: email,
      customerMobileNumber: phone.value,
      apiKey,
      contractCode,
      paymentDescription: 'Wallet Top Up',
      isTestMode: false,
      metadata: { name, email, phone: phone.value },
      paymentMethods: [...PAYMENT_METHODS],
    };
    try {
      platform.cardCheckout.open(params, {
        onComplete: () => void ui.alert(CARD_TEXTS.done, CARD_TEXTS.doneTitle),
        onClose: () => undefined,
      });
    } catch (error) {
      // Only a ScriptUnavailable with the reason 'loading' asks for another try in a moment; any
      // other error gets the unavailable text.
      const loading = error instanceof ScriptUnavailable && error.reason === 'loading';
      ui.notice(loading ? CARD_TEXTS.loading : CARD_TEXTS.unavailable);
    }
  }

  return { add, running };
}
