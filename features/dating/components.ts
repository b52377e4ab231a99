import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue';
import type { Gesture } from '@ionic/vue';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

/** A horizontal drag this far counts as a swipe. */
export const SWIPE_DISTANCE_PX = 80;

/** The discover card: a drag left or right past the threshold emits `left` or `right`. */
export const DatingSwipe = defineComponent({
  name: 'DatingSwipe',
  emits: ['left', 'right'],
  setup(_props, { slots, emit }) {
    const el = ref<HTMLElement | null>(null);
    let gesture: Gesture | null = null;
    let gone = false;
    onMounted(async () => {
      // The kit's gesture code is loaded with the first card, not with the bundle.
      const { createGesture } = await import('@ionic/vue');
      if (!el.value || gone) return;
      gesture = createGesture({
        el: el.value,
        gestureName: 'dating-swipe',
        direction: 'x',
        threshold: 10,
        onEnd: (detail) => {
          if (detail.deltaX <= -SWIPE_DISTANCE_PX) emit('left');
          else if (detail.deltaX >= SWIPE_DISTANCE_PX) emit('right');
        },
      });
      gesture.enable(true);
    });
    onBeforeUnmount(() => {
      gone = true;
      gesture?.destroy();
    });
    return () => h('div', { ref: el, class: 'dating-swipe' }, slots.default?.());
  },
});

/** The profile's photos as a slide box, with a pager when there is more than one. */
export const DatingSlides = defineComponent({
  name: 'DatingSlides',
  props: {
    photos: { type: Array as PropType<string[]>, default: () => [] },
    alt: { type: String, default: '' },
  },
  setup(props) {
    const el = ref<HTMLElement | null>(null);
    const pager = ref<HTMLElement | null>(null);
    let swiper: Swiper | null = null;
    const build = () => {
      swiper?.destroy(true, false);
      swiper = null;
      if (!el.value) return;
      swiper = new Swiper(el.value, {
        modules: [Pagination],
        pagination: props.photos.length > 1 && pager.value ? { el: pager.value, clickable: true } : false,
      });
    };
    onMounted(build);
    watch(() => props.photos.length, build, { flush: 'post' });
    onBeforeUnmount(() => swiper?.destroy(true, false));
    return () =>
      h('div', { ref: el, class: 'swiper dating-slides' }, [
        h(
          'div',
          { class: 'swiper-wrapper' },
          props.photos.map((src, i) =>
            h('div', { class: 'swiper-slide dating-slide', key: `${i}-${src}` }, [
              h('img', { src, alt: i === 0 ? props.alt : '', class: 'dating-slide-img' }),
            ]),
          ),
        ),
        h('div', { ref: pager, class: 'swiper-pagination dating-pager' }),
      ]);
  },
});
