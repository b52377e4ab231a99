/*
 * Walks one browser page through a store owner's work in a single test: log-in, a new store, the
 * first store's orders, an approval and an edit of the admin notes. Each step starts from the
 * screen and data that the step before left, so the steps cannot be reordered or run alone.
 * Selectors come from the shared marketplace road, and screen checks follow the main arrivals.
 * Errors gathered since the page was opened are judged once, at the very end.
 */
import { describe, expect, it } from 'vitest';
import { openPage, testApp, unexpected } from './helpers';
import { MP, MP_ENTRY, ROAD_NOTES, logInIfAsked, openFirstStore, sayYes } from './roads/marketplace';
import { checkScreen, closeAllAlerts, transitionDone } from './roads/road';

/** A one-pixel picture, as a phone's gallery would give one. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const app = testApp();

describe('the store owner’s back office', () => {
  it('logs the owner in, creates a store with its picture, opens a store and its orders, approves one, edits its admin notes and saves them', async () => {
    const { page, errors } = await openPage(app);
    await page.locator(MP_ENTRY).click();
    await page.locator('ion-modal .qv-login').waitFor();
    await logInIfAsked(page);
    await page.locator(`${MP.home} .mp-store-card[data-store-id="11"]`).waitFor();
    await checkScreen(page, 'owner’s home');
    expect(await page.locator(`${MP.home} .mp-create-button`).innerText()).toMatch(/Create Store/i);
    // Two stores exist before the test adds its own; the list of titles further down then expects
    // three, with the new one last.
    expect(await page.locator(`${MP.home} .mp-store-card`).count()).toBe(2);

    // A new store: its name and picture, saved by the keyboard, and it is on the home.
    await page.locator(`${MP.home} .mp-create-button`).click();
    await page.locator(`${MP.storeForm} input[name="name"]`).waitFor();
    await checkScreen(page, 'store form');
    await page.locator(`${MP.storeForm} input[name="name"]`).fill('Bottega Nuova');
    // The wait for the file chooser starts before the click in the same Promise.all, so the event
    // cannot fire unheard.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${MP.storeForm} .mp-take-picture`).click()]);
    await chooser.setFiles({ name: 'store.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
    await page.locator(`${MP.storeForm} img.mp-store-picture`).waitFor();
    // Focus is put on the picture button so that one Tab must reach the save button, which proves
    // the tab order as well as saving by Enter.
    await page.locator(`${MP.storeForm} .mp-take-picture`).focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('.mp-save-store') !== null)).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator('ion-alert', { hasText: 'The store was created.' }).waitFor();
    await closeAllAlerts(page);
    // The card must hold an img too: a store saved without its picture would time out here.
    await page.locator(`${MP.home} .mp-store-card:has-text("Bottega Nuova") img`).waitFor();
    expect(await page.locator(`${MP.home} .mp-store-card .mp-store-title`).allInnerTexts()).toEqual(['Bottega Centrale', 'Bottega al Porto', 'Bottega Nuova']);

    await openFirstStore(page);
    await page.locator(MP.link('orders')).waitFor();
    await checkScreen(page, 'store');

    await page.locator(MP.link('orders')).click();
    await page.locator(MP.order('1001')).waitFor();
    await checkScreen(page, 'orders');
    // Only the order that meets all four parts of the rule can be approved.
    const approvable = await page.locator(`${MP.orders} .mp-order:has(.mp-approve)`).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order-id')));
    expect(approvable).toEqual(['1001']);
    // The notes keep their line breaks and spaces, and lose their script.
    const notes = page.locator(`${MP.order('1001')} .mp-notes`);
    // innerText gives the text as rendered, so the line break and the two spaces before "Gate"
    // survive only if the styling preserves white space.
    expect(await notes.innerText()).toBe('Ring twice.\n  Gate code: 42');
    // This global stays undefined unless a script carried by the notes has run in the page.
    expect(await page.evaluate(() => (window as { __mpNotes?: number }).__mpNotes)).toBeUndefined();
    expect(await page.locator(`${MP.order('1003')} .mp-order-table`).innerText()).toMatch(/Terrazza\s+12/);

    await page.locator(`${MP.order('1001')} .mp-approve`).click();
    await sayYes(page);
    await page.locator('ion-alert', { hasText: 'The order was approved.' }).waitFor();
    await closeAllAlerts(page);
    // Polled because the card may be redrawn a moment after the message is closed; the status is
    // read only once the button has gone.
    await expect.poll(() => page.locator(`${MP.order('1001')} .mp-approve`).count()).toBe(0);
    expect(await page.locator(`${MP.order('1001')} .mp-order-status`).innerText()).toMatch(/Approved/);

    await page.locator(`${MP.order('1001')} .mp-order-head`).click();
    await page.locator(`${MP.orderForm} .mp-admin-notes textarea`).waitFor();
    await checkScreen(page, 'order form');
    expect(await page.locator(`${MP.orderForm} .mp-customer`).count()).toBe(1);
    expect(await page.locator(`${MP.orderForm} .mp-booking-data`).innerText()).toBe('');
    expect(await page.locator(`${MP.orderForm} .mp-sum-extra`).innerText()).toMatch(/Packaging/);
    await page.locator(`${MP.orderForm} .mp-admin-notes textarea`).fill(ROAD_NOTES);
    await page.locator(`${MP.orderForm} .mp-save`).click();
    await page.locator('ion-alert', { hasText: 'The order was saved.' }).waitFor();
    await closeAllAlerts(page);

    await page.locator(`${MP.orderForm} ion-back-button`).click();
    // The slide back must be over before the list is used, as two pages can be in the DOM during
    // it.
    await transitionDone(page);
    await page.locator(MP.order('1001')).waitFor();
    // The list may show the earlier notes until it is refreshed, hence the poll; the match is
    // exact, so any lost character fails.
    await expect.poll(() => page.locator(`${MP.order('1001')} .mp-notes`).innerText()).toBe(ROAD_NOTES);
    expect(unexpected(errors)).toEqual([]);
  });
});
