/*
 * Checks how a picked contact ends up in the phone field and what the customer is told.
 * cleanNumber is tried on its own with plain texts, while selectFromContacts runs against a fake
 * platform and UI, whose state a row prepares before the composable is built. Each row then
 * compares the field, the notices and the platform calls together, so a right notice with a wrong
 * effect fails too.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import type { PickedContact } from '../../platform/contacts';
import { fakePlatform } from '../../testing/fake-platform';
import { fakeUi } from '../../testing/fake-ui';
import { cleanNumber, useContactPicker } from './contact-picker';

describe('cleanNumber', () => {
  it.each([
    ['+234 803 123 4567', '08031234567'],
    ['+2348031234567', '08031234567'],
    ['0803 123 4567', '08031234567'],
    // exactly 11 characters: taken as local, only the spaces go, a "+234" stays
    ['+2348031234', '+2348031234'],
    ['0803 12 345', '080312345'],
    // only the first "+234" is replaced
    ['+234 +234 55', '0+23455'],
    // only the space character is removed
    ['+234-803-123-4567', '0-803-123-4567'],
    ['+234\u00a0803\u00a01234567', '0\u00a0803\u00a01234567'],
    ['(0803) 123-4567', '(0803)123-4567'],
  ])('%j becomes %j', (picked, expected) => {
    expect(cleanNumber(picked)).toBe(expected);
  });
});

/**
 * The field starts with a number already in it, so a row can tell a field left alone from one
 * written to. `setup` changes the fake device before the picker is used.
 */
function picker(setup: (state: ReturnType<typeof fakePlatform>['state']) => void = () => undefined) {
  const ui = fakeUi();
  const device = fakePlatform();
  setup(device.state);
  const field = ref('07000000000');
  const { selectFromContacts } = useContactPicker({ ui: ui.ui, platform: device.platform }, field);
  return { ui, device, field, selectFromContacts };
}

/**
 * Returns a setup function rather than acting at once, because the fake device does not exist
 * until picker creates it.
 */
const contact = (next: PickedContact | 'dismissed') => (s: ReturnType<typeof fakePlatform>['state']) => {
  s.contacts.next = next;
};

describe('selectFromContacts', () => {
  it.each([
    [
      'a chosen contact',
      contact({ name: 'Ada Obi', phones: ['+234 805 123 4567', '0803'] }),
      '08051234567',
      ["Ada Obi's contact selected"],
      ['contacts.pick'],
    ],
    [
      'a contact without a name',
      contact({ phones: ['08051234567'] }),
      '08051234567',
      ['Contact selected'],
      ['contacts.pick'],
    ],
    [
      'a contact without a number',
      contact({ name: 'Ada', phones: [] }),
      '07000000000',
      ['This contact has no phone number'],
      ['contacts.pick'],
    ],
    [
      'a number of blanks only',
      contact({ name: 'Ada', phones: ['   '] }),
      '07000000000',
      ['This contact has no phone number'],
      ['contacts.pick'],
    ],
    ['a dismissed chooser', contact('dismissed'), '07000000000', ['Cannot Select Contact'], ['contacts.pick']],
    [
      'no permission, granted on request',
      (s: ReturnType<typeof fakePlatform>['state']) => void (s.contacts.permission = false),
      '07000000000',
      ['Permision granted'],
      ['contacts.requestPermission'],
    ],
    [
      'no permission, refused on request',
      (s: ReturnType<typeof fakePlatform>['state']) => {
        s.contacts.permission = false;
        s.contacts.grant = false;
      },
      '07000000000',
      ['Permision Denied'],
      ['contacts.requestPermission'],
    ],
    [
      'a platform without a contact chooser',
      (s: ReturnType<typeof fakePlatform>['state']) => void (s.contacts.supported = false),
      '07000000000',
      ['Contacts are not available on this device'],
      [],
    ],
  ])('%s', async (_, setup, field, notices, calls) => {
    const t = picker(setup);
    await t.selectFromContacts();
    expect(t.field.value).toBe(field);
    expect(t.ui.notices()).toEqual(notices);
    // The calls show the path taken: a permission request is not followed by a pick in the same
    // tap, and an unsupported platform is not asked for anything.
    expect(t.device.calls).toEqual(calls);
  });

  it('a failing permission request counts as refused', async () => {
    const t = picker((s) => void (s.contacts.permission = false));
    // Replaced after the picker was built, which works because the picker looks the method up on
    // this object at the moment it asks.
    t.device.platform.contacts.requestPermission = async () => {
      throw new Error('activity gone');
    };
    await t.selectFromContacts();
    expect(t.ui.notices()).toEqual(['Permision Denied']);
  });

  it('opens the chooser once however often it is tapped, and again after it closed', async () => {
    const t = picker();
    // The second call starts while the first is still pending and returns at once, because the
    // picking flag is set before the first await. The later call picks again, as the flag is
    // cleared in a finally block.
    await Promise.all([t.selectFromContacts(), t.selectFromContacts()]);
    expect(t.device.calls).toEqual(['contacts.pick']);
    await t.selectFromContacts();
    expect(t.device.calls).toEqual(['contacts.pick', 'contacts.pick']);
  });
});
