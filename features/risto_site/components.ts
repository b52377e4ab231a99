import { defineComponent, h, resolveComponent } from 'vue';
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

export const RISTO_COMPONENTS = { 'rs-consent': RsConsent, 'rs-choice': RsChoice };
