import { defineComponent, h, type PropType } from 'vue';
import { IonItem, IonLabel, IonList, IonThumbnail } from '@ionic/vue';
import { showsBadge, type HomeModel } from './model';

/** The plain list every app can fall back to. */
export const DefaultLayout = defineComponent({
  name: 'DefaultLayout',
  props: { home: { type: Object as PropType<HomeModel>, required: true } },
  setup(props) {
    return () =>
      h(IonList, { class: 'layout layout-default homepage-custom' }, () =>
        props.home.features.options.map((entry) =>
          h(
            IonItem,
            {
              button: true,
              detail: true,
              class: 'home-entry border-custom',
              'data-code': entry.code,
              'data-value-id': entry.value_id,
              onClick: () => props.home.goTo(entry),
            },
            () => [
              h(IonThumbnail, { slot: 'start' }, () => h('img', { src: entry.icon_url, alt: '' })),
              h(IonLabel, () => [h('h2', entry.name), entry.subtitle ? h('p', entry.subtitle) : null]),
              showsBadge(entry, props.home.push_badge) ? h('span', { slot: 'end', class: 'push-badge' }, String(props.home.push_badge)) : null,
            ],
          ),
        ),
      );
  },
});
