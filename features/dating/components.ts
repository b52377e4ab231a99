import { defineComponent, h, onBeforeUnmount, onMounted, ref, resolveComponent, type PropType } from 'vue';
import type { Gesture } from '@ionic/vue';
import { datingIcons } from './icons';
import type { LikeKind } from './DatingService';

/** A horizontal drag this far counts as a swipe. */
export const SWIPE_DISTANCE_PX = 80;

/** The discover card: a drag left or right past the threshold emits `left` or `right`. */
export const DatingSwipe = defineComponent({
  name: 'DatingSwipe',
  emits: ['left', 'right'],
  setup(_props, { slots, emit }) {
    const el = ref<HTMLElement | null>(null);
    let gesture: Gesture | null = null;
    let gone = false;
    onMounted(async () => {
      // The kit's gesture code is loaded with the first card, not with the bundle.
      const { createGesture } = await import('@ionic/vue');
      if (!el.value || gone) return;
      gesture = createGesture({
        el: el.value,
        gestureName: 'dating-swipe',
        direction: 'x',
        threshold: 10,
        onEnd: (detail) => {
          if (detail.deltaX <= -SWIPE_DISTANCE_PX) emit('left');
          else if (detail.deltaX >= SWIPE_DISTANCE_PX) emit('right');
        },
      });
      gesture.enable(true);
    });
    onBeforeUnmount(() => {
      gone = true;
      gesture?.destroy();
    });
    // A mouse drag on the card's picture would start the browser's own drag of the image,
    // which takes the pointer from the swipe.
    return () => h('div', { ref: el, class: 'dating-swipe', onDragstart: (e: DragEvent) => e.preventDefault() }, slots.default?.());
  },
});

/** Pass, superlike (where offered) and like, as round buttons. */
export const DatingActions = defineComponent({
  name: 'DatingActions',
  props: { superlike: { type: Boolean, default: false }, busy: { type: Boolean, default: false } },
  emits: ['answer'],
  setup(props, { emit }) {
    const buttons: [LikeKind, string, string, string][] = [
      ['pass', 'dating-pass', 'Passa', datingIcons.close],
      ['superlike', 'dating-super', 'Superlike', datingIcons.star],
      ['like', 'dating-like', 'Mi piace', datingIcons.heart],
    ];
    return () => {
      const icon = resolveComponent('IonIcon');
      return h(
        'div',
        { class: 'dating-actions' },
        buttons
          .filter(([kind]) => kind !== 'superlike' || props.superlike)
          .map(([kind, cls, label, glyph]) =>
            h('button', { type: 'button', class: ['dating-act', cls], 'aria-label': label, disabled: props.busy, onClick: () => emit('answer', kind) }, [
              h(icon, { icon: glyph, 'aria-hidden': 'true' }),
            ]),
          ),
      );
    };
  },
});

/** Options as chips a tap turns on and off. */
export const DatingChips = defineComponent({
  name: 'DatingChips',
  props: {
    options: { type: Array as PropType<string[]>, default: () => [] },
    chosen: { type: Function as PropType<(option: string) => boolean>, required: true },
  },
  emits: ['toggle'],
  setup(props, { emit }) {
    return () =>
      h(
        'div',
        { class: 'dating-chips' },
        props.options.map((option) => {
          // The parent owns the choice and is asked again at each render. A tap only emits, so a
          // chip changes once the state behind `chosen` does.
          const on = props.chosen(option);
          // The text doubles as the key, so the options must be distinct.
          return h(
            'button',
            { type: 'button', key: option, class: ['dating-chip', 'dating-chip-btn', { on }], 'aria-pressed': on ? 'true' : 'false', onClick: () => emit('toggle', option) },
            option,
          );
        }),
      );
  },
});
