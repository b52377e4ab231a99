/*
 * Drives the rental screens in a real browser page: a booking from search to payment, then a taken
 * car, the company pages and a date change, and last the layout of an overlong type name. Each
 * test opens its own page and context on the shared app, and closes the context at its end. The
 * steps of a test build on each other, since a screen is reached by the clicks before it, and
 * waits stand before the reads that need the new content. The errors gathered along the way are
 * judged last, so that they cover the whole journey.
 */
import { describe, expect, it } from 'vitest';
import { openPage, testApp, unexpected } from './helpers';
import { FORLI, ymd } from './roads/rental';
import { checkScreen, closeAlert, logInOnSheet, screen } from './roads/road';

const app = testApp();

/**
 * Selector prefixes, one per screen, put before a class so that a lookup stays within that screen.
 */
const HOME = screen('rental-home');
const RESULTS = screen('rental-results');
const VEHICLE = screen('rental-vehicle');
const BOOKINGS = screen('rental-bookings');
describe('the rental', () => {
  it('finds the nearest branch, books a car with an extra and a protection, pays on PayPal and shows the booking paid', async () => {
    // The browser reports this position, and the "use position" button below has to turn it into
    // the branch 'Forlì Centro'.
    const { page, errors, context } = await openPage(app, { geolocation: FORLI });
    await page.locator('.home-entry[data-code="rental"]').click();
    await page.locator(`${HOME} .rs-type-tile[data-type="car"]`).waitFor();
    await checkScreen(page, 'rental search: type choice');
    await page.locator(`${HOME} .rs-type-tile[data-type="car"]`).click();

    await page.locator(`${HOME} .rs-branch-input`).focus();
    await page.locator(`${HOME} .rs-use-position`).click();
    // Polled because the branch name arrives some time after the click. A single read could still
    // find the old value.
    await expect.poll(() => page.locator(`${HOME} .rs-branch-input`).inputValue()).toBe('Forlì Centro');
    await expect.poll(() => page.locator(`${HOME} .rs-input-filled`).count()).toBe(1);

    await page.locator(`${HOME} .rs-start-date`).fill(ymd(3));
    await page.locator(`${HOME} .rs-end-date`).fill(ymd(5));
    await page.locator(`${HOME} .rs-start-time`).selectOption('09:30');
    await checkScreen(page, 'rental search: form');
    await page.locator(`${HOME} .rs-search`).click();

    const panda = page.locator(`${RESULTS} .rs-result[data-vehicle-id="1"]`);
    await panda.waitFor();
    expect(await page.locator(`${RESULTS} .rs-summary-branch`).innerText()).toBe('Forlì Centro');
    await checkScreen(page, 'rental results');
    await panda.click();

    await page.locator(`${VEHICLE} .rs-quote-total`).waitFor();
    // A function and not a value, so that the poll below reads the price afresh at each try.
    const total = () => page.locator(`${VEHICLE} .rs-quote-total`).innerText();
    // Has to be read before the extra and the protection are picked, as it is what the new total
    // is compared with.
    const before = await total();
    await page.locator(`${VEHICLE} .rs-extra-row[data-extra-id="12"] .rs-xcheck`).click();
    await page.locator(`${VEHICLE} .rs-protection[data-protection-id="21"]`).click();
    await expect.poll(total).not.toBe(before);
    // The protection must be listed before the extra, although the extra was clicked first.
    // `[\s\S]*` also spans the line breaks between the rows, which a plain dot would not.
    expect(await page.locator(`${VEHICLE} .rs-breakdown`).innerText()).toMatch(/Protezione Kasko[\s\S]*Navigatore GPS/);

    await page.locator(`${VEHICLE} .rs-login`).click();
    await logInOnSheet(page);
    // Logging in fills the email field, so the test types nothing there and waits for the value to
    // appear.
    await expect.poll(() => page.locator(`${VEHICLE} [name="email"]`).inputValue()).toBe('demo@example.com');
    await page.locator(`${VEHICLE} .rs-accept`).check();
    await checkScreen(page, 'rental vehicle');
    const book = page.locator(`${VEHICLE} .rs-book`);
    await expect.poll(() => book.isEnabled()).toBe(true);
    // A digit must follow the words, so the button has to name an amount and not only the action.
    expect(await book.innerText()).toMatch(/^Prenota e paga \d/);

    // Waiting for the new window starts together with the click. If it started after the click,
    // the window could open unnoticed and the wait would run into its timeout.
    const [paypal] = await Promise.all([context.waitForEvent('page'), book.click()]);
    await paypal.waitForLoadState();
    expect(paypal.url()).toContain('/payment/demo/pay?token=');
    await paypal.locator('#pay').click();
    // The return page closes the window by itself.
    await paypal.waitForEvent('close', { timeout: 15_000 });

    expect(await closeAlert(page, 'Grazie')).toMatch(/confermata/);
    // The booking just made is expected at the top of the list. The vehicle name, paid label and
    // badge are then all read from this one card.
    const card = page.locator(`${BOOKINGS} .rental-booking`).first();
    await card.waitFor();
    expect(await card.locator('.rental-booking-vehicle').innerText()).toBe('Fiat Panda');
    expect(await card.locator('.rental-pay-label').getAttribute('class')).toContain('rental-pay-paid');
    expect(await card.locator('.rental-badge').innerText()).toBe('Confermata');
    await checkScreen(page, 'rental bookings');

    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it('shows a car that is taken, the company, a branch on its map and a date change, each readable', async () => {
    // No position is given here, so the branch is found by typing part of its name.
    const { page, errors, context } = await openPage(app);
    await page.locator('.home-entry[data-code="rental"]').click();
    await page.locator(`${HOME} .rs-type-tile[data-type="car"]`).click();
    await page.locator(`${HOME} .rs-branch-input`).fill('cesena');
    await page.locator(`${HOME} .rs-branch[data-location-id="3"]`).click();
    await page.locator(`${HOME} .rs-start-date`).fill(ymd(1));
    await page.locator(`${HOME} .rs-end-date`).fill(ymd(2));
    await page.locator(`${HOME} .rs-search`).click();
    // The Clio is booked on these days: shown, dimmed and not to be opened.
    const clio = page.locator(`${RESULTS} .rs-result.rs-unavailable[data-vehicle-id="3"]`);
    await clio.waitFor();
    expect(await clio.locator('.rs-not-available').innerText()).toBe('Il veicolo è già prenotato in queste date.');
    await checkScreen(page, 'rental results with a taken car');
    // The summary leads back to the search screen, where the link to the company is.
    await page.locator(`${RESULTS} .rs-summary`).click();

    await page.locator(`${HOME} .rental-to-company`).click();
    const company = screen('rental-company');
    await page.locator(`${company} .rental-branch-row[data-location-id="1"]`).click();
    const branch = screen('rental-location');
    await page.locator(`${branch} iframe.rental-map-big`).waitFor();
    // Page locators do not look inside an iframe, so the circle is counted through a frame
    // locator.
    expect(await page.frameLocator(`${branch} iframe.rental-map-big`).locator('circle').count()).toBe(1);
    await checkScreen(page, 'rental branch page');
    // Goes back from the branch to the company page. The second step back, further down, returns
    // to the search screen.
    await page.evaluate(() => history.back());
    await page.locator(`${company} .rental-near-me`).waitFor();
    await checkScreen(page, 'rental company page');

    await page.evaluate(() => history.back());
    await page.locator(`${HOME} .rental-to-bookings`).click();
    await page.locator(`${BOOKINGS} .rental-login`).click();
    await logInOnSheet(page);
    const modifiable = page.locator(`${BOOKINGS} .rental-modify-dates`).first();
    await modifiable.click();
    const modify = screen('rental-modify');
    await page.locator(`${modify} .rental-current`).waitFor();
    const end = page.locator(`${modify} .rental-new-end`);
    // Moves the hour on by two and leaves the rest of the value alone: `T09:30` becomes `T11:30`.
    // The remainder keeps the hour below 24, and the padding keeps it at two digits, so 7 becomes
    // `09`.
    const later = (await end.inputValue()).replace(/T(\d\d)/, (_m, h: string) => `T${String((Number(h) + 2) % 24).padStart(2, '0')}`);
    await end.fill(later);
    await page.locator(`${modify} .rental-preview`).waitFor();
    await checkScreen(page, 'rental date change');
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it('keeps a long vehicle type name inside its tile at phone width', async () => {
    const { page, errors, context } = await openPage(app);
    // One type with a name longer than its column, as a back office may call it.
    await page.route('**/rental/mobile_view/findall*', async (route) => {
      // The real reply is fetched and only one label is changed, so the rest of the screen works
      // on the usual data.
      const response = await route.fetch();
      const body = (await response.json()) as { types?: { label?: string }[] };
      if (body.types?.[0]) body.types[0].label = 'Autocaravanmansardatoconcucinaebagno';
      await route.fulfill({ response, json: body });
    });
    await page.locator('.home-entry[data-code="rental"]').click();
    // Seeing the new label proves that the changed reply was drawn. Without this wait the
    // measuring could run on an empty grid and find nothing wrong.
    await page.locator(`${HOME} .rs-type-label`, { hasText: 'Autocaravan' }).waitFor();
    // Runs inside the page and returns the class names of the offending elements, so a failing
    // test shows which ones stick out.
    const outside = await page.locator(`${HOME} .rs-choose-grid`).evaluate((grid) => {
      const box = grid.getBoundingClientRect();
      return [...grid.querySelectorAll('.rs-type-tile, .rs-type-label')]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // The first two tests catch a box that leaves the grid sideways, the third a text wider
          // than its own box, which the box's edges do not show. Half a pixel is allowed for
          // fractional layout positions.
          return r.left < box.left - 0.5 || r.right > box.right + 0.5 || el.scrollWidth > el.clientWidth + 0.5;
        })
        .map((el) => el.className);
    });
    expect(outside).toEqual([]);
    await page.screenshot({ path: '/tmp/unknown-rental-types.png' });
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});
