/*
 * Draws a value as five stars, and in editable mode turns taps and keys into a new value. The
 * component keeps no value of its own: it reads modelValue on each draw and key press, and emits
 * the next value for the parent to store. Taps and keys both end in the same setter, which limits
 * the value, emits it and moves the focus. Reading a value allows 0 for no rating, while setting
 * one starts at 1.
 */
import { defineComponent, h, ref, type PropType } from 'vue';
import type { Translator } from '../../registry/contract';
import { DIALOG_TEXTS } from '../services/i18n';

const STARS = 5;

/** A rating as a whole number of stars from 0 to 5 (anything else counts as 0). */
export function starsOf(value: unknown): number {
  // Text is converted first, so '4' gives 4; 9 is capped to 5, and 'x' becomes NaN and then 0.
  // Infinity also gives 0, because the finite check comes before the cap.
  const n = Math.round(Number(value));
  return Number.isFinite(n) ? Math.min(STARS, Math.max(0, n)) : 0;
}

/**
 * Five stars: read-only, they show a rating; editable, they are a radio group that a tap or the
 * arrow keys set (Home and End for the ends).
 */
export function createStarRating(translator: Pick<Translator, 'instant'>) {
  return defineComponent({
    name: 'QvStarRating',
    props: {
      modelValue: { type: [Number, String] as PropType<number | string | null>, default: 0 },
      readonly: { type: Boolean, default: false },
      label: { type: String, default: '' },
    },
    emits: { 'update:modelValue': (value: number) => typeof value === 'number', change: (value: number) => typeof value === 'number' },
    setup(props, { emit }) {
      const group = ref<HTMLElement | null>(null);
      const name = () => props.label || translator.instant(DIALOG_TEXTS.rating, 'dialog');
      const set = (value: number) => {
        // The lower limit is 1, so ArrowLeft on one star emits 1 again and a rating cannot be set
        // back to 0 here.
        const next = Math.min(STARS, Math.max(1, value));
        emit('update:modelValue', next);
        emit('change', next);
        // Star n sits at index n - 1. Focus follows the value, because the other stars have
        // tabindex -1 and are left out of the tab order.
        group.value?.querySelectorAll<HTMLElement>('[role="radio"]')[next - 1]?.focus();
      };
      const onKey = (event: KeyboardEvent) => {
        const value = starsOf(props.modelValue);
        const moves: Record<string, number> = { ArrowRight: value + 1, ArrowUp: value + 1, ArrowLeft: value - 1, ArrowDown: value - 1, Home: 1, End: STARS };
        // Keys without a move return before preventDefault, so Tab still leaves the group.
        if (!(event.key in moves)) return;
        // Arrow keys, Home and End would otherwise scroll the page as well.
        event.preventDefault();
        set(moves[event.key]);
      };
      const glyph = (filled: boolean) => h('span', { 'aria-hidden': 'true', class: filled ? 'qv-star on' : 'qv-star' }, filled ? '★' : '☆');

      return () => {
        const value = starsOf(props.modelValue);
        const stars = Array.from({ length: STARS }, (_, i) => i + 1);
        if (props.readonly) {
          return h('span', { class: 'qv-star-rating readonly', role: 'img', 'aria-label': `${name()}: ${value} / ${STARS}` }, stars.map((n) => glyph(n <= value)));
        }
        return h(
          'span',
          { ref: group, class: 'qv-star-rating', role: 'radiogroup', 'aria-label': name(), onKeydown: onKey },
          stars.map((n) =>
            h(
              'button',
              {
                type: 'button',
                role: 'radio',
                class: 'qv-star-button',
                'aria-checked': n === value ? 'true' : 'false',
                'aria-label': `${n} / ${STARS}`,
                // One stop in the tab order: the chosen star, else the first.
                tabindex: n === (value || 1) ? 0 : -1,
                // A tap on the star already chosen emits the same value again; it does not clear
                // the rating.
                onClick: () => set(n),
              },
              [glyph(n <= value)],
            ),
          ),
        );
      };
    },
  });
}
