/*
 * Runs the table booking controller on a fake host with canned replies, and mounts the 'book'
 * screen where a result shows only in the markup. The open helper registers the load and slots
 * replies before it creates the controller, which requests both without being told. The tests then
 * register quote, book or waitlist replies, act on the scope as the screen would, and check
 * request bodies, dialogs and opened links.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reject, settle } from '../../../test/fakeHost';
import { PATH, mount, restaurant, siteData } from '../testing';
import { RistoSiteBookController } from './Book';

// Each test starts with an empty page and the real clock, whatever the one before it left behind.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

type BookScope = ReturnType<typeof RistoSiteBookController>;

/**
 * One free and one full time, so that a test can choose the first and see the second refused. The
 * fixed day differs as a rule from the day searched, which shows whether a booking takes its day
 * from the reply or from the form.
 */
const OPEN_DAY = {
  date: '2026-07-14',
  date_label: 'Tuesday 14 July',
  services: [{ name: 'Dinner', times: [{ time: '19:00', ok: true }, { time: '19:30', ok: false }] }],
  set_menus: [{ id: 7, name: 'Harbour', price_label: '€45.00' }],
};

/**
 * Ten rounds of settling have to cover two requests in a row: the slots search starts only once
 * the site data have arrived.
 */
async function open(data = siteData(), slots: object = OPEN_DAY) {
  const r = restaurant();
  r.request.on(`GET ${PATH}load`, data).on(`POST ${PATH}slots`, slots);
  const screen = r.screen('risto-site-book');
  const scope = RistoSiteBookController(screen.ctx);
  await settle(10);
  return { ...r, screen, scope };
}

/**
 * Details that pass the contact check. The payment method is left out on purpose, so that a test
 * can see whether the controller fills it in.
 */
const fill = (scope: BookScope) =>
  Object.assign(scope.contact, { firstname: 'Giulia', lastname: 'Rossi', email: 'g@r.it', phone: '333', privacy: true });

describe('table booking: the search', () => {
  it('starts today with the party sizes up to "More", any area, and searches at once', async () => {
    const { scope, request } = await open();
    const today = new Date();
    // The expected day is put together from local parts. An ISO string would give the UTC day,
    // which near midnight can be the day before or after.
    expect(request.last(`${PATH}slots`)?.data).toEqual({
      date: `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
      people: 2,
      room_id: '0',
    });
    // The last entry lies above the largest party the rules allow, and that is what turns its
    // label from a number into "More".
    expect(scope.peopleList.map(scope.peopleLabel)).toEqual(['1', '2', '3', '4', 'More']);
    const wrapper = await mount('book', scope);
    // The shared header comes in by its partial.
    await vi.waitFor(() => expect(wrapper.find('ion-header ion-title').text()).toBe('Book a table'));
    // One area: no area field.
    expect(wrapper.find('.rs-area').exists()).toBe(false);
    // A full time stays visible but disabled, so each button is compared as its text and whether
    // it has the attribute.
    expect(wrapper.findAll('.rs-time').map((b) => [b.text(), b.attributes('disabled') !== undefined])).toEqual([
      ['19:00', false],
      ['19:30', true],
    ]);
  });

  it('does not search a day typed past the bounds: it says which days can be chosen and shows no slots', async () => {
    const data = siteData();
    const { scope, request, host } = await open({ ...data, rules: { ...data.rules, min_date: '2026-07-01', max_date: '2026-08-31' } });
    // The search on entry depends on whether the current day lies within these bounds, so the
    // count so far is taken from the requests and not assumed.
    const searched = request.callsTo(`${PATH}slots`).length;
    scope.setDay('2026-09-01');
    await settle();
    expect(request.callsTo(`${PATH}slots`)).toHaveLength(searched);
    // Both must be reset: slots of another day would contradict the refused date, and a loading
    // flag left on would wait for a reply that never comes.
    expect([scope.slots, scope.loadingSlots]).toEqual([null, false]);
    // A date with a time but no zone is read as local time. The bare date would be read as UTC and
    // could print the day before in zones west of it.
    const day = (text: string) => new Date(`${text}T12:00`).toLocaleDateString();
    // The last dialog is the one to check, because the entry itself may have shown one for a
    // current day outside the bounds.
    expect(host.dialog.shown.at(-1)).toMatchObject({ title: 'Check the data', message: `Choose a date from ${day('2026-07-01')} to ${day('2026-08-31')}.` });
    // The bounds are inclusive: 2026-08-31 equals max_date, and exactly one more search goes out.
    scope.setDay('2026-08-31');
    await settle();
    expect(request.callsTo(`${PATH}slots`)).toHaveLength(searched + 1);
  });

  it('shows only the newest of overlapping searches and clears the slots while it runs', async () => {
    const { scope, request } = await open();
    // From here replies wait until the test gives them, which lets the two searches overlap.
    request.manual = true;
    scope.setDay('2026-08-01');
    scope.setDay('2026-08-02');
    expect(scope.slots).toBeNull();
    // The replies come in reverse order: number 1 is the search for 2 August, number 0 the older
    // one for 1 August, which must change nothing when it arrives.
    request.respond(1, { ...OPEN_DAY, date: '2026-08-02' });
    await settle();
    request.respond(0, { ...OPEN_DAY, date: '2026-08-01' });
    await settle();
    expect(scope.slots?.date).toBe('2026-08-02');
    expect(scope.loadingSlots).toBe(false);
  });

  // Each row holds the reply, how many alternative days are shown and whether the call button is
  // there. The second row has the same alternatives and too_many flag, yet shows neither because
  // the message is absent.
  it.each([
    ['a message with alternatives and too many', { message: 'Call us', too_many: true, alternatives: [{ date: '2026-08-03', label: 'Mon 3' }] }, 1, true],
    ['alternatives without a message', { alternatives: [{ date: '2026-08-03', label: 'Mon 3' }], too_many: true }, 0, false],
  ])('%s', async (_case, reply, alternatives, phone) => {
    const { scope } = await open(siteData(), reply);
    const wrapper = await mount('book', scope);
    expect(wrapper.findAll('.rs-alt')).toHaveLength(alternatives);
    expect(wrapper.find('.rs-call').exists()).toBe(phone);
  });

  it('dials the site phone reduced to its digits and plus signs', async () => {
    const { scope, host } = await open(siteData(), { message: 'Call us', too_many: true });
    scope.call();
    // The leading plus has to survive the reduction, or the country code would be dialled as part
    // of a local number.
    expect(host.links.opened.map((l) => l.address)).toEqual(['tel:+390415551234']);
  });

  it('searches nothing more after the site data fails to load', async () => {
    const r = restaurant();
    r.request.on(`GET ${PATH}load`, reject({ message: 'Down' }));
    const scope = RistoSiteBookController(r.screen('risto-site-book').ctx);
    await settle(10);
    expect(r.host.dialog.messages).toEqual(['Down']);
    // The first search and the party sizes both hang on the success branch of the load, so a
    // failed load leaves no request and an empty list.
    expect(r.request.callsTo(`${PATH}slots`)).toHaveLength(0);
    expect(scope.peopleList).toEqual([]);
  });
});

describe('table booking: details and booking', () => {
  it('starts every chosen time with à la carte and quotes the deposit again on a set menu', async () => {
    const { scope, request } = await open();
    request.on(`POST ${PATH}quote`, { quote: { due: 0 } });
    // A menu picked before any time already asks for a quote, and leaves menu 7 in the form for
    // the next choice to clear.
    scope.pickMenu(7);
    // A time that is not ok is ignored even when chosen directly: the step stays and no quote is
    // asked.
    scope.choose(scope.services[0]!, { time: '19:30', ok: false });
    expect(scope.step).toBe('search');
    scope.choose(scope.services[0]!, scope.services[0]!.times![0]!);
    expect(scope.extra.menu_id).toBe(0);
    expect(scope.pick).toMatchObject({ time: '19:00', date: '2026-07-14', date_label: 'Tuesday 14 July' });
    scope.pickMenu(7);
    await settle();
    // Three quotes for four actions: menu 7, then 0 from choosing 19:00, then 7 again. The refused
    // 19:30 adds none. The email and phone are empty because no contact was filled in.
    expect(request.callsTo(`${PATH}quote`).map((c) => c.data)).toEqual([
      { people: 2, children: 0, menu_id: 7, email: '', phone: '' },
      { people: 2, children: 0, menu_id: 0, email: '', phone: '' },
      { people: 2, children: 0, menu_id: 7, email: '', phone: '' },
    ]);
  });

  it('keeps the last deposit when a re-quote fails, and says it could not be updated', async () => {
    const { scope, request } = await open();
    request.once(`POST ${PATH}quote`, { quote: { due: 20, due_label: '€20.00', reason: 'Deposit' } });
    scope.choose(scope.services[0]!, scope.services[0]!.times![0]!);
    await settle();
    // Registered for one call only, so the first quote of 20 has succeeded before this one fails.
    request.once(`POST ${PATH}quote`, reject({ message: 'Down' }));
    scope.pickMenu(7);
    await settle();
    expect(scope.quote?.due_label).toBe('€20.00');
    const wrapper = await mount('book', scope);
    expect(wrapper.find('.rs-quote-failed').attributes('role')).toBe('alert');
    // The button goes on naming the deposit last known, while the alert beside it tells that it
    // may be out of date.
    expect(wrapper.find('.rs-send').text()).toBe('Book and pay €20.00');
  });

  it('books with the only method, the day of the slots reply, and no high chairs once their field is hidden', async () => {
    const { scope, request, host } = await open();
    request.on(`POST ${PATH}quote`, { quote: { due: 20, due_label: '€20.00' } });
    request.on(`POST ${PATH}book`, { message: 'Booked', booking: { code: 'T1', pay_url: 'https://pay.example.com/T1' } });
    scope.choose(scope.services[0]!, scope.services[0]!.times![0]!);
    await settle();
    fill(scope);
    // Two high chairs are chosen while there is a child, then the child is taken away. The form
    // still holds the 2, and the request must carry 0.
    scope.extra.children = 1;
    scope.extra.highchairs = 2;
    scope.extra.children = 0;
    // Moves the search form to another day after the time was chosen. The booking must still go
    // out for 14 July, the day of the slots reply.
    scope.q.date = new Date(2030, 0, 1, 12);
    await scope.send();
    // Nobody chose 'card': a deposit of 20 is due and it is the one method offered, so it is taken
    // before the contact is checked. The ticked privacy box goes out as 1, not true.
    expect(request.last(`${PATH}book`)?.data).toMatchObject({
      payment_method: 'card',
      children: 0,
      highchairs: 0,
      date: '2026-07-14',
      time: '19:00',
      people: 2,
      room_id: '0',
      privacy: 1,
      website: '',
      allergies: '',
    });
    expect(scope.step).toBe('done');
    expect(host.loader.visible).toBe(0);
    const wrapper = await mount('book', scope);
    await wrapper.find('.rs-pay-now').trigger('click');
    expect(host.links.opened.map((l) => l.address)).toEqual(['https://pay.example.com/T1']);

    // Changed after the booking, to show that starting again keeps the contact as it now stands
    // and does not restore an earlier copy.
    scope.contact.notes = 'window table';
    scope.again();
    await settle();
    expect(scope.step).toBe('search');
    expect(scope.contact).toMatchObject({ firstname: 'Giulia', email: 'g@r.it', notes: 'window table' });
  });

  it('asks how to pay when a deposit is due and no method is offered, and sends nothing', async () => {
    const { scope, request, host } = await open(siteData({ payments: { methods: [] } }));
    request.on(`POST ${PATH}quote`, { quote: { due: 20 } });
    scope.choose(scope.services[0]!, scope.services[0]!.times![0]!);
    await settle();
    fill(scope);
    await scope.send();
    // With no method to take, the contact check stops the sending before any request, although the
    // rest of the details are complete.
    expect(host.dialog.messages).toEqual(['Choose how to pay.']);
    expect(request.callsTo(`${PATH}book`)).toHaveLength(0);
  });

  it('keeps the details after a failed booking and lets it be sent again', async () => {
    const { scope, request, host } = await open();
    request.on(`POST ${PATH}quote`, { quote: { due: 0 } });
    request.once(`POST ${PATH}book`, { error: true, message: 'Taken meanwhile' });
    scope.choose(scope.services[0]!, scope.services[0]!.times![0]!);
    // There is no need to wait for the quote here: while it is null nothing counts as due, the
    // same as with the 0 it will bring.
    fill(scope);
    await scope.send();
    // A reply that arrives with its error flag set is treated like a failed request: its message
    // is shown, the step stays at 'details' and sending is free again.
    expect([scope.step, scope.sending, host.dialog.messages]).toEqual(['details', false, ['Taken meanwhile']]);
  });

  it('puts the guest on the waiting list for the day of the reply', async () => {
    // The reply's day, 15 July, is the one the guest was told is full, so that day must go on the
    // waiting list whatever the form holds.
    const { scope, request } = await open(siteData(), { date: '2026-07-15', message: 'Full', waitlist: true });
    request.on(`POST ${PATH}waitlist`, { message: 'On the list' });
    fill(scope);
    await scope.sendWait();
    expect(request.last(`${PATH}waitlist`)?.data).toMatchObject({ service_id: 0, time_from: '', time_to: '', date: '2026-07-15', people: 2, privacy: 1 });
    const wrapper = await mount('book', scope);
    expect(wrapper.find('.rs-wait-done').text()).toBe('On the list');
  });
});
