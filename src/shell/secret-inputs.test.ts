// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardSecretInputs } from './secret-inputs';

/**
 * The log of the fake privacy screen: true for each switch on, false for each switch off, in
 * order.
 */
const switches: boolean[] = [];

/** Lets the focus events settle, as the guard decides after both halves of a focus move. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

// One guard serves all the tests, since its listeners are never taken off the window's document.
// Its on or off state therefore carries over from test to test.
beforeAll(() => {
  guardSecretInputs(window, {
    enable: () => void switches.push(true),
    disable: () => void switches.push(false),
  });
});

beforeEach(async () => {
  // The order matters: the blur makes the guard switch off, `settle` lets that reach the log, and
  // only then is the log emptied. Emptied earlier, it could receive a stray false from the test
  // before.
  (document.activeElement as HTMLElement | null)?.blur();
  await settle();
  switches.length = 0;
  document.body.innerHTML = `
    <input id="email" type="email">
    <input id="password" type="password">
    <input id="confirm" type="password">
    <input id="pin" inputmode="numeric" data-secret>`;
});

const focus = async (id: string) => {
  document.getElementById(id)!.focus();
  await settle();
};

describe('privacy screen for secret inputs', () => {
  it.each([
    ['a password input', 'password', [true, false]],
    ['an input a screen marks as secret', 'pin', [true, false]],
    ['an ordinary input', 'email', []],
  ])('focusing and leaving %s switches it %j', async (_what, id, expected) => {
    await focus(id);
    (document.activeElement as HTMLElement).blur();
    await settle();
    expect(switches).toEqual(expected);
  });

  it('stays on without a flicker while the focus moves between secret inputs', async () => {
    await focus('password');
    await focus('confirm');
    await focus('pin');
    // Three secret inputs in a row give a single true, because the guard compares the wanted state
    // with the current one only after each move is complete.
    expect(switches).toEqual([true]);
    await focus('email');
    expect(switches).toEqual([true, false]);
  });

  it('goes off when the focused input leaves the page with its dialog', async () => {
    const prompt = document.createElement('div');
    prompt.innerHTML = '<input type="password" class="dialog-input">';
    document.body.appendChild(prompt);
    prompt.querySelector('input')!.focus();
    await settle();
    prompt.remove();
    // Polled, as the switch off needs the mutation observer's callback first and then the guard's
    // own timer.
    await vi.waitFor(() => expect(switches).toEqual([true, false]));
  });
});
