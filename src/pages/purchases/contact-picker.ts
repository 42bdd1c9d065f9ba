import type { Ref } from 'vue';
import type { Contacts } from '../../platform/contacts';
import type { Ui } from '../../shell/ui';

export const CONTACT_TEXTS = {
  selected: (name: string) => `${name}'s contact selected`,
  noName: 'Contact selected',
  cannotSelect: 'Cannot Select Contact',
  granted: 'Permision granted',
  denied: 'Permision Denied',
  unsupported: 'Contacts are not available on this device',
  noNumber: 'This contact has no phone number',
} as const;

/**
 * A picked number as the phone field takes it. An 11-character text is taken to be a local
 * number already and only loses its spaces; otherwise the first "+234" becomes "0".
 */
export function cleanNumber(text: string): string {
  const local = text.length === 11 ? text : text.replace('+234', '0');
  return local.split(' ').join('');
}

/**
 * The contact picker: asks for the permission when it is not held (the customer then taps
 * again), otherwise opens the chooser and writes the contact's first number into `field`.
 */
export function useContactPicker(ports: { ui: Ui; platform: { contacts: Contacts } }, field: Ref<string>) {
  const { ui } = ports;
  const contacts = ports.platform.contacts;
  let picking = false;

  async function held(): Promise<boolean> {
    try {
      return await contacts.hasPermission();
    } catch {
      return false;
    }
  }

  async function ask(): Promise<void> {
    let granted: boolean;
    try {
      granted = await contacts.requestPermission();
    } catch {
      granted = false;
    }
    ui.notice(granted ? CONTACT_TEXTS.granted : CONTACT_TEXTS.denied);
  }

  async function choose(): Promise<void> {
    let picked;
    try {
      picked = await contacts.pick();
    } catch {
      ui.notice(CONTACT_TEXTS.cannotSelect);
      return;
    }
    const first = picked.phones[0];
    const number = typeof first === 'string' ? cleanNumber(first) : '';
    if (number === '') {
      ui.notice(CONTACT_TEXTS.noNumber);
      return;
    }
    field.value = number;
    const name = picked.name?.trim();
    ui.notice(name ? CONTACT_TEXTS.selected(name) : CONTACT_TEXTS.noName);
  }

  /** One picker at a time: a second tap while the chooser is open does nothing. */
  async function selectFromContacts(): Promise<void> {
    if (picking) return;
    if (!contacts.isSupported()) {
      ui.notice(CONTACT_TEXTS.unsupported);
      return;
    }
    picking = true;
    try {
      if (await held()) await choose();
      else await ask();
    } finally {
      picking = false;
    }
  }

  return { selectFromContacts };
}
