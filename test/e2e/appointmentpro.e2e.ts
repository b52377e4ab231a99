/*
 * Drives the appointment module in a browser against the demo, from the home entry to the list of
 * bookings. Both tests take the same road: location, category, service, free slot, checkout,
 * login, confirmation. The first runs in Italian and submits the booking straight from the
 * confirmation; the second switches a demo setting, so that the confirmation leads to a payment
 * page in a second window. The steps depend on each other, as each one waits for an element the
 * step before it brings up. Accessibility checks run between them, while the screen in question is
 * showing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../demo/handlers/customer';
import { checkA11y } from './a11y';
import { openPage, testApp } from './helpers';
import { configureDemo, screen } from './roads/road';

const app = testApp();


/**
 * Expects the login sheet to be on its way already, so the caller taps the login button first. It
 * returns once the sheet has left the document, because a sheet still closing would lie over the
 * checkout fields used next.
 */
async function logIn(page: Page) {
  const sheet = page.locator('ion-modal.qv-login-sheet');
  await sheet.waitFor();
  await sheet.locator('input[type="email"]').fill('demo@example.com');
  await sheet.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await sheet.locator('.qv-login-submit').click();
  await expect.poll(() => page.locator('ion-modal.qv-login-sheet').count()).toBe(0);
}

describe('the appointment module', () => {
  it('books a service from a location, in Italian, and lists it under the upcoming appointments', async () => {
    await app.demo('reset');
    const { page, errors, context } = await openPage(app, { locale: 'it-IT' });
    // Holds for the locator actions and `waitForSelector` calls of this page; `expect.poll` keeps
    // its own time limit.
    page.setDefaultTimeout(10_000);
    await page.locator('.home-entry[data-code="appointmentpro"]').click();
    const home = screen('appointmentpro-home');
    await page.waitForSelector(`${home} [data-location-id="1"]`);
    expect(await page.locator(`${home} [data-apt="locations"]`).textContent()).toContain('Sedi');
    await checkA11y(page, 'appointment home');

    await page.locator(`${home} [data-location-id="1"]`).click();
    const location = screen('appointmentpro-location');
    await page.locator(`${location} .apt-tab[data-tab="service"]`).click();
    await page.locator(`${location} [data-category-id="1"]`).click();
    const sheet = 'ion-modal .appointmentpro-location-service';
    await page.waitForSelector(`${sheet} [data-service-id="1"]`);
    await checkA11y(page, 'location services sheet');
    // The information sheet keeps its text off the edges of the screen.
    await page.locator(`${sheet} [data-service-id="1"] .apt-description`).click();
    const information = 'ion-modal .appointmentpro-booking-details';
    await page.locator(`${information} .apt-information`).waitFor();
    // Measures the words themselves and not their element, whose box would include its padding.
    // The walker skips blank text nodes, and a range around the first one left gives the edges of
    // its text. With the sheet starting at 0 and the words at 16, `left` is 16 and passes the
    // limit of 12. `found` is checked first, since an empty range would give meaningless margins.
    const margins = await page.locator(`${information} .apt-information`).evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, { acceptNode: (n) => ((n.textContent ?? '').trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT) });
      const text = walker.nextNode();
      const range = document.createRange();
      if (text) range.selectNodeContents(text);
      const words = range.getBoundingClientRect();
      const sheetBox = el.closest('ion-modal')!.querySelector('ion-content')!.getBoundingClientRect();
      return { left: words.left - sheetBox.left, right: sheetBox.right - words.right, found: Boolean(text) };
    });
    expect(margins.found).toBe(true);
    expect(margins.left).toBeGreaterThanOrEqual(12);
    expect(margins.right).toBeGreaterThanOrEqual(12);
    await checkA11y(page, 'information sheet');
    await page.locator('ion-modal:has(.appointmentpro-booking-details) .apt-back').click();
    // A closed sheet may be taken out of the document or stay in it hidden; the selector counts
    // neither. The services sheet below is an `ion-modal` too, so `:has` singles out the one with
    // the information.
    await expect.poll(() => page.locator('ion-modal:has(.appointmentpro-booking-details):not(.overlay-hidden)').count()).toBe(0);
    await page.locator(`${sheet} [data-service-id="1"] .apt-service-main`).click();

    const calendar = screen('appointmentpro-calendar');
    await page.waitForSelector(`${calendar} .apt-slot`);
    await checkA11y(page, 'free slots');
    await page.locator(`${calendar} .apt-slot`).first().click();

    const checkout = screen('appointmentpro-checkout');
    await page.locator(`${checkout} .apt-login`).click();
    await logIn(page);
    await page.waitForSelector(`${checkout} input[name="firstname"]`);
    // The address arrives from the logged-in customer some time after the field is there, so its
    // value is polled before the form goes on.
    await expect.poll(() => page.locator(`${checkout} input[name="email"]`).inputValue()).toBe('demo@example.com');
    await page.locator(`${checkout} textarea[name="order_note"]`).fill('Prima volta');
    await checkA11y(page, 'checkout');
    await page.locator(`${checkout} .apt-continue`).click();

    const confirm = 'ion-modal .appointmentpro-confirm-booking';
    // `data-line` holds the English key in every language; the text checked next is the translated
    // one.
    await page.waitForSelector(`${confirm} .apt-summary-line[data-line="Total Amount"]`);
    expect(await page.locator(`${confirm} .apt-summary`).textContent()).toContain('Importo totale');
    expect(await page.locator(`${confirm} .apt-note`).textContent()).toBe('Prima volta');
    await checkA11y(page, 'confirmation');
    await page.locator(`${confirm} .apt-confirm-submit`).click();

    await page.locator('ion-alert button').first().click();
    const bookings = screen('appointmentpro-booking');
    await page.waitForSelector(`${bookings} .apt-booking`);
    expect(await page.locator(`${bookings} .apt-tab.active`).textContent()).toContain('Prossimi');
    expect(await page.locator(`${bookings} .apt-booking`).first().textContent()).toContain('Taglio donna');
    await checkA11y(page, 'upcoming appointments');
    // Opened in place of the booking steps, the list leads back to the module's home, not out of it.
    await page.locator(`${bookings} .apt-back`).click();
    await page.waitForSelector(`${home} [data-location-id="1"]`);
    expect(errors).toEqual([]);
    await context.close();
  });

  // With `booking_without_payment` off, the confirmation offers a continue button in place of the
  // submit button. The payment window, its closing and the alert may take 15 seconds each, 45
  // together, which the limit of 60 seconds for the test allows for.
  it('pays a booking on the payment page after "Continue", and lists it as paid', async () => {
    await app.demo('reset');
    await configureDemo(app, 'appointmentpro/mobile_demo/configure', { settings: { booking_without_payment: false } });
    const { page, errors, context } = await openPage(app);
    page.setDefaultTimeout(10_000);
    try {
      await page.locator('.home-entry[data-code="appointmentpro"]').click();
      const home = screen('appointmentpro-home');
      await page.locator(`${home} [data-location-id="1"]`).click();
      const location = screen('appointmentpro-location');
      await page.locator(`${location} .apt-tab[data-tab="service"]`).click();
      await page.locator(`${location} [data-category-id="1"]`).click();
      await page.locator('ion-modal .appointmentpro-location-service [data-service-id="1"] .apt-service-main').click();
      await page.locator(`${screen('appointmentpro-calendar')} .apt-slot`).first().click();
      const checkout = screen('appointmentpro-checkout');
      await page.locator(`${checkout} .apt-login`).click();
      await logIn(page);
      await expect.poll(() => page.locator(`${checkout} input[name="email"]`).inputValue()).toBe('demo@example.com');
      await page.locator(`${checkout} .apt-continue`).click();
      const confirm = 'ion-modal .appointmentpro-confirm-booking';
      await page.waitForSelector(`${confirm} .apt-summary-line[data-line="Total Amount"]`);
      expect(await page.locator(`${confirm} .apt-confirm-submit`).count()).toBe(0);
      // The wait starts before the tap and is awaited after it: a window that opens at once would
      // otherwise be missed.
      const opened = context.waitForEvent('page', { timeout: 15_000 });
      await page.locator(`${confirm} .apt-confirm-continue`).click();
      const payPage = await opened;
      await payPage.waitForLoadState();
      expect(payPage.url()).toContain('/payment/demo/pay?token=');
      await payPage.locator('#pay').click();
      // The done page closes the payment window by itself.
      await payPage.waitForEvent('close', { timeout: 15_000 });
      const alert = page.locator('ion-alert', { hasText: 'Your booking is paid.' });
      await alert.waitFor({ timeout: 15_000 });
      await alert.locator('button').first().click();
      const bookings = screen('appointmentpro-booking');
      await expect.poll(() => page.locator(`${bookings} .apt-booking .apt-status-paid`).count()).toBe(1);
      expect(await page.locator(`${bookings} .apt-status-paid`).innerText()).toBe('Paid');
      await checkA11y(page, 'a paid booking');
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failed step as well, so the changed setting does not stay behind for the next
      // test.
      await context.close();
      await app.demo('reset');
    }
  }, 60_000);
});
