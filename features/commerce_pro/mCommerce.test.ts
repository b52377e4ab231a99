/*
 * Mounts the basic commerce templates with hand-made scopes, without controllers or requests, and
 * checks the text and elements they draw. The records deliberately carry more than these pages
 * show, such as a sale price, a SKU, notes and booking data, so that a test can prove a field is
 * left out. A check for missing text means something only while the record still holds that value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { mountTemplate } from '../../test/mount';
import { SlideBox } from '../shared/slideBox';
import type { OrderRecord, PaymentMethod, ProductOptions } from '../shared/commerce';
import { cpIcons } from './icons';

// The host's basic commerce pages, drawn from the records the shop's own pages bind.
const page = (name: string) => `features/m_commerce/assets/templates/l1/${name}.html`;
/**
 * The product template uses this tag for its pictures, so it has to be registered at mount.
 */
const components = { 'slide-box': SlideBox };

/**
 * A product with a format, a choice group, a sale price, a SKU and a barcode, but no option
 * groups; tests override whole fields, since the spread is shallow.
 */
const product = (over: Partial<ProductOptions> = {}): ProductOptions => ({
  id: 1,
  name: 'Tea',
  picture: [{ url: 'data:image/png;base64,AA' }],
  description: 'Green',
  formattedPrice: '€ 10',
  formattedPriceInclTax: '€ 12',
  sale_price: 5,
  sale_price_formatted: '€ 5',
  formatGroups: [{ id: 1, title: 'Tin', formattedPrice: '€ 10', formattedPriceInclTax: '€ 12' }],
  optionsGroups: [],
  choicesGroups: [{ title: 'Extras', options: [{ name: 'Gift wrap', selected: false }] }],
  sku: 'SKU-1',
  barcode: '800',
  ...over,
});

/**
 * `selected_format` points at the product's only format by id 1. `is_product_pic_hide` is set on
 * purpose: the pictures have to appear in spite of it.
 */
const productScope = (p: ProductOptions) =>
  reactive({ page_title: 'Tea', ic: cpIcons, product: p, selected_format: { id: 1 }, list_qty: [1, 2], changeQuantity: () => undefined, addProduct: () => undefined, is_product_pic_hide: true });

afterEach(() => {
  // Empties the body after each test, so nothing left there can be found by the next.
  document.body.innerHTML = '';
});

describe('the basic commerce pages', () => {
  it('product: title, price, options, choices, quantity, description; pictures always; no rating, SKU, barcode or contact', async () => {
    const wrapper = await mountTemplate(page('product'), productScope(product()), { components });
    // The second class of each section names it, so this checks both which sections exist and
    // their order.
    expect(wrapper.findAll('section').map((s) => s.classes()[1])).toEqual(['mc-title', 'mc-price', 'mc-choices', 'mc-add', 'mc-description']);
    expect(wrapper.find('.slide-box').exists()).toBe(true);
    expect(wrapper.text()).not.toMatch(/SKU-1|800|Reviews|Chat|Offers/);
    expect(wrapper.find('.qv-input-number-value').text()).toBe('1');
  });

  // Both rows expect the same regular price, € 12 with tax; only the presence of option groups
  // decides whether "From" appears.
  it.each([
    ['formats only: no "From", the price with tax, no sale', product(), false],
    ['option groups: "From"', product({ optionsGroups: [{ title: 'Size', options: [{ optionId: 3, name: 'Big', formattedPrice: '€ 1', formattedPriceInclTax: '€ 1,22' }], selectedOptionId: '3', selectedQuantity: 1 }] }), true],
  ])('price: %s', async (_, p, from) => {
    const wrapper = await mountTemplate(page('product'), productScope(p), { components });
    expect(wrapper.find('.mc-from').exists()).toBe(from);
    expect(wrapper.find('.mc-regular').text()).toBe('€ 12');
    // The product does have a sale price of € 5, yet this page must not show it.
    expect(wrapper.text()).not.toContain('€ 5');
    expect(wrapper.find('.mc-formats option').text()).toBe('Tin - € 12');
  });

  // 'Reward' carries the label 'Points' and must still appear under its own name, unlike on the
  // other payment screen, where a label replaces the name.
  it('payment: every method but "free", in list order, by its own name; drawn even without methods', async () => {
    const methods: PaymentMethod[] = [
      { id: 'r', code: 'reward', name: 'Reward', is_label: true, set: { label: 'Points' } },
      { id: 'f', code: 'free', name: 'Free' },
      { id: 'c', code: 'card', name: 'Card' },
    ];
    const scope = reactive({ page_title: 'Pay', paymentMethods: methods, cart: { paymentMethodId: null }, choose: () => undefined });
    const wrapper = await mountTemplate(page('sales/payment'), scope);
    expect(wrapper.findAll('.mc-method').map((m) => m.text())).toEqual(['Reward', 'Card']);
    scope.paymentMethods = [];
    // Vue redraws asynchronously, so the emptied list shows in the markup only after this tick.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.mc-divider').exists()).toBe(true);
  });

  it('success: the thank-you line always', async () => {
    const wrapper = await mountTemplate(page('sales/success'), reactive({ page_title: 'Done', ic: cpIcons, showMessage: false }));
    expect(wrapper.find('.mc-success').text()).toContain('We thank you for your order.');
  });

  // The order includes a line 'Tea' so that its absence from the list can be checked, and the raw
  // status label must appear unchanged.
  it('history: the total beside the number, the warning and the status as sent, no lines', async () => {
    const orders = [{ order_id: 1, number: 'A1', status: '1', status_label: 'pending_payment', total: '€ 9', date: '2026-12-01', lines: [{ title: 'Tea', qty: 1 }] }];
    const wrapper = await mountTemplate(page('sales/history'), reactive({ page_title: 'Orders', ic: cpIcons, orders, showDetails: () => undefined }));
    expect(wrapper.find('.mc-total').text()).toBe('€ 9');
    expect(wrapper.find('.mc-status').text()).toBe('pending_payment');
    expect(wrapper.find('.mc-warning').exists()).toBe(true);
    expect(wrapper.text()).not.toContain('Tea');
    expect(wrapper.find('input').exists()).toBe(false);
  });

  // `price_hide_flag` is '1' here and all amounts are still expected. Store, note and booking date
  // are filled in only to show that they stay out.
  it('history detail: no price hiding, store, booking data or notes; tip and discount rows when set', async () => {
    const order: OrderRecord = {
      details: { number: 'A1', status_label: 'paid', delivery_method: 'Courier', payment_method: 'card', discount: 'SAVE', discount_total: '€ 1', subtotal: '€ 8', total_tax: '€ 2', tip: '€ 1', total: '€ 10', store: 'Corner', note: 'Ring twice', booking_data: { check_in: '2027-01-01' } },
      lines: [{ title: 'Tea', qty: 2, total: '€ 8', product_id: 1 }],
      settings: { price_hide_flag: '1' },
    };
    const wrapper = await mountTemplate(page('sales/history_details'), reactive({ page_title: 'Order', order }));
    // The rows are compared as a whole list, so an additional, missing or reordered row fails.
    // Discount and tip appear because both are set in the record.
    expect(wrapper.findAll('.mc-total-row').map((r) => r.text())).toEqual(['Subtotal: € 8', 'Total tax: € 2', 'Discount amount: € 1', 'Gratuity: € 1', 'Total: € 10']);
    expect(wrapper.find('.mc-row-payment').text()).toBe('Payment Method: card');
    expect(wrapper.text()).not.toMatch(/Corner|Ring twice|2027-01-01/);
  });
});
