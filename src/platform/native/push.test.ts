// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, openDeviceStore } from '../../shell/device-store';
import { registerPush } from '../../shell/push-registration';
import { pushSdkWhenReady, sdkPush, type PushSdk } from './push';

// The SDK is looked up on the shared window, so one left behind would be found at once by the next
// test.
afterEach(() => {
  vi.useRealTimers();
  delete (window as Window & { plugins?: unknown }).plugins;
});

/**
 * All calls go into one list, whichever nested object they were made on, so their order can be
 * compared as a whole.
 */
function fakeSdk() {
  const calls: unknown[][] = [];
  const sdk: PushSdk = {
    initialize: (appId) => void calls.push(['initialize', appId]),
    login: (id) => void calls.push(['login', id]),
    Notifications: {
      addEventListener: (event, listener) => void calls.push(['addEventListener', event, typeof listener]),
      requestPermission: async (fallback) => {
        calls.push(['requestPermission', fallback]);
        // The permission is refused, yet the start-up test still expects the login and the e-mail
        // afterwards.
        return false;
      },
    },
    User: { addEmail: (email) => void calls.push(['addEmail', email]) },
  };
  return { sdk, calls };
}

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

describe('push through the service SDK', () => {
  it('makes the five start-up calls in order with the stored e-mail', async () => {
    const { sdk, calls } = fakeSdk();
    const store = await openDeviceStore(memoryBackend({ email: 'ada@example.com' }));
    registerPush(sdkPush(Promise.resolve(sdk)), store, APP_ID);
    // registerPush returns before the calls are made, since each one first waits for the SDK
    // promise; hence the polling.
    await vi.waitFor(() => expect(calls).toHaveLength(5));
    expect(calls).toEqual([
      ['initialize', APP_ID],
      ['addEventListener', 'click', 'function'],
      ['requestPermission', false],
      ['login', 'ada@example.com'],
      ['addEmail', 'ada@example.com'],
    ]);
  });

  it('names nobody on a first start, when no e-mail is stored', async () => {
    const { sdk, calls } = fakeSdk();
    // sdkPush passes no empty name on to the SDK, so login and addEmail are absent and three of
    // the five calls remain.
    registerPush(sdkPush(Promise.resolve(sdk)), await openDeviceStore(memoryBackend()), APP_ID);
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls.map(([name]) => name)).toEqual(['initialize', 'addEventListener', 'requestPermission']);
  });

  it('a shell without the SDK starts without push, and nothing is left unhandled', async () => {
    const push = sdkPush(Promise.resolve(undefined));
    const store = await openDeviceStore(memoryBackend({ email: 'ada@example.com' }));
    expect(() => registerPush(push, store, APP_ID)).not.toThrow();
    // Called directly, setEmail rejects; setAppId and onNotificationOpened swallow the same error
    // themselves because they return no promise.
    await expect(push.setEmail('ada@example.com')).rejects.toThrow('push service missing');
  });
});

describe('the push SDK', () => {
  const plugins = (sdk: unknown) => ((window as Window & { plugins?: unknown }).plugins = { OneSignal: sdk });

  it('is there at once when the Cordova layer has already loaded it', async () => {
    const { sdk } = fakeSdk();
    plugins(sdk);
    expect(await pushSdkWhenReady(window)).toBe(sdk);
  });

  it('comes with deviceready, and is given up when neither comes', async () => {
    vi.useFakeTimers();
    const { sdk } = fakeSdk();
    const arriving = pushSdkWhenReady(window);
    // The SDK has to be in place before the event, because the deviceready listener looks once
    // more and settles with what it finds.
    plugins(sdk);
    document.dispatchEvent(new Event('deviceready'));
    expect(await arriving).toBe(sdk);

    // Without this the second lookup would find the SDK from the first half and never wait.
    delete (window as Window & { plugins?: unknown }).plugins;
    const missing = pushSdkWhenReady(window);
    // Equals the SDK's waiting time. When it runs out the window is searched a last time, and the
    // promise resolves to undefined instead of rejecting.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await missing).toBeUndefined();
  });
});
