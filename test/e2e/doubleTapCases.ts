/** The buttons that send a write call, feature by feature, as the double-tap pass reaches them. */
import type { Page } from 'playwright-core';
import { APPOINTMENT_VALUE_ID } from '../../demo/data/appointment';
import { APPOINTMENTPRO_VALUE_ID } from '../../demo/data/appointmentpro';
import { DATING_VALUE_ID } from '../../demo/data/dating';
import { RENTAL_VALUE_ID } from '../../demo/data/rental';
import { roadTo, type TapCase } from './doubleTap';
import type { TestApp } from './helpers';
import { active, configureDemo, transitionDone } from './roads/road';
import { appointment } from './roads/appointment';
import { appointmentpro } from './roads/appointmentpro';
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

/** Picks the action sheet's button that reads `text` (the first other than the cancel when none). */
const pick = (text?: string) => async (page: Page) => {
  const buttons = page.locator('ion-action-sheet button:not(.action-sheet-cancel)');
  await (text ? buttons.filter({ hasText: text }) : buttons).first().click();
};

const RENTAL_BOOKINGS = front('rental-bookings');
const RENTAL_MODIFY = front('rental-modify');
const toRentalBookings = (page: Page) => openAt(page, `rental/mobile_view/bookings/value_id/${RENTAL_VALUE_ID}`, `${RENTAL_BOOKINGS} .rental-booking`);

const MY_APPOINTMENTS = front('appointment-my');
const toMyAppointments = (page: Page) => openAt(page, `appointment/mobile_view/my/value_id/${APPOINTMENT_VALUE_ID}`, `${MY_APPOINTMENTS} .apt-booking`);
const SINGLE = `${MY_APPOINTMENTS} .apt-booking:not(:has(.apt-series))`;
const IN_SERIES = `${MY_APPOINTMENTS} .apt-booking:has(.apt-series)`;

const APT_CHECKOUT = front('appointmentpro-checkout');
const APT_CONFIRM = 'ion-modal .appointmentpro-confirm-booking';
/** The appointment module's checkout with its data filled, the confirmation sheet not yet asked for. */
const toModuleCheckout = async (page: Page) => void (await roadTo(page, appointmentpro, 'confirmation'));
/** The confirmation sheet with its amounts. */
async function toModuleConfirmation(page: Page): Promise<void> {
  await toModuleCheckout(page);
  await page.locator(`${APT_CHECKOUT} .apt-continue`).click();
  await page.locator(`${APT_CONFIRM} .apt-summary-line[data-line="Total Amount"]`).waitFor();
  await transitionDone(page);
}
const paidBookings = (app: TestApp) => configureDemo(app, 'appointmentpro/mobile_demo/configure', { settings: { booking_without_payment: false } });
const managerForm = (form: 'location' | 'profile'): TapCase => ({
  feature: 'appointment module',
  button: `Save (my ${form})`,
  write: `appointmentpro/mobile_view/save_manager_${form}`,
  login: DEMO,
  reach: (page) => openAt(page, `appointmentpro/mobile_view/manager_${form}/value_id/${APPOINTMENTPRO_VALUE_ID}`, `${front(`appointmentpro-manager-${form}`)} .apt-save`),
  tap: `${front(`appointmentpro-manager-${form}`)} .apt-save`,
});

const DATING_HOME = front('dating-home');
const DATING_EDIT = front('dating-profile-edit');
const DATING_VIEW = front('dating-profile-view');
const DATING_CHAT = front('dating-chat');
const toDatingHome = (page: Page) => openAt(page, `dating/mobile_home/index/value_id/${DATING_VALUE_ID}`, `${DATING_HOME} .dating-card`);
const toDatingEdit = (page: Page) => openAt(page, `dating/mobile_profile/edit/value_id/${DATING_VALUE_ID}`, `${DATING_EDIT} .dating-save`);
/** A member who liked the demo customer, not matched yet. */
const toDatingMember = (page: Page) => openAt(page, `dating/mobile_profile/view/value_id/${DATING_VALUE_ID}/profile_id/1010`, `${DATING_VIEW} .dating-block`);
const toDatingChat = (page: Page) => openAt(page, `dating/mobile_chat/index/value_id/${DATING_VALUE_ID}/match_id/1`, `${DATING_CHAT} .dating-msg`);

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

  // ---------- appointments ----------
  {
    feature: 'appointments',
    button: 'Prenota (booking with payment)',
    write: 'appointment/mobile_view/book',
    pending: 'the unknown-outcome work on the appointments booking',
    login: DEMO,
    leaves: true,
    pays: true,
    reach: async (page) => void (await roadTo(page, appointment, 'pay')),
    tap: `${front('appointment-book')} .apt-submit`,
  },
  {
    feature: 'appointments',
    button: 'Paga il saldo (method sheet)',
    write: 'appointment/mobile_view/pay-balance',
    login: DEMO,
    pays: true,
    reach: toMyAppointments,
    tap: `${SINGLE}:has(.apt-balance) .apt-balance`,
    answer: pick(),
  },
  {
    feature: 'appointments',
    button: 'Paga il saldo (one method)',
    write: 'appointment/mobile_view/pay-balance',
    login: DEMO,
    pays: true,
    reach: toMyAppointments,
    tap: `${IN_SERIES} .apt-balance`,
  },
  {
    feature: 'appointments',
    button: 'Completa il pagamento',
    write: 'appointment/mobile_view/resume-payment',
    login: DEMO,
    pays: true,
    reach: toMyAppointments,
    tap: `${MY_APPOINTMENTS} .apt-resume:has-text("Completa il pagamento")`,
    answer: async (page) => {
      // A card or PayPal: a method with a payment page.
      if (await page.locator('ion-action-sheet').waitFor({ timeout: 3_000 }).then(() => true, () => false)) {
        await page.locator('ion-action-sheet button:not(.action-sheet-cancel)').filter({ hasNotText: /bonifico/i }).first().click();
      }
    },
  },
  {
    feature: 'appointments',
    button: 'Annulla (confirm)',
    write: 'appointment/mobile_view/cancel',
    login: DEMO,
    reach: toMyAppointments,
    tap: `${SINGLE} .apt-cancel`,
    answer: yes('Sì'),
  },
  {
    feature: 'appointments',
    button: 'Annulla (series sheet)',
    write: 'appointment/mobile_view/cancel',
    login: DEMO,
    reach: toMyAppointments,
    tap: `${IN_SERIES} .apt-cancel`,
    answer: pick('Solo questo appuntamento'),
  },

  // ---------- appointment module ----------
  {
    feature: 'appointment module',
    button: 'Continue (checkout, the confirmation sheet)',
    write: 'appointmentpro/mobile_view/confirm',
    login: DEMO,
    reach: toModuleCheckout,
    tap: `${APT_CHECKOUT} .apt-continue`,
  },
  {
    feature: 'appointment module',
    button: 'Submit (confirmation sheet)',
    write: 'appointmentpro/mobile_view/place',
    login: DEMO,
    leaves: true,
    reach: toModuleConfirmation,
    tap: `${APT_CONFIRM} .apt-confirm-submit`,
  },
  {
    feature: 'appointment module',
    button: 'Continue (confirmation sheet, with payment)',
    write: 'appointmentpro/mobile_view/place',
    login: DEMO,
    leaves: true,
    pays: true,
    prepare: paidBookings,
    reach: toModuleConfirmation,
    tap: `${APT_CONFIRM} .apt-confirm-continue`,
  },
  {
    feature: 'appointment module',
    button: 'Continue (checkout, while the payment is checked)',
    write: 'appointmentpro/mobile_view/confirm',
    login: DEMO,
    writes: 0,
    prepare: paidBookings,
    async reach(page) {
      await toModuleConfirmation(page);
      const [payment] = await Promise.all([page.context().waitForEvent('page'), page.locator(`${APT_CONFIRM} .apt-confirm-continue`).click()]);
      // Closed without paying: the app checks the payment for a while.
      await payment.close();
      await page.locator(APT_CONFIRM).waitFor({ state: 'detached' });
    },
    tap: `${APT_CHECKOUT} .apt-continue`,
  },
  managerForm('location'),
  managerForm('profile'),

  // ---------- dating ----------
  {
    feature: 'dating',
    button: 'Crea profilo',
    write: 'dating/mobile_api/saveprofile',
    login: 'marco@example.com',
    async reach(page) {
      await toDatingEdit(page);
      await page.locator(`${DATING_EDIT} [name="display_name"]`).fill('Marco');
      await page.locator(`${DATING_EDIT} [name="gender"]`).selectOption('m');
      await page.locator(`${DATING_EDIT} [name="looking_for"]`).selectOption('f');
      await page.locator(`${DATING_EDIT} .dating-accept`).click();
    },
    tap: `${DATING_EDIT} .dating-save`,
  },
  { feature: 'dating', button: 'Salva (profile)', write: 'dating/mobile_api/saveprofile', login: DEMO, reach: toDatingEdit, tap: `${DATING_EDIT} .dating-save` },
  {
    feature: 'dating',
    button: 'Usa la mia posizione',
    write: 'dating/mobile_api/location',
    login: DEMO,
    async reach(page) {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 41.9, longitude: 12.5 });
      await toDatingEdit(page);
    },
    tap: `${DATING_EDIT} .dating-position-btn`,
  },
  {
    feature: 'dating',
    button: 'Elimina (photo)',
    write: 'dating/mobile_api/deletephoto',
    login: DEMO,
    reach: toDatingEdit,
    tap: `${DATING_EDIT} .dating-photo[data-photo-id]`,
    answer: yes('Elimina'),
  },
  {
    feature: 'dating',
    button: 'Elimina il mio profilo',
    write: 'dating/mobile_api/deleteaccount',
    login: DEMO,
    leaves: true,
    reach: toDatingEdit,
    tap: `${DATING_EDIT} .dating-delete`,
    answer: yes('Elimina'),
  },
  { feature: 'dating', button: 'Mi piace (card)', write: 'dating/mobile_api/like', login: DEMO, reach: toDatingHome, tap: `${DATING_HOME} .dating-actions .dating-like` },
  {
    feature: 'dating',
    button: 'Attiva ora (booster)',
    write: 'dating/mobile_api/boostactivate',
    login: DEMO,
    async reach(page) {
      await toDatingHome(page);
      await page.locator(`${DATING_HOME} .dating-boost-btn`).click();
    },
    tap: `${DATING_HOME} .dating-boost-go`,
  },
  { feature: 'dating', button: 'Mi piace (profile)', write: 'dating/mobile_api/like', login: DEMO, leaves: true, reach: toDatingMember, tap: `${DATING_VIEW} .dating-actions .dating-like` },
  { feature: 'dating', button: 'Blocca', write: 'dating/mobile_api/block', login: DEMO, reach: toDatingMember, tap: `${DATING_VIEW} .dating-block`, answer: yes('Blocca') },
  {
    feature: 'dating',
    button: 'Segnala',
    write: 'dating/mobile_api/report',
    login: DEMO,
    reach: toDatingMember,
    tap: `${DATING_VIEW} .dating-report-btn`,
    answer: (page) => page.locator('ion-modal.qv-popup .dating-warning').click(),
  },
  {
    feature: 'dating',
    button: 'Invia (chat)',
    write: 'dating/mobile_api/send',
    login: DEMO,
    async reach(page) {
      await toDatingChat(page);
      await page.locator(`${DATING_CHAT} .dating-composer-input`).fill('Ci vediamo sabato?');
    },
    tap: `${DATING_CHAT} .dating-send`,
  },
  {
    feature: 'dating',
    button: 'Annulla match',
    write: 'dating/mobile_api/unmatch',
    login: DEMO,
    leaves: true,
    reach: toDatingChat,
    tap: `${DATING_CHAT} .dating-chat-menu`,
    async answer(page) {
      await page.locator('ion-action-sheet button', { hasText: 'Annulla match' }).click();
      await yes('Conferma')(page);
    },
  },
];
