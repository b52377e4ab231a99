import { defineComponent, h, type PropType } from 'vue';

/**
 * A labelled choice of a number (rooms, adults, children, a child's age): the chosen number goes
 * out as a number (`@pick`); the screen decides what it changes.
 */
export const HsCount = defineComponent({
  name: 'HsCount',
  props: {
    label: { type: String, default: '' },
    /** The choice's own class, as the screen's steps find it. */
    name: { type: String, default: '' },
    value: { type: [Number, String], default: '' },
    options: { type: Array as PropType<readonly number[]>, default: () => [] },
  },
  emits: ['pick'],
  setup(props, { emit }) {
    return () =>
      h('label', { class: 'hs-field' }, [
        h('span', props.label),
        h(
          'select',
          { class: props.name || undefined, value: props.value, onChange: (event: Event) => emit('pick', Number((event.target as HTMLSelectElement).value)) },
          props.options.map((n) => h('option', { key: n, value: n }, String(n))),
        ),
      ]);
  },
});
