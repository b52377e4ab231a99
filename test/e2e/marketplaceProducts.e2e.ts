/*
 * Walks a store owner through the marketplace in one long browser session: the products of store
 * 11, then its accommodations, then the notice to the app's users. The steps form a single
 * sequence, so later ones rely on the log-in, the open screen and the records left by earlier
 * ones. Imported helpers do the longer form work, while the test waits for the resulting alert and
 * closes it before going on. Errors gathered since the page was opened are judged once, at the
 * very end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, testApp, unexpected } from './helpers';
import { checkScreen as check, closeAllAlerts, logInOnSheet, transitionDone } from './roads/road';
import {
  addAccommodation,
  addProduct,
  answerYes,
  backToStore,
  deleteNewProduct,
  MPP,
  NEW_ACCOMMODATION,
  NEW_PRODUCT,
  NOTICE,
} from './roads/marketplaceProducts';
import { MP_ENTRY, mpScreen } from './roads/marketplace';

const app = testApp();

/**
 * Takes the first alert in the document, so an earlier alert has to be gone before this is called,
 * or its old text would be compared.
 */
const alertText = (page: Page) => page.locator('ion-alert .alert-message').first().innerText();

describe("the store owner's products, accommodations and notice", () => {
  it('adds and deletes a product, adds an accommodation past the back end\'s checks, and sends a notice', async () => {
    const { page, errors } = await openPage(app);
    await page.locator(MP_ENTRY).click();
    await logInOnSheet(page);
    const store = page.locator(`${mpScreen('home')} .mp-store-card[data-store-id="11"] .mp-view-store`);
    await store.waitFor();
    await store.click();
    await page.locator(`${MPP.store} .mp-link-products`).click();

    const cards = page.locator(`${MPP.products} .mp-product`);
    await cards.first().waitFor();
    // count() reads once and does not wait, hence the wait for the first card before it. The 3 is
    // also the figure the list has to return to after the deletion below.
    expect(await cards.count()).toBe(3);
    expect(await cards.nth(0).locator('.mp-product-sale').innerText()).toBe('Sale Price: € 65,00');
    // The second product covers the optional parts: the placeholder is present, and the sale line
    // is missing altogether rather than blank.
    expect(await cards.nth(1).locator('.mp-product-placeholder').count()).toBe(1);
    expect(await cards.nth(1).locator('.mp-product-sale').count()).toBe(0);
    // Read as HTML because innerText would turn the tag into a plain line break.
    expect(await cards.nth(2).locator('.mp-product-description').innerHTML()).toContain('<br>');
    await check(page, 'marketplace products');

    await page.locator(`${MPP.products} .mp-add-product`).click();
    await page.locator(`${MPP.productForm} .mp-save-product`).waitFor();
    await check(page, 'marketplace product form');
    await page.locator(`${MPP.productForm} ion-back-button`).click();
    await transitionDone(page);
    await addProduct(page);
    await page.locator('ion-alert', { hasText: 'Product added.' }).waitFor();
    await closeAllAlerts(page);
    const added = page.locator(`${MPP.products} .mp-product`, { hasText: NEW_PRODUCT });
    await added.waitFor();
    // Back from the saved form, the list keeps its own way back.
    expect(await page.locator(`${MPP.products} ion-back-button`).isVisible()).toBe(true);
    expect(await added.locator('.mp-product-sale').innerText()).toBe('Sale Price: € 79,50');

    await deleteNewProduct(page);
    await page.locator('ion-alert', { hasText: 'Product deleted.' }).waitFor();
    await closeAllAlerts(page);
    // Polled, since the card may leave the list a moment after the alert reports the deletion.
    await expect.poll(() => page.locator(`${MPP.products} .mp-product`).count()).toBe(3);

    await backToStore(page);
    await page.locator(`${MPP.store} .mp-link-accommodations`).click();
    await page.locator(`${MPP.accommodations} .mp-accommodation`).first().waitFor();
    await check(page, 'marketplace accommodations');
    await page.locator(`${MPP.accommodations} .mp-add-accommodation`).click();
    await page.locator(`${MPP.accommodationForm} .mp-save-accommodation`).waitFor();
    await check(page, 'marketplace accommodation form');
    // The title stays empty while the quantity is 0, and the alert expected below is the one about
    // the title.
    await page.locator(`${MPP.accommodationForm} input[name="qty"]`).fill('0');
    await page.locator(`${MPP.accommodationForm} .mp-save-accommodation`).click();
    await page.locator('ion-alert').waitFor();
    expect(await alertText(page)).toBe('Enter a title.');
    await closeAllAlerts(page);
    await addAccommodation(page);
    await page.locator('ion-alert', { hasText: 'Accommodation added.' }).waitFor();
    await closeAllAlerts(page);
    const made = page.locator(`${MPP.accommodations} .mp-accommodation`, { hasText: NEW_ACCOMMODATION });
    await made.waitFor();
    // [\s\S]* also crosses line breaks, which a plain dot would not, so title and quantity may
    // stand on separate lines.
    expect(await made.innerText()).toMatch(/Suite[\s\S]*Qty: 3/);

    await made.click();
    await page.locator(`${MPP.accommodationForm} .mp-save-accommodation`).waitFor();
    // An existing accommodation has no quantity field in its form. The wait for the save button
    // comes first, so that a count of 0 cannot simply mean a form that is not drawn yet.
    expect(await page.locator(`${MPP.accommodationForm} input[name="qty"]`).count()).toBe(0);
    await check(page, 'marketplace accommodation edit');

    await backToStore(page);
    await page.locator(`${MPP.store} .mp-link-notice`).click();
    await page.locator(`${MPP.notice} .mp-send-notice`).waitFor();
    await check(page, 'marketplace notice');
    await page.locator(`${MPP.notice} .mp-send-notice`).click();
    await page.locator('ion-alert').waitFor();
    expect(await alertText(page)).toBe('Write the notice first.');
    await closeAllAlerts(page);
    await page.locator(`${MPP.notice} input[name="notification"]`).fill(NOTICE);
    await page.locator(`${MPP.notice} .mp-send-notice`).click();
    // This bare selector would also match the "Write the notice first." alert, so that one has to
    // be closed before the second click.
    await page.locator('ion-alert').waitFor();
    expect(await alertText(page)).toBe('Send this notice to all users of the app?');
    await answerYes(page);
    await page.locator('ion-alert', { hasText: 'The notice was sent to all users.' }).waitFor();
    await closeAllAlerts(page);
    expect(await page.locator(`${MPP.notice} input[name="notification"]`).inputValue()).toBe('');
    expect(unexpected(errors)).toEqual([]);
  });
});
