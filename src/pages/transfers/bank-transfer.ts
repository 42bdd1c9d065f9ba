/*
 * Runs a two-step bank transfer. The first step holds a bank, an account number and the name the
 * service returns for them; once these pass the account checks, the second step opens for amount
 * and narration. Sending repeats the account checks along with the amount checks, and yields
 * either the text of a failed check or the fields with a confirm question. The validated name
 * links the steps: a refusal writes its message there and closes the second step again.
 */
import { reactive, ref } from 'vue';
import type { PaidRow, Prepared } from '../../service/authorise';
import { loadOptions, lookup, newestAnswerOnly } from '../../service/lookup';
import { usePaidScreen } from '../../service/paid-screen';
import { alertFirstFailed, firstFailedCheck, type Check } from '../../shell/form/checks';
import { useDelayedStep } from '../../shell/delayed-step';
import { useStage } from '../../shell/form/stage';
import { asText } from '../../shell/loose-json';
import { routeTo } from '../../shell/navigation';
import { listBox } from '../../shell/options';
import { ifEmpty, val } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';
import { bold, rich } from '../../shell/ui';

export const TRANSFER_TEXTS = {
  bankPlaceholder: '{Bank Name}',
  fetchingBanks: 'Fetching Banks....',
  phoneForm:
    'Send funds to other users by using their phone number without the first leading zero. E.g [8012345678] in case of 08012345678',
  validating: 'Validating Acount Number....',
  noBank: 'Select Beneficiary Bank',
  noAccount: 'Supply Beneficiary Account',
  notValidated: 'Beneficiary account number have to be validated to avoid failures',
  /** The account check's refusal: a name field holding it counts as not validated. */
  notVerified: "We Couldn't verify the account",
  noAmount: 'Suply Amount to Send',
  notANumber: 'Amount Should be number please',
  belowMinimum: 'Minimum you can send is ₦100',
  noNarration: 'Describe the reason for the transfer',
  proceed: 'Proceed',
  sendFund: 'Send Fund',
} as const;

/** The bank list's entry for another customer, named by their phone number without its leading zero. */
export const OTHER_CUSTOMER = '000';
/**
 * A phone number without its leading zero has ten digits too (08012345678 becomes 8012345678), so
 * one length serves both kinds of entry.
 */
export const NUBAN_LENGTH = 10;
/** Second-step fields are emptied once on screen, so nothing a browser filled in stays. */
export const STAGE_EMPTY_DELAY_MS = 500;

export const TRANSFER_ROW: PaidRow<'sendFunds'> = {
  endpoint: 'sendFunds',
  busy: 'spinner',
  releaseHint: '',
  after: (transID) => routeTo('/trans/', transID),
};

const notValidated = (name: unknown) => ifEmpty(name) || name === TRANSFER_TEXTS.notVerified;
/**
 * Number('') is 0, which is finite, so an empty amount passes here and relies on the ifEmpty check
 * placed before it; '5oo' gives NaN and is stopped.
 */
const notANumber = (amount: unknown) => !Number.isFinite(Number(amount));
/**
 * NaN < 100 is false, so text that is no number passes this test and must have met notANumber
 * first. 100 itself is accepted, 99.99 is not.
 */
const belowMinimum = (amount: unknown) => Number(amount) < 100;

export function useBankTransfer(ports: Ports) {
  const T = TRANSFER_TEXTS;
  const banks = reactive(listBox(T.bankPlaceholder));
  const nuban = ref('');
  const nubanValidatedName = ref('');
  const second = useStage(() => ({ amountToSend: '', transferNarration: '' }));
  // Created once per screen, not inside validateNuban, so that successive account checks go
  // through the same wrapper.
  const newest = newestAnswerOnly();
  const emptySecond = useDelayedStep();

  /** The account part of the form, checked by Proceed and again before sending. */
  const accountChecks = (): Check[] => [
    [banks.value, ifEmpty, T.noBank],
    [nuban.value, ifEmpty, T.noAccount],
    [nubanValidatedName.value, notValidated, T.notValidated],
  ];

  function prepare(): Prepared<'sendFunds'> {
    // The values are read once, so the question and the request fields describe the same input
    // even if the form changes while the question is open.
    const fields = {
      nuban: nuban.value,
      bank: banks.value,
      amount: second.fields.amountToSend,
      name: nubanValidatedName.value,
      narration: second.fields.transferNarration,
    };
    const failed = firstFailedCheck([
      ...accountChecks(),
      [fields.amount, ifEmpty, T.noAmount],
      [fields.amount, notANumber, T.notANumber],
      [fields.amount, belowMinimum, T.belowMinimum],
      [fields.narration, ifEmpty, T.noNarration],
    ]);
    if (failed) return { check: failed.text };
    return {
      fields,
      confirm: rich`Are you sure you want to send ${bold(`₦${fields.amount}`)} to ${bold(fields.nuban)}. you will be charged ₦10 Naira for this transaction`,
    };
  }

  /** "Proceed": accepts the checked account and opens the amount and narration. */
  async function proceed(): Promise<void> {
    if (await alertFirstFailed(ports.ui, accountChecks())) return;
    second.open();
    // A refusal arriving within the delay cancels this step, see validateNuban.
    emptySecond.after(STAGE_EMPTY_DELAY_MS, () => {
      second.fields.amountToSend = '';
      second.fields.transferNarration = '';
    });
  }

  const { frame, ...paid } = usePaidScreen(ports, TRANSFER_ROW, prepare, {
    pay: T.sendFund,
    // Read at each call: Proceed while the second step is closed, undefined once it is open.
    stage: () => (second.isOpen.value ? undefined : { label: T.proceed, action: proceed }),
  });

  /** A new choice of bank: the other-customer entry explains its phone-number form. */
  async function checkState(): Promise<void> {
    if (banks.value === OTHER_CUSTOMER) await ports.ui.alert(T.phoneForm, 'Light');
  }

  /** At every key release in the account number: a check once it has ten characters. */
  async function validateNuban(): Promise<void> {
    // Both values are taken before the first await, so the length test and the request use the
    // pair present at this key release.
    const bank = banks.value;
    const number = nuban.value;
    if (await alertFirstFailed(ports.ui, [[bank, ifEmpty, T.noBank]])) return;
    // With a bank chosen, nine or eleven characters end here without a request.
    if (number.length !== NUBAN_LENGTH) return;
    await lookup(
      ports.service,
      'validateNuban',
      newest({
        busy: T.validating,
        success: (answer) => val(nubanValidatedName, asText(answer.message)),
        refused: (message) => {
          // The message takes the place of the name; when it equals notVerified, the account
          // checks then stop Proceed.
          val(nubanValidatedName, message);
          // Dropped before the stage closes, so an emptying scheduled by an earlier Proceed cannot
          // run afterwards.
          emptySecond.cancel();
          second.close();
        },
      }),
      { bank, nuban: number },
    );
  }

  /** When the screen is first shown. */
  async function onShown(): Promise<void> {
    // Called before the await, so the paid screen's own start does not wait for the bank list.
    paid.onShown();
    await loadOptions(ports.service, banks, 'getBanks', T.fetchingBanks);
  }

  return {
    ...{ frame, sheetOpen: paid.sheetOpen, sendFund: paid.run },
    ...{ banks, nuban, nubanValidatedName, second, validated: second.isOpen },
    ...{ onShown, checkState, validateNuban, proceed },
  };
}
