import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { STORE_KEYS, type StoreBackend, type StoreKey } from '../../shell/device-store';

export type SecureItems = Pick<SecureStoragePlugin, 'get' | 'set' | 'remove'>;
export type PreferenceItems = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/** Keys whose values open the customer's account: kept in the Keychain or the Keystore. */
export const SECURE_KEYS: readonly StoreKey[] = ['session', 'fingerToken'];

// KeychainAccess.whenUnlockedThisDeviceOnly: readable while unlocked, never carried to another
// device by a backup. Kept here so that loading this file does not load the plugin.
const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 1;

/**
 * The device store's backend in the native shells: the session token and the fingerprint
 * token in secure storage, every other key in the app's preferences. A key that cannot be
 * read starts absent; the others still load.
 */
export function nativeStoreBackend(secure: SecureItems, preferences: PreferenceItems): StoreBackend {
  const isSecure = (key: StoreKey) => SECURE_KEYS.includes(key);

  async function read(key: StoreKey): Promise<string | undefined> {
    try {
      if (isSecure(key)) {
        const value = await secure.get(key, false, false);
        return typeof value === 'string' ? value : undefined;
      }
      return (await preferences.get({ key })).value ?? undefined;
    } catch {
      return undefined;
    }
  }

  // Writes reach the plugins in the order the app made them, so a quick set and remove of
  // one key cannot land the other way round.
  let writes: Promise<void> = Promise.resolve();
  const queue = (write: () => Promise<unknown>): Promise<void> => {
    const next = writes.then(write).then(() => undefined);
    writes = next.catch(() => undefined);
    return next;
  };

  return {
    async load() {
      const values: Partial<Record<StoreKey, string>> = {};
      const entries = await Promise.all(STORE_KEYS.map(async (key) => [key, await read(key)] as const));
      for (const [key, value] of entries) if (value !== undefined) values[key] = value;
      return values;
    },
    set: (key, value) =>
      queue(() =>
        isSecure(key)
          ? secure.set(key, value, false, false, WHEN_UNLOCKED_THIS_DEVICE_ONLY)
          : preferences.set({ key, value }),
      ),
    remove: (key) => queue(() => (isSecure(key) ? secure.remove(key, false) : preferences.remove({ key }))),
  };
}
