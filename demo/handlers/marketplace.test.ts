/*
 * Checks the back office of the marketplace demo from the owner's side: who may change, delete or
 * approve an order, who may open a store, and in which language the titles come back. Requests go
 * through a caller bound to one session, and each names the customer who asks, or null for nobody.
 * Refusals are checked by their message or error flag, often followed by a read that shows what
 * did or did not change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import marketplace from './marketplace';
import { marketplaceCaller } from './marketplaceTestCall';

/**
 * The session name is fixed here, so the tests share whatever the demo stores for it; tests that
 * need another session or language build a caller of their own.
 */
const call = marketplaceCaller('owner-test');

// Without this, the order approved or the store opened in one test would carry over to the next.
afterEach(() => marketplace.reset?.());

describe('the back office’s demo', () => {
  it.each([
    ['save_order', { admin_notes: 'x' }],
    ['delete_order', {}],
    ['approve_order', {}],
  ])('%s checks the owner’s right on the order itself', (action, body) => {
    // The second owner asks for an order of the first owner's store.
    expect(call('POST', action, 2, { order_id: '1001' }, body)).toMatchObject({ error: true, message: 'This order is not in your stores.' });
    // Null means that no customer is logged in; the order exists, and the call must still fail.
    expect(call('POST', action, null, { order_id: '1001' }, body)).toMatchObject({ error: true });
    // Reads the order as its real owner, to prove that the refused calls left it in place with its
    // status and notes unchanged.
    expect(call('GET', 'order', 1, { order_id: '1001' })).toMatchObject({ order: { status_id: '5', admin_notes: expect.stringContaining('Ring twice.') } });
  });

  it('refuses to change an order without the right to edit, and to approve what the rule does not allow', () => {
    // Order 1006 is refused to the first owner, the same customer who may approve 1001 below, so
    // the outcome depends on the order as well as on the person.
    expect(call('POST', 'save_order', 1, { order_id: '1006' }, { admin_notes: 'x' })).toMatchObject({ error: true });
    expect(call('POST', 'delete_order', 1, { order_id: '1006' })).toMatchObject({ error: true });
    for (const id of ['1002', '1003', '1004', '1005']) expect(call('POST', 'approve_order', 1, { order_id: id })).toMatchObject({ error: true });
    expect(call('POST', 'approve_order', 1, { order_id: '1001' })).toMatchObject({ success: true });
    // Approved once, it is no longer waiting for approval.
    expect(call('POST', 'approve_order', 1, { order_id: '1001' })).toMatchObject({ error: true });
  });

  it('gives the first owner two stores and the create right, the second one store, a new sign-up neither', () => {
    const home = (id: number) => call('GET', 'home', id) as { stores: unknown[]; settings: { can_create_store: boolean } };
    // Customer 9 stands for the new sign-up. Each pair is the number of stores and the right to
    // create one.
    expect([1, 2, 9].map((id) => [home(id).stores.length, home(id).settings.can_create_store])).toEqual([[2, true], [1, false], [0, false]]);
  });

  it('opens a store only for an owner with the right, in the marketplace’s instance, with a name of its own; it joins that owner’s stores in that session', () => {
    // Each call below fails on one condition, and the last one meets them all.
    const open = (id: number, query: Record<string, string>, body: Record<string, unknown>) => call('POST', 'save_store', id, query, body);
    expect(open(2, { mcommerce_id: '7' }, { name: 'Mine' })).toMatchObject({ error: true, message: 'You may not create stores.' });
    expect(open(1, { mcommerce_id: '8' }, { name: 'Mine' })).toMatchObject({ error: true, message: 'This marketplace takes no new stores.' });
    expect(open(1, { mcommerce_id: '7' }, { name: '  ' })).toMatchObject({ error: true, message: 'Enter the store name.' });
    // Differs from the existing store in capitals alone, so names are compared without regard to
    // case.
    expect(open(1, { mcommerce_id: '7' }, { name: 'bottega centrale' })).toMatchObject({ error: true, message: 'You already have a store of that name.' });
    expect(open(1, { mcommerce_id: '7' }, { name: 'Mine', picture: 'https://elsewhere.example/x.png' })).toMatchObject({ error: true, message: 'This picture cannot be used.' });
    // The name is sent with spaces around it and listed below without them. That it is still free
    // also shows that the refused attempts with the same name stored nothing.
    expect(open(1, { mcommerce_id: '7' }, { name: ' Mine ' })).toMatchObject({ success: true, store_id: '31' });
    // Asks as the same customer from a given session, so the two lists below differ only by
    // session: the new store shows up in the one that opened it.
    const names = (session: string) => (marketplaceCaller(session)('GET', 'home', 1) as { stores: Array<{ name: string }> }).stores.map((s) => s.name);
    expect(names('owner-test')).toEqual(['Bottega Centrale', 'Bottega al Porto', 'Mine']);
    expect(names('another-phone')).toEqual(['Bottega Centrale', 'Bottega al Porto']);
    // The new store is the owner's own: its screens open.
    expect(call('GET', 'orders', 1, { store_id: '31' })).toMatchObject({ orders: [] });
  });

  it('writes its screens’ titles in the language the caller asks for', () => {
    const titles = (lang: string) => {
      const ask = marketplaceCaller('titles', lang);
      // The order of these calls must match the expected lists below. The product is asked for
      // without an id and gets the title for a new one; the accommodation has an id and gets the
      // title for editing.
      return [ask('GET', 'home', 1), ask('GET', 'order', 1, { order_id: '1001' }), ask('GET', 'product', 1, { store_id: '11' }), ask('GET', 'accommodation', 1, { store_id: '11', accommodation_id: '1' }), ask('GET', 'notification', 1, { store_id: '11' })].map((r) => r.page_title);
    };
    // The titles carry their own bold tags, so the markup is part of what is compared.
    expect(titles('it')).toEqual(['I miei <b>negozi</b>', 'Ordine <b>MP-1001</b>', 'Nuovo prodotto', 'Modifica alloggio', 'Avvisa tutti gli utenti']);
    expect(titles('en')).toEqual(['My <b>stores</b>', 'Order <b>MP-1001</b>', 'New product', 'Edit accommodation', 'Notify all users']);
  });
});
