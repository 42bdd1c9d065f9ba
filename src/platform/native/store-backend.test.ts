/*
 * Runs the native backend over two in-memory plugins that hold their values as plain objects and
 * log each write once it takes effect. The first two tests go through `openDeviceStore`, so they
 * also cover loading and the synchronous copy; the last calls the backend directly, to hold the
 * promise of each write. Because writes are queued, a test has to wait for the logs or the
 * promises before it looks at the plugins' values.
 */
import { describe, expect, it, vi } from 'vitest';
import { openDeviceStore } from '../../shell/device-store';
import { nativeStoreBackend, type PreferenceItems, type SecureItems } from './store-backend';

/**
 * The starting values are copied, so a test's own objects stay as written. A missing key reads as
 * null from both fakes, which the backend turns into undefined. Reads leave no trace in the logs.
 */
function fakeStores(secureValues: Record<string, string> = {}, preferenceValues: Record<string, string> = {}) {
  const secure = { values: { ...secureValues }, log: [] as string[] };
  const preferences = { values: { ...preferenceValues }, log: [] as string[] };
  const secureItems = {
    get: vi.fn(async (key: string) => secure.values[key] ?? null),
    set: vi.fn(async (key: string, value: unknown) => {
      secure.log.push(`set ${key}`);
      secure.values[key] = String(value);
    }),
    remove: vi.fn(async (key: string) => {
      secure.log.push(`remove ${key}`);
      // `delete` gives true for an absent key too, so the result does not tell whether something
      // was there; the backend drops it.
      return delete secure.values[key];
    }),
  };
  const preferenceItems = {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: preferences.values[key] ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      preferences.log.push(`set ${key}`);
      preferences.values[key] = value;
    }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      preferences.log.push(`remove ${key}`);
      delete preferences.values[key];
    }),
  };
  return {
    secure,
    preferences,
    secureItems: secureItems as typeof secureItems & SecureItems,
    preferenceItems: preferenceItems as typeof preferenceItems & PreferenceItems,
  };
}

describe('native device store backend', () => {
  it('keeps the session and fingerprint tokens in secure storage and the rest in preferences', async () => {
    const s = fakeStores({ session: 'tok-1' }, { status: '1', name: 'Ada Obi' });
    const store = await openDeviceStore(nativeStoreBackend(s.secureItems, s.preferenceItems));
    expect([store.get('session'), store.get('status'), store.get('name')]).toEqual(['tok-1', '1', 'Ada Obi']);

    store.set('session', 'tok-2');
    store.set('fingerToken', 'keystore:morvell');
    store.set('fingerSet', 1);
    store.remove('status');
    // the write-through copy answers at once, before the plugins have
    expect([store.get('session'), store.get('fingerSet'), store.get('status')]).toEqual(['tok-2', '1', undefined]);
    // The four writes split two and two: fingerSet and status here, session and fingerToken in the
    // secure log. The store's calls return before the queue has run, hence the waiting.
    await vi.waitFor(() => expect(s.preferences.log).toHaveLength(2));
    await vi.waitFor(() => expect(s.secure.log).toHaveLength(2));
    expect(s.secure.values).toEqual({ session: 'tok-2', fingerToken: 'keystore:morvell' });
    expect(s.preferences.values).toEqual({ name: 'Ada Obi', fingerSet: '1' });
    // tokens are readable only on this device, while it is unlocked, and never synced
    expect(s.secureItems.set).toHaveBeenCalledWith('session', 'tok-2', false, false, 1);
  });

  it('loads what it can read: an unreadable secure key starts absent', async () => {
    const s = fakeStores({}, { email: 'ada@example.com' });
    // Rejects for both secure keys. The backend catches inside each read, so one failure does not
    // reject the whole load.
    s.secureItems.get.mockRejectedValue(new Error('key invalidated'));
    const store = await openDeviceStore(nativeStoreBackend(s.secureItems, s.preferenceItems));
    expect(store.get('session')).toBeUndefined();
    expect(store.get('email')).toBe('ada@example.com');
  });

  it('hands writes to the plugins in the order they were made, a failing one included', async () => {
    const s = fakeStores();
    // Assigned only once the plugin's `set` is called, which happens a microtask after
    // `backend.set`.
    let finishFirst!: () => void;
    s.preferenceItems.set.mockImplementationOnce(
      ({ key }) =>
        new Promise<void>((resolve) => {
          finishFirst = () => {
            s.preferences.log.push(`set ${key}`);
            resolve();
          };
        }),
    );
    // Replaces the fake's own remove for one call, so the removal leaves no log entry and two of
    // the three writes show up at the end.
    s.preferenceItems.remove.mockRejectedValueOnce(new Error('disk full'));
    const backend = nativeStoreBackend(s.secureItems, s.preferenceItems);
    const first = backend.set('mode', 'dark');
    const second = backend.remove('mode');
    const third = backend.set('name', 'Ada Obi');
    // One microtask turn lets the first write start, which also assigns `finishFirst`; the removal
    // must still be waiting behind it.
    await Promise.resolve();
    expect(s.preferenceItems.remove).not.toHaveBeenCalled();
    finishFirst();
    await first;
    // The caller gets the failure, while the queue goes on from a caught copy of it; without that
    // the third write would be rejected as well.
    await expect(second).rejects.toThrow('disk full');
    await third;
    expect(s.preferences.log).toEqual(['set mode', 'set name']);
  });
});
