import { ref } from 'vue';
import { lookup } from '../../service/lookup';
import { useExclusive } from '../../shell/exclusive';
import { alertFirstFailed } from '../../shell/form/checks';
import { ifEmpty, showMessage } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';

export const OTP_TEXTS = {
  noOtp: 'Supply the OTP sent to your registered Phone/Email',
  validating: 'Validating OTP...',
  resendTitle: 'Light',
} as const;

/**
 * What "Resend OTP" tells the customer. No call sends a new code, so the screen claims none
 * was sent and names the operator's contacts from `meta`, where there are any.
 */
export function resendText(meta: { phone?: unknown; email?: unknown } | undefined): string {
  const contacts = [meta?.phone, meta?.email].filter((c): c is string => typeof c === 'string' && c.trim() !== '');
  const reach = contacts.length ? `contact us on ${contacts.join(' or ')}` : 'contact our support team';
  return `A new code cannot be sent from this screen. To get a new code, ${reach}.`;
}

/** The OTP verification screen: the code sent at sign-up confirms the account. */
export function useOtp(ports: Ports) {
  const { ui, service, store, nav } = ports;
  const T = OTP_TEXTS;
  const otp = ref('');
  const { running, exclusive } = useExclusive();

  const proceed = () =>
    exclusive(async () => {
      const code = otp.value;
      if (await alertFirstFailed(ui, [[code, ifEmpty, T.noOtp]])) return;
      await lookup(
        service,
        'validateOTP',
        {
          busy: T.validating,
          success: (answer) => {
            showMessage(ui, answer.message);
            nav.navigate('/home/');
          },
        },
        { otp: code },
      );
    });

  async function resendOtp(): Promise<void> {
    await ui.alert(resendText(store.getJson('meta')), T.resendTitle);
  }

  return { otp, running, proceed, resendOtp };
}
