/*
 * Draws a box of pictures in Vue and lets Swiper turn and page them. The render function lays out
 * the slides, and build then puts a Swiper on the finished element. That instance lives in setup
 * and is replaced, not updated, when the pictures change.
 */
import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue';
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/pagination';

/** The home's slides turn every 3000 ms; a product's gallery waits for the customer. */
export const SLIDE_DELAY_MS = 3000;

/**
 * With one picture and autoplay on, this gives loop false, a 3000 ms delay and no pagination key,
 * in step with the render function, which then draws no pager element.
 */
export function sliderOptions(count: number, autoplay: boolean): SwiperOptions {
  return {
    modules: [Autoplay, Pagination],
    loop: count > 1,
    ...(autoplay ? { autoplay: { delay: SLIDE_DELAY_MS, disableOnInteraction: false } } : {}),
    ...(count > 1 ? { pagination: { el: '.swiper-pagination', clickable: true } } : {}),
  };
}

/** A slide box of pictures at full width; the pager only above one picture. */
export const XDeliverySlider = defineComponent({
  name: 'XDeliverySlider',
  props: {
    images: { type: Array as PropType<string[]>, default: () => [] },
    autoplay: { type: Boolean, default: false },
    height: { type: Number, default: 0 },
  },
  setup(props) {
    const el = ref<HTMLElement>();
    let swiper: Swiper | null = null;
    const stop = () => {
      swiper?.destroy(true, false);
      swiper = null;
    };
    // Stopping first keeps two instances off the same element; an empty list ends with none.
    const build = () => {
      stop();
      if (el.value && props.images.length) swiper = new Swiper(el.value, sliderOptions(props.images.length, props.autoplay));
    };
    onMounted(build);
    // The joined string compares by value, so a new array with the same addresses rebuilds
    // nothing. 'post' waits until Vue has patched the slides that Swiper must find.
    watch(() => props.images.join('\n'), build, { flush: 'post' });
    // The slider's timer goes with its screen.
    onBeforeUnmount(stop);
    return () =>
      h('div', { ref: el, class: 'swiper xd-slider', style: props.height ? { height: `${props.height}px` } : undefined }, [
        h(
          'div',
          { class: 'swiper-wrapper' },
          props.images.map((src, i) => h('div', { class: 'swiper-slide', key: `${i}-${src}` }, [h('img', { src, alt: '', class: 'xd-slide-image' })])),
        ),
        props.images.length > 1 ? h('div', { class: 'swiper-pagination' }) : null,
      ]);
  },
});
