/**
 * The shop's main road as the benchmark and the fault and hostile browser runs walk it: every
 * selector in one place, and the steps that tap through the screens. A screen that is still a
 * placeholder ends the road there (see `built`).
 */
import type { Page } from 'playwright-core';

export const SHOP_VALUE_ID = '101';
/** The catalogue opened directly by its address (the feature's root route). */
export const SHOP_HASH = `#/eshop/mobile_catalog/bootstrap/value_id/${SHOP_VALUE_ID}`;

/** The keys the shop keeps on the device for its page. */
export const SHOP_STORAGE_KEYS = {
  cart: `eshop_cart_${SHOP_VALUE_ID}`,
  compare: `eshop_compare_${SHOP_VALUE_ID}`,
  view: `eshop_view_${SHOP_VALUE_ID}`,
} as const;

/** The page the customer sees (Ionic keeps the pages behind it in the DOM, hidden). */
export const active = (screen: string) => `${screen}:not(.ion-page-hidden)`;

export const SEL = {
  home: {
    page: '.qv-home',
    entry: '.qv-home .home-entry',
    shopEntry: '.home-entry[data-code="eshop"]',
  },
  catalogue: {
    page: '.qv-screen-eshop-home',
    product: '.eshop-prod',
    /** A product that can be bought as it is shown. */
    inStock: '.eshop-prod:not(:has(.eshop-prod-oos))',
    category: '.eshop-cat-tile[data-id], .eshop-cat[data-id]',
    categoryOn: '.eshop-cat-tile-on, .eshop-cat-active',
    search: '.eshop-search input',
    more: '.eshop-more',
    loading: '.eshop-loading',
    error: '.eshop-error',
    cartButton: '.eshop-hd-cart',
    compareMark: '.eshop-compare',
    compareButton: '.eshop-hd-compare',
    infoButton: '.eshop-hd-info',
    ordersButton: '.eshop-hd-orders',
    wishlistButton: '.eshop-hd-wishlist',
    policyLink: '.eshop-policy-link',
  },
  product: {
    page: '.qv-screen-eshop-product',
    /** Drawn: the product's name (or the placeholder note while the screen is not built). */
    drawn: '.eshop-pd-name, .eshop-placeholder',
    add: '.eshop-add',
    cart: '.eshop-hd-cart',
  },
  cart: {
    page: '.qv-screen-eshop-cart',
    drawn: '.eshop-cart-line, .eshop-cart-empty, .eshop-placeholder',
    line: '.eshop-cart-line',
    empty: '.eshop-cart-empty',
    quote: '.eshop-cart-sum',
    coupon: '.eshop-cart-coupon input',
    checkout: '.eshop-go-checkout',
  },
  checkout: {
    page: '.qv-screen-eshop-checkout',
    drawn: '.eshop-co-form, .eshop-placeholder',
    quote: '.eshop-co-sum',
    coupon: '.eshop-co-coupon input',
    place: '.eshop-place',
    field: (name: string) => `.eshop-co-${name} input`,
  },
  order: {
    page: '.qv-screen-eshop-order',
    drawn: '.eshop-order-number',
  },
  login: {
    sheet: 'ion-modal.eshop-auth',
    email: '.eshop-auth-email input',
    password: '.eshop-auth-password input',
    submit: '.eshop-auth-submit',
  },
  placeholder: '.eshop-placeholder',
  /** What tells the customer that something failed. */
  message: 'ion-alert, ion-toast, .ion-page:not(.ion-page-hidden) [role="alert"]',
  /** Busy states: the blocking loader, and spinners or loading blocks on the page in front. */
  busy:
    'ion-loading, .ion-page:not(.ion-page-hidden) ion-content ion-spinner, .ion-page:not(.ion-page-hidden) .eshop-loading, .ion-page:not(.ion-page-hidden) .eshop-wait',
} as const;

/** The screens after the catalogue, in road order. */
export type ShopScreen = 'product' | 'cart' | 'checkout';

/** True when the screen in front is the real one, false while it is a placeholder. */
export async function built(page: Page, screen: ShopScreen): Promise<boolean> {
  const root = active(SEL[screen].page);
  await page.waitForSelector(`${root} :is(${SEL[screen].drawn})`, { state: 'attached' });
  return (await page.locator(`${root} ${SEL.placeholder}`).count()) === 0;
}

/** The cart lines stored on the device, as far as they read as lines. */
export async function storedCart(page: Page): Promise<{ product_id: unknown; variant_id: unknown; qty: unknown }[]> {
  return page.evaluate((key) => {
    try {
      const value: unknown = JSON.parse(localStorage.getItem(key) ?? '[]');
      return Array.isArray(value) ? value : [];
    } catch {
      return [];
    }
  }, SHOP_STORAGE_KEYS.cart);
}

// ---------- the road ----------

/** Shop calls, as the back end's paths hold them: the fault runs fail only these. */
export const SHOP_CALLS = 'eshop/';

/** The demo shop, made large enough for a search inside a category to have a second page. */
export const ROAD_SHOP = { products: 300 };
/** A top category with sub-categories, and a search text most of its products match. */
export const ROAD_CATEGORY = '1';
export const ROAD_SEARCH = 'a';

export const CHECKOUT_FORM: Record<string, string> = {
  name: 'Giulia Rossi',
  email: 'demo@example.com',
  line1: 'Via Roma 1',
  zip: '00100',
  city: 'Roma',
  country: 'IT',
  phone: '+39 333 1234567',
};

/** The road's state as it goes: what the customer put in the cart, and what was last shown. */
export interface RoadState {
  /** Set once an order is placed: the cart is then empty on purpose. */
  ordered: boolean;
  shown: number;
  /** The password of the demo customer, for the log-in sheet at the order. */
  password: string;
}

export interface RoadStep {
  name: string;
  /** Does the step once (taps, typing). */
  act(page: Page, state: RoadState): Promise<void>;
  /** The step's outcome is on screen. */
  done(page: Page, state: RoadState): Promise<boolean>;
  /** After a failure: gets to where `act` can run again. */
  again?(page: Page, state: RoadState): Promise<void>;
}

const front = {
  home: active(SEL.home.page),
  catalogue: active(SEL.catalogue.page),
  product: active(SEL.product.page),
  cart: active(SEL.cart.page),
  checkout: active(SEL.checkout.page),
  order: active(SEL.order.page),
};

const count = (page: Page, selector: string) => page.locator(selector).count();
const has = async (page: Page, selector: string) => (await count(page, selector)) > 0;

/** The page transition is over: one page in front. */
export async function transitionDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1 && !document.querySelector('.ion-page-invisible'),
    undefined,
    { polling: 50, timeout: 15_000 },
  );
}

async function catalogueShown(page: Page): Promise<boolean> {
  return (await has(page, `${front.catalogue} ${SEL.catalogue.product}`)) && !(await has(page, `${front.catalogue} ${SEL.catalogue.loading}`));
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.waitForTimeout(100);
  await transitionDone(page);
}

async function disabled(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).first().evaluate((el) => (el as HTMLButtonElement).disabled === true || el.getAttribute('aria-disabled') === 'true');
}

/** Closes a short notice ("Added to cart") so that it does not cover the next tap. */
async function closeAlerts(page: Page): Promise<void> {
  const ok = page.locator('ion-alert button');
  if (await ok.count()) await ok.first().click().catch(() => undefined);
  await page.locator('ion-alert').first().waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
}

/** Back through the history to the home screen, as the back button does. */
export async function toHome(page: Page): Promise<void> {
  for (let i = 0; i < 12 && !(await has(page, front.home)); i += 1) await back(page);
  await page.locator(`${front.home} ${SEL.home.shopEntry}`).waitFor();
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

export const ROAD: RoadStep[] = [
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
      await page.locator(`${front.catalogue} ${SEL.catalogue.inStock}`).first().click();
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
      await closeAlerts(page);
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
    async act(page, state) {
      await page.locator(`${front.checkout} ${SEL.checkout.place}`).click();
      const sheet = page.locator(SEL.login.sheet);
      const shown = await sheet
        .waitFor({ timeout: 1_500 })
        .then(() => true)
        .catch(() => false);
      if (!shown) return;
      await sheet.locator(SEL.login.email).fill(CHECKOUT_FORM.email!);
      await sheet.locator(SEL.login.password).fill(state.password);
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
];
