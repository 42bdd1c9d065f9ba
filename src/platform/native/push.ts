import type { Push } from '../push';

/** The push service's SDK, as its Cordova plugin leaves it in `window.plugins`. */
export interface PushSdk {
  initialize(appId: string): void;
  login(externalId: string): void;
  Notifications: {
    addEventListener(event: 'click', listener: (event: unknown) => void): void;
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
  };
  User: { addEmail(email: string): void };
}

/**
 * Push through the service's SDK. Each call waits for the SDK, in the order the app made
 * them; without an SDK (a shell built without it) each call fails, which the caller ignores.
 */
export function sdkPush(sdk: Promise<PushSdk | undefined>): Push {
  const withSdk = async <T>(use: (s: PushSdk) => T | Promise<T>): Promise<T> => {
    const s = await sdk;
    if (!s) throw new Error('push service missing');
    return use(s);
  };
  const ignore = (call: Promise<unknown>) => void call.catch(() => undefined);
  return {
    setAppId: (appId) => ignore(withSdk((s) => s.initialize(appId))),
    onNotificationOpened: (handler) =>
      ignore(withSdk((s) => s.Notifications.addEventListener('click', () => handler()))),
    promptForPermission: () => withSdk(async (s) => void (await s.Notifications.requestPermission(false))),
    // Nothing is stored yet on a first start: there is no customer to name.
    setExternalUserId: (id) => withSdk((s) => (id ? s.login(id) : undefined)),
    setEmail: (email) => withSdk((s) => (email ? s.User.addEmail(email) : undefined)),
  };
}

const SDK_WAIT_MS = 10000;

/**
 * The SDK once the shell's Cordova layer reports itself ready (`deviceready`, which it also
 * reports to late listeners), or undefined when it never comes.
 */
export function pushSdkWhenReady(win: Window): Promise<PushSdk | undefined> {
  const find = () => {
    const sdk = (win as Window & { plugins?: { OneSignal?: Partial<PushSdk> } }).plugins?.OneSignal;
    return typeof sdk?.initialize === 'function' ? (sdk as PushSdk) : undefined;
  };
  return new Promise((resolve) => {
    const found = find();
    if (found) {
      resolve(found);
      return;
    }
    const timer = win.setTimeout(() => resolve(find()), SDK_WAIT_MS);
    win.document.addEventListener(
      'deviceready',
      () => {
        win.clearTimeout(timer);
        resolve(find());
      },
      { once: true },
    );
  });
}
