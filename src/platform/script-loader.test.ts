import { describe, expect, it } from 'vitest';
import { outsideScript, ScriptUnavailable } from './script-loader';

/** A page whose one script element the test loads or fails by hand. */
function fakePage() {
  const script: { src?: string; async?: boolean; onload?: () => void; onerror?: () => void } = {};
  const win = {
    document: { createElement: () => script, head: { appendChild: () => undefined } },
  } as unknown as Window & { Widget?: { go(): string } };
  return { win, script };
}

const reasonOf = (get: () => unknown) => {
  try {
    get();
    return 'usable';
  } catch (error) {
    return error instanceof ScriptUnavailable ? error.reason : 'other';
  }
};

describe('outsideScript', () => {
  it.each([
    ['while the script is on its way', (_s: ReturnType<typeof fakePage>) => undefined, 'loading'],
    ['when it failed to load', (s: ReturnType<typeof fakePage>) => s.script.onerror?.(), 'failed'],
    ['when it loaded but defined nothing', (s: ReturnType<typeof fakePage>) => s.script.onload?.(), 'failed'],
  ])('says why the global is missing %s', (_case, happen, reason) => {
    const page = fakePage();
    const get = outsideScript(page.win, 'https://widget.test/w.js', 'widget', (w) => (w as typeof page.win).Widget);
    expect(page.script).toMatchObject({ src: 'https://widget.test/w.js', async: true });
    happen(page);
    expect(reasonOf(get)).toBe(reason);
  });

  it('hands out the global once the script has defined it', () => {
    const page = fakePage();
    const get = outsideScript(page.win, 'https://widget.test/w.js', 'widget', (w) => (w as typeof page.win).Widget);
    page.win.Widget = { go: () => 'went' };
    page.script.onload?.();
    expect(get().go()).toBe('went');
  });
});
