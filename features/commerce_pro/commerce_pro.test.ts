/*
 * Checks the shop from its record down to the drawn screens, with the demo back end answering in
 * place of a server. demoHost joins the two: a controller makes its calls through CommercePro, the
 * demo handlers reply, and the template is mounted on the resulting scope. The screen tests keep
 * one order: build the host, run the controller, settle, then mount. The bundle has to be loaded
 * before them, as it registers the controllers they look up.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { validateRecord } from '../../registry/validate';
import { hasTemplate, templatePath } from '../../host/screens/templates';
import { createFakeHost, createFakeScreen, settle, type FakeHost, type RecordedCall } from '../../test/fakeHost';
import { mountTemplate } from '../../test/mount';
import demo, { COMMERCE_PRO_VALUE_ID } from '../../demo/handlers/commercePro';
import type { DemoRequest } from '../../demo/types';
import { SlideBox } from '../shared/slideBox';
import { COMMERCE_PRO_BUNDLE, commerceProRecord } from './record';
import { CommercePro } from './CommerceProService';
import { CpCartQuantity, CpInputQuantity } from './components';
import { CustomerNearbyMaps } from './deliveryMap';
import './commerce_pro';

const FOLDER = join(import.meta.dirname);
/**
 * Mounting takes the custom tags from here and not from the starter, so a directive added to the
 * bundle needs an entry here too.
 */
const components = { 'cp-input-quantity': CpInputQuantity, 'cp-cart-quantity': CpCartQuantity, 'slide-box': SlideBox, 'customer-nearby-maps': CustomerNearbyMaps };

/** The fake host answers from the demo back end, so screens and demo replies are tried together. */
function demoHost(): FakeHost {
  const host = createFakeHost({ loggedIn: true });
  const session = { id: 'test', customerId: 1, data: {} };
  // Demo handlers are found by method, a space and path. A call without one gets an error reply
  // that names the key, which shows what is missing.
  host.request.on(/^commercepro\//, (call: RecordedCall) => {
    const key = `${call.method} ${call.path}`;
    const handler = demo.handlers[key];
    if (!handler) return { error: true, message: `no demo for ${key}` };
    // Query values reach a handler as texts, as they would from a real address: 5 becomes '5', and
    // null or undefined becomes an empty text.
    const query = Object.fromEntries(Object.entries(call.urlParams).map(([k, v]) => [k, String(v ?? '')]));
    const request: DemoRequest = { method: call.method, path: call.path, params: {}, query, body: (call.data ?? {}) as Record<string, unknown>, session, origin: 'http://127.0.0.1', baseUrl: 'http://127.0.0.1/app' };
    return handler(request);
  });
  // Built directly and not through the starter, with the fake host as its injector, so that its
  // requests reach the handler above.
  host.services.CommercePro = new CommercePro(host);
  // A fixed position, so that no test depends on the device's own.
  host.services.Location = { getLocation: async () => ({ coords: { latitude: 45.4642, longitude: 9.19 } }) };
  return host;
}

// Controllers and the root route can be looked up only after the bundle has run, so loading is
// awaited before each test.
beforeEach(async () => {
  await Features.loadBundle('commerce_pro');
});

// The demo's data outlives a single test, so without the reset a product added in one would still
// be in the cart of the next.
afterEach(() => {
  document.body.innerHTML = '';
  demo.reset?.();
});

describe('commerce registration', () => {
  it('hands the registry a valid record with the product list as its one root, and every file in place', () => {
    expect(() => validateRecord(commerceProRecord, [COMMERCE_PRO_BUNDLE])).not.toThrow();
    expect(Features.rootRoute('commerce_pro')?.state).toBe('commerce-pro-home');
    // The second argument of expect puts the template, controller or file name in the message, so
    // a failure within the loop can be told apart.
    for (const route of commerceProRecord.routes) {
      expect(hasTemplate(templatePath('commerce_pro', route.template)), route.template).toBe(true);
      expect(starter.hasController(route.controller), route.controller).toBe(true);
    }
    for (const file of [...commerceProRecord.icons, ...commerceProRecord.files]) expect(existsSync(join(FOLDER, file)), file).toBe(true);
  });
});

/**
 * One set of parameters serves all the routes; a screen without a product or order simply has no
 * use for those ids.
 */
const PARAMS = { value_id: String(COMMERCE_PRO_VALUE_ID), product_id: '1', order_id: '4' };

describe('every screen draws from the demo replies', () => {
  it.each(commerceProRecord.routes.map((r) => [r.state, r] as const))('%s', async (_state, route) => {
    const host = demoHost();
    // A product goes into the cart first, so that the cart and the screens after it have a line to
    // draw.
    await host.request.post('commercepro/mobile_view/add', { urlParams: { value_id: COMMERCE_PRO_VALUE_ID }, data: { product_id: 1, qty: 2, format_id: 12, options: [{ id: '22', qty: 1 }], choices: ['Gift wrap'] } });
    const screen = createFakeScreen(host, route.state, PARAMS);
    screen.canGoBack = true;
    const scope = starter.getController(route.controller)!(screen.ctx);
    // The controller returns while its calls are still pending; settling lets the replies reach
    // the scope before the template is mounted.
    await settle(10);
    const wrapper = await mountTemplate(templatePath('commerce_pro', route.template), scope, { components, translator: host.translator });
    expect(wrapper.find('ion-content').classes()).toContain('mcommerce-view');
    // A template can draw even when a call has failed, so the test also asks that no dialog was
    // raised.
    expect(host.dialog.messages).toEqual([]);
  });
});

describe('the product screen', () => {
  it('shows the sale, "From", stock, SKU and barcode, the contact buttons and the rating block', async () => {
    const host = demoHost();
    const screen = createFakeScreen(host, 'commerce-pro-product', PARAMS);
    const scope = starter.getController('CommerceProProductController')!(screen.ctx);
    await settle(10);
    const wrapper = await mountTemplate(templatePath('commerce_pro', 'l1/product.html'), scope, { components });
    // White space is folded into single spaces so that line breaks in the template do not spoil
    // the match. The first amount equals the price of the 250 g format, the lower of the two, and
    // the second is the sale price.
    expect(wrapper.find('.cp-price-line').text().replace(/\s+/g, ' ')).toMatch(/From: € 10,98 € 9,15/);
    expect(wrapper.find('.cp-struck').exists()).toBe(true);
    expect(wrapper.findAll('.cp-formats option').map((o) => o.text())).toEqual(['250 g - € 10,98', '1 kg - € 36,60']);
    expect(wrapper.find('.cp-sku').text()).toContain('ESP-250');
    expect(wrapper.find('.cp-barcode').text()).toContain('8001234567890');
    expect(wrapper.find('.cp-offers').exists() && wrapper.find('.cp-chat').exists()).toBe(true);
    await wrapper.find('.cp-rating').trigger('click');
    // The id passed on is the number 1, although the screen was opened with the text '1', and
    // toMatchObject tells the two apart.
    expect(screen.navigations.at(-1)).toMatchObject({ state: 'commerce-pro-reviews', params: { product_id: 1 } });
  });

  it('an out-of-stock product offers "Out Of Stock" and no Add to cart', async () => {
    const host = demoHost();
    // PARAMS is spread first, so the product_id after it replaces '1' with '3', the demo's
    // out-of-stock product.
    const scope = starter.getController('CommerceProProductController')!(createFakeScreen(host, 'commerce-pro-product', { ...PARAMS, product_id: '3' }).ctx);
    await settle(10);
    const wrapper = await mountTemplate(templatePath('commerce_pro', 'l1/product.html'), scope, { components });
    expect(wrapper.find('.cp-out-of-stock').exists()).toBe(true);
    expect(wrapper.find('.cp-add-button').exists()).toBe(false);
  });
});
