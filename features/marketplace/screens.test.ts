/*
 * Runs the owner's screens for real, controller plus drawn template, against the demo back end,
 * and checks what they draw, where they navigate, what the dialog says and which requests leave. A
 * test makes a host for a demo customer with `marketHost`, opens a state with `openScreen`, acts
 * on the wrapper and then reads the records kept by the fake screen, dialog and request. The demo
 * keeps its data between screens, so opening a second screen shows whether a write was stored.
 * That same data outlives a test, which is why it is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Features } from '../../registry/Features';
import { lost, settle } from '../../test/fakeHost';
import { SAVE_NOT_KNOWN } from './controllers/ownerForms';
import demo from '../../demo/handlers/marketplace';
import { typeInto } from '../../test/mount';
import { marketHost, openScreen } from './testHost';
import './marketplace';

// `openScreen` takes the controller out of the registry without checking that it is there, so the
// load has to finish before a test opens a screen.
beforeEach(async () => {
  await Features.loadBundle('marketplace');
});

// Tests here create stores and approve, edit and delete orders in the one demo module. Without the
// reset, order 1001 would already be approved for a later test that expects its button.
afterEach(() => {
  document.body.innerHTML = '';
  demo.reset?.();
});

/**
 * Gives the texts in document order and an empty list when nothing matches, so comparing the
 * result with `toEqual` checks number and order as well as wording.
 */
const texts = (wrapper: Awaited<ReturnType<typeof openScreen>>['wrapper'], selector: string) => wrapper.findAll(selector).map((el) => el.text());

describe('the owner’s home', () => {
  it('two stores and the create right: the create card and a card per store, which opens the store', async () => {
    const { wrapper, screen } = await openScreen(marketHost(1), 'marketplace-home');
    expect(wrapper.find('.mp-create-button').text()).toBe('Create Store');
    expect(wrapper.find('.mp-access').exists()).toBe(false);
    expect(texts(wrapper, '.mp-store-card .mp-store-title')).toEqual(['Bottega Centrale', 'Bottega al Porto']);
    // The card is picked by its id, not by its place, so the id expected in the navigation is
    // known to come from the card that was tapped.
    await wrapper.find('.mp-store-card[data-store-id="12"] .mp-view-store').trigger('click');
    expect(screen.navigations.at(-1)).toMatchObject({ state: 'marketplace-store', params: { store_id: '12' } });
  });

  it('one store: an empty access card and the store’s own screen in place, with its links', async () => {
    const { wrapper, screen } = await openScreen(marketHost(2), 'marketplace-home');
    // The store's part arrives with its template.
    await vi.waitFor(() => expect(wrapper.find('.mp-store').exists()).toBe(true));
    // The access card must be drawn but carry no text. The text element belongs to the denied
    // case, tested further down with customer 9.
    expect(wrapper.find('.mp-access').exists() && !wrapper.find('.mp-access-text').exists()).toBe(true);
    expect(wrapper.find('.mp-store-card').exists()).toBe(false);
    expect(wrapper.find('.mp-store .mp-store-title').text()).toBe('Casa Bianchi');
    expect(texts(wrapper, '.mp-store .mp-link')).toEqual(['Orders', 'Bookings', 'Products', 'Accommodations', 'QR Codes', 'Notify All Users']);
    await wrapper.find('.mp-link-orders').trigger('click');
    expect(screen.navigations.at(-1)).toMatchObject({ state: 'marketplace-orders', params: { store_id: '21' } });
  });

  // Covers the whole path: home, form, a refused empty name, picture, save, and the home again.
  // The steps share one host, so the recorded requests and dialog messages add up across them.
  it('Create opens the store form of the commerce instance; its Save opens the store once, and the home shows it', async () => {
    const host = marketHost(1);
    // Resolves at once with a fixed data address. The same address is expected unchanged in the
    // form's preview, in the save request and on the new store's card.
    host.services.Picture = { takePicture: () => Promise.resolve({ image: 'data:image/jpeg;base64,AAAA' }) };
    const home = await openScreen(host, 'marketplace-home');
    await home.wrapper.find('.mp-create-button').trigger('click');
    // Both ids are expected as strings, and `mcommerce_id` is the value the form is then opened
    // with by hand, since the fake screen records a navigation and the test opens the next state
    // itself.
    expect(home.screen.navigations.at(-1)).toMatchObject({ state: 'marketplace-store-form', params: { value_id: '901', mcommerce_id: '7' } });

    const form = await openScreen(host, 'marketplace-store-form', { mcommerce_id: '7' });
    // Set before the first submit, because the successful save is expected to end in a step back,
    // counted in `backs`.
    form.screen.canGoBack = true;
    expect(form.wrapper.find('ion-title').text()).toBe('Create Store');
    // The name is still empty. The request goes out all the same, as the first of the two calls
    // listed below shows, and the form stays open with no step back.
    await form.wrapper.find('form').trigger('submit');
    await settle(10);
    expect(host.dialog.messages.at(-1)).toBe('Enter the store name.');
    expect(form.screen.backs).toBe(0);

    // The blanks around the name are there on purpose: the request below must carry "Bottega
    // Nuova" without them.
    await typeInto(form.wrapper, 'ion-input[name="name"]', '  Bottega Nuova ');
    await form.wrapper.find('.mp-take-picture').trigger('click');
    await settle();
    expect(form.wrapper.find('img.mp-store-picture').attributes('src')).toBe('data:image/jpeg;base64,AAAA');
    // Two taps while the first save runs: one store.
    await form.wrapper.find('form').trigger('submit');
    // No wait between this submit and the one before, so the second arrives while the first is
    // still under way.
    await form.wrapper.find('form').trigger('submit');
    await settle(10);
    // Comes after the reply has landed, so it checks something else than the double tap: a form
    // that has saved must not save again.
    await form.wrapper.find('form').trigger('submit');
    await settle(10);
    // Four submits, two requests: one for the empty name, one for the three that followed. The
    // instance id travels in the address parameters, not in the body.
    expect(host.request.callsTo('marketplace/mobile_view/save_store').map((c) => [c.urlParams.mcommerce_id, c.data])).toEqual([
      ['7', { name: '' }],
      ['7', { name: 'Bottega Nuova', picture: 'data:image/jpeg;base64,AAAA' }],
    ]);
    expect(form.screen.backs).toBe(1);
    expect(host.dialog.messages.at(-1)).toBe('The store was created.');

    // A fresh home screen on the same host reads the stores anew, so the third title proves that
    // the demo stored the save.
    const again = await openScreen(host, 'marketplace-home');
    expect(texts(again.wrapper, '.mp-store-card .mp-store-title')).toEqual(['Bottega Centrale', 'Bottega al Porto', 'Bottega Nuova']);
    expect(again.wrapper.find('.mp-store-card[data-store-id="31"] img').attributes('src')).toBe('data:image/jpeg;base64,AAAA');
  });

  it('a store whose save reply never came: back to the home, which lists the stores, saying so; the form sends no second', async () => {
    const host = marketHost(1);
    // The save is sent but its reply is lost, so the form cannot know whether the store exists.
    // Sending again could create it twice.
    host.request.once('POST marketplace/mobile_view/save_store', lost());
    const form = await openScreen(host, 'marketplace-store-form', { mcommerce_id: '7' });
    form.screen.canGoBack = true;
    await typeInto(form.wrapper, 'ion-input[name="name"]', 'Bottega Nuova');
    await form.wrapper.find('form').trigger('submit');
    await settle(10);
    await form.wrapper.find('form').trigger('submit');
    await settle(10);
    // One comparison for three facts: a single step back, a single message and a single request
    // despite two submits.
    expect([form.screen.backs, host.dialog.messages, host.request.callsTo('marketplace/mobile_view/save_store').length]).toEqual([1, [SAVE_NOT_KNOWN], 1]);
  });

  it('an owner without the right to create stores gets no store form', async () => {
    // Customer 2 owns a store, as the home test shows, yet lacks the right to create one. Owning
    // and creating are separate rights.
    const host = marketHost(2);
    const { wrapper } = await openScreen(host, 'marketplace-store-form', { mcommerce_id: '7' });
    expect(host.dialog.messages).toEqual(['You may not create stores.']);
    expect(wrapper.find('form').exists()).toBe(false);
  });

  it('a new sign-up without stores or right: only the access text', async () => {
    const { wrapper } = await openScreen(marketHost(9), 'marketplace-home');
    expect(wrapper.find('.mp-access-text').text()).toBe('Sorry, access denied.');
    // The parts are joined with "or", so the expected false holds only if the create card, the
    // store cards and the store's own screen are all absent.
    expect(wrapper.find('.mp-create').exists() || wrapper.find('.mp-store-card').exists() || wrapper.find('.mp-store').exists()).toBe(false);
  });
});

describe('the orders list', () => {
  it('offers Approve only where the rule holds, a table row only with the store’s label, the notes sanitised with their breaks', async () => {
    const { wrapper } = await openScreen(marketHost(1), 'marketplace-orders', { store_id: '11' });
    // Selects the orders that contain the button and compares the complete list, so an Approve
    // offered on another order of this store fails too.
    expect(wrapper.findAll('.mp-order:has(.mp-approve)').map((el) => el.attributes('data-order-id'))).toEqual(['1001']);
    expect(wrapper.find('.mp-order[data-order-id="1001"] .mp-order-head').text()).toBe('Order: MP-1001');
    expect(wrapper.find('.mp-order[data-order-id="1003"] .mp-order-table').text()).toMatch(/Terrazza\s*12/);
    const notes = wrapper.find('.mp-order[data-order-id="1001"] .mp-notes');
    expect(notes.find('script').exists()).toBe(false);
    // The line break and the two blanks before "Gate code" must survive the cleaning that removed
    // the script. Only the ends of the text are trimmed by `text()`, so an inner loss would show.
    expect(notes.text()).toMatch(/^Ring twice\.\n {2}Gate code: 42/);
    const other = await openScreen(marketHost(1), 'marketplace-orders', { store_id: '12' });
    // "courier" has no label in that store: no table row despite the number.
    expect(other.wrapper.find('.mp-order[data-order-id="1201"] .mp-order-table').exists()).toBe(false);
  });

  it('approves after a yes, then shows the list again; a no sends nothing', async () => {
    const host = marketHost(1);
    const { wrapper } = await openScreen(host, 'marketplace-orders', { store_id: '11' });
    // One no is queued for the first tap. The second tap finds the list used up, and the test
    // counts on the fake dialog then answering yes.
    host.dialog.confirmAnswers = [false];
    await wrapper.find('.mp-approve').trigger('click');
    await settle();
    expect(host.request.callsTo('marketplace/mobile_view/approve_order')).toEqual([]);
    await wrapper.find('.mp-approve').trigger('click');
    await settle(10);
    // The declined tap left no call, so index 0 is the approved one.
    expect(host.request.callsTo('marketplace/mobile_view/approve_order')[0]?.urlParams).toMatchObject({ order_id: '1001' });
    expect(host.dialog.messages).toContain('The order was approved.');
    // Read from the wrapper opened at the start: the list has to refresh itself, without the
    // screen being opened again.
    expect(wrapper.find('.mp-approve').exists()).toBe(false);
    expect(wrapper.find('.mp-order[data-order-id="1001"] .mp-order-status').text()).toMatch(/Approved/);
  });

  it('an owner sees no other owner’s store', async () => {
    const host = marketHost(2);
    // Store 11 opens for customer 1 in the tests above; here customer 2 asks for it by id.
    await openScreen(host, 'marketplace-orders', { store_id: '11' });
    expect(host.dialog.messages).toEqual(['This store is not yours.']);
  });
});

describe('the order form', () => {
  it('an order with a customer: the three sections, VAT, booking data heading, every summary line of its own, Save and Delete', async () => {
    const { wrapper } = await openScreen(marketHost(1), 'marketplace-order-form', { order_id: '1001' });
    expect(wrapper.find('.mp-customer h3').text()).toBe('Customer');
    expect(wrapper.find('.mp-vat').exists()).toBe(true);
    expect(wrapper.find('.mp-delivery-address').exists() && wrapper.find('.mp-invoicing-address').exists()).toBe(true);
    expect(wrapper.find('.mp-customer .qv-datetime-input').attributes('value')).toBe('1990-04-12');
    // The section has to exist and be empty, as `text()` throws on a missing element. An order
    // without the booking module has no section at all, which is tested separately.
    expect(wrapper.find('.mp-booking-data').text()).toBe('');
    // Each summary row becomes its spans joined by a bar, such as "Deduction|€ 2,40", so label,
    // amount format and row order are checked together.
    const rows = wrapper.findAll('.mp-sum-code, .mp-sum-deduction, .mp-sum-extra, .mp-sum-gratuity').map((row) => row.findAll('span').map((s) => s.text()).join('|'));
    expect(rows).toEqual(['Code used|SAVE10', 'Deduction|€ 2,40', 'Packaging|€ 0,50', 'Gratuity|€ 1,00']);
    expect(wrapper.find('.mp-sum-paid').exists()).toBe(false);
    // Two stores and the right to edit: a product names its store, the choice its group.
    expect(wrapper.find('.mp-line-line .mp-line-store').text()).toBe('(Bottega Centrale)');
    expect(wrapper.find('.mp-line-choice').text()).toMatch(/From: Grind[\s\S]*Your choice: Fine grind/);
    expect(wrapper.find('.mp-delivery-delivery_time').text()).toMatch(/2026-12-21 19:30/);
    // The details card keeps its order: the method, the custom data, the times.
    expect(wrapper.findAll('.mp-details > .mp-row').map((r) => r.classes().find((c) => c !== 'mp-row'))).toEqual(['mp-order-date', 'mp-status', 'mp-order-store', 'mp-payment-method', 'mp-delivery-delivery_method', 'mp-custom-data', 'mp-delivery-delivery_time']);
    // The birthday field is labelled as a field, whatever its picker's title.
    expect(wrapper.find('.mp-customer .qv-datetime-input').attributes('aria-label')).toBe('Birthday');
    expect(wrapper.find('.mp-save').exists() && wrapper.find('.mp-delete').exists()).toBe(true);
  });

  // Each entry holds a test name, an order id and its own check. The name fills the `%s`, and
  // every order opens on a new host.
  it.each([
    ['without a customer: no sections, the notes still there; booking rows without product id or zero', '1005', (w: Awaited<ReturnType<typeof openScreen>>['wrapper']) => {
      expect(w.find('.mp-customer').exists() || w.find('.mp-delivery-address').exists() || w.find('.mp-invoicing-address').exists()).toBe(false);
      expect(w.find('.mp-admin-notes').exists()).toBe(true);
      // The full list of keys is compared, so a row for a product id or a zero value would fail by
      // being there.
      expect(w.findAll('.mp-booking-data .mp-row').map((r) => r.attributes('data-key'))).toEqual(['check_in', 'check_out', 'accommodations', 'room_view']);
      expect(w.find('.mp-booking-data [data-key="check_in"]').text()).toMatch(/Check In\s*2027-02-01/);
      expect(w.find('.mp-sum-paid').text()).toMatch(/Paid by the client\s*€ 20,00/);
      expect(w.find('.mp-sum-balance').exists()).toBe(true);
    }],
    ['VAT hidden by the store’s commerce settings; a charge of "0" shows no line', '1201', (w: Awaited<ReturnType<typeof openScreen>>['wrapper']) => {
      expect(w.find('.mp-customer').exists() && !w.find('.mp-vat').exists()).toBe(true);
      // The string "0" counts as true in JavaScript, so a plain truth test on the charge would
      // draw the line.
      expect(w.find('.mp-sum-extra').exists()).toBe(false);
    }],
    ['without the right to edit: neither Save nor Delete', '1006', (w: Awaited<ReturnType<typeof openScreen>>['wrapper']) => {
      expect(w.find('.mp-save').exists() || w.find('.mp-delete').exists()).toBe(false);
      expect(w.find('.mp-delivery-table').text()).toMatch(/Terrazza\s*Tavolo: 4/);
    }],
  ])('%s', async (_name, orderId, check) => {
    const { wrapper } = await openScreen(marketHost(1), 'marketplace-order-form', { order_id: orderId });
    check(wrapper);
  });

  it('without the booking module as data source there is no booking section', async () => {
    const host = marketHost(1);
    // Replaces the demo's reply. It does carry a check-in date, so the section can be absent only
    // because of the data source, not for want of data.
    host.request.on('GET marketplace/mobile_view/order', { order: { booking_data: { check_in: '2027-01-01' } }, MARKETPLACE_settings: { data_source_code: 'commerce_pro' } });
    const { wrapper } = await openScreen(host, 'marketplace-order-form', { order_id: '1005' });
    expect(wrapper.find('.mp-booking-data').exists()).toBe(false);
  });

  it('saves what was edited, the birthday from its picker; the saved order reads back', async () => {
    const host = marketHost(1);
    const { wrapper } = await openScreen(host, 'marketplace-order-form', { order_id: '1001' });
    await typeInto(wrapper, 'ion-textarea[name="admin_notes"]', 'Checked\n twice');
    await wrapper.find('.mp-customer .qv-datetime-input').setValue('1991-05-13');
    await wrapper.find('.mp-status-select').setValue('3');
    await wrapper.find('form').trigger('submit');
    await settle(10);
    // The `!` makes the test fail at this point if no save was sent.
    const body = host.request.callsTo('marketplace/mobile_view/save_order')[0]!.data as Record<string, unknown>;
    // The first name was not touched but is expected too: the body carries unedited fields along
    // with the changes. The line break in the notes stays.
    expect(body).toMatchObject({ admin_notes: 'Checked\n twice', status_id: '3', metadatas: { birthday: '1991-05-13' }, customer_firstname: 'Anna' });
    expect(host.dialog.messages).toEqual(['The order was saved.']);
    // Reopening on the same host reads the order from the demo, so this checks storage and not
    // just the edited form.
    const again = await openScreen(host, 'marketplace-order-form', { order_id: '1001' });
    expect(again.wrapper.find('.mp-customer .qv-datetime-input').attributes('value')).toBe('1991-05-13');
  });

  it('deletes only after a yes, then goes back', async () => {
    const host = marketHost(1);
    const { wrapper, screen } = await openScreen(host, 'marketplace-order-form', { order_id: '1002' });
    // Answers are used in order: the first tap on Delete gets the no, the second the yes.
    host.dialog.confirmAnswers = [false, true];
    await wrapper.find('.mp-delete').trigger('click');
    await settle();
    expect(host.request.callsTo('marketplace/mobile_view/delete_order')).toEqual([]);
    await wrapper.find('.mp-delete').trigger('click');
    await settle(10);
    expect(host.request.callsTo('marketplace/mobile_view/delete_order')).toHaveLength(1);
    expect(screen.backs).toBe(1);
  });

  it('a refused save keeps the form as edited and says why', async () => {
    const host = marketHost(1);
    // This reply takes the place of the demo's, so the refusal does not depend on the demo's own
    // rules for an address.
    host.request.on('POST marketplace/mobile_view/save_order', { error: true, message: 'The e-mail is not valid.' });
    const { wrapper, scope } = await openScreen(host, 'marketplace-order-form', { order_id: '1001' });
    await typeInto(wrapper, 'ion-input[name="customer_email"]', 'nope');
    await wrapper.find('form').trigger('submit');
    await settle(10);
    expect(host.dialog.messages).toEqual(['The e-mail is not valid.']);
    // Looks at the controller's data instead of the drawn field: the edit must not be replaced by
    // the stored order. Loading must also have ended after the refusal.
    expect((scope as { order: { customer_email: string }; is_loading: boolean }).order.customer_email).toBe('nope');
    expect((scope as { is_loading: boolean }).is_loading).toBe(false);
  });
});
