/*
 * Checks the password reset screen against test ports whose HTTP answers, UI events, navigation
 * and vibrations can be read back. `resetScreen` builds the screen with good answers for both
 * endpoints. A test then swaps an answer where it needs a refusal or a failure, fills the two
 * fields through `type` and runs `verifyToken` or `resPass`.
 */
import { describe, expect, it } from 'vitest';
import type { StoreKey } from '../../shell/device-store';
import { testPorts } from '../../testing/ports';
import { RESET_TEXTS as T, usePasswordReset } from './password-reset';

const TOKEN = '/api/getTokenDetails.php';
const RESET = '/api/resetPassword.php';
const CODE = 'R3S3T-c0de_x';

/**
 * The default store has no session, which the first token-check row relies on for its `Bearer
 * null` header.
 */
async function resetScreen(stored: Partial<Record<StoreKey, string>> = { hasOpened: '1', status: '0' }) {
  const t = await testPorts(stored);
  t.http.answer(TOKEN, { json: { status: true, message: 'Your reset link is good.' } });
  t.http.answer(RESET, { json: { status: true, message: 'Your password has been changed.' } });
  const screen = usePasswordReset(t.ports, CODE);
  const type = (password: string, confirm: string) => {
    screen.newpassword.value = password;
    screen.confirmpassword.value = confirm;
  };
  return { ...t, screen, type };
}

describe('password reset: the token check', () => {
  it.each([
    [{ hasOpened: '1', status: '0' }, 'Bearer null'],
    [{ status: '1', session: 'tok-9' }, 'Bearer tok-9'],
  ])('sends the code unchanged behind the progress dialog (stored %j: %s)', async (stored, authorization) => {
    const t = await resetScreen(stored);
    await t.screen.verifyToken();
    const [request] = t.http.sent;
    expect([request.endpoint, request.body, request.headers.Authorization]).toEqual([
      TOKEN,
      `{"code":"${CODE}"}`,
      authorization,
    ]);
    expect(t.ui.of('busy').map((e) => e.indication)).toEqual([{ kind: 'progress', title: T.verifying }]);
    expect(t.ui.notices()).toEqual([]);
    expect(t.ui.openBusy()).toBe(0);
  });

  it('a refused code is told, and the form still resets with it', async () => {
    const t = await resetScreen();
    // This replaces the good answer that `resetScreen` set for the same endpoint. `verifyToken`
    // keeps nothing of the outcome, so `resPass` below still sends its request.
    t.http.answer(TOKEN, { json: { status: false, message: 'This link has run out.' } });
    await t.screen.verifyToken();
    expect(t.ui.notices()).toEqual(['This link has run out.']);
    t.type('Fresh2025', 'Fresh2025');
    await t.screen.resPass();
    expect(t.http.to(RESET)).toHaveLength(1);
  });
});

describe('password reset: the new password', () => {
  // The checks run in order and the first failure wins: an empty password with the confirmation
  // Fresh2025 also differs, yet only the empty-password notice appears. The comparison is exact,
  // so a lower-case f or a trailing space counts as different.
  it.each([
    ['', '', T.noPassword],
    ['', 'Fresh2025', T.noPassword],
    ['Fresh2025', '', T.noConfirm],
    ['Fresh2025', 'fresh2025', T.differ],
    ['Fresh2025', 'Fresh2025 ', T.differ],
  ])('%j and %j: the notice "%s", no alert, nothing sent', async (password, confirm, notice) => {
    const t = await resetScreen();
    t.type(password, confirm);
    await t.screen.resPass();
    expect(t.ui.notices()).toEqual([notice]);
    expect(t.ui.alerts()).toEqual([]);
    expect(t.http.sent).toEqual([]);
  });

  it('sends code, password and confirmation without a session behind the overlay, tells, then opens sign-in', async () => {
    const t = await resetScreen();
    t.type('Fresh2025', 'Fresh2025');
    await t.screen.resPass();
    const [request] = t.http.sent;
    // The body is compared as raw text, so key order counts too. Unlike the token check, this call
    // carries no Authorization header.
    expect([request.endpoint, request.body, request.headers.Authorization]).toEqual([
      RESET,
      `{"code":"${CODE}","password":"Fresh2025","confirmPassword":"Fresh2025"}`,
      undefined,
    ]);
    // The notice falls between the two overlay events because `beforeClose` shows the success
    // message while the overlay is still up.
    expect(t.ui.events.map((e) => e.kind)).toEqual(['busy', 'notice', 'busy-closed']);
    expect(t.ui.of('busy')[0].indication).toEqual({ kind: 'overlay' });
    expect(t.ui.notices()).toEqual(['Your password has been changed.']);
    expect(t.nav.history).toEqual(['/', '/signin/']);
    expect({ ...t.backend.values }).toEqual({ hasOpened: '1', status: '0' });
    expect(t.device.state.vibrations).toEqual([]);
  });

  it('a refusal vibrates while the overlay shows, then tells; the customer stays', async () => {
    const t = await resetScreen();
    t.http.answer(RESET, { json: { status: false, message: 'This link was already used.' } });
    t.type('Fresh2025', 'Fresh2025');
    await t.screen.resPass();
    expect(t.device.state.vibrations).toEqual([[200, 100, 200]]);
    // Here the order turns round: `resPass` shows a refusal only after `service.call` has
    // returned, when the overlay is gone.
    expect(t.ui.events.map((e) => e.kind)).toEqual(['busy', 'busy-closed', 'notice']);
    expect(t.ui.notices()).toEqual(['This link was already used.']);
    expect(t.nav.history).toEqual(['/']);
  });

  it.each([
    ['offline' as const, 'Check Your Internet Connection'],
    [{ status: 503, text: '' }, 'Something went wrong'],
  ])('a failure (%j) hides the overlay and says "%s" once, without vibrating', async (answer, notice) => {
    const t = await resetScreen();
    t.http.answer(RESET, answer);
    t.type('Fresh2025', 'Fresh2025');
    await t.screen.resPass();
    // `resPass` does nothing on the `failed` branch, so this single notice comes from the service
    // call.
    expect(t.ui.notices()).toEqual([notice]);
    expect(t.ui.openBusy()).toBe(0);
    expect(t.device.state.vibrations).toEqual([]);
  });
});
