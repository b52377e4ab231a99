/*
 * Tests the restaurant's home, menu and bookings controllers, mostly through their mounted
 * templates, on the same fake host as the ordering tests. Each test sets the route replies, builds
 * a controller and lets its requests settle before looking at the page, the scope, the dialogs or
 * the recorded calls. `once` replies serve a single request, which lets a good load be followed by
 * a failed one on the same route.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reject, settle } from '../../../test/fakeHost';
import { PATH, mount, restaurant, siteData } from '../testing';
import type { Menu } from '../types';
import { RistoSiteIndexController } from './Index';
import { RistoSiteMenuController } from './Menu';
import { RistoSiteMineController } from './Mine';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('restaurant home', () => {
  it('takes the held site data, reloads it when forced, and keeps it under the error card after a failed reload', async () => {
    const r = restaurant();
    r.request.once(`GET ${PATH}load`, siteData({ page_title: 'Da Mario' }));
    // The service already holds the data before the screen opens, so the single recorded call
    // shows that the controller did not load it again.
    await r.site.setValueId('611').load();
    const scope = RistoSiteIndexController(r.screen('risto-site-index').ctx);
    await settle();
    expect(r.request.callsTo(`${PATH}load`)).toHaveLength(1);
    expect(scope.pageTitle).toBe('Da Mario');

    // The first reply is used up, so the tap on reload meets this failure. The tile and the hours
    // checked below come from the data loaded earlier.
    r.request.once(`GET ${PATH}load`, reject({ message: 'Offline' }));
    const wrapper = await mount('index', scope);
    await wrapper.find('.rs-reload').trigger('click');
    await settle();
    expect(wrapper.find('.rs-error-card').text()).toContain('Offline');
    expect(wrapper.find('.rs-tile-book').exists()).toBe(true);
    expect(wrapper.find('.rs-hours-text').text()).toBe('Closed');
  });

  // `takeaway` decides whether there is a tile and `delivery` only its name, so the last case has
  // none although delivery is on.
  it.each([
    ['delivery on', { tables: true, takeaway: true, delivery: true }, 'Home delivery'],
    ['delivery off', { takeaway: true, delivery: false }, 'Takeaway'],
    ['no take-away', { takeaway: false, delivery: true }, null],
  ])('names the take-away tile with %s', async (_case, features, tile) => {
    const r = restaurant();
    r.request.on(`GET ${PATH}load`, siteData({ features }));
    const wrapper = await mount('index', RistoSiteIndexController(r.screen('risto-site-index').ctx));
    await settle();
    const found = wrapper.find('.rs-tile-order');
    // A missing tile becomes null, which lets one comparison cover both the name and the absence.
    expect(found.exists() ? found.text() : null).toBe(tile);
  });

  it('has no contacts card for WhatsApp and a web site alone; an hours text other than "Chiuso" shows as sent', async () => {
    const r = restaurant();
    // The lower-case 'chiuso' is deliberate: it differs from "Chiuso" only in its first letter and
    // still counts as a text to show unchanged.
    r.request.on(`GET ${PATH}load`, siteData({ site: { whatsapp: '333', url: 'https://x.example.com' }, hours: [{ day: 'Mon', text: 'chiuso' }] }));
    const wrapper = await mount('index', RistoSiteIndexController(r.screen('risto-site-index').ctx));
    await settle();
    expect(wrapper.find('.rs-contacts').exists()).toBe(false);
    expect(wrapper.find('.rs-hours-text').text()).toBe('chiuso');
  });
});

describe('restaurant menu', () => {
  // Section 2's dish is the unavailable one, so a menu of two or more sections has exactly one
  // "Not available today" warning.
  const section = (id: number) => ({ id, name: `S${id}`, dishes: [{ id: id * 10, name: `D${id}`, available: id !== 2 }] });
  // Takes the first `n` of three sections and always adds a set menu, which the filter test needs
  // to see vanish and return.
  const menu = (n: number): Menu => ({ sections: [1, 2, 3].slice(0, n).map(section), set_menus: [{ name: 'Set', courses: ['A'] }] });

  // Two sections get no buttons at all; with three, each has its own.
  it.each([
    [2, 0],
    [3, 3],
  ])('with %i sections shows %i section buttons', async (n, chips) => {
    const r = restaurant();
    r.request.on(`GET ${PATH}load`, siteData()).on(`GET ${PATH}menu`, menu(n));
    const wrapper = await mount('menu', RistoSiteMenuController(r.screen('risto-site-menu').ctx));
    await settle(10);
    expect(wrapper.findAll('.rs-chip')).toHaveLength(chips);
  });

  it('filters one section, hides the set menus while it does, and shows everything again on a second tap', async () => {
    const r = restaurant();
    r.request.on(`GET ${PATH}load`, reject()).on(`GET ${PATH}menu`, menu(3));
    const scope = RistoSiteMenuController(r.screen('risto-site-menu').ctx);
    const wrapper = await mount('menu', scope);
    await settle(10);
    expect(wrapper.find('.rs-na .rs-warn').text()).toBe('Not available today');
    // A failed site data load only hides the take-away button.
    expect([wrapper.find('.rs-go-book').exists(), wrapper.find('.rs-go-order').exists(), r.host.dialog.shown]).toEqual([true, false, []]);
    // The second button stands for section 2. The first tap leaves 1 section and no set menu, and
    // the same button tapped again brings back 3 and the set menu.
    await wrapper.findAll('.rs-chip')[1]!.trigger('click');
    expect([wrapper.findAll('.rs-section').length, wrapper.find('.rs-set-menu').exists()]).toEqual([1, false]);
    await wrapper.findAll('.rs-chip')[1]!.trigger('click');
    expect([wrapper.findAll('.rs-section').length, wrapper.find('.rs-set-menu').exists()]).toEqual([3, true]);
  });
});

describe('my bookings', () => {
  // Logged out and yet with entries, and with `can_cancel` once as true and once as 1, the two
  // forms a reply may use for a flag.
  const MINE = {
    logged: false,
    bookings: [{ code: 'T1', status: 'confirmed', title: 'Table', due_label: '€20.00', paid_label: 'yes', can_cancel: true }],
    orders: [{ code: 'A1', status: 'new', items: [{ qty: 2, name: 'Pasta', labels: ['Clams', 'Chilli'] }], can_cancel: 1 }],
  };

  it('shows the log-in card and the entries a logged-out reply still lists', async () => {
    const r = restaurant();
    r.request.on(`POST ${PATH}mine`, MINE);
    const wrapper = await mount('mine', RistoSiteMineController(r.screen('risto-site-mine').ctx));
    await settle(10);
    expect(wrapper.find('.rs-login-card').exists()).toBe(true);
    expect(wrapper.find('.rs-booking .rs-status').classes()).toEqual(['rs-status', 'rs-status-confirmed']);
    expect(wrapper.find('.rs-paid').text()).toBe('(paid)');
    // The quantity, the name and the joined labels are put together from one item of the order.
    expect(wrapper.find('.rs-order-card').text()).toContain('2× Pasta (Clams, Chilli)');
  });

  it('cancels after a yes, and reloads the list while the message is still open', async () => {
    const r = restaurant();
    r.request.on(`POST ${PATH}mine`, MINE).on(`POST ${PATH}cancel`, { message: 'Cancelled.' });
    let closeMessage!: () => void;
    // This alert stays open until `closeMessage` is called. If the controller waited for it before
    // reloading, `cancel` would never finish and the test would time out.
    r.host.dialog.alert = (title, message) => {
      r.host.dialog.shown.push({ kind: 'alert', title, message, buttons: [] });
      return new Promise<void>((resolve) => (closeMessage = resolve));
    };
    const scope = RistoSiteMineController(r.screen('risto-site-mine').ctx);
    await settle(10);
    await scope.cancel(scope.bookings[0]!);
    await settle(10);
    expect(r.host.dialog.shown.map((d) => [d.kind, d.title, d.message])).toEqual([
      ['confirm', 'Cancel booking', 'Do you really want to cancel this booking?'],
      ['alert', '', 'Cancelled.'],
    ]);
    // The booking is named by its code alone.
    expect(r.request.last(`${PATH}cancel`)?.data).toEqual({ code: 'T1' });
    // One call from opening the screen and one from the reload after the cancellation.
    expect(r.request.callsTo(`${PATH}mine`)).toHaveLength(2);
    // Zero means that the busy indicator was hidden as often as it was shown, even with the
    // message still open.
    expect(r.host.loader.visible).toBe(0);
    // Settles the promise left pending by the replaced alert.
    closeMessage();
  });

  it('cancels nothing on a no', async () => {
    const r = restaurant();
    r.request.on(`POST ${PATH}mine`, MINE);
    // Queued before the cancel, so the question is answered with a no and the request must not go
    // out.
    r.host.dialog.confirmAnswers = [false];
    const scope = RistoSiteMineController(r.screen('risto-site-mine').ctx);
    await settle(10);
    await scope.cancelOrder(scope.orders[0]!);
    expect(r.request.callsTo(`${PATH}ordercancel`)).toHaveLength(0);
  });

  it("loads again after the host's log-in", async () => {
    const r = restaurant();
    r.request.on(`POST ${PATH}mine`, { logged: false });
    const scope = RistoSiteMineController(r.screen('risto-site-mine').ctx);
    await settle(10);
    scope.login();
    // The reply changes between opening the log-in and completing it, so `logged` can turn true
    // only through a new request made after the log-in.
    r.request.on(`POST ${PATH}mine`, { logged: true });
    await r.host.customer.completeLoginModal();
    await settle(10);
    expect(scope.logged).toBe(true);
  });
});
