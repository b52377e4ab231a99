/** The commerce shop: a product with a format and options, the cart with a code and points, delivery, card payment, the order and its review. */
import type { Page } from 'playwright-core';
import { active, closeAllAlerts, has, logInOnSheet, toHome, transitionDone, type Road } from './road';

export const CP_ENTRY = '.home-entry[data-code="commerce_pro"]';
/**
 * Takes only the part of the class after the common prefix: "history-details" gives the active
 * form of .qv-screen-commerce-pro-history-details.
 */
export const cpScreen = (state: string) => active(`.qv-screen-commerce-pro-${state}`);
export const CP = {
  home: cpScreen('home'),
  product: cpScreen('product'),
  cart: cpScreen('cart'),
  delivery: cpScreen('delivery'),
  map: cpScreen('deliverymap'),
  payment: cpScreen('payment'),
  confirmation: cpScreen('confirmation'),
  success: cpScreen('success'),
  error: cpScreen('error'),
  history: cpScreen('history'),
  details: cpScreen('history-details'),
  review: cpScreen('review'),
  reviews: cpScreen('reviews'),
};

export interface CommerceState {
  /**
   * Turns true only after the success screen has shown, and alone decides whether the road is
   * finished.
   */
  paid: boolean;
}

/** The product screen: the espresso in 1 kg, fine grind, two of them, with gift wrap. */
export async function chooseEspresso(page: Page): Promise<void> {
  // selectOption matches an option's value or its label, so 12 and 22 have to exist in the demo
  // product. It waits for the option and throws when it never comes.
  await page.locator(`${CP.product} .cp-formats`).selectOption('12');
  await page.locator(`${CP.product} .cp-option`).selectOption('22');
  await page.locator(`${CP.product} .cp-option-qty`).selectOption('2');
  // The row is found by its text and the box inside it is ticked. check() leaves a ticked box as
  // it is, so a repeated step does not turn the gift wrap off.
  await page.locator(`${CP.product} .cp-check`, { hasText: 'Gift wrap' }).locator('input').check();
}

/** The delivery step: home delivery to the demo address. */
export async function deliverHome(page: Page): Promise<void> {
  // The way is chosen before the address is typed, so the text goes into the form of home
  // delivery.
  await page.locator(`${CP.delivery} .cp-way[data-way="delivery"] input`).check();
  await page.locator(`${CP.delivery} .cp-address`).fill('Via Roma 1, Milano');
  await page.locator(`${CP.delivery} .cp-next`).click();
}

/** The card payment page: pays, then the page closes and the app sees the order paid. */
export async function payByCard(page: Page): Promise<void> {
  // Both start together, with the wait first: a page opened by the tap before anyone listened
  // would be missed. If either fails, the whole call throws.
  const [card] = await Promise.all([page.context().waitForEvent('page'), page.locator(`${CP.confirmation} .cp-nav-button`).click()]);
  await card.waitForLoadState();
  await card.locator('#pay').click();
  // The app closes the page itself once it sees the order paid, possibly before the result shows.
  await card.locator('#result').waitFor().catch((error: unknown) => {
    // Only a closed page excuses a missing result. With the page still open, the error goes on to
    // the caller, since the payment then gave no answer.
    if (!card.isClosed()) throw error;
  });
  // Asked again because the page may have closed while the result was awaited; a page left open is
  // closed here.
  if (!card.isClosed()) await card.close();
}

/**
 * Also true when the cart is not on the screen at all, as it only looks for the waiting mark.
 * Callers therefore pair it with something that must be there, a cart line or the discount.
 */
const amountsShown = async (page: Page) => !(await has(page, `${CP.cart} .cp-amount-wait`));

export const commercePro: Road<CommerceState> = {
  name: 'commerce shop',
  calls: ['commercepro/'],
  message: 'ion-alert, ion-toast',
  busy: `ion-loading, ${CP.cart} .cp-amount-wait, .cp-wait`,
  silent: [
    { call: 'commercepro/mobile_view/orders', on: 'qv-screen-commerce-pro-confirmation', why: 'the orders taken before the order is placed, to tell an order whose reply was lost from an older one; without them a lost reply leads to My orders' },
    {
      call: 'commercepro/mobile_view/order_status',
      why: "the payment check asks the order's status on a timer and tries again quietly; past its limit the payment reads as not confirmed",
    },
  ],
  state: () => ({ paid: false }),
  async start(page) {
    await closeAllAlerts(page);
    // Alerts are closed first, as an open one would lie over the screens that toHome has to leave.
    await toHome(page, CP_ENTRY);
  },
  finished: async (_page, state) => state.paid,
  // The store's description is back-end HTML: its sheet must show it harmless too.
  async more(page) {
    await toHome(page, CP_ENTRY);
    await page.locator(`${active('.qv-home')} ${CP_ENTRY}`).click();
    await page.locator(`${CP.home} .cp-store`).click();
    await page.locator('ion-modal .cp-store-info').waitFor();
    await page.locator('ion-modal .cp-store-close').click();
  },
  steps: [
    {
      name: 'shop',
      act: (page) => page.locator(`${active('.qv-home')} ${CP_ENTRY}`).click(),
      done: (page) => has(page, `${CP.home} .cp-product[data-id="1"]`),
      again: closeAllAlerts,
    },
    {
      name: 'product',
      act: (page) => page.locator(`${CP.home} .cp-product[data-id="1"]`).click(),
      done: (page) => has(page, `${CP.product} .cp-add-button`),
      again: closeAllAlerts,
    },
    {
      name: 'add',
      async act(page) {
        await chooseEspresso(page);
        await page.locator(`${CP.product} .cp-add-button`).click();
      },
      // A line alone can show while its amounts are still being worked out, so both are asked.
      done: async (page) => (await has(page, `${CP.cart} .cp-line`)) && (await amountsShown(page)),
      again: closeAllAlerts,
    },
    {
      name: 'code',
      async act(page) {
        await page.locator(`${CP.cart} .cp-code`).fill('SAVE10');
      },
      // The discount row is the proof that the code was accepted; the text in the field proves
      // nothing.
      done: async (page) => (await amountsShown(page)) && (await has(page, `${CP.cart} .cp-sum-discount`)),
      async again(page) {
        await closeAllAlerts(page);
        // Emptied so that the next try changes the field from nothing to the code, instead of
        // writing the same text over itself.
        await page.locator(`${CP.cart} .cp-code`).fill('');
      },
    },
    {
      name: 'log in and delivery',
      async act(page) {
        await page.locator(`${CP.cart} .cp-nav-button`).click();
        // A customer already logged in gets no sheet, so its absence after 2 seconds is not a
        // failure.
        if (await page.locator('ion-modal .qv-login').waitFor({ timeout: 2_000 }).then(() => true, () => false)) await logInOnSheet(page);
        await page.locator(`${CP.delivery} .cp-address`).waitFor();
        // The address field can exist while the screen is still sliding in, so the form is filled
        // only after the move has ended.
        await transitionDone(page);
        await deliverHome(page);
      },
      done: (page) => has(page, `${CP.payment} .cp-method[data-code="card"]`),
      again: closeAllAlerts,
    },
    {
      name: 'card',
      act: (page) => page.locator(`${CP.payment} .cp-method[data-code="card"]`).click(),
      done: (page) => has(page, `${CP.confirmation} .cp-sum-total`),
      again: closeAllAlerts,
    },
    {
      name: 'pay',
      async act(page, state) {
        await payByCard(page);
        await page.locator(CP.success).waitFor();
        // Reached only when the payment page and the success screen both came through. If either
        // wait throws, the flag stays false.
        state.paid = true;
      },
      done: (page) => has(page, `${CP.success} .cp-success`),
      again: closeAllAlerts,
    },
  ],
};
