import type { PrinterPlugin } from '@capgo/capacitor-printer';
import type { Printer } from '../device-services';

export type PrintService = Pick<PrinterPlugin, 'printWebView'>;

/**
 * The phone's print service with the screen as shown. Its dialog offers the printers and
 * saving the page as a PDF to share (Android's "Save as PDF", the share button of iOS's print
 * options). Printing has ended when that dialog is gone, sent or not.
 */
export function nativePrinter(plugin: PrintService, jobName = 'Tolvane'): Printer {
  return {
    async print(signals = {}) {
      signals.onBegin?.();
      try {
        await plugin.printWebView({ name: jobName });
      } finally {
        signals.onEnd?.();
      }
    },
  };
}
