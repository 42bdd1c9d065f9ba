import { getCurrentScope, onScopeDispose } from 'vue';

export interface DelayedStep {
  /** Runs `step` after `ms`, in place of any step still waiting. */
  after(ms: number, step: () => void): void;
  /** Drops the step still waiting, if any. */
  cancel(): void;
}

/**
 * One delayed step of a screen. A new one replaces the one waiting, and once the screen is
 * gone (the end of the scope it was set up in) nothing waits and nothing new is taken, so
 * a late step never writes into a screen the customer has left.
 */
export function useDelayedStep(): DelayedStep {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  if (getCurrentScope()) {
    onScopeDispose(() => {
      ended = true;
      cancel();
    });
  }
  return {
    after(ms, step) {
      cancel();
      if (ended) return;
      timer = setTimeout(() => {
        timer = undefined;
        step();
      }, ms);
    },
    cancel,
  };
}
