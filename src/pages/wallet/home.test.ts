/*
 * Exercises the wallet dashboard against test ports and fake HTTP answers. Setup also records each
 * key written to the store's backend, since the order of writes is checked as well as the final
 * values. The tests follow the screen's life: stored copies first, then the server's record over
 * them, the generation of reserved accounts, and last theme, clipboard and navigation. The
 * reserved flag runs through many of them, as text in the store and as a boolean on the page.
 */
import { describe, expect, it } from 'vitest';
import type { StoreKey } from '../../shell/device-store';
import { testPorts } from '../../testing/ports';
import { HOME_TEXTS, useHome } from './home';

const WEMA = {
  accountNumber: '7012345678',
  bankName: 'Wema Bank',
  accountName: 'Tolvane-Ada Obi',
  bankImage: 'http://service.test/img/banks/wema.svg',
};
const MONIE = {
  accountNumber: '5012345678',
  bankName: 'Moniepoint MFB',
  accountName: 'Tolvane-Ada Obi',
  bankImage: 'http://service.test/img/banks/moniepoint.svg',
};
const TRANSACTIONS = [{ transID: 'T1' }];

/**
 * A full successful answer that tests override field by field. The balance has no currency sign,
 * since the page adds it; cont 1 lets the transactions be stored, and notif false keeps the alert
 * away.
 */
const USER = {
  status: true,
  message: 'User details fetched',
  user: { firstName: 'Ada', lastName: 'Obi', email: 'ada@tolvane.ng', phone: '08031234567', role: 'Smart Earner' },
  bal: '25,000.00',
  cont: 1,
  transactions: TRANSACTIONS,
  reserve: 1,
  nubans: [WEMA, MONIE],
  charges: '₦50 flat',
  notif: false,
  notification: '',
};

/**
 * The stored values overlay a signed-in default. They are in place before useHome is called, so
 * the page can read them while it is being built.
 */
async function setup(stored: Partial<Record<StoreKey, string>> = {}, answer: object = USER) {
  const t = await testPorts({ status: '1', session: 'tok', ...stored });
  t.http.answer('/api/getUser.php', { json: answer });
  // Every write the dashboard makes, in order, as the platform's store receives it.
  const writes: string[] = [];
  // The real function is kept and still called, so values reach the store as usual. It is called
  // without its receiver, so it must not depend on this.
  const set = t.backend.set;
  t.backend.set = (key, value) => {
    writes.push(key);
    return set(key, value);
  };
  return { ...t, writes, h: useHome(t.ports) };
}

/** Lets every request started so far reach its answer. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('home: when first shown', () => {
  // Only 'light' gives false: a missing mode and an unknown one such as 'sepia' both count as
  // dark.
  it.each([
    { mode: undefined, isDark: true },
    { mode: 'dark', isDark: true },
    { mode: 'light', isDark: false },
    { mode: 'sepia', isDark: true },
  ])('with mode $mode the sun shows: $isDark', async ({ mode, isDark }) => {
    const t = await setup(mode === undefined ? {} : { mode });
    await t.h.onShown();
    expect(t.h.isDark.value).toBe(isDark);
    // Showing the page only reads the mode; no colour switch is sent to the UI.
    expect(t.ui.of('dark-mode')).toEqual([]);
  });

  it('shows the stored copies until the answer comes', async () => {
    // onShown is not called here, so what the page holds can only come from the store.
    const t = await setup({ name: 'Ada O', balance: '100.00', nuban: JSON.stringify([WEMA]), recentTrans: '[1]' });
    expect([t.h.name.value, t.h.balanceText.value, t.h.nubans.value, t.h.transactions.value]).toEqual([
      'Ada O',
      '₦100.00',
      [WEMA],
      [1],
    ]);
    // Without a stored balance the text is empty, not a lone ₦.
    const empty = await setup();
    expect([empty.h.name.value, empty.h.balanceText.value, empty.h.nubans.value]).toEqual(['', '', []]);
  });

  it('loads the record without a busy indication, stores it in order and shows it', async () => {
    const t = await setup();
    await t.h.onShown();
    const [request] = t.http.sent;
    expect([request.endpoint, request.body, request.headers.Authorization]).toEqual([
      '/api/getUser.php',
      undefined,
      'Bearer tok',
    ]);
    expect(t.ui.of('busy')).toEqual([]);
    // The exact list fails on an extra, missing or reordered write. Phone, role and charges are
    // shown from the answer but not stored.
    expect(t.writes).toEqual(['name', 'email', 'balance', 'recentTrans', 'reserved', 'nuban']);
    expect({
      name: t.store.get('name'),
      email: t.store.get('email'),
      balance: t.store.get('balance'),
      recentTrans: t.store.getJson('recentTrans'),
      reserved: t.store.get('reserved'),
      nuban: t.store.getJson('nuban'),
    }).toEqual({
      name: 'Ada Obi',
      email: 'ada@tolvane.ng',
      balance: '25,000.00',
      recentTrans: TRANSACTIONS,
      reserved: '1',
      nuban: [WEMA, MONIE],
    });
    // The answer's reserve of 1 ends up as the text '1' in the store and as true on the page.
    expect({
      name: t.h.name.value,
      balance: t.h.balanceText.value,
      phone: t.h.phone.value,
      role: t.h.role.value,
      charge: t.h.charge.value,
      reserved: t.h.reserved.value,
      nubans: t.h.nubans.value,
    }).toEqual({
      name: 'Ada Obi',
      balance: '₦25,000.00',
      phone: '08031234567',
      role: 'Smart Earner',
      charge: '₦50 flat',
      reserved: true,
      nubans: [WEMA, MONIE],
    });
    expect(t.ui.notices()).toEqual([]);
  });

  // The text '0' is truthy in JavaScript, so a plain truth test on cont would handle the first row
  // and fail the second.
  it.each([{ cont: 0 }, { cont: '0' }])('with cont $cont the recent transactions are not stored', async ({ cont }) => {
    const t = await setup({ recentTrans: '["old"]' }, { ...USER, cont });
    await t.h.onShown();
    expect(t.store.getJson('recentTrans')).toEqual(['old']);
  });

  it('shows the notification in an alert when notif is true', async () => {
    const t = await setup({}, { ...USER, notif: true, notification: 'Data prices drop on Friday' });
    await t.h.onShown();
    expect(t.ui.alerts()).toEqual([{ text: 'Data prices drop on Friday', title: 'Notification' }]);
  });

  it('a refusal shows the message and leaves the stored copies on screen', async () => {
    const t = await setup({ name: 'Ada O', balance: '100.00' }, { status: false, message: 'Account suspended' });
    await t.h.onShown();
    expect(t.ui.notices()).toEqual(['Account suspended']);
    expect([t.h.name.value, t.h.balanceText.value]).toEqual(['Ada O', '₦100.00']);
    // With no write at all, the next start still finds the earlier copies.
    expect(t.writes).toEqual([]);
  });

  it('values the answer lacks show as empty and never replace a stored copy', async () => {
    // The answer has no bal, cont or nubans, and its user holds only a role. The stored name and
    // balance therefore stay on screen, while phone and charge, with nothing stored, are empty.
    const t = await setup(
      { name: 'Ada Obi', email: 'ada@tolvane.ng', balance: '1.00' },
      { status: true, user: { role: 7 }, reserve: 1 },
    );
    await t.h.onShown();
    expect([t.store.get('name'), t.store.get('email'), t.store.get('balance')]).toEqual([
      'Ada Obi',
      'ada@tolvane.ng',
      '1.00',
    ]);
    // The numeric role 7 is shown as the text '7'.
    expect([t.h.name.value, t.h.balanceText.value, t.h.phone.value, t.h.role.value, t.h.charge.value]).toEqual([
      'Ada Obi',
      '₦1.00',
      '',
      '7',
      '',
    ]);
  });
});

describe('home: reserved accounts', () => {
  const NO_RESERVE = { ...USER, reserve: 0, nubans: [] };

  it('with reserve 0 and a stored 0, generates the accounts at once and shows them', async () => {
    // A stored '0' is what an earlier answer without accounts leaves behind, as the next test
    // shows. Together with reserve 0 it starts the generation from onShown.
    const t = await setup({ reserved: '0' }, NO_RESERVE);
    t.http.answer('/api/getReservedNuban.php', {
      json: { status: true, message: 'Reserved accounts generated', nubans: [WEMA] },
    });
    await t.h.onShown();
    // onShown does not wait for the generation: the flag is still false here, and settle lets the
    // second answer arrive.
    expect(t.h.reserved.value).toBe(false);
    await settle();
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner', title: 'Generating Account...' }]);
    expect(t.ui.openBusy()).toBe(0);
    // The first six writes come from the user record; the last two repeat reserved and nuban with
    // the generated accounts.
    expect(t.writes).toEqual(['name', 'email', 'balance', 'recentTrans', 'reserved', 'nuban', 'reserved', 'nuban']);
    expect([t.store.get('reserved'), t.store.getJson('nuban')]).toEqual(['1', [WEMA]]);
    expect([t.h.reserved.value, t.h.nubans.value]).toEqual([true, [WEMA]]);
    expect(t.ui.notices()).toEqual(['Reserved accounts generated']);
  });

  it('with reserve 0 and nothing stored, shows the placeholder until FUND starts the generation', async () => {
    const t = await setup({}, NO_RESERVE);
    t.http.answer('/api/getReservedNuban.php', { json: { status: true, message: 'ok', nubans: [WEMA, MONIE] } });
    await t.h.onShown();
    await settle();
    // Reserve is 0 here as well, but nothing was stored beforehand, so no request goes out on its
    // own. The settle above gives an unwanted one time to show.
    expect(t.http.to('/api/getReservedNuban.php')).toEqual([]);
    expect([t.h.reserved.value, t.store.get('reserved')]).toEqual([false, '0']);
    await t.h.fund();
    // This tap is spent on the generation and leaves the sheet closed.
    expect(t.h.sheetOpen.value).toBe(false);
    expect([t.h.reserved.value, t.h.nubans.value, t.store.get('reserved')]).toEqual([true, [WEMA, MONIE], '1']);
  });

  it('a refused generation keeps the placeholder, and FUND can try again', async () => {
    const t = await setup({ reserved: '0' });
    // The page is put into the state without accounts by hand, as onShown is not run. The two
    // queued answers serve the two taps in turn.
    t.h.reserved.value = false;
    t.http.answer(
      '/api/getReservedNuban.php',
      { json: { status: false, message: 'Try later' } },
      { json: { status: true, message: 'ok', nubans: [WEMA] } },
    );
    await t.h.fund();
    // The stored '0' has to survive the refusal, because getReserved sends nothing while the value
    // is '1' or '2'.
    expect([t.h.reserved.value, t.store.get('reserved'), t.ui.notices()]).toEqual([false, '0', ['Try later']]);
    await t.h.fund();
    expect(t.h.reserved.value).toBe(true);
  });

  it.each([{ reserved: '1' }, { reserved: '2' }])(
    'nothing is generated while the stored value is $reserved',
    async ({ reserved }) => {
      const t = await setup({ reserved });
      await t.h.getReserved();
      expect(t.http.sent).toEqual([]);
    },
  );

  it('FUND opens the funding sheet once there are accounts', async () => {
    // Nothing is stored and onShown has not run, yet FUND opens the sheet: a fresh page is treated
    // as having accounts until a record says otherwise.
    const t = await setup();
    await t.h.fund();
    expect(t.h.sheetOpen.value).toBe(true);
    expect(t.http.sent).toEqual([]);
  });
});

describe('home: theme, copy, manual funding', () => {
  it.each([
    { theme: 'light' as const, dark: false },
    { theme: 'dark' as const, dark: true },
  ])('setLayoutTheme($theme) switches the colours, the icon and stores mode', async ({ theme, dark }) => {
    const t = await setup();
    t.h.setLayoutTheme(theme);
    expect(t.ui.of('dark-mode')).toEqual([{ kind: 'dark-mode', dark }]);
    // The theme's own name is stored, the same text that the first showing reads back.
    expect([t.h.isDark.value, t.store.get('mode')]).toEqual([dark, theme]);
  });

  it('copies an account number and names its bank', async () => {
    const t = await setup();
    await t.h.copyP('7012345678', 'Wema Bank');
    expect(t.device.state.clipboard).toEqual(['7012345678']);
    expect(t.ui.notices()).toEqual(['Wema Bank Copied']);
  });

  it('a refused clipboard is not reported as copied', async () => {
    const t = await setup();
    // Replaced after the page was built, so the page has to look up the clipboard when copying.
    // copyP must also catch the rejection itself, or the await below would throw.
    t.device.platform.clipboard.write = async () => {
      throw new Error('denied');
    };
    await t.h.copyP('7012345678', 'Wema Bank');
    expect(t.ui.notices()).toEqual([HOME_TEXTS.copyFailed]);
  });

  it('Manual Funding closes the sheet and opens /manual/', async () => {
    const t = await setup();
    // Opened first, so that the closed sheet at the end is the work of getManual.
    t.h.openSheet();
    t.h.getManual();
    expect([t.h.sheetOpen.value, t.nav.history]).toEqual([false, ['/', '/manual/']]);
  });
});
