import type { ContactsPlugin, PermissionStatus } from '@capacitor-community/contacts';
import type { Contacts } from '../contacts';

export type ContactsBook = Pick<ContactsPlugin, 'checkPermissions' | 'requestPermissions' | 'pickContact'>;

// iOS 18 lets a customer share some contacts only; the chooser then shows those.
const granted = (status: PermissionStatus) => status.contacts === 'granted' || status.contacts === 'limited';

/** The phone's own contact chooser, behind the READ_CONTACTS permission on Android. */
export function nativeContacts(plugin: ContactsBook): Contacts {
  return {
    isSupported: () => true,
    hasPermission: async () => granted(await plugin.checkPermissions()),
    requestPermission: async () => granted(await plugin.requestPermissions()),
    async pick() {
      const { contact } = await plugin.pickContact({ projection: { name: true, phones: true } });
      if (!contact) throw new Error('dismissed');
      const phones = (contact.phones ?? []).map((phone) => phone.number ?? '').filter((number) => number !== '');
      const name = contact.name?.display ?? [contact.name?.given, contact.name?.family].filter(Boolean).join(' ');
      return { name: name || undefined, phones };
    },
  };
}
