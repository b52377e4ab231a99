import { defineComponent, h, nextTick, onBeforeUnmount, onMounted, ref } from 'vue';

/**
 * `marketplace-focus-panel`: a panel that takes the keyboard's focus when it opens, so that its
 * buttons are the next Tab, and gives it back to where it was when it closes.
 */
export const FocusPanel = defineComponent({
  name: 'FocusPanel',
  setup(_props, { slots }) {
    const panel = ref<HTMLElement | null>(null);
    let before: HTMLElement | null = null;
    onMounted(() => {
      before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      void nextTick(() => panel.value?.focus());
    });
    onBeforeUnmount(() => {
      const back = before;
      const inside = panel.value?.contains(document.activeElement) ?? false;
      // Only where the focus still is in the panel, or nowhere: a tap elsewhere keeps its own.
      if (back?.isConnected && (inside || document.activeElement === document.body)) void nextTick(() => back.focus());
    });
    return () => h('div', { ref: panel, tabindex: -1 }, slots.default?.());
  },
});
