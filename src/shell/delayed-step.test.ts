/*
 * Checks on a fake clock when a delayed step runs, and that replacing it, cancelling it or ending
 * its scope keeps it from running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useDelayedStep } from './delayed-step';

describe('a delayed step', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('runs once its time is up, and a new one replaces the one waiting', () => {
    const ran: string[] = [];
    const step = useDelayedStep();
    step.after(1000, () => ran.push('first'));
    vi.advanceTimersByTime(999);
    // Replaces the first step 1 ms before it is due and counts afresh: due at 1999, so nothing has
    // run at 1998.
    step.after(1000, () => ran.push('second'));
    vi.advanceTimersByTime(999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['second']);
  });

  it('runs nothing once cancelled', () => {
    const ran = vi.fn();
    const step = useDelayedStep();
    step.after(1000, ran);
    step.cancel();
    vi.runAllTimers();
    expect(ran).not.toHaveBeenCalled();
  });

  it('runs nothing, waiting or asked for later, once the screen that set it up is gone', () => {
    const ran = vi.fn();
    const scope = effectScope();
    // The scope stands in for a screen, and stopping it for the screen's removal.
    const step = scope.run(useDelayedStep)!;
    step.after(1000, ran);
    scope.stop();
    step.after(1000, ran);
    vi.runAllTimers();
    expect(ran).not.toHaveBeenCalled();
  });
});
