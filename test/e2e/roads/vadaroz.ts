/** The storefront: its home, a category, a product with options, the cart, the address, the shipping and a placed order. */
import type { Page } from 'playwright-core';
import { PRODUCTS } from '../../../demo/data/vadaroz';
import { active, closeAllAlerts, disabled, has, storedList, toHome, transitionDone, type Road } from './road';

/**
 * Selects the storefront's tile on the host's home; both entering the store and starting over go
 * through it.
 */
const ENTRY = '.home-entry[data-code="vadaroz"]';
const SCREEN = active('.qv-screen-vadaroz-view');
/**
 * Scopes a data-ws marker to the active storefront screen, so ws('cart') is SCREEN followed by
 * [data-ws="cart"].
 */
const ws = (name: string) => `${SCREEN} [data-ws="${name}"]`;
const CART_KEY = 'vadaroz_301_cart';
/** A top category and, in it, the first product with options (featured, so on its first page). */
const CATEGORY = '1';
/**
 * The id is looked up by name so the selectors follow the demo data. If no product has that name,
 * loading this module throws.
 */
const PRODUCT = String(PRODUCTS.find((p) => p.name === 'T-shirt Classica')!.id);

/**
 * The keys double as the name attributes of the form fields, so the address step can fill them in
 * a loop. The country is left out because it is a select and is set separately.
 */
const ADDRESS: Record<string, string> = {
  first_name: 'Giulia',
  last_name: 'Rossi',
  email: 'giulia@example.com',
  phone: '+39 333 1234567',
  address_1: 'Via del Corso 1',
  city: 'Roma',
  postcode: '00186',
  state: 'RM',
};

/**
 * Set once the order confirmation is seen; finished and keeps.spent read it afterwards.
 */
export interface StoreState {
  ordered: boolean;
}

const storedLines = async (page: Page) => (await storedList(page, CART_KEY)) as { key?: unknown; product_id?: unknown; variation_id?: unknown }[];
/**
 * Content counts as shown only when the loading marker is gone too, so elements still present
 * during a reload do not end a step early.
 */
const shown = async (page: Page, selector: string) => (await has(page, selector)) && !(await has(page, ws('loading')));

/** Back to the store's own home view, from any of its views. */
async function toStoreHome(page: Page): Promise<void> {
  // Each pass makes one move, retry or back, and the loop ends after six passes, at the home view,
  // or when neither button exists. It does not throw if home was not reached.
  for (let i = 0; i < 6 && !(await has(page, ws('home'))); i += 1) {
    await closeAllAlerts(page);
    if (await has(page, ws('retry'))) await page.locator(ws('retry')).click();
    else if (await has(page, ws('back'))) await page.locator(ws('back')).first().click();
    else break;
    // Gives the view time to change before the next pass looks for home or a button.
    await page.waitForTimeout(100);
  }
}

export const vadaroz: Road<StoreState> = {
  name: 'storefront',
  calls: ['vadaroz/'],
  message: `ion-alert, ion-toast, ${SCREEN} .ws-error`,
  busy: `ion-loading, ${SCREEN} ion-spinner`,
  silent: [],
  state: () => ({ ordered: false }),
  start: (page) => toHome(page, ENTRY),
  async finished(page, state) {
    // An empty cart alone would also be true before anything was added, so the placed order is
    // required as well.
    return state.ordered && (await storedLines(page)).length === 0;
  },
  keeps: {
    // Turns each stored line into a comparable key: product 12 with variation 34 gives "12:34".
    read: async (page) => (await storedLines(page)).map((l) => `${String(l.product_id)}:${String(l.variation_id)}`),
    shownAt: 'cart',
    async shown(page, keys) {
      const lines = page.locator(`${ws('cart')} .ws-line`);
      // count() does not wait, so the first line must be there before the lines are counted.
      await lines.first().waitFor();
      // Only the number of lines is compared: two kept keys with one line on screen throws, while
      // extra lines pass.
      if ((await lines.count()) < keys.length) throw new Error(`the cart shows fewer lines than the ${keys.length} kept`);
    },
    spent: (state) => state.ordered,
  },
  steps: [
    {
      name: 'store',
      async act(page) {
        await page.locator(`${active('.qv-home')} ${ENTRY}`).click();
      },
      done: (page) => shown(page, `${ws('home')} [data-category-id]`),
      async again(page) {
        await transitionDone(page);
        // When the storefront did open, this returns to the host's home, because act clicks the
        // tile there.
        if (await has(page, SCREEN)) await toHome(page, ENTRY);
      },
    },
    {
      name: 'category',
      async act(page) {
        await page.locator(`${ws('home')} [data-category-id="${CATEGORY}"]`).click();
      },
      // The product must be listed and no further page still loading, so the list is settled
      // before the next step clicks in it.
      done: async (page) => (await shown(page, `${ws('list')} [data-product-id="${PRODUCT}"]`)) && !(await has(page, `${SCREEN} .ws-loading-more`)),
      again: (page) => toStoreHome(page),
    },
    {
      name: 'product',
      async act(page) {
        await page.locator(`${ws('list')} [data-product-id="${PRODUCT}"]`).click();
      },
      done: async (page) => (await has(page, `${ws('product')} [data-attribute]`)) && !(await has(page, `${ws('product')} .ws-loading`)),
      async again(page) {
        await closeAllAlerts(page);
        // Leaves a half-loaded product, since act needs the list on screen to click the product
        // again.
        if (await has(page, ws('product'))) await page.locator(ws('back')).first().click();
      },
    },
    {
      name: 'options',
      async act(page) {
        const attributes = page.locator(`${ws('product')} [data-attribute]`);
        // Takes the first chip of each attribute. The count is read again on every pass, so
        // attributes that appear after a choice are covered.
        for (let a = 0; a < (await attributes.count()); a += 1) await attributes.nth(a).locator('.ws-chip').first().click();
      },
      // An enabled add button is taken as the sign that the choice of options is complete.
      done: async (page) => !(await disabled(page, ws('add-to-cart'))),
    },
    {
      name: 'add to cart',
      async act(page) {
        await page.locator(ws('add-to-cart')).click();
      },
      // Judged by the stored cart, not by a message on screen.
      done: async (page) => (await storedLines(page)).length > 0,
    },
    {
      name: 'cart',
      async act(page) {
        await closeAllAlerts(page);
        // On a repeat the cart may already be open, and then the button is left alone.
        if (!(await has(page, ws('cart')))) await page.locator(ws('cart-button')).click();
      },
      done: (page) => has(page, `${ws('cart')} .ws-line`),
    },
    {
      name: 'address',
      async act(page) {
        // A repeated attempt may start with the checkout already open; the click is needed only
        // when it is not.
        if (!(await has(page, ws('checkout-view')))) await page.locator(ws('checkout')).click();
        await page.locator(ws('checkout-view')).waitFor();
        await page.locator(`${SCREEN} [name="country"]`).selectOption('IT');
        for (const [name, value] of Object.entries(ADDRESS)) {
          const input = page.locator(`${SCREEN} [name="${name}"]`);
          // Writes only the fields that differ, so a repeat leaves correct values untouched.
          if ((await input.inputValue()) !== value) await input.fill(value);
        }
        // Leaving the province prices the address.
        await page.locator(`${SCREEN} [name="state"]`).focus();
        // The focus just before matters: when the loop had nothing to fill, the field might not
        // hold the focus, and blurring it would fire no event.
        await page.locator(`${SCREEN} [name="state"]`).blur();
      },
      // Shipping methods must be listed and their loading marker gone, because the next step
      // clicks the first of them.
      done: async (page) => (await has(page, `${SCREEN} [data-shipping-id]`)) && !(await has(page, ws('shipping-loading'))),
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'place order',
      async act(page) {
        await page.locator(`${SCREEN} [data-shipping-id]`).first().click();
        await page.locator(ws('place-order')).click();
      },
      async done(page, state) {
        const placed = await has(page, ws('done'));
        // The flag is stored here because finished and keeps.spent are given the state and do not
        // look at the confirmation view.
        if (placed) state.ordered = true;
        return placed;
      },
      again: (page) => closeAllAlerts(page),
    },
  ],
};
