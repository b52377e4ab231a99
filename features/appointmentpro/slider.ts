import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue';
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/pagination';

/** The home's slide box: turns by itself every 3000 ms, loops from the last slide to the first, shows its pager. */
export const SLIDER_OPTIONS: SwiperOptions = {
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
    let alive = true;
    const stop = () => {
      swiper?.destroy(true, false);
      swiper = null;
    };
    const build = async () => {
      stop();
      if (!el.value || !props.images.length) return;
      // The slide box's code comes with the first home that shows one.
      const [{ default: SwiperClass }, { Autoplay, Pagination }] = await Promise.all([import('swiper'), import('swiper/modules')]);
      if (!alive || !el.value) return;
      stop();
      swiper = new SwiperClass(el.value, { ...SLIDER_OPTIONS, modules: [Autoplay, Pagination], loop: props.images.length > 1 });
    };
    onMounted(() => void build());
    watch(() => props.images.join('\n'), () => void build(), { flush: 'post' });
    // The slider's timer goes with the home.
    onBeforeUnmount(() => {
      alive = false;
      stop();
    });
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
