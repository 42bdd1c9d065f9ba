/*
 * Drives the purchase of exam PINs: it loads the exam boards, shows a price and hands the form to
 * the shared paid screen. Choosing a board fetches its unit price, and later key releases in the
 * quantity multiply that stored price. `prepare` links the form to the payment by returning either
 * a failed check or the fields with their confirm question. The total is for display and is not
 * among the fields sent.
 */
import { reactive, ref } from 'vue';
import type { PaidRow, Prepared } from '../../service/authorise';
import { loadOptions, lookup } from '../../service/lookup';
import { usePaidScreen } from '../../service/paid-screen';
import { firstFailedCheck } from '../../shell/form/checks';
import { asText } from '../../shell/loose-json';
import { routeTo } from '../../shell/navigation';
import { listBox } from '../../shell/options';
import { ifEmpty } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';
import { bold, rich } from '../../shell/ui';
import { timesUnit } from './price-text';

export const EXAM_TEXTS = {
  providerPlaceholder: '{Providers}',
  fetchingProviders: 'Fetching Providers...',
  noExam: 'Select Exam',
  noQuantity: 'Fill in Quantity',
  noCardName: 'Card Name is empty',
  buy: 'Buy',
} as const;

export const EXAM_ROW: PaidRow<'buyExam'> = {
  endpoint: 'buyExam',
  busy: 'spinner',
  releaseHint: 'Authenticate to proceed',
  // A successful purchase leads to its transaction page, so an id of TLV3 opens /trans/TLV3.
  after: (transID) => routeTo('/trans/', transID),
};

export function useExam(ports: Ports) {
  const T = EXAM_TEXTS;
  const examsProviders = reactive(listBox(T.providerPlaceholder));
  const amountPerUnitExam = ref('');
  const amountToChargeExam = ref('');
  const quantityExam = ref('');
  const cardNameEXam = ref('');

  /** On a new provider choice: the unit price, shown until the next key release in the quantity. */
  async function getPlanPrice(): Promise<void> {
    await lookup(
      ports.service,
      'getExamPrice',
      {
        success: (answer) => {
          // Both fields take the same text, and the total ignores any quantity already typed. No
          // refusal handler is given, so a refused price leaves the earlier pair standing.
          amountToChargeExam.value = amountPerUnitExam.value = asText(answer.message);
        },
      },
      { plan: examsProviders.value },
    );
  }

  /** On every key release in the quantity. */
  function showPrice(): void {
    // With no price fetched yet the unit text is empty and counts as 0, so the total reads ₦0.
    amountToChargeExam.value = timesUnit(quantityExam.value, amountPerUnitExam.value);
  }

  function prepare(): Prepared<'buyExam'> {
    const fields = { exam: examsProviders.value, quantity: quantityExam.value, cardName: cardNameEXam.value };
    // The order of the rows decides which message shows when several fields are empty.
    const failed = firstFailedCheck([
      [fields.exam, ifEmpty, T.noExam],
      [fields.quantity, ifEmpty, T.noQuantity],
      [fields.cardName, ifEmpty, T.noCardName],
    ]);
    if (failed) return { check: failed.text };
    return { fields, confirm: rich`Are you sure you want to print ${bold(fields.quantity)} Exams Pins?` };
  }

  const { frame, ...paid } = usePaidScreen(ports, EXAM_ROW, prepare, { pay: T.buy });

  async function onShown(): Promise<void> {
    paid.onShown();
    // The list comes after the shared first-show work, and a refusal leaves the placeholder entry
    // in place.
    await loadOptions(ports.service, examsProviders, 'getExamProviders', T.fetchingProviders);
  }

  return {
    ...{ frame, sheetOpen: paid.sheetOpen, buyExam: paid.run, buy: paid.pay },
    ...{ examsProviders, amountPerUnitExam, amountToChargeExam, quantityExam, cardNameEXam },
    ...{ onShown, getPlanPrice, showPrice },
  };
}
