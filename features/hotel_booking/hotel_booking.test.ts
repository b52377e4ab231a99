/*
 * Checks the feature's registration, then mounts its templates over the registered controllers,
 * with a fake host answering the requests. Before each test the bundle is loaded and a
 * `HotelBooking` service is filled with a property, a search and one result. A test then makes a
 * fake screen, gets a controller from `starter` by name, lets its requests settle and mounts the
 * template on the scope that came back. Assertions read both the markup and the scope, so they
 * cover the binding between the two.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { validateRecord } from '../../registry/validate';
import { hasTemplate, templatePath } from '../../host/screens/templates';
import { createFakeHost, createFakeScreen, settle, type FakeHost } from '../../test/fakeHost';
import { mountTemplate } from '../../test/mount';
import { fromYmd } from '../shared/calendarDate';
import { HOTEL_BOOKING_BUNDLE, hotelBookingRecord } from './record';
import { HotelBooking } from './HotelBookingService';
import { HB_AUTH_TEMPLATE, HotelBookingAuth } from './HotelBookingAuth';
import { HB_VIEWER_TEMPLATE } from './controllers/Info';
import { HbOnScroll } from './hbOnScroll';
import { HbStepper } from './hbStepper';
import type { PropertyData } from './types';
import './hotel_booking';

/**
 * The record's icon and file paths are relative to this folder, which is also where the test
 * lives.
 */
const FOLDER = join(import.meta.dirname);
/**
 * Passed to each `mountTemplate` call below, so that these tags in a template resolve to the two
 * directives.
 */
const components = { 'hb-on-scroll': HbOnScroll, 'hb-stepper': HbStepper };

/**
 * A full quote whose figures agree: rooms 300 + children 20 + parking 90 = 410, and 410 less the
 * deposit of 120 leaves the balance of 290. The city tax of 12 stays outside the total, in line
 * with `city_tax_included: false`. With one room available, `fewLeft` is true for it.
 */
const quote = {
  ok: true,
  available: 1,
  nights: 3,
  adults: 2,
  children: 1,
  rooms_qty: 2,
  date_from_label: 'Sat 1 Aug',
  date_to_label: 'Tue 4 Aug',
  price_rooms_label: '€ 300.00',
  price_children: 20,
  price_children_label: '€ 20.00',
  children_detail: [{ age: 4, amount_label: '€ 20.00' }],
  extras: [{ name: 'Parking', qty: 2, amount_label: '€ 90.00' }],
  city_tax: 12,
  city_tax_label: '€ 12.00',
  city_tax_included: false,
  total_label: '€ 410.00',
  deposit: 120,
  deposit_label: '€ 120.00',
  balance_label: '€ 290.00',
  free_cancel_until: '2026-07-25',
  free_cancel_open: true,
  free_cancel_text: 'Free cancellation until Sat 25 Jul',
  nightly: [
    { date_label: 'Sat 1 Aug', season: 'Summer', price_label: '€ 100.00' },
    { date_label: 'Sun 2 Aug', season: '', price_label: '€ 100.00' },
  ],
};

/**
 * Filled broadly so that optional parts of the screens have something to draw: guest fields of
 * three types, a mandatory extra beside an optional one with a quantity and a note, and two
 * payment methods. `child_max_age` and `max_adults` are left out, so the fallbacks of 17 and 8
 * apply.
 */
const DATA: PropertyData = {
  page_title: 'Book',
  structure: {
    name: 'Belvedere',
    address: 'Via del Lago 4',
    cover: 'cover.png',
    intro: 'On the lake.\nQuiet.',
    phone: '+39 031 555',
    email: 'a@b.it',
    whatsapp: '+39 333',
    whatsapp_label: 'Write',
    website: 'https://example.com',
    website_label: 'example.com',
    maps_url: 'https://example.com/map',
    facebook: 'https://example.com/f',
    instagram: 'https://example.com/i',
    reception_hours: '7–23',
    checkin_time: '14:00',
    price_note: 'VAT included',
    privacy_text: 'I agree',
    policy_text: 'Deposit 30%',
    late_cancel_text: 'the deposit is kept',
  },
  info: {
    has_content: true,
    category: 'Hotel',
    stars: 3,
    photos: ['a.png', 'b.png'],
    description: 'Since 1962',
    services: [{ icon: 'wifi', label: 'Wi-Fi' }],
    hours: [{ icon: 'time', label: 'Check-in', value: '14:00' }],
    rules: [{ icon: 'no', label: 'Smoking', value: 'No' }],
    house_rules: 'No parties',
    directions: [{ icon: 'train', label: 'Train', value: '700 m' }],
    languages: 'English',
    legal: [{ label: 'VAT', value: 'IT1' }],
  },
  rooms: [{ id: 11, name: 'Double', photos: ['r.png', 's.png'], max_guests: 3, size: '18 m²', beds: '1 bed', amenities: ['Wi-Fi'], from_price_label: '€ 95' }],
  rules: {
    children_enabled: true,
    max_rooms: 3,
    guest_fields: [
      { group: 'main', key: 'city', label: 'City', type: 'text', required: true, max: 40 },
      { group: 'main', key: 'birth', label: 'Born', type: 'date' },
      { group: 'doc', key: 'doc', label: 'Document', type: 'select', required: true },
    ],
    guest_groups: { doc: 'Identity document' },
    doc_types: [{ code: 'passport', label: 'Passport' }],
    invoice_mode: 'required',
    invoice_fields: [{ key: 'company', label: 'Company', required: true }],
  },
  payments: { methods: [{ code: 'bank', name: 'Bank' }, { code: 'card', name: 'Card' }], required: true, deposit_note: 'Later' },
  extras: [
    { id: 1, name: 'Cleaning', mandatory: true, price: 30, price_label: '€ 30', price_type: 'stay' },
    { id: 2, name: 'Parking', icon: 'parking', max_qty: 2, price: 15, price_label: '€ 15', price_type: 'night', note_label: 'Plate' },
  ],
  customer: null,
};

/**
 * Replaced before each test, so services and answers set up for one test do not carry over to the
 * next.
 */
let host: FakeHost;
beforeEach(async () => {
  // This comes first because the controllers are known to `starter` only once the bundle module
  // has run.
  await Features.loadBundle('hotel_booking');
  host = createFakeHost();
  const hb = new HotelBooking(host).setValueId('301');
  // Cloned so that a write through `hb.data` does not change the `DATA` constant that later tests
  // start from.
  hb.data = structuredClone(DATA);
  // 1 to 4 August is three nights, matching `nights: 3` in the quote. The child has an age, so
  // `searchProblem` finds nothing to object to.
  hb.search = { date_from: fromYmd('2026-08-01'), date_to: fromYmd('2026-08-04'), adults: 2, rooms_qty: 2, children: [{ age: 4 }] };
  // This room has id 11, the `room_id` that the screens below are opened with.
  hb.results = [{ room: DATA.rooms![0]!, quote }];
  host.services.HotelBooking = hb;
  host.services.HotelBookingAuth = new HotelBookingAuth(host);
  host.request.on('hotelbooking/mobile_view/load', DATA).on('hotelbooking/mobile_view/quote', { quote });
  // The two bookings differ where the screen must branch: the second has a status containing a
  // space and cannot be cancelled.
  host.request.on('hotelbooking/mobile_view/mine', {
    logged: true,
    bookings: [
      { code: 'HB-1', status: 'confirmed', status_label: 'Confirmed', rooms_qty: 3, children: 1, admin_message: 'Hi', payment_label: 'Bank', deposit: 5, payment_instructions: 'IBAN', free_cancel_text: 'Free', free_cancel_open: true, late_cancel_text: 'Kept', can_cancel: true },
      { code: 'HB-2', status: 'odd status', status_label: 'Odd', can_cancel: false },
    ],
  });
});
afterEach(() => {
  // Clears leftover markup, such as an opened sheet, before the next test draws.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('hotel booking registration', () => {
  it('hands the registry a valid record with the search as its one root, and every file in place', () => {
    expect(() => validateRecord(hotelBookingRecord, [HOTEL_BOOKING_BUNDLE])).not.toThrow();
    // Answered from the registration that importing `./hotel_booking` made; the `root: true` flag
    // in the record picks the route.
    expect(Features.rootRoute('hotel_booking')?.state).toBe('hotel-booking-index');
    // The second argument of `expect` is the failure message, so a broken entry is named even
    // though one test covers the whole loop.
    for (const route of hotelBookingRecord.routes) {
      expect(hasTemplate(templatePath('hotel_booking', route.template)), route.template).toBe(true);
      expect(starter.hasController(route.controller), route.controller).toBe(true);
    }
    // These two are opened as modals and have no route, so the loop above does not reach them.
    for (const path of [HB_AUTH_TEMPLATE, HB_VIEWER_TEMPLATE]) expect(hasTemplate(path), path).toBe(true);
    for (const file of [...hotelBookingRecord.icons, ...hotelBookingRecord.files]) expect(existsSync(join(FOLDER, file)), file).toBe(true);
    expect(starter.has('HotelBooking') && starter.has('HotelBookingAuth')).toBe(true);
  });
});

describe('every screen draws what its scope holds', () => {
  // The cases come from the record itself, so a route added there is tested here without a change.
  // The state name serves as the title.
  it.each(hotelBookingRecord.routes.map((r) => [r.state, r] as const))('%s', async (_state, route) => {
    const screen = createFakeScreen(host, route.state, { value_id: '301', room_id: '11' });
    // Set before the controller is created, because `backOf` reads `canGoBack()` once, when it is
    // called, and keeps the answer in `canBack`.
    screen.canGoBack = true;
    const scope = starter.getController(route.controller)!(screen.ctx);
    // Gives the requests that the controller started time to be answered, so the template draws
    // loaded data.
    await settle(10);
    const wrapper = await mountTemplate(templatePath('hotel_booking', route.template), scope, { components });
    expect(wrapper.find('ion-content').classes()).toContain('hotel-booking');
    expect(wrapper.find('ion-title').text()).not.toBe('');
    await wrapper.find('.hb-back').trigger('click');
    // One tap must lead to exactly one step back.
    expect(screen.backs).toBe(1);
  });

  it('steps the guests and rooms of the search within their bounds', async () => {
    const screen = createFakeScreen(host, 'hotel-booking-index', { value_id: '301' });
    const scope = starter.getController('HotelBookingIndexController')!(screen.ctx) as { search: { adults: number; rooms_qty: number; children: unknown[] } };
    await settle(10);
    const wrapper = await mountTemplate(templatePath('hotel_booking', 'l1/index.html'), scope, { components });
    const value = (stepper: string) => wrapper.find(`.${stepper} .hb-step-value`).text();
    const tap = async (stepper: string, button: 'hb-minus' | 'hb-plus') => wrapper.find(`.${stepper} .${button}`).trigger('click');
    // Set after `settle`, so values written while the screen loads cannot replace them. Two adults
    // and one room leave space for one step each: adults go down to the minimum of 1, rooms up to
    // 2 of the 3 that `DATA` allows.
    Object.assign(scope.search, { adults: 2, rooms_qty: 1, children: [] });
    await wrapper.vm.$nextTick();
    await tap('hb-adults', 'hb-minus');
    await tap('hb-rooms', 'hb-plus');
    await tap('hb-children', 'hb-plus');
    expect([value('hb-adults'), value('hb-rooms'), value('hb-children')]).toEqual(['1', '2', '1']);
    // The 17 is the fallback of `childMaxAge`, since the property's rules give no `child_max_age`.
    expect(wrapper.find('.hb-children .hb-step-label').text()).toBe('Children 0 to 17 years');
    // A disabled button carries the attribute with an empty value, which is falsy, so the check is
    // for presence.
    expect(wrapper.find('.hb-adults .hb-minus').attributes('disabled')).toBeDefined();
    // The same counts as above, now read from the scope: the steppers must change the search and
    // not just their own display.
    expect([scope.search.adults, scope.search.rooms_qty, scope.search.children.length]).toEqual([1, 2, 1]);
    // A child added by the stepper has no age yet, so one age field has to appear for it.
    expect(wrapper.findAll('.hb-age')).toHaveLength(1);
  });

  it('keeps the honeypot out of sight, reach and speech, and sends what was typed into it', async () => {
    const screen = createFakeScreen(host, 'hotel-booking-book', { value_id: '301', room_id: '11' });
    const scope = starter.getController('HotelBookingBookController')!(screen.ctx);
    const wrapper = await mountTemplate(templatePath('hotel_booking', 'l1/book.html'), scope, { components });
    const trap = wrapper.find('input.hb-hp');
    // Each attribute keeps real guests from filling the field by accident: it is out of the tab
    // order, browsers are asked not to autofill it, and screen readers skip it.
    expect([trap.attributes('tabindex'), trap.attributes('autocomplete'), trap.attributes('aria-hidden')]).toEqual(['-1', 'off', 'true']);
    await trap.setValue('http://spam.example');
    // The field is bound like any other contact field, so typed text has to arrive in
    // `contact.website`.
    expect((scope as { contact: { website: string } }).contact.website).toBe('http://spam.example');
  });

  it('shows a plain badge for a status that is no plain word', async () => {
    const screen = createFakeScreen(host, 'hotel-booking-mine', { value_id: '301' });
    const scope = starter.getController('HotelBookingMineController')!(screen.ctx);
    await settle(10);
    const wrapper = await mountTemplate(templatePath('hotel_booking', 'l1/mine.html'), scope, { components });
    // A space inside a class attribute would split "odd status" into two class names, so that
    // booking gets the plain `hb-status` and no status class of its own.
    expect(wrapper.findAll('.hb-request > span').map((b) => b.classes().join(' '))).toEqual(['hb-status hb-status-confirmed', 'hb-status']);
    // Just the first booking has `can_cancel: true`, hence a single button for two requests.
    expect(wrapper.findAll('.hb-cancel').map((b) => b.text())).toEqual(['Cancel booking']);
  });

  it.each([
    ['the sheet', HB_AUTH_TEMPLATE],
    ['the viewer', HB_VIEWER_TEMPLATE],
  ])('%s draws', async (_name, template) => {
    const screen = createFakeScreen(host, 'hotel-booking-info', { value_id: '301' });
    const info = starter.getController('HotelBookingInfoController')!(screen.ctx) as { openPhoto(i: number): void };
    // Not awaited, and a rejection is swallowed, because the test needs no result from the sheet,
    // only the modal that opening it adds to `screen.modals`.
    void host.services.HotelBookingAuth!.open('register', screen.ctx).catch(() => undefined);
    info.openPhoto(1);
    // Both modals are opened in either case, so the one under test is picked by its template path.
    const modal = screen.modals.find((m) => m.template === template)!;
    const wrapper = await mountTemplate(template, modal.scope, { components });
    expect(wrapper.text()).not.toBe('');
    // Every control of the sheet and the viewer is in the keyboard order.
    for (const control of wrapper.findAll('button')) expect(control.attributes('tabindex'), control.classes().join(' ')).not.toBe('-1');
  });
});
