/** The phone's contacts: a chooser guarded by the READ_CONTACTS permission on Android. */

export interface PickedContact {
  name?: string;
  phones: string[];
}

export interface Contacts {
  /** Whether this platform can offer a contact chooser at all. */
  isSupported(): boolean;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Opens the chooser; rejects when it fails or is dismissed. */
  pick(): Promise<PickedContact>;
}

interface ContactPickerEntry {
  name?: string[];
  tel?: string[];
}
interface ContactPicker {
  select(properties: string[], options?: { multiple?: boolean }): Promise<ContactPickerEntry[]>;
}

/** The web build: the browser's Contact Picker, where it has one. It needs no permission of its own. */
export function webContacts(nav: Navigator): Contacts {
  const picker = (nav as Navigator & { contacts?: ContactPicker }).contacts;
  return {
    isSupported: () => typeof picker?.select === 'function',
    hasPermission: async () => typeof picker?.select === 'function',
    requestPermission: async () => typeof picker?.select === 'function',
    async pick() {
      if (!picker) throw new Error('no contact picker');
      const [entry] = await picker.select(['name', 'tel'], { multiple: false });
      if (!entry) throw new Error('dismissed');
      return { name: entry.name?.[0], phones: entry.tel ?? [] };
    },
  };
}
