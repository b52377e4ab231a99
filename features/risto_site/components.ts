import { defineComponent, h, resolveComponent, type PropType } from 'vue';
import type { SiteContact } from '../shared/siteContact';
import { ristoIcons } from './icons';

const icon = (name: string) => h(resolveComponent('ion-icon'), { icon: name, 'aria-hidden': 'true' });

/**
 * The consent line of every restaurant form: a row that ticks and unticks, and the privacy policy
 * link beside it (not inside it, so that opening the policy never ticks the row).
 */
export const RsConsent = defineComponent({
  name: 'RsConsent',
  props: {
    on: { type: Boolean, default: false },
    text: { type: String, default: '' },
    privacyUrl: { type: String, default: '' },
    linkText: { type: String, default: '' },
  },
  emits: ['toggle', 'open'],
  setup(props, { emit }) {
    return () =>
      h('div', { class: 'rs-check' }, [
        h(
          'button',
          { type: 'button', class: 'rs-check-toggle', role: 'checkbox', 'aria-checked': props.on ? 'true' : 'false', onClick: () => emit('toggle') },
          [icon(props.on ? ristoIcons.done : ristoIcons.off), h('span', props.text)],
        ),
        props.privacyUrl ? h('button', { type: 'button', class: 'rs-link', onClick: () => emit('open', props.privacyUrl) }, props.linkText) : null,
      ]);
  },
});

/** One entry of a choice list (a payment method, a set menu, an option): bold with a filled mark when chosen. */
export const RsChoice = defineComponent({
  name: 'RsChoice',
  props: {
    on: { type: Boolean, default: false },
    /** Ticked entries of a list that allows several show a check mark. */
    multi: { type: Boolean, default: false },
  },
  emits: ['pick'],
  setup(props, { emit, slots }) {
    return () =>
      h(
        'button',
        { type: 'button', class: ['rs-pay', { 'is-on': props.on }], 'aria-pressed': props.on ? 'true' : 'false', onClick: () => emit('pick') },
        [icon(props.on ? (props.multi ? ristoIcons.done : ristoIcons.on) : ristoIcons.off), h('span', slots.default?.())],
      );
  },
});

/** The confirmation of a booking or an order: a large check mark, its status, the message and its code. */
export const RsDone = defineComponent({
  name: 'RsDone',
  props: {
    status: { type: [String, Number], default: '' },
    message: { type: [String, Number], default: '' },
    code: { type: [String, Number], default: '' },
    codeText: { type: [String, Number], default: '' },
  },
  setup(props) {
    return () =>
      h('div', { class: 'rs-done' }, [
        h(resolveComponent('ion-icon'), { class: 'rs-done-mark', icon: ristoIcons.done, 'aria-hidden': 'true' }),
        h('h2', { class: 'rs-title' }, props.status),
        h('p', props.message),
        h('p', [`${props.codeText} `, h('b', { class: 'rs-code' }, props.code)]),
      ]);
  },
});

type NameField = 'firstname' | 'lastname' | 'phone' | 'email';

const FIELDS: Record<NameField, { label: string; type: string; inputmode: string; autocomplete: string }> = {
  firstname: { label: 'First name', type: 'text', inputmode: 'text', autocomplete: 'given-name' },
  lastname: { label: 'Last name', type: 'text', inputmode: 'text', autocomplete: 'family-name' },
  phone: { label: 'Phone', type: 'tel', inputmode: 'tel', autocomplete: 'tel' },
  email: { label: 'Email', type: 'email', inputmode: 'email', autocomplete: 'email' },
};

/** The name, phone and e-mail fields of a form, bound to its contact record. */
export const RsContactFields = defineComponent({
  name: 'RsContactFields',
  props: {
    contact: { type: Object as PropType<SiteContact>, required: true },
    t: { type: Function as PropType<(key: string) => string>, required: true },
    /** The waiting list asks for the e-mail before the phone. */
    emailFirst: { type: Boolean, default: false },
  },
  emits: ['emailBlur'],
  setup(props, { emit }) {
    return () => {
      const order: NameField[] = props.emailFirst ? ['firstname', 'lastname', 'email', 'phone'] : ['firstname', 'lastname', 'phone', 'email'];
      return order.map((name) => {
        const field = FIELDS[name];
        return h('label', { class: 'rs-field', key: name }, [
          h('span', props.t(field.label)),
          h('input', {
            class: `rs-${name}`,
            type: field.type,
            inputmode: field.inputmode,
            autocomplete: field.autocomplete,
            value: props.contact[name],
            onInput: (event: Event) => {
              // The form's own record: the fields write into it as the customer types.
              const record = props.contact;
              record[name] = (event.target as HTMLInputElement).value;
            },
            onBlur: name === 'email' ? () => emit('emailBlur') : undefined,
          }),
        ]);
      });
    };
  },
});

export const RISTO_COMPONENTS = { 'rs-consent': RsConsent, 'rs-choice': RsChoice, 'rs-contact-fields': RsContactFields, 'rs-done': RsDone };
