/*
 * Tests the profile screen from its "N/A" placeholders to the loaded account. Each test builds its
 * own ports and screen through `profileScreen`, changes one part of `USER` or of the whole answer,
 * and awaits `onShown`. The results are then read in two places, the screen's fields and the name
 * kept in the store.
 */
import { describe, expect, it } from 'vitest';
import { testPorts } from '../../testing/ports';
import { useProfile } from './profile';

const PROFILE = '/api/getProfile.php';
const IMAGE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYGAAAAAEAAH2FzhVAAAAAElFTkSuQmCC';
/**
 * Has more than the screen reads: `apikey`, `plans` and `cables` stand for fields of the answer
 * that it must ignore.
 */
const USER = {
  firstName: 'Ada',
  lastName: 'Obi',
  phone: '08031234567',
  email: 'demo@tolvane.ng',
  city: 'Ikeja',
  state: 'LAGOS',
  role: 'Smart Earner',
  image: IMAGE,
  status: 1,
  total: 9,
  apikey: 'tlv_sandbox_x',
  plans: [],
  cables: [],
};

/**
 * The default answer is built from `user`, so a test that passes its own answer decides the whole
 * reply.
 */
async function profileScreen(user: object = USER, answer: object = { status: true, message: 'Profile fetched', user }) {
  // "Old Name" is there to be replaced or kept, which shows whether a test's answer reached the
  // store.
  const t = await testPorts({ status: '1', session: 'tok', name: 'Old Name' });
  t.http.answer(PROFILE, { json: answer });
  const screen = useProfile(t.ports);
  return { ...t, screen };
}

describe('profile', () => {
  it('shows "N/A" until the profile arrives, then the profile, and keeps the name on the device', async () => {
    const t = await profileScreen();
    // Counts all nine fields, so adding one to the profile means changing this number here and in
    // the refusal test.
    expect(Object.values(t.screen.profile)).toEqual(Array(9).fill('N/A'));
    // The image field holds "N/A" as well at this point, and that text must not be turned into a
    // picture address.
    expect(t.screen.picture.value).toBeUndefined();
    await t.screen.onShown();
    expect(t.http.sent.map((r) => [r.endpoint, r.body, r.headers.Authorization])).toEqual([
      [PROFILE, undefined, 'Bearer tok'],
    ]);
    // Loading is silent: no busy dialog, notice or alert is recorded.
    expect(t.ui.events).toEqual([]);
    expect(t.store.get('name')).toBe('Ada Obi');
    expect({ name: t.screen.profile.name, status: t.screen.profile.status }).toEqual({
      name: 'Ada Obi',
      status: 'Verified',
    });
    // The order is part of the expectation. The country is a fixed text and not from the answer,
    // and the verified status has no row of its own.
    expect(t.screen.rows.value).toEqual([
      { title: 'Full Name', value: 'Ada Obi' },
      { title: 'Phone', value: '08031234567' },
      { title: 'Role', value: 'Smart Earner' },
      { title: 'City', value: 'Ikeja' },
      { title: 'State', value: 'LAGOS' },
      { title: 'Email', value: 'demo@tolvane.ng' },
      { title: 'Country', value: 'Nigeria' },
      { title: 'Total Transaction', value: '9 Transactions' },
    ]);
    expect(t.screen.picture.value).toBe(`data:image/png;base64,${IMAGE}`);
  });

  // Only true, 1 and "1" count. The text "true" is the easy one to get wrong, since a truthiness
  // test would accept it.
  it.each([
    [1, 'Verified'],
    [true, 'Verified'],
    ['1', 'Verified'],
    [0, 'Pending Verification'],
    [false, 'Pending Verification'],
    ['true', 'Pending Verification'],
    [undefined, 'Pending Verification'],
  ])('a status of %j reads "%s"', async (status, text) => {
    const t = await profileScreen({ ...USER, status });
    await t.screen.onShown();
    expect(t.screen.profile.status).toBe(text);
  });

  // The suffix is fixed, so 1 also reads "Transactions", and a total of 0 is shown as a number,
  // not as missing.
  it.each([
    [0, '0 Transactions'],
    [1, '1 Transactions'],
    ['12', '12 Transactions'],
  ])('a total of %j reads "%s"', async (total, text) => {
    const t = await profileScreen({ ...USER, total });
    await t.screen.onShown();
    expect(t.screen.rows.value.at(-1)).toEqual({ title: 'Total Transaction', value: text });
  });

  it('a refusal shows its message and leaves every field at "N/A" without a picture', async () => {
    const t = await profileScreen(USER, { status: false, message: 'Profile unavailable' });
    await t.screen.onShown();
    expect(t.ui.notices()).toEqual(['Profile unavailable']);
    expect(Object.values(t.screen.profile)).toEqual(Array(9).fill('N/A'));
    expect(t.screen.picture.value).toBeUndefined();
    // A refusal returns before the name is stored, so the earlier name survives.
    expect(t.store.get('name')).toBe('Old Name');
  });

  // The last case is well-formed Base64 and is still refused, so a check of the alphabet alone
  // would not be enough.
  it.each([
    ['markup', '"><script>alert(1)</script>'],
    ['an address', 'https://example.com/a.png'],
    ['nothing', ''],
    ['Base64 of another kind of file', 'R0lGODlhAQABAAAAACw='],
  ])('shows no picture for an image that is %s, not Base64', async (_case, image) => {
    const t = await profileScreen({ ...USER, image });
    await t.screen.onShown();
    expect(t.screen.picture.value).toBeUndefined();
  });

  // Two missing names join to a single space, which trims to nothing, so the store is not written.
  it('keeps the stored name when the profile has no names', async () => {
    const t = await profileScreen({ ...USER, firstName: undefined, lastName: undefined });
    await t.screen.onShown();
    expect(t.store.get('name')).toBe('Old Name');
  });
});
