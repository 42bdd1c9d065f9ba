/*
 * Runs the request function against recording test ports and checks what leaves the app, which
 * branch comes back and what the customer is shown. Most tests register an answer for a path, make
 * one call, then read the recorded requests, notices, busy dialogs, navigation and store. Body
 * checks also go straight to `encodeBody`, which takes loosely typed input. The last group brings
 * its own transports and moves a fake clock by hand, so the time limit is reached without waiting.
 * Each test that makes a call builds its own ports, so no state passes from one to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeTransport } from '../testing/native-transport';
import { testPorts, TEST_HOST } from '../testing/ports';
import { encodeBody, TEXTS, type CallResult, type Service } from './call';
import { fetchTransport } from './transport';

/**
 * It has no `close` property, which is how `call` tells options it must open from an indication
 * that is already open.
 */
const spinner = { kind: 'spinner', title: 'Fetching Networks....' } as const;

describe('call: request', () => {
  it('sends the fields in the catalogue order as JSON, typed, with the bearer token', async () => {
    const t = await testPorts({ session: 'tok-1' });
    t.http.answer('/api/buyAirtime.php', { json: { status: true, message: 'ok', transID: '7' } });
    await t.ports.service.call('buyAirtime', {
      pin: '1234',
      bypass: false,
      amount: '500',
      network: 'MTN',
      phone: '0803',
    });
    const [request] = t.http.sent;
    expect(request.url).toBe(`${TEST_HOST}/api/buyAirtime.php`);
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
    // Comparing the raw text, not a parsed object, is what fixes the order: `pin` was given first
    // and leaves last. `amount` stays quoted text, `bypass` is a bare boolean, and the omitted
    // `dev` leaves no key behind.
    expect(request.body).toBe('{"phone":"0803","network":"MTN","amount":"500","bypass":false,"pin":"1234"}');
  });

  // A missing token becomes the text "null", so the header is still sent; `login` has `auth:
  // false`, so for it the header is never set.
  it('sends "Bearer null" when no token is stored, and no Authorization on calls without auth', async () => {
    const t = await testPorts();
    t.http.answer('/api/getUser.php', { json: { status: true } });
    t.http.answer('/api/login.php', { json: { status: true } });
    await t.ports.service.call('getUser', undefined);
    await t.ports.service.call('login', { email: 'a@b.c', password: 'x' });
    expect(t.http.sent[0].headers.Authorization).toBe('Bearer null');
    // `getUser` has `fields: null`, so there is no body at all, not even an empty JSON object.
    expect(t.http.sent[0].body).toBeUndefined();
    expect(t.http.sent[1].headers.Authorization).toBeUndefined();
  });

  it('adds the service query of the network list and the GET of the identity check', async () => {
    const t = await testPorts();
    // The query belongs to the key an answer is registered under, because the same PHP path serves
    // several lists that differ only in `service`.
    t.http.answer('/api/getNetworks.php?service=data', { json: { status: true } });
    t.http.answer('/api/validateKYC.php', { json: { status: true } });
    await t.ports.service.call('getNetworksData', undefined);
    await t.ports.service.call('validateKYC', undefined);
    expect(t.http.sent.map((r) => [r.method, r.endpoint])).toEqual([
      ['POST', '/api/getNetworks.php?service=data'],
      ['GET', '/api/validateKYC.php'],
    ]);
  });

  // `encodeBody` accepts any record, so these wrong bodies can be tried here; the typed `call`
  // would stop most of them at compile time.
  it('refuses a body that does not match the call', () => {
    expect(() => encodeBody('login', { email: 'a' })).toThrow(/password is missing/);
    expect(() => encodeBody('login', { email: 'a', password: 1 })).toThrow(/must be a string/);
    expect(() =>
      encodeBody('buyAirtime', { phone: '1', network: 'n', amount: '1', bypass: 'false', pin: '1' }),
    ).toThrow(/boolean/);
    // Even an empty object is refused, since a call without fields accepts only `undefined`.
    expect(() => encodeBody('getUser', {})).toThrow(/no body/);
    expect(() => encodeBody('login', { email: 'a', password: 'b', extra: 'c' })).toThrow(/unexpected/);
    expect(encodeBody('getIdentityAmount', { network: 'nin' })).toBe('{"network":"nin"}');
    // The optional field was written first but still follows `network`, its place in the
    // catalogue.
    expect(encodeBody('getIdentityAmount', { slip: 'basic', network: 'nin' })).toBe('{"network":"nin","slip":"basic"}');
  });
});

describe('call: exactly one branch', () => {
  // Each row pairs one answer with the branch and the full list of notices it must cause. Only a
  // `status` of boolean true on an HTTP 200 object counts as success, so the text "true",
  // "caption" and a missing status are all refusals. A message that is missing or not text falls
  // back to the general server text.
  const cases = [
    { name: 'success', answer: { json: { status: true, message: 'fine' } }, branch: 'success', notices: [] },
    {
      name: 'refusal',
      answer: { json: { status: false, message: 'No such network' } },
      branch: 'refused',
      notices: ['No such network'],
    },
    {
      name: 'status "true" as text',
      answer: { json: { status: 'true', message: 'looks ok' } },
      branch: 'refused',
      notices: ['looks ok'],
    },
    { name: 'no status', answer: { json: { message: 'hm' } }, branch: 'refused', notices: ['hm'] },
    {
      name: 'message an object',
      answer: { json: { status: false, message: { a: 1 } } },
      branch: 'refused',
      notices: [TEXTS.serverError],
    },
    { name: 'message missing', answer: { json: { status: false } }, branch: 'refused', notices: [TEXTS.serverError] },
    {
      name: 'caption',
      answer: { json: { status: 'caption', message: 'Locked' } },
      branch: 'refused',
      notices: ['Locked'],
    },
    { name: '400', answer: { status: 400, text: '' }, branch: 'failed', notices: ['Login Session Ended'] },
    { name: '403', answer: { status: 403, text: 'no' }, branch: 'failed', notices: [TEXTS.serverError] },
    { name: '404', answer: { status: 404, text: 'no' }, branch: 'failed', notices: [TEXTS.serverError] },
    { name: '500', answer: { status: 500, text: 'boom' }, branch: 'failed', notices: [TEXTS.serverError] },
    { name: '422 contract', answer: { status: 422, text: '{}' }, branch: 'failed', notices: [TEXTS.serverError] },
    { name: '204', answer: { status: 204, text: '' }, branch: 'failed', notices: [TEXTS.serverError] },
    { name: '302', answer: { status: 302, text: '' }, branch: 'failed', notices: [TEXTS.serverError] },
    {
      name: '200 not JSON',
      answer: { status: 200, text: '<html>oops' },
      branch: 'failed',
      notices: [TEXTS.serverError],
    },
    { name: '200 JSON list', answer: { status: 200, text: '[1,2]' }, branch: 'failed', notices: [TEXTS.serverError] },
    { name: '200 JSON null', answer: { status: 200, text: 'null' }, branch: 'failed', notices: [TEXTS.serverError] },
    { name: 'offline', answer: 'offline', branch: 'failed', notices: ['Check your Internet Connection!'] },
    { name: 'host unreachable', answer: 'unreachable', branch: 'failed', notices: [TEXTS.unreachable] },
    { name: 'time-out', answer: 'timeout', branch: 'failed', notices: [TEXTS.slow] },
  ] as const;

  // All rows use one unpaid call, so a time-out gives the "slow" text and not the warning about a
  // payment.
  it.each(cases)('$name → $branch, one notice, busy closed', async ({ answer, branch, notices }) => {
    const t = await testPorts({ session: 's', status: '1' });
    t.http.answer('/api/getNetworks.php?service=airtime', answer);
    const result = await t.ports.service.call('getNetworksAirtime', undefined, { busy: spinner });
    expect(result.branch).toBe(branch);
    // The whole list is compared, so a second notice fails as surely as a missing one. Success
    // expects none, because telling the customer about it is left to the caller.
    expect(t.ui.notices()).toEqual(notices);
    expect(t.ui.openBusy()).toBe(0);
    // The stored `status` is the app's own and must survive every outcome, also the 400 that ends
    // the session.
    expect(t.store.get('status')).toBe('1');
  });

  // A 400 shows its notice and navigates, but `call` does not clear the token.
  it('sends an ended session to the sign-in screen and keeps the store as it was', async () => {
    const t = await testPorts({ session: 's', status: '1' });
    t.http.answer('/api/getUser.php', { status: 400, text: '' });
    await t.ports.service.call('getUser', undefined);
    expect(t.nav.history.at(-1)).toBe('/signin/');
    expect(t.store.get('session')).toBe('s');
  });

  // The account wording differs from the general one only in capitals and the final mark, so the
  // exact comparison shows which entry supplied it.
  it('uses the call’s own offline text', async () => {
    const t = await testPorts();
    t.http.answer('/api/login.php', 'offline');
    await t.ports.service.call('login', { email: 'a', password: 'b' }, { busy: { kind: 'overlay' } });
    expect(t.ui.notices()).toEqual(['Check Your Internet Connection']);
    expect(t.ui.openBusy()).toBe(0);
  });

  it('tells the customer a paid request without an answer may have gone through', async () => {
    const t = await testPorts();
    t.http.answer('/api/buyAirtime.php', 'timeout');
    const result = await t.ports.service.call('buyAirtime', {
      phone: '1',
      network: 'n',
      amount: '1',
      bypass: true,
      pin: '1',
    });
    // The failure stays "timeout"; being paid changes only the text. No `httpStatus` appears, as
    // no response came.
    expect(result).toEqual({ branch: 'failed', failure: 'timeout' });
    expect(t.ui.notices()).toEqual([TEXTS.paidUnsure]);
  });

  it('leaves the refusal to the caller when asked, and runs its steps before the busy dialog closes', async () => {
    const t = await testPorts();
    t.http.answer('/api/getAirtimeDisount.php', { json: { status: false, message: 'no' } });
    // Each entry holds the branch and the number of busy dialogs open at the moment the caller's
    // steps run.
    const seen: Array<[string, number]> = [];
    const refused = await t.ports.service.call(
      'getAirtimeDisount',
      { network: 'MTN' },
      { busy: spinner, refusal: 'caller', beforeClose: (a) => void seen.push([a.branch, t.ui.openBusy()]) },
    );
    // One entry with a count of 1 proves the steps ran once and before the close; the count is 0
    // by the time `call` resolves.
    expect(seen).toEqual([['refused', 1]]);
    expect(refused).toMatchObject({ branch: 'refused', message: 'no' });
    expect(t.ui.notices()).toEqual([]);
    expect(t.ui.openBusy()).toBe(0);
  });

  it.each([
    ['a success', { json: { status: true, message: '%98' } }],
    ['a refusal', { json: { status: false, message: 'no' } }],
  ])('closes the busy dialog after %s even when the caller’s steps throw', async (_, answer) => {
    const t = await testPorts();
    t.http.answer('/api/getAirtimeDisount.php', answer);
    // Kept as a promise and not awaited here, so that the rejection can be checked below.
    const call = t.ports.service.call(
      'getAirtimeDisount',
      { network: 'MTN' },
      {
        busy: spinner,
        // The steps run after the block that catches transport faults, so this error reaches the
        // caller unchanged and does not become a "failed" result. Only the `finally` around them
        // closes the dialog.
        beforeClose: () => {
          throw new Error('a fault in the screen');
        },
      },
    );
    await expect(call).rejects.toThrow('a fault in the screen');
    expect(t.ui.openBusy()).toBe(0);
  });
});

describe('call: an indication the screen opened before the request', () => {
  // The rows cover the separate places where `call` closes the indication: after an envelope,
  // after another status, and after a transport error.
  it.each([
    ['a success', { json: { status: true, message: '₦150.00' } }],
    ['a refusal', { json: { status: false, message: 'no' } }],
    ['a server error', { status: 500, text: '' }],
    ['no network', 'offline'],
  ] as const)('is closed once, as the call’s own, after %s', async (_, answer) => {
    const t = await testPorts({ session: 's' });
    t.http.answer('/api/getIdentityAmount.php', answer);
    // The returned handle has `close`, so `call` takes it over and does not open a second one.
    const opened = t.ui.ui.busy({ kind: 'spinner' });
    await t.ports.service.call('getIdentityAmount', { network: 'nin', slip: 'logo' }, { busy: opened });
    expect(t.ui.of('busy')).toHaveLength(1);
    // Counting the closings as well catches an indication that is closed twice.
    expect(t.ui.of('busy-closed')).toHaveLength(1);
    expect(t.ui.openBusy()).toBe(0);
  });
});

describe('call: the time limit holds whatever the transport does', () => {
  // Restores the real clock even when a test fails, so later tests do not hang on frozen timers.
  afterEach(() => void vi.useRealTimers());

  const paidBody = { phone: '1', network: 'n', amount: '1', bypass: true, pin: '1' };
  // Each row holds a function taking the service, because the ports exist only once the test runs.
  it.each([
    ['a paid request', (s: Service) => s.call('buyAirtime', paidBody, { busy: spinner }), TEXTS.paidUnsure],
    ['a list call', (s: Service) => s.call('getNetworksAirtime', undefined, { busy: spinner }), TEXTS.slow],
  ])('%s that never answers ends at the limit; the late answer is dropped', async (_, send, notice) => {
    // The fake clock must be in place before the call, or the limit would be set on a real timer
    // that the steps below cannot move.
    vi.useFakeTimers();
    const native = nativeTransport();
    const t = await testPorts({ session: 's', status: '1' }, { transport: native.transport });
    const limit = t.ports.settings.requestTimeoutMs;
    let result: CallResult | undefined;
    // Not awaited: the clock moves only by hand, so waiting here would never end. `result` stays
    // undefined until the call settles.
    void send(t.ports.service).then((r) => (result = r));

    // One millisecond short of the limit the call is still pending with its dialog open; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(result).toBeUndefined();
    expect(t.ui.openBusy()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ branch: 'failed', failure: 'timeout' });
    expect(t.ui.notices()).toEqual([notice]);
    expect(t.ui.openBusy()).toBe(0);
    // the web build's fetch is told to give up too, freeing the connection
    expect(native.sent[0].signal.aborted).toBe(true);

    // A late success must change nothing: no second notice, no second close, no navigation.
    native.answerLate({ status: true, message: 'Airtime sent', transID: 'T1' });
    await vi.runAllTimersAsync();
    expect(t.ui.notices()).toEqual([notice]);
    expect(t.ui.of('busy-closed')).toHaveLength(1);
    expect(t.nav.history).toEqual(['/']);
    // The request is not sent again; repeating a paid one could spend the money twice.
    expect(native.sent).toHaveLength(1);
  });

  it('reports a time-out, not a cancelled request, when fetch gives up on the abort', async () => {
    vi.useFakeTimers();
    const seen: Array<AbortSignal | null | undefined> = [];
    // Stands in for a fetch that never answers and rejects only when its signal aborts, with the
    // same `AbortError` a real fetch gives.
    const abortingFetch = ((_url: string, init: RequestInit) => {
      seen.push(init.signal);
      return new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }) as typeof fetch;
    const t = await testPorts({}, { transport: fetchTransport(abortingFetch) });
    const call = t.ports.service.call('getNetworksAirtime', undefined);
    await vi.advanceTimersByTimeAsync(t.ports.settings.requestTimeoutMs);
    // The abort also rejects the request, and `call` reports an online error other than
    // `TransportTimeout` as "unreachable". Getting "timeout" shows that the limit, not the abort
    // it causes, decides the result.
    expect(await call).toEqual({ branch: 'failed', failure: 'timeout' });
    expect(seen[0]?.aborted).toBe(true);
    expect(t.ui.notices()).toEqual([TEXTS.slow]);
  });
});
