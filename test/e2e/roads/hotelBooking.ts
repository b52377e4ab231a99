/** The hotel booking engine: search, a room, the request form with a log-in and an extra, the sent request, and its withdrawal. */
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../../demo/handlers/customer';
import { active, back, closeAllAlerts, disabled, has, homeByButtons, inDays, transitionDone, type Road } from './road';

/**
 * Serves twice: toHome passes it on as the mark of the home screen, and the first step taps it
 * there.
 */
const ENTRY = '.home-entry[data-code="hotel_booking"]';
const INDEX = active('.qv-screen-hotel-booking-index');
const ROOM = active('.qv-screen-hotel-booking-room');
const BOOK = active('.qv-screen-hotel-booking-book');
const MINE = active('.qv-screen-hotel-booking-mine');
const INFO = active('.qv-screen-hotel-booking-info');
/**
 * Not scoped to a screen, since the sheet is a modal of its own. The log-in step, the busy
 * selector and toHome's close button are all built from it.
 */
const SHEET = 'ion-modal.hb-auth';
/** The double room takes two adults and a child. */
const ROOM_ID = '11';
/**
 * The id picks the extra to tick, while the step's check looks for the word "Breakfast" in the
 * quote. Both must keep pointing at the same extra of the demo data.
 */
const BREAKFAST = `${BOOK} .hb-extra[data-id="2"]`;

/** To the home screen by the screens' own back and home buttons, closing the log-in sheet on the way. */
const toHome = (page: Page) => homeByButtons(page, '.hb-back, .hb-home', ENTRY, `${SHEET} .hb-auth-close`);

/**
 * The memory of one walk. The send step's check writes the code, the next steps find the request
 * by it, and the withdraw step's check sets the flag that finished reads.
 */
export interface HotelBookingState {
  code: string;
  withdrawn: boolean;
}

/**
 * Also reads a select, giving the value of the chosen option. Taking the first match keeps
 * Playwright from throwing when several elements fit, such as one age select per child.
 */
const value = (page: Page, selector: string) => page.locator(selector).first().inputValue();

/** The search screen with its property data, loading it again after a failed load. */
async function indexAgain(page: Page): Promise<void> {
  // Order matters: an open alert would catch the tap below, and during a transition the check for
  // the active screen could look at the wrong one.
  await closeAllAlerts(page);
  await transitionDone(page);
  // Reloads only when the search screen is in front without its search form. On another screen, or
  // with the form already there, nothing is tapped.
  if ((await has(page, INDEX)) && !(await has(page, `${INDEX} .hb-search`))) await page.locator(`${INDEX} .hb-hd-refresh`).click();
}

export const hotelBooking: Road<HotelBookingState> = {
  name: 'hotel booking',
  calls: ['hotelbooking/'],
  message: `ion-alert, ion-toast, ${BOOK} .hb-quote-failed`,
  busy: `ion-loading, .hb-wait, .hb-quoting, ${SHEET} ion-spinner`,
  silent: [
    { call: 'hotelbooking/mobile_view/mine', on: 'qv-screen-hotel-booking-book', why: 'the requests taken before the request, to tell one whose reply was lost from an older one; without them a lost reply leads to My requests' },
    {
      call: 'hotelbooking/mobile_view/load',
      why: 'the request form reloads the property settings on entry and keeps the held ones when that fails, and the information page keeps the data it shows; the search screen asks the stored copy after a transport failure',
    },
  ],
  // A new object on each call, so that a code or a withdrawal from one walk does not leak into the
  // next.
  state: () => ({ code: '', withdrawn: false }),
  start: (page) => toHome(page),
  finished: async (_page, state) => state.withdrawn,
  steps: [
    {
      name: 'engine',
      async act(page) {
        await page.locator(`${active('.qv-home')} ${ENTRY}`).click();
      },
      // Waits for the search form and not just the screen, because the screen can be open with its
      // load failed, which is the case indexAgain handles.
      done: (page) => has(page, `${INDEX} .hb-search`),
      again: indexAgain,
    },
    {
      name: 'stay',
      async act(page) {
        // Only the arrival is filled. The check below expects a departure on day 42, so the screen
        // itself has to move it to two nights after day 40.
        await page.locator(`${INDEX} .hb-from`).fill(inDays(40));
        // The plus button adds a child at each tap. A second try finds the age select already
        // there and skips it, otherwise the search would go out with two children.
        if (!(await has(page, `${INDEX} .hb-age select`))) await page.locator(`${INDEX} .hb-children .hb-plus`).click();
        await page.locator(`${INDEX} .hb-age select`).first().selectOption('5');
      },
      // Reads the fields back, so the step passes only when the screen has kept both the derived
      // departure and the child's age.
      done: async (page) => (await value(page, `${INDEX} .hb-to`)) === inDays(42) && (await value(page, `${INDEX} .hb-age select`)) === '5',
    },
    {
      name: 'search',
      async act(page) {
        await page.locator(`${INDEX} .hb-do-search`).click();
      },
      done: (page) => has(page, `${INDEX} #hb-results .hb-result[data-id="${ROOM_ID}"]`),
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'room',
      async act(page) {
        await page.locator(`${INDEX} .hb-result[data-id="${ROOM_ID}"]`).click();
      },
      done: (page) => has(page, `${ROOM} .hb-book-room`),
    },
    {
      name: 'form',
      async act(page) {
        await page.locator(`${ROOM} .hb-book-room`).click();
      },
      // The details can be there while a price is still being worked out, so the step also waits
      // for the quote to end.
      done: async (page) => (await has(page, `${BOOK} .hb-details`)) && !(await has(page, `${BOOK} .hb-quoting`)),
    },
    {
      name: 'log in',
      async act(page) {
        // Without a log-in button there is nothing to do, as when the customer is already logged
        // in. The check then passes on the filled e-mail alone.
        if (!(await has(page, `${BOOK} .hb-login`))) return;
        await page.locator(`${BOOK} .hb-login`).click();
        const sheet = page.locator(SHEET);
        await sheet.waitFor();
        await sheet.locator('.hb-auth-email input').fill('demo@example.com');
        await sheet.locator('.hb-auth-password input').fill(DEMO_PASSWORD);
        await sheet.locator('.hb-auth-submit').click();
      },
      // A closed sheet does not prove a log-in, since it can also be dismissed. The account's
      // e-mail in the form shows that the log-in reached it.
      done: async (page) => !(await has(page, SHEET)) && (await value(page, `${BOOK} .hb-email input`)) === 'demo@example.com',
      async again(page) {
        await closeAllAlerts(page);
        // A sheet left open by a failed try would cover the form's log-in button, which the next
        // try has to tap.
        if (await has(page, SHEET)) await page.locator(`${SHEET} .hb-auth-close`).click();
      },
    },
    {
      name: 'extra',
      async act(page) {
        const head = page.locator(`${BREAKFAST} .hb-extra-head`);
        // A toggle: unticked, this one tap is enough; already ticked, it unticks and the tap below
        // ticks again.
        await head.click();
        // Ticked before (a try that failed): tick it again, so that a new quote goes.
        if ((await head.getAttribute('aria-checked')) !== 'true') await head.click();
      },
      // A ticked box is not enough. The quote must have ended, without a failure, and must list
      // the extra among its lines.
      done: async (page) =>
        !(await has(page, `${BOOK} .hb-quoting`)) &&
        !(await has(page, `${BOOK} .hb-quote-failed`)) &&
        (await page.locator(`${BOOK} .hb-quote-extra`).allInnerTexts()).some((line) => line.includes('Breakfast')),
    },
    {
      name: 'details',
      async act(page) {
        await page.locator(`${BOOK} .hb-guest-field[data-key="doc_type"] select`).selectOption('passport');
        await page.locator(`${BOOK} .hb-guest-field[data-key="doc_number"] input`).fill('YA1234567');
        await page.locator(`${BOOK} .hb-pay[data-code="bank"]`).click();
        const privacy = page.locator(`${BOOK} .hb-privacy-box`);
        // A tap on a ticked box would clear it, so a retry taps only when neither the aria
        // attribute nor the element's own checked property says it is ticked.
        if ((await privacy.getAttribute('aria-checked')) !== 'true' && !(await privacy.evaluate((el) => (el as HTMLInputElement).checked))) await privacy.click();
      },
      // The send button must be enabled as well, so a form that still lacks something stops here
      // and not in the next step.
      done: async (page) =>
        (await page.locator(`${BOOK} .hb-privacy-box`).evaluate((el) => (el as HTMLInputElement).checked === true)) &&
        (await has(page, `${BOOK} .hb-pay.is-on[data-code="bank"]`)) &&
        !(await disabled(page, `${BOOK} .hb-send`)),
    },
    {
      name: 'send',
      async act(page) {
        await page.locator(`${BOOK} .hb-send`).click();
      },
      // More than a check: it stores the code shown after sending. The steps after "done" select
      // the request by that code, so they depend on this having returned true.
      async done(page, state) {
        if (!(await has(page, `${BOOK} .hb-sent .hb-code`))) return false;
        state.code = await page.locator(`${BOOK} .hb-sent-head .hb-code`).innerText();
        return true;
      },
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'done',
      async act(page) {
        await page.locator(`${BOOK} .hb-done`).click();
      },
      done: (page) => has(page, `${INDEX} .hb-hd-mine`),
      again: indexAgain,
    },
    {
      name: 'my requests',
      async act(page) {
        // A retry can start on the list itself, where the search screen's button is out of reach.
        // Refreshing there asks for the list again.
        if (await has(page, MINE)) await page.locator(`${MINE} .hb-hd-refresh`).click();
        else await page.locator(`${INDEX} .hb-hd-mine`).click();
      },
      // Matches by code and status together, so older requests in the list cannot satisfy the
      // step.
      done: (page, state) => has(page, `${MINE} .hb-request[data-code="${state.code}"] .hb-status-pending`),
      async again(page) {
        await closeAllAlerts(page);
        await transitionDone(page);
      },
    },
    {
      name: 'withdraw',
      async act(page, state) {
        await page.locator(`${MINE} .hb-request[data-code="${state.code}"] .hb-cancel`).click();
        // The first tap only raises the question. The request is withdrawn on this answer, found
        // by its text and not by its position.
        await page.locator('ion-alert button', { hasText: 'Yes, cancel' }).click();
      },
      async done(page, state) {
        // The flag is set only once the list shows this request as cancelled, so finished stays
        // false after a tap whose call failed.
        const withdrawn = await has(page, `${MINE} .hb-request[data-code="${state.code}"] .hb-status-cancelled`);
        if (withdrawn) state.withdrawn = true;
        return withdrawn;
      },
      again: (page) => closeAllAlerts(page),
    },
  ],
  // Starts from the requests list, where the road ends: one step back to the search screen, then
  // the information page and its photo viewer.
  async more(page) {
    await closeAllAlerts(page);
    await back(page);
    await page.locator(`${INDEX} .hb-hd-info`).click();
    await page.locator(`${INFO} .hb-photo`).first().click();
    await page.locator('ion-modal.hb-viewer .hb-viewer-next').click();
    await page.locator('ion-modal.hb-viewer .hb-viewer-close').click();
    // Waits until the viewer is gone, so that whatever follows does not tap into a closing modal.
    await page.locator('ion-modal.hb-viewer').waitFor({ state: 'hidden' });
  },
};
