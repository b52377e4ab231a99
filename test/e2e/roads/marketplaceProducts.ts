/** The store owner's products, accommodations and notice: the steps and selectors the browser runs share. */
import type { Page } from 'playwright-core';
import { active, closeAlerts, has, transitionDone, type RoadStep } from './road';

export const mpScreen = (state: string) => active(`.qv-screen-marketplace-${state}`);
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

const product = (name: string) => `${MPP.products} .mp-product:has(.mp-product-name span:text-is("${name}"))`;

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
    await closeAlerts(page);
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header ion-back-button').click();
    await transitionDone(page);
  }
}

/** Where the store's links are shown: a store screen, or the home holding the only store. */
const links = (page: Page) => page.locator(`${MPP.store} .mp-store-links, ${mpScreen('home')} .mp-store-links`).first();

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
  await page.locator(`${product(NEW_PRODUCT)} .mp-delete-product`).click();
  await answerYes(page);
}

export async function addAccommodation(page: Page): Promise<void> {
  const form = MPP.accommodationForm;
  await page.locator(`${form} input[name="title"]`).fill(NEW_ACCOMMODATION);
  await page.locator(`${form} select[name="product_id"]`).selectOption({ label: 'Suite' });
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

/** The road's steps from a store's links: a product added and deleted, an accommodation, a notice. */
export const ownerStockSteps: RoadStep<OwnerStockState>[] = [
  {
    name: 'products',
    act: (page) => links(page).locator('.mp-link-products').click(),
    done: (page) => has(page, `${MPP.products} .mp-product`),
    again: backToStore,
  },
  {
    name: 'add a product',
    act: addProduct,
    done: (page) => has(page, product(NEW_PRODUCT)),
    async again(page) {
      await closeAlerts(page);
      if (await has(page, MPP.productForm)) await page.locator(`${MPP.productForm} ion-back-button`).click();
      await transitionDone(page);
    },
  },
  {
    name: 'delete the product',
    async act(page) {
      await closeAlerts(page);
      await deleteNewProduct(page);
    },
    done: async (page) => !(await has(page, product(NEW_PRODUCT))) && (await has(page, `${MPP.products} .mp-product`)),
    again: closeAlerts,
  },
  {
    name: 'accommodations',
    async act(page) {
      await backToStore(page);
      await links(page).locator('.mp-link-accommodations').click();
    },
    done: (page) => has(page, `${MPP.accommodations} .mp-accommodation`),
    again: backToStore,
  },
  {
    name: 'new accommodation',
    async act(page) {
      await page.locator(`${MPP.accommodations} .mp-add-accommodation`).click();
      await page.locator(`${MPP.accommodationForm} .mp-save-accommodation`).waitFor();
      await addAccommodation(page);
    },
    done: (page) => has(page, `${MPP.accommodations} .mp-accommodation:has-text("${NEW_ACCOMMODATION}")`),
    async again(page) {
      await closeAlerts(page);
      if (await has(page, MPP.accommodationForm)) await page.locator(`${MPP.accommodationForm} ion-back-button`).click();
      await transitionDone(page);
    },
  },
  {
    name: 'notice',
    async act(page) {
      await backToStore(page);
      await links(page).locator('.mp-link-notice').click();
      await page.locator(`${MPP.notice} .mp-send-notice`).waitFor();
      await sendNotice(page);
    },
    async done(page, state) {
      state.noticeSent ||= await has(page, 'ion-alert:has-text("sent to all users")');
      return state.noticeSent;
    },
    again: backToStore,
  },
];
