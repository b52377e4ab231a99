/** The shop: home, catalogue, category, search, a second page, a product, the cart, the checkout and a placed order. */
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../../demo/handlers/customer';
import { SEL, SHOP_STORAGE_KEYS } from '../../../bench/shop';
import { active, back, closeAllAlerts, configureDemo, count, disabled, has, storedList, toHome, transitionDone, type Road } from './road';

/** The demo shop, made large enough for a search inside a category to have a second page. */
const ROAD_SHOP = { products: 300 };
/** A top category with sub-categories, and a search text most of its products match. */
const ROAD_CATEGORY = '1';
const ROAD_SEARCH = 'a';

const CHECKOUT_FORM: Record<string, string> = {
  name: 'Giulia Rossi',
  email: 'demo@example.com',
  line1: 'Via Roma 1',
  zip: '00100',
  city: 'Roma',
  country: 'IT',
  phone: '+39 333 1234567',
};

export interface ShopState {
  /** Set once an order is placed: the cart is then empty on purpose. */
  ordered: boolean;
  /** Products on the catalogue before "load more". */
  shown: number;
}

const front = {
  home: active(SEL.home.page),
  catalogue: active(SEL.catalogue.page),
  product: active(SEL.product.page),
  cart: active(SEL.cart.page),
  checkout: active(SEL.checkout.page),
  order: active(SEL.order.page),
};

/** The cart lines stored on the device, as far as they read as lines. */
export async function storedCart(page: Page): Promise<{ product_id: unknown; variant_id: unknown; qty: unknown }[]> {
  return (await storedList(page, SHOP_STORAGE_KEYS.cart)) as { product_id: unknown; variant_id: unknown; qty: unknown }[];
}

const lineKey = (line: { product_id: unknown; variant_id: unknown }) => `${String(line.product_id)}:${String(line.variant_id)}`;

async function catalogueShown(page: Page): Promise<boolean> {
  return (await has(page, `${front.catalogue} ${SEL.catalogue.product}`)) && !(await has(page, `${front.catalogue} ${SEL.catalogue.loading}`));
}

/** Back to the catalogue with products on it, entering the shop again when it failed to load. */
async function toCatalogue(page: Page): Promise<void> {
  for (let i = 0; i < 6; i += 1) {
    await transitionDone(page);
    if (await has(page, front.home)) {
      await page.locator(`${front.home} ${SEL.home.shopEntry}`).click();
      await transitionDone(page);
      await page.waitForFunction((sel) => !document.querySelector(sel), `${front.catalogue} ${SEL.catalogue.loading}`, { timeout: 15_000 }).catch(() => undefined);
    } else if (await has(page, front.catalogue)) {
      if (await catalogueShown(page)) return;
      await back(page);
    } else {
      await back(page);
    }
  }
}

/** Opens a screen from the catalogue's header, waits for it to finish loading, and comes back. */
async function visit(page: Page, button: string, screen: string): Promise<void> {
  await page.locator(`${front.catalogue} ${button}`).click();
  await page.locator(`${active(screen)} ion-content`).waitFor();
  await page.waitForFunction((sel) => !document.querySelector(sel), `${active(screen)} :is(.eshop-loading, .eshop-wait)`, { timeout: 15_000 });
  await transitionDone(page);
  await page.evaluate(() => history.back());
  await page.locator(`${front.catalogue} ${SEL.catalogue.product}`).first().waitFor();
  await transitionDone(page);
}

export const eshop: Road<ShopState> = {
  name: 'shop',
  calls: ['eshop/'],
  message: SEL.message,
  busy: SEL.busy,
  silent: [
    { call: 'eshop/mobile_checkout/orders', on: 'qv-screen-eshop-checkout', why: 'the orders taken before the order is placed, to tell an order whose reply was lost from an older one; without them a lost reply leads to My orders' },
    { call: 'eshop/mobile_catalog/filters', why: 'without facets the catalogue drops its "Filters" row, with no message' },
    { call: 'eshop/mobile_checkout/profile', why: 'a failed profile leaves the checkout form as typed' },
    { call: 'eshop/mobile_wishlist/list', why: 'read only for the hearts, which then show empty' },
    { call: 'eshop/mobile_catalog/bootstrap', on: 'qv-screen-eshop-checkout', why: 'without settings the checkout offers no payment method, with no message' },
  ],
  async prepare(app) {
    await configureDemo(app, 'eshop/mobile_demo/configure', ROAD_SHOP);
  },
  state: () => ({ ordered: false, shown: 0 }),
  start: (page) => toHome(page, SEL.home.shopEntry),
  async finished(page, state) {
    return state.ordered && (await storedCart(page)).length === 0;
  },
  keeps: {
    read: async (page) => (await storedCart(page)).map(lineKey),
    shownAt: 'cart',
    async shown(page, keys) {
      for (const key of keys) {
        await page.locator(`${front.cart} ${SEL.cart.line}[data-product="${key.split(':')[0]!}"]`).first().waitFor();
      }
    },
    spent: (state) => state.ordered,
  },
  // The other screens of the shop, now with a customer logged in and an order placed.
  async more(page) {
    await toHome(page, SEL.home.shopEntry);
    await page.locator(`${front.home} ${SEL.home.shopEntry}`).click();
    await page.locator(`${front.catalogue} ${SEL.catalogue.product}`).first().waitFor({ timeout: 15_000 });
    await transitionDone(page);
    const marks = page.locator(`${front.catalogue} ${SEL.catalogue.compareMark}`);
    await marks.nth(0).click();
    await marks.nth(1).click();
    await visit(page, SEL.catalogue.compareButton, '.qv-screen-eshop-compare');
    await visit(page, SEL.catalogue.infoButton, '.qv-screen-eshop-info');
    await visit(page, SEL.catalogue.wishlistButton, '.qv-screen-eshop-wishlist');
    await visit(page, SEL.catalogue.ordersButton, '.qv-screen-eshop-orders');
    await page.locator(`${front.catalogue} ${SEL.catalogue.policyLink}`).scrollIntoViewIfNeeded();
    await visit(page, SEL.catalogue.policyLink, '.qv-screen-eshop-withdrawal-policy');
  },
  steps: [
    {
      name: 'shop',
      async act(page) {
        await page.locator(`${front.home} ${SEL.home.shopEntry}`).click();
      },
      done: (page) => catalogueShown(page),
      async again(page) {
        await transitionDone(page);
        if (await has(page, front.catalogue)) await back(page);
      },
    },
    {
      name: 'category',
      // Categories show as tiles or as a list, as the shop's settings say.
      async act(page) {
        const tile = page.locator(`${front.catalogue} .eshop-cat-tile[data-id="${ROAD_CATEGORY}"]`);
        if (await tile.count()) return tile.click();
        const entry = page.locator(`${front.catalogue} .eshop-cat[data-id="${ROAD_CATEGORY}"]`);
        // A second tap on the picked entry would show every product again.
        if (await has(page, `${front.catalogue} .eshop-cat-active[data-id="${ROAD_CATEGORY}"]`)) {
          await page.locator(`${front.catalogue} .eshop-cat-all`).click();
        }
        await entry.click();
      },
      // A picked tile opens its level: the way back and the sub-categories show instead of it.
      done: async (page) =>
        ((await has(page, `${front.catalogue} .eshop-cat-active[data-id="${ROAD_CATEGORY}"]`)) ||
          ((await has(page, `${front.catalogue} .eshop-cat-back`)) && !(await has(page, `${front.catalogue} .eshop-cat-tile[data-id="${ROAD_CATEGORY}"]`)))) &&
        catalogueShown(page),
      async again(page) {
        const up = page.locator(`${front.catalogue} .eshop-cat-back`);
        if (await up.count()) await up.click();
      },
    },
    {
      name: 'search',
      async act(page) {
        const input = page.locator(`${front.catalogue} ${SEL.catalogue.search}`);
        await input.fill(ROAD_SEARCH);
        await input.press('Enter');
      },
      done: async (page) => (await page.locator(`${front.catalogue} ${SEL.catalogue.search}`).inputValue()) === ROAD_SEARCH && catalogueShown(page),
    },
    {
      name: 'load more',
      async act(page, state) {
        state.shown = await count(page, `${front.catalogue} ${SEL.catalogue.product}`);
        await page.locator(`${front.catalogue} ${SEL.catalogue.more}`).click();
      },
      done: async (page, state) => (await count(page, `${front.catalogue} ${SEL.catalogue.product}`)) > state.shown && catalogueShown(page),
    },
    {
      name: 'product',
      async act(page) {
        await toCatalogue(page);
        // The card opens on a tap anywhere; its name is the button a keyboard reaches.
        await page.locator(`${front.catalogue} ${SEL.catalogue.inStock} .eshop-prod-name`).first().click();
      },
      done: async (page) =>
        (await has(page, `${front.product} .eshop-pd-name`)) && !(await has(page, `${front.product} .eshop-loading`)) && !(await disabled(page, `${front.product} ${SEL.product.add}`)),
      async again(page) {
        await transitionDone(page);
        if (await has(page, front.product)) await back(page);
      },
    },
    {
      name: 'add to cart',
      async act(page) {
        await page.locator(`${front.product} ${SEL.product.add}`).click();
      },
      done: async (page) => (await storedCart(page)).length > 0,
    },
    {
      name: 'cart',
      async act(page) {
        await closeAllAlerts(page);
        if (!(await has(page, front.cart))) await page.locator(`${front.product} ${SEL.product.cart}`).click();
      },
      done: async (page) =>
        (await has(page, `${front.cart} ${SEL.cart.line}`)) && (await has(page, `${front.cart} ${SEL.cart.quote}`)) && !(await disabled(page, `${front.cart} ${SEL.cart.checkout}`)),
      async again(page) {
        // A new quote, as the customer gets one by leaving the coupon field.
        await transitionDone(page);
        if (!(await has(page, front.cart))) return;
        const coupon = page.locator(`${front.cart} ${SEL.cart.coupon}`);
        await coupon.focus();
        await coupon.blur();
      },
    },
    {
      name: 'checkout',
      async act(page) {
        if (!(await has(page, front.checkout))) {
          const go = `${front.cart} ${SEL.cart.checkout}`;
          if (await disabled(page, go)) {
            // The cart has no quote (it failed): leaving the coupon field asks for one again.
            const coupon = page.locator(`${front.cart} ${SEL.cart.coupon}`);
            await coupon.focus();
            await coupon.blur();
          }
          await page.locator(go).click();
          await transitionDone(page);
        }
        await page.locator(`${front.checkout} ${SEL.checkout.drawn}`).first().waitFor();
        for (const [field, value] of Object.entries(CHECKOUT_FORM)) {
          const input = page.locator(`${front.checkout} ${SEL.checkout.field(field)}`);
          if ((await input.count()) && (await input.inputValue()) !== value) await input.fill(value);
        }
      },
      done: async (page) => (await has(page, `${front.checkout} ${SEL.checkout.quote}`)) && !(await disabled(page, `${front.checkout} ${SEL.checkout.place}`)),
      async again(page) {
        await transitionDone(page);
        if (!(await has(page, front.checkout))) return;
        // The checkout cannot be placed without its settings: the customer goes back and comes again.
        await back(page);
        await page.locator(`${front.cart} ${SEL.cart.checkout}`).waitFor({ timeout: 15_000 }).catch(() => undefined);
      },
    },
    {
      name: 'place order',
      async act(page) {
        await page.locator(`${front.checkout} ${SEL.checkout.place}`).click();
        const sheet = page.locator(SEL.login.sheet);
        const shown = await sheet
          .waitFor({ timeout: 1_500 })
          .then(() => true)
          .catch(() => false);
        if (!shown) return;
        await sheet.locator(SEL.login.email).fill(CHECKOUT_FORM.email!);
        await sheet.locator(SEL.login.password).fill(DEMO_PASSWORD);
        await sheet.locator(SEL.login.submit).click();
      },
      async done(page, state) {
        const placed = await has(page, front.order);
        if (placed) state.ordered = true;
        return placed;
      },
      async again(page) {
        await transitionDone(page);
        // A sheet left open after a failed log-in is closed; the customer taps the button again.
        if (await has(page, SEL.login.sheet)) await page.keyboard.press('Escape');
        await page.locator(SEL.login.sheet).waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
      },
    },
  ],
};
