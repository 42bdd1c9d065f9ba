import type { ClipboardPlugin } from '@capacitor/clipboard';
import { SystemBarsStyle, type SystemBarsStyleOptions } from '@capacitor/core';
import type { HapticsPlugin } from '@capacitor/haptics';
import type { ConnectionStatus } from '@capacitor/network';
import type { AppControl, Clipboard, Haptics, NetworkStatus, Opener, StatusBar } from '../device-services';

/** Small phone services through their Capacitor plugins; each takes the plugin it wraps. */

const ignore = (call: Promise<unknown>) => void call.catch(() => undefined);

/** The plugin vibrates once per call, so a pattern is played as timed single vibrations. */
export function nativeHaptics(plugin: Pick<HapticsPlugin, 'vibrate'>, timers: Pick<Window, 'setTimeout'>): Haptics {
  return {
    vibrate(pattern) {
      let at = 0;
      pattern.forEach((ms, index) => {
        const on = index % 2 === 0;
        if (on && ms > 0) {
          const buzz = () => ignore(plugin.vibrate({ duration: ms }));
          if (at === 0) buzz();
          else timers.setTimeout(buzz, at);
        }
        at += ms;
      });
    },
  };
}

export function nativeClipboard(plugin: Pick<ClipboardPlugin, 'write'>): Clipboard {
  return {
    async write(text) {
      await plugin.write({ string: text });
    },
  };
}

/**
 * Black-translucent: the app draws under the status bar (edge to edge on both phones), whose
 * text and icons are light, for the app's dark bars.
 */
export function nativeStatusBar(plugin: { setStyle(options: SystemBarsStyleOptions): Promise<void> }): StatusBar {
  return {
    setStyle() {
      ignore(plugin.setStyle({ style: SystemBarsStyle.Dark }));
    },
  };
}

export interface NetworkReports {
  getStatus(): Promise<ConnectionStatus>;
  addListener(event: 'networkStatusChange', listener: (status: ConnectionStatus) => void): Promise<unknown>;
}

/**
 * A WebView's own online flag does not follow the phone's connection, so the plugin's is
 * kept, starting from its answer at start-up and following each change.
 */
export async function nativeNetworkStatus(plugin: NetworkReports): Promise<NetworkStatus> {
  let online = true;
  let changed = false;
  try {
    await plugin.addListener('networkStatusChange', (status) => {
      changed = true;
      online = status.connected;
    });
  } catch {
    // Without change reports the answer at start-up stands.
  }
  try {
    const status = await plugin.getStatus();
    if (!changed) online = status.connected;
  } catch {
    // Unknown counts as online: a failing call then says the host could not be reached.
  }
  return { isOnline: () => online };
}

/**
 * Outside addresses leave the app: the shell hands every navigation away from the app's own
 * address to the system, which opens the browser, the mail program, the dialer or the chat
 * app the address belongs to.
 */
export function nativeOpener(location: Pick<Location, 'assign'>): Opener {
  return {
    open(url) {
      location.assign(url);
    },
  };
}

export interface AppEvents {
  addListener(event: 'backButton', listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

/**
 * The back key of Android. Only the plugin's event is heard: the shell also fires a
 * `backbutton` event on the document for the same press.
 */
export function nativeAppControl(plugin: AppEvents): AppControl {
  return {
    onBack(handler) {
      ignore(plugin.addListener('backButton', () => handler()));
    },
    exit() {
      ignore(plugin.exitApp());
    },
  };
}
