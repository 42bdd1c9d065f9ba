import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue';
import type { PaidRow, Prepared } from '../../service/authorise';
import { lookup } from '../../service/lookup';
import { usePaidScreen } from '../../service/paid-screen';
import { useDelayedStep } from '../../shell/delayed-step';
import { alertFirstFailed, firstFailedCheck, type Check } from '../../shell/form/checks';
import { asText } from '../../shell/loose-json';
import { routeTo } from '../../shell/navigation';
import { listBox } from '../../shell/options';
import { ifEmpty } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';
import { bold, rich, type Busy } from '../../shell/ui';

export const IDENTITY_REQUEST_TEXTS = {
  methodPlaceholder: 'Select Type',
  slipPlaceholder: 'Select Slip Type',
  consent:
    'I acknowledge that i have gotten consent from the data subject to use their data for verification purposes on our platform',
  noConsent: 'You must get consent from Party data in other to view their data',
  noIdNumber: 'Fill in ID Number',
  noMethod: 'Select Provider',
  noSlip: 'Select Slip Type',
  priceNoMethod: 'Select Method',
  priceNoSlip: 'Select Slip Type',
  verify: 'Verify',
} as const;

export const BVN_METHODS = [{ value: 'bvn', label: 'BY BVN' }] as const;

export const NIN_METHODS = [
  { value: 'nin', label: 'BY NIN' },
  { value: 'pnv', label: 'BY PHONE NUMBER' },
] as const;

/** The slips a NIN look-up prints on. The first two labels do not name their values. */
export const SLIP_TYPES = [
  { value: 'logo', label: 'Information Slip' },
  { value: 'information', label: 'Verification Slip' },
  { value: 'regular', label: 'Regular Slip' },
  { value: 'standard', label: 'Standard Slip' },
  { value: 'premium', label: 'Premium Slip' },
] as const;

/** How long the chosen slip's sample shows before its price is asked for. */
export const SAMPLE_WAIT_MS = 2000;
export const SAMPLE_WIDTH = 120;

export const slipSample = (slip: string): string => `img/${slip}.png`;

export const BVN_ROW: PaidRow<'verifyBVN'> = {
  endpoint: 'verifyBVN',
  busy: 'progress',
  releaseHint: '',
  after: (transID) => routeTo('/bvn/', transID),
};

export const NIN_ROW: PaidRow<'verifyNIN'> = {
  endpoint: 'verifyNIN',
  busy: 'progress',
  releaseHint: '',
  after: (transID) => routeTo('/nin/', transID),
};

const T = IDENTITY_REQUEST_TEXTS;

/** The fields both request screens share: the method, the number, its price and the consent. */
function useRequestForm(methods: readonly { value: string; label: string }[]) {
  return {
    method: reactive(listBox(T.methodPlaceholder, { entries: methods })),
    idNumber: ref(''),
    amountToTop: ref(''),
    bypassValidation: ref(false),
  };
}
type RequestForm = ReturnType<typeof useRequestForm>;

/** The form as read once by Verify: the consent, the number and the method, then the screen's own. */
function readForm(form: RequestForm) {
  return { idNumber: form.idNumber.value, network: form.method.value, consent: form.bypassValidation.value };
}

/** Consent comes first, whatever else is missing. */
const requestChecks = (read: ReturnType<typeof readForm>, more: readonly Check[] = []): Check[] => [
  [read.consent, (ticked) => ticked !== true, T.noConsent],
  [read.idNumber, ifEmpty, T.noIdNumber],
  [read.network, ifEmpty, T.noMethod],
  ...more,
];

// The price is quoted as it stands, fetched or not: without one the bold part is a lone blank.
const confirmText = (idNumber: string, amount: string) =>
  rich`Are you sure you want to verify ${bold(idNumber)}? Your will be charged ${bold(`${amount} `)} for both failed and successful check.`;

/** The BVN request screen: the price follows the method; the look-up opens its slip. */
export function useBvnRequest(ports: Ports) {
  const form = useRequestForm(BVN_METHODS);

  function prepare(): Prepared<'verifyBVN'> {
    const read = readForm(form);
    const failed = firstFailedCheck(requestChecks(read));
    if (failed) return { check: failed.text };
    return { fields: { ...read, consent: true }, confirm: confirmText(read.idNumber, form.amountToTop.value) };
  }

  const { frame, ...paid } = usePaidScreen(ports, BVN_ROW, prepare, { pay: T.verify });

  /** On a new choice of method: its price, under a progress dialog. */
  async function net(): Promise<void> {
    await lookup(
      ports.service,
      'getIdentityAmount',
      { busy: { kind: 'progress' }, success: (answer) => (form.amountToTop.value = asText(answer.message)) },
      { network: form.method.value },
    );
  }

  return {
    ...{ frame, ...form, slip: undefined, onShown: paid.onShown, net, bair: paid.run, verify: paid.pay },
    ...{ methodChosen: net, slipChosen: undefined },
  };
}

/**
 * The NIN request screen: by NIN or by the phone number registered with it, on a slip of
 * the customer's choice. Choosing the slip prices it, after its sample has shown a while;
 * choosing the method alone prices nothing.
 */
export function useNinRequest(ports: Ports) {
  const form = useRequestForm(NIN_METHODS);
  const slip = reactive(listBox(T.slipPlaceholder, { entries: SLIP_TYPES }));
  const sampleShown = useDelayedStep();
  let sample: Busy | undefined;
  const closeSample = () => {
    sample?.close();
    sample = undefined;
  };
  if (getCurrentScope()) onScopeDispose(closeSample);

  function prepare(): Prepared<'verifyNIN'> {
    const read = { ...readForm(form), slip: slip.value };
    const failed = firstFailedCheck(requestChecks(read, [[read.slip, ifEmpty, T.noSlip]]));
    if (failed) return { check: failed.text };
    return { fields: { ...read, consent: true }, confirm: confirmText(read.idNumber, form.amountToTop.value) };
  }

  const { frame, ...paid } = usePaidScreen(ports, NIN_ROW, prepare, { pay: T.verify });

  /**
   * On a new choice of slip: the chosen sample under a spinner, then after the wait the
   * price of the method and slip as they were when chosen.
   */
  async function net(): Promise<void> {
    const network = form.method.value;
    const chosen = slip.value;
    const failed = await alertFirstFailed(ports.ui, [
      [network, ifEmpty, T.priceNoMethod],
      [chosen, ifEmpty, T.priceNoSlip],
    ]);
    if (failed) return;
    closeSample();
    const label = SLIP_TYPES.find((type) => type.value === chosen)?.label ?? chosen;
    const busy = ports.ui.busy({
      kind: 'spinner',
      picture: { src: slipSample(chosen), width: SAMPLE_WIDTH, alt: `${label} sample` },
    });
    sample = busy;
    sampleShown.after(SAMPLE_WAIT_MS, () => {
      sample = undefined;
      void lookup(
        ports.service,
        'getIdentityAmount',
        { busy, success: (answer) => (form.amountToTop.value = asText(answer.message)) },
        { network, slip: chosen },
      );
    });
  }

  return {
    ...{ frame, ...form, slip, onShown: paid.onShown, net, bair: paid.run, verify: paid.pay },
    // The method alone prices nothing: a price already shown stays that of the earlier choice.
    ...{ methodChosen: () => undefined, slipChosen: net },
  };
}

export type IdentityRequest = ReturnType<typeof useBvnRequest> | ReturnType<typeof useNinRequest>;
