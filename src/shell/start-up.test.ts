/*
 * Checks the pieces that run around the app's start: the route table, the start address, the
 * session guard, the back key, the theme and push registration. Most tests build fakes with
 * `testPorts`, pass them to the real function and then read what the fakes recorded, such as the
 * navigation history or the notices shown. No screen is opened; loaders are compared as functions
 * and never called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPorts } from '../testing/ports';
import { createBackKeyHandler } from './back-key';
import { chooseTheme } from './theme';
import { registerPush } from './push-registration';
import { ROUTES } from './routes';
import { createCheckAuth, SESSION_ENDED_NOTICE } from './session-guard';
import { safeStartHash, startScreenChunk } from './start-address';

// Only the session guard tests switch to fake timers, and the tests after them wait on real ones.
afterEach(() => vi.useRealTimers());

describe('route table', () => {
  it('lists the 36 addresses in order, the catch-all last, guarding all but the open screens', () => {
    expect(ROUTES).toHaveLength(36);
    expect(ROUTES.at(-1)?.path).toBe('(.*)');
    // The full list in table order, so a screen that loses its guard by mistake fails here.
    expect(ROUTES.filter((r) => !r.guarded).map((r) => r.path)).toEqual([
      '/',
      '/signin/',
      '/reset/:id',
      '/signup/',
      '/accountCreated/',
      '/developerRequest/',
      '/developer/:nin',
      '(.*)',
    ]);
    expect(ROUTES.filter((r) => r.transition).map((r) => [r.path, r.transition])).toEqual([['/signin/', 'f7-flip']]);
  });
});

describe("the start address's screen chunk", () => {
  // Gives undefined for an unknown path and for Welcome, whose `load` is an object and not a
  // function.
  const loaderOf = (path: string) => {
    const load = ROUTES.find((route) => route.path === path)?.load;
    return typeof load === 'function' ? load : undefined;
  };
  it.each([
    ['#/topup/', '/topup/'],
    ['#/TOPUP/', '/topup/'],
    ['#/reset/4f2a?from=mail', '/reset/:id'],
    ['#/trans/T-42', '/trans/:id'],
    ['#/nowhere/', '(.*)'],
  ])('%s is the chunk of %s', (hash, path) => {
    // Without this check, a mistyped path in the table above would compare undefined with
    // undefined and pass.
    expect(loaderOf(path)).toBeDefined();
    // The very same function is expected, so the start request and the router's later load ask for
    // the same chunk.
    expect(startScreenChunk(ROUTES, hash)).toBe(loaderOf(path));
  });

  // All three leave an empty path or `/`, and the empty one is read as `/`.
  it.each(['', '#', '#/'])('%j opens Welcome, which comes with the start bundle', (hash) => {
    expect(startScreenChunk(ROUTES, hash)).toBeUndefined();
  });
});

describe('session guard', () => {
  // Only the exact text `1` admits; `true` and a missing status are refused alike.
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
    ['true', false],
  ])('status %j admits: %s', async (status, admitted) => {
    // The guard puts its navigation and notice in a zero timeout, so the timers are faked before
    // it runs and then played through by hand.
    vi.useFakeTimers();
    const t = await testPorts(status === undefined ? {} : { status });
    const checkAuth = createCheckAuth(t.store, t.nav, t.ui.ui);
    const ctx = { resolve: vi.fn(), reject: vi.fn() };
    checkAuth(ctx);
    vi.runAllTimers();
    expect(ctx.resolve).toHaveBeenCalledTimes(admitted ? 1 : 0);
    expect(ctx.reject).toHaveBeenCalledTimes(admitted ? 0 : 1);
    expect(t.nav.history).toEqual(admitted ? ['/'] : ['/', '/signin/']);
    expect(t.ui.notices()).toEqual(admitted ? [] : [SESSION_ENDED_NOTICE]);
  });
});

describe('back key', () => {
  it('asks the exit question once however often it is pressed, and again after Cancel', async () => {
    const t = await testPorts();
    let answer!: (ok: boolean) => void;
    // Each question stores its own `answer`, so the test decides when the customer replies.
    t.ui.ui.confirm = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const onBack = createBackKeyHandler(t.nav, t.ui.ui, t.device.platform.app);
    const first = onBack();
    // Pressed twice more while the first question is still open, which must not ask again.
    void onBack();
    void onBack();
    expect(t.ui.ui.confirm).toHaveBeenCalledTimes(1);
    expect(t.ui.ui.confirm).toHaveBeenCalledWith('Are you sure you want to exit?', 'Exit App');
    answer(false);
    await first;
    expect(t.device.state.exited).toBe(0);
    const second = onBack();
    // This answers the second question, as `answer` was replaced when `onBack` asked it; the first
    // promise is already settled.
    answer(true);
    await second;
    expect(t.ui.ui.confirm).toHaveBeenCalledTimes(2);
    expect(t.device.state.exited).toBe(1);
  });

  it('deeper in the history closes the open dialog and goes back in the same press', async () => {
    const t = await testPorts();
    t.nav.navigate('/home/');
    t.nav.navigate('/topup/');
    await createBackKeyHandler(t.nav, t.ui.ui, t.device.platform.app)();
    expect(t.ui.of('close-dialog')).toHaveLength(1);
    // From `/`, `/home/`, `/topup/` one press drops just the last entry.
    expect(t.nav.history).toEqual(['/', '/home/']);
  });
});

describe('start-up', () => {
  it.each([
    ['', 'md'],
    ['?theme=ios', 'ios'],
    ['?a=1&theme=aurora&b=2', 'aurora'],
  ])('start address query %j chooses theme %s', (search, theme) => {
    expect(chooseTheme(search)).toBe(theme);
  });

  it('opens the not-found screen for a start address that cannot be decoded', () => {
    expect(safeStartHash('#/reset/abc%20def')).toBe('#/reset/abc%20def');
    // The address ends in `%A`, an escape with one digit missing, so decoding throws and the
    // replacement address is returned.
    expect(safeStartHash('#/trans/%E0%A4%A')).toBe('#/not-found/');
  });

  it('registers push in five calls with the stored e-mail, and survives a failing service', async () => {
    const t = await testPorts({ email: 'ada@example.com' });
    registerPush(t.device.platform.push, t.store, 'app-id');
    // Readable without waiting, as `registerPush` starts all its steps in the same task.
    expect(t.device.state.push).toEqual([
      ['setAppId', 'app-id'],
      ['onNotificationOpened', 'function'],
      ['promptForPermission', undefined],
      ['setExternalUserId', 'ada@example.com'],
      ['setEmail', 'ada@example.com'],
    ]);
    // Fails in both ways a step can: `setAppId` throws at once, which the `try` catches, and
    // `setEmail` returns a rejected promise, which needs the `catch` on the promise.
    const failing = {
      ...t.device.platform.push,
      setAppId: () => {
        throw new Error('down');
      },
      setEmail: () => Promise.reject(new Error('down')),
    };
    expect(() => registerPush(failing, t.store, 'app-id')).not.toThrow();
  });
});
