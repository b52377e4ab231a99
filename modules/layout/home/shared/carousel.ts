import { onBeforeUnmount, onMounted, ref, watch } from 'vue';
import { useElementVisibility } from '@vueuse/core';
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';

/**
 * A Swiper carousel on an element the layout draws. It is built once the element exists, updated
 * when the slides change, paused while the home screen is hidden under another page and destroyed
 * with the layout, so no timer of it outlives the layout.
 */
export function useCarousel(settings: () => SwiperOptions, slideCount: () => number) {
  const el = ref<HTMLElement | null>(null);
  const shown = useElementVisibility(el);
  let swiper: Swiper | null = null;

  function stop() {
    swiper?.destroy(true, false);
    swiper = null;
  }

  function sync() {
    if (swiper && swiper.el !== el.value) stop();
    if (!el.value) return;
    if (swiper) swiper.update();
    else swiper = new Swiper(el.value, settings());
  }

  onMounted(sync);
  watch([el, slideCount], sync, { flush: 'post' });
  watch(shown, (visible) => {
    const autoplay = swiper?.params.autoplay ? swiper.autoplay : undefined;
    if (!autoplay) return;
    if (visible) autoplay.start();
    else autoplay.stop();
  });
  onBeforeUnmount(stop);

  return {
    /** Template ref of the carousel's element (one function, so it is bound once). */
    bind(target: unknown) {
      el.value = target instanceof HTMLElement ? target : null;
    },
    slideTo(index: number) {
      swiper?.slideTo(index);
    },
  };
}
