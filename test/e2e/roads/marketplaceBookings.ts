/** The store owner's bookings calendar, a booking with its options and the QR codes: shared steps and selectors. */
import type { Page } from 'playwright-core';
import { closeAllAlerts, has, leaveBy, logInOnSheet, transitionDone, type Road, type RoadStep } from './road';
import { MP, MP_ENTRY, MP_STEPS, mpScreen, type MarketplaceState } from './marketplace';

export const MPB = {
  home: MP.home,
  store: MP.store,
  bookings: MP.bookings,
  form: mpScreen('booking-form'),
  qr: 'ion-modal .mp-qr-sheet',
  options: 'ion-modal .mp-options-sheet',
};

/** The back-end calls of these screens (the faults fail these). */
export const OWNER_BOOKING_CALLS = [
  'marketplace/mobile_view/bookings',
  'marketplace/mobile_view/move_booking',
  'marketplace/mobile_view/qr_codes',
  'marketplace/mobile_view/booking_form',
  'marketplace/mobile_view/save_booking',
];

/** The customer of the booking the road makes. */
export const NEW_CUSTOMER = 'Paola Rosa';

/** A booking on the calendar by its id (the hostile run adds markup text after every title). */
export const eventOf = (id: string) => `${MPB.bookings} .fc-event[data-id="${id}"]`;
const newBooking = `${MPB.bookings} .fc-event:has-text("${NEW_CUSTOMER}")`;

/** From the app's home into the first demo customer's first store, logging in on the way. */
export async function toStore(page: Page): Promise<void> {
  await page.locator(MP_ENTRY).click();
  await page.locator(`ion-modal .qv-login, ${MPB.home} .mp-store-card`).first().waitFor();
  if (await has(page, 'ion-modal .qv-login')) await logInOnSheet(page);
  await page.locator(`${MPB.home} .mp-store-card[data-store-id="11"] .mp-view-store`).click();
  await page.locator(`${MPB.store} .mp-link-bookings`).waitFor();
  await transitionDone(page);
}

/** Drags a booking by `slots` half-hour parts of the time grid (up for a negative number). */
export async function dragBy(page: Page, id: string, slots: number): Promise<void> {
  const box = await page.locator(eventOf(id)).boundingBox();
  const slot = await page.locator(`${MPB.bookings} .fc-timegrid-slot-lane`).first().boundingBox();
  if (!box || !slot) throw new Error(`booking ${id} is not drawn`);
  const x = box.x + box.width / 2;
  const y = box.y + 6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 5, { steps: 3 });
  await page.mouse.move(x, y + slots * slot.height, { steps: 8 });
  await page.mouse.up();
}

/** The start of a booking as the time grid shows it ("10:00"). */
export const startOf = async (page: Page, id: string) => ((await page.locator(`${eventOf(id)} .fc-event-time`).innerText()).match(/\d+:\d\d/) ?? [''])[0];

/** The booking form filled for the demo's double room with half board, saved. */
export async function bookDoubleRoom(page: Page, day: string): Promise<void> {
  await page.locator(`${MPB.form} .mp-product`).selectOption('31');
  await page.locator(`${MPB.form} .mp-start input`).fill(`${day}T17:00`);
  await page.locator(`${MPB.form} .mp-end input`).fill(`${day}T18:30`);
  await page.locator(`${MPB.form} .mp-customer-name input`).fill(NEW_CUSTOMER);
  await page.locator(`${MPB.form} .mp-open-options`).click();
  await page.locator(`${MPB.options} .options-select-button`).waitFor();
  await page.locator(`${MPB.options} .options-option`).selectOption('52');
  await page.locator(`${MPB.options} .options-option-qty`).selectOption('2');
  await page.locator(`${MPB.options} .options-select-button`).click();
  await page.locator(MPB.options).waitFor({ state: 'detached' });
  await page.locator(`${MPB.form} .mp-save-booking`).click();
}

const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

/** Back to the store's links through the screens' back buttons, closing sheets and alerts. */
export async function backToStore(page: Page): Promise<void> {
  const links = `${MPB.store} .mp-store-links, ${MPB.home} .mp-store-links`;
  for (let i = 0; i < 4 && !(await has(page, links)); i += 1) {
    await closeAllAlerts(page);
    if (await has(page, 'ion-modal')) {
      await page.keyboard.press('Escape');
      await page.locator('ion-modal').first().waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
      continue;
    }
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header ion-back-button').click();
    await transitionDone(page);
  }
}

/** The bookings calendar of the store in its week view, unless it is in front already. */
async function openWeek(page: Page): Promise<void> {
  await closeAllAlerts(page);
  if (!(await has(page, MPB.bookings))) {
    await backToStore(page);
    await page.locator(`${MPB.store} .mp-link-bookings`).click();
    await page.locator(MPB.bookings).waitFor();
    await transitionDone(page);
  }
  // A failed load shows its alert over an empty calendar: the step's check then fails.
  await page.locator(`${MPB.bookings} .mp-view-week, ion-alert`).first().waitFor();
  if (await has(page, 'ion-alert')) return;
  if (!(await has(page, `${MPB.bookings} .fc-timeGridWeek-view`))) await page.locator(`${MPB.bookings} .mp-view-week`).click();
  await page.locator(`${MPB.bookings} .fc-timeGridWeek-view`).waitFor();
}

export interface OwnerBookingsState extends MarketplaceState {
  /** Where the moved booking started before the move. */
  from: string;
}

const MOVED = '501';

/**
 * The road's steps from a store's links: the week's bookings, one moved to a free span, its panel,
 * a new booking with its options, the QR codes. Each can run again after a failure or on a second
 * walk of the same session.
 */
export const ownerBookingSteps: RoadStep<OwnerBookingsState>[] = [
  {
    name: 'bookings of the week',
    act: openWeek,
    done: (page) => has(page, eventOf(MOVED)),
    again: backToStore,
  },
  {
    name: 'move a booking',
    async act(page, state) {
      await openWeek(page);
      if (!(await has(page, eventOf(MOVED)))) return;
      state.from = await startOf(page, MOVED);
      // Between 11:00 and 12:00 and back: both spans are free on every walk.
      await dragBy(page, MOVED, state.from < '12:00' ? 2 : -2);
    },
    async done(page, state) {
      await page.waitForTimeout(300);
      return !(await has(page, 'ion-alert')) && (await has(page, eventOf(MOVED))) && (await startOf(page, MOVED)) !== state.from;
    },
    again: closeAllAlerts,
  },
  {
    name: 'booking panel',
    async act(page) {
      await openWeek(page);
      if (!(await has(page, eventOf(MOVED)))) return;
      await page.locator(eventOf(MOVED)).click();
      await page.locator(`${MPB.bookings} .mp-event-close`).click();
    },
    done: async (page) => (await has(page, eventOf(MOVED))) && !(await has(page, `${MPB.bookings} .mp-event-panel`)),
    again: closeAllAlerts,
  },
  {
    name: 'new booking',
    async act(page) {
      await closeAllAlerts(page);
      if (!(await has(page, MPB.form))) {
        await openWeek(page);
        // Made on an earlier walk: the calendar shows it already.
        if (await has(page, newBooking)) return;
        await page.locator(`${MPB.bookings} .mp-create-booking`).click();
      }
      await page.locator(`${MPB.form} .mp-product option[value="31"], ion-alert`).first().waitFor({ state: 'attached' });
      if (await has(page, 'ion-alert')) return;
      await bookDoubleRoom(page, await today(page));
    },
    done: (page) => has(page, newBooking),
    async again(page) {
      await closeAllAlerts(page);
      // A booking form that could not load its products starts again from the calendar.
      if ((await has(page, MPB.form)) && !(await has(page, `${MPB.form} .mp-product option[value="31"]`))) {
        await page.locator(`${MPB.form} ion-back-button`).click();
        await transitionDone(page);
      }
    },
  },
  {
    name: 'QR codes',
    async act(page) {
      await closeAllAlerts(page);
      if (!(await has(page, MPB.qr))) {
        await backToStore(page);
        await page.locator(`${MPB.store} .mp-link-qr`).click();
      }
      await page.locator(`${MPB.qr} .mp-qr-image, ${MPB.qr} .mp-qr-none, ion-alert`).first().waitFor();
    },
    done: (page) => has(page, `${MPB.qr} .mp-qr-image`),
    again: backToStore,
  },
];

/** The bookings: a walk of their own that reaches the store by the module road's first steps. */
export const marketplaceBookings: Road<OwnerBookingsState> = {
  name: 'marketplace bookings',
  calls: OWNER_BOOKING_CALLS,
  message: 'ion-alert',
  busy: `${MPB.bookings} .mp-wait, ${MPB.form} .mp-wait, ${MPB.qr} .mp-wait, ion-loading`,
  silent: [],
  state: () => ({ saved: false, from: '' }),
  async start(page) {
    await closeAllAlerts(page);
    await page.keyboard.press('Escape');
    await leaveBy(page, 'ion-back-button', MP_ENTRY);
  },
  steps: [MP_STEPS.home, MP_STEPS.login, MP_STEPS.store, ...ownerBookingSteps],
  finished: (page) => has(page, `${MPB.qr} .mp-qr-image`),
};
