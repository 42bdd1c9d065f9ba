/**
 * Sign-in to an interactive Home: the customer types the demo account's e-mail and password
 * and taps the button; the clock starts at that tap's own time stamp. Two figures: from the
 * tap, and from the moment the host's sign-in answer arrived (its resource timing), to the
 * first frame with the balance on the screen after which the page runs a task posted from
 * that frame, so the page has time to answer the next tap.
 */
import type { Browser, Page } from 'playwright-core';
import { DEMO } from '../../sandbox/seed';
import { slowPage } from './browser';

export interface SignInFigures {
  fromTapMs: number;
  afterAnswerMs: number;
}

export interface SignInWay {
  /** The address of the sign-in screen. */
  url: string;
  /** Text the screen shows once the balance is in. */
  balance: RegExp;
  /** What a first sign-in may ask before Home, answered so it does not hold the clock. */
  dismiss?(page: Page): Promise<void>;
}

type ClockWindow = Window & { __tapAt?: number; __shownAt?: number };

export async function signInToHome(browser: Browser, way: SignInWay): Promise<SignInFigures> {
  const { page } = await slowPage(browser);
  try {
    await page.goto(way.url);
    await page.locator('#email').fill(DEMO.email, { timeout: 15_000 });
    await page.locator('#password').fill(DEMO.password);
    await page.evaluate((source) => {
      const w = window as unknown as ClockWindow;
      const balance = new RegExp(source);
      document.addEventListener('pointerdown', (event) => (w.__tapAt ??= event.timeStamp), { capture: true });
      const look = () => {
        const page = document.querySelector('.page-current') ?? document.querySelector('.page');
        const shown = page?.textContent ?? '';
        if (!balance.test(shown)) return requestAnimationFrame(look);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.__shownAt = performance.now());
        requestAnimationFrame(() => channel.port2.postMessage(null));
      };
      requestAnimationFrame(look);
    }, way.balance.source);
    await page.getByRole('button', { name: 'Sign In', exact: true }).first().click();
    if (way.dismiss) await way.dismiss(page);
    await page.waitForFunction(() => (window as unknown as ClockWindow).__shownAt !== undefined, null, {
      timeout: 20_000,
    });
    return await page.evaluate(() => {
      const w = window as unknown as ClockWindow;
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/login.php')) as PerformanceResourceTiming;
      return { fromTapMs: w.__shownAt! - w.__tapAt!, afterAnswerMs: w.__shownAt! - answer.responseEnd };
    });
  } finally {
    await page.context().close();
  }
}
