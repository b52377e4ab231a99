/** The appointment module: a location, a category's services, a free slot, the checkout, the confirmation and the upcoming list. */
import type { Page } from 'playwright-core';
import { active, back, closeAllAlerts, has, leaveBy, logInOnSheet, toHome, type Road } from './road';

const ENTRY = '.home-entry[data-code="appointmentpro"]';
const front = {
  home: active('.qv-screen-appointmentpro-home'),
  location: active('.qv-screen-appointmentpro-location'),
  calendar: active('.qv-screen-appointmentpro-calendar'),
  checkout: active('.qv-screen-appointmentpro-checkout'),
  bookings: active('.qv-screen-appointmentpro-booking'),
};
const SHEET = 'ion-modal .appointmentpro-location-service';
const CONFIRM = 'ion-modal .appointmentpro-confirm-booking';

export interface AppointmentState {
  /**
   * Set only after a submit that led to the bookings screen, so an older booking in the list
   * cannot finish the road by itself.
   */
  booked: boolean;
}

/** A screen shows its content once its spinner is gone. */
const ready = async (page: Page, screen: string, content: string) =>
  (await has(page, `${screen} ${content}`)) && !(await has(page, `${screen} ion-spinner`));

async function openServices(page: Page): Promise<void> {
  // An open sheet that already lists services is used as it is. This lets the step for free slots
  // call the function again without tapping behind the sheet.
  if (await has(page, `${SHEET} [data-service-id]`)) return;
  await page.locator(`${front.location} .apt-tab[data-tab="service"]`).click();
  // The first match is taken because Playwright refuses to click a locator that matches several
  // elements.
  await page.locator(`${front.location} [data-category-id="1"]`).first().click();
}


/**
 * The order matters: inputValue waits for its field and would time out on a screen without one, so
 * ready is asked first. An empty email means that the customer's data has not arrived yet.
 */
const checkoutFilled = async (page: Page) =>
  (await ready(page, front.checkout, 'input[name="email"]')) && (await page.locator(`${front.checkout} input[name="email"]`).inputValue()) !== '';



export const appointmentpro: Road<AppointmentState> = {
  name: 'appointment module',
  calls: ['appointmentpro/'],
  message: 'ion-alert, ion-toast',
  busy: `ion-loading, [class*="qv-screen-appointmentpro"]:not(.ion-page-hidden) ion-spinner, ion-modal .appointmentpro ion-spinner`,
  silent: [
    { call: 'appointmentpro/mobile_view/bookings', on: 'qv-screen-appointmentpro-checkout', why: 'the bookings taken before the booking, to tell a booking whose reply was lost from an older one; without them a lost reply leads to the bookings' },
  ],
  state: () => ({ booked: false }),
  start: (page) => leaveBy(page, '.apt-back', ENTRY),
  async finished(page, state) {
    // Both parts are needed: the flag tells that this run submitted a booking, and the selector
    // that the list really shows one.
    return state.booked && (await has(page, `${front.bookings} .apt-booking`));
  },
  steps: [
    {
      name: 'module home',
      act: (page) => page.locator(ENTRY).first().click(),
      done: (page) => ready(page, front.home, '[data-location-id="1"]'),
      again: async (page) => {
        await closeAllAlerts(page);
        await toHome(page, ENTRY);
      },
    },
    {
      name: 'location',
      act: (page) => page.locator(`${front.home} [data-location-id="1"]`).first().click(),
      done: (page) => ready(page, front.location, '.apt-location-detail .apt-name'),
      again: async (page) => {
        await closeAllAlerts(page);
        if (await has(page, front.location)) await back(page);
      },
    },
    {
      name: 'services of a category',
      act: openServices,
      done: (page) => has(page, `${SHEET} [data-service-id="1"]`),
      again: closeAllAlerts,
    },
    {
      name: 'free slots',
      async act(page) {
        // After a failed try the road may be back on the location screen with the sheet gone, so
        // it is opened again when needed.
        await openServices(page);
        await page.locator(`${SHEET} [data-service-id="1"] .apt-service-main`).click();
      },
      done: (page) => ready(page, front.calendar, '.apt-slot'),
      again: async (page) => {
        await closeAllAlerts(page);
        // Going back only from the calendar leaves the road where openServices can work, whether
        // or not the tap had opened it.
        if (await has(page, front.calendar)) await back(page);
      },
    },
    {
      name: 'checkout',
      act: (page) => page.locator(`${front.calendar} .apt-slot`).first().click(),
      // Two outcomes pass: a log-in button for a customer not yet known, or a form already filled.
      // The next step handles both.
      done: async (page) => (await has(page, `${front.checkout} .apt-login`)) || (await checkoutFilled(page)),
      again: async (page) => {
        await closeAllAlerts(page);
        if (await has(page, front.checkout)) await back(page);
      },
    },
    {
      name: 'log in',
      async act(page) {
        // With no log-in button there is nothing to do, and the step passes on the filled form
        // alone.
        if (await has(page, `${front.checkout} .apt-login`)) {
          await page.locator(`${front.checkout} .apt-login`).click();
          await logInOnSheet(page);
        }
      },
      done: checkoutFilled,
      again: async (page) => {
        await closeAllAlerts(page);
        // The data did not come: the slot is chosen once more.
        if (await has(page, front.checkout)) await back(page);
        // Unlike the retry of the checkout step, this one taps the slot itself, because the act of
        // this step starts on the checkout and would not open it.
        await page.locator(`${front.calendar} .apt-slot`).first().click();
      },
    },
    {
      name: 'confirmation',
      async act(page) {
        await page.locator(`${front.checkout} textarea[name="order_note"]`).fill('Prima volta');
        await page.locator(`${front.checkout} .apt-continue`).click();
      },
      done: (page) => has(page, `${CONFIRM} .apt-summary-line[data-line="Total Amount"]`),
      again: closeAllAlerts,
    },
    {
      name: 'submit and the upcoming list',
      async act(page, state) {
        // The open sheet tells a first submit from a repeat. Once it is gone and the bookings
        // show, a retry only taps the upcoming tab to load the list again, so it does not submit a
        // second booking.
        if (await has(page, `${CONFIRM} .apt-confirm-submit`)) {
          await page.locator(`${CONFIRM} .apt-confirm-submit`).click();
          // The flag is set only if the bookings screen shows within 8 seconds. A timeout is
          // swallowed, so that alerts can still be closed and the check of the step decides.
          await page.locator(front.bookings).waitFor({ timeout: 8_000 }).then(() => (state.booked = true), () => undefined);
          await closeAllAlerts(page);
        } else if (await has(page, front.bookings)) {
          await page.locator(`${front.bookings} .apt-tab[data-tab="upcoming"]`).click();
        }
      },
      // The spinner must be gone as well, so a list that is still loading does not pass.
      done: (page) => ready(page, front.bookings, '.apt-booking'),
      again: closeAllAlerts,
    },
  ],
  async more(page) {
    // The steps end on the upcoming bookings, so the tour adds the tab with all of them and waits
    // for a first entry.
    await page.locator(`${front.bookings} .apt-tab[data-tab="all"]`).click();
    await page.locator(`${front.bookings} .apt-booking`).first().waitFor();
  },
};
