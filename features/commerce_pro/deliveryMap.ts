import { defineComponent, h, watch, type PropType } from 'vue';

/** Where the map is centred and how near it looks (the usual web-map zoom levels, 0 to 20). */
export interface MapConfig {
  lat: number;
  lng: number;
  zoom: number;
}

/** The map's hold on the customer's position: what the `lat` and `lng` fields show and the order sends. */
export interface MapHandle {
  lat: number | null;
  lng: number | null;
}

// Web maps stop short of the poles: the square world of their projection ends here.
const MAX_LAT = 85.0511;
const TILE = 256;
const EARTH_METRES = 40_075_016.686;

export function isPosition(lat: unknown, lng: unknown): boolean {
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= MAX_LAT && Math.abs(lng) <= 180;
}

/** A position as pixels of the whole world drawn at a zoom level (the common web-map projection). */
export function worldPixel(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function metresPerPixel(lat: number, zoom: number): number {
  return (EARTH_METRES * Math.cos((lat * Math.PI) / 180)) / (TILE * 2 ** zoom);
}

/** The longest round length (1, 2 or 5 times a power of ten metres) that fits in `maxPixels`. */
export function scaleBar(lat: number, zoom: number, maxPixels: number): { metres: number; pixels: number; text: string } {
  const perPixel = metresPerPixel(lat, zoom);
  const most = perPixel * maxPixels;
  const power = 10 ** Math.floor(Math.log10(most));
  const metres = [5, 2, 1].map((f) => f * power).find((m) => m <= most) ?? power;
  return { metres, pixels: metres / perPixel, text: metres >= 1000 ? `${metres / 1000} km` : `${metres} m` };
}

/**
 * The street grid around the centre, fixed to the ground: lines fall on whole multiples of
 * `step` world pixels, so they move under the pin as the position changes.
 */
export function gridLines(config: MapConfig, width: number, height: number, step: number): { xs: number[]; ys: number[] } {
  const centre = worldPixel(config.lat, config.lng, config.zoom);
  const left = centre.x - width / 2;
  const top = centre.y - height / 2;
  const lines = (from: number, length: number) => {
    const out: number[] = [];
    for (let p = Math.ceil(from / step) * step; p <= from + length; p += step) out.push(Math.round((p - from) * 100) / 100);
    return out;
  };
  return { xs: lines(left, width), ys: lines(top, height) };
}

const WIDTH = 360;
const HEIGHT = 500;

/**
 * `customer-nearby-maps`: the delivery map, drawn here from the position alone (no map service
 * and no map pictures are fetched): the street grid, the pin at the position, a scale and the
 * coordinates. It puts the configured position into the map handle.
 */
export const CustomerNearbyMaps = defineComponent({
  name: 'CustomerNearbyMaps',
  props: {
    map: { type: Object as PropType<MapHandle>, required: true },
    mapConfig: { type: Object as PropType<MapConfig>, required: true },
    label: { type: String, default: '' },
  },
  setup(props) {
    watch(
      () => [props.mapConfig.lat, props.mapConfig.lng] as const,
      ([lat, lng]) => {
        const known = isPosition(lat, lng);
        props.map.lat = known ? lat : null;
        props.map.lng = known ? lng : null;
      },
      { immediate: true },
    );
    return () => {
      const config = props.mapConfig;
      if (!isPosition(config.lat, config.lng)) return null;
      const streets = gridLines(config, WIDTH, HEIGHT, 64);
      const lanes = gridLines(config, WIDTH, HEIGHT, 16);
      const scale = scaleBar(config.lat, config.zoom, 120);
      const cx = WIDTH / 2;
      const cy = HEIGHT / 2;
      const line = (kind: string, x1: number, y1: number, x2: number, y2: number) => h('line', { class: kind, x1, y1, x2, y2 });
      return h(
        'svg',
        { class: 'cp-map', viewBox: `0 0 ${WIDTH} ${HEIGHT}`, preserveAspectRatio: 'xMidYMid slice', role: 'img', 'aria-label': props.label },
        [
          h('rect', { class: 'cp-map-ground', width: WIDTH, height: HEIGHT }),
          ...lanes.xs.map((x) => line('cp-map-lane', x, 0, x, HEIGHT)),
          ...lanes.ys.map((y) => line('cp-map-lane', 0, y, WIDTH, y)),
          ...streets.xs.map((x) => line('cp-map-street', x, 0, x, HEIGHT)),
          ...streets.ys.map((y) => line('cp-map-street', 0, y, WIDTH, y)),
          h('circle', { class: 'cp-map-halo', cx, cy, r: 22 }),
          h('path', { class: 'cp-map-pin', d: `M${cx} ${cy} l-10 -22 a11 11 0 1 1 20 0 z` }),
          h('circle', { class: 'cp-map-pin-dot', cx, cy: cy - 28, r: 4 }),
          h('rect', { class: 'cp-map-note', x: 8, y: HEIGHT - 44, width: 300, height: 36, rx: 4 }),
          line('cp-map-scale', 16, HEIGHT - 18, 16 + scale.pixels, HEIGHT - 18),
          h('text', { class: 'cp-map-text', x: 16, y: HEIGHT - 24 }, scale.text),
          h('text', { class: 'cp-map-text cp-map-coords', x: 16 + scale.pixels + 10, y: HEIGHT - 14 }, `${config.lat.toFixed(5)}, ${config.lng.toFixed(5)}`),
        ],
      );
    };
  },
});
