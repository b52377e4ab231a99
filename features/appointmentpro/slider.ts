import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue';
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/pagination';

/** The home's slide box: turns by itself every 3000 ms, loops from the last slide to the first, shows its pager. */
export const SLIDER_OPTIONS: SwiperOptions = {
  modules: [Autoplay, Pagination],
  loop: true,
  autoplay: { delay: 3000, disableOnInteraction: false },
  pagination: { el: '.swiper-pagination', clickable: true },
};

export const AppointmentproSlider = defineComponent({
  name: 'AppointmentproSlider',
  props: { images: { type: Array as PropType<string[]>, default: () => [] } },
  setup(props) {
    const el = ref<HTMLElement>();
    let swiper: Swiper | null = null;
    const stop = () => {
      swiper?.destroy(true, false);
      swiper = null;
    };
    const build = () => {
      stop();
      if (el.value && props.images.length) swiper = new Swiper(el.value, { ...SLIDER_OPTIONS, loop: props.images.length > 1 });
    };
    onMounted(build);
    watch(() => props.images.join('\n'), build, { flush: 'post' });
    // The slider's timer goes with the home.
    onBeforeUnmount(stop);
    return () =>
      h('div', { ref: el, class: 'swiper apt-slider' }, [
        h(
          'div',
          { class: 'swiper-wrapper' },
          props.images.map((src, i) => h('div', { class: 'swiper-slide', key: `${i}-${src}` }, [h('img', { src, alt: '', class: 'apt-slide-image' })])),
        ),
        h('div', { class: 'swiper-pagination' }),
      ]);
  },
});
