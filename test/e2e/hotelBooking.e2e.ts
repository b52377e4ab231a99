/*
 * Follows one stay through the booking engine: search, room, request form, log-in on a sheet,
 * sending, and withdrawal from the list of requests. It is a single long test because each screen
 * works on what the one before it handed over, down to the request's code, which finds the new
 * entry in the list. On the way it checks what the engine refuses, namely a child without an age,
 * an empty log-in and an incomplete form, and that the user can carry on from there. Accessibility
 * is checked on each main screen after it has settled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../demo/handlers/customer';
import { checkA11y } from './a11y';
import { openPage, testApp, unexpected } from './helpers';
import { boxOf, overflows } from './layout';
import { inDays, screen } from './roads/road';

/**
 * The count of requests near the end relies on a fresh demo: three are there at the start and the
 * test adds the fourth.
 */
const app = testApp({ reset: true });

const INDEX = screen('hotel-booking-index');
const ROOM = screen('hotel-booking-room');
const BOOK = screen('hotel-booking-book');
const MINE = screen('hotel-booking-mine');

/**
 * Clicks the last button, so it suits alerts where that one merely closes. It then waits until the
 * alert has gone, because the next alert matches the same selector and could be confused with this
 * one.
 */
async function closeAlert(page: Page) {
  await page.locator('ion-alert.qv-dialog button').last().click();
  await expect.poll(() => page.locator('ion-alert.qv-dialog').count()).toBe(0);
}

/** axe looks at a screen once the busy indicator has gone and the page has slid in. */
async function check(page: Page, where: string) {
  // Callers first wait for an element of the screen they mean; this only lets that screen settle
  // and would not notice that it never came.
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  await page.waitForTimeout(600);
  await checkA11y(page, where);
}

describe('the hotel booking engine', () => {
  it('searches, quotes a room, logs in on its sheet, sends a request and withdraws it', async () => {
    const { page, errors, context } = await openPage(app);
    await page.locator('.home-entry[data-code="hotel_booking"]').click();
    await page.waitForSelector(`${INDEX} .hb-search`);
    expect(await page.locator(`${INDEX} ion-title`).innerText()).toBe('Book your stay');
    await page.waitForSelector(`${INDEX} .hb-room-item`);
    await check(page, 'search screen');
    // The list's heading starts where its cards do.
    expect((await boxOf(page, `${INDEX} .hb-rooms-list > .hb-h2`)).left).toBe((await boxOf(page, `${INDEX} .hb-room-item`)).left);

    // Outside addresses are read as handed over, never loaded.
    await page.evaluate(() => {
      window.open = ((address: string) => {
        (window as { __opened?: string[] }).__opened = [...((window as { __opened?: string[] }).__opened ?? []), address];
        return null;
      }) as typeof window.open;
    });
    // The phone link is read and not clicked, since a tel: address is handled outside the page and
    // would not reach the replaced window.open.
    expect(await page.locator(`${INDEX} .hb-c-phone`).getAttribute('href')).toBe('tel:+390315550101');
    await page.locator(`${INDEX} .hb-c-whatsapp`).click();
    await page.locator(`${INDEX} .hb-c-map`).click();
    // The addresses are in the order of the clicks, WhatsApp first and the map second.
    const opened = await page.evaluate(() => (window as { __opened?: string[] }).__opened ?? []);
    expect(opened[0]).toBe('https://wa.me/393335550101');
    // Only the end of the address is compared, because the preview server gets a different port on
    // each run.
    expect(opened[1]).toMatch(/\/hotelbooking\/mobile_view\/outside\?to=map$/);

    // A check-in after the proposed check-out pushes the check-out by the minimum stay (2 nights).
    await page.locator(`${INDEX} .hb-from`).fill(inDays(40));
    await expect.poll(() => page.locator(`${INDEX} .hb-to`).inputValue()).toBe(inDays(42));
    expect(await page.locator(`${INDEX} .hb-adults .hb-step-value`).innerText()).toBe('2');
    // Adding a child makes an age necessary: the search is refused with an alert until one is
    // chosen, and the same button then works.
    await page.locator(`${INDEX} .hb-children .hb-plus`).click();
    await page.locator(`${INDEX} .hb-do-search`).click();
    await page.locator('ion-alert.qv-dialog').waitFor();
    expect(await page.locator('ion-alert.qv-dialog').innerText()).toContain('Enter the age of each child.');
    await closeAlert(page);
    await page.locator(`${INDEX} .hb-age select`).selectOption('5');

    await page.locator(`${INDEX} .hb-do-search`).click();
    await page.waitForSelector(`${INDEX} #hb-results .hb-result`);
    // The results take the place of the plain room list, so no card of the first view may remain.
    expect(await page.locator(`${INDEX} .hb-room-item`).count()).toBe(0);
    const classic = page.locator(`${INDEX} .hb-result[data-id="11"]`);
    // Three rooms cover the three outcomes: 11 is free, 13 has only 2 left, and 14 is sold out but
    // still listed with its reason.
    expect(await classic.locator('.hb-available').count()).toBe(1);
    expect(await page.locator(`${INDEX} .hb-result[data-id="13"] .hb-few`).innerText()).toBe('Only 2 left');
    expect(await page.locator(`${INDEX} .hb-result[data-id="14"]`).getAttribute('class')).toContain('is-unavailable');
    expect(await page.locator(`${INDEX} .hb-result[data-id="14"] .hb-quote-error`).innerText()).toContain('Sold out');
    await check(page, 'search results');
    expect((await boxOf(page, `${INDEX} #hb-results > .hb-h2`)).left).toBe((await boxOf(page, `${INDEX} .hb-result`)).left);

    await classic.click();
    await page.waitForSelector(`${ROOM} .hb-stay`);
    // The guests chosen in the search must arrive here: the 2 adults preset on the form and the 1
    // child added.
    expect(await page.locator(`${ROOM} .hb-stay-guests`).innerText()).toContain('2 adults, 1 children');
    expect(await page.locator(`${ROOM} .hb-dot`).count()).toBe(3);
    expect(await page.locator(`${ROOM} .hb-city-tax`).innerText()).toContain('City tax to be paid at the property');
    await check(page, 'room page');
    await page.locator(`${ROOM} .hb-book-room`).click();

    await page.waitForSelector(`${BOOK} .hb-extras`);
    await page.waitForSelector(`${BOOK} .hb-login-card`);
    // Kept as text, since later it only matters that the total has changed, not by how much.
    const totalBefore = await page.locator(`${BOOK} .hb-totals .hb-total`).innerText();
    await check(page, 'request form');
    // Every extra's price ("€ 12.00 per person per night") stays inside its card; text fields are boxed.
    expect(await overflows(page, `${BOOK} .hb-extra-price`, '.hb-card')).toEqual([]);
    // One is a single-line field and the other holds notes; Ionic puts a .native-wrapper inside
    // both, so the same border check serves them.
    for (const field of ['.hb-firstname', '.hb-notes']) {
      const border = await page.locator(`${BOOK} ${field} .native-wrapper`).evaluate((el) => getComputedStyle(el).borderTopWidth);
      expect(border, field).toBe('1px');
    }

    await page.locator(`${BOOK} .hb-login`).click();
    const sheet = page.locator('ion-modal.hb-auth');
    await sheet.waitFor();
    // Submitting the empty sheet must keep it open and show the error inside it, not in an alert.
    await sheet.locator('.hb-auth-submit').click();
    expect(await sheet.locator('.hb-auth-error').innerText()).toContain('Enter a valid email address.');
    await check(page, 'account sheet');
    await sheet.locator('.hb-auth-email input').fill('demo@example.com');
    // Enter in the email field moves on to the password and does not send; Enter in the password
    // field sends.
    await sheet.locator('.hb-auth-email input').press('Enter');
    // The focused element is the native input inside the Ionic field, so the check looks upwards
    // from it for the field's class.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.hb-auth-password') !== null)).toBe(true);
    await sheet.locator('.hb-auth-password input').fill(DEMO_PASSWORD);
    await sheet.locator('.hb-auth-password input').press('Enter');
    await expect.poll(() => page.locator('ion-modal.hb-auth').count()).toBe(0);

    // The account's details fill the blank fields; the login card goes.
    await expect.poll(() => page.locator(`${BOOK} .hb-email input`).inputValue()).toBe('demo@example.com');
    expect(await page.locator(`${BOOK} .hb-firstname input`).inputValue()).toBe('Giulia');
    expect(await page.locator(`${BOOK} .hb-login-card`).count()).toBe(0);

    await page.locator(`${BOOK} .hb-extra[data-id="2"] .hb-extra-head`).click();
    await expect.poll(() => page.locator(`${BOOK} .hb-totals .hb-total`).innerText()).not.toBe(totalBefore);
    // Asks for these two lines among possible others, in whatever order. The cleaning fee appears
    // although the test never picked it.
    expect(await page.locator(`${BOOK} .hb-quote-extra`).allInnerTexts()).toEqual(
      expect.arrayContaining([expect.stringContaining('Breakfast'), expect.stringContaining('Cleaning fee')]),
    );

    // Sending with the document and the payment missing lists every problem in one alert.
    await page.locator(`${BOOK} .hb-send`).click();
    await page.locator('ion-alert.qv-dialog').waitFor();
    const problems = await page.locator('ion-alert.qv-dialog .alert-message').innerText();
    expect(problems).toContain('Fill in the field "Document type".');
    expect(problems).toContain('Choose a payment method.');
    expect(problems).toContain('You must accept the privacy policy.');
    await closeAlert(page);

    // Supplies what the alert asked for, the document, the payment method and the privacy consent;
    // what was entered before stays, so the second sending goes through.
    await page.locator(`${BOOK} .hb-guest-field[data-key="doc_type"] select`).selectOption('passport');
    await page.locator(`${BOOK} .hb-guest-field[data-key="doc_number"] input`).fill('YA1234567');
    await page.locator(`${BOOK} .hb-pay[data-code="bank"]`).click();
    await page.locator(`${BOOK} .hb-privacy-box`).click();
    await page.locator(`${BOOK} .hb-send`).click();

    await page.waitForSelector(`${BOOK} .hb-sent`);
    // Read from the screen because the number is given by the back end; the list is later searched
    // with it.
    const code = await page.locator(`${BOOK} .hb-sent-head .hb-code`).innerText();
    expect(code).toMatch(/^HB-\d+$/);
    // The whole class text is compared, so a second status class left beside the right one would
    // fail too.
    expect(await page.locator(`${BOOK} .hb-sent-card .hb-status`).getAttribute('class')).toBe('hb-status hb-status-pending');
    await check(page, 'sent view');

    await page.locator(`${BOOK} .hb-done`).click();
    await page.waitForSelector(`${INDEX} .hb-hd-mine`);
    // After sending, the engine starts over: no way back into the finished form and no old
    // results. Neither count waits, which is why the header button is awaited first.
    expect(await page.locator(`${INDEX} .hb-back`).count()).toBe(0);
    expect(await page.locator(`${INDEX} #hb-results`).count()).toBe(0);
    await page.locator(`${INDEX} .hb-hd-mine`).click();

    // A locator looks its element up again at each use, so it still finds this request after the
    // withdrawal has redrawn the list.
    const request = page.locator(`${MINE} .hb-request[data-code="${code}"]`);
    await request.waitFor();
    expect(await request.locator('.hb-status').innerText()).toBe('Pending');
    expect(await page.locator(`${MINE} .hb-request`).count()).toBe(4);
    await check(page, 'my requests');
    await request.locator('.hb-cancel').click();
    await page.locator('ion-alert.qv-dialog').waitFor();
    expect(await page.locator('ion-alert.qv-dialog').innerText()).toContain('Withdraw this booking request?');
    // Chosen by its text, as this alert asks a question and the button that agrees must be hit;
    // closeAlert would take whichever comes last.
    await page.locator('ion-alert.qv-dialog button', { hasText: 'Yes, cancel' }).click();
    // The question and the notice after it share one selector, so the wait names the text;
    // otherwise closeAlert could act on the question while it is still fading out.
    await page.locator('ion-alert.qv-dialog', { hasText: 'Your request has been withdrawn.' }).waitFor();
    await closeAlert(page);
    expect(await request.locator('.hb-status').getAttribute('class')).toBe('hb-status hb-status-cancelled');
    // A withdrawn request stays in the list with its new status but can no longer be cancelled.
    expect(await request.locator('.hb-cancel').count()).toBe(0);

    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});
