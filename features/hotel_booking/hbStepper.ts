import { defineComponent, h, resolveComponent } from 'vue';
import { hbIcons } from './icons';

/**
 * A number with a minus and a plus button beside its label (guests, rooms, an extra's quantity):
 * a tap on either asks for a step of -1 or +1 (`@step`); the screen decides what the step does.
 */
export const HbStepper = defineComponent({
  name: 'HbStepper',
  props: {
    label: { type: String, default: '' },
    /** A dimmed line under the label. */
    hint: { type: String, default: '' },
    value: { type: [Number, String], default: 0 },
    lessLabel: { type: String, default: '' },
    moreLabel: { type: String, default: '' },
    canLess: { type: Boolean, default: true },
    canMore: { type: Boolean, default: true },
  },
  emits: ['step'],
  setup(props, { emit }) {
    const icon = (name: string) => h(resolveComponent('ion-icon'), { icon: name, 'aria-hidden': 'true' });
    const step = (by: number, kind: string, name: string, enabled: boolean) =>
      h('button', { type: 'button', class: ['hb-step', kind], 'aria-label': name, disabled: !enabled, onClick: () => emit('step', by) }, [
        icon(by < 0 ? hbIcons.minus : hbIcons.plus),
      ]);
    return () =>
      h('div', { class: 'hb-stepper' }, [
        h('span', { class: 'hb-step-label' }, props.hint ? [`${props.label} `, h('small', { class: 'hb-muted' }, props.hint)] : props.label),
        step(-1, 'hb-minus', props.lessLabel, props.canLess),
        h('span', { class: 'hb-step-value', 'aria-live': 'polite' }, String(props.value)),
        step(1, 'hb-plus', props.moreLabel, props.canMore),
      ]);
  },
});
