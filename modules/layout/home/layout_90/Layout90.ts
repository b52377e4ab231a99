/*
 * Renders the title bar, the slider with its bullets, and the side menu from the state
 * `R90Controller` holds. Events go back to that controller: its methods change the menu state or
 * move the slider, and the render function redraws from the result. Only the focus on opening the
 * menu is handled here, because it needs the rendered element.
 */
import { defineComponent, h, ref } from 'vue';
import { badge, closeButton, entry, entryKey, focusFirstEntry, homeProp, homeText, icon, linesButton } from '../shared/entries';
import { backgroundPicture } from '../shared/options';
import { R90Controller } from './R90Controller';
import './layout_90.css';

/** A title bar with a side menu of every entry, over a slider of the first three. */
export const Layout90 = defineComponent({
  name: 'Layout90',
  props: homeProp,
  setup(props) {
    // Created once per mounted layout. It is a reactive object, so its computed values read
    // without `.value`, and reading them while rendering is what triggers later redraws.
    const scope = R90Controller(props.home);
    const root = ref<HTMLElement | null>(null);
    // Wraps the controller's method to add the focus step; the title bar button gets this while
    // the menu is closed and `closeMenu` while it is open.
    const openMenu = () => {
      // The state has to change first: entries are rendered as hidden while the menu is closed, so
      // there would be nothing to focus.
      scope.openMenu();
      focusFirstEntry(root, '.l90-side-item');
    };

    return () => {
      const home = props.home;
      const slides = scope.slides;
      // The slider is left out with no slides, and the bullets with fewer than two. The backdrop
      // and side menu always stay in the tree and only change class and attributes, so closing the
      // menu must also hide its entries from the keyboard, which `hidden` passes on. Picking an
      // entry closes the menu through `before`.
      return h('div', { ref: root, class: 'layout l90' }, [
        h('header', { class: 'l90-titlebar', style: scope.titleStyle }, [
          linesButton(scope.menuOpen, scope.menuOpen ? scope.closeMenu : openMenu, 'l90-menu-button'),
          h('div', { class: 'l90-title' }, scope.titleText),
        ]),
        slides.length
          ? // Under the open menu the slides are out of the keyboard's way.
            h('div', { class: 'l90-slider', style: scope.sliderStyle, inert: scope.menuOpen }, [
              h('div', { class: 'swiper l90-swiper', ref: scope.bindSlider }, [
                h(
                  'div',
                  { class: 'swiper-wrapper' },
                  slides.map((slide, i) =>
                    entry(home, slide.entry, [], {
                      key: entryKey(slide.entry, i),
                      tag: 'div',
                      class: 'swiper-slide l90-slide',
                      style: backgroundPicture(slide.picture),
                      label: true,
                    }),
                  ),
                ),
              ]),
              slides.length > 1
                ? h(
                    'div',
                    { class: 'l90-pager', style: scope.pagerStyle },
                    slides.map((slide, i) =>
                      h('button', {
                        key: i,
                        type: 'button',
                        class: ['l90-bullet', { active: scope.activeSlide === i }],
                        style: scope.bulletStyle,
                        'aria-label': slide.entry.name,
                        'aria-current': scope.activeSlide === i ? 'true' : undefined,
                        // Asks the carousel to move and doesn't touch `activeSlide`; the bullet is
                        // marked once the carousel reports the slide change, as it is for
                        // autoplay.
                        onClick: () => scope.showSlide(i),
                      }),
                    ),
                  )
                : null,
            ])
          : null,
        h('div', {
          class: ['l90-backdrop', { open: scope.menuOpen }],
          'aria-hidden': 'true',
          onClick: scope.closeMenu,
        }),
        h(
          'nav',
          {
            class: ['l90-side-menu homepage-custom', { open: scope.menuOpen }],
            'aria-hidden': scope.menuOpen ? undefined : 'true',
            'aria-label': homeText('Menu'),
          },
          [
            h('div', { class: 'l90-side-head' }, [closeButton(scope.closeMenu, 'l90-close')]),
            h(
              'div',
              { class: 'l90-side-list' },
              scope.menuEntries.map(({ entry: item, index }) =>
                entry(
                  home,
                  item,
                  [icon(item, 'l90-side-icon'), h('span', { class: 'l90-side-name' }, item.name), badge(home, item)],
                  { key: entryKey(item, index), class: 'l90-side-item border-custom', before: scope.closeMenu, hidden: !scope.menuOpen },
                ),
              ),
            ),
          ],
        ),
      ]);
    };
  },
});
