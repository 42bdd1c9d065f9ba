import { computed, reactive } from 'vue';
import { lookup } from '../../service/lookup';
import { asObject, asText, type LooseObject } from '../../shell/loose-json';
import { pictureAddress } from '../../shell/pictures';
import { showMessage } from '../../shell/page-helpers';
import type { Ports } from '../../shell/ports';
import { DEVELOPER_REQUEST_ROUTE } from './developer-request';
import type { PersonRow } from './person';

export const DEVELOPER_TEXTS = {
  badLength: 'Your NIN should be 11 Digits Long',
  validating: 'Validating Your NIN...',
  generating: 'Generating Payment Details...',
  processing: 'Processing ...',
  notifTitle: 'ZemloAPI',
  nationality: 'Nigerian',
  /** The developer fee, whatever the host says. */
  amount: '₦10,000.00',
} as const;

const T = DEVELOPER_TEXTS;
const text = (record: LooseObject, field: string) => asText(record[field]);

/**
 * The Developer screen of the route's NIN: blank until the NIN is accepted, then the bio data,
 * then the developer fee's payment details, and the payment reported to the developer-payment
 * host. Every opening starts blank and validates the NIN again.
 */
export function useDeveloper(ports: Ports, nin: string) {
  const { ui, service, nav } = ports;
  const screen = reactive({
    data: {} as LooseObject,
    state: false,
    payment: false,
    account: {} as LooseObject,
  });

  const view = computed<'blank' | 'bio' | 'payment'>(() => {
    if (screen.payment) return 'payment';
    return screen.state ? 'bio' : 'blank';
  });

  const bio = computed(() => {
    const data = screen.data;
    const names = `${text(data, 'surname')} ${text(data, 'firstname')}`;
    const rows: PersonRow[] = [
      { title: 'Full Name', value: names },
      { title: 'Phone', value: text(data, 'telephone') },
      { title: 'Email', value: text(data, 'email') },
      { title: 'DOB', value: text(data, 'dob') },
      { title: 'Gender', value: text(data, 'gender') },
      { title: 'Religion', value: text(data, 'religion') },
      { title: 'Marital Status', value: text(data, 'marital_status') },
      { title: 'Address', value: text(data, 'residenceAdress') },
      { title: 'LGA', value: text(data, 'residenceLga') },
      { title: 'State of Origin', value: text(data, 'residenceState') },
      { title: 'Nationality', value: T.nationality },
      { title: 'Signature', value: '', picture: { src: pictureAddress(data.signature), width: 180, height: 50 } },
    ];
    return {
      photo: pictureAddress(data.img),
      heading: `${text(data, 'title')} ${text(data, 'surname')} ${text(data, 'firstname')}`,
      nin: text(data, 'nin'),
      rows,
    };
  });

  const paymentRows = computed<PersonRow[]>(() => {
    const account = screen.account;
    return [
      { title: 'Amount', value: T.amount },
      { title: 'Account Name', value: text(account, 'accountName') },
      { title: 'Bank Name', value: text(account, 'bankName') },
      { title: 'Account Number', value: text(account, 'accountNumber') },
      { title: 'Invite Key', value: text(account, 'inviteKey') },
    ];
  });

  /** When the screen is first shown: the route's NIN, checked for its length alone, then validated. */
  async function showUp(): Promise<void> {
    if (Array.from(nin).length !== 11) return ui.notice(T.badLength);
    await lookup(
      service,
      'validateNINDeveloper',
      {
        busy: T.validating,
        success: (answer) => {
          showMessage(ui, answer.message);
          screen.data = asObject(answer.data);
          screen.state = true;
        },
      },
      { nin },
    );
  }

  /** "Proceed to Payment": the fee's payment details. */
  async function proceedDevPay(): Promise<void> {
    await lookup(service, 'generateDevPayment', {
      busy: T.generating,
      success: (answer) => {
        showMessage(ui, answer.message);
        screen.account = asObject(answer.account);
        screen.payment = true;
      },
    });
  }

  /** "Go Back": the bio data again, without a request; the details stay until new ones arrive. */
  function goBack(): void {
    screen.state = true;
    screen.payment = false;
  }

  /** "I make the Payment": the payment reported, then on to the Developer request screen. */
  async function iMakeThePayment(): Promise<void> {
    let notif = '';
    const reported = await lookup(service, 'devMakePayment', {
      busy: T.processing,
      success: (answer) => {
        showMessage(ui, answer.message);
        notif = asText(answer.notif);
      },
    });
    if (reported && (await ui.alert(notif, T.notifTitle))) nav.navigate(DEVELOPER_REQUEST_ROUTE);
  }

  return { screen, view, bio, paymentRows, showUp, proceedDevPay, goBack, iMakeThePayment };
}
