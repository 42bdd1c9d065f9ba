import { localStorageBackend, memoryBackend, type StoreBackend } from '../shell/device-store';
import type { Settings } from '../shell/settings';
import { webPlatform, type Platform } from './index';
import type { OutsideScripts } from './script-loader';

export interface StartedPlatform {
  platform: Platform;
  /** Where the device store keeps its values between starts. */
  storage: StoreBackend;
  native: boolean;
}

function webStorage(win: Window): StoreBackend {
  try {
    return localStorageBackend(win.localStorage);
  } catch {
    // Storage switched off in the browser: the app still runs, forgetting on reload.
    return memoryBackend();
  }
}

/**
 * `Capacitor.isNativePlatform()` as the shells' bridge defines it: the bridge puts `Capacitor`
 * on `window` before the app's scripts run, and a browser has none. Asking the bridge keeps
 * `@capacitor/core` out of the web build's start bundle.
 */
function isNativeShell(win: Window): boolean {
  const bridge = (win as Window & { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * Chooses the phone's services once, at start: the native adapters inside the Android and
 * iOS shells, the browser's otherwise. The native ones are a chunk of their own, so the web
 * build never loads them.
 */
export async function startPlatform(
  win: Window,
  settings: Settings,
  scripts: OutsideScripts,
): Promise<StartedPlatform> {
  if (isNativeShell(win)) {
    const { nativePlatform } = await import('./native');
    return { ...(await nativePlatform(win, settings, scripts)), native: true };
  }
  return { platform: webPlatform(win, settings, scripts), storage: webStorage(win), native: false };
}
