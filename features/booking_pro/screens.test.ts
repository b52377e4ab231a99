/*
 * Runs the booking screens against a fake host whose requests the demo handlers answer, and checks
 * what the page then shows. A test builds a host with roomHost, overrides a reply where it needs
 * to, and then opens the screen: the override has to come first, because the load starts with the
 * controller. openRoomScreen looks up the route, creates the controller, lets its replies arrive
 * and mounts the template on the resulting scope. The cases cover failed loads and their retry,
 * the default stay of the floor plan, and a page title shared between screens.
 */
import { defineComponent, h, reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { templatePath } from '../../host/screens/templates';
import { createFakeHost, createFakeScreen, reject, settle, type FakeHost } from '../../test/fakeHost';
import { answerFromDemo, demoSession } from '../../test/demoBackend';
import { mountTemplate } from '../../test/mount';
import demo, { BOOKING_PRO_PAGES } from '../../demo/handlers/bookingPro';
import { BookingPro } from './BookingProService';
import { bookingProRecord } from './record';
import { addBookingProDictionary } from './texts';
import './booking_pro';

// The host's retry button comes with the kit, which the tests stub as plain elements.
vi.mock('../../host/screens/lazyKit', () => ({ LazyIonButton: defineComponent((_, { slots, attrs }) => () => h('ion-button', attrs, slots.default?.())) }));

/** A host whose back end is the demo's. */
function roomHost(): FakeHost {
  const host = createFakeHost();
  answerFromDemo(host.request, demo, demoSession());
  addBookingProDictionary(host.translator);
  // Reading the service through a reactive proxy lets Vue track its fields, so a value stored
  // there by one screen can redraw another that reads it.
  host.services.BookingPro = reactive(new BookingPro(host)) as BookingPro;
  return host;
}

/** Opens a state's controller and draws its template. */
async function openRoomScreen(host: FakeHost, state: string, params: Record<string, string>) {
  const route = bookingProRecord.routes.find((r) => r.state === state)!;
  const screen = createFakeScreen(host, state, params);
  const scope = starter.getController(route.controller)!(screen.ctx) as Record<string, unknown>;
  // The first wait lets the controller's load answer before anything is drawn; the second, after
  // mounting, lets work started by the drawing finish.
  await settle(10);
  const wrapper = await mountTemplate(templatePath('booking_pro', route.template), scope, { translator: host.translator, components: Object.fromEntries(starter.directives) });
  await settle(10);
  return { screen, scope, wrapper };
}

beforeEach(async () => {
  await Features.loadBundle('booking_pro');
});

// The tests share one document, so whatever was attached to the body is cleared before the next
// one looks for elements.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('a failed load', () => {
  // Columns: state, parameters, the action that fails, the expected text, and a selector that
  // matches once the load has worked. The home's selector leaves out a search box that also
  // carries bp-failed-box, so the box holding the failure text does not count as loaded content.
  it.each([
    ['bookingpro-home', { value_id: String(BOOKING_PRO_PAGES.cards) }, 'settings', 'The search could not be loaded.', '.bp-search-box:not(.bp-failed-box)'],
    ['bookingpro-store-view', { value_id: String(BOOKING_PRO_PAGES.stores) }, 'stores', 'The stores could not be loaded.', '.bp-store-row'],
    ['bookingpro-map-view', { value_id: String(BOOKING_PRO_PAGES.map), store_id: '1' }, 'map', 'The floor plan could not be loaded.', '.bp-plan-img'],
    ['bookingpro-service-time', { value_id: String(BOOKING_PRO_PAGES.service) }, 'slots', 'The time slots could not be loaded.', '.bp-slot'],
  ])('%s says what could not be loaded after the alert, never an empty screen, and Try again loads it', async (state, params, action, said, content) => {
    const host = roomHost();
    // The rejection is used up by the first request; the one sent by the retry falls through to
    // the demo's answer, which is why the same host can both fail and recover.
    host.request.once(`GET bookingpro/mobile_view/${action}`, reject({ message: 'Network down' }));
    const { wrapper } = await openRoomScreen(host, state, params);
    expect(host.dialog.messages).toEqual(['Network down']);
    expect(wrapper.find('.qv-load-failed-text').text()).toBe(said);
    expect(wrapper.find('.bp-empty, .bp-no-slot, .bp-slot-columns').exists()).toBe(false);
    expect(wrapper.find(content).exists()).toBe(false);
    await wrapper.find('.qv-load-failed-retry').trigger('click');
    await settle(10);
    expect(wrapper.find('.qv-load-failed').exists()).toBe(false);
    expect(wrapper.find(content).exists()).toBe(true);
    // Still one message: the successful retry must not raise a second alert.
    expect(host.dialog.messages).toEqual(['Network down']);
  });

  it('leaves "No items found" to a list of stores that came back empty', async () => {
    const host = roomHost();
    // A reply that succeeds with an empty list, as opposed to a rejected one: here the empty line
    // must show and the failure line must not.
    host.request.on('GET bookingpro/mobile_view/stores', { stores: [], collection: {} });
    const { wrapper } = await openRoomScreen(host, 'bookingpro-store-view', { value_id: String(BOOKING_PRO_PAGES.stores) });
    expect(wrapper.find('.bp-empty').text()).toBe('No items found');
    expect(wrapper.find('.qv-load-failed').exists()).toBe(false);
  });
});

describe('the floor plan opened by its address', () => {
  it('asks for and shows a stay from tomorrow, never an empty one', async () => {
    const host = roomHost();
    const { wrapper } = await openRoomScreen(host, 'bookingpro-map-view', { value_id: String(BOOKING_PRO_PAGES.map), store_id: '2' });
    const day = (n: number) => {
      const d = new Date();
      // Noon keeps the date steady if the clocks change between the two days, and setDate carries
      // over a month's end: the 31st plus 1 becomes the 1st of the next month.
      d.setHours(12, 0, 0, 0);
      d.setDate(d.getDate() + n);
      return d;
    };
    // Built from local date parts, since toISOString would give the UTC day, which can differ near
    // midnight. getMonth counts from 0, so month 2 and day 5 give "-03-05".
    const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // Neither date is in the address, so the screen has to supply both: one night, from tomorrow
    // to the day after.
    expect(host.request.last('bookingpro/mobile_view/map')?.urlParams).toMatchObject({ store_id: '2', check_in: ymd(day(1)), check_out: ymd(day(2)) });
    // The year appears just when it is not the current one. On 30 December the check-out carries a
    // year and the check-in does not; on 31 December both do.
    const face = (d: Date) => d.toLocaleDateString('en', { day: 'numeric', month: 'short', ...(d.getFullYear() !== new Date().getFullYear() ? { year: 'numeric' } : {}) });
    expect(wrapper.find('.bp-summary span').text()).toBe(`${face(day(1))} - ${face(day(2))} | 1 Guests`);
  });
});

describe('the page’s title', () => {
  it('stays the one its settings give from screen to screen, the time slots included', async () => {
    const host = roomHost();
    host.request.on('GET bookingpro/mobile_view/settings', { page_title: 'Spa Marina', settings_data: { enable_service_time: true } });
    const home = await openRoomScreen(host, 'bookingpro-home', { value_id: String(BOOKING_PRO_PAGES.service) });
    expect(home.scope.page_title).toBe('Spa Marina');
    // Made on the same host as the home screen, so both controllers work with one BookingPro
    // service. No template is mounted, as the title is read straight from the scope.
    const screen = createFakeScreen(host, 'bookingpro-service-time', { value_id: String(BOOKING_PRO_PAGES.service) });
    const slots = starter.getController('BookingProServiceTimeController')!(screen.ctx) as { page_title: string };
    // Before its own load has answered, and after it.
    expect(slots.page_title).toBe('Spa Marina');
    await settle(10);
    expect(slots.page_title).toBe('Spa Marina');
  });
});
