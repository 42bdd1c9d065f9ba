/*
 * Builds a complete `Platform` whose ports touch no device: each one reads its behaviour from a
 * shared `state` object and writes what it was asked back into it. A test changes `state` before
 * or during a run, lets the code under test use `platform`, then looks at `state` and `calls`.
 * Every call to `fakePlatform` makes new objects, so tests share nothing.
 */
import type { Platform } from '../platform';
import type { CardCheckoutEvents, CardCheckoutParams } from '../platform/card-checkout';
import type { PickedContact } from '../platform/contacts';
import { CredentialError, type ReleaseSecretRequest, type StoreSecretRequest } from '../platform/credentials';
import type { IdentityWidgetConfig } from '../platform/identity-widget';
import { ScriptUnavailable } from '../platform/script-loader';

/**
 * Every platform port as a scriptable fake. Set the fields to choose how the phone behaves
 * (`fake.credentials.available = false`, `fake.contacts.next = {...}`); read the recorded
 * calls afterwards.
 */
export function fakePlatform() {
  // Names only the calls that leave no other trace in `state`: the availability check, the
  // permission request and the contact pick.
  const calls: string[] = [];
  // The ports read these fields at the moment of each call, so a change made halfway through a
  // test applies from the next call on.
  const state = {
    online: true,
    credentials: {
      available: true as boolean | 'error',
      /** What the next store/release does: a token/password, or an error code. */
      nextStore: 'token-1' as string | CredentialError,
      nextRelease: 'released-password' as string | CredentialError,
      stored: [] as StoreSecretRequest[],
      released: [] as ReleaseSecretRequest[],
    },
    contacts: {
      supported: true,
      permission: true,
      grant: true,
      next: { name: 'Ada', phones: ['08031234567'] } as PickedContact | 'dismissed',
    },
    clipboard: [] as string[],
    vibrations: [] as number[][],
    opened: [] as string[],
    printed: 0,
    exited: 0,
    /** An Android or iOS device (false: a desktop browser). */
    phone: false,
    statusBar: [] as string[],
    push: [] as Array<[string, unknown]>,
    backHandler: undefined as undefined | (() => void),
    card: {
      state: 'ready' as 'ready' | 'loading' | 'failed',
      opened: [] as Array<{ params: CardCheckoutParams; events: CardCheckoutEvents }>,
    },
    kyc: { state: 'ready' as 'ready' | 'loading' | 'failed', configs: [] as IdentityWidgetConfig[] },
    /** Each switch of the privacy screen, in order: true on, false off. */
    privacy: [] as boolean[],
  };

  const platform: Platform = {
    credentials: {
      // Three outcomes: true, false, or a rejection when set to 'error', which lets a test tell
      // "not available" from "the check itself failed".
      async isAvailable() {
        calls.push('credentials.isAvailable');
        if (state.credentials.available === 'error') throw new CredentialError('failed');
        return state.credentials.available;
      },
      // The request is recorded before the outcome is decided, so a refused store still shows in
      // `stored`. `nextStore` is not used up: the same token or error answers until the test sets
      // another.
      async store(request) {
        state.credentials.stored.push(request);
        const next = state.credentials.nextStore;
        if (next instanceof CredentialError) throw next;
        return next;
      },
      // Works as `store` does: recorded first, then `nextRelease` is returned or thrown, again and
      // again until changed.
      async release(request) {
        state.credentials.released.push(request);
        const next = state.credentials.nextRelease;
        if (next instanceof CredentialError) throw next;
        return next;
      },
    },
    contacts: {
      isSupported: () => state.contacts.supported,
      hasPermission: async () => state.contacts.permission,
      // A grant is remembered, so `hasPermission` answers true afterwards. A refusal leaves
      // `permission` as it was.
      async requestPermission() {
        calls.push('contacts.requestPermission');
        if (state.contacts.grant) state.contacts.permission = true;
        return state.contacts.grant;
      },
      // Dismissing the picker is a rejection, not an empty contact, so callers have to catch it.
      async pick() {
        calls.push('contacts.pick');
        if (state.contacts.next === 'dismissed') throw new Error('dismissed');
        return state.contacts.next;
      },
    },
    printer: {
      // Both signals fire within the call, around the count, so `printed` is still the old number
      // in `onBegin` and already the new one in `onEnd`.
      async print(signals = {}) {
        signals.onBegin?.();
        state.printed += 1;
        signals.onEnd?.();
      },
    },
    clipboard: { write: async (text) => void state.clipboard.push(text) },
    haptics: { vibrate: (pattern) => void state.vibrations.push(pattern) },
    push: {
      // All push calls share one list, so a test can check their order across methods. The
      // notification handler is stored only as its type name and can't be fired from here.
      setAppId: (id) => void state.push.push(['setAppId', id]),
      onNotificationOpened: (handler) => void state.push.push(['onNotificationOpened', typeof handler]),
      promptForPermission: async () => void state.push.push(['promptForPermission', undefined]),
      setExternalUserId: async (id) => void state.push.push(['setExternalUserId', id]),
      setEmail: async (email) => void state.push.push(['setEmail', email]),
    },
    statusBar: { setStyle: (style) => void state.statusBar.push(style) },
    network: { isOnline: () => state.online },
    opener: { open: (url) => void state.opened.push(url) },
    app: {
      // Keeps just the latest handler; a test presses Back by calling `state.backHandler`.
      onBack: (handler) => void (state.backHandler = handler),
      exit: () => void (state.exited += 1),
    },
    device: { isPhone: () => state.phone },
    cardCheckout: {
      // Throws at once while the script is 'loading' or 'failed', handing that state on in the
      // error and recording nothing. When ready, `events` is kept so the test can play the
      // checkout's outcome itself.
      open(params, events) {
        if (state.card.state !== 'ready') throw new ScriptUnavailable('card checkout', state.card.state);
        state.card.opened.push({ params, events });
      },
    },
    identityWidget: {
      verify(config) {
        if (state.kyc.state !== 'ready') throw new ScriptUnavailable('identity widget', state.kyc.state);
        state.kyc.configs.push(config);
      },
    },
    privacyScreen: {
      enable: () => void state.privacy.push(true),
      disable: () => void state.privacy.push(false),
    },
  };
  // `state` is the very object the ports use, not a copy; `testPorts` relies on this when it sets
  // `state.online` to false.
  return { platform, state, calls };
}
export type FakePlatform = ReturnType<typeof fakePlatform>;
