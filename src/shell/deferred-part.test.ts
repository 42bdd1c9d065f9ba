// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import DeferredPart from './DeferredPart.vue';
import { nextTask } from './next-task';

describe('a deferred part', () => {
  it('is built in the task after the screen holding it, and not at all once that screen is gone', async () => {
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
    await nextTask();
    await nextTick();
    expect(kept.root.textContent).toBe('drawn nowbuilt later');
    expect(left.root.innerHTML).toBe('');
  });
});
