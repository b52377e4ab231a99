/** The store owner's back office: log in, a store, its orders, an approval, the order form and a save. */
import type { Page } from 'playwright-core';
import { closeAllAlerts, has, leaveBy, logInOnSheet, screen, toHome, transitionDone, type Road, type RoadStep } from './road';

export const MP_ENTRY = '.home-entry[data-code="marketplace"][data-value-id="901"]';
export const mpScreen = (state: string) => screen(`marketplace-${state}`);
export const MP = {
  home: mpScreen('home'),
  store: mpScreen('store'),
  storeForm: mpScreen('store-form'),
  orders: mpScreen('orders'),
  orderForm: mpScreen('order-form'),
  bookings: mpScreen('bookings'),
  products: mpScreen('products'),
  order: (id: string) => `${mpScreen('orders')} .mp-order[data-order-id="${id}"]`,
  /** A link of the store's screen: orders, bookings, products, accommodations, qr, notice. */
  link: (id: string) => `${mpScreen('store')} .mp-link-${id}`,
};

/** A screen shows its content once its spinner is gone. */
export const ready = async (page: Page, screen: string, content: string) =>
  (await has(page, `${screen} ${content}`)) && !(await has(page, `${screen} ion-spinner`));

/** Answers the host's yes/no question yes (its last button). */
export async function sayYes(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.locator('button').last().waitFor();
  await alert.locator('button').last().click();
  await alert.first().waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
}

/** Logs in on the host's sheet when the home asks for it (a logged-out owner). */
export async function logInIfAsked(page: Page): Promise<void> {
  if (!(await has(page, 'ion-modal .qv-login')) && (await has(page, `${MP.home} .mp-log-in`))) await page.locator(`${MP.home} .mp-log-in`).click();
  if (await page.locator('ion-modal .qv-login').count().catch(() => 0)) await logInOnSheet(page);
}

/** From the home of the app to the first demo owner's store "11" (two stores: the cards). */
export async function openFirstStore(page: Page): Promise<void> {
  await page.locator(`${MP.home} .mp-store-card[data-store-id="11"] .mp-view-store`).click();
  await transitionDone(page);
}

export interface MarketplaceState {
  saved: boolean;
}

/** The order's admin notes as the road writes them. */
export const ROAD_NOTES = 'Called the customer.\nAll fine.';

/** A step whose tap waits for no message over the screen, and whose retry starts with none either. */
export function mpStep<S>(step: RoadStep<S>): RoadStep<S> {
  return {
    ...step,
    async act(page, state) {
      await closeAllAlerts(page);
      await step.act(page, state);
    },
    async again(page, state) {
      await closeAllAlerts(page);
      await step.again?.(page, state);
    },
  };
}

/** The road's steps, by name, so that other walks (the bookings, the products) can start from them. */
export const MP_STEPS: Record<'home' | 'login' | 'store' | 'orders' | 'approve' | 'orderForm' | 'save', RoadStep<MarketplaceState>> = {
  home: mpStep({
    name: 'marketplace',
    act: (page) => page.locator(MP_ENTRY).click(),
    done: async (page) => (await has(page, 'ion-modal .qv-login')) || (await ready(page, MP.home, '.mp-login, .mp-store-card')),
    again: async (page) => {
      await closeAllAlerts(page);
      await toHome(page, MP_ENTRY);
    },
  }),
  login: mpStep({
    name: 'owner logs in',
    act: logInIfAsked,
    done: (page) => ready(page, MP.home, '.mp-store-card[data-store-id="11"]'),
    again: async (page) => {
      await closeAllAlerts(page);
      if (await has(page, `${MP.home} .mp-login`)) return;
      await toHome(page, MP_ENTRY);
      await page.locator(MP_ENTRY).click();
    },
  }),
  store: mpStep({
    name: 'store',
    act: openFirstStore,
    done: (page) => ready(page, MP.store, '.mp-link-orders'),
    again: async (page) => {
      await closeAllAlerts(page);
      await leaveBy(page, 'ion-back-button', MP_ENTRY);
      await page.locator(MP_ENTRY).click();
      await page.locator(`${MP.home} .mp-store-card[data-store-id="11"]`).waitFor();
    },
  }),
  orders: mpStep({
    name: 'orders',
    act: (page) => page.locator(MP.link('orders')).click(),
    done: (page) => ready(page, MP.orders, '.mp-order[data-order-id="1001"]'),
    again: async (page) => {
      await closeAllAlerts(page);
      if (await has(page, MP.orders)) await page.locator(`${MP.orders} ion-back-button`).click();
      await transitionDone(page);
    },
  }),
  approve: mpStep({
    name: 'approve',
    async act(page) {
      // An earlier walk may have approved it already.
      if (!(await has(page, `${MP.order('1001')} .mp-approve`))) return;
      await page.locator(`${MP.order('1001')} .mp-approve`).click();
      await sayYes(page);
    },
    done: async (page) =>
      (await ready(page, MP.orders, '.mp-order[data-order-id="1001"]')) &&
      !(await has(page, `${MP.order('1001')} .mp-approve`)) &&
      /Approved/.test(await page.locator(`${MP.order('1001')} .mp-order-status`).innerText()),
    // The list reloads after every try, whatever its outcome: a late message may still come.
    again: async (page) => {
      await page.waitForTimeout(500);
      await closeAllAlerts(page);
    },
  }),
  orderForm: mpStep({
    name: 'order form',
    async act(page) {
      await closeAllAlerts(page);
      await page.locator(`${MP.order('1001')} .mp-order-head`).click();
    },
    done: (page) => ready(page, MP.orderForm, '.mp-admin-notes textarea'),
    again: async (page) => {
      await closeAllAlerts(page);
      if (await has(page, MP.orderForm)) await page.locator(`${MP.orderForm} ion-back-button`).click();
      await transitionDone(page);
    },
  }),
  save: mpStep({
    name: 'admin notes and save',
    async act(page, state) {
      await page.locator(`${MP.orderForm} .mp-admin-notes textarea`).fill(ROAD_NOTES);
      await page.locator(`${MP.orderForm} .mp-save`).click();
      await page.locator('ion-alert', { hasText: /saved|Error|wrong/i }).first().waitFor({ timeout: 10_000 }).catch(() => undefined);
      state.saved = await has(page, 'ion-alert:has-text("The order was saved.")');
    },
    done: (_page, state) => Promise.resolve(state.saved),
    again: closeAllAlerts,
  }),
};

export const marketplace: Road<MarketplaceState> = {
  name: 'marketplace',
  calls: ['marketplace/mobile_view/'],
  message: 'ion-alert',
  busy: '[class*="qv-screen-marketplace"]:not(.ion-page-hidden) ion-spinner',
  silent: [],
  state: () => ({ saved: false }),
  start: (page) => leaveBy(page, 'ion-back-button', MP_ENTRY),
  steps: [MP_STEPS.home, MP_STEPS.login, MP_STEPS.store, MP_STEPS.orders, MP_STEPS.approve, MP_STEPS.orderForm, MP_STEPS.save],
  finished: (_page, state) => Promise.resolve(state.saved),
};
