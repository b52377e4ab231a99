/*
 * Drives the product controller against a fake host, first through its scope alone and then
 * through the rendered template. setup() registers a real Eshop service, prepares the back end's
 * answers and builds the controller, which starts loading at once, so tests call settle() before
 * they look at the loaded product. Most expectations rest on the shirt record, whose three
 * variants differ in stock, image and limits. The wish list replies share one set per setup, so a
 * toggle shows in a later list call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeHost, createFakeScreen, reject, settle, type FakeHost, type FakeScreen, type RecordedCall } from '../../../test/fakeHost';
import { mountTemplate } from '../../../test/mount';
import { Eshop, cartKey } from '../EshopService';
import type { ProductRecord } from '../product';
import type { CartLine } from '../types';
import { EshopProductController } from './Product';

const TEMPLATE = 'features/eshop/assets/templates/l1/product.html';

/**
 * Of the four colour and size pairs, Blu / M has no variant and Rosso / S is sold out. Variant 12
 * alone has its own image and a minimum above 1, and variant 13 alone has a maximum of its own.
 * The tests depend on these differences, so a change here shifts many expected values.
 */
const SHIRT: ProductRecord = {
  id: 7,
  name: 'Camicia Cielo',
  price: 30,
  image: 'data:image/png;base64,MAIN',
  images: ['data:image/png;base64,G1', 'data:image/png;base64,G2'],
  brand: 'Aurelia',
  description: '<h3>Camicia</h3><p>Cotone</p><script>window.__ran = 1</script><p onclick="window.__ran = 1">x</p>',
  has_variants: true,
  min_qty: 0,
  max_qty: 6,
  room_url: 'javascript:alert(1)',
  ar_url: 'https://ar.example.com/model/7.glb',
  attributes: [
    { id: 1, name: 'Colore', values: [{ id: 101, name: 'Rosso' }, { id: 102, name: 'Blu' }] },
    { id: 2, name: 'Taglia', values: [{ id: 201, name: 'S' }, { id: 202, name: 'M' }] },
  ],
  variants: [
    { id: 11, name: 'Rosso / S', price: 30, image: '', in_stock: false, min_qty: 0, max_qty: 0, attrs: { 1: 101, 2: 201 } },
    { id: 12, name: 'Rosso / M', price: 32, image: 'data:image/png;base64,V12', in_stock: true, min_qty: 2, max_qty: 0, attrs: { 1: 101, 2: 202 } },
    { id: 13, name: 'Blu / S', price: 33, image: '', in_stock: true, min_qty: 0, max_qty: 3, attrs: { 1: 102, 2: 201 } },
  ],
};

function setup(options: { loggedIn?: boolean; product?: unknown; wished?: number[]; compare?: number[] } = {}) {
  const host = createFakeHost({ loggedIn: options.loggedIn });
  const eshop = new Eshop(host);
  // Has to be registered before the controller is built, because the controller fetches the
  // service by this name.
  host.services.Eshop = eshop;
  // The key ends in the value_id that the screen below is opened with; with another id the
  // controller would not find this list.
  if (options.compare) host.storage.setJSON('eshop_compare_101', options.compare);
  const wished = new Set(options.wished ?? []);
  host.request
    .on('POST eshop/mobile_catalog/bootstrap', { settings: { currency_symbol: '€' }, categories: [] })
    .on('POST eshop/mobile_catalog/product', options.product ?? { product: SHIRT })
    .on('POST eshop/mobile_wishlist/list', () => ({ ids: [...wished] }))
    .on('POST eshop/mobile_wishlist/toggle', (call: RecordedCall) => {
      const id = (call.data as { product_id: number }).product_id;
      if (wished.has(id)) wished.delete(id);
      else wished.add(id);
      // Evaluated after the flip above, so the reply tells the new state: true when the product
      // has just been added.
      return { wished: wished.has(id) };
    });
  const screen = createFakeScreen(host, 'eshop-product', { value_id: '101', product_id: '7' });
  const scope = EshopProductController(screen.ctx);
  return { host, eshop, screen, scope };
}

const cart = (host: FakeHost) => host.storage.getJSON<CartLine[]>(cartKey('101')) ?? [];

async function logInThroughSheet(screen: FakeScreen) {
  // The log-in sheet is the modal opened last, so call this only after an action that opens one.
  const sheet = screen.modals[screen.modals.length - 1]!.scope as { f: { email: string; password: string }; submit(): Promise<void> };
  Object.assign(sheet.f, { email: 'demo@example.com', password: 'demo1234' });
  await sheet.submit();
  // The log-in sets off further calls, so this waits before the caller checks their outcome.
  await settle(20);
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('product screen', () => {
  it('loads the product with its first variant in stock and that variant’s limits', async () => {
    const { host, scope } = setup({ loggedIn: true });
    // Checked before settle(): the placeholder title stands until the product arrives.
    expect(scope.title).toBe('Product');
    await settle(10);
    expect(host.request.last('eshop/mobile_catalog/product')?.data).toMatchObject({ value_id: '101', product_id: '7' });
    expect(host.request.callsTo('eshop/mobile_wishlist/list')).toHaveLength(1);
    // Variant 11 is sold out, so the start falls on 12. Its minimum of 2 lifts the quantity to 2.
    expect(scope).toMatchObject({ title: 'Camicia Cielo', variant_id: 12, sel: { 1: 101, 2: 202 }, qty: 2 });
    // The maximum is the variant's 0, not the 6 of the product: a chosen variant brings its own
    // limits.
    expect(scope.limits()).toEqual({ min: 2, max: 0 });
    expect(scope.price()).toBe('32.00 €');
    expect(scope.image()).toBe('data:image/png;base64,V12');
  });

  it('moves the other attribute to a variant in stock when the combination does not exist', async () => {
    const { scope } = setup();
    await settle(10);
    // Shows a gallery picture first, so that the null below proves that a change of variant drops
    // it.
    scope.showPic('data:image/png;base64,G2');
    scope.choose(2, 201);
    // Rosso / S is sold out: the exact match is taken, and it cannot be added.
    expect(scope).toMatchObject({ variant_id: 11, pic: null });
    expect(scope.canAdd()).toBe(false);
    expect(scope.price()).toBe('30.00 €');
    scope.choose(1, 102);
    expect(scope).toMatchObject({ variant_id: 13, sel: { 1: 102, 2: 201 } });
    // Variant 13 stores a minimum of 0, which comes out as 1.
    expect(scope.limits()).toEqual({ min: 1, max: 3 });
    // A string, as an input field would deliver it. Clamped to the range 1 to 3, it becomes the
    // number 3.
    scope.qty = '9';
    scope.variantChanged();
    expect(scope.qty).toBe(3);
  });

  it('adds the clamped quantity as a cart line, merging with the same variant up to its maximum', async () => {
    const { host, scope } = setup();
    await settle(10);
    // From Rosso / M this asks for Blu / M, which does not exist, so the size moves to S and
    // variant 13 is taken.
    scope.choose(1, 102);
    // An emptied field counts as the minimum, so the first add() puts 1 into the cart.
    scope.qty = '';
    scope.add();
    expect(scope.qty).toBe(1);
    scope.qty = '5';
    scope.add();
    // The second add() clamps 5 to 3. Merged with the 1 already there that would make 4, and the
    // maximum of 3 caps the line. The image is the product's main one because variant 13 has none.
    expect(cart(host)).toEqual([
      {
        product_id: 7,
        variant_id: 13,
        qty: 3,
        name: 'Camicia Cielo',
        variant_name: 'Blu / S',
        image: 'data:image/png;base64,MAIN',
        min_qty: 1,
        max_qty: 3,
        is_digital: false,
      },
    ]);
    expect(host.dialog.shown.at(-1)).toMatchObject({ title: '', message: 'Added to cart', buttons: ['OK'], duration: 2000 });
    expect(scope.cartCount).toBe(3);
  });

  it('opens the 3D viewer when the room address is not a web address, and hides the button without either', async () => {
    const { host, scope } = setup();
    await settle(10);
    // The room address has a javascript: scheme and is passed over, which leaves the address of
    // the 3D model.
    scope.openAr();
    expect(host.links.opened).toEqual([{ address: 'https://ar.example.com/model/7.glb', outside: true }]);
    scope.product = { ...SHIRT, room_url: 'javascript:alert(1)', ar_url: 'data:text/html,x' };
    expect(scope.roomAddress).toBeNull();
    scope.openAr();
    // Still the one link from before: without a usable address openAr() does nothing.
    expect(host.links.opened).toHaveLength(1);
  });

  it('a log-in through the heart ends with the product wished, also when it was wished already', async () => {
    const { host, scope, screen, eshop } = setup({ wished: [7] });
    await settle(10);
    await scope.toggleWish();
    await logInThroughSheet(screen);
    // A toggle would have taken product 7 off the list again. The log-in shows that it is wished
    // already, so none may be sent.
    expect(host.request.callsTo('eshop/mobile_wishlist/toggle')).toHaveLength(0);
    expect(eshop.isWished(7)).toBe(true);
  });

  it('keeps the heart and shows the message when a toggle fails', async () => {
    const { host, scope } = setup({ loggedIn: true });
    await settle(10);
    // The failure replaces the normal toggle answer for one call.
    host.request.once('POST eshop/mobile_wishlist/toggle', { error: true, message: 'Wishlist resting' });
    await scope.toggleWish();
    expect(scope).toMatchObject({ error: 'Wishlist resting' });
    expect(scope.isWished()).toBe(false);
  });

  it('refuses a fifth product for the comparison with a short alert', async () => {
    const { host, scope } = setup({ compare: [1, 2, 3, 4] });
    await settle(10);
    scope.toggleCompare();
    // The list holds four ids already, so product 7 is turned away and the count stays at 4.
    expect(host.dialog.shown.at(-1)).toMatchObject({ message: 'You can compare up to 4 products.', duration: 2500 });
    expect(scope.inCompare()).toBe(false);
    expect(scope.compareCount()).toBe(4);
  });

  // One row answers with an error record, the other rejects the request. Both must reach the
  // screen as the same kind of error line.
  it.each([
    ['a failure reply', { error: true, message: 'This product is no longer available.' }, 'This product is no longer available.'],
    ['a transport failure', reject({ message: 'Network down' }), 'Network down'],
  ])('after %s shows only the error line and keeps the title', async (_case, answer, message) => {
    const { scope } = setup({ product: answer });
    await settle(10);
    expect(scope).toMatchObject({ error: message, product: null, title: 'Product', loading: false });
    const wrapper = await mountTemplate(TEMPLATE, scope);
    expect(wrapper.find('.eshop-error').text()).toBe(message);
    expect(wrapper.find('.eshop-add').exists()).toBe(false);
  });
});

describe('product template', () => {
  it('shows the sanitised description, the attribute lists with stock notes, limits and the ways on', async () => {
    const { scope, screen } = setup({ compare: [3] });
    await settle(10);
    scope.choose(1, 102);
    const wrapper = await mountTemplate(TEMPLATE, scope);
    const desc = wrapper.find('.eshop-desc');
    // The test DOM cannot sanitise: the host shows the HTML as text there, never as markup.
    expect(desc.find('.qv-html').text()).toContain('Cotone');
    expect(desc.find('script').exists()).toBe(false);
    expect(desc.find('[onclick]').exists()).toBe(false);
    // The script and the onclick in the description would both set this marker if they ran.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    const lists = wrapper.findAll('.eshop-attr');
    expect(lists.map((l) => l.attributes('label'))).toEqual(['Colore', 'Taglia']);
    // Neither size carries a stock note, although Blu / M does not exist: a value is judged
    // without the current selection, and M is in stock through Rosso / M.
    expect(lists[1]!.findAll('ion-select-option').map((o) => o.text())).toEqual(['S', 'M']);
    // Blu / S has a range of 1 to 3, so the maximum is shown and a minimum of 1 is not worth a
    // line.
    expect(wrapper.find('.eshop-pd-max').text()).toBe('Maximum quantity: 3');
    expect(wrapper.find('.eshop-pd-min').exists()).toBe(false);
    expect(wrapper.find('.eshop-room').exists()).toBe(true);
    expect(wrapper.find('.eshop-go-compare').text()).toBe('Compare products (1)');
    expect(wrapper.findAll('.eshop-pd-thumb')).toHaveLength(2);
    await wrapper.find('.eshop-pd-thumb:nth-child(2)').trigger('click');
    expect(wrapper.find('.eshop-pd-img img').attributes('src')).toBe('data:image/png;base64,G2');
    await wrapper.find('.eshop-go-cart').trigger('click');
    expect(screen.navigations).toEqual([{ state: 'eshop-cart', params: { value_id: '101' }, history: undefined }]);
  });

  it('lists the variants in one "Option" list when they carry no attributes', async () => {
    // The product keeps its attributes and only the variants lose theirs, which is enough to
    // switch to the single list.
    const plain: ProductRecord = {
      ...SHIRT,
      variants: SHIRT.variants!.map((v) => ({ ...v, attrs: [] })),
    };
    const { scope } = setup({ product: { product: plain } });
    await settle(10);
    const wrapper = await mountTemplate(TEMPLATE, scope);
    expect(wrapper.find('.eshop-attr').exists()).toBe(false);
    expect(wrapper.find('.eshop-variant').attributes('label')).toBe('Option');
    expect(wrapper.findAll('.eshop-variant ion-select-option').map((o) => o.text())).toEqual([
      'Rosso / S - out of stock',
      'Rosso / M',
      'Blu / S',
    ]);
    // The start variant is still 12, the first in stock, with its minimum of 2.
    expect(wrapper.find('.eshop-pd-min').text()).toBe('Minimum quantity: 2');
  });
});
