/** The rental: a type, the nearest branch by position, dates, the results, a car with an extra and a protection, log-in, PayPal and the paid booking. */
import type { Page } from 'playwright-core';
import { active, back, closeAllAlerts, disabled, has, logInOnSheet, still, toHome, transitionDone, type Road } from './road';

const ENTRY = '.home-entry[data-code="rental"]';
/**
 * Only `busy` reads this list, putting `.qv-screen-` before each name: a rental screen left out of
 * it would have its spinner overlooked.
 */
const SCREENS = ['rental-home', 'rental-results', 'rental-vehicle', 'rental-bookings', 'rental-modify', 'rental-company', 'rental-location'];
const screen = (state: string) => active(`.qv-screen-${state}`);
const HOME = screen('rental-home');
const RESULTS = screen('rental-results');
const VEHICLE = screen('rental-vehicle');
const BOOKINGS = screen('rental-bookings');
/** Forlì, beside the demo company's main branch. */
export const FORLI = { latitude: 44.2231, longitude: 12.0412 };
/** The Fiat Panda of the Forlì branch, its navigation extra and its Kasko protection. */
const CAR = '1';
/**
 * Rows are tapped by these ids, but the `extra and protection` step checks for their Italian names
 * in the breakdown, so id and name must belong to the same demo record.
 */
const EXTRA = '12';
const PROTECTION = '21';

/**
 * One walk's state: `from` is fixed when the walk begins, and `paid` turns true only once the
 * `bookings` step finds the paid booking.
 */
export interface RentalState {
  paid: boolean;
  /**
   * Days from today to the pick-up: each walk books other days, as the car is taken on the earlier
   * ones, all after the demo customer's own booking of the Panda (days 12 to 14, there once the
   * customer has logged in), whichever walk of the file this is.
   */
  from: number;
}

let walks = 0;
/** The first day after every booking the demo holds for the Panda. */
const FIRST_FREE_DAY = 15;

/**
 * `setDate` rolls over the end of a month: on 30 January of a common year, `ymd(3)` asks for 33
 * January and gives 2 February. The local getters keep the customer's own day, where an ISO string
 * would give the UTC day, another one near midnight.
 */
export const ymd = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * A field that is missing until the timeout reads as an empty string, so a `done` check answers
 * false instead of throwing.
 */
const value = (page: Page, selector: string) => page.locator(selector).inputValue().catch(() => '');
const textOf = (page: Page, selector: string) => page.locator(selector).first().innerText().catch(() => '');

/** Home, then the rental's search screen. */
async function toRental(page: Page): Promise<void> {
  await closeAllAlerts(page);
  await transitionDone(page).catch(() => undefined);
  // Stops here when the search screen is in front already, which spares the trip back to the app's
  // home and in again.
  if (await has(page, HOME)) return;
  await toHome(page, ENTRY);
  await page.locator(`${active('.qv-home')} ${ENTRY}`).click();
  await transitionDone(page);
}

/**
 * The search screen opens either with the type tiles or straight with the form, so either one
 * counts as loaded; the `type` step copes with both.
 */
const searchShown = async (page: Page) => (await has(page, `${HOME} .rs-type-tile[data-type="car"]`)) || (await has(page, `${HOME} .rs-form`));

export const rental: Road<RentalState> = {
  name: 'rental',
  calls: ['rental/'],
  message: `ion-alert, ion-toast, ${VEHICLE} .rental-quote.ko`,
  busy: `ion-loading, :is(${SCREENS.map((s) => `.qv-screen-${s}`).join(', ')}):not(.ion-page-hidden) .rental-spinner`,
  silent: [
    { call: 'rental/mobile_view/mybookings', on: 'qv-screen-rental-vehicle', why: 'the bookings taken before the booking, to tell a booking whose reply was lost from an older one; without them a lost reply leads to My bookings' },
  ],
  state: () => ({ paid: false, from: FIRST_FREE_DAY + 3 * walks++ }),
  async start(page) {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(FORLI);
    await toHome(page, ENTRY);
  },
  finished: async (_page, state) => state.paid,
  steps: [
    {
      name: 'rental',
      async act(page) {
        await page.locator(`${active('.qv-home')} ${ENTRY}`).click();
      },
      done: searchShown,
      async again(page) {
        await closeAllAlerts(page);
        await toHome(page, ENTRY);
      },
    },
    {
      name: 'type',
      async act(page) {
        if (await has(page, `${HOME} .rs-type-tile[data-type="car"]`)) await page.locator(`${HOME} .rs-type-tile[data-type="car"]`).click();
      },
      done: (page) => has(page, `${HOME} .rs-branch-input`),
    },
    {
      name: 'position',
      async act(page) {
        if ((await value(page, `${HOME} .rs-branch-input`)).startsWith('Forlì Centro')) return;
        await page.locator(`${HOME} .rs-branch-input`).focus();
        await page.locator(`${HOME} .rs-use-position`).click();
      },
      done: async (page) => (await value(page, `${HOME} .rs-branch-input`)).startsWith('Forlì Centro'),
    },
    {
      name: 'dates',
      async act(page, state) {
        await page.locator(`${HOME} .rs-start-date`).fill(ymd(state.from));
        await page.locator(`${HOME} .rs-end-date`).fill(ymd(state.from + 2));
      },
      done: async (page, state) => (await value(page, `${HOME} .rs-end-date`)) === ymd(state.from + 2),
    },
    {
      name: 'results',
      async act(page) {
        await closeAllAlerts(page);
        await transitionDone(page);
        if (await has(page, `${HOME} .rs-search`)) await page.locator(`${HOME} .rs-search`).click();
      },
      done: (page) => has(page, `${RESULTS} .rs-result[data-vehicle-id="${CAR}"]`),
      async again(page) {
        await closeAllAlerts(page);
        await transitionDone(page);
      },
    },
    {
      name: 'vehicle',
      async act(page) {
        if (await has(page, RESULTS)) await page.locator(`${RESULTS} .rs-result[data-vehicle-id="${CAR}"]`).click();
        else if (await has(page, `${VEHICLE} .rs-apply`)) await page.locator(`${VEHICLE} .rs-apply`).click();
      },
      done: (page) => has(page, `${VEHICLE} .rs-quote-total`),
      async again(page) {
        await closeAllAlerts(page);
        // A vehicle that did not load: back to the results for another try.
        if ((await has(page, VEHICLE)) && !(await has(page, `${VEHICLE} .rs-apply`))) await back(page);
      },
    },
    {
      name: 'extra and protection',
      async act(page) {
        await closeAllAlerts(page);
        const check = page.locator(`${VEHICLE} .rs-extra-row[data-extra-id="${EXTRA}"] .rs-xcheck`);
        if (!(await check.getAttribute('class'))?.includes('rs-xcheck-on')) await check.click();
        await page.locator(`${VEHICLE} .rs-protection[data-protection-id="${PROTECTION}"]`).click();
        // A quote that failed before is asked again.
        if (!(await has(page, `${VEHICLE} .rs-quote-total`))) await page.locator(`${VEHICLE} .rs-apply`).click();
      },
      async done(page) {
        const lines = await textOf(page, `${VEHICLE} .rs-breakdown`);
        return lines.includes('Protezione Kasko') && lines.includes('Navigatore GPS');
      },
    },
    {
      name: 'log in',
      async act(page) {
        if (await has(page, `${VEHICLE} .rs-login`)) {
          await page.locator(`${VEHICLE} .rs-login`).click();
          await logInOnSheet(page);
        }
        await page.locator(`${VEHICLE} .rs-accept`).check();
      },
      done: async (page) => (await value(page, `${VEHICLE} [name="email"]`)) === 'demo@example.com',
    },
    {
      name: 'pay',
      async act(page) {
        await closeAllAlerts(page);
        // A quote that failed is asked again until one is there to book on.
        for (let i = 0; i < 4 && (await disabled(page, `${VEHICLE} .rs-book`)); i += 1) {
          if (await has(page, `${VEHICLE} .rental-quote.ko`)) await page.locator(`${VEHICLE} .rs-apply`).click();
          // The quote asked again is answered, or the one on its way.
          await still(page);
        }
        const [paypal] = await Promise.all([page.context().waitForEvent('page', { timeout: 10_000 }), page.locator(`${VEHICLE} .rs-book`).click()]);
        await paypal.locator('#pay').click();
        // The return page closes the window by itself.
        await paypal.waitForEvent('close', { timeout: 15_000 });
      },
      done: async (page) => (await has(page, 'ion-alert:has-text("Grazie")')) || (await has(page, BOOKINGS)),
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'bookings',
      async act(page) {
        await closeAllAlerts(page);
        await transitionDone(page);
        if (!(await has(page, BOOKINGS))) {
          await toRental(page);
          await page.locator(`${HOME} .rental-to-bookings`).click();
        }
      },
      async done(page, state) {
        const first = `${BOOKINGS} .rental-booking:first-child`;
        const paid =
          (await textOf(page, `${first} .rental-booking-vehicle`)).startsWith('Fiat Panda') &&
          (await has(page, `${first} .rental-pay-paid`));
        if (paid) state.paid = true;
        return paid;
      },
      async again(page) {
        await closeAllAlerts(page);
        if (await has(page, BOOKINGS)) await back(page);
      },
    },
  ],
  async more(page) {
    // A date change, the company page and a branch page.
    await page.locator(`${BOOKINGS} .rental-modify-dates`).first().click();
    await page.locator(`${screen('rental-modify')} .rental-current`).waitFor();
    await transitionDone(page);
    await toRental(page);
    await page.locator(`${HOME} .rental-to-company`).click();
    await page.locator(`${screen('rental-company')} .rental-branch-row`).first().click();
    await page.locator(`${screen('rental-location')} .rental-vehicles`).waitFor();
    await transitionDone(page);
  },
};
