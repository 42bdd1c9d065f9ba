/*
 * Checks that printing is framed by its begin and end signals, whether the print service succeeds
 * or fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativePrinter, type PrintService } from './printer';

describe('native printer', () => {
  it('hands the screen to the print service between the begin and end signals', async () => {
    const steps: string[] = [];
    const plugin: PrintService = {
      printWebView: vi.fn(async (options) => void steps.push(`print ${options?.name}`)),
    };
    await nativePrinter(plugin).print({ onBegin: () => steps.push('begin'), onEnd: () => steps.push('end') });
    expect(steps).toEqual(['begin', 'print Tolvane', 'end']);
  });

  it('ends the print when the service fails, and says so', async () => {
    const onEnd = vi.fn();
    // The adapter has a finally but no catch, so the end signal fires and the error still reaches
    // the caller. The begin signal is left out here, as signals are optional.
    const plugin: PrintService = { printWebView: vi.fn(async () => Promise.reject(new Error('no print service'))) };
    await expect(nativePrinter(plugin).print({ onEnd })).rejects.toThrow('no print service');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
