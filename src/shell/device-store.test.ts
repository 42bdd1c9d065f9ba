/*
 * Exercises the store through `openDeviceStore` over three sorts of backend: one in memory, one
 * that fails on writes, and the localStorage one over a Map. Each case opens its own store, so
 * nothing carries over between them. Checks on the store read its loaded copy, and checks on the
 * backend's data show what was handed on to be kept.
 */
import { describe, expect, it } from 'vitest';
import { localStorageBackend, memoryBackend, openDeviceStore, SIGN_OUT_KEYS, STORE_KEYS } from './device-store';

describe('device store', () => {
  it('keeps text values and reads them back at once', async () => {
    const backend = memoryBackend();
    const store = await openDeviceStore(backend);
    store.set('status', 1);
    store.set('logged_in', true);
    expect(store.get('status')).toBe('1');
    expect(store.get('logged_in')).toBe('true');
    // No wait is needed here: `set` calls the backend before it returns, and the memory backend
    // writes at once. The number and the boolean arrive already turned into text.
    expect(backend.values).toEqual({ status: '1', logged_in: 'true' });
    store.remove('status');
    expect(store.get('status')).toBeUndefined();
    expect(backend.values.status).toBeUndefined();
  });

  it('has exactly the fifteen keys of the app', () => {
    expect(STORE_KEYS).toHaveLength(15);
    expect(SIGN_OUT_KEYS).toEqual(['status', 'session', 'recentTrans', 'nuban', 'balance', 'reserved']);
  });

  it.each([
    ['meta', '{"phone":"0803"', undefined],
    ['meta', '[1,2]', undefined],
    ['meta', '"text"', undefined],
    ['nuban', '{"accountNumber":"1"}', undefined],
    ['nuban', '[1]', undefined],
    ['nuban', '[{"accountNumber":"0123456789"}]', [{ accountNumber: '0123456789' }]],
    ['recentTrans', 'not json', undefined],
    ['recentTrans', '[]', []],
  ] as const)('reads %s holding %s as %j', async (key, text, expected) => {
    // The text goes in as a loaded value, past `setJson`, so broken JSON can reach `getJson`.
    // `[1]` parses and is an array, but its item 1 is not an object, so it reads as absent.
    const store = await openDeviceStore(memoryBackend({ [key]: text }));
    expect(store.getJson(key)).toEqual(expected);
    // the hand-edited text itself is kept, nothing is lost
    expect(store.get(key)).toBe(text);
  });

  it('survives a backend that throws on every write', async () => {
    const store = await openDeviceStore({
      load: () => ({ name: 'Ada Obi' }),
      set: () => {
        throw new Error('quota');
      },
      // Writing fails by throwing and removing fails by a rejected promise; `persist` handles the
      // two on separate paths.
      remove: () => Promise.reject(new Error('quota')),
    });
    store.set('balance', '100');
    store.remove('name');
    expect(store.get('balance')).toBe('100');
    expect(store.get('name')).toBeUndefined();
  });

  it('reads only its own keys from localStorage', async () => {
    const data = new Map<string, string>([
      ['status', '1'],
      ['somethingElse', 'x'],
    ]);
    // A missing key must give null, as in a real Storage, because `load` leaves out only null
    // values.
    const storage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    } as unknown as Storage;
    const store = await openDeviceStore(localStorageBackend(storage));
    expect(store.get('status')).toBe('1');
    store.setJson('meta', { phone: '0803' });
    expect(data.get('meta')).toBe('{"phone":"0803"}');
  });
});
