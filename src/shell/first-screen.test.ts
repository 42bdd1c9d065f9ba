// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenDrawn } from './first-screen';

/**
 * Reports whether the promise has settled after `ms`, without consuming it, so one promise can be
 * sampled again and again while the page changes. It takes the full `ms` even when the promise
 * settles sooner.
 */
const settledWithin = async (promise: Promise<void>, ms: number) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, ms));
  return done;
};

afterEach(() => (document.body.innerHTML = ''));

describe('first screen drawn', () => {
  it('waits for the main view to have a current page, then for it to be painted', async () => {
    document.body.innerHTML = '<div class="view view-main"></div>';
    // The 5000 ms limit lies far beyond the samples below, so a true can't come from the fallback
    // timer.
    const drawn = firstScreenDrawn(window, 5000);
    expect(await settledWithin(drawn, 50)).toBe(false);
    const page = document.createElement('div');
    page.className = 'page';
    document.querySelector('.view-main')!.append(page);
    expect(await settledWithin(drawn, 50)).toBe(false);
    // the router marks it current after adding it
    page.classList.add('page-current');
    // Adding the class is what the mutation observer reacts to; two animation frames and a zero
    // timeout still follow, hence the longer wait.
    expect(await settledWithin(drawn, 100)).toBe(true);
  });

  it('in a browser that reports largest paints, waits for one from the first screen on, or a moment if none comes', async () => {
    // Reports are handed over by hand: the test's document paints nothing.
    class Reports {
      static readonly supportedEntryTypes = ['largest-contentful-paint'];
      /**
       * `firstScreenDrawn` makes its observer internally, so each one lists itself here for the
       * test to reach.
       */
      static made: Reports[] = [];
      constructor(readonly report: (list: { getEntries(): Array<{ startTime: number }> }) => void) {
        Reports.made.push(this);
      }
      observe(): void {}
      disconnect(): void {}
      paint(startTime: number): void {
        this.report({ getEntries: () => [{ startTime }] });
      }
    }
    const win = {
      document,
      performance,
      PerformanceObserver: Reports,
      setTimeout: window.setTimeout.bind(window),
      clearTimeout: window.clearTimeout.bind(window),
      requestAnimationFrame: window.requestAnimationFrame.bind(window),
    } as unknown as Window;
    const observing = async () => {
      // The observer is made only after the pictures are ready and two frames have passed, so this
      // polls for it. Taking it off the list makes the next call wait for a new one.
      while (!Reports.made.length) await new Promise((resolve) => setTimeout(resolve, 5));
      return Reports.made.shift()!;
    };
    document.body.innerHTML = '<div class="view view-main"><div class="page page-current"></div></div>';

    // With both limits at 5000 ms, only a report can settle this one in time.
    const drawn = firstScreenDrawn(win, 5000, 5000);
    const reports = await observing();
    // the start document's own picture, painted before the first screen came
    reports.paint(0);
    // A start time of 0 lies before the moment the page's pictures were ready, so the report is
    // ignored and the wait goes on.
    expect(await settledWithin(drawn, 50)).toBe(false);
    reports.paint(performance.now());
    expect(await settledWithin(drawn, 20)).toBe(true);

    // No report is handed over this time, so the 30 ms timer is what settles it.
    const noLargerPicture = firstScreenDrawn(win, 5000, 30);
    await observing();
    expect(await settledWithin(noLargerPicture, 300)).toBe(true);
  });

  it('settles anyway once the wait is over, so what waits for it is never held back for good', async () => {
    // The body is empty, so no current page ever turns up and only the 30 ms fallback can resolve.
    expect(await settledWithin(firstScreenDrawn(window, 30), 80)).toBe(true);
  });
});
