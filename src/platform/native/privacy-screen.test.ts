/*
 * Checks that privacy screen switches run one after another, even after one has failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativePrivacyScreen } from './privacy-screen';

describe('native privacy screen', () => {
  it('switches in the order asked, past a switch that failed', async () => {
    const calls: string[] = [];
    // Just the first enable throws; the queue swallows that error and goes on.
    let fail = true;
    const plugin = {
      enable: vi.fn(async () => {
        calls.push('enable');
        if (fail) {
          fail = false;
          throw new Error('no window');
        }
      }),
      disable: vi.fn(async () => void calls.push('disable')),
    };
    const screen = nativePrivacyScreen(plugin);
    screen.enable();
    screen.disable();
    screen.enable();
    // The switches return nothing to await, so the test polls.
    await vi.waitFor(() => expect(calls).toEqual(['enable', 'disable', 'enable']));
  });
});
