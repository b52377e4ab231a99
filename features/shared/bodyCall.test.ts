/*
 * Tests the call that `createBodyCall` builds against a fake request service: what it sends, and
 * which replies it turns into rejections. The setup helper builds a fresh service and call for a
 * test, with the page and language given as functions, as the real configuration wants them.
 */
import { describe, expect, it } from 'vitest';
import { FakeRequestService, reject } from '../../test/fakeHost';
import { createBodyCall } from './bodyCall';

function setup(valueId: string | null = '101', language = 'it') {
  const request = new FakeRequestService();
  const call = createBodyCall({ module: 'eshop', request: () => request, valueId: () => valueId, lang: () => language });
  return { request, call };
}

describe('body-style call', () => {
  it('posts value_id and lang beside the fields, never from a cache', async () => {
    const { request, call } = setup();
    request.on('POST eshop/mobile_checkout/quote', { quote: { total: 10 } });
    const reply = await call('mobile_checkout/quote', { items: [{ product_id: 1, qty: 2 }] });
    expect(reply).toEqual({ quote: { total: 10 } });
    const sent = request.last('eshop/mobile_checkout/quote')!;
    expect(sent.method).toBe('POST');
    expect(sent.data).toEqual({ value_id: '101', lang: 'it', items: [{ product_id: 1, qty: 2 }] });
    expect(sent.options.cache).toBe(false);
    expect(sent.options.refresh).toBe(true);
    // The page travels in the body, so no address parameters may be sent.
    expect(sent.urlParams).toEqual({});
  });

  // The operation's fields are spread after the two defaults, which is why they win.
  it('lets a field of the same name replace value_id and lang', async () => {
    const { request, call } = setup();
    request.on('eshop/mobile_catalog/product', {});
    await call('mobile_catalog/product', { value_id: '202', lang: 'en' });
    expect(request.last()!.data).toEqual({ value_id: '202', lang: 'en' });
  });

  it('reads the page and the language at call time', async () => {
    let valueId = '1';
    const request = new FakeRequestService().on('loyalty/a/b', {});
    const call = createBodyCall({ module: 'loyalty', request: () => request, valueId: () => valueId, lang: () => 'en' });
    // The page changes after the call was created; a value stored at creation would still send
    // '1'.
    valueId = '2';
    await call('a/b');
    expect(request.last()!.path).toBe('loyalty/a/b');
    expect(request.last()!.data).toEqual({ value_id: '2', lang: 'en' });
  });

  // Any set `error` counts, be it true, 1 or a text. The whole reply is compared, so that callers
  // can still read its message and code.
  it.each([[{ error: true, message: 'Sold out' }], [{ error: 1, message: 'Sold out', code: 'x' }], [{ error: 'yes' }]])(
    'rejects a failure reply %j with the whole reply',
    async (reply) => {
      const { request, call } = setup();
      request.on('eshop/x/y', reply);
      await expect(call('x/y')).rejects.toEqual(reply);
    },
  );

  // The failure must arrive without a wrapper, so that a caller can read its status of 0.
  it('passes a transport failure on unchanged', async () => {
    const { request, call } = setup();
    const failure = { message: 'The server could not be reached.', status: 0 };
    request.on('eshop/x/y', reject(failure));
    await expect(call('x/y')).rejects.toEqual(failure);
  });

  // Null and lists both have the type 'object' in JavaScript, so each needs a check of its own.
  // The outer brackets are the table's rows: the second reply is the list [1, 2].
  it.each([[null], [[1, 2]], ['ok']])('rejects a reply %j that is not an object', async (reply) => {
    const { request, call } = setup();
    request.on('eshop/x/y', reply);
    await expect(call('x/y')).rejects.toMatchObject({ error: true });
  });
});
