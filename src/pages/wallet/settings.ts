import { ref } from 'vue';
import type { BodyOf } from '../../service/catalogue';
import { textOf } from '../../service/envelope';
import { alertFirstFailed, type Check } from '../../shell/form/checks';
import { useExclusive } from '../../shell/exclusive';
import { ifEmpty } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';

export const SETTINGS_TEXTS = {
  noPassword: 'Fill Current Password',
  noPin: 'Fill in PIN',
  noNewPassword: 'Fill New Password',
  noConfirmation: 'Fill Confirm New Password',
  confirmTitle: 'Confirm',
  confirmPin: 'Are you sure you want to change your PIN?',
  confirmPassword: 'Are you sure you want to change password?',
  doneTitle: 'Status',
  done: 'Your change has been saved.',
  captionTitle: 'Light',
} as const;

export type SettingsTab = 'pin' | 'password';

type SettingsChange = 'changePIN' | 'changePassword';

/**
 * The Settings screen: a new transaction PIN and a new sign-in password, each sent after
 * its checks and a confirm. The host decides everything else (the PIN's form, whether the
 * new password matches its confirmation); the inputs keep what was typed after any answer.
 */
export function useSettings(ports: Ports) {
  const { ui, service } = ports;
  const T = SETTINGS_TEXTS;

  const tab = ref<SettingsTab>('pin');
  const pin = ref('');
  const passwor = ref('');
  const curPass = ref('');
  const nPass = ref('');
  const cPass = ref('');
  const { running, exclusive } = useExclusive();

  /** Checks, confirm, the request under a progress dialog, and the host's answer. */
  const change = <Id extends SettingsChange>(id: Id, checks: readonly Check[], confirm: string, body: BodyOf<Id>) =>
    exclusive(async () => {
      if (await alertFirstFailed(ui, checks)) return;
      if (!(await ui.confirm(confirm, T.confirmTitle))) return;
      const result = await service.call(id, body, { busy: { kind: 'progress' }, refusal: 'caller' });
      if (result.branch === 'failed') return;
      if (result.branch === 'success') await ui.alert(textOf(result.answer.message, T.done), T.doneTitle);
      else if (result.answer.status === 'caption') await ui.alert(result.message, T.captionTitle);
      else ui.notice(result.message);
    });

  /** "SET PIN": the password is checked before the PIN, though the PIN stands first. */
  function changePIN(): Promise<void> {
    const [oldPassword, newPin] = [passwor.value, pin.value];
    return change(
      'changePIN',
      [
        [oldPassword, ifEmpty, T.noPassword],
        [newPin, ifEmpty, T.noPin],
      ],
      T.confirmPin,
      { oldPassword, pin: newPin },
    );
  }

  function changePassword(): Promise<void> {
    const [oldPassword, newPassword, confirmNewPassword] = [curPass.value, nPass.value, cPass.value];
    return change(
      'changePassword',
      [
        [oldPassword, ifEmpty, T.noPassword],
        [newPassword, ifEmpty, T.noNewPassword],
        [confirmNewPassword, ifEmpty, T.noConfirmation],
      ],
      T.confirmPassword,
      { oldPassword, newPassword, confirmNewPassword },
    );
  }

  return {
    tab,
    pin,
    passwor,
    curPass,
    nPass,
    cPass,
    running,
    changePIN,
    changePassword,
    showPassword: () => void (tab.value = 'password'),
    showPin: () => void (tab.value = 'pin'),
  };
}
