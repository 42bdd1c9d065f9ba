/**
 * How smoothly a long list scrolls in Chromium: the page scrolls its scroller from top to
 * bottom at a steady speed, one step per frame, while frames and long tasks are counted.
 * Used by the long-list browser test; the bench can take the same figures.
 */
import type { Page } from 'playwright-core';

export interface ScrollFigures {
  /** Pixels scrolled from the top to the bottom. */
  distancePx: number;
  frames: number;
  medianFrameMs: number;
  p95FrameMs: number;
  /** Frames that took longer than two frame budgets (33 ms): what the eye sees as a stutter. */
  jankyFrames: number;
  longTasks: number;
  longestTaskMs: number;
}

interface ScrollRequest {
  selector: string;
  pxPerFrame: number;
  /** Stop after this many frames even if the bottom is not reached. */
  maxFrames: number;
}

/** Scrolls the element `selector` down to its end, `pxPerFrame` at a time. */
export async function measureScroll(
  page: Page,
  selector: string,
  { pxPerFrame = 40, maxFrames = 3000 }: { pxPerFrame?: number; maxFrames?: number } = {},
): Promise<ScrollFigures> {
  const request: ScrollRequest = { selector, pxPerFrame, maxFrames };
  return page.evaluate(
    (req) =>
      new Promise<ScrollFigures>((resolve, reject) => {
        const scroller = document.querySelector(req.selector);
        if (!(scroller instanceof HTMLElement)) return reject(new Error(`no scroller ${req.selector}`));
        const tasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const intervals: number[] = [];
        const start = scroller.scrollTop;
        let last = 0;
        const step = (time: number) => {
          if (last) intervals.push(time - last);
          last = time;
          const bottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          if (bottom || intervals.length >= req.maxFrames) {
            // one more frame so the last long task is reported
            requestAnimationFrame(() => {
              observer.disconnect();
              const sorted = [...intervals].sort((a, b) => a - b);
              const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
              resolve({
                distancePx: scroller.scrollTop - start,
                frames: intervals.length,
                medianFrameMs: at(0.5),
                p95FrameMs: at(0.95),
                jankyFrames: intervals.filter((ms) => ms > 33.4).length,
                longTasks: tasks.length,
                longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
              });
            });
            return;
          }
          scroller.scrollTop += req.pxPerFrame;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    request,
  );
}
