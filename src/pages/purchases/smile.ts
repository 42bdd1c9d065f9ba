import { reactive, ref } from 'vue';
import type { PaidRow, Prepared } from '../../service/authorise';
import { loadOptions, lookup } from '../../service/lookup';
import { DOES_NOTHING, usePaidScreen } from '../../service/paid-screen';
import { alertFirstFailed, firstFailedCheck } from '../../shell/form/checks';
import { useStage } from '../../shell/form/stage';
import { asText } from '../../shell/loose-json';
import { routeTo } from '../../shell/navigation';
import { listBox } from '../../shell/options';
import { ifEmpty } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';
import { bold, rich } from '../../shell/ui';
import { fetchPlanPrice } from './plan-price';

export const SMILE_TEXTS = {
  typePlaceholder: '{Account Type}',
  productTypePlaceholder: 'Select Product Type',
  productPlaceholder: '{Product}',
  validating: 'Validating..',
  fetchingProducts: 'Fetching Products....',
  noNumberToValidate: 'Please input number please',
  noType: 'Select Account Type',
  noProduct: 'Select Product',
  noNumber: 'Fill in Number',
  proceed: 'Proceed',
  buy: 'Buy',
} as const;

export const SMILE_TYPES = [
  { value: 'phoneNumber', label: 'Phone Number' },
  { value: 'accountNumber', label: 'Account Number' },
] as const;

export const SMILE_PRODUCT_TYPES = [{ value: 'transfer', label: 'Smile Transfer' }] as const;

export const SMILE_ROW: PaidRow<'buySmile'> = {
  endpoint: 'buySmile',
  busy: 'spinner',
  releaseHint: '',
  pinOnly: true,
  success: { title: 'Status', notice: true },
  after: (transID) => routeTo('/trans/', transID),
};

/** The product fields, which exist only once the number has validated. */
const productFields = () => ({
  planType: listBox(SMILE_TEXTS.productTypePlaceholder, { entries: SMILE_PRODUCT_TYPES }),
  plan: listBox(SMILE_TEXTS.productPlaceholder),
  amountToChargeData: '',
});

/**
 * The Smile screen: the number validates when its type is chosen, which opens the product
 * stage; the purchase is paid with the PIN only.
 */
export function useSmile(ports: Ports) {
  const T = SMILE_TEXTS;
  const { service, ui } = ports;
  const accountToSmile = ref('');
  const smileType = reactive(listBox(T.typePlaceholder, { entries: SMILE_TYPES }));
  const smileName = ref('');
  const products = useStage(productFields);

  function prepare(): Prepared<'buySmile'> {
    const fields = { type: smileType.value, plan: products.fields.plan.value, number: accountToSmile.value };
    const failed = firstFailedCheck([
      [fields.type, ifEmpty, T.noType],
      [fields.plan, ifEmpty, T.noProduct],
      [fields.number, ifEmpty, T.noNumber],
    ]);
    if (failed) return { check: failed.text };
    return { fields, confirm: rich`Are you sure you want to buy product for ${bold(fields.number)}` };
  }

  // The screen moves on only through a validation; its "Proceed" is there to be seen.
  const { frame, ...paid } = usePaidScreen(ports, SMILE_ROW, prepare, {
    pay: T.buy,
    stage: () => (products.isOpen.value ? undefined : { label: T.proceed, action: DOES_NOTHING }),
  });

  /** A new account type: the number validates, and only a success opens the products. */
  async function validateSmile(): Promise<void> {
    const number = accountToSmile.value;
    const type = smileType.value;
    if (await alertFirstFailed(ui, [[number, ifEmpty, T.noNumberToValidate]])) return;
    await lookup(
      service,
      'validateSmile',
      {
        busy: T.validating,
        success: (answer) => {
          products.open();
          smileName.value = asText(answer.message);
        },
        refused: () => {
          products.close();
          smileName.value = '';
        },
      },
      { number, type },
    );
  }

  /** A new product type: the products, which do not depend on it. */
  async function getPlan(): Promise<void> {
    await loadOptions(service, products.fields.plan, 'getSmilePlans', T.fetchingProducts);
  }

  /** A new product: its price, shown as sent. */
  async function getPlanPrice(): Promise<void> {
    const fields = products.fields;
    await fetchPlanPrice(service, fields.plan.value, (price) => (fields.amountToChargeData = price));
  }

  return {
    ...{ frame, accountToSmile, smileType, smileName, products, isValidated: products.isOpen },
    ...{ validateSmile, getPlan, getPlanPrice, buyData: paid.pay },
  };
}
