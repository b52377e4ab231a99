/*
 * Runs the storefront from registration to order against a fake host. The two bare imports
 * register the feature and its bundle, which the first test then looks up. For screen tests,
 * beforeEach builds a host with the real VadarozApi on top of faked requests, render creates the
 * controller, lets its first load settle and mounts the real template on the resulting scope.
 * Replies and stored data must be in place before the step that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { reactive, watch, type App } from 'vue';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { validateRecord } from '../../registry/validate';
import { hasTemplate, loadTemplate, templatePath } from '../../host/screens/templates';
import { templateComponent } from '../../host/screens/render';
import { createFakeHost, createFakeScreen, settle, type FakeHost, type FakeScreen } from '../../test/fakeHost';
import { installTestApp } from '../../test/mount';
import './vadaroz';
import './vadaroz.bundle';
import { VadarozApi } from './VadarozApi';
import { VadarozViewController } from './controllers/View';
import { WsScrollIndex } from './wsScrollIndex';
import type { ProductSummary } from './types';

const VIEW = 'features/vadaroz/assets/templates/l1/view.html';

describe('registration', () => {
  it('hands over a valid record whose every screen has its controller and template', () => {
    const feature = Features.get('vadaroz')!;
    // Validation signals a bad record by throwing, so the check is that nothing is thrown.
    expect(() => validateRecord(feature.record, feature.bundles)).not.toThrow();
    expect(feature.record.routes).toHaveLength(1);
    for (const route of feature.record.routes) {
      expect(starter.hasController(route.controller)).toBe(true);
      expect(hasTemplate(templatePath('vadaroz', route.template))).toBe(true);
    }
    expect(starter.has('VadarozApi')).toBe(true);
    expect(starter.directives.get('wsScrollIndex')).toBe(WsScrollIndex);
    // The stylesheet is found by the feature name that the bundle passed to insertCSS.
    expect(document.head.querySelector('style[data-feature="vadaroz"]')).not.toBeNull();
  });
});

/**
 * The price follows from the id, 10 for item 1 and 30 for item 3, so expected texts can be worked
 * out from the ids.
 */
const item = (id: number, over: Partial<ProductSummary> = {}): ProductSummary => ({
  id,
  name: `Prodotto ${id}`,
  image: `https://img.example.com/${id}.png`,
  price: 10 * id,
  in_stock: true,
  type: 'simple',
  ...over,
});

/**
 * The data covers the cases the home tests look for: a root category without a picture, a child
 * category, a variable product, a discounted one and one out of stock. Only the layout varies
 * between tests.
 */
function storeReply(layout: Record<string, string>) {
  return {
    data: {
      store: { currency: { code: 'EUR', symbol: '€' }, layout, banners: [] },
      categories: [
        { id: 1, parent: 0, name: 'Abbigliamento', image: '', count: 12 },
        { id: 2, parent: 1, name: 'Felpe', image: 'https://img.example.com/c2.png', count: 4 },
        { id: 6, parent: 0, name: 'Casa', image: 'https://img.example.com/c6.png', count: 3 },
      ],
      sections: [
        {
          key: 'featured',
          title: 'In evidenza',
          items: [item(1, { type: 'variable' }), item(2, { on_sale: true, price: 30, regular_price: 40 }), item(3, { in_stock: false })],
        },
      ],
    },
  };
}

/**
 * Shared by the helpers and hooks: beforeEach renews the host, render or a test sets the screen,
 * and mountScope sets the wrapper that afterEach takes down.
 */
let host: FakeHost;
let screen: FakeScreen;
let wrapper: VueWrapper | null = null;

async function render(layout: Record<string, string> = { home: 'modern', list: 'grid2', accent: '#2b6c5a', corners: 'round' }) {
  // Has to be registered before the controller is created, because creating it starts the load
  // that settle waits for.
  host.request.on('GET vadaroz/mobile_api/init/value_id/301', storeReply(layout));
  screen = createFakeScreen(host, 'vadaroz-view', { value_id: '301' });
  const scope = VadarozViewController(screen.ctx);
  await settle();
  return { scope, w: await mountScope(scope) };
}

/**
 * Kept apart from render so that a test can prepare its own reply and controller and still mount
 * the same template.
 */
async function mountScope(scope: object): Promise<VueWrapper> {
  wrapper = mount(templateComponent(await loadTemplate(VIEW), scope), {
    global: {
      plugins: [
        {
          install(app: App) {
            installTestApp(app, { links: host.links });
            // The template refers to the carousel row by name, so the component has to be
            // registered on the app under that name.
            app.component('wsScrollIndex', WsScrollIndex);
          },
        },
      ],
    },
    attachTo: document.body,
  });
  return wrapper;
}

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text());

beforeEach(() => {
  host = createFakeHost();
  host.services.VadarozApi = new VadarozApi(host);
  // The pattern answers every product list request with the same page. Item 4 is on sale at its
  // regular price, which gives a discount of 0, while item 5 works out at 25 percent; the list
  // test relies on that difference.
  host.request.on(/products/, {
    data: {
      items: [
        item(4, { on_sale: true, price: 40, regular_price: 40, short: 'Cotone bio' }),
        item(5, { on_sale: true, price: 30, regular_price: 40, type: 'variable' }),
      ],
      page: 1,
      has_more: false,
    },
  });
});

afterEach(() => {
  // Optional calls, because some tests mount nothing through mountScope and the first ones run
  // before a screen exists.
  wrapper?.unmount();
  wrapper = null;
  screen?.leave();
});

describe('the carousel row', () => {
  it('follows a swipe to the slide on screen, once per frame', async () => {
    const banner = reactive({ index: 0 });
    const w = mount(WsScrollIndex, { props: { banner }, slots: { default: '<div>a</div><div>b</div><div>c</div>' } });
    const row = w.element as HTMLElement;
    // Fixes the row's width at 320, so that scroll positions translate into slide numbers.
    Object.defineProperty(row, 'clientWidth', { value: 320 });
    const sets: number[] = [];
    // A sync watcher records each write at once; the default timing would merge several writes and
    // hide one made too early.
    watch(() => banner.index, (i) => sets.push(i), { flush: 'sync' });
    row.scrollLeft = 300;
    await w.trigger('scroll');
    row.scrollLeft = 650;
    await w.trigger('scroll');
    // Both scroll events come before this frame. Position 300 is nearest to slide 1 and 650 to
    // slide 2 (650 / 320 is about 2.03), but only the latest position may be written, so the
    // record is [2].
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(sets).toEqual([2]);
    w.unmount();
  });
});

describe('the storefront screen', () => {
  it('draws the modern home with the store accent set as a style property', async () => {
    const { w } = await render();
    const root = w.find('ion-content.vadaroz').element as HTMLElement;
    expect(root.style.getPropertyValue('--ws-accent')).toBe('#2b6c5a');
    expect(root.style.getPropertyValue('--ws-radius')).toBe('14px');
    // Product banners of the featured section, one dot each.
    expect(w.findAll('.ws-slide')).toHaveLength(3);
    expect(w.findAll('.ws-dot')).toHaveLength(3);
    // Felpe has a parent and is therefore missing from the home. Abbigliamento has no picture, so
    // its circle shows the initial A in the next check.
    expect(texts(w, '.ws-cat-circle .ws-cat-name')).toEqual(['Abbigliamento', 'Casa']);
    expect(texts(w, '.ws-cat-initial')).toEqual(['A']);
    // The variable product shows its price as a starting price with 'da'. The badge check after it
    // follows from (40 - 30) / 40 for item 2 and from in_stock being false for item 3.
    expect(texts(w, '.ws-section .ws-card .ws-price')).toEqual(['da € 10,00', '€ 30,00', '€ 30,00']);
    expect(texts(w, '.ws-section .ws-badge')).toEqual(['-25%', 'Esaurito']);
    expect(w.find('.ws-cart-badge').exists()).toBe(false);
  });

  // An unknown home layout draws no categories at all, but the search field has to be there in
  // each of the three.
  it.each<[string, string, string[]]>([
    ['classic', '.ws-cat-card-name', ['Abbigliamento', 'Casa']],
    ['list', '.ws-row-sub', ['12 prodotti', '3 prodotti']],
    ['unknown', '.ws-cat-name, .ws-cat-card-name, .ws-row-title', []],
  ])('draws the %s home', async (home, selector, expected) => {
    const { w } = await render({ home });
    expect(texts(w, selector)).toEqual(expected);
    expect(w.find('.ws-search-input').exists()).toBe(true);
  });

  it('walks from a category to a product and back to its list', async () => {
    const { w, scope } = await render();
    await w.find('[data-category-id="1"]').trigger('click');
    await settle();
    expect(w.find('[data-ws="list-title"]').text()).toBe('Abbigliamento');
    expect(texts(w, '.ws-chip')).toEqual(['Felpe']);
    expect(w.find('.ws-grid').classes()).toContain('ws-list-grid2');
    // A sale without a computable discount gets the word 'OFFERTA' in place of a percentage. For
    // the same reason only item 5 shows a crossed-out regular price.
    expect(texts(w, '.ws-grid .ws-badge-sale')).toEqual(['OFFERTA', '-25%']);
    expect(texts(w, '.ws-grid .ws-regular')).toEqual(['€ 40,00']);
    expect(texts(w, '.ws-grid .ws-price')[1]).toContain('da € 30,00');

    // The products pattern from beforeEach does not match this address, so the full record needs
    // its own reply before the card is clicked.
    host.request.on('GET vadaroz/mobile_api/product/value_id/301/product_id/5', {
      data: {
        product: {
          ...item(5, { type: 'variable', price: 30 }),
          sellable: true,
          images: [],
          attributes: [{ name: 'Colore', options: ['Rosso', 'Blu'] }],
          variations: [{ id: 51, attributes: { Colore: 'rosso' }, price: 30, in_stock: false }],
          description: '<p>Morbida</p><img src=x onerror="window.__hit=1"><script>window.__hit=1</script>',
        },
      },
    });
    await w.find('[data-product-id="5"]').trigger('click');
    await settle();
    expect(w.find('[data-ws="product"]').attributes('data-product-id')).toBe('5');
    // With no option chosen there is no variation yet, so the hint shows and the button is
    // disabled.
    expect(w.find('[data-ws="choose-options"]').text()).toBe('Seleziona le opzioni.');
    expect(w.find('[data-ws="add-to-cart"]').attributes('disabled')).toBeDefined();
    // 'Rosso' matches the variation's 'rosso' despite the capital. That variation is out of stock,
    // so the hint gives way to the unavailable notice.
    await w.find('[data-option="Rosso"]').trigger('click');
    expect(w.find('[data-option="Rosso"]').classes()).toContain('ws-chip-on');
    expect(w.find('[data-ws="unavailable"]').text()).toBe('Non disponibile');
    const description = w.find('.ws-description');
    expect(description.text()).toContain('Morbida');
    // The description comes as HTML: its text has to survive while the script element and the
    // onerror attribute are gone.
    expect(description.find('script, [onerror]').exists()).toBe(false);

    await w.find('[data-ws="product"] [data-ws="back"]').trigger('click');
    expect(scope.view).toBe('list');
    expect(w.findAll('.ws-grid .ws-card')).toHaveLength(2);
  });

  it('shows the failure panel with "Riprova"', async () => {
    // Does not use render, which would register a good reply for this same address. The error flag
    // marks the failure, and the message is shown to the user as it came.
    host.request.on('GET vadaroz/mobile_api/init/value_id/301', { error: true, message: 'Negozio chiuso per ferie.' });
    screen = createFakeScreen(host, 'vadaroz-view', { value_id: '301' });
    const scope = VadarozViewController(screen.ctx);
    await settle();
    const w = await mountScope(scope);
    expect(w.find('[data-ws="error"]').text()).toContain('Negozio chiuso per ferie.');
    expect(w.find('[data-ws="retry"]').text()).toBe('Riprova');
  });

  it('draws the cart, the checkout and the done view', async () => {
    // The storage name contains the page id 301, and the cart must be stored before render for the
    // new screen to find it. The line has no key; '5:51' below is derived when it is read.
    host.storage.setJSON('vadaroz_301_cart', [
      { product_id: 5, variation_id: 51, name: 'Felpa', label: 'Rosso / M', price: 30, image: '', quantity: 2 },
    ]);
    host.request.on('POST vadaroz/mobile_api/shipping/value_id/301', {
      data: { options: [{ id: 'std', title: 'Standard', cost: 5, display_cost: 0 }, { id: 'exp', title: 'Espresso', cost: 12.9 }] },
    });
    host.request.on('POST vadaroz/mobile_api/order/value_id/301', {
      data: { order: { number: 1042, total: 60, payment_url: 'https://pay.example.com/1042' } },
    });
    const { w, scope } = await render();
    expect(w.find('[data-ws="cart-count"]').text()).toBe('2');
    await w.find('[data-ws="cart-button"]').trigger('click');
    expect(w.find('[data-ws="cart-button"]').exists()).toBe(false);
    expect(w.find('.ws-line').attributes('data-key')).toBe('5:51');
    expect(w.find('.ws-line-label').text()).toBe('Rosso / M');
    expect(w.find('[data-ws="cart-total"]').text()).toBe('€ 60,00');

    await w.find('[data-ws="checkout"]').trigger('click');
    await settle();
    // Nothing is stored for the customer, so the country is Italy and the address lacks a postcode
    // and province; the hint stands where the options would be.
    expect(w.find('[data-ws="shipping-hint"]').text()).toBe('Inserisci CAP e provincia per vedere le spedizioni disponibili.');
    expect(w.text()).toContain('Provincia * (sigla)');
    await w.find('input[name="postcode"]').setValue('00184');
    await w.find('input[name="state"]').setValue('rm');
    // Leaving the field is a step of its own: the typed 'rm' is expected as 'RM' in the scope
    // afterwards.
    await w.find('input[name="state"]').trigger('blur');
    await settle();
    expect(scope.customer.state).toBe('RM');
    // Standard has a display cost of 0 and reads 'Gratis' despite its cost of 5; Espresso has none
    // and shows its cost. The first option is already selected.
    expect(texts(w, '.ws-ship .ws-ship-price')).toEqual(['Gratis', '€ 12,90']);
    expect(w.find('.ws-ship-on').attributes('data-shipping-id')).toBe('std');
    await w.find('[data-shipping-id="exp"]').trigger('click');
    // Two items at 30 make 60, plus 12.90 for Espresso.
    expect(w.find('[data-ws="sum-total"]').text()).toBe('€ 72,90');
    expect(w.find('[data-ws="place-order"]').text()).toBe('Vai al pagamento');

    await w.find('[data-ws="place-order"]').trigger('click');
    await settle();
    expect(w.find('[data-ws="order-number"]').text()).toBe('Ordine n. 1042 creato');
    // The total shown is the one in the order reply, 60, and not the 72.90 summed on the checkout.
    expect(w.find('[data-ws="order-total"]').text()).toBe('€ 60,00');
    expect(w.text()).toContain('la pagina si apre in una nuova scheda');
    expect(w.find('[data-ws="cart-button"]').exists()).toBe(false);
    await w.find('[data-ws="back-to-shop"]').trigger('click');
    expect(w.find('[data-ws="home"]').exists()).toBe(true);
    // The badge is gone because placing the order emptied the cart.
    expect(w.find('.ws-cart-badge').exists()).toBe(false);
  });
});
