import { computed, reactive, watch } from 'vue';
import { useMediaQuery } from '@vueuse/core';
import type Swiper from 'swiper';
import { A11y, Autoplay } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import type { HomeModel } from '../../../../host/screens/home/model';
import { useCarousel } from '../shared/carousel';
import { SLIDES_AS_ENTRIES } from '../shared/entries';
import { cssValue, optionText } from '../shared/options';
import { SLIDE_DELAY, WIDE_SCREEN, menuEntries90, slides90 } from './rules';

/** The slider's settings: plays on its own every 3 s and wraps from the last slide to the first. */
export function sliderSettings(onChange: (index: number) => void): SwiperOptions {
  return {
    modules: [A11y, Autoplay],
    // A slide that takes the focus is brought into view; it stays a button named by its entry.
    a11y: SLIDES_AS_ENTRIES,
    slidesPerView: 1,
    rewind: true,
    autoplay: { delay: SLIDE_DELAY, disableOnInteraction: false },
    observer: true,
    observeParents: true,
    on: { slideChange: (swiper: Swiper) => onChange(swiper.realIndex) },
  };
}

/** The hook of `layout_90`: the side menu, the slider and the title bar's options. */
export function R90Controller(home: HomeModel) {
  const wide = useMediaQuery(`(min-width: ${WIDE_SCREEN}px)`);
  const options = computed(() => home.features.layoutOptions);
  const slides = computed(() => slides90(home.features.overview.options, options.value, wide.value));
  const slider = useCarousel(
    () => sliderSettings((index) => (scope.activeSlide = index)),
    () => slides.value.length,
  );

  const scope = reactive({
    menuOpen: false,
    activeSlide: 0,
    titleText: computed(() => optionText(options.value.titletext)),
    titleStyle: computed(() => ({ backgroundColor: cssValue(options.value.titlebgcolor) })),
    sliderStyle: computed(() => ({ display: cssValue(options.value.slidervisibility) })),
    pagerStyle: computed(() => ({ display: cssValue(options.value.pagervisibility) })),
    bulletStyle: computed(() => ({ backgroundColor: cssValue(options.value.pagercolor) })),
    slides,
    menuEntries: computed(() => menuEntries90(home.features.options, options.value.visibility)),
    openMenu() {
      scope.menuOpen = true;
    },
    closeMenu() {
      scope.menuOpen = false;
    },
    bindSlider: slider.bind,
    showSlide: slider.slideTo,
  });

  watch(
    () => slides.value.length,
    (count) => {
      if (scope.activeSlide >= count) scope.activeSlide = 0;
    },
  );

  return scope;
}

export type R90Scope = ReturnType<typeof R90Controller>;
