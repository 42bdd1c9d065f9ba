/** Push notifications: the five calls the app makes once the device shell is ready. */
export interface Push {
  setAppId(appId: string): void;
  onNotificationOpened(handler: () => void): void;
  promptForPermission(): Promise<void>;
  setExternalUserId(id: string | undefined): Promise<void>;
  setEmail(email: string | undefined): Promise<void>;
}

/**
 * The web build has no push service of its own: the native shell registers with it. Asking
 * a browser visitor for notification permission that nothing would use is left out.
 */
export function webPush(): Push {
  return {
    setAppId: () => undefined,
    onNotificationOpened: () => undefined,
    promptForPermission: async () => undefined,
    setExternalUserId: async () => undefined,
    setEmail: async () => undefined,
  };
}
