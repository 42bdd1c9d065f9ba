/*
 * Drives three composables, for the API key, the developer request and the developer screen,
 * against the ports that testPorts builds, without mounting a component. Each test scripts host
 * answers by path, calls the screen's actions in the order a user would, then checks the recorded
 * requests, interface events and navigation. Ports are built anew in each test, so nothing
 * recorded carries over, but within a test the records accumulate: later assertions on notices
 * include the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { REFUSAL_VIBRATION } from '../../platform';
import { TEST_HOST, testPorts } from '../../testing/ports';
import { useApiKey } from './api-key';
import { useDeveloper } from './developer';
import { useDeveloperRequest } from './developer-request';

/**
 * These paths serve both to script an answer and to look up what was sent. Each is the endpoint
 * name given to the service, placed under /api/ with .php added, so renaming an endpoint in a
 * composable means changing its path here too.
 */
const PROFILE = '/api/getProfile.php';
const INVITE = '/api/validateInviteKey.php';
const CALL_ME = '/api/callMe.php';
const VALIDATE = '/api/validateNINDeveloper.php';
const GENERATE = '/api/generateDevPayment.php';
const REPORT = '/api/devMakePayment.php';

describe('API key screen', () => {
  it('shows N/A and empty tables until the profile arrives, then the key and the plans in capitals', async () => {
    const t = await testPorts({ session: 'tok', name: 'Old Name' });
    const screen = useApiKey(t.ports);
    // Read before onShown runs, so these are the starting values of the refs and not the result of
    // an answer.
    expect([screen.apikey.value, screen.plans.value, screen.cables.value]).toEqual(['N/A', [], []]);
    t.http.answer(PROFILE, {
      json: {
        status: true,
        user: {
          firstName: 'Ada',
          lastName: 'Obi',
          apikey: 'tlv_key_1',
          plans: [
            { pimg: 'mtn.png', id: '101', pslug: '500MB (30 Days)', ptype: 'sme' },
            { pimg: '../../evil.svg', id: '102', pslug: '1gb', ptype: 'gifting' },
          ],
          cables: [{ id: 'dstv-compact', pslug: 'DStv Compact', pnet: 'dstv' }, 'junk'],
        },
      },
    });
    await screen.onShown();
    expect(t.http.to(PROFILE).map((r) => [r.body, r.headers.Authorization])).toEqual([[undefined, 'Bearer tok']]);
    // onShown passes no busy option to the service, so the profile loads without a dialog.
    expect(t.ui.of('busy')).toEqual([]);
    // The stored name starts as "Old Name", so this shows that loading the API key screen also
    // refreshes the name kept in the store.
    expect(t.store.get('name')).toBe('Ada Obi');
    expect(screen.apikey.value).toBe('tlv_key_1');
    // The network name comes from the picture's file name: mtn.png passes the plain-name pattern,
    // loses its extension and becomes MTN. The second plan's name contains slashes, so the pattern
    // rejects it and the row keeps its id, name and category but gets no picture and an empty
    // network.
    expect(screen.plans.value).toEqual([
      { picture: 'img/assets/mtn.png', network: 'MTN', id: '101', name: '500MB (30 DAYS)', category: 'SME' },
      { picture: undefined, network: '', id: '102', name: '1GB', category: 'GIFTING' },
    ]);
    // The profile lists two cables but one row is expected: the bare string 'junk' is not an
    // object and is dropped, not turned into an empty row.
    expect(screen.cables.value).toEqual([{ id: 'dstv-compact', name: 'DSTV COMPACT', network: 'DSTV' }]);
  });

  it('a refused profile keeps N/A and says why; Documentation opens the documentation address', async () => {
    const t = await testPorts({ session: 'tok' });
    const screen = useApiKey(t.ports);
    t.http.answer(PROFILE, { json: { status: false, message: 'Profile unavailable' } });
    await screen.onShown();
    // onShown returns before touching its refs unless the branch is success, so N/A stays. It
    // shows no notice itself; without the 'caller' refusal option the message is shown by the
    // service call.
    expect([screen.apikey.value, t.ui.notices()]).toEqual(['N/A', ['Profile unavailable']]);
    screen.openDocumentation();
    expect(t.device.state.opened).toEqual([`${TEST_HOST}/docs/`]);
  });
});

describe('developer request: the invite key', () => {
  // The NIN is checked before the invite key, and each check returns before the service is called,
  // hence no request. The second case uses a single space to show that a blank key counts as
  // empty.
  it.each([
    [{ nin: '', inviteKey: 'K' }, 'Supply your NIN'],
    [{ nin: '12345678901', inviteKey: ' ' }, 'Supply your inviteKey'],
  ])('%j is a notice, nothing sent', async (typed, text) => {
    const t = await testPorts();
    const screen = useDeveloperRequest(t.ports);
    screen.nin.value = typed.nin;
    screen.inviteKey.value = typed.inviteKey;
    await screen.login();
    expect([t.ui.notices(), t.ui.alerts(), t.http.sent]).toEqual([[text], [], []]);
  });

  it('sends the NIN and key to the vendor host without a session, notices the answer before the dialog closes, and opens the Developer screen', async () => {
    const t = await testPorts({ session: 'tok' });
    const screen = useDeveloperRequest(t.ports);
    screen.nin.value = '12345678901';
    screen.inviteKey.value = 'TLV-INVITE-0001';
    t.http.answer(INVITE, { json: { status: true, message: 'Invite key accepted', nin: '12345678901' } });
    await screen.login();
    const [sent] = t.http.to(INVITE);
    // A session is set for this test, yet no Authorization header is expected, so the request must
    // not carry the customer's token. The body is compared as a string, which also fixes the order
    // of its two fields.
    expect([sent?.url, sent?.body, sent?.headers.Authorization]).toEqual([
      `${TEST_HOST}${INVITE}`,
      '{"nin":"12345678901","inviteKey":"TLV-INVITE-0001"}',
      undefined,
    ]);
    // The notice falls between the two dialog events because login shows the message in
    // beforeClose. Moving it after the awaited call would put it last and fail here.
    expect(t.ui.events.map((e) => e.kind)).toEqual(['busy', 'notice', 'busy-closed']);
    expect(t.ui.of('busy')[0]?.indication).toEqual({ kind: 'progress', title: 'Uhmmmmmm' });
    expect(t.nav.history.at(-1)).toBe('/developer/12345678901');
  });

  it('a refused key vibrates, keeps the applicant on the request with what was typed, and says why', async () => {
    const t = await testPorts();
    t.nav.history.push('/developerRequest/');
    const screen = useDeveloperRequest(t.ports);
    screen.nin.value = '12345678901';
    screen.inviteKey.value = 'WRONG';
    t.http.answer(INVITE, { json: { status: false, message: 'This invite key is not valid' } });
    await screen.login();
    expect(t.device.state.vibrations).toEqual([REFUSAL_VIBRATION]);
    // Here the notice comes after the dialog has closed, the reverse of an accepted key: with
    // refusal set to 'caller', login shows the message itself once the call has resolved. The
    // vibration still happens in beforeClose.
    expect(t.ui.events.map((e) => e.kind)).toEqual(['busy', 'busy-closed', 'notice']);
    expect(t.ui.notices()).toEqual(['This invite key is not valid']);
    // The applicant is already on the request screen, so nav.reach must neither add a second
    // history entry nor reload; the typed values checked below depend on that.
    expect(t.nav.history).toEqual(['/', '/developerRequest/']);
    expect(t.nav.reloads).toEqual([]);
    expect([screen.nin.value, screen.inviteKey.value]).toEqual(['12345678901', 'WRONG']);
  });

  // Starting from /elsewhere/ makes a move visible. A 500 or a lost connection makes login reach
  // the request screen. A 403 fails the test of 500 or above, so the applicant stays put. The 400
  // ends at /signin/ although login has no branch for it, so that move comes from the service
  // call.
  it.each([
    ['500', { status: 500, text: '' }, ['Something went wrong'], '/developerRequest/'],
    ['offline', 'offline', ['Check Your Internet Connection'], '/developerRequest/'],
    ['403', { status: 403, text: '' }, ['Something went wrong'], '/elsewhere/'],
    ['400', { status: 400, text: '' }, ['Login Session Ended'], '/signin/'],
  ] as const)('the vendor host’s %s: one notice, and the screen it leads to', async (_, answer, notices, last) => {
    const t = await testPorts();
    t.nav.history.push('/elsewhere/');
    const screen = useDeveloperRequest(t.ports);
    screen.nin.value = '12345678901';
    screen.inviteKey.value = 'K';
    t.http.answer(INVITE, answer);
    await screen.login();
    expect(t.ui.notices()).toEqual(notices);
    expect(t.nav.history.at(-1)).toBe(last);
    expect(t.ui.openBusy()).toBe(0);
    // login vibrates in beforeClose for an answer that is not a success, so an empty list shows
    // that the hook does not run for these failed calls.
    expect(t.device.state.vibrations).toEqual([]);
  });
});

describe('developer request: the call back', () => {
  it('an empty number is a notice; a taken one shows the message and the host’s note titled "ZemloAPI"', async () => {
    const t = await testPorts();
    const screen = useDeveloperRequest(t.ports);
    // The first call is made with the number still empty. It opens no dialog, which is why the
    // dialog at index 0 further down belongs to the second call.
    await screen.callMe();
    expect(t.ui.notices()).toEqual(['Supply your Phone Number']);
    screen.phoneNumberToContact.value = '08031234567';
    t.http.answer(CALL_ME, { json: { status: true, message: 'Call request received', notif: 'We will call you.' } });
    await screen.callMe();
    expect(t.http.to(CALL_ME).map((r) => [r.body, r.headers.Authorization])).toEqual([
      ['{"phone":"08031234567"}', undefined],
    ]);
    expect(t.ui.of('busy')[0]?.indication).toEqual({ kind: 'spinner', title: 'Processing ...' });
    expect(t.ui.notices()).toEqual(['Supply your Phone Number', 'Call request received']);
    expect(t.ui.alerts()).toEqual([{ text: 'We will call you.', title: 'ZemloAPI' }]);
  });
});

describe('developer screen', () => {
  // The keys must match what useDeveloper reads, including the spelling residenceAdress; a key
  // changed on one side no longer reaches its row.
  const BIO = {
    img: 'data:image/png;base64,iVBORw0KGgo=',
    title: 'Mrs',
    surname: 'OKEKE',
    firstname: 'ADA',
    nin: '12345678901',
    telephone: '08031112222',
    email: 'ada@example.ng',
    dob: '1990-04-12',
    gender: 'Female',
    religion: 'Christianity',
    marital_status: 'Married',
    residenceAdress: '12 Allen Avenue',
    residenceLga: 'Ikeja',
    residenceState: 'Lagos',
    signature: 'javascript:alert(1)',
  };
  const ACCOUNT = {
    accountName: 'Tolvane Developer Programme',
    bankName: 'Wema Bank',
    accountNumber: '9812345678',
    inviteKey: 'TLV-ABCD-EFGH',
  };

  // The lengths 10, 12 and 0 surround the one accepted length, 11. showUp returns before the
  // lookup, so the screen's state flag stays false and the view stays blank.
  it.each(['1234567890', '123456789012', ''])(
    'a NIN of the wrong length (%j) sends nothing and stays blank',
    async (nin) => {
      const t = await testPorts();
      const screen = useDeveloper(t.ports, nin);
      await screen.showUp();
      expect([t.ui.notices(), t.http.sent, screen.view.value]).toEqual([
        ['Your NIN should be 11 Digits Long'],
        [],
        'blank',
      ]);
    },
  );

  it('11 letters pass the length check and go to the host, with the bearer header even without a session', async () => {
    const t = await testPorts();
    t.http.answer(VALIDATE, { json: { status: false, message: 'Your NIN should be 11 digits' } });
    const screen = useDeveloper(t.ports, 'abcdefghijk');
    await screen.showUp();
    expect(t.http.to(VALIDATE).map((r) => [r.body, r.headers.Authorization])).toEqual([
      ['{"nin":"abcdefghijk"}', 'Bearer null'],
    ]);
    // A refusal does not run the lookup's success callback, which is the place where showUp stores
    // the data and sets the state flag, so the view remains blank.
    expect([t.ui.notices(), screen.view.value]).toEqual([['Your NIN should be 11 digits'], 'blank']);
  });

  it('walks from the bio data to the payment details and back, then reports the payment and returns to the request', async () => {
    const t = await testPorts();
    t.http.answer(VALIDATE, { json: { status: true, message: 'NIN validated', data: BIO } });
    // The host names an amount of ₦5.00 on purpose: the payment rows must still show the fixed
    // ₦10,000.00 from the screen's own texts.
    t.http.answer(GENERATE, {
      json: { status: true, message: 'Payment details generated', account: { ...ACCOUNT, amount: '₦5.00' } },
    });
    t.http.answer(REPORT, { json: { status: true, message: 'Payment reported', notif: 'Your key is ready.' } });
    const screen = useDeveloper(t.ports, '12345678901');
    await screen.showUp();
    expect(t.ui.of('busy')[0]?.indication).toEqual({ kind: 'spinner', title: 'Validating Your NIN...' });
    expect(screen.view.value).toBe('bio');
    expect([screen.bio.value.photo, screen.bio.value.heading, screen.bio.value.nin]).toEqual([
      BIO.img,
      'Mrs OKEKE ADA',
      '12345678901',
    ]);
    expect(screen.bio.value.rows.map((r) => [r.title, r.value])).toEqual([
      ['Full Name', 'OKEKE ADA'],
      ['Phone', '08031112222'],
      ['Email', 'ada@example.ng'],
      ['DOB', '1990-04-12'],
      ['Gender', 'Female'],
      ['Religion', 'Christianity'],
      ['Marital Status', 'Married'],
      ['Address', '12 Allen Avenue'],
      ['LGA', 'Ikeja'],
      ['State of Origin', 'Lagos'],
      ['Nationality', 'Nigerian'],
      ['Signature', ''],
    ]);
    // a signature address that is no picture is not used
    expect(screen.bio.value.rows.at(-1)?.picture).toEqual({ src: undefined, width: 180, height: 50 });

    await screen.proceedDevPay();
    expect(t.http.to(GENERATE).map((r) => [r.body, r.headers.Authorization])).toEqual([[undefined, undefined]]);
    // After this step both the state and payment flags are true. The view tests payment first, so
    // it reads 'payment' and not 'bio'.
    expect(screen.view.value).toBe('payment');
    expect(screen.paymentRows.value.map((r) => [r.title, r.value])).toEqual([
      ['Amount', '₦10,000.00'],
      ['Account Name', ACCOUNT.accountName],
      ['Bank Name', ACCOUNT.bankName],
      ['Account Number', ACCOUNT.accountNumber],
      ['Invite Key', ACCOUNT.inviteKey],
    ]);

    screen.goBack();
    expect(screen.view.value).toBe('bio');
    // The two requests are the validation and the first generation, so going back has sent
    // nothing. Proceeding again does ask the host anew, which brings the generation requests to
    // two and explains the repeated notice below.
    expect(t.http.sent).toHaveLength(2);
    await screen.proceedDevPay();
    expect(t.http.to(GENERATE)).toHaveLength(2);

    await screen.iMakeThePayment();
    expect(t.http.to(REPORT).map((r) => [r.url, r.body])).toEqual([[`${TEST_HOST}${REPORT}`, undefined]]);
    expect(t.ui.notices()).toEqual([
      'NIN validated',
      'Payment details generated',
      'Payment details generated',
      'Payment reported',
    ]);
    expect(t.ui.alerts()).toEqual([{ text: 'Your key is ready.', title: 'ZemloAPI' }]);
    // The move happens only after the alert has been awaited and has resolved true.
    expect(t.nav.history.at(-1)).toBe('/developerRequest/');
  });

  it('a refused report stays on the payment details; an alert closed otherwise than by OK leads nowhere', async () => {
    const t = await testPorts();
    t.http.answer(GENERATE, { json: { status: true, message: 'ok', account: ACCOUNT } });
    // The two answers are used in turn: the first report is refused and the second accepted.
    t.http.answer(
      REPORT,
      { json: { status: false, message: 'No payment details were generated on this device.' } },
      { json: { status: true, message: 'Payment reported', notif: 'Ready.' } },
    );
    const screen = useDeveloper(t.ports, '12345678901');
    // showUp is skipped here, since the payment view needs only the payment flag that a successful
    // generation sets.
    await screen.proceedDevPay();
    await screen.iMakeThePayment();
    // A refused report makes the lookup's result falsy, so the condition stops before ui.alert and
    // the alert list stays empty.
    expect([t.ui.notices().at(-1), screen.view.value, t.ui.alerts()]).toEqual([
      'No payment details were generated on this device.',
      'payment',
      [],
    ]);
    // Queued before the second report so that its alert resolves false. The payment is reported,
    // but the navigation is skipped and the history keeps its single starting entry.
    t.ui.answers.alert.push(false);
    await screen.iMakeThePayment();
    expect(t.nav.history).toEqual(['/']);
  });
});
