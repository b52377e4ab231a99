/*
 * Checks that the calls startCalls makes ahead of the catalogue screen are the ones the screen
 * makes itself. Both sides run against fake hosts with the same replies, and their recorded calls
 * are compared as text. The other cases cover when the early calls must stop after the first one
 * or not happen at all.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, createFakeScreen, settle, type FakeHost, type RecordedCall } from '../../test/fakeHost';
import { Eshop } from './EshopService';
import { EshopHomeController } from './controllers/Home';
import { startCalls } from './eshop.start';
import { eshopRecord } from './record';

const BOOTSTRAP = { settings: { currency_symbol: '€', layout: { products: 'grid2', switch: true } }, categories: [{ id: 1, name: 'Casa', parent_id: 0 }] };

function host(language = 'en', bootstrap: unknown = BOOTSTRAP): FakeHost {
  const h = createFakeHost({ language });
  h.request
    .on('POST eshop/mobile_catalog/bootstrap', bootstrap)
    .on('POST eshop/mobile_catalog/products', { products: [{ id: 1, name: 'Tazza', price: 5 }], has_more: false })
    .on('POST eshop/mobile_catalog/filters', { filters: {} });
  return h;
}

/** A call as the back end sees it: the same text means the screen takes the reply made at start. */
const seen = (calls: RecordedCall[]) => calls.map((c) => `${c.method} ${c.path} ${JSON.stringify(c.urlParams)} ${JSON.stringify(c.data)} ${JSON.stringify(c.options)}`);

const rootUrl = eshopRecord.routes.find((r) => r.root)!.url;
/**
 * Built from the record's root route, so a changed route address that the pattern in startCalls no
 * longer matches makes these tests fail.
 */
const catalogue = (valueId: string) => `/${rootUrl.replace(':value_id', valueId)}`;

describe('the catalogue\'s calls made at start', () => {
  it.each([
    ['English', 'en', '101'],
    ['Italian', 'it', '101'],
    ['a page id needing escapes', 'en', 'a b'],
  ])('are the screen\'s own first calls, in its order (%s)', async (_case, language, valueId) => {
    const atStart = host(language);
    // The address carries the id escaped and the screen gets it plain: "a b" travels as "a%20b"
    // and must be decoded before it goes into a call.
    startCalls(catalogue(encodeURIComponent(valueId)), { request: atStart.request, translator: atStart.translator });
    await settle(10);

    // A second host keeps the screen's calls apart from those made at start.
    const onScreen = host(language);
    onScreen.services.Eshop = new Eshop(onScreen);
    EshopHomeController(createFakeScreen(onScreen, 'eshop-home', { value_id: valueId }).ctx);
    await settle(10);

    // Compares order as well as content; since the data is turned into JSON, even the same fields
    // in another order would differ.
    expect(seen(atStart.request.calls)).toEqual(seen(onScreen.request.calls));
    // Without this, two empty lists would pass the comparison above.
    expect(atStart.request.calls.map((c) => c.path)).toEqual(['eshop/mobile_catalog/bootstrap', 'eshop/mobile_catalog/filters', 'eshop/mobile_catalog/products']);
  });

  it.each([
    ['a failure reply', { error: true, message: 'Closed' }],
    ['a reply that is no record', 'oops'],
  ])('stop after the settings when they come back as %s', async (_case, bootstrap) => {
    const h = host('en', bootstrap);
    startCalls(catalogue('101'), { request: h.request, translator: h.translator });
    await settle(10);
    // Filters and products are requested only from the success branch of the bootstrap call, so
    // neither may appear here.
    expect(h.request.calls.map((c) => c.path)).toEqual(['eshop/mobile_catalog/bootstrap']);
  });

  it.each([
    ['another screen of the shop', '/eshop/mobile_catalog/product/value_id/101/product_id/5'],
    ['another feature', '/loyalty/mobile_card/card/value_id/101'],
    ['the home', '/home'],
    ['a broken escape', '/eshop/mobile_catalog/bootstrap/value_id/%E0%A4%A'],
  ])('are not made for %s', async (_case, path) => {
    const h = host();
    startCalls(path, { request: h.request, translator: h.translator });
    await settle(10);
    // The broken escape does match the address pattern, but decoding it throws, which counts as no
    // page id.
    expect(h.request.calls).toEqual([]);
  });
});
