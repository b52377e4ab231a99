/*
 * Wraps slot content in a button and, while open, draws an overlay with the large picture into the
 * document body. One local flag decides whether the overlay exists: a tap on the wrapped picture
 * sets it, and the overlay's click and key handlers clear it. The source is read from the props at
 * each draw, so a change while open shows at once.
 */
import { defineComponent, h, nextTick, ref, Teleport, type PropType } from 'vue';
import type { Translator } from '../../registry/contract';
import { DIALOG_TEXTS } from '../services/i18n';
import './zoom.css';

/**
 * `zoom-view`: the picture in its slot opens enlarged (`zoom-src`) over the screen on a tap, and
 * closes on a tap, the close button or Escape.
 */
export function createZoomView(translator: Translator) {
  return defineComponent({
    name: 'ZoomView',
    props: {
      zoomSrc: { type: String as PropType<string | null>, default: '' },
      alt: { type: String, default: '' },
    },
    setup(props, { slots }) {
      const open = ref(false);
      const closeButton = ref<HTMLButtonElement>();
      const tr = (key: string) => translator.instant(key, 'dialog');
      const show = () => {
        // Without a source there is nothing to enlarge, so the tap does nothing.
        if (!props.zoomSrc) return;
        open.value = true;
        // The close button exists only after the next draw, so the focus has to wait for it.
        // Having the focus inside the overlay is also what lets its keydown handler receive
        // Escape.
        void nextTick(() => closeButton.value?.focus());
      };
      const close = () => (open.value = false);
      return () => [
        h(
          'button',
          { type: 'button', class: 'zoom-view', 'aria-label': props.alt || tr(DIALOG_TEXTS.enlarge), onClick: show },
          slots.default?.(),
        ),
        open.value
          ? h(Teleport, { to: 'body' }, [
              h(
                'div',
                {
                  class: 'zoom-view-overlay',
                  role: 'dialog',
                  'aria-modal': 'true',
                  'aria-label': props.alt || tr(DIALOG_TEXTS.enlarge),
                  onClick: close,
                  // Key events bubble up here from the focused close button.
                  onKeydown: (event: KeyboardEvent) => event.key === 'Escape' && close(),
                },
                [
                  h('img', { class: 'zoom-view-picture', src: props.zoomSrc, alt: props.alt }),
                  h('button', { ref: closeButton, type: 'button', class: 'zoom-view-close', onClick: close }, tr(DIALOG_TEXTS.close)),
                ],
              ),
            ])
          : null,
      ];
    },
  });
}
