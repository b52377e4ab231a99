/*
 * Draws a home screen whose entries sit in a menu that a single button opens and closes. One
 * `open` flag drives the root's `open` class, the menu's `aria-hidden` and each entry's `hidden`
 * option, so they change in the same render. The button flips the flag through `toggle`; a tapped
 * entry resets it through `close`, which `entry` runs as `before`, ahead of `home.goTo`.
 */
import { computed, defineComponent, h, ref } from 'vue';
import { badge, entry, entryKey, focusFirstEntry, homeProp, homeText, icon, linesButton } from '../shared/entries';
import { CASE_CLASSES, TITLE_CLASSES, classChoice } from '../shared/options';
import './layout_cinema.css';

export const CINEMA_SIDES = ['menu-right', 'menu-left'] as const;
export const ICON_CLASSES = ['iconvisible', 'iconhidden'] as const;

/** The classes the layout's options set on the round menu. */
export function cinemaClasses(options: Record<string, unknown>): string[] {
  // Each option yields exactly one class, so the result has four names in this order: `{}` gives
  // menu-right, titlevisible, iconvisible, title-lowcase.
  return [
    classChoice(options.positionMenu, CINEMA_SIDES, 'menu-right'),
    classChoice(options.title, TITLE_CLASSES, 'titlevisible'),
    classChoice(options.icon, ICON_CLASSES, 'iconvisible'),
    classChoice(options.textTransform, CASE_CLASSES, 'title-lowcase'),
  ];
}

/** A menu button that opens a full-screen round menu of every entry. */
export const LayoutCinema = defineComponent({
  name: 'LayoutCinema',
  props: homeProp,
  setup(props) {
    const open = ref(false);
    const classes = computed(() => cinemaClasses(props.home.features.layoutOptions));
    const close = () => (open.value = false);
    const root = ref<HTMLElement | null>(null);
    // Focus moves only on opening. `focusFirstEntry` waits for the next tick, when the redraw has
    // already lifted `aria-hidden` and the tabindex of -1 from the entries.
    const toggle = () => {
      open.value = !open.value;
      if (open.value) focusFirstEntry(root, '.cinema-item');
    };

    return () => {
      const home = props.home;
      return h('div', { ref: root, class: ['layout layout_cinema', classes.value, { open: open.value }] }, [
        h('div', { class: 'cinema-circle', 'aria-hidden': 'true' }),
        h(
          'nav',
          { class: 'cinema-menu', 'aria-hidden': open.value ? undefined : 'true', 'aria-label': homeText('Menu') },
          h(
            'div',
            { class: 'cinema-list' },
            home.features.options.map((item, i) =>
              entry(
                home,
                item,
                [icon(item, 'cinema-icon'), h('span', { class: 'cinema-title' }, item.name), badge(home, item, 'cinema-badge')],
                { key: entryKey(item, i), class: 'cinema-item', before: close, hidden: !open.value, label: true },
              ),
            ),
          ),
        ),
        linesButton(open.value, toggle, 'cinema-button button-custom'),
      ]);
    };
  },
});
