/*
 * Tests the store owners' calls from outside: who may reach an order, which orders can be changed
 * or approved, and what each owner sees at home. Each call names the method, action, customer,
 * query and body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import marketplace from './marketplace';
import { marketplaceCaller } from './marketplaceTestCall';

const call = marketplaceCaller('owner-test');

// Approving and deleting change the stored orders, so each test must start from fresh ones.
afterEach(() => marketplace.reset?.());

describe('the back office’s demo', () => {
  it.each([
    ['save_order', { admin_notes: 'x' }],
    ['delete_order', {}],
    ['approve_order', {}],
  ])('%s checks the owner’s right on the order itself', (action, body) => {
    // The second owner asks for an order of the first owner's store.
    expect(call('POST', action, 2, { order_id: '1001' }, body)).toMatchObject({ error: true, message: 'This order is not in your stores.' });
    expect(call('POST', action, null, { order_id: '1001' }, body)).toMatchObject({ error: true });
    // The refused calls must have left the order as it was.
    expect(call('GET', 'order', 1, { order_id: '1001' })).toMatchObject({ order: { status_id: '5', admin_notes: expect.stringContaining('Ring twice.') } });
  });

  it('refuses to change an order without the right to edit, and to approve what the rule does not allow', () => {
    // Order 1006 is the one seeded with updateAccess false.
    expect(call('POST', 'save_order', 1, { order_id: '1006' }, { admin_notes: 'x' })).toMatchObject({ error: true });
    expect(call('POST', 'delete_order', 1, { order_id: '1006' })).toMatchObject({ error: true });
    // Each fails one condition: 1002 has its status as a number, 1003 was paid in cash, 1004 has
    // the commission off, and 1005 has an empty rate.
    for (const id of ['1002', '1003', '1004', '1005']) expect(call('POST', 'approve_order', 1, { order_id: id })).toMatchObject({ error: true });
    expect(call('POST', 'approve_order', 1, { order_id: '1001' })).toMatchObject({ success: true });
    // Approved once, it is no longer waiting for approval.
    expect(call('POST', 'approve_order', 1, { order_id: '1001' })).toMatchObject({ error: true });
  });

  it('gives the first owner two stores and the create right, the second one store, a new sign-up neither', () => {
    const home = (id: number) => call('GET', 'home', id) as { stores: unknown[]; settings: { can_create_store: boolean } };
    // Customer 9 owns nothing, yet gets an answer with an empty list and not an error.
    expect([1, 2, 9].map((id) => [home(id).stores.length, home(id).settings.can_create_store])).toEqual([[2, true], [1, false], [0, false]]);
  });
});
