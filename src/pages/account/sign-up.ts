import { reactive, ref } from 'vue';
import { lookup } from '../../service/lookup';
import { useExclusive } from '../../shell/exclusive';
import { alertFirstFailed } from '../../shell/form/checks';
import type { ListBox } from '../../shell/options';
import { listBox } from '../../shell/options';
import { ifEmpty, showMessage } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';
import { afterSignIn, storeSession } from './session';

export const SIGN_UP_TEXTS = {
  statePlaceholder: 'State',
  noFirstName: 'Fill in your First Name',
  noLastName: 'Fill in your Last Name',
  noEmail: 'Fill in your Email',
  noPhone: 'Fill in your Phone Number',
  noCity: 'Fill in your City',
  noState: 'Fill in your State',
  noPin: 'Fill in your PIN',
  noPassword: 'Fill in your Password',
  creating: 'Creating Account ....',
} as const;

/** The 36 states and the capital territory, in the list's order. */
export const STATES = [
  'ABUJA FCT',
  'ABIA',
  'ADAMAWA',
  'AKWA IBOM',
  'ANAMBRA',
  'BAUCHI',
  'BAYELSA',
  'BENUE',
  'BORNO',
  'CROSS RIVER',
  'DELTA',
  'EBONYI',
  'EDO',
  'EKITI',
  'ENUGU',
  'GOMBE',
  'IMO',
  'JIGAWA',
  'KADUNA',
  'KANO',
  'KATSINA',
  'KEBBI',
  'KOGI',
  'KWARA',
  'LAGOS',
  'NASSARAWA',
  'NIGER',
  'OGUN',
  'ONDO',
  'OSUN',
  'OYO',
  'PLATEAU',
  'RIVERS',
  'SOKOTO',
  'TARABA',
  'YOBE',
  'ZAMFARA',
] as const;

/** The State list: its placeholder first and chosen, then every state, value and label alike. */
export function stateList(): ListBox {
  const box = listBox(SIGN_UP_TEXTS.statePlaceholder);
  box.options.push(...STATES.map((state) => ({ value: state, label: state, disabled: false, selected: false })));
  return box;
}

/** The Sign-up screen: eight fields checked for emptiness only, then the account is created. */
export function useSignUp(ports: Ports) {
  const { ui, service, store, nav } = ports;
  const T = SIGN_UP_TEXTS;
  const firstName = ref('');
  const lastName = ref('');
  const email = ref('');
  const phone = ref('');
  const pin = ref('');
  const city = ref('');
  const state = reactive(stateList());
  const password = ref('');
  const { running, exclusive } = useExclusive();

  const register = () =>
    exclusive(async () => {
      // The server's order; the screen shows the PIN above the city and the password last.
      const fields = {
        firstName: firstName.value,
        lastName: lastName.value,
        email: email.value,
        phone: phone.value,
        city: city.value,
        state: state.value,
        password: password.value,
        pin: pin.value,
      };
      const failed = await alertFirstFailed(ui, [
        [fields.firstName, ifEmpty, T.noFirstName],
        [fields.lastName, ifEmpty, T.noLastName],
        [fields.email, ifEmpty, T.noEmail],
        [fields.phone, ifEmpty, T.noPhone],
        [fields.city, ifEmpty, T.noCity],
        [fields.state, ifEmpty, T.noState],
        [fields.pin, ifEmpty, T.noPin],
        [fields.password, ifEmpty, T.noPassword],
      ]);
      if (failed) return;
      await lookup(
        service,
        'createAccount',
        {
          busy: T.creating,
          success: (answer) => {
            showMessage(ui, answer.message);
            // Signed in at once, yet not a returning customer: no `logged_in` is written.
            storeSession(store, answer);
            store.set('reserved', 0);
            nav.navigate(afterSignIn(answer));
          },
        },
        fields,
      );
    });

  return { firstName, lastName, email, phone, pin, city, state, password, running, register };
}
