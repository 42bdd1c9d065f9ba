import { reactive, ref } from 'vue';
import type { PaidRow, Prepared } from '../../service/authorise';
import { loadOptions } from '../../service/lookup';
import { usePaidScreen } from '../../service/paid-screen';
import { alertFirstFailed, firstFailedCheck } from '../../shell/form/checks';
import { routeTo } from '../../shell/navigation';
import { listBox } from '../../shell/options';
import { ifEmpty } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';
import { bold, rich } from '../../shell/ui';
import { fetchPlanPrice } from './plan-price';
import { timesUnit } from './price-text';

export const DATA_CARD_TEXTS = {
  networkPlaceholder: '{Network}',
  planPlaceholder: '{Plan}',
  gettingPlans: 'Getting Plans....',
  noNetwork: 'Select Network',
  noPlan: 'Select Plan',
  noQuantity: 'Fill in Quantity',
  buy: 'Buy',
} as const;

/** The networks data cards are printed for, by the value their calls name them by. */
export const DATA_CARD_NETWORKS = [
  { value: 'mtn', label: 'MTN' },
  { value: 'airtel', label: 'Airtel' },
  { value: 'glo', label: 'Glo' },
  { value: 'etisalat', label: '9Mobile' },
] as const;

export const DATA_CARD_ROW: PaidRow<'buyDataCard'> = {
  endpoint: 'buyDataCard',
  busy: 'spinner',
  releaseHint: 'Authenticate to proceed',
  after: (transID) => routeTo('/trans/', transID),
};

/**
 * The Data Card screen: a fixed network list, the network's card plans, the unit price,
 * and the amount following the quantity.
 */
export function useDataCard(ports: Ports) {
  const T = DATA_CARD_TEXTS;
  const { service, ui } = ports;
  const networksData = reactive(listBox(T.networkPlaceholder, { entries: DATA_CARD_NETWORKS }));
  const plan = reactive(listBox(T.planPlaceholder));
  const amountPerUnit = ref('');
  const amountToChargeData = ref('');
  const quantity = ref('');
  const cardName = ref('');

  function prepare(): Prepared<'buyDataCard'> {
    const fields = {
      network: networksData.value,
      plan: plan.value,
      quantity: quantity.value,
      cardName: cardName.value,
    };
    const failed = firstFailedCheck([
      [fields.network, ifEmpty, T.noNetwork],
      [fields.plan, ifEmpty, T.noPlan],
      [fields.quantity, ifEmpty, T.noQuantity],
    ]);
    if (failed) return { check: failed.text };
    return { fields, confirm: rich`Are you sure you want to print ${bold(fields.quantity)} Datacards` };
  }

  const { frame, ...paid } = usePaidScreen(ports, DATA_CARD_ROW, prepare, { pay: T.buy });

  /** A new network: its card plans. The unit price and amount of the earlier plan stay. */
  async function getPlansByTpe(): Promise<void> {
    const network = networksData.value;
    if (await alertFirstFailed(ui, [[network, ifEmpty, T.noNetwork]])) return;
    await loadOptions(service, plan, 'getDataCardsPlans', T.gettingPlans, { network });
  }

  /** A new plan: the unit price, shown as sent until the quantity is next typed in. */
  async function getPlanPrice(): Promise<void> {
    await fetchPlanPrice(service, plan.value, (price) => {
      amountPerUnit.value = price;
      amountToChargeData.value = price;
    });
  }

  /** On every key release in the quantity. */
  function showPrice(): void {
    amountToChargeData.value = timesUnit(quantity.value, amountPerUnit.value);
  }

  return {
    ...{ frame, sheetOpen: paid.sheetOpen, buyData: paid.run, buy: paid.pay },
    ...{ networksData, plan, amountPerUnit, amountToChargeData, quantity, cardName },
    ...{ onShown: paid.onShown, getPlansByTpe, getPlanPrice, showPrice },
  };
}
