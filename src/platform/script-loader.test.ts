/*
 * Drives `outsideScripts` with a page whose script elements are plain objects, so nothing is
 * fetched and the test decides when the gate opens and how each script ends. The getters returned
 * by `load` are then called at chosen moments to see whether they give the global or throw, and
 * with what reason.
 */
import { describe, expect, it } from 'vitest';
import { outsideScripts, ScriptUnavailable } from './script-loader';

type FakeScript = { src?: string; async?: boolean; onload?: () => void; onerror?: () => void };

/** A page whose script elements the test loads or fails by hand, in the order they were added. */
function fakePage() {
  const added: FakeScript[] = [];
  const win = {
    document: {
      createElement: () => ({}) as FakeScript,
      head: { appendChild: (script: FakeScript) => added.push(script) },
    },
  } as unknown as Window & { Widget?: { go(): string } };
  return { win, added };
}

/** A gate the test opens by hand. */
function gate() {
  // The promise runs its callback at once, so `open` is assigned before `gate` returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Puts the outcome of a getter into one word, so that an error of another kind shows as "other"
 * and cannot pass for a ScriptUnavailable.
 */
const reasonOf = (get: () => unknown) => {
  try {
    get();
    return 'usable';
  } catch (error) {
    return error instanceof ScriptUnavailable ? error.reason : 'other';
  }
};
/**
 * A timer fires after the pending microtasks, so the chain from the gate to the added script
 * element has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const widget = (w: Window) => (w as ReturnType<typeof fakePage>['win']).Widget;

describe('outside scripts', () => {
  it('fetches nothing until the gate opens, then each script in the order asked, async', async () => {
    const page = fakePage();
    const { opened, open } = gate();
    const scripts = outsideScripts(page.win, opened);
    const first = scripts.load('https://pay.test/sdk.js', 'checkout', widget);
    scripts.load('https://widget.test/w.js', 'widget', widget);
    await settle();
    expect(page.added).toEqual([]);
    expect(reasonOf(first)).toBe('loading');
    open();
    await settle();
    expect(page.added).toMatchObject([
      { src: 'https://pay.test/sdk.js', async: true },
      { src: 'https://widget.test/w.js', async: true },
    ]);
  });

  it.each([
    ['while the script is on its way', (_s: FakeScript) => undefined, 'loading'],
    ['when it failed to load', (s: FakeScript) => s.onerror?.(), 'failed'],
    ['when it loaded but defined nothing', (s: FakeScript) => s.onload?.(), 'failed'],
  ])('says why the global is missing %s', async (_case, happen, reason) => {
    const page = fakePage();
    const get = outsideScripts(page.win, Promise.resolve()).load('https://widget.test/w.js', 'widget', widget);
    // Even with an open gate the element is added in a later microtask; without this wait
    // `added[0]` would be undefined.
    await settle();
    happen(page.added[0]);
    expect(reasonOf(get)).toBe(reason);
  });

  it('hands out the global once defined, and settles once every script has loaded or failed', async () => {
    const page = fakePage();
    const scripts = outsideScripts(page.win, Promise.resolve());
    const get = scripts.load('https://widget.test/w.js', 'widget', widget);
    scripts.load('https://pay.test/sdk.js', 'checkout', () => undefined);
    let settled = false;
    void scripts.settled().then(() => (settled = true));
    await settle();
    // Defined before `onload`, as in a browser, where a script runs before its load event fires.
    page.win.Widget = { go: () => 'went' };
    page.added[0].onload?.();
    await settle();
    expect(get().go()).toBe('went');
    expect(settled).toBe(false);
    // A failed script resolves its promise with false instead of rejecting, so `settled` counts it
    // as finished.
    page.added[1].onerror?.();
    await settle();
    expect(settled).toBe(true);
  });
});
