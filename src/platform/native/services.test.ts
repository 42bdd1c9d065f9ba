/*
 * Checks the small adapters between Capacitor plugins and the app's own services, each with a
 * hand-made fake in place of its plugin. The main difference between them is what happens to a
 * plugin failure: the clipboard passes it on to the caller, while vibration, the status bar and
 * leaving the app ignore it. The network status treats a failed first query as being online and
 * then follows the plugin's change events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REFUSAL_VIBRATION } from '../index';
import {
  nativeAppControl,
  nativeClipboard,
  nativeHaptics,
  nativeNetworkStatus,
  nativeOpener,
  nativeStatusBar,
} from './services';

afterEach(() => vi.useRealTimers());

/**
 * A function and not a ready promise, so that a rejection comes into being only when an adapter
 * makes the call.
 */
const refused = () => Promise.reject(new Error('plugin failed'));

describe('native haptics', () => {
  it('plays the refusal pattern as two vibrations, the second after the pause', async () => {
    vi.useFakeTimers();
    const plugin = { vibrate: vi.fn(async () => undefined) };
    // globalThis takes the place of the window that supplies the timers, and the fake clock
    // replaces its setTimeout.
    nativeHaptics(plugin, globalThis).vibrate(REFUSAL_VIBRATION);
    expect(plugin.vibrate.mock.calls).toEqual([[{ duration: 200 }]]);
    // The second vibration is due 300 ms after the start of the first: 200 ms of vibration and a
    // pause of 100. At 299 ms there must still be one call.
    vi.advanceTimersByTime(299);
    expect(plugin.vibrate).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(plugin.vibrate.mock.calls).toEqual([[{ duration: 200 }], [{ duration: 200 }]]);
  });

  it('a phone that cannot vibrate stays quiet', async () => {
    const plugin = { vibrate: vi.fn(refused) };
    expect(() => nativeHaptics(plugin, globalThis).vibrate([200])).not.toThrow();
    // Confirms that the plugin call really was rejected, so the quiet result above is not due to a
    // call that succeeded.
    await expect(plugin.vibrate.mock.results[0].value).rejects.toThrow();
  });
});

describe('native clipboard', () => {
  it('puts the text on the clipboard, and says when it could not', async () => {
    const plugin = { write: vi.fn(async () => undefined) };
    await nativeClipboard(plugin).write('7012345678');
    expect(plugin.write).toHaveBeenCalledWith({ string: '7012345678' });
    await expect(nativeClipboard({ write: refused }).write('x')).rejects.toThrow('plugin failed');
  });
});

describe('native status bar', () => {
  it('asks for light content over the app drawn beneath, ignoring a refusal', () => {
    const plugin = { setStyle: vi.fn(refused) };
    nativeStatusBar(plugin).setStyle('black-translucent');
    // In Capacitor the style names the background: DARK means light text and icons for a dark one.
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
  });
});

describe('native network status', () => {
  // An Error in place of a boolean makes the first status query reject. The change function does
  // nothing until the adapter has registered its listener.
  function fakeNetwork(connected: boolean | Error) {
    let listener: ((status: { connected: boolean; connectionType: 'none' }) => void) | undefined;
    const plugin = {
      getStatus: vi.fn(async () =>
        connected instanceof Error ? Promise.reject(connected) : { connected, connectionType: 'wifi' as const },
      ),
      addListener: vi.fn(async (_event: 'networkStatusChange', fn: typeof listener) => {
        listener = fn;
        return { remove: async () => undefined };
      }),
    };
    return { plugin, change: (online: boolean) => listener?.({ connected: online, connectionType: 'none' }) };
  }

  // In the last row the query fails and the app counts as online, so a broken plugin does not lock
  // the customer out as offline.
  it.each([
    [true, true],
    [false, false],
    [new Error('no bridge'), true],
  ])('starts from the answer %s: online %s', async (answer, online) => {
    const network = await nativeNetworkStatus(fakeNetwork(answer).plugin);
    expect(network.isOnline()).toBe(online);
  });

  it('follows the phone as the connection comes and goes', async () => {
    const fake = fakeNetwork(true);
    const network = await nativeNetworkStatus(fake.plugin);
    // This works because the listener is already registered when the adapter's promise resolves;
    // otherwise the change would be lost.
    fake.change(false);
    expect(network.isOnline()).toBe(false);
    fake.change(true);
    expect(network.isOnline()).toBe(true);
  });
});

describe('native opener', () => {
  // Web, mail and phone links all take the same path, and the address must arrive unchanged,
  // including its percent-encoded query.
  it.each(['https://wa.me/2348031234567', 'mailto:support@tolvane.ng?subject=From%20Mobile%20App', 'tel:08031234567'])(
    'hands %s to the shell, which opens it outside the app',
    (url) => {
      const location = { assign: vi.fn() };
      nativeOpener(location).open(url);
      expect(location.assign).toHaveBeenCalledWith(url);
    },
  );
});

describe('native app control', () => {
  it('runs the handler on each back press, and exits quietly where the phone will not', async () => {
    let press: (() => void) | undefined;
    const plugin = {
      addListener: vi.fn(async (_event: 'backButton', fn: () => void) => {
        press = fn;
        return { remove: async () => undefined };
      }),
      exitApp: vi.fn(refused),
    };
    const handler = vi.fn();
    const app = nativeAppControl(plugin);
    app.onBack(handler);
    // There is no wait after onBack, so the adapter has to register its listener synchronously;
    // otherwise press would still be undefined and the handler would not run.
    press?.();
    press?.();
    expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    expect(handler).toHaveBeenCalledTimes(2);
    // exit returns without waiting for the plugin, so the refusal must neither be thrown here nor
    // be left as an unhandled rejection.
    expect(() => app.exit()).not.toThrow();
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });
});
