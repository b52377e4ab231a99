import { defineComponent, h, onBeforeUnmount, ref, type PropType } from 'vue';

/**
 * The carousel row: a swipe moves the carousel's `index` to the slide left on screen, so that the
 * timer goes on from there. Scroll events of one frame give one change.
 */
export const WsScrollIndex = defineComponent({
  name: 'WsScrollIndex',
  props: {
    banner: { type: Object as PropType<{ index: number } | null>, default: null },
  },
  setup(props, { slots }) {
    const row = ref<HTMLElement | null>(null);
    let frame: number | null = null;

    const update = () => {
      frame = null;
      const el = row.value;
      if (!el || !props.banner || el.clientWidth <= 0) return;
      props.banner.index = Math.round(el.scrollLeft / el.clientWidth);
    };

    const onScroll = () => {
      if (frame !== null) return;
      frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(update) : (update(), null);
    };

    onBeforeUnmount(() => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    });

    return () => h('div', { ref: row, onScroll, 'data-ws': 'banner-row' }, slots.default?.());
  },
});
