/** The buttons that send a write call, feature by feature, as the double-tap pass reaches them. */
import type { Page } from 'playwright-core';
import { RENTAL_VALUE_ID } from '../../demo/data/rental';
import { roadTo, type TapCase } from './doubleTap';
import { active, transitionDone } from './roads/road';
import { rental } from './roads/rental';

const DEMO = 'demo@example.com';
const front = (state: string) => active(`.qv-screen-${state}`);

/** A screen opened by its address, as a link into the app would. */
async function openAt(page: Page, route: string, shown: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
  await page.locator(shown).first().waitFor();
  await transitionDone(page);
}

/** Answers the confirm with its yes, once it is up. */
const yes = (text: string) => async (page: Page) => {
  await page.locator('ion-alert button', { hasText: text }).first().click();
};

const RENTAL_BOOKINGS = front('rental-bookings');
const RENTAL_MODIFY = front('rental-modify');
const toRentalBookings = (page: Page) => openAt(page, `rental/mobile_view/bookings/value_id/${RENTAL_VALUE_ID}`, `${RENTAL_BOOKINGS} .rental-booking`);

export const TAP_CASES: TapCase[] = [
  // ---------- rental ----------
  {
    feature: 'rental',
    button: 'Prenota e paga',
    write: 'rental/mobile_view/book',
    leaves: true,
    pays: true,
    async reach(page) {
      await roadTo(page, rental, 'pay');
    },
    tap: `${front('rental-vehicle')} .rs-book`,
  },
  {
    feature: 'rental',
    button: 'Paga ora con PayPal',
    write: 'rental/mobile_view/pay',
    login: DEMO,
    pays: true,
    reach: toRentalBookings,
    tap: `${RENTAL_BOOKINGS} .rental-pay-now`,
  },
  {
    feature: 'rental',
    button: 'Annulla prenotazione',
    write: 'rental/mobile_view/cancel',
    login: DEMO,
    reach: toRentalBookings,
    tap: `${RENTAL_BOOKINGS} .rental-cancel`,
    answer: yes('Sì'),
  },
  {
    feature: 'rental',
    button: 'Conferma modifica',
    write: 'rental/mobile_view/modify',
    login: DEMO,
    leaves: true,
    async reach(page) {
      await toRentalBookings(page);
      await page.locator(`${RENTAL_BOOKINGS} .rental-modify-dates`).first().click();
      await page.locator(`${RENTAL_MODIFY} .rental-current`).waitFor();
      await transitionDone(page);
      const end = page.locator(`${RENTAL_MODIFY} .rental-new-end`);
      const later = (await end.inputValue()).replace(/T(\d\d)/, (_m, h: string) => `T${String((Number(h) + 2) % 24).padStart(2, '0')}`);
      await end.fill(later);
      await page.locator(`${RENTAL_MODIFY} .rental-preview.ok`).waitFor();
    },
    tap: `${RENTAL_MODIFY} .rental-save`,
  },
];
