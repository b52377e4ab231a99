/*
 * Shows the same entries twice, as a list and as a grid, and lets two tab buttons choose which one
 * is marked as shown. The chosen tab is state local to the mounted component; a click changes it
 * and the render function redraws the buttons and the panel classes from it.
 */
import { defineComponent, h, ref, type VNode } from 'vue';
import { badge, entry, entryKey, homeProp, homeText, icon } from '../shared/entries';
import './layout_65.css';

export type Tab65 = 'list' | 'grid';

/**
 * Each row is x, y, width and height in a 24 by 24 box. The list icon has three bars; the grid
 * icon has four 8 by 8 squares, the second column starting at 13 because the first ends at 3 + 8 =
 * 11, leaving a gap of 2.
 */
function tabIcon(tab: Tab65): VNode {
  const rects =
    tab === 'list'
      ? [
          [3, 4, 18, 3],
          [3, 10.5, 18, 3],
          [3, 17, 18, 3],
        ]
      : [
          [3, 3, 8, 8],
          [13, 3, 8, 8],
          [3, 13, 8, 8],
          [13, 13, 8, 8],
        ];
  return h(
    'svg',
    { viewBox: '0 0 24 24', width: 22, height: 22, 'aria-hidden': 'true', fill: 'currentColor' },
    rects.map(([x, y, width, height]) => h('rect', { x, y, width, height, rx: 1 })),
  );
}

/** Two tabs over one panel: the entries as a list or as a grid. */
export const Layout65 = defineComponent({
  name: 'Layout65',
  props: homeProp,
  setup(props) {
    const tab = ref<Tab65>('list');

    // Called from within the render function, so reading `tab.value` here makes the buttons redraw
    // when the tab changes.
    const tabButton = (name: Tab65, label: string) =>
      h(
        'button',
        {
          type: 'button',
          class: ['l65-tab border-custom', { active: tab.value === name }],
          role: 'tab',
          'aria-selected': tab.value === name ? 'true' : 'false',
          'aria-label': homeText(label),
          'data-tab': name,
          onClick: () => (tab.value = name),
        },
        [tabIcon(name)],
      );

    // Both panels stay in the tree whichever tab is chosen; switching moves only the `l65-shown`
    // class, so the entries aren't built anew.
    return () => {
      const home = props.home;
      const entries = home.features.options;
      return h('div', { class: 'layout l65' }, [
        h('div', { class: 'l65-panel homepage-custom' }, [
          h('div', { class: 'l65-tabs', role: 'tablist' }, [tabButton('list', 'List'), tabButton('grid', 'Grid')]),
          h(
            'div',
            { class: ['list1', { 'l65-shown': tab.value === 'list' }] },
            entries.map((item, i) =>
              entry(
                home,
                item,
                [
                  icon(item, 'l65-list-icon'),
                  h('span', { class: 'l65-list-text' }, [
                    h('span', { class: 'l65-list-name' }, item.name),
                    item.subtitle ? h('span', { class: 'l65-list-subtitle' }, item.subtitle) : null,
                  ]),
                  badge(home, item),
                ],
                { class: 'l65-row border-custom', key: entryKey(item, i) },
              ),
            ),
          ),
          h(
            'div',
            { class: ['grid1', { 'l65-shown': tab.value === 'grid' }] },
            entries.map((item, i) =>
              entry(
                home,
                item,
                [icon(item, 'l65-grid-icon'), h('span', { class: 'l65-grid-name' }, item.name), badge(home, item, 'l65-grid-badge')],
                { class: 'l65-tile border-custom', key: entryKey(item, i) },
              ),
            ),
          ),
        ]),
      ]);
    };
  },
});
