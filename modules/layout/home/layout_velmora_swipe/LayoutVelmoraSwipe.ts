/*
 * Draws the entries as Swiper slides and leaves the life of the Swiper to `useCarousel`. Drawing
 * binds the pager and the container first; the mounted hook then builds the Swiper with
 * `carouselSettings`. A changed number of entries only updates it. Without entries no container is
 * drawn, so no Swiper is built.
 */
import { computed, defineComponent, h, ref } from 'vue';
import { A11y, Keyboard, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css/pagination';
import { useCarousel } from '../shared/carousel';
import { SLIDES_AS_ENTRIES, badge, entry, entryKey, homeProp, homeText } from '../shared/entries';
import { backgroundPicture, classOption } from '../shared/options';
import './layout_velmora_swipe.css';

/** The carousel: one centred slide at a time, the next ones peeking in, a pager below. */
export function carouselSettings(pagination: HTMLElement | null): SwiperOptions {
  // Slide widths come from the stylesheet because of `slidesPerView: 'auto'`. The two observer
  // settings let Swiper measure again when its container or a parent changes, for example from
  // hidden to shown.
  return {
    modules: [A11y, Keyboard, Pagination],
    slidesPerView: 'auto',
    centeredSlides: true,
    spaceBetween: 16,
    grabCursor: true,
    keyboard: { enabled: true },
    // Swiper's own pager labels, in the app's language ("{{index}}" is Swiper's placeholder).
    a11y: { ...SLIDES_AS_ENTRIES, paginationBulletMessage: homeText('Go to slide {{index}}') },
    pagination: pagination ? { el: pagination, clickable: true } : false,
    observer: true,
    observeParents: true,
  };
}

/** A full-screen swipe carousel, one entry per slide. */
export const LayoutVelmoraSwipe = defineComponent({
  name: 'LayoutVelmoraSwipe',
  props: homeProp,
  setup(props) {
    // No list of known names is passed, so any plain class name goes through: `default big-icon`
    // sets both.
    const slideClasses = computed(() => classOption(props.home.features.layoutOptions.icons));
    // Null until the first drawing, so `useCarousel` gets a getter that reads it when a Swiper is
    // built; a value taken during setup would leave the carousel without a pager.
    const pager = ref<HTMLElement | null>(null);
    const carousel = useCarousel(
      () => carouselSettings(pager.value),
      () => props.home.features.options.length,
    );
    // Vue calls this with the element once drawn and with null when it goes away; null makes
    // `carouselSettings` turn the pagination off.
    const bindPager = (target: unknown) => (pager.value = target instanceof HTMLElement ? target : null);

    return () => {
      const home = props.home;
      const entries = home.features.options;
      // Slides are `div` elements, so `entry` supplies the button role, the tabindex and the Enter
      // and Space keys that a real button has by itself.
      return h('div', { class: 'layout layout_velmora_swipe' }, [
        entries.length
          ? h('div', { class: 'swiper velmora-swipe', ref: carousel.bind }, [
              h(
                'div',
                { class: 'swiper-wrapper' },
                entries.map((item, i) =>
                  entry(
                    home,
                    item,
                    [
                      h('span', { class: 'velmora-swipe-picture', style: backgroundPicture(item.icon_url) }),
                      h('span', { class: 'velmora-swipe-texts' }, [
                        h('span', { class: 'velmora-swipe-name' }, item.name),
                        item.subtitle ? h('span', { class: 'velmora-swipe-subtitle' }, item.subtitle) : null,
                      ]),
                      badge(home, item, 'velmora-swipe-badge'),
                    ],
                    { key: entryKey(item, i), tag: 'div', class: ['swiper-slide velmora-swipe-slide', slideClasses.value] },
                  ),
                ),
              ),
              h('div', { class: 'swiper-pagination velmora-swipe-pager', ref: bindPager }),
            ])
          : null,
      ]);
    };
  },
});
