/*
 * Builds the Vue components for a profile form section, a member row, a group list and a phone
 * number input, all drawn with `h` instead of templates. The factory closes over a translator and
 * a camera function, and returns the components keyed by tag name. Form edits are written straight
 * into the field objects of the section passed in, with no event, so the screen owning that
 * section sees them at once, and the redraw depends on it being reactive. The member row and the
 * phone input report through emitted events instead.
 */
import { computed, defineComponent, h, ref, watch, type Component, type PropType } from 'vue';
import type { Translator } from '../../registry/contract';
import type { Group, Member, ProfileField, ProfileSection } from './records';
import { PLACEHOLDER_GROUP, PLACEHOLDER_PERSON, picture } from './screen';
import { CONTEXT } from './texts';

type Tr = (key: string) => string;

/**
 * The cast also serves textareas and selects, which have a `value` too. The result is text even
 * for number and date inputs.
 */
const inputValue = (event: Event) => (event.target as HTMLInputElement).value;

/** One field of a profile section, drawn by its type. */
function fieldControl(field: ProfileField, tr: Tr, choose: () => void): ReturnType<typeof h> {
  // Ties the label to its control, and doubles as the shared `name` that makes the radios of one
  // field exclude each other.
  const id = `community-field-${field.id}`;
  const label = h('label', { class: 'community-field-label', for: id }, [tr(field.name), field.isRequired ? ' *' : '']);
  // `extra` is spread last, so a caller can add attributes or replace the defaults. A value that
  // isn't a string shows as an empty box.
  const text = (type: string, extra: Record<string, unknown> = {}) =>
    h('input', {
      id,
      class: 'community-input',
      type,
      value: typeof field.value === 'string' ? field.value : '',
      onInput: (e: Event) => (field.value = inputValue(e)),
      ...extra,
    });
  switch (field.type) {
    case 'textarea':
      return h('div', { class: 'community-field' }, [
        label,
        h('textarea', { id, class: 'community-input', value: String(field.value), onInput: (e: Event) => (field.value = inputValue(e)) }),
      ]);
    case 'birthday':
      return h('div', { class: 'community-field' }, [label, text('date')]);
    // The typed number is stored as text: entering 42 leaves "42" in the field.
    case 'nombre':
      return h('div', { class: 'community-field' }, [label, text('number', { inputmode: 'numeric' })]);
    case 'radio':
      return h('fieldset', { class: 'community-field' }, [
        h('legend', { class: 'community-field-label' }, [tr(field.name), field.isRequired ? ' *' : '']),
        ...field.options.map((o) =>
          h('label', { class: 'community-choice' }, [
            h('input', { type: 'radio', name: id, value: o.id, checked: field.value === o.id, onChange: () => (field.value = o.id) }),
            ` ${tr(o.name)}`,
          ]),
        ),
      ]);
    case 'checkbox': {
      // The value is the list of ticked option ids; anything that isn't an array counts as nothing
      // ticked.
      const ticked = Array.isArray(field.value) ? field.value : [];
      return h('fieldset', { class: 'community-field' }, [
        h('legend', { class: 'community-field-label' }, tr(field.name)),
        ...field.options.map((o) =>
          h('label', { class: 'community-choice' }, [
            h('input', {
              type: 'checkbox',
              value: o.id,
              checked: ticked.includes(o.id),
              onChange: (e: Event) => {
                const on = (e.target as HTMLInputElement).checked;
                // Assigns a new array, and drops the id before appending it so that it can't
                // appear twice. From ['a', 'b'], ticking c gives ['a', 'b', 'c'], and then
                // unticking a gives ['b', 'c'].
                field.value = on ? [...ticked.filter((t) => t !== o.id), o.id] : ticked.filter((t) => t !== o.id);
              },
            }),
            ` ${tr(o.name)}`,
          ]),
        ),
      ]);
    }
    case 'select':
      return h('div', { class: 'community-field' }, [
        label,
        h(
          'select',
          { id, class: 'community-input', value: String(field.value), onChange: (e: Event) => (field.value = inputValue(e)) },
          [h('option', { value: '' }, tr('Select')), ...field.options.map((o) => h('option', { value: o.id, selected: field.value === o.id }, tr(o.name)))],
        ),
      ]);
    case 'rangeslider': {
      // A string or an array is read as a range with both ends empty.
      const range = typeof field.value === 'object' && !Array.isArray(field.value) ? field.value : { min: '', max: '' };
      // `default_value` only sets the limits of the two inputs; it doesn't fill them in.
      const bound = (end: 'min' | 'max') =>
        h('label', { class: 'community-range-end' }, [
          `${tr(end === 'min' ? 'Min' : 'Max')} `,
          h('input', {
            class: 'community-input',
            type: 'number',
            inputmode: 'numeric',
            min: field.default_value?.min,
            max: field.default_value?.max,
            value: range[end],
            // Copies the other end along, so editing one keeps both. With { min: '20', max: '30'
            // }, typing 35 as the maximum stores { min: '20', max: '35' }.
            onInput: (e: Event) => (field.value = { ...range, [end]: inputValue(e) }),
          }),
        ]);
      return h('fieldset', { class: 'community-field' }, [h('legend', { class: 'community-field-label' }, tr(field.name)), bound('min'), bound('max')]);
    }
    case 'image': {
      const photos = Array.isArray(field.value) ? field.value : [];
      return h('div', { class: 'community-field' }, [
        h('span', { class: 'community-field-label' }, tr(field.name)),
        h('div', { class: 'community-photos' }, [
          ...photos.map((src, i) => h('img', { key: i, class: 'community-photo', src: picture(src), alt: '' })),
          h('button', { type: 'button', class: 'community-add-photo', onClick: choose }, tr('Add a photo')),
        ]),
      ]);
    }
    // A type without its own case still gets a usable plain text box.
    default:
      return h('div', { class: 'community-field' }, [label, text('text')]);
  }
}

/** The element components; the host's translator and camera are looked up when first used. */
export function createCommunityComponents(translator: () => Pick<Translator, 'instant'>, takePicture: () => Promise<string>): Record<string, Component> {
  // Fetches the translator again for each key, so creating the components doesn't need it to be
  // ready.
  const tr: Tr = (key) => translator().instant(key, CONTEXT);

  const CommunitySectionItem = defineComponent({
    name: 'CommunitySectionItem',
    props: { section: { type: Object as PropType<ProfileSection>, required: true } },
    setup(props) {
      // Takes the field first and returns the click handler, so each image field's button adds to
      // its own list.
      const addPhoto = (field: ProfileField) => () =>
        takePicture().then(
          (image) => {
            // An empty result changes nothing, and a rejected promise is swallowed below with the
            // same effect. The current list is read when the picture arrives, not at the click, so
            // photos added in the meantime are kept.
            if (image) field.value = [...(Array.isArray(field.value) ? field.value : []), image];
          },
          () => undefined,
        );
      return () => h('div', { class: 'community-section-item' }, props.section.fields.map((f) => fieldControl(f, tr, addPhoto(f))));
    },
  });

  const CommunityListItem = defineComponent({
    name: 'CommunityListItem',
    props: { member: { type: Object as PropType<Member>, required: true } },
    emits: ['open'],
    setup(props, { emit }) {
      // Falls back to the placeholder when `picture` gives nothing. Missing details are filtered
      // out before joining, so the dot appears only between two: "34 · Roma", but just "Roma"
      // without an age.
      return () =>
        h('button', { type: 'button', class: 'community-list-item', 'data-member-id': props.member.id, onClick: () => emit('open', props.member) }, [
          h('img', { class: 'community-avatar', src: picture(props.member.image) || PLACEHOLDER_PERSON, alt: '' }),
          h('span', { class: 'community-list-text' }, [
            h('strong', props.member.name),
            h('span', { class: 'community-muted' }, [props.member.age, props.member.city].filter(Boolean).join(' · ')),
          ]),
        ]);
    },
  });

  const CommunityGroupItem = defineComponent({
    name: 'CommunityGroupItem',
    props: { groups: { type: Array as PropType<Group[]>, default: () => [] } },
    // An empty or omitted list still draws the `ul`, with no items in it.
    setup(props) {
      return () =>
        h(
          'ul',
          { class: 'community-groups' },
          props.groups.map((g) =>
            h('li', { key: g.id, class: 'community-group', 'data-group-id': g.id }, [
              h('img', { class: 'community-avatar', src: PLACEHOLDER_GROUP, alt: '' }),
              h('span', { class: 'community-list-text' }, [h('strong', g.name), h('span', { class: 'community-muted' }, String(g.members))]),
            ]),
          ),
        );
    },
  });

  // Feeds both the country menu and the recognition of bound numbers, so an entry added here
  // extends both.
  const DIAL: Record<string, string> = { IT: '+39', GB: '+44', US: '+1', FR: '+33', DE: '+49', ES: '+34', CH: '+41' };
  // Longest codes first, so that "+41" is not read as "+1".
  const BY_LENGTH = Object.entries(DIAL).sort(([, a], [, b]) => b.length - a.length);

  /** A number as it is bound ("+39 333 1234567"): its country, when its code is known, and the rest. */
  const splitNumber = (value: string, fallback: string): { country: string; number: string } => {
    // Treats the 00 prefix as a plus: "0039 333 1234567" splits into IT and "333 1234567".
    const text = value.trim().replace(/^00/, '+');
    const known = BY_LENGTH.find(([, dial]) => text.startsWith(dial));
    // With an unlisted code such as "+351 912345678", the number keeps its prefix and the country
    // is only the fallback.
    return known ? { country: known[0], number: text.slice(known[1].length).trim() } : { country: fallback, number: value.trim() };
  };

  /** A phone number with its country code in front; a number typed with its own "+" is kept as typed. */
  const CommunityIntlpn = defineComponent({
    name: 'CommunityIntlpn',
    props: {
      modelValue: { type: String, default: '' },
      defaultCountry: { type: String, default: 'IT' },
      placeholder: { type: String, default: '' },
    },
    emits: { 'update:modelValue': (value: string) => typeof value === 'string' },
    setup(props, { emit }) {
      // Accepts lower case and falls back to IT for a country not in `DIAL`, so that `country`
      // always has a dial code: "it" gives IT, and so does "PT".
      const start = () => (Object.hasOwn(DIAL, props.defaultCountry.toUpperCase()) ? props.defaultCountry.toUpperCase() : 'IT');
      const country = ref(start());
      const number = ref('');
      // A blank number gives an empty string, not a bare dial code. With IT chosen, "333 1234567"
      // becomes "+39 333 1234567".
      const full = computed(() => {
        const typed = number.value.trim();
        if (!typed) return '';
        return typed.startsWith('+') ? typed : `${DIAL[country.value]} ${typed}`;
      });
      // The bound number shows in the field: the one the screen starts with, and any it sets later.
      const show = (value: string) => {
        // Stops the component's own emitted value, handed back by the parent, from rewriting the
        // field during typing. Without it, "+44 20" would turn into GB and "20" under the user's
        // cursor, and a trailing space would vanish.
        if (value === full.value) return;
        const split = splitNumber(value, start());
        country.value = split.country;
        number.value = split.number;
      };
      // `watch` doesn't run for the initial value, so that one is shown by hand.
      show(props.modelValue);
      watch(() => props.modelValue, show);
      // A new default country applies only while no number is entered; otherwise it would change
      // the code of an existing number.
      watch(() => props.defaultCountry, () => {
        if (!number.value.trim()) country.value = start();
      });
      // Reads `full`, so the handlers below must update their ref before calling it.
      const send = () => emit('update:modelValue', full.value);
      return () =>
        h('div', { class: 'community-intlpn' }, [
          h(
            'select',
            {
              class: 'community-input community-dial',
              'aria-label': tr('Country code'),
              value: country.value,
              // When the number was typed with its own plus, choosing another country leaves the
              // emitted value unchanged.
              onChange: (e: Event) => {
                country.value = inputValue(e);
                send();
              },
            },
            Object.entries(DIAL).map(([code, dial]) => h('option', { value: code, selected: code === country.value }, `${code} ${dial}`)),
          ),
          h('input', {
            class: 'community-input',
            type: 'tel',
            inputmode: 'tel',
            name: 'mobile',
            'aria-label': props.placeholder,
            placeholder: props.placeholder,
            value: number.value,
            onInput: (e: Event) => {
              number.value = inputValue(e);
              send();
            },
          }),
        ]);
    },
  });

  return {
    'community-section-item': CommunitySectionItem,
    'community-list-item': CommunityListItem,
    'community-group-item': CommunityGroupItem,
    'community-intlpn': CommunityIntlpn,
  };
}

