/**
 * Outside input the shop must survive: a back end whose every text carries markup with a script
 * canary, and broken values in every key the shop keeps on the device.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../demo/handlers/customer';
import { ROAD, ROAD_SHOP, SEL, SHOP_STORAGE_KEYS, active, storedCart, toHome, transitionDone, type RoadState } from '../../bench/shop';
import { openPage, startApp, unexpected, type TestApp } from './helpers';

let app: TestApp;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

async function configureShop(body: Record<string, unknown>) {
  const res = await fetch(`${app.baseUrl}/eshop/mobile_demo/configure`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`configure: ${res.status}`);
}

const canary = (page: Page) => page.evaluate(() => (window as { __canary?: unknown }).__canary);
const catalogue = active(SEL.catalogue.page);

/** Walks the road step by step; a step that does not get done fails the test with its name. */
async function walk(page: Page, state: RoadState) {
  for (const step of ROAD) {
    await step.act(page, state);
    await expect.poll(() => step.done(page, state), { message: `step "${step.name}"`, timeout: 15_000 }).toBe(true);
    await transitionDone(page);
  }
}

/** Opens a screen from the catalogue's header, waits for it to finish loading, and comes back. */
async function visit(page: Page, button: string, screen: string) {
  await page.locator(`${catalogue} ${button}`).click();
  await page.locator(`${active(screen)} ion-content`).waitFor();
  await expect.poll(() => page.locator(`${active(screen)} :is(.eshop-loading, .eshop-wait)`).count(), { timeout: 15_000 }).toBe(0);
  await transitionDone(page);
  await page.evaluate(() => history.back());
  await page.locator(`${catalogue} ${SEL.catalogue.product}`).first().waitFor();
  await transitionDone(page);
}

describe('a hostile back end', () => {
  it('shows markup in every text as text: the script canary never runs on any shop screen', async () => {
    await app.demo('reset');
    await configureShop(ROAD_SHOP);
    await app.demo('mode', { hostile: true });
    const { page, errors, context } = await openPage(app);
    page.setDefaultTimeout(10_000);
    try {
      // The home entries, the catalogue, a product, the cart, the checkout, the log-in and the order.
      await walk(page, { ordered: false, shown: 0, password: DEMO_PASSWORD });
      // The texts did arrive with their markup, shown as letters.
      expect(await page.locator(`${active(SEL.order.page)} ion-content`).innerText()).toContain('<img src=x');
      expect(await canary(page)).toBeUndefined();

      // The other screens of the shop, now with a customer logged in and an order placed.
      await toHome(page);
      await page.locator(`${active(SEL.home.page)} ${SEL.home.shopEntry}`).click();
      await page.locator(`${catalogue} ${SEL.catalogue.product}`).first().waitFor({ timeout: 15_000 });
      await transitionDone(page);
      expect(await page.locator(`${catalogue} .eshop-prod-name`).first().innerText()).toContain('<script>');
      const marks = page.locator(`${catalogue} ${SEL.catalogue.compareMark}`);
      await marks.nth(0).click();
      await marks.nth(1).click();
      await visit(page, SEL.catalogue.compareButton, '.qv-screen-eshop-compare');
      await visit(page, SEL.catalogue.infoButton, '.qv-screen-eshop-info');
      await visit(page, SEL.catalogue.wishlistButton, '.qv-screen-eshop-wishlist');
      await visit(page, SEL.catalogue.ordersButton, '.qv-screen-eshop-orders');
      await page.locator(`${catalogue} ${SEL.catalogue.policyLink}`).scrollIntoViewIfNeeded();
      await visit(page, SEL.catalogue.policyLink, '.qv-screen-eshop-withdrawal-policy');

      expect(await canary(page)).toBeUndefined();
      expect(unexpected(errors)).toEqual([]);
    } finally {
      await app.demo('mode', { hostile: false });
      await context.close();
    }
  }, 120_000);
});

const junkList = (n: number) => `[${'{"qty":0},'.repeat(n)}null]`;

describe('broken values in the keys the shop keeps on the device', () => {
  it.each([
    ['not JSON', '{"product_id": 1, "qty'],
    ['an object', '{"product_id":1,"qty":2}'],
    ['a number', '42'],
    ['a text', '"grid3"'],
    ['null', 'null'],
    ['a list of things that are no lines or ids', '[null, true, [], "", 1e400, {"qty": 2}, {"product_id": {"a": 1}, "qty": 1}, {"product_id": 5, "qty": "many"}, {"product_id": 5, "qty": -3}]'],
    ['huge', junkList(100_000)],
  ])('%s: the shop opens with an empty cart and comparison and no error, and both work again', async (_name, value) => {
    await app.demo('reset');
    const { page, errors, context } = await openPage(app);
    page.setDefaultTimeout(10_000);
    try {
      await page.evaluate(
        ([keys, v]) => {
          for (const key of keys) localStorage.setItem(key, v);
        },
        [Object.values(SHOP_STORAGE_KEYS), value] as const,
      );
      await page.reload();
      await page.locator(`${active(SEL.home.page)} ${SEL.home.shopEntry}`).click();
      await page.locator(`${catalogue} ${SEL.catalogue.product}`).first().waitFor();
      await transitionDone(page);
      expect(await page.locator(`${catalogue} [role="alert"]`).count()).toBe(0);
      expect(await page.locator(`${catalogue} ${SEL.catalogue.cartButton} .eshop-badge`).count()).toBe(0);
      expect(await page.locator(`${catalogue} ${SEL.catalogue.compareButton}`).count()).toBe(0);
      expect(await page.locator(`${catalogue} .eshop-compare-on`).count()).toBe(0);

      await page.locator(`${catalogue} ${SEL.catalogue.cartButton}`).click();
      await page.locator(`${active(SEL.cart.page)} ${SEL.cart.empty}`).waitFor();
      expect(await page.locator(`${active(SEL.cart.page)} [role="alert"]`).count()).toBe(0);
      // Back at once, while the cart is still sliding in: the catalogue must come back whole.
      await page.evaluate(() => history.back());
      await page.locator(`${catalogue} ${SEL.catalogue.product}`).first().waitFor();
      await transitionDone(page);

      // The broken values give way to good ones.
      await page.locator(`${catalogue} ${SEL.catalogue.compareMark}`).first().click();
      await expect.poll(() => page.locator(`${catalogue} ${SEL.catalogue.compareButton} .eshop-badge`).innerText()).toBe('1');
      await page.locator(`${catalogue} ${SEL.catalogue.inStock}`).first().click();
      await page.locator(`${active(SEL.product.page)} ${SEL.product.add}:not([disabled])`).click();
      await expect.poll(async () => (await storedCart(page)).length).toBe(1);
      expect(unexpected(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);
});
