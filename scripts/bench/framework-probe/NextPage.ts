import { f7Block, f7Navbar, f7Page } from 'framework7-vue';
import { defineComponent, h } from 'vue';

/** The probe's second page, in its own chunk as each of the app's screens is. */
export default defineComponent({
  setup: () => () =>
    h(f7Page, null, () => [h(f7Navbar, { title: 'Next', backLink: 'Back' }), h(f7Block, null, () => 'Next')]),
});
