/*
 * Runs the module's controllers and templates together against the demo handlers: what a screen
 * draws for a given business, what a tap or typed text changes, and which requests, dialogs and
 * navigations follow. A test that needs a special business calls configure before it creates its
 * controller, because the first load starts when the controller is called. It then waits for the
 * requests, mounts the template on the live scope, and reads either the page or what the fake host
 * and screen recorded. The demo is reset before each test, so one setup does not reach the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { loadTemplate, templatePaths } from '../../host/screens/templates';
import { createFakeHost, createFakeScreen, lost, type FakeHost, type RecordedCall } from '../../test/fakeHost';
import { BOOKING_OUTCOME } from '../shared/unknownOutcome';
import { mountTemplate, typeInto } from '../../test/mount';
import { answerFromDemo, demoSession } from '../../test/demoBackend';
import demo from '../../demo/handlers/appointmentpro';
import { Appointmentpro } from './AppointmentproService';
import { SlideBox } from '../shared/slideBox';
import { tpl } from './screen';
import { AppointmentproHomeController } from './controllers/Home';
import { AppointmentproCheckoutController } from './controllers/Checkout';
import { AppointmentproLocationController } from './controllers/Location';
import { AppointmentproManagerCustomersController, SEARCH_DELAY } from './controllers/ManagerCustomers';
import { AppointmentproManagerLocationController, AppointmentproManagerProfileController } from './controllers/ManagerForms';
import { AppointmentproAccountController } from './controllers/Account';
import { AppointmentproServicesController } from './controllers/Services';
import { AppointmentproBookingController } from './controllers/Booking';

/**
 * Calls the demo's handler directly and not through a host, so the setup needs no host yet and
 * does not count among the requests a test inspects.
 */
const configure = (body: Record<string, unknown>) =>
  demo.handlers['POST appointmentpro/mobile_demo/configure']!({ method: 'POST', path: '', params: {}, query: {}, body, session: demoSession(), origin: '', baseUrl: '' });

/**
 * The session can be passed in, so that a test calling a demo handler itself acts for the same
 * customer as the host's requests.
 */
function host(language = 'en', session = demoSession(1)): FakeHost {
  const h = createFakeHost({ loggedIn: true, language });
  answerFromDemo(h.request, demo, session);
  h.services.Appointmentpro = new Appointmentpro(h);
  return h;
}

/**
 * Takes the module's template key, which tpl turns into a path. Several flushes follow the mount
 * because one round of settled promises can start another.
 */
const draw = async (key: string, scope: object, h: FakeHost) => {
  const wrapper = await mountTemplate(tpl(key), scope, { components: { 'slide-box': SlideBox }, translator: h.translator, links: h.links });
  for (let i = 0; i < 3; i += 1) await flushPromises();
  return wrapper;
};

beforeAll(async () => {
  // Included templates would otherwise load while their screen draws, and the fixed number of
  // flushes in draw might not outlast that.
  await Promise.all(templatePaths().filter((p) => p.startsWith('features/appointmentpro/')).map(loadTemplate));
});
beforeEach(() => demo.reset?.());
afterEach(() => {
  // Done here and not at the end of the search test, so that real timers return even when that
  // test fails halfway.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('customer menu', () => {
  it('heads each group outside its list, so that a list holds only its rows', async () => {
    const h = host();
    const scope = AppointmentproAccountController(createFakeScreen(h, 'appointmentpro-account', { value_id: '531' }).ctx);
    await flushPromises();
    const wrapper = await draw('l1/account/customer_menu', scope, h);
    expect(wrapper.findAll('h2.apt-menu-heading').map((h2) => h2.text())).toEqual(['Appointments', 'Classes', 'Settings']);
    // Compares a list's direct children with the items found inside it: a heading placed in the
    // list would make the first count larger.
    expect(wrapper.findAll('ion-list').every((list) => list.element.children.length === list.findAll('ion-item').length)).toBe(true);
  });

  it('leads a logged-in customer to the favourites', async () => {
    const h = host();
    const screen = createFakeScreen(h, 'appointmentpro-account', { value_id: '531' });
    const scope = AppointmentproAccountController(screen.ctx);
    await flushPromises();
    const wrapper = await draw('l1/account/customer_menu', scope, h);
    await wrapper.find('[data-apt="favorite"]').trigger('click');
    expect(screen.navigations.at(-1)).toMatchObject({ state: 'appointmentpro-favorite', params: { value_id: '531' } });
    expect(wrapper.find('[data-apt="favorite"]').text()).toBe('Favorite');
  });
});

describe('services list', () => {
  it('opens a description from the keyboard as from a tap', async () => {
    const h = host();
    // Replaces the demo's reply with a single service that has a description, so the first
    // .apt-description found is the one under test.
    h.request.on(/appointmentpro\/mobile_view\/services/, { page_title: 'Taglio', services: [{ service_id: 1, name: 'Taglio', description: '<p>Lavaggio incluso</p>' }] });
    const screen = createFakeScreen(h, 'appointmentpro-services', { value_id: '531', category_id: '1' });
    const scope = AppointmentproServicesController(screen.ctx);
    await flushPromises();
    const wrapper = await draw('l1/service/list', scope, h);
    const description = wrapper.find('.apt-description');
    // The role and the tab index are what let an element that is not a native button be reached by
    // keyboard and announced as one.
    expect([description.attributes('role'), description.attributes('tabindex')]).toEqual(['button', '0']);
    await description.trigger('keydown', { key: 'Enter' });
    expect(screen.modals.at(-1)?.template).toBe(tpl('modal/booking/information'));
    // The sheet gets the description's markup unchanged, tags included.
    expect(scope.content_details).toBe('<p>Lavaggio incluso</p>');
  });
});

describe('module home', () => {
  // The two cases sit on either side of HOME_LIST_LIMIT, which is 10. The test in homeBlocks is
  // strict: 11 > 10 adds the card, 10 > 10 does not.
  it.each([
    [11, true],
    [10, false],
  ])('with %i locations shows the More card: %s', async (locations, more) => {
    await configure({ locations });
    const h = host();
    const scope = AppointmentproHomeController(createFakeScreen(h, 'appointmentpro-home', { value_id: '531' }).ctx);
    await flushPromises();
    const wrapper = await draw('l1/home', scope, h);
    // The limit adds a card but cuts nothing: with 11 locations all 11 are still drawn.
    expect(wrapper.findAll('[data-location-id]')).toHaveLength(locations);
    expect(wrapper.find('[data-apt="more-locations"]').exists()).toBe(more);
    // The seven categories are laid out in rows of four, so the last row holds the remaining
    // three.
    expect(wrapper.findAll('.apt-category-row').map((r) => r.findAll('.apt-category-cell').length)).toEqual([4, 3]);
  });

  it('names its sections with headings whose button leads on, never a heading inside a button', async () => {
    await configure({ locations: 11 });
    const h = host();
    const scope = AppointmentproHomeController(createFakeScreen(h, 'appointmentpro-home', { value_id: '531' }).ctx);
    await flushPromises();
    const wrapper = await draw('l1/home', scope, h);
    // A button's content is flattened for assistive technology, so a heading inside one would be
    // lost as a heading; the button therefore sits inside the h2.
    expect(wrapper.findAll('button h2, button h3')).toHaveLength(0);
    expect(wrapper.findAll('h2 > button.apt-heading').map((b) => b.attributes('data-apt'))).toEqual(['popular-providers', 'top-categories', 'locations', 'classes']);
  });

  it('draws a single location in place, with its tabs and no headings', async () => {
    // With a single location homeBlocks turns off the providers, the categories and the location
    // list, and shows the one location in their place.
    await configure({ single_location: true });
    const h = host();
    const scope = AppointmentproHomeController(createFakeScreen(h, 'appointmentpro-home', { value_id: '531' }).ctx);
    await flushPromises();
    const wrapper = await draw('l1/home', scope, h);
    // Classes do not depend on the number of locations, so theirs is the one section heading left.
    expect(wrapper.findAll('.apt-heading').map((b) => b.attributes('data-apt'))).toEqual(['classes']);
    expect(wrapper.findAll('.apt-tab').map((t) => t.attributes('data-tab'))).toEqual(['about', 'service', 'provider', 'gallery']);
    await wrapper.find('.apt-tab[data-tab="service"]').trigger('click');
    expect(wrapper.find('.apt-tab.active').attributes('data-tab')).toBe('service');
    // The count is left open on purpose: the point is that the tab's content appears, not how many
    // categories the demo has.
    expect(wrapper.findAll('.apt-location-categories [data-category-id]').length).toBeGreaterThan(0);
  });

  it('shows the Italian texts of its dictionary and the business names through the label rule', async () => {
    const h = host('it');
    const scope = AppointmentproHomeController(createFakeScreen(h, 'appointmentpro-home', { value_id: '531' }).ctx);
    await flushPromises();
    const wrapper = await draw('l1/home', scope, h);
    expect(wrapper.find('[data-apt="locations"]').text()).toBe('Sedi');
    expect(wrapper.find('[data-apt="services-upcoming"]').text()).toBe('Prossimi');
    // A label set by the business wins over the dictionary. It is changed after the mount, so the
    // test also proves that the drawn heading follows the settings without a reload.
    h.services.Appointmentpro!.settings.labels = { locations: 'Our studios' };
    await nextTick();
    expect(wrapper.find('[data-apt="locations"]').text()).toBe('Our studios');
  });
});

describe('location', () => {
  it.each([
    ['about', '.apt-about .qv-html'],
    ['service', '.apt-location-categories [data-category-id]'],
    ['provider', '.apt-location-providers [data-provider-id]'],
    ['gallery', '.apt-gallery button.zoom-view'],
  ])('its %s tab draws its content', async (tab, content) => {
    const h = host();
    const scope = AppointmentproLocationController(createFakeScreen(h, 'appointmentpro-location', { value_id: '531', location_id: '1' }).ctx);
    await flushPromises();
    const wrapper = await draw('l1/location/location_details', scope, h);
    await wrapper.find(`.apt-tab[data-tab="${tab}"]`).trigger('click');
    // Opening a tab may start work of its own, so the content is looked for after another flush.
    await flushPromises();
    expect(wrapper.find(content).exists()).toBe(true);
    // Comparing the whole list of active tabs also catches a previous tab that stayed marked.
    expect(wrapper.findAll('.apt-tab.active').map((t) => t.attributes('data-tab'))).toEqual([tab]);
  });
});

describe('location services sheet', () => {
  it('shows points untranslated, struck-through sale prices, and no prices while hidden', async () => {
    const h = host('it');
    const screen = createFakeScreen(h, 'appointmentpro-location', { value_id: '531', location_id: '1' });
    const scope = AppointmentproLocationController(screen.ctx);
    await flushPromises();
    scope.locationServiceModal('1');
    await flushPromises();
    expect(screen.modals[0]!.template).toBe(tpl('modal/location/service'));
    // Opening the sheet only leaves a record on the fake screen, so its template is mounted by
    // hand on the same scope.
    const wrapper = await draw('modal/location/service', scope, h);
    const [plain, sale] = wrapper.findAll('.apt-service');
    // The host is Italian, yet the points text is expected in English: it is shown as it stands,
    // not passed through the dictionary.
    expect(plain!.find('.apt-points').text()).toBe('(+10 Points)');
    expect(plain!.find('.apt-was').exists()).toBe(false);
    // The second service is on sale, so its former price is struck through; the first has none and
    // must not show an empty one.
    expect(sale!.find('.apt-was s').text()).toBe('€ 65,00');
    // Switched on the drawn sheet, so the prices have to disappear by reactivity alone.
    scope.settings.price_hide = true;
    await nextTick();
    expect(wrapper.find('.apt-price').exists()).toBe(false);
    // Hiding prices must not take away the way forward: both services keep their button.
    expect(wrapper.findAll('.apt-forward')).toHaveLength(2);
  });
});

describe('checkout and confirmation', () => {
  // Prepares a checkout in the order the controller needs: settings first, then the draft, then
  // the controller. The controller looks at the draft as soon as it is called and leaves for the
  // module's home when it has neither a slot nor a class.
  async function checkout(draft: Partial<Appointmentpro['draft']>, flags: Record<string, boolean> = {}) {
    await configure({ settings: flags });
    const h = host();
    // Copies into the service's own draft object instead of replacing it, because the controller
    // takes its reference from the service.
    Object.assign(h.services.Appointmentpro!.setValueId('531').draft, draft);
    const screen = createFakeScreen(h, 'appointmentpro-checkout', { value_id: '531' });
    const scope = AppointmentproCheckoutController(screen.ctx);
    await flushPromises();
    return { h, screen, scope };
  }

  it('keeps Continue disabled while a required field is empty', async () => {
    const { h, scope } = await checkout({ slot_id: '1-1-1-9' });
    const wrapper = await draw('l1/booking/checkout', scope, h);
    expect(wrapper.find('ion-input[name="email"]').attributes('value')).toBe('demo@example.com');
    // The attribute is compared as text: "false" is the enabled state, not a missing attribute.
    expect(wrapper.find('.apt-continue').attributes('disabled')).toBe('false');
    // The mobile number is one of CHECKOUT_REQUIRED, so an empty text is enough for anyEmpty to
    // switch the button off.
    await typeInto(wrapper, 'ion-input[name="mobile"]', '');
    expect(wrapper.find('.apt-continue').attributes('disabled')).toBe('true');
    await typeInto(wrapper, 'ion-input[name="mobile"]', '+39 333 000000');
    expect(wrapper.find('.apt-continue').attributes('disabled')).toBe('false');
  });

  it('confirms a class with tax and submits it without payment, then lists the upcoming classes', async () => {
    const { h, screen, scope } = await checkout({ kind: 'class', class_id: '1' }, { booking_without_payment: true, display_tax: true });
    // Awaited so that the booking's amounts are in the scope before the sheet is drawn; until then
    // the scope holds the empty booking info.
    await scope.confirmModal();
    const wrapper = await draw('modal/booking/confirm', scope, h);
    // For a class, summaryLines adds the tickets and the price of one, skips "Amount", which is
    // kept for services, then adds the tax because display_tax is on, and the total last.
    expect(wrapper.findAll('.apt-summary-line').map((l) => l.attributes('data-line'))).toEqual(['Total Tickets', 'Per Ticket Amount', 'Tax', 'Total Amount']);
    expect(wrapper.find('[data-line="Tax"]').text()).toContain('Tax (22%)');
    expect(wrapper.find('.apt-weekly').text()).toBe('On Every - Lunedì');
    // booking_without_payment makes the action "Submit", so the button that leads on to payment
    // must not be there.
    expect(wrapper.find('.apt-confirm-continue').exists()).toBe(false);
    await wrapper.find('.apt-confirm-submit').trigger('click');
    await flushPromises();
    // Submitting without payment calls place(false), which reaches the request as pay: 0.
    expect(h.request.last(/place$/)?.data).toMatchObject({ kind: 'class', class_id: '1', pay: 0 });
    // The draft's kind "class" becomes "classes" in the list id. The move keeps no history, so
    // going back does not return to a checkout already used.
    expect(screen.navigations.at(-1)).toEqual({ state: 'appointmentpro-booking', params: { value_id: '531', list_id: 'upcoming-classes' }, history: false });
  });

  it('hides the whole summary with the prices but keeps the closing button', async () => {
    // Two independent settings are combined here: price_hide empties the summary, while the
    // closing button follows booking_without_payment alone.
    const { h, scope } = await checkout({ slot_id: '2-1-1-9' }, { price_hide: true, booking_without_payment: false });
    await scope.confirmModal();
    const wrapper = await draw('modal/booking/confirm', scope, h);
    expect(wrapper.find('.apt-summary').exists()).toBe(false);
    expect(wrapper.find('.apt-price').exists()).toBe(false);
    expect(wrapper.find('.apt-confirm-continue').exists()).toBe(true);
  });

  it('says a failed confirmation in an alert and closes the sheet', async () => {
    // A slot id that is not empty passes the controller's check for a booking in preparation, so
    // the failure comes from the confirmation request itself.
    const { h, screen, scope } = await checkout({ slot_id: 'no-such-slot' });
    await scope.confirmModal();
    expect(h.dialog.messages).toEqual(['This slot is no longer available.']);
    // The sheet opens before its data is requested, so a failure has to close it again; otherwise
    // it would stay open with no amounts.
    expect(screen.modals[0]!.shown).toBe(false);
    expect(scope.is_loading_modal).toBe(false);
  });

  // The last value is the number of place requests expected in the end: one when the lost booking
  // had been made, two when the customer has to tap again.
  it.each([
    ['made', 'found' as const, 1],
    ['not made', 'notFound' as const, 2],
  ])('a booking whose reply never came and was %s: says so and lists it, or books on the next tap', async (_case, said, places) => {
    await configure({ settings: { booking_without_payment: true } });
    // Shared by the host and the direct handler call below, so that a booking made behind the lost
    // reply is found in the same customer's list.
    const session = demoSession(1);
    const h = host('en', session);
    const place = (call: RecordedCall) =>
      demo.handlers['POST appointmentpro/mobile_view/place']!({ method: 'POST', path: '', params: {}, query: {}, body: call.data as Record<string, unknown>, session, origin: '', baseUrl: '' });
    // Only the first place request loses its reply. In the "found" case the booking is still made
    // before the reply is lost; in the other nothing is made, and a second request gets the demo's
    // normal answer.
    h.request.once('POST appointmentpro/mobile_view/place', lost((call) => said === 'found' && place(call)));
    Object.assign(h.services.Appointmentpro!.setValueId('531').draft, { slot_id: '1-1-1-9' });
    const screen = createFakeScreen(h, 'appointmentpro-checkout', { value_id: '531' });
    const scope = AppointmentproCheckoutController(screen.ctx);
    await flushPromises();
    await scope.confirmModal();
    // Not awaited, so that the next call overlaps it and meets the busy guard.
    const tap = scope.submitOrderWithoutPay();
    // A second tap while the first is on its way books nothing more.
    void scope.submitOrderWithoutPay();
    expect(scope.placing).toBe(true);
    await tap;
    await flushPromises();
    // One message in all: the lost reply is explained once, and the second tap adds no alert of
    // its own.
    expect(h.dialog.messages).toEqual([BOOKING_OUTCOME[said]]);
    // A booking that was found leads to the list; when none was found the customer stays on the
    // checkout, where another attempt is possible.
    expect(screen.navigations.map((n) => n.state)).toEqual(said === 'found' ? ['appointmentpro-booking'] : []);
    if (said === 'notFound') await scope.submitOrderWithoutPay();
    // Counts the requests sent, including the one whose reply was lost: 1 for "made", and 1 + 1
    // for "not made". The overlapping tap adds none.
    expect(h.request.callsTo(/place$/)).toHaveLength(places);
    // Both ways end with exactly one booking, which is the purpose of looking before sending
    // again.
    expect(await h.services.Appointmentpro!.bookings('upcoming', 'services')).toHaveLength(1);
  });

  it('goes back to the module home when nothing is in preparation', async () => {
    // An empty draft has neither slot_id nor class_id, so the controller leaves before it loads a
    // cart.
    const { screen } = await checkout({});
    expect(screen.navigations).toEqual([{ state: 'appointmentpro-home', params: { value_id: '531' }, history: false }]);
  });
});

describe('my bookings', () => {
  // The last two values are the navigations and the number of steps back expected; a correct
  // back() produces one or the other, not both.
  it.each([
    ['opened in place of the booking steps, leads to the module home', false, [{ state: 'appointmentpro-home', params: { value_id: '531' }, history: false }], 0],
    ['opened from the menu, goes back', true, [], 1],
  ])('%s', async (_case, canGoBack, went, backs) => {
    const h = host();
    const screen = createFakeScreen(h, 'appointmentpro-booking', { value_id: '531', list_id: 'upcoming-services' });
    screen.canGoBack = canGoBack;
    const scope = AppointmentproBookingController(screen.ctx);
    await flushPromises();
    scope.back();
    expect([screen.navigations, screen.backs]).toEqual([went, backs]);
  });
});

describe("manager's screens", () => {
  it('searches 300 ms after the last key and shows only the newest reply', async () => {
    // Set before the controller is created, so that timers started by its first load are fake ones
    // too.
    vi.useFakeTimers();
    const h = host();
    const scope = AppointmentproManagerCustomersController(createFakeScreen(h, 'appointmentpro-manager-customers', { value_id: '531' }).ctx);
    // The async form also lets promise callbacks run between timers, so the first page has arrived
    // when this returns.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY);
    expect(scope.managerCustomers).toHaveLength(20);
    expect(scope.can_load_older_manager_customers).toBe(true);
    // From here replies are held until respond is called, which lets the test answer out of order.
    h.request.manual = true;
    scope.payout.search_text = 'an';
    scope.loadSearchContent();
    // With the 300 ms of the test's name: "anna" is typed 290 ms after "an" and restarts the wait.
    // After 290 ms more, 580 in all, nothing has been sent; the next 20 ms reach 310 after "anna"
    // and send it.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY - 10);
    scope.payout.search_text = 'anna';
    scope.loadSearchContent();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY - 10);
    expect(h.request.pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    scope.payout.search_text = 'carla';
    scope.loadSearchContent();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY);
    // "an" is missing because its wait was cut short. "anna" had already gone out when "carla" was
    // typed, so both are waiting for a reply.
    expect(h.request.pending.map((c) => c.urlParams.search_text)).toEqual(['anna', 'carla']);
    // The newer search is answered first and the older one after it, the order in which a late
    // reply could overwrite the right list.
    h.request.respond(1);
    h.request.respond(0);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY);
    // Compared as a set because several customers can share the first name; one "Anna" among them
    // would show that the old reply got through.
    expect(new Set(scope.managerCustomers.map((c) => c.firstname))).toEqual(new Set(['Carla']));
  });

  // Both forms come from managerForm, so one test covers them. The emptied input is the third of
  // the listed fields, which is why fields[2] picks the saved value at the end.
  it.each([
    ['location', AppointmentproManagerLocationController, 'My Location', ['name', 'email', 'address'], 'ion-input[name="address"]', 'save_manager_location'],
    ['profile', AppointmentproManagerProfileController, 'My Profile', ['name', 'mobile_number', 'description'], 'ion-textarea[name="description"]', 'save_manager_profile'],
  ] as const)('the %s form keeps Save disabled while a required field is empty, and saves what was typed', async (screenName, controller, title, fields, emptied, action) => {
    const h = host();
    const scope = controller(createFakeScreen(h, `appointmentpro-manager-${screenName}`, { value_id: '531' }).ctx);
    await flushPromises();
    const wrapper = await draw(`l1/manager/${screenName}`, scope, h);
    expect(wrapper.find('ion-title').text()).toBe(title);
    expect(wrapper.find(`ion-content.appointmentpro-${screenName}`).exists()).toBe(true);
    // Compares names and order with the form's fields; the location's "Is Active" check is not
    // among the inputs counted here.
    expect(wrapper.findAll('ion-input, ion-textarea').map((i) => i.attributes('name'))).toEqual([...fields]);
    expect(wrapper.find('.apt-save').attributes('disabled')).toBe('false');
    await typeInto(wrapper, emptied, '');
    expect(wrapper.find('.apt-save').attributes('disabled')).toBe('true');
    await typeInto(wrapper, emptied, 'Nuovo');
    await wrapper.find('.apt-save').trigger('click');
    await flushPromises();
    // The list has exactly one entry, so this proves both that the new text was sent and that one
    // click saved once.
    expect(h.request.callsTo(`appointmentpro/mobile_view/${action}`).map((c) => (c.data as Record<string, unknown>)[fields[2]])).toEqual(['Nuovo']);
  });
});
