/** The hotel site: a search with a child, a room with an extra, the booking with its deposit paid, my bookings after a log-in, the online check-in and a cancellation. */
import type { Page } from 'playwright-core';
import { active, cancelStep, closeAllAlerts, has, homeByButtons, inDays, logInOnSheet, screen, transitionDone, type Road } from './road';

const ENTRY = '.home-entry[data-code="hotel_site"]';
const INDEX = screen('hotel-site-index');
const BOOK = screen('hotel-site-book');
const MINE = screen('hotel-site-mine');
/** The garden room takes two adults and a child. */
const ROOM = '21';
/**
 * The step's check looks for "Parking" in the quote, so this id and that word must stay with the
 * same extra of the demo data.
 */
const PARKING = `${BOOK} .hs-extra[data-id="2"]`;

/**
 * The keys are selectors inside the booking screen and the values the text to type. The details
 * step loops over the pairs, so a further text field needs only an entry here.
 */
const CONTACT: Record<string, string> = {
  '.hs-firstname': 'Giulia',
  '.hs-lastname': 'Rossi',
  '.hs-email': 'demo@example.com',
  '.hs-phone': '+39 333 123 4567',
};

/** To the home screen by the screens' own back buttons. */
const toHome = (page: Page) => homeByButtons(page, '.hs-back', ENTRY);

/**
 * Carries results between steps: code from the send step's check, paid from the payment step, and
 * cancelled, which finished reads as the road's goal.
 */
export interface HotelSiteState {
  code: string;
  paid: boolean;
  cancelled: boolean;
}

const value = (page: Page, selector: string) => page.locator(selector).first().inputValue();
/**
 * True when the selector is there and neither a spinner on the active screen nor a loading overlay
 * is. Content that stays visible during a reload therefore does not count yet.
 */
const quiet = async (page: Page, selector: string) =>
  (await has(page, selector)) && !(await has(page, `${active('.qv-screen')} ion-spinner`)) && !(await has(page, 'ion-loading'));
/**
 * A function and not a constant, because the code is unknown until the booking is sent; before
 * that it is an empty string.
 */
const booking = (state: HotelSiteState) => `${MINE} .hs-booking[data-code="${state.code}"]`;

/** The start screen with its search, trying its load again after a failure. */
async function indexAgain(page: Page): Promise<void> {
  await closeAllAlerts(page);
  await transitionDone(page);
  // Three cases: a retry button is tapped; another screen in front leads back home, where the
  // entry can be tapped again; the search screen without a retry button is left alone.
  if (await has(page, `${INDEX} .hs-retry`)) await page.locator(`${INDEX} .hs-retry`).click();
  else if (!(await has(page, INDEX))) await toHome(page);
}

/** A page the app handed to the system browser: its button tapped, then closed. */
async function onOpenedPage(page: Page, button: string, tap: () => Promise<void>): Promise<void> {
  // Starts listening before the tap. The page could otherwise open before anyone waits for it, and
  // the wait would run into its timeout. That is also why the tap comes in as a function.
  const opened = page.context().waitForEvent('page');
  await tap();
  const other = await opened;
  await other.locator(button).click();
  // The result must show before the page is closed, or closing could cut off the payment or
  // check-in just begun.
  await other.locator('#result').waitFor();
  await other.close();
}

export const hotelSite: Road<HotelSiteState> = {
  name: 'hotel site',
  calls: ['hotelsite/'],
  message: `ion-alert, ${INDEX} .hs-failure`,
  busy: `ion-loading, ${active('.qv-screen')} .hotel-site ion-spinner`,
  silent: [
    { call: 'hotelsite/mobile_view/mine', on: 'qv-screen-hotel-site-book', why: 'the bookings taken before the booking, to tell one whose reply was lost from an older one; without them a lost reply leads to My bookings' },
  ],
  // Built anew for each walk, so an earlier walk's code or paid flag is not carried over.
  state: () => ({ code: '', paid: false, cancelled: false }),
  start: (page) => toHome(page),
  finished: async (_page, state) => state.cancelled,
  steps: [
    {
      name: 'hotel site',
      async act(page) {
        await page.locator(`${active('.qv-home')} ${ENTRY}`).click();
      },
      done: (page) => quiet(page, `${INDEX} .hs-search`),
      again: indexAgain,
    },
    {
      name: 'stay',
      async act(page) {
        // Sets only the departure, six days ahead, and leaves the arrival as the screen proposes
        // it.
        await page.locator(`${INDEX} .hs-to`).fill(inDays(6));
        // Choosing the number outright can be repeated without adding a second child. It comes
        // before the age, whose select belongs to the child.
        await page.locator(`${INDEX} .hs-children`).selectOption('1');
        await page.locator(`${INDEX} .hs-age select`).selectOption('5');
      },
      done: async (page) => (await value(page, `${INDEX} .hs-to`)) === inDays(6) && (await value(page, `${INDEX} .hs-age select`)) === '5',
    },
    {
      name: 'search',
      async act(page) {
        await page.locator(`${INDEX} .hs-do-search`).click();
      },
      // Needs this very room among the results and the screen at rest, so results still being
      // reloaded are not tapped.
      done: (page) => quiet(page, `${INDEX} #hs-results .hs-room[data-id="${ROOM}"]`),
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'room',
      async act(page) {
        await page.locator(`${INDEX} .hs-room[data-id="${ROOM}"]`).click();
      },
      done: (page) => has(page, `${BOOK} .hs-summary`),
    },
    {
      name: 'extra',
      async act(page) {
        // One tap chooses the extra when it is off. When it is on, this tap clears it and the one
        // below sets it again.
        await page.locator(`${PARKING} .hs-extra-head`).click();
        // Chosen before (a try whose quote failed): choose it again, so that a new quote goes.
        if ((await page.locator(`${PARKING} .hs-extra-head`).getAttribute('aria-checked')) !== 'true') {
          await page.locator(`${PARKING} .hs-extra-head`).click();
        }
      },
      // Being chosen does not count by itself: the summary must have settled and the quote must
      // list the extra.
      done: async (page) =>
        (await quiet(page, `${BOOK} .hs-summary`)) &&
        (await page.locator(`${BOOK} .hs-quote-extra`).allInnerTexts()).some((line) => line.includes('Parking')),
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'details',
      async act(page) {
        // fill replaces what a field holds, so a second try does not append to the first one's
        // text.
        for (const [field, text] of Object.entries(CONTACT)) await page.locator(`${BOOK} ${field}`).fill(text);
        await page.locator(`${BOOK} .hs-pay[data-code="card"]`).click();
        const consent = page.locator(`${BOOK} .hs-check-toggle`);
        // The consent is a toggle, so it is tapped only when off; a blind tap on a retry would
        // withdraw it.
        if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
      },
      done: async (page) =>
        (await page.locator(`${BOOK} .hs-check-toggle`).getAttribute('aria-checked')) === 'true' &&
        (await has(page, `${BOOK} .hs-pay.is-on[data-code="card"]`)),
    },
    {
      name: 'send',
      async act(page) {
        await page.locator(`${BOOK} .hs-send`).click();
      },
      // Also records the booking code, which every later lookup of this booking uses. While no
      // code is shown it returns false and leaves the state as it was.
      async done(page, state) {
        if (!(await has(page, `${BOOK} .hs-done .hs-code`))) return false;
        // Trimmed because the code goes into an exact attribute match, where a stray space would
        // find nothing.
        state.code = (await page.locator(`${BOOK} .hs-done .hs-code`).innerText()).trim();
        return true;
      },
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'pay the deposit',
      async act(page, state) {
        await onOpenedPage(page, '#pay', () => page.locator(`${BOOK} .hs-pay-now`).click());
        // Reached only when the opened page has shown its result and been closed. If anything
        // there throws, the flag stays false and so does the check, which reads nothing else.
        state.paid = true;
      },
      done: async (_page, state) => state.paid,
    },
    {
      name: 'done',
      async act(page) {
        await page.locator(`${BOOK} .hs-finish`).click();
      },
      done: (page) => quiet(page, `${INDEX} .hs-search`),
      again: indexAgain,
    },
    {
      name: 'my bookings',
      async act(page) {
        // On a retry the list may already be open; it is then refreshed, as the search screen's
        // button cannot be tapped from there.
        if (await has(page, MINE)) await page.locator(`${MINE} .hs-hd-refresh`).click();
        else await page.locator(`${INDEX} .hs-hd-mine`).click();
      },
      // Logged out the first time; the walk after the faults finds the customer logged in.
      done: async (page, state) => (await quiet(page, MINE)) && ((await has(page, `${MINE} .hs-login`)) || (await has(page, booking(state)))),
      async again(page) {
        await closeAllAlerts(page);
        await transitionDone(page);
      },
    },
    {
      name: 'log in',
      async act(page) {
        // With a log-in button the sheet is used; without one the customer is already in, and a
        // refresh fetches the list again.
        if (await has(page, `${MINE} .hs-login`)) {
          await page.locator(`${MINE} .hs-login`).click();
          await logInOnSheet(page);
        } else await page.locator(`${MINE} .hs-hd-refresh`).click();
      },
      // Asks for this booking as confirmed, so a list that loads without it, or with another
      // status, does not pass.
      done: async (page, state) => (await quiet(page, MINE)) && has(page, `${booking(state)} .hs-status-confirmed`),
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'online check-in',
      async act(page, state) {
        // A try may have checked in and then failed on the reload. The button can be gone by then,
        // and only the refresh below is still needed.
        if (await has(page, `${booking(state)} .hs-checkin`)) {
          await onOpenedPage(page, '#checkin', () => page.locator(`${booking(state)} .hs-checkin`).click());
        }
        // The check-in happens on a separate page, so the list is loaded again before its mark is
        // looked for.
        await page.locator(`${MINE} .hs-hd-refresh`).click();
      },
      done: async (page, state) => (await quiet(page, MINE)) && has(page, `${booking(state)} .hs-checked-in`),
      again: (page) => closeAllAlerts(page),
    },
    cancelStep<HotelSiteState>({
      booking,
      cancel: '.hs-cancel',
      yes: 'Yes, cancel',
      cancelledMark: '.hs-status-cancelled',
      list: MINE,
      reload: '.hs-hd-refresh',
    }),
  ],
};
