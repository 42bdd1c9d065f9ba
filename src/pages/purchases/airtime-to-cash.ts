import { computed, reactive, ref } from 'vue';
import type { PaidRow, Prepared } from '../../service/authorise';
import { loadOptions, lookup } from '../../service/lookup';
import { usePaidScreen } from '../../service/paid-screen';
import { alertFirstFailed, firstFailedCheck, type Check } from '../../shell/form/checks';
import { asText } from '../../shell/loose-json';
import { routeTo } from '../../shell/navigation';
import { listBox } from '../../shell/options';
import { ifEmpty } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';
import { atRate } from './price-text';
import { transferInstructions } from './transfer-instructions';

export const A2CASH_TEXTS = {
  networkPlaceholder: '{Network}',
  methodPlaceholder: '{Method}',
  fetchingNetworks: 'Fetching Networks....',
  rateNoNetwork: 'Select Network',
  noNetwork: 'Network is required',
  noSender: 'Sender is required',
  noMethod: 'Method of Settlement is required',
  noAmount: 'Amount is required',
  confirm: 'Are you sure you want to sell your airtime?',
  proceed: 'Proceed',
  sell: 'Sell',
} as const;

export const SETTLEMENT_METHODS = [{ value: 'wallet', label: 'Wallet' }] as const;

export const A2CASH_ROW: PaidRow<'buyR2Cash'> = {
  endpoint: 'buyR2Cash',
  busy: 'spinner',
  releaseHint: 'Authenticate to proceed',
  after: (transID) => routeTo('/trans/', transID),
};

/** The same four checks guard Proceed on the form and Sell on the summary. */
function saleChecks(network: string, sender: string, method: string, amount: string): readonly Check[] {
  const T = A2CASH_TEXTS;
  return [
    [network, ifEmpty, T.noNetwork],
    [sender, ifEmpty, T.noSender],
    [method, ifEmpty, T.noMethod],
    [amount, ifEmpty, T.noAmount],
  ];
}

/**
 * The Airtime to cash screen: the form, then a summary with the chosen network's transfer
 * instructions, from which the sale is sent with the network whose rate came last.
 */
export function useAirtimeToCash(ports: Ports) {
  const T = A2CASH_TEXTS;
  const { service, ui } = ports;
  const networksDataR2 = reactive(listBox(T.networkPlaceholder));
  const method = reactive(listBox(T.methodPlaceholder, { entries: SETTLEMENT_METHODS }));
  const amountPerUnit = ref('');
  const amountToSend = ref('');
  const amountToReceive = ref('');
  const sendingFrom = ref('');
  const bypassValidation = ref(false);

  const showInfo = ref(false);
  const beneficiaryy = ref('');
  const networkyy = ref('');
  const send = ref('');
  const receive = ref('');
  const sender = ref('');
  const methody = ref('');
  const amounty = ref('');
  const bypassKept = ref(false);
  const instructions = computed(() => transferInstructions(networkyy.value));

  function prepare(): Prepared<'buyR2Cash'> {
    const fields = {
      network: networkyy.value,
      amount: amounty.value,
      phone: sender.value,
      sendTo: beneficiaryy.value,
      payment: methody.value,
      bypass: bypassKept.value,
    };
    const failed = firstFailedCheck(saleChecks(fields.network, fields.phone, fields.payment, fields.amount));
    if (failed) return { check: failed.text };
    return { fields, confirm: T.confirm };
  }

  /** Proceed: the form's checks, then the summary in its place for good. */
  async function showInfor(): Promise<void> {
    const checks = saleChecks(networksDataR2.value, sendingFrom.value, method.value, amountToSend.value);
    if (await alertFirstFailed(ui, checks)) return;
    sender.value = sendingFrom.value;
    methody.value = method.value;
    amounty.value = amountToSend.value;
    bypassKept.value = bypassValidation.value;
    // The summary describes the sale it sends: an amount that came in without a key
    // release (pasted), or a rate that came after the last one, is counted now.
    showPrice();
    showInfo.value = true;
  }

  const { frame, ...paid } = usePaidScreen(ports, A2CASH_ROW, prepare, {
    pay: T.sell,
    stage: () => (showInfo.value ? undefined : { label: T.proceed, action: showInfor }),
  });

  /** A new network: its rate and the number to send to; a refusal keeps the earlier ones. */
  async function getR2CashDiscount(): Promise<void> {
    const network = networksDataR2.value;
    if (await alertFirstFailed(ui, [[network, ifEmpty, T.rateNoNetwork]])) return;
    await lookup(
      service,
      'getR2CashDiscount',
      {
        success: (answer) => {
          beneficiaryy.value = asText(answer.beneficiary);
          networkyy.value = network.toUpperCase();
          amountPerUnit.value = asText(answer.message);
        },
      },
      { network },
    );
  }

  /** On every key release in the amount to send. */
  function showPrice(): void {
    receive.value = atRate(amountToSend.value, amountPerUnit.value);
    amountToReceive.value = receive.value;
    send.value = `₦${amountToSend.value}`;
  }

  async function onShown(): Promise<void> {
    paid.onShown();
    await loadOptions(service, networksDataR2, 'getNetworksA2cash', T.fetchingNetworks);
  }

  return {
    ...{ frame, sheetOpen: paid.sheetOpen, buyData: paid.run },
    ...{ networksDataR2, method, amountPerUnit, amountToSend, amountToReceive, sendingFrom, bypassValidation },
    ...{ showInfo, beneficiaryy, networkyy, send, receive, sender, methody, amounty, instructions },
    ...{ onShown, getR2CashDiscount, showPrice, showInfor },
  };
}
