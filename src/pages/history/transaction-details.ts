/*
 * Joins a transaction record, its title and value rows and the top progress bar into the state and
 * actions of one details screen. Showing the screen takes the bar hold and then loads the record;
 * removing it gives the hold back. The rows are recomputed from the record's reactive state, so a
 * load, a refresh or late bank transfer extras reach them without further calls.
 */
import { computed } from 'vue';
import { routeTo } from '../../shell/navigation';
import type { Ports } from '../../shell/ports';
import { recordRows, topProgressHold, useTransactionRecord } from './transaction-record';

export const DETAILS_TEXTS = {
  generatingCards: 'Generating Cards...',
  generatingReceipt: 'Generating Receipt...',
} as const;

/** The transaction details of the route's id: every operation uses that id. */
export function useTransactionDetails(ports: Ports, id: string) {
  const { ui, platform, settings, nav } = ports;
  const record = useTransactionRecord(ports, id);
  const progress = topProgressHold(ui);
  const rows = computed(() => recordRows(record.state, true));

  /** When the screen is first shown. */
  async function onShown(): Promise<void> {
    progress.hold();
    await record.load();
  }

  function onRemoved(): void {
    progress.release();
  }

  /** Pull-to-refresh. */
  async function getTrans(done: () => void): Promise<void> {
    await record.refresh(done);
  }

  // The id arrives decoded, so it is encoded again for the query: an id of A&B becomes
  // transID=A%26B and stays one parameter. The finally block closes the dialog even when opening
  // the page throws.
  function openPrintPage(page: 'print.php' | 'printExam.php'): void {
    const busy = ui.busy({ kind: 'progress', title: DETAILS_TEXTS.generatingCards });
    try {
      platform.opener.open(`${settings.serviceHost}/${page}?transID=${encodeURIComponent(id)}`);
    } finally {
      busy.close();
    }
  }

  function viewReceipt(): void {
    const busy = ui.busy({ kind: 'progress', title: DETAILS_TEXTS.generatingReceipt });
    try {
      nav.navigate(routeTo('/receipt/', id));
    } finally {
      busy.close();
    }
  }

  return {
    state: record.state,
    rows,
    onShown,
    onRemoved,
    getTrans,
    getExtra: record.getExtra,
    printCards: () => openPrintPage('print.php'),
    printCard: () => openPrintPage('printExam.php'),
    viewReceipt,
  };
}
