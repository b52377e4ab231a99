/*
 * Wraps the host's number input in two thin Vue components that pass their props down and send its
 * quantity changes back up. Each setup returns a render function that reads the props on every
 * render, so a changed value or bound reaches the input. Neither component keeps a quantity of its
 * own: the parent has to take the event and pass the new value back.
 */
import { defineComponent, h, resolveComponent, type Component, type PropType } from 'vue';

/**
 * Text is accepted beside numbers, so a bound or value given as "2" passes the prop check
 * unchanged.
 */
const numberish = [Number, String] as PropType<number | string>;

/** The product's quantity stepper: the host's number input with the product's bounds. */
export const CpInputQuantity = defineComponent({
  name: 'CpInputQuantity',
  props: { value: { type: numberish, default: 1 }, min: { type: numberish, default: 1 }, max: { type: numberish, default: undefined }, step: { type: numberish, default: 1 }, label: { type: String, default: '' } },
  emits: { 'change-qty': (qty: number) => typeof qty === 'number' },
  setup(props, { emit }) {
    return () =>
      h(resolveComponent('qv-input-number') as Component, {
        class: 'cp-input-quantity',
        value: props.value,
        min: props.min,
        max: props.max,
        step: props.step,
        label: props.label,
        onChangeQty: (qty: number) => emit('change-qty', qty),
      });
  },
});

/** A cart line's stepper: reports the quantity with the line's parameter record. */
export const CpCartQuantity = defineComponent({
  name: 'CpCartQuantity',
  props: { value: { type: numberish, default: 1 }, min: { type: numberish, default: 1 }, step: { type: numberish, default: 1 }, label: { type: String, default: '' }, params: { type: Object, default: () => ({}) } },
  emits: { 'change-qty': (qty: number, params: object) => typeof qty === 'number' && typeof params === 'object' },
  setup(props, { emit }) {
    return () =>
      h(resolveComponent('qv-input-number') as Component, {
        class: 'cp-cart-quantity',
        value: props.value,
        min: props.min,
        step: props.step,
        label: props.label,
        // The params are read when the event fires, so the parent gets the record the line holds
        // then.
        onChangeQty: (qty: number) => emit('change-qty', qty, props.params),
      });
  },
});
