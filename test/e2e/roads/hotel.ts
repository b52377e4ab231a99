/** The hotel: my bookings through the log-in sheet, a stay, a room with an extra, the form with points, a booking and its cancellation. */
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../../demo/handlers/customer';
import { active, back, closeAllAlerts, has, inDays, toHome, transitionDone, type Road } from './road';

const ENTRY = '.home-entry[data-code="hotel"]';
/**
 * The hotel's own first screen, not the app's home, which the steps reach as .qv-home and where
 * the entry is tapped.
 */
const HOME = active('.qv-screen-hotel-home');
const ROOMS = active('.qv-screen-hotel-rooms');
const ROOM = active('.qv-screen-hotel-room');
const BOOK = active('.qv-screen-hotel-book');
const BOOKINGS = active('.qv-screen-hotel-bookings');
const BOOKING = active('.qv-screen-hotel-booking');
const INFO = active('.qv-screen-hotel-info');
const SHEET = 'ion-modal.hotel-auth';
const PARKING = `${ROOM} .hotel-extra[data-id="1"]`;

export interface HotelState {
  /**
   * Set by the check of the last step, so the road ends only when the booking made on the way
   * reads as cancelled.
   */
  cancelled: boolean;
}

/** The screen's quote is in: no re-quote on its way and no failure on the line. */
async function quoted(page: Page, screen: string): Promise<boolean> {
  // The attribute must be there and say "false": a screen that is not shown, or has not set it
  // yet, counts as not quoted. An error line also fails the check, even when no quote is on its
  // way.
  return (await has(page, `${screen} ion-content[data-quoting="false"]`)) && !(await has(page, `${screen} .hotel-error`));
}

/** Back to the screen before, where the step's tap can run again. */
async function backFrom(page: Page, screen: string): Promise<void> {
  await closeAllAlerts(page);
  await transitionDone(page);
  // Goes back only if the screen was really reached. Without the check, a tap that never led there
  // would cost one screen too many.
  if (await has(page, screen)) await back(page);
}

export const hotel: Road<HotelState> = {
  name: 'hotel',
  calls: ['hotel/'],
  // The form's error line, and the alert that tells of a booking whose reply was lost.
  message: 'ion-alert, .hotel-error',
  busy: '.hotel-wait, ion-content.hotel[data-quoting="true"]',
  silent: [
    { call: 'hotel/mobile_booking/list', on: 'qv-screen-hotel-book', why: 'the bookings taken before the booking, to tell one whose reply was lost from an older one; without them a lost reply leads to My bookings' },
    {
      call: 'hotel/mobile_catalog/bootstrap',
      why: 'the rooms and room screens ask for the settings only for the currency and go without it when they fail; the home and the form say it',
    },
  ],
  state: () => ({ cancelled: false }),
  async start(page) {
    await closeAllAlerts(page);
    // A log-in sheet left from an earlier try lies over the screens, so it goes before the way
    // home is taken.
    if (await has(page, SHEET)) await page.locator(`${SHEET} .hotel-auth-close`).click();
    await toHome(page, ENTRY);
  },
  finished: async (_page, state) => state.cancelled,
  steps: [
    {
      name: 'hotel',
      async act(page) {
        await page.locator(`${active('.qv-home')} ${ENTRY}`).click();
      },
      done: (page) => has(page, `${HOME} .hotel-room-item`),
      again: (page) => backFrom(page, HOME),
    },
    {
      name: 'my bookings',
      async act(page) {
        // A first try comes from the hotel home. A repeated one may already stand on the bookings
        // without being logged in, where the screen's own button opens the sheet again.
        if (await has(page, BOOKINGS)) await page.locator(`${BOOKINGS} .hotel-bookings-login`).click();
        else await page.locator(`${HOME} .hotel-go-bookings`).click();
        await transitionDone(page);
        // Under load the sheet may still be on its way: wait for it or for the list before deciding.
        await page.locator(`${SHEET}, ${BOOKINGS} .hotel-booking-item`).first().waitFor({ timeout: 5_000 }).catch(() => undefined);
        const sheet = page.locator(SHEET);
        // count() answers at once without waiting, which is why the wait above comes first. No
        // sheet means that the list came without a log-in, and the step has nothing to fill in.
        if (!(await sheet.count())) return;
        await sheet.locator('.hotel-auth-email input').fill('demo@example.com');
        await sheet.locator('.hotel-auth-password input').fill(DEMO_PASSWORD);
        await sheet.locator('.hotel-auth-submit').click();
      },
      // The list must hold booking 1 and the sheet must be gone, since an entry behind an open
      // sheet could not be used by the next step.
      done: async (page) => !(await has(page, SHEET)) && (await has(page, `${BOOKINGS} .hotel-booking-item[data-id="1"]`)),
      async again(page) {
        await closeAllAlerts(page);
        if (await has(page, SHEET)) await page.locator(`${SHEET} .hotel-auth-close`).click();
        // A sheet still on its way out would be counted by the next try as open. After 5 seconds
        // the retry goes on anyway.
        await page.locator(SHEET).waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
      },
    },
    {
      name: 'stay',
      async act(page) {
        // The step before ends on the bookings, while the dates are on the hotel home. On a repeat
        // the road may already be there, so the way back depends on the screen.
        if (await has(page, BOOKINGS)) {
          await page.locator(`${BOOKINGS} .hotel-back`).click();
          await transitionDone(page);
        }
        await page.locator(`${HOME} .hotel-check-in`).fill(inDays(10));
        // Days 10 and 12 from today make a stay of two nights. The check works the dates out
        // again, so both sides must use the same offsets.
        await page.locator(`${HOME} .hotel-check-out`).fill(inDays(12));
      },
      done: async (page) =>
        (await has(page, HOME)) &&
        (await page.locator(`${HOME} .hotel-check-in`).inputValue()) === inDays(10) &&
        (await page.locator(`${HOME} .hotel-check-out`).inputValue()) === inDays(12),
    },
    {
      name: 'search',
      async act(page) {
        await page.locator(`${HOME} .hotel-search-go`).click();
      },
      // Waits for the price of room 2 and not just for the room, so the search has to answer with
      // an amount.
      done: (page) => has(page, `${ROOMS} .hotel-room-item[data-id="2"] .hotel-price`),
      again: (page) => backFrom(page, ROOMS),
    },
    {
      name: 'room',
      async act(page) {
        await page.locator(`${ROOMS} .hotel-room-item[data-id="2"]`).click();
      },
      done: async (page) => (await has(page, `${ROOM} .hotel-total`)) && (await quoted(page, ROOM)),
      again: (page) => backFrom(page, ROOM),
    },
    {
      name: 'extra',
      async act(page) {
        const tick = page.locator(`${PARKING} .hotel-extra-on`);
        // Ticked before (a try that failed): tick it again, so that a new quote goes.
        if (await tick.isChecked()) await tick.uncheck();
        await tick.check();
        // Chosen after the tick, so the quantity belongs to an extra that is already on. The quote
        // awaited by the check must be the one for two.
        await page.locator(`${PARKING} .hotel-extra-qty`).selectOption('2');
      },
      done: async (page) =>
        (await quoted(page, ROOM)) &&
        (await page.locator(`${ROOM} .hotel-quote-extra`).allInnerTexts()).some((line) => line.includes('Parking') && line.includes('60')),
    },
    {
      name: 'form',
      async act(page) {
        await page.locator(`${ROOM} .hotel-book-now`).click();
      },
      // The toggle for points must be there too, as the next step starts by ticking it.
      done: async (page) => (await has(page, `${BOOK} .hotel-loy-toggle`)) && (await quoted(page, BOOK)),
      async again(page) {
        await closeAllAlerts(page);
        await transitionDone(page);
        if (await has(page, BOOK)) await back(page);
      },
    },
    {
      name: 'points',
      async act(page) {
        const toggle = page.locator(`${BOOK} .hotel-loy-toggle`);
        // A repeated try finds the toggle on and goes straight to the points, so it is not
        // switched off by accident.
        if (!(await toggle.isChecked())) {
          await toggle.check();
          // Ticking can start a new quote, so the points are typed only once it has settled. An
          // error line does not stop the step here; the check below looks for it.
          await page.locator(`${BOOK} ion-content[data-quoting="false"]`).waitFor();
        }
        await page.locator(`${BOOK} .hotel-loy-points`).fill('200');
      },
      done: async (page) =>
        (await page.locator(`${BOOK} .hotel-loy-points`).inputValue()) === '200' &&
        (await quoted(page, BOOK)) &&
        (await page.locator(`${BOOK} .hotel-stay-discount`).innerText().catch(() => '')).includes('(200 '),
    },
    {
      name: 'details',
      async act(page) {
        await page.locator(`${BOOK} .hotel-name`).fill('Giulia Rossi');
        await page.locator(`${BOOK} .hotel-email`).fill('demo@example.com');
        await page.locator(`${BOOK} .hotel-pay[data-key="bank"] input`).check();
      },
      // Only the payment choice is read back; the two fills throw by themselves when their field
      // cannot be filled.
      done: async (page) => page.locator(`${BOOK} .hotel-pay[data-key="bank"] input`).isChecked(),
    },
    {
      name: 'confirm',
      async act(page) {
        await page.locator(`${BOOK} .hotel-confirm`).click();
      },
      done: (page) => has(page, `${BOOK} .hotel-done`),
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'booking',
      async act(page) {
        await page.locator(`${BOOK} .hotel-open-booking`).click();
      },
      // The discount row shows that the stored booking kept the points, beyond the form having
      // shown them.
      done: (page) => has(page, `${BOOKING} .hotel-b-discount`),
      again: (page) => backFrom(page, BOOKING),
    },
    {
      name: 'cancel',
      async act(page) {
        // Registered before the tap, because Playwright dismisses a dialog nobody listens for, and
        // the cancellation would then be declined. once() takes a single dialog, so every try
        // registers its own.
        page.once('dialog', (dialog) => void dialog.accept());
        await page.locator(`${BOOKING} .hotel-cancel`).click();
      },
      async done(page, state) {
        // Both signs are needed: the note that it can no longer be cancelled and the missing
        // button. A missing button alone could also mean that the screen is not drawn yet.
        const cancelled = (await has(page, `${BOOKING} .hotel-b-nocancel`)) && !(await has(page, `${BOOKING} .hotel-cancel`));
        // Only ever set to true, so a later check made on another screen does not take the result
        // back.
        if (cancelled) state.cancelled = true;
        return cancelled;
      },
      again: (page) => closeAllAlerts(page),
    },
  ],
  // The information screen, with a customer logged in and a booking cancelled.
  async more(page) {
    await toHome(page, ENTRY);
    await page.locator(`${active('.qv-home')} ${ENTRY}`).click();
    await page.locator(`${HOME} .hotel-go-info`).click();
    // The policy text comes as the last wait, so the tour ends only when the information screen
    // has its content.
    await page.locator(`${INFO} .hotel-policy`).waitFor();
  },
};
