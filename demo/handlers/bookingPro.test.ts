/*
 * Calls the booking handlers directly, with hand-made requests and no server, and checks that the
 * parts of a reply agree: the plan's picture with its stated size, the area coordinates with the
 * plan's shape, and the titles with the caller's language.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { PICTURE_PATH, pictureFile } from '../pictures';
import type { DemoRequest } from '../types';
import bookingPro, { BOOKING_PRO_PAGES } from './bookingPro';

/**
 * The path names the map even when the titles test calls another action, because the tests choose
 * the handler by its key.
 */
const request = (query: Record<string, string>, lang = ''): DemoRequest => ({
  lang,
  method: 'GET',
  path: 'bookingpro/mobile_view/map',
  params: {},
  query,
  body: {},
  session: { id: 's', customerId: null, data: {} },
  origin: 'http://127.0.0.1:8100',
  baseUrl: 'http://127.0.0.1:8100/0123456789abc',
});

describe('demo floor plan', () => {
  it('serves the plan as a picture of the shape its size gives, so the areas fall on it', () => {
    const reply = bookingPro.handlers['GET bookingpro/mobile_view/map']!(request({ value_id: String(BOOKING_PRO_PAGES.map), store_id: '1' })) as {
      map_background: string;
      map_background_size: [number, number];
    };
    const png = PNG.sync.read(pictureFile(reply.map_background.slice(PICTURE_PATH.length))!);
    const [width, height] = reply.map_background_size;
    // Only the proportions must agree, to within 0.005; the picture may have fewer or more pixels
    // than the stated size.
    expect(png.width / png.height).toBeCloseTo(width / height, 2);
  });
});

describe('demo plan areas', () => {
  // How many numbers each shape needs, as in an HTML image map: centre and radius, two corners, or
  // at least three x,y pairs.
  const fits: Record<string, (n: number) => boolean> = { circle: (n) => n === 3, rect: (n) => n === 4, poly: (n) => n >= 6 && n % 2 === 0 };
  it.each(['1', '2', '3'])('store %s: every area has coordinates of the plan\'s shape', (store) => {
    const reply = bookingPro.handlers['GET bookingpro/mobile_view/map']!(request({ value_id: String(BOOKING_PRO_PAGES.map), store_id: store })) as {
      area_shape: string;
      collection: Array<{ is_map_area: boolean; area_coords?: { coords: string } }>;
    };
    const areas = reply.collection.filter((r) => r.is_map_area);
    // Without this, a store with no areas would pass, as the loop below would check nothing.
    expect(areas.length).toBeGreaterThan(0);
    for (const room of areas) expect(fits[reply.area_shape]!(room.area_coords!.coords.split(',').length), `${reply.area_shape} ${room.area_coords!.coords}`).toBe(true);
  });
});

describe('demo titles', () => {
  // The last row holds the fallback: an empty language gets the English titles.
  it.each([
    ['en', ['Room booking', 'Our hotels', 'Floor plan']],
    ['it', ['Prenotazione camere', 'I nostri hotel', 'Piantina']],
    ['', ['Room booking', 'Our hotels', 'Floor plan']],
  ])('speak the language the caller asks for (%s), on every screen alike', (lang, titles) => {
    const title = (action: string) => (bookingPro.handlers[`GET bookingpro/mobile_view/${action}`]!(request({ value_id: String(BOOKING_PRO_PAGES.map), store_id: '1' }, lang)) as { page_title: string }).page_title;
    expect(['settings', 'stores', 'map'].map(title)).toEqual(titles);
  });
});
