/*
 * Draws a picture with clickable areas that stay in place when it shrinks. `measure` puts the
 * image's width in `drawn`; the render function reads it and derives the scale for areas, focus
 * ring and markers, so one new measurement moves them together. Clicks leave as `area` events
 * carrying the area's id, and the parent draws its markers in the `markers` slot, placing them
 * with `at`.
 */
import { defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType } from 'vue';
import { areaBox, markerBox, scaleCoords } from './rules';

/**
 * Coordinates, `left` and `top` are pixels of the picture at its natural width, the `width` prop;
 * they are scaled only while rendering.
 */
export interface MapArea {
  id: string | number;
  coords: string;
  left: number;
  top: number;
}

/**
 * A plan picture with its image map, drawn no wider than its box: every area's coordinates (a
 * circle's radius too) and every marker follow the picture's drawn size on each change of size.
 */
export const ResponsiveImageMap = defineComponent({
  name: 'ResponsiveImageMap',
  props: {
    src: { type: String, required: true },
    width: { type: Number, required: true },
    height: { type: Number, required: true },
    shape: { type: String, default: 'rect' },
    areas: { type: Array as PropType<MapArea[]>, default: () => [] },
    name: { type: String, default: 'store_map' },
  },
  emits: { area: (id: string | number) => id !== undefined },
  setup(props, { emit, slots }) {
    const img = ref<HTMLImageElement | null>(null);
    // Stays 0 until the image has a width; rendering falls back to the natural width meanwhile.
    const drawn = ref(0);
    /** The area the keyboard is on: the browser draws no ring of its own around an area. */
    const focused = ref<string | number | null>(null);
    let observer: ResizeObserver | null = null;
    const measure = () => {
      drawn.value = img.value?.clientWidth ?? 0;
    };
    onMounted(() => {
      measure();
      // Where ResizeObserver is missing, the window's resize and the image's load still trigger a
      // measurement.
      if (typeof ResizeObserver !== 'undefined' && img.value) {
        observer = new ResizeObserver(measure);
        observer.observe(img.value);
      }
      window.addEventListener('resize', measure);
    });
    // The window would otherwise keep calling `measure` after the component is gone.
    onBeforeUnmount(() => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    });
    return () => {
      const width = drawn.value || props.width;
      // Capped at 1, so the areas never grow past their natural size. A picture 1200 wide drawn at
      // 360 gives 0.3, which turns "200,200,100" into "60,60,30".
      const factor = props.width > 0 ? Math.min(1, width / props.width) : 1;
      const ringed = props.areas.find((a) => a.id === focused.value);
      const ring = ringed ? areaBox(scaleCoords(ringed.coords, factor), props.shape) : null;
      return h('div', { class: 'bp-plan', style: { position: 'relative', maxWidth: '100%', width: `${props.width}px` } }, [
        h('img', {
          ref: img,
          src: props.src,
          alt: '',
          usemap: `#${props.name}`,
          class: 'bp-plan-img',
          style: { width: '100%', height: 'auto', display: 'block' },
          onLoad: measure,
        }),
        h(
          'map',
          { name: props.name },
          props.areas.map((a) =>
            h('area', {
              key: a.id,
              id: String(a.id),
              shape: props.shape,
              coords: scaleCoords(a.coords, factor),
              alt: String(a.id),
              title: String(a.id),
              href: '#',
              onClick: (e: Event) => {
                // The "#" link makes the area reachable by keyboard; following it would change the
                // page's hash.
                e.preventDefault();
                emit('area', a.id);
              },
              onFocus: (e: Event) => {
                // Focus the browser wouldn't show, typically from a mouse click, clears the ring
                // instead of drawing it.
                focused.value = (e.target as HTMLElement).matches(':focus-visible') ? a.id : null;
              },
              onBlur: () => {
                focused.value = null;
              },
            }),
          ),
        ),
        ring
          ? h('span', {
              class: ['bp-area-ring', props.shape === 'circle' ? 'circle' : ''],
              'aria-hidden': 'true',
              style: { position: 'absolute', left: `${ring.left}px`, top: `${ring.top}px`, width: `${ring.width}px`, height: `${ring.height}px`, pointerEvents: 'none' },
            })
          : null,
        slots.markers?.({ at: (a: MapArea) => markerBox(a.left, a.top, width, props.width) }),
      ]);
    };
  },
});
