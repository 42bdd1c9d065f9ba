import { computed, type ComputedRef, type Ref } from 'vue';
import type { Ports } from '../shell/ports';
import type { AuthKind, PaidId, PaidRow, Prepared } from './authorise';
import { usePaidOperation } from './paid-operation';

/** The screen's bottom button as it stands: its label and what a tap does. */
export interface StageButton {
  label: string;
  action: () => Promise<void> | void;
}

/** For a "Proceed" that moves nothing by itself: the screen goes on only through its own step. */
export const DOES_NOTHING = (): void => undefined;

export interface PaidScreenOptions {
  /** The pay button's label ("Buy", "Pay", "Send Fund", "Verify"). */
  pay: string;
  /**
   * The button of an earlier stage ("Proceed" and its step), or undefined once the screen
   * has reached its pay stage. Read reactively: the button follows the screen's state.
   */
  stage?: () => StageButton | undefined;
}

/** What the paid-screen frame binds to: the balance chip, the button and the sheet. */
export interface PaidFrame {
  balance: string;
  pinOnly: boolean;
  button: ComputedRef<StageButton>;
  sheetOpen: Ref<boolean>;
  running: Ref<boolean>;
  /** The sheet's fingerprint (1) and "USE PIN" (0). */
  run(kind: AuthKind): Promise<void>;
}

/**
 * A paid screen's frame logic: the balance read when the screen is created, the paid
 * operation with its guard and sheet, and the bottom button of the screen's stage. The
 * screen gives its row, its `prepare()` (read the inputs once, check, build the confirm)
 * and its button texts; `onShown` belongs in its first-show handler.
 */
export function usePaidScreen<Id extends PaidId>(
  ports: Ports,
  row: PaidRow<Id>,
  prepare: () => Prepared<Id>,
  options: PaidScreenOptions,
) {
  const paid = usePaidOperation(ports, row, prepare);
  const button = computed<StageButton>(() => options.stage?.() ?? { label: options.pay, action: paid.pay });
  const frame: PaidFrame = {
    balance: ports.store.get('balance') ?? '',
    pinOnly: row.pinOnly === true,
    button,
    sheetOpen: paid.sheetOpen,
    running: paid.running,
    run: paid.run,
  };
  return { frame, ...paid };
}
