/*
 * Draws the overview entries around a central button and, when some cannot be reached there, a
 * second list of every entry. Two separate states are at work: the circle follows the local `open`
 * flag, while the list follows `home.pages_list_is_visible`, which only the home model changes
 * through `openMore` and `closeMore`. The rules module decides where each entry goes and whether
 * the list is needed.
 */
import { computed, defineComponent, h, ref } from 'vue';
import { badge, closeButton, entry, entryKey, focusFirstEntry, homeProp, homeText, icon, linesButton } from '../shared/entries';
import { BORDER_CLASSES, CASE_CLASSES, TITLE_CLASSES, classChoice, classOption, cssValue } from '../shared/options';
import { YEAR_MENU_CLASSES, yearNeedsMore, yearPlace } from './rules';
import './layout_velmora_year.css';

/** The classes the layout's options set on its root. */
export function yearClasses(options: Record<string, unknown>): string[] {
  // The position is the one option without a fallback, and `slice` keeps a single name:
  // `menu-bottom menu-top` gives menu-bottom. An unknown position leaves just the title and text
  // case classes.
  return [
    ...classOption(options.positionMenu, YEAR_MENU_CLASSES).slice(0, 1),
    classChoice(options.title, TITLE_CLASSES, 'titlevisible'),
    classChoice(options.textTransform, CASE_CLASSES, 'title-lowcase'),
  ];
}

/** A round button in the middle that sends the overview entries out on a circle. */
export const LayoutVelmoraYear = defineComponent({
  name: 'LayoutVelmoraYear',
  props: homeProp,
  setup(props) {
    const open = ref(false);
    const options = computed(() => props.home.features.layoutOptions);
    const rootClasses = computed(() => yearClasses(options.value));
    const tileClasses = computed(() => classOption(options.value.borders, BORDER_CLASSES));
    // A radius that `cssValue` refuses is undefined here, and Vue then sets no inline border
    // radius.
    const tileStyle = computed(() => ({ borderRadius: cssValue(options.value.radius) }));
    // Both the "more" button and its list hang on this value, so they appear and disappear
    // together. Eight overview entries give true even when `hasMore` is false.
    const needsMore = computed(() =>
      yearNeedsMore(props.home.features.overview.options.length, props.home.features.overview.hasMore),
    );
    const close = () => (open.value = false);
    const root = ref<HTMLElement | null>(null);
    // Focus goes to the first entry that has a place; the ones left at the centre stay hidden even
    // in the open menu.
    const toggle = () => {
      open.value = !open.value;
      if (open.value) focusFirstEntry(root, '.year-item:not(.year-centre)');
    };

    // The circle closes first, so its entries are hidden again by the time the list shows.
    const openMore = () => {
      open.value = false;
      props.home.openMore();
    };

    return () => {
      const home = props.home;
      const circle = home.features.overview.options.map((item, i) => {
        // Index 3 gets 180 degrees, offset (0, 105) and 480 ms. The duration is set in the closed
        // state too, so an entry returns at the pace it left.
        const place = yearPlace(i);
        // False while the menu is closed and, for entries without a place, also while it is open.
        // As a const it also lets TypeScript know that `place` is not null where `out` is true.
        const out = open.value && place !== null;
        return entry(
          home,
          item,
          [
            h('span', { class: ['year-tile border-custom', tileClasses.value], style: tileStyle.value }, [icon(item, 'year-icon')]),
            h('span', { class: 'year-title' }, item.name),
            badge(home, item, 'year-badge'),
          ],
          {
            key: entryKey(item, i),
            class: ['year-item', { 'year-centre': place === null }],
            style: {
              transform: out ? `translate(${place.x}px, ${place.y}px)` : 'translate(0px, 0px)',
              transitionDuration: `${place?.duration ?? 0}ms`,
            },
            before: close,
            hidden: !out,
            label: true,
          },
        );
      });

      // The list is built from `features.options`, not from the overview, so it also holds pages
      // the circle never gets. While not visible it stays in the page, with `aria-hidden` set and
      // its entries out of the tab order.
      return h('div', { ref: root, class: ['layout layout_velmora_year', rootClasses.value, { open: open.value }] }, [
        h('div', { class: 'year-centre-point' }, [
          ...circle,
          linesButton(open.value, toggle, 'year-button button-custom'),
        ]),
        needsMore.value
          ? h(
              'button',
              { type: 'button', class: 'year-more-button button-custom', 'aria-label': homeText('More'), onClick: openMore },
              [h('span'), h('span'), h('span')],
            )
          : null,
        needsMore.value
          ? h(
              'div',
              {
                class: ['year-more homepage-custom', { open: home.pages_list_is_visible }],
                'aria-hidden': home.pages_list_is_visible ? undefined : 'true',
              },
              [
                h('div', { class: 'year-more-head' }, [closeButton(() => home.closeMore(), 'year-more-close')]),
                h(
                  'div',
                  { class: 'year-more-list' },
                  home.features.options.map((item, i) =>
                    entry(
                      home,
                      item,
                      [
                        h('span', { class: 'year-more-tile border-custom' }, [icon(item, 'year-more-icon'), badge(home, item, 'year-more-badge')]),
                        h('span', { class: 'year-more-name' }, item.name),
                      ],
                      { key: entryKey(item, i), class: 'year-more-item', hidden: !home.pages_list_is_visible },
                    ),
                  ),
                ),
              ],
            )
          : null,
      ]);
    };
  },
});
