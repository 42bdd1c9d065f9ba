import { reactive, ref } from 'vue';
import type { PaidRow, Prepared } from '../../service/authorise';
import { fieldText } from '../../service/envelope';
import { usePaidOperation } from '../../service/paid-operation';
import { routeTo } from '../../shell/navigation';
import { listBox } from '../../shell/options';
import { ifEmpty, innerH } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';
import { bold, rich } from '../../shell/ui';
import { useContactPicker } from './contact-picker';

export const AIRTIME_TEXTS = {
  networkPlaceholder: 'Select Network',
  fetchingNetworks: 'Fetching Networks....',
  rateNoNetwork: 'Select Network',
  noPhone: 'Fill in beneficiary Phone Number',
  noNetwork: 'Select network',
  noAmount: 'Enter a valid amount to topup',
} as const;

export const AIRTIME_ROW: PaidRow<'buyAirtime'> = {
  endpoint: 'buyAirtime',
  busy: 'progress',
  releaseHint: 'Authenticate to proceed',
  after: (transID) => routeTo('/trans/', transID),
};

/**
 * The payable amount of a face amount at a rate text: the rate's first character is not
 * part of the number, the division comes first, and the double is shown unrounded.
 */
export function payable(amount: string, rate: string): string {
  const percent = Number(Array.from(rate).slice(1).join(''));
  return `₦${String((percent / 100) * Number(amount))}`;
}

export function useAirtime(ports: Ports) {
  const { ui, service, store } = ports;

  const balance = store.get('balance') ?? '';
  const net = reactive(listBox(AIRTIME_TEXTS.networkPlaceholder));
  const phone = ref('');
  const amountPerAirtime = ref('');
  const amountToTop = ref('');
  const amountToPay = ref('');
  const bypassValidation = ref(false);

  const { selectFromContacts } = useContactPicker(ports, phone);

  function prepare(): Prepared<'buyAirtime'> {
    const fields = {
      phone: phone.value,
      network: net.value,
      amount: amountToTop.value,
      bypass: bypassValidation.value,
    };
    if (ifEmpty(fields.phone)) return { check: AIRTIME_TEXTS.noPhone };
    if (ifEmpty(fields.network)) return { check: AIRTIME_TEXTS.noNetwork };
    if (ifEmpty(fields.amount)) return { check: AIRTIME_TEXTS.noAmount };
    return {
      fields,
      confirm: rich`Are you sure you want to topup ${bold(`N${fields.amount}`)} for ${bold(fields.phone)}`,
    };
  }

  const paid = usePaidOperation(ports, AIRTIME_ROW, prepare);

  async function loadNetworks(): Promise<void> {
    const result = await service.call('getNetworksAirtime', undefined, {
      busy: { kind: 'spinner', title: AIRTIME_TEXTS.fetchingNetworks },
    });
    // A success without markup leaves the list as it was rather than emptying it.
    if (result.branch === 'success' && typeof result.answer.message === 'string') innerH(net, result.answer.message);
  }

  /** The rate lookup, on a new choice in `net`. */
  async function getRate(): Promise<void> {
    const network = net.value;
    if (ifEmpty(network)) {
      await ui.alert(AIRTIME_TEXTS.rateNoNetwork, 'Oops');
      return;
    }
    const result = await service.call('getAirtimeDisount', { network }, { busy: { kind: 'spinner' } });
    if (result.branch === 'success') {
      amountPerAirtime.value = fieldText(result.answer.message);
    }
  }

  /** On every key release in the amount. */
  function showPrice(): void {
    amountToPay.value = payable(amountToTop.value, amountPerAirtime.value);
  }

  /** When the screen is first shown. */
  async function onShown(): Promise<void> {
    paid.onShown();
    await loadNetworks();
  }

  return {
    balance,
    net,
    phone,
    amountPerAirtime,
    amountToTop,
    amountToPay,
    bypassValidation,
    isFinger: paid.isFinger,
    sheetOpen: paid.sheetOpen,
    running: paid.running,
    onShown,
    getRate,
    showPrice,
    selectFromContacts,
    bair: paid.run,
    buy: paid.pay,
  };
}
