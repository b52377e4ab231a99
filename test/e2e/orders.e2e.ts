/*
 * Checks the shop's screens around a purchase: the order list with its two-step withdrawal, the
 * product comparison and the wishlist, first in English and then in Italian. Each test opens its
 * own page, enters through openShop and calls logIn only after something on screen has asked for
 * it. The accessibility check runs on nearly every state reached, including guest and error
 * states. Data on the demo server outlives a test, so order matters: the withdrawal changes an
 * order that the Italian test needs again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../demo/handlers/customer';
import { checkA11y } from './a11y';
import { openPage, testApp, unexpected } from './helpers';
import { doubleBoxed } from './layout';
import { screen } from './roads/road';

/**
 * No reset is asked for here, so what one test stores is still there for the next, until the
 * Italian test resets the data itself.
 */
const app = testApp();

const HOME = screen('eshop-home');

/**
 * Expects the app's home in front. Waiting for a product, and not just for the screen, means the
 * catalogue's reply has arrived before a caller touches it.
 */
async function openShop(page: Page) {
  await page.locator('.home-entry[data-code="eshop"]').click();
  await page.waitForSelector(`${HOME} .eshop-prod`);
}

/**
 * Does not open the sheet: the caller must first tap something that asks a guest to log in. It
 * returns only when the sheet has left the DOM, so the next tap does not land on it.
 */
async function logIn(page: Page) {
  const sheet = page.locator('ion-modal.eshop-auth');
  await sheet.waitFor();
  await sheet.locator('.eshop-auth-email input').fill('demo@example.com');
  await sheet.locator('.eshop-auth-password input').fill(DEMO_PASSWORD);
  await sheet.locator('.eshop-auth-submit').click();
  await expect.poll(() => page.locator('ion-modal.eshop-auth').count()).toBe(0);
}

/** "12.50 €" → 12.5 */
const amount = (text: string) => Number(text.replace(/[^\d.,-]/g, '').replace(/,/g, ''));

describe('orders and withdrawal', () => {
  it('lists the orders after a log-in, shows one and takes a withdrawal in two steps', async () => {
    const { page, errors, context } = await openPage(app);
    await openShop(page);
    await page.locator(`${HOME} .eshop-hd-orders`).click();
    const orders = screen('eshop-orders');
    await page.locator(`${orders} .eshop-login`).waitFor();
    await checkA11y(page, 'the orders of a guest');
    await page.locator(`${orders} .eshop-login`).click();
    await logIn(page);

    const rows = page.locator(`${orders} .eshop-order-row`);
    // The rows come with the reply after the log-in, hence the poll; the numbers are read only
    // once all eight are there.
    await expect.poll(() => rows.count()).toBe(8);
    const numbers = await rows.locator('.eshop-order-number').allInnerTexts();
    // Only the last four digits are compared, which fixes the order as newest number first and
    // leaves the front of the number open.
    expect(numbers.map((n) => n.slice(-4))).toEqual(['0508', '0507', '0506', '0505', '0504', '0503', '0502', '0501']);
    // The fourth row ends in 0505 and is the order opened below by its id 505. Its full number is
    // kept because the withdrawal's texts repeat it.
    const number = numbers[3]!;
    // The pattern is tied to the end of the line only, so whatever stands before the status is not
    // checked.
    expect(await rows.first().locator('.eshop-order-meta').innerText()).toMatch(/ - Pending - unpaid$/);
    await checkA11y(page, 'the orders');

    // The pending bank transfer shows where to pay.
    await rows.first().click();
    const order = screen('eshop-order');
    await page.waitForSelector(`${order} .eshop-bank`);
    expect(await page.locator(`${order} .eshop-bank-iban`).innerText()).toContain('IT60X0542811101000000123456');
    await checkA11y(page, 'an order to pay by bank transfer');
    await page.locator(`${order} .eshop-back`).click();
    // The next order is drawn on a screen with the same selector, so the first one must be gone or
    // the waits below could be met by the page that is leaving.
    await page.waitForSelector(order, { state: 'detached' });

    await page.locator(`${orders} .eshop-order-row[data-id="505"]`).click();
    await page.waitForSelector(`${order} .eshop-order-status`);
    expect(await page.locator(`${order} .eshop-order-status`).innerText()).toBe('Status: Completed - Payment: Cash on delivery (paid)');
    expect(await page.locator(`${order} .eshop-order-invoice`).innerText()).toBe('Invoice: Rossi Design S.r.l. - VAT IT09876543210');
    // Only the shape of the date is checked, two, two and four digits, not the day itself.
    expect(await page.locator(`${order} .eshop-withdrawal-deadline`).innerText()).toMatch(/^Withdrawal period ends: \d{2}\/\d{2}\/\d{4}$/);
    await checkA11y(page, 'a completed order');
    await page.locator(`${order} .eshop-withdraw`).click();

    const form = screen('eshop-withdrawal');
    await page.waitForSelector(`${form} .eshop-wd-form`);
    expect(await page.locator(`${form} .eshop-wd-item`).allInnerTexts()).toEqual(['2 x Cuscino Aurora / Rosso', '1 x Cover Aurora']);
    // The log-in's address is filled in by the form, possibly after it is drawn. Waiting for it
    // keeps that late value from replacing what the test types next.
    await expect.poll(() => page.locator(`${form} .eshop-wd-email input`).inputValue()).toBe('demo@example.com');
    expect(await doubleBoxed(page, form)).toEqual([]);
    // An address without a domain must stop the first step: the error shows and the form stays
    // open for correction.
    await page.locator(`${form} .eshop-wd-email input`).fill('giulia@');
    await page.locator(`${form} .eshop-wd-continue`).click();
    expect(await page.locator(`${form} .eshop-error`).innerText()).toBe('Please enter a valid e-mail address.');
    await checkA11y(page, 'the withdrawal form with an error');
    await page.locator(`${form} .eshop-wd-email input`).fill('giulia.rossi@example.com');
    await page.locator(`${form} .eshop-wd-continue`).click();

    await page.waitForSelector(`${form} .eshop-wd-confirm`);
    // The name was never typed in this test, so it comes from the form's own values. Nothing is
    // sent at this point; the send button below does that.
    expect(await page.locator(`${form} .eshop-wd-summary`).innerText()).toBe(`Giulia Rossi\ngiulia.rossi@example.com\nOrder ${number}`);
    await checkA11y(page, 'the withdrawal to confirm');
    await page.locator(`${form} .eshop-wd-send`).click();
    await page.waitForSelector(`${form} .eshop-wd-done`);
    // The withdrawal's number is made of REC, the order's full number and a counter, which is 1
    // for the first withdrawal of this order.
    expect(await page.locator(`${form} .eshop-wd-number`).innerText()).toBe(`Withdrawal: REC-${number}-1`);
    expect(await page.locator(`${form} .eshop-wd-ack`).innerText()).toBe('A confirmation was sent to giulia.rossi@example.com.');
    await checkA11y(page, 'the withdrawal received');

    // Back on the order: the withdrawal is in, there is nothing more to withdraw.
    await page.locator(`${form} .eshop-wd-order-link`).click();
    await page.waitForSelector(`${order} .eshop-withdrawal-message`);
    expect(await page.locator(`${order} .eshop-withdrawal-message`).innerText()).toContain(`We received your withdrawal REC-${number}-1`);
    // The message has already been waited for, so the order is drawn in its new state and a count
    // of zero for the button means something.
    expect(await page.locator(`${order} .eshop-withdraw`).count()).toBe(0);
    await checkA11y(page, 'an order with its withdrawal');
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});

describe('comparison and wishlist', () => {
  it('compares three products from the catalogue and marks the lowest price', async () => {
    const { page, errors, context } = await openPage(app);
    await openShop(page);
    const marks = page.locator(`${HOME} .eshop-prod .eshop-compare`);
    // The marks are tapped one after the other, each click awaited, so the three products are
    // chosen in a fixed order.
    for (const i of [0, 1, 2]) await marks.nth(i).click();
    await page.locator(`${HOME} .eshop-hd-compare`).click();

    const compare = screen('eshop-compare');
    await page.waitForSelector(`${compare} .eshop-cmp-head`);
    expect(await page.locator(`${compare} .eshop-cmp-head`).count()).toBe(3);
    // Finds the group by its label. The pattern is tied at both ends, so a label that merely
    // contains the word Price is not taken.
    const price = page.locator(`${compare} .eshop-cmp-group`).filter({ has: page.locator('.eshop-cmp-label', { hasText: /^Price$/ }) });
    // Prices may arrive after the headings. A cell still without digits would become 0 under
    // amount and pass for the lowest price, so reading waits until the texts end with the euro
    // sign.
    await expect.poll(async () => (await price.locator('.eshop-cmp-cell').allInnerTexts()).every((t) => t.endsWith('€'))).toBe(true);
    // amount drops commas as thousands separators: "1,234.50 €" becomes 1234.5.
    const prices = (await price.locator('.eshop-cmp-cell').allInnerTexts()).map(amount);
    const lowest = Math.min(...prices);
    const best = (await price.locator('.eshop-cmp-cell.eshop-cmp-best').allInnerTexts()).map(amount);
    expect(best.length).toBeGreaterThan(0);
    expect(best.every((p) => p === lowest)).toBe(true);
    // Together the three checks require a mark on each lowest price and on no other. With prices
    // 10, 10 and 15 the lowest is 10, so exactly two cells must be marked.
    expect(best).toHaveLength(prices.filter((p) => p === lowest).length);
    const labels = await page.locator(`${compare} .eshop-cmp-label`).allInnerTexts();
    expect(labels.slice(0, 3)).toEqual(['Price', 'Availability', 'Category']);
    await checkA11y(page, 'the comparison');

    await page.locator(`${compare} .eshop-cmp-remove`).first().click();
    expect(await page.locator(`${compare} .eshop-cmp-head`).count()).toBe(2);
    // Two products still make a comparison; emptying the list is what brings up the notice that
    // there are too few.
    await page.locator(`${compare} .eshop-cmp-clear`).click();
    await page.waitForSelector(`${compare} .eshop-cmp-few`);
    await checkA11y(page, 'the comparison with too few products');
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it('lists the wished products and removes one', async () => {
    const { page, errors, context } = await openPage(app);
    await openShop(page);
    const products = page.locator(`${HOME} .eshop-prod`);
    // The names are read before anything is wished, as they are the only link between the
    // catalogue's cards and the wishlist's rows.
    const names = [await products.nth(0).locator('.eshop-prod-name').innerText(), await products.nth(1).locator('.eshop-prod-name').innerText()];
    // A guest's heart asks for the log-in first, then wishes the product.
    await products.nth(0).locator('.eshop-heart').click();
    await logIn(page);
    // The heart fills without a second tap, which shows that the log-in carried on with the wish
    // that had asked for it.
    await page.waitForSelector(`${HOME} .eshop-prod:nth-child(1) .eshop-heart-on`);
    // The customer is logged in by now, so this heart works at once and no sheet is expected.
    await products.nth(1).locator('.eshop-heart').click();
    await page.waitForSelector(`${HOME} .eshop-prod:nth-child(2) .eshop-heart-on`);
    await page.locator(`${HOME} .eshop-hd-wishlist`).click();

    const wishlist = screen('eshop-wishlist');
    const rows = page.locator(`${wishlist} .eshop-wish`);
    await expect.poll(() => rows.count()).toBe(2);
    // Both sides are sorted because the order of the wishlist is not what is tested. names is
    // copied first: sort works in place, and the lines below still need names[0] to be the first
    // product.
    expect((await rows.locator('.eshop-wish-name').allInnerTexts()).sort()).toEqual([...names].sort());
    await checkA11y(page, 'the wishlist');
    await rows.filter({ hasText: names[0] }).locator('.eshop-wish-remove').click();
    await expect.poll(() => rows.count()).toBe(1);
    // The other product must be the one left, which rules out a removal that took the wrong row.
    expect(await rows.locator('.eshop-wish-name').innerText()).toBe(names[1]);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});

describe('orders, wishlist and comparison in Italian', () => {
  it('read well on every screen', async () => {
    // The withdrawal above used up the completed order.
    await app.demo('reset');
    const { page, errors, context } = await openPage(app, { locale: 'it-IT' });
    await openShop(page);
    const marks = page.locator(`${HOME} .eshop-prod .eshop-compare`);
    // Two products are enough for a comparison, as the earlier test shows after removing one of
    // three.
    for (const i of [0, 1]) await marks.nth(i).click();
    // The label of a marked product offers to remove it, so this checks both the change of state
    // and its translation.
    expect(await marks.first().getAttribute('aria-label')).toBe('Rimuovi dal confronto');
    await page.locator(`${HOME} .eshop-hd-compare`).click();
    await page.waitForSelector(`${screen('eshop-compare')} .eshop-cmp-head`);
    await checkA11y(page, 'the comparison in Italian');
    // Each part returns to the catalogue by the browser's back, since the next header button is
    // looked up on that screen.
    await page.goBack();

    await page.locator(`${HOME} .eshop-hd-wishlist`).click();
    const wishlist = screen('eshop-wishlist');
    await page.locator(`${wishlist} .eshop-login`).waitFor();
    await checkA11y(page, 'the wishlist of a guest in Italian');
    await page.locator(`${wishlist} .eshop-login`).click();
    await logIn(page);
    // Either outcome will do, products or the empty notice: the point is that the reply has come
    // before the screen is checked.
    await page.waitForSelector(`${wishlist} .eshop-wish, ${wishlist} .eshop-empty`);
    await checkA11y(page, 'the wishlist in Italian');
    await page.goBack();

    await page.locator(`${HOME} .eshop-hd-orders`).click();
    const orders = screen('eshop-orders');
    // No log-in here: the one made on the wishlist still holds, so the orders are listed straight
    // away.
    await page.locator(`${orders} .eshop-order-row[data-id="505"]`).click();
    const order = screen('eshop-order');
    // The button is there only because the reset gave the order back its open withdrawal.
    await page.waitForSelector(`${order} .eshop-withdraw`);
    await checkA11y(page, 'a completed order in Italian');
    await page.locator(`${order} .eshop-withdraw`).click();
    // The test stops at the form and sends nothing, so the order stays open to withdrawal.
    await page.waitForSelector(`${screen('eshop-withdrawal')} .eshop-wd-form`);
    await checkA11y(page, 'the withdrawal form in Italian');
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});
