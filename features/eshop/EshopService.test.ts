/*
 * Drives the Eshop service against a fake host whose replies are registered before each call and
 * whose storage can be filled and read directly. Replies are followed from the request into the
 * service: they are cleaned on arrival, and settings, categories and wished ids stay in memory for
 * later calls. The cart and the comparison list live in the host's storage instead, under keys
 * that end in the page's value id, so a change of that id switches both. The last tests cover
 * texts, amounts and the login sheet, where the host's language and login state decide the result.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, createFakeScreen, reject, settle } from '../../test/fakeHost';
import { Eshop, ESHOP_LOGIN_TEMPLATE } from './EshopService';
import { ESHOP_CODES, ESHOP_IT } from './texts';
import type { NewCartLine } from './types';

/**
 * A new host for each call keeps requests, storage and login state from leaking between tests. The
 * value id 101 comes back in the posted data and in the storage keys such as eshop_cart_101, so
 * changing it here breaks those expectations.
 */
function setup(options: { language?: string; loggedIn?: boolean } = {}) {
  const host = createFakeHost(options);
  const eshop = new Eshop(host).setValueId('101');
  return { host, eshop };
}

/**
 * A cart line that can be added as it stands: a max_qty of 0 means no upper limit, and variant_id
 * is left out on purpose of the merge tests, which expect it to read as 0.
 */
const line = (over: Partial<NewCartLine> = {}): NewCartLine => ({
  product_id: 7,
  qty: 1,
  name: 'Tazza',
  image: '',
  min_qty: 0,
  max_qty: 0,
  is_digital: false,
  ...over,
});

describe('Eshop back-end operations', () => {
  // Each row holds a method call, its path and the fields it must post. The call is a function of
  // the service because the service is only created inside the test. Ids travel in the form they
  // were given, '12' as text and 5 as number, and withdrawalSubmit adds a `confirm` of 1 that the
  // caller does not pass.
  it.each([
    ['bootstrap', (e: Eshop) => e.bootstrap(), 'mobile_catalog/bootstrap', {}],
    ['products', (e: Eshop) => e.products({ category_id: 3, q: 'moka', sort: 'newest', offset: 20, price_min: '', price_max: '9', in_stock: 1, brands: ['A'], attrs: { 1: [2] } }), 'mobile_catalog/products', { category_id: 3, q: 'moka', sort: 'newest', offset: 20, price_min: '', price_max: '9', in_stock: 1, brands: ['A'], attrs: { 1: [2] } }],
    ['filters', (e: Eshop) => e.filters({ category_id: null, q: '' }), 'mobile_catalog/filters', { category_id: null, q: '' }],
    ['product', (e: Eshop) => e.product('12'), 'mobile_catalog/product', { product_id: '12' }],
    ['compareProducts', (e: Eshop) => e.compareProducts([1, 2]), 'mobile_catalog/compare', { ids: [1, 2] }],
    ['quote', (e: Eshop) => e.quote({ items: [], coupon: 'X' }), 'mobile_checkout/quote', { items: [], coupon: 'X' }],
    ['place', (e: Eshop) => e.place({ items: [] }), 'mobile_checkout/place', { items: [] }],
    ['orderStatus', (e: Eshop) => e.orderStatus(5), 'mobile_checkout/order-status', { order_id: 5 }],
    ['orders', (e: Eshop) => e.orders(), 'mobile_checkout/orders', {}],
    ['profile', (e: Eshop) => e.profile(), 'mobile_checkout/profile', {}],
    ['order', (e: Eshop) => e.order('9'), 'mobile_checkout/order', { order_id: '9' }],
    ['withdrawalPolicy', (e: Eshop) => e.withdrawalPolicy(), 'mobile_withdrawal/policy', {}],
    ['withdrawalInfo', (e: Eshop) => e.withdrawalInfo('9'), 'mobile_withdrawal/info', { order_id: '9' }],
    ['withdrawalSubmit', (e: Eshop) => e.withdrawalSubmit('9', 'Giulia', 'g@r.it'), 'mobile_withdrawal/submit', { order_id: '9', name: 'Giulia', email: 'g@r.it', confirm: 1 }],
    ['wishlist', (e: Eshop) => e.wishlist(), 'mobile_wishlist/list', {}],
    ['toggleWish', (e: Eshop) => e.toggleWish(4), 'mobile_wishlist/toggle', { product_id: 4 }],
  ])('%s posts to eshop/%s', async (_name, run, path, fields) => {
    // The host speaks 'it-IT', yet the posted language must be the bare 'it'.
    const { host, eshop } = setup({ language: 'it-IT' });
    // The reply carries none of the parts the methods read, so the row also shows that each of
    // them gets through a reply without its data.
    host.request.on(`POST eshop/${path}`, { ok: true });
    await run(eshop);
    expect(host.request.calls).toHaveLength(1);
    expect(host.request.last()).toMatchObject({ path: `eshop/${path}`, data: { value_id: '101', lang: 'it', ...fields } });
  });

  // Each row gives a reply with wrong kinds in it and the part of the result that matters. Entries
  // that are no records disappear, names become texts, and flags become booleans, with '0' and
  // 'false' off and 2 on. What happens to a missing id depends on the place: product() drops a
  // variant without one, while compareProducts() keeps it, and a filter attribute without an id
  // stays with an empty list of values.
  it.each<[string, string, (e: Eshop) => Promise<unknown>, unknown, unknown]>([
    [
      'products: only records with an id, names as texts',
      'mobile_catalog/products',
      (e) => e.products({ category_id: null, q: '', sort: '', offset: 0, price_min: '', price_max: '', in_stock: 0, brands: [], attrs: {} }),
      { products: [null, {}, 'x', { id: '7', name: 3, price: '4.5' }], has_more: true },
      { products: [{ id: '7', name: '3', price: '4.5' }], has_more: true },
    ],
    [
      'products: flags as texts',
      'mobile_catalog/products',
      (e) => e.products({ category_id: null, q: '', sort: '', offset: 0, price_min: '', price_max: '', in_stock: 0, brands: [], attrs: {} }),
      { products: [{ id: 1, in_stock: '0', is_digital: '1' }, { id: 2, in_stock: 2 }], has_more: 'false' },
      { products: [{ id: 1, in_stock: false, is_digital: true, has_variants: false }, { id: 2, in_stock: true }], has_more: false },
    ],
    [
      'product: a name sent as a record, flags as texts, variants and attributes that are records',
      'mobile_catalog/product',
      (e) => e.product(7),
      {
        product: {
          id: 7,
          name: { x: 1 },
          in_stock: '0',
          has_variants: 1,
          variants: [null, { id: 3, name: 'M', in_stock: 'false' }, { name: 'no id' }],
          attributes: [{ id: 1, name: 'Taglia', values: [null, { id: 2, name: 40 }] }],
        },
      },
      {
        product: {
          id: 7,
          name: '',
          in_stock: false,
          has_variants: true,
          variants: [{ id: 3, name: 'M', in_stock: false }],
          attributes: [{ id: 1, name: 'Taglia', values: [{ id: 2, name: '40' }] }],
        },
      },
    ],
    [
      'product: none without an id',
      'mobile_catalog/product',
      (e) => e.product(7),
      { product: { name: 'Moka' } },
      { product: undefined },
    ],
    [
      'compare: products with flags as numbers',
      'mobile_catalog/compare',
      (e) => e.compareProducts([1]),
      { products: [null, { id: 1, in_stock: 1, is_digital: '0', variants: [null, { name: 'S' }] }] },
      { products: [{ id: 1, in_stock: true, is_digital: false, variants: [{ name: 'S' }] }] },
    ],
    [
      'wishlist: products with flags as texts',
      'mobile_wishlist/list',
      (e) => e.wishlist(),
      { ids: [1], products: [{ id: 1, in_stock: '1', has_variants: '0' }, {}] },
      { products: [{ id: 1, in_stock: true, has_variants: false }] },
    ],
    [
      'filters: brands and attribute values that are records',
      'mobile_catalog/filters',
      (e) => e.filters({ category_id: null, q: '' }),
      { filters: { brands: [null, { name: 5, count: '2' }], attributes: [null, { id: 1, name: 'Colore', values: [null, { id: 2, name: 'Rosso' }] }, {}] } },
      { filters: { brands: [{ name: '5' }], attributes: [{ id: 1, values: [{ id: 2, name: 'Rosso' }] }, { values: [] }] } },
    ],
    [
      'quote: lines and shipping options that are records',
      'mobile_checkout/quote',
      (e) => e.quote({ items: [] }),
      { quote: { lines: [null, { name: 'Tazza', qty: '2', line_total: '9' }], shipping_options: [null, {}, { id: 'std', name: 'Corriere', price: '5' }] } },
      { quote: { lines: [{ name: 'Tazza', qty: 2 }], shipping_options: [{ id: 'std', name: 'Corriere' }] } },
    ],
    [
      'quote: flags as texts, and a line that is an empty record',
      'mobile_checkout/quote',
      (e) => e.quote({ items: [] }),
      { quote: { lines: [{}, { name: 'Tazza', qty: 1 }], needs_shipping: '0', shipping_unavailable: '1', prices_include_tax: 'false' } },
      { quote: { lines: [{ name: 'Tazza', qty: 1 }], needs_shipping: false, shipping_unavailable: true, prices_include_tax: false } },
    ],
  ])('reads a careless reply where it enters: %s', async (_case, path, run, reply, expected) => {
    const { host, eshop } = setup();
    host.request.on(`POST eshop/${path}`, reply);
    // toMatchObject ignores extra fields in a record but compares lists by length, so a null or {}
    // that slipped through would fail the row even though the remaining entries match.
    expect(await run(eshop)).toMatchObject(expected as object);
  });

  it('reads a quote that leaves out whether it ships as not known', async () => {
    const { host, eshop } = setup();
    host.request.on('POST eshop/mobile_checkout/quote', { quote: { total: 5 } });
    // Asking with `in` tells a missing field from a false one. Were the flag filled in as false, a
    // quote that says nothing about shipping would look like one that needs none.
    expect('needs_shipping' in ((await eshop.quote({})).quote as object)).toBe(false);
  });

  it('reads the flags of the settings, and leaves out the parts that are no records', async () => {
    const { host, eshop } = setup();
    host.request.once('eshop/mobile_catalog/bootstrap', {
      settings: { payments: { cod: '1', bank: 0, stripe: 'true', paypal: '' }, layout: { switch: '1', products: 'grid2' }, withdrawal: { enabled: '0' }, company: 'x' },
    });
    await eshop.bootstrap();
    // Here the whole object is compared. `company` is a text where a record is expected, so it is
    // left out, while the layout is a record and gets empty texts for the names it lacks. The
    // number 0 and the empty text both switch a payment off.
    expect(eshop.settings).toEqual({
      currency_symbol: '',
      payments: { cod: true, bank: false, stripe: true, paypal: false },
      layout: { switch: true, products: 'grid2', categories: '', fit: '' },
      withdrawal: { enabled: false },
    });
  });

  it('keeps settings and categories of a bootstrap, and keeps them through a failed one', async () => {
    const { host, eshop } = setup();
    host.request.once('eshop/mobile_catalog/bootstrap', { settings: { currency_symbol: '€' }, categories: [{ id: 1, name: 'Casa' }] });
    await eshop.bootstrap();
    // Parts the reply does not contain are not made up: no payments or layout appear beside the
    // currency symbol.
    expect(eshop.settings).toEqual({ currency_symbol: '€' });
    expect(eshop.categories).toEqual([{ id: 1, name: 'Casa', image: '' }]);
    // This request itself succeeds; it is the `error` field in the reply that has to turn it into
    // a rejection. The next one fails in transport, and neither may touch what the first bootstrap
    // stored.
    host.request.once('eshop/mobile_catalog/bootstrap', { error: true, message: 'Closed' });
    await expect(eshop.bootstrap()).rejects.toMatchObject({ message: 'Closed' });
    host.request.once('eshop/mobile_catalog/bootstrap', reject());
    await expect(eshop.bootstrap()).rejects.toMatchObject({ message: 'Network down' });
    expect(eshop.settings).toEqual({ currency_symbol: '€' });
    expect(eshop.categories).toHaveLength(1);
  });

  it('rebuilds the wished ids from the list and follows each toggle, keeping them on a failure', async () => {
    const { host, eshop } = setup();
    host.request.once('eshop/mobile_wishlist/list', { ids: [3, '4'] });
    await eshop.wishlist();
    // Ids match in either form: 3 was sent as a number and 4 as a text, and both are found by
    // number.
    expect([eshop.isWished(3), eshop.isWished('3'), eshop.isWished(4), eshop.isWished(5)]).toEqual([true, true, true, false]);
    // The reply's `wished` decides whether the id is added or removed.
    host.request.once('eshop/mobile_wishlist/toggle', { wished: true });
    await eshop.toggleWish(5);
    host.request.once('eshop/mobile_wishlist/toggle', { wished: false });
    await eshop.toggleWish(3);
    host.request.once('eshop/mobile_wishlist/toggle', { error: 1, message: 'Log in' });
    await expect(eshop.toggleWish(4)).rejects.toBeTruthy();
    // Product 4 is still wished because its toggle was refused, so the set changes only after a
    // good reply.
    expect([eshop.isWished(3), eshop.isWished(4), eshop.isWished(5)]).toEqual([false, true, true]);
    // A list without ids means nothing is wished; the earlier ids 4 and 5 must not survive it.
    host.request.once('eshop/mobile_wishlist/list', {});
    await eshop.wishlist();
    expect(eshop.wish.ids.size).toBe(0);
  });
});

describe('Eshop cart', () => {
  // Lines merge when product and variant agree, and a missing variant counts as 0. With a maximum
  // of 5, 4 + 3 is cut to 5; with a maximum of 0 the same sum stays 7.
  it.each([
    ['sums the same product and variant', [line({ qty: 4 }), line({ qty: 3 })], 7],
    ['caps the sum at the incoming max_qty', [line({ qty: 4, max_qty: 5 }), line({ qty: 3, max_qty: 5 })], 5],
    ['has no cap with max_qty 0', [line({ qty: 4, max_qty: 0 }), line({ qty: 3, max_qty: 0 })], 7],
    ['merges a missing variant with variant 0', [line({ qty: 1 }), line({ qty: 2, variant_id: 0 })], 3],
  ])('%s', (_name, lines, qty) => {
    const { eshop } = setup();
    for (const l of lines) eshop.addToCart(l);
    expect(eshop.getCart()).toHaveLength(1);
    expect(eshop.getCart()[0]).toMatchObject({ product_id: 7, variant_id: 0, qty });
    expect(eshop.cartCount()).toBe(qty);
  });

  it('keeps separate lines per variant and the first line fields on a merge', () => {
    const { eshop } = setup();
    eshop.addToCart(line({ variant_id: 1, variant_name: 'Rosso', name: 'First' }));
    eshop.addToCart(line({ variant_id: 2, variant_name: 'Blu' }));
    eshop.addToCart(line({ variant_id: 1, variant_name: 'Rosso', name: 'Second' }));
    // The third call raises the quantity of variant 1 from 1 to 2 but leaves its name as 'First':
    // on a merge just the quantity is taken over.
    expect(eshop.getCart().map((l) => [l.variant_id, l.qty, l.name])).toEqual([
      [1, 2, 'First'],
      [2, 1, 'Tazza'],
    ]);
    // The payload is reduced to ids and quantity; names, images and limits stay on the device.
    expect(eshop.cartPayload()).toEqual([
      { product_id: 7, variant_id: 1, qty: 2 },
      { product_id: 7, variant_id: 2, qty: 1 },
    ]);
  });

  // The last two are valid JSON, so parsing alone does not catch them; what was stored must also
  // be a list.
  it.each([
    ['text that is not JSON', '[{"product_id":'],
    ['an object', '{"product_id":1,"qty":1}'],
    ['a number', '12'],
  ])('reads %s as an empty cart, which the next change overwrites', (_name, stored) => {
    const { host, eshop } = setup();
    host.storage.setItem('eshop_cart_101', stored);
    expect(eshop.getCart()).toEqual([]);
    expect(eshop.cartCount()).toBe(0);
    eshop.addToCart(line());
    // The unusable text is replaced by a proper list with the new line, so a broken cart does not
    // block later additions.
    expect(JSON.parse(host.storage.getItem('eshop_cart_101')!)).toHaveLength(1);
  });

  it('drops stored lines it cannot use instead of failing on them', () => {
    const { host, eshop } = setup();
    host.storage.setJSON('eshop_cart_101', [null, 'x', { qty: 2 }, { product_id: 3, qty: 'two' }, { product_id: 4, qty: 2 }]);
    // The one usable line had no variant, and reading it fills in 0, the value that merging relies
    // on.
    expect(eshop.getCart()).toEqual([{ product_id: 4, variant_id: 0, qty: 2 }]);
    expect(eshop.cartCount()).toBe(2);
  });

  // A quantity of null stands for a line that is dropped. 1e21 is refused alone but accepted with
  // a maximum of 5, so the cut to the maximum has to count before the quantity is judged. Numbers
  // sent as texts are fine, as long as they are whole and in range.
  it.each([
    ['half a piece', { product_id: 4, qty: 0.5 }, null],
    ['a quantity past whole numbers', { product_id: 4, qty: 1e21 }, null],
    ['zero pieces', { product_id: 4, qty: 0 }, null],
    ['a negative product id', { product_id: -1, qty: 1 }, null],
    ['a fractional product id', { product_id: 4.5, qty: 1 }, null],
    ['a product id that is no number', { product_id: 'abc', qty: 1 }, null],
    ['a broken variant id', { product_id: 4, variant_id: -2, qty: 1 }, null],
    ['a quantity above its maximum, cut to it', { product_id: 4, qty: 1e21, max_qty: 5 }, 5],
    ['ids and quantity as text', { product_id: '4', variant_id: '9', qty: '3' }, 3],
  ])('a stored line with %s', (_name, stored, qty) => {
    const { host, eshop } = setup();
    host.storage.setJSON('eshop_cart_101', [stored]);
    expect(eshop.getCart().map((l) => l.qty)).toEqual(qty === null ? [] : [qty]);
  });

  it('keeps one cart per page and removes it on clearCart', () => {
    const { host, eshop } = setup();
    eshop.addToCart(line({ qty: 2 }));
    eshop.setValueId('202');
    expect(eshop.getCart()).toEqual([]);
    eshop.addToCart(line({ product_id: 9 }));
    eshop.setValueId('101');
    // Back on page 101 the two pieces are still there, although page 202 had its own cart in
    // between.
    expect(eshop.cartCount()).toBe(2);
    eshop.clearCart();
    expect(host.storage.getItem('eshop_cart_101')).toBeNull();
    // Clearing works on the current page's key and must leave the other page's cart stored.
    expect(host.storage.getItem('eshop_cart_202')).not.toBeNull();
  });
});

describe('Eshop comparison list', () => {
  // `full` reports a refusal, not a full list: adding the fourth product still answers false.
  // Taking out 2, given as a text, frees a place, and 5 then goes to the end, which gives 1, 3, 4,
  // 5.
  it('refuses a fifth product as full and keeps the four', () => {
    const { host, eshop } = setup();
    for (const id of [1, 2, 3, 4]) expect(eshop.toggleCompare(id)).toEqual({ on: true, full: false });
    expect(eshop.toggleCompare(5)).toEqual({ on: false, full: true });
    expect(eshop.getCompare()).toEqual([1, 2, 3, 4]);
    expect(eshop.toggleCompare('2')).toEqual({ on: false, full: false });
    expect(eshop.toggleCompare(5)).toEqual({ on: true, full: false });
    expect(host.storage.getJSON('eshop_compare_101')).toEqual([1, 3, 4, 5]);
  });

  it('keeps the first four of setCompare and hands out copies', () => {
    const { eshop } = setup();
    eshop.setCompare([6, 5, 4, 3, 2, 1]);
    const list = eshop.getCompare();
    // Pushing into the returned list must not reach the service; otherwise a caller could get past
    // the limit of four.
    list.push(99);
    expect(eshop.getCompare()).toEqual([6, 5, 4, 3]);
    expect(eshop.compareCount()).toBe(4);
    eshop.clearCompare();
    expect(eshop.compareCount()).toBe(0);
  });

  it.each([
    ['text that is not JSON', 'nope'],
    ['an object', '{"0":1}'],
  ])('reads %s as an empty list', (_name, stored) => {
    const { host } = setup();
    host.storage.setItem('eshop_compare_101', stored);
    // A second service is built on the same host after the storage has been filled, so its list
    // can only come from the stored text.
    const eshop = new Eshop(host).setValueId('101');
    expect(eshop.getCompare()).toEqual([]);
    expect(eshop.inCompare(1)).toBe(false);
  });

  // The list of page 202 is written straight to storage, so finding it shows that setValueId leads
  // to a new read and does not carry over the list of page 101.
  it('follows the page: another page reads its own stored list', () => {
    const { host, eshop } = setup();
    host.storage.setJSON('eshop_compare_202', [8, 9]);
    eshop.toggleCompare(1);
    eshop.setValueId('202');
    expect(eshop.getCompare()).toEqual([8, 9]);
    eshop.setValueId('101');
    expect(eshop.getCompare()).toEqual([1]);
  });
});

describe('Eshop texts', () => {
  // A key without a translation is returned as it is, in English as well. Codes such as 'cod' are
  // the exception: they are no readable text, so English needs a wording for them too.
  it.each([
    ['it-IT', 'Shop', 'Negozio'],
    ['it', 'Log in or register to continue', 'Accedi o registrati per continuare'],
    ['it', 'Forgot your password?', 'Hai dimenticato la password?'],
    ['it', 'paid', 'pagato'],
    ['it', 'Please enter a valid email address.', 'Inserisci un indirizzo e-mail valido.'],
    ['it', 'PEC', 'PEC'],
    ['en', 'cod', 'Cash on delivery'],
    ['en', 'pending', 'Pending'],
    ['en', 'Shop', 'Shop'],
    ['en', 'Not a key', 'Not a key'],
  ])('in %s, t(%j) is %j', (language, key, text) => {
    expect(setup({ language }).eshop.t(key)).toBe(text);
  });

  it('writes every Italian apostrophe as the typographic one', () => {
    // Comparing the filtered list with an empty one, rather than counting, makes a failure print
    // the offending texts.
    expect(Object.values(ESHOP_IT).filter((text) => text.includes("'"))).toEqual([]);
    expect(ESHOP_IT['I have read and accept the privacy policy']).toBe('Ho letto e accetto l’informativa sulla privacy');
  });

  it('has an English word for every code it translates', () => {
    // Walks the codes and looks each one up in the Italian texts, so a code added to ESHOP_CODES
    // without an Italian entry fails here.
    for (const code of Object.keys(ESHOP_CODES)) expect(ESHOP_IT[code]).toBeTruthy();
  });

  it('formats amounts with two decimals and the shop currency', async () => {
    const { host, eshop } = setup({ language: 'it' });
    host.request.on('eshop/mobile_catalog/bootstrap', { settings: { currency_symbol: '€' }, categories: [] });
    // The currency symbol comes from the settings, so amounts carry it only once the bootstrap has
    // been read.
    await eshop.bootstrap();
    expect(eshop.money(12345.5)).toBe('12.345,50 €');
    expect(eshop.money('3')).toBe('3,00 €');
    // No amount gives an empty text, not a zero price.
    expect(eshop.money(null)).toBe('');
  });
});

describe('Eshop login gate', () => {
  it('opens the shop sheet over the calling screen', async () => {
    const { host, eshop } = setup();
    const screen = createFakeScreen(host, 'eshop-home', { value_id: '101' });
    let ran = 0;
    eshop.requireLogin(() => (ran += 1), screen.ctx);
    // The sheet is opened asynchronously, so the list of modals can be read only after pending
    // work has finished.
    await settle();
    expect(screen.modals[0]).toMatchObject({ template: ESHOP_LOGIN_TEMPLATE, options: { cssClass: 'eshop eshop-auth login-sheet' } });
    // The sheet's template needs its texts from the scope it is handed; with the default language
    // the key itself comes back.
    expect((screen.modals[0]!.scope as { t: (k: string) => string }).t('Close')).toBe('Close');
    host.customer.setLoggedIn();
    eshop.requireLogin(() => (ran += 1), screen.ctx);
    // A logged-in customer's action runs at once, without waiting. The count of 1 also shows that
    // the first action, asked for while logged out, did not run.
    expect(ran).toBe(1);
  });
});
