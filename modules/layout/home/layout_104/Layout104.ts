/*
 * Draws the entries as an icon grid with an optional tab bar. The split and the grid's place are
 * computed from the home model by the rules, and the render function turns both into entries with
 * their icons and badges.
 */
import { computed, defineComponent, h } from 'vue';
import { badge, entry, entryKey, homeProp, icon } from '../shared/entries';
import { gridPlace, split104 } from './rules';
import './layout_104.css';

/** An icon grid above a five-cell tab bar. */
export const Layout104 = defineComponent({
  name: 'Layout104',
  props: homeProp,
  setup(props) {
    // Depends on the bar's visibility too: hiding the bar moves its entries into the grid in the
    // same update, so none disappears.
    const split = computed(() => split104(props.home.features.options, props.home.tabbar_is_visible));
    const place = computed(() => gridPlace(props.home.features.layoutOptions, props.home.tabbar_is_visible));

    return () => {
      const home = props.home;
      // Shared by the bar, its tabs and the grid items, so they change together when the model's
      // flag flips.
      const transparent = { 'background-transparent': home.tabbar_is_transparent };
      return h('div', { class: 'layout l104' }, [
        h(
          'div',
          { class: 'l104-grid', style: place.value },
          split.value.grid.map((item, i) =>
            entry(
              home,
              item,
              [
                h('span', { class: 'l104-tile border-custom' }, [icon(item, 'l104-icon'), badge(home, item, 'l104-badge')]),
                h('span', { class: 'l104-name' }, item.name),
              ],
              { class: ['l104-item', transparent], key: entryKey(item, i) },
            ),
          ),
        ),
        home.tabbar_is_visible
          ? h(
              'nav',
              { class: ['l104-tabbar homepage-custom border-custom', transparent, { 'no-border': home.tabbar_is_transparent }] },
              split.value.tabs.map((item, i) =>
                entry(home, item, [icon(item, 'l104-tab-icon'), badge(home, item, 'l104-tab-badge')], {
                  class: ['l104-tab', transparent],
                  label: true,
                  key: entryKey(item, i),
                }),
              ),
            )
          : null,
      ]);
    };
  },
});
