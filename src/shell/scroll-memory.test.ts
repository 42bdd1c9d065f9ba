// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { scrollMemory, type PageMove } from './scroll-memory';

// Pages are cleared between tests, but the scroll listeners of earlier memories stay on the
// document. They do no harm to a later test, as each memory writes only to its own maps.
afterEach(() => (document.body.innerHTML = ''));

/** A page of the view at an address, with its scrolling content (and a hidden tab's, first, if asked). */
function pageAt(
  url: string,
  withHiddenTab = false,
): { move: (from?: string, to?: string) => PageMove; content: HTMLElement } {
  const el = document.createElement('div');
  el.className = 'page';
  el.innerHTML =
    (withHiddenTab ? '<div class="tab"><div class="page-content"></div></div>' : '') +
    '<div class="page-content"></div>';
  // The page must be in the document, or the memory's listener there would not hear its scroll
  // events.
  document.body.append(el);
  // With a hidden tab the visible content is the second one, so a memory that wrongly took the
  // first would fail the test.
  const content = el.querySelectorAll<HTMLElement>('.page-content')[withHiddenTab ? 1 : 0];
  return { move: (from, to) => ({ el, from, to, route: { url } }), content };
}

/** The customer scrolled the content to `top`: the browser moves it, then tells. */
function scrolled(content: HTMLElement, top: number) {
  content.scrollTop = top;
  // This event does not bubble, like a real element's scroll event; the memory hears it only
  // because it listens in the capture phase.
  content.dispatchEvent(new Event('scroll'));
}

describe('scroll memory', () => {
  it.each([
    ['built anew', 'pageInit'],
    ['kept in the document', 'pageReinit'],
  ] as const)('puts a screen %s back where it was scrolled when the customer went on from it', (_, event) => {
    const memory = scrollMemory(document);
    const home = pageAt('/home/', true);
    scrolled(home.content, 320);
    // Going forward moves the page from `current` to `previous`, which is when 320 is stored under
    // `/home/`.
    memory.pageBeforeOut(home.move('current', 'previous'));

    // A new element at the same address shows that the position is found by address and not by
    // element.
    const again = pageAt('/home/', true);
    memory[event](again.move('previous', 'current'));
    expect(again.content.scrollTop).toBe(320);
  });

  it.each([
    ['a screen opened forward', 'next', 'current'],
    ['the first screen the view shows', 'current', undefined],
  ])('leaves %s at the top', (_, from, to) => {
    const memory = scrollMemory(document);
    const home = pageAt('/home/');
    scrolled(home.content, 320);
    // 320 really is stored here, so the 0 below comes from the direction of the move and not from
    // an empty memory.
    memory.pageBeforeOut(home.move('current', 'previous'));

    const again = pageAt('/home/');
    memory.pageInit(again.move(from, to));
    expect(again.content.scrollTop).toBe(0);
  });

  it('forgets a screen the customer went back from, and one left unscrolled', () => {
    const memory = scrollMemory(document);
    const data = pageAt('/data/');
    scrolled(data.content, 200);
    memory.pageBeforeOut(data.move('current', 'previous'));
    // Leaving towards `next` is going back, which drops the 200 stored one line above.
    memory.pageBeforeOut(data.move('current', 'next'));
    const home = pageAt('/home/');
    scrolled(home.content, 150);
    memory.pageBeforeOut(home.move('current', 'previous'));
    scrolled(home.content, 0);
    // The second leave finds the content at 0 and deletes the 150 stored before, instead of
    // keeping the stale value.
    memory.pageBeforeOut(home.move('current', 'previous'));

    for (const url of ['/data/', '/home/']) {
      const again = pageAt(url);
      memory.pageInit(again.move('previous', 'current'));
      expect(again.content.scrollTop).toBe(0);
    }
  });
});
