/*
 * Checks with hand-made link objects, and no DOM, when the promise of `applyStartStyles` settles.
 * Each fake link is either loaded from the start or waits for the test to fire its event, so the
 * tests decide the order in which stylesheets finish.
 */
import { describe, expect, it } from 'vitest';
import { applyStartStyles } from './start-styles';

/** A stylesheet link as the built start document has it, which the test loads or fails by hand. */
function startLink(loaded: boolean) {
  // Holds one listener per event type, which is enough as the code adds one for `load` and one for
  // `error`.
  const listeners: Record<string, () => void> = {};
  const link = {
    media: 'print',
    sheet: loaded ? {} : null,
    attributes: new Set(['data-start-styles']),
    removeAttribute: (name: string) => link.attributes.delete(name),
    addEventListener: (type: string, listener: () => void) => (listeners[type] = listener),
    fire: (type: 'load' | 'error') => listeners[type]?.(),
  };
  return link;
}
const docWith = (links: ReturnType<typeof startLink>[]) => ({ querySelectorAll: () => links }) as unknown as Document;
/**
 * Tells whether a promise has settled by now: the zero timeout runs after all waiting promise
 * callbacks, so a settled promise has set `done` by then.
 */
const settledYet = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('start styles', () => {
  it('switches every start stylesheet on, and settles once the last one has loaded or failed', async () => {
    const [ready, late, failing] = [startLink(true), startLink(false), startLink(false)];
    const applied = applyStartStyles(docWith([ready, late, failing]));
    expect([ready, late, failing].map((link) => link.media)).toEqual(['all', 'all', 'all']);
    // The marking attribute is gone from the link, so a second query for it would not find this
    // one.
    expect(ready.attributes.size).toBe(0);
    expect(await settledYet(applied)).toBe(false);
    late.fire('load');
    // The failing link is still open, so two finished links out of three are not enough.
    expect(await settledYet(applied)).toBe(false);
    failing.fire('error');
    expect(await settledYet(applied)).toBe(true);
  });

  it('settles at once in a document without any (the development server injects its styles)', async () => {
    expect(await settledYet(applyStartStyles(docWith([])))).toBe(true);
  });
});
