/*
 * Walks a guest through the hotel screens in a browser, checking prices, messages and
 * accessibility on the way. The first test runs once per locale as one long path: log in from the
 * bookings screen, search, pick a room with extras, spend points, confirm, open the booking and
 * cancel it. Each step starts on the screen the previous one left, and the amounts read early
 * (`roomOnly`, then `full`) are the base for the later totals. The second test covers a search
 * with guest numbers out of bounds.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../demo/handlers/customer';
import { checkA11y } from './a11y';
import { openPage, testApp, unexpected } from './helpers';
import { inDays, screen } from './roads/road';

const app = testApp({ reset: true });

/**
 * Lookups below start with one of these screen selectors because class names repeat between
 * screens: `hotel-room-item`, for one, is on both the home and the rooms screen.
 */
const HOME = screen('hotel-home');
const ROOMS = screen('hotel-rooms');
const ROOM = screen('hotel-room');
const BOOK = screen('hotel-book');
const BOOKINGS = screen('hotel-bookings');
const BOOKING = screen('hotel-booking');
/**
 * The log-in sheet is looked up on its own, without a screen selector before it.
 */
const SHEET = 'ion-modal.hotel-auth';

/** An amount as the screens write it ("1,234.50 €" or "1.234,50 €") read back as a number. */
async function amount(page: Page, selector: string): Promise<number> {
  const text = (await page.locator(selector).first().innerText()).replace(/[^\d.,]/g, '');
  // A separator followed by exactly three digits groups thousands and is dropped; a comma still
  // left is the decimal mark. "1.234,50" becomes "1234,50", then 1234.5. Text without digits reads
  // as 0.
  return Number(text.replace(/[.,](?=\d{3}\b)/g, '').replace(',', '.'));
}

const TEXTS = {
  'en-US': { search: 'Search', nights: 'Nights', cancelled: 'Status: cancelled', confirmed: 'Booking confirmed' },
  'it-IT': { search: 'Cerca', nights: 'Notti', cancelled: 'Stato: Annullata', confirmed: 'Prenotazione confermata' },
} as const;

describe('the hotel', () => {
  it.each(['en-US', 'it-IT'] as const)('logs in for my bookings, books a room with extras and points, and cancels it (%s)', async (locale) => {
    const texts = TEXTS[locale];
    const { page, errors, context } = await openPage(app, { locale });
    await page.locator('.home-entry[data-code="hotel"]').click();
    await page.waitForSelector(`${HOME} .hotel-room-item`);
    expect(await page.locator(`${HOME} ion-title`).innerText()).toBe('Hotel Miramare');
    expect(await page.locator(`${HOME} .hotel-search-go`).textContent()).toContain(texts.search);
    await checkA11y(page, `hotel home (${locale})`);

    // My bookings while logged out: the sheet opens at once.
    await page.locator(`${HOME} .hotel-go-bookings`).click();
    const sheet = page.locator(SHEET);
    await sheet.waitFor();
    // The bookings screen behind the sheet shows its own log-in prompt, which must be gone again
    // after the log-in.
    await expect.poll(() => page.locator(`${BOOKINGS} .hotel-bookings-login`).count()).toBe(1);
    await checkA11y(page, `hotel log-in sheet (${locale})`);
    await sheet.locator('.hotel-auth-email input').fill('demo@example.com');
    await sheet.locator('.hotel-auth-password input').fill(DEMO_PASSWORD);
    await sheet.locator('.hotel-auth-submit').click();
    await expect.poll(() => page.locator(SHEET).count()).toBe(0);
    await page.waitForSelector(`${BOOKINGS} .hotel-booking-item[data-id="1"]`);
    expect(await page.locator(`${BOOKINGS} .hotel-bookings-login`).count()).toBe(0);
    await checkA11y(page, `hotel bookings (${locale})`);
    await page.locator(`${BOOKINGS} .hotel-back`).click();

    // The stay: ten days from now for two nights.
    await page.locator(`${HOME} .hotel-check-in`).fill(inDays(10));
    // Filling the check-in moves the check-out to the day after it. Waiting for that keeps the
    // automatic change from landing on top of the date filled next.
    await expect.poll(() => page.locator(`${HOME} .hotel-check-out`).inputValue()).toBe(inDays(11));
    await page.locator(`${HOME} .hotel-check-out`).fill(inDays(12));
    await page.locator(`${HOME} .hotel-search-go`).click();
    await page.waitForSelector(`${ROOMS} .hotel-room-item[data-id="2"] .hotel-price`);
    expect(await page.locator(`${ROOMS} .hotel-summary`).innerText()).toContain(`2 ${texts.nights}`);
    // Room 5 stays in the list for these dates, but marked as off.
    expect(await page.locator(`${ROOMS} .hotel-room-item[data-id="5"]`).getAttribute('class')).toContain('hotel-off');
    await checkA11y(page, `hotel rooms (${locale})`);

    await page.locator(`${ROOMS} .hotel-room-item[data-id="2"]`).click();
    await page.waitForSelector(`${ROOM} .hotel-total`);
    // The price before extras is read from the screen, so the sums below hold whatever the room
    // costs.
    const roomOnly = await amount(page, `${ROOM} .hotel-total b`);
    await page.locator(`${ROOM} .hotel-extra[data-id="1"] .hotel-extra-on`).check();
    await page.locator(`${ROOM} .hotel-extra[data-id="1"] .hotel-extra-qty`).selectOption('2');
    // Extra 1 with quantity 2 adds 15 * 2 * 2 = 60.
    await expect.poll(() => amount(page, `${ROOM} .hotel-total b`)).toBe(roomOnly + 15 * 2 * 2);
    await page.locator(`${ROOM} .hotel-extra[data-id="4"] .hotel-extra-on`).check();
    // Extra 4 adds 12 * 2 * 2 = 48 to those 60, which makes the 108 expected on the booking form.
    await expect.poll(() => amount(page, `${ROOM} .hotel-total b`)).toBe(roomOnly + 60 + 12 * 2 * 2);
    await checkA11y(page, `hotel room (${locale})`);
    await page.locator(`${ROOM} .hotel-book-now`).click();

    await page.waitForSelector(`${BOOK} .hotel-loy`);
    const full = await amount(page, `${BOOK} .hotel-total-amount`);
    expect(full).toBe(roomOnly + 108);
    await page.locator(`${BOOK} .hotel-loy-toggle`).check();
    await expect.poll(() => page.locator(`${BOOK} .hotel-loy-points`).inputValue()).toBe('455');
    // 455 points take off 4.55, so 100 points are worth 1. The subtraction can leave binary noise
    // behind the cents, hence the rounding before an exact comparison.
    await expect.poll(() => amount(page, `${BOOK} .hotel-total-amount`)).toBe(Math.round((full - 4.55) * 100) / 100);
    await page.locator(`${BOOK} .hotel-loy-points`).fill('200');
    const typed = Date.now();
    // Read straight after typing: the total must still be the one for 455 points, because the new
    // number is only taken up after a pause.
    expect(await amount(page, `${BOOK} .hotel-total-amount`)).toBe(Math.round((full - 4.55) * 100) / 100);
    await expect.poll(() => amount(page, `${BOOK} .hotel-total-amount`)).toBe(full - 2);
    // The total for 200 points (2 off) may not show earlier than 600 ms after the typing.
    expect(Date.now() - typed).toBeGreaterThanOrEqual(600);
    await checkA11y(page, `hotel booking form (${locale})`);

    // "Confirm booking" at the foot of a long form: its message shows where the guest is looking.
    await page.locator(`${BOOK} .hotel-confirm`).click();
    await page.waitForSelector(`${BOOK} .hotel-error`);
    // Polled, since the message may still be scrolling into place. Its whole box must lie between
    // 56 pixels from the top and the bottom edge of the window.
    await expect
      .poll(() => page.locator(`${BOOK} .hotel-error`).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.top >= 56 && r.bottom <= window.innerHeight;
      }))
      .toBe(true);
    await page.locator(`${BOOK} .hotel-name`).fill('Giulia Rossi');
    // The spaces around the address are deliberate input: the booking must go through with them.
    await page.locator(`${BOOK} .hotel-email`).fill(' demo@example.com ');
    await page.locator(`${BOOK} .hotel-pay[data-key="bank"] input`).check();
    await page.locator(`${BOOK} .hotel-confirm`).click();
    await page.waitForSelector(`${BOOK} .hotel-done`);
    expect(await page.locator(`${BOOK} .hotel-done-head`).innerText()).toBe(texts.confirmed);
    expect(await amount(page, `${BOOK} .hotel-done-total`)).toBe(full - 2);
    await checkA11y(page, `hotel confirmation (${locale})`);

    await page.locator(`${BOOK} .hotel-open-booking`).click();
    await page.waitForSelector(`${BOOKING} .hotel-b-discount`);
    // `amount` drops a minus sign along with the currency, so the discount for 200 points reads as
    // 2 with or without one.
    expect(await amount(page, `${BOOKING} .hotel-b-discount span:last-child`)).toBe(2);
    expect(await page.locator(`${BOOKING} .hotel-b-bank`).count()).toBe(1);
    await checkA11y(page, `hotel booking detail (${locale})`);
    // The handler has to be in place before the tap: Playwright dismisses a dialog nobody listens
    // for, and the booking would not be cancelled.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.locator(`${BOOKING} .hotel-cancel`).click();
    // This element marks the cancellation as done; the status and the missing button are read only
    // after it.
    await page.waitForSelector(`${BOOKING} .hotel-b-nocancel`);
    expect(await page.locator(`${BOOKING} .hotel-b-status`).innerText()).toContain(texts.cancelled);
    expect(await page.locator(`${BOOKING} .hotel-cancel`).count()).toBe(0);
    await checkA11y(page, `hotel cancelled booking (${locale})`);

    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it('counts guest numbers out of their bounds as empty and searches; an unavailable room gives its reason in red', async () => {
    const { page, errors, context } = await openPage(app);
    await page.locator('.home-entry[data-code="hotel"]').click();
    await page.waitForSelector(`${HOME} .hotel-room-item`);
    await page.locator(`${HOME} .hotel-check-in`).fill(inDays(10));
    await page.locator(`${HOME} .hotel-adults`).fill('25');
    await page.locator(`${HOME} .hotel-children`).fill('21');
    // The wait starts before the tap, otherwise the request could be gone before anyone listens.
    // It is awaited further down.
    const asked = page.waitForRequest((request) => request.url().includes('mobile_catalog/search'));
    await page.locator(`${HOME} .hotel-search-go`).click();
    // 25 adults fall back to 1 and 21 children to 0, and the search is still sent. Other fields of
    // the request are not compared.
    expect((await asked).postDataJSON()).toMatchObject({ adults: 1, children: 0 });
    const reason = page.locator(`${ROOMS} .hotel-room-item.hotel-off .hotel-error-inline`).first();
    await reason.waitFor();
    // Computed styles come back normalised, so the colour is compared as rgb() and bold as the
    // string '700'.
    expect(await reason.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight])).toEqual(['rgb(198, 40, 40)', '700']);
    await checkA11y(page, 'hotel rooms with an unavailable room');
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});
