import { defineComponent, h, type PropType } from 'vue';

/**
 * A block whose scroll events go to the screen's handler (`:on-scroll`), as long as the block is
 * on screen.
 */
export const HbOnScroll = defineComponent({
  name: 'HbOnScroll',
  props: {
    handler: { type: Function as PropType<(event: Event) => void>, required: true },
  },
  setup(props, { slots }) {
    return () => h('div', { onScroll: (event: Event) => props.handler(event) }, slots.default?.());
  },
});
