/*
 * Walks a shopper through the storefront in a browser, from its home entry to an order and its
 * payment page, and from a product back to its list. Both tests start with openStore; the buying
 * one goes on with pickVariation, which leaves a product open with its options chosen.
 * Accessibility checks run between the steps, on the state just reached.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkA11y } from './a11y';
import { openPage, testApp } from './helpers';

const app = testApp();

const SCREEN = '.qv-screen-vadaroz-view';
/**
 * Ties a data-ws name to the storefront screen, so an element with the same name on another page
 * in the document is not matched.
 */
const ws = (name: string) => `${SCREEN} [data-ws="${name}"]`;

/**
 * Returns once at least one category is drawn, because the callers click the first category
 * straight away.
 */
async function openStore(page: Page) {
  await page.locator('.home-entry[data-code="vadaroz"]').click();
  await page.waitForSelector(`${ws('home')} [data-category-id]`);
  await checkA11y(page, 'the storefront home');
}

/** Opens a product that has variations from the first category, choosing the first value of each. */
async function pickVariation(page: Page) {
  await page.locator(`${ws('home')} [data-category-id]`).first().click();
  await page.waitForSelector(`${ws('list')} [data-product-id]`);
  await checkA11y(page, 'the storefront list');
  const cards = page.locator(`${ws('list')} [data-product-id]`);
  // Only the opened product shows whether it has attributes, so the cards are tried in turn.
  // Locators are looked up anew at each use, so nth(i) still works on the list shown again after
  // going back.
  for (let i = 0; i < (await cards.count()); i += 1) {
    await cards.nth(i).click();
    // Either element tells that the product is drawn. The wait matters because count() below does
    // not wait and would read 0 on a page still loading.
    await page.waitForSelector(`${ws('product')} [data-ws="qty"], ${ws('product')} [data-ws="external"]`);
    const attributes = page.locator(`${ws('product')} [data-attribute]`);
    if ((await attributes.count()) > 0) {
      for (let a = 0; a < (await attributes.count()); a += 1) await attributes.nth(a).locator('.ws-chip').first().click();
      await checkA11y(page, 'the storefront product with its options chosen');
      return;
    }
    await page.locator(ws('back')).first().click();
    await page.waitForSelector(`${ws('list')} [data-product-id]`);
  }
  // Stops with a clear reason instead of letting a later step time out on a button that is not
  // there.
  throw new Error('No product with variations in the first category');
}

describe('the storefront', () => {
  it('sells a product with a variation to an Italian address and hands the payment address over', async () => {
    const { page, errors, context } = await openPage(app);
    await openStore(page);
    await pickVariation(page);
    await page.locator(ws('add-to-cart')).click();
    await expect.poll(() => page.locator(ws('cart-count')).textContent()).toBe('1');

    // "Aggiunto al carrello": straight on to the cart.
    await page.locator('ion-alert').waitFor();
    await checkA11y(page, 'the storefront added-to-cart alert');
    await page.locator('ion-alert button', { hasText: /vai al carrello/i }).click();
    await page.waitForSelector(`${ws('cart')} .ws-line`);
    await checkA11y(page, 'the storefront cart');
    await page.locator(ws('checkout')).click();
    await page.waitForSelector(ws('checkout-view'));
    expect(await page.locator(`${SCREEN} [name="postcode"]`).getAttribute('inputmode')).toBe('numeric');
    const fill = (name: string, value: string) => page.locator(`${SCREEN} [name="${name}"]`).fill(value);
    await fill('first_name', 'Giulia');
    await fill('last_name', 'Rossi');
    await fill('email', 'giulia@example.com');
    await fill('phone', '+39 333 1234567');
    await fill('address_1', 'Via del Corso 1');
    await fill('city', 'Roma');
    await page.locator(`${SCREEN} [name="country"]`).selectOption('IT');
    await fill('postcode', '00186');
    await fill('state', 'rm');
    // fill() leaves the focus in the field. Blurring it fires the change event, so the address is
    // complete before the shipping options are awaited.
    await page.locator(`${SCREEN} [name="state"]`).blur();
    const option = page.locator(`${SCREEN} [data-shipping-id]`).first();
    await option.waitFor();
    await option.click();
    await checkA11y(page, 'the filled storefront checkout');
    await page.locator(ws('place-order')).click();
    await page.waitForSelector(ws('done'));
    expect(await page.locator(ws('order-number')).textContent()).toMatch(/Ordine n\. \S+ creato/);
    await checkA11y(page, 'the storefront order made');

    // The wait for the new page starts before the click; started afterwards, it could miss a page
    // that opens at once.
    const [payment] = await Promise.all([context.waitForEvent('page'), page.locator(ws('open-payment')).click()]);
    await payment.waitForLoadState();
    // The last segment of the base address is the app's key in the path: a base ending in '/abc'
    // expects '/abc/payment/demo/pay?token='.
    expect(payment.url()).toContain(`/${app.baseUrl.split('/').pop()}/payment/demo/pay?token=`);
    expect(await payment.locator('#amount').textContent()).toBeTruthy();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('goes back from a product to the list it came from', async () => {
    const { page, errors, context } = await openPage(app);
    await openStore(page);
    await page.locator(`${ws('home')} [data-category-id]`).first().click();
    const title = await page.locator(ws('list-title')).textContent();
    await page.locator(`${ws('list')} [data-product-id]`).first().click();
    await page.waitForSelector(ws('product'));
    await checkA11y(page, 'the storefront product');
    await page.locator(ws('back')).first().click();
    await page.waitForSelector(ws('list'));
    // The title was read before the product was opened, so equality shows a return to the same
    // category and not just to some list.
    expect(await page.locator(ws('list-title')).textContent()).toBe(title);
    expect(errors).toEqual([]);
    await context.close();
  });
});
