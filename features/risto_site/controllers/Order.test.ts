/*
 * Tests the takeaway order screen on a fake host: entry, choosing dishes, the price quote and
 * sending. The open helper registers the site data and menu before the controller is created, and
 * can put one dish in the cart. From there the tests follow the path of an order: the cart is
 * quoted at checkout, sending depends on a quote that matches the form, and a successful order
 * empties the cart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lost, reject, settle } from '../../../test/fakeHost';
import { ORDER_OUTCOME } from '../../shared/unknownOutcome';
import { PATH, mount, restaurant, siteData } from '../testing';
import type { Menu } from '../types';
import { ADDED_MS, RistoSiteOrderController } from './Order';

// The timing test below switches to a fake clock; the real one is restored here even if that test
// fails.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Covers both ways a dish can be kept from takeaway: Oysters is excluded itself, Wine through its
 * section. Spaghetti has one option with a single choice and one with several, each with its own
 * extra price.
 */
const MENU: Menu = {
  sections: [
    {
      id: 1,
      name: 'Pasta',
      takeaway: true,
      dishes: [
        { id: 11, name: 'Bruschetta', price: 6, takeaway: true },
        { id: 12, name: 'Oysters', price: 20, takeaway: false },
        {
          id: 21,
          name: 'Spaghetti',
          price: 8,
          takeaway: true,
          options: [
            { key: 'sauce', multi: false, choices: [{ label: 'Tomato', price: 0 }, { label: 'Clams', price: 2 }] },
            { key: 'extra', multi: true, choices: [{ label: 'Chilli', price: 1 }, { label: 'Cheese', price: 1.5 }] },
          ],
        },
      ],
    },
    { id: 2, name: 'Cellar', takeaway: false, dishes: [{ id: 31, name: 'Wine', takeaway: true }] },
  ],
};

const SLOTS = [{ date: '2026-07-14', label: 'Today', times: [{ time: '19:00', ok: true }, { time: '19:30', ok: true }] }];
/**
 * Makes a reply with the given number of lines, free times and no errors. The second argument
 * replaces whole fields, so a test names only what it is about.
 */
const quote = (lines: number, over: object = {}) => ({
  lines: Array.from({ length: lines }, (_v, i) => ({ name: `Line ${i}`, qty: 1, total_label: '€6.00' })),
  total_label: '€6.00',
  errors: [],
  slots: SLOTS,
  ...over,
});

/**
 * With the cart option the first dish, Bruschetta, is added. It has no options, so opening it puts
 * it straight into the cart.
 */
async function open(data = siteData(), options: { cart?: boolean } = {}) {
  const r = restaurant();
  r.request.on(`GET ${PATH}load`, data).on(`GET ${PATH}menu`, MENU);
  const screen = r.screen('risto-site-order');
  const scope = RistoSiteOrderController(screen.ctx);
  await settle(10);
  if (options.cart) scope.openDish(MENU.sections![0]!.dishes![0]!);
  return { ...r, screen, scope };
}

/**
 * Unlike a table booking, an order needs a way to pay every time, so the method is part of the
 * valid details.
 */
const fill = (scope: ReturnType<typeof RistoSiteOrderController>) =>
  Object.assign(scope.contact, { firstname: 'Giulia', lastname: 'Rossi', email: 'g@r.it', phone: '333', privacy: true, payment_method: 'cash' });

describe('ordering: entry', () => {
  // Each row gives the takeaway settings, the kind to start with and the method chosen from the
  // start. Two methods leave it empty, because the choice is then the customer's.
  it.each([
    ['delivery only starts with delivery', { pickup: false, delivery: true, methods: [{ code: 'card' }] }, 'delivery', 'card'],
    ['pick-up only starts with pick-up', { pickup: true, delivery: false, methods: [{ code: 'a' }, { code: 'b' }] }, 'pickup', ''],
  ])('%s; one method offered is chosen from the start', async (_case, takeaway, kind, method) => {
    const { scope } = await open(siteData({ takeaway }));
    expect([scope.f.kind, scope.contact.payment_method, scope.both]).toEqual([kind, method, false]);
  });

  it('says so when online orders are off', async () => {
    // No takeaway settings at all means that ordering is off, and the menu is hidden although it
    // was loaded.
    const { scope } = await open(siteData({ takeaway: null }));
    const wrapper = await mount('order', scope);
    expect(wrapper.find('.rs-off-notice').text()).toBe('Online orders are not active at the moment.');
    expect(wrapper.find('.rs-section').exists()).toBe(false);
  });

  it('shows a failed site data load with "Try again", which loads it', async () => {
    const r = restaurant();
    // Only the first load fails; the menu arrives at once, so the retry has just the site data to
    // fetch.
    r.request.once(`GET ${PATH}load`, reject({ message: 'Down' })).on(`GET ${PATH}menu`, MENU);
    const scope = RistoSiteOrderController(r.screen('risto-site-order').ctx);
    await settle(10);
    const wrapper = await mount('order', scope);
    expect(wrapper.find('.rs-error-card').attributes('role')).toBe('alert');
    r.request.on(`GET ${PATH}load`, siteData());
    await wrapper.find('.rs-retry').trigger('click');
    await settle(10);
    expect(scope.cfg).not.toBeNull();
    expect(wrapper.find('.rs-error-card').exists()).toBe(false);
    // Oysters (12) and the whole Cellar section are left out, since they are not for takeaway.
    expect(wrapper.findAll('.rs-section .rs-dish').map((d) => d.attributes('data-id'))).toEqual(['11', '21']);
  });
});

describe('ordering: dishes and the cart', () => {
  it('adds a dish without options at once, one line for three taps, each marked "Added" for a while', async () => {
    vi.useFakeTimers();
    const { scope, site } = await open();
    const bruschetta = MENU.sections![0]!.dishes![0]!;
    scope.openDish(bruschetta);
    // The first tap is at 0 and the next two come 200 ms before its mark would end. After 300 ms
    // more that end has passed by 100 ms and the mark is still on, so a new tap must restart the
    // time. One full period later it is off.
    vi.advanceTimersByTime(ADDED_MS - 200);
    scope.openDish(bruschetta);
    scope.openDish(bruschetta);
    vi.advanceTimersByTime(300);
    expect(scope.added['11']).toBe(true);
    vi.advanceTimersByTime(ADDED_MS);
    expect(scope.added['11']).toBe(false);
    // The key joins dish id, options and note. Three taps give the same key, so one line of 3 and
    // not three lines.
    expect(site.cart.map((l) => [l.key, l.qty])).toEqual([['11|{}|', 3]]);
    // Oysters is not for takeaway: opening it adds nothing and the count stays at 3.
    scope.openDish(MENU.sections![0]!.dishes![1]!);
    expect(site.cartCount()).toBe(3);
    const wrapper = await mount('order', scope);
    expect(wrapper.find('.rs-your-order-bar').text()).toBe('Your order (3)');
  });

  it('prices a dish with its choices and adds it with its options record', async () => {
    const { scope, site } = await open();
    scope.openDish(MENU.sections![0]!.dishes![2]!);
    expect(scope.step).toBe('dish');
    // The second argument is the place of the choice in its list, so 1 is Clams here and Cheese in
    // the next line.
    scope.choose(scope.dish!.options![0]!, 1);
    scope.choose(scope.dish!.options![1]!, 1);
    scope.step1(1);
    // 8 for the dish, 2 for Clams and 1.50 for Cheese make 11.50, and two portions make 23.00.
    expect(scope.addLabel).toBe('Add · 23.00 €');
    scope.addDish();
    // A single option is kept as one number, an option with several choices as a list, even if
    // just one is chosen.
    expect(site.cart[0]).toMatchObject({ key: '21|{"sauce":1,"extra":[1]}|', qty: 2 });
    expect(scope.step).toBe('menu');
  });

  it('names each choice by its place in the list as it came, whatever entries were no choices', async () => {
    const r = restaurant();
    // A deep copy, so that the damaged choices do not leak into the tests that share MENU.
    const careless = structuredClone(MENU);
    // Tomato now stands at place 1 and Clams at 3. If the places were counted after dropping the
    // bad entries, Clams would be 1 and the server would read another choice.
    careless.sections![0]!.dishes![2]!.options![0]!.choices = [null, { label: 'Tomato', price: 0 }, 'x', { label: 'Clams', price: 2 }, {}] as never;
    r.request.on(`GET ${PATH}load`, siteData()).on(`GET ${PATH}menu`, careless);
    const scope = RistoSiteOrderController(r.screen('risto-site-order').ctx);
    await settle(10);
    // Taken from the loaded menu, because the dish in MENU itself still has its intact choices.
    scope.openDish(scope.sections[0]!.dishes![2]!);
    const wrapper = await mount('order', scope);
    const sauces = wrapper.findAll('.rs-choice').slice(0, 2);
    expect(sauces.map((c) => [c.text(), c.attributes('aria-pressed')])).toEqual([
      ['Tomato', 'true'],
      ['Clams', 'false'],
    ]);
    await sauces[1]!.trigger('click');
    // Choosing Clams replaces Tomato, so the price is 8 plus 2.
    expect(scope.addLabel).toBe('Add · 10.00 €');
    scope.addDish();
    expect(r.site.cart[0]).toMatchObject({ key: '21|{"sauce":3,"extra":[]}|' });
  });

  it('shows each cart line with its own quote line, whatever a careless reply adds or leaves out', async () => {
    const { scope, request, site } = await open(siteData(), { cart: true });
    const spaghetti = MENU.sections![0]!.dishes![2]!;
    // Two lines of the same dish that differ in sauce and note, so the name alone cannot tell
    // which quote line belongs to which.
    site.cartAdd(spaghetti, { sauce: 1, extra: [] }, 1, '');
    site.cartAdd(spaghetti, { sauce: 0, extra: [] }, 2, 'no salt');
    const line = (name: string, qty: number, total: string, labels: string[] = [], note = '') => ({ name, labels, note, qty, total_label: total });
    // The reply has six entries for three cart lines: two empty ones in front and a repeated
    // Bruschetta without an amount at the end. Pairing them by position would give each line a
    // wrong amount.
    request.on(
      `POST ${PATH}taquote`,
      quote(0, {
        lines: [
          null,
          {},
          line('Bruschetta', 1, '€6.00'),
          line('Spaghetti', 1, '€10.00', ['Clams']),
          line('Spaghetti', 2, '€16.00', ['Tomato'], 'no salt'),
          { name: 'Bruschetta', qty: 1 },
        ],
      }),
    );
    scope.checkout();
    await settle();
    expect(scope.rows).toEqual([
      { name: 'Bruschetta', labels: '', note: '', qty: 1, total: '€6.00' },
      { name: 'Spaghetti', labels: 'Clams', note: '', qty: 1, total: '€10.00' },
      { name: 'Spaghetti', labels: 'Tomato', note: 'no salt', qty: 2, total: '€16.00' },
    ]);
    // A step shows the new quantity without the old amount until the new quote comes.
    request.on(`POST ${PATH}taquote`, reject({ message: 'Down' }));
    // Raises the third line, the one with "no salt", from 2 to 3. The quote that follows fails.
    scope.qty(2, 1);
    await settle();
    // The option labels go together with the amount, as both came from the quote; name, note and
    // quantity come from the cart.
    expect(scope.rows[2]).toEqual({ name: 'Spaghetti', labels: '', note: 'no salt', qty: 3, total: '' });
  });

  it('quotes on checkout; a step to 0 empties the cart and clears the quote without a request', async () => {
    const { scope, request } = await open(siteData(), { cart: true });
    request.on(`POST ${PATH}taquote`, quote(1));
    scope.checkout();
    await settle();
    // Only ids, quantities, options and notes are sent, no prices: those come back in the quote.
    expect(request.last(`${PATH}taquote`)?.data).toEqual({ kind: 'pickup', zip: '', items: [{ dish_id: 11, qty: 1, opts: {}, note: '' }] });
    expect(scope.canSend).toBe(true);
    // The only line goes from 1 to 0 and leaves the cart. With nothing to price, the old quote is
    // cleared and the count below stays at one request.
    scope.qty(0, -1);
    await settle();
    expect([scope.quote, scope.rows, scope.canSend]).toEqual([null, [], false]);
    expect(request.callsTo(`${PATH}taquote`)).toHaveLength(1);
  });

  it('keeps "Send the order" off while the cart, kind or postcode differ from the quote shown', async () => {
    const { scope, request, host } = await open(siteData(), { cart: true });
    request.once(`POST ${PATH}taquote`, quote(1));
    scope.checkout();
    await settle();
    // A changed postcode alone is enough, even for pick-up and before any new request is made.
    scope.f.zip = '30121';
    expect(scope.canSend).toBe(false);
    request.once(`POST ${PATH}taquote`, reject({ message: 'Down' }));
    scope.setKind('delivery');
    await settle();
    // The old total stays on screen, but it is not the price of this order.
    expect([scope.quote?.total_label, scope.canSend, host.dialog.messages]).toEqual(['€6.00', false, ['Down']]);
    // This quote matches the form, but it carries an error, so it does not allow sending either.
    request.once(`POST ${PATH}taquote`, quote(1, { errors: ['Too far'] }));
    await scope.requote();
    expect(scope.canSend).toBe(false);
    // A matching quote without errors switches sending on again.
    request.once(`POST ${PATH}taquote`, quote(1));
    await scope.requote();
    expect(scope.canSend).toBe(true);
  });

  it('leaves the steppers on the cart lines when the quote has another number of lines', async () => {
    const { scope, request } = await open(siteData(), { cart: true });
    // Two lines for a cart of one. Neither replaces the row: it keeps its own name and quantity
    // and shows no amount, so a stepper still changes the right dish.
    request.on(`POST ${PATH}taquote`, quote(2));
    scope.checkout();
    await settle();
    expect(scope.rows).toEqual([{ name: 'Bruschetta', labels: '', note: '', qty: 1, total: '' }]);
  });

  it('keeps the chosen time only while the new quote still offers it free', async () => {
    const { scope, request } = await open(siteData(), { cart: true });
    request.once(`POST ${PATH}taquote`, quote(1));
    scope.checkout();
    await settle();
    // A slot is the day and the time joined by a blank, the same form in which it is later sent.
    scope.f.slot = '2026-07-14 19:30';
    request.once(`POST ${PATH}taquote`, quote(1, { slots: [{ date: '2026-07-14', times: [{ time: '19:30', ok: true }] }] }));
    await scope.requote();
    expect(scope.f.slot).toBe('2026-07-14 19:30');
    // The time is still listed, but taken. That clears the choice, so the customer has to pick
    // another time before sending.
    request.once(`POST ${PATH}taquote`, quote(1, { slots: [{ date: '2026-07-14', times: [{ time: '19:30', ok: false }] }] }));
    await scope.requote();
    expect(scope.f.slot).toBe('');
  });
});

describe('ordering: sending', () => {
  // Each row leaves out one thing and fills in the others. The first keeps the empty slot the form
  // starts with.
  it.each([
    ['no time', {}, 'Choose the time.'],
    ['a delivery without address', { slot: '2026-07-14 19:00', kind: 'delivery', zip: '30121' }, 'Enter address and postcode for the delivery.'],
    ['a delivery without postcode', { slot: '2026-07-14 19:00', kind: 'delivery', address: 'Riva 1' }, 'Enter address and postcode for the delivery.'],
  ])('stops at %s with its one message', async (_case, form, message) => {
    const { scope, request, host } = await open(siteData(), { cart: true });
    fill(scope);
    Object.assign(scope.f, form);
    await scope.send();
    // The whole list of dialogs is compared, so a second message would fail the test.
    expect(host.dialog.shown).toEqual([{ kind: 'alert', title: 'Check the data', message, buttons: ['OK'], duration: -1, context: 'risto_site' }]);
    expect(request.callsTo(`${PATH}taorder`)).toHaveLength(0);
  });

  it('always asks how to pay', async () => {
    const { scope, host } = await open(siteData(), { cart: true });
    fill(scope);
    scope.contact.payment_method = '';
    // The time is set and the contact complete, which leaves the missing method as the one reason
    // to stop.
    scope.f.slot = '2026-07-14 19:00';
    await scope.send();
    expect(host.dialog.messages).toEqual(['Choose how to pay.']);
  });

  it('sends the cart and the form with the slot split at its blank, then empties the same cart', async () => {
    const { scope, request, site } = await open(siteData(), { cart: true });
    // Held from before the order, to show that the same array is emptied and not replaced:
    // whatever else refers to it sees the empty cart too.
    const cart = site.cart;
    request.on(`POST ${PATH}taorder`, { message: 'Thanks', order: { code: 'A1', pay_url: 'https://pay.example.com/A1' } });
    fill(scope);
    Object.assign(scope.f, { kind: 'delivery', zip: '30121', address: 'Riva 1', doorbell: '2nd', slot: '2026-07-14 19:00' });
    await scope.send();
    // The slot goes out whole and also split into date and time at its blank. The city was not
    // entered and is sent as an empty string.
    expect(request.last(`${PATH}taorder`)?.data).toMatchObject({
      items: [{ dish_id: 11, qty: 1, opts: {}, note: '' }],
      kind: 'delivery',
      zip: '30121',
      address: 'Riva 1',
      city: '',
      doorbell: '2nd',
      slot: '2026-07-14 19:00',
      date: '2026-07-14',
      time: '19:00',
      privacy: 1,
      payment_method: 'cash',
    });
    expect([scope.step, site.cart, cart.length]).toEqual(['done', cart, 0]);
    const wrapper = await mount('order', scope);
    expect(wrapper.find('.rs-code').text()).toBe('A1');
    expect(wrapper.find('.rs-your-order-bar').exists()).toBe(false);
  });

  // The columns are: logged in, whether the server placed the order, which message is shown, the
  // code of the order found, and the screen gone to. Without a log-in the list tells nothing, so
  // the outcome stays unknown even though the order was placed.
  it.each([
    ['logged in, the order placed', true, true, 'found', 'A2', undefined],
    ['logged in, no order placed', true, false, 'notFound', undefined, undefined],
    ['not logged in', false, true, 'notKnown', undefined, 'risto-site-mine'],
  ] as const)('after an order whose reply was lost (%s) tells so, shows the order found, and orders again only when none came of it', async (_case, logged, made, said, code, went) => {
    const { scope, request, site, host, screen } = await open(siteData(), { cart: true });
    const orders = [{ code: 'A1' }];
    // Each reply gets its own copy of the orders, so A2 does not appear in a list that was
    // answered before the order.
    request.on(`POST ${PATH}mine`, () => ({ logged, bookings: [], orders: logged ? [...orders] : [] }));
    request.on(`POST ${PATH}taorder`, { order: { code: 'A3' } });
    // Comes before the lasting reply above for one call: the first order loses its reply, and a
    // second one would get A3. The callback adds A2 only in the rows where the order was placed.
    request.once(`POST ${PATH}taorder`, lost(() => made && orders.unshift({ code: 'A2' })));
    fill(scope);
    scope.f.slot = '2026-07-14 19:00';
    await scope.send();
    expect(host.dialog.messages).toEqual([ORDER_OUTCOME[said]]);
    expect([scope.done?.order?.code, screen.navigations.at(-1)?.state, host.loader.visible]).toEqual([code, went, 0]);
    // The cart stays until an order is known to have taken it.
    expect(site.cart.length).toBe(said === 'found' ? 0 : 1);
    // However the search for the order ends, the controller does not send it again by itself.
    expect(request.callsTo(`${PATH}taorder`)).toHaveLength(1);
    if (said !== 'notFound') return;
    // None came of it: the customer may order again, and it is sent.
    await scope.send();
    // The cart and the form were kept, so the second try goes out without entering anything again.
    expect(request.callsTo(`${PATH}taorder`)).toHaveLength(2);
  });
});
