// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../shell/settings';
import { outsideScripts } from './script-loader';
import { startPlatform } from './start';

/**
 * Told apart by identity with `toBe`; the `kind` only makes a failed comparison readable.
 */
const web = { kind: 'web' };
const native = { kind: 'native' };
const nativeStorage = { load: () => ({}), set: () => undefined, remove: () => undefined };
// Vitest moves these mocks above the imports. That works because the constants are read inside the
// inner functions, which run only when a test starts the platform.
vi.mock('./index', () => ({ webPlatform: () => web }));
vi.mock('./native', () => ({ nativePlatform: async () => ({ platform: native, storage: nativeStorage }) }));

type WithBridge = Window & { Capacitor?: unknown };
// The bridge sits on the shared window: left there, it would make the web start of the next test a
// native one.
afterEach(() => delete (window as WithBridge).Capacitor);

const settings = readSettings({});
/**
 * The gate never opens, so no script element is added to the test page.
 */
const scripts = outsideScripts(window, new Promise(() => undefined));

describe('platform chosen at start', () => {
  it.each([
    ['a browser', undefined, web],
    ['a browser that loaded the Capacitor runtime', { isNativePlatform: () => false }, web],
    ['the Android or iOS shell', { isNativePlatform: () => true }, native],
  ])('in %s takes the right adapters', async (_where, bridge, expected) => {
    (window as WithBridge).Capacitor = bridge;
    const started = await startPlatform(window, settings, scripts);
    expect(started.platform).toBe(expected);
    expect(started.native).toBe(expected === native);
  });

  it('keeps the web build device store in localStorage and the native one in the phone stores', async () => {
    const onWeb = await startPlatform(window, settings, scripts);
    onWeb.storage.set('status', '1');
    expect(localStorage.getItem('status')).toBe('1');
    // Set only after the web half, since the bridge is asked anew at each start.
    (window as WithBridge).Capacitor = { isNativePlatform: () => true };
    expect((await startPlatform(window, settings, scripts)).storage).toBe(nativeStorage);
  });
});
