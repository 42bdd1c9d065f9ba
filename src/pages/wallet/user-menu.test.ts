/*
 * Drives the User menu through its buttons and steps against the ports that testPorts builds. A
 * case queues what the customer types and what the host replies, runs a step, then compares the
 * recorded dialogs, requests, stored values, opened addresses and routes. The dialogs are compared
 * in order, so a length notice moved ahead of its confirm would fail here. A confirm without a
 * queued answer counts as accepted, which the success cases rely on.
 */
import { describe, expect, it } from 'vitest';
import { STORE_KEYS, type StoreKey } from '../../shell/device-store';
import { testPorts } from '../../testing/ports';
import { USER_MENU, useUserMenu } from './user-menu';

const NIN = '/api/validateNIN.php';
const CALL = '/api/callme.php';
const META = {
  phone: '08000868263',
  email: 'support@tolvane.ng',
  group: 'https://chat.whatsapp.com/TolvaneSandboxCommunity',
};

/**
 * A passed object replaces the default as a whole, so a case that passes an empty one runs without
 * any meta.
 */
async function userMenu(stored: Partial<Record<StoreKey, string>> = { meta: JSON.stringify(META) }) {
  // The spread comes last, so a case that stores its own status or session overrides these two
  // values.
  const t = await testPorts({ status: '1', session: 'tok', ...stored });
  return { ...t, menu: useUserMenu(t.ports) };
}

/** What the customer saw, in order, without the busy indications. */
const seen = (t: Awaited<ReturnType<typeof userMenu>>) =>
  t.ui.events.flatMap((e) => {
    if (e.kind === 'notice') return [`notice: ${e.text}`];
    if (e.kind === 'alert' || e.kind === 'confirm' || e.kind === 'prompt') return [`${e.kind} "${e.title}": ${e.text}`];
    // Other kinds, such as the busy events, map to an empty list, which flatMap drops.
    return [];
  });

describe('user menu: the wide buttons', () => {
  it.each([
    ['My Profile', '/profile/'],
    ['My Settings', '/settings/'],
    ['Developer', '/apikey/'],
  ])('"%s" opens %s', async (label, route) => {
    const t = await userMenu();
    // The entry is looked up by its label; a renamed button would give undefined here and fail
    // inside open.
    await t.menu.open(USER_MENU.find((entry) => entry.label === label)!);
    expect(t.nav.history.at(-1)).toBe(route);
  });

  // Other cases take Upgrade as entry 2 and Logout as entry 5, so a new order breaks them as well.
  it('stand in their order', () => {
    expect(USER_MENU.map((entry) => entry.label)).toEqual([
      'My Profile',
      'My Settings',
      'Upgrade',
      'Developer',
      'Contact US',
      'Logout',
    ]);
  });
});

describe('user menu: upgrade by NIN', () => {
  it('asks, confirms what was typed, sends it and thanks the customer by the name the host gives', async () => {
    const t = await userMenu();
    t.http.answer(NIN, { json: { status: true, message: 'Upgrade request received', data: 'Ada' } });
    t.ui.answers.prompt.push('12345678901');
    await t.menu.open(USER_MENU[2]);
    expect(seen(t)).toEqual([
      'prompt "NIN Upgrade": What is your NIN Number?',
      'confirm "NIN Confirmation": Are you sure that your NIN is 12345678901?',
      'notice: Upgrade request received',
      `alert "Upgrade Request": Dear, Ada, we've received your upgrade request! We will be in touch with you at any moment.`,
    ]);
    expect(t.http.sent.map((r) => [r.endpoint, r.body])).toEqual([[NIN, '{"nin":"12345678901"}']]);
    // One spinner for one request: the prompt and the confirm run before any busy indication
    // appears.
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner', title: 'Validating Your NIN...' }]);
    // The menu stores the number 1, and the store gives it back as text.
    expect(t.store.get('requested')).toBe('1');
    expect(t.ui.openBusy()).toBe(0);
  });

  // The samples have 10, 12 and 0 characters. The empty one still reaches the confirm, because
  // only null counts as a cancelled prompt.
  it.each(['1234567890', '123456789012', ''])('refuses %j after the confirm and sends nothing', async (nin) => {
    const t = await userMenu();
    t.ui.answers.prompt.push(nin);
    await t.menu.showUp();
    // The first event is the prompt, the same in each case, so the comparison starts at the
    // confirm.
    expect(seen(t).slice(1)).toEqual([
      `confirm "NIN Confirmation": Are you sure that your NIN is ${nin}?`,
      'notice: Your NIN should be 11 Digits Long',
    ]);
    expect(t.http.sent).toEqual([]);
  });

  // The menu checks the length alone, so these letters are sent. The host's refusal ends the step
  // before the requested mark is stored, and its message appears though the menu shows none
  // itself.
  it('counts 11 letters as 11 characters: the host judges the digits', async () => {
    const t = await userMenu();
    t.http.answer(NIN, { json: { status: false, message: 'Your NIN must be 11 digits' } });
    t.ui.answers.prompt.push('ABCDEFGHIJK');
    await t.menu.showUp();
    expect(seen(t).at(-1)).toBe('notice: Your NIN must be 11 digits');
    expect(t.store.get('requested')).toBeUndefined();
  });

  // A null prompt answer or a false confirm answer stands for the cancel. In the first row the
  // confirm is never reached, so its list stays empty.
  it.each([
    ['the prompt', [null], []],
    ['the confirm', ['12345678901'], [false]],
  ])('ends quietly when the customer cancels %s', async (_case, prompts, confirms) => {
    const t = await userMenu();
    t.ui.answers.prompt.push(...(prompts as Array<string | null>));
    t.ui.answers.confirm.push(...(confirms as boolean[]));
    await t.menu.showUp();
    expect(t.http.sent).toEqual([]);
    expect(t.ui.notices()).toEqual([]);
  });
});

describe('user menu: call me', () => {
  // Both answers must give exactly one notice: the menu shows the success message, while the
  // service call has already shown a refusal.
  it.each([
    [{ status: true, message: 'We will call you on 08031234567 shortly.' }],
    [{ status: false, message: 'You asked for a call at 09:30.' }],
  ])('sends the typed number as pnum and shows the answer %j as a notice', async (answer) => {
    const t = await userMenu();
    t.http.answer(CALL, { json: answer });
    t.ui.answers.prompt.push('08031234567');
    await t.menu.callMe();
    expect(seen(t)).toEqual([
      'prompt "Swift Call": Whats your Phone Number?',
      'confirm "Call Confirmation": Are you sure that your Phone number is 08031234567?',
      `notice: ${answer.message}`,
    ]);
    expect(t.http.sent.map((r) => r.body)).toEqual(['{"pnum":"08031234567"}']);
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'spinner', title: 'Initiating a call...' }]);
  });

  // The sample has 10 characters, one too few, and the rule is applied after the confirm as for
  // the NIN.
  it('refuses a number that is not 11 characters after the confirm', async () => {
    const t = await userMenu();
    t.ui.answers.prompt.push('0803123456');
    await t.menu.callMe();
    expect(seen(t).at(-1)).toBe('notice: Your Phone Number should be 11 Digits Long');
    expect(t.http.sent).toEqual([]);
  });
});

describe('user menu: contact us', () => {
  it("shows the operator's e-mail in a Light alert and opens the two chat addresses", async () => {
    const t = await userMenu();
    await t.menu.showAdd();
    t.menu.openLink();
    t.menu.openGroup();
    // Opening an address leaves no event that seen reports, so the alert stands alone.
    expect(seen(t)).toEqual(['alert "Light": You can send an email to support@tolvane.ng']);
    expect(t.device.state.opened).toEqual([
      'https://wa.me/08000868263',
      'https://chat.whatsapp.com/TolvaneSandboxCommunity',
    ]);
  });

  // The last row parses as a URL, but its scheme is neither http nor https, so the group is not
  // opened. That meta also lacks an e-mail and a phone, which keeps the other two steps silent.
  it.each([
    ['no meta', {}],
    ['a meta without the members', { meta: '{}' }],
    ['a group that is no web address', { meta: JSON.stringify({ group: 'javascript:alert(1)' }) }],
  ])('does nothing with %s', async (_case, stored) => {
    const t = await userMenu(stored);
    await t.menu.showAdd();
    t.menu.openLink();
    t.menu.openGroup();
    expect(t.ui.events).toEqual([]);
    expect(t.device.state.opened).toEqual([]);
  });
});

describe('user menu: logout', () => {
  // Fills each store key, so that a wrongly removed or wrongly kept one shows up. The meta value
  // has to be JSON because the menu parses it.
  const everyKey = Object.fromEntries(STORE_KEYS.map((key) => [key, key === 'meta' ? '{}' : `${key}-value`]));

  it('removes exactly the session and the cached money data, keeps the rest, and opens Sign-in', async () => {
    const t = await userMenu(everyKey);
    await t.menu.open(USER_MENU[5]);
    expect(seen(t)).toEqual(['confirm "Logout?": Are sure you want to logout?', 'notice: Logged Out Successfully']);
    // These are the keys that survive. A key added to the store must join this list or the
    // sign-out keys, or the case fails; sorting makes the storage order irrelevant.
    expect(Object.keys(t.backend.values).sort()).toEqual(
      ['hasOpened', 'meta', 'email', 'name', 'fingerSet', 'fingerToken', 'logged_in', 'mode', 'requested'].sort(),
    );
    expect(t.nav.history.at(-1)).toBe('/signin/');
    // Sign-out is local to the phone: no request goes to the host.
    expect(t.http.sent).toEqual([]);
  });

  it('keeps everything when the customer cancels', async () => {
    const t = await userMenu(everyKey);
    t.ui.answers.confirm.push(false);
    await t.menu.log();
    expect(Object.keys(t.backend.values)).toHaveLength(STORE_KEYS.length);
    // The history still holds just the starting route, so a cancelled sign-out does not navigate.
    expect(t.nav.history).toEqual(['/']);
  });
});
