/*
 * Joins the Capacitor plugins to the app's own interfaces and returns them as one platform object
 * together with the storage backend. Each plugin is handed to a small adapter, which lets the
 * adapters be tested with fakes, while this module is where the real plugins are imported. Only
 * the network adapter is awaited, so building the platform takes as long as its first answer.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Contacts } from '@capacitor-community/contacts';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, SystemBars } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import { Printer } from '@capgo/capacitor-printer';
import type { StoreBackend } from '../../shell/device-store';
import type { Settings } from '../../shell/settings';
import { sdkCardCheckout } from '../card-checkout';
import { sdkIdentityWidget } from '../identity-widget';
import type { OutsideScripts } from '../script-loader';
import type { Platform } from '../index';
import { nativeContacts } from './contacts';
import { keystoreCredentialStore } from './credentials';
import { nativePrinter } from './printer';
import { nativePrivacyScreen } from './privacy-screen';
import { pushSdkWhenReady, sdkPush } from './push';
import {
  nativeAppControl,
  nativeClipboard,
  nativeHaptics,
  nativeNetworkStatus,
  nativeOpener,
  nativeStatusBar,
} from './services';
import { nativeStoreBackend } from './store-backend';

/**
 * The phone's services inside the Android and iOS shells. The card SDK and the identity
 * widget run inside the WebView as in a browser. Requests need nothing here: the shell's
 * native HTTP carries `fetch` (CapacitorHttp in capacitor.config.json).
 */
export async function nativePlatform(
  win: Window,
  settings: Settings,
  scripts: OutsideScripts,
): Promise<{ platform: Platform; storage: StoreBackend }> {
  // Anything other than 'ios' counts as Android. The credential store needs this to know whether
  // it must check the fingerprint itself before sealing an entry.
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  // The push SDK is passed on as a promise and not awaited: it may take up to 10 seconds to be
  // given up, and start-up should not wait for that. The network status is awaited because
  // isOnline answers synchronously and needs a first value.
  const platform: Platform = {
    credentials: keystoreCredentialStore(NativeBiometric, os),
    contacts: nativeContacts(Contacts, win.document),
    printer: nativePrinter(Printer),
    clipboard: nativeClipboard(Clipboard),
    haptics: nativeHaptics(Haptics, win),
    push: sdkPush(pushSdkWhenReady(win)),
    statusBar: nativeStatusBar(SystemBars),
    network: await nativeNetworkStatus(Network),
    opener: nativeOpener(win.location),
    app: nativeAppControl(App),
    device: { isPhone: () => true },
    cardCheckout: sdkCardCheckout(scripts, settings.cardSdkUrl),
    identityWidget: sdkIdentityWidget(scripts, settings.kycWidgetUrl),
    privacyScreen: nativePrivacyScreen(PrivacyScreen),
  };
  // Storage is returned beside the platform because it is not part of the Platform type.
  return { platform, storage: nativeStoreBackend(SecureStorage, Preferences) };
}
