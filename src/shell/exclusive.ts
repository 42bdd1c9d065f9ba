import { ref } from 'vue';

/**
 * One run at a time: while an operation is under way a second tap starts nothing (a double
 * tap must not send a password or a payment twice). `running` can drive a button's state.
 */
export function useExclusive() {
  const running = ref(false);
  async function exclusive(work: () => Promise<void>): Promise<void> {
    if (running.value) return;
    running.value = true;
    try {
      await work();
    } finally {
      running.value = false;
    }
  }
  return { running, exclusive };
}
