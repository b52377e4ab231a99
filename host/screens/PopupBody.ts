/*
 * Lays out a pop-up as three parts, one under the other: a header, the padded content and a
 * toolbar of buttons. A tap hands the whole button object to the settle function from the props;
 * closing the pop-up and working out its result are left to that function. Subtitle, text and body
 * are left out when not given, while a missing title draws as empty text.
 */
import { defineComponent, h } from 'vue';
import { IonButton } from 'virtual:qv-kit/component/IonButton';
import { IonButtons } from 'virtual:qv-kit/component/IonButtons';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/vue';
import type { PopupOptions } from '../../registry/contract';

/** The frame of a free pop-up: title, text, the template's body and the buttons. Loaded on first use. */
export const PopupBody = defineComponent({
  name: 'QvPopup',
  props: {
    options: { type: Object, required: true },
    body: { type: Object, default: null },
    settle: { type: Function, required: true },
  },
  setup(props) {
    return () => {
      // The prop is declared only as Object, so this cast gives the options their type; nothing
      // checks their shape at run time.
      const o = props.options as PopupOptions<unknown>;
      return [
        h(IonHeader, () =>
          h(IonToolbar, () => [h(IonTitle, () => o.title ?? ''), o.subTitle ? h('div', { class: 'qv-popup-sub' }, o.subTitle) : null]),
        ),
        h(IonContent, { class: 'ion-padding' }, () => [
          o.text ? h('p', { class: 'qv-popup-text' }, o.text) : null,
          props.body ? h(props.body) : null,
        ]),
        h(IonToolbar, () =>
          h(IonButtons, { slot: 'end' }, () =>
            o.buttons.map((button) =>
              h(
                IonButton,
                { class: button.type, onClick: () => (props.settle as (b: unknown) => void)(button) },
                () => button.text,
              ),
            ),
          ),
        ),
      ];
    };
  },
});
