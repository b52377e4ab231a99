/** The restaurant: home, a table on another day than a full one, a set menu, its deposit paid, my bookings and a cancellation. */
import type { Page } from 'playwright-core';
import { fullDay } from '../../../demo/handlers/ristoSite';
import { active, back, cancelStep, closeAllAlerts, has, logInOnSheet, screen, toHome, transitionDone, type Road } from './road';

const ENTRY = '.home-entry[data-code="risto_site"]';
const HOME = screen('risto-site-index');
const BOOK = screen('risto-site-book');
const MINE = screen('risto-site-mine');
const MENU = screen('risto-site-menu');
const ORDER = screen('risto-site-order');
const EVENTS = screen('risto-site-events');
const EVENT = screen('risto-site-event');

/**
 * The keys are selectors inside the booking screen, filled in this order. The email is the address
 * `logInOnSheet` logs in with later on.
 */
const CONTACT: Record<string, string> = {
  '.rs-firstname': 'Giulia',
  '.rs-lastname': 'Rossi',
  '.rs-phone': '+39 333 123 4567',
  '.rs-email': 'demo@example.com',
};

/**
 * `code` is read off the booking screen and finds the booking in every later step; `paid` and
 * `loggedIn` are set by the steps that do those things, `cancelled` by `cancelStep`.
 */
export interface RistoState {
  code: string;
  paid: boolean;
  loggedIn: boolean;
  cancelled: boolean;
}

/**
 * Content alone is not enough: a spinner anywhere on the screen in front means a load is still
 * running, and what is shown may be about to change.
 */
const quiet = async (page: Page, selector: string) => (await has(page, selector)) && !(await has(page, `${active('.qv-screen')} ion-spinner`));
/**
 * Finds this walk's own booking among others on the list, so it needs the code that `book and pay`
 * stores.
 */
const booking = (state: RistoState) => `${MINE} .rs-booking[data-code="${state.code}"]`;

/** To the home of the restaurant with its tiles, entering it again or trying again after a failed load. */
async function toRestaurant(page: Page): Promise<void> {
  await closeAllAlerts(page);
  await transitionDone(page);
  // A failed load is tried again in place. From any other screen `toHome` ends at the app's home
  // with the restaurant's entry shown, which is where the first step's tap starts.
  if (await has(page, `${HOME} .rs-retry`)) await page.locator(`${HOME} .rs-retry`).click();
  else if (!(await has(page, HOME))) await toHome(page, ENTRY);
}

/** The day field set anew, so that its change searches again. */
async function searchDay(page: Page, day: string): Promise<void> {
  await page.locator(`${BOOK} .rs-day`).fill('');
  await page.locator(`${BOOK} .rs-day`).fill(day);
}

export const ristoSite: Road<RistoState> = {
  name: 'restaurant',
  calls: ['ristosite/'],
  message: 'ion-alert, .qv-screen:not(.ion-page-hidden) .risto-site [role="alert"]',
  busy: '.qv-screen:not(.ion-page-hidden) .risto-site ion-spinner, ion-loading',
  silent: [
    { call: 'ristosite/mobile_view/mine', on: 'qv-screen-risto-site-book', why: 'the bookings and orders taken before the booking or order, to tell one whose reply was lost from an older one; without them a lost reply leads to My bookings' },
    { call: 'ristosite/mobile_view/mine', on: 'qv-screen-risto-site-event', why: 'the bookings and orders taken before the booking or order, to tell one whose reply was lost from an older one; without them a lost reply leads to My bookings' },
    { call: 'ristosite/mobile_view/mine', on: 'qv-screen-risto-site-order', why: 'the bookings and orders taken before the booking or order, to tell one whose reply was lost from an older one; without them a lost reply leads to My bookings' },
  ],
  state: () => ({ code: '', paid: false, loggedIn: false, cancelled: false }),
  start: (page) => toHome(page, ENTRY),
  finished: async (_page, state) => state.cancelled,
  steps: [
    {
      name: 'restaurant',
      async act(page) {
        await page.locator(`${active('.qv-home')} ${ENTRY}`).click();
      },
      done: (page) => quiet(page, `${HOME} .rs-tile-book`),
      again: (page) => toRestaurant(page),
    },
    {
      name: 'book a table',
      async act(page) {
        await page.locator(`${HOME} .rs-tile-book`).click();
      },
      done: (page) => quiet(page, `${BOOK} .rs-people option`),
      async again(page) {
        await closeAllAlerts(page);
        await transitionDone(page);
        if (await has(page, BOOK)) await back(page);
        await toRestaurant(page);
      },
    },
    {
      name: 'a full day',
      act: (page) => searchDay(page, fullDay()),
      done: (page) => quiet(page, `${BOOK} .rs-waitlist`),
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'another day',
      async act(page) {
        await page.locator(`${BOOK} .rs-alt`).first().click();
      },
      done: (page) => quiet(page, `${BOOK} .rs-time.is-free`),
      async again(page) {
        await closeAllAlerts(page);
        if (!(await has(page, `${BOOK} .rs-alt`))) {
          await searchDay(page, fullDay());
          await page.locator(`${BOOK} .rs-alt`).first().waitFor({ timeout: 5_000 }).catch(() => undefined);
        }
      },
    },
    {
      name: 'a time',
      async act(page) {
        await page.locator(`${BOOK} .rs-time.is-free`).first().click();
      },
      done: (page) => has(page, `${BOOK} .rs-details`),
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'a set menu',
      async act(page) {
        await page.locator(`${BOOK} .rs-menu-row[data-id="1"]`).click();
      },
      done: async (page) => (await has(page, `${BOOK} .rs-deposit`)) && !(await has(page, `${BOOK} .rs-quote-failed`)),
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'details',
      async act(page) {
        for (const [field, value] of Object.entries(CONTACT)) await page.locator(`${BOOK} ${field}`).fill(value);
        await page.locator(`${BOOK} .rs-notes`).click();
        await page.locator(`${BOOK} .rs-method[data-code="card"]`).click();
        const consent = page.locator(`${BOOK} .rs-consent .rs-check-toggle`);
        if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
      },
      done: async (page) =>
        (await page.locator(`${BOOK} .rs-consent .rs-check-toggle`).getAttribute('aria-checked')) === 'true' &&
        (await has(page, `${BOOK} .rs-deposit`)) &&
        !(await has(page, `${BOOK} .rs-quote-failed`)),
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'book and pay',
      async act(page) {
        await page.locator(`${BOOK} .rs-send`).click();
      },
      async done(page, state) {
        if (!(await has(page, `${BOOK} .rs-done .rs-code`))) return false;
        state.code = (await page.locator(`${BOOK} .rs-code`).innerText()).trim();
        return true;
      },
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'the payment page',
      async act(page, state) {
        const opened = page.context().waitForEvent('page');
        await page.locator(`${BOOK} .rs-pay-now`).click();
        const payment = await opened;
        await payment.locator('#pay').click();
        await payment.locator('#result').waitFor();
        await payment.close();
        state.paid = true;
      },
      done: async (_page, state) => state.paid,
    },
    {
      name: 'my bookings',
      async act(page) {
        await page.locator(`${BOOK} .rs-go-mine`).click();
      },
      // Logged out the first time; a second walk of the same page finds the customer logged in.
      done: async (page, state) => (await quiet(page, MINE)) && ((await has(page, `${MINE} .rs-login`)) || (await has(page, booking(state)))),
      async again(page) {
        await closeAllAlerts(page);
        if (await has(page, MINE)) await page.locator(`${MINE} .rs-reload`).click();
      },
    },
    {
      name: 'log in',
      async act(page, state) {
        if (!state.loggedIn && (await has(page, `${MINE} .rs-login`))) {
          await page.locator(`${MINE} .rs-login`).click();
          await logInOnSheet(page);
          state.loggedIn = true;
        } else {
          await page.locator(`${MINE} .rs-reload`).click();
        }
      },
      done: async (page, state) => (await has(page, `${booking(state)} .rs-paid`)) && (await quiet(page, MINE)),
      again: (page) => closeAllAlerts(page),
    },
    cancelStep<RistoState>({
      booking,
      cancel: '.rs-cancel',
      yes: 'Yes',
      cancelledMark: '.rs-status-cancelled',
      list: MINE,
      reload: '.rs-reload',
    }),
  ],
  /** The menu, an order up to its quote and an event. */
  async more(page) {
    await toHome(page, ENTRY);
    await page.locator(`${active('.qv-home')} ${ENTRY}`).click();
    await page.locator(`${HOME} .rs-tile-menu`).click();
    await page.locator(`${MENU} .rs-dish`).first().waitFor();
    await transitionDone(page);
    await back(page);
    await page.locator(`${HOME} .rs-tile-order`).click();
    await page.locator(`${ORDER} .rs-dish[data-id="11"]`).click();
    await page.locator(`${ORDER} .rs-your-order-bar`).click();
    await page.locator(`${ORDER} .rs-total-label`).waitFor();
    await transitionDone(page);
    await back(page);
    await page.locator(`${HOME} .rs-tile-events`).click();
    await page.locator(`${EVENTS} .rs-event-card[data-id="1"]`).click();
    await page.locator(`${EVENT} .rs-event-info`).waitFor();
    await page.locator(`${EVENT} .rs-ev-total`).waitFor();
    await transitionDone(page);
  },
};
