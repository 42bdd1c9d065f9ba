// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { CONTACT_TEXTS, useContactPicker } from '../../pages/purchases/contact-picker';
import { fakeUi } from '../../testing/fake-ui';
import { nativeContacts, PICK_GRACE_MS, type ContactsBook } from './contacts';

/**
 * Derived from what checkPermissions resolves to, so the states used in these tests have to be
 * ones the plugin's own types know.
 */
type Permission = Awaited<ReturnType<ContactsBook['checkPermissions']>>['contacts'];

const ADA = { contactId: '1', name: { display: 'Ada Obi' }, phones: [{ type: 'mobile', number: '08031234567' }] };

/**
 * Both permission calls answer with the same state, so a test sets one value for checking and for
 * asking. The contact is typed unknown because the tests also pass null and contacts with missing
 * fields.
 */
function fakeBook(permission: Permission = 'granted', contact: unknown = ADA) {
  const book = {
    checkPermissions: vi.fn(async () => ({ contacts: permission })),
    requestPermissions: vi.fn(async () => ({ contacts: permission })),
    pickContact: vi.fn(async () => ({ contact })),
  };
  // The cast keeps the mock methods, such as mockImplementationOnce, in reach of the tests while
  // the same object passes as a ContactsBook.
  return book as typeof book & ContactsBook;
}

/** The chooser as the plugin runs it when the customer closes it without a choice: no answer at all. */
const neverAnswers = () => new Promise<never>(() => undefined);

// Restored even when a test fails halfway, so that a fake clock never carries over into the next
// test.
afterEach(() => vi.useRealTimers());

describe('native contacts', () => {
  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('a %s permission counts as held: %s', async (permission, held) => {
    const contacts = nativeContacts(fakeBook(permission), document);
    expect(await contacts.hasPermission()).toBe(held);
    expect(await contacts.requestPermission()).toBe(held);
  });

  it('picks one contact with its name and its numbers', async () => {
    // A null number becomes an empty string in pick and is then filtered out, so two phones give
    // one entry. The remaining number keeps its spaces: pick does no formatting.
    const book = fakeBook('granted', {
      contactId: '7',
      name: { display: 'Ada Obi', given: 'Ada', family: 'Obi' },
      phones: [
        { type: 'mobile', number: '+234 803 123 4567' },
        { type: 'home', number: null },
      ],
    });
    expect(await nativeContacts(book, document).pick()).toEqual({ name: 'Ada Obi', phones: ['+234 803 123 4567'] });
    expect(book.pickContact).toHaveBeenCalledWith({ projection: { name: true, phones: true } });
  });

  // Without a display name, pick joins the given and family names after dropping the empty ones:
  // 'Ada' and null give 'Ada', with no trailing space. With no name at all the join gives an empty
  // string, which is turned into undefined.
  it.each([
    ['a contact without a display name', { contactId: '2', name: { given: 'Ada', family: null } }, 'Ada'],
    ['a contact without any name', { contactId: '3' }, undefined],
  ])('names %s from what it has', async (_what, contact, name) => {
    expect((await nativeContacts(fakeBook('granted', contact), document).pick()).name).toBe(name);
  });

  // An empty answer makes pick throw by itself, while a plugin error passes through the race
  // unchanged; both lead to the same notice. In the refused row the fake would still hand over Ada
  // if asked, so the empty field shows that no contact got through.
  it.each([
    ['the chooser answers without a contact', fakeBook('granted', null), CONTACT_TEXTS.cannotSelect],
    [
      'the plugin fails',
      { ...fakeBook(), pickContact: vi.fn(async () => Promise.reject(new Error('x'))) },
      CONTACT_TEXTS.cannotSelect,
    ],
    ['the permission is refused', fakeBook('denied'), CONTACT_TEXTS.denied],
  ])('on the airtime screen, when %s, the customer is told', async (_what, book, notice) => {
    const ui = fakeUi();
    const field = ref('');
    await useContactPicker(
      { ui: ui.ui, platform: { contacts: nativeContacts(book, document) } },
      field,
    ).selectFromContacts();
    expect(ui.notices()).toEqual([notice]);
    expect(field.value).toBe('');
  });

  // Both events reach the same handler, which ignores them while the document is hidden; the rows
  // therefore rely on the test document being visible.
  it.each([
    ['touched again (iOS)', () => document.dispatchEvent(new Event('pointerdown'))],
    ['visible again (Android)', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('a chooser closed without a choice counts as dismissed once the app is %s', async (_what, comeBack) => {
    vi.useFakeTimers();
    const ui = fakeUi();
    const field = ref('');
    const book = fakeBook();
    // Only the first pick hangs. The second one, at the end of the test, falls back to the fake's
    // usual answer.
    book.pickContact.mockImplementationOnce(neverAnswers);
    const picker = useContactPicker({ ui: ui.ui, platform: { contacts: nativeContacts(book, document) } }, field);
    const first = picker.selectFromContacts();
    // The grace period starts at the customer's return and not at the opening of the chooser, so a
    // full minute without an event must not count as a dismissal.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ui.notices()).toEqual([]);
    comeBack();
    // The event has just started the 500 ms timer, so advancing by exactly that much fires it, and
    // the async variant also lets the waiting promises move on.
    await vi.advanceTimersByTimeAsync(PICK_GRACE_MS);
    await first;
    expect(ui.notices()).toEqual([CONTACT_TEXTS.cannotSelect]);
    // the button works again
    await picker.selectFromContacts();
    expect(field.value).toBe('08031234567');
  });

  it('takes a contact that arrives just after the customer is back', async () => {
    vi.useFakeTimers();
    const book = fakeBook();
    let answer!: (value: { contact: typeof ADA }) => void;
    book.pickContact.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never);
    // Not awaited: pick runs synchronously up to its race, so by the next line the listeners are
    // attached and the answer function is set.
    const picking = nativeContacts(book, document).pick();
    document.dispatchEvent(new Event('pointerdown'));
    // 250 of the 500 ms have passed: the timer is running but has not rejected yet, so the contact
    // still wins the race.
    await vi.advanceTimersByTimeAsync(PICK_GRACE_MS / 2);
    answer({ contact: ADA });
    expect(await picking).toEqual({ name: 'Ada Obi', phones: ['08031234567'] });
  });
});
