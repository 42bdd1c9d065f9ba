/*
 * Runs the sign-in screen: password sign-in with an optional fingerprint enrolment after it,
 * fingerprint sign-in, and the request for a reset link. The three actions share one `exclusive`
 * guard, so a tap during one of them starts no other. Each passes its input to the service, which
 * reports success, refusal or failure; the session is stored while the busy indication still
 * shows, and navigation comes last. The device store carries the state between visits, and the
 * refs mirror the parts the screen displays. `ifFinger` has to run before `login`, which uses
 * `isFinger` to decide whether to offer enrolment.
 */
import { computed, ref } from 'vue';
import type { CredentialDialog } from '../../platform/credentials';
import { REFUSAL_VIBRATION } from '../../platform';
import { FINGERPRINT_CANCELLED, FINGERPRINT_CLIENT_ID, releaseFingerprintPassword } from '../../service/fingerprint';
import { asText } from '../../shell/loose-json';
import type { Answered } from '../../service/call';
import { useExclusive } from '../../shell/exclusive';
import { ifEmpty, showMessage } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';
import type { Picture } from '../../shell/ui';
import { useOperatorContacts } from './operator-contacts';
import { afterSignIn, storeSignIn } from './session';

export const SIGN_IN_TEXTS = {
  welcome: 'Welcome!',
  greeting: 'Hi, ',
  noEmail: 'Supply your login email',
  noPassword: 'Supply your login Password',
  enrolQuestion: 'Login with Biometric?',
  enrolTitle: 'Biometric Login',
  enrolCancelled: 'Login with Biometric Cancelled',
  enrolled: 'Successfully Authenticated',
  captured: 'FingerPrint Captured',
  releaseCancelled: FINGERPRINT_CANCELLED,
  authenticating: 'Authenticating ...',
  mismatchTitle: 'Light',
  mismatch:
    'Saved credentials mismatched! You either changed your password or you login to another account. Login again to enable biometric login.',
  resetting: 'Initiating a reset...',
  resetSentTitle: 'Light',
  resetSent: 'A password reset link was sent to the email if it do exist!',
} as const;

export const FINGERPRINT_PICTURE: Picture = { src: 'img/fingerprint.svg', width: 80, height: 70 };

/**
 * Used both for storing the password and for releasing it, so the customer sees the same prompt
 * each time.
 */
const FINGERPRINT_DIALOG: CredentialDialog = {
  title: '',
  message: 'Use your fingerprint to login',
  hint: 'Authenticate to proceed',
};

export type SignInTab = 'signin' | 'reset';

export function useSignIn(ports: Ports) {
  const { ui, service, store, platform, nav } = ports;
  const T = SIGN_IN_TEXTS;

  const isFinger = ref(false);
  // Presence is what counts, not the value: any stored `logged_in` makes a returning customer. The
  // ref is read once here, and only `switchAccount` changes it afterwards.
  const haveLoggedIn = ref(store.get('logged_in') !== undefined);
  const name = ref(store.get('name') ?? '');
  const email = ref('');
  const password = ref('');
  const emailReset = ref('');
  const tab = ref<SignInTab>('signin');
  const { running, exclusive } = useExclusive();

  const title = computed(() => (haveLoggedIn.value ? `${T.greeting}${name.value}` : T.welcome));

  /** A refused sign-in or reset vibrates while the busy indication still shows; the notice follows it. */
  const vibrate = () => platform.haptics.vibrate(REFUSAL_VIBRATION);
  /** A successful sign-in tells and stores the session before the busy indication closes. */
  const signedIn = (answered: Answered) => {
    // `login` and `loginFinger` already keep refusals away from here; the test narrows the type so
    // that `answer` can be read.
    if (answered.branch === 'refused') return;
    showMessage(ui, answered.answer.message);
    storeSignIn(store, answered.answer);
  };

  /** When the screen is first shown. */
  function ifFinger(): void {
    isFinger.value = store.get('fingerSet') === '1';
  }

  const login = () =>
    exclusive(async () => {
      // Both values are copied before the first await, so edits made in the form during the call
      // cannot change the password that enrolment keeps. A returning customer's account comes from
      // the store, whatever `email` holds.
      const account = haveLoggedIn.value ? (store.get('email') ?? '') : email.value;
      const secret = password.value;
      if (ifEmpty(account)) return ui.notice(T.noEmail);
      if (ifEmpty(secret)) return ui.notice(T.noPassword);

      const result = await service.call(
        'login',
        { email: account, password: secret },
        {
          busy: { kind: 'overlay' },
          refusal: 'caller',
          beforeClose: (answered) => (answered.branch === 'refused' ? vibrate() : signedIn(answered)),
        },
      );
      // The service call has already told the customer about a failure, so nothing is added here.
      if (result.branch === 'failed') return;
      if (result.branch === 'refused') return ui.notice(result.message);
      const { answer } = result;

      const next = afterSignIn(answer);
      // No enrolment is offered while the identity check is open, nor to a customer who is already
      // enrolled.
      if (next === '/kyc/' || isFinger.value) return nav.navigate(next);

      let available: boolean;
      try {
        available = await platform.credentials.isAvailable();
      } catch {
        // The customer is signed in; "Sign In" can be tapped again.
        return;
      }
      if (!available) return nav.navigate('/home/');
      const enrol = await ui.confirm(T.enrolQuestion, T.enrolTitle, { centred: true, picture: FINGERPRINT_PICTURE });
      if (!enrol) {
        ui.notice(T.enrolCancelled);
        return nav.navigate('/home/');
      }
      // The account's own address, whatever the customer typed (a phone number signs in too).
      await finger(asText(answer.emailID) || account, secret);
    });

  /** Enrolment: keeps the password behind the fingerprint under the account's e-mail. */
  async function finger(accountEmail: string, secret: string): Promise<void> {
    let token: string;
    try {
      token = await platform.credentials.store({
        clientId: FINGERPRINT_CLIENT_ID,
        username: accountEmail,
        secret,
        dialog: FINGERPRINT_DIALOG,
      });
    } catch {
      // Covers a cancelled dialog as well as a device failure. The customer stays on the screen,
      // already signed in, and neither fingerprint key is written.
      return;
    }
    ui.notice(T.enrolled);
    // Written only once the device has returned a token, so an abandoned enrolment never switches
    // the fingerprint on.
    store.set('fingerSet', 1);
    store.set('fingerToken', token);
    nav.navigate('/home/');
  }

  const loginFinger = () =>
    exclusive(async () => {
      // Asks the store rather than `isFinger`, so the stored flag decides even if the ref is out
      // of date.
      if (store.get('fingerSet') !== '1') return;
      const account = store.get('email') ?? '';
      const secret = await releaseFingerprintPassword(
        { credentials: platform.credentials, store, ui },
        FINGERPRINT_DIALOG,
      );
      // No password came back; `releaseFingerprintPassword` has shown whatever notice was due.
      if (secret === undefined) return;

      ui.notice(T.captured);
      const result = await service.call(
        'login',
        { email: account, password: secret },
        {
          busy: { kind: 'spinner', title: T.authenticating },
          refusal: 'caller',
          beforeClose: (answered) => {
            if (answered.branch === 'success') return signedIn(answered);
            // The saved password was refused, so the fingerprint is switched off until a new
            // enrolment sets the flag again.
            store.set('fingerSet', 0);
            vibrate();
          },
        },
      );
      if (result.branch === 'failed') return;
      if (result.branch === 'refused') {
        ui.notice(result.message);
        // The alert is opened but not yet awaited, so `isFinger` turns false while it is on screen
        // rather than after the customer closes it.
        const shown = ui.alert(T.mismatch, T.mismatchTitle);
        isFinger.value = false;
        await shown;
        return;
      }
      nav.navigate(afterSignIn(result.answer));
    });

  const resetPass = () =>
    exclusive(async () => {
      const account = emailReset.value;
      if (ifEmpty(account)) return ui.notice(T.noEmail);
      const result = await service.call(
        'getResetToken',
        { email: account },
        {
          busy: { kind: 'spinner', title: T.resetting },
          refusal: 'caller',
          beforeClose: (answered) => answered.branch === 'refused' && vibrate(),
        },
      );
      if (result.branch === 'failed') return;
      if (result.branch === 'refused') return ui.notice(result.message);
      // Only OK leads back to sign-in; a dismissed alert leaves the reset form open.
      if (await ui.alert(T.resetSent, T.resetSentTitle)) nav.navigate('/signin/');
    });

  // From here `login` takes the typed e-mail again. The stored e-mail, name and token are left
  // alone, and with `isFinger` false the next password sign-in can offer enrolment anew.
  function switchAccount(): void {
    store.remove('logged_in');
    store.set('fingerSet', 0);
    haveLoggedIn.value = false;
    isFinger.value = false;
  }

  const contacts = useOperatorContacts({ store, opener: platform.opener, whatsappBase: ports.settings.whatsappBase });

  return {
    isFinger,
    haveLoggedIn,
    name,
    email,
    password,
    emailReset,
    tab,
    running,
    title,
    ifFinger,
    login,
    loginFinger,
    finger,
    resetPass,
    switchAccount,
    // `void` keeps the assigned tab name from becoming the handler's return value.
    showReset: () => void (tab.value = 'reset'),
    showSignIn: () => void (tab.value = 'signin'),
    /** `email`, `call`, `viaWhatsapp`: apart from the fields, as the `email` input shares a name. */
    contacts,
  };
}
