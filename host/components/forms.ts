import { defineComponent, h, nextTick, ref, resolveComponent, watch, type Component, type PropType } from 'vue';
import type { Translator } from '../../registry/contract';
import { DIALOG_TEXTS } from '../services/i18n';
import { currentLanguage } from '../services/Translator';
import { flag } from '../../features/shared/recordValues';

export type DateTimeFormat = 'date' | 'time' | 'datetime';

/**
 * The keys double as the picker's list of known kinds, so a new kind added here is accepted by
 * pickerFormat as well.
 */
const INPUT_TYPES: Record<DateTimeFormat, string> = { date: 'date', time: 'time', datetime: 'datetime-local' };

/** A value in the shape the native input takes ("" when it has none), from ISO-like texts. */
export function toInputValue(value: unknown, format: DateTimeFormat): string {
  // Works on the text alone and never builds a Date, so no time zone can shift the day or hour:
  // "2025-03-01 10:30:00" gives 2025-03-01 and 10:30 as written.
  if (typeof value !== 'string') return '';
  const text = value.trim();
  const date = /^(\d{4}-\d{2}-\d{2})/.exec(text)?.[1];
  // The time must open the text or follow a "T" or a space. Seconds are matched but left out of
  // the result.
  const time = /(?:^|[T ])(\d{2}:\d{2})(?::\d{2})?/.exec(text)?.[1];
  if (format === 'date') return date ?? '';
  if (format === 'time') return time ?? '';
  // The combined input takes only a full value, so a date without a time shows as empty.
  return date && time ? `${date}T${time}` : '';
}

const inputValue = (event: Event) => (event.target as HTMLInputElement).value;

/** The picker's kind: one of its own words, or read from a display format ("DD/MM/YYYY" is a date). */
export function pickerFormat(format: unknown): DateTimeFormat {
  if (typeof format !== 'string') return 'datetime';
  // Checks own keys only, so a word such as "toString" is not mistaken for a kind.
  if (Object.hasOwn(INPUT_TYPES, format)) return format as DateTimeFormat;
  // A capital M decides nothing. "DD/MM/YYYY" is a date by its D and Y, "HH:mm" a time by its H
  // and m; a format with both, or with neither, becomes a datetime.
  const date = /[DY]/.test(format);
  const time = /[Hhm]/.test(format);
  return date && !time ? 'date' : time && !date ? 'time' : 'datetime';
}

/** The kit's item and label, as registered on the app (stubbed in tests). */
const item = (): Component => resolveComponent('IonItem') as Component;
const label = (): Component => resolveComponent('IonLabel') as Component;

/** A date, time or both as the read-only field shows it, in `locale`: "5 January 2027", "10:30". */
export function shownDateTime(value: unknown, format: DateTimeFormat, locale?: string): string {
  const text = toInputValue(value, format);
  if (!text || format === 'time') return text;
  const [day = '', time = ''] = text.split('T');
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(y!, m! - 1, d!, 12);
  if (Number.isNaN(date.getTime())) return '';
  const shown = date.toLocaleDateString(locale, { day: 'numeric', month: 'long', year: 'numeric' });
  return format === 'datetime' ? `${shown} ${time}` : shown;
}

/** Where the read-only field keeps the native picker: under it, unseen and out of the Tab order. */
const UNDER = { position: 'absolute', left: '0', bottom: '0', width: '100%', height: '100%', opacity: '0', pointerEvents: 'none' } as const;

/**
 * The host's date and time picker. As a rule a native input the customer types into or picks from;
 * `readonly`, a field that only shows the value, in the app's language, and opens the picker on a
 * tap, Enter or Space.
 */
export function createQvDatetimePicker(translator?: Translator) {
  return defineComponent({
    name: 'QvDatetimePicker',
    inheritAttrs: false,
    props: {
      title: { type: String, default: '' },
      /** The field's own label, where it differs from the picker's title (which is then the input's hint). */
      label: { type: String, default: '' },
      // Column headers of a wheel picker; the native input has none.
      headers: { type: null, default: undefined },
      /** 'date', 'time', 'datetime', or a display format such as "DD/MM/YYYY". */
      format: { type: String, default: 'datetime' },
      modelValue: { type: String as PropType<string | null>, default: '' },
      /** Shown, not typed into: the picker opens from it. */
      readonly: { type: Boolean, default: false },
    },
    emits: { 'update:modelValue': (value: string) => typeof value === 'string' },
    setup(props, { attrs, emit }) {
      const native = ref<HTMLInputElement | null>(null);
      const changed = (event: Event, format: DateTimeFormat) => {
        const input = event.target as HTMLInputElement;
        emit('update:modelValue', input.value);
        // A screen may keep its value (a day out of range): the field shows what is kept.
        void nextTick(() => {
          const kept = toInputValue(props.modelValue, format);
          if (input.value !== kept) input.value = kept;
        });
      };
      const open = () => {
        const input = native.value;
        if (!input) return;
        try {
          if (typeof input.showPicker === 'function') input.showPicker();
          else input.click();
        } catch {
          input.click();
        }
      };
      return () => {
        const format = pickerFormat(props.format);
        const caption = props.label || props.title;
        if (props.readonly) {
          const { class: cls, style, ...rest } = attrs;
          const locale = translator ? currentLanguage(translator) : undefined;
          return h(item(), { class: 'qv-datetime-picker qv-datetime-readonly', style: { position: 'relative' } }, () => [
            h('input', {
              class: ['qv-datetime-input', cls],
              style,
              type: 'text',
              readonly: true,
              value: shownDateTime(props.modelValue, format, locale),
              title: props.title || undefined,
              'aria-label': caption || undefined,
              'aria-haspopup': 'dialog',
              onClick: open,
              onKeydown: (event: KeyboardEvent) => {
                if (event.key !== 'Enter' && event.key !== ' ') return;
                event.preventDefault();
                open();
              },
            }),
            h('input', {
              ...rest,
              ref: native,
              class: 'qv-datetime-native',
              type: INPUT_TYPES[format],
              value: toInputValue(props.modelValue, format),
              tabindex: -1,
              'aria-hidden': 'true',
              style: UNDER,
              onInput: (event: Event) => changed(event, format),
            }),
          ]);
        }
        return h(item(), { class: 'qv-datetime-picker' }, () => [
          caption ? h(label(), { position: 'stacked' }, () => caption) : null,
          h('input', {
            ...attrs,
            class: 'qv-datetime-input',
            type: INPUT_TYPES[format],
            value: toInputValue(props.modelValue, format),
            title: props.label && props.title ? props.title : undefined,
            'aria-label': caption || undefined,
            onInput: (event: Event) => changed(event, format),
          }),
        ]);
      };
    },
  });
}

/** The picker without the app's language: a read-only field shows the device's. */
export const QvDatetimePicker = createQvDatetimePicker();

export const QvGoogleAutocomplete = defineComponent({
  name: 'QvGoogleAutocomplete',
  inheritAttrs: false,
  props: {
    modelValue: { type: String as PropType<string | null>, default: '' },
    label: { type: String, default: '' },
    placeholder: { type: String, default: '' },
  },
  emits: {
    'update:modelValue': (value: string) => typeof value === 'string',
    'address-change': (place: { formatted_address: string }) => typeof place?.formatted_address === 'string',
  },
  setup(props, { attrs, emit }) {
    return () =>
      h(item(), { class: 'qv-google-autocomplete' }, () => [
        props.label ? h(label(), { position: 'stacked' }, () => props.label) : null,
        h('input', {
          ...attrs,
          class: 'qv-google-autocomplete-input',
          type: 'text',
          autocomplete: 'street-address',
          value: props.modelValue ?? '',
          placeholder: props.placeholder || undefined,
          'aria-label': props.label || props.placeholder || undefined,
          onInput: (event: Event) => emit('update:modelValue', inputValue(event)),
          // Fires when the user leaves the field after editing, unlike the input event, which
          // fires on every edit. No lookup takes place: the place holds just the trimmed text.
          onChange: (event: Event) => emit('address-change', { formatted_address: inputValue(event).trim() }),
        }),
      ]);
  },
});

export interface ClickwrapField {
  label?: string;
  text?: string;
  required?: boolean | number | string;
}

/** Consent texts are shown as text: any markup the back end put in them is dropped, never drawn. */
export function plainText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  // Text without "<" holds no tags and needs no parsing. Where there is no parser the markup stays
  // in the text, but the consent box draws it as characters, since it passes it on as a text
  // child.
  if (!text.includes('<') || typeof DOMParser === 'undefined') return text;
  // A parsed document that is never attached runs nothing and loads nothing.
  return new DOMParser().parseFromString(text, 'text/html').body.textContent ?? '';
}

const isRequired = (value: ClickwrapField['required']) => flag(value);

export const QvClickwrap = defineComponent({
  name: 'QvClickwrap',
  props: {
    field: { type: Object as PropType<ClickwrapField>, default: () => ({}) },
    modelValue: { type: Boolean, default: false },
    cardDesign: { type: Boolean, default: false },
  },
  emits: { 'update:modelValue': (value: boolean) => typeof value === 'boolean' },
  setup(props, { emit }) {
    return () => {
      const title = plainText(props.field?.label);
      const text = plainText(props.field?.text);
      const required = isRequired(props.field?.required);
      // With both a label and a text, the text stands above and the label sits beside the box.
      // With only one of them, that one goes beside the box and is not drawn twice.
      return h('div', { class: ['qv-clickwrap', props.cardDesign && 'qv-clickwrap-card'] }, [
        title && text ? h('p', { class: 'qv-clickwrap-text' }, text) : null,
        h('label', { class: 'qv-clickwrap-label' }, [
          h('input', {
            class: 'qv-clickwrap-input',
            type: 'checkbox',
            checked: props.modelValue,
            required,
            'aria-required': required ? 'true' : undefined,
            onChange: (event: Event) => emit('update:modelValue', (event.target as HTMLInputElement).checked),
          }),
          h('span', { class: 'qv-clickwrap-caption' }, [title || text, required ? ' *' : '']),
        ]),
      ]);
    };
  },
});

function toNumber(value: unknown): number | undefined {
  // Number('') is 0, so without this check an empty bound would become a real limit of 0.
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

// Steps like 0.1 must not drift into 0.30000000000000004.
const tidy = (n: number) => Math.round(n * 1e6) / 1e6;

export function createQvInputNumber(translator: Translator) {
  const numberish = [Number, String] as PropType<number | string>;
  return defineComponent({
    name: 'QvInputNumber',
    props: {
      value: { type: numberish, default: 0 },
      min: { type: numberish, default: undefined },
      max: { type: numberish, default: undefined },
      step: { type: numberish, default: 1 },
      label: { type: String, default: '' },
    },
    emits: { 'change-qty': (value: number) => typeof value === 'number' },
    setup(props, { emit }) {
      // Reads the props on each use, so a changed limit counts from the next press or redraw. A
      // step that is zero, negative or not a number becomes 1.
      const bounds = () => {
        const min = toNumber(props.min);
        const max = toNumber(props.max);
        const step = toNumber(props.step);
        return { min, max, step: step && step > 0 ? step : 1 };
      };
      // The given value is not forced into the bounds: 9 with a maximum of 5 is shown as 9 until a
      // press moves it. Without a usable value the minimum is taken, then 0.
      const start = () => toNumber(props.value) ?? bounds().min ?? 0;
      const current = ref(start());
      watch(
        () => props.value,
        () => (current.value = start()),
      );

      // Steps, rounds, then cuts to the bounds. From 4 by 2 with a maximum of 5, the 6 becomes 5
      // and is reported. From 9 with that maximum, plus by 1 gives 10, cut to 5; that is a move
      // down and is ignored, while minus gives 8, cut to 5, and is reported.
      const change = (direction: 1 | -1) => {
        const { min, max, step } = bounds();
        let next = tidy(current.value + direction * step);
        if (min !== undefined && next < min) next = min;
        if (max !== undefined && next > max) next = max;
        // Moving the wrong way (a value already past a bound) or not at all: nothing to report.
        if (next === current.value || Math.sign(next - current.value) !== direction) return;
        // Kept here as well as reported, so the next press counts on even if the screen never
        // passes the new value back.
        current.value = next;
        emit('change-qty', next);
      };

      return () => {
        // A value past one bound disables only the button leading further away; the other one
        // brings it back in range.
        const { min, max } = bounds();
        return h('div', { class: 'qv-input-number' }, [
          props.label ? h('span', { class: 'qv-input-number-label' }, props.label) : null,
          h('div', { class: 'qv-input-number-controls' }, [
            h(
              'button',
              {
                type: 'button',
                class: 'qv-input-number-minus',
                disabled: min !== undefined && current.value <= min,
                'aria-label': translator.instant(DIALOG_TEXTS.less, 'dialog'),
                onClick: () => change(-1),
              },
              '−',
            ),
            h('span', { class: 'qv-input-number-value', 'aria-live': 'polite' }, String(current.value)),
            h(
              'button',
              {
                type: 'button',
                class: 'qv-input-number-plus',
                disabled: max !== undefined && current.value >= max,
                'aria-label': translator.instant(DIALOG_TEXTS.more, 'dialog'),
                onClick: () => change(1),
              },
              '+',
            ),
          ]),
        ]);
      };
    },
  });
}
