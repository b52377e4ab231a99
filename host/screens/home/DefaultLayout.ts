import { defineComponent, h, type PropType } from 'vue';
import { showsBadge, type HomeModel } from './model';
import './defaultLayout.css';

/** The kit's forward chevron, drawn once as a plain picture rather than by an icon element per entry. */
const CHEVRON = 'M184 112l144 144-144 144';

/**
 * The plain list every app can fall back to. Its entries are plain buttons styled as the kit's list
 * items: a page of entries draws without a component per entry, its thumbnail and its label.
 */
export const DefaultLayout = defineComponent({
  name: 'DefaultLayout',
  props: { home: { type: Object as PropType<HomeModel>, required: true } },
  setup(props) {
    return () =>
      h('div', { class: 'layout layout-default homepage-custom', role: 'list' }, [
        props.home.features.options.map((entry) =>
          h('div', { role: 'listitem', class: 'home-row', key: `${entry.code}:${entry.value_id}` }, [
            h(
              'button',
              {
                type: 'button',
                class: 'home-entry border-custom',
                'data-code': entry.code,
                'data-value-id': entry.value_id,
                onClick: () => props.home.goTo(entry),
              },
              [
                h('img', { class: 'home-entry-thumb', src: entry.icon_url, alt: '', loading: 'lazy', decoding: 'async' }),
                h('span', { class: 'home-entry-inner' }, [
                  h('span', { class: 'home-entry-label' }, [
                    h('span', { class: 'home-entry-name' }, entry.name),
                    entry.subtitle ? h('span', { class: 'home-entry-sub' }, entry.subtitle) : null,
                  ]),
                  showsBadge(entry, props.home.push_badge) ? h('span', { class: 'push-badge' }, String(props.home.push_badge)) : null,
                  h('svg', { class: 'home-entry-detail', viewBox: '0 0 512 512', 'aria-hidden': 'true' }, [h('path', { d: CHEVRON })]),
                ]),
              ],
            ),
          ]),
        ),
      ]);
  },
});
