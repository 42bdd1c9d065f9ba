/*
 * Gathers the phone services behind one object, so that screens depend on interfaces and not on
 * browser globals. The web build passes in its window, the settings and the script loader, and the
 * adapters take from them just the parts they need. The two outside widgets get their script
 * addresses from the settings.
 */
import type { Settings } from '../shell/settings';
import { sdkCardCheckout, type CardCheckout } from './card-checkout';
import type { Contacts } from './contacts';
import { webContacts } from './contacts';
import type { CredentialStore } from './credentials';
import {
  webAppControl,
  webClipboard,
  webDeviceKind,
  webHaptics,
  webNetworkStatus,
  webOpener,
  webPrinter,
  webStatusBar,
  type AppControl,
  type Clipboard,
  type DeviceKind,
  type Haptics,
  type NetworkStatus,
  type Opener,
  type Printer,
  type StatusBar,
} from './device-services';
import { sdkIdentityWidget, type IdentityWidget } from './identity-widget';
import { webPrivacyScreen, type PrivacyScreen } from './privacy-screen';
import { webPush, type Push } from './push';
import type { OutsideScripts } from './script-loader';
import { webAuthnCredentialStore } from './webauthn-credentials';

/** Every phone service the app reaches, chosen once at start. */
export interface Platform {
  credentials: CredentialStore;
  /**
   * Ask isSupported before offering the chooser: a browser without a contact picker still gets
   * this object, but its pick rejects.
   */
  contacts: Contacts;
  printer: Printer;
  clipboard: Clipboard;
  haptics: Haptics;
  push: Push;
  statusBar: StatusBar;
  network: NetworkStatus;
  opener: Opener;
  app: AppControl;
  device: DeviceKind;
  /**
   * Present even while the SDK script is missing; the failure then comes from open, so callers
   * must handle it there.
   */
  cardCheckout: CardCheckout;
  identityWidget: IdentityWidget;
  privacyScreen: PrivacyScreen;
}

/** The pattern a refused sign-in, reset or invite key vibrates with. */
export const REFUSAL_VIBRATION = [200, 100, 200];

/**
 * Both script loads start during this call, but the SDK globals are fetched when a checkout or
 * widget is opened.
 */
export function webPlatform(win: Window, settings: Settings, scripts: OutsideScripts): Platform {
  return {
    credentials: webAuthnCredentialStore({
      credentials: win.navigator.credentials,
      subtle: win.crypto.subtle,
      // Wrapped in an arrow so that the method keeps crypto as its receiver; browsers throw when
      // it is called detached.
      getRandomValues: (a) => win.crypto.getRandomValues(a),
      publicKeyCredential: (win as Window & { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential,
      rpName: 'Tolvane',
    }),
    contacts: webContacts(win.navigator),
    printer: webPrinter(win),
    clipboard: webClipboard(win),
    haptics: webHaptics(win.navigator),
    push: webPush(),
    statusBar: webStatusBar(win.document),
    network: webNetworkStatus(win.navigator),
    opener: webOpener(win),
    app: webAppControl(win),
    device: webDeviceKind(win.navigator),
    cardCheckout: sdkCardCheckout(scripts, settings.cardSdkUrl),
    identityWidget: sdkIdentityWidget(scripts, settings.kycWidgetUrl),
    privacyScreen: webPrivacyScreen(),
  };
}
