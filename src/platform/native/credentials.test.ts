/*
 * Checks the keystore credential store against a fake biometric plugin, from availability through
 * enrolment to release. Enrolment returns a token made of a prefix and the client id, and release
 * compares that token before it asks the plugin and the user name afterwards. Plugin errors in
 * both steps must come out as a CredentialError, either 'cancelled' or 'failed'. The last cases
 * run the store through the payment flow, where that code decides whether the customer sees a
 * notice.
 */
import { describe, expect, it, vi } from 'vitest';
import { FINGERPRINT_CANCELLED, releaseFingerprintPassword } from '../../service/fingerprint';
import { testPorts } from '../../testing/ports';
import { CredentialError } from '../credentials';
import { keystoreCredentialStore, type BiometricKeystore } from './credentials';

/** A plugin error as Capacitor delivers it: a message and the plugin's code as text. */
const pluginError = (code: string) => Object.assign(new Error(`plugin failed ${code}`), { code });

function fakeKeystore(over: Partial<BiometricKeystore> = {}) {
  const plugin = {
    isAvailable: vi.fn(async () => ({
      isAvailable: true,
      biometryType: 3,
      authenticationStrength: 1,
      deviceIsSecure: true,
      strongBiometryIsAvailable: true,
    })),
    verifyIdentity: vi.fn(async () => undefined),
    setCredentials: vi.fn(async () => undefined),
    getSecureCredentials: vi.fn(async () => ({ username: 'ada@example.com', password: 'Secret123' })),
    ...over,
  };
  return plugin as typeof plugin & BiometricKeystore;
}

/**
 * The title is empty on purpose: promptTexts then uses the message as the title, which the
 * expected calls below depend on.
 */
const dialog = { title: '', message: 'Use your fingerprint to login', hint: 'Authenticate to proceed' };
const enrol = { clientId: 'morvell', username: 'ada@example.com', secret: 'Secret123', dialog };
/**
 * The token has to equal 'keystore:' plus the client id exactly, or release refuses before
 * reaching the plugin.
 */
const release = { clientId: 'morvell', username: 'ada@example.com', token: 'keystore:morvell', dialog };

describe('keystore credential store', () => {
  // Two conditions must hold: the plugin says available, and the type is not 7. The last row meets
  // the first one only, so it still reports false.
  it.each([
    [{ isAvailable: true, biometryType: 3 }, true],
    [{ isAvailable: true, biometryType: 2 }, true],
    [{ isAvailable: false, biometryType: 0 }, false],
    // the device PIN alone is no fingerprint
    [{ isAvailable: true, biometryType: 7 }, false],
  ])('reports %j as available: %s', async (answer, available) => {
    // The rows carry just the two fields the store reads; the cast spares them the rest of the
    // plugin's answer.
    const plugin = fakeKeystore({ isAvailable: vi.fn(async () => ({ ...answer }) as never) });
    expect(await keystoreCredentialStore(plugin, 'android').isAvailable()).toBe(available);
    expect(plugin.isAvailable).toHaveBeenCalledWith({ useFallback: false });
  });

  it('fails the availability test when the plugin does', async () => {
    // The availability test does not convert errors, unlike store and release, so the plugin's own
    // error arrives as it is.
    const plugin = fakeKeystore({ isAvailable: vi.fn(async () => Promise.reject(new Error('no bridge'))) });
    await expect(keystoreCredentialStore(plugin, 'android').isAvailable()).rejects.toThrow('no bridge');
  });

  it('seals the password behind the current fingerprints and returns a token naming the entry', async () => {
    const plugin = fakeKeystore();
    expect(await keystoreCredentialStore(plugin, 'android').store(enrol)).toBe('keystore:morvell');
    // The match covers the whole argument, so the dialog's hint, which becomes a subtitle at
    // release, must not appear here.
    expect(plugin.setCredentials).toHaveBeenCalledWith({
      server: 'morvell',
      username: 'ada@example.com',
      password: 'Secret123',
      accessControl: 1,
      // an empty title is refused by the system dialog: the message stands in
      title: 'Use your fingerprint to login',
      negativeButtonText: 'Cancel',
    });
    // Android asks for the finger while sealing; only iOS needs a check of its own first
    expect(plugin.verifyIdentity).not.toHaveBeenCalled();
  });

  it('on iOS checks the fingerprint, biometric only, before sealing', async () => {
    const plugin = fakeKeystore();
    await keystoreCredentialStore(plugin, 'ios').store(enrol);
    expect(plugin.verifyIdentity).toHaveBeenCalledWith(
      expect.objectContaining({ reason: 'Use your fingerprint to login', useFallback: false }),
    );
    // Vitest numbers calls across all mocks with one counter, which makes the order of two
    // different mocks comparable.
    expect(vi.mocked(plugin.verifyIdentity).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(plugin.setCredentials).mock.invocationCallOrder[0],
    );
  });

  // Code '16' alone becomes 'cancelled'; the others become 'failed'. The check and the sealing
  // share one try block, so a rejected check skips setCredentials.
  it.each([
    ['16', 'cancelled'],
    ['10', 'failed'],
    ['2', 'failed'],
  ])('turns plugin code %s at enrolment into %s, storing nothing', async (code, expected) => {
    const plugin = fakeKeystore({ verifyIdentity: vi.fn(async () => Promise.reject(pluginError(code))) });
    const failure = keystoreCredentialStore(plugin, 'ios').store(enrol);
    await expect(failure).rejects.toMatchObject({ code: expected });
    expect(plugin.setCredentials).not.toHaveBeenCalled();
  });

  it('releases the password after the fingerprint, with the screen texts', async () => {
    const plugin = fakeKeystore();
    expect(await keystoreCredentialStore(plugin, 'android').release(release)).toBe('Secret123');
    // The message serves as both title and reason, since the title is empty, and the hint is
    // passed as the subtitle.
    expect(plugin.getSecureCredentials).toHaveBeenCalledWith({
      server: 'morvell',
      title: 'Use your fingerprint to login',
      reason: 'Use your fingerprint to login',
      subtitle: 'Authenticate to proceed',
      negativeButtonText: 'Cancel',
    });
  });

  // The rows fail at different points: the foreign token before the plugin is asked, the other
  // customer after the entry was read and its user name compared, and the last three through the
  // plugin's own rejection.
  it.each([
    ['a token of another store', { token: 'abc.def.ghi' }, undefined, 'failed'],
    ['an entry of another customer', { username: 'obi@example.com' }, undefined, 'failed'],
    ['a dismissed prompt', {}, pluginError('16'), 'cancelled'],
    ['fingerprints changed since enrolment', {}, pluginError('21'), 'failed'],
    ['a locked-out sensor', {}, pluginError('4'), 'failed'],
  ])('refuses to release for %s', async (_what, request, error, code) => {
    const plugin = fakeKeystore(error ? { getSecureCredentials: vi.fn(async () => Promise.reject(error)) } : {});
    // The row's fields are spread last so that they override the valid request; an empty object
    // leaves it valid and the plugin's error decides.
    const failure = keystoreCredentialStore(plugin, 'android').release({ ...release, ...request });
    await expect(failure).rejects.toBeInstanceOf(CredentialError);
    await expect(failure).rejects.toMatchObject({ code });
  });

  it.each([
    ['a dismissed prompt tells the customer', pluginError('16'), [FINGERPRINT_CANCELLED]],
    ['any other failure ends silently', pluginError('21'), []],
  ])('at a payment, %s', async (_what, error, notices) => {
    // The stored token fits the entry the store expects. Otherwise release would end in 'failed'
    // without asking the plugin, and the cancelled row would get no notice.
    const t = await testPorts({ fingerToken: 'keystore:morvell', email: 'ada@example.com' });
    const plugin = fakeKeystore({ getSecureCredentials: vi.fn(async () => Promise.reject(error)) });
    const credentials = keystoreCredentialStore(plugin, 'android');
    // Both rows resolve to undefined instead of rejecting, so the notice is the one difference
    // between a cancelled prompt and a failure.
    expect(await releaseFingerprintPassword({ credentials, store: t.store, ui: t.ui.ui }, dialog)).toBeUndefined();
    expect(t.ui.notices()).toEqual(notices);
  });
});
