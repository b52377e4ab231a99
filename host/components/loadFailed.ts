import { defineComponent, h } from 'vue';
import type { Translator } from '../../registry/contract';
import { LazyIonButton } from '../screens/lazyKit';
import { SCREEN_TEXTS } from '../services/i18n';

/**
 * What a screen shows where a load failed, so that a failure never looks like an empty list:
 * the feature's own line saying what could not be loaded, and "Try again".
 */
export function createLoadFailed(translator: Pick<Translator, 'instant'>) {
  return defineComponent({
    name: 'QvLoadFailed',
    props: {
      /** What could not be loaded, in the screen's language. */
      message: { type: String, required: true },
      /** The button's text when the feature has its own; else the host's "Try again". */
      retryText: { type: String, default: '' },
    },
    emits: { retry: () => true },
    setup(props, { emit }) {
      return () =>
        h('div', { class: 'qv-load-failed' }, [
          h('p', { class: 'qv-load-failed-text', role: 'alert' }, props.message),
          h(
            LazyIonButton,
            { class: 'qv-load-failed-retry', onClick: () => emit('retry') },
            () => props.retryText || translator.instant(SCREEN_TEXTS.retry, 'screen'),
          ),
        ]);
    },
  });
}
