/*
 * Checks the slip screen that shows one BVN or NIN record: fetching it by its ID, turning it into
 * titled rows and pictures, offering its document and printing it. A helper queues the service's
 * answer and builds the screen, but nothing is fetched until onShown is called, so the tests await
 * that before reading the view. The orientation flag in the state links the parts: it opens
 * according to the device, selects the BVN layout, and is switched for a print and then reset.
 */
import { describe, expect, it } from 'vitest';
import { testPorts } from '../../testing/ports';
import { useSlip, type SlipKind } from './slip';

const DETAILS = '/api/getVerificationDetails.php';
/**
 * Only the opening bytes of a PNG, enough to be valid Base64 with an image's signature; it is not
 * a complete picture.
 */
const PNG = btoa('\x89PNG\r\n\x1a\n\0\0\0\rIHDR');

/**
 * The photograph here is bare Base64 without a data: prefix; the slip has to add one before it can
 * serve as an image source.
 */
const BVN_RECORD = {
  base64Image: PNG,
  firstName: 'ADA',
  lastName: 'OKEKE',
  bvn: '22212345678',
  phoneNumber1: '08031112222',
  email: 'ada@example.ng',
  dateOfBirth: '1990-04-12',
  gender: 'Female',
  registrationDate: '2015-06-01',
  maritalStatus: 'Single',
  lgaOfResidence: 'Ikeja',
  stateOfOrigin: 'Anambra',
  nationality: 'Nigeria',
  residentialAddress: '12 Allen Avenue, Ikeja',
  watchListed: 'NO',
};

/**
 * Field names differ from the BVN record's, such as surname for lastName and birthdate for
 * dateOfBirth. The photograph is already a data address and the signature a web address, so both
 * are used as they stand.
 */
const NIN_RECORD = {
  photo: 'data:image/png;base64,iVBORw0KGgo=',
  surname: 'BELLO',
  firstname: 'MUSA',
  nin: '12345678901',
  telephoneno: '08032223333',
  email: 'musa@example.ng',
  birthdate: '1988-01-30',
  gender: 'Male',
  religion: 'Islam',
  maritalstatus: 'Married',
  residence_lga: 'Kano Municipal',
  residence_state: 'Kano',
  birthcountry: 'Nigeria',
  residence_address: '4 Bompai Road',
  trackingId: 'TRK0012345',
  signature: 'https://nimc.example.ng/sig/123.png',
};

/**
 * The device kind is set before useSlip is called, so the screen sees it from the start. The ID
 * holds a blank and a slash to show that it reaches the request body unencoded.
 */
async function slipScreen(kind: SlipKind, answer: unknown, options: { phone?: boolean } = {}) {
  const t = await testPorts({ session: 'tok' });
  t.device.state.phone = options.phone ?? false;
  t.http.answer(DETAILS, { json: answer });
  const slip = useSlip(t.ports, kind, 'TLV 1/2');
  return { ...t, slip };
}

const rowsOf = (s: ReturnType<typeof useSlip>) => s.view.value.rows.map((r) => [r.title, r.value]);

describe('slip: fetching the record', () => {
  // The two kinds differ in their busy dialog, progress for BVN and spinner for NIN, but share the
  // endpoint and the title.
  it.each([
    ['bvn', 'progress'],
    ['nin', 'spinner'],
  ] as const)('the %s slip fetches its route’s id under a %s dialog "Fetching Details"', async (kind, busy) => {
    // An empty record still counts as fetched: the flag follows a successful answer, not the
    // presence of any field.
    const t = await slipScreen(kind, { status: true, data: {}, pdf: 'https://host.ng/slip/a.pdf' });
    expect(t.slip.state.fetched).toBe(false);
    await t.slip.onShown();
    expect(t.http.to(DETAILS).map((r) => r.body)).toEqual(['{"transID":"TLV 1/2"}']);
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: busy, title: 'Fetching Details' }]);
    expect([t.slip.state.transID, t.slip.state.fetched, t.slip.documentUrl.value]).toEqual([
      'TLV 1/2',
      true,
      'https://host.ng/slip/a.pdf',
    ]);
    expect(t.ui.openBusy()).toBe(0);
  });

  it('a refusal says why and leaves the screen blank', async () => {
    const t = await slipScreen('bvn', { status: false, message: 'Verification not found' });
    await t.slip.onShown();
    expect(t.ui.notices()).toEqual(['Verification not found']);
    // With fetched still false the screen has no record to draw, and the notice is all the
    // customer gets.
    expect(t.slip.state.fetched).toBe(false);
  });

  // The second column is the expected isPortrait, which equals the phone flag in both rows.
  it.each([
    [false, false],
    [true, true],
  ])('on a phone (%s) the slip opens standing up (%s), elsewhere lying down', async (phone, portrait) => {
    const t = await slipScreen('bvn', { status: true, data: BVN_RECORD }, { phone });
    await t.slip.onShown();
    expect(t.slip.state.isPortrait).toBe(portrait);
  });
});

describe('slip: what it shows', () => {
  // Surname comes first although the record lists firstName before lastName: ADA and OKEKE become
  // OKEKE ADA, both under the photograph and in the Full Name row.
  it('the BVN slip standing up: the full list, the name surname first, the photograph from its Base64', async () => {
    const t = await slipScreen('bvn', { status: true, data: BVN_RECORD }, { phone: true });
    await t.slip.onShown();
    const view = t.slip.view.value;
    expect([view.issuer.logo, view.issuer.watermark, view.title]).toEqual([
      'img/assets/nibss.png',
      'img/assets/nibssf.png',
      'BANK VERIFICATION NUMBER',
    ]);
    expect([view.photo, view.name, view.number]).toEqual([
      `data:image/png;base64,${PNG}`,
      'OKEKE ADA',
      'BVN: 22212345678',
    ]);
    expect(rowsOf(t.slip)).toEqual([
      ['Full Name', 'OKEKE ADA'],
      ['Phone', '08031112222'],
      ['Email', 'ada@example.ng'],
      ['DOB', '1990-04-12'],
      ['Gender', 'Female'],
      ['Registration Date', '2015-06-01'],
      ['Marital Status', 'Single'],
      ['LGA', 'Ikeja'],
      ['State of Origin', 'Anambra'],
      ['Nationality', 'Nigeria'],
      ['Address', '12 Allen Avenue, Ikeja'],
      ['WatchListed', 'NO'],
    ]);
  });

  it('the BVN slip lying down is a band of eight rows, without Full Name, Email, Gender or Registration Date', async () => {
    // No phone option is given, so the slip opens lying down, which for BVN means the band layout.
    const t = await slipScreen('bvn', { status: true, data: BVN_RECORD });
    await t.slip.onShown();
    expect(t.slip.layout.value).toBe('band');
    // Eight of the twelve rows remain, in the same relative order as in the full list.
    expect(rowsOf(t.slip).map(([title]) => title)).toEqual([
      'Phone',
      'DOB',
      'Marital Status',
      'LGA',
      'State of Origin',
      'Nationality',
      'Address',
      'WatchListed',
    ]);
  });

  it('the NIN slip uses its photograph and signature addresses unchanged, in one layout whatever the orientation', async () => {
    const t = await slipScreen('nin', { status: true, data: NIN_RECORD });
    await t.slip.onShown();
    const lying = t.slip.view.value;
    // The flag is turned by hand, without printing, to compare both orientations of one fetched
    // record. A NIN view that depended on it would no longer equal the one read before.
    t.slip.state.isPortrait = true;
    expect(t.slip.view.value).toEqual(lying);
    expect(t.slip.layout.value).toBe('column');
    expect([lying.issuer.logo, lying.issuer.watermark, lying.title, lying.photo, lying.name, lying.number]).toEqual([
      'img/assets/nimc.png',
      'img/assets/nimcf.png',
      'NIN',
      NIN_RECORD.photo,
      'BELLO MUSA',
      'NIN: 12345678901',
    ]);
    expect(rowsOf(t.slip).map(([title]) => title)).toEqual([
      'Full Name',
      'Phone',
      'Email',
      'DOB',
      'Gender',
      'Religion',
      'Marital Status',
      'LGA',
      'State of Origin',
      'Nationality',
      'Address',
      'Tracking ID',
      'Signature',
    ]);
    // The signature is the last row and carries a picture with a fixed size of 180 by 50 instead
    // of relying on text.
    expect(lying.rows.at(-1)?.picture).toEqual({ src: NIN_RECORD.signature, width: 180, height: 50 });
  });

  // Each kind accepts its own form of photograph. BVN expects Base64, and both BVN values contain
  // characters outside its standard alphabet; NIN takes an address, but neither a script nor a
  // data address holding HTML will do.
  it.each([
    ['a BVN photograph that does not decode', 'bvn', { base64Image: 'not-base64!!' }],
    ['a BVN photograph sent as an address', 'bvn', { base64Image: 'https://host.ng/a.png' }],
    ['a NIN photograph that is a script address', 'nin', { photo: 'javascript:alert(1)' }],
    ['a NIN photograph that is a page', 'nin', { photo: 'data:text/html,<script>alert(1)</script>' }],
  ] as const)('%s shows the placeholder', async (_case, kind, data) => {
    const t = await slipScreen(kind, { status: true, data });
    await t.slip.onShown();
    // An undefined photo is what stands for the placeholder; the view passes no substitute
    // address.
    expect(t.slip.view.value.photo).toBeUndefined();
  });

  it('a record with fields missing still renders, the missing values empty; a document that is no web address is not offered', async () => {
    // Three irregular inputs at once: most fields absent, a gender sent as a number, and a
    // document address with a scheme that is not a web one.
    const t = await slipScreen('nin', { status: true, data: { surname: 'BELLO', gender: 7 }, pdf: 'javascript:x' });
    await t.slip.onShown();
    // The blank between surname and first name stays when the first name is missing, hence "BELLO
    // " with a trailing blank.
    expect(t.slip.view.value.name).toBe('BELLO ');
    expect(rowsOf(t.slip).slice(0, 5)).toEqual([
      ['Full Name', 'BELLO '],
      ['Phone', ''],
      ['Email', ''],
      ['DOB', ''],
      ['Gender', '7'],
    ]);
    expect(t.slip.view.value.rows.at(-1)?.picture?.src).toBeUndefined();
    expect(t.slip.documentUrl.value).toBeUndefined();
    // Calling download without a document address is allowed and opens nothing.
    t.slip.download();
    expect(t.device.state.opened).toEqual([]);
  });

  it('Download Slip opens the document through the opener', async () => {
    const t = await slipScreen('bvn', { status: true, data: BVN_RECORD, pdf: 'https://host.ng/slip/a.pdf' });
    await t.slip.onShown();
    t.slip.download();
    expect(t.device.state.opened).toEqual(['https://host.ng/slip/a.pdf']);
  });
});

describe('slip: printing', () => {
  // The columns after the name are phone, the layout to print, and isPortrait afterwards. The last
  // equals the phone flag, not the printed layout: a phone printing lying down goes back to
  // standing up.
  it.each([
    ['a phone, lying down', true, false, true],
    ['a phone, standing up', true, true, true],
    ['a desktop, standing up', false, true, false],
  ])(
    'on %s: prints that layout, then resets to the opening layout and rebuilds the screen',
    async (_case, phone, portrait, reset) => {
      const t = await slipScreen('bvn', { status: true, data: BVN_RECORD }, { phone });
      await t.slip.onShown();
      const printed: boolean[] = [];
      // Records the orientation at the moment of printing, which shows that change switches the
      // layout before it calls the printer. Reading the flag only after change would show the
      // reset value.
      t.ports.platform.printer.print = async () => void printed.push(t.slip.state.isPortrait);
      await t.slip.change(portrait);
      expect(printed).toEqual([portrait]);
      expect(t.slip.state.isPortrait).toBe(reset);
      expect(t.nav.reloads).toEqual(['/']);
    },
  );

  it('prints several times in a row: one reset and one rebuild per print; a second choice during a print starts nothing', async () => {
    const t = await slipScreen('nin', { status: true, data: NIN_RECORD });
    await t.slip.onShown();
    // A placeholder until the printer is called; each print then puts its own resolver here, so
    // the test decides when that print ends.
    let finish = () => undefined as void;
    let prints = 0;
    t.ports.platform.printer.print = () => {
      prints += 1;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const first = t.slip.change(true);
    await Promise.resolve();
    // Made while the first print is still pending: it returns without printing, and no rebuild may
    // happen until finish is called.
    await t.slip.change(false);
    expect(t.nav.reloads).toEqual([]);
    finish();
    await first;
    for (const portrait of [false, true]) {
      const next = t.slip.change(portrait);
      // These turns of the microtask queue let change reach the printer first. Calling finish too
      // early would resolve the previous print's promise again and leave the new one pending, so
      // the await on next would hang.
      await Promise.resolve();
      await Promise.resolve();
      finish();
      await next;
    }
    // One print before the loop and two inside it make three; the choice made during the first
    // print adds neither a print nor a rebuild.
    expect([prints, t.nav.reloads.length]).toEqual([3, 3]);
  });

  it('a print the service refuses still resets once', async () => {
    const t = await slipScreen('bvn', { status: true, data: BVN_RECORD });
    await t.slip.onShown();
    // Async, so the failure arrives as a rejected promise. change must absorb it, or the await
    // below would fail the test.
    t.ports.platform.printer.print = async () => {
      throw new Error('no printer');
    };
    await t.slip.change(true);
    // Standing up was asked for, yet the flag ends false, the opening layout of a device that is
    // not a phone, with a single rebuild just as after a successful print.
    expect([t.slip.state.isPortrait, t.nav.reloads.length]).toEqual([false, 1]);
  });
});
