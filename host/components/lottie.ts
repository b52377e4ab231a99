import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch } from 'vue';

interface Player {
  destroy(): void;
}

/**
 * `qv-lottie`: plays a vector animation (a JSON file at `src`) on a transparent ground; by default
 * it starts by itself and loops. The animation is decoration, hidden from screen readers.
 */
export const QvLottie = defineComponent({
  name: 'QvLottie',
  props: {
    src: { type: String, required: true },
    loop: { type: Boolean, default: true },
    autoplay: { type: Boolean, default: true },
  },
  setup(props) {
    const box = ref<HTMLElement>();
    let player: Player | null = null;
    let mounted = false;
    let generation = 0;

    const stop = () => {
      player?.destroy();
      player = null;
    };

    async function play() {
      const mine = ++generation;
      stop();
      try {
        // The player loads with the first animation shown, not with the app.
        const { default: lottie } = await import('lottie-web/build/player/lottie_light');
        if (!mounted || mine !== generation || !box.value) return;
        player = lottie.loadAnimation({
          container: box.value,
          renderer: 'svg',
          loop: props.loop,
          autoplay: props.autoplay,
          path: props.src,
        });
      } catch {
        // An animation that cannot play leaves its box empty; the screen goes on.
      }
    }

    onMounted(() => {
      mounted = true;
      void play();
    });
    watch(() => [props.src, props.loop, props.autoplay], () => void (mounted && play()));
    onBeforeUnmount(() => {
      mounted = false;
      generation += 1;
      stop();
    });
    return () => h('div', { ref: box, class: 'qv-lottie', 'aria-hidden': 'true' });
  },
});
