/** The store owner's products, accommodations and notice: from a store's links, a product added and deleted, an accommodation, a notice. */
import type { Page } from 'playwright-core';
import { MP_ENTRY, MP_STEPS, mpScreen, type MarketplaceState } from './marketplace';
import { closeAllAlerts, has, leaveBy, transitionDone, type Road, type RoadStep } from './road';

export const MPP = {
  store: mpScreen('store'),
  products: mpScreen('products'),
  productForm: mpScreen('product-form'),
  accommodations: mpScreen('accommodations'),
  accommodationForm: mpScreen('accommodation-form'),
  notice: mpScreen('notification'),
};

/** The back-end calls of these screens (the faults fail these). */
export const OWNER_STOCK_CALLS = [
  'marketplace/mobile_view/products',
  'marketplace/mobile_view/product',
  'marketplace/mobile_view/save_product',
  'marketplace/mobile_view/delete_product',
  'marketplace/mobile_view/accommodation',
  'marketplace/mobile_view/save_accommodation',
  'marketplace/mobile_view/notification',
  'marketplace/mobile_view/send_notification',
];

export const NEW_PRODUCT = 'Garden room';
export const NEW_ACCOMMODATION = 'Garden rooms';
export const NOTICE = 'Breakfast is served until 11 today.';

/** A product's card by its name (the hostile run adds markup text after every name). */
const product = (name: string) => `${MPP.products} .mp-product:has(.mp-product-name span:has-text("${name}"))`;

/** Answers the confirm in front with its yes. */
export async function answerYes(page: Page): Promise<void> {
  const alert = page.locator('ion-alert').first();
  const id = await alert.getAttribute('id');
  await alert.locator('button').last().click();
  // The answer's own notice may follow at once: wait for this one alone to go.
  await page.locator(`ion-alert#${id ?? ''}`).waitFor({ state: 'detached' });
}

/** Back to the store's links through the screen's back button. */
export async function backToStore(page: Page): Promise<void> {
  for (let i = 0; i < 4 && !(await has(page, `${MPP.store} .mp-store-links, ${mpScreen('home')} .mp-store-links`)); i += 1) {
    await closeAllAlerts(page);
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header ion-back-button').click();
    await transitionDone(page);
  }
}

/** Where the store's links are shown: a store screen, or the home holding the only store. */
const links = (page: Page) => page.locator(`${MPP.store} .mp-store-links, ${mpScreen('home')} .mp-store-links`).first();

/** After a failure: from the form, when it is still in front, back to its list. */
async function leaveForm(page: Page, form: string): Promise<void> {
  await closeAllAlerts(page);
  if (await has(page, form)) await page.locator(`${form} ion-back-button`).click();
  await transitionDone(page);
}

export async function addProduct(page: Page): Promise<void> {
  await page.locator(`${MPP.products} .mp-add-product`).click();
  await page.locator(`${MPP.productForm} .mp-save-product`).waitFor();
  await page.locator(`${MPP.productForm} input[name="name"]`).fill(NEW_PRODUCT);
  await page.locator(`${MPP.productForm} input[name="price"]`).fill('95');
  await page.locator(`${MPP.productForm} input[name="sale_price"]`).fill('79,50');
  await page.locator(`${MPP.productForm} textarea[name="description"]`).fill('Opens on the garden.');
  await page.locator(`${MPP.productForm} .mp-save-product`).click();
}

export async function deleteNewProduct(page: Page): Promise<void> {
  await page.locator(`${product(NEW_PRODUCT)} .mp-delete-product`).first().click();
  await answerYes(page);
}

export async function addAccommodation(page: Page): Promise<void> {
  const form = MPP.accommodationForm;
  await page.locator(`${form} input[name="title"]`).fill(NEW_ACCOMMODATION);
  // The suite, by its id: the hostile run changes the names.
  await page.locator(`${form} select[name="product_id"]`).selectOption('3');
  await page.locator(`${form} input[name="qty"]`).fill('3');
  await page.locator(`${form} .mp-save-accommodation`).click();
}

export async function sendNotice(page: Page): Promise<void> {
  await page.locator(`${MPP.notice} input[name="notification"]`).fill(NOTICE);
  await page.locator(`${MPP.notice} .mp-send-notice`).click();
  await answerYes(page);
}

export interface OwnerStockState {
  noticeSent: boolean;
}

/** The screen from the store's links, unless it is in front already (its list then loads anew). */
async function openFromStore(page: Page, link: string, target: string): Promise<void> {
  await closeAllAlerts(page);
  if (await has(page, target)) return;
  await backToStore(page);
  await links(page).locator(link).click();
  await page.locator(target).waitFor();
  await transitionDone(page);
}

/** A list has loaded: its entries or its empty line. */
const listed = (page: Page, list: string, entry: string) => page.locator(`${list} ${entry}, ${list} .mp-empty`).first().waitFor();

const madeAccommodation = `${MPP.accommodations} .mp-accommodation:has-text("${NEW_ACCOMMODATION}")`;

/**
 * The road's steps from a store's links: a product added and deleted, an accommodation, a notice.
 * Each can run again after a failure or on a second walk of the same session.
 */
export const ownerStockSteps: RoadStep<OwnerStockState>[] = [
  {
    name: 'products',
    act: (page) => openFromStore(page, '.mp-link-products', MPP.products),
    done: (page) => has(page, `${MPP.products} .mp-product`),
    again: backToStore,
  },
  {
    name: 'add a product',
    async act(page) {
      await leaveForm(page, MPP.productForm);
      await openFromStore(page, '.mp-link-products', MPP.products);
      await listed(page, MPP.products, '.mp-product');
      // Saved before a failed reply came back: the product is there already.
      if (!(await has(page, product(NEW_PRODUCT)))) await addProduct(page);
    },
    done: (page) => has(page, product(NEW_PRODUCT)),
    again: (page) => leaveForm(page, MPP.productForm),
  },
  {
    name: 'delete the product',
    async act(page) {
      await openFromStore(page, '.mp-link-products', MPP.products);
      await listed(page, MPP.products, '.mp-product');
      if (await has(page, product(NEW_PRODUCT))) await deleteNewProduct(page);
    },
    done: async (page) => (await has(page, `${MPP.products} .mp-product`)) && !(await has(page, product(NEW_PRODUCT))),
    // The list loads anew: a delete done before a failed reply shows there.
    again: backToStore,
  },
  {
    name: 'accommodations',
    act: (page) => openFromStore(page, '.mp-link-accommodations', MPP.accommodations),
    done: (page) => has(page, `${MPP.accommodations} .mp-accommodation`),
    again: backToStore,
  },
  {
    name: 'new accommodation',
    async act(page) {
      await leaveForm(page, MPP.accommodationForm);
      await openFromStore(page, '.mp-link-accommodations', MPP.accommodations);
      await listed(page, MPP.accommodations, '.mp-accommodation');
      if (await has(page, madeAccommodation)) return;
      await page.locator(`${MPP.accommodations} .mp-add-accommodation`).click();
      await page.locator(`${MPP.accommodationForm} .mp-save-accommodation`).waitFor();
      await addAccommodation(page);
    },
    done: (page) => has(page, madeAccommodation),
    again: (page) => leaveForm(page, MPP.accommodationForm),
  },
  {
    name: 'notice',
    async act(page) {
      await openFromStore(page, '.mp-link-notice', MPP.notice);
      await page.locator(`${MPP.notice} .mp-send-notice`).waitFor();
      await sendNotice(page);
    },
    async done(page, state) {
      state.noticeSent ||= await has(page, 'ion-alert:has-text("sent to all users")');
      return state.noticeSent;
    },
    again: closeAllAlerts,
  },
];

type ProductsRoadState = MarketplaceState & OwnerStockState;

/** The owner's way to the first store, then the products, accommodations and notice. */
export const marketplaceProducts: Road<ProductsRoadState> = {
  name: 'marketplace products',
  calls: OWNER_STOCK_CALLS,
  message: 'ion-alert',
  busy: '[class*="qv-screen-marketplace"]:not(.ion-page-hidden) ion-spinner',
  silent: [],
  state: () => ({ saved: false, noticeSent: false }),
  start: (page) => leaveBy(page, 'ion-back-button', MP_ENTRY),
  steps: [MP_STEPS.home, MP_STEPS.login, MP_STEPS.store, ...ownerStockSteps],
  finished: (_page, state) => Promise.resolve(state.noticeSent),
};
