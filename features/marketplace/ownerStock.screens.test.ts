/*
 * Drives the owner's product, accommodation and notice screens through the page as a user would:
 * it types, taps and submits, then checks what was sent, said and drawn. The screens run on a fake
 * host over the demo back end, so a refusal can come from its own checks, and a changed record
 * shows up when a list is opened again. Tests that need another reply set it on the host, for one
 * request or for the whole test. After a tap or submit the tests let pending promises settle,
 * since saves, dialogs and reloads finish later.
 */
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Features } from '../../registry/Features';
import { lost, settle, type FakeHost } from '../../test/fakeHost';
import { SAVE_NOT_KNOWN } from './controllers/ownerForms';
import { typeInto } from '../../test/mount';
import demo from '../../demo/handlers/marketplace';
import { MARKETPLACE_VALUE_ID } from '../../demo/handlers/marketplaceOwners';
import { marketHost, openScreen } from './testHost';
import './marketplace';

// The host's retry button comes with the kit, which the tests stub as plain elements.
vi.mock('../../host/screens/lazyKit', () => ({ LazyIonButton: defineComponent((_, { slots, attrs }) => () => h('ion-button', attrs, slots.default?.())) }));

const P = 'marketplace/mobile_view/';

/** The demo back end behind the screens, that demo customer logged in, a picture ready to take. */
function ownerHost(customerId: number): FakeHost {
  const host = marketHost(customerId);
  // The fake camera answers at once with a tiny data address, which the tests can recognise in the
  // saved product.
  host.services.Picture = { takePicture: () => Promise.resolve({ image: 'data:image/jpeg;base64,AAAA' }) };
  return host;
}

/** A screen with a screen behind it to go back to. */
async function open(host: FakeHost, state: string, params: Record<string, string>) {
  const opened = await openScreen(host, state, params);
  // Set after the screen opened. A form that finishes then goes back, which the tests count in
  // backs, instead of navigating to its list.
  opened.screen.canGoBack = true;
  return { ...opened, scope: opened.scope as Record<string, unknown> };
}

const texts = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], selector: string) => wrapper.findAll(selector).map((w) => w.text());

beforeEach(async () => {
  await Features.loadBundle('marketplace');
});

afterEach(() => {
  document.body.innerHTML = '';
  // Products and accommodations saved or deleted in one test would otherwise show in the next
  // one's lists.
  demo.reset?.();
});

describe('products list', () => {
  it('an owner without products sees "No items found" and the plus, which opens a new product', async () => {
    const host = ownerHost(2);
    const { wrapper, screen } = await open(host, 'marketplace-products', { store_id: '21' });
    expect(texts(wrapper, '.mp-empty')).toEqual(['No items found']);
    expect(wrapper.findAll('.mp-product')).toHaveLength(0);
    await wrapper.find('.mp-add-product').trigger('click');
    // The id "0" is how the form is asked for a new product.
    expect(screen.navigations).toEqual([{ state: 'marketplace-product-form', params: { value_id: '901', product_id: '0' }, history: undefined }]);
  });

  it('shows a picture or the placeholder, and a sale line only with sale prices on and a sale price above 0', async () => {
    const host = ownerHost(1);
    const { wrapper } = await open(host, 'marketplace-products', { store_id: '11' });
    const cards = wrapper.findAll('.mp-product');
    // One pair per card, picture and placeholder: exactly one of the two is drawn, so a card with
    // neither would fail as much as one with both.
    expect(cards.map((c) => [c.find('img.mp-product-picture').exists(), c.find('.mp-product-placeholder').exists()])).toEqual([
      [true, false],
      [false, true],
      [false, true],
    ]);
    // The sale line does not depend on the picture: the third card has a placeholder and still
    // shows one.
    expect(cards.map((c) => c.find('.mp-product-sale').exists())).toEqual([true, false, true]);
    expect(cards[0]!.find('.mp-product-sale').text()).toBe('Sale Price: € 65,00');
    expect(cards[0]!.find('.mp-product-price').text()).toBe('Price: € 80,00');

    const off = await open(ownerHost(1), 'marketplace-products', { store_id: '12' });
    expect(off.wrapper.findAll('.mp-product')).toHaveLength(1);
    expect(off.wrapper.find('.mp-product-sale').exists()).toBe(false);
  });

  it('draws the description through the sanitiser and the configured label as the title', async () => {
    const host = ownerHost(1);
    // Replaces the demo's list for the whole test: the label sets the title, and the description
    // carries an event handler that must not reach the page.
    host.request.on(`GET ${P}products`, {
      settings: { text_products: 'Rooms' },
      products: [{ product_id: 9, name: 'Loft', price: '€ 9', sale_price: 0, description: '<p>Big <b>loft</b><img src=x onerror="window.__x=1"></p>' }],
      commerce_pro_labels: { enable_sale_price: '1' },
    });
    const { wrapper } = await open(host, 'marketplace-products', { store_id: '11' });
    expect(wrapper.find('ion-title').text()).toBe('Rooms');
    const body = wrapper.find('.mp-product-description');
    expect(body.text()).toContain('loft');
    // The text survives while the handler is gone, so the description was filtered and not simply
    // dropped.
    expect(body.find('[onerror]').exists()).toBe(false);
  });

  it('deletes only after a yes, and the product leaves the list', async () => {
    const host = ownerHost(1);
    const { wrapper } = await open(host, 'marketplace-products', { store_id: '11' });
    // Answers are used in order: the first tap is declined, the second accepted.
    host.dialog.confirmAnswers = [false, true];
    await wrapper.findAll('.mp-delete-product')[2]!.trigger('click');
    await settle(10);
    expect(host.request.callsTo(`${P}delete_product`)).toEqual([]);
    await wrapper.findAll('.mp-delete-product')[2]!.trigger('click');
    await settle(10);
    expect(host.request.last(`${P}delete_product`)?.urlParams).toMatchObject({ store_id: '11', product_id: '3' });
    expect(host.dialog.shown.filter((d) => d.kind === 'confirm').map((d) => d.message)).toEqual(['Delete this product?', 'Delete this product?']);
    expect(texts(wrapper, '.mp-product-name > span:first-child')).toEqual(['Double room', 'Single room']);
  });

  it('a refused delete is said and the product stays', async () => {
    const host = ownerHost(1);
    const { wrapper } = await open(host, 'marketplace-products', { store_id: '11' });
    await wrapper.findAll('.mp-delete-product')[0]!.trigger('click');
    await settle(10);
    expect(host.dialog.messages.at(-1)).toBe('Remove the accommodations of this product first.');
    expect(wrapper.findAll('.mp-product')).toHaveLength(3);
  });
});

describe('product form', () => {
  it('adds a product with a picture and goes back to the list; a refused save keeps the form', async () => {
    const host = ownerHost(1);
    const { wrapper, screen } = await open(host, 'marketplace-products', { store_id: '11' });
    await wrapper.find('.mp-add-product').trigger('click');
    // Opened with the id that the plus passed on, so the two screens are tested as one path.
    const form = await open(host, 'marketplace-product-form', { product_id: screen.navigations[0]!.params.product_id as string });
    await typeInto(form.wrapper, 'ion-input[name="name"]', 'Attic');
    await typeInto(form.wrapper, 'ion-input[name="price"]', '70');
    await typeInto(form.wrapper, 'ion-input[name="sale_price"]', '90');
    await form.wrapper.find('.mp-take-picture').trigger('click');
    await settle();
    await form.wrapper.find('form').trigger('submit');
    await settle(10);
    expect(host.dialog.messages.at(-1)).toBe('The sale price must be lower than the price.');
    expect(form.screen.backs).toBe(0);
    // A refusal leaves the typed name in place and the form open, so only the wrong field needs
    // correcting.
    expect((form.wrapper.find('ion-input[name="name"]').element as HTMLInputElement).getAttribute('value')).toBe('Attic');

    // An empty sale price means none, so the same form can now be saved; this also shows that the
    // refused save did not block a second one.
    await typeInto(form.wrapper, 'ion-input[name="sale_price"]', '');
    await form.wrapper.find('form').trigger('submit');
    await settle(10);
    // A new product is saved without an id: the "0" of the route stays out of the request.
    expect(host.request.last(`${P}save_product`)?.urlParams).not.toHaveProperty('product_id');
    expect(form.screen.backs).toBe(1);
    const list = await open(host, 'marketplace-products', { store_id: '11' });
    const added = list.wrapper.findAll('.mp-product').at(-1)!;
    expect(added.text()).toContain('Attic');
    expect(added.find('img.mp-product-picture').attributes('src')).toBe('data:image/jpeg;base64,AAAA');
  });

  it('a product whose save reply never came: back to the list, where it would be, saying so; no second save', async () => {
    const host = ownerHost(1);
    // The reply is lost, not refused: the product may have been stored or not, so the form must
    // neither report a failure nor send again.
    host.request.once(`POST ${P}save_product`, lost());
    const { wrapper, screen } = await open(host, 'marketplace-products', { store_id: '11' });
    await wrapper.find('.mp-add-product').trigger('click');
    const form = await open(host, 'marketplace-product-form', { product_id: screen.navigations[0]!.params.product_id as string });
    await typeInto(form.wrapper, 'ion-input[name="name"]', 'Attic');
    await typeInto(form.wrapper, 'ion-input[name="price"]', '70');
    await form.wrapper.find('form').trigger('submit');
    await settle(10);
    await form.wrapper.find('form').trigger('submit');
    await settle(10);
    // One step back, one message and one request: the second submit did none of the three again.
    expect([form.screen.backs, host.dialog.messages, host.request.callsTo(`${P}save_product`).length]).toEqual([1, [SAVE_NOT_KNOWN], 1]);
  });

  it('edits a product from its own record', async () => {
    const host = ownerHost(1);
    // No list was opened before this form, so the service has to be told the value id and the
    // store by hand; the save below must carry store 11.
    host.services.Marketplace!.setValueId(String(MARKETPLACE_VALUE_ID)).enterStore('11');
    const form = await open(host, 'marketplace-product-form', { product_id: '2' });
    expect((form.scope.product as { name: string }).name).toBe('Single room');
    await typeInto(form.wrapper, 'ion-input[name="name"]', 'Single room, renewed');
    await form.wrapper.find('form').trigger('submit');
    await settle(10);
    // The price was never typed here: "50" comes from the loaded record and goes back unchanged
    // with the new name.
    expect(host.request.last(`${P}save_product`)).toMatchObject({ urlParams: { store_id: '11', product_id: '2' }, data: { name: 'Single room, renewed', price: '50' } });
  });
});

describe('accommodation form', () => {
  // "0" opens a new accommodation, where the quantity is asked; "1" opens an existing one, where
  // it is not.
  it.each([
    ['0', true],
    ['1', false],
  ])('accommodation %s shows Qty: %s', async (id, shown) => {
    const host = ownerHost(1);
    host.services.Marketplace!.setValueId(String(MARKETPLACE_VALUE_ID)).enterStore('11');
    const { wrapper } = await open(host, 'marketplace-accommodation-form', { accommodation_id: id });
    expect(wrapper.find('ion-input[name="qty"]').exists()).toBe(shown);
    // The first option has no value, so leaving the choice untouched sends no product and does not
    // silently take the first one.
    expect(wrapper.find('select[name="product_id"] option').text()).toBe('Select');
    expect(wrapper.find('select[name="product_id"] option').attributes('value')).toBe('');
  });

  it('the back end\'s checks are said one after the other; a valid one is saved and the form goes back', async () => {
    const host = ownerHost(1);
    host.services.Marketplace!.setValueId(String(MARKETPLACE_VALUE_ID)).enterStore('11');
    const { wrapper, screen } = await open(host, 'marketplace-accommodation-form', { accommodation_id: '0' });
    // Submits the form as it stands and gives back the latest message, so that one field can be
    // put right between two saves.
    const save = async () => {
      await wrapper.find('form').trigger('submit');
      await settle(10);
      return host.dialog.messages.at(-1);
    };
    expect(await save()).toBe('Enter a title.');
    await typeInto(wrapper, 'ion-input[name="title"]', 'Attic rooms');
    expect(await save()).toBe('Select a product of this store.');
    await wrapper.find('select[name="product_id"]').setValue('3');
    await typeInto(wrapper, 'ion-input[name="qty"]', '1.5');
    expect(await save()).toBe('Enter the quantity as a whole number above zero.');
    expect(screen.backs).toBe(0);
    await typeInto(wrapper, 'ion-input[name="qty"]', '2');
    // The fourth submit is the first to pass, and only now does the form go back.
    expect(await save()).toBe('Accommodation added.');
    expect(screen.backs).toBe(1);
    expect(host.request.last(`${P}save_accommodation`)?.data).toEqual({ title: 'Attic rooms', product_id: '3', qty: '2' });
  });

  it('an accommodation whose record fails to load offers no blank form to save over it, and Try again brings it', async () => {
    const host = ownerHost(1);
    host.services.Marketplace!.setValueId(String(MARKETPLACE_VALUE_ID)).enterStore('11');
    // An error told in the reply's body, for one request: it must count as a failed load just like
    // a broken connection, and the retry gets the real record.
    host.request.once(`GET ${P}accommodation`, { error: true, message: 'Try again later.' });
    const { wrapper } = await open(host, 'marketplace-accommodation-form', { accommodation_id: '2' });
    expect(host.dialog.messages).toEqual(['Try again later.']);
    expect(wrapper.find('.qv-load-failed').text()).toContain('The accommodation could not be loaded.');
    // A blank form here would let a save overwrite accommodation 2 with empty fields.
    expect(wrapper.find('form').exists()).toBe(false);
    await wrapper.find('.qv-load-failed-retry').trigger('click');
    await settle(10);
    expect(wrapper.find('.qv-load-failed').exists()).toBe(false);
    expect((wrapper.find('ion-input[name="title"]').element as HTMLInputElement).getAttribute('value')).toBe('Courtyard rooms');
    // Saving without typing shows that the retry filled the form and kept the id: title, product
    // and accommodation 2 all go out.
    await wrapper.find('form').trigger('submit');
    await settle(10);
    expect(host.request.last(`${P}save_accommodation`)).toMatchObject({ urlParams: { accommodation_id: '2' }, data: { title: 'Courtyard rooms', product_id: '2' } });
  });
});

describe('notice to all users', () => {
  it('a blank notice is not sent; a typed one is sent after a confirm naming all users', async () => {
    const host = ownerHost(1);
    const { wrapper } = await open(host, 'marketplace-notification', { store_id: '11' });
    // Blanks only: trimmed to nothing, so it is stopped before the confirm and the request.
    await typeInto(wrapper, 'ion-input[name="notification"]', '   ');
    await wrapper.find('form').trigger('submit');
    await settle(10);
    expect(host.request.callsTo(`${P}send_notification`)).toEqual([]);
    expect(host.dialog.messages).toEqual(['Write the notice first.']);

    host.dialog.confirmAnswers = [false, true];
    await typeInto(wrapper, 'ion-input[name="notification"]', ' Open late tonight ');
    await wrapper.find('form').trigger('submit');
    await settle(10);
    // Declined, so nothing is sent; the text stays in the field and the next submit needs no
    // typing.
    expect(host.request.callsTo(`${P}send_notification`)).toEqual([]);
    await wrapper.find('form').trigger('submit');
    await settle(10);
    expect(host.dialog.shown.filter((d) => d.kind === 'confirm').map((d) => d.message)).toEqual([
      'Send this notice to all users of the app?',
      'Send this notice to all users of the app?',
    ]);
    expect(host.request.last(`${P}send_notification`)?.data).toEqual({ message: 'Open late tonight' });
    expect(host.dialog.messages.at(-1)).toBe('The notice was sent to all users.');
    // Emptied after a success, so another submit cannot send the same notice twice.
    expect(wrapper.find('ion-input[name="notification"]').attributes('value')).toBe('');
  });

  it('a failed send keeps the text for another try', async () => {
    const host = ownerHost(1);
    const { wrapper } = await open(host, 'marketplace-notification', { store_id: '11' });
    host.request.on(`POST ${P}send_notification`, { error: true, message: 'Notices are paused.' });
    await typeInto(wrapper, 'ion-input[name="notification"]', 'Closed Monday');
    await wrapper.find('form').trigger('submit');
    await settle(10);
    expect(host.dialog.messages.at(-1)).toBe('Notices are paused.');
    // Only a success empties the field, so the owner can send again without retyping.
    expect(wrapper.find('ion-input[name="notification"]').attributes('value')).toBe('Closed Monday');
  });
});
