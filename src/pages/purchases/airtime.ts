/*
 * Holds the state of an airtime purchase and drives it up to the paid request. The network chosen
 * in the list is what getRate sends to fetch a rate, and showPrice turns that rate and the typed
 * amount into the displayed price. The paid-screen helper receives prepare, which reads the refs
 * at the moment it runs, so what is confirmed and sent is what the form holds then. The displayed
 * price and the rate stay outside the request.
 */
import { reactive, ref } from 'vue';
import type { PaidRow, Prepared } from '../../service/authorise';
import { loadOptions, lookup } from '../../service/lookup';
import { usePaidScreen } from '../../service/paid-screen';
import { alertFirstFailed, firstFailedCheck } from '../../shell/form/checks';
import { asText } from '../../shell/loose-json';
import { routeTo } from '../../shell/navigation';
import { listBox } from '../../shell/options';
import { ifEmpty } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';
import { bold, rich } from '../../shell/ui';
import { useContactPicker } from './contact-picker';
import { atRate } from './price-text';

export const AIRTIME_TEXTS = {
  networkPlaceholder: 'Select Network',
  fetchingNetworks: 'Fetching Networks....',
  rateNoNetwork: 'Select Network',
  noPhone: 'Fill in beneficiary Phone Number',
  noNetwork: 'Select network',
  noAmount: 'Enter a valid amount to topup',
  buy: 'Buy',
} as const;

export const AIRTIME_ROW: PaidRow<'buyAirtime'> = {
  endpoint: 'buyAirtime',
  busy: 'progress',
  releaseHint: 'Authenticate to proceed',
  after: (transID) => routeTo('/trans/', transID),
};

export function useAirtime(ports: Ports) {
  const T = AIRTIME_TEXTS;
  const net = reactive(listBox(T.networkPlaceholder));
  const phone = ref('');
  const amountPerAirtime = ref('');
  const amountToTop = ref('');
  const amountToPay = ref('');
  const bypassValidation = ref(false);
  const { selectFromContacts } = useContactPicker(ports, phone);

  function prepare(): Prepared<'buyAirtime'> {
    const { value: network } = net;
    const fields = { phone: phone.value, network, amount: amountToTop.value, bypass: bypassValidation.value };
    // The rows are tried in order and one text comes back, so a form with all three fields empty
    // reports only the phone number.
    const failed = firstFailedCheck([
      [fields.phone, ifEmpty, T.noPhone],
      [fields.network, ifEmpty, T.noNetwork],
      [fields.amount, ifEmpty, T.noAmount],
    ]);
    if (failed) return { check: failed.text };
    return {
      fields,
      confirm: rich`Are you sure you want to topup ${bold(`N${fields.amount}`)} for ${bold(fields.phone)}`,
    };
  }

  const { frame, ...paid } = usePaidScreen(ports, AIRTIME_ROW, prepare, { pay: T.buy });

  /** The rate lookup, on a new choice in `net`; a refused one keeps the previous rate. */
  async function getRate(): Promise<void> {
    // Read once, so the network that passes the check is also the one sent.
    const network = net.value;
    if (await alertFirstFailed(ports.ui, [[network, ifEmpty, T.rateNoNetwork]])) return;
    await lookup(
      ports.service,
      'getAirtimeDisount',
      { success: (a) => (amountPerAirtime.value = asText(a.message)) },
      { network },
    );
  }

  /** On every key release in the amount. */
  function showPrice(): void {
    // Nothing here recalculates when a new rate arrives: amountToPay keeps its text until this
    // runs again.
    amountToPay.value = atRate(amountToTop.value, amountPerAirtime.value);
  }

  /** When the screen is first shown. */
  async function onShown(): Promise<void> {
    // Not awaited, and placed before the network list so that it does not wait for that request.
    paid.onShown();
    await loadOptions(ports.service, net, 'getNetworksAirtime', T.fetchingNetworks);
  }

  return {
    ...{ frame, balance: frame.balance, sheetOpen: paid.sheetOpen, bair: paid.run, buy: paid.pay },
    ...{ net, phone, amountPerAirtime, amountToTop, amountToPay, bypassValidation },
    ...{ onShown, getRate, showPrice, selectFromContacts },
  };
}
