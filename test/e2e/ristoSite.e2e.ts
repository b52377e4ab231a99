/*
 * Drives the restaurant screens in a real browser page: a table booking with a paid deposit that
 * is later cancelled, an order with a long dish note, and the menu and order with very long
 * back-end texts. Each test resets the demo first and then opens its own page, so it does not
 * build on what another one booked. The helper `shown` stands between a click and the reads after
 * it, because counts and measurements do not wait by themselves. Values read on one screen, such
 * as the booking code, are carried along to check the later ones.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fullDay } from '../../demo/handlers/ristoSite';
import { checkA11y } from './a11y';
import { openPage, testApp, unexpected } from './helpers';
import { boxOf, overflows } from './layout';
import { logInOnSheet, screen, transitionDone } from './roads/road';

const app = testApp();

const HOME = screen('risto-site-index');
const BOOK = screen('risto-site-book');
const MINE = screen('risto-site-mine');
const ORDER = screen('risto-site-order');

/**
 * Waits until a screen can be read or measured: the element is visible, the page transition is
 * over and no loading overlay is left. The last wait passes at once when there is no overlay.
 * `first()` is needed because a locator that matches several elements would make the wait fail.
 */
async function shown(page: Page, selector: string) {
  await page.locator(selector).first().waitFor();
  await transitionDone(page);
  await page.locator('ion-loading').first().waitFor({ state: 'detached' });
}

describe('the restaurant', () => {
  it('books a table on another day than a full one, with a set menu and its deposit paid, and cancels it from my bookings', async () => {
    await app.demo('reset');
    const { page, errors, context } = await openPage(app);
    await page.locator('.home-entry[data-code="risto_site"]').click();
    await shown(page, `${HOME} .rs-tile-book`);
    expect(await page.locator(`${HOME} .rs-hours`).innerText()).toContain('Closed');
    await checkA11y(page, 'the restaurant home');

    await page.locator(`${HOME} .rs-tile-book`).click();
    await shown(page, `${BOOK} .rs-search`);
    // Party sizes 1 to 8, then "More".
    expect(await page.locator(`${BOOK} .rs-people option`).allInnerTexts()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', 'More']);

    // The date comes from the demo's own handler, so the test and the demo agree on which day is
    // full.
    await page.locator(`${BOOK} .rs-day`).fill(fullDay());
    await shown(page, `${BOOK} .rs-waitlist`);
    expect(await page.locator(`${BOOK} .rs-message-text`).innerText()).toBe('We are fully booked on this day.');
    // `count()` answers at once, so zero means something only because the waiting list has been
    // waited for above.
    expect(await page.locator(`${BOOK} .rs-time.is-free`).count()).toBe(0);
    await checkA11y(page, 'a full day with its waiting list');

    // Read before the click, since the click changes the day and the offered alternatives may be
    // redrawn. The day field must then hold this date.
    const other = await page.locator(`${BOOK} .rs-alt`).first().getAttribute('data-date');
    await page.locator(`${BOOK} .rs-alt`).first().click();
    await shown(page, `${BOOK} .rs-time.is-free`);
    expect(await page.locator(`${BOOK} .rs-day`).inputValue()).toBe(other);
    await checkA11y(page, 'free times');

    // Kept to be found again on the ticket once the booking is done.
    const time = (await page.locator(`${BOOK} .rs-time.is-free`).first().innerText()).trim();
    await page.locator(`${BOOK} .rs-time.is-free`).first().click();
    await shown(page, `${BOOK} .rs-details`);
    // Without a set menu there is nothing to pay, and the button only confirms. The pattern
    // ignores case because `innerText` gives the text as styled, capitals included.
    expect(await page.locator(`${BOOK} .rs-deposit`).count()).toBe(0);
    expect((await page.locator(`${BOOK} .rs-send`).innerText()).trim()).toMatch(/^confirm the booking$/i);

    // Choosing the menu brings in the deposit. The €20.00 shown here must turn up again as the
    // amount in the payment window.
    await page.locator(`${BOOK} .rs-menu-row[data-id="1"]`).click();
    await shown(page, `${BOOK} .rs-deposit`);
    expect(await page.locator(`${BOOK} .rs-due`).innerText()).toBe('€20.00');
    await page.locator(`${BOOK} .rs-firstname`).fill('Giulia');
    await page.locator(`${BOOK} .rs-lastname`).fill('Rossi');
    await page.locator(`${BOOK} .rs-phone`).fill('+39 333 123 4567');
    await page.locator(`${BOOK} .rs-email`).fill('demo@example.com');
    await page.locator(`${BOOK} .rs-method[data-code="card"]`).click();
    await page.locator(`${BOOK} .rs-consent .rs-check-toggle`).click();
    await checkA11y(page, 'the booking details with a deposit');

    await page.locator(`${BOOK} .rs-send`).click();
    await shown(page, `${BOOK} .rs-done`);
    // The code ties the rest of the journey together: it is the order shown in the payment window
    // and picks out the row in my bookings.
    const code = (await page.locator(`${BOOK} .rs-code`).innerText()).trim();
    expect(code).toMatch(/^T\d+$/);
    expect(await page.locator(`${BOOK} .rs-ticket`).innerText()).toContain(time);
    await checkA11y(page, 'the booking done');

    // The wait is set up before the click and awaited after it, so the payment window cannot open
    // unnoticed.
    const opened = context.waitForEvent('page');
    await page.locator(`${BOOK} .rs-pay-now`).click();
    const payment = await opened;
    await payment.waitForSelector('#pay');
    expect(await payment.locator('#order').innerText()).toBe(code);
    expect(await payment.locator('#amount').innerText()).toBe('€20.00');
    await payment.locator('#pay').click();
    // The result has to be there before the window is closed. Closing right after the click could
    // cut the payment off, and the booking would not show as paid.
    await payment.waitForSelector('#result');
    await payment.close();

    await page.locator(`${BOOK} .rs-go-mine`).click();
    await shown(page, `${MINE} .rs-login`);
    await checkA11y(page, 'my bookings, logged out');
    await page.locator(`${MINE} .rs-login`).click();
    await logInOnSheet(page);

    // A locator is looked up anew at each use, so the same one serves for the confirmed row here
    // and for the cancelled one below.
    const booking = page.locator(`${MINE} .rs-booking[data-code="${code}"]`);
    await booking.waitFor();
    await transitionDone(page);
    expect(await booking.locator('.rs-status').getAttribute('class')).toContain('rs-status-confirmed');
    expect(await booking.innerText()).toContain('Harbour menu');
    expect((await booking.locator('.rs-paid').innerText()).trim()).toBe('(paid)');
    // A paid deposit must not be offered for payment again.
    expect(await booking.locator('.rs-pay-now').count()).toBe(0);
    await checkA11y(page, 'my bookings with a paid deposit');

    await booking.locator('.rs-cancel').click();
    // Two dialogs follow each other, one asking and one reporting the outcome. Their texts tell
    // them apart, as both match the same selector.
    await page.locator('ion-alert.qv-dialog button', { hasText: 'Yes' }).click();
    await page.locator('ion-alert.qv-dialog', { hasText: 'Your booking is cancelled.' }).waitFor();
    // Polled because the row may be redrawn a little later than the dialog appears.
    await expect.poll(() => booking.locator('.rs-status').getAttribute('class')).toContain('rs-status-cancelled');
    await page.locator('ion-alert.qv-dialog button').click();
    expect(await booking.locator('.rs-cancel').count()).toBe(0);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it('wraps a long dish note in the order so that its stepper and amount stay on the line', async () => {
    await app.demo('reset');
    const { page, errors, context } = await openPage(app);
    await page.locator('.home-entry[data-code="risto_site"]').click();
    await shown(page, `${HOME} .rs-tile-order`);
    await page.locator(`${HOME} .rs-tile-order`).click();
    await shown(page, `${ORDER} .rs-dish-row`);
    // A dish with choices opens its own view, where the note is written.
    await page.locator(`${ORDER} .rs-dish-row`, { has: page.locator('.rs-price small') }).first().click();
    // 120 letters without a blank give the browser no ordinary place to break the line, so the
    // layout must break inside the word.
    await page.locator(`${ORDER} .rs-dish-note`).fill('x'.repeat(120));
    await page.locator(`${ORDER} .rs-add-dish`).click();
    await page.locator(`${ORDER} .rs-your-order-bar`).click();
    await shown(page, `${ORDER} .rs-cart-line`);
    // Checks each direct child of a cart line against the line itself. An empty list means that
    // nothing sticks out.
    expect(await overflows(page, `${ORDER} .rs-cart-line > *`, '.rs-cart-line')).toEqual([]);
    expect((await boxOf(page, `${ORDER} .rs-cart-line .rs-line-total`)).right).toBeLessThanOrEqual(390);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it('keeps a long back-end text without blanks on the screen, asks for the phone keypad for the postcode and hides the trap field', async () => {
    await app.demo('reset');
    const { page, errors, context } = await openPage(app);
    // 32 letters repeated four times make one word of 128 letters without a blank.
    const LONG = 'Gnocchialpomodorofrescoebasilico'.repeat(4);
    // Has to be in place before the restaurant is opened, or the menu could be loaded with its
    // normal texts.
    await page.route('**/ristosite/mobile_view/menu**', async (route) => {
      const res = await route.fetch();
      const menu = (await res.json()) as { sections: { name: string; dishes: { name: string; description?: string }[] }[] };
      for (const s of menu.sections) {
        s.name += LONG;
        // The text is added to the real name, so dishes stay distinct. A dish without a
        // description gets a blank and the long text, not the word "undefined".
        for (const d of s.dishes) Object.assign(d, { name: d.name + LONG, description: `${d.description ?? ''} ${LONG}` });
      }
      await route.fulfill({ response: res, json: menu });
    });
    // Gives the number of pixels by which the content is wider than its scroll area, 0 when it
    // fits. If the scroll area is not found the answer is -1, so the check for 0 fails instead of
    // passing unmeasured.
    const wide = () =>
      page.evaluate(() => {
        // Ionic keeps earlier pages in the outlet and marks them hidden, so they are left out. The
        // scrolling element is in the shadow root of `ion-content`, which a plain document query
        // does not enter.
        const content = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content');
        const scroller = content?.shadowRoot?.querySelector('.inner-scroll');
        return scroller ? scroller.scrollWidth - scroller.clientWidth : -1;
      });
    await page.locator('.home-entry[data-code="risto_site"]').click();
    await shown(page, `${HOME} .rs-tile-order`);
    await page.locator(`${HOME} .rs-tile-menu`).click();
    await shown(page, `${screen('risto-site-menu')} .rs-dish`);
    expect(await wide()).toBe(0);
    await page.goBack();
    await shown(page, `${HOME} .rs-tile-order`);
    await page.locator(`${HOME} .rs-tile-order`).click();
    await shown(page, `${ORDER} .rs-dish-row`);
    expect(await wide()).toBe(0);
    // The opposite choice to the test above: a dish without the small print in its price goes into
    // the order with this one click, with no view of its own in between.
    await page.locator(`${ORDER} .rs-dish-row`, { hasNot: page.locator('.rs-price small') }).first().click();
    await page.locator(`${ORDER} .rs-your-order-bar`).click();
    await shown(page, `${ORDER} .rs-cart-line`);
    // The postcode field appears once delivery is chosen.
    await page.locator(`${ORDER} .rs-kind-delivery`).click();
    await shown(page, `${ORDER} .rs-zip`);
    expect(await page.locator(`${ORDER} .rs-zip`).getAttribute('inputmode')).toBe('tel');
    // A role lookup skips what is hidden from assistive technology, so zero means a screen reader
    // does not meet the field. It is still in the document, as the next check reads its
    // `tabindex`, where -1 keeps the Tab key from reaching it.
    expect(await page.getByRole('textbox', { name: 'website' }).count()).toBe(0);
    expect(await page.locator(`${ORDER} .rs-hp`).getAttribute('tabindex')).toBe('-1');
    await checkA11y(page, 'the delivery order form');
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});
