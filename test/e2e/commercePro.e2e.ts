/*
 * Buys from the commerce shop in a real browser, from product to cart, delivery, payment and order
 * history, and ends with a review of what was bought. The first test is one long chain: the
 * options chosen on the product must show in the cart line, and the total read before paying must
 * return in the history. The second takes the same road in Italian, but stops at the order review,
 * where it measures the title and the weight of the amounts. Both log in only when they leave the
 * cart, and both wait for the cart's amounts to settle before they go on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, testApp, unexpected } from './helpers';
import { chooseEspresso, CP, CP_ENTRY, deliverHome, payByCard } from './roads/commercePro';
import { checkScreen, logInOnSheet } from './roads/road';

const app = testApp();

/**
 * Counts the cart amounts that are still being worked out. It answers at once, so callers poll it
 * until it reaches 0.
 */
const noSpinners = (page: Page) => page.locator(`${CP.cart} .cp-amount-wait`).count();

describe('the commerce shop', () => {
  it('sells an espresso with a format and options, takes a code and points, pays by card, and takes a review of the order', async () => {
    // The position handed to the browser here is the one expected in the map's latitude and
    // longitude fields further down.
    const { page, errors, context } = await openPage(app, { geolocation: { latitude: 45.4642, longitude: 9.19 } });
    await page.locator(CP_ENTRY).click();
    await page.locator(`${CP.home} .cp-product[data-id="1"]`).waitFor();
    expect(await page.locator(`${CP.home} .cp-cover`).innerText()).toMatch(/Coffee and tea\s*Roasted here every week/);
    await checkScreen(page, 'commerce products');
    await page.locator(`${CP.home} .cp-store`).click();
    const sheet = page.locator('ion-modal .cp-store-info');
    await sheet.waitFor();
    expect(await sheet.innerText()).toMatch(/Roasting since 1998/);
    await checkScreen(page, 'commerce store information');
    await page.locator('ion-modal .cp-store-close').click();
    // isVisible answers at once, so it is polled until the sheet has closed and the product under
    // it can be clicked.
    await expect.poll(() => sheet.isVisible()).toBe(false);
    await page.locator(`${CP.home} .cp-product[data-id="1"]`).click();

    await page.locator(`${CP.product} .cp-add-button`).waitFor();
    expect(await page.locator(`${CP.product} .cp-price-line`).innerText()).toMatch(/From: € 10,98\s*€ 9,15/);
    await checkScreen(page, 'commerce product');
    await chooseEspresso(page);
    await page.locator(`${CP.product} .cp-add-button`).click();

    const line = page.locator(`${CP.cart} .cp-line`).first();
    await line.waitFor();
    // A dot would stop at a line break, so [\s\S]* spans the lines between the parts. Their order
    // counts too: format, options, then extras, all picked by chooseEspresso.
    expect(await line.innerText()).toMatch(/Format: 1 kg[\s\S]*2 x Fine grind[\s\S]*Extras:[\s\S]*Gift wrap/);
    await expect.poll(() => noSpinners(page)).toBe(0);
    // Typed key by key, 30 ms apart, so that the field sees keystrokes as from a person. No button
    // follows: the discount line has to appear from the typing alone.
    await page.locator(`${CP.cart} .cp-code`).pressSequentially('SAVE10', { delay: 30 });
    await page.locator(`${CP.cart} .cp-sum-discount`).waitFor();
    expect(await page.locator(`${CP.cart} .cp-sum-discount`).innerText()).toMatch(/Discount \(SAVE10\)/);
    await page.locator(`${CP.cart} .cp-use-points`).check();
    // Using points locks the code field, so the code has to be entered before the box is ticked.
    expect(await page.locator(`${CP.cart} .cp-code`).isDisabled()).toBe(true);
    await page.locator(`${CP.cart} .cp-points-used`).fill('40');
    // 40 points are worth € 2,00 here, which is € 0,05 a point.
    await expect.poll(() => page.locator(`${CP.cart} .cp-estimate`).innerText()).toBe('€ 2,00');
    await expect.poll(() => noSpinners(page)).toBe(0);
    await checkScreen(page, 'commerce cart with a code and points');

    await page.locator(`${CP.cart} .cp-nav-button`).click();
    // The customer has been a guest up to this point; the delivery screen comes only after the
    // log-in.
    await logInOnSheet(page);
    await page.locator(`${CP.delivery} .cp-address`).waitFor();
    await checkScreen(page, 'commerce delivery');
    await page.locator(`${CP.delivery} .cp-way[data-way="delivery"] input`).check();
    await page.locator(`${CP.delivery} .cp-address`).fill('Via Roma 1, Milano');
    await page.locator(`${CP.delivery} .cp-show-map`).click();
    await page.locator(`${CP.map} #customer-google-maps svg`).waitFor();
    expect(await page.locator(`${CP.map} #lat`).inputValue()).toBe('45.4642');
    expect(await page.locator(`${CP.map} #lng`).inputValue()).toBe('9.19');
    // A map without a box counts as height 0 and fails the comparison instead of throwing.
    // Rounding lets a height such as 499.6 pass as 500.
    expect(Math.round((await page.locator(`${CP.map} #customer-google-maps`).boundingBox())?.height ?? 0)).toBeGreaterThanOrEqual(500);
    await checkScreen(page, 'commerce delivery map');
    await page.locator(`${CP.map} .cp-nav-button`).click();

    await page.locator(`${CP.payment} .cp-method[data-code="card"]`).waitFor();
    // toEqual compares position by position, so the order of the methods is checked as well as
    // their presence.
    expect(await page.locator(`${CP.payment} .cp-method`).evaluateAll((els) => els.map((e) => e.getAttribute('data-code')))).toEqual(['card', 'cash', 'reward']);
    await checkScreen(page, 'commerce payment methods');
    await page.locator(`${CP.payment} .cp-method[data-code="card"]`).click();

    await page.locator(`${CP.confirmation} .cp-sum-total`).waitFor();
    expect(await page.locator(`${CP.confirmation} .cp-line-qty`).first().innerText()).toBe('Qty : 1');
    await checkScreen(page, 'commerce order review');
    // The total before paying is the amount the order charges.
    const total = await page.locator(`${CP.confirmation} .cp-sum-total .cp-amount`).innerText();
    await payByCard(page);

    await page.locator(`${CP.success} .cp-success`).waitFor();
    await checkScreen(page, 'commerce order paid');
    await page.locator(`${CP.success} .cp-nav-button`).click();

    // The order just paid is expected at the top of the history.
    const first = page.locator(`${CP.history} .cp-order`).first();
    await first.waitFor();
    expect(await first.locator('.cp-status').innerText()).toMatch(/Paid/);
    // The total is compared as the text shown before paying, so both the amount and its format
    // must be the same in the history.
    expect(await first.innerText()).toContain(total);
    await checkScreen(page, 'commerce order history');
    await first.click();

    await page.locator(`${CP.details} .cp-write-review`).waitFor();
    expect(await page.locator(`${CP.details} .cp-detail`).innerText()).toMatch(/Delivery Time: 19:30[\s\S]*Payment Method: Credit card/);
    await checkScreen(page, 'commerce order detail');
    await page.locator(`${CP.details} .cp-write-review`).click();

    await page.locator(`${CP.review} .cp-review-product`).waitFor();
    // Index 3 is the fourth star, read back below as "Rating: 4 / 5".
    await page.locator(`${CP.review} .qv-star-button`).nth(3).click();
    await page.locator(`${CP.review} .cp-review-text`).fill('Lovely crema.');
    await checkScreen(page, 'commerce review form');
    await page.locator(`${CP.review} .cp-review-submit`).click();
    await page.locator('ion-alert button').first().click();

    const review = page.locator(`${CP.reviews} .cp-review`).first();
    await review.waitFor();
    expect(await review.innerText()).toMatch(/You[\s\S]*Lovely crema\./);
    expect(await review.locator('.qv-star-rating').getAttribute('aria-label')).toBe('Rating: 4 / 5');
    await checkScreen(page, 'commerce product reviews');

    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it('keeps a long Italian title whole, sets its totals in bold and its links as links', async () => {
    const { page, errors, context } = await openPage(app, { locale: 'it-IT' });
    // The computed weight is a number in text form, "700" for bold, so it is converted before it
    // is compared.
    const weight = (selector: string) => page.locator(selector).first().evaluate((el) => Number(getComputedStyle(el).fontWeight));
    await page.locator(CP_ENTRY).click();
    await page.locator(`${CP.home} .cp-product[data-id="1"]`).click();
    await page.locator(`${CP.product} .cp-add-button`).waitFor();
    expect(await page.locator(`${CP.product} .cp-description a[href]`).first().evaluate((a) => getComputedStyle(a).textDecorationLine)).toContain('underline');
    await page.locator(`${CP.product} .cp-add-button`).click();
    await page.locator(`${CP.cart} .cp-line`).first().waitFor();
    // Same wait as in the first test: the cart is left only when its amounts are in.
    await expect.poll(() => noSpinners(page)).toBe(0);
    await page.locator(`${CP.cart} .cp-nav-button`).click();
    await logInOnSheet(page);
    await page.locator(`${CP.delivery} .cp-address`).waitFor();
    await deliverHome(page);
    // Cash is enough to reach the order review, and the test ends there without placing the order.
    await page.locator(`${CP.payment} .cp-method[data-code="cash"]`).click();
    await page.locator(`${CP.confirmation} .cp-sum-total`).waitFor();
    await checkScreen(page, 'commerce order review in Italian');
    const title = page.locator(`${CP.confirmation} .cp-title-text`);
    expect(await title.innerText()).toBe('Rivedi il tuo ordine');
    // Two things can spoil the title: text wider than its own box (scrollWidth above clientWidth),
    // or a box that runs past the right edge of the ion-title around it. Both are measured in the
    // page in one go.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= (el.closest('ion-title')!.getBoundingClientRect().right))).toBe(true);
    // The second argument of expect puts the line's name in a failure, since three lines share
    // this one assertion.
    for (const line of ['subtotal', 'subtotalDiscount', 'total']) expect(await weight(`${CP.confirmation} .cp-sum-${line} .cp-amount`), line).toBeGreaterThanOrEqual(700);
    // The counterpart of the loop above: if the tax were bold too, the totals would no longer
    // stand out.
    expect(await weight(`${CP.confirmation} .cp-sum-tax .cp-amount`)).toBeLessThan(700);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});
