import type { Push } from '../platform/push';
import type { DeviceStore } from './device-store';

/**
 * Registers the device for push notifications once the device shell is ready. The e-mail is
 * whatever the store holds at start (the last customer's); the app expects nothing back.
 */
export function registerPush(push: Push, store: DeviceStore, appId: string): void {
  const ignore = (step: () => Promise<void> | void) => {
    try {
      Promise.resolve(step()).catch(() => undefined);
    } catch {
      // a push service that fails must not stop the app
    }
  };
  ignore(() => push.setAppId(appId));
  ignore(() => push.onNotificationOpened(() => undefined));
  ignore(() => push.promptForPermission());
  const email = store.get('email');
  ignore(() => push.setExternalUserId(email));
  ignore(() => push.setEmail(email));
}
