import type { PrivacyScreenPlugin } from '@capacitor-community/privacy-screen';
import type { PrivacyScreen } from '../privacy-screen';

export type PrivacyShield = Pick<PrivacyScreenPlugin, 'enable' | 'disable'>;

/**
 * Screenshots, recordings and the app switcher's preview show nothing while it is on. The
 * calls are made in order; a failing one leaves the screen as it was.
 */
export function nativePrivacyScreen(plugin: PrivacyShield): PrivacyScreen {
  let calls: Promise<unknown> = Promise.resolve();
  const then = (call: () => Promise<unknown>) => {
    calls = calls.then(call).catch(() => undefined);
  };
  return {
    enable: () => then(() => plugin.enable()),
    disable: () => then(() => plugin.disable()),
  };
}
