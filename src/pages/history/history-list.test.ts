/*
 * Drives the history list through its transactions variant, with answers queued per endpoint and
 * the screen's refs read after each fetch. Opening the screen and pulling to refresh share one
 * fetch, so the cases mix `load` and `loadMore` freely and count how often the pull indicator was
 * ended. Several cases hold the answer back to look at the state in the middle of a fetch. The
 * view is derived from the rows and flags, which is why it is asserted beside them.
 */
import { describe, expect, it } from 'vitest';
import { testPorts } from '../../testing/ports';
import { PLACEHOLDER_ENTRY } from './history-list';
import { useTransactions } from './transactions';

const LIST = '/api/getTransactions.php';
/**
 * Carries no `transID`, so as it stands its row opens nothing; cases that need a route add an id.
 */
const AIRTIME = {
  type: 'Airtime',
  amount: 'MTN Airtime ₦100.00',
  beneficiary: '08031234567',
  when: '2025-03-14 09:30:00',
};
const TRANSFER = {
  type: 'Bank Transfer',
  amount: '₦500.00 to AMINA BELLO',
  beneficiary: '0234567813',
  when: '2025-03-13',
};

/**
 * `ended` is returned as a function because a plain number would be copied into the result at 0
 * and never show later calls of `done`.
 */
async function listScreen() {
  const t = await testPorts({ session: 'tok' });
  const list = useTransactions(t.ports);
  let ended = 0;
  const done = () => void (ended += 1);
  return { ...t, list, done, ended: () => ended };
}

describe('history list: a fetch', () => {
  it('starts on one placeholder row in the loading effect, sends an empty body with no busy dialog, and shows the rows in the answer’s order', async () => {
    const t = await listScreen();
    expect(t.list.transactions.value).toEqual([PLACEHOLDER_ENTRY]);
    // Before any fetch `yes` is already true and the count is 0, although one row is present: the
    // placeholder is not counted.
    expect([t.list.loading.value, t.list.yes.value, t.list.count.value, t.list.effect.value]).toEqual([
      false,
      true,
      0,
      '',
    ]);
    t.http.answer(LIST, {
      json: {
        status: true,
        transactions: [
          { ...TRANSFER, transID: 'T2' },
          { ...AIRTIME, transID: 'T1' },
        ],
      },
    });
    // The answer is kept back so that the state during the fetch can be observed before the rows
    // arrive.
    t.http.hold();
    const load = t.list.load();
    await Promise.resolve();
    // The flags are set before the service is called, so they show while the answer is pending.
    // The view is 'placeholder' because the first row is still the placeholder object and loading
    // is true.
    expect([t.list.loading.value, t.list.effect.value, t.list.view.value]).toEqual([true, 'blink', 'placeholder']);
    t.http.release();
    await load;

    expect(t.http.to(LIST).map((r) => r.body)).toEqual([undefined]);
    expect(t.ui.of('busy')).toEqual([]);
    // The received order is kept, with no sorting by date. The id itself is not kept in the row;
    // it survives only inside the route.
    expect(t.list.transactions.value).toEqual([
      { ...TRANSFER, route: '/trans/T2' },
      { ...AIRTIME, route: '/trans/T1' },
    ]);
    expect([t.list.loading.value, t.list.yes.value, t.list.count.value, t.list.view.value]).toEqual([
      false,
      true,
      2,
      'list',
    ]);
  });

  // In 'TLV 1/2' the space becomes %20 and the slash %2F, so the id stays a single path segment. A
  // second encoding would turn %20 into %2520.
  it.each([
    ['with an id opens its details, the id encoded once', { ...AIRTIME, transID: 'TLV 1/2' }, '/trans/TLV%201%2F2'],
    ['without an id opens nothing', AIRTIME, undefined],
    ['with an empty id opens nothing', { ...AIRTIME, transID: '' }, undefined],
  ])('a row %s', async (_case, entry, route) => {
    const t = await listScreen();
    t.http.answer(LIST, { json: { status: true, transactions: [entry] } });
    await t.list.load();
    // A row without an id stores '' as its route, and `routeOf` turns that into undefined.
    expect(t.list.routeOf(t.list.transactions.value[0]!)).toBe(route);
  });

  it('reads loose entries as text: numbers as their text, anything else empty, non-objects left out', async () => {
    const t = await listScreen();
    t.http.answer(LIST, {
      json: {
        status: true,
        transactions: [{ type: 'Data', amount: 280, beneficiary: null, when: { at: 1 } }, 'junk', null],
      },
    });
    await t.list.load();
    // Of three entries one is left: 'junk' and null are dropped, while the object with odd fields
    // stays. The number 280 becomes '280'; null and the nested object become ''.
    expect(t.list.transactions.value).toEqual([{ type: 'Data', amount: '280', beneficiary: '', when: '', route: '' }]);
    expect(t.list.count.value).toBe(1);
  });

  it('an empty list gives count 0 and no rows, with yes true', async () => {
    const t = await listScreen();
    t.http.answer(LIST, { json: { status: true, transactions: [] } });
    await t.list.load();
    // An empty array replaces the placeholder, so the view can tell "no transactions" from "never
    // fetched".
    expect([t.list.transactions.value, t.list.count.value, t.list.yes.value, t.list.view.value]).toEqual([
      [],
      0,
      true,
      'empty',
    ]);
  });

  it('a new fetch replaces the whole list, whatever the operation’s name', async () => {
    const t = await listScreen();
    // Two answers given together are used in turn, one per request.
    t.http.answer(
      LIST,
      { json: { status: true, transactions: [AIRTIME, AIRTIME] } },
      { json: { status: true, transactions: [TRANSFER] } },
    );
    await t.list.load();
    await t.list.loadMore(t.done);
    expect(t.list.transactions.value.map((e) => e.type)).toEqual(['Bank Transfer']);
    // The count follows the new list, 2 rows then 1, with nothing appended. One ending is counted
    // because `load` was given no callback.
    expect([t.list.count.value, t.ended()]).toEqual([1, 1]);
  });
});

describe('history list: while a fetch runs', () => {
  it('a pull sends no second request and ends its indicator at once', async () => {
    const t = await listScreen();
    t.http.answer(LIST, { json: { status: true, transactions: [AIRTIME] } });
    t.http.hold();
    const first = t.list.load();
    // Can be awaited although the answer is held: with loading true the fetch calls `done` and
    // returns before reaching the service.
    await t.list.loadMore(t.done);
    expect([t.http.to(LIST).length, t.ended()]).toEqual([1, 1]);
    t.http.release();
    await first;
    await t.list.loadMore(t.done);
    // Once the first fetch has finished, a pull sends a request again: two requests and two ended
    // pulls in total.
    expect([t.http.to(LIST).length, t.ended()]).toEqual([2, 2]);
  });
});

describe('history list: refusals and failures', () => {
  it('a refusal shows the message, clears yes and keeps the rows; a later successful pull sets yes again', async () => {
    const t = await listScreen();
    t.http.answer(
      LIST,
      { json: { status: true, transactions: [AIRTIME] } },
      { json: { status: false, message: 'History is resting' } },
      { json: { status: true, transactions: [TRANSFER, AIRTIME] } },
    );
    await t.list.load();
    await t.list.loadMore(t.done);
    expect(t.ui.notices()).toEqual(['History is resting']);
    // The single row from the first fetch stays on screen; the cleared flag alone moves the view
    // from 'list' to 'refused'.
    expect([t.list.yes.value, t.list.count.value, t.list.transactions.value.length, t.list.view.value]).toEqual([
      false,
      1,
      1,
      'refused',
    ]);
    await t.list.loadMore(t.done);
    expect([t.list.yes.value, t.list.count.value, t.ended()]).toEqual([true, 2, 2]);
  });

  // The last column is the expected `yes`. It turns false for a refusal, which includes the text
  // 'true' as status, and keeps its initial true for the other failures.
  it.each([
    ['a refusal', { json: { status: 'true', message: 'Not now' } }, ['Not now'], false],
    ['offline', 'offline' as const, ['Check your Internet Connection!'], true],
    ['a server error', { status: 500, text: '' }, ['Something went wrong'], true],
    ['a success without a list', { json: { status: true, transactions: 'none' } }, ['Something went wrong'], true],
  ])(
    'before any list, %s leaves the placeholder in place of a list and the flags as they were, loading aside',
    async (_case, answer, notices, yes) => {
      const t = await listScreen();
      t.http.answer(LIST, answer);
      await t.list.loadMore(t.done);
      expect(t.ui.notices()).toEqual(notices);
      expect([t.list.loading.value, t.list.yes.value, t.list.count.value, t.ended()]).toEqual([false, yes, 0, 1]);
      // The placeholder is still the first row but loading is over, and that combination gives
      // 'unavailable'.
      expect([t.list.transactions.value, t.list.view.value]).toEqual([[PLACEHOLDER_ENTRY], 'unavailable']);
    },
  );

  it('a 400 leads to the sign-in screen and frees the list for a later pull', async () => {
    const t = await listScreen();
    t.http.answer(LIST, { status: 400, text: '' });
    await t.list.load();
    // Loading must drop to false on this path too; if it stayed true, later pulls would return at
    // once without a request.
    expect([t.nav.history.at(-1), t.ui.notices(), t.list.loading.value]).toEqual([
      '/signin/',
      ['Login Session Ended'],
      false,
    ]);
  });
});
