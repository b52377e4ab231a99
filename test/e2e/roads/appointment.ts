/** Appointments: a deposit service, a provider, a next-day chip, a time, a weekly series, card payment after log-in, and the paid series in my appointments. */
import type { Page } from 'playwright-core';
import { active, back, closeAllAlerts, has, logInOnSheet, toHome, transitionDone, type Road } from './road';

/**
 * This selector serves two uses: toHome takes it bare, while the taps put the active home screen
 * in front of it.
 */
const ENTRY = '.home-entry[data-code="appointment"]';
/**
 * These names feed only the busy selector, where each becomes one spinner selector. The constants
 * below spell the same names again, so a renamed screen has to be changed in both places.
 */
const STATES = ['appointment-view', 'appointment-book', 'appointment-my', 'appointment-provider'];
const screen = (state: string) => active(`.qv-screen-${state}`);
const VIEW = screen('appointment-view');
const BOOK = screen('appointment-book');
const MY = screen('appointment-my');
const PROFILE = screen('appointment-provider');
/** The deposit service with seven providers, and one of them. */
const SERVICE = '2';
const PROVIDER = '3';

/**
 * Carries facts from one step to a later one: chooseDetails writes the start, and the check of the
 * last step reads it and writes paid.
 */
export interface AppointmentState {
  /** The start of the chosen time, to find the booking again. */
  start: string;
  /**
   * Follows what my appointments shows, not the closing of the payment page, and decides whether
   * the road is finished.
   */
  paid: boolean;
}

/**
 * Bound to the booking screen, because the services list has tiles of the same class; the tour in
 * more() writes its own selector for those.
 */
const tile = (id: string) => `${BOOK} .apt-provider[data-provider-id="${id}"]`;

/** The chosen time with the series on and the card chosen, from wherever the booking screen is. */
async function chooseDetails(page: Page, state: AppointmentState): Promise<void> {
  // The series box stands for a time already chosen. When it is there, the day and slot are left
  // alone and state.start keeps its earlier value, so the function can run in both the time step
  // and the pay step.
  if (!(await has(page, `${BOOK} .apt-recurring`))) {
    // A day is tapped only when no slot is on the screen, so a day picked by the step before stays
    // picked.
    if (!(await has(page, `${BOOK} .apt-slot`))) await page.locator(`${BOOK} .apt-chip`).first().click();
    const slot = page.locator(`${BOOK} .apt-slot`).first();
    // Read before the tap, so that the value does not depend on the slot still being there
    // afterwards.
    state.start = (await slot.getAttribute('data-start')) ?? '';
    await slot.click();
  }
  const series = page.locator(`${BOOK} .apt-recurring`);
  if (!(await series.isChecked())) await series.check();
  await page.locator(`${BOOK} .apt-method[data-method="stripe"] input`).check();
}

export const appointment: Road<AppointmentState> = {
  name: 'appointment',
  calls: ['appointment/'],
  message: 'ion-alert, ion-toast',
  busy: `ion-loading, ${STATES.map((s) => `${screen(s)} .apt-spinner`).join(', ')}`,
  silent: [
    { call: 'appointment/mobile_view/my-bookings', on: 'qv-screen-appointment-book', why: 'the appointments taken before the booking, to tell a booking whose reply was lost from an older one; without them a lost reply leads to My appointments' },
    { call: 'appointment/mobile_view/providers', why: 'the provider strip of the services list stays hidden when it cannot be loaded' },
    {
      call: 'appointment/mobile_view/find-services',
      on: 'qv-screen-appointment-my',
      why: 'my appointments ask for the services only for the payment methods\' labels, and show the methods by code without them',
    },
    {
      call: 'appointment/mobile_view/payment-status',
      why: 'a failed status check after the payment page takes the booking screen to my appointments without an alert, where the payment shows as it stands',
    },
  ],
  state: () => ({ start: '', paid: false }),
  start: (page) => toHome(page, ENTRY),
  finished: async (_page, state) => state.paid,
  steps: [
    {
      name: 'appointments',
      async act(page) {
        await closeAllAlerts(page);
        await page.locator(`${active('.qv-home')} ${ENTRY}`).click();
      },
      done: (page) => has(page, `${VIEW} .apt-service[data-service-id="${SERVICE}"]`),
      async again(page) {
        await closeAllAlerts(page);
        await toHome(page, ENTRY);
      },
    },
    {
      name: 'service',
      act: (page) => page.locator(`${VIEW} .apt-service[data-service-id="${SERVICE}"]`).click(),
      done: (page) => has(page, tile(PROVIDER)),
      async again(page) {
        await closeAllAlerts(page);
        await transitionDone(page);
        // The retry taps the service in the list, so a booking screen that did open has to be left
        // first. The check keeps it from going back one screen too far when the tap never led
        // there.
        if (await has(page, BOOK)) await back(page);
      },
    },
    {
      name: 'provider',
      async act(page) {
        await closeAllAlerts(page);
        // Choosing again reloads the days of a provider whose days failed.
        if (await has(page, `${tile(PROVIDER)}.selected`)) await page.locator(`${tile('0')} .apt-provider-pick`).click();
        await page.locator(`${tile(PROVIDER)} .apt-provider-pick`).click();
      },
      // The selected mark alone is not enough: a provider can be selected while its days failed to
      // load. A day chip proves that they came.
      done: async (page) => (await has(page, `${tile(PROVIDER)}.selected`)) && (await has(page, `${BOOK} .apt-chip`)),
    },
    {
      name: 'day',
      async act(page) {
        await closeAllAlerts(page);
        await page.locator(`${BOOK} .apt-chip`).first().click();
      },
      done: (page) => has(page, `${BOOK} .apt-slot`),
    },
    {
      name: 'time and series',
      async act(page, state) {
        await closeAllAlerts(page);
        await chooseDetails(page, state);
      },
      // Exactly four entries must be listed, so a preview that is empty or partly filled does not
      // pass.
      done: async (page) => (await page.locator(`${BOOK} .apt-preview li`).count()) === 4,
      async again(page) {
        await closeAllAlerts(page);
        // A preview that failed is asked again by turning the series off and on.
        const series = page.locator(`${BOOK} .apt-recurring`);
        // A box that cannot be read counts as off. Unticking leaves the box on the screen, so the
        // next chooseDetails skips the slot, keeps the start and only ticks the series again.
        if (await series.isChecked().catch(() => false)) await series.uncheck();
      },
    },
    {
      name: 'pay',
      async act(page, state) {
        await closeAllAlerts(page);
        await chooseDetails(page, state);
        // The wait starts before the tap, or a page that opens quickly would be missed. Its 15
        // seconds also cover the log-in: if the sheet takes the full 2 seconds to be ruled out, at
        // most 13 are left for the page.
        const opened = page.context().waitForEvent('page', { timeout: 15_000 });
        // If the tap or the log-in throws first, nobody awaits this promise and its later
        // rejection would be unhandled. The await below still gets the error, since this handler
        // sits on a separate branch.
        opened.catch(() => undefined);
        await page.locator(`${BOOK} .apt-submit`).click();
        // The sheet is optional: when none shows within 2 seconds, the customer counts as logged
        // in and the step goes on to the payment page.
        if (await page.locator('ion-modal .qv-login').waitFor({ timeout: 2_000 }).then(() => true, () => false)) await logInOnSheet(page);
        const payPage = await opened;
        await payPage.locator('#pay').click();
        // The done page closes the in-app browser by itself.
        await payPage.waitForEvent('close', { timeout: 15_000 });
      },
      // Any of the three endings lets the road go on, since this step proves only that the app
      // reacted. Whether the deposit counts as paid is left to the next step.
      done: async (page) => (await has(page, 'ion-alert:has-text("Grazie")')) || (await has(page, 'ion-alert:has-text("Pagamento")')) || (await has(page, MY)),
      again: (page) => closeAllAlerts(page),
    },
    {
      name: 'my appointments',
      async act(page) {
        await closeAllAlerts(page);
        await transitionDone(page);
        // The app may have come here by itself after the payment. Otherwise the list is reached
        // afresh from the home screen.
        if (await has(page, MY)) return;
        await toHome(page, ENTRY);
        await page.locator(`${active('.qv-home')} ${ENTRY}`).click();
        await page.locator(`${VIEW} .apt-my`).click();
      },
      async done(page, state) {
        // The booking is found by the start that chooseDetails kept, and the paid mark must be
        // inside that same booking. The result is stored either way, so a later check that fails
        // sets paid back to false.
        state.paid = await has(page, `${MY} .apt-booking[data-start="${state.start}"] .apt-pay-deposit_paid`);
        return state.paid;
      },
      async again(page) {
        await closeAllAlerts(page);
        await transitionDone(page);
        if (await has(page, MY)) await back(page);
      },
    },
  ],
  async more(page) {
    // A provider's profile from the services list.
    await toHome(page, ENTRY);
    await page.locator(`${active('.qv-home')} ${ENTRY}`).click();
    await page.locator(`${VIEW} .apt-team .apt-provider[data-provider-id="1"]`).click();
    await page.locator(`${PROFILE} .apt-profile-head`).waitFor();
    await transitionDone(page);
  },
};
