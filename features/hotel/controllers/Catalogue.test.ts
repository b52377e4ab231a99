/*
 * Runs the home, rooms, room and information controllers against a fake host with canned replies,
 * partly through their real templates. The setup helper registers the replies, open builds a
 * controller on a fake screen, and settle lets the pending promises finish before the checks.
 * Tests that need another reply register it on the host before the request goes out. Navigation is
 * checked through what the fake screen recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, createFakeScreen, reject, settle, type FakeHost, type RecordedCall } from '../../../test/fakeHost';
import { mountTemplate } from '../../../test/mount';
import { Hotel } from '../HotelService';
import type { HotelSettings } from '../types';
import { HotelHomeController } from './Home';
import { HotelInfoController } from './Info';
import { HotelRoomController } from './Room';
import { HotelRoomsController } from './Rooms';

const T = (name: string) => `features/hotel/assets/templates/l1/${name}.html`;
/**
 * Has a currency code but no symbol, which is why the rooms and room tests expect amounts such as
 * "120.00 EUR".
 */
const EUR_ONLY: HotelSettings = { hotel_name: 'Miramare', currency_code: 'EUR', payments: [] };

/**
 * One extra per night and one per person, so that both kinds of price rule are present.
 */
const EXTRAS = [
  { id: 1, name: 'Parking', price: 15, per: 'night' },
  { id: 2, name: 'Dinner', price: 25, per: 'person', description: 'Three courses' },
];

/** A quote that tells which extras it was asked for. */
const quoteFor = (call: RecordedCall) => {
  const extras = (call.data as { extras: { id: number; qty: number }[] }).extras;
  // Each extra adds id * 10 * qty to a base of 100, so the total reveals the request: extra 1
  // three times gives 130, extra 2 once gives 120.
  const sum = extras.reduce((s, e) => s + e.id * 10 * e.qty, 0);
  return { quote: { check_in: '2026-03-11', check_out: '2026-03-12', nights: 1, room_total: 100, extras: [], city_tax_total: 0, total: 100 + sum } };
};

/**
 * The service is placed on the host under the name Hotel, so the controllers and the test share
 * one instance and the test can read its draft.
 */
function setup(settings: HotelSettings = EUR_ONLY) {
  const host = createFakeHost();
  const hotel = new Hotel(host);
  host.services.Hotel = hotel;
  host.request
    .on('POST hotel/mobile_catalog/bootstrap', { settings, rooms: [{ id: 2, name: 'Double', capacity: 2, from_price: 120 }] })
    .on('POST hotel/mobile_catalog/search', {
      nights: 1,
      rooms: [
        { id: 2, name: 'Double', capacity: 2, available: true, total: 120, per_night: 120 },
        { id: 5, name: 'Suite', capacity: 4, available: false, reason: 'Sold out' },
      ],
    })
    .on('POST hotel/mobile_catalog/room', { room: { id: 2, name: 'Double', capacity: 2 }, extras: EXTRAS, quote: quoteFor({ data: { extras: [] } } as unknown as RecordedCall).quote })
    .on('POST hotel/mobile_booking/quote', quoteFor);
  return { host, hotel };
}

/**
 * The controller sends its first requests while it is being built, so replies must be registered
 * before this call and settle awaited after it. Extra params are added to value_id.
 */
const open = <S>(host: FakeHost, state: string, controller: (ctx: ReturnType<typeof createFakeScreen>['ctx']) => S, params: Record<string, string> = {}) => {
  const screen = createFakeScreen(host, state, { value_id: '311', ...params });
  return { screen, scope: controller(screen.ctx) };
};

afterEach(() => {
  vi.useRealTimers();
});

describe('the home screen', () => {
  it('searches only with valid dates, and shows the rooms with the currency symbol alone', async () => {
    const { host } = setup({ ...EUR_ONLY, currency_symbol: '' });
    const { screen, scope } = open(host, 'hotel-home', HotelHomeController);
    await settle();
    expect(scope.title).toBe('Miramare');
    expect(scope.fromPrice(scope.rooms[0]!)).toBe('120.00');

    // Makes check-out equal to check-in. The setter accepts this, and only submit reports it.
    scope.setCheckOut(scope.iso(scope.search.check_in));
    scope.submit();
    expect(scope.error).toBe('The check-out date must be after the check-in date.');
    // A day in the past is refused as a date, so submit gives the other message.
    scope.setCheckIn('2001-01-01');
    scope.submit();
    expect(scope.error).toBe('Please choose valid dates.');
    // Neither refused submit may have navigated.
    expect(screen.navigations).toEqual([]);

    const wrapper = await mountTemplate(T('home'), scope);
    await wrapper.find('.hotel-check-in').setValue(scope.first);
    await wrapper.find('.hotel-check-in').trigger('change');
    expect(scope.iso(scope.search.check_in)).toBe(scope.first);
    // 25 is above the limit of 20 adults; the field value is dropped, not lowered to 20.
    await wrapper.find('.hotel-adults').setValue('25');
    expect(scope.search.adults).toBe('');
    await wrapper.find('form').trigger('submit');
    // Only value_id travels in the params; the dates and guests stay in the hotel service.
    expect(screen.navigations).toEqual([{ state: 'hotel-rooms', params: { value_id: '311' }, history: undefined }]);
    expect(wrapper.find('.hotel-price').text()).toBe('from 120.00 per night');
  });

  it('says why the hotel could not be loaded', async () => {
    const { host } = setup();
    // This reply arrives normally but is marked as an error, and it must still reach the
    // controller's failure branch. The title then keeps its first value, because no settings were
    // stored.
    host.request.on('POST hotel/mobile_catalog/bootstrap', { error: true, message: 'Closed for the season' });
    const { scope } = open(host, 'hotel-home', HotelHomeController);
    await settle();
    expect(scope.error).toBe('Closed for the season');
    expect(scope.title).toBe('Hotel');
  });
});

describe('the rooms screen', () => {
  it('shows amounts with the currency code, dims an unavailable room and does not open it', async () => {
    const { host } = setup();
    const { screen, scope } = open(host, 'hotel-rooms', HotelRoomsController);
    // True straight after building, before any reply, so the screen starts in its searching state.
    expect(scope.searching).toBe(true);
    await settle();
    const wrapper = await mountTemplate(T('rooms'), scope);
    expect(wrapper.find('.hotel-room-item[data-id="2"] .hotel-price').text()).toBe('120.00 EUR (120.00 EUR per night)');
    const off = wrapper.find('.hotel-room-item[data-id="5"]');
    expect(off.classes()).toContain('hotel-off');
    expect(off.find('.hotel-error-inline').text()).toBe('Sold out');
    // Room 5 is not available, so the click must leave the navigation list empty; the same click
    // on room 2 below does navigate.
    await off.trigger('click');
    expect(screen.navigations).toEqual([]);
    await wrapper.find('.hotel-room-item[data-id="2"]').trigger('click');
    expect(screen.navigations[0]).toMatchObject({ state: 'hotel-room', params: { room_id: 2 } });
    // The dates depend on the day the test runs, so only their shape is matched; the nights come
    // from the reply and the guests from the default search.
    expect(scope.summary).toMatch(/^\d\d\/\d\d\/\d{4} → \d\d\/\d\d\/\d{4} - 1 Nights - 2 \+ 0 Guests$/);
    expect(wrapper.find('.hotel-none').exists()).toBe(false);
  });

  it('says "No rooms found." only after a search without rooms or errors', async () => {
    const { host } = setup();
    host.request.on('POST hotel/mobile_catalog/search', { nights: 2, rooms: [] });
    const { scope } = open(host, 'hotel-rooms', HotelRoomsController);
    // Still searching: the list is empty, but that says nothing yet.
    expect(scope.none).toBe(false);
    await settle();
    expect(scope.none).toBe(true);
  });
});

describe('the room screen', () => {
  // Opens room 2 and waits for its first quote, which has no extras and a total of 100.
  async function room() {
    const { host, hotel } = setup();
    const { screen, scope } = open(host, 'hotel-room', HotelRoomController, { room_id: '2' });
    await settle();
    return { host, hotel, screen, scope };
  }

  it('re-quotes on each change, shows only the newest reply and stays busy until it comes', async () => {
    const { host, scope } = await room();
    expect(scope.title).toBe('Double');
    // From here on requests wait in the pending list until the test answers them, which lets it
    // choose the order of the replies.
    host.request.manual = true;
    scope.sel['1']!.on = true;
    scope.changed();
    scope.sel['1']!.qty = 3;
    scope.changed();
    // The first quote is still held, but it no longer matches the ticked extras, so booking is
    // off.
    expect(scope.canBook).toBe(false);
    const sent = host.request.pending.map((p) => (p.data as { extras: unknown }).extras);
    // Both changes were sent, each with the extras as they stood at that moment. A newly ticked
    // extra starts at quantity 1.
    expect(sent).toEqual([[{ id: 1, qty: 1 }], [{ id: 1, qty: 3 }]]);
    // Answers the newer request first: 100 + 1 * 10 * 3 = 130.
    host.request.respond(1);
    await settle();
    expect(scope.quote?.total).toBe(130);
    // The older reply would give 110; the total must stay at 130.
    host.request.respond(0);
    await settle();
    expect(scope.quote?.total).toBe(130);
    expect(scope.canBook).toBe(true);
    scope.book();
  });

  it('hands the form the quote and the extras it was asked for', async () => {
    const { host, hotel, screen, scope } = await room();
    scope.sel['2']!.on = true;
    scope.changed();
    await settle();
    scope.book();
    // The draft pairs extra 2 with the quote that includes it: 100 + 2 * 10 * 1 = 120.
    expect(hotel.draft).toMatchObject({ room: { id: 2 }, extras: [{ id: 2, qty: 1 }], quote: { total: 120 } });
    expect(screen.navigations.at(-1)).toMatchObject({ state: 'hotel-book' });
    // The quote request carries the room id as the text from the route params, not the number from
    // the room reply.
    expect((host.request.calls.at(-1)!.data as Record<string, unknown>).room_id).toBe('2');
  });

  it('drops the quote on a failed re-quote, and keeps "Book now" off until one succeeds', async () => {
    const { host, scope } = await room();
    // Fails one quote only; the next request gets the normal reply again, which the second half of
    // the test relies on.
    host.request.once('POST hotel/mobile_booking/quote', reject({ message: 'No parking left' }));
    scope.sel['1']!.on = true;
    scope.changed();
    await settle();
    expect([scope.quote, scope.error, scope.canBook]).toEqual([null, 'No parking left', false]);
    const wrapper = await mountTemplate(T('room'), scope);
    expect(wrapper.find('.hotel-book-now').attributes('disabled')).toBeDefined();
    // Asks again with the same selection, so the total is 100 + 10 = 110 and the error goes away.
    scope.changed();
    await settle();
    expect([scope.quote?.total, scope.error, scope.canBook]).toEqual([110, null, true]);
    // Vue updates the page asynchronously, so the checks on the template must wait a tick.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.hotel-extra[data-id="1"] .hotel-extra-qty').exists()).toBe(true);
    expect(wrapper.find('.hotel-extra[data-id="2"] .hotel-extra-qty').exists()).toBe(false);
    expect(wrapper.find('.hotel-extra[data-id="1"] .hotel-check').text()).toBe('Parking - 15.00 EUR (Per night)');
    // The label and the amount are separate pieces of text, read here without a space between
    // them.
    expect(wrapper.find('.hotel-total').text()).toBe('Total110.00 EUR');
  });

  it('shows the room’s quote error and no stay until a re-quote works', async () => {
    const { host } = setup();
    // The room arrives without a quote but with a reason, so the room loads while booking stays
    // off.
    host.request.on('POST hotel/mobile_catalog/room', { room: { id: 2, name: 'Double' }, extras: EXTRAS, quote_error: 'Minimum stay 2 nights' });
    const { scope } = open(host, 'hotel-room', HotelRoomController, { room_id: '2' });
    await settle();
    expect([scope.quote, scope.error, scope.canBook]).toEqual([null, 'Minimum stay 2 nights', false]);
  });
});

describe('the information screen', () => {
  it('shows the hotel with its policy’s line breaks, or the failure', async () => {
    const { host } = setup({ ...EUR_ONLY, zip: '47921', city: 'Rimini', cancel_policy: 'One\nTwo' });
    const { scope } = open(host, 'hotel-info', HotelInfoController);
    await settle();
    const wrapper = await mountTemplate(T('info'), scope);
    expect(scope.place).toBe('47921 Rimini');
    expect(wrapper.find('.hotel-policy').text()).toBe('One\nTwo');
    // The second information screen on the same host asks again, so it meets the failure although
    // the first one had loaded.
    host.request.on('POST hotel/mobile_catalog/bootstrap', reject({ message: 'offline' }));
    const again = open(host, 'hotel-info', HotelInfoController).scope;
    await settle();
    expect(again.error).toBe('offline');
  });
});
