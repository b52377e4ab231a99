/*
 * Builds the wrappers that hold back-end content: a background box with a class per code, a box
 * that draws sanitised HTML, and a box around slot content. The last two are made by factories
 * that take the link service, and both pass clicks inside them to the same interceptor.
 */
import { computed, defineComponent, h, ref, type PropType } from 'vue';
import type { LinkService } from '../../registry/contract';
import { sanitized } from './sanitizer';
import { interceptLinkClick } from './links';

/** Keeps a back-end word usable in a class name. */
export function classSuffix(value: unknown): string {
  // Letters, digits, underscores and hyphens stay: "a b" becomes "ab". The number 0 gives "0",
  // while null gives an empty string and so no extra class.
  return value === undefined || value === null ? '' : String(value).replace(/[^\w-]/g, '');
}

export const QvPageBackground = defineComponent({
  name: 'QvPageBackground',
  props: { code: { type: [String, Number] as PropType<string | number>, default: undefined } },
  setup(props, { slots }) {
    return () => {
      const suffix = classSuffix(props.code);
      return h('div', { class: ['qv-page-background', suffix && `qv-page-background-${suffix}`] }, slots.default?.());
    };
  },
});

export function createQvHtml(links: LinkService) {
  return defineComponent({
    name: 'QvHtml',
    props: { content: { type: [String, Number] as PropType<string | number | null>, default: '' } },
    setup(props) {
      const root = ref<HTMLElement>();
      // Computed, so a redraw with the same content does not sanitise it again.
      const html = computed(() => sanitized(props.content));
      return () =>
        h('div', {
          ref: root,
          class: 'qv-html',
          innerHTML: html.value,
          // Elements made from innerHTML carry no Vue listeners, so the wrapper catches their
          // clicks as they bubble up.
          onClick: (event: MouseEvent) => interceptLinkClick(event, root.value, links),
        });
    },
  });
}

export function createQvAClick(links: LinkService) {
  return defineComponent({
    name: 'QvAClick',
    setup(_props, { slots }) {
      const root = ref<HTMLElement>();
      return () =>
        h(
          'div',
          { ref: root, class: 'qv-a-click', onClick: (event: MouseEvent) => interceptLinkClick(event, root.value, links) },
          slots.default?.(),
        );
    },
  });
}
