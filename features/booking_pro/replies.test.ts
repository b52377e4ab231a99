/*
 * Checks how raw replies turn into the rooms, stores, settings and slots that the screens use. The
 * cases feed in null entries, empty records and values of the wrong type, then look at what is
 * dropped and what the rest becomes. A valid room and product serve as the base, with single
 * fields overridden where a case needs it.
 */
import { describe, expect, it } from 'vitest';
import { noSlots } from './rules';
import { readDaySlots, readRoomGroups, readRooms, readSettings, readStores } from './replies';

const product = { title: 'Double', formattedPrice: '€ 90', wfPrice: '€ 90', sale_price: 0, optionsGroups: [], formatGroups: [], choicesGroups: [] };
/**
 * `extra` is spread last, so a case can replace even `product_data`, for instance with null.
 */
const room = (extra: Record<string, unknown> = {}) => ({ id: 1, title: 'Sea view', product_data: product, ...extra });

describe('rooms as they come', () => {
  // The ids that remain tell which entries survived: of the five in the second case, only the last
  // has both an id and a product.
  it.each<[string, unknown, unknown[]]>([
    ['no list', { id: 1 }, []],
    ['entries that are no records, an empty record and one without its product', [null, 'x', {}, { id: 9, title: 'Bare' }, room()], [1]],
    ['a product that is no record', [room({ product_data: null }), room({ id: 2 })], [2]],
  ])('%s', (_case, value, ids) => expect(readRooms(value).map((r) => r.id)).toEqual(ids));

  // Text fields turn 7 into "7" and null into "", while the amount "45" becomes 45. An `optionId`
  // keeps its number.
  it('reads codes as texts and amounts as numbers, and keeps nested lists to records', () => {
    const [read] = readRooms([
      room({
        title: null,
        store_name: 7,
        product_data: { ...product, title: 12, sale_price: '45', adults: 2, picture: [null, { url: 'a.png' }], optionsGroups: [null, { title: 'Board', options: [null, { optionId: 22, name: 'Half' }] }] },
      }),
    ]);
    expect(read).toMatchObject({ title: '', store_name: '7', product_data: { title: '12', sale_price: 45, adults: '2', picture: [{ url: 'a.png' }] } });
    expect(read!.product_data.optionsGroups).toEqual([{ title: 'Board', options: [{ optionId: 22, name: 'Half', formattedPrice: '', formattedPriceInclTax: '' }] }]);
  });

  // A group without options can never get a selected one, so `choose` in roomActions would refuse
  // the room on every try.
  it('leaves out the groups that offer nothing to choose, which would hold the room back for ever', () => {
    const [read] = readRooms([
      room({
        product_data: {
          ...product,
          formatGroups: [null, {}, { id: 11, title: 'Room only' }],
          optionsGroups: [{}, { title: 'Board' }, { title: 'Board', options: [null, {}] }, { title: 'View', options: [{ optionId: 1, name: 'Sea' }] }],
          choicesGroups: [{ title: 'Extras' }, { title: 'Extras', options: [{ name: 'Cot' }] }],
        },
      }),
    ]);
    const p = read!.product_data;
    // The second "Board" group lists only null and an empty record, so it counts as empty and goes
    // too.
    expect([p.formatGroups!.map((f) => f.id), p.optionsGroups!.map((g) => g.title), p.choicesGroups!.map((g) => g.options.length)]).toEqual([[11], ['View'], [1]]);
  });

  // The flag and the coordinates stand or fall together: if either is missing, `is_map_area` is
  // false and `area_coords` undefined. A room is taken only for false, 0, "0" or "false".
  it.each<[string, unknown, unknown]>([
    ['an area with its coordinates', { is_map_area: true, area_coords: { coords: '1,2,3', left: '10', top: 20 } }, { is_map_area: true, area_coords: { coords: '1,2,3', left: 10, top: 20 } }],
    ['an area without coordinates', { is_map_area: true }, { is_map_area: false, area_coords: undefined }],
    ['coordinates that are no text', { is_map_area: '1', area_coords: { coords: null, left: 1, top: 1 } }, { is_map_area: false, area_coords: undefined }],
    ['no area', { is_map_area: false, area_coords: { coords: '1,2,3' } }, { is_map_area: false, area_coords: undefined }],
    ['a room said to be taken', { available: '0' }, { available: false }],
    ['a room the reply says nothing of', {}, { available: true }],
  ])('the plan: %s', (_case, extra, expected) => expect(readRooms([room(extra as Record<string, unknown>)])[0]).toMatchObject(expected as object));

  // Store 2 holds no list, yet keeps its key with an empty array.
  it('groups rooms by store, each group read the same way', () => {
    expect(readRoomGroups({ 1: [null, room()], 2: 'x' })).toEqual({ 1: [expect.objectContaining({ id: 1 })], 2: [] });
    expect(readRoomGroups(null)).toEqual({});
  });
});

describe('stores, settings and slots as they come', () => {
  it('reads a store whose title is missing or a number, and leaves out one without its id', () => {
    expect(readStores([null, {}, { id: 1, title: null }, { id: 2, title: 3 }]).map((s) => s.title)).toEqual(['', '3']);
  });

  // Settings that are null still give an empty category list, so it can be looped over unchecked.
  it('keeps the categories that are records', () => {
    expect(readSettings({ product_categories: [null, { id: 1, title: 5 }] }).product_categories).toEqual([{ id: 1, title: '5' }]);
    expect(readSettings(null)).toMatchObject({ product_categories: [] });
  });

  // Evening is absent from the reply and still becomes an empty list, which `noSlots` needs
  // because it reads the length of all three parts. A slot without a time is dropped even if
  // available.
  it('reads a day without slots, and drops broken entries', () => {
    expect(noSlots(readDaySlots({ Morning: [], Afternoon: null }))).toBe(true);
    expect(readDaySlots({ Morning: [{ time: '09:00', isAvailable: '1' }, null, { isAvailable: true }, {}] }).Morning).toEqual([{ time: '09:00', isAvailable: true, selected: false }]);
  });
});
