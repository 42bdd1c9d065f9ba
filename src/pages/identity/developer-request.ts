import { ref } from 'vue';
import { REFUSAL_VIBRATION } from '../../platform';
import { lookup } from '../../service/lookup';
import { asText } from '../../shell/loose-json';
import { routeTo } from '../../shell/navigation';
import { ifEmpty, showMessage } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';

export const DEVELOPER_REQUEST_TEXTS = {
  noNin: 'Supply your NIN',
  noInviteKey: 'Supply your inviteKey',
  checking: 'Uhmmmmmm',
  noPhone: 'Supply your Phone Number',
  processing: 'Processing ...',
  notifTitle: 'ZemloAPI',
} as const;

export const DEVELOPER_REQUEST_ROUTE = '/developerRequest/';

const T = DEVELOPER_REQUEST_TEXTS;

/**
 * The developer request: an applicant's NIN and invite key, checked by the vendor host, or a
 * call back from the operator. Every refusal and failure leaves the applicant here with what
 * they typed, to correct it.
 */
export function useDeveloperRequest(ports: Ports) {
  const { ui, service, nav, platform } = ports;
  const nin = ref('');
  const inviteKey = ref('');
  const phoneNumberToContact = ref('');

  /** Checks the invite key with the vendor host; an accepted one opens the Developer screen. */
  async function login(): Promise<void> {
    const typed = { nin: nin.value, inviteKey: inviteKey.value };
    if (ifEmpty(typed.nin)) return ui.notice(T.noNin);
    if (ifEmpty(typed.inviteKey)) return ui.notice(T.noInviteKey);
    const result = await service.call('validateInviteKey', typed, {
      busy: { kind: 'progress', title: T.checking },
      refusal: 'caller',
      beforeClose: (answered) => {
        if (answered.branch === 'success') showMessage(ui, answered.answer.message);
        else platform.haptics.vibrate(REFUSAL_VIBRATION);
      },
    });
    if (result.branch === 'success') {
      // The NIN the vendor host admitted; the one typed if the answer names none.
      nav.navigate(routeTo('/developer/', asText(result.answer.nin) || typed.nin));
      return;
    }
    if (result.branch === 'refused') {
      nav.reach(DEVELOPER_REQUEST_ROUTE);
      ui.notice(result.message);
      return;
    }
    // The vendor host's own branches: a server fault or no network leaves the applicant here.
    const serverFault = result.failure === 'server-error' && (result.httpStatus ?? 0) >= 500;
    if (serverFault || result.failure === 'offline') nav.reach(DEVELOPER_REQUEST_ROUTE);
  }

  /** Asks the operator to call the applicant back. */
  async function callMe(): Promise<void> {
    const phone = phoneNumberToContact.value;
    if (ifEmpty(phone)) return ui.notice(T.noPhone);
    await lookup(
      service,
      'callMe',
      {
        busy: T.processing,
        success: (answer) => {
          showMessage(ui, answer.message);
          void ui.alert(asText(answer.notif), T.notifTitle);
        },
      },
      { phone },
    );
  }

  return { nin, inviteKey, phoneNumberToContact, login, callMe };
}
