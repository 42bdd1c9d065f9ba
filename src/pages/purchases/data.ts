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
import { useContactPicker } from './contact-picker';
import { fetchPlanPrice } from './plan-price';

export const DATA_TEXTS = {
  networkPlaceholder: '{Network}',
  planTypePlaceholder: '{Plan Type}',
  planPlaceholder: '{Plan}',
  fetchingNetworks: 'Fetching Networks....',
  gettingPlanTypes: 'Getting Plan Type....',
  gettingPlans: 'Getting Plans....',
  noNetwork: 'Select Network',
  noPlanTypeForPlans: 'Select Plan type',
  noPlan: 'Select Plan',
  noMobile: 'Fill in Mobile Number',
  noPlanType: 'Plan type is empty',
  buy: 'Buy',
} as const;

export const DATA_ROW: PaidRow<'buyData'> = {
  endpoint: 'buyData',
  busy: 'spinner',
  releaseHint: 'Authenticate to proceed',
  after: (transID) => routeTo('/trans/', transID),
};

/**
 * The Data screen: network, plan type and plan, each list filled from the choice before it
 * and each replacing only the list after it; the chosen plan's price shown as sent.
 */
export function useData(ports: Ports) {
  const T = DATA_TEXTS;
  const { service, ui } = ports;
  const networksData = reactive(listBox(T.networkPlaceholder));
  const plant = reactive(listBox(T.planTypePlaceholder));
  const plan = reactive(listBox(T.planPlaceholder));
  const amountToChargeData = ref('');
  const phoneToDat = ref('');
  const bypassValidation = ref(false);
  const { selectFromContacts } = useContactPicker(ports, phoneToDat);

  function prepare(): Prepared<'buyData'> {
    const fields = {
      network: networksData.value,
      plan: plan.value,
      mobile: phoneToDat.value,
      bypass: bypassValidation.value,
    };
    // The plan type is checked but not sent: the plan code already names it.
    const failed = firstFailedCheck([
      [fields.network, ifEmpty, T.noNetwork],
      [fields.plan, ifEmpty, T.noPlan],
      [fields.mobile, ifEmpty, T.noMobile],
      [plant.value, ifEmpty, T.noPlanType],
    ]);
    if (failed) return { check: failed.text };
    return { fields, confirm: rich`Are you sure you want to buy data for ${bold(fields.mobile)}` };
  }

  const { frame, ...paid } = usePaidScreen(ports, DATA_ROW, prepare, { pay: T.buy });

  /** A new network: its plan types. The plans and the amount stay until a plan type is chosen. */
  async function getPlantype(): Promise<void> {
    const network = networksData.value;
    if (await alertFirstFailed(ui, [[network, ifEmpty, T.noNetwork]])) return;
    await loadOptions(service, plant, 'getPlansByNetwork', T.gettingPlanTypes, { network });
  }

  /** A new plan type: its plans. The amount stays until a plan is chosen. */
  async function getPlansByTpe(): Promise<void> {
    const network = networksData.value;
    const type = plant.value;
    const checks = [
      [network, ifEmpty, T.noNetwork],
      [type, ifEmpty, T.noPlanTypeForPlans],
    ] as const;
    if (await alertFirstFailed(ui, checks)) return;
    await loadOptions(service, plan, 'getPlansByPlanTypes', T.gettingPlans, { network, plant: type });
  }

  /** A new plan: its price, shown exactly as sent. */
  async function getPlanPrice(): Promise<void> {
    await fetchPlanPrice(service, plan.value, (price) => (amountToChargeData.value = price));
  }

  async function onShown(): Promise<void> {
    paid.onShown();
    await loadOptions(service, networksData, 'getNetworksData', T.fetchingNetworks);
  }

  return {
    ...{ frame, sheetOpen: paid.sheetOpen, buyData: paid.run, buy: paid.pay },
    ...{ networksData, plant, plan, amountToChargeData, phoneToDat, bypassValidation },
    ...{ onShown, getPlantype, getPlansByTpe, getPlanPrice, selectFromContacts },
  };
}
