/*
 * Runs the comparison controller against a fake host and checks the stored list, the cart, the
 * dialogs and the navigation, mounting the real template where the drawn result matters. The
 * controller reads the stored list and sends its requests while it is being built, so setup fills
 * the storage and registers the answers first. Replies are held back: a test releases them with
 * respond or flush, then waits with settle before it looks at the scope. That lets a test choose
 * whether products or settings arrive first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeHost, createFakeScreen, reject, settle } from '../../../test/fakeHost';
import { mountTemplate } from '../../../test/mount';
import { Eshop } from '../EshopService';
import { EshopCompareController, type CompareScope } from './Compare';

const COMPARE = 'features/eshop/assets/templates/l1/compare.html';
/**
 * Ends with the page id that setup gives to the screen; with a different id the seeded list would
 * not be the one the controller reads.
 */
const KEY = 'eshop_compare_101';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Id 2 is left out although the default stored list is 1, 2, 3, 4, so a good reply shortens that
 * list to 1, 3, 4. Two products share the price 9.5, which makes a tie for the lowest.
 */
const PRODUCTS = [
  { id: 1, name: 'Moka', price: 20, in_stock: true, weight: 0.8, min_qty: 2, image: 'data:image/png;base64,AA' },
  { id: 3, name: 'Tazza', price: 9.5, in_stock: true },
  { id: 4, name: 'Teiera', price: 9.5, in_stock: false, has_variants: true },
];

function setup(options: { stored?: unknown; products?: unknown; bootstrap?: unknown } = {}) {
  const host = createFakeHost();
  const eshop = new Eshop(host);
  host.services.Eshop = eshop;
  // An empty array passes through ?? unchanged, so a test can start with an empty list; leaving
  // the option out gives the four ids.
  host.storage.setJSON(KEY, options.stored ?? [1, 2, 3, 4]);
  host.request
    .on('POST eshop/mobile_catalog/compare', options.products ?? { products: PRODUCTS })
    .on('POST eshop/mobile_catalog/bootstrap', options.bootstrap ?? { settings: { currency_symbol: '€' }, categories: [] });
  // Set before the controller is built, so that even its first requests wait in the queue.
  host.request.manual = true;
  const screen = createFakeScreen(host, 'eshop-compare', { value_id: '101' });
  const scope = EshopCompareController(screen.ctx) as CompareScope;
  return { host, eshop, screen, scope };
}

/**
 * Finds the row by its label and returns the text of its cells, with a star before each one marked
 * best, as in '*9.50'. The result is null when no row has that label, so a missing row fails the
 * comparison instead of looking like an empty one.
 */
const cells = (wrapper: Awaited<ReturnType<typeof mountTemplate>>, label: string) => {
  const group = wrapper.findAll('.eshop-cmp-group').find((g) => g.find('.eshop-cmp-label').text() === label);
  return group?.findAll('.eshop-cmp-cell').map((c) => (c.classes('eshop-cmp-best') ? `*${c.text()}` : c.text())) ?? null;
};

describe('comparison screen', () => {
  it('cuts the stored list to the products the back end returns and marks every lowest price', async () => {
    const { host, scope } = setup();
    expect(host.request.last('eshop/mobile_catalog/compare')?.data).toMatchObject({ ids: [1, 2, 3, 4] });
    // The reply arrives before the settings: prices carry the symbol once they are in.
    host.request.respond(0);
    await settle();
    const wrapper = await mountTemplate(COMPARE, scope);
    expect(host.storage.getJSON(KEY)).toEqual([1, 3, 4]);
    expect(cells(wrapper, 'Price')).toEqual(['20.00', '*9.50', '*9.50']);
    // The answered compare request has left the queue, so index 0 now means the bootstrap request
    // with the settings.
    host.request.respond(0);
    await settle();
    await wrapper.vm.$nextTick();
    expect(cells(wrapper, 'Price')).toEqual(['20.00 €', '*9.50 €', '*9.50 €']);
    expect(cells(wrapper, 'Weight')).toEqual(['0.8 kg', '—', '—']);
    // Only Moka has a min_qty; the other two fall back to 1, whereas a missing weight is drawn as
    // a dash.
    expect(cells(wrapper, 'Minimum quantity')).toEqual(['2', '1', '1']);
    expect(wrapper.findAll('.eshop-cmp-head').map((h) => h.find('.eshop-cmp-add').text())).toEqual(['Add to cart', 'Add to cart', 'Choose option']);
    expect(wrapper.findAll('.eshop-cmp-add').map((b) => b.attributes('disabled'))).toEqual(['false', 'false', 'true']);
    expect(wrapper.find('.eshop-cmp-few').exists()).toBe(false);
  });

  it('removes one product from the screen and the list, and clears them all', async () => {
    const { host, eshop, scope } = setup();
    host.request.flush();
    await settle();
    const wrapper = await mountTemplate(COMPARE, scope);
    await wrapper.findAll('.eshop-cmp-remove')[1]!.trigger('click');
    expect(eshop.getCompare()).toEqual([1, 4]);
    expect(cells(wrapper, 'Price')).toEqual(['20.00 €', '*9.50 €']);
    // The columns have closed up after the first removal, so the same index now hits product 4
    // instead of product 3.
    await wrapper.findAll('.eshop-cmp-remove')[1]!.trigger('click');
    // One product left: its column stays, the hint shows, its price is not marked.
    expect(cells(wrapper, 'Price')).toEqual(['20.00 €']);
    expect(wrapper.find('.eshop-cmp-few').exists()).toBe(true);
    await wrapper.find('.eshop-cmp-clear').trigger('click');
    expect(host.storage.getJSON(KEY)).toEqual([]);
    expect(wrapper.find('.eshop-cmp').exists()).toBe(false);
  });

  // Both kinds of failure must end in the controller's error handler. If a failure reply were
  // taken for a good one, its missing products would be read as an empty list and the stored ids
  // would be wiped.
  it.each([
    ['a failure reply', { error: true, message: 'Compare is off' }, 'Compare is off'],
    ['a transport failure', reject({ message: 'Network down' }), 'Network down'],
  ])('after %s keeps the stored list and shows the hint under the error', async (_case, answer, message) => {
    const { host, scope } = setup({ products: answer });
    host.request.flush();
    await settle();
    const wrapper = await mountTemplate(COMPARE, scope);
    expect(wrapper.find('.eshop-error').text()).toBe(message);
    expect(wrapper.find('.eshop-cmp-few').exists()).toBe(true);
    expect(host.storage.getJSON(KEY)).toEqual([1, 2, 3, 4]);
  });

  it('asks nothing for an empty list', async () => {
    const { host, scope } = setup({ stored: [] });
    expect(host.request.callsTo('eshop/mobile_catalog/compare')).toHaveLength(0);
    // Only the settings request is waiting here.
    host.request.flush();
    await settle();
    expect(scope.tooFew).toBe(true);
  });

  it('adds a product at its minimum and opens one with variants instead', async () => {
    const { host, eshop, screen, scope } = setup();
    host.request.flush();
    await settle();
    scope.add(scope.products[0]!);
    expect(eshop.getCart()).toEqual([
      { product_id: 1, variant_id: 0, qty: 2, name: 'Moka', variant_name: null, min_qty: 2, max_qty: 0, is_digital: false },
    ]);
    expect(host.dialog.shown).toEqual([{ kind: 'alert', title: '', message: 'Added to cart', buttons: ['OK'], duration: 2000, context: undefined }]);
    // Marked as in stock so that the variants alone decide the outcome: the product screen opens
    // and the cart keeps its single line.
    scope.add({ ...scope.products[2]!, in_stock: true });
    expect(screen.navigations).toEqual([{ state: 'eshop-product', params: { value_id: '101', product_id: 4 }, history: undefined }]);
    expect(eshop.getCart()).toHaveLength(1);
  });
});
