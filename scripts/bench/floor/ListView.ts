import { defineComponent, h } from 'vue';

const ROWS = Array.from({ length: 5000 }, (_, i) => `Row ${i + 1}`);

/** Every one of 5,000 rows drawn, in a scroller: the plainest long list there is. */
export default defineComponent({
  setup: () => () =>
    h(
      'div',
      { class: 'page-content', style: 'height:100vh;overflow:auto' },
      ROWS.map((row) => h('div', { class: 'floor__row', style: 'height:56px' }, row)),
    ),
});
