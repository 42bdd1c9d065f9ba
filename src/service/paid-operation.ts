import { ref } from 'vue';
import type { DeviceStore } from '../shell/device-store';
import { useExclusive } from '../shell/exclusive';
import type { Authorise, AuthKind, PaidId, PaidRow, Prepared } from './authorise';

/**
 * A paid screen's button, sheet and guard. While one run is under way (from closing the
 * sheet to the end of its answer, or any silent exit) a second tap starts nothing, so a
 * double tap cannot pay twice. Opening the sheet is not a start: its buttons start a run.
 */
export function usePaidOperation<Id extends PaidId>(
  ports: { store: DeviceStore; authorise: Authorise },
  row: PaidRow<Id>,
  prepare: () => Prepared<Id>,
) {
  const isFinger = ref(false);
  const sheetOpen = ref(false);
  const { running, exclusive } = useExclusive();

  /** When the screen is first shown: offer the fingerprint if it is enrolled on this device. */
  function onShown(): void {
    isFinger.value = !row.pinOnly && ports.store.get('fingerSet') === '1';
  }

  const run = (kind: AuthKind): Promise<void> =>
    exclusive(async () => {
      sheetOpen.value = false;
      await ports.authorise(kind, row, prepare());
    });

  /** The screen's pay button: the sheet while the fingerprint is offered, else the PIN path at once. */
  function pay(): Promise<void> | void {
    if (running.value) return;
    if (isFinger.value) sheetOpen.value = true;
    else return run(0);
  }

  return { isFinger, sheetOpen, running, onShown, run, pay };
}
