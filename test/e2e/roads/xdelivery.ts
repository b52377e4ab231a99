/** The delivery shop: a category, a product into the cart, a coupon, the checkout with log-in, a time, and a card payment. */
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../../demo/handlers/customer';
import { active, closeAllAlerts, has, type Road, toHome, transitionDone } from './road';

/**
 * Both forms of the tile's selector are needed: `toHome` puts the home screen in front of this
 * bare one itself, while the taps below go straight to TILE.
 */
const ENTRY = '.home-entry[data-value-id="2301"]';
const TILE = `${active('.qv-home')} ${ENTRY}`;
const screen = (state: string) => active(`.qv-screen-${state}`);
const HOME = screen('xdelivery-home');
const CATEGORY = screen('xdelivery-category');
const CART = screen('xdelivery-cart');
const CHECKOUT = screen('xdelivery-checkout');
const PAYMENT = screen('xdelivery-payment');
const SUCCESS = screen('xdelivery-success');
/**
 * Only a modal that holds a product counts, so the log-in sheet, a modal too, is not taken for it.
 */
const SHEET = 'ion-modal:has(.xdelivery-product)';

/**
 * Set by the checkout step once log-in has been dealt with, so that another try does not wait for
 * the sheet again.
 */
export interface XDeliveryState {
  loggedIn: boolean;
}

// The listing's infinite scroll keeps a spinner of its own; the screens' busy spinners sit in .xd-loading.
const SPINNERS = [HOME, CATEGORY, CART, CHECKOUT, PAYMENT, 'ion-modal'].map((s) => `${s} .xd-loading ion-spinner`).join(', ');

/**
 * The awaited element is there and no loading block is left in the screen in front. An element
 * drawn while its screen still loads is not enough, so a step does not count as done too early.
 */
const quiet = async (page: Page, selector: string) => (await has(page, selector)) && !(await has(page, `${active('.qv-screen')} .xd-loading`));

/**
 * Does nothing when no product sheet is open, so any recovery may call it first. A sheet still
 * there after 3 seconds raises no error here: the next tap or check shows whether it matters.
 */
async function closeSheet(page: Page): Promise<void> {
  if (await has(page, `${SHEET} [data-xd="close-product"]`)) {
    await page.locator(`${SHEET} [data-xd="close-product"]`).click();
    await page.locator(SHEET).waitFor({ state: 'hidden', timeout: 3_000 }).catch(() => undefined);
  }
}

/** To the shop's home with its categories, entering it again after a failed load. */
async function toShop(page: Page): Promise<void> {
  // Alerts go first because they lie over the sheet and would take its tap, then the sheet because
  // it lies over the page.
  await closeAllAlerts(page);
  await closeSheet(page);
  await transitionDone(page);
  // Three cases: a failed load is retried in place, another screen in front means going home and
  // in by the tile, and a shop home without a retry button is left as it is.
  if (await has(page, `${HOME} [data-xd="retry"]`)) await page.locator(`${HOME} [data-xd="retry"] .qv-load-failed-retry`).click();
  else if (!(await has(page, HOME))) {
    await toHome(page, ENTRY);
    await page.locator(TILE).click();
  }
}

/**
 * Where `where` is not in front or shows no failed load, only the alerts are closed. The tap does
 * not wait for the load it starts.
 */
async function retryOn(page: Page, where: string): Promise<void> {
  await closeAllAlerts(page);
  if (await has(page, `${where} [data-xd="retry"]`)) await page.locator(`${where} [data-xd="retry"] .qv-load-failed-retry`).click();
}

/** Picks the n-th option of a select that opens as a popover. */
async function chooseNth(page: Page, select: string, n: number): Promise<void> {
  // `n` counts from zero, so 1 takes the second option.
  await page.locator(select).click();
  await page.locator('ion-popover ion-radio').nth(n).click();
  // The options are looked up in whatever popover is open, so the old one has to be gone before a
  // second choice follows, as the time follows the day.
  await page.locator('ion-popover').waitFor({ state: 'detached', timeout: 3_000 }).catch(() => undefined);
}

/**
 * The kit's select keeps its choice in a property, not in its text. Nothing chosen and a select
 * that cannot be read both give an empty string, while a value of 0 gives '0' and counts as
 * chosen.
 */
const selectValue = (page: Page, select: string) =>
  page.locator(select).first().evaluate((el) => String((el as HTMLElement & { value?: unknown }).value ?? '')).catch(() => '');

/** Logs the demo customer in when the host's log-in screen comes up. */
async function logIn(page: Page): Promise<void> {
  const sheet = page.locator('ion-modal .qv-login');
  // The sheet has 3 seconds to come up. If it does not, no log-in was asked for and the road goes
  // on, rather than failing on the timeout.
  const asked = await sheet.waitFor({ timeout: 3_000 }).then(
    () => true,
    () => false,
  );
  if (!asked) return;
  await sheet.locator('input[name="email"]').fill('demo@example.com');
  await sheet.locator('input[name="password"]').fill(DEMO_PASSWORD);
  await sheet.locator('.qv-login-submit').click();
  await page.locator('ion-modal .qv-login').waitFor({ state: 'detached' });
}

/**
 * The steps build on one another: each `act` taps something on the screen or sheet the step before
 * left open, and each `again` has to bring back that same place.
 */
export const xdelivery: Road<XDeliveryState> = {
  name: 'delivery',
  calls: ['xdelivery/mobile_view/'],
  message: 'ion-alert',
  busy: `ion-loading, ${SPINNERS}`,
  silent: [
    { call: 'xdelivery/mobile_view/orders', on: 'qv-screen-xdelivery-please-wait', why: 'the orders taken before the order is placed, to tell an order whose reply was lost from an older one; without them a lost reply leads to the orders' },
  ],
  state: () => ({ loggedIn: false }),
  async start(page) {
    // `toHome` closes alerts but not the product sheet, so the sheet is closed before it, and the
    // alerts before the sheet.
    await closeAllAlerts(page);
    await closeSheet(page);
    await toHome(page, ENTRY);
    // Going back may pass the checkout again, which says that the cart is empty now.
    await closeAllAlerts(page);
  },
  steps: [
    {
      name: 'the shop',
      async act(page) {
        await page.locator(TILE).click();
      },
      done: (page) => quiet(page, `${HOME} .xd-category`),
      again: (page) => toShop(page),
    },
    {
      name: 'a category',
      async act(page) {
        await page.locator(`${HOME} .xd-category[data-category="11"]`).click();
      },
      done: (page) => quiet(page, `${CATEGORY} .xd-product`),
      async again(page) {
        await closeAllAlerts(page);
        // From a category that failed to load, one step back is the shop's home. The shop is
        // entered anew only when no categories are there either.
        if (await has(page, CATEGORY)) {
          await page.goBack();
          await transitionDone(page);
        }
        if (!(await has(page, `${HOME} .xd-category`))) await toShop(page);
      },
    },
    {
      name: 'a product',
      async act(page) {
        await page.locator(`${CATEGORY} .xd-product[data-product="1002"]`).click();
      },
      // A product already in the cart from an earlier try shows the in-cart button instead of the
      // add button, and the sheet is just as open.
      done: async (page) => (await has(page, `${SHEET} [data-xd="add"]`)) || (await has(page, `${SHEET} [data-xd="in-cart"]`)),
      async again(page) {
        await closeAllAlerts(page);
        await closeSheet(page);
        // With the products still listed, closing the sheet is enough. Otherwise the whole way is
        // walked again, from the shop through category 11.
        if (!(await has(page, `${CATEGORY} .xd-product`))) {
          await page.goBack();
          await transitionDone(page);
          await toShop(page);
          await page.locator(`${HOME} .xd-category[data-category="11"]`).click();
          await page.locator(`${CATEGORY} .xd-product`).first().waitFor({ timeout: 5_000 }).catch(() => undefined);
        }
      },
    },
    {
      name: 'into the cart',
      async act(page) {
        // With no add button there is nothing to tap: the product went in before, and `done` finds
        // the in-cart button.
        if (await has(page, `${SHEET} [data-xd="add"]`)) await page.locator(`${SHEET} [data-xd="add"]`).click();
      },
      done: (page) => has(page, `${SHEET} [data-xd="in-cart"]`),
      async again(page) {
        await closeAllAlerts(page);
        // Opening the sheet anew shows what the cart holds now: the add button if the try failed,
        // the in-cart button if it had gone through after all.
        if (!(await has(page, `${SHEET} [data-xd="add"]`))) {
          await closeSheet(page);
          await page.locator(`${CATEGORY} .xd-product[data-product="1002"]`).click();
          await page.locator(`${SHEET} [data-xd]`).first().waitFor({ timeout: 5_000 }).catch(() => undefined);
        }
      },
    },
    {
      name: 'the cart',
      async act(page) {
        await page.locator(`${SHEET} [data-xd="sheet-cart"]`).click();
      },
      done: (page) => quiet(page, `${CART} .xd-cart-entry`),
      async again(page) {
        await retryOn(page, CART);
        // The cart is reached from the sheet's button, so when the cart is not in front the sheet
        // is opened again for `act` to tap.
        if (!(await has(page, CART))) {
          await closeSheet(page);
          await page.locator(`${CATEGORY} .xd-product[data-product="1002"]`).click();
          await page.locator(`${SHEET} [data-xd="sheet-cart"]`).waitFor({ timeout: 5_000 }).catch(() => undefined);
        }
      },
    },
    {
      name: 'a coupon',
      async act(page) {
        // A coupon that went through before its reply failed needs no second one.
        if (await has(page, `${CART} [data-xd="remove-coupon"]`)) return;
        await page.locator(`${CART} [data-xd="coupon"] input`).fill('SAVE5');
        await page.locator(`${CART} [data-xd="apply"]`).click();
      },
      // The remove button stands for an accepted coupon, the same sign `act` checks before it
      // applies one.
      done: (page) => quiet(page, `${CART} [data-xd="remove-coupon"]`),
      again: (page) => retryOn(page, CART),
    },
    {
      name: 'the checkout',
      async act(page, state) {
        await page.locator(`${CART} [data-xd="checkout"]`).click();
        if (!state.loggedIn) {
          await logIn(page);
          // Set even when no sheet came up, but not when the log-in threw, so a failed log-in is
          // tried again.
          state.loggedIn = true;
        }
      },
      done: (page) => quiet(page, `${CHECKOUT} [data-xd="continue"]`),
      async again(page) {
        await retryOn(page, CHECKOUT);
        if (await has(page, CHECKOUT)) return;
        await retryOn(page, CART);
      },
    },
    {
      name: 'a day and a time',
      async act(page) {
        // The second day is taken first, and the time select is waited for before its first option
        // is chosen.
        await chooseNth(page, `${CHECKOUT} [data-xd="date"]`, 1);
        await page.locator(`${CHECKOUT} [data-xd="time"]`).waitFor({ timeout: 5_000 });
        await chooseNth(page, `${CHECKOUT} [data-xd="time"]`, 0);
      },
      // A time select on screen is not enough, it must hold a value too.
      done: async (page) => (await quiet(page, `${CHECKOUT} [data-xd="time"]`)) && (await selectValue(page, `${CHECKOUT} [data-xd="time"]`)) !== '',
      again: (page) => retryOn(page, CHECKOUT),
    },
    {
      name: 'continue',
      async act(page) {
        await page.locator(`${CHECKOUT} [data-xd="continue"]`).click();
      },
      done: (page) => quiet(page, `${PAYMENT} [data-xd="pay"]`),
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'pay by card',
      async act(page) {
        await page.locator(`${PAYMENT} [data-xd="pay-card"]`).click();
        await page.locator(`${PAYMENT} [data-xd="card-number"] input`).fill('4242424242424242');
        // Month and year keep what an earlier try chose, and only empty ones are picked: the
        // twelfth month and the second year on offer. Filling a text field replaces what it holds,
        // so number and code can be typed each time.
        if (!(await selectValue(page, `${PAYMENT} [data-xd="card-month"]`))) await chooseNth(page, `${PAYMENT} [data-xd="card-month"]`, 11);
        if (!(await selectValue(page, `${PAYMENT} [data-xd="card-year"]`))) await chooseNth(page, `${PAYMENT} [data-xd="card-year"]`, 1);
        await page.locator(`${PAYMENT} [data-xd="card-cvc"] input`).fill('123');
        await page.locator(`${PAYMENT} [data-xd="pay"]`).click();
      },
      done: (page) => has(page, `${SUCCESS} [data-xd="order-number"]`),
      async again(page) {
        await closeAllAlerts(page);
        await transitionDone(page);
      },
    },
  ],
  finished: (page) => has(page, `${SUCCESS} [data-xd="order-number"]`),
};
