// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import DeferredPart from './DeferredPart.vue';
import { nextTask } from './next-task';

// The document and the globals are shared by the tests: a loader screen left behind would delay
// the part in the next case.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/** A screen with a part on it from the start. */
function mountStartScreen(): HTMLElement {
  const root = document.createElement('div');
  document.body.append(root);
  const screen = () =>
    h('main', [h('p', 'drawn now'), h(DeferredPart, { until: 'start' }, () => h('aside', ' and this'))]);
  createApp(screen).mount(root);
  return root;
}

describe('a deferred part', () => {
  it('is built in the task after the screen holding it, and not at all once that screen is gone', async () => {
    // Two equal screens are mounted so that one can go before the part's task comes, with the
    // other showing that the task did run.
    const mount = () => {
      const root = document.createElement('div');
      document.body.append(root);
      const app = createApp(() => h('main', [h('p', 'drawn now'), h(DeferredPart, () => h('aside', 'built later'))]));
      app.mount(root);
      return { root, app };
    };
    const kept = mount();
    const left = mount();
    expect(kept.root.textContent).toBe('drawn now');
    left.app.unmount();
    // The task lets the part decide to build; the tick then lets Vue write it to the document.
    await nextTask();
    await nextTick();
    expect(kept.root.textContent).toBe('drawn nowbuilt later');
    expect(left.root.innerHTML).toBe('');
  });

  it('told to wait for the screen to be drawn, is built only after that frame', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and run only when the test says so; `push` returns a number, which
    // serves as the request's id.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    const root = document.createElement('div');
    document.body.append(root);
    createApp(() =>
      h('main', [h('p', 'drawn now'), h(DeferredPart, { until: 'painted' }, () => h('aside', 'built later'))]),
    ).mount(root);
    await nextTask();
    await nextTick();
    expect(root.textContent).toBe('drawn now');
    // `splice(0)` empties the list first, so a frame requested by one of these callbacks would
    // wait instead of running in this loop.
    for (const frame of frames.splice(0)) frame(performance.now());
    await nextTask();
    await nextTick();
    expect(root.textContent).toBe('drawn nowbuilt later');
  });

  // The last column is the text straight after mounting. Only a loader screen that is present and
  // not hidden holds the part back, and every case ends with the same full text.
  it.each([
    ["behind the start's loader screen, is built a task later", 'covering', 'drawn now'],
    ['once the loader screen has gone, is built at once', 'is-hidden', 'drawn now and this'],
    ['without a loader screen, is built at once', null, 'drawn now and this'],
  ])('on screen from the start, %s', async (_, loader, first) => {
    if (loader !== null) {
      const el = document.createElement('div');
      el.id = 'loader-screen';
      el.className = loader;
      document.body.append(el);
    }
    const root = mountStartScreen();
    expect(root.textContent).toBe(first);
    await nextTask();
    await nextTick();
    expect(root.textContent).toBe('drawn now and this');
  });
});
