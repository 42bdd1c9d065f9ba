import { ref } from 'vue';
import { REFUSAL_VIBRATION } from '../../platform';
import { useExclusive } from '../../shell/exclusive';
import { firstFailedCheck } from '../../shell/form/checks';
import { ifEmpty, showMessage } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';

export const RESET_TEXTS = {
  verifying: 'Verifying Token',
  noPassword: 'New Password is empty',
  noConfirm: 'Confirm Password',
  differ: 'New and Confirm Password Must matched',
} as const;

/**
 * The Password reset screen, opened by the reset link with its code. The token check only
 * tells: the form is usable whatever it answers, and the reset itself is the server's test.
 */
export function usePasswordReset(ports: Ports, code: string) {
  const { ui, service, platform, nav } = ports;
  const T = RESET_TEXTS;
  const newpassword = ref('');
  const confirmpassword = ref('');
  const { running, exclusive } = useExclusive();

  /** When the screen is first shown. */
  async function verifyToken(): Promise<void> {
    await service.call('getTokenDetails', { code }, { busy: { kind: 'progress', title: T.verifying } });
  }

  const resPass = () =>
    exclusive(async () => {
      const password = newpassword.value;
      const confirmPassword = confirmpassword.value;
      const failed = firstFailedCheck([
        [password, ifEmpty, T.noPassword],
        [confirmPassword, ifEmpty, T.noConfirm],
        [confirmPassword, (typed) => typed !== password, T.differ],
      ]);
      if (failed) return ui.notice(failed.text);

      const result = await service.call(
        'resetPassword',
        { code, password, confirmPassword },
        {
          busy: { kind: 'overlay' },
          refusal: 'caller',
          // A success tells before the overlay goes; a refusal vibrates while it still shows.
          beforeClose: (answered) =>
            answered.branch === 'success'
              ? showMessage(ui, answered.answer.message)
              : platform.haptics.vibrate(REFUSAL_VIBRATION),
        },
      );
      if (result.branch === 'refused') return ui.notice(result.message);
      if (result.branch === 'success') nav.navigate('/signin/');
    });

  return { newpassword, confirmpassword, running, verifyToken, resPass };
}
