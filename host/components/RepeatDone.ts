import { defineComponent, getCurrentInstance, nextTick, onBeforeUnmount, onMounted, onUpdated } from 'vue';

/**
 * Placed after a list: says "done" once the list is drawn, after the first draw and after every
 * redraw of the part of the page it sits in, once per draw however many changes it held.
 */
export const RepeatDone = defineComponent({
  name: 'RepeatDone',
  inheritAttrs: false,
  emits: ['done'],
  setup(_props, { emit }) {
    let alive = true;
    let pending = false;
    const schedule = () => {
      if (!alive || pending) return;
      pending = true;
      void nextTick(() => {
        pending = false;
        if (alive) emit('done');
      });
    };
    onMounted(schedule);
    onUpdated(schedule);
    // The list lives in the component that draws this one: its redraws are the ones that count.
    const owner = getCurrentInstance()?.parent;
    if (owner) onUpdated(schedule, owner);
    onBeforeUnmount(() => {
      alive = false;
    });
    return () => null;
  },
});
