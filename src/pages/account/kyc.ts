/*
 * Holds the state and actions of the identity check screen. Both forms are checked for empty
 * fields first; the facial one then opens the widget and waits for its callback, while the manual
 * one sends its numbers to the host directly. A widget success is not final by itself: the host is
 * asked as well, and only its agreement opens the dashboard. Both paths end in the same success
 * step.
 */
import { computed } from 'vue';
import type { IdentityWidgetResult } from '../../platform/identity-widget';
import { ScriptUnavailable } from '../../platform/script-loader';
import { textOf } from '../../service/envelope';
import { lookup } from '../../service/lookup';
import { useExclusive } from '../../shell/exclusive';
import { alertFirstFailed } from '../../shell/form/checks';
import { useStage } from '../../shell/form/stage';
import { ifEmpty, showMessage } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';

export const KYC_TEXTS = {
  noFirstName: 'Fill in your First Name',
  noLastName: 'Fill in your Last Name',
  noEmail: 'Fill in your Email',
  noPhone: 'Fill in your Phone Number',
  noBvn: 'Fill in your BVN',
  noNin: 'Fill in your NIN',
  initiating: 'Initiating a manual KYC...',
  widgetLoading: 'Facial verification is still loading. Please try again in a moment.',
  widgetUnavailable:
    'Facial verification is not available right now. Please try again later, or use manual verification.',
  widgetUnfinished: 'The facial verification did not finish. Please try again, or use manual verification.',
} as const;

/**
 * Functions rather than constants, so each call gives a new blank object and typed values never
 * end up in a shared one.
 */
const facialFields = () => ({ firstName: '', lastName: '', email: '', phone: '' });
const manualFields = () => ({ bvn: '', nin: '', phoneNumber: '' });

/**
 * The Identity check screen: facial verification in the identity widget, or the manual
 * check by BVN, NIN and phone. The two forms are stages of one screen, so switching
 * discards what was typed in the form that is left.
 */
export function useKyc(ports: Ports) {
  const { ui, service, platform, settings, nav } = ports;
  const T = KYC_TEXTS;
  const facial = useStage(facialFields);
  const manual = useStage(manualFields);
  // The screen starts on the facial form, so `auto` is true from the beginning.
  facial.open();
  const auto = computed(() => facial.isOpen.value);
  // Two separate guards: widget reports go through this one and manual sends through the next.
  // Only the manual one's `running` is returned to the page.
  const reporting = useExclusive();
  const sending = useExclusive();

  // The old stage is closed before the new one opens, so the two are never open together. `auto`
  // follows the facial stage by itself.
  function showManual(): void {
    facial.close();
    manual.open();
  }
  function showFacial(): void {
    manual.close();
    facial.open();
  }

  /** Either success leads to the dashboard. */
  const verified = (answer: { message?: unknown }) => {
    showMessage(ui, answer.message);
    nav.navigate('/home/');
  };

  /** The widget's one report: a success is told to the service host, anything else explained. */
  const reported = (result: IdentityWidgetResult) =>
    reporting.exclusive(async () => {
      // `result` comes from an outside script, hence the `?.`: a missing result is handled like an
      // unfinished check and gets the fallback text.
      if (result?.status !== 'success') return ui.notice(textOf(result?.message, T.widgetUnfinished));
      const answer = await service.call('validateKYC', undefined);
      // A failed call ends here, leaving the dialog and page as they are. Any other answer closes
      // the dialog, but only a success moves on to the dashboard.
      if (answer.branch === 'failed') return;
      ui.closeDialog();
      if (answer.branch === 'success') verified(answer.answer);
    });

  async function val(): Promise<void> {
    // The values are copied out before the first await, so what was checked is also what the
    // widget receives.
    const { firstName, lastName, email, phone } = facial.fields;
    const failed = await alertFirstFailed(ui, [
      [firstName, ifEmpty, T.noFirstName],
      [lastName, ifEmpty, T.noLastName],
      [email, ifEmpty, T.noEmail],
      [phone, ifEmpty, T.noPhone],
    ]);
    if (failed) return;
    // A widget that reports twice is heard once.
    let heard = false;
    try {
      // The phone number doubles as the widget's reference for the customer. `verify` can throw at
      // once when its script is not there, which is why the call sits in a `try`.
      platform.identityWidget.verify({
        merchant_key: settings.kycMerchantKey,
        first_name: firstName,
        last_name: lastName,
        user_ref: phone,
        is_test: false,
        email,
        callback: (result) => {
          if (heard) return;
          heard = true;
          // The widget does not wait for the outcome, so the promise is deliberately let go.
          void reported(result);
        },
      });
    } catch (error) {
      // Only a script still on its way earns the advice to retry in a moment; every other error,
      // of whatever kind, is told as unavailable.
      const loading = error instanceof ScriptUnavailable && error.reason === 'loading';
      ui.notice(loading ? T.widgetLoading : T.widgetUnavailable);
    }
  }

  const man = () =>
    sending.exclusive(async () => {
      const { bvn, nin, phoneNumber } = manual.fields;
      const failed = await alertFirstFailed(ui, [
        [bvn, ifEmpty, T.noBvn],
        [nin, ifEmpty, T.noNin],
        [phoneNumber, ifEmpty, T.noPhone],
      ]);
      if (failed) return;
      // `lookup` gets the spinner title and the success step. The fields reach the request body in
      // the order written here, NIN first, and `phoneNumber` is sent as `phone`.
      await lookup(
        service,
        'validateKYCM',
        { busy: T.initiating, success: verified },
        { nin, bvn, phone: phoneNumber },
      );
    });

  return { auto, facial, manual, showManual, showFacial, val, man, running: sending.running };
}
