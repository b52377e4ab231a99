/*
 * Checks that the owner's product, accommodation and notice actions refuse another customer and a
 * visitor who is not logged in, and that each store's stock stays separate.
 */
import { afterEach, describe, expect, it } from 'vitest';
import marketplace from './marketplace';
import { marketplaceCaller } from './marketplaceTestCall';

const call = marketplaceCaller('stock-test');

afterEach(() => marketplace.reset?.());

describe("the owner's products, accommodations and notices in the demo", () => {
  it.each([
    ['GET', 'products', {}, {}],
    ['POST', 'save_product', { product_id: '1' }, { name: 'X', price: '5' }],
    ['POST', 'delete_product', { product_id: '3' }, {}],
    ['POST', 'save_accommodation', {}, { title: 'X', product_id: '1', qty: '1' }],
    ['POST', 'send_notification', {}, { message: 'Hello' }],
  ] as const)('%s %s only for the store’s owner', (method, action, ids, body) => {
    // Customer 2 is a real owner, but of store 21 only, so this refusal comes from the store check
    // and not from the login.
    expect(call(method, action, 2, { store_id: '11', ...ids }, body)).toMatchObject({ error: true, message: 'This store is not yours.' });
    expect(call(method, action, null, { store_id: '11', ...ids }, body)).toMatchObject({ error: true });
    expect(call('GET', 'products', 1, { store_id: '11' }).products).toHaveLength(3);
  });

  it('a product of another store of the same owner is not found through this one', () => {
    // Customer 1 runs both stores, yet product 1 is seeded in store 11 and store 12 holds only
    // product 4.
    expect(call('POST', 'delete_product', 1, { store_id: '12', product_id: '1' })).toMatchObject({ error: true, message: 'This product no longer exists.' });
  });
});
