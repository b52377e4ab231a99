/*
 * Checks the wishlist and company information screens by running their real controllers and the
 * real Eshop service against a fake host with canned replies. Each test builds its own host, lets
 * the pending replies arrive with settle(), then looks at the scope, the mounted template, or the
 * requests and navigations the fakes recorded. The replies must be registered before the
 * controller is created, since it may ask for them at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeHost, createFakeScreen, reject, settle } from '../../../test/fakeHost';
import { mountTemplate } from '../../../test/mount';
import { Eshop } from '../EshopService';
import { EshopInfoController, type InfoScope } from './Info';
import { EshopWishlistController, type WishlistScope } from './Wishlist';

const WISHLIST = 'features/eshop/assets/templates/l1/wishlist.html';
const INFO = 'features/eshop/assets/templates/l1/info.html';

// Empties the page so that nothing one test left in the body is there for the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * One product for each case of the button: the first can be added and has quantity limits and an
 * image, the second has variants, the third is out of stock.
 */
const WISHED = {
  ids: [1, 2, 3],
  products: [
    { id: 1, name: 'Moka', price: 24.9, in_stock: true, min_qty: 3, max_qty: 6, image: 'data:image/png;base64,AA' },
    { id: 2, name: 'Maglione', price: 59, in_stock: true, has_variants: true },
    { id: 3, name: 'Radio', price: 35, in_stock: false },
  ],
};

/**
 * Returns before the replies have arrived, so a test awaits settle() before it reads the products.
 * The defaults are a logged-in customer and a shop with a euro symbol; an explicit loggedIn of
 * false is kept, because ?? replaces only null and undefined.
 */
function setup(options: { loggedIn?: boolean; bootstrap?: unknown } = {}) {
  const host = createFakeHost({ loggedIn: options.loggedIn ?? true });
  const eshop = new Eshop(host);
  // Has to be in place before the controller runs, and the same instance is returned so that tests
  // can look at its cart and hearts.
  host.services.Eshop = eshop;
  host.request
    .on('POST eshop/mobile_wishlist/list', WISHED)
    .on('POST eshop/mobile_catalog/bootstrap', options.bootstrap ?? { settings: { currency_symbol: '€' }, categories: [] });
  const screen = createFakeScreen(host, 'eshop-wishlist', { value_id: '101' });
  const scope = EshopWishlistController(screen.ctx) as WishlistScope;
  return { host, eshop, screen, scope };
}

describe('wishlist', () => {
  it('lists the wished products with price, stock and the right button', async () => {
    const { eshop, scope } = setup();
    await settle();
    const wrapper = await mountTemplate(WISHLIST, scope);
    const rows = wrapper.findAll('.eshop-wish');
    expect(rows.map((r) => r.find('.eshop-wish-name').text())).toEqual(['Moka', 'Maglione', 'Radio']);
    // Prices get two decimals and the symbol from the bootstrap reply: 24.9 becomes 24.90 €.
    expect(rows.map((r) => r.find('.eshop-price').text())).toEqual(['24.90 €', '59.00 €', '35.00 €']);
    expect(rows.map((r) => r.find('.eshop-wish-add').text())).toEqual(['Add to cart', 'Choose option', 'Add to cart']);
    // The attribute is compared as text: an enabled button carries the word false rather than
    // lacking the attribute.
    expect(rows.map((r) => r.find('.eshop-wish-add').attributes('disabled'))).toEqual(['false', 'false', 'true']);
    expect(rows.map((r) => r.find('.eshop-wish-oos').exists())).toEqual([false, false, true]);
    expect(rows.map((r) => r.find('.eshop-wish-img').exists())).toEqual([true, false, false]);
    // The reply holds numeric ids, while the service keeps them as strings.
    expect([...eshop.wish.ids]).toEqual(['1', '2', '3']);
    expect(wrapper.find('.eshop-empty').exists()).toBe(false);
  });

  it('adds the minimum quantity, or opens a product with variants', async () => {
    const { host, eshop, screen, scope } = setup();
    await settle();
    scope.add(scope.products[0]!);
    // The first product has a minimum of 3, so one tap puts 3 in the cart, together with its
    // limits of 3 and 6.
    expect(eshop.getCart()[0]).toMatchObject({ product_id: 1, qty: 3, min_qty: 3, max_qty: 6, variant_id: 0 });
    expect(host.dialog.messages).toEqual(['Added to cart']);
    scope.add(scope.products[1]!);
    expect(screen.navigations.map((n) => [n.state, n.params])).toEqual([['eshop-product', { value_id: '101', product_id: 2 }]]);
    // Still the one line from the first product: opening the product with variants added nothing.
    expect(eshop.getCart()).toHaveLength(1);
  });

  it('takes a product off only after the back end answered, and keeps it after a failure', async () => {
    const { host, eshop, scope } = setup();
    await settle();
    // From here on a reply waits until respond() is called, which lets the test look at the list
    // while the request is still open. It is switched on after settle(), so the first loading is
    // answered as usual.
    host.request.manual = true;
    host.request.on('POST eshop/mobile_wishlist/toggle', { wished: false });
    const removal = scope.remove(scope.products[0]!);
    // A second tap while the first removal is open must not send another request, as that would
    // toggle the product back onto the wishlist. The call count of 1 below checks this.
    void scope.remove(scope.products[0]!);
    expect(scope.products).toHaveLength(3);
    expect(host.request.callsTo('eshop/mobile_wishlist/toggle')).toHaveLength(1);
    host.request.respond();
    await removal;
    expect(scope.products.map((p) => p.id)).toEqual([2, 3]);
    expect(eshop.isWished(1)).toBe(false);

    host.request.on('POST eshop/mobile_wishlist/toggle', { error: true, message: 'Not now' });
    // Product 1 is gone by now, so the first entry is product 2. The refused removal has to leave
    // both remaining products, 2 and 3, in the list.
    const failed = scope.remove(scope.products[0]!);
    host.request.respond();
    await failed;
    expect(scope.products.map((p) => p.id)).toEqual([2, 3]);
    expect(scope.error).toBe('Not now');
    expect(scope.removing(1)).toBe(false);
  });

  it('asks a guest to log in and loads after the log-in', async () => {
    const { host, screen, scope } = setup({ loggedIn: false });
    await settle();
    const wrapper = await mountTemplate(WISHLIST, scope);
    // A guest causes no list request. The empty text must stay away too, since nothing is known
    // yet about what the guest has wished for.
    expect(host.request.callsTo('eshop/mobile_wishlist/list')).toHaveLength(0);
    expect(wrapper.find('.eshop-empty').exists()).toBe(false);
    await wrapper.find('.eshop-login').trigger('click');
    // The log-in form opens as a modal, and the test fills in and submits its scope directly
    // instead of mounting it. The cast names just the parts used here.
    const sheet = screen.modals[0]!.scope as { f: { email: string; password: string }; submit(): Promise<void> };
    Object.assign(sheet.f, { email: 'demo@example.com', password: 'demo1234' });
    await sheet.submit();
    await settle();
    // settle() lets the list arrive; the template then needs one more tick to draw it.
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.eshop-wish')).toHaveLength(3);
    expect(wrapper.find('.eshop-login').exists()).toBe(false);
  });

  it('hides the empty text while an error shows', async () => {
    // Builds its own host because setup() registers a list that loads.
    const host = createFakeHost({ loggedIn: true });
    host.services.Eshop = new Eshop(host);
    host.request
      .on('POST eshop/mobile_wishlist/list', reject({ message: 'Network down' }))
      .on('POST eshop/mobile_catalog/bootstrap', { settings: {} });
    const scope = EshopWishlistController(createFakeScreen(host, 'eshop-wishlist', { value_id: '101' }).ctx) as WishlistScope;
    await settle();
    const wrapper = await mountTemplate(WISHLIST, scope);
    expect(wrapper.find('.eshop-error').text()).toBe('Network down');
    expect(wrapper.find('.eshop-empty').exists()).toBe(false);
  });

  it('shows prices without a symbol, and nothing else, when the settings do not load', async () => {
    // Only the bootstrap fails here; the list itself still loads. The missing symbol is left out
    // of the price, and the failure does not reach scope.error.
    const { scope } = setup({ bootstrap: { error: true, message: 'Shop closed' } });
    await settle();
    expect(scope.price(scope.products[0]!)).toBe('24.90');
    expect(scope.error).toBeNull();
  });
});

describe('company information', () => {
  // Has every field filled, so that a case below can blank a single one and check that its row
  // goes.
  const COMPANY = {
    name: 'Bottega Demo S.r.l.',
    vat: 'IT01234567890',
    tax_code: '01234567890',
    address: 'Via del Corso 12',
    zip: '00186',
    city: 'Roma',
    country: 'IT',
    phone: '+39 06 1234 5678',
    email: 'negozio@example.com',
    pec: 'bottega@pec.example.com',
  };

  // Opens the screen with the given settings, in Italian, which is why the expected labels are
  // Italian. With held set, the service loads its settings before the controller exists, as if an
  // earlier screen had done so.
  async function open(settings: unknown, held = false) {
    const host = createFakeHost({ language: 'it' });
    const eshop = new Eshop(host);
    host.services.Eshop = eshop;
    host.request.on('POST eshop/mobile_catalog/bootstrap', { settings, categories: [] });
    if (held) await eshop.bootstrap();
    const screen = createFakeScreen(host, 'eshop-info', { value_id: '101' });
    const scope = EshopInfoController(screen.ctx) as InfoScope;
    await settle();
    return { host, screen, wrapper: await mountTemplate(INFO, scope) };
  }

  it('shows every field that is set, as plain text, and the policy link when withdrawal is on', async () => {
    const { screen, wrapper } = await open({ company: COMPANY, withdrawal: { enabled: true } });
    // Compares the whole list, so a missing, extra or reordered row fails. Address, zip, city and
    // country share one row.
    expect(wrapper.findAll('.eshop-company > *').map((el) => el.text())).toEqual([
      'Bottega Demo S.r.l.',
      'Partita IVA: IT01234567890',
      'Codice fiscale: 01234567890',
      'Via del Corso 12, 00186 Roma IT',
      'Tel: +39 06 1234 5678',
      'negozio@example.com',
      'PEC: bottega@pec.example.com',
      'Diritto di recesso',
    ]);
    // Phone and mail addresses are shown as text, so no link element may appear among the rows.
    expect(wrapper.find('.eshop-company a').exists()).toBe(false);
    await wrapper.find('.eshop-policy-link').trigger('click');
    expect(screen.navigations.map((n) => n.state)).toEqual(['eshop-withdrawal-policy']);
  });

  // Each row gives the title, the settings, the selector and whether it should be found. The
  // address case keeps zip and city filled, to show that the row depends on the address alone.
  it.each([
    ['no address: no address row, whatever zip and city hold', { company: { ...COMPANY, address: '' } }, '.eshop-company-address', false],
    ['withdrawal off: no policy link', { company: COMPANY, withdrawal: { enabled: false } }, '.eshop-policy-link', false],
    ['no withdrawal record: no policy link', { company: COMPANY }, '.eshop-policy-link', false],
    ['no VAT number: no VAT row', { company: { ...COMPANY, vat: '' } }, '.eshop-company-vat', false],
  ])('%s', async (_case, settings, selector, shown) => {
    const { wrapper } = await open(settings);
    expect(wrapper.find(selector).exists()).toBe(shown);
  });

  it('asks nothing when the settings are held', async () => {
    const { host, wrapper } = await open({ company: COMPANY }, true);
    // The one call is the bootstrap that open() made beforehand; the controller adds none.
    expect(host.request.callsTo('eshop/mobile_catalog/bootstrap')).toHaveLength(1);
    expect(wrapper.find('.eshop-company-name').text()).toBe('Bottega Demo S.r.l.');
  });

  // The failed loading has to end the waiting state as well, or the spinner would stay for good.
  it('stays empty, without a message and without a spinner, when the settings do not load', async () => {
    const host = createFakeHost();
    host.services.Eshop = new Eshop(host);
    host.request.on('POST eshop/mobile_catalog/bootstrap', reject({ message: 'Network down' }));
    const scope = EshopInfoController(createFakeScreen(host, 'eshop-info', { value_id: '101' }).ctx) as InfoScope;
    await settle();
    const wrapper = await mountTemplate(INFO, scope);
    expect(wrapper.find('.eshop-error').exists()).toBe(false);
    expect(wrapper.find('.eshop-wait').exists()).toBe(false);
  });
});
