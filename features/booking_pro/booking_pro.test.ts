/*
 * Drives the booking's home and stores screens against a fake host, whose canned replies take the
 * place of the back end. The home screen's cases go through home(), which registers the service
 * and the replies first, because the controller asks for its settings as soon as it is made. They
 * then await settle() so that this reply has landed before they act, as search() returns at once
 * while a load is under way. What they check is mostly what the host and screen recorded: dialogs,
 * requests, navigations and modals.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createFakeHost, createFakeScreen, FakeTranslator, lost, reject, settle } from '../../test/fakeHost';
import { CART_OUTCOME_UNKNOWN } from './roomActions';
import { BookingProStoresController } from './controllers/Stores';
import { validateRecord } from '../../registry/validate';
import { BookingPro } from './BookingProService';
import { BookingProHomeController, dateFace } from './controllers/Home';
import { BOOKING_PRO_BUNDLE, bookingProRecord } from './record';
import type { Room } from './types';

/**
 * Its one option group starts open (selectedOptionId is ''), so the sheet must refuse it until a
 * board is chosen. The cases share this object: one that wrote a choice into it would change where
 * the later ones start.
 */
const ROOM: Room = {
  id: 1,
  title: 'Sea view',
  product_data: {
    id: 1,
    name: 'Double',
    title: 'Double',
    formattedPrice: '€ 90',
    formattedPriceInclTax: '€ 99',
    wfPrice: '€ 90',
    formatGroups: [{ id: 12, title: 'B&B', formattedPrice: '', formattedPriceInclTax: '' }],
    optionsGroups: [{ title: 'Board', options: [{ optionId: 22, name: 'Half', formattedPrice: '', formattedPriceInclTax: '' }], selectedOptionId: '', selectedQuantity: 1 }],
    choicesGroups: [{ title: 'Extras', options: [{ name: 'Cot', selected: false }] }],
  },
};

function home(settings: Record<string, unknown>, translator?: FakeTranslator) {
  const host = createFakeHost();
  // The controller takes the Translator once, while it is being built, so a swap after that would
  // not reach it.
  if (translator) host.translator = translator;
  // The controller and the cases hold the same reactive object, so a count changed by one is seen
  // by the other. The cast is needed because the type reactive() returns leaves out the class's
  // private member.
  const bp = reactive(new BookingPro(host)) as BookingPro;
  host.services.BookingPro = bp;
  host.request.on('GET bookingpro/mobile_view/settings', { settings_data: settings });
  host.request.on('POST bookingpro/mobile_view/add_to_cart', { added: 1 });
  let loaded = 0;
  // Counts the loads of the commerce feature, which the way to the cart is expected to ask for
  // once.
  host.features.set('commerce_pro', () => (loaded += 1));
  const screen = createFakeScreen(host, 'bookingpro-home', { value_id: '851' });
  // The controller adds the room actions with Object.assign, which its return type does not show,
  // hence the wider type here.
  const scope = BookingProHomeController(screen.ctx) as ReturnType<typeof BookingProHomeController> & Record<string, (...a: never[]) => unknown>;
  return { host, bp, screen, scope, loaded: () => loaded };
}

describe('the room booking', () => {
  it('has a record the registry takes', () => {
    expect(() => validateRecord(bookingProRecord, [BOOKING_PRO_BUNDLE])).not.toThrow();
  });

  it('picks a room only once every option group has a choice, then hands the picks to the commerce cart', async () => {
    const { host, bp, screen, scope, loaded } = home({ commerce_value_id: 701 });
    await settle();
    (scope.viewDetails as (p: Room['product_data'], id: number, r: Room) => void)(ROOM.product_data, 1, ROOM);
    const sheet = screen.modals[0]!;
    const data = (sheet.scope as { data: { product: Room['product_data'] } }).data;
    const select = (sheet.scope as { validateOptions: (p: unknown) => void }).validateOptions;
    // With Board still open the sheet names that group in a dialog and nothing reaches the picks.
    select(data.product);
    expect(host.dialog.messages).toEqual(['Please choose an option of Board.']);
    expect(bp.bookingProCartItems).toBe(0);

    // The option's id is the number 22, but the choice is set as text here, and line() passes it
    // on as it stands: the cart line below carries '22'.
    data.product.optionsGroups![0]!.selectedOptionId = '22';
    data.product.choicesGroups![0]!.options[0]!.selected = true;
    select(data.product);
    await settle();
    expect([bp.bookingProCartItems, sheet.removed]).toEqual([1, true]);
    // The card's own product keeps no choice: the next sheet starts afresh.
    expect(ROOM.product_data.optionsGroups![0]!.selectedOptionId).toBe('');

    await (scope.goToCart as () => Promise<void>)();
    const sent = host.request.calls.find((c) => c.path === 'bookingpro/mobile_view/add_to_cart')!;
    // ROOM has no selected_format, for which line() would send '', so the 12 proves that a format
    // was set on the sheet's product before the pick. The slot is empty, so the booking carries
    // both dates, and accommodations is '1' for the one room asked for.
    expect(sent.data).toEqual({
      lines: [{ product_id: 1, format_id: 12, options: [{ id: '22', qty: 1 }], choices: ['Cot'] }],
      booking_data: { check_in: bp.search_criteria.check_in, check_out: bp.search_criteria.check_out, product_id: '1', accommodations: '1' },
    });
    expect(loaded()).toBe(1);
    expect(screen.navigations.at(-1)).toMatchObject({ state: 'commerce-pro-cart', params: { value_id: '701' } });
    // The picks are dropped once the cart has taken them, or the next trip to the cart would add
    // them again.
    expect(bp.bookingProCartItems).toBe(0);
  });

  // Each row gives the reply, the dialogs expected, the screen reached and the picks left. A lost
  // reply may still have been an add that worked, so the customer is sent to look in the cart; a
  // plain refusal goes nowhere.
  it.each([
    ['never came', lost(), [CART_OUTCOME_UNKNOWN], 'commerce-pro-cart', 1],
    ['was a failure', reject({ message: 'Room taken' }), ['Room taken'], undefined, 1],
  ])('after an add to the cart whose reply %s, leads to the cart (where the rooms would be) or stays, keeping the picks', async (_case, answer, said, went, picks) => {
    const { host, bp, screen, scope } = home({ commerce_value_id: 701 });
    await settle();
    // Picks straight on the service, past the sheet and its check of the options, since only the
    // way to the cart matters here.
    bp.pick(ROOM);
    host.request.on('POST bookingpro/mobile_view/add_to_cart', answer);
    await (scope.goToCart as () => Promise<void>)();
    expect(host.dialog.messages).toEqual(said);
    // The 1 after the picks is the number of add requests: a lost reply must not be sent again, or
    // the room could be booked twice. The 0 says the loader was taken down on both ways out.
    expect([screen.navigations.at(-1)?.state, bp.bookingProCartItems, host.request.callsTo('bookingpro/mobile_view/add_to_cart').length, host.loader.visible]).toEqual([went, picks, 1, 0]);
  });

  it('keeps the picks and says so when the settings name no cart page', async () => {
    const { host, bp, screen, scope } = home({});
    await settle();
    bp.pick(ROOM);
    await (scope.goToCart as () => Promise<void>)();
    expect(host.dialog.messages).toEqual(['The booking cart is not available.']);
    // The cart page is looked for before the request goes out, so no room lands in a cart that
    // cannot be opened.
    expect(host.request.calls.some((c) => c.path.endsWith('add_to_cart'))).toBe(false);
    expect([screen.navigations, bp.bookingProCartItems]).toEqual([[], 1]);
  });

  it('takes the rooms sheet into the search only on DONE', async () => {
    const { bp, screen, scope } = home({});
    await settle();
    const open = () => {
      (scope.openRoomsOptions as () => void)();
      // Sheets that were closed stay in the list of modals, so the newest is the last one.
      return screen.modals.at(-1)!.scope as { addAnotherRoom(): void; close(): void; saveData(): void };
    };
    const first = open();
    first.addAnotherRoom();
    first.close();
    expect(bp.rooms).toHaveLength(1);
    const second = open();
    second.addAnotherRoom();
    second.saveData();
    await settle();
    // Two and not three: the room added on the first, closed sheet did not leak into the second.
    expect(bp.rooms).toHaveLength(2);
    expect(screen.modals.at(-1)!.removed).toBe(true);
  });

  it('says so when a search finds no room, and stays on the search box', async () => {
    const { host, scope } = home({});
    // Neither entry is a usable room, so readRooms must drop both; were they counted, the
    // empty-result message would not come.
    host.request.on('POST bookingpro/mobile_view/search', { collection: [null, {}] });
    await settle();
    await (scope.search as () => Promise<void>)();
    expect(host.dialog.messages).toEqual(['No rooms are free for this search.']);
    expect(scope.collection).toEqual([]);
  });

  it('shows the dates in the language the app speaks, though the customer chose none', async () => {
    const phone = new FakeTranslator('en', 'it');
    phone.current = undefined;
    const { scope } = home({}, phone);
    await settle();
    const face = (scope.face as (ymd: string) => { day: string; weekday: string })('2027-03-10');
    expect(face).toEqual({ day: '10 mar', weekday: 'mercoledì' });
  });

  it.each([
    ['2027-03-10', 'en', 'Mar 10'],
    ['2028-01-05', 'en', 'Jan 5, 2028'],
    ['2028-01-05', 'it', '5 gen 2028'],
    ['2026-12-31', 'en', 'Dec 31, 2026'],
  ])('writes %s in %s as "%s" on 5 January 2027: a day of another year says its year', (ymd, locale, day) => {
    // Passing today in keeps the expected texts the same whatever day the tests run. The years are
    // compared, not the distance: 31 December 2026 is only five days back and still says its year.
    // Months count from 0 here.
    expect(dateFace(ymd, locale, new Date(2027, 0, 5, 9)).day).toBe(day);
  });

  it('takes its own title back from a store’s after BACK TO LIST', async () => {
    const host = createFakeHost();
    const bp = reactive(new BookingPro(host)) as BookingPro;
    host.services.BookingPro = bp;
    host.request.on('GET bookingpro/mobile_view/settings', { settings_data: {} });
    // The settings name no title, so 'Our hotels' can only come from this reply. The store's title
    // carries markup and an entity, and must reach the heading as plain text; the rooms are keyed
    // by store id.
    host.request.on('GET bookingpro/mobile_view/stores', { page_title: 'Our hotels', stores: [{ id: 1, title: '<b>Hotel &amp; Marina</b>' }], collection: { 1: [ROOM] } });
    const scope = BookingProStoresController(createFakeScreen(host, 'bookingpro-store-view', { value_id: '852' }).ctx);
    await settle();
    scope.showStoreRooms(1, scope.stores[0]!.title);
    expect(scope.page_title).toBe('Hotel & Marina');
    scope.backToStoresList();
    expect([scope.page_title, scope.view]).toEqual(['Our hotels', 'stores']);
  });
});
