import { computed, nextTick, reactive } from 'vue';
import { lookup } from '../../service/lookup';
import { useExclusive } from '../../shell/exclusive';
import { asObject, asText, type LooseObject } from '../../shell/loose-json';
import { pictureAddress, pngAddress, webAddress } from '../../shell/pictures';
import type { Ports } from '../../shell/ports';
import type { PersonRow } from './person';

export type SlipKind = 'bvn' | 'nin';

export const SLIP_TEXTS = {
  fetching: 'Fetching Details',
  portrait: 'Switch to Portrait',
  landscape: 'Switch to Landscape',
  download: 'Download Slip',
} as const;

/** What a slip shows once its record is in, for the layout chosen. */
export interface SlipView {
  /** The issuing body's logo and its faint watermark under the rows. */
  issuer: { logo: string; watermark: string };
  /** The title's first line; "VERIFICATION" follows on the second. */
  title: string;
  /** The photograph, or none when the record holds no picture that can be shown. */
  photo: string | undefined;
  name: string;
  number: string;
  rows: PersonRow[];
}

type Record = LooseObject;
const text = (record: Record, field: string) => asText(record[field]);
const row = (title: string, record: Record, field: string): PersonRow => ({ title, value: text(record, field) });
const surnameFirst = (surname: string, first: string) => `${surname} ${first}`;

/** The BVN slip: the full list standing up; lying down, the band of eight rows. */
function bvnView(record: Record, portrait: boolean): SlipView {
  const name = surnameFirst(text(record, 'lastName'), text(record, 'firstName'));
  const fullName: PersonRow = { title: 'Full Name', value: name };
  const rows = [
    row('Phone', record, 'phoneNumber1'),
    row('Email', record, 'email'),
    row('DOB', record, 'dateOfBirth'),
    row('Gender', record, 'gender'),
    row('Registration Date', record, 'registrationDate'),
    row('Marital Status', record, 'maritalStatus'),
    row('LGA', record, 'lgaOfResidence'),
    row('State of Origin', record, 'stateOfOrigin'),
    row('Nationality', record, 'nationality'),
    row('Address', record, 'residentialAddress'),
    row('WatchListed', record, 'watchListed'),
  ];
  const band = new Set([
    'Phone',
    'DOB',
    'Marital Status',
    'LGA',
    'State of Origin',
    'Nationality',
    'Address',
    'WatchListed',
  ]);
  return {
    issuer: { logo: 'img/assets/nibss.png', watermark: 'img/assets/nibssf.png' },
    title: 'BANK VERIFICATION NUMBER',
    photo: pngAddress(record.base64Image),
    name,
    number: `BVN: ${text(record, 'bvn')}`,
    rows: portrait ? [fullName, ...rows] : rows.filter((r) => band.has(r.title)),
  };
}

/** The NIN slip: one layout, the signature as its last row. */
function ninView(record: Record): SlipView {
  const name = surnameFirst(text(record, 'surname'), text(record, 'firstname'));
  return {
    issuer: { logo: 'img/assets/nimc.png', watermark: 'img/assets/nimcf.png' },
    title: 'NIN',
    photo: pictureAddress(record.photo),
    name,
    number: `NIN: ${text(record, 'nin')}`,
    rows: [
      { title: 'Full Name', value: name },
      row('Phone', record, 'telephoneno'),
      row('Email', record, 'email'),
      row('DOB', record, 'birthdate'),
      row('Gender', record, 'gender'),
      row('Religion', record, 'religion'),
      row('Marital Status', record, 'maritalstatus'),
      row('LGA', record, 'residence_lga'),
      row('State of Origin', record, 'residence_state'),
      row('Nationality', record, 'birthcountry'),
      row('Address', record, 'residence_address'),
      row('Tracking ID', record, 'trackingId'),
      { title: 'Signature', value: '', picture: { src: pictureAddress(record.signature), width: 180, height: 50 } },
    ],
  };
}

/**
 * A verification slip of the route's transaction id: fetched when first shown, laid out for
 * the chosen orientation, printed from the orientation menu. After each print the screen goes
 * back to the layout it opens in and is built afresh, so it shows the record as the host
 * holds it now.
 */
export function useSlip(ports: Ports, kind: SlipKind, id: string) {
  const { ui, service, platform, nav } = ports;
  const state = reactive({
    transID: '',
    data: {} as Record,
    pdf: '',
    fetched: false,
    isPortrait: false,
  });
  const { exclusive } = useExclusive();

  const view = computed<SlipView>(() => (kind === 'bvn' ? bvnView(state.data, state.isPortrait) : ninView(state.data)));
  /** The BVN slip lying down is a wide band; every other slip is one column. */
  const layout = computed<'column' | 'band'>(() => (kind === 'bvn' && !state.isPortrait ? 'band' : 'column'));
  /** The slip document, when the host named one that can be opened. */
  const documentUrl = computed(() => webAddress(state.pdf));

  /** When the screen is first shown. */
  async function onShown(): Promise<void> {
    state.transID = id;
    if (platform.device.isPhone()) state.isPortrait = true;
    await lookup(
      service,
      'getVerificationDetails',
      {
        busy: { kind: kind === 'bvn' ? 'progress' : 'spinner', title: SLIP_TEXTS.fetching },
        success: (answer) => {
          state.data = asObject(answer.data);
          state.pdf = asText(answer.pdf);
          state.fetched = true;
        },
      },
      { transID: id },
    );
  }

  /** The layout the screen opens in, and the screen built afresh. */
  function resety(): void {
    state.isPortrait = platform.device.isPhone();
    nav.reload();
  }

  /** Prints the screen as shown; each print is followed by exactly one reset, once it has ended. */
  async function print(): Promise<void> {
    try {
      await platform.printer.print();
    } catch {
      // A refused or cancelled print job still ends the print: the reset follows it all the same.
    }
    resety();
  }

  /** An entry of the orientation menu; a second choice while a print runs starts nothing. */
  const change = (portrait: boolean): Promise<void> =>
    exclusive(async () => {
      state.isPortrait = portrait;
      // The print takes the screen as drawn: the new layout first.
      await nextTick();
      await print();
    });

  /** The Download Slip button. */
  function download(): void {
    if (documentUrl.value) platform.opener.open(documentUrl.value);
  }

  /** When the screen is removed: the top progress bar goes with it. */
  function onRemoved(): void {
    ui.topProgress(false);
  }

  return { state, view, layout, documentUrl, onShown, change, download, onRemoved };
}

export type Slip = ReturnType<typeof useSlip>;
