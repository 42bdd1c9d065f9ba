/*
 * Runs a two-stage cable subscription: a number is validated against a service, then a plan is
 * chosen and paid for. validateIUC writes its answer into the name field, getCablePlans reads that
 * field to decide whether the second stage may open, and the plan and price live in the stage so
 * that closing it discards both. The shared button follows the stage: it proceeds while the stage
 * is closed and pays once it is open. Editing the number alone triggers no new validation, and
 * prepare takes the number as it stands at payment.
 */
import { reactive, ref } from 'vue';
import type { PaidRow, Prepared } from '../../service/authorise';
import { lookup } from '../../service/lookup';
import { usePaidScreen } from '../../service/paid-screen';
import { useDelayedStep } from '../../shell/delayed-step';
import { alertFirstFailed, firstFailedCheck } from '../../shell/form/checks';
import { useStage } from '../../shell/form/stage';
import { asText } from '../../shell/loose-json';
import { routeTo } from '../../shell/navigation';
import { listBox } from '../../shell/options';
import { ifEmpty, innerH, val } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';
import { bold, rich } from '../../shell/ui';

export const CABLE_TEXTS = {
  cablePlaceholder: '{Cable Name}',
  planPlaceholder: '{Plan}',
  validating: 'Validating IUC Smart....',
  gettingPlans: 'Getting Plans....',
  noIuc: 'Supply IUC Smart Number',
  noCableToValidate: 'Select Cable type',
  noCableToProceed: 'Select Cable for the IUC Smart Number',
  notValidated: 'Smart IUC Number have to be validated to prevent failures.',
  /** The validation's refusal for a number it cannot resolve; Proceed knows it. */
  unresolved: "Couldn't resolve your IUC number.",
  payNoIuc: 'Suply IUC and validate before buying.',
  payNoPlan: 'Select Plan',
  payNoCable: 'Select Cable',
  proceed: 'Proceed',
  pay: 'Pay',
} as const;

/** The cable services the screen itself lists. */
export const CABLES = [
  { value: 'gotv', label: 'GoTv' },
  { value: 'dstv', label: 'DSTV' },
  { value: 'startimes', label: 'Startimes' },
] as const;

/** How long the plan list shows only its placeholder once the second stage opens. */
export const PLANS_DELAY_MS = 1000;

export const CABLE_ROW: PaidRow<'buyCable'> = {
  endpoint: 'buyCable',
  busy: 'spinner',
  releaseHint: 'Authenticate to proceed',
  after: (transID) => routeTo('/trans/', transID),
};

export function useCable(ports: Ports) {
  const T = CABLE_TEXTS;
  const iucToFund = ref('');
  const cablesIUC = reactive(listBox(T.cablePlaceholder, { entries: CABLES }));
  const iucValidatedName = ref('');
  const plansArrive = useDelayedStep();
  const second = useStage(() => ({
    plansCable: listBox(T.planPlaceholder, { choosable: true }),
    amountToChargeCable: '',
  }));

  // The stage opens at once with its placeholder, and the plans follow after PLANS_DELAY_MS. An
  // answer that is not text leaves the placeholder as the only entry.
  function openSecondStage(markup: unknown): void {
    second.open();
    plansArrive.after(PLANS_DELAY_MS, () => {
      if (typeof markup === 'string') innerH(second.fields.plansCable, markup);
    });
  }

  function closeSecondStage(): void {
    // The pending step looks up second.fields only when it runs, so without this it could write
    // the old plans into a stage that was closed or opened afresh.
    plansArrive.cancel();
    second.close();
  }

  /** On a new choice of cable service. */
  async function validateIUC(): Promise<void> {
    const iuc = iucToFund.value;
    const cable = cablesIUC.value;
    const failed = await alertFirstFailed(ports.ui, [
      [iuc, ifEmpty, T.noIuc],
      [cable, ifEmpty, T.noCableToValidate],
    ]);
    if (failed) return;
    await lookup(
      ports.service,
      'validateIUC',
      {
        busy: T.validating,
        success: (answer) => val(iucValidatedName, asText(answer.message)),
        // The refusal takes the place of the name, and getCablePlans later compares it with
        // T.unresolved. Closing also drops a plan and price picked after an earlier validation.
        refused: (message) => {
          val(iucValidatedName, message);
          closeSecondStage();
        },
      },
      { iuc, cable },
    );
  }

  /** "Proceed": the plans of the chosen service, and the second stage. */
  async function getCablePlans(): Promise<void> {
    const name = iucValidatedName.value;
    if (ifEmpty(name)) return;
    const iuc = iucToFund.value;
    const cable = cablesIUC.value;
    // Of the refusal texts only T.unresolved stops here; 'Service unavailable, try later' in the
    // name field passes and the plans are requested.
    const failed = await alertFirstFailed(ports.ui, [
      [iuc, ifEmpty, T.noIuc],
      [cable, ifEmpty, T.noCableToProceed],
      [name, (n) => ifEmpty(n) || n === T.unresolved, T.notValidated],
    ]);
    if (failed) return;
    await lookup(
      ports.service,
      'getCablePlans',
      { busy: T.gettingPlans, success: (answer) => openSecondStage(answer.message) },
      { iuc, cable },
    );
  }

  /** On a new choice of plan: its price, with no check before it. */
  async function getPlanPrice(): Promise<void> {
    // Held across the request, so the price lands in the same object the plan was read from, even
    // if the stage changes meanwhile.
    const fields = second.fields;
    await lookup(
      ports.service,
      'getCablePrice',
      { success: (answer) => (fields.amountToChargeCable = asText(answer.message)) },
      { plan: fields.plansCable.value },
    );
  }

  function prepare(): Prepared<'buyCable'> {
    const fields = { iuc: iucToFund.value, plan: second.fields.plansCable.value, cable: cablesIUC.value };
    const failed = firstFailedCheck([
      [fields.iuc, ifEmpty, T.payNoIuc],
      [fields.plan, ifEmpty, T.payNoPlan],
      [fields.cable, ifEmpty, T.payNoCable],
    ]);
    if (failed) return { check: failed.text };
    return { fields, confirm: rich`Are you sure you want to subscribe for ${bold(fields.iuc)}` };
  }

  const { frame, ...paid } = usePaidScreen(ports, CABLE_ROW, prepare, {
    pay: T.pay,
    // Depends on the stage's current state: undefined leaves the button to Pay.
    stage: () => (second.isOpen.value ? undefined : { label: T.proceed, action: getCablePlans }),
  });

  // validated means that the second stage is open, so it stays false after a successful validation
  // until the plans have been answered.
  return {
    ...{ frame, validated: second.isOpen, second, sheetOpen: paid.sheetOpen, buyCable: paid.run, pay: paid.pay },
    ...{ iucToFund, cablesIUC, iucValidatedName },
    ...{ onShown: paid.onShown, validateIUC, getCablePlans, getPlanPrice },
  };
}
