/** The room booking: rooms and guests, a search, a room with its options, and the commerce cart with the booking. */
import type { Page } from 'playwright-core';
import { active, closeAllAlerts, has, toHome, transitionDone, type Road } from './road';

/**
 * Several entries share the code booking_pro, so the value id tells them apart. The page name
 * picks it from the table: 'map' gives data-value-id="853".
 */
export const BP_ENTRY = (page: 'cards' | 'stores' | 'map' | 'service') => `.home-entry[data-code="booking_pro"][data-value-id="${{ cards: 851, stores: 852, map: 853, service: 854 }[page]}"]`;
export const bpScreen = (state: string) => active(`.qv-screen-bookingpro-${state}`);
/**
 * The search, the room cards and the proceed button are all on home. The two modals are told apart
 * by class and matched without active, and the cart is a screen of the commerce shop.
 */
export const BP = {
  home: bpScreen('home'),
  map: bpScreen('map-view'),
  stores: bpScreen('store-view'),
  slots: bpScreen('service-time'),
  sheet: 'ion-modal.utility-modal',
  details: 'ion-modal.details-modal',
  cart: active('.qv-screen-commerce-pro-cart'),
};

/** The rooms sheet: a second room with one child of five. */
export async function twoRoomsAndAChild(page: Page): Promise<void> {
  await page.locator(`${BP.home} .bp-rooms-block`).click();
  await page.locator(`${BP.sheet} .bp-add-room`).click();
  // data-room counts from 0, so "1" is the second room, which exists only after the add button
  // above. The child in turn has to be added before its age can be chosen.
  await page.locator(`${BP.sheet} .bp-sheet-room[data-room="1"] .bp-more-child`).click();
  await page.locator(`${BP.sheet} .bp-sheet-room[data-room="1"] .bp-age`).selectOption('5');
  await page.locator(`${BP.sheet} .bp-done`).click();
  // Returns only when the sheet has left the page, so that the caller's next click on home does
  // not land on it while it closes.
  await page.locator(BP.sheet).waitFor({ state: 'detached' });
}

/** The first room's details: half board, then SELECT. */
export async function pickFirstRoom(page: Page): Promise<void> {
  await page.locator(`${BP.home} .bp-room-card[data-id="1"] .bp-room-picture`).click();
  // The board is chosen before the select button, which closes the details and takes the room with
  // the options as they stand.
  await page.locator(`${BP.details} .options-option`).selectOption('22');
  await page.locator(`${BP.details} .options-select-button`).click();
  await page.locator(BP.details).waitFor({ state: 'detached' });
}

export interface BookingProState {
  searched: boolean;
}

export const bookingPro: Road<BookingProState> = {
  name: 'room booking',
  calls: ['bookingpro/mobile_view/'],
  message: 'ion-alert',
  busy: `${BP.home} ion-spinner`,
  silent: [],
  state: () => ({ searched: false }),
  // Opens the booking screen as well, unlike a start that stops at home, so the first step can
  // begin with the find button.
  async start(page) {
    await toHome(page, BP_ENTRY('cards'));
    await page.locator(BP_ENTRY('cards')).click();
  },
  steps: [
    {
      name: 'search',
      async act(page) {
        await closeAllAlerts(page);
        await page.locator(`${BP.home} .bp-find`).click();
      },
      done: (page) => has(page, `${BP.home} .bp-room-card`),
      async again(page) {
        await closeAllAlerts(page);
        // While the find button is there, the search is just pressed again. Only if the screen has
        // been left is it opened anew from home.
        if (!(await has(page, `${BP.home} .bp-find`))) {
          await toHome(page, BP_ENTRY('cards'));
          await page.locator(BP_ENTRY('cards')).click();
        }
      },
    },
    {
      name: 'pick a room',
      async act(page) {
        await closeAllAlerts(page);
        await pickFirstRoom(page);
      },
      done: (page) => has(page, `${BP.home} .bp-proceed`),
    },
    {
      name: 'proceed',
      async act(page) {
        await closeAllAlerts(page);
        await page.locator(`${BP.home} .bp-proceed`).click();
        await transitionDone(page);
      },
      done: (page) => has(page, `${BP.cart} .cp-booking`),
    },
  ],
  // Judged by the cart itself, with the same check as the last step, so it holds only while the
  // cart is the active screen.
  finished: (page) => has(page, `${BP.cart} .cp-booking`),
};
