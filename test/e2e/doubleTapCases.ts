/** The buttons that send a write call, feature by feature, as the double-tap pass reaches them. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_PASSWORD } from '../../demo/handlers/customer';
import { APPOINTMENT_VALUE_ID } from '../../demo/data/appointment';
import { APPOINTMENTPRO_VALUE_ID } from '../../demo/data/appointmentpro';
import { DATING_VALUE_ID } from '../../demo/data/dating';
import { RENTAL_VALUE_ID } from '../../demo/data/rental';
import { COMMERCE_PRO_VALUE_ID } from '../../demo/handlers/commercePro';
import { CATALOG_GRID_VALUE_ID } from '../../demo/handlers/catalogpro';
import { ESHOP_VALUE_ID } from '../../demo/data/eshop';
import { RISTO_VALUE_ID } from '../../demo/data/ristoSite';
import { MARKETPLACE_VALUE_ID } from '../../demo/handlers/marketplaceOwners';
import { XDELIVERY_VALUE_ID } from '../../demo/data/xdelivery';
import { roadTo, type TapCase } from './doubleTap';
import type { TestApp } from './helpers';
import { active, closeAllAlerts, configureDemo, transitionDone } from './roads/road';
import { appointment } from './roads/appointment';
import { appointmentpro } from './roads/appointmentpro';
import { community } from './roads/community';
import { CP, chooseEspresso, commercePro } from './roads/commercePro';
import { CAT } from './roads/catalogpro';
import { eshop } from './roads/eshop';
import { vadaroz } from './roads/vadaroz';
import { hotel } from './roads/hotel';
import { hotelBooking } from './roads/hotelBooking';
import { hotelSite } from './roads/hotelSite';
import { ristoSite } from './roads/ristoSite';
import { BP, bookingPro } from './roads/bookingPro';
import { MP, sayYes } from './roads/marketplace';
import { MPB, NEW_CUSTOMER } from './roads/marketplaceBookings';
import { MPP, NEW_ACCOMMODATION, NEW_PRODUCT, NOTICE, addProduct } from './roads/marketplaceProducts';
import { rental } from './roads/rental';
import { xdelivery } from './roads/xdelivery';

/**
 * Serves three purposes: the customer logged in before most runs, the email typed into contact and
 * log-in forms, and the value the withdrawal form has to show by itself. Changing it therefore
 * touches more than the `login` fields.
 */
const DEMO = 'demo@example.com';
/**
 * Gives the scope that screen selectors start from: `rental-bookings` becomes
 * `active('.qv-screen-rental-bookings')`, and a case appends the button's class to that text.
 * Modals are not built with it, as they are matched from `ion-modal` instead.
 */
const front = (state: string) => active(`.qv-screen-${state}`);

/** A screen opened by its address, as a link into the app would. */
async function openAt(page: Page, route: string, shown: string): Promise<void> {
  // Changing the fragment does not load the document again, so the session and the listeners that
  // `watch` put on the page stay in place. The route is passed without its `#/`. The assignment
  // returns before the app has drawn anything, hence the waits that follow.
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
  // `first()` is needed because `shown` often matches a whole list (bookings, cards, hearts), and
  // waiting on a locator with several matches would throw. The wait is for visibility, and it
  // fails after the page's default timeout of 10 seconds.
  await page.locator(shown).first().waitFor();
  // An element counts as visible while its screen is still moving in. Callers go straight on to
  // click and fill, so the transition has to be over first.
  await transitionDone(page);
}

/** A write of the customer's session made beforehand, as the app would send it. */
async function demoCall(page: Page, app: TestApp, path: string, data: Record<string, unknown>): Promise<void> {
  // The context's request client shares its cookies with the page, so the call runs in the session
  // the page uses. It is not a request of the page itself, so the page's `request` listener does
  // not see it and it cannot add to the counted writes.
  const reply = await page.context().request.post(`${app.baseUrl}/${path}`, { data });
  // Playwright resolves on a 4xx or 5xx reply too. Throwing here names the path that failed, where
  // a silent failure would show up later as a button that does not appear.
  if (!reply.ok()) throw new Error(`${path}: ${reply.status()}`);
}

/** Answers the confirm with its yes, once it is up. */
const yes = (text: string) => async (page: Page) => {
  // The click waits for the alert, so it can be called right after a tap. In the first two
  // variants it runs after the second tap; in "tap after the reply" it runs between the taps,
  // because no write is sent until the confirm is answered. `hasText` matches part of a label and
  // ignores case, so `Yes` also finds "Yes, cancel".
  await page.locator('ion-alert button', { hasText: text }).first().click();
};

/** Picks the action sheet's button that reads `text` (the first other than the cancel when none). */
const pick = (text?: string) => async (page: Page) => {
  // The cancel button is excluded by its class and not by its text, so `pick()` works whatever the
  // language or the order of the entries. With a text the remaining buttons are filtered by it:
  // `pick('Solo questo appuntamento')` answers the sheet of a series.
  const buttons = page.locator('ion-action-sheet button:not(.action-sheet-cancel)');
  await (text ? buttons.filter({ hasText: text }) : buttons).first().click();
};

/**
 * Constants like this one are plain selector strings made when the module loads. They are looked
 * up in the page each time a locator acts, so one constant serves every run even though each run
 * has its own page.
 */
const RENTAL_BOOKINGS = front('rental-bookings');
const RENTAL_MODIFY = front('rental-modify');
/**
 * Waits for a booking card, which takes a logged-in customer: its cases set `login`. Without one
 * the same address shows `.rental-login`, which the host's log-in case relies on.
 */
const toRentalBookings = (page: Page) => openAt(page, `rental/mobile_view/bookings/value_id/${RENTAL_VALUE_ID}`, `${RENTAL_BOOKINGS} .rental-booking`);

const MY_APPOINTMENTS = front('appointment-my');
/**
 * Waiting for a booking and not just for the screen ensures that the list has been drawn before a
 * case looks for a button inside it.
 */
const toMyAppointments = (page: Page) => openAt(page, `appointment/mobile_view/my/value_id/${APPOINTMENT_VALUE_ID}`, `${MY_APPOINTMENTS} .apt-booking`);
/**
 * Separates single bookings from those of a series, because their buttons ask different things:
 * cancelling a single one brings a confirm, cancelling one of a series brings an action sheet.
 * Taking the first `.apt-cancel` of the whole list could pair a button with the wrong `answer`.
 */
const SINGLE = `${MY_APPOINTMENTS} .apt-booking:not(:has(.apt-series))`;
const IN_SERIES = `${MY_APPOINTMENTS} .apt-booking:has(.apt-series)`;

const APT_CHECKOUT = front('appointmentpro-checkout');
/**
 * The confirmation is a modal laid over the checkout, so it is matched from `ion-modal` and not
 * from the checkout's scope. Its absence from the page is also how a case knows that the sheet has
 * gone.
 */
const APT_CONFIRM = 'ion-modal .appointmentpro-confirm-booking';
/** The appointment module's checkout with its data filled, the confirmation sheet not yet asked for. */
const toModuleCheckout = async (page: Page) => void (await roadTo(page, appointmentpro, 'confirmation'));
/** The confirmation sheet with its amounts. */
async function toModuleConfirmation(page: Page): Promise<void> {
  // Stops the road before its own `confirmation` step, so that the sheet is opened here and its
  // final button is left for the taps.
  await toModuleCheckout(page);
  // This click sends a `confirm` call of its own. It happens during `reach`, before counting
  // starts, so the cases that go on from the sheet count just their `place` call, and the one that
  // returns to the checkout can still expect zero `confirm` calls.
  await page.locator(`${APT_CHECKOUT} .apt-continue`).click();
  // The sheet can be up before its amounts are. The total line shows that the reply to `confirm`
  // has been drawn.
  await page.locator(`${APT_CONFIRM} .apt-summary-line[data-line="Total Amount"]`).waitFor();
  await transitionDone(page);
}
/**
 * With this setting the sheet is left through `.apt-confirm-continue`, towards a payment page, and
 * not through `.apt-confirm-submit`. It is passed as `prepare`, which runs after the demo's reset
 * and before the page opens, so the app starts with the setting already made.
 */
const paidBookings = (app: TestApp) => configureDemo(app, 'appointmentpro/mobile_demo/configure', { settings: { booking_without_payment: false } });
/**
 * Builds one case from the form's name, which appears in the label, the write, the route and the
 * screen's class. `location` gives `save_manager_location`, `manager_location` and
 * `appointmentpro-manager-location`; a third form would have to follow the same naming to be added
 * this way.
 */
const managerForm = (form: 'location' | 'profile'): TapCase => ({
  feature: 'appointment module',
  button: `Save (my ${form})`,
  write: `appointmentpro/mobile_view/save_manager_${form}`,
  login: DEMO,
  // Nothing is filled in: the form is saved with the values it loaded. The button waited for is
  // the one that gets tapped.
  reach: (page) => openAt(page, `appointmentpro/mobile_view/manager_${form}/value_id/${APPOINTMENTPRO_VALUE_ID}`, `${front(`appointmentpro-manager-${form}`)} .apt-save`),
  tap: `${front(`appointmentpro-manager-${form}`)} .apt-save`,
});

/**
 * The four dating screens are kept apart because the same classes recur on them: `.dating-actions
 * .dating-like` is a button of both the home cards and the profile view.
 */
const DATING_HOME = front('dating-home');
const DATING_EDIT = front('dating-profile-edit');
const DATING_VIEW = front('dating-profile-view');
const DATING_CHAT = front('dating-chat');
/**
 * Waits for a card, as the like button and the booster of the home screen are tapped with a member
 * on show.
 */
const toDatingHome = (page: Page) => openAt(page, `dating/mobile_home/index/value_id/${DATING_VALUE_ID}`, `${DATING_HOME} .dating-card`);
/**
 * Serves both a customer creating a profile and one editing an existing profile. The save button
 * is on the form in both cases, so it is the element to wait for.
 */
const toDatingEdit = (page: Page) => openAt(page, `dating/mobile_profile/edit/value_id/${DATING_VALUE_ID}`, `${DATING_EDIT} .dating-save`);
/** A member who liked the demo customer, not matched yet. */
const toDatingMember = (page: Page) => openAt(page, `dating/mobile_profile/view/value_id/${DATING_VALUE_ID}/profile_id/1010`, `${DATING_VIEW} .dating-block`);
/**
 * Opens a fixed match of the demo customer and waits for a message, so the match has to hold at
 * least one. A conversation without messages would time out here.
 */
const toDatingChat = (page: Page) => openAt(page, `dating/mobile_chat/index/value_id/${DATING_VALUE_ID}/match_id/1`, `${DATING_CHAT} .dating-msg`);

const COMMUNITY = { home: front('community-home'), signUp: front('community-sign-up'), fields: front('community-profile-fields'), chat: front('community-chat') };
/** The sign-up form filled in, as a newcomer does. */
async function toCommunityJoin(page: Page): Promise<void> {
  // The road stops before `join`, so the form is still empty. The email comes from the state that
  // the road returns, which keeps the address the same as the one the road itself works with.
  const state = await roadTo(page, community, 'join');
  const form = COMMUNITY.signUp;
  // Both password fields get the same text, as the form asks for it twice. Each pair is an input's
  // `name` and its value, so another required text field needs just one more pair.
  for (const [name, value] of [['firstname', 'Anna'], ['lastname', 'Neri'], ['email', state.email], ['password', 'secret6'], ['repeat_password', 'secret6']]) {
    await page.locator(`${form} input[name="${name}"]`).fill(value!);
  }
  // `count()` answers at once and does not wait. The fills above do wait for the form, so by this
  // line a birth date field is either drawn or not part of the form. Moving this check before them
  // could skip a field that was about to appear.
  if (await page.locator(`${form} .qv-datetime-input`).count()) await page.locator(`${form} .qv-datetime-input`).fill('1994-05-20');
  // The phone field is optional in the same way as the birth date. Its input sits inside a
  // wrapper, so the fill goes to the inner `input`, not to the wrapper.
  if (await page.locator(`${form} .community-intlpn`).count()) await page.locator(`${form} .community-intlpn input[name="mobile"]`).fill('333 1234567');
  // `check()` leaves a ticked box ticked, where a click would flip it.
  await page.locator(`${form} .qv-clickwrap-input`).check();
}

/**
 * Screens are scoped by `front`, sheets by `ion-modal:has(...)`. The second form selects the whole
 * modal that contains the marker, so a button placed outside the marked block, in a footer for
 * instance, is still found, and another open modal is not.
 */
const XD = {
  cart: front('xdelivery-cart'),
  payment: front('xdelivery-payment'),
  addresses: front('xdelivery-addresses'),
  orders: front('xdelivery-orders'),
  home: front('xdelivery-home'),
  wishlist: front('xdelivery-wishlist'),
  product: 'ion-modal:has(.xdelivery-product)',
  address: 'ion-modal:has(.xdelivery-address-sheet)',
  details: 'ion-modal:has(.xdelivery-order-details)',
  manage: 'ion-modal:has(.xdelivery-order-manage)',
};
/**
 * Returns a function of the page, so the result can stand directly as a case's `reach` or be
 * called inside a longer one, as in `xdAt('orders', shown)(page)`. The action is the part of the
 * route between `mobile_view` and `value_id`.
 */
const xdAt = (action: string, shown: string) => (page: Page) => openAt(page, `xdelivery/mobile_view/${action}/value_id/${XDELIVERY_VALUE_ID}`, shown);
/** A product's sheet with its "ADD TO CART". */
const toDeliveryProduct = async (page: Page) => void (await roadTo(page, xdelivery, 'into the cart'));

/** The commerce shop's delivery step, filled in for home delivery. */
async function toCommerceDelivery(page: Page): Promise<void> {
  // The road stops with the cart filled and before its own log-in. The cases that come this way
  // set `login`, so the cart's button is expected to lead straight to the delivery form.
  await roadTo(page, commercePro, 'log in and delivery');
  await page.locator(`${CP.cart} .cp-nav-button`).click();
  await page.locator(`${CP.delivery} .cp-address`).waitFor();
  await transitionDone(page);
  // The way is chosen by its `data-way` value and not by its label. Nothing is sent from here: the
  // `delivery` call is left to the button that the case taps.
  await page.locator(`${CP.delivery} .cp-way[data-way="delivery"] input`).check();
  await page.locator(`${CP.delivery} .cp-address`).fill('Via Roma 1, Milano');
}
/**
 * `VALUE` in the route stands for the shop's id, so a case can write the rest of the address as
 * plain text: `historydetails/value_id/VALUE/order_id/1`. A string pattern replaces just the first
 * occurrence, so a route may hold the word once.
 */
const cpAt = (route: string, shown: string) => (page: Page) => openAt(page, `commercepro/mobile_view/${route.replace('VALUE', String(COMMERCE_PRO_VALUE_ID))}`, shown);

/**
 * Takes the route as it is, without a placeholder, so callers put the catalogue's id into it
 * themselves.
 */
const catAt = (route: string, shown: string) => (page: Page) => openAt(page, `catalogpro/mobile_view/${route}`, shown);
const toCatalogProduct = catAt(`product/value_id/${CATALOG_GRID_VALUE_ID}/product_id/1`, `${CAT.product} .cat-heart`);

/**
 * The heart has one class in the list and another on the product screen, and both send the same
 * `toggle`. Separate scopes keep the two cases on their own buttons.
 */
const SHOP = { home: front('eshop-home'), product: front('eshop-product'), wishlist: front('eshop-wishlist'), withdrawal: front('eshop-withdrawal'), checkout: front('eshop-checkout') };
const toShopHome = (page: Page) => openAt(page, `eshop/mobile_catalog/bootstrap/value_id/${ESHOP_VALUE_ID}`, `${SHOP.home} .eshop-prod .eshop-heart`);
/** The first product of the shop's home, wished beforehand through the back end. */
async function wishFirst(page: Page, app: TestApp): Promise<void> {
  // The catalogue is opened first because the product's id is read from it.
  await toShopHome(page);
  // Reading the id off the first card avoids tying the case to a product number: whichever product
  // the demo lists first is the one wished.
  const id = await page.locator(`${SHOP.home} .eshop-prod`).first().getAttribute('data-id');
  // The call is a toggle: once puts the product on the list, twice takes it off again. The same
  // holds for the heart cases, where a doubled tap would leave the list as it was, which is why
  // the pass counts calls and does not look at the end state.
  await demoCall(page, app, 'eshop/mobile_wishlist/toggle', { value_id: ESHOP_VALUE_ID, lang: 'en', product_id: Number(id) });
}

const STOREFRONT = front('vadaroz-view');
const HOTEL = { book: front('hotel-book'), booking: front('hotel-booking') };
/**
 * `sheet` is the account modal laid over the booking screen, so it is selected by its own class
 * and not through `front`.
 */
const HB = { book: front('hotel-booking-book'), mine: front('hotel-booking-mine'), sheet: 'ion-modal.hb-auth' };
const HS = { book: front('hotel-site-book'), mine: front('hotel-site-mine') };
const RISTO = { home: front('risto-site-index'), book: front('risto-site-book'), event: front('risto-site-event'), order: front('risto-site-order'), mine: front('risto-site-mine') };
/**
 * The same four fields occur in the waiting list, the event form and the take-away order. Typing
 * the rows as pairs gives `field` and `value` the type `string` in the loop that fills them.
 */
const RISTO_CONTACT: [string, string][] = [['.rs-firstname', 'Giulia'], ['.rs-lastname', 'Rossi'], ['.rs-phone', '+39 333 123 4567'], ['.rs-email', DEMO]];
/** The restaurant's contact fields of a form, and its consent. */
async function ristoContact(page: Page, form: string): Promise<void> {
  // Each field is looked up inside `form`, which may be a whole screen or one block of it. The
  // waiting list passes a block, so that the same fields elsewhere on the booking screen are not
  // matched.
  for (const [field, value] of RISTO_CONTACT) await page.locator(`${form} ${field}`).fill(value);
  // The consent is a custom toggle whose state is in `aria-checked`, not a checkbox that `check()`
  // could set. A click flips it, so it is clicked when it is not `true`; a consent already given
  // stays given, and a toggle without the attribute counts as off.
  const consent = page.locator(`${form} .rs-check-toggle`).first();
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
}
/** The first payment method that is not paid online, when the form offers any. */
async function payLater(page: Page, form: string): Promise<void> {
  // The count is taken without waiting, so a caller has to have the form on screen. Both callers
  // fill in the contact fields first, which ensures it. A form that offers no methods is left as
  // it is.
  const methods = page.locator(`${form} .rs-method`);
  // The cases that use this do not set `pays`, so they expect zero payment pages. Choosing an
  // online method would open one and fail them.
  if (await methods.count()) await methods.filter({ hasNotText: /online/i }).first().click();
}
/**
 * Finds the delete button through the product's name, so the product added by the case is the one
 * removed, wherever it stands in the list.
 */
const NEW_PRODUCT_DELETE = `${MPP.products} .mp-product:has-text("${NEW_PRODUCT}") .mp-delete-product`;
/**
 * Fills the marketplace's id into `VALUE`, in the same way as `cpAt` does. The store or order
 * number stays in the text of the route.
 */
const mpAt = (route: string, shown: string) => (page: Page) => openAt(page, `marketplace/mobile_view/${route.replace('VALUE', String(MARKETPLACE_VALUE_ID))}`, shown);

/**
 * The order of the entries decides which file runs what, as rows are dealt out by index modulo the
 * number of shards. With no filter the first case has `leaves` and takes rows 0 to 2, the second
 * takes 3 and 4, the third 5 and 6. Shard 1 of 4 therefore gets "tap, Enter" of the first case and
 * "two taps" of the third. An entry added in the middle shifts the later ones to other files.
 */
export const TAP_CASES: TapCase[] = [
  // ---------- rental ----------
  {
    feature: 'rental',
    button: 'Prenota e paga',
    write: 'rental/mobile_view/book',
    leaves: true,
    pays: true,
    // Stops the road on the vehicle's screen before `pay`, so both the `book` call and the payment
    // page it opens fall within the counted part. No `login` is set, so the road starts from a
    // logged-out app.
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
    // The save button is of use once the dates differ and the preview accepts them, so the case
    // changes one date and waits for that verdict before the taps.
    async reach(page) {
      await toRentalBookings(page);
      await page.locator(`${RENTAL_BOOKINGS} .rental-modify-dates`).first().click();
      // The booking's present dates have to be on the form first, because the new end is worked
      // out from the value found in its input.
      await page.locator(`${RENTAL_MODIFY} .rental-current`).waitFor();
      await transitionDone(page);
      const end = page.locator(`${RENTAL_MODIFY} .rental-new-end`);
      // Moves the hour two ahead and leaves the date and the minutes alone: `T07:30` becomes
      // `T09:30`. `padStart` puts back the leading zero that `Number` drops, without which the
      // input would refuse the value.
      const later = (await end.inputValue()).replace(/T(\d\d)/, (_m, h: string) => `T${String((Number(h) + 2) % 24).padStart(2, '0')}`);
      await end.fill(later);
      // The `ok` class marks a preview that accepts the new end. Tapping before it appears would
      // try the button while the change is still being worked out.
      await page.locator(`${RENTAL_MODIFY} .rental-preview.ok`).waitFor();
    },
    tap: `${RENTAL_MODIFY} .rental-save`,
  },

  // ---------- appointments ----------
  {
    feature: 'appointments',
    button: 'Prenota (booking with payment)',
    write: 'appointment/mobile_view/book',
    login: DEMO,
    leaves: true,
    pays: true,
    // `roadTo` returns the road's state, which a tap case has no use for. `void (await ...)` drops
    // it, so that the function fits the `Promise<void>` that `reach` asks for.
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
    // The method sheet may or may not come, so its absence must not fail the case: the wait of up
    // to 3 seconds ends in `true` or `false` and does not throw. Without a sheet there is nothing
    // to answer, and the payment page is expected from the taps alone.
    answer: async (page) => {
      // A card or PayPal: a method with a payment page.
      if (await page.locator('ion-action-sheet').waitFor({ timeout: 3_000 }).then(() => true, () => false)) {
        // Passing over "bonifico", the bank transfer, keeps the case in line with `pays: true`,
        // which demands exactly one page.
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
    // Expects no write at all. Going back to the checkout while a payment is being checked leaves
    // its button off, so neither tap may send `confirm`. With `writes: 0` the "tap, Enter" variant
    // also skips the focus step, since a button that is off cannot take it.
    async reach(page) {
      await toModuleConfirmation(page);
      // The wait for the new page has to be set up before the click, or a page that opens quickly
      // would be missed. This page opens before counting starts, so it does not count against a
      // case that expects none.
      const [payment] = await Promise.all([page.context().waitForEvent('page'), page.locator(`${APT_CONFIRM} .apt-confirm-continue`).click()]);
      // Closed without paying: the app checks the payment for a while.
      await payment.close();
      // The sheet covers the checkout. While it is still there, a tap at the button's coordinates
      // would land on the sheet, and the case would pass without having tried the button.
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
    // This customer is used because the label of the case is about creating a profile, so the
    // fields are filled in from scratch. The next case saves the demo customer's form as it loads.
    async reach(page) {
      await toDatingEdit(page);
      await page.locator(`${DATING_EDIT} [name="display_name"]`).fill('Marco');
      await page.locator(`${DATING_EDIT} [name="gender"]`).selectOption('m');
      await page.locator(`${DATING_EDIT} [name="looking_for"]`).selectOption('f');
      // A click flips the consent, so this relies on a form that opens with it off.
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
    // Permission and position are given before the form opens, so the browser has an answer ready
    // when the tap asks for one. Both belong to the browser context, which is closed after each
    // run, so they do not reach the next case.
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
    // The first button opens the booster's panel and the tapped one is inside it. No wait is
    // needed at the end, because the runner waits for the `tap` selector to be visible after
    // `reach`.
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
    // This question comes in the app's own popup and not in an `ion-alert`, so `yes` would not
    // find it. The write goes out with this second button; the tapped one just opens the popup.
    answer: (page) => page.locator('ion-modal.qv-popup .dating-warning').click(),
  },
  {
    feature: 'dating',
    button: 'Invia (chat)',
    write: 'dating/mobile_api/send',
    login: DEMO,
    // The text is typed before counting starts, so that the taps find a message to send and
    // whatever typing triggers is left out of the count.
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
    // Two questions stand between the tap and the write: the menu's sheet, then a confirm. Their
    // order is fixed, as the confirm comes from the sheet's entry. The double tap is therefore
    // aimed at the menu button, and a doubled sheet would show in the overlay record.
    async answer(page) {
      await page.locator('ion-action-sheet button', { hasText: 'Annulla match' }).click();
      await yes('Conferma')(page);
    },
  },

  // ---------- community ----------
  {
    feature: 'community',
    button: 'Join now',
    write: 'customer/mobile_account/register',
    leaves: true,
    reach: toCommunityJoin,
    tap: `${COMMUNITY.signUp} .community-join`,
  },
  {
    feature: 'community',
    button: 'Continue (profile section)',
    write: 'community/mobile_view/save_section',
    // The fields are looked up within one section's card, because the screen shows several cards,
    // each with its own Continue. The tap is tied to the same section number, so the two have to
    // change together.
    async reach(page) {
      await roadTo(page, community, 'about yourself');
      const section = `${COMMUNITY.fields} .community-section-card[data-section-id="18"]`;
      await page.locator(`${section} #community-field-62`).fill('I love the mountains.');
      // A date input takes its value in the form year-month-day, whatever the language of the
      // page.
      await page.locator(`${section} #community-field-64`).fill('1994-05-20');
      await page.locator(`${section} input[name="community-field-63"]`).first().check();
    },
    tap: `${COMMUNITY.fields} .community-section-card[data-section-id="18"] .community-continue`,
  },
  {
    feature: 'community',
    button: 'Save (profile section sheet)',
    write: 'community/mobile_view/save_section',
    // Reaches the same section as the case before, but from the profile tab, where it opens in a
    // sheet with its own Save. No field is changed: the sheet is saved with what it holds.
    async reach(page) {
      await roadTo(page, community, 'conversations');
      await page.locator(`${COMMUNITY.home} .community-tabbar [data-tab="profile"]`).click();
      await page.locator(`${COMMUNITY.home} ion-item[data-section-id="18"]`).click();
      await page.locator('ion-modal .community-save').waitFor();
    },
    tap: 'ion-modal .community-save',
  },
  {
    feature: 'community',
    button: 'Send (chat)',
    write: 'community/mobile_view/send_message',
    // The road stops with the chat open and its own message unsent, so the text typed here is the
    // one that the taps send.
    async reach(page) {
      await roadTo(page, community, 'a message');
      await page.locator(`${COMMUNITY.chat} input[name="message"]`).fill('Hello there!');
    },
    tap: `${COMMUNITY.chat} .community-send-button`,
  },

  // ---------- delivery shop ----------
  { feature: 'delivery', button: 'ADD TO CART', write: 'xdelivery/mobile_view/add_to_cart', reach: toDeliveryProduct, tap: `${XD.product} [data-xd="add"]` },
  { feature: 'delivery', button: 'SAVE FOR LATER', write: 'xdelivery/mobile_view/save_later', reach: toDeliveryProduct, tap: `${XD.product} [data-xd="save"]` },
  {
    feature: 'delivery',
    button: 'Remove (saved for later)',
    write: 'xdelivery/mobile_view/save_later',
    // The product is saved through the back end before the screen opens, so that the list it loads
    // has an entry to remove. Saving and removing share the path `save_later`; the saving is not
    // counted, as it is not a request of the page and comes before counting starts.
    async reach(page, app) {
      await demoCall(page, app, `xdelivery/mobile_view/save_later?value_id=${XDELIVERY_VALUE_ID}`, { product_id: 1002 });
      await xdAt('wishlist', `${XD.wishlist} [data-xd="remove-saved"]`)(page);
    },
    tap: `${XD.wishlist} [data-xd="remove-saved"]`,
  },
  {
    feature: 'delivery',
    button: 'Apply (coupon)',
    write: 'xdelivery/mobile_view/coupon',
    // The code is typed but not applied, which leaves the one `coupon` call to the taps.
    async reach(page) {
      await roadTo(page, xdelivery, 'a coupon');
      await page.locator(`${XD.cart} [data-xd="coupon"] input`).fill('SAVE5');
    },
    tap: `${XD.cart} [data-xd="apply"]`,
  },
  {
    feature: 'delivery',
    button: 'Save (address sheet)',
    write: 'xdelivery/mobile_view/save_address',
    login: DEMO,
    leaves: true,
    // A new address is used, so the sheet starts empty and all its fields have to be filled before
    // its button comes on.
    async reach(page) {
      await xdAt('addresses', `${XD.addresses} [data-address]`)(page);
      await page.locator(`${XD.addresses} [data-xd="new-address"]`).click();
      const sheet = XD.address;
      // Waiting for the sheet's button before typing makes sure that the fields belong to an open
      // sheet.
      await page.locator(`${sheet} [data-xd="save-address"]`).waitFor();
      await page.locator(`${sheet} [data-xd="a-name"] input`).fill('Giulia Rossi');
      await page.locator(`${sheet} [data-xd="a-phone"] input`).fill('393331234567');
      await page.locator(`${sheet} [data-xd="a-address"] input`).fill('Via Verdi 3');
      await page.locator(`${sheet} [data-xd="a-city"] input`).fill('Milano');
      await page.locator(`${sheet} [data-xd="a-pincode"] input`).fill('20121');
      await page.locator(`${sheet} [data-xd="a-sdi"] input`).fill('M5UXCR1');
      // The taps are raw mouse clicks at coordinates, which do not wait for a button to become
      // active as a locator's click would. The wait for the button to be on therefore has to be
      // made here, or both taps could land on a disabled button and send nothing.
      await page.locator(`${sheet} [data-xd="save-address"]:not([aria-disabled="true"])`).waitFor();
      // The button's middle is measured once and used for both taps, so the sheet has to be at
      // rest by then.
      await transitionDone(page);
    },
    tap: `${XD.address} [data-xd="save-address"]`,
  },
  {
    feature: 'delivery',
    button: 'Delete (address)',
    write: 'xdelivery/mobile_view/delete_address',
    login: DEMO,
    reach: xdAt('addresses', `${XD.addresses} [data-address]`),
    tap: `${XD.addresses} [data-xd="delete"]`,
    answer: yes('Yes'),
  },
  {
    feature: 'delivery',
    button: 'Cancel Order',
    write: 'xdelivery/mobile_view/cancel_order',
    login: 'marco@example.com',
    // The order is picked by number, and the log-in has to be the customer who owns it for it to
    // be listed. The cancel button is in the details sheet, which opens over the list.
    async reach(page) {
      await xdAt('orders', `${XD.orders} [data-order="XD1007"]`)(page);
      await page.locator(`${XD.orders} [data-order="XD1007"]`).click();
      // Waits for the button to be active and not just present, since the mouse clicks of the taps
      // would not.
      await page.locator(`${XD.details} [data-xd="cancel-order"]:not([aria-disabled="true"])`).waitFor();
      await transitionDone(page);
    },
    tap: `${XD.details} [data-xd="cancel-order"]`,
    answer: yes('Yes'),
  },
  {
    feature: 'delivery',
    button: 'Save Additional Info (store staff)',
    write: 'xdelivery/mobile_view/additional_info',
    login: 'staff@example.com',
    // Works on the same order as the case above, seen by the store's staff from the home screen.
    // Each run resets the demo first, so cancelling the order in one case does not affect the
    // other.
    async reach(page) {
      await xdAt('home', `${XD.home} [data-order="XD1007"] [data-xd="manage"]`)(page);
      await page.locator(`${XD.home} [data-order="XD1007"] [data-xd="manage"]`).click();
      await page.locator(`${XD.manage} [data-xd="save-info"]`).waitFor();
      // The sheet is saved without changes, so all that remains is to let it come to rest before
      // the button is measured.
      await transitionDone(page);
    },
    tap: `${XD.manage} [data-xd="save-info"]`,
  },
  {
    feature: 'delivery',
    button: 'Place order (cash)',
    write: 'xdelivery/mobile_view/place_order',
    // Also guarded by the unknown-outcome work on its checkout.
    leaves: true,
    // Stops before the road turns to paying by card, so the order goes out in cash. That is why
    // `pays` is not set and a payment page would fail the case.
    reach: async (page) => void (await roadTo(page, xdelivery, 'pay by card')),
    tap: `${XD.payment} [data-xd="pay"]`,
  },

  // ---------- commerce shop ----------
  {
    feature: 'commerce',
    button: 'Add to cart',
    write: 'commercepro/mobile_view/add',
    leaves: true,
    // The road stops before the product is added, and the choice that the product asks for is part
    // of the skipped step. `chooseEspresso` makes it, so that the button has something complete to
    // add.
    async reach(page) {
      await roadTo(page, commercePro, 'add');
      await chooseEspresso(page);
    },
    tap: `${CP.product} .cp-add-button`,
  },
  { feature: 'commerce', button: 'Remove (cart line)', write: 'commercepro/mobile_view/remove_line', reach: async (page) => void (await roadTo(page, commercePro, 'code')), tap: `${CP.cart} .cp-remove` },
  { feature: 'commerce', button: 'Next (delivery)', write: 'commercepro/mobile_view/delivery', login: DEMO, leaves: true, reach: toCommerceDelivery, tap: `${CP.delivery} .cp-next` },
  {
    feature: 'commerce',
    button: 'Next (delivery map)',
    write: 'commercepro/mobile_view/delivery',
    login: DEMO,
    leaves: true,
    // Shares its write with the case above but sends it from the map's own button. The position is
    // set before the delivery form opens, so it is available by the time the map is shown.
    async reach(page) {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 45.4642, longitude: 9.19 });
      await toCommerceDelivery(page);
      await page.locator(`${CP.delivery} .cp-show-map`).click();
      // The drawn map is an `svg` inside the container. Waiting for the container alone would let
      // the taps come before the map is ready.
      await page.locator(`${CP.map} #customer-google-maps svg`).waitFor();
      await transitionDone(page);
    },
    tap: `${CP.map} .cp-nav-button`,
  },
  {
    feature: 'commerce',
    button: 'Credit card (payment method)',
    write: 'commercepro/mobile_view/payment',
    login: DEMO,
    leaves: true,
    // The delivery step is passed with its real button, whose `delivery` call falls before
    // counting starts. The tapped method is itself the write: choosing it sends `payment`, with no
    // further button.
    async reach(page) {
      await toCommerceDelivery(page);
      await page.locator(`${CP.delivery} .cp-next`).click();
      await page.locator(`${CP.payment} .cp-method[data-code="card"]`).waitFor();
      await transitionDone(page);
    },
    tap: `${CP.payment} .cp-method[data-code="card"]`,
  },
  {
    feature: 'commerce',
    button: 'Place order',
    write: 'commercepro/mobile_view/place',
    // Also guarded by the unknown-outcome work on its checkout.
    login: DEMO,
    leaves: true,
    pays: true,
    // Stops the road on the confirmation, with the cart, the delivery and the method already
    // settled. The taps then place the order and are expected to open one payment page.
    reach: async (page) => void (await roadTo(page, commercePro, 'pay')),
    tap: `${CP.confirmation} .cp-nav-button`,
  },
  {
    feature: 'commerce',
    button: 'Order Again',
    write: 'commercepro/mobile_view/order_again',
    login: DEMO,
    leaves: true,
    reach: cpAt('historydetails/value_id/VALUE/order_id/1', `${CP.details} .cp-order-again`),
    tap: `${CP.details} .cp-order-again`,
  },
  {
    feature: 'commerce',
    button: 'Submit Review',
    write: 'commercepro/mobile_view/review',
    login: DEMO,
    leaves: true,
    // The order is fixed in the address, so the review starts without a walk through the order
    // history.
    async reach(page) {
      await cpAt('review/value_id/VALUE/order_id/1', `${CP.review} .cp-review-product`)(page);
      // The class waited for may sit on a select or on some other element. The count limits the
      // choice to the first kind, where a product still has to be picked.
      const product = page.locator(`${CP.review} select.cp-review-product`);
      // Index 1 is the second option; the first one is passed over.
      if (await product.count()) await product.selectOption({ index: 1 });
      // Counted from zero, so this is the fourth star.
      await page.locator(`${CP.review} .qv-star-button`).nth(3).click();
      await page.locator(`${CP.review} .cp-review-text`).fill('Lovely crema.');
    },
    tap: `${CP.review} .cp-review-submit`,
  },

  // ---------- product catalogue ----------
  { feature: 'catalogue', button: 'Favorite (heart)', write: 'catalogpro/mobile_view/favorite', login: DEMO, reach: toCatalogProduct, tap: `${CAT.product} .cat-heart` },
  {
    feature: 'catalogue',
    button: 'Submit (rating)',
    write: 'catalogpro/mobile_view/rate',
    login: DEMO,
    leaves: true,
    // Both the stars and the comment are filled in. `nth(4)` is the fifth star, as the index
    // starts at zero.
    async reach(page) {
      await catAt(`rating/value_id/${CATALOG_GRID_VALUE_ID}/product_id/1`, `${CAT.rating} .cat-comment-input`)(page);
      await page.locator(`${CAT.rating} .qv-star-button`).nth(4).click();
      await page.locator(`${CAT.rating} .cat-comment-input`).fill('Lovely chair.');
    },
    tap: `${CAT.rating} .cat-submit`,
  },
  {
    feature: 'catalogue',
    button: 'Submit Report',
    write: 'catalogpro/mobile_view/report',
    login: DEMO,
    leaves: true,
    // The report is opened from the product and not by address, so the product being reported is
    // the one on screen. A reason is chosen at index 1, past the first option.
    async reach(page) {
      await toCatalogProduct(page);
      await page.locator(`${CAT.product} .cat-report`).first().click();
      await page.locator(`${CAT.report} .cat-reason`).selectOption({ index: 1 });
      // The tapped button belongs to the report that has just opened, so its place on screen is
      // final once the transition has ended.
      await transitionDone(page);
    },
    tap: `${CAT.report} .cat-submit-report`,
  },

  // ---------- shop ----------
  {
    feature: 'shop',
    button: 'Place order',
    write: 'eshop/mobile_checkout/place',
    // Also guarded by the unknown-outcome work on its checkout.
    login: DEMO,
    leaves: true,
    // Takes over the set-up that the road itself needs, before the page opens. The arrow function
    // calls it as a method of `eshop`, so `this` stays right; the `!` is there because a road's
    // `prepare` is optional.
    prepare: (app) => eshop.prepare!(app),
    reach: async (page) => void (await roadTo(page, eshop, 'place order')),
    tap: `${SHOP.checkout} .eshop-place`,
  },
  { feature: 'shop', button: 'Wishlist heart (catalogue)', write: 'eshop/mobile_wishlist/toggle', login: DEMO, reach: toShopHome, tap: `${SHOP.home} .eshop-prod .eshop-heart` },
  {
    feature: 'shop',
    button: 'Wishlist heart (product)',
    write: 'eshop/mobile_wishlist/toggle',
    login: DEMO,
    // Goes through the catalogue, as a customer does, and taps the product's name and not the
    // card's heart, which would already send a `toggle`.
    async reach(page) {
      await toShopHome(page);
      await page.locator(`${SHOP.home} .eshop-prod .eshop-prod-name`).first().click();
      await page.locator(`${SHOP.product} .eshop-pd-heart`).waitFor();
      await transitionDone(page);
    },
    tap: `${SHOP.product} .eshop-pd-heart`,
  },
  {
    feature: 'shop',
    button: 'Remove (wishlist)',
    write: 'eshop/mobile_wishlist/toggle',
    login: DEMO,
    // The order matters: the product is wished first, then the list is opened, so that the list
    // loads with an entry to remove.
    async reach(page, app) {
      await wishFirst(page, app);
      await openAt(page, `eshop/mobile_wishlist/list/value_id/${ESHOP_VALUE_ID}`, `${SHOP.wishlist} .eshop-wish-remove`);
    },
    tap: `${SHOP.wishlist} .eshop-wish-remove`,
  },
  {
    feature: 'shop',
    button: 'Confirm withdrawal',
    write: 'eshop/mobile_withdrawal/submit',
    login: DEMO,
    // The withdrawal has two steps, and the write belongs to the second. The order is named in the
    // address, and it has to be one of the logged-in customer's.
    async reach(page) {
      await openAt(page, `eshop/mobile_withdrawal/info/value_id/${ESHOP_VALUE_ID}/order_id/505`, `${SHOP.withdrawal} .eshop-wd-form`);
      // The form fills in the customer's email by itself, some time after it appears. Polling
      // waits for that value, so that Continue is not pressed on a form that is still empty.
      await expect.poll(() => page.locator(`${SHOP.withdrawal} .eshop-wd-email input`).inputValue()).toBe(DEMO);
      await page.locator(`${SHOP.withdrawal} .eshop-wd-continue`).click();
      await page.locator(`${SHOP.withdrawal} .eshop-wd-send`).waitFor();
    },
    tap: `${SHOP.withdrawal} .eshop-wd-send`,
  },
  {
    feature: 'shop',
    button: 'Log in (shop log-in sheet)',
    write: 'customer/mobile_account/login',
    leaves: true,
    // No `login` is set, because logging in is the write under test. A logged-out customer who
    // taps a heart gets the log-in sheet, which is how the case reaches it.
    async reach(page) {
      await toShopHome(page);
      await page.locator(`${SHOP.home} .eshop-prod .eshop-heart`).first().click();
      const sheet = page.locator('ion-modal.eshop-auth');
      await sheet.locator('.eshop-auth-email input').fill(DEMO);
      await sheet.locator('.eshop-auth-password input').fill(DEMO_PASSWORD);
      // The fields can be filled while the sheet is still rising, but the taps need its button in
      // its final place.
      await transitionDone(page);
    },
    tap: 'ion-modal.eshop-auth .eshop-auth-submit',
  },

  // ---------- storefront ----------
  {
    feature: 'storefront',
    button: 'Place order',
    write: 'vadaroz/mobile_api/order',
    // The road stops before the order is placed, with the shipping still to be chosen. The first
    // way offered will do, as the case is about the order call and not about its cost.
    async reach(page) {
      await roadTo(page, vadaroz, 'place order');
      await page.locator(`${STOREFRONT} [data-shipping-id]`).first().click();
    },
    tap: `${STOREFRONT} [data-ws="place-order"]`,
  },

  // ---------- hotel ----------
  { feature: 'hotel', button: 'Confirm booking', write: 'hotel/mobile_booking/place', reach: async (page) => void (await roadTo(page, hotel, 'confirm')), tap: `${HOTEL.book} .hotel-confirm` },
  { feature: 'hotel', button: 'Cancel booking', write: 'hotel/mobile_booking/cancel', reach: async (page) => void (await roadTo(page, hotel, 'cancel')), tap: `${HOTEL.booking} .hotel-cancel` },

  // ---------- hotel booking engine ----------
  { feature: 'hotel booking', button: 'Send booking request', write: 'hotelbooking/mobile_view/book', reach: async (page) => void (await roadTo(page, hotelBooking, 'send')), tap: `${HB.book} .hb-send` },
  {
    feature: 'hotel booking',
    button: 'Withdraw (my requests)',
    write: 'hotelbooking/mobile_view/cancel',
    // The road makes a request on its way, so there is one to withdraw. The tap brings a confirm,
    // and the `cancel` call goes out with its yes.
    reach: async (page) => void (await roadTo(page, hotelBooking, 'withdraw')),
    tap: `${HB.mine} .hb-request .hb-cancel`,
    answer: yes('Yes, cancel'),
  },
  {
    feature: 'hotel booking',
    button: 'Log in (account sheet)',
    write: 'customer/mobile_account/login',
    leaves: true,
    // The road stops before its own log-in, and the sheet is opened and filled in here. The submit
    // button is left for the taps, so the log-in call is the counted write.
    async reach(page) {
      await roadTo(page, hotelBooking, 'log in');
      await page.locator(`${HB.book} .hb-login`).click();
      await page.locator(`${HB.sheet} .hb-auth-email input`).fill(DEMO);
      await page.locator(`${HB.sheet} .hb-auth-password input`).fill(DEMO_PASSWORD);
      await transitionDone(page);
    },
    tap: `${HB.sheet} .hb-auth-submit`,
  },

  // ---------- hotel site ----------
  { feature: 'hotel site', button: 'Send booking', write: 'hotelsite/mobile_view/book', reach: async (page) => void (await roadTo(page, hotelSite, 'send')), tap: `${HS.book} .hs-send` },
  {
    feature: 'hotel site',
    button: 'Cancel (my bookings)',
    write: 'hotelsite/mobile_view/cancel',
    // The walk up to this step provides the booking that is cancelled, so the case does not depend
    // on one in the demo's data.
    reach: async (page) => void (await roadTo(page, hotelSite, 'cancel')),
    tap: `${HS.mine} .hs-cancel`,
    answer: yes('Yes, cancel'),
  },

  // ---------- restaurant ----------
  { feature: 'restaurant', button: 'Book and pay (table)', write: 'ristosite/mobile_view/book', reach: async (page) => void (await roadTo(page, ristoSite, 'book and pay')), tap: `${RISTO.book} .rs-send` },
  {
    feature: 'restaurant',
    button: 'Put me on the list',
    write: 'ristosite/mobile_view/waitlist',
    // The road stops before it moves on to another day, while the waiting list is on offer. The
    // contact fields are filled inside that block, and the button tapped is the list's own
    // `.rs-wait-send`.
    async reach(page) {
      await roadTo(page, ristoSite, 'another day');
      await ristoContact(page, `${RISTO.book} .rs-waitlist`);
    },
    tap: `${RISTO.book} .rs-wait-send`,
  },
  {
    feature: 'restaurant',
    button: 'Cancel (my bookings)',
    write: 'ristosite/mobile_view/cancel',
    // The tapped button is looked up inside a booking, so that another cancel button on the screen
    // would not be taken for it.
    reach: async (page) => void (await roadTo(page, ristoSite, 'cancel')),
    tap: `${RISTO.mine} .rs-booking .rs-cancel`,
    answer: yes('Yes'),
  },
  {
    feature: 'restaurant',
    button: 'Book your place (event)',
    write: 'ristosite/mobile_view/eventbook',
    // The contact fields come before the payment method: filling them waits for the form, and
    // `payLater` then counts the methods without waiting.
    async reach(page) {
      await openAt(page, `ristosite/mobile_view/event/value_id/${RISTO_VALUE_ID}/event_id/1`, `${RISTO.event} .rs-book-event`);
      await ristoContact(page, RISTO.event);
      await payLater(page, RISTO.event);
    },
    tap: `${RISTO.event} .rs-send`,
  },
  {
    feature: 'restaurant',
    button: 'Send the order (take-away)',
    write: 'ristosite/mobile_view/taorder',
    // An order needs a dish, a time and the contact details before its button comes on, so the
    // steps follow the form from top to bottom.
    async reach(page) {
      await openAt(page, `ristosite/mobile_view/order/value_id/${RISTO_VALUE_ID}`, `${RISTO.order} .rs-dish[data-id="11"]`);
      await page.locator(`${RISTO.order} .rs-dish[data-id="11"]`).click();
      await page.locator(`${RISTO.order} .rs-your-order-bar`).click();
      // The total belongs to the order form, so its label shows that the bar has opened it. The
      // time, the contact fields and the methods are all filled in after this point.
      await page.locator(`${RISTO.order} .rs-total-label`).waitFor();
      const slot = page.locator(`${RISTO.order} .rs-slot`);
      // Takes the second entry of the list of times and passes over the first.
      await slot.selectOption({ index: 1 });
      await ristoContact(page, RISTO.order);
      await payLater(page, RISTO.order);
      // The last choice may take a moment to switch the button on. The taps would not wait for it,
      // so the case does.
      await page.locator(`${RISTO.order} .rs-send:not([aria-disabled="true"])`).waitFor();
    },
    tap: `${RISTO.order} .rs-send`,
  },

  // ---------- room booking ----------
  { feature: 'room booking', button: 'PROCEED', write: 'bookingpro/mobile_view/add_to_cart', leaves: true, reach: async (page) => void (await roadTo(page, bookingPro, 'proceed')), tap: `${BP.home} .bp-proceed` },

  // ---------- store owner's back office ----------
  {
    feature: 'back office',
    button: 'Approve Order',
    write: 'marketplace/mobile_view/approve_order',
    login: DEMO,
    reach: mpAt('orders/value_id/VALUE/store_id/11', `${MP.order('1001')} .mp-approve`),
    tap: `${MP.order('1001')} .mp-approve`,
    answer: sayYes,
  },
  {
    feature: 'back office',
    button: 'Save (order form)',
    write: 'marketplace/mobile_view/save_order',
    login: DEMO,
    // A note is typed so that the form has a change to save. The wait is for the text area itself,
    // since the fill that follows needs it.
    async reach(page) {
      await mpAt('order/value_id/VALUE/order_id/1001', `${MP.orderForm} .mp-admin-notes textarea`)(page);
      await page.locator(`${MP.orderForm} .mp-admin-notes textarea`).fill('Called the customer.');
    },
    tap: `${MP.orderForm} .mp-save`,
  },
  {
    feature: 'back office',
    button: 'Delete (order form)',
    write: 'marketplace/mobile_view/delete_order',
    login: DEMO,
    leaves: true,
    reach: mpAt('order/value_id/VALUE/order_id/1001', `${MP.orderForm} .mp-delete`),
    tap: `${MP.orderForm} .mp-delete`,
    answer: sayYes,
  },
  {
    feature: 'back office',
    button: 'Save (new booking)',
    write: 'marketplace/mobile_view/save_booking',
    login: DEMO,
    leaves: true,
    // The form depends on data that arrives after it opens and on a second sheet for the options,
    // so each part is waited for before it is used.
    async reach(page) {
      await mpAt('booking_form/value_id/VALUE/store_id/11', `${MPB.form} .mp-save-booking`)(page);
      // Options of a closed select do not count as visible in Playwright, so the wait is for the
      // option to be attached. It also shows that the store's products have been loaded into the
      // list.
      await page.locator(`${MPB.form} .mp-product option[value="31"]`).waitFor({ state: 'attached' });
      // The day is worked out in the page, so it follows the browser's clock and time zone, which
      // may differ from those of the test's process. Local getters are used because `toISOString`
      // would give the UTC day, which can be another one around midnight. Months start at 0: the
      // 5th of June gives `06` and `05`.
      const day = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      await page.locator(`${MPB.form} .mp-product`).selectOption('31');
      // The input takes a local date and time joined by `T`. Start and end share the day, which
      // makes a booking of an hour and a half, from 17:00 to 18:30.
      await page.locator(`${MPB.form} .mp-start input`).fill(`${day}T17:00`);
      await page.locator(`${MPB.form} .mp-end input`).fill(`${day}T18:30`);
      await page.locator(`${MPB.form} .mp-customer-name input`).fill(NEW_CUSTOMER);
      await page.locator(`${MPB.form} .mp-open-options`).click();
      // The option list is chosen from after the sheet's own button has shown, which means the
      // sheet is up.
      await page.locator(`${MPB.options} .options-select-button`).waitFor();
      await page.locator(`${MPB.options} .options-option`).selectOption('52');
      await page.locator(`${MPB.options} .options-select-button`).click();
      // While the options sheet is in the page it lies over the form, and a tap meant for Save
      // would hit it.
      await page.locator(MPB.options).waitFor({ state: 'detached' });
    },
    tap: `${MPB.form} .mp-save-booking`,
  },
  {
    feature: 'back office',
    button: 'Delete product',
    write: 'marketplace/mobile_view/delete_product',
    login: DEMO,
    // A product of its own: the store's others have accommodations, which keep them.
    async reach(page) {
      // `addProduct` saves the product through the app, so a `save_product` call goes out first.
      // It falls before counting starts, and it is a different path from the `delete_product` that
      // is counted.
      await mpAt('products/value_id/VALUE/store_id/11', `${MPP.products} .mp-add-product`)(page);
      await addProduct(page);
      await page.locator(NEW_PRODUCT_DELETE).waitFor();
      // A message left from adding the product would cover the list and take the taps, and it
      // could be confused with the confirm that `sayYes` is to answer.
      await closeAllAlerts(page);
    },
    tap: NEW_PRODUCT_DELETE,
    answer: sayYes,
  },
  {
    feature: 'back office',
    button: 'Save (new product)',
    write: 'marketplace/mobile_view/save_product',
    login: DEMO,
    leaves: true,
    // The form is filled in by hand and not through `addProduct`, which would also save it. The
    // save is what the taps have to send.
    async reach(page) {
      await mpAt('products/value_id/VALUE/store_id/11', `${MPP.products} .mp-add-product`)(page);
      await page.locator(`${MPP.products} .mp-add-product`).click();
      await page.locator(`${MPP.productForm} .mp-save-product`).waitFor();
      await page.locator(`${MPP.productForm} input[name="name"]`).fill(NEW_PRODUCT);
      await page.locator(`${MPP.productForm} input[name="price"]`).fill('95');
      await transitionDone(page);
    },
    tap: `${MPP.productForm} .mp-save-product`,
  },
  {
    feature: 'back office',
    button: 'Save (new accommodation)',
    write: 'marketplace/mobile_view/save_accommodation',
    login: DEMO,
    leaves: true,
    // An accommodation belongs to a product, so one is chosen by its value in the list, next to
    // the title and the quantity. The form is then left unsaved for the taps.
    async reach(page) {
      await mpAt('accommodations/value_id/VALUE/store_id/11', `${MPP.accommodations} .mp-add-accommodation`)(page);
      await page.locator(`${MPP.accommodations} .mp-add-accommodation`).click();
      const form = MPP.accommodationForm;
      await page.locator(`${form} .mp-save-accommodation`).waitFor();
      await page.locator(`${form} input[name="title"]`).fill(NEW_ACCOMMODATION);
      await page.locator(`${form} select[name="product_id"]`).selectOption('3');
      await page.locator(`${form} input[name="qty"]`).fill('3');
      await transitionDone(page);
    },
    tap: `${MPP.accommodationForm} .mp-save-accommodation`,
  },
  {
    feature: 'back office',
    button: 'Send Notification',
    write: 'marketplace/mobile_view/send_notification',
    login: DEMO,
    // The text is typed in `reach`, but the notification goes out with the yes of the confirm, so
    // the taps by themselves send nothing.
    async reach(page) {
      await mpAt('notification/value_id/VALUE/store_id/11', `${MPP.notice} .mp-send-notice`)(page);
      await page.locator(`${MPP.notice} input[name="notification"]`).fill(NOTICE);
    },
    tap: `${MPP.notice} .mp-send-notice`,
    answer: sayYes,
  },

  // ---------- the host ----------
  {
    feature: 'host',
    button: 'Log in (log-in sheet)',
    write: 'customer/mobile_account/login',
    leaves: true,
    async reach(page) {
      // Opens the bookings without a `login`, so the screen offers a log-in button where the other
      // rental cases find a list. That button opens the host's own sheet, which is not part of the
      // rental feature.
      await openAt(page, `rental/mobile_view/bookings/value_id/${RENTAL_VALUE_ID}`, `${RENTAL_BOOKINGS} .rental-login`);
      await page.locator(`${RENTAL_BOOKINGS} .rental-login`).click();
      const sheet = page.locator('ion-modal .qv-login');
      // The fields are found by their type within the sheet, so the form has to hold one email
      // input and one password input.
      await sheet.locator('input[type="email"]').fill(DEMO);
      await sheet.locator('input[type="password"]').fill(DEMO_PASSWORD);
      await transitionDone(page);
    },
    tap: 'ion-modal .qv-login .qv-login-submit',
  },
];
