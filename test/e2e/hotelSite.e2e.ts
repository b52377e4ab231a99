/*
 * Carries one booking through its whole life in a real browser: search, form, payment, check-in
 * and cancellation. The steps share one page and one demo state, so their order matters. The code
 * read once the booking is sent is what the payment page, the bookings list and the cancellation
 * message are matched against later. Payment and check-in open as further pages of the same
 * browser context, and each is closed before the test goes on. Accessibility checks run at the
 * resting points between steps, and the errors gathered along the way are judged at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y } from './a11y';
import { openPage, testApp, unexpected } from './helpers';
import { inDays, logInOnSheet, screen, transitionDone } from './roads/road';

const app = testApp();

/**
 * These prefixes keep each selector to one screen. Classes such as .hs-pay-now and .hs-checkin
 * occur both on the booking screen and in my bookings.
 */
const INDEX = screen('hotel-site-index');
const BOOK = screen('hotel-site-book');
const MINE = screen('hotel-site-mine');

/** The screen has slid in and its busy indicator is gone. */
async function shown(page: Page, selector: string) {
  // The element is awaited first: counting ion-loading straight away could find none simply
  // because the indicator had not come up yet.
  await page.locator(selector).first().waitFor();
  await transitionDone(page);
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
}

async function closeAlert(page: Page) {
  // Takes the last button, which in a one-button alert is the only one. The poll then holds the
  // test until the alert has left the page, so the next tap cannot land on it.
  await page.locator('ion-alert.qv-dialog button').last().click();
  await expect.poll(() => page.locator('ion-alert.qv-dialog').count()).toBe(0);
}

describe('the hotel site', () => {
  it('searches with a child, books a room with an extra, pays the deposit, checks in online and cancels from my bookings', async () => {
    // Runs before the page opens, because fixed results below, such as the sold-out room and the
    // five bookings, depend on a known starting state.
    await app.demo('reset');
    const { page, errors, context } = await openPage(app);
    await page.locator('.home-entry[data-code="hotel_site"]').click();
    await shown(page, `${INDEX} .hs-search`);
    expect(await page.locator(`${INDEX} .hs-cover .hs-title`).innerText()).toBe('Villa Aurora');
    // The proposed stay starts on the first bookable day, for two nights and two adults.
    expect(await page.locator(`${INDEX} .hs-from`).inputValue()).toBe(inDays(3));
    expect(await page.locator(`${INDEX} .hs-to`).inputValue()).toBe(inDays(5));
    expect(await page.locator(`${INDEX} .hs-adults`).inputValue()).toBe('2');
    expect(await page.locator(`${INDEX} .hs-adults option`).allInnerTexts()).toEqual(['1', '2', '3', '4', '5', '6']);
    await checkA11y(page, 'the hotel site');

    // Moving the departure from day 5 to day 6 lengthens the stay from two nights to three.
    await page.locator(`${INDEX} .hs-to`).fill(inDays(6));
    await page.locator(`${INDEX} .hs-children`).selectOption('1');
    // One child brings up one age field, preset to 8. The locator is strict, so a second age field
    // would make this read fail.
    expect(await page.locator(`${INDEX} .hs-age select`).inputValue()).toBe('8');
    await page.locator(`${INDEX} .hs-age select`).selectOption('5');
    await page.locator(`${INDEX} .hs-do-search`).click();
    await shown(page, `${INDEX} #hs-results .hs-room`);
    const garden = page.locator(`${INDEX} .hs-room[data-id="21"]`);
    expect(await garden.locator('.hs-offer').innerText()).toContain('third at half price');
    // Two adults and one child make three guests, exactly the maximum of this room.
    expect(await garden.locator('.hs-small').first().innerText()).toBe('1 double bed · 20 m² · max 3');
    const sold = page.locator(`${INDEX} .hs-room[data-id="23"]`);
    expect(await sold.getAttribute('class')).toContain('hs-off');
    expect(await sold.locator('.hs-na').innerText()).toBe('Sold out for these dates.');
    await checkA11y(page, 'the search results');

    // A room that cannot be booked opens nothing.
    await sold.click({ force: true });
    // An absence cannot be polled for, as the count is zero from the start. The pause gives a
    // wrongly opened form time to appear.
    await page.waitForTimeout(300);
    expect(await page.locator(BOOK).count()).toBe(0);

    await garden.click();
    await shown(page, `${BOOK} .hs-summary`);
    expect(await page.locator(`${BOOK} .hs-guests`).innerText()).toBe('2 adults, 1 children · Bed and breakfast');
    expect(await page.locator(`${BOOK} .hs-city-tax`).innerText()).toContain('City tax to be paid at the property: € 15.00');
    // The mandatory cleaning is priced by the quote but not offered.
    expect(await page.locator(`${BOOK} .hs-extra`).count()).toBe(2);
    // Kept as text, since the next step only requires that the total changes, not by how much.
    const before = await page.locator(`${BOOK} .hs-total-amount`).innerText();
    await checkA11y(page, 'the booking form');

    await page.locator(`${BOOK} .hs-extra[data-id="2"] .hs-extra-head`).click();
    await expect.poll(() => page.locator(`${BOOK} .hs-total-amount`).innerText()).not.toBe(before);
    await page.locator(`${BOOK} .hs-extra[data-id="2"] select`).selectOption('2');
    // Passes as soon as one line of the quote contains the text, whatever the other lines say.
    await expect.poll(() => page.locator(`${BOOK} .hs-quote-extra`).allInnerTexts()).toContainEqual(expect.stringContaining('Parking × 2'));

    // Sent with the phone, payment and privacy parts still open: the problems come together in one
    // dialog, whose text must be read before closeAlert removes it.
    await page.locator(`${BOOK} .hs-send`).click();
    await page.locator('ion-alert.qv-dialog').waitFor();
    const problems = await page.locator('ion-alert.qv-dialog .alert-message').innerText();
    expect(problems).toContain('Enter a phone number.');
    expect(problems).toContain('Choose how to pay.');
    expect(problems).toContain('You must accept the privacy policy.');
    await closeAlert(page);

    await page.locator(`${BOOK} .hs-firstname`).fill('Giulia');
    await page.locator(`${BOOK} .hs-lastname`).fill('Rossi');
    await page.locator(`${BOOK} .hs-email`).fill('demo@example.com');
    await page.locator(`${BOOK} .hs-phone`).fill('+39 333 123 4567');
    await page.locator(`${BOOK} .hs-pay[data-code="card"]`).click();
    await page.locator(`${BOOK} .hs-check-toggle`).click();
    await page.locator(`${BOOK} .hs-send`).click();

    await shown(page, `${BOOK} .hs-done .hs-code`);
    // Kept for the rest of the test: the payment page, the list entry and the cancellation message
    // must all show this same code.
    const code = await page.locator(`${BOOK} .hs-done .hs-code`).innerText();
    expect(code).toMatch(/^HS-\d+$/);
    expect(await page.locator(`${BOOK} .hs-checkin`).count()).toBe(1);
    expect(await page.locator(`${BOOK} .hs-guarantee`).count()).toBe(0);
    await checkA11y(page, 'the done view');

    // The wait starts before the click and is awaited after it, otherwise a page that opens
    // quickly could be missed.
    const opened = context.waitForEvent('page');
    await page.locator(`${BOOK} .hs-pay-now`).click();
    const payment = await opened;
    await payment.waitForSelector('#pay');
    expect(await payment.locator('#order').innerText()).toBe(code);
    await payment.locator('#pay').click();
    // The result must show before the page is closed, since the list is later expected to say that
    // the deposit is paid.
    await payment.waitForSelector('#result');
    await payment.close();

    await page.locator(`${BOOK} .hs-finish`).click();
    await shown(page, `${INDEX} .hs-search`);
    // Finishing leads back to a search without the earlier results.
    expect(await page.locator(`${INDEX} .hs-room`).count()).toBe(0);
    await page.locator(`${INDEX} .hs-hd-mine`).click();
    await shown(page, `${MINE} .hs-login`);
    await checkA11y(page, 'my bookings before the log-in');
    await page.locator(`${MINE} .hs-login`).click();
    await logInOnSheet(page);

    // A locator looks the element up anew at each use, so this one stays valid when the list is
    // refreshed and when the status changes.
    const booking = page.locator(`${MINE} .hs-booking[data-code="${code}"]`);
    await shown(page, `${MINE} .hs-booking[data-code="${code}"]`);
    // Compares the whole class attribute, so an additional class would fail here too.
    expect(await booking.locator('.hs-status').getAttribute('class')).toBe('hs-status hs-status-confirmed');
    expect(await booking.locator('.hs-pay-status').innerText()).toBe('Deposit paid');
    expect(await booking.locator('.hs-pay-now').count()).toBe(0);
    // The new booking is one of the five.
    expect(await page.locator(`${MINE} .hs-booking`).count()).toBe(5);
    expect(await page.locator(`${MINE} .hs-card-left`).first().innerText()).toContain('Card as guarantee: Mastercard •••• 5100');
    await checkA11y(page, 'my bookings');

    const checkin = context.waitForEvent('page');
    await booking.locator('.hs-checkin').click();
    const desk = await checkin;
    await desk.locator('#checkin').click();
    await desk.waitForSelector('#result');
    await desk.close();
    // Check-in happened on another page, so the list is refreshed before its mark is looked for.
    await page.locator(`${MINE} .hs-hd-refresh`).click();
    await booking.locator('.hs-checked-in').waitFor();
    expect(await booking.locator('.hs-checkin').count()).toBe(0);

    await booking.locator('.hs-cancel').click();
    // The question and the later confirmation share one dialog class. Matching by text keeps the
    // first, still closing, from being taken for the second.
    await page.locator('ion-alert.qv-dialog', { hasText: 'Do you really want to cancel this booking?' }).waitFor();
    await page.locator('ion-alert.qv-dialog button', { hasText: 'Yes, cancel' }).click();
    await page.locator('ion-alert.qv-dialog', { hasText: `Booking ${code} is cancelled.` }).waitFor();
    await closeAlert(page);
    await expect.poll(() => booking.locator('.hs-status').getAttribute('class')).toBe('hs-status hs-status-cancelled');
    expect(await booking.locator('.hs-cancel').count()).toBe(0);

    // Looks at the whole run at once, so an error from an early screen also fails the test here.
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});
