import { defineComponent, h } from 'vue';

/** The floor's second view, in its own chunk as each of the app's screens is. */
export default defineComponent({
  emits: ['back'],
  setup:
    (_, { emit }) =>
    () =>
      h('main', [
        h('h1', 'Next'),
        h('button', { type: 'button', style: 'min-width:48px;min-height:48px', onClick: () => emit('back') }, 'Back'),
      ]),
});
