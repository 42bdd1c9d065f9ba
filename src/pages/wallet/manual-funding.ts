import { computed, ref } from 'vue';
import type { PaidRow, Prepared } from '../../service/authorise';
import { lookup } from '../../service/lookup';
import { usePaidScreen } from '../../service/paid-screen';
import { firstFailedCheck } from '../../shell/form/checks';
import { asObject, asText } from '../../shell/loose-json';
import { routeTo } from '../../shell/navigation';
import { ifEmpty } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';

export const MANUAL_TEXTS = {
  fetching: 'Fetching Beneficiary...',
  noSender: 'Sender is required',
  noAmount: 'Amount is required',
  noConsent: 'You must akcnowledged that you made the transfer.',
  confirm: 'Are you sure you want to initiate manual fund?',
  proceed: 'Proceed',
} as const;

export const MANUAL_ROW: PaidRow<'buyManual'> = {
  endpoint: 'buyManual',
  busy: 'spinner',
  releaseHint: '',
  after: (transID) => routeTo('/trans/', transID),
};

/** The operator's account for manual funding, as `getManualBeneficiary.php` sends it in `message`. */
export interface ManualAccount {
  bankName: string;
  accountName: string;
  accountNumber: string;
  charges: string;
}

const NO_ACCOUNT: ManualAccount = { bankName: '', accountName: '', accountNumber: '', charges: '' };

/** A typed or sent amount as a number: the empty text is 0; text that is not a number is none. */
function amountOf(text: string): number | undefined {
  if (text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * What the customer will receive: the typed amount less the fee, unrounded, so an empty
 * amount shows the fee as a negative amount. Empty while the amount is not a number or the
 * fee is not known yet, since no figure can be worked out then.
 */
export function amountToReceive(typed: string, charges: string): string {
  const amount = amountOf(typed);
  const fee = charges.trim() === '' ? undefined : amountOf(charges);
  if (amount === undefined || fee === undefined) return '';
  return `₦${String(amount - fee)}`;
}

export function useManualFunding(ports: Ports) {
  const T = MANUAL_TEXTS;
  const manualBenef = ref<ManualAccount>(NO_ACCOUNT);
  const amountToSendManual = ref('');
  const amountToReceiveManual = ref('');
  const senderName = ref('');
  const manualConsent = ref(false);

  function prepare(): Prepared<'buyManual'> {
    const [sendFrom, amount, bypass] = [senderName.value, amountToSendManual.value, manualConsent.value];
    const failed = firstFailedCheck([
      [sendFrom, ifEmpty, T.noSender],
      [amount, ifEmpty, T.noAmount],
      [bypass, (ticked) => ticked !== true, T.noConsent],
    ]);
    if (failed) return { check: failed.text };
    return { fields: { amount, sendFrom, bypass: true }, confirm: T.confirm };
  }

  const { frame, ...paid } = usePaidScreen(ports, MANUAL_ROW, prepare, { pay: T.proceed });

  /** On every key release in the amount. */
  function showPrice(): void {
    amountToReceiveManual.value = amountToReceive(amountToSendManual.value, manualBenef.value.charges);
  }

  /** When the screen is first shown: the fingerprint offer, then the account to pay into. */
  async function onShown(): Promise<void> {
    paid.onShown();
    await lookup(ports.service, 'getManualBeneficiary', {
      busy: T.fetching,
      success: (answer) => {
        const account = asObject(answer.message);
        manualBenef.value = {
          bankName: asText(account.bankName),
          accountName: asText(account.accountName),
          accountNumber: asText(account.accountNumber),
          charges: asText(account.charges),
        };
      },
    });
  }

  const accountRows = computed(() => [
    { title: 'Bank Name', value: manualBenef.value.bankName },
    { title: 'Account Name', value: manualBenef.value.accountName },
    { title: 'Account Number', value: manualBenef.value.accountNumber },
  ]);

  return {
    ...{ frame, balance: frame.balance, sheetOpen: paid.sheetOpen, initiateManual: paid.run, proceed: paid.pay },
    ...{ manualBenef, accountRows, amountToSendManual, amountToReceiveManual, senderName, manualConsent },
    ...{ onShown, showPrice },
  };
}
