/*
 * Tests the events list and the booking of one event on a fake host with canned replies. The
 * openEvent helper registers the events and site data before it creates the controller, which
 * loads both by itself; the tests then fill the contact, send, and check requests, dialogs and the
 * mounted screen. The last two cover the hard cases: a booking whose reply is lost, and site data
 * that fail to load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lost, reject, settle } from '../../../test/fakeHost';
import { BOOKING_OUTCOME } from '../../shared/unknownOutcome';
import { PATH, mount, restaurant, siteData } from '../testing';
import type { RistoEvent } from '../types';
import { RistoSiteEventController } from './Event';
import { RistoSiteEventsController } from './Events';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * An event for which payment is asked: it has a price and takes payment online. Tests override
 * single fields to switch that off.
 */
const WINE: RistoEvent = { id: 1, title: 'Wine', price: 30, child_price: 15, children_allowed: true, left: 30, open: true, max_per_booking: 6, payment: 'online' };

/**
 * The id is a string, as a screen parameter is, while the events carry numbers, so the lookup has
 * to bridge the two.
 */
async function openEvent(events: RistoEvent[], id: string, data: unknown = siteData()) {
  const r = restaurant();
  r.request.on(`GET ${PATH}events`, { events }).on(`GET ${PATH}load`, data);
  const screen = r.screen('risto-site-event', { event_id: id });
  const scope = RistoSiteEventController(screen.ctx);
  await settle(10);
  return { ...r, screen, scope };
}

const fill = (scope: ReturnType<typeof RistoSiteEventController>) =>
  Object.assign(scope.contact, { firstname: 'Giulia', lastname: 'Rossi', email: 'g@r.it', phone: '333', privacy: true });

describe('events list', () => {
  it('fetches the list on every entry and labels each event', async () => {
    const r = restaurant();
    // Three events around the limit for "Last places": 10 left is within it and 11 is not. The
    // third is closed, which counts as sold out although 2 places are left.
    r.request.on(`GET ${PATH}events`, { events: [{ ...WINE, left: 10 }, { id: 2, title: 'Jazz', open: true, left: 11 }, { id: 3, open: false, left: 2 }] });
    const screen = r.screen('risto-site-events');
    const scope = RistoSiteEventsController(screen.ctx);
    await settle(10);
    const wrapper = await mount('events', scope);
    expect(wrapper.findAll('.rs-ev-label').map((l) => l.text())).toEqual(['Last places', 'Book', 'Sold out']);
    expect(wrapper.findAll('.rs-event-card').map((c) => c.classes('rs-off'))).toEqual([false, false, true]);
    // A sold-out event looks switched off but still opens its page.
    await wrapper.findAll('.rs-event-card')[2]!.trigger('click');
    expect(screen.navigations).toEqual([{ state: 'risto-site-event', params: { value_id: '611', event_id: '3' }, history: undefined }]);
    // A second entry asks the server again and does not reuse the first list, so the places left
    // are up to date.
    RistoSiteEventsController(r.screen('risto-site-events').ctx);
    await settle(10);
    expect(r.request.callsTo(`${PATH}events`)).toHaveLength(2);
  });

  it('shows the failure and the empty notice under it', async () => {
    const r = restaurant();
    r.request.on(`GET ${PATH}events`, reject({ message: 'Down' }));
    const scope = RistoSiteEventsController(r.screen('risto-site-events').ctx);
    await settle(10);
    const wrapper = await mount('events', scope);
    expect(r.host.dialog.messages).toEqual(['Down']);
    // After a failure the list is empty, so the usual notice shows as well as the dialog.
    expect(wrapper.find('.rs-empty').text()).toBe('No events at the moment.');
  });
});

describe('event booking', () => {
  it('goes to the list for an id no event has', async () => {
    const { screen } = await openEvent([WINE], '9');
    // The controller leaves for the list by itself, keeping the site's value_id and dropping the
    // unknown event id.
    expect(screen.navigations.map((n) => [n.state, n.params])).toEqual([['risto-site-events', { value_id: '611' }]]);
  });

  it.each([
    ['2 adults by default', 6, 2],
    ['1 adult when a booking holds one place', 1, 1],
  ])('starts with %s', async (_case, max, adults) => {
    const { scope } = await openEvent([{ ...WINE, max_per_booking: max }], '1');
    // The last adult choice equals the booking limit, and the start value is the smaller of 2 and
    // that limit. The title comes from the event, not the general "Event".
    expect([scope.f.adults, scope.adultsList.at(-1), scope.title]).toEqual([adults, max, 'Wine']);
  });

  it('shows the total with its fixed euro sign', async () => {
    const { scope } = await openEvent([WINE], '1');
    scope.f.children = 1;
    const wrapper = await mount('event', scope);
    // The shared header comes in by its partial.
    await vi.waitFor(() => expect(wrapper.find('ion-header ion-title').text()).toBe('Wine'));
    // Two adults at 30 and one child at 15 make 75.
    expect(wrapper.find('.rs-ev-total').text()).toBe('75.00 €');
    expect(wrapper.find('.rs-send').text()).toBe('Book and pay');
  });

  // Each row breaks one condition for payment and leaves the others met, so each is shown to be
  // enough on its own.
  it.each([
    ['no payment taken', { payment: 'none' }, siteData()],
    ['a free event', { price: 0 }, siteData()],
    ['no methods offered', {}, siteData({ payments: { methods: [] } })],
  ])('asks no payment with %s', async (_case, fields, data) => {
    const { scope, request, host } = await openEvent([{ ...WINE, ...fields }], '1', data);
    request.on(`POST ${PATH}eventbook`, { message: 'Booked', booking: { code: 'E1' } });
    expect(scope.needPay()).toBe(false);
    fill(scope);
    await scope.send();
    expect(host.dialog.shown).toEqual([]);
    // The method stays empty and no dialog asks for one, so the booking goes out without it.
    expect(request.last(`${PATH}eventbook`)?.data).toMatchObject({ payment_method: '', event_id: 1, adults: 2, children: 0, privacy: 1 });
  });

  it('books with the only method and drops the held events, so that places left are fetched again', async () => {
    const { scope, request, site } = await openEvent([WINE], '1');
    request.on(`POST ${PATH}eventbook`, { message: 'Booked', booking: { code: 'E1', pay_url: 'https://pay.example.com/E1' } });
    fill(scope);
    await scope.send();
    expect(request.last(`${PATH}eventbook`)?.data).toMatchObject({ payment_method: 'card', notes: '' });
    // The held events are gone, so the next list cannot show the places left from before this
    // booking.
    expect(site.events).toBeNull();
    const wrapper = await mount('event', scope);
    expect(wrapper.find('.rs-code').text()).toBe('E1');
  });

  it('after a booking whose reply was lost, shows the one it finds among the guest’s bookings and its payment, and sends no second', async () => {
    const { scope, request, host, site } = await openEvent([WINE], '1');
    const bookings = [{ code: 'T1' }];
    // The list is copied for each reply. Otherwise a reply given before the booking would gain the
    // new entry afterwards, and the new booking could not be told from the old.
    request.on(`POST ${PATH}mine`, () => ({ logged: true, bookings: [...bookings], orders: [] }));
    // The server's side is played by the callback: it records booking E2, and then the reply is
    // lost. T1 stands for a booking the guest already had.
    request.once(`POST ${PATH}eventbook`, lost(() => bookings.unshift({ code: 'E2', pay_url: 'https://pay.example.com/E2' } as never)));
    fill(scope);
    await scope.send();
    expect(host.dialog.messages).toEqual([BOOKING_OUTCOME.found]);
    // The booking found is handled like a normal reply, events dropped included, and the single
    // request proves that nothing was sent twice.
    expect([scope.done?.booking?.code, site.events, request.callsTo(`${PATH}eventbook`).length]).toEqual(['E2', null, 1]);
    const wrapper = await mount('event', scope);
    expect(wrapper.find('.rs-code').text()).toBe('E2');
  });

  it('offers "Try again" instead of the booking when the site data fails, so a paid event is never booked without a method', async () => {
    const r = restaurant();
    // The load fails once only, while the events arrive. The event is therefore known, but not how
    // it can be paid.
    r.request.on(`GET ${PATH}events`, { events: [WINE] }).once(`GET ${PATH}load`, reject({ message: 'Down' }));
    const scope = RistoSiteEventController(r.screen('risto-site-event', { event_id: '1' }).ctx);
    await settle(10);
    const wrapper = await mount('event', scope);
    expect(wrapper.find('.rs-book-event').exists()).toBe(false);
    expect(wrapper.find('.rs-error-card').attributes('role')).toBe('alert');
    fill(scope);
    // Sent directly although the form is hidden: without site data the controller itself must
    // refuse, or a paid event would pass as needing no method.
    await scope.send();
    expect(r.request.callsTo(`${PATH}eventbook`)).toHaveLength(0);
    r.request.on(`GET ${PATH}load`, siteData());
    await wrapper.find('.rs-retry').trigger('click');
    await settle(10);
    expect(wrapper.find('.rs-book-event').exists()).toBe(true);
    // Once the methods are known, the same event asks for payment.
    expect(scope.needPay()).toBe(true);
  });
});
