import { f7Block, f7Navbar, f7Page } from 'framework7-vue';
import { defineComponent, h } from 'vue';

/** The probe's first page: a title bar and the link to the second. */
export default defineComponent({
  setup: () => () =>
    h(f7Page, null, () => [
      h(f7Navbar, { title: 'Probe' }),
      h(f7Block, null, () => [h('a', { href: '/next/', class: 'button button-fill' }, 'Next')]),
    ]),
});
