/*
 * Tests the catalogue from its registration to its drawn screens, with the demo handlers standing
 * behind a fake host. demoHost routes the requests to those handlers, and draw creates a route's
 * controller, waits for its load and mounts the template on its scope. A canned or failing reply
 * must be registered before draw, because a controller may send its request while it is being
 * created. The checks on how replies are read skip the screens and call the service directly.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { validateRecord } from '../../registry/validate';
import { hasTemplate, templatePath } from '../../host/screens/templates';
import { createFakeHost, createFakeScreen, reject, settle, type FakeHost, type RecordedCall } from '../../test/fakeHost';
import { mountTemplate } from '../../test/mount';
import demo, { CATALOG_GRID_VALUE_ID, CATALOG_LIST_VALUE_ID } from '../../demo/handlers/catalogpro';
import type { DemoRequest } from '../../demo/types';
import { SlideBox } from '../shared/slideBox';
import { CATALOGPRO_BUNDLE, catalogproRecord } from './record';
import { CatalogPro } from './CatalogProService';
import './catalogpro';

// The failed-load line's button is the kit's, fetched when first drawn: here a plain one.
vi.mock('../../host/screens/lazyKit', async () => {
  // vi.mock is hoisted above the imports, so the factory fetches Vue itself instead of relying on
  // a binding from the top of the module.
  const { defineComponent, h } = await import('vue');
  return { LazyIonButton: defineComponent((_, { slots, attrs }) => () => h('ion-button', attrs, slots.default?.())) };
});

/**
 * The paths of icons and files in the record are relative to the feature's folder, which is also
 * this test's folder.
 */
const FOLDER = join(import.meta.dirname);
const components = { 'slide-box': SlideBox };

/**
 * Builds a host whose catalogpro requests go to the demo. The login state is set twice, on the
 * host and as the session's customerId, and the two must agree: otherwise the screens would act
 * for a customer the demo does not know.
 */
function demoHost(loggedIn = true): FakeHost {
  const host = createFakeHost({ loggedIn });
  const session = { id: 'test', customerId: loggedIn ? 1 : null, data: {} };
  host.request.on(/^catalogpro\//, (call: RecordedCall) => {
    // Handlers are keyed by method and path, as in "GET catalogpro/mobile_view/home". An unknown
    // key gets an error reply naming the path, so a missing handler can be recognised from its
    // message.
    const handler = demo.handlers[`${call.method} ${call.path}`];
    if (!handler) return { error: true, message: `no demo for ${call.path}` };
    // Query values reach a handler as text, the way a real URL would carry them: 1 becomes "1",
    // and null or undefined becomes an empty string.
    const query = Object.fromEntries(Object.entries(call.urlParams).map(([k, v]) => [k, String(v ?? '')]));
    const request: DemoRequest = { method: call.method, path: call.path, params: {}, query, body: (call.data ?? {}) as Record<string, unknown>, session, origin: '', baseUrl: '' };
    return handler(request);
  });
  host.services.CatalogPro = new CatalogPro(host);
  return host;
}

beforeEach(async () => {
  await Features.loadBundle('catalogpro');
});
// The demo module is shared by the tests here, so its state is reset where it offers that, and the
// body is emptied: a favourite or a drawn screen must not carry over.
afterEach(() => {
  document.body.innerHTML = '';
  demo.reset?.();
});

/**
 * Opens a state the way the app would: route from the record, controller on a fake screen, then
 * the template. canGoBack is set before the controller runs, so the controller already finds a
 * screen to return to.
 */
async function draw(host: FakeHost, state: string, params: Record<string, string>) {
  const route = catalogproRecord.routes.find((r) => r.state === state)!;
  const screen = createFakeScreen(host, state, params);
  screen.canGoBack = true;
  const scope = starter.getController(route.controller)!(screen.ctx);
  await settle(10);
  const wrapper = await mountTemplate(templatePath('catalogpro', route.template), scope, { components, translator: host.translator });
  await settle(5);
  return { screen, scope, wrapper };
}

describe('catalogue registration', () => {
  it('hands the registry a valid record with the home as its one root, and every file in place', () => {
    // The record is checked together with the bundle it names; a broken record throws, which is
    // what this line guards against.
    expect(() => validateRecord(catalogproRecord, [CATALOGPRO_BUNDLE])).not.toThrow();
    expect(Features.rootRoute('catalogpro')?.state).toBe('catalogpro-home');
    for (const route of catalogproRecord.routes) {
      // The second argument of expect is printed on failure, so a missing template or controller
      // is reported by name although the checks run in a loop.
      expect(hasTemplate(templatePath('catalogpro', route.template)), route.template).toBe(true);
      expect(starter.hasController(route.controller), route.controller).toBe(true);
    }
    for (const file of [...catalogproRecord.icons, ...catalogproRecord.files]) expect(existsSync(join(FOLDER, file)), file).toBe(true);
  });
});

/**
 * Holds the parameters of all the screens at once, so one object can open any route; a screen
 * reads the ones it needs. Tests spread it and override single values, which must come after the
 * spread to win.
 */
const PARAMS = { value_id: String(CATALOG_GRID_VALUE_ID), category_id: '1', product_id: '1', comment_id: '2' };

describe('every screen draws from the demo replies', () => {
  // The cases come from the record, so a newly added route is drawn here without touching the
  // test. Each state is wrapped in an array because it.each spreads a row into arguments.
  it.each(catalogproRecord.routes.map((r) => [r.state] as const))('%s', async (state) => {
    const host = demoHost();
    const { wrapper } = await draw(host, state, PARAMS);
    expect(wrapper.find('ion-content').classes()).toContain('catalogpro');
    // A failed load shows an alert, so an empty list of messages means the demo answered
    // everything the screen asked for.
    expect(host.dialog.messages).toEqual([]);
  });
});

describe('catalogue screens', () => {
  it('the grid home lays the seven categories out 3, 3, 1 and the select ends with "All Category"', async () => {
    const { wrapper } = await draw(demoHost(), 'catalogpro-home', PARAMS);
    // Counts the categories inside each row: seven in rows of three leave one over, hence 3, 3, 1.
    expect(wrapper.findAll('.cat-grid-3').map((row) => row.findAll('.cat-category').length)).toEqual([3, 3, 1]);
    const options = wrapper.findAll('.cat-category-select option');
    // The empty value stands for no particular category, and its place at the end is part of the
    // rule.
    expect([options.at(-1)!.text(), options.at(-1)!.attributes('value')]).toEqual(['All Category', '']);
  });

  it('the list home shows a special price struck through and no price for an empty one', async () => {
    // The page's value_id decides which demo settings come back, so swapping it turns the same
    // route into the list layout.
    const { wrapper } = await draw(demoHost(), 'catalogpro-home', { ...PARAMS, value_id: String(CATALOG_LIST_VALUE_ID) });
    // The text of both prices runs together: the special price first, then the regular one that is
    // struck through.
    expect(wrapper.find('.cat-product[data-id="1"] .cat-price').text()).toBe('€ 95,00 € 120,00');
    expect(wrapper.find('.cat-product[data-id="3"] .cat-price').exists()).toBe(false);
  });

  it('the detail: a placeholder for no pictures, stars only on rated comments', async () => {
    const host = demoHost();
    const rated = await draw(host, 'catalogpro-product', PARAMS);
    // Maps the comments in page order: the first has a rating and shows stars, the second has none
    // and must show no stars at all, not five empty ones.
    expect(rated.wrapper.findAll('.cat-comment').map((c) => c.find('.cat-stars').exists())).toEqual([true, false]);
    expect(rated.wrapper.find('.cat-placeholder').exists()).toBe(false);
    // Product 3 is the demo's bare case, with neither pictures nor ratings, so one drawing covers
    // both fallbacks.
    const bare = await draw(host, 'catalogpro-product', { ...PARAMS, product_id: '3' });
    expect(bare.wrapper.find('.cat-placeholder').exists()).toBe(true);
    expect(bare.wrapper.find('.cat-none').text()).toBe('No Rating yet!');
  });

  it('the heart logs in first, then marks the product', async () => {
    const host = demoHost(false);
    const { scope } = await draw(host, 'catalogpro-product', PARAMS);
    const detail = scope as unknown as { markAsFavorite(id: number): void; isFavourite(): boolean };
    detail.markAsFavorite(1);
    // Nothing may be sent while logged out: loggedInThen holds the action back until the login is
    // complete.
    expect(host.request.callsTo('catalogpro/mobile_view/favorite')).toEqual([]);
    await host.customer.completeLoginModal();
    await settle(5);
    // Exactly one request proves that the held action ran after the login, without a second tap
    // and without running twice.
    expect(host.request.callsTo('catalogpro/mobile_view/favorite')).toHaveLength(1);
  });

  it('the rating form: a star sets both values; the report form keeps its first entry out of reach', async () => {
    const host = demoHost();
    const rating = await draw(host, 'catalogpro-rating', PARAMS);
    const form = rating.scope as unknown as { starSelected(v: number): void; starSelectedValues: number; rating: { rating_number: number } };
    form.starSelected(4);
    // starSelectedValues and rating.rating_number are separate fields, and canRate looks at the
    // second, so a star that set just the first would leave the form unsendable.
    expect([form.starSelectedValues, form.rating.rating_number]).toEqual([4, 4]);
    const report = await draw(host, 'catalogpro-report', PARAMS);
    const first = report.wrapper.find('.cat-reason option');
    // A boolean attribute in the DOM reads as an empty string when present, so the second "" means
    // disabled. The entry's own value is empty too, matching the initial selectedReason, with
    // which submitReport refuses to send.
    expect([first.attributes('value'), first.attributes('disabled')]).toEqual(['', '']);
    expect(report.wrapper.find('.cat-submit-report').attributes('disabled')).toBeDefined();
  });
});

describe('replies read where they enter', () => {
  // Gives a bare service one canned reply, with no demo and no screen, so that the test sees just
  // what the service makes of raw data.
  const answer = (action: string, reply: Record<string, unknown>) => {
    const host = createFakeHost();
    host.request.on(`catalogpro/mobile_view/${action}`, reply);
    return new CatalogPro(host).setValueId(String(CATALOG_GRID_VALUE_ID));
  };

  // Columns: case, action, a call that boils the result down to what is compared, the raw reply,
  // and the expected value. Records that are null or lack an id are dropped, so [null, { id: 1 },
  // {}] leaves [1]. Values are brought to one type: a count of 3 becomes "3", a favourite "1"
  // becomes 1 and a rating "4" becomes 4.
  it.each<[string, string, (c: CatalogPro) => Promise<unknown>, Record<string, unknown>, unknown]>([
    ['categories and products keep their records with ids', 'home', (c) => c.home(1).then((r) => [r.categories?.map((x) => x.id), r.payout?.categories?.map((x) => x.id), r.payout?.products?.map((p) => p.id)]),
      { categories: [null, { id: 1, category_name: 'Chairs' }, {}], payout: { categories: [{}, { id: 2, total_product: 3 }], products: [null, { id: 5, is_favorite: '1' }, {}] } }, [[1], [2], [5]]],
    ['a count and a favourite sent as the other kind', 'home', (c) => c.home(1).then((r) => [r.payout?.categories?.[0]?.total_product, r.payout?.products?.[0]?.is_favorite]),
      { payout: { categories: [{ id: 2, total_product: 3 }], products: [{ id: 5, is_favorite: '1' }] } }, ['3', 1]],
    ['comments and pictures of a product', 'product', (c) => c.product(5).then((r) => [r.product_details.comments.map((x) => x.rating_number), r.product_details.gallery.length]),
      { product_details: { product: { id: 5 }, gallery: [null, { product_image: 'a.png' }], comments: [null, {}, { id: 9, rating_number: '4' }] } }, [[4], 1]],
  ])('%s', async (_case, action, read, reply, expected) => {
    expect(await read(answer(action, reply))).toEqual(expected);
  });

  it('a product without its product record fails instead of drawing a broken screen', async () => {
    // Lists can fall back to empty, but a detail without its product has nothing to draw, so the
    // call rejects. The kind of error is left open.
    await expect(answer('product', { product_details: { gallery: [] } }).product(5)).rejects.toBeDefined();
  });
});

describe('the scroll area of the lists', () => {
  it.each([
    ['catalogpro-home', {}],
    ['catalogpro-products-favorites', {}],
    ['catalogpro-products', { category_id: '1' }],
  ])('%s scrolls in "catalogpro-content", reached by the handle mainScroll', async (state, params) => {
    const { wrapper } = await draw(demoHost(), state, { value_id: String(CATALOG_GRID_VALUE_ID), ...params });
    // One selector ties the id and the handle to the same ion-content, so having them on two
    // different elements would not pass.
    expect(wrapper.find('ion-content#catalogpro-content[data-handle="mainScroll"]').exists()).toBe(true);
  });
});

describe('a failed load', () => {
  // The last column is what a successful load brings. For the favourites that is the "nothing
  // here" line itself, as the demo's list is empty: it must be absent after the failure and
  // present after the retry.
  it.each([
    ['catalogpro-home', 'home', 'The catalogue could not be loaded.', '.cat-category, .cat-product'],
    ['catalogpro-products', 'products', 'The products could not be loaded.', '.cat-product'],
    ['catalogpro-products-favorites', 'favorites', 'Your favorites could not be loaded.', '.cat-none'],
    ['catalogpro-product', 'product', 'The product could not be loaded.', '.cat-heart'],
    ['catalogpro-report', 'report_reasons', 'The report reasons could not be loaded.', '.cat-reason option[value="Spam"]'],
  ])('of %s says what could not be loaded, not that there is nothing, and trying again loads it', async (state, action, message, loaded) => {
    const host = demoHost();
    // The $ keeps "product" from also matching "products". The rejection serves one request, so
    // the retry gets the demo's answer.
    host.request.once(new RegExp(`catalogpro/mobile_view/${action}$`), reject({ message: 'Network down' }));
    const { wrapper } = await draw(host, state, { ...PARAMS, comment_id: '1' });
    expect([wrapper.find('.qv-load-failed [role="alert"]').text(), host.dialog.messages]).toEqual([message, ['Network down']]);
    // Neither the empty line nor the content may show, since a failed load says nothing about
    // whether there are records.
    expect([wrapper.find('.cat-none').exists(), wrapper.find(loaded).exists()]).toEqual([false, false]);
    await wrapper.find('.qv-load-failed-retry').trigger('click');
    await settle(10);
    expect([wrapper.find('.qv-load-failed').exists(), wrapper.find(loaded).exists()]).toEqual([false, true]);
  });

  it('of a search says so, not that nothing was found', async () => {
    // Switched on before the controller exists, because the search waits 400 ms after typing;
    // moving the clock by 500 passes that wait without slowing the test.
    vi.useFakeTimers();
    try {
      const host = demoHost();
      host.request.once(/catalogpro\/mobile_view\/search$/, reject({ message: 'Network down' }));
      const { scope, wrapper } = await draw(host, 'catalogpro-products-search', PARAMS);
      // typed reads nothing but target.value, so a plain object can stand for the event.
      (scope as unknown as { typed(e: Event): void }).typed({ target: { value: 'chair' } } as unknown as Event);
      await vi.advanceTimersByTimeAsync(500);
      await settle(10);
      expect([wrapper.find('.qv-load-failed').exists(), wrapper.find('.cat-none').exists()]).toEqual([true, false]);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });
});

describe('the favourites while logged out', () => {
  it('offer a log-in instead of an empty list, and show the favourites once logged in', async () => {
    const host = demoHost(false);
    const { scope, wrapper } = await draw(host, 'catalogpro-products-favorites', PARAMS);
    // Zero calls matter as much as the log-in button: the list must not be requested for a
    // customer who is not known.
    expect([wrapper.find('.cat-login').exists(), wrapper.find('.cat-none').exists(), host.request.callsTo(/favorites$/).length]).toEqual([true, false, 0]);
    (scope as unknown as { access: { login(): void } }).access.login();
    await host.customer.completeLoginModal();
    await settle(10);
    // The load runs once after the login, started by the screen itself and not by a reload.
    expect([wrapper.find('.cat-login').exists(), host.request.callsTo(/favorites$/).length]).toEqual([false, 1]);
  });
});

describe('the larger picture', () => {
  it('opens as a sheet that Escape and the backdrop close, with its own Close', async () => {
    const { screen, scope, wrapper } = await draw(demoHost(), 'catalogpro-product', PARAMS);
    (scope as unknown as { showPicture(i: number): void }).showPicture(0);
    const sheet = screen.modals.find((m) => m.template.endsWith('modal/picture.html'))!;
    // backdropDismiss is expected to be unset, which leaves the sheet with its default behaviour;
    // passing false here would stop the backdrop from closing it.
    expect([sheet.shown, sheet.options?.backdropDismiss]).toEqual([true, undefined]);
    // draw mounts just the screen's own template, so the sheet is mounted separately on the scope
    // it was given.
    const drawn = await mountTemplate(sheet.template, sheet.scope, { translator: demoHost().translator });
    // The picture's alternative text has to be the product's name, the same one the title shows.
    expect(drawn.find('.cat-popup-picture').attributes('alt')).toBe(wrapper.find('.cat-title span').text());
    await drawn.find('.cat-picture-close').trigger('click');
    expect(sheet.shown).toBe(false);
  });
});
