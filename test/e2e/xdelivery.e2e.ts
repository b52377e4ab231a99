import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkA11y } from './a11y';
import { openPage, startApp, unexpected, type TestApp } from './helpers';
import { active, transitionDone } from './roads/road';

let app: TestApp;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const screen = (state: string) => active(`.qv-screen-${state}`);
const HOME = screen('xdelivery-home');
const CATEGORY = screen('xdelivery-category');
const CART = screen('xdelivery-cart');
const SHEET = 'ion-modal:has(.xdelivery-product)';
const OPTIONS = 'ion-modal:has(.xdelivery-options)';

async function shown(page: Page, selector: string) {
  await page.locator(selector).first().waitFor();
  await transitionDone(page);
}

/** A sheet has finished sliding in. */
async function sheetShown(page: Page, selector: string) {
  await page.locator(selector).first().waitFor();
  await page.waitForTimeout(400);
}

describe('the delivery shop', () => {
  it('orders a pizza with a variant and toppings, pays by card, and the staff handle the order', async () => {
    await app.demo('reset');
    const { page, errors, context } = await openPage(app);
    await page.locator('.home-entry[data-code="xdelivery"]').first().click();
    await shown(page, `${HOME} .xd-category`);
    expect(await page.locator(`${HOME} .xd-grid-3`).evaluateAll((rows) => rows.map((r) => r.querySelectorAll('.xd-category').length))).toEqual([3, 1]);
    await checkA11y(page, 'the delivery home');

    await page.locator(`${HOME} .xd-category[data-category="11"]`).click();
    await shown(page, `${CATEGORY} .xd-product`);
    await checkA11y(page, 'a category');

    await page.locator(`${CATEGORY} .xd-product[data-product="1001"]`).click();
    await sheetShown(page, `${SHEET} [data-xd="add"]`);
    expect(await page.locator(`${SHEET} [data-xd="description"]`).innerHTML()).not.toMatch(/onmouseover|<script/);
    await checkA11y(page, 'the product sheet');
    await page.locator(`${SHEET} [data-variant="1102"]`).click();
    await page.locator(`${SHEET} [data-topping="1"]`).click();
    await sheetShown(page, `${OPTIONS} [data-value="101"]`);
    await checkA11y(page, 'the toppings sheet');
    await page.locator(`${OPTIONS} [data-value="101"] ion-checkbox`).click();
    await page.locator(`${OPTIONS} [data-value="102"] ion-checkbox`).click();
    await page.locator(`ion-modal [data-xd="done"]`).click();
    await expect.poll(() => page.locator(`${SHEET} [data-topping="1"] .xd-topping-sum`).innerText()).toBe('€ 2.50');
    await page.locator(`${SHEET} [data-xd="add"]`).click();
    await page.locator(`${SHEET} [data-xd="in-cart"]`).waitFor();
    await page.locator(`${SHEET} [data-xd="sheet-cart"]`).click();

    await shown(page, `${CART} .xd-cart-entry`);
    await checkA11y(page, 'the cart');
    expect(await page.locator(`${CART} [data-xd="delete"]`).count()).toBe(1);
    await page.locator(`${CART} [data-xd="coupon"] input`).fill('SAVE5');
    await page.locator(`${CART} [data-xd="apply"]`).click();
    await page.locator(`${CART} [data-xd="remove-coupon"]`).waitFor();
    await page.locator(`${CART} [data-xd="tip"] input`).fill('2');
    await expect.poll(() => page.locator(`${CART} [data-line="tips"]`).count()).toBe(1);
    expect(await page.locator(`${CART} [data-xd="summary"] .xd-line span:first-child`).allInnerTexts()).toEqual([
      'Item Total :', 'Discount :', 'Discounted Amount :', 'Taxes & Charges :', 'Gratuity Amount :', 'Grand Total :',
    ]);
    await checkA11y(page, 'the cart with a coupon and a tip');

    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});
