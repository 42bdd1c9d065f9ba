/*
 * Runs the electricity bill screen in two stages sharing one button. Choosing a meter type calls
 * validateMeter, which looks up the meter and puts the reply in the name field; proceed then opens
 * the second stage, where the amount is typed. From there the button pays: usePaidScreen calls
 * prepare for the checked fields and the confirmation text. The second stage's open state decides
 * what the button does, and a later successful validation closes that stage again.
 */
import { reactive, ref } from 'vue';
import type { PaidRow, Prepared } from '../../service/authorise';
import { loadOptions, lookup } from '../../service/lookup';
import { usePaidScreen } from '../../service/paid-screen';
import { alertFirstFailed, firstFailedCheck } from '../../shell/form/checks';
import { useStage } from '../../shell/form/stage';
import { asText } from '../../shell/loose-json';
import { routeTo } from '../../shell/navigation';
import { listBox } from '../../shell/options';
import { ifEmpty, val } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';
import { bold, rich } from '../../shell/ui';

export const ELECTRICITY_TEXTS = {
  providerPlaceholder: '{Provider Name}',
  meterTypePlaceholder: '{Meter Type}',
  fetchingProviders: 'Fetching Providers...',
  validating: 'Validating Meter...',
  noMeter: 'Supply Meter Number',
  noProvider: 'Select Provider',
  noMeterType: 'Select Meter Type',
  payNoMeter: 'Suply Meter and validate before paying.',
  payNoAmount: 'Enter the amount to pay',
  proceed: 'Proceed',
  pay: 'PAY',
} as const;

export const METER_TYPES = [
  { value: 'prepaid', label: 'Prepaid' },
  { value: 'postpaid', label: 'Postpaid' },
] as const;

export const ELECTRICITY_ROW: PaidRow<'buyBill'> = {
  endpoint: 'buyBill',
  busy: 'spinner',
  releaseHint: 'Authenticate to proceed',
  after: (transID) => routeTo('/trans/', transID),
};

export function useElectricity(ports: Ports) {
  const T = ELECTRICITY_TEXTS;
  const provider = reactive(listBox(T.providerPlaceholder));
  const meterNo = ref('');
  const meterType = reactive(listBox(T.meterTypePlaceholder, { entries: METER_TYPES }));
  const meterValidatedName = ref('');
  // The function supplies the starting fields of the stage, so reopening gives an empty amount.
  const second = useStage(() => ({ amountToCharge: '' }));

  /** On a new meter-type choice; a success always brings back the first stage. */
  async function validateMeter(): Promise<void> {
    // Read once before the first await, so the values checked are the values sent, even if the
    // customer edits the form meanwhile. The key order is also the order in the JSON body.
    const body = { meter: meterNo.value, provider: provider.value, type: meterType.value };
    const failed = await alertFirstFailed(ports.ui, [
      [body.meter, ifEmpty, T.noMeter],
      [body.provider, ifEmpty, T.noProvider],
      [body.type, ifEmpty, T.noMeterType],
    ]);
    if (failed) return;
    await lookup(
      ports.service,
      'validateMeter',
      {
        busy: T.validating,
        success: (answer) => {
          val(meterValidatedName, asText(answer.message));
          second.close();
        },
        // The stage is not closed here, so an amount already typed survives a refusal.
        refused: (message) => val(meterValidatedName, message),
      },
      body,
    );
  }

  /** "Proceed": any text in the name field opens the second stage, a refusal's included. */
  function proceed(): void {
    if (!ifEmpty(meterValidatedName.value)) second.open();
  }

  function prepare(): Prepared<'buyBill'> {
    const fields = {
      meter: meterNo.value,
      provider: provider.value,
      type: meterType.value,
      amount: second.fields.amountToCharge,
    };
    // The first failure wins, so the order decides which text is shown: with everything empty, the
    // meter message appears.
    const failed = firstFailedCheck([
      [fields.meter, ifEmpty, T.payNoMeter],
      [fields.provider, ifEmpty, T.noProvider],
      [fields.type, ifEmpty, T.noMeterType],
      [fields.amount, ifEmpty, T.payNoAmount],
    ]);
    if (failed) return { check: failed.text };
    return { fields, confirm: rich`Are you sure you want to make payment to ${bold(fields.meter)}` };
  }

  const { frame, ...paid } = usePaidScreen(ports, ELECTRICITY_ROW, prepare, {
    pay: T.pay,
    // A function, so the stage is looked at anew each time: while it is closed the button is
    // Proceed, and undefined hands the button over to paying.
    stage: () => (second.isOpen.value ? undefined : { label: T.proceed, action: proceed }),
  });

  async function onShown(): Promise<void> {
    paid.onShown();
    await loadOptions(ports.service, provider, 'getBillProviders', T.fetchingProviders);
  }

  return {
    ...{ frame, validated: second.isOpen, second, sheetOpen: paid.sheetOpen, payBill: paid.run, pay: paid.pay },
    ...{ provider, meterNo, meterType, meterValidatedName },
    ...{ onShown, validateMeter, proceed },
  };
}
