/*
 * Exercises the owner's booking calendar, its booking form and the store's QR codes in a real
 * browser. Each test opens its own page, goes to the store with toStore and follows one of its
 * links. Booking 501 is the common subject of the calendar tests: it is dragged, read in two
 * languages and moved by keyboard, with its drawn position or time text as the proof. The QR test
 * instead decodes screenshots, so it judges what a phone's camera would see rather than the
 * markup.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y } from './a11y';
import { openPage, testApp, unexpected } from './helpers';
import { checkScreen as check, closeAlert, transitionDone } from './roads/road';
import { MPB, NEW_CUSTOMER, dragBy, eventOf, toStore } from './roads/marketplaceBookings';

/**
 * The tests need fresh data: the first leaves booking 501 at 12:00, while the second and third
 * expect to find it at 10:00.
 */
const app = testApp({ reset: true });

const MP = MPB;

/** The event of a booking as the week view draws it. */
const eventBox = async (page: Page, id: string) => {
  // boundingBox gives null for an element that is not visible; the error below then names the
  // booking instead of failing later on a missing y. The numbers are relative to the viewport, so
  // two boxes compare only while the calendar is not scrolled between them.
  const box = await page.locator(eventOf(id)).boundingBox();
  if (!box) throw new Error(`booking ${id} is not drawn`);
  return box;
};

/**
 * The title names the period shown, so the tests use it to tell whether paging has taken effect
 * and which language is in use.
 */
const titleOf = (page: Page) => page.locator(`${MP.bookings} .mp-calendar-title`).innerText();

describe('the owner\'s bookings and QR codes', () => {
  it('moves a booking to a free span, is refused an occupied one, and shows the booking', async () => {
    const { page, errors } = await openPage(app);
    await toStore(page);
    await page.locator(`${MP.store} .mp-link-bookings`).click();
    await page.locator(`${MP.bookings} .fc`).waitFor();
    await check(page, 'bookings, month');
    expect(await page.locator(`${MP.bookings} .fc-col-header-cell`).allInnerTexts()).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);

    await page.locator(`${MP.bookings} .mp-view-year`).click();
    await page.locator(`${MP.bookings} .fc-multimonth-title`).first().waitFor();
    expect((await page.locator(`${MP.bookings} .fc-multimonth-title`).allInnerTexts()).slice(0, 2)).toEqual(['January', 'February']);
    await check(page, 'bookings, year');

    await page.locator(`${MP.bookings} .mp-view-week`).click();
    await page.locator(`${MP.bookings} .fc-timeGridWeek-view`).waitFor();
    expect(await page.locator(`${MP.bookings} .mp-view-week`).getAttribute('aria-pressed')).toBe('true');
    await check(page, 'bookings, week');
    // 06:00 to 22:59 in parts of 30 minutes: 34 parts.
    expect(await page.locator(`${MP.bookings} .fc-timegrid-slot-lane`).count()).toBe(34);
    // In English an event's times say am or pm.
    expect(await page.locator(`${eventOf('501')} .fc-event-time`).innerText()).toBe('10:00am - 11:00am');

    // Taken before the drag, since the later checks measure the distance moved and not an absolute
    // place.
    const before = await eventBox(page, '501');
    // 10:00 to 12:00 is free: the booking stays there.
    await dragBy(page, '501', 4);
    // Four parts of 30 minutes make the two hours from 10:00 to 12:00. The check asks only for
    // more than 20 pixels downwards, so it does not depend on the exact height of a slot.
    await expect.poll(async () => Math.round((await eventBox(page, '501')).y - before.y), { timeout: 5_000 }).toBeGreaterThan(20);
    const moved = await eventBox(page, '501');
    // count() does not wait, so without this pause a refusal message that comes a moment later
    // would be missed and zero would prove nothing.
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert').count()).toBe(0);
    // 12:00 to 14:00 meets the booking from 14:00: refused, back at 12:00 with the message.
    await dragBy(page, '501', 4);
    expect(await closeAlert(page, 'This time is already booked.')).toBe('This time is already booked.');
    // Compared with the place after the first drag, not with the original one: a refused move must
    // return to the last accepted time, 12:00, and not to 10:00.
    await expect.poll(async () => Math.round((await eventBox(page, '501')).y)).toBe(Math.round(moved.y));

    await page.locator(eventOf('501')).click();
    await page.locator(`${MP.bookings} .mp-event-panel`).waitFor();
    // Moving keeps the length: 10:00 to 11:00 became 12:00 to 13:00, still one hour.
    expect(await page.locator(`${MP.bookings} .mp-event-panel .mp-event-duration`).innerText()).toBe('1 h');
    // Two checks on the booking's text: the markup holds no script tag or onerror handler, and the
    // global read next shows that none ran while the panel was drawn.
    expect(await page.locator(`${MP.bookings} .mp-event-panel .mp-event-body`).innerHTML()).not.toMatch(/onerror|<script/);
    expect(await page.evaluate(() => (window as { __bookingBody?: number }).__bookingBody)).toBeUndefined();
    await check(page, 'event panel');
    await page.locator(`${MP.bookings} .mp-event-close`).click();
    await page.locator(`${MP.bookings} .mp-event-panel`).waitFor({ state: 'detached' });

    // Paging by one week keeps the view.
    const week = await titleOf(page);
    await page.locator(`${MP.bookings} .mp-next`).click();
    // The title must be seen to change before going back; otherwise the last poll could pass on
    // the old title, before either click had taken effect.
    await expect.poll(() => titleOf(page)).not.toBe(week);
    await page.locator(`${MP.bookings} .mp-previous`).click();
    await expect.poll(() => titleOf(page)).toBe(week);
    expect(unexpected(errors)).toEqual([]);
  });

  it('names the month and the hours in the app\'s language', async () => {
    const { page, errors } = await openPage(app, { locale: 'it-IT' });
    await toStore(page);
    await page.locator(`${MP.store} .mp-link-bookings`).click();
    await page.locator(`${MP.bookings} .fc`).waitFor();
    // The expected month is worked out at run time, so the test holds in any month. Both sides end
    // up in lower case, and toContain leaves room for the rest of the title.
    const month = new Date().toLocaleDateString('it', { month: 'long' });
    expect((await titleOf(page)).toLowerCase()).toContain(month);
    await page.locator(`${MP.bookings} .mp-view-week`).click();
    await page.locator(`${MP.bookings} .fc-timegrid-slot-label`).first().waitFor();
    // The 13:00 slot tells the two clocks apart: a twelve-hour label would carry "pm", which the
    // pattern below refuses.
    const hours = await page.locator(`${MP.bookings} .fc-timegrid-slot-label[data-time="13:00:00"]`).innerText();
    expect(hours).not.toMatch(/[ap]m/i);
    expect(await page.locator(`${eventOf('501')} .fc-event-time`).innerText()).toBe('10:00 - 11:00');
    expect(unexpected(errors)).toEqual([]);
  });

  it('takes the keyboard on the calendar: a booking opens its panel, which takes the focus and moves it by the form, a day opens the booking form there', async () => {
    const { page, errors } = await openPage(app);
    await toStore(page);
    // Presses Tab until the focused element itself matches the selector, and gives up with false
    // after 120 presses so that an unreachable element fails the test instead of looping. Tab
    // comes before the test, so an element already in focus is not accepted at once. A match on an
    // ancestor does not count.
    const focusOn = async (selector: string) => {
      for (let i = 0; i < 120; i += 1) {
        await page.keyboard.press('Tab');
        if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return true;
      }
      return false;
    };
    // The element in focus, or the kit's own control inside it, wears a ring.
    const ring = () =>
      page.evaluate(() => {
        const el = document.activeElement!;
        // A kit control draws its outline on the part named "native" inside its shadow root, where
        // the host's own style would not show it. Plain elements have no shadow root and are
        // measured themselves.
        const style = getComputedStyle(el.shadowRoot?.querySelector('[part~="native"]') ?? el);
        // A ring counts from two pixels up; an outline of style none fails whatever its width.
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      });
    expect(await focusOn(`${MP.store} .mp-link-bookings`)).toBe(true);
    expect(await ring()).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator(eventOf('501')).waitFor();
    expect(await focusOn(`${MP.bookings} .fc-event[data-id="501"]`)).toBe(true);
    expect(await ring()).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator(`${MP.bookings} .mp-event-panel`).waitFor();
    // The panel takes the focus: its buttons are the next Tab, and the booking moves from there.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.mp-event-panel') !== null)).toBe(true);
    await page.keyboard.press('Tab');
    // closest is used because the focus may sit on the move button itself or on something inside
    // it.
    expect(await page.evaluate(() => document.activeElement?.closest('.mp-event-move') !== null)).toBe(true);
    expect(await ring()).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator(`${MP.form} .mp-move-booking`).waitFor();
    await check(page, 'booking form, new times');
    const start = await page.locator(`${MP.form} .mp-start input`).inputValue();
    expect(start).toMatch(/T10:00$/);
    // Only the time part is replaced, so the booking keeps its day. The end is built from the
    // start value as well: T10:00 becomes T12:00 in one field and T13:00 in the other, which keeps
    // the length of one hour.
    await page.locator(`${MP.form} .mp-start input`).fill(start.replace('T10:00', 'T12:00'));
    await page.locator(`${MP.form} .mp-end input`).fill(start.replace('T10:00', 'T13:00'));
    // The walk to the button starts from the last field, so the Tab presses go on from there as
    // they would for someone who has just typed the end time.
    await page.locator(`${MP.form} .mp-end input`).focus();
    expect(await focusOn(`${MP.form} .mp-move-booking`)).toBe(true);
    await page.keyboard.press('Enter');
    // Read from the drawn event whether or not the calendar has measured it yet.
    await page.locator(eventOf('501')).waitFor({ state: 'attached' });
    await expect.poll(() => page.locator(`${eventOf('501')} .fc-event-time`).textContent()).toMatch(/^12/);
    expect(await page.locator(`${MP.bookings} .mp-event-panel`).count()).toBe(0);
    // Tabbing waits for the slide to finish, so that the focus is not moved while the form is
    // still leaving.
    await transitionDone(page);
    expect(await focusOn(`${MP.bookings} .fc-day-today .fc-daygrid-day-number[role="button"]`)).toBe(true);
    expect(await ring()).toBe(true);
    await page.keyboard.press('Enter');
    // The product field marks the form for a new booking, whereas the earlier visit to the form
    // was recognised by its move button.
    await page.locator(`${MP.form} .mp-product`).waitFor();
    expect(unexpected(errors)).toEqual([]);
  });

  it('shows the store\'s QR codes, drawn in the app and read back from a screenshot', async () => {
    const { page, errors } = await openPage(app);
    // Collects the address of each request that goes neither to the app's own server nor to a
    // data: URL. It must still be empty after the codes are read, which shows that no outside
    // service drew them.
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(app.url) && !request.url().startsWith('data:')) outside.push(request.url());
    });
    await toStore(page);
    await page.locator(`${MP.store} .mp-link-qr`).click();
    await page.locator(`${MP.qr} .mp-qr-image`).first().waitFor();
    await check(page, 'QR codes');
    const images = page.locator(`${MP.qr} .mp-qr-image`);
    // Five entries, one of them empty: four codes, in order.
    const expected = ['https://shop.example/menu?table=4&lang=it#drinks', 'Tavolo 5 + terrazza? sì', '  Sala  grande  ', 'A#B&C=D'];
    expect(await images.count()).toBe(expected.length);
    for (let n = 0; n < expected.length; n += 1) {
      const image = images.nth(n);
      await image.scrollIntoViewIfNeeded();
      const shot = PNG.sync.read(await image.screenshot());
      expect(shot.width).toBeGreaterThanOrEqual(200);
      // jsQR takes the RGBA pixels with their width and height and gives null when it finds no
      // code; the optional access turns that into undefined, so an unreadable picture fails the
      // comparison. The match is exact, so the leading, trailing and double spaces of the third
      // entry must survive.
      expect(jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height)?.data).toBe(expected[n]);
    }
    expect(outside).toEqual([]);
    await page.locator(`ion-modal .mp-qr-back`).click();
    await page.locator(MP.qr).waitFor({ state: 'detached' });
    expect(unexpected(errors)).toEqual([]);
  });

  it('books a product with its options from the plus button and shows the booking', async () => {
    const { page, errors } = await openPage(app);
    await toStore(page);
    await page.locator(`${MP.store} .mp-link-bookings`).click();
    await page.locator(`${MP.bookings} .fc`).waitFor();
    await page.locator(`${MP.bookings} .mp-view-day`).click();
    await page.locator(`${MP.bookings} .fc-timeGridDay-view`).waitFor();
    await check(page, 'bookings, day');
    await page.locator(`${MP.bookings} .mp-create-booking`).click();
    await page.locator(`${MP.form} .mp-product`).waitFor();
    await check(page, 'booking form');

    await page.locator(`${MP.form} .mp-product`).selectOption({ label: 'Double room' });
    // The day is put together from the browser's local date parts, because toISOString would give
    // the UTC day, which can differ near midnight. getMonth counts from 0, so March, 2, becomes
    // "03" after adding one and padding.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // The booking is placed today because the calendar was left in its day view and the new event
    // is looked for there.
    await page.locator(`${MP.form} .mp-start input`).fill(`${today}T17:00`);
    await page.locator(`${MP.form} .mp-end input`).fill(`${today}T18:30`);
    await page.locator(`${MP.form} .mp-customer-name input`).fill(NEW_CUSTOMER);
    await page.locator(`${MP.form} .mp-open-options`).click();
    await page.locator(`${MP.options} .options-select-button`).waitFor();
    await checkA11y(page, 'options sheet');
    // Prices shown with tax; no close button on the sheet.
    expect(await page.locator(`${MP.options} .options-regular`).innerText()).toBe('€ 99,00');
    // The selector list covers both kinds of button a sheet could carry, so one count of zero
    // rules out either.
    expect(await page.locator(`${MP.options} .bp-sheet-close, ${MP.options} ion-header ion-button`).count()).toBe(0);
    // Back closes the sheet without taking anything.
    await page.keyboard.press('Escape');
    await page.locator(MP.options).waitFor({ state: 'detached' });
    // A dismissed sheet must leave no choice line behind in the form.
    expect(await page.locator(`${MP.form} .mp-choice`).count()).toBe(0);
    await page.locator(`${MP.form} .mp-open-options`).click();
    await page.locator(`${MP.options} .options-select-button`).waitFor();
    // Without a board the sheet stays open.
    await page.locator(`${MP.options} .options-select-button`).click();
    await page.locator('ion-alert', { hasText: 'Board' }).waitFor();
    await page.locator('ion-alert button').click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The label includes the price as displayed, so choosing it also checks how the option's
    // surcharge is written.
    await page.locator(`${MP.options} .options-option`).selectOption({ label: 'Half board € 27,50' });
    await page.locator(`${MP.options} .options-option-qty`).selectOption('2');
    await page.locator(`${MP.options} .options-select-button`).click();
    await page.locator(MP.options).waitFor({ state: 'detached' });
    // The line joins the option's name, the chosen value and the quantity picked above.
    expect(await page.locator(`${MP.form} .mp-choice`).innerText()).toContain('Board: Half board × 2');

    await page.locator(`${MP.form} .mp-save-booking`).click();
    await page.locator(`${MP.bookings} .fc-timegrid-event`, { hasText: NEW_CUSTOMER }).waitFor();
    // After saving, the calendar must still be in the day view it was left in, not back in the
    // month view it first opened with.
    expect(await page.locator(`${MP.bookings} .fc-timeGridDay-view`).count()).toBe(1);
    expect(unexpected(errors)).toEqual([]);
  });
});
