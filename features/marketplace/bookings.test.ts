/*
 * Drives the marketplace owner's booking calendar, booking form, QR codes sheet and product
 * options sheet against a fake host, whose calls can be given planned replies and are otherwise
 * answered by the demo back end. Most tests build a controller with a fake screen context, let the
 * loads settle, then act on the returned scope or on a mounted template and look at requests,
 * dialogs and navigation. Calendar and form are separate screens that meet in two module-level
 * objects, `bookingPanel` and `calendarMemory`, so what one test leaves there would reach the
 * next. The hooks therefore reset both before a test and the demo data after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { loadTemplate, templatePath } from '../../host/screens/templates';
import { loadSanitizer } from '../../host/components';
import { OPTIONS_FORM_TEMPLATE } from '../shared/optionsForm';
import { createFakeHost, createFakeScreen, lost, reject, settle, type FakeHost } from '../../test/fakeHost';
import { mountTemplate } from '../../test/mount';
import demo from '../../demo/handlers/marketplace';
import { MARKETPLACE_VALUE_ID } from '../../demo/handlers/marketplaceOwners';
import { marketHost } from './testHost';
import { bookingPanel, calendarMemory } from './bookings';
import { moveEvent, type CalendarEvent } from './calendar';
import { EditableDeletableEventsCtrl, MarketplaceBookingsController } from './controllers/BookingsCalendar';
import { BOOKING_NOT_KNOWN, MarketplaceBookingFormController, choiceLines, chosenOptions } from './controllers/BookingForm';
import { MarketplaceQrCodeController } from './controllers/QrCode';
import { openQrCodes } from './controllers/bookings';
import { MarketplaceUtilityModalController, type SheetProduct } from './controllers/UtilityModal';
import { tpl } from './screen';
import './marketplace';

/**
 * The fake request is keyed by this path: "POST " goes in front to plan a reply, while the bare
 * path finds the calls that were made.
 */
const MOVE = 'marketplace/mobile_view/move_booking';
const SAVE = 'marketplace/mobile_view/save_booking';

/**
 * The customer decides whose stores answer: the tests pair customer 1 with stores 11 and 12,
 * customer 2 with 21. The language is set here, before a screen is built on the host.
 */
function host(customerId: number | null = 1, language = 'en'): FakeHost {
  const h = marketHost(customerId);
  h.translator.use(language);
  return h;
}

const params = (storeId: string) => ({ value_id: String(MARKETPLACE_VALUE_ID), store_id: storeId });
/**
 * The options form template and the sanitiser are loaded before mounting, so that a template that
 * needs them finds them ready.
 */
async function mount(template: string, scope: object, h: FakeHost) {
  await Promise.all([loadTemplate(OPTIONS_FORM_TEMPLATE), loadSanitizer()]);
  // The directives are read from the starter at this moment, so their bundle has to be registered
  // before a test mounts; `beforeEach` sees to that.
  const wrapper = await mountTemplate(template, scope, { translator: h.translator, components: Object.fromEntries(starter.directives) });
  // Included templates and the sanitiser arrive a moment later.
  await settle(10);
  return wrapper;
}

/**
 * The calendar block `scope.cal` exists only once the bookings have arrived, hence the settling
 * before the scope is handed out. Tests rely on this when they write `scope.cal!`.
 */
async function calendarScreen(h: FakeHost, storeId = '11') {
  const screen = createFakeScreen(h, 'marketplace-bookings', params(storeId));
  const scope = MarketplaceBookingsController(screen.ctx);
  await settle(10);
  return { screen, scope };
}

/**
 * Today at the given local time, with seconds and milliseconds cleared. The demo's bookings are
 * expected around today, so a fixed date would miss them.
 */
const at = (hours: number, minutes = 0) => {
  const d = new Date();
  d.setHours(hours, minutes, 0, 0);
  return d;
};
/**
 * Local time padded to two digits, so 9:05 gives "09:05" and compares as text with the expected
 * spans.
 */
const clock = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

// Both objects outlive a screen. Without this reset a week view, an open panel or a booking
// waiting to be moved would carry over, and the form of a later test could open in its "Change
// times" mode.
beforeEach(async () => {
  await Features.loadBundle('marketplace');
  bookingPanel.event_clicked = false;
  bookingPanel.bookings_selected_event = null;
  calendarMemory.view = 'month';
  calendarMemory.date = null;
  calendarMemory.start = null;
  calendarMemory.moving = null;
  bookingPanel.movable = null;
});

// Moves and saves change the demo's bookings. Left at 12:00, booking 501 would break the next test
// that expects it at 10:00-11:00.
afterEach(() => {
  document.body.innerHTML = '';
  demo.reset?.();
});

describe('moving a booking on the calendar', () => {
  const booking = (scope: Awaited<ReturnType<typeof calendarScreen>>['scope']) =>
    scope.cal!.events.find((e) => e.title.includes('Giulia Rossi')) as CalendarEvent;

  // `to` holds the hours of the new span, and the booking starts at 10:00-11:00. With `fail` null
  // the demo decides: 12-13 is free, 14-15 is taken. The last two rows plan a failure on a free
  // span, so the return to the old times can only come from the failed call. The row without a
  // message shows the calendar's own text.
  it.each([
    { case: 'to a free span is kept', to: [12, 13], fail: null, times: '12:00-13:00', message: null },
    { case: 'into an occupied span is refused', to: [14, 15], fail: null, times: '10:00-11:00', message: 'This time is already booked.' },
    { case: 'that the back end cannot take goes back', to: [12, 13], fail: reject({ message: 'Network down' }), times: '10:00-11:00', message: 'Network down' },
    { case: 'that fails without a message goes back', to: [12, 13], fail: reject({}), times: '10:00-11:00', message: 'The booking could not be moved.' },
  ])('a move $case', async ({ to, fail, times, message }) => {
    const h = host();
    const { scope } = await calendarScreen(h);
    // Planned after the calendar has loaded and for a single call, so just the move meets the
    // failure.
    if (fail) h.request.once(`POST ${MOVE}`, fail);
    const event = booking(scope);
    const seen: string[] = [];
    // The callback notes the times at the moment it is asked. They must still be the old
    // 10:00-11:00: the event takes its new times only after the answer is yes, which is why a
    // refusal leaves nothing to undo on screen.
    const kept = await moveEvent(event, { start: at(to[0]!), end: at(to[1]!) }, (e) => {
      seen.push(`${clock(e.startsAt)}-${clock(e.endsAt)}`);
      return scope.cal!.eventTimesChanged(e);
    });
    expect(seen).toEqual(['10:00-11:00']);
    expect(kept).toBe(message === null);
    expect(`${clock(event.startsAt)}-${clock(event.endsAt)}`).toBe(times);
    expect(h.dialog.messages).toEqual(message === null ? [] : [message]);
    // The request goes out in the refused cases too, since the back end is what refuses. The
    // pattern ends right after the minutes, so a time with seconds such as "T12:00:00" would not
    // match.
    expect(h.request.last(MOVE)?.data).toMatchObject({ booking_id: '501', start_time: expect.stringMatching(/T\d\d:00$/) });
  });

  it('sends the new times, not the old ones', async () => {
    const h = host();
    const { scope } = await calendarScreen(h);
    await moveEvent(booking(scope), { start: at(12, 30), end: at(13, 30) }, scope.cal!.eventTimesChanged);
    // The texts look like "2027-05-04T12:30": ten characters of date and the "T", so `slice(11)`
    // leaves "12:30". Half hours show that minutes are sent as well.
    const sent = h.request.last(MOVE)?.data as { start_time: string; end_time: string };
    expect([sent.start_time.slice(11), sent.end_time.slice(11)]).toEqual(['12:30', '13:30']);
  });

  it('keeps a booking that may not be moved where it is', async () => {
    const h = host();
    const { scope } = await calendarScreen(h);
    expect(scope.cal!.events.find((e) => e.id === '503')).toMatchObject({ draggable: false, resizable: false });
  });
});

describe('moving a booking without dragging', () => {
  // Plays the whole path over two screens: the panel leads to the form, the form refuses one span
  // and moves to another, and a freshly built calendar shows the result.
  it('the panel of a booking that may be moved opens the booking form on its times; Save moves it once and goes back to the calendar there', async () => {
    const h = host();
    const { screen, scope } = await calendarScreen(h);
    const wrapper = await mount(templatePath('marketplace', 'l1/bookings.html'), scope, h);
    // Booking 503 may not be moved, so its panel must lack the button. 501 is then tapped in the
    // same panel, which shows that the button follows the booking and not the first tap.
    scope.cal!.eventClicked(scope.cal!.events.find((e) => e.id === '503')!);
    await settle();
    expect(wrapper.find('.mp-event-move').exists()).toBe(false);
    scope.cal!.eventClicked(scope.cal!.events.find((e) => e.id === '501')!);
    await settle();
    await wrapper.find('.mp-event-move').trigger('click');
    expect(screen.navigations.at(-1)).toMatchObject({ state: 'marketplace-booking-form', params: { store_id: '11' } });

    // The parameters name only the page and the store. The booking to move reaches the form
    // through the shared module state set by the click above, so the calendar has to come first.
    const formScreen = createFakeScreen(h, 'marketplace-booking-form', params('11'));
    formScreen.canGoBack = true;
    const form = MarketplaceBookingFormController(formScreen.ctx);
    await settle(10);
    const formView = await mount(templatePath('marketplace', 'l1/booking-form.html'), form, h);
    expect([formView.find('ion-title').text(), formView.find('.mp-moving-title').text()]).toEqual(['Change times', 'Double room - Giulia Rossi']);
    // Moving changes times alone, so the fields for the product and the customer stay out of the
    // form.
    expect(formView.find('.mp-product').exists() || formView.find('.mp-customer-name').exists()).toBe(false);
    expect([form.form.start.slice(11), form.form.end.slice(11)]).toEqual(['10:00', '11:00']);
    // Over the next booking: refused, the form stays.
    form.form.start = `${form.form.start.slice(0, 11)}13:30`;
    // `slice(0, 11)` keeps the date and the "T" of the start, so 13:30-14:30 falls on the same day
    // and overlaps the booking that occupies 14:00-15:00.
    form.form.end = `${form.form.start.slice(0, 11)}14:30`;
    await form.move();
    expect(h.dialog.messages).toEqual(['This time is already booked.']);
    expect(formScreen.backs).toBe(0);

    form.form.start = `${form.form.start.slice(0, 11)}12:00`;
    form.form.end = `${form.form.start.slice(0, 11)}13:00`;
    // Two calls at once stand for a double tap. The second must be dropped while the first is
    // under way: the list below holds the refused 13:30 and one single 12:00.
    await Promise.all([form.move(), form.move()]);
    expect(h.request.callsTo(MOVE).map((c) => (c.data as { start_time: string }).start_time.slice(11))).toEqual(['13:30', '12:00']);
    expect(h.request.last(MOVE)?.data).toMatchObject({ booking_id: '501', end_time: expect.stringMatching(/T13:00$/) });
    // Success goes back once, closes the panel and leaves the new start in `calendarMemory`, so
    // the calendar opens where the booking now is.
    expect([formScreen.backs, bookingPanel.event_clicked, calendarMemory.date?.getHours()]).toEqual([1, false, 12]);
    // The calendar comes back with the booking at its new times.
    const again = await calendarScreen(h);
    const moved = again.scope.cal!.events.find((e) => e.id === '501')!;
    expect([clock(moved.startsAt), clock(moved.endsAt)]).toEqual(['12:00', '13:00']);
  });

  it('after a drag the panel’s form starts from the booking’s new times', async () => {
    const h = host();
    const { scope } = await calendarScreen(h);
    const event = scope.cal!.events.find((e) => e.id === '501')!;
    scope.cal!.eventClicked(event);
    // The drag updates the same event object the panel was opened with, so `changeTimes`
    // afterwards must pick up 12:00-13:00 and not the times of the tap.
    await moveEvent(event, { start: at(12), end: at(13) }, scope.cal!.eventTimesChanged);
    scope.changeTimes();
    // The form is read without waiting: its times come from the shared state while the controller
    // runs, not from a reply.
    const form = MarketplaceBookingFormController(createFakeScreen(h, 'marketplace-booking-form', params('11')).ctx);
    expect([form.form.start.slice(11), form.form.end.slice(11)]).toEqual(['12:00', '13:00']);
  });

  it('an end before the start is said on the form, nothing is sent', async () => {
    const h = host();
    const { scope } = await calendarScreen(h);
    scope.cal!.eventClicked(scope.cal!.events.find((e) => e.id === '501')!);
    scope.changeTimes();
    const form = MarketplaceBookingFormController(createFakeScreen(h, 'marketplace-booking-form', params('11')).ctx);
    await settle(10);
    // Equal times are the boundary case: an end at the very start is refused on the form as well,
    // before a request is made.
    form.form.end = form.form.start;
    await form.move();
    expect([h.dialog.messages, h.request.callsTo(MOVE)]).toEqual([['The end must come after the start.'], []]);
  });
});

describe('the calendar block', () => {
  // Builds the block by itself, without bookings or a loaded screen. `move` accepts everything
  // because these tests only turn pages and switch views.
  const block = (view: 'year' | 'month' | 'week' | 'day', date: Date) =>
    EditableDeletableEventsCtrl(createFakeScreen(createFakeHost(), 'marketplace-bookings').ctx, { events: [], view, date, move: async () => true, spanTapped: () => undefined });

  // The month and year rows start on days the target lacks. 31 January plus a month must stop at
  // 28 February, where plain `setMonth` would roll over to 3 March; 29 February 2028 plus a year
  // must give 28 February 2029, not 1 March.
  it.each([
    { press: 'previous', view: 'week', date: '2027-03-10', to: '2027-03-03', shown: 'week' },
    { press: 'next', view: 'month', date: '2027-01-31', to: '2027-02-28', shown: 'month' },
    { press: 'next', view: 'year', date: '2028-02-29', to: '2029-02-28', shown: 'year' },
    { press: 'previous', view: 'day', date: '2027-03-01', to: '2027-02-28', shown: 'day' },
    { press: 'month', view: 'week', date: '2027-03-10', to: '2027-03-10', shown: 'month' },
  ] as const)('$press in the $view view from $date shows the $shown view at $to and closes an open cell', ({ press, view, date, to, shown }) => {
    const cal = block(view, new Date(`${date}T12:00`));
    cal.cellIsOpen = true;
    if (press === 'previous') cal.previous();
    else if (press === 'next') cal.next();
    else cal.setView(press);
    // Both dates are built at local noon and pass through `toISOString`, so the zone's offset
    // shifts them alike and a clock change does not push one onto another day.
    expect([cal.viewDate.toISOString().slice(0, 10), cal.calendarView, cal.cellIsOpen]).toEqual([new Date(`${to}T12:00`).toISOString().slice(0, 10), shown, false]);
  });

  it('"Today" keeps the view and closes an open cell', () => {
    const cal = block('week', new Date('2020-01-01T12:00'));
    cal.cellIsOpen = true;
    cal.today();
    expect([cal.viewDate.toDateString(), cal.calendarView, cal.cellIsOpen]).toEqual([new Date().toDateString(), 'week', false]);
  });

  it('is built anew on each reload from where it stood, while the event panel stays open', async () => {
    const h = host();
    const { scope } = await calendarScreen(h);
    const first = scope.cal!;
    first.eventClicked(first.events[0]!);
    first.setView('week');
    scope.events_info.selected_type = '2';
    // The filter starts a reload at once, so `is_loading` is checked before settling. The block is
    // then a new object that takes over the week view but not the open cell, and `build` counts 2.
    scope.changeEventsOfType();
    expect(scope.is_loading).toBe(true);
    await settle(10);
    expect(scope.cal).not.toBe(first);
    expect([scope.cal!.calendarView, scope.cal!.cellIsOpen, scope.build]).toEqual(['week', false, 2]);
    expect(scope.cal!.events.map((e) => e.id)).toEqual(['504', '505']);
    // The panel's state lies outside the calendar block, which is why replacing the block does not
    // close it.
    expect(bookingPanel.event_clicked).toBe(true);
    expect(h.request.last('marketplace/mobile_view/bookings')?.urlParams).toMatchObject({ store_id: '11', type_id: '2' });
  });

  it('tells the calendar to measure again each time its page comes into view', async () => {
    const screen = createFakeScreen(host(), 'marketplace-bookings', params('11'));
    screen.inView = false;
    const scope = MarketplaceBookingsController(screen.ctx);
    await settle(10);
    expect(scope.shown).toBe(0);
    // `shown` is a counter and not a flag: two arrivals give 2, so coming back a second time is
    // again a change the calendar can react to.
    screen.show();
    screen.show();
    expect(scope.shown).toBe(2);
  });

  it('shows a tapped booking in the panel, sanitised, until Close', async () => {
    const h = host();
    const { scope } = await calendarScreen(h);
    const wrapper = await mount(templatePath('marketplace', 'l1/bookings.html'), scope, h);
    scope.cal!.eventClicked(scope.cal!.events.find((e) => e.id === '501')!);
    await settle();
    const panel = wrapper.find('.mp-event-panel');
    expect(panel.find('.mp-event-title').text()).toBe('Double room - Giulia Rossi');
    expect(panel.find('.mp-event-duration').text()).toBe('1 h');
    expect(panel.find('.mp-event-amount').text()).toBe('€ 90,00');
    // The browser road sees the markup kept; this DOM cannot sanitise, so it shows it as text.
    expect(panel.find('.mp-event-body').text()).toContain('Giulia Rossi');
    // Whatever markup a booking's body brings, neither a script element nor an `onerror` attribute
    // may end up in the panel.
    expect(panel.findAll('.mp-event-body script, .mp-event-body [onerror]')).toHaveLength(0);
    await panel.find('.mp-event-close').trigger('click');
    expect(wrapper.find('.mp-event-panel').exists()).toBe(false);
  });

  it('a tap on a time span opens the booking form at that time', async () => {
    const h = host();
    const { screen, scope } = await calendarScreen(h);
    // A tap gives only a start. The form adds an hour for the end, so 16:30 becomes 16:30-17:30.
    scope.cal!.timespanClicked(at(16, 30));
    expect(screen.navigations.at(-1)).toMatchObject({ state: 'marketplace-booking-form', params: { store_id: '11' } });
    const form = MarketplaceBookingFormController(createFakeScreen(h, 'marketplace-booking-form', params('11')).ctx);
    expect(form.form.start.slice(11)).toBe('16:30');
    expect(form.form.end.slice(11)).toBe('17:30');
  });
});

describe('the calendar\'s translated labels', () => {
  // The label "Mon" is looked up in the language, while a text without a translation, such as
  // "Xyz", is shown as it came. In the week view the order of day and month follows the language
  // too: "25 dic" against "Dec 25". Weekday and date are separate pieces, so their texts join
  // without a space.
  it.each([
    { language: 'it', view: 'calendarMonthView', arg: { text: 'Mon', date: new Date(2027, 0, 4) }, shown: 'lun' },
    { language: 'it', view: 'calendarMonthView', arg: { text: 'Xyz', date: new Date(2027, 0, 4) }, shown: 'Xyz' },
    { language: 'it', view: 'calendarWeekView', arg: { text: 'Sat', date: new Date(2027, 11, 25) }, shown: 'sab25 dic' },
    { language: 'en', view: 'calendarWeekView', arg: { text: 'Sat', date: new Date(2027, 11, 25) }, shown: 'SatDec 25' },
  ])('$view in $language shows $shown', async ({ language, view, arg, shown }) => {
    const h = host(1, language);
    const { scope } = await calendarScreen(h);
    // The label template is mounted alone, with just the `arg` the calendar would hand it and the
    // two translating functions of the real scope.
    const wrapper = await mount(tpl(`l1/calendar/${view}`), { arg, translate: scope.translate, translateDayMonth: scope.translateDayMonth }, h);
    expect(wrapper.text()).toBe(shown);
  });
});

describe('the QR codes sheet', () => {
  // No codes can mean two things: store 12 shows the "not yet done" message and no heading,
  // whereas store 21 shows its name and heading above an empty list.
  it.each([
    { store: '11', owner: 1, codes: 4, message: false, heading: 'Scan to order' },
    { store: '12', owner: 1, codes: 0, message: true, heading: '' },
    { store: '21', owner: 2, codes: 0, message: false, heading: 'Scan to order' },
  ])('store $store shows $codes codes', async ({ store, owner, codes, message, heading }) => {
    const h = host(owner);
    let closed = 0;
    const scope = MarketplaceQrCodeController(createFakeScreen(h, 'marketplace-store', params(store)).ctx, { storeId: store, close: () => (closed += 1) });
    await settle(10);
    const wrapper = await mount(tpl('l1/qr-code'), scope, h);
    expect(wrapper.findAll('.mp-qr-image')).toHaveLength(codes);
    expect(wrapper.find('.mp-qr-none').exists()).toBe(message);
    if (message) expect(wrapper.find('.mp-qr-none').text()).toBe('Sorry, QR setup not yet done.');
    else expect([wrapper.find('.mp-qr-store').text(), wrapper.find('.mp-qr-heading').text()]).toEqual([scope.store_name, heading]);
    // The images carry their SVG in the address itself, so showing a code needs no further
    // request.
    for (const img of wrapper.findAll('.mp-qr-image')) expect(img.attributes('src')).toMatch(/^data:image\/svg\+xml;utf8,/);
    await wrapper.find('.mp-qr-back').trigger('click');
    expect(closed).toBe(1);
  });

  it.each([
    { case: 'an error reply', answer: { error: 1, message: 'QR codes are off' }, message: 'QR codes are off' },
    { case: 'a failed call', answer: reject({ message: 'Network down' }), message: 'Network down' },
  ])('opened from the store, shows $case in an alert over the sheet once the sheet is up', async ({ answer, message }) => {
    const h = host();
    h.request.once('GET marketplace/mobile_view/qr_codes', answer);
    const screen = createFakeScreen(h, 'marketplace-store', params('11'));
    // A real sheet takes its time to slide in; an overlay that opens before it ends up beneath it.
    const order: string[] = [];
    // The original is kept and bound before it is replaced; the wrapper would otherwise call
    // itself.
    const modal = screen.ctx.modal.bind(screen.ctx);
    screen.ctx.modal = (template, scope, options) => {
      const handle = modal(template, scope, options);
      return { ...handle, show: () => new Promise<void>((done) => setTimeout(done, 20)).then(() => handle.show()).then(() => void order.push('sheet')) };
    };
    const alert = h.dialog.alert.bind(h.dialog);
    h.dialog.alert = (...args) => (order.push('alert'), alert(...args));
    openQrCodes(screen.ctx, '11');
    // Waits longer than the 20 ms the sheet takes to appear, so both events are in `order` before
    // it is compared.
    await new Promise((done) => setTimeout(done, 40));
    await settle(10);
    expect(order).toEqual(['sheet', 'alert']);
    expect(h.dialog.messages).toEqual([message]);
    // A failure must end the loading state too, or the sheet would keep waiting beneath the alert.
    expect((screen.modals[0]!.scope as { is_loading: boolean }).is_loading).toBe(false);
  });

  it('draws its codes in list order, skipping an empty entry', async () => {
    const h = host();
    const scope = MarketplaceQrCodeController(createFakeScreen(h, 'marketplace-store', params('11')).ctx, { storeId: '11', close: () => undefined });
    await settle(10);
    const wrapper = await mount(tpl('l1/qr-code'), scope, h);
    // The entries hold an address, accents, a run of spaces and the characters "&", "=" and "#".
    // They must come through untrimmed and unescaped, since a changed text would no longer be what
    // the code stands for.
    expect(wrapper.findAll('.mp-qr-image').map((img) => img.attributes('alt'))).toEqual(
      ['https://shop.example/menu?table=4&lang=it#drinks', 'Tavolo 5 + terrazza? sì', '  Sala  grande  ', 'A#B&C=D'].map((e) => `QR code: ${e}`),
    );
  });
});

/**
 * Has a sale price and a barcode although the sheet shows neither, so their absence in the tests
 * proves that the sheet leaves them out. Prices with and without tax differ, to tell which was
 * used.
 */
const PRODUCT: SheetProduct = {
  id: 1,
  name: 'Suite',
  title: 'Suite',
  formattedPrice: '€ 100,00',
  formattedPriceInclTax: '€ 110,00',
  sale_price: 80,
  sale_price_formatted: '€ 80,00',
  barcode: '<b>123</b>',
  formatGroups: [{ id: 7, title: 'Room only', formattedPrice: '€ 100,00', formattedPriceInclTax: '€ 110,00' }],
  optionsGroups: [{ title: 'Board', selectedOptionId: '', selectedQuantity: 1, options: [{ optionId: 9, name: 'Half board', formattedPrice: '€ 20,00', formattedPriceInclTax: '€ 22,00' }] }],
  choicesGroups: [{ title: 'Extras', options: [{ name: 'Baby cot', selected: false }] }],
};

describe('the product options sheet', () => {
  async function sheet(settings: Record<string, unknown>, product: SheetProduct = PRODUCT) {
    const h = host();
    const chosen: SheetProduct[] = [];
    let closed = 0;
    // The switches for barcode and sale price are spread last, so they stay on whatever a test
    // passes in.
    const scope = MarketplaceUtilityModalController(createFakeScreen(h, 'marketplace-booking-form').ctx, {
      product,
      settings: { ...settings, is_barcode_enable: '1', enable_sale_price: '1' },
      listQty: [1, 2],
      choose: (p) => chosen.push(p),
      close: () => (closed += 1),
    });
    const wrapper = await mount(tpl('l1/product_options_modal'), scope, h);
    return { h, scope, wrapper, chosen, closed: () => closed };
  }
  // Gives the price line first, or null when it is missing, then the texts of the formats and
  // options in page order.
  const prices = (w: Awaited<ReturnType<typeof sheet>>['wrapper']) => [
    w.find('.options-price-line').exists() ? w.find('.options-price-line').text() : null,
    ...w.findAll('.options-formats option, .options-option option').map((o) => o.text()),
  ];

  // Settings may arrive as numbers or as texts, so 1 and "1" must act alike, as must 0 and "0".
  // Hiding prices removes the price line and the formats, yet the option keeps its own price.
  it.each([
    { taxes: '1', hide: '0', shown: ['From: € 110,00', 'Room only - € 110,00', 'Half board € 22,00'] },
    { taxes: '0', hide: '0', shown: ['From: € 100,00', 'Room only - € 100,00', 'Half board € 20,00'] },
    { taxes: 1, hide: '0', shown: ['From: € 110,00', 'Room only - € 110,00', 'Half board € 22,00'] },
    { taxes: '1', hide: 0, shown: ['From: € 110,00', 'Room only - € 110,00', 'Half board € 22,00'] },
    { taxes: '1', hide: '1', shown: [null, 'Half board € 22,00'] },
  ])('with taxes_in_price $taxes and price_hide_flag $hide shows $shown', async ({ taxes, hide, shown }) => {
    const { wrapper } = await sheet({ taxes_in_price: taxes, price_hide_flag: hide });
    expect(prices(wrapper)).toEqual(shown);
    expect(wrapper.find('.options-choices').exists()).toBe(true);
    // Neither barcode nor sale price, and no close button of its own.
    expect(wrapper.find('.options-barcode').exists()).toBe(false);
    expect(wrapper.find('.options-sale').exists()).toBe(false);
    expect(wrapper.find('ion-header ion-button').exists()).toBe(false);
    expect(wrapper.find('ion-title').text()).toBe('Suite');
  });

  it('shows no "From" without option groups and names its button by the settings', async () => {
    // "From" announces that options can raise the price; with no option groups the price is final
    // and stands alone.
    const { wrapper } = await sheet({ taxes_in_price: '0', select_text: '' }, { ...PRODUCT, optionsGroups: [] });
    expect(wrapper.find('.options-price-line').text()).toBe('€ 100,00');
    expect(wrapper.find('.options-select-button').text()).toBe('SELECT');
    // The module's root classes, beside the account-page look.
    for (const part of ['ion-header', 'ion-content']) expect(wrapper.find(part).classes()).toEqual(expect.arrayContaining(['customer-view', 'customer-layout1', 'module-marketplace', 'marketplace-list', 'marketplace-list-l1']));
    const named = await sheet({ select_text: 'Prendi' });
    expect(named.wrapper.find('.options-select-button').text()).toBe('Prendi');
  });

  it('closes only on a SELECT with every option group chosen, handing over the choice', async () => {
    const { h, scope, chosen, closed } = await sheet({});
    scope.validateOptions(scope.data.product);
    expect([chosen.length, closed()]).toEqual([0, 0]);
    expect(h.dialog.messages).toEqual(['Please choose an option of Board.']);
    // The chosen id is the text "9" while the option carries the number 9. The match must bridge
    // the two, or "Half board" would be missing from the lines below.
    scope.data.product.optionsGroups![0]!.selectedOptionId = '9';
    scope.data.product.optionsGroups![0]!.selectedQuantity = 2;
    scope.data.product.choicesGroups![0]!.options[0]!.selected = true;
    scope.validateOptions(scope.data.product);
    expect(closed()).toBe(1);
    // No step here picks a format, yet 7 is handed over: the sole format counts as chosen.
    expect(chosenOptions(chosen[0]!)).toEqual({ format_id: 7, options: [{ id: '9', qty: 2 }], choices: ['Baby cot'] });
    expect(choiceLines(chosen[0]!)).toEqual(['Room only', 'Board: Half board × 2', 'Extras: Baby cot']);
    // The sheet edited its own copy, not the product it was given.
    expect(PRODUCT.optionsGroups![0]!.selectedOptionId).toBe('');
  });
});

describe('the booking form', () => {
  async function form(h: FakeHost) {
    const screen = createFakeScreen(h, 'marketplace-booking-form', params('11'));
    // Lets the screen go back, so that `backs` tells whether the form was left or stayed open.
    screen.canGoBack = true;
    const scope = MarketplaceBookingFormController(screen.ctx);
    await settle(10);
    return { screen, scope };
  }

  it('books a product with the options chosen on the sheet and goes back to the calendar there', async () => {
    const h = host();
    const { screen, scope } = await form(h);
    scope.form.product_id = '31';
    scope.form.start = '2027-05-04T17:00';
    scope.form.end = '2027-05-04T18:30';
    scope.form.customer_name = ' Paola Rosa ';
    scope.openOptions();
    await settle();
    const modal = screen.modals.at(-1)!;
    expect([modal.template, modal.shown, modal.options?.backdropDismiss]).toEqual([tpl('l1/product_options_modal'), true, true]);
    const sheetScope = modal.scope as ReturnType<typeof MarketplaceUtilityModalController>;
    sheetScope.data.product.optionsGroups![0]!.selectedOptionId = '52';
    // Validating with Board chosen hands the product to the form and closes the sheet, which
    // removes the modal.
    sheetScope.validateOptions(sheetScope.data.product);
    await settle();
    expect(modal.removed).toBe(true);
    expect(scope.choiceLines()).toEqual(['Room only', 'Board: Half board × 1']);
    await scope.post();
    // An exact comparison of the whole body: the name is trimmed, the times go as the form holds
    // them, and an untouched list of choices is sent empty.
    expect(h.request.last(SAVE)?.data).toEqual({
      product_id: '31', start_time: '2027-05-04T17:00', end_time: '2027-05-04T18:30', customer_name: 'Paola Rosa', customer_email: '', customer_phone: '',
      format_id: 41, options: [{ id: '52', qty: 1 }], choices: [],
    });
    expect(screen.backs).toBe(1);
    expect(calendarMemory.date?.getDate()).toBe(4);
    expect(h.dialog.messages).toEqual([]);
  });

  it('a booking whose reply never came: back to the calendar where it would be, saying so', async () => {
    const h = host();
    // With the reply lost, the booking may or may not exist. The form therefore leaves as after a
    // success, so the owner can look at that day instead of sending it twice.
    h.request.once(SAVE, lost());
    const { screen, scope } = await form(h);
    Object.assign(scope.form, { product_id: '32', customer_name: 'Ada', start: '2027-05-06T10:00', end: '2027-05-06T11:00' });
    await scope.post();
    await settle();
    expect([screen.backs, calendarMemory.date?.getDate(), h.dialog.messages, h.loader.visible]).toEqual([1, 6, [BOOKING_NOT_KNOWN], 0]);
  });

  it.each([
    { case: 'without options', set: { product_id: '31', customer_name: 'Ada' }, message: 'Please choose an option of Board.' },
    { case: 'without a name', set: { product_id: '32', customer_name: '' }, message: "Please enter the customer's name." },
    { case: 'over another booking', set: { product_id: '32', customer_name: 'Ada', start: 'today 10:30', end: 'today 11:30' }, message: 'This time is already booked.' },
  ])('alerts the back end\'s check $case and stays', async ({ set, message }) => {
    const h = host();
    const { screen, scope } = await form(h);
    // The day is put together from local parts, because `toISOString` would give the UTC day,
    // which can differ near midnight.
    const today = `${at(0).getFullYear()}-${String(at(0).getMonth() + 1).padStart(2, '0')}-${String(at(0).getDate()).padStart(2, '0')}`;
    // "today 10:30" becomes the date, a "T" and "10:30", the form's own format; that span overlaps
    // the demo's booking from 10:00 to 11:00.
    for (const [k, v] of Object.entries(set)) (scope.form as Record<string, string>)[k] = v.replace('today ', `${today}T`);
    await scope.post();
    expect(h.dialog.messages).toEqual([message]);
    expect(screen.backs).toBe(0);
    // A refusal has to release the form, or a corrected booking could not be sent.
    expect(scope.busy).toBe(false);
  });

  it('forgets options chosen for another product', async () => {
    const h = host();
    const { screen, scope } = await form(h);
    scope.form.product_id = '31';
    scope.openOptions();
    const sheetScope = screen.modals.at(-1)!.scope as ReturnType<typeof MarketplaceUtilityModalController>;
    sheetScope.data.product.optionsGroups![0]!.selectedOptionId = '51';
    sheetScope.validateOptions(sheetScope.data.product);
    scope.form.product_id = '32';
    // Called by hand because no template is mounted here to report the change. Without it, options
    // picked for product 31 could be sent along with product 32.
    scope.productChanged();
    expect([scope.hasOptions(), scope.choiceLines()]).toEqual([false, []]);
  });
});

