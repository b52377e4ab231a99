import { afterEach, describe, expect, it } from 'vitest';
import type { DemoRequest } from '../types';
import marketplace from './marketplace';
import { MARKETPLACE_VALUE_ID, MP_BASE } from './marketplaceOwners';

function call(method: 'GET' | 'POST', action: string, customerId: number | null, query: Record<string, string>, body: Record<string, unknown> = {}) {
  const request: DemoRequest = {
    method,
    path: `${MP_BASE}/${action}`,
    params: {},
    query: { value_id: String(MARKETPLACE_VALUE_ID), ...query },
    body,
    session: { id: 'stock-test', customerId, data: {} },
    origin: 'http://127.0.0.1',
    baseUrl: 'http://127.0.0.1/app',
  };
  return marketplace.handlers[`${method} ${MP_BASE}/${action}`]!(request) as Record<string, unknown>;
}

afterEach(() => marketplace.reset?.());

describe("the owner's products, accommodations and notices in the demo", () => {
  it.each([
    ['GET', 'products', {}, {}],
    ['POST', 'save_product', { product_id: '1' }, { name: 'X', price: '5' }],
    ['POST', 'delete_product', { product_id: '3' }, {}],
    ['POST', 'save_accommodation', {}, { title: 'X', product_id: '1', qty: '1' }],
    ['POST', 'send_notification', {}, { message: 'Hello' }],
  ] as const)('%s %s only for the store’s owner', (method, action, ids, body) => {
    expect(call(method, action, 2, { store_id: '11', ...ids }, body)).toMatchObject({ error: true, message: 'This store is not yours.' });
    expect(call(method, action, null, { store_id: '11', ...ids }, body)).toMatchObject({ error: true });
    expect(call('GET', 'products', 1, { store_id: '11' }).products).toHaveLength(3);
  });

  it('a product of another store of the same owner is not found through this one', () => {
    expect(call('POST', 'delete_product', 1, { store_id: '12', product_id: '1' })).toMatchObject({ error: true, message: 'This product no longer exists.' });
  });
});
