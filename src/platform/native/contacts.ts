import type { ContactsPlugin, PermissionStatus } from '@capacitor-community/contacts';
import type { Contacts } from '../contacts';

export type ContactsBook = Pick<ContactsPlugin, 'checkPermissions' | 'requestPermissions' | 'pickContact'>;

// iOS 18 lets a customer share some contacts only; the chooser then shows those.
const granted = (status: PermissionStatus) => status.contacts === 'granted' || status.contacts === 'limited';

/** How long a chosen contact may take to arrive after the customer is back in the app. */
export const PICK_GRACE_MS = 500;

/**
 * The plugin never answers when the chooser is closed without a choice, on either phone.
 * The customer's return shows it: the app is visible again (Android shows the chooser as a
 * screen of its own) or is touched again (iOS shows it over the app). When no contact has
 * arrived shortly after, the chooser was dismissed.
 */
function dismissalOf(doc: Document): { dismissed: Promise<never>; stop(): void } {
  const timers = doc.defaultView ?? globalThis;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let reject!: (error: Error) => void;
  const dismissed = new Promise<never>((_, fail) => (reject = fail));
  const onReturn = () => {
    if (doc.visibilityState === 'hidden' || timer !== undefined) return;
    timer = timers.setTimeout(() => reject(new Error('dismissed')), PICK_GRACE_MS);
  };
  doc.addEventListener('visibilitychange', onReturn);
  doc.addEventListener('pointerdown', onReturn, true);
  return {
    dismissed,
    stop() {
      doc.removeEventListener('visibilitychange', onReturn);
      doc.removeEventListener('pointerdown', onReturn, true);
      if (timer !== undefined) timers.clearTimeout(timer);
    },
  };
}

/** The phone's own contact chooser, behind the READ_CONTACTS permission on Android. */
export function nativeContacts(plugin: ContactsBook, doc: Document): Contacts {
  return {
    isSupported: () => true,
    hasPermission: async () => granted(await plugin.checkPermissions()),
    requestPermission: async () => granted(await plugin.requestPermissions()),
    async pick() {
      const watch = dismissalOf(doc);
      let picked;
      try {
        picked = await Promise.race([
          plugin.pickContact({ projection: { name: true, phones: true } }),
          watch.dismissed,
        ]);
      } finally {
        watch.stop();
      }
      const { contact } = picked;
      if (!contact) throw new Error('dismissed');
      const phones = (contact.phones ?? []).map((phone) => phone.number ?? '').filter((number) => number !== '');
      const name = contact.name?.display ?? [contact.name?.given, contact.name?.family].filter(Boolean).join(' ');
      return { name: name || undefined, phones };
    },
  };
}
