import { computed } from 'vue';
import type { Ports } from '../../shell/ports';
import { recordRows, topProgressHold, useTransactionRecord } from './transaction-record';

export const RECEIPT_TEXTS = {
  printQuestion: 'Do you want to print the receipt?',
  printTitle: 'Light',
} as const;

/** The receipt of the route's id: every successful load ends with the print question. */
export function useReceipt(ports: Ports, id: string) {
  const { ui, platform } = ports;
  const record = useTransactionRecord(ports, id);
  const progress = topProgressHold(ui);
  const rows = computed(() => recordRows(record.state, false));

  // Asked at once: for a bank transfer the dialog queues behind "Getting Extra", so the
  // receipt is complete on screen when the question shows.
  async function offerPrint(): Promise<void> {
    if (!(await ui.confirm(RECEIPT_TEXTS.printQuestion, RECEIPT_TEXTS.printTitle))) return;
    try {
      await platform.printer.print();
    } catch {
      // A refused or cancelled print job leaves the screen as it is.
    }
  }

  /** When the screen is first shown. */
  async function onShown(): Promise<void> {
    progress.hold();
    if (await record.load()) await offerPrint();
  }

  function onRemoved(): void {
    progress.release();
  }

  /** Pull-to-refresh. */
  async function getTrans(done: () => void): Promise<void> {
    if (await record.refresh(done)) await offerPrint();
  }

  return { state: record.state, rows, onShown, onRemoved, getTrans, getExtra: record.getExtra };
}
