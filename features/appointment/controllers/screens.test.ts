/*
 * Runs the appointment controllers against a fake host, with the Appointment and
 * AppointmentCheckout services between them, and checks the requests sent, the alerts shown, the
 * navigations and, where a template is mounted, the rendered text. The controllers start loading
 * when they are created, so a test registers its replies first, creates the screen, and then lets
 * settle run the pending promises; nextTick follows where Vue still has to update the page. Tests
 * that need replies in a chosen order switch the fake request to manual and answer one by one. The
 * document body and the timers are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createFakeHost, createFakeScreen, lost, reject, settle, type FakeHost } from '../../../test/fakeHost';
import { mountTemplate } from '../../../test/mount';
import { Appointment } from '../AppointmentService';
import { PAGE_REFUSED_IT } from '../../shared/paymentPage';
import { AppointmentCheckout } from '../AppointmentCheckout';
import { BOOKING_OUTCOME, STILL_PENDING } from '../screen';
import type { Booking, ProviderSummary, Service } from '../types';
import { AppointmentBookController, type BookScope } from './Book';
import { AppointmentListController, type ListScope } from './List';
import { AppointmentMyController, type MyScope } from './My';
import { AppointmentProviderController, type ProviderScope } from './Provider';

const T = (name: string) => `features/appointment/assets/templates/l1/${name}.html`;
const nbsp = (s: string) => s.replace(/\u00a0/g, ' ').replace(/\s+/g, ' ').trim();
const P = (id: number, name: string, photo = ''): ProviderSummary => ({ id, name, photo, color: '#345', role: 'Estetista' });
/**
 * Seven is more than the five avatars a row shows. Odd ids have a photo and even ids an empty one,
 * so both kinds occur among the first five.
 */
const SEVEN = [1, 2, 3, 4, 5, 6, 7].map((i) => P(i, `Persona ${i}`, i % 2 ? `https://img.example/${i}.jpg` : ''));

/**
 * The service behind the worked amounts: of a price of 40, 10 is paid in advance and 30 remains.
 * Cash is among the payment methods but not among the advance methods, so choosing it asks for no
 * deposit.
 */
const DEPOSIT: Service = {
  id: 2,
  name: 'Trattamento viso',
  color: '#639',
  duration: 60,
  price: 40,
  providers: SEVEN,
  allow_recurring: true,
  recurring_frequencies: ['weekly', 'monthly'],
  max_occurrences: 6,
  payment_methods: ['onsite_cash', 'bank_transfer', 'stripe'],
  advance_methods: ['bank_transfer', 'stripe'],
  payment_mode: 'deposit',
  advance_type: 'deposit',
  advance_amount: 10,
  balance_online: true,
};
/**
 * One provider and one method leave nothing to choose, so the booking form can fill in both by
 * itself.
 */
const SINGLE: Service = { id: 1, name: 'Taglio', duration: 45, price: 35, providers: [P(9, 'Marta Bianchi')], payment_methods: ['onsite_cash'] };
/**
 * A price of 0 is a real price and prints as 0,00 €; the null price of the next service prints
 * nothing. The two must not be treated alike.
 */
const FREE: Service = { id: 3, name: 'Consulenza', duration: 15, price: 0, providers: [], staff_name: 'Reception', payment_methods: ['onsite_cash'] };
const NO_PRICE: Service = { id: 5, name: 'Colloquio', duration: 30, price: null, providers: [], payment_methods: [] };
/**
 * Only stripe has a label, so a sheet that offers bank_transfer shows that method by its code.
 */
const SERVICES = { page_title: 'Centro Luna', services: [DEPOSIT, SINGLE, FREE, NO_PRICE], payment: { currency: 'EUR' }, method_labels: { stripe: 'Carta di credito' } };

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives a date in a month counted from the current one, so the tests do not age. The day is set to
 * 1 before the month moves, because going one month on from 31 January would otherwise overflow
 * into March. Run in November 2024, ymdIn(2, 10) is 2025-01-10. The day is only padded, so it has
 * to exist in the target month.
 */
const ymdIn = (monthsAhead: number, day: number) => {
  const d = new Date();
  d.setDate(1);
  d.setMonth(d.getMonth() + monthsAhead);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(day)}`;
};

/**
 * The services are registered on the host before a controller exists, because controllers look
 * them up by name. The two replies are defaults: a test that registers the same path again, for
 * instance with a rejection, replaces them.
 */
function setup(options: { loggedIn?: boolean } = { loggedIn: true }) {
  const host = createFakeHost(options);
  const appointment = new Appointment(host);
  host.services.Appointment = appointment;
  host.services.AppointmentCheckout = new AppointmentCheckout(host);
  host.request.on('GET appointment/mobile_view/find-services', SERVICES);
  host.request.on('GET appointment/mobile_view/providers', { providers: SEVEN });
  return { host, appointment };
}

/**
 * The fake keeps confirms in the same list as alerts, so a test that also asks a question looks at
 * the last entry or filters by kind.
 */
const alerts = (host: FakeHost) => host.dialog.shown.map((d) => [d.title, d.message]);

// Mounted templates stay in the document and fake timers stay installed until undone, and either
// would disturb the next test.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the services list', () => {
  it('shows avatars, prices, deposits and methods by the rules, and the provider strip', async () => {
    const { host } = setup();
    const screen = createFakeScreen(host, 'appointment-view', { value_id: '50' });
    const scope = AppointmentListController(screen.ctx) as ListScope;
    const wrapper = await mountTemplate(T('view'), scope);
    // The replies must arrive before Vue can render them, so settle comes first and nextTick
    // second.
    await settle(10);
    await nextTick();
    const row = (id: number) => wrapper.find(`.apt-service[data-service-id="${id}"]`);
    // The avatars stop at five while the count beside them still says seven.
    expect(row(2).findAll('.apt-avatar-sm')).toHaveLength(5);
    expect(row(2).find('.apt-provider-count').text()).toBe('7 professionisti');
    expect(nbsp(row(2).find('.apt-deposit').text())).toBe('Acconto 10,00 €');
    expect(nbsp(row(2).find('.apt-methods').text())).toBe('Pagamento: contanti, bonifico, carta');
    expect(row(1).find('.apt-provider-count').text()).toBe('Marta Bianchi');
    expect(row(1).find('.apt-deposit').exists()).toBe(false);
    expect(nbsp(row(3).find('.apt-service-line').text())).toBe('15 min · 0,00 €');
    // Service 3 does list cash, but there is nothing to pay, so the line of methods is left out.
    expect(row(3).find('.apt-methods').exists()).toBe(false);
    expect(row(5).find('.apt-price').exists()).toBe(false);
    expect(wrapper.findAll('.apt-team .apt-provider')).toHaveLength(7);
    expect(wrapper.find('ion-title').text()).toBe('Centro Luna');

    await row(2).trigger('click');
    // The numeric id 2 travels as the string '2', as navigation parameters do here.
    expect(screen.navigations.at(-1)).toMatchObject({ state: 'appointment-book', params: { value_id: '50', service_id: '2' } });
    // The feature's first screen leads back out of it, as every other screen leads back.
    await wrapper.find('ion-header .apt-back').trigger('click');
    expect(screen.backs).toBe(1);
  });

  it('hides the strip when it fails, says why the services failed, and logs in before my appointments', async () => {
    const { host } = setup({ loggedIn: false });
    host.request.on('GET appointment/mobile_view/providers', reject({ message: 'Rete assente' }));
    // This rejection carries no message, so the alert has to fall back to the general text.
    host.request.on('GET appointment/mobile_view/find-services', reject({}));
    const screen = createFakeScreen(host, 'appointment-view', { value_id: '50' });
    const scope = AppointmentListController(screen.ctx) as ListScope;
    const wrapper = await mountTemplate(T('view'), scope);
    await settle(10);
    await nextTick();
    // Exactly one alert: the provider strip failed as well, and with a message of its own, but its
    // failure stays silent.
    expect(alerts(host)).toEqual([['Errore', 'Si è verificato un errore']]);
    expect(wrapper.find('.apt-team').exists()).toBe(false);
    expect(wrapper.find('.apt-empty').text()).toBe('Nessun servizio disponibile al momento.');

    await wrapper.find('.apt-my').trigger('click');
    expect(screen.navigations).toEqual([]);
    // Completing the modal runs the continuation, and the navigation follows without a second tap
    // on the button.
    await host.customer.completeLoginModal();
    expect(screen.navigations).toEqual([{ state: 'appointment-my', params: { value_id: '50' }, history: undefined }]);
  });
});

/**
 * Creates the booking screen without a template and lets its first requests finish. With the fake
 * request in manual mode they stay pending instead, and the test has to answer them.
 */
async function bookScreen(host: FakeHost, serviceId: string) {
  const screen = createFakeScreen(host, 'appointment-book', { value_id: '50', service_id: serviceId });
  const scope = AppointmentBookController(screen.ctx) as BookScope;
  await settle(20);
  return { screen, scope };
}

describe('the booking screen', () => {
  it('chooses the preselected provider it has, ignores one it lacks, and always clears it', async () => {
    // Provider 4 belongs to service 2 and is chosen; 99 does not and leaves 0, which stands for no
    // provider chosen. In both cases the preselection is null afterwards, so it cannot leak into
    // the next booking.
    for (const [wanted, chosen] of [[4, 4], [99, 0]] as const) {
      const { host, appointment } = setup();
      host.request.on(/available-days|next-days/, { days: [] });
      appointment.preselectedProvider = wanted;
      const { scope } = await bookScreen(host, '2');
      expect([scope.provider_id, appointment.preselectedProvider]).toEqual([chosen, null]);
    }
    const { host } = setup();
    host.request.on(/available-days|next-days/, { days: [] });
    const { scope } = await bookScreen(host, '1');
    // Service 1 has one provider and one method, so both are set without a tap, and as it does not
    // recur there is no frequency.
    expect([scope.provider_id, scope.form.payment_method, scope.form.frequency]).toEqual([9, 'onsite_cash', null]);
  });

  it('jumps to the month of the first next day, and a chip marks its day at once and loads its times', async () => {
    const { host } = setup();
    // Two months ahead is outside the month shown at first, so the calendar has to move to reach
    // it.
    const later = ymdIn(2, 10);
    host.request.on('GET appointment/mobile_view/next-days', { days: [{ date: later, first: '09:30' }], max_advance_days: 90 });
    host.request.on('GET appointment/mobile_view/available-days', { days: [] });
    host.request.on('GET appointment/mobile_view/slots', { slots: [{ start: `${later} 09:30:00`, time: '09:30' }] });
    const { scope } = await bookScreen(host, '2');
    const months = host.request.callsTo('appointment/mobile_view/available-days').map((c) => c.urlParams.month);
    // One request for the month shown at first and one for the month of the first free day.
    expect(months).toHaveLength(2);
    expect(scope.calendar.month).toBe(Number(later.slice(5, 7)));
    expect(scope.canGoBack()).toBe(true);

    // From here replies are held back, so the state between the tap and the replies can be
    // checked.
    host.request.manual = true;
    scope.pickDay({ date: ymdIn(3, 4) });
    // The day is marked although no reply has confirmed it, as both requests below are still
    // pending.
    expect(scope.calendar.available[ymdIn(3, 4)]).toBe(true);
    expect(host.request.pending.map((c) => c.path)).toEqual(['appointment/mobile_view/available-days', 'appointment/mobile_view/slots']);
    host.request.flush();
    await settle(10);
    // The reply for the month lists no days at all, and yet the picked day keeps its mark;
    // otherwise the chosen day would look unavailable while its times are on show.
    expect([scope.selected_date, scope.calendar.available[ymdIn(3, 4)], scope.slots.length]).toEqual([ymdIn(3, 4), true, 1]);

    // This day is not marked as available, so selecting it changes nothing and the earlier day
    // stays chosen.
    scope.selectDate({ day: 5, date: ymdIn(3, 5) });
    expect(scope.selected_date).toBe(ymdIn(3, 4));
  });

  it('shows only the newest month, next days and times when replies cross', async () => {
    const { host } = setup();
    host.request.on(/available-days|next-days/, { days: [] });
    host.request.manual = true;
    const { scope } = await bookScreen(host, '2');
    // A flush answers what is pending at that moment, and a reply may start further requests, so
    // the first load needs several rounds.
    for (let i = 0; i < 3; i += 1) {
      host.request.flush();
      await settle(10);
    }
    const first = scope.calendar.month;
    scope.changeMonth(1);
    scope.changeMonth(1);
    // Two quick steps leave two month requests open, the older at index 0. The newer is answered
    // first, so the older reply arrives last and must not win.
    const [older, newer] = host.request.pending;
    host.request.respond(1, { days: [ymdIn(2, 3)] });
    await settle(10);
    host.request.respond(0, { days: [ymdIn(1, 3)] });
    await settle(10);
    // Makes sure the test means something: the two requests really asked for different months, and
    // the calendar did move.
    expect([older!.urlParams.month !== newer!.urlParams.month, scope.calendar.month !== first]).toEqual([true, true]);
    expect(Object.keys(scope.calendar.available)).toEqual([ymdIn(2, 3)]);
    expect(scope.calendar.loading).toBe(false);

    scope.pickDay({ date: ymdIn(2, 3) });
    scope.pickDay({ date: ymdIn(2, 4) });
    // Other requests may be pending beside the two for times. Their positions are looked up right
    // before each answer, because answering one changes the list.
    const slots = host.request.pending.filter((c) => c.path.endsWith('/slots'));
    host.request.respond(host.request.pending.indexOf(slots[1]!), { slots: [{ start: 'b', time: 'B' }] });
    host.request.respond(host.request.pending.indexOf(slots[0]!), { slots: [{ start: 'a', time: 'A' }] });
    await settle(10);
    // The times of the second day stay, though those of the first day arrived after them.
    expect(scope.slots.map((s) => s.time)).toEqual(['B']);
  });

  it('previews a series and shows the worked example: 30 now, 90 later', async () => {
    const { host } = setup();
    const day = ymdIn(1, 6);
    host.request.on('GET appointment/mobile_view/next-days', { days: [{ date: day, first: '10:00' }] });
    host.request.on('GET appointment/mobile_view/available-days', { days: [day] });
    host.request.on('GET appointment/mobile_view/slots', { slots: [{ start: `${day} 10:00:00`, time: '10:00' }] });
    host.request.on('POST appointment/mobile_view/preview-series', {
      occurrences: [1, 2, 3, 4].map((i) => ({ start_at: `${day} 10:00:00`, available: i !== 3 })),
    });
    const { scope } = await bookScreen(host, '2');
    const wrapper = await mountTemplate(T('book'), scope);
    scope.pickDay({ date: day });
    await settle(10);
    scope.selectSlot(scope.slots[0]!);
    scope.form.recurring = true;
    scope.refreshPreview();
    scope.form.payment_method = 'stripe';
    await settle(10);
    await nextTick();
    // The test sets neither frequency nor count, so 'weekly' and 4 are the form's own starting
    // values. No provider was chosen, which goes out as null.
    expect(host.request.last('appointment/mobile_view/preview-series')?.data).toEqual({ service_id: 2, start_at: `${day} 10:00:00`, frequency: 'weekly', count: 4, provider_id: null });
    expect(wrapper.findAll('.apt-preview .apt-unavailable')).toHaveLength(1);
    expect(wrapper.findAll('.apt-amount-line').map((l) => nbsp(l.text()))).toEqual(['Acconto da pagare ora 30,00 €', 'Saldo (in sede o in app) 90,00 €']);
    expect(wrapper.find('.apt-method[data-method="stripe"] strong').text()).toBe('Carta di credito');
    expect(nbsp(wrapper.find('.apt-method[data-method="stripe"] .apt-meta').text())).toBe('Acconto ora 30,00 €, saldo dopo');
    expect(nbsp(wrapper.find('.apt-submit').text())).toBe('Prenota e paga 30,00 €');
    // The summary repeats the series as asked for, four weeks, while the amounts count the three
    // dates that are free.
    expect(nbsp(wrapper.find('.apt-summary').text())).toMatch(/con il primo professionista disponibile · Ogni settimana × 4$/);

    // Cash is no advance method, so the deposit disappears and the full price is due on site: 3 ×
    // 40 = 120.
    scope.form.payment_method = 'onsite_cash';
    await nextTick();
    expect(wrapper.findAll('.apt-amount-line').map((l) => nbsp(l.text()))).toEqual(['Da pagare in sede 120,00 €']);
    expect(wrapper.find('.apt-submit').text()).toBe('Conferma prenotazione');
  });

  it('logs in and books without a second tap, then follows the outcome to my appointments', async () => {
    // Following a payment takes time, and fake timers let the test pass through it without
    // waiting.
    vi.useFakeTimers();
    // Each case holds the reply to the booking, the reply to the payment status and the one alert
    // expected. The last case has a page address with http instead of https, which is refused
    // before any page opens.
    const cases: [Record<string, unknown>, unknown, [string, string]][] = [
      [{ message: 'Ti aspettiamo' }, null, ['Grazie', 'Ti aspettiamo']],
      [{ message: 'Fai il bonifico', checkout: { type: 'bank', payment_id: 1 } }, null, ['Bonifico bancario', 'Fai il bonifico']],
      [{ checkout: { type: 'stripe', url: 'https://pay.example/1', payment_id: 'P' } }, { payment: { status: 'paid' } }, ['Grazie', 'Pagamento completato, il tuo appuntamento è prenotato!']],
      [{ checkout: { type: 'stripe', url: 'https://pay.example/1', payment_id: 'P' } }, { payment: { status: 'pending' } }, ['Pagamento', STILL_PENDING]],
      [{ checkout: { type: 'stripe', url: 'https://pay.example/1', payment_id: 'P' } }, { payment: { status: 'failed' } }, ['Pagamento', 'Il pagamento non è stato completato. Puoi completarlo da I miei appuntamenti prima che la prenotazione scada.']],
      [{ checkout: { type: 'stripe', url: 'http://pay.example/1', payment_id: 'P' } }, null, ['Errore', PAGE_REFUSED_IT]],
    ];
    for (const [reply, status, alert] of cases) {
      const { host } = setup({ loggedIn: false });
      const day = ymdIn(1, 6);
      host.request.on('GET appointment/mobile_view/available-days', { days: [day] });
      host.request.on('GET appointment/mobile_view/next-days', { days: [{ date: day }] });
      host.request.on('GET appointment/mobile_view/slots', { slots: [{ start: `${day} 10:00:00`, time: '10:00' }] });
      host.request.on('POST appointment/mobile_view/book', reply);
      host.request.on('GET appointment/mobile_view/payment-status', status);
      const { screen, scope } = await bookScreen(host, '1');
      scope.pickDay({ date: day });
      await settle(10);
      scope.selectSlot(scope.slots[0]!);
      await scope.submit();
      // The first submit only asks for the log-in. Completing it must send the booking by itself.
      expect(host.request.callsTo('appointment/mobile_view/book')).toHaveLength(0);
      await host.customer.completeLoginModal();
      await settle(10);
      // Cases without a payment page never open the browser, hence the optional call.
      host.browser.last?.close();
      // Twenty seconds is enough here for the checkout to settle even when the status stays
      // pending.
      await vi.advanceTimersByTimeAsync(20_000);
      // The form still says cash, even in the cases that return an online checkout: what happens
      // next follows the reply and not the chosen method.
      expect(host.request.last('appointment/mobile_view/book')?.data).toEqual({ service_id: 1, provider_id: 9, start_at: `${day} 10:00:00`, notes: '', phone: '', payment_method: 'onsite_cash' });
      expect(alerts(host)).toEqual([alert]);
      // The booking exists even when its payment failed or its page was refused, so each outcome
      // ends on the list, where the payment can be completed.
      expect(screen.navigations.at(-1)?.state).toBe('appointment-my');
      // The loader counts its shows and hides, and zero proves that they balance on this path.
      expect(host.loader.visible).toBe(0);
    }
  });

  it('on a refused booking says why and reloads the times of the chosen day', async () => {
    const { host } = setup();
    const day = ymdIn(1, 6);
    host.request.on('GET appointment/mobile_view/available-days', { days: [day] });
    host.request.on('GET appointment/mobile_view/next-days', { days: [{ date: day }] });
    host.request.on('GET appointment/mobile_view/slots', { slots: [{ start: `${day} 10:00:00`, time: '10:00' }] });
    // A refusal is an ordinary reply flagged with apt_error and not a rejected request, so it has
    // to be recognised before the booking counts as made.
    host.request.on('POST appointment/mobile_view/book', { apt_error: true, error_message: 'Orario già preso' });
    const { scope } = await bookScreen(host, '3');
    scope.pickDay({ date: day });
    await settle(10);
    scope.selectSlot(scope.slots[0]!);
    await scope.submit();
    await settle(10);
    expect(alerts(host)).toEqual([['Errore', 'Orario già preso']]);
    // The first call came from picking the day, the second from the refusal, since the refused
    // time may be gone by now. The old choice is cleared along with it.
    expect(host.request.callsTo('appointment/mobile_view/slots')).toHaveLength(2);
    expect(scope.selected_slot).toBeNull();
    // A free service sends no method.
    expect(host.request.last('appointment/mobile_view/book')?.data).not.toHaveProperty('payment_method');
  });
});

describe('a booking whose reply never came', () => {
  /** A series of three on a service with a deposit; the back end keeps the bookings it makes. */
  async function seriesReady(booked: 'booked' | 'not booked') {
    const { host } = setup();
    const day = ymdIn(1, 6);
    // A finished booking exists from the start, so finding some booking in the list proves
    // nothing; the screen must recognise the new ones.
    const mine: Booking[] = [{ id: 1, service_name: 'Viso', start_at: '2020-01-01 10:00:00', end_at: '2020-01-01 11:00:00', status: 'completed', payment_status: 'paid' }];
    host.request.on('GET appointment/mobile_view/available-days', { days: [day] });
    host.request.on('GET appointment/mobile_view/next-days', { days: [{ date: day }] });
    host.request.on('GET appointment/mobile_view/slots', { slots: [{ start: `${day} 10:00:00`, time: '10:00' }] });
    host.request.on('POST appointment/mobile_view/preview-series', { occurrences: [{ start_at: `${day} 10:00:00` }, { start_at: 'b' }, { start_at: 'c' }] });
    // A function is evaluated per request, so a later call sees the bookings made meanwhile. The
    // copy keeps earlier replies from changing when mine grows.
    host.request.on('GET appointment/mobile_view/my-bookings', () => ({ bookings: [...mine] }));
    const made = () => {
      for (const id of [10, 11, 12]) mine.push({ id, service_name: 'Viso', start_at: `${day} 10:00:00`, end_at: `${day} 11:00:00`, status: 'awaiting_payment', payment_status: 'unpaid' });
    };
    host.request.on('POST appointment/mobile_view/book', { checkout: { type: 'bank', payment_id: 1 }, message: 'Fai il bonifico' });
    // The reply registered with once serves the first call and the one above serves those after
    // it. In the 'booked' variant the bookings are made although the reply is lost; in the other
    // nothing happens on the back end.
    host.request.once('POST appointment/mobile_view/book', lost(booked === 'booked' ? made : undefined));
    const { screen, scope } = await bookScreen(host, '2');
    scope.selectProvider(1);
    await settle(10);
    scope.pickDay({ date: day });
    await settle(10);
    scope.selectSlot(scope.slots[0]!);
    // The form is filled directly, without a template, so refreshPreview has to be called by hand
    // for the series to be known before submit.
    Object.assign(scope.form, { recurring: true, frequency: 'weekly', count: 3, payment_method: 'stripe' });
    scope.refreshPreview();
    await settle(10);
    return { host, screen, scope };
  }

  it('"Prenota e paga": finds the series it booked, says so and opens my appointments, booking nothing more', async () => {
    const { host, screen, scope } = await seriesReady('booked');
    expect(scope.needsAdvance()).toBe(true);
    // Not awaited, so that the second tap falls while the first booking is still running.
    const first = scope.submit();
    // A second tap while the first runs does nothing.
    void scope.submit();
    expect(scope.submitting).toBe(true);
    await first;
    await settle(10);
    // One call covers two rules: the second tap is ignored, and a lost reply is never answered by
    // booking again without asking, which could double the series.
    expect(host.request.callsTo('appointment/mobile_view/book')).toHaveLength(1);
    expect(alerts(host)).toEqual([['Prenotazione', BOOKING_OUTCOME.found]]);
    expect(screen.navigations.at(-1)?.state).toBe('appointment-my');
    expect(host.loader.visible).toBe(0);
    // The chosen method was stripe, but with the reply its page address was lost too, so no
    // payment page opens.
    expect(host.browser.last).toBeUndefined();
  });

  it('says when nothing was booked, and the next tap books', async () => {
    const { host, screen, scope } = await seriesReady('not booked');
    await scope.submit();
    await settle(10);
    // The old booking from 2020 is still in the list and must not be taken for the one just asked
    // for.
    expect(alerts(host)).toEqual([['Prenotazione', BOOKING_OUTCOME.notFound]]);
    expect(screen.navigations).toEqual([]);
    expect(host.loader.visible).toBe(0);
    // The form keeps its choices after the alert, so a plain second tap is enough; this time the
    // regular reply arrives.
    await scope.submit();
    await settle(10);
    expect(host.request.callsTo('appointment/mobile_view/book')).toHaveLength(2);
  });
});

/**
 * One past booking and three far in the future, so the split does not depend on the day the tests
 * run. Booking 2 has a balance of 40 - 10 = 30, booking 3 waits for a bank transfer, and booking 4
 * belongs to a series and has no payment to show.
 */
const BOOKINGS: Booking[] = [
  { id: 1, service_name: 'Viso', start_at: '2020-01-01 10:00:00', end_at: '2020-01-01 11:00:00', status: 'completed', payment_status: 'paid' },
  { id: 2, service_name: 'Viso', start_at: '2099-01-05 10:00:00', end_at: '2099-01-05 11:00:00', status: 'confirmed', payment_status: 'deposit_paid', total_amount: 40, paid_amount: 10, balance_due: 30, balance_online: true, balance_methods: ['stripe'], can_cancel: true },
  { id: 3, service_name: 'Viso', start_at: '2099-01-06 10:00:00', end_at: '2099-01-06 11:00:00', status: 'awaiting_payment', payment_status: 'unpaid', total_amount: 40, paid_amount: 0, balance_due: 40, pending_payment: { method: 'bank_transfer', amount: 10, reference: 'APT-3', expires_at: '2099-01-02 10:00:00' } },
  { id: 4, service_name: 'Colloquio', start_at: '2099-01-07 10:00:00', end_at: '2099-01-07 11:00:00', status: 'pending', payment_status: 'none', series_id: 8, occurrence: 2, can_cancel: true },
];
/**
 * With two advance methods, booking 3 can be moved from the bank transfer to another method; with
 * one alone the button would not show.
 */
const MY = { bookings: BOOKINGS, bank: { holder: 'Luna srl', iban: 'IT60X0542811101000000123456' }, payment: { advance_methods: ['bank_transfer', 'stripe'] } };

/**
 * The template is mounted before the replies arrive, so it also passes through the empty state,
 * which is what a customer without a log-in sees.
 */
async function myScreen(host: FakeHost) {
  const screen = createFakeScreen(host, 'appointment-my', { value_id: '50' });
  const scope = AppointmentMyController(screen.ctx) as MyScope;
  const wrapper = await mountTemplate(T('my'), scope);
  await settle(20);
  await nextTick();
  return { screen, scope, wrapper };
}

describe('my appointments', () => {
  it('waits for the log-in, then lists coming ones with badges, amounts and the open bank transfer', async () => {
    const { host } = setup({ loggedIn: false });
    host.request.on('GET appointment/mobile_view/my-bookings', MY);
    const { wrapper } = await myScreen(host);
    expect(wrapper.find('.apt-empty').text()).toBe('Nessun appuntamento in programma.');
    // The empty list comes from the missing log-in and not from an empty reply: nothing was asked
    // yet.
    expect(host.request.callsTo('appointment/mobile_view/my-bookings')).toHaveLength(0);
    await host.customer.completeLoginModal();
    await settle(20);
    await nextTick();
    const card = (id: number) => wrapper.find(`.apt-booking[data-booking-id="${id}"]`);
    // The past booking comes first in the reply but last on the screen, after the upcoming ones.
    expect(wrapper.findAll('.apt-booking').map((b) => b.attributes('data-booking-id'))).toEqual(['2', '3', '4', '1']);
    expect(card(2).findAll('.apt-status').map((b) => [b.classes().join(' '), b.text()])).toEqual([
      ['apt-status apt-status-confirmed', 'Confermato'],
      ['apt-status apt-pay-deposit_paid', 'Acconto versato'],
    ]);
    // The payment status 'none' has no label, so one badge remains where booking 2 shows two.
    expect(card(4).findAll('.apt-status').map((b) => b.text())).toEqual(['In attesa di conferma']);
    expect(nbsp(card(2).find('.apt-pay-summary').text())).toBe('Pagato 10,00 € / 40,00 € · Saldo da pagare 30,00 €');
    // Booking 3 owes 40, yet no balance is offered here while its first payment is still open.
    expect(nbsp(card(3).find('.apt-pay-summary').text())).toBe('Pagato 0,00 € / 40,00 €');
    expect(card(3).find('.apt-bank .apt-copy').text()).toBe('IT60X0542811101000000123456');
    expect(card(3).find('.apt-resume').text()).toBe('Paga in un altro modo');
    expect(nbsp(card(2).find('.apt-balance').text())).toBe('Paga il saldo 30,00 €');
    expect(card(4).find('.apt-series').text()).toBe('Ricorrente #2');
    expect(card(1).classes()).toContain('apt-past');
  });

  it('lists the bookings though the services fail, their methods shown by code', async () => {
    const { host } = setup({ loggedIn: true });
    // The list asks for the services only to label the methods, so this failure may cost the
    // labels but neither the bookings nor an alert.
    host.request.on('GET appointment/mobile_view/find-services', reject({ message: 'Rete assente' }));
    host.request.on('GET appointment/mobile_view/my-bookings', MY);
    const { wrapper } = await myScreen(host);
    expect(wrapper.findAll('.apt-booking').map((b) => b.attributes('data-booking-id'))).toEqual(['2', '3', '4', '1']);
    expect(alerts(host)).toEqual([]);
  });

  it('pays the balance with its one method and reloads at once; a pending outcome is not called failed', async () => {
    vi.useFakeTimers();
    const { host } = setup();
    host.request.on('GET appointment/mobile_view/my-bookings', MY);
    host.request.on('POST appointment/mobile_view/pay-balance', { checkout: { type: 'stripe', url: 'https://pay.example/b', payment_id: 'B' } });
    host.request.on('GET appointment/mobile_view/payment-status', { payment: { status: 'pending' } });
    const { screen, scope } = await myScreen(host);
    // Not awaited yet: the promise ends only after the page is closed and the status has been
    // followed, which the next lines bring about.
    const paying = scope.payBalance(BOOKINGS[1]!);
    await settle(10);
    host.browser.last!.close();
    await vi.advanceTimersByTimeAsync(20_000);
    await paying;
    // With a single method there is nothing to ask, so no sheet appears.
    expect(screen.actionSheets).toEqual([]);
    expect(host.request.last('appointment/mobile_view/pay-balance')?.data).toEqual({ id: 2, payment_method: 'stripe' });
    expect(alerts(host)).toEqual([['Pagamento', STILL_PENDING]]);
    // Once on entry and once after the payment; the pending outcome reloads the list like any
    // other.
    expect(host.request.callsTo('appointment/mobile_view/my-bookings')).toHaveLength(2);
  });

  it.each([
    ['"Paga il saldo"', 'pay-balance', (scope: MyScope) => scope.payBalance(BOOKINGS[1]!)],
    ['"Completa il pagamento"', 'resume-payment', (scope: MyScope) => scope.resumePayment(BOOKINGS[2]!)],
  ])('%s says when its payment page cannot be opened, and reloads', async (_name, action, tap) => {
    const { host } = setup();
    host.request.on('GET appointment/mobile_view/my-bookings', MY);
    // The http address makes the checkout refuse the page, which reaches the controller as a
    // rejection without a text of its own.
    host.request.on(`POST appointment/mobile_view/${action}`, { checkout: { type: 'stripe', url: 'http://pay.example/b', payment_id: 'B' } });
    const { screen, scope } = await myScreen(host);
    // Index 1 is stripe among the two advance methods of booking 3. Booking 2 has one method,
    // shows no sheet and never uses this answer.
    screen.actionSheetAnswer = 1;
    await tap(scope);
    await settle(10);
    expect(alerts(host)).toEqual([['Errore', PAGE_REFUSED_IT]]);
    expect(host.browser.last).toBeUndefined();
    // The second call shows that the list reloads after a refused page too.
    expect(host.request.callsTo('appointment/mobile_view/my-bookings')).toHaveLength(2);
  });

  it('asks how to complete an open payment, and a closed sheet sends nothing', async () => {
    const { host } = setup();
    host.request.on('GET appointment/mobile_view/my-bookings', MY);
    host.request.on('POST appointment/mobile_view/resume-payment', { checkout: { type: 'bank', payment_id: 3 } });
    const { screen, scope } = await myScreen(host);
    // No answer is set yet, so the sheet counts as closed and the request must not go out.
    await scope.resumePayment(BOOKINGS[2]!);
    // Booking 3 has no methods of its own, so the sheet offers the general advance methods, in
    // their order.
    expect(screen.actionSheets[0]).toEqual({ title: 'Come vuoi pagare?', buttons: [{ text: 'bank_transfer' }, { text: 'Carta di credito' }], cancelText: 'Chiudi' });
    expect(host.request.callsTo('appointment/mobile_view/resume-payment')).toHaveLength(0);
    // Index 0 is the first button, bank_transfer. It opens no page, and the alert points to the
    // bank details on the booking.
    screen.actionSheetAnswer = 0;
    await scope.resumePayment(BOOKINGS[2]!);
    await settle(10);
    expect(host.request.last('appointment/mobile_view/resume-payment')?.data).toEqual({ id: 3, payment_method: 'bank_transfer' });
    expect(alerts(host)).toEqual([['Bonifico bancario', "Usa le coordinate indicate sull'appuntamento per effettuare il bonifico."]]);
  });

  it('cancels the rest of a series from its sheet, asks Sì/No for a single one, and keeps the list on failure', async () => {
    const { host } = setup();
    host.request.on('GET appointment/mobile_view/my-bookings', MY);
    host.request.on('POST appointment/mobile_view/cancel', { message: 'Annullati' });
    const { screen, scope } = await myScreen(host);
    // Index 1 is the button for this appointment and all later ones, sent as 'future'.
    screen.actionSheetAnswer = 1;
    await scope.cancel(BOOKINGS[3]!);
    await settle(10);
    expect(host.request.last('appointment/mobile_view/cancel')?.data).toEqual({ id: 4, scope: 'future' });
    expect(host.request.callsTo('appointment/mobile_view/my-bookings')).toHaveLength(2);

    // The answers are used in order: the first question is declined, the second accepted.
    host.dialog.confirmAnswers = [false, true];
    await scope.cancel(BOOKINGS[1]!);
    // Still the one call for the series, so the declined question sent nothing.
    expect(host.request.callsTo('appointment/mobile_view/cancel')).toHaveLength(1);
    host.request.on('POST appointment/mobile_view/cancel', reject({}));
    await scope.cancel(BOOKINGS[1]!);
    await settle(10);
    expect(host.dialog.shown.filter((d) => d.kind === 'confirm').map((d) => d.buttons)).toEqual([['Sì', 'No'], ['Sì', 'No']]);
    expect(alerts(host).at(-1)).toEqual(['Errore', 'Si è verificato un errore']);
    // One load on entry and one after the series was cancelled. The failed cancellation adds none,
    // so the list stays as it was.
    expect(host.request.callsTo('appointment/mobile_view/my-bookings')).toHaveLength(2);
  });
});

describe('the provider profile', () => {
  // The third day has no ranges and so shows as not available. The absences cover a single day, a
  // span with a note, a day with its own hours and a type without a wording of its own.
  const PROFILE = {
    ...P(4, 'Giorgio Rossi'),
    phone: '+39 (0543) 12-34 56',
    email: 'g@example.com',
    services: [DEPOSIT],
    hours: [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({ weekday, day: `G${weekday}`, ranges: weekday === 3 ? [] : ['09:00–13:00', '14:00–18:00'] })),
    absences: [
      { type: 'closed', date_from: '2024-05-10', date_to: '2024-05-10' },
      { type: 'closed', date_from: '2024-05-10', date_to: '2024-05-12', note: 'Ferie' },
      { type: 'custom', date_from: '2024-05-13', date_to: '2024-05-13', start_time: '10:00', end_time: '12:00' },
      { type: 'training', date_from: '2024-05-14', date_to: '2024-05-14' },
    ],
  };

  it("highlights today's hours, lists absences of each kind and dials the number's digits", async () => {
    // 12 May 2024 is a Sunday, which JavaScript numbers 0 and the profile numbers 7, so the
    // highlight needs the conversion. Only Date is faked; real timers keep running.
    vi.useFakeTimers({ now: new Date(2024, 4, 12, 10), toFake: ['Date'] });
    const { host } = setup();
    host.request.on('GET appointment/mobile_view/provider', { provider: PROFILE });
    const screen = createFakeScreen(host, 'appointment-provider', { value_id: '50', provider_id: '4' });
    const scope = AppointmentProviderController(screen.ctx) as ProviderScope;
    const wrapper = await mountTemplate(T('provider'), scope);
    await settle(10);
    await nextTick();
    expect(host.request.last('appointment/mobile_view/provider')?.urlParams).toEqual({ value_id: '50', provider_id: '4' });
    expect(wrapper.find('.apt-today').attributes('data-weekday')).toBe('7');
    expect(wrapper.find('.apt-closed .apt-hours-time').text()).toBe('Non disponibile');
    // A span names both ends, a single day just one, custom hours replace the word for absent, and
    // the last type leaves the date alone.
    expect(wrapper.findAll('.apt-absence-days').map((a) => nbsp(a.text()))).toEqual([
      'ven 10 maggio · assente',
      'dal ven 10 maggio al dom 12 maggio · assente',
      'lun 13 maggio · 10:00–12:00',
      'mar 14 maggio',
    ]);
    scope.call();
    scope.mail();
    // The plus sign and the digits remain, while spaces, brackets and dashes go: '+39 (0543) 12-34
    // 56' is dialled as +390543123456.
    expect(host.links.opened.map((l) => l.address)).toEqual(['tel:+390543123456', 'mailto:g@example.com']);
  });

  it('loads the services before booking one the list never loaded, and clears the provider when that fails', async () => {
    const { host, appointment } = setup();
    host.request.on('GET appointment/mobile_view/provider', { provider: PROFILE });
    const screen = createFakeScreen(host, 'appointment-provider', { value_id: '50', provider_id: '4' });
    const scope = AppointmentProviderController(screen.ctx) as ProviderScope;
    await settle(10);
    // No list screen ran in this test, so book has to fetch the services itself before it
    // navigates.
    await scope.book(DEPOSIT);
    // The provider is not part of the parameters. It waits in preselectedProvider, which the
    // booking screen reads and clears.
    expect([appointment.preselectedProvider, screen.navigations.at(-1)?.params]).toEqual([4, { value_id: '50', service_id: '2' }]);

    // Emptying the services forces the second call to fetch again, and this time the request
    // fails.
    appointment.services = [];
    host.request.on('GET appointment/mobile_view/find-services', reject({ message: 'Rete assente' }));
    await scope.book(DEPOSIT);
    // The count of navigations is still 1 from the first call. The provider is back to null, since
    // it would otherwise be preselected in some later booking.
    expect([appointment.preselectedProvider, screen.navigations.length, alerts(host)]).toEqual([null, 1, [['Errore', 'Rete assente']]]);
  });
});
