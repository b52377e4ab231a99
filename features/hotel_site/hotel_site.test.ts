/*
 * Checks the feature from its registry record up to the drawn templates. A real HotelSite service
 * runs on a fake host whose requests are answered from the constants below, and controllers and
 * templates are found through the record's routes. Each screen test loads the bundle first,
 * creates a controller, lets pending work settle and then mounts the template on the returned
 * scope.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { validateRecord } from '../../registry/validate';
import { templatePath } from '../../host/screens/templates';
import { createFakeHost, createFakeScreen, settle } from '../../test/fakeHost';
import { mountTemplate } from '../../test/mount';
import { HsCount } from './hsCount';
import { HOTEL_SITE_BUNDLE, hotelSiteRecord } from './record';
import { HotelSite } from './HotelSiteService';
import type { Booking, SiteData } from './types';
import './hotel_site';

const BASE = 'hotelsite/mobile_view/';
/**
 * With max_rooms 1 the rooms list is just [1], so no rooms choice is expected. The extra has no
 * mandatory field and therefore counts as offered, and its max_qty of 3 gives the booking form a
 * quantity to choose.
 */
const DATA: SiteData = {
  site: { name: 'Villa', cover: 'https://villa.example.com/cover.jpg', tagline: 'By the sea', phone: '+39 089', whatsapp: '39333', address: 'Via 1' },
  rules: { max_rooms: 1 },
  extras: [{ id: 2, name: 'Parking', price_label: '€ 12', max_qty: 3 }],
  payments: { methods: [{ code: 'card', name: 'Card' }, { code: 'bank', name: 'Bank' }], required: true, deposit_note: 'Kept after the free date.' },
  structure: { price_note: 'VAT included', policy_text: 'Check-in from 14:00' },
};
const QUOTE = { ok: true, nights: 2, adults: 2, children: 1, board_name: 'Half board', total_label: '€ 300', deposit: 90, deposit_label: '€ 90', city_tax: 5, city_tax_label: '€ 5', offer: 'Third night free' };
/**
 * One room with a good quote and one refused, so that both kinds of result card are drawn.
 */
const RESULTS = [
  { room: { id: 21, name: 'Garden', photos: ['https://villa.example.com/a.jpg'], beds: '1 double', size: '20 m²', max_guests: 3 }, quote: QUOTE },
  { room: { id: 23, name: 'Tower', max_guests: 1 }, quote: { ok: false, errors: ['Sold out.'] } },
];

/**
 * Every call builds a new service and host, so no search or result passes from one test to
 * another. The bookings request has no answer here; the test that needs it adds its own.
 */
function host() {
  const h = createFakeHost();
  h.services.HotelSite = new HotelSite(h);
  h.request.on(`GET ${BASE}load`, DATA).on(`POST ${BASE}search`, { results: RESULTS }).on(`POST ${BASE}quote`, { quote: QUOTE });
  return h;
}

/**
 * Going through the record means that a controller name differing between record and bundle fails
 * here. The bundle must be loaded before the call, since that is what registers the controllers.
 */
const controller = (state: string) => starter.getController(hotelSiteRecord.routes.find((r) => r.state === state)!.controller)!;
const template = (state: string) => templatePath('hotel_site', hotelSiteRecord.routes.find((r) => r.state === state)!.template);

describe('hotel site registration', () => {
  it('hands the registry a record that passes its rules, with the start screen as the one root', async () => {
    expect(() => validateRecord(hotelSiteRecord, [HOTEL_SITE_BUNDLE])).not.toThrow();
    expect(Features.rootRoute('hotel_site')?.state).toBe('hotel-site-index');
    expect(hotelSiteRecord.only_once).toBe(false);
    // Paths in the record are relative to this folder. The second argument of expect names the
    // file that is absent when the check fails.
    for (const file of [...hotelSiteRecord.icons, ...hotelSiteRecord.files]) expect(existsSync(join(import.meta.dirname, file)), file).toBe(true);
    await Features.loadBundle('hotel_site');
    expect(starter.has('HotelSite')).toBe(true);
  });
});

const components = { 'hs-count': HsCount };

describe('the screens', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('draw the start screen with its head, one rooms choice less, results and contacts', async () => {
    await Features.loadBundle('hotel_site');
    const h = host();
    const scope = controller('hotel-site-index')(createFakeScreen(h, 'hotel-site-index', { value_id: '7' }).ctx) as { doSearch(): Promise<void> };
    // The controller's own loading has to finish before a search is made on its scope.
    await settle();
    await scope.doSearch();
    const wrapper = await mountTemplate(template('hotel-site-index'), scope, { components });
    expect(wrapper.find('.hs-cover-text').text()).toContain('By the sea');
    expect(wrapper.find('.hs-rooms').exists()).toBe(false);
    // Only the second card is marked off, because its quote has ok false.
    expect(wrapper.findAll('.hs-room').map((card) => card.classes().includes('hs-off'))).toEqual([false, true]);
    expect(wrapper.find('.hs-room .hs-offer').text()).toBe('Third night free');
    expect(wrapper.find('.hs-na').text()).toBe('Sold out.');
    await wrapper.find('.hs-c-phone').trigger('click');
    // The blank in "+39 089" is gone from the address that is opened.
    expect(h.links.opened.map((l) => l.address)).toEqual(['tel:+39089']);
  });

  it('take the guests from their choices as numbers, an age per child, and drop the results each time', async () => {
    await Features.loadBundle('hotel_site');
    const h = host();
    const scope = controller('hotel-site-index')(createFakeScreen(h, 'hotel-site-index', { value_id: '7' }).ctx) as {
      doSearch(): Promise<void>;
      searched: boolean;
      search: { adults: unknown; children: { age: unknown }[] };
    };
    await settle();
    await scope.doSearch();
    const wrapper = await mountTemplate(template('hotel-site-index'), scope, { components });
    await wrapper.find('select.hs-adults').setValue('1');
    // A select yields the string "1", which HsCount turns into a number before emitting it. The
    // false shows that changing a choice discards the earlier search.
    expect([scope.search.adults, scope.searched]).toEqual([1, false]);
    await wrapper.find('select.hs-children').setValue('2');
    expect(wrapper.findAll('.hs-age')).toHaveLength(2);
    await wrapper.findAll('.hs-age select')[1]!.setValue('0');
    // Both children start at age 8 and only the second is changed. Age 0 is a valid choice and
    // must not be taken for a missing one.
    expect(scope.search.children.map((child) => child.age)).toEqual([8, 0]);
    expect(wrapper.find('.hs-age span').text()).toBe('Age of child 1');
  });

  it('draw the booking form, then the done view with the buttons its booking asks for', async () => {
    await Features.loadBundle('hotel_site');
    const h = host();
    const hs = h.services.HotelSite!;
    // The site id, the site data and a finished search are put on the service first, because the
    // booking screen is opened with room 21 from those results.
    hs.setValueId('7');
    await hs.load();
    // Months count from 0, so this is 20 to 22 May: two nights, in line with the canned quote.
    hs.search = { date_from: new Date(2030, 4, 20, 12), date_to: new Date(2030, 4, 22, 12), adults: 2, rooms_qty: 1, children: [{ age: 4 }] };
    await hs.doSearch();
    const scope = controller('hotel-site-book')(createFakeScreen(h, 'hotel-site-book', { value_id: '7', room_id: '21' }).ctx) as {
      done: unknown;
    };
    const wrapper = await mountTemplate(template('hotel-site-book'), scope);
    expect(wrapper.find('.hs-guests').text()).toBe('2 adults, 1 children · Half board');
    expect(wrapper.find('.hs-city-tax').text()).toBe('City tax to be paid at the property: € 5');
    expect(wrapper.find('.hs-deposit').text()).toContain('€ 90');
    // The quantity choice appears only once the extra has been chosen by a click on its head.
    expect(wrapper.find('.hs-qty').exists()).toBe(false);
    await wrapper.find('.hs-extra-head').trigger('click');
    await settle();
    expect(wrapper.find('.hs-qty select').exists()).toBe(true);
    // A tabindex of -1 keeps the element out of the keyboard's tab order.
    expect(wrapper.find('.hs-hp').attributes('tabindex')).toBe('-1');

    // The done view is reached by setting the scope directly, without sending a booking. A pay_url
    // with kind "guarantee" selects the guarantee button, and a checkin_url without checkin_done
    // adds the check-in button.
    scope.done = { message: 'Thanks', booking: { code: 'HS-9', status_label: 'Waiting', pay_url: 'https://pay.example.com', pay_kind: 'guarantee', checkin_url: 'https://in.example.com' } };
    await settle();
    // Only the first class of each button is compared, so the template has to keep the identifying
    // class in front.
    expect(wrapper.findAll('.hs-done-actions ion-button').map((b) => b.classes()[0])).toEqual(['hs-guarantee', 'hs-checkin', 'hs-finish']);
  });

  it('draw my bookings with the badge, the guarantee card, the check-in done and the buttons of each', async () => {
    await Features.loadBundle('hotel_site');
    const h = host();
    // Booking A has a pay_url without a pay_kind, which gives the plain pay button, plus a link
    // and the right to cancel: three buttons. Booking B has no pay_url, and its check-in is
    // already done, so it gets none.
    const bookings: Booking[] = [
      { code: 'A', status: 'pending', status_label: 'Waiting', pay_url: 'https://pay.example.com/a', deposit_label: '€ 90', can_cancel: true, link: 'https://villa.example.com/a' },
      { code: 'B', status: 'confirmed', guarantee_card: 'Visa •••• 4242', checkin_url: 'https://in.example.com/b', checkin_done: true },
    ];
    // The answer must be in place before the controller is created, because that already requests
    // the bookings.
    h.request.on(`POST ${BASE}mine`, { logged: true, bookings });
    const scope = controller('hotel-site-mine')(createFakeScreen(h, 'hotel-site-mine', { value_id: '7' }).ctx);
    await settle();
    const wrapper = await mountTemplate(template('hotel-site-mine'), scope);
    const [a, b] = wrapper.findAll('.hs-booking');
    expect(a!.find('.hs-status').classes()).toEqual(['hs-status', 'hs-status-pending']);
    expect(a!.findAll('ion-button').map((x) => x.text())).toEqual(['Pay now € 90', 'Details', 'Cancel']);
    expect(b!.find('.hs-card-left').text()).toBe('Card as guarantee: Visa •••• 4242');
    expect(b!.find('.hs-checked-in').text()).toBe('Online check-in done');
    expect(b!.findAll('ion-button')).toHaveLength(0);
  });
});
