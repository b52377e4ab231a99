import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue';
import type Swiper from 'swiper';
import { starter } from '../../registry/starter';
import './slideBox.css';

let player: ReturnType<typeof loadPlayer> | null = null;
const loadPlayer = () => import('./slideBoxSwiper');

/** The page dots' label, in the app's language ("{{index}}" is Swiper's placeholder). */
function dotLabel(): string {
  const text = 'Go to slide {{index}}';
  try {
    return starter.get('Translator').instant(text, 'home');
  } catch {
    return text;
  }
}

/** A slide that reacts: a tap, or Enter or Space once the keyboard has reached it. */
const tappable = (tap: () => void) => ({
  tabindex: 0,
  onClick: tap,
  onKeydown: (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    tap();
  },
});

/**
 * Pictures in a slide box: running on continuously, with a pager, turning by itself every
 * `autoplay` milliseconds when it is above 0. With a `tap` listener each picture is a button (a tap,
 * Enter or Space reports its index); without one the pictures are only shown.
 */
export const SlideBox = defineComponent({
  name: 'SlideBox',
  props: {
    pictures: { type: Array as PropType<string[]>, default: () => [] },
    autoplay: { type: Number, default: 0 },
    loop: { type: Boolean, default: true },
    pager: { type: Boolean, default: true },
    /** The block's own class (the feature's). */
    kind: { type: String, default: '' },
    /** A caption over each picture; an empty one draws none. */
    captions: { type: Array as PropType<string[]>, default: () => [] },
    /** What the first picture shows, for screen readers (the others repeat it). */
    alt: { type: String, default: '' },
    /** `@tap`: taken as a prop, so that the box knows whether its pictures react at all. */
    onTap: { type: Function as PropType<((index: number) => void) | null>, default: null },
  },
  setup(props) {
    const el = ref<HTMLElement | null>(null);
    const pagerEl = ref<HTMLElement | null>(null);
    let swiper: Swiper | null = null;
    // The pictures draw at once; the player takes them over when it has come (the last call wins).
    let builds = 0;
    let gone = false;
    const build = async () => {
      const mine = (builds += 1);
      const loading = (player ??= loadPlayer());
      loading.catch(() => (player = null));
      const { Swiper: Player, A11y, Autoplay, Pagination } = await loading;
      if (gone || mine !== builds) return;
      swiper?.destroy(true, false);
      swiper = null;
      if (!el.value || !props.pictures.length) return;
      const several = props.pictures.length > 1;
      swiper = new Player(el.value, {
        modules: [Pagination, Autoplay, A11y],
        loop: props.loop && several,
        autoplay: props.autoplay > 0 && several ? { delay: props.autoplay, disableOnInteraction: false } : false,
        pagination: props.pager && several && pagerEl.value ? { el: pagerEl.value, clickable: true } : false,
        // Each page dot takes focus and turns the box with Enter or Space.
        a11y: { enabled: true, paginationBulletMessage: dotLabel(), slideRole: props.onTap ? 'button' : 'group' },
      });
    };
    // Without its player the box still shows its first picture.
    const rebuild = () => void build().catch(() => undefined);
    onMounted(rebuild);
    watch(() => props.pictures.join('\n'), rebuild, { flush: 'post' });
    onBeforeUnmount(() => {
      gone = true;
      swiper?.destroy(true, false);
    });
    return () =>
      h('div', { ref: el, class: ['swiper', 'slide-box', props.kind] }, [
        h(
          'div',
          { class: 'swiper-wrapper' },
          props.pictures.map((src, i) =>
            // The role the player gives the slides, there before it has come.
            h('div', { class: 'swiper-slide', key: `${i}-${src}`, role: props.onTap ? 'button' : 'group', ...(props.onTap ? tappable(() => props.onTap!(i)) : {}) }, [
              h('img', { src, alt: i === 0 ? props.alt : '', class: 'slide-box-img' }),
              props.captions[i] ? h('div', { class: 'slide-box-caption' }, props.captions[i]) : null,
            ]),
          ),
        ),
        h('div', { ref: pagerEl, class: 'swiper-pagination' }),
      ]);
  },
});
